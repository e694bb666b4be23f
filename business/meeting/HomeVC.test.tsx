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
import { Storage } from '../core/Storage';
import { UserAction } from '../core/UserAction';
import { configWatcher } from '../core/watchers';
import { I18n } from '../kit/I18n';
import { ToastManager } from '../kit/ToastManager';
import { CtrlStore } from './CtrlStore';
import { ROW_LENGTH } from './HomeMeetingList';
import { HomeVC, LoginReslut, oneTapUnavailable } from './HomeVC';
import { UserMqtt } from './UserMqtt';
import { WakeUpLink } from './WakeUpLink';

const server = simServerForFile();
const PERSON_INFO = '/api/v2/corp/user/person/info';
const OFFLINE = '网络异常，请检查网络设置';
const ZHANG = { id: 10001, personNumber: '80010001' };

const clipboard = jest.mocked(Clipboard);
const current = () => navigationRef.getCurrentRoute();

/** Every route the navigator showed, with its parameters, oldest first. */
let visited: Array<{ name: string; params?: Record<string, unknown> }> = [];
let stopWatching: (() => void) | null = null;
let toasts: jest.SpyInstance;
const toastTexts = () => toasts.mock.calls.map((c) => String(c[0]));
const peers: ScriptedPeer[] = [];

function renderHome() {
  const view = render(
    <RootSiblingParent>
      <AppNavigator nativeProps={{}} />
    </RootSiblingParent>,
  );
  stopWatching = navigationRef.addListener('state', () => {
    const route = navigationRef.getCurrentRoute();
    if (route) visited.push({ name: route.name, params: route.params as Record<string, unknown> });
  });
  return view;
}

/** The app-state listeners still subscribed, in subscription order. */
function appStateListeners(): Array<(state: string) => void> {
  const add = AppState.addEventListener as jest.Mock;
  return add.mock.calls
    .map((call, i) => ({ call, sub: add.mock.results[i]?.value as { remove: jest.Mock } }))
    .filter(({ call, sub }) => call[0] === 'change' && sub.remove.mock.calls.length === 0)
    .map(({ call }) => call[1]);
}

function setAppState(state: string): void {
  act(() => {
    for (const listener of appStateListeners()) listener(state);
  });
}

/** A broker peer on the user's topics: it hears the link announce itself. */
async function userPeer(userId: number): Promise<ScriptedPeer> {
  const peer = await ScriptedPeer.connect();
  peers.push(peer);
  await peer.subscribe(`${userId}/#`);
  return peer;
}

/** Lets replies that arrived be rendered. */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

async function shown(testID: string) {
  return screen.findByTestId(testID, {}, { timeout: 4000 });
}

function scrollToEnd(rows: number): void {
  const view = screen.getByTestId('home-meeting-list');
  const height = 8 + rows * ROW_LENGTH + 40;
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
  fireEvent.press(screen.getByText('我的'));
  await waitFor(() => expect(current()?.name).toBe('MineVC'));
  fireEvent.press(screen.getByText('首页'));
  await waitFor(() => expect(current()?.name).toBe('HomeVC'));
}

beforeAll(async () => {
  await I18n.changeLanguage('zh');
});

beforeEach(async () => {
  visited = [];
  resetAccounts(server());
  resetConference(server());
  await UserAction.deleteUserData();
  await Promise.all(
    ['isFSS', 'isShowTip', 'androidIsCrash'].map((k) => Storage.deleteValue(k).catch(() => 0)),
  );
  Global.KeyOfVCs.length = 0;
  Global.topVCNavigation = null;
  Global.isPrivate = false;
  Global.personNumber = undefined;
  HomeVC.loginService = () => oneTapUnavailable;
  HomeVC.fssText = '';
  CtrlStore.deviceId = '';
  CtrlStore.sing = '';
  configWatcher.next({});
  clipboard.getString.mockReset().mockResolvedValue('');
  clipboard.setString.mockClear();
  toasts = jest.spyOn(ToastManager, 'show');
});

afterEach(async () => {
  cleanup();
  stopWatching?.();
  stopWatching = null;
  jest.restoreAllMocks();
  ToastManager.hideLoading();
  await UserMqtt.reset();
  await Promise.all(peers.splice(0).map((p) => p.end()));
  NetState.end();
});

describe('signed-in start', () => {
  it('connects the user link, refreshes the person info and loads the meeting list', async () => {
    const peer = await userPeer(ZHANG.id);
    await signInAs(server(), 'zhang');
    Global.nickName = '';
    renderHome();

    const announced = await peer.waitForMethod('call_unique_id', undefined, 5000);
    expect(UserMqtt.client?.connected).toBe(true);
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

  afterEach(() => jest.useRealTimers());

  it('after a long background the link ends first and the home tab connects it afresh', async () => {
    const peer = await userPeer(ZHANG.id);
    await signInAs(server(), 'zhang');
    renderHome();
    await peer.waitForMethod('call_unique_id', undefined, 5000);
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
    expect(UserMqtt.client).not.toBe(first);
    await waitFor(() => expect(UserMqtt.client?.connected).toBe(true));
  });

  it('a short background keeps the link it has', async () => {
    const peer = await userPeer(ZHANG.id);
    await signInAs(server(), 'zhang');
    renderHome();
    await peer.waitForMethod('call_unique_id', undefined, 5000);
    const first = UserMqtt.client;

    setAppState('background');
    setAppState('active');
    await settle();
    expect(UserMqtt.client).toBe(first);
    expect(first?.connected).toBe(true);
  });
});

describe('wake-up links', () => {
  const meetingLink = (room: string) => `${WakeUpLink.prefix}/join?roomid=${room}`;
  const joins = () => visited.filter((v) => v.name === 'JoinMeeting');

  it('a meeting link on the clipboard opens JoinMeeting joining at once, and empties the clipboard', async () => {
    await signInAs(server(), 'zhang');
    clipboard.getString.mockResolvedValueOnce(meetingLink('123456'));
    renderHome();

    await waitFor(() => expect(joins()).toHaveLength(1));
    expect(joins()[0].params).toMatchObject({ roomNumber: '123456', autoJoin: true });
    expect(clipboard.setString).toHaveBeenCalledWith('');
    expect(simHost.callsOf('clearWakeupParam')).toHaveLength(1);
  });

  it('a clipboard text without the link prefix is left alone', async () => {
    await signInAs(server(), 'zhang');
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
    expect(simHost.lastArgs('toController')).toEqual([{ sing: 'AB12', deviceId: 'QKT20240001' }]);
    expect(CtrlStore.deviceId).toBe('QKT20240001');
    expect(server().requestsTo(ConferencePath.controller)).toHaveLength(0);
  });

  it('a terminal link whose preparation fails shows why and hands nothing over', async () => {
    await signInAs(server(), 'zhang');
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
    clipboard.getString.mockResolvedValueOnce(`${WakeUpLink.prefix}/c?scandata=AB12`);
    renderHome();
    await shown('meeting-row-1001');
    expect(clipboard.setString).toHaveBeenCalledWith('');

    // Still held: a link that comes back to the foreground without a background is dropped.
    clipboard.getString.mockResolvedValueOnce(meetingLink('222333'));
    setAppState('active');
    await settle();
    expect(joins()).toHaveLength(0);

    setAppState('background');
    clipboard.getString.mockResolvedValueOnce(meetingLink('222333'));
    setAppState('active');
    await waitFor(() => expect(joins()).toHaveLength(1));
    expect(joins()[0].params).toMatchObject({ roomNumber: '222333', autoJoin: true });
  });

  it('the host wake-up parameter is taken on return to the foreground, ahead of the clipboard', async () => {
    await signInAs(server(), 'zhang');
    renderHome();
    await shown('meeting-row-1001');
    simHost.state.wakeupParam = 'any://host?roomid=998877';
    clipboard.getString.mockResolvedValue(meetingLink('111111'));

    setAppState('background');
    setAppState('active');
    await waitFor(() => expect(joins()).toHaveLength(1));
    expect(joins()[0].params).toMatchObject({ roomNumber: '998877', autoJoin: true });
    expect(simHost.state.wakeupParam).toBe('');
    expect(clipboard.setString).toHaveBeenCalledWith('');
  });

  it('a host wake-up parameter while signed out asks to sign in at every return and is kept', async () => {
    renderHome();
    await shown('home-login-prompt');
    simHost.state.wakeupParam = 'any://host?roomid=998877';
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
    const onCallBack = (current()?.params as { onCallBack?: () => void }).onCallBack;
    expect(typeof onCallBack).toBe('function');
    expect(joins()).toHaveLength(0);

    // What the login screen does: sign in, go back to the tabs, call the action.
    await signInAs(server(), 'zhang');
    act(() => navigationRef.goBack());
    act(() => onCallBack?.());
    await waitFor(() => expect(joins()).toHaveLength(1));
    expect(joins()[0].params).toMatchObject({ roomNumber: '123456', autoJoin: true });
  });

  it('after a one-tap login the link is handled at once', async () => {
    HomeVC.loginService = () => ({
      gotoLoginWithCallBack(callback) {
        void signInAs(server(), 'zhang').then(() =>
          callback({ loginReslut: LoginReslut.easyLoginSucess }),
        );
      },
    });
    clipboard.getString.mockResolvedValueOnce(meetingLink('123456'));
    renderHome();

    await waitFor(() => expect(joins()).toHaveLength(1), { timeout: 4000 });
    expect(joins()[0].params).toMatchObject({ roomNumber: '123456', autoJoin: true });
    expect(visited.some((v) => v.name === 'LoginVC')).toBe(false);
  });
});
