/*
 * Checks `navigate` against a real stack navigator, first with nothing attached and then inside a
 * rendered container. Both tests use the one module-level `navigationRef`, which the second
 * attaches by passing it as the container's `ref`.
 */
import React from 'react';
import { Text } from '../kit/Text';
import { act, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { simHost } from '../../sim/host';
import type { RootStackParamList } from './AppRoutes';
import { navigate, navigationRef } from './NavigationService';

const Stack = createStackNavigator<RootStackParamList>();

/**
 * Prints the route name and its parameters as JSON, so one text query checks both; a route without
 * parameters shows `{}`.
 */
function Screen({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

describe('navigate', () => {
  it('does nothing and logs before a container is attached', () => {
    expect(navigate('JoinMeeting')).toBe(false);
    // With no log call at all, `String` gives "undefined", which fails the match instead of
    // throwing.
    expect(String(simHost.callsOf('loganLog').at(-1)?.args[1])).toContain('JoinMeeting');
  });

  it('opens a route with its parameters once the container is attached', async () => {
    render(
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="CreateMeeting">
          <Stack.Screen name="CreateMeeting" component={Screen} />
          <Stack.Screen name="JoinMeeting" component={Screen} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // Waiting for the first screen makes sure the navigator has mounted, because `navigate`
    // returns false until the ref is ready.
    await screen.findByText('CreateMeeting {}');
    let opened = false;
    await act(async () => {
      opened = navigate('JoinMeeting', { roomId: '123456' });
    });
    expect(opened).toBe(true);
    expect(navigationRef.getCurrentRoute()?.name).toBe('JoinMeeting');
    expect(await screen.findByText('JoinMeeting {"roomId":"123456"}')).toBeTruthy();
  });
});
