/*
 * Drives the terminal-binding screen through a simulated native host and a simulated account
 * server. A terminal number or QR text goes in by typing, scanning or picking from the recent
 * list; the tests then look at the check request sent, the hand-over to the controller, the toasts
 * and the stored list. The pure helpers for QR texts, typed input and the recent list are tested
 * directly. Storage, CtrlStore, HeaderFields and ToastManager are shared by the tests, so the
 * hooks reset them around each one.
 */
import React from 'react';
import { Linking, StyleSheet } from 'react-native';
import { Text } from '../kit/Text';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { RootSiblingParent } from 'react-native-root-siblings';
import DeviceInfo from 'react-native-device-info';
import { check, request, RESULTS } from 'react-native-permissions';
import { simHost } from '../../sim/host';
import { simServerForFile } from '../../sim/server/testing';
import { ConferencePath } from '../../sim/server/routes/conference';
import { HeaderFields } from '../core/HeaderFields';
import { NetConfig } from '../core/NetConfig';
import { Storage } from '../core/Storage';
import { I18n } from '../kit/I18n';
import { ToastManager } from '../kit/ToastManager';
import {
  BindControllerVC,
  HISTORY_BIND_LIST,
  acceptsTerminalInput,
  addRecentTerminal,
  readControllerQrText,
} from './BindControllerVC';
import { CtrlStore } from './CtrlStore';

const server = simServerForFile();
/**
 * Requested while a hand-over is prepared; a test makes it fail to reach the preparation error.
 */
const URLS = '/api/v1/system/urls';

// Terminals of the simulated server.
const ROOM_ONE = { sn: 'QKT20240001', num: '80000000001', name: '一号会议室' };
/**
 * The number is enough, since the server refuses this terminal and its serial never comes into
 * play.
 */
const ROOM_TWO_OFFLINE = { num: '80000000002' };

const Stack = createStackNavigator();

/**
 * Prints the address it was given, so a test can check by text both that the page opened and with
 * which address.
 */
function WebViewStub({ route }: { route: { params?: { url?: string } } }) {
  return <Text>{`web ${route.params?.url}`}</Text>;
}

/**
 * The binding screen comes first and is therefore the one shown. The second route has to carry the
 * name the screen navigates to.
 */
function renderScreen() {
  return render(
    <RootSiblingParent>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen
            name="BindControllerVC"
            component={BindControllerVC as React.ComponentType<any>}
          />
          <Stack.Screen name="WebViewVC" component={WebViewStub} />
        </Stack.Navigator>
      </NavigationContainer>
    </RootSiblingParent>,
  );
}

/**
 * First argument of each toController call, that is, the data the controller is started with.
 */
const handovers = () => simHost.callsOf('toController').map((c) => c.args[0]);
/**
 * Toasts shown by the native host; those of ToastManager are counted apart, in `toastTexts`.
 */
const nativeToasts = () => simHost.callsOf('showToast').map((c) => c.args[0]);
const checks = () =>
  server()
    .requestsTo(ConferencePath.controller)
    .map((r) => r.body);
/**
 * Set anew before each test. The spy has no replacement body, so the real toast still runs.
 */
let toasts: jest.SpyInstance;
const toastTexts = () => toasts.mock.calls.map((c) => c[0]);

/**
 * Waits because the permission check before the scanner opens is asynchronous.
 */
async function openScanner(): Promise<void> {
  fireEvent.press(screen.getByTestId('bind-scan'));
  await waitFor(() => expect(simHost.callsOf('toScan')).toHaveLength(1));
}

/** The scanner reads a text; the callback is the one the screen armed last. */
function scan(text: string): void {
  act(() => {
    expect(simHost.scan(text)).toBe(true);
  });
}

/**
 * Good for the first check of a test only: it waits for exactly one request, so a later
 * confirmation has to be pressed by hand.
 */
async function typeAndConfirm(number: string): Promise<void> {
  fireEvent.changeText(screen.getByTestId('bind-number'), number);
  fireEvent.press(screen.getByText('确定'));
  await waitFor(() => expect(checks()).toHaveLength(1));
}

/** Waits until the screen has settled its check: a hand-over or a toast. */
async function settled(): Promise<void> {
  // Either outcome ends the wait, so an unwanted hand-over fails the following assertions at once
  // instead of timing out. Native toasts do not count here.
  await waitFor(() => expect(handovers().length + toastTexts().length).toBeGreaterThan(0));
}

beforeAll(async () => {
  // The tests find buttons and toasts by their Chinese texts.
  await I18n.changeLanguage('zh');
});

beforeEach(async () => {
  // Timers run on their own; the loading mask's self-removal timer dies with the test.
  jest.useFakeTimers({ advanceTimers: true });
  HeaderFields.Authorization = 'Bearer sim-user-token';
  // The pairing code outlives a screen in this store; left over, it could turn up in a later
  // test's hand-over.
  CtrlStore.sing = '';
  CtrlStore.deviceId = '';
  await Storage.setData(
    'userData',
    JSON.stringify({ user_id: 'u1', token: 'Bearer sim-user-token' }),
  );
  // A rejected delete is ignored, so the start is the same whether or not a list was stored.
  await Storage.deleteValue(HISTORY_BIND_LIST).catch(() => undefined);
  toasts = jest.spyOn(ToastManager, 'showCenter');
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // A mask or toast left standing would otherwise carry over into the next test's checks.
  ToastManager.hideLoading();
  ToastManager.hideAll();
  HeaderFields.Authorization = '';
});

// In a pairing text the first four characters of `p` are the code and the rest is the serial:
// 'AB12QKT20240001' gives 'AB12' and 'QKT20240001'. Four characters or fewer leave no serial, and
// the serial is kept undecoded, as '%41B' shows.
describe('reading a QR text', () => {
  // A web address is decoded as a whole address, so %20 becomes a space while %2F stays. A
  // malformed escape leaves the text as it was. An empty `p` does not make a pairing text, and an
  // ftp address is no web address here.
  it.each([
    [
      'https://m.example/bind?p=AB12QKT20240001',
      { kind: 'pairing', sing: 'AB12', serial: 'QKT20240001' },
    ],
    ['x?a=1&p=9Z9Z%41B', { kind: 'pairing', sing: '9Z9Z', serial: '%41B' }],
    ['x?p=AB12', { kind: 'noSerial' }],
    ['x?p=A', { kind: 'noSerial' }],
    [
      'https://m.example/a%20b?q=%2F',
      { kind: 'web', url: 'https://m.example/a b?q=%2F', external: false },
    ],
    [
      'https://m.example/h5/software/infor?x=1',
      { kind: 'web', url: 'https://m.example/h5/software/infor?x=1', external: true },
    ],
    [
      'https://m.example/%E0%A4%A',
      { kind: 'web', url: 'https://m.example/%E0%A4%A', external: false },
    ],
    ['https://m.example/?p=', { kind: 'web', url: 'https://m.example/?p=', external: false }],
    ['QKT20240001', { kind: 'other' }],
    ['ftp://m.example/?q=1', { kind: 'other' }],
  ])('%p', (text, expected) => {
    expect(readControllerQrText(text)).toEqual(expected);
  });
});

describe('terminal number input', () => {
  // Number() would accept '1e5', '-1', '1.5', ' 12' and '0x1F', so a numeric conversion is no
  // substitute for the digit check. The empty text has to pass, or the field could not be cleared.
  it.each([
    ['80000000001', true],
    ['', true],
    ['12a', false],
    ['1e5', false],
    ['-1', false],
    ['1.5', false],
    [' 12', false],
    ['0x1F', false],
  ])('%p accepted: %p', (text, accepted) => {
    expect(acceptsTerminalInput(text)).toBe(accepted);
  });

  it('keeps the previous text when a refused change comes in', () => {
    renderScreen();
    const input = screen.getByTestId('bind-number');
    fireEvent.changeText(input, '800');
    // A refused change drops the whole new text, not just the wrong character: the value stays
    // '800' and does not become '8001'.
    fireEvent.changeText(input, '800e1');
    expect(screen.getByTestId('bind-number').props.value).toBe('800');
  });

  it('draws the typed number in a colour other than its field', () => {
    renderScreen();
    const style = StyleSheet.flatten(screen.getByTestId('bind-number').props.style);
    expect(style.color).not.toBe(style.backgroundColor);
    // Catches white text as well, which the comparison above would miss if the field itself set no
    // background.
    expect(['#fff', '#ffffff', 'white']).not.toContain(String(style.color).toLowerCase());
  });
});

describe('recent-terminal list', () => {
  const entries = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ num: `1000000000${i}`, name: `t${i}` }));

  it('puts a new terminal first and drops the last beyond 20', () => {
    // With 20 entries stored, the new one takes index 0, the old index 18 moves to 19 and the old
    // index 19 falls out.
    const next = addRecentTerminal(entries(20), { num: '99', name: 'new' });
    expect(next).toHaveLength(20);
    expect(next[0]).toEqual({ num: '99', name: 'new' });
    expect(next[19]).toEqual(entries(20)[18]);
  });

  it('keeps a known terminal in its place with its stored name', () => {
    const list = entries(3);
    // The number alone identifies a terminal: 'renamed' neither replaces 't1' nor moves the entry
    // to the front.
    expect(addRecentTerminal(list, { num: list[1].num, name: 'renamed' })).toEqual(list);
  });
});

describe('hand-over', () => {
  it('hands a scanned terminal over with its pairing code, serial and API base', async () => {
    renderScreen();
    await openScanner();
    // The flag true opens the scanner; a later call with false is expected once the text has been
    // accepted.
    expect(simHost.callsOf('toScan')[0].args[0]).toBe(true);
    scan(`https://m.example/bind?p=AB12${ROOM_ONE.sn}`);
    await waitFor(() => expect(handovers()).toHaveLength(1));
    expect(handovers()[0]).toEqual({
      sing: 'AB12',
      deviceId: ROOM_ONE.sn,
      host: NetConfig.apiHost,
    });
    // A scan looks the terminal up by serial, so the flag is 1 and the number null; a typed number
    // turns this round.
    expect(checks()).toEqual([{ get_by_sn: 1, device_sn: ROOM_ONE.sn, meeting_item_number: null }]);
    expect(simHost.callsOf('toScan').map((c) => c.args[0])).toEqual([true, false]);
    expect(CtrlStore).toMatchObject({ sing: 'AB12', deviceId: ROOM_ONE.sn });
    expect(await Storage.getDataP(HISTORY_BIND_LIST)).toEqual([
      { num: ROOM_ONE.num, name: ROOM_ONE.name },
    ]);
    expect(await screen.findByText(ROOM_ONE.name)).toBeTruthy();
    expect(ToastManager.isLoading()).toBe(false);
  });

  it('hands a typed terminal over without a pairing code', async () => {
    renderScreen();
    await typeAndConfirm(ROOM_ONE.num);
    await waitFor(() => expect(handovers()).toHaveLength(1));
    // The strict comparison matters: toEqual would let a `sing` key holding undefined pass, while
    // here the key has to be absent.
    expect(handovers()[0]).toStrictEqual({ deviceId: ROOM_ONE.sn, host: NetConfig.apiHost });
    expect(checks()).toEqual([
      { get_by_sn: 0, device_sn: null, meeting_item_number: ROOM_ONE.num },
    ]);
  });

  it('hands the typed terminal over again when "确定" is pressed right after the return', async () => {
    renderScreen();
    await typeAndConfirm(ROOM_ONE.num);
    await waitFor(() => expect(handovers()).toHaveLength(1));
    // the controller's back arrow brings this screen forward with the number still typed
    act(() => {
      // Plays the controller's way back to this app, after which the screen must accept a
      // confirmation again.
      (simHost.get('ROVudedeDizazi').module as { toOrvel(): void }).toOrvel();
    });
    fireEvent.press(screen.getByText('确定'));
    await waitFor(() => expect(handovers()).toHaveLength(2));
    // The second press asks the server again rather than reusing the first answer.
    expect(checks()).toHaveLength(2);
    expect(handovers()[1]).toStrictEqual({ deviceId: ROOM_ONE.sn, host: NetConfig.apiHost });
  });

  it('hands a terminal picked from the recent list over without a pairing code', async () => {
    const stored = [
      { num: '80000000009', name: '其他' },
      { num: ROOM_ONE.num, name: '旧名字' },
    ];
    // Stored under an older name than the server gives, and in second place, so a rename or a move
    // would show.
    await Storage.setData(HISTORY_BIND_LIST, stored);
    renderScreen();
    fireEvent.press(await screen.findByText('旧名字'));
    await waitFor(() => expect(handovers()).toHaveLength(1));
    expect(handovers()[0]).toStrictEqual({ deviceId: ROOM_ONE.sn, host: NetConfig.apiHost });
    expect(screen.getByTestId('bind-number').props.value).toBe(ROOM_ONE.num);
    // Known terminal: place and stored name stay.
    expect(await Storage.getDataP(HISTORY_BIND_LIST)).toEqual(stored);
  });

  it('puts a newly checked terminal first in a full list', async () => {
    const stored = Array.from({ length: 20 }, (_, i) => ({ num: `7000000000${i}`, name: `t${i}` }));
    await Storage.setData(HISTORY_BIND_LIST, stored);
    renderScreen();
    await typeAndConfirm(ROOM_ONE.num);
    await waitFor(() => expect(handovers()).toHaveLength(1));
    const saved = await Storage.getDataP(HISTORY_BIND_LIST);
    // The new entry plus the stored entries 0 to 18 make 20 again.
    expect(saved).toEqual([{ num: ROOM_ONE.num, name: ROOM_ONE.name }, ...stored.slice(0, 19)]);
  });

  it('hands over and leaves a stored list that is not a list untouched', async () => {
    // A string in place of the list must neither stop the hand-over nor be overwritten.
    await Storage.setData(HISTORY_BIND_LIST, 'not a list');
    renderScreen();
    await typeAndConfirm(ROOM_ONE.num);
    await waitFor(() => expect(handovers()).toHaveLength(1));
    expect(await Storage.getDataP(HISTORY_BIND_LIST)).toBe('not a list');
  });

  it('ignores a scan result that arrives while a check runs', async () => {
    // The delay keeps the first check running while the second text comes in.
    server().script('POST', ConferencePath.controller, { delayMs: 150, times: 1 });
    renderScreen();
    await openScanner();
    // Takes the callback itself, so that it can be called a second time even though the first text
    // has already been accepted.
    const armed = simHost.callsOf('toScan')[0].args[1] as (t: string) => void;
    act(() => armed(`x?p=AB12${ROOM_ONE.sn}`));
    act(() => armed(`x?p=CD34${ROOM_ONE.sn}`));
    await waitFor(() => expect(handovers()).toHaveLength(1));
    expect(checks()).toHaveLength(1);
    // The second text's 'CD34' must not replace the code of the check already under way.
    expect(handovers()[0]).toMatchObject({ sing: 'AB12' });
  });
});

describe('refusals', () => {
  // The actions are functions so that a scripted server failure is set up inside its own test, not
  // while the table is built.
  it.each([
    ['no such terminal', () => typeAndConfirm('80000000009'), '该设备不存在'],
    ['offline terminal', () => typeAndConfirm(ROOM_TWO_OFFLINE.num), '该设备不在线'],
    // The number goes as typed; the server refuses it.
    ['short number', () => typeAndConfirm('123'), '参数错误'],
    ['empty field', () => typeAndConfirm(''), '参数错误'],
    [
      'failed check',
      () => {
        server().script('POST', ConferencePath.controller, { status: 500 });
        return typeAndConfirm(ROOM_ONE.num);
      },
      '连接服务器失败, 请检查网络重试!',
    ],
    [
      'reply without a terminal',
      () => {
        server().script('POST', ConferencePath.controller, { reply: { code: 200, data: null } });
        return typeAndConfirm(ROOM_ONE.num);
      },
      '接口异常, 请稍后再试',
    ],
    [
      'failed preparation',
      () => {
        server().script('GET', URLS, { status: 502 });
        // The helper still sees one check request, so a failing preparation does not keep the
        // terminal check from being sent.
        return typeAndConfirm(ROOM_ONE.num);
      },
      '设备连接异常，请检查网络后重试',
    ],
  ])('%s: its centre toast, no hand-over', async (_name, act_, text) => {
    renderScreen();
    await act_();
    await settled();
    expect(toastTexts()).toEqual([text]);
    expect(handovers()).toEqual([]);
    // The loading mask has to go on the refusal paths too, or it would stay over the screen.
    expect(ToastManager.isLoading()).toBe(false);
  });

  it('does not list a terminal the server refused', async () => {
    renderScreen();
    await typeAndConfirm(ROOM_TWO_OFFLINE.num);
    await settled();
    // Reading a key that holds nothing rejects, so the rejection shows that no list was written.
    await expect(Storage.getDataP(HISTORY_BIND_LIST)).rejects.toBeTruthy();
  });

  it('shows the permission refusal and keeps the scanner closed', async () => {
    jest.mocked(DeviceInfo.getApiLevel).mockResolvedValueOnce(33);
    // Denied can still be asked for, so a request follows; its answer, blocked, is what leads to
    // the toast. The mocks answer once and do not affect later tests.
    jest.mocked(check).mockResolvedValueOnce(RESULTS.DENIED);
    jest.mocked(request).mockResolvedValueOnce(RESULTS.BLOCKED);
    renderScreen();
    fireEvent.press(screen.getByTestId('bind-scan'));
    await waitFor(() => expect(toastTexts()).toEqual(['请到手机设置中开启相机权限']));
    expect(simHost.callsOf('toScan')).toEqual([]);
  });

  it('refuses a pairing text without a serial and keeps scanning', async () => {
    renderScreen();
    await openScanner();
    scan('x?p=AB12');
    expect(nativeToasts()).toEqual(['二维码识别错误, 重新扫描']);
    // The `scaning` call arms the scanner again while it stays open.
    expect(simHost.callsOf('scaning')).toHaveLength(1);
    // The re-armed scanner takes the next text.
    scan(`x?p=AB12${ROOM_ONE.sn}`);
    await waitFor(() => expect(handovers()).toHaveLength(1));
  });

  it('re-arms the scanner on an empty result', async () => {
    renderScreen();
    await openScanner();
    scan('');
    expect(simHost.callsOf('scaning')).toHaveLength(1);
    // An empty result is no mistake of the user's, so it brings no message.
    expect(nativeToasts()).toEqual([]);
  });

  it('shows "扫码失败" once, 2000 ms after a text that is no terminal', async () => {
    renderScreen();
    await openScanner();
    // Switched after the scanner is open: from here on time moves only when the test advances it,
    // so the limit can be checked to the millisecond.
    jest.useFakeTimers();
    const armed = simHost.callsOf('toScan')[0].args[1] as (t: string) => void;
    act(() => armed('hello'));
    act(() => armed('again'));
    // Both texts send a closing call, yet they must share one pending message.
    expect(simHost.callsOf('toScan').map((c) => c.args[0])).toEqual([true, false, false]);
    // Nothing may show at 1999 ms; the one millisecond added below completes the 2000.
    act(() => jest.advanceTimersByTime(2000 - 1));
    expect(nativeToasts()).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(nativeToasts()).toEqual(['扫码失败']);
    expect(checks()).toEqual([]);
  });

  it('drops the pending "扫码失败" when the screen goes away', async () => {
    const view = renderScreen();
    await openScanner();
    jest.useFakeTimers();
    scan('hello');
    view.unmount();
    // Runs the full delay after the unmount; a timer that was not cleared would show its toast
    // here.
    act(() => jest.advanceTimersByTime(2000));
    expect(nativeToasts()).toEqual([]);
  });
});

describe('web addresses', () => {
  it('opens a scanned address in the in-app page, decoded', async () => {
    renderScreen();
    await openScanner();
    scan('https://m.example/a%20b?q=%2F');
    // The space comes from %20, while %2F reaches the page as it was scanned.
    expect(await screen.findByText('web https://m.example/a b?q=%2F')).toBeTruthy();
    expect(checks()).toEqual([]);
  });

  it('opens the software page in the system browser', async () => {
    // Replaced so that no real address is opened and the call can be inspected.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderScreen();
    await openScanner();
    scan('https://m.example/h5/software/infor?v=1');
    expect(open).toHaveBeenCalledWith('https://m.example/h5/software/infor?v=1');
    // The scanner is closed for an address too, before the user is left in the other app.
    expect(simHost.callsOf('toScan').map((c) => c.args[0])).toEqual([true, false]);
  });
});
