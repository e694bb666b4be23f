// Test helper: a root screen with the screens under test on one stack, opened by route.
import React from 'react';
import { processColor, View } from 'react-native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { RootSiblingParent } from 'react-native-root-siblings';
import Theme from '../kit/Theme';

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
