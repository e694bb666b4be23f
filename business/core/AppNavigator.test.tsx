/*
 * Mounts the real navigator against a simulated server and drives it as a user would: pressing tab
 * labels, pushing routes through BaseComponent and sending the hardware back event. Results are
 * read from navigationRef, the labels on screen and Global's route records. The reference, the
 * watchers, Global and the language are module-level state shared by the tests, so they are reset
 * before each one. A test waits for the home tab after mounting, because the container is not
 * ready at once.
 */
import React from 'react';
import { DeviceEventEmitter } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { RootSiblingParent } from 'react-native-root-siblings';
import { simHost } from '../../sim/host';
import { signInAs, simServerForFile } from '../../sim/server/testing';
import { I18n } from '../kit/I18n';
import { AppNavigator, showsContactsTab } from './AppNavigator';
import { STACK_ROUTES } from './AppRoutes';
import { BaseComponent } from './BaseComponent';
import { Global } from './Global';
import { UserAction } from './UserAction';
import { navigationRef } from './NavigationService';
import { configWatcher, privateWatcher } from './watchers';

// The screens' start-up requests go to the simulated server, not to the built-in hosts.
const server = simServerForFile();

/**
 * Also fixes the order in which shownTabs reports labels, so expected lists must keep it.
 */
const TAB_LABELS = ['首页', '会议', '通讯录', '我的'];

/**
 * The sibling root gives overlays such as dialogs and sheets a place to mount.
 */
function renderNavigator() {
  return render(
    <RootSiblingParent>
      <AppNavigator nativeProps={{}} />
    </RootSiblingParent>,
  );
}

/**
 * Filters the fixed list, so the result tells which tabs are present, not their order on screen.
 * queryByText throws on several matches, so a label must not appear twice.
 */
const shownTabs = () => TAB_LABELS.filter((label) => screen.queryByText(label) !== null);
/**
 * Gives undefined until the container is ready, which lets waitFor retry instead of failing on an
 * early read. With nested navigators this is the innermost focused route: a tab name, or the
 * pushed screen above the tabs.
 */
const current = () => (navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined);
/**
 * Uses the event name React Native's BackHandler listens to on Android, so the press takes the
 * same path as the real key.
 */
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
const homeShown = () => waitFor(() => expect(current()).toBe('HomeVC'));

/** Opens a route the way code without a navigation of its own does (the root component). */
function open(route: string) {
  // Run inside act so that the state change of the push is applied before the caller goes on.
  act(() => new BaseComponent({}).pushVC(route));
}

// One test ends in English and others look for Chinese labels, so the language is set first.
// KeyOfVCs is emptied in place, which keeps the array identity for code that already holds it. An
// empty configuration shows the contacts tab.
beforeEach(async () => {
  await I18n.changeLanguage('zh');
  Global.KeyOfVCs.length = 0;
  Global.topVCNavigation = null;
  Global.currentRoute = '';
  configWatcher.next({});
});

describe('AppNavigator', () => {
  it('starts on the home tab with all four tabs and registers every route in order', async () => {
    renderNavigator();
    await homeShown();
    expect(shownTabs()).toEqual(TAB_LABELS);
    expect(current()).toBe('HomeVC');
    expect(navigationRef.getRootState()?.routeNames).toEqual([...STACK_ROUTES]);
    expect(Global.currentRoute).toBe('HomeVC');
    expect(Global.KeyOfVCs.map((e) => e.routeName)).toEqual(['HomeVC']);
  });

  // Only the number 0 and the string "0" hide the tab. For null, the optional access yields
  // undefined, which equals neither, so the tab stays.
  it.each([
    [{ client_contacts: 0 }, false],
    [{ client_contacts: '0' }, false],
    [{ client_contacts: 1 }, true],
    [{ client_contacts: '1' }, true],
    [{ meeting_reserve: 1 }, true],
    [{}, true],
    [null, true],
    [undefined, true],
  ])('shows the contacts tab for the configuration %p: %p', (config, shown) => {
    expect(showsContactsTab(config as Record<string, unknown> | null)).toBe(shown);
  });

  it('leaves the contacts tab out while the company turns it off, at once when that changes', async () => {
    configWatcher.next({ client_contacts: 1 });
    renderNavigator();
    await homeShown();
    expect(shownTabs()).toEqual(TAB_LABELS);

    // act flushes the subscriber's setConfig, so the tabs can be checked straight away; a waitFor
    // here would hide a delayed update.
    act(() => configWatcher.next({ client_contacts: 0 }));
    expect(shownTabs()).toEqual(['首页', '会议', '我的']);

    act(() => configWatcher.next({ client_contacts: 1 }));
    expect(shownTabs()).toEqual(TAB_LABELS);
  });

  it('draws every text of the home tab and the tab bar with font scaling off', async () => {
    renderNavigator();
    await homeShown();
    const hostTypes: unknown[] = ['Text', 'TextInput'];
    const texts = screen.root.findAll((node) => hostTypes.includes(node.type));
    // Guards against an empty search passing the next check. The four tab labels alone would not
    // exceed 4, so text of the home tab must be found too.
    expect(texts.length).toBeGreaterThan(4);
    // Compares with false strictly, so a text that leaves the property unset is caught as well.
    expect(texts.filter((node) => node.props.allowFontScaling !== false)).toEqual([]);
  });

  it('shows all four tabs when the company sends no configuration', async () => {
    // Starts from the hidden state, so that the tab's return shows undefined being handled as "no
    // configuration" and not merely an unchanged list.
    configWatcher.next({ client_contacts: 0 });
    renderNavigator();
    await homeShown();
    act(() => configWatcher.next(undefined));
    expect(shownTabs()).toEqual(TAB_LABELS);
  });

  it('follows the private-deployment value while it is mounted', async () => {
    const view = renderNavigator();
    await homeShown();
    expect(privateWatcher.observed).toBe(true);
    act(() => privateWatcher.next(4));
    expect(shownTabs()).toEqual(TAB_LABELS);
    view.unmount();
    // Shows that unmounting ended the subscription; a forgotten unsubscribe would leave the
    // watcher observed.
    expect(privateWatcher.observed).toBe(false);
    privateWatcher.next(0);
  });

  it('switches tabs by pressing them and keeps the tab when coming back from a pushed screen', async () => {
    renderNavigator();
    await homeShown();
    fireEvent.press(screen.getByText('我的'));
    await waitFor(() => expect(current()).toBe('MineVC'));
    expect(current()).toBe('MineVC');

    open('PersonalNumberConfig');
    expect(await screen.findByTestId('personal-number-config')).toBeTruthy();
    expect(current()).toBe('PersonalNumberConfig');

    pressBack();
    await waitFor(() => expect(current()).toBe('MineVC'));
    // The route changes as soon as the pop starts, while the closing card stays mounted until its
    // transition ends, hence a second wait.
    await waitFor(() => expect(screen.queryByTestId('personal-number-config')).toBeNull());
    expect(Global.currentRoute).toBe('MineVC');
  });

  it('returns to the home tab with the new labels after a language change', async () => {
    renderNavigator();
    await homeShown();
    fireEvent.press(screen.getByText('我的'));
    await waitFor(() => expect(current()).toBe('MineVC'));
    open('PersonalNumberConfig');
    await screen.findByTestId('personal-number-config');

    // The change happens while a pushed screen covers the tabs. TabBarVC only marks it in a ref;
    // the focus event on return clears the mark and navigates to HomeVC, although Mine was the
    // selected tab.
    await act(async () => {
      await I18n.changeLanguage('en');
    });
    pressBack();
    await waitFor(() => expect(current()).toBe('HomeVC'));
    expect(screen.getByText('Home')).toBeTruthy();
    expect(screen.getByText('Me')).toBeTruthy();

    // The flag is spent: the next return keeps the chosen tab.
    fireEvent.press(screen.getByText('Me'));
    await waitFor(() => expect(current()).toBe('MineVC'));
    open('AboutUsVC');
    await screen.findByTestId('about-us');
    pressBack();
    await waitFor(() => expect(current()).toBe('MineVC'));
  });

  it('signed out, the home tab shows the language chosen in the settings before sign-in', async () => {
    await UserAction.deleteUserData();
    renderNavigator();
    await homeShown();
    expect(screen.getByText(/可以查看会议安排哦~/)).toBeTruthy();
    open('SettingVC');
    await screen.findByTestId('setting-vc');
    fireEvent.press(screen.getByTestId('setting-language'));
    fireEvent.press(await screen.findByTestId('language-en'));
    await waitFor(() => expect(I18n.language).toBe('en'));
    pressBack();
    await waitFor(() => expect(current()).toBe('HomeVC'));
    expect(await screen.findByText(/Your scheduled meetings show here~/)).toBeTruthy();
    expect(screen.queryByText(/可以查看会议安排哦~/)).toBeNull();
  });

  // The Mine row matters most: with backBehavior "none" the tab navigator does not use the key to
  // go back to the home tab.
  it.each([
    ['首页', 'HomeVC'],
    ['我的', 'MineVC'],
  ])('offers to leave the app on the %s tab instead of switching tabs', async (label, route) => {
    renderNavigator();
    await homeShown();
    fireEvent.press(screen.getByText(label));
    await waitFor(() => expect(current()).toBe(route));
    pressBack();
    expect(await screen.findByText('您确定要退出应用吗')).toBeTruthy();
    expect(current()).toBe(route);
  });

  it("the back key closes the Mine tab's language sheet first, and only then asks about leaving", async () => {
    await signInAs(server(), 'zhang');
    // no update prompt: its dialog would take the back key first
    const announced = server().state.appVersion;
    server().state.appVersion = { release_version: '0.0.0' };
    renderNavigator();
    await homeShown();
    fireEvent.press(screen.getByText('我的'));
    fireEvent.press(await screen.findByTestId('mine-row-language'));
    // The sheet must be open before the key is pressed, or the press would reach the leave prompt
    // instead.
    await screen.findByTestId('action-sheet');
    pressBack();
    await waitFor(() => expect(screen.queryByTestId('action-sheet')).toBeNull());
    expect(screen.queryByText('您确定要退出应用吗')).toBeNull();
    // Closing the sheet with the key must not choose a language.
    expect(I18n.language).toBe('zh');
    pressBack();
    expect(await screen.findByText('您确定要退出应用吗')).toBeTruthy();
    expect(current()).toBe('MineVC');
    await UserAction.deleteUserData();
    server().state.appVersion = announced;
  });

  it('closes a stacked screen from its back arrow', async () => {
    renderNavigator();
    await homeShown();
    open('PersonalNumberConfig');
    await screen.findByTestId('personal-number-config');
    fireEvent.press(screen.getByTestId('nav-back'));
    await waitFor(() => expect(current()).toBe('HomeVC'));
  });

  it('changes nothing when asked for a route it does not have', async () => {
    renderNavigator();
    await homeShown();
    // The whole state is compared, so an added route or a changed parameter would show, not just a
    // different current screen.
    const before = navigationRef.getRootState();
    open('Meeting');
    expect(navigationRef.getRootState()).toEqual(before);
    expect(current()).toBe('HomeVC');
    // The second argument of loganLog carries the text; both fragments must occur in the same
    // line.
    const logged = simHost.callsOf('loganLog').map((c) => String(c.args[1]));
    expect(logged.some((line) => line.includes('no such route') && line.includes('Meeting'))).toBe(
      true,
    );
  });
});
