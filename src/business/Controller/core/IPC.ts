/*
 * Sends commands to the desktop shell as records on two fixed channels and turns some of its
 * answers into promises. The one-line helpers put the command's `code` into a record and go
 * through sendRenderMsg to send, which drops it outside the shell. Helpers that expect an answer
 * go through ask, which starts a wait on a separate answer channel and then sends. An answer is
 * matched by its channel alone, so the first message to arrive there settles the promise.
 */
import { MsgToRender, RenderMsg, RenderShareMsg } from './Codes';
import DesktopShellBridge, { type ShellHandler } from './DesktopShellBridge';

export const RENDER_MSG_CHANNEL = 'render-msg';
export const RENDER_SHARE_MSG_CHANNEL = 'render-share-msg';
/** How long a wait for the shell's answer lasts. */
export const IPC_WAIT_MS = 1500;
const TOAST_MAX_WIDTH = 300;

type Fields = Record<string, unknown>;

const { isShell } = DesktopShellBridge;
/**
 * JSON.stringify throws on circular structures and BigInt values. The fallback to String keeps a
 * log line from stopping the send that follows it.
 */
const json = (value: unknown): string => {
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
};

/**
 * The message channel to the desktop shell. Outside the shell (the phone) every send does
 * nothing and every wait fails after 1500 ms.
 */
export class IPC {
  static send(channel: string, data?: unknown): void {
    if (!isShell) return;
    console.log(`ipc.send(${channel}, ${json(data)})`);
    // Inside a shell that hands over no ipcRenderer, the log line above is still written but
    // nothing goes out.
    DesktopShellBridge.channel?.send(channel, data);
  }

  /**
   * Forwards three separate values, which the handler receives as separate arguments; send
   * forwards just one.
   */
  static sendJoinRoom(
    channel: string,
    data: unknown,
    liveDataHref: unknown,
    options: unknown,
  ): void {
    if (!isShell) return;
    console.log(
      `ipc.send(${channel}, ${json(data)}, liveDataHref:${json(liveDataHref)}, options:${json(options)})`,
    );
    DesktopShellBridge.channel?.send(channel, data, liveDataHref, options);
  }

  static sendRenderMsg(data: Fields): void {
    IPC.send(RENDER_MSG_CHANNEL, data);
  }

  /** The second value of the first message on the channel; fails 1500 ms after the call. */
  static wait<T = unknown>(channel: string): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const shell = DesktopShellBridge.channel;
      // The handler uses `timer`, declared below it. That works because it cannot run before it is
      // registered, which is the last step.
      const handler: ShellHandler = (_event, value) => {
        clearTimeout(timer);
        shell?.removeListener?.(channel, handler);
        resolve(value as T);
      };
      // Outside the shell there is no channel to register on, so this timer is what ends the wait.
      const timer = setTimeout(() => {
        shell?.removeListener?.(channel, handler);
        reject({ message: `${channel}:electron IPC request timeout, web can ignore` });
      }, IPC_WAIT_MS);
      // Registered after the timer exists, so that even a message delivered during registration
      // finds a timer to clear.
      shell?.on(channel, handler);
    });
  }

  /** Registers a handler; the answer ends the registration. */
  static on(channel: string, handler: ShellHandler): () => void {
    const shell = DesktopShellBridge.channel;
    shell?.on(channel, handler);
    // Removal needs the same handler reference that was registered; `void` drops whatever
    // removeListener returns.
    return () => void shell?.removeListener?.(channel, handler);
  }

  static showToast(text: string, ms: number): void {
    if (!text) {
      console.log('showToast() content is null');
      return;
    }
    // The width allows 14 per UTF-16 unit plus 16, capped at 300: 10 characters give 156, 20 give
    // 296, and 21 would give 310 and get 300. `ms` is divided by 1000, so 2000 is sent as a
    // keepalive of 2.
    IPC.send(RENDER_SHARE_MSG_CHANNEL, {
      code: RenderShareMsg.ShowToast,
      type: 1,
      width: Math.min(14 * text.length + 16, TOAST_MAX_WIDTH),
      height: 30,
      keepalive: ms / 1000,
      info: { type: 'toast', content: text },
    });
  }

  static closeScreenShare(): void {
    if (isShell) console.log('closeScreenShare:');
    IPC.send(RENDER_SHARE_MSG_CHANNEL, { code: RenderShareMsg.ExitShare });
  }

  /** The screens and windows the shell can capture. */
  static getSources(options?: unknown): Promise<unknown> {
    // Prefers the capturer from the preload script and falls back to asking over the channel.
    // `call` passes the owning object as `this`, which a detached method would lose. With neither
    // at hand, as on the phone, it resolves to undefined at once instead of timing out.
    const capture = DesktopShellBridge.capturer?.getSources;
    if (capture) return capture.call(DesktopShellBridge.capturer, options);
    const invoke = DesktopShellBridge.channel?.invoke;
    if (!invoke) return Promise.resolve(undefined);
    return invoke.call(DesktopShellBridge.channel, 'desktopCapturer:getSources', options);
  }

  static joinRoom = () => IPC.sendRenderMsg({ code: RenderMsg.JoinRoom });
  static leaveRoom = () =>
    IPC.sendRenderMsg({ code: RenderMsg.LeaveRoom, des: 'app is  leave meeting' });
  static exitApp = () => IPC.sendRenderMsg({ code: RenderMsg.ExitApp });
  static tolmStart = () => IPC.sendRenderMsg({ code: RenderMsg.TolmStart, des: '启动量子加密' });
  static tolmEnd = () => IPC.sendRenderMsg({ code: RenderMsg.TolmEnd, des: '关闭量子加密' });
  static tolmCheck = () => IPC.sendRenderMsg({ code: RenderMsg.TolmCheck });
  static maximizeWindow = () => IPC.sendRenderMsg({ code: RenderMsg.MaximizeWindow });
  static restoreWindow = () => IPC.sendRenderMsg({ code: RenderMsg.RestoreWindow });
  static recordTranscode = (inputFilePath: unknown, outputFilePath: unknown) =>
    IPC.sendRenderMsg({ code: RenderMsg.RecordTranscode, inputFilePath, outputFilePath });
  static openShellFolder = (openFolderPath: unknown, options?: unknown) =>
    IPC.sendRenderMsg({ code: RenderMsg.OpenShellFolder, openFolderPath, options });
  static makeDir = (mkdirPath: unknown) =>
    IPC.sendRenderMsg({ code: RenderMsg.MakeDir, mkdirPath });
  /**
   * Callers must handle a rejection: outside the shell the request is dropped but the wait still
   * runs its 1500 ms and fails.
   */
  static getDriveStatus = () => IPC.ask(MsgToRender.DistStatus, { code: RenderMsg.GetDriveStatus });
  static getCPUStatus = () => IPC.ask(MsgToRender.CPUStatus, { code: RenderMsg.GetCPUStatus });
  static concatFiles = (fileGroup: unknown) =>
    IPC.sendRenderMsg({ code: RenderMsg.ConcatFiles, fileGroup });
  static getVersion = () => IPC.ask(MsgToRender.ClientVersion, { code: RenderMsg.GetVersion });
  static openRecordFolder = (isRecord: unknown, byDefault: unknown) =>
    IPC.sendRenderMsg({ code: RenderMsg.OpenRecordFolder, isRecord, byDefault });
  /**
   * The record is spread after `code`, so it must carry no `code` of its own or it would replace
   * the command.
   */
  static shareScreen = (record: Fields) =>
    IPC.sendRenderMsg({ code: RenderMsg.ShareScreen, ...record });
  static changeWindow = (info: unknown) =>
    IPC.sendRenderMsg({ code: RenderMsg.ChangeWindow, info });
  static switchCameraStatus = (data: unknown) =>
    IPC.sendRenderMsg({ code: RenderMsg.SwitchCameraStatus, data });
  static getSystemLanguage = () =>
    IPC.ask(MsgToRender.SystemLanguage, { code: RenderMsg.GetSystemLanguage });
  /**
   * Unlike the other getters, this one sends without waiting and returns nothing.
   */
  static getMacAddress = () => IPC.sendRenderMsg({ code: RenderMsg.GetMacAddress });
  static showMsgDialog = (msg: unknown) =>
    IPC.sendRenderMsg({ code: RenderMsg.ShowMsgDialog, msg });
  static pathExists = (record: Fields) =>
    IPC.ask(MsgToRender.PathExists, { code: RenderMsg.PathExists, ...record });
  static transcodeEnd = () => IPC.sendRenderMsg({ code: RenderMsg.TranscodeEnd });
  static getProtocolParams = () =>
    IPC.ask(MsgToRender.ProtocolParams, { code: RenderMsg.GetProtocolParams });
  static navigationMsg = (record: Fields) =>
    IPC.sendRenderMsg({ code: RenderMsg.NavigationMsg, ...record });
  static chatMsg = (record: Fields) => IPC.sendRenderMsg({ code: RenderMsg.ChatMsg, ...record });
  static userMsg = (record: Fields) => IPC.sendRenderMsg({ code: RenderMsg.UserMsg, ...record });
  static inviteMsg = (record: Fields) =>
    IPC.sendRenderMsg({ code: RenderMsg.InviteMsg, ...record });
  static localShare = (opt: unknown) => IPC.sendRenderMsg({ code: RenderMsg.LocalShare, opt });
  static requestFullscreen = () => {
    if (isShell) console.log('requestFullscreen');
    IPC.sendRenderMsg({ code: RenderMsg.FullScreen, option: 1 });
  };
  static exitFullscreen = () => {
    if (isShell) console.log('exitFullscreen');
    IPC.sendRenderMsg({ code: RenderMsg.FullScreen, option: 2 });
  };
  static focusWindow = () => IPC.sendRenderMsg({ code: RenderMsg.FocusWindow });
  static getScreenAccess = () =>
    IPC.ask(MsgToRender.MacScreen, { code: RenderMsg.GetScreenAccess });
  static getRoomConfigInfo = () =>
    IPC.ask(MsgToRender.RoomConfigInfo, { code: RenderMsg.GetRoomConfigInfo });
  static changeEnv = () => IPC.sendRenderMsg({ code: RenderMsg.ChangeEnv });

  /** Waits on the answer channel before the request goes out, so a quick answer is not missed. */
  private static ask<T = unknown>(answer: string, request: Fields): Promise<T> {
    const waiting = IPC.wait<T>(answer);
    IPC.sendRenderMsg(request);
    return waiting;
  }
}

export default IPC;
