/*
 * Tests the pop-up layer through what it draws, with fake timers driving its 200 ms animations.
 * `mount` renders a layer and keeps its instance in `host`, `open` shows a named sheet on it, and
 * `advance` moves the clock so that a test can look at the middle or the end of a fade. Taps on
 * the dimmed area are recorded by sheet name in `taps`.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from '../../kit/Text';
import { CtrlCoverLayer, type CtrlPopupMode } from './CtrlCoverLayer';

/**
 * Wrapped in `act` so that state changes made when an animation ends are rendered before the next
 * expectation.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * The layer's style is an array of fixed, placement and animated parts; flattening merges them
 * into one object.
 */
const layerStyle = () => StyleSheet.flatten(screen.getByTestId('CtrlCoverLayer').props.style);

let host: CtrlCoverLayer;
const taps: string[] = [];

function mount(props: React.ComponentProps<typeof CtrlCoverLayer> = {}): void {
  const ref = React.createRef<CtrlCoverLayer>();
  render(<CtrlCoverLayer ref={ref} {...props} />);
  host = ref.current!;
}

/**
 * The default here is the bottom edge, whereas `showWithContent` itself defaults to the centre.
 */
function open(name: string, mode: CtrlPopupMode = CtrlCoverLayer.popupMode.bottom): void {
  act(() =>
    host.showWithContent(
      () => <Text>{`sheet ${name}`}</Text>,
      () => taps.push(name),
      mode,
    ),
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, because the array is shared by all the tests.
  taps.length = 0;
});
afterEach(() => jest.useRealTimers());

describe('CtrlCoverLayer', () => {
  it('draws nothing until shown', () => {
    mount();
    expect(screen.toJSON()).toBeNull();
  });

  it('shows a sheet against the bottom edge, fading in over 200 ms, on the default colour', () => {
    mount();
    open('A');
    expect(screen.getByText('sheet A')).toBeTruthy();
    expect(layerStyle()).toMatchObject({
      justifyContent: 'flex-end',
      backgroundColor: 'rgba(0,0,0,0.8)',
      zIndex: 2001,
      opacity: 0,
    });
    advance(100);
    expect(layerStyle().opacity).toBeGreaterThan(0);
    expect(layerStyle().opacity).toBeLessThan(1);
    // 100 + 150 = 250 ms in total, a little past the 200 ms fade.
    advance(150);
    expect(layerStyle().opacity).toBe(1);
  });

  it('the centre mode places the pop-up in the middle; the colour prop is taken', () => {
    mount({ coverLayerColor: 'rgba(0,0,0,0.5)' });
    open('A', CtrlCoverLayer.popupMode.center);
    expect(layerStyle()).toMatchObject({
      justifyContent: 'center',
      backgroundColor: 'rgba(0,0,0,0.5)',
    });
  });

  it('a second sheet in a shown host fades the first out, then the second in', () => {
    mount();
    open('A');
    advance(250);
    open('B');
    // At 100 ms the first sheet is still fading out. At 250 ms it has been replaced, and the
    // second needs its own 200 ms.
    advance(100);
    expect(screen.getByText('sheet A')).toBeTruthy();
    advance(150);
    expect(screen.queryByText('sheet A')).toBeNull();
    expect(screen.getByText('sheet B')).toBeTruthy();
    advance(250);
    expect(layerStyle().opacity).toBe(1);
  });

  it('a tap on the dimmed area runs the current callback; a tap inside the pop-up does not', () => {
    mount();
    open('A');
    advance(250);
    fireEvent.press(screen.getByText('sheet A'));
    expect(taps).toEqual([]);
    fireEvent.press(screen.getByTestId('CtrlCoverLayer.cover'));
    expect(taps).toEqual(['A']);
  });

  it('hide runs its callback only once the fade-out is over and nothing is drawn', () => {
    mount();
    open('A');
    advance(250);
    const done = jest.fn();
    act(() => host.hide(done));
    advance(150);
    expect(done).not.toHaveBeenCalled();
    expect(screen.getByText('sheet A')).toBeTruthy();
    advance(100);
    expect(done).toHaveBeenCalledTimes(1);
    expect(screen.toJSON()).toBeNull();
  });

  it('hide on a hidden host, shown before or never, changes nothing and does not fail', () => {
    mount();
    const first = jest.fn();
    // No mode has been set yet, so the opacity fade runs alone, and the callback still fires.
    act(() => host.hide(first));
    advance(250);
    expect(first).toHaveBeenCalledTimes(1);
    open('A');
    advance(250);
    act(() => host.hide());
    advance(250);
    act(() => host.hide());
    advance(250);
    expect(screen.toJSON()).toBeNull();
    open('B');
    advance(250);
    expect(screen.getByText('sheet B')).toBeTruthy();
  });

  it('unmounting during an animation ends it quietly', () => {
    mount();
    open('A');
    advance(50);
    const done = jest.fn();
    act(() => host.hide(done));
    // Unmounting stops the running fade, which then ends as unfinished, so `done` is skipped.
    screen.unmount();
    advance(500);
    expect(done).not.toHaveBeenCalled();
  });
});
