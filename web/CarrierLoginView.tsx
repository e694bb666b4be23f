// The carrier's one-tap login page of the host, as a plain in-page view over the app.
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../business/kit/Text';
import { SIM_CARRIER_TOKEN } from '../sim/host';
import { SIM_PHONE_NUMBER } from '../sim/phone';
import { answerCarrierPage, carrierPageOpen, subscribeCarrierPage } from './ShellHost';

/**
 * Keeps the first three and last four characters and puts four asterisks between them, so
 * 12345678901 is shown as 123****8901. It is worked out once when the module loads, because the
 * number is a constant.
 */
const masked = `${SIM_PHONE_NUMBER.slice(0, 3)}****${SIM_PHONE_NUMBER.slice(-4)}`;

/**
 * The buttons never set `open` themselves: each hands its outcome to `answerCarrierPage`, and the
 * view follows what the subscription reports. An outcome without a token closes the page at once,
 * while one with a token that the host takes leaves it up until the app closes it. Both hooks
 * stand before the early return, so they run in the same order on each render and the view keeps
 * listening while it draws nothing.
 */
export function CarrierLoginView(): React.JSX.Element | null {
  const [open, setOpen] = useState(carrierPageOpen);
  useEffect(() => subscribeCarrierPage(setOpen), []);
  if (!open) return null;
  return (
    <View style={styles.page} pointerEvents="auto" testID="sim-carrier-page">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="关闭"
        onPress={() => answerCarrierPage({ code: '700000' })}
        style={styles.close}
      >
        <Text style={styles.closeText}>×</Text>
      </Pressable>
      <Text style={styles.number}>{masked}</Text>
      <Text style={styles.hint}>运营商提供认证服务</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => answerCarrierPage({ code: '600000', token: SIM_CARRIER_TOKEN })}
        style={styles.main}
      >
        <Text style={styles.mainText}>本机号码一键登录</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={() => answerCarrierPage({ code: '4300001' })}
        style={styles.other}
      >
        <Text style={styles.otherText}>其他手机号登录</Text>
      </Pressable>
    </View>
  );
}

/**
 * `close` is positioned absolutely, which takes it out of the centred column, so the number starts
 * at the 140 top padding whatever the cross's size.
 */
const styles = StyleSheet.create({
  page: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    paddingTop: 140,
  },
  close: { position: 'absolute', top: 36, left: 16, padding: 8 },
  closeText: { fontSize: 28, color: '#666666' },
  number: { fontSize: 30, fontWeight: 'bold', color: '#222222', letterSpacing: 2 },
  hint: { marginTop: 12, fontSize: 13, color: '#999999' },
  main: {
    marginTop: 48,
    width: '80%',
    height: 46,
    borderRadius: 23,
    backgroundColor: '#4D88FE',
    alignItems: 'center',
    justifyContent: 'center',
  },
  mainText: { color: '#ffffff', fontSize: 17 },
  other: { marginTop: 20, padding: 8 },
  otherText: { color: '#4D88FE', fontSize: 15 },
});
