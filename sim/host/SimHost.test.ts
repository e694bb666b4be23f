/*
 * Exercises the simulated native host through NativeModules, the way app code reaches it, while
 * simHost scripts the answers from the other side. Both sides share one state: an answer scripted
 * on a module shows up in the next app() call, and reset() takes it away again. Callback answers
 * arrive on a later turn, so those tests await flush() before they look at what was received.
 */
import { NativeModules } from 'react-native';
import { SimAppHost } from './SimAppHost';
import { simHost } from './index';

const app = () => NativeModules.ROVudedeDizazi as Record<string, (...a: any[]) => any>;
/**
 * setImmediate fires after the pending promise callbacks have run, and the host delivers its
 * callbacks as promise callbacks, so one flush is enough for them.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('simulated host', () => {
  it('answers in each style: sync returns, promise resolves, callback arrives on a later turn', async () => {
    expect(app().getProductFlavors()).toBe('orvel_m');
    await expect(app().loganUpload()).resolves.toBe('{"code":200,"msg":"success"}');
    const cb = jest.fn();
    app().gChanel(cb);
    expect(cb).not.toHaveBeenCalled();
    await flush();
    expect(cb).toHaveBeenCalledWith('official');
  });

  it('answers queued values first, then the scripted one, then the default after reset', () => {
    const m = simHost.get('ROVudedeDizazi');
    m.answer('getWakeupParam', 'scripted');
    // The queue is used up before the scripted value is looked at, although it was filled later:
    // three calls give first, second, scripted.
    m.answerOnce('getWakeupParam', 'first', 'second');
    expect([1, 2, 3].map(() => app().getWakeupParam())).toEqual(['first', 'second', 'scripted']);
    simHost.reset();
    expect(app().getWakeupParam()).toBe('');
  });

  it('adds an operation it lacks in the style asked for', () => {
    simHost.get('ROVudedeDizazi').answer('newOp', 5, 'sync');
    expect(app().newOp()).toBe(5);
  });

  it('rejects a promise operation whose answer throws, and throws from a sync one', async () => {
    const m = simHost.get('ROVudedeDizazi');
    m.answer('setSyncCalendar', () => {
      throw new Error('no calendar');
    });
    await expect(app().setSyncCalendar('{}')).rejects.toThrow('no calendar');
    m.answer('isInMeeting', () => {
      throw new Error('gone');
    });
    expect(() => app().isInMeeting()).toThrow('gone');
  });

  it('keeps state between calls and puts it back in place at reset', async () => {
    // Taken before the reset to show that the same object is put back in place, so code holding
    // this reference sees the cleared state.
    const state = simHost.state;
    app().saveUserToken('{"user_id":1}');
    app().joinRoom({ roomId: '1' }, () => undefined);
    expect(app().isInMeeting()).toBe(true);
    simHost.reset();
    expect(state).toBe(simHost.state);
    expect(state.userRecord).toBe('');
    expect(app().isInMeeting()).toBe(false);
  });

  it('answers scripted join codes in order, with the host texts, and only 200 opens the room', async () => {
    // Two scripted answers for three joins, so the third falls back to 200. A bare number gets the
    // host's own text, while an object brings its own.
    simHost.scriptJoin(40004, { errorCode: 40009, errorMsg: 'elsewhere' });
    const answers: unknown[] = [];
    for (let i = 0; i < 3; i += 1) app().joinRoom({}, (a: unknown) => answers.push(a));
    await flush();
    expect(answers).toEqual([
      { errorCode: 40004, errorMsg: '会议密码错误' },
      { errorCode: 40009, errorMsg: 'elsewhere' },
      { errorCode: 200, errorMsg: 'success' },
    ]);
    expect(simHost.state.inMeeting).toBe(true);
  });

  it('runs the carrier page: the armed listener gets the outcome once, after gotoEasyLogin returns', async () => {
    const carrier = NativeModules.QKLoginModel as Record<string, (...a: any[]) => any>;
    const listener = jest.fn();
    carrier.getVerifyToken(listener);
    carrier.gotoEasyLogin(() => undefined);
    expect(listener).not.toHaveBeenCalled();
    await flush();
    expect(listener).toHaveBeenCalledWith({ code: '600000', token: 'sim-carrier-token' });
    // The first outcome used up the listener, so a second one finds nobody to tell and reports
    // false.
    expect(simHost.carrierLogin({ code: '700000' })).toBe(false);
  });

  it('offers the host modules, the splash screen and the update service', () => {
    const other = new SimAppHost();
    const target: Record<string, unknown> = {};
    other.install(target);
    expect(Object.keys(target).sort()).toEqual([
      'OtaUpdate',
      'QKBuriedPointUtil',
      'QKLoginModel',
      'ROVudedeDizazi',
      'SplashScreen',
    ]);
  });
});
