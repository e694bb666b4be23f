/*
 * Checks the private server address screen and the language choice in the settings against two
 * simulated servers: the usual one and a second that plays the private deployment. Rendered tests
 * stack a root, the settings and, where needed, the address screen, then type, press and look at
 * toasts, stored values, the API host and the requests a server recorded. The servers and the
 * global state outlive a single test, so the setup clears requests, login, stored base and
 * language before each one.
 */
import React from 'react';
import { DeviceEventEmitter, View } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SimServer } from '../../sim/server';
import { resetAccounts, sessionsOf } from '../../sim/server/routes/account';
import { signInAs, simServerForFile } from '../../sim/server/testing';
import { Global } from '../core/Global';
import { NetConfig } from '../core/NetConfig';
import { Storage } from '../core/Storage';
import { UserAction } from '../core/UserAction';
import { ctrlAction } from '../meeting/ctrlAction';
import { UserMqtt } from '../meeting/UserMqtt';
import { outsideAct } from '../../jest/outsideAct';
import { I18n } from '../kit/I18n';
import { ToastManager } from '../kit/ToastManager';
import { baseOf, PrivateAddressScreen, PRIVATIZATION_URL, splitBase } from './PrivateAddressVC';
import { SettingScreen } from './SettingVC';

const server = simServerForFile();
/** The private deployment: a second server on another port. */
let privateServer: SimServer;

const Stack = createStackNavigator();
const nav = createNavigationContainerRef<Record<string, object | undefined>>();
/**
 * Sits below the settings, so that going back one screen and going back to the root end on
 * different routes.
 */
const Root = () => <View testID="screen-Root" />;

async function openSettings(): Promise<void> {
  render(
    <RootSiblingParent>
      <NavigationContainer ref={nav}>
        <Stack.Navigator initialRouteName="Root">
          <Stack.Screen name="Root" component={Root} />
          <Stack.Screen name="SettingVC" component={SettingScreen} />
          <Stack.Screen name="PrivateAddressVC" component={PrivateAddressScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </RootSiblingParent>,
  );
  // The container does not act on navigation before it is mounted, so the push waits for it.
  await waitFor(() => expect(nav.isReady()).toBe(true));
  act(() => nav.navigate('SettingVC'));
  await screen.findByTestId('setting-vc');
}

async function openPrivateAddress(): Promise<void> {
  await openSettings();
  fireEvent.press(screen.getByTestId('setting-private-address'));
  await screen.findByTestId('private-address-vc');
}

let toasts: jest.SpyInstance;
const toastTexts = (): string[] => toasts.mock.calls.map((c) => String(c[0]));
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
const value = (id: string) => screen.getByTestId(id).props.value;

beforeAll(async () => {
  privateServer = new SimServer();
  await privateServer.start();
});

afterAll(async () => {
  await privateServer.stop();
});

beforeEach(async () => {
  resetAccounts(server());
  // Emptied in place, because this server serves the whole file and the tests count its requests
  // exactly.
  privateServer.requests.length = 0;
  privateServer.clearScripts();
  await UserAction.deleteUserData();
  await Storage.deleteValue(PRIVATIZATION_URL).catch(() => undefined);
  await I18n.changeLanguage('zh');
  Global.KeyOfVCs.length = 0;
  // The spy calls through to the real toast and only records what was shown.
  toasts = jest.spyOn(ToastManager, 'show');
});

afterEach(async () => {
  jest.restoreAllMocks();
  ToastManager.hideAll();
  await UserMqtt.reset();
});

describe('the base', () => {
  // The port is left off only when it is 443 and the address starts with lower-case https. A port
  // typed inside the address counts as part of it, so 9000 stays and 443 adds nothing.
  it.each([
    ['meet.example.com', '443', 'https://meet.example.com'],
    ['meet.example.com', '8443', 'https://meet.example.com:8443'],
    ['http://meet.example.com', '443', 'http://meet.example.com:443'],
    ['HTTPS://meet.example.com', '443', 'HTTPS://meet.example.com:443'],
    ['meet.example.com:9000', '443', 'https://meet.example.com:9000'],
    [' meet .example.com ', '80', 'https://meet.example.com:80'],
  ])('%j with port %j → %j', (address, port, base) => {
    expect(baseOf(address, port)).toBe(base);
  });

  // Without a port in the stored base the field gets 443, which baseOf drops again for an https
  // address.
  it.each([
    ['https://meet.example.com:8443', { address: 'https://meet.example.com', port: '8443' }],
    ['https://meet.example.com', { address: 'https://meet.example.com', port: '443' }],
  ])('a stored %j fills %j', (stored, fields) => {
    expect(splitBase(stored)).toEqual(fields);
  });
});

describe('private server screen', () => {
  it('refuses a 51st character and letters in the port; a pasted base fills both fields', async () => {
    await openPrivateAddress();
    type('private-address', 'a'.repeat(50));
    // The whole change is dropped, not just its last character, so the 50 characters from before
    // remain.
    type('private-address', 'a'.repeat(51));
    expect(value('private-address')).toHaveLength(50);
    type('private-port', '80a');
    expect(value('private-port')).toBe('443');
    // Two colons make three pieces, so the last one, 8443, moves to the port field.
    type('private-address', 'https://meet.example.com:8443');
    expect([value('private-address'), value('private-port')]).toEqual([
      'https://meet.example.com',
      '8443',
    ]);
    // A trailing colon gives an empty third piece, which clears the port and lets confirm ask for
    // it.
    type('private-address', 'https://meet.example.com:');
    expect(value('private-port')).toBe('');
    fireEvent.press(screen.getByTestId('private-confirm'));
    expect(toastTexts()).toEqual(['请输入端口']);
  });

  it('a server that does not answer: the address is refused and nothing changes', async () => {
    const before = NetConfig.apiHost;
    await openPrivateAddress();
    // The text splits at its second colon, so the probe goes to port 9 and not to the default 443.
    type('private-address', 'http://127.0.0.1:9');
    fireEvent.press(screen.getByTestId('private-confirm'));
    await waitFor(() => expect(toastTexts()).toContain('服务器地址不正确'), { timeout: 5000 });
    expect(NetConfig.apiHost).toBe(before);
    await expect(Storage.getDataP(PRIVATIZATION_URL)).rejects.toBeDefined();
    expect(nav.getCurrentRoute()?.name).toBe('PrivateAddressVC');
  });

  it('signed out: the new base is taken and stored, and the screen goes back one', async () => {
    await openPrivateAddress();
    type('private-address', privateServer.baseUrl);
    fireEvent.press(screen.getByTestId('private-confirm'));
    await waitFor(() => expect(toastTexts()).toContain('服务器地址配置成功'));
    expect(NetConfig.apiHost).toBe(privateServer.baseUrl);
    expect(await Storage.getDataP(PRIVATIZATION_URL)).toBe(privateServer.baseUrl);
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('SettingVC'));
    // The screen does not await its configuration request, so it may arrive after the screen has
    // gone back.
    await waitFor(() => expect(privateServer.requestsTo('/api/v1/system/config')).toHaveLength(1));
  });

  // Both rows hold a token, but only the first is marked signed in: each must log out, and the
  // mark alone decides between the root and the previous screen.
  it.each([
    ['signed in', true, 'Root'],
    ['a stored login not yet marked signed in', false, 'SettingVC'],
  ])(
    '%s: the old login ends at the old server with the broker link, and the new one never sees its token',
    async (_n, marked, backTo) => {
      const record = await signInAs(server(), 'zhang');
      // The bare token is searched for later, so that it is found with or without its scheme
      // prefix.
      const token = record.token.replace('Bearer ', '');
      // Clears the mark in memory and in storage while the token stays, so switchTo has to act on
      // the token alone.
      if (!marked) {
        // a new account before its profile is complete, or the forgotten-password login
        Global.isUserLogin = false;
        await Storage.setData('isUserLogin', 0);
      }
      await outsideAct(ctrlAction.getWsAndContent());
      // The object itself is kept, since the static field may hold something else after the
      // logout.
      const link = UserMqtt.client!;
      expect(link.connected).toBe(true);
      expect(sessionsOf(server(), 10001)).toHaveLength(1);
      await openPrivateAddress();
      type('private-address', privateServer.baseUrl);
      fireEvent.press(screen.getByTestId('private-confirm'));
      await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe(backTo));
      // ended with the logout, not by the next presence tick finding no user
      expect(link.connected).toBe(false);

      // With no logout request the first element is undefined, and reading its headers fails the
      // test.
      const [logout] = server().requestsTo('/api/v1/auth/logout');
      expect(logout.headers.authorization).toBe(record.token);
      await waitFor(() => expect(sessionsOf(server(), 10001)).toHaveLength(0));
      expect([Global.isUserLogin, Global.Authorization]).toEqual([false, '']);
      await waitFor(() =>
        expect(privateServer.requestsTo('/api/v1/system/config')).toHaveLength(1),
      );
      // All headers of each request are serialised, so the token would show up under any header
      // name.
      const seen = privateServer.requests.map((r) => JSON.stringify(r.headers));
      expect(seen.some((headers) => headers.includes(token))).toBe(false);
      expect(privateServer.requestsTo('/api/v1/auth/logout')).toHaveLength(0);
    },
  );
});

describe('settings screen', () => {
  it('the back key closes the language sheet and nothing beneath', async () => {
    await openSettings();
    fireEvent.press(screen.getByTestId('setting-language'));
    await screen.findByTestId('language-sheet');
    // React Native announces the hardware back key under this event name; act lets the resulting
    // state change settle before the checks.
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(screen.queryByTestId('language-sheet')).toBeNull();
    expect(screen.queryByText('您确定要退出应用吗')).toBeNull();
    expect(nav.getCurrentRoute()?.name).toBe('SettingVC');
    expect(I18n.language).toBe('zh');
  });

  // The setup leaves the interface in zh, so the zh row shows that picking the current language
  // still informs the host and stores the choice.
  it.each(['en', 'zh'] as const)(
    'choosing %s tells the host, stores it and switches the interface',
    async (language) => {
      const { simHost } = require('../../sim/host') as typeof import('../../sim/host');
      await openSettings();
      fireEvent.press(screen.getByTestId('setting-language'));
      await screen.findByTestId('language-sheet');
      fireEvent.press(screen.getByTestId(`language-${language}`));
      await waitFor(() => expect(I18n.language).toBe(language));
      expect(simHost.lastArgs('switchLanguage')).toEqual([language]);
      expect(await Storage.getDataP('LanguageMod')).toBe(language);
      expect(screen.queryByTestId('language-sheet')).toBeNull();
      await act(async () => {
        await I18n.changeLanguage('zh');
      });
    },
  );
});
