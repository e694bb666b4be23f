/*
 * Shows the consent screens in a stack of their own, starting at LunchAdVC. The routes come from
 * PROMISE_ROUTES, and each screen's component is fetched through AppScreens.promise when its route
 * is rendered. Once mounted, the container's reference becomes the global one, so code that
 * navigates through Global acts on this stack.
 */
import React from 'react';
import { Platform } from 'react-native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, TransitionPresets } from '@react-navigation/stack';
import { useTranslation } from 'react-i18next';
import { PROMISE_ROUTES, type PromiseParamList } from '../core/AppRoutes';
import { AppScreens } from '../core/AppScreens';
import { Global } from '../core/Global';

const Stack = createStackNavigator<PromiseParamList>();
const NAMESPACES = ['meeting', 'common', 'profile', 'toast'];

/** Container reference of the consent navigator. */
export const promiseNavigationRef = createNavigationContainerRef<PromiseParamList>();

/** The first-launch consent flow, in a navigation container of its own. */
export function PromiseNavigator(): React.JSX.Element {
  // Follows the language, as the main navigator does.
  useTranslation(NAMESPACES);
  React.useEffect(() => {
    // Done in an effect, so the global reference changes after mounting and not during rendering.
    Global.navigationRef = promiseNavigationRef as unknown as typeof Global.navigationRef;
  }, []);
  return (
    <NavigationContainer ref={promiseNavigationRef}>
      <Stack.Navigator
        initialRouteName="LunchAdVC"
        detachInactiveScreens={Platform.OS !== 'android'}
        screenOptions={{ headerShown: false, ...TransitionPresets.SlideFromRightIOS }}
      >
        {PROMISE_ROUTES.map((name) => (
          <Stack.Screen key={name} name={name} getComponent={AppScreens.promise[name]} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

export default PromiseNavigator;
