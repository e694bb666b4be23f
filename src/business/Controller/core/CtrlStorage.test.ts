import CtrlLayoutUtils from './CtrlLayoutUtils';
import CtrlMediaDefaults from './CtrlMediaDefaults';
import { CtrlStorage } from './CtrlStorage';

const DAY = 24 * 3600 * 1000;

function freshStorage(): typeof CtrlStorage {
  let mod: typeof import('./CtrlStorage') | undefined;
  jest.isolateModules(() => {
    mod = require('./CtrlStorage');
  });
  return mod!.CtrlStorage;
}

describe('CtrlStorage', () => {
  afterEach(() => jest.useRealTimers());

  it('reads back in the same run; a restarted controller sees the key as never written', async () => {
    await CtrlStorage.setData('roomNumber', '1|2|3');
    await expect(CtrlStorage.getDataP('roomNumber')).resolves.toBe('1|2|3');
    await expect(freshStorage().getDataP('roomNumber')).rejects.toMatchObject({
      name: 'NotFoundError',
    });
  });

  it('keeps records as records and forgets a deleted key', async () => {
    await CtrlStorage.setData('userData', { a: 1 });
    await expect(CtrlStorage.getDataP('userData')).resolves.toEqual({ a: 1 });
    await CtrlStorage.deleteValue('userData');
    await expect(CtrlStorage.getDataP('userData')).rejects.toBeTruthy();
  });

  it.each([
    [340, true],
    [342, false],
  ])('a value written %p days ago is readable: %p', async (days, readable) => {
    jest.useFakeTimers({ now: new Date(2027, 0, 1) });
    await CtrlStorage.setData('hostName', 'x');
    jest.setSystemTime(Date.now() + days * DAY);
    const read = CtrlStorage.getDataP('hostName');
    if (readable) await expect(read).resolves.toBe('x');
    else await expect(read).rejects.toMatchObject({ name: 'ExpiredError' });
    expect(29_462_400_000).toBe(341 * DAY);
  });

  it('getData hands the value or the failure to its callbacks', async () => {
    await CtrlStorage.setData('roomName', 'r');
    const got = await new Promise((resolve) => CtrlStorage.getData('roomName', resolve, resolve));
    const missing = await new Promise((resolve) =>
      CtrlStorage.getData('neverWritten', resolve, resolve),
    );
    expect(got).toBe('r');
    expect(missing).toMatchObject({ name: 'NotFoundError' });
  });

  it('saveData calls back when given one and stays silent without', async () => {
    const done = jest.fn();
    CtrlStorage.saveData('roomNumber', 'a', done);
    CtrlStorage.saveData('roomNumber', 'b');
    // A store that fails the write: the failure reaches only a given error callback.
    const spy = jest.spyOn(CtrlStorage, 'setData').mockRejectedValue(new Error('full'));
    const failed = jest.fn();
    CtrlStorage.saveData('roomNumber', 'c');
    CtrlStorage.saveData('roomNumber', 'd', undefined, failed);
    await new Promise((resolve) => setImmediate(resolve));
    spy.mockRestore();
    expect(done).toHaveBeenCalledTimes(1);
    expect(failed).toHaveBeenCalledWith(new Error('full'));
    await expect(CtrlStorage.getDataP('roomNumber')).resolves.toBe('b');
  });
});

describe('CtrlMediaDefaults', () => {
  it('starts from the default resolution with opus audio', () => {
    expect(CtrlMediaDefaults).toMatchObject({
      fps: 25,
      bitrate: 700,
      smallScrrenBitrate: 160,
      acodec: 'opus',
      vcodec: 'H264',
      idealWidht: 1280,
      minWidht: 320,
      minHeight: 180,
    });
  });

  it('getAudio on a phone answers the three filter texts whatever it is given', () => {
    const phone = {
      googDAEchoCancellation: 'true',
      googNoiseSuppression: 'true',
      googHighpassFilter: 'true',
    };
    expect(CtrlMediaDefaults.getAudio({ echoCancellation: false })).toEqual(phone);
    expect(CtrlMediaDefaults.getAudio()).toEqual(phone);
  });
});

describe('CtrlLayoutUtils', () => {
  it('fits windows of 100 into a page 700 high, below the tabs', () => {
    const spy = jest.spyOn(CtrlLayoutUtils, 'getClientHeight').mockReturnValue(700);
    expect(CtrlLayoutUtils.getCanShowWindowCount(100)).toEqual({
      canShowWindowCount: 5,
      avgMargin: 14.5,
      windowHeight: 500,
      tabsHeight: 575,
    });
    spy.mockRestore();
  });

  it('picks a whole random interval from 500 to 1999 by default', () => {
    const values = Array.from({ length: 200 }, () => CtrlLayoutUtils.getRandomInterval());
    expect(values.every((v) => Number.isInteger(v) && v >= 500 && v <= 1999)).toBe(true);
    expect(CtrlLayoutUtils.getMeetingTabMargin(true)).toBe(171);
    expect(CtrlLayoutUtils.getMeetingTabMargin()).toBe(75);
  });
});
