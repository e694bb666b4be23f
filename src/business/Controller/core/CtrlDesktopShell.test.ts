import { EventEmitter } from 'events';
import { simHost } from '../../../../sim/host';
import { CtrlHeaderFields } from './CtrlHeaderFields';
import CtrlDesktopShell, { Codes, IPC, RemoteApp, Shell } from './CtrlDesktopShell';
import type { ShellBridgeGlobal } from './DesktopShellBridge';

const TIMEOUT = (channel: string) => ({
  message: `${channel}:electron IPC request timeout, web can ignore`,
});

/** Settles-or-not of a promise, read without waiting for it. */
function watch(promise: Promise<unknown>) {
  const state: { value?: unknown; error?: unknown; settled: boolean } = { settled: false };
  promise.then(
    (value) => Object.assign(state, { value, settled: true }),
    (error) => Object.assign(state, { error, settled: true }),
  );
  return state;
}

const flush = () => Promise.resolve().then(() => undefined);

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('on the phone', () => {
  it('finds no shell: the module default is an empty record and imei is empty', () => {
    expect(CtrlDesktopShell).toEqual({});
    expect(RemoteApp.getSystemMacID()).toBeUndefined();
    expect(CtrlHeaderFields.imei).toBe('');
  });

  it('sends nothing and prints nothing; the application object answers nothing', () => {
    const printed = jest.spyOn(console, 'log');
    const open = jest.fn();
    Object.assign(globalThis, { open });
    try {
      IPC.send('render-msg', { code: 1 });
      IPC.sendJoinRoom('joinLiveElectron', {}, 'href', {});
      IPC.leaveRoom();
      IPC.shareScreen({ id: 1 });
      IPC.requestFullscreen();
      IPC.closeScreenShare();
      IPC.showToast('会议已开始', 3000);
      const off = IPC.on('main-msg-network', () => undefined);
      off();
      expect(printed).not.toHaveBeenCalled();
      for (const op of [
        RemoteApp.closeInviteWindow,
        RemoteApp.getScreenSize,
        RemoteApp.isInitEnhance,
        RemoteApp.getDownloadStatus,
        RemoteApp.getElectronVersion,
        () => RemoteApp.resizeMainWindow({ width: 1 }),
        () => RemoteApp.showCloseRecord('x'),
        () => RemoteApp.setAppLang('en'),
      ]) {
        expect(op()).toBeUndefined();
      }
      Shell.openExternal('https://docs.sim.invalid/a');
      expect(open).toHaveBeenCalledWith(
        'https://docs.sim.invalid/a',
        'Chrome',
        'menubar=yes,location=yes,resizable=yes,scrollbars=yes,status=yes',
      );
    } finally {
      delete (globalThis as { open?: unknown }).open;
    }
  });

  it.each([
    ['getVersion', () => IPC.getVersion(), 'main-client-version'],
    ['getDriveStatus', () => IPC.getDriveStatus(), 'main-disk-status'],
    ['getCPUStatus', () => IPC.getCPUStatus(), 'main-cpu-status'],
    ['getSystemLanguage', () => IPC.getSystemLanguage(), 'system-language'],
    ['pathExists', () => IPC.pathExists({ path: '/a' }), 'path-exist'],
    ['getProtocolParams', () => IPC.getProtocolParams(), 'main-protocol-params'],
    ['getScreenAccess', () => IPC.getScreenAccess(), 'main-msg-MacOsScreen-status'],
    ['getRoomConfigInfo', () => IPC.getRoomConfigInfo(), 'main-msg-room-config-info'],
    ['wait', () => IPC.wait('any-channel'), 'any-channel'],
  ])('%s fails 1500 ms after the call', async (_name, ask, channel) => {
    jest.useFakeTimers();
    const state = watch(ask());
    jest.advanceTimersByTime(1499);
    await flush();
    expect(state.settled).toBe(false);
    jest.advanceTimersByTime(1);
    await flush();
    expect(state).toEqual({ settled: true, error: TIMEOUT(channel) });
    expect(jest.getTimerCount()).toBe(0);
  });

  it('getSources answers nothing', async () => {
    await expect(IPC.getSources({ types: ['screen'] })).resolves.toBeUndefined();
  });
});

/** The module loaded afresh inside a desktop shell whose main process answers version asks. */
function loadInShell(platform = 'Win32', separateApp?: Record<string, unknown>) {
  const channel = new EventEmitter();
  const sent: unknown[][] = [];
  const app = {
    getSystemMacID: jest.fn(() => ({ macID: 'AA-BB-CC' })),
    getVersion: () => '30.1.2-beta.1',
    getScreenSize: () => ({ width: 1920, height: 1080 }),
    resizeMainWindow: jest.fn(),
    hideWindowButtons: jest.fn(),
  };
  const bridge: ShellBridgeGlobal = {
    ipcRenderer: {
      send: (name: string, ...values: unknown[]) => {
        sent.push([name, ...values]);
        const data = values[0] as { code?: number } | undefined;
        // The main process answers at once, on the same turn.
        if (name === 'render-msg' && data?.code === Codes.RenderMsg.GetVersion) {
          channel.emit('main-client-version', {}, '2.7.0');
        }
      },
      on: (name, handler) => channel.on(name, handler),
      removeListener: (name, handler) => channel.removeListener(name, handler),
    },
    shell: { openExternal: jest.fn() },
    remote: { app },
  };
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  Object.defineProperty(globalThis, 'navigator', {
    value: { userAgent: 'Mozilla/5.0 Chrome/124.0 Electron/30.1.2 Safari/537.36', platform },
    configurable: true,
  });
  Object.assign(globalThis, {
    desktopShell: bridge,
    desktopShellRemote: separateApp && { app: separateApp },
  });
  let loaded!: typeof import('./CtrlDesktopShell') & typeof import('./CtrlHeaderFields');
  jest.isolateModules(() => {
    loaded = { ...require('./CtrlDesktopShell'), ...require('./CtrlHeaderFields') };
  });
  delete (globalThis as { desktopShell?: unknown }).desktopShell;
  delete (globalThis as { desktopShellRemote?: unknown }).desktopShellRemote;
  if (saved) Object.defineProperty(globalThis, 'navigator', saved);
  else delete (globalThis as { navigator?: unknown }).navigator;
  return { ...loaded, sent, channel, app, bridge };
}

describe('inside the desktop shell', () => {
  it('detects the shell from the user agent at load and prints it to the console', () => {
    const before = simHost.callsOf('loganLog').length;
    const printed = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      loadInShell();
      expect(printed.mock.calls.filter((c) => c[0] === 'isElectron:')).toEqual([
        ['isElectron:', true],
      ]);
    } finally {
      printed.mockRestore();
    }
    const lines = simHost
      .callsOf('loganLog')
      .slice(before)
      .map((c) => String(c.args[1]));
    expect(lines.some((l) => l.includes('isElectron:'))).toBe(false);
  });

  it.each([
    ['joinRoom', (i: typeof IPC) => i.joinRoom(), { code: 0 }],
    ['leaveRoom', (i: typeof IPC) => i.leaveRoom(), { code: 1, des: 'app is  leave meeting' }],
    ['tolmStart', (i: typeof IPC) => i.tolmStart(), { code: 3, des: '启动量子加密' }],
    ['tolmEnd', (i: typeof IPC) => i.tolmEnd(), { code: 4, des: '关闭量子加密' }],
    [
      'recordTranscode',
      (i: typeof IPC) => i.recordTranscode('/in.webm', '/out.mp4'),
      { code: 8, inputFilePath: '/in.webm', outputFilePath: '/out.mp4' },
    ],
    [
      'openShellFolder',
      (i: typeof IPC) => i.openShellFolder('/r', { a: 1 }),
      { code: 9, openFolderPath: '/r', options: { a: 1 } },
    ],
    ['makeDir', (i: typeof IPC) => i.makeDir('/d'), { code: 10, mkdirPath: '/d' }],
    [
      'concatFiles',
      (i: typeof IPC) => i.concatFiles(['a', 'b']),
      { code: 13, fileGroup: ['a', 'b'] },
    ],
    [
      'openRecordFolder',
      (i: typeof IPC) => i.openRecordFolder(true, false),
      { code: 15, isRecord: true, byDefault: false },
    ],
    ['shareScreen', (i: typeof IPC) => i.shareScreen({ id: 's1' }), { code: 16, id: 's1' }],
    ['changeWindow', (i: typeof IPC) => i.changeWindow('mini'), { code: 17, info: 'mini' }],
    ['showMsgDialog', (i: typeof IPC) => i.showMsgDialog('hi'), { code: 21, msg: 'hi' }],
    ['chatMsg', (i: typeof IPC) => i.chatMsg({ text: 'x' }), { code: 26, text: 'x' }],
    ['localShare', (i: typeof IPC) => i.localShare({ on: 1 }), { code: 29, opt: { on: 1 } }],
    ['requestFullscreen', (i: typeof IPC) => i.requestFullscreen(), { code: 30, option: 1 }],
    ['exitFullscreen', (i: typeof IPC) => i.exitFullscreen(), { code: 30, option: 2 }],
    ['changeEnv', (i: typeof IPC) => i.changeEnv(), { code: 1024 }],
  ])('%s sends its code and fields on "render-msg"', (_name, run, message) => {
    const shell = loadInShell();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    run(shell.IPC);
    expect(shell.sent).toEqual([['render-msg', message]]);
  });

  it.each([
    ['a'.repeat(30), 3000, 300, 3],
    ['b'.repeat(10), 1500, 156, 1.5],
  ])('showToast of %j for %d ms sends width %d and keepalive %d', (text, ms, width, keepalive) => {
    const shell = loadInShell();
    const printed = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    shell.IPC.showToast(text, ms);
    shell.IPC.showToast('', ms);
    expect(shell.sent).toEqual([
      [
        'render-share-msg',
        { code: 3, type: 1, width, height: 30, keepalive, info: { type: 'toast', content: text } },
      ],
    ]);
    expect(printed).toHaveBeenCalledWith('showToast() content is null');
  });

  it('prints each send; a wait registered before its request takes a quick answer', async () => {
    jest.useFakeTimers();
    const shell = loadInShell();
    const printed = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(shell.IPC.getVersion()).resolves.toBe('2.7.0');
    expect(printed).toHaveBeenCalledWith('ipc.send(render-msg, {"code":14})');
    expect(jest.getTimerCount()).toBe(0);
    expect(shell.channel.listenerCount('main-client-version')).toBe(0);
    shell.IPC.closeScreenShare();
    expect(shell.sent.at(-1)).toEqual(['render-share-msg', { code: 0 }]);
  });

  it('a handler registered with on hears the channel until its registration ends', () => {
    const shell = loadInShell();
    const heard: unknown[] = [];
    const off = shell.IPC.on('main-msg-network', (_e, v) => heard.push(v));
    shell.channel.emit('main-msg-network', {}, 'offline');
    off();
    shell.channel.emit('main-msg-network', {}, 'online');
    expect(heard).toEqual(['offline']);
  });

  it('forwards to the application object and the shell', () => {
    const shell = loadInShell('MacIntel');
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(shell.CtrlHeaderFields.imei).toBe('AA-BB-CC');
    expect(shell.RemoteApp.getElectronVersion()).toBe('30.1.2');
    expect(shell.RemoteApp.getScreenSize()).toEqual({ width: 1920, height: 1080 });
    expect(shell.RemoteApp.setAppLang('en')).toBeUndefined();
    shell.RemoteApp.resizeMainWindow({ width: 800 });
    expect(shell.app.resizeMainWindow).toHaveBeenCalledWith({ width: 800 });
    expect(shell.app.hideWindowButtons).toHaveBeenCalledTimes(1);
    shell.Shell.openExternal('https://docs.sim.invalid/a');
    expect(shell.bridge.shell?.openExternal).toHaveBeenCalledWith('https://docs.sim.invalid/a');
  });

  it('a separate remote bridge replaces the application object', () => {
    const shell = loadInShell('Win32', { getSystemMacID: () => ({ macID: 'REMOTE' }) });
    expect(shell.RemoteApp.getSystemMacID()).toEqual({ macID: 'REMOTE' });
    expect(shell.app.getSystemMacID).not.toHaveBeenCalled();
  });
});
