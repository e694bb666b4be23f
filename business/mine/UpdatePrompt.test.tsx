/*
 * Checks how an update is found and then how it is offered, against a simulated server and host.
 * The first group calls UpdateChecker directly; the second renders UpdatePrompt, either on its
 * own, where it runs the check itself, or with `manual` and ready-made update data. Toasts, host
 * calls and the simulated install state are the evidence, above all the pair of idle timer calls
 * that must end by letting the screen sleep.
 */
import React from 'react';
import { Modal } from 'react-native';
import DeviceInfo from 'react-native-device-info';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { simHost } from '../../sim/host';
import { simServerForFile, untilReceived } from '../../sim/server/testing';
import { Global } from '../core/Global';
import { ToastManager } from '../kit/ToastManager';
import { UpdateChecker } from './UpdateChecker';
import { UpdatePrompt, UpdateTexts, progressValue } from './UpdatePrompt';

const server = simServerForFile();
const ROUTE = '/api/app/version/v1/update/check';
let toasts: jest.SpyInstance;
const toastTexts = () => toasts.mock.calls.map((c) => c[0]);
/**
 * The flags in call order: [true, false] means that the screen was kept awake once and released
 * again.
 */
const idleCalls = () => simHost.callsOf('setIdleTimerDisabled').map((c) => c.args[0]);

// The baseline is an installed 3.4.6, no server release, a tab root as the current route and the
// official channel. Cases change only what they need, and Global has to be reset here because
// restoring the mocks does not touch it.
beforeEach(() => {
  jest.spyOn(DeviceInfo, 'getVersion').mockReturnValue('3.4.6');
  toasts = jest.spyOn(ToastManager, 'show');
  server().state.appVersion = undefined;
  Global.currentRoute = 'HomeVC';
  Global.ch = 'official';
  Global.downloadCodepushCode = undefined;
});

afterEach(() => jest.restoreAllMocks());

describe('UpdateChecker', () => {
  it.each([
    ['3.4.6', '3.4.10', true],
    ['3.4.6', '3.4.6', false],
    ['3.4.6', '3.4.6.0', false],
    ['3.4', '3.4.1', true],
    ['3.10.0', '3.9.9', false],
    ['3.4.6', undefined, false],
    [undefined, '0.0.1', true],
  ])('versionCompare(%s, %s) is %s', (local, remote, newer) => {
    expect(UpdateChecker.versionCompare(local, remote)).toBe(newer);
  });

  it('a newer package on the server wins without asking the update service', async () => {
    server().state.appVersion = { release_version: '3.5.0', mode: 1, comment: 'notes' };
    simHost.state.ota.available = { label: 'v2', description: 'hot' };
    const info = await UpdateChecker.checkIsNeedUpdate();
    expect(info).toMatchObject({
      isCodePush: false,
      isMandatory: true,
      newVersion: '3.5.0',
      description: 'notes',
    });
    // The checker returns as soon as the server's version is newer, so the hot update on offer is
    // not even looked up.
    expect(simHost.callsOf('checkForUpdate')).toHaveLength(0);
    expect(server().requestsTo(ROUTE)[0].headers.ver).toBeDefined();
  });

  // In all three rows the server names no newer package, so the hot update is returned. Only a
  // record with mode 3 makes it a background one. The failing server's error is kept aside and
  // would be thrown only if there were no hot update either.
  it.each([
    ['mode 3', { release_version: '3.4.6', mode: 3 }, true],
    ['a list', [], false],
    ['a failing server', 'fail', false],
  ])('server not newer with %s: the hot update, background %s', async (_n, answer, bg) => {
    if (answer === 'fail') server().script('GET', ROUTE, { status: 500 });
    else server().state.appVersion = answer;
    simHost.state.ota.available = { label: 'v2', description: 'hot', isMandatory: false };
    await expect(UpdateChecker.checkIsNeedUpdate()).resolves.toMatchObject({
      isCodePush: true,
      backgroundUpdate: bg,
      description: 'hot',
    });
  });

  it('rejects when neither source has anything, and the limited check gives up after 20 s', async () => {
    await expect(UpdateChecker.checkIsNeedUpdate()).rejects.toBeDefined();
    // Switched on before the limited check starts, so that its 20000 ms timer is a fake one that
    // the test can advance.
    jest.useFakeTimers();
    try {
      // A promise that never settles leaves the time limit as the only way for the check to end.
      simHost.ota.answer('checkForUpdate', () => new Promise(() => undefined));
      const limited = UpdateChecker.checkIsNeedUpdateLimitTime();
      // Waits for the second request because the unlimited check above has already made the first.
      await untilReceived(server(), ROUTE, 2);
      act(() => jest.advanceTimersByTime(20000));
      await expect(limited).rejects.toEqual({ code: 999, message: '请求超时' });
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('UpdatePrompt', () => {
  // 996 of 1000 bytes must already count as complete although the plain quotient is 0.996, while
  // 994 must not.
  it.each([
    [996, true],
    [994, false],
  ])('%s of 1000 bytes complete: %s', (received, complete) => {
    expect((progressValue({ receivedBytes: received, totalBytes: 1000 }) ?? 0) >= 1).toBe(complete);
  });

  it('automatic mode: an optional package prompt; "暂不更新" hides it until a meeting is left', async () => {
    server().state.appVersion = { release_version: '3.5.0', mode: 0, comment: '修复问题' };
    Global.currentRoute = 'JoinMeeting';
    const check = jest.spyOn(UpdateChecker, 'checkIsNeedUpdate');
    render(<UpdatePrompt />);
    await waitFor(() => expect(check).toHaveBeenCalled());
    // Lets the check finish first; otherwise the missing prompt below could just mean that no
    // answer had arrived yet.
    await act(async () => {
      await check.mock.results[0].value;
    });
    // Held back off the tab roots.
    expect(screen.queryByText('发现新版本V3.5.0')).toBeNull();
    act(() => simHost.leaveRoom());
    expect(await screen.findByText('发现新版本V3.5.0', {}, { timeout: 3000 })).toBeTruthy();
    expect(screen.getByText('修复问题')).toBeTruthy();
    fireEvent.press(screen.getByText(UpdateTexts.later));
    await waitFor(() => expect(screen.queryByText('发现新版本V3.5.0')).toBeNull());
    // Leaving a meeting a second time brings the offer back, so "later" does not dismiss it for
    // good.
    act(() => simHost.leaveRoom());
    expect(await screen.findByText('发现新版本V3.5.0', {}, { timeout: 3000 })).toBeTruthy();
  });

  it('mandatory package: one button; the download runs with its progress and lets the screen sleep', async () => {
    const info = {
      isNeedUpdate: true as const,
      isMandatory: true,
      isCodePush: false as const,
      newVersion: '3.5.0',
      url: 'https://download.sim.invalid/a.apk',
    };
    simHost.state.apkProgress = [400, 1000];
    render(<UpdatePrompt manual updateData={info} />);
    expect(screen.queryByText(UpdateTexts.later)).toBeNull();
    // Stands for the back key: a mandatory prompt answers it with a toast, and the offer can still
    // be pressed afterwards.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(toastTexts()).toEqual([UpdateTexts.back]);
    fireEvent.press(screen.getByText(UpdateTexts.now));
    await waitFor(() => expect(screen.queryByText('发现新版本V3.5.0')).toBeNull());
    expect(simHost.lastArgs('downloadApk')?.[0]).toBe(info.url);
    await waitFor(() => expect(toastTexts()).toContain('下载完成'));
    // Only the first and last calls are checked: awake when the download starts, released at the
    // end.
    expect(idleCalls()[0]).toBe(true);
    expect(idleCalls().at(-1)).toBe(false);
  });

  it('a download answered with another code shows its message and the offer again', async () => {
    // The host answers normally here but with code 500, so the failure has to be read from the
    // code and not from a rejection.
    simHost.app.answer('downloadApk', { code: 500, message: '空间不足' });
    const info = {
      isNeedUpdate: true as const,
      isMandatory: false,
      isCodePush: false as const,
      newVersion: '3.5.0',
      url: 'https://download.sim.invalid/a.apk',
    };
    render(<UpdatePrompt manual updateData={info} />);
    fireEvent.press(screen.getByText(UpdateTexts.now));
    await waitFor(() => expect(toastTexts()).toContain('空间不足'));
    expect(screen.getByText(UpdateTexts.later)).toBeTruthy();
    expect(screen.queryByTestId('update-progress')).toBeNull();
    expect(idleCalls()).toEqual([true, false]);
    // The back key shows the notice again instead of being held by the download.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(toastTexts()).toContain(UpdateTexts.back);
  });

  // Both addresses are refused before the host is asked to download. The idle timer is still
  // released, and the button stays so that the user can try again.
  it.each([
    ['an http address', 'http://download.sim.invalid/a.apk', UpdateTexts.failed],
    ['no address', '', UpdateTexts.noUrl],
  ])('%s: refused with a toast, nothing downloaded', (_n, url, text) => {
    const info = {
      isNeedUpdate: true as const,
      isMandatory: false,
      isCodePush: false as const,
      newVersion: '3.5.0',
      url,
    };
    render(<UpdatePrompt manual updateData={info} />);
    fireEvent.press(screen.getByText(UpdateTexts.now));
    expect(toastTexts()).toContain(text);
    expect(simHost.callsOf('downloadApk')).toHaveLength(0);
    expect(idleCalls()).toEqual([true, false]);
    expect(screen.getByText(UpdateTexts.now)).toBeTruthy();
  });

  // The http row shows that the store channel does not depend on the package address: the same
  // address is refused with a toast on the official channel.
  it.each([
    ['an https', 'https://download.sim.invalid/a.apk'],
    ['an http', 'http://download.sim.invalid/a.apk'],
  ])(
    'the store channel opens the store page for %s package address and the prompt stays',
    (_n, url) => {
      Global.ch = 'googleplay';
      const info = {
        isNeedUpdate: true as const,
        isMandatory: false,
        isCodePush: false as const,
        newVersion: '3.5.0',
        url,
      };
      render(<UpdatePrompt manual updateData={info} />);
      fireEvent.press(screen.getByText(UpdateTexts.now));
      expect(simHost.callsOf('openGooglePlay')).toHaveLength(1);
      expect(toastTexts()).toEqual([]);
      expect(screen.getByText('发现新版本V3.5.0')).toBeTruthy();
      expect(idleCalls()).toEqual([true, false]);
    },
  );

  it('a hot update synchronises immediately, then hides and clears', async () => {
    simHost.state.ota.available = { label: 'v2', description: 'hot' };
    render(
      <UpdatePrompt
        manual
        updateData={{ description: 'hot', isCodePush: true, backgroundUpdate: false }}
      />,
    );
    expect(screen.getByText(UpdateTexts.title)).toBeTruthy();
    fireEvent.press(screen.getByText(UpdateTexts.now));
    // Mode 0 is the immediate install; the background case below expects 1, for the next restart.
    await waitFor(() => expect(simHost.state.ota.installed?.installMode).toBe(0));
    await waitFor(() => expect(screen.queryByText(UpdateTexts.title)).toBeNull());
    expect(idleCalls()).toEqual([true, false]);
  });

  // Unlike a failed package download, which leaves the offer on screen, a failed hot update takes
  // the prompt away.
  it('a failed hot update hides the prompt and lets the screen sleep', async () => {
    simHost.state.ota.syncError = { message: 'disk full' };
    render(
      <UpdatePrompt
        manual
        updateData={{ description: 'hot', isCodePush: true, backgroundUpdate: false }}
      />,
    );
    fireEvent.press(screen.getByText(UpdateTexts.now));
    await waitFor(() => expect(screen.queryByText(UpdateTexts.title)).toBeNull());
    expect(toastTexts()).toContain(UpdateTexts.failed);
    expect(idleCalls()).toEqual([true, false]);
  });

  it('a background hot update installs silently for the next restart and marks the download', async () => {
    // The same version as the installed one means no new package, so the check goes on to the hot
    // update, and mode 3 makes that a background one.
    server().state.appVersion = { release_version: '3.4.6', mode: 3 };
    simHost.state.ota.available = { label: 'v2', description: 'hot' };
    render(<UpdatePrompt />);
    await waitFor(() => expect(simHost.state.ota.installed?.installMode).toBe(1), {
      timeout: 3000,
    });
    expect(screen.queryByText(UpdateTexts.title)).toBeNull();
    // beforeEach cleared this, so a function found here was set during this run.
    expect(Global.downloadCodepushCode?.()).toBe(true);
    await waitFor(() => expect(idleCalls()).toEqual([true, false]));
    expect(simHost.state.ota.manualMode).toBe(true);
  });
});
