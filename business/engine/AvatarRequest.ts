import { Logger } from '../../common/Logger';

type AvatarRequest = (ids: Array<string | number>) => Promise<unknown>;

// The account service fills the windows' avatars; it installs its request when it loads,
// so that the engine needs nothing above itself.
let request: AvatarRequest | undefined;

export function setAvatarRequest(next: AvatarRequest | undefined): void {
  request = next;
}

/** Avatars are a nicety: a failed or needless request changes nothing. */
export function askAvatars(ids: Array<string | number>): void {
  try {
    request?.(ids).catch(() => undefined);
  } catch (e) {
    Logger.warn('RTCBus: avatar request not sent', String(e));
  }
}
