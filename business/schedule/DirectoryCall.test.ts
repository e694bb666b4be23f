/*
 * Runs directory calls against the simulated server, from a tap to the posted invitation, and once
 * through the broker to a scripted callee. A test fetches an entry, taps it, moves the fake clock
 * past the 1000 ms debounce and waits for the attempt to settle; then it compares the recorded
 * requests, the bus events and the call guard. The guard, CallUserId, Global and the broker link
 * are shared by the whole process, so every test ends by putting them back. The last group builds
 * invitation bodies directly, without a tap.
 */
import { firstValueFrom, filter } from 'rxjs';
import { FAKE_TIMERS_REAL_IO } from '../../jest/fakeTimers';
import { outsideAct } from '../../jest/outsideAct';
import { ScriptedCallee } from '../../sim/broker/ScriptedCallee';
import { PHONE_CALL_PATH } from '../../sim/server/routes/call';
import { DIRECTORY_PEOPLE } from '../../sim/server/routes/directoryFixture';
import { SIM_ROOMS } from '../../sim/server/routes/room';
import { signInAs, simServerForFile } from '../../sim/server/testing';
import { AppBus } from '../core/AppBus';
import { Global } from '../core/Global';
import { UserAction } from '../core/UserAction';
import { CallUserId, isCallingWatcher } from '../core/watchers';
import { ToastManager } from '../kit/ToastManager';
import { ConferenceApi } from '../meeting/ConferenceApi';
import { UserMqtt } from '../meeting/UserMqtt';
import {
  callBodyOf,
  DirectoryCall,
  DirectoryCallEvent,
  DirectoryCallRoute,
  DirectoryCallText,
  releaseCallGuard,
} from './DirectoryCall';
import type { ContactRecord } from './DirectoryRecords';

const server = simServerForFile();
// The debounce is fake; HTTP, the broker and their timers run on the real clock.
const FAKE_TIMERS = FAKE_TIMERS_REAL_IO;

let toasts: jest.SpyInstance;
let events: Array<[string, unknown[]]>;
/**
 * Curried so that each event gets a listener that knows its name; an entry in events is the name
 * followed by the array of arguments.
 */
const record =
  (event: string) =>
  (...args: unknown[]) =>
    events.push([event, args]);
/**
 * Built once and kept, because AppBus.off must be given the very function that AppBus.on received.
 */
const listeners = [DirectoryCallEvent.person, DirectoryCallEvent.device].map(
  (e) => [e, record(e)] as const,
);
const screen = { dismissLoading: jest.fn() };
let calls: DirectoryCall;

/** The directory's record of a person or terminal, as its level reply has it. */
async function entry(department: number, match: (e: ContactRecord) => boolean) {
  const level = await outsideAct(ConferenceApi.getAllData(department));
  // People are searched before terminals and the first match wins. A missing entry throws here, so
  // a changed fixture shows up as such and not as a failed call.
  const found = [...level.user, ...level.device].find((e) => match(e as ContactRecord));
  if (!found) throw new Error('no such directory entry');
  return found as ContactRecord;
}

/**
 * A new subscriber gets the current value first, so this must be called after the tap has set the
 * guard to true; called earlier, it would resolve at once on the old false.
 */
const guardReleased = () => firstValueFrom(isCallingWatcher.pipe(filter((v) => !v)));
/** The attempt is over here: the guard is back, or a terminal call went to the overlay. */
const attemptSettled = () =>
  Promise.race([
    guardReleased(),
    new Promise<void>((resolve) => AppBus.once(DirectoryCallEvent.device, () => resolve())),
  ]);

/** What a call row does on a tap, then the debounce runs out. */
function tap(target: ContactRecord): void {
  // The row takes the guard itself before it triggers the call, so the test must do so too, or the
  // wait for its release would end before the call had run.
  isCallingWatcher.next(true);
  calls.clientMqtt(target);
}

async function tapAndSettle(target: ContactRecord): Promise<void> {
  tap(target);
  // The wait starts before the clock moves, since a bus event is not replayed to a listener that
  // comes late.
  const settled = attemptSettled();
  jest.advanceTimersByTime(1000);
  await outsideAct(settled);
}

/**
 * The numbers sent to the call type check, in order; an empty list means the attempt stopped
 * before that step.
 */
const checked = () =>
  server()
    .requestsTo(DirectoryCallRoute.callType)
    .map((r) => (r.body as { meeting_number: string }).meeting_number);
const placed = () =>
  server()
    .requestsTo(PHONE_CALL_PATH)
    .map((r) => r.body as any);

beforeEach(async () => {
  await signInAs(server(), 'zhang');
  await outsideAct(UserAction.getUserInfo());
  events = [];
  for (const [e, fn] of listeners) AppBus.on(e, fn);
  toasts = jest.spyOn(ToastManager, 'showCenter');
  calls = new DirectoryCall(screen);
  jest.useFakeTimers(FAKE_TIMERS);
});

afterEach(async () => {
  // Ending comes first, so a call still waiting on the debounce cannot start during the cleanup.
  calls.end();
  jest.useRealTimers();
  for (const [e, fn] of listeners) AppBus.off(e, fn);
  toasts.mockRestore();
  // A terminal call leaves the guard held after its test, and a person call leaves
  // Global.isCalling true; either would carry over into the next test.
  releaseCallGuard();
  Global.isCalling = false;
  await UserMqtt.reset();
});

describe('calls from the directory', () => {
  it('connects the link, checks the number and posts the call to a person, who gets it', async () => {
    const callee = await outsideAct(
      ScriptedCallee.start({ userId: DIRECTORY_PEOPLE.callee.user_id, answer: 'none' }),
    );
    try {
      const person = await entry(1, (e) => e.user_id === DIRECTORY_PEOPLE.callee.user_id);
      tap(person);
      // the guard holds the callee while the call is set up
      jest.advanceTimersByTime(1000 - 1);
      // At 999 ms the debounce is still waiting, so nothing has been requested; the next
      // millisecond sets the call off.
      expect(checked()).toEqual([]);
      const released = guardReleased();
      jest.advanceTimersByTime(1);
      // Read without waiting: the callee is set as soon as the debounce fires, before any reply
      // arrives.
      expect(CallUserId.getValue()).toBe(DIRECTORY_PEOPLE.callee.user_id);
      await outsideAct(released);

      expect(UserMqtt.client?.connected).toBe(true);
      expect(checked()).toEqual(['60012345680']);
      // The invitation names the callee by the number just checked, 60012345680, while the guard
      // holds the user_id.
      expect(placed()).toEqual([
        {
          launchCallMemberInfo: { avatar: Global.avatar, userId: '10001', userName: '张伟' },
          memberInfos: [{ avatar: '', userId: '60012345680', userName: '周航' }],
          callType: 1,
          audioEnable: true,
          videoEnable: true,
          roomId: '66600010001',
          roomName: '预约',
          secret: '1234',
        },
      ]);
      expect(events).toEqual([[DirectoryCallEvent.person, [person]]]);
      // The two flags part here: the guard is free again, but Global.isCalling stays true once a
      // person's call is placed.
      expect([Global.isCalling, CallUserId.getValue()]).toEqual([true, null]);
      // The invitation travels through the broker and may arrive after the guard is released, so
      // the loop yields to real I/O until it is there.
      await outsideAct(async () => {
        while (callee.invitations.length === 0) await new Promise((r) => setImmediate(r));
      });
      expect(callee.invitations[0].json.params.roomId).toBe('66600010001');
    } finally {
      // Stopped in finally, so a failed expectation does not leave the callee running into later
      // tests.
      await outsideAct(callee.stop());
    }
  });

  it('refuses to call oneself, and the next call goes out', async () => {
    const me = await entry(0, (e) => e.user_id === '10001');
    await tapAndSettle(me);
    expect(toasts).toHaveBeenCalledWith(DirectoryCallText.self);
    expect(checked()).toEqual([]);
    const boss = await entry(0, (e) => e.user_id === DIRECTORY_PEOPLE.boss.user_id);
    await tapAndSettle(boss);
    // One name only: the call to oneself was never posted, and it did not block the one after it.
    expect(placed().map((b) => b.memberInfos[0].userName)).toEqual(['林晓']);
  });

  it('places no call to a meeting number, and the next tap works', async () => {
    const meetingPerson: ContactRecord = {
      id: 'm1',
      user_id: '77001',
      nickname: '会议号用户',
      meeting_number: SIM_ROOMS.open,
    };
    await tapAndSettle(meetingPerson);
    // The check is made and its answer ends the attempt: one number checked, nothing posted, no
    // event.
    expect(checked()).toEqual([SIM_ROOMS.open]);
    expect([placed(), events]).toEqual([[], []]);
    const boss = await entry(0, (e) => e.user_id === DIRECTORY_PEOPLE.boss.user_id);
    await tapAndSettle(boss);
    expect(placed()).toHaveLength(1);
  });

  it('calls a terminal under its serial and hands the overlay its plain number', async () => {
    const terminal = await entry(0, (e) => e.sn === 'QKT20240001');
    tap(terminal);
    const settled = attemptSettled();
    jest.advanceTimersByTime(1000);
    // a second call is refused while this one is set up
    expect(CallUserId.getValue()).toBe('QKT20240001');
    await outsideAct(settled);
    // and while the terminal rings: the overlay gives the guard back when the ring ends
    expect([isCallingWatcher.getValue(), CallUserId.getValue()]).toEqual([true, 'QKT20240001']);
    expect(placed()[0].memberInfos[0]).toEqual({
      avatar: '',
      userId: '80000000001',
      userName: '一号会议室',
    });
    // The record goes out with its other fields unchanged; only meeting_number is replaced, by the
    // plain string.
    expect(events).toEqual([
      [DirectoryCallEvent.device, [{ ...terminal, meeting_number: '80000000001' }, 'device']],
    ]);
  });

  it('calls a person with a bound terminal as a terminal, checked under that terminal', async () => {
    const bound = await entry(11, (e) => e.user_id === DIRECTORY_PEOPLE.bound.user_id);
    await tapAndSettle(bound);
    // Two numbers are in play: the check uses the terminal's 80000000003, the invitation the
    // person's own 60012345690.
    expect(checked()).toEqual(['80000000003']);
    expect(placed()[0].memberInfos[0].userId).toBe('60012345690');
    const [[event, [sent, kind]]] = events as [[string, [ContactRecord, string]]];
    expect([event, kind]).toEqual([DirectoryCallEvent.device, 'device']);
    expect(sent).not.toHaveProperty('meeting_number');
    expect(sent.device_meeting_number).toBe('80000000003');
  });

  it.each([
    ['the call type check fails', DirectoryCallRoute.callType, { status: 500 }],
    [
      'the server refuses the call',
      PHONE_CALL_PATH,
      { reply: { code: 40020, msg: '呼叫对象不存在', data: null } },
    ],
  ])('releases the guard and tells nobody when %s', async (_name, route, script) => {
    // One case fails by HTTP status, the other by a code in the reply body; both must end the same
    // way.
    server().script('POST', route, script);
    const boss = await entry(0, (e) => e.user_id === DIRECTORY_PEOPLE.boss.user_id);
    await tapAndSettle(boss);
    expect([events, CallUserId.getValue(), Global.isCalling]).toEqual([[], null, false]);
  });

  it('says so when the broker link cannot be set up', async () => {
    server().script('GET', '/api/v1/system/urls', { status: 500 });
    const boss = await entry(0, (e) => e.user_id === DIRECTORY_PEOPLE.boss.user_id);
    await tapAndSettle(boss);
    expect(toasts).toHaveBeenCalledWith(DirectoryCallText.linkFailed);
    expect(screen.dismissLoading).toHaveBeenCalled();
    expect(checked()).toEqual([]);
  });

  it.each([
    ['no user_id', {}],
    ['an empty user_id', { user_id: '' }],
  ])('holds the guard with the serial of a terminal record with %s', async (_n, extra) => {
    // The spread lays the extra fields over the fixture's terminal, so an empty user_id must count
    // as a missing one and give way to the serial.
    const terminal = { ...(await entry(0, (e) => e.sn === 'QKT20240001')), ...extra };
    tap(terminal);
    jest.advanceTimersByTime(1000);
    expect(CallUserId.getValue()).toBe('QKT20240001');
    await outsideAct(attemptSettled());
  });

  it('gives the guard back at once for a terminal call nobody rings', async () => {
    // This takes the recording listener off too. The wait below is guardReleased because
    // attemptSettled would add a listener of its own, and the event would then have a taker.
    AppBus.removeAllListeners(DirectoryCallEvent.device);
    const terminal = await entry(0, (e) => e.sn === 'QKT20240001');
    tap(terminal);
    const released = guardReleased();
    jest.advanceTimersByTime(1000);
    await outsideAct(released);
    expect([isCallingWatcher.getValue(), CallUserId.getValue()]).toEqual([false, null]);
    expect(placed()).toHaveLength(1);
  });

  it('gives the guard back when its owner ends with a call still waiting', async () => {
    const boss = await entry(0, (e) => e.user_id === DIRECTORY_PEOPLE.boss.user_id);
    tap(boss);
    calls.end();
    // Read straight after end, so the release has to be synchronous.
    expect(isCallingWatcher.getValue()).toBe(false);
    jest.advanceTimersByTime(1000);
    // the trigger never ran: it would have taken the guard's callee first
    expect(CallUserId.getValue()).toBeNull();
  });
});

describe('the invitation body', () => {
  // The first and third rows both nest the number in a record; the one with device_model has it
  // unwrapped, the one without gets an empty userId.
  it.each([
    [
      'a terminal',
      { device_model: 'QK-T9', meeting_number: { meeting_number: '80000000001' } },
      '80000000001',
    ],
    ['a person', { meeting_number: '60000000001' }, '60000000001'],
    // a person's number is read as it stands: a record is no number, and goes out empty
    [
      'a person whose number is a record',
      { meeting_number: { meeting_number: '60000000009' } },
      '',
    ],
  ])('names %s by its number', (_n, fields, userId) => {
    const body = callBodyOf({ id: 1, nickname: '某人', ...fields } as ContactRecord);
    expect(body.memberInfos).toEqual([{ avatar: '', userId, userName: '某人' }]);
  });
});
