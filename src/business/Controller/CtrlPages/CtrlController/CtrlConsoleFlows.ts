import Logger from '../../../../../common/Logger';
import { ctrlAction } from '../../core/ctrlAction';
import Global from '../../core/Global';
import CtrlUtils from '../../core/CtrlUtils';
import Store, { type MeetingUser } from '../../core/Store';
import { unreadChatMessageWatcher } from '../../core/watchers';
import CtrlToastManager from '../../kit/CtrlToastManager';
import { handsRequest, isHostAuthority, type HandsKind } from './CtrlConsoleRules';

/**
 * The meeting console's flows that run over several replies: the first member read with its
 * one retry, the own requests and their countdowns, leaving the meeting (the camera
 * sheet's flow is in `CtrlConsoleCamera`).
 */

/** Reads the member list under the loading, once more if that fails while `live` holds. */
export function readMembersWithRetry(live: () => boolean, read: () => Promise<void>): void {
  CtrlToastManager.showLoading();
  read().then(
    () => CtrlToastManager.hideLoading(),
    () => {
      // a closed console asks nothing more: the retry would bring an ended link up again
      if (!live()) return;
      Logger.log('getMemberList开始二次请求');
      read().then(
        () => CtrlToastManager.hideLoading(),
        () => Logger.log('getMemberList请求两次依旧失败'),
      );
    },
  );
}

/**
 * Leaves the terminal's meeting (ends it with `close`). Once the terminal has left, its chat and
 * room are forgotten and `left` runs; either way `then` runs and the meeting state is cleared.
 */
export async function leaveTerminalMeeting(
  close: boolean | undefined,
  left: () => void,
  then: () => void,
): Promise<void> {
  CtrlToastManager.showLoading();
  try {
    await ctrlAction.meetingLeave(close);
    Store.chatMessageList = [];
    unreadChatMessageWatcher.next(0);
    left();
    Global.userId = '';
    Global.isInRoom = false;
  } catch (e) {
    Logger.warn('CtrlControllerVC: meeting_leave failed', e);
  }
  then();
  Store.meetingStatus = {};
  CtrlToastManager.hideLoading();
}

/** The own member arrived: the request countdowns follow its pending requests. */
export function followRequestCountdowns(
  member: MeetingUser,
  previous: MeetingUser | '',
  resetCountDown: () => void,
): void {
  const host = isHostAuthority(member.authority);
  if (member.hasAudioHandsUp && member.hasAudioHandsUp !== (previous || {}).hasAudioHandsUp) {
    if (!host) CtrlUtils.localRaiseHandCountDown(true);
  }
  if (!member.hasAudioHandsUp) {
    resetCountDown();
    CtrlUtils.localRaiseHandCountDown(false);
  }
  if (member.hasVideoHandsUp && member.hasVideoHandsUp !== (previous || {}).hasVideoHandsUp) {
    if (!host) CtrlUtils.localRaiseVideoHandCountDown(true);
  }
  if (!member.hasVideoHandsUp) CtrlUtils.localRaiseVideoHandCountDown(false);
}

/** Sends or withdraws an own request; `reread` runs once the terminal has it. */
export function sendOwnRequest(
  kind: HandsKind,
  self: MeetingUser | null,
  reread: () => void,
): void {
  const { type, raise } = handsRequest(kind, self);
  ctrlAction.toggleHands(Global.userId, raise, type).then(reread, () => undefined);
}
