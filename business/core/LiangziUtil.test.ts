import { Platform } from 'react-native';
import { simHost } from '../../sim/host';
import { ToastManager } from '../kit/ToastManager';
import { Global } from './Global';
import { NativeBridge } from './NativeBridge';

const host = () => simHost.get('ROVudedeDizazi');
const liangzi = () => Global.laingziUtil;

let toast: jest.SpyInstance;
let emitted: unknown[];
const onData = (payload: unknown) => emitted.push(payload);

beforeEach(() => {
  Global.openLiangzi = true;
  Global.liangzi = { is_quan: 1, is_authorization: 1 };
  Global.liangziswitchdata = {};
  emitted = [];
  Global.listnenr.on('got-liangzi-data', onData);
  toast = jest.spyOn(ToastManager, 'show').mockReturnValue(undefined);
});

afterEach(() => {
  Global.listnenr.off('got-liangzi-data', onData);
  toast.mockRestore();
});

describe('LiangziUtil answers', () => {
  it.each([
    ['authorised, switch never set', true, { is_quan: 1, is_authorization: 1 }, {}, true, true],
    ['authorised, switch on', true, { is_quan: 1, is_authorization: 1 }, { isopen: 1 }, true, true],
    [
      'authorised, switch off',
      true,
      { is_quan: 1, is_authorization: 1 },
      { isopen: 0 },
      true,
      false,
    ],
    ['feature without authorisation', true, { is_quan: 1, is_authorization: 0 }, {}, true, false],
    ['feature sent as text', true, { is_quan: '1', is_authorization: 1 }, {}, false, false],
    ['no permission record', true, {}, {}, false, false],
    ['mode not offered at all', false, { is_quan: 1, is_authorization: 1 }, {}, false, false],
    ['switch record missing', true, { is_quan: 1, is_authorization: 1 }, undefined, true, false],
  ])('%s', (_what, open, perm, sw, shown, on) => {
    Global.openLiangzi = open;
    Global.liangzi = perm as typeof Global.liangzi;
    Global.liangziswitchdata = sw as typeof Global.liangziswitchdata;
    expect(liangzi().liangziIsShow()).toBe(shown);
    expect(liangzi().liangziIsOpen()).toBe(on);
  });

  it('is the one instance that Global holds', () => {
    expect(Global.laingziUtil).toBe(liangzi());
  });
});

describe('LiangziUtil.liangziInit', () => {
  it('does nothing when the host already runs the encryption', async () => {
    host().answer('isInitializeEnhance', true);
    await liangzi().liangziInit();
    expect(simHost.callsOf('initializeEnhance')).toHaveLength(0);
    expect(toast).not.toHaveBeenCalled();
    expect(emitted).toEqual([]);
  });

  it.each([
    ['a number', { code: 200 }],
    ['a text', { code: '200' }],
    ['JSON text', JSON.stringify({ code: 200, msg: 'ok' })],
  ])('a start result with code 200 as %s switches the mode on', async (_as, result) => {
    Global.liangziswitchdata = { isopen: 0 };
    host().answer('isInitializeEnhance', false);
    host().answer('initializeEnhance', result);
    await liangzi().liangziInit();
    expect(simHost.callsOf('initializeEnhance')).toHaveLength(1);
    expect(Global.liangziswitchdata).toEqual({ isopen: 1 });
    expect(emitted).toEqual([true]);
    expect(toast).toHaveBeenCalledWith('成功开启量子加密');
  });

  it.each([
    ['another code', { code: 500 }],
    ['no answer', undefined],
    ['text that is not JSON', 'nope'],
  ])('a refused start (%s) switches the mode off and says so', async (_what, result) => {
    host().answer('isInitializeEnhance', 'false');
    host().answer('initializeEnhance', result);
    await liangzi().liangziInit();
    expect(Global.liangziswitchdata).toEqual({ isopen: 0 });
    expect(emitted).toEqual([false]);
    expect(toast).toHaveBeenCalledWith('开启量子加密失败，请联系管理员！');
    expect(liangzi().liangziIsOpen()).toBe(false);
  });
});

describe('LiangziUtil against the host', () => {
  it('starts the encryption once for two start requests, and stops it', async () => {
    await liangzi().liangziInit();
    await liangzi().liangziInit();
    expect(simHost.callsOf('initializeEnhance')).toHaveLength(1);
    expect(simHost.state.enhanceRunning).toBe(true);
    expect(emitted).toEqual([true]);
    expect(toast).toHaveBeenCalledTimes(1);
    await liangzi().liangziUnInit();
    expect(simHost.state.enhanceRunning).toBe(false);
    await liangzi().liangziUnInit();
    expect(simHost.callsOf('unInitializeEnhance')).toHaveLength(1);
  });

  it('a refused start leaves the host stopped and the mode off', async () => {
    simHost.state.enhanceStartResult = { code: 403, msg: 'not licensed' };
    await liangzi().liangziInit();
    expect(simHost.state.enhanceRunning).toBe(false);
    expect(liangzi().liangziIsOpen()).toBe(false);
  });
});

describe('LiangziUtil through the bridge', () => {
  const flush = () => new Promise<void>((resolve) => setImmediate(resolve));
  const logged = () => simHost.callsOf('loganLog').map((c) => String(c.args[1]));
  const enhanceCalls = () =>
    simHost.calls.filter((c) => /^(is|un)?[iI]nitializeEnhance$/.test(c.op)).map((c) => c.op);

  it('asks, starts and stops through NativeBridge', async () => {
    const bridge = ['isInitializeEnhance', 'initializeEnhance', 'unInitializeEnhance'] as const;
    const spies = bridge.map((op) => jest.spyOn(NativeBridge, op));
    try {
      await liangzi().liangziInit();
      await liangzi().liangziUnInit();
      expect(spies.map((spy) => spy.mock.calls.length)).toEqual([2, 1, 1]);
    } finally {
      spies.forEach((spy) => spy.mockRestore());
    }
  });

  it('on iOS takes the bridge\'s answer "true": no host call, no toast, nothing emitted', async () => {
    const os = jest.replaceProperty(Platform, 'OS', 'ios');
    try {
      void liangzi().liangziInit();
      await liangzi().liangziUnInit();
      await flush();
      expect(enhanceCalls()).toEqual([]);
      expect(toast).not.toHaveBeenCalled();
      expect(emitted).toEqual([]);
    } finally {
      os.restore();
    }
  });

  it.each(['isInitializeEnhance', 'initializeEnhance'])(
    'a host without %s: the bridge logs it, and the mode is left as it was',
    async (op) => {
      host().remove(op);
      void liangzi().liangziInit();
      await flush();
      expect(logged().some((l) => l.includes(`NativeBridge.${op}: host lacks the operation`))).toBe(
        true,
      );
      expect(toast).not.toHaveBeenCalled();
      expect(emitted).toEqual([]);
      expect(Global.liangziswitchdata).toEqual({});
    },
  );
});

describe('LiangziUtil.liangziUnInit', () => {
  it.each([
    [true, 1],
    [1, 1],
    ['true', 1],
    [false, 0],
    [0, 0],
    ['', 0],
    [undefined, 0],
  ])('host state %p: stop requests %i', async (running, stops) => {
    host().answer('isInitializeEnhance', running);
    host().answer('unInitializeEnhance', undefined);
    await liangzi().liangziUnInit();
    expect(simHost.callsOf('unInitializeEnhance')).toHaveLength(stops);
    expect(emitted).toEqual([]);
  });
});

describe('LiangziUtil.peerConnectionRegisterEnhance', () => {
  it.each([
    [false, false],
    [true, undefined],
  ])('with the mode offered %p answers %p and never calls back', (open, answer) => {
    Global.openLiangzi = open;
    const callback = jest.fn();
    expect(liangzi().peerConnectionRegisterEnhance(callback)).toBe(answer);
    expect(callback).not.toHaveBeenCalled();
  });
});
