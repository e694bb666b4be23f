// The host's QR scanner as a plain page over the phone: the camera cannot be pointed at a
// code here, so the page offers the code on the page terminal's screen; the back key or
// "关闭" leaves the scanner, as on the phone.
import React, { useEffect, useState } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../business/kit/Text';
import { simHost } from '../sim/host';
import { answerScanner, subscribeScanner } from './ShellHost';

/** The code the page terminal (一号会议室, QKT20240001) shows for pairing: code AB12. */
export const PAGE_TERMINAL_QR = 'http://127.0.0.1/bind?p=AB12QKT20240001';

export function ScannerView(): React.JSX.Element | null {
  const [open, setOpen] = useState<boolean>(() => simHost.state.scannerOpen);
  useEffect(() => subscribeScanner(setOpen), []);
  useEffect(() => {
    if (!open) return undefined;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      answerScanner(null);
      return true;
    });
    return () => sub.remove();
  }, [open]);
  if (!open) return null;
  return (
    <View style={styles.page} pointerEvents="auto" testID="sim-scanner">
      <Text style={styles.title}>扫一扫</Text>
      <View style={styles.frame} />
      <Pressable
        accessibilityRole="button"
        onPress={() => answerScanner(PAGE_TERMINAL_QR)}
        style={styles.button}
      >
        <Text style={styles.buttonText}>扫描一号会议室的二维码</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={() => answerScanner(null)}
        style={styles.close}
      >
        <Text style={styles.closeText}>关闭</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#111',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: '#fff', fontSize: 18, marginBottom: 24 },
  frame: { width: 220, height: 220, borderWidth: 2, borderColor: '#4D88FE', marginBottom: 32 },
  button: {
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 22,
    backgroundColor: '#4D88FE',
  },
  buttonText: { color: '#fff', fontSize: 16 },
  close: { marginTop: 16, paddingHorizontal: 24, paddingVertical: 10 },
  closeText: { color: '#c9d2dc', fontSize: 16 },
});
