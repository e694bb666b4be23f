import { randomInt } from 'crypto';
import settings from '../../../settings/main.json';
import { SIM_PHONE_NUMBER } from '../../phone';
import { fail, ok, registerRoutes, SimServer, type SimReply, type SimRequest } from '../SimServer';
import { conferenceState } from './conferenceRecords';
import { contactRecordOf, terminalRecordOf } from './directoryFixture';
import { simPicture } from './pictures';

/** The company whose directory the conference routes hold. */
export const DIRECTORY_COMPANY = 1;

/**
 * The account server: users, companies, login sessions, SMS codes, single sign-on and
 * the small per-user routes of the account service. All data is in memory under
 * `server.state.account`; `resetAccounts(server)` puts the fixtures back.
 */

export interface SimMeetingRoom {
  meeting_number: string;
  meeting_pwd: string;
  is_join: number;
  watermark: number;
  wait_room: number;
  auto_mute: number;
}

export interface SimUser {
  /** Short name tests use: `simUser(server, 'zhang')`. */
  key: string;
  id: number;
  sid: string;
  mobile: string;
  areacode: string;
  password: string;
  nickname: string;
  nick_updated_at: number;
  account: string;
  email: string;
  avatar: string;
  /** 0: a personal user of no company. */
  cu_id: number;
  meeting: SimMeetingRoom;
  is_quan?: number;
  is_authorization?: number;
  is_new_user: number;
  is_default_password: number;
  /** Present while the user must change a weak password. */
  reset_code: string | null;
  /** The login reply's token already carries "Bearer " (the server is not consistent). */
  bearerInReply: boolean;
  /** The account is bound to a meeting-room device: its logins are refused with 1008. */
  deviceBound?: boolean;
}

export interface SimCompany {
  company_id: number;
  corp_name: string;
  service_config: Record<string, number>;
  /** Single sign-on of the company's e-mail domain; absent: none. */
  sso?: { name: string; logo: string; domain: string };
}

export interface SimDevice {
  id: string;
  company_id: number;
  name: string;
  device_number: string;
}

export interface SimSession {
  token: string;
  userId: number;
  sso: boolean;
  /** Set once the login has run out: the code the server then answers with. */
  expired?: 100 | 440001;
  /** The company ended this single sign-on: the check answers 0. */
  ssoRevoked?: boolean;
}

export interface SimSmsCode {
  code: string;
  type: string;
  areacode: string;
  sentAt: number;
  /** Wrong tries so far; the code is void after `SMS_MAX_TRIES`. */
  tries: number;
}

export interface SimPrompt {
  is_guard: string;
  tip: string;
  is_join: number;
}

export interface AccountState {
  users: SimUser[];
  companies: SimCompany[];
  devices: SimDevice[];
  sessions: Map<string, SimSession>;
  /** Last SMS code sent per phone number (without dialling code). */
  smsCodes: Map<string, SimSmsCode>;
  /** Send times (ms) per phone number within the last hour, oldest first. */
  smsSends: Map<string, number[]>;
  /** The picture code last shown per phone number. */
  captchas: Map<string, { code: string; shownAt: number }>;
  /** Passed picture checks per phone number: each lets one SMS out until `until`. */
  captchaPasses: Map<string, number>;
  /** Carrier one-tap tokens and the phone numbers they stand for. */
  carrierTokens: Map<string, string>;
  prompt: SimPrompt;
  pushBindings: Array<Record<string, unknown>>;
  invites: Array<Record<string, unknown>>;
  /** Last call-user value set per user. */
  callUsers: Map<number, unknown>;
  /** Words the nickname text check refuses. */
  bannedWords: string[];
  nextToken: number;
  nextSms: number;
}

const BEARER = 'Bearer ';
export const SIM_IMG_CODE = 'k7p2';
export const SIM_CARRIER_MOBILE = SIM_PHONE_NUMBER;
/** A carrier token of the account without a nickname (its one-tap login completes a profile). */
export const SIM_CARRIER_TOKEN_NEW = 'sim-carrier-token-new';

/** How long an SMS code stays valid. */
export const SMS_TTL_MS = 5 * 60_000;
/** The least time between two codes to one number. */
export const SMS_RESEND_MS = 60_000;
/** Codes one number may get within an hour. */
export const SMS_PER_HOUR = 5;
/** Wrong tries after which a code is void. */
export const SMS_MAX_TRIES = 5;
/** A number that got a code this recently must pass a picture check before the next one. */
export const CAPTCHA_AFTER_MS = 10 * 60_000;
/** How long a picture, and a passed check, stay good. */
export const CAPTCHA_TTL_MS = 5 * 60_000;
const HOUR_MS = 60 * 60_000;

/** A user's personal meeting number: 11 digits, as the client's number rule wants. */
export function personalNumberOf(userId: number): string {
  return `666${String(userId).padStart(8, '0')}`;
}

function room(number: string, pwd = ''): SimMeetingRoom {
  return {
    meeting_number: number,
    meeting_pwd: pwd,
    is_join: 1,
    watermark: 0,
    wait_room: 0,
    auto_mute: 0,
  };
}

function fixtures(): Pick<AccountState, 'users' | 'companies' | 'devices'> {
  return {
    companies: [
      {
        company_id: 1,
        corp_name: '奥维尔仿真科技',
        service_config: {
          client_contacts: 1,
          meeting_reserve: 1,
          meeting_call_in_room: 1,
          meeting_wait_room: 1,
          meeting_watermark: 1,
          meeting_auto_mute: 1,
          seminars_meeting: 1,
        },
        sso: {
          name: '奥维尔仿真科技',
          logo: simPicture('corp1'),
          domain: 'orvel-sim.example',
        },
      },
      {
        company_id: 2,
        corp_name: '青岚工作室',
        service_config: {
          client_contacts: 0,
          meeting_reserve: 0,
          meeting_call_in_room: 0,
          meeting_wait_room: 0,
          meeting_watermark: 0,
          meeting_auto_mute: 0,
          seminars_meeting: 0,
        },
      },
    ],
    users: [
      {
        key: 'zhang',
        id: 10001,
        sid: 'sid-10001',
        mobile: '13800000001',
        areacode: '+86',
        password: 'Sim-pass-1',
        nickname: '张伟',
        nick_updated_at: 1714000000,
        account: 'zhangwei',
        email: 'zhang.wei@orvel-sim.example',
        avatar: simPicture('10001'),
        cu_id: 1,
        meeting: room(personalNumberOf(10001), '1234'),
        is_new_user: 0,
        is_default_password: 0,
        reset_code: null,
        bearerInReply: true,
      },
      {
        key: 'li',
        id: 10002,
        sid: 'sid-10002',
        mobile: '13800000002',
        areacode: '+86',
        password: 'Sim-pass-2',
        nickname: '李娜',
        nick_updated_at: 1714500000,
        account: 'lina',
        email: 'li.na@qinglan-sim.example',
        avatar: simPicture('10002'),
        cu_id: 2,
        meeting: { ...room(personalNumberOf(10002)), watermark: 1, wait_room: 1 },
        is_quan: 1,
        is_authorization: 1,
        is_new_user: 0,
        is_default_password: 0,
        reset_code: null,
        bearerInReply: false,
      },
      {
        key: 'wang',
        id: 10003,
        sid: 'sid-10003',
        mobile: '91234567',
        areacode: '+852',
        password: 'Sim-pass-3',
        nickname: '王芳',
        nick_updated_at: 0,
        account: 'wangfang',
        email: '',
        avatar: '',
        cu_id: 0,
        meeting: room(personalNumberOf(10003)),
        is_new_user: 0,
        is_default_password: 1,
        reset_code: 'reset-10003',
        bearerInReply: false,
      },
      {
        key: 'newbie',
        id: 10004,
        sid: 'sid-10004',
        mobile: '13800000004',
        areacode: '+86',
        password: 'Sim-pass-4',
        nickname: '',
        nick_updated_at: 0,
        account: '',
        email: '',
        avatar: '',
        cu_id: 0,
        meeting: room(personalNumberOf(10004)),
        is_new_user: 1,
        is_default_password: 0,
        reset_code: null,
        bearerInReply: false,
      },
      {
        key: 'chen',
        id: 10005,
        sid: 'sid-10005',
        mobile: '13800000005',
        areacode: '+86',
        password: 'Sim-pass-5',
        nickname: '陈杰',
        nick_updated_at: 1715000000,
        account: 'chenjie',
        email: 'chen.jie@orvel-sim.example',
        avatar: simPicture('10005'),
        cu_id: 1,
        meeting: room(personalNumberOf(10005)),
        is_quan: 1,
        is_authorization: 0,
        is_new_user: 0,
        is_default_password: 0,
        reset_code: null,
        bearerInReply: false,
      },
      {
        key: 'zhao',
        id: 10006,
        sid: 'sid-10006',
        mobile: '13800000006',
        areacode: '+86',
        password: 'Sim-pass-6',
        nickname: '赵敏',
        nick_updated_at: 1715000000,
        account: 'zhaomin',
        email: 'zhao.min@orvel-sim.example',
        avatar: '',
        cu_id: 1,
        meeting: room(personalNumberOf(10006)),
        is_quan: 0,
        is_authorization: 0,
        is_new_user: 0,
        is_default_password: 0,
        reset_code: null,
        bearerInReply: false,
      },
      {
        key: 'sun',
        id: 10007,
        sid: 'sid-10007',
        mobile: '13800000007',
        areacode: '+86',
        password: 'Sim-pass-7',
        nickname: '孙磊',
        nick_updated_at: 1715500000,
        account: 'sunlei',
        email: '',
        avatar: '',
        cu_id: 1,
        meeting: room(personalNumberOf(10007)),
        is_new_user: 0,
        is_default_password: 0,
        reset_code: null,
        bearerInReply: false,
        deviceBound: true,
      },
    ],
    devices: [
      { id: 'dev-1', company_id: 1, name: '大会议室终端', device_number: '90000000001' },
      { id: 'dev-2', company_id: 1, name: '小会议室终端', device_number: '90000000002' },
      { id: 'dev-3', company_id: 2, name: '青岚会客室', device_number: '90000000003' },
    ],
  };
}

export function initialAccountState(): AccountState {
  return {
    ...fixtures(),
    sessions: new Map(),
    smsCodes: new Map(),
    smsSends: new Map(),
    captchas: new Map(),
    captchaPasses: new Map(),
    carrierTokens: new Map([
      ['sim-carrier-token', SIM_CARRIER_MOBILE],
      [SIM_CARRIER_TOKEN_NEW, '13800000004'],
    ]),
    prompt: { is_guard: '1', tip: '谨防诈骗：工作人员不会索要验证码', is_join: 0 },
    pushBindings: [],
    invites: [],
    callUsers: new Map(),
    bannedWords: ['违禁'],
    nextToken: 1,
    nextSms: 0,
  };
}

export function accountsOf(server: SimServer): AccountState {
  if (!server.state.account) server.state.account = initialAccountState();
  return server.state.account as AccountState;
}

/** Puts users, companies and the prompt back and ends every session. */
export function resetAccounts(server: SimServer): void {
  server.state.account = initialAccountState();
}

/** A fixture user by key ('zhang', 'li', 'wang', 'newbie', 'chen') or id. */
export function simUser(server: SimServer, keyOrId: string | number): SimUser {
  const user = accountsOf(server).users.find((u) => u.key === keyOrId || u.id === keyOrId);
  if (!user) throw new Error(`no simulated user ${keyOrId}`);
  return user;
}

export function companyOf(server: SimServer, user: SimUser): SimCompany | undefined {
  return accountsOf(server).companies.find((c) => c.company_id === user.cu_id);
}

/** The SMS code last sent to a phone number, or undefined (what the phone would show). */
export function lastSmsCode(server: SimServer, mobile: string): string | undefined {
  return accountsOf(server).smsCodes.get(mobile)?.code;
}

/** The picture code last shown for a phone number, or undefined (what the picture reads). */
export function lastCaptchaCode(server: SimServer, mobile: string): string | undefined {
  return accountsOf(server).captchas.get(mobile)?.code;
}

/** Forgets every code, send, picture and pass, as if no SMS was ever sent. */
export function resetSms(server: SimServer): void {
  const state = accountsOf(server);
  state.smsCodes.clear();
  state.smsSends.clear();
  state.captchas.clear();
  state.captchaPasses.clear();
}

/** Makes a login run out: later requests with it get `code` (440001 or 100). */
export function expireLogin(server: SimServer, token: string, code: 100 | 440001 = 440001): void {
  const session = accountsOf(server).sessions.get(token.replace(/^Bearer\s+/i, ''));
  if (!session) throw new Error('expireLogin: no such session');
  session.expired = code;
}

/** Ends a single sign-on at the company's side: the SSO check then answers 0. */
export function revokeSso(server: SimServer, token: string): void {
  const session = accountsOf(server).sessions.get(token.replace(/^Bearer\s+/i, ''));
  if (!session) throw new Error('revokeSso: no such session');
  session.ssoRevoked = true;
}

/** Live sessions of one user, oldest first. */
export function sessionsOf(server: SimServer, userId: number): SimSession[] {
  return [...accountsOf(server).sessions.values()].filter((s) => s.userId === userId);
}

function body(req: SimRequest): Record<string, any> {
  return req.body !== null && typeof req.body === 'object' ? (req.body as Record<string, any>) : {};
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);
}

function newSession(state: AccountState, user: SimUser, sso = false): SimSession {
  const token = `sim-${user.id}-${state.nextToken++}-${Math.random().toString(36).slice(2, 10)}`;
  const session: SimSession = { token, userId: user.id, sso };
  state.sessions.set(token, session);
  return session;
}

/** The login reply's data: the client's `UserData` without `mobile`. */
function loginData(user: SimUser, session: SimSession, withBearer = user.bearerInReply) {
  const data: Record<string, unknown> = {
    token: withBearer ? BEARER + session.token : session.token,
    user_id: user.id,
    sid: user.sid,
    nickname: user.nickname,
    account: user.account,
    avatar: user.avatar,
    is_new_user: user.is_new_user,
    is_default_password: user.is_default_password,
    reset_code: user.reset_code,
  };
  if (user.areacode !== '+86') data.areacode = user.areacode;
  if (user.is_quan !== undefined) data.is_quan = user.is_quan;
  if (user.is_authorization !== undefined) data.is_authorization = user.is_authorization;
  return data;
}

type Authed = { user: SimUser; session: SimSession };

/** The signed-in user of a request, or the reply that refuses it. */
function authorise(req: SimRequest, server: SimServer): Authed | SimReply {
  const header = req.headers.authorization ?? '';
  // A token sent without its "Bearer " prefix is not a login.
  if (!header.startsWith(BEARER)) return fail(100, '请先登录');
  const state = accountsOf(server);
  const session = state.sessions.get(SimServer.tokenOf(req));
  if (!session) return fail(100, '请先登录');
  if (session.expired) return fail(session.expired, '登录已失效，请重新登录');
  const user = state.users.find((u) => u.id === session.userId);
  if (!user) return fail(100, '请先登录');
  return { user, session };
}

function isReply(v: Authed | SimReply): v is SimReply {
  return (v as SimReply).code !== undefined;
}

/** Wraps a route that needs a signed-in user. */
function withUser(
  handler: (req: SimRequest, server: SimServer, who: Authed) => SimReply,
): (req: SimRequest, server: SimServer) => SimReply {
  return (req, server) => {
    const who = authorise(req, server);
    return isReply(who) ? who : handler(req, server, who);
  };
}

const UNSIGNED = fail(10003, '签名校验失败');

function byMobile(state: AccountState, mobile: string): SimUser | undefined {
  return state.users.find((u) => u.mobile === mobile);
}

/** Checks an SMS code; a right one is used up, a wrong one counts a try. */
function checkSmsCode(state: AccountState, mobile: string, code: string, use: boolean): boolean {
  const sent = state.smsCodes.get(mobile);
  if (!sent) return false;
  if (Date.now() - sent.sentAt > SMS_TTL_MS || sent.tries >= SMS_MAX_TRIES) {
    state.smsCodes.delete(mobile);
    return false;
  }
  if (sent.code !== code) {
    sent.tries += 1;
    return false;
  }
  if (use) state.smsCodes.delete(mobile);
  return true;
}

function takeSmsCode(state: AccountState, mobile: string, code: string): boolean {
  return checkSmsCode(state, mobile, code, true);
}

/**
 * The server's own password rule: 6 to 24 visible ASCII characters (no spaces), of at least
 * two of digits, letters and punctuation.
 */
export function simPasswordOk(password: string): boolean {
  if (password.length < 6 || password.length > 24) return false;
  if (!/^[\x21-\x7e]+$/.test(password)) return false;
  const kinds = [/[0-9]/, /[A-Za-z]/, /[!-/:-@[-`{-~]/].filter((re) => re.test(password));
  return kinds.length >= 2;
}

const WEAK_PASSWORD = fail(422, '密码须为6-24位字母、数字或符号，且至少包含其中两种');

/** A picture of the code, as an SVG data address. */
function captchaPicture(code: string): string {
  const glyphs = [...code]
    .map(
      (c, i) =>
        `<text x="${18 + i * 32}" y="${38 + (i % 2) * 8}" font-size="30" font-family="monospace" ` +
        `fill="#${['1f4e9c', '9c1f4e', '2e7d32', '6a1b9a'][i % 4]}" ` +
        `transform="rotate(${i % 2 ? 8 : -8} ${18 + i * 32} 38)">${c}</text>`,
    )
    .join('');
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="151" height="58">` +
    `<rect width="151" height="58" fill="#f3f1ea"/>` +
    `<path d="M0 20 C40 50 90 0 151 35" stroke="#b0a890" fill="none"/>${glyphs}</svg>`;
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
}

function randomDigits(count: number): string {
  return String(randomInt(10 ** (count - 1), 10 ** count));
}

function personInfo(server: SimServer, user: SimUser) {
  const corp = companyOf(server, user);
  const info: Record<string, unknown> = {
    id: user.id,
    cu_id: user.cu_id,
    nickname: user.nickname,
    nick_updated_at: user.nick_updated_at,
    avatar: user.avatar,
    meeting: { ...user.meeting },
    info: { email: user.email, mobile: user.mobile, account: user.account },
    corp: corp ? { corp_name: corp.corp_name, company_id: corp.company_id } : { corp_name: '' },
  };
  if (user.is_quan !== undefined) info.is_quan = user.is_quan;
  if (user.is_authorization !== undefined) info.is_authorization = user.is_authorization;
  return info;
}

function containsBanned(state: AccountState, value: string): boolean {
  return state.bannedWords.some((w) => value.includes(w));
}

const SSO_HOST = settings.sso.mailName.toLowerCase();

function emailDomain(email: string): string {
  const at = email.lastIndexOf('@');
  return at > 0 ? email.slice(at + 1).toLowerCase() : '';
}

registerRoutes((server) => {
  server.state.account = initialAccountState();

  // Login type of the iOS build; the Android client only logs it.
  server.route('GET', '/api/v1/auth/iosCheck', () => ok({ check_status: '0' }));

  server.route('POST', '/api/v1/user/sms/send', (req, srv) => {
    const { mobile, type, areacode } = body(req);
    const phone = text(mobile);
    // The pair is signed over the phone number, without the version field.
    if (!SimServer.checkSigning(req.headers, phone)) return UNSIGNED;
    if (!/^\d{5,15}$/.test(phone)) return fail(422, '手机号格式不正确');
    if (!['login', 'register', 'forgetpass'].includes(text(type))) return fail(422, '类型错误');
    const state = accountsOf(srv);
    const now = Date.now();
    const sends = (state.smsSends.get(phone) ?? []).filter((at) => now - at < HOUR_MS);
    state.smsSends.set(phone, sends);
    const last = sends[sends.length - 1];
    if (last !== undefined && now - last < SMS_RESEND_MS)
      return fail(429, '发送过于频繁，请稍后再试');
    if (sends.length >= SMS_PER_HOUR) return fail(429, '发送次数过多，请一小时后再试');
    if (last !== undefined && now - last < CAPTCHA_AFTER_MS) {
      // A resend needs a passed picture check for this number; the pass lets one code out.
      const until = state.captchaPasses.get(phone);
      state.captchaPasses.delete(phone);
      if (until === undefined || now > until) return fail(451, '请先完成图形验证');
    }
    sends.push(now);
    const code = randomDigits(4);
    state.smsCodes.set(phone, {
      code,
      type: text(type),
      areacode: text(areacode) || '+86',
      sentAt: now,
      tries: 0,
    });
    srv.note(`SMS code for ${text(areacode) || '+86'} ${phone}: ${code}`);
    return ok(null, '发送成功');
  });

  server.route('GET', '/api/v1/front/verify/setimage', (req, srv) => {
    const phone = text(req.query.mobile);
    if (!SimServer.checkSigning(req.headers, phone)) return UNSIGNED;
    if (!/^\d{5,15}$/.test(phone)) return fail(422, '手机号格式不正确');
    const code = randomDigits(4);
    accountsOf(srv).captchas.set(phone, { code, shownAt: Date.now() });
    return ok({ img: captchaPicture(code) });
  });

  server.route('GET', '/api/v1/front/verify/checkimage', (req, srv) => {
    const phone = text(req.query.mobile);
    if (!SimServer.checkSigning(req.headers, phone)) return UNSIGNED;
    const state = accountsOf(srv);
    const shown = state.captchas.get(phone);
    // The server answers these two codes as texts.
    if (!shown || Date.now() - shown.shownAt > CAPTCHA_TTL_MS) {
      return { code: '451', msg: '图形验证码已失效', data: null };
    }
    // A picture is good for one check, right or wrong.
    state.captchas.delete(phone);
    if (shown.code !== text(req.query.code))
      return { code: '450', msg: '图形验证码错误', data: null };
    state.captchaPasses.set(phone, Date.now() + CAPTCHA_TTL_MS);
    return ok(null, '验证通过');
  });

  server.route('POST', '/api/v3/corp/user/login', (req, srv) => {
    const b = body(req);
    const state = accountsOf(srv);
    const phone = text(b.mobile);
    if (b.login_type === 'pwd') {
      const user = byMobile(state, phone);
      if (!user || !user.password || user.password !== text(b.password)) {
        return fail(1004, '账号或密码错误');
      }
      if (user.deviceBound) return fail(1008, '账号已关联设备');
      return ok(loginData(user, newSession(state, user)), '登录成功');
    }
    const sent = state.smsCodes.get(phone);
    // The code is good only with the dialling code it was sent with.
    if (sent && sent.areacode !== (text(b.areacode) || '+86')) return fail(422, '验证码错误');
    if (!takeSmsCode(state, phone, text(b.msg_code))) return fail(422, '验证码错误');
    let user = byMobile(state, phone);
    if (user?.deviceBound) return fail(1008, '账号已关联设备');
    if (!user) {
      // A first SMS login makes the account; its profile is completed afterwards.
      const id = 10000 + state.users.length + 1;
      user = {
        key: `user-${id}`,
        id,
        sid: `sid-${id}`,
        mobile: phone,
        areacode: text(b.areacode) || '+86',
        password: '',
        nickname: '',
        nick_updated_at: 0,
        account: '',
        email: '',
        avatar: '',
        cu_id: 0,
        meeting: room(personalNumberOf(id)),
        is_new_user: 1,
        is_default_password: 0,
        reset_code: null,
        bearerInReply: false,
      };
      state.users.push(user);
    }
    return ok(loginData(user, newSession(state, user)), '登录成功');
  });

  // Account login of private deployments (isPrivate 4).
  server.route('POST', '/api/v1/other/login', (req, srv) => {
    const { account, password } = body(req);
    const state = accountsOf(srv);
    const user = state.users.find((u) => u.account !== '' && u.account === text(account));
    if (!user || !user.password || user.password !== text(password)) {
      return fail(1004, '账号或密码错误');
    }
    return ok(loginData(user, newSession(state, user)), '登录成功');
  });

  server.route('POST', '/api/v1/auth/autologin', (req, srv) => {
    const state = accountsOf(srv);
    const mobile = state.carrierTokens.get(text(body(req).token));
    const user = mobile ? byMobile(state, mobile) : undefined;
    if (!user) return fail(401, '一键登录失败');
    return ok(loginData(user, newSession(state, user)), '登录成功');
  });

  server.route('POST', '/api/v1/auth/phonereg', (req, srv) =>
    byMobile(accountsOf(srv), text(body(req).mobile))
      ? fail(403, '该手机号已注册')
      : ok(null, '该手机号未注册'),
  );

  server.route('POST', '/api/v1/auth/mobileverify', (req, srv) => {
    const { mobile, msg_code } = body(req);
    // Checked, not used up: the password step that follows sends it again.
    return checkSmsCode(accountsOf(srv), text(mobile), text(msg_code), false)
      ? ok(null, '验证通过')
      : fail(422, '验证码错误');
  });

  server.route('POST', '/api/v1/auth/register', (req, srv) => {
    const b = body(req);
    const state = accountsOf(srv);
    const phone = text(b.mobile);
    if (byMobile(state, phone)) return fail(403, '该手机号已注册');
    // The picture code is checked when the SMS is sent; a code given here is checked again.
    if (b.img_code !== undefined && text(b.img_code).toLowerCase() !== SIM_IMG_CODE) {
      return fail(422, '图形验证码错误');
    }
    if (!text(b.password) || b.password !== b.confirm_password) return fail(422, '两次密码不一致');
    if (!simPasswordOk(text(b.password))) return WEAK_PASSWORD;
    if (!takeSmsCode(state, phone, text(b.msg_code))) return fail(422, '验证码错误');
    const id = 10000 + state.users.length + 1;
    const user: SimUser = {
      key: `user-${id}`,
      id,
      sid: `sid-${id}`,
      mobile: phone,
      areacode: '+86',
      password: text(b.password),
      nickname: '',
      nick_updated_at: 0,
      account: '',
      email: '',
      avatar: '',
      cu_id: 0,
      meeting: room(personalNumberOf(id)),
      is_new_user: 1,
      is_default_password: 0,
      reset_code: null,
      bearerInReply: false,
    };
    state.users.push(user);
    return ok(loginData(user, newSession(state, user)), '注册成功');
  });

  server.route('POST', '/api/v3/user/weak-password', (req, srv) => {
    const { reset_code, password, confirm_password } = body(req);
    const user = accountsOf(srv).users.find(
      (u) => u.reset_code !== null && u.reset_code === text(reset_code),
    );
    if (!user) return fail(422, '重置码无效');
    if (!text(password) || password !== confirm_password) return fail(422, '两次密码不一致');
    if (!simPasswordOk(text(password))) return WEAK_PASSWORD;
    if (text(password) === user.password) return fail(422, '新密码不能与原密码相同');
    user.password = text(password);
    user.reset_code = null;
    user.is_default_password = 0;
    return ok(null, '修改成功');
  });

  server.route(
    'POST',
    '/api/v1/auth/setpassword',
    withUser((req, _srv, { user }) => {
      const { password, confirm_password } = body(req);
      if (!text(password) || password !== confirm_password) return fail(422, '两次密码不一致');
      if (!simPasswordOk(text(password))) return WEAK_PASSWORD;
      user.password = text(password);
      user.is_default_password = 0;
      return ok({ user_id: user.id }, '设置成功');
    }),
  );

  // Ends the session of the request's token; its outcome is not read by the client.
  server.route(
    'POST',
    '/api/v1/auth/logout',
    withUser((req, srv) => {
      accountsOf(srv).sessions.delete(SimServer.tokenOf(req));
      return ok(null, '退出成功');
    }),
  );

  server.route(
    'GET',
    '/api/v2/corp/user/person/info',
    withUser((_req, srv, { user }) => ok(personInfo(srv, user))),
  );

  server.route(
    'GET',
    '/api/conference/v3/company/get-company-config',
    withUser((req, srv, { user }) => {
      const id = Number(req.query.company_id);
      if (!Number.isInteger(id)) return fail(422, 'company_id 无效');
      // A personal user (0) gets the defaults of the public service.
      if (id === 0) return ok({ company_id: 0, service_config: { client_contacts: 1 } });
      const corp = accountsOf(srv).companies.find((c) => c.company_id === id);
      if (!corp || corp.company_id !== user.cu_id) return fail(403, '无权查看该企业配置');
      return ok({ company_id: corp.company_id, service_config: { ...corp.service_config } });
    }),
  );

  server.route(
    'POST',
    '/api/v1/push/bind',
    withUser((req, srv, { user }) => {
      const b = body(req);
      if (!text(b.registration_id)) return fail(422, 'registration_id 不能为空');
      accountsOf(srv).pushBindings.push({ ...b, bound_user: user.id });
      return ok(null, '绑定成功');
    }),
  );

  server.route(
    'POST',
    '/api/v3/user/set-call-user',
    withUser((req, srv, { user }) => {
      accountsOf(srv).callUsers.set(user.id, body(req).call_user);
      return ok(null);
    }),
  );

  server.route(
    'GET',
    '/api/v3/pc/department/user-and-device/search',
    withUser((req, srv, { user }) => {
      const search = text(req.query.search);
      // The company directory is the one company's that has one; others find nobody.
      if (user.cu_id !== DIRECTORY_COMPANY || search === '') return ok({ user: [], device: [] });
      const directory = conferenceState(srv);
      return ok({
        user: directory.users.filter((u) => u.nickname.includes(search)).map(contactRecordOf),
        device: directory.terminals
          .filter((t) => t.device_name.includes(search))
          .map(terminalRecordOf),
      });
    }),
  );

  server.route(
    'POST',
    '/api/v3/admin/meeting/invite-user',
    withUser((req, srv, { user }) => {
      const b = body(req);
      // The ids travel as one text, joined by commas.
      const ids = text(b.user_list).split(',');
      if (!b.meeting_id || ids.some((id) => !/^[\w-]+$/.test(id))) return fail(422, '参数错误');
      accountsOf(srv).invites.push({ ...b, by: user.id });
      return ok({ invited: ids.length });
    }),
  );

  server.route(
    'POST',
    '/api/v1/front/user/nickname/update',
    withUser((req, srv, { user }) => {
      const nickname = text(body(req).nickname).trim();
      if (!nickname) return fail(422, '昵称不能为空');
      if (containsBanned(accountsOf(srv), nickname)) return fail(450, '昵称含非法字符');
      user.nickname = nickname;
      user.nick_updated_at = Math.floor(Date.now() / 1000);
      return ok(null, '修改成功');
    }),
  );

  server.route(
    'POST',
    '/api/v1/front/user/text/check',
    withUser((req, srv) => {
      const content = text(body(req).content);
      return containsBanned(accountsOf(srv), content)
        ? { code: 450, msg: '内容含非法字符', message: '内容含非法字符', data: null }
        : { code: 200, msg: '检测通过', message: '检测通过', data: null };
    }),
  );

  server.route(
    'POST',
    '/api/v1/front/user/updateInfo',
    withUser((req, srv, { user }) => {
      const { nickname, password, confirm_password } = body(req);
      const name = text(nickname).trim();
      if (!name) return fail(422, '昵称不能为空');
      if (containsBanned(accountsOf(srv), name)) return fail(450, '昵称含非法字符');
      if (!text(password) || password !== confirm_password) return fail(422, '两次密码不一致');
      if (!simPasswordOk(text(password))) return WEAK_PASSWORD;
      user.nickname = name;
      user.password = text(password);
      user.is_new_user = 0;
      user.nick_updated_at = Math.floor(Date.now() / 1000);
      return { code: 200, msg: '资料已完善', message: '资料已完善', data: null };
    }),
  );

  server.route(
    'POST',
    '/api/v1/front/user/avatarlist',
    withUser((req, srv) => {
      const ids = text(body(req).ustr)
        .split(',')
        .filter((id) => id !== '');
      const state = accountsOf(srv);
      const avatars: Record<string, string> = {};
      for (const id of ids) {
        const user = state.users.find((u) => String(u.id) === id);
        if (user) avatars[id] = user.avatar;
      }
      return ok(avatars);
    }),
  );

  server.route(
    'POST',
    '/api/v1/user/meeting',
    withUser((req, _srv, { user }) => {
      const b = body(req);
      if (typeof b.meeting_pwd !== 'string') return fail(422, '会议密码格式错误');
      if (b.meeting_pwd !== '' && !/^\d{4,6}$/.test(b.meeting_pwd)) {
        return fail(500, '会议密码须为4-6位数字');
      }
      user.meeting = {
        meeting_number: user.meeting.meeting_number,
        meeting_pwd: b.meeting_pwd,
        is_join: Number(b.is_join) || 0,
        watermark: Number(b.watermark) || 0,
        wait_room: Number(b.wait_room) || 0,
        auto_mute: Number(b.auto_mute) || 0,
      };
      return ok(null, '保存成功');
    }),
  );

  // Problem reports, kept in `server.state.feedback`; a report needs a title and a description.
  server.route('POST', '/api/v1/user/feedback', (req, srv) => {
    const { title, description, information } = body(req);
    if (!text(title) || !text(description)) return fail(422, '请填写问题类型和描述');
    const reports = (srv.state.feedback ??= []) as Array<Record<string, string>>;
    reports.push({
      title: text(title),
      description: text(description),
      information: text(information),
    });
    return ok(null, '提交成功');
  });

  // Ends the login: its token no longer signs anything.
  server.route(
    'POST',
    '/api/v1/auth/logout',
    withUser((req, srv) => {
      accountsOf(srv).sessions.delete(SimServer.tokenOf(req));
      return ok(null, '退出成功');
    }),
  );

  // Deletes the account with every login of it (`resetAccounts` brings the fixtures back).
  server.route(
    'POST',
    '/api/v1/front/user/logoff',
    withUser((_req, srv, { user }) => {
      const state = accountsOf(srv);
      for (const [token, session] of state.sessions) {
        if (session.userId === user.id) state.sessions.delete(token);
      }
      state.users = state.users.filter((u) => u.id !== user.id);
      return ok(null, '注销成功');
    }),
  );

  server.route(
    'POST',
    '/api/v1/auth/avatar/update',
    withUser((req, _srv, { user }) => {
      if (!(req.headers['content-type'] ?? '').includes('multipart/form-data')) {
        return fail(422, '请上传图片');
      }
      const fields = body(req);
      if (!fields.avatar) return fail(422, '请上传图片');
      // The upload shows as the user's own picture (the fixture's drawing, not the photo).
      user.avatar = `${simPicture('uploaded')}?v=${Date.now()}`;
      return ok({ avatar: user.avatar }, '上传成功');
    }),
  );

  server.route('POST', '/api/v1/sso/config', (req, srv) => {
    if (!req.signed) return UNSIGNED;
    const domain = text(body(req).domain).toLowerCase();
    // A company is found by its domain, or by its domain's first label on the sign-on host.
    const corp = accountsOf(srv).companies.find(
      (c) =>
        c.sso !== undefined &&
        (c.sso.domain === domain || `${c.sso.domain.split('.')[0]}${SSO_HOST}` === domain),
    );
    return corp?.sso ? ok({ ...corp.sso }) : fail(404, '未找到该企业');
  });

  server.route('GET', '/api/v1/sso/getDomain', (req, srv) => {
    if (!req.signed) return UNSIGNED;
    const domain = emailDomain(text(req.query.email));
    const corp = accountsOf(srv).companies.find((c) => c.sso?.domain === domain);
    return corp?.sso ? ok({ domain: corp.sso.domain }) : fail(404, '该邮箱未开通单点登录');
  });

  server.route('POST', '/api/v1/sso/login', (req, srv) => {
    if (!req.signed) return UNSIGNED;
    const { email, password, domain } = body(req);
    const state = accountsOf(srv);
    const mail = text(email).toLowerCase();
    if (text(domain).toLowerCase() !== emailDomain(mail)) return fail(422, '企业域名不匹配');
    const user = state.users.find((u) => u.email !== '' && u.email === mail);
    if (!user || user.password !== text(password)) return fail(401, '邮箱或密码错误');
    // Single sign-on answers its token without the prefix.
    return ok(loginData(user, newSession(state, user, true), false), '登录成功');
  });

  server.route(
    'GET',
    '/api/v1/sso/check',
    withUser((req, _srv, { user, session }) => {
      if (!req.signed) return UNSIGNED;
      if (session.ssoRevoked) return ok({ check: 0, email: user.email });
      return ok(session.sso ? { check: 1, email: user.email } : { check: 2, email: '' });
    }),
  );

  server.route(
    'POST',
    '/api/v1/system/prompt',
    withUser((_req, srv) => ok({ ...accountsOf(srv).prompt })),
  );
});
