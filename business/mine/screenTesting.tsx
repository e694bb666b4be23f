// Test helper: one or more screens in a real stack navigator, above a plain root screen.
import React from 'react';
import { render } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { RootSiblingParent } from 'react-native-root-siblings';
import { Text } from '../kit/Text';

const Stack = createStackNavigator();

function Root(): React.JSX.Element {
  return <Text>root screen</Text>;
}

/**
 * Renders the stack [Root, first] with every screen of `screens` registered; `first` opens
 * with `params`.
 */
export function renderStack(
  screens: Record<string, React.ComponentType<any>>,
  first: string,
  params?: object,
) {
  return render(
    <RootSiblingParent>
      <NavigationContainer
        initialState={{ index: 1, routes: [{ name: 'Root' }, { name: first, params }] }}
      >
        <Stack.Navigator>
          <Stack.Screen name="Root" component={Root} />
          {Object.entries(screens).map(([name, component]) => (
            <Stack.Screen key={name} name={name} component={component} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </RootSiblingParent>,
  );
}
