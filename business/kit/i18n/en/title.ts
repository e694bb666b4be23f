import type { StringTable } from '../table';

/** English `title` texts: screen titles and the privacy-consent dialog. */
export const title: StringTable = {
  登录: 'Sign in',
  注册: 'Sign up',
  用户协议和隐私政策: 'User Agreement and Privacy Policy',
  请您务必审慎阅读:
    'Please read carefully and fully understand the terms of the "User Agreement" and "Privacy Policy", including but not limited to:',
  您可阅读: 'You can read the ',
  '《用户协议》': '《User Agreement》',
  和: 'and',
  '《隐私政策》': '《Privacy Policy》',
  '了解详细信息。如您同意，请点击“同意”开始接受我们的服务。':
    ' for details. If you agree, please click "Agree" to start accepting our service.',
  暂不同意: 'Disagree',
  同意: 'Agree',
  账号密码登录: 'Sign in with password',
  验证码登录: 'Sign in with code',
  发起会议: 'Start Meeting',
  加入会议: 'Join Meeting',
  共享屏幕: 'Share Screen',
  会议详情: 'Meeting Details',
  个人会议号设置: 'Personal Meeting ID',
  修改昵称: 'Change Nickname',
  '为了向您提供会议功能服务，我们需要收集您的设备信息、操作日志等个人信息。您可以在“个人中心”查看、变更、删除个人信息并注销您的账号。':
    'To provide you with meeting services, we need to collect personal information such as your device information and operation logs. You can view, change and delete your personal information and cancel your account in "Personal Center".',
};
