import Logger from '../../../../common/Logger';
import CtrlEventBus from './CtrlEventBus';
import { deviceBusyOf, deviceStatusOf } from './CtrlReplies';
import CtrlUtils from './CtrlUtils';
import Global from './Global';
import type { DeviceLink } from './MqttLinkState';
import type { DeviceReply } from './MqttProtocol';
import Store, { type DeviceStatus } from './Store';
import { unreadChatMessageWatcher } from './watchers';

/** The message of an idle report that means the host removed the terminal from the meeting. */
export const REMOVED_FROM_MEETING = '您已被主持人移出会议室';

/** Screens that close when the terminal's meeting ends. */
export const MEETING_END_VCS = [
  'CtrlChatVC',
  'CtrlMemberManageVC',
  'CtrlControllerVC',
  'CtrlMemberInviteVC',
  'CtrlOnRingVC',
  'WaitRoomVC',
];

let lastDeviceStatus: unknown = 2;

/** Forgets the last big state seen (program end, tests). */
export function resetScreenRouting(): void {
  lastDeviceStatus = 2;
}

function takeInviter(status: DeviceStatus): void {
  Store.inviterInfo = { room: status.roomId, password: status.password, answer: status.answer };
}

/** The terminal is in a meeting: idle screens move to the console or the waiting room. */
function inMeeting(link: DeviceLink, route: string): void {
  Global.isInRoom = true;
  if (route === 'CtrlOnRingVC') {
    // the call was answered, on the phone or by the terminal itself
    CtrlUtils.navigate('CtrlControllerVC');
    CtrlEventBus.emit('ring-status', { result: 1 });
    return;
  }
  if (link.meetingVCs.includes(route)) return;
  if (link.meeting_idle_VCs.includes(route)) {
    CtrlUtils.navigate(route);
    return;
  }
  // a quick meeting being created opens the console itself when it succeeds
  if (Global.creatingMeeting) return;
  link.request({ method: 'get_device_busy' }).then(
    (reply) => {
      const busy = deviceBusyOf(reply.params);
      if (!busy) {
        Logger.warn('get_device_busy 数据解析失败', typeof reply.params);
        return;
      }
      CtrlUtils.navigate(busy.isEnterWaitRoom === true ? 'WaitRoomVC' : 'CtrlControllerVC');
      CtrlEventBus.emit('room-connected', {});
    },
    (e: unknown) => Logger.warn('CtrlScreenRouting: get_device_busy failed', e),
  );
}

/** The terminal is idle: a refused call, a removal, or the meeting's end. */
function idle(link: DeviceLink, route: string, reply: DeviceReply): void {
  Global.isInRoom = false;
  const screen = link.component;
  if (route.includes('CtrlOnRingVC')) {
    screen?.navigateVC?.('CtrlMeetingListVC');
    CtrlEventBus.emit('ring-status', { result: 2 });
    return;
  }
  if (reply.message === REMOVED_FROM_MEETING) {
    screen?.navigateVC?.('CtrlControllerVC');
    screen?.moveMeeting?.();
    return;
  }
  if (MEETING_END_VCS.some((name) => route.includes(name))) {
    screen?.navigateVC?.('CtrlMeetingListVC');
    CtrlEventBus.emit('room-end', {});
    Store.chatMessageList = [];
    unreadChatMessageWatcher.next(0);
  }
}

/** The terminal is being called: the ringing screen opens with the call's record. */
function called(
  link: DeviceLink,
  route: string,
  status: DeviceStatus,
  fromHeartbeat: boolean,
): void {
  if (!fromHeartbeat) {
    takeInviter(status);
    CtrlEventBus.emit('awake', {
      roomId: status.roomId,
      secret: status.password,
      roomName: status.roomName,
      hostName: status.hostName,
      answer: status.answer,
    });
    if (!link.ringVCs.includes(route)) CtrlUtils.navigate('CtrlOnRingVC', status);
    return;
  }
  // the heartbeat's state is short: the call's record is read again, and handed on each time
  link.request({ method: 'device_status', data: {} }).then(
    (reply) => {
      const fresh = deviceStatusOf(reply.params);
      if (!fresh) {
        Logger.warn('CtrlScreenRouting: device_status reply without a record', reply.params);
        return;
      }
      takeInviter(fresh);
      CtrlUtils.navigate('CtrlOnRingVC', fresh);
    },
    (e: unknown) => Logger.warn('CtrlScreenRouting: device_status failed', e),
  );
}

/**
 * Moves the phone after the terminal's big state, from a "device_status" notification or a
 * heartbeat reply that the link has already checked (a registered screen, a status, a
 * connected client).
 */
export function routeDeviceStatus(
  link: DeviceLink,
  reply: DeviceReply,
  status: DeviceStatus,
  topic?: string,
): void {
  const route = CtrlUtils.getCurrentRoute();
  if (link.ringVCs.includes(route)) Store.onRingNoOption = false;
  if (status.status !== lastDeviceStatus) {
    Logger.log('会议室大状态变化', lastDeviceStatus, status.status, reply.method, topic);
    lastDeviceStatus = status.status;
  }
  switch (status.status) {
    case 1:
      inMeeting(link, route);
      return;
    case 2:
      idle(link, route, reply);
      return;
    case 3:
    case 5:
      called(link, route, status, reply.method === 'mqtt_ping');
      return;
    default:
  }
}
