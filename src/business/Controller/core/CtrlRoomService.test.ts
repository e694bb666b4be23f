/*
 * Runs the room service against a simulated HTTP server and checks both sides of each exchange:
 * what the caller gets, and what the server received in path, query, headers, body and signature.
 * Replies come from the simulated routes by default, and a test scripts one when it needs a shape
 * those routes would not give. The tests share the server, its request list, the global
 * ServerConfig, the stored list of generated ids and Global.isWeb, so each test must start from
 * the reset in beforeEach and undo what that reset does not cover. Pure helpers and invitation
 * texts are checked without any request.
 */
import Clipboard from '@react-native-clipboard/clipboard';
import { md5Hex } from '../../../../common/digest';
import { SimServer, type SimRequest } from '../../../../sim/server';
import {
  MeetingServicePath,
  resetMeetingServices,
} from '../../../../sim/server/routes/meetingServices';
import { resetRoomState, SIM_ROOM_STARTUP, SIM_ROOMS } from '../../../../sim/server/routes/room';
import { simHost } from '../../../../sim/host';
import { CONNECT_FAILED } from './CtrlHttpClient';
import CtrlRoomService, {
  recentGeneratedIds,
  recentJoinedNumbers,
  ROOM_ID_KEY,
  ROOM_NUMBER_KEY,
} from './CtrlRoomService';
import CtrlStorage from './CtrlStorage';
import CtrlUrlUtils from './CtrlUrlUtils';
import Global from './Global';
import ServerConfig from './ServerConfig';

const TOKEN = '/api/conference/v1/auth/token';
const CHECK = '/api/room/checkid';
const INFO = '/api/room/info';
/** Query values with the characters a query must not carry as they are. */
const AWKWARD = 'a&b=c #d 张伟';

/**
 * One server serves all tests; beforeEach clears its scripts, request list and route state instead
 * of starting a new one.
 */
let server: SimServer;
/**
 * Shallow copy taken at load time, before beforeEach points the hosts at the simulated server;
 * afterAll copies it back into the same object, which other modules hold by reference.
 */
const saved = { ...ServerConfig };

beforeAll(async () => {
  server = new SimServer();
  await server.start();
});

afterAll(async () => {
  Object.assign(ServerConfig, saved);
  await server.stop();
});

// The order of tests must not matter: scripted replies, counted requests and room state are
// dropped, and the hosts are set again. The base address is read here, after start() in beforeAll
// has finished.
beforeEach(async () => {
  server.clearScripts();
  // Empties the array in place, so the server goes on recording into the same list.
  server.requests.length = 0;
  resetRoomState(server);
  resetMeetingServices(server);
  Object.assign(ServerConfig, {
    apiHost: server.baseUrl,
    meetingHostApi: server.baseUrl,
    manageHost: `${server.baseUrl}/manage`,
    host: 'https://meet.sim.invalid',
    gwHost: 'https://gw.sim.invalid',
  });
  // Without this, ids generated by an earlier test would show up in the list query and in the
  // stored list of the next one.
  await CtrlStorage.deleteValue(ROOM_NUMBER_KEY);
});

// Undoes the console.log spies, so a silenced console does not leak into later tests.
afterEach(() => jest.restoreAllMocks());

/**
 * Asserts that the path was asked exactly once and returns that request. Take it before a test
 * calls the same route again, because a second request makes the length check fail.
 */
const only = (path: string): SimRequest => {
  const got = server.requestsTo(path);
  expect(got).toHaveLength(1);
  return got[0];
};
/**
 * The second argument of each loganLog call as text, in call order; tests look at the last one to
 * see what the failure just provoked has logged.
 */
const logLines = () => simHost.callsOf('loganLog').map((c) => String(c.args[1]));
/**
 * Text of the latest copy, so copies made by earlier tests do not matter; undefined when nothing
 * has been copied yet.
 */
const clipboardText = () => jest.mocked(Clipboard.setString).mock.calls.at(-1)?.[0];

describe('room token and numbers', () => {
  it('asks for the token signed, then a number with the recent list, and remembers it', async () => {
    // Starts with a full list of three, so the test also shows the oldest id, 333, falling out
    // when the new number is put in front.
    await CtrlStorage.setData(ROOM_NUMBER_KEY, '111|222|333');
    const access = await CtrlRoomService.getRoomNumber('1234');

    const token = only(TOKEN);
    expect(token.signed).toBe(true);
    expect(token.headers).toMatchObject({ p: '3', ch: 'web', version: '3.4.6' });
    const generate = only(MeetingServicePath.generateId);
    // The query carries the list as it stood before this number was generated; the new id is
    // stored after the reply.
    expect(generate.query).toEqual({ token: access.token, list: '111|222|333' });
    // Common header fields go only to the API base, not to the room server's full address.
    expect(generate.headers).not.toHaveProperty('p');

    expect(access.api).toBe(server.baseUrl);
    expect(access.roomNumber).toMatch(/^\d{8}$/);
    // The secret is the MD5 of number, dot and password, so the same password gives another secret
    // in another room.
    expect(access.secret).toBe(md5Hex(`${access.roomNumber}.1234`));
    await expect(CtrlStorage.getDataP(ROOM_NUMBER_KEY)).resolves.toBe(
      `${access.roomNumber}|111|222`,
    );
  });

  it('uses a given number and access record without asking; no password, no secret', async () => {
    // The given record replaces the token request, the given number replaces the generate request,
    // and the empty password leaves the secret field out.
    const access = { token: 't', api: 'https://room.invalid' };
    await expect(CtrlRoomService.getRoomNumber('', '654321', access)).resolves.toEqual({
      ...access,
      roomNumber: '654321',
    });
    expect(server.requests).toHaveLength(0);
  });

  // Both fields are needed: the check comes before the number is asked for, so half a record ends
  // without network traffic.
  it.each([
    ['no token', { api: 'https://room.invalid' }],
    ['no api', { token: 't' }],
  ])('an access record with %s fails without a request', async (_c, access) => {
    await expect(CtrlRoomService.getRoomNumber('', '', access as any)).rejects.toEqual({
      message: '获取token失败了',
    });
    expect(server.requests).toHaveLength(0);
    expect(logLines().at(-1)).toContain('getTokenAndApi param is null');
  });

  // A null failure marks the case that must succeed. The token call takes the code 200 as a number
  // or as text, and a refusal is thrown as the whole reply, so its code and msg both reach the
  // caller.
  it.each([
    ['a refusal', { reply: { code: 401, msg: '签名错误' } }, { code: 401, msg: '签名错误' }],
    ['a code as text', { reply: { code: '200', data: { token: 't', api: 'a' } } }, null],
  ])('the token reply with %s', async (_c, script, failure) => {
    server.script('GET', TOKEN, script);
    const asked = CtrlRoomService.getTokenAndApi();
    if (failure) await expect(asked).rejects.toMatchObject(failure);
    else await expect(asked).resolves.toEqual({ token: 't', api: 'a' });
  });

  // The first two cases are replies that arrive but hold no usable id, and they end in the
  // service's own message. The third is a transport failure, which is logged and handed on with
  // its code.
  it.each([
    ['no success', { reply: JSON.stringify({ result: 'fail' }) }, { message: '创建会议号失败' }],
    ['no id', { reply: JSON.stringify({ result: 'success' }) }, { message: '创建会议号失败' }],
    ['status 502', { status: 502 }, { code: 502, message: CONNECT_FAILED }],
  ])('a number reply with %s fails, logged, list kept', async (_c, script, failure) => {
    await CtrlStorage.setData(ROOM_NUMBER_KEY, '111');
    server.script('GET', MeetingServicePath.generateId, script);
    await expect(CtrlRoomService.getRoomNumber()).rejects.toMatchObject(failure);
    expect(logLines().at(-1)).toContain('_getRoomNumber');
    // The list is written after an id has been accepted, so a failed request leaves it as it was.
    await expect(CtrlStorage.getDataP(ROOM_NUMBER_KEY)).resolves.toBe('111');
  });

  // In the last case the joined text "5||111||222" is split, its empty pieces are dropped, and
  // then at most three are kept: 5, 111 and 222. Cutting before dropping would leave just 5 and
  // 111.
  it.each([
    ['111|222|333', '444', '444|111|222'],
    ['', '444', '444'],
    ['111|444', '444', '111|444'],
    ['912', '12', '912'],
    ['|111||222', '5', '5|111|222'],
  ])('recent ids %j and new id %j give %j', (stored, id, next) => {
    expect(recentGeneratedIds(stored, id)).toBe(next);
  });
});

describe('room checks', () => {
  it('sends room and user percent-encoded and answers what runs under the number', async () => {
    await expect(CtrlRoomService.checkBusinessType(SIM_ROOMS.open, AWKWARD)).resolves.toMatchObject(
      {
        room: SIM_ROOMS.open,
        type: 'room',
        joined: false,
      },
    );
    // The server sees the decoded value equal to the original. An unencoded "&" would have ended
    // the user parameter after "a", and "#" would have cut off the rest of the query.
    expect(only(CHECK).query).toMatchObject({ id: SIM_ROOMS.open, user: AWKWARD });
  });

  // The flag changes the failure alone: the same ended room gives code 10 with it and code 99
  // without it. A number bound to something other than a room, such as the terminal's, is refused
  // like an invalid one.
  it.each([
    [SIM_ROOMS.open, 'u-1001', false, { type: 'room', joined: true }],
    [SIM_ROOMS.open, 'someone', false, { type: 'room', joined: false }],
    [SIM_ROOMS.ended, 'u-1', true, { code: 10, message: '您的会议已结束' }],
    [SIM_ROOMS.ended, 'u-1', false, { code: 99, message: '会议号无效, 请重新输入!' }],
    [SIM_ROOMS.terminal, 'u-1', false, { code: 99, message: '会议号无效, 请重新输入!' }],
  ])('checkRoomNumber(%s, %s, %s)', async (room, user, flag, outcome) => {
    const checked = CtrlRoomService.checkRoomNumber(room, user, flag);
    // Expected successes carry a type and expected failures do not, which decides between the two
    // assertions.
    if ('type' in outcome) await expect(checked).resolves.toMatchObject({ room, ...outcome });
    else await expect(checked).rejects.toEqual(outcome);
  });

  // Unlike checkRoomNumber, checkId uses a token the caller already holds, and its invalid-number
  // failure has a message but no code.
  it('checkId with a known token answers the room; a number that runs no room fails', async () => {
    const { api, token } = await CtrlRoomService.getTokenAndApi();
    await expect(CtrlRoomService.checkId(api, token, SIM_ROOMS.open, 'u-1002')).resolves.toEqual({
      type: 'room',
      joined: true,
    });
    await expect(CtrlRoomService.checkId(api, token, SIM_ROOMS.ended, 'u')).rejects.toEqual({
      message: '会议号无效, 请重新输入!',
    });
    await expect(CtrlRoomService.checkId(api, 'stolen', SIM_ROOMS.open, 'u')).rejects.toMatchObject(
      { code: 403 },
    );
  });

  // The unknown number fails with status 500 and the ended room with an unsuccessful reply, yet
  // both reach the caller as the same message: transport failures other than code 311 are folded
  // into it.
  it.each([
    ['a running room', SIM_ROOMS.open, null],
    ['a full room', SIM_ROOMS.full, '会议容量已达上限, 不可加入'],
    ['an ended room', SIM_ROOMS.ended, '会议号无效'],
    ['an unknown number (status 500)', '99999999999', '会议号无效'],
  ])('checkRoomSecret of %s', async (_c, room, failure) => {
    const { token } = await CtrlRoomService.getTokenAndApi();
    const checked = CtrlRoomService.checkRoomSecret(token, room);
    if (failure) await expect(checked).rejects.toEqual({ message: failure });
    else
      await expect(checked).resolves.toMatchObject({
        result: 'success',
        startup: SIM_ROOM_STARTUP,
      });
    expect(only(INFO).query).toEqual({ token, room });
  });

  // A limit of 0 stands for no limit, so 0 of 0 passes although both values are equal. With a
  // limit of 50, a total of 50 is full and 49 still has a place.
  it.each([
    [{ result: 'success', limit: 0, total: 0 }, true],
    [{ result: 'success', limit: 50, total: 50 }, false],
    [{ result: 'success', limit: 50, total: 49 }, true],
  ])('a room reply %j passes: %s', async (reply, passes) => {
    server.script('GET', INFO, { reply: JSON.stringify(reply) });
    const checked = CtrlRoomService.checkRoomSecret('t', '1');
    if (passes) await expect(checked).resolves.toMatchObject(reply);
    else await expect(checked).rejects.toEqual({ message: '会议容量已达上限, 不可加入' });
  });

  // Either argument being empty is enough to stop before the network.
  it('checkRoomSecret without token or room fails without asking', async () => {
    await expect(CtrlRoomService.checkRoomSecret('', '1')).rejects.toEqual({
      message: '服务端鉴权失败',
    });
    await expect(CtrlRoomService.checkRoomSecret('t', '')).rejects.toEqual({
      message: '服务端鉴权失败',
    });
    expect(server.requests).toHaveLength(0);
  });

  // The two failures differ by one dot in the text: two dots when the start times do not match,
  // three when there was no start time to compare. The text thus shows which branch was taken.
  it('checkIsSameRoom compares the start time the server gives', async () => {
    const { token } = await CtrlRoomService.getTokenAndApi();
    await expect(
      CtrlRoomService.checkIsSameRoom(String(SIM_ROOM_STARTUP), token, SIM_ROOMS.open),
    ).resolves.toBe(true);
    await expect(CtrlRoomService.checkIsSameRoom(1, token, SIM_ROOMS.open)).rejects.toEqual({
      code: 998,
      message: '您的会议已结束..',
    });
    // The calls above have already asked the server, so the list is emptied to make the zero count
    // speak for the last call alone.
    server.requests.length = 0;
    await expect(CtrlRoomService.checkIsSameRoom('', token, SIM_ROOMS.open)).rejects.toEqual({
      code: 998,
      message: '您的会议已结束...',
    });
    expect(server.requests).toHaveLength(0);
  });

  it('the rejoin questions answer true at once; joinRoom does nothing', async () => {
    await expect(CtrlRoomService.remoteUserReJoinRoomTips()).resolves.toBe(true);
    await expect(CtrlRoomService.reJoinRoomTips('x')).resolves.toBe(true);
    expect(CtrlRoomService.joinRoom({})).toBeUndefined();
  });
});

describe('invitation texts', () => {
  // An empty and a missing password both print the word for "none", so the password line is there
  // in each case.
  it.each([
    ['8264', '8264'],
    ['', '无'],
    [undefined, '无'],
  ])('the meeting invitation with password %j shows %j', (password, shown) => {
    CtrlRoomService.copyMeetingInviteInfo('一号会议室', '123 4567 8901', password);
    expect(clipboardText()).toBe(
      [
        '一号会议室 邀请您参加视频会议',
        '',
        '会议号：123 4567 8901',
        `会议密码：${shown}`,
        '',
        '手机端：各大手机应用商店搜索 Orvel 免费下载',
        '电脑端：点击链接，填写会议号加入会议 https://gw.sim.invalid',
        '',
        '温馨提示：电脑端仅支持Google Chrome浏览器。',
      ].join('\n'),
    );
  });

  // The flag, not the presence of a number, decides: with false or 0 the number 4821 stays hidden.
  // The values true, 1 and "1" all count as set.
  it.each([
    [true, '4821', '4821'],
    [false, '4821', '无'],
    [1, '4821', '4821'],
    ['1', '4821', '4821'],
    [0, '4821', '无'],
  ])('the scheduled invitation with needSecret %s shows %j', (needSecret, secretNumber, shown) => {
    CtrlRoomService.copyConferenceInviteInfo({
      meetingName: '季度经营分析会',
      startTime: '2027-01-02 14:00',
      roomNumber: '85120340002',
      needSecret,
      secretNumber,
    });
    expect(clipboardText()).toBe(
      [
        '会议主题：季度经营分析会',
        '',
        '开始时间：2027-01-02 14:00',
        '',
        '会议链接：https://meet.sim.invalid/#/JoinMeeting?room=85120340002',
        '',
        '会议号：85120340002',
        '',
        `会议密码：${shown}`,
      ].join('\n'),
    );
  });

  it('the link carries the room number percent-encoded', () => {
    CtrlRoomService.copyConferenceInviteInfo({ roomNumber: '1&x=2' });
    // "&" becomes %26 and "=" becomes %3D, so the whole text stays one room parameter. The
    // trailing line break pins the end of the link.
    expect(clipboardText()).toContain('/#/JoinMeeting?room=1%26x%3D2\n');
  });
});

describe('room errors and input checks', () => {
  // Code 11 and code 311 put the start or join verb into their text, 4711 has no entry and falls
  // back to the general failure with the verb, and the other texts are the same for both verbs or
  // shown for joining.
  it.each([
    [{ code: 10 }, false, '会议号无效, 请重新输入'],
    [{ code: 11 }, true, '发起会议失败, 请检查网络, 稍后重试'],
    [{ code: 13 }, false, '服务器繁忙, 请稍后重试'],
    [{ code: 21 }, false, '服务器繁忙, 请稍后重试'],
    [{ code: 14 }, false, '会议密码错误, 请重新输入'],
    [{ code: 34 }, false, '会议暂未开始，等待主持人加入'],
    [{ code: 101 }, false, '请开启麦克风权限以加入会议'],
    [{ code: 311 }, true, '发起会议失败, 请检查网络设置, 稍后重试'],
    [{ code: 4711 }, false, '加入会议失败'],
  ])('handleRoomError(%j, %s) says %j', (error, isStart, message) => {
    expect(CtrlRoomService.handleRoomError(error, isStart)).toEqual({ code: error.code, message });
  });

  // The error object is returned, not thrown. For code 99 the incoming message "x" is dropped and
  // the code alone comes back.
  it('without an error answers an error object; code 99 carries no message', () => {
    const none = CtrlRoomService.handleRoomError(undefined, true);
    expect(none).toBeInstanceOf(Error);
    expect(none.message).toBe('发起会议失败');
    expect(CtrlRoomService.handleRoomError({ code: 99, message: 'x' })).toEqual({ code: 99 });
  });

  // Lengths 6 and 11 pass while 5 and 8 do not, so the two lengths are exact values and not the
  // ends of a range. The number is judged before the nickname.
  it.each([
    [
      { roomNumber: '', newNickname: '林' },
      { code: 1, msg: '请输入会议号' },
    ],
    [
      { roomNumber: '12345678', newNickname: '林' },
      { code: 1, msg: '会议号错误, 请重新输入' },
    ],
    [
      { roomNumber: '12345', newNickname: '林' },
      { code: 1, msg: '会议号错误, 请重新输入' },
    ],
    [
      { roomNumber: '123456', newNickname: '' },
      { code: 2, msg: '请输入您的昵称' },
    ],
    [
      { roomNumber: '12345678901', newNickname: '林' },
      { code: 0, msg: '' },
    ],
    [
      { roomNumber: '123456', newNickname: '林' },
      { code: 0, msg: '' },
    ],
  ])('verifyLength(%j)', (input, result) => {
    expect(CtrlRoomService.verifyLength(input)).toEqual(result);
  });
});

describe('recent joined numbers (browser build)', () => {
  // Lists hold the display form, so 222222 is first turned into "222 222" and then found and moved
  // to the front. The third case starts with five entries, and the new one pushes out the last.
  it.each([
    [null, '123456', '123 456'],
    ['111 111|222 222', '222222', '222 222|111 111'],
    ['1|2|3|4|5', '654321', '654 321|1|2|3|4'],
  ])('stored %j and number %j give the list', (stored, number, next) => {
    expect(recentJoinedNumbers(stored, CtrlUrlUtils.encodeMeetingNumber(number))).toBe(next);
  });

  it('on the phone stores nothing; in the browser keeps the list under "roomID"', () => {
    const items = new Map<string, string>();
    const page = {
      getItem: (k: string) => items.get(k) ?? null,
      setItem: (k: string, v: string) => void items.set(k, v),
    };
    // Must be configurable, or the delete in the finally block could not remove it from the global
    // object again.
    Object.defineProperty(globalThis, 'localStorage', { value: page, configurable: true });
    try {
      // The storage object already exists at this point, so the empty map shows that Global.isWeb
      // decides and not the mere presence of localStorage.
      CtrlRoomService.saveRoomNumber('123456');
      expect(items.size).toBe(0);
      Global.isWeb = true;
      // Six numbers go in and five are kept: 111111, the oldest, is gone from the list below.
      for (const n of ['111111', '222222', '333333', '444444', '555555', '666666']) {
        CtrlRoomService.saveRoomNumber(n);
      }
      expect(items.get(ROOM_ID_KEY)).toBe('666 666|555 555|444 444|333 333|222 222');
      // The dashed form has the same display form as 333333, so the existing entry moves to the
      // front and the length stays five.
      CtrlRoomService.saveRoomNumber('333-333');
      expect(items.get(ROOM_ID_KEY)).toBe('333 333|666 666|555 555|444 444|222 222');
      // Clearing writes an empty text and keeps the key; the next save treats that like no list.
      CtrlRoomService.removeAllRoomNumber();
      expect(items.get(ROOM_ID_KEY)).toBe('');
    } finally {
      // Global.isWeb is shared by the whole module graph, so it is put back even when an assertion
      // above throws.
      Global.isWeb = false;
      delete (globalThis as { localStorage?: unknown }).localStorage;
    }
  });
});

describe('REST calls', () => {
  it('transHash posts the record signed as JSON and answers the hash', async () => {
    const record = { roomNum: '85120340002', title: AWKWARD, password: '' };
    const data = await CtrlRoomService.transHash(record);
    const req = only(MeetingServicePath.shareHash);
    expect(req.signed).toBe(true);
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.body).toEqual(record);
    // The simulated hash is built from the raw body, so this also ties the answer to the exact
    // bytes that were posted.
    expect(data).toEqual({ hash: md5Hex(req.rawBody).slice(0, 12) });
  });

  // The code is 200 in each case, so the failure comes from the missing data alone, and the fixed
  // text wins over the reply's msg "ok".
  it.each([
    ['transHash', () => CtrlRoomService.transHash({ a: 1 }), 'POST', MeetingServicePath.shareHash],
    [
      'checkOrderMeeting',
      () => CtrlRoomService.checkOrderMeeting('1'),
      'GET',
      '/api/conference/v1/meetingInfo',
    ],
    ['getUserList', () => CtrlRoomService.getUserList(), 'GET', MeetingServicePath.inviteTree],
  ])('%s: a reply without data fails with "数据有误"', async (_c, call, method, path) => {
    // getUserList prints the reply it gets; the spy keeps that out of the test output.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    server.script(method, path, { reply: { code: 200, msg: 'ok' } });
    await expect(call()).rejects.toEqual({ message: '数据有误' });
  });

  // The refusal keeps its code on the way through, and the log line names the method that met it.
  it('checkOrderMeeting asks unsigned with the number; without a login the refusal passes on', async () => {
    await expect(CtrlRoomService.checkOrderMeeting(AWKWARD)).rejects.toMatchObject({
      code: 440001,
    });
    const req = only('/api/conference/v1/meetingInfo');
    expect(req.query).toEqual({ room_id: AWKWARD });
    expect(req.signed).toBe(false);
    expect(logLines().at(-1)).toContain('checkOrderMeeting');
  });

  it('createMeeting posts to the management base without the common header fields', async () => {
    const data = await CtrlRoomService.createMeeting({ title: AWKWARD, is_password: 0 });
    // Taken before the second createMeeting below, which posts to the same path and would break
    // the count of one.
    const req = only(MeetingServicePath.manageCreate);
    expect(req.body).toEqual({ title: AWKWARD, is_password: 0 });
    expect(req.headers).not.toHaveProperty('p');
    expect(data).toEqual({ room: expect.stringMatching(/^\d{11}$/), title: AWKWARD });
    // The title is just a space; the failure holds the reply's own text and no code.
    await expect(CtrlRoomService.createMeeting({ title: ' ' })).rejects.toEqual({
      message: '请输入会议主题',
    });
  });

  it('getUserList answers the tree and prints the reply', async () => {
    const printed = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const tree = await CtrlRoomService.getUserList();
    expect(Array.isArray(tree) && tree.length > 0).toBe(true);
    expect(tree[0]).toMatchObject({ id: expect.any(Number), name: expect.any(String) });
    expect(only(MeetingServicePath.inviteTree).query).toEqual({ type: 'tree' });
    expect(printed).toHaveBeenCalledTimes(1);
  });

  // Cases without a reply use the simulated route's answer. The scripted ones cover is_open as the
  // text "1" and as the number 0.
  it.each([
    ['a running room', SIM_ROOMS.open, undefined, true],
    ['an ended room', SIM_ROOMS.ended, undefined, false],
    ['is_open "1"', '1', { code: 200, data: { is_open: '1' } }, true],
    ['is_open 0', '1', { code: 200, data: { is_open: 0 } }, false],
  ])('checkMeetingIsOpen of %s', async (_c, room, reply, open) => {
    if (reply) server.script('GET', MeetingServicePath.summary, { reply });
    await expect(CtrlRoomService.checkMeetingIsOpen(room)).resolves.toBe(open);
    expect(only(MeetingServicePath.summary).query).toEqual({ room });
  });

  // A reply with another code is a failure, not a closed meeting, and its own msg "x" is replaced
  // by the fixed text.
  it('checkMeetingIsOpen with another code fails with "数据有误"', async () => {
    server.script('GET', MeetingServicePath.summary, { reply: { code: 500, msg: 'x' } });
    await expect(CtrlRoomService.checkMeetingIsOpen('1')).rejects.toEqual({ message: '数据有误' });
  });

  // The id from the insert is used for both later steps, so the list and the signature are about
  // the same document. Numbers travel in the query as text, hence "1" for the right 1.
  it('documents: one added is listed, and signed for with the given name and right', async () => {
    const room = SIM_ROOMS.short;
    const { id } = await CtrlRoomService.upDocToBackEnd({ room, name: '纪要 #1.docx', url: '/f' });
    expect(only(MeetingServicePath.docInsert).headers).toMatchObject({ p: '3', ch: 'web' });
    await expect(CtrlRoomService.getDocumentList(room)).resolves.toEqual([
      { id, room, name: '纪要 #1.docx', url: '/f' },
    ]);
    const sign = await CtrlRoomService.getDocumentSign(id, AWKWARD, 1);
    expect(only(MeetingServicePath.docToken).query).toEqual({
      id: String(id),
      nickname: AWKWARD,
      power: '1',
    });
    expect(sign).toMatchObject({ id, nickname: AWKWARD, power: '1' });
  });

  // These calls give no text of their own, so the message the server sends is what the caller
  // sees.
  it.each([
    ['upDocToBackEnd', () => CtrlRoomService.upDocToBackEnd({ room: '1' }), '参数错误'],
    ['getDocumentList', () => CtrlRoomService.getDocumentList(''), '参数错误'],
    ['getDocumentSign', () => CtrlRoomService.getDocumentSign(999, 'n', 0), '文档不存在'],
  ])("%s fails with the reply's msg", async (_c, call, msg) => {
    await expect(call()).rejects.toEqual({ message: msg });
  });
});
