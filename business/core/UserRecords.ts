/** The login record: the data of a successful login reply, with `mobile` set by the client. */
export interface UserData {
  /** Bearer token, beginning with "Bearer " once stored. */
  token: string;
  user_id: number | string;
  /** The user's id on the device link. */
  sid?: string;
  nickname?: string;
  mobile?: string;
  account?: string;
  /** Dialling code; "+86" when absent. */
  areacode?: string;
  avatar?: string;
  is_new_user?: unknown;
  is_default_password?: unknown;
  reset_code?: string | null;
  is_quan?: number;
  is_authorization?: number;
  [field: string]: unknown;
}

/** The user's personal meeting room as the person info gives it. */
export interface PersonMeeting {
  meeting_number?: string;
  meeting_pwd?: string;
  is_join?: number;
  watermark?: number;
  wait_room?: number;
  auto_mute?: number;
}

/** The data of the person-info reply (the fields the client reads). */
export interface PersonInfo {
  id: number | string;
  /** 0: a personal user who belongs to no company. */
  cu_id: number;
  nickname?: string;
  /** Seconds. */
  nick_updated_at?: number;
  avatar?: string;
  meeting?: PersonMeeting;
  info?: { email?: string; mobile?: string; account?: string };
  corp?: { corp_name?: string; company_id?: number };
  is_quan?: number;
  is_authorization?: number;
  [field: string]: unknown;
}

/** The host's launch properties, with `user` set to the host's user record. */
export interface DeviceProps {
  user?: Record<string, unknown> | string;
  /** Quantum permissions (JSON text on Android). */
  liangzi?: unknown;
  /** Quantum switch state (JSON text on Android). */
  liangziswitch?: unknown;
  [field: string]: unknown;
}

export interface LoginParams {
  mobile: string;
  msgCodeOrPwd: string;
  /** "msg" (SMS code, the default) or "pwd". */
  loginType?: string;
  areacode?: string;
  /** Store the record without turning the login state on (password reset). */
  noLogin?: boolean;
}

/** The signing pair of the SMS and picture-captcha requests. */
export interface SigningPair {
  delay: string;
  checkdelay: string;
}

export interface FraudTip {
  showFraud: boolean;
  showFraudText: string;
}

/** A failure as the account routes hand it on. */
export interface MessageFailure {
  message: string;
  [field: string]: unknown;
}

export type Callback = () => void;

/** The account service's members that its flows call back through, so that a test replacing one sees every call. */
export interface UserFlows {
  configUrls(): Promise<void>;
  requestLoginType(callback?: (check: boolean) => void): Promise<void>;
  saveUserData(record: UserData, callback?: Callback): Promise<void>;
  handleLiangZiData(record?: { is_quan?: unknown; is_authorization?: unknown }): void;
  asyncNickname(nickname: string, callback?: Callback): void;
  getCompanyConfig(companyId: number | string): Promise<any>;
  handleParam(text: string): SigningPair;
}
