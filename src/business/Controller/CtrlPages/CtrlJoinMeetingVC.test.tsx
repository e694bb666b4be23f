/*
 * Drives the join page from the outside: a simulated terminal is launched, the page is opened from
 * the meeting list, and the tests type, press and then read what the terminal was asked. Typing
 * six digits sends a meeting_join by itself, called the probe, with isJoinOnce false; pressing the
 * button sends one with isJoinOnce true. Both share one method name, so the tests count them
 * together and tell them apart by that flag or by order. Cases that need the terminal to answer
 * differently script its reply before the request goes out. The last group calls members of the
 * page directly through Mqtt.component.
 */
import { Modal } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Mqtt } from '../core/Mqtt';
import { needPwdWatcher } from '../core/watchers';
import { CLEAR_HISTORY_TEXT } from '../kit/CtrlHistoryDropdown';
import Store from '../core/Store';
import { during, route, screenWorldForFile, settle } from './screenTesting';
import { JOIN_FAILED, NOT_LISTED_TEXT, type CtrlJoinMeetingScreen } from './CtrlJoinMeetingVC';

const world = screenWorldForFile();
const requests = (method: string) => world.terminal().requestsOf(method);
/**
 * Holds probes and real joins alike, oldest first, so at(-1) is the latest request of either kind.
 */
const joins = () => requests('meeting_join').map((r) => r.params);
const numberField = () => screen.getByPlaceholderText('请输入会议号');
/**
 * A query rather than a get, because the row is absent until a password is asked for and tests
 * check for null.
 */
const passwordField = () => screen.queryByPlaceholderText('请输入会议密码');
/**
 * Takes the last match, as a plain getByText would throw if the text stood on the page more than
 * once.
 */
const press = () => fireEvent.press(screen.getAllByText('加入会议').at(-1)!);

/**
 * The full parameters of a probe with nothing changed on the page: empty password, the terminal's
 * own name and both devices on. Tests compare with toEqual, so an extra or missing field fails.
 */
const probe = (roomNumber: string) => ({
  roomNumber,
  password: '',
  nickName: '一号会议室',
  camera: true,
  mic: true,
  isJoinOnce: false,
});

/**
 * Returns only after the page has asked for its history once, so that counts and scripts in the
 * tests start from a settled page.
 */
async function openJoin(options = {}): Promise<void> {
  await world.launch(options);
  await during(
    () => fireEvent.press(screen.getByTestId('CtrlMeetingListVC.join')),
    () => expect(route()).toBe('CtrlJoinMeetingVC'),
  );
  await waitFor(() => expect(requests('get_meetinghistory')).toHaveLength(1));
}

describe('typing the number', () => {
  it('keeps digits only and probes six digits once, after the delay', async () => {
    await openJoin();
    // the number opens the default keyboard; only the password row has the number pad
    expect(numberField().props.keyboardType).toBe('default');
    fireEvent.changeText(numberField(), '13a5246');
    expect(numberField().props.value).toBe('135246');
    // A fixed wait, not waitFor: that would pass at the first probe and miss a second one sent
    // later.
    await settle(250 + 150);
    expect(joins()).toEqual([probe('135246')]);
    // a seventh digit sends nothing, and the button does nothing
    fireEvent.changeText(numberField(), '1352467');
    // With seven digits the button is pressed too; the count staying at 1 covers both the probe
    // and the join.
    press();
    await settle(250 + 150);
    expect(joins()).toHaveLength(1);
    // back to six digits: probed again
    fireEvent.changeText(numberField(), '135246');
    // Two equal probes are expected: a number that was probed before is sent again once it is
    // typed again.
    await waitFor(() => expect(joins()).toEqual([probe('135246'), probe('135246')]));
  });

  // No button is pressed here, so the notice comes from the answer to the probe alone.
  it('tells the user that the terminal is not on a closed meeting list', async () => {
    await openJoin();
    fireEvent.changeText(numberField(), '357913');
    expect(await screen.findByText(NOT_LISTED_TEXT)).toBeTruthy();
    expect(screen.getByText('非公开会议')).toBeTruthy();
    fireEvent.press(screen.getByText('我知道了'));
    await waitFor(() => expect(screen.queryByText(NOT_LISTED_TEXT)).toBeNull());
  });
});

describe('joining', () => {
  it('joins with the typed nickname and follows the terminal into the meeting', async () => {
    await openJoin();
    const t = world.terminal();
    // The emptied nickname must go out as empty text and not fall back to the terminal's name.
    fireEvent.changeText(screen.getByPlaceholderText('请输入昵称'), '');
    fireEvent.changeText(numberField(), '135246');
    await during(press, () => expect(route()).toBe('CtrlControllerVC'));
    // Looks at the latest request only, because the probe for the typed number may or may not have
    // gone out before the press.
    expect(joins().at(-1)).toEqual({
      roomNumber: '135246',
      password: '',
      nickName: '',
      camera: true,
      mic: true,
      isJoinOnce: true,
    });
    // Read from the simulated terminal itself, which shows that it entered the meeting and that
    // the page did not merely change.
    expect(t.model.meeting?.meetingName).toBe('产品评审');
  });

  it('asks for the password after a join needs one, and sends four digits', async () => {
    await openJoin();
    fireEvent.changeText(numberField(), '246135');
    // the probe's answer opens nothing
    await waitFor(() => expect(joins()).toHaveLength(1));
    // Gives the probe's answer time to arrive; checking for the missing row at once would pass
    // before the answer had any chance to open it.
    await settle(50);
    expect(passwordField()).toBeNull();
    press();
    await waitFor(() => expect(passwordField()).not.toBeNull());
    // The placeholder has the same words, but findByText reads shown texts, so this finds the
    // message and not the input field.
    expect(await screen.findByText('请输入会议密码')).toBeTruthy();
    expect(passwordField()!.props.keyboardType).toBe('number-pad');
    // three digits: nothing goes out
    fireEvent.changeText(passwordField()!, '82a6');
    // The letter is filtered out as in the number field, which leaves three digits, one short of
    // what the button accepts.
    expect(passwordField()!.props.value).toBe('826');
    press();
    await settle(250 + 150);
    // The two are the probe and the first press; the press with three digits added none.
    expect(joins()).toHaveLength(2);
    // a wrong password: told, field emptied, the row stays
    fireEvent.changeText(passwordField()!, '0000');
    press();
    expect(await screen.findByText('会议密码错误')).toBeTruthy();
    // Reading the field's value also proves that the row is still there, as a closed row would
    // give null and throw.
    await waitFor(() => expect(passwordField()!.props.value).toBe(''));
    fireEvent.changeText(passwordField()!, '8264');
    await during(press, () => expect(route()).toBe('CtrlControllerVC'));
    expect(joins().at(-1)).toMatchObject({ roomNumber: '246135', password: '8264' });
  });

  it('closes the password row when the number changes', async () => {
    await openJoin();
    fireEvent.changeText(numberField(), '246135');
    await waitFor(() => expect(joins()).toHaveLength(1));
    press();
    await waitFor(() => expect(passwordField()).not.toBeNull());
    // Checked without waiting, so the row has to close in the same update as the typing. A
    // password asked for one number has no meaning for another.
    fireEvent.changeText(numberField(), '13524');
    expect(passwordField()).toBeNull();
  });

  // Code 500 shows the message and opens the password row, whereas 400 shows the message alone.
  it.each([
    [500, true],
    [400, false],
  ])(
    'a stray join reply with code %p (its request gone) opens the password row: %p',
    async (code, opens) => {
      await openJoin();
      expect(passwordField()).toBeNull();
      // The reply is handed straight to the message handler with no join waiting for it. act is
      // needed because the call changes the page from outside any user event.
      act(() =>
        Mqtt.notNotifyMessageManage({ method: 'meeting_join', code, message: '请输入密码' }),
      );
      // Waiting for the message first makes the check for a closed row meaningful, since by then
      // the reply has been handled.
      expect(await screen.findByText('请输入密码')).toBeTruthy();
      expect(passwordField() !== null).toBe(opens);
    },
  );

  // The steps build on each other: open and type, ask again while open, close, open anew. Only the
  // change from closed to open may empty the field, or a repeated request would wipe a half-typed
  // password.
  it('the password row opened again starts empty; asked again while open, it keeps what is typed', async () => {
    await openJoin();
    act(() => needPwdWatcher.next(true));
    await waitFor(() => expect(passwordField()).not.toBeNull());
    fireEvent.changeText(passwordField()!, '12');
    act(() => needPwdWatcher.next(true));
    expect(passwordField()!.props.value).toBe('12');
    act(() => needPwdWatcher.next(false));
    expect(passwordField()).toBeNull();
    act(() => needPwdWatcher.next(true));
    expect(passwordField()!.props.value).toBe('');
  });

  it('shows a failed join as a toast below the form, clear of the join button', async () => {
    await openJoin();
    // the probe of a known number is answered without a message
    fireEvent.changeText(numberField(), '135246');
    // The probe has to be answered before the reply is scripted, or it could use up the answer
    // meant for the join.
    await waitFor(() => expect(joins()).toHaveLength(1));
    await settle(50);
    expect(screen.queryByText('终端忙，请稍后再试')).toBeNull();
    world
      .terminal()
      .script('meeting_join', { kind: 'code', code: 500, message: '终端忙，请稍后再试' });
    press();
    const note = await screen.findByText('终端忙，请稍后再试');
    let view: { props: Record<string, unknown>; parent: unknown } | null = note;
    // The found node is the text itself; the position is a prop of some component above it, so the
    // loop climbs until it meets one that has it.
    while (view && view.props.position === undefined) view = view.parent as typeof view;
    expect(view?.props.position).toBe('bottom');
    expect(joins()).toHaveLength(2);
    // A refused join leaves the user on the form, where the number can be corrected.
    expect(route()).toBe('CtrlJoinMeetingVC');
  });
});

describe('a refusal without a readable message', () => {
  it.each<[string, unknown]>([
    ['a record', { text: '会议不存在' }],
    ['no message', undefined],
    ['a list', ['会议不存在']],
  ])('is still told when the message is %s, for the probe and the join', async (_what, message) => {
    await openJoin();
    // The count 2 applies the change to two replies, first the probe's and then the join's.
    world
      .terminal()
      .script('meeting_join', { kind: 'reshape', change: (reply) => ({ ...reply, message }) }, 2);
    fireEvent.changeText(numberField(), '999999');
    expect(await screen.findByText(JOIN_FAILED)).toBeTruthy();
    // The first toast must be gone before the press, otherwise the later search would find the old
    // one and prove nothing about the join. It stays for a while, hence the longer timeout.
    await waitFor(() => expect(screen.queryByText(JOIN_FAILED)).toBeNull(), { timeout: 4000 });
    press();
    await waitFor(() => expect(joins()).toHaveLength(2));
    expect(await screen.findByText(JOIN_FAILED)).toBeTruthy();
    // A record turned into text unread would show as "[object Object]".
    expect(screen.queryByText(/\[object/)).toBeNull();
  });
});

describe('the history wheel', () => {
  // Launches by hand instead of through openJoin, because the history reply must be scripted
  // before the page opens and asks for it.
  it('leaves out history entries without a readable number', async () => {
    await world.launch();
    world.terminal().script('get_meetinghistory', {
      kind: 'reshape',
      // The history travels as JSON text inside the parameters, so it is parsed, extended and
      // written back as text. The four odd entries go in front: null, a record as number, no
      // number at all, and a plain text.
      change: (reply) => {
        const list = JSON.parse(reply.params.history) as unknown[];
        const odd = [null, { id: 8, roomId: { n: 1 } }, { id: 9 }, 'x'];
        return { ...reply, params: { history: JSON.stringify([...odd, ...list]) } };
      },
    });
    await during(
      () => fireEvent.press(screen.getByTestId('CtrlMeetingListVC.join')),
      () => expect(route()).toBe('CtrlJoinMeetingVC'),
    );
    // Two is the length of the terminal's own list, so exactly the four odd entries were dropped.
    await waitFor(() => expect(Store.meetingHistory).toHaveLength(2));
    // the icon-only arrow is named for screen readers
    fireEvent.press(screen.getByLabelText('历史记录'));
    expect(screen.getByText('246135')).toBeTruthy();
    expect(screen.queryByText(/\[object|undefined/)).toBeNull();
  });

  it('fills the number from the terminal history and clears it', async () => {
    await openJoin();
    await waitFor(() => expect(Store.meetingHistory).toHaveLength(2));
    fireEvent.press(screen.getByTestId('CtrlJoinMeetingVC.history'));
    expect(screen.getByText('历史记录')).toBeTruthy();
    fireEvent.press(screen.getByText('246135'));
    fireEvent.press(screen.getByText('确认'));
    expect(screen.queryByTestId('CtrlWheelPicker')).toBeNull();
    expect(numberField().props.value).toBe('246135');
    // A number taken from the wheel is probed just like a typed one.
    await waitFor(() => expect(joins()).toEqual([probe('246135')]));

    // the next tap only hides; the one after opens again, and "清空记录" clears
    fireEvent.press(screen.getByTestId('CtrlJoinMeetingVC.history'));
    expect(screen.queryByTestId('CtrlWheelPicker')).toBeNull();
    fireEvent.press(screen.getByTestId('CtrlJoinMeetingVC.history'));
    fireEvent.press(screen.getByText('清空记录'));
    await waitFor(() => expect(requests('clear_meetinghistory')).toHaveLength(1));
    // Clearing has to reach both sides: the app's Store here and the terminal's own history in the
    // next check.
    await waitFor(() => expect(Store.meetingHistory).toEqual([]));
    expect(world.terminal().model.history).toEqual([]);
    // empty: the arrow opens nothing
    fireEvent.press(screen.getByTestId('CtrlJoinMeetingVC.history'));
    // Two taps, because a single one might merely hide, as after a confirm; the second would open
    // the wheel if there were anything to show.
    fireEvent.press(screen.getByTestId('CtrlJoinMeetingVC.history'));
    expect(screen.queryByTestId('CtrlWheelPicker')).toBeNull();
  });

  it('closes on the back key and keeps the history', async () => {
    await openJoin();
    await waitFor(() => expect(Store.meetingHistory).toHaveLength(2));
    fireEvent.press(screen.getByTestId('CtrlJoinMeetingVC.history'));
    expect(screen.getByTestId('CtrlWheelPicker')).toBeTruthy();
    // the system back key reaches the wheel's modal
    let modal = screen.getByTestId('CtrlWheelPicker').parent;
    // The close request is fired on the Modal itself, as that is where the system reports the back
    // key, so the test climbs from the picker to it.
    while (modal && modal.type !== Modal) modal = modal.parent;
    fireEvent(modal!, 'requestClose');
    expect(screen.queryByTestId('CtrlWheelPicker')).toBeNull();
    // Leaves time for a wrongly sent clear request to arrive before its absence is checked.
    await settle(100);
    expect(requests('clear_meetinghistory')).toEqual([]);
    expect(world.terminal().model.history).toHaveLength(2);
    expect(Store.meetingHistory).toHaveLength(2);
    expect(route()).toBe('CtrlJoinMeetingVC');
    // like a confirm, the next tap on the arrow only hides; the one after opens again
    fireEvent.press(screen.getByTestId('CtrlJoinMeetingVC.history'));
    expect(screen.queryByTestId('CtrlWheelPicker')).toBeNull();
    fireEvent.press(screen.getByTestId('CtrlJoinMeetingVC.history'));
    expect(screen.getByTestId('CtrlWheelPicker')).toBeTruthy();
  });

  // openJoin still sees one history request in this mode, so it is the button that is missing and
  // not the request.
  it('is not offered for a terminal in mode 1', async () => {
    await openJoin({ deviceMode: 1 });
    expect(screen.queryByTestId('CtrlJoinMeetingVC.history')).toBeNull();
  });
});

describe('the back arrow', () => {
  it('returns to the meeting list', async () => {
    await openJoin();
    // The last match is pressed, so the step still works when another mounted page has a back
    // arrow too.
    await during(
      () => fireEvent.press(screen.getAllByTestId('CustomNavBar.back').at(-1)!),
      () => expect(route()).toBe('CtrlMeetingListVC'),
    );
  });
});

describe('members that no control on the phone reaches', () => {
  // Mqtt.component holds the page now showing, so this is read afresh on each call and needs
  // openJoin to have run first.
  const join = () => Mqtt.component as unknown as CtrlJoinMeetingScreen;
  // Makes distinct six-digit numbers by adding the index to 13524, so history(6) runs from 135240
  // to 135245.
  const history = (n: number) =>
    Array.from({ length: n }, (_v, i) => ({ id: i + 1, roomId: `13524${i}` }));

  it('the drop-down lists five numbers, takes one as the typed number and clears them', async () => {
    await openJoin();
    Store.meetingHistory = history(6);
    expect(
      join()
        ._getRoomList()
        .map((h) => h.roomId),
    ).toEqual(history(5).map((h) => h.roomId));
    // The drop-down is rendered as a tree of its own, outside the page, so its elements are looked
    // up through menu and not through screen.
    const menu = render(join().showHistoryFn());
    fireEvent.press(menu.getByTestId('CtrlHistoryDropdown.anchor'));
    // 135245 is the sixth entry and lies beyond the five that the list takes from the front.
    expect(menu.queryByText('135245')).toBeNull();
    fireEvent.press(menu.getByText('135242'));
    // Picking an entry fills the page's number, which sets off the usual probe.
    await waitFor(() => expect(joins()).toEqual([probe('135242')]));
    fireEvent.press(menu.getByText(CLEAR_HISTORY_TEXT));
    await waitFor(() => expect(requests('clear_meetinghistory')).toHaveLength(1));
    menu.unmount();
    // its copy shows only with a flag that nothing sets
    expect(join()._renderHistoryLayer()).toBeNull();
  });

  it('the probe carries the camera and microphone that checkCamera and checkMic set', async () => {
    await openJoin();
    // Both are set before the number is typed, so that the values are in place when the probe goes
    // out.
    act(() => {
      join().checkCamera(false);
      join().checkMic(false);
    });
    fireEvent.changeText(numberField(), '135246');
    await waitFor(() =>
      expect(joins()).toEqual([{ ...probe('135246'), camera: false, mic: false }]),
    );
  });
});
