import { Platform } from 'react-native';
import { Global } from './GlobalState';

/** A header record: field name → text value. */
export type HeaderRecord = Record<string, string>;

/** The default request header fields of the main client; one shared, mutable record. */
export interface HeaderFieldsRecord extends HeaderRecord {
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
  lon: string;
  lan: string;
  /** "Bearer " and the server's token, or empty when nobody is signed in. */
  Authorization: string;
}

/** The login token without its "Bearer " prefix, as the meeting rooms take it. */
export function withoutBearer(token: unknown): string {
  return String(token ?? '').replace(/^Bearer\s+/i, '');
}

export const HeaderFields: HeaderFieldsRecord = {
  imei: '',
  os: Platform.OS,
  osv: '',
  p: Platform.OS === 'ios' ? '1' : '2',
  ch: 'AppStore',
  ver: '',
  wh: '',
  model: '',
  apn: '',
  lat: '',
  lon: '',
  lan: '',
  Authorization: '',
};

function systemVersion(): string {
  const constants = Platform.constants as { Release?: unknown; osVersion?: unknown };
  const release = Platform.OS === 'android' ? constants.Release : constants.osVersion;
  if (release === undefined || release === null || release === '') {
    throw new Error('system version unknown');
  }
  return String(release);
}

/** Refreshes the fields that follow the device, the channel and the UI language. */
export function fillHeaderFields(language: string): void {
  HeaderFields.apn = '';
  HeaderFields.lat = '';
  HeaderFields.lon = '';
  HeaderFields.ch = String(Global.ch);
  HeaderFields.lan = language;
  HeaderFields.wh = `${Global.ScreenW}X${Global.ScreenH}`;
  try {
    HeaderFields.osv = systemVersion();
  } catch {
    // An unreadable system version keeps the last one known.
  }
}

export default HeaderFields;
