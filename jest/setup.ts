// One place mocks the platform: the simulated host and every library mock.
import { NativeModules } from 'react-native';
import { simHost } from '../sim/host';
import './mocks';

simHost.install(NativeModules as unknown as Record<string, unknown>);

beforeEach(() => {
  simHost.reset();
  simHost.install(NativeModules as unknown as Record<string, unknown>);
});
