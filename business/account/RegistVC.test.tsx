import { DeviceEventEmitter } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { outsideAct } from '../../jest/outsideAct';
import { simHost } from '../../sim/host';
import { accountsOf, lastCaptchaCode, lastSmsCode } from '../../sim/server/routes/account';
import { simServerForFile, untilReceived } from '../../sim/server/testing';
import { Global } from '../core/Global';
import { Storage } from '../core/Storage';
import { I18n } from '../kit/I18n';
import { RegistScreen } from './RegistVC';
import { UpdateNicknameVC } from '../mine/UpdateNicknameVC';
import { SetPassScreen } from './SetPassVC';
import { mainButtonEnabled, openScreen, current, press, signInTests, type } from './testScreens';

const server = simServerForFile();
const SMS = '/api/v1/user/sms/send';
const NEW = '13900000009';

const { toastTexts, pressMain } = signInTests(server);
const nextEnabled = () => mainButtonEnabled('regist-next');

async function openRegist(params: Record<string, unknown> = {}): Promise<void> {
  await openScreen(
    { RegistVC: RegistScreen, SetPassVC: SetPassScreen, UpdateNicknameVC },
    [],
    'RegistVC',
    params,
    'regist-vc',
  );
}

async function sendCode(phone: string): Promise<string> {
  type('regist-phone', phone);
  press('get-code-button');
  await outsideAct(untilReceived(server(), SMS, 1));
  await waitFor(() => expect(toastTexts()).toContain('获取验证码成功, 请在手机短信查看'));
  return lastSmsCode(server(), phone) as string;
}

describe('registration', () => {
  it('a new number: code, check, password, and the new account is signed in', async () => {
    await openRegist();
    const code = await sendCode(NEW);
    expect(server().requestsTo(SMS)[0].body).toMatchObject({ mobile: NEW, type: 'register' });
    type('regist-code', code);
    pressMain('regist-next', '下一步');
    await screen.findByTestId('set-pass-vc');
    expect(current()?.params).toMatchObject({ mobile: NEW, msgCode: code, origin: 'Regist' });
    expect(current()?.params).not.toHaveProperty('isNewUser');
    type('set-pass-password', 'Fresh-pass-1');
    type('set-pass-confirm_password', 'Fresh-pass-1');
    pressMain('set-pass-done', '完成');
    await waitFor(() => expect(current()?.name).toBe('UpdateNicknameVC'));
    const created = accountsOf(server()).users.find((u) => u.mobile === NEW);
    expect(created).toMatchObject({ password: 'Fresh-pass-1', is_new_user: 1 });
    expect(server().requestsTo('/api/v1/auth/register')[0].body).not.toHaveProperty('img_code');
    expect(Global.isUserLogin).toBe(true);
    expect(JSON.parse(await Storage.getDataP('userData')).user_id).toBe(created!.id);

    // The new login signs the profile's first request.
    await screen.findByTestId('update-nickname');
    type('nickname-field', '新同事');
    fireEvent.press(screen.getByText('保存'));
    await waitFor(() => expect(toastTexts()).toContain('修改成功'));
    expect(created!.nickname).toBe('新同事');
    expect(toastTexts()).not.toContain('请先登录');
  });

  it('a registered number is refused on the get-code button and on Next; no SMS is sent', async () => {
    await openRegist({ phone: '13800000001' });
    press('get-code-button');
    await waitFor(() => expect(toastTexts()).toEqual(['该手机号已注册']));
    type('regist-code', '1234');
    pressMain('regist-next', '下一步');
    await waitFor(() => expect(toastTexts()).toEqual(['该手机号已注册', '该手机号已注册']));
    expect(server().requestsTo(SMS)).toHaveLength(0);
    expect(server().requestsTo('/api/v1/auth/mobileverify')).toHaveLength(0);
  });

  it('a wrong code passes the registration check and fails the code check', async () => {
    await openRegist();
    const code = await sendCode(NEW);
    type('regist-code', code === '1111' ? '2222' : '1111');
    pressMain('regist-next', '下一步');
    await waitFor(() => expect(toastTexts()).toContain('验证码错误'));
    expect(current()?.name).toBe('RegistVC');
  });

  it.each([
    ['+86 with 10 digits', '+86', '1390000000', false],
    ['+86 with 11 digits', '+86', NEW, true],
    ['+852 with 3 digits', '+852', '912', true],
    ['+852 with 1 digit', '+852', '9', false],
  ])('Next follows the number and the dialling code: %s', async (_n, area, phone, ok) => {
    await openRegist({ phone });
    type('regist-code', '1234');
    if (area !== '+86') {
      press('regist-areacode');
      fireEvent.press(await screen.findByText(`中国香港 ${area}`));
    }
    await waitFor(() => expect(nextEnabled()).toBe(ok));
  });

  it('a prefilled number with no code keeps Next disabled until 4 digits', async () => {
    await openRegist({ phone: NEW });
    expect(screen.getByTestId('regist-phone').props.value).toBe(NEW);
    expect(nextEnabled()).toBe(false);
    type('regist-code', '12a3');
    expect(nextEnabled()).toBe(false);
    type('regist-code', '1234');
    expect(nextEnabled()).toBe(true);
    type('regist-code', '12345');
    expect(screen.getByTestId('regist-code').props.value).toBe('1234');
  });

  it('a passed picture check runs the whole request again, registration check included', async () => {
    await openRegist();
    accountsOf(server()).smsSends.set(NEW, [Date.now() - 61_000]);
    type('regist-phone', NEW);
    press('get-code-button');
    await screen.findByTestId('captcha-overlay');
    const checks = server().requestsTo('/api/v1/auth/phonereg').length;
    type('captcha-input', lastCaptchaCode(server(), NEW) as string);
    await outsideAct(untilReceived(server(), SMS, 2));
    expect(server().requestsTo('/api/v1/auth/phonereg').length).toBe(checks + 1);
    await waitFor(() => expect(screen.queryByTestId('captcha-overlay')).toBeNull());
  });

  it('the back key closes the picker, then leaves by the base rule', async () => {
    await openRegist();
    press('regist-areacode');
    await screen.findByText('中国澳门 +853');
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await waitFor(() => expect(screen.queryByText('中国澳门 +853')).toBeNull());
    expect(current()?.name).toBe('RegistVC');
    // Alone on the stack of base screens, the base rule asks whether to leave the app.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await screen.findByText('您确定要退出应用吗');
  });

  it('the language links switch the texts, store the choice and tell the host', async () => {
    await openRegist();
    // the two links stand side by side, with nothing between them
    expect(screen.getByTestId('language-zh')).toHaveTextContent('中文');
    expect(screen.getByTestId('language-en')).toHaveTextContent('English');
    expect(screen.queryByText('|', { exact: false })).toBeNull();
    press('language-en');
    await waitFor(() => expect(I18n.language).toBe('en'));
    expect(await Storage.getDataP('LanguageMod')).toBe('en');
    expect(simHost.lastArgs('switchLanguage')).toEqual(['en']);
    await screen.findByText('Sign up');
    await act(async () => {
      await I18n.changeLanguage('zh');
    });
  });
});
