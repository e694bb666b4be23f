// The simulated host application of the phone page: sim/host's `simHost` installed into
// react-native-web's NativeModules, with the in-page native meeting room behind `joinRoom`.
import { NativeModules } from 'react-native';
import { simHost } from '../sim/host';

/** What the native meeting room shows. */
export interface NativeRoom {
  inMeeting: boolean;
  /** The join record of the meeting shown. */
  record: Record<string, unknown> | null;
}

type RoomListener = (room: NativeRoom) => void;

const listeners = new Set<RoomListener>();

export function currentRoom(): NativeRoom {
  return { inMeeting: simHost.state.inMeeting, record: simHost.state.joinRecord };
}

function roomChanged(): void {
  const room = currentRoom();
  for (const listener of [...listeners]) listener(room);
}

/** Hears every change of the native meeting room; returns the unsubscribe. */
export function subscribeRoom(listener: RoomListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Host calls kept in the call log (every log line of the client is one). */
const KEPT_CALLS = 1000;

type JoinAnswer = { errorCode: number | string; errorMsg?: string; seat?: number };

/** The room server's path for the native meeting room's joins and leaves. */
export const ROOM_JOIN_PATH = '/api/room/join';
export const ROOM_LEAVE_PATH = '/api/room/leave';
export const ROOM_SEAT_PATH = '/api/room/seat';

/** What the room server answers for a join record; a failed request is the host's -1. */
export async function askRoomServer(record: Record<string, unknown>): Promise<JoinAnswer> {
  try {
    const res = await fetch(ROOM_JOIN_PATH, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(record),
    });
    const reply = (await res.json()) as { code?: unknown; msg?: unknown; seat?: unknown };
    if (typeof reply.code !== 'number') throw new Error(`room server answered ${res.status}`);
    return {
      errorCode: reply.code,
      errorMsg: typeof reply.msg === 'string' ? reply.msg : '',
      ...(typeof reply.seat === 'number' ? { seat: reply.seat } : {}),
    };
  } catch (e) {
    console.warn('native meeting room: the room server did not answer', String(e));
    return { errorCode: -1, errorMsg: '连接服务器失败, 请检查网络重试!' };
  }
}

type PageListener = (open: boolean) => void;
const carrierListeners = new Set<PageListener>();

/** Whether the carrier's one-tap page is shown. */
export function carrierPageOpen(): boolean {
  return simHost.state.carrierPageOpen;
}

let carrierWasOpen = false;

function carrierPageChanged(): void {
  const open = carrierPageOpen();
  const closed = carrierWasOpen && !open;
  carrierWasOpen = open;
  for (const listener of [...carrierListeners]) listener(open);
  // The app's own page is in front again: the host reports it, as after any page of its own.
  if (closed) simHost.emitHostEvent('ViewDidAppear');
}

/** Hears the carrier page opening and closing; returns the unsubscribe. */
export function subscribeCarrierPage(listener: PageListener): () => void {
  carrierListeners.add(listener);
  return () => {
    carrierListeners.delete(listener);
  };
}

/** What the user does on the carrier page: the outcome goes to the app's listener. */
export function answerCarrierPage(outcome: { code: string; token?: string }): void {
  const taken = simHost.carrierLogin(outcome);
  // With a token the page stays until the app closes it (`loginSucess`, or
  // `dismissLoaginPage` after a failed account login); any other choice closes it.
  if (taken && outcome.token !== undefined && simHost.state.carrierPageOpen) return;
  simHost.state.carrierPageOpen = false;
  carrierPageChanged();
}

/** The host's copy of the login record (JSON text; empty for a signed-out phone). */
export function setHostLoginRecord(userRecord: string): void {
  simHost.state.userRecord = userRecord;
}

/**
 * Installs the host, with no login record yet. The native meeting room asks the room server of the simulated
 * world whether the join may go in and answers with its result code; a join that goes in
 * opens the room. Returns the teardown of the call-log trimming.
 */
export function installShellHost(): () => void {
  simHost.install(NativeModules as Record<string, unknown>);
  const app = simHost.get('ROVudedeDizazi').module;
  app.joinRoom = (record: Record<string, unknown>, callback?: (answer: JoinAnswer) => void) => {
    simHost.calls.push({ module: 'ROVudedeDizazi', op: 'joinRoom', args: [record, callback] });
    void askRoomServer(record).then(({ seat, ...answer }) => {
      if (String(answer.errorCode) === '200') {
        simHost.state.inMeeting = true;
        simHost.state.joinRecord = record;
        watchSeat(record, seat);
      }
      callback?.(answer);
      roomChanged();
    });
  };
  // The client closes the host page that carries one of its extra roots.
  const pop = app.popSelf;
  app.popSelf = (...args: unknown[]) => {
    pop(...args);
    for (const listener of [...pageCloseListeners]) listener();
  };
  // The scanner page opens and closes as the client asks the host.
  for (const op of ['toScan', 'scaning']) {
    const real = app[op];
    app[op] = (...args: unknown[]) => {
      const result = real(...args);
      for (const listener of [...scannerListeners]) listener(simHost.state.scannerOpen);
      return result;
    };
  }
  // The carrier page waits for the user, who answers on the page view.
  simHost.state.carrierOutcome = null;
  const carrier = simHost.get('QKLoginModel').module;
  for (const op of ['gotoEasyLogin', 'dismissLoaginPage', 'loginSucess']) {
    const real = carrier[op];
    carrier[op] = (...args: unknown[]) => {
      const result = real(...args);
      carrierPageChanged();
      return result;
    };
  }
  const exit = app.exitApp;
  app.exitApp = (...args: unknown[]) => {
    exit(...args);
    appClosed();
  };
  const trim = setInterval(() => {
    const extra = simHost.calls.length - KEPT_CALLS;
    if (extra > 0) simHost.calls.splice(0, extra);
  }, 10_000);
  return () => clearInterval(trim);
}

/** How often the room asks whether the account still attends on this phone. */
const SEAT_CHECK_MS = 1000;
/** The meeting room's place in the meeting: its seat and the timer that checks it. */
let seatWatch: { seat: number | undefined; timer: ReturnType<typeof setInterval> } | null = null;

function endSeatWatch(): number | undefined {
  const seat = seatWatch?.seat;
  if (seatWatch) clearInterval(seatWatch.timer);
  seatWatch = null;
  return seat;
}

/**
 * While in the meeting, the room checks its seat: once the same account took the place over
 * on another device, this room leaves the meeting as the host's room does.
 */
function watchSeat(record: Record<string, unknown>, seat: number | undefined): void {
  endSeatWatch();
  if (seat === undefined) return;
  const query = new URLSearchParams({
    roomId: String(record.roomId ?? ''),
    userId: String(record.userId ?? ''),
    seat: String(seat),
  });
  const watch = {
    seat,
    timer: setInterval(() => {
      // The room was closed another way (the client asked the host to leave it).
      if (!simHost.state.inMeeting) {
        endSeatWatch();
        return;
      }
      void fetch(`${ROOM_SEAT_PATH}?${query.toString()}`, { cache: 'no-store' })
        .then((res) => res.json() as Promise<{ current?: unknown }>)
        .then((reply) => {
          // A later join or a leave has replaced this watch: its answer is not this room's.
          if (seatWatch !== watch || reply.current !== false) return;
          endSeatWatch();
          console.info('native meeting room: the account joined on another device; leaving');
          closeRoom();
        })
        .catch((e: unknown) => console.warn('native meeting room: seat not checked', String(e)));
    }, SEAT_CHECK_MS),
  };
  seatWatch = watch;
}

function closeRoom(): void {
  simHost.leaveRoom();
  simHost.roomEnd();
  roomChanged();
}

/** The user leaves the native meeting room: the host tells the programs it left and ended. */
export function leaveRoom(): void {
  if (!simHost.state.inMeeting) return;
  const record = simHost.state.joinRecord ?? {};
  const seat = endSeatWatch();
  void fetch(ROOM_LEAVE_PATH, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ roomId: record.roomId, userId: record.userId, seat }),
  }).catch((e: unknown) => console.warn('native meeting room: leave not sent', String(e)));
  closeRoom();
}

const scannerListeners = new Set<PageListener>();

/** Hears the host's QR scanner opening and closing; returns the unsubscribe. */
export function subscribeScanner(listener: PageListener): () => void {
  scannerListeners.add(listener);
  return () => {
    scannerListeners.delete(listener);
  };
}

/** The user points the scanner at a code, or (null) leaves the scanner by its back key. */
export function answerScanner(text: string | null): void {
  if (text !== null) simHost.scan(text);
  else simHost.get('ROVudedeDizazi').module.toScan(false);
}

const pageCloseListeners = new Set<() => void>();

/** Hears the client close a host page (`popSelf`); returns the unsubscribe. */
export function subscribeHostPageClosed(listener: () => void): () => void {
  pageCloseListeners.add(listener);
  return () => {
    pageCloseListeners.delete(listener);
  };
}

let closed = false;
const closeListeners = new Set<() => void>();

/** The app has asked the host to close it. */
export function isAppClosed(): boolean {
  return closed;
}

function appClosed(): void {
  closed = true;
  for (const listener of [...closeListeners]) listener();
}

/** Hears the app closing; returns the unsubscribe. */
export function subscribeAppClosed(listener: () => void): () => void {
  closeListeners.add(listener);
  return () => {
    closeListeners.delete(listener);
  };
}
