// End to end in headless Chromium: the browser shell started as `npm start` starts it, the
// main client's home tab, a meeting joined by number in the native meeting room, and left;
// the hand-over to the controller, paired with the page's terminal, and back.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { startShell } from './serve.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const artifacts = path.join(root, 'artifacts');
const WAIT_MS = 20_000;
/** The simulated server's terminal number of the page's terminal (QKT20240001). */
const PAGE_TERMINAL_NUMBER = '80000000001';

/** Debian's chromium, found on PATH. */
function chromiumOnPath() {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const file = path.join(dir, name);
      try {
        fs.accessSync(file, fs.constants.X_OK);
        return file;
      } catch {
        // not here
      }
    }
  }
  throw new Error('chromium is not on PATH (Debian: apt-get install chromium fonts-noto-cjk)');
}

let world;
let context;
let userDataDir;
let SIM_ROOMS;

before(async () => {
  world = await startShell({ port: 0, anyPortIfTaken: false });
  ({ SIM_ROOMS } = createRequire(import.meta.url)('./dist/shell-world.cjs'));
  userDataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'shell-e2e-'));
  fs.mkdirSync(artifacts, { recursive: true });
  context = await chromium.launchPersistentContext(userDataDir, {
    executablePath: chromiumOnPath(),
    headless: true,
    locale: 'zh-CN',
    viewport: { width: 1000, height: 900 },
    args: [
      '--headless',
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
  await context?.close();
  await world?.stop();
  if (userDataDir) fs.rmSync(userDataDir, { recursive: true, force: true });
});

/** A new page on the shell, with the page errors it raises and its console lines. */
async function openShell(search = '') {
  const page = await context.newPage();
  const errors = [];
  const logs = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => logs.push(m.text()));
  await page.goto(`${world.url}/${search}`);
  return { page, phone: page.frameLocator('#phone'), errors, logs };
}

/** Waits until a console line of the page contains `text`. */
async function logged(logs, text) {
  for (let waited = 0; !logs.some((line) => line.includes(text)); waited += 50) {
    if (waited > WAIT_MS) assert.fail(`nothing logged "${text}"`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

const visible = (locator) => locator.waitFor({ state: 'visible', timeout: WAIT_MS });

test(
  'signed in: the home tab, a meeting joined by number and left',
  { timeout: 90_000 },
  async () => {
    const { page, phone, errors, logs } = await openShell();
    const number = SIM_ROOMS.open; // a running meeting without password

    // The home tab, with the signed-in user's meetings from the simulated server.
    await visible(phone.getByText('首页', { exact: true }));
    await visible(phone.getByText('产品周会').first());

    await phone.getByText('加入会议', { exact: true }).first().click();
    const numberField = phone.getByPlaceholder('请输入会议号');
    await visible(numberField);
    await numberField.fill(number);
    await phone.getByRole('button', { name: '加入会议' }).last().click();

    // The host's native meeting room opens with the join record the client handed it.
    const room = phone.getByTestId('sim-meeting-room');
    await visible(room);
    await visible(room.getByText(`会议号 ${number}`));
    await visible(room.getByText('张伟'));
    const joins = world.server.requests.filter((r) => JSON.stringify(r).includes(number));
    assert.ok(joins.length > 0, 'the client asked the simulated server about the meeting');
    await page.screenshot({ path: path.join(artifacts, 'e2e-in-meeting.png') });

    await room.getByRole('button', { name: '离开会议' }).click();
    await room.waitFor({ state: 'hidden', timeout: WAIT_MS });
    // The client's root heard the host's "RoomEnd".
    await logged(logs, '收到安卓的会议内的结束');
    await visible(phone.getByText('首页', { exact: true }));
    await visible(phone.getByText('产品周会').first());
    await page.screenshot({ path: path.join(artifacts, 'e2e-home.png') });

    assert.deepEqual(errors, []);
    await page.close();
  },
);

test('signed out: the home tab offers the login', { timeout: 60_000 }, async () => {
  const { page, phone, errors } = await openShell('?signedOut=1');
  await visible(phone.getByText('首页', { exact: true }));
  await visible(phone.getByText('登录', { exact: true }));
  await visible(page.getByRole('button', { name: 'Start signed in' }));
  await page.screenshot({ path: path.join(artifacts, 'e2e-signed-out.png') });
  assert.deepEqual(errors, []);
  await page.close();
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
