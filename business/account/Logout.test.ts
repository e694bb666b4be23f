/*
 * Runs the shared logout against the simulated server and host, then checks its traces: the usage
 * event, the request's token and the cleared Global fields. The deleteUserData after the test
 * drops a login that a failure would leave behind.
 */
import { waitFor } from '@testing-library/react-native';
import { Logger } from '../../common/Logger';
import { simHost } from '../../sim/host';
import { signInAs, simServerForFile } from '../../sim/server/testing';
import { Global } from '../core/Global';
import { UserAction } from '../core/UserAction';
import { sureLoginOut } from './Logout';

const server = simServerForFile();

afterEach(async () => {
  jest.restoreAllMocks();
  await UserAction.deleteUserData();
});

describe('the shared logout', () => {
  it('counts the exit while signed in, logs out at the server with the login’s token, then ends the login', async () => {
    Global.isUserLogin = true;
    const record = await signInAs(server(), 'zhang');
    const logs = jest.spyOn(Logger, 'log');
    await sureLoginOut();
    // the server's answer is only logged
    await waitFor(() => expect(logs).toHaveBeenCalledWith('logout answered', '200'));
    const events = simHost
      .callsOf('userStatisticsWithEvent', 'QKBuriedPointUtil')
      .map((c) => c.args);
    // The 'true' shows that the event was counted before the login was cleared, since
    // deleteUserData leaves isUserLogin false.
    expect(events).toEqual([['My_Exit', { isUserLogin: 'true' }]]);
    const [logout] = server().requestsTo('/api/v1/auth/logout');
    expect(logout.headers.authorization).toBe(record.token);
    expect(Global.isUserLogin).toBe(false);
    expect(Global.user_id).toBe('');
  });
});
