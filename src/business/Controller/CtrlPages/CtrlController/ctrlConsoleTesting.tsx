// Test helper: the device link paired with a scripted terminal on this worker's broker, and the
// controller's navigator with its toast views, as the console screens run in the program.
import '../../kit/quietNavigatorImport';
import React from 'react';
import { act, render, waitFor } from '@testing-library/react-native';
import { realSleep } from '../../../../../sim/broker/ScriptedPeer';
import { SimTerminal, type SimTerminalOptions } from '../../../../../sim/terminal';
import { CtrlNavigator } from '../../core/CtrlNavigator';
import { ctrlAction } from '../../core/ctrlAction';
import CtrlUtils, { navigationRef } from '../../core/CtrlUtils';
import Global from '../../core/Global';
import { Mqtt } from '../../core/Mqtt';
import ServerConfig from '../../core/ServerConfig';
import Store, { defaultMeetingStatus } from '../../core/Store';
import watchers, { connectedWatcher } from '../../core/watchers';
import { CtrlToastViews } from '../../kit/CtrlToastViews';

let seq = 0;

/**
 * Waits until `check` answers true, sleeping on the real clock between tries. A plain
 * predicate: a failed expectation on an element prints the whole tree, which holds the
 * clock's timers (a 200 ms fade) back for seconds.
 */
export async function until(
  check: () => boolean,
  what = 'the condition',
  ms = 5000,
): Promise<void> {
  const started = Date.now();
  while (!check()) {
    if (Date.now() - started > ms) throw new Error(`timed out waiting for ${what}`);
    await act(() => realSleep(20));
  }
}

export interface TerminalLink {
  /** The terminal of the running file. */
  readonly terminal: SimTerminal;
}

/** Starts a terminal and pairs the link with it for the file; ends both after it. */
export function linkToSimTerminal(options: SimTerminalOptions = {}): TerminalLink {
  const link = { terminal: null as unknown as SimTerminal };
  beforeAll(async () => {
    const sn = `SN${process.pid}c${(seq += 1)}`;
    link.terminal = await SimTerminal.start({ sn, ...options });
    Store.setCid({ sid: `device${process.pid}c${seq}`, token: 'token', sn });
    ServerConfig.setAppSn(sn);
    ServerConfig.setWsHost(process.env.SIM_BROKER_URL as string);
    await Mqtt.connectFn();
    await waitFor(() => expect(connectedWatcher.getValue()).toBe(true));
  });
  afterEach(async () => {
    // what the terminal still sends lands inside act; then no screen is left for the link
    await act(() => realSleep(50));
    Mqtt.component = null;
  });
  afterAll(async () => {
    await Mqtt.reset();
    await link.terminal?.stop();
    // lets the closed sockets finish before the environment goes
    await realSleep(50);
  });
  return link;
}

/** What the terminal receives from now on: the params of each request of a method, oldest first. */
export function requestsFromNow(terminal: SimTerminal): (method: string) => unknown[] {
  const mark = terminal.requests.at(-1);
  return (method) => {
    const all = terminal.requests;
    return all
      .slice(mark ? all.indexOf(mark) + 1 : 0)
      .filter((r) => r.method === method)
      .map((r) => r.params);
  };
}

/** The terminal in a new meeting of its own (as its host), and the link's copy of its state. */
export async function freshMeeting(terminal: SimTerminal): Promise<void> {
  await terminal.setState(2);
  await terminal.setState(1);
  await ctrlAction.getMeetingStatus();
}

/** Forgets what one test left in the shared records, so the next starts as a fresh console. */
export function resetConsoleState(): void {
  Store.meetingStatus = defaultMeetingStatus();
  Store.memberList = [];
  Store.chatMessageList = [];
  Store.deviceNickName = '';
  Global.userId = '';
  Global.isInRoom = false;
  Global.KeyOfVCs.length = 0;
  Global.topVCNavigation = null;
  Mqtt.component = null;
  watchers.localUserWatcher.next(false);
  watchers.raiseHandsListWatcher.next([]);
  watchers.applyAudioAndVideoWatcher.next([]);
  watchers.unreadChatMessageWatcher.next(0);
  watchers.isSupportControlWatcher.next(false);
  watchers.isTeacherComputerShar.next(false);
}

/** The controller's navigator and toast views, as its root draws them. */
export async function renderController(): Promise<void> {
  render(
    <>
      <CtrlNavigator />
      <CtrlToastViews />
    </>,
  );
  await waitFor(() => expect(CtrlUtils.getCurrentRoute()).toBe('CtrlMeetingListVC'));
}

/** The time a screen takes to slide in or out. */
export const CARD_MS = 500;

/** Moves to a route as the device link does, and waits until it has slid in. */
export async function openRoute(name: string, params?: object): Promise<void> {
  act(() => CtrlUtils.navigate(name, params));
  await waitFor(() => expect(CtrlUtils.getCurrentRoute()).toBe(name));
  await settleCards();
}

/** Lets a sheet's 200 ms fade end inside act. */
export async function settleSheets(): Promise<void> {
  await act(() => realSleep(250));
}

/** Lets the navigator's card animations end inside act. */
export async function settleCards(): Promise<void> {
  await act(() => realSleep(CARD_MS));
}

/** The route names of the stack, oldest first. */
export function stackNames(): string[] {
  return (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);
}
