// The viewer app the host hands a log file to, as a plain page over the phone: the file's
// name and the lines the client has logged on this phone. The back key or "关闭" closes it.
import React, { useEffect, useState } from 'react';
import { BackHandler, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../business/kit/Text';
import { simHost } from '../sim/host';
import { subscribeOpenedFiles } from './stubs/fileViewer';

/** Lines shown of the phone's log, the latest last. */
const SHOWN_LINES = 200;

export function FileViewerView(): React.JSX.Element | null {
  const [path, setPath] = useState<string | null>(null);
  useEffect(() => subscribeOpenedFiles(setPath), []);
  useEffect(() => {
    if (path === null) return undefined;
    // Another app is in front: the back key is its own.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      setPath(null);
      return true;
    });
    return () => sub.remove();
  }, [path]);
  if (path === null) return null;
  const lines = simHost
    .callsOf('loganLog')
    .slice(-SHOWN_LINES)
    .map((call) => call.args.map(String).join(' '));
  return (
    <View style={styles.page} pointerEvents="auto" testID="sim-file-viewer">
      <View style={styles.bar}>
        <Text style={styles.title} numberOfLines={1}>
          {path.split('/').pop()}
        </Text>
        <Pressable accessibilityRole="button" onPress={() => setPath(null)} style={styles.close}>
          <Text style={styles.closeText}>关闭</Text>
        </Pressable>
      </View>
      <ScrollView style={styles.body}>
        <Text style={styles.line}>{path}</Text>
        {lines.map((line, i) => (
          <Text key={i} style={styles.line}>
            {line}
          </Text>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill, backgroundColor: '#fff' },
  bar: {
    height: 64,
    paddingTop: 20,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#2b2f36',
  },
  title: { flex: 1, color: '#fff', fontSize: 17 },
  close: { paddingHorizontal: 12, paddingVertical: 6 },
  closeText: { color: '#9ec1ff', fontSize: 16 },
  body: { flex: 1, padding: 12 },
  line: { fontSize: 12, color: '#333', marginBottom: 4, fontFamily: 'monospace' },
});
