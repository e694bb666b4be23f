/*
 * Drives the home tab's meeting list against a simulated conference server and checks three
 * things: the requests that arrived, the list's state and what is on screen. The list loads
 * nothing by itself, so most tests render it, load page 1 through its ref and then scroll, pull,
 * press or report the network. Server replies are scripted per test to be late, broken or oddly
 * shaped. The appending of pages without repeated ids is also tested directly, with no rendering.
 * Header fields, mocks, timers and the network state are put back after each test, so the tests do
 * not depend on their order.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { netInfoSim } from '../../jest/mocks/netinfo';
import { outsideAct } from '../../jest/outsideAct';
import {
  ConferencePath,
  conferenceState,
  manyMeetings,
  resetConference,
  type SimMeeting,
} from '../../sim/server/routes/conference';
import { simServerForFile, untilReceived } from '../../sim/server/testing';
import { numbersAsText, oddTexts, reshapeAt, withOddEntries } from '../../sim/server/shapes';
import { Logger } from '../../common/Logger';
import { HeaderFields } from '../core/HeaderFields';
import { NetState } from '../core/NetState';
import { Storage } from '../core/Storage';
import { I18n } from '../kit/I18n';
import { ToastManager } from '../kit/ToastManager';
import { FlatList } from 'react-native';
import type { ServerMeetingRecord } from './ConferenceApi';
import {
  HomeMeetingList,
  MeetingRow,
  PageAppender,
  ROW_LENGTH,
  SLOW_NETWORK_TIPS,
} from './HomeMeetingList';

const server = simServerForFile();
/**
 * A copy taken before any test sets the token; afterEach writes these values back.
 */
const saved = { ...HeaderFields };
const OFFLINE = '网络异常，请检查网络设置';
const NO_MORE = '没有更多数据了';

// The assertions look for Chinese texts, so the language has to be set before anything renders.
beforeAll(async () => {
  await I18n.changeLanguage('zh');
});

// The toast is replaced by a stub, so tests can check whether one was asked for without drawing
// it.
beforeEach(() => {
  HeaderFields.Authorization = 'Bearer sim-token';
  resetConference(server());
  jest.spyOn(ToastManager, 'show').mockImplementation(() => undefined);
});

// Real timers are put back here as well, in case the time-out test fails before it does so itself.
afterEach(() => {
  Object.assign(HeaderFields, saved);
  jest.restoreAllMocks();
  jest.useRealTimers();
  NetState.end();
});

/**
 * Has to run before the load that should see these meetings, because the list keeps what it has
 * already fetched.
 */
function setMeetings(meetings: SimMeeting[]): void {
  conferenceState(server()).meetings = meetings;
}

/** The list as the home tab holds it: a ref for loading and a pushVC. */
function renderList() {
  const ref = React.createRef<HomeMeetingList>();
  const pushVC = jest.fn();
  render(<HomeMeetingList ref={ref} pushVC={pushVC} />);
  const list = () => ref.current as HomeMeetingList;
  return { list, pushVC };
}

/**
 * Meant for the first load of a test: it waits until one request has arrived, then until the busy
 * flag falls. The flag falls just before the new state is set, which is why one more timer turn
 * follows.
 */
async function loadFirst(list: () => HomeMeetingList) {
  act(() => list().loadFirstPage());
  await listRequests(1);
  await waitFor(() => expect(list().loading).toBe(false));
  // Lets the reply's state update render before the test goes on.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** Scrolls the list to its end, as a finger would, after the list has been laid out. */
function scrollToEnd(rows: number) {
  const view = screen.getByTestId('home-meeting-list');
  // Header 8, rows of 100 each and 40 for the footer: 10 rows give 1048, so the scroll offset is
  // 448 and the 600 high viewport ends exactly at the content's end. Layout and content size are
  // sent first because FlatList works out the distance to the end from them.
  const height = 8 + rows * ROW_LENGTH + 40;
  fireEvent(view, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 600 } } });
  fireEvent(view, 'contentSizeChange', 375, height);
  fireEvent.scroll(view, {
    nativeEvent: {
      contentOffset: { x: 0, y: height - 600 },
      contentSize: { width: 375, height },
      layoutMeasurement: { width: 375, height: 600 },
    },
  });
}

/** Waits for list requests, letting the list render meanwhile. */
async function listRequests(count: number) {
  // The count is the total so far, not the number of new requests: after the first load, the next
  // request is number 2.
  await waitFor(() => expect(pagesAsked().length).toBeGreaterThanOrEqual(count));
}

/** Lets the list finish its batched cell updates (50 ms apart). */
async function settleList() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 60));
  });
}

/**
 * Pages in the order of the requests, as text, because they are read from the query string.
 */
const pagesAsked = () =>
  server()
    .requestsTo(ConferencePath.list)
    .map((r) => r.query.pageNum);

describe('HomeMeetingList: first page', () => {
  // Before the first reply isNoData is false, so the empty view draws the spinner. The first page
  // is full with ten entries, more may follow, and the footer stays away.
  it('shows the spinner until the first page, then the entries in the server order', async () => {
    const { list } = renderList();
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    await loadFirst(list);
    expect(await screen.findByText('产品周会')).toBeTruthy();
    expect(server().requestsTo(ConferencePath.list)[0].query).toEqual({
      pageNum: '1',
      per_page: '10',
    });
    expect(list().state.dataList.map((m) => m.id)).toEqual(
      Array.from({ length: 10 }, (_, i) => 1001 + i),
    );
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(screen.queryByText(NO_MORE)).toBeNull();
  });

  it('renders each status, the tags and the join button rules', async () => {
    const [running, waiting, ended] = manyMeetings(4);
    // One meeting for each status, with the two tags both on, both off and one at a time. Ids are
    // set by hand because the last two are built from the same entry.
    setMeetings([
      { ...running, id: 1, title: '进行中的会', status: 1, is_cycle: 1, meeting_type: 1 },
      { ...waiting, id: 2, title: '未开始的会', status: 0, is_cycle: 0, meeting_type: 0 },
      { ...ended, id: 3, title: '结束的会', status: 2, is_cycle: 0, meeting_type: 1 },
      { ...ended, id: 4, title: '取消的会', status: 3, is_cycle: 1, meeting_type: 0 },
    ]);
    const { list } = renderList();
    await loadFirst(list);
    await screen.findByText('进行中的会');

    const row = (id: number) => screen.getByTestId(`meeting-row-${id}`);
    expect(within(row(1)).getByText('进行中')).toHaveStyle({
      color: '#4D88FE',
      backgroundColor: '#E5F9ED',
    });
    // Tags keep their width beside a title that is cut.
    expect(within(row(1)).getByText('周期')).toHaveStyle({ flexShrink: 0 });
    expect(within(row(1)).getByText('研讨会')).toBeTruthy();
    // A title beside both tags gets 150 at most; with one tag or none, as in row 2, it gets 200.
    expect(within(row(1)).getByText('进行中的会')).toHaveStyle({ maxWidth: 150 });
    expect(within(row(2)).getByText('未开始')).toHaveStyle({ color: '#FF742E' });
    expect(within(row(2)).getByText('未开始的会')).toHaveStyle({ maxWidth: 200 });
    expect(within(row(2)).queryByText('周期')).toBeNull();
    expect(
      within(row(2)).getByText(`${waiting.start_date} ${waiting.start_time}-${waiting.end_time}`),
    ).toBeTruthy();
    expect(within(row(3)).getByText('已结束')).toBeTruthy();
    expect(screen.queryByTestId('meeting-join-3')).toBeNull();
    // A cancelled meeting reads as ended and cannot be joined either.
    expect(within(row(4)).getByText('已结束')).toBeTruthy();
    expect(screen.queryByTestId('meeting-join-4')).toBeNull();
    // Four entries are fewer than a page of ten, so the first page is also the last.
    expect(screen.getByText(NO_MORE)).toBeTruthy();
  });
});

describe('HomeMeetingList: paging and footer', () => {
  // The seed holds 23 meetings. Page 3 brings only three, which is what tells the list that it has
  // reached the end.
  it('pages to the end of the seed: 10, 20, 23, then the footer and no further request', async () => {
    const { list } = renderList();
    await loadFirst(list);
    // Each line gives the rows shown before the scroll, the page it should ask for and the rows
    // afterwards.
    for (const [rows, page, total] of [
      [10, '2', 20],
      [20, '3', 23],
    ] as const) {
      scrollToEnd(rows);
      await waitFor(() => expect(list().state.dataList).toHaveLength(total));
      expect(pagesAsked().at(-1)).toBe(page);
    }
    expect(list().state.showFoot).toBe(1);
    expect(screen.getByText(NO_MORE)).toBeTruthy();
    scrollToEnd(23);
    // Gives a wrong fourth request time to go out before the pages are compared.
    await settleList();
    expect(pagesAsked()).toEqual(['1', '2', '3']);
  });

  // Only a page of exactly ten counts as possibly followed by another. Nine is the nearest count
  // below that and must already end the list.
  it.each([
    { label: 'exactly 10', count: 10, footer: false },
    { label: 'fewer than 10', count: 4, footer: true },
    { label: '9, one short of 10', count: 9, footer: true },
  ])('a first page of $label shows the footer: $footer', async ({ count, footer }) => {
    setMeetings(manyMeetings(count));
    const { list } = renderList();
    await loadFirst(list);
    await waitFor(() => expect(list().state.dataList).toHaveLength(count));
    expect(Boolean(screen.queryByText(NO_MORE))).toBe(footer);
  });

  // Ten entries leave the end open, so one more page is asked for. It comes back empty: the ten
  // stay, the list does not count as without data, and the short page brings the footer.
  it('an empty second page after 10 keeps the 10 and shows the footer', async () => {
    setMeetings(manyMeetings(10));
    const { list } = renderList();
    await loadFirst(list);
    scrollToEnd(10);
    await listRequests(2);
    await waitFor(() => expect(screen.getByText(NO_MORE)).toBeTruthy());
    expect(list().state.dataList).toHaveLength(10);
    expect(list().state.isNoData).toBe(false);
  });

  it('does not skip a page when the end is reached again while a page is loading', async () => {
    const { list } = renderList();
    await loadFirst(list);
    // The delay holds page 2 open, so the second call below falls while the list is busy. Had that
    // call advanced the page number, the third one would ask for page 4 and page 3 would be
    // missing.
    server().script('GET', ConferencePath.list, { delayMs: 80, times: 1 });
    act(() => list()._onEndReached());
    act(() => list()._onEndReached());
    await waitFor(() => expect(list().state.dataList).toHaveLength(20));
    act(() => list()._onEndReached());
    await waitFor(() => expect(list().state.dataList).toHaveLength(23));
    expect(pagesAsked()).toEqual(['1', '2', '3']);
  });

  it('a refresh during a running page request runs after it and replaces the list', async () => {
    const { list } = renderList();
    await loadFirst(list);
    // Page 2 is held open so that the pull arrives while it runs. The pull cannot start its own
    // request then; it is noted and sent when page 2 completes.
    server().script('GET', ConferencePath.list, { delayMs: 80, times: 1 });
    act(() => list()._onEndReached());
    act(() => screen.getByTestId('home-meeting-list').props.refreshControl.props.onRefresh());
    expect(list().state.isRefreshing).toBe(true);
    await listRequests(3);
    await waitFor(() => expect(list().state.isRefreshing).toBe(false));
    // Page 2 was answered but its entries are discarded, because the refresh waiting behind it
    // replaces the whole list.
    expect(pagesAsked()).toEqual(['1', '2', '1']);
    expect(list().state.dataList.map((m) => m.id)).toEqual(
      Array.from({ length: 10 }, (_, i) => 1001 + i),
    );
  });

  // 29 pages over real HTTP, each rendered: slow on a busy machine.
  it('stays virtualized and leaves shown rows alone when hundreds of entries are appended', async () => {
    // One full page, then 29 more loads: the loop goes from 10 to 290 rows, and the last page
    // brings only five.
    setMeetings(manyMeetings(295));
    // Set on the prototype before the list renders, so it records each row that draws and which
    // row it was.
    const renders = jest.spyOn(MeetingRow.prototype, 'render');
    const { list } = renderList();
    await loadFirst(list);
    for (let rows = 10; rows < 295; rows += 10) {
      renders.mockClear();
      scrollToEnd(rows);
      await waitFor(() => expect(list().state.dataList).toHaveLength(Math.min(rows + 10, 295)));
      // Only rows new to the window render; those already shown are left alone.
      const rendered = renders.mock.contexts.map((row) =>
        Number((row as MeetingRow).props.item.id),
      );
      // Ids start at 1001, so row n has id 1000 + n. With 100 rows shown, no row up to id 1075 may
      // draw again; the last 25 are left out of the check because they lie close to the window's
      // edge.
      expect(rendered.filter((id) => id <= 1000 + rows - 25)).toEqual([]);
    }
    expect(new Set(list().state.dataList.map((m) => m.id)).size).toBe(295);
    await settleList();
    // The list keeps seven viewports of 600, about 42 rows of 100, so fewer than 120 mounted rows
    // out of 295 shows that the window works.
    expect(screen.queryAllByTestId(/^meeting-row-/).length).toBeLessThan(120);
    expect(screen.getByText(NO_MORE)).toBeTruthy();
  }, 60_000);
});

describe('HomeMeetingList: empty and failures', () => {
  // With nothing listed the footer is held back even though the page is short, so only the empty
  // view speaks.
  it('an empty first page shows the picture and "暂无会议安排哦"', async () => {
    setMeetings([]);
    const { list } = renderList();
    await loadFirst(list);
    expect(await screen.findByText('暂无会议安排哦')).toBeTruthy();
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(screen.queryByText(NO_MORE)).toBeNull();
  });

  it('a time-out empties the list, toasts, and shows the slow-network text', async () => {
    // These two stay real so that Node can carry the request to the server while setTimeout stands
    // still.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    const { list } = renderList();
    // The reply is set far beyond the 20 seconds advanced below, so the client's time-out comes
    // first.
    server().script('GET', ConferencePath.list, { delayMs: 60000, times: 1 });
    act(() => list().loadFirstPage());
    // The clock may move only once the request is under way; otherwise the time advanced would not
    // count for it.
    await untilReceived(server(), ConferencePath.list);
    await act(async () => {
      jest.advanceTimersByTime(20000);
    });
    jest.useRealTimers();
    expect(await screen.findByText(SLOW_NETWORK_TIPS)).toBeTruthy();
    // Any text will do, since the toast repeats the error's own message.
    expect(ToastManager.show).toHaveBeenCalledWith(expect.any(String));
    expect(list().state).toMatchObject({ isNoData: true, showFoot: 0, dataList: [] });
  });

  // The last column says whether a toast is expected. The network is up and none of these is a
  // time-out, so the empty view keeps its default text in each case.
  it.each([
    ['an HTTP 502', { status: 502 }, true],
    ['a body that is not JSON', { reply: '<html>oops</html>' }, true],
    ['a list that is not an array', { reply: { code: 200, data: { list: { id: 1 } } } }, false],
    ['a refusal', { reply: { code: 500, msg: '服务器繁忙' } }, false],
  ])('%s leaves the empty view with the default text', async (_, script, toasts) => {
    server().script('GET', ConferencePath.list, script);
    const { list } = renderList();
    await loadFirst(list);
    expect(await screen.findByText('暂无会议安排哦')).toBeTruthy();
    expect(jest.mocked(ToastManager.show).mock.calls.length > 0).toBe(toasts);
  });

  it('drops malformed entries and shows the rest', async () => {
    // Three of the four entries cannot be listed: a null, one without an id and a bare number.
    // Page 1 is stored as it is handed over, and reading the id of a null would throw, so they
    // must be gone before that.
    server().script('GET', ConferencePath.list, {
      reply: {
        code: 200,
        data: { list: [null, { title: 'no id' }, { ...manyMeetings(1)[0], title: '好的会' }, 7] },
      },
    });
    const { list } = renderList();
    await loadFirst(list);
    expect(await screen.findByText('好的会')).toBeTruthy();
    expect(list().state.dataList).toHaveLength(1);
  });
});

describe('HomeMeetingList: malformed entries', () => {
  it('reads the figures of entries sent as text', async () => {
    const [running, waiting] = manyMeetings(2);
    // The rows compare with numbers, so figures left as text would show: a status "1" would read
    // as ended, a meeting_type "1" would lose its tag, and an is_cycle "0" would gain one because
    // a non-empty text is truthy.
    setMeetings([
      { ...running, id: 1, title: '进行中的会', status: 1, is_cycle: 0, meeting_type: 1 },
      { ...waiting, id: 2, title: '周期的会', status: 0, is_cycle: 1, meeting_type: 0 },
    ]);
    server().script('GET', ConferencePath.list, reshapeAt(['data', 'list'], numbersAsText));
    const { list } = renderList();
    await loadFirst(list);
    const row = (id: number) => within(screen.getByTestId(`meeting-row-${id}`));
    expect(row(1).getByText('进行中')).toBeTruthy();
    expect(row(1).queryByText('周期')).toBeNull();
    expect(row(1).getByText('研讨会')).toBeTruthy();
    expect(row(2).getByText('未开始')).toBeTruthy();
    expect(row(2).getByText('周期')).toBeTruthy();
  });

  it.each(oddTexts)('draws entries whose texts are %s', async (_what, odd) => {
    // The odd value goes into the title and all three time parts of each entry, since the row
    // joins the latter into one line.
    server().script(
      'GET',
      ConferencePath.list,
      reshapeAt(['data', 'list'], (entries) =>
        withOddEntries(
          (entries as object[]).map((e) => ({
            ...e,
            title: odd,
            start_date: odd,
            start_time: odd,
            end_time: odd,
          })),
        ),
      ),
    );
    const { list } = renderList();
    await loadFirst(list);
    expect(list().state.dataList).toHaveLength(10);
    expect(screen.getByTestId('meeting-row-1001')).toBeTruthy();
    // Finds an object printed as text, a text that begins with null, and undefined or NaN anywhere
    // in a text.
    expect(screen.queryByText(/\[object|^null|undefined|NaN/)).toBeNull();
  });

  it.each(oddTexts)('opens a detail whose texts are %s with texts only', async (_what, odd) => {
    const { list, pushVC } = renderList();
    await loadFirst(list);
    // Scripted after the first page has loaded, so the list is normal and only the detail reply is
    // odd.
    server().script(
      'GET',
      ConferencePath.detail,
      reshapeAt(['data'], (d) => ({ ...(d as object), title: odd, description: odd })),
    );
    fireEvent.press(await screen.findByTestId('meeting-row-1004'));
    await waitFor(() => expect(pushVC).toHaveBeenCalledTimes(1));
    const record = pushVC.mock.calls[0][1];
    for (const field of ['title', 'description']) {
      // A field may be missing, but if it is there it must be text; null, a number or an object
      // fails.
      expect(['string', 'undefined']).toContain(typeof record[field]);
    }
  });
});

describe('HomeMeetingList: network', () => {
  /** The home tab's network listener, reduced to what it tells the list. */
  function followNetwork(list: () => HomeMeetingList): () => void {
    // Only a plain true counts as connected, so an unknown state is passed on as offline. The
    // result ends the listening.
    return NetState.addEventListener((state) => list().networkChanged(state.isConnected === true));
  }

  it('losing the network while entries are shown shows the offline text; back loads page 1', async () => {
    NetState.getInstance();
    const { list } = renderList();
    await loadFirst(list);
    await screen.findByText('产品周会');
    const stop = followNetwork(list);
    // Adding the listener already brings a second load of page 1, as the list hears that the
    // network is up. The test lets it finish, so the loss below does not meet a running request.
    await waitFor(() => expect(pagesAsked()).toHaveLength(2));
    await waitFor(() => expect(list().loading).toBe(false));

    act(() => netInfoSim.report({ isConnected: false }));
    expect(screen.getByText(OFFLINE)).toBeTruthy();
    // The loss marks the list as without data; without that mark the emptied list would go back to
    // the spinner.
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(screen.queryByText('产品周会')).toBeNull();

    // A pull while offline keeps saying offline.
    act(() => screen.getByTestId('home-meeting-list').props.refreshControl.props.onRefresh());
    await waitFor(() => expect(list().state.isRefreshing).toBe(false));
    expect(screen.getByText(OFFLINE)).toBeTruthy();
    // The pull ended without a request reaching the server.
    expect(pagesAsked()).toHaveLength(2);

    act(() => netInfoSim.report({ isConnected: true }));
    expect(await screen.findByText('产品周会')).toBeTruthy();
    // The offline text is cleared on return, or it would show again the next time the list is
    // empty.
    expect(list().state.msgTips).toBe('');
    expect(pagesAsked()).toEqual(['1', '1', '1']);
    stop();
  });

  it('a request cut off by the loss of the network ends on the offline text', async () => {
    NetState.getInstance();
    const { list } = renderList();
    await loadFirst(list);
    // The connection is dropped after 80 ms instead of answered, which leaves time to report the
    // loss while the refresh still runs.
    server().script('GET', ConferencePath.list, { delayMs: 80, drop: true, times: 1 });
    act(() => list().handleRefresh());
    await listRequests(2);
    // No listener is attached in this test, so both sides are told by hand: the shared network
    // state, which the failing request consults, and the list itself.
    act(() => {
      netInfoSim.report({ isConnected: false });
      list().networkChanged(false);
    });
    await waitFor(() => expect(list().loading).toBe(false));
    await waitFor(() => expect(list().state.isRefreshing).toBe(false));
    // The failure arrives after the loss and sets the text anew; it must choose the offline text
    // again and not the one for no meetings.
    expect(screen.getByText(OFFLINE)).toBeTruthy();
    expect(ToastManager.show).toHaveBeenCalled();
  });

  // The list is already empty and marked as such, so only the text changes. The empty view is kept
  // between renders and must still be made again for it.
  it('losing the network while the list is empty shows the offline text', async () => {
    setMeetings([]);
    const { list } = renderList();
    await loadFirst(list);
    await screen.findByText('暂无会议安排哦');
    act(() => list().networkChanged(false));
    expect(screen.getByText(OFFLINE)).toBeTruthy();
  });
});

describe('HomeMeetingList: rows', () => {
  it('the join button opens the join screen with the password and joins at once; the number goes first', async () => {
    await Storage.setData('roomID', '111222333|444555666');
    const { list, pushVC } = renderList();
    await loadFirst(list);
    fireEvent.press(await screen.findByTestId('meeting-join-1003'));
    // The password travels with the meeting, because the join screen is to join at once without
    // asking for it.
    expect(pushVC).toHaveBeenCalledWith(
      'JoinMeeting',
      expect.objectContaining({
        roomNumber: '85120340002',
        meetingName: '季度经营分析会',
        secretNumber: '4821',
        needSecret: true,
        autoJoin: true,
      }),
    );
    // Opening the screen does not wait for the number to be stored, so the stored history is
    // polled.
    await waitFor(async () =>
      expect(await Storage.getDataP('roomID')).toBe('85120340002|111222333|444555666'),
    );
  });

  it('a row opens the detail screen with the detail record', async () => {
    const { list, pushVC } = renderList();
    await loadFirst(list);
    fireEvent.press(await screen.findByText('新品线上发布会'));
    // The screen opens only after the detail reply, hence the wait; the join button opens its
    // screen directly.
    await waitFor(() =>
      expect(pushVC).toHaveBeenCalledWith(
        'AppointmentDetailVC',
        expect.objectContaining({ id: 1004, title: '新品线上发布会', room_id: '85120340003' }),
      ),
    );
    expect(server().requestsTo(ConferencePath.detail)[0].query).toEqual({ id: '1004' });
  });

  it('a failed detail request opens nothing and says nothing', async () => {
    const { list, pushVC } = renderList();
    await loadFirst(list);
    server().script('GET', ConferencePath.detail, { status: 500 });
    const warn = jest.spyOn(Logger, 'warn');
    fireEvent.press(await screen.findByText('新品线上发布会'));
    // The log entry is the one visible sign that the request has failed. Checking before it would
    // pass simply because nothing had happened yet.
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith(
        'HomeMeetingList: detail failed',
        expect.anything(),
        expect.anything(),
      ),
    );
    expect(pushVC).not.toHaveBeenCalled();
    expect(ToastManager.show).not.toHaveBeenCalled();
  });

  it('a second press within 600 ms is ignored', async () => {
    const { list, pushVC } = renderList();
    await loadFirst(list);
    const join = await screen.findByTestId('meeting-join-1001');
    fireEvent.press(join);
    fireEvent.press(join);
    expect(pushVC).toHaveBeenCalledTimes(1);
  });

  // The window includes its last millisecond: 600 is still ignored and 601 is the first gap that
  // counts as a new press.
  it.each([
    [599, 1],
    [600, 1],
    [601, 2],
  ])('a join press %d ms after the accepted one: %d joins', async (gap, joins) => {
    const { list, pushVC } = renderList();
    await loadFirst(list);
    const join = await screen.findByTestId('meeting-join-1001');
    const start = Date.now();
    // The clock is fixed only after loading, and released before the check, so just the two
    // presses see the set times.
    const now = jest.spyOn(Date, 'now').mockReturnValue(start);
    fireEvent.press(join);
    now.mockReturnValue(start + gap);
    fireEvent.press(join);
    now.mockRestore();
    expect(pushVC).toHaveBeenCalledTimes(joins);
  });

  it.each([
    ['meeting-join-1001', 'JoinMeeting'],
    ['meeting-row-1001', 'AppointmentDetailVC'],
  ])(
    '%s: a press 600 ms after the accepted one is ignored, one 601 ms after it goes through',
    async (id, route) => {
      const { list, pushVC } = renderList();
      await loadFirst(list);
      const target = await screen.findByTestId(id);
      const start = Date.now();
      const now = jest.spyOn(Date, 'now').mockReturnValue(start);
      fireEvent.press(target);
      now.mockReturnValue(start + 600);
      fireEvent.press(target);
      // The ignored press at 600 must not start a new window. If it did, this press would come 1
      // ms after it and be dropped too.
      now.mockReturnValue(start + 601);
      fireEvent.press(target);
      now.mockRestore();
      // Joins are counted at once, but the card needs two detail replies before its second screen
      // opens.
      await waitFor(() => expect(pushVC).toHaveBeenCalledTimes(2));
      expect(pushVC.mock.calls.map((c) => c[0])).toEqual([route, route]);
    },
  );
});

describe('HomeMeetingList: appending and stable parts', () => {
  const rows = (...ids: number[]) =>
    ids.map((id) => ({ id, title: `m${id}` }) as ServerMeetingRecord);
  // Ids are turned into numbers, so an entry with id "1" and one with id 1 look alike in the
  // expected lists.
  const ids = (list: ServerMeetingRecord[]) => list.map((m) => Number(m.id));

  // Columns: the entries shown, the page that arrives and the ids expected. Ids are compared as
  // text, so "1" repeats 1, and a repeat inside the page itself is dropped as well.
  it.each([
    ['new entries', [1, 2], [3, 4], [1, 2, 3, 4]],
    ['an id already shown', [1, 2], [2, 3], [1, 2, 3]],
    ['an id twice in the page', [1], [2, 2, 3], [1, 2, 3]],
    ['ids as text and number', [1], [{ id: '1' }, 2], [1, 2]],
  ])('appends %s without repeating an id', (_name, shown, page, expected) => {
    const appender = new PageAppender();
    const asRows = (list: Array<number | { id: string }>) =>
      list.map((e) => (typeof e === 'number' ? rows(e)[0] : (e as ServerMeetingRecord)));
    expect(ids(appender.append(asRows(shown), asRows(page)))).toEqual(expected);
  });

  it('appends in the size of the page: the list it made is not gone through again', () => {
    const appender = new PageAppender();
    let shown = appender.append(rows(1, 2), rows(3));
    // Own properties on the array hide the built-in methods, so each of these ways to walk the
    // shown list throws. concat is left alone, because the append needs it to build the new list.
    for (const name of ['map', 'forEach', 'filter', 'indexOf', 'includes'] as const) {
      Object.defineProperty(shown, name, {
        value: () => {
          throw new Error(`the shown list was gone through (${name})`);
        },
      });
    }
    // Covers for...of, spread and building a Set from the list.
    Object.defineProperty(shown, Symbol.iterator, {
      value: () => {
        throw new Error('the shown list was iterated');
      },
    });
    // Entry 3 is recognised from the ids kept since the last append, and only 4 is added.
    shown = appender.append(shown, rows(3, 4));
    expect(shown.length).toBe(4);
    expect(Array.prototype.map.call(shown, (m: ServerMeetingRecord) => m.id)).toEqual([1, 2, 3, 4]);
  });

  // React may call a state updater twice with the same state, so the append must not depend on
  // having run once.
  it('gives the same answer when a state update runs twice over the same list', () => {
    const appender = new PageAppender();
    const shown = appender.append([], rows(1, 2));
    const first = appender.append(shown, rows(3));
    // The appender now remembers the list with 3 in it. It is given the older list, notices the
    // difference and gathers the ids 1 and 2 again; with the remembered ids, 3 would be dropped as
    // a repeat.
    const again = appender.append(shown, rows(3));
    expect(ids(first)).toEqual([1, 2, 3]);
    expect(ids(again)).toEqual([1, 2, 3]);
    // The list passed in is left as it was, as React state requires.
    expect(ids(shown)).toEqual([1, 2]);
  });

  it('hands the list the same footer and empty view until what they show changes', async () => {
    const { list } = renderList();
    // Read afresh at each call, since each render hands the list new props.
    const listProps = () => screen.UNSAFE_getByType(FlatList).props;
    await loadFirst(list);
    const { ListFooterComponent: footer, ListEmptyComponent: empty } = listProps();
    // Turning the refresh mark on and off renders the list twice without changing the text of the
    // footer or the empty view, so both must remain the very same elements.
    act(() => list().setState({ isRefreshing: true }));
    act(() => list().setState({ isRefreshing: false }));
    expect(listProps().ListFooterComponent).toBe(footer);
    expect(listProps().ListEmptyComponent).toBe(empty);

    // Here the footer's text changes from empty to the end notice, which calls for a new element.
    act(() => list().setState({ showFoot: 1 }));
    expect(listProps().ListFooterComponent).not.toBe(footer);
    expect(screen.getByText(NO_MORE)).toBeTruthy();
  });

  it('lets a card press and a join press of one row through, each with its own 600 ms', async () => {
    const { list, pushVC } = renderList();
    await loadFirst(list);
    fireEvent.press(await screen.findByTestId('meeting-join-1001'));
    fireEvent.press(screen.getByTestId('meeting-row-1001'));
    fireEvent.press(screen.getByTestId('meeting-row-1001'));
    // The list may update meanwhile, on its own.
    await outsideAct(untilReceived(server(), ConferencePath.detail));
    await waitFor(() => expect(pushVC).toHaveBeenCalledTimes(2));
    // Sorted, so the check does not rest on which screen opened first.
    expect(pushVC.mock.calls.map((c) => c[0]).sort()).toEqual([
      'AppointmentDetailVC',
      'JoinMeeting',
    ]);
    // The second card press fell within the card's own window and sent no request; the join press
    // before it did not use that window up.
    expect(server().requestsTo(ConferencePath.detail)).toHaveLength(1);
  });
});
