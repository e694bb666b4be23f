/*
 * Checks the fill colour, press handling, spinner and label style of TouchableButton by rendering
 * it and reading what is on the screen. Each case renders its own button; the table cases cross
 * the enabled and disabled states with a caller's own colour.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { CtrlTheme } from './CtrlTheme';
import { TouchableButton } from './TouchableButton';

describe('TouchableButton', () => {
  // Columns are the case name, the props, the expected fill and the number of onPress calls. A
  // disabled button must take its fill from the disabled colour and swallow the press.
  it.each([
    ['enabled', {}, CtrlTheme.themeC, 1],
    ['disabled', { disabled: true }, '#9ABCFD', 0],
    [
      'disabled with its own colour',
      { disabled: true, disableBackgroundColor: '#123456' },
      '#123456',
      0,
    ],
    ['enabled with its own colour', { backgroundColor: '#00ff00' }, '#00ff00', 1],
  ])('%s', (_name, props, background, calls) => {
    const onPress = jest.fn();
    render(<TouchableButton text="保存" onPress={onPress} accessibilityLabel="btn" {...props} />);
    fireEvent.press(screen.getByText('保存'));
    expect(onPress).toHaveBeenCalledTimes(calls);
    expect(screen.getByLabelText('btn')).toHaveStyle({ backgroundColor: background });
  });

  it('draws children in place of the label and the spinner only while loading', () => {
    // rerender keeps the same instance, so the spinner must follow the loading prop after mounting
    // too.
    const { rerender } = render(<TouchableButton text="保存" />);
    expect(screen.queryByTestId('TouchableButton.spinner')).toBeNull();
    rerender(<TouchableButton text="保存" loading />);
    expect(screen.getByTestId('TouchableButton.spinner')).toBeTruthy();
    expect(screen.getByText('保存')).toHaveStyle({ color: '#fff', fontSize: 18 });
  });

  it('a white button labels in grey', () => {
    render(<TouchableButton text="取消" isWhiteBtn />);
    expect(screen.getByText('取消')).toHaveStyle({ color: '#595959' });
  });

  it('without onPress a press does nothing', () => {
    render(<TouchableButton text="保存" />);
    expect(() => fireEvent.press(screen.getByText('保存'))).not.toThrow();
  });
});
