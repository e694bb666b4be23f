/** The offline failure record. */
export const NetStateError = { code: 311, message: '您的网络没有打开, 请检查网络设置' } as const;

/** A network-state record as a watcher would store it. */
export interface CtrlNetStatus {
  details?: { ipAddress?: string };
  [field: string]: unknown;
}

type Callback = (...args: any[]) => void;

// The controller-wide online flag; the controller does not watch the network, so nothing sets it.
let online: boolean | undefined;

/** The controller's network-state object: it answers "not connected" and keeps callbacks nothing calls. */
export class CtrlNetState {
  private static instance: CtrlNetState | undefined;

  status: CtrlNetStatus | undefined;
  stateChange: Callback | undefined;
  online: Callback | undefined;
  offline: Callback | undefined;

  static getInstance(): CtrlNetState {
    if (!CtrlNetState.instance) {
      CtrlNetState.instance = new CtrlNetState();
      CtrlNetState.instance._checkNetStatus();
    }
    return CtrlNetState.instance;
  }

  static addEventListener(): void {}

  isConnected(): boolean {
    return online === true;
  }

  getIp(): string | undefined {
    return this.status?.details?.ipAddress;
  }

  netStateChange(callback: Callback): void {
    this.stateChange = callback;
  }

  ononlineCallback(callback: Callback): void {
    this.online = callback;
  }

  onofflineCallback(callback: Callback): void {
    this.offline = callback;
  }

  _checkNetStatus(): void {}
}

export default CtrlNetState;
