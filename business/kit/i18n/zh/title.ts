import { sameKeys, type StringTable } from '../table';

/** Chinese `title` texts: screen titles and the privacy-consent dialog. */
export const title: StringTable = {
  ...sameKeys([
    '登录',
    '注册',
    '用户协议和隐私政策',
    '您可阅读',
    '《用户协议》',
    '和',
    '《隐私政策》',
    '了解详细信息。如您同意，请点击“同意”开始接受我们的服务。',
    '暂不同意',
    '同意',
    '为了向您提供会议、直播、点播、内容分享等服务，我们需要收集您的设备信息、操作日志等个人信息。您可以在“个人中心”查看、变更、删除个人信息并注销您的账号。',
  ]),
  请您务必审慎阅读: '请您务必审慎阅读、充分理解“用户协议”和“隐私政策”各条款，包括但不限于:',
};
