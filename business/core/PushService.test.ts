/*
 * Checks that the push facade forwards to whichever provider is installed and turns provider
 * failures into an empty registration id. The facade keeps its provider in module state, so a new
 * simulated one goes in before each test and no badge or start count carries over.
 */
import { PushService, SimulatedPushProvider, type PushProvider } from './PushService';

describe('PushService', () => {
  let simulated: SimulatedPushProvider;

  beforeEach(() => {
    simulated = new SimulatedPushProvider();
    PushService.use(simulated);
  });

  it('has no registration id before it is initialised, and the simulated one after', async () => {
    expect(await PushService.getRegistrationID()).toBe('');
    PushService.setBadge({ badge: 0, appBadge: 0 });
    PushService.init();
    expect(simulated.badge).toEqual({ badge: 0, appBadge: 0 });
    expect(await PushService.getRegistrationID()).toBe(SimulatedPushProvider.REGISTRATION_ID);
  });

  it.each([
    ['fails', () => Promise.reject(new Error('push service down'))],
    ['answers something that is not text', () => Promise.resolve(undefined as unknown as string)],
  ])(
    'counts a provider that %s as having no registration id',
    async (_label, getRegistrationID) => {
      const broken: PushProvider = { setBadge: jest.fn(), init: jest.fn(), getRegistrationID };
      PushService.use(broken);
      // Both cases end as empty text by different ways: a rejection lands in the facade's catch,
      // while undefined fails its check that the id is a string.
      await expect(PushService.getRegistrationID()).resolves.toBe('');
    },
  );

  it('sends badge reset and start to the installed provider', () => {
    const provider: PushProvider = {
      setBadge: jest.fn(),
      init: jest.fn(),
      getRegistrationID: () => Promise.resolve('id-1'),
    };
    PushService.use(provider);
    PushService.setBadge({ badge: 0, appBadge: 0 });
    PushService.init();
    expect(provider.setBadge).toHaveBeenCalledWith({ badge: 0, appBadge: 0 });
    expect(provider.init).toHaveBeenCalledTimes(1);
    expect(PushService.provider()).toBe(provider);
  });
});
