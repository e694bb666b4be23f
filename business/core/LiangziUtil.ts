import { Logger } from '../../common/Logger';
import { ToastManager } from '../kit/ToastManager';
import { Global } from './GlobalState';
import { NativeBridge } from './NativeBridge';

/**
 * A callback operation of the bridge as a promise. Where the bridge never calls back (a host
 * that lacks the operation, or iOS's start request) the promise stays pending and nothing follows.
 */
function ask(op: 'isInitializeEnhance' | 'initializeEnhance'): Promise<unknown> {
  return new Promise((resolve) => NativeBridge[op](resolve));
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

/**
 * Quantum-encryption mode: whether it is offered and on, and the host's encryption to match.
 * `Global` holds the one instance, so this reads the fields from the record below it.
 */
export class LiangziUtil {
  /** The switch is offered: the mode is enabled and the account has the feature. */
  liangziIsShow(): boolean {
    const g = Global;
    return Boolean(g.openLiangzi) && g.liangzi?.is_quan === 1;
  }

  /** The mode is on: offered, authorised, and the user's switch on or never set. */
  liangziIsOpen(): boolean {
    const g = Global;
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
    const running = await ask('isInitializeEnhance');
    Logger.log('LiangziUtil.liangziInit: running', running);
    if (running === true) return;
    const result = await ask('initializeEnhance');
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
    const running = await ask('isInitializeEnhance');
    Logger.log('LiangziUtil.liangziUnInit: running', running);
    if (running) NativeBridge.unInitializeEnhance();
  }

  saveLiangZiSwitchData(on: boolean): void {
    const g = Global;
    g.liangziswitchdata = { isopen: on ? 1 : 0 };
    g.listnenr.emit('got-liangzi-data', on);
  }

  /** The room engine's enhanced-encryption hook: only logs; the callback is never called. */
  peerConnectionRegisterEnhance(_callback?: (...args: unknown[]) => void): false | void {
    if (!Global.openLiangzi) return false;
    Logger.log('LiangziUtil.peerConnectionRegisterEnhance');
  }
}

export default LiangziUtil;
