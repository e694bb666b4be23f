import React from 'react';
import {
  BackHandler,
  Keyboard,
  Platform,
  StatusBar,
  type NativeEventSubscription,
} from 'react-native';
import { Logger } from '../../common/Logger';
import { CustomAlert } from '../kit/CustomAlert';
import { CustomNavBar } from '../kit/CustomNavBar';
import { TAB_ROOTS, type ScreenParams } from './AppRoutes';
import {
  BaseComponent,
  type BaseComponentProps,
  type ScreenNavigation,
  type ScreenRoute,
} from './BaseComponent';
import { Global } from './Global';
import { NativeBridge } from './NativeBridge';

/** Properties of a navigator screen. */
export interface BaseVCProps extends BaseComponentProps {
  navigation: ScreenNavigation;
  route: ScreenRoute;
}

type DialogHandle = ReturnType<typeof CustomAlert.showExitAppView>;
type DrawFn = () => React.ReactNode;

/** Settings of the coloured navigation bar. */
export interface NaviBarCtrlOptions {
  title?: string | DrawFn;
  hideLeftButton?: boolean;
  rightContainer?: DrawFn;
  rightContainerWidth?: number;
  backgroundColor?: string;
  color?: string;
}

const EXIT_TEXT = '您确定要退出应用吗';

/**
 * Base of every navigator screen: the screen registry in `Global.KeyOfVCs`, focus and
 * blur hooks, the hardware back key (exit dialog on the tab roots) and bar builders.
 */
export class BaseVC<P = object, S = object> extends BaseComponent<P & BaseVCProps, S> {
  /** Route name the screen was opened under. */
  readonly routeName: string;
  /** Key of this opened screen in the navigator. */
  readonly routeKey: string;
  /** This screen's open exit dialog. */
  alert: DialogHandle | null = null;

  private unsubscribers: Array<() => void> = [];
  private backSubscription: NativeEventSubscription | null = null;
  private baseUnmounted = false;
  private focused = false;

  constructor(props: P & BaseVCProps) {
    super(props);
    this.routeName = props.route?.name ?? '';
    this.routeKey = props.route?.key ?? '';
    this.handleBackPress = this.handleBackPress.bind(this);
    this.registerNavigationListener();
    this.backSubscription = BackHandler.addEventListener('hardwareBackPress', this.handleBackPress);

    // The base unmount step runs for every screen, also one that replaces
    // componentWillUnmount without calling the base.
    const ownUnmount = this.componentWillUnmount;
    this.componentWillUnmount = () => {
      try {
        if (ownUnmount !== BaseVC.prototype.componentWillUnmount) ownUnmount?.call(this);
      } finally {
        BaseVC.prototype.componentWillUnmount.call(this);
      }
    };
  }

  /** A screen returns true here when it consumed the back key itself. */
  isIntercept(): boolean {
    return false;
  }

  /** The back key: always consumed, so the app is left only through the exit dialog. */
  handleBackPress(): boolean {
    if (this.isIntercept()) return true;
    if (TAB_ROOTS.includes(this.routeName) || Global.KeyOfVCs.length === 1) {
      if (this.alert) {
        this.closeExitDialog();
      } else {
        this.alert = CustomAlert.showExitAppView(
          EXIT_TEXT,
          () => {
            this.alert = null;
            NativeBridge.exitApp();
          },
          () => {
            this.alert = null;
          },
        );
      }
      return true;
    }
    this.viewDidDisappear();
    this.popSelf();
    return true;
  }

  gotoLogin(params?: ScreenParams | null): void {
    if (this.routeName === 'LoginVC') return;
    this.pushVC('LoginVC', params);
  }

  gotoSSOLogin(params?: ScreenParams | null): void {
    this.pushVC('SSOLoad', params);
  }

  /** The mount step. */
  componentDidMount(): void {
    this.registerSelf();
  }

  /** The base unmount step; it runs once whatever the screen adds. */
  componentWillUnmount(): void {
    if (this.baseUnmounted) return;
    this.baseUnmounted = true;
    // A screen removed without a closing transition gets no blur from the navigator.
    this.lostFocus();
    this.unRegisterSelf();
    this.backSubscription?.remove();
    this.backSubscription = null;
    for (const unsubscribe of this.unsubscribers.splice(0)) unsubscribe();
    Logger.log('screen unmounted', this.routeName);
  }

  setupDarkStatusBar(color = '#FFFFFF', hidden = false): void {
    this.setupStatusBar(color, hidden, 'dark-content');
  }

  setupLightStatusBar(color = '#00000000', hidden = false): void {
    this.setupStatusBar(color, hidden, 'light-content');
  }

  setupNaviBar(
    title: string | DrawFn,
    hideLeftButton = false,
    rightContainer?: DrawFn,
    rightContainerWidth = 44,
    onBack?: () => void,
  ): React.JSX.Element {
    return (
      <CustomNavBar
        title={title}
        hideLeftButton={hideLeftButton}
        rightContainer={rightContainer}
        rightContainerWidth={rightContainerWidth}
        onBackAction={onBack ?? (() => this.onBackAction())}
      />
    );
  }

  setupNaviBarCtrl({
    title,
    hideLeftButton = false,
    rightContainer,
    rightContainerWidth = 44,
    backgroundColor,
    color,
  }: NaviBarCtrlOptions): React.JSX.Element {
    return (
      <CustomNavBar
        title={title}
        hideLeftButton={hideLeftButton}
        rightContainer={rightContainer}
        rightContainerWidth={rightContainerWidth}
        chromeStyle={backgroundColor ? { backgroundColor } : {}}
        chromeTextStyle={color ? { color } : undefined}
        onBackAction={() => this.props.navigation?.goBack()}
      />
    );
  }

  /** The back arrow's default action. */
  onBackAction(): void {
    this.popSelf();
  }

  registerSelf(): void {
    if (!this.routeKey || Global.KeyOfVCs.some((entry) => entry.key === this.routeKey)) return;
    Global.KeyOfVCs.push({ key: this.routeKey, routeName: this.routeName });
  }

  unRegisterSelf(): void {
    const index = Global.KeyOfVCs.findIndex((entry) => entry.key === this.routeKey);
    if (index >= 0) Global.KeyOfVCs.splice(index, 1);
  }

  dismissKeyboard(): void {
    Keyboard.dismiss();
  }

  /** Focus, blur and the two host events, held until unmount. */
  registerNavigationListener(): void {
    const { navigation } = this.props;
    if (navigation) {
      this.unsubscribers.push(
        navigation.addListener('focus', () => {
          this.focused = true;
          Global.topVCNavigation = navigation;
          this.viewWillAppear();
          this.viewDidAppear();
        }),
        navigation.addListener('blur', () => this.lostFocus()),
      );
    }
    const appeared = NativeBridge.addListener('ViewDidAppear', () => this.viewDidAppear());
    const swipedBack = NativeBridge.addListener('swipe_back_action', (payload) => {
      const routeName = (payload as { routeName?: unknown } | null | undefined)?.routeName;
      if (routeName === this.routeName) this.viewWillDisappear();
    });
    this.unsubscribers.push(
      () => appeared.remove(),
      () => swipedBack.remove(),
    );
  }

  viewWillAppear(): void {}

  viewDidAppear(): void {
    Global.currentRoute = this.routeName;
  }

  viewWillDisappear(): void {}

  viewDidDisappear(): void {}

  private lostFocus(): void {
    if (!this.focused) return;
    this.focused = false;
    this.viewWillDisappear();
    this.viewDidDisappear();
  }

  private closeExitDialog(): void {
    const dialog = this.alert;
    this.alert = null;
    dialog?.destroy();
  }

  private setupStatusBar(
    color: string,
    hidden: boolean,
    style: 'dark-content' | 'light-content',
  ): void {
    StatusBar.setHidden(hidden);
    if (hidden) return;
    if (Platform.OS === 'android') {
      StatusBar.setTranslucent(true);
      StatusBar.setBackgroundColor(color);
    }
    StatusBar.setBarStyle(style);
  }
}

export default BaseVC;
