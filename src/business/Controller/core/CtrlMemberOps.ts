/*
 * Sends the host's actions on meeting members to the device through `send`, and reloads the member
 * and raised-hand lists over the shared `Mqtt` client. The plain operations hand back what `send`
 * gives and leave the reply to the caller. Those that take a `DeviceOps` wait for the reply and,
 * on code 200, have it reload the list the change affects.
 */
import { loadMemberList, loadRaiseHandList } from './CtrlMeetingRecords';
import { Mqtt } from './Mqtt';
import { send, type DeviceOps } from './CtrlDeviceRequests';

// The device operations on a meeting's members and their rights.

export const getMemberList = (): Promise<void> => loadMemberList(Mqtt);

export const getRaiseHandList = (): Promise<void> => loadRaiseHandList(Mqtt);

export const toggleHands = (userid: unknown, action: boolean, type: string) =>
  send('operate_hands_up', { type, userid, action });

export async function agreeOrDisagreeRaiseHand(
  ops: DeviceOps,
  userid: unknown,
  action: boolean,
  rejectAll?: boolean,
) {
  const reply = await send('accept_refuse_hand', { userid, action, rejectAll });
  // Not awaited, so the caller's promise settles before the list is fresh; the catch keeps a
  // failed reload from becoming an unhandled rejection.
  if (reply.code === 200) ops.getRaiseHandList().catch(() => undefined);
}

export const setRemoteAudioOrVideoEnable = (
  userid: unknown,
  device: 'mic' | 'camera',
  action: boolean,
) => send('audio_video_control', { userid, device, action });

export async function setMaterOrManagerPermission(
  ops: DeviceOps,
  userid: unknown,
  permission: number,
  enable: boolean,
) {
  const reply = await send('set_permission', { userid, permission, enable });
  if (reply.code === 200) ops.getMemberList().catch(() => undefined);
}

export const stopShare = (userid: unknown) =>
  send('stop_sharing_screen', { userid, action: false });

/**
 * A missing `isShareScreen` goes out as false here, while `setMainWindow` passes it on undefined.
 */
export const setForceScreen = (userid: unknown, isShareScreen?: boolean) =>
  send('set_focus_screen', { userid, isShareScreen: isShareScreen ?? false });

export const cancelForceScreen = (userid: unknown) => send('un_focus_screen', { userid });

export const setMainWindow = (userid: unknown, isShareScreen?: boolean) =>
  send('set_main_screen', { userid, isShareScreen });

export const cancelMainWindow = () => send('un_main_screen');

export const changeNickname = (userid: unknown, nickName: string) =>
  send('modify_username', { userid, nickName });

export async function evictedUser(
  ops: DeviceOps,
  userid: unknown,
  flag: boolean,
  done?: () => void,
): Promise<void> {
  // The flag is sent inverted: `flag` true gives `isAgainInitiation: false`.
  const reply = await send('memberlist_moveout', { userid, isAgainInitiation: !flag });
  if (reply.code !== 200) return;
  // `done` runs only after the list has reloaded; the returned promise does not wait for that.
  ops.getMemberList().then(
    () => done?.(),
    () => undefined,
  );
}

export const memberOperate = (uid: unknown, type: unknown, action: unknown, info: unknown) =>
  send('memberlist_control', { uid, type, action, info });
