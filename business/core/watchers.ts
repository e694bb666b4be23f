import { BehaviorSubject, Subject } from 'rxjs';

/** A directory entry as the directory screens pass it around. */
export type DirectoryRecord = Record<string, any>;

/**
 * The main client's named observable values. Subjects with a current value hand it to
 * every new subscriber; plain subjects only carry values published after subscribing.
 * They live for the whole process; subscribers end their own subscriptions.
 */
export const watchers = {
  /** The company's service configuration (`service_config`), absent when the server sent none. */
  configWatcher: new BehaviorSubject<Record<string, any> | undefined>({}),
  /** The router-URL reply's private-deployment value (`isPrivate`). */
  privateWatcher: new BehaviorSubject<any>(0),
  /** Watermark of the meeting being edited: 0 none, 1 one row, 2 several rows. */
  watermarkValWatcher: new BehaviorSubject<number>(0),
  /** Number of votes attached to the meeting being edited. */
  voteNumberWatcher: new BehaviorSubject<number>(0),
  /** A call to a directory member is under way. */
  isCallingWatcher: new BehaviorSubject<boolean>(false),
  /** Id of the user being called; a second call is refused while it is set. */
  CallUserId: new BehaviorSubject<string | number | null>(null),
  /** A directory entry that was ticked. */
  addressAddWatcher: new Subject<DirectoryRecord>(),
  /** A directory entry that was unticked. */
  addressCancelWatcher: new Subject<DirectoryRecord>(),
  /** The selected directory records handed back by the department picker. */
  checkedDataWatcher: new Subject<DirectoryRecord[]>(),
  /** The department picker's intermediate selection. */
  mediumDataWatcher: new Subject<any>(),
  /** Number of selected members. */
  checkedNumberWatcher: new Subject<number>(),
};

export const {
  configWatcher,
  privateWatcher,
  watermarkValWatcher,
  voteNumberWatcher,
  isCallingWatcher,
  CallUserId,
  addressAddWatcher,
  addressCancelWatcher,
  checkedDataWatcher,
  mediumDataWatcher,
  checkedNumberWatcher,
} = watchers;

export default watchers;
