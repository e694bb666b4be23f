/*
 * Checks the shared state record and the two constant records as they stand right after loading.
 * Their values are computed while the modules are evaluated, so a helper evaluates them afresh for
 * a case, with the window size and the host's answer already in place. The case on the quantum
 * service instead takes the record from the ordinary module registry and sets its fields itself.
 */
import { simHost } from '../../sim/host';
import type { GlobalRecord } from './Global';
import type { AppDefRecord } from './AppDef';
import type { AppManifestRecord } from './AppManifest';
import manifest from '../../app.json';
import settings from '../../settings/main.json';

interface Loaded {
  Global: GlobalRecord;
  AppDef: AppDefRecord;
  AppManifest: AppManifestRecord;
}

/** Loads the records afresh, as at program start, with the given window and host height. */
function load(window = { width: 360, height: 640 }, supplement?: () => unknown): Loaded {
  // The answer has to be in place before the modules load: GlobalState asks the host while it
  // builds its fields, and a later answer would no longer reach ScreenH.
  if (supplement) simHost.get('ROVudedeDizazi').answer('getMiSupplementHeight', supplement);
  let loaded: Loaded | undefined;
  // A separate module registry makes the records build themselves again. react-native is required
  // inside it too, so that the spy sits on the same Dimensions object the loading modules read.
  jest.isolateModules(() => {
    const rn = require('react-native');
    jest.spyOn(rn.Dimensions, 'get').mockReturnValue({ ...window, scale: 2, fontScale: 1 });
    loaded = {
      Global: require('./Global').Global,
      AppDef: require('./AppDef').AppDef,
      AppManifest: require('./AppManifest').AppManifest,
    };
  });
  // The callback above runs synchronously, so the value is set by now; the cast is needed because
  // the compiler does not follow an assignment made inside a callback.
  return loaded as Loaded;
}

describe('Global at load', () => {
  it('takes the screen metrics of a 360-wide Android window', () => {
    const { Global } = load();
    // 360 / 375 gives the scale of 0.96. Without a safe area the bottom inset is 0 and the top one
    // 20.
    expect(Global).toMatchObject({
      isAndroid: true,
      isIOS: false,
      isWeb: false,
      ScreenW: 360,
      ScreenH: 640,
      ZoomedScale: 0.96,
      hasSafeArea: false,
      bottomSafeAreaheight: 0,
      topSafeAreaheight: 20,
      globalRequestFrom: 'android',
    });
    expect(Global.IsMobileAndTablet()).toBe(true);
  });

  // Only a finite number is added: 640 + 24 = 664. An exception, a text and a promise each count
  // as 0, the promise because the host is read synchronously.
  it.each([
    ['a number', () => 24, 664],
    [
      'a failure',
      () => {
        throw new Error('no such method');
      },
      640,
    ],
    ['no number', () => 'tall', 640],
    ['a promise', () => Promise.resolve(24), 640],
  ])('adds the host height when the host answers %s', (_name, supplement, height) => {
    expect(load(undefined, supplement).Global.ScreenH).toBe(height);
  });

  it('holds the initial values of the state record', () => {
    const { Global } = load();
    expect(Global).toMatchObject({
      KeyOfVCs: [],
      topVCNavigation: null,
      currentRoute: '',
      appName: 'Vandrel',
      isPrivate: false,
      ch: 'AppStore',
      engineType: 1,
      nativePannuSwitch: 1,
      saasNonce: settings.global.saasNonce,
      tokenExpireCode: 440001,
      config: {},
      loginType: '0',
      isUserLogin: false,
      token: '',
      Authorization: '',
      user_id: '',
      account: null,
      reset_code: null,
      domain: '',
      personIsJoin: 0,
      openLiangzi: true,
      liangzi: {},
      liangziswitchdata: {},
      isCalling: false,
      compCount: 2,
      bottomSubWindowCount: 2,
      inViteUser: '',
      checkedInfo: [],
      voteId: [],
      count: 0,
    });
    // These optional fields must be missing as keys. personNumber and personSecret are not listed,
    // because the record carries both keys with the value undefined.
    for (const absent of [
      'navigationRef',
      'ws',
      'areacode',
      'nick_updated_at',
      'tip',
      'personWatermark',
    ]) {
      expect(Global).not.toHaveProperty(absent);
    }
    // The comparison with the settings would pass for any text they hold, so the form is pinned
    // here as well: exactly 21 letters.
    expect(Global.saasNonce).toMatch(/^[A-Za-z]{21}$/);
  });

  it('gives each program start fresh lists and its own emitter', () => {
    const first = load().Global;
    first.KeyOfVCs.push({ key: 'k', routeName: 'HomeVC' });
    const second = load().Global;
    expect(second.KeyOfVCs).toEqual([]);
    expect(second.listnenr).not.toBe(first.listnenr);
  });

  it('carries app events on listnenr', () => {
    const { Global } = load();
    const handler = jest.fn();
    Global.listnenr.on('got-liangzi-data', handler);
    Global.listnenr.emit('got-liangzi-data', true);
    Global.listnenr.off('got-liangzi-data', handler);
    Global.listnenr.emit('got-liangzi-data', false);
    expect(handler.mock.calls).toEqual([[true]]);
  });

  it('holds one quantum service that reads the record itself', () => {
    const { Global } = require('./Global') as { Global: GlobalRecord };
    // The property is a getter that makes the service on the first read and keeps it, so two reads
    // must give one object.
    expect(Global.laingziUtil).toBe(Global.laingziUtil);
    // Both fields are replaced after the service exists, so the result depends on it reading the
    // record at call time. The empty switch record counts as on.
    Global.liangzi = { is_quan: 1, is_authorization: 1 };
    Global.liangziswitchdata = {};
    expect(Global.laingziUtil.liangziIsOpen()).toBe(true);
  });
});

describe('AppDef and AppManifest', () => {
  it('computes the Android constants', () => {
    const { AppDef } = load();
    expect(AppDef).toMatchObject({
      hasSafeArea: false,
      naviheight: 50,
      iPhoneXIndicatorHeight: 34,
      fullScreen: false,
      version: '3.4.6',
      buildNumber: '1355',
      pos: 'android',
      MeetingNumberMinLength: 6,
      MeetingNumberMaxLength: 11,
    });
    // Stated as a relation between the record's own fields, so it holds for either value of
    // hasNotch.
    expect(AppDef.notchHeight).toBe(AppDef.hasNotch ? AppDef.statusbarHeight : 0);
  });

  it('reads the manifest and takes the update keys from the settings', () => {
    const { AppManifest } = load();
    expect(AppManifest).toMatchObject({
      name: 'zovodeza',
      displayName: 'zovodeza',
      version: '3.4.6',
      buildNumber: '1355',
    });
    expect(AppManifest.codePush.android).toEqual({
      appName: 'RIROV-Erozeri',
      ...settings.codePush.android,
    });
    expect(AppManifest.codePush.ios.appName).toBe('ZURIR-aDE');
    for (const p of ['ios', 'android'] as const) {
      for (const k of ['Production', 'Staging'] as const) {
        expect(AppManifest.codePush[p][k]).toMatch(/^[A-Za-z0-9]{37}$/);
      }
    }
    // The Android production key belongs in the settings alone, so the text of app.json must not
    // contain it.
    expect(JSON.stringify(manifest)).not.toContain(settings.codePush.android.Production);
  });
});
