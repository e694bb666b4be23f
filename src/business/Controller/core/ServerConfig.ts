import Logger from '../../../../common/Logger';
import { CtrlSettings, ctrlEndpoints } from './CtrlSettings';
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
