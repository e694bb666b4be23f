import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { DeviceEventEmitter } from 'react-native';
import { Logger } from '../../common/Logger';

/** The one offline record: every offline rejection is this very record. */
export const NetStateError: Readonly<{ code: number; message: string }> = Object.freeze({
  code: 311,
  message: '网络异常，请检查网络设置',
});

export type NetStateListener = (state: NetInfoState) => void;

const noop: NetStateListener = () => {};

/** Follows the phone's reachability for the rest of the process. */
export class NetState {
  private static instance: NetState | null = null;

  /** The platform's last reachability report; null until the first one. */
  status: NetInfoState | null = null;
  private unsubscribe: (() => void) | null = null;

  static getInstance(): NetState {
    if (!NetState.instance) NetState.instance = new NetState();
    return NetState.instance;
  }

  /** Subscribes to every reachability report; returns the operation that ends it. */
  static addEventListener(listener: NetStateListener = noop): () => void {
    return NetInfo.addEventListener(listener);
  }

  /** Ends the instance's subscription (idempotent); the next `getInstance` starts afresh. */
  static end(): void {
    NetState.instance?.unsubscribe?.();
    if (NetState.instance) NetState.instance.unsubscribe = null;
    NetState.instance = null;
  }

  private constructor() {
    NetInfo.fetch().then(
      (state) => Logger.log('NetState: current', state),
      (e) => Logger.warn('NetState: fetch failed', String(e)),
    );
    this.unsubscribe = NetInfo.addEventListener((state) => this.onReport(state));
  }

  /** True until a first report arrives; then only a report that says connected. */
  isConnected(): boolean {
    return this.status === null || this.status.isConnected === true;
  }

  private onReport(state: NetInfoState): void {
    const back =
      this.status !== null && this.status.isConnected === false && state.isConnected === true;
    this.status = state;
    if (back) DeviceEventEmitter.emit('NetworkOnLine');
  }
}

export default NetState;
