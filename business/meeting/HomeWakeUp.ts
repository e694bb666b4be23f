import Clipboard from '@react-native-clipboard/clipboard';
import { Logger } from '../../common/Logger';
import { unreadableHostCopy } from '../core/HostUserData';
import { NativeBridge } from '../core/NativeBridge';
import { Storage } from '../core/Storage';
import { hasUserId } from './HomeRules';
import { loggedIn } from './HomeStartup';
import type { JoinMeetingParams } from './JoinMeeting';
import { WakeUpLink } from './WakeUpLink';

// Wake-up links (from the clipboard or the host) as the home tab follows them, apart from
// the screen: the screen says where a terminal or a meeting goes and how to sign in.

export interface WakeUpHost {
  isMounted(): boolean;
  /** Asks for a sign-in and runs `resume` once signed in. */
  askLogin(resume: () => void): void;
  openTerminal(deviceId: string, sing: string): void;
  openMeeting(params: JoinMeetingParams): void;
}

export class WakeUpFlow {
  /** A wake-up link is being handled. */
  busy = false;

  constructor(private readonly host: WakeUpHost) {}

  /** A clipboard text with the link prefix is taken (and the clipboard emptied). */
  async readClipboard(): Promise<void> {
    let text: unknown;
    try {
      text = await Clipboard.getString();
    } catch (e) {
      Logger.warn('HomeVC: clipboard unreadable', String(e));
      return;
    }
    if (!this.host.isMounted() || !WakeUpLink.isWakeUpLink(text)) return;
    Clipboard.setString('');
    this.follow(text);
    NativeBridge.clearWakeupParam();
  }

  follow(text: string): void {
    if (!text) return;
    if (this.busy) {
      // The link may carry a pairing code: it is not logged.
      Logger.log('HomeVC: a wake-up link is already being handled; this one is ignored');
      return;
    }
    this.busy = true;
    Storage.getData('userData', (record: Record<string, unknown>) => {
      if (!this.host.isMounted()) {
        this.busy = false;
        return;
      }
      // An unreadable host copy leaves the stored login as it is: the login state decides.
      if ((!hasUserId(record) && !unreadableHostCopy(record)) || !loggedIn()) {
        this.busy = false;
        this.host.askLogin(() => this.follow(text));
        return;
      }
      const target = WakeUpLink.parse(text);
      if (target.kind === 'terminal') {
        this.busy = false;
        this.host.openTerminal(target.deviceId, target.sing);
      } else if (target.kind === 'meeting') {
        this.busy = false;
        this.host.openMeeting({ roomNumber: target.roomNumber, autoJoin: true });
      } else {
        Logger.log('HomeVC: a wake-up link without a terminal or a meeting');
      }
    });
  }
}
