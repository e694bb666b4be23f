import React from 'react';
import {
  CommonActions,
  StackActions,
  type NavigationProp,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import { Logger } from '../../common/Logger';
import { ToastManager } from '../kit/ToastManager';
import { Global } from './Global';
import { TAB_ROUTES, type ActivityResultCallback, type ScreenParams } from './AppRoutes';

/** A navigation handle of the main client's navigators (stack or tab). */
export type ScreenNavigation = NavigationProp<ParamListBase>;

/** The route record the navigator gives every screen. */
export interface ScreenRoute {
  key: string;
  name: string;
  params?: object;
}

/** The translate function of a screen bound to the translation set-up. */
export type TranslateFn = (key: string) => string;

/** Properties the base class reads; navigator screens have all of them. */
export interface BaseComponentProps {
  navigation?: ScreenNavigation;
  route?: ScreenRoute;
  t?: TranslateFn;
}

type ToastHandle = ReturnType<typeof ToastManager.showCenter>;

/** The stack that holds `routeKey` (or the nearest stack when no key is given). */
function findStack(
  navigation: ScreenNavigation,
  routeKey?: string,
): { navigation: ScreenNavigation; state: NavigationState } | null {
  let nav: ScreenNavigation | undefined = navigation;
  while (nav) {
    const state = nav.getState();
    if (state?.type === 'stack' && (!routeKey || state.routes.some((r) => r.key === routeKey))) {
      return { navigation: nav, state };
    }
    nav = nav.getParent<ScreenNavigation | undefined>();
  }
  return null;
}

/** Every route name of the navigators this handle lives in, nested ones included. */
function knownRouteNames(navigation: ScreenNavigation): Set<string> {
  const names = new Set<string>();
  const visit = (
    state: NavigationState | { routeNames?: string[]; routes?: unknown[] } | undefined,
  ) => {
    if (!state) return;
    state.routeNames?.forEach((name) => names.add(name));
    for (const route of (state.routes ?? []) as Array<{ state?: NavigationState }>)
      visit(route.state);
  };
  let nav: ScreenNavigation | undefined = navigation;
  let top: ScreenNavigation = navigation;
  while (nav) {
    top = nav;
    nav = nav.getParent<ScreenNavigation | undefined>();
  }
  visit(top.getState());
  return names;
}

/** Route names a navigate from this screen can reach: its navigator's and those above it. */
function reachableRouteNames(navigation: ScreenNavigation): Set<string> {
  const names = new Set<string>();
  let nav: ScreenNavigation | undefined = navigation;
  while (nav) {
    nav.getState()?.routeNames?.forEach((name) => names.add(name));
    nav = nav.getParent<ScreenNavigation | undefined>();
  }
  return names;
}

/**
 * Base of the root component and of every screen: toasts, the loading mask and the
 * navigation operations, which hand a result back to the screen that opened the closing one.
 */
export class BaseComponent<P = object, S = object> extends React.Component<
  P & BaseComponentProps,
  S
> {
  /** The toast this screen shows at the moment. */
  toastHUD: ToastHandle | null = null;

  showToast(text?: string | null, duration = 2000, background = 'rgba(0,0,0,0.8)'): void {
    if (!text) return;
    const { t } = this.props;
    // Notices are shown as they come; everything else is a toast-table key.
    const shown = t && !text.includes('通知') ? t(`toast:${text}`) : text;
    this.toastHUD = ToastManager.showCenter(
      shown,
      this.toastHUD ?? undefined,
      duration,
      undefined,
      background,
    );
  }

  showLoading(): void {
    ToastManager.showLoading();
  }

  dismissLoading(): void {
    ToastManager.hideLoading();
  }

  /** Opens a new screen on top of the stack, also when one of that route is open. */
  pushVC(route: string, params?: ScreenParams | string | null): void {
    const navigation = this.navigationHandle('pushVC', route);
    const stack = navigation && findStack(navigation);
    if (!stack) return;
    if (!stack.state.routeNames.includes(route)) {
      Logger.warn('pushVC: no such route', route);
      return;
    }
    stack.navigation.dispatch({
      ...StackActions.push(route, this.withResultCallback(params)),
      target: stack.state.key,
    });
  }

  /** Returns to the newest open screen of that route (closing those above it), else opens one. */
  navigateVC(route: string, params?: ScreenParams | string | null): void {
    const navigation = this.navigationHandle('navigateVC', route);
    if (!navigation) return;
    // A navigate reaches the routes of this screen's navigator and those above it, never into
    // the tab navigator beside it, even when its state is in view: a tab route is then reached
    // through the tab bar.
    const known = knownRouteNames(navigation);
    const tab =
      !reachableRouteNames(navigation).has(route) &&
      (TAB_ROUTES as readonly string[]).includes(route);
    if (!tab && !known.has(route)) {
      Logger.warn('navigateVC: no such route', route);
      return;
    }
    const routeParams = this.withResultCallback(params);
    // A tab is reached through the tab bar's stack route, closing the screens above it.
    const action = tab
      ? CommonActions.navigate('TabBarVC', { screen: route, params: routeParams }, { pop: true })
      : CommonActions.navigate(route, routeParams, { pop: true });
    navigation.dispatch(action);
  }

  /** Hands `result` to the opener when given, then closes this screen. */
  popSelf(result?: unknown): void {
    this.handBack(result);
    this.navigationHandle('popSelf')?.goBack();
  }

  /** Receives what a screen opened by this one handed back; screens override it. */
  onActivityResultCallBack(_data?: unknown): void {}

  /** Hands `result` back like `popSelf`, then closes every screen above the tab bar. */
  popToRootVC(result?: unknown): void {
    this.handBack(result);
    const navigation = this.navigationHandle('popToRootVC');
    const stack = navigation && findStack(navigation);
    if (stack && stack.state.routes.length > 1) {
      stack.navigation.dispatch({ ...StackActions.popToTop(), target: stack.state.key });
    }
  }

  /**
   * Closes the oldest registered screen of `routeName` with every screen above it.
   * A name that is not registered (or not on the stack) closes this screen only.
   */
  popVC(routeName: string): void {
    const index = Global.KeyOfVCs.findIndex((entry) => entry.routeName === routeName);
    const navigation = this.navigationHandle('popVC', routeName);
    const entry = index >= 0 ? Global.KeyOfVCs[index] : undefined;
    const stack = entry && navigation ? findStack(navigation, entry.key) : null;
    if (!entry || !stack) {
      this.popSelf();
      return;
    }
    Global.KeyOfVCs.splice(index);
    const position = stack.state.routes.findIndex((r) => r.key === entry.key);
    const count = stack.state.routes.length - position;
    stack.navigation.dispatch({ ...StackActions.pop(count), target: stack.state.key });
  }

  /** The screen's own navigation, or the last focused screen's for the root component. */
  protected navigationHandle(operation: string, route?: string): ScreenNavigation | null {
    const navigation = this.props.navigation ?? Global.topVCNavigation;
    if (!navigation) Logger.warn(`${operation}: no screen has been shown yet`, route ?? '');
    return navigation ?? null;
  }

  /** A plain text parameter (a role word) travels whole, as `text` (see `routeText`). */
  private withResultCallback(params?: ScreenParams | string | null): ScreenParams {
    if (typeof params === 'string') params = { text: params };
    const onActivityCallBack: ActivityResultCallback = (data) =>
      this.onActivityResultCallBack(data);
    return { ...(params ?? {}), onActivityCallBack };
  }

  private handBack(result: unknown): void {
    if (result === undefined) return;
    const params = this.props.route?.params as ScreenParams | undefined;
    if (typeof params?.onActivityCallBack === 'function') params.onActivityCallBack(result);
  }
}

export default BaseComponent;
