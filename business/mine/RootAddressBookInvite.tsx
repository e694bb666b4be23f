import React from 'react';
import { AppRegistry, Platform, StyleSheet, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, TransitionPresets } from '@react-navigation/stack';
import { RootSiblingParent } from 'react-native-root-siblings';
import { AppScreens } from '../core/AppScreens';

type InviteParamList = {
  YaoQing: Record<string, unknown> | undefined;
  People: object | undefined;
};

const Stack = createStackNavigator<InviteParamList>();

/**
 * The page the host opens from a running native meeting: the company directory in its
 * invitation mode (the launch properties `isInMeeting` and `roomId` are its parameters),
 * then the chosen people.
 */
export function RootAddressBookInvite(props: Record<string, unknown>): React.JSX.Element {
  const style = styles.fill;
  return (
    <View style={styles.fill}>
      <RootSiblingParent>
        <NavigationContainer>
          <Stack.Navigator
            initialRouteName="YaoQing"
            detachInactiveScreens={Platform.OS !== 'android'}
            screenOptions={{ headerShown: false, ...TransitionPresets.SlideFromRightIOS }}
          >
            <Stack.Screen
              name="YaoQing"
              getComponent={AppScreens.stack.YaoQing}
              initialParams={{ ...props, style }}
            />
            <Stack.Screen name="People" getComponent={AppScreens.stack.People} />
          </Stack.Navigator>
        </NavigationContainer>
      </RootSiblingParent>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

AppRegistry.registerComponent('RootAddressBookInvite', () => RootAddressBookInvite);

export default RootAddressBookInvite;
