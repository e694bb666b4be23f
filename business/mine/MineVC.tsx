import React from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import { BaseVC } from '../core/BaseVC';
import { Global } from '../core/Global';
import { NetStateError } from '../core/HttpClient';
import { UserAction, type PersonInfo } from '../core/UserAction';
import { I18n } from '../kit/I18n';
import { NoDoubleTouchable } from '../kit/NoDoubleTouchable';
import { Text } from '../kit/Text';
import { ToastManager } from '../kit/ToastManager';

/** Taps on the hidden log area count within this window. */
export const TAP_WINDOW_MS = 1500;

const defaultAvatar = require('../images/peopleAvater.png');
const arrow = require('../images/Mine/mine_arrow.png');
const settingIcon = require('../images/Mine/mine_setting.png');

const t = (key: string): string => String(I18n.t(key));

interface State {
  isLogin: boolean;
  user: Partial<PersonInfo>;
}

/** The Mine tab: the user card, the preferences row, and the hidden way to the log files. */
export class MineVC extends BaseVC<object, State> {
  state: State = { isLogin: Global.isUserLogin, user: {} };
  private taps = 0;
  private tapTimer: ReturnType<typeof setTimeout> | null = null;
  private unmounted = false;

  componentWillUnmount(): void {
    this.unmounted = true;
    if (this.tapTimer) clearTimeout(this.tapTimer);
    this.tapTimer = null;
  }

  viewDidAppear(): void {
    super.viewDidAppear();
    this.setupLightStatusBar();
    this.setState({ isLogin: Global.isUserLogin });
    this.refreshProfile().catch((e) => {
      if (e === NetStateError) ToastManager.show(e.message);
    });
  }

  private async refreshProfile(): Promise<void> {
    if (!Global.isUserLogin) return;
    try {
      const person = await UserAction.getUserInfo();
      Global.nickName = String(person.nickname ?? '');
      Global.phone = String((person.info as { mobile?: unknown } | undefined)?.mobile ?? '');
      Global.thumb = String(person.avatar ?? '');
      const avatar = String(person.avatar ?? '').replace('http://', 'https://');
      if (!this.unmounted)
        this.setState({ user: { ...person, avatar }, isLogin: Global.isUserLogin });
    } catch (e) {
      if ((e as { code?: unknown })?.code === Global.tokenExpireCode) {
        await UserAction.deleteUserData();
        if (!this.unmounted) this.setState({ isLogin: false, user: {} });
      }
      throw e;
    }
  }

  /** The eighth quick tap opens the log files. */
  private tapLogArea = (): void => {
    if (!this.tapTimer) {
      this.tapTimer = setTimeout(() => {
        this.tapTimer = null;
        this.taps = 0;
      }, TAP_WINDOW_MS);
    }
    if (this.taps > 6) {
      this.taps = 0;
      this.pushVC('ShowLogsVC');
      return;
    }
    this.taps += 1;
  };

  private renderCard(): React.JSX.Element {
    const { isLogin, user } = this.state;
    if (!isLogin) {
      return (
        <NoDoubleTouchable testID="mine-login" style={styles.card} onPress={() => this.gotoLogin()}>
          <Image source={defaultAvatar} style={styles.avatarSmall} />
          <Text style={styles.name}>
            {Global.isPrivate ? t('title:登录') : `${t('title:登录')}/${t('title:注册')}`}
          </Text>
        </NoDoubleTouchable>
      );
    }
    return (
      <NoDoubleTouchable
        testID="mine-card"
        style={styles.card}
        onPress={() => this.pushVC('PersonalInfoVC')}
      >
        <Image source={user.avatar ? { uri: user.avatar } : defaultAvatar} style={styles.avatar} />
        <Text style={[styles.name, styles.fill]} numberOfLines={1}>
          {String(user.nickname ?? Global.nickName)}
        </Text>
        <Image source={arrow} style={styles.arrow} />
      </NoDoubleTouchable>
    );
  }

  render(): React.JSX.Element {
    return (
      <View style={styles.screen} testID="mine-vc">
        <View style={[styles.bar, { marginTop: Global.topSafeAreaheight }]}>
          <Text style={styles.barTitle}>{t('common:我的')}</Text>
          <TouchableOpacity
            testID="mine-log-area"
            activeOpacity={1}
            style={styles.logArea}
            onPress={this.tapLogArea}
          />
        </View>
        {this.renderCard()}
        {this.state.isLogin ? (
          <View style={styles.section}>
            <TouchableOpacity
              testID="mine-row-setting"
              style={styles.row}
              onPress={() => this.pushVC('SetMeetingVC')}
            >
              <Image source={settingIcon} style={styles.icon} />
              <Text style={[styles.rowTitle, styles.fill]}>{t('mine:设置')}</Text>
              <Image source={arrow} style={styles.arrow} />
            </TouchableOpacity>
          </View>
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F6F8' },
  bar: { height: 44, alignItems: 'center', justifyContent: 'center', backgroundColor: '#5F94FF' },
  barTitle: { fontSize: 17, color: '#FFFFFF', fontWeight: '600' },
  logArea: { position: 'absolute', right: 10, top: 0, width: 64, height: 44 },
  card: {
    height: 96,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: '#FFFFFF',
  },
  avatar: { width: 58, height: 58, borderRadius: 29, marginRight: 12 },
  avatarSmall: { width: 56, height: 56, borderRadius: 28, marginRight: 12 },
  name: { fontSize: 17, color: '#333333' },
  fill: { flex: 1 },
  arrow: { width: 16, height: 16 },
  section: { marginTop: 8, backgroundColor: '#FFFFFF' },
  row: { height: 54, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  icon: { width: 22, height: 22, marginRight: 12 },
  rowTitle: { fontSize: 15, color: '#333333' },
});

export default MineVC;
