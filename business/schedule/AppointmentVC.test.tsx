/**
 * @jest-environment ./jest/zoneEnvironment.js
 */
import React from 'react';
import {
  act,
  cleanup,
  fireEvent,
  render,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';
import { simHost } from '../../sim/host';
import { resetAccounts } from '../../sim/server/routes/account';
import {
  conferenceState,
  ConferencePath,
  resetConference,
  type SimMeeting,
} from '../../sim/server/routes/conference';
import { resetVotes, voteState, VotePath } from '../../sim/server/routes/vote';
import { signInAs, simServerForFile } from '../../sim/server/testing';
import { failedReplies, numbersAsText, reshapeAt, unusableData } from '../../sim/server/shapes';
import { AppNavigator } from '../core/AppNavigator';
import { routeText } from '../core/AppRoutes';
import { Global } from '../core/Global';
import { navigationRef } from '../core/NavigationService';
import { NetState } from '../core/NetState';
import { UserAction } from '../core/UserAction';
import { configWatcher, voteNumberWatcher, watermarkValWatcher } from '../core/watchers';
import { hasKey, I18n } from '../kit/I18n';
import { ToastManager } from '../kit/ToastManager';
import { UserMqtt } from '../meeting/UserMqtt';
import { SaveRefusal } from './AppointmentRequest';
import { AppointmentVC, MUTE_NAMES } from './AppointmentVC';
import {
  cycleEnd,
  getNext15,
  shiftDisplay,
  transToDateObj,
  transToDisplayTime,
  wallDateText,
} from './MeetingTime';
import { DateUtils } from '../core/DateUtils';
import { VoteAction } from './VoteAction';

/**
 * A function rather than a value: each use asks for the simulated server at that moment, so
 * nothing here may keep its result from before the tests run.
 */
const server = simServerForFile();

// Presses guarded against doubles let one through per 600 ms: every press comes a second later.
const realNow = Date.now;
/**
 * Added to the real clock by the Date.now mock that beforeEach installs, and put back to zero
 * there. After three presses Date.now reads three seconds ahead of the real time.
 */
let clockOffset = 0;
const later = () => {
  clockOffset += 1000;
};

/**
 * Declared for the type checker only; the function itself has to be a global of the test
 * environment.
 */
declare const setTimeZone: (zone?: string) => void;
// The zone the run was started in, put back after a case that moves it.
const RUN_ZONE = process.env.TZ;

const current = () => navigationRef.getCurrentRoute()?.name;
/**
 * The bodies of the create requests that reached the simulated server. An empty list therefore
 * shows that a save was refused before anything was sent.
 */
const creates = () =>
  server()
    .requestsTo(ConferencePath.create, 'POST')
    .map((r) => r.body as Record<string, any>);
const updates = () =>
  server()
    .requestsTo(ConferencePath.update, 'POST')
    .map((r) => r.body as Record<string, any>);
/**
 * Reads the child of the row's value element directly. The lookup throws when the row is not
 * drawn, so it cannot be used to test that a row is absent.
 */
const value = (testID: string) => screen.getByTestId(`${testID}-value`).props.children as string;
/**
 * Calls the switch's change handler directly and leaves the clock alone, unlike `press`.
 */
const toggle = (testID: string, on: boolean) =>
  fireEvent(screen.getByTestId(testID), 'valueChange', on);
const press = (testID: string) => {
  // The clock moves before the press, so that two presses in a row are not taken for a double
  // press.
  later();
  fireEvent.press(screen.getByTestId(testID));
};

async function toast(text: string): Promise<void> {
  // The text may depend on a server round trip, hence a generous limit of four seconds. The search
  // fails on several matches too, so a text must be on the screen once only.
  expect(await screen.findByText(text, {}, { timeout: 4000 })).toBeTruthy();
}

/** Signs in and shows the tabs; resolves once the company configuration has arrived. */
async function showTabs(user: string): Promise<void> {
  // The account is signed in before the navigator mounts. The last wait asks only for a defined
  // seminars_meeting, not for 1, because companies without webinars pass through here as well.
  await signInAs(server(), user);
  render(
    <RootSiblingParent>
      <AppNavigator nativeProps={{}} />
    </RootSiblingParent>,
  );
  await waitFor(() => expect(current()).toBe('HomeVC'));
  await waitFor(() => expect(Global.isUserLogin).toBe(true));
  // Company users: the editor's rows follow the company configuration.
  if (user !== 'wang') await waitFor(() => expect(Global.config?.seminars_meeting).toBeDefined());
}

/** From the home tab's schedule button through the type choice into a new editor. */
async function openNewEditor(
  user = 'zhao',
  kind: 'regular' | 'webinar' = 'regular',
): Promise<void> {
  await showTabs(user);
  press('home-plan');
  await screen.findByTestId('meeting-type');
  if (kind === 'webinar') fireEvent.press(screen.getByTestId('meeting-type-webinar'));
  // The next button is found by its text and not by a testID, so `press` cannot be used and the
  // clock has to be moved by hand.
  later();
  fireEvent.press(screen.getByText('下一步'));
  await screen.findByTestId('appointment');
}

async function save(): Promise<void> {
  // Only presses the button. The outcome comes later, so each caller waits for a toast before it
  // looks at requests or routes.
  press('appointment-save');
}

/** Turns a wheel of the open picker to a value. */
function turn(column: number, to: string | number): void {
  // Column 0 is the day label, 1 the hour as a number and 2 the minutes as text. The form keeps
  // its old time until confirmPicker is called.
  fireEvent(screen.getByTestId(`appointment-picker-column-${column}`), 'valueChanged', {
    item: { value: to, label: String(to) },
  });
}

function confirmPicker(): void {
  // Searched inside the picker, so the same word elsewhere on the screen cannot be pressed
  // instead.
  fireEvent.press(within(screen.getByTestId('appointment-picker')).getByText('完成'));
}

/** The picker's day labels: today first. */
const days = () => DateUtils.generyStartTimeData()[0];

/**
 * Taps an entry of the open action sheet until it takes the tap (the sheet ignores taps
 * while it slides in); the choice arrives once the sheet has gone.
 */
async function chooseInSheet(entry: string, shownAfter: () => void): Promise<void> {
  await screen.findByText(entry);
  await waitFor(() => {
    try {
      // The caller's expectation decides whether the choice has arrived. It runs before any press,
      // so once the value is shown the entry is not tapped again.
      shownAfter();
    } catch (notYet) {
      // The entry may be gone while the sheet slides out, or its text may stand in several places.
      // The query form returns a list instead of throwing, and only the first match is pressed.
      const [shown] = screen.queryAllByText(entry);
      if (shown) fireEvent.press(shown);
      // Thrown again so that waitFor keeps polling; swallowing it would end the wait as a success
      // after the first tap.
      throw notYet;
    }
  });
}

/** An end two days after the default start, at the same clock time. */
/** The end two days after the start's day (the start is tomorrow's late in the evening). */
function pickEndTwoDaysOn(): void {
  const start = getNext15(new Date());
  // A label that is not in the list gives -1, which is raised to 0, today. With the start on
  // tomorrow, index 1, the day wheel goes to entry 3; hour and minutes are copied, so the meeting
  // lasts 48 hours.
  const startDay = Math.max(0, days().indexOf(start[0]));
  press('appointment-end');
  turn(0, days()[startDay + 2]);
  turn(1, Number(start[1]));
  turn(2, start[2]);
  confirmPicker();
}

const timeText = (d: readonly string[]) => `${d[0]} ${d[1]}:${d[2]}`;
const dayText = (d: Date) => transToDisplayTime(d)[0];

/** Opens the editor on a seeded meeting, as the meeting detail does. */
async function openEdit(id: number, user = 'zhao'): Promise<SimMeeting> {
  await showTabs(user);
  // This is the simulated server's own record, not a copy: tests that change it change what the
  // server answers next.
  const m = conferenceState(server()).meetings.find((x) => x.id === id) as SimMeeting;
  act(() => {
    // The record is spread into new route parameters, so the route does not share the server's
    // object.
    navigationRef.navigate('AppointmentVC', { ...m });
  });
  await screen.findByTestId('appointment');
  return m;
}

beforeAll(async () => {
  // The expected texts below are Chinese, so the language is fixed before any screen is drawn.
  await I18n.changeLanguage('zh');
});

beforeEach(async () => {
  resetAccounts(server());
  resetConference(server());
  resetVotes(server());
  // The stored user goes first and the globals are set after it. They belong to modules that live
  // through the whole run, so a value left by one test would reach the next.
  await UserAction.deleteUserData();
  // Emptied in place, so that code holding the same array sees it empty too.
  Global.KeyOfVCs.length = 0;
  Global.topVCNavigation = null;
  Global.isPrivate = false;
  Global.voteId = [];
  Global.description = '';
  // An empty configuration matters to showTabs: a seminars_meeting left over from the previous
  // test would end its wait before the new sign-in had brought one.
  Global.config = {};
  configWatcher.next({});
  clockOffset = 0;
  // The mock adds the offset to the function saved at the top, not to Date.now, which would call
  // itself. Time still runs on between presses.
  jest.spyOn(Date, 'now').mockImplementation(() => realNow() + clockOffset);
});

afterEach(async () => {
  // Screens are unmounted first, so none of them reacts while the clock, the toasts, the
  // connection and the network state are taken down.
  cleanup();
  jest.useRealTimers();
  // Also gives Date.now back its real implementation; beforeEach spies on it anew.
  jest.restoreAllMocks();
  ToastManager.hideLoading();
  ToastManager.hideAll();
  await UserMqtt.reset();
  NetState.end();
});

describe('a new meeting', () => {
  it('is scheduled with the defaults from the home tab and lands in the meetings tab', async () => {
    await openNewEditor();
    // The default start is a list of day label, hour and minutes, which the row joins as "day
    // hour:minutes".
    const start = getNext15(new Date());
    expect(screen.getByDisplayValue('赵敏的会议')).toBeTruthy();
    expect(value('appointment-start')).toBe(`${start[0]} ${start[1]}:${start[2]}`);
    await save();
    await toast('会议预约成功');
    await waitFor(() => expect(current()).toBe('AppointmentListVC'));
    const [body] = creates();
    expect(body).toMatchObject({
      title: '赵敏的会议',
      is_password: 0,
      password: '',
      is_earily: 1,
      mustmaster: 0,
      description: '',
      master: '',
      userlist: '',
      user_add: [],
      auto_call_device: 1,
      meeting_record: 0,
      only_invite: false,
      watermark: 0,
      wait_room: false,
      auto_mute: 2,
      calendar: false,
      raise_hand_enable: 2,
      chat_enable: 1,
      meeting_type: 0,
      is_big: 0,
      voice_encourage: 1,
    });
    // A new single meeting leaves the field out altogether, while an edit of a single meeting
    // sends it as 0.
    expect(body).not.toHaveProperty('is_cycle');
    // The simulated server puts the newest meeting first; the tests in this suite use index 0 to
    // find the one just created.
    expect(conferenceState(server()).meetings[0]).toMatchObject({ title: '赵敏的会议', status: 0 });
    // The binding is sent without the save waiting for it, so it may arrive after the toast. It is
    // sent even with no votes, with an empty id list.
    await waitFor(() => expect(server().requestsTo(VotePath.bind)).toHaveLength(1));
    expect(server().requestsTo(VotePath.bind)[0].body).toEqual({
      meeting_id: conferenceState(server()).meetings[0].id,
      ids: [],
    });
  });
});

describe('saving a new meeting', () => {
  it('sends a webinar with its fields and offers it no waiting room', async () => {
    await openNewEditor('zhao', 'webinar');
    expect(screen.queryByTestId('appointment-wait-room')).toBeNull();
    await save();
    await toast('会议预约成功');
    // Compared with the regular defaults, meeting_type and is_big go from 0 to 1 and
    // voice_encourage from 1 to 0; the remaining fields here are the ones a webinar carries on
    // top.
    expect(creates()[0]).toMatchObject({
      meeting_type: 1,
      is_big: 1,
      voice_encourage: 0,
      only_main_layout: 1,
      join_microphone: 1,
      join_camera: 2,
      audio_enable: 1,
      video_enable: 1,
      modify_name_enable: 2,
    });
  });

  it('writes the calendar through the host with the meeting number and share link', async () => {
    await openNewEditor();
    toggle('appointment-calendar', true);
    await save();
    await toast('会议预约成功');
    // The success toast does not wait for the calendar, so the host call needs a wait of its own.
    await waitFor(() => expect(simHost.callsOf('setSyncCalendar')).toHaveLength(1));
    const m = conferenceState(server()).meetings[0];
    // The host receives a single JSON text. Date and time are joined by one space, the room number
    // stands as the location and the share link as the description.
    expect(JSON.parse(simHost.callsOf('setSyncCalendar')[0].args[0] as string)).toEqual({
      title: '赵敏的会议',
      eventLocation: m.room_id,
      beginTime: `${m.start_date} ${m.start_time}`,
      endTime: `${m.end_date} ${m.end_time}`,
      description: `${server().baseUrl}/p/${m.hash_code}`,
    });
  });

  it.each<[string, unknown]>([
    ['a record', { number: '85129000001' }],
    ['null', null],
    ['a list', ['85129000001']],
  ])('writes only texts to the calendar when the meeting info gives %s', async (_what, odd) => {
    // The number and the link of the meeting info are both replaced by the same odd value, so
    // neither can be used as text.
    server().script(
      'GET',
      ConferencePath.orderInfo,
      reshapeAt(['data'], (data: any) => ({ ...data, room_id: odd, meeting_share_url: odd })),
    );
    await openNewEditor();
    toggle('appointment-calendar', true);
    await save();
    await toast('会议预约成功');
    await waitFor(() => expect(simHost.callsOf('setSyncCalendar')).toHaveLength(1));
    const m = conferenceState(server()).meetings[0];
    // The location falls back to the room number from the create reply, which createAppointment
    // hands to the calendar writer. The link has no second source, so the description is empty.
    expect(JSON.parse(simHost.callsOf('setSyncCalendar')[0].args[0] as string)).toMatchObject({
      eventLocation: m.room_id,
      description: '',
    });
  });

  it('looks the meeting up but writes no calendar entry with the switch off', async () => {
    await openNewEditor();
    await save();
    await toast('会议预约成功');
    // Waiting for the lookup gives the empty list below its meaning: the calendar code has started
    // by then and still made no host call.
    await waitFor(() => expect(server().requestsTo(ConferencePath.orderInfo)).toHaveLength(1));
    expect(simHost.callsOf('setSyncCalendar')).toEqual([]);
  });

  it('binds the votes made for it, then empties the pending list and both watchers', async () => {
    // The vote has to exist on the server before the editor opens, so this test signs in early;
    // openNewEditor then signs the same user in again.
    await signInAs(server(), 'zhao');
    // Created with meeting_id 0, so the vote belongs to no meeting until the save binds it.
    const made = await VoteAction.addTicket({
      createVoteInfo: {
        meeting_id: 0,
        anonymous: 0,
        title: '议题',
        question_list: [
          {
            question_no: '1',
            title: '同意吗？',
            multi: 0,
            option_list: [
              { option_id: '1', option_desc: '同意' },
              { option_id: '2', option_desc: '不同意' },
            ],
          },
        ],
      },
    });
    await openNewEditor();
    // The pending id and both watchers are filled by hand once the editor is open, instead of
    // going through the vote and watermark screens.
    Global.voteId = [made.data.vote_id];
    act(() => voteNumberWatcher.next(1));
    act(() => watermarkValWatcher.next(2));
    await save();
    await toast('会议预约成功');
    const meeting = conferenceState(server()).meetings[0];
    // Checked on the server's own vote record: its meeting_id must change from 0 to the id of the
    // new meeting.
    await waitFor(() =>
      expect(
        voteState(server()).votes.find((v) => v.vote_id === made.data.vote_id)?.meeting_id,
      ).toBe(meeting.id),
    );
    // The watermark was sent as 2, and only afterwards does the watcher go back to 0. Resetting it
    // before the create would lose the choice.
    expect(creates()[0].watermark).toBe(2);
    expect(Global.voteId).toEqual([]);
    expect(voteNumberWatcher.getValue()).toBe(0);
    expect(watermarkValWatcher.getValue()).toBe(0);
  });

  it('keeps every value after a refused save, and a second save goes through', async () => {
    await openNewEditor();
    fireEvent.changeText(screen.getByTestId('appointment-title'), '周报');
    // Limited to one reply, so the first save is refused and the second meets the normal route.
    server().script('POST', ConferencePath.create, {
      reply: { code: 500, msg: '服务繁忙，请稍后再试' },
      times: 1,
    });
    await save();
    await toast('服务繁忙，请稍后再试');
    expect(current()).toBe('AppointmentVC');
    // A refused save must take the loading layer away as well, or the user could not press save
    // again.
    expect(ToastManager.isLoading()).toBe(false);
    await save();
    await toast('会议预约成功');
    expect(creates().map((b) => b.title)).toEqual(['周报', '周报']);
  });

  it('starts with an empty description, whatever was viewed last', async () => {
    // The description is a global shared between screens, so a new editor has to clear what an
    // earlier meeting left in it.
    Global.description = '上一个会议的详情';
    await openNewEditor();
    await save();
    await toast('会议预约成功');
    expect(creates()[0].description).toBe('');
  });
});

describe('times', () => {
  it('a start at 23:30 moves the end to 00:30 of the next day', async () => {
    await openNewEditor();
    press('appointment-start');
    expect(within(screen.getByTestId('appointment-picker')).getByText('开始时间')).toBeTruthy();
    // The end is moved along with the start and keeps one hour's distance: 23:30 plus 3600000 ms
    // is 00:30 on the following day.
    turn(0, '今天');
    turn(1, 23);
    turn(2, '30');
    confirmPicker();
    expect(screen.queryByTestId('appointment-picker')).toBeNull();
    expect(value('appointment-start')).toBe('今天 23:30');
    // The expected label is computed, because the name of the next day depends on the date of the
    // run.
    expect(value('appointment-end')).toBe(timeText(shiftDisplay(['今天', '23', '30'], 3600_000)));
  });

  it('cancel and the dark layer close the picker without a change', async () => {
    await openNewEditor();
    const before = value('appointment-end');
    press('appointment-end');
    // The wheel is really turned before each way of closing, so an unchanged end shows that the
    // turned value was dropped.
    turn(1, 3);
    fireEvent.press(within(screen.getByTestId('appointment-picker')).getByText('取消'));
    press('appointment-end');
    turn(1, 4);
    fireEvent.press(screen.getByTestId('appointment-picker-layer'));
    expect(screen.queryByTestId('appointment-picker')).toBeNull();
    expect(value('appointment-end')).toBe(before);
  });

  it('flags an end more than 24 hours on, and refuses to save it', async () => {
    await openNewEditor();
    pickEndTwoDaysOn();
    // The warning appears as soon as the picker is confirmed. The save then refuses with the same
    // text and sends nothing.
    expect(screen.getByTestId('appointment-too-long')).toHaveTextContent('会议时长不能超过24小时');
    await save();
    await toast('会议时长不能超过24小时');
    expect(creates()).toEqual([]);
  });

  it('saves a meeting longer than 24 hours in a private deployment, without the red line', async () => {
    await openNewEditor();
    // Set before the end is picked, so that both the warning line and the check at saving see a
    // private deployment.
    Global.isPrivate = 1;
    pickEndTwoDaysOn();
    expect(screen.queryByTestId('appointment-too-long')).toBeNull();
    await save();
    await toast('会议预约成功');
    const start = getNext15(new Date());
    const startDay = Math.max(0, days().indexOf(start[0]));
    // Only the date is compared, so the zero hour and minutes are fillers: the end day is the
    // start's entry in the day list plus two.
    expect(creates()[0].end_date).toBe(
      wallDateText(transToDateObj([days()[startDay + 2], '00', '00'])),
    );
  });

  it('refuses an end at or before the start', async () => {
    await openNewEditor();
    const start = getNext15(new Date());
    // The end is set to the very day, hour and minutes of the start. A length of zero is the
    // border case, and it is refused already.
    press('appointment-end');
    turn(0, start[0] === '今天' ? '今天' : start[0]);
    turn(1, Number(start[1]));
    turn(2, start[2]);
    confirmPicker();
    await save();
    await toast(SaveRefusal.endNotAfterStart.text);
    expect(creates()).toEqual([]);
  });
});

describe('recurrence', () => {
  it('starts as seven daily meetings from the start day, follows the chosen rule and last day', async () => {
    await openNewEditor();
    toggle('appointment-cycle', true);
    const startDay = transToDateObj([getNext15(new Date())[0]]);
    // Six days after the first day make seven daily meetings with both ends counted: from the 1st
    // to the 7th.
    const sixOn = new Date(startDay.getTime() + 6 * 86400_000);
    expect(value('appointment-frequency')).toBe('每天');
    expect(value('appointment-cycle-end')).toBe(`结束于${wallDateText(sixOn)} 共7场会议`);

    press('appointment-frequency');
    const start = transToDateObj(getNext15(new Date()));
    // The dates from transToDateObj are read through their UTC fields, so the weekday does not
    // shift with the zone of the run. Index 0 of the text is Sunday.
    const weekday = '日一二三四五六'[start.getUTCDay()];
    await chooseInSheet('每周', () =>
      expect(value('appointment-frequency')).toBe(`每周(周${weekday})`),
    );
    // Changing the rule keeps the count at seven and moves the last day instead.
    expect(value('appointment-cycle-end')).toMatch(/共7场会议$/);

    // The last day three weeks on: three or four weekly meetings, whatever today is.
    press('appointment-cycle-end');
    // Entry 21 is three weeks from today. A weekly start today falls on entries 0, 7, 14 and 21,
    // four meetings; a start tomorrow falls on 1, 8 and 15, three meetings.
    const last = days()[21];
    turn(0, last);
    confirmPicker();
    const lastDate = wallDateText(transToDateObj([last]));
    expect(value('appointment-cycle-end')).toMatch(new RegExp(`^结束于${lastDate} 共[34]场会议$`));

    await save();
    await toast('会议预约成功');
    expect(creates()[0]).toMatchObject({
      is_cycle: 1,
      cycle_frequency: 3,
      cycle_end: cycleEnd([last]),
    });
  });

  it.each([
    ['每周', 'a Thursday', (d: Date) => d.getUTCDay() === 4],
    ['每月', 'a 31st', (d: Date) => d.getUTCDate() === 31],
  ])(
    '%s from %s at 23:30, ending after midnight: the seven shown are the seven in the range sent',
    async (rule, _day, matches) => {
      await openNewEditor();
      // Index 0, today, is left out, so the start is always a coming day and 23:30 on it cannot
      // have passed.
      const index = days().findIndex((label, i) => i > 0 && matches(transToDateObj([label])));
      press('appointment-start');
      turn(0, days()[index]);
      turn(1, 23);
      turn(2, '30');
      confirmPicker();
      // The end falls on the day after the start. The case depends on this: a count that ran to
      // the end's day instead of the start's could be off by one.
      expect(value('appointment-end')).toMatch(/ 00:30$/);
      toggle('appointment-cycle', true);
      press('appointment-frequency');
      await chooseInSheet(rule, () => expect(value('appointment-frequency')).toMatch(/\(/));
      const shown = value('appointment-cycle-end');
      expect(shown).toMatch(/共7场会议$/);
      await save();
      await toast('会议预约成功');
      const sent = creates()[0];
      // Every matching day from the start's day to the last day the server is given.
      const lastDay = new Date((sent.cycle_end + 8 * 3600) * 1000);
      // cycle_end is in seconds. Eight hours are added before the conversion to milliseconds, so
      // that the UTC fields of lastDay show wall time at UTC+8, in the same form as the days it is
      // compared with.
      let meetings = 0;
      for (
        let d = transToDateObj([days()[index]]);
        d <= lastDay;
        d = new Date(d.getTime() + 86400_000)
      ) {
        // Months without a 31st are skipped. Starting on 31 January, the seven are January, March,
        // May, July, August, October and December.
        if (matches(d)) meetings += 1;
      }
      expect(meetings).toBe(7);
      expect(shown).toBe(`结束于${wallDateText(lastDay)} 共7场会议`);
    },
  );

  it('keeps the chosen rule after another screen was opened over the editor', async () => {
    await openNewEditor();
    toggle('appointment-cycle', true);
    press('appointment-frequency');
    await chooseInSheet('每月', () => expect(value('appointment-frequency')).toMatch(/^每月\(/));
    // Remembered before leaving, since coming back redraws the editor and must not bring back the
    // daily default.
    const shown = value('appointment-cycle-end');
    press('appointment-description');
    await waitFor(() => expect(current()).toBe('MeetingDetail'));
    act(() => navigationRef.goBack());
    await waitFor(() => expect(current()).toBe('AppointmentVC'));
    expect(value('appointment-frequency')).toMatch(/^每月\(/);
    expect(value('appointment-cycle-end')).toBe(shown);
  });

  it('follows a start moved to another day, and refuses a last day before it', async () => {
    await openNewEditor();
    toggle('appointment-cycle', true);
    press('appointment-frequency');
    await chooseInSheet('每周', () => expect(value('appointment-frequency')).toMatch(/^每周\(/));
    press('appointment-start');
    turn(0, days()[3]);
    confirmPicker();
    // The hour is a filler; only the weekday of the new start day is used, to check that the label
    // of the weekly rule moved with it.
    const moved = transToDateObj([days()[3], '10', '00']);
    expect(value('appointment-frequency')).toBe(`每周(周${'日一二三四五六'[moved.getUTCDay()]})`);
    press('appointment-cycle-end');
    // Entry 1 lies two days before the start at entry 3, so the range holds no meeting. The row
    // shows 0, and the refusal comes only at saving.
    turn(0, days()[1]);
    confirmPicker();
    expect(value('appointment-cycle-end')).toMatch(/共0场会议$/);
    await save();
    await toast(SaveRefusal.lastDayBeforeStart.text);
    expect(creates()).toEqual([]);
  });
});

describe('password', () => {
  it('keeps digits only, ignores more than four, and empties on switching', async () => {
    await openNewEditor();
    toggle('appointment-password-switch', true);
    const field = () => screen.getByTestId('appointment-password');
    fireEvent.changeText(field(), '1a2b');
    // Letters are dropped before the length is looked at, so "1a2b" counts as two digits.
    expect(field().props.value).toBe('12');
    fireEvent.changeText(field(), '123456');
    // Six digits are too many, and the whole change is ignored instead of being cut to "1234"; the
    // field keeps "12".
    expect(field().props.value).toBe('12');
    toggle('appointment-password-switch', false);
    toggle('appointment-password-switch', true);
    // Switching off forgets the digits, so switching on again starts from an empty field and not
    // from the old password.
    expect(field().props.value).toBe('');
  });

  // An empty field and a short one have separate refusals, and neither lets a request out.
  it.each([
    ['', '请输入会议密码'],
    ['123', '会议密码的长度为4'],
  ])('refuses %j with "%s"', async (typed, refusal) => {
    await openNewEditor();
    toggle('appointment-password-switch', true);
    fireEvent.changeText(screen.getByTestId('appointment-password'), typed);
    await save();
    await toast(refusal);
    expect(creates()).toEqual([]);
  });

  it('sends four digits', async () => {
    await openNewEditor();
    toggle('appointment-password-switch', true);
    fireEvent.changeText(screen.getByTestId('appointment-password'), '2580');
    await save();
    await toast('会议预约成功');
    expect(creates()[0]).toMatchObject({ is_password: 1, password: '2580' });
  });

  it('refuses a title of blanks and sends the title trimmed', async () => {
    await openNewEditor();
    // Three blanks leave nothing after trimming, so this counts as a missing title.
    fireEvent.changeText(screen.getByTestId('appointment-title'), '   ');
    await save();
    await toast('请输入会议主题');
    fireEvent.changeText(screen.getByTestId('appointment-title'), '  周会  ');
    await save();
    await toast('会议预约成功');
    // One title in the list shows two things: the refused save sent no request, and the later one
    // sent the text without its outer blanks.
    expect(creates().map((b) => b.title)).toEqual(['周会']);
  });
});

describe('rows', () => {
  // The rows that depend on the account or the company. The check filters this list, so each
  // expected list below has to keep its order.
  const optional = [
    'appointment-cycle',
    'appointment-master',
    'appointment-admin',
    'appointment-guest',
    'appointment-user',
    'appointment-auto-call',
    'appointment-wait-room',
    'appointment-watermark',
    'appointment-mute',
  ];

  it.each<[string, string, string[]]>([
    ['a company with every option on', 'zhao', optional],
    [
      'a company with its options off',
      'li',
      [
        'appointment-cycle',
        'appointment-master',
        'appointment-admin',
        'appointment-guest',
        'appointment-user',
      ],
    ],
    ['a personal account', 'wang', []],
  ])('for %s', async (_what, user, shown) => {
    await openNewEditor(user);
    // showTabs does not wait for a configuration for this user, so the personal flag needs its own
    // wait before rows are judged.
    if (user === 'wang') await waitFor(() => expect(Global.isPersonal).toBe(true));
    // Redraw once the person info and company configuration are in.
    press('appointment-description');
    await waitFor(() => expect(current()).toBe('MeetingDetail'));
    act(() => navigationRef.goBack());
    await waitFor(() => expect(current()).toBe('AppointmentVC'));
    expect(optional.filter((id) => screen.queryByTestId(id) !== null)).toEqual(shown);
  });

  it('opens the role screens with their kind and counts what they chose', async () => {
    await openNewEditor();
    expect(value('appointment-user')).toBe('无');
    press('appointment-admin');
    await waitFor(() => expect(current()).toBe('People'));
    expect(routeText(navigationRef.getCurrentRoute()?.params)).toBe('admin');
    // Stands for a choice made in the people screen, which has two halves: the list, which the row
    // counts, and the comma-joined id text, which the request carries.
    Global.checkedAdminInfo = [{ user_id: '10087' }, { user_id: '10088' }];
    Global.inviteAdmin = '10087,10088';
    act(() => navigationRef.goBack());
    await waitFor(() => expect(value('appointment-admin')).toBe('已选2人'));
    await save();
    await toast('会议预约成功');
    // admin_add stays empty although two co-hosts were chosen: a new meeting sends them in
    // admin_list alone.
    expect(creates()[0]).toMatchObject({ admin_list: '10087,10088', admin_add: [] });
    // A successful create clears the role lists, so the next editor does not inherit these two
    // people.
    expect(Global.checkedAdminInfo).toEqual([]);
    expect(Global.inviteAdmin).toBe('');
  });

  it('sets the mute on joining from its sheet', async () => {
    await openNewEditor();
    // The row shows the name at index 2, in line with the auto_mute of 2 that an untouched editor
    // sends.
    expect(value('appointment-mute')).toBe(MUTE_NAMES[2]);
    press('appointment-mute');
    await chooseInSheet('开启', () => expect(value('appointment-mute')).toBe('开启'));
    await save();
    await toast('会议预约成功');
    expect(creates()[0].auto_mute).toBe(1);
  });

  it.each([
    ['the start time wheels', 'appointment-start', 'appointment-picker'],
    ['the vote panel', 'appointment-votes', 'vote-panel'],
  ])('the back key closes %s first, and then the editor', async (_, row, overlay) => {
    await openNewEditor();
    press(row);
    await screen.findByTestId(overlay);
    act(() => {
      // The first back event may close only the overlay. If the editor handled it as well, the
      // route check below would no longer find AppointmentVC.
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await waitFor(() => expect(screen.queryByTestId(overlay)).toBeNull());
    expect(current()).toBe('AppointmentVC');
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await waitFor(() => expect(current()).not.toBe('AppointmentVC'));
  });

  it('shows the vote count the panel publishes, and "添加" again after leaving the editor', async () => {
    await openNewEditor();
    expect(value('appointment-votes')).toBe('添加');
    press('appointment-votes');
    expect(await screen.findByTestId('vote-panel')).toBeTruthy();
    // The panel's own list request is allowed to finish first, so an empty result cannot arrive
    // after the count published below and replace it.
    await waitFor(() => expect(server().requestsTo(VotePath.list)).toHaveLength(1));
    await screen.findByTestId('vote-list-empty');
    act(() => voteNumberWatcher.next(2));
    fireEvent.press(screen.getByTestId('vote-panel-close'));
    expect(screen.queryByTestId('vote-panel')).toBeNull();
    expect(value('appointment-votes')).toBe('2个投票');
    press('appointment-watermark');
    await waitFor(() => expect(current()).toBe('WatermarkVC'));
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ watermark: 0 });
    act(() => navigationRef.goBack());
    // Leaving the editor for another screen resets the count, so the row is back at its empty text
    // although 2 was published before.
    await waitFor(() => expect(value('appointment-votes')).toBe('添加'));
  });

  it('binds a vote made in its panel, which the edited meeting then lists', async () => {
    await openNewEditor();
    press('appointment-votes');
    fireEvent.press(await screen.findByTestId('vote-create'));
    const field = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
    field('vote-title', '议题');
    field('vote-question-1-title', '同意吗？');
    field('vote-question-1-option-1', '同意');
    field('vote-question-1-option-2', '不同意');
    fireEvent.press(screen.getByTestId('vote-submit'));
    // The id is known only once the server has answered; the callback returns it, and waitFor
    // passes it on.
    const made = await waitFor(() => {
      expect(Global.voteId).toHaveLength(1);
      return Global.voteId[0];
    });
    await screen.findByTestId(`vote-row-${made}`);
    // Closing the panel, then opening it again while the editor was open, shows the list.
    fireEvent.press(screen.getByTestId('vote-create'));
    await screen.findByTestId('vote-editor');
    fireEvent.press(screen.getByTestId('vote-panel-close'));
    expect(value('appointment-votes')).toBe('1个投票');
    press('appointment-votes');
    await screen.findByTestId(`vote-row-${made}`);
    fireEvent.press(screen.getByTestId('vote-panel-close'));

    await save();
    await toast('会议预约成功');
    const meeting = conferenceState(server()).meetings[0];
    await waitFor(() =>
      expect(voteState(server()).votes.find((v) => v.vote_id === made)?.meeting_id).toBe(
        meeting.id,
      ),
    );
    // The first tree is unmounted so that openEdit can render its own; the simulated server keeps
    // the meeting and its bound vote.
    cleanup();
    await openEdit(meeting.id);
    press('appointment-votes');
    await screen.findByTestId(`vote-row-${made}`);
    // The last list request is the edit's. It asks by meeting id and leaves `ids` empty, because
    // the vote is bound and no longer pending. Query values arrive as texts.
    expect(server().requestsTo(VotePath.list).at(-1)!.query).toEqual({
      meeting_id: String(meeting.id),
      ids: '',
    });
    await waitFor(() => expect(value('appointment-votes')).toBe('1个投票'));
  });

  it('the back arrow empties the role lists and pending votes', async () => {
    await openNewEditor();
    // One list, its id text and one pending vote are filled, so all three kinds of shared state
    // must be emptied on the way back.
    Global.checkedInfo = [{ user_id: '10087' }];
    Global.inViteUser = '10087';
    Global.voteId = [7];
    // Searched inside the editor, because the screen below it in the stack can have a back arrow
    // of its own.
    fireEvent.press(within(screen.getByTestId('appointment')).getAllByTestId('nav-back')[0]);
    await waitFor(() => expect(current()).toBe('AppointmentSelectMeetingVC'));
    expect([Global.checkedInfo, Global.inViteUser, Global.voteId]).toEqual([[], '', []]);
  });
});

describe('the company configuration', () => {
  it.each<[string, (value: unknown) => unknown]>([
    ['as texts', numbersAsText],
    [
      'as true and false',
      (config) =>
        Object.fromEntries(Object.entries(config as object).map(([k, v]) => [k, v === 1])),
    ],
  ])('offers the options and the webinar when its flags come %s', async (_what, change) => {
    // offersWebinar accepts only the number 1. The webinar card can appear here only if texts and
    // booleans are turned into numbers before they reach Global.config.
    server().script(
      'GET',
      '/api/conference/v3/company/get-company-config',
      reshapeAt(['data', 'service_config'], change),
    );
    await showTabs('zhao');
    press('home-plan');
    await screen.findByTestId('meeting-type-webinar');
    later();
    fireEvent.press(screen.getByText('下一步'));
    await screen.findByTestId('appointment');
    // These four rows are the ones missing for the company whose options are off, so their
    // presence shows that each flag was read as on.
    for (const row of ['auto-call', 'wait-room', 'watermark', 'mute']) {
      expect(screen.getByTestId(`appointment-${row}`)).toBeTruthy();
    }
  });
});

describe('the meeting type', () => {
  it('offers only the regular meeting when the company has no webinars, and empties the roles', async () => {
    await showTabs('li');
    press('home-plan');
    await screen.findByTestId('meeting-type');
    expect(screen.queryByTestId('meeting-type-webinar')).toBeNull();
    expect(screen.getByTestId('meeting-type-regular-checked')).toBeTruthy();
    // Filled while the type choice is open, to show that the next button empties the roles and not
    // merely the opening of the choice.
    Global.checkedMasterInfo = [{ user_id: '10087' }];
    Global.inviteMaster = '10087';
    later();
    fireEvent.press(screen.getByText('下一步'));
    await screen.findByTestId('appointment');
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ useYantaohui: 0 });
    expect([Global.checkedMasterInfo, Global.inviteMaster]).toEqual([[], '']);
  });

  it('offers the webinar once the company configuration arrives while the choice is open', async () => {
    // Both the global and the watcher are put to undefined, so neither offers a configuration when
    // the choice opens.
    Global.config = undefined;
    act(() => configWatcher.next(undefined));
    // The reply is held back for 1.5 seconds, long enough to reach the type choice first. showTabs
    // cannot be used here, as it would wait for this very reply.
    server().script('GET', '/api/conference/v3/company/get-company-config', {
      delayMs: 1500,
      times: 1,
    });
    await signInAs(server(), 'zhao');
    render(
      <RootSiblingParent>
        <AppNavigator nativeProps={{}} />
      </RootSiblingParent>,
    );
    await waitFor(() => expect(current()).toBe('HomeVC'));
    press('home-plan');
    await screen.findByTestId('meeting-type');
    expect(screen.queryByTestId('meeting-type-webinar')).toBeNull();
    // The card has to appear without any tap: the watcher's subscription redraws the open screen.
    // The limit of four seconds leaves room for the delay.
    expect(await screen.findByTestId('meeting-type-webinar', {}, { timeout: 4000 })).toBeTruthy();
  });

  it('marks the chosen card and passes the webinar on', async () => {
    await showTabs('zhao');
    // Stricter than the wait in showTabs, because the webinar card is drawn only for the value 1.
    await waitFor(() => expect(Global.config?.seminars_meeting).toBe(1));
    press('home-plan');
    await screen.findByTestId('meeting-type');
    fireEvent.press(screen.getByTestId('meeting-type-webinar'));
    // Choosing one card takes the mark off the other, as the state holds a single kind.
    expect(screen.queryByTestId('meeting-type-regular-checked')).toBeNull();
    expect(screen.getByTestId('meeting-type-webinar-checked')).toBeTruthy();
    later();
    fireEvent.press(screen.getByText('下一步'));
    await screen.findByTestId('appointment');
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ useYantaohui: 1 });
  });
});

describe('an edit', () => {
  // 华东区销售例会: weekly, password 3306, three invitees of whom one is co-host.
  const ID = 1007;

  it('opened from the meetings tab through the detail, a saved edit closes both on the tab', async () => {
    await showTabs('zhao');
    fireEvent.press(screen.getByText('会议'));
    await waitFor(() => expect(current()).toBe('AppointmentListVC'));
    const m = conferenceState(server()).meetings.find((x) => x.id === ID) as SimMeeting;
    act(() => navigationRef.navigate('AppointmentDetailVC', { ...m, isFromList: true }));
    await screen.findByTestId('meeting-detail');
    act(() => navigationRef.navigate('AppointmentVC', { ...m, isFromList: true }));
    await screen.findByTestId('appointment');
    // The invitees come with the detail request, so this wait makes sure the form is filled before
    // the title is changed.
    await waitFor(() => expect(value('appointment-user')).toBe('已选3人'));
    fireEvent.changeText(screen.getByDisplayValue('华东区销售例会'), '华东区销售周会');
    await save();
    await toast('会议编辑成功');
    await waitFor(() => expect(current()).toBe('AppointmentListVC'));
    // Only the tab bar may remain on the root stack. Had the save closed just the editor, the
    // detail would still stand above it.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['TabBarVC']);
    expect(updates()[0]).toMatchObject({ id: ID, title: '华东区销售周会' });
  });

  it.each([
    ['02:30', '03:30'],
    ['01:45', '02:15'],
  ])(
    "on a day whose 02:00–03:00 the phone's zone skips, %s–%s loads and saves unchanged as written",
    async (start, end) => {
      // Clocks in this zone jump from 02:00 to 03:00 on 14 March 2027, so 02:30 and 02:15 do not
      // exist there. Passing such a time through a local date would shift it by an hour.
      setTimeZone('America/Los_Angeles');
      try {
        const m = conferenceState(server()).meetings.find((x) => x.id === ID)!;
        // The start is stored with seconds and the end without, so both spellings are read in one
        // case. The recurrence is switched off to leave only the times in play.
        Object.assign(m, {
          start_date: '2027-03-14',
          start_time: `${start}:00`,
          end_date: '2027-03-14',
          end_time: end,
          is_cycle: 0,
        });
        await openEdit(ID);
        await waitFor(() => expect(value('appointment-user')).toBe('已选3人'));
        await waitFor(() => expect(ToastManager.isLoading()).toBe(false));
        expect(value('appointment-start')).toBe(`03月14日 周日 ${start}`);
        expect(value('appointment-end')).toBe(`03月14日 周日 ${end}`);
        await save();
        await toast('会议编辑成功');
        expect(updates()[0]).toMatchObject({
          start_date: '2027-03-14',
          start_time: start,
          end_date: '2027-03-14',
          end_time: end,
        });
        // The server's record is cut to "HH:mm", so the comparison holds whether or not it keeps
        // seconds.
        const held = conferenceState(server()).meetings.find((x) => x.id === ID)!;
        expect([held.start_time.slice(0, 5), held.end_time.slice(0, 5)]).toEqual([start, end]);
      } finally {
        // Put back in `finally`, since a failed expectation would otherwise leave the following
        // tests in the other zone.
        setTimeZone(RUN_ZONE);
      }
    },
  );

  it('loads roles, options and recurrence, and saving unchanged keeps them all', async () => {
    const m = await openEdit(ID);
    expect(screen.getByText('编辑会议')).toBeTruthy();
    // Saving before the detail has arrived would test the route values only; the count of three
    // shows that the roles are loaded.
    await waitFor(() => expect(value('appointment-user')).toBe('已选3人'));
    expect(value('appointment-admin')).toBe('已选1人');
    expect(value('appointment-master')).toBe('已选1人');
    expect(screen.getByDisplayValue('华东区销售例会')).toBeTruthy();
    expect(screen.getByTestId('appointment-password').props.value).toBe('3306');
    expect(value('appointment-frequency')).toMatch(/^每周\(周/);
    // The server writes this meeting's times with seconds; the editor shows and sends "HH:mm".
    expect(m.start_time).toMatch(/^\d{2}:\d{2}:00$/);
    const startClock = m.start_time.slice(0, 5);
    expect(value('appointment-start')).toBe(
      `${dayText(new Date(`${m.start_date}T00:00`))} ${startClock}`,
    );
    await save();
    await toast('会议编辑成功');
    await waitFor(() => expect(current()).toBe('AppointmentListVC'));
    // Roles travel as comma-joined id texts. user_add and admin_add name only people added during
    // the edit, so an unchanged save sends both empty.
    expect(updates()[0]).toMatchObject({
      id: ID,
      title: '华东区销售例会',
      start_date: m.start_date,
      start_time: startClock,
      is_password: 1,
      password: '3306',
      master: '10086',
      userlist: '10087,10088,10089',
      user_add: [],
      admin_list: '10087',
      admin_add: [],
      is_cycle: 1,
      cycle_frequency: 3,
      cycle_end: m.cycle_end,
      auto_call_device: 0,
      is_delete: 0,
    });
    // An edit does not send the meeting type, unlike a create, where it is part of the body.
    expect(updates()[0]).not.toHaveProperty('meeting_type');
    await waitFor(() =>
      expect(server().requestsTo(ConferencePath.orderInfo)[0]?.query.room_id).toBe(m.room_id),
    );
  });

  it('sends an added invitee alone in the added ids', async () => {
    await openEdit(ID);
    await waitFor(() => expect(value('appointment-user')).toBe('已选3人'));
    // The new invitee has an `sn` and no user_id, so its serial text has to serve as its id, both
    // in the full list and among the added ones.
    Global.checkedInfo = [...Global.checkedInfo, { sn: 'QKT20240001' }];
    Global.inViteUser = '10087,10088,10089,QKT20240001';
    await save();
    await toast('会议编辑成功');
    // The full list holds all four ids and user_add the new one alone: it is the difference from
    // what was loaded.
    expect(updates()[0]).toMatchObject({
      userlist: '10087,10088,10089,QKT20240001',
      user_add: ['QKT20240001'],
    });
  });

  it('an edit of a single meeting sends is_cycle 0', async () => {
    await openEdit(1005);
    await waitFor(() => expect(server().requestsTo(ConferencePath.detailNew)).toHaveLength(1));
    // A single meeting without invitees offers no count to wait for, so the request and the end of
    // the loading layer mark the load as done.
    await waitFor(() => expect(ToastManager.isLoading()).toBe(false));
    await save();
    await toast('会议编辑成功');
    // The 0 is sent explicitly in an edit, while the fields that describe a recurrence are left
    // out.
    expect(updates()[0]).toMatchObject({ id: 1005, is_cycle: 0, is_delete: 0 });
    expect(updates()[0]).not.toHaveProperty('cycle_frequency');
  });

  it('keeps the route values when the load fails', async () => {
    // Scripted without a limit on its uses, so a repeated load would fail too.
    server().script('GET', ConferencePath.detailNew, { reply: { code: 10001, msg: '会议不存在' } });
    await openEdit(ID);
    await toast('请求失败');
    expect(screen.getByDisplayValue('华东区销售例会')).toBeTruthy();
    // The title was among the route parameters and survives; the people come only with the detail,
    // so the row shows none.
    expect(value('appointment-user')).toBe('无');
  });

  describe('of a detail read in part', () => {
    const detailWith = (change: Record<string, unknown>) =>
      reshapeAt(['data'], (data: any) => {
        const copy = { ...data };
        for (const [k, v] of Object.entries(change)) {
          // A function receives the original value and returns the new one; anything else replaces
          // it. With undefined the key itself is removed, so a missing field and a null field are
          // separate cases.
          copy[k] = typeof v === 'function' ? v(data[k]) : v;
          if (v === undefined) delete copy[k];
        }
        return copy;
      });
    // Picks from the server's record the fields an unchanged save must not disturb, for comparison
    // before and after.
    const held = () => {
      const m = conferenceState(server()).meetings.find((x) => x.id === ID) as SimMeeting;
      return {
        description: m.description,
        wait_room: m.wait_room,
        auto_mute: m.auto_mute,
        calendar: m.calendar,
        meeting_record: m.meeting_record,
        roles: m.roles,
      };
    };

    it.each<[string, Record<string, unknown>]>([
      ['no description', { description: undefined }],
      ['a null description', { description: null }],
      ['a record description', { description: { text: '议程' } }],
      ['null options', { wait_room: null, auto_mute: null, calendar: null, meeting_record: null }],
      ['options as records', { wait_room: {}, auto_mute: [], calendar: { on: 1 } }],
      [
        'ids as records among the co-hosts',
        { admin_list: (list: unknown[]) => [...list, { user_id: { id: 1 } }, null] },
      ],
    ])('saved unchanged after %s keeps what the server holds', async (_what, change) => {
      // These values differ from a new editor's defaults, false, false and 2. If the editor sent a
      // default for a field it could not read, the server's record would change and the comparison
      // would fail.
      const before = { ...held(), wait_room: 1, calendar: 1, auto_mute: 0 };
      Object.assign(
        conferenceState(server()).meetings.find((x) => x.id === ID)!,
        before,
      );
      server().script('GET', ConferencePath.detailNew, detailWith(change));
      await openEdit(ID);
      await waitFor(() => expect(value('appointment-user')).toBe('已选3人'));
      await waitFor(() => expect(ToastManager.isLoading()).toBe(false));
      await save();
      await toast('会议编辑成功');
      const sent = updates()[0];
      for (const field of Object.keys(change)) {
        // Lists are judged by the roles the server holds after the save, not by whether the field
        // was sent.
        if (field.endsWith('_list')) continue;
        // An unreadable field is left out of the update, which lets the server keep its own value;
        // sending an empty one would overwrite it.
        expect(sent).not.toHaveProperty(field);
      }
      // "[object" would appear in the request if a record had been turned into text somewhere on
      // the way.
      expect(JSON.stringify(sent)).not.toContain('[object');
      const after = held();
      const { roles, ...options } = before;
      expect(after).toMatchObject(options);
      // The seeded meeting names no host; the detail shows the company's, which a save sends.
      expect({ ...after.roles, master: '' }).toEqual({ ...roles, master: '' });
    });

    // Turns a change to one person into a change to a whole list, the form in which detailWith
    // applies functions.
    const peopleAs = (change: (person: Record<string, unknown>) => unknown) => (list: unknown) =>
      (list as Record<string, unknown>[]).map(change);
    it.each<[string, (person: Record<string, unknown>) => unknown]>([
      ['ids missing', ({ user_id: _id, ...person }) => person],
      ['ids null', (person) => ({ ...person, user_id: null })],
      ['ids as records', (person) => ({ ...person, user_id: { id: person.user_id } })],
      ['the people one level deeper', (person) => ({ user: person })],
    ])('saved unchanged with %s, keeps the invitees and co-host', async (_what, person) => {
      const before = held().roles;
      server().script(
        'GET',
        ConferencePath.detailNew,
        detailWith({ userlist: peopleAs(person), admin_list: peopleAs(person) }),
      );
      await openEdit(ID);
      await waitFor(() => expect(server().requestsTo(ConferencePath.detailNew)).toHaveLength(1));
      await waitFor(() => expect(ToastManager.isLoading()).toBe(false));
      await save();
      await toast('会议编辑成功');
      // When no id can be read, the list is left out entirely, because an empty text would remove
      // everyone. The guest list was readable and empty, so it is still sent as ''.
      expect(updates()[0]).not.toHaveProperty('userlist');
      expect(updates()[0]).not.toHaveProperty('admin_list');
      expect(updates()[0]).toMatchObject({ master: '10086', guest_list: '' });
      expect(held().roles).toEqual({ ...before, master: '10086' });
      // Shows that there were people to lose: equal role lists would prove nothing if both were
      // empty.
      expect(before.userlist).toEqual(['10087', '10088', '10089']);
      expect(before.admin_list).toEqual(['10087']);
    });

    it('sends the invitees the user chose after a detail whose people had no ids', async () => {
      server().script(
        'GET',
        ConferencePath.detailNew,
        detailWith({ userlist: peopleAs((person) => ({ user: person })) }),
      );
      await openEdit(ID);
      await waitFor(() => expect(ToastManager.isLoading()).toBe(false));
      // A choice made by the user outranks the unreadable list, so the field is sent again and
      // replaces the server's three invitees with one.
      Global.checkedInfo = [{ user_id: '10088' }];
      Global.inViteUser = '10088';
      await save();
      await toast('会议编辑成功');
      expect(updates()[0]).toMatchObject({ userlist: '10088', admin_list: '10087' });
      expect(held().roles.userlist).toEqual(['10088']);
    });

    it('sends an option the user changed even when the detail lacked it', async () => {
      server().script('GET', ConferencePath.detailNew, detailWith({ description: undefined }));
      await openEdit(ID);
      await waitFor(() => expect(ToastManager.isLoading()).toBe(false));
      // The field is held back only while it is untouched; a text entered after the load is sent
      // although the detail had none.
      Global.description = '新的议程';
      await save();
      await toast('会议编辑成功');
      expect(updates()[0]).toMatchObject({ description: '新的议程' });
      expect(held().description).toBe('新的议程');
    });

    it.each([...failedReplies, ...unusableData])(
      'cannot be saved after $name, and says so',
      async ({ script }) => {
        const before = held();
        server().script('GET', ConferencePath.detailNew, script);
        await openEdit(ID);
        await waitFor(() => expect(server().requestsTo(ConferencePath.detailNew)).toHaveLength(1));
        await waitFor(() => expect(ToastManager.isLoading()).toBe(false));
        // The failed load shows the same text as the refused save. Clearing it first means the
        // toast awaited below can only come from the save.
        ToastManager.hideAll();
        await save();
        await toast('请求失败');
        // Gives a request sent by mistake time to reach the server before the empty list is
        // checked.
        await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
        expect(updates()).toHaveLength(0);
        expect(held()).toEqual(before);
        expect(current()).toBe('AppointmentVC');
      },
    );
  });

  it('shows the refusal of an update and stays', async () => {
    await openEdit(ID);
    await waitFor(() => expect(value('appointment-user')).toBe('已选3人'));
    // The meeting is marked as started only after the load, so the refusal comes from the update
    // and not from opening the editor.
    conferenceState(server()).meetings.find((x) => x.id === ID)!.status = 1;
    await save();
    await toast('会议已开始或已结束，不可编辑');
    // updateAppointment returns before its navigation when the server refuses, so the user stays
    // with the form.
    expect(current()).toBe('AppointmentVC');
  });
});

describe('texts', () => {
  it('the refusals it translates have English rows', () => {
    const translated = Object.values(SaveRefusal).filter((r) => r.translated);
    // Compared as a list and not as a count, so that a failure prints the refusals without an
    // English row.
    expect(translated.filter((r) => !hasKey('appointment', r.text))).toEqual([]);
    expect(hasKey('appointment', '会议预约成功')).toBe(true);
  });
});

describe('operations that no control or caller uses', () => {
  // Finds the mounted editor's instance, so that methods without a control can be called directly.
  // It is looked up at each call and needs an open editor.
  const editor = () => screen.UNSAFE_getByType(AppointmentVC).instance as AppointmentVC;

  it('getFrequency maps the sheet entries; setMeetingRepeatInfo counts up to a last day', async () => {
    await openNewEditor();
    toggle('appointment-cycle', true);
    // Sheet positions 0 to 4 give the frequencies 1 to 5; position 5 is past the last rule and
    // gives null.
    expect([0, 1, 2, 3, 4, 5].map((i) => editor().getFrequency(i))).toEqual([1, 2, 3, 4, 5, null]);
    // Nine days after the first day, with both ends counted, make ten daily meetings.
    const lastDay = shiftDisplay(getNext15(new Date()), 9 * 86400_000);
    act(() => editor().setMeetingRepeatInfo(1, lastDay));
    expect(value('appointment-cycle-end')).toMatch(/共10场会议$/);
    // A label with a full year is accepted too, here on a leap day. The count depends on the date
    // of the run, so only its form is checked.
    act(() => editor().setMeetingRepeatInfo(1, ['2028年02月29日 周二']));
    expect(value('appointment-cycle-end')).toMatch(/^结束于2028-02-29 共\d+场会议$/);
  });

  it('the wait-room and join setters set the form; voteTest shows the vote panel', async () => {
    await openNewEditor();
    act(() => editor().changeWait(true));
    expect(editor().state.wait_room).toBe(true);
    act(() => editor().changeWait(false));
    expect(editor().state.wait_room).toBe(false);
    act(() => editor().canJoinMeetingChange(false));
    expect(editor().state.canJoin).toBe(false);
    // The panel opens without a press on its row, and the empty list shows that its content was
    // loaded as well.
    act(() => editor().voteTest());
    expect(await screen.findByTestId('vote-list-empty')).toBeTruthy();
  });
});
