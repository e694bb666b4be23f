// End to end in headless Chromium: the browser shell started as `npm start` starts it, the
// main client's home tab, typing into its fields by tapping them, meetings joined (from the
// home list and by number) in the native meeting room and refused with a wrong password,
// the phone's back key, the hand-over to the controller, paired with the page's terminal,
// and back; the directory: a large department, a call to a person, and the invitation page
// opened from the native meeting room; a host picked, a watermark style; the controller's
// console muting the terminal and a member through participant management; its recording
// console switching sources, recording and broadcasting; signing in by SMS code and a
// second code's countdown, a fresh install's consent card; a meeting scheduled through the
// type choice and the editor, and the meetings tab with its search, a meeting's detail and a
// join from it; a vote made in the editor, bound to its meeting and its results read back;
// the Mine tab; the personal meeting room settings saved and the room entered; the forced
// password change; the controller's meeting chat; the controller's instant meeting form
// inviting from a department; one-tap sign-in to a loaded home list, an edited meeting, a
// designated host, a new personal-room password, invitations from a meeting joined by
// number, the guide pages and the official site.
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
/** The controller's banner while it drives the page's terminal. */
const CONTROLLING = '正在控制“一号会议室”设备';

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
async function openShell({ search = '', touch = false, clock = false } = {}) {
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
  // A page clock that runs as usual and that a test can move ahead (countdowns).
  if (clock) await page.clock.install();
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

/** The server's newest request, as a mark for `received`. */
const requestMark = () => world.server.requests.at(-1) ?? null;

/**
 * Waits until the simulated server has received a request to `pathname` after the mark
 * `since`. The shell keeps only the newest requests; a mark trimmed away means that every
 * request kept came after it.
 */
async function received(pathname, since) {
  for (let waited = 0; ; waited += 50) {
    const all = world.server.requests;
    const from = since === null ? 0 : all.indexOf(since) + 1;
    const got = all.slice(from).filter((r) => r.path === pathname);
    if (got.length > 0) return got;
    if (waited > WAIT_MS) assert.fail(`no request to ${pathname}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

const visible = (locator) => locator.waitFor({ state: 'visible', timeout: WAIT_MS });
const hidden = (locator) => locator.waitFor({ state: 'hidden', timeout: WAIT_MS });

/**
 * Waits until the field has stopped moving (a sheet sliding in or out, a row pushed aside):
 * a forced tap goes to the point where the field was, and while it moves that point may
 * already belong to the screen beneath. One that never settles is tapped where it is.
 */
async function settled(locator) {
  let last = null;
  for (let waited = 0; waited < WAIT_MS; waited += 50) {
    if ((await locator.count()) === 0) return;
    const box = await locator
      .first()
      .boundingBox({ timeout: 1000 })
      .catch(() => null);
    const same = box && last && ['x', 'y', 'width', 'height'].every((k) => box[k] === last[k]);
    if (same) return;
    last = box;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** A tap where the field is on screen, as a finger or the mouse gives it (whatever lies on top). */
async function tap(shell, locator) {
  await visible(locator);
  await settled(locator);
  if (shell.touch) await locator.tap({ force: true });
  else await locator.click({ force: true });
}

/**
 * Taps an entry of a slide-up sheet, again while the sheet still slides in, until the sheet
 * has taken it: the entry is gone, or `taken()` says so.
 */
async function tapSheetEntry(shell, entry, taken = async () => (await entry.count()) === 0) {
  await visible(entry);
  for (let waited = 0; !(await taken()); waited += 150) {
    if (waited > WAIT_MS) assert.fail('the sheet did not take the tap');
    // a sheet that took the tap slides out: the entry moves until it is gone, and a tap
    // again at its place would reach the screen beneath
    await settled(entry);
    if (await taken()) break;
    await entry
      .first()
      .click({ force: true, timeout: 1000 })
      .catch(() => undefined);
    await shell.page.waitForTimeout(150);
  }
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

/** Whether the shown title bar's colour runs from the bar up to the top of the phone's screen. */
function barReachesTop(ctrl) {
  return ctrl
    .getByTestId('CustomNavBar')
    .filter({ visible: true })
    .last()
    .evaluate((bar) => {
      const box = bar.getBoundingClientRect();
      // beside the back arrow, where nothing but the bar is drawn
      const x = box.left + 60;
      for (let y = 1; y < box.top; y += 1) {
        if (!document.elementFromPoint(x, y)?.closest('[data-testid="CustomNavBar"]')) return false;
      }
      return true;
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

/** Signed out: the home tab's 登录, then the carrier page's other-number choice. */
async function openLoginScreen(shell) {
  await visible(shell.phone.getByText('首页', { exact: true }));
  await tap(shell, shell.phone.getByText('登录', { exact: true }));
  await tap(shell, shell.phone.getByTestId('sim-carrier-page').getByText('其他手机号登录'));
  await visible(shell.phone.getByTestId('login-vc'));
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
    name: 'login screen: account',
    search: '?signedOut=1',
    open: async (shell) => {
      // The carrier's other-number choice opens the SMS mode.
      await openLoginScreen(shell);
      await tap(shell, shell.phone.getByTestId('login-tab-pwd'));
    },
    field: (phone) => phone.getByPlaceholder('请输入手机号或账号'),
    type: '13800000001',
    value: '13800000001',
  },
  {
    name: 'login screen: SMS code',
    search: '?signedOut=1',
    open: async (shell) => {
      await openLoginScreen(shell);
      await tap(shell, shell.phone.getByTestId('login-tab-code'));
    },
    field: (phone) => phone.getByPlaceholder('请输入验证码'),
    type: '12a34',
    value: '1234',
  },
  {
    name: 'nickname editor: nickname',
    open: async (shell) => {
      await home(shell);
      await tap(shell, shell.phone.getByText('我的', { exact: true }).last());
      await tap(shell, shell.phone.getByTestId('mine-card'));
      await tap(shell, shell.phone.getByTestId('info-row-nickname'));
    },
    field: (phone) => phone.getByTestId('nickname-field'),
    type: '同学',
    value: '张伟同学',
    after: async (phone) => {
      const save = phone.getByText('保存', { exact: true }).last();
      const contrast = await contrastOf(save);
      assert.ok(contrast >= 3, `the save button shows (contrast ${contrast.toFixed(2)})`);
    },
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
        const shell = await openShell({ touch, search: f.search });
        await f.open(shell);
        const field = f.field(shell.phone);
        await tapAndType(shell, field, f.type);
        assert.equal(await field.inputValue(), f.value);
        const contrast = await contrastOf(field);
        assert.ok(contrast >= 4.5, `typed text readable (contrast ${contrast.toFixed(2)})`);
        // The focused field draws no browser focus rectangle inside the phone's field.
        assert.equal(await field.evaluate((el) => getComputedStyle(el).outlineStyle), 'none');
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
  const since = requestMark();
  await tap(shell, phone.getByRole('button', { name: '加入会议' }).last());
  const [join] = await received('/api/room/join', since);
  assert.equal(join.body.roomId, number);
  assert.equal(join.body.password, '0000');
  // Refused with the host's word: no meeting room, and the password field for another try.
  await visible(phone.getByText('会议密码错误'));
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
  const frame = page.frame({ url: /\/phone\.html/ });
  const typing = () => frame.evaluate(() => document.activeElement?.tagName === 'INPUT');
  assert.equal(await typing(), true);
  await page.keyboard.press('Escape');
  await visible(phone.getByTestId('join-meeting'));
  assert.equal(await typing(), false);
  await page.keyboard.press('Escape');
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
    await visible(phone.getByText(CONTROLLING));
    for (let waited = 0; terminal.model.paired.size === 0; waited += 50) {
      if (waited > WAIT_MS) assert.fail('the terminal was not paired');
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    const methods = terminal.requests.map((r) => r.method);
    assert.ok(methods.indexOf('get_qrcode_info') < methods.indexOf('controll_bind'));
    assert.deepEqual(terminal.requestsOf('controll_bind')[0].params, { sing: terminal.model.sing });
    await page.screenshot({ path: path.join(artifacts, 'e2e-controller.png') });

    // The terminal starts a meeting: the link moves the controller to the meeting console.
    await page.getByRole('button', { name: 'Terminal starts a meeting' }).click();
    await visible(phone.getByText('管理参会者(3)', { exact: true }));
    // the console's footer names the terminal too
    await visible(phone.getByText(CONTROLLING, { exact: true }).last());
    await page.screenshot({ path: path.join(artifacts, 'e2e-console.png') });
    // It leaves the meeting: back on the meeting list.
    await page.getByRole('button', { name: 'Terminal leaves it' }).click();
    await hidden(phone.getByText('管理参会者(3)', { exact: true }));
    await visible(phone.getByTestId('CtrlMeetingListVC.banner'));

    // Its back arrow ends the link and brings the bind-controller screen forward again.
    await phone.getByTestId('CustomNavBar.back').last().click();
    await hidden(phone.getByText(CONTROLLING));
    await visible(numberField);
    await page.screenshot({ path: path.join(artifacts, 'e2e-controller-returned.png') });

    // A second hand-over, from the recent list, starts the controller afresh and pairs again.
    await phone.getByText('一号会议室', { exact: true }).click();
    await visible(phone.getByText(CONTROLLING));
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

/** Hands the page's terminal over to the controller from the home tab's bind-controller screen. */
async function handOver(phone) {
  await visible(phone.getByText('首页', { exact: true }));
  await phone.getByTestId('home-scan').click();
  const numberField = phone.getByTestId('bind-number');
  await numberField.fill(PAGE_TERMINAL_NUMBER);
  await phone.getByText('确定', { exact: true }).click();
  return numberField;
}

/** Waits until the page's terminal is in a meeting named `name` (or in none, for null). */
async function terminalIn(name) {
  for (let waited = 0; (world.terminal.model.meeting?.meetingName ?? null) !== name; waited += 50) {
    if (waited > WAIT_MS) assert.fail(`the terminal is not in ${name ?? 'no meeting'}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

test(
  "the controller's main road: the terminal's meetings, joined from the list and by number, an instant meeting, and a second hand-over right after the return",
  { timeout: 120_000 },
  async () => {
    const { page, phone, errors } = await openShell();
    const { terminal } = world;
    // the controller's own root, over the hidden main client
    const ctrl = phone.locator('#controller');
    // the meeting list's banner (the console's footer says the same)
    const banner = ctrl.getByTestId('CtrlMeetingListVC.banner').getByText(CONTROLLING);
    const numberField = await handOver(phone);

    // The terminal's meetings, by day, with their badges.
    await visible(banner);
    await visible(ctrl.getByText('财务评审', { exact: true }));
    await visible(ctrl.getByText('周期', { exact: true }));
    await visible(ctrl.getByText('进行中', { exact: true }));
    await page.screenshot({ path: path.join(artifacts, 'e2e-controller-meetings.png') });

    // Join one from the list: the terminal enters it and the phone follows it out of the list.
    await ctrl
      .getByTestId('CtrlMeetingListVC.row.23456789012')
      .getByText('加入', { exact: true })
      .click();
    await terminalIn('财务评审');
    await hidden(banner);
    await terminal.setState(2);
    await terminalIn(null);
    await visible(banner);

    // Join by number, with the terminal's history on the wheel.
    await ctrl.getByTestId('CtrlMeetingListVC.join').click();
    const roomField = ctrl.getByPlaceholder('请输入会议号');
    await visible(roomField);
    await ctrl.getByTestId('CtrlJoinMeetingVC.history').click();
    // the wheel opens in a window of its own, over the page
    const wheel = phone.getByTestId('CtrlWheelPicker');
    await visible(wheel.getByText('历史记录', { exact: true }));
    await page.screenshot({ path: path.join(artifacts, 'e2e-controller-history.png') });
    await wheel.getByText('135246', { exact: true }).click();
    await wheel.getByText('确认', { exact: true }).click();
    await hidden(wheel);
    assert.equal(await roomField.inputValue(), '135246');
    await ctrl.getByText('加入会议', { exact: true }).last().click();
    await terminalIn('产品评审');
    const joined = terminal.requestsOf('meeting_join').at(-1);
    assert.deepEqual(joined.params, {
      roomNumber: '135246',
      password: '',
      nickName: '一号会议室',
      camera: true,
      mic: true,
      isJoinOnce: true,
    });
    await terminal.setState(2);
    await visible(banner);

    // An instant meeting: this company creates it at once.
    await ctrl.getByTestId('CtrlMeetingListVC.create').click();
    await terminalIn('一号会议室的会议');
    await hidden(banner);

    // The console mutes the terminal's microphone and follows the terminal's report.
    const members = ctrl.getByText('管理参会者(3)', { exact: true });
    await visible(members);
    await ctrl.getByText('静音', { exact: true }).click();
    await visible(ctrl.getByText('解除静音', { exact: true }));
    assert.equal(terminal.model.self.audioEnable, false);
    // Participant management, from the console: a member is muted through the terminal.
    await members.click();
    await visible(ctrl.getByText('参会者(3)', { exact: true }));
    await ctrl.getByLabel('member-10086').click();
    await ctrl.getByText('静音', { exact: true }).filter({ visible: true }).last().click();
    const host = () => terminal.model.members.find((m) => m.userId === 10086);
    for (let waited = 0; host().audioEnable; waited += 50) {
      if (waited > WAIT_MS) assert.fail('the member was not muted');
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    await page.screenshot({ path: path.join(artifacts, 'e2e-controller-members.png') });
    assert.ok(await barReachesTop(ctrl), 'no white band above the participants bar');
    await ctrl.getByTestId('CustomNavBar.back').filter({ visible: true }).last().click();
    // Leaving from the console.
    await ctrl.getByLabel('退出').filter({ visible: true }).click();
    await ctrl.getByText('离开会议', { exact: true }).filter({ visible: true }).first().click();
    await phone.getByText('离开会议', { exact: true }).filter({ visible: true }).last().click();
    await terminalIn(null);
    await visible(banner);

    // The panel's invitation rings on the phone, which answers for the terminal.
    const shellPost = (p) => fetch(`${world.url}${p}`, { method: 'POST' });
    assert.equal((await shellPost('/shell/terminal/ring')).status, 204);
    await visible(ctrl.getByText("邀请您参加'产品评审'", { exact: true }));
    await ctrl.getByText('接听', { exact: true }).click();
    await terminalIn('产品评审');
    await terminal.setState(2);
    await visible(banner);

    // A meeting with a waiting room, left by the host's admission.
    await ctrl.getByTestId('CtrlMeetingListVC.join').click();
    await ctrl.getByPlaceholder('请输入会议号').fill('468024');
    await ctrl.getByText('加入会议', { exact: true }).last().click();
    await visible(ctrl.getByText('请等候，主持人即将邀请您入会', { exact: true }));
    await visible(ctrl.getByText('候选人面谈', { exact: true }));
    await page.screenshot({ path: path.join(artifacts, 'e2e-controller-waiting-room.png') });
    assert.equal((await shellPost('/shell/terminal/admit')).status, 204);
    await hidden(ctrl.getByText('请等候，主持人即将邀请您入会', { exact: true }));
    assert.equal(terminal.model.inWaitRoom, false);
    await terminal.setState(2);
    await visible(banner);

    // Back to the main client, and "确定" at once hands the terminal over again.
    const binds = terminal.requestsOf('controll_bind').length;
    await ctrl.getByTestId('CustomNavBar.back').last().click();
    await visible(numberField);
    await phone.getByText('确定', { exact: true }).click();
    await visible(banner);
    for (let waited = 0; terminal.requestsOf('controll_bind').length <= binds; waited += 50) {
      if (waited > WAIT_MS) assert.fail('the second hand-over did not pair');
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    await ctrl.getByTestId('CustomNavBar.back').last().click();
    await visible(numberField);
    assert.deepEqual(errors, []);
    await page.close();
  },
);

test(
  "the controller's instant meeting form: an invitee picked from a department goes out with the meeting",
  { timeout: 120_000 },
  async () => {
    const { page, phone, errors } = await openShell();
    const { terminal } = world;
    // this company opens the form instead of creating at once
    terminal.script('get-company-config', {
      kind: 'code',
      code: 200,
      params: JSON.stringify({ data: { service_config: { meeting_create_config: 1 } } }),
    });
    const ctrl = phone.locator('#controller');
    const banner = ctrl.getByTestId('CtrlMeetingListVC.banner').getByText(CONTROLLING);
    const numberField = await handOver(phone);
    await visible(banner);

    await ctrl.getByTestId('CtrlMeetingListVC.create').click();
    const title = ctrl.getByPlaceholder('请输入会议主题');
    await visible(title);
    await title.fill('评审会');
    // the picker's department tree, then a department's people
    await ctrl.getByText('研发部', { exact: true }).click();
    await ctrl.getByTestId('CtrlInvitePicker.person.101').click();
    await visible(ctrl.getByText('已选择：1人', { exact: true }));
    await page.screenshot({ path: path.join(artifacts, 'e2e-controller-invitees.png') });
    await ctrl.getByText('发起会议', { exact: true }).last().click();
    await terminalIn('评审会');
    assert.deepEqual(terminal.requestsOf('meeting_create').at(-1).params, {
      isPassword: false,
      password: '',
      inviteList: [',101,林晓'],
      title: '评审会',
    });
    await hidden(banner);
    await terminal.setState(2);
    await terminalIn(null);
    await visible(banner);

    await ctrl.getByTestId('CustomNavBar.back').last().click();
    await visible(numberField);
    assert.deepEqual(errors, []);
    await page.close();
  },
);

test(
  "the controller's recording console: sources, the automatic director, recording and live push, and the link's moves",
  { timeout: 120_000 },
  async () => {
    const { page, phone, errors } = await openShell();
    const { terminal } = world;
    const ctrl = phone.locator('#controller');
    const banner = ctrl.getByTestId('CtrlMeetingListVC.banner').getByText(CONTROLLING);
    const shown = (text) =>
      visible(ctrl.getByText(text, { exact: true }).filter({ visible: true }));
    /** Waits until the terminal's recording state has `fields`. */
    const recording = async (fields) => {
      const matches = () =>
        Object.entries(fields).every(([k, v]) => terminal.model.recording[k] === v);
      for (let waited = 0; !matches(); waited += 50) {
        if (waited > WAIT_MS) assert.fail(`the terminal is not at ${JSON.stringify(fields)}`);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    };
    // A recording classroom's terminal: its pairing reply makes the list offer the console.
    const mode = (m) => fetch(`${world.url}/shell/terminal/mode?mode=${m}`, { method: 'POST' });
    assert.equal((await mode(1)).status, 204);
    await visible(phone.getByText('首页', { exact: true }));
    await phone.getByTestId('home-scan').click();
    await phone.getByTestId('bind-number').fill(PAGE_TERMINAL_NUMBER);
    await phone.getByText('确定', { exact: true }).click();
    await visible(banner);
    await ctrl.getByTestId('CtrlMeetingListVC.record').click();
    await shown('一号会议室');
    // the status asked at mount brings the terminal's report: the teacher close-up
    await shown('自动导播');
    await shown('开始录制');

    await ctrl.getByText('学生全景', { exact: true }).click();
    await shown('切换成功');
    await recording({ operate: 3 });
    await ctrl.getByText('自动导播', { exact: true }).click();
    await shown('结束导播');
    await recording({ operate: 5 });
    // the director ends on the source it took over from (a press after the button's 400 ms guard)
    await page.waitForTimeout(450);
    await ctrl.getByText('结束导播', { exact: true }).click();
    await shown('自动导播');
    await recording({ operate: 3 });

    await ctrl.getByText('开始录制', { exact: true }).click();
    await shown('结束录制');
    await ctrl.getByText('推流直播', { exact: true }).click();
    await shown('结束直播');
    await recording({ isRecord: 1, isLive: 1 });
    await page.screenshot({ path: path.join(artifacts, 'e2e-controller-recording.png') });
    await ctrl.getByText('结束录制', { exact: true }).click();
    await shown('开始录制');
    await ctrl.getByText('结束直播', { exact: true }).click();
    await shown('推流直播');
    await ctrl.getByText('老师近景', { exact: true }).click();
    await recording({ operate: 0, isRecord: 0, isLive: 0 });

    // The terminal enters a meeting: the link moves the phone to the console, and back after.
    await terminal.setState(1);
    await shown('管理参会者(3)');
    await terminal.setState(2);
    await visible(banner);

    // Opened again, its back arrow returns to the list and sends nothing.
    const requests = terminal.requests.length;
    await ctrl.getByTestId('CtrlMeetingListVC.record').click();
    await shown('自动导播');
    await ctrl.getByTestId('CustomNavBar.back').filter({ visible: true }).last().click();
    await visible(banner);
    const sent = terminal.requests.slice(requests).map((r) => r.method);
    const commands = ['set_camera_switch', 'device_record', 'set_live', 'meeting_leave'];
    assert.ok(sent.includes('get_super_home_status'));
    assert.deepEqual(
      sent.filter((m) => commands.includes(m)),
      [],
    );

    // As found: a meeting-room terminal, and the main client.
    assert.equal((await mode(0)).status, 204);
    await ctrl.getByTestId('CustomNavBar.back').last().click();
    await visible(phone.getByTestId('bind-number'));
    assert.deepEqual(errors, []);
    await page.close();
  },
);

test(
  "the panel opens the controller's schedule form and a meeting's detail",
  { timeout: 90_000 },
  async () => {
    const { page, phone, errors } = await openShell();
    const { terminal } = world;
    const bound = terminal.requestsOf('controll_bind').length;
    await visible(phone.getByText('首页', { exact: true }));
    await phone.getByTestId('home-scan').click();
    await phone.getByTestId('bind-number').fill(PAGE_TERMINAL_NUMBER);
    await phone.getByText('确定', { exact: true }).click();
    for (let waited = 0; terminal.requestsOf('controll_bind').length === bound; waited += 50) {
      if (waited > WAIT_MS) assert.fail('the terminal was not paired');
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    await page.getByRole('button', { name: "Controller: first meeting's detail" }).click();
    await visible(phone.getByText('会议详情', { exact: true }));
    await visible(phone.getByText('会议号码', { exact: true }));
    await page.screenshot({ path: path.join(artifacts, 'e2e-controller-detail.png') });
    await page.getByRole('button', { name: 'Controller: schedule form' }).click();
    const ctrl = phone.locator('#controller');
    await visible(ctrl.getByText('预约会议', { exact: true }));
    await visible(ctrl.getByText('允许成员在主持人之前入会', { exact: true }));
    await page.screenshot({ path: path.join(artifacts, 'e2e-controller-schedule.png') });
    assert.deepEqual(errors, []);
    await page.close();
  },
);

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
    const agreement = phone.frameLocator('iframe[data-testid="web-view"]');
    await visible(agreement.getByText('欢迎使用本视频会议服务', { exact: false }));
    await page.getByRole('button', { name: /Back/ }).click();
    await visible(login);

    const number = '13800000001';
    await tapAndType(shell, phone.getByPlaceholder('请输入手机号'), number);
    const since = requestMark();
    await tap(shell, phone.getByText('点击获取', { exact: true }));
    await received('/api/v1/user/sms/send', since);
    await visible(phone.getByText(/重新获取\(\d+s\)/));
    const code = fixtures.lastSmsCode(world.server, number);
    assert.match(code, /^\d{4}$/);
    await tapAndType(shell, phone.getByPlaceholder('请输入验证码'), code);
    await tap(shell, phone.getByTestId('agreement-check'));
    await page.screenshot({ path: path.join(artifacts, 'e2e-login.png') });
    await tap(shell, phone.getByTestId('login-button').getByText('登录', { exact: true }));

    // Signed in: the home tab lists the user's meetings.
    await home(shell);
    await hidden(login);
    const [sent] = world.server.requestsTo('/api/v3/corp/user/login').slice(-1);
    assert.deepEqual(sent.body, {
      mobile: number,
      msg_code: code,
      login_type: 'msg',
      areacode: '+86',
    });
    const token = /sim-10001-\d+-[a-z0-9]+/;
    assert.ok(!logs.some((line) => token.test(line)), 'no log line carries the login token');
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
    const shell = await openShell({ search: '?signedOut=1', clock: true });
    const { page, phone } = shell;
    await visible(phone.getByText('首页', { exact: true }));
    await tap(shell, phone.getByText('登录', { exact: true }));
    const carrier = phone.getByTestId('sim-carrier-page');
    await visible(carrier);
    await tap(shell, carrier.getByText('其他手机号登录'));
    await visible(phone.getByTestId('login-vc'));

    const field = phone.getByPlaceholder('请输入手机号');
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
    since = requestMark();
    await tap(shell, button.getByText('点击获取', { exact: true }));
    await received('/api/v1/user/sms/send', since);
    const counting = button.getByText(/重新获取\((\d+)s\)/);
    await visible(counting);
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
    const login = phone.getByTestId('login-vc').last();
    await tapAndType(shell, login.getByPlaceholder('请输入手机号或账号'), wang.mobile);
    await tapAndType(shell, login.getByPlaceholder('请输入密码'), fresh);
    await tap(shell, login.getByTestId('agreement-check'));
    await tap(shell, login.getByTestId('login-button').getByText('登录', { exact: true }));
    await visible(phone.getByText('首页', { exact: true }));
    await hidden(phone.getByTestId('login-vc'));
    assert.equal(fixtures.simUser(world.server, 'wang').is_default_password, 0);
    assert.ok(!logs.some((line) => line.includes(fresh)), 'no log line carries the new password');
    assert.ok(!logs.some((line) => line.includes('reset-10003')), 'nor the reset code');
    await shell.close();
  },
);

test(
  'the directory: a large department, then a call to a person who answers',
  { timeout: 90_000 },
  async () => {
    const shell = await openShell();
    const { page, phone } = shell;
    const { callee } = fixtures.DIRECTORY_PEOPLE;
    await home(shell);
    await tap(shell, phone.getByText('通讯录', { exact: true }).last());
    await visible(phone.getByText('奥维尔仿真科技', { exact: true }));

    // Thousands of people, drawn a screenful at a time.
    await tap(shell, phone.getByTestId('department-3'));
    await visible(phone.getByText('华东大区'));
    const drawn = await phone.locator('[data-testid^="contact-address-"]').count();
    assert.ok(drawn > 0 && drawn < 200, `only the rows near the screen are drawn (${drawn})`);
    await page.screenshot({ path: path.join(artifacts, 'e2e-directory-large.png') });

    await tap(shell, phone.getByTestId('crumb-集团'));
    await tap(shell, phone.getByTestId('department-1'));
    const entry = fixtures
      .conferenceState(world.server)
      .users.find((u) => u.user_id === callee.user_id);
    const row = phone.getByTestId(`contact-address-${entry.id}`);
    const since = requestMark();
    await tap(shell, row);

    const [call] = await received('/api/v3/user/phone-call', since);
    assert.equal(call.body.memberInfos[0].userName, callee.nickname);
    assert.equal(call.body.roomId, fixtures.simUser(world.server, 'zhang').meeting.meeting_number);
    await visible(phone.getByText(`正在呼叫：${callee.nickname}的个人会议室`));
    await page.screenshot({ path: path.join(artifacts, 'e2e-directory-calling.png') });

    // The callee answers: the caller joins its own personal room.
    const room = phone.getByTestId('sim-meeting-room');
    await visible(room.getByText(`会议号 ${call.body.roomId}`));
    await tap(shell, room.getByRole('button', { name: '离开会议' }));
    await hidden(room);
    await shell.close();
  },
);

test(
  'inviting from the native meeting room: the directory page sends the invitation and closes',
  { timeout: 90_000 },
  async () => {
    const shell = await openShell();
    const { phone } = shell;
    await home(shell);
    const meeting = fixtures
      .conferenceState(world.server)
      .meetings.find((m) => m.title === '产品周会' && m.status === 1);
    await tap(shell, phone.getByTestId(`meeting-join-${meeting.id}`));
    const room = phone.getByTestId('sim-meeting-room');
    await tap(shell, room.getByRole('button', { name: '邀请参会人' }));

    const page = phone.getByTestId('sim-invite-page');
    const { boss } = fixtures.DIRECTORY_PEOPLE;
    const entry = fixtures
      .conferenceState(world.server)
      .users.find((u) => u.user_id === boss.user_id);
    await tap(shell, page.getByTestId(`contact-address-${entry.id}`));
    await visible(page.getByText('已选: 1人'));
    const since = requestMark();
    await tap(shell, page.getByRole('button', { name: '确定' }));
    const [invite] = await received('/api/v3/admin/meeting/invite-user', since);
    assert.deepEqual(invite.body, { meeting_id: meeting.id, user_list: boss.user_id });
    await hidden(page);
    await visible(room);
    // leave, or the room server keeps 张伟 in this meeting for the tests after
    await tap(shell, room.getByRole('button', { name: '离开会议' }));
    await hidden(room);
    await shell.close();
  },
);

test(
  'the scheduling editor’s role and watermark screens: a host picked and saved, a watermark style',
  { timeout: 90_000 },
  async () => {
    const shell = await openShell();
    const { page, phone } = shell;
    await home(shell);
    await tap(shell, phone.getByTestId('home-plan'));
    await tap(shell, phone.getByTestId('meeting-type-regular'));
    await tap(shell, phone.getByText('下一步', { exact: true }));
    await visible(phone.getByTestId('appointment'));
    await tap(shell, phone.getByTestId('appointment-master'));
    await visible(phone.getByText('指定主持人').last());
    await tap(shell, phone.getByTestId('people-add'));
    const { boss } = fixtures.DIRECTORY_PEOPLE;
    const entry = fixtures
      .conferenceState(world.server)
      .users.find((u) => u.user_id === boss.user_id);
    await tap(shell, phone.getByTestId(`contact-address-${entry.id}`));
    await visible(phone.getByTestId('contact-ticked'));
    await tap(shell, phone.getByText('确定', { exact: true }));
    await visible(phone.getByText('已选择: 1人').last());
    await page.screenshot({ path: path.join(artifacts, 'e2e-chosen-host.png') });
    await tap(shell, phone.getByTestId('people-save').last());
    // Saved: back to the scheduling editor.
    await visible(phone.getByTestId('appointment'));

    await tap(shell, phone.getByTestId('appointment-watermark'));
    await visible(phone.getByTestId('watermark-vc'));
    await tap(shell, phone.getByRole('switch'));
    await tap(shell, phone.getByTestId('watermark-style-2'));
    await visible(phone.getByTestId('watermark-preview-2'));
    await page.screenshot({ path: path.join(artifacts, 'e2e-watermark.png') });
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
    assert.equal(await phone.getByText('首页', { exact: true }).count(), 0);
    await page.screenshot({ path: path.join(artifacts, 'e2e-consent.png') });

    await tap(shell, card.getByText('《用户协议》'));
    const agreement = phone.frameLocator('iframe[data-testid="web-view"]');
    await visible(agreement.getByText('欢迎使用本视频会议服务', { exact: false }));
    await tap(shell, phone.getByTestId('agreement-vc').getByTestId('nav-back'));
    await visible(card);

    await tap(shell, card.getByText('同意', { exact: true }));
    await visible(phone.getByText('首页', { exact: true }));
    await visible(phone.getByText('登录', { exact: true }));
    await shell.close();
  },
);

test('a meeting scheduled from the home tab lands on the server, in the meetings tab and the home list', async () => {
  const shell = await openShell();
  const { page, phone } = shell;
  await home(shell);
  await tap(shell, phone.getByTestId('home-plan'));
  await visible(phone.getByText('请选择会议类型'));
  await tap(shell, phone.getByTestId('meeting-type-webinar'));
  await tap(shell, phone.getByTestId('meeting-type-regular'));
  await tap(shell, phone.getByText('下一步', { exact: true }));
  await visible(phone.getByTestId('appointment'));

  const title = phone.getByPlaceholder('请输入会议主题');
  await title.fill('');
  await tapAndType(shell, title, '浏览器里预约的会议');
  // The start picker: a wheel per column, confirmed as it stands.
  await tap(shell, phone.getByTestId('appointment-start'));
  await visible(phone.getByTestId('appointment-picker-column-0'));
  await page.screenshot({ path: path.join(artifacts, 'e2e-schedule-picker.png') });
  await tap(shell, phone.getByText('完成', { exact: true }));
  await hidden(phone.getByTestId('appointment-picker'));
  await tap(shell, phone.getByTestId('appointment-cycle'));
  await visible(phone.getByText('每天', { exact: true }));
  // The frequency sheet: weekly, on the start's weekday.
  await tap(shell, phone.getByTestId('appointment-frequency'));
  await tapSheetEntry(shell, phone.getByText('每周', { exact: true }));
  await visible(phone.getByText(/^每周\(周.\)$/));
  await page.screenshot({ path: path.join(artifacts, 'e2e-schedule.png') });

  const since = requestMark();
  await tap(shell, phone.getByTestId('appointment-save'));
  const [created] = await received('/api/app/conference/v1/createRoom', since);
  assert.equal(created.body.title, '浏览器里预约的会议');
  assert.equal(created.body.is_cycle, 1);
  assert.equal(created.body.cycle_frequency, 3);
  await visible(phone.getByText('会议预约成功'));
  // It lands in the meetings tab, among the meetings to come.
  await visible(phone.getByTestId('meetings-tab'));
  await visible(phone.getByText('浏览器里预约的会议').first());
  const stored = fixtures.conferenceState(world.server).meetings[0];
  assert.equal(stored.title, '浏览器里预约的会议');

  await tap(shell, phone.getByText('首页', { exact: true }));
  await visible(phone.getByText('浏览器里预约的会议').first());
  await shell.close();
});

test('the meetings tab: searched, a detail opened, and joined from it', async () => {
  const shell = await openShell();
  const { page, phone } = shell;
  await home(shell);
  await tap(shell, phone.getByText('会议', { exact: true }).last());
  const tab = phone.getByTestId('meetings-tab');
  await visible(tab);
  await visible(tab.getByText('季度经营分析会'));

  // The ended view, searched by meeting number.
  await tap(shell, phone.getByTestId('meetings-view-ended'));
  await visible(tab.getByText('运营复盘'));
  await tap(shell, phone.getByTestId('meetings-search-key'));
  const search = phone.getByPlaceholder('请输入会议号');
  await tapSheetEntry(
    shell,
    tab.getByText('会议号', { exact: true }),
    async () => (await search.count()) > 0,
  );
  await tapAndType(shell, search, '0015');
  const since = requestMark();
  await page.keyboard.press('Enter');
  const [searched] = await received('/api/app/conference/v2/meeting/list', since);
  assert.deepEqual(searched.body, { page: 1, type: 1, room: '0015' });
  await hidden(tab.getByText('跨部门协调会'));
  await visible(tab.getByText('运营复盘'));
  await page.screenshot({ path: path.join(artifacts, 'e2e-meetings-search.png') });

  // Back to the meetings to come: a detail, and the join from it.
  await tap(shell, phone.getByTestId('meetings-view-unjoin'));
  const meeting = fixtures
    .conferenceState(world.server)
    .meetings.find((m) => m.title === '产品周会' && m.status === 1);
  await tap(shell, tab.getByTestId(`appointment-row-${meeting.id}`));
  const detail = phone.getByTestId('meeting-detail');
  await visible(detail);
  await visible(detail.getByText('851 2034 0000'));
  await page.screenshot({ path: path.join(artifacts, 'e2e-meeting-detail.png') });
  await tap(shell, detail.getByText('加入会议', { exact: true }));
  const room = phone.getByTestId('sim-meeting-room');
  await visible(room.getByText(`会议号 ${meeting.room_id}`));
  await tap(shell, room.getByRole('button', { name: '离开会议' }));
  await hidden(room);
  await shell.close();
});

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

test(
  'the personal meeting room settings: saved from the Mine tab, the room entered, opened from the start screen',
  { timeout: 90_000 },
  async () => {
    const shell = await openShell();
    const { page, phone } = shell;
    const zhang = world.server.state.account.users.find((u) => u.key === 'zhang');
    const saved = { ...zhang.meeting };
    const settings = phone.getByTestId('personal-number-config');
    try {
      await home(shell);
      await tap(shell, phone.getByText('我的', { exact: true }).last());
      await tap(shell, phone.getByTestId('mine-person-number'));
      await visible(settings);
      const number = settings.getByTestId('personal-number');
      await visible(number);
      assert.equal(await number.inputValue(), '666 0001 0001');

      await tap(shell, phone.getByTestId('personal-join-ahead'));
      await tap(shell, phone.getByTestId('personal-mute'));
      const mute = phone.getByTestId('personal-mute-value');
      await tapSheetEntry(
        shell,
        phone.getByText('开启', { exact: true }),
        async () => (await mute.textContent()) === '开启',
      );
      await page.screenshot({ path: path.join(artifacts, 'e2e-personal-room.png') });
      const since = requestMark();
      await tap(shell, phone.getByTestId('personal-save'));
      const [save] = await received('/api/v1/user/meeting', since);
      assert.deepEqual(save.body, {
        meeting_number: saved.meeting_number,
        meeting_pwd: saved.meeting_pwd,
        is_join: 0,
        watermark: saved.watermark,
        wait_room: saved.wait_room,
        auto_mute: 1,
      });
      await hidden(settings);
      assert.equal(zhang.meeting.is_join, 0);
      assert.equal(zhang.meeting.auto_mute, 1);

      // Opened again, it shows what was saved, and enters the room.
      await tap(shell, phone.getByTestId('mine-person-number'));
      await visible(mute.getByText('开启', { exact: true }));
      await tap(shell, phone.getByText('进入会议室', { exact: true }));
      const room = phone.getByTestId('sim-meeting-room');
      await visible(room.getByText(`会议号 ${saved.meeting_number}`));
      await tap(shell, room.getByRole('button', { name: '离开会议' }));
      await hidden(room);
      await visible(phone.getByTestId('mine-vc'));

      // From the start screen: the settings without the enter button, and back.
      await tap(shell, phone.getByText('首页', { exact: true }).last());
      await tap(shell, phone.getByTestId('home-create'));
      await tap(shell, phone.getByTestId('create-personal-settings'));
      await visible(settings);
      assert.equal(await phone.getByText('进入会议室', { exact: true }).count(), 0);
      await tap(shell, settings.getByTestId('nav-back'));
      await hidden(settings);
      await visible(phone.getByTestId('create-meeting'));
      await shell.close();
    } finally {
      // The server is shared by the tests of this file.
      zhang.meeting = saved;
    }
  },
);

test(
  "the controller's page alerts: drawn over the page, closed by their buttons or by themselves",
  { timeout: 60_000 },
  async () => {
    const shell = await openShell();
    const { page, phone } = shell;
    await home(shell);
    const frame = page.frame({ url: /\/phone\.html/ });
    const overlays = phone.locator('body > div[id^="modal"]');
    // The alerts and a text view for bodies, on the page's window; callbacks note into alertCalls.
    await frame.evaluate(async () => {
      Object.assign(window, await window.simPhone.controllerAlerts(), { alertCalls: [] });
    });
    const inPage = (fn) => frame.evaluate(fn);
    const calls = () => frame.evaluate(() => window.alertCalls);
    const center = async (locator) => {
      const box = await locator.boundingBox();
      return box.x + box.width / 2;
    };

    // The meeting-cancel confirmation: one fixed full-window layer, 取消 left of 确定.
    await inPage(() =>
      window.CtrlAlerts.showAlertView('确定取消本次会议吗？', () =>
        window.alertCalls.push('confirm'),
      ),
    );
    await visible(phone.getByText('确定取消本次会议吗？'));
    assert.equal(await overlays.count(), 1);
    const layer = await overlays.first().evaluate((el) => {
      const s = getComputedStyle(el);
      return [
        el.id,
        s.position,
        s.zIndex,
        el.offsetWidth === innerWidth,
        el.offsetHeight === innerHeight,
      ];
    });
    assert.match(layer[0], /^modal\d+$/);
    assert.deepEqual(layer.slice(1), ['fixed', '3000', true, true]);
    const cancelX = await center(phone.getByText('取消', { exact: true }));
    assert.ok(cancelX < (await center(phone.getByText('确定', { exact: true }))));
    await page.screenshot({ path: path.join(artifacts, 'e2e-ctrl-alert.png') });
    await phone.getByText('确定', { exact: true }).click();
    await hidden(phone.getByText('确定取消本次会议吗？'));
    assert.equal(await overlays.count(), 0);
    assert.deepEqual(await calls(), ['confirm']);

    // The exit confirmation with its default labels: 取消 closes it without a callback.
    await inPage(() =>
      window.CtrlAlerts.showExitConfirm({
        title: '关闭控制器',
        doneCallback: () => window.alertCalls.push('exit'),
      }),
    );
    await visible(phone.getByText('退出', { exact: true }));
    await phone.getByText('取消', { exact: true }).click();
    await hidden(phone.getByText('关闭控制器'));
    assert.deepEqual(await calls(), ['confirm']);

    // A single button whatever the pair's labels say; a later alert lies over the earlier one.
    await inPage(() => {
      window.CtrlAlerts.showAlertOneView('第一个提示');
      window.CtrlAlerts.showAlertWithBtn({
        title: '会议提醒',
        content: '会议将在五分钟后开始',
        singleBtnLabel: '我知道了',
        cancelLabel: '不看',
        confirmLabel: '好的',
        doneCallback: () => window.alertCalls.push('single'),
      });
    });
    await visible(phone.getByText('会议将在五分钟后开始'));
    assert.equal(await phone.getByText('不看').count(), 0);
    assert.equal(await phone.getByText('好的').count(), 0);
    const onTop = await inPage(() => {
      const layers = [...document.querySelectorAll('body > div[id^="modal"]')];
      const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
      return layers.length === 2 && layers[1].contains(hit);
    });
    assert.ok(onTop, 'the later alert is on top');
    await phone.getByText('我知道了', { exact: true }).click();
    await hidden(phone.getByText('会议提醒'));
    await phone.getByText('知道了', { exact: true }).click();
    await hidden(phone.getByText('第一个提示'));
    assert.deepEqual(await calls(), ['confirm', 'single']);

    // A body the caller draws is drawn again on updateAlert.
    await inPage(() => {
      let n = 1;
      const alert = window.CtrlAlerts.showAlertWithBtn({
        renderChildren: () => window.textView(`已选择 ${n} 人`),
        doneCallback: () => window.alertCalls.push('chosen'),
      });
      window.nextChoice = () => {
        n += 1;
        alert.updateAlert();
      };
    });
    await visible(phone.getByText('已选择 1 人'));
    await inPage(() => window.nextChoice());
    await visible(phone.getByText('已选择 2 人'));
    await phone.getByText('确定', { exact: true }).click();
    await hidden(phone.getByText('已选择 2 人'));
    assert.deepEqual(await calls(), ['confirm', 'single', 'chosen']);

    // The timed alert closes by itself after three seconds and reports once.
    const started = Date.now();
    await inPage(() =>
      window.CtrlAlerts.showAlertOneViewWithTimer('即将返回会议列表', () =>
        window.alertCalls.push('timer'),
      ),
    );
    await visible(phone.getByText('即将返回会议列表'));
    await hidden(phone.getByText('即将返回会议列表'));
    assert.ok(Date.now() - started >= 2500, 'it stays about three seconds');
    await page.waitForTimeout(1200);
    assert.deepEqual(await calls(), ['confirm', 'single', 'chosen', 'timer']);

    // The ones without a body show nothing.
    await inPage(() => {
      window.CtrlAlerts.showInviteView({});
      window.CtrlAlerts.showPhoneRegion(1, 2, 3);
      window.CtrlAlerts.showShareAlert(1, 2, 3, 4, 5, 6, 7);
    });
    assert.equal(await overlays.count(), 0);

    // The panel's close-controller alert.
    await page.getByRole('button', { name: 'Controller: close-controller alert' }).click();
    await visible(phone.getByText('关闭控制器'));
    await phone.getByText('确定', { exact: true }).click();
    await hidden(phone.getByText('关闭控制器'));
    await shell.close();
  },
);

test('a vote made in the schedule editor is bound to the meeting, and its results read back', async () => {
  const shell = await openShell();
  const { page, phone } = shell;
  const meetings = fixtures.conferenceState(world.server).meetings;
  const votes = fixtures.voteState(world.server);
  const meetingsBefore = meetings.length;
  const votesBefore = votes.votes.length;
  try {
    await home(shell);
    await tap(shell, phone.getByTestId('home-plan'));
    await tap(shell, phone.getByText('下一步', { exact: true }));
    await visible(phone.getByTestId('appointment'));
    const title = phone.getByPlaceholder('请输入会议主题');
    await title.fill('');
    await tapAndType(shell, title, '带投票的会议');

    // The panel over the editor: an empty list, then a new vote.
    await tap(shell, phone.getByTestId('appointment-votes'));
    const panel = phone.getByTestId('vote-panel');
    await visible(panel.getByTestId('vote-list-empty'));
    await tap(shell, panel.getByTestId('vote-create'));
    await visible(panel.getByTestId('vote-editor'));
    await tapAndType(shell, panel.getByTestId('vote-title'), '午餐安排');
    await tapAndType(shell, panel.getByTestId('vote-question-1-title'), '吃什么？');
    await tapAndType(shell, panel.getByTestId('vote-question-1-option-1'), '面');
    await tapAndType(shell, panel.getByTestId('vote-question-1-option-2'), '饭');
    await page.screenshot({ path: path.join(artifacts, 'e2e-vote-editor.png') });
    let since = requestMark();
    await tap(shell, panel.getByTestId('vote-submit'));
    const [create] = await received('/api/v3/admin/meeting-active/vote/create', since);
    assert.equal(create.body.meeting_id, 0);
    assert.deepEqual(
      create.body.question_list[0].option_list.map((o) => [o.option_id, o.option_desc]),
      [
        ['1', '面'],
        ['2', '饭'],
      ],
    );
    const vote = votes.votes.at(-1);
    assert.equal(vote.title, '午餐安排');
    await visible(panel.getByTestId(`vote-row-${vote.vote_id}`));
    await tap(shell, panel.getByTestId('vote-panel-close'));
    await visible(phone.getByText('1个投票'));

    since = requestMark();
    await tap(shell, phone.getByTestId('appointment-save'));
    const [bind] = await received('/api/v3/admin/meeting-active/vote/bind', since);
    const meeting = meetings.find((m) => m.title === '带投票的会议');
    assert.deepEqual(bind.body, { meeting_id: meeting.id, ids: [vote.vote_id] });
    await visible(phone.getByTestId('meetings-tab'));

    // Two participants answer in the meeting; the host reopens the meeting's votes.
    fixtures.castBallots(world.server, vote.vote_id, [
      { user_id: 10086, user_name: '林晓' },
      { user_id: 10087, user_name: '周航' },
    ]);
    await tap(shell, phone.getByTestId(`appointment-row-${meeting.id}`));
    const detail = phone.getByTestId('meeting-detail');
    await visible(detail);
    await tap(shell, detail.getByTestId('detail-more'));
    await tapSheetEntry(shell, phone.getByTestId('detail-edit'));
    await visible(phone.getByText('编辑会议', { exact: true }));
    await tap(shell, phone.getByTestId('appointment-votes'));
    await tap(shell, panel.getByTestId(`vote-row-${vote.vote_id}`));
    const summary = panel.getByTestId('vote-summary');
    await visible(summary);
    assert.equal(await summary.textContent(), '2个人已投·非匿名·进行中');
    const noodles = panel.getByTestId(`vote-result-o-${vote.question_list[0].id}-1`);
    assert.equal(await noodles.textContent(), '面2票100%');
    await page.screenshot({ path: path.join(artifacts, 'e2e-vote-results.png') });
    await tap(shell, noodles);
    const voters = panel.getByTestId('vote-user-list');
    await visible(voters.getByText('2已投2票'));
    await visible(voters.getByText('周航'));
    await tap(shell, voters.getByTestId('vote-user-list-back'));
    await visible(summary);

    // The room's notice of a started vote opens it to answer; "提交" sends nothing.
    await tap(shell, panel.getByTestId('vote-result-back'));
    await visible(panel.getByTestId(`vote-row-${vote.vote_id}`));
    await page.getByRole('button', { name: 'Vote panel: answer its first vote' }).click();
    const answer = panel.getByTestId('vote-answer');
    await visible(answer.getByText('1.吃什么？( 单选 )'));
    await tap(shell, answer.getByText(' 饭 '));
    since = requestMark();
    await tap(shell, answer.getByTestId('vote-answer-submit'));
    await page.waitForTimeout(300);
    assert.equal(requestMark(), since, 'no request after "提交"');
    await page.screenshot({ path: path.join(artifacts, 'e2e-vote-answer.png') });
    await tap(shell, answer.getByTestId('vote-answer-back'));
    await visible(panel.getByTestId(`vote-row-${vote.vote_id}`));
    await tap(shell, panel.getByTestId('vote-panel-close'));
    await hidden(panel);
    await tap(shell, phone.getByTestId('appointment').getByTestId('nav-back'));
    await visible(detail);
    await shell.close();
  } finally {
    // The world is shared by the tests of this file.
    meetings.splice(0, meetings.length, ...meetings.filter((m) => m.title !== '带投票的会议'));
    votes.votes.splice(votesBefore);
    assert.equal(meetings.length, meetingsBefore);
  }
});

test(
  "the controller's meeting chat: a line sent through the terminal, a participant's answer, and the meeting left",
  { timeout: 90_000 },
  async () => {
    const shell = await openShell();
    const { page, phone, errors } = shell;
    const { terminal } = world;
    const ctrl = phone.locator('#controller');
    const banner = ctrl.getByTestId('CtrlMeetingListVC.banner').getByText(CONTROLLING);
    const numberField = await handOver(phone);
    await visible(banner);

    // The terminal starts a meeting; the console's chat button opens the chat.
    await page.getByRole('button', { name: 'Terminal starts a meeting' }).click();
    await visible(ctrl.getByText('管理参会者(3)', { exact: true }));
    await ctrl.getByText('聊天', { exact: true }).filter({ visible: true }).first().click();
    const input = ctrl.getByPlaceholder('请输入消息...');
    await visible(input);

    // A line typed with spaces around it goes out trimmed and comes back as the terminal's own.
    await tapAndType(shell, input, '  大家好，会议开始了  ');
    await ctrl.getByLabel('发送').click();
    await visible(ctrl.getByText('大家好，会议开始了', { exact: true }));
    assert.equal(await input.inputValue(), '');
    assert.deepEqual(terminal.requestsOf('chat_sendmessage').at(-1).params, {
      content: '大家好，会议开始了',
    });
    assert.equal(terminal.model.chat.at(-1).isLocal, true);

    // A participant answers, from the panel.
    await page.getByRole('button', { name: 'Terminal: a participant writes in the chat' }).click();
    await visible(ctrl.getByText('收到，我马上到', { exact: true }));
    await visible(ctrl.getByText('王芳', { exact: true }));
    // the panel's button scrolled the page; the phone in full for the picture
    await page.evaluate(() => window.scrollTo(0, 0));
    await page.screenshot({ path: path.join(artifacts, 'e2e-controller-chat.png') });

    // Back on the console, the meeting is left; the chat goes with it.
    await ctrl.getByTestId('CustomNavBar.back').filter({ visible: true }).last().click();
    await hidden(input);
    await ctrl.getByLabel('退出').filter({ visible: true }).click();
    await ctrl.getByText('离开会议', { exact: true }).filter({ visible: true }).first().click();
    await phone.getByText('离开会议', { exact: true }).filter({ visible: true }).last().click();
    await terminalIn(null);
    await visible(banner);
    assert.deepEqual(terminal.model.chat, []);
    await ctrl.getByTestId('CustomNavBar.back').last().click();
    await visible(numberField);
    assert.deepEqual(errors, []);
    await page.close();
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

/** From the home tab to the detail of a meeting of the meetings tab. */
async function openDetail(shell, meeting) {
  const { phone } = shell;
  await home(shell);
  await tap(shell, phone.getByText('会议', { exact: true }).last());
  const tab = phone.getByTestId('meetings-tab');
  await tap(shell, tab.getByTestId(`appointment-row-${meeting.id}`));
  const detail = phone.getByTestId('meeting-detail');
  await visible(detail);
  return detail;
}

test('an edited meeting: saved, back on the meetings tab, its detail with the new title', async () => {
  const shell = await openShell();
  const { page, phone } = shell;
  const meeting = fixtures
    .conferenceState(world.server)
    .meetings.find((m) => m.master.user_id === '10001' && m.status === 0 && !m.is_password);
  const title = meeting.title;
  try {
    const detail = await openDetail(shell, meeting);
    await tap(shell, detail.getByTestId('detail-more'));
    // The sheet, risen, holds its "取消" inside the phone.
    const sheetCancel = phone.getByTestId('detail-more-sheet').getByText('取消', { exact: true });
    await visible(sheetCancel);
    await page.waitForTimeout(600);
    const screenBottom = (await page.locator('#phone').boundingBox()).height;
    const frameTop = (await page.locator('#phone').boundingBox()).y;
    const cancelBox = await sheetCancel.boundingBox();
    assert.ok(cancelBox.y + cancelBox.height <= frameTop + screenBottom, 'the sheet shows "取消"');
    await tapSheetEntry(shell, phone.getByTestId('detail-edit'));
    await visible(phone.getByText('编辑会议', { exact: true }));
    const field = phone.getByPlaceholder('请输入会议主题');
    await field.fill('');
    await tapAndType(shell, field, '改期后的评审');
    const since = requestMark();
    await tap(shell, phone.getByTestId('appointment-save'));
    const [update] = await received('/api/app/conference/v1/editRoom', since);
    assert.equal(update.body.title, '改期后的评审');
    assert.equal(update.body.master, '10001');
    // The editor and the detail close on the meetings tab, which lists the new title.
    await visible(phone.getByText('会议编辑成功'));
    await hidden(phone.getByTestId('appointment'));
    await hidden(phone.getByTestId('meeting-detail'));
    const tab = phone.getByTestId('meetings-tab');
    await visible(tab.getByText('改期后的评审'));
    await page.screenshot({ path: path.join(artifacts, 'e2e-edited.png') });
    await tap(shell, tab.getByTestId(`appointment-row-${meeting.id}`));
    await visible(phone.getByTestId('meeting-detail').getByText('改期后的评审'));
    await shell.close();
  } finally {
    meeting.title = title;
  }
});

test('a meeting scheduled with a designated host shows that host in its detail', async () => {
  const shell = await openShell();
  const { page, phone } = shell;
  const meetings = fixtures.conferenceState(world.server).meetings;
  const { callee } = fixtures.DIRECTORY_PEOPLE;
  try {
    await home(shell);
    await tap(shell, phone.getByTestId('home-plan'));
    await tap(shell, phone.getByTestId('meeting-type-regular'));
    await tap(shell, phone.getByText('下一步', { exact: true }));
    await visible(phone.getByTestId('appointment'));
    const title = phone.getByPlaceholder('请输入会议主题');
    await title.fill('');
    await tapAndType(shell, title, '周航主持的会议');
    await tap(shell, phone.getByTestId('appointment-master'));
    await tap(shell, phone.getByTestId('people-add'));
    await tap(shell, phone.getByTestId('department-1'));
    const entry = fixtures
      .conferenceState(world.server)
      .users.find((u) => u.user_id === callee.user_id);
    await tap(shell, phone.getByTestId(`contact-address-${entry.id}`));
    await visible(phone.getByTestId('contact-ticked'));
    await tap(shell, phone.getByText('确定', { exact: true }));
    await tap(shell, phone.getByTestId('people-save').last());
    await visible(phone.getByTestId('appointment'));
    const since = requestMark();
    await tap(shell, phone.getByTestId('appointment-save'));
    const [created] = await received('/api/app/conference/v1/createRoom', since);
    assert.equal(created.body.master, callee.user_id);
    await visible(phone.getByTestId('meetings-tab'));
    const meeting = meetings.find((m) => m.title === '周航主持的会议');
    await tap(shell, phone.getByTestId(`appointment-row-${meeting.id}`));
    const detail = phone.getByTestId('meeting-detail');
    await visible(detail.getByText(callee.nickname, { exact: true }));
    await page.screenshot({ path: path.join(artifacts, 'e2e-designated-host.png') });
    await shell.close();
  } finally {
    meetings.splice(0, meetings.length, ...meetings.filter((m) => m.title !== '周航主持的会议'));
  }
});

test(
  'a new personal-room password: the room and a join by number take it',
  { timeout: 90_000 },
  async () => {
    const shell = await openShell();
    const { phone } = shell;
    const zhang = world.server.state.account.users.find((u) => u.key === 'zhang');
    const saved = { ...zhang.meeting };
    const settings = phone.getByTestId('personal-number-config');
    const room = phone.getByTestId('sim-meeting-room');
    const enterAndLeave = async () => {
      await tap(shell, phone.getByTestId('mine-person-number'));
      await visible(settings);
      await tap(shell, phone.getByText('进入会议室', { exact: true }));
      await visible(room.getByText(`会议号 ${saved.meeting_number}`));
      await tap(shell, room.getByRole('button', { name: '离开会议' }));
      await hidden(room);
    };
    try {
      await home(shell);
      await tap(shell, phone.getByText('我的', { exact: true }).last());
      // Entered once with the password it has.
      await enterAndLeave();
      await tap(shell, phone.getByTestId('mine-person-number'));
      const password = settings.getByTestId('personal-password');
      await visible(password);
      await password.fill('');
      await tapAndType(shell, password, '5678');
      const since = requestMark();
      await tap(shell, phone.getByTestId('personal-save'));
      const [save] = await received('/api/v1/user/meeting', since);
      assert.equal(save.body.meeting_pwd, '5678');
      await hidden(settings);
      await enterAndLeave();

      // By number, with the new password.
      await tap(shell, phone.getByText('首页', { exact: true }).last());
      await openJoinScreen(shell);
      await tapAndType(shell, phone.getByPlaceholder('请输入会议号'), saved.meeting_number);
      await tap(shell, phone.getByRole('button', { name: '加入会议' }).last());
      const field = phone.getByPlaceholder('请输入4位密码');
      if (await field.count()) {
        await tapAndType(shell, field, '5678');
        await tap(shell, phone.getByRole('button', { name: '加入会议' }).last());
      }
      await visible(room.getByText(`会议号 ${saved.meeting_number}`));
      const joined = world.server.requestsTo('/api/room/join').at(-1);
      assert.equal(joined.body.password, '5678');
      await tap(shell, room.getByRole('button', { name: '离开会议' }));
      await hidden(room);
      await shell.close();
    } finally {
      zhang.meeting = saved;
    }
  },
);

test(
  'inviting from a meeting joined by number, and from the host page of the panel',
  { timeout: 90_000 },
  async () => {
    const shell = await openShell();
    const { page, phone } = shell;
    const number = fixtures.SIM_ROOMS.open;
    const { boss } = fixtures.DIRECTORY_PEOPLE;
    const entry = fixtures
      .conferenceState(world.server)
      .users.find((u) => u.user_id === boss.user_id);
    await openJoinScreen(shell);
    await tapAndType(shell, phone.getByPlaceholder('请输入会议号'), number);
    await tap(shell, phone.getByRole('button', { name: '加入会议' }).last());
    const room = phone.getByTestId('sim-meeting-room');
    await visible(room.getByText(`会议号 ${number}`));
    await tap(shell, room.getByRole('button', { name: '邀请参会人' }));
    const invitePage = phone.getByTestId('sim-invite-page');
    await tap(shell, invitePage.getByTestId(`contact-address-${entry.id}`));
    await visible(invitePage.getByText('已选: 1人'));
    let since = requestMark();
    await tap(shell, invitePage.getByRole('button', { name: '确定' }));
    let [invite] = await received('/api/v3/admin/meeting/invite-user', since);
    assert.deepEqual(invite.body, { meeting_id: Number(number), user_list: boss.user_id });
    await hidden(invitePage);
    await tap(shell, room.getByRole('button', { name: '离开会议' }));
    await hidden(room);

    await page.getByRole('button', { name: 'Host page: invite to the meeting' }).click();
    const hostPage = phone.locator('#hostpage');
    await tap(shell, hostPage.getByTestId(`contact-address-${entry.id}`));
    await visible(hostPage.getByText('已选: 1人'));
    since = requestMark();
    await tap(shell, hostPage.getByRole('button', { name: '确定' }));
    [invite] = await received('/api/v3/admin/meeting/invite-user', since);
    assert.equal(invite.body.meeting_id, Number(number));
    await hidden(hostPage.getByTestId(`contact-address-${entry.id}`));
    await shell.close();
  },
);

test(
  'the guide pages and the official site open in the web view',
  { timeout: 90_000 },
  async () => {
    const shell = await openShell();
    const { page, phone } = shell;
    const web = phone.frameLocator('iframe[data-testid="web-view"]');
    const read = async (heading) => {
      await visible(web.getByRole('heading', { name: heading }));
      await tap(shell, phone.getByTestId('web-page').getByTestId('nav-back'));
      await hidden(phone.getByTestId('web-page'));
    };
    await home(shell);
    await tap(shell, phone.getByText('我的', { exact: true }).last());
    await tap(shell, phone.getByTestId('mine-row-HelpCenterVC'));
    await tap(shell, phone.getByTestId('help-manual'));
    await visible(web.getByText('加入会议', { exact: true }));
    await page.screenshot({ path: path.join(artifacts, 'e2e-guide.png') });
    await read('使用手册');
    await tap(shell, phone.getByTestId('help-faq'));
    await read('常见问题');
    await tap(shell, phone.getByTestId('help-center').getByTestId('nav-back'));
    await tap(shell, phone.getByTestId('mine-row-AboutUsVC'));
    await tap(shell, phone.getByTestId('about-website'));
    await read('视频会议');
    await shell.close();
  },
);
