// Test helper: a root screen with the screens under test on one stack, opened by route.
import React from 'react';
import { processColor, View } from 'react-native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { RootSiblingParent } from 'react-native-root-siblings';
import { resetAccounts } from '../../sim/server/routes/account';
import type { SimServer } from '../../sim/server/SimServer';
import { Global } from '../core/Global';
import { UserAction } from '../core/UserAction';
import { I18n } from '../kit/I18n';
import Theme from '../kit/Theme';
import { ToastManager } from '../kit/ToastManager';

const Stack = createStackNavigator();
export const testNav = createNavigationContainerRef<Record<string, object | undefined>>();

function Stub({ route }: { route: { name: string } }) {
  return <View testID={`screen-${route.name}`} />;
}

/**
 * Renders Root, the given screens and stubs for the other routes, then opens `route` with
 * `params` and waits for `testID`.
 */
export async function openScreen(
  screens: Record<string, React.ComponentType<any>>,
  stubs: string[],
  route: string,
  params: Record<string, unknown>,
  testID: string,
): Promise<void> {
  render(
    <RootSiblingParent>
      <NavigationContainer ref={testNav}>
        <Stack.Navigator initialRouteName="Root">
          <Stack.Screen name="Root" component={Stub} />
          {Object.entries(screens).map(([name, component]) => (
            <Stack.Screen key={name} name={name} component={component} />
          ))}
          {stubs.map((name) => (
            <Stack.Screen key={name} name={name} component={Stub} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </RootSiblingParent>,
  );
  await waitFor(() => expect(testNav.isReady()).toBe(true));
  act(() => testNav.navigate(route, params));
  await screen.findByTestId(testID);
}

/** The main button inside `testID` draws the enabled gradient. */
export function mainButtonEnabled(testID: string): boolean {
  const [gradient] = screen
    .getByTestId(testID)
    .findAll((n) => n.props.colors !== undefined && n.props.borderRadii !== undefined);
  return gradient.props.colors[0] === processColor(Theme.model02[0]);
}

export const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
export const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
export const current = () => testNav.getCurrentRoute();

/**
 * The set-up the sign-in screen tests share: Chinese texts, fresh accounts, signed out, the
 * toasts watched, and a clock that lets every press of a main button through.
 */
export function signInTests(server: () => SimServer) {
  const realNow = Date.now;
  const state: { toasts: jest.SpyInstance | null; offset: number } = { toasts: null, offset: 0 };
  beforeAll(async () => {
    await I18n.changeLanguage('zh');
  });
  beforeEach(async () => {
    resetAccounts(server());
    await UserAction.deleteUserData();
    Global.isPrivate = false;
    Global.KeyOfVCs.length = 0;
    state.toasts = jest.spyOn(ToastManager, 'show');
    state.offset = 0;
    jest.spyOn(Date, 'now').mockImplementation(() => realNow() + state.offset);
  });
  afterEach(() => {
    ToastManager.hideLoading();
    ToastManager.hideAll();
    jest.restoreAllMocks();
  });
  return {
    toastTexts: (): string[] => (state.toasts?.mock.calls ?? []).map((c) => String(c[0])),
    /** The main button labelled `label` inside `testID`; a main button lets one press through per 600 ms. */
    pressMain(testID: string, label: string): void {
      state.offset += 1000;
      fireEvent.press(within(screen.getByTestId(testID)).getByText(label));
    },
  };
}
