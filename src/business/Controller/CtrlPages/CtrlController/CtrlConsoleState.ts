/*
 * Defines the console's state, gives its starting values and feeds it from the shared watchers. It
 * starts with no member of its own known and the optional parts hidden. After that,
 * followConsoleWatchers turns most incoming values into small patches for set, while the own
 * member and the countdown go to callbacks of their own. The caller must keep the returned
 * subscriptions and unsubscribe them when the console closes.
 */
import type { Subscription } from 'rxjs';
import type { MeetingUser } from '../../core/Store';
import {
  isSupportControlWatcher,
  isTeacherComputerShar,
  localUserWatcher,
  masterAgreeOrDisgreeMyRaiseAudioHandWatcher,
  masterAgreeOrDisgreeMyRaiseVideoHandWatcher,
  meetingSharedComputerWatcher,
  raiseHandCountDownWatcher,
  raiseHandsListWatcher,
  unreadChatMessageWatcher,
} from '../../core/watchers';
import type { ExitOption } from './CtrlExitDialogs';
import { initialShownVolume, type ActivePreset } from './CtrlConsoleRules';

export interface CtrlControllerState {
  /**
   * The empty string stands for a member not known yet, so test for it before reading fields.
   */
  mySelf: MeetingUser | '';
  raiseHandsNum: number;
  unreadChatMessageNum: number;
  teacherComputer: boolean;
  showLaoshidiannao: boolean;
  showYuntaiControl: boolean;
  masterAgreeOrDisgreeMyAudioRaiseHand: boolean;
  masterAgreeOrDisgreeMyVideoRaiseHand: boolean;
  countDown: number;
  exitOptions: ExitOption[];
  showleavemodal: boolean;
  showendmodal: boolean;
  showmovemodal: boolean;
  applyCancelMuteModalShow: boolean;
  applyCancelCameraModalShow: boolean;
  showYunluAlert: boolean;
  volume: number;
  shares: MeetingUser[];
  /**
   * Prefix plus direction of the held control, such as "camera_closer"; it starts out empty.
   */
  activeBtn: string;
  selectedTab: string;
  prePositionList: ActivePreset[];
  activePerPosition: ActivePreset;
  refresh: number;
}

/**
 * Builds new arrays and a new preset record on each call, so two consoles share none of them.
 */
export function initialConsoleState(voice: unknown): CtrlControllerState {
  return {
    mySelf: '',
    raiseHandsNum: 0,
    unreadChatMessageNum: 0,
    teacherComputer: false,
    showLaoshidiannao: false,
    showYuntaiControl: false,
    masterAgreeOrDisgreeMyAudioRaiseHand: false,
    masterAgreeOrDisgreeMyVideoRaiseHand: false,
    countDown: 60,
    exitOptions: [],
    showleavemodal: false,
    showendmodal: false,
    showmovemodal: false,
    applyCancelMuteModalShow: false,
    applyCancelCameraModalShow: false,
    showYunluAlert: false,
    volume: initialShownVolume(voice),
    shares: [],
    activeBtn: '',
    selectedTab: 'camera',
    prePositionList: [],
    activePerPosition: { key: '', presetName: '' },
    refresh: Date.now(),
  };
}

/** Where the watched values go; nothing reaches the console once `live` says it is closed. */
export interface ConsoleWatchTarget {
  /**
   * Asked at each delivery, not once at subscribing. A subject that emits its current value on
   * subscribing delivers while followConsoleWatchers is still running, so this must already answer
   * true by then or that value is dropped.
   */
  live: () => boolean;
  set: (patch: Partial<CtrlControllerState>) => void;
  /** The own member arrived (never `false`). */
  ownMember: (member: MeetingUser) => void;
  /** The own microphone request's countdown ticked; 0 means its time is up. */
  countDown: (second: number) => void;
}

/** Follows every value the console draws from; the caller owns and ends the subscriptions. */
export function followConsoleWatchers(to: ConsoleWatchTarget): Subscription[] {
  const subscriptions: Subscription[] = [];
  const follow = <T>(
    subject: { subscribe(fn: (v: T) => void): Subscription },
    take: (v: T) => void,
  ) => subscriptions.push(subject.subscribe((v) => to.live() && take(v)));
  follow(isSupportControlWatcher, (v) => to.set({ showYuntaiControl: !!v }));
  follow(isTeacherComputerShar, (v) => to.set({ showLaoshidiannao: !!v }));
  follow(raiseHandsListWatcher, (list) =>
    to.set({ raiseHandsNum: Array.isArray(list) ? list.length : 0 }),
  );
  follow(localUserWatcher, (member) => {
    if (member !== false) to.ownMember(member);
  });
  // Ticks without a status are ignored. A second of "7" becomes 7, but one that is missing or not
  // a number becomes 0, which the target takes as time being up.
  follow(raiseHandCountDownWatcher, (v) => {
    if (v?.status) to.countDown(Number(v.second) || 0);
  });
  follow(unreadChatMessageWatcher, (n) => to.set({ unreadChatMessageNum: Number(n) || 0 }));
  follow(meetingSharedComputerWatcher, (v) => to.set({ teacherComputer: !!v }));
  // Strictly true, unlike the truthiness tests above: a value of 1 or a record counts as not
  // agreed.
  follow(masterAgreeOrDisgreeMyRaiseAudioHandWatcher, (v) =>
    to.set({ masterAgreeOrDisgreeMyAudioRaiseHand: v === true }),
  );
  follow(masterAgreeOrDisgreeMyRaiseVideoHandWatcher, (v) =>
    to.set({ masterAgreeOrDisgreeMyVideoRaiseHand: v === true }),
  );
  return subscriptions;
}
