/*
 * Drives the meetings tab through the whole navigator against a simulated server and native host,
 * and checks what is drawn and what is sent. Most tests follow one path: openTab signs in and
 * shows the tab, events are fired on it, then the screen and the request bodies collected by
 * lists() are compared. The server's meetings, the Global fields, the storage and the mocked clock
 * are shared, so the hooks around each test put them back. Scripts and changes to the seeded
 * meetings have to be in place before the request they are meant to shape. The last groups test
 * row texts, request bodies and component methods directly.
 */
import Clipboard from '@react-native-clipboard/clipboard';
import React from 'react';
import { Image } from 'react-native';
import {
  act,
  cleanup,
  fireEvent,
  getDefaultNormalizer,
  render,
  screen,
  waitFor,
} from '@testing-library/react-native';
import { RootSiblingParent } from 'react-native-root-siblings';
import { netInfoSim } from '../../jest/mocks/netinfo';
import { simHost } from '../../sim/host';
import { resetAccounts } from '../../sim/server/routes/account';
import {
  conferenceState,
  ConferencePath,
  manyMeetings,
  resetConference,
} from '../../sim/server/routes/conference';
import { signInAs, simServerForFile } from '../../sim/server/testing';
import { deepAt, oddTexts, reshapeAt, withOddEntries } from '../../sim/server/shapes';
import type { RouteScript } from '../../sim/server';
import { AppNavigator } from '../core/AppNavigator';
import { Global } from '../core/Global';
import { HttpClient } from '../core/HttpClient';
import { navigationRef } from '../core/NavigationService';
import { NetState } from '../core/NetState';
import { Storage } from '../core/Storage';
import { UserAction } from '../core/UserAction';
import { I18n } from '../kit/I18n';
import { ToastManager } from '../kit/ToastManager';
import { ROOM_ID_KEY } from '../meeting/RoomService';
import { UserMqtt } from '../meeting/UserMqtt';
import { linesOf, MeetingRow, timeLine, type MeetingRowProps } from './AppointmentListRows';
import { AppointmentListVC, listRequest, SLOW_NETWORK } from './AppointmentListVC';
import { paste } from '../../jest/paste';
import { sureLoginOut } from '../account/Logout';

const server = simServerForFile();
const PLACEHOLD_PICTURE = require('../images/Meeting/placehold.png');
/**
 * Taken before the first spy is installed; the mock calls it, and a call to Date.now from inside
 * the mock would run into itself.
 */
const realNow = Date.now;
let clockOffset = 0;

const current = () => navigationRef.getCurrentRoute()?.name;
/**
 * Bodies of the list requests in the order they were sent, so lists()[0] is the opening request
 * and lists().at(-1) the latest.
 */
const lists = () =>
  server()
    .requestsTo(ConferencePath.tabList, 'POST')
    .map((r) => r.body as Record<string, unknown>);
/**
 * The anchored digits keep out the join buttons, whose IDs also begin with "appointment-row-".
 * Only rows drawn at the moment are found, which can be fewer than the list holds.
 */
const rows = () =>
  screen.queryAllByTestId(/^appointment-row-\d+$/).map((r) => r.props.testID as string);
/**
 * Ids are looked up by title in the simulated server's own state; a title missing there throws
 * here rather than failing later on a strange test ID.
 */
const idOf = (title: string) =>
  conferenceState(server()).meetings.find((m) => m.title === title)!.id;

async function toast(text: string): Promise<void> {
  expect(await screen.findByText(text, {}, { timeout: 4000 })).toBeTruthy();
}

/** Shows the tabs, signed in as `user` (or not), and opens the meetings tab. */
async function openTab(user: string | null = 'zhao'): Promise<void> {
  // With null nobody is signed in, which is how the signed-out tests reach the tab.
  if (user) await signInAs(server(), user);
  render(
    <RootSiblingParent>
      <AppNavigator nativeProps={{}} />
    </RootSiblingParent>,
  );
  // The navigator has to have settled on its first screen before navigate is called, or there
  // would be no ready navigator to take the call.
  await waitFor(() => expect(current()).toBe('HomeVC'));
  act(() => navigationRef.navigate('TabBarVC', { screen: 'AppointmentListVC' }));
  await screen.findByTestId('meetings-tab');
}

/**
 * Keeps just the login events out of all the recorded statistics calls, so the tests can compare
 * the whole array and thereby also catch an event counted twice.
 */
const loginEvents = () =>
  simHost
    .callsOf('userStatisticsWithEvent', 'QKBuriedPointUtil')
    .map((c) => c.args[0])
    .filter((event) => event === 'My_Login');

/**
 * Moves the mocked clock on by a second first, so that successive presses in a test lie at least
 * 1000 ms apart for code that reads Date.now. No real time passes.
 */
function press(testID: string): void {
  clockOffset += 1000;
  fireEvent.press(screen.getByTestId(testID));
}

/**
 * Sends the event straight to the list, since no real scrolling or layout happens in the test
 * renderer.
 */
function endReached(): void {
  fireEvent(screen.getByTestId('meetings-list'), 'endReached', { distanceFromEnd: 0 });
}

// The expectations match Chinese texts, so the language is fixed before the first render.
beforeAll(async () => {
  await I18n.changeLanguage('zh');
});

// Runs before the hooks of nested groups, so a group that replaces the meetings does so on top of
// this fresh state.
beforeEach(async () => {
  resetAccounts(server());
  resetConference(server());
  await UserAction.deleteUserData();
  // A rejected delete counts as done, so it cannot fail the setup.
  await Storage.deleteValue(ROOM_ID_KEY).catch(() => 0);
  Global.KeyOfVCs.length = 0;
  Global.topVCNavigation = null;
  Global.isPrivate = false;
  clockOffset = 0;
  // Installed anew for each test because restoreAllMocks takes it away afterwards. The offset is
  // read at each call, so raising clockOffset in the middle of a test takes effect at once.
  jest.spyOn(Date, 'now').mockImplementation(() => realNow() + clockOffset);
});

// The tree is unmounted first, so the later resets, such as reporting the network as connected, no
// longer reach a mounted tab and set off new requests.
afterEach(async () => {
  cleanup();
  jest.restoreAllMocks();
  ToastManager.hideLoading();
  ToastManager.hideAll();
  netInfoSim.setCurrent({ isConnected: true });
  await UserMqtt.reset();
  NetState.end();
});

describe('the upcoming view', () => {
  it('lists the meetings by day, with their tags, and asks with the title key empty', async () => {
    await openTab();
    await screen.findByText('季度经营分析会');
    // An empty search still sends its key, with null as the value; the whole body is compared, so
    // an extra field would fail too.
    expect(lists()[0]).toEqual({ page: 1, type: 0, title: null });
    expect(screen.getByText('今天')).toBeTruthy();
    expect(screen.getAllByText('周期').length).toBeGreaterThan(0);
    expect(screen.getAllByText('周期')[0]).toHaveStyle({ flexShrink: 0 });
    expect(screen.getAllByText('研讨会').length).toBeGreaterThan(0);
    expect(screen.getAllByText('进行中').length).toBe(2);
    expect(screen.getAllByText('未开始').length).toBeGreaterThan(0);
    // One join button per drawn row: both counts are taken from the same render, so the check does
    // not depend on how many rows fit in the window.
    expect(screen.getAllByText('加入').length).toBe(rows().length);
    // The seed has 15 meetings to come, so the list ends on its first page.
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
  });

  it('tags a meeting its host has started, and nothing for a state it does not know', async () => {
    const meetings = conferenceState(server()).meetings;
    // Changed before the tab opens, so that the first reply already carries the status. 10 picks
    // the entry 已开始 in STATUS_TAGS.
    meetings.find((m) => m.title === '季度经营分析会')!.status = 10;
    await openTab();
    await screen.findByText('已开始');
    const row = screen.getByTestId(`appointment-row-${idOf('季度经营分析会')}`);
    expect(row).toHaveTextContent(/已开始/);
    expect(row).not.toHaveTextContent(/未开始|进行中/);
    expect(screen.getByText('已开始')).toHaveStyle({
      color: '#4D88FE',
      backgroundColor: 'rgba(77, 136, 254,0.5)',
    });
    expect(screen.getAllByText('未开始')[0]).toHaveStyle({
      color: '#FF742E',
      backgroundColor: '#FFF1EA',
    });
  });

  it('joins at once through the join screen and remembers the number', async () => {
    await openTab();
    const id = idOf('季度经营分析会');
    fireEvent.press(await screen.findByTestId(`appointment-row-join-${id}`));
    await waitFor(() => expect(current()).toBe('JoinMeeting'));
    // toMatchObject leaves room for further route params; those named here come from the meeting,
    // apart from autoJoin, which makes the join screen go on by itself.
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({
      roomNumber: '85120340002',
      autoJoin: true,
      needSecret: true,
      secretNumber: '4821',
      meetingName: '季度经营分析会',
    });
    // Storage is written asynchronously, hence the polling. Only the beginning is matched, so
    // whatever may follow the number in the stored value is left open.
    await waitFor(async () =>
      expect(String(await Storage.getDataP(ROOM_ID_KEY))).toMatch(/^85120340002/),
    );
  });

  it('opens the detail with the entry and where it came from', async () => {
    await openTab();
    const id = idOf('设计评审');
    fireEvent.press(await screen.findByTestId(`appointment-row-${id}`));
    await waitFor(() => expect(current()).toBe('AppointmentDetailVC'));
    // The list entry carries its number as room, while the detail screen receives it as room_id.
    // isHistory is false because the row was pressed in the upcoming view.
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({
      id,
      title: '设计评审',
      isFromList: true,
      room_id: '85120340005',
      isHistory: false,
    });
  });
});

describe('the ended view', () => {
  it('shows no tags or join buttons, and searches by the chosen key', async () => {
    await openTab();
    await screen.findByText('季度经营分析会');
    press('meetings-view-ended');
    await screen.findByText('运营复盘');
    // Rows of this view get upcoming as false, and MeetingRow then looks up no tag and draws no
    // join button, whatever the status.
    expect(screen.queryByText('加入')).toBeNull();
    expect(screen.queryByText('未开始')).toBeNull();
    expect(lists().at(-1)).toEqual({ page: 1, type: 1, title: null });

    press('meetings-search-key');
    // Counted before a key is chosen, to show further down that choosing one sends no request by
    // itself; the search goes out on submit.
    const asked = lists().length;
    fireEvent.press(await screen.findByText('会议号'));
    // The press is repeated as long as the sheet's entry is still on screen, because a single
    // press may come too early to be taken; the changed placeholder shows that the choice arrived.
    await waitFor(() => {
      if (screen.queryByText('会议号')) fireEvent.press(screen.getByText('会议号'));
      expect(screen.getByPlaceholderText('请输入会议号')).toBeTruthy();
    });
    expect(lists()).toHaveLength(asked);
    const field = screen.getByTestId('meetings-search');
    // A pasted number keeps only its digits.
    paste(field, 'No.00 15');
    // "No.00 15" loses its letters, dot and blank. The leading zeros stay because the value
    // remains a string and is never turned into a number.
    expect(field.props.value).toBe('0015');
    fireEvent(field, 'submitEditing');
    await waitFor(() => expect(rows()).toEqual([`appointment-row-${idOf('运营复盘')}`]));
    // The chosen key replaces title in the body instead of being added to it.
    expect(lists().at(-1)).toEqual({ page: 1, type: 1, room: '0015' });
  });

  it('clears the search text on a view change, and keeps the key', async () => {
    await openTab();
    press('meetings-view-ended');
    await screen.findByText('运营复盘');
    // Typed but not submitted, so the text exists only in the field when the view changes.
    fireEvent.changeText(screen.getByTestId('meetings-search'), '复盘');
    press('meetings-view-unjoin');
    await screen.findByText('季度经营分析会');
    expect(lists().at(-1)).toEqual({ page: 1, type: 0, title: null });
    press('meetings-view-ended');
    await screen.findByText('运营复盘');
    // An undefined value counts as empty as well, so the check holds whether the field is cleared
    // to '' or to no value.
    expect(screen.getByTestId('meetings-search').props.value ?? '').toBe('');
  });
});

describe('another login', () => {
  it('finds nothing of the signed-out account: the view, search key, text and list start afresh', async () => {
    await openTab('zhao');
    press('meetings-view-ended');
    await screen.findByText('运营复盘');
    press('meetings-search-key');
    fireEvent.press(await screen.findByText('发起人'));
    await waitFor(() => {
      if (screen.queryByText('发起人')) fireEvent.press(screen.getByText('发起人'));
      expect(screen.getByPlaceholderText('请输入发起人')).toBeTruthy();
    });
    // This leaves the tab with four things that could leak into the next login: the ended view,
    // the creator key, a text and a filtered list.
    fireEvent.changeText(screen.getByTestId('meetings-search'), '林晓');
    fireEvent(screen.getByTestId('meetings-search'), 'submitEditing');
    await waitFor(() => expect(lists().at(-1)).toEqual({ page: 1, type: 1, creator: '林晓' }));

    // The sign-out happens from another tab, so the meetings tab is not the focused screen when
    // the account changes and must still start afresh when it is opened again.
    act(() => navigationRef.navigate('TabBarVC', { screen: 'HomeVC' }));
    await waitFor(() => expect(current()).toBe('HomeVC'));
    await act(() => sureLoginOut());
    await act(() => signInAs(server(), 'zhang'));
    act(() => navigationRef.navigate('TabBarVC', { screen: 'AppointmentListVC' }));
    await screen.findByText('季度经营分析会');
    expect(lists().at(-1)).toEqual({ page: 1, type: 0, title: null });
    expect(screen.queryByText('运营复盘')).toBeNull();
    press('meetings-view-ended');
    await screen.findByText('运营复盘');
    expect(lists().at(-1)).toEqual({ page: 1, type: 1, title: null });
    expect(screen.getByTestId('meetings-search').props.value ?? '').toBe('');
    // The placeholder names the search key, so this shows that the key went back from 发起人 to the
    // meeting title.
    expect(screen.getByPlaceholderText('请输入会议主题')).toBeTruthy();
  });
});

describe('paging', () => {
  // Status 2 marks the ended meetings and is kept; any other status becomes 0, so no meeting in
  // progress appears here. 600 meetings on thirty pages make 20 a page.
  beforeEach(() => {
    // 900 meetings, 600 of them to come: thirty pages.
    conferenceState(server()).meetings = manyMeetings(900).map((m) => ({
      ...m,
      status: m.status === 2 ? 2 : 0,
    }));
  });

  it('asks for the next page of a full one, once however often the end comes during the request', async () => {
    await openTab();
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    expect(screen.queryByText('没有更多数据了')).toBeNull();
    const before = lists().length;
    // Both events are fired with no wait between them, so the second arrives while the request for
    // page 2 is still open. Exactly one more request may result.
    endReached();
    endReached();
    await waitFor(() => expect(lists()).toHaveLength(before + 1));
    expect(lists().at(-1)).toMatchObject({ page: 2, type: 0 });
    // The list draws a window of its rows, not all that it holds.
    expect(rows().length).toBeLessThan(40);
  });

  it('draws a row again only when its own meeting changes, not when a page is appended', async () => {
    // React.memo returns an object whose type field holds the inner function. Replacing that field
    // counts real draws, while the memo comparison in front of it still decides whether a draw
    // happens.
    const memo = MeetingRow as unknown as { type: (props: MeetingRowProps) => React.ReactNode };
    const draw = memo.type;
    const draws = new Map<string, number>();
    memo.type = (props) => {
      const id = String(props.entry.id);
      draws.set(id, (draws.get(id) ?? 0) + 1);
      return draw(props);
    };
    // The swap is made before the tab is rendered, so that the rows mount with the counting
    // function, and it is undone in finally because MeetingRow is shared by the tests that follow.
    try {
      await openTab();
      await waitFor(() => expect(rows().length).toBeGreaterThan(0));
      const first = rows()[0].replace('appointment-row-', '');
      const before = draws.get(first) ?? 0;
      expect(before).toBeGreaterThan(0);
      // Keeps the promises of requests sent from here on, so the test can wait inside act until
      // the reply for page 2 has been handled instead of guessing a delay.
      const sent: Array<Promise<unknown>> = [];
      const original = HttpClient.fetchPost.bind(HttpClient);
      jest.spyOn(HttpClient, 'fetchPost').mockImplementation((options, type) => {
        const request = original(options, type);
        sent.push(request);
        return request;
      });
      endReached();
      await act(async () => {
        await Promise.all(sent);
      });
      // Without this check the unchanged count below would also hold if no page had been asked for
      // at all.
      expect(lists().at(-1)).toMatchObject({ page: 2 });
      expect(draws.get(first)).toBe(before);
    } finally {
      memo.type = draw;
    }
  });

  it('ends with "没有更多数据了" after a page that is not full', async () => {
    // At 20 a page, 25 meetings give a full first page and a second one of 5, which is what ends
    // the paging.
    conferenceState(server()).meetings = manyMeetings(25).map((m) => ({ ...m, status: 0 }));
    await openTab();
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    endReached();
    await screen.findByText('没有更多数据了');
    const asked = lists().length;
    endReached();
    expect(lists()).toHaveLength(asked);
    expect(lists().at(-1)).toMatchObject({ page: 2 });
  });

  it('drops a reply that comes after the view was changed', async () => {
    await openTab();
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    const sent: Array<Promise<unknown>> = [];
    const original = HttpClient.fetchPost.bind(HttpClient);
    jest.spyOn(HttpClient, 'fetchPost').mockImplementation((options, type) => {
      const request = original(options, type);
      // Rejections are swallowed in the collected copy only, so Promise.all waits for all the
      // requests; the tab still receives the original promise with its outcome.
      sent.push(request.catch(() => undefined));
      return request;
    });
    // The delay applies to one request, the refresh. The request of the ended view is answered
    // without it, so the older reply comes in last.
    server().script('POST', ConferencePath.tabList, { delayMs: 300, times: 1 });
    fireEvent(screen.getByTestId('meetings-list'), 'refresh');
    press('meetings-view-ended');
    await waitFor(() => expect(screen.getByTestId('meetings-search')).toBeTruthy());
    await act(async () => {
      await Promise.all(sent);
    });
    // A late reply that was taken over would bring back upcoming rows with their join buttons, so
    // the absence of 加入 is the sign that it was dropped.
    const ended = conferenceState(server()).meetings.filter((m) => m.status === 2);
    expect(screen.queryByTestId(`appointment-row-join-${ended[0].id}`)).toBeNull();
    expect(screen.queryAllByText('加入')).toEqual([]);
  });
});

describe('replies and failures', () => {
  // All of these arrive as successful HTTP replies, most with code 200 written out, so the failure
  // has to be recognised from the shape of the data and not from a status.
  it.each<[string, RouteScript]>([
    ['no list', { reply: { code: 200, data: {} } }],
    ['data null', { reply: { code: 200, data: null } }],
    ['a list that is a record', reshapeAt(['data', 'list'], () => ({ time: '今天' }))],
    ['a list nested 5000 levels deep', deepAt(['data', 'x'])],
  ])(
    'a reply with %s says the list failed, not that there are no meetings',
    async (_what, script) => {
      server().script('POST', ConferencePath.tabList, script);
      await openTab();
      await screen.findByText('请求失败');
      await toast('请求失败');
      expect(screen.queryByText('暂无会议安排哦')).toBeNull();
    },
  );

  // The first case gives 800 - 174 - 20 - 30 = 576. In the second, 200 - 224 = -24 would be
  // negative, and the height stops at 0.
  it.each([
    // the window less 174 and the two safe areas (20 and 30)
    [800, 800 - 174 - 20 - 30],
    [200, 0],
  ])('on a window %i high the empty view is %i high', async (windowH, height) => {
    // These are fields of the shared Global object, so they are put back in finally even when an
    // expectation fails.
    const saved = [Global.ScreenH, Global.topSafeAreaheight, Global.bottomSafeAreaheight];
    [Global.ScreenH, Global.topSafeAreaheight, Global.bottomSafeAreaheight] = [windowH, 20, 30];
    try {
      server().script('POST', ConferencePath.tabList, {
        reply: { code: 200, data: { list: [], total: 0 } },
      });
      await openTab();
      await screen.findByText('暂无会议安排哦');
      expect(screen.getByTestId('meetings-empty')).toHaveStyle({ height });
    } finally {
      [Global.ScreenH, Global.topSafeAreaheight, Global.bottomSafeAreaheight] = saved;
    }
  });

  it('a failed first page asks for no next page when the end comes into reach', async () => {
    server().script('POST', ConferencePath.tabList, { status: 500 });
    await openTab();
    await screen.findByText('暂无会议安排哦');
    const before = lists().length;
    endReached();
    // Nothing visible marks a request that is not sent, so 100 ms of real time are allowed for a
    // wrong one to show up before counting.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(lists().length).toBe(before);
    expect(lists().every((body) => body.page === 1)).toBe(true);
  });

  it('a refused reply shows its message and keeps the rows', async () => {
    await openTab();
    await screen.findByText('季度经营分析会');
    // One refusal only: the second refresh gets a normal reply, and the count of at least three
    // (opening, refused, repeated) shows that a refusal does not block later requests.
    server().script('POST', ConferencePath.tabList, {
      reply: { code: 440001, msg: '登录失效，请重新登录' },
      times: 1,
    });
    fireEvent(screen.getByTestId('meetings-list'), 'refresh');
    await toast('登录失效，请重新登录');
    expect(screen.getByText('季度经营分析会')).toBeTruthy();
    fireEvent(screen.getByTestId('meetings-list'), 'refresh');
    await waitFor(() => expect(lists().length).toBeGreaterThanOrEqual(3));
  });

  it.each([
    ['a server error', { status: 500 }, '连接服务器失败, 请检查网络重试!', '暂无会议安排哦'],
    ['a dropped connection', { drop: true }, null, '暂无会议安排哦'],
  ])('%s empties the list with the notice', async (_what, script, shown, notice) => {
    server().script('POST', ConferencePath.tabList, script);
    await openTab();
    await screen.findByText(notice);
    // The dropped connection has null here, so for that case only the notice in the empty list is
    // checked and no toast.
    if (shown) await toast(shown);
  });

  it('shows the slow-network notice after a time-out', async () => {
    await openTab();
    await screen.findByText('季度经营分析会');
    // Set up after the first list has loaded, so only the refresh fails. The rejection comes at
    // once, without waiting for a real time-out.
    jest
      .spyOn(HttpClient, 'fetchPost')
      .mockRejectedValue({ code: 99, message: '连接服务器失败, 请检查网络重试!' });
    fireEvent(screen.getByTestId('meetings-list'), 'refresh');
    await screen.findByText(SLOW_NETWORK);
  });

  it('empties the list when the network goes, and asks for page 1 when it comes back', async () => {
    await openTab();
    await screen.findByText('季度经营分析会');
    act(() => netInfoSim.report({ isConnected: false }));
    await waitFor(() => expect(screen.queryByText('季度经营分析会')).toBeNull());
    const asked = lists().length;
    act(() => netInfoSim.report({ isConnected: true }));
    await screen.findByText('季度经营分析会');
    // Exactly one request more: the return of the network must not trigger several reloads.
    expect(lists()).toHaveLength(asked + 1);
    expect(lists().at(-1)).toMatchObject({ page: 1 });
  });
});

describe('malformed meetings', () => {
  // Builds a list reply in which the day, title and number of the meetings have the odd value.
  // withOddEntries is applied twice, to the meetings of a group and to the groups themselves, so
  // both levels are tested with odd members.
  const odd = (value: unknown) =>
    reshapeAt(['data', 'list'], (groups) =>
      withOddEntries(
        (groups as Array<{ list: object[] }>).map((g) => ({
          ...g,
          time: value,
          list: withOddEntries(g.list.map((e) => ({ ...e, title: value, room: value }))),
        })),
      ),
    );

  it.each(oddTexts)('both views draw meetings whose texts are %s', async (_what, value) => {
    server().script('POST', ConferencePath.tabList, odd(value));
    await openTab();
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    // Catches an object turned into text, "[object Object]", and a text that reads just "null".
    expect(screen.queryByText(/\[object|^null$/)).toBeNull();
    press('meetings-view-ended');
    // Two requests, the opening one and the one for the ended view. Waiting for the second keeps
    // the row check below from being made before the view has asked for its own list.
    await waitFor(() => expect(lists()).toHaveLength(2));
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    expect(screen.queryByText(/\[object|^null$/)).toBeNull();
  });

  it.each(oddTexts)('the detail draws a meeting whose texts are %s', async (_what, value) => {
    // Only the detail reply is reshaped; the list stays well formed so that the row can be found
    // and pressed.
    server().script(
      'GET',
      ConferencePath.detail,
      reshapeAt(['data'], (d) => ({ ...(d as object), title: value, description: value })),
    );
    await openTab();
    const id = idOf('设计评审');
    fireEvent.press(await screen.findByTestId(`appointment-row-${id}`));
    await waitFor(() => expect(server().requestsTo(ConferencePath.detail)).toHaveLength(1));
    // The wait above ends when the request is seen by the server, so this gives the reply time to
    // be drawn before the texts are checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(current()).toBe('AppointmentDetailVC');
    expect(screen.getByTestId('detail-times')).toBeTruthy();
    expect(screen.queryByText(/\[object|^null$/)).toBeNull();
  });
});

describe('signed out', () => {
  it('invites to log in, sends nothing, and stays quiet when the network comes back', async () => {
    await openTab(null);
    expect(screen.getByText(/可以查看会议安排哦~/)).toBeTruthy();
    expect(
      screen.UNSAFE_getAllByType(Image).some((i) => i.props.source === PLACEHOLD_PICTURE),
    ).toBe(true);
    press('meetings-view-ended');
    // Signed in, a returning network would reload page 1; here it must send nothing.
    act(() => netInfoSim.report({ isConnected: true }));
    await act(async () => {
      await Promise.resolve();
    });
    expect(lists()).toEqual([]);
    // on the carrier's one-tap page the user picks another number
    simHost.state.carrierOutcome = { code: '4300001' };
    press('meetings-login');
    await waitFor(() => expect(current()).toBe('LoginVC'));
    // Comparing the whole array shows that the event was counted exactly once on the way to the
    // login screen.
    expect(loginEvents()).toEqual(['My_Login']);
  });

  it('in a private deployment counts the login event and opens the login screen at once', async () => {
    // The router URLs name the deployment.
    server().state.routerUrls = { isPrivate: 4 };
    Global.isPrivate = 4;
    try {
      await openTab(null);
      press('meetings-login');
      await waitFor(() => expect(current()).toBe('LoginVC'));
    } finally {
      delete server().state.routerUrls;
    }
    // The carrier's one-tap page is never opened here, unlike in the signed-out test above, which
    // passes through it.
    expect(simHost.callsOf('gotoEasyLogin')).toHaveLength(0);
    expect(loginEvents()).toEqual(['My_Login']);
  });
});

describe('rows', () => {
  // timeLine compares the dates as strings, which works because year-month-day with leading zeros
  // sorts like the calendar: "2027-02-01" is greater than "2027-01-31", so the first case gets
  // (次日), while equal dates do not.
  it.each([
    [
      { start_date: '2027-01-31', end_date: '2027-02-01', start_time: '23:30', end_time: '00:30' },
      '23:30-00:30(次日)',
    ],
    [
      { start_date: '2027-01-31', end_date: '2027-01-31', start_time: '09:00', end_time: '10:00' },
      '09:00-10:00',
    ],
  ])('%j reads %s', (times, line) => {
    expect(timeLine({ id: 1, ...times })).toBe(line);
  });

  it('the second line: the times, one blank, the meeting number and one blank', () => {
    const entry = {
      id: 1,
      title: '评审',
      room: '12345678901',
      start_date: '2027-01-31',
      end_date: '2027-01-31',
      start_time: '09:00',
      end_time: '10:00',
    };
    const row = render(
      <MeetingRow
        entry={entry}
        upcoming={false}
        joinText="加入"
        onPress={() => {}}
        onJoin={() => {}}
      />,
    );
    // The default normalizer trims and collapses blanks, so the closing blank would go unnoticed.
    // With both turned off the text has to match character by character.
    const asWritten = getDefaultNormalizer({ trim: false, collapseWhitespace: false });
    expect(row.getByText('09:00-10:00 12345678901 ', { normalizer: asWritten })).toBeTruthy();
  });

  // linesOf does not merge groups with the same day. Header keys come from the group's index, here
  // h0 and h1, so the repeated text causes no duplicate key.
  it('a day that goes on into the next page gets a second header', () => {
    const lines = linesOf([
      { time: '01月05日 周二', list: [{ id: 1 }] },
      { time: '01月05日 周二', list: [{ id: 2 }] },
    ]);
    expect(lines.filter((l) => l.kind === 'header')).toHaveLength(2);
  });

  // The label of the chosen key decides the field: 发起人 gives creator and 会议号 gives room. An empty
  // text becomes null but keeps its field.
  it('asks with exactly one search field', () => {
    expect(listRequest(2, 1, '发起人', '林')).toEqual({ page: 2, type: 1, creator: '林' });
    expect(listRequest(1, 0, '会议号', '')).toEqual({ page: 1, type: 0, room: null });
  });
});

describe('the personal-room header the tab does not display', () => {
  // Reaches the mounted class instance, so that methods with no control on the tab can be called
  // directly.
  const tab = () => screen.UNSAFE_getByType(AppointmentListVC).instance as AppointmentListVC;
  // The clipboard mock belongs to the module and is shared, so its recorded calls are cleared for
  // the not.toHaveBeenCalled check to speak of this test alone.
  beforeEach(() => jest.mocked(Clipboard.setString).mockClear());
  async function openWithRoom(): Promise<void> {
    await openTab();
    await act(() => UserAction.getUserInfo());
    // Guards the tests that follow: without a number loaded, their comparisons with
    // Global.personNumber would say nothing.
    expect(Global.personNumber).toBeTruthy();
  }

  it('copies the invitation with the room link, and edits in the room settings', async () => {
    await openWithRoom();
    // tab() is evaluated before this render, which then points screen at the new tree. From here
    // on the queries go through header.
    const header = render(tab()._renderPersonalHeader());
    expect(header.getByText('个人会议号')).toBeTruthy();
    // a server that keeps no meeting record for the room: its message is shown
    server().script('GET', ConferencePath.orderInfo, {
      reply: { code: 10001, msg: '会议不存在' },
      times: 1,
    });
    const shown = jest.spyOn(ToastManager, 'show');
    fireEvent.press(header.getByText('复制邀请'));
    // A reply whose code is not 200 ends in this toast, and the clipboard stays untouched.
    await waitFor(() => expect(shown).toHaveBeenCalledWith('数据有误'));
    expect(Clipboard.setString).not.toHaveBeenCalled();
    server().script('GET', ConferencePath.orderInfo, {
      reply: {
        code: 200,
        msg: 'ok',
        data: { id: 1, room_id: Global.personNumber, hash_code: 'hc-7' },
      },
      times: 1,
    });
    // The clock is moved by hand because press() finds controls by test ID on screen, whereas
    // these are found by text in the header.
    clockOffset += 1000;
    fireEvent.press(header.getByText('复制邀请'));
    await waitFor(() => expect(shown).toHaveBeenLastCalledWith('复制成功'));
    const text = jest.mocked(Clipboard.setString).mock.calls.at(-1)?.[0] ?? '';
    // The first seven lines are compared in order, blank ones included. The password line falls
    // back to 无 when the room has none.
    expect(text.split('\n').slice(0, 7)).toEqual([
      `${Global.nickName} 邀请您参加Vandrel视频会议`,
      '',
      `会议主题：${Global.nickName}的个人会议室`,
      `个人会议号：${Global.personNumber}`,
      `密    码：${Global.personSecret || '无'}`,
      '',
      '点击链接，加入Vandrel会议',
    ]);
    // The link closes the text and carries the hash_code of the second reply, "hc-7", as its p
    // parameter.
    expect(text.split('\n').at(-1)).toMatch(/personal\?p=hc-7$/);
    clockOffset += 1000;
    act(() => fireEvent.press(header.getByText('编辑')));
    await waitFor(() => expect(current()).toBe('PersonalNumberConfig'));
    header.unmount();
  });

  it('starts the personal room in the native meeting room once per press', async () => {
    await openWithRoom();
    const before = simHost.callsOf('joinRoom').length;
    await act(async () => {
      // The first call is deliberately not awaited, so the second starts while it is still
      // running; together they may enter the room only once.
      void tab().createMeeting();
      await tab().createMeeting();
    });
    await waitFor(() => expect(simHost.callsOf('joinRoom').length).toBe(before + 1));
    expect(simHost.callsOf('joinRoom').at(-1)?.args[0]).toMatchObject({
      roomId: String(Global.personNumber),
      joinedEnable: true,
      userType: 1,
    });
  });
});
