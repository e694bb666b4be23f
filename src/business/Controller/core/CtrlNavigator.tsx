import React from 'react';
import { LogBox, Platform } from 'react-native';
import {
  NavigationContainer,
  type InitialState,
  type NavigationState,
} from '@react-navigation/native';
import {
  createStackNavigator,
  HeaderStyleInterpolators,
  TransitionPresets,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { CtrlScreens } from '../CtrlPages/CtrlScreens';
import { useCtrlTranslation, type CtrlNamespace } from '../kit/CtrlI18n';
import { navigationRef } from './CtrlUtils';
import { CTRL_ROUTES, type CtrlStackParamList } from './CtrlRoutes';

// Screens hand results back through a callback in their params, by design.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

const NAMESPACES: readonly CtrlNamespace[] = ['meeting', 'common', 'profile', 'toast'];

/** Every route: no header (screens draw their own bar), the iPhone's horizontal slide everywhere. */
export const CTRL_SCREEN_OPTIONS: StackNavigationOptions = {
  headerShown: false,
  ...TransitionPresets.SlideFromRightIOS,
  headerStyleInterpolator: HeaderStyleInterpolators.forUIKit,
};

const Stack = createStackNavigator<CtrlStackParamList>();

export interface CtrlNavigatorProps {
  /** A stack to open with (the root's recovery after a render fault). */
  initialState?: InitialState;
  onStateChange?: (state: NavigationState | undefined) => void;
}

/** The controller's screen registry; the stack opens with the first route registered. */
export function CtrlNavigator({
  initialState,
  onStateChange,
}: CtrlNavigatorProps = {}): React.JSX.Element {
  // Redraws on a language change; the screens take their own translations.
  useCtrlTranslation(NAMESPACES);
  return (
    <NavigationContainer
      ref={navigationRef}
      initialState={initialState}
      onStateChange={onStateChange}
    >
      <Stack.Navigator
        detachInactiveScreens={Platform.OS !== 'android'}
        screenOptions={CTRL_SCREEN_OPTIONS}
      >
        {CTRL_ROUTES.map((name) => (
          <Stack.Screen key={name} name={name} component={CtrlScreens[name]} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

export default CtrlNavigator;
