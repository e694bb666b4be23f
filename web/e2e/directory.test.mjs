// End to end, the directory and calls: a large department, a call to a person who answers, and
// invitations from the native meeting room, from a meeting joined by number and from the host
// page of the panel.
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
  openJoinScreen,
} from './shell.mjs';

// Runs at module level, ahead of the tests below, which read `world.server` only inside their
// bodies.
startWorld();

test(
  'the directory: a large department, then a call to a person who answers',
  { timeout: 90_000 },
  async () => {
    const shell = await openShell();
    const { page, phone } = shell;
    // The same fixture record supplies the row to tap and the name expected in the request and on
    // the calling screen.
    const { callee } = fixtures.DIRECTORY_PEOPLE;
    await home(shell);
    // The exact text may match more than one element, so `.last()` takes the last one in document
    // order; a locator with several matches would make the tap ambiguous.
    await tap(shell, phone.getByText('通讯录', { exact: true }).last());
    await visible(phone.getByText('奥维尔仿真科技', { exact: true }));

    // Thousands of people, drawn a screenful at a time.
    await tap(shell, phone.getByTestId('department-3'));
    await visible(phone.getByText('华东大区'));
    const drawn = await phone.locator('[data-testid^="contact-address-"]').count();
    // The lower bound keeps an empty list from passing, and the upper one fails if the department
    // is put into the page whole. The count takes in rows drawn just outside the visible part too.
    assert.ok(drawn > 0 && drawn < 200, `only the rows near the screen are drawn (${drawn})`);
    await page.screenshot({ path: path.join(artifacts, 'e2e-directory-large.png') });

    // Back to the top of the directory first: the person to call is looked for in another
    // department.
    await tap(shell, phone.getByTestId('crumb-集团'));
    await tap(shell, phone.getByTestId('department-1'));
    // Rows are named after the numeric `id`, while the fixture person is known by `user_id`, so
    // the server's state is searched for the matching entry.
    const entry = fixtures
      .conferenceState(world.server)
      .users.find((u) => u.user_id === callee.user_id);
    const row = phone.getByTestId(`contact-address-${entry.id}`);
    // The mark is taken before the tap, so that `received` looks at the requests that follow it
    // and an earlier call can't be mistaken for this one.
    const since = requestMark();
    await tap(shell, row);

    const [call] = await received('/api/v3/user/phone-call', since);
    assert.equal(call.body.memberInfos[0].userName, callee.nickname);
    // The number sent is the caller's own meeting number, although the screen checked next names
    // the callee's personal room.
    assert.equal(call.body.roomId, fixtures.simUser(world.server, 'zhang').meeting.meeting_number);
    await visible(phone.getByText(`正在呼叫：${callee.nickname}的个人会议室`));
    await page.screenshot({ path: path.join(artifacts, 'e2e-directory-calling.png') });

    // The callee answers: the caller joins its own personal room.
    const room = phone.getByTestId('sim-meeting-room');
    // The number comes from the request itself, which ties the room that opens to the call just
    // made.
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
    // Both title and status must match. The numeric `id` found here names the join button and is
    // also what the invitation must carry as `meeting_id`.
    const meeting = fixtures
      .conferenceState(world.server)
      .meetings.find((m) => m.title === '产品周会' && m.status === 1);
    await tap(shell, phone.getByTestId(`meeting-join-${meeting.id}`));
    const room = phone.getByTestId('sim-meeting-room');
    await tap(shell, room.getByRole('button', { name: '邀请参会人' }));

    // In this test `page` is the invitation page inside the phone, not the browser page as in the
    // other tests. Looking rows up through it keeps the search out of whatever lies beneath.
    const page = phone.getByTestId('sim-invite-page');
    const { boss } = fixtures.DIRECTORY_PEOPLE;
    const entry = fixtures
      .conferenceState(world.server)
      .users.find((u) => u.user_id === boss.user_id);
    await tap(shell, page.getByTestId(`contact-address-${entry.id}`));
    // The counter is waited for before confirming, so the button is not pressed until the
    // selection has been taken in.
    await visible(page.getByText('已选: 1人'));
    const since = requestMark();
    await tap(shell, page.getByRole('button', { name: '确定' }));
    const [invite] = await received('/api/v3/admin/meeting/invite-user', since);
    // The whole body is compared, so an extra field fails too. For one person `user_list` is the
    // bare `user_id`, not an array.
    assert.deepEqual(invite.body, { meeting_id: meeting.id, user_list: boss.user_id });
    // Two separate outcomes: the invitation page goes away, and the room it was opened from is
    // still there.
    await hidden(page);
    await visible(room);
    // leave, or the room server keeps 张伟 in this meeting for the tests after
    await tap(shell, room.getByRole('button', { name: '离开会议' }));
    await hidden(room);
    await shell.close();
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
    // Declared with `let` because the host page's invitation below needs a fresh mark; with the
    // old one, `received` could hand back this first invitation again.
    let since = requestMark();
    await tap(shell, invitePage.getByRole('button', { name: '确定' }));
    let [invite] = await received('/api/v3/admin/meeting/invite-user', since);
    // This meeting was not picked from the list, so the invitation names it by the number typed.
    // The comparison is strict: text such as '123' would not equal the number 123.
    assert.deepEqual(invite.body, { meeting_id: Number(number), user_list: boss.user_id });
    await hidden(invitePage);
    await tap(shell, room.getByRole('button', { name: '离开会议' }));
    await hidden(room);

    // The button belongs to the page around the phone, so it is found through `page` and clicked
    // directly.
    await page.getByRole('button', { name: 'Host page: invite to the meeting' }).click();
    const hostPage = phone.locator('#hostpage');
    await tap(shell, hostPage.getByTestId(`contact-address-${entry.id}`));
    await visible(hostPage.getByText('已选: 1人'));
    since = requestMark();
    await tap(shell, hostPage.getByRole('button', { name: '确定' }));
    [invite] = await received('/api/v3/admin/meeting/invite-user', since);
    assert.equal(invite.body.meeting_id, Number(number));
    // The row's disappearance is taken as the sign that the host's invitation page has closed.
    await hidden(hostPage.getByTestId(`contact-address-${entry.id}`));
    await shell.close();
  },
);

/**
 * Scrolls the directory list of `where` to its end with the mouse wheel, as a user does, and
 * returns the last person's row: drawn above the selection bar, inside the phone's screen.
 */
async function lastPersonOf(shell, where) {
  const list = where.getByTestId('directory-list');
  await visible(list);
  const box = await list.boundingBox();
  // Wheel events go to whatever is under the pointer, so the pointer is first put in the middle of
  // the list.
  await shell.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The loop is bounded: 200 turns of 3000 pixels make at most 600,000 pixels, so a list that
  // keeps growing can't hold the test here for ever.
  for (let turns = 0; turns < 200; turns++) {
    const atEnd = await list.evaluate((el) => {
      // The scrolling element may be the list itself or a `div` inside it, so the first one with
      // overflowing content and a scrolling style is taken. If none is found, the list fits and
      // counts as at its end. The pixel of slack allows for fractional positions: with a height of
      // 1000 and a view of 600, a `scrollTop` of 399.5 gives 999.5, which passes 999.
      const scroller = [el, ...el.querySelectorAll('div')].find(
        (d) =>
          d.scrollHeight > d.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(d).overflowY),
      );
      return !scroller || scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
    });
    if (atEnd) break;
    await shell.page.mouse.wheel(0, 3000);
    // The wheel call doesn't wait for the scrolling it causes, so the position needs a moment to
    // change before it is read again.
    await shell.page.waitForTimeout(30);
  }
  // the rows near the end are drawn once the list has come to rest there
  await shell.page.waitForTimeout(300);
  // The last row in document order among those drawn at this moment. The locator is resolved again
  // at each use, so callers must not scroll the list before they have finished with it.
  const last = where.locator('[data-testid^="contact-address-"]').last();
  await visible(last);
  // Playwright measures boxes from the page's main viewport, even for elements inside a frame, so
  // the phone, the row and the bar can be compared directly.
  const frame = await shell.page.locator('#phone').boundingBox();
  const rowBox = await last.boundingBox();
  // The pattern accepts any count, so the helper works whether or not someone has been selected
  // already.
  const bar = await where.getByText(/^已选: \d+人$/).boundingBox();
  assert.ok(bar.y + bar.height <= frame.y + frame.height, 'the selection bar is on the screen');
  assert.ok(rowBox.y + rowBox.height <= bar.y + 1, 'the last person is above the selection bar');
  return last;
}

test(
  'a long department scrolls inside the invitation page: its last person invited, over the room and on the host page',
  { timeout: 120_000 },
  async () => {
    const shell = await openShell();
    const { page, phone } = shell;
    const users = fixtures.conferenceState(world.server).users;
    // Turns a row back into its user: 'contact-address-57' gives 57. The conversion to a number
    // matters because the ids are compared strictly.
    const userOf = async (row) => {
      const id = Number((await row.getAttribute('data-testid')).replace('contact-address-', ''));
      return users.find((u) => u.id === id);
    };
    await home(shell);
    const meeting = fixtures
      .conferenceState(world.server)
      .meetings.find((m) => m.title === '产品周会' && m.status === 1);
    await tap(shell, phone.getByTestId(`meeting-join-${meeting.id}`));
    const room = phone.getByTestId('sim-meeting-room');
    await tap(shell, room.getByRole('button', { name: '邀请参会人' }));
    const invitePage = phone.getByTestId('sim-invite-page');
    await tap(shell, invitePage.getByTestId('department-1'));
    let last = await lastPersonOf(shell, invitePage);
    // The person is read from the row before the tap, while the list is still at rest at its end,
    // and gives the value expected in the request.
    let person = await userOf(last);
    await tap(shell, last);
    await visible(invitePage.getByText('已选: 1人'));
    await page.screenshot({ path: path.join(artifacts, 'e2e-directory-invite-scrolled.png') });
    let since = requestMark();
    await tap(shell, invitePage.getByRole('button', { name: '确定' }));
    let [invite] = await received('/api/v3/admin/meeting/invite-user', since);
    assert.deepEqual(invite.body, { meeting_id: meeting.id, user_list: person.user_id });
    await hidden(invitePage);
    await tap(shell, room.getByRole('button', { name: '离开会议' }));
    await hidden(room);

    // The host's own invitation page: 销售部, thousands of people.
    await page.getByRole('button', { name: 'Host page: invite to the meeting' }).click();
    const hostPage = phone.locator('#hostpage');
    await tap(shell, hostPage.getByTestId('department-3'));
    last = await lastPersonOf(shell, hostPage);
    person = await userOf(last);
    await tap(shell, last);
    await visible(hostPage.getByText('已选: 1人'));
    // A new mark, so that the invitation sent from the room above is not the one checked here.
    since = requestMark();
    await tap(shell, hostPage.getByRole('button', { name: '确定' }));
    [invite] = await received('/api/v3/admin/meeting/invite-user', since);
    assert.equal(invite.body.user_list, person.user_id);
    await shell.close();
  },
);
