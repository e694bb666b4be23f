/*
 * Runs the confirm dialog and the seconds counter on fake timers, so a count of several seconds
 * finishes at once and can be cut at an exact millisecond. The dialog cases cover which buttons
 * appear, their widths, the place of the box and the rule that only the owner's props hide it. The
 * countdown cases turn on whether the dialog is first rendered hidden or visible, because its
 * count starts from an update and not from the mount. The counter cases also check that no timer
 * is left behind.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { CtrlConfirmModal, type CtrlConfirmModalProps } from './CtrlConfirmModal';
import { CtrlCountDown } from './CtrlCountDown';
import { Text } from './Text';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Wrapped in act so that state set by the timers is rendered before the next assertion reads the
 * screen.
 */
function tick(ms: number): void {
  act(() => jest.advanceTimersByTime(ms));
}

/**
 * Gives the labels in drawing order. queryAllByRole yields an empty list when there are no
 * buttons, which the case without texts needs; getAllByRole would throw there.
 */
function buttons(): string[] {
  return screen.queryAllByRole('button').map((b) => {
    const label = b.findByType(Text as never);
    return String(label.props.children);
  });
}

describe('CtrlConfirmModal buttons', () => {
  it.each([
    ['cancel and confirm', { cancelText: '取消', okText: '确定' }, ['取消', '确定']],
    ['confirm only', { okText: '我知道了' }, ['我知道了']],
    ['no button texts', {}, []],
    [
      'all three',
      { cancelText: '取消', midText: '稍后', okText: '确定' },
      ['取消', '稍后', '确定'],
    ],
  ] as [string, CtrlConfirmModalProps, string[]][])('%s', (_name, props, expected) => {
    render(
      <CtrlConfirmModal visible {...props}>
        <Text>确定离开会议?</Text>
      </CtrlConfirmModal>,
    );
    expect(screen.getByText('确定离开会议?')).toBeTruthy();
    expect(buttons()).toEqual(expected);
  });

  it('a confirm button alone spans the whole row; with cancel each takes half', () => {
    const { rerender } = render(<CtrlConfirmModal visible okText="确定" />);
    expect(screen.getByRole('button')).toHaveStyle({ width: '100%', height: 40 });
    rerender(<CtrlConfirmModal visible okText="确定" cancelText="取消" />);
    // Index 1 is the confirm button, since cancel is drawn before it; its style has changed from
    // full width to an equal share of the row.
    expect(screen.getAllByRole('button')[1]).toHaveStyle({ flex: 1 });
  });

  it('a press runs only its callback and the dialog stays until the owner hides it', () => {
    const onOk = jest.fn();
    const onCancel = jest.fn();
    const { rerender } = render(
      <CtrlConfirmModal visible okText="确定" cancelText="取消" onOk={onOk} onCancel={onCancel} />,
    );
    fireEvent.press(screen.getByText('确定'));
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.getByText('确定')).toBeTruthy();
    rerender(
      <CtrlConfirmModal
        visible={false}
        okText="确定"
        cancelText="取消"
        onOk={onOk}
        onCancel={onCancel}
      />,
    );
    expect(screen.queryByText('确定')).toBeNull();
  });

  it.each([
    ['small', undefined, 350, 160, 105],
    ['big', 'big', 450, 200, 145],
  ])('the %s box sits in the middle of the window', (_name, size, width, height, content) => {
    render(
      <CtrlConfirmModal visible size={size}>
        <Text>正文</Text>
      </CtrlConfirmModal>,
    );
    const box = screen.getByTestId('CtrlConfirmModal.box');
    // React Native's Jest setup reports a 750 x 1334 window, so the small box lands at left (750 -
    // 350) / 2 = 200 and top (1334 - 160) / 2 = 587.
    expect(box).toHaveStyle({ width, height, left: (750 - width) / 2, top: (1334 - height) / 2 });
    expect(screen.getByTestId('CtrlConfirmModal.content')).toHaveStyle({ height: content });
  });
});

describe('CtrlConfirmModal countdown', () => {
  it('counts OK(3s), OK(2s), OK(1s) and runs onSingleBtn 3 s after the count started', () => {
    const onSingleBtn = jest.fn();
    const props = { singleBtnTxt: 'OK', seconds: 3, onSingleBtn };
    // Mounted hidden first, so that showing it is an update, which is what starts the count.
    const { rerender } = render(<CtrlConfirmModal visible={false} {...props} />);
    rerender(<CtrlConfirmModal visible {...props} />);
    expect(screen.getByText('OK(3s)')).toBeTruthy();
    tick(1000);
    expect(screen.getByText('OK(2s)')).toBeTruthy();
    tick(1000);
    expect(screen.getByText('OK(1s)')).toBeTruthy();
    // Stops 1 ms short of the third second, to pin the callback to exactly 3000 ms.
    tick(999);
    expect(onSingleBtn).not.toHaveBeenCalled();
    tick(1);
    expect(onSingleBtn).toHaveBeenCalledTimes(1);
    // The last second ends in the callback without another redraw, so the label never reaches 0s.
    expect(screen.getByText('OK(1s)')).toBeTruthy();
    tick(5000);
    expect(onSingleBtn).toHaveBeenCalledTimes(1);
  });

  it('visible at its first drawing, it waits for the owner to draw it again', () => {
    const onSingleBtn = jest.fn();
    const props = { visible: true, singleBtnTxt: 'OK', seconds: 2, onSingleBtn };
    const { rerender } = render(<CtrlConfirmModal {...props} />);
    tick(5000);
    expect(onSingleBtn).not.toHaveBeenCalled();
    expect(screen.getByText('OK(2s)')).toBeTruthy();
    // The props hold the same values, but the rerender still passes through componentDidUpdate,
    // and that starts the count.
    rerender(<CtrlConfirmModal {...props} />);
    tick(2000);
    expect(onSingleBtn).toHaveBeenCalledTimes(1);
  });

  it('counts once in its life: hiding does not stop it, showing again does not restart it', () => {
    const onSingleBtn = jest.fn();
    const props = { singleBtnTxt: 'OK', seconds: 3, onSingleBtn };
    const { rerender } = render(<CtrlConfirmModal visible={false} {...props} />);
    rerender(<CtrlConfirmModal visible {...props} />);
    tick(1000);
    // Hidden from 1 s to 2 s, while the count goes on from 2 to 1; shown again it reads 1s, with
    // one second left to the callback.
    rerender(<CtrlConfirmModal visible={false} {...props} />);
    tick(1000);
    rerender(<CtrlConfirmModal visible {...props} />);
    expect(screen.getByText('OK(1s)')).toBeTruthy();
    tick(1000);
    expect(onSingleBtn).toHaveBeenCalledTimes(1);
    rerender(<CtrlConfirmModal visible={false} {...props} />);
    rerender(<CtrlConfirmModal visible {...props} />);
    tick(5000);
    expect(onSingleBtn).toHaveBeenCalledTimes(1);
  });

  it('stops counting when removed', () => {
    const props = { singleBtnTxt: 'OK', seconds: 2, onSingleBtn: jest.fn() };
    const view = render(<CtrlConfirmModal visible={false} {...props} />);
    view.rerender(<CtrlConfirmModal visible {...props} />);
    tick(1000);
    view.unmount();
    tick(5000);
    expect(props.onSingleBtn).not.toHaveBeenCalled();
  });
});

describe('CtrlCountDown', () => {
  it('shows (3)s, (2)s, (1)s, (0)s and calls back once, at 3 s', () => {
    const timeoutCB = jest.fn();
    render(<CtrlCountDown count={3} timeoutCB={timeoutCB} />);
    // The first reading is taken before a tick, so three ticks give four values.
    const seen = [screen.getByText(/\(\d\)s/).props.children];
    for (let i = 0; i < 3; i += 1) {
      tick(1000);
      seen.push(screen.getByText(/\(\d\)s/).props.children);
    }
    expect(seen).toEqual(['(3)s', '(2)s', '(1)s', '(0)s']);
    expect(timeoutCB).toHaveBeenCalledTimes(1);
    tick(5000);
    expect(timeoutCB).toHaveBeenCalledTimes(1);
    // No pending timer means the interval itself was cleared, not merely that its callback went
    // quiet.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('removed before 0 it never calls back', () => {
    const timeoutCB = jest.fn();
    const view = render(<CtrlCountDown count={3} timeoutCB={timeoutCB} />);
    tick(2000);
    view.unmount();
    tick(5000);
    expect(timeoutCB).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('without a callback it stops at 0', () => {
    render(<CtrlCountDown count={1} />);
    tick(1000);
    expect(screen.getByText('(0)s')).toBeTruthy();
    expect(jest.getTimerCount()).toBe(0);
  });
});
