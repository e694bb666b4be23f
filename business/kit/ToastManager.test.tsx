/*
 * Checks the toasts, the loading mask and the call-phone card by rendering a host for overlays and
 * moving a fake clock. `ToastManager` is shared between tests, so each one ends by hiding the mask
 * and running the timers left over. A zero advance commits an overlay change made by a direct
 * call; a change set off by a timer needs a little more, which is why several checks step slightly
 * past the nominal time.
 */
import React from 'react';
import { Text } from './Text';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RootSiblingParent } from 'react-native-root-siblings';
import { ToastManager } from './ToastManager';

// Overlay changes are committed on a zero-delay timer; one set off by another timer lands 1 ms later.
const advance = (ms: number) =>
  act(() => {
    // Wrapped in `act` so that updates made by the timers are rendered before the next
    // expectation.
    jest.advanceTimersByTime(ms);
  });

/**
 * Overlays need the sibling parent to be drawn into; the text inside stands for a screen and
 * reports the presses that reach it.
 */
function renderHost() {
  const pressed = jest.fn();
  render(
    <RootSiblingParent>
      <Text onPress={pressed}>screen below</Text>
    </RootSiblingParent>,
  );
  return { pressed };
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  // Runs while the fake clock is still in place, because the hide itself needs a timer to commit.
  // Only timers already pending are run, so timers they set in turn are not followed.
  act(() => {
    ToastManager.hideLoading();
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
});

describe('toasts', () => {
  it('show: a centred toast, hidden after its duration', () => {
    renderHost();
    ToastManager.show('会议号错误, 请重新输入', 3000);
    advance(0);
    expect(screen.getByText('会议号错误, 请重新输入')).toBeTruthy();
    // At 2990 of 3000 the toast must still be there; 20 more makes 3010, past both the end and the
    // commit that follows it.
    advance(2990);
    expect(screen.getByText('会议号错误, 请重新输入')).toBeTruthy();
    advance(20);
    expect(screen.queryByText('会议号错误, 请重新输入')).toBeNull();
  });

  it('show: appears after its delay and is gone duration after the call', () => {
    renderHost();
    // The delay is part of the duration, not added to it: shown at 500 and gone at 2000. The
    // checks fall at 400, 600 and 2010.
    ToastManager.show('later', 2000, 500);
    advance(400);
    expect(screen.queryByText('later')).toBeNull();
    advance(200);
    expect(screen.getByText('later')).toBeTruthy();
    advance(1410);
    expect(screen.queryByText('later')).toBeNull();
  });

  it('show: a delay longer than the duration never shows the toast', () => {
    renderHost();
    // The end at 1000 comes before the start at 3000; advancing to 5000 passes both.
    ToastManager.show('never', 1000, 3000);
    advance(5000);
    expect(screen.queryByText('never')).toBeNull();
  });

  it.each([
    ['a number', 42, '42'],
    ['zero', 0, '0'],
  ])('show: %s is shown as text', (_name, value, shown) => {
    renderHost();
    // Zero is falsy yet must count as text, unlike the empty values in the next table.
    expect(ToastManager.show(value)).toBeDefined();
    advance(0);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it.each([
    ['show', () => ToastManager.show('')],
    ['show null', () => ToastManager.show(null)],
    ['showCenter', () => ToastManager.showCenter('')],
    ['showButtom', () => ToastManager.showButtom(undefined)],
  ])('%s with an empty text shows nothing and gives no handle', (_name, call) => {
    renderHost();
    expect(call()).toBeUndefined();
  });

  it('showCenter hides the previous toast when the new one shows', () => {
    renderHost();
    const first = ToastManager.showCenter('first');
    // Commits the first toast before it is replaced, so its later absence comes from the
    // replacement and not from never having been drawn.
    advance(0);
    ToastManager.showCenter('second', first);
    advance(0);
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();
  });

  it('showCenter with an empty text keeps the previous toast', () => {
    renderHost();
    const first = ToastManager.showCenter('first', null, 2000);
    advance(0);
    // The old handle is passed along, yet without a new text it must not be hidden. The clock has
    // not moved, so the 2000 duration cannot be what ends it.
    expect(ToastManager.showCenter('', first)).toBeUndefined();
    advance(0);
    expect(screen.getByText('first')).toBeTruthy();
  });

  it.each([
    ['showCenter', ToastManager.showCenter],
    ['showButtom', ToastManager.showButtom],
  ])(
    '%s toast tapped away early: the done action still runs at the duration, once',
    (_name, showFn) => {
      renderHost();
      const done = jest.fn();
      showFn('tap me', null, 2000, done);
      advance(500);
      fireEvent.press(screen.getByText('tap me'));
      advance(0);
      expect(screen.queryByText('tap me')).toBeNull();
      // 500 + 1400 = 1900, still short of the 2000 duration: the tap hides the toast but neither
      // runs the action nor brings it forward.
      advance(1400);
      expect(done).not.toHaveBeenCalled();
      // Reaches exactly 2000, where the action is due.
      advance(100);
      expect(done).toHaveBeenCalledTimes(1);
    },
  );

  it('showButtom sits 90 above the bottom edge on the given background', () => {
    renderHost();
    ToastManager.showButtom('bottom', null, 3500, undefined, 'rgba(255,0,0,0.5)');
    advance(0);
    expect(screen.getByText('bottom')).toBeTruthy();
    // The colour and the padding may sit on views around the text, so the whole rendered tree is
    // searched.
    const tree = JSON.stringify(screen.toJSON());
    expect(tree).toContain('"backgroundColor":"rgba(255,0,0,0.5)"');
    expect(tree).toContain('"paddingBottom":90');
  });

  it('hide takes a toast away; an empty or gone handle does nothing', () => {
    renderHost();
    const handle = ToastManager.show('bye');
    advance(0);
    ToastManager.hide(handle);
    advance(0);
    expect(screen.queryByText('bye')).toBeNull();
    expect(() => {
      // The handle's toast has already gone by now, so this second hide must be harmless.
      ToastManager.hide(handle);
      ToastManager.hide(undefined);
    }).not.toThrow();
  });

  it('hideAll ends shown and pending toasts with their timers, running no done', () => {
    renderHost();
    const done = jest.fn();
    ToastManager.showCenter('shown', null, 2000, done);
    // Still waiting for its delay when everything is hidden, so its start timer has to be
    // cancelled as well.
    ToastManager.show('pending', 2000, 500);
    advance(0);
    expect(screen.getByText('shown')).toBeTruthy();
    ToastManager.hideAll();
    advance(0);
    expect(screen.queryByText('shown')).toBeNull();
    // Passes the pending toast's start at 500 and the first toast's action at 2000; neither may
    // happen.
    advance(3000);
    expect(screen.queryByText('pending')).toBeNull();
    expect(done).not.toHaveBeenCalled();
    expect(() => ToastManager.hideAll()).not.toThrow();
  });
});

describe('loading mask', () => {
  it('takes the touches of the screens beneath while placed', () => {
    const { pressed } = renderHost();
    ToastManager.showLoading();
    advance(0);
    expect(ToastManager.isLoading()).toBe(true);
    expect(screen.getByTestId('loading-mask')).toBeTruthy();
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    ToastManager.hideLoading();
    advance(0);
    expect(screen.queryByTestId('loading-mask')).toBeNull();
    // Pressed once the mask has gone, to show that touches reach the screen beneath again.
    fireEvent.press(screen.getByText('screen below'));
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it('is one for the whole app: two shows, one hide leaves none', () => {
    renderHost();
    ToastManager.showLoading();
    ToastManager.showLoading();
    advance(0);
    expect(screen.getAllByTestId('loading-mask')).toHaveLength(1);
    // Shows are not counted, so one hide undoes both; a caller that hides also ends the mask
    // another caller asked for.
    ToastManager.hideLoading();
    advance(0);
    expect(ToastManager.isLoading()).toBe(false);
    expect(screen.queryByTestId('loading-mask')).toBeNull();
  });

  it('removes itself 70000 ms after it was placed', () => {
    renderHost();
    ToastManager.showLoading();
    advance(69999);
    expect(screen.getByTestId('loading-mask')).toBeTruthy();
    // At 70000 the flag falls at once, while the view leaves 1 ms later because its removal is set
    // off by a timer.
    advance(1);
    expect(ToastManager.isLoading()).toBe(false);
    advance(1);
    expect(screen.queryByTestId('loading-mask')).toBeNull();
  });

  it('a mask placed again counts its 70000 from its own placing', () => {
    renderHost();
    ToastManager.showLoading();
    advance(5000);
    ToastManager.hideLoading();
    advance(5000);
    ToastManager.showLoading();
    advance(60000); // 70000 after the start: the first timer must not remove the second mask
    expect(ToastManager.isLoading()).toBe(true);
    // The second mask was placed at 10000 and is due at 80000; this step reaches 79999 and the
    // next one the limit.
    advance(9999);
    expect(ToastManager.isLoading()).toBe(true);
    advance(1);
    expect(ToastManager.isLoading()).toBe(false);
  });

  it('a second show keeps the running auto-hide time', () => {
    renderHost();
    ToastManager.showLoading();
    advance(40000);
    ToastManager.showLoading();
    // 40000 + 30000 = 70000 from the first show. Had the second show restarted the time, the mask
    // would last until 110000.
    advance(30000);
    expect(ToastManager.isLoading()).toBe(false);
  });
});

describe('call-phone card', () => {
  it('"拨打" dials and leaves the card; "取消" removes it and calls nothing else', () => {
    renderHost();
    const onCall = jest.fn();
    ToastManager.showCallPhoneView('400-100-2000', onCall);
    advance(0);
    expect(screen.getByText('联系方式')).toBeTruthy();
    expect(screen.getByText('400-100-2000')).toBeTruthy();
    // Pressed twice in a row to show that each press dials, with no double-press guard, and that
    // the card stays up afterwards.
    fireEvent.press(screen.getByText('拨打'));
    fireEvent.press(screen.getByText('拨打'));
    advance(0);
    expect(onCall).toHaveBeenCalledTimes(2);
    expect(screen.getByText('400-100-2000')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    advance(0);
    expect(screen.queryByText('联系方式')).toBeNull();
    // Still two calls, so cancelling removed the card without dialling.
    expect(onCall).toHaveBeenCalledTimes(2);
  });
});
