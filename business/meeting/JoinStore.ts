import { Logger } from '../../common/Logger';
import { Global } from '../core/Global';
import { logText } from '../core/HttpClient';
import { Storage } from '../core/Storage';
import { MEETING_NAME_OBJ, NICK_NAME_KEY, pickNickname, recentNumbersOf } from './JoinRules';
import { ROOM_ID_KEY } from './RoomService';

/** The recent meeting numbers, newest first; none when nothing is stored. */
export async function readRecentNumbers(): Promise<string[]> {
  try {
    return recentNumbersOf(await Storage.getDataP(ROOM_ID_KEY));
  } catch {
    return [];
  }
}

export function clearRecentNumbers(): void {
  Storage.deleteValue(ROOM_ID_KEY).catch((e) =>
    Logger.warn('JoinMeeting: recent numbers not removed', logText(e)),
  );
}

/** The nickname to start with for the logged-in user. */
export async function storedNickname(): Promise<string> {
  const profile = {
    nickName: Global.nickName || '',
    nickUpdatedAt: Global.nick_updated_at ?? 0,
    userId: Global.user_id,
  };
  let stored: unknown;
  try {
    stored = await Storage.getDataP(MEETING_NAME_OBJ);
  } catch {
    return profile.nickName;
  }
  return pickNickname(stored, profile);
}

/** Keeps the nickname typed while nobody is logged in. */
export function keepLoggedOutNickname(name: string): void {
  Storage.saveData(NICK_NAME_KEY, name, undefined, (e) =>
    Logger.warn('JoinMeeting: nickname not stored', logText(e)),
  );
}
