/*
 * Turns room events of a camera meeting into screen callbacks, and sends chat and microphone
 * orders the other way as JSON text. No state is kept here: the functions get the shared RoomState
 * as bus, read the room, windows and roles from it, and report through bus.call. Received text
 * goes through parse and a switch on its method, and forced changes must also pass fromHost before
 * a callback runs. Role changes first rewrite the flags on the window models and then notify the
 * screen, so the screen finds the new roles when it is called.
 */
import { Logger } from '../../common/Logger';
import type { Room, RoomMessageItem, RoomParticipant } from './RoomSdk';
import type { RoomState } from './RoomState';
import { sameId } from './RoomTypes';
import type { SubWindowModel } from './SubWindowModel';

export const MESSAGE_DOMAIN = 'room-control';
/** How many sequence numbers of chat history are read at the join. */
export const HISTORY_SPAN = 100;
export const UNMUTED_TEXT = '解除静音';
export const MUTED_TEXT = '静音';
/**
 * This text and the two below directly follow a nickname in a toast; the two above stand alone.
 */
export const NEW_MASTER_TEXT = '已成为主持人';
export const SET_CO_HOST_TEXT = '已被设为联席主持人';
export const UNSET_CO_HOST_TEXT = '已被取消联席主持人';

/** One chat line as the room screen shows it. */
export interface ChatEntry {
  nickName: string;
  content: string;
  timeStamp: number;
  /**
   * A live line carries the value as received, a history line a number, so do not compare two
   * entries with ===.
   */
  userId: unknown;
}

/**
 * Every field is optional because parse checks only that the JSON is an object; readers must test
 * method and params themselves.
 */
interface RoomMessage {
  domain?: string;
  method?: string;
  params?: Record<string, any>;
}

function parse(text: unknown): RoomMessage | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    // JSON such as 5 or null parses without an error but has no fields, so it is turned away like
    // broken text.
    return value && typeof value === 'object' ? (value as RoomMessage) : undefined;
  } catch {
    return undefined;
  }
}

function message(method: string, params: Record<string, unknown>): string {
  // JSON.stringify drops undefined values, so a sender without a nickname sends none and the
  // readers fall back to ''.
  return JSON.stringify({ domain: MESSAGE_DOMAIN, method, params });
}

/** The sender of a received message, as the room names it; nothing when it does not. */
function senderOf(event: any): unknown {
  const participant: RoomParticipant | undefined = event?.participant;
  // The participant object wins over the plain from field.
  if (participant && typeof participant.getID === 'function') return participant.getID();
  return event?.from;
}

/** Room messages (chat, forced mutes, camera notices) and the host's room controls. */
export const RoomMessages = {
  sendTalk(bus: RoomState, text: string): boolean {
    // Chat belongs to a camera meeting: without an own camera window nothing goes out.
    if (!bus.localSubWindowModel) return false;
    const room = bus.targetRoom;
    if (!room) return false;
    const p = bus.params;
    room.sendMessage(
      message('send-talk', {
        stream: { nickname: p.nickname, user: p.user },
        status: text,
      }),
    );
    // True means the text was handed to the room, not that it arrived. The sender's own line is
    // not passed to the screen here.
    return true;
  },

  /** "new-message" of a camera join. */
  onMessage(bus: RoomState, event: any): void {
    const msg = parse(event?.message);
    if (!msg) {
      Logger.log('RTCBus: room message not JSON, ignored');
      return;
    }
    const params = msg.params;
    // Status is compared with undefined and null rather than tested for truth, so 0, false or ''
    // still reaches its handler.
    if (!msg.method || !params || params.status === undefined || params.status === null) return;
    switch (msg.method) {
      case 'video-change':
        RoomMessages.onVideoChange(bus, params);
        return;
      case 'audio-force-change':
        if (!RoomMessages.fromHost(bus, event, msg.method)) return;
        // The last argument is 0 for an order aimed at one member (isSuper) and 1 otherwise. The
        // third is false because the order came from outside; sendMemberBanded passes true when
        // users switch their own microphone.
        bus.call(
          'allMemberBandedCallBack',
          params.status,
          Boolean(params.isSuper),
          false,
          params.isSuper ? 0 : 1,
        );
        return;
      case 'video-force-change':
        if (!RoomMessages.fromHost(bus, event, msg.method)) return;
        bus.call('videoSetCallBack', params.status === 'enabled');
        return;
      case 'send-talk': {
        const entry: ChatEntry = {
          nickName: params.stream?.nickname ?? '',
          content: String(params.status),
          timeStamp: Date.now(),
          userId: params.stream?.user,
        };
        // Wrapped in an array so the callback gets the same shape as for history, but without the
        // second argument true that marks history.
        bus.call('getTalkMessageCallBack', [entry]);
        return;
      }
      default:
        return;
    }
  },

  /** Forced changes count only from the room's host or a co-host. */
  fromHost(bus: RoomState, event: any, method: string): boolean {
    const from = senderOf(event);
    const master = bus.targetRoom?.getMaster();
    // Without a sender the co-host lookup is skipped, so only the host comparison can let the
    // message through.
    if (sameId(master, from) || (from !== undefined && bus.checkHasMaster(from))) return true;
    Logger.warn(`RTCBus: ${method} from a sender who is not host, ignored`, String(from));
    return false;
  },

  onVideoChange(bus: RoomState, params: Record<string, any>): void {
    if (params.stream === undefined || params.stream === null) return;
    // The window flag is compared with this value and set to it, so true stands for a picture that
    // is not enabled.
    const off = params.status !== 'enabled';
    let id = String(params.stream);
    // "42_cam" becomes "42", the id used for the window lookup; an id without the suffix stays
    // whole.
    if (id.endsWith('_cam')) id = id.slice(0, -4);
    const window = bus.cameraWindowOf(id);
    // A repeated notice finds the flag already at this value and ends here, so the callback fires
    // only on a change.
    if (!window || window.getTVideoTracked() === off) return;
    window.setVideoTracked(off);
    bus.call('defalutPicCallBack', window.getID(), window);
  },

  requestHistoryData(bus: RoomState): void {
    const room = bus.targetRoom;
    if (!room) return;
    const seq = Number(room.getMsgSeq()) || 0;
    // Taken before the request, so the reply belongs to the meeting that asked even if another has
    // begun by then.
    const meeting = bus.meeting;
    // With seq 250 the range is 150 to 250; with seq 40 the lower end stops at 0 instead of -60.
    room
      .getMessages(Math.max(0, seq - HISTORY_SPAN), seq)
      .then(
        meeting.guard((result: { items?: RoomMessageItem[] }) => {
          RoomMessages.refreshTalkList(bus, result);
        }, 'chat history'),
      )
      .catch((e: unknown) => Logger.warn('RTCBus: chat history not read', String(e)));
  },

  refreshTalkList(bus: RoomState, result: { items?: RoomMessageItem[] } | undefined): ChatEntry[] {
    const entries: ChatEntry[] = [];
    const items = Array.isArray(result?.items) ? result.items : [];
    for (const item of items) {
      // Private messages and those addressed to one user stay out of the shared chat list.
      if (!item || item.private || item.to) continue;
      // Text without a brace cannot hold a JSON object, so parsing is not even tried.
      if (typeof item.msg !== 'string' || !item.msg.includes('{')) continue;
      const msg = parse(item.msg);
      if (!msg || msg.method !== 'send-talk' || !msg.params) continue;
      // The user id becomes a number here: "17" gives 17, a missing user gives NaN. A missing
      // status gives an empty line, whereas onMessage drops such a message.
      entries.push({
        nickName: msg.params.stream?.nickname ?? '',
        content: String(msg.params.status ?? ''),
        timeStamp: Date.now(),
        userId: parseInt(String(msg.params.stream?.user), 10),
      });
    }
    // Called even when the list is empty, so the screen also learns that there is no history.
    bus.call('getTalkMessageCallBack', entries, true);
    return entries;
  },

  /** The host mutes or unmutes one participant's microphone; false when refused. */
  sendMemberBanded(bus: RoomState, userId: unknown, enable: boolean): boolean {
    if (userId === undefined || userId === null || userId === '') return false;
    const status = enable ? 'enabled' : 'disabled';
    const room = bus.targetRoom;
    const local = room?.getLocalParticipant();
    // Users may switch their own microphone without a host role, so this case comes before the
    // role check and sends no message.
    if (local && sameId(local.getID(), userId)) {
      bus.call('allMemberBandedCallBack', status, true, true, 0);
      bus.call('toastTipsCallback', enable ? UNMUTED_TEXT : MUTED_TEXT, 2000, true);
      return true;
    }
    if (!room || !(bus.checkLocalIsMaster() || bus.checkLocalHasMaster())) {
      Logger.log('sendMemberBanded: not host, nothing sent');
      return false;
    }
    const participant = bus.allParticipants.find((p) => sameId(p.getID(), userId));
    if (!participant) return false;
    // A participant whose user info has no cver is sent nothing, and the caller gets false.
    if (!participant.getUserInfo()?.cver) return false;
    room.sendMessage(
      message('audio-force-change', { status, isSuper: true }),
      String(participant.getID()),
    );
    return true;
  },

  // Here on = true switches the room's audio off, the reverse of enable in sendMemberBanded.
  allMemberBandedSend(bus: RoomState, on: boolean, arg?: unknown): unknown {
    return bus.targetRoom?.setAudioOff(on, arg);
  },

  /** "update-stats" of a camera join. */
  onUpdateStats(bus: RoomState, room: Room, event: any): void {
    bus.call('updateControlList', room.getLock(), room.getAudioOff());
    const options = event?.options;
    // Options may be a list or a text; includes finds an element in the first and a substring in
    // the second.
    const named =
      (Array.isArray(options) || typeof options === 'string') && options.includes('audiooff');
    // The host and co-hosts are left out, so a room-wide mute reaches the microphone callback of
    // ordinary members only.
    if (named && !bus.checkLocalIsMaster() && !bus.checkLocalHasMaster()) {
      bus.call(
        'allMemberBandedCallBack',
        room.getAudioOff() ? 'disabled' : 'enabled',
        false,
        false,
        1,
      );
    }
  },

  /** "participant-update" of a camera join: co-host changes and renames. */
  onParticipantUpdate(bus: RoomState, participant: RoomParticipant | undefined): void {
    if (!participant) return;
    const id = participant.getID();
    const windows = bus.getSubWindowWithParticipantId(id);
    const first = windows[0];
    // Without a window for this participant nothing is reported, not even the co-host toast.
    if (!first) return;
    const info = participant.params?.info;
    if (info === 'setMaster' || info === 'delMaster') {
      RoomMessages.takeRoles(bus, first, participant);
      // The large window can be a separate model of the same user, so its roles and name need
      // their own refresh.
      const big = bus.displaySubWindowModel;
      if (big && sameId(big.getUserId(), id)) {
        RoomMessages.takeRoles(bus, big, participant);
        bus.call('changeBigWindowName', big);
      }
      const text = info === 'setMaster' ? SET_CO_HOST_TEXT : UNSET_CO_HOST_TEXT;
      bus.call('toastTipsCallback', `${participant.getNickName()}${text}`);
    }
    bus.call('updateStreamCallBack', undefined, first);
  },

  takeRoles(bus: RoomState, window: SubWindowModel, participant: RoomParticipant): void {
    window.setParticipant(participant);
    // Both roles are read from bus, not from the event's info, which only selects the toast text.
    window.setIsMaster(bus.checkIsMaster(participant.getID()));
    window.setHasMaster(bus.checkHasMaster(participant.getID()));
  },

  /** "change-master" of a camera join. */
  onChangeMaster(bus: RoomState, event: any): void {
    const record = event?.room;
    const master =
      record && typeof record.getMaster === 'function'
        ? record.getMaster()
        : bus.targetRoom?.getMaster();
    // One pass moves the role: windows of the new host gain the flag, and any other window that
    // still has it loses it.
    for (const w of bus.allSubWindowModels) {
      if (sameId(w.getUserId(), master)) {
        w.setIsMaster(true);
        if (w === bus.localSubWindowModel) {
          bus.call('alertCallback', { oldmaster: record?.oldmaster, type: record?.type });
        } else {
          bus.call('toastTipsCallback', `${w.getNickName()}${NEW_MASTER_TEXT}`, 4000, false, 2000);
        }
        bus.call('updateStreamCallBack', undefined, w);
      } else if (w.getIsMaster()) {
        w.setIsMaster(false);
        let manage = false;
        try {
          // A former host may keep the manage permission and then stays on as co-host; a missing
          // participant or a throwing call counts as no.
          manage = Boolean(w.getParticipant()?.getPermission()?.getManage());
        } catch {
          manage = false;
        }
        w.setHasMaster(manage);
        bus.call('updateStreamCallBack', undefined, w);
      }
    }
  },

  updataMasterWith(bus: RoomState, participant: RoomParticipant, on: boolean): void {
    const permission = participant.getPermission();
    permission.setPublish(on);
    permission.setManage(on);
    // Both setters must run before get(), so that the sent permission holds the new values. The
    // info text is what onParticipantUpdate looks for.
    bus.targetRoom?.updateUser(String(participant.getID()), {
      permission: permission.get(),
      info: on ? 'setMaster' : 'delMaster',
    });
  },

  checkoutCanOpenMic(bus: RoomState): boolean {
    const room = bus.targetRoom;
    if (!room) return false;
    if (bus.checkLocalHasMaster()) return true;
    // False only when the room's audio is off and members may not open their own; either condition
    // alone still allows it.
    return !(room.getAudioOff() && !room.getSelfOpenAudio());
  },

  getNickNameSuffix(bus: RoomState, userId: unknown): string {
    if (userId === undefined || userId === null || userId === '') return '';
    const local = bus.targetRoom?.getLocalParticipant();
    if (local && sameId(local.getID(), userId)) {
      // Host is tested before co-host, so a user with both roles is shown as host.
      if (bus.checkLocalIsMaster()) return '(我-主持人)';
      if (bus.checkLocalHasMaster()) return '(我-联席主持人)';
      return '(我)';
    }
    if (sameId(bus.targetRoom?.getMaster(), userId)) return '(主持人)';
    if (bus.checkHasMaster(userId)) return '(联席主持人)';
    return '';
  },
};

export default RoomMessages;
