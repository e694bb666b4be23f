import type { StringTable } from '../table';

/** English `memberManage` texts: participant management. */
export const memberManage: StringTable = {
  静音: 'Mute',
  解除静音: 'Unmute',
  开启视频: 'Start video',
  停止视频: 'Stop video',
  设为主屏: 'Set as main screen',
  改名: 'Rename',
  设为联席主持人: 'Make co-host',
  撤销联席主持人: 'Withdraw co-host',
  移出会议室: 'Remove from meeting',
  取消: 'Cancel',
  参会者: 'Participants',
  全员静音: 'Mute all',
  解除全员静音: 'Unmute all',
  所有参会者都将被静音: 'All participants will be muted',
  允许参会者自行解除静音: 'Allow participants to unmute themselves',
  主持人: 'Host',
  联席主持人: 'Co-host',
  我: 'Me',
  锁定会议: 'Lock meeting',
  取消锁定: 'Unlock meeting',
  确定: 'Confirm',
};
