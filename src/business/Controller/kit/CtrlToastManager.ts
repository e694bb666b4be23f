import Logger from '../../../../common/Logger';
import type { CtrlToastView } from './CtrlToastView';

/** The root's four toast views. */
export interface CtrlToastSet {
  center: CtrlToastView | null;
  top: CtrlToastView | null;
  bottom: CtrlToastView | null;
  loading: CtrlToastView | null;
}

export const TOAST_MS = 2000;
export const LOADING_MS = 30000;
export const LOADING_TEXT = '正在连接...';

function emptySet(): CtrlToastSet {
  return { center: null, top: null, bottom: null, loading: null };
}

function showOn(view: CtrlToastView | null, name: string, text: string, ms: number): void {
  if (!text) return;
  if (!view) {
    Logger.log(`CtrlToastManager: no ${name} toast view yet`);
    return;
  }
  view.show(text, ms);
}

/**
 * The one toast object over the root's views. On the phone messages go to the centre
 * view and the connecting notice to the loading view; the plain `show` and `hide` are
 * inert there.
 */
export const CtrlToastManager = {
  toast: emptySet(),

  setToast(views: CtrlToastSet): void {
    CtrlToastManager.toast = { ...views };
    Logger.log('setTOast成功!!');
  },

  /** Shows nothing on the phone. */
  show(_text?: string, _ms: number = TOAST_MS): void {},

  showTop(text: string, ms: number = TOAST_MS): void {
    showOn(CtrlToastManager.toast.top, 'top', text, ms);
  },

  showCenter(text: string, _previous?: unknown, ms: number = TOAST_MS): void {
    showOn(CtrlToastManager.toast.center, 'center', text, ms);
  },

  showButtom(text: string, ms: number = TOAST_MS): void {
    showOn(CtrlToastManager.toast.bottom, 'bottom', text, ms);
  },

  /** Does nothing on the phone. */
  hide(_handle?: unknown): void {},

  showLoading(text?: string): void {
    const view = CtrlToastManager.toast.loading;
    if (!view) {
      Logger.log('CtrlToastManager: no loading toast view yet');
      return;
    }
    view.show(text || LOADING_TEXT, LOADING_MS);
  },

  hideLoading(): void {
    const view = CtrlToastManager.toast.loading;
    if (!view) {
      Logger.log('CtrlToastManager: no loading toast view yet');
      return;
    }
    view.close();
  },

  /** Always empty on the phone. */
  isLoading(): undefined {
    return undefined;
  },
};

export default CtrlToastManager;
