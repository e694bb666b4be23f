/*
 * Drives the meeting detail screen through the real navigator against a simulated terminal, and
 * checks its two pure time helpers directly. Screen tests open the detail with a made-up meeting,
 * press its controls, then compare the visible text, the current route and the requests the
 * terminal recorded. The clipboard tests call the screen's method on its instance and read the
 * mocked clipboard.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import CtrlUtils from '../core/CtrlUtils';
import Clipboard from '@react-native-clipboard/clipboard';
import { CtrlMeetingDetailVC, detailSelTime, durationText } from './CtrlMeetingDetailVC';
import { during, route, screenWorldForFile } from './screenTesting';

const world = screenWorldForFile();
/**
 * The calls the terminal received under one method name; an empty list proves that nothing was
 * sent.
 */
const requests = (method: string) => world.terminal().requestsOf(method);

/**
 * Seconds, not milliseconds; month index 5 is June. It is built in local time, and the entry's end
 * of START + 5400 matches its text 10:30.
 */
const START = Math.floor(new Date(2030, 5, 17, 9, 0).getTime() / 1000);

/** A scheduled meeting as the terminal's subscribe_meeting gives it to the screen. */
const entry = (over: Record<string, unknown> = {}) => ({
  id: 1,
  title: '周一例会',
  roomId: '12345678901',
  password: '',
  needSecret: 0,
  status: 0,
  startTime: START,
  endTime: START + 5400,
  startDateTime: '2030-06-17 09:00:00',
  endDateTime: '2030-06-17 10:30:00',
  ...over,
});

/**
 * Fields in over replace the defaults of entry. The wait for the title and the route check make
 * sure that later presses reach the detail screen.
 */
async function openDetail(over: Record<string, unknown> = {}) {
  await world.launch();
  act(() => CtrlUtils.navigate('CtrlMeetingDetailVC', entry(over)));
  await screen.findByText('会议详情');
  expect(route()).toBe('CtrlMeetingDetailVC');
}

describe('the wheel date conversion', () => {
  // A fixed clock whose parts are all single digits, so that padding or its absence shows in the
  // results.
  const now = new Date(2027, 0, 9, 8, 5, 7);
  // A chosen hour stays as given, 9 and not 09, while the current time is padded. The labelled day
  // loses its weekday and takes its year from the clock: 03月02日 becomes 2027-03-02.
  it.each([
    ['today', ['今天', 9, '15'], ['2027-01-09', '9:15:00']],
    ['a labelled day of this year', ['03月02日 周二', '14', '00'], ['2027-03-02', '14:00:00']],
    ['no choice: now', undefined, ['2027-01-09', '08:05:07']],
  ])('%s', (_n, pick, pair) => {
    expect(detailSelTime(pick as never, now)).toEqual(pair);
  });
});

describe('duration text', () => {
  // 5400 s is one hour plus 1800 s, hence 30 minutes. 59 s passes the sign check but has neither a
  // full hour nor a full minute, so the text is empty as well.
  it.each([
    [5400, '1小时30分钟'],
    [3600, '1小时'],
    [2700, '45分钟'],
    [59, ''],
    [0, ''],
    [-60, ''],
  ])('%i seconds give "%s"', (seconds, text) => {
    expect(durationText(START, START + seconds)).toBe(text);
  });

  // Read as 0, a missing start would give a span of decades; these cases hold it to an empty text.
  it.each([
    ['no start', null, START + 3600],
    ['no end', START, null],
    ['an empty start', '', START + 3600],
    ['a record start', { t: START }, START + 3600],
  ])('%s gives no duration', (_n, start, end) => {
    expect(durationText(start, end)).toBe('');
  });

  it('reads times sent as digit text', () => {
    expect(durationText(String(START), String(START + 5400))).toBe('1小时30分钟');
  });
});

describe('the terminal meeting detail', () => {
  it('is reached through the navigator and shows the meeting', async () => {
    await openDetail();
    expect(screen.getByText('周一例会')).toBeTruthy();
    expect(screen.getByText('09:00')).toBeTruthy();
    expect(screen.getByText('10:30')).toBeTruthy();
    // Start and end fall on the same day, so the date is drawn twice.
    expect(screen.getAllByText('2030-06-17')).toHaveLength(2);
    expect(screen.getByTestId('CtrlMeetingDetailVC.duration')).toHaveTextContent('1小时30分钟');
    expect(screen.getByText('待开始')).toBeTruthy();
    expect(screen.getByText('12345678901')).toBeTruthy();
    expect(screen.queryByText('入会密码')).toBeNull();
    expect(screen.getByText('300')).toBeTruthy();
  });

  // Status 7 stands for a value without a label: it is drawn without one and can still be joined,
  // but not cancelled.
  it.each([
    [0, '待开始', true, true],
    [1, '进行中', false, true],
    [2, '已结束', false, false],
    [7, null, false, true],
  ])('status %p: label %p, options %p, join %p', async (status, label, options, join) => {
    await openDetail({ status, password: '8264' });
    if (label) expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText('8264')).toBeTruthy();
    expect(!!screen.queryByTestId('CtrlMeetingDetailVC.more')).toBe(options);
    expect(!!screen.queryByText('加入会议')).toBe(join);
  });

  // Navigates without openDetail, whose default entry would fill in the missing fields. The status
  // is the text "0", which is not the number 0: no options and no label, yet joining stays
  // possible.
  it('draws an entry with fields of the wrong kinds without failing', async () => {
    await world.launch();
    act(() =>
      CtrlUtils.navigate('CtrlMeetingDetailVC', {
        title: { x: 1 },
        startDateTime: 20300617,
        endDateTime: null,
        startTime: 'soon',
        status: '0',
      }),
    );
    await screen.findByText('会议详情');
    expect(screen.getByTestId('CtrlMeetingDetailVC.duration')).toHaveTextContent('');
    expect(screen.queryByTestId('CtrlMeetingDetailVC.more')).toBeNull();
    expect(screen.getByText('加入会议')).toBeTruthy();
  });

  it('joins with camera and microphone, and follows the terminal into the meeting', async () => {
    await openDetail();
    await during(
      () => fireEvent.press(screen.getByText('加入会议')),
      () => expect(route()).toBe('CtrlControllerVC'),
    );
    // Comparing the whole list also fails if a second join was sent.
    expect(requests('meeting_join').map((r) => r.params)).toEqual([
      { roomNumber: '12345678901', password: '', camera: true, mic: true },
    ]);
  });

  it('a join refused for want of a password shows nothing', async () => {
    await openDetail({ roomId: '23456789012' });
    await during(
      () => fireEvent.press(screen.getByText('加入会议')),
      () => expect(requests('meeting_join')).toHaveLength(1),
    );
    // The request is recorded before its refusal has been handled. Waiting for the loading text to
    // go keeps the absence checks below from passing too early.
    await waitFor(() => expect(screen.queryByText('正在连接...')).toBeNull());
    expect(screen.queryByText('请输入会议密码')).toBeNull();
    expect(route()).toBe('CtrlMeetingDetailVC');
  });

  it('another refused join is shown in the centre', async () => {
    await openDetail();
    // Makes the terminal refuse the join with a code other than 450, the one the screen keeps
    // quiet about.
    world.terminal().script('meeting_join', { kind: 'code', code: 404, message: '会议不存在' });
    await during(
      () => fireEvent.press(screen.getByText('加入会议')),
      () => expect(screen.getByText('会议不存在')).toBeTruthy(),
    );
    expect(route()).toBe('CtrlMeetingDetailVC');
  });

  it('cancels only after "确定", then returns to the list', async () => {
    await openDetail();
    // the icon-only button is named for screen readers
    fireEvent.press(screen.getByLabelText('更多'));
    fireEvent.press(await screen.findByText('取消会议'));
    expect(await screen.findByText('确定取消本次会议吗？')).toBeTruthy();
    // getByText fails on two matches, so this press also relies on the action sheet, which has its
    // own 取消 row, being gone by now.
    fireEvent.press(screen.getByText('取消'));
    await waitFor(() => expect(screen.queryByText('确定取消本次会议吗？')).toBeNull());
    // Backing out of the question must not have reached the terminal.
    expect(requests('appointment_cancel')).toEqual([]);

    fireEvent.press(screen.getByTestId('CtrlMeetingDetailVC.more'));
    fireEvent.press(await screen.findByText('取消会议'));
    await during(
      () => fireEvent.press(screen.getByText('确定')),
      () => expect(route()).toBe('CtrlMeetingListVC'),
    );
    expect(requests('appointment_cancel').map((r) => r.params)).toEqual([{ id: 1 }]);
    // Checks the terminal's own data as well as the request, so an ignored cancellation would be
    // noticed.
    expect(world.terminal().model.appointments.some((a) => a.id === 1)).toBe(false);
    expect(screen.getByText('会议取消成功')).toBeTruthy();
  });

  it('a refused cancellation is shown and the detail stays', async () => {
    // No meeting of the terminal has this id, so it refuses with its own message, which must reach
    // the user unchanged.
    await openDetail({ id: 999 });
    fireEvent.press(screen.getByTestId('CtrlMeetingDetailVC.more'));
    fireEvent.press(await screen.findByText('取消会议'));
    await during(
      () => fireEvent.press(screen.getByText('确定')),
      () => expect(screen.getByText('会议不存在')).toBeTruthy(),
    );
    expect(route()).toBe('CtrlMeetingDetailVC');
  });
});

describe('copying the invitation', () => {
  // The text of the latest copy, or undefined if nothing was copied.
  const clipboardText = () => jest.mocked(Clipboard.setString).mock.calls.at(-1)?.[0];
  const copy = () =>
    act(() =>
      (
        screen.UNSAFE_getByType(CtrlMeetingDetailVC).instance as CtrlMeetingDetailVC
      ).copyInviteAction(),
    );

  // The terminal sends 1 or 0, but true has to count as well; without the flag the line reads 无.
  it.each([
    [1, '4821', '会议密码：4821'],
    [0, '', '会议密码：无'],
    [true, '4821', '会议密码：4821'],
  ])('reads needSecret %j as the password flag', async (needSecret, password, line) => {
    await openDetail({ needSecret, password });
    copy();
    const copied = clipboardText() ?? '';
    expect(copied).toContain('会议主题：周一例会');
    expect(copied).toContain('开始时间：09:00');
    expect(copied).toContain('会议号：12345678901');
    // The password line has to be the very last, with no line break after it.
    expect(copied.split('\n').at(-1)).toBe(line);
    expect(await screen.findByText('会议邀请已复制到剪贴板')).toBeTruthy();
  });
});
