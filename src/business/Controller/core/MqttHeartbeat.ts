/*
 * Checks that the terminal still answers by sending `mqtt_ping` through the link at a fixed
 * interval. An answer clears both counters kept on the link, while failures add up until the link
 * reconnects or the user is asked. `beatWanted` outlives the timer, so the connect handler can
 * start the beat again after a reconnect.
 */
import Logger from '../../../../common/Logger';
import CtrlToastManager from '../kit/CtrlToastManager';
import Global from './Global';
import type { DeviceLink } from './MqttLinkState';
import { HEARTBEAT_MS } from './MqttProtocol';
import { connectedWatcher, hideMaskWatcher, showReconnectConfirmWatcher } from './watchers';

/** Starts the heartbeat (once), and remembers that it should run. */
export function startHeartbeat(link: DeviceLink): void {
  link._state.beatWanted = true;
  if (link.heartBeatInterval) return;
  link.heartBeatInterval = setInterval(() => heartbeatTick(link), HEARTBEAT_MS);
}

export function stopHeartbeat(link: DeviceLink): void {
  if (link.heartBeatInterval) clearInterval(link.heartBeatInterval);
  link.heartBeatInterval = null;
}

function heartbeatTick(link: DeviceLink): void {
  link.request({ method: 'mqtt_ping', data: () => ({ time: Date.now() }) }).then(
    () => {
      link.heartbeatFailCount = 0;
      link.heartbeatReconnectCount = 0;
      if (connectedWatcher.getValue() === false) connectedWatcher.next(true);
    },
    () => heartbeatFailed(link),
  );
}

/** Five failed beats in a row reconnect; two such reconnects in a row ask the user. */
function heartbeatFailed(link: DeviceLink): void {
  // A beat that fails while the client is down is not counted, because the broker client is
  // already retrying by itself.
  if (!link._state.conn?.connected) return;
  CtrlToastManager.showLoading();
  link.heartbeatFailCount += 1;
  Logger.warn('心跳异常,次数:', link.heartbeatFailCount);
  connectedWatcher.next(false);
  Global.isReconnected = true;
  if (link.heartbeatFailCount <= 4) return;
  // Counts 0 and 1 lead to another reconnect; at 2 the user is asked instead.
  if (link.heartbeatReconnectCount > 1) {
    hideMaskWatcher.next(true);
    showReconnectConfirmWatcher.next(true);
    CtrlToastManager.hideLoading();
    link.heartbeatReconnectCount = 0;
    return;
  }
  Logger.warn('心跳返回异常>=5次, 开始重连');
  void link.reconnect();
  link.heartbeatReconnectCount += 1;
  link.heartBeatStop();
}
