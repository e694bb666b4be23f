import { AppSettings } from '../core/AppSettings';
import { ctrlAction } from './ctrlAction';

/** Length of the pairing code at the head of a terminal's `scandata`. */
export const PAIRING_CODE_LENGTH = 4;

/** What a wake-up link asks for. */
export type WakeUpTarget =
  | { kind: 'terminal'; sing: string; deviceId: string }
  | { kind: 'meeting'; roomNumber: string }
  | { kind: 'none' };

function settingPrefix(): string {
  const entry = (AppSettings as Record<string, unknown>).wakeUpLink as
    { prefix?: unknown } | undefined;
  return typeof entry?.prefix === 'string' ? entry.prefix : '';
}

/**
 * A wake-up link: a text whose query holds `scandata` (a terminal to control: the
 * 4-character pairing code followed by the terminal's serial) or `roomid` (a meeting to
 * join). Values are taken as they stand, without URL decoding.
 */
export const WakeUpLink = {
  /** The app's link scheme, "://" and the service's web host, from the settings. */
  get prefix(): string {
    return settingPrefix();
  },

  /** A clipboard text counts only when it begins with the prefix. */
  isWakeUpLink(text: unknown): text is string {
    const prefix = settingPrefix();
    return typeof text === 'string' && prefix !== '' && text.startsWith(prefix);
  },

  /** What the link asks for; `scandata` wins over `roomid`. */
  parse(text: unknown): WakeUpTarget {
    if (typeof text !== 'string' || text === '') return { kind: 'none' };
    const params = ctrlAction.getParams(text);
    if (!params) return { kind: 'none' };
    const scandata = params.scandata;
    if (typeof scandata === 'string' && scandata !== '') {
      // A terminal link without a serial after the pairing code is a broken terminal link,
      // not a meeting link.
      const sing = scandata.slice(0, PAIRING_CODE_LENGTH);
      const deviceId = scandata.slice(PAIRING_CODE_LENGTH);
      return deviceId !== '' ? { kind: 'terminal', sing, deviceId } : { kind: 'none' };
    }
    const roomid = params.roomid;
    if (typeof roomid === 'string' && roomid !== '') return { kind: 'meeting', roomNumber: roomid };
    return { kind: 'none' };
  },
};

export default WakeUpLink;
