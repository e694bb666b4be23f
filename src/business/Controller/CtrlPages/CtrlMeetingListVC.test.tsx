/*
 * Drives the controller's home screen against a simulated terminal: a test launches the app or
 * renders its root, acts on the screen, then checks both what is drawn and which requests the
 * terminal received. The terminal's answers come from its model, which a test may change between
 * loads, or from a scripted fault for a given method. Scripts and model changes have to be in
 * place before the action that sends the request. Loads after the first are triggered through the
 * list's refresh control, and navigation is read from the current route.
 */
import { FlatList, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { realSleep } from '../../../../sim/broker/ScriptedPeer';
import { simHost } from '../../../../sim/host';
import { DEFAULT_APPOINTMENTS, type TerminalFault } from '../../../../sim/terminal';
import Global from '../core/Global';
import { Mqtt } from '../core/Mqtt';
import { connectedWatcher } from '../core/watchers';
import { CtrlToastManager } from '../kit/CtrlToastManager';
import { navigationRef } from '../core/CtrlUtils';
import { CtrlRootVC } from '../CtrlRootVC';
import { CtrlMeetingListVC } from './CtrlMeetingListVC';
import { during, route, screenWorldForFile, settle } from './screenTesting';

const world = screenWorldForFile();
/**
 * The terminal is looked up at each call, so the helper reads the one belonging to the running
 * test.
 */
const requests = (method: string) => world.terminal().requestsOf(method);
/**
 * Several rows can share a room and so a test id, which is why this returns an array; it throws
 * when there is no such row.
 */
const row = (room: string) => screen.getAllByTestId(`CtrlMeetingListVC.row.${room}`);
/**
 * Styles may be nested arrays, so they are flattened before a colour is read; a node without a
 * style gives an empty record instead of undefined.
 */
const colourOf = (node: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(node.props.style as never) as { color?: string; backgroundColor?: string }) ??
  {};

describe('the terminal meeting list', () => {
  it('shows the controlled terminal and its meetings by day with their badges', async () => {
    const t = await world.launch();
    expect(await screen.findByText('正在控制“一号会议室”设备')).toBeTruthy();
    await screen.findByText('周一例会');
    // The list is asked for with empty params, without a page or a date.
    expect(requests('index_meetinglist')[0].params).toEqual({});
    // one of each status, each with its badge and colours
    for (const [text, color] of [
      ['未开始', '#216BFF'],
      ['进行中', '#09B391'],
      ['已结束', '#216BFF'],
      ['已开始', '#999999'],
    ]) {
      expect(colourOf(screen.getByText(text)).color).toBe(color);
    }
    expect(screen.getAllByText('周期')).toHaveLength(1);
    // The badge is looked for inside the row of its room, so a badge drawn on another meeting's
    // row cannot satisfy the check.
    expect(within(row('23456789012')[0]).getByText('教研活动')).toBeTruthy();
    expect(within(row('135246')[0]).getByText('专递课堂')).toBeTruthy();
    expect(screen.getByText('09:30 - 10:30')).toBeTruthy();
    // the terminal binds in mode 0: no recording control
    expect(screen.queryByText('录播控制')).toBeNull();
    expect(t.model.paired.size).toBe(1);
  });

  // The status badge wants a number, so '1' as text shows none, while 3 as a status and 2 as a tag
  // are simply not in their tables. Each case overrides one field of the same entry.
  it.each([
    ['status "1" as text', { status: '1' }, ['进行中', '未开始', '已结束', '已开始']],
    ['status 3', { status: 3 }, ['进行中', '未开始', '已结束', '已开始']],
    ['stu_tag 2', { stu_tag: 2 }, ['专递课堂', '教研活动', '评课活动', '名校课堂']],
  ])('%s shows no badge', async (_name, fields, absent) => {
    // The recurrence flag is given as text here and must still show its badge, unlike the status.
    const entry = { ...DEFAULT_APPOINTMENTS[0], is_cycle: '1', ...fields };
    await world.launch({ appointments: [entry as never] });
    await screen.findByText('周一例会');
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
    // Finding this badge proves that the row was drawn, so the absences above are not those of an
    // empty screen.
    expect(screen.getByText('周期')).toBeTruthy();
  });

  // The three occurrences share a room, and two of them a start time as well, so neither the room
  // nor the room with its time tells them apart. rowKeysOf adds the position for the last two;
  // with equal keys React could drop or repeat rows.
  it('draws every occurrence of one meeting number in a day, each row its own', async () => {
    const [first] = DEFAULT_APPOINTMENTS;
    // The first ten characters are the date, so the made-up occurrences fall into the same day
    // group as the default entry.
    const day = String(first.start_time).slice(0, 10);
    const occurrence = (id: number, start: string, end: string, title = '晨会') => ({
      ...first,
      id,
      title,
      room: '66600010001',
      start_time: `${day} ${start}`,
      end_time: `${day} ${end}`,
    });
    await world.launch({
      appointments: [
        occurrence(11, '08:00:00', '08:30:00'),
        occurrence(12, '12:00:00', '12:30:00'),
        occurrence(13, '12:00:00', '12:30:00', '午会'),
        { ...first },
      ] as never[],
    });
    await screen.findByText('周一例会');
    expect(row('66600010001')).toHaveLength(3);
    expect(screen.getByText('08:00 - 08:30')).toBeTruthy();
    expect(screen.getAllByText('12:00 - 12:30')).toHaveLength(2);
    expect(screen.getAllByText('晨会')).toHaveLength(2);
    expect(screen.getByText('午会')).toBeTruthy();
    expect(row('12345678901')).toHaveLength(1);
  });

  // Rows must be keyed by their room and not by their position. With position keys, a meeting
  // inserted at the front would hand each element to its neighbour, and every row after it would
  // change its content instead of moving.
  it('a row stays the same element with its room while meetings come and go before it', async () => {
    const [first] = DEFAULT_APPOINTMENTS;
    const day = String(first.start_time).slice(0, 10);
    const meeting = (id: number, room: string, start: string, title: string) => ({
      ...first,
      id,
      title,
      room,
      is_cycle: 0,
      start_time: `${day} ${start}`,
      end_time: `${day} 23:00:00`,
    });
    const early = meeting(21, '66600010001', '08:00:00', '晨会');
    const review = meeting(22, '66600020002', '10:00:00', '评审会');
    const retro = meeting(23, '66600030003', '11:00:00', '复盘会');
    const t = await world.launch({ appointments: [review, retro] as never[] });
    await screen.findByText('评审会');
    // Taken before any reload, as the reference that later rows are compared with.
    const [reviewRow] = row('66600020002');
    const [retroRow] = row('66600030003');
    // compared by identity alone: printing a screen element for a failure would draw it
    const same = (room: string, before: unknown) => row(room)[0] === before;
    // Calls the refresh handler directly, as a pull would, and passes on the expectation that
    // shows the new list has been drawn; comparing rows earlier would look at the old ones.
    const pull = (shown: () => void) =>
      during(() => screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh(), shown);

    // The model is changed before the pull, so the reload answers with the new list. The two kept
    // meetings move from positions 0 and 1 to 1 and 2.
    t.model.appointments = [early, review, retro] as never[];
    await pull(() => expect(screen.getByText('晨会')).toBeTruthy());
    expect(same('66600020002', reviewRow)).toBe(true);
    expect(same('66600030003', retroRow)).toBe(true);

    // Now the entries in front go away, and the last meeting moves from position 2 to 0 while
    // keeping its element.
    t.model.appointments = [retro] as never[];
    await pull(() => expect(screen.queryByText('评审会')).toBeNull());
    expect(same('66600030003', retroRow)).toBe(true);
  });

  it('shows the empty view without meetings and the recording control in mode 1', async () => {
    await world.launch({ appointments: [], deviceMode: 1 });
    expect(await screen.findByText('暂无会议安排哦')).toBeTruthy();
    expect(screen.getByText('录播控制')).toBeTruthy();
  });

  it('reloads on a pull, and shows what the terminal lists then', async () => {
    const t = await world.launch();
    await screen.findByText('周一例会');
    // Counted before the pull, so that the check below measures this one reload whatever the
    // launch has already sent.
    const loads = requests('index_meetinglist').length;
    t.model.appointments = [];
    const list = screen.UNSAFE_getByType(FlatList);
    await during(
      () => list.props.refreshControl.props.onRefresh(),
      () => expect(screen.getByText('暂无会议安排哦')).toBeTruthy(),
    );
    expect(requests('index_meetinglist')).toHaveLength(loads + 1);
    // The refresh indicator must be off again once the load has ended, even when the list came
    // back empty.
    expect(screen.UNSAFE_getByType(FlatList).props.refreshControl.props.refreshing).toBe(false);
  });

  // Of the six items in the reply, only the two records may become rows. The null, the number, the
  // text and the inner array are skipped without failing the load.
  it('drops entries that are not records and draws the rest', async () => {
    const t = await world.launch();
    await screen.findByText('周一例会');
    const [first, second] = DEFAULT_APPOINTMENTS;
    t.script('index_meetinglist', {
      kind: 'code',
      code: 200,
      params: { list: [null, { ...first, title: '留下的会' }, 7, 'x', [], { ...second }] },
    });
    const list = screen.UNSAFE_getByType(FlatList);
    await during(
      () => list.props.refreshControl.props.onRefresh(),
      () => expect(screen.getByText('留下的会')).toBeTruthy(),
    );
    expect(screen.getByText(second.title as string)).toBeTruthy();
    // The old title is gone, so the reply replaced the list instead of being added to it.
    expect(screen.queryByText('周一例会')).toBeNull();
    expect(screen.getByText('正在控制“一号会议室”设备')).toBeTruthy();
  });

  // React cannot draw a record as a child and would throw, while turning it into text would print
  // [object Object]. The row has to appear with those two parts left empty.
  it('draws an entry whose title and number are records without them', async () => {
    const t = await world.launch();
    await screen.findByText('周一例会');
    const [first, second] = DEFAULT_APPOINTMENTS;
    t.script('index_meetinglist', {
      kind: 'code',
      code: 200,
      params: { list: [{ ...first, title: { zh: '周一例会' }, room: { n: 1 } }, { ...second }] },
    });
    const list = screen.UNSAFE_getByType(FlatList);
    await during(
      () => list.props.refreshControl.props.onRefresh(),
      () => expect(requests('index_meetinglist')).toHaveLength(2),
    );
    // The wait above ends when the request reaches the terminal, which is before its reply is
    // drawn, so the disappearance of the old title needs a wait of its own.
    await waitFor(() => expect(screen.queryByText('周一例会')).toBeNull());
    expect(screen.getByText(second.title as string)).toBeTruthy();
    // Two join buttons mean two rows: the entry with the unusable fields is kept, not dropped.
    expect(screen.getAllByText('加入')).toHaveLength(2);
    expect(screen.queryByText(/\[object/)).toBeNull();
  });

  // The same failure shows in two ways. With no meetings its text takes the place of the
  // empty-list text; with meetings on screen they stay and the text appears beside them. A refusal
  // shows the terminal's own message, an unreadable reply the general one.
  it.each<[string, TerminalFault, string]>([
    [
      'an unreadable list',
      { kind: 'reshape', change: (r) => ({ ...r, params: { list: 'x' } }) },
      '请求失败',
    ],
    [
      'params that are not a record',
      { kind: 'reshape', change: (r) => ({ ...r, params: '[]' }) },
      '请求失败',
    ],
    ['a refusal', { kind: 'code', code: 400, message: '设备忙' }, '设备忙'],
  ])('%s: the empty list says why, a kept list stays with a toast', async (_n, fault, text) => {
    const t = await world.launch({ appointments: [] });
    await screen.findByText('暂无会议安排哦');
    t.script('index_meetinglist', fault);
    const refresh = () => screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh();
    await during(refresh, () => expect(screen.getByText(text)).toBeTruthy());
    expect(screen.queryByText('暂无会议安排哦')).toBeNull();
    // The scripted fault served one request only, so this refresh is answered from the model and
    // fills the list; the fault is scripted again for the next one.
    t.model.appointments = [DEFAULT_APPOINTMENTS[0]];
    await during(refresh, () => expect(screen.getByText('周一例会')).toBeTruthy());
    t.script('index_meetinglist', fault);
    await during(refresh, () => expect(screen.getByText(text)).toBeTruthy());
    expect(screen.getByText('周一例会')).toBeTruthy();
  });

  // The request gets no usable reply, so nothing but its own time limit can end it. Advancing by
  // 19999 ms and then by 1 ms pins that limit exactly.
  it('a reply the link drops fails the load after 20000 ms, and the empty list says so', async () => {
    const t = await world.launch({ appointments: [] });
    await screen.findByText('暂无会议安排哦');
    // only the request's own limit runs on the test's clock
    Mqtt.heartBeatStop();
    // The listed functions stay real because promises and socket traffic depend on them; with
    // those faked too, the request might never reach the terminal.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    t.script('index_meetinglist', { kind: 'malformed' });
    act(() => screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh());
    // waitFor would move the faked clock: the reply is waited for on the real one
    await act(() => realSleep(100));
    // The second request has arrived, so its time limit is already running on the faked clock
    // before that clock is moved.
    expect(requests('index_meetinglist')).toHaveLength(2);
    await act(() => jest.advanceTimersByTimeAsync(19999));
    expect(screen.getByText('暂无会议安排哦')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.getByText('请求超时，请稍后重试')).toBeTruthy();
    // The timed-out request has left the table of pending ones, so a late reply would find nothing
    // to answer.
    expect(Mqtt.requestDictionary.size).toBe(0);
    expect(screen.UNSAFE_getByType(FlatList).props.refreshControl.props.refreshing).toBe(false);
  });

  // Holds the replies to pairing, busy state and list, so the screen can be looked at while the
  // outcome is still open. Neither the network warning, the empty-list text nor the recording
  // control may show before a reply justifies it.
  it('shows nothing as failed while the hand-over pairs, then the terminal and its meetings', async () => {
    const t = await world.startTerminal();
    // Scripted before the root is rendered, since rendering starts the exchange.
    for (const method of ['controll_bind', 'get_device_busy', 'index_meetinglist']) {
      t.script(method, { kind: 'held' });
    }
    render(
      <CtrlRootVC param={{ deviceId: t.sn, sing: t.model.sing, host: world.server().baseUrl }} />,
    );
    await waitFor(() => expect(requests('get_device_busy')).toHaveLength(1), { timeout: 5000 });
    // Gives a wrongly shown message time to appear; checking for absence at once would pass too
    // easily.
    await settle(100);
    for (const failed of ['网络异常，请检查网络设置。', '暂无会议安排哦', '录播控制']) {
      expect(screen.queryByText(failed)).toBeNull();
    }
    expect(screen.queryByTestId('CtrlMeetingListVC.warning')).toBeNull();
    await during(
      () => t.releaseHeld(),
      () => expect(screen.getByText('正在控制“一号会议室”设备')).toBeTruthy(),
    );
    // The list request goes out only after the first release and is held in its turn, which is why
    // a second release follows.
    await waitFor(() => expect(requests('index_meetinglist')).toHaveLength(1));
    act(() => t.releaseHeld());
    expect(await screen.findByText('周一例会')).toBeTruthy();
    expect(screen.queryByText('录播控制')).toBeNull();
  });

  // Here the link is already up and only the pairing reply is outstanding. A connected link is not
  // yet a controlled terminal, but it is no network failure either.
  it('shows nothing as failed while the link is up and the pairing is still on its way', async () => {
    const t = await world.startTerminal();
    t.script('controll_bind', { kind: 'held' });
    render(
      <CtrlRootVC param={{ deviceId: t.sn, sing: t.model.sing, host: world.server().baseUrl }} />,
    );
    // Waits on the watcher and not on the screen, because the point is a state in which the screen
    // must show no warning.
    await waitFor(() => expect(connectedWatcher.getValue()).toBe(true), { timeout: 5000 });
    await waitFor(() => expect(requests('controll_bind')).toHaveLength(1));
    await settle(100);
    expect(screen.queryByText('网络异常，请检查网络设置。')).toBeNull();
    expect(screen.queryByTestId('CtrlMeetingListVC.warning')).toBeNull();
    await during(
      () => t.releaseHeld(),
      () => expect(screen.getByText('正在控制“一号会议室”设备')).toBeTruthy(),
    );
  });

  it('turns the banner red when the link drops, and back when it returns', async () => {
    await world.launch();
    await screen.findByText('正在控制“一号会议室”设备');
    // The watcher is set by hand, so only the banner's reaction to the value is tested; the
    // connection itself is not cut.
    act(() => connectedWatcher.next(false));
    expect(screen.getByText('网络异常，请检查网络设置。')).toBeTruthy();
    expect(colourOf(screen.getByTestId('CtrlMeetingListVC.banner')).backgroundColor).toBe(
      'rgba(255,86,86,0.20)',
    );
    await during(
      () => connectedWatcher.next(true),
      () => expect(screen.getByText('正在控制“一号会议室”设备')).toBeTruthy(),
    );
  });
});

describe('joining a listed meeting', () => {
  // The room, password and nickname come from the entry, while camera and microphone are sent as
  // on. The route changes to the console after the join.
  it('sends the entry as it stands and follows the terminal into the meeting', async () => {
    const t = await world.launch();
    await screen.findByText('财务评审');
    await during(
      () => fireEvent.press(within(row('23456789012')[0]).getByText('加入')),
      () => expect(route()).toBe('CtrlControllerVC'),
    );
    expect(requests('meeting_join').map((r) => r.params)).toEqual([
      { roomNumber: '23456789012', password: '1234', nickName: '王芳', camera: true, mic: true },
    ]);
    expect(t.model.meeting?.meetingName).toBe('财务评审');
  });

  // Both presses happen in one action, before a reply or a change of route could take the button
  // away, so the screen itself has to hold back the second.
  it('a double tap on "加入" sends one join', async () => {
    await world.launch();
    await screen.findByText('财务评审');
    const join = within(row('23456789012')[0]).getByText('加入');
    await during(
      () => {
        fireEvent.press(join);
        fireEvent.press(join);
      },
      () => expect(route()).toBe('CtrlControllerVC'),
    );
    expect(requests('meeting_join')).toHaveLength(1);
  });

  it('sends an empty password and no nickname for an entry without them', async () => {
    // Takes the two fields out, so the entry lacks the keys altogether instead of holding empty
    // values.
    const { password: _p, nickname: _n, ...bare } = DEFAULT_APPOINTMENTS[2];
    await world.launch({ appointments: [bare as never] });
    await screen.findByText('专递课堂：数学');
    await during(
      () => fireEvent.press(within(row('135246')[0]).getByText('加入')),
      () => expect(requests('meeting_join')).toHaveLength(1),
    );
    // A missing password is sent as empty text, but a missing nickname is not filled in. toEqual
    // ignores keys that hold undefined, so it would accept such a nickName too.
    expect(requests('meeting_join')[0].params).toEqual({
      roomNumber: '135246',
      password: '',
      camera: true,
      mic: true,
    });
    await waitFor(() => expect(route()).toBe('CtrlControllerVC'));
  });

  // The meeting is in the list but the terminal refuses to join it, so the button is there and the
  // failure comes only with the reply.
  it('shows a refused join as a centre toast and stays', async () => {
    const gone = { ...DEFAULT_APPOINTMENTS[0], room: '99999999999', title: '已取消的会' };
    await world.launch({ appointments: [gone] });
    await screen.findByText('已取消的会');
    fireEvent.press(screen.getByText('加入'));
    expect(await screen.findByText('会议不存在')).toBeTruthy();
    expect(route()).toBe('CtrlMeetingListVC');
  });

  it('a refusal whose message is not text says the join failed', async () => {
    const gone = { ...DEFAULT_APPOINTMENTS[0], room: '99999999999', title: '已取消的会' };
    const t = await world.launch({ appointments: [gone] });
    await screen.findByText('已取消的会');
    t.script('meeting_join', {
      kind: 'reshape',
      // Starts from the terminal's real refusal and wraps only its message in a record; code and
      // other fields stay as they were.
      change: (reply) => ({ ...reply, message: { text: reply.message } }),
    });
    // The spy still calls through, so the toast is drawn as usual while its calls are recorded.
    // The check below then proves there was exactly one toast, with the fallback text.
    const toasts = jest.spyOn(CtrlToastManager, 'showCenter');
    fireEvent.press(screen.getByText('加入'));
    expect(await screen.findByText('加入会议失败')).toBeTruthy();
    expect(toasts.mock.calls.map((c) => c[0])).toEqual(['加入会议失败']);
    expect(route()).toBe('CtrlMeetingListVC');
    toasts.mockRestore();
  });
});

describe('starting a meeting', () => {
  // The setting 0 makes createsAtOnce true, so the press sends the create request with an empty
  // password and skips the form.
  it('creates at once when the company says so, and opens one console', async () => {
    await world.launch({ meetingCreateConfig: 0 });
    await screen.findByText('周一例会');
    await during(
      () => fireEvent.press(screen.getByTestId('CtrlMeetingListVC.create')),
      () => expect(route()).toBe('CtrlControllerVC'),
    );
    expect(requests('meeting_create').map((r) => r.params)).toEqual([{ password: '' }]);
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ create: 1 });
    // The flag must be down again once the console is open.
    expect(Global.creatingMeeting).toBe(false);
    // The whole route stack is compared, because the current route alone would not reveal a second
    // console lying underneath.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual([
      'CtrlMeetingListVC',
      'CtrlControllerVC',
    ]);
  });

  // With 1 the press only opens the form, and nothing is created until that is filled in.
  it('opens the form otherwise', async () => {
    await world.launch({ meetingCreateConfig: 1 });
    await screen.findByText('周一例会');
    await during(
      () => fireEvent.press(screen.getByTestId('CtrlMeetingListVC.create')),
      () => expect(route()).toBe('CtrlCreateMeetingVC'),
    );
    expect(requests('meeting_create')).toEqual([]);
  });
});

describe('the bar', () => {
  // The event is fired on the text and handled by the nearest parent with a long-press handler, so
  // the title needs none itself.
  it('uploads the log files on a long press of the title', async () => {
    await world.launch();
    fireEvent(screen.getByText('控制器'), 'longPress');
    expect(await screen.findByText('日志上传成功')).toBeTruthy();
  });

  it('shows the build number 1355 on a long press of the banner', async () => {
    await world.launch();
    await screen.findByText('周一例会');
    fireEvent(screen.getByTestId('CtrlMeetingListVC.banner'), 'longPress');
    expect(await screen.findByText('1355')).toBeTruthy();
  });

  // Leaving has two effects to check: the host is called exactly once, and the link's client is
  // gone.
  it('ends the link and returns to the main client from the back arrow', async () => {
    await world.launch();
    await screen.findByText('周一例会');
    await during(
      () => fireEvent.press(screen.getAllByTestId('CustomNavBar.back')[0]),
      () => expect(simHost.callsOf('toOrvel')).toHaveLength(1),
    );
    expect(Mqtt.client).toBeNull();
    await settle(10);
  });
});

describe('members that no control or route reaches', () => {
  // These methods are called on the live screen instance, which the link holds as its current
  // component; the cast only gives it its type.
  const list = () => Mqtt.component as unknown as CtrlMeetingListVC;

  // The last column is the number of extra list loads. State 2 stays on the list and loads once,
  // state 3 leaves for the ringing screen without loading, and a reply without a state does
  // neither.
  it.each([
    ['an idle terminal loads the list again', { status: 2 }, 'CtrlMeetingListVC', 1],
    [
      'a ringing terminal opens the ringing screen',
      { status: 3, nickName: '一号' },
      'CtrlOnRingVC',
      0,
    ],
    ['a reply without a state is only logged', {}, 'CtrlMeetingListVC', 0],
  ])('the device-status check: %s', async (_n, params, routeName, reloads) => {
    const t = await world.launch();
    await screen.findByText('周一例会');
    const loads = requests('index_meetinglist').length;
    t.script('device_status', { kind: 'code', code: 200, params });
    await act(() => list().getDeviceStatus());
    await settle(100);
    expect(requests('device_status').at(-1)?.params).toEqual({});
    expect(route()).toBe(routeName);
    // Compared as a difference, since the launch has already loaded the list.
    expect(requests('index_meetinglist').length - loads).toBe(reloads);
  });

  it('a tapped entry opens the detail marked as from the list; the appointment opens its form', async () => {
    await world.launch();
    await screen.findByText('周一例会');
    // A copy, because the tap writes isFromList into the very object it is given; the shared
    // default entry would otherwise carry the mark into other tests.
    const entry = { ...DEFAULT_APPOINTMENTS[0] } as any;
    await act(async () => list().tapItemAction(entry));
    await waitFor(() => expect(route()).toBe('CtrlMeetingDetailVC'));
    expect(entry.isFromList).toBe(true);
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ room: entry.room });
    // Goes back to the list first, so that the appointment form is opened from there and not from
    // the detail.
    await act(async () => navigationRef.navigate('CtrlMeetingListVC' as never));
    await act(async () => list().appointMeet());
    await waitFor(() => expect(route()).toBe('CtrlAppointmentVC'));
  });

  it('a network loss empties the list; the footer and status label read by their states', async () => {
    await world.launch();
    await screen.findByText('周一例会');
    // The listener is called directly with a lost network: the rows go and the tip is set, and the
    // return of the network clears the tip.
    act(() => list()._netChangeListener({ isConnected: false }));
    expect(screen.getByText('暂无会议安排哦')).toBeTruthy();
    expect(list().state.tips).toBe('网络链接不可用, 请检查网络');
    act(() => list()._netChangeListener({ isConnected: true }));
    expect(list().state.tips).toBe('');
    // This label takes '1' as text like the number 1, unlike statusBadgeOf, which wants a number.
    // An undefined status gets the same grey as 2.
    expect([0, 1, 2, '1', undefined].map((s) => list()._renderMeetingStatus(s).color)).toEqual([
      '#FF742E',
      '#4d88fe',
      '#999',
      '#4d88fe',
      '#999',
    ]);
    act(() => list().setState({ showFoot: 2 }));
    // The footer is rendered on its own from what the method returns for the state just set, and
    // its text is looked up in that separate tree, which is then unmounted.
    const footer = render(list()._renderFooter());
    expect(footer.getByText('正在加载更多数据...')).toBeTruthy();
    footer.unmount();
  });
});
