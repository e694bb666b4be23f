/*
 * Draws two tappable rows and a language sheet that slides over neither row's logic: everything
 * about the sheet hangs on one state flag, set by the language row, the close controls, the back
 * key and a pick. A pick runs through choose(), which tells the host, updates the state, stores
 * the choice and switches the translations. The exported screen is the class wrapped by
 * withTranslation, which passes in `t` and re-renders the class when the language changes.
 */
import React from 'react';
import { Image, Modal, Pressable, StyleSheet, TouchableOpacity, View } from 'react-native';
import { withTranslation } from 'react-i18next';
import { Logger } from '../../common/Logger';
import { BaseVC } from '../core/BaseVC';
import { NativeBridge } from '../core/NativeBridge';
import { Storage } from '../core/Storage';
import { I18n, LANGUAGE_CHOICE_KEY } from '../kit/I18n';
import { Text } from '../kit/Text';

export type UILanguage = 'zh' | 'en';

export interface SettingVCState {
  /**
   * Kept beside I18n's own language so that the row's value and the sheet's tick follow a tap
   * without waiting for changeLanguage.
   */
  language: UILanguage;
  sheetOpen: boolean;
}

/**
 * The Record type forces a name for each UILanguage, and the key order is the order of the options
 * in the sheet: zh, then en.
 */
const LANGUAGE_NAMES: Record<UILanguage, string> = { zh: '中文', en: 'English' };
const arrowIcon = require('../images/Common/arrow_right.png');
const closeIcon = require('../images/Common/close.png');

/** Settings before sign-in: the interface language and the private server address. */
export class SettingVC extends BaseVC<object, SettingVCState> {
  constructor(props: SettingVC['props']) {
    super(props);
    // Anything but exactly 'en' starts as 'zh', so LANGUAGE_NAMES has a name for the initial
    // state.
    this.state = { language: I18n.language === 'en' ? 'en' : 'zh', sheetOpen: false };
  }

  /**
   * Without a `t` prop, as when the class is rendered unwrapped, the key itself is shown. An arrow
   * field keeps `this` bound although the render methods destructure it.
   */
  private t = (key: string): string => (this.props.t ? this.props.t(key) : key);

  /** The back key closes the language sheet first (the phone's dialog does so by itself). */
  isIntercept(): boolean {
    if (!this.state.sheetOpen) return false;
    this.setState({ sheetOpen: false });
    return true;
  }

  viewDidAppear(): void {
    super.viewDidAppear();
    this.setupDarkStatusBar();
  }

  /** Host first, then the stored choice and the interface, which re-renders in it. */
  choose(language: UILanguage): void {
    NativeBridge.switchLanguage(language);
    this.setState({ language, sheetOpen: false });
    // The write is not awaited: if it fails, the interface still switches and only the log tells
    // that the choice was not stored.
    Storage.setData(LANGUAGE_CHOICE_KEY, language).catch((e) =>
      Logger.warn('SettingVC: language not saved', String(e)),
    );
    void I18n.changeLanguage(language);
  }

  /**
   * Without a value the row shows just the label and the arrow, as the private address row does.
   */
  private row(label: string, onPress: () => void, value?: string, testID?: string) {
    return (
      <TouchableOpacity style={styles.row} onPress={onPress} testID={testID}>
        <Text style={styles.label}>{label}</Text>
        <View style={styles.right}>
          {value ? <Text style={styles.value}>{value}</Text> : null}
          <Image source={arrowIcon} style={styles.arrow} />
        </View>
      </TouchableOpacity>
    );
  }

  /**
   * Called only while sheetOpen is true, so the Modal can be constantly visible and closing means
   * unmounting it.
   */
  private renderSheet(): React.JSX.Element {
    const { t } = this;
    const close = () => this.setState({ sheetOpen: false });
    // The dim area is a sibling of the sheet, not its parent, so a tap on the sheet does not close
    // it. Its flex: 1 takes the height left over and pushes the sheet to the bottom.
    return (
      <Modal transparent visible animationType="fade" onRequestClose={close}>
        <Pressable style={styles.dim} onPress={close} testID="language-sheet-dim" />
        <View style={styles.sheet} testID="language-sheet">
          <View style={styles.sheetHead}>
            <Text style={styles.sheetTitle}>{t('common:语言切换')}</Text>
            <TouchableOpacity
              onPress={close}
              style={styles.sheetClose}
              testID="language-sheet-close"
            >
              <Image source={closeIcon} style={styles.closeIcon} />
            </TouchableOpacity>
          </View>
          {(Object.keys(LANGUAGE_NAMES) as UILanguage[]).map((code) => (
            <TouchableOpacity
              key={code}
              style={styles.option}
              onPress={() => this.choose(code)}
              testID={`language-${code}`}
            >
              <Text style={styles.optionText}>{LANGUAGE_NAMES[code]}</Text>
              {this.state.language === code ? <Text style={styles.tick}>✓</Text> : null}
            </TouchableOpacity>
          ))}
        </View>
      </Modal>
    );
  }

  render(): React.JSX.Element {
    const { t } = this;
    const { language, sheetOpen } = this.state;
    return (
      <View style={styles.screen} testID="setting-vc">
        {this.setupNaviBar(t('mine:设置'))}
        {this.row(
          t('common:语言切换'),
          () => this.setState({ sheetOpen: !sheetOpen }),
          LANGUAGE_NAMES[language],
          'setting-language',
        )}
        {this.row(
          t('common:私有化地址配置'),
          () => this.pushVC('PrivateAddressVC'),
          undefined,
          'setting-private-address',
        )}
        {sheetOpen ? this.renderSheet() : null}
      </View>
    );
  }
}

/**
 * sheetClose is positioned absolutely so that the close icon takes no room in the header and the
 * title stays centred.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F6F8' },
  row: {
    height: 54,
    paddingHorizontal: 16,
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DCDFE6',
  },
  label: { fontSize: 16, color: '#333333' },
  right: { flexDirection: 'row', alignItems: 'center' },
  value: { fontSize: 15, color: '#999999', marginRight: 6 },
  arrow: { width: 16, height: 16 },
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { backgroundColor: '#FFFFFF', paddingBottom: 24 },
  sheetHead: { height: 50, alignItems: 'center', justifyContent: 'center' },
  sheetTitle: { fontSize: 16, color: '#333333', fontWeight: '600' },
  sheetClose: { position: 'absolute', right: 12, top: 12, padding: 4 },
  closeIcon: { width: 18, height: 18 },
  option: {
    height: 50,
    paddingHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  optionText: { fontSize: 16, color: '#333333' },
  tick: { fontSize: 16, color: '#4D88FE' },
});

/**
 * The cast drops the class's prop types for the wrapper. Keys in this screen carry their
 * namespace, as in 'mine:设置', and both namespaces used are listed here.
 */
export const SettingScreen = withTranslation(['mine', 'common'])(
  SettingVC as unknown as React.ComponentType<any>,
);

export default SettingScreen;
