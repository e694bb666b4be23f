/*
 * Drives the profile completion screen in a real stack navigator against a simulated server. The
 * tests follow an account from a stored but not signed-in login through the nickname check and the
 * profile update to the signed-in state, and also cover local refusals, server refusals and the
 * back arrow. Accounts, stored user data and the mocked clock are reset before each test. Outcomes
 * are read from the toasts, the recorded requests, the current route and Global.
 */
import React from 'react';
import { processColor, View } from 'react-native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { RootSiblingParent } from 'react-native-root-siblings';
import { simHost } from '../../sim/host';
import { resetAccounts, simUser } from '../../sim/server/routes/account';
import { signInAs, simServerForFile } from '../../sim/server/testing';
import { Global } from '../core/Global';
import { Storage } from '../core/Storage';
import { UserAction, type UserData } from '../core/UserAction';
import { I18n } from '../kit/I18n';
import Theme from '../kit/Theme';
import { ToastManager } from '../kit/ToastManager';
import { pwdVerify, SetUserInfoScreen } from './SetUserInfoVC';

const server = simServerForFile();
const UPDATE = '/api/v1/front/user/updateInfo';
const CHECK = '/api/v1/front/user/text/check';

const Stack = createStackNavigator();
/**
 * Lets a test navigate and read the current route from outside the component tree.
 */
const nav = createNavigationContainerRef<Record<string, object | undefined>>();

function Root() {
  return <View testID="screen-Root" />;
}

/**
 * Starts on Root and navigates from there, so the screen has something beneath it when it pops
 * itself or returns to the root.
 */
async function openProfile(params: Record<string, unknown>): Promise<void> {
  render(
    <RootSiblingParent>
      <NavigationContainer ref={nav}>
        <Stack.Navigator initialRouteName="Root">
          <Stack.Screen name="Root" component={Root} />
          <Stack.Screen name="SetUserInfoVC" component={SetUserInfoScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </RootSiblingParent>,
  );
  // The ref can only navigate once the container is ready, hence the wait before the first call.
  await waitFor(() => expect(nav.isReady()).toBe(true));
  act(() => nav.navigate('SetUserInfoVC', params));
  await screen.findByTestId('set-user-info-vc');
}

let toasts: jest.SpyInstance;
const toastTexts = (): string[] => toasts.mock.calls.map((c) => String(c[0]));
const realNow = Date.now;
let clockOffset = 0;

/**
 * Reads the enabled state from the button's look: it finds the node with gradient props and
 * compares its first colour. That node holds colours in processed form, so the theme colour goes
 * through processColor as well.
 */
function doneEnabled(): boolean {
  const [gradient] = screen
    .getByTestId('set-user-info-vc')
    .findAll((n) => n.props.colors !== undefined && n.props.borderRadii !== undefined);
  return gradient.props.colors[0] === processColor(Theme.model02[0]);
}

function fill(nickname: string, password: string): void {
  fireEvent.changeText(screen.getByTestId('set-user-info-nickname'), nickname);
  fireEvent.changeText(screen.getByTestId('set-user-info-password'), password);
}

function pressDone(): void {
  // Keeps successive presses at least a second apart by the mocked Date.now.
  clockOffset += 1000;
  fireEvent.press(within(screen.getByTestId('set-user-info-vc')).getByText('完成'));
}

/** The new account's login as the login screen leaves it: stored, not signed in. */
async function newAccount(): Promise<UserData> {
  return signInAs(server(), 'newbie');
}

beforeAll(async () => {
  await I18n.changeLanguage('zh');
});

beforeEach(async () => {
  resetAccounts(server());
  await UserAction.deleteUserData();
  toasts = jest.spyOn(ToastManager, 'show');
  clockOffset = 0;
  jest.spyOn(Date, 'now').mockImplementation(() => realNow() + clockOffset);
});

afterEach(() => {
  ToastManager.hideLoading();
  ToastManager.hideAll();
  jest.restoreAllMocks();
});

describe('pwdVerify', () => {
  // An empty password passes this rule, yet six spaces do not, since spaces match no kind.
  // "中文中文12a" passes through its digits and letter, the Chinese characters adding only to the
  // length.
  it.each([
    ['', true],
    ['a1b2c', false],
    ['abcdef', false],
    ['123456', false],
    ['abc123', true],
    ['abc***', true],
    ['abc&&&', true],
    ['12-3456', true],
    ['中文中文中文', false],
    ['中文中文12a', true],
    ['      ', false],
    ['a b c 1', true],
  ])('%j → %s', (password, ok) => {
    expect(pwdVerify(password)).toBe(ok);
  });
});

describe('profile completion', () => {
  it('sets nickname and password, signs the app in, returns and runs the action later', async () => {
    const record = await newAccount();
    expect(Global.isUserLogin).toBe(false);
    const onCallBack = jest.fn();
    await openProfile({ userinfo: record, onCallBack });
    fill('  小新', 'abc123');
    // Leading blanks are dropped as the text is typed, so the field already shows the name that
    // will be sent.
    expect(screen.getByTestId('set-user-info-nickname').props.value).toBe('小新');
    pressDone();
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('Root'));
    expect(toastTexts()).toContain('注册成功');
    expect(server().requestsTo(CHECK)[0].body).toEqual({ type: 'nickname', content: '小新' });
    // The screen takes the password once; the update request carries it a second time as
    // confirm_password.
    expect(server().requestsTo(UPDATE)[0].body).toEqual({
      nickname: '小新',
      password: 'abc123',
      confirm_password: 'abc123',
    });
    expect(Global.isUserLogin).toBe(true);
    expect(Global.user_id).toBe('10004');
    expect(await Storage.getDataP('isUserLogin')).toBe(1);
    expect(simUser(server(), 'newbie')).toMatchObject({ nickname: '小新', password: 'abc123' });
    // The action runs 1000 ms after completion, too close to waitFor's default limit, so the limit
    // is raised.
    await waitFor(() => expect(onCallBack).toHaveBeenCalledTimes(1), { timeout: 3000 });
    // No log call may contain the password in any of its arguments.
    expect(JSON.stringify(simHost.callsOf('loganLog'))).not.toContain('abc123');
    // the new nickname is the one a join offers
    expect(Global.nickName).toBe('小新');
    const names = JSON.parse(String(await Storage.getDataP('meetingNameObj')));
    expect(names['10004']).toMatchObject({ nickname: '小新' });
  });

  // Enabling looks at lengths only, so "abcdef" enables Done and is refused on the press, while
  // the five characters of "abcde" leave it disabled. Three blanks as nickname are stripped to
  // nothing and count as empty.
  it.each([
    ['', 'abc123', false, null],
    ['小新', '', true, '请输入密码'],
    ['小新', 'abcde', false, null],
    ['小新', 'abcdef', true, '密码至少包含两种字符类型'],
    ['   ', 'abc123', false, null],
  ])(
    'nickname %j, password %j: Done enabled %s, refusal %s',
    async (nick, pwd, enabled, refusal) => {
      await openProfile({ userinfo: await newAccount() });
      fill(nick, pwd);
      expect(doneEnabled()).toBe(enabled);
      // A disabled button has no refusal to check; those rows carry null.
      if (!enabled) return;
      pressDone();
      expect(toastTexts()).toEqual([refusal]);
      expect(server().requestsTo(CHECK)).toHaveLength(0);
    },
  );

  // The fourth column is the last request expected. A refused nickname stops at the text check, so
  // no update is sent; "abc 123" satisfies the local rule and is turned down only by the update.
  it.each([
    ['a refused nickname', '违禁词', 'abc123', CHECK, '昵称含非法字符, 请重试'],
    [
      'a password the server refuses',
      '小新',
      'abc 123',
      UPDATE,
      '密码须为6-24位字母、数字或符号，且至少包含其中两种',
    ],
  ])('%s stops with its text; the app stays signed out', async (_n, nick, pwd, last, text) => {
    await openProfile({ userinfo: await newAccount() });
    fill(nick, pwd);
    pressDone();
    await waitFor(() => expect(toastTexts()).toContain(text));
    expect(server().requests.at(-1)?.path).toBe(last);
    expect(nav.getCurrentRoute()?.name).toBe('SetUserInfoVC');
    expect(Global.isUserLogin).toBe(false);
  });

  // Leaving by the arrow differs from completion in the login state alone: the opener's action
  // runs in both cases.
  it('the back arrow leaves signed out and still runs the opener’s action', async () => {
    const onCallBack = jest.fn();
    await openProfile({ userinfo: await newAccount(), onCallBack });
    fireEvent.press(screen.getByTestId('set-user-info-back'));
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('Root'));
    await waitFor(() => expect(onCallBack).toHaveBeenCalledTimes(1), { timeout: 3000 });
    expect(Global.isUserLogin).toBe(false);
  });
});
