import React from 'react';
import { Image, NativeModules } from 'react-native';
import Sound from 'react-native-sound';
import { readText } from '../../common/decode';
import { Logger } from '../../common/Logger';
import { ToastManager } from '../kit/ToastManager';
import {
  CallSignals,
  DEVICE_KIND,
  type CallInvitation,
  type CallSignal,
} from '../meeting/CallSignal';
import type { JoinMeetingParams } from '../meeting/JoinMeeting';
import { UserMqtt } from '../meeting/UserMqtt';
import { AppBus } from './AppBus';
import type { ScreenParams } from './AppRoutes';
import { CallingView, RingingView } from './CallOverlayViews';
import { Global } from './Global';
import type { AppHostModule } from './NativeBridge';
import { UserAction } from './UserAction';
import { CallUserId, isCallingWatcher } from './watchers';
import { isRecord } from '../../common/isRecord';

/** No-answer time of either view. */
export const CALL_TIMEOUT_MS = 60000;
/** An outgoing call to a person fails when its acknowledgement has not settled by then. */
export const ACK_CHECK_MS = 8000;
/** An acknowledgement counts this long after it arrived. */
export const ACK_SETTLE_MS = 1500;

export const CallRoute = {
  /** Resets the user's call state on the server. */
  resetCallUser: '/api/v3/user/set-call-user',
  checkCallType: '/api/v3/user/check-call-type',
} as const;

/** Call type of a room number: 1 a terminal's room, 2 a user's personal room. */
export const CallType = { device: 1, person: 2 } as const;

export const CallOverlayText = {
  callFailed: '呼叫失败',
  noCallType: '获取呼叫类型失败',
  busy: '对方忙，请稍后再试',
  cancelled: '呼叫已取消',
  refused: '已拒绝',
  ringStopped: '停止播放',
} as const;

/** App-bus events the overlay listens to (the broker link's and the directory's). */
export const OverlayEvent = {
  callMeeting: 'call-meeting',
  deviceCallMeeting: 'device-call-meeting',
  callReject: 'call_reject',
  invitation: 'call_to_join_room',
  hasReject: 'has_reject',
  canJoinMeeting: 'canJoinMeeting',
  needJoin: 'need_join',
  deviceNoCall: 'device_no_call',
  clearCallTimer: 'clearCallTimer',
  clearbeCalledTimer: 'clearbeCalledTimer',
} as const;

/** The directory's record of the party being called; a terminal's carries `type` "device". */
export interface ContactRecord {
  nickname?: string;
  avatar?: string;
  isDevice?: unknown;
  meeting_number?: string | { meeting_number?: string };
  device_meeting_number?: string | number;
  sn?: string;
  user_id?: string | number;
  type?: string;
  [field: string]: unknown;
}

/** An incoming invitation with the call type of its room. */
export type CallerInfo = Partial<CallInvitation> & {
  deviceType?: number;
  [field: string]: unknown;
};

/** The overlay's part of the root component's state. */
export interface CallOverlayState {
  CallView: boolean;
  beCalledView: boolean;
  beCallerInfo: Record<string, unknown>;
  callerInfo: Record<string, unknown>;
}

/** What the overlay needs of the root component that carries it. */
export interface CallOverlayHost {
  setState<K extends keyof CallOverlayState>(patch: Pick<CallOverlayState, K>): void;
  pushVC(route: string, params?: ScreenParams | null): void;
}

type Timer = ReturnType<typeof setTimeout>;
type Listener = (...args: any[]) => void;

/** The packager asset of `ring1` (outgoing) or `ring2` (incoming), loaded when a call rings. */
function ringTone(outgoing: boolean): unknown {
  return outgoing ? require('../images/ring1.wav') : require('../images/ring2.wav');
}

/** A packager asset as the file name or address the player loads. */
function ringFileOf(asset: unknown): string | null {
  if (typeof asset === 'string') return asset;
  try {
    return Image.resolveAssetSource(asset as number)?.uri ?? null;
  } catch {
    return null;
  }
}

/** A text of an invitation; a number (a room or its password sent as JSON numbers) as its digits. */
const text = (v: unknown): string => readText(v) ?? '';

const messageOf = (e: unknown): string => {
  if (isRecord(e)) return text(e.message) || text(e.msg) || '请求失败';
  return typeof e === 'string' && e ? e : '请求失败';
};

/** The number shown for the callee: nested record, else plain text, else a terminal's number. */
export function calleeNumberOf(record: ContactRecord): string {
  const nested = isRecord(record.meeting_number) ? record.meeting_number.meeting_number : undefined;
  if (nested) return String(nested);
  if (typeof record.meeting_number === 'string' && record.meeting_number) {
    return record.meeting_number;
  }
  const device = record.device_meeting_number;
  return device === undefined || device === null ? '' : String(device);
}

/** Whether the host's native meeting room is open; a host without the answer counts as not. */
function inNativeMeeting(): boolean {
  const hostModule = NativeModules.ROVudedeDizazi as Partial<AppHostModule> | undefined;
  try {
    return typeof hostModule?.isInMeeting === 'function' && hostModule.isInMeeting() === true;
  } catch (e) {
    Logger.warn('CallOverlay: isInMeeting failed', String(e));
    return false;
  }
}

/**
 * The root's call-invitation overlay: the calling and ringing views, their ring tones
 * and timers, the answers sent through the user's broker link, and the join screen on
 * acceptance. It owns every timer, bus listener and sound it starts; `reset()` ends them.
 */
export class CallOverlay {
  callTimer: Timer | null = null;
  beCallTimer: Timer | null = null;
  customHasEntered = false;
  beCalledHasEntered = false;
  callResponse = false;
  whoosh: Sound | null = null;

  /** The overlay's own copies of the root state it acts on (the root's state lags a render). */
  beCallerInfo: ContactRecord = {};
  callerInfo: CallerInfo = {};

  private ackCheck: Timer | null = null;
  /** The directory's call guard, held while a called terminal rings. */
  private holdsCallGuard = false;
  private readonly settleTimers = new Set<Timer>();
  private listeners: Array<[string, Listener]> = [];
  /** Bumped by `reset()`: requests that finish later act only in the generation they began in. */
  private generation = 0;
  private live = false;

  constructor(private readonly host: CallOverlayHost) {}

  /** Subscribes the overlay's app-bus events; starts afresh. */
  init(): void {
    this.reset();
    this.live = true;
    this.listen(OverlayEvent.callMeeting, (record: unknown) => {
      if (isRecord(record)) this.showCallView(record as ContactRecord);
      else Logger.warn('CallOverlay: call-meeting without a record');
    });
    this.listen(OverlayEvent.deviceCallMeeting, (record: unknown, kind: unknown) => {
      const asKind = typeof kind === 'string' ? kind : DEVICE_KIND;
      if (isRecord(record)) this.showDeviceCallView(record as ContactRecord, asKind);
      else Logger.warn('CallOverlay: device-call-meeting without a record');
    });
    this.listen(OverlayEvent.callReject, () => {
      const timer = setTimeout(() => {
        this.settleTimers.delete(timer);
        this.callResponse = false;
      }, ACK_SETTLE_MS);
      this.settleTimers.add(timer);
    });
    this.listen(OverlayEvent.invitation, (payload: unknown) => {
      const invitation = isRecord(payload) ? payload.data : undefined;
      if (!isRecord(invitation)) {
        Logger.warn('CallOverlay: invitation without data');
        return;
      }
      // A call whose room cannot be read is never shown, so it is not refused either: the
      // caller's ringing runs out as for no answer.
      if (!readText(invitation.roomId)) {
        Logger.warn('CallOverlay: invitation without a readable room; dropped');
        return;
      }
      if (!inNativeMeeting()) this.ringInit(false);
      void this.showBeCalledView(invitation as CallerInfo);
    });
    this.listen(OverlayEvent.hasReject, (payload: unknown) => {
      const side = isRecord(payload) ? payload.data : undefined;
      if (side !== 0 && side !== 1) {
        Logger.warn('CallOverlay: has_reject without a side');
        return;
      }
      Global.isCalling = false;
      this.peopleReject(side);
    });
    this.listen(OverlayEvent.canJoinMeeting, () => this.localJoinMeeting());
    this.listen(OverlayEvent.needJoin, () => this.localJoinMeeting());
    this.listen(OverlayEvent.deviceNoCall, (payload: unknown) =>
      Logger.log('CallOverlay: device_no_call', JSON.stringify(payload ?? null)),
    );
    this.listen(OverlayEvent.clearCallTimer, () => {
      this.customHasEntered = true;
      this.cancelCallTimer();
    });
    this.listen(OverlayEvent.clearbeCalledTimer, () => {
      this.beCalledHasEntered = true;
      this.cancelBeCallTimer();
    });
  }

  /** Ends every listener, timer and sound; idempotent. Requests still running then change nothing. */
  reset(): void {
    this.live = false;
    this.generation += 1;
    for (const [event, fn] of this.listeners) AppBus.off(event, fn);
    this.listeners = [];
    this.cancelCallTimer();
    this.cancelBeCallTimer();
    this.cancelAckCheck();
    for (const timer of this.settleTimers) clearTimeout(timer);
    this.settleTimers.clear();
    this.stopRing();
    this.releaseCallGuard();
  }

  // ---- Outgoing -----------------------------------------------------------

  showCallView(record: ContactRecord): void {
    Global.isCalling = true;
    this.callResponse = true;
    this.openTimeOut();
    this.beCallerInfo = record;
    this.update({ beCallerInfo: record, CallView: true });
    this.ringInit(true);
    this.cancelAckCheck();
    this.ackCheck = setTimeout(() => {
      this.ackCheck = null;
      this.isClear();
    }, ACK_CHECK_MS);
  }

  showDeviceCallView(record: ContactRecord, kind: string): void {
    // No second directory call while this terminal rings.
    this.holdsCallGuard = true;
    isCallingWatcher.next(true);
    if (typeof record.sn === 'string' && record.sn !== '') CallUserId.next(record.sn);
    this.callResponse = true;
    this.openTimeOut();
    const terminal = { ...record, type: kind };
    this.beCallerInfo = terminal;
    this.update({ beCallerInfo: terminal, CallView: true });
    this.ringInit(true);
    this.cancelAckCheck();
  }

  /** The 8000 ms check of a call to a person: no acknowledgement in time ends it. */
  isClear(): void {
    if (!this.callResponse) return;
    void this.callReject(3);
    this.stopRing();
    ToastManager.show(CallOverlayText.callFailed);
  }

  // ---- Incoming -----------------------------------------------------------

  async showBeCalledView(invitation: CallerInfo): Promise<void> {
    const gen = this.generation;
    Global.isCalling = true;
    this.openTimeOut();
    const deviceType = await this.isMeetingType(text(invitation.roomId));
    if (gen !== this.generation) return;
    const info: CallerInfo = { ...invitation, deviceType };
    // The refusal goes to this invitation's caller, never to an earlier one.
    this.callerInfo = info;
    if (deviceType === undefined) {
      ToastManager.show(CallOverlayText.noCallType);
      await this.callReject(1);
      return;
    }
    if (inNativeMeeting()) {
      this.update({ callerInfo: info });
      await this.callReject(1);
      return;
    }
    this.update({ callerInfo: info, beCalledView: true });
  }

  /** The callee answers: tell the caller, then join the caller's room. */
  async joinMeeting(invitation: CallerInfo): Promise<void> {
    const gen = this.generation;
    Global.isCalling = false;
    this.stopRing();
    this.raise(OverlayEvent.clearCallTimer);
    this.raise(OverlayEvent.clearbeCalledTimer);
    const type = await this.isMeetingType(text(invitation.roomId));
    if (gen !== this.generation) return;
    if (type === undefined) {
      ToastManager.show(CallOverlayText.noCallType);
      this.closeViews();
      return;
    }
    const caller = invitation.launchCallMemberInfo?.userId;
    const roomId = text(invitation.roomId);
    if (type === CallType.device) {
      this.send(
        caller,
        CallSignals.deviceCallAnswer(1, { roomId, roomName: text(invitation.nickname) }),
        DEVICE_KIND,
      );
    } else if (type === CallType.person) {
      this.send(caller, CallSignals.canJoinMeeting());
    }
    const params: JoinMeetingParams = {
      roomNumber: roomId,
      secretNumber: text(invitation.secret),
      autoJoin: true,
    };
    this.host.pushVC('JoinMeeting', params);
    this.closeViews();
  }

  // ---- Endings ------------------------------------------------------------

  /** The callee accepted: the caller joins its own personal room, the one the call named. */
  localJoinMeeting(): void {
    Global.isCalling = false;
    this.stopRing();
    this.raise(OverlayEvent.clearCallTimer);
    this.cancelBeCallTimer();
    const params: JoinMeetingParams = {
      roomNumber: Global.personNumber ?? '',
      secretNumber: Global.personSecret ?? '',
      autoJoin: true,
    };
    this.host.pushVC('JoinMeeting', params);
    this.closeViews();
  }

  /** The other side ended the call, or this side's no-answer time ran out. 1: caller, 0: callee. */
  peopleReject(side: 0 | 1): void {
    Global.isCalling = false;
    this.stopRing();
    this.raise(OverlayEvent.clearCallTimer);
    if (side === 1) {
      this.update({ CallView: false });
      ToastManager.show(CallOverlayText.busy);
    } else {
      this.cancelBeCallTimer();
      this.update({ beCalledView: false });
      ToastManager.show(CallOverlayText.cancelled);
    }
    this.customHasEntered = false;
  }

  /**
   * This phone ends the call: 0 the caller hangs up, 1 the callee declines (or cannot take
   * the call), 3 a call to a person was not acknowledged. Nothing is sent unless the
   * server's call state was reset.
   */
  async callReject(code: 0 | 1 | 3): Promise<void> {
    const gen = this.generation;
    this.callResponse = false;
    Global.isCalling = false;
    this.stopRing();
    try {
      await UserAction.rejectCall({ route: CallRoute.resetCallUser, data: { call_user: '' } });
    } catch (e) {
      if (gen !== this.generation) return;
      Logger.warn('CallOverlay: call state reset failed', messageOf(e));
      // The views' no-answer timers end with them.
      this.cancelCallTimer();
      this.cancelBeCallTimer();
      this.closeViews();
      ToastManager.show(messageOf(e));
      return;
    }
    if (gen !== this.generation) return;
    const callee = this.beCallerInfo;
    if (code === 0) {
      ToastManager.show(CallOverlayText.cancelled);
      this.raise(OverlayEvent.clearCallTimer);
      if (callee.type === DEVICE_KIND) {
        const target = callee.sn || callee.device_meeting_number;
        const cancel = CallSignals.cancelDeviceCall({
          roomId: calleeNumberOf(callee),
          roomName: text(callee.nickname),
        });
        this.send(target, cancel, DEVICE_KIND);
      } else if (callee.user_id !== undefined && callee.user_id !== '') {
        this.send(callee.user_id, CallSignals.peopleReject());
      }
      this.customHasEntered = false;
      this.update({ CallView: false });
      return;
    }
    if (code === 3) {
      this.raise(OverlayEvent.clearCallTimer);
      if (callee.user_id !== undefined && callee.user_id !== '') {
        this.send(callee.user_id, CallSignals.peopleReject());
      }
      this.customHasEntered = false;
      this.update({ CallView: false });
      return;
    }
    const invitation = this.callerInfo;
    ToastManager.show(CallOverlayText.refused);
    this.cancelBeCallTimer();
    const type = await this.isMeetingType(text(invitation.roomId));
    if (gen !== this.generation) return;
    if (type === undefined) {
      ToastManager.show(CallOverlayText.noCallType);
      return;
    }
    const caller = invitation.launchCallMemberInfo?.userId;
    if (type === CallType.device) {
      const refusal = CallSignals.deviceCallAnswer(0, {
        roomId: text(invitation.roomId),
        roomName: text(invitation.roomName),
      });
      this.send(caller, refusal, DEVICE_KIND);
    } else if (type === CallType.person) {
      this.send(caller, CallSignals.beCallerReject());
    }
    this.update({ beCalledView: false });
  }

  // ---- Helpers ------------------------------------------------------------

  /** The call type of a room number; a failed check or a reply without one gives none. */
  async isMeetingType(number: unknown): Promise<number | undefined> {
    try {
      const data = await UserAction.meetingType({
        route: CallRoute.checkCallType,
        data: { meeting_number: number },
      });
      const type = isRecord(data) ? Number(data.type) : NaN;
      return Number.isFinite(type) && data.type !== null && data.type !== '' ? type : undefined;
    } catch (e) {
      Logger.warn('CallOverlay: call type check failed', messageOf(e));
      return undefined;
    }
  }

  openTimeOut(): void {
    this.customHasEntered = false;
    this.beCalledHasEntered = false;
  }

  /** Stops the tone that plays and plays `ring1` (outgoing) or `ring2` (incoming) in a loop. */
  ringInit(outgoing: boolean): void {
    const previous = this.whoosh;
    this.whoosh = null;
    if (previous) previous.stop(() => previous.release());
    const file = ringFileOf(ringTone(outgoing));
    if (!file) {
      Logger.warn('CallOverlay: ring tone not found', outgoing ? 'ring1' : 'ring2');
      return;
    }
    let sound: Sound | null = null;
    try {
      sound = new Sound(file, (error: unknown) => {
        if (!sound) return;
        if (this.whoosh !== sound) {
          // the call ended or another tone started while this one loaded
          sound.release();
          return;
        }
        if (error) {
          Logger.warn('CallOverlay: ring tone failed to load', file, messageOf(error));
          this.whoosh = null;
          sound.release();
          return;
        }
        sound.setNumberOfLoops(-1);
        sound.setVolume(0.5);
        sound.play();
      });
    } catch (e) {
      Logger.warn('CallOverlay: ring tone failed to load', file, String(e));
      return;
    }
    this.whoosh = sound;
  }

  stopRing(): void {
    const sound = this.whoosh;
    if (!sound) return;
    this.whoosh = null;
    sound.stop();
    sound.release();
    Logger.log(CallOverlayText.ringStopped);
  }

  // ---- Views --------------------------------------------------------------

  /** The calling view; every render while it is shown gives the callee 60000 ms again. */
  getCalledView(state: CallOverlayState): React.ReactNode {
    this.cancelCallTimer();
    this.callTimer = setTimeout(() => {
      this.callTimer = null;
      if (!this.customHasEntered) this.peopleReject(1);
    }, CALL_TIMEOUT_MS);
    const record = state.beCallerInfo as ContactRecord;
    return (
      <CallingView
        avatar={text(record.avatar)}
        isDevice={Boolean(record.isDevice)}
        nickname={text(record.nickname)}
        number={calleeNumberOf(record)}
        onHangUp={() => void this.callReject(0)}
      />
    );
  }

  /** The ringing view; every render while it is shown gives this phone 60000 ms again. */
  _getCheckLoading(state: CallOverlayState): React.ReactNode {
    this.cancelBeCallTimer();
    this.beCallTimer = setTimeout(() => {
      this.beCallTimer = null;
      if (!this.beCalledHasEntered) this.peopleReject(0);
    }, CALL_TIMEOUT_MS);
    const invitation = state.callerInfo as CallerInfo;
    return (
      <RingingView
        avatar={text(invitation.avatar)}
        isDevice={Boolean(invitation.isDevice)}
        callerName={text(invitation.launchCallMemberInfo?.userName)}
        onAnswer={() => void this.joinMeeting(this.callerInfo)}
        onDecline={() => void this.callReject(1)}
      />
    );
  }

  // ---- Plumbing -----------------------------------------------------------

  private listen(event: string, fn: Listener): void {
    const guarded: Listener = (...args) => {
      try {
        fn(...args);
      } catch (e) {
        Logger.error('CallOverlay: handling', event, 'failed', String(e));
      }
    };
    AppBus.on(event, guarded);
    this.listeners.push([event, guarded]);
  }

  private raise(event: string): void {
    AppBus.emit(event);
  }

  private update<K extends keyof CallOverlayState>(patch: Pick<CallOverlayState, K>): void {
    if ('CallView' in patch && patch.CallView === false) this.releaseCallGuard();
    if (this.live) this.host.setState(patch);
  }

  /** The outgoing view has closed: the terminal no longer rings. */
  private releaseCallGuard(): void {
    if (!this.holdsCallGuard) return;
    this.holdsCallGuard = false;
    isCallingWatcher.next(false);
    CallUserId.next(null);
  }

  private closeViews(): void {
    this.update({ CallView: false, beCalledView: false });
  }

  /** A check left from an earlier call must not judge the next one. */
  private cancelAckCheck(): void {
    if (this.ackCheck !== null) clearTimeout(this.ackCheck);
    this.ackCheck = null;
  }

  private cancelCallTimer(): void {
    if (this.callTimer !== null) clearTimeout(this.callTimer);
    this.callTimer = null;
  }

  private cancelBeCallTimer(): void {
    if (this.beCallTimer !== null) clearTimeout(this.beCallTimer);
    this.beCallTimer = null;
  }

  private send(target: unknown, message: CallSignal, kind?: string): void {
    if (typeof target !== 'string' && typeof target !== 'number') {
      Logger.warn('CallOverlay: answer without a target', message.method);
      return;
    }
    UserMqtt.request(target, message, kind).catch((e: unknown) =>
      Logger.warn('CallOverlay: answer not sent', message.method, messageOf(e)),
    );
  }
}
