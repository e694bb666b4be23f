import { isRecord } from '../../common/isRecord';

/** Stored keys the home tab reads and writes. */
export const IS_FSS = 'isFSS';
export const IS_SHOW_TIP = 'isShowTip';
export const ANDROID_IS_CRASH = 'androidIsCrash';
export const IS_USER_LOGIN = 'isUserLogin';
export const LOGIN_EXPIRED_TEXT = '登录失效，请重新登录';
export const LOGIN_FIRST_TEXT = '请先登录';
/** Restore failures with this code are shown; the others are silent. */
export const SHOWN_RESTORE_CODE = 999;
export const CREATE_ROOM_FAILED_CODE = 40020;
/** The value stored for a user who closed the warning banner. */
export const BANNER_CLOSED = 3;

export interface Failure {
  code?: unknown;
  message?: unknown;
  msg?: unknown;
}

export function failureOf(e: unknown): Failure {
  return isRecord(e) || e instanceof Error ? (e as Failure) : {};
}

export function hasUserId(record: unknown): boolean {
  if (!isRecord(record)) return false;
  const id = record.user_id;
  return id !== undefined && id !== null && id !== '';
}

const NO_CONFIG: Record<string, unknown> = Object.freeze({});
/** The company configuration as the screen keeps it; one empty record for none. */
export const shownConfig = (config: unknown): Record<string, unknown> =>
  isRecord(config) ? config : NO_CONFIG;

/**
 * A stored JSON map (user id → value). Nothing stored is an empty map; a text that is not a
 * map is an empty map too, marked `bad` so the caller can report it.
 */
export function storedMapOf(text: unknown): { map: Record<string, unknown>; bad: boolean } {
  if (typeof text !== 'string' || text === '') return { map: {}, bad: false };
  try {
    const parsed: unknown = JSON.parse(text);
    if (isRecord(parsed)) return { map: parsed, bad: false };
  } catch {
    // Marked below.
  }
  return { map: {}, bad: true };
}

/** The stored login flag: only "1" is signed in. */
export const loginFlagOn = (flag: unknown): boolean => String(flag) === '1';

/** What the single sign-on check says about the session. */
export type SsoStep = { kind: 'expired' } | { kind: 'sso'; email: string } | { kind: 'stored' };

export function ssoStepOf(sso: unknown): SsoStep {
  const check = isRecord(sso) ? sso.check : undefined;
  if (check === 0 || check === '0') return { kind: 'expired' };
  if (check === 1 || check === '1') {
    return { kind: 'sso', email: isRecord(sso) && typeof sso.email === 'string' ? sso.email : '' };
  }
  return { kind: 'stored' };
}

/** The server's warning notice: null leaves the banner as it is. */
export function warningOf(tip: unknown): { text: string; shown: boolean } | null {
  if (!isRecord(tip) || Object.keys(tip).length === 0) return null;
  return { text: String(tip.showFraudText ?? ''), shown: tip.showFraud === true };
}

/** The toast a failed meeting restore shows, if any. */
export function restoreToastOf(e: unknown): string | null {
  const { code, message } = failureOf(e);
  return Number(code) === SHOWN_RESTORE_CODE && typeof message === 'string' ? message : null;
}

/** The toast of a failed direct creation: a key to translate, or the server's own text. */
export function createFailureOf(e: unknown): { key: string } | { text: string } {
  const { code, message, msg } = failureOf(e);
  if (Number(code) === CREATE_ROOM_FAILED_CODE)
    return { key: `toast: ${String(code)} : 创建房间失败` };
  if (typeof message === 'string' && message !== '') return { text: message };
  return { key: `toast: ${String(code)} : ${String(msg ?? '')}` };
}

/** The anti-fraud notice comes before a share unless this user confirmed it or the deployment is private. */
export const firstShareOf = (confirmed: unknown, isPrivate: unknown): boolean =>
  !(confirmed || isPrivate);

/** Private deployment 4 hides planning when the company turned reservations off. */
export const planningHidden = (isPrivate: unknown, config: Record<string, unknown>): boolean =>
  Number(isPrivate) === 4 && Number(config.meeting_reserve) === 0;

/** Direct creation is private deployment 4's; every other one opens the creation screen. */
export const createsDirectly = (isPrivate: unknown): boolean => Number(isPrivate) === 4;

export interface Frame {
  width: number;
  height: number;
  isLandscape?: boolean;
}

/** The screen's frame for a laid-out size: a landscape layout keeps the portrait frame. */
export function frameOf(width: number, height: number, screenW: number, screenH: number): Frame {
  if (width < height) return { width, height };
  return {
    width: Math.min(screenW, screenH),
    height: Math.max(screenW, screenH) - 84,
    isLandscape: true,
  };
}
