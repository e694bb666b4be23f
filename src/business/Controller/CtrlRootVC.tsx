import React from 'react';
import { View } from 'react-native';
import { CtrlNavigator } from './core/CtrlNavigator';

/** Controller root; pairing, the toasts and the app-wide dialogs are not built yet. */
export default function CtrlRootVC(_props: { param?: unknown }): React.JSX.Element {
  return (
    <View style={{ flex: 1 }}>
      <CtrlNavigator />
    </View>
  );
}
