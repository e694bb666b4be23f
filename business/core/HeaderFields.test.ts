/*
 * Checks the shared header record as it is first built and after fillHeaderFields refreshes it
 * from the state record and the platform. Cases write into both shared records, so copies taken at
 * import are put back after each case.
 */
import { Platform } from 'react-native';
import { Global } from './Global';
import { fillHeaderFields, HeaderFields } from './HeaderFields';

const saved = { ...HeaderFields };
const globalSaved = { ch: Global.ch, ScreenW: Global.ScreenW, ScreenH: Global.ScreenH };

afterEach(() => {
  Object.assign(HeaderFields, saved);
  Object.assign(Global, globalSaved);
  jest.restoreAllMocks();
});

describe('HeaderFields', () => {
  it('starts with the Android platform fields and everything else empty', () => {
    expect(saved).toEqual({
      imei: '',
      os: 'android',
      osv: '',
      p: '2',
      ch: 'AppStore',
      ver: '',
      wh: '',
      model: '',
      apn: '',
      lat: '',
      lon: '',
      lan: '',
      Authorization: '',
    });
  });

  it('fillHeaderFields takes channel, language, screen size and system version', () => {
    Object.assign(Global, { ch: 'huawei', ScreenW: 392.72727272727275, ScreenH: 780 });
    Object.assign(HeaderFields, { apn: 'x', lat: '1', lon: '2' });
    // Only Release is replaced, the constant that the Android version is read from; the other
    // constants keep their values.
    jest
      .spyOn(Platform, 'constants', 'get')
      .mockReturnValue({ ...Platform.constants, Release: '13' });
    fillHeaderFields('en');
    expect(HeaderFields).toMatchObject({
      ch: 'huawei',
      lan: 'en',
      wh: '392.72727272727275X780',
      osv: '13',
      apn: '',
      lat: '',
      lon: '',
    });
  });

  it('keeps the last system version when it cannot be read', () => {
    // A value set beforehand tells keeping apart from clearing. The language is assigned before
    // the version read throws, so it still changes.
    HeaderFields.osv = '12';
    jest.spyOn(Platform, 'constants', 'get').mockImplementation(() => {
      throw new Error('no constants');
    });
    fillHeaderFields('zh');
    expect(HeaderFields.osv).toBe('12');
    expect(HeaderFields.lan).toBe('zh');
  });
});
