/*
 * Drives CtrlToastManager's static calls and checks what the mounted CtrlToastViews then shows,
 * for how long and where. Each test starts with the root views rendered under fake timers; the
 * last two groups unmount them, to test requests without views and a single CtrlToastView.
 * Positions are worked out from flattened styles, since nothing is laid out in the test renderer.
 */
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { CtrlToastManager } from './CtrlToastManager';
import { CtrlToastView, TOAST_BOX_SHIFT, toastLineY } from './CtrlToastView';
import { CtrlToastViews } from './CtrlToastViews';

/**
 * State updates are flushed by the time act returns, so the assertions that follow see the new
 * tree.
 */
const run = (fn: () => void) => act(fn);
const advance = (ms: number) => run(() => jest.advanceTimersByTime(ms));
const shown = (text: string) => screen.queryByText(text) !== null;

type Node = ReturnType<typeof screen.getByText>;
/**
 * Flattening a missing style gives undefined; the empty object keeps the `in` test in viewWith
 * from throwing.
 */
const styleOf = (node: Node) => StyleSheet.flatten(node.props.style) ?? {};

/** The nearest host view above the text whose style has `key`. */
function viewWith(text: string, key: string): Node {
  let node: Node | null = screen.getByText(text).parent;
  // Composite components can carry the same style prop as the host view they draw; the string
  // check skips them so that only host views match.
  while (node && !(typeof node.type === 'string' && key in styleOf(node))) node = node.parent;
  if (!node) throw new Error(`no view with ${key} above ${text}`);
  return node;
}
/**
 * The box and its layer are told apart by one style key each, so moving marginTop or zIndex to
 * another view breaks these helpers.
 */
const boxOf = (text: string) => viewWith(text, 'marginTop');
const layerOf = (text: string) => viewWith(text, 'zIndex');

/** The top edge of the box holding `text`: its layer's top minus the box's shift up. */
function boxTop(text: string): number {
  return (styleOf(layerOf(text)).top as number) + (styleOf(boxOf(text)).marginTop as number);
}

beforeEach(() => {
  // Fake timers go in before the render, so timers started by the views are already under the
  // test's control.
  jest.useFakeTimers();
  render(<CtrlToastViews />);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('centre messages', () => {
  it('show for 2000 ms', () => {
    run(() => CtrlToastManager.showCenter('重连成功'));
    advance(1999);
    expect(shown('重连成功')).toBe(true);
    advance(1);
    expect(shown('重连成功')).toBe(false);
  });

  // B is shown at 1000 and must last until 3000. The check at 2999 falls after 2000, when A's time
  // would have ended, so it fails if A's timer can still close B.
  it('a second message replaces the first and restarts the time', () => {
    run(() => CtrlToastManager.showCenter('A'));
    advance(1000);
    run(() => CtrlToastManager.showCenter('B'));
    expect(shown('A')).toBe(false);
    advance(1999);
    expect(shown('B')).toBe(true);
    advance(1);
    expect(shown('B')).toBe(false);
    expect(shown('A')).toBe(false);
  });

  it.each([
    ['showCenter', () => CtrlToastManager.showCenter('')],
    ['showTop', () => CtrlToastManager.showTop('')],
    ['showButtom', () => CtrlToastManager.showButtom('')],
  ])('%s with an empty text shows nothing', (_name, call) => {
    run(call);
    // A null tree means that the views draw nothing at all while idle, not just an empty box.
    expect(screen.toJSON()).toBeNull();
  });

  it('the plain show and hide do nothing on the phone', () => {
    // Starts as a string so that the later check proves `show` returned undefined and the variable
    // was not simply left unset.
    let value: unknown = 'x';
    run(() => {
      value = CtrlToastManager.show('请求失败');
      CtrlToastManager.hide(value);
    });
    expect(value).toBeUndefined();
    expect(screen.toJSON()).toBeNull();
    expect(CtrlToastManager.isLoading()).toBeUndefined();
  });
});

describe('the connecting notice', () => {
  it('reads "正在连接..." and closes itself after 30000 ms', () => {
    run(() => CtrlToastManager.showLoading());
    advance(29999);
    expect(shown('正在连接...')).toBe(true);
    advance(1);
    expect(shown('正在连接...')).toBe(false);
  });

  // Advancing past the 30000 ms of the hidden notice gives any leftover timer its chance to fire.
  it('hideLoading hides it at once; the old timer changes nothing later', () => {
    run(() => CtrlToastManager.showLoading());
    run(() => CtrlToastManager.hideLoading());
    expect(shown('正在连接...')).toBe(false);
    run(() => CtrlToastManager.showCenter('later'));
    advance(30000);
    expect(shown('正在连接...')).toBe(false);
  });

  it('a second request 10000 ms later keeps it until 30000 ms after that one', () => {
    run(() => CtrlToastManager.showLoading());
    advance(10000);
    run(() => CtrlToastManager.showLoading());
    // This reaches 39999 after the first request, well past its own end at 30000, so the first
    // timer must no longer count.
    advance(29999);
    expect(shown('正在连接...')).toBe(true);
    advance(1);
    expect(shown('正在连接...')).toBe(false);
  });

  // The two do not replace each other as two messages do, so each must have a view of its own.
  it('shares the centre place with a message, both showing', () => {
    run(() => {
      CtrlToastManager.showLoading();
      CtrlToastManager.showCenter('重连成功');
    });
    expect(shown('正在连接...')).toBe(true);
    expect(shown('重连成功')).toBe(true);
    expect(boxTop('正在连接...')).toBe(boxTop('重连成功'));
  });
});

describe('places', () => {
  // Worked for a height of 800: centre is 400 - 140 = 260, top is 210 - 140 = 70, and bottom is
  // 800 - 100 - 140 = 560.
  it.each([
    ['center', 0, 260],
    ['top', 210, 70],
    ['bottom', 100, 560],
  ] as const)('%s box top edge in a window 800 high', (position, value, top) => {
    expect(toastLineY(position, value, 800) - TOAST_BOX_SHIFT).toBe(top);
  });

  it('the root views hang where their props say, above everything, taking no touches', () => {
    const H = Dimensions.get('window').height;
    run(() => {
      CtrlToastManager.showCenter('c');
      CtrlToastManager.showTop('t');
      CtrlToastManager.showButtom('b');
    });
    // The same sums as in the table above, with the real window height: the bottom box sits at H -
    // 100 - 140.
    expect([boxTop('c'), boxTop('t'), boxTop('b')]).toEqual([H / 2 - 140, 70, H - 240]);
    const layer = layerOf('t');
    expect(layer.props.pointerEvents).toBe('none');
    expect(styleOf(layer)).toMatchObject({ zIndex: 1e7, elevation: 999 });
    expect(styleOf(boxOf('t'))).toMatchObject({
      backgroundColor: 'rgba(0,0,0,0.6)',
      borderRadius: 5,
      padding: 10,
    });
  });
});

describe('without views', () => {
  it('requests before the root hands over its views, or after it left, are dropped', () => {
    // Removes the views that beforeEach mounted, so the calls below find none to show anything in.
    screen.unmount();
    expect(() => {
      CtrlToastManager.showLoading();
      CtrlToastManager.hideLoading();
      CtrlToastManager.showCenter('x');
    }).not.toThrow();
    render(<CtrlToastViews />);
  });
});

describe('a single view', () => {
  it('close calls the callback of the last show', () => {
    const ref = React.createRef<CtrlToastView>();
    // Unmounts the root's views first, so the text queries can match only the view under test.
    screen.unmount();
    render(<CtrlToastView ref={ref} />);
    const first = jest.fn();
    const second = jest.fn();
    run(() => {
      // The second call comes before the first has run out, so it takes over both the text and the
      // callback; at 1600 ms only `second` is called.
      ref.current!.show('one', 1600, first);
      ref.current!.show('two', 1600, second);
    });
    advance(1600);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(shown('two')).toBe(false);
  });
});
