// Test support: the directory screens in a stack above a stand-in editor they return to.
import React from 'react';
import { act, render } from '@testing-library/react-native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { RootSiblingParent } from 'react-native-root-siblings';
import { Text } from '../kit/Text';

const Stack = createStackNavigator();

/** The stack's container: tests navigate and go back through it. */
export const nav = createNavigationContainerRef<Record<string, object | undefined>>();

function Editor(): React.JSX.Element {
  return <Text>editor</Text>;
}

/** Renders the screens above the editor stand-in ("editor"), then opens `route`. */
export function openAboveEditor(
  screens: Record<string, React.ComponentType<any>>,
  route: string,
  params?: object,
): void {
  render(
    <RootSiblingParent>
      <NavigationContainer ref={nav}>
        <Stack.Navigator screenOptions={{ headerShown: false }} initialRouteName="AppointmentVC">
          <Stack.Screen name="AppointmentVC" component={Editor} />
          {Object.entries(screens).map(([name, component]) => (
            <Stack.Screen key={name} name={name} component={component} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </RootSiblingParent>,
  );
  act(() => nav.navigate(route, params));
}
