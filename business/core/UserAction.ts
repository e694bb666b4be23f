import { Logger } from '../../common/Logger';
import HttpClient, { type ApiReply } from './HttpClient';
import { setAvatarRequest } from '../engine/AvatarRequest';
import { loadedRoomEngine } from '../engine/RoomEngine';
import type { SubWindowModel } from '../engine/SubWindowModel';
import { isRecord } from '../../common/isRecord';
import { AVATAR_FAILED, NO_AVATAR_NEEDED, isOk } from './UserHelpers';
import * as Login from './UserLogin';
import type {
  Callback,
  DeviceProps,
  FraudTip,
  LoginParams,
  PersonInfo,
  SigningPair,
  UserData,
} from './UserRecords';
import * as Routes from './UserRoutes';
import * as Session from './UserSession';
import * as Startup from './UserStartup';

export type {
  DeviceProps,
  FraudTip,
  LoginParams,
  MessageFailure,
  PersonInfo,
  PersonMeeting,
  SigningPair,
  UserData,
} from './UserRecords';
export { bearer } from './UserHelpers';

/** One participant window of the in-app room engine, as far as avatars go. */
export type AvatarWindow = SubWindowModel;

/** Process-wide: user id → avatar address, never emptied. */
const avatarCache = new Map<string, string>();

/**
 * The main client's account service: session, login state and the account routes. Each
 * flow lives in a module of its own (start-up, session, logins, other routes); the members
 * here hand it this record, so the flow's own calls go through the members.
 */
export class UserAction {
  // ---- Start-up ----------------------------------------------------
  /** Start-up with the host's launch properties; runs once per launch. */
  static saveDeviceProps(props: DeviceProps = {}): void {
    return Startup.saveDeviceProps(UserAction, props);
  }

  /**
   * Private server base, router URLs (3000 ms at most), then the stream configuration
   * and the login type whatever the router URLs' verdict. Resolves once both are started.
   */
  static configUrls(): Promise<void> {
    return Startup.configUrls(UserAction);
  }

  /** The login type of the iOS build; the callback gets false on Android and on failure. */
  static requestLoginType(callback?: (check: boolean) => void): Promise<void> {
    return Startup.requestLoginType(callback);
  }

  // ---- Session -----------------------------------------------------
  /** Refreshes the profile fields from the person info; the login state stays. */
  static getUserInfo(): Promise<PersonInfo> {
    return Session.getUserInfo(UserAction);
  }

  /** Makes the record the login state and stores it; the login flag is the caller's. */
  static saveUserData(record: UserData, callback?: Callback): Promise<void> {
    return Session.saveUserData(record, callback);
  }

  /** The local logout: here, in storage and at the host. */
  static deleteUserData(): Promise<void> {
    return Session.deleteUserData();
  }

  /** Takes the quantum permissions of a login or person-info record. */
  static handleLiangZiData(record: { is_quan?: unknown; is_authorization?: unknown } = {}): void {
    return Session.handleLiangZiData(record);
  }

  /** Brings the host's login record's nickname up to date. */
  static asyncNickname(nickname: string, callback?: Callback): void {
    return Session.asyncNickname(UserAction, nickname, callback);
  }

  /** Binds the push registration to the user; the outcome is only logged. */
  static uploadDeviceToken(): Promise<void> {
    return Session.uploadDeviceToken();
  }

  /** The nickname last used to join a meeting, per user. */
  static saveNickName(userId: string, nickname: string): Promise<void> {
    return Session.saveNickName(userId, nickname);
  }

  // ---- Account routes ----------------------------------------------
  static rejectCall(request: { route: string; data?: unknown }): Promise<ApiReply> {
    return Routes.rejectCall(request);
  }

  static meetingType(request: { route: string; data?: unknown }): Promise<any> {
    return Routes.meetingType(request);
  }

  static searchUser(text: string): Promise<any> {
    return Routes.searchUser(text);
  }

  static inMeetingInviteUser(body: unknown): Promise<any> {
    return Routes.inMeetingInviteUser(body);
  }

  /** The company's configuration; publishes its `service_config`. */
  static getCompanyConfig(companyId: number | string): Promise<any> {
    return Routes.getCompanyConfig(companyId);
  }

  static updateNickname(nickname: string): Promise<string | undefined> {
    return Routes.updateNickname(nickname);
  }

  static textDetection(text: string): Promise<string | undefined> {
    return Routes.textDetection(text);
  }

  static updateInfo(nickname: string, password: string): Promise<string | undefined> {
    return Routes.updateInfo(nickname, password);
  }

  /** Sends an SMS code; resolves the reply whatever its code. */
  static sendVerifyCode(
    mobile: string,
    type: 'login' | 'register' | 'forgetpass' | string,
    areacode?: string,
  ): Promise<ApiReply> {
    return Login.sendVerifyCode(UserAction, mobile, type, areacode);
  }

  /** SMS-code, password or (private deployment 4) account login. */
  static userLogin(params: LoginParams): Promise<UserData> {
    return Login.userLogin(UserAction, params);
  }

  static onceChangePass(body: unknown): Promise<ApiReply> {
    return Login.onceChangePass(body);
  }

  /** One-tap login with the carrier's token; stores nothing. */
  static easyTokenLogin(token: string): Promise<any> {
    return Login.easyTokenLogin(token);
  }

  static userRegist(
    mobile: string,
    password: string,
    confirm_password: string,
    msg_code: string,
    img_code: string,
  ): Promise<ApiReply> {
    return Login.userRegist(mobile, password, confirm_password, msg_code, img_code);
  }

  static userResetPass(password: string, confirm_password: string): Promise<any> {
    return Login.userResetPass(password, confirm_password);
  }

  static getInterfaceData(route: string, method = 'post', body: unknown = {}): Promise<ApiReply> {
    return Routes.getInterfaceData(route, method, body);
  }

  /** Avatars of users not yet cached; fills the in-app room's windows that lack one. */
  static async getUserHeadImg(ids: Array<string | number>): Promise<Record<string, string>> {
    let wanted = (Array.isArray(ids) ? ids : []).map((id) => String(id));
    if (wanted.length > 1) wanted = [...new Set(wanted)];
    wanted = wanted.filter((id) => !avatarCache.has(id));
    if (wanted.length === 0) throw { message: NO_AVATAR_NEEDED };

    const reply = await HttpClient.fetchPost({
      route: '/api/v1/front/user/avatarlist',
      data: { ustr: wanted.join(','), type: '' },
    });
    if (!reply || !isOk(reply) || !isRecord(reply.data)) throw { message: AVATAR_FAILED };
    const data = reply.data as Record<string, string>;

    let windows: AvatarWindow[] = [];
    try {
      // An engine not loaded yet has no windows.
      windows =
        loadedRoomEngine()
          ?.RTCBus.getInstance()
          .getAllSubWindowModels()
          .filter((w) => !w.getHeadImg()) ?? [];
    } catch (e) {
      Logger.warn('UserAction.getUserHeadImg: room windows unreadable', String(e));
    }
    for (const [id, address] of Object.entries(data)) {
      if (!avatarCache.has(id)) avatarCache.set(id, address);
      for (const w of windows) {
        try {
          if (String(w.getParticipant().getID()) === id) w.setHeadImg(address);
        } catch (e) {
          Logger.warn('UserAction.getUserHeadImg: window not filled', String(e));
        }
      }
    }
    return data;
  }

  /** Resolves the reply whatever its code. */
  static updatePersonalNumber(
    meeting_number: string,
    meeting_pwd: string | number,
    is_join: number,
    watermark: number,
    wait_room: number | boolean | undefined,
    auto_mute: number | undefined,
  ): Promise<ApiReply> {
    return Routes.updatePersonalNumber(
      meeting_number,
      meeting_pwd,
      is_join,
      watermark,
      wait_room,
      auto_mute,
    );
  }

  static updateUserPhoto(form: FormData): Promise<any> {
    return Routes.updateUserPhoto(form);
  }

  static getSSOInfo(domain: string): Promise<any> {
    return Login.getSSOInfo(domain);
  }

  static getSSOHost(email: string): Promise<any> {
    return Login.getSSOHost(email);
  }

  /** Single sign-on login: the reply becomes the login record. */
  static mailSSOLoad(credentials: Record<string, unknown>): Promise<any> {
    return Login.mailSSOLoad(UserAction, credentials);
  }

  /** Whether the login is a single sign-on one still valid; {} in a private deployment. */
  static checkSSO(): Promise<any> {
    return Login.checkSSO();
  }

  /** Whether the anti-fraud notice is to be shown, and its text. */
  static switchTip(): Promise<FraudTip> {
    return Routes.switchTip();
  }

  // ---- Without a request -------------------------------------------
  /** The signing pair over the header fields and the given text (placed last). */
  static handleParam(text: string): SigningPair {
    return Login.handleParam(text);
  }

  /** The login has expired or been rejected. */
  static checkNoToken(code: unknown): boolean {
    return Login.checkNoToken(code);
  }

  /** Whether the privacy terms were agreed to; never fails. */
  static handlePromise(): Promise<boolean> {
    return Routes.handlePromise();
  }

  static agreePromise(): void {
    return Routes.agreePromise();
  }
}

// The room engine asks for the avatars of those who enter.
setAvatarRequest((ids) => UserAction.getUserHeadImg(ids));

export default UserAction;
