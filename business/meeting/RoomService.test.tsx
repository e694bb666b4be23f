/*
 * Exercises the room service from creating or joining a meeting through the native host to in-app
 * joins, restoring a meeting, number checks, recent numbers and sharing. Requests go to a
 * simulated server whose replies can be scripted, native calls are recorded by a simulated host,
 * and in-app joins run over the RTCBus singleton, either mocked or backed by simulated rooms.
 * Storage, headers, globals and server state are shared between tests, so they are reset around
 * each one. Tests with dialogs must mount the overlay host before a button can be pressed.
 */
import React from 'react';
import { DeviceEventEmitter } from 'react-native';
import Clipboard from '@react-native-clipboard/clipboard';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Base64 } from 'js-base64';
import { RootSiblingParent } from 'react-native-root-siblings';
import settings from '../../settings/main.json';
import { NATIVE_JOIN_TEXTS, simHost } from '../../sim/host';
import {
  resetRoomState,
  roomStateOf,
  SIM_ROOM_PASSWORDS,
  SIM_ROOM_STARTUP,
  SIM_ROOMS,
  simTicketSignature,
} from '../../sim/server/routes/room';
import { simServerForFile } from '../../sim/server/testing';
import { Global } from '../core/Global';
import { CONNECT_FAILED } from '../core/HttpClient';
import { HeaderFields } from '../core/HeaderFields';
import { JOINROOMPARAM, Storage } from '../core/Storage';
import { RTC_UNAVAILABLE, RTCBus } from '../engine/RTCBus';
import { flushSimRoom, simJoinParams, simRoomPerTest } from '../../sim/room/testing';
import { I18n } from '../kit/I18n';
import { ToastManager } from '../kit/ToastManager';
import {
  MALFORMED_REPLY_CODE,
  NativeJoinCode,
  ROOM_ID_KEY,
  RoomService,
  roomSecretOf,
  type JoinParams,
} from './RoomService';

const server = simServerForFile();
const LOGIN_TOKEN = 'sim-login-token-7f3a';
const SIGNATURE = '/api/v3/user/get-saasapi-signature';
const CREATE = '/api/v3/user/create-meeting';
const CALL_TYPE = '/api/v3/user/check-call-type';
const ROOM_TOKEN = '/api/conference/v1/auth/token';

type JoinRecord = Record<string, unknown>;

const joinRecords = () => simHost.callsOf('joinRoom').map((c) => c.args[0] as JoinRecord);
const logLines = () => simHost.callsOf('loganLog').map((c) => String(c.args[1]));

/** Waits for the recent-number writes started so far, then reads the list. */
async function recentNumbers(): Promise<string | undefined> {
  // The empty number adds nothing to the list; awaiting this call lets saves that were started
  // without await finish first.
  await RoomService.saveRoomNumber('');
  // A failed read counts as no list, so a test expects undefined where nothing was saved.
  return Storage.getDataP<string>(ROOM_ID_KEY).catch(() => undefined);
}

/**
 * Dialogs are drawn through react-native-root-siblings, outside the tree of their caller, so
 * without this host there is no button for press to find.
 */
const renderOverlayHost = () => render(<RootSiblingParent>{null}</RootSiblingParent>);

/** Presses a button of the dialog on the overlay host and waits for the dialog to go. */
async function press(label: string): Promise<void> {
  const button = await screen.findByText(label);
  await act(async () => {
    fireEvent.press(button);
  });
  await waitFor(() => expect(screen.queryByText(label)).toBeNull());
}

/**
 * Joins as user 10086 and varies just the number, password, joinedEnable and user type. The flags
 * are positional, so a change in the parameter order of joinNativeRoom must be repeated here.
 */
const join = (number: string, password = '', joinedEnable = false, userType?: number) =>
  RoomService.joinNativeRoom(
    number,
    '10086',
    '林晓',
    password,
    LOGIN_TOKEN,
    true,
    false,
    joinedEnable,
    false,
    userType,
  );

const savedHeaders = { ...HeaderFields };

beforeAll(async () => {
  // The translation service reports every language change on the console.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await I18n.changeLanguage('zh');
});

beforeEach(async () => {
  // The simulated server refuses a share when this field is empty, so the login is set anew before
  // each test.
  HeaderFields.Authorization = `Bearer ${LOGIN_TOKEN}`;
  Object.assign(Global, {
    user_id: '10086',
    nickName: '林晓',
    Authorization: `Bearer ${LOGIN_TOKEN}`,
    token: LOGIN_TOKEN,
  });
  // Both entries outlive a test: a leftover list would change the recent numbers, and a leftover
  // join record would give the restore tests a meeting to restore. The catch lets the delete of a
  // missing entry pass.
  await Storage.deleteValue(ROOM_ID_KEY).catch(() => undefined);
  await Storage.deleteValue(JOINROOMPARAM).catch(() => undefined);
});

afterEach(() => {
  Object.assign(HeaderFields, savedHeaders);
  resetRoomState(server());
  jest.restoreAllMocks();
  // restoreAllMocks has just removed the console spy from beforeAll too, so it is installed again
  // for the next test.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('createNativeRoom', () => {
  // The flag follows from the password: an empty one is sent as is_password 0, "4721" as 1, with
  // the password itself beside it in both cases.
  it.each([
    ['without password', '', 0],
    ['with a four-digit password', '4721', 1],
  ])('creates the meeting on the server and opens it as creator, %s', async (_, pwd, flag) => {
    const now = 1718000000900;
    jest.spyOn(Date, 'now').mockReturnValue(now);
    // The two settings differ on purpose in value: openMicrophone true must arrive as audioEnable
    // true and openCamera false as videoEnable false, so swapped fields would fail the test.
    simHost.state.beforeMeetingConfig = JSON.stringify({ openMicrophone: true, openCamera: false });

    const result = await RoomService.createNativeRoom('10086', '林晓', pwd, undefined, LOGIN_TOKEN);
    expect(result).toEqual({ code: 200, msg: NATIVE_JOIN_TEXTS[200] });

    const [create] = server().requestsTo(CREATE);
    expect(create.body).toEqual({ is_password: flag, room_name: '林晓的会议', password: pwd });
    // The server picks the number of the new meeting, so the test finds the room by its
    // creatorToken and then expects that number in the host call and in the recent list.
    const created = Object.values(roomStateOf(server()).rooms).find((r) => r.creatorToken);
    expect(created).toMatchObject({ title: '林晓的会议', password: pwd });

    // 1718000000900 ms is floored to 1718000000 s, and adding 864000 s, ten days, gives
    // "1718864000". The extra 900 ms would expose rounding up instead of down.
    const expireTime = String(Math.floor(now / 1000) + 864000);
    expect(server().requestsTo(SIGNATURE)[0].body).toEqual({
      expire_time: expireTime,
      nonce: settings.global.saasNonce,
    });
    // The list holds one record, so the host is called exactly once. Expiry time and nonce must
    // equal those sent for signing, because the signature is computed from that pair.
    expect(joinRecords()).toEqual([
      expect.objectContaining({
        roomId: created!.number,
        roomName: '林晓的会议',
        userId: '10086',
        password: pwd,
        customToken: LOGIN_TOKEN,
        url: server().baseUrl,
        audioEnable: true,
        videoEnable: false,
        joinedEnable: true,
        isShare: false,
        userType: 1,
        expireTime,
        nonce: settings.global.saasNonce,
        signature: simTicketSignature(expireTime, settings.global.saasNonce),
      }),
    ]);
    expect(await recentNumbers()).toBe(created!.number);
  });

  it('a refused creation rejects with the reply and asks for no ticket', async () => {
    server().script('POST', CREATE, { reply: { code: 10010, msg: '创建会议次数已达上限' } });
    await expect(
      RoomService.createNativeRoom('10086', '林晓', '', undefined, LOGIN_TOKEN),
    ).rejects.toMatchObject({ code: 10010, message: '创建会议次数已达上限' });
    // The meeting is created before a ticket is requested, so a refused creation ends the flow
    // with no signature request and no host call.
    expect(server().requestsTo(SIGNATURE)).toHaveLength(0);
    expect(joinRecords()).toHaveLength(0);
  });

  it('a ticket failure is logged, leaves the meeting created and does not call the host', async () => {
    server().script('POST', SIGNATURE, { reply: { code: 500, msg: '签名服务异常' } });
    await expect(
      RoomService.createNativeRoom('10086', '林晓', '', undefined, LOGIN_TOKEN),
    ).rejects.toMatchObject({ code: 500, msg: '签名服务异常' });
    expect(joinRecords()).toHaveLength(0);
    expect(logLines().some((l) => l.includes('createNativeRoom getSaasapiSignature err'))).toBe(
      true,
    );
    // The ticket comes second, so its failure does not undo the creation: the room stays on the
    // server although nobody entered it.
    expect(Object.values(roomStateOf(server()).rooms).some((r) => r.creatorToken)).toBe(true);
  });

  it('40020 from the host rejects unchanged and saves nothing', async () => {
    simHost.scriptJoin(NativeJoinCode.invalidNumber);
    await expect(
      RoomService.createNativeRoom('10086', '林晓', '', undefined, LOGIN_TOKEN),
    ).rejects.toEqual({ code: 40020, msg: NATIVE_JOIN_TEXTS[40020] });
    // The number is saved after the host reports success, so a meeting that was created but not
    // opened leaves no entry in the list.
    expect(await recentNumbers()).toBeUndefined();
  });

  // Code 200 alone is not enough: with empty data there is no number to open. The rejection has a
  // local code and the same text in both msg and message, so callers reading either field find it.
  it('a creation reply without a room is a failure, not a join of nothing', async () => {
    server().script('POST', CREATE, { reply: { code: 200, msg: 'success', data: {} } });
    await expect(
      RoomService.createNativeRoom('10086', '林晓', '', undefined, LOGIN_TOKEN),
    ).rejects.toEqual({ code: MALFORMED_REPLY_CODE, msg: CONNECT_FAILED, message: CONNECT_FAILED });
    expect(joinRecords()).toHaveLength(0);
  });
});

describe('joinNativeRoom', () => {
  it('opens the meeting with a fresh ticket, an empty room name and the given user type', async () => {
    await expect(join(SIM_ROOMS.locked, SIM_ROOM_PASSWORDS.locked, false, 2)).resolves.toEqual({
      code: 200,
      msg: NATIVE_JOIN_TEXTS[200],
    });
    const [record] = joinRecords();
    expect(record).toMatchObject({
      roomId: SIM_ROOMS.locked,
      roomName: '',
      password: SIM_ROOM_PASSWORDS.locked,
      joinedEnable: false,
      isShare: false,
      userType: 2,
    });
    // The clock is not fixed here, so the signature is recomputed from the expiry time and nonce
    // of the same record rather than from a known value.
    expect(record.signature).toBe(
      simTicketSignature(String(record.expireTime), String(record.nonce)),
    );
    expect(await recentNumbers()).toBe(SIM_ROOMS.locked);
  });

  it.each([
    NativeJoinCode.passwordNeeded,
    NativeJoinCode.removedByHost,
    NativeJoinCode.passwordNeededOrWrong,
    NativeJoinCode.joinedOnAnotherDevice,
    NativeJoinCode.invalidNumber,
    NativeJoinCode.hostDefined,
    NativeJoinCode.alreadyInMeeting,
    10500,
  ])(
    'host result %p rejects with the host record unchanged and keeps the recent list',
    async (code) => {
      // The list starts with one number so that "unchanged" can be told apart from "empty" after
      // the failed join.
      await Storage.setData(ROOM_ID_KEY, SIM_ROOMS.short);
      simHost.scriptJoin(code);
      await expect(join(SIM_ROOMS.open)).rejects.toEqual({
        code,
        msg: NATIVE_JOIN_TEXTS[code] ?? '加入会议失败',
      });
      expect(await recentNumbers()).toBe(SIM_ROOMS.short);
    },
  );

  // The host may send its code as text. The join still succeeds and saves the number, and the code
  // reaches the caller as the string "200", not converted to a number.
  it('a success sent as the text "200" counts as joined', async () => {
    simHost.scriptJoin({ errorCode: '200', errorMsg: 'ok' });
    await expect(join(SIM_ROOMS.open)).resolves.toEqual({ code: '200', msg: 'ok' });
    expect(await recentNumbers()).toBe(SIM_ROOMS.open);
  });

  it('a ticket failure rejects with it and never reaches the host', async () => {
    server().script('POST', SIGNATURE, { drop: true });
    await expect(join(SIM_ROOMS.open)).rejects.toBeDefined();
    expect(joinRecords()).toHaveLength(0);
    expect(logLines().some((l) => l.includes('joinNativeRoom getSaasapiSignature err'))).toBe(true);

    // A signature reply with code 200 but no ticket in it must end like a transport failure: the
    // join rejects and the host is not called.
    server().script('POST', SIGNATURE, { reply: { code: 200, msg: 'success', data: {} } });
    await expect(join(SIM_ROOMS.open)).rejects.toMatchObject({ code: MALFORMED_REPLY_CODE });
    expect(joinRecords()).toHaveLength(0);
  });

  it('40009, then "确定" in the take-over dialog, joins again with joinedEnable true', async () => {
    renderOverlayHost();
    // The codes are used up in order: the first join gets 40009, the second gets 200.
    simHost.scriptJoin(NativeJoinCode.joinedOnAnotherDevice, 200);
    const first = await join(SIM_ROOMS.open).catch((e) => e);
    expect(first.code).toBe(40009);

    // The call is not awaited here because its promise settles when a dialog button is pressed;
    // awaiting it at once would block the test.
    const answer = RoomService.remoteUserReJoinRoomTips();
    expect(
      await screen.findByText('检测到您已在其他设备加入该会议\n继续加入, 其他设备将退出'),
    ).toBeTruthy();
    await press('确定');
    expect(await answer).toBe(true);
    // The dialog just answers true or false. It is the caller who must join again with
    // joinedEnable true, which the two host records show as false, then true.
    await join(SIM_ROOMS.open, '', true);
    expect(joinRecords().map((r) => r.joinedEnable)).toEqual([false, true]);

    const declined = RoomService.remoteUserReJoinRoomTips();
    await press('取消');
    expect(await declined).toBe(false);
  });
});

describe('checkCallType', () => {
  // The type decides where the details are: type 3 has them in meeting_msg, types 2 and 1 in
  // person_meeting_msg. The match is partial, so further fields in a reply do not fail a row.
  it.each([
    [
      SIM_ROOMS.open,
      { type: 3, meeting_msg: { need_pwd: false, is_finish: false, title: '产品周会' } },
    ],
    [SIM_ROOMS.locked, { type: 3, meeting_msg: { need_pwd: true, is_finish: false } }],
    [SIM_ROOMS.ended, { type: 3, meeting_msg: { is_finish: true } }],
    [SIM_ROOMS.personal, { type: 2, person_meeting_msg: { need_pwd: true, nickname: '张伟' } }],
    [SIM_ROOMS.terminal, { type: 1, person_meeting_msg: { nickname: '一号会议室' } }],
  ])('%s resolves what the number is', async (number, expected) => {
    await expect(RoomService.checkCallType(number)).resolves.toMatchObject({
      ...expected,
      room: number,
    });
    expect(server().requestsTo(CALL_TYPE)[0].body).toEqual({ meeting_number: number });
  });

  // With no scripted reply, the simulated server answers by itself and reports 40020 for this
  // number. The second row shows that code 200 with null data is rejected as well, since it says
  // nothing about the number.
  it.each([
    ['an unknown number', undefined, { code: 40020, msg: '会议号无效' }],
    [
      'a success without data',
      { code: 200, msg: 'success', data: null },
      { code: 200, data: null },
    ],
  ])('%s rejects with the whole reply', async (_, reply, expected) => {
    if (reply) server().script('POST', CALL_TYPE, { reply });
    await expect(RoomService.checkCallType('99999999999')).rejects.toMatchObject(expected);
  });

  it('a transport failure rejects with it', async () => {
    server().script('POST', CALL_TYPE, { drop: true });
    await expect(RoomService.checkCallType(SIM_ROOMS.open)).rejects.toMatchObject({
      message: expect.any(String),
    });
    expect(logLines().some((l) => l.includes('RoomService.checkCallType failed'))).toBe(true);
  });
});

describe('secrets', () => {
  it('no password, room secret, signature or login token reaches a log line', async () => {
    await RoomService.createNativeRoom('10086', '林晓', '4721', undefined, LOGIN_TOKEN);
    await RoomService.checkCallType(SIM_ROOMS.locked);
    await join(SIM_ROOMS.locked, SIM_ROOM_PASSWORDS.locked);
    // A refused join follows the successful ones so that the failure path also writes its log
    // lines before they are searched.
    simHost.scriptJoin(NativeJoinCode.passwordNeededOrWrong);
    await join(SIM_ROOMS.personal, SIM_ROOM_PASSWORDS.personal).catch(() => undefined);
    await RoomService.joinRoom({
      roomNum: SIM_ROOMS.locked,
      pass: SIM_ROOM_PASSWORDS.locked,
      secret: roomSecretOf(SIM_ROOMS.locked, SIM_ROOM_PASSWORDS.locked),
      custom_token: LOGIN_TOKEN,
    }).catch(() => undefined);

    // Signatures are made during the run, so they are read back from the host records instead of
    // being listed as constants.
    const signatures = joinRecords().map((r) => String(r.signature));
    const secrets = [
      LOGIN_TOKEN,
      roomSecretOf(SIM_ROOMS.locked, SIM_ROOM_PASSWORDS.locked),
      ...signatures,
    ];
    const lines = logLines();
    // Without this lower bound the loop below would pass on an empty log.
    expect(lines.length).toBeGreaterThan(5);
    for (const line of lines) {
      for (const s of secrets) expect(line).not.toContain(s);
      for (const pwd of ['4721', SIM_ROOM_PASSWORDS.locked, SIM_ROOM_PASSWORDS.personal]) {
        // A short run of digits can occur by chance inside a longer number: 4721 within 1247213 is
        // no leak. The password counts as found where no other digit touches it.
        expect(line).not.toMatch(new RegExp(`(^|\\D)${pwd}(\\D|$)`));
      }
    }
  });
});

describe('saveRoomNumber', () => {
  it('keeps five numbers newest first, without repeats, in stored form', async () => {
    for (const n of ['100001', '100002', '100003', '100004', '100005']) {
      // The saves are started without waiting for one another. All five numbers survive in call
      // order, so each save must build on the result of the one before; overlapping reads and
      // writes would lose entries.
      void RoomService.saveRoomNumber(n);
    }
    expect(await recentNumbers()).toBe('100005|100004|100003|100002|100001');
    // A sixth number pushes out the oldest, 100001, because the list is capped at five.
    void RoomService.saveRoomNumber('100006');
    expect(await recentNumbers()).toBe('100006|100005|100004|100003|100002');
    // 100003 is already in fourth place, so it moves to the front instead of appearing twice, and
    // no other number drops out.
    void RoomService.saveRoomNumber('100003');
    expect(await recentNumbers()).toBe('100003|100006|100005|100004|100002');
    // Spaces are removed before storing, so the grouped form becomes 12345678901. It is a new
    // number, and 100002 falls off the end.
    void RoomService.saveRoomNumber('123 4567 8901');
    expect(await recentNumbers()).toBe('12345678901|100003|100006|100005|100004');
  });

  it('a stored value that is not a list starts a new one', async () => {
    await Storage.setData(ROOM_ID_KEY, { broken: true });
    await RoomService.saveRoomNumber('654321');
    expect(await recentNumbers()).toBe('654321');
  });
});

describe('in-app join (joinRoom)', () => {
  const listeners = () => DeviceEventEmitter.listenerCount('onEndedShare');
  // A promise that does not settle stands in for the engine's answer, so the join under test can
  // end just through a bus callback or the system event.
  const hang = () => new Promise<never>(() => undefined);
  const cast: JoinParams = { type: 3, screen: true, roomNum: SIM_ROOMS.open };

  it('without a room engine a camera join fails with the join text', async () => {
    const bus = RTCBus.getInstance();
    await expect(RoomService.joinRoom({ type: 3, roomNum: SIM_ROOMS.open })).rejects.toEqual({
      code: RTC_UNAVAILABLE.code,
      message: '加入会议失败',
    });
    // The bus is a singleton, so a failure callback left behind could be called for a later join.
    expect(bus.joinRoomFailedCallBack).toBeNull();
  });

  // The same system event ends both kinds of share, but with different results: a room cast gives
  // code 99 and a text for the user, a device-channel share gives 998 and an empty message.
  it.each([
    ['a room cast', cast, 'roomShare', { code: 99, message: '您手动结束了投屏' }],
    [
      'a device-channel share',
      { type: 'channel', screen: true, channel: 7 },
      'shareScreen',
      { code: 998, message: '' },
    ],
  ] as const)(
    '%s ended from the system rejects, leaves and stops listening',
    async (_, params, op, ended) => {
      const bus = RTCBus.getInstance();
      // The engine starts the meeting before it answers; a failure leaves that meeting.
      const started = jest.spyOn(bus, op as 'roomShare').mockImplementation(() => {
        bus.beginMeeting();
        return hang();
      });
      const leave = jest.spyOn(bus, 'leaveRoom');
      const before = listeners();
      const joining = RoomService.joinRoom(params);
      // joinRoom reaches the bus and registers its listener within two microtask turns. If more
      // awaits come before that point, more turns are needed here.
      await Promise.resolve();
      await Promise.resolve();
      expect(started).toHaveBeenCalledWith(params);
      expect(listeners()).toBe(before + 1);
      simHost.emitHostEvent('onEndedShare');
      await expect(joining).rejects.toEqual(ended);
      expect(leave).toHaveBeenCalled();
      // The count returns to its starting value, so the listener is removed as part of ending the
      // share; otherwise each cast would add one more.
      expect(listeners()).toBe(before);
    },
  );

  it('resolves with the engine payload on success and stops listening', async () => {
    const bus = RTCBus.getInstance();
    jest.spyOn(bus, 'roomShare').mockImplementation(() => {
      // The mock calls the callback synchronously, so joinRoom must have set it before it starts
      // the bus operation. If it were set later, the optional call would do nothing and the join
      // would hang.
      bus.joinRoomSucessedCallBack?.({ qdtls: 1 });
      return hang();
    });
    const before = listeners();
    await expect(RoomService.joinRoom(cast)).resolves.toEqual({ qdtls: 1 });
    expect(listeners()).toBe(before);
  });

  // Code 12 gets a general text chosen by create, for starting or joining a meeting, while code 14
  // brings its own wrong-password text. The engine's code is passed on in each row.
  it.each([
    [true, { code: 12 }, '发起会议失败'],
    [false, { code: 12 }, '加入会议失败'],
    [true, { code: 14 }, '密码错误，请重新输入'],
  ])('the engine failure callback (create %p, %p) gives %p', async (create, error, message) => {
    const bus = RTCBus.getInstance();
    jest.spyOn(bus, 'joinRoom').mockImplementation(() => {
      bus.joinRoomFailedCallBack?.(error);
      return hang();
    });
    await expect(RoomService.joinRoom({ type: 3, create })).rejects.toEqual({
      code: error.code,
      message,
    });
  });

  it('a failed cast drops its listener, so a later system event ends nothing', async () => {
    const before = listeners();
    await expect(RoomService.joinRoom(cast)).rejects.toMatchObject({ message: '加入会议失败' });
    expect(listeners()).toBe(before);
  });

  it('an exception while starting is logged and rejects with the join text', async () => {
    jest.spyOn(RTCBus.getInstance(), 'joinRoom').mockImplementation(() => {
      throw new Error('sdk missing');
    });
    // A thrown Error has no code, so code is undefined here; its own message goes to the log and
    // the user gets the general join text.
    await expect(RoomService.joinRoom({ type: 3 })).rejects.toEqual({
      code: undefined,
      message: '加入会议失败',
    });
    expect(logLines().some((l) => l.includes('joinRoom try error'))).toBe(true);
  });
});

describe('in-app join against the simulated room', () => {
  const rooms = simRoomPerTest();

  it.each(['joinRoom', 'joinRoomForBackground'] as const)(
    'a cast left while its capture is asked for ends only itself: the next join (%s) connects and settles',
    async (next) => {
      const bus = RTCBus.getInstance();
      rooms().room('55500000001');
      rooms().room('55500000002');
      // Holding the capture request keeps the cast unfinished, so it can be left in the middle of
      // starting.
      rooms().initMode = 'hold';
      const cast = RoomService.joinRoom(simJoinParams('55500000001', { screen: true }));
      // The expectation is attached before the cast is left, so its rejection already has a
      // handler when it comes.
      const castEnd = expect(cast).rejects.toBeDefined();
      await flushSimRoom();
      expect(rooms().heldInits).toHaveLength(1);

      rooms().initMode = 'accept';
      const params = simJoinParams('55500000002');
      bus.leaveRoom();
      // The next join starts before the cast's rejection has been awaited. If the cast cleaned up
      // by leaving whatever room is current, it would close this new one.
      const joined =
        next === 'joinRoom' ? RoomService.joinRoom(params) : bus.joinRoomForBackground(params);
      await castEnd;
      await flushSimRoom();

      expect(rooms().log.of('room:55500000002 leave')).toEqual([]);
      expect(bus.getRoomConnected()).toBe(true);
      expect(bus.getJoinParams().roomNum).toBe('55500000002');
      await expect(joined).resolves.toBeDefined();
    },
  );
});

describe('in-app join that starts no meeting', () => {
  const rooms = simRoomPerTest();

  it('fails without leaving the join started after it', async () => {
    const bus = RTCBus.getInstance();
    rooms().room('55500000003');
    const provider = rooms().provider;
    // The engine is handed out by order of request: the first request gets undefined, later ones
    // the simulated provider. The join meant to fail must therefore be started first.
    let calls = 0;
    // the first join finds no room engine; the next one does
    bus.setFactoryProvider(() => (++calls === 1 ? undefined : provider()));
    const failing = RoomService.joinRoom(simJoinParams('55500000004'));
    const failed = expect(failing).rejects.toMatchObject({ message: '加入会议失败' });
    // Started before the first failure is awaited, so both joins overlap. The failing one began no
    // meeting and must not leave the one that belongs to this join.
    const joined = RoomService.joinRoom(simJoinParams('55500000003'));
    await failed;
    await flushSimRoom();
    expect(rooms().log.of('room:55500000003 leave')).toEqual([]);
    expect(bus.getRoomConnected()).toBe(true);
    await expect(joined).resolves.toBeDefined();
  });
});

describe('restore after an abnormal exit', () => {
  // The mask's own 70 s self-removal timer would outlive the test.
  const loading = () => jest.mocked(ToastManager.showLoading);
  beforeEach(() => {
    jest.spyOn(ToastManager, 'showLoading').mockImplementation(() => undefined);
  });

  // The defaults describe a meeting that can be restored. A test overrides one field, such as
  // startup or token, to break a single condition.
  const stored = (extra: Partial<JoinParams> = {}): JoinParams => ({
    type: 3,
    roomNum: SIM_ROOMS.open,
    nickname: '林晓',
    pass: '',
    secret: '',
    audio: true,
    video_enable: false,
    create: false,
    loudspeaker: true,
    startup: SIM_ROOM_STARTUP,
    token: 'rt-stored',
    ...extra,
  });

  async function storeRecord(record: JoinParams): Promise<void> {
    // The record is stored as JSON text, not as an object, which is the form the restore is tested
    // with.
    await Storage.setData(JOINROOMPARAM, JSON.stringify(record));
    // The stored room token must be one the room server handed out.
    roomStateOf(server()).roomTokens.push(String(record.token));
  }

  it('on Android the native restore and a restore without record end at once', async () => {
    await expect(RoomService.handleReJoinNativeMeeting()).rejects.toBeUndefined();
    await expect(RoomService.handleReJoinMeeting()).rejects.toBeUndefined();
    // Both calls reject with undefined before contacting the server: there is no result to explain
    // to the user.
    expect(server().requests).toHaveLength(0);
  });

  it('checks the room, asks, and resolves the route payload of the rejoined room', async () => {
    renderOverlayHost();
    await storeRecord(stored());
    jest.spyOn(RTCBus.getInstance(), 'joinRoomForBackground').mockResolvedValue({ qdtls: true });

    const restoring = RoomService.handleReJoinMeeting();
    expect(await screen.findByText('检测到您上次异常退出，是否恢复会议？')).toBeTruthy();
    // The requests are checked while the dialog is still open: room token and room state are
    // fetched before the user is asked, so no one is offered a meeting that cannot be rejoined.
    expect(server().requestsTo(ROOM_TOKEN)[0].signed).toBe(true);
    expect(server().requestsTo('/api/room/checkid')[0].query).toMatchObject({
      id: SIM_ROOMS.open,
      user: '10086',
    });
    await press('恢复');
    const payload = await restoring;
    expect(loading()).toHaveBeenCalledTimes(1);
    // The payload is Base64 over JSON. Its token is the login token, not the stored "rt-stored";
    // camera false and voice true agree with the stored video_enable and audio, and qdtls comes
    // from the engine's answer.
    expect(JSON.parse(Base64.decode(payload))).toEqual({
      room: SIM_ROOMS.open,
      secret: '',
      pass: '',
      token: LOGIN_TOKEN,
      nickName: '林晓',
      camera: false,
      qdtls: true,
      voice: true,
      create: false,
      loudspeaker: true,
      isFromBackground: true,
    });
  });

  it('without a room engine the rejoin fails with the engine text', async () => {
    renderOverlayHost();
    await storeRecord(stored());
    // The catch gives the promise a handler while the dialog is being pressed, and the failed
    // wrapper keeps a rejection from being mistaken for a resolved payload.
    const restoring = RoomService.handleReJoinMeeting().catch((e: unknown) => ({ failed: e }));
    await press('恢复');
    expect(await restoring).toEqual({ failed: { code: 999, message: '请您重新加入会议' } });
  });

  // A missing startup is treated like one that differs from the server's: both end as a finished
  // meeting with code 998. The other rows reject with a message and no code.
  it.each([
    ['the meeting has ended', { roomNum: SIM_ROOMS.ended }, { message: '当前会议号已结束' }],
    ['no start time kept', { startup: undefined }, { code: 998, message: '您的会议已结束...' }],
    ['the room was started again', { startup: 1 }, { code: 998, message: '您的会议已结束...' }],
    ['the room is full', { roomNum: SIM_ROOMS.full }, { message: '会议容量已达上限, 不可加入' }],
    ['an unknown room token', { token: 'rt-unknown' }, { message: '请求失败' }],
  ])('%s: ends without a dialog', async (_, extra, expected) => {
    renderOverlayHost();
    await storeRecord(stored(extra));
    // storeRecord registers whatever token it is given, so the unknown-token row takes it out
    // again to make the server refuse it.
    if ('token' in extra) roomStateOf(server()).roomTokens.pop();
    await expect(RoomService.handleReJoinMeeting()).rejects.toEqual(expected);
    expect(screen.queryByText('恢复')).toBeNull();
    expect(loading()).not.toHaveBeenCalled();
  });

  it('"取消" ends with the cancel text and joins nothing', async () => {
    renderOverlayHost();
    await storeRecord(stored());
    const rejoin = jest.spyOn(RTCBus.getInstance(), 'joinRoomForBackground');
    const restoring = RoomService.handleReJoinMeeting().catch((e: unknown) => ({ failed: e }));
    await press('取消');
    expect(await restoring).toEqual({ failed: { message: '用户取消了重新加入会议' } });
    // The rejoin comes after the user's answer, so cancelling leaves the engine untouched.
    expect(rejoin).not.toHaveBeenCalled();
  });

  it('a room token the server refuses ends with its reply', async () => {
    await storeRecord(stored());
    // The stored token is a registered one, so the refusal comes from this script. No overlay host
    // is mounted because the restore ends before its dialog.
    server().script('GET', ROOM_TOKEN, { reply: { code: 401, msg: '签名错误' } });
    await expect(RoomService.handleReJoinMeeting()).rejects.toMatchObject({ code: 401 });
  });
});

describe('invitation and share', () => {
  it('puts the invitation text on the clipboard', () => {
    RoomService.newCopyConferenceInviteInfo({
      meetingName: '产品周会',
      time: '06-16 09:30',
      roomNum: '851 203 400',
      secret: '无',
      hashUrl: 'h1abcsim',
      localNickName: '林晓',
    });
    const text = jest.mocked(Clipboard.setString).mock.calls.at(-1)?.[0];
    expect(text?.split('\n')).toHaveLength(9);
    expect(text?.startsWith('林晓 邀请您参加')).toBe(true);
  });

  it('shareToWx resolves the share record and rejects a refused share with the reply', async () => {
    const request = {
      nickname: '林晓',
      meeting_code: '85120340000',
      hash: 'h1abcsim',
      item: '产品周会',
    };
    await expect(RoomService.shareToWx(request)).resolves.toMatchObject({
      path: expect.stringContaining('hash=h1abcsim'),
    });
    // With no login in the header the server answers 440001, and that reply reaches the caller as
    // the rejection. afterEach puts the saved headers back.
    HeaderFields.Authorization = '';
    await expect(RoomService.shareToWx(request)).rejects.toMatchObject({ code: 440001 });
  });
});
