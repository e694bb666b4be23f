import React from 'react';
import { View } from 'react-native';

/** Root component the host mounts; the full start-up lands with the screen frame. */
export default function AppRoot(): React.JSX.Element {
  return <View style={{ flex: 1 }} />;
}
