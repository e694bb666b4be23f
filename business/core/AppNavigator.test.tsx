import React from 'react';
import { DeviceEventEmitter } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { RootSiblingParent } from 'react-native-root-siblings';
import { simHost } from '../../sim/host';
import { I18n } from '../kit/I18n';
import { AppNavigator, showsContactsTab } from './AppNavigator';
import { STACK_ROUTES } from './AppRoutes';
import { BaseComponent } from './BaseComponent';
import { Global } from './Global';
import { navigationRef } from './NavigationService';
import { PLACEHOLDER_ROUTES } from './PlaceholderScreens';
import { configWatcher } from './watchers';

const TAB_LABELS = ['首页', '会议', '通讯录', '我的'];

function renderNavigator() {
  return render(
    <RootSiblingParent>
      <AppNavigator nativeProps={{}} />
    </RootSiblingParent>,
  );
}

const shownTabs = () => TAB_LABELS.filter((label) => screen.queryByText(label) !== null);
const current = () => navigationRef.getCurrentRoute()?.name;
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

/** Opens a route the way code without a navigation of its own does (the root component). */
function open(route: string) {
  act(() => new BaseComponent({}).pushVC(route));
}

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
    expect(await screen.findByText('HomeVC')).toBeTruthy();
    expect(shownTabs()).toEqual(TAB_LABELS);
    expect(current()).toBe('HomeVC');
    expect(navigationRef.getRootState()?.routeNames).toEqual([...STACK_ROUTES]);
    expect(Global.currentRoute).toBe('HomeVC');
    expect(Global.KeyOfVCs.map((e) => e.routeName)).toEqual(['HomeVC']);
  });

  it.each([
    [{ client_contacts: 0 }, false],
    [{ client_contacts: '0' }, false],
    [{ client_contacts: 1 }, true],
    [{ client_contacts: '1' }, true],
    [{ meeting_reserve: 1 }, true],
    [{}, true],
    [null, true],
  ])('shows the contacts tab for the configuration %p: %p', (config, shown) => {
    expect(showsContactsTab(config as Record<string, unknown> | null)).toBe(shown);
  });

  it('leaves the contacts tab out while the company turns it off, at once when that changes', async () => {
    configWatcher.next({ client_contacts: 1 });
    renderNavigator();
    await screen.findByText('HomeVC');
    expect(shownTabs()).toEqual(TAB_LABELS);

    act(() => configWatcher.next({ client_contacts: 0 }));
    expect(shownTabs()).toEqual(['首页', '会议', '我的']);

    act(() => configWatcher.next({ client_contacts: 1 }));
    expect(shownTabs()).toEqual(TAB_LABELS);
  });

  it('switches tabs by pressing them and keeps the tab when coming back from a pushed screen', async () => {
    renderNavigator();
    await screen.findByText('HomeVC');
    fireEvent.press(screen.getByText('我的'));
    expect(await screen.findByText('MineVC')).toBeTruthy();
    expect(current()).toBe('MineVC');

    open('SettingVC');
    expect(await screen.findByText('SettingVC')).toBeTruthy();
    expect(current()).toBe('SettingVC');

    pressBack();
    await waitFor(() => expect(current()).toBe('MineVC'));
    await waitFor(() => expect(screen.queryByText('SettingVC')).toBeNull());
    expect(Global.currentRoute).toBe('MineVC');
  });

  it('returns to the home tab with the new labels after a language change', async () => {
    renderNavigator();
    await screen.findByText('HomeVC');
    fireEvent.press(screen.getByText('我的'));
    await screen.findByText('MineVC');
    open('SettingVC');
    await screen.findByText('SettingVC');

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
    await screen.findByText('AboutUsVC');
    pressBack();
    await waitFor(() => expect(current()).toBe('MineVC'));
  });

  it('changes nothing when asked for a route it does not have', async () => {
    renderNavigator();
    await screen.findByText('HomeVC');
    const before = navigationRef.getRootState();
    open('Meeting');
    expect(navigationRef.getRootState()).toEqual(before);
    expect(current()).toBe('HomeVC');
    const logged = simHost.callsOf('loganLog').map((c) => String(c.args[1]));
    expect(logged.some((line) => line.includes('no such route') && line.includes('Meeting'))).toBe(true);
  });

  it.each(PLACEHOLDER_ROUTES.filter((r) => (STACK_ROUTES as readonly string[]).includes(r)))(
    'opens %s and shows its name',
    async (route) => {
      renderNavigator();
      await screen.findByText('HomeVC');
      open(route);
      expect(await screen.findByText(route)).toBeTruthy();
      expect(current()).toBe(route);
    },
  );
});
