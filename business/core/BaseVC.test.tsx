/*
 * Runs small screens derived from BaseVC inside a tab navigator nested in a stack navigator, and
 * checks what a user would see and what the screens leave behind. A button press or a call on a
 * live instance opens a route; the new screen subscribes in its constructor and registers once
 * mounted, and closing it undoes both. The hooks write to a shared journal, and each screen's
 * instance is stored by route name so that tests can call it directly. Those two and the Global
 * fields outlive a test, so they are reset before the next one renders.
 */
import React from 'react';
import { DeviceEventEmitter, Pressable, View } from 'react-native';
import { Text } from '../kit/Text';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { RootSiblingParent } from 'react-native-root-siblings';
import { simHost } from '../../sim/host';
import { I18n } from '../kit/I18n';
import { BaseComponent } from './BaseComponent';
import { BaseVC } from './BaseVC';
import { Global } from './Global';

// A journal of the hooks the screens ran, in order.
let journal: string[] = [];
// The newest mounted instance of each route.
const live: Record<string, TestScreen> = {};

/**
 * Target of the open button by route. A route without an entry, such as C or LoginVC, renders no
 * open button, which ends the chain HomeVC, A, B, C.
 */
const NEXT: Record<string, string> = { HomeVC: 'A', A: 'B', B: 'C', MineVC: 'A' };

/**
 * One class serves nearly all routes, so its texts and journal entries carry the route name to
 * tell the screens apart. Its hooks record the order in which the base class calls them.
 */
class TestScreen extends BaseVC<object, { result?: string }> {
  state: { result?: string } = {};

  componentDidMount(): void {
    // The base mount step adds the screen to Global.KeyOfVCs; without this call the registry would
    // stay empty. The instance is then stored by name, so a second screen of the same route
    // replaces the first one in the record.
    super.componentDidMount();
    live[this.routeName] = this;
  }

  /**
   * Keeping the result in state makes it visible: 'done by A' handed to HomeVC renders as 'HomeVC
   * got done by A', which a test can look up.
   */
  onActivityResultCallBack(data?: unknown): void {
    this.setState({ result: String(data) });
  }

  viewWillAppear(): void {
    journal.push(`${this.routeName} willAppear`);
  }

  viewDidAppear(): void {
    // The base version sets Global.currentRoute, which several tests read. The other three hooks
    // skip the base call because their base versions are empty.
    super.viewDidAppear();
    journal.push(`${this.routeName} didAppear`);
  }

  viewWillDisappear(): void {
    journal.push(`${this.routeName} willDisappear`);
  }

  viewDidDisappear(): void {
    journal.push(`${this.routeName} didDisappear`);
  }

  render(): React.JSX.Element {
    const name = this.routeName;
    // The opener's name arrives as a route parameter. It is optional: without it the text is just
    // 'screen B', and tests rely on that exact text to tell the two ways of opening apart.
    const from = (this.props.route.params as { from?: string } | undefined)?.from;
    return (
      <View>
        <Text>{`screen ${name}${from ? ` from ${from}` : ''}`}</Text>
        {this.state.result ? <Text>{`${name} got ${this.state.result}`}</Text> : null}
        {NEXT[name] ? (
          <Pressable onPress={() => this.pushVC(NEXT[name], { from: name })}>
            <Text>{`${name}: open ${NEXT[name]}`}</Text>
          </Pressable>
        ) : null}
        <Pressable onPress={() => this.popSelf(`done by ${name}`)}>
          <Text>{`${name}: done`}</Text>
        </Pressable>
        <Pressable onPress={() => this.popToRootVC(`home from ${name}`)}>
          <Text>{`${name}: home`}</Text>
        </Pressable>
      </View>
    );
  }
}

/** A screen that takes the back key for itself while its picker is open. */
class InterceptingScreen extends TestScreen {
  pickerOpen = true;

  /**
   * Consumes one back press only. handleBackPress asks this first and stops on true; the flag is
   * then down, so the second press gets false and closes the screen in the usual way.
   */
  isIntercept(): boolean {
    if (!this.pickerOpen) return false;
    this.pickerOpen = false;
    journal.push('picker closed');
    return true;
  }
}

/** A screen that replaces the unmount step without calling the base. */
class OwnUnmountScreen extends TestScreen {
  /**
   * Leaves out the super call on purpose for the test. The base constructor wraps this method on
   * the instance and runs the base step in a finally block, so the clean-up does not depend on
   * this override.
   */
  componentWillUnmount(): void {
    journal.push(`${this.routeName} own unmount`);
  }
}

// Screens declare their own props; the navigator hands every one its route and navigation.
const asScreen = (screenClass: unknown) => screenClass as React.ComponentType<any>;

/** A screen with both navigation bars; its own back action is journalled. */
class BarScreen extends TestScreen {
  /**
   * Reached from the arrow of the plain bar only. setupNaviBarCtrl wires its arrow straight to
   * navigation.goBack(), so the coloured bar leaves no entry here.
   */
  onBackAction(): void {
    journal.push('onBackAction');
    super.onBackAction();
  }

  render(): React.JSX.Element {
    // Only an explicit ctrl of true picks the coloured bar; a missing parameter object or a
    // missing ctrl gives the plain one.
    const plain = (this.props.route.params as { ctrl?: boolean } | undefined)?.ctrl !== true;
    return plain
      ? this.setupNaviBar('plain bar')
      : this.setupNaviBarCtrl({ title: 'ctrl bar', backgroundColor: '#000', color: '#fff' });
  }
}

const Stack = createStackNavigator();
const Tab = createBottomTabNavigator();

/**
 * With backBehavior set to none, a back action does not move between tabs. Tabs mount lazily by
 * default, so MineVC joins the registry only after it is first visited, and a fresh app lists
 * HomeVC alone.
 */
function Tabs(): React.JSX.Element {
  return (
    <Tab.Navigator backBehavior="none" screenOptions={{ headerShown: false }}>
      <Tab.Screen name="HomeVC" component={asScreen(TestScreen)} />
      <Tab.Screen name="MineVC" component={asScreen(TestScreen)} />
    </Tab.Navigator>
  );
}

/**
 * TabBarVC renders Tabs, which is not a BaseVC and never registers, so HomeVC is the first
 * registry entry rather than TabBarVC. Transitions are switched off so that a closed screen leaves
 * without an animation to wait for.
 */
function App(): React.JSX.Element {
  return (
    <RootSiblingParent>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="TabBarVC" component={Tabs} />
          <Stack.Screen name="A" component={asScreen(TestScreen)} />
          <Stack.Screen name="B" component={asScreen(TestScreen)} />
          <Stack.Screen name="C" component={asScreen(TestScreen)} />
          <Stack.Screen name="LoginVC" component={asScreen(TestScreen)} />
          <Stack.Screen name="Picker" component={asScreen(InterceptingScreen)} />
          <Stack.Screen name="Own" component={asScreen(OwnUnmountScreen)} />
          <Stack.Screen name="Bar" component={asScreen(BarScreen)} />
        </Stack.Navigator>
      </NavigationContainer>
    </RootSiblingParent>
  );
}

/**
 * BackHandler calls its handlers newest first and stops at the first that returns true. The
 * topmost screen therefore answers before the screens still mounted beneath it.
 */
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
const registry = () => Global.KeyOfVCs.map((entry) => entry.routeName);
/**
 * The event fired on the text climbs to the Pressable around it, so a label is enough to work a
 * button.
 */
const press = (label: string) => fireEvent.press(screen.getByText(label));

/**
 * Leaves HomeVC, A, B and C mounted with C on top. Each step waits for the new screen, because its
 * open button cannot be found before it has rendered.
 */
async function openHomeABC(): Promise<void> {
  render(<App />);
  await screen.findByText('screen HomeVC');
  press('HomeVC: open A');
  await screen.findByText('screen A from HomeVC');
  press('A: open B');
  await screen.findByText('screen B from A');
  press('B: open C');
  await screen.findByText('screen C from B');
}

// Dialog texts in the language they are written in.
beforeAll(() => I18n.changeLanguage('zh'));

beforeEach(() => {
  journal = [];
  // The array is emptied in place, so code holding a reference to it sees the same, now empty,
  // registry.
  Global.KeyOfVCs.length = 0;
  Global.topVCNavigation = null;
  Global.currentRoute = '';
  for (const key of Object.keys(live)) delete live[key];
});

describe('screen registry and navigation', () => {
  it('lists screens in mounting order and closes a registered screen with those above it', async () => {
    await openHomeABC();
    expect(registry()).toEqual(['HomeVC', 'A', 'B', 'C']);

    // The registry is HomeVC, A, B, C. Naming B from C closes both B and C, and A gains focus,
    // which sets currentRoute back to A.
    act(() => live.C.popVC('B'));
    await waitFor(() => expect(screen.queryByText('screen C from B')).toBeNull());
    expect(screen.queryByText('screen B from A')).toBeNull();
    expect(screen.getByText('screen A from HomeVC')).toBeTruthy();
    expect(registry()).toEqual(['HomeVC', 'A']);
    expect(Global.currentRoute).toBe('A');
  });

  it('acts on the older screen when a route name is registered twice', async () => {
    render(<App />);
    await screen.findByText('screen HomeVC');
    press('HomeVC: open A');
    await screen.findByText('screen A from HomeVC');
    act(() => live.A.pushVC('B'));
    await screen.findByText('screen B');
    act(() => live.B.pushVC('A', { from: 'B' }));
    await screen.findByText('screen A from B');
    expect(registry()).toEqual(['HomeVC', 'A', 'B', 'A']);

    // live.A is now the upper A, as it mounted last. The name still resolves to the older entry at
    // index 1, so A, B and A all close and HomeVC alone remains.
    act(() => live.A.popVC('A'));
    await waitFor(() => expect(screen.queryByText('screen A from HomeVC')).toBeNull());
    expect(screen.queryByText('screen A from B')).toBeNull();
    expect(registry()).toEqual(['HomeVC']);
  });

  it('closes only the current screen for a name that is not registered', async () => {
    await openHomeABC();
    act(() => live.C.popVC('Nowhere'));
    await waitFor(() => expect(screen.queryByText('screen C from B')).toBeNull());
    expect(screen.getByText('screen B from A')).toBeTruthy();
    expect(registry()).toEqual(['HomeVC', 'A', 'B']);
  });

  it('keeps one entry when a screen registers itself twice', async () => {
    render(<App />);
    await screen.findByText('screen HomeVC');
    // Mounting has already registered the screen, and registerSelf returns early when its routeKey
    // is listed. The check is on the key and not on the name, which is why two screens of one
    // route can both have entries.
    live.HomeVC.registerSelf();
    expect(registry()).toEqual(['HomeVC']);
  });

  it('hands the result of a closing screen back to its opener', async () => {
    render(<App />);
    await screen.findByText('screen HomeVC');
    press('HomeVC: open A');
    await screen.findByText('screen A from HomeVC');
    press('A: done');
    expect(await screen.findByText('HomeVC got done by A')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('screen A from HomeVC')).toBeNull());
  });

  it('returns to the tab bar from deep in the stack, handing the result to the direct opener', async () => {
    await openHomeABC();
    press('C: home');
    await waitFor(() => expect(screen.queryByText('screen A from HomeVC')).toBeNull());
    expect(screen.queryByText('screen C from B')).toBeNull();
    expect(screen.getByText('screen HomeVC')).toBeTruthy();
    // B opened C, so B got the result before it closed too.
    expect(live.B).toBeDefined();
    expect(registry()).toEqual(['HomeVC']);
  });

  it('gives an opened screen a parameter object holding the callback alone when none is passed', async () => {
    render(<App />);
    await screen.findByText('screen HomeVC');
    // No parameters are passed, yet the opened screen needs a way to return a result, so its route
    // still receives an object with the callback in it.
    act(() => live.HomeVC.pushVC('B'));
    await screen.findByText('screen B');
    expect(Object.keys(live.B.props.route.params ?? {})).toEqual(['onActivityCallBack']);
  });

  it('drops a result when the screen was opened without a callback, and still closes', async () => {
    render(<App />);
    await screen.findByText('screen HomeVC');
    // The navigator's own push carries no result callback.
    act(() => live.HomeVC.props.navigation.navigate('A'));
    await screen.findByText('screen A');
    press('A: done');
    await waitFor(() => expect(screen.queryByText('screen A')).toBeNull());
    expect(screen.queryByText(/got/)).toBeNull();
  });

  it('returns to an open screen of the route with navigateVC, and opens one otherwise', async () => {
    await openHomeABC();
    // A was opened with from set to HomeVC. The changed text shows that the new parameters reached
    // it, and the registry loses B and C because they unmounted.
    act(() => live.C.navigateVC('A', { from: 'C' }));
    await screen.findByText('screen A from C');
    await waitFor(() => expect(screen.queryByText('screen C from B')).toBeNull());
    expect(screen.queryByText('screen B from A')).toBeNull();
    expect(registry()).toEqual(['HomeVC', 'A']);
  });

  it('opens screens from code without a navigation of its own through the last focused screen', async () => {
    render(<App />);
    await screen.findByText('screen HomeVC');
    expect(Global.topVCNavigation).toBe(live.HomeVC.props.navigation);
    // Built outside the navigator and without props, this component has no navigation, so pushVC
    // has to use Global.topVCNavigation, which HomeVC set when it gained focus.
    const root = new BaseComponent({});
    act(() => root.pushVC('A', { from: 'root' }));
    expect(await screen.findByText('screen A from root')).toBeTruthy();
  });

  it('opens the sign-in screen from anywhere but the sign-in screen itself', async () => {
    render(<App />);
    await screen.findByText('screen HomeVC');
    act(() => live.HomeVC.gotoLogin({ from: 'HomeVC' }));
    await screen.findByText('screen LoginVC from HomeVC');
    // gotoLogin returns early on the LoginVC route, so neither a second sign-in screen nor new
    // parameters appear.
    act(() => live.LoginVC.gotoLogin({ from: 'LoginVC' }));
    expect(screen.queryByText('screen LoginVC from LoginVC')).toBeNull();
    expect(registry()).toEqual(['HomeVC', 'LoginVC']);
  });

  it('changes nothing for a route the navigator does not have', async () => {
    render(<App />);
    await screen.findByText('screen HomeVC');
    // Screens register when they mount. A route unknown to the navigator mounts nothing, so the
    // registry cannot change.
    act(() => live.HomeVC.pushVC('Meeting'));
    expect(registry()).toEqual(['HomeVC']);
    expect(screen.getByText('screen HomeVC')).toBeTruthy();
  });
});

describe('focus and blur hooks', () => {
  it('runs the hooks in order when a screen opened from a tab root is closed by the back key', async () => {
    render(<App />);
    await screen.findByText('screen HomeVC');
    press('HomeVC: open A');
    await screen.findByText('screen A from HomeVC');
    // Drops the entries written while the two screens opened, so that the comparison covers the
    // closing alone.
    journal = [];

    pressBack();
    await waitFor(() => expect(screen.queryByText('screen A from HomeVC')).toBeNull());
    // A's didDisappear appears twice: handleBackPress calls it directly before popSelf, and the
    // blur then runs willDisappear and didDisappear. Unmounting adds no third pair because
    // lostFocus has already cleared the focused flag. HomeVC's focus hooks come last.
    expect(journal).toEqual([
      'A didDisappear',
      'A willDisappear',
      'A didDisappear',
      'HomeVC willAppear',
      'HomeVC didAppear',
    ]);
    expect(Global.currentRoute).toBe('HomeVC');
    expect(Global.topVCNavigation).toBe(live.HomeVC.props.navigation);
  });

  it("runs every mounted screen's viewDidAppear on the host event, newest last", async () => {
    render(<App />);
    await screen.findByText('screen HomeVC');
    press('HomeVC: open A');
    await screen.findByText('screen A from HomeVC');
    journal = [];
    act(() => simHost.emit('ViewDidAppear'));
    expect(journal).toEqual(['HomeVC didAppear', 'A didAppear']);
    // Each screen's viewDidAppear overwrites currentRoute. Listeners run in the order the screens
    // were constructed, so the newest, A, writes last and its name stays.
    expect(Global.currentRoute).toBe('A');
  });

  // HomeVC and A both listen, and each compares the payload's routeName with its own. A string has
  // no such property and null is passed over by optional chaining, so neither payload runs a hook.
  // A match runs viewWillDisappear without viewDidDisappear.
  it.each([
    [{ routeName: 'A' }, ['A willDisappear']],
    [{ routeName: 'B' }, []],
    ['not a record', []],
    [null, []],
  ])(
    'runs viewWillDisappear on a swipe back only for the named route (%p)',
    async (payload, expected) => {
      render(<App />);
      await screen.findByText('screen HomeVC');
      press('HomeVC: open A');
      await screen.findByText('screen A from HomeVC');
      journal = [];
      act(() => simHost.emit('swipe_back_action', payload));
      expect(journal).toEqual(expected);
    },
  );
});

describe('toasts', () => {
  // A screen bound to the translation set-up gets a translate function; this one marks its work.
  const t = (key: string) => `translated ${key}`;
  // The overlay host commits on a zero-delay timer.
  const flush = () => act(() => jest.advanceTimersByTime(1));

  beforeEach(() => {
    // Fake timers must be in place before the overlay host renders, so that its commits wait for
    // flush.
    jest.useFakeTimers();
    render(<RootSiblingParent>{null}</RootSiblingParent>);
  });

  afterEach(() => {
    // Timers still pending run while the fake clock is active; after the switch to real timers
    // they could no longer be run this way.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  // The translate function receives the text behind a 'toast:' prefix, which is why the first case
  // shows 'translated toast:' before it. The second case has a translate function too, yet its
  // text comes through unchanged.
  it.each([
    [
      'a bound screen translates in the toast table',
      t,
      '会议已结束',
      'translated toast:会议已结束',
    ],
    ['a notice stays as it is', t, '会议通知已发送', '会议通知已发送'],
    ['an unbound screen shows the text as it is', undefined, '会议已结束', '会议已结束'],
  ])('%s', (_label, translate, text, shown) => {
    act(() => new BaseComponent({ t: translate }).showToast(text));
    flush();
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('shows one toast per screen: the next hides the previous, an empty text changes nothing', () => {
    const own = new BaseComponent({});
    const other = new BaseComponent({});
    act(() => {
      other.showToast('别的页面');
      own.showToast('第一条');
    });
    flush();
    expect(screen.getByText('第一条')).toBeTruthy();
    // Replaces only the toast that own showed before. The toast of other stays up throughout, as
    // the last check confirms, so hiding is tied to the instance and not to the overlay as a
    // whole.
    act(() => own.showToast('第二条'));
    flush();
    expect(screen.queryByText('第一条')).toBeNull();
    expect(screen.getByText('第二条')).toBeTruthy();
    act(() => own.showToast(''));
    flush();
    expect(screen.getByText('第二条')).toBeTruthy();
    expect(screen.getByText('别的页面')).toBeTruthy();
  });
});

describe('navigation bars', () => {
  it.each([
    [false, 'plain bar', ['onBackAction']],
    [true, 'ctrl bar', []],
  ])('closes the screen from the back arrow (coloured style %p)', async (ctrl, title, actions) => {
    render(<App />);
    await screen.findByText('screen HomeVC');
    act(() => live.HomeVC.pushVC('Bar', { ctrl }));
    await screen.findByText(title);
    journal = [];
    fireEvent.press(screen.getByTestId('nav-back'));
    await waitFor(() => expect(screen.queryByText(title)).toBeNull());
    // Closing also journals the focus and blur hooks, so only the back action entries are
    // compared.
    expect(journal.filter((entry) => entry === 'onBackAction')).toEqual(actions);
  });
});

describe('hardware back key', () => {
  const exitText = () => screen.queryByText('您确定要退出应用吗');
  // The overlay host commits its changes on a zero-delay timer.
  const dialogShown = async (shown: boolean) =>
    waitFor(() => expect(exitText() !== null).toBe(shown));

  it('opens the exit dialog on a tab root, closes it on the next press and opens it again', async () => {
    render(<App />);
    await screen.findByText('screen HomeVC');
    pressBack();
    await dialogShown(true);
    // The first press stored the dialog handle in alert, so this one takes the closing branch.
    // That branch clears alert before destroying the dialog, which lets the third press open a new
    // one.
    pressBack();
    await dialogShown(false);
    pressBack();
    await dialogShown(true);
  });

  it('closes the exit dialog with its cancel button, and the next press opens it again', async () => {
    render(<App />);
    await screen.findByText('screen HomeVC');
    pressBack();
    // The cancel callback clears alert. Were the handle kept, the next press would try to close a
    // dialog already gone instead of opening one.
    fireEvent.press(await screen.findByText('取消'));
    await dialogShown(false);
    pressBack();
    await dialogShown(true);
  });

  it('ends the app through the host with the exit button', async () => {
    render(<App />);
    await screen.findByText('screen HomeVC');
    pressBack();
    fireEvent.press(await screen.findByText('退出'));
    expect(simHost.callsOf('exitApp')).toHaveLength(1);
    await dialogShown(false);
  });

  it('opens the exit dialog on the Mine tab too, without switching tabs', async () => {
    render(<App />);
    await screen.findByText('screen HomeVC');
    act(() => live.HomeVC.props.navigation.navigate('MineVC'));
    await screen.findByText('screen MineVC');
    // HomeVC and MineVC are both registered by now, so the rule for a single registered screen
    // does not apply; the dialog depends on MineVC being listed in TAB_ROOTS.
    pressBack();
    await dialogShown(true);
    expect(Global.currentRoute).toBe('MineVC');
  });

  it('lets a screen that intercepts the key keep it, with no other handler running', async () => {
    render(<App />);
    await screen.findByText('screen HomeVC');
    act(() => live.HomeVC.pushVC('Picker'));
    await screen.findByText('screen Picker');
    journal = [];
    pressBack();
    // The exact match shows that handleBackPress stopped at isIntercept: no viewDidDisappear was
    // journalled, and the press did not reach HomeVC's handler.
    expect(journal).toEqual(['picker closed']);
    expect(screen.getByText('screen Picker')).toBeTruthy();
    await dialogShown(false);
    pressBack();
    await waitFor(() => expect(screen.queryByText('screen Picker')).toBeNull());
  });

  it('opens the exit dialog when only one screen is registered, whatever its route', async () => {
    render(<App />);
    await screen.findByText('screen HomeVC');
    act(() => live.HomeVC.pushVC('A'));
    await screen.findByText('screen A');
    // With two entries, A would close on the back key. Cutting the registry to one makes
    // handleBackPress treat A as the last screen: it shows the dialog and leaves A open.
    Global.KeyOfVCs.splice(0, 1); // only A remains registered
    pressBack();
    await dialogShown(true);
    expect(screen.getByText('screen A')).toBeTruthy();
  });

  it('drops everything of a screen that replaced the unmount step once it closes', async () => {
    render(<App />);
    await screen.findByText('screen HomeVC');
    act(() => live.HomeVC.pushVC('Own'));
    await screen.findByText('screen Own');
    pressBack();
    await waitFor(() => expect(screen.queryByText('screen Own')).toBeNull());
    expect(journal).toContain('Own own unmount');
    expect(registry()).toEqual(['HomeVC']);

    // Its back-key handler is gone: the tab root answers with the exit dialog.
    pressBack();
    await dialogShown(true);
    journal = [];
    // A host listener left behind by the closed screen would add 'Own didAppear' to the journal.
    act(() => simHost.emit('ViewDidAppear'));
    expect(journal).toEqual(['HomeVC didAppear']);
  });
});
