import type { StringTable } from '../table';

/** English `screenshare` texts: screen-share entry and the home tab's sharing warning. */
export const screenshare: StringTable = {
  验证码登录: 'Sign in with code',
  共享屏幕: 'Share screen',
  开始投屏: 'Share screen',
  请输入昵称: 'Please enter a nickname',
  温馨提示: 'Warm tips',
};
