/*
 * Checks the switch's geometry, its own handling of taps, and how it follows the caller's value.
 * State is read from the outside, through the accessibility flag and the track colour, so the
 * tests do not depend on the component's internal fields.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { CtrlSwitch, SWITCH_OFF_COLOR, SWITCH_ON_COLOR } from './CtrlSwitch';

const shown = () => screen.getByRole('switch').props.accessibilityState.checked;
/**
 * The style is an array of a sheet entry and a colour object, so it has to be flattened before the
 * colour can be read.
 */
const track = () =>
  (StyleSheet.flatten(screen.getByRole('switch').props.style) as { backgroundColor: string })
    .backgroundColor;

describe('CtrlSwitch', () => {
  // The track is 24 * 1.618 = 38.832 wide, which puts the knob at 38.832 - 24 - 2.7 = 12.132 when
  // on. Computed sizes are compared with toBeCloseTo because of floating-point rounding.
  it('draws a knob of 24 on a track 1.618 times as wide, 2.7 in from either end', () => {
    const { rerender } = render(<CtrlSwitch value={false} />);
    const size = (node: { props: { style?: unknown } }) =>
      StyleSheet.flatten(node.props.style as never) as {
        width: number;
        height: number;
        left: number;
      };
    const knob = () => screen.getByTestId('CtrlSwitch.knob');
    expect(size(screen.getByRole('switch')).width).toBeCloseTo(38.832, 3);
    expect(size(knob())).toMatchObject({ width: 24, height: 24, left: 2.7 });
    rerender(<CtrlSwitch value />);
    expect(size(knob()).left).toBeCloseTo(38.832 - 24 - 2.7, 3);
  });

  it('shows the new state at once and reports it', () => {
    const changes: boolean[] = [];
    render(<CtrlSwitch value={false} onValueChange={(v) => changes.push(v)} />);
    expect(track()).toBe(SWITCH_OFF_COLOR);
    fireEvent.press(screen.getByRole('switch'));
    // The `value` prop is still false here, so what shows is the tapped state and not the
    // caller's.
    expect(shown()).toBe(true);
    expect(track()).toBe(SWITCH_ON_COLOR);
    expect(changes).toEqual([true]);
  });

  it('ignores taps while disabled, and flips without a listener', () => {
    const changes: boolean[] = [];
    const { rerender } = render(
      <CtrlSwitch value disabled onValueChange={(v) => changes.push(v)} />,
    );
    fireEvent.press(screen.getByRole('switch'));
    expect(shown()).toBe(true);
    expect(changes).toEqual([]);
    // The value stays true and only `disabled` goes away, so the next press flips from true to
    // false.
    rerender(<CtrlSwitch value />);
    fireEvent.press(screen.getByRole('switch'));
    expect(shown()).toBe(false);
  });

  // Here the tap and the caller's new value arrive together and agree; the second press shows that
  // they stay in step and do not flip twice.
  it("shows the caller's value whenever the caller passes a new one", () => {
    function Owner(): React.JSX.Element {
      const [on, setOn] = React.useState(false);
      // toggles its own field instead of taking the reported state
      return <CtrlSwitch value={on} onValueChange={() => setOn((v) => !v)} />;
    }
    render(<Owner />);
    fireEvent.press(screen.getByRole('switch'));
    expect(shown()).toBe(true);
    fireEvent.press(screen.getByRole('switch'));
    expect(shown()).toBe(false);
  });
});
