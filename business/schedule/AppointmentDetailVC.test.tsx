/*
 * Drives the meeting detail through the real navigator against a simulated server and host, and
 * checks what the user sees, which requests go out and where the app ends up. Most scenarios sign
 * in, open a seeded meeting from the meetings tab and press by testID; replies are scripted on the
 * server to produce failures. The simulated state, the globals and the mocked clock are shared by
 * all tests, so they are set back before each one. The last groups check the text helpers and call
 * an operation directly on the screen's instance.
 */
import React from 'react';
import { DeviceEventEmitter } from 'react-native';
import {
  act,
  cleanup,
  fireEvent,
  render,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import Clipboard from '@react-native-clipboard/clipboard';
import { SlideSheet } from './SlideSheet';
import { RootSiblingParent } from 'react-native-root-siblings';
import { simHost } from '../../sim/host';
import { resetAccounts } from '../../sim/server/routes/account';
import {
  conferenceState,
  ConferencePath,
  resetConference,
  type SimMeeting,
} from '../../sim/server/routes/conference';
import { signInAs, simServerForFile } from '../../sim/server/testing';
import { deepAt, failedReplies, reshapeAt, unusableData } from '../../sim/server/shapes';
import type { RouteScript } from '../../sim/server';
import { CONNECT_FAILED } from '../core/HttpClient';
import { AppNavigator } from '../core/AppNavigator';
import { Global } from '../core/Global';
import { navigationRef } from '../core/NavigationService';
import { NetState } from '../core/NetState';
import { UserAction } from '../core/UserAction';
import { I18n } from '../kit/I18n';
import { ToastManager } from '../kit/ToastManager';
import { UserMqtt } from '../meeting/UserMqtt';
import {
  AppointmentDetailVC,
  dateText,
  durationText,
  IN_PROGRESS,
  sharePath,
} from './AppointmentDetailVC';

const server = simServerForFile();
/**
 * Taken before any test replaces Date.now: the mock calls this reference, and calling Date.now
 * there would call the mock itself without end.
 */
const realNow = Date.now;
/**
 * Milliseconds added to the real time; it grows with each press() and goes back to 0 before each
 * test.
 */
let clockOffset = 0;

const current = () => navigationRef.getCurrentRoute()?.name;
/**
 * The cast hides the undefined of a title that is not found, so use it for a meeting known to
 * exist; whether one was removed is asked of the list itself.
 */
const meeting = (title: string) =>
  conferenceState(server()).meetings.find((m) => m.title === title) as SimMeeting;
/**
 * Moves the clock on by 1100 ms before the press, so code that compares Date.now() between two
 * presses sees them more than a second apart, however fast the test runs. A plain fireEvent.press
 * leaves the clock as it is.
 */
const press = (testID: string) => {
  clockOffset += 1100;
  fireEvent.press(screen.getByTestId(testID));
};

/**
 * Waits up to 4 seconds instead of the library's default of one. findByText also fails on several
 * matches, so the text must be on the screen exactly once.
 */
async function toast(text: string): Promise<void> {
  expect(await screen.findByText(text, {}, { timeout: 4000 })).toBeTruthy();
}

/** Signed in as 张伟, opens the meetings tab and the detail of a meeting from one of its views. */
async function openFromTab(
  title: string,
  view: 'unjoin' | 'ended' = 'unjoin',
): Promise<SimMeeting> {
  // The sign-in comes before the render, so the navigator starts with a user in place and reaches
  // HomeVC.
  await signInAs(server(), 'zhang');
  render(
    <RootSiblingParent>
      <AppNavigator nativeProps={{}} />
    </RootSiblingParent>,
  );
  // Navigation has to wait until the navigator is mounted and on its first screen; before that the
  // ref has nothing to navigate.
  await waitFor(() => expect(current()).toBe('HomeVC'));
  act(() => navigationRef.navigate('TabBarVC', { screen: 'AppointmentListVC' }));
  await screen.findByTestId('meetings-tab');
  if (view === 'ended') press('meetings-view-ended');
  // Looked up for its id, which the row's testID contains. The row itself is awaited, as the list
  // shows it only after its data has arrived.
  const m = meeting(title);
  fireEvent.press(await screen.findByTestId(`appointment-row-${m.id}`));
  await screen.findByTestId('meeting-detail');
  // Waits for the loading indicator to go, so a test starts on a settled screen and a script it
  // sets afterwards meets the later requests.
  await waitFor(() => expect(ToastManager.isLoading()).toBe(false));
  return m;
}

// The tests find elements by their Chinese texts, so the language is fixed once for the whole run.
beforeAll(async () => {
  await I18n.changeLanguage('zh');
});

beforeEach(async () => {
  resetAccounts(server());
  resetConference(server());
  await UserAction.deleteUserData();
  // Emptied in place, so code that already holds this array sees it empty too.
  Global.KeyOfVCs.length = 0;
  Global.topVCNavigation = null;
  Global.description = '';
  clockOffset = 0;
  // The mock reads clockOffset on every call, so time keeps running and a press takes effect at
  // once. It is installed again for each test because afterEach restores all mocks.
  jest.spyOn(Date, 'now').mockImplementation(() => realNow() + clockOffset);
  // Forgets earlier copies, so the first recorded call in a test is that test's own.
  jest.mocked(Clipboard.setString).mockClear();
});

// The tree is unmounted first, so that no mounted screen reacts while the mocks, toasts, messaging
// and network state are taken down.
afterEach(async () => {
  cleanup();
  jest.restoreAllMocks();
  ToastManager.hideLoading();
  ToastManager.hideAll();
  await UserMqtt.reset();
  NetState.end();
});

describe('a meeting to come', () => {
  it('shows its times, length, state and rows, and joins at once', async () => {
    const m = await openFromTab('新品线上发布会');
    const times = within(screen.getByTestId('detail-times'));
    expect(times.getByText(m.start_time)).toBeTruthy();
    // One or more matches are accepted, since the same date may stand at both the start and the
    // end.
    expect(times.getAllByText(dateText(m.start_date)).length).toBeGreaterThan(0);
    expect(times.getByText('— 90分钟 —')).toBeTruthy();
    expect(screen.getByText('研讨会')).toBeTruthy();
    expect(times.getByText('未开始')).toBeTruthy();
    // The number is shown in groups of 3, 4 and 4 digits, while the join below must pass on the
    // room_id as the server gave it.
    expect(within(screen.getByTestId('detail-number')).getByText('851 2034 0003')).toBeTruthy();
    expect(screen.queryByTestId('detail-password')).toBeNull();
    expect(screen.getByText('张伟')).toBeTruthy();
    expect(screen.getByTestId('detail-more')).toBeTruthy();
    expect(screen.getByTestId('detail-share')).toBeTruthy();
    fireEvent.press(within(screen.getByTestId('detail-join')).getByText('加入会议'));
    await waitFor(() => expect(current()).toBe('JoinMeeting'));
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({
      roomNumber: m.room_id,
      meetingName: '新品线上发布会',
      autoJoin: true,
    });
  });

  it("reads the meeting's own recurrence: rule, last day and count", async () => {
    const m = await openFromTab('华东区销售例会');
    // A date and time without a zone is read as local time, so getDay() gives the weekday of the
    // written date in any time zone.
    const start = new Date(`${m.start_date}T00:00:00`);
    // cycle_end is in seconds. Adding 8 hours and then reading the date in UTC gives the calendar
    // day at UTC+8: 16:00 UTC on 4 January becomes 5 January, wherever the test runs.
    const last = new Date(((m.cycle_end as number) + 8 * 3600) * 1000);
    const lastDay = last.toISOString().slice(0, 10);
    // Both days are taken at UTC midnight, so no clock change can shorten or lengthen a day
    // between them.
    const days = Math.round(
      (Date.parse(`${lastDay}T00:00:00Z`) - Date.parse(`${m.start_date}T00:00:00Z`)) / 86400_000,
    );
    const weekday = '日一二三四五六'[start.getDay()];
    // A weekly rule counts the first meeting as well: 14 days from first to last give 14 / 7 + 1 =
    // 3 meetings, and 20 days also give 3, as the part week is dropped.
    await waitFor(() =>
      expect(screen.getByTestId('detail-recurrence')).toHaveTextContent(
        `每周(周${weekday}) 结束于${lastDay} 共${Math.floor(days / 7) + 1}场会议`,
      ),
    );
    expect(screen.getByTestId('detail-password')).toHaveTextContent(/3306$/);
  });

  it('a non-host has no more button; a meeting for invitees only has no share button', async () => {
    // Set before the screen opens, so the first load already carries it. An only_invite of 1 is
    // not one of the values loose0 accepts, which takes the share button away; the missing more
    // button comes from the user not being the host.
    conferenceState(server()).meetings.find((m) => m.title === '设计评审')!.only_invite = 1;
    await openFromTab('设计评审');
    expect(screen.queryByTestId('detail-more')).toBeNull();
    expect(screen.queryByTestId('detail-share')).toBeNull();
  });

  it('shows the waiting room when the meeting has it', async () => {
    conferenceState(server()).meetings.find((m) => m.title === '新品线上发布会')!.wait_room = 1;
    await openFromTab('新品线上发布会');
    expect(screen.getByTestId('detail-wait-room')).toHaveTextContent('开启等候室');
  });

  it.each<[string, RouteScript]>([
    ['refused', { reply: { code: 10001, msg: '会议不存在' } }],
    ['nested 5000 levels deep', deepAt(['data', 'master'])],
  ])(
    'keeps the list values when the detail is %s, and says the request failed',
    async (_what, script) => {
      // Scripted before opening, because the detail is requested as the screen opens. The title
      // checked below must then come from what the list passed on.
      server().script('GET', ConferencePath.detail, script);
      await openFromTab('新品线上发布会');
      await toast('请求失败');
      expect(screen.getByText('新品线上发布会')).toBeTruthy();
    },
  );

  it('says the request failed when the attendance is nested 5000 levels deep', async () => {
    // The attendance has its own request, so its failure must be reported even though the detail
    // itself was answered.
    server().script('GET', ConferencePath.detailV3, deepAt(['data', 'extra']));
    await openFromTab('新品线上发布会');
    await toast('请求失败');
  });
});

describe('sharing', () => {
  it('shares through the host with the password in the path, percent-encoded', async () => {
    const m = await openFromTab('新品线上发布会');
    press('detail-share');
    const sheet = within(await screen.findByTestId('detail-share-sheet'));
    expect(sheet.getByText(`会议号：${m.room_id}`)).toBeTruthy();
    expect(sheet.getByText('会议密码：无')).toBeTruthy();
    press('detail-wechat');
    // This is the text SHARE_RESULTS holds for the host's code '0'.
    await toast('分享完成');
    const [share] = server().requestsTo('/api/v1/user/share', 'POST');
    expect(share.body).toEqual({
      nickname: '张伟',
      meeting_code: m.room_id,
      hash: m.hash_code,
      item: '新品线上发布会',
    });
    const [call] = simHost.callsOf('shareWithPs');
    // %E6%97%A0 is "无" in percent-encoded UTF-8: for a meeting without a password the path carries
    // the word the sheet shows, not an empty value.
    expect(JSON.parse(call.args[0] as string).path).toMatch(/&secret=%E6%97%A0$/);
    expect(simHost.callsOf('userStatisticsWithEvent', 'QKBuriedPointUtil')[0]?.args).toEqual([
      'Meeting_Share_Wechat',
      { room: m.room_id, isUserLogin: 'true' },
    ]);
    expect(screen.getByTestId('detail-share-sheet')).toBeTruthy();
  });

  it('says when the share data cannot be had', async () => {
    await openFromTab('新品线上发布会');
    // A dropped request leaves no server refusal with code and msg to quote, so shareFailureText
    // falls back to its fixed text.
    server().script('POST', '/api/v1/user/share', { drop: true });
    press('detail-share');
    await screen.findByTestId('detail-share-sheet');
    press('detail-wechat');
    await toast('获取分享数据失败，请重试');
  });

  it.each([
    ['no data', null],
    ['a record without a path', { title: '新品线上发布会' }],
  ])(
    'a reply of code 200 with %s shares nothing, shows no refusal and logs why',
    async (_n, data) => {
      await openFromTab('新品线上发布会');
      server().script('POST', '/api/v1/user/share', { reply: { code: 200, msg: 'ok', data } });
      // The spy and the log count are taken after the screen has opened, so toasts and log lines
      // of the opening do not count.
      const toasts = jest.spyOn(ToastManager, 'show');
      const logged = simHost.callsOf('loganLog').length;
      press('detail-share');
      await screen.findByTestId('detail-share-sheet');
      press('detail-wechat');
      // The checks below are mostly that nothing happened, and they would pass too early. Waiting
      // for the request and then for the end of loading makes sure the reply has been handled.
      await waitFor(() =>
        expect(server().requestsTo('/api/v1/user/share', 'POST')).toHaveLength(1),
      );
      await waitFor(() => expect(ToastManager.isLoading()).toBe(false));
      expect(simHost.callsOf('shareWithPs')).toEqual([]);
      expect(toasts).not.toHaveBeenCalled();
      const lines = simHost
        .callsOf('loganLog')
        .slice(logged)
        .map((c) => String(c.args[1]));
      expect(lines.some((l) => l.includes('shareToWx'))).toBe(true);
    },
  );

  it('copies the invitation', async () => {
    const m = await openFromTab('新品线上发布会');
    press('detail-share');
    await screen.findByTestId('detail-share-sheet');
    press('detail-copy');
    await toast('已复制到剪贴板');
    const copied = jest.mocked(Clipboard.setString).mock.calls[0][0];
    expect(copied).toContain('会议主题：新品线上发布会');
    expect(copied).toContain(`会议号：${m.room_id}`);
    expect(copied).toContain(`index?p=${m.hash_code}`);
  });
});

describe('edit and cancel', () => {
  it('refuses both while people are in the room, and keeps the sheet', async () => {
    const m = await openFromTab('新品线上发布会');
    // Participants are keyed by room number. With 3 in the room the check reads code '200' and
    // number 3, which gives the in-progress text for the edit and 'inProgress' for the cancel.
    conferenceState(server()).participants[m.room_id] = 3;
    press('detail-more');
    await screen.findByTestId('detail-more-sheet');
    press('detail-edit');
    await toast(IN_PROGRESS);
    press('detail-cancel');
    // Accepts several matches, because the toast of the edit may still be showing when the one of
    // the cancel appears; toast() would fail on two.
    await waitFor(() => expect(screen.getAllByText(IN_PROGRESS).length).toBeGreaterThan(0));
    expect(screen.getByTestId('detail-more-sheet')).toBeTruthy();
    expect(current()).toBe('AppointmentDetailVC');
  });

  it('the back key closes the sheet first, and then the detail', async () => {
    await openFromTab('新品线上发布会');
    press('detail-more');
    await screen.findByTestId('detail-more-sheet');
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    // The sheet must be gone before the second back event, or that event could still be taken by
    // the sheet instead of the screen.
    await waitFor(() => expect(screen.queryByTestId('detail-more-sheet')).toBeNull());
    expect(current()).toBe('AppointmentDetailVC');
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await waitFor(() => expect(current()).not.toBe('AppointmentDetailVC'));
  });

  it('edits in the editor with the same parameters', async () => {
    const m = await openFromTab('新品线上发布会');
    press('detail-more');
    await screen.findByTestId('detail-more-sheet');
    press('detail-edit');
    await waitFor(() => expect(current()).toBe('AppointmentVC'));
    // isFromList has to travel on to the editor together with the id; the detail got it by being
    // opened from the list.
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ id: m.id, isFromList: true });
    expect(await screen.findByText('编辑会议')).toBeTruthy();
  });

  it('cancels after the question and goes back to the list', async () => {
    const m = await openFromTab('新品线上发布会');
    press('detail-more');
    await screen.findByTestId('detail-more-sheet');
    press('detail-cancel');
    await screen.findByText('确定取消本次会议吗？');
    fireEvent.press(screen.getByText('确定'));
    await toast('会议取消成功');
    await waitFor(() => expect(current()).toBe('AppointmentListVC'));
    // A cancelled meeting stays on the server with status 3, unlike a deleted one, which leaves
    // the list of meetings.
    expect(meeting('新品线上发布会').status).toBe(3);
    expect(server().requestsTo(ConferencePath.cancel)[0].body).toEqual({
      id: m.id,
      room: m.room_id,
    });
  });
});

describe('the participants check', () => {
  // Opens the detail first and scripts the participants reply afterwards, then taps edit. It
  // returns once the check has been requested, not once it has been handled, so callers must still
  // wait for the outcome.
  async function tapEdit(script: RouteScript): Promise<void> {
    await openFromTab('新品线上发布会');
    server().script('GET', ConferencePath.participants, script);
    press('detail-more');
    await screen.findByTestId('detail-more-sheet');
    press('detail-edit');
    await waitFor(() => expect(server().requestsTo(ConferencePath.participants)).toHaveLength(1));
  }

  it('reads a number given as text', async () => {
    // The text '0' must count as the number 0; left as text it would differ from 0 in
    // editRefusalOf and refuse the edit.
    await tapEdit(reshapeAt(['data', 'number'], () => '0'));
    await waitFor(() => expect(current()).toBe('AppointmentVC'));
  });

  // In each case the number of people is unknown. editRefusalOf treats that as a failure, so an
  // unreadable check neither opens the editor nor claims that the meeting is running.
  it.each([
    ...failedReplies,
    ...unusableData,
    { name: 'no number', script: reshapeAt(['data', 'number'], () => undefined) },
    { name: 'a number that is no number', script: reshapeAt(['data', 'number'], () => 'x') },
    { name: 'a refusal', script: { reply: { code: 500, msg: '服务繁忙', data: null } } },
  ])('says the check failed after $name, and stays', async ({ script }) => {
    await tapEdit(script);
    // Either message will do, since a reply that cannot be used and a connection that fails are
    // worded differently.
    await waitFor(() =>
      expect(screen.queryByText('请求失败') ?? screen.queryByText(CONNECT_FAILED)).toBeTruthy(),
    );
    expect(screen.queryByText(IN_PROGRESS)).toBeNull();
    expect(current()).toBe('AppointmentDetailVC');
  });

  it('an edit saved unchanged after a detail without description keeps the description', async () => {
    const m = await openFromTab('新品线上发布会');
    // Kept as a string before the save, because the record found by meeting() may be the one the
    // server updates.
    const description = m.description;
    server().script(
      'GET',
      ConferencePath.detailNew,
      reshapeAt(['data', 'description'], () => undefined),
    );
    press('detail-more');
    await screen.findByTestId('detail-more-sheet');
    press('detail-edit');
    await screen.findByText('编辑会议');
    // The save must come after the editor has taken in the reply without a description; pressed
    // earlier, it would not test that case.
    await waitFor(() => expect(server().requestsTo(ConferencePath.detailNew)).toHaveLength(1));
    await waitFor(() => expect(ToastManager.isLoading()).toBe(false));
    press('appointment-save');
    await toast('会议编辑成功');
    // The field has to be left out altogether: an empty description in the body would be a value
    // to store, while a missing one leaves the old text in place.
    expect(server().requestsTo(ConferencePath.update)[0].body).not.toHaveProperty('description');
    expect(meeting('新品线上发布会').description).toBe(description);
  });
});

describe('opened from the home tab', () => {
  it('goes back to the first screen after a cancel', async () => {
    await signInAs(server(), 'zhang');
    render(
      <RootSiblingParent>
        <AppNavigator nativeProps={{}} />
      </RootSiblingParent>,
    );
    await waitFor(() => expect(current()).toBe('HomeVC'));
    const m = meeting('新品线上发布会');
    fireEvent.press(await screen.findByTestId(`meeting-row-${m.id}`));
    await screen.findByTestId('meeting-detail');
    // Without isFromList the screen cannot take the list as its origin, which is why the cancel
    // below ends on HomeVC and not on AppointmentListVC.
    expect(navigationRef.getCurrentRoute()?.params).not.toHaveProperty('isFromList');
    await waitFor(() => expect(ToastManager.isLoading()).toBe(false));
    press('detail-more');
    await screen.findByTestId('detail-more-sheet');
    press('detail-cancel');
    await screen.findByText('确定取消本次会议吗？');
    fireEvent.press(screen.getByText('确定'));
    await toast('会议取消成功');
    await waitFor(() => expect(current()).toBe('HomeVC'));
  });
});

describe('an ended meeting', () => {
  it('shows the attendance, no join button, and can only be deleted', async () => {
    await openFromTab('运营复盘', 'ended');
    // 3595 seconds read this way: 3595 / 60 gives 59 whole minutes with 55 seconds left, and the
    // hour part is omitted when it is 0.
    await waitFor(() =>
      expect(screen.getByTestId('detail-duration')).toHaveTextContent(/59分钟55秒$/),
    );
    expect(screen.getByTestId('detail-join-time')).toHaveTextContent(/进入时间.+16:00:05/);
    // The server answers an ended meeting's attendance without the meeting's id.
    const attendance = server().requestsTo(ConferencePath.detailV3)[0];
    expect(attendance).toBeTruthy();
    expect(screen.queryByText('请求失败')).toBeNull();
    expect(screen.queryByTestId('detail-times')).toBeNull();
    expect(screen.queryByTestId('detail-join')).toBeNull();
    expect(screen.queryByTestId('detail-share')).toBeNull();
    press('detail-more');
    await screen.findByTestId('detail-more-sheet');
    expect(screen.queryByTestId('detail-edit')).toBeNull();
    // one entry: the sheet is 110 high (160 with the edit entry)
    const more = screen
      .UNSAFE_getAllByType(SlideSheet)
      .find((sheet) => sheet.props.testID === 'detail-more-sheet');
    expect(more?.props.height).toBe(110);
    // The same entry and testID serve cancel and delete; for an ended meeting the question and the
    // toast speak of deleting.
    press('detail-cancel');
    await screen.findByText('确定删除本次会议吗？');
    fireEvent.press(screen.getByText('确定'));
    await toast('会议删除成功');
    await waitFor(() => expect(current()).toBe('AppointmentListVC'));
    expect(conferenceState(server()).meetings.some((m) => m.title === '运营复盘')).toBe(false);
  });
});

describe('the description', () => {
  it('opens read-only with the text, which it takes out of the shared field', async () => {
    const m = await openFromTab('新品线上发布会');
    press('detail-description');
    await screen.findByTestId('meeting-description');
    expect(screen.getByText(m.description)).toBeTruthy();
    expect(screen.queryByTestId('description-save')).toBeNull();
    // The text reaches the description screen through this global. It must be empty after the
    // reading, or a later screen could pick up this meeting's text.
    expect(Global.description).toBe('');
  });
});

describe('texts', () => {
  // The rows cover the edges: seconds are always written, even as 0; minutes are left out when 0,
  // so 3600 has none; and undefined becomes NaN, which counts as 0.
  it.each([
    [0, '0秒'],
    [59, '59秒'],
    [60, '1分钟0秒'],
    [3600, '1小时0秒'],
    [3601, '1小时1秒'],
    [3725, '1小时2分钟5秒'],
    [undefined, '0秒'],
  ])('%s seconds read %s', (seconds, shown) => {
    expect(durationText(seconds)).toBe(shown);
  });

  it('writes dates with 年, 月 and 日, and encodes the shared password', () => {
    expect(dateText('2027-01-05')).toBe('2027年01月05日');
    // Without the encoding, the "&" in the password would end the secret parameter and start a new
    // one.
    expect(sharePath('/p?h=1', '12&3')).toBe('/p?h=1&secret=12%263');
  });
});

describe('operations of the screen that nothing calls', () => {
  // Reaches the class instance behind the rendered screen, since no element on it triggers the
  // method under test.
  const detail = () => screen.UNSAFE_getByType(AppointmentDetailVC).instance as AppointmentDetailVC;

  // The start is strictly after now: 10:00 gives 10:15, 10:59:30 fills up to 11:00, and 23:50
  // rolls over to midnight of the 10th. The last day stays the 15th even then, because the seven
  // days are counted from the 9th, the day of now.
  it.each([
    [new Date(2027, 0, 9, 10, 0, 0), '2027-01-09 10:15', '2027-01-09 11:15', '2027-01-15'],
    [new Date(2027, 0, 9, 10, 59, 30), '2027-01-09 11:00', '2027-01-09 12:00', '2027-01-15'],
    [new Date(2027, 0, 9, 23, 50, 0), '2027-01-10 00:00', '2027-01-10 01:00', '2027-01-15'],
  ])(
    'getZhouqiText at %s: the next quarter hour for an hour, seven daily meetings',
    async (now, start, end, last) => {
      await openFromTab('新品线上发布会');
      // The call sets state outside any event, so act() applies the update before the checks read
      // it.
      act(() => detail().getZhouqiText(now));
      expect(detail().zhouqiMeeting).toEqual({ startTime: start, endTime: end });
      // Weekday and day are those of the start, not of now: in the third row they belong to the
      // 10th.
      expect(detail().startDateInfo).toEqual({
        week: new Date(`${start.slice(0, 10)}T00:00:00`).getDay(),
        day: Number(start.slice(8, 10)),
      });
      expect(detail().state).toMatchObject({
        cycleType: '每天',
        cycleTimes: 7,
        cycleEndDate: last,
      });
    },
  );

  it('the share sheet draws the chat entry with its picture', async () => {
    await openFromTab('新品线上发布会');
    press('detail-share');
    await screen.findByTestId('detail-share-sheet');
    // Requiring the same file again gives the same asset, so this fails if the entry draws another
    // picture.
    expect(screen.getByTestId('detail-wechat-picture').props.source).toBe(
      require('../images/Meeting/share_chat.png'),
    );
  });
});
