/*
 * Drives the action sheet, the keyboard-dismissing wrapper and the history dropdown through what
 * they render. Timers are faked around each test, so the sheet's height animation moves only as
 * far as a test advances the clock. The sheet is controlled through a ref, as its callers show and
 * hide it by method, while the other two are driven by presses and props. Native calls are spied
 * on and counted.
 */
import React from 'react';
import { Keyboard, StyleSheet, TouchableOpacity } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { CtrlActionSheet } from './CtrlActionSheet';
import { CtrlHistoryDropdown } from './CtrlHistoryDropdown';
import { CtrlKeyboardDismissView } from './CtrlKeyboardDismissView';
import { Text, TextInput } from './Text';

/**
 * Runs inside act, so that updates caused by the timers are flushed before the next query.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Merges the style array to read the height drawn now. It throws while the sheet is hidden, since
 * getByTestId then finds nothing.
 */
const sheetHeight = () =>
  StyleSheet.flatten(screen.getByTestId('CtrlActionSheet.sheet').props.style).height;

// The sheet works out its fall after a hide from Date.now(), so the faked clock has to move
// together with the timers.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('CtrlActionSheet', () => {
  // One array serves the whole group, because the row's handler closes over it; mount empties it
  // in place.
  const pressed: string[] = [];
  let sheet: CtrlActionSheet;
  function mount(height = 190): void {
    pressed.length = 0;
    const ref = React.createRef<CtrlActionSheet>();
    render(
      <CtrlActionSheet ref={ref} height={height} style={{ backgroundColor: 'transparent' }}>
        <TouchableOpacity onPress={() => pressed.push('row')}>
          <Text>一行</Text>
        </TouchableOpacity>
        <Text>说明</Text>
      </CtrlActionSheet>,
    );
    // The ref is set even though the sheet draws null at first, because the component itself is
    // mounted.
    sheet = ref.current!;
  }

  it('is hidden until shown; then the backdrop is there at once and the sheet grows to its height', () => {
    mount();
    expect(screen.toJSON()).toBeNull();
    act(() => sheet.show());
    expect(screen.getByTestId('CtrlActionSheet')).toBeTruthy();
    expect(sheetHeight()).toBe(0);
    advance(100);
    expect(sheetHeight()).toBeGreaterThan(0);
    expect(sheetHeight()).toBeLessThan(190);
    // Now 250 ms after the show, past the 200 ms of the animation, so the height is exact and no
    // longer a value on the way.
    advance(150);
    expect(sheetHeight()).toBe(190);
  });

  it('a tap on the backdrop while it grows hides both at once', () => {
    mount();
    act(() => sheet.show());
    advance(50);
    // No time is advanced after the press: hide drops the view at once and doesn't wait for a
    // closing animation.
    fireEvent.press(screen.getByTestId('CtrlActionSheet'));
    expect(screen.toJSON()).toBeNull();
  });

  it('a pressable row takes its press and leaves the sheet open; other parts close it', () => {
    mount();
    act(() => sheet.show());
    advance(250);
    fireEvent.press(screen.getByText('一行'));
    expect(pressed).toEqual(['row']);
    expect(sheet.isShown()).toBe(true);
    // Plain text has no press handler, so the event climbs to the touchable around the whole
    // sheet, which hides it.
    fireEvent.press(screen.getByText('说明'));
    expect(screen.toJSON()).toBeNull();
  });

  it('the fixed sheet settings win over the caller’s style', () => {
    mount(110);
    act(() => sheet.show());
    const style = StyleSheet.flatten(screen.getByTestId('CtrlActionSheet.sheet').props.style);
    expect(style).toMatchObject({
      backgroundColor: 'transparent',
      width: '100%',
      borderTopLeftRadius: 12,
      borderTopRightRadius: 12,
      overflow: 'hidden',
    });
  });

  it('a sheet whose caller gives no background is red', () => {
    const ref = React.createRef<CtrlActionSheet>();
    render(
      <CtrlActionSheet ref={ref} height={110}>
        <Text>说明</Text>
      </CtrlActionSheet>,
    );
    act(() => ref.current!.show());
    expect(screen.getByTestId('CtrlActionSheet.sheet')).toHaveStyle({ backgroundColor: 'red' });
  });

  // At 100 of 200 ms half the fall is left, so the second show starts near 0.5 * 190 = 95, not at
  // 0 or 190.
  it('a show within the closing 200 ms starts from the height reached', () => {
    mount();
    act(() => sheet.show());
    advance(250);
    act(() => sheet.hide());
    advance(100);
    act(() => sheet.show());
    const start = sheetHeight();
    expect(start).toBeGreaterThan(0);
    expect(start).toBeLessThan(190);
    advance(250);
    expect(sheetHeight()).toBe(190);
  });
});

describe('CtrlKeyboardDismissView', () => {
  // Offers a label, an input and a button, so that a press can land on an inert part or on one
  // with its own handler.
  function Form(props: { label: string; onGo: () => void }): React.JSX.Element {
    return (
      <>
        <Text>{props.label}</Text>
        <TextInput testID="field" />
        <TouchableOpacity onPress={props.onGo}>
          <Text>确定</Text>
        </TouchableOpacity>
      </>
    );
  }
  const Wrapped = CtrlKeyboardDismissView(Form);

  it('passes every prop on; a tap outside the inputs closes the keyboard, a button acts', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
    const go = jest.fn();
    render(<Wrapped label="表单" onGo={go} />);
    fireEvent.press(screen.getByText('表单'));
    expect(dismiss).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('确定'));
    expect(go).toHaveBeenCalledTimes(1);
    // Still one call: the button's press did not reach the wrapper as well.
    expect(dismiss).toHaveBeenCalledTimes(1);
    dismiss.mockRestore();
  });

  // A browser hands the tap to the wrapper too, with the element that was hit as its target.
  const browserTap = (inField: boolean) => ({
    nativeEvent: { target: { closest: (selector: string) => (inField && selector ? {} : null) } },
  });

  // Each row gives the end of the test name, whether the target lies in a field, and the
  // dismissals expected.
  it.each([
    ['in a text field keeps the focus', true, 0],
    ['outside the fields closes the keyboard', false, 1],
  ])('in a browser, a tap whose target is %s', (_case, inField, dismissals) => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
    try {
      render(<Wrapped label="表单" onGo={jest.fn()} />);
      fireEvent.press(screen.getByTestId('CtrlKeyboardDismissView'), browserTap(inField));
      expect(dismiss).toHaveBeenCalledTimes(dismissals);
    } finally {
      // Restored in finally, so that a failed expectation doesn't leave the spy in place for later
      // tests.
      dismiss.mockRestore();
    }
  });
});

describe('CtrlHistoryDropdown', () => {
  // Room ids run from 12345678900 to 12345678906; the test below hands over the first five.
  const history = Array.from({ length: 7 }, (_, i) => ({ id: i + 1, roomId: `1234567890${i}` }));

  it('with no entries shows neither entries nor the clear entry', () => {
    render(<CtrlHistoryDropdown dataList={[]} />);
    fireEvent.press(screen.getByTestId('CtrlHistoryDropdown.anchor'));
    expect(screen.queryByText('清空历史记录')).toBeNull();
  });

  it('shows what it is handed, picks an entry and clears', () => {
    const picked: unknown[] = [];
    const clear = jest.fn();
    const visible: boolean[] = [];
    render(
      <CtrlHistoryDropdown
        dataList={history.slice(0, 5)}
        itemSelected={(e) => picked.push(e.roomId)}
        clearAll={clear}
        onVisibleChange={(v) => visible.push(v)}
        trigger="click"
      />,
    );
    fireEvent.press(screen.getByTestId('CtrlHistoryDropdown.anchor'));
    // Compares the whole list, so a missing, extra or reordered entry fails.
    expect(screen.getAllByText(/^1234567890\d$/).map((n) => n.props.children)).toEqual(
      history.slice(0, 5).map((e) => e.roomId),
    );
    fireEvent.press(screen.getByText('12345678902'));
    fireEvent.press(screen.getByText('清空历史记录'));
    expect(picked).toEqual(['12345678902']);
    expect(clear).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('CtrlHistoryDropdown.anchor'));
    // Only the two anchor presses changed the visibility; picking an entry and clearing reported
    // nothing.
    expect(visible).toEqual([true, false]);
    expect(screen.queryByTestId('CtrlHistoryDropdown.menu')).toBeNull();
  });
});
