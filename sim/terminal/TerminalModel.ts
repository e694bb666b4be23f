// The meeting-room terminal's state and what each device method does to it, without the broker.

import { defaultOrg, type OrgUser } from './TerminalOrg';

/** The terminal's big state: 1 in a meeting, 2 idle, 3 called while idle, 5 called in a meeting. */
export type TerminalState = 1 | 2 | 3 | 5;

/** A member record as the terminal sends it (before the controller normalises it). */
export interface TerminalMember {
  /**
   * Ids come in both forms: the terminal's own is text, "t" plus its serial, while the default
   * participants have numbers. Lookups by a requested id therefore go through findMember, which
   * compares them as text.
   */
  userId: string | number;
  nickname: string;
  avatar: string;
  audioEnable: boolean;
  videoEnable: boolean;
  hasShareScreen: boolean;
  hasHandsUp: boolean;
  hasAudioHandsUp: boolean;
  hasVideoHandsUp: boolean;
  /** "master" host, "manager" co-host, "normal". */
  permission: string;
  isLockScreen: boolean;
  isFocusScreen: boolean;
  isFocusIsShare: boolean;
}

/** A meeting the terminal can join. */
export interface MeetingRoom {
  roomId: string;
  name: string;
  password?: string;
  /** Not public: only listed terminals may join (410 for this one). */
  listed?: boolean;
  /** Joining lands in the meeting's waiting room. */
  waitRoom?: boolean;
}

/**
 * One scheduled meeting. The index signature lets extra form or server fields, such as stu_tag in
 * the defaults, travel with the record through edits and lists without being declared here.
 */
export interface TerminalAppointment {
  id: number;
  title: string;
  room: string;
  /** "YYYY-MM-DD HH:mm:ss" */
  start_time: string;
  end_time: string;
  is_cycle: number;
  status: number;
  password: string;
  nickname: string;
  [field: string]: unknown;
}

/** A notification to publish on "<sn>/notify". */
export interface TerminalNotice {
  method: string;
  params?: unknown;
  code?: number;
  message?: string;
}

/** The answer to one request: the reply's fields and the notifications that follow it. */
export interface Answer {
  /**
   * Successful answers in this model leave it out; refusals set it together with a message.
   */
  code?: number;
  message?: string;
  params?: unknown;
  notices?: TerminalNotice[];
}

/**
 * Each option left out falls back to a default in the constructor or at the point of use. A list
 * that is given replaces its default list entirely; the two are not merged.
 */
export interface TerminalModelOptions {
  state?: TerminalState;
  /** The pairing code that "controll_bind" accepts. */
  sing?: string;
  nickName?: string;
  model?: string;
  /** The terminal's own meeting number (meetings it creates get it). */
  meetingNumber?: string;
  isSupportControl?: boolean;
  deviceMode?: number;
  /** 0: the controller creates an instant meeting without its form. */
  meetingCreateConfig?: number;
  /** The serial the terminal reports in "get_device_busy" (some send it as a number); its own by default. */
  reportedSn?: string | number;
  /** Meetings that can be joined by number. */
  rooms?: MeetingRoom[];
  /** Participants besides the terminal in a meeting it enters. */
  participants?: Partial<TerminalMember>[];
  appointments?: TerminalAppointment[];
  /** The organisation list of controll_get_users; a small company by default. */
  users?: OrgUser[];
}

/** Milliseconds of the chat display choices 0 to 2; index 3 keeps messages on screen. */
const CHAT_SHOW_MS = [15000, 60000, 300000];
/**
 * Used when the requested index has no entry in CHAT_SHOW_MS, so it covers index 3 and also
 * anything that is not a valid index.
 */
const CHAT_SHOW_ALWAYS = -1;

/**
 * The entries cover the outcomes of meeting_join: open, password needed, refused by the list, and
 * waiting room. Each outcome exists once with an eleven-digit number and once with a six-digit
 * one.
 */
export const DEFAULT_ROOMS: MeetingRoom[] = [
  { roomId: '12345678901', name: '产品周会' },
  { roomId: '23456789012', name: '财务评审', password: '1234' },
  { roomId: '34567890123', name: '董事会', listed: true },
  { roomId: '45678901234', name: '面试', waitRoom: true },
  // six-digit numbers, as typed on the controller's join screen
  { roomId: '135246', name: '产品评审' },
  { roomId: '246135', name: '预算会', password: '8264' },
  { roomId: '357913', name: '闭门会', listed: true },
  { roomId: '468024', name: '候选人面谈', waitRoom: true },
];

/** Meetings the terminal joined before, newest first. */
export const DEFAULT_HISTORY: { id: number; roomId: string }[] = [
  { id: 1, roomId: '135246' },
  { id: 2, roomId: '246135' },
];

/** A local date-time text `days` from today at `time`. */
function dayAt(days: number, time: string): string {
  const d = new Date();
  // setDate carries over month and year ends, so one day after 31 January becomes 1 February, and
  // -1 on the first of a month gives the last day of the month before.
  d.setDate(d.getDate() + days);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${time}`;
}

/**
 * The first entry is the host when the terminal joins someone else's meeting. When the terminal
 * hosts, openMeeting turns that entry into a normal member.
 */
const DEFAULT_PARTICIPANTS: Partial<TerminalMember>[] = [
  { userId: 10086, nickname: '林晓', permission: 'master', audioEnable: true, videoEnable: true },
  { userId: 10087, nickname: '王芳', audioEnable: false, videoEnable: true },
];

/** One scheduled meeting in each status (0 not started, 1 in progress, 2 ended, 10 started). */
export const DEFAULT_APPOINTMENTS: TerminalAppointment[] = [
  {
    id: 1,
    title: '周一例会',
    room: '12345678901',
    start_time: dayAt(1, '09:30:00'),
    end_time: dayAt(1, '10:30:00'),
    is_cycle: 1,
    status: 0,
    password: '',
    nickname: '林晓',
  },
  {
    id: 2,
    title: '财务评审',
    room: '23456789012',
    start_time: dayAt(0, '08:00:00'),
    end_time: dayAt(0, '23:00:00'),
    is_cycle: 0,
    status: 1,
    password: '1234',
    nickname: '王芳',
    stu_tag: 3,
  },
  {
    id: 3,
    title: '专递课堂：数学',
    room: '135246',
    start_time: dayAt(0, '07:00:00'),
    end_time: dayAt(0, '23:30:00'),
    is_cycle: 0,
    status: 10,
    password: '',
    nickname: '',
    stu_tag: 1,
  },
  {
    id: 4,
    title: '季度总结',
    room: '12345678901',
    start_time: dayAt(-1, '15:00:00'),
    end_time: dayAt(-1, '16:00:00'),
    is_cycle: 0,
    status: 2,
    password: '',
    nickname: '林晓',
  },
];

const OK = 'success';
/**
 * One shared object returned by many handlers, so it must not be changed by whoever receives it.
 * Code that appends notices first checks that the answer has a notices list, which this one lacks.
 */
const NOT_IN_MEETING: Answer = { code: 400, message: '设备不在会议中' };

/**
 * Null, arrays and plain values become an empty record, so handlers can read any parameter without
 * checking first and simply find undefined.
 */
const asRecord = (v: unknown): Record<string, any> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, any>) : {};

/**
 * Fills a partial record up to a full one. The given fields are spread last and win over the
 * defaults, and a key that is present with the value undefined also replaces its default.
 */
function member(m: Partial<TerminalMember> & { userId: string | number }): TerminalMember {
  return {
    nickname: String(m.userId),
    avatar: '',
    audioEnable: false,
    videoEnable: false,
    hasShareScreen: false,
    hasHandsUp: false,
    hasAudioHandsUp: false,
    hasVideoHandsUp: false,
    permission: 'normal',
    isLockScreen: false,
    isFocusScreen: false,
    isFocusIsShare: false,
    ...m,
  };
}

/** "YYYY-MM-DD HH:mm:ss" in local time, read as seconds since the epoch. */
function toSeconds(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  // Zero stands for "unreadable". scheduleRefusal relies on this to reject a missing or badly
  // formed date.
  if (!m) return 0;
  // The first element of the match is the whole text, which becomes NaN and is skipped by the
  // leading comma; the six groups follow in order.
  const [, y, mo, d, h, mi, s] = m.map(Number);
  // Date counts months from 0, hence the minus one. A day that passes the pattern but does not
  // exist, such as 30 February, rolls over into March and is not refused.
  return Math.floor(new Date(y, mo - 1, d, h, mi, s).getTime() / 1000);
}

/**
 * Holds the terminal's state in memory and changes it from two sides. handle answers controller
 * requests through the handlers table, while methods such as ring, addMember and admit play events
 * from outside. Both return the notices to publish and send nothing themselves. Notices are built
 * after the change, because they take their content from the state at that moment.
 */
export class TerminalModel {
  /**
   * Has to agree with meeting and call: 1 and 5 go with an open meeting, 3 and 5 with a ringing
   * call. It is stored, not derived, so code that opens or closes a meeting or call must set it
   * too.
   */
  status: TerminalState;
  readonly sing: string;
  readonly nickName: string;
  readonly deviceModel: string;
  readonly meetingNumber: string;
  readonly localUserId: string;
  /** The meeting state while in a meeting (status 1 or 5), else null. */
  meeting: Record<string, any> | null = null;
  /**
   * The terminal itself is put first when a meeting opens, and the list is empty outside a
   * meeting. Its length is repeated in meeting.memberNumber, which must be updated with it.
   */
  members: TerminalMember[] = [];
  invited: TerminalMember[] = [];
  signals: TerminalMember[] = [];
  /** The call the terminal rings for (status 3 or 5). */
  call: Record<string, any> | null = null;
  /** Whether the terminal waits in a meeting's waiting room. */
  inWaitRoom = false;
  /**
   * Messages and join or leave notes of the current meeting, oldest first. It is emptied when a
   * meeting opens and when it closes.
   */
  chat: Record<string, any>[] = [];
  /**
   * Each entry is copied so that several terminals do not share the default history objects.
   */
  history: { id: number; roomId: string }[] = DEFAULT_HISTORY.map((h) => ({ ...h }));
  appointments: TerminalAppointment[];
  presets: { key: string; presetName: string }[] = [];
  deviceInfo = { voice: 16, shareCode: 482913 };
  /** The recording source (0..4, 5 while the automatic director chooses), recording and live push. */
  recording = { operate: 0, isRecord: 0, isLive: 0 };
  /** 1: a recording classroom's terminal (the controller offers its recording console). */
  deviceMode: number;
  /** The source the director took over from; ending the director goes back to it. */
  private sourceBeforeDirector = 0;
  autoTrack = 1;
  /** The direction the camera moves in while a controller holds an arrow ('' when none). */
  heldDirection = '';
  /** Controllers that paired with "controll_bind". */
  readonly paired = new Set<string>();
  private readonly rooms: MeetingRoom[];
  private readonly participants: Partial<TerminalMember>[];
  /**
   * One counter for both new history entries and new appointments. It is raised before use, so the
   * first id handed out is 101, well clear of the small ids in the defaults.
   */
  private nextId = 100;

  constructor(
    readonly sn: string,
    private readonly options: TerminalModelOptions = {},
  ) {
    this.sing = options.sing ?? 'AB12';
    this.nickName = options.nickName ?? '一号会议室';
    this.deviceModel = options.model ?? 'MR-800';
    this.meetingNumber = options.meetingNumber ?? '80000000001';
    this.localUserId = `t${sn}`;
    this.rooms = options.rooms ?? DEFAULT_ROOMS;
    this.participants = options.participants ?? DEFAULT_PARTICIPANTS;
    // Copying the array is enough to protect the defaults, because appointments are added,
    // replaced or filtered out as whole records and not changed in place.
    this.appointments = [...(options.appointments ?? DEFAULT_APPOINTMENTS)];
    this.deviceMode = options.deviceMode ?? 0;
    this.status = 2;
    // This has to come last: starting in a meeting runs openMeeting, which reads the name, meeting
    // number, user id and participants set above. The notices it returns are dropped here.
    if ((options.state ?? 2) !== 2) this.setStatus(options.state ?? 2);
  }

  deviceStatus(): Record<string, unknown> {
    // The call's fields are laid flat beside the status, so a controller gets the caller, room and
    // answer flags in the same record as the state.
    return this.call ? { status: this.status, ...this.call } : { status: this.status };
  }

  /** The terminal's own member in its meeting. */
  get self(): TerminalMember | undefined {
    return this.members.find((m) => m.userId === this.localUserId);
  }

  /** Forces a big state; entering 1 opens a meeting on the terminal's own number. */
  setStatus(status: TerminalState): TerminalNotice[] {
    // An open meeting is kept, so going from 1 to 5 does not reset its members or chat. Only a
    // terminal without a meeting gets a new one, with itself as host.
    if ((status === 1 || status === 5) && !this.meeting) {
      this.openMeeting({ roomId: this.meetingNumber, name: `${this.nickName}的会议` }, true);
    }
    if (status === 2) this.closeMeeting();
    // States 1 and 2 have no ringing call. Clearing it before the notice is built keeps old call
    // fields out of device_status.
    if (status !== 3 && status !== 5) this.call = null;
    this.status = status;
    return [this.statusNotice()];
  }

  /**
   * Starts an incoming call, replacing one that already rings. autoAnswer goes out as the text
   * "true" or "false", not as a boolean.
   */
  ring(room: MeetingRoom & { hostName: string; autoAnswer?: boolean }): TerminalNotice[] {
    this.call = {
      roomId: room.roomId,
      password: room.password ?? '',
      roomName: room.name,
      hostName: room.hostName,
      answer: 1,
      autoAnswer: room.autoAnswer ? 'true' : 'false',
      nickName: this.nickName,
    };
    // The ringing state depends on what the terminal is doing: an idle one goes from 2 to 3, one
    // in a meeting from 1 to 5, and the meeting stays open underneath.
    this.status = this.meeting ? 5 : 3;
    return [this.statusNotice()];
  }

  addMember(m: Partial<TerminalMember> & { userId: string | number }): TerminalNotice[] {
    if (!this.meeting) return [];
    const joined = member(m);
    this.members.push(joined);
    // Has to happen before the return, because meetingNotice turns the meeting into text at once
    // and would otherwise carry the old count.
    this.meeting.memberNumber = this.members.length;
    return [this.membersChanged(), this.meetingNotice(), this.note(joined, 1)];
  }

  /** A participant leaves the meeting on their own. */
  memberLeaves(userId: string | number): TerminalNotice[] {
    const m = this.findMember(userId);
    // The terminal cannot be removed this way; its own exit goes through endMeeting or
    // meeting_leave, which also close the meeting.
    if (!m || !this.meeting || m.userId === this.localUserId) return [];
    this.members = this.members.filter((x) => x !== m);
    this.meeting.memberNumber = this.members.length;
    return [this.membersChanged(), this.meetingNotice(), this.note(m, 2)];
  }

  /**
   * Sets one of three independent flags, so a member can ask for microphone and camera at the same
   * time. No meeting check is needed, since the member list is empty outside one.
   */
  raiseHand(userId: string | number, kind: 'audio' | 'video' | 'hand'): TerminalNotice[] {
    const m = this.findMember(userId);
    if (!m) return [];
    if (kind === 'audio') m.hasAudioHandsUp = true;
    else if (kind === 'video') m.hasVideoHandsUp = true;
    else m.hasHandsUp = true;
    return [this.membersChanged()];
  }

  chatFrom(userId: string | number, content: string): TerminalNotice[] {
    const m = this.findMember(userId);
    if (!m || !this.meeting) return [];
    return [this.say(m, content)];
  }

  /** The host lets the terminal in from the waiting room. */
  admit(): TerminalNotice[] {
    // While waiting, the meeting is already open and the status already 1. Admission therefore
    // only clears the flag and sends the meeting_status that enter held back.
    if (!this.meeting || !this.inWaitRoom) return [];
    this.inWaitRoom = false;
    return [{ method: 'enter_meeting_wait' }, this.meetingNotice()];
  }

  endMeeting(removed: boolean): TerminalNotice[] {
    if (!this.meeting) return [];
    this.closeMeeting();
    this.status = 2;
    const notice = this.statusNotice();
    // Removal by the host and an ordinary end change the state in the same way; this text on the
    // notice is what tells them apart.
    if (removed) notice.message = '您已被主持人移出会议室';
    return [notice];
  }

  /** Answers one request; `from` is the controller's id. */
  handle(method: string, rawParams: unknown, from: string): { answer: Answer } {
    const p = asRecord(rawParams);
    // The table's keys are the method names as they arrive in requests. A name without an entry is
    // answered with 404 and changes nothing.
    const handler = this.handlers[method];
    const answer: Answer = handler
      ? handler(p, from)
      : { code: 404, message: `不支持的方法: ${method}` };
    return { answer };
  }

  private statusNotice(): TerminalNotice {
    return { method: 'device_status', params: this.deviceStatus() };
  }

  private meetingNotice(): TerminalNotice {
    // The params are JSON text here, while device_status carries a plain object. Without a meeting
    // the text is "{}".
    return { method: 'meeting_status', params: JSON.stringify(this.meeting ?? {}) };
  }

  private membersChanged(): TerminalNotice {
    // Says only that something changed. The lists themselves are given in answer to
    // get_memberinfo.
    return { method: 'members_info_change', params: {} };
  }

  private findMember(userId: unknown): TerminalMember | undefined {
    // Compared as text, so "10086" from a request finds the member whose id is the number 10086.
    return this.members.find((m) => String(m.userId) === String(userId));
  }

  /** A join (1) or leave (2) notice in the chat: no text, kept in the history with none. */
  private note(m: TerminalMember, typeMessage: 1 | 2): TerminalNotice {
    const { userId, nickname: nickName, avatar } = m;
    this.chat.push({
      message: null,
      nickName,
      isLocal: false,
      avatar,
      typeMessage,
      time: Date.now(),
      userId,
    });
    return {
      method: 'chat_newmessage',
      params: { nickName, user: userId, isLocal: false, avatar, typeMessage },
    };
  }

  /**
   * Stores a message and builds its notice. The two use different field names for the same things:
   * the history has message and userId, the notice has content and user.
   */
  private say(m: TerminalMember, content: string): TerminalNotice {
    const isLocal = m.userId === this.localUserId;
    this.chat.push({
      message: content,
      nickName: m.nickname,
      isLocal,
      avatar: m.avatar,
      typeMessage: 0,
      time: Date.now(),
      userId: m.userId,
    });
    return {
      method: 'chat_newmessage',
      params: { content, nickName: m.nickname, user: m.userId, isLocal, avatar: m.avatar },
    };
  }

  /**
   * Replaces the meeting, members, invitees, signals and chat in one go, so it also works when the
   * terminal moves straight from one meeting to another. It leaves status and call to the caller.
   */
  private openMeeting(room: MeetingRoom, master: boolean, mic = true, camera = true): void {
    this.meeting = {
      camera,
      mic,
      speaker: true,
      mirror: false,
      hideSmall: false,
      isLock: false,
      layout: false,
      showQRCode: false,
      allMemberMute: false,
      startUp: 0,
      duration: 0,
      lastTime: 0,
      memberNumber: 0,
      isShowChatMessage: true,
      roomNumber: room.roomId,
      isMaster: master,
      meetingName: room.name,
      password: room.password ?? '',
      showTPQRCode: false,
      lock: false,
      leftEnable: false,
      rightEnable: false,
      creatorId: master ? this.localUserId : 10086,
      layoutMode: '',
      isRoll: false,
      roomId: room.roomId,
      layoutStyle: 1,
      chatShowTime: CHAT_SHOW_MS[0],
      showInOutMeetingNotice: true,
      isSharedComputer: false,
      localUserId: this.localUserId,
      selfOpenAudio: true,
      selfOpenVideo: true,
      raiseHandEnable: true,
      cloudRecord: 0,
      isScreen: false,
      screenUserId: '',
      isSpeakerDetector: false,
      audioOff: false,
    };
    const self = member({
      userId: this.localUserId,
      nickname: this.nickName,
      permission: master ? 'master' : 'normal',
      audioEnable: mic,
      videoEnable: camera,
    });
    // Entries without an id are skipped. If the terminal hosts, a listed "master" is lowered to
    // "normal" so that the meeting does not start with two hosts; co-hosts keep their role.
    const others = this.participants
      .filter((x) => x.userId !== undefined)
      .map((x) =>
        member({
          ...x,
          userId: x.userId as string | number,
          permission: master && x.permission === 'master' ? 'normal' : (x.permission ?? 'normal'),
        }),
      );
    this.members = [self, ...others];
    this.invited = [member({ userId: 10099, nickname: '赵敏' })];
    this.signals = [];
    // Counted once the list is complete: the terminal plus the two default participants gives 3.
    this.meeting.memberNumber = this.members.length;
    this.chat = [];
    // A meeting number is listed once. A new one goes to the front, while one that is already
    // there keeps its place and id.
    if (!this.history.some((h) => h.roomId === room.roomId)) {
      this.history.unshift({ id: (this.nextId += 1), roomId: room.roomId });
    }
  }

  /**
   * Clears what belongs to the meeting but not status or call, which the callers settle
   * themselves, since a call may go on ringing after the meeting is left.
   */
  private closeMeeting(): void {
    this.meeting = null;
    this.members = [];
    this.invited = [];
    this.signals = [];
    this.chat = [];
    this.inWaitRoom = false;
    // Recording and live push stop with the meeting; the chosen source in operate is kept.
    this.recording = { ...this.recording, isRecord: 0, isLive: 0 };
  }

  /** A change of the meeting state: the reply and a "meeting_status" notification. */
  private change(apply: (m: Record<string, any>) => void): Answer {
    if (!this.meeting) return NOT_IN_MEETING;
    // The change must be made before the notice is built, since the notice is a text snapshot of
    // the meeting. Outside a meeting apply is not run at all.
    apply(this.meeting);
    return { notices: [this.meetingNotice()] };
  }

  /** A change of a member: the reply and a "members_info_change" notification. */
  private changeMember(userId: unknown, apply: (m: TerminalMember) => void): Answer {
    // The meeting check comes first, so a request outside a meeting gets 400 and not the 404 meant
    // for an unknown member.
    if (!this.meeting) return NOT_IN_MEETING;
    const m = this.findMember(userId);
    if (!m) return { code: 404, message: '成员不存在' };
    apply(m);
    return { notices: [this.membersChanged()] };
  }

  /**
   * Common last step of creating, joining and accepting a call. State is set first and the notices
   * are built from it. With a waiting room, enter_wait_room is sent in place of meeting_status,
   * which follows when admit is called.
   */
  private enter(room: MeetingRoom, master: boolean, mic: boolean, camera: boolean): Answer {
    this.openMeeting(room, master, mic, camera);
    this.call = null;
    this.status = 1;
    if (room.waitRoom) {
      this.inWaitRoom = true;
      return { notices: [this.statusNotice(), { method: 'enter_wait_room' }] };
    }
    return { notices: [this.statusNotice(), this.meetingNotice()] };
  }

  /** The terminal's refusal of a form record, or null. */
  private scheduleRefusal(p: Record<string, any>): Answer | null {
    // The form sends date and time apart and without seconds: "2030-05-01" and "09:30" become
    // "2030-05-01 09:30:00". A missing part leaves text that toSeconds cannot read, so the result
    // is 0.
    const start = toSeconds(`${p.start_date} ${p.start_time}:00`);
    const end = toSeconds(`${p.end_date} ${p.end_time}:00`);
    if (typeof p.title !== 'string' || !p.title.trim()) {
      return { code: 400, message: '会议主题不能为空' };
    }
    // A zero means an unreadable time. A meeting that ends at the very moment it starts is refused
    // too.
    if (!start || !end || end <= start) return { code: 400, message: '会议时间不正确' };
    return null;
  }

  /** A scheduled meeting from the controller's form record. */
  private scheduled(
    p: Record<string, any>,
    base: Partial<TerminalAppointment> & { id: number; room: string },
  ): TerminalAppointment {
    const title = String(p.title);
    const start = `${p.start_date} ${p.start_time}:00`;
    const end = `${p.end_date} ${p.end_time}:00`;
    // The order of the spreads decides who wins: defaults, then the stored or new base, then the
    // form, then the computed fields. The full times must come after the form, whose start_time
    // and end_time hold just hours and minutes. Status goes back to 0 on an edit as well, and the
    // password is dropped unless is_password is the number 1.
    return {
      is_cycle: 0,
      nickname: this.nickName,
      ...base,
      ...p,
      title,
      start_time: start,
      end_time: end,
      status: 0,
      password: p.is_password === 1 ? String(p.password ?? '') : '',
    } as TerminalAppointment;
  }

  private appointmentsNotice(): TerminalNotice {
    // Adds the names and forms the notice uses next to the stored ones: times as epoch seconds and
    // needSecret as 1 or 0. index_meetinglist sends the records without these additions.
    const list = this.appointments.map((a) => ({
      ...a,
      roomId: a.room,
      needSecret: a.password ? 1 : 0,
      startTime: toSeconds(a.start_time),
      endTime: toSeconds(a.end_time),
    }));
    return { method: 'subscribe_meeting', params: JSON.stringify(list) };
  }

  private recordingNotice(): TerminalNotice {
    return { method: 'camera_status_change', params: { ...this.recording } };
  }

  /** "device_record" / "set_live": {onoff 1} starts, {onoff 0} stops. */
  private recordSwitch(field: 'isRecord' | 'isLive', onoff: unknown): Answer {
    // Strict on purpose of type: the text "1" is refused, just the numbers 0 and 1 pass.
    if (onoff !== 0 && onoff !== 1) return { code: 400, message: 'onoff 只能是 0 或 1' };
    this.recording = { ...this.recording, [field]: onoff };
    return { notices: [this.recordingNotice()] };
  }

  /**
   * "set_camera_switch": a source 0..4, or 5 for the automatic director. While the director
   * runs, sources are refused and 5 ends it, back to the source it took over from.
   */
  private switchSource(raw: unknown): Answer {
    const operate = Number(raw);
    // Number turns null and an empty text into 0, which would select source 0, so both are refused
    // by name. A missing value becomes NaN and fails the integer test, while the text "3" is
    // accepted.
    if (raw === null || raw === '' || !Number.isInteger(operate) || operate < 0 || operate > 5) {
      return { code: 400, message: 'operate 只能是 0 到 5' };
    }
    const directing = this.recording.operate === 5;
    if (directing && operate !== 5) return { code: 400, message: '自动导播中, 无法切换画面' };
    let next = operate;
    // For example, from source 2 a 5 stores 2 and starts the director, a 3 is then refused, and a
    // second 5 brings source 2 back.
    if (directing) next = this.sourceBeforeDirector;
    else if (operate === 5) this.sourceBeforeDirector = this.recording.operate;
    this.recording = { ...this.recording, operate: next };
    return { notices: [this.recordingNotice()] };
  }

  /** "device_control": one device or display switch of the meeting. */
  private deviceControl(p: Record<string, any>): Answer {
    return this.change((m) => {
      const on = !!p.action;
      switch (p.device) {
        case 'layout':
          m.layoutStyle = p.viewtype;
          break;
        case 'showChat':
          m.isShowChatMessage = on;
          break;
        case 'allMemberMute':
        case 'allMemberMute_allow':
          m.audioOff = on;
          m.allMemberMute = on;
          // members may unmute themselves unless muted without the allowance
          m.selfOpenAudio = !on || p.device === 'allMemberMute_allow';
          // Muting switches off the microphones of the others and leaves the terminal's own alone.
          // Lifting the mute does not switch them on again.
          if (on)
            for (const x of this.members) if (x.userId !== this.localUserId) x.audioEnable = false;
          break;
        case 'shared_computer':
          m.isSharedComputer = on;
          break;
        case 'mic':
        case 'camera': {
          // The same switch is held twice, in the meeting state and in the terminal's member
          // record, and both are set here to keep them in step.
          m[p.device] = on;
          const self = this.self;
          if (self && p.device === 'mic') self.audioEnable = on;
          if (self && p.device === 'camera') self.videoEnable = on;
          break;
        }
        default:
          // Other devices are named after the meeting field they switch, so "speaker" sets
          // m.speaker. An empty or non-text name changes nothing.
          if (typeof p.device === 'string' && p.device) m[p.device] = on;
      }
    });
  }

  /**
   * Maps each method name to its handler. The arrow functions read the terminal's fields when
   * called, not when the table is built, so it does not matter that the table exists before the
   * constructor body has run.
   */
  private readonly handlers: Record<string, (p: Record<string, any>, from: string) => Answer> = {
    // pairing and link
    controll_bind: (p, from) => {
      if (p.sing !== this.sing) return { code: 403, message: '绑定码错误, 请重新扫码' };
      this.paired.add(from);
      return {
        message: OK,
        params: {
          nickName: this.nickName,
          meeting_number: this.meetingNumber,
          model: this.deviceModel,
          isSupportControl: this.options.isSupportControl ?? true,
          isTeacherComputerShar: false,
          deviceMode: this.deviceMode,
          devName: this.nickName,
        },
      };
    },
    get_qrcode_info: () => ({
      params: JSON.stringify({ qrCode: `http://127.0.0.1/bind?p=${this.sing}${this.sn}` }),
    }),
    controll_get_dev_status: (_p, from) => ({ params: { bindedFrom: from } }),
    'get-company-config': () => ({
      params: JSON.stringify({
        data: { service_config: { meeting_create_config: this.options.meetingCreateConfig ?? 0 } },
      }),
    }),
    // Folds the four states into two: 1 and 5 report 1, while idle and ringing while idle report
    // 0. A terminal in a waiting room has status 1, so it reports 1 with isEnterWaitRoom true.
    get_device_busy: () => ({
      // This reply carries its params as JSON text.
      params: JSON.stringify({
        sn: this.options.reportedSn ?? this.sn,
        devicesStatus: this.status === 1 || this.status === 5 ? 1 : 0,
        isEnterWaitRoom: this.inWaitRoom,
      }),
    }),
    mqtt_ping: () => ({ params: this.deviceStatus() }),
    device_status: () => ({ params: this.deviceStatus() }),
    confirm_del_record: () => ({}),
    controll_unbind: (_p, from) => {
      this.paired.delete(from);
      return {};
    },
    controll_web_bind: (p) => ({
      params: { nickName: this.nickName, model: this.deviceModel, ...p },
    }),
    device_info: () => ({ params: { ...this.deviceInfo } }),
    controll_get_verify: () => ({ params: { code: this.sing } }),
    login: () => ({}),
    logout: () => ({}),
    getToken: () => ({ params: { token: '' } }),

    // meetings
    get_device_status: () => ({ params: JSON.stringify(this.meeting ?? {}) }),
    meeting_create: (p) => {
      if (this.meeting) return { code: 400, message: '设备已在会议中' };
      // A password sent without isPassword is ignored, and the meeting opens without one.
      const password = p.isPassword ? String(p.password ?? '') : '';
      const name = typeof p.title === 'string' && p.title ? p.title : `${this.nickName}的会议`;
      const a = this.enter({ roomId: this.meetingNumber, name, password }, true, true, true);
      return { ...a, message: '创建会议成功' };
    },
    // The checks run in a fixed order: unknown number, list, password, then whether the terminal
    // is free. Because a probe returns before the last one, a number can be checked even during a
    // meeting.
    meeting_join: (p) => {
      const roomId = String(p.roomNumber ?? '');
      const room = this.rooms.find((r) => r.roomId === roomId);
      if (!room) return { code: 404, message: '会议不存在' };
      if (room.listed) return { code: 410, message: '您不在会议名单内，无法加入该会议' };
      // Compared strictly, so the number 1234 does not match the password "1234". The message
      // tells a missing password from a wrong one under the same code.
      if (room.password && p.password !== room.password) {
        return { code: 450, message: p.password ? '会议密码错误' : '请输入会议密码' };
      }
      // a probe only checks the number
      if (p.isJoinOnce === false) return { message: OK, params: { name: room.name } };
      if (this.meeting) return { code: 400, message: '设备已在会议中' };
      // Microphone and camera are on unless the request says false outright; leaving them out
      // counts as on.
      return { ...this.enter(room, false, p.mic !== false, p.camera !== false), message: OK };
    },
    meeting_ispassword: (p) => {
      const room = this.rooms.find((r) => r.roomId === String(p.roomNumber ?? ''));
      return room
        ? { params: { isPassword: !!room.password } }
        : { code: 404, message: '会议不存在' };
    },
    get_meetinghistory: () => ({ params: { history: JSON.stringify(this.history) } }),
    clear_meetinghistory: () => {
      this.history = [];
      return {};
    },
    get_room_info: () =>
      this.meeting ? { params: { name: this.meeting.meetingName } } : NOT_IN_MEETING,
    device_invite: (p) => {
      if (!this.meeting) return NOT_IN_MEETING;
      const targets: unknown[] = Array.isArray(p.targets) ? p.targets : [];
      for (const t of targets) {
        // Each target is one text of avatar, id and nickname, so "a.png,10088,Li" invites user
        // "10088". The id stays text.
        const [avatar, number, nickname] = String(t).split(',');
        this.invited.push(member({ userId: number, nickname, avatar }));
      }
      return { notices: [this.membersChanged()] };
    },
    invite_response: (p) => {
      if (!this.call) return { code: 400, message: '没有待接听的邀请' };
      const call = this.call;
      if (!p.join) {
        this.call = null;
        // Declining returns to what went on before the call: 5 becomes 1, and 3 becomes 2.
        this.status = this.meeting ? 1 : 2;
        return { notices: [this.statusNotice()] };
      }
      // The room is built from the call itself, not looked up among the known rooms. An accepted
      // call therefore asks for no password and enters without a waiting room.
      const room = {
        roomId: String(call.roomId),
        name: String(call.roomName),
        password: call.password,
      };
      return this.enter(room, false, p.mic !== false, p.camera !== false);
    },
    meeting_leave: () => {
      if (!this.meeting) return NOT_IN_MEETING;
      this.closeMeeting();
      // A call that rang during the meeting survives leaving it, so state 5 becomes 3 and not 2.
      this.status = this.call ? 3 : 2;
      return { notices: [this.statusNotice()] };
    },
    controll_get_users: (p) => {
      const users = this.options.users ?? defaultOrg(this.nickName);
      const name = typeof p.nickName === 'string' ? p.nickName : '';
      return {
        params: { users: name ? users.filter((u) => u.nickname?.includes(name)) : users },
      };
    },
    controll_get_signals: () => ({ params: { list: [] } }),
    controll_add_del_signal: () => ({}),
    miracast_exit: () => ({}),

    // scheduled meetings
    index_meetinglist: () => ({ params: { list: this.appointments.map((a) => ({ ...a })) } }),
    appointment_add: (p) => {
      // The id is taken before the form is checked, so a refused form uses one up and ids may have
      // gaps.
      const id = (this.nextId += 1);
      const refused = this.scheduleRefusal(p);
      if (refused) return refused;
      // The meeting number is a 9 followed by the id padded to ten digits: id 101 gives
      // "90000000101".
      this.appointments.push(this.scheduled(p, { id, room: `9${String(id).padStart(10, '0')}` }));
      return { notices: [this.appointmentsNotice()] };
    },
    appointment_edit: (p) => {
      const i = this.appointments.findIndex((a) => a.id === p.id);
      if (i < 0) return { code: 404, message: '会议不存在' };
      const refused = this.scheduleRefusal(p);
      if (refused) return refused;
      // The stored record serves as the base, so its room and any fields the form leaves out are
      // kept.
      this.appointments[i] = this.scheduled(p, this.appointments[i]);
      return { notices: [this.appointmentsNotice()] };
    },
    appointment_cancel: (p) => {
      const before = this.appointments.length;
      this.appointments = this.appointments.filter((a) => a.id !== p.id);
      // An unchanged length shows that no record had this id.
      if (this.appointments.length === before) return { code: 404, message: '会议不存在' };
      return { notices: [this.appointmentsNotice()] };
    },

    // terminal control
    device_control: (p) => {
      const answer = this.deviceControl(p);
      const members = ['allMemberMute', 'allMemberMute_allow', 'mic', 'camera'];
      // These switches also touch member records, so the member list is announced as well. A
      // refusal has no notices list and is passed on untouched.
      if (answer.notices && members.includes(p.device)) answer.notices.push(this.membersChanged());
      return answer;
    },
    page_option: (p) =>
      this.change((m) => {
        // At most one of the two flags is true afterwards, and a type other than these two clears
        // both.
        m.leftEnable = p.type === 'down_page';
        m.rightEnable = p.type === 'up_page';
      }),
    device_set_voice: (p) => {
      const voice = Number(p.voice);
      if (!Number.isInteger(voice) || voice < 0 || voice > 16) {
        return { code: 400, message: '音量超出范围' };
      }
      this.deviceInfo = { ...this.deviceInfo, voice };
      return { notices: [{ method: 'device_info', params: { ...this.deviceInfo } }] };
    },
    // Goes through Number because the text "0" would count as true if tested directly.
    set_meeting_record: (p) =>
      this.change((m) => (m.cloudRecord = Number(p.meeting_record) ? 1 : 0)),
    set_speaker_detector: (p) => this.change((m) => (m.isSpeakerDetector = !!p.enable)),
    // Index 1 gives 60000; index 3 finds nothing in the table and gives -1.
    chat_display_time: (p) =>
      this.change((m) => (m.chatShowTime = CHAT_SHOW_MS[Number(p.time)] ?? CHAT_SHOW_ALWAYS)),
    access_prompt: (p) => this.change((m) => (m.showInOutMeetingNotice = !!p.isShow)),
    set_lock_enable: (p) => this.change((m) => (m.lock = !!p.enable)),
    device_record: (p) => this.recordSwitch('isRecord', p.onoff),
    set_live: (p) => this.recordSwitch('isLive', p.onoff),
    set_camera_switch: (p) => this.switchSource(p.operate),
    get_super_home_status: () => ({
      params: { ...this.recording },
      notices: [this.recordingNotice()],
    }),

    // camera
    camera_control: (p) => {
      if (p.direction === 'preset' && p.action) {
        const key = String(p.key ?? '');
        // Saving under a key that is in use replaces the old preset, so keys stay unique.
        this.presets = this.presets.filter((x) => x.key !== key);
        this.presets.push({ key, presetName: String(p.presetName ?? '') });
        // Sorted as text, so "10" comes before "2".
        this.presets.sort((a, b) => a.key.localeCompare(b.key));
      } else if (p.direction !== 'preset') {
        const direction = String(p.direction ?? '');
        if (p.action) this.heldDirection = direction;
        else if (this.heldDirection === direction) this.heldDirection = '';
      }
      return {};
    },
    get_camera_presets: () => ({ params: JSON.stringify(this.presets) }),
    set_auto_track: (p) => {
      this.autoTrack = Number(p.track) ? 1 : 0;
      return {};
    },

    // members and rights
    get_memberinfo: () => ({
      params: {
        definitely_join: JSON.stringify(this.members),
        no_membership: JSON.stringify(this.invited),
        signal_source: JSON.stringify(this.signals.length ? this.signals : null),
      },
    }),
    hands_up_list: () => ({
      params: JSON.stringify(
        this.members.filter((m) => m.hasAudioHandsUp || m.hasVideoHandsUp || m.hasHandsUp),
      ),
    }),
    operate_hands_up: (p) =>
      this.changeMember(p.userid, (m) => {
        const up = !!p.action;
        // Compared as text so that 0 and "0" mean the same; a type other than 0 or 1 sets the
        // general hand.
        if (String(p.type) === '0') m.hasAudioHandsUp = up;
        else if (String(p.type) === '1') m.hasVideoHandsUp = up;
        else m.hasHandsUp = up;
      }),
    // Answers several raised hands at once, with ids separated by commas. Ids that match no member
    // are passed over, and a single notice covers them all.
    accept_refuse_hand: (p) => {
      if (!this.meeting) return NOT_IN_MEETING;
      const ids = String(p.userid ?? '').split(',');
      for (const id of ids) {
        const m = this.findMember(id);
        if (!m) continue;
        // Accepting grants just what was asked for, so the flags must be read here before they are
        // cleared below. A refusal merely clears them.
        if (p.action && m.hasAudioHandsUp) m.audioEnable = true;
        if (p.action && m.hasVideoHandsUp) m.videoEnable = true;
        m.hasAudioHandsUp = false;
        m.hasVideoHandsUp = false;
        m.hasHandsUp = false;
      }
      return { notices: [this.membersChanged()] };
    },
    audio_video_control: (p) =>
      this.changeMember(p.userid, (m) => {
        if (p.device === 'mic') m.audioEnable = !!p.action;
        if (p.device === 'camera') m.videoEnable = !!p.action;
      }),
    set_permission: (p) =>
      this.changeMember(p.userid, (m) => {
        const role = Number(p.permission) === 0 ? 'master' : 'manager';
        if (role === 'master' && p.enable) {
          // The old host is lowered before the new one is raised, which keeps a single host:
          // making 10087 host turns 10086 into a normal member.
          for (const x of this.members) if (x.permission === 'master') x.permission = 'normal';
          if (this.meeting) this.meeting.isMaster = m.userId === this.localUserId;
        }
        m.permission = p.enable ? role : 'normal';
      }),
    stop_sharing_screen: (p) =>
      this.changeMember(p.userid, (m) => {
        m.hasShareScreen = false;
        if (this.meeting) this.meeting.isScreen = false;
      }),
    set_focus_screen: (p) =>
      this.changeMember(p.userid, (m) => {
        // At most one member has the focus, so all flags are cleared before this member's is set;
        // the other way round would clear the new one too.
        for (const x of this.members) x.isFocusScreen = false;
        m.isFocusScreen = true;
        m.isFocusIsShare = !!p.isShareScreen;
      }),
    un_focus_screen: (p) => this.changeMember(p.userid, (m) => (m.isFocusScreen = false)),
    set_main_screen: (p) => {
      const answer = this.changeMember(p.userid, (m) => {
        // As with focus, clearing first keeps the main screen with a single member.
        for (const x of this.members) x.isLockScreen = false;
        m.isLockScreen = true;
        if (p.isShareScreen && this.meeting) {
          this.meeting.isScreen = true;
          this.meeting.screenUserId = m.userId;
        }
      });
      // changeMember announces the member list alone, so the screen fields written to the meeting
      // need their own notice.
      if (p.isShareScreen && answer.notices) answer.notices.push(this.meetingNotice());
      return answer;
    },
    un_main_screen: () => {
      if (!this.meeting) return NOT_IN_MEETING;
      for (const x of this.members) x.isLockScreen = false;
      return { notices: [this.membersChanged()] };
    },
    modify_username: (p) => this.changeMember(p.userid, (m) => (m.nickname = String(p.nickName))),
    // Removes another member at the host's request. The terminal's own id is answered like an
    // unknown one, and unlike memberLeaves this puts no leave note in the chat.
    memberlist_moveout: (p) => {
      if (!this.meeting) return NOT_IN_MEETING;
      const m = this.findMember(p.userid);
      if (!m || m.userId === this.localUserId) return { code: 404, message: '成员不存在' };
      this.members = this.members.filter((x) => x !== m);
      // a member who may join again stays among the meeting's invitees
      if (p.isAgainInitiation) this.invited.push(m);
      this.meeting.memberNumber = this.members.length;
      return { notices: [this.membersChanged(), this.meetingNotice()] };
    },
    memberlist_control: () => ({}),

    // chat
    chat_sendmessage: (p) => {
      // Outside a meeting the member list is empty, so this is undefined and the request is
      // refused. Inside one, the sender's own message comes back as a notice with isLocal true.
      const self = this.self;
      if (!self || !this.meeting) return NOT_IN_MEETING;
      const content = String(p.content ?? '');
      if (!content) return { code: 400, message: '消息不能为空' };
      return { notices: [this.say(self, content)] };
    },
    controll_get_history_message: () => ({ params: JSON.stringify(this.chat) }),
  };
}
