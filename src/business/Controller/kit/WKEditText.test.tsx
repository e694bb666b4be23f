/*
 * Renders WKEditText and checks the props and styles that reach the inner input, then fires its
 * events to see that the owner's callbacks run. The input is looked up by its placeholder, so each
 * case must pass the same hint text.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { WKEditText } from './WKEditText';

/**
 * Queries afresh on each call, so the props read are those of the latest render.
 */
function field() {
  return screen.getByPlaceholderText('hint');
}

describe('WKEditText', () => {
  // Columns are the name, the props, then the expected editable and secureTextEntry. An absent
  // editable must count as true.
  it.each([
    ['editable absent', {}, true, false],
    ['editable false', { editable: false }, false, false],
    ['forPwd', { forPwd: true }, true, true],
  ])('%s', (_name, props, editable, secure) => {
    render(<WKEditText placeholder="hint" {...props} />);
    expect(field().props.editable).toBe(editable);
    expect(field().props.secureTextEntry).toBe(secure);
  });

  it('hidden entry has no control that reveals it', () => {
    render(<WKEditText placeholder="hint" forPwd value="1234" />);
    fireEvent(field(), 'focus');
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(field().props.secureTextEntry).toBe(true);
  });

  it('passes text, focus and blur through, and never capitalises or corrects', () => {
    const onChangeText = jest.fn();
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    render(
      <WKEditText
        placeholder="hint"
        maxLength={30}
        onChangeText={onChangeText}
        onFocus={onFocus}
        onBlur={onBlur}
        textInputStyle={{ color: '#666' }}
      />,
    );
    fireEvent.changeText(field(), '新名字');
    fireEvent(field(), 'focus');
    fireEvent(field(), 'blur');
    expect(onChangeText).toHaveBeenCalledWith('新名字');
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(onBlur).toHaveBeenCalledTimes(1);
    expect(field().props).toMatchObject({
      maxLength: 30,
      autoCapitalize: 'none',
      autoCorrect: false,
      placeholderTextColor: '#c2c2c2',
      keyboardType: 'default',
    });
    // The caller's #666 beats the base white because textInputStyle comes last; 16 is the default
    // size and 30 the base height.
    expect(field()).toHaveStyle({ color: '#666', fontSize: 16, height: 30 });
  });

  it('an owner can close the keyboard through blur()', () => {
    const onBlur = jest.fn();
    const ref = React.createRef<WKEditText>();
    render(<WKEditText ref={ref} placeholder="hint" onBlur={onBlur} />);
    // The ref holds the component instance, whose blur() calls the onBlur prop itself; act lets
    // the state update settle before the check.
    act(() => ref.current?.blur());
    expect(onBlur).toHaveBeenCalledTimes(1);
  });
});
