/*
 * Draws a switch that flips on a tap without waiting for its caller. State holds what is drawn and
 * the caller's value last seen: a tap changes the first and reports it, and a changed `value` prop
 * overwrites both. Render derives the colour and the knob's position from the drawn state alone.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

export const SWITCH_ON_COLOR = '#4D88FE';
export const SWITCH_OFF_COLOR = '#DDDDDD';
export const SWITCH_KNOB = 24;
export const SWITCH_INSET = 2.7;
/**
 * 24 * 1.618 = 38.832.
 */
export const SWITCH_TRACK_WIDTH = SWITCH_KNOB * 1.618;
const KNOB = SWITCH_KNOB;
const INSET = SWITCH_INSET;
const TRACK_WIDTH = SWITCH_TRACK_WIDTH;

export interface CtrlSwitchProps {
  value?: boolean;
  disabled?: boolean;
  onValueChange?: (value: boolean) => void;
  testID?: string;
}

interface CtrlSwitchState {
  shown: boolean;
  /** The caller's value last seen; a new one replaces what is shown. */
  given: boolean;
}

/** The controller's on/off switch: the caller owns the value; a tap shows the new one at once. */
export class CtrlSwitch extends React.Component<CtrlSwitchProps, CtrlSwitchState> {
  constructor(props: CtrlSwitchProps) {
    super(props);
    // Comparing with true makes an omitted value count as off.
    const given = props.value === true;
    this.state = { shown: given, given };
  }

  static getDerivedStateFromProps(
    props: CtrlSwitchProps,
    state: CtrlSwitchState,
  ): Partial<CtrlSwitchState> | null {
    const given = props.value === true;
    // Compares with `given`, not `shown`, because this also runs after the setState of a tap. With
    // value false, a tap gives shown true and given false; the prop still equals `given`, so the
    // tap stands. Comparing with `shown` would undo it at once. A caller that keeps its old value
    // therefore leaves the tapped state showing.
    return given === state.given ? null : { shown: given, given };
  }

  private onPress = (): void => {
    if (this.props.disabled) return;
    // Flips what is drawn, not the prop, so a tap made before the caller has answered still
    // reverses what the user sees.
    const next = !this.state.shown;
    this.setState({ shown: next });
    this.props.onValueChange?.(next);
  };

  render(): React.JSX.Element {
    const on = this.state.shown;
    // Colours the track and the knob's border alike, so the border blends into the track.
    const color = on ? SWITCH_ON_COLOR : SWITCH_OFF_COLOR;
    return (
      <TouchableOpacity
        testID={this.props.testID}
        accessibilityRole="switch"
        accessibilityState={{ checked: on, disabled: this.props.disabled === true }}
        activeOpacity={1}
        disabled={this.props.disabled}
        onPress={this.onPress}
        style={[styles.track, { backgroundColor: color }]}
      >
        <View
          testID="CtrlSwitch.knob"
          style={[
            styles.knob,
            { borderColor: color },
            on ? { left: TRACK_WIDTH - KNOB - INSET } : { left: INSET },
          ]}
        />
      </TouchableOpacity>
    );
  }
}

const styles = StyleSheet.create({
  track: {
    width: TRACK_WIDTH,
    height: KNOB,
    borderRadius: KNOB / 2,
    justifyContent: 'center',
  },
  knob: {
    position: 'absolute',
    top: 0,
    width: KNOB,
    height: KNOB,
    borderRadius: KNOB / 2,
    borderWidth: 1,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export default CtrlSwitch;
