import { Logger } from '../../common/Logger';
import { Global } from './GlobalState';
import HttpClient, { logText, type ApiReply } from './HttpClient';
import { MediaDefaults } from './MediaDefaults';
import { NetConfig, type RouterUrls } from './NetConfig';
import { Storage } from './Storage';
import { privateWatcher } from './watchers';
import { isRecord } from '../../common/isRecord';

/** The data of a router-URL reply: the server's table of service addresses. */
export interface RouterUrlsData extends RouterUrls {
  isPrivate?: any;
  ws?: string;
  saasApiAppId?: string;
  saas_api?: string;
  saas_domain?: string;
}

/** What the native meeting room needs of the media service. */
export interface SaaSConfig {
  saasApiAppId: unknown;
  saas_api: unknown;
  meetingWebHost: unknown;
}

/** The verdict handed to a router-URL callback: nothing, or this failure. */
export type RouterUrlsCallback = (error?: { message: string }) => void;

const ROUTER_URLS = '/api/v1/system/urls?channel=orvelcn';
const SYSTEM_CONFIG = '/api/v1/system/config';
export const ROUTER_URLS_LIMIT_MS = 3000;
const ROUTER_URLS_KEY = 'ZTCongfigHost';
const ROUTER_URLS_FAILED = '网络配置错误';
const NO_SAAS_CONFIG = '未获取到参数, 请重新操作';

function isOk(reply: ApiReply | undefined): boolean {
  return String(reply?.code) === '200';
}

/** Present and not zero or empty: the server leaves a default alone with 0 or "". */
function given(v: unknown): boolean {
  return Boolean(v);
}

function isOne(v: unknown): boolean {
  return Number(v) === 1;
}

function callBack(callback: RouterUrlsCallback | undefined, error?: { message: string }): void {
  try {
    if (error) callback?.(error);
    else callback?.();
  } catch (e) {
    Logger.warn('configRouterUrls: callback failed', String(e));
  }
}

type NumberField = 'fps' | 'bitrate' | 'smallScrrenBitrate' | 'simulcast';

function setNumber(field: NumberField, value: unknown): void {
  if (!given(value)) return;
  const n = Number(value);
  if (Number.isFinite(n)) MediaDefaults[field] = n;
  else Logger.warn('streamConfig: not a number', field, String(value));
}

function setText(field: 'vcodec' | 'vfmtp', value: unknown): void {
  if (given(value)) MediaDefaults[field] = String(value);
}

/** The router-URL request out now and its address. */
let routerUrlsInFlight: { url: string; reply: Promise<ApiReply> } | null = null;

/** Where the account server's other services are, and how media is set up. */
export class StreamConfig {
  /**
   * Requests the router URLs (3000 ms limit). Several parts of the start ask for them at
   * once: a caller while a request to the same address is out gets that request's answer.
   */
  static fetchRouterUrls(baseUrl = ''): Promise<ApiReply> {
    const route = baseUrl + ROUTER_URLS;
    const url = /^https?:\/\//i.test(route) ? route : `${NetConfig.apiHost}${route}`;
    if (routerUrlsInFlight?.url === url) return routerUrlsInFlight.reply;
    const entry = { url, reply: HttpClient.fetchGet({ route, timeout: ROUTER_URLS_LIMIT_MS }) };
    routerUrlsInFlight = entry;
    const done = () => {
      if (routerUrlsInFlight === entry) routerUrlsInFlight = null;
    };
    entry.reply.then(done, done);
    return entry.reply;
  }

  /**
   * Fetches the router URLs (3000 ms limit) and applies them. Never rejects: the
   * callback gets nothing on success and {message} otherwise, and the promise resolves
   * the reply's data or nothing.
   */
  static async configRouterUrls(
    callback?: RouterUrlsCallback,
    baseUrl = '',
  ): Promise<RouterUrlsData | undefined> {
    let reply: ApiReply | undefined;
    let failure: unknown;
    try {
      reply = await StreamConfig.fetchRouterUrls(baseUrl);
    } catch (e) {
      failure = e;
    }
    const data = isOk(reply) && isRecord(reply?.data) ? (reply?.data as RouterUrlsData) : null;
    if (!data) {
      callBack(callback, { message: ROUTER_URLS_FAILED });
      Logger.log('configRouterUrls: error:', logText(reply ?? failure));
      return undefined;
    }
    let notified = false;
    try {
      Global.isPrivate = data.isPrivate;
      privateWatcher.next(data.isPrivate);
      NetConfig.configHost(data);
      notified = true;
      callBack(callback);
      Global.ws = data.ws;
    } catch (e) {
      // The caller's start-up waits for a verdict, so it gets one whatever went wrong.
      Logger.warn('configRouterUrls: reply not applied', logText(e));
      if (!notified) callBack(callback, { message: ROUTER_URLS_FAILED });
      return undefined;
    }
    return data;
  }

  /** Fetches the system configuration and copies its media values into MediaDefaults. */
  static async getStreamConfig(): Promise<any> {
    const reply = await HttpClient.fetchGet({ route: SYSTEM_CONFIG });
    if (!isOk(reply)) throw reply;
    StreamConfig.streamConfig(reply.data);
    return reply.data;
  }

  /** Applies a system configuration record to MediaDefaults. */
  static streamConfig(config: unknown): void {
    if (!isRecord(config) || !isRecord(config.meeting)) return;
    const meeting = config.meeting;
    const video = isRecord(meeting.video) ? meeting.video : {};
    const big = isRecord(video.big) ? video.big.defalutResolution : undefined;
    const small = video.small;
    if (isRecord(big) && isRecord(small)) {
      setNumber('fps', big.fps);
      setNumber('bitrate', big.bitrate);
      setNumber('smallScrrenBitrate', small.bitrate);
      setText('vcodec', big.codec);
      setText('vfmtp', big.codecFmtp);
    }
    if (isRecord(meeting.audio)) {
      const codec = meeting.audio.codec;
      MediaDefaults.acodec = given(codec) ? String(codec) : undefined;
      MediaDefaults.googEchoCancellation = isOne(meeting.audio.googEchoCancellation);
    }
    setNumber('simulcast', meeting.simulcast);
    if (given(meeting.redAudio)) MediaDefaults.redAudio = isOne(meeting.redAudio);
    if (given(meeting.pullRedAudio)) MediaDefaults.pullRedAudio = isOne(meeting.pullRedAudio);
  }

  /** Media-service parameters of the last router-URL reply, fetched when none is stored. */
  static async getSaaSConfig(): Promise<SaaSConfig> {
    let record: unknown = await Storage.getDataP(ROUTER_URLS_KEY).catch(() => null);
    if (typeof record === 'string') {
      try {
        record = JSON.parse(record);
      } catch {
        record = null;
      }
    }
    if (!isRecord(record)) record = await StreamConfig.configRouterUrls();
    if (!isRecord(record)) throw new Error(NO_SAAS_CONFIG);
    return {
      saasApiAppId: record.saasApiAppId,
      saas_api: record.saas_api,
      meetingWebHost: record.saas_domain,
    };
  }
}

export default StreamConfig;
