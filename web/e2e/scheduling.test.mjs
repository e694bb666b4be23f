// End to end, scheduling: the editor's role and watermark screens, a meeting scheduled from the
// home tab through the type choice, the meetings tab with its search and a detail joined from,
// a vote bound to its meeting and read back, an edited meeting and a designated host.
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
  tapSheetEntry,
  tapAndType,
  home,
} from './shell.mjs';

// The tests share the meetings and votes held by `world.server`, and node:test runs the tests of a
// file one after another. The meeting scheduled from the home tab is left in the list, so later
// tests find theirs by title or other fields, not by position. Tests that must not leave traces
// clean up in `finally`.
startWorld();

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
    // The contact rows are labelled with the `id` of the conference user list, while the directory
    // fixture is known by its `user_id`. This lookup leads from one to the other.
    const entry = fixtures
      .conferenceState(world.server)
      .users.find((u) => u.user_id === boss.user_id);
    await tap(shell, phone.getByTestId(`contact-address-${entry.id}`));
    // The tick is awaited before confirming, so that the confirmation cannot overtake the
    // selection.
    await visible(phone.getByTestId('contact-ticked'));
    await tap(shell, phone.getByText('确定', { exact: true }));
    await visible(phone.getByText('已选择: 1人').last());
    await page.screenshot({ path: path.join(artifacts, 'e2e-chosen-host.png') });
    await tap(shell, phone.getByTestId('people-save').last());
    // Saved: back to the scheduling editor.
    await visible(phone.getByTestId('appointment'));

    await tap(shell, phone.getByTestId('appointment-watermark'));
    await visible(phone.getByTestId('watermark-vc'));
    // The watermark is switched on before a style is chosen. Choosing style 2 must then bring up
    // the preview with the same number.
    await tap(shell, phone.getByRole('switch'));
    await tap(shell, phone.getByTestId('watermark-style-2'));
    await visible(phone.getByTestId('watermark-preview-2'));
    await page.screenshot({ path: path.join(artifacts, 'e2e-watermark.png') });
  },
);

test('a meeting scheduled from the home tab lands on the server, in the meetings tab and the home list', async () => {
  const shell = await openShell();
  const { page, phone } = shell;
  await home(shell);
  await tap(shell, phone.getByTestId('home-plan'));
  await visible(phone.getByText('请选择会议类型'));
  await tap(shell, phone.getByTestId('meeting-type-webinar'));
  // A second type is tapped over the first, so the choice can be changed before going on. The
  // regular type is the one that counts.
  await tap(shell, phone.getByTestId('meeting-type-regular'));
  await tap(shell, phone.getByText('下一步', { exact: true }));
  await visible(phone.getByTestId('appointment'));

  const title = phone.getByPlaceholder('请输入会议主题');
  // Emptied first because `tapAndType` does not clear a field; any title already there would end
  // up joined to the typed one.
  await title.fill('');
  await tapAndType(shell, title, '浏览器里预约的会议');
  // The start picker: a wheel per column, confirmed as it stands.
  await tap(shell, phone.getByTestId('appointment-start'));
  await visible(phone.getByTestId('appointment-picker-column-0'));
  await page.screenshot({ path: path.join(artifacts, 'e2e-schedule-picker.png') });
  await tap(shell, phone.getByText('完成', { exact: true }));
  // The picker must be gone before the next row is tapped, or the tap could land on it instead.
  await hidden(phone.getByTestId('appointment-picker'));
  await tap(shell, phone.getByTestId('appointment-cycle'));
  // Daily is the frequency shown as soon as repetition is switched on, before anything has been
  // picked from the sheet.
  await visible(phone.getByText('每天', { exact: true }));
  // The frequency sheet: weekly, on the start's weekday.
  await tap(shell, phone.getByTestId('appointment-frequency'));
  await tapSheetEntry(shell, phone.getByText('每周', { exact: true }));
  // The weekday depends on the day the test runs, so the pattern accepts any one character in its
  // place, as in 每周(周三). The anchors require the whole label to have this form, which also tells
  // it apart from the sheet's plain entry.
  await visible(phone.getByText(/^每周\(周.\)$/));
  await page.screenshot({ path: path.join(artifacts, 'e2e-schedule.png') });

  // Marked before the save is tapped, so `received` finds the request however quickly it is sent.
  const since = requestMark();
  await tap(shell, phone.getByTestId('appointment-save'));
  const [created] = await received('/api/app/conference/v1/createRoom', since);
  assert.equal(created.body.title, '浏览器里预约的会议');
  assert.equal(created.body.is_cycle, 1);
  // The weekly choice is sent as the number 3, while `is_cycle` records only that the meeting
  // repeats.
  assert.equal(created.body.cycle_frequency, 3);
  await visible(phone.getByText('会议预约成功'));
  // It lands in the meetings tab, among the meetings to come.
  await visible(phone.getByTestId('meetings-tab'));
  // The title may appear in more than one place, and a check on a locator with several matches
  // would fail, so the first is taken.
  await visible(phone.getByText('浏览器里预约的会议').first());
  // The server puts a new meeting at the front of its list, so index 0 is the one just created.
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
  // Nothing has to match this yet, since a locator is resolved only when used. The placeholder
  // names the current search key, so the locator finds the field only once the meeting number has
  // been chosen.
  const search = phone.getByPlaceholder('请输入会议号');
  // The condition passed last holds once the search field asks for a meeting number, which shows
  // that the key has really changed and not just that the entry was tapped.
  await tapSheetEntry(
    shell,
    tab.getByText('会议号', { exact: true }),
    async () => (await search.count()) > 0,
  );
  await tapAndType(shell, search, '0015');
  // Marked after the typing and before Enter, so that list requests made earlier, such as the one
  // for the ended view, are not mistaken for the search.
  const since = requestMark();
  await page.keyboard.press('Enter');
  const [searched] = await received('/api/app/conference/v2/meeting/list', since);
  // The whole body is compared: the search starts at page 1, stays in the ended view (type 1) and
  // sends the typed digits as a string, which keeps their leading zeros.
  assert.deepEqual(searched.body, { page: 1, type: 1, room: '0015' });
  // The disappearance is awaited first. The meeting that matches was on the screen before the
  // search, so seeing it proves nothing until the other one has been filtered out.
  await hidden(tab.getByText('跨部门协调会'));
  await visible(tab.getByText('运营复盘'));
  await page.screenshot({ path: path.join(artifacts, 'e2e-meetings-search.png') });

  // Back to the meetings to come: a detail, and the join from it.
  await tap(shell, phone.getByTestId('meetings-view-unjoin'));
  // The title alone may not be unique, so the status is part of the search. The record found
  // supplies both the row's test id and the room number expected after joining.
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

test('a vote made in the schedule editor is bound to the meeting, and its results read back', async () => {
  const shell = await openShell();
  const { page, phone } = shell;
  // These are the arrays the server itself works with. What the app creates shows up in them, and
  // the cleanup has to change them in place, because assigning new arrays to the constants' names
  // is not possible and would not reach the server.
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
    // The meeting has not been saved yet and has no id, so the vote is created with 0 and tied to
    // its meeting by the bind request after the save.
    assert.equal(create.body.meeting_id, 0);
    // Each option is reduced to its id and text. The ids are strings counted from 1 in the order
    // of the option fields.
    assert.deepEqual(
      create.body.question_list[0].option_list.map((o) => [o.option_id, o.option_desc]),
      [
        ['1', '面'],
        ['2', '饭'],
      ],
    );
    // New votes are added at the end of the server's list, so the last one is the vote just
    // submitted. Its id is needed for the row, the bind request and the ballots.
    const vote = votes.votes.at(-1);
    assert.equal(vote.title, '午餐安排');
    await visible(panel.getByTestId(`vote-row-${vote.vote_id}`));
    await tap(shell, panel.getByTestId('vote-panel-close'));
    await visible(phone.getByText('1个投票'));

    // A new mark for the second request: the one set before the vote was submitted is of no use
    // for telling what the save sends.
    since = requestMark();
    await tap(shell, phone.getByTestId('appointment-save'));
    const [bind] = await received('/api/v3/admin/meeting-active/vote/bind', since);
    // Looked up only after the bind request has arrived. That request carries the meeting's id, so
    // the meeting must exist on the server by then.
    const meeting = meetings.find((m) => m.title === '带投票的会议');
    assert.deepEqual(bind.body, { meeting_id: meeting.id, ids: [vote.vote_id] });
    await visible(phone.getByTestId('meetings-tab'));
    // The editor slides away over the tab: a tap before it is gone lands on it.
    await hidden(phone.getByTestId('appointment'));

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
    // The line joins three facts: how many people have voted, that the vote is not anonymous and
    // that it is still running. The 2 comes from the two ballots cast above.
    assert.equal(await summary.textContent(), '2个人已投·非匿名·进行中');
    // The test id is put together from the id the server gave the question and the option's own
    // number, here 1 for the first option.
    const noodles = panel.getByTestId(`vote-result-o-${vote.question_list[0].id}-1`);
    // `textContent` runs the label, the count and the share together without spaces. Both ballots
    // went to this option, so 2 of 2 gives 100%.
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
    // Playwright normalises white space when it matches text, so the spaces around the option do
    // not have to be exact.
    await tap(shell, answer.getByText(' 饭 '));
    since = requestMark();
    await tap(shell, answer.getByTestId('vote-answer-submit'));
    // There is no event to wait for when nothing should happen, so a fixed pause gives a request
    // the time to be sent before the marks are compared.
    await page.waitForTimeout(300);
    // The mark counts every request to the server, so one of any kind during the pause would fail
    // this, not only one about votes.
    assert.equal(requestMark(), since, 'no request after "提交"');
    await page.screenshot({ path: path.join(artifacts, 'e2e-vote-answer.png') });
    await tap(shell, answer.getByTestId('vote-answer-back'));
    await visible(panel.getByTestId(`vote-row-${vote.vote_id}`));
    await tap(shell, panel.getByTestId('vote-panel-close'));
    await hidden(panel);
    // The screens are left in the reverse of the order they were opened: the answer, the vote
    // panel, the editor and then the detail beneath it.
    await tap(shell, phone.getByTestId('appointment').getByTestId('nav-back'));
    await visible(detail);
    await shell.close();
  } finally {
    // The world is shared by the tests of this file.
    meetings.splice(0, meetings.length, ...meetings.filter((m) => m.title !== '带投票的会议'));
    // Cuts the list in place back to its former length. This removes exactly the votes added by
    // the test, because new ones go at the end.
    votes.votes.splice(votesBefore);
    // The filter removes meetings by title, so the count shows whether the test left anything else
    // behind.
    assert.equal(meetings.length, meetingsBefore);
  }
});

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
  // The first match is taken from the server's list as a live record. The user id in the condition
  // matters later, because the edit request must name the same host.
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
    // The sheet counts as visible while it is still rising, so its position is measured only after
    // a pause that lets it come to rest.
    await page.waitForTimeout(600);
    // This holds the phone's height, and only the sum with `frameTop` is the lower edge in page
    // coordinates. For a frame at y = 40 with a height of 800, the button must end at 840 or
    // above.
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
    // The host was not touched in the editor, and an edit must send it along unchanged.
    assert.equal(update.body.master, '10001');
    // The editor and the detail close on the meetings tab, which lists the new title.
    await visible(phone.getByText('会议编辑成功'));
    // Both pages lie over the tab and can show the title themselves, so they must be gone before
    // the tab's own list is checked and its row tapped.
    await hidden(phone.getByTestId('appointment'));
    await hidden(phone.getByTestId('meeting-detail'));
    const tab = phone.getByTestId('meetings-tab');
    await visible(tab.getByText('改期后的评审'));
    await page.screenshot({ path: path.join(artifacts, 'e2e-edited.png') });
    await tap(shell, tab.getByTestId(`appointment-row-${meeting.id}`));
    await visible(phone.getByTestId('meeting-detail').getByText('改期后的评审'));
    await shell.close();
  } finally {
    // Only the title was edited, so putting it back on the server's record is enough for the tests
    // that share the meeting.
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
    // This person is listed inside a department, so that has to be opened before the row exists.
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
    // The request names the host by `user_id`, not by the list `id` that was used to find the row.
    assert.equal(created.body.master, callee.user_id);
    await visible(phone.getByTestId('meetings-tab'));
    await hidden(phone.getByTestId('appointment'));
    const meeting = meetings.find((m) => m.title === '周航主持的会议');
    await tap(shell, phone.getByTestId(`appointment-row-${meeting.id}`));
    const detail = phone.getByTestId('meeting-detail');
    // The detail must show the chosen person's nickname, which ties the id that was sent to what a
    // participant gets to read.
    await visible(detail.getByText(callee.nickname, { exact: true }));
    await page.screenshot({ path: path.join(artifacts, 'e2e-designated-host.png') });
    await shell.close();
  } finally {
    // The contents are replaced within the same array, since the server keeps using that array.
    meetings.splice(0, meetings.length, ...meetings.filter((m) => m.title !== '周航主持的会议'));
  }
});

test(
  'the host picker of the scheduling editor: a long department scrolls inside it to its last person, who is chosen',
  { timeout: 90_000 },
  async () => {
    const shell = await openShell();
    const { page, phone } = shell;
    await home(shell);
    await tap(shell, phone.getByTestId('home-plan'));
    await tap(shell, phone.getByTestId('meeting-type-regular'));
    await tap(shell, phone.getByText('下一步', { exact: true }));
    await tap(shell, phone.getByTestId('appointment-master'));
    await tap(shell, phone.getByTestId('people-add'));
    await tap(shell, phone.getByTestId('department-1'));
    const list = phone.getByTestId('directory-list');
    await visible(list);
    const box = await list.boundingBox();
    // Wheel events go to whatever lies under the pointer, so it is placed over the middle of the
    // list first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // At most 50 turns of 3000 px each. If the end is never reached the loop simply stops, and the
    // position check below is what fails.
    for (let turns = 0; turns < 50; turns++) {
      // The scrolling element may be the list or a `div` inside it. The first one counts whose
      // content is more than 1 px taller than its box and whose style lets it scroll. If there is
      // none, everything already fits and the end is reached.
      const atEnd = await list.evaluate((el) => {
        const scroller = [el, ...el.querySelectorAll('div')].find(
          (d) =>
            d.scrollHeight > d.clientHeight + 1 &&
            /auto|scroll/.test(getComputedStyle(d).overflowY),
        );
        // The 1 px allowance absorbs fractional scroll positions. With a content height of 2000
        // and a box of 600, a `scrollTop` of 1399 already counts as the end.
        return !scroller || scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      });
      if (atEnd) break;
      await page.mouse.wheel(0, 3000);
      await page.waitForTimeout(30);
    }
    await page.waitForTimeout(300);
    const last = phone.locator('[data-testid^="contact-address-"]').last();
    const frame = await page.locator('#phone').boundingBox();
    const rowBox = await last.boundingBox();
    // Checked before the tap, because a Playwright click scrolls its target into view by itself
    // and could hide that the list had not brought the row onto the screen.
    assert.ok(
      rowBox.y + rowBox.height <= frame.y + frame.height,
      'the last person is on the screen',
    );
    await tap(shell, last);
    await visible(phone.getByTestId('contact-ticked'));
    await tap(shell, phone.getByText('确定', { exact: true }));
    await visible(phone.getByText('已选择: 1人').last());
    await shell.close();
  },
);

test("the back key closes the meetings tab's search-key sheet first, by Esc and by ◁ Back", async () => {
  const shell = await openShell();
  const { page, phone } = shell;
  await home(shell);
  await phone.getByText('会议', { exact: true }).last().click();
  await phone.getByTestId('meetings-view-ended').click();
  // The second way of going back calls a function on the phone's own `window`, which takes the
  // frame object; a frame locator cannot run scripts there.
  const frame = page.frame({ url: /\/phone\.html/ });
  // Both ways are tried in turn on the same shell. Each round opens the sheet anew, so each press
  // has a sheet to close.
  for (const press of [
    () => page.keyboard.press('Escape'),
    () => frame.evaluate(() => window.simPhone.back()),
  ]) {
    await phone.getByTestId('meetings-search-key').click();
    const entry = phone.getByText('发起人', { exact: true });
    await visible(entry);
    // The sheet is given time to finish opening, so the press meets a settled screen and not one
    // still in motion.
    await new Promise((resolve) => setTimeout(resolve, 400));
    await press();
    await hidden(entry);
    await new Promise((resolve) => setTimeout(resolve, 300));
    // `count()` does not wait, so the pause above is what gives an exit question time to appear.
    // Finding none shows that the press was used up by the sheet and did not also reach the tab.
    assert.equal(await phone.getByText('您确定要退出应用吗').count(), 0);
    // Keeps the back presses of the two rounds well apart, so that the second is not taken
    // together with the first.
    await new Promise((resolve) => setTimeout(resolve, 800));
  }
  await shell.close();
});
