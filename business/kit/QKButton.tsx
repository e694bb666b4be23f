import React from 'react';
import { StyleProp, StyleSheet, TextStyle, View, ViewStyle } from 'react-native';
import { Text } from './Text';
import LinearGradient from 'react-native-linear-gradient';
import { NoDoubleTouchable } from './NoDoubleTouchable';
import { Theme } from './Theme';

export interface QKButtonProps {
  text?: string;
  onPress?: () => void;
  buttonEnabled?: boolean;
  /** Box style from the screen; a `fontSize` in it sets the label size. */
  style: StyleProp<ViewStyle & { fontSize?: number }>;
  onPressWithSecond?: number;
  /** 1 is the only kind in use. */
  type?: number;
}

/** Main form action button: a gradient box whose press goes through the double-press guard. */
export function QKButton({
  text,
  onPress,
  buttonEnabled,
  style,
  onPressWithSecond = 600,
}: QKButtonProps): React.JSX.Element {
  const enabled = buttonEnabled === true;
  const { fontSize, ...boxStyle } = (StyleSheet.flatten(style) ?? {}) as ViewStyle & {
    fontSize?: number;
  };
  const labelStyle: TextStyle = { fontSize: fontSize ?? 18 };
  return (
    <View style={[styles.box, boxStyle]}>
      <NoDoubleTouchable
        style={styles.touch}
        onPressWithSecond={onPressWithSecond}
        activeOpacity={enabled ? 0.5 : 1}
        accessibilityRole="button"
        onPress={() => {
          // The guard's window starts even for a disabled press.
          if (enabled) onPress?.();
        }}
      >
        <LinearGradient
          colors={enabled ? Theme.model02 : Theme.modelDisable}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={styles.gradient}
        >
          <Text style={[styles.label, labelStyle]}>{text}</Text>
        </LinearGradient>
      </NoDoubleTouchable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 48 },
  touch: { flex: 1 },
  gradient: { flex: 1, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  label: { color: '#fff', fontWeight: 'bold', textAlign: 'center' },
});

export default QKButton;
