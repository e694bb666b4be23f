/*
 * Mounts the share screen on top of a root screen and drives it through its fields, buttons and
 * pickers, against a simulated server and a simulated native host. Outcomes are read from four
 * places: the toasts shown, the arguments of the host's joinRoom calls, the histories left in
 * storage, and the return to the root screen. The helpers depend on the spies and the signed-in
 * session that beforeEach sets up, so the screen must be rendered after it. Results that arrive
 * after a press are awaited, since a press returns before the share has finished.
 */
import React from 'react';
import { processColor } from 'react-native';
import { Text } from '../kit/Text';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { RootSiblingParent } from 'react-native-root-siblings';
import { simHost } from '../../sim/host';
import { simServerForFile } from '../../sim/server/testing';
import { accountsOf } from '../../sim/server/routes/account';
import { SIM_ROOMS, SIM_ROOM_PASSWORDS } from '../../sim/server/routes/room';
import { Global } from '../core/Global';
import { HeaderFields } from '../core/HeaderFields';
import { Storage } from '../core/Storage';
import { I18n } from '../kit/I18n';
import Theme from '../kit/Theme';
import { ToastManager } from '../kit/ToastManager';
import { RoomService } from './RoomService';
import { ScreenShareVC } from './ScreenShareVC';
import {
  SHARE_DEVICE_KEY,
  SHARE_HISTORY_MEETING_KEY,
  SHARE_ID_KEY,
  encodeShareEntry,
  readShareHistory,
} from './ShareHistoryEntry';

const server = simServerForFile();
const Stack = createStackNavigator();
const TOKEN = 'share-test-token';
const CALL_TYPE = '/api/v3/user/check-call-type';

function Root() {
  return <Text>root screen</Text>;
}

/**
 * The initial state has index 1, so the share screen opens with Root beneath it. That gives
 * popToRootVC somewhere to go, and the text of Root becomes the sign that a share succeeded.
 * RootSiblingParent hosts views that are drawn above the app, outside the navigator.
 */
function renderScreen() {
  return render(
    <RootSiblingParent>
      <NavigationContainer
        initialState={{ index: 1, routes: [{ name: 'Root' }, { name: 'ScreenShareVC' }] }}
      >
        <Stack.Navigator>
          <Stack.Screen name="Root" component={Root} />
          <Stack.Screen
            name="ScreenShareVC"
            component={ScreenShareVC as React.ComponentType<any>}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </RootSiblingParent>,
  );
}

/**
 * Holds the first argument of each joinRoom call that reached the native host, in call order. A
 * join through the in-app engine does not show up here.
 */
const joins = () => simHost.callsOf('joinRoom').map((c) => c.args[0] as Record<string, unknown>);
let toasts: jest.SpyInstance;
const toastTexts = () => toasts.mock.calls.map((c) => c[0]);
const field = (id: string) => screen.getByTestId(id);
const valueOf = (id: string) => field(id).props.value;

/** The screen's read of its histories and nickname, started when it opens. */
let historiesRead: jest.SpyInstance<Promise<void>, []>;

/**
 * Call this after rendering and before typing. The read ends by setting the nickname, so a name
 * typed earlier would be replaced. It also expects the profile's name to win, so a test in which a
 * saved nickname wins has to wait for that value itself.
 */
async function opened(): Promise<void> {
  // The nickname field shows the profile's name before the read too: wait for the read itself.
  const read = historiesRead.mock.results.at(-1)?.value as Promise<void> | undefined;
  expect(read).toBeDefined();
  // The read finishes with a setState, so it is awaited inside act to have the new state rendered
  // before the test goes on.
  await act(async () => {
    await read;
  });
  await waitFor(() => expect(valueOf('share-nickname')).toBe(Global.nickName));
}

/** The start button; its repeat guard lets one press through in 600 ms. */
function pressStart(): void {
  // 601 ms is just past the 600 ms guard, so two presses in one test both count, as in the tests
  // that press again after entering a password.
  act(() => jest.advanceTimersByTime(601));
  fireEvent.press(screen.getByText('开始投屏'));
}

/**
 * Resolves once the button is pressed, not once the share is done. Callers wait for a toast, a
 * field or the root screen afterwards.
 */
async function shareTyped(number: string): Promise<void> {
  fireEvent.changeText(field('share-number'), number);
  pressStart();
}

/** The start button draws the enabled gradient. */
function startEnabled(): boolean {
  // The button has no test id for its state, so its gradient is found by the two props it carries.
  // The colours there are already in the platform's processed form, which is why the theme colour
  // goes through processColor before the comparison.
  const [gradient] = screen.UNSAFE_root.findAll(
    (n) => n.props.colors !== undefined && n.props.borderRadii !== undefined,
  );
  if (!gradient) throw new Error('no start button');
  return gradient.props.colors[0] === processColor(Theme.model02[0]);
}

const backAtRoot = () => screen.findByText('root screen');
/**
 * A rejected read counts as "nothing stored", so tests can compare a cleared or unwritten key with
 * undefined.
 */
const stored = (key: string) => Storage.getDataP<string>(key).catch(() => undefined);

// The assertions compare Chinese texts, so the language is fixed before the first render.
beforeAll(async () => {
  await I18n.changeLanguage('zh');
});

beforeEach(async () => {
  // Timers run on their own; tests move the clock past the buttons' repeat guard.
  jest.useFakeTimers({ advanceTimers: true });
  // The token is registered as a session of the first simulated account, and the same token then
  // goes into the request headers and into Global. The screen takes its join token from Global,
  // without the Bearer prefix.
  const accounts = accountsOf(server());
  accounts.sessions.set(TOKEN, { token: TOKEN, userId: accounts.users[0].id, sso: false });
  HeaderFields.Authorization = `Bearer ${TOKEN}`;
  Global.Authorization = `Bearer ${TOKEN}`;
  Global.user_id = String(accounts.users[0].id);
  Global.nickName = '小林';
  Global.nick_updated_at = 0;
  // With no personal number, a room is not taken for the user's own. The two personal-room tests
  // set both values themselves.
  Global.personNumber = undefined;
  Global.personSecret = undefined;
  // Stored values would otherwise carry over from one test to the next. A key that cannot be
  // deleted, for instance because it was not written, is ignored.
  for (const key of [SHARE_DEVICE_KEY, SHARE_HISTORY_MEETING_KEY, SHARE_ID_KEY, 'meetingNameObj']) {
    await Storage.deleteValue(key).catch(() => undefined);
  }
  toasts = jest.spyOn(ToastManager, 'showCenter');
  // The spy sits on the prototype, which works because readHistories is a method and not an
  // arrow-function field. It still runs the real read and keeps the promise, which opened()
  // awaits.
  historiesRead = jest.spyOn(
    ScreenShareVC.prototype as unknown as { readHistories: () => Promise<void> },
    'readHistories',
  );
});

// Global, the headers and the toast manager are shared by the whole file, so a loading indicator
// or a token left here would leak into the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  ToastManager.hideLoading();
  ToastManager.hideAll();
  HeaderFields.Authorization = '';
  Global.Authorization = '';
});

describe('form', () => {
  it('groups the number, drops non-digits and enables the button for 6 to 11 digits', async () => {
    renderScreen();
    await opened();
    const button = () => screen.getByText('开始投屏');
    // The letter and the typed space are dropped, leaving 12345, which is shown as 123 45. Five
    // digits are below the minimum of six, so the press that follows must not join.
    fireEvent.changeText(field('share-number'), '12a3 45');
    expect(valueOf('share-number')).toBe('123 45');
    fireEvent.press(button());
    expect(joins()).toEqual([]);
    // Thirteen digits are refused as a whole instead of being cut to eleven, so the field keeps
    // 123 45. Exactly eleven digits are accepted and grouped 3-4-4.
    fireEvent.changeText(field('share-number'), '1234567890123');
    expect(valueOf('share-number')).toBe('123 45');
    fireEvent.changeText(field('share-number'), '12345678901');
    expect(valueOf('share-number')).toBe('123 4567 8901');
  });

  it('asks for a password, refuses a fifth digit and keeps the field while the number changes', async () => {
    renderScreen();
    await opened();
    await shareTyped(SIM_ROOMS.locked);
    await waitFor(() => expect(field('share-password')).toBeTruthy());
    // The password is asked for on the strength of the server's check alone; no join has been
    // tried yet.
    expect(joins()).toEqual([]);
    fireEvent.changeText(field('share-password'), '82a6');
    expect(valueOf('share-password')).toBe('826');
    fireEvent.changeText(field('share-password'), SIM_ROOM_PASSWORDS.locked);
    // A fifth digit leaves the four-digit password as it was. The whole input is refused, not
    // shortened.
    fireEvent.changeText(field('share-password'), `${SIM_ROOM_PASSWORDS.locked}1`);
    expect(valueOf('share-password')).toBe(SIM_ROOM_PASSWORDS.locked);
    // Once shown, the password field stays, even for a room that needs no password, and its
    // content is still there when the locked number is typed again.
    fireEvent.changeText(field('share-number'), SIM_ROOMS.open);
    expect(field('share-password')).toBeTruthy();
    fireEvent.changeText(field('share-number'), SIM_ROOMS.locked);
    pressStart();
    await backAtRoot();
    expect(joins()[0]).toMatchObject({
      roomId: SIM_ROOMS.locked,
      password: SIM_ROOM_PASSWORDS.locked,
    });
  });

  it('starts from the nickname last used unless the profile changed after it', async () => {
    const saved = (time: string) =>
      Storage.setData(
        'meetingNameObj',
        JSON.stringify({ [Global.user_id]: { nickname: '会议名', time } }),
      );
    // The saved name has time 2000. Against a profile changed at 1999 the saved name wins; against
    // 2001 the profile's name wins. The second half has no expect of its own because opened()
    // already waits for the profile's name.
    await saved('2000');
    Global.nick_updated_at = 1999;
    const first = renderScreen();
    await waitFor(() => expect(valueOf('share-nickname')).toBe('会议名'));
    // The first screen has to go, or the queries would find two nickname fields.
    first.unmount();
    Global.nick_updated_at = 2001;
    renderScreen();
    await opened();
  });

  // The first two cases need no server verdict on the name, while the third is a name the server's
  // text check turns down. In all three there is exactly one toast and no join.
  it.each([
    ['empty', '', '请输入昵称'],
    ['blank', '   ', '请输入昵称'],
    ['refused by the server', '违禁词', '昵称含非法字符, 请重新修改'],
  ])('a %s nickname is refused', async (_name, nickname, text) => {
    renderScreen();
    await opened();
    fireEvent.changeText(field('share-nickname'), nickname);
    await shareTyped(SIM_ROOMS.open);
    await waitFor(() => expect(toastTexts()).toEqual([text]));
    expect(joins()).toEqual([]);
  });

  it.each([
    ['投屏码：123 4567 8901', '123 4567 8901'],
    ['会议号 654-321', '654 321'],
  ])('takes the digits of the pasted %p whole', async (pasted, shown) => {
    renderScreen();
    await opened();
    // The platform cuts what is pasted to the field's length limit before the screen sees it.
    const limit: number | undefined = field('share-number').props.maxLength;
    // The first sample has 17 characters, 4 of them before the number. A field limit of 13 would
    // leave just the digits 12345678, so the test applies whatever limit the field has and expects
    // the full number.
    fireEvent.changeText(
      field('share-number'),
      limit === undefined ? pasted : pasted.slice(0, limit),
    );
    expect(valueOf('share-number')).toBe(shown);
  });

  // The flags may arrive as numbers or strings. The string "0" is the telling case: JavaScript
  // treats it as true, yet here it must mean "not ended" and "no password".
  it.each([
    ['ended, sent as 1', { is_finish: 1, need_pwd: false }, 'ended'],
    ['not ended, sent as "0"', { is_finish: '0', need_pwd: false }, 'joined'],
    ['a password, sent as 1', { is_finish: false, need_pwd: 1 }, 'password'],
    ['no password, sent as "0"', { is_finish: false, need_pwd: '0' }, 'joined'],
  ])('reads the check flags by the join screen rule: %s', async (_name, flags, outcome) => {
    // Replaces one answer of the check with the flags under test; the room itself is an open one,
    // so the outcome depends on the flags alone.
    server().script('POST', CALL_TYPE, {
      reply: {
        code: 200,
        msg: 'success',
        data: { type: 3, room: SIM_ROOMS.open, meeting_msg: flags },
      },
      times: 1,
    });
    renderScreen();
    await opened();
    await shareTyped(SIM_ROOMS.open);
    if (outcome === 'ended') {
      await waitFor(() => expect(toastTexts()).toEqual(['会议已结束']));
    } else if (outcome === 'password') {
      await waitFor(() => expect(field('share-password')).toBeTruthy());
      expect(toastTexts()).toEqual(['请输入会议密码']);
    } else {
      await backAtRoot();
    }
    expect(joins()).toHaveLength(outcome === 'joined' ? 1 : 0);
  });

  it('tells that the meeting has ended', async () => {
    renderScreen();
    await opened();
    await shareTyped(SIM_ROOMS.ended);
    await waitFor(() => expect(toastTexts()).toEqual(['会议已结束']));
    expect(joins()).toEqual([]);
  });

  it('shows the general text when the check fails without a message', async () => {
    server().script('POST', CALL_TYPE, { status: 502 });
    renderScreen();
    await opened();
    await shareTyped(SIM_ROOMS.open);
    // Just the number of toasts is checked, not the wording. The last expectation makes sure the
    // loading indicator is gone after a failure, since otherwise it would cover the screen.
    await waitFor(() => expect(toastTexts()).toHaveLength(1));
    expect(joins()).toEqual([]);
    expect(ToastManager.isLoading()).toBe(false);
  });
});

describe('sharing and the histories', () => {
  it('joins a meeting as a screen cast and records it in the meeting history only', async () => {
    renderScreen();
    await opened();
    await shareTyped(SIM_ROOMS.open);
    await backAtRoot();
    expect(joins()).toHaveLength(1);
    expect(joins()[0]).toMatchObject({
      roomId: SIM_ROOMS.open,
      nickName: '小林',
      isShare: true,
      videoEnable: true,
      joinedEnable: false,
      customToken: TOKEN,
    });
    // The screen goes back to the root without waiting for the history to be written, so the
    // stored value has to be polled.
    await waitFor(async () =>
      expect(readShareHistory(await stored(SHARE_HISTORY_MEETING_KEY))).toEqual([
        { deRoomId: SIM_ROOMS.open, deRoomName: '产品周会', deviceType: 0 },
      ]),
    );
    expect(await stored(SHARE_DEVICE_KEY)).toBeUndefined();
  });

  it('shares from a device row, keeps the old entries readable and moves the terminal first', async () => {
    // The stored text is joined with "|", and the first entry has the same character inside its
    // name. The middle piece is no entry at all. Both readable entries must still come out whole.
    const old = [
      '{"deRoomId":"80000000001","deRoomName":"会议室|东","deviceType":1}',
      'not json',
      `{"deRoomId":"${SIM_ROOMS.terminal}","deRoomName":"一号会议室","deviceType":1}`,
    ].join('|');
    await Storage.setData(SHARE_DEVICE_KEY, old);
    renderScreen();
    await opened();
    expect(await screen.findByText('会议室|东')).toBeTruthy();
    expect(screen.getByText('888 1234 5678')).toBeTruthy();
    fireEvent.press(screen.getByText('一号会议室'));
    await backAtRoot();
    expect(joins()[0]).toMatchObject({ roomId: SIM_ROOMS.terminal, isShare: true });
    // The terminal was the last entry and is now first, without a second copy. The unreadable
    // piece does not appear among the parsed entries but is kept in the stored text.
    await waitFor(async () =>
      expect(readShareHistory(await stored(SHARE_DEVICE_KEY))).toEqual([
        { deRoomId: SIM_ROOMS.terminal, deRoomName: '一号会议室', deviceType: 1 },
        { deRoomId: '80000000001', deRoomName: '会议室|东', deviceType: 1 },
      ]),
    );
    expect(await stored(SHARE_DEVICE_KEY)).toContain('not json');
    expect(readShareHistory(await stored(SHARE_HISTORY_MEETING_KEY))).toHaveLength(1);
  });

  it('lets the sixth different terminal push the oldest out of the device list', async () => {
    // The list starts full with t1 to t5. Sharing to a sixth terminal puts that one first and
    // drops t5, the last in the list, so five entries remain.
    const five = [1, 2, 3, 4, 5].map((i) =>
      encodeShareEntry({ deRoomId: `8000000000${i}`, deRoomName: `t${i}`, deviceType: 1 }),
    );
    await Storage.setData(SHARE_DEVICE_KEY, five.join('|'));
    renderScreen();
    await opened();
    await shareTyped(SIM_ROOMS.terminal);
    await backAtRoot();
    await waitFor(async () =>
      expect(readShareHistory(await stored(SHARE_DEVICE_KEY)).map((e) => e.deRoomName)).toEqual([
        '一号会议室',
        't1',
        't2',
        't3',
        't4',
      ]),
    );
  });

  it('shares from a meeting-history entry picked in the picker', async () => {
    await Storage.setData(
      SHARE_HISTORY_MEETING_KEY,
      [
        encodeShareEntry({ deRoomId: SIM_ROOMS.short, deRoomName: '临时|讨论', deviceType: 0 }),
        encodeShareEntry({ deRoomId: SIM_ROOMS.open, deRoomName: '产品周会', deviceType: 0 }),
      ].join('|'),
    );
    renderScreen();
    await opened();
    fireEvent.press(field('share-arrow'));
    expect(field('share-layer')).toBeTruthy();
    // The picker appears 200 ms after the layer, so the clock is moved on by that much before its
    // rows are looked for.
    act(() => jest.advanceTimersByTime(200));
    fireEvent.press(await screen.findByText(SIM_ROOMS.open));
    fireEvent.press(screen.getByText('确认'));
    // A meeting-history number lands in the field as it was stored, without grouping. The share
    // still works, because the number is decoded before it is sent.
    expect(valueOf('share-number')).toBe(SIM_ROOMS.open);
    pressStart();
    await backAtRoot();
    expect(joins()[0]).toMatchObject({ roomId: SIM_ROOMS.open });
  });

  it('prefers the share codes in the picker and shares from one', async () => {
    await Storage.setData(SHARE_ID_KEY, `${SIM_ROOMS.short}|${SIM_ROOMS.open}`);
    await Storage.setData(
      SHARE_HISTORY_MEETING_KEY,
      encodeShareEntry({ deRoomId: SIM_ROOMS.locked, deviceType: 0 }),
    );
    renderScreen();
    await opened();
    // Both histories have entries, so the arrow has to choose. It opens the share codes, and the
    // meeting history's locked room must not be listed. Confirming without picking takes the first
    // code.
    fireEvent.press(field('share-arrow'));
    expect(field('share-layer')).toBeTruthy();
    act(() => jest.advanceTimersByTime(200));
    expect(await screen.findByText('654 321')).toBeTruthy();
    expect(screen.queryByText(SIM_ROOMS.locked)).toBeNull();
    fireEvent.press(screen.getByText('确认'));
    expect(valueOf('share-number')).toBe('654 321');
    pressStart();
    await backAtRoot();
    expect(joins()[0]).toMatchObject({ roomId: SIM_ROOMS.short });
  });

  it('clears the share codes from the picker', async () => {
    await Storage.setData(SHARE_ID_KEY, SIM_ROOMS.short);
    renderScreen();
    await opened();
    // A valid number is typed first so that the button is enabled. Without this step the disabled
    // button at the end would prove nothing.
    fireEvent.changeText(field('share-number'), SIM_ROOMS.open);
    expect(startEnabled()).toBe(true);
    fireEvent.press(field('share-arrow'));
    expect(field('share-layer')).toBeTruthy();
    act(() => jest.advanceTimersByTime(200));
    fireEvent.press(await screen.findByText('清空记录'));
    expect(screen.queryByTestId('share-layer')).toBeNull();
    await waitFor(async () => expect(await stored(SHARE_ID_KEY)).toBeUndefined());
    // The emptied number field cannot start a share.
    expect(valueOf('share-number')).toBe('');
    expect(startEnabled()).toBe(false);
  });
});

describe('join results', () => {
  it('joins the own personal room once more with the personal password on 40004', async () => {
    Global.personNumber = SIM_ROOMS.personal;
    Global.personSecret = SIM_ROOM_PASSWORDS.personal;
    // One scripted failure means the first join gets 40004 and the second goes through. The
    // passwords are therefore the typed 0000 and then the personal one, with no further press by
    // the user.
    simHost.scriptJoin(40004);
    renderScreen();
    await opened();
    fireEvent.changeText(field('share-number'), SIM_ROOMS.personal);
    // The server asks for a password: enter a wrong one.
    pressStart();
    await waitFor(() => expect(field('share-password')).toBeTruthy());
    fireEvent.changeText(field('share-password'), '0000');
    pressStart();
    await backAtRoot();
    expect(joins().map((j) => j.password)).toEqual(['0000', SIM_ROOM_PASSWORDS.personal]);
  });

  it('shows the password field when the personal password is refused too', async () => {
    Global.personNumber = SIM_ROOMS.personalOpen;
    Global.personSecret = '1111';
    // Both attempts are refused. The second one already used the personal password, so the screen
    // must stop at two joins and ask the user instead of looping.
    simHost.scriptJoin(40004, 40004);
    renderScreen();
    await opened();
    await shareTyped(SIM_ROOMS.personalOpen);
    await waitFor(() => expect(field('share-password')).toBeTruthy());
    expect(joins()).toHaveLength(2);
    expect(screen.queryByText('root screen')).toBeNull();
  });

  it('takes the meeting over from another device after the dialog', async () => {
    simHost.scriptJoin(40009);
    renderScreen();
    await opened();
    await shareTyped(SIM_ROOMS.open);
    fireEvent.press(await screen.findByText('确定'));
    await backAtRoot();
    // The first join does not claim the meeting. After the dialog is confirmed, the same join is
    // repeated with joinedEnable set to true.
    expect(joins().map((j) => j.joinedEnable)).toEqual([false, true]);
  });

  it('tells a removed participant and clears the password 800 ms later', async () => {
    simHost.scriptJoin(213);
    renderScreen();
    await opened();
    await shareTyped(SIM_ROOMS.locked);
    await waitFor(() => expect(field('share-password')).toBeTruthy());
    fireEvent.changeText(field('share-password'), SIM_ROOM_PASSWORDS.locked);
    pressStart();
    await waitFor(() =>
      expect(toastTexts()).toEqual(['请输入会议密码', '您已被主持人移出会议室,不可再次加入']),
    );
    // The password is still there while the toast is fresh and goes only when the 800 ms timer
    // fires.
    expect(valueOf('share-password')).toBe(SIM_ROOM_PASSWORDS.locked);
    act(() => jest.advanceTimersByTime(800));
    expect(valueOf('share-password')).toBe('');
  });

  it('shows the host text of any other failure and records nothing', async () => {
    // A failure without a rule of its own shows the host's errorMsg unchanged, and because the
    // join did not succeed the meeting history stays empty.
    simHost.scriptJoin({ errorCode: 19, errorMsg: '会议室容量已达上限' });
    renderScreen();
    await opened();
    await shareTyped(SIM_ROOMS.open);
    await waitFor(() => expect(toastTexts()).toEqual(['会议室容量已达上限']));
    expect(await stored(SHARE_HISTORY_MEETING_KEY)).toBeUndefined();
  });
});

describe('in-app engine path', () => {
  // The switch lives in Global and beforeEach does not reset it, so a 0 left here would send later
  // tests down the engine path.
  afterEach(() => {
    Global.nativePannuSwitch = 1;
  });

  it('joins through the engine and puts the room first among the share codes', async () => {
    // The engine's room SDK is not part of this system; its join is answered here.
    const join = jest.spyOn(RoomService, 'joinRoom').mockResolvedValue({ qdtls: false });
    // The value 0 switches the native room off, which makes the screen choose the in-app engine.
    Global.nativePannuSwitch = 0;
    await Storage.setData(SHARE_ID_KEY, `${SIM_ROOMS.short}|${SIM_ROOMS.open}`);
    renderScreen();
    await opened();
    await shareTyped(SIM_ROOMS.open);
    await backAtRoot();
    expect(join).toHaveBeenCalledWith(
      expect.objectContaining({
        screen: true,
        type: 3,
        room: SIM_ROOMS.open,
        roomNum: SIM_ROOMS.open,
      }),
    );
    // The screen goes out as video; the microphone stays off whatever the preferences say.
    expect(join.mock.calls[0][0]).toMatchObject({
      audio: false,
      micphoneOpen: false,
      video: true,
      video_enable: true,
      cameraOpen: true,
    });
    // The native host must not be called as well, or the phone would join twice.
    expect(joins()).toEqual([]);
    // The open room was second in the stored codes. After the share it comes first and the short
    // one follows, with no duplicate.
    await waitFor(async () =>
      expect(await stored(SHARE_ID_KEY)).toBe(`${SIM_ROOMS.open}|${SIM_ROOMS.short}`),
    );
  });
});
