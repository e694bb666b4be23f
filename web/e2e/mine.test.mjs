// End to end, the Mine tab: a new nickname, a meeting preference, the about page and signing
// out; the personal meeting room settings and a new personal-room password taken by the room
// and by a join by number; the guide pages and the official site.
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';
import {
  startWorld,
  artifacts,
  world,
  openShell,
  requestMark,
  received,
  visible,
  hidden,
  tap,
  tapSheetEntry,
  tapAndType,
  everyFieldReadable,
  home,
  openJoinScreen,
} from './shell.mjs';

// One `world.server` serves the tests below, while each test opens a shell of its own. Closing a
// shell does not undo what was written to the server's account records, so a test that changes
// them puts the old values back in a `finally` block, where a failed assertion cannot skip it.
startWorld();

test(
  'the Mine tab: a new nickname reaches the server, a meeting preference is kept, the about page, signing out',
  { timeout: 90_000 },
  async () => {
    const shell = await openShell();
    const { phone, page } = shell;
    // The server's own record, not a copy: the assertion after the save reads the new nickname
    // through it, and the `finally` block writes the old one back through it. It is looked up
    // before the `try` so that both can reach it.
    const zhang = world.server.state.account.users.find((u) => u.key === 'zhang');
    try {
      await home(shell);
      // Playwright refuses to act on a locator that matches several elements, so `.last()` settles
      // on the last match in document order. `exact` keeps out longer texts that merely contain
      // these characters.
      await tap(shell, phone.getByText('我的', { exact: true }).last());
      await tap(shell, phone.getByTestId('mine-card'));
      await visible(phone.getByTestId('personal-info'));
      await visible(phone.getByTestId('info-contact').getByText('13800000001'));

      await tap(shell, phone.getByTestId('info-row-nickname'));
      const field = phone.getByTestId('nickname-field');
      // The field is not cleared first, so the typed text lands after the name already there: two
      // characters plus these two give the four-character nickname expected in the request.
      await tapAndType(shell, field, '同学');
      // Taken before the tap that saves. Counted afterwards, a quick update could already be
      // included, and `received`, told to start from this mark, would pass it over.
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
      // The starting value is checked so that the `true` read after reopening proves the tap
      // changed something.
      assert.equal(await micBox().isChecked(), false);
      await tap(shell, mic);
      await page.screenshot({ path: path.join(artifacts, 'e2e-meeting-preferences.png') });
      // Closing hands the preferences to the host; opening again reads them back.
      await tap(shell, phone.getByTestId('nav-back').last());
      // The page must be gone before it is opened again. Otherwise the next `visible` could be met
      // by the closing page, and the switch would be read from the old screen instead of from the
      // stored preference.
      await hidden(phone.getByTestId('set-meeting'));
      await tap(shell, phone.getByTestId('mine-row-SetMeetingVC'));
      await visible(phone.getByTestId('set-openMic'));
      // A Playwright locator looks its element up at each use, so `micBox()` reads the checkbox of
      // the reopened page here.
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
      // Waiting for the request as well as the sign-in card shows that the server is told of the
      // sign-out, not just that the screen changes.
      await received('/api/v1/auth/logout', before);
      await visible(phone.getByTestId('mine-login'));

      // The host opens the preferences in a page of its own; their back arrow closes it.
      await page.getByRole('button', { name: 'Host page: meeting preferences' }).click();
      // `#hostpage` is an element inside the phone's own document. Searching from it keeps these
      // checks off the Mine tab, whose preferences page uses the same `set-meeting` and `nav-back`
      // test ids.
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
    // A copy of the fields as they stand before the save. The request below is compared with it,
    // and the `finally` block puts it back, so it must not be the same object the server may
    // update in place.
    const saved = { ...zhang.meeting };
    const settings = phone.getByTestId('personal-number-config');
    try {
      await home(shell);
      await tap(shell, phone.getByText('我的', { exact: true }).last());
      await tap(shell, phone.getByTestId('mine-person-number'));
      await visible(settings);
      const number = settings.getByTestId('personal-number');
      await visible(number);
      // The field shows the number with spaces, in groups of three, four and four digits. The
      // request and the room title are compared with the stored number instead of this text.
      assert.equal(await number.inputValue(), '666 0001 0001');

      // This single tap has to leave `is_join` at 0, and the sheet that follows has to set
      // `auto_mute` to 1. The other four fields are not touched and must be sent back with the
      // values they had.
      await tap(shell, phone.getByTestId('personal-join-ahead'));
      await tap(shell, phone.getByTestId('personal-mute'));
      const mute = phone.getByTestId('personal-mute-value');
      // The last argument tells when the choice has taken effect: the value shown on the settings
      // row has become the tapped entry's text.
      await tapSheetEntry(
        shell,
        phone.getByText('开启', { exact: true }),
        async () => (await mute.textContent()) === '开启',
      );
      await page.screenshot({ path: path.join(artifacts, 'e2e-personal-room.png') });
      const since = requestMark();
      await tap(shell, phone.getByTestId('personal-save'));
      const [save] = await received('/api/v1/user/meeting', since);
      // Strict deep equality covers the whole body: a missing or extra field fails, and so does a
      // flag sent as the string "1" instead of the number 1.
      assert.deepEqual(save.body, {
        meeting_number: saved.meeting_number,
        meeting_pwd: saved.meeting_pwd,
        is_join: 0,
        watermark: saved.watermark,
        wait_room: saved.wait_room,
        auto_mute: 1,
      });
      await hidden(settings);
      // The request alone would not show that the server accepted the values, so the stored record
      // is checked too.
      assert.equal(zhang.meeting.is_join, 0);
      assert.equal(zhang.meeting.auto_mute, 1);

      // Opened again, it shows what was saved, and enters the room.
      await tap(shell, phone.getByTestId('mine-person-number'));
      // Looked for inside the value element, so the sheet's entry with the same text cannot
      // satisfy the check.
      await visible(mute.getByText('开启', { exact: true }));
      await tap(shell, phone.getByText('进入会议室', { exact: true }));
      const room = phone.getByTestId('sim-meeting-room');
      await visible(room.getByText(`会议号 ${saved.meeting_number}`));
      await tap(shell, room.getByRole('button', { name: '离开会议' }));
      await hidden(room);
      // Leaving the room leads to the Mine tab itself, not back to the settings page the room was
      // entered from.
      await visible(phone.getByTestId('mine-vc'));

      // From the start screen: the settings without the enter button, and back.
      await tap(shell, phone.getByText('首页', { exact: true }).last());
      await tap(shell, phone.getByTestId('home-create'));
      await tap(shell, phone.getByTestId('create-personal-settings'));
      await visible(settings);
      // `count()` answers at once without waiting. The zero means something only because the
      // settings are already known to be visible.
      assert.equal(await phone.getByText('进入会议室', { exact: true }).count(), 0);
      // Taken from within the settings, since other screens of the phone carry a `nav-back` too.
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
  'a new personal-room password: the room and a join by number take it',
  { timeout: 90_000 },
  async () => {
    const shell = await openShell();
    const { phone } = shell;
    const zhang = world.server.state.account.users.find((u) => u.key === 'zhang');
    const saved = { ...zhang.meeting };
    const settings = phone.getByTestId('personal-number-config');
    const room = phone.getByTestId('sim-meeting-room');
    // Starts on the Mine tab with the settings closed and ends there again, so it can run both
    // before and after the password change. It types no password: the enter button has to open the
    // room on its own each time.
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
      // `tapAndType` adds to what a field holds, so the old password is emptied first. Without
      // this the saved value would be the old digits followed by 5678.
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
      // The copy made at the start still gives the right number, because only the password has
      // been changed since.
      await tapAndType(shell, phone.getByPlaceholder('请输入会议号'), saved.meeting_number);
      await tap(shell, phone.getByRole('button', { name: '加入会议' }).last());
      // The room asks for its password, which may take a moment to show.
      const field = phone.getByPlaceholder('请输入4位密码');
      await tapAndType(shell, field, '5678');
      // The button of the password step has the same name as the one that submitted the number, so
      // `.last()` picks between them if both are present.
      await tap(shell, phone.getByRole('button', { name: '加入会议' }).last());
      await visible(room.getByText(`会议号 ${saved.meeting_number}`));
      // Read only once the room is showing, so the newest join request is the one that carried the
      // typed password.
      const joined = world.server.requestsTo('/api/room/join').at(-1);
      assert.equal(joined.body.password, '5678');
      await tap(shell, room.getByRole('button', { name: '离开会议' }));
      await hidden(room);
      await shell.close();
    } finally {
      // Without this the new password would stay on the shared server for the tests that follow.
      zhang.meeting = saved;
    }
  },
);

test(
  'the guide pages and the official site open in the web view',
  { timeout: 90_000 },
  async () => {
    const shell = await openShell();
    const { page, phone } = shell;
    // The web view is an iframe inside the phone, so its content can be reached only through a
    // frame locator. The locator is resolved anew at each use and therefore serves all three pages
    // opened below.
    const web = phone.frameLocator('iframe[data-testid="web-view"]');
    // Checks that the opened page has the given heading, then closes it with the web view's own
    // back arrow. It waits until the view is gone, so the next tap reaches the screen underneath
    // and the next heading cannot be sought in the old page.
    const read = async (heading) => {
      await visible(web.getByRole('heading', { name: heading }));
      await tap(shell, phone.getByTestId('web-page').getByTestId('nav-back'));
      await hidden(phone.getByTestId('web-page'));
    };
    await home(shell);
    await tap(shell, phone.getByText('我的', { exact: true }).last());
    await tap(shell, phone.getByTestId('mine-row-HelpCenterVC'));
    await tap(shell, phone.getByTestId('help-manual'));
    // A text from the guide's body is awaited before the screenshot, so the picture is not taken
    // of a page still loading.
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

test(
  "the help centre's feedback: its description and contact typed after a tap, dark on white",
  { timeout: 90_000 },
  async () => {
    const shell = await openShell();
    const { phone } = shell;
    await home(shell);
    await tap(shell, phone.getByText('我的', { exact: true }).last());
    await tap(shell, phone.getByTestId('mine-row-HelpCenterVC'));
    await tap(shell, phone.getByText('意见反馈', { exact: true }));
    const form = phone.getByTestId('feedback');
    const description = form.getByTestId('feedback-description');
    await tapAndType(shell, description, '听不到声音');
    // Read back from the field itself, which shows that the typed characters arrived there and not
    // in another element that held the focus.
    assert.equal(await description.inputValue(), '听不到声音');
    const contact = form.getByTestId('feedback-contact');
    await tapAndType(shell, contact, 'a_b@c.d');
    assert.equal(await contact.inputValue(), 'a_b@c.d');
    // The expected count of 2 stands for the description and the contact. It keeps the check from
    // passing when no field was examined.
    assert.equal(await everyFieldReadable(form), 2);
    await shell.close();
  },
);

test("the Mine tab: its blue bar runs to the top, and the 量子加密 switch sits at its row's right end", async () => {
  const zhang = world.server.state.account.users.find((u) => u.key === 'zhang');
  // The quantum row shows only for an account the company lets use it.
  Object.assign(zhang, { is_quan: 1, is_authorization: 1 });
  // Opened after the two flags are set, so the account is loaded with them already in place.
  const shell = await openShell();
  const { phone } = shell;
  try {
    await home(shell);
    await tap(shell, phone.getByText('我的', { exact: true }).last());
    const bar = phone.getByTestId('mine-bar');
    await visible(bar);
    const band = await bar.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const x = box.left + 20;
      const painted = [];
      for (let y = 1; y < box.bottom; y += 4) {
        painted.push(Boolean(document.elementFromPoint(x, y)?.closest('[data-testid="mine-bar"]')));
      }
      return { top: box.top, painted: painted.every(Boolean) };
    });
    assert.deepEqual(band, { top: 0, painted: true });

    const row = phone.getByTestId('mine-row-quantum');
    await visible(row);
    // The three boxes are measured in the same coordinates, those of the main page's viewport, so
    // they can be compared directly although the elements sit in a frame.
    const [rowBox, labelBox, switchBox] = await Promise.all([
      row.boundingBox(),
      row.getByText('量子加密').boundingBox(),
      phone.getByTestId('mine-quantum').boundingBox(),
    ]);
    // Clear of its label, and at the row's right end (inside its 16 px margin).
    assert.ok(
      switchBox.x > labelBox.x + labelBox.width + 40,
      JSON.stringify({ labelBox, switchBox }),
    );
    // For a row from 0 to 390 the switch should end at 390 - 16 = 374, and the tolerance accepts
    // anything from 372 to 376.
    assert.ok(
      Math.abs(rowBox.x + rowBox.width - 16 - (switchBox.x + switchBox.width)) <= 2,
      JSON.stringify({ rowBox, switchBox }),
    );
  } finally {
    // The keys stay on the record with the value `undefined`, and JSON leaves such keys out.
    Object.assign(zhang, { is_quan: undefined, is_authorization: undefined });
    await shell.close();
  }
});

test('tapped rows draw no focus ring, by mouse or by touch', async () => {
  // The kind of input is fixed when the shell is opened, so each one gets a new shell.
  for (const touch of [false, true]) {
    const shell = await openShell({ touch });
    const { page, phone } = shell;
    await home(shell);
    await tap(shell, phone.getByText('我的', { exact: true }).last());
    const row = phone.getByTestId('mine-row-account');
    await visible(row);
    await tap(shell, row);
    // A key pressed afterwards (the shell's Esc is the back key) must not bring a ring either.
    await page.keyboard.press('Shift');
    // The script has to run in the phone's document. In the outer page `document.activeElement`
    // would be the iframe at most, never the row inside it.
    const frame = page.frame({ url: /\/phone\.html/ });
    // Returns a word for the two good outcomes, or a description such as "solid 2px on
    // mine-row-account" that names the ring in the failure message. A style of `none` and a width
    // of 0 both count as no ring.
    const ring = await frame.evaluate(() => {
      const el = document.activeElement;
      if (!el || el === document.body) return 'nothing focused';
      const style = getComputedStyle(el);
      return style.outlineStyle === 'none' || parseFloat(style.outlineWidth) === 0
        ? 'none'
        : `${style.outlineStyle} ${style.outlineWidth} on ${el.getAttribute('data-testid')}`;
    });
    assert.ok(['none', 'nothing focused'].includes(ring), `touch ${touch}: ${ring}`);
    await shell.close();
  }
});

test('本地Log文件: a file row opens the file in the viewer, which the back key closes', async () => {
  const shell = await openShell();
  const { page, phone } = shell;
  await home(shell);
  await tap(shell, phone.getByText('我的', { exact: true }).last());
  const area = phone.getByTestId('mine-log-area');
  await visible(area);
  // The log list opens after repeated clicks on this area. Each click is awaited, so the eight
  // arrive one after another.
  for (let i = 0; i < 8; i++) await area.click();
  await visible(phone.getByTestId('show-logs'));
  await tap(shell, phone.getByText('文件名: 2024-05-02', { exact: true }));
  const viewer = phone.getByTestId('sim-file-viewer');
  await visible(viewer);
  await visible(viewer.getByText('2024-05-02', { exact: true }));
  // One press must close the viewer alone. The list is checked afterwards because a back key that
  // went one screen too far would hide the viewer as well.
  await page.keyboard.press('Escape');
  await hidden(viewer);
  await visible(phone.getByTestId('show-logs'));
  await shell.close();
});
