// End to end in headless Chromium: the browser shell started as `npm start` starts it, the
// main client's home tab, typing into its fields by tapping them, meetings joined (from the
// home list and by number) in the native meeting room and refused with a wrong password,
// the phone's back key, and the hand-over to the controller, paired with the page's
// terminal, and back.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';
import { startShell } from './serve.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const artifacts = path.join(root, 'artifacts');
const WAIT_MS = 20_000;
/** The simulated server's terminal number of the page's terminal (QKT20240001). */
const PAGE_TERMINAL_NUMBER = '80000000001';

let world;
let browser;
let fixtures;

before(async () => {
  process.env.SHELL_QUIET = '1';
  world = await startShell({ port: 0, anyPortIfTaken: false });
  fixtures = createRequire(import.meta.url)('./dist/shell-world.cjs');
  fs.mkdirSync(artifacts, { recursive: true });
  browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // Chromium's sandbox refuses to run as root.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
});

after(async () => {
  await browser?.close();
  await world?.stop();
});

/**
 * A new page on the shell, in its own browser context (a fresh phone), with the page errors
 * it raises and its console lines. `touch` makes taps touches instead of mouse clicks.
 */
async function openShell({ search = '', touch = false } = {}) {
  const context = await browser.newContext({
    locale: 'zh-CN',
    viewport: { width: 1000, height: 900 },
    hasTouch: touch,
  });
  const page = await context.newPage();
  const errors = [];
  const logs = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => logs.push(m.text()));
  await page.goto(`${world.url}/${search}`);
  const phone = page.frameLocator('#phone');
  const close = async () => {
    assert.deepEqual(errors, []);
    await context.close();
  };
  return { page, phone, errors, logs, close, touch };
}

/** Waits until a console line of the page contains `text`. */
async function logged(logs, text) {
  for (let waited = 0; !logs.some((line) => line.includes(text)); waited += 50) {
    if (waited > WAIT_MS) assert.fail(`nothing logged "${text}"`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Waits until the simulated server has received a request to `pathname` after `since`. */
async function received(pathname, since) {
  for (let waited = 0; ; waited += 50) {
    const got = world.server.requests.slice(since).filter((r) => r.path === pathname);
    if (got.length > 0) return got;
    if (waited > WAIT_MS) assert.fail(`no request to ${pathname}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

const visible = (locator) => locator.waitFor({ state: 'visible', timeout: WAIT_MS });
const hidden = (locator) => locator.waitFor({ state: 'hidden', timeout: WAIT_MS });

/** A tap where the field is on screen, as a finger or the mouse gives it (whatever lies on top). */
async function tap(shell, locator) {
  await visible(locator);
  if (shell.touch) await locator.tap({ force: true });
  else await locator.click({ force: true });
}

/** Taps a field three times, as a user does, then types; the field must keep every key. */
async function tapAndType(shell, field, text) {
  for (let i = 0; i < 3; i++) {
    await tap(shell, field);
    await shell.page.waitForTimeout(350);
  }
  // Repeated taps on a word may select it, as on a phone; type after what is there.
  await shell.page.keyboard.press('End');
  await shell.page.keyboard.type(text, { delay: 20 });
}

/** Contrast ratio of a field's text against the background it is drawn on. */
function contrastOf(field) {
  return field.evaluate((input) => {
    const rgb = (css) => (css.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = ([r, g, b]) => {
      const lin = (c) => {
        const v = c / 255;
        return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    let node = input;
    let background = [255, 255, 255];
    while (node) {
      const bg = rgb(getComputedStyle(node).backgroundColor);
      if (bg.length >= 3 && (bg.length === 3 || bg[3] > 0)) {
        background = bg.slice(0, 3);
        break;
      }
      node = node.parentElement;
    }
    const a = luminance(rgb(getComputedStyle(input).color).slice(0, 3));
    const b = luminance(background);
    return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
  });
}

async function home(shell) {
  await visible(shell.phone.getByText('首页', { exact: true }));
  await visible(shell.phone.getByText('产品周会').first());
}

async function openJoinScreen(shell) {
  await home(shell);
  await tap(shell, shell.phone.getByTestId('home-join'));
  await visible(shell.phone.getByTestId('join-meeting'));
  // The nickname comes from the stored user a moment after the screen opens.
  const nickname = shell.phone.getByPlaceholder('请输入昵称');
  await nickname
    .page()
    .waitForFunction(
      (el) => el.value === '张伟',
      await nickname.elementHandle({ timeout: WAIT_MS }),
      { timeout: WAIT_MS },
    );
}

// The fields a user types into, each reached from the home tab by tapping.
const FIELDS = [
  {
    name: 'join screen: nickname',
    open: openJoinScreen,
    field: (phone) => phone.getByPlaceholder('请输入昵称'),
    type: '小明',
    value: '张伟小明',
  },
  {
    name: 'join screen: meeting number',
    open: openJoinScreen,
    field: (phone) => phone.getByPlaceholder('请输入会议号'),
    type: '1234',
    value: '123 4',
  },
  {
    name: 'start screen: password',
    open: async (shell) => {
      await home(shell);
      await tap(shell, shell.phone.getByTestId('home-create'));
      await tap(shell, shell.phone.getByTestId('create-password-switch'));
    },
    field: (phone) => phone.getByPlaceholder('请输入4位密码'),
    type: '1234',
    value: '1234',
  },
  {
    name: 'bind-controller screen: terminal number',
    open: async (shell) => {
      await home(shell);
      await tap(shell, shell.phone.getByTestId('home-scan'));
    },
    field: (phone) => phone.getByPlaceholder('请输入11位终端号'),
    type: '80000000001',
    value: '80000000001',
  },
  {
    name: 'dialling-code picker: search',
    open: async (shell) => {
      await home(shell);
      await shell.page.getByRole('button', { name: 'Dialling-code picker' }).click();
      await visible(shell.phone.getByText('美国 +1'));
    },
    field: (phone) => phone.getByPlaceholder('搜索'),
    type: '新',
    value: '新',
    after: async (phone) => {
      await visible(phone.getByText('新加坡 +65'));
      await hidden(phone.getByText('美国 +1'));
    },
  },
];

describe('typing into fields by tapping them', () => {
  for (const touch of [false, true]) {
    for (const f of FIELDS) {
      test(`${f.name} (${touch ? 'touch' : 'mouse'})`, { timeout: 60_000 }, async () => {
        const shell = await openShell({ touch });
        await f.open(shell);
        const field = f.field(shell.phone);
        await tapAndType(shell, field, f.type);
        assert.equal(await field.inputValue(), f.value);
        const contrast = await contrastOf(field);
        assert.ok(contrast >= 4.5, `typed text readable (contrast ${contrast.toFixed(2)})`);
        await f.after?.(shell.phone);
        await shell.close();
      });
    }
  }
});

test('the home tab: the list runs down to the tab bar, whose labels fit in it', async () => {
  const shell = await openShell();
  await home(shell);
  const layout = await shell.phone.locator('body').evaluate(() => {
    const label = [...document.querySelectorAll('div')].find(
      (d) => d.textContent === '首页' && d.children.length === 0,
    );
    let bar = label;
    while (bar && bar.getBoundingClientRect().width < innerWidth) bar = bar.parentElement;
    const barTop = bar.getBoundingClientRect().top;
    // What shows just above the tab bar, and the home screen's own background.
    const above = document.elementFromPoint(innerWidth / 2, barTop - 4);
    const homeVc = document.querySelector('[data-testid="home-vc"]');
    const colour = (el) => {
      for (let n = el; n; n = n.parentElement) {
        const c = getComputedStyle(n).backgroundColor;
        if (c !== 'rgba(0, 0, 0, 0)') return c;
      }
      return '';
    };
    return {
      labelBottom: label.getBoundingClientRect().bottom,
      barBottom: bar.getBoundingClientRect().bottom,
      height: innerHeight,
      aboveBar: colour(above),
      home: colour(homeVc),
    };
  });
  assert.ok(layout.labelBottom <= layout.barBottom, 'the label lies inside the tab bar');
  assert.ok(layout.barBottom <= layout.height, 'the tab bar lies inside the phone');
  assert.equal(layout.aboveBar, layout.home, 'no band of another colour above the tab bar');
  await shell.page.screenshot({ path: path.join(artifacts, 'e2e-home.png') });
  await shell.close();
});

test('a meeting joined from the home list opens the native meeting room, and is left', async () => {
  const shell = await openShell();
  const { phone, logs } = shell;
  await home(shell);
  const meeting = fixtures
    .conferenceState(world.server)
    .meetings.find((m) => m.title === '产品周会' && m.status === 1);
  await tap(shell, phone.getByTestId(`meeting-join-${meeting.id}`));

  const room = phone.getByTestId('sim-meeting-room');
  await visible(room);
  await visible(room.getByText(`会议号 ${meeting.room_id}`));
  await visible(room.getByText('张伟'));
  await shell.page.screenshot({ path: path.join(artifacts, 'e2e-in-meeting.png') });

  await tap(shell, room.getByRole('button', { name: '离开会议' }));
  await hidden(room);
  // The client's root heard the host's "RoomEnd".
  await logged(logs, '收到安卓的会议内的结束');
  await home(shell);
  await shell.close();
});

test('a meeting with a password: a wrong one is refused, the right one gets in', async () => {
  const shell = await openShell();
  const { phone } = shell;
  const number = fixtures.SIM_ROOMS.locked;
  await openJoinScreen(shell);
  await tapAndType(shell, phone.getByPlaceholder('请输入会议号'), number);
  await tap(shell, phone.getByRole('button', { name: '加入会议' }).last());

  // The meeting asks for a password.
  const password = phone.getByPlaceholder('请输入4位密码');
  await tapAndType(shell, password, '0000');
  const since = world.server.requests.length;
  await tap(shell, phone.getByRole('button', { name: '加入会议' }).last());
  const [join] = await received('/api/room/join', since);
  assert.equal(join.body.roomId, number);
  assert.equal(join.body.password, '0000');
  // Refused: no meeting room, and the password field is there for another try.
  await visible(password);
  assert.equal(await phone.getByTestId('sim-meeting-room').count(), 0);

  await password.fill('');
  await tapAndType(shell, password, fixtures.SIM_ROOM_PASSWORDS.locked);
  await tap(shell, phone.getByRole('button', { name: '加入会议' }).last());
  const room = phone.getByTestId('sim-meeting-room');
  await visible(room.getByText(`会议号 ${number}`));
  await shell.close();
});

test('the back key: out of the join screen, then the exit dialog closes the app', async () => {
  const shell = await openShell();
  const { page, phone } = shell;
  await openJoinScreen(shell);
  // The number field has the focus: the first press only closes the keyboard.
  await page.keyboard.press('Escape');
  await visible(phone.getByTestId('join-meeting'));
  await page.getByRole('button', { name: /Back/ }).click();
  await hidden(phone.getByTestId('join-meeting'));
  await home(shell);

  await page.keyboard.press('Escape');
  await visible(phone.getByText('您确定要退出应用吗'));
  await page.getByRole('button', { name: /Back/ }).click();
  await hidden(phone.getByText('您确定要退出应用吗'));

  await page.keyboard.press('Escape');
  await tap(shell, phone.getByText('退出', { exact: true }));
  await visible(phone.getByTestId('sim-app-closed'));
  await shell.close();
});

test('signed out: the home tab offers the login', { timeout: 60_000 }, async () => {
  const shell = await openShell({ search: '?signedOut=1' });
  await visible(shell.phone.getByText('首页', { exact: true }));
  await visible(shell.phone.getByText('登录', { exact: true }));
  await visible(shell.page.getByRole('button', { name: 'Start signed in' }));
  await shell.page.screenshot({ path: path.join(artifacts, 'e2e-signed-out.png') });
  await shell.close();
});

test(
  'the bind-controller screen hands over to the controller, which pairs with the terminal and returns',
  { timeout: 90_000 },
  async () => {
    const { page, phone, errors } = await openShell();
    const { terminal } = world;
    terminal.requests.length = 0;
    await visible(phone.getByText('首页', { exact: true }));
    await phone.getByTestId('home-scan').click();
    const numberField = phone.getByTestId('bind-number');
    await visible(numberField);
    // the server's number of the room whose terminal is the page's
    await numberField.fill(PAGE_TERMINAL_NUMBER);
    await phone.getByText('确定', { exact: true }).click();

    // The controller opens over the main client and pairs with the page's terminal.
    await visible(phone.getByText('CtrlMeetingListVC', { exact: true }));
    for (let waited = 0; terminal.model.paired.size === 0; waited += 50) {
      if (waited > WAIT_MS) assert.fail('the terminal was not paired');
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    const methods = terminal.requests.map((r) => r.method);
    assert.ok(methods.indexOf('get_qrcode_info') < methods.indexOf('controll_bind'));
    assert.deepEqual(terminal.requestsOf('controll_bind')[0].params, { sing: terminal.model.sing });
    await page.screenshot({ path: path.join(artifacts, 'e2e-controller.png') });

    // Its back arrow ends the link and brings the bind-controller screen forward again.
    await phone.getByTestId('CustomNavBar.back').last().click();
    await phone.getByText('CtrlMeetingListVC', { exact: true }).waitFor({
      state: 'hidden',
      timeout: WAIT_MS,
    });
    await visible(numberField);
    await page.screenshot({ path: path.join(artifacts, 'e2e-controller-returned.png') });

    // A second hand-over, from the recent list, starts the controller afresh and pairs again.
    await phone.getByText('一号会议室', { exact: true }).click();
    await visible(phone.getByText('CtrlMeetingListVC', { exact: true }));
    for (let waited = 0; terminal.requestsOf('controll_bind').length < 2; waited += 50) {
      if (waited > WAIT_MS) assert.fail('the second start did not pair');
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    await phone.getByTestId('CustomNavBar.back').last().click();
    await visible(numberField);
    assert.deepEqual(errors, []);
    await page.close();
  },
);

test(
  'the Mine tab: a new nickname reaches the server, a meeting preference is kept, the about page, signing out',
  { timeout: 90_000 },
  async () => {
    const shell = await openShell();
    const { phone, page } = shell;
    const zhang = world.server.state.account.users.find((u) => u.key === 'zhang');
    try {
      await home(shell);
      await tap(shell, phone.getByText('我的', { exact: true }).last());
      await tap(shell, phone.getByTestId('mine-card'));
      await visible(phone.getByTestId('personal-info'));
      await visible(phone.getByTestId('info-contact').getByText('13800000001'));

      await tap(shell, phone.getByTestId('info-row-nickname'));
      const field = phone.getByTestId('nickname-field');
      await tapAndType(shell, field, '同学');
      const since = world.server.requests.length;
      await tap(shell, phone.getByText('保存', { exact: true }));
      const [update] = await received('/api/v1/front/user/nickname/update', since);
      assert.equal(update.body.nickname, '张伟同学');
      // Back on personal info, which reads the new name from the server.
      await visible(phone.getByText('张伟同学'));
      assert.equal(zhang.nickname, '张伟同学');
      await page.screenshot({ path: path.join(artifacts, 'e2e-personal-info.png') });

      await tap(shell, phone.getByTestId('nav-back').last());
      await tap(shell, phone.getByTestId('mine-row-SetMeetingVC'));
      // The switch is drawn over a checkbox.
      const micBox = () => phone.getByTestId('set-openMic').locator('input');
      const mic = phone.getByTestId('set-openMic');
      await visible(mic);
      assert.equal(await micBox().isChecked(), false);
      await tap(shell, mic);
      await page.screenshot({ path: path.join(artifacts, 'e2e-meeting-preferences.png') });
      // Closing hands the preferences to the host; opening again reads them back.
      await tap(shell, phone.getByTestId('nav-back').last());
      await hidden(phone.getByTestId('set-meeting'));
      await tap(shell, phone.getByTestId('mine-row-SetMeetingVC'));
      await visible(phone.getByTestId('set-openMic'));
      assert.equal(await micBox().isChecked(), true);
      await tap(shell, phone.getByTestId('nav-back').last());
      await hidden(phone.getByTestId('set-meeting'));

      // The about page with the version line, and back.
      await tap(shell, phone.getByTestId('mine-row-AboutUsVC'));
      await visible(phone.getByTestId('about-version'));
      await visible(phone.getByText('已是最新版本'));
      await page.screenshot({ path: path.join(artifacts, 'e2e-about.png') });
      await tap(shell, phone.getByTestId('nav-back').last());
      await hidden(phone.getByTestId('about-us'));

      // Signing out on personal info: the Mine tab shows the sign-in card.
      const before = world.server.requests.length;
      await tap(shell, phone.getByTestId('mine-card'));
      await tap(shell, phone.getByTestId('info-row-logout'));
      await tap(shell, phone.getByText('退出', { exact: true }));
      await received('/api/v1/auth/logout', before);
      await visible(phone.getByTestId('mine-login'));

      // The host opens the preferences in a page of its own; their back arrow closes it.
      await page.getByRole('button', { name: 'Host page: meeting preferences' }).click();
      const hostPage = page.frameLocator('#phone').locator('#hostpage');
      await visible(hostPage.getByTestId('set-meeting'));
      await tap(shell, hostPage.getByTestId('nav-back'));
      await hidden(hostPage.getByTestId('set-meeting'));
      await shell.close();
    } finally {
      // The server is shared by the tests of this file.
      zhang.nickname = '张伟';
    }
  },
);
