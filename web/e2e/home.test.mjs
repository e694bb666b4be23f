// End to end, the home tab and joining: the list down to the tab bar, typing into the fields
// by tapping them (mouse and touch), a meeting joined from the home list in the native meeting
// room, a password refused and then taken, and the phone's back key out of the join screen
// and through the exit dialog.
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, test } from 'node:test';
import {
  startWorld,
  artifacts,
  world,
  fixtures,
  openShell,
  logged,
  requestMark,
  received,
  visible,
  hidden,
  tap,
  tapAndType,
  contrastOf,
  home,
  openJoinScreen,
  openLoginScreen,
} from './shell.mjs';

// Called once for all the tests in the module, before any of them is registered; they reach the
// server through `world` when they run.
startWorld();

// The fields a user types into, each reached from the home tab by tapping.
const FIELDS = [
  {
    name: 'join screen: nickname',
    open: openJoinScreen,
    // A function rather than a locator, because each test opens its own phone. The expected value
    // is longer than the typed text: typing adds to the nickname already in the field.
    field: (phone) => phone.getByPlaceholder('请输入昵称'),
    type: '小明',
    value: '张伟小明',
  },
  {
    name: 'join screen: meeting number',
    open: openJoinScreen,
    // The field groups the digits in threes as they are typed, so '1234' reads back as '123 4'.
    field: (phone) => phone.getByPlaceholder('请输入会议号'),
    type: '1234',
    value: '123 4',
  },
  {
    name: 'start screen: password',
    // The password field is reached by turning on the password switch after opening the start
    // screen, so the order of the taps matters.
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
    // The letter in the middle is typed on purpose: the field must drop it and keep the digits on
    // both sides, so '12a34' becomes '1234'.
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
    // An optional further check, run after the text has been typed. Here the nickname has changed
    // by then, and the save button must stand out from its background with a ratio of at least 3.
    after: async (phone) => {
      const save = phone.getByText('保存', { exact: true }).last();
      const contrast = await contrastOf(save);
      assert.ok(contrast >= 3, `the save button shows (contrast ${contrast.toFixed(2)})`);
    },
  },
  {
    name: 'dialling-code picker: search',
    // The picker is opened by a button of the page around the phone. Waiting for an entry makes
    // sure the list is there before the search begins.
    open: async (shell) => {
      await home(shell);
      await shell.page.getByRole('button', { name: 'Dialling-code picker' }).click();
      await visible(shell.phone.getByText('美国 +1'));
    },
    field: (phone) => phone.getByPlaceholder('搜索'),
    type: '新',
    value: '新',
    // Both sides of the filter are checked: a match stays, and the entry that was visible before
    // typing goes. A search that did nothing would fail on the second.
    after: async (phone) => {
      await visible(phone.getByText('新加坡 +65'));
      await hidden(phone.getByText('美国 +1'));
    },
  },
];

describe('typing into fields by tapping them', () => {
  // Eight fields, each with the mouse and with touch, give sixteen tests. Every one opens its own
  // shell, since `touch` and `search` are chosen at opening.
  for (const touch of [false, true]) {
    for (const f of FIELDS) {
      test(`${f.name} (${touch ? 'touch' : 'mouse'})`, { timeout: 60_000 }, async () => {
        const shell = await openShell({ touch, search: f.search });
        await f.open(shell);
        const field = f.field(shell.phone);
        await tapAndType(shell, field, f.type);
        // Compares what the field holds, not what was typed: the two differ where the field
        // formats, filters or already had text.
        assert.equal(await field.inputValue(), f.value);
        const contrast = await contrastOf(field);
        // 4.5 is the usual WCAG minimum for text of normal size. It catches text that is entered
        // but hardly visible against the field.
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
  // All of it is measured in one call inside the phone's own document, so `innerWidth` and
  // `innerHeight` are the phone's and the boxes belong to the same moment.
  const layout = await shell.phone.locator('body').evaluate(() => {
    // Outer elements can have the same `textContent`, so only a `div` without child elements
    // counts as the label.
    const label = [...document.querySelectorAll('div')].find(
      (d) => d.textContent === '首页' && d.children.length === 0,
    );
    let bar = label;
    // Climbs from the label to its first ancestor as wide as the phone, which is taken as the tab
    // bar.
    while (bar && bar.getBoundingClientRect().width < innerWidth) bar = bar.parentElement;
    const barTop = bar.getBoundingClientRect().top;
    // What shows just above the tab bar, and the home screen's own background.
    const above = document.elementFromPoint(innerWidth / 2, barTop - 4);
    const homeVc = document.querySelector('[data-testid="home-vc"]');
    // An element without a background of its own computes to 'rgba(0, 0, 0, 0)', so the search
    // goes up to the nearest ancestor that paints one. Comparing the elements' own styles would
    // miss the colour that is really seen.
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
  // The room shows `room_id`, a different field from the `id` used to find the join button.
  await visible(room.getByText(`会议号 ${meeting.room_id}`));
  await visible(room.getByText('张伟'));
  await shell.page.screenshot({ path: path.join(artifacts, 'e2e-in-meeting.png') });

  // Leaving from inside the room has to do two things: take the room away and tell the client,
  // which the log line below shows.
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
  // Taken after typing and just before the button is pressed, so the join found next is the one
  // carrying the wrong password.
  const since = requestMark();
  await tap(shell, phone.getByRole('button', { name: '加入会议' }).last());
  const [join] = await received('/api/room/join', since);
  assert.equal(join.body.roomId, number);
  assert.equal(join.body.password, '0000');
  // Refused with the host's word: no meeting room, and the password field for another try.
  await visible(phone.getByText('会议密码错误'));
  await visible(password);
  // `count()` answers at once without waiting, so it comes after the refusal has been seen; asked
  // earlier, it could give zero merely because no room had opened yet.
  assert.equal(await phone.getByTestId('sim-meeting-room').count(), 0);

  // Empties the field first, so that no digits of the refused password are left in front of the
  // right one.
  await password.fill('');
  await tapAndType(shell, password, fixtures.SIM_ROOM_PASSWORDS.locked);
  await tap(shell, phone.getByRole('button', { name: '加入会议' }).last());
  const room = phone.getByTestId('sim-meeting-room');
  await visible(room.getByText(`会议号 ${number}`));
  await shell.close();
});

test("the same account on another device: after the take-over the first phone's room leaves", async () => {
  const number = fixtures.SIM_ROOMS.short;
  // Both phones go through the same steps with the same number; only what follows the last tap
  // differs, so the waiting is left to the caller.
  const joinOn = async (shell) => {
    await openJoinScreen(shell);
    await tapAndType(shell, shell.phone.getByPlaceholder('请输入会议号'), number);
    await tap(shell, shell.phone.getByRole('button', { name: '加入会议' }).last());
  };
  const first = await openShell();
  await joinOn(first);
  const firstRoom = first.phone.getByTestId('sim-meeting-room');
  await visible(firstRoom);

  // The first shell stays open in its meeting while the second joins; that is what brings up the
  // question about the other device.
  const second = await openShell();
  await joinOn(second);
  await visible(second.phone.getByText(/检测到您已在其他设备加入该会议/));
  await tap(second, second.phone.getByText('确定', { exact: true }));
  await visible(second.phone.getByTestId('sim-meeting-room'));
  // The first phone's room leaves the meeting by itself, and the client hears its end.
  await hidden(firstRoom);
  // Two log lines tell the story from the first phone's side: the reason for leaving, then the end
  // of the meeting as the client hears it.
  await logged(first.logs, 'the account joined on another device');
  await logged(first.logs, '收到安卓的会议内的结束');
  // The second phone leaves as well, so the account isn't left in this meeting for later tests.
  await tap(second, second.phone.getByRole('button', { name: '离开会议' }));
  await hidden(second.phone.getByTestId('sim-meeting-room'));
  await first.close();
  await second.close();
});

test('the back key: out of the join screen, then the exit dialog closes the app', async () => {
  const shell = await openShell();
  const { page, phone } = shell;
  await openJoinScreen(shell);
  // The number field has the focus: the first press only closes the keyboard.
  const frame = page.frame({ url: /\/phone\.html/ });
  // Evaluated in the phone's frame: in the outer page, the active element would be the frame
  // itself and never the input.
  const typing = () => frame.evaluate(() => document.activeElement?.tagName === 'INPUT');
  // Checks the starting condition. Without focus in the field, the first press would already leave
  // the screen and the next steps would be one press ahead.
  assert.equal(await typing(), true);
  await page.keyboard.press('Escape');
  await visible(phone.getByTestId('join-meeting'));
  assert.equal(await typing(), false);
  await page.keyboard.press('Escape');
  await hidden(phone.getByTestId('join-meeting'));
  await home(shell);

  await page.keyboard.press('Escape');
  await visible(phone.getByText('您确定要退出应用吗'));
  // The panel's Back button is tried here in place of the key: with the exit dialog open, going
  // back only dismisses it.
  await page.getByRole('button', { name: /Back/ }).click();
  await hidden(phone.getByText('您确定要退出应用吗'));

  // The dialog was dismissed above, so it is called up again, this time to confirm the exit.
  await page.keyboard.press('Escape');
  await tap(shell, phone.getByText('退出', { exact: true }));
  await visible(phone.getByTestId('sim-app-closed'));
  await shell.close();
});

describe('what a start fetches', () => {
  // Scripts that load at their first use: the lazy screens' script (the room engine and the
  // dialling-code picker travel in it), the English tables and the plural-rules polyfill.
  const LATE = /\/chunks\/(lazy-screens|RoomEngineParts|PhoneRegionVC|en|polyfill)-\w+\.js$/;

  /** Loads the phone again with `init` run first in every frame; the scripts it fetches. */
  async function restart(shell, init) {
    // Init scripts run before a page's own scripts, but only on later loads, so this must come
    // before the reload.
    if (init) await shell.page.context().addInitScript(init);
    const scripts = [];
    // The listener goes on adding to the returned array after the reload, so a caller can also see
    // scripts fetched later by opening a screen. Only the path is kept, without host or query.
    shell.page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
    });
    await shell.page.reload();
    return scripts;
  }

  test('a start fetches only what the home tab draws, and asks for the router URLs once', async () => {
    const shell = await openShell();
    // The update check is the last request of a start.
    await home(shell);
    // With `null` as the mark, requests from the very beginning count. Waiting for this one lets
    // the first start finish before the next is measured.
    await received('/api/app/version/v1/update/check', null);
    const mark = requestMark();
    const scripts = await restart(shell);
    await home(shell);
    await received('/api/app/version/v1/update/check', mark);
    // Leaves time for a script requested late to show up; the next check is for absence and would
    // otherwise pass too early.
    await shell.page.waitForTimeout(500);
    // Comparing with an empty list, rather than checking a length, makes a failure show which
    // scripts were fetched.
    assert.deepEqual(
      scripts.filter((s) => LATE.test(s)),
      [],
    );
    const all = world.server.requests;
    // The mark is itself an entry of the request list, so counting begins just after it; without a
    // mark, the whole list counts.
    const since = all.slice(mark === null ? 0 : all.indexOf(mark) + 1);
    assert.equal(since.filter((r) => r.path === '/api/v1/system/urls').length, 1);

    // The picker comes with the lazy screens' script when first opened.
    await shell.page.getByRole('button', { name: 'Dialling-code picker' }).click();
    await visible(shell.phone.getByText('美国 +1'));
    // The array is still being filled, so it now holds the script fetched by opening the picker.
    // It was absent a moment ago, and exactly one fetch is allowed.
    assert.equal(scripts.filter((s) => /\/lazy-screens-\w+\.js$/.test(s)).length, 1);
    await shell.close();
  });

  test('an engine without plural rules gets the polyfill before the client starts', async () => {
    const shell = await openShell();
    const scripts = await restart(shell, () => {
      // Runs in every frame before the client's scripts, so the client finds an engine that lacks
      // plural rules.
      delete Intl.PluralRules;
    });
    await home(shell);
    // The changing part of the file name is cut off before comparing: '/chunks/polyfill-Ab12.js'
    // becomes '/chunks/polyfill'. The exact list also shows that no other late script came along.
    assert.deepEqual(
      scripts.filter((s) => LATE.test(s)).map((s) => s.replace(/-\w+\.js$/, '')),
      ['/chunks/polyfill'],
    );
    const frame = shell.page.frame({ url: /\/phone\.html/ });
    assert.equal(await frame.evaluate(() => typeof Intl.PluralRules), 'function');
    await shell.close();
  });

  test('a device in English draws its first home tab in English', async () => {
    const shell = await openShell();
    // Tables slow to arrive still come before the first home tab.
    await shell.page.route(/\/chunks\/en-\w+\.js$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    const scripts = await restart(shell, () => {
      // Both properties are replaced, so the client sees English whichever of them it reads.
      Object.defineProperty(navigator, 'languages', { get: () => ['en-US'] });
      Object.defineProperty(navigator, 'language', { get: () => 'en-US' });
      // The texts of the home tab as it first appears.
      new MutationObserver((_, observer) => {
        const tab = document.querySelector('[data-testid="home-vc"]');
        if (!tab) return;
        // The text is stored at the first change that finds the home tab, and the observer then
        // stops, so a later redraw in English can't cover up a first one in Chinese.
        window.firstHomeText = document.body.innerText;
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    await visible(shell.phone.getByTestId('home-vc'));
    const frame = shell.page.frame({ url: /\/phone\.html/ });
    const first = await frame.evaluate(() => window.firstHomeText);
    assert.match(first, /Join Meeting/);
    // Both directions are needed: the English label is there, and the Chinese one is not mixed in
    // with it.
    assert.doesNotMatch(first, /加入会议/);
    assert.deepEqual(
      scripts.filter((s) => LATE.test(s)).map((s) => s.replace(/-\w+\.js$/, '')),
      ['/chunks/en'],
    );
    await shell.close();
  });
});

test('the shell page: its side panel scrolls on its own, the phone stays whole in a short window', async () => {
  const shell = await openShell();
  const { page } = shell;
  await home(shell);
  await page.setViewportSize({ width: 1000, height: 700 });
  // Measures the phone against the window and reads the page's own scroll position, so the same
  // three facts can be compared before and after each scroll.
  const phoneInView = () =>
    page.evaluate(() => {
      const box = document.querySelector('.phone').getBoundingClientRect();
      return { top: box.top >= 0, bottom: box.bottom <= innerHeight, pageScroll: scrollY };
    });
  assert.deepEqual(await phoneInView(), { top: true, bottom: true, pageScroll: 0 });
  // The panel's last button, reached by scrolling: the panel moves, the phone does not.
  const last = page.locator('.panel button').last();
  await last.scrollIntoViewIfNeeded();
  await visible(last);
  assert.deepEqual(await phoneInView(), { top: true, bottom: true, pageScroll: 0 });
  // Proves that the panel really moved; if everything had fitted without scrolling, the phone
  // staying still would show nothing.
  assert.ok(await page.evaluate(() => document.querySelector('.panel').scrollTop > 0));
  await page.mouse.move(850, 650);
  // A long turn of the wheel with the panel already scrolled down: the movement must not pass on
  // to the page, whose scroll position has to remain 0.
  await page.mouse.wheel(0, 2000);
  assert.deepEqual(await phoneInView(), { top: true, bottom: true, pageScroll: 0 });
  await shell.close();
});

test('in English, the dialog about the same account on another device shows its whole text', async () => {
  const number = fixtures.SIM_ROOMS.short;
  // This phone stays in Chinese and only occupies the meeting, so that the second one is asked
  // about the other device.
  const first = await openShell();
  await openJoinScreen(first);
  await tapAndType(first, first.phone.getByPlaceholder('请输入会议号'), number);
  await tap(first, first.phone.getByRole('button', { name: '加入会议' }).last());
  await visible(first.phone.getByTestId('sim-meeting-room'));

  const second = await openShell();
  const { phone } = second;
  await home(second);
  await tap(second, phone.getByText('我的', { exact: true }).last());
  await tap(second, phone.getByTestId('mine-row-language'));
  await tap(second, phone.getByTestId('action-sheet-1'));
  // From here on the second phone is looked up by English labels or test ids, because the language
  // has just been changed.
  await tap(second, phone.getByText('Home', { exact: true }).last());
  await tap(second, phone.getByTestId('home-join'));
  await visible(phone.getByTestId('join-meeting'));
  await tapAndType(second, phone.getByTestId('join-number'), number);
  await tap(second, phone.getByRole('button', { name: 'Join Meeting' }).last());
  const text = phone.getByText(/If you continue, the other device will leave/);
  await visible(text);
  // Nothing of it is cut off: the text is no taller than the box it is drawn in.
  const cut = await text.evaluate((el) => el.scrollHeight > el.clientHeight + 1);
  assert.equal(cut, false);
  // The label is matched exactly as the client draws it. Declining leaves the first phone in its
  // room, so its leave button can still be tapped below.
  await tap(second, phone.getByText('Cancle', { exact: true }));
  await hidden(text);
  await tap(first, first.phone.getByRole('button', { name: '离开会议' }));
  await first.close();
  await second.close();
});
