/*
 * Exercises both inputs through their rendered host field: when the clear button or right icon
 * appears, when characters are hidden, which defaults reach the field, and how often the focus
 * callbacks run. Focus changes are fired as events on the field. The values are fixed props and
 * the change handlers are mocks, so pressing clear only reports an empty string and the shown
 * value stays until a rerender.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { WKEditText, WKEditTextJoin } from './WKEditText';

const icon = { uri: 'search.png' };

describe('WKEditText', () => {
  // The mock handler never feeds the empty string back, so the value is still "123456" at the end.
  // The button's disappearance after the blur event therefore comes from the focus state alone.
  it('shows the clear button only while focused with a value; it empties the value', () => {
    const onChangeText = jest.fn();
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    render(
      <WKEditText
        testID="field"
        value="123456"
        onChangeText={onChangeText}
        onFocus={onFocus}
        onBlur={onBlur}
      />,
    );
    expect(screen.queryByTestId('wkedit-clear')).toBeNull();
    fireEvent(screen.getByTestId('field'), 'focus');
    expect(onFocus).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('wkedit-clear'));
    expect(onChangeText).toHaveBeenCalledWith('');
    fireEvent(screen.getByTestId('field'), 'blur');
    expect(onBlur).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('wkedit-clear')).toBeNull();
  });

  // Each row meets all but one of the conditions for the button, so each condition is seen to be
  // enough to keep it away.
  it.each([
    ['an empty value', { value: '' }],
    ['hideClearBtn', { value: 'abc', hideClearBtn: true }],
  ])('no clear button with %s, even focused', (_name, props) => {
    render(<WKEditText testID="field" {...props} />);
    fireEvent(screen.getByTestId('field'), 'focus');
    expect(screen.queryByTestId('wkedit-clear')).toBeNull();
  });

  // No focus event is fired here: the button shows because the constructor takes its first focus
  // state from `autoFocus`.
  it('autoFocus starts in the focused state', () => {
    render(<WKEditText testID="field" value="abc" autoFocus />);
    expect(screen.getByTestId('wkedit-clear')).toBeTruthy();
  });

  // An explicit false for `forPwd` is still a given value, so it beats `secureTextEntry`. With
  // neither prop the field receives undefined, not false, which is why the last row expects
  // undefined.
  it.each([
    ['forPwd', { forPwd: true }, true],
    ['secureTextEntry without forPwd', { secureTextEntry: true }, true],
    ['forPwd false wins over secureTextEntry', { forPwd: false, secureTextEntry: true }, false],
    ['neither', {}, undefined],
  ])('characters hidden: %s', (_name, props, hidden) => {
    render(<WKEditText testID="field" {...props} />);
    expect(screen.getByTestId('field').props.secureTextEntry).toBe(hidden);
  });

  // The rerender keeps the same component instance, and `forPwd` was read in its constructor, so
  // the later false has no effect.
  it('forPwd is fixed at creation', () => {
    const view = render(<WKEditText testID="field" forPwd />);
    view.rerender(<WKEditText testID="field" forPwd={false} />);
    expect(screen.getByTestId('field').props.secureTextEntry).toBe(true);
  });

  it('has its defaults and no inner spacing', () => {
    render(<WKEditText testID="field" inputHeight={40} />);
    const field = screen.getByTestId('field');
    expect(field.props).toMatchObject({
      placeholderTextColor: '#c2c2c2',
      keyboardType: 'default',
      selectionColor: '#4D88FE',
      autoCapitalize: 'none',
      autoCorrect: false,
      editable: true,
    });
    // The height of 40 comes from `inputHeight`; the other values are the defaults used when no
    // colour or text style is passed.
    expect(field).toHaveStyle({
      fontSize: 16,
      color: '#FFFFFF',
      padding: 0,
      height: 40,
      backgroundColor: '#fff',
    });
  });

  it('blur() runs onBlur once, also when the field then reports its own blur', () => {
    const onBlur = jest.fn();
    const ref = React.createRef<WKEditText>();
    render(<WKEditText ref={ref} testID="field" value="abc" onBlur={onBlur} />);
    // Without this focus event the component would not count itself as focused, and blur() would
    // leave `onBlur` uncalled.
    fireEvent(screen.getByTestId('field'), 'focus');
    // blur() changes state from outside an event helper, so it is wrapped in act to have the
    // update applied before the next step.
    act(() => ref.current!.blur());
    fireEvent(screen.getByTestId('field'), 'blur');
    expect(onBlur).toHaveBeenCalledTimes(1);
  });
});

describe('WKEditTextJoin', () => {
  // No focus event is fired in this test, so the swap from icon to clear button depends on the
  // value going from empty to "8".
  it('with rightIcon: the icon while empty, the clear button as soon as there is text, focused or not', () => {
    const onChangeText = jest.fn();
    const view = render(
      <WKEditTextJoin testID="field" value="" rightIcon={icon} onChangeText={onChangeText} />,
    );
    expect(screen.getByTestId('wkedit-right-icon')).toBeTruthy();
    expect(screen.queryByTestId('wkedit-clear')).toBeNull();
    view.rerender(
      <WKEditTextJoin testID="field" value="8" rightIcon={icon} onChangeText={onChangeText} />,
    );
    expect(screen.queryByTestId('wkedit-right-icon')).toBeNull();
    fireEvent.press(screen.getByTestId('wkedit-clear'));
    expect(onChangeText).toHaveBeenCalledWith('');
  });

  // The row's props are spread after the empty value, so the second row really has the value 'x':
  // the button is then missing because of `hideClearBtn`, not because of emptiness.
  it.each([
    ['without rightIcon an empty value still has the clear button', {}, true],
    ['hideClearBtn removes it', { hideClearBtn: true, value: 'x' }, false],
  ])('%s', (_name, props, shown) => {
    render(<WKEditTextJoin testID="field" value="" {...props} />);
    expect(screen.queryByTestId('wkedit-clear') !== null).toBe(shown);
  });

  it('hides characters exactly when forPwd is true, is 30 high and has no selection colour default', () => {
    // The join field's props have no `secureTextEntry`; the cast to object gets it past the type
    // check to show that it is ignored.
    const ignored = { secureTextEntry: true } as object;
    render(<WKEditTextJoin testID="field" {...ignored} />);
    const field = screen.getByTestId('field');
    // Unlike WKEditText, the result is a strict false when `forPwd` is left out, since the
    // constructor compares it with true.
    expect(field.props.secureTextEntry).toBe(false);
    expect(field.props.selectionColor).toBeUndefined();
    expect(field).toHaveStyle({ height: 30, padding: 1, backgroundColor: '#fff' });
  });

  it('passes onKeyPress on and runs onFocus/onBlur', () => {
    const onKeyPress = jest.fn();
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    render(
      <WKEditTextJoin testID="field" onKeyPress={onKeyPress} onFocus={onFocus} onBlur={onBlur} />,
    );
    const field = screen.getByTestId('field');
    fireEvent(field, 'keyPress', { nativeEvent: { key: '1' } });
    fireEvent(field, 'focus');
    fireEvent(field, 'blur');
    expect(onKeyPress).toHaveBeenCalledTimes(1);
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(onBlur).toHaveBeenCalledTimes(1);
  });
});
