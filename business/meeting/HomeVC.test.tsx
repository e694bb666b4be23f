/*
 * Drives the home screen from the outside: the real navigator is mounted against a simulated
 * server, host, broker and network, and the tests check what was rendered, requested, stored or
 * announced. Most tests sign in and set the scripted answers first, then mount, because the screen
 * starts its link, requests and clipboard reading at mount. Outside events are then pushed in
 * through app-state, network and configuration helpers. Opened screens, toasts and requests under
 * way are recorded in shared variables. The set-up resets these and the static state of the app;
 * the clean-up drains replies before it unmounts and ends the links.
 */
import React from 'react';
import { AppState } from 'react-native';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import Clipboard from '@react-native-clipboard/clipboard';
import { RootSiblingParent } from 'react-native-root-siblings';
import { netInfoSim } from '../../jest/mocks/netinfo';
import { ScriptedPeer } from '../../sim/broker/ScriptedPeer';
import { simHost } from '../../sim/host';
import { expireLogin, resetAccounts } from '../../sim/server/routes/account';
import {
  ConferencePath,
  conferenceState,
  manyMeetings,
  resetConference,
} from '../../sim/server/routes/conference';
import { signInAs, simServerForFile, untilReceived } from '../../sim/server/testing';
import { AppNavigator } from '../core/AppNavigator';
import { Global } from '../core/Global';
import { navigationRef } from '../core/NavigationService';
import { NetState } from '../core/NetState';
import { PushService, SimulatedPushProvider } from '../core/PushService';
import { Storage } from '../core/Storage';
import { UserAction } from '../core/UserAction';
import { configWatcher } from '../core/watchers';
import { I18n } from '../kit/I18n';
import { ToastManager } from '../kit/ToastManager';
import { CtrlStore } from './CtrlStore';
import { ROW_LENGTH } from './HomeMeetingList';
import { HomeVC, IS_USER_LOGIN } from './HomeVC';
import { UserMqtt } from './UserMqtt';
import { WakeUpLink } from './WakeUpLink';

/**
 * Called as `server()` wherever it is used, so the simulated server is looked up at that moment
 * and not while the file loads.
 */
const server = simServerForFile();
const PERSON_INFO = '/api/v2/corp/user/person/info';
/**
 * The same text is expected in three places: the offline strip, the empty list and the toast after
 * a button press without network.
 */
const OFFLINE = '网络异常，请检查网络设置';
/**
 * Has to agree with the account that `signInAs(server(), 'zhang')` signs in: the id forms the
 * broker topic and the storage keys, and the person number is what the refresh must bring back.
 */
const ZHANG = { id: 10001, personNumber: '66600010001' };

// Only the clock is faked: broker and server I/O run on real timers.
const ONLY_DATE: Parameters<typeof jest.useFakeTimers>[0] = {
  doNotFake: [
    'nextTick',
    'setImmediate',
    'clearImmediate',
    'queueMicrotask',
    'setTimeout',
    'clearTimeout',
    'setInterval',
    'clearInterval',
    'hrtime',
    'performance',
    'requestAnimationFrame',
    'cancelAnimationFrame',
  ],
};

/**
 * `jest.mocked` changes the type alone; the clipboard module must already be mocked when this
 * runs.
 */
const clipboard = jest.mocked(Clipboard);
const current = () => navigationRef.getCurrentRoute();

/** Every screen the navigator showed (once per opened screen), oldest first. */
let visited: Array<{ key: string; name: string; params?: Record<string, unknown> }> = [];
let stopWatching: (() => void) | null = null;
/**
 * Replaced by a fresh spy before each test, so `toastTexts` reads the calls of the running test.
 */
let toasts: jest.SpyInstance;
const toastTexts = () => toasts.mock.calls.map((c) => String(c[0]));
/**
 * Peers opened by the running test; the clean-up takes them out of the list and ends them.
 */
const peers: ScriptedPeer[] = [];
/** Requests the screen sent, so a test ends only after its replies have come back. */
const inFlight: Array<Promise<unknown>> = [];

/**
 * Mounts the whole navigator and not just the home screen, so presses really lead to the login,
 * meeting and sharing screens. Call it after the sign-in and the scripted answers, as the screen
 * acts on both at mount.
 */
function renderHome() {
  const view = render(
    <RootSiblingParent>
      <AppNavigator nativeProps={{}} />
    </RootSiblingParent>,
  );
  // Added after the render, so `visited` fills from navigation that happens later. Tests use it to
  // find a screen that was opened and left again, which `current()` would miss.
  stopWatching = navigationRef.addListener('state', () => {
    const route = navigationRef.getCurrentRoute();
    // State events also come without a new screen, so a route is taken once by its key. Opening
    // the same screen a second time gives a new key and a second entry, which the sharing test
    // counts on.
    if (!route || visited.some((v) => v.key === route.key)) return;
    visited.push({
      key: route.key,
      name: route.name,
      params: route.params as Record<string, unknown>,
    });
  });
  return view;
}

/** The app-state listeners still subscribed, in subscription order. */
function appStateListeners(): Array<(state: string) => void> {
  const add = AppState.addEventListener as jest.Mock;
  // Call number i and result number i of the mock belong together, so each handler is paired with
  // the subscription it got back. A subscription whose `remove` was called once or more is left
  // out.
  return add.mock.calls
    .map((call, i) => ({ call, sub: add.mock.results[i]?.value as { remove: jest.Mock } }))
    .filter(({ call, sub }) => call[0] === 'change' && sub.remove.mock.calls.length === 0)
    .map(({ call }) => call[1]);
}

/**
 * The list of listeners is built once, before the first is called, so one that subscribes during
 * the round waits for the next state. They run in subscription order, which decides whether the
 * link or the home tab reacts first.
 */
function setAppState(state: string): void {
  act(() => {
    for (const listener of appStateListeners()) listener(state);
  });
}

/** A broker peer on the user's topics: it hears the link announce itself. */
async function userPeer(userId: number): Promise<ScriptedPeer> {
  // Await this before `renderHome`: an announcement sent before the subscription stands would not
  // reach the peer, and the count of `call_unique_id` messages would be off.
  const peer = await ScriptedPeer.connect();
  // Noted before subscribing, so a peer whose subscription fails is still ended by the clean-up.
  peers.push(peer);
  await peer.subscribe(`${userId}/#`);
  return peer;
}

/** Waits for outside traffic; the screen's updates that land meanwhile are rendered in act. */
function during<T>(wait: Promise<T>): Promise<T> {
  return act(() => wait);
}

/** Lets replies that arrived be rendered. */
async function settle(): Promise<void> {
  // The 20 ms run on a real timer, also under `ONLY_DATE`, which leaves `setTimeout` alone. This
  // does not wait for a request that is still unanswered; drain `inFlight` first where that
  // matters.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

async function shown(testID: string) {
  // Waits up to 4 seconds instead of the library's default of one, since what is looked for often
  // depends on server replies.
  return screen.findByTestId(testID, {}, { timeout: 4000 });
}

/**
 * `rows` is the number of rows now loaded. It must be enough to make the content higher than the
 * 600 of the view, or the computed offset turns negative.
 */
function scrollToEnd(rows: number): void {
  const view = screen.getByTestId('home-meeting-list');
  const height = 8 + rows * ROW_LENGTH + 40;
  // Layout and content size are reported before the scroll, because the list works out its
  // distance from the end with them. The offset is `height - 600`, so offset plus view height
  // equals the content height and the distance left is 0.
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

/** Switches to the Mine tab and back: the home tab comes into view again. */
async function focusAgain(): Promise<void> {
  // Waits for each tab to be current before going on; pressing back too early would leave the home
  // tab without a real loss and return of focus.
  fireEvent.press(screen.getByText('我的'));
  await waitFor(() => expect(current()?.name).toBe('MineVC'));
  fireEvent.press(screen.getByText('首页'));
  await waitFor(() => expect(current()?.name).toBe('HomeVC'));
}

beforeAll(async () => {
  // The tests look up Chinese labels and toasts, so the language has to be set before the first
  // render.
  await I18n.changeLanguage('zh');
});

beforeEach(async () => {
  visited = [];
  resetAccounts(server());
  resetConference(server());
  await UserAction.deleteUserData();
  // The deletes are independent of each other, and a failing one, such as for a key that was not
  // stored, must not stop the set-up.
  await Promise.all(
    ['isFSS', 'isShowTip', 'androidIsCrash'].map((k) => Storage.deleteValue(k).catch(() => 0)),
  );
  // These are static fields that outlive a screen. Left as they were, one test's person number,
  // deployment or device would show up in the next.
  Global.KeyOfVCs.length = 0;
  Global.topVCNavigation = null;
  Global.isPrivate = false;
  Global.personNumber = undefined;
  // No carrier login on this phone: the login screen opens.
  simHost.carrier.answer('getCheckEnvAvailable', false);
  HomeVC.fssText = '';
  CtrlStore.deviceId = '';
  CtrlStore.sing = '';
  configWatcher.next({});
  // `mockReset` also drops answers queued with `mockResolvedValueOnce` that the previous test
  // never used up. For `setString` it is enough to forget the calls.
  clipboard.getString.mockReset().mockResolvedValue('');
  clipboard.setString.mockClear();
  // Texts are read from the calls; no toast view (and its timer) is placed.
  toasts = jest.spyOn(ToastManager, 'show').mockImplementation(() => undefined);
  jest.spyOn(ToastManager, 'showCenter').mockImplementation(() => undefined);
  const realFetch = globalThis.fetch;
  // The real function is taken before the spy is placed, or the wrapper would call itself. The
  // copy kept in `inFlight` swallows failures, so a request dropped on purpose cannot break the
  // draining, while the caller still gets the original promise with its error.
  jest.spyOn(globalThis, 'fetch').mockImplementation((...args) => {
    const sent = realFetch(...args);
    inFlight.push(sent.catch(() => undefined));
    return sent;
  });
});

afterEach(async () => {
  // The real clock comes back first, so the draining and closing below do not run on a date that a
  // test moved forward.
  jest.useRealTimers();
  // Replies still under way are read before the screen goes.
  while (inFlight.length > 0) await during(Promise.all(inFlight.splice(0)));
  // `inFlight` settles when a response arrives, before its body is read and rendered; this pause
  // covers that last part. The loop above repeats because a rendered reply can send further
  // requests.
  await settle();
  cleanup();
  stopWatching?.();
  stopWatching = null;
  // Also puts the real `fetch` back. Without this the next set-up would take the wrapper for the
  // real function and stack a second one on it.
  jest.restoreAllMocks();
  ToastManager.hideLoading();
  // The link is held in static fields and does not go away with the screen, so it is ended here,
  // and awaited, before the next test opens its own.
  await UserMqtt.reset();
  await Promise.all(peers.splice(0).map((p) => p.end()));
  NetState.end();
});

describe('signed-in start', () => {
  it('connects the user link, refreshes the person info and loads the meeting list', async () => {
    const peer = await userPeer(ZHANG.id);
    await signInAs(server(), 'zhang');
    // Emptied after the sign-in, so finding 张伟 below shows that the name was filled in again once
    // the screen had started.
    Global.nickName = '';
    renderHome();

    const announced = await during(peer.waitForMethod('call_unique_id', undefined, 5000));
    expect(UserMqtt.client?.connected).toBe(true);
    // Ties the announcement to the link the app holds now: the id the peer heard must be that
    // client's own id.
    expect(announced.json.params.id).toBe(UserMqtt.client?.clientId);
    expect(server().requestsTo(PERSON_INFO).length).toBeGreaterThan(0);
    await waitFor(() => expect(Global.personNumber).toBe(ZHANG.personNumber));
    expect(Global.nickName).toBe('张伟');
    expect(await shown('meeting-row-1001')).toBeTruthy();
    expect(screen.queryByTestId('home-login-prompt')).toBeNull();
    // One link, however many refreshes asked for it.
    expect(peer.withMethod('call_unique_id')).toHaveLength(1);
  });
});

describe('the user link', () => {
  it('after a long background the link ends first and the home tab connects it afresh', async () => {
    const peer = await userPeer(ZHANG.id);
    await signInAs(server(), 'zhang');
    renderHome();
    await during(peer.waitForMethod('call_unique_id', undefined, 5000));
    // Kept to compare by identity later. Were there no client here, `first?.connected` would be
    // undefined and the check for `false` would fail, so a missing link cannot pass as an ended
    // one.
    const first = UserMqtt.client;

    // Switched on only after the link is up, and for the date alone, so the connection keeps
    // running on real timers while the test sets the time.
    jest.useFakeTimers(ONLY_DATE);
    const t0 = Date.now();
    setAppState('background');
    // The app is away for 300001 ms, five minutes and one millisecond, without the test having to
    // wait.
    jest.setSystemTime(t0 + 300001);
    setAppState('active');
    // Checked with no await after the return, so the old link must be ended within the foreground
    // listeners themselves. The new one may take its time and is waited for below.
    expect(first?.connected).toBe(false);

    await waitFor(() => expect(peer.withMethod('call_unique_id')).toHaveLength(2), {
      timeout: 5000,
    });
    expect(UserMqtt.client).not.toBe(first);
    await waitFor(() => expect(UserMqtt.client?.connected).toBe(true));
  });

  it('a user signed in after the home tab opened gets the same long-background check', async () => {
    const peer = await userPeer(ZHANG.id);
    await UserAction.deleteUserData();
    renderHome();
    await shown('home-login-prompt');
    // The sign-in comes after the mount here, so whatever watches for a long background cannot
    // depend on a user having been present when the tab opened.
    await during(signInAs(server(), 'zhang'));
    // the return to the foreground connects the new login's link
    setAppState('background');
    setAppState('active');
    await during(peer.waitForMethod('call_unique_id', undefined, 5000));
    const first = UserMqtt.client;

    jest.useFakeTimers(ONLY_DATE);
    const t0 = Date.now();
    setAppState('background');
    jest.setSystemTime(t0 + 300001);
    setAppState('active');
    expect(first?.connected).toBe(false);
    await waitFor(() => expect(peer.withMethod('call_unique_id')).toHaveLength(2), {
      timeout: 5000,
    });
  });

  it("the network's return connects a link that ended while it was away", async () => {
    const peer = await userPeer(ZHANG.id);
    await signInAs(server(), 'zhang');
    renderHome();
    await during(peer.waitForMethod('call_unique_id', undefined, 5000));
    act(() => netInfoSim.report({ isConnected: false }));
    await shown('home-offline');
    // Ended while offline, so the second announcement can come only after the network's return; no
    // app-state change takes part in this test.
    await during(UserMqtt.endMqtt());
    act(() => netInfoSim.report({ isConnected: true }));
    await waitFor(() => expect(peer.withMethod('call_unique_id')).toHaveLength(2), {
      timeout: 5000,
    });
    await waitFor(() => expect(UserMqtt.client?.connected).toBe(true));
  });

  it('a short background keeps the link it has', async () => {
    const peer = await userPeer(ZHANG.id);
    await signInAs(server(), 'zhang');
    renderHome();
    await during(peer.waitForMethod('call_unique_id', undefined, 5000));
    const first = UserMqtt.client;

    // The clock is not moved, so almost no time lies between the two states.
    setAppState('background');
    setAppState('active');
    // Gives an unwanted reconnect the chance to show before the checks that nothing changed.
    await settle();
    expect(UserMqtt.client).toBe(first);
    expect(first?.connected).toBe(true);
  });
});

describe('wake-up links', () => {
  const meetingLink = (room: string) => `${WakeUpLink.prefix}/join?roomid=${room}`;
  // Counts screens opened since the mount, not the current one, so a link handled twice shows up
  // as two entries.
  const joins = () => visited.filter((v) => v.name === 'JoinMeeting');

  it('a meeting link on the clipboard opens JoinMeeting joining at once, and empties the clipboard', async () => {
    await signInAs(server(), 'zhang');
    // Set before the mount because the clipboard is read at start. It answers once; later reads
    // get the default from the set-up, so the same link is not offered again.
    clipboard.getString.mockResolvedValueOnce(meetingLink('123456'));
    renderHome();

    await waitFor(() => expect(joins()).toHaveLength(1));
    expect(joins()[0].params).toMatchObject({ roomNumber: '123456', autoJoin: true });
    expect(clipboard.setString).toHaveBeenCalledWith('');
    expect(simHost.callsOf('clearWakeupParam')).toHaveLength(1);
  });

  it('a clipboard text without the link prefix is left alone', async () => {
    await signInAs(server(), 'zhang');
    // Answers each read, not just the first, because the text must be left alone both at the start
    // and on the return to the foreground.
    clipboard.getString.mockResolvedValue('https://meeting.example.invalid/join?roomid=123456');
    renderHome();
    await shown('meeting-row-1001');
    setAppState('background');
    setAppState('active');
    await settle();
    expect(joins()).toHaveLength(0);
    expect(clipboard.setString).not.toHaveBeenCalled();
  });

  it('a terminal link hands the terminal to the controller without the server check', async () => {
    await signInAs(server(), 'zhang');
    clipboard.getString.mockResolvedValueOnce(`${WakeUpLink.prefix}/c?scandata=AB12QKT20240001`);
    renderHome();

    await waitFor(() => expect(simHost.callsOf('toController')).toHaveLength(1), { timeout: 4000 });
    // The one text `AB12QKT20240001` arrives as two values: `AB12` as `sing` and the rest,
    // `QKT20240001`, as `deviceId`.
    expect(simHost.lastArgs('toController')).toEqual([{ sing: 'AB12', deviceId: 'QKT20240001' }]);
    expect(CtrlStore.deviceId).toBe('QKT20240001');
    // The hand-over alone would not show that the check was skipped; the absence of a request to
    // the controller path does.
    expect(server().requestsTo(ConferencePath.controller)).toHaveLength(0);
  });

  it('a terminal link whose preparation fails shows why and hands nothing over', async () => {
    await signInAs(server(), 'zhang');
    // The request is dropped without an answer, so this covers a failing connection and not an
    // error reply from the server.
    server().script('GET', '/api/v1/system/urls', { drop: true });
    clipboard.getString.mockResolvedValueOnce(`${WakeUpLink.prefix}/c?scandata=AB12QKT20240001`);
    renderHome();

    await waitFor(() => expect(toastTexts()).toContain('设备连接异常，请检查网络后重试'), {
      timeout: 4000,
    });
    expect(simHost.callsOf('toController')).toHaveLength(0);
  });

  it('a broken terminal link does nothing and holds off further links until the app leaves the foreground', async () => {
    await signInAs(server(), 'zhang');
    // Holds just `AB12`, the part that becomes `sing` in the full link above, with nothing left
    // for a device id. The clipboard is emptied all the same.
    clipboard.getString.mockResolvedValueOnce(`${WakeUpLink.prefix}/c?scandata=AB12`);
    renderHome();
    await shown('meeting-row-1001');
    expect(clipboard.setString).toHaveBeenCalledWith('');

    // Still held: a link that comes back to the foreground without a background is dropped.
    clipboard.getString.mockResolvedValueOnce(meetingLink('222333'));
    setAppState('active');
    await settle();
    expect(joins()).toHaveLength(0);

    // Leaving the foreground is what lifts the hold: the same link that was dropped a moment ago
    // is now accepted.
    setAppState('background');
    // Queued again because the held return may have used up the first copy; both carry the same
    // room, so the result does not depend on which one is read.
    clipboard.getString.mockResolvedValueOnce(meetingLink('222333'));
    setAppState('active');
    await waitFor(() => expect(joins()).toHaveLength(1));
    expect(joins()[0].params).toMatchObject({ roomNumber: '222333', autoJoin: true });
  });

  it('the host wake-up parameter is taken on return to the foreground, ahead of the clipboard', async () => {
    await signInAs(server(), 'zhang');
    renderHome();
    await shown('meeting-row-1001');
    // Set after the mount, so it can be picked up only on the return to the foreground. The
    // clipboard offers room 111111 at the same time, and the single join must be for 998877.
    simHost.state.wakeupParam = 'any://host?roomid=998877';
    clipboard.getString.mockResolvedValue(meetingLink('111111'));

    setAppState('background');
    setAppState('active');
    await waitFor(() => expect(joins()).toHaveLength(1));
    expect(joins()[0].params).toMatchObject({ roomNumber: '998877', autoJoin: true });
    expect(simHost.state.wakeupParam).toBe('');
    // The clipboard is emptied too, although its link lost, so 111111 does not open a second
    // meeting at the next return.
    expect(clipboard.setString).toHaveBeenCalledWith('');
  });

  it('a host wake-up parameter while signed out asks to sign in at every return and is kept', async () => {
    renderHome();
    await shown('home-login-prompt');
    simHost.state.wakeupParam = 'any://host?roomid=998877';
    // Two rounds show that the notice is repeated: one toast after the first return, two after the
    // second. The parameter has to survive both, or it could not be handled after a later sign-in.
    for (let i = 1; i <= 2; i += 1) {
      setAppState('background');
      setAppState('active');
      expect(toastTexts().filter((text) => text === '请先登录')).toHaveLength(i);
    }
    expect(simHost.state.wakeupParam).toBe('any://host?roomid=998877');
    expect(joins()).toHaveLength(0);
  });

  it('a link that comes while signed out leads to the login and is handled after it', async () => {
    clipboard.getString.mockResolvedValueOnce(meetingLink('123456'));
    renderHome();

    await waitFor(() => expect(current()?.name).toBe('LoginVC'));
    // Taken while the login screen is current; after `goBack` the current route is the tab, which
    // does not carry this parameter.
    const onCallBack = (current()?.params as { onCallBack?: () => void }).onCallBack;
    expect(typeof onCallBack).toBe('function');
    expect(joins()).toHaveLength(0);

    // What the login screen does: sign in, go back to the tabs, call the action.
    await during(signInAs(server(), 'zhang'));
    act(() => navigationRef.goBack());
    act(() => onCallBack?.());
    await waitFor(() => expect(joins()).toHaveLength(1));
    expect(joins()[0].params).toMatchObject({ roomNumber: '123456', autoJoin: true });
  });

  it('after a one-tap login the link is handled at once', async () => {
    // The carrier page signs the phone's own number (张伟's) in at once.
    simHost.carrier.answer('getCheckEnvAvailable', true);
    clipboard.getString.mockResolvedValueOnce(meetingLink('123456'));
    renderHome();

    await waitFor(() => expect(joins()).toHaveLength(1), { timeout: 4000 });
    expect(joins()[0].params).toMatchObject({ roomNumber: '123456', autoJoin: true });
    // Looks through the recorded screens, so even a short detour over the login screen would be
    // noticed.
    expect(visited.some((v) => v.name === 'LoginVC')).toBe(false);
  });
});

/**
 * Picks the login event out of the other statistics. The tests compare the whole array with one
 * entry, so an event counted twice fails as well as a missing one.
 */
const loginEvents = () =>
  simHost
    .callsOf('userStatisticsWithEvent', 'QKBuriedPointUtil')
    .map((c) => c.args[0])
    .filter((event) => event === 'My_Login');

describe('login state', () => {
  it("a one-tap login from the login prompt loads the signed-in user's meetings", async () => {
    // The carrier page signs the phone's own number (张伟's) in at once.
    simHost.carrier.answer('getCheckEnvAvailable', true);
    renderHome();
    fireEvent.press(await shown('home-login-prompt'));
    expect(await shown('meeting-row-1001')).toBeTruthy();
    expect(server().requestsTo(ConferencePath.list).length).toBeGreaterThan(0);
    expect(visited.some((v) => v.name === 'LoginVC')).toBe(false);
    expect(loginEvents()).toEqual(['My_Login']);
  });

  it('an expired login is deleted with a notice, and the next visit leads to sign-in', async () => {
    const record = await signInAs(server(), 'zhang');
    // Only the server side ends the login; the device still holds its record and flag, so the app
    // first learns of it from a refused request.
    expireLogin(server(), record.token);
    renderHome();

    await waitFor(() => expect(toastTexts()).toContain('登录失效，请重新登录'), { timeout: 4000 });
    await waitFor(() => expect(Global.isUserLogin).toBe(false));
    expect(simHost.state.userRecord).toBe('');

    // The prompt is expected after the tab comes into view again, hence the trip to the other tab
    // and back.
    await focusAgain();
    await shown('home-login-prompt');
    fireEvent.press(screen.getByTestId('home-create'));
    await waitFor(() => expect(current()?.name).toBe('LoginVC'));
    expect(typeof (current()?.params as { onCallBack?: unknown }).onCallBack).toBe('function');
  });

  it('a host user record without a user id deletes the login and shows the login prompt', async () => {
    await signInAs(server(), 'zhang');
    // A bare `{}` counts as signed out and ends the login. A record that has other fields but no
    // user id is treated differently: the table below expects it to be logged and otherwise
    // ignored.
    simHost.get('ROVudedeDizazi').answer('getUserDataAsync', '{}');
    // Placed after the sign-in and the set-up, which calls the same method, so the calls it sees
    // come from the screen. The spy still runs the real deletion.
    const logout = jest.spyOn(UserAction, 'deleteUserData');
    renderHome();
    await shown('home-login-prompt');
    expect(logout).toHaveBeenCalled();
    expect(Global.isUserLogin).toBe(false);
    expect(screen.queryByTestId('home-meeting-list')).toBeNull();
  });

  // Written as text: JSON.stringify itself overflows at this depth.
  const deepText = (levels: number) => `${'{"a":'.repeat(levels)}1${'}'.repeat(levels)}`;
  // Each row gives a name, the text the host returns and the reason the log must name. The rows go
  // from text that does not parse, through values of the wrong shape, to a record too deep to
  // handle; `deepText(2)` would give `{"a":{"a":1}}`.
  it.each<[string, string, string]>([
    ['text that is not JSON', '{user_id:', 'not JSON'],
    ['JSON null', 'null', 'not a record'],
    ['a record without a user id', JSON.stringify({ nickname: '张伟' }), 'no readable user_id'],
    [
      'a user id that is a record',
      JSON.stringify({ user_id: { id: 10001 } }),
      'no readable user_id',
    ],
    [
      'a token that is not text',
      JSON.stringify({ user_id: 10001, nickname: '旧名字', token: { t: 1 } }),
      'a token that is not text',
    ],
    ['a record nested 5000 levels deep', `{"user_id":10001,"x":${deepText(5000)}}`, 'not readable'],
  ])('a host copy of %s changes nothing stored, and the log says why', async (_what, copy, why) => {
    await signInAs(server(), 'zhang');
    // The exact stored text is kept, so the comparison at the end notices any rewrite, even one
    // that changes a single field.
    const stored = await Storage.getDataP('userData');
    expect(JSON.parse(stored).token).toMatch(/^Bearer /);
    simHost.get('ROVudedeDizazi').answer('getUserDataAsync', copy);
    const logout = jest.spyOn(UserAction, 'deleteUserData');
    renderHome();
    await shown('home-meeting-list');
    // The checks below are about things that must not happen, so they mean something only after
    // the refresh was sent, answered and rendered.
    await waitFor(() => expect(server().requestsTo(PERSON_INFO).length).toBeGreaterThan(0));
    while (inFlight.length > 0) await during(Promise.all(inFlight.splice(0)));
    await settle();
    expect(logout).not.toHaveBeenCalled();
    expect(Global.isUserLogin).toBe(true);
    expect(await Storage.getDataP('userData')).toBe(stored);
    expect(simHost.callsOf('saveUserToken')).toHaveLength(1);
    const lines = simHost.callsOf('loganLog').map((c) => String(c.args[1]));
    // Both phrases must stand in the same log line, so an unrelated line with one of them does not
    // count.
    expect(
      lines.some(
        (l) => l.includes('host copy of the login record is unreadable') && l.includes(why),
      ),
    ).toBe(true);
  });

  it('a login flag read that a logout overtook does not sign the user back in', async () => {
    await signInAs(server(), 'zhang');
    simHost.get('ROVudedeDizazi').answer('getUserDataAsync', '{}');
    // Flag reads take the stored value when they start and answer only when released.
    const realGetData = Storage.getData.bind(Storage);
    const held: Array<() => void> = [];
    let holding = true;
    jest.spyOn(Storage, 'getData').mockImplementation((key, success, failure) => {
      if (key !== IS_USER_LOGIN || !holding) return realGetData(key, success, failure);
      Storage.getDataP(key).then(
        (value) => held.push(() => success?.(value)),
        (error) => held.push(() => failure?.(error)),
      );
    });
    renderHome();
    await shown('home-login-prompt');
    // The person-info refresh under way comes back and reads the flag too.
    while (inFlight.length > 0) await during(Promise.all(inFlight.splice(0)));
    await settle();
    // Guards the test itself: with no read held back there would be no race, and the remaining
    // checks would pass without showing anything.
    expect(held.length).toBeGreaterThan(0);

    // The oldest read answers last.
    holding = false;
    // With reads 1 and 2 held, 2 is answered first and 1 last. Read 1 may still carry the
    // signed-in value from before the logout, and it must not win by arriving late.
    const answers = held.splice(0).reverse();
    act(() => answers.forEach((answer) => answer()));
    await settle();
    expect(Global.isUserLogin).toBe(false);
    // Checks the stored flag as well as the one in memory, as a late answer could restore either.
    expect(await Storage.getDataP(IS_USER_LOGIN)).toBe(0);
    expect(screen.getByTestId('home-login-prompt')).toBeTruthy();
  });

  it('names the icon-only scan button', async () => {
    renderHome();
    await shown('home-login-prompt');
    // Found by role and label, since the button has no text; losing the label would hide it from
    // screen readers and fail here.
    fireEvent.press(screen.getByRole('button', { name: '扫一扫' }));
    await waitFor(() => expect(current()?.name).toBe('LoginVC'));
  });

  it.each([
    ['home-create', 'CreateMeeting'],
    ['home-join', 'JoinMeeting'],
    ['home-plan', 'AppointmentSelectMeetingVC'],
    ['home-scan', 'BindControllerVC'],
  ])('signed out, %s goes through sign-in and then opens %s', async (button, route) => {
    renderHome();
    await shown('home-login-prompt');
    fireEvent.press(screen.getByTestId(button));
    await waitFor(() => expect(current()?.name).toBe('LoginVC'));
    // Read before going back, as this parameter belongs to the login route. The test then plays
    // the login screen's part: sign in, return to the tabs, call the action.
    const onCallBack = (current()?.params as { onCallBack?: () => void }).onCallBack;

    await during(signInAs(server(), 'zhang'));
    act(() => navigationRef.goBack());
    await waitFor(() => expect(current()?.name).toBe('HomeVC'));
    act(() => onCallBack?.());
    await waitFor(() => expect(current()?.name).toBe(route));
  });
});

describe('the meeting list', () => {
  const LIST = ConferencePath.list;
  // Query values are text, which is why the page numbers are compared with `'1'` and `'2'`.
  const pageOf = (r: { query: Record<string, string | undefined> }) => r.query.pageNum;

  it('pages on to the end and then says there is no more', async () => {
    // Fifteen meetings make two pages: rows 1001 to 1010 come first, and 1011 to 1015 only after
    // scrolling. The end text must stay away until the second page is in.
    conferenceState(server()).meetings = manyMeetings(15);
    await signInAs(server(), 'zhang');
    renderHome();
    await shown('meeting-row-1010');
    await settle();
    expect(screen.queryByText('没有更多数据了')).toBeNull();

    scrollToEnd(10);
    await shown('meeting-row-1015');
    expect(server().requestsTo(LIST).map(pageOf)).toContain('2');
    expect(await screen.findByText('没有更多数据了')).toBeTruthy();
  });

  it('shows the empty text when the user has no meetings', async () => {
    conferenceState(server()).meetings = [];
    await signInAs(server(), 'zhang');
    renderHome();
    expect(await shown('meeting-list-empty')).toHaveTextContent('暂无会议安排哦');
  });

  it('losing the network shows the offline strip and text; its return loads page 1 again', async () => {
    await signInAs(server(), 'zhang');
    renderHome();
    await shown('meeting-row-1001');
    await settle();

    act(() => netInfoSim.report({ isConnected: false }));
    expect(await shown('home-offline')).toHaveTextContent(OFFLINE);
    expect(await shown('meeting-list-empty')).toHaveTextContent(OFFLINE);
    expect(screen.queryByTestId('meeting-row-1001')).toBeNull();
    // Offline the button still reacts, but with the notice alone; neither the screen nor a sign-in
    // is opened.
    fireEvent.press(screen.getByTestId('home-join'));
    expect(toastTexts()).toContain(OFFLINE);
    expect(visited.some((v) => v.name === 'JoinMeeting')).toBe(false);

    // Remembers how many list requests there were, so the one for page 1 has to come after the
    // network's return and cannot be the request from the start.
    const before = server().requestsTo(LIST).length;
    act(() => netInfoSim.report({ isConnected: true }));
    await shown('meeting-row-1001');
    expect(screen.queryByTestId('home-offline')).toBeNull();
    expect(server().requestsTo(LIST).slice(before).map(pageOf)).toContain('1');
  });
});

describe('private deployment', () => {
  // The router URLs name the deployment.
  beforeEach(() => {
    // Server and app are set alike because the router URLs are fetched again after the mount, and
    // a reply naming no deployment could undo the value in `Global`.
    server().state.routerUrls = { isPrivate: 4 };
    Global.isPrivate = 4;
  });

  afterEach(() => {
    // Jest runs this inner hook before the outer one, so the screen is still mounted when the flag
    // goes back to false.
    delete server().state.routerUrls;
    Global.isPrivate = false;
  });

  it('creates the meeting at once, also while a list request is under way', async () => {
    await signInAs(server(), 'zhang');
    renderHome();
    await shown('meeting-row-1001');
    await settle();

    // A slow list request is running when the create button is pressed.
    server().script('GET', ConferencePath.list, { delayMs: 1500 });
    fireEvent(screen.getByTestId('home-meeting-list'), 'refresh');
    // The count of 2 stands for the request at the start and the one from the refresh. This waits
    // for arrival, not for the reply, so with the 1500 ms delay the list is still loading when the
    // button is pressed.
    await during(untilReceived(server(), ConferencePath.list, 2));
    fireEvent.press(screen.getByTestId('home-create'));

    await during(untilReceived(server(), '/api/v3/user/create-meeting'));
    await waitFor(() => expect(simHost.callsOf('joinRoom')).toHaveLength(1), { timeout: 4000 });
    expect(visited.some((v) => v.name === 'CreateMeeting')).toBe(false);
  });

  it('counts the login event, then opens the login screen without the one-tap service', async () => {
    renderHome();
    fireEvent.press(await shown('home-login-prompt'));
    await waitFor(() => expect(current()?.name).toBe('LoginVC'));
    // Together with the event count this shows the order of things: the press is counted once, and
    // the one-tap page is never asked for.
    expect(simHost.callsOf('gotoEasyLogin')).toHaveLength(0);
    expect(loginEvents()).toEqual(['My_Login']);
  });

  it('hides the schedule button when the company turns scheduling off', async () => {
    renderHome();
    await shown('home-login-prompt');
    expect(screen.getByTestId('home-plan')).toBeTruthy();
    // Pushed while the screen is mounted, so the button has to follow each change without a new
    // render from outside.
    act(() => configWatcher.next({ meeting_reserve: 0 }));
    expect(screen.queryByTestId('home-plan')).toBeNull();
    act(() => configWatcher.next({ meeting_reserve: 1 }));
    expect(screen.getByTestId('home-plan')).toBeTruthy();
  });

  it('follows a configuration that came before the screen, and the empty one after it', async () => {
    // Sent before anything listens: the screen must take over the last configuration when it
    // subscribes. The later `undefined` withdraws it, and the button shows again as it does
    // without any setting.
    configWatcher.next({ meeting_reserve: 0 });
    renderHome();
    await shown('home-login-prompt');
    expect(screen.queryByTestId('home-plan')).toBeNull();
    act(() => configWatcher.next(undefined));
    expect(screen.getByTestId('home-plan')).toBeTruthy();
  });
});

describe('upkeep at mount', () => {
  // The columns are the stored value, the uploads expected and the value left behind. `'true'`
  // gives one upload and becomes `'false'`, so the next start does not upload again; a missing
  // value stays missing.
  it.each([
    ['true', 1, 'false'],
    ['false', 0, 'false'],
    [undefined, 0, undefined],
  ])('"androidIsCrash" %p uploads the logs %i time(s)', async (stored, uploads, after) => {
    if (stored !== undefined) await Storage.setData('androidIsCrash', stored);
    renderHome();
    await shown('home-login-prompt');
    await settle();
    expect(simHost.callsOf('loganUpload')).toHaveLength(uploads);
    // The catch turns a rejected read into undefined, the result expected for the row that stores
    // nothing.
    await expect(Storage.getDataP('androidIsCrash').catch(() => undefined)).resolves.toBe(after);
  });

  /** A test body run with a registered push provider; a fresh one is put back after. */
  const withPushRegistration = (body: () => Promise<void>) => async () => {
    const push = new SimulatedPushProvider();
    // `init` registers the provider before it is put to use; the one put back afterwards is left
    // without it. The `finally` does this for a failing body too, so later tests do not inherit a
    // registration.
    push.init();
    PushService.use(push);
    try {
      await body();
    } finally {
      PushService.use(new SimulatedPushProvider());
    }
  };

  it(
    'fetches the router URLs again and binds the push registration',
    withPushRegistration(async () => {
      await signInAs(server(), 'zhang');
      renderHome();
      const [bind] = await during(untilReceived(server(), '/api/v1/push/bind'));
      // The user id goes out as text, so 10001 is expected as `'10001'`.
      expect(bind.body).toMatchObject({
        registration_id: SimulatedPushProvider.REGISTRATION_ID,
        user_id: String(ZHANG.id),
      });
      await during(untilReceived(server(), '/api/v1/system/urls'));
    }),
  );

  it(
    'sends its start-up requests only after its first frame: a tab gone at once sends none',
    withPushRegistration(async () => {
      await Storage.setData('androidIsCrash', 'true');
      await signInAs(server(), 'zhang');
      const view = renderHome();
      expect(screen.getByTestId('home-vc')).toBeTruthy();
      // Nothing is awaited between render and unmount, so the start-up work is still pending when
      // the screen goes. The two pauses after it give a request that was not cancelled time to
      // show.
      view.unmount();
      await settle();
      await settle();
      for (const path of ['/api/v1/auth/iosCheck', '/api/v1/push/bind']) {
        // The path is compared along with the count, so a failure tells which request was sent.
        expect([path, server().requestsTo(path).length]).toEqual([path, 0]);
      }
      expect(simHost.callsOf('loganUpload')).toHaveLength(0);
    }),
  );

  it('ends on unmount everything it started', async () => {
    // The reachability service's own subscription lives for the process.
    NetState.getInstance();
    // Counted before the mount and compared after the unmount, so subscriptions that belong to
    // longer-lived services do not disturb the result.
    const netListeners = netInfoSim.listenerCount();
    const quantumListeners = Global.listnenr.listenerCount('got-liangzi-data');
    // The link's own foreground listener may or may not be there already. Starting from 0, one
    // remains at the end; starting from 1, still one, which is what `Math.max(appListeners, 1)`
    // expects.
    const appListeners = appStateListeners().length;
    await signInAs(server(), 'zhang');
    const view = renderHome();
    await shown('meeting-row-1001');
    await settle();
    // Shows that the mount really added listeners and registered the screen with the link;
    // otherwise the checks after the unmount could pass with nothing started.
    expect(appStateListeners().length).toBeGreaterThan(appListeners);
    expect(UserMqtt.component).not.toBeNull();

    view.unmount();
    expect(netInfoSim.listenerCount()).toBe(netListeners);
    expect(Global.listnenr.listenerCount('got-liangzi-data')).toBe(quantumListeners);
    expect(configWatcher.observed).toBe(false);
    // Only the link's own foreground listener is left.
    expect(appStateListeners().length).toBe(Math.max(appListeners, 1));
    expect(UserMqtt.component).toBeNull();
  });
});

describe('warning banner', () => {
  it("shows the server text and, closed, keeps the other users' entries", async () => {
    // An entry of another user, put there first. Closing the banner must add to this stored record
    // and not replace it, so 777 has to be found again next to the signed-in user's id.
    await Storage.setData('isShowTip', JSON.stringify({ 777: 1 }));
    await signInAs(server(), 'zhang');
    renderHome();
    expect(await shown('home-banner')).toHaveTextContent(/^谨防诈骗：工作人员不会索要验证码/);

    fireEvent.press(screen.getByTestId('home-banner-close'));
    expect(screen.queryByTestId('home-banner')).toBeNull();
    expect(simHost.lastArgs('isWarningClose')).toEqual([true, String(ZHANG.id)]);
    // The banner disappears at once, but the record is written asynchronously, so the storage is
    // read again until it matches.
    await waitFor(async () =>
      expect(JSON.parse(await Storage.getDataP('isShowTip'))).toEqual({
        777: 1,
        [ZHANG.id]: 3,
      }),
    );
  });
});

describe('screen sharing', () => {
  const NOTICE = /近期有诈骗分子利用平台“共享屏幕”进行诈骗/;
  // Earlier openings stay in the list, so the second share of the first test below is expected as
  // a count of 2.
  const shares = () => visited.filter((v) => v.name === 'ScreenShareVC');

  it('asks a user to confirm the anti-fraud notice once, then shares at once', async () => {
    await signInAs(server(), 'zhang');
    renderHome();
    await shown('meeting-row-1001');
    await settle();

    fireEvent.press(screen.getByTestId('home-share'));
    expect(await screen.findByText(NOTICE)).toBeTruthy();
    expect(shares()).toHaveLength(0);
    fireEvent.press(screen.getByText('知道了'));
    await waitFor(() => expect(shares()).toHaveLength(1));
    // The confirmation is stored under the user's id, so one user's consent does not stand for
    // another's on the same device.
    await waitFor(async () =>
      expect(JSON.parse(await Storage.getDataP('isFSS'))).toEqual({ [ZHANG.id]: true }),
    );

    act(() => navigationRef.goBack());
    await waitFor(() => expect(current()?.name).toBe('HomeVC'));
    await settle();
    // Past the button's 600 ms guard against double presses.
    jest.useFakeTimers(ONLY_DATE);
    // The fake clock starts from the present moment, so one second more passes the 600 ms however
    // quickly the steps before it ran.
    jest.setSystemTime(Date.now() + 1000);
    fireEvent.press(screen.getByTestId('home-share'));
    await waitFor(() => expect(shares()).toHaveLength(2));
    expect(screen.queryByText(NOTICE)).toBeNull();
  });

  it('refuses a personal account that did not sign in by single sign-on', async () => {
    await signInAs(server(), 'wang');
    renderHome();
    // The refusal depends on this flag, which is filled in after the mount; pressing earlier would
    // try the button before the account type is known.
    await waitFor(() => expect(Global.isPersonal).toBe(true));
    fireEvent.press(screen.getByTestId('home-share'));
    expect(toastTexts()).toContain('移动端不支持共享屏幕');
    await settle();
    expect(shares()).toHaveLength(0);
  });

  it('lets the same personal account share once it signed in by single sign-on', async () => {
    await signInAs(server(), 'wang');
    // the session is a single sign-on one
    server().script('GET', '/api/v1/sso/check', {
      reply: { code: 200, msg: 'ok', data: { check: 1, email: 'wang@example.invalid' } },
    });
    renderHome();
    await waitFor(() => expect(Global.isSSOLogin).toBe(true));
    // The account is still a personal one, so it is the single sign-on that lifts the refusal and
    // not a change of account type.
    expect(Global.isPersonal).toBe(true);
    await settle();
    fireEvent.press(screen.getByTestId('home-share'));
    expect(await screen.findByText(NOTICE)).toBeTruthy();
    expect(toastTexts()).not.toContain('移动端不支持共享屏幕');
    fireEvent.press(screen.getByText('知道了'));
    await waitFor(() => expect(shares()).toHaveLength(1));
  });
});
