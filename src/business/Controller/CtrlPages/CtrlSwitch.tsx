/*
 * Draws a switch that keeps its own on/off state, so a press shows immediately without waiting for
 * the parent. The parent hears the new value through a callback and can later override it by
 * changing the value prop.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

export interface CtrlSwitchProps {
  /** The value shown. */
  value?: boolean;
  disabled?: boolean;
  /** Receives the new value when the user flips the switch. */
  onValueChange?: (value: boolean) => void;
}

interface CtrlSwitchState {
  on: boolean;
}

/**
 * The track is 4 taller than the knob, 28 against 24, which leaves room for its padding of 2 above
 * and below.
 */
const KNOB = 24;
const TRACK_WIDTH = 48;

/** On/off switch; the knob moves as soon as it is flipped and follows `value` when that changes. */
export class CtrlSwitch extends React.Component<CtrlSwitchProps, CtrlSwitchState> {
  constructor(props: CtrlSwitchProps) {
    super(props);
    this.state = { on: !!props.value };
  }

  /**
   * Compares the old prop with the new one, not with the state. If value stays false after the
   * user flips to on, the switch remains on; undefined and false count as equal.
   */
  componentDidUpdate(prev: CtrlSwitchProps): void {
    if (!!prev.value !== !!this.props.value) this.setState({ on: !!this.props.value });
  }

  private flip = (): void => {
    const on = !this.state.on;
    this.setState({ on });
    this.props.onValueChange?.(on);
  };

  render(): React.JSX.Element {
    const { on } = this.state;
    return (
      <TouchableOpacity
        accessibilityRole="switch"
        accessibilityState={{ checked: on, disabled: !!this.props.disabled }}
        disabled={this.props.disabled}
        activeOpacity={0.8}
        onPress={this.flip}
        style={[styles.track, { backgroundColor: on ? '#4D88FE' : '#DDDDDD' }]}
      >
        <View style={[styles.knob, { alignSelf: on ? 'flex-end' : 'flex-start' }]} />
      </TouchableOpacity>
    );
  }
}

const styles = StyleSheet.create({
  track: {
    width: TRACK_WIDTH,
    height: KNOB + 4,
    borderRadius: (KNOB + 4) / 2,
    padding: 2,
    justifyContent: 'center',
  },
  knob: { width: KNOB, height: KNOB, borderRadius: KNOB / 2, backgroundColor: '#FFFFFF' },
});

export default CtrlSwitch;
