import Logger from '../../../../common/Logger';
import { writePageItem } from './CtrlPageStorage';
import { CtrlSettings, ctrlEndpoints } from './CtrlSettings';
import type { CtrlEndpoints } from './CtrlSettings';
import Global from './Global';

/** The server's URL record as `configHost` reads it. */
export interface CtrlUrlRecord {
  host?: string;
  hostPrivate?: string;
  openapi?: string;
  gw_host?: string;
  tp?: string;
  awaken?: string;
  [field: string]: unknown;
}

const NODE_ENV = CtrlSettings.serverConfig.env;
const endpoints = ctrlEndpoints(NODE_ENV);

/** The page storage key of the environment `refresh` switched to. */
export const CURRENT_ENVI = 'CurrentENVI';

let activeEnv: string = NODE_ENV;

/** The controller's endpoint configuration, built once at load from the settings. */
export const ServerConfig = {
  apiHost: endpoints.apiHost,
  host: endpoints.host,
  meetingHostApi: endpoints.host,
  docHostApi: endpoints.docHostApi,
  openApiHost: endpoints.openApiHost,
  gwHost: endpoints.gwHost,
  TPUrl: endpoints.TPUrl,
  wakeUpUrl: endpoints.wakeUpUrl,
  loganHost: endpoints.loganHost,
  manageHost: endpoints.manageHost,
  mqttAPI: '',
  appSn: '',
  appUserId: `device${Date.now()}`,
  sing: CtrlSettings.deviceLink.defaultPairingCode,

  setSing(code: string): void {
    ServerConfig.sing = code;
  },

  setApiHost(url: string): void {
    Logger.log('setApiHost===>', url);
    ServerConfig.apiHost = url;
  },

  setAppSn(serial: string): void {
    ServerConfig.appSn = serial;
  },

  setAppUserId(id: string): void {
    ServerConfig.appUserId = id;
  },

  setWsHost(ws: string): void {
    Global.mqttAPI = ws;
    ServerConfig.mqttAPI = ws;
  },

  setMeetingHostApi(url: string): void {
    if (url) ServerConfig.meetingHostApi = url;
  },

  configApiHost(api: string, host: string): void {
    const { prefix, suffix } = CtrlSettings.serverConfig.brokerAddress;
    ServerConfig.apiHost = api;
    ServerConfig.mqttAPI = `${prefix}${host}${suffix}`;
  },

  /** The management base address. */
  getApiHostFont(): string {
    return ServerConfig.manageHost;
  },

  /**
   * Switches every endpoint to another environment's table and calls back with its key,
   * or with "no" when that environment is already the active one (or has no table).
   */
  refresh(env: string, callback?: (result: string) => void): void {
    const table = CtrlSettings.serverConfig.environments as Record<string, CtrlEndpoints>;
    const next = table[env];
    if (env === activeEnv || !next) {
      callback?.('no');
      return;
    }
    activeEnv = env;
    ServerConfig.apiHost = next.apiHost;
    ServerConfig.host = next.host;
    ServerConfig.meetingHostApi = next.host;
    ServerConfig.docHostApi = next.docHostApi;
    ServerConfig.openApiHost = next.openApiHost;
    ServerConfig.gwHost = next.gwHost;
    ServerConfig.TPUrl = next.TPUrl;
    ServerConfig.wakeUpUrl = next.wakeUpUrl;
    ServerConfig.loganHost = next.loganHost;
    ServerConfig.manageHost = next.manageHost;
    writePageItem(CURRENT_ENVI, env);
    callback?.(env);
  },

  configHost(urls: CtrlUrlRecord): void {
    if (urls.host) {
      ServerConfig.host = urls.host;
      if (urls.hostPrivate) ServerConfig.meetingHostApi = urls.hostPrivate;
    }
    if (urls.openapi !== undefined) ServerConfig.openApiHost = urls.openapi;
    if (urls.gw_host) ServerConfig.gwHost = urls.gw_host;
    if (urls.tp) ServerConfig.TPUrl = `${urls.tp}/#/`;
    if (urls.awaken !== undefined) ServerConfig.wakeUpUrl = urls.awaken;
  },
};

export type ServerConfigRecord = typeof ServerConfig;

export default ServerConfig;
