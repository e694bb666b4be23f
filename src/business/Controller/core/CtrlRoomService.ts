/*
 * Carries out the controller's side tasks around a meeting: it gets tokens and room numbers, asks
 * the servers whether a number can be joined, builds invitation texts and wraps some REST calls. A
 * request goes out through CtrlHttpClient, the reply is checked for its code, result or data, and
 * the caller gets either the useful part or a thrown plain object, mostly with a message fit for
 * display. Room server calls need the token and base address from getTokenAndApi first, and
 * accessOf checks that pair before a number or a room check is asked for. The class keeps no
 * state; the recent lists live in device storage or in the browser's localStorage, and hosts are
 * read from ServerConfig at call time.
 */
import Clipboard from '@react-native-clipboard/clipboard';
import { md5Hex } from '../../../../common/digest';
import { isRecord } from '../../../../common/isRecord';
import Logger, { LogJson } from '../../../../common/Logger';
import AppDef from './AppDef';
import CtrlApiRoutes from './CtrlApiRoutes';
import CtrlHttpClient, { type CtrlServerReply } from './CtrlHttpClient';
import CtrlStorage from './CtrlStorage';
import CtrlUrlUtils from './CtrlUrlUtils';
import Global from './Global';
import ServerConfig from './ServerConfig';

/** The room server's token and base address; `getRoomNumber` adds the number and its secret. */
export interface RoomAccess {
  token: string;
  api: string;
  roomNumber?: string;
  secret?: string;
  /**
   * Further fields of the token reply are kept: getRoomNumber copies the whole record into its
   * result.
   */
  [field: string]: unknown;
}

/** What the room server says runs under a number. */
export interface RoomCheck {
  api: string;
  token: string;
  room: string;
  /**
   * The reply's "binded" value as it came; checkRoomNumber lets a check through just when it is
   * "room".
   */
  type: unknown;
  /**
   * Raw from checkBusinessType, which may leave it undefined; a strict boolean once it has passed
   * through checkRoomNumber.
   */
  joined: unknown;
}

/**
 * What handleRoomError answers; the message is absent for code 99.
 */
export interface RoomErrorRecord {
  code?: unknown;
  message?: string;
}

/** A scheduled meeting as its invitation shows it. */
export interface ConferenceInvite {
  meetingName?: string;
  startTime?: string;
  roomNumber?: string | number;
  needSecret?: unknown;
  secretNumber?: string;
}

export interface VerifyInput {
  roomNumber?: string;
  newNickname?: string;
}

export interface VerifyResult {
  /**
   * 0 means the input may be used, 1 points at the room number and 2 at the nickname.
   */
  code: 0 | 1 | 2;
  msg: string;
}

/** Recent generated room ids, newest first, "a|b|c". */
export const ROOM_NUMBER_KEY = 'roomNumber';
/** Browser build: recent joined meeting numbers in display form. */
export const ROOM_ID_KEY = 'roomID';
const RECENT_GENERATED = 3;
const RECENT_JOINED = 5;

const TOKEN_ROUTE = '/api/conference/v1/auth/token';
const SHARE_HASH_ROUTE = '/api/share/hash';
const ORDER_INFO_ROUTE = '/api/conference/v1/meetingInfo';
/**
 * Already holds its query, so a further parameter has to be added with "&" and not with "?".
 */
const INVITE_TREE_ROUTE = '/api/hb/hardware/user/invite?type=tree';
const SUMMARY_ROUTE = '/api/v1/bird/meeting/summary';

const NO_TOKEN = '获取token失败了';
const BAD_DATA = '数据有误';
const INVALID_NUMBER = '会议号无效, 请重新输入!';
const INVALID_ROOM = '会议号无效';

/**
 * Makes a value fit for a query: null and undefined become an empty text instead of the words
 * "null" and "undefined", and "1&x=2" becomes "1%26x%3D2".
 */
const enc = (value: unknown): string =>
  encodeURIComponent(value === undefined || value === null ? '' : String(value));
/**
 * Strict on purpose of type: the text "200" does not pass here, while getTokenAndApi accepts both
 * forms.
 */
const isOk = (reply: unknown): reply is CtrlServerReply => isRecord(reply) && reply.code === 200;
/**
 * Just undefined and null count as missing, so an empty list, 0 or an empty text is still handed
 * out as data.
 */
const hasData = (reply: unknown): reply is CtrlServerReply =>
  isOk(reply) && reply.data !== undefined && reply.data !== null;
/**
 * Short text for the log: a record with code 502 and message "x" gives "502 x", and trim removes
 * the gap when one of them is absent.
 */
const failureText = (e: unknown): string =>
  isRecord(e) ? `${String(e.code ?? '')} ${String(e.message ?? '')}`.trim() : String(e);

/** Logs a failure of the transport and hands it on unchanged. */
function passOn(where: string): (e: unknown) => never {
  // Returns a handler for catch. As it throws the same object again, callers can still read the
  // code of the original failure.
  return (e) => {
    Logger.warn(`CtrlRoomService.${where} failed:`, failureText(e));
    throw e;
  };
}

/** The reply's data, or a failure with `msg` (or the given text). */
function dataOr(reply: CtrlServerReply, message?: string): any {
  if (hasData(reply)) return reply.data;
  const msg: unknown = isRecord(reply) ? (reply as CtrlServerReply).msg : undefined;
  // The given text comes before the reply's msg. The thrown record has no code, so handleRoomError
  // would answer it with its general text.
  throw { message: message ?? msg };
}

function accessOf(access: unknown): RoomAccess {
  // Empty texts fail as well as absent fields, because an address built from them could not reach
  // the room server.
  if (!isRecord(access) || !access.token || !access.api) {
    Logger.warn('getTokenAndApi param is null');
    throw { message: NO_TOKEN };
  }
  return access as RoomAccess;
}

/**
 * Shared by checkBusinessType and checkId, so both put the same question to the server and differ
 * in how they read the answer.
 */
const checkUrl = (api: string, token: string, room: unknown, user: unknown) =>
  `${api}/api/room/checkid?token=${enc(token)}&id=${enc(room)}&user=${enc(user)}`;

/** The stored recent list after `id` was generated: unchanged when the text already holds it. */
export function recentGeneratedIds(stored: string, id: string): string {
  if (stored.includes(id)) return stored;
  if (stored === '') return id;
  // With 444 and the stored "111|222|333" this gives "444|111|222". Empty pieces go before the
  // cut, so they do not take up one of the three places.
  return `${id}|${stored}`
    .split('|')
    .filter((piece) => piece !== '')
    .slice(0, RECENT_GENERATED)
    .join('|');
}

/** The joined list after `shown` was joined: moved or put to the front, at most five kept. */
export function recentJoinedNumbers(stored: string | null, shown: string): string {
  // Covers both null, when nothing was ever saved, and the empty text that removeAllRoomNumber
  // leaves; splitting the latter would give a list with an empty entry.
  if (!stored) return shown;
  const list = stored.split('|');
  const at = list.indexOf(shown);
  // Taking the old entry out first keeps a number from appearing twice, and leaves the length
  // unchanged after the unshift.
  if (at >= 0) list.splice(at, 1);
  list.unshift(shown);
  // One number is added per call, so one pop is enough for a stored list that is itself within the
  // limit.
  if (list.length > RECENT_JOINED) list.pop();
  return list.join('|');
}

/**
 * Null tells the callers to do nothing. The typeof test is needed because naming an undeclared
 * global directly would throw.
 */
function browserStorage(): Storage | null {
  if (!Global.isWeb) return null;
  return typeof localStorage === 'undefined' ? null : localStorage;
}

/**
 * Texts by error code. Each entry takes the verb for starting or joining, though just a few use
 * it; a code without an entry gets the general failure text in handleRoomError.
 */
const ROOM_ERROR_TEXTS: Record<number, (verb: string) => string> = {
  10: () => '会议号无效, 请重新输入',
  11: (verb) => `${verb}会议失败, 请检查网络, 稍后重试`,
  13: () => '服务器繁忙, 请稍后重试',
  14: () => '会议密码错误, 请重新输入',
  17: () => '会议暂未开始',
  18: () => '您的登录信息异常, 请重新登录',
  19: () => '会议室容量已达上限, 不可加入',
  20: () => '请通过量子渠道加入会议',
  21: () => '服务器繁忙, 请稍后重试',
  22: () => '你已被主持人移出此会议, 不可加入',
  24: () => '您的昵称含有非法字符, 请修改后重试',
  28: () => '当前会议已被锁定, 不可进入',
  34: () => '会议暂未开始，等待主持人加入',
  101: (verb) => `请开启麦克风权限以${verb}会议`,
  311: (verb) => `${verb}会议失败, 请检查网络设置, 稍后重试`,
};

/**
 * The controller's side tasks on the conference and room servers: room tokens and numbers,
 * room checks, invitation texts, room error texts and a few REST calls.
 */
export class CtrlRoomService {
  /**
   * Asks with the signed form of the request and returns the reply's data unchecked, so callers
   * here pass it through accessOf. Any other reply is thrown whole, which lets the caller see the
   * server's code and msg.
   */
  static async getTokenAndApi(): Promise<RoomAccess> {
    const reply = await CtrlHttpClient.fetchGetNew(TOKEN_ROUTE, true);
    if (isRecord(reply) && (reply.code === 200 || reply.code === '200')) return reply.data;
    throw reply;
  }

  /**
   * Sends the recent ids along with the request, then records the new id. The reply is returned
   * whole, and getRoomNumber takes the id out of it.
   */
  static async _getRoomNumber(access: RoomAccess): Promise<CtrlServerReply> {
    // A failed read or a stored value that is not text counts as an empty list: losing the recent
    // ids must not stop a new meeting.
    const stored = await CtrlStorage.getDataP<unknown>(ROOM_NUMBER_KEY).then(
      (value) => (typeof value === 'string' ? value : ''),
      () => '',
    );
    const route = `${access.api}/api/room/generateid?token=${enc(access.token)}&list=${enc(stored)}`;
    const reply = await CtrlHttpClient.fetchGet({ route }).catch(passOn('_getRoomNumber'));
    const id = isRecord(reply) ? reply.id : undefined;
    if (
      !isRecord(reply) ||
      reply.result !== 'success' ||
      id === undefined ||
      id === null ||
      id === ''
    ) {
      Logger.warn('CtrlRoomService._getRoomNumber: no room id in', new LogJson(reply));
      throw { message: '创建会议号失败' };
    }
    const next = recentGeneratedIds(stored, String(id));
    // Saves a write when the list did not change.
    if (next !== stored) {
      // The server has already given out the number, so a failed write is logged and the number is
      // still returned.
      await CtrlStorage.setData(ROOM_NUMBER_KEY, next).catch((e: unknown) =>
        Logger.warn('CtrlRoomService._getRoomNumber: recent ids not stored', String(e)),
      );
    }
    return reply;
  }

  /**
   * Fills in what the caller lacks: no access record means a token request, no number means a
   * generate request. With both given nothing is sent.
   */
  static async getRoomNumber(
    password?: string,
    roomNumber?: string,
    access?: RoomAccess,
  ): Promise<RoomAccess> {
    const record = accessOf(access ?? (await CtrlRoomService.getTokenAndApi()));
    const number = roomNumber
      ? String(roomNumber)
      : String((await CtrlRoomService._getRoomNumber(record)).id);
    // A copy, so the caller's access record does not gain a number or secret. For number 654321
    // and password 1234 the secret is the MD5 of "654321.1234".
    const out: RoomAccess = { ...record, roomNumber: number };
    if (password) out.secret = md5Hex(`${number}.${password}`);
    return out;
  }

  static joinRoom(_params?: unknown): void {}

  static copyMeetingInviteInfo(inviter: unknown, roomNumber: unknown, password?: unknown): void {
    // A password is shown when it is a non-empty string; anything else prints the word for "none".
    const shown = typeof password === 'string' && password !== '' ? password : '无';
    Clipboard.setString(
      [
        `${String(inviter ?? '')} 邀请您参加视频会议`,
        '',
        `会议号：${String(roomNumber ?? '')}`,
        `会议密码：${shown}`,
        '',
        '手机端：各大手机应用商店搜索 Orvel 免费下载',
        `电脑端：点击链接，填写会议号加入会议 ${ServerConfig.gwHost}`,
        '',
        '温馨提示：电脑端仅支持Google Chrome浏览器。',
      ].join('\n'),
    );
  }

  static copyConferenceInviteInfo(meeting: ConferenceInvite): void {
    const m = isRecord(meeting) ? meeting : {};
    // Used raw in the number line and percent-encoded in the link.
    const number = String(m.roomNumber ?? '');
    // the flag comes as true or, from the terminal, as 1
    const flag = m.needSecret === true || m.needSecret === 1 || m.needSecret === '1';
    const shown = flag ? String(m.secretNumber ?? '') : '无';
    Clipboard.setString(
      [
        `会议主题：${String(m.meetingName ?? '')}`,
        '',
        `开始时间：${String(m.startTime ?? '')}`,
        '',
        `会议链接：${ServerConfig.host}/#/JoinMeeting?room=${enc(number)}`,
        '',
        `会议号：${number}`,
        '',
        `会议密码：${shown}`,
      ].join('\n'),
    );
  }

  /**
   * Turns a failure into a code and a text for display, and returns it instead of throwing, even
   * when it answers with an Error.
   */
  static handleRoomError(error: unknown, isStart?: boolean): RoomErrorRecord {
    const verb = isStart ? '发起' : '加入';
    if (!error) return new Error(`${verb}会议失败`);
    const code = isRecord(error) ? error.code : undefined;
    // Keeps the code and drops the message, including the one checkRoomNumber throws with this
    // code.
    if (code === 99) return { code };
    // Number() lets a code given as text find its entry too. An error without a code gives NaN,
    // which matches nothing and so leads to the general text.
    const text = ROOM_ERROR_TEXTS[Number(code)];
    return { code, message: text ? text(verb) : `${verb}会议失败` };
  }

  /**
   * Makes two requests, first the token and then the check. It answers undefined when the reply
   * does not say what is bound to the number, and passes on the access pair it used.
   */
  static async checkBusinessType(room: unknown, user: unknown): Promise<RoomCheck | undefined> {
    const { api, token } = accessOf(await CtrlRoomService.getTokenAndApi());
    const reply = await CtrlHttpClient.fetchGet({ route: checkUrl(api, token, room, user) });
    if (!isRecord(reply) || reply.binded === undefined) return undefined;
    return { api, token, room: String(room), type: reply.binded, joined: reply.joined };
  }

  static async checkRoomNumber(room: unknown, user: unknown, flag = false): Promise<RoomCheck> {
    const check = await CtrlRoomService.checkBusinessType(room, user);
    // No answer and another kind of binding are treated alike; the flag picks between "has ended"
    // and "invalid number".
    if (!check || check.type !== 'room') {
      throw flag ? { code: 10, message: '您的会议已结束' } : { code: 99, message: INVALID_NUMBER };
    }
    return { ...check, type: 'room', joined: check.joined === true };
  }

  /**
   * For callers that already hold a token: saves the token request that checkRoomNumber makes each
   * time.
   */
  static async checkId(
    api: string,
    token: string,
    room: unknown,
    user: unknown,
  ): Promise<{ type: 'room'; joined: boolean }> {
    const reply = await CtrlHttpClient.fetchGet({ route: checkUrl(api, token, room, user) });
    if (!isRecord(reply) || reply.binded !== 'room') throw { message: INVALID_NUMBER };
    return { type: 'room', joined: reply.joined === true };
  }

  static remoteUserReJoinRoomTips(): Promise<boolean> {
    return Promise.resolve(true);
  }

  static reJoinRoomTips(_value?: unknown): Promise<boolean> {
    return Promise.resolve(true);
  }

  static async checkRoomSecret(token: string, room: unknown): Promise<CtrlServerReply> {
    if (!token || room === undefined || room === null || room === '') {
      throw { message: '服务端鉴权失败' };
    }
    const route = `${ServerConfig.meetingHostApi}/api/room/info?token=${enc(token)}&room=${enc(room)}`;
    const reply = await CtrlHttpClient.fetchGet({ route }).catch((e: unknown) => {
      // Code 311 has its own network text in ROOM_ERROR_TEXTS, so it goes on unchanged; other
      // failures are reported as an invalid room.
      if (isRecord(e) && e.code === 311) throw e;
      throw { message: INVALID_ROOM };
    });
    if (!isRecord(reply) || reply.result !== 'success') {
      Logger.warn('CtrlRoomService.checkRoomSecret: room refused', new LogJson(reply));
      throw { message: INVALID_ROOM };
    }
    // Number() lets the counts come as text. A limit of 0 is no limit, and a missing limit becomes
    // NaN, which equals nothing, so the room is not taken as full.
    if (Number(reply.limit) !== 0 && Number(reply.limit) === Number(reply.total)) {
      throw { message: '会议容量已达上限, 不可加入' };
    }
    return reply;
  }

  /**
   * Tells whether the room now running under the number is the one the caller was in, by its start
   * time. It resolves to true or throws; failures of checkRoomSecret pass through without code
   * 998.
   */
  static async checkIsSameRoom(startup: unknown, token: string, room: unknown): Promise<true> {
    if (startup === undefined || startup === null || startup === '') {
      throw { code: 998, message: '您的会议已结束...' };
    }
    const reply = await CtrlRoomService.checkRoomSecret(token, room);
    const running = reply.startup;
    // Compared as text, so a start time kept as a string matches the same value given as a number.
    if (running !== undefined && running !== null && String(running) === String(startup))
      return true;
    throw { code: 998, message: '您的会议已结束..' };
  }

  /** Browser build only. */
  static saveRoomNumber(number: unknown): void {
    const storage = browserStorage();
    if (!storage) return;
    // Converted before the lookup, so 333333 and 333-333 share the one entry "333 333".
    const shown = CtrlUrlUtils.encodeMeetingNumber(number as string);
    storage.setItem(ROOM_ID_KEY, recentJoinedNumbers(storage.getItem(ROOM_ID_KEY), shown));
  }

  /** Browser build only. */
  static removeAllRoomNumber(): void {
    browserStorage()?.setItem(ROOM_ID_KEY, '');
  }

  static async transHash(record: Record<string, unknown>): Promise<any> {
    const reply = await CtrlHttpClient.fetchPostEncry(SHARE_HASH_ROUTE, record).catch(
      passOn('transHash'),
    );
    return dataOr(reply, BAD_DATA);
  }

  /**
   * Sent without the signing argument that getTokenAndApi passes, so the request goes out
   * unsigned.
   */
  static async checkOrderMeeting(roomId: unknown): Promise<any> {
    const reply = await CtrlHttpClient.fetchGetNew(
      `${ORDER_INFO_ROUTE}?room_id=${enc(roomId)}`,
    ).catch(passOn('checkOrderMeeting'));
    return dataOr(reply, BAD_DATA);
  }

  static verifyLength(input: VerifyInput): VerifyResult {
    // A missing input ends as an empty number and returns on the next line, before newNickname is
    // read from it.
    const number = String(input?.roomNumber ?? '');
    if (number === '') return { code: 1, msg: '请输入会议号' };
    // Just the two exact lengths are valid: a number of 8 digits lies between them and is refused.
    if (
      number.length !== AppDef.MeetingNumberMinLength &&
      number.length !== AppDef.MeetingNumberMaxLength
    ) {
      return { code: 1, msg: '会议号错误, 请重新输入' };
    }
    if (!input.newNickname) return { code: 2, msg: '请输入您的昵称' };
    return { code: 0, msg: '' };
  }

  static async createMeeting(record: Record<string, unknown>): Promise<any> {
    const route = `${ServerConfig.getApiHostFont()}${CtrlApiRoutes.MEETING_CREATE}`;
    // No text is given to dataOr, so the reply's msg reaches the caller, such as the request to
    // enter a title.
    return dataOr(await CtrlHttpClient.fetchPost({ route, data: record }));
  }

  static async getUserList(): Promise<any> {
    const reply = await CtrlHttpClient.fetchGetNew(INVITE_TREE_ROUTE).catch(passOn('getUserList'));
    console.log('getUserList', reply);
    // The tree sits one level inside data; a reply with data but no tree fails with the same text
    // as one without data.
    const tree = hasData(reply) && isRecord(reply.data) ? reply.data.tree : undefined;
    if (tree === undefined || tree === null) throw { message: BAD_DATA };
    return tree;
  }

  static async checkMeetingIsOpen(room: unknown): Promise<boolean> {
    const reply = await CtrlHttpClient.fetchGetNew(`${SUMMARY_ROUTE}?room=${enc(room)}`).catch(
      passOn('checkMeetingIsOpen'),
    );
    // A code other than 200 is thrown, so a caller can tell "could not find out" from a meeting
    // that is not open.
    if (!isOk(reply)) throw { message: BAD_DATA };
    const open = isRecord(reply.data) ? reply.data.is_open : undefined;
    // Text must be exactly "1", and other values must equal 1 as a number. Missing data gives NaN
    // and so counts as not open.
    return typeof open === 'string' ? open === '1' : Number(open) === 1;
  }

  static async upDocToBackEnd(record: Record<string, unknown>): Promise<any> {
    return dataOr(await CtrlHttpClient.fetchPostNew(CtrlApiRoutes.UPDATA_DOCUMENT, record));
  }

  static async getDocumentList(room: unknown): Promise<any> {
    // A room without documents is no failure as long as data is an empty list, since hasData
    // refuses just null and undefined.
    return dataOr(
      await CtrlHttpClient.fetchGetNew(`${CtrlApiRoutes.GET_DOCUMENT_LIST}?room=${enc(room)}`),
    );
  }

  static async getDocumentSign(id: unknown, nickname: unknown, power: unknown): Promise<any> {
    // The nickname is free text, so each value is encoded; otherwise an "&" in it could cut the
    // name short and change the parameters behind it.
    const route =
      `${CtrlApiRoutes.GET_DOCUMENT_SIGN}?id=${enc(id)}` +
      `&nickname=${enc(nickname)}&power=${enc(power)}`;
    return dataOr(await CtrlHttpClient.fetchGetNew(route));
  }
}

export default CtrlRoomService;
