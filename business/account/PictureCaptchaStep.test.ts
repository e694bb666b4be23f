/*
 * Checks the phone rule and the resend countdown of PictureCaptchaStep without rendering a screen.
 * stepOn gives the step a plain object in place of the screen's state, and the tests read the
 * countdown back from it. The send goes through the simulated server, while the longer countdown
 * tests run on fake timers.
 */
import { act } from '@testing-library/react-native';
import { resetSms } from '../../sim/server/routes/account';
import { simServerForFile } from '../../sim/server/testing';
import { ToastManager } from '../kit/ToastManager';
import {
  CAPTCHA_IDLE,
  isMobile,
  PictureCaptchaStep,
  type CaptchaFields,
} from './PictureCaptchaStep';

const server = simServerForFile();

describe('isMobile', () => {
  // With "+86" the whole text must have 14 characters, so ten digits (13) and twelve (15) fail.
  // Other texts need only more than five: "+85291" has six.
  it.each([
    ['', false],
    ['+8612', false],
    ['+861380000000', false],
    ['+8613800000001', true],
    ['+86138000000012', false],
    ['+85291', true],
    ['+852912', true],
    ['123456', true],
  ])('%j → %s', (text, ok) => {
    expect(isMobile(text)).toBe(ok);
  });

  it('anything but a text fails', () => {
    expect(isMobile(undefined)).toBe(false);
    expect(isMobile(86138000000)).toBe(false);
  });
});

/** A screen stand-in that keeps the step's fields. */
function stepOn(phone: string) {
  let fields: CaptchaFields = { ...CAPTCHA_IDLE };
  const focusCode = jest.fn();
  const step = new PictureCaptchaStep(
    {
      phone: () => phone,
      areacode: () => '+86',
      fields: () => fields,
      update: (next) => {
        // Each update makes a new object, so the tests call fields() again to see the latest
        // values.
        fields = { ...fields, ...next };
      },
      t: (k) => k,
      focusCode,
    },
    'login',
  );
  return { step, fields: () => fields, focusCode };
}

describe('the resend countdown', () => {
  beforeEach(() => {
    resetSms(server());
    jest.spyOn(ToastManager, 'show').mockImplementation(() => undefined);
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    ToastManager.hideLoading();
  });

  it('a successful send starts it at 59 and gives the code field the focus', async () => {
    const { step, fields, focusCode } = stepOn('13800000001');
    await step._requestVsCode();
    expect(focusCode).toHaveBeenCalled();
    expect(fields()).toMatchObject({ vsCodeButtonDisabled: true, vsCodeTimeInterval: 59 });
    step.end();
  });

  it('runs 59 down to 1 on the background timer and offers a new send 59 s after the success', () => {
    const { step, fields } = stepOn('13800000001');
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    step._openBacTimer();
    expect(fields().vsCodeTimeInterval).toBe(59);
    const seen = new Set<number>([fields().vsCodeTimeInterval]);
    let elapsed = 0;
    // The 70 s limit ends the loop if the countdown never does.
    while (fields().vsCodeButtonDisabled && elapsed < 70_000) {
      act(() => jest.advanceTimersByTime(100));
      elapsed += 100;
      seen.add(fields().vsCodeTimeInterval);
    }
    // A Set keeps insertion order, so this proves the falling order too, and that 0 is never
    // shown: 59 - 0 to 59 - 58.
    expect([...seen]).toEqual(Array.from({ length: 59 }, (_, i) => 59 - i));
    // 59 shows at once, 58 ticks lead to 1 and the 59th frees the button; 100 ms is one step of
    // the loop.
    expect(elapsed).toBeGreaterThanOrEqual(59_000);
    expect(elapsed).toBeLessThanOrEqual(59_100);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('ends with its screen: no tick after end()', async () => {
    const { step, fields } = stepOn('13800000001');
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    step._openBacTimer();
    step.end();
    act(() => jest.advanceTimersByTime(5000));
    expect(fields().vsCodeTimeInterval).toBe(59);
    expect(jest.getTimerCount()).toBe(0);
  });
});
