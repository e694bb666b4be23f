// End to end, signing in: the signed-out home tab, signing in by SMS code and a second code's
// countdown, a default password changed right after the login, a fresh install's consent card,
// and one-tap sign-in to a loaded home list.
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';
import {
  startWorld,
  artifacts,
  world,
  fixtures,
  openShell,
  requestMark,
  received,
  visible,
  hidden,
  tap,
  tapAndType,
  home,
  openLoginScreen,
} from './shell.mjs';

// Registers the before and after hooks, so it must run at the top level of the file. `world` and
// `fixtures` are live bindings that stay undefined until the before hook has run; read them inside
// a test body, not up here.
startWorld();

test('signed out: the home tab offers the login', { timeout: 60_000 }, async () => {
  const shell = await openShell({ search: '?signedOut=1' });
  await visible(shell.phone.getByText('首页', { exact: true }));
  await visible(shell.phone.getByText('登录', { exact: true }));
  // This button belongs to the page around the phone, hence `shell.page`; the locators on
  // `shell.phone` search inside the phone's frame.
  await visible(shell.page.getByRole('button', { name: 'Start signed in' }));
  await shell.page.screenshot({ path: path.join(artifacts, 'e2e-signed-out.png') });
  // Closing is also a check: it asserts that the page raised no uncaught error. It comes last so
  // that errors from every earlier step count.
  await shell.close();
});

test(
  'signed out: signing in by SMS code from the home tab lands on it signed in',
  { timeout: 90_000 },
  async () => {
    const shell = await openShell({ search: '?signedOut=1' });
    const { page, phone, logs } = shell;
    await visible(phone.getByText('首页', { exact: true }));
    await tap(shell, phone.getByText('登录', { exact: true }));

    // The carrier's one-tap page: the user signs in with another number.
    const carrier = phone.getByTestId('sim-carrier-page');
    await visible(carrier);
    await tap(shell, carrier.getByText('其他手机号登录'));
    await hidden(carrier);
    const login = phone.getByTestId('login-vc');
    await visible(login);

    // The user agreement opens in the page's frame; the back key returns to the form.
    await tap(shell, phone.getByTestId('agreement-link'));
    await visible(phone.getByTestId('agreement-vc'));
    // The web view is a frame inside the phone's frame, so its text is reached through a second
    // `frameLocator` chained on the first.
    const agreement = phone.frameLocator('iframe[data-testid="web-view"]');
    await visible(agreement.getByText('欢迎使用本视频会议服务', { exact: false }));
    // The back key is drawn on the outer page, not in the phone's frame, so it is looked up on
    // `page`.
    await page.getByRole('button', { name: /Back/ }).click();
    await visible(login);

    const number = '13800000001';
    await tapAndType(shell, phone.getByPlaceholder('请输入手机号'), number);
    // The mark is taken before the tap. Taken afterwards, it could already be the send request
    // itself, and `received` would skip it and wait until it times out.
    const since = requestMark();
    await tap(shell, phone.getByText('点击获取', { exact: true }));
    await received('/api/v1/user/sms/send', since);
    await visible(phone.getByText(/重新获取\(\d+s\)/));
    const code = fixtures.lastSmsCode(world.server, number);
    assert.match(code, /^\d{4}$/);
    await tapAndType(shell, phone.getByPlaceholder('请输入验证码'), code);
    await tap(shell, phone.getByTestId('agreement-check'));
    await page.screenshot({ path: path.join(artifacts, 'e2e-login.png') });
    // The search stays within the button because 登录 is also a text on the home tab; Playwright
    // refuses to act on a locator with several matches.
    await tap(shell, phone.getByTestId('login-button').getByText('登录', { exact: true }));

    // Signed in: the home tab lists the user's meetings.
    await home(shell);
    await hidden(login);
    // The world is shared by the tests of this file, so the newest login request is the one to
    // look at. No wait is needed: the home list above shows only once the sign-in has gone
    // through.
    const [sent] = world.server.requestsTo('/api/v3/corp/user/login').slice(-1);
    assert.deepEqual(sent.body, {
      mobile: number,
      msg_code: code,
      login_type: 'msg',
      areacode: '+86',
    });
    // Matches by shape because the token's tail differs from login to login: `sim-10001-17-ab3`
    // would be caught. Without the `g` flag, `test` keeps no position between lines, so one regex
    // serves them all.
    const token = /sim-10001-\d+-[a-z0-9]+/;
    assert.ok(!logs.some((line) => token.test(line)), 'no log line carries the login token');
    // Four bare digits could turn up by chance inside a longer number, so the code is looked for
    // as a quoted value or after an equals sign: for 4821, `"4821"` or `=4821`, but not 94821.
    assert.ok(
      !logs.some((line) => line.includes(`"${code}"`) || line.includes(`=${code}`)),
      'no log line carries the SMS code',
    );
    await page.screenshot({ path: path.join(artifacts, 'e2e-signed-in.png') });
    await shell.close();
  },
);

test(
  'the login screen: a second SMS code, after the first countdown ended, counts down again',
  { timeout: 90_000 },
  async () => {
    // The page clock is installed before the page loads, so the countdown's timers run on it and
    // `runFor` can fire them without a real minute's wait.
    const shell = await openShell({ search: '?signedOut=1', clock: true });
    const { page, phone } = shell;
    await visible(phone.getByText('首页', { exact: true }));
    await tap(shell, phone.getByText('登录', { exact: true }));
    const carrier = phone.getByTestId('sim-carrier-page');
    await visible(carrier);
    await tap(shell, carrier.getByText('其他手机号登录'));
    await visible(phone.getByTestId('login-vc'));

    const field = phone.getByPlaceholder('请输入手机号');
    // The button keeps its test id while its text changes between the offer and the countdown, so
    // one locator serves both states.
    const button = phone.getByTestId('get-code-button');
    await tapAndType(shell, field, '13900000121');
    let since = requestMark();
    await tap(shell, button.getByText('点击获取', { exact: true }));
    await received('/api/v1/user/sms/send', since);
    await visible(button.getByText(/重新获取\(\d+s\)/));
    await page.clock.runFor(61_000);
    await visible(button.getByText('点击获取', { exact: true }));

    // Numbers no other walk uses: the server sends each its code without the picture check.
    await field.fill('13900000123');
    // A new mark, so that the first number's send request cannot pass for the second one's.
    since = requestMark();
    await tap(shell, button.getByText('点击获取', { exact: true }));
    await received('/api/v1/user/sms/send', since);
    const counting = button.getByText(/重新获取\((\d+)s\)/);
    await visible(counting);
    // The starting value is read from the screen, since the clock has also been running by itself.
    // If the button shows 59, five seconds later it must show 54; a timer left over from the first
    // countdown and ticking as well would bring it to 49.
    const first = Number(/(\d+)s/.exec(await counting.innerText())[1]);
    await page.clock.runFor(5000);
    await visible(button.getByText(`重新获取(${first - 5}s)`, { exact: true }));
    await page.screenshot({ path: path.join(artifacts, 'e2e-second-code.png') });
    await shell.close();
  },
);

test(
  'signed out: a default password is changed right after the login, and the new one signs in',
  { timeout: 90_000 },
  async () => {
    const shell = await openShell({ search: '?signedOut=1' });
    const { page, phone, logs } = shell;
    await openLoginScreen(shell);
    await tap(shell, phone.getByTestId('login-tab-pwd'));
    // 王芳 still has the password she was given.
    const wang = fixtures.simUser(world.server, 'wang');
    await tapAndType(shell, phone.getByPlaceholder('请输入手机号或账号'), wang.mobile);
    await tapAndType(shell, phone.getByPlaceholder('请输入密码'), wang.password);
    await tap(shell, phone.getByTestId('agreement-check'));
    await tap(shell, phone.getByTestId('login-button').getByText('登录', { exact: true }));

    const change = phone.getByTestId('once-change-pass');
    await visible(change);
    await visible(phone.getByText('为了您的设备安全,请修改默认密码', { exact: true }));
    const fresh = 'Orvel-new-7';
    await tapAndType(shell, phone.getByPlaceholder('请输入新密码', { exact: true }), fresh);
    await tapAndType(shell, phone.getByPlaceholder('请再次输入新密码'), fresh);
    // Searched within the change screen, because the login form has a tick with the same test id.
    await tap(shell, change.getByTestId('agreement-check'));
    await page.screenshot({ path: path.join(artifacts, 'e2e-forced-change.png') });
    const since = world.server.requests.length;
    await tap(shell, phone.getByTestId('change-confirm').getByText('确认', { exact: true }));
    const [sent] = await received('/api/v3/user/weak-password', since);
    assert.deepEqual(sent.body, {
      reset_code: 'reset-10003',
      password: fresh,
      confirm_password: fresh,
    });

    // A fresh login screen on its password tab takes the new password.
    await hidden(change);
    // More than one login screen may be in the page, and the last in document order is used. The
    // locator is resolved anew at each step, so the fields below are all looked up inside it.
    const login = phone.getByTestId('login-vc').last();
    await tapAndType(shell, login.getByPlaceholder('请输入手机号或账号'), wang.mobile);
    await tapAndType(shell, login.getByPlaceholder('请输入密码'), fresh);
    await tap(shell, login.getByTestId('agreement-check'));
    await tap(shell, login.getByTestId('login-button').getByText('登录', { exact: true }));
    await visible(phone.getByText('首页', { exact: true }));
    await hidden(phone.getByTestId('login-vc'));
    // Looks the user up again on the server, which must have dropped the default mark. The change
    // outlasts this test: a later one in this file would meet 王芳 with the new password.
    assert.equal(fixtures.simUser(world.server, 'wang').is_default_password, 0);
    assert.ok(!logs.some((line) => line.includes(fresh)), 'no log line carries the new password');
    assert.ok(!logs.some((line) => line.includes('reset-10003')), 'nor the reset code');
    await shell.close();
  },
);

test(
  'a fresh install: the consent card, the agreement, then the home tab',
  { timeout: 60_000 },
  async () => {
    const shell = await openShell({ search: '?fresh=1' });
    const { page, phone } = shell;
    const card = phone.getByTestId('consent-card');
    await visible(card);
    // `count` answers at once without waiting, so it has to follow the wait for the card. Zero
    // means that the home tab is not in the page at all, not merely covered by the card.
    assert.equal(await phone.getByText('首页', { exact: true }).count(), 0);
    await page.screenshot({ path: path.join(artifacts, 'e2e-consent.png') });

    await tap(shell, card.getByText('《用户协议》'));
    const agreement = phone.frameLocator('iframe[data-testid="web-view"]');
    await visible(agreement.getByText('欢迎使用本视频会议服务', { exact: false }));
    // Goes back by the agreement screen's own arrow, where the SMS test uses the page's back key.
    await tap(shell, phone.getByTestId('agreement-vc').getByTestId('nav-back'));
    await visible(card);

    // The exact match keeps out longer texts that merely contain 同意.
    await tap(shell, card.getByText('同意', { exact: true }));
    await visible(phone.getByText('首页', { exact: true }));
    await visible(phone.getByText('登录', { exact: true }));
    await shell.close();
  },
);

test(
  'signed out: one-tap sign-in from the home tab lands on a loaded home list',
  { timeout: 60_000 },
  async () => {
    const shell = await openShell({ search: '?signedOut=1' });
    const { phone } = shell;
    await visible(phone.getByText('首页', { exact: true }));
    await tap(shell, phone.getByText('登录', { exact: true }));
    const carrier = phone.getByTestId('sim-carrier-page');
    // Marked before the sign-in tap, so that a list request made while still signed out does not
    // count.
    const since = requestMark();
    await tap(shell, carrier.getByText('本机号码一键登录'));
    await hidden(carrier);
    // The list is asked for and shown without another tab in between.
    await received('/api/app/conference/v1/meetingAppList', since);
    await home(shell);
    await hidden(phone.getByTestId('home-login-prompt'));
    await shell.close();
  },
);

test("完善信息: each field's text sits in the middle of its 62 px row", async () => {
  const shell = await openShell({ search: '?signedOut=1' });
  const { page, phone } = shell;
  await visible(phone.getByText('首页', { exact: true }));
  // Running script inside the phone needs the frame object, which a frame locator does not give.
  // `page.frame` does not wait and returns null without a match, so the home tab is awaited first.
  const frame = page.frame({ url: /\/phone\.html/ });
  await frame.evaluate(() => window.simPhone.open('SetUserInfoVC', {}));
  for (const id of ['set-user-info-nickname', 'set-user-info-password']) {
    const field = phone.getByTestId(id);
    await visible(field);
    // Climbs from the input to the nearest ancestor whose height rounds to 62 px, then compares
    // the two vertical centres. A row at 100 has its centre at 131; an input at 110, 40 px high,
    // has it at 130, which gives -1.
    const offset = await field.evaluate((input) => {
      let row = input.parentElement;
      while (row && Math.round(row.getBoundingClientRect().height) !== 62) row = row.parentElement;
      if (!row) return null;
      const a = input.getBoundingClientRect();
      const b = row.getBoundingClientRect();
      return Math.round(a.top + a.height / 2 - (b.top + b.height / 2));
    });
    // The null check matters: `Math.abs(null)` is 0, so a field without a 62 px row would
    // otherwise pass as perfectly centred.
    assert.ok(offset !== null && Math.abs(offset) <= 2, `${id}: ${offset} px off the middle`);
  }
  await shell.close();
});

test("in English, the login screen's code field shows its whole placeholder", async () => {
  const shell = await openShell({ search: '?signedOut=1' });
  const { page, phone } = shell;
  await openLoginScreen(shell);
  const frame = page.frame({ url: /\/phone\.html/ });
  // The settings before sign-in, as the login screen's gear opens them.
  await frame.evaluate(() => window.simPhone.open('SettingVC', {}));
  await tap(shell, phone.getByTestId('setting-language'));
  await tap(shell, phone.getByTestId('language-en'));
  await frame.evaluate(() => window.simPhone.back());
  // Found by test id, since its placeholder changes with the language.
  const field = phone.getByTestId('login-code');
  await visible(field);
  // A cut-off placeholder does not change the input's box, so its width is measured on a canvas in
  // the input's own font size and family. `clientWidth` includes the padding, which is taken off:
  // 160 px with 12 px on either side leaves 136 for the text.
  const fit = await field.evaluate((input) => {
    const style = getComputedStyle(input);
    const context = document.createElement('canvas').getContext('2d');
    context.font = `${style.fontSize} ${style.fontFamily}`;
    const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    return {
      placeholder: input.placeholder,
      fits: context.measureText(input.placeholder).width <= room,
    };
  });
  // Comparing the text as well makes sure that the English placeholder was measured, not one left
  // in Chinese that happens to fit.
  assert.deepEqual(fit, { placeholder: 'Verification code', fits: true });
  await shell.close();
});
