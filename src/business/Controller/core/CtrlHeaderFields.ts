import AppDef from './AppDef';
import Global from './Global';
import RemoteApp from './RemoteApp';

/** The common header fields of every request on a relative route. */
export interface CtrlHeaderFieldsRecord {
  imei: string;
  os: string;
  osv: string;
  p: string;
  ch: string;
  ver: string;
  wh: string;
  model: string;
  apn: string;
  lat: string;
  [field: string]: string;
}

const isDesktop = Global.isElectron === true;

/** Built once at load; each request works on its own copy. */
export const CtrlHeaderFields: Readonly<CtrlHeaderFieldsRecord> = Object.freeze({
  imei: String(RemoteApp.getSystemMacID()?.macID ?? ''),
  // Never set in this program: the phone sends no usable platform name.
  os: Global.platformName ?? '',
  osv: '',
  p: isDesktop ? '4' : '3',
  ch: isDesktop ? 'pc-app' : 'web',
  ver: AppDef.version,
  wh: '',
  model: '',
  apn: '',
  lat: '',
});

export default CtrlHeaderFields;
