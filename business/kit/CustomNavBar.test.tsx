/*
 * Renders the navigation bar and the large title and checks the styles, texts and presses a user
 * would meet. Parts of the bar are found by the testIDs its render method sets, titles by their
 * text. The bar's height cases expect the Android platform, where the status bar is added to 50.
 * Each case renders its own tree, so none relies on another having run first.
 */
import React from 'react';
import { Image } from 'react-native';
import { Text } from './Text';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AppDef } from '../core/AppDef';
import { CustomNavBar, navBarHeight } from './CustomNavBar';
import { LargeTitle } from './LargeTitle';
import { Global } from '../core/Global';

// The asset transformer gives each picture its file name as `testUri`.
const imageName = () =>
  JSON.stringify(screen.getByTestId('nav-back').findByType(Image).props.source);

describe('CustomNavBar', () => {
  it('on Android is 50 plus the status bar, with the status bar as space at its top', () => {
    expect(navBarHeight()).toBe(50 + AppDef.statusbarHeight);
    expect(CustomNavBar.navBarHeight()).toBe(navBarHeight());
    render(<CustomNavBar title="加入会议" />);
    expect(screen.getByTestId('nav-bar')).toHaveStyle({
      height: 50 + AppDef.statusbarHeight,
      paddingTop: AppDef.statusbarHeight,
      backgroundColor: '#ffffff',
      zIndex: 2000,
      borderBottomWidth: 1,
      borderBottomColor: '#f2f2f2',
    });
  });

  it('keeps a title centred beside a right-hand part: as much room on its left', () => {
    render(<CustomNavBar title="会议详情" rightContainer={() => <Text>更多</Text>} />);
    // No real layout happens under the test renderer, so the measurement is sent by hand. Its
    // width of 88 is rounded, kept in the bar's state and given to the title box as marginLeft;
    // until such an event arrives the margin is 0.
    fireEvent(screen.getByTestId('nav-right'), 'layout', {
      nativeEvent: { layout: { x: 302, y: 0, width: 88, height: 44 } },
    });
    expect(screen.getByTestId('nav-title')).toHaveStyle({ marginLeft: 88 });
  });

  it('a text title is one line, 17, weight 500, black; the back arrow runs onBackAction', () => {
    const onBack = jest.fn();
    render(<CustomNavBar title="加入会议" onBackAction={onBack} />);
    const title = screen.getByText('加入会议');
    expect(title.props.numberOfLines).toBe(1);
    expect(title).toHaveStyle({ fontSize: 17, fontWeight: '500', color: '#000' });
    // The arrow alone draws it: its name is said for it.
    fireEvent.press(screen.getByLabelText('返回'));
    expect(onBack).toHaveBeenCalledTimes(1);
    // The press area is a 44 by 44 square around an arrow drawn at only 10 by 17.
    expect(screen.getByTestId('nav-back')).toHaveStyle({ width: 44, height: 44 });
    expect(imageName()).toContain('goback_black');
  });

  it('hideLeftButton leaves no back arrow and no press area', () => {
    render(<CustomNavBar title="t" hideLeftButton />);
    // The testID sits on the touchable itself, so its absence covers the arrow and the press area
    // together.
    expect(screen.queryByTestId('nav-back')).toBeNull();
  });

  it('the coloured style: white arrow, its background, no bottom rule, title colour from chromeTextStyle', () => {
    render(
      <CustomNavBar
        title="头像"
        chromeStyle={{ backgroundColor: '#000' }}
        chromeTextStyle={{ color: '#fff' }}
      />,
    );
    const bar = screen.getByTestId('nav-bar');
    expect(bar).toHaveStyle({ backgroundColor: '#000' });
    // chromeStyle takes the place of the rule style instead of being laid over it, so the border
    // goes even though chromeStyle names none.
    expect(bar).not.toHaveStyle({ borderBottomWidth: 1 });
    // chromeTextStyle comes after the default #000 in the style array, so its colour wins.
    expect(screen.getByText('头像')).toHaveStyle({ color: '#fff' });
    expect(imageName()).toContain('nav_back_white');
  });

  it.each([
    ['a function draws its result', () => <Text>drawn title</Text>, 'drawn title'],
    ['a number draws nothing', 42, null],
    ['nothing draws nothing', undefined, null],
  ])('title: %s', (_name, title, shown) => {
    render(<CustomNavBar title={title} hideLeftButton />);
    if (shown) expect(screen.getByText(shown)).toBeTruthy();
    else expect(screen.queryByText('42')).toBeNull();
  });

  it('draws the right part at the right end', () => {
    render(<CustomNavBar title="t" rightContainer={() => <Text>保存</Text>} />);
    expect(screen.getByText('保存')).toBeTruthy();
  });
});

describe('LargeTitle', () => {
  it('draws its title 28, weight 600, #333333, placed 100 down and 22 in by default', () => {
    render(<LargeTitle title="验证码登录" />);
    // With left at 22, taking 44 off the screen width leaves 22 free on the right as well.
    expect(screen.getByText('验证码登录')).toHaveStyle({
      color: '#333333',
      fontSize: 28,
      fontWeight: '600',
      position: 'absolute',
      top: 100,
      left: 22,
      width: Global.ScreenW - 44,
      paddingVertical: 4,
    });
  });

  it('styles replace the whole placement', () => {
    render(<LargeTitle title="t" styles={{ marginTop: 10 }} />);
    const title = screen.getByText('t');
    expect(title).toHaveStyle({ marginTop: 10, fontSize: 28 });
    // Only the placement is given up, as the font size of 28 stays; a caller passing styles must
    // position the title itself.
    expect(title).not.toHaveStyle({ position: 'absolute' });
  });
});
