/*
 * Turns what the terminal sends unasked into changes of `Store`, `Global` and the watchers that
 * screens follow. A notification goes through a table keyed by its method and is followed by a
 * redraw, while replies that match no pending request take a separate, smaller switch. Params are
 * decoded before use, and an unreadable payload generally leaves the stored data as it was.
 * Handlers that load more data run on after the first redraw and redraw again themselves.
 */
import Logger from '../../../../common/Logger';
import { readNumber, readRecords, readText } from '../../../../common/decode';
import { isRecord } from '../../../../common/isRecord';
import CtrlToastManager from '../kit/CtrlToastManager';
import {
  appendChatMessage,
  dateTimeFormat,
  loadMemberList,
  loadRaiseHandList,
  parseMemberLists,
  takeMemberLists,
} from './CtrlMeetingRecords';
import { parseJson } from './CtrlParse';
import {
  appointmentsOf,
  cameraStatusOf,
  chatMessageOf,
  deviceInfoOf,
  deviceStatusOf,
  handAnswerOf,
  meetingStatusOf,
} from './CtrlReplies';
import { routeDeviceStatus } from './CtrlScreenRouting';
import CtrlUtils from './CtrlUtils';
import Global from './Global';
import type { DeviceLink } from './MqttLinkState';
import {
  HEARTBEAT_NOT_BOUND_LABEL,
  MEETING_CREATED,
  chatDisplayIndex,
  isUnreadableReply,
  type DeviceReply,
} from './MqttProtocol';
import Store from './Store';
import {
  bindErrMsgWatcher,
  chatDisplayTimeWatcher,
  isBindWatcher,
  joinOrLeaveRoomTipWatcher,
  masterAgreeOrDisgreeMyRaiseAudioHandWatcher,
  masterAgreeOrDisgreeMyRaiseHandWatcher,
  masterAgreeOrDisgreeMyRaiseVideoHandWatcher,
  masterWantUserOpenMicWatcher,
  masterWantUserOpenVideoWatcher,
  meetingCreatedSuccessfullyWatcher,
  meetingSharedComputerWatcher,
  needPwdWatcher,
  recordOrliveWatcher,
  recordPlayStatusWatcher,
  showRomNotEnoughAlertWatcher,
  unreadChatMessageWatcher,
} from './watchers';

/** A notification of the terminal: the table's handler for its method, then a redraw. */
export function notifyMessageManage(link: DeviceLink, reply: DeviceReply): void {
  if (reply.code === link.NOBIND_CODE) {
    // The watchers are told only after the link has ended, and the notification itself is neither
    // handled nor followed by a redraw.
    void link.stopHeartBeat_endMqtt().then(() => {
      isBindWatcher.next(false);
      bindErrMsgWatcher.next(HEARTBEAT_NOT_BOUND_LABEL);
    });
    return;
  }
  const handler = notificationHandlers[String(reply.method)];
  if (handler) handler(link, reply);
  // Does not wait for the handler's own requests, and runs even for a method the table does not
  // know.
  void refreshQuietly(link);
}

/** The terminal's big state from a "device_status" notification or a heartbeat reply. */
export function deviceStatusChange(
  link: DeviceLink,
  reply: DeviceReply,
  topic?: string,
  id?: string,
): void {
  if (!link.component) return;
  // A heartbeat reply counts only when its id is among the request ids recorded in
  // `Global.myMqttRequestIDs`; one without an id is dropped.
  if (reply.method === 'mqtt_ping' && (!id || !Global.myMqttRequestIDs.includes(id))) return;
  const status = deviceStatusOf(reply.params);
  // The comparison is with undefined, so a status of 0 is still a valid state.
  if (status?.status === undefined || !link._state.conn?.connected) {
    Logger.warn('会议室大状态返回格式错误');
    return;
  }
  routeDeviceStatus(link, reply, status, topic);
}

/** A reply that no pending request waits for. */
export function unmatchedReply(reply: DeviceReply): void {
  switch (reply.method) {
    case 'meeting_create':
      CtrlToastManager.hideLoading();
      if (reply.message === MEETING_CREATED) {
        meetingCreatedSuccessfullyWatcher.next();
        needPwdWatcher.next(false);
      } else {
        // any other message is shown; one that is not text is never drawn as "[object Object]"
        CtrlToastManager.showCenter(readText(reply.message) ?? '');
      }
      return;
    case 'meeting_join': {
      const told = readText(reply.message);
      if (reply.code === 400 && told) CtrlToastManager.showCenter(told);
      // The password is asked for even when the message is not text; only the toast depends on it.
      if (reply.code === 500) {
        needPwdWatcher.next(true);
        if (told) CtrlToastManager.showCenter(told);
      }
      return;
    }
    // Returns without the log line that other unmatched replies get.
    case 'mqtt_ping':
      return;
    default:
      Logger.log('Mqtt: reply without a pending request', reply.method, reply.code);
  }
}

/** Replaces `Store.meetingStatus` from a JSON text and publishes what the screens follow. */
export function takeMeetingStatus(text: unknown): boolean {
  const parsed = parseJson(text);
  if (!parsed.ok || !isRecord(parsed.value)) {
    Logger.warn('meeting_status数据解析异常', text);
    return false;
  }
  const status = meetingStatusOf(parsed.value);
  if (!status) return false;
  // Stored before the watchers fire, so a subscriber that reads `Store.meetingStatus` finds the
  // new value. Until this point a bad payload has changed nothing.
  Store.meetingStatus = status;
  const index = chatDisplayIndex(status.chatShowTime);
  joinOrLeaveRoomTipWatcher.next(status.showInOutMeetingNotice);
  chatDisplayTimeWatcher.next(index);
  meetingSharedComputerWatcher.next(status.isSharedComputer);
  Global.userId = status.localUserId;
  return true;
}

/**
 * Redraws the registered screen, then scrolls it to its end once the list has laid out the
 * new rows (100 ms later). The timer reads the screen registered when it fires, so a screen
 * that left meanwhile is not touched.
 */
export function refreshThenScrollToEnd(
  link: Pick<DeviceLink, 'component' | 'viewRefresh'>,
): Promise<void> {
  return refreshQuietly(link).then((done) => {
    // After a failed redraw there is no scroll, since the new rows may not be there.
    if (done && link.component?.refHandler?.scrollToEnd) {
      setTimeout(() => link.component?.refHandler?.scrollToEnd?.(), 100);
    }
  });
}

/**
 * Turns a rejected redraw into false, so callers can drop the promise without leaving an unhandled
 * rejection.
 */
function refreshQuietly(link: Pick<DeviceLink, 'viewRefresh'>): Promise<boolean> {
  return link.viewRefresh().then(
    () => true,
    () => false,
  );
}

function inRoomOnly(method: string, run: () => void): void {
  if (Global.isInRoom) run();
  else Logger.warn(`设备不在会议内, 收到了设备发出的${method},后续操作被阻止`);
}

/**
 * Runs strictly in sequence: members, redraw, hands, redraw. It catches its own failures, which
 * lets the table start it without awaiting it.
 */
async function reloadMembers(link: DeviceLink): Promise<void> {
  try {
    try {
      await loadMemberList(link);
    } catch (e) {
      // an unreadable member record leaves only the members as they were; a failed link stops here
      if (!isUnreadableReply(e)) throw e;
      Logger.warn('Mqtt: the member lists are unreadable, reading the hands anyway');
    }
    await refreshQuietly(link);
    await loadRaiseHandList(link);
    await refreshQuietly(link);
  } catch (e) {
    Logger.warn('Mqtt: reloading the members failed', e);
  }
}

/**
 * Keyed by the `operate` value of a camera status. For example, 3 gives '学生全景', while 0, 9 or an
 * absent value falls back to '老师近景' in the handler.
 */
const DIRECTOR_LABELS: Record<number, string> = {
  1: '老师全景',
  2: '学生近景',
  3: '学生全景',
  4: '老师电脑',
  5: '结束导播',
};

type NotificationHandler = (link: DeviceLink, reply: DeviceReply) => void;

/** What each notification method of the terminal does. */
export const notificationHandlers: Record<string, NotificationHandler> = {
  device_status: (link, reply) => {
    // An unreadable status keeps the stored one, but the reply is passed on regardless, because
    // `deviceStatusChange` decodes and checks it again.
    const status = deviceStatusOf(reply.params);
    if (status) Store.deviceStatus = status;
    link._deviceStatusChange(reply);
  },
  meeting_status: (link, reply) => {
    if (takeMeetingStatus(reply.params)) void refreshQuietly(link);
  },
  members_info: (_link, reply) =>
    inRoomOnly('members_info', () => {
      // the list may come as JSON text, and in the three-list form of "get_memberinfo"
      const value = parseJson(reply.params);
      // Three outcomes: unparsable text is logged, a plain array is formatted directly, and
      // anything else is tried as the three-list form, whose failure is caught below so that the
      // redraw still follows.
      if (!value.ok) {
        Logger.warn('Mqtt: members_info does not parse', reply.params);
      } else if (Array.isArray(value.value)) {
        const list = readRecords(value.value, 'Mqtt.members_info');
        Store.memberList = CtrlUtils.formatMeetingUserList(list);
      } else {
        try {
          takeMemberLists(parseMemberLists(value.value));
        } catch (e) {
          Logger.warn('Mqtt: members_info does not parse', String(e));
        }
      }
    }),
  members_info_change: (link) => inRoomOnly('members_info_change', () => void reloadMembers(link)),
  // Unlike `members_info_change`, this reloads even when `Global.isInRoom` is false.
  room_list_change: (link) => void reloadMembers(link),
  chat_newmessage: (link, reply) => {
    const read = chatMessageOf(reply.params);
    if (!read) return;
    // A copy, so that the avatar can be added without changing the decoded message.
    const entry: Record<string, unknown> = { ...read };
    const user = readText(entry.user);
    // Both ids are read as text before comparing. The undefined check keeps a message without a
    // sender from matching a member whose id is unreadable too.
    const member = Store.memberList.find((m) => user !== undefined && readText(m.userId) === user);
    if (member) entry.avatar = member.avatar;
    appendChatMessage(entry, new Date(Date.now()));
    if (link.getCurrentRouterName().includes('CtrlChatVC')) {
      Store.newMessageNumber = 0;
    } else {
      Store.newMessageNumber += 1;
      // The user's own messages raise `Store.newMessageNumber` but not the unread watcher. A
      // message without a readable sender counts as someone else's.
      if (user === undefined || user !== readText(Global.userId)) {
        unreadChatMessageWatcher.next(unreadChatMessageWatcher.getValue() + 1);
      }
    }
    void refreshThenScrollToEnd(link);
  },
  subscribe_meeting: (link, reply) => {
    const list = appointmentsOf(reply.params);
    if (!list) {
      Logger.warn('Mqtt: subscribe_meeting does not parse', reply.params);
      return;
    }
    // Read once, so that all entries are judged against the same moment.
    const now = Date.now();
    Store.meetingList = list.map((entry) => {
      // The terminal sends seconds and the rest works in milliseconds: 1700000000 becomes
      // 1700000000000. The status turns 1 once the start has passed and stays 1 after the end.
      const start = entry.startTime * 1000;
      const end = entry.endTime * 1000;
      return {
        ...entry,
        startDateTime: dateTimeFormat(start),
        endDateTime: dateTimeFormat(end),
        status: now > start ? 1 : 0,
      };
    });
    void refreshQuietly(link);
  },
  device_info: (_link, reply) => {
    const info = deviceInfoOf(reply.params);
    if (info) Store.deviceInfo = info;
  },
  moderator_agrees_rejects_hand_raise: (_link, reply) => {
    const answer = handAnswerOf(reply.params);
    // A refusal is a falsy `action`, so only undefined means that no verdict could be read.
    if (answer?.action === undefined) {
      Logger.warn('Mqtt: a hand answer without a readable verdict, dropped');
      return;
    }
    const { type, action } = answer;
    const verdict = action ? '同意' : '拒绝';
    // The audio answer is published without a toast, whereas the other two kinds also show one.
    if (type === 'audio_hand') {
      masterAgreeOrDisgreeMyRaiseAudioHandWatcher.next(action);
    } else if (type === 'video_hand') {
      masterAgreeOrDisgreeMyRaiseVideoHandWatcher.next(action);
      CtrlToastManager.showCenter(`主持人${verdict}了我的视频申请`);
    } else if (type === 'hand_up') {
      masterAgreeOrDisgreeMyRaiseHandWatcher.next(action);
      CtrlToastManager.showCenter(`主持人${verdict}了我的举手`);
    }
  },
  host_requests_audio_video: (_link, reply) => {
    const asked = readNumber(reply.params);
    if (asked === 3) masterWantUserOpenVideoWatcher.next(asked);
    else if (asked === 4) masterWantUserOpenMicWatcher.next(asked);
    else Logger.warn('Mqtt: host_requests_audio_video without a known request', asked);
  },
  camera_status_change: (_link, reply) => {
    // Any code but 200 is treated like an unreadable payload, and both watchers keep their last
    // values.
    const state = reply.code === 200 ? cameraStatusOf(reply.params) : undefined;
    if (!state) return;
    recordOrliveWatcher.next({ record: state.isRecord ? 1 : 0, live: state.isLive ? 1 : 0 });
    recordPlayStatusWatcher.next(DIRECTOR_LABELS[state.operate ?? 0] ?? '老师近景');
  },
  // Does nothing when no screen is registered or the screen offers no `navigateVC`.
  enter_meeting_wait: (link) => link.component?.navigateVC?.('CtrlControllerVC'),
  enter_wait_room: (link) => link.component?.navigateVC?.('WaitRoomVC'),
  device_out_memory: () => showRomNotEnoughAlertWatcher.next(true),
};
