import React from 'react';
import {
  BackHandler,
  DeviceEventEmitter,
  Image,
  Keyboard,
  Platform,
  StatusBar,
  StyleSheet,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { Logger } from '../../../../common/Logger';
import Global from '../core/Global';
import AppDef from '../core/AppDef';
import { Mqtt } from '../core/Mqtt';
import {
  CtrlBaseComponent,
  type CtrlBaseComponentProps,
  type CtrlScreenParams,
} from './CtrlBaseComponent';
import { CustomLeftAndRightNavBar } from './CustomLeftAndRightNavBar';
import { CustomNavBar, type CustomNavBarProps } from './CustomNavBar';

type DrawFn = () => React.ReactNode;

/** Settings of the coloured bar of `setupNaviBarCtrl`. */
export interface NaviBarCtrlOptions {
  title?: unknown;
  hideLeftButton?: boolean;
  rightContainer?: DrawFn;
  rightContainerWidth?: number;
  backgroundColor?: string;
  color?: string;
}

/** A bar the builders make; it answers its own height. */
interface BuiltBar {
  navBarHeight(): number;
}

const UNMOUNT_NOTE = 'componentWillUnmount';

/**
 * Base of every controller screen: its entry in the route stack `Global.KeyOfVCs`, focus and
 * blur hooks, the host's "ViewDidAppear" and "swipe_back_action", status bars and bar builders.
 */
export class BaseVC<P = object, S = object> extends CtrlBaseComponent<P, S> {
  /** Route name the screen was opened under; empty for the root, which is no navigator screen. */
  routeName: string;
  /** The bar a builder made, once it is drawn. */
  naviBar: BuiltBar | null = null;
  /** A screen returns true here to keep the back key for itself. */
  isIntercept: () => boolean;
  handleBackPress: () => boolean;
  gotoLogin: (params?: CtrlScreenParams) => void;
  gotoSSOLogin: (params?: CtrlScreenParams) => void;

  private releases: Array<() => void> = [];

  constructor(props: P & CtrlBaseComponentProps) {
    super(props);
    this.isIntercept = () => false;
    this.handleBackPress = () => this.defaultBackPress();
    this.gotoLogin = (params) => this.pushVC('CalvexLoginVC', params);
    this.gotoSSOLogin = (params) => this.pushVC('SSOLoad', params);
    this.routeName = props.route?.name ?? '';
    this.state = {} as S;
    this.registerNavigationListener();
  }

  componentDidMount(): void {
    this.registerSelf();
  }

  /** Takes the hardware back key for `handleBackPress` while this screen is the one in view. */
  protected takeHardwareBack(): void {
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      if (this.props.navigation && !this.props.navigation.isFocused()) return false;
      return this.handleBackPress();
    });
    this.releases.push(() => back.remove());
  }

  /**
   * The back key runs the bar's back arrow while this screen is in view: for screens above
   * the console, which stay out of the registered screens (no navigator takes the key in the
   * browser build).
   */
  protected takeBackAsArrow(): void {
    this.handleBackPress = () => {
      this.onBackAction();
      return true;
    };
    this.takeHardwareBack();
  }

  componentWillUnmount(): void {
    // a screen that registered with the device link is no longer there to be refreshed
    Mqtt.leaveComponent(this);
    this.unRegisterSelf();
    for (const release of this.releases.splice(0)) release();
    this.endClickTimer();
    Logger.log(`${this.routeName} ${UNMOUNT_NOTE}`);
  }

  setupDarkStatusBar(color = '#FFFFFF', hidden = false): void {
    this.setupStatusBar(color, hidden, 'dark-content');
  }

  setupLightStatusBar(color = '#00000000', hidden = false): void {
    this.setupStatusBar(color, hidden, 'light-content');
  }

  setupNaviBar(
    title: unknown,
    hideLeftButton = false,
    rightContainer?: DrawFn,
    rightContainerWidth = 44,
  ): React.JSX.Element {
    return this.navBar({ title, hideLeftButton, rightContainer, rightContainerWidth });
  }

  setupNaviBarCtrl({
    title,
    hideLeftButton = false,
    rightContainer,
    rightContainerWidth = 44,
    backgroundColor,
    color,
  }: NaviBarCtrlOptions): React.JSX.Element {
    const navigation = this.props.navigation;
    return this.navBar({
      title,
      hideLeftButton,
      rightContainer,
      rightContainerWidth,
      chromeStyle: backgroundColor ? { backgroundColor } : undefined,
      chromeTextStyle: color ? { color } : undefined,
      onBackAction: () => {
        if (navigation?.canGoBack()) navigation.goBack();
      },
    });
  }

  setupChromeNaviBar(
    title: unknown,
    hideLeftButton = false,
    rightContainer?: DrawFn,
    rightContainerWidth = 44,
  ): React.JSX.Element {
    StatusBar.setBarStyle('light-content', false);
    StatusBar.setHidden(false, 'none');
    if (Platform.OS === 'android') StatusBar.setTranslucent(true);
    return this.navBar({
      title,
      hideLeftButton,
      rightContainer,
      rightContainerWidth,
      chromeStyle: { backgroundColor: '#333' },
      chromeTextStyle: { color: '#fff' },
    });
  }

  setupLeftAndRightNaviBar(
    title: string,
    leftButton?: DrawFn,
    rightContainer?: DrawFn,
    rightContainerWidth = 44,
  ): React.JSX.Element {
    return (
      <CustomLeftAndRightNavBar
        ref={this.keepBar}
        title={title}
        leftButton={leftButton}
        rightContainer={rightContainer}
        rightContainerWidth={rightContainerWidth}
        onBackAction={() => this.onBackAction()}
      />
    );
  }

  setupCartAndSearchNaviBar(title: unknown, hideLeftButton = false): React.JSX.Element {
    return this.setupNaviBar(title, hideLeftButton, () => this.setupSearchAndCartRightButton(), 80);
  }

  /** The right part of the cart bar; screens that use that bar draw it. */
  setupSearchAndCartRightButton(): React.ReactNode {
    return null;
  }

  setupRightButtonNaviBar(title: unknown, hideLeftButton = false): React.JSX.Element {
    return this.setupNaviBar(title, hideLeftButton, () => this.setupRightButton());
  }

  setupRightButton(image?: ImageSourcePropType): React.JSX.Element {
    return (
      <View style={styles.rightButtonRow}>
        <TouchableOpacity
          style={{ marginTop: Global.hasSafeArea ? 24 : 0 }}
          onPress={() => this.onGotoCartAction()}
        >
          {image ? <Image source={image} style={styles.rightImage} /> : null}
        </TouchableOpacity>
      </View>
    );
  }

  /** The right button's action; screens that show it replace this. */
  onGotoCartAction(): void {}

  navBarHeight(): number {
    if (this.naviBar) return this.naviBar.navBarHeight();
    if (Platform.OS === 'ios') return Global.hasSafeArea ? 88 : 64;
    return AppDef.fullScreen ? 44 + AppDef.statusbarHeight : 50;
  }

  /** The bars' back arrow; screens replace it. */
  onBackAction(): void {
    this.popSelf();
  }

  registerSelf(): void {
    const key = this.props.route?.key;
    if (!key || Global.KeyOfVCs.some((entry) => entry.key === key)) return;
    Global.KeyOfVCs.push({ key, routeName: this.routeName });
  }

  unRegisterSelf(): void {
    Logger.log(`unRegister:${this.routeName}`);
    const key = this.props.route?.key;
    const index = key ? Global.KeyOfVCs.findIndex((entry) => entry.key === key) : -1;
    if (index >= 0) Global.KeyOfVCs.splice(index, 1);
  }

  isTopVC(name: string): boolean {
    const stack = Global.KeyOfVCs;
    return stack.length <= 1 || stack[stack.length - 1].routeName === name;
  }

  onRetryAction(): void {
    Logger.log('not implement!');
  }

  dismissKeyboard(): void {
    Keyboard.dismiss();
  }

  /** Focus, blur and the two host events; only a navigator screen has them. */
  registerNavigationListener(): void {
    const { navigation } = this.props;
    if (!navigation) return;
    const focus = navigation.addListener('focus', () => {
      Global.topVCNavigation = navigation;
      this.viewWillAppear();
      this.viewDidAppear();
    });
    const blur = navigation.addListener('blur', () => {
      this.viewWillDisappear();
      this.viewDidDisappear();
    });
    const swipedBack = DeviceEventEmitter.addListener('swipe_back_action', (payload: unknown) => {
      const routeName = (payload as { routeName?: unknown } | null | undefined)?.routeName;
      if (routeName === this.routeName) this.viewWillDisappear();
    });
    const appeared = DeviceEventEmitter.addListener('ViewDidAppear', () => this.viewDidAppear());
    this.releases.push(
      focus,
      blur,
      () => swipedBack.remove(),
      () => appeared.remove(),
    );
  }

  viewWillAppear(): void {}

  viewDidAppear(): void {
    Global.currentRoute = String(this.routeName);
  }

  viewWillDisappear(): void {}

  viewDidDisappear(): void {}

  /** Never called by the base classes. */
  viewDealloc(): void {}

  /** A `CustomNavBar` kept as `naviBar`; its back arrow runs `onBackAction` unless told else. */
  /** The bar's back arrow; a screen whose arrow differs from its back action replaces this. */
  protected onNaviBarBack(): void {
    this.onBackAction();
  }

  /** The bar's back picture and its size; the white arrow unless a screen names its own. */
  protected naviBarBackImage(): Pick<CustomNavBarProps, 'backImage' | 'backImageStyle'> {
    return {};
  }

  private navBar(props: CustomNavBarProps): React.JSX.Element {
    return (
      <CustomNavBar
        ref={this.keepBar}
        onBackAction={() => this.onNaviBarBack()}
        {...this.naviBarBackImage()}
        {...props}
      />
    );
  }

  private keepBar = (bar: BuiltBar | null): void => {
    if (bar) this.naviBar = bar;
  };

  private defaultBackPress(): boolean {
    if (this.isIntercept()) return true;
    if (this.routeName === 'HomeVC' || this.routeName === 'MineVC') return true;
    if (Global.KeyOfVCs.length === 1) return true;
    this.viewDidDisappear();
    this.popSelf();
    return true;
  }

  private setupStatusBar(
    color: string,
    hidden: boolean,
    style: 'dark-content' | 'light-content',
  ): void {
    StatusBar.setHidden(hidden);
    if (hidden) return;
    if (Platform.OS !== 'ios') {
      StatusBar.setTranslucent(true);
      StatusBar.setBackgroundColor(color);
    }
    StatusBar.setBarStyle(style);
  }
}

const styles = StyleSheet.create({
  rightButtonRow: { width: 44, height: 50, alignItems: 'center', justifyContent: 'center' },
  rightImage: { width: 20, height: 20 },
});

export default BaseVC;
