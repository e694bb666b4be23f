/*
 * Holds the RxJS subjects through which parts of the controller tell one another of changes: one
 * side calls next(), the other subscribes. They are created once, when the module loads, and
 * shared by its importers, so a current value outlives the screen that published it. Subscribers
 * have to unsubscribe when they go, or their handlers keep running. The record and the single
 * constants taken from it lead to the same subjects. Completing a subject or sending it an error
 * would end it for everyone, as nothing here builds a new one.
 */
import { BehaviorSubject, Subject } from 'rxjs';
import type { MeetingUser } from './Store';

/** A countdown of the terminal's own microphone or camera request. */
export interface CountDownValue {
  /**
   * False at rest.
   */
  status: boolean;
  /**
   * Stands at 60 at rest, not at 0, so status and not this number tells whether a countdown is
   * under way.
   */
  second: number;
}

/** The recording console's state: 1 while recording / live. */
export interface RecordOrLiveValue {
  /**
   * Both states travel in one value and next() replaces it whole, so a publisher that changes one
   * must send the other along: going live while recording is record 1, live 1.
   */
  record: number;
  live: number;
}

/** The company settings the terminal passes on (`service_config`). */
export type CompanyServiceConfig = Record<string, any> & {
  /**
   * May be a number or a text, so a strict comparison with one form misses the other; it may also
   * be absent.
   */
  meeting_create_config?: number | string;
};

/**
 * Builds a new record on each call, so the two countdown watchers do not start from one shared
 * object, where a change made in place for one would show in the other.
 */
const restingCountDown = (): CountDownValue => ({ status: false, second: 60 });

/**
 * The controller's named observable values. Those with a current value hand it to every
 * new subscriber at once; plain ones carry only values published after subscribing.
 * Handlers run synchronously inside next(), in subscription order.
 */
export const watchers = {
  connectedWatcher: new BehaviorSubject<boolean>(false),
  selectedinviteUserWatcher: new BehaviorSubject<any[]>([]),
  currentSelectedinviteUserListWatcher: new BehaviorSubject<any[]>([]),
  otherBandedALertWatcher: new Subject<unknown>(),
  meetingCreatedSuccessfullyWatcher: new Subject<void>(),
  raiseHandsListWatcher: new BehaviorSubject<MeetingUser[]>([]),
  applyAudioAndVideoWatcher: new BehaviorSubject<MeetingUser[]>([]),
  /** The terminal's own member; false until it is known. */
  localUserWatcher: new BehaviorSubject<MeetingUser | false>(false),
  raiseHandCountDownWatcher: new BehaviorSubject<CountDownValue>(restingCountDown()),
  raiseHandVideoCountDownWatcher: new BehaviorSubject<CountDownValue>(restingCountDown()),
  joinOrLeaveRoomTipWatcher: new BehaviorSubject<boolean | undefined>(false),
  /** 0 15 s, 1 60 s, 2 300 s, 3 always. */
  chatDisplayTimeWatcher: new BehaviorSubject<number>(0),
  unreadChatMessageWatcher: new BehaviorSubject<number>(0),
  showNetErrorAlertWatcher: new Subject<unknown>(),
  masterAgreeOrDisgreeMyRaiseAudioHandWatcher: new BehaviorSubject<any>(undefined),
  masterAgreeOrDisgreeMyRaiseVideoHandWatcher: new BehaviorSubject<any>(undefined),
  masterAgreeOrDisgreeMyRaiseHandWatcher: new BehaviorSubject<any>(undefined),
  needPwdWatcher: new Subject<boolean>(),
  masterWantUserOpenMicWatcher: new Subject<unknown>(),
  masterWantUserOpenVideoWatcher: new Subject<unknown>(),
  showReconnectConfirmWatcher: new Subject<unknown>(),
  hideMaskWatcher: new Subject<unknown>(),
  recordPlayStatusWatcher: new BehaviorSubject<string>(''),
  moveUserRoomWatcher: new Subject<unknown>(),
  forceUserWatcher: new BehaviorSubject<unknown>(null),
  recordOrliveWatcher: new BehaviorSubject<RecordOrLiveValue>({ record: 0, live: 0 }),
  showRomNotEnoughAlertWatcher: new Subject<unknown>(),
  reloadAfterSaomaWatcher: new Subject<unknown>(),
  meetingSharedComputerWatcher: new BehaviorSubject<boolean | undefined>(false),
  companySettingWatcher: new BehaviorSubject<CompanyServiceConfig | undefined>(undefined),
  deviceModeWatcher: new BehaviorSubject<number | undefined>(1),
  bindErrMsgWatcher: new Subject<string>(),
  isSupportControlWatcher: new BehaviorSubject<any>(false),
  isTeacherComputerShar: new BehaviorSubject<any>(false),
  isBindWatcher: new BehaviorSubject<boolean | undefined>(undefined),
  toVerifyIsBingWatcher: new Subject<unknown>(),
  verifyIsBingMqttConnectFnSucceedWatcher: new Subject<any>(),
};

/**
 * Derived from the record, so a watcher added there joins the type by itself.
 */
export type CtrlWatchers = typeof watchers;

/**
 * Takes references, not copies: next() on a constant reaches those who subscribed through the
 * record. A watcher added to the record must be listed here too before it can be imported by name.
 */
export const {
  connectedWatcher,
  selectedinviteUserWatcher,
  currentSelectedinviteUserListWatcher,
  otherBandedALertWatcher,
  meetingCreatedSuccessfullyWatcher,
  raiseHandsListWatcher,
  applyAudioAndVideoWatcher,
  localUserWatcher,
  raiseHandCountDownWatcher,
  raiseHandVideoCountDownWatcher,
  joinOrLeaveRoomTipWatcher,
  chatDisplayTimeWatcher,
  unreadChatMessageWatcher,
  showNetErrorAlertWatcher,
  masterAgreeOrDisgreeMyRaiseAudioHandWatcher,
  masterAgreeOrDisgreeMyRaiseVideoHandWatcher,
  masterAgreeOrDisgreeMyRaiseHandWatcher,
  needPwdWatcher,
  masterWantUserOpenMicWatcher,
  masterWantUserOpenVideoWatcher,
  showReconnectConfirmWatcher,
  hideMaskWatcher,
  recordPlayStatusWatcher,
  moveUserRoomWatcher,
  forceUserWatcher,
  recordOrliveWatcher,
  showRomNotEnoughAlertWatcher,
  reloadAfterSaomaWatcher,
  meetingSharedComputerWatcher,
  companySettingWatcher,
  deviceModeWatcher,
  bindErrMsgWatcher,
  isSupportControlWatcher,
  isTeacherComputerShar,
  isBindWatcher,
  toVerifyIsBingWatcher,
  verifyIsBingMqttConnectFnSucceedWatcher,
} = watchers;

/**
 * The same record as the named export, for callers that pick a watcher by its key.
 */
export default watchers;
