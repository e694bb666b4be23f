import React from 'react';
import { AppRegistry, StyleSheet, View } from 'react-native';
import { Text } from '../kit/Text';
import { RootSiblingParent } from 'react-native-root-siblings';

/** Extra app root the host opens (not built yet: shows its name). */
export function RootAddressBookInvite(): React.JSX.Element {
  return (
    <RootSiblingParent>
      <View style={styles.fill}>
        <Text>RootAddressBookInvite</Text>
      </View>
    </RootSiblingParent>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

AppRegistry.registerComponent('RootAddressBookInvite', () => RootAddressBookInvite);

export default RootAddressBookInvite;
