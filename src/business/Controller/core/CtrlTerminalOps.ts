import Logger from '../../../../common/Logger';
import CtrlToastManager from '../kit/CtrlToastManager';
import type { DeviceReply } from './Mqtt';
import { chatDisplayTimeWatcher, joinOrLeaveRoomTipWatcher } from './watchers';
import { send, type DeviceOps } from './CtrlDeviceRequests';

// The device operations that control the terminal: its settings, pages, recording and camera.

export async function deviceCtrl(
  ops: DeviceOps,
  device: string,
  action: unknown,
): Promise<DeviceReply> {
  Logger.log('ctrlAction: device_control', device, action);
  const params = device === 'layout' ? { device, viewtype: action } : { device, action };
  const reply = await send('device_control', params);
  if (device === 'mirror') {
    CtrlToastManager.showCenter(`已${action ? '开启' : '关闭'}镜像`);
    void ops.getMeetingStatus();
  } else if (device === 'shared_computer') {
    void ops.getMeetingStatus();
  }
  Logger.log('ctrlAction: device_control done', device, reply.code);
  return reply;
}

export function controllPage(key: string): Promise<DeviceReply> {
  const up = key === 'moveUp' || key === 'left_page';
  return send('page_option', { type: up ? 'up_page' : 'down_page' });
}

export async function pageOption(type: string): Promise<void> {
  const reply = await send('page_option', { type });
  Logger.log('ctrlAction: page_option', reply.code);
}

export const voiceSetFn = (voice: number) => send('device_set_voice', { voice });

export const setMeetingRecord = (value: number) =>
  send('set_meeting_record', { meeting_record: value });

export const setSpeakerDetector = (enable: boolean) => send('set_speaker_detector', { enable });

export function setChatDisplayTime(index: number): Promise<DeviceReply> {
  chatDisplayTimeWatcher.next(index);
  return send('chat_display_time', { time: index });
}

export function setJoinOrLeaveRoomTip(show: boolean): Promise<DeviceReply> {
  joinOrLeaveRoomTipWatcher.next(show);
  return send('access_prompt', { isShow: show });
}

export const setLock = (enable: boolean) => send('set_lock_enable', { enable });

export const setDeviceRecord = (onoff: number) => send('device_record', { onoff });

export const setLive = (onoff: number) => send('set_live', { onoff });

export const setRecordControl = (operate: number) => send('set_camera_switch', { operate });

export async function getCtrlRecordPlayStatus(): Promise<void> {
  await send('get_super_home_status', {});
}

export function cameraDirectCtrl(
  direction: string,
  action: boolean,
  key?: string | number,
  presetName?: string,
): Promise<DeviceReply> {
  return send('camera_control', { direction, action, key, presetName });
}

export const getPrePositionList = () => send('get_camera_presets');

export async function setAutoTrack(on: boolean): Promise<void> {
  const reply = await send('set_auto_track', { track: on === true ? 1 : 0 });
  if (reply.code === 200) Logger.log('ctrlAction: auto tracking', on);
}
