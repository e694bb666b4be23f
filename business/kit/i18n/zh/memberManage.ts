import { sameKeys, type StringTable } from '../table';

/** Chinese `memberManage` texts: participant management. */
export const memberManage: StringTable = {
  ...sameKeys([
    '静音',
    '解除静音',
    '开启视频',
    '停止视频',
    '设为主屏',
    '改名',
    '设为联席主持人',
    '撤销联席主持人',
    '移出会议室',
    '取消',
    '参会者',
    '全员静音',
    '解除全员静音',
    '所有参会者都将被静音',
    '允许参会者自行解除静音',
    '主持人',
    '联席主持人',
    '我',
  ]),
};
