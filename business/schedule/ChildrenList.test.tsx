/*
 * Drives the directory screen against the simulated server and host, and judges it by what is
 * drawn, what requests arrived and what the shared Global lists hold. An outer setup signs in and
 * waits for the company configuration, then each test mounts the screen under one of its routes,
 * presses rows, crumbs or buttons, and reads the server's request log. The contacts tab, the
 * picker and the in-meeting invitation are exercised separately because the same rows mean
 * something else in each. Tests about pauses and quick taps switch to fake timers only after
 * sign-in, while the server's replies still need real I/O, hence the waiting helpers. Global state
 * outlives a test, so the teardown resets what a later test would trip over.
 */
import { setImmediate as realSetImmediate } from 'timers';
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { RootSiblingParent } from 'react-native-root-siblings';
import { FAKE_TIMERS_REAL_IO } from '../../jest/fakeTimers';
import { outsideAct } from '../../jest/outsideAct';
import { simHost } from '../../sim/host';
import { PHONE_CALL_PATH } from '../../sim/server/routes/call';
import { ConferencePath, conferenceState } from '../../sim/server/routes/conference';
import { DIRECTORY_PEOPLE, LARGE_DEPARTMENT } from '../../sim/server/routes/directoryFixture';
import { signInAs, simServerForFile, untilReceived } from '../../sim/server/testing';
import { deepAt, oddTexts, reshapeAt, withOddEntries } from '../../sim/server/shapes';
import type { RouteScript } from '../../sim/server';
import { sureLoginOut } from '../account/Logout';
import { AppNavigator } from '../core/AppNavigator';
import { Global } from '../core/Global';
import { navigationRef } from '../core/NavigationService';
import { UserAction } from '../core/UserAction';
import { addressAddWatcher, isCallingWatcher } from '../core/watchers';
import { ToastManager } from '../kit/ToastManager';
import { UserMqtt } from '../meeting/UserMqtt';
import { RootAddressBookInvite } from '../mine/RootAddressBookInvite';
import { ChildrenListScreen, DirectoryText } from './ChildrenList';
import { releaseCallGuard } from './DirectoryCall';
import { openAboveEditor } from './editorStackForTests';
import { PeopleScreen } from './People';
import { RoleLists } from './RoleLists';

const server = simServerForFile();
const SEARCH = '/api/v3/pc/department/user-and-device/search';
const INVITE = '/api/v3/admin/meeting/invite-user';
const FAKE_TIMERS = FAKE_TIMERS_REAL_IO;

/** The directory under `route`, above a stand-in editor it can go back to. */
function renderDirectory(route: 'MailList' | 'YaoQing', params?: object) {
  // MailList and YaoQing mount the same component, so any difference between them comes from the
  // route name and parameters alone. People is registered because the picker's confirm button
  // pushes it.
  const screens = {
    MailList: ChildrenListScreen,
    YaoQing: ChildrenListScreen,
    People: PeopleScreen,
  };
  openAboveEditor(screens, route, params);
}

/**
 * The department ids in the order the levels were requested, as query texts, so the root reads
 * '0'. Comparing the whole list also catches a level asked twice.
 */
const levelsAsked = () =>
  server()
    .requestsTo(ConferencePath.directory)
    .map((r) => r.query.department_id);
/**
 * One entry per search that reached the server, so a debounce that let an extra one through shows
 * up as a longer list.
 */
const searches = () =>
  server()
    .requestsTo(SEARCH)
    .map((r) => r.query.search);
/**
 * The pattern /./ matches any text of at least one character, which finds the crumb's label
 * without knowing its name. The style is flattened because it may be an array or nested.
 */
const crumbColour = (id: string | number) => {
  const crumb = within(screen.getByTestId(`crumb-${id}`)).getByText(/./);
  return StyleSheet.flatten(crumb.props.style).color;
};
/**
 * Cuts the six characters of "crumb-", so "crumb-11" becomes "11". The order is that of the path,
 * root first.
 */
const crumbs = () => screen.queryAllByTestId(/^crumb-/).map((c) => c.props.testID.slice(6));
/**
 * The rows' test ids carry the record id, while the fixtures name people by user_id; this
 * translates one into the other and throws for a person the server does not have.
 */
const idOf = (userId: string) =>
  conferenceState(server()).users.find((u) => u.user_id === userId)!.id;
const row = (userId: string) => screen.getByTestId(`contact-address-${idOf(userId)}`);
/**
 * The colour of the crumb whose level is showing.
 */
const BLUE = '#216BFF';

/** Waits on the real clock, even under fake timers, until `check` holds. */
async function untilRealTime(check: () => boolean, what: string, limitMs = 5000): Promise<void> {
  // The condition is tested before the limit, so one that already holds returns without waiting.
  // Each turn yields once to the event loop, which lets network callbacks run between two checks;
  // past the limit the error names what was awaited.
  const started = performance.now();
  while (!check()) {
    if (performance.now() - started > limitMs) throw new Error(`timed out waiting for ${what}`);
    await new Promise<void>((resolve) => realSetImmediate(resolve));
  }
}

/**
 * Created anew before each test and restored after it, so a call counted here belongs to the
 * running test.
 */
let toasts: jest.SpyInstance;

beforeEach(async () => {
  await signInAs(server(), 'zhang');
  // Emptied so that a 1 left behind by an earlier test cannot satisfy the wait below before this
  // login's configuration has arrived.
  Global.config = {};
  await UserAction.getUserInfo();
  // the person info reads the company's configuration behind it: calls are allowed
  await waitFor(() => expect(Global.config?.meeting_call_in_room).toBe(1));
  // Installed after the sign-in, so a toast shown during the setup is not counted.
  toasts = jest.spyOn(ToastManager, 'showCenter');
});

// Real timers come back first, since the awaited reset at the end could otherwise stand on a clock
// nobody advances. The invitee lists, the call guard and the calling flag live outside the screen,
// and a call placed in one test would otherwise affect the taps of the next.
afterEach(async () => {
  jest.useRealTimers();
  toasts.mockRestore();
  RoleLists.clearAll();
  releaseCallGuard();
  Global.isCalling = false;
  await UserMqtt.reset();
});

describe('walking the tree', () => {
  it('goes down, back up, and to the root by the path', async () => {
    renderDirectory('MailList');
    await screen.findByText('研发中心');
    expect(crumbs()).toEqual(['集团']);
    expect(screen.getByText('奥维尔仿真科技')).toBeTruthy();

    // Each press waits for a name of the next level before going on, because the rows to press
    // next exist only once that level's reply is drawn.
    fireEvent.press(screen.getByTestId('department-1'));
    await screen.findByText('客户端组');
    fireEvent.press(screen.getByTestId('department-11'));
    await screen.findByText('安卓小组');
    expect(crumbs()).toEqual(['集团', '1', '11']);
    expect([crumbColour(11), crumbColour(1)]).toEqual([BLUE, '#666']);

    // the header back shows the parent level, highlighted
    fireEvent.press(screen.getByTestId('directory-back'));
    await screen.findByText('客户端组');
    expect(crumbs()).toEqual(['集团', '1']);
    expect(crumbColour(1)).toBe(BLUE);

    // Index 0 of a path of two: the path is cut to its first crumb and the root is requested
    // again.
    fireEvent.press(screen.getByTestId('crumb-集团'));
    await screen.findByText('销售部');
    expect(crumbs()).toEqual(['集团']);
    expect(crumbColour('集团')).toBe(BLUE);
    const asked = levelsAsked();
    // Root on appearing, down to 1 and 11, back to 1, then the root by its crumb: five requests,
    // since going back up asks the server again rather than reusing a level seen before.
    expect(asked).toEqual(['0', '1', '11', '1', '0']);
    // the last crumb changes nothing
    fireEvent.press(screen.getByTestId('crumb-集团'));
    expect(levelsAsked()).toEqual(asked);
  });

  it('draws a department of thousands a screenful at a time, with fixed row heights', async () => {
    renderDirectory('MailList');
    fireEvent.press(await screen.findByTestId(`department-${LARGE_DEPARTMENT.id}`));
    await screen.findByText('华东大区');
    const list = screen.getByTestId('directory-list');
    // Two departments, one item between them and the people, then the people themselves. The data
    // holds them all; the checks on drawn rows show that only part is mounted.
    expect(list.props.data).toHaveLength(2 + 1 + LARGE_DEPARTMENT.people);
    const drawn = screen.queryAllByTestId(/^contact-address-/).length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(100);
    // Items 0 and 1 are departments 56 high, item 2 is 16 high, and items 3 to 1002 are 1000
    // people 64 high. Item 1003 therefore starts at 112 + 16 + 64000 = 64128.
    expect(list.props.getItemLayout(list.props.data, 1003)).toEqual({
      index: 1003,
      length: 64,
      offset: 2 * 56 + 16 + 1000 * 64,
    });
    // Keys must differ across departments, people and terminals, which could share a numeric id;
    // React tells rows apart by them.
    const keys = list.props.data.map((item: { key: string }) => item.key);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it.each([
    ['signed out', () => (Global.isUserLogin = false)],
    ['a personal account', () => (Global.isPersonal = true)],
  ])('shows no data and asks nothing when %s', async (_name, arrange) => {
    // The flag is changed before rendering, so the first appearance already finds no directory:
    // the lists stay empty, no level is requested and the search field is not drawn.
    arrange();
    renderDirectory('MailList');
    expect(await screen.findByText(DirectoryText.noData)).toBeTruthy();
    expect(screen.queryByTestId('directory-search')).toBeNull();
    expect(levelsAsked()).toEqual([]);
  });
});

describe('a malformed level', () => {
  it.each(oddTexts)('draws names and departments given as %s', async (_what, value) => {
    // The real reply is reshaped rather than replaced: its names become the odd value and odd
    // entries are mixed into the three lists, so the sound records around them must still come out
    // as rows.
    server().script(
      'GET',
      ConferencePath.directory,
      reshapeAt(['data'], (data: any) => ({
        ...data,
        department: withOddEntries(data.department.map((d: object) => ({ ...d, name: value }))),
        user: withOddEntries(data.user.map((u: object) => ({ ...u, nickname: value }))),
        device: withOddEntries(data.device.map((u: object) => ({ ...u, nickname: value }))),
      })),
    );
    renderDirectory('MailList');
    expect(await screen.findByTestId('department-1')).toBeTruthy();
    expect(screen.queryAllByTestId(/^contact-address-/).length).toBeGreaterThan(0);
    // A raw object would be drawn as "[object Object]" and a missing name as "null"; neither may
    // appear.
    expect(screen.queryByText(/\[object|^null$/)).toBeNull();
  });
});

describe('searching', () => {
  // Runs after the outer setup, so the sign-in and its requests have finished on the real clock
  // before the timers are faked.
  beforeEach(() => jest.useFakeTimers(FAKE_TIMERS));

  /** Lets the server's replies in until the condition holds (waitFor is slow on a fake clock). */
  async function until(condition: () => boolean): Promise<void> {
    // Each round lets one turn of the event loop pass inside act, so replies and the state updates
    // they cause are both applied. The rounds depend on setImmediate still firing under
    // FAKE_TIMERS; the count stops a condition that does not come true.
    for (let round = 0; !condition(); round += 1) {
      if (round > 2000) throw new Error('the screen did not get there');
      await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    }
  }

  it('searches once per pause, shows the result without the path, and 取消 returns to the root', async () => {
    renderDirectory('MailList');
    await screen.findByText('研发中心');
    // Both changes fall within one pause, as the clock does not move between them. The second
    // restarts the timer, so one search goes out, with the text '周航'.
    fireEvent.changeText(screen.getByTestId('directory-search'), '周');
    fireEvent.changeText(screen.getByTestId('directory-search'), '周航');
    act(() => jest.advanceTimersByTime(1000));
    // The path bar goes away in the same update that brings the results, which makes its absence
    // the sign that the search was answered.
    await until(() => screen.queryByTestId('department-path') === null);
    expect(searches()).toEqual(['周航']);
    expect(row(DIRECTORY_PEOPLE.callee.user_id)).toBeTruthy();
    expect(screen.queryByText('研发中心')).toBeNull();

    fireEvent.changeText(screen.getByTestId('directory-search'), '没有这个人');
    act(() => jest.advanceTimersByTime(1000));
    await until(() => screen.queryByText(DirectoryText.notFound) !== null);

    fireEvent.press(screen.getByText(DirectoryText.cancel));
    await until(() => screen.queryByText('研发中心') !== null);
    expect(crumbs()).toEqual(['集团']);
    expect(screen.getByTestId('directory-search').props.value).toBe('');
  });

  it.each<[string, RouteScript]>([
    ['refused', { reply: { code: 500, msg: '服务繁忙', data: null } }],
    ['answered with data null', { reply: { code: 200, msg: 'success', data: null } }],
    ['answered with people that are no list', reshapeAt(['data', 'user'], () => ({ id: 1 }))],
    ['answered nested 5000 levels deep', deepAt(['data', 'x'])],
  ])('a search %s says it failed and keeps the typed text', async (_what, script) => {
    // A failed search reports through show, not showCenter, so the spy shared by the tests would
    // miss it.
    const shown = jest.spyOn(ToastManager, 'show');
    server().script('GET', SEARCH, script);
    renderDirectory('MailList');
    await screen.findByText('研发中心');
    fireEvent.changeText(screen.getByTestId('directory-search'), '周航');
    act(() => jest.advanceTimersByTime(1000));
    // The screen asks for the key "toast:请求失败", and what arrives here is the text without its
    // namespace.
    await until(() => shown.mock.calls.some((c) => c[0] === '请求失败'));
    expect(screen.getByTestId('directory-search').props.value).toBe('周航');
    // A failure must not pass for an empty result: the screen stays in tree mode, where "not
    // found" is not drawn.
    expect(screen.queryByText(DirectoryText.notFound)).toBeNull();
    // Restored by hand, because the common teardown restores only the showCenter spy.
    shown.mockRestore();
  });

  it('drops a search still waiting when the field is emptied', async () => {
    renderDirectory('MailList');
    await screen.findByText('研发中心');
    fireEvent.changeText(screen.getByTestId('directory-search'), '周');
    fireEvent.changeText(screen.getByTestId('directory-search'), '');
    // Twice the pause, so a timer that had survived the emptying would have fired by now.
    act(() => jest.advanceTimersByTime(1000 * 2));
    await screen.findByText('研发中心');
    expect(searches()).toEqual([]);
    expect(screen.getByTestId('department-path')).toBeTruthy();
  });
});

describe('another login', () => {
  it("finds nothing of the signed-out account's search on the contacts tab", async () => {
    // The whole navigator is mounted here instead of the single screen, because the case depends
    // on moving between tabs and logins.
    await signInAs(server(), 'zhao');
    render(
      <RootSiblingParent>
        <AppNavigator nativeProps={{}} />
      </RootSiblingParent>,
    );
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('HomeVC'));
    const openContacts = () =>
      act(() => navigationRef.navigate('TabBarVC', { screen: 'MailList' }));
    openContacts();
    await screen.findByText('研发中心');
    fireEvent.changeText(screen.getByTestId('directory-search'), '周航');
    await waitFor(() => expect(searches()).toEqual(['周航']));
    await waitFor(() => expect(screen.queryByText('研发中心')).toBeNull());

    // The contacts tab is left before the logout and opened again after the new sign-in, so the
    // directory appears anew under another token; that is the moment it compares logins.
    act(() => navigationRef.navigate('TabBarVC', { screen: 'HomeVC' }));
    await act(() => sureLoginOut());
    await act(() => signInAs(server(), 'chen'));
    openContacts();
    await screen.findByText('研发中心');
    expect(screen.getByTestId('directory-search').props.value).toBe('');
    expect(screen.getByTestId('department-path')).toBeTruthy();
  });
});

describe('call rows', () => {
  it('take no tap when the company turned calls off, or the person is offline', async () => {
    // Set before rendering, so the rows are first drawn with calls turned off.
    Global.config = { meeting_call_in_room: 0 };
    renderDirectory('MailList');
    await screen.findByText('研发中心');
    expect(row(DIRECTORY_PEOPLE.boss.user_id).props.accessibilityState.disabled).toBe(true);
    expect(screen.queryAllByTestId('contact-call')).toEqual([]);
    // Calls are allowed again, so the row checked below is disabled by the person being offline
    // and not by the company flag.
    act(() => {
      Global.config = { meeting_call_in_room: 1 };
    });
    fireEvent.press(screen.getByTestId('department-2'));
    await screen.findByText('品牌组');
    const offline = row(DIRECTORY_PEOPLE.offline.user_id);
    expect(offline.props.accessibilityState.disabled).toBe(true);
    expect(within(offline).getByText('离线')).toBeTruthy();
  });

  it.each([
    ['"1"', '1'],
    ['true', true],
  ])('take no tap when the company flag is %s rather than the number 1', async (_n, flag) => {
    // Truthy is not enough: the flag is compared strictly with the number 1, and the cast lets the
    // wrong type through to prove it.
    Global.config = { meeting_call_in_room: flag as unknown as number };
    renderDirectory('MailList');
    await screen.findByText('研发中心');
    expect(row(DIRECTORY_PEOPLE.boss.user_id).props.accessibilityState.disabled).toBe(true);
    expect(screen.queryAllByTestId('contact-call')).toEqual([]);
  });

  it('a tick made on another screen leaves the invitee list alone', async () => {
    // Puts one invitee into the shared list, so that a foreign tick being added and the list being
    // wiped would both be noticed.
    RoleLists.save('user', [{ id: 1, user_id: '10086', nickname: '林晓' }]);
    renderDirectory('MailList');
    await screen.findByText('研发中心');
    act(() => addressAddWatcher.next({ id: 99, user_id: '10099', nickname: '主持人' }));
    expect(Global.checkedInfo.map((e) => e.nickname)).toEqual(['林晓']);
  });

  it('two quick taps on two people place one call, to the first', async () => {
    renderDirectory('MailList');
    await screen.findByText('研发中心');
    // The screen is loaded by now; from here the clock stands still, so both taps happen at the
    // same instant.
    jest.useFakeTimers(FAKE_TIMERS);
    fireEvent.press(row(DIRECTORY_PEOPLE.boss.user_id));
    fireEvent.press(
      screen.getByTestId(`contact-device-${conferenceState(server()).terminals[0].id}`),
    );
    act(() => jest.advanceTimersByTime(1000));
    // the call and its reply travel on the real clock: a busy machine only makes them slower
    const [call] = await outsideAct(untilReceived(server(), PHONE_CALL_PATH));
    // The calling flag going false marks the reply. Counting requests before that could miss a
    // second call still on its way.
    await outsideAct(untilRealTime(() => isCallingWatcher.getValue() === false, 'the reply'));
    expect(server().requestsTo(PHONE_CALL_PATH)).toHaveLength(1);
    expect((call.body as any).memberInfos[0].userName).toBe('林晓');
  });
});

describe('picking invitees', () => {
  it('ticks each entry once, hands the list to the chosen people, whose save returns to the editor', async () => {
    renderDirectory('YaoQing', { text: 'user' });
    await screen.findByText('研发中心');
    expect(screen.getByText(DirectoryText.confirm)).toBeTruthy();
    const boss = row(DIRECTORY_PEOPLE.boss.user_id);
    fireEvent.press(boss);
    // Kept as the screen stored it, to be sent again below with its id turned into text: entries
    // must match by id whether it is a number or a string.
    const bossRecord = Global.checkedInfo[0];
    expect(bossRecord).toMatchObject({ nickname: '林晓', isChecked: true });
    // the same entry ticked elsewhere (a picker) is not added twice
    act(() => addressAddWatcher.next({ ...bossRecord, id: String(bossRecord.id) }));
    fireEvent.press(
      screen.getByTestId(`contact-device-${conferenceState(server()).terminals[0].id}`),
    );
    expect(Global.checkedInfo.map((e) => e.nickname)).toEqual(['林晓', '一号会议室']);
    expect(Global.count).toBe(2);
    fireEvent.press(boss);
    // The second press on the same row takes the person out and leaves the terminal in place.
    expect(Global.checkedInfo.map((e) => e.nickname)).toEqual(['一号会议室']);

    fireEvent.press(screen.getByTestId('directory-ok'));
    expect(await screen.findByText('已选择: 1人')).toBeTruthy();
    // One entry was left ticked, so saving the chosen people stores just the terminal's user id as
    // the invitee text.
    fireEvent.press(screen.getByTestId('people-save'));
    expect(await screen.findByText('editor')).toBeTruthy();
    expect(Global.inViteUser).toBe('QKT20240001');
  });

  // With no level to go up to, the header back means leaving; it writes the ticked records to the
  // shared list before the screen closes.
  it('the header back at the root keeps what is ticked and closes the picker', async () => {
    renderDirectory('YaoQing', { text: 'user' });
    await screen.findByText('研发中心');
    fireEvent.press(row(DIRECTORY_PEOPLE.boss.user_id));
    fireEvent.press(screen.getByTestId('directory-back'));
    expect(await screen.findByText('editor')).toBeTruthy();
    expect(Global.checkedInfo).toEqual([
      expect.objectContaining({ nickname: '林晓', isChecked: true }),
    ]);
  });
});

describe('inviting into the running meeting', () => {
  const running = () => conferenceState(server()).meetings.find((m) => m.status === 1)!;
  // The argument of each request to the host to close the page. Comparing with [true] also proves
  // it was asked once.
  const closes = () => simHost.callsOf('popSelf').map((c) => c.args[0]);

  // The page gets a room number, whereas the invitation is sent with the meeting's id, so the
  // lookup of that id is awaited as well as the directory.
  async function openInvitation(roomId: string) {
    render(<RootAddressBookInvite isInMeeting roomId={roomId} />);
    await screen.findByText('研发中心');
    await waitFor(() => expect(server().requestsTo(ConferencePath.orderInfo)).toHaveLength(1));
  }

  async function tickTwoAndConfirm(): Promise<void> {
    fireEvent.press(row(DIRECTORY_PEOPLE.boss.user_id));
    fireEvent.press(
      screen.getByTestId(`contact-device-${conferenceState(server()).terminals[0].id}`),
    );
    expect(screen.getByText('已选: 2人')).toBeTruthy();
    fireEvent.press(screen.getByText(DirectoryText.confirm));
  }

  it('invites the ticked person and terminal, then closes the page', async () => {
    await openInvitation(running().room_id);
    await tickTwoAndConfirm();
    await waitFor(() => expect(closes()).toEqual([true]));
    // The meeting goes by the id found through its room number, and the invitees by user_id,
    // joined with a comma in the order they were ticked.
    expect(
      server()
        .requestsTo(INVITE)
        .map((r) => r.body),
    ).toEqual([{ meeting_id: running().id, user_list: '10086,QKT20240001' }]);
    expect(toasts).toHaveBeenCalledWith(DirectoryText.invited);
    expect([Global.checkedInfo, Global.count]).toEqual([[], 0]);
  });

  it('keeps the page and the choice when the invitation is refused', async () => {
    server().script('POST', INVITE, { reply: { code: 500, msg: '邀请失败', data: null } });
    await openInvitation(running().room_id);
    await tickTwoAndConfirm();
    await waitFor(() => expect(toasts).toHaveBeenCalledWith(DirectoryText.inviteFailed));
    // No close request and two entries still chosen: the user can press confirm again without
    // ticking anew.
    expect(closes()).toEqual([]);
    expect(Global.checkedInfo).toHaveLength(2);
  });

  it('sends nothing without the meeting id', async () => {
    // No meeting has this number, so the id stays unset and the confirm ends in the failure toast
    // before any request is made.
    await openInvitation('99999999999');
    await tickTwoAndConfirm();
    expect(toasts).toHaveBeenCalledWith(DirectoryText.inviteFailed);
    expect(server().requestsTo(INVITE)).toEqual([]);
    expect(closes()).toEqual([]);
  });

  it.each([
    ['the header back', () => fireEvent.press(screen.getByTestId('directory-back'))],
    ['the end of the meeting', () => act(() => simHost.emit('RoomEnd'))],
  ])('%s clears the choice and closes the page', async (_name, end) => {
    await openInvitation(running().room_id);
    // nothing ticked: nothing sent
    fireEvent.press(screen.getByText(DirectoryText.confirm));
    fireEvent.press(row(DIRECTORY_PEOPLE.boss.user_id));
    // Both endings go through the same clearing, so the expectations below are shared. The page
    // stays mounted in the test because closing is only a call to the host, which lets the emptied
    // counter be read.
    end();
    await waitFor(() => expect(closes()).toEqual([true]));
    expect([Global.checkedInfo, Global.count]).toEqual([[], 0]);
    expect(screen.getByText('已选: 0人')).toBeTruthy();
    expect(server().requestsTo(INVITE)).toEqual([]);
  });
});
