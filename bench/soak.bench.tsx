/*
 * Sends the console a long run of notifications from a scripted terminal, waiting after each until
 * the Store shows its effect, and keeps the slowest. Heap, timers and broker listeners are read
 * the same way before and after the loop, so growth shows as the difference. At each broker
 * restart the link must be back before the next notification goes out. The result is written as
 * JSON to SOAK_BENCH_OUT.
 */
import fs from 'fs';
import { performance } from 'perf_hooks';
import { act } from '@testing-library/react-native';
import { BrokerProcess } from '../sim/broker/BrokerProcess';
import { realSleep } from '../sim/broker/ScriptedPeer';
import { simHost } from '../sim/host';
import Global from '../src/business/Controller/core/Global';
import { Mqtt } from '../src/business/Controller/core/Mqtt';
import Store from '../src/business/Controller/core/Store';
import {
  freshMeeting,
  linkToSimTerminal,
  openRoute,
  renderController,
  resetConsoleState,
} from '../src/business/Controller/CtrlPages/CtrlController/ctrlConsoleTesting';

/**
 * An unset, zero or non-numeric SOAK_N falls back to 100,000.
 */
const TOTAL = Number(process.env.SOAK_N) || 100_000;
const RESTART_EVERY = 10_000;
let broker: BrokerProcess;

// Jest runs beforeAll hooks in the order they are registered, so this stands above
// linkToSimTerminal: any hook added there finds the broker's address already set.
beforeAll(async () => {
  broker = await BrokerProcess.start();
  process.env.SIM_BROKER_URL = broker.url;
});
const link = linkToSimTerminal();
afterAll(async () => {
  await broker?.stop();
});

/** Lets the link and the screen take in what arrived, until `done` holds. */
async function until(done: () => boolean, what: string, ms = 30_000): Promise<void> {
  const started = Date.now();
  while (!done()) {
    if (Date.now() - started > ms) throw new Error(`soak: timed out waiting for ${what}`);
    // Each turn yields once to the event loop, so socket data can arrive, and act flushes the
    // React updates it causes.
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

function heapAfterGc(): number {
  // gc exists only when node runs with --expose-gc; without it the call is skipped and the figure
  // includes uncollected garbage.
  (globalThis as { gc?: () => void }).gc?.();
  return process.memoryUsage().heapUsed;
}

const liveTimers = () =>
  process.getActiveResourcesInfo().filter((kind) => kind === 'Timeout').length;

interface Emitter {
  eventNames(): (string | symbol)[];
  listenerCount(event: string | symbol): number;
}

/** Listeners on the link's own broker client. */
function brokerListeners(): number {
  const raw = (Mqtt.client as unknown as { raw?: Emitter } | null)?.raw;
  if (!raw) return 0;
  // Sums over event names: two listeners on one event and one on another give 3.
  return raw.eventNames().reduce((n, e) => n + raw.listenerCount(e), 0);
}

it('soaks the console through the terminal notifications', async () => {
  const terminal = link.terminal;
  resetConsoleState();
  await freshMeeting(terminal);
  Global.isInRoom = true;
  if (!process.env.SOAK_NO_RENDER) await renderController();
  if (!process.env.SOAK_NO_SCREEN && !process.env.SOAK_NO_RENDER)
    await openRoute('CtrlControllerVC');
  await act(() => realSleep(500));
  simHost.calls.length = 0;
  const start = { heap: heapAfterGc(), timers: liveTimers(), listeners: brokerListeners() };
  let slowest = { ms: 0, kind: '', at: 0 };
  for (let i = 1; i <= TOTAL; i += 1) {
    // the simulated host records every log line, and the jest set-up's platform mocks every
    // call they take (a drawn screen's props at each render): those records are the test
    // world's, not the console's
    if (i % 500 === 0) {
      simHost.calls.length = 0;
      jest.clearAllMocks();
    }
    // Runs before the clock is read below, so a restart's own time is not charged to the
    // notification that follows.
    if (i % RESTART_EVERY === 0) {
      await terminal.drop();
      await broker.restart();
      await terminal.restore();
      await until(() => Mqtt.client?.connected === true, 'the link back', 60_000);
      await act(() => realSleep(200));
    }
    // The kinds take turns: 3 is member, 4 is status, 5 is chat.
    const kind = i % 3 === 0 ? 'member' : i % 3 === 1 ? 'status' : 'chat';
    const started = performance.now();
    if (kind === 'status') {
      // The loop index is a new duration each time, so an earlier status cannot satisfy the wait.
      terminal.model.meeting!.duration = i;
      await terminal.notify('meeting_status', JSON.stringify(terminal.model.meeting));
      await until(() => Store.meetingStatus.duration === i, 'the status');
    } else if (kind === 'chat') {
      // the terminal keeps no more history than a meeting's screen shows
      terminal.model.chat.length = 0;
      // Read before sending; taken later, it might already include the new message and the wait
      // would time out.
      const before = Store.chatMessageList.length;
      await terminal.chatFrom(10087, `消息 ${i}`);
      await until(() => Store.chatMessageList.length !== before, 'the chat');
    } else {
      const m = terminal.model.members[2];
      // Flipping the flag means the Store's previous value cannot pass for the new one. The
      // notification itself carries an empty object.
      m.audioEnable = !m.audioEnable;
      await terminal.notify('members_info_change', {});
      await until(
        () =>
          terminal.requestsOf('hands_up_list').length > 0 &&
          Store.memberList[2]?.mic === m.audioEnable,
        'the members',
      );
    }
    const ms = performance.now() - started;
    if (ms > slowest.ms) slowest = { ms, kind, at: i };
  }
  // The same pause and log clearing as before the start reading, so the two are comparable.
  await act(() => realSleep(500));
  simHost.calls.length = 0;
  const end = { heap: heapAfterGc(), timers: liveTimers(), listeners: brokerListeners() };
  fs.writeFileSync(
    process.env.SOAK_BENCH_OUT as string,
    JSON.stringify({
      total: TOTAL,
      start,
      end,
      slowest,
      chat: Store.chatMessageList.length,
      pending: Mqtt.requestDictionary.size,
      ids: Global.myMqttRequestIDs.length,
      vcs: Global.KeyOfVCs.length,
    }),
  );
}, 3_600_000);
