// What every road of the end-to-end test shares: the simulated world and headless Chromium
// (`startWorld`, once per file), a fresh phone on the shell (`openShell`), and the steps a
// user takes (taps, typing, waiting for what a road reaches). `npm run e2e` builds the shell
// once and runs the road files (web/e2e/run.mjs); one road alone:
// `node --test web/e2e/<road>.test.mjs`.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { after, before } from 'node:test';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from '../chromium.mjs';
import { startShell } from '../serve.mjs';
import { distDir } from '../build.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const artifacts = path.join(root, 'artifacts');
export const WAIT_MS = 20_000;
/** The simulated server's terminal number of the page's terminal (QKT20240001). */
export const PAGE_TERMINAL_NUMBER = '80000000001';
/** The controller's banner while it drives the page's terminal. */
export const CONTROLLING = '正在控制“一号会议室”设备';

/** The road file's simulated world (server, broker, terminal), set by `startWorld`. */
export let world;
let browser;
/** The simulated world's fixtures (rooms, people, the conference state). */
export let fixtures;

/**
 * Starts the file's world and browser before its tests and stops them after. The runner has
 * built the shell already (E2E_BUILT); a file run alone builds it first.
 */
export function startWorld() {
  before(startBoth);
  after(stopBoth);
}

async function startBoth() {
  process.env.SHELL_QUIET = '1';
  if (process.env.E2E_BUILT === '1') {
    const { startShellWorld } = createRequire(import.meta.url)(
      path.join(distDir, 'shell-world.cjs'),
    );
    world = await startShellWorld({
      pageDir: path.join(root, 'web'),
      distDir,
      port: 0,
      anyPortIfTaken: false,
    });
  } else {
    world = await startShell({ port: 0, anyPortIfTaken: false });
  }
  fixtures = createRequire(import.meta.url)(path.join(distDir, 'shell-world.cjs'));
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
}

async function stopBoth() {
  await browser?.close();
  await world?.stop();
}

/**
 * A new page on the shell, in its own browser context (a fresh phone), with the page errors
 * it raises and its console lines. `touch` makes taps touches instead of mouse clicks.
 */
export async function openShell({ search = '', touch = false, clock = false } = {}) {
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

/** Waits until `check()` holds, looking every 50 ms; fails with `failure` after WAIT_MS. */
export async function until(check, failure) {
  for (let waited = 0; !check(); waited += 50) {
    if (waited > WAIT_MS) assert.fail(failure);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
/** Waits until a console line of the page contains `text`. */
export async function logged(logs, text) {
  await until(() => logs.some((line) => line.includes(text)), `nothing logged "${text}"`);
}

/** The server's newest request, as a mark for `received`. */
export const requestMark = () => world.server.requests.at(-1) ?? null;

/**
 * Waits until the simulated server has received a request to `pathname` after the mark
 * `since`. The shell keeps only the newest requests; a mark trimmed away means that every
 * request kept came after it.
 */
export async function received(pathname, since) {
  for (let waited = 0; ; waited += 50) {
    const all = world.server.requests;
    const from = since === null ? 0 : all.indexOf(since) + 1;
    const got = all.slice(from).filter((r) => r.path === pathname);
    if (got.length > 0) return got;
    if (waited > WAIT_MS) assert.fail(`no request to ${pathname}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

export const visible = (locator) => locator.waitFor({ state: 'visible', timeout: WAIT_MS });
export const hidden = (locator) => locator.waitFor({ state: 'hidden', timeout: WAIT_MS });

/**
 * Waits until the field has stopped moving (a sheet sliding in or out, a row pushed aside):
 * a forced tap goes to the point where the field was, and while it moves that point may
 * already belong to the screen beneath. One that never settles is tapped where it is.
 */
export async function settled(locator) {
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
export async function tap(shell, locator) {
  await visible(locator);
  await settled(locator);
  if (shell.touch) await locator.tap({ force: true });
  else await locator.click({ force: true });
}

/**
 * Taps an entry of a slide-up sheet, again while the sheet still slides in, until the sheet
 * has taken it: the entry is gone, or `taken()` says so.
 */
export async function tapSheetEntry(shell, entry, taken = async () => (await entry.count()) === 0) {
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
export async function tapAndType(shell, field, text) {
  for (let i = 0; i < 3; i++) {
    await tap(shell, field);
    await shell.page.waitForTimeout(350);
  }
  // Repeated taps on a word may select it, as on a phone; type after what is there.
  await shell.page.keyboard.press('End');
  await shell.page.keyboard.type(text, { delay: 20 });
}

/** Contrast ratio of a field's text against the background it is drawn on. */
export function contrastOf(field) {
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

/** The text fields a user types into (not the switches and ticks the page draws as inputs). */
const TEXT_FIELDS =
  'input:not([type="checkbox"]):not([type="radio"]):not([type="hidden"]):visible, textarea:visible';

/** Every text field `scope` shows draws its text readably on its background (contrast 4.5). */
export async function everyFieldReadable(scope) {
  const fields = scope.locator(TEXT_FIELDS);
  const count = await fields.count();
  assert.ok(count > 0, 'a text field is shown');
  for (let i = 0; i < count; i++) {
    const field = fields.nth(i);
    const contrast = await contrastOf(field);
    const name = (await field.getAttribute('placeholder')) || (await field.inputValue());
    assert.ok(contrast >= 4.5, `"${name}" readable (contrast ${contrast.toFixed(2)})`);
  }
  return count;
}

/** Whether the shown title bar's colour runs from the bar up to the top of the phone's screen. */
export function barReachesTop(ctrl) {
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

export async function home(shell) {
  await visible(shell.phone.getByText('首页', { exact: true }));
  await visible(shell.phone.getByText('产品周会').first());
}

export async function openJoinScreen(shell) {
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
export async function openLoginScreen(shell) {
  await visible(shell.phone.getByText('首页', { exact: true }));
  await tap(shell, shell.phone.getByText('登录', { exact: true }));
  await tap(shell, shell.phone.getByTestId('sim-carrier-page').getByText('其他手机号登录'));
  await visible(shell.phone.getByTestId('login-vc'));
}
