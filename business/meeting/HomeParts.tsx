/*
 * Builds pieces of the home screen as plain functions that return elements, not as components with
 * hooks or state of their own. What to show and what a press does come in as arguments, so the
 * caller decides when a piece appears and has to draw again to change or remove it. Fixed wording
 * goes through `t`, while the banner's text is drawn exactly as given. The pieces take their looks
 * from the private `styles`; `homeStyles` is exported for the layout around them.
 */
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { NetStateError } from '../core/NetState';
import { I18n } from '../kit/I18n';
import { NoDoubleTouchable } from '../kit/NoDoubleTouchable';
import { Text } from '../kit/Text';
import Theme from '../kit/Theme';

// The home tab's drawn pieces: the title bar's scan button, the four buttons, the offline
// strip, the warning banner and the login prompt.

const scanIcon = require('../images/Home/home_scan.png');
const loginPicture = require('../images/Home/login_placeholder.png');
/**
 * Shared by the offline strip and the warning banner, so a new picture here changes both.
 */
const warningIcon = require('../images/Common/warning.png');
const closeIcon = require('../images/Common/close.png');
/** The four buttons' pictures, by the button's test id. */
const BUTTON_ICONS: Record<string, number> = {
  'home-create': require('../images/Home/home_create.png'),
  'home-join': require('../images/Home/home_join.png'),
  'home-plan': require('../images/Home/home_plan.png'),
  'home-share': require('../images/Home/home_share.png'),
};

const t = (key: string): string => String(I18n.t(key));

/**
 * The test id does three jobs: React key among sibling buttons, handle for tests, and index into
 * `BUTTON_ICONS`. An id missing from that table still compiles, because the table is typed by
 * plain string, but the button then has no picture. `label` is the key within the `meeting:`
 * namespace, not finished text.
 */
export function homeButton(label: string, onPress: () => void, testID: string): React.JSX.Element {
  return (
    <NoDoubleTouchable key={testID} testID={testID} style={styles.button} onPress={onPress}>
      <Image source={BUTTON_ICONS[testID]} style={styles.buttonIcon} />
      <Text style={styles.buttonLabel}>{t(`meeting:${label}`)}</Text>
    </NoDoubleTouchable>
  );
}

/**
 * The button holds only a picture, so the accessibility label is what gives a screen reader
 * something to say.
 */
export function scanButton(onPress: () => void): React.JSX.Element {
  return (
    <NoDoubleTouchable
      testID="home-scan"
      accessibilityRole="button"
      accessibilityLabel="扫一扫"
      style={styles.scan}
      onPress={onPress}
    >
      <Image source={scanIcon} style={styles.scanIcon} />
    </NoDoubleTouchable>
  );
}

export function loginPrompt(onPress: () => void): React.JSX.Element {
  return (
    <NoDoubleTouchable testID="home-login-prompt" style={styles.notLogin} onPress={onPress}>
      <Image source={loginPicture} style={styles.loginPicture} />
      <Text style={styles.loginLine}>
        <Text style={styles.loginWord}>{t('profile:登录')}</Text>
        {`\u00A0${t('appointment:可以查看会议安排哦~')}`}
      </Text>
    </NoDoubleTouchable>
  );
}

/**
 * The translation key is built from `NetStateError.message`, so changing that message also changes
 * which `common:` entry is looked up.
 */
export function offlineStrip(): React.JSX.Element {
  return (
    <View testID="home-offline" style={styles.offline}>
      <Image source={warningIcon} style={styles.warningIcon} />
      <Text style={styles.offlineText}>{t(`common:${NetStateError.message}`)}</Text>
    </View>
  );
}

/**
 * Closing only calls `onClose`; the banner stays until the caller stops drawing it. Longer text is
 * cut after two lines.
 */
export function warningBanner(text: string, onClose: () => void): React.JSX.Element {
  return (
    <View testID="home-banner" style={styles.banner}>
      <Image source={warningIcon} style={styles.warningIcon} />
      <Text style={styles.bannerText} numberOfLines={2}>
        {text}
      </Text>
      <NoDoubleTouchable testID="home-banner-close" style={styles.bannerClose} onPress={onClose}>
        <Image source={closeIcon} style={styles.bannerCloseIcon} />
      </NoDoubleTouchable>
    </View>
  );
}

/**
 * The title's 70% limit leaves room for the scan button laid over the bar: on a 360-wide bar 54
 * remains each side, and the button takes 48 (44 plus 4).
 */
export const homeStyles = StyleSheet.create({
  root: { backgroundColor: Theme.bgC },
  fill: { flex: 1 },
  statusArea: { backgroundColor: Theme.themeC },
  titleBar: {
    height: 30,
    backgroundColor: Theme.themeC,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: '#FFFFFF', fontSize: Theme.H1, fontWeight: '600', maxWidth: '70%' },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    paddingVertical: 16,
    backgroundColor: Theme.themeC,
  },
  bottom: { width: '100%' },
  quantumStrip: { width: '100%', backgroundColor: Theme.themeC },
});

/**
 * `scan` is absolute, so it does not push the title off centre. Its `top` follows from the title
 * bar's height: (30 - 44) / 2 = -7 centres it, so change these together.
 */
const styles = StyleSheet.create({
  scan: {
    position: 'absolute',
    right: 4,
    top: -7,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  scanIcon: { width: 24, height: 24 },
  offline: {
    height: 30,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Theme.margin16,
    backgroundColor: '#FFECEC',
  },
  offlineText: { marginLeft: 8, fontSize: Theme.H4, color: Theme.fzC },
  warningIcon: { width: 14, height: 14 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Theme.margin16,
    paddingVertical: 6,
    backgroundColor: '#FFF7E6',
  },
  bannerText: { flex: 1, marginLeft: 8, fontSize: Theme.H4, color: '#FF742E' },
  bannerClose: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  bannerCloseIcon: { width: 14, height: 14 },
  button: { alignItems: 'center', minWidth: 70 },
  buttonIcon: { width: 48, height: 48 },
  buttonLabel: { marginTop: 8, fontSize: Theme.H3, color: '#FFFFFF' },
  notLogin: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loginPicture: { width: 230, height: 230 },
  loginLine: { marginTop: 8, fontSize: Theme.H3, color: Theme.word9 },
  loginWord: { color: Theme.themeC },
});
