import React, { useEffect, useRef } from 'react';
import { Animated, StyleSheet, TouchableWithoutFeedback, View } from 'react-native';
import { Text } from './Text';
import RootSiblings from 'react-native-root-siblings';

/** Centre of the screen, or a distance from the bottom edge. */
export type ToastPosition = 'center' | { bottom: number };

export interface ToastOptions {
  /** How long the toast stays once shown, in ms. */
  duration: number;
  position?: ToastPosition;
  /** Wait before the toast appears, in ms. */
  delay?: number;
  backgroundColor?: string;
  hideOnPress?: boolean;
  shadow?: boolean;
  animation?: boolean;
  zIndex?: number;
}

/** Identifies one shown toast; pass it to `ToastService.hide`. */
export interface ToastHandle {
  readonly id: number;
}

interface LiveToast {
  entry: RootSiblings | null;
  showTimer: ReturnType<typeof setTimeout> | null;
  hideTimer: ReturnType<typeof setTimeout> | null;
}

const FADE_MS = 250;
const live = new Map<number, LiveToast>();
let nextId = 1;

interface ToastViewProps {
  text: string;
  position: ToastPosition;
  backgroundColor: string;
  shadow: boolean;
  animation: boolean;
  zIndex: number;
  onPress?: () => void;
}

function ToastView({
  text,
  position,
  backgroundColor,
  shadow,
  animation,
  zIndex,
  onPress,
}: ToastViewProps) {
  const opacity = useRef(new Animated.Value(animation ? 0 : 1)).current;
  useEffect(() => {
    if (!animation) return;
    const fade = Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: true });
    fade.start();
    return () => fade.stop();
  }, [animation, opacity]);
  const place =
    position === 'center' ? styles.center : [styles.bottom, { paddingBottom: position.bottom }];
  return (
    <View style={[styles.layer, place, { zIndex }]} pointerEvents="box-none">
      <TouchableWithoutFeedback accessibilityRole="alert" onPress={onPress}>
        <Animated.View
          style={[styles.label, { backgroundColor, opacity }, shadow && styles.shadow]}
        >
          <Text style={styles.text}>{text}</Text>
        </Animated.View>
      </TouchableWithoutFeedback>
    </View>
  );
}

/** Short text labels on the overlay host; each goes away after its duration, or when tapped. */
export const ToastService = {
  show(text: string, options: ToastOptions): ToastHandle {
    const handle: ToastHandle = { id: nextId++ };
    const toast: LiveToast = { entry: null, showTimer: null, hideTimer: null };
    live.set(handle.id, toast);
    const place = (): void => {
      toast.showTimer = null;
      toast.entry = new RootSiblings(
        <ToastView
          text={text}
          position={options.position ?? 'center'}
          backgroundColor={options.backgroundColor ?? 'rgba(0,0,0,0.8)'}
          shadow={options.shadow ?? false}
          animation={options.animation ?? true}
          zIndex={options.zIndex ?? 2000}
          onPress={options.hideOnPress ? () => ToastService.hide(handle) : undefined}
        />,
      );
      toast.hideTimer = setTimeout(() => ToastService.hide(handle), options.duration);
    };
    const delay = options.delay ?? 0;
    if (delay > 0) {
      toast.showTimer = setTimeout(place, delay);
    } else {
      place();
    }
    return handle;
  },

  /** Hides the toast; nothing for an empty handle or a toast already gone, and a pending one never appears. */
  hide(handle?: ToastHandle | null): void {
    if (!handle) return;
    const toast = live.get(handle.id);
    if (!toast) return;
    live.delete(handle.id);
    if (toast.showTimer !== null) clearTimeout(toast.showTimer);
    if (toast.hideTimer !== null) clearTimeout(toast.hideTimer);
    toast.entry?.destroy();
  },

  /** Hides every toast at once, shown or pending (teardown). */
  hideAll(): void {
    for (const id of [...live.keys()]) ToastService.hide({ id });
  },
};

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center' },
  center: { justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end' },
  label: { maxWidth: '80%', paddingHorizontal: 12, paddingVertical: 10, borderRadius: 5 },
  shadow: {
    shadowColor: '#000',
    shadowOffset: { width: 4, height: 4 },
    shadowOpacity: 0.8,
    shadowRadius: 6,
    elevation: 10,
  },
  text: { color: '#fff', fontSize: 16, textAlign: 'center' },
});

export default ToastService;
