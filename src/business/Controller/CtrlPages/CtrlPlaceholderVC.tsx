import React from 'react';
import { StyleSheet, View } from 'react-native';
import { BaseVC } from '../kit/BaseVC';
import { Text } from '../kit/Text';

/** Stands in for a screen that is not built yet: shows its route name and a way back. */
export class CtrlPlaceholderVC extends BaseVC {
  render(): React.JSX.Element {
    return (
      <View style={styles.page}>
        {this.setupNaviBar('')}
        <View style={styles.body}>
          <Text style={styles.name}>{this.routeName}</Text>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F9F9F9' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 16, color: '#333' },
});

export default CtrlPlaceholderVC;
