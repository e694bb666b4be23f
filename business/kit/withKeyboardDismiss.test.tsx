/*
 * Tests the wrapper that closes the keyboard on a tap outside a screen's controls.
 * Keyboard.dismiss is replaced by a spy, and its call count is the measure in these tests. Taps
 * are made in three ways: plain press events, a user-event press on the device's real text field,
 * and an event shaped like a browser's.
 */
import React from 'react';
import { Keyboard, TouchableOpacity, View } from 'react-native';
import { Text, TextInput } from './Text';
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { withKeyboardDismiss } from './withKeyboardDismiss';

/**
 * Has one of each thing a tap can meet: a plain text, a field and a button with its own handler.
 */
function JoinScreen({ route, onJoin }: { route: { name: string }; onJoin: () => void }) {
  return (
    <View>
      <Text>{route.name}</Text>
      <TextInput testID="nickname" placeholder="请输入昵称" />
      <TouchableOpacity onPress={onJoin}>
        <Text>加入会议</Text>
      </TouchableOpacity>
    </View>
  );
}

// The device's own text field: jest's stand-in drops the touch handling with which the field
// takes a tap for itself.
const DeviceTextInput: typeof TextInput = jest.requireActual(
  'react-native/Libraries/Components/TextInput/TextInput',
).default;

/**
 * Takes no properties, so it also covers wrapping a screen that needs none.
 */
function DeviceScreen() {
  return (
    <View>
      <DeviceTextInput testID="device-nickname" />
    </View>
  );
}

/** What a browser hands with a tap: the element that was hit, found by `closest`. */
const browserTap = (inField: boolean) => ({
  nativeEvent: { target: { closest: (selector: string) => (inField && selector ? {} : null) } },
});

describe('withKeyboardDismiss', () => {
  let dismiss: jest.SpyInstance;
  beforeEach(() => {
    dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
  });
  afterEach(() => dismiss.mockRestore());

  // Gives back the button's mock, so a test can tell a press the button took from one that reached
  // the wrapper.
  const renderWrapped = (props: Partial<React.ComponentProps<typeof JoinScreen>> = {}) => {
    const Wrapped = withKeyboardDismiss(JoinScreen);
    const onJoin = jest.fn();
    render(<Wrapped route={{ name: 'JoinMeeting' }} onJoin={onJoin} {...props} />);
    return onJoin;
  };

  it('hands every property to the screen; a tap on an empty part closes the keyboard, a button still presses', () => {
    const onJoin = renderWrapped();
    expect(screen.getByText('JoinMeeting')).toBeTruthy();

    // The press goes to the nearest handler above the text, which is the button's; the wrapper's
    // own must stay silent.
    fireEvent.press(screen.getByText('加入会议'));
    expect(onJoin).toHaveBeenCalledTimes(1);
    expect(dismiss).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('keyboard-dismiss-area'));
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('on a device a tap on a text field stays with the field, tap after tap', async () => {
    const Wrapped = withKeyboardDismiss(DeviceScreen);
    render(<Wrapped />);
    // Unlike fireEvent.press, user-event plays the whole touch sequence, so the field has the
    // chance to claim the touch.
    const user = userEvent.setup();
    const field = screen.getByTestId('device-nickname');
    await user.press(field);
    await user.press(field);
    await user.press(field);
    expect(dismiss).not.toHaveBeenCalled();
    // The press reached the field itself, which takes the responder on a device.
    expect(field.props.onResponderGrant).toEqual(expect.any(Function));
  });

  it.each([
    ['in a text field keeps the focus', true, 0],
    ['outside the fields closes the keyboard', false, 1],
  ])('in a browser, a tap whose target is %s', (_case, inField, dismissals) => {
    // Both cases press the wrapper itself, so the event's target alone decides: a `closest` that
    // finds an element gives 0 dismissals, one that gives null gives 1.
    renderWrapped();
    fireEvent.press(screen.getByTestId('keyboard-dismiss-area'), browserTap(inField));
    expect(dismiss).toHaveBeenCalledTimes(dismissals);
  });
});
