import { readText } from '../../common/decode';
import { isRecord } from '../../common/isRecord';
import { Global } from '../core/Global';
import { Storage } from '../core/Storage';
import { UserAction, type PersonInfo } from '../core/UserAction';
import { I18n } from '../kit/I18n';
import { ToastManager } from '../kit/ToastManager';

// The Mine tab's profile flow, apart from the screen: the person record read again on each
// visit, and the single-sign-on check that runs beside it.

const t = (key: string): string => String(I18n.t(key));

/** What the tab draws of the profile. */
export interface ProfileView {
  isLogin: boolean;
  user: Partial<PersonInfo>;
}

/**
 * The single-sign-on check's verdict: only 0 ends the login (null, an empty text or any other
 * value keeps it), 1 is a company login, anything else leaves the phone's own login flag.
 */
export function ssoVerdict(check: unknown): 'end' | 'company' | 'own' {
  if (check === 0 || check === '0') return 'end';
  if (Number(check) === 1) return 'company';
  return 'own';
}

/** The texts the app already holds, for what the person record lacks or cannot be read. */
export interface KeptProfile {
  nickName?: string;
  phone?: string;
  thumb?: string;
}

/**
 * The person record as the app keeps it: the texts it shows and the avatar over https. A text
 * the record lacks, or holds in another form, is the kept one.
 */
export function profileOf(
  person: PersonInfo,
  kept: KeptProfile = {},
): {
  nickName: string;
  phone: string;
  email: string;
  thumb: string;
  avatar: string;
} {
  const info = isRecord(person.info) ? person.info : {};
  const thumb = readText(person.avatar) ?? kept.thumb ?? '';
  return {
    nickName: readText(person.nickname) ?? kept.nickName ?? '',
    phone: readText(info.mobile) ?? kept.phone ?? '',
    email: readText(info.email) ?? '',
    thumb,
    avatar: thumb.replace('http://', 'https://'),
  };
}

/**
 * Reads the person record again when signed in and hands the tab what it draws (`show`); the
 * single-sign-on check starts beside it. An expired login is signed out and shown so before
 * the failure is passed on.
 */
export async function refreshProfile(show: (view: Partial<ProfileView>) => void): Promise<void> {
  if (!Global.isUserLogin) return;
  let person: PersonInfo;
  try {
    person = await UserAction.getUserInfo();
  } catch (e) {
    if ((e as { code?: unknown })?.code === Global.tokenExpireCode) {
      await UserAction.deleteUserData();
      show({ isLogin: false, user: {} });
    }
    throw e;
  }
  const profile = profileOf(person, {
    nickName: Global.nickName,
    phone: Global.phone,
    thumb: Global.thumb,
  });
  checkSingleSignOn(profile.email);
  Global.nickName = profile.nickName;
  Global.phone = profile.phone;
  Global.thumb = profile.thumb;
  show({ user: { ...person, avatar: profile.avatar }, isLogin: Global.isUserLogin });
}

/** The single-sign-on check: ends the login, marks a company login, or keeps the stored flag. */
export function checkSingleSignOn(email: string): void {
  UserAction.checkSSO().then(
    async (result: { check?: unknown; email?: unknown }) => {
      const verdict = ssoVerdict(result?.check);
      if (verdict === 'end') {
        await UserAction.deleteUserData();
        ToastManager.show(t('common:登录失效，请重新登录'));
        return;
      }
      if (verdict === 'company') {
        Global.isUserLogin = true;
        void Storage.setData('isUserLogin', 1);
        Global.isSSOLogin = true;
        Global.SSOMail = String(result.email ?? '');
        return;
      }
      Global.SSOMail = email;
      let stored: unknown;
      try {
        stored = await Storage.getDataP('isUserLogin');
      } catch {
        stored = undefined;
      }
      const signedIn = Number(stored) === 1;
      Global.isUserLogin = signedIn;
      Global.isSSOLogin = false;
      void Storage.setData('isUserLogin', signedIn ? 1 : 0);
    },
    (e: { message?: string }) => {
      if (e?.message) ToastManager.show(e.message);
      Global.SSOMail = email;
    },
  );
}
