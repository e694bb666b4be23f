/*
 * Runs the bridge against a simulated host module and checks both what reaches the host and what
 * comes back. The `app()` helper scripts the module, removing an operation or setting its answer,
 * and `callsOf` reads the recorded calls. The cases follow the bridge's Android branches, so
 * several expectations would differ on another platform. The network-state object is covered at
 * the end and needs no host.
 */
import { simHost } from '../../../../sim/host';
import { CtrlNativeBridge } from './CtrlNativeBridge';
import { CtrlNetState, NetStateError } from './CtrlNetState';

const app = () => simHost.get('ROVudedeDizazi');
const callsOf = (op: string) => simHost.calls.filter((c) => c.op === op);

describe('CtrlNativeBridge', () => {
  it('toOrvel hands the user back to the host', () => {
    // Put in place first, so that the null afterwards shows the host operation really ran.
    simHost.state.controller = { deviceId: 'SN01' } as never;
    CtrlNativeBridge.toOrvel();
    expect(callsOf('toOrvel')).toHaveLength(1);
    expect(simHost.state.controller).toBeNull();
  });

  it('toOrvel on a host without it does nothing and throws nothing', () => {
    app().remove('toOrvel');
    expect(() => CtrlNativeBridge.toOrvel()).not.toThrow();
    expect(callsOf('toOrvel')).toHaveLength(0);
  });

  // Only a list is sorted, greater name first: b, a, c comes back as c, b, a. Other answers
  // resolve unchanged.
  it.each([
    [
      'names b, a, c',
      [{ fileName: 'b' }, { fileName: 'a' }, { fileName: 'c' }],
      [{ fileName: 'c' }, { fileName: 'b' }, { fileName: 'a' }],
    ],
    ['no list', undefined, undefined],
    ['a text', 'none', 'none'],
  ])('getLogFile with %s', async (_c, answer, expected) => {
    app().answer('getLogFile', answer);
    await expect(CtrlNativeBridge.getLogFile()).resolves.toEqual(expected);
  });

  // An empty text and a missing value share one message, while an empty list has its own. The
  // rejection is a plain record, not an Error, hence the comparison by value.
  it.each([
    ['an empty text', '', '量子路径为空'],
    ['no value', undefined, '量子路径为空'],
    ['an empty list', [], '量子路径没找到'],
  ])('getFilePathInMainBundle answered with %s fails', async (_c, answer, message) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    app().answer('getFilePathInMainBundle', answer);
    await expect(CtrlNativeBridge.getFilePathInMainBundle('liangzi', 'so')).rejects.toEqual({
      message,
    });
    expect(log).toHaveBeenCalledWith(message);
    log.mockRestore();
  });

  it('getFilePathInMainBundle completes with the path', async () => {
    await expect(CtrlNativeBridge.getFilePathInMainBundle('liangzi', 'so')).resolves.toBe(
      '/android_asset/liangzi.so',
    );
  });

  it('switchFloatWindow on Android passes the flag and "zh" and never calls back', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const callback = jest.fn();
    CtrlNativeBridge.switchFloatWindow(true, callback);
    // One turn of the event loop gives a late callback the chance to run before its absence is
    // checked.
    await new Promise((resolve) => setImmediate(resolve));
    log.mockRestore();
    expect(callsOf('switchFloatWindow').map((c) => c.args)).toEqual([[true, 'zh']]);
    expect(callback).not.toHaveBeenCalled();
  });

  it.each([
    ['getMiSupplementHeight', () => CtrlNativeBridge.getMiSupplementHeight(), 0],
    ['ispad', () => CtrlNativeBridge.ispad(), false],
  ])('%s answers its default when the host call fails', (op, run, fallback) => {
    // The bridge's `ispad` calls the host's `isPad`, so the failure must be set under that name.
    app().answer(op === 'ispad' ? 'isPad' : op, () => {
      throw new Error('host failed');
    });
    expect(run()).toBe(fallback);
  });

  it('saveUserToken hands the record as JSON text on Android', () => {
    CtrlNativeBridge.saveUserToken({ token: 't' });
    expect(callsOf('saveUserToken')[0].args).toEqual(['{"token":"t"}']);
  });

  it('an operation the host lacks is logged, not thrown', () => {
    app().remove('leaveRoom');
    expect(() => CtrlNativeBridge.leaveRoom()).not.toThrow();
    // On Android the token is an empty text without the host being asked.
    expect(CtrlNativeBridge.getDeviceToken()).toBe('');
  });
});

describe('CtrlNetState', () => {
  it('answers not connected at any time, also after callbacks were registered', () => {
    const state = CtrlNetState.getInstance();
    expect(CtrlNetState.getInstance()).toBe(state);
    // The module's flag starts undefined and no method sets it, so the comparison with true stays
    // false.
    expect(state.isConnected()).toBe(false);
    const cb = jest.fn();
    state.netStateChange(cb);
    state.ononlineCallback(cb);
    state.onofflineCallback(cb);
    expect(state.isConnected()).toBe(false);
    expect(state.getIp()).toBeUndefined();
    expect(cb).not.toHaveBeenCalled();
    expect(NetStateError).toEqual({ code: 311, message: '您的网络没有打开, 请检查网络设置' });
  });
});
