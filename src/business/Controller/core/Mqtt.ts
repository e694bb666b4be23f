import Logger from '../../../../common/Logger';
import CtrlToastManager from '../kit/CtrlToastManager';
import { settleAllPending, type CtrlRequestTask } from './CtrlRequestTask';
import CtrlStreamConfig from './CtrlStreamConfig';
import CtrlUtils from './CtrlUtils';
import Global from './Global';
import { endLink, openConnection } from './MqttConnection';
import { startHeartbeat, stopHeartbeat } from './MqttHeartbeat';
import { freshLinkState } from './MqttLinkState';
import { deviceStatusChange, notifyMessageManage, unmatchedReply } from './MqttNotifications';
import {
  CONNECT_FAILED_LABEL,
  IDLE_VCS,
  MEETING_IDLE_VCS,
  MEETING_VCS,
  NOBIND_CODE,
  NO_HOST_LABEL,
  RECONNECT_FAILED_TOAST,
  REQUEST_OVERTIME_LABEL,
  RING_VCS,
  isTopicLevel,
  newRequestId,
  type DeviceReply,
  type LinkScreen as Screen,
  type RequestOptions,
} from './MqttProtocol';
import { onMessage, sendRequest } from './MqttRequests';
import ServerConfig from './ServerConfig';
import Store from './Store';

export * from './MqttProtocol';
export { CtrlRequestTask } from './CtrlRequestTask';
export { refreshThenScrollToEnd, takeMeetingStatus } from './MqttNotifications';

/**
 * The controller's one link to its terminal: a broker client over WebSockets, the requests
 * and their replies, the heartbeat with its failure counting, and the terminal's
 * notifications. It owns its client, its timers, every pending request and the rest of its
 * state; the flows live in the modules beside it and act on this record.
 */
export const Mqtt = {
  CONNECT_HOST: '',
  component: null as Screen | null,
  requestDictionary: new Map<string, CtrlRequestTask>(),
  heartBeatInterval: null as ReturnType<typeof setInterval> | null,
  /** Consecutive failed heartbeats. */
  heartbeatFailCount: 0,
  /** Reconnects the heartbeat made since its last success. */
  heartbeatReconnectCount: 0,
  /** The client, the reconnect in flight, the refreshes asked: what `reset` forgets. */
  _state: freshLinkState(),

  meetingVCs: MEETING_VCS,
  idleVCs: IDLE_VCS,
  ringVCs: RING_VCS,
  meeting_idle_VCs: MEETING_IDLE_VCS,

  NOBIND_CODE,
  DISCONNECT_CODE: 402,
  REQUEST_OVERTIME_LABEL,
  HEARTBEAT_ERR_LABEL: '设备连接异常，请检查网络后重试',
  CONNECT_ERROR_LABEL: '控制器已断开，请重新扫码',
  BIND_ERROR_LABEL: '控制器绑定失败，请重试',

  /** The current broker client: null before the first connect and after every end. */
  get client(): { readonly connected: boolean; readonly clientId: string } | null {
    return Mqtt._state.conn;
  },

  getHost(): string {
    if (!ServerConfig.mqttAPI) ServerConfig.mqttAPI = Global.mqttAPI;
    return Global.mqttAPI;
  },

  /** Takes the broker address; without one, fetches the URL table in the background. */
  getConnectHost(): void {
    Mqtt.CONNECT_HOST = Mqtt.getHost();
    if (Mqtt.CONNECT_HOST) return;
    CtrlStreamConfig.getStreamConfig().then(
      () => {
        Mqtt.CONNECT_HOST = Mqtt.getHost();
      },
      (e) => Logger.warn('Mqtt: URL table failed', e),
    );
  },

  getCurrentRouterName(): string {
    return CtrlUtils.getCurrentRoute();
  },

  _getTargetTopic(): { targetTopic: string } {
    return { targetTopic: `${Store.deviceId}/request/${Store.cid}/${newRequestId()}` };
  },

  /** Connects the link; completes with true once connected. */
  connectFn(): Promise<true> {
    Mqtt.getConnectHost();
    if (!Mqtt.CONNECT_HOST) return Promise.reject({ message: NO_HOST_LABEL });
    Logger.log('Mqtt: connect', Mqtt.CONNECT_HOST, Store.cid, Store.token, Store.deviceId);
    const conn = Mqtt._state.conn;
    if (conn?.connected) return Promise.resolve(true);
    if (conn && !conn.ended && conn.attempt) return conn.attempt.promise;
    if (!isTopicLevel(Store.deviceId) || !isTopicLevel(Store.cid)) {
      Logger.warn('Mqtt: terminal serial or client id is not a plain topic level');
      return Promise.reject({ message: CONNECT_FAILED_LABEL });
    }
    // at most one client: one still retrying by itself is ended first
    if (conn) void conn.end();
    return openConnection(Mqtt, onMessage);
  },

  /** Publishes one request; completes with the 200 reply, fails with any other. */
  request(options: RequestOptions): Promise<DeviceReply> {
    return sendRequest(Mqtt, options);
  },

  startHeartBeat(): void {
    startHeartbeat(Mqtt);
  },

  heartBeatStop(): void {
    stopHeartbeat(Mqtt);
  },

  /** Ends the link and connects again; the heartbeat starts again once connected. */
  async reconnect(): Promise<void> {
    const ends = Mqtt._state.outsideEnds;
    CtrlToastManager.showLoading();
    await endLink(Mqtt);
    if (Mqtt._state.outsideEnds !== ends) {
      Logger.log('Mqtt: the link was ended meanwhile, no reconnect');
      CtrlToastManager.hideLoading();
      return;
    }
    try {
      await Mqtt.connectFn();
    } catch (e) {
      Logger.warn('Mqtt: reconnect failed', e);
      return;
    }
    if (Mqtt._state.conn?.connected) Mqtt.startHeartBeat();
    else CtrlToastManager.showCenter(RECONNECT_FAILED_TOAST);
  },

  /** Ends the link: heartbeat, client and pending requests; `done` runs once it has ended. */
  async stopHeartBeat_endMqtt(done?: unknown): Promise<void> {
    Mqtt._state.outsideEnds += 1;
    Mqtt._state.beatWanted = false;
    await endLink(Mqtt);
    if (typeof done === 'function') done();
  },

  /** Ends the client, keeping `client` and the watchers as they are. */
  async endMqtt(): Promise<void> {
    Mqtt._state.outsideEnds += 1;
    Mqtt._state.beatWanted = false;
    Mqtt.heartBeatStop();
    settleAllPending(Mqtt);
    const conn = Mqtt._state.conn;
    if (conn) await conn.end();
  },

  updateComponent(screen?: Screen | null): void {
    if (screen) Mqtt.component = screen;
  },

  /**
   * A screen leaves: its registration ends, and refreshes it will never take (an unmounted
   * screen drops the state callback) complete now.
   */
  leaveComponent(screen: object): void {
    if (Mqtt.component === screen) Mqtt.component = null;
    const pending = Mqtt._state.pendingRefreshes;
    const waiting = pending.get(screen as Screen);
    pending.delete(screen as Screen);
    for (const done of waiting ?? []) done();
  },

  /** Redraws the registered screen; fails at once when none is registered. */
  viewRefresh(): Promise<void> {
    const screen = Mqtt.component;
    if (!screen || typeof screen.setState !== 'function') {
      return Promise.reject({ message: 'no screen registered' });
    }
    const pending = Mqtt._state.pendingRefreshes;
    return new Promise<void>((resolve) => {
      let waiting = pending.get(screen);
      if (!waiting) pending.set(screen, (waiting = new Set()));
      const done = () => {
        waiting.delete(done);
        if (waiting.size === 0 && pending.get(screen) === waiting) pending.delete(screen);
        resolve();
      };
      waiting.add(done);
      try {
        screen.setState!({ refresh: Date.now() }, done);
      } catch (e) {
        Logger.warn('Mqtt: refresh failed', String(e));
        done();
      }
    });
  },

  /** A notification of the terminal. */
  _notifyMessageManage(reply: DeviceReply): void {
    notifyMessageManage(Mqtt, reply);
  },

  /** The terminal's big state from a "device_status" notification or a heartbeat reply. */
  _deviceStatusChange(reply: DeviceReply, _topic?: string, id?: string): void {
    deviceStatusChange(Mqtt, reply, _topic, id);
  },

  /** A reply that no pending request waits for. */
  notNotifyMessageManage(reply: DeviceReply): void {
    unmatchedReply(reply);
  },

  /** Ends the link and forgets everything it kept (program end, tests). */
  async reset(): Promise<void> {
    await Mqtt.stopHeartBeat_endMqtt();
    Mqtt.heartbeatFailCount = 0;
    Mqtt.heartbeatReconnectCount = 0;
    Mqtt.component = null;
    Mqtt.CONNECT_HOST = '';
    Global.myMqttRequestIDs = [];
    Global.reconnectIndex = 0;
    const state = Mqtt._state;
    for (const screen of [...state.pendingRefreshes.keys()]) Mqtt.leaveComponent(screen);
    // the client was ended above and is dropped there once its end completes
    const fresh = freshLinkState();
    state.relink = fresh.relink;
    state.sameMethodRun = fresh.sameMethodRun;
    state.stopping = fresh.stopping;
    state.beatWanted = fresh.beatWanted;
  },
};
