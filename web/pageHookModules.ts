// What the shell page's hooks into the phone open (the dialling-code picker, screens no
// control opens yet, the controller's page alerts), behind one import: one request.
export { CustomAlert } from '../business/kit/CustomAlert';
export { Logger } from '../common/Logger';
export { navigate } from '../business/core/NavigationService';
export { CtrlAlerts } from '../src/business/Controller/kit/CtrlAlerts';
export { Text as CtrlText } from '../src/business/Controller/kit/Text';
