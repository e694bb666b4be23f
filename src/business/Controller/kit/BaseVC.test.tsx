/*
 * Runs BaseVC inside a real stack navigator and checks that its lifecycle hooks, the route stack
 * in Global.KeyOfVCs and its push and pop methods stay in step. Probe screens log their hooks and
 * the results they receive, and file themselves by route name so that a test can call methods on
 * the mounted instance. Before each test these records and the Global fields are emptied and a
 * fresh navigator is mounted on screen A, under fake timers. After a navigation the clock must be
 * advanced, which shown() does before it looks for the screen. The later groups cover host events,
 * the back key, click throttling, the bars and network replies.
 */
import './quietNavigatorImport';
import React from 'react';
import { NativeModules, StatusBar } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { simHost } from '../../../../sim/host';
import Global from '../core/Global';
import { navigationRef } from '../core/CtrlUtils';
import { CTRL_SCREEN_OPTIONS } from '../core/CtrlNavigator';
import { BaseVC } from './BaseVC';
import type { CtrlScreenParams } from './CtrlBaseComponent';
import { CustomLeftAndRightNavBar } from './CustomLeftAndRightNavBar';
import { Text } from './Text';

/**
 * One list for all probes, so it shows how the hooks of two screens interleave.
 */
const events: string[] = [];
/**
 * Holds the latest instance for each route name; mounting a name again replaces the entry.
 */
const screens: Record<string, Probe> = {};
/**
 * Pairs of receiving route and value: ["A", { picked: 1 }] means that A was handed the record.
 */
const results: [string, unknown][] = [];

/**
 * The four lifecycle hooks call the base step first and log afterwards, so an entry also shows
 * that the base step ran through without throwing.
 */
class Probe extends BaseVC {
  constructor(props: ConstructorParameters<typeof BaseVC>[0]) {
    super(props);
    // Filed in the constructor, before mounting, so Unlisted is found here too although it skips
    // the mount step. The entry stays after the screen closes, until the next beforeEach.
    screens[this.routeName] = this;
  }
  viewWillAppear(): void {
    super.viewWillAppear();
    events.push(`${this.routeName} willAppear`);
  }
  viewDidAppear(): void {
    super.viewDidAppear();
    events.push(`${this.routeName} didAppear`);
  }
  viewWillDisappear(): void {
    super.viewWillDisappear();
    events.push(`${this.routeName} willDisappear`);
  }
  viewDidDisappear(): void {
    super.viewDidDisappear();
    events.push(`${this.routeName} didDisappear`);
  }
  onActivityResultCallBack(result: unknown): void {
    results.push([this.routeName, result]);
  }
  render(): React.JSX.Element {
    // The text differs per route, which lets shown() tell the screens apart.
    return <Text>{`screen ${this.routeName}`}</Text>;
  }
}

/** Replaces the mount step without calling the base one, as the in-meeting screens do. */
class Unlisted extends Probe {
  componentDidMount(): void {}
}

const Stack = createStackNavigator();

/**
 * A is listed first and so is the initial screen. The animation setting follows the spread and
 * therefore wins over one in the shared options. The ref gives focused() access to the navigator's
 * own state.
 */
function renderStack(): void {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ ...CTRL_SCREEN_OPTIONS, animation: 'none' }}>
        {['A', 'B', 'C', 'D'].map((name) => (
          <Stack.Screen key={name} name={name} component={Probe} />
        ))}
        <Stack.Screen name="U" component={Unlisted} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Runs from the bottom to the top: the last name is the screen in front.
 */
function routeNames(): string[] {
  return Global.KeyOfVCs.map((entry) => entry.routeName);
}

/**
 * Pushes each name from the screen on top at that moment, so every probe has the one below it as
 * its opener: open('B', 'C') lets A push B and then B push C.
 */
function open(...names: string[]): void {
  for (const name of names) {
    // Read anew in each round, since the push before has changed the top; an empty stack falls
    // back to A.
    const top = screens[Global.KeyOfVCs[Global.KeyOfVCs.length - 1]?.routeName ?? 'A'];
    act(() => top.pushVC(name));
    shown(`screen ${name}`);
  }
}

/** Lets the navigator's card timers run, inside act. */
function settle(): void {
  act(() => jest.advanceTimersByTime(1000));
}

function shown(text: string): void {
  settle();
  // getByText itself throws when no element, or more than one, matches the text.
  expect(screen.getByText(text)).toBeTruthy();
}

// Result callbacks travel in route params by design; the navigator's dev warning about them is
// noise here.
const consoleWarn = console.warn;
let warnSpy: jest.SpyInstance;
beforeAll(() => {
  warnSpy = jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (String(args[0]).startsWith('Non-serializable values')) return;
    // Goes to the function saved before the spy was set; calling console.warn here would enter
    // this mock again without end.
    consoleWarn(...args);
  });
});
afterAll(() => warnSpy.mockRestore());

/**
 * Asks the navigator and not Global.KeyOfVCs, so a test can check that the two agree. Empty while
 * there is no current route.
 */
function focused(): string {
  return navigationRef.getCurrentRoute()?.name ?? '';
}

beforeEach(() => {
  // Set before the navigator is mounted, so that the timers it starts are the ones settle() can
  // advance.
  jest.useFakeTimers();
  events.length = 0;
  results.length = 0;
  for (const name of Object.keys(screens)) delete screens[name];
  // Emptied in place, so code that holds a reference to this array sees the reset too.
  Global.KeyOfVCs.length = 0;
  Global.topVCNavigation = null;
  Global.currentRoute = undefined;
  renderStack();
  // Lets the first focus finish, so every test starts with A's two appear entries already in the
  // log.
  shown('screen A');
});
afterEach(() => {
  jest.useRealTimers();
});

describe('route stack and focus', () => {
  it('the first screen enters the stack and runs its appear hooks in order', () => {
    expect(Global.KeyOfVCs).toEqual([{ key: expect.any(String), routeName: 'A' }]);
    expect(events).toEqual(['A willAppear', 'A didAppear']);
    expect(Global.currentRoute).toBe('A');
    expect(Global.topVCNavigation).toBe(screens.A.props.navigation);
  });

  it('pushVC opens the screen, blurring the one below, and fills the caller’s own record', () => {
    const params: CtrlScreenParams = { from: 'test' };
    act(() => screens.A.pushVC('B', params));
    shown('screen B');
    // pushVC writes the result callback into the very record it was given, so the caller's object
    // is changed by the call.
    expect(typeof params.onActivityCallBack).toBe('function');
    expect(routeNames()).toEqual(['A', 'B']);
    // Skips A's two entries from mounting. The lower screen is through with both disappear hooks
    // before the new one begins to appear.
    expect(events.slice(2)).toEqual([
      'A willDisappear',
      'A didDisappear',
      'B willAppear',
      'B didAppear',
    ]);
    expect(Global.topVCNavigation).toBe(screens.B.props.navigation);
    expect(Global.currentRoute).toBe('B');
  });

  it('popSelf hands a result to the opener and leaves the stack', () => {
    open('B');
    events.length = 0;
    act(() => screens.B.popSelf({ picked: 1 }));
    shown('screen A');
    expect(results).toEqual([['A', { picked: 1 }]]);
    expect(routeNames()).toEqual(['A']);
    // The navigator sends a removed screen no blur: only the one below hears of the change.
    expect(events).toEqual(['A willAppear', 'A didAppear']);
  });

  it('popSelf without a result hands nothing back', () => {
    open('B');
    act(() => screens.B.popSelf());
    shown('screen A');
    expect(results).toEqual([]);
  });

  it.each([
    ['an empty name', ''],
    ['a name holding "login"', 'loginVC'],
  ])('pushVC with %s opens nothing', (_name, route) => {
    const params: CtrlScreenParams = {};
    act(() => screens.A.pushVC(route, params));
    expect(focused()).toBe('A');
    // The record shows how far each call got: an empty name is turned down before the callback is
    // written into it, a name holding "login" only afterwards.
    expect(params.onActivityCallBack === undefined).toBe(route === '');
  });

  it('navigateVC goes back to an open screen of that name, closing those above', () => {
    open('B', 'C');
    act(() => screens.C.navigateVC('A'));
    shown('screen A');
    expect(routeNames()).toEqual(['A']);
  });

  it('popToRootVC returns to the first screen with the result', () => {
    open('B', 'C');
    act(() => screens.C.popToRootVC('done'));
    shown('screen A');
    // C was opened by B, so B receives the result, although A is the screen that ends up in front.
    expect(results).toEqual([['B', 'done']]);
    expect(routeNames()).toEqual(['A']);
  });

  it('a screen that replaces the mount step stays out of the stack but gets its hooks', () => {
    act(() => screens.A.pushVC('U'));
    shown('screen U');
    // The entry is made in the base mount step, which this screen leaves out; its appear hooks run
    // all the same and so do not depend on that step.
    expect(routeNames()).toEqual(['A']);
    expect(events).toContain('U didAppear');
    act(() => screens.U.popSelf());
    shown('screen A');
    expect(routeNames()).toEqual(['A']);
  });
});

describe('popVC and popToVC', () => {
  it('popVC closes the named screen and those above it, leaving the one below on top', () => {
    open('B', 'C', 'D');
    let found = false;
    act(() => {
      // The answer is returned at once, while the screens change later, so it is caught inside the
      // act callback.
      found = screens.D.popVC('C', 'r');
    });
    shown('screen B');
    expect(found).toBe(true);
    expect(focused()).toBe('B');
    expect(routeNames()).toEqual(['A', 'B']);
    // The result goes to the opener of the calling screen: D was opened by C, so C gets "r" even
    // though the same call closes it.
    expect(results).toEqual([['C', 'r']]);
  });

  it('popVC of a name not in the stack behaves as popSelf', () => {
    open('B', 'C');
    let found = true;
    act(() => {
      found = screens.C.popVC('X', 'r');
    });
    shown('screen B');
    // The answer is false, yet the calling screen still closes: C goes and its opener B is handed
    // "r".
    expect(found).toBe(false);
    expect(routeNames()).toEqual(['A', 'B']);
    expect(results).toEqual([['B', 'r']]);
  });

  it('popToVC leaves the named screen on top', () => {
    open('B', 'C', 'D');
    // The named screen stays, unlike with popVC: from A, B, C, D this leaves A and B, where
    // popVC('B') would leave A alone.
    act(() => screens.D.popToVC('B'));
    shown('screen B');
    expect(focused()).toBe('B');
    expect(routeNames()).toEqual(['A', 'B']);
  });

  it('popToVC of the top entry, or of a name not there, does nothing', () => {
    open('B');
    act(() => screens.B.popToVC('B'));
    // An unknown name is ignored here, whereas popVC would close the calling screen.
    act(() => screens.B.popToVC('X'));
    expect(focused()).toBe('B');
    expect(routeNames()).toEqual(['A', 'B']);
  });

  it('popAnyVC stops after the first name found', () => {
    open('B', 'C', 'D');
    // "X" is passed over, "D" is found and closed, and "B" is no longer looked at; had the search
    // gone on, only A would remain.
    act(() => screens.D.popAnyVC(['X', 'D', 'B']));
    shown('screen C');
    expect(routeNames()).toEqual(['A', 'B', 'C']);
  });
});

describe('host events', () => {
  it('"ViewDidAppear" runs viewDidAppear alone on every mounted screen, oldest first', () => {
    open('B');
    // Kept for comparison: A's hook runs as well, and that must not make A the top navigation
    // while B is in front.
    const top = Global.topVCNavigation;
    events.length = 0;
    act(() => simHost.emit('ViewDidAppear'));
    expect(events).toEqual(['A didAppear', 'B didAppear']);
    expect(Global.topVCNavigation).toBe(top);
  });

  it.each([
    ['this screen', 'B', ['B willDisappear']],
    ['another route', 'C', []],
    ['no record', undefined, []],
  ])('"swipe_back_action" naming %s', (_name, routeName, expected) => {
    open('B');
    events.length = 0;
    // The last row sends undefined in place of a record, which the listener has to accept. A match
    // runs viewWillDisappear alone, and only on the named screen.
    act(() => simHost.emit('swipe_back_action', routeName ? { routeName } : undefined));
    expect(events).toEqual(expected);
  });

  it('a closed screen hears no more host events', () => {
    open('B');
    act(() => screens.B.popSelf());
    shown('screen A');
    events.length = 0;
    // Sent after B has closed: were its listener still attached, a second entry for B would
    // appear.
    act(() => simHost.emit('ViewDidAppear'));
    expect(events).toEqual(['A didAppear']);
  });
});

describe('route stack entries', () => {
  it('registering twice leaves one entry; unregistering a stranger changes nothing', () => {
    screens.A.registerSelf();
    expect(routeNames()).toEqual(['A']);
    // Built directly and never mounted, so neither its key nor its name is in the stack. The
    // constructor still files it under "Z" in the probe record.
    const stranger = new Probe({ route: { key: 'nobody', name: 'Z' } } as never);
    stranger.unRegisterSelf();
    expect(routeNames()).toEqual(['A']);
  });

  it.each([
    ['empty', [], true],
    ['one entry', ['A'], true],
    ['the name on top', ['A', 'X'], true],
    ['another name on top', ['A', 'B'], false],
  ])('isTopVC("X") with %s', (_name, names, expected) => {
    // Swaps the whole content of the shared array in place, so that the method reads these made-up
    // entries; the real navigator is not touched.
    Global.KeyOfVCs.splice(0, Infinity, ...names.map((n, i) => ({ key: `k${i}`, routeName: n })));
    // The question is about the last entry, not about the screen it is asked on. A stack of none
    // or one counts as a match for any name: with only "A" in it, "X" gives true.
    expect(screens.A.isTopVC('X')).toBe(expected);
  });

  it('containVC looks the name up', () => {
    expect(screens.A.containVC('A')).toBe(true);
    expect(screens.A.containVC('B')).toBe(false);
  });
});

describe('back handler', () => {
  it('answers true and pops nothing on the only screen', () => {
    // In React Native's back handling, true means that the key has been dealt with, so the
    // system's default action does not follow.
    expect(screens.A.handleBackPress()).toBe(true);
    expect(focused()).toBe('A');
  });

  it('pops a screen above others after its disappear hook', () => {
    open('B');
    events.length = 0;
    let answer = false;
    act(() => {
      answer = screens.B.handleBackPress();
    });
    shown('screen A');
    expect(answer).toBe(true);
    // The handler runs this hook itself before popping, since a removed screen gets no blur from
    // the navigator; after a plain popSelf, B logs nothing.
    expect(events[0]).toBe('B didDisappear');
  });

  it('keeps the key when the screen intercepts it', () => {
    open('B');
    // Set on this instance alone, so other probes keep the inherited method.
    screens.B.isIntercept = () => true;
    // The same answer as after a pop, so the caller cannot tell the two cases apart; the focused
    // route below shows that B stayed.
    expect(screens.B.handleBackPress()).toBe(true);
    expect(focused()).toBe('B');
  });
});

describe('click throttle', () => {
  it('answers true, then false within 500 ms, then true again', () => {
    {
      const probe = screens.A;
      expect(probe.clickEnabled()).toBe(true);
      // 499 ms after the accepted click is still inside the window; one more makes exactly 500 and
      // opens it. The refused click in between does not restart the window, or the call at 500
      // would be refused too.
      act(() => jest.advanceTimersByTime(499));
      expect(probe.clickEnabled()).toBe(false);
      act(() => jest.advanceTimersByTime(1));
      expect(probe.clickEnabled()).toBe(true);
      act(() => jest.advanceTimersByTime(500));
      expect(probe.clickEnabledInterval(100)).toBe(true);
      act(() => jest.advanceTimersByTime(100));
      // Only 100 ms have passed since the last accepted click, not 500: the interval given to that
      // click sets the waiting time, not the default of the method asking now.
      expect(probe.clickEnabled()).toBe(true);
    }
  });
});

describe('bars and status bars', () => {
  it('navBarHeight is 50 on an Android phone without a bar', () => {
    expect(screens.A.navBarHeight()).toBe(50);
  });

  it('navBarHeight is the built bar’s own height', () => {
    const probe = screens.A;
    // Rendering the bar fills probe.naviBar, which navBarHeight() then asks; before that the fixed
    // height of the test above applies.
    render(<>{probe.setupNaviBar('标题')}</>);
    // Were the bar missing, the right side would be undefined and could not equal a number, so the
    // optional call does not hide that case.
    expect(probe.navBarHeight()).toBe(probe.naviBar?.navBarHeight());
  });

  it('the left-and-right bar is 50 high with no top inset on an Android phone', () => {
    const ref = React.createRef<CustomLeftAndRightNavBar>();
    render(<CustomLeftAndRightNavBar ref={ref} title="标题" />);
    expect(ref.current?.navBarHeight()).toBe(50);
    expect(screen.getByTestId('CustomLeftAndRightNavBar')).toHaveStyle({
      height: 50,
      paddingTop: 0,
      backgroundColor: '#ffffff',
      borderBottomWidth: 1,
    });
  });

  it.each([
    ['dark', 'setupDarkStatusBar', 'dark-content', '#FFFFFF'],
    ['light', 'setupLightStatusBar', 'light-content', '#00000000'],
  ] as const)('the %s status bar', (_name, op, style, colour) => {
    const calls = {
      hidden: jest.spyOn(StatusBar, 'setHidden'),
      translucent: jest.spyOn(StatusBar, 'setTranslucent'),
      background: jest.spyOn(StatusBar, 'setBackgroundColor'),
      style: jest.spyOn(StatusBar, 'setBarStyle'),
    };
    try {
      screens.A[op]();
      expect(calls.hidden).toHaveBeenCalledWith(false);
      expect(calls.translucent).toHaveBeenCalledWith(true);
      expect(calls.background).toHaveBeenCalledWith(colour);
      expect(calls.style).toHaveBeenCalledWith(style);
      // Forgets the calls so far but keeps the spy, so the check below sees only the second call.
      calls.style.mockClear();
      // With true as second argument the bar style is left untouched.
      screens.A[op](colour, true);
      expect(calls.style).not.toHaveBeenCalled();
    } finally {
      // Done in finally, so a failed expectation does not leave StatusBar spied on for later
      // tests.
      Object.values(calls).forEach((spy) => spy.mockRestore());
    }
  });
});

describe('host network requests', () => {
  // The shape of the host's native call: it answers through one of two callbacks, with the reply
  // text or with a code and a message text.
  type Op = (
    url: string,
    body: string,
    ok: (t: unknown) => void,
    fail: (...a: unknown[]) => void,
  ) => void;
  afterEach(() => {
    delete (NativeModules as Record<string, unknown>).NetworkModule;
  });

  // The replies are converted on the way: the code "404" arrives as the number 404, and the
  // message is read from the JSON text. Without readable JSON a fixed message takes its place, and
  // a success that cannot be parsed is reported as a failure with code 0.
  it.each([
    ['a success', (_u, _b, ok) => ok('{"a":1}'), 'ok', { a: 1 }],
    [
      'a failure with a message',
      (_u, _b, _ok, fail) => fail('404', '{"message":"没有"}'),
      'fail',
      [404, '没有'],
    ],
    [
      'a failure without JSON',
      (_u, _b, _ok, fail) => fail(500, 'oops'),
      'fail',
      [500, '网络请求失败'],
    ],
    ['a success that is not JSON', (_u, _b, ok) => ok('<html>'), 'fail', [0, '网络请求失败']],
  ] as [string, Op, string, unknown][])('%s', (_name, op, outcome, expected) => {
    // The mock answers inside the call itself, so the outcome is already recorded when postService
    // returns.
    (NativeModules as Record<string, unknown>).NetworkModule = { postService: jest.fn(op) };
    const probe = screens.A;
    const success = jest.spyOn(probe, 'onServiceSuccess');
    // Failure handling is replaced by an empty function, while the success spy still lets the base
    // method run.
    const failed = jest.spyOn(probe, 'onServiceFailed').mockImplementation(() => undefined);
    probe.postService('/x', { q: 1 }, 'tag');
    const module = (NativeModules as { NetworkModule: { postService: jest.Mock } }).NetworkModule;
    // The body travels as JSON text. Only the first two arguments are compared, as the callbacks
    // follow them.
    expect(module.postService.mock.calls[0].slice(0, 2)).toEqual(['/x', '{"q":1}']);
    // The tag given to postService comes back as the last argument in both outcomes, which lets a
    // screen tell its requests apart.
    if (outcome === 'ok') expect(success).toHaveBeenCalledWith(expected, 'tag');
    else expect(failed).toHaveBeenCalledWith(...(expected as unknown[]), 'tag');
  });
});
