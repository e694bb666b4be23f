import { NativeModules } from 'react-native';
import { Logger } from '../../common/Logger';
import { ToastManager } from '../kit/ToastManager';

type HostFn = (...args: any[]) => unknown;

/** `Global` builds this service while it loads, so it is looked up at call time. */
function state(): typeof import('./Global').Global {
  return (require('./Global') as typeof import('./Global')).Global;
}

function hostOp(op: string): HostFn | undefined {
  const mod = NativeModules.ROVudedeDizazi as Record<string, unknown> | undefined;
  const fn = mod?.[op];
  return typeof fn === 'function' ? (fn as HostFn) : undefined;
}

/** Calls a host operation that answers through a callback; a missing one answers undefined. */
function askHost(op: string): Promise<unknown> {
  return new Promise((resolve) => {
    const fn = hostOp(op);
    if (!fn) {
      Logger.warn(`LiangziUtil: host lacks ${op}`);
      resolve(undefined);
      return;
    }
    try {
      const returned = fn((answer: unknown) => resolve(answer));
      // A host that answers with a promise instead of the callback.
      if (returned && typeof (returned as Promise<unknown>).then === 'function') {
        (returned as Promise<unknown>).then(resolve, () => resolve(undefined));
      }
    } catch (e) {
      Logger.warn(`LiangziUtil: ${op} failed`, String(e));
      resolve(undefined);
    }
  });
}

function codeOf(result: unknown): unknown {
  let r = result;
  if (typeof r === 'string') {
    try {
      r = JSON.parse(r);
    } catch {
      return undefined;
    }
  }
  return typeof r === 'object' && r !== null ? (r as { code?: unknown }).code : undefined;
}

/** Quantum-encryption mode: whether it is offered and on, and the host's encryption to match. */
export class LiangziUtil {
  /** The switch is offered: the mode is enabled and the account has the feature. */
  liangziIsShow(): boolean {
    const g = state();
    return Boolean(g.openLiangzi) && g.liangzi?.is_quan === 1;
  }

  /** The mode is on: offered, authorised, and the user's switch on or never set. */
  liangziIsOpen(): boolean {
    const g = state();
    if (!g.openLiangzi) return false;
    const lz = g.liangzi;
    if (!lz || lz.is_quan !== 1 || lz.is_authorization !== 1) return false;
    const sw = g.liangziswitchdata as unknown;
    if (!sw) return false;
    const isopen = typeof sw === 'object' ? (sw as { isopen?: unknown }).isopen : undefined;
    return isopen === undefined || isopen === 1;
  }

  /** Starts the host's enhanced encryption unless it already runs. */
  async liangziInit(): Promise<void> {
    const running = await askHost('isInitializeEnhance');
    Logger.log('LiangziUtil.liangziInit: running', running);
    if (running === true) return;
    const result = await askHost('initializeEnhance');
    Logger.log('LiangziUtil.liangziInit: start result', result);
    if (String(codeOf(result)) === '200') {
      this.saveLiangZiSwitchData(true);
      ToastManager.show('成功开启量子加密');
    } else {
      this.saveLiangZiSwitchData(false);
      ToastManager.show('开启量子加密失败，请联系管理员！');
    }
  }

  /** Stops the host's enhanced encryption when it runs. */
  async liangziUnInit(): Promise<void> {
    const running = await askHost('isInitializeEnhance');
    Logger.log('LiangziUtil.liangziUnInit: running', running);
    if (!running) return;
    try {
      hostOp('unInitializeEnhance')?.();
    } catch (e) {
      Logger.warn('LiangziUtil: unInitializeEnhance failed', String(e));
    }
  }

  saveLiangZiSwitchData(on: boolean): void {
    const g = state();
    g.liangziswitchdata = { isopen: on ? 1 : 0 };
    g.listnenr.emit('got-liangzi-data', on);
  }

  /** The room engine's enhanced-encryption hook: only logs; the callback is never called. */
  peerConnectionRegisterEnhance(_callback?: (...args: unknown[]) => void): false | void {
    if (!state().openLiangzi) return false;
    Logger.log('LiangziUtil.peerConnectionRegisterEnhance');
  }
}

export default LiangziUtil;
