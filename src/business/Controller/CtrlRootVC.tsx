import React from 'react';
import { View } from 'react-native';

/** Controller root; pairing and its screens are not built yet. */
export default function CtrlRootVC(_props: { param?: unknown }): React.JSX.Element {
  return <View style={{ flex: 1 }} />;
}
