import React from 'react';
import { StyleSheet, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { RootSiblingParent } from 'react-native-root-siblings';
import { screenCard } from '../kit/screenCard';

/** A screen, loaded when its route is first shown (as the navigators' `getComponent`). */
type ScreenLoader = () => React.ComponentType<any>;

/**
 * An app root the host opens in a page of its own: the overlay host, a navigation container
 * of its own and a header-less stack whose first screen gets the launch properties.
 */
export function hostRoot(
  name: string,
  first: [string, ScreenLoader],
  second: [string, ScreenLoader],
): React.ComponentType<Record<string, unknown>> {
  const Stack = createStackNavigator();
  function Root(props: Record<string, unknown>): React.JSX.Element {
    const initialParams = { ...props, style: styles.fill };
    return (
      <View style={styles.fill}>
        <RootSiblingParent>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false, cardStyle: screenCard }}>
              <Stack.Screen name={first[0]} getComponent={first[1]} initialParams={initialParams} />
              <Stack.Screen name={second[0]} getComponent={second[1]} />
            </Stack.Navigator>
          </NavigationContainer>
        </RootSiblingParent>
      </View>
    );
  }
  Root.displayName = name;
  return Root;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
