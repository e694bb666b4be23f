import { sameKeys, type StringTable } from '../table';

/** Chinese `screenshare` texts: screen-share entry and the home tab's sharing warning. */
export const screenshare: StringTable = {
  ...sameKeys(['验证码登录']),
};
