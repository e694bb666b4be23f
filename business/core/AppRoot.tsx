import React from 'react';
import {
  DeviceEventEmitter,
  Platform,
  StyleSheet,
  View,
  type EmitterSubscription,
} from 'react-native';
import Orientation from 'react-native-orientation-locker';
import InCallManager from 'react-native-incall-manager';
import { RootSiblingParent } from 'react-native-root-siblings';
import type { InitialState, NavigationState } from '@react-navigation/native';
import { Logger } from '../../common/Logger';
import { RootErrorBoundary } from '../../common/RootErrorBoundary';
import '../mine/RootSetting';
import '../mine/RootAddressBookInvite';
import { PromiseNavigator } from '../mine/PromiseNavigator';
import { AppNavigator } from './AppNavigator';
import { AppSettings } from './AppSettings';
import { BaseComponent } from './BaseComponent';
import { CallOverlay } from './CallOverlay';
import { CrashReporter } from './CrashReporter';
import { NativeBridge, type HostSubscription, type HostUserRecord } from './NativeBridge';
import { PushService } from './PushService';
import { UserAction } from './UserAction';

/** What the start-up uses of the background timer service. */
export interface BackgroundTimerService {
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(id: number): void;
  setInterval(fn: () => void, ms: number): number;
  clearInterval(id: number): void;
}

type TimerTarget = {
  setTimeout: unknown;
  clearTimeout: unknown;
  setInterval: unknown;
  clearInterval: unknown;
};

/**
 * Puts timers that keep running in the background in place of the global ones.
 * `setTimeout` takes no extra arguments and defaults its delay to 0.
 */
export function installBackgroundTimers(target: TimerTarget, timer: BackgroundTimerService): void {
  target.setTimeout = (fn: () => void, delay = 0) => timer.setTimeout(fn, delay);
  // The service's methods use their object, so they are bound before being handed out.
  target.clearTimeout = timer.clearTimeout.bind(timer);
  target.setInterval = timer.setInterval.bind(timer);
  target.clearInterval = timer.clearInterval.bind(timer);
}

/** A read started before the root mounted: `answered` once it has answered. */
interface EarlyRead<T> {
  read: Promise<T>;
  answered?: { value: T };
}

function earlyRead<T>(read: Promise<T>): EarlyRead<T> {
  const entry: EarlyRead<T> = { read };
  read.then((value) => {
    entry.answered = { value };
  });
  return entry;
}

/** The privacy consent and the host's copy of the login record, read before the mount. */
interface StartReads {
  consent: EarlyRead<boolean>;
  user: EarlyRead<HostUserRecord>;
}

let startReads: StartReads | null = null;

/**
 * Starts the two reads the root waits for before it draws the app, before the host mounts
 * it: the privacy consent, and the host's copy of the login record (which the account
 * service takes first, so that the first screen knows who is signed in). Both answered by
 * then, the root draws the app in its first frame instead of an empty one before it. The
 * first root to mount takes them; a later one reads again.
 */
export function readAtStart(): void {
  startReads = {
    consent: earlyRead(UserAction.handlePromise()),
    user: earlyRead(new Promise<HostUserRecord>((take) => NativeBridge.getUserDataAsync(take))),
  };
}

/**
 * Process-wide behaviours set once before the host mounts the root: crash reporting, then
 * on Android background-capable timers, then the reads the root waits for. Font scaling is
 * off in the kit's Text and TextInput, which every screen uses: React 19 ignores default
 * properties of function components.
 */
export function setUpProcess(): void {
  const crash = AppSettings.crashReporter as { dsn?: unknown } | undefined;
  CrashReporter.init({ dsn: crash?.dsn });
  if (Platform.OS === 'android') {
    const timer: BackgroundTimerService = require('react-native-background-timer').default;
    installBackgroundTimers(globalThis, timer);
  }
  readAtStart();
}

/** The host's launch properties; `user` is added once the host has answered. */
export interface LaunchProps {
  user?: Record<string, unknown>;
  liangzi?: unknown;
  liangziswitch?: unknown;
  [field: string]: unknown;
}

interface AppRootState {
  /** Privacy consent: undefined until read, then false (missing) or true (given). */
  isPromise?: boolean;
  CallView: boolean;
  beCalledView: boolean;
  beCallerInfo: Record<string, unknown>;
  callerInfo: Record<string, unknown>;
}

/**
 * The component the host mounts: starts the account service, holds the interface behind
 * the privacy-consent gate and carries the call views above every screen.
 */
export default class AppRoot extends BaseComponent<LaunchProps, AppRootState> {
  state: AppRootState = {
    isPromise: undefined,
    CallView: false,
    beCalledView: false,
    beCallerInfo: {},
    callerInfo: {},
  };

  /** The launch properties handed to the account service and the navigator. */
  readonly launchProps: LaunchProps;

  private roomEndSubscription: HostSubscription | null = null;
  private reconnectionSubscription: HostSubscription | null = null;
  private promiseSubscription: EmitterSubscription | null = null;
  private mounted = false;

  /** The call-invitation overlay; it owns its timers, listeners and ring tone. */
  readonly callOverlay: CallOverlay;

  /** The consent read started before this root mounted, if any. */
  private readonly consentRead: Promise<boolean> | null;

  constructor(props: LaunchProps) {
    super(props);
    const early = startReads;
    startReads = null;
    this.callOverlay = new CallOverlay(this);
    this.launchProps = { ...props };
    const takeUser = (user: HostUserRecord) => {
      this.launchProps.user = user;
      UserAction.saveDeviceProps(this.launchProps);
    };
    if (early?.user.answered) takeUser(early.user.answered.value);
    else if (early) early.user.read.then(takeUser);
    else NativeBridge.getUserDataAsync(takeUser);
    this.consentRead = early?.consent.read ?? null;
    // The app in the first frame only with the session already restored.
    if (early?.consent.answered && early.user.answered) {
      this.state = { ...this.state, isPromise: early.consent.answered.value };
    }
    PushService.setBadge({ badge: 0, appBadge: 0 });
    PushService.init();
    this.roomEndSubscription = NativeBridge.addListener('RoomEnd', () =>
      Logger.log('收到安卓的会议内的结束'),
    );
    this.reconnectionSubscription = NativeBridge.addListener('NetworkReconnection', () =>
      Logger.log('收到安卓断网重连成功事件'),
    );
    // Before the first frame.
    if (Orientation.getInitialOrientation() !== 'PORTRAIT') Orientation.lockToPortrait();
  }

  componentDidMount(): void {
    this.mounted = true;
    this.callOverlay.init();
    if (Platform.OS === 'android') InCallManager.setForceSpeakerphoneOn(true);
    if (this.state.isPromise !== undefined) {
      // Read before the mount: the app is drawn already.
      if (this.state.isPromise) NativeBridge.initApp();
    } else {
      (this.consentRead ?? UserAction.handlePromise()).then((agreed) => {
        // Consent given meanwhile in the consent flow stays given.
        if (!this.mounted || this.state.isPromise !== undefined) return;
        this.setState({ isPromise: agreed === true }, () => {
          if (agreed === true) NativeBridge.initApp();
        });
      });
    }
    this.promiseSubscription = DeviceEventEmitter.addListener('updatePromise', () => {
      if (this.mounted) this.setState({ isPromise: true });
    });
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.callOverlay.reset();
    this.roomEndSubscription?.remove();
    this.reconnectionSubscription?.remove();
    this.promiseSubscription?.remove();
    this.roomEndSubscription = null;
    this.reconnectionSubscription = null;
    this.promiseSubscription = null;
  }

  /** The outgoing-call view, drawn by the call overlay. */
  getCalledView(): React.ReactNode {
    return this.callOverlay.getCalledView(this.state);
  }

  /** The incoming-call view, drawn by the call overlay. */
  _getCheckLoading(): React.ReactNode {
    return this.callOverlay._getCheckLoading(this.state);
  }

  render(): React.JSX.Element {
    const { isPromise, CallView, beCalledView } = this.state;
    if (isPromise === undefined) return <View style={styles.root} testID="app-root-waiting" />;
    return (
      <View style={styles.root}>
        {CallView ? this.getCalledView() : null}
        {beCalledView ? this._getCheckLoading() : null}
        <RootSiblingParent>
          <RootErrorBoundary name="AppRoot">
            {(initialState, onStateChange) =>
              isPromise ? (
                <AppNavigator
                  nativeProps={this.launchProps}
                  style={styles.root}
                  initialState={initialState as InitialState | undefined}
                  onStateChange={onStateChange as (state: NavigationState | undefined) => void}
                />
              ) : (
                <PromiseNavigator />
              )
            }
          </RootErrorBoundary>
        </RootSiblingParent>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
