/** Badge counts the push service shows on the app icon. */
export interface PushBadge {
  badge: number;
  appBadge: number;
}

/** What the client needs of a push-notification provider. */
export interface PushProvider {
  setBadge(badge: PushBadge): void;
  init(): void;
  /** The device's registration id; empty text while the provider has none. */
  getRegistrationID(): Promise<string>;
}

/**
 * The provider used until a real one is installed: it keeps the badge and hands out a
 * fixed registration id once initialised, so the push binding has something to send.
 */
export class SimulatedPushProvider implements PushProvider {
  static readonly REGISTRATION_ID = 'sim-push-registration-0001';

  badge: PushBadge | null = null;
  initCount = 0;

  setBadge(badge: PushBadge): void {
    this.badge = { ...badge };
  }

  init(): void {
    this.initCount += 1;
  }

  getRegistrationID(): Promise<string> {
    return Promise.resolve(this.initCount > 0 ? SimulatedPushProvider.REGISTRATION_ID : '');
  }
}

let provider: PushProvider = new SimulatedPushProvider();

/** The client's push-notification service: badge reset, start and registration id. */
export const PushService = {
  /** Installs the provider that later calls go to. */
  use(next: PushProvider): void {
    provider = next;
  },

  provider(): PushProvider {
    return provider;
  },

  setBadge(badge: PushBadge): void {
    provider.setBadge(badge);
  },

  init(): void {
    provider.init();
  },

  /** Never fails: a provider error counts as no registration id. */
  async getRegistrationID(): Promise<string> {
    try {
      const id = await provider.getRegistrationID();
      return typeof id === 'string' ? id : '';
    } catch {
      return '';
    }
  },
};

export default PushService;
