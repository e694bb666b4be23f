import { Logger } from '../../common/Logger';
import type { JoinParams } from '../meeting/RoomService';

/** What the engine hands to the success callback: the room's connection record. */
export interface RTCJoinPayload {
  /** The quantum-encryption flag, when the room reports it. */
  qdtls?: unknown;
  [field: string]: unknown;
}

/** What the engine hands to the failure callback and rejects with. */
export interface RTCJoinError {
  code?: number | string;
  message?: string;
  [field: string]: unknown;
}

/** One participant window of the in-app room view. */
export interface SubWindowModel {
  getHeadImg(): string;
  setHeadImg(address: string): void;
  /** The participant's user id. */
  getParticipant(): { getID(): string | number };
}

/** The engine's answer while no room SDK is part of the app. */
export const RTC_UNAVAILABLE: Readonly<RTCJoinError> = Object.freeze({
  code: 1000,
  message: 'the in-app room engine is not available',
});

const REJOIN_MEETING: Readonly<RTCJoinError> = Object.freeze({
  code: 999,
  message: '请您重新加入会议',
});
const RECAST: Readonly<RTCJoinError> = Object.freeze({ code: 999, message: '请您重新投屏' });

/**
 * The in-app room engine. Every meeting opens in the host's native meeting room, so no
 * room SDK is bundled: this engine holds no room and answers every join with
 * `RTC_UNAVAILABLE`, through the same promises and callback fields a working engine uses.
 */
export class RTCBus {
  private static instance: RTCBus | undefined;

  /** False while the app carries no room SDK. */
  readonly available = false;

  /** Set by the caller before a join; called once the room is connected. */
  joinRoomSucessedCallBack: ((payload: RTCJoinPayload) => void) | null = null;
  /** Set by the caller before a join; called on a room, device or stream failure. */
  joinRoomFailedCallBack: ((error: RTCJoinError) => void) | null = null;

  static getInstance(): RTCBus {
    if (!RTCBus.instance) RTCBus.instance = new RTCBus();
    return RTCBus.instance;
  }

  /** The room's participant windows: none without a room. */
  getAllSubWindowModels(): SubWindowModel[] {
    return [];
  }

  /** Resolves once no room is held; never rejects. */
  checkIsLeaveRoom(): Promise<void> {
    return Promise.resolve();
  }

  /** Clears the callback fields, then calls back. Never fails. */
  leaveRoom(callback?: () => void, _skipLeave = false): void {
    this.joinRoomSucessedCallBack = null;
    this.joinRoomFailedCallBack = null;
    try {
      callback?.();
    } catch (e) {
      Logger.error('RTCBus.leaveRoom: callback failed', String(e));
    }
  }

  /** Camera join of a room. */
  joinRoom(_params: JoinParams): Promise<RTCJoinPayload> {
    Logger.warn('RTCBus.joinRoom: no room engine');
    return Promise.reject({ ...RTC_UNAVAILABLE });
  }

  /** Screen-cast join of a room. */
  roomShare(_params: JoinParams): Promise<RTCJoinPayload> {
    Logger.warn('RTCBus.roomShare: no room engine');
    return Promise.reject({ ...RTC_UNAVAILABLE });
  }

  /** Device-channel share: the outcome comes only through the callback fields. */
  shareScreen(_params: JoinParams): void {
    Logger.warn('RTCBus.shareScreen: no room engine');
    const failed = this.joinRoomFailedCallBack;
    // A working engine reports from its SDK's events, after the call has returned.
    void Promise.resolve().then(() => failed?.({ ...RTC_UNAVAILABLE }));
  }

  /** Rejoins a stored room after an abnormal exit. */
  joinRoomForBackground(params?: JoinParams | null): Promise<RTCJoinPayload> {
    if (!params) return Promise.reject({ ...REJOIN_MEETING });
    Logger.warn('RTCBus.joinRoomForBackground: no room engine');
    return Promise.reject({ ...(params.screen ? RECAST : REJOIN_MEETING) });
  }
}

export default RTCBus;
