/*
 * Drives the notification table and the handling of unmatched replies with a fake link, then
 * checks the requests sent, the shared `Store` and the values the watchers emit. Each test builds
 * its own link, but `Store`, `Global` and the watchers are shared by the whole module. They are
 * therefore reset before a test, and subscriptions are dropped after use.
 */
import Global from './Global';
import type { DeviceLink } from './MqttLinkState';
import { freshLinkState } from './MqttLinkState';
import { HEARTBEAT_NOT_BOUND_LABEL, type DeviceReply, type RequestOptions } from './MqttProtocol';
import { notifyMessageManage, unmatchedReply } from './MqttNotifications';
import CtrlToastManager from '../kit/CtrlToastManager';
import Store from './Store';
import {
  applyAudioAndVideoWatcher,
  bindErrMsgWatcher,
  isBindWatcher,
  masterWantUserOpenMicWatcher,
  masterWantUserOpenVideoWatcher,
  meetingCreatedSuccessfullyWatcher,
  needPwdWatcher,
} from './watchers';

// The table is driven here with a stand-in for the link: no broker, no screen.
function standInLink(replies: Record<string, unknown>) {
  // Filled in call order, so a test can check the sequence of requests as well as their content.
  const requests: RequestOptions[] = [];
  const link = {
    NOBIND_CODE: 451,
    component: null,
    _state: freshLinkState(),
    request: jest.fn(async (options: RequestOptions): Promise<DeviceReply> => {
      // Every request succeeds with code 200; a method without an entry in `replies` gets
      // undefined params.
      requests.push(options);
      return { code: 200, params: replies[options.method] };
    }),
    viewRefresh: jest.fn(() => Promise.resolve()),
    stopHeartBeat_endMqtt: jest.fn(() => Promise.resolve()),
    _deviceStatusChange: jest.fn(),
    getCurrentRouterName: () => 'CtrlControllerVC',
  };
  // `link` and `asLink` are the same object: the first keeps the mock types for assertions, the
  // second satisfies the handlers' signature.
  return { link, asLink: link as unknown as DeviceLink, requests };
}

/**
 * `setImmediate` fires after the queued promise callbacks have run, so a chain of already resolved
 * promises is finished by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  Global.isInRoom = true;
  Store.memberList = [];
  applyAudioAndVideoWatcher.next([]);
});

afterEach(() => {
  Global.isInRoom = false;
});

describe('the notification table without a screen', () => {
  it('"room_list_change" reads the members and then the hands again, redrawing after each', async () => {
    const { link, asLink, requests } = standInLink({
      get_memberinfo: JSON.stringify({ definitely_join: [{ userId: 7, nickname: '王芳' }] }),
      hands_up_list: JSON.stringify([{ userId: 8, nickname: '李雷' }]),
    });
    notifyMessageManage(asLink, { method: 'room_list_change', code: 200 });
    await flush();
    // The hands are requested only after the members were read and redrawn, so this order is
    // fixed.
    expect(requests).toEqual([{ method: 'get_memberinfo', data: {} }, { method: 'hands_up_list' }]);
    expect(Store.memberList.map((m) => m.userId)).toEqual([7]);
    expect(applyAudioAndVideoWatcher.getValue().map((m) => m.userId)).toEqual([8]);
    // the table's own redraw, then one after each list
    expect(link.viewRefresh).toHaveBeenCalledTimes(3);
  });

  // 3 reaches only the camera watcher and 4 only the microphone watcher; 5 matches neither branch
  // and is just logged.
  it.each([
    [3, [3], []],
    [4, [], [4]],
    [5, [], []],
  ])('"host_requests_audio_video" %p asks for camera %p, microphone %p', (params, video, mic) => {
    const seen = { video: [] as unknown[], mic: [] as unknown[] };
    const subs = [
      masterWantUserOpenVideoWatcher.subscribe((v) => seen.video.push(v)),
      masterWantUserOpenMicWatcher.subscribe((v) => seen.mic.push(v)),
    ];
    notifyMessageManage(standInLink({}).asLink, { method: 'host_requests_audio_video', params });
    subs.forEach((s) => s.unsubscribe());
    expect(seen).toEqual({ video, mic });
  });

  it('a notification with the not-bound code ends the link instead of taking it', async () => {
    const { link, asLink } = standInLink({});
    const bound: unknown[] = [];
    const told: string[] = [];
    const subs = [
      isBindWatcher.subscribe((v) => bound.push(v)),
      bindErrMsgWatcher.subscribe((v) => told.push(v)),
    ];
    notifyMessageManage(asLink, { method: 'device_status', code: 451, params: { status: 1 } });
    // The watchers fire only once the promise for ending the link has resolved, so the checks must
    // wait.
    await flush();
    subs.forEach((s) => s.unsubscribe());
    expect(link.stopHeartBeat_endMqtt).toHaveBeenCalledTimes(1);
    expect(link._deviceStatusChange).not.toHaveBeenCalled();
    expect(link.viewRefresh).not.toHaveBeenCalled();
    // Only the last value counts, whatever the watcher may have delivered on subscription.
    expect(bound.at(-1)).toBe(false);
    expect(told).toEqual([HEARTBEAT_NOT_BOUND_LABEL]);
  });
});

describe('a "meeting_create" reply that no request waits for', () => {
  afterEach(() => jest.restoreAllMocks());

  // A null toast means none is expected. An empty and an absent message both still call
  // `showCenter`, with an empty text.
  it.each([
    ['创建会议成功', null, 1],
    ['设备已在会议中', '设备已在会议中', 0],
    ['', '', 0],
    [undefined, '', 0],
  ])('message %p: centre toast %p, %i success notice(s)', (message, toast, created) => {
    const centre = jest.spyOn(CtrlToastManager, 'showCenter').mockImplementation(() => undefined);
    const hide = jest.spyOn(CtrlToastManager, 'hideLoading');
    const seen = jest.fn();
    const sub = meetingCreatedSuccessfullyWatcher.subscribe(seen);
    // The subscription is dropped even if the call throws; otherwise it would stay on the shared
    // watcher during the next cases.
    try {
      unmatchedReply({ method: 'meeting_create', code: 200, message } as DeviceReply);
    } finally {
      sub.unsubscribe();
    }
    expect(hide).toHaveBeenCalled();
    expect(centre.mock.calls.map((c) => c[0])).toEqual(toast === null ? [] : [toast]);
    expect(seen).toHaveBeenCalledTimes(created);
  });
});

describe('a "meeting_join" reply that no request waits for', () => {
  afterEach(() => jest.restoreAllMocks());

  // A message that is not text is never shown, yet code 500 asks for the password whatever the
  // message is. Code 410 matches neither branch, so nothing happens.
  it.each([
    [400, '会议不存在', ['会议不存在'], 0],
    [400, { text: '会议不存在' }, [], 0],
    [500, '需要密码', ['需要密码'], 1],
    [500, ['需要密码'], [], 1],
    [410, '不在名单', [], 0],
  ])(
    'code %p, message %p: centre toasts %p, %i password request(s)',
    (code, message, toasts, asked) => {
      const centre = jest.spyOn(CtrlToastManager, 'showCenter').mockImplementation(() => undefined);
      const seen = jest.fn();
      const sub = needPwdWatcher.subscribe(seen);
      try {
        unmatchedReply({ method: 'meeting_join', code, message } as DeviceReply);
      } finally {
        sub.unsubscribe();
      }
      expect(centre.mock.calls.map((c) => c[0])).toEqual(toasts);
      expect(seen).toHaveBeenCalledTimes(asked);
    },
  );
});
