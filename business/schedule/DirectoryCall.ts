import { Logger } from '../../common/Logger';
import { isRecord } from '../../common/isRecord';
import { AppBus } from '../core/AppBus';
import { Global } from '../core/Global';
import { HttpClient } from '../core/HttpClient';
import { UserAction } from '../core/UserAction';
import { CallUserId, isCallingWatcher } from '../core/watchers';
import { ToastManager } from '../kit/ToastManager';
import type { CallInvitation } from '../meeting/CallSignal';
import { ctrlAction } from '../meeting/ctrlAction';
import { UserMqtt, type LinkScreen } from '../meeting/UserMqtt';
import {
  callNumberOf,
  checkNumberOf,
  isTerminal,
  roleIdOf,
  sameId,
  type ContactRecord,
} from './DirectoryRecords';

/** Taps within this time collapse into one call, placed after the last. */
export const CALL_DEBOUNCE_MS = 1000;

export const DirectoryCallRoute = {
  callType: '/api/v3/user/check-call-type',
  phoneCall: '/api/v3/user/phone-call',
} as const;

export const DirectoryCallText = {
  linkFailed: 'mqtt连接失败无法呼叫',
  self: '不能呼叫自己',
} as const;

/** App-bus events that hand an accepted call to the root's call overlay. */
export const DirectoryCallEvent = {
  person: 'call-meeting',
  device: 'device-call-meeting',
} as const;

/** Call type of a number: 1 a terminal's room, 2 a person's personal room. */
const CALL_TYPE = { device: 1, person: 2 } as const;

/** Ends the attempt, whatever its outcome: rows take taps again. */
export function releaseCallGuard(): void {
  isCallingWatcher.next(false);
  CallUserId.next(null);
}

/**
 * The callee's number in the invitation: a terminal's nested number, anyone else's own. A
 * person's number that came as a record is no number: it goes out empty, never as a record.
 */
function calleeNumberOf(record: ContactRecord): string {
  if (isTerminal(record)) return callNumberOf(record);
  const n = record.meeting_number;
  return typeof n === 'string' || typeof n === 'number' ? String(n) : '';
}

/** The invitation the server relays to the callee: both sides meet in the caller's room. */
export function callBodyOf(record: ContactRecord): CallInvitation {
  return {
    launchCallMemberInfo: {
      avatar: Global.avatar,
      userId: Global.user_id,
      userName: Global.nickName,
    },
    memberInfos: [
      {
        avatar: typeof record.avatar === 'string' ? record.avatar : '',
        userId: calleeNumberOf(record),
        userName: typeof record.nickname === 'string' ? record.nickname : '',
      },
    ],
    callType: 1,
    audioEnable: true,
    videoEnable: true,
    roomId: Global.personNumber ?? '',
    roomName: '预约',
    secret: Global.personSecret ?? '',
  };
}

/** What the call overlay reads of a terminal call: the nested number made plain. */
export function deviceEventRecordOf(record: ContactRecord): ContactRecord {
  const nested = isRecord(record.meeting_number) ? record.meeting_number.meeting_number : undefined;
  const copy: ContactRecord = { ...record };
  if (nested === undefined) delete copy.meeting_number;
  else copy.meeting_number = nested;
  return copy;
}

const logText = (e: unknown) => (isRecord(e) ? String(e.message ?? e.msg ?? '') : String(e));

/**
 * Calls from the company directory: the debounced trigger the call rows get, the call-type
 * check and the call request. It owns its debounce timer; `end()` drops a trigger still
 * waiting and gives back the guard that the tapped row took for it.
 */
export class DirectoryCall {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private pending: ContactRecord | null = null;

  constructor(private readonly screen: LinkScreen & { dismissLoading(): void }) {}

  /** The rows' call trigger: runs once, 1000 ms after the last tap, with the last record. */
  clientMqtt = (record: ContactRecord): void => {
    if (this.timer !== null) clearTimeout(this.timer);
    this.pending = record;
    this.timer = setTimeout(() => {
      this.timer = null;
      const last = this.pending;
      this.pending = null;
      if (last) void this.start(last);
    }, CALL_DEBOUNCE_MS);
  };

  end(): void {
    if (this.timer === null) return;
    clearTimeout(this.timer);
    this.timer = null;
    this.pending = null;
    releaseCallGuard();
  }

  private async start(record: ContactRecord): Promise<void> {
    Logger.log('当前呼叫用户的ID', CallUserId.getValue());
    if (CallUserId.getValue() !== null) return;
    // A terminal has no user id (or an empty one): its serial holds the guard.
    CallUserId.next(roleIdOf(record) || null);
    UserMqtt.updateComponent(this.screen);
    if (UserMqtt.client?.connected) {
      await this.call(record);
      return;
    }
    try {
      await ctrlAction.getWsAndContent();
    } catch (e) {
      Logger.warn('DirectoryCall: broker link not set up', logText(e));
      this.screen.dismissLoading();
      ToastManager.showCenter(DirectoryCallText.linkFailed);
      releaseCallGuard();
      return;
    }
    await this.call(record);
  }

  /** Checks the callee's number and chooses the call kind. */
  async call(record: ContactRecord): Promise<void> {
    if (sameId(record.user_id, Global.user_id)) {
      ToastManager.showCenter(DirectoryCallText.self);
      releaseCallGuard();
      return;
    }
    let data: unknown;
    try {
      data = await UserAction.meetingType({
        route: DirectoryCallRoute.callType,
        data: { meeting_number: checkNumberOf(record) },
      });
    } catch (e) {
      Logger.warn('DirectoryCall: call type check failed', logText(e));
      releaseCallGuard();
      return;
    }
    const type = isRecord(data) ? Number(data.type) : NaN;
    if (type === CALL_TYPE.device) await this.callMeeting(record, 'device');
    else if (type === CALL_TYPE.person) await this.callMeeting(record);
    else {
      Logger.log('DirectoryCall: not a callable number', checkNumberOf(record), String(type));
      releaseCallGuard();
    }
  }

  /** Posts the call; an accepted one goes to the call overlay. */
  async callMeeting(record: ContactRecord, kind?: 'device'): Promise<void> {
    let code: unknown;
    try {
      const reply = await HttpClient.fetchPost({
        route: DirectoryCallRoute.phoneCall,
        data: callBodyOf(record),
      });
      code = reply.code;
    } catch (e) {
      Logger.warn('DirectoryCall: call request failed', logText(e));
    }
    if (String(code) !== '200') {
      releaseCallGuard();
      if (code !== undefined) Logger.warn('DirectoryCall: call refused', String(code));
      return;
    }
    Global.isCalling = true;
    if (kind === 'device') {
      // The call overlay holds the guard while the terminal rings and gives it back after.
      if (AppBus.listenerCount(DirectoryCallEvent.device) === 0) releaseCallGuard();
      AppBus.emit(DirectoryCallEvent.device, deviceEventRecordOf(record), kind);
      return;
    }
    releaseCallGuard();
    AppBus.emit(DirectoryCallEvent.person, record);
  }
}

export default DirectoryCall;
