// Test helpers for the controller's screens: a server per test file, a scripted terminal
// per test, the controller launched by the host and paired, and waits that keep every update
// inside act.
import '../kit/quietNavigatorImport';
import React from 'react';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react-native';
import { realSleep } from '../../../../sim/broker/ScriptedPeer';
import { SimServer } from '../../../../sim/server';
import { SimTerminal, type SimTerminalOptions } from '../../../../sim/terminal';
import { resetScreenRouting } from '../core/CtrlScreenRouting';
import CtrlUtils from '../core/CtrlUtils';
import Global from '../core/Global';
import { Mqtt } from '../core/Mqtt';
import ServerConfig from '../core/ServerConfig';
import Store from '../core/Store';
import {
  companySettingWatcher,
  connectedWatcher,
  deviceModeWatcher,
  isBindWatcher,
  localUserWatcher,
} from '../core/watchers';
import { CtrlRootVC } from '../CtrlRootVC';

let seq = 0;

export interface ScreenWorld {
  server(): SimServer;
  terminal(): SimTerminal;
  startTerminal(options?: Partial<SimTerminalOptions>): Promise<SimTerminal>;
  /** The controller launched with the terminal's hand-over, paired, on the meeting list. */
  launch(options?: Partial<SimTerminalOptions>): Promise<SimTerminal>;
}

/** Installs the per-file server and per-test terminal with their set-up and teardown. */
export function screenWorldForFile(): ScreenWorld {
  let server: SimServer;
  let terminal: SimTerminal | null = null;
  const defaultApi = ServerConfig.apiHost;
  const defaultSing = ServerConfig.sing;

  beforeAll(async () => {
    server = new SimServer();
    await server.start();
  });
  afterAll(async () => {
    await server.stop();
  });
  beforeEach(() => {
    Object.assign(Global, {
      verifyData: null,
      startConnectMqtt: false,
      isInRoom: false,
      creatingMeeting: false,
      isReconnected: false,
      allowShowErrorAlert: false,
      createMeetingData: undefined,
      currentSelectedinviteUserList: [],
    });
    Global.KeyOfVCs.length = 0;
    ServerConfig.apiHost = defaultApi;
    ServerConfig.setAppSn('');
    ServerConfig.setSing(defaultSing);
    ServerConfig.setWsHost('');
    Store.chatMessageList = [];
    Store.meetingHistory = [];
    Store.deviceNickName = '';
    resetScreenRouting();
    connectedWatcher.next(false);
    isBindWatcher.next(undefined);
    companySettingWatcher.next(undefined);
    deviceModeWatcher.next(1);
    localUserWatcher.next(false);
  });
  afterEach(async () => {
    jest.useRealTimers();
    cleanup();
    await Mqtt.reset();
    await terminal?.stop();
    terminal = null;
  });

  const startTerminal = async (options: Partial<SimTerminalOptions> = {}) => {
    terminal = await SimTerminal.start({ sn: `SN${process.pid}s${(seq += 1)}`, ...options });
    return terminal;
  };

  return {
    server: () => server,
    terminal: () => terminal!,
    startTerminal,
    async launch(options = {}) {
      const t = await startTerminal(options);
      render(<CtrlRootVC param={{ deviceId: t.sn, sing: t.model.sing, host: server.baseUrl }} />);
      await waitFor(
        () => {
          expect(isBindWatcher.getValue()).toBe(true);
          expect(connectedWatcher.getValue()).toBe(true);
          expect(Store.deviceNickName).toBe(t.model.nickName);
          expect(screen.queryByTestId('CtrlRootVC.mask')).toBeNull();
        },
        { timeout: 5000 },
      );
      return t;
    },
  };
}

/** Starts `trigger` and waits for `check`, so every update it causes lands inside the wait. */
export async function during(
  trigger: () => Promise<unknown> | void,
  check: () => void,
): Promise<void> {
  let started: Promise<unknown> = Promise.resolve();
  act(() => {
    started = Promise.resolve(trigger());
  });
  await waitFor(check, { timeout: 5000 });
  await act(() => started);
}

/** Lets the link run for `ms`, with what it changes on screen inside act. */
export const settle = (ms: number) => act(() => realSleep(ms));

export const route = () => CtrlUtils.getCurrentRoute();
