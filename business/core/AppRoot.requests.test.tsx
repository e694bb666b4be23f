import React from 'react';
import { act, render, waitFor } from '@testing-library/react-native';
import { setImmediate as realSetImmediate } from 'timers';
import { netInfoSim } from '../../jest/mocks/netinfo';
import { simHost } from '../../sim/host';
import { signInAs, simServerForFile } from '../../sim/server/testing';
import { I18n } from '../kit/I18n';
import { UserMqtt } from '../meeting/UserMqtt';
import AppRoot from './AppRoot';
import { navigationRef } from './NavigationService';
import { Storage } from './Storage';

const server = simServerForFile();

/**
 * What one signed-in start asks of the server, with why a route goes out more than once:
 * the account service's start-up and the home tab's mount each ask for the router URLs
 * (then system configuration and login type), and so does the broker link for its
 * address, all three sharing one request; the home tab asks for the login type once more
 * itself, and its mount
 * and its first focus each refresh the login state (person info, then the single-sign-on
 * check; the person info asks for the company configuration).
 */
const START_REQUESTS: Record<string, number> = {
  '/api/v1/system/urls': 1,
  '/api/v1/system/config': 2,
  '/api/v1/auth/iosCheck': 3,
  '/api/v2/corp/user/person/info': 2,
  '/api/v1/sso/check': 2,
  '/api/conference/v3/company/get-company-config': 2,
  '/api/v1/system/prompt': 1,
  '/api/app/conference/v1/meetingAppList': 1,
  '/api/v1/push/bind': 1,
  // The home tab's update prompt checks once, shortly after it mounts.
  '/api/app/version/v1/update/check': 1,
};

const countsByPath = () => {
  const counts: Record<string, number> = {};
  for (const r of server().requests) counts[r.path] = (counts[r.path] ?? 0) + 1;
  return counts;
};

/** Lets the replies that have arrived run their follow-ups. */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i += 1) await new Promise((r) => realSetImmediate(r));
  });
}

async function startSignedIn(): Promise<void> {
  const record = await signInAs(server(), 'zhang');
  await Storage.setData('PromiseLayoutKey16', 'true');
  simHost.get('ROVudedeDizazi').answer('getUserDataAsync', JSON.stringify(record));
  server().requests.length = 0;
  render(<AppRoot />);
  await waitFor(() =>
    expect(navigationRef.isReady() && navigationRef.getCurrentRoute()?.name).toBe('HomeVC'),
  );
  await waitFor(
    () => {
      const counts = countsByPath();
      for (const [path, count] of Object.entries(START_REQUESTS)) {
        if ((counts[path] ?? 0) < count) throw new Error(`waiting for ${path}`);
      }
      expect(UserMqtt.client?.connected).toBe(true);
    },
    { timeout: 8000 },
  );
  await settle();
}

beforeAll(() => I18n.changeLanguage('zh'));

afterEach(async () => {
  await UserMqtt.reset();
});

describe('a signed-in start', () => {
  it('sends each start-up request the start and the home tab ask for, and no more', async () => {
    await startSignedIn();
    expect(countsByPath()).toEqual(START_REQUESTS);
  });

  it('reloads the list and reconnects only when the network really comes back', async () => {
    await startSignedIn();
    server().requests.length = 0;
    // A change of connection type while online is no return of the network.
    act(() => netInfoSim.report({ isConnected: true, type: 'cellular' } as never));
    await settle();
    expect(server().requestsTo('/api/app/conference/v1/meetingAppList')).toHaveLength(0);

    act(() => netInfoSim.report({ isConnected: false }));
    act(() => netInfoSim.report({ isConnected: true }));
    await waitFor(() =>
      expect(server().requestsTo('/api/app/conference/v1/meetingAppList')).not.toHaveLength(0),
    );
    await settle();
    expect(server().requestsTo('/api/app/conference/v1/meetingAppList')).toHaveLength(1);
  });
});
