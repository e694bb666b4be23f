/*
 * Draws a centred card with a title, a detail line and two buttons over a dark, full-size
 * backdrop. The exported function is called like a plain function and returns an element for the
 * caller to place; the inner component does the drawing. Nothing here holds state, so a press goes
 * straight to the caller's callback and the card stays until the caller takes it away.
 */
import React from 'react';
import { StyleSheet, TouchableWithoutFeedback, View } from 'react-native';
import { Text } from './Text';

interface CallPhoneCardViewProps {
  title: string;
  detail: string;
  onCall?: () => void;
  onCancel?: () => void;
}

/**
 * Returning true makes the backdrop the responder for a touch that no button inside has claimed,
 * so it is not passed on to a view behind.
 */
const takeTouch = (): boolean => true;

/**
 * Both callbacks are optional and are called with `?.`, so a button without one can be pressed and
 * does nothing.
 */
function CallPhoneCardView({
  title,
  detail,
  onCall,
  onCancel,
}: CallPhoneCardViewProps): React.JSX.Element {
  return (
    // The backdrop takes every touch so the screens beneath stay still; it has no press action.
    <View
      testID="call-phone-backdrop"
      style={styles.backdrop}
      onStartShouldSetResponder={takeTouch}
    >
      <View style={styles.box}>
        <View style={styles.top}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.detail}>{detail}</Text>
        </View>
        <View style={styles.buttons}>
          <TouchableWithoutFeedback accessibilityRole="button" onPress={() => onCall?.()}>
            <View style={[styles.button, styles.leftButton]}>
              <Text style={styles.buttonText}>拨打</Text>
            </View>
          </TouchableWithoutFeedback>
          <TouchableWithoutFeedback accessibilityRole="button" onPress={() => onCancel?.()}>
            <View style={styles.button}>
              <Text style={styles.buttonText}>取消</Text>
            </View>
          </TouchableWithoutFeedback>
        </View>
      </View>
    </View>
  );
}

/**
 * The card offering to dial a number. It neither places nor removes itself: "拨打" runs `onCall`,
 * "取消" runs `onCancel`, and the opener decides what those do.
 */
export function CallPhoneCard(
  title: string,
  detail: string,
  onCall?: () => void,
  onCancel?: () => void,
): React.JSX.Element {
  return <CallPhoneCardView title={title} detail={detail} onCall={onCall} onCancel={onCancel} />;
}

/**
 * The box is 140 high and its top part takes 95, which leaves 45 for the button row. The buttons
 * share the 270 width equally, 135 each, with the dividing line drawn as the left button's right
 * border.
 */
const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { width: 270, height: 140, backgroundColor: '#fff', borderRadius: 6, overflow: 'hidden' },
  top: {
    height: 95,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DCDFE6',
  },
  title: { fontSize: 16, color: '#333', textAlign: 'center' },
  detail: { marginTop: 8, fontSize: 17, fontWeight: 'bold', color: '#4D88FE', textAlign: 'center' },
  buttons: { flex: 1, flexDirection: 'row' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  leftButton: { borderRightWidth: StyleSheet.hairlineWidth, borderRightColor: '#DCDFE6' },
  buttonText: { fontSize: 16, color: '#333' },
});

export default CallPhoneCard;
