/*
 * Renders TouchableButton and checks which content it draws, whether a press gets through, and
 * which background colour ends up on its view. Background and height sit on the view around the
 * label, not on the label itself, so the style checks first climb from the found text to that
 * view.
 */
import React from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { Text } from './Text';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { TouchableButton } from './TouchableButton';

/** The nearest host view that holds the node. */
function hostParent(node: ReactTestInstance): ReactTestInstance {
  // Composite components have a function or object as their type and host views a string, so the
  // loop climbs past wrappers. The assertion on the return relies on a host view being above the
  // node.
  let parent = node.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  return parent!;
}

describe('TouchableButton', () => {
  it('draws the children instead of the text', () => {
    render(
      <TouchableButton text="label">
        <Text>child</Text>
      </TouchableButton>,
    );
    expect(screen.getByText('child')).toBeTruthy();
    expect(screen.queryByText('label')).toBeNull();
  });

  it.each([
    [false, 1, 'rgba(255,255,255,0.0)'],
    [true, 0, '#c9c9c9'],
  ])('disabled %s: %i presses, background %s', (disabled, presses, background) => {
    // The height of 40 shows that the caller's style survives next to the background the button
    // sets itself.
    const onPress = jest.fn();
    render(
      <TouchableButton text="保存" disabled={disabled} onPress={onPress} style={{ height: 40 }} />,
    );
    fireEvent.press(screen.getByText('保存'));
    expect(onPress).toHaveBeenCalledTimes(presses);
    expect(hostParent(screen.getByText('保存'))).toHaveStyle({
      backgroundColor: background,
      height: 40,
    });
  });

  it('draws the text white, 18, centred by default', () => {
    render(<TouchableButton text="保存" />);
    expect(screen.getByText('保存')).toHaveStyle({
      color: '#fff',
      fontSize: 18,
      textAlign: 'center',
    });
  });
});
