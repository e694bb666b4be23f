/*
 * Checks the pieces the controller's modules share: the observable values, the event bus, the
 * platform constants and the server configuration. Two tables sort the watchers by kind, and one
 * parameterised test runs over each, which pins the kind of every watcher and the start value of
 * those that have one. The objects under test live as long as their modules, so what one test
 * writes the next one sees. That makes the order matter for ServerConfig, whose start values are
 * checked before any setter runs.
 */
import { BehaviorSubject, Subject } from 'rxjs';
import AppDef from './AppDef';
import { CtrlEventBus } from './CtrlEventBus';
import Global from './Global';
import ServerConfig from './ServerConfig';
import { CtrlSettings } from './CtrlSettings';
import watchers from './watchers';

/**
 * Ties both tables to the real record: a misspelt or removed name fails type checking, while a new
 * watcher left out of both is caught by the first test.
 */
type Name = keyof typeof watchers;

/**
 * The second element is what the watcher holds in a freshly loaded module, so no earlier test in
 * this file may publish to one of these names.
 */
const withCurrentValue: [Name, unknown][] = [
  ['connectedWatcher', false],
  ['selectedinviteUserWatcher', []],
  ['currentSelectedinviteUserListWatcher', []],
  ['raiseHandsListWatcher', []],
  ['applyAudioAndVideoWatcher', []],
  ['localUserWatcher', false],
  ['raiseHandCountDownWatcher', { status: false, second: 60 }],
  ['raiseHandVideoCountDownWatcher', { status: false, second: 60 }],
  ['joinOrLeaveRoomTipWatcher', false],
  ['chatDisplayTimeWatcher', 0],
  ['unreadChatMessageWatcher', 0],
  ['masterAgreeOrDisgreeMyRaiseAudioHandWatcher', undefined],
  ['masterAgreeOrDisgreeMyRaiseVideoHandWatcher', undefined],
  ['masterAgreeOrDisgreeMyRaiseHandWatcher', undefined],
  ['recordPlayStatusWatcher', ''],
  ['forceUserWatcher', null],
  ['recordOrliveWatcher', { record: 0, live: 0 }],
  ['meetingSharedComputerWatcher', false],
  ['companySettingWatcher', undefined],
  ['deviceModeWatcher', 1],
  ['isSupportControlWatcher', false],
  ['isTeacherComputerShar', false],
  ['isBindWatcher', undefined],
];

/**
 * These have no current value, hence names alone.
 */
const plain: Name[] = [
  'otherBandedALertWatcher',
  'meetingCreatedSuccessfullyWatcher',
  'showNetErrorAlertWatcher',
  'needPwdWatcher',
  'masterWantUserOpenMicWatcher',
  'masterWantUserOpenVideoWatcher',
  'showReconnectConfirmWatcher',
  'hideMaskWatcher',
  'moveUserRoomWatcher',
  'showRomNotEnoughAlertWatcher',
  'reloadAfterSaomaWatcher',
  'bindErrMsgWatcher',
  'toVerifyIsBingWatcher',
  'verifyIsBingMqttConnectFnSucceedWatcher',
];

describe('watchers', () => {
  it('are exactly the named ones', () => {
    // Both lists are sorted, so the order of the tables is free. A name entered in both makes the
    // expected list one longer and fails as well.
    expect(Object.keys(watchers).sort()).toEqual(
      [...withCurrentValue.map(([n]) => n), ...plain].sort(),
    );
  });

  it.each(withCurrentValue)('%s hands %p to a new subscriber at once', (name, initial) => {
    const w = watchers[name] as BehaviorSubject<unknown>;
    expect(w).toBeInstanceOf(BehaviorSubject);
    const seen: unknown[] = [];
    // The handler is called before subscribe() returns, so the value is already in the list when
    // the chained unsubscribe() runs.
    w.subscribe((v) => seen.push(v)).unsubscribe();
    expect(seen).toEqual([initial]);
    expect(w.getValue()).toEqual(initial);
  });

  it.each(plain)('%s gives a new subscriber nothing published before', (name) => {
    const w = watchers[name] as Subject<unknown>;
    // BehaviorSubject extends Subject, so a check for Subject would pass for both kinds; only
    // ruling out the subclass tells them apart.
    expect(w).not.toBeInstanceOf(BehaviorSubject);
    // Published before this test subscribes, so a plain subject drops it; one with a current value
    // would hand "before" to the handler below.
    w.next('before');
    const seen: unknown[] = [];
    const sub = w.subscribe((v) => seen.push(v));
    expect(seen).toEqual([]);
    w.next('after');
    // The watcher outlives the test, so the handler is taken off before the last expectation,
    // which may throw.
    sub.unsubscribe();
    expect(seen).toEqual(['after']);
  });

  it('delivers synchronously, in subscription order, before next() returns', () => {
    const order: string[] = [];
    const a = watchers.bindErrMsgWatcher.subscribe((v) => order.push(`a:${v}`));
    const b = watchers.bindErrMsgWatcher.subscribe((v) => order.push(`b:${v}`));
    watchers.bindErrMsgWatcher.next('x');
    // Marks the moment next() is back: with deferred delivery this entry would come ahead of the
    // two handlers' entries.
    order.push('returned');
    a.unsubscribe();
    b.unsubscribe();
    expect(order).toEqual(['a:x', 'b:x', 'returned']);
  });
});

describe('event bus', () => {
  it('hands payloads to listeners in order; removing all listeners silences it', () => {
    const seen: unknown[] = [];
    CtrlEventBus.on('room-error', (p) => seen.push(['first', p]));
    CtrlEventBus.on('room-error', (p) => seen.push(['second', p]));
    CtrlEventBus.emit('room-error', { code: 410, message: 'm' });
    // The bus is shared, so this takes off both listeners at once, and the second emit must leave
    // the list at its two entries.
    CtrlEventBus.removeAllListeners();
    CtrlEventBus.emit('room-error', { code: 1, message: 'later' });
    expect(seen).toEqual([
      ['first', { code: 410, message: 'm' }],
      ['second', { code: 410, message: 'm' }],
    ]);
  });
});

describe('Global and AppDef on Android', () => {
  it('have no safe area, a 20-point status bar and a 26-point header', () => {
    expect(Global.isAndroid).toBe(true);
    expect(Global.isWeb).toBe(false);
    expect(Global.hasSafeArea).toBe(false);
    expect(Global.statusbarHeight).toBe(20);
    expect(Global.headerHeight).toBe(26);
    expect(Global.goBackBtnTop).toBe(35);
    expect(Global.topSafeAreaheight).toBe(20);
    // Compares identity, not content: a copy with equal fields would fail.
    expect(Global.AppDef).toBe(AppDef);
    expect(AppDef.naviheight).toBe(50);
    expect(AppDef.versionPC).toBe('3.4.6(1355)');
  });
});

describe('ServerConfig', () => {
  it('starts from the settings, with the default pairing code and a load-time client id', () => {
    expect(ServerConfig.sing).toBe(CtrlSettings.deviceLink.defaultPairingCode);
    expect(ServerConfig.sing).toMatch(/^[A-Za-z0-9]{4}$/);
    expect(ServerConfig.apiHost).toBe(CtrlSettings.serverConfig.environments.production.apiHost);
    // Thirteen digits is the length of a present-day clock reading in milliseconds, the same form
    // that ctrlAction.getUUID builds as its fallback.
    expect(ServerConfig.appUserId).toMatch(/^device\d{13}$/);
    // Holds only while this test runs ahead of the ones below, which set the broker address.
    expect(ServerConfig.mqttAPI).toBe('');
  });

  it('setWsHost writes the broker address to Global and ServerConfig', () => {
    ServerConfig.setWsHost('ws://127.0.0.1:1/mqtt');
    // The address is kept in two places, so both are read after the one call.
    expect([Global.mqttAPI, ServerConfig.mqttAPI]).toEqual([
      'ws://127.0.0.1:1/mqtt',
      'ws://127.0.0.1:1/mqtt',
    ]);
  });

  it('setMeetingHostApi ignores an empty address; configApiHost builds the broker address', () => {
    // Remembered instead of written out, so the test does not depend on the configured value.
    const before = ServerConfig.meetingHostApi;
    ServerConfig.setMeetingHostApi('');
    expect(ServerConfig.meetingHostApi).toBe(before);
    ServerConfig.configApiHost('https://a.invalid', 'b.invalid');
    expect(ServerConfig.apiHost).toBe('https://a.invalid');
    // The second argument is a bare host name: scheme, port and path are put around it, while the
    // first argument is stored as given.
    expect(ServerConfig.mqttAPI).toBe('wss://b.invalid:7443/mqtt');
  });

  it('configHost takes only the fields given', () => {
    const gw = ServerConfig.gwHost;
    ServerConfig.configHost({
      host: 'https://h.invalid',
      hostPrivate: 'https://hp.invalid',
      tp: 'https://tp.invalid',
    });
    // The tp address gains a "/#/" ending, and hostPrivate lands in meetingHostApi. The gateway
    // was not passed, so it must still have its earlier value; fields not listed here are not
    // compared.
    expect(ServerConfig).toMatchObject({
      host: 'https://h.invalid',
      meetingHostApi: 'https://hp.invalid',
      TPUrl: 'https://tp.invalid/#/',
      gwHost: gw,
    });
  });
});
