import { sameKeys, type StringTable } from '../table';

/**
 * Chinese `mine` texts: identity check before setting a password, feedback consent line, Mine tab
 * labels.
 */
export const mine: StringTable = {
  ...sameKeys([
    '身份验证',
    '为保证账户安全，需验证身份后才能设置密码，请通过短信验证码完成身份验证。',
    '立即验证',
    '短信验证',
    '验证码已发送',
    '验证码已发送至您的手机',
    '验证码错误, 请重新输入',
    '操作频繁，请稍后再试',
    '取消',
    '选择',
  ]),
};
