// One place mocks the platform: the simulated host and every library mock.
import './skipAutoCleanup';
import { NativeModules } from 'react-native';
import { configure } from '@testing-library/react-native';
import { simHost } from '../sim/host';
import './mocks';
import { installConsoleGuard } from './consoleGuard';
import { installScreenCleanup } from './screenCleanup';

// Screens end first, so what they print while ending is checked too.
installScreenCleanup();
installConsoleGuard();

// Screens wait on real HTTP and broker round trips: give waitFor/findBy room on a busy machine.
configure({ asyncUtilTimeout: 5000 });

// The broker of this worker (see jest/globalSetup.js).
const brokerUrls = (process.env.SIM_BROKER_URLS ?? '').split(',').filter(Boolean);
if (brokerUrls.length > 0) {
  const worker = Number(process.env.JEST_WORKER_ID ?? '1') || 1;
  process.env.SIM_BROKER_URL = brokerUrls[(worker - 1) % brokerUrls.length];
}

simHost.install(NativeModules as unknown as Record<string, unknown>);

beforeEach(() => {
  simHost.reset();
  simHost.install(NativeModules as unknown as Record<string, unknown>);
});

// The user link is the app's for good; in a test file the file owns it. One left open would
// hear the next file's messages on this worker's broker after this file's world is gone.
afterAll(async () => {
  if (expect.getState().testPath?.includes('/src/business/Controller/')) return;
  const { UserMqtt } =
    require('../business/meeting/UserMqtt') as typeof import('../business/meeting/UserMqtt');
  await UserMqtt.reset();
});
