import { screen, waitFor } from '@testing-library/react-native';
import type { RouteScript } from '../../sim/server';
import { deepAt, reshapeAt } from '../../sim/server/shapes';
import { simServerForFile } from '../../sim/server/testing';
import { Global } from '../core/Global';
import { Storage } from '../core/Storage';
import { mailName, SSOLoadScreen } from './SSOLoad';
import { SSOMailScreen } from './SSOMail';
import { mainButtonEnabled, openScreen, current, press, signInTests, type } from './testScreens';
import { simPicture } from '../../sim/server/routes/pictures';

const server = simServerForFile();
const CHEN = 'chen.jie@orvel-sim.example';
const CONFIG = '/api/v1/sso/config';
const GET_DOMAIN = '/api/v1/sso/getDomain';

const { toastTexts, pressMain } = signInTests(server);

async function openSSO(): Promise<void> {
  await openScreen(
    { SSOLoad: SSOLoadScreen, SSOMail: SSOMailScreen },
    [],
    'SSOLoad',
    {},
    'sso-load',
  );
}

async function toMail(mode: 'domain' | 'mail', text: string): Promise<void> {
  await openSSO();
  if (mode === 'mail') press('sso-load-switch');
  type('sso-load-input', text);
  pressMain('sso-load-next', '下一步');
  await screen.findByTestId('sso-mail');
}

beforeEach(() => {
  Global.companyName = '';
  Global.companyLogo = '';
  Global.domain = '';
});

describe('finding the company', () => {
  it('a domain prefix is completed with the sign-on host, untrimmed', async () => {
    await openSSO();
    expect(screen.getByTestId('sso-load-suffix').props.children).toBe(mailName.slice(1));
    expect(mainButtonEnabled('sso-load-next')).toBe(false);
    type('sso-load-input', 'orvel-sim ');
    expect(mainButtonEnabled('sso-load-next')).toBe(true);
    pressMain('sso-load-next', '下一步');
    await waitFor(() => expect(toastTexts()).toContain('未找到该企业'));
    expect(server().requestsTo(CONFIG)[0].body).toEqual({ domain: `orvel-sim ${mailName}` });
    expect(current()?.name).toBe('SSOLoad');
  });

  it('the company record is kept and the account screen opens with an empty account', async () => {
    await toMail('domain', 'orvel-sim');
    expect(Global).toMatchObject({
      companyName: '奥维尔仿真科技',
      companyLogo: simPicture('corp1'),
      domain: 'orvel-sim.example',
    });
    expect(screen.getByTestId('sso-mail-company').props.children).toBe('奥维尔仿真科技');
    expect(screen.getByTestId('sso-mail-account').props.value).toBe('');
    expect(current()?.params).not.toHaveProperty('email');
  });

  it('switching the mode empties the field and disables Next', async () => {
    await openSSO();
    type('sso-load-input', 'orvel');
    press('sso-load-switch');
    expect(screen.getByPlaceholderText('请输入企业邮箱').props.value).toBe('');
    expect(mainButtonEnabled('sso-load-next')).toBe(false);
    expect(screen.queryByTestId('sso-load-suffix')).toBeNull();
    press('sso-load-switch');
    expect(screen.getByPlaceholderText('请输入企业域名').props.value).toBe('');
  });

  it('an e-mail address is looked up, encoded, and carried to the account field', async () => {
    await toMail('mail', CHEN);
    const [lookup] = server().requestsTo(GET_DOMAIN);
    expect(lookup.query).toEqual({ email: CHEN });
    expect(lookup.signed).toBe(true);
    expect(server().requestsTo(CONFIG)[0].body).toEqual({ domain: 'orvel-sim.example' });
    expect(screen.getByTestId('sso-mail-account').props.value).toBe(CHEN);
  });

  it.each([
    ['the domain look-up', GET_DOMAIN, 'GET', '该邮箱未开通单点登录'],
    ['the company look-up after it', CONFIG, 'POST', '未找到该企业'],
  ])('a failure of %s is toasted', async (_n, path, method, msg) => {
    server().script(method, path, { reply: { code: 404, msg }, times: 1 });
    await openSSO();
    press('sso-load-switch');
    type('sso-load-input', CHEN);
    pressMain('sso-load-next', '下一步');
    await waitFor(() => expect(toastTexts()).toContain(msg));
    expect(current()?.name).toBe('SSOLoad');
  });

  it.each<[string, string, 'GET' | 'POST', RouteScript]>([
    ['a missing domain record', GET_DOMAIN, 'GET', reshapeAt(['data'], () => null)],
    [
      'a domain that is a record',
      GET_DOMAIN,
      'GET',
      reshapeAt(['data', 'domain'], () => ({ d: 1 })),
    ],
    ['a missing company record', CONFIG, 'POST', reshapeAt(['data'], () => null)],
    ['a company record as a text', CONFIG, 'POST', reshapeAt(['data'], () => 'orvel')],
    [
      'a company without a readable domain',
      CONFIG,
      'POST',
      reshapeAt(['data', 'domain'], () => [1]),
    ],
    ['a company record nested 5000 levels deep', CONFIG, 'POST', deepAt(['data', 'logo'])],
  ])('%s is the look-up failure, and the screen stays', async (_n, path, method, script) => {
    server().script(method, path, script);
    await openSSO();
    press('sso-load-switch');
    type('sso-load-input', CHEN);
    pressMain('sso-load-next', '下一步');
    await waitFor(() => expect(toastTexts()).toContain('请求失败'));
    expect(current()?.name).toBe('SSOLoad');
    expect(Global.domain).toBe('');
  });
});

describe('the enterprise login', () => {
  async function signOn(password: string): Promise<void> {
    type('sso-mail-password', password);
    pressMain('sso-mail-login', '登录');
  }

  it('a prefilled account stays disabled until a password is typed; then the enterprise user is in', async () => {
    await toMail('mail', CHEN);
    expect(mainButtonEnabled('sso-mail-login')).toBe(false);
    await signOn('Sim-pass-5');
    await waitFor(() => expect(current()?.name).toBe('Root'));
    expect(Global).toMatchObject({ isUserLogin: true, isSSOLogin: true, SSOMail: CHEN });
    expect(String(await Storage.getDataP('isUserLogin'))).toBe('1');
    expect(server().requestsTo('/api/v1/sso/login')[0].body).toEqual({
      email: CHEN,
      password: 'Sim-pass-5',
      domain: 'orvel-sim.example',
    });
  });

  it('a wrong password is toasted and nothing is stored', async () => {
    await toMail('mail', CHEN);
    await signOn('wrong-pass');
    await waitFor(() => expect(toastTexts()).toContain('邮箱或密码错误'));
    expect(Global.isUserLogin).toBe(false);
    await expect(Storage.getDataP('userData')).rejects.toBeTruthy();
  });

  it('a check of 0 right after the sign-on undoes it and stays here', async () => {
    await toMail('mail', CHEN);
    server().script('GET', '/api/v1/sso/check', {
      reply: { code: 200, msg: '', data: { check: 0, email: CHEN } },
      times: 1,
    });
    await signOn('Sim-pass-5');
    await waitFor(() => expect(toastTexts()).toContain('登录失效，请重新登录'));
    expect(current()?.name).toBe('SSOMail');
    expect(Global.isUserLogin).toBe(false);
    await expect(Storage.getDataP('userData')).rejects.toBeTruthy();
  });

  it('a failed check keeps the stored login and leaves the app signed out', async () => {
    await toMail('mail', CHEN);
    server().script('GET', '/api/v1/sso/check', {
      reply: { code: 500, msg: '服务繁忙' },
      times: 1,
    });
    await signOn('Sim-pass-5');
    await waitFor(() => expect(toastTexts()).toContain('服务繁忙'));
    expect(Global.isUserLogin).toBe(false);
    expect(JSON.parse(await Storage.getDataP('userData')).user_id).toBe(10005);
  });

  it('in a private deployment a sign-on ends as an ordinary login', async () => {
    await toMail('mail', CHEN);
    Global.isPrivate = true;
    await signOn('Sim-pass-5');
    await waitFor(() => expect(current()?.name).toBe('Root'));
    expect(Global).toMatchObject({ isUserLogin: true, isSSOLogin: false, SSOMail: '' });
    expect(server().requestsTo('/api/v1/sso/check')).toHaveLength(0);
  });
});
