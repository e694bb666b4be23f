import { Logger } from '../../common/Logger';
import { AppSettings } from './AppSettings';
import { LastENVI, Storage } from './Storage';

/** One environment's hosts, as the settings give them. */
export interface EnvironmentHosts {
  apiHost: string;
  openApiHost: string;
  /** The environment's meeting web host, which is also its room server. */
  meetingHost: string;
  gwHost: string;
}

/** The fields of a router-URL reply that move endpoints. */
export interface RouterUrls {
  hostPrivate?: unknown;
  gw_host?: unknown;
  openapi?: unknown;
  collection?: unknown;
  awaken?: unknown;
  [field: string]: unknown;
}

interface Endpoints {
  apiHost: string;
  openApiHost: string;
  meetingHostApi: string;
  gwHost: string;
  wakeUpUrl: string;
  collectionUrl: string;
}

const settings = AppSettings.netConfig;
const environments: readonly EnvironmentHosts[] = settings.environments;
const ENV_NAMES = ['测试', 'Beta', 'prod', 'test-go'];
const PROD = 2;
const LINK_PATH = '/p/#/';
const COLLECTION_PATH = '/collection/offer';

/** Environment switching is on: start-up restores "LastENVI" and settings offer a switch. */
export const SWITCH_SERVER = true;
/** The four API bases in environment order. */
export const apiArr: readonly string[] = environments.map((e) => e.apiHost);
/** The dispatch edition's fixed private-network API base. */
export const dispatchApiHost: string = settings.dispatchApiHost;

function columnOf(index: number): Endpoints {
  const env = environments[index];
  // Environment 1 shares the production meeting web host for its links.
  const linkHost = index === 1 ? environments[PROD].meetingHost : env.meetingHost;
  return {
    apiHost: env.apiHost,
    openApiHost: env.openApiHost,
    meetingHostApi: env.meetingHost,
    gwHost: env.gwHost,
    wakeUpUrl: linkHost + LINK_PATH,
    collectionUrl: settings.collectionHost + COLLECTION_PATH,
  };
}

function validIndex(index: unknown): number | null {
  const n = typeof index === 'string' && index.trim() !== '' ? Number(index) : index;
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 && n < environments.length
    ? n
    : null;
}

/** A usable endpoint value from a router-URL reply: a non-empty text. */
function textOf(v: unknown): string | null {
  return typeof v === 'string' && v.trim() !== '' ? v : null;
}

export interface NetConfigRecord extends Endpoints {
  currentEnvi: number;
  readonly serviceURL: string;
  readonly privacyURL: string;
  refresh(index: number, callback?: () => void): void;
  getName(index: number): string;
  configHost(data: RouterUrls | null | undefined): void;
}

/**
 * Where the main client's servers are: the active endpoints, read at every request.
 * The endpoint fields are plain writable texts: tests and the browser shell point them
 * at a `SimServer` base by assigning them (`pointEndpointsAt` in sim/server/testing.ts)
 * and put them back with `resetNetConfig()`.
 */
export const NetConfig: NetConfigRecord = {
  ...columnOf(PROD),
  currentEnvi: PROD,
  serviceURL: environments[PROD].meetingHost + LINK_PATH + 'serviceAgreement',
  privacyURL: environments[PROD].meetingHost + LINK_PATH + 'privacyAgreement',

  refresh(index: number, callback?: () => void): void {
    const n = validIndex(index);
    if (n === null) {
      Logger.warn('NetConfig.refresh: no such environment', String(index));
    } else {
      Object.assign(NetConfig, columnOf(n));
      NetConfig.currentEnvi = n;
      Storage.setData(LastENVI, n).catch((e) =>
        Logger.warn('NetConfig.refresh: LastENVI not saved', String(e)),
      );
    }
    callback?.();
  },

  getName(index: number): string {
    const n = validIndex(index);
    return '当前服务器环境是: ' + (n === null || typeof index !== 'number' ? '生产' : ENV_NAMES[n]);
  },

  configHost(data: RouterUrls | null | undefined): void {
    if (!data || typeof data !== 'object' || Object.keys(data).length === 0) return;
    Storage.setData('ZTCongfigHost', data).catch((e) =>
      Logger.warn('NetConfig.configHost: ZTCongfigHost not saved', String(e)),
    );
    // A field the reply lacks leaves its endpoint as it was.
    const hostPrivate = textOf(data.hostPrivate);
    if (hostPrivate) NetConfig.meetingHostApi = hostPrivate;
    const gw = textOf(data.gw_host);
    if (gw) NetConfig.gwHost = gw;
    const openapi = textOf(data.openapi);
    if (openapi) NetConfig.openApiHost = openapi;
    const collection = textOf(data.collection);
    if (collection) NetConfig.collectionUrl = collection;
    const awaken = textOf(data.awaken);
    if (awaken) NetConfig.wakeUpUrl = awaken + '/#/';
  },
};

/** Puts the endpoints back as they were when the client loaded (environment 2); stores nothing. */
export function resetNetConfig(): void {
  Object.assign(NetConfig, columnOf(PROD));
  NetConfig.currentEnvi = PROD;
}

export default NetConfig;
