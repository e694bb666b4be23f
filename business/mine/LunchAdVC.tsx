/*
 * Decides at launch whether the consent card is needed and tells the rest of the app when to go
 * on. Mounting hides the splash and reads the stored flag, and `flagRead` then takes one of three
 * ways: stored consent starts the services, the dispatch edition starts them without asking, and
 * otherwise the card waits for a press. Going on means emitting `UPDATE_PROMISE`, which can happen
 * more than once in one visit, so a listener has to bear repeats. The timer and the unmounted mark
 * live on the instance because nothing drawn depends on them.
 */
import React from 'react';
import {
  DeviceEventEmitter,
  Image,
  NativeModules,
  Platform,
  ScrollView,
  StatusBar,
  StyleSheet,
  TouchableOpacity,
  View,
} from 'react-native';
import { withTranslation } from 'react-i18next';
import { Logger } from '../../common/Logger';
import type { ScreenNavigation } from '../core/BaseComponent';
import { Global } from '../core/Global';
import { NativeBridge } from '../core/NativeBridge';
import { SplashScreen } from '../core/SplashScreen';
import { UserAction } from '../core/UserAction';
import { Text } from '../kit/Text';

/**
 * Both are optional: without `navigation` the document links do nothing, and without `t` the texts
 * fall back to their keys.
 */
export interface LunchAdVCProps {
  navigation?: ScreenNavigation;
  t?: (key: string) => string;
}

/**
 * `isPromise` and `consentRead` work as a pair: true and false while the flag is read, true and
 * true for stored consent, false and false for the card. The dispatch edition without consent
 * stays in the first pair.
 */
export interface LunchAdVCState {
  /** Countdown steps left. */
  time: number;
  /** Consent may be stored: true until the flag has been read as missing (false shows the card). */
  isPromise: boolean;
  /** The flag has been read as stored: only then is the skip control offered. */
  consentRead: boolean;
  /** The dispatch edition. */
  isPrivate: boolean;
}

export const UPDATE_PROMISE = 'updatePromise';
const DISPATCH_FLAVOR = 'lumo_m';
/**
 * Length of one countdown step. From 3 the whole countdown takes 3 × 1200 = 3600 ms, so the number
 * on the skip control is not in seconds.
 */
const COUNTDOWN_MS = 1200;
const ACCENT = '#8F1D22';
/**
 * The sentence is its own translation key, so a change of wording here needs the same change in
 * the translations' keys.
 */
export const DATA_TEXT =
  '为了向您提供会议功能服务，我们需要收集您的设备信息、操作日志等个人信息。您可以在“个人中心”查看、变更、删除个人信息并注销您的账号。';

/**
 * The paths are literals because the bundler has to find each image at build time; a path put
 * together at run time would not be packed.
 */
const pictures = {
  standard: require('../images/Common/launch_ad2.png'),
  tall: require('../images/Common/launch_ad_plus2.png'),
  tablet: require('../images/Common/launch_ad_ipad2.png'),
};

/** The launch picture for a screen of this height-to-width ratio. */
export function launchPictureFor(ratio: number): keyof typeof pictures {
  // Both limits fall to 'standard': 2 and 1.55 stay there, while 2.1 gives 'tall' and 1.5 gives
  // 'tablet'.
  if (ratio > 2) return 'tall';
  if (ratio < 1.55) return 'tablet';
  return 'standard';
}

/** The host's chat-app check; the answer only sets `Global.isHasXeiXin`. */
function checkChatApp(): void {
  const check = (NativeModules.ROVudedeDizazi as Record<string, unknown> | undefined)
    ?.isWXAppInstalled;
  // A host without this module or method leaves `Global.isHasXeiXin` as it was.
  if (typeof check !== 'function') return;
  try {
    check((answer: unknown) => {
      // Compared strictly with the text '1', so the number 1 or the boolean true would count as
      // not installed.
      Global.isHasXeiXin = answer === '1';
    });
  } catch (e) {
    Logger.warn('LunchAdVC: chat-app check failed', String(e));
  }
}

function translucentBar(): void {
  // Both calls below exist for Android alone.
  if (Platform.OS !== 'android') return;
  StatusBar.setTranslucent(true);
  StatusBar.setBackgroundColor('transparent');
}

/**
 * The launch screen of the consent stack: the launch picture while the consent flag is read,
 * then the consent card when no consent is stored. Consent is stored only from the card's
 * "同意" or, once stored consent was read, the skip control.
 */
export class LunchAdVC extends React.Component<LunchAdVCProps, LunchAdVCState> {
  private timer: ReturnType<typeof setInterval> | null = null;
  /**
   * Lets a flag read that ends after unmounting be dropped, so it neither sets state nor starts
   * the services.
   */
  private unmounted = false;

  constructor(props: LunchAdVCProps) {
    super(props);
    this.state = {
      time: 3,
      isPromise: true,
      consentRead: false,
      isPrivate: NativeBridge.getProductFlavors() === DISPATCH_FLAVOR,
    };
  }

  /**
   * An arrow property, since `renderCard` takes `t` off the instance and calls it bare. It reads
   * the props at each call, so a new translator is used at the next render.
   */
  private t = (key: string): string => (this.props.t ? this.props.t(key) : key);

  componentDidMount(): void {
    translucentBar();
    SplashScreen.hide();
    // Until this answer arrives neither the card nor the skip control is drawn.
    void UserAction.handlePromise().then((agreed) => {
      if (!this.unmounted) this.flagRead(agreed);
    });
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    this.stopCountdown();
    // The status bar is shared by the whole app, so the screen leaves it in the state it set on
    // mounting.
    translucentBar();
  }

  private flagRead(agreed: boolean): void {
    StatusBar.setBarStyle('light-content');
    const { isPrivate } = this.state;
    if (agreed) {
      this.setState({ consentRead: true });
      // With stored consent the dispatch edition still gets the skip control, but its number stays
      // at 3 because no timer runs.
      if (!isPrivate) this.startCountdown();
      checkChatApp();
      NativeBridge.initApp();
      // Sent without waiting for the countdown. If the screen stays mounted, a second event
      // follows when the countdown ends or skip is pressed.
      DeviceEventEmitter.emit(UPDATE_PROMISE);
      return;
    }
    if (isPrivate) {
      // The dispatch edition asks for no consent; its services start here, once.
      NativeBridge.initApp();
      DeviceEventEmitter.emit(UPDATE_PROMISE);
      return;
    }
    // One change swaps the picture for the card. `consentRead` is still false, so no skip control
    // has to be removed.
    this.setState({ isPromise: false });
  }

  private startCountdown(): void {
    // Clears a timer that may still run, so two intervals cannot count down together.
    this.stopCountdown();
    this.timer = setInterval(() => {
      // Starting from 3 the ticks give 2, 1 and 0, and the third one ends the countdown.
      const time = this.state.time - 1;
      this.setState({ time });
      if (time <= 0) {
        // Stopped before the event goes out, so a listener that removes this screen finds no timer
        // running.
        this.stopCountdown();
        DeviceEventEmitter.emit(UPDATE_PROMISE);
      }
    }, COUNTDOWN_MS);
  }

  private stopCountdown(): void {
    // May be called with no timer set: the skip control, the card, unmounting and the last tick
    // all come through here.
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** Skip, and the card's agreement: consent is stored and the app goes on. */
  private skip = (): void => {
    // Without this the countdown could still emit its own event after the press.
    this.stopCountdown();
    // The write is requested before the event, as listeners may act on the consent.
    UserAction.agreePromise();
    DeviceEventEmitter.emit(UPDATE_PROMISE);
  };

  /**
   * Here the services start after the event, whereas `flagRead` starts them before it. `skip` does
   * not start them itself, because its control appears only after `flagRead` has done so for
   * stored consent.
   */
  private agree = (): void => {
    checkChatApp();
    this.skip();
    NativeBridge.initApp();
  };

  /**
   * The parameter tells the document screen that it was opened from here, so its back arrow can
   * return to the card.
   */
  private open(route: 'AgreementVC' | 'PriviteVC'): void {
    this.props.navigation?.navigate(route, { isFromLunchAd: true });
  }

  /**
   * The two links are `Text` elements nested in the paragraph, so they wrap with the sentence
   * instead of forming blocks of their own.
   */
  private renderCard(): React.JSX.Element {
    const { t } = this;
    return (
      <View style={styles.layer} testID="consent-card">
        <View style={styles.card}>
          <Text style={styles.title}>{t('用户协议和隐私政策')}</Text>
          <ScrollView style={styles.body}>
            <Text style={styles.paragraph}>{t('请您务必审慎阅读')}</Text>
            <Text style={styles.paragraph}>{t(DATA_TEXT)}</Text>
            <Text style={styles.paragraph}>
              {t('您可阅读')}
              <Text style={styles.link} onPress={() => this.open('AgreementVC')}>
                {t('《用户协议》')}
              </Text>
              {t('和')}
              <Text style={styles.link} onPress={() => this.open('PriviteVC')}>
                {t('《隐私政策》')}
              </Text>
              {t('了解详细信息。如您同意，请点击“同意”开始接受我们的服务。')}
            </Text>
          </ScrollView>
          <View style={styles.buttons}>
            <TouchableOpacity
              style={styles.button}
              onPress={() => NativeBridge.exitApp()}
              accessibilityRole="button"
            >
              <Text style={styles.refuse}>{t('暂不同意')}</Text>
            </TouchableOpacity>
            <View style={styles.split} />
            <TouchableOpacity style={styles.button} onPress={this.agree} accessibilityRole="button">
              <Text style={styles.agree}>{t('同意')}</Text>
            </TouchableOpacity>
          </View>
        </View>
      </View>
    );
  }

  /**
   * The layers depend on state alone: the picture at the bottom, the skip control above it, or the
   * card in place of both. In the dispatch edition without stored consent none of them is drawn
   * and the white background remains.
   */
  render(): React.JSX.Element {
    const { isPromise, isPrivate, consentRead, time } = this.state;
    // Worked out at each render: a screen 800 high and 400 wide has the ratio 2 and gets
    // 'standard'.
    const picture = pictures[launchPictureFor(Global.ScreenH / Global.ScreenW)];
    return (
      <View style={styles.screen} testID="lunch-ad-vc">
        {isPromise && !isPrivate ? (
          <Image
            source={picture}
            style={styles.picture}
            resizeMode="cover"
            onLoadEnd={() => SplashScreen.hide()}
            testID="launch-picture"
          />
        ) : null}
        {isPromise && consentRead ? (
          <TouchableOpacity
            style={styles.skip}
            onPress={this.skip}
            testID="launch-skip"
            accessibilityRole="button"
          >
            <Text style={styles.skipText}>{`跳过${time}`}</Text>
          </TouchableOpacity>
        ) : null}
        {isPromise ? null : this.renderCard()}
      </View>
    );
  }
}

/**
 * Built once, when the module loads, so `Global.topSafeAreaheight` must hold its value by then; a
 * later change does not move the skip control.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  picture: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    width: '100%',
    height: '100%',
  },
  skip: {
    position: 'absolute',
    top: Global.topSafeAreaheight + 15,
    right: 15,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  skipText: { color: '#FFFFFF', fontSize: 13 },
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: 306,
    height: 380,
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
  },
  title: { marginTop: 20, fontSize: 17, fontWeight: '600', color: '#333333', textAlign: 'center' },
  body: { flex: 1, marginHorizontal: 20, marginTop: 12 },
  paragraph: { fontSize: 14, lineHeight: 22, color: '#555555', marginBottom: 8 },
  link: { color: ACCENT },
  buttons: {
    height: 50,
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#DDDDDD',
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  split: { width: StyleSheet.hairlineWidth, backgroundColor: '#DDDDDD' },
  refuse: { fontSize: 16, color: '#555555' },
  agree: { fontSize: 16, color: ACCENT },
});

/**
 * The wrapper supplies the `t` prop, looks the card's keys up in the 'title' namespace and redraws
 * the screen when the language changes.
 */
export const LunchAdScreen = withTranslation('title')(
  LunchAdVC as unknown as React.ComponentType<any>,
);

export default LunchAdScreen;
