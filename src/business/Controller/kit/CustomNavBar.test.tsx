/*
 * Renders the bar with different props and checks the resulting styles, texts and presses. The
 * backdrop cases tie together the gradient, the title's colour and the bottom border, while the
 * geometry cases check numbers derived from the status bar's height. `AppDef` is shared by all the
 * tests, so those that change its height put the old value back in a `finally` block.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import LinearGradient from 'react-native-linear-gradient';
import { StyleSheet } from 'react-native';
import AppDef from '../core/AppDef';
import Global from '../core/Global';
import { CustomNavBar, NAV_GRADIENT } from './CustomNavBar';
import { Text } from './Text';

describe('CustomNavBar', () => {
  // The last two columns are whether the gradient is drawn and the expected border width. The
  // border depends on `chromeStyle` being given at all, which is why an empty object turns 1 into
  // 0.
  it.each([
    ['no background', {}, true, 1],
    ['a gradient background', { background: 'linear-gradient(90deg, red, blue)' }, true, 1],
    ['"transparent"', { background: 'transparent' }, false, 1],
    [
      '"transparent" with an empty chromeStyle',
      { background: 'transparent', chromeStyle: {} },
      false,
      0,
    ],
  ])('%s', (_name, props, gradient, border) => {
    render(<CustomNavBar title="会议" {...props} />);
    // the bar's own gradient, not the band it paints above itself
    const bars = screen
      .UNSAFE_queryAllByType(LinearGradient)
      .filter((g) => g.props.testID === 'CustomNavBar');
    // The count also proves that the plain bar has no gradient, since both kinds of bar carry the
    // same testID.
    expect(bars).toHaveLength(gradient ? 1 : 0);
    if (gradient) expect(bars[0].props.colors).toEqual(NAV_GRADIENT);
    else expect(screen.getByTestId('CustomNavBar')).toHaveStyle({ backgroundColor: 'transparent' });
    expect(screen.getByTestId('CustomNavBar')).toHaveStyle({ borderBottomWidth: border });
    // The title shows on the dark gradient; on a bar of the screen's own colour it is black.
    expect(screen.getByText('会议')).toHaveStyle({ color: gradient ? '#FFFFFF' : '#000' });
  });

  it('takes the title colour its caller gives on either backdrop', () => {
    // `chromeTextStyle` stands after the computed colour in the title's style list, so it replaces
    // the white that the default gradient would bring.
    render(<CustomNavBar title="会议" chromeTextStyle={{ color: '#333333' }} />);
    expect(screen.getByText('会议')).toHaveStyle({ color: '#333333' });
  });

  it('is 50 plus the status bar high on Android: 74 with a bar of 24', () => {
    const saved = AppDef.statusbarHeight;
    AppDef.statusbarHeight = 24;
    try {
      const ref = React.createRef<CustomNavBar>();
      render(<CustomNavBar ref={ref} title="会议" />);
      // Expects the branch for platforms other than iOS, where `navBarHeight` returns 90 whatever
      // the status bar is. The ref calls the method directly; the next check shows that the
      // rendered style uses the same value.
      expect(ref.current?.navBarHeight()).toBe(74);
      expect(screen.getByTestId('CustomNavBar')).toHaveStyle({ height: 74 });
    } finally {
      // Runs even when an expectation throws, so a failure here cannot change the heights seen by
      // later tests.
      AppDef.statusbarHeight = saved;
    }
  });

  // The third column lists the texts that must appear. It is empty for 42, because `renderTitle`
  // draws only strings and function results.
  it.each([
    ['a text', '聊天', ['聊天']],
    ['a function', () => <Text>自定义</Text>, ['自定义']],
    ['anything else', 42, []],
  ])('a title that is %s', (_name, title, shown) => {
    render(<CustomNavBar title={title} background="transparent" />);
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    if (shown.length === 0) expect(screen.queryByText('42')).toBeNull();
  });

  it('the back button calls onBackAction, and is gone with hideLeftButton', () => {
    const onBack = jest.fn();
    const { rerender } = render(<CustomNavBar title="聊天" onBackAction={onBack} />);
    fireEvent.press(screen.getByLabelText('返回'));
    expect(onBack).toHaveBeenCalledTimes(1);
    // Without `rotate` the button stays at the left edge instead of moving in by the safe-area
    // inset.
    expect(screen.getByTestId('CustomNavBar.back')).toHaveStyle({ left: 0 });
    // Hiding leaves an empty box of the button's size that carries no testID, so the query finds
    // nothing.
    rerender(<CustomNavBar title="聊天" onBackAction={onBack} hideLeftButton />);
    expect(screen.queryByTestId('CustomNavBar.back')).toBeNull();
  });

  it.each([
    // a 74 bar (status bar 24): the title's line 38 down, the 44 button from 16
    ['without top padding', 0, 16],
    // padded 12: the title's middle is 12 + 62 / 2 + 1 = 44 down
    ['with a top padding of 12', 12, 22],
  ])('puts the back button’s middle on the title’s line, %s', (_name, paddingTop, top) => {
    const saved = AppDef.statusbarHeight;
    AppDef.statusbarHeight = 24;
    try {
      render(<CustomNavBar title="控制器" paddingTop={paddingTop} onBackAction={jest.fn()} />);
      // `backTop` halves the space below the padding plus the title's margin of 2, then subtracts
      // half the button: (74 + 2) / 2 - 22 = 16, and 12 + (62 + 2) / 2 - 22 = 22.
      expect(screen.getByTestId('CustomNavBar.back')).toHaveStyle({ top });
    } finally {
      AppDef.statusbarHeight = saved;
    }
  });

  it('takes paddingTop once, and a non-number as 0', () => {
    const { rerender, unmount } = render(<CustomNavBar title="a" paddingTop={12} />);
    // A rerender keeps the same instance, and the constructor alone reads `paddingTop`, so 12
    // stays.
    rerender(<CustomNavBar title="a" paddingTop={40} />);
    expect(screen.getByTestId('CustomNavBar')).toHaveStyle({ paddingTop: 12 });
    // The next case needs a newly built bar; a rerender would still hold the 12 from the first
    // one.
    unmount();
    render(<CustomNavBar title="a" paddingTop="12" />);
    expect(screen.getByTestId('CustomNavBar')).toHaveStyle({ paddingTop: 0 });
  });

  // screens keep the status bar's height free above the bar: its colour runs on into it
  it.each([
    ['the gradient bar paints the status-bar space above it', undefined, true],
    ['a bar without gradient leaves it to the screen', 'transparent', false],
  ])('%s', (_name, background, painted) => {
    render(<CustomNavBar title="a" background={background} />);
    const band = screen
      .UNSAFE_queryAllByType(LinearGradient)
      .find((g) => g.props.testID === 'CustomNavBar.statusBand');
    // Checks both outcomes before the early return, so the case without a band is tested as well.
    expect(band !== undefined).toBe(painted);
    if (!band) return;
    expect(band.props.colors).toEqual(NAV_GRADIENT);
    expect(StyleSheet.flatten(band.props.style)).toMatchObject({
      position: 'absolute',
      left: 0,
      right: 0,
      top: -Global.headerHeight,
      height: Global.headerHeight,
    });
    // `renderStatusBand` draws nothing at a height of 0, so the painted case depends on a positive
    // value here.
    expect(Global.headerHeight).toBeGreaterThan(0);
  });

  it('draws the right part', () => {
    render(<CustomNavBar title="a" rightContainer={() => <Text>更多</Text>} />);
    expect(screen.getByText('更多')).toBeTruthy();
  });
});
