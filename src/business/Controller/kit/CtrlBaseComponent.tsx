import React from 'react';
import { Dimensions, NativeModules, Platform } from 'react-native';
import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { Logger } from '../../../../common/Logger';
import Global from '../core/Global';
import { parseJson } from '../core/CtrlParse';
import CtrlUtils, { navigationRef } from '../core/CtrlUtils';
import { generalJumpWithModel, type JumpModel } from './generalJumpWithModel';

/** A navigation handle of the controller's stack. */
export type CtrlNavigation = NavigationProp<ParamListBase>;

/** The route record the navigator gives every screen. */
export interface CtrlRoute {
  key: string;
  name: string;
  params?: object;
}

/** Receives what a screen opened by this one hands back. */
export type ActivityCallBack = (result: unknown) => void;

/** Route params as the base classes read and fill them. */
export interface CtrlScreenParams {
  onActivityCallBack?: ActivityCallBack;
  [name: string]: unknown;
}

export interface CtrlBaseComponentProps {
  navigation?: CtrlNavigation;
  route?: CtrlRoute;
}

/** The display state the base class starts with. */
export interface CtrlBaseState {
  showLoading?: boolean;
  showShareSlectedAlert?: boolean;
  shareSpuId?: string;
}

type HostCallback = (...args: unknown[]) => void;
type NetworkOp = (url: string, body: string, ok: HostCallback, fail: HostCallback) => void;

// Read once, when the class is loaded.
const WINDOW_WIDTH = Dimensions.get('window').width;
const NETWORK_OPS: Record<string, 'postService' | 'putService' | 'getService'> = {
  POST: 'postService',
  PUT: 'putService',
  GET: 'getService',
};

/** The stack's key and the route list, when the handle belongs to a stack. */
function stackOf(navigation: CtrlNavigation | null | undefined) {
  const state = navigation?.getState();
  return state ? { key: state.key, routes: state.routes } : null;
}

/** A reply text read as JSON; undefined when it is not JSON. */
function replyValue(text: unknown): unknown {
  const read = parseJson(text);
  return read.ok ? read.value : undefined;
}

/**
 * Base of every controller screen and of the bar with caller-drawn parts: navigation by
 * route name, handing a result back to the opener, a click throttle and small services.
 */
export class CtrlBaseComponent<P = object, S = object> extends React.Component<
  P & CtrlBaseComponentProps,
  S
> {
  enableClick = true;
  shareSpuId = '';
  private clickTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(props: P & CtrlBaseComponentProps) {
    super(props);
    const initial: CtrlBaseState = {
      showLoading: false,
      showShareSlectedAlert: false,
      shareSpuId: '',
    };
    this.state = initial as unknown as S;
  }

  componentWillUnmount(): void {
    this.endClickTimer();
  }

  isSmallScreen(): boolean {
    return WINDOW_WIDTH < 350;
  }

  navBarHeight(): number {
    if (Platform.OS === 'ios') return Global.hasSafeArea ? 88 : 64;
    return 50;
  }

  /** True for the first tap of a burst; further taps within 500 ms are refused. */
  clickEnabled(): boolean {
    return this.clickEnabledInterval(500);
  }

  clickEnabledInterval(ms = 500): boolean {
    if (!this.enableClick) return false;
    this.enableClick = false;
    this.resetClick(ms);
    return true;
  }

  setupDarkStatusBar(..._args: unknown[]): void {
    this.callStatusBarModule('setupDarkStatusBar');
  }

  setupLightStatusBar(..._args: unknown[]): void {
    this.callStatusBarModule('setupLightStatusBar');
  }

  disableClick(): void {
    this.enableClick = false;
  }

  resetClick(ms = 500): void {
    this.endClickTimer();
    this.clickTimer = setTimeout(() => {
      this.clickTimer = null;
      this.enableClick = true;
    }, ms);
  }

  showLoading(): void {
    this.setState({ showLoading: true } as unknown as S);
  }

  dismissLoading(): void {
    this.setState({ showLoading: false } as unknown as S);
  }

  showShareSlectedAlert(spuId: string): void {
    this.shareSpuId = spuId;
    this.setState({ showShareSlectedAlert: true, shareSpuId: spuId } as unknown as S);
  }

  dismissShareSlectedAlert(): void {
    this.setState({ showShareSlectedAlert: false } as unknown as S);
  }

  showToast(_text?: string): void {}

  postService(url: string, body: unknown, tag: string): void {
    this.sendService('POST', url, body, tag);
  }

  putService(url: string, body: unknown, tag: string): void {
    this.sendService('PUT', url, body, tag);
  }

  getService(url: string, body: unknown, tag: string): void {
    this.sendService('GET', url, body, tag);
  }

  /** A request through the host's network module. */
  sendService(method: string, url: string, body: unknown, tag: string): void {
    const opName = NETWORK_OPS[method];
    const module = NativeModules.NetworkModule as Record<string, unknown> | undefined;
    const op = opName ? module?.[opName] : undefined;
    if (typeof op !== 'function') return;
    const ok: HostCallback = (text) => {
      const result = replyValue(text);
      if (result === undefined) {
        Logger.warn(`${tag} reply is not JSON`);
        this.onServiceFailed(0, '网络请求失败', tag);
        return;
      }
      this.onServiceSuccess(result, tag);
    };
    const fail: HostCallback = (code, text) => {
      const parsed = replyValue(text) as { message?: unknown } | null | undefined;
      const message =
        parsed && typeof parsed === 'object' && typeof parsed.message === 'string'
          ? parsed.message
          : '网络请求失败';
      this.onServiceFailed(parseInt(String(code), 10), message, tag);
    };
    (op as NetworkOp).call(module, url, JSON.stringify(body), ok, fail);
  }

  onServiceSuccess(_result: unknown, tag: string): void {
    Logger.log(`${tag} success`);
  }

  onServiceFailed(_code: number, _message: string, _tag: string): void {
    this.dismissLoading();
  }

  printKeyofVCs(): void {
    for (const entry of Global.KeyOfVCs) Logger.log(entry.routeName);
  }

  /** Opens a screen by name; the opened screen can hand a result back through its params. */
  pushVC(name: string, params: object = {}): void {
    if (!navigationRef) {
      Logger.warn('没有navigationRef', name);
      return;
    }
    if (!name) return;
    // The caller's own record carries the callback.
    const record = params as CtrlScreenParams;
    record.onActivityCallBack = (result) => this.onActivityResultCallBack(result);
    CtrlUtils.navigate(name, record);
  }

  gotoShare(spuId: string): void {
    if (Global.isUserLogin) {
      this.showShareSelectedDialog(spuId);
      return;
    }
    this.shareSpuId = spuId;
    this.pushVC('LoginEntryVC', { loginFrom: 'showShareDialog' });
  }

  navigateVC(name: string, params?: object): void {
    if (!navigationRef) {
      Logger.warn('没有navigationRef', name);
      return;
    }
    CtrlUtils.navigate(name, params);
  }

  gotoVC(name: string, params?: object): void {
    const record: CtrlScreenParams = {
      ...(params ?? {}),
      onActivityCallBack: (result) => this.onActivityResultCallBack(result),
    };
    const navigation = this.ownOrTopNavigation();
    if (!navigation) {
      Logger.warn('gotoVC: no screen has been shown yet', name);
      return;
    }
    navigation.navigate(name, record);
  }

  gotoLoginEntry(from: string): void {
    this.pushVC('LoginEntryVC', { loginFrom: from });
  }

  popLoginEntry(from: string): void {
    this.popVC('LoginEntryVC', { loginFrom: from });
  }

  /** Hands `result` to the opener when given, then closes this screen. */
  popSelf(result?: unknown): void {
    const { navigation } = this.props;
    if (!navigation) {
      Logger.warn('popSelf: no navigation');
      return;
    }
    this.handBack(result);
    if (navigation.canGoBack()) navigation.dispatch(StackActions.pop());
  }

  showShareSelectedDialog(spuId: string): void {
    this.showShareSlectedAlert(spuId);
  }

  onActivityResultCallBack(result: unknown): void {
    const from = (result as { loginFrom?: unknown } | null | undefined)?.loginFrom;
    if (from === 'showShareDialog') this.showShareSlectedAlert(this.shareSpuId);
    Logger.log('下一个页面回传回来的数据', result);
  }

  /** Hands `result` back, then returns to the first screen of the stack. */
  popToRootVC(result?: unknown): void {
    this.handBack(result);
    const { navigation } = this.props;
    if (navigation?.canGoBack()) navigation.dispatch(StackActions.popToTop());
  }

  containVC(name: string): boolean {
    return Global.KeyOfVCs.some((entry) => entry.routeName === name);
  }

  /** Closes the oldest screen of `name` with every screen above it. */
  popVC(name: string, result?: unknown): boolean {
    const index = Global.KeyOfVCs.findIndex((entry) => entry.routeName === name);
    if (index < 0) {
      this.popSelf(result);
      Logger.log('targetKey 为 null');
      return false;
    }
    const target = Global.KeyOfVCs[index];
    Global.KeyOfVCs.splice(index);
    this.popFrom(target.key);
    this.handBack(result);
    return true;
  }

  /** Closes every screen above the oldest screen of `name`. */
  popToVC(name: string): void {
    const index = Global.KeyOfVCs.findIndex((entry) => entry.routeName === name);
    const following = index >= 0 ? Global.KeyOfVCs[index + 1] : undefined;
    if (!following) {
      Logger.log('targetKey 为 null');
      return;
    }
    Global.KeyOfVCs.splice(index + 1);
    Logger.log('targetKey:', following.key);
    this.popFrom(following.key);
  }

  popAnyVC(names: string[]): void {
    for (const name of names) {
      if (this.popVC(name)) return;
    }
  }

  findSuperVC(): void {}

  jumpWithModel(model?: JumpModel | null): void {
    generalJumpWithModel(this, model);
  }

  protected endClickTimer(): void {
    if (this.clickTimer) clearTimeout(this.clickTimer);
    this.clickTimer = null;
  }

  private ownOrTopNavigation(): CtrlNavigation | null {
    return (this.props.navigation ?? Global.topVCNavigation ?? null) as CtrlNavigation | null;
  }

  /** Goes back from the route `key`: it and every screen above it close. */
  private popFrom(key: string): void {
    const navigation = this.ownOrTopNavigation();
    const stack = stackOf(navigation);
    if (!navigation || !stack) return;
    const position = stack.routes.findIndex((route) => route.key === key);
    if (position <= 0) return;
    navigation.dispatch({
      ...StackActions.pop(stack.routes.length - position),
      target: stack.key,
    });
  }

  private handBack(result: unknown): void {
    if (result === undefined) return;
    const params = this.props.route?.params as CtrlScreenParams | undefined;
    if (typeof params?.onActivityCallBack === 'function') params.onActivityCallBack(result);
  }

  private callStatusBarModule(op: 'setupDarkStatusBar' | 'setupLightStatusBar'): void {
    if (Platform.OS === 'ios') return;
    const module = NativeModules.SornModule as Record<string, unknown> | undefined;
    const fn = module?.[op];
    if (typeof fn === 'function') (fn as () => void).call(module);
  }
}

export default CtrlBaseComponent;
