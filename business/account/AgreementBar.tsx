/*
 * Draws the consent line of a sign-in form and holds back two of its links until the user has
 * agreed. The consent flag lives with the parent: a press on the box reports the opposite value,
 * and the new look comes back with the next props. A guarded link reads that flag and either runs
 * the parent's action or starts the shake, whose end sets showTip, the one piece of React state
 * kept here. A toggle clears showTip again.
 */
import React from 'react';
import {
  Animated,
  Easing,
  Image,
  ImageBackground,
  StyleSheet,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { I18n } from '../kit/I18n';
import { Text } from '../kit/Text';

export interface AgreementBarProps {
  agreementStatus: boolean;
  /**
   * Gets the wanted value; the box changes its look once the parent passes that value back as
   * agreementStatus.
   */
  changeAgreementStatus: (value: boolean) => void;
  goOneLoad: () => void;
  goSSO: () => void;
  openAgreement: () => void;
  privacyAction: () => void;
  styles?: StyleProp<ViewStyle>;
  /** Translates in the holder's namespace. */
  t?: (key: string) => string;
}

interface AgreementBarState {
  showTip: boolean;
}

export const CONSENT_TIP = '请先勾选同意后再进行登录';

const checkOn = require('../images/Login/login_check_on.png');
const checkOff = require('../images/Login/login_check_off.png');
const tipPicture = require('../images/Login/login_tip.png');

/**
 * The consent line under a sign-in form: one-tap and single sign-on links, the consent box
 * and the two documents. Consent belongs to the screen that holds the bar; without it the
 * links shake the line and show a tip.
 */
export class AgreementBar extends React.Component<AgreementBarProps, AgreementBarState> {
  state: AgreementBarState = { showTip: false };

  private readonly left = new Animated.Value(0);
  private readonly right = new Animated.Value(0);
  /**
   * The shake now running, or null; a completion callback compares its own animation with this to
   * tell whether it is still the current one.
   */
  private shake: Animated.CompositeAnimation | null = null;
  private unmounted = false;

  componentWillUnmount(): void {
    // Set before stop(): stopping an animation also calls its completion callback, which would
    // otherwise set state on a component that is going away.
    this.unmounted = true;
    this.shake?.stop();
    this.shake = null;
  }

  /**
   * An arrow field, so render can take it out of this and call it bare. Without a t prop the key
   * itself, which is the Chinese text, is shown.
   */
  private t = (key: string): string => (this.props.t ? this.props.t(key) : key);

  /** The shake: both margins swing out and back, then the tip shows. */
  renderAnimate = (): void => {
    const easing = Easing.inOut(Easing.elastic(1));
    // Margins are layout properties, which the native driver can't animate, hence useNativeDriver
    // false.
    const to = (value: Animated.Value, duration: number) =>
      Animated.timing(value, { toValue: 50, duration, easing, useNativeDriver: false });
    this.shake?.stop();
    const shake = Animated.parallel([
      to(this.left, 20),
      to(this.right, 100),
      to(this.left, 120),
      to(this.right, 200),
    ]);
    this.shake = shake;
    shake.start(() => {
      // The callback runs after a stop as well as after a normal end, so it first makes sure that
      // the bar is mounted and that no newer shake has taken over.
      if (this.unmounted || this.shake !== shake) return;
      this.shake = null;
      // The timings end at 50. Left there, the line would stay squeezed and the next shake would
      // have no distance to move.
      this.left.setValue(0);
      this.right.setValue(0);
      this.setState({ showTip: true });
    });
  };

  private toggle = (): void => {
    // Without this an old tip would return when the user ticks and then unticks, as render hides
    // it just while consent is given.
    this.setState({ showTip: false });
    this.props.changeAgreementStatus(!this.props.agreementStatus);
  };

  private guarded(action: () => void): () => void {
    // The flag is read at the press, not when the link is drawn; the action is the one passed at
    // drawing time.
    return () => (this.props.agreementStatus ? action() : this.renderAnimate());
  }

  /**
   * The picture is 13 by 13 in both layouts; the area that takes the press is 44 by 44 in Chinese
   * and 30 by 20 otherwise.
   */
  private renderBox(zh: boolean): React.JSX.Element {
    return (
      <TouchableOpacity
        style={zh ? styles.boxAreaZh : styles.boxArea}
        onPress={this.toggle}
        testID="agreement-check"
        accessibilityRole="checkbox"
        accessibilityState={{ checked: this.props.agreementStatus }}
      >
        <Image source={this.props.agreementStatus ? checkOn : checkOff} style={styles.box} />
      </TouchableOpacity>
    );
  }

  private renderLinks(): React.JSX.Element {
    const { t } = this;
    return (
      <>
        <Text style={styles.link} onPress={this.props.openAgreement} testID="agreement-link">
          {t('用户协议')}
        </Text>
        <Text style={styles.grey}>{t('和')}</Text>
        <Text style={styles.link} onPress={this.props.privacyAction} testID="privacy-link">
          {t('隐私政策')}
        </Text>
      </>
    );
  }

  render(): React.JSX.Element {
    const { t } = this;
    // Chinese gets one line, and its sentence toggles like the box. In other languages the
    // document links move to a second line and the sentence takes no press.
    const zh = I18n.language === 'zh';
    const margins = { marginLeft: this.left, marginRight: this.right };
    // If the box is ticked while a shake runs, the shake's end still sets showTip; the tip
    // therefore also needs agreementStatus to be false.
    return (
      <View style={[styles.bar, this.props.styles]} testID="agreement-bar">
        <View style={styles.ends}>
          <Text
            style={styles.end}
            onPress={this.guarded(this.props.goOneLoad)}
            testID="one-tap-link"
          >
            {t('一键登录')}
          </Text>
          <Text style={styles.end} onPress={this.guarded(this.props.goSSO)} testID="sso-link">
            {t('SSO登录')}
          </Text>
        </View>
        <Animated.View style={[styles.consent, margins]}>
          {zh ? (
            <View style={styles.line}>
              {this.renderBox(true)}
              <Text style={styles.grey} onPress={this.toggle}>
                {t('我已阅读并同意')}
              </Text>
              {this.renderLinks()}
            </View>
          ) : (
            <>
              <View style={styles.line}>
                {this.renderBox(false)}
                <Text style={styles.grey}>{t('我已阅读并同意')}</Text>
              </View>
              <View style={[styles.line, styles.secondLine]}>{this.renderLinks()}</View>
            </>
          )}
        </Animated.View>
        {this.state.showTip && !this.props.agreementStatus ? (
          <ImageBackground
            source={tipPicture}
            style={[styles.tip, zh ? styles.tipZh : styles.tipOther]}
            testID="agreement-tip"
          >
            <Text style={styles.tipText}>{CONSENT_TIP}</Text>
          </ImageBackground>
        ) : null}
      </View>
    );
  }
}

/**
 * The tip is positioned absolutely, so it overlaps the bar instead of pushing it apart; its top
 * works out at 24 in Chinese and 39 otherwise.
 */
const styles = StyleSheet.create({
  bar: { alignSelf: 'center' },
  ends: { flexDirection: 'row', justifyContent: 'space-between' },
  end: { fontSize: 14, color: '#666666' },
  consent: { marginTop: 20, alignItems: 'center' },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  secondLine: { marginTop: 8 },
  boxAreaZh: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  boxArea: { width: 30, height: 20, alignItems: 'center', justifyContent: 'center' },
  box: { width: 13, height: 13 },
  grey: { fontSize: 12, color: '#999999' },
  link: { fontSize: 12, color: '#5F94FF' },
  tip: {
    position: 'absolute',
    right: 50,
    width: 160,
    height: 30,
    alignItems: 'center',
    paddingTop: 5,
  },
  tipZh: { top: 34 - 10 },
  tipOther: { top: 34 + 5 },
  tipText: { fontSize: 12, color: '#FFFFFF' },
});

export default AgreementBar;
