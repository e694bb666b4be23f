// What the phone shows once the app has closed itself (the exit dialog, an unconsumed back key).
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../business/kit/Text';
import { isAppClosed, subscribeAppClosed } from './ShellHost';

/**
 * The state only goes from false to true, since the listener gets no value and nothing here sets
 * it back. Reading `isAppClosed` on the first render covers an app that closed before this view
 * mounted. Reloading the page is the way out: it runs the modules afresh, so the flag in ShellHost
 * starts as false again.
 */
export function ClosedAppView(): React.JSX.Element | null {
  const [closed, setClosed] = useState(isAppClosed);
  useEffect(() => subscribeAppClosed(() => setClosed(true)), []);
  if (!closed) return null;
  return (
    <View style={styles.screen} pointerEvents="auto" testID="sim-app-closed">
      <Text style={styles.text}>应用已退出</Text>
      <Pressable accessibilityRole="button" onPress={() => location.reload()} style={styles.open}>
        <Text style={styles.openText}>重新打开</Text>
      </Pressable>
    </View>
  );
}

/**
 * `absoluteFill` pins all four edges, so the screen covers its parent.
 */
const styles = StyleSheet.create({
  screen: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#20252b',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: '#c9d2dc', fontSize: 17 },
  open: {
    marginTop: 24,
    paddingHorizontal: 28,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: '#4D88FE',
  },
  openText: { color: '#fff', fontSize: 16 },
});
