import Logger from '../../../../common/Logger';
import { isRecord } from '../../../../common/isRecord';
import CtrlHttpClient, { type CtrlServerReply } from './CtrlHttpClient';
import CtrlMediaDefaults from './CtrlMediaDefaults';
import ServerConfig from './ServerConfig';

export const URL_TABLE_ROUTE = '/api/v3/system/urls';

/** The server's URL table: the broker address and the media set-up. */
export class CtrlStreamConfig {
  /** Fetches the URL table and applies it; fails with the client's failure or a reply whose code is not 200. */
  static async getStreamConfig(): Promise<any> {
    const reply: CtrlServerReply = await CtrlHttpClient.fetchGet({ route: URL_TABLE_ROUTE });
    if (!isRecord(reply)) {
      Logger.warn('CtrlStreamConfig: URL table reply is not a record');
      throw { code: 500, message: 'URL table reply is not a record' };
    }
    if (reply.code !== 200) throw reply;
    CtrlStreamConfig.streamConfig(reply.data);
    return reply.data;
  }

  /** Takes the broker address and the audio codec from the table; other fields are not read. */
  static streamConfig(data: unknown): void {
    if (!isRecord(data)) return;
    if ('ws' in data) {
      if (typeof data.ws === 'string' && data.ws !== '') ServerConfig.setWsHost(data.ws);
      else Logger.warn('CtrlStreamConfig: URL table has an unusable ws address, kept the old one');
    }
    const audio = isRecord(data.meeting) ? data.meeting.audio : undefined;
    if (isRecord(audio) && typeof audio.codec === 'string' && audio.codec !== '') {
      CtrlMediaDefaults.acodec = audio.codec;
    }
  }

  static configRouterUrls(callback?: () => void): void {
    callback?.();
  }
}

export default CtrlStreamConfig;
