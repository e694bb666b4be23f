import dayjs from 'dayjs';
import Logger from '../../../../common/Logger';
import { readNumber, readText } from '../../../../common/decode';
import { appendChatMessage } from './CtrlMeetingRecords';
import { chatHistoryOf } from './CtrlReplies';
import CtrlUtils from './CtrlUtils';
import { Mqtt, refreshThenScrollToEnd } from './Mqtt';
import type { DeviceReply } from './Mqtt';
import Store from './Store';
import { unreadChatMessageWatcher } from './watchers';
import { send, type DeviceOps } from './CtrlDeviceRequests';

// The device operations of the meeting chat.

export async function chatSendMessage(ops: DeviceOps, content: string): Promise<void> {
  const reply = await send('chat_sendmessage', { content });
  if (reply.code === 200) ops.getHistoryChatContent().catch(() => undefined);
}

/** Below this a count is seconds, not ms: as ms it would fall before 1973. */
const SECONDS_BELOW = 1e11;

/** An entry's time: ms since 1970, seconds since 1970 (some terminals), or a date text. */
function historyTime(value: unknown): dayjs.Dayjs | null {
  const n = readNumber(value);
  if (n !== undefined) return dayjs(n < SECONDS_BELOW ? n * 1000 : n);
  return typeof value === 'string' ? dayjs(value) : null;
}

/** Rebuilds the chat list from the terminal's history. */
export async function getHistoryChatContent(): Promise<void> {
  let reply: DeviceReply;
  try {
    reply = await send('controll_get_history_message', {});
  } catch (e) {
    Logger.warn('ctrlAction: chat history failed', e);
    return;
  }
  unreadChatMessageWatcher.next(0);
  const read = chatHistoryOf(reply.params);
  if (!read) Logger.warn('ctrlAction: chat history does not parse', typeof reply.params);
  const history = read ?? [];
  if (history.length === 0) return;
  Store.chatMessageList = [];
  // the last member of an id wins, as members arrive in the terminal's order
  const avatars = new Map(Store.memberList.map((m) => [readText(m.userId), m.avatar]));
  for (const entry of history) {
    const user = readText(entry.userId);
    if (user !== undefined && avatars.has(user)) entry.avatar = avatars.get(user);
  }
  const inChat = CtrlUtils.getCurrentRoute().includes('CtrlChatVC');
  let added = 0;
  let previous: Date | null = null;
  for (const entry of history) {
    if (entry.message === '') continue;
    added += 1;
    // A time that is no time is read as the entry before's, so no separator shows one.
    const time = historyTime(entry.time);
    const at: Date = time?.isValid() ? time.toDate() : (previous ?? new Date(NaN));
    if (!Number.isNaN(at.getTime())) previous = at;
    appendChatMessage(
      {
        content: entry.message,
        nickName: entry.nickName,
        isLocal: entry.nickName === Store.deviceNickName ? true : (entry.isLocal ?? false),
        avatar: entry.avatar,
        typeMessage: entry.typeMessage,
      },
      at,
    );
  }
  Store.newMessageNumber = inChat ? 0 : Store.newMessageNumber + added;
  // one redraw and scroll for the whole list: a long history stays one frame of work
  if (added > 0) void refreshThenScrollToEnd(Mqtt);
}
