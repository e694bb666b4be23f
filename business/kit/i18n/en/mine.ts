import type { StringTable } from '../table';

/**
 * English `mine` texts: identity check before setting a password, feedback consent line, Mine tab
 * labels.
 */
export const mine: StringTable = {
  身份验证: 'Identity verification',
  '为保证账户安全，需验证身份后才能设置密码，请通过短信验证码完成身份验证。':
    'To keep your account safe, your identity must be verified before you set a password. Please verify it with an SMS code.',
  立即验证: 'Verify now',
  短信验证: 'SMS verification',
  验证码已发送: 'Code sent',
  验证码已发送至您的手机: 'The code has been sent to your phone',
  '验证码错误, 请重新输入': 'Wrong code, please re-enter',
  '操作频繁，请稍后再试': 'Too many attempts, please try again later',
  取消: 'cancel',
  选择: 'select',
  帐号: 'Account',
  账号: 'Account',
  设置密码: 'Set password',
  设置: 'Settings',
  帮助中心: 'Help Center',
  关于我们: 'About us',
  语言切换: 'Language',
  头像: 'Avatar',
  量子加密: 'Quantum encryption',
  重新发送: 'Resend',
  '上传日志 (包括日志文件和系统信息)':
    'Upload\u00A0log\u00A0(Including\u00A0log\u00A0files\u00A0and\u00A0system\u00A0information)',
  '发送此报告，即表示您同意根据Vandrel的':
    "By\u00A0sending\u00A0this\u00A0report,\u00A0you\u00A0agree\u00A0to\u00A0access\u00A0the\u00A0data\u00A0required\u00A0to\u00A0resolve\u00A0this\u00A0issue\u00A0in\u00A0accordance\u00A0with\u00A0Dravik's ",
  '《隐私政策》': 'privacy\u00A0policy',
  访问解决此问题所需的数据: '.',
  '“Vandrel”蜂窝数据已关闭': '"Dravik" cellular data has been closed',
  '您可以在“设置”中为此App打开蜂窝数据': 'You can turn on cellular data for this app in "Settings"',
};
