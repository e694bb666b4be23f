import { realSleep } from '../../../../sim/broker/ScriptedPeer';
import { SimServer } from '../../../../sim/server';
import { SimTerminal } from '../../../../sim/terminal';
import CtrlToastManager from '../kit/CtrlToastManager';
import CtrlStorage from './CtrlStorage';
import CtrlUtils from './CtrlUtils';
import Global from './Global';
import { Mqtt } from './Mqtt';
import ServerConfig from './ServerConfig';
import Store from './Store';
import { ctrlAction } from './ctrlAction';
import {
  applyAudioAndVideoWatcher,
  chatDisplayTimeWatcher,
  companySettingWatcher,
  connectedWatcher,
  isSupportControlWatcher,
  isTeacherComputerShar,
  joinOrLeaveRoomTipWatcher,
  localUserWatcher,
  meetingCreatedSuccessfullyWatcher,
  meetingSharedComputerWatcher,
  needPwdWatcher,
  raiseHandsListWatcher,
  unreadChatMessageWatcher,
} from './watchers';

const BROKER = process.env.SIM_BROKER_URL as string;
let seq = 0;
const uniq = (prefix: string) => `${prefix}${process.pid}a${(seq += 1)}`;

async function until(check: () => boolean, what: string, ms = 4000): Promise<void> {
  for (let waited = 0; !check(); waited += 10) {
    if (waited > ms) throw new Error(`timed out waiting for ${what}`);
    await realSleep(10);
  }
}

let terminal: SimTerminal;
const subs: { unsubscribe(): void }[] = [];
function collect<T>(subject: { subscribe(fn: (v: T) => void): { unsubscribe(): void } }) {
  const values: T[] = [];
  subs.push(subject.subscribe((v) => values.push(v)));
  return values;
}
const lastParams = (method: string) => terminal.requestsOf(method).at(-1)?.params;
/** Scripts the next answer to a method. */
const answer = (method: string, params: unknown, code = 200, message = 'success') =>
  terminal.script(method, { kind: 'code', code, message, params });

beforeAll(async () => {
  const sn = uniq('SN');
  terminal = await SimTerminal.start({ sn });
  Store.setCid({ sid: uniq('device'), token: 'token', sn });
  ServerConfig.setAppSn(sn);
  ServerConfig.setWsHost(BROKER);
  await Mqtt.connectFn();
  await until(() => connectedWatcher.getValue() === true, 'the link');
});

afterAll(async () => {
  await Mqtt.reset();
  await terminal.stop();
});

beforeEach(async () => {
  jest.spyOn(CtrlToastManager, 'showCenter').mockImplementation(() => undefined);
  jest.spyOn(CtrlToastManager, 'hideLoading').mockImplementation(() => undefined);
  jest.spyOn(CtrlToastManager, 'showLoading').mockImplementation(() => undefined);
  terminal.clearFaults();
  if (terminal.state !== 1) await terminal.setState(1);
  Store.inviterInfo = {};
  Store.deviceNickName = terminal.model.nickName;
});

afterEach(() => {
  for (const s of subs.splice(0)) s.unsubscribe();
  jest.restoreAllMocks();
});

describe('params on the wire', () => {
  const t = () => terminal;
  it.each([
    ['meetingLeave()', () => ctrlAction.meetingLeave(), 'meeting_leave', { close: false }],
    ['meetingLeave(1)', () => ctrlAction.meetingLeave(1), 'meeting_leave', { close: true }],
    ['setAutoTrack(true)', () => ctrlAction.setAutoTrack(true), 'set_auto_track', { track: 1 }],
    ['setAutoTrack(false)', () => ctrlAction.setAutoTrack(false), 'set_auto_track', { track: 0 }],
    [
      'getUserList()',
      () => ctrlAction.getUserList(),
      'controll_get_users',
      { department: 0, type: 0 },
    ],
    [
      'getUserList(3, true)',
      () => ctrlAction.getUserList('3', true),
      'controll_get_users',
      { department: 3, type: 1 },
    ],
    [
      'layout',
      () => ctrlAction.deviceCtrl('layout', 3),
      'device_control',
      { device: 'layout', viewtype: 3 },
    ],
    [
      'mic',
      () => ctrlAction.deviceCtrl('mic', true),
      'device_control',
      { device: 'mic', action: true },
    ],
    ['moveUp', () => ctrlAction.controllPage('moveUp'), 'page_option', { type: 'up_page' }],
    ['left_page', () => ctrlAction.controllPage('left_page'), 'page_option', { type: 'up_page' }],
    ['moveDown', () => ctrlAction.controllPage('moveDown'), 'page_option', { type: 'down_page' }],
    [
      'right_page',
      () => ctrlAction.controllPage('right_page'),
      'page_option',
      { type: 'down_page' },
    ],
    ['pageOption', () => ctrlAction.pageOption('x_page'), 'page_option', { type: 'x_page' }],
    ['voiceSetFn', () => ctrlAction.voiceSetFn(15), 'device_set_voice', { voice: 15 }],
    [
      'setMeetingRecord',
      () => ctrlAction.setMeetingRecord(1),
      'set_meeting_record',
      { meeting_record: 1 },
    ],
    [
      'setSpeakerDetector',
      () => ctrlAction.setSpeakerDetector(true),
      'set_speaker_detector',
      { enable: true },
    ],
    [
      'setChatDisplayTime',
      () => ctrlAction.setChatDisplayTime(2),
      'chat_display_time',
      { time: 2 },
    ],
    [
      'setJoinOrLeaveRoomTip',
      () => ctrlAction.setJoinOrLeaveRoomTip(false),
      'access_prompt',
      { isShow: false },
    ],
    ['setLock', () => ctrlAction.setLock(true), 'set_lock_enable', { enable: true }],
    ['setDeviceRecord', () => ctrlAction.setDeviceRecord(1), 'device_record', { onoff: 1 }],
    ['setLive', () => ctrlAction.setLive(0), 'set_live', { onoff: 0 }],
    ['setRecordControl', () => ctrlAction.setRecordControl(4), 'set_camera_switch', { operate: 4 }],
    [
      'getCtrlRecordPlayStatus',
      () => ctrlAction.getCtrlRecordPlayStatus(),
      'get_super_home_status',
      {},
    ],
    [
      'camera up',
      () => ctrlAction.cameraDirectCtrl('up', true),
      'camera_control',
      { direction: 'up', action: true },
    ],
    [
      'camera preset',
      () => ctrlAction.cameraDirectCtrl('preset', true, '3', '讲台'),
      'camera_control',
      { direction: 'preset', action: true, key: '3', presetName: '讲台' },
    ],
    ['getPrePositionList', () => ctrlAction.getPrePositionList(), 'get_camera_presets', undefined],
    [
      'toggleHands',
      () => ctrlAction.toggleHands(10087, true, '2'),
      'operate_hands_up',
      { type: '2', userid: 10087, action: true },
    ],
    [
      'audio_video_control',
      () => ctrlAction.setRemoteAudioOrVideoEnable(10087, 'camera', false),
      'audio_video_control',
      { userid: 10087, device: 'camera', action: false },
    ],
    [
      'stopShare',
      () => ctrlAction.stopShare(10087),
      'stop_sharing_screen',
      { userid: 10087, action: false },
    ],
    [
      'setForceScreen',
      () => ctrlAction.setForceScreen(10087),
      'set_focus_screen',
      { userid: 10087, isShareScreen: false },
    ],
    [
      'cancelForceScreen',
      () => ctrlAction.cancelForceScreen(10087),
      'un_focus_screen',
      { userid: 10087 },
    ],
    [
      'setMainWindow',
      () => ctrlAction.setMainWindow(10087, true),
      'set_main_screen',
      { userid: 10087, isShareScreen: true },
    ],
    ['cancelMainWindow', () => ctrlAction.cancelMainWindow(), 'un_main_screen', undefined],
    [
      'changeNickname',
      () => ctrlAction.changeNickname(10087, '芳'),
      'modify_username',
      { userid: 10087, nickName: '芳' },
    ],
    [
      'joinMeeting',
      () => ctrlAction.joinMeeting({ roomNumber: 12345678901, camera: true, mic: true }),
      'meeting_join',
      { roomNumber: '12345678901', password: '', camera: true, mic: true },
    ],
    ['quick createMeeting', () => ctrlAction.createMeeting(), 'meeting_create', { password: '' }],
    ['appointmentCancel', () => ctrlAction.appointmentCancel(1), 'appointment_cancel', { id: 1 }],
    [
      'appointMeetingAdd',
      () => ctrlAction.appointMeetingAdd({ title: 'x', room: '1' }),
      'appointment_add',
      { title: 'x', room: '1' },
    ],
    [
      'controll_add_del_signal play',
      () => ctrlAction.controll_add_del_signal('r', ['a'], true),
      'controll_add_del_signal',
      { room: 'r', play: ['a'], cancel: [] },
    ],
    [
      'controll_add_del_signal stop',
      () => ctrlAction.controll_add_del_signal('r', ['a'], false),
      'controll_add_del_signal',
      { room: 'r', play: [], cancel: ['a'] },
    ],
    ['getDeviceSnAndStatus', () => ctrlAction.getDeviceSnAndStatus(), 'get_device_busy', undefined],
    ['getDeviceStatus', () => ctrlAction.getDeviceStatus(), 'device_status', {}],
    [
      'showRomNotEnoughTodelRecord',
      () => ctrlAction.showRomNotEnoughTodelRecord(),
      'confirm_del_record',
      {},
    ],
  ])('%s sends its params', async (_name, call, method, params) => {
    await Promise.resolve(call()).catch(() => undefined);
    expect(t().requestsOf(method).at(-1)).toMatchObject({ method, params });
    expect(Object.keys((lastParams(method) as object) ?? {})).toEqual(Object.keys(params ?? {}));
  });

  it('evictedUser negates its flag and calls back after the member reload', async () => {
    const done = jest.fn();
    await ctrlAction.evictedUser(10087, true, done);
    expect(lastParams('memberlist_moveout')).toEqual({ userid: 10087, isAgainInitiation: false });
    await until(() => done.mock.calls.length === 1, 'the callback');
    expect(Store.memberList.map((m) => m.userId)).not.toContain(10087);
  });

  it.each([
    [0, { join: false, room: '12345678901', password: 'p1', mic: true, camera: true }],
    [1, { join: true, room: '12345678901', password: 'p1', mic: true, camera: false }],
    [2, { join: true, room: '12345678901', password: 'p1', mic: true, camera: true }],
  ])('responseInvite(%i) answers the invitation', async (choice, sent) => {
    Store.inviterInfo = { room: '12345678901', password: 'p1', answer: 1 };
    await ctrlAction.responseInvite(choice).catch(() => undefined);
    expect(lastParams('invite_response')).toEqual(sent);
  });

  it('iviteConfirm sends the targets with the meeting of the store', async () => {
    Store.meetingStatus = { roomId: '80000000001', password: '9' };
    await ctrlAction.iviteConfirm([',13800000001,张伟']);
    expect(lastParams('device_invite')).toEqual({
      targets: [',13800000001,张伟'],
      room: '80000000001',
      password: '9',
      nickName: terminal.model.nickName,
    });
  });

  it('publishes the chat display index and the join notice choice before sending', async () => {
    const times = collect(chatDisplayTimeWatcher);
    const tips = collect(joinOrLeaveRoomTipWatcher);
    const sending = ctrlAction.setChatDisplayTime(3);
    const tipping = ctrlAction.setJoinOrLeaveRoomTip(true);
    expect(times.at(-1)).toBe(3);
    expect(tips.at(-1)).toBe(true);
    await Promise.all([sending, tipping]);
  });
});

describe('replies', () => {
  it('getMeetingStatus replaces the state, publishes it, calls back and redraws', async () => {
    const shared = collect(meetingSharedComputerWatcher);
    const screen = { setState: jest.fn() };
    const done = jest.fn();
    terminal.model.meeting!.chatShowTime = 60000;
    const reply = await ctrlAction.getMeetingStatus(screen, done);
    expect(reply?.code).toBe(200);
    expect(Store.meetingStatus).toEqual(terminal.model.meeting);
    expect(shared.at(-1)).toBe(false);
    expect(chatDisplayTimeWatcher.getValue()).toBe(1);
    expect(Global.userId).toBe(terminal.model.localUserId);
    expect(done).toHaveBeenCalledTimes(1);
    expect(screen.setState).toHaveBeenCalledTimes(1);
  });

  it('getMeetingStatus keeps the state on unreadable params, says so, still redraws; a failure completes empty', async () => {
    const before = { roomId: 'kept' };
    Store.meetingStatus = before;
    const screen = { setState: jest.fn() };
    const done = jest.fn();
    answer('get_device_status', '{broken');
    await ctrlAction.getMeetingStatus(screen, done);
    expect(Store.meetingStatus).toBe(before);
    expect(done).not.toHaveBeenCalled();
    expect(screen.setState).toHaveBeenCalledTimes(1);
    expect(CtrlToastManager.showCenter).toHaveBeenCalledWith('请求失败');
    answer('get_device_status', {}, 500, 'busy');
    await expect(ctrlAction.getMeetingStatus(screen, done)).resolves.toBeUndefined();
    expect(screen.setState).toHaveBeenCalledTimes(1);
  });

  it('createMeeting completes when the terminal confirms it', async () => {
    await terminal.setState(2);
    const created = jest.fn();
    subs.push(meetingCreatedSuccessfullyWatcher.subscribe(created));
    const pwd = collect(needPwdWatcher);
    await expect(ctrlAction.createMeeting({ title: '周会' })).resolves.toMatchObject({
      message: '创建会议成功',
    });
    expect(created).toHaveBeenCalledTimes(1);
    expect(pwd).toEqual([false]);
    expect(CtrlToastManager.hideLoading).toHaveBeenCalled();
  });

  it.each([
    ['an unconfirmed answer', 200, '会议室已满'],
    ['a failure', 400, '设备已在会议中'],
  ])('createMeeting with %s ends the creation, shows why and fails', async (_n, code, message) => {
    const created = jest.fn();
    subs.push(meetingCreatedSuccessfullyWatcher.subscribe(created));
    Global.creatingMeeting = true;
    answer('meeting_create', {}, code, message);
    await expect(ctrlAction.createMeeting()).rejects.toMatchObject({ code, message });
    expect(Global.creatingMeeting).toBe(false);
    expect(CtrlToastManager.hideLoading).toHaveBeenCalled();
    expect(CtrlToastManager.showCenter).toHaveBeenCalledWith(message);
    expect(created).not.toHaveBeenCalled();
  });

  it('getMemberList normalises the three lists and publishes raised hands', async () => {
    await terminal.raiseHand(10087, 'hand');
    Global.userId = terminal.model.localUserId;
    const local = collect(localUserWatcher);
    await ctrlAction.getMemberList();
    expect(Store.memberList.map((m) => [m.nickName, m.identify])).toEqual([
      ['一号会议室', '我/主持人'],
      ['林晓', ''],
      ['王芳', ''],
    ]);
    expect(Store.unJoinMemberList.map((m) => m.nickName)).toEqual(['赵敏']);
    expect(Store.signalList).toEqual([]);
    expect(raiseHandsListWatcher.getValue().map((m) => m.userId)).toEqual([10087]);
    expect((local.at(-1) as any)?.isLocal).toBe(true);
  });

  it('getMemberList leaves only the list whose text is not JSON as it was', async () => {
    const invited = Store.unJoinMemberList;
    answer('get_memberinfo', {
      definitely_join: '[]',
      no_membership: 'oops',
      signal_source: 'null',
    });
    await ctrlAction.getMemberList();
    expect([Store.memberList, Store.unJoinMemberList, Store.signalList]).toEqual([[], invited, []]);
    expect(Store.unJoinMemberList).toBe(invited);
  });

  it('getMemberList fails with "请求失败" when the lists are no record, leaving them', async () => {
    const before = [Store.memberList, Store.unJoinMemberList, Store.signalList];
    answer('get_memberinfo', '[]');
    await expect(ctrlAction.getMemberList()).rejects.toEqual({ message: '请求失败' });
    expect([Store.memberList, Store.unJoinMemberList, Store.signalList]).toEqual(before);
  });

  it('agreeOrDisagreeRaiseHand reloads the requests; they arrive normalised', async () => {
    await terminal.raiseHand(10087, 'audio');
    await ctrlAction.getRaiseHandList();
    expect(applyAudioAndVideoWatcher.getValue().map((m) => m.nickName)).toEqual(['王芳']);
    await ctrlAction.agreeOrDisagreeRaiseHand('10087', true);
    await until(() => applyAudioAndVideoWatcher.getValue().length === 0, 'the reload');
  });

  it('getRaiseHandList publishes nothing on unreadable params and fails', async () => {
    const lists = collect(applyAudioAndVideoWatcher);
    answer('hands_up_list', '[{');
    await expect(ctrlAction.getRaiseHandList()).rejects.toEqual({ message: '请求失败' });
    expect(lists).toHaveLength(1); // only the current value at subscription
  });

  it('setMaterOrManagerPermission reloads the members', async () => {
    Global.userId = terminal.model.localUserId;
    await ctrlAction.setMaterOrManagerPermission(10087, 1, true);
    await until(
      () => Store.memberList.find((m) => m.userId === 10087)?.identify === '联席主持人',
      'the reload',
    );
  });

  it('getMeetingHistory fills the history, keeps it on unreadable text; clear empties it', async () => {
    const screen = { setState: jest.fn() };
    await ctrlAction.getMeetingHistory(screen);
    expect(Store.meetingHistory).toEqual(terminal.model.history);
    expect(Store.meetingHistory.length).toBeGreaterThan(0);
    const kept = Store.meetingHistory;
    answer('get_meetinghistory', { history: 'nope' });
    await expect(ctrlAction.getMeetingHistory(screen)).rejects.toEqual({ message: '请求失败' });
    expect(Store.meetingHistory).toBe(kept);
    await ctrlAction.clearMeetingHistory(screen);
    expect(Store.meetingHistory).toEqual([]);
    expect(terminal.model.history).toEqual([]);
    expect(screen.setState).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a history that is a record', { history: { id: 1, roomId: '135246' } }],
    ['a history as JSON text of a record', { history: '{"id":1,"roomId":"135246"}' }],
    ['params that are a list', [{ id: 1, roomId: '135246' }]],
    ['params as text', 'history'],
  ])('getMeetingHistory fails with "请求失败" on %s and keeps the list', async (_n, params) => {
    const kept = [{ id: 9, roomId: '246135' }];
    Store.meetingHistory = kept;
    answer('get_meetinghistory', params);
    await expect(ctrlAction.getMeetingHistory()).rejects.toEqual({ message: '请求失败' });
    expect(Store.meetingHistory).toBe(kept);
  });

  it('getMeetingHistory leaves out entries without a readable meeting number', async () => {
    const history = [
      { id: 1, roomId: '135246' },
      { id: 2, roomId: { number: '246135' } },
      { id: 3, roomId: '' },
      { id: 4, roomId: null },
      { id: 5 },
      7,
      'x',
      { id: 6, roomId: 357913 },
    ];
    answer('get_meetinghistory', { history: JSON.stringify(history) });
    await ctrlAction.getMeetingHistory();
    expect(Store.meetingHistory).toEqual([
      { id: 1, roomId: '135246' },
      { id: 6, roomId: 357913 },
    ]);
  });

  const meeting = (id: number, start: string) => ({ id, title: `m${id}`, start_time: start });
  it.each([
    [
      'three days',
      [
        meeting(1, '2030-06-17 09:00:00'),
        meeting(2, '2030-06-18 09:00:00'),
        meeting(3, '2030-06-19 09:00:00'),
      ],
      [
        ['2030-06-19', [3]],
        ['2030-06-18', [2]],
        ['2030-06-17', [1]],
      ],
    ],
    [
      'one day',
      [meeting(1, '2030-06-17 15:00:00'), meeting(2, '2030-06-17 09:00:00')],
      [['2030-06-17', [1, 2]]],
    ],
    [
      'days interleaved',
      [
        meeting(1, '2030-06-17 09:00:00'),
        meeting(2, '2030-06-18 09:00:00'),
        meeting(3, '2030-06-17 11:00:00'),
      ],
      [
        ['2030-06-18', [2]],
        ['2030-06-17', [1, 3]],
      ],
    ],
    ['no meetings', [], []],
  ])('getMeetingList groups %s by day, the last-made first', async (_n, list, groups) => {
    answer('index_meetinglist', { list });
    const days = await ctrlAction.getMeetingList();
    expect(days?.map((d) => [d.startDate, d.data.map((m) => m.id)])).toEqual(groups);
    expect(Store.meetingList).toBe(days);
  });

  it('getMeetingList without a list keeps the old one and fails with "请求失败"', async () => {
    const kept = Store.meetingList;
    answer('index_meetinglist', {});
    await expect(ctrlAction.getMeetingList()).rejects.toEqual({ message: '请求失败' });
    expect(Store.meetingList).toBe(kept);
  });

  it('getHistoryChatContent rebuilds the chat with separators past 5 minutes', async () => {
    jest.spyOn(CtrlUtils, 'getCurrentRoute').mockReturnValue('CtrlControllerVC');
    const t0 = new Date(2030, 5, 17, 9, 0, 0).getTime();
    Store.chatMessageList = [{ time: 'old' }];
    Store.newMessageNumber = 0;
    const entry = (message: string, at: number, nickName = '王芳') => ({
      message,
      nickName,
      isLocal: false,
      avatar: '',
      typeMessage: 0,
      time: at,
      userId: 10087,
    });
    answer(
      'controll_get_history_message',
      JSON.stringify([
        entry('a', t0),
        entry('b', t0 + 300000),
        entry('', t0 + 300001),
        entry('c', t0 + 600001, terminal.model.nickName),
      ]),
    );
    await ctrlAction.getHistoryChatContent();
    expect(Store.chatMessageList.map((e: any) => e.content ?? e.time)).toEqual([
      '09:00',
      'a',
      'b',
      '09:10',
      'c',
    ]);
    expect((Store.chatMessageList[4] as any).isLocal).toBe(true);
    expect(Store.newMessageNumber).toBe(3);
    expect(unreadChatMessageWatcher.getValue()).toBe(0);
  });

  it.each([
    ['seconds', (t: number) => t / 1000],
    ['seconds as text', (t: number) => String(t / 1000)],
    ['ms as text', (t: number) => String(t)],
  ])('getHistoryChatContent reads times in %s', async (_n, form) => {
    jest.spyOn(CtrlUtils, 'getCurrentRoute').mockReturnValue('CtrlControllerVC');
    const t0 = new Date(2030, 5, 17, 9, 0, 0).getTime();
    const entry = (message: string, at: number) => ({ message, nickName: '王芳', time: form(at) });
    answer(
      'controll_get_history_message',
      JSON.stringify([entry('a', t0), entry('b', t0 + 600000)]),
    );
    await ctrlAction.getHistoryChatContent();
    expect(Store.chatMessageList.map((e: any) => e.content ?? e.time)).toEqual([
      '09:00',
      'a',
      '09:10',
      'b',
    ]);
    expect((Store.chatMessageList[1] as any).time.getFullYear()).toBe(2030);
  });

  it('getHistoryChatContent reads flags, numbers and texts of each entry', async () => {
    jest.spyOn(CtrlUtils, 'getCurrentRoute').mockReturnValue('CtrlControllerVC');
    Store.memberList = [{ userId: 8, avatar: 'http://a/8.png' } as never];
    const t0 = new Date(2030, 5, 17, 9, 0, 0).getTime();
    answer(
      'controll_get_history_message',
      JSON.stringify([
        { message: '好', nickName: '王芳', isLocal: 'true', userId: '8', time: t0 },
        { nickName: '李雷', typeMessage: '1', isLocal: '0', time: t0 + 1000 },
        { message: { text: '嗨' }, nickName: { name: '韩梅' }, avatar: 7, time: t0 + 2000 },
        'x',
      ]),
    );
    await ctrlAction.getHistoryChatContent();
    const [, own, joined, odd] = Store.chatMessageList as Record<string, unknown>[];
    expect(own).toMatchObject({ content: '好', isLocal: true, avatar: 'http://a/8.png' });
    expect(joined).toMatchObject({ typeMessage: 1, isLocal: false, nickName: '李雷' });
    expect(odd).toMatchObject({ content: undefined, nickName: undefined, avatar: '7' });
    expect(Store.chatMessageList).toHaveLength(4);
  });

  it.each([
    ['an empty history', '[]'],
    ['an unreadable history', '[{'],
    ['a history that is a record', '{"message":"a"}'],
  ])(
    'getHistoryChatContent keeps the chat on %s, still clears the unread count',
    async (_n, params) => {
      const kept = [{ time: '08:00' }];
      Store.chatMessageList = kept;
      unreadChatMessageWatcher.next(4);
      answer('controll_get_history_message', params);
      await ctrlAction.getHistoryChatContent();
      expect(Store.chatMessageList).toBe(kept);
      expect(unreadChatMessageWatcher.getValue()).toBe(0);
    },
  );

  it('chatSendMessage reloads the history with the new message', async () => {
    Store.chatMessageList = [];
    await ctrlAction.chatSendMessage('你好');
    await until(() => Store.chatMessageList.some((e: any) => e.content === '你好'), 'the history');
  });

  it.each([
    [false, '已关闭镜像'],
    [true, '已开启镜像'],
  ])('deviceCtrl mirror %p shows "%s" and reads the state again', async (on, text) => {
    const before = terminal.requestsOf('get_device_status').length;
    await ctrlAction.deviceCtrl('mirror', on);
    expect(CtrlToastManager.showCenter).toHaveBeenCalledWith(text);
    await until(() => terminal.requestsOf('get_device_status').length === before + 1, 'a re-read');
  });

  it('deviceCtrl passes a failure to its caller', async () => {
    answer('device_control', {}, 400, '设备不在会议中');
    await expect(ctrlAction.deviceCtrl('mic', true)).rejects.toMatchObject({ code: 400 });
  });

  it('getCompanyConfig publishes the service settings', async () => {
    companySettingWatcher.next(undefined);
    await ctrlAction.getCompanyConfig();
    expect(lastParams('get-company-config')).toEqual({});
    expect(companySettingWatcher.getValue()).toEqual({ meeting_create_config: 0 });
  });

  const config = (serviceConfig: unknown) =>
    JSON.stringify({ data: { service_config: serviceConfig } });
  it.each([
    ['settings that are null', config(null)],
    ['settings that are a list', config([{ meeting_create_config: 1 }])],
    ['settings that are text', config('{"meeting_create_config":1}')],
    ['settings that are a number', config(1)],
    ['no settings', JSON.stringify({ data: {} })],
    ['data that is text', JSON.stringify({ data: 'x' })],
    ['params that are a list', '[]'],
    ['params that are not JSON', '{"data":'],
    ['params that are null', null],
  ])('getCompanyConfig publishes nothing on %s and keeps what it had', async (_n, params) => {
    const kept = { meeting_create_config: 0 };
    companySettingWatcher.next(kept);
    answer('get-company-config', params);
    const reply = await ctrlAction.getCompanyConfig();
    expect(reply.code).toBe(200);
    expect(companySettingWatcher.getValue()).toBe(kept);
  });
});

describe('small members', () => {
  it.each([
    ['80012345678', '800 1234 5678'],
    [123456, '123 456'],
    ['12345', '12345'],
    [0, ''],
    [undefined, ''],
    ['8001234567a', '8001234567a'],
  ])('getDisplayRoomNumber(%p) is %p', (number, text) => {
    expect(ctrlAction.getDisplayRoomNumber(number as any)).toBe(text);
  });

  it.each([
    ['http://x/bind', false],
    ['http://x/bind?', false],
    ['http://x/bind?p=AB12SN1&x', { p: 'AB12SN1', x: undefined }],
    ['a?k=1=2&k2=3', { k: '1', k2: '3' }],
    ['a?k=1&k=2?z=9', { k: '2' }],
  ])('getParams(%p)', (url, expected) => {
    expect(ctrlAction.getParams(url)).toEqual(expected);
  });

  it('dateTimeFormat pads every field', () => {
    expect(ctrlAction.dateTimeFormat(new Date(2030, 0, 2, 3, 4, 5))).toBe('2030-01-02 03:04:05');
  });

  it('getUUID is the configured client id', () => {
    expect(ctrlAction.getUUID()).toBe(ServerConfig.appUserId);
  });
});

describe('broker address from the domain list', () => {
  const server = new SimServer();
  const apiHost = ServerConfig.apiHost;
  const connectHost = Mqtt.CONNECT_HOST;
  beforeAll(async () => {
    ServerConfig.apiHost = await server.start();
  });
  afterAll(async () => {
    ServerConfig.apiHost = apiHost;
    Mqtt.CONNECT_HOST = connectHost;
    await server.stop();
  });

  it.each([
    ['code 200 with an address', { code: 200, data: { connection: 'ws://b.example/mqtt' } }, true],
    ['code 200 without one', { code: 200, data: {} }, false],
    ['another code', { code: 500, msg: '服务异常' }, false],
  ])('%s', async (_n, reply, takes) => {
    Mqtt.CONNECT_HOST = 'ws://before/mqtt';
    server.route('POST', '/api/config/domain-mqtt', () => reply);
    const outcome = ctrlAction._getMqttHost();
    if (takes) await expect(outcome).resolves.toBeUndefined();
    else await expect(outcome).rejects.toEqual({ message: Mqtt.HEARTBEAT_ERR_LABEL });
    expect(Mqtt.CONNECT_HOST).toBe(takes ? 'ws://b.example/mqtt' : 'ws://before/mqtt');
    const sent = server.requests.at(-1);
    expect(sent?.body).toEqual({ type: 'mqtt' });
  });
});

describe('browser binding and the user record', () => {
  // the link's reply topic is made of the client id: keep the link's own
  let cid = '';
  let sing = '';
  beforeEach(() => {
    [cid, sing] = [Store.cid, Store.sing];
  });
  afterEach(() => {
    [Store.cid, Store.sing] = [cid, sing];
    Global.isWeb = false;
    delete (globalThis as { localStorage?: unknown }).localStorage;
  });
  const pageWith = (items: Record<string, string>) => {
    Object.defineProperty(globalThis, 'localStorage', {
      value: { getItem: (k: string) => items[k] ?? null, setItem: () => undefined },
      configurable: true,
    });
    Global.isWeb = true;
  };

  it('getBind resets the chat, sends the client id and code, and takes the terminal', async () => {
    Store.sing = 'Q1w2';
    Store.chatMessageList = [{ time: '09:00' } as any];
    Store.newMessageNumber = 4;
    const unread = collect<number>(unreadChatMessageWatcher);
    answer('controll_web_bind', {
      nickName: '三号会议室',
      model: 'X9',
      isSupportControl: true,
      isTeacherComputerShar: true,
    });
    await expect(ctrlAction.getBind()).resolves.toBeUndefined();
    expect(lastParams('controll_web_bind')).toEqual({ cid: Store.cid, sing: 'Q1w2' });
    expect(Store).toMatchObject({ deviceNickName: '三号会议室', deviceModel: 'X9' });
    expect(Store.chatMessageList).toEqual([]);
    expect(Store.newMessageNumber).toBe(0);
    expect(unread.at(-1)).toBe(0);
    expect([isSupportControlWatcher.getValue(), isTeacherComputerShar.getValue()]).toEqual([
      true,
      true,
    ]);
  });

  it('getBind fails with its own records when refused or when the link is down', async () => {
    answer('controll_web_bind', undefined, 403, '绑定码错误');
    await expect(ctrlAction.getBind()).rejects.toEqual({
      code: 500,
      message: Mqtt.BIND_ERROR_LABEL,
    });
    const sent = terminal.requestsOf('controll_web_bind').length;
    jest.spyOn(Mqtt, 'client', 'get').mockReturnValue(null);
    await expect(ctrlAction.getBind()).rejects.toEqual({
      code: 403,
      message: Mqtt.CONNECT_ERROR_LABEL,
    });
    expect(terminal.requestsOf('controll_web_bind')).toHaveLength(sent);
  });

  it('setBind sends the code, name and address it is given', async () => {
    await ctrlAction.setBind('8123', '浏览器', '10.0.0.8');
    expect(lastParams('controll_web_bind')).toEqual({
      code: '8123',
      name: '浏览器',
      ip: '10.0.0.8',
    });
  });

  it.each([
    [
      'synchUserInfo',
      () => ctrlAction.synchUserInfo({ uid: 7, name: '张伟' }),
      'login',
      { uid: 7, name: '张伟' },
    ],
    ['synchUserInfoOut', () => ctrlAction.synchUserInfoOut(), 'logout', undefined],
  ])('%s goes out only from a browser that bound the terminal', async (_n, run, method, params) => {
    const before = terminal.requestsOf(method).length;
    // the phone keeps no binding flag
    await expect(run()).rejects.toEqual({ code: 500, message: '设备未绑定' });
    pageWith({ isBindDevice: 'false' });
    await expect(run()).rejects.toEqual({ code: 500, message: '设备未绑定' });
    expect(terminal.requestsOf(method)).toHaveLength(before);
    pageWith({ isBindDevice: 'true' });
    await expect(run()).resolves.toMatchObject({ code: 200 });
    expect(lastParams(method)).toEqual(params);
  });

  it.each([
    ['sid and a bearer token', { sid: 's-1', user_id: 9, token: 'Bearer abc' }, 's-1', 'abc'],
    ['a user id only', { user_id: 42, token: 'Bearer t' }, '42', 't'],
  ])('_getUserData takes %s from the stored record', async (_n, record, cid, token) => {
    await CtrlStorage.setData('userData', JSON.stringify(record));
    try {
      await ctrlAction._getUserData();
      expect([Store.cid, Store.token]).toEqual([cid, token]);
    } finally {
      await CtrlStorage.deleteValue('userData');
    }
  });

  it('_getUserData leaves the store as it is without a readable record', async () => {
    Store.cid = 'kept';
    await ctrlAction._getUserData();
    await CtrlStorage.setData('userData', '{not json');
    await ctrlAction._getUserData();
    await CtrlStorage.deleteValue('userData');
    expect(Store.cid).toBe('kept');
  });
});

describe('terminal online state over HTTP', () => {
  const server = new SimServer();
  const apiHost = ServerConfig.apiHost;
  beforeAll(async () => {
    ServerConfig.apiHost = await server.start();
  });
  afterAll(async () => {
    ServerConfig.apiHost = apiHost;
    await server.stop();
  });

  it('takes the status on code 200 and redraws; shows the message otherwise', async () => {
    const show = jest.spyOn(CtrlToastManager, 'show');
    const screen = { setState: jest.fn() };
    const record: Record<string, unknown> = { serial_number: 'SN 1&2', status: 0 };
    server.route('GET', '/v1/device/status', () => ({ code: 200, data: { status: 1 } }));
    await ctrlAction._getDeviceOnLineStatus(record, screen);
    // the serial goes into the query as one value, whatever it holds
    expect(server.requests.at(-1)?.query).toEqual({ serial_number: 'SN 1&2' });
    expect(record.status).toBe(1);
    expect(screen.setState).toHaveBeenCalledTimes(1);
    server.route('GET', '/v1/device/status', () => ({ code: 404001, msg: '终端不存在' }));
    await ctrlAction._getDeviceOnLineStatus(record, screen);
    expect(show).toHaveBeenLastCalledWith('终端不存在');
    expect(record.status).toBe(1);
    expect(screen.setState).toHaveBeenCalledTimes(1);
  });
});
