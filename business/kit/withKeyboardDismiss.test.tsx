import React from 'react';
import { Keyboard, TouchableOpacity, View } from 'react-native';
import { Text } from './Text';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { withKeyboardDismiss } from './withKeyboardDismiss';

function JoinScreen({ route, onJoin }: { route: { name: string }; onJoin: () => void }) {
  return (
    <View>
      <Text>{route.name}</Text>
      <TouchableOpacity onPress={onJoin}>
        <Text>加入会议</Text>
      </TouchableOpacity>
    </View>
  );
}

describe('withKeyboardDismiss', () => {
  it('hands every property to the screen; a tap on an empty part closes the keyboard, a button still presses', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
    const onJoin = jest.fn();
    const Wrapped = withKeyboardDismiss(JoinScreen);
    render(<Wrapped route={{ name: 'JoinMeeting' }} onJoin={onJoin} />);
    expect(screen.getByText('JoinMeeting')).toBeTruthy();

    fireEvent.press(screen.getByText('加入会议'));
    expect(onJoin).toHaveBeenCalledTimes(1);
    expect(dismiss).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('keyboard-dismiss-area'));
    expect(dismiss).toHaveBeenCalledTimes(1);
    dismiss.mockRestore();
  });
});
