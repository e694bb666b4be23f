/*
 * Tests the instant meeting form from the meeting list through to the console, against a simulated
 * terminal. Most tests launch the world, open the form from the list, fill it in and press start,
 * then check three things: the meeting_create parameters the terminal received, the route the
 * navigator ended on, and the shared records in Global. Scripted faults stand in for refusals,
 * malformed answers and silence. The last test calls the invitee formatting functions directly,
 * without a screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { TerminalFault } from '../../../../sim/terminal';
import { realSleep } from '../../../../sim/broker/ScriptedPeer';
import Global from '../core/Global';
import { Mqtt } from '../core/Mqtt';
import { navigationRef } from '../core/CtrlUtils';
import { meetingCreatedSuccessfullyWatcher } from '../core/watchers';
import { during, route, screenWorldForFile, settle } from './screenTesting';
import {
  CtrlCreateMeetingScreen,
  EMPTY_PASSWORD_TEXT,
  inviteeOf,
  inviteTargetOf,
} from './CtrlCreateMeetingVC';

const world = screenWorldForFile();
/**
 * Reads the terminal's record anew on each call, so it can be asked before and after a press.
 * Comparing whole parameter objects also catches a field that should not have been sent.
 */
const creates = () =>
  world
    .terminal()
    .requestsOf('meeting_create')
    .map((r) => r.params);
const titleField = () => screen.getByPlaceholderText('请输入会议主题');
/**
 * The same words can appear more than once on screen; the start button is the last of them in the
 * tree.
 */
const startButton = () => screen.getAllByText('发起会议').at(-1)!;
const stack = () => navigationRef.getRootState()?.routes.map((r) => r.name);

async function openForm(): Promise<void> {
  await world.launch({ meetingCreateConfig: 1 });
  // The meeting's row shows that the list has loaded, so the press on the create button comes
  // after that.
  await screen.findByText('周一例会');
  await during(
    () => fireEvent.press(screen.getByTestId('CtrlMeetingListVC.create')),
    () => expect(route()).toBe('CtrlCreateMeetingVC'),
  );
}

describe('the instant meeting form', () => {
  // Two spaces count as a title: they enable the button and arrive untrimmed.
  it('sends the title as typed and opens one console on the confirmation', async () => {
    await openForm();
    fireEvent.changeText(titleField(), '  ');
    await during(
      () => fireEvent.press(startButton()),
      () => expect(route()).toBe('CtrlControllerVC'),
    );
    expect(creates()).toEqual([{ isPassword: false, password: '', inviteList: [], title: '  ' }]);
    // The entries kept for the form must not outlive the creation, or a later form could meet
    // them.
    expect(Global.createMeetingData).toBeNull();
    // both the list beneath and the form follow the confirmation: one console opens
    expect(stack()).toEqual(['CtrlMeetingListVC', 'CtrlCreateMeetingVC', 'CtrlControllerVC']);
    // The create parameter marks a console that was opened by creating a meeting.
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ create: 1 });
    expect(Global.creatingMeeting).toBe(false);
    // Read from the terminal's own model, which shows that the title was stored there and not just
    // sent.
    expect(world.terminal().model.meeting?.meetingName).toBe('  ');
  });

  it('is disabled without a title, and sends one request for two quick presses', async () => {
    await openForm();
    fireEvent.press(startButton());
    // Gives a request sent by mistake the time to arrive; without the wait the empty list would
    // prove nothing.
    await settle(50);
    expect(creates()).toEqual([]);
    fireEvent.changeText(titleField(), '周会');
    fireEvent.press(startButton());
    // Follows the first press with no wait between them, so both fall within the double-press
    // window.
    fireEvent.press(startButton());
    await waitFor(() => expect(route()).toBe('CtrlControllerVC'));
    expect(creates()).toHaveLength(1);
  });

  it('empties the password on every switch and refuses an empty one while it is on', async () => {
    await openForm();
    fireEvent.changeText(titleField(), '加密会');
    fireEvent.press(screen.getByTestId('CtrlCreateMeetingVC.encrypt'));
    const password = screen.getByPlaceholderText('请输入四位数密码');
    fireEvent.changeText(password, '1234');
    // The switch goes on, off and on again. Off removes the password field, and on brings it back
    // empty instead of with 1234.
    fireEvent.press(screen.getByTestId('CtrlCreateMeetingVC.encrypt'));
    expect(screen.queryByPlaceholderText('请输入四位数密码')).toBeNull();
    fireEvent.press(screen.getByTestId('CtrlCreateMeetingVC.encrypt'));
    expect(screen.getByPlaceholderText('请输入四位数密码').props.value).toBe('');
    fireEvent.press(startButton());
    expect(await screen.findByText(EMPTY_PASSWORD_TEXT)).toBeTruthy();
    // The refusal is made by the form itself, before anything reaches the terminal.
    expect(creates()).toEqual([]);
    // The field is looked up again because the switch removed the one found earlier, so that
    // reference is no longer on screen.
    fireEvent.changeText(screen.getByPlaceholderText('请输入四位数密码'), '5678');
    // past the double-press window of the refused press
    await settle(450);
    await during(
      () => fireEvent.press(startButton()),
      () => expect(route()).toBe('CtrlControllerVC'),
    );
    expect(creates()).toEqual([
      { isPassword: true, password: '5678', inviteList: [], title: '加密会' },
    ]);
  });

  it('shows a refused creation and stays with its fields', async () => {
    await openForm();
    world
      .terminal()
      .script('meeting_create', { kind: 'code', code: 400, message: '设备已在会议中' });
    fireEvent.changeText(titleField(), '周会');
    fireEvent.press(startButton());
    // The terminal's own message is shown word for word; the general failure text is for answers
    // whose message is not usable text.
    expect(await screen.findByText('设备已在会议中')).toBeTruthy();
    expect(route()).toBe('CtrlCreateMeetingVC');
    expect(titleField().props.value).toBe('周会');
  });

  // scripted answers: the terminal creates nothing, so it reports no meeting to follow
  it.each<[string, TerminalFault, string]>([
    ['refused without a text message', { kind: 'code', code: 400, message: '' }, '请求失败'],
    [
      'refused with a message record',
      { kind: 'code', code: 400, message: { t: 1 } as unknown as string },
      '请求失败',
    ],
    [
      'answered with a message record',
      { kind: 'code', code: 200, message: { t: '创建会议成功' } as unknown as string },
      '请求失败',
    ],
    [
      'answered with a number',
      { kind: 'code', code: 200, message: 5 as unknown as string },
      '请求失败',
    ],
  ])('%s: the form says so and stays, no longer creating', async (_n, fault, text) => {
    await openForm();
    // Two of the cases carry code 200, so the code alone does not make a success: a message that
    // is a record or a number is still treated as a failed creation.
    world.terminal().script('meeting_create', fault);
    fireEvent.changeText(titleField(), '周会');
    fireEvent.press(startButton());
    expect(await screen.findByText(text)).toBeTruthy();
    // Neither a record turned into text nor the bare number 5 may reach the user.
    expect(screen.queryByText(/\[object|^5$/)).toBeNull();
    expect(route()).toBe('CtrlCreateMeetingVC');
    // If the flag stayed set after a failure, the program would go on believing that a creation is
    // under way.
    expect(Global.creatingMeeting).toBe(false);
  });

  it('a creation whose reply never comes fails after 20000 ms: the form says so and stays', async () => {
    await openForm();
    // only the request's own limit runs on the test's clock
    Mqtt.heartBeatStop();
    // The three left real are what Node and promises use to pass work on, so traffic with the
    // terminal continues while the timers stand still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    world.terminal().script('meeting_create', { kind: 'silent' });
    fireEvent.changeText(titleField(), '周会');
    fireEvent.press(startButton());
    // waitFor would move the faked clock: the request is waited for on the real one
    await act(() => realSleep(100));
    expect(creates()).toHaveLength(1);
    // The request has arrived but has no answer, so the form still counts as creating.
    expect(Global.creatingMeeting).toBe(true);
    // Together with the single millisecond below this pins the limit exactly: at 19999 the form is
    // still waiting, at 20000 it gives up. The real 100 ms sleep above does not count, as it
    // leaves the faked clock where it was.
    await act(() => jest.advanceTimersByTimeAsync(19999));
    expect(Global.creatingMeeting).toBe(true);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.getByText('请求超时，请稍后重试')).toBeTruthy();
    expect(Global.creatingMeeting).toBe(false);
    expect(route()).toBe('CtrlCreateMeetingVC');
  });

  it('stops following confirmations once closed, and its back arrow returns to the list', async () => {
    // Counts the watcher's subscribers through a cast, because the test needs the number of
    // listeners and not their effects.
    const listeners = () =>
      (meetingCreatedSuccessfullyWatcher as unknown as { observers: unknown[] }).observers.length;
    await world.launch({ meetingCreateConfig: 1 });
    await screen.findByText('周一例会');
    // Taken while only the list is open, so the list's own subscription is part of the base and
    // the form should add exactly one.
    const base = listeners();
    await during(
      () => fireEvent.press(screen.getByTestId('CtrlMeetingListVC.create')),
      () => expect(route()).toBe('CtrlCreateMeetingVC'),
    );
    expect(listeners()).toBe(base + 1);
    // Left here on purpose, so that the check after going back can see the form clear it.
    Global.createMeetingData = { MeetTitleValue: 'x' };
    await during(
      () => fireEvent.press(screen.getAllByTestId('CustomNavBar.back').at(-1)!),
      () => expect(route()).toBe('CtrlMeetingListVC'),
    );
    // The count returns to the base once the form has unmounted, which can be later than the route
    // change, hence the wait.
    await waitFor(() => expect(listeners()).toBe(base));
    expect(Global.createMeetingData).toBeNull();
    // the list still follows a confirmation
    act(() => meetingCreatedSuccessfullyWatcher.next());
    await waitFor(() => expect(route()).toBe('CtrlControllerVC'));
  });

  it('invites the people picked from a department', async () => {
    await openForm();
    fireEvent.changeText(titleField(), '评审会');
    fireEvent.press(await screen.findByText('研发部'));
    // Of the three presses two count: 101 and 103 are chosen, 102 is ignored, and the counter says
    // 2.
    fireEvent.press(screen.getByTestId('CtrlInvitePicker.person.101'));
    // an offline person cannot be picked
    fireEvent.press(screen.getByTestId('CtrlInvitePicker.person.102'));
    fireEvent.press(screen.getByTestId('CtrlInvitePicker.person.103'));
    expect(screen.getByTestId('CtrlInvitePicker.chosen')).toHaveTextContent('已选择：2人');
    await during(
      () => fireEvent.press(startButton()),
      () => expect(route()).toBe('CtrlControllerVC'),
    );
    // Each entry begins with a comma because these people have no avatar, which leaves the first
    // of the three parts empty.
    expect(creates()).toEqual([
      { isPassword: false, password: '', inviteList: [',101,林晓', ',103,陈静'], title: '评审会' },
    ]);
  });

  it('keeps its entries for the invitee screens', async () => {
    await openForm();
    fireEvent.changeText(titleField(), '周会');
    fireEvent.press(screen.getByTestId('CtrlCreateMeetingVC.encrypt'));
    fireEvent.changeText(screen.getByPlaceholderText('请输入四位数密码'), '1234');
    // The two methods are called on the instance itself. The loop calls them as bare functions, so
    // both must stay bound to the form.
    const form = screen.UNSAFE_getByType(CtrlCreateMeetingScreen)
      .instance as CtrlCreateMeetingScreen;
    for (const open of [form.jumpToInvite, form.toInviteVC]) {
      // Emptied before each call, so that the second method cannot pass on what the first one
      // wrote.
      Global.createMeetingData = null;
      act(() => open());
      expect(Global.createMeetingData).toEqual({
        is_password: true,
        password: '1234',
        MeetTitleValue: '周会',
      });
    }
    // nothing is opened: invitees are chosen on the form
    expect(route()).toBe('CtrlCreateMeetingVC');
  });

  it("its back arrow first leaves a department's people for the tree", async () => {
    await openForm();
    fireEvent.press(await screen.findByText('市场部'));
    expect(screen.getByTestId('CtrlInvitePicker.members')).toBeTruthy();
    // The last back arrow in the tree belongs to the screen on top; screens beneath it stay
    // mounted and may have one too.
    const back = () => fireEvent.press(screen.getAllByTestId('CustomNavBar.back').at(-1)!);
    back();
    expect(screen.getByTestId('CtrlInvitePicker.tree')).toBeTruthy();
    expect(route()).toBe('CtrlCreateMeetingVC');
    // From the tree the same arrow leaves the form, so going back from a department takes two
    // presses.
    await during(back, () => expect(route()).toBe('CtrlMeetingListVC'));
  });

  it('writes each invitee as avatar, number and nickname', () => {
    expect(inviteTargetOf({ avatar: 'a.png', meeting_number: '123', nickname: '林晓' })).toBe(
      'a.png,123,林晓',
    );
    // A missing avatar leaves its place empty but keeps the comma, so the number stays in second
    // position; a numeric meeting number is written as text.
    expect(inviteTargetOf({ meeting_number: 456, nickname: '王芳' })).toBe(',456,王芳');
    // a person of the organisation without a meeting number is invited by member id
    expect(inviteTargetOf(inviteeOf({ mid: 101, nickname: '林晓', department: '研发部' }))).toBe(
      ',101,林晓',
    );
  });
});
