/*
 * Drives the Mine tab in a small stack of screens against a simulated server and host: its rows,
 * the sign-in card, the hidden tap series, the single-sign-on answers, the environment switch and
 * the language sheet. Much of the state lives outside the screen, in `Global`, `NetConfig`,
 * `Storage` and the host, so tests sign in or out before rendering and changed values are put back
 * afterwards. Tests of tap timing move a fake clock by hand; the others wait for the simulated
 * server's answers.
 */
import React from 'react';
import { Alert, DeviceEventEmitter } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { simHost } from '../../sim/host';
import { resetAccounts, simUser } from '../../sim/server/routes/account';
import { Global } from '../core/Global';
import { NetConfig } from '../core/NetConfig';
import { Storage } from '../core/Storage';
import { Text } from '../kit/Text';
import { ToastManager } from '../kit/ToastManager';
import { UserMqtt } from '../meeting/UserMqtt';
import { SimServer } from '../../sim/server';
import { simServerForFile, signInAs } from '../../sim/server/testing';
import { outsideAct } from '../../jest/outsideAct';
import { AppSettings } from '../core/AppSettings';
import { ctrlAction } from '../meeting/ctrlAction';
import { UserAction } from '../core/UserAction';
import { I18n } from '../kit/I18n';
import { MineVC } from './MineVC';
import { PersonalInfoVC } from './PersonalInfoVC';
import { renderStack } from './screenTesting';
import { SetMeetingVC } from './SetMeetingVC';
import { ShowLogsVC } from './ShowLogsVC';

const DEFAULT_AVATAR = require('../images/peopleAvater.png');

const server = simServerForFile();
/**
 * The routes the tab may open in these tests; those that reach the login screen add a `LoginVC` of
 * their own.
 */
const SCREENS = { MineVC, PersonalInfoVC, SetMeetingVC, ShowLogsVC };

/** The platform alert as Android draws it: the title, the message and at most three buttons. */
function androidAlert(): { shown: string[] } {
  // Returned while still empty and filled at each alert, so it has to be read after the dialog has
  // opened.
  const platform = { shown: [] as string[] };
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons = []) => {
    // Cutting the list at three copies the platform's limit: a dialog with five buttons sent
    // through `Alert` would lose two of them here and fail the test.
    platform.shown.push(title, message ?? '', ...buttons.slice(0, 3).map((b) => b.text ?? ''));
  });
  return platform;
}

/** What the user sees of a dialog: the platform alert's texts and those drawn on the screen. */
function shownTexts(platform: { shown: string[] }): string[] {
  // `String` shows a nested element as '[object Object]', so just the texts with a plain string as
  // their child can be compared.
  const drawn = screen.queryAllByText(/.+/).map((n) => String(n.props.children));
  return [...platform.shown, ...drawn];
}

// Returns the promise, so Jest waits for the language before the first test searches for Chinese
// texts.
beforeAll(() => I18n.changeLanguage('zh'));

describe('MineVC', () => {
  it('signed out: only the sign-in card', async () => {
    await UserAction.deleteUserData();
    renderStack(SCREENS, 'MineVC');
    expect(await screen.findByText('登录/注册')).toBeTruthy();
    expect(screen.queryByTestId('mine-row-SetMeetingVC')).toBeNull();
  });

  it('signed in: the card leads to personal info and "设置" to the preferences', async () => {
    await signInAs(server(), 'zhang');
    renderStack(SCREENS, 'MineVC');
    await waitFor(() => expect(screen.getByText('张伟')).toBeTruthy());
    fireEvent.press(screen.getByTestId('mine-row-SetMeetingVC'));
    expect(await screen.findByTestId('set-meeting')).toBeTruthy();
    fireEvent.press(screen.getByTestId('nav-back'));
    // The pushed screen has to be gone before the next press, which is meant for the tab's own
    // card.
    await waitFor(() => expect(screen.queryByTestId('set-meeting')).toBeNull());
    fireEvent.press(screen.getByTestId('mine-card'));
    expect(await screen.findByTestId('personal-info')).toBeTruthy();
  });

  it('the eighth quick tap on the log area opens the log files; a pause starts counting again', async () => {
    jest.useFakeTimers();
    try {
      await UserAction.deleteUserData();
      renderStack(SCREENS, 'MineVC');
      const area = await screen.findByTestId('mine-log-area');
      // Seven taps are one short of opening the logs. After the pause the next tap counts as the
      // first again, and seven more make 1 + 7 = 8.
      for (let i = 0; i < 7; i++) fireEvent.press(area);
      act(() => jest.advanceTimersByTime(1501));
      fireEvent.press(area);
      expect(screen.queryByTestId('show-logs')).toBeNull();
      for (let i = 0; i < 7; i++) fireEvent.press(area);
      // With fake timers, work that the press has queued does not run until the clock is moved.
      act(() => jest.advanceTimersByTime(10));
      expect(await screen.findByTestId('show-logs')).toBeTruthy();
    } finally {
      // In `finally`, so a failed expectation does not leave the fake clock to later tests.
      jest.useRealTimers();
    }
  });
});

describe('MineVC rows and hidden entries', () => {
  // The prefix `mine-row-` is nine characters long, so `slice(9)` leaves the key:
  // 'mine-row-account' gives 'account'. The keys come in drawing order, which the comparisons
  // below check too.
  const rowKeys = () =>
    screen.queryAllByTestId(/^mine-row-/).map((n) => String(n.props.testID).slice(9));

  // The flags live in `Global` and the spies on shared objects, so both would otherwise reach the
  // following tests.
  afterEach(() => {
    Global.isPrivate = false;
    Global.isSSOLogin = false;
    Global.openLiangzi = false;
    jest.restoreAllMocks();
  });

  it('the rows of a signed-in user, the shorter list in private deployment, https avatars', async () => {
    // Set before signing in and over http, so the https address seen on the tab can come only from
    // the app's own change.
    simUser(server(), 'zhang').avatar = 'http://img.sim.invalid/10001.png';
    await signInAs(server(), 'zhang');
    const { unmount } = renderStack(SCREENS, 'MineVC');
    await waitFor(() =>
      expect(screen.getByTestId('mine-avatar').props.source).toEqual({
        uri: 'https://img.sim.invalid/10001.png',
      }),
    );
    expect(Global.thumb).toBe('http://img.sim.invalid/10001.png');
    // the default picture stands in while the avatar loads
    expect(screen.getByTestId('mine-avatar').props.defaultSource).toBe(DEFAULT_AVATAR);
    // A picture that does not load gives way to the default one.
    fireEvent(screen.getByTestId('mine-avatar'), 'error');
    // The failed address is given up for the bundled picture, the same one that served as
    // `defaultSource`.
    expect(screen.getByTestId('mine-avatar').props.source).toBe(DEFAULT_AVATAR);
    expect(rowKeys()).toEqual([
      'account',
      'AuthenticationVC',
      'SetMeetingVC',
      'HelpCenterVC',
      'AboutUsVC',
      'language',
    ]);
    // The number is drawn in groups of three, four and four digits.
    expect(screen.getByText('666 0001 0001')).toBeTruthy();
    // The first tab is removed before the second is drawn, so the row query does not find the rows
    // of both.
    unmount();
    resetAccounts(server());
    // The number 1, not true: the tab has to accept it as private as well. The list then loses
    // 'AuthenticationVC' and 'HelpCenterVC'.
    Global.isPrivate = 1;
    renderStack(SCREENS, 'MineVC');
    await waitFor(() =>
      expect(rowKeys()).toEqual(['account', 'SetMeetingVC', 'AboutUsVC', 'language']),
    );
  });

  it('a single-sign-on user tapping "设置密码" gets the toast and stays', async () => {
    // A spy without a replacement still calls the real `show`, so the toast itself is not
    // suppressed.
    const toasts = jest.spyOn(ToastManager, 'show');
    await signInAs(server(), 'zhang');
    Global.isSSOLogin = true;
    renderStack(SCREENS, 'MineVC');
    fireEvent.press(await screen.findByTestId('mine-row-AuthenticationVC'));
    expect(toasts).toHaveBeenCalledWith('您当前是企业用户，暂不支持设置密码');
    expect(screen.getByTestId('mine-vc')).toBeTruthy();
  });

  it('an expired login during the refresh signs out without a message', async () => {
    await signInAs(server(), 'zhang');
    // For this code `refreshProfile` signs out, shows the signed-out tab and then rejects, so the
    // tab has to deal with the rejection itself.
    server().script('GET', '/api/v2/corp/user/person/info', {
      reply: { code: 440001, msg: '登录已失效' },
    });
    renderStack(SCREENS, 'MineVC');
    expect(await screen.findByTestId('mine-login')).toBeTruthy();
    expect(Global.isUserLogin).toBe(false);
  });

  // Null and the empty text turn into 0 under `Number` but must keep the login; 0 and '0' end it.
  // The value 2 leaves the decision to the stored flag.
  it.each([
    ['null', true, null],
    ['an empty text', true, ''],
    ['2', true, 2],
    ['0', false, 0],
    ['the text "0"', false, '0'],
  ])('a single-sign-on check answering %s keeps the login: %s', async (_n, kept, check) => {
    const toasts = jest.spyOn(ToastManager, 'show');
    await signInAs(server(), 'zhang');
    server().script('GET', '/api/v1/sso/check', {
      reply: { code: 200, msg: 'ok', data: { check } },
    });
    renderStack(SCREENS, 'MineVC');
    // Shows that the check was asked, not that its answer was handled; the next step waits for an
    // effect of the answer.
    await waitFor(() => expect(server().requestsTo('/api/v1/sso/check')).toHaveLength(1));
    // A kept login is judged by the stored flag reading 1, an ended one by its toast, which is
    // shown after the sign-out is done.
    if (kept) await waitFor(async () => expect(await Storage.getDataP('isUserLogin')).toBe(1));
    else await waitFor(() => expect(toasts).toHaveBeenCalledWith('登录失效，请重新登录'));
    expect(Global.isUserLogin).toBe(kept);
    // Checked in both directions: the message appears when the login was ended and is absent when
    // it was kept.
    expect(toasts.mock.calls.some((c) => c[0] === '登录失效，请重新登录')).toBe(!kept);
  });

  describe('the sign-in card', () => {
    // A bare text is enough, because the tests look no further than whether the login route opens.
    const LoginStub = () => <Text>login screen</Text>;
    // The arrow returns the promise of the sign-out, so Jest waits for it before the test begins.
    beforeEach(() => UserAction.deleteUserData());
    // A login may have opened an MQTT client; resetting it keeps the connection from living on
    // into the next test.
    afterEach(() => UserMqtt.reset());

    it('signs in with the one-tap login and shows the signed-in tab', async () => {
      renderStack({ ...SCREENS, LoginVC: LoginStub }, 'MineVC');
      fireEvent.press(await screen.findByTestId('mine-login'));
      expect(await screen.findByTestId('mine-row-AuthenticationVC')).toBeTruthy();
      expect(Global.isUserLogin).toBe(true);
      // Shows that the login went through the host's one-tap call and not through the `LoginVC`
      // route.
      expect(simHost.lastArgs('gotoEasyLogin')).toBeDefined();
    });

    it('opens the login screen in code mode when the user picks another number', async () => {
      // Set before the press, since the host answers with this outcome as soon as the one-tap
      // login is asked for.
      simHost.state.carrierOutcome = { code: '4300001' };
      renderStack({ ...SCREENS, LoginVC: LoginStub }, 'MineVC');
      fireEvent.press(await screen.findByTestId('mine-login'));
      expect(await screen.findByText('login screen')).toBeTruthy();
      expect(Global.isUserLogin).toBe(false);
    });
  });

  describe('with fake timers', () => {
    // Installed before rendering, so timers the screen creates on mount also belong to the fake
    // clock.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it.each([
      [0, 'current test'],
      [1, 'current beat'],
      [2, 'current prod'],
      [3, 'current test-go'],
    ])(
      'seven title taps open the environment dialog with all five buttons (environment %s: "%s")',
      async (index, message) => {
        // The platform alert is replaced by one that keeps three buttons, so all five can be found
        // only if the app draws the dialog itself.
        const platform = androidAlert();
        NetConfig.currentEnvi = index;
        await UserAction.deleteUserData();
        renderStack(SCREENS, 'MineVC');
        const title = await screen.findByTestId('mine-title');
        for (let i = 0; i < 7; i++) fireEvent.press(title);
        act(() => jest.advanceTimersByTime(10));
        await waitFor(() => expect(shownTexts(platform)).toContain('change server'));
        // `arrayContaining` ignores order and further texts, so the rest of the tab may be on the
        // screen as well.
        expect(shownTexts(platform)).toEqual(
          expect.arrayContaining(['change server', message, 'prod', 'beta', 'test-go', 'test']),
        );
        // Cancel is there, and closes the dialog without a switch; a tap outside does not.
        expect(shownTexts(platform)).toContain('cancle');
        fireEvent.press(screen.getByTestId('dialog-backdrop'));
        expect(screen.getByText('change server')).toBeTruthy();
        fireEvent.press(screen.getByText('cancle'));
        act(() => jest.advanceTimersByTime(10));
        await waitFor(() => expect(screen.queryByText('change server')).toBeNull());
        expect(NetConfig.currentEnvi).toBe(index);
        // The index lives in `NetConfig` and not in the screen, so it is set back to 2, the
        // environment that the main simulated server answers for.
        NetConfig.currentEnvi = 2;
      },
    );

    it('the back key closes the environment dialog first and reaches the screen only after', async () => {
      await UserAction.deleteUserData();
      renderStack(SCREENS, 'MineVC');
      const title = await screen.findByTestId('mine-title');
      for (let i = 0; i < 7; i++) fireEvent.press(title);
      act(() => jest.advanceTimersByTime(10));
      await screen.findByText('change server');
      // The event through which React Native reports the Android back key, sent by hand.
      act(() => DeviceEventEmitter.emit('hardwareBackPress'));
      act(() => jest.advanceTimersByTime(10));
      await waitFor(() => expect(screen.queryByText('change server')).toBeNull());
      // Had the key gone past the dialog to the screen, the tab would have reacted as well.
      expect(screen.queryByText('您确定要退出应用吗')).toBeNull();
      expect(screen.getByTestId('mine-title')).toBeTruthy();
      expect(NetConfig.currentEnvi).toBe(2);
      // Closed, the dialog takes no more keys: the next one reaches the screen.
      act(() => DeviceEventEmitter.emit('hardwareBackPress'));
      // The tab has now handled the key itself and given way to the screen beneath it in the
      // stack.
      expect(await screen.findByText('root screen')).toBeTruthy();
    });

    it('six title taps, a pause, one more: no dialog; three title and five log taps open the logs', async () => {
      const platform = androidAlert();
      await UserAction.deleteUserData();
      renderStack(SCREENS, 'MineVC');
      const title = await screen.findByTestId('mine-title');
      // Six taps are one short of the dialog, and after the pause the seventh starts a new series
      // at 1.
      for (let i = 0; i < 6; i++) fireEvent.press(title);
      // the taps count within 1500 ms of each other
      act(() => jest.advanceTimersByTime(1501));
      fireEvent.press(title);
      act(() => jest.advanceTimersByTime(10));
      expect(shownTexts(platform)).not.toContain('change server');
      // Another pause drops that single tap. The title and the log area share one count, so 3 + 5
      // = 8 taps reach the log files although neither area got eight.
      act(() => jest.advanceTimersByTime(1501));
      for (let i = 0; i < 3; i++) fireEvent.press(title);
      const area = screen.getByTestId('mine-log-area');
      for (let i = 0; i < 5; i++) fireEvent.press(area);
      act(() => jest.advanceTimersByTime(10));
      expect(await screen.findByTestId('show-logs')).toBeTruthy();
    });

    // Each number is the wait before one tap. A wait of 1400 ms continues the series and 1500 ms
    // breaks it: the second row has 2 taps, then 4, and shows nothing; the third has 1, then 5,
    // and shows the channel once.
    it.each([
      ['five quick taps show the channel', [0, 1400, 1400, 1400, 1400], 1],
      ['a gap of 1500 ms starts the series again', [0, 100, 1500, 100, 100, 100], 0],
      ['a gap of 1500 ms, then five more', [0, 1500, 10, 10, 10, 10], 1],
    ])('the channel series: %s', async (_n, gaps, alerts) => {
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
      Global.ch = 'sim-channel';
      await UserAction.deleteUserData();
      renderStack(SCREENS, 'MineVC');
      await screen.findByTestId('mine-title');
      // `channelTap` is called on the mounted instance instead of through a press, so the method
      // has to stay public for this test.
      const mine = screen.UNSAFE_getByType(MineVC).instance as MineVC;
      for (const gap of gaps) {
        act(() => jest.advanceTimersByTime(gap));
        mine.channelTap();
      }
      expect(alert).toHaveBeenCalledTimes(alerts);
      if (alerts) {
        expect(alert.mock.calls[0].slice(0, 2)).toEqual(['渠道', 'sim-channel']);
        // One button alone: the alert informs and offers no choice.
        expect((alert.mock.calls[0][2] ?? []).map((b) => b.text)).toEqual(['确定']);
      }
    });

    it('an unauthorised quantum switch shows on, then off with the toast; the host hears both', async () => {
      const toasts = jest.spyOn(ToastManager, 'show');
      await signInAs(server(), 'zhang');
      Global.openLiangzi = true;
      // With `is_authorization` at 0 the switch is refused, although `is_quan` is 1.
      Global.liangzi = { is_quan: 1, is_authorization: 0 };
      renderStack(SCREENS, 'MineVC');
      const sw = await screen.findByTestId('mine-quantum');
      // Drops the calls made while signing in and rendering, so the list compared at the end holds
      // those of the switch alone.
      simHost.calls.length = 0;
      fireEvent(sw, 'valueChange', true);
      // The switch turns on at once and is taken back later, so the user sees both states.
      expect(screen.getByTestId('mine-quantum').props.on).toBe(true);
      // refused 500 ms later
      act(() => jest.advanceTimersByTime(499));
      expect(screen.getByTestId('mine-quantum').props.on).toBe(true);
      // 499 + 1 = 500 ms: the refusal falls exactly on this step.
      act(() => jest.advanceTimersByTime(1));
      expect(screen.getByTestId('mine-quantum').props.on).toBe(false);
      expect(toasts).toHaveBeenCalledWith('未授权，请联系管理员');
      // The state reaches the host as JSON text in the first argument. Comparing the whole list
      // checks the order as well: on first, then off.
      expect(
        simHost.callsOf('saveLiangZiSwitchStateData').map((c) => JSON.parse(String(c.args[0]))),
      ).toEqual([{ isopen: 1 }, { isopen: 0 }]);
    });
  });

  describe('the environment switch', () => {
    /** Environment 0 (test) is a second server here. */
    let testServer: SimServer;
    const environments = AppSettings.netConfig.environments;
    // A copy, because `beforeEach` writes into the live object; a plain reference would change
    // along with it and nothing could be restored.
    const saved = { ...environments[0] };

    // One server serves the whole block, so its address stays the same while its list of requests
    // is emptied before each test.
    beforeAll(async () => {
      testServer = new SimServer();
      await testServer.start();
    });
    afterAll(async () => {
      await testServer.stop();
    });
    beforeEach(() => {
      const base = testServer.baseUrl;
      // The hosts are written into the existing object instead of replacing it, so code that
      // already refers to this environment sees them.
      Object.assign(environments[0], {
        apiHost: base,
        openApiHost: base,
        meetingHost: base,
        gwHost: base,
      });
      // The list is shared between tests, and the exact counts below rely on it being empty at the
      // start.
      testServer.requests.length = 0;
    });
    // Hosts, index and MQTT client are all shared state; a test that ended on environment 0 would
    // otherwise send the next one to the second server.
    afterEach(async () => {
      Object.assign(environments[0], saved);
      NetConfig.currentEnvi = 2;
      await UserMqtt.reset();
    });

    // Opens the dialog with seven title taps and picks a button. It waits until the dialog is
    // closed, not until the switch is finished, so the caller has to wait for the effect it needs.
    async function choose(label: string): Promise<void> {
      const title = await screen.findByTestId('mine-title');
      for (let i = 0; i < 7; i++) fireEvent.press(title);
      fireEvent.press(await screen.findByText(label));
      await waitFor(() => expect(screen.queryByText('change server')).toBeNull());
    }

    it('the current one changes nothing; another logs out at the old server, then switches', async () => {
      const toasts = jest.spyOn(ToastManager, 'show');
      const record = await signInAs(server(), 'zhang');
      // Opens the MQTT link of the signed-in session, so the test can see the logout close it.
      await outsideAct(ctrlAction.getWsAndContent());
      // Held in a variable so that this very connection can be checked after the logout, whatever
      // `UserMqtt.client` is by then.
      const link = UserMqtt.client!;
      renderStack(SCREENS, 'MineVC');
      await screen.findByTestId('mine-row-AuthenticationVC');
      await choose('prod');
      expect(toasts).toHaveBeenCalledWith('不需要更换');
      // Choosing the current environment stops at the toast, without a logout.
      expect(server().requestsTo('/api/v1/auth/logout')).toHaveLength(0);

      await choose('test');
      await waitFor(() => expect(server().requestsTo('/api/v1/auth/logout')).toHaveLength(1));
      // The logout has to carry the old token, so it must be sent before the session's data is
      // deleted.
      expect(server().requestsTo('/api/v1/auth/logout')[0].headers.authorization).toBe(
        record.token,
      );
      expect(link.connected).toBe(false);
      expect(Global.isUserLogin).toBe(false);
      expect(NetConfig.apiHost).toBe(testServer.baseUrl);
      await waitFor(() => expect(testServer.requestsTo('/api/v1/system/config')).toHaveLength(1));
      // The old session is unknown to the new server, so no logout may arrive there.
      expect(testServer.requestsTo('/api/v1/auth/logout')).toHaveLength(0);
      // Without its 'Bearer ' prefix the token can be found in the text of all headers, under
      // whatever name it might have been sent.
      const token = record.token.replace('Bearer ', '');
      expect(testServer.requests.some((r) => JSON.stringify(r.headers).includes(token))).toBe(
        false,
      );
      expect(await screen.findByTestId('mine-login')).toBeTruthy();
    });

    it('switching back to prod asks the simulated server again, as before the switch', async () => {
      await signInAs(server(), 'zhang');
      renderStack(SCREENS, 'MineVC');
      await screen.findByTestId('mine-row-AuthenticationVC');
      await choose('test');
      // The first switch has to be complete before the second starts, and this request to the new
      // server shows that it is.
      await waitFor(() => expect(testServer.requestsTo('/api/v1/system/config')).toHaveLength(1));
      // Counted here because the main server may already have had such requests; the check below
      // asks for growth rather than a fixed number.
      const before = server().requestsTo('/api/v1/system/config').length;
      await choose('prod');
      expect(NetConfig.currentEnvi).toBe(2);
      // All three are compared, since a switch that moved just some of the hosts would spread
      // requests over two environments.
      expect([NetConfig.apiHost, NetConfig.meetingHostApi, NetConfig.gwHost]).toEqual([
        server().baseUrl,
        server().baseUrl,
        server().baseUrl,
      ]);
      await waitFor(() =>
        expect(server().requestsTo('/api/v1/system/config').length).toBeGreaterThan(before),
      );
      // Still the one request from the first switch: the environment just left is not asked again.
      expect(testServer.requestsTo('/api/v1/system/config')).toHaveLength(1);
    });
  });

  it('the language sheet switches the tab and tells the host', async () => {
    await signInAs(server(), 'zhang');
    renderStack(SCREENS, 'MineVC');
    fireEvent.press(await screen.findByTestId('mine-row-language'));
    // The sheet's options are numbered from 0: 1 is English here, and 2 is the cancel entry used
    // further down.
    fireEvent.press(await screen.findByTestId('action-sheet-1'));
    await waitFor(() => expect(screen.getByText('English')).toBeTruthy());
    expect(simHost.lastArgs('switchLanguage')).toEqual(['en']);
    // Storing the choice is asynchronous and may end after the new text is drawn, so it is waited
    // for.
    await waitFor(async () => expect(await Storage.getDataP('LanguageMod')).toBe('en'));
    // the sheet keeps the texts of the language the tab was built in
    fireEvent.press(screen.getByTestId('mine-row-language'));
    expect(await screen.findByTestId('action-sheet-2')).toHaveTextContent('取消');
    expect(screen.queryByText('Cancle')).toBeNull();
    fireEvent.press(screen.getByTestId('action-sheet-2'));
    // The language is shared by all tests, so it goes back to Chinese, inside `act` because the
    // mounted tab redraws.
    await act(async () => {
      await I18n.changeLanguage('zh');
    });
  });

  it('a background package already downloaded marks "关于我们" after a failed check', async () => {
    // Put in place before rendering, so the tab finds a finished download when it decides about
    // the dot.
    Global.downloadCodepushCode = () => true;
    await signInAs(server(), 'zhang');
    renderStack(SCREENS, 'MineVC');
    expect(await screen.findByTestId('mine-update-dot')).toBeTruthy();
    // `Global` outlives the test, so the function is taken out again.
    Global.downloadCodepushCode = undefined;
  });
});
