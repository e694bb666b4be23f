/*
 * Drives the member screen inside the rendered controller against a simulated terminal, so a press
 * is followed through to the request the terminal receives and to the rows drawn after its report.
 * Before each test the console state, the terminal's faults and its meeting are reset; only then
 * does the recording of requests begin and the controller get drawn. Tests needing special members
 * mostly change the terminal's model before opening the screen, because the screen reads its lists
 * on opening. What was sent is compared per method name, next to what is drawn and what the model
 * or the Store holds.
 */
import { DeviceEventEmitter, StyleSheet } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import CtrlUtils from '../../core/CtrlUtils';
import CtrlI18n from '../../kit/CtrlI18n';
import Global from '../../core/Global';
import Store from '../../core/Store';
import { ctrlAction } from '../../core/ctrlAction';
import { MemberRowDrawing } from './CtrlMemberRow';
import { CtrlMemberManageScreen } from './CtrlMemberManageVC';
import {
  freshMeeting,
  linkToSimTerminal,
  openRoute,
  renderController,
  requestsFromNow,
  resetConsoleState,
  settleCards,
  settleSheets,
  until,
} from './ctrlConsoleTesting';

const link = linkToSimTerminal();
/**
 * A function and not a constant, so the terminal is taken from the link at the moment of use.
 */
const terminal = () => link.terminal;
/**
 * Replaced before each test, so expectations on whole request lists don't see the requests of the
 * test before.
 */
let sent: (method: string) => unknown[];

const row = (userId: string | number) => screen.getByLabelText(`member-${userId}`);
/**
 * Compares ids as text, so 10087 and '10087' find the same member. It returns the model's own
 * record, which tests write to in order to change what the terminal reports. The caller has to
 * name an id that exists, since a miss is not caught here.
 */
const member = (userId: string | number) =>
  terminal().model.members.find((m) => String(m.userId) === String(userId))!;

// The order matters: scripted faults go before the new meeting is set up, and recording starts
// before the controller is drawn, so requests made by its first drawing are recorded too.
beforeEach(async () => {
  resetConsoleState();
  terminal().clearFaults();
  await freshMeeting(terminal());
  // as the link has it once the terminal reported its meeting
  Global.isInRoom = true;
  sent = requestsFromNow(terminal());
  await renderController();
});

/** Opens the screen from the console and waits until the terminal's members are on it. */
async function openMembers(): Promise<void> {
  await openRoute('CtrlControllerVC');
  fireEvent.press(await screen.findByText(/^管理参会者/));
  await until(() => CtrlUtils.getCurrentRoute() === 'CtrlMemberManageVC', 'the member screen');
  await settleCards();
  // Matches the exact name, so a test that renames this member has to open the screen by its own
  // steps.
  await screen.findByText('王芳');
  // The screen asks for the raised hands on mounting. Waiting for that request keeps it from going
  // out in the middle of a test's own steps.
  await until(() => sent('hands_up_list').length > 0, 'the hands list read');
}

/**
 * Settles the sheet twice: once so the option can be pressed after it has risen, and once so the
 * sheet is down before the caller looks at a dialog or at the requests.
 */
async function pressOption(userId: string | number, label: string): Promise<void> {
  fireEvent.press(row(userId));
  await settleSheets();
  fireEvent.press(await screen.findByText(label));
  await settleSheets();
}

describe('CtrlMemberManageVC', () => {
  it('takes the back key itself and goes back as its arrow does', async () => {
    await openMembers();
    // The spy sits on the prototype because the test has no handle on the mounted instance. A
    // count of exactly one shows that the key leads to the arrow's method and is not handled
    // twice.
    const arrow = jest.spyOn(CtrlMemberManageScreen.prototype, 'onBackAction');
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(arrow).toHaveBeenCalledTimes(1);
    await until(() => CtrlUtils.getCurrentRoute() === 'CtrlControllerVC', 'the console');
    await settleCards();
    arrow.mockRestore();
  });

  it('a host unmutes a member: the terminal gets the command and its report turns the row on', async () => {
    await openMembers();
    // drawn on the bar's dark gradient
    expect(screen.getByText(`参会者(3)`)).toHaveStyle({ color: '#FFFFFF' });
    expect(screen.getByText('一号会议室（我/主持人）')).toBeTruthy();
    expect(row(10087)).toBeTruthy();
    // One of the three members starts muted, so one icon is the count before the command and none
    // the count after it.
    expect(screen.getAllByTestId('mic-off')).toHaveLength(1);
    await pressOption(10087, '解除静音');
    await waitFor(() =>
      expect(sent('audio_video_control')).toEqual([{ userid: 10087, device: 'mic', action: true }]),
    );
    await waitFor(() => expect(screen.queryAllByTestId('mic-off')).toHaveLength(0));
    expect(member(10087).audioEnable).toBe(true);
  });

  // A flag may arrive as text or as a number, and 'false' and '0' are non-empty strings that a
  // plain truth test would take for on. For 'false' the row has to show mic-off, offer 解除静音 and
  // send action true; for '1' it offers 静音 and sends action false.
  it.each<[unknown, boolean]>([
    ['false', false],
    ['0', false],
    [0, false],
    ['true', true],
    ['1', true],
  ])(
    'reads a microphone flag sent as %p (on: %p), offers the command to change it, and no name record',
    async (flag, on) => {
      (member(10087) as unknown as Record<string, unknown>).audioEnable = flag;
      // A name that is a record instead of text must not reach the screen as the text JavaScript
      // makes of an object.
      (member(10086) as unknown as Record<string, unknown>).nickname = { name: '林晓' };
      await openMembers();
      expect(within(row(10087)).queryAllByTestId('mic-off')).toHaveLength(on ? 0 : 1);
      expect(screen.queryByText(/\[object/)).toBeNull();
      await pressOption(10087, on ? '静音' : '解除静音');
      await waitFor(() =>
        expect(sent('audio_video_control')).toEqual([
          { userid: 10087, device: 'mic', action: !on },
        ]),
      );
    },
  );

  // Each row gives the field, the value sent, the label expected and the request that follows. For
  // example, isLockScreen sent as '0' counts as not locked, so the sheet offers 锁定画面 and the press
  // sends set_main_screen.
  it.each<[string, unknown, string, string]>([
    ['isLockScreen', 'false', '锁定画面', 'set_main_screen'],
    ['isLockScreen', '0', '锁定画面', 'set_main_screen'],
    ['isLockScreen', 'true', '解除锁定', 'un_main_screen'],
    ['isFocusScreen', 'false', '设参会者为焦点主屏', 'set_focus_screen'],
    ['isFocusScreen', '0', '设参会者为焦点主屏', 'set_focus_screen'],
    ['isFocusScreen', '1', '取消焦点主屏', 'un_focus_screen'],
  ])('reads %s sent as %p: the sheet offers %s and sends %s', async (name, flag, label, method) => {
    (member(10087) as unknown as Record<string, unknown>)[name] = flag;
    await openMembers();
    fireEvent.press(row(10087));
    await settleSheets();
    // Only the two lock labels have an opposite here. The focus labels find nothing in this table
    // and are covered by the condition after it.
    const other = { 锁定画面: '解除锁定', 解除锁定: '锁定画面' } as Record<string, string>;
    if (other[label]) expect(screen.queryByText(other[label])).toBeNull();
    if (name === 'isFocusScreen' && label !== '取消焦点主屏') {
      expect(screen.queryByText('取消焦点主屏')).toBeNull();
    }
    fireEvent.press(await screen.findByText(label));
    await settleSheets();
    await waitFor(() => expect(sent(method)).toHaveLength(1));
  });

  it('an unreadable sub-list drops only itself; unreadable lists are the request failure', async () => {
    await openRoute('CtrlControllerVC');
    await until(() => Store.memberList.length === 3, 'the console read');
    // Holds the array itself, because the later toBe passes only if the unreadable sub-list left
    // the earlier array in place, not if an equal or empty one took over.
    const invited = Store.unJoinMemberList;
    (member(10087) as unknown as Record<string, unknown>).nickname = '王芳芳';
    // Scripted after the console has read its three members, so the broken answer meets a later
    // read and there is an earlier list of invited people to keep.
    terminal().script('get_memberinfo', {
      kind: 'reshape',
      change: (r) => ({ ...r, params: { ...r.params, no_membership: '{"x":' } }),
    });
    fireEvent.press(await screen.findByText(/^管理参会者/));
    await until(() => CtrlUtils.getCurrentRoute() === 'CtrlMemberManageVC', 'the member screen');
    await settleCards();
    expect(await screen.findByText('王芳芳')).toBeTruthy();
    expect(Store.unJoinMemberList).toBe(invited);
    // Now the whole answer has the wrong shape, an array for the members and an object for the
    // hands, and both calls have to reject. The last expectation shows that the failed member read
    // left the stored members alone.
    terminal().script('get_memberinfo', { kind: 'code', code: 200, params: '[]' });
    await expect(ctrlAction.getMemberList()).rejects.toEqual({ message: '请求失败' });
    terminal().script('hands_up_list', { kind: 'code', code: 200, params: '{"x":1}' });
    await expect(ctrlAction.getRaiseHandList()).rejects.toEqual({ message: '请求失败' });
    expect(Store.memberList.map((m) => m.nickName)).toContain('王芳芳');
  });

  it('rows without a readable id offer no commands', async () => {
    const a = member(10086) as unknown as Record<string, unknown>;
    const b = member(10087) as unknown as Record<string, unknown>;
    // One id is missing and the other is a record, so the rows are pressed by name: a label built
    // from the id is of no use here.
    delete a.userId;
    b.userId = { id: 10087 };
    await openMembers();
    for (const name of ['林晓', '王芳']) {
      fireEvent.press(screen.getByText(name));
      await settleSheets();
      expect(screen.queryByText('改名')).toBeNull();
      expect(screen.queryByText('移出会议室')).toBeNull();
    }
    expect(screen.queryByText(/\[object/)).toBeNull();
  });

  it('mute all with the allowance cleared sends allMemberMute both ways; a fresh screen allows', async () => {
    await openMembers();
    // The allowance is ticked on a fresh screen, so even lifting the mute names
    // allMemberMute_allow. Once it is unticked, muting and unmuting both name allMemberMute.
    fireEvent.press(screen.getByText('取消全员静音'));
    await waitFor(() =>
      expect(sent('device_control')).toEqual([{ device: 'allMemberMute_allow', action: false }]),
    );
    fireEvent.press(screen.getByText('全员静音'));
    // the allowance starts ticked, and its box shows the tick
    const tick = await screen.findByRole('checkbox');
    expect(tick.props.accessibilityState).toEqual({ checked: true });
    expect(within(tick).getByTestId('tick-mark')).toBeTruthy();
    fireEvent.press(tick);
    expect(within(screen.getByRole('checkbox')).queryByTestId('tick-mark')).toBeNull();
    // The footer button and the dialog's button carry the same text. The dialogs are drawn after
    // the footer, so the last match is the dialog's.
    fireEvent.press(screen.getAllByText('全员静音').at(-1)!);
    fireEvent.press(screen.getByText('取消全员静音'));
    await waitFor(() => expect(sent('device_control')).toHaveLength(3));
    expect(sent('device_control').slice(1)).toEqual([
      { device: 'allMemberMute', action: true },
      { device: 'allMemberMute', action: false },
    ]);
  });

  it('in English the tabs are translated; the footer and the dialog buttons are not', async () => {
    await act(async () => {
      await CtrlI18n.changeLanguage('en');
    });
    try {
      await openMembers();
      expect(screen.getByText(/^Participants\(\d+\)$/)).toBeTruthy();
      for (const text of ['全员静音', '取消全员静音', '更多'])
        expect(screen.getByText(text)).toBeTruthy();
      fireEvent.press(screen.getByText('更多'));
      expect(screen.getByText('手放下')).toBeTruthy();
      fireEvent.press(screen.getByText('全员静音'));
      await screen.findByRole('checkbox');
      // One match is the footer button, the other the dialog's confirm button.
      expect(screen.getAllByText('全员静音')).toHaveLength(2);
      expect(screen.getByText('取消')).toBeTruthy();
      expect(screen.queryByText('Mute all')).toBeNull();
    } finally {
      // The tests that follow query Chinese texts, so the language is set back even when an
      // expectation above fails.
      await act(async () => {
        await CtrlI18n.changeLanguage('zh');
      });
    }
  });

  it('all muted shows as a state of 全员静音, not as a button held down, and goes with the unmute', async () => {
    await openMembers();
    // no part of the button, up to the footer, is tinted
    const tinted = () => {
      // Climbs from the footer label through at most four nodes and collects each background that
      // is set and is not white, so an empty result means no tint was found.
      const out: unknown[] = [];
      let node: { props: { style?: unknown }; parent: unknown } | null =
        screen.getAllByText('全员静音')[0];
      for (let i = 0; node && i < 4; i++) {
        const style = StyleSheet.flatten(node.props.style as never) as
          { backgroundColor?: string } | undefined;
        out.push(style?.backgroundColor);
        node = node.parent as typeof node;
      }
      return out.filter((c) => c !== undefined && c !== '#FFFFFF');
    };
    expect(screen.getAllByText('全员静音')[0]).toHaveStyle({ color: '#333' });
    fireEvent.press(screen.getByText('全员静音'));
    fireEvent.press((await screen.findAllByText('全员静音')).at(-1)!);
    // Waits for the terminal's own state first, then for the label, so the colour is checked
    // against a mute that took effect.
    await waitFor(() => expect(terminal().model.meeting?.audioOff).toBe(true));
    await waitFor(() =>
      expect(screen.getAllByText('全员静音')[0]).toHaveStyle({ color: '#4D88FE' }),
    );
    expect(tinted()).toEqual([]);
    fireEvent.press(screen.getByText('取消全员静音'));
    await waitFor(() => expect(screen.getAllByText('全员静音')[0]).toHaveStyle({ color: '#333' }));
    expect(tinted()).toEqual([]);
  });

  it('the lock and lower-all-hands in the pop-up; no raised hand sends nothing', async () => {
    await openMembers();
    fireEvent.press(screen.getByText('更多'));
    // No hand is up at this point. The empty accept_refuse_hand list is checked only after the
    // lock has gone through, which gives a stray request time to show.
    fireEvent.press(screen.getByText('手放下'));
    fireEvent.press(screen.getByText('锁定会议'));
    await screen.findByTestId('lock');
    expect(sent('set_lock_enable')).toEqual([{ enable: true }]);
    expect(terminal().model.meeting?.lock).toBe(true);
    expect(Store.meetingStatus.lock).toBe(true);
    expect(sent('accept_refuse_hand')).toEqual([]);
    // the pop-up stays open after a choice
    fireEvent.press(screen.getByText('取消锁定'));
    await waitFor(() => expect(screen.queryByTestId('lock')).toBeNull());
    await act(() => terminal().raiseHand(10086, 'hand'));
    await act(() => terminal().raiseHand(10087, 'hand'));
    // Lowering takes the raised hands from the Store, so both have to be there before the press;
    // otherwise the request would carry fewer ids or not be sent.
    await until(() => Store.memberList.filter((m) => m.raiseHand).length === 2, 'two hands');
    fireEvent.press(screen.getByText('手放下'));
    await waitFor(() =>
      expect(sent('accept_refuse_hand')).toEqual([
        { userid: '10086,10087', action: false, rejectAll: true },
      ]),
    );
  });

  it('rename: the unchanged name sends nothing, a new one is sent as typed', async () => {
    await openMembers();
    await pressOption(10087, '改名');
    const field = screen.getByDisplayValue('王芳');
    // the name shows dark grey on the white field
    expect(field).toHaveStyle({ color: '#666', backgroundColor: '#fff' });
    expect(field.props.placeholderTextColor).toBe('#999');
    // Confirming the prefilled name leaves the dialog open, which is why the same field can be
    // used for the second try.
    fireEvent.press(screen.getByText('确定'));
    expect(sent('modify_username')).toEqual([]);
    // The leading space has to arrive at the terminal: the name is not trimmed on the way.
    fireEvent.changeText(field, ' 王小芳');
    fireEvent.press(screen.getByText('确定'));
    await screen.findByText(' 王小芳');
    expect(sent('modify_username')).toEqual([{ userid: 10087, nickName: ' 王小芳' }]);
  });

  it('a long name is shortened in the remove question, which keeps to two lines', async () => {
    member(10086).nickname = '市场部华东区渠道拓展与客户关系管理组组长林晓';
    await openMembers();
    await pressOption(10086, '移出会议室');
    // Of the 22 characters the first 12 remain, followed by the ellipsis.
    const question = screen.getByText('确定将市场部华东区渠道拓展与客…移出会议室吗？');
    expect(question.props.numberOfLines).toBe(2);
  });

  it('remove with the tick bars the member; a failure is shown and keeps the dialog', async () => {
    await openMembers();
    // The failure meets the first request; the second press is answered normally, so one test
    // covers both outcomes.
    terminal().script('memberlist_moveout', { kind: 'code', code: 500, message: '移出失败' });
    await pressOption(10087, '移出会议室');
    expect(screen.getByText('确定将王芳移出会议室吗？')).toBeTruthy();
    fireEvent.press(screen.getByText('是'));
    expect(await screen.findByText('移出失败')).toBeTruthy();
    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.press(screen.getByText('是'));
    await waitFor(() => expect(screen.queryByText('王芳')).toBeNull());
    // The flag sent is the opposite of the tick: unticked sends true, ticked sends false.
    expect(sent('memberlist_moveout')).toEqual([
      { userid: 10087, isAgainInitiation: true },
      { userid: 10087, isAgainInitiation: false },
    ]);
    expect(terminal().model.invited.some((m) => m.userId === 10087)).toBe(false);
  });

  it('a participant gets an empty footer and only the main-window option for others', async () => {
    // Set before the screen opens, so the own record is read with the lower role from the start.
    member(terminal().model.localUserId).permission = 'normal';
    await openMembers();
    expect(screen.queryByText('全员静音')).toBeNull();
    fireEvent.press(row(10087));
    await settleSheets();
    expect(screen.getByText('锁定画面')).toBeTruthy();
    expect(screen.queryByText('移出会议室')).toBeNull();
    fireEvent.press(screen.getByText('锁定画面'));
    await waitFor(() => expect(sent('set_main_screen')).toEqual([{ userid: 10087 }]));
  });

  it('with 500 members a report changing one member draws only that member again', async () => {
    // The three members and these 497 copies make 500, and the one added next makes the 501 of the
    // heading.
    for (let i = 0; i < 497; i += 1) {
      terminal().model.members.push({ ...member(10087), userId: 30000 + i, nickname: `成员${i}` });
    }
    await act(() => terminal().addMember({ userId: 40000, nickname: '最后一位' }));
    await openMembers();
    await screen.findByText('参会者(501)');
    // Spied on only after the rows are on screen, so their first drawing is not counted.
    const drawn = jest.spyOn(MemberRowDrawing, 'draw');
    const reads = sent('get_memberinfo').length;
    member(10087).audioEnable = true;
    await act(() => terminal().notify('members_info_change', {}));
    // Waits until a read beyond the earlier count has gone out, so the expectations that follow
    // are about the new answer.
    await until(() => sent('get_memberinfo').length > reads, 'the member read');
    await waitFor(() => expect(within(row(10087)).getByTestId('mic-on')).toBeTruthy());
    // Leaves time for late drawings to be recorded before the calls are read.
    await settleSheets();
    const ids = drawn.mock.calls.map(([props]) => props.item.userId);
    drawn.mockRestore();
    expect(ids).toEqual([10087]);
  });

  it('a signal source named like a namespace key heads its sheet with its whole name', async () => {
    // The text before the colon looks like a translation namespace. A lookup that split the name
    // there would show HDMI 1 alone, which the last expectation rules out.
    terminal().model.signals = [
      { ...member(10087), userId: 'hdmi1', nickname: 'toast:HDMI 1', permission: 'normal' },
    ];
    await openMembers();
    fireEvent.press(await screen.findByText('信号源(1)'));
    fireEvent.press(await screen.findByLabelText('member-hdmi1'));
    await settleSheets();
    // the row and the sheet's heading
    expect(screen.getAllByText('toast:HDMI 1')).toHaveLength(2);
    expect(screen.queryByText('HDMI 1')).toBeNull();
  });
});
