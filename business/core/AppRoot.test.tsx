/*
 * Mounts the application root against a simulated host, server and push provider, and checks what
 * is drawn and what the host is asked to do. Stored consent decides between the consent flow and
 * the main navigator; readAtStart can fetch that answer and the host's login record before
 * mounting. Other groups cover recovery from a screen that throws, start-up side effects, and the
 * process set-up that swaps the global timers. Storage, Global, the watchers and the global timers
 * outlive a test, so they are reset beforehand or put back afterwards.
 */
import React from 'react';
import { NativeModules } from 'react-native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import Orientation from 'react-native-orientation-locker';
import InCallManager from 'react-native-incall-manager';
import { simHost } from '../../sim/host';
import { simServerForFile } from '../../sim/server/testing';
import { I18n } from '../kit/I18n';
import AppRoot, {
  installBackgroundTimers,
  readAtStart,
  setUpProcess,
  type BackgroundTimerService,
} from './AppRoot';
import { takeUnexpected } from '../../jest/consoleGuard';
import { AboutUsVC } from '../mine/AboutUsVC';
import { CrashReporter } from './CrashReporter';
import { Global } from './Global';
import { navigationRef } from './NavigationService';
import { PushService, SimulatedPushProvider } from './PushService';
import { Storage } from './Storage';
import { UserAction } from './UserAction';
import { configWatcher } from './watchers';

// The screens' start-up requests go to the simulated server, not to the built-in hosts.
simServerForFile();

/**
 * Tests store 'true' under this key before mounting to begin with consent given; an absent entry
 * means no consent.
 */
const CONSENT_KEY = 'PromiseLayoutKey16';
const TABS = ['首页', '会议', '通讯录', '我的'];

const host = () => simHost.get('ROVudedeDizazi');
/**
 * The text of a log call is its second argument.
 */
const logged = () => simHost.callsOf('loganLog').map((c) => String(c.args[1]));
const currentRoute = () =>
  navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
const tabBarShown = () => waitFor(() => expect(currentRoute()).toBe('HomeVC'));
const shownTabs = () => TABS.filter((label) => screen.queryByText(label) !== null);

/**
 * Replaced before each test, so the badge and the start count belong to that test alone.
 */
let push: SimulatedPushProvider;

// Tab labels in the language they are written in.
beforeAll(() => I18n.changeLanguage('zh'));

// The provider is installed before any render, since the root starts the push service while
// starting up. A rejected delete is swallowed so that clearing the consent cannot fail the set-up.
beforeEach(async () => {
  push = new SimulatedPushProvider();
  PushService.use(push);
  Global.KeyOfVCs.length = 0;
  Global.topVCNavigation = null;
  configWatcher.next({});
  await Storage.deleteValue(CONSENT_KEY).catch(() => undefined);
});

describe('AppRoot consent gate', () => {
  it('with consent stored: an empty first frame, then the tab bar, and the host started once', async () => {
    await Storage.setData(CONSENT_KEY, 'true');
    render(<AppRoot />);
    // Checked synchronously after render: the consent read is asynchronous, so nothing but the
    // waiting view may be drawn yet.
    expect(screen.getByTestId('app-root-waiting')).toBeTruthy();
    expect(screen.queryByText('首页')).toBeNull();

    await tabBarShown();
    expect(shownTabs()).toEqual(TABS);
    expect(simHost.callsOf('initApp')).toHaveLength(1);
  });

  it('shows three tabs when the company turns the contacts tab off', async () => {
    await Storage.setData(CONSENT_KEY, 'true');
    // Set before mounting, because the tab bar takes its first configuration from the watcher's
    // current value.
    configWatcher.next({ client_contacts: 0 });
    render(<AppRoot />);
    await tabBarShown();
    expect(shownTabs()).toEqual(['首页', '会议', '我的']);
  });

  it('without consent: the consent flow, then the main navigator on "updatePromise", without starting the host', async () => {
    render(<AppRoot />);
    expect(await screen.findByTestId('lunch-ad-vc')).toBeTruthy();
    expect(screen.queryByText('首页')).toBeNull();

    act(() => simHost.emit('updatePromise'));
    await tabBarShown();
    expect(shownTabs()).toEqual(TABS);
    expect(screen.queryByTestId('lunch-ad-vc')).toBeNull();
    // Switching to the navigator on this event does not itself call initApp, unlike a start with
    // consent already stored.
    expect(simHost.callsOf('initApp')).toHaveLength(0);
  });

  it('keeps the main navigator when "updatePromise" comes before the consent flag is read', async () => {
    // No consent stored: the read, still under way, will answer false.
    render(<AppRoot />);
    act(() => simHost.emit('updatePromise'));
    await tabBarShown();
    // Awaiting another read gives the root's own read time to answer. That late false must not
    // replace the navigator with the consent flow.
    await act(() => UserAction.handlePromise());
    expect(screen.getByText('首页')).toBeTruthy();
    expect(screen.queryByTestId('lunch-ad-vc')).toBeNull();
    expect(simHost.callsOf('initApp')).toHaveLength(0);
  });

  it('asks for consent again once the stored consent has expired (341 days)', async () => {
    // nextTick and setImmediate stay real so that promise and storage work can still proceed while
    // the clock is faked.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      await Storage.setData(CONSENT_KEY, 'true');
      // 341 days × 86,400,000 ms = 29,462,400,000 ms; the extra second puts the clock just past
      // the limit. It moves only after the flag is stored, so the flag counts as that old.
      jest.setSystemTime(Date.now() + 29_462_400_000 + 1000);
      render(<AppRoot />);
      await act(async () => {
        await Promise.resolve();
      });
      await waitFor(() => expect(screen.getByTestId('lunch-ad-vc')).toBeTruthy());
      expect(simHost.callsOf('initApp')).toHaveLength(0);
    } finally {
      // Runs even when an assertion fails, so the faked clock does not leak into later tests.
      jest.useRealTimers();
    }
  });
});

// These tests call readAtStart before rendering, then vary how much has been answered by the time
// the root mounts.
describe('AppRoot with the consent read before it mounts', () => {
  /** Lets a storage read under way answer. */
  const answered = () => act(() => UserAction.handlePromise().then(() => undefined));

  // Neither case may show the waiting view, since the answer is already known. Only stored consent
  // starts the host, hence one initApp call against none.
  it.each([
    ['stored', true],
    ['not stored', false],
  ])('consent %s and answered by then: the first frame is the app', async (_, stored) => {
    if (stored) await Storage.setData(CONSENT_KEY, 'true');
    readAtStart();
    await answered();
    render(<AppRoot />);
    expect(screen.queryByTestId('app-root-waiting')).toBeNull();
    if (stored) {
      await tabBarShown();
      expect(shownTabs()).toEqual(TABS);
    } else {
      expect(await screen.findByTestId('lunch-ad-vc')).toBeTruthy();
    }
    expect(simHost.callsOf('initApp')).toHaveLength(stored ? 1 : 0);
  });

  it("the host's login record is taken before the first frame: the first screen knows who is signed in", async () => {
    await Storage.setData(CONSENT_KEY, 'true');
    host().answer('getUserDataAsync', JSON.stringify({ user_id: 78, nickname: 'Bo', token: 'x' }));
    // Cleared first, because an earlier test may have left it true and the probe would then prove
    // nothing.
    Global.isUserLogin = false;
    readAtStart();
    await answered();
    const signedInAtFirstRender: unknown[] = [];
    // Rendered as a sibling after AppRoot, so its first entry is the login state seen during the
    // very first render pass, before any effect has run.
    function Probe() {
      signedInAtFirstRender.push(Global.isUserLogin);
      return null;
    }
    render(
      <>
        <AppRoot />
        <Probe />
      </>,
    );
    expect(signedInAtFirstRender[0]).toBe(true);
    expect(Global.user_id).toBe('78');
    // One call in all: the root uses the record already fetched and does not ask the host again.
    expect(simHost.callsOf('getUserDataAsync')).toHaveLength(1);
    await tabBarShown();
  });

  it("consent answered but the host's record not yet: the root waits for both", async () => {
    await Storage.setData(CONSENT_KEY, 'true');
    // Assigned inside the promise executor, which runs synchronously, so it is set before its use
    // below; the "!" tells the compiler so.
    let answerHost!: () => void;
    const gate = new Promise<void>((resolve) => {
      answerHost = resolve;
    });
    // The host calls back once the gate opens.
    const hostModule = NativeModules.ROVudedeDizazi as {
      getUserDataAsync: (cb: (v: string) => void) => void;
    };
    // Holds back only the host's callback. The consent read still answers normally, which
    // separates the two things the root waits for.
    jest.spyOn(hostModule, 'getUserDataAsync').mockImplementation((cb) => {
      void gate.then(() => cb(JSON.stringify({ user_id: 79 })));
    });
    readAtStart();
    await answered();
    render(<AppRoot />);
    expect(screen.getByTestId('app-root-waiting')).toBeTruthy();
    // Opening the gate delivers the record, and only then may the navigator appear.
    await act(async () => answerHost());
    await tabBarShown();
    expect(Global.user_id).toBe('79');
    jest.restoreAllMocks();
  });

  it('a read still under way: the root waits for that read instead of reading again', async () => {
    await Storage.setData(CONSENT_KEY, 'true');
    readAtStart();
    // Installed after readAtStart, so the early read is not counted and any call seen here would
    // come from the root.
    const reads = jest.spyOn(UserAction, 'handlePromise');
    render(<AppRoot />);
    expect(screen.getByTestId('app-root-waiting')).toBeTruthy();
    await tabBarShown();
    expect(reads).not.toHaveBeenCalled();
    expect(simHost.callsOf('initApp')).toHaveLength(1);
    reads.mockRestore();
  });

  // The early answer is used up by one root. Here it says "no consent"; were it kept, the second
  // root would show the consent flow again despite the flag stored in between.
  it('only the first root takes it: the next one reads the consent given since', async () => {
    readAtStart();
    await answered();
    const first = render(<AppRoot />);
    expect(await screen.findByTestId('lunch-ad-vc')).toBeTruthy();
    first.unmount();
    await Storage.setData(CONSENT_KEY, 'true');
    render(<AppRoot />);
    await tabBarShown();
    expect(screen.queryByTestId('lunch-ad-vc')).toBeNull();
  });
});

describe('AppRoot with a screen that fails to draw', () => {
  afterEach(() => jest.restoreAllMocks());

  it('logs and reports the fault and goes back to the screen beneath', async () => {
    // Drops reports of earlier tests, so that the length of 1 below counts this fault alone.
    CrashReporter.reset();
    await Storage.setData(CONSENT_KEY, 'true');
    // Throws on every render, so drawing the same screen again cannot succeed; the root has to
    // leave it to recover.
    jest.spyOn(AboutUsVC.prototype, 'render').mockImplementation(() => {
      throw new Error('about screen fault');
    });
    render(<AppRoot />);
    await tabBarShown();
    act(() => navigationRef.navigate('AboutUsVC' as never));
    await waitFor(() => expect(CrashReporter.reports()).toHaveLength(1));
    await tabBarShown();
    expect(shownTabs()).toEqual(TABS);
    // The reported message carries the error's name in front of its text.
    expect(CrashReporter.reports()[0]).toMatchObject({ message: 'Error: about screen fault' });
    expect(logged().some((line) => line.includes('AppRoot: a screen failed to draw'))).toBe(true);
    // React's own lines about the caught fault
    expect(takeUnexpected().some((line) => line.includes('about screen fault'))).toBe(true);
  });
});

describe('AppRoot start-up', () => {
  // No consent is stored here, so the consent flow is on screen while the record still reaches
  // Global. The numeric id 77 arrives as the string '77'.
  it('hands the host user record to the account service, whatever the consent', async () => {
    host().answer(
      'getUserDataAsync',
      JSON.stringify({ user_id: 77, nickname: 'Ann', token: 'Bearer t' }),
    );
    render(<AppRoot />);
    await screen.findByTestId('lunch-ad-vc');
    await waitFor(() => expect(Global.isUserLogin).toBe(true));
    expect(Global.user_id).toBe('77');
    expect(Global.nickName).toBe('Ann');
  });

  it('resets the push badge, starts the push service and sets the speakerphone once', async () => {
    render(<AppRoot />);
    await screen.findByTestId('lunch-ad-vc');
    expect(push.badge).toEqual({ badge: 0, appBadge: 0 });
    expect(push.initCount).toBe(1);
    expect(InCallManager.setForceSpeakerphoneOn).toHaveBeenCalledTimes(1);
    expect(InCallManager.setForceSpeakerphoneOn).toHaveBeenCalledWith(true);
  });

  // Anything but PORTRAIT leads to a lock, including UNKNOWN, where the position cannot be told.
  it.each([
    ['LANDSCAPE-LEFT', 1],
    ['UNKNOWN', 1],
    ['PORTRAIT', 0],
  ])(
    'held %s at start, the interface is locked to portrait %i time(s) before the first frame',
    async (held, locks) => {
      jest.mocked(Orientation.getInitialOrientation).mockReturnValue(held as never);
      // Starts at -1, so a FirstFrame that was never drawn fails even in the row that expects 0
      // locks.
      let locksAtFirstFrame = -1;
      const FirstFrame = () => {
        locksAtFirstFrame = jest.mocked(Orientation.lockToPortrait).mock.calls.length;
        return null;
      };
      // Replaces only the first render of the root. FirstFrame reads the number of locks while
      // being drawn, so a lock made after mounting would come too late to count.
      const spy = jest
        .spyOn(AppRoot.prototype, 'render')
        .mockImplementationOnce(() => <FirstFrame />);
      render(<AppRoot />);
      spy.mockRestore();
      expect(locksAtFirstFrame).toBe(locks);
      await screen.findByTestId('lunch-ad-vc');
    },
  );

  it('logs the host meeting events while mounted and stops listening when unmounted', async () => {
    const { unmount } = render(<AppRoot />);
    await screen.findByTestId('lunch-ad-vc');
    act(() => {
      simHost.emit('RoomEnd');
      simHost.emit('NetworkReconnection');
    });
    // Other log lines and their order do not matter; the two events only have to be among them.
    expect(logged()).toEqual(
      expect.arrayContaining([
        expect.stringContaining('收到安卓的会议内的结束'),
        expect.stringContaining('收到安卓断网重连成功事件'),
      ]),
    );

    unmount();
    // Forgets the calls made while mounted, so the filter below can find only lines logged after
    // unmounting.
    simHost.calls.length = 0;
    simHost.emit('RoomEnd');
    simHost.emit('NetworkReconnection');
    simHost.emit('updatePromise');
    expect(logged().filter((line) => line.includes('收到安卓'))).toEqual([]);
  });
});

describe('process set-up', () => {
  // Builds a recording timer service. Both kinds of timer draw ids from one counter, and the clear
  // methods log that counter after the id they were given. Reading it through "this" makes a
  // method that lost its service show up in the log.
  function fakeTimers() {
    const calls: string[] = [];
    const timer: BackgroundTimerService & { ids: number } = {
      ids: 0,
      // Fires at once and passes nothing, so arguments could reach the callback only if the
      // installer had bound them to it.
      setTimeout(fn, ms) {
        calls.push(`setTimeout ${ms}`);
        fn();
        return ++this.ids;
      },
      clearTimeout(id) {
        calls.push(`clearTimeout ${id} ${this.ids}`);
      },
      setInterval(_fn, ms) {
        calls.push(`setInterval ${ms}`);
        return ++this.ids;
      },
      clearInterval(id) {
        calls.push(`clearInterval ${id} ${this.ids}`);
      },
    };
    return { timer, calls };
  }

  it('replaces the four global timers with the background ones, each still bound to its service', () => {
    const { timer, calls } = fakeTimers();
    // The zeros are mere placeholders; calling one would throw, so each entry must have been
    // replaced.
    const target = { setTimeout: 0, clearTimeout: 0, setInterval: 0, clearInterval: 0 } as Record<
      string,
      any
    >;
    installBackgroundTimers(target as never, timer);
    const fired = jest.fn();

    const first = target.setTimeout(fired, 50, 'dropped', 'arguments');
    // Without a delay the service must receive 0, logged as "setTimeout 0", not undefined.
    target.setTimeout(fired);
    const loop = target.setInterval(() => undefined, 1000);
    target.clearTimeout(first);
    target.clearInterval(loop);

    expect(fired).toHaveBeenCalledTimes(2);
    expect(fired).toHaveBeenNthCalledWith(1);
    // The two timeouts take ids 1 and 2 and the interval takes 3. Clearing the first timeout
    // therefore logs "1 3" and clearing the interval "3 3": the id passed, then the counter.
    expect(calls).toEqual([
      'setTimeout 50',
      'setTimeout 0',
      'setInterval 1000',
      'clearTimeout 1 3',
      'clearInterval 3 3',
    ]);
  });

  it('starts the crash reporter from the settings before it replaces the timers', () => {
    CrashReporter.reset();
    // Saved by hand because setUpProcess overwrites the real globals of the test process.
    const timers = {
      setTimeout: globalThis.setTimeout,
      clearTimeout: globalThis.clearTimeout,
      setInterval: globalThis.setInterval,
      clearInterval: globalThis.clearInterval,
    };
    const timersAtCrashInit: unknown[] = [];
    // Bound before the spy is installed; afterwards CrashReporter.init is the mock, and calling it
    // from within would recurse.
    const realInit = CrashReporter.init.bind(CrashReporter);
    const init = jest.spyOn(CrashReporter, 'init').mockImplementation((...args) => {
      timersAtCrashInit.push(globalThis.setTimeout);
      return realInit(...args);
    });
    try {
      setUpProcess();
      expect(CrashReporter.isInitialized()).toBe(true);
      // The single entry shows that init ran once and that the original setTimeout was still in
      // place then; the next check shows it replaced afterwards.
      expect(timersAtCrashInit).toEqual([timers.setTimeout]);
      expect(globalThis.setTimeout).not.toBe(timers.setTimeout);
    } finally {
      init.mockRestore();
      // Puts the original timers back even after a failure, since later code in this process,
      // waitFor included, relies on them.
      Object.assign(globalThis, timers);
    }
  });
});
