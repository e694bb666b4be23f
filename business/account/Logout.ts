import { Logger } from '../../common/Logger';
import HttpClient, { logText } from '../core/HttpClient';
import { Keys, UsageStatistics } from '../core/UsageStatistics';
import { UserAction } from '../core/UserAction';
import { UserMqtt } from '../meeting/UserMqtt';

export const LOGOUT_ROUTE = '/api/v1/auth/logout';

/**
 * Ends the login: the usage event, the server's logout (sent at once, to the current API base
 * and with the login's own token; its outcome is only logged), the broker link, then the
 * local logout.
 */
export function sureLoginOut(): Promise<void> {
  UsageStatistics.userStatistics(Keys.My_Exit);
  HttpClient.fetchPostNew(LOGOUT_ROUTE, {}).then(
    (reply) => Logger.log('logout answered', String(reply?.code ?? '')),
    (e: unknown) => Logger.log('logout failed', logText(e)),
  );
  // A signed-out phone must not ring.
  UserMqtt.endMqtt().catch((e: unknown) => Logger.log('logout: broker link not ended', logText(e)));
  // The request above took the token with it before the login is cleared here.
  return UserAction.deleteUserData();
}
