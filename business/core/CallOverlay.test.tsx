/*
 * Runs the mounted app root against a simulated server, a real broker and scripted peers that
 * stand for a second phone and a meeting terminal, and checks what happens to a call from ringing
 * to its end. A call starts either from the directory's post plus an app event, or from an
 * invitation that a peer's side sends; the result is read from the screen, the toasts, the ring
 * tone, the routes opened and the messages the peers received. Call timers run on a fake clock
 * moved by hand, while network traffic is awaited in real time. Since messages travel
 * asynchronously, a check that something was not sent first passes a marker through the same link.
 * Hooks build and tear down the link, the peers and the root around each call test, because they
 * share module-level state.
 */
import React from 'react';
import { act, cleanupAsync, fireEvent, render, screen } from '@testing-library/react-native';
import { FAKE_TIMERS_REAL_IO } from '../../jest/fakeTimers';
import { netInfoSim } from '../../jest/mocks/netinfo';
import { awaitedOutsideAct, outsideAct } from '../../jest/outsideAct';
import { soundSim } from '../../jest/mocks/sound';
import {
  ScriptedPeer,
  realSleep,
  untilSubscribed,
  type PeerMessage,
} from '../../sim/broker/ScriptedPeer';
import { BrokerProcess } from '../../sim/broker/BrokerProcess';
import { simHost } from '../../sim/host';
import { accountsOf, simUser, type SimUser } from '../../sim/server/routes/account';
import { PHONE_CALL_PATH } from '../../sim/server/routes/call';
import { conferenceState } from '../../sim/server/routes/conference';
import { SIM_ROOMS, SIM_ROOM_PASSWORDS } from '../../sim/server/routes/room';
import { signInAs, simServerForFile, untilReceived } from '../../sim/server/testing';
import { ToastService } from '../kit/ToastService';
import { CtrlStore } from '../meeting/CtrlStore';
import { UserMqtt } from '../meeting/UserMqtt';
import AppRoot from './AppRoot';
import { AppBus } from './AppBus';
import { CallOverlayText, CallRoute, calleeNumberOf, OverlayEvent } from './CallOverlay';
import { Global } from './Global';
import HttpClient from './HttpClient';
import { NetState } from './NetState';
import { navigationRef } from './NavigationService';
import { Storage } from './Storage';
import { CallUserId, isCallingWatcher } from './watchers';

const BROKER = process.env.SIM_BROKER_URL as string;
// The overlay's timers are fake; the broker client's intervals and all I/O run on the real clock.
const FAKE_TIMERS = FAKE_TIMERS_REAL_IO;

/**
 * This is a getter: the hooks, tests and helpers call it when they run, not while the file loads.
 */
const server = simServerForFile();

// Identities of this file only: other suites share the broker.
const base = 7_000_000 + (process.pid % 50_000) * 10;
let me: SimUser;
let other: SimUser;
let otherToken = '';
/**
 * The number is an 8 followed by base + 3 padded to ten digits: with base 7123450 it is
 * 80007123453. It doubles as the room number when the terminal calls.
 */
const terminal = {
  sn: `QKTCALL${process.pid}`,
  number: `8${String(base + 3).padStart(10, '0')}`,
  name: '三号会议室',
};
const TERMINAL_ROOM_NAME = '三号会议室的例会';

/**
 * Clones a stock user and overrides what identifies it, then adds it to the server's account list.
 * The nested meeting record is copied separately, so the template keeps its own room number and
 * password.
 */
function addUser(key: string, id: number, nickname: string, room: string, pwd: string): SimUser {
  const template = simUser(server(), 'chen');
  const user: SimUser = {
    ...template,
    key,
    id,
    sid: `sid-${id}`,
    mobile: `139${String(id).padStart(8, '0')}`,
    nickname,
    account: key,
    email: '',
    avatar: '',
    // personal rooms the room routes know, so that their call type can be checked
    meeting: { ...template.meeting, meeting_number: room, meeting_pwd: pwd },
  };
  accountsOf(server()).users.push(user);
  return user;
}

beforeAll(() => {
  me = addUser(
    `me${process.pid}`,
    base + 1,
    '张三',
    SIM_ROOMS.personal,
    SIM_ROOM_PASSWORDS.personal,
  );
  other = addUser(`other${process.pid}`, base + 2, '李四', SIM_ROOMS.personalOpen, '');
  // The session is put into the server's table directly, so the second phone can post calls under
  // its own token while the app itself stays signed in as the first user.
  otherToken = `sim-call-${other.id}`;
  accountsOf(server()).sessions.set(otherToken, {
    token: otherToken,
    userId: other.id,
    sso: false,
  });
  // Registers the terminal under the same serial and number that the call helpers use, so the
  // server can match a call to that number with the device.
  conferenceState(server()).terminals.push({
    sn: terminal.sn,
    device_type: 1,
    device_name: terminal.name,
    meeting_item_number: terminal.number,
    department_id: 0,
  });
});

/**
 * The ids are read through functions because the users exist only once beforeAll has run.
 */
const myId = () => String(me.id);
const otherId = () => String(other.id);
/**
 * The device peer subscribes to exactly this topic; invitations and cancellations for the terminal
 * are both expected on it.
 */
const deviceTopic = () => `${terminal.sn}/request/${terminal.sn}/1`;

let phone: ScriptedPeer;
let device: ScriptedPeer;
let shownToasts: jest.SpyInstance;
/**
 * Filled by the navigation listener in the order routes become current. The array is emptied in
 * place before each call test, so entries from start-up or an earlier test do not count.
 */
const routesOpened: Array<{ name: string; params?: Record<string, unknown> }> = [];
let stopRouteLog: (() => void) | null = null;

const OFFLINE = '网络异常，请检查网络设置';
/**
 * The offline text is listed apart because it is not among the overlay's own texts, yet the
 * overlay shows it when a hang-up happens without a network.
 */
const OVERLAY_TOASTS: readonly string[] = [...Object.values(CallOverlayText), OFFLINE];
// Toasts of the overlay; the screens beneath may show their own.
const toasts = () =>
  shownToasts.mock.calls.map((c) => String(c[0])).filter((t) => OVERLAY_TOASTS.includes(t));
/**
 * Lists files that are playing now, so a stopped or never loaded tone gives an empty list.
 */
const ringing = () => soundSim.playing().map((s) => s.file);
const resets = () => server().requestsTo(CallRoute.resetCallUser);

/** Waits on the real clock, letting React apply what arrives meanwhile. */
async function until(cond: () => boolean, ms = 4000): Promise<void> {
  for (let waited = 0; !cond(); waited += 10) {
    if (waited > ms) throw new Error('condition not met in time');
    await act(async () => {
      await realSleep(10);
    });
  }
}

/** One turn of the event loop inside act: what the last step started gets to run. */
const turn = () =>
  act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });

/**
 * Moving the fake clock runs due timers, but promise work they start finishes later; the extra
 * turn lets it run and render before the caller checks anything. It relies on setImmediate not
 * being faked.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await turn();
}

/** Connects this phone's link and waits until the broker routes both its topics to it. */
async function linkListening(): Promise<void> {
  // The attempt is started but not awaited yet: the wait for the two subscriptions has to be in
  // place first, or ones confirmed while connecting could be missed.
  const attempt = UserMqtt.connectFn();
  const raw = (UserMqtt.client as unknown as { raw: Parameters<typeof untilSubscribed>[0] }).raw;
  const subscribed = untilSubscribed(raw, 2);
  await attempt;
  await subscribed;
}

/**
 * Sends a marker through this phone's link to `peer`: the link publishes in order, so once
 * the marker is there, whatever the overlay sent before it is there too. Forgets the marker.
 */
async function sentAll(peer: ScriptedPeer, target: string, kind?: string): Promise<void> {
  const id = Math.random().toString(36).slice(2);
  await UserMqtt.request(target, { method: 'marker', params: { id } }, kind);
  const marker = await peer.waitFor((m) => m.json?.method === 'marker' && m.json.params.id === id);
  // Removing the marker keeps the peer's record exact, so a test can compare the whole list of
  // received messages.
  peer.received.splice(peer.received.indexOf(marker), 1);
}
/**
 * Call this before checking that the second phone did not get something; without it the check
 * could pass merely because the message was still on its way.
 */
const phoneSawAll = () => sentAll(phone, otherId());
/**
 * The extra kind makes the link address the marker the way terminals are addressed, so it reaches
 * the one topic the device peer listens to.
 */
const terminalSawAll = () => sentAll(device, terminal.sn, 'device');

/** Resolves when this phone's link has raised the callee's acknowledgement. */
function acknowledged(): Promise<void> {
  // Create this promise before publishing the acknowledgement, since an event raised earlier is
  // not replayed. The listener removes itself and so leaves no extra entry on the bus.
  return new Promise((resolve) => {
    const hear = () => {
      AppBus.off(OverlayEvent.callReject, hear);
      resolve();
    };
    AppBus.on(OverlayEvent.callReject, hear);
  });
}

describe('calls between this phone, a second phone and a terminal', () => {
  beforeEach(async () => {
    await Storage.setData('PromiseLayoutKey16', 'true');
    await Storage.deleteValue('LastENVI').catch(() => undefined);
    await signInAs(server(), me);
    // The own room is what this phone offers when it calls, so an accepted outgoing call must open
    // this number with this password.
    Global.personNumber = SIM_ROOMS.personal;
    Global.personSecret = SIM_ROOM_PASSWORDS.personal;
    Global.isCalling = false;
    CtrlStore.deviceId = `T${base}x${Math.random().toString(36).slice(2, 7)}`;
    UserMqtt.CONNECT_HOST = BROKER;

    phone = awaitedOutsideAct(await ScriptedPeer.connect());
    // The wildcard catches whatever is addressed to the second user, from the server as well as
    // from this phone.
    await phone.subscribe(`${otherId()}/#`);
    device = awaitedOutsideAct(await ScriptedPeer.connect());
    await device.subscribe(deviceTopic());
    // The link has to be subscribed before a test starts, as a peer's message sent earlier could
    // be lost.
    await linkListening();

    shownToasts = jest.spyOn(ToastService, 'show');
    // Cleared so that the wait after rendering sees the value set by this root and not one left by
    // the previous test.
    Global.topVCNavigation = null;
    // The home tab's start-up requests are answered and rendered before a test begins.
    const realFetch = globalThis.fetch;
    const startUp: Array<Promise<unknown>> = [];
    // Requests still go through to the real fetch; the wrapper only collects a promise for each,
    // so that the hook can tell when start-up traffic has ended.
    const fetchSpy = jest.spyOn(globalThis, 'fetch').mockImplementation((...args) => {
      const sent = realFetch(...args);
      // settled once the whole body is in, before the screen reads it
      startUp.push(sent.then((r) => r.clone().text()).catch(() => undefined));
      return sent;
    });
    render(<AppRoot />);
    // the home tab is in view: the root can open screens
    await until(() => Global.topVCNavigation !== null);
    await act(async () => {
      // Each pass takes the collected requests out of the list and waits for them. Replies may
      // trigger further requests, which land in the emptied list and cause another pass; the loop
      // ends when a pass adds none.
      while (startUp.length > 0) {
        await Promise.all(startUp.splice(0));
        // replies are rendered and any request they lead to is started
        await new Promise((resolve) => setImmediate(resolve));
      }
    });
    fetchSpy.mockRestore();
    // The log is cleared after start-up and before the listener is added, so it holds only routes
    // opened by the test.
    routesOpened.length = 0;
    stopRouteLog = navigationRef.addListener('state', () => {
      const route = navigationRef.getCurrentRoute();
      if (route) routesOpened.push({ name: route.name, params: route.params as never });
    });
    // Installed last, so the start-up runs on the real clock and the timers of a call, which
    // starts later, are fake and move with advance.
    jest.useFakeTimers(FAKE_TIMERS);
  });

  afterEach(async () => {
    stopRouteLog?.();
    stopRouteLog = null;
    // The root is unmounted while the fake clock is still installed, so timers created on it are
    // cleared on the same clock.
    await cleanupAsync();
    jest.useRealTimers();
    jest.restoreAllMocks();
    // The link is module state and outlives the root, so it has to be reset here or the next test
    // would start with a connected client.
    await UserMqtt.reset();
    await phone.end();
    await device.end();
    // Restores the network state for the next test, since the offline test leaves the simulation
    // disconnected.
    netInfoSim.report({ isConnected: true });
  });

  // A route's parameters are what the overlay handed to the join screen, so an empty list means
  // that no meeting was opened.
  const joined = () => routesOpened.filter((r) => r.name === 'JoinMeeting').map((r) => r.params);

  // ---- This phone calls ----------------------------------------------------

  const personContact = () => ({
    nickname: other.nickname,
    avatar: '',
    meeting_number: other.meeting.meeting_number,
    user_id: other.id,
  });

  const terminalContact = () => ({
    sn: terminal.sn,
    nickname: terminal.name,
    isDevice: 1,
    // the directory hands over the inner text of a terminal's number record
    meeting_number: terminal.number,
  });

  /** The directory's part: posts the call to the server, then tells the overlay. */
  async function callOut(to: 'person' | 'terminal'): Promise<PeerMessage> {
    // The server is given the callee's meeting number in the userId field, for a person and a
    // terminal alike, while the caller is named by account id.
    const callee = to === 'person' ? other.meeting.meeting_number : terminal.number;
    const sending = HttpClient.fetchPost({
      route: PHONE_CALL_PATH,
      data: {
        launchCallMemberInfo: { avatar: '', userId: myId(), userName: me.nickname },
        memberInfos: [
          {
            avatar: '',
            userId: callee,
            userName: to === 'person' ? other.nickname : terminal.name,
          },
        ],
        callType: 1,
        audioEnable: true,
        videoEnable: true,
        roomId: Global.personNumber,
        roomName: '预约',
        secret: Global.personSecret,
      },
    });
    const reply = await outsideAct(sending);
    expect(Number(reply.code)).toBe(200);
    // The invitation is awaited before the overlay hears of the call, so a test can let the peer
    // answer as soon as this helper returns.
    const invitation =
      to === 'person'
        ? await phone.waitForMethod('call_to_join_room')
        : await device.waitForMethod('call_to_join_room');
    // Emitting inside act makes the call view render before the helper returns, so tests can look
    // for it at once.
    await act(async () => {
      if (to === 'person') AppBus.emit(OverlayEvent.callMeeting, personContact());
      else {
        // For a terminal the flag is raised on the directory's side, before the event. For a
        // person it is not set here, and the first test below checks that it is nevertheless true.
        Global.isCalling = true;
        AppBus.emit(OverlayEvent.deviceCallMeeting, terminalContact(), 'device');
      }
    });
    return invitation;
  }

  /** The second phone's link acknowledging or answering this phone. */
  const phoneSays = (method: string) =>
    phone.publish(`${myId()}/${otherId()}/${Date.now()}1`, { method });
  // A terminal answers with one method for both outcomes: joinStatus 1 accepts and 0 refuses.
  const terminalSays = (joinStatus: number) =>
    device.publish(`${myId()}/${terminal.sn}/${Date.now()}1`, {
      method: 'call_to_join_room_res',
      code: 0,
      message: '',
      params: { joinStatus, roomId: Global.personNumber, roomName: '' },
    });

  describe('calling a person', () => {
    it('rings, shows the callee and, when the callee accepts, opens the own room', async () => {
      const invitation = await callOut('person');
      expect(invitation.topic.startsWith(`${otherId()}/`)).toBe(true);
      expect(invitation.json.params).toMatchObject({
        roomId: SIM_ROOMS.personal,
        roomName: '预约',
      });

      expect(screen.getByText(`正在呼叫：${other.nickname}的个人会议室`)).toBeTruthy();
      expect(screen.getByText(other.meeting.meeting_number)).toBeTruthy();
      expect(Global.isCalling).toBe(true);
      await until(() => ringing().length === 1);
      expect(soundSim.sounds[0]).toMatchObject({ file: 'ring1.wav', loops: -1, volume: 0.5 });

      await phoneSays('call_reject');
      await phoneSays('canJoinMeeting');
      await until(() => joined().length === 1);

      expect(joined()[0]).toMatchObject({
        roomNumber: SIM_ROOMS.personal,
        secretNumber: SIM_ROOM_PASSWORDS.personal,
        autoJoin: true,
      });
      expect(screen.queryByTestId('call-view')).toBeNull();
      expect(ringing()).toEqual([]);
      expect(soundSim.sounds[0].released).toBe(true);
      expect(Global.isCalling).toBe(false);

      // Passing the full no-answer time shows that joining also ended that timer; a leftover one
      // would show a toast here.
      await advance(60000);
      expect(toasts()).toEqual([]);
    });

    it('closes with "对方忙，请稍后再试" when the callee declines', async () => {
      await callOut('person');
      await phoneSays('call_reject');
      await phoneSays('beCallerReject');
      await until(() => screen.queryByTestId('call-view') === null);
      expect(toasts()).toEqual(['对方忙，请稍后再试']);
      expect(ringing()).toEqual([]);
      expect(Global.isCalling).toBe(false);
    });

    it('hangs up: resets the call state, then tells the callee', async () => {
      await callOut('person');
      await phoneSays('call_reject');
      fireEvent.press(screen.getByTestId('call-hang-up'));

      const cancel = await phone.waitForMethod(
        'peopleReject',
        new RegExp(`^${otherId()}/${myId()}/`),
      );
      expect(cancel.json).toEqual({ method: 'peopleReject' });
      // The reset comes before the message to the callee, so once the cancellation has arrived the
      // request must already be on record.
      expect(resets().map((r) => r.body)).toEqual([{ call_user: '' }]);
      await until(() => screen.queryByTestId('call-view') === null);
      expect(toasts()).toEqual(['呼叫已取消']);
      expect(ringing()).toEqual([]);
    });

    it('ends an acknowledged call nobody answers after 60000 ms, telling nobody', async () => {
      await callOut('person');
      // The listener is set up before the peer publishes. Waiting for the event, and not just for
      // the publish, ensures that the acknowledgement was handled before the fake clock moves.
      const acked = acknowledged();
      await phoneSays('call_reject');
      await outsideAct(acked);

      // These 59999 ms also pass the 8000 ms check, which lets the call go on because it was
      // acknowledged at the start.
      await advance(60000 - 1);
      expect(screen.getByTestId('call-view')).toBeTruthy();
      await advance(1);
      expect(screen.queryByTestId('call-view')).toBeNull();
      expect(toasts()).toEqual(['对方忙，请稍后再试']);
      expect(ringing()).toEqual([]);
      await phoneSawAll();
      expect(phone.withMethod('peopleReject')).toEqual([]);
      expect(resets()).toEqual([]);
    });

    // An acknowledgement counts only if it is more than 1500 ms old when the check runs at 8000.
    // At 6499 its age is 1501 and the call goes on; at 6500 the age is exactly 1500 and the call
    // fails, as it does with none at all.
    it.each([
      { when: 'at once', ackAt: 0, fails: false },
      { when: '1501 ms before the check', ackAt: 8000 - 1501, fails: false },
      { when: 'exactly 1500 ms before the check', ackAt: 8000 - 1500, fails: true },
      { when: '1000 ms before the check', ackAt: 8000 - 1000, fails: true },
      { when: 'never', ackAt: null, fails: true },
    ])('acknowledged $when: the 8000 ms check fails the call: $fails', async ({ ackAt, fails }) => {
      await callOut('person');
      if (ackAt !== null) {
        await advance(ackAt);
        const acked = acknowledged();
        await phoneSays('call_reject');
        await outsideAct(acked);
        // The remainder brings the clock to exactly 8000 in each case: after 6499 ms, for example,
        // 1501 more.
        await advance(8000 - ackAt);
      } else {
        await advance(8000);
      }

      if (fails) {
        expect(toasts()).toEqual(['呼叫失败']);
        await phone.waitForMethod('peopleReject');
        await until(() => screen.queryByTestId('call-view') === null);
        expect(resets()).toHaveLength(1);
        expect(ringing()).toEqual([]);
      } else {
        // The call is still running here, so the marker is needed to prove that no cancellation
        // was sent.
        await phoneSawAll();
        expect(toasts()).toEqual([]);
        expect(screen.getByTestId('call-view')).toBeTruthy();
        expect(phone.withMethod('peopleReject')).toEqual([]);
      }
    });

    it('hangs up while offline: the offline message, the view closes, the callee is not told', async () => {
      await callOut('person');
      await phoneSays('call_reject');
      NetState.getInstance();
      // Only the reported network state changes; the broker connection itself stays up. That is
      // why the marker can still get through and show that the overlay held the cancellation back.
      act(() => netInfoSim.report({ isConnected: false }));
      fireEvent.press(screen.getByTestId('call-hang-up'));
      await until(() => screen.queryByTestId('call-view') === null);
      expect(toasts()).toEqual([OFFLINE]);
      await phoneSawAll();
      expect(phone.withMethod('peopleReject')).toEqual([]);
      // its no-answer timer went with the view
      await advance(60000);
      expect(toasts()).toEqual([OFFLINE]);
    });

    it('gives 60000 ms again from every render of the root while the view is shown', async () => {
      await callOut('person');
      const acked = acknowledged();
      await phoneSays('call_reject');
      await outsideAct(acked);
      await advance(30000);
      // The event makes the root render again 30000 ms into the call, which restarts the no-answer
      // time. The view therefore lasts until 30000 + 60000 = 90000 ms, and is still there at
      // 89999.
      act(() => simHost.emit('updatePromise'));
      await advance(60000 - 1);
      expect(screen.getByTestId('call-view')).toBeTruthy();
      await advance(1);
      expect(screen.queryByTestId('call-view')).toBeNull();
    });

    it('goes on silently when the ring tone cannot be loaded', async () => {
      // The failure is arranged before the call, because the tone is loaded when the call view
      // starts to ring.
      soundSim.failLoad('ring1.wav');
      await callOut('person');
      // An empty async act lets pending promise callbacks run, so the failed load has been handled
      // before the checks.
      await act(async () => undefined);
      expect(screen.getByTestId('call-view')).toBeTruthy();
      expect(ringing()).toEqual([]);
      expect(simHost.callsOf('loganLog').some((c) => String(c.args[1]).includes('ring1.wav'))).toBe(
        true,
      );
    });
  });

  describe('calling a terminal', () => {
    it('opens the own room when the terminal accepts', async () => {
      const invitation = await callOut('terminal');
      expect(invitation.topic).toBe(deviceTopic());
      await terminalSays(1);
      await until(() => joined().length === 1);
      expect(joined()[0]).toMatchObject({ roomNumber: SIM_ROOMS.personal, autoJoin: true });
      expect(screen.queryByTestId('call-view')).toBeNull();
    });

    it('closes with "对方忙，请稍后再试" when the terminal refuses', async () => {
      await callOut('terminal');
      await terminalSays(0);
      await until(() => screen.queryByTestId('call-view') === null);
      expect(toasts()).toEqual(['对方忙，请稍后再试']);
    });

    it('hangs up: the terminal gets the cancellation on its own topic', async () => {
      await callOut('terminal');
      expect(screen.getByTestId('call-view-avatar').props.source).toEqual(
        require('../images/deviceAvater.png'),
      );
      fireEvent.press(screen.getByTestId('call-hang-up'));
      const cancel = await device.waitForMethod('cancel_call_to_join_room');
      expect(cancel.topic).toBe(deviceTopic());
      // The cancellation carries joinStatus 1 and names the terminal's own number and name, not
      // the caller's room; the method alone tells it from an answer.
      expect(cancel.json).toEqual({
        method: 'cancel_call_to_join_room',
        code: 0,
        message: '',
        params: { joinStatus: 1, roomId: terminal.number, roomName: terminal.name },
      });
      await until(() => screen.queryByTestId('call-view') === null);
      expect(toasts()).toEqual(['呼叫已取消']);
    });

    // Each ending is a function because the peers and the screen exist only once the test runs.
    it.each<[string, () => Promise<unknown>]>([
      ['it accepts', () => terminalSays(1)],
      ['it refuses', () => terminalSays(0)],
      ['this phone hangs up', async () => fireEvent.press(screen.getByTestId('call-hang-up'))],
      ['nobody answers', () => advance(60000)],
    ])(
      "holds the directory's call guard with its serial while it rings, until %s",
      async (_n, end) => {
        await callOut('terminal');
        // Going 1 ms past the 8000 ms mark shows that the guard is still held after the point
        // where an unacknowledged call to a person would have ended.
        await advance(8000 + 1);
        expect([isCallingWatcher.getValue(), CallUserId.getValue()]).toEqual([true, terminal.sn]);
        await end();
        await until(() => screen.queryByTestId('call-view') === null);
        // Both values must be released together, whichever way the call ended.
        expect([isCallingWatcher.getValue(), CallUserId.getValue()]).toEqual([false, null]);
      },
    );

    it('is not ended by the 8000 ms check of an earlier call to a person', async () => {
      await callOut('person');
      // The callee declines without an acknowledgement, so the 8000 ms check, if it survived the
      // view, would count this call as failed.
      await phoneSays('beCallerReject');
      await until(() => screen.queryByTestId('call-view') === null);
      await advance(2000);
      await callOut('terminal');
      // The second call starts at 2000 on the fake clock and this step ends at 10000, crossing
      // 8000, when the first call's check would have been due. A leftover check would add a
      // failure toast and a reset request.
      await advance(8000);
      expect(screen.getByTestId('call-view')).toBeTruthy();
      expect(toasts()).toEqual(['对方忙，请稍后再试']);
      expect(resets()).toEqual([]);
    });

    it('has no 8000 ms check and ends unanswered after 60000 ms, telling nothing', async () => {
      await callOut('terminal');
      await advance(8000 + 1);
      expect(toasts()).toEqual([]);
      // 8001 ms have passed already, so the remaining 51999 bring the total to exactly 60000.
      await advance(60000 - 8000 - 1);
      expect(screen.queryByTestId('call-view')).toBeNull();
      expect(toasts()).toEqual(['对方忙，请稍后再试']);
      await terminalSawAll();
      // The whole record is compared: the invitation is there and neither a cancellation nor the
      // removed marker follows it.
      expect(device.received.map((m) => m.json?.method)).toEqual(['call_to_join_room']);
    });
  });

  // ---- This phone is called -------------------------------------------------

  /** What the second phone's directory posts to call this phone. */
  const callFromOther = () => ({
    launchCallMemberInfo: { avatar: '', userId: otherId(), userName: other.nickname },
    memberInfos: [{ avatar: '', userId: me.meeting.meeting_number, userName: me.nickname }],
    callType: 1,
    audioEnable: true,
    videoEnable: true,
    roomId: other.meeting.meeting_number,
    roomName: '预约',
    secret: '',
  });

  /** The second phone's directory posts a call to this phone; resolves the link's receipt. */
  async function calledByPhone(): Promise<void> {
    // Plain fetch with the second user's token is used because the app's own client is signed in
    // as the first user.
    const sending = fetch(`${server().baseUrl}${PHONE_CALL_PATH}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${otherToken}` },
      body: JSON.stringify(callFromOther()),
    });
    const response = await outsideAct(sending);
    expect((await outsideAct(response.json())).code).toBe(200);
    // The receipt comes from this phone's link, not from the overlay, so it does not mean that the
    // view is up; tests wait for the view separately.
    await phone.waitForMethod('call_reject', new RegExp(`^${otherId()}/${myId()}/`));
  }

  /** A terminal invites this phone (the server's relay of a terminal's call). */
  async function calledByTerminal(change: Record<string, unknown> = {}): Promise<void> {
    await device.publish(`${myId()}/${terminal.sn}/1`, {
      method: 'call_to_join_room',
      params: {
        launchCallMemberInfo: { avatar: '', userId: terminal.sn, userName: terminal.name },
        memberInfos: [{ avatar: '', userId: me.meeting.meeting_number, userName: me.nickname }],
        callType: 1,
        audioEnable: true,
        videoEnable: true,
        roomId: terminal.number,
        // the room's own name differs from the terminal's: an answer names the terminal, a
        // refusal the room
        roomName: TERMINAL_ROOM_NAME,
        nickname: terminal.name,
        secret: '',
        isDevice: 1,
        ...change,
      },
    });
  }

  describe('being called by a person', () => {
    it("rings and, on answer, tells the caller and joins the caller's room", async () => {
      await calledByPhone();
      await until(() => screen.queryByTestId('be-called-view') !== null);
      expect(screen.getByText(other.nickname)).toBeTruthy();
      expect(screen.getByText('邀请您视频通话')).toBeTruthy();
      expect(ringing()).toEqual(['ring2.wav']);
      expect(Global.isCalling).toBe(true);

      fireEvent.press(screen.getByTestId('call-answer'));
      const answer = await phone.waitForMethod(
        'canJoinMeeting',
        new RegExp(`^${otherId()}/${myId()}/`),
      );
      expect(answer.json).toEqual({ method: 'canJoinMeeting' });
      await until(() => joined().length === 1);
      expect(joined()[0]).toMatchObject({
        roomNumber: SIM_ROOMS.personalOpen,
        secretNumber: '',
        autoJoin: true,
      });
      expect(screen.queryByTestId('be-called-view')).toBeNull();
      expect(ringing()).toEqual([]);
      expect(Global.isCalling).toBe(false);
      // Neither side's no-answer timer may fire once the call was answered, so the toast list has
      // to stay empty after the full time.
      await advance(60000);
      expect(toasts()).toEqual([]);
    });

    it('declines: resets the call state, then tells the caller', async () => {
      await calledByPhone();
      await until(() => screen.queryByTestId('be-called-view') !== null);
      fireEvent.press(screen.getByTestId('call-decline'));
      const refusal = await phone.waitForMethod('beCallerReject');
      expect(refusal.json).toEqual({ method: 'beCallerReject' });
      expect(resets()).toHaveLength(1);
      await until(() => screen.queryByTestId('be-called-view') === null);
      expect(toasts()).toEqual(['已拒绝']);
      expect(ringing()).toEqual([]);
    });

    it('closes with "呼叫已取消" when the caller cancels', async () => {
      await calledByPhone();
      await until(() => screen.queryByTestId('be-called-view') !== null);
      await phoneSays('peopleReject');
      await until(() => screen.queryByTestId('be-called-view') === null);
      expect(toasts()).toEqual(['呼叫已取消']);
      expect(ringing()).toEqual([]);
      expect(Global.isCalling).toBe(false);
    });

    it('ends unanswered after 60000 ms with "呼叫已取消", sending nothing', async () => {
      await calledByPhone();
      await until(() => screen.queryByTestId('be-called-view') !== null);
      await advance(60000 - 1);
      expect(screen.getByTestId('be-called-view')).toBeTruthy();
      await advance(1);
      expect(screen.queryByTestId('be-called-view')).toBeNull();
      expect(toasts()).toEqual(['呼叫已取消']);
      await phoneSawAll();
      // only the link's own receipt reached the caller
      expect(phone.received.map((m) => m.json?.method)).toEqual(['call_reject']);
    });

    it('declines at once, without ringing, while the native meeting room is open', async () => {
      // The native module reports a running meeting, so the invitation is turned down before a
      // view or a sound is created. The call state is reset all the same.
      simHost.get('ROVudedeDizazi').answer('isInMeeting', true);
      await calledByPhone();
      await phone.waitForMethod('beCallerReject');
      expect(soundSim.sounds).toEqual([]);
      expect(screen.queryByTestId('be-called-view')).toBeNull();
      expect(resets()).toHaveLength(1);
    });

    it('refuses an invitation whose room has no call type, answering nobody', async () => {
      server().script('POST', CallRoute.checkCallType, {
        reply: { code: 40020, msg: '会议号无效' },
      });
      // This resolves even though the room is refused, because the link acknowledges the
      // invitation whatever the room check says.
      await calledByPhone();
      await outsideAct(untilReceived(server(), CallRoute.checkCallType, 2));
      // the second check failed as well: the refusal stops there
      await until(() => toasts().filter((t) => t === '获取呼叫类型失败').length === 2);
      await phoneSawAll();
      expect(toasts()).toContain('获取呼叫类型失败');
      expect(screen.queryByTestId('be-called-view')).toBeNull();
      expect(phone.withMethod('beCallerReject')).toEqual([]);
      expect(ringing()).toEqual([]);
      expect(Global.isCalling).toBe(false);
    });
  });

  describe('being called by a terminal', () => {
    // With undefined the key is left out when the message is turned into JSON, so that row tests a
    // missing field, while null is really sent.
    it.each<[string, unknown]>([
      ['a record', { number: '80000000001' }],
      ['null', null],
      ['absent', undefined],
    ])(
      'drops an invitation whose room is %s, with a log line, and answers nothing',
      async (_what, roomId) => {
        await device.publish(`${myId()}/${terminal.sn}/1`, {
          method: 'call_to_join_room',
          params: {
            launchCallMemberInfo: { avatar: '', userId: terminal.sn, userName: terminal.name },
            callType: 1,
            roomId,
            roomName: terminal.name,
            isDevice: 1,
          },
        });
        // The log line is the one positive sign that the invitation was handled; the checks below
        // for nothing happening would otherwise pass before it had even arrived.
        await until(() =>
          simHost
            .callsOf('loganLog')
            .some((c) => String(c.args[1]).includes('invitation without a readable room')),
        );
        await terminalSawAll();
        expect(server().requestsTo(CallRoute.checkCallType)).toHaveLength(0);
        expect(toasts()).toEqual([]);
        expect(ringing()).toEqual([]);
        expect(screen.queryByTestId('be-called-view')).toBeNull();
        expect(device.withMethod('call_to_join_room_res')).toEqual([]);
        expect(Global.isCalling).toBe(false);
      },
    );

    it("answers on the terminal's topic and joins its room", async () => {
      await calledByTerminal();
      await until(() => screen.queryByTestId('be-called-view') !== null);
      expect(screen.getByTestId('be-called-avatar').props.source).toEqual(
        require('../images/deviceAvater.png'),
      );
      fireEvent.press(screen.getByTestId('call-answer'));
      const answer = await device.waitForMethod('call_to_join_room_res');
      // The answer takes its roomName from the invitation's nickname, which is why the terminal's
      // name is expected here and not the name of its room.
      expect(answer.json).toEqual({
        method: 'call_to_join_room_res',
        code: 0,
        message: '',
        params: { joinStatus: 1, roomId: terminal.number, roomName: terminal.name },
      });
      await until(() => joined().length === 1);
      expect(joined()[0]).toMatchObject({ roomNumber: terminal.number, autoJoin: true });
    });

    it('joins the room and password of an invitation that sends them as JSON numbers', async () => {
      // An eleven-digit number is far below the limit for exact integers, so turning it into a
      // number and back loses nothing. Both values must arrive at the join screen as text, 8264 as
      // '8264'.
      await calledByTerminal({ roomId: Number(terminal.number), secret: 8264 });
      await until(() => screen.queryByTestId('be-called-view') !== null);
      fireEvent.press(screen.getByTestId('call-answer'));
      const answer = await device.waitForMethod('call_to_join_room_res');
      expect(answer.json.params).toMatchObject({ joinStatus: 1, roomId: terminal.number });
      await until(() => joined().length === 1);
      expect(joined()[0]).toMatchObject({ roomNumber: terminal.number, secretNumber: '8264' });
    });

    it('refuses at once with joinStatus 0 while the native meeting room is open', async () => {
      simHost.get('ROVudedeDizazi').answer('isInMeeting', true);
      await calledByTerminal();
      const refusal = await device.waitForMethod('call_to_join_room_res');
      expect(refusal.json.params).toEqual({
        joinStatus: 0,
        roomId: terminal.number,
        roomName: TERMINAL_ROOM_NAME,
      });
      expect(soundSim.sounds).toEqual([]);
      expect(screen.queryByTestId('be-called-view')).toBeNull();
    });
  });

  describe('after a broker outage', () => {
    // A broker process of its own can be killed without cutting off the other suites that share
    // the common one.
    let broker: BrokerProcess;
    beforeAll(async () => {
      broker = await BrokerProcess.start();
    });
    afterAll(async () => {
      await broker.stop();
    });

    // Read anew at each use, because resetting the link and connecting again can leave a different
    // client in place.
    const rawLink = () =>
      (UserMqtt.client as unknown as { raw: Parameters<typeof untilSubscribed>[0] }).raw;
    // Create this before the step that closes the connection, as it hears only the next close
    // event.
    const closing = () => new Promise<void>((resolve) => rawLink().once('close', () => resolve()));

    it('rings for a call that comes once the broker is back after 15 s down', async () => {
      // the client's reconnect interval runs on the fake clock too
      jest.useFakeTimers({
        doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'],
      });
      // this phone's link moves to a broker the test can stop
      await outsideAct(UserMqtt.reset());
      UserMqtt.CONNECT_HOST = broker.url;
      await outsideAct(linkListening());

      const lost = closing();
      await outsideAct(broker.kill());
      await outsideAct(lost);
      // Five rounds of 3000 ms make up the 15000 ms. Each round waits for its reconnect attempt to
      // fail with a close before the clock moves on, so attempts do not pile up.
      for (let down = 0; down < 15000; down += 3000) {
        const failed = closing();
        await advance(3000);
        await outsideAct(failed);
      }
      await outsideAct(broker.restart());
      // The wait is registered before the clock triggers the next reconnect, so both renewed
      // subscriptions are seen. Publishing before they are in place could lose the invitation.
      const subscribed = untilSubscribed(rawLink(), 2);
      await advance(3000);
      await outsideAct(subscribed);

      // The usual second phone is connected to the shared broker and cannot reach this one, so a
      // separate caller joins here.
      const caller = awaitedOutsideAct(await outsideAct(ScriptedPeer.connect({ url: broker.url })));
      try {
        await caller.subscribe(`${otherId()}/#`);
        await caller.publish(`${myId()}/${otherId()}/1`, {
          method: 'call_to_join_room',
          // as the server relays it
          params: callFromOther(),
        });
        await until(() => screen.queryByTestId('be-called-view') !== null);
        expect(screen.getByText(other.nickname)).toBeTruthy();
        expect(screen.getByText('邀请您视频通话')).toBeTruthy();
        expect(ringing()).toEqual(['ring2.wav']);
        await caller.waitForMethod('call_reject', new RegExp(`^${otherId()}/${myId()}/`));
      } finally {
        await caller.end();
      }
    });
  });

  describe('ownership', () => {
    it('ends its timers, listeners and ring tone when the root unmounts', async () => {
      await callOut('person');
      await until(() => ringing().length === 1);
      const listening = () => Object.values(OverlayEvent).map((e) => AppBus.listenerCount(e));
      // Exactly one listener per event while mounted: a second one would handle an event twice.
      expect(listening().every((n) => n === 1)).toBe(true);

      await cleanupAsync();
      expect(Object.values(OverlayEvent).filter((e) => AppBus.listenerCount(e) > 0)).toEqual([]);
      expect(ringing()).toEqual([]);
      expect(soundSim.sounds[0].released).toBe(true);
      // The call was never answered, so both the 8000 ms check and the no-answer timer would have
      // fallen due in this time; the empty toast list shows that neither survived the unmount.
      await advance(60000);
      expect(toasts()).toEqual([]);
    });
  });
});

describe('calleeNumberOf', () => {
  // The rows fix the order of choice: the inner number of a nested record, then a plain meeting
  // number, then the device number. An empty string falls through to the device number, which is
  // turned into text, and a record with no number at all gives an empty string.
  it.each([
    [
      { meeting_number: { meeting_number: '80000000001' }, device_meeting_number: '9' },
      '80000000001',
    ],
    [{ meeting_number: '6001234568', device_meeting_number: '9' }, '6001234568'],
    [{ meeting_number: '', device_meeting_number: 90000000002 }, '90000000002'],
    [{ meeting_number: {} }, ''],
  ])('%j shows %s', (record, shown) => {
    expect(calleeNumberOf(record)).toBe(shown);
  });
});
