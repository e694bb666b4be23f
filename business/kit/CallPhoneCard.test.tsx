/*
 * Renders the card's element directly, with no overlay host, and checks its two buttons, its
 * optional callbacks and its touch-blocking backdrop. The card stays in the tree after a press, so
 * the same button can be pressed again.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { CallPhoneCard } from './CallPhoneCard';

describe('CallPhoneCard', () => {
  it('"拨打" dials every time it is pressed; "取消" runs the cancel callback; texts as given', () => {
    const onCall = jest.fn();
    const onCancel = jest.fn();
    render(CallPhoneCard('联系方式', '400-100-2000', onCall, onCancel));
    expect(screen.getByText('400-100-2000')).toHaveStyle({ color: '#4D88FE', fontWeight: 'bold' });
    fireEvent.press(screen.getByText('拨打'));
    fireEvent.press(screen.getByText('拨打'));
    // Two presses give two calls: the card has no closed state that would swallow the second.
    expect(onCall).toHaveBeenCalledTimes(2);
    expect(onCancel).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('取消'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(screen.getByText('联系方式')).toBeTruthy();
  });

  it('without callbacks both buttons do nothing', () => {
    render(CallPhoneCard('t', 'd'));
    expect(() => {
      fireEvent.press(screen.getByText('拨打'));
      fireEvent.press(screen.getByText('取消'));
    }).not.toThrow();
  });

  it('the backdrop takes every touch and has no press action', () => {
    render(CallPhoneCard('t', 'd'));
    const backdrop = screen.getByTestId('call-phone-backdrop');
    // The responder prop is called by hand; true is the answer that claims the touch.
    expect(backdrop.props.onStartShouldSetResponder()).toBe(true);
    expect(backdrop.props.onPress).toBeUndefined();
    expect(backdrop).toHaveStyle({ backgroundColor: 'rgba(0,0,0,0.7)' });
  });
});
