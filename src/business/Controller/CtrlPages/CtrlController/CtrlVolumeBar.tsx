/*
 * Shows the volume as a filled track with a step button on either side and turns touches on the
 * track into whole values from 1 to 16. While a finger is down, the value under it lives in
 * `dragging` and hides the `volume` prop. On release that value goes to the parent once and the
 * prop is shown again, so the parent owns the real volume and must pass the new one down. The
 * arithmetic depends on the track width recorded at layout.
 */
import React from 'react';
import { Image, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Text } from '../../kit/Text';
import { CtrlConsoleImages as images } from './CtrlConsoleImages';
import { ConsoleTouchable } from './CtrlConsoleTouch';

export const VOLUME_MIN = 1;
export const VOLUME_MAX = 16;

interface Props {
  /**
   * May lie outside the range; it is clamped for display, so 0 shows as 1.
   */
  volume: number;
  onLower: () => void;
  onLouder: () => void;
  /** The value where the user let go of the slider. */
  onSlidingComplete: (value: number) => void;
}

interface State {
  /**
   * Null means no finger is on the track. Test it with `??` or against null, as the code does, not
   * by comparing with the volume.
   */
  dragging: number | null;
}

/** The speaker volume: lower and louder steps around a 1-to-16 slider that reports on release. */
export class CtrlVolumeBar extends React.Component<Props, State> {
  state: State = { dragging: null };
  /**
   * Kept outside state because a new width needs no redraw: the fill is a percentage. It is 0
   * until the first layout.
   */
  private width = 0;

  /**
   * Maps a horizontal position on the track to the nearest whole step. On a 300-wide track, x =
   * 100 gives 1 + 1/3 * 15 = 6. Positions past the ends are clamped, so x = -20 gives 1 and x =
   * 340 gives 16.
   */
  private valueAt(x: number): number {
    // With no width yet the division would give NaN or Infinity, so the current volume is returned
    // instead.
    if (this.width <= 0) return this.props.volume;
    const ratio = Math.min(1, Math.max(0, x / this.width));
    return Math.round(VOLUME_MIN + ratio * (VOLUME_MAX - VOLUME_MIN));
  }

  private onLayout = (e: LayoutChangeEvent) => {
    this.width = e.nativeEvent.layout.width;
  };

  render(): React.JSX.Element {
    const shown =
      this.state.dragging ?? Math.min(VOLUME_MAX, Math.max(VOLUME_MIN, this.props.volume));
    // The lowest volume is an empty track and the highest a full one: 1 gives 0%, 4 gives 3/15 =
    // 20%, 16 gives 100%.
    const fill = `${((shown - VOLUME_MIN) / (VOLUME_MAX - VOLUME_MIN)) * 100}%` as const;
    return (
      <View style={styles.bar}>
        <ConsoleTouchable
          area="volumeStep"
          accessibilityRole="button"
          accessibilityLabel="音量减"
          onPress={this.props.onLower}
        >
          <Image source={images.voice_lower} style={styles.step} />
        </ConsoleTouchable>
        <View
          testID="CtrlVolumeBar.slider"
          accessibilityRole="adjustable"
          accessibilityValue={{ min: VOLUME_MIN, max: VOLUME_MAX, now: shown }}
          style={styles.track}
          onLayout={this.onLayout}
          onStartShouldSetResponder={() => true}
          onResponderGrant={(e) =>
            this.setState({ dragging: this.valueAt(e.nativeEvent.locationX) })
          }
          onResponderMove={(e) =>
            this.setState({ dragging: this.valueAt(e.nativeEvent.locationX) })
          }
          onResponderRelease={(e) => {
            // Worked out from the release event itself, so the reported value is where the finger
            // left, even if no move event came for that point.
            const value = this.valueAt(e.nativeEvent.locationX);
            // Ends the drag before the parent is told, so from here on the bar shows the `volume`
            // prop again.
            this.setState({ dragging: null });
            this.props.onSlidingComplete(value);
          }}
        >
          <View style={[styles.fill, { width: fill }]} />
        </View>
        <Text style={styles.value}>{String(shown)}</Text>
        <ConsoleTouchable
          area="volumeStep"
          accessibilityRole="button"
          accessibilityLabel="音量加"
          onPress={this.props.onLouder}
        >
          <Image source={images.voice_louder} style={styles.step} />
        </ConsoleTouchable>
      </View>
    );
  }
}

/**
 * The number has a fixed width, so going from 9 to 10 does not resize the flexible track and shift
 * the position that each value has on it.
 */
const styles = StyleSheet.create({
  bar: { height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 },
  step: { width: 24, height: 24, marginHorizontal: 4 },
  track: {
    flex: 1,
    height: 24,
    justifyContent: 'center',
    marginHorizontal: 8,
    borderRadius: 2,
    backgroundColor: '#1a3a6e',
  },
  fill: { height: 24, backgroundColor: '#3665A3', borderRadius: 2 },
  value: { width: 28, textAlign: 'center', fontSize: 13, color: '#DBE7FF' },
});
