// What the phone page uses of the main client at start, behind one import: the browser
// then makes one request for it instead of one for each module.
export { Logger } from '../common/Logger';
export { pointEndpointsAt } from '../sim/server/endpoints';
export { Storage } from '../business/core/Storage';
export { UserAction } from '../business/core/UserAction';
export { AppManifest } from '../business/core/AppManifest';
export { NativeBridge } from '../business/core/NativeBridge';
export { NetConfig } from '../business/core/NetConfig';
// The page's hooks into the phone: the dialling-code picker, screens no control opens yet.
export { CustomAlert } from '../business/kit/CustomAlert';
export { navigate } from '../business/core/NavigationService';
