/*
 * Lists the signed-in user's data in rows and offers log out and account deletion. The rows are
 * built once, but avatar and nickname are read from Global on each render, so the refresh on
 * appearance writes to Global and then redraws. The two ways out differ in order: log out closes
 * the screen and clears the login without waiting for the server, while deletion changes nothing
 * locally until the server has agreed.
 */
import React from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import { Logger } from '../../common/Logger';
import { BaseVC } from '../core/BaseVC';
import { Global } from '../core/Global';
import HttpClient, { NetStateError, logText } from '../core/HttpClient';
import { Keys, UsageStatistics } from '../core/UsageStatistics';
import { UserAction } from '../core/UserAction';
import { accountOf } from '../core/UserHelpers';
import { CustomAlert } from '../kit/CustomAlert';
import { I18n } from '../kit/I18n';
import { NoDoubleTouchable } from '../kit/NoDoubleTouchable';
import { Text } from '../kit/Text';
import { ToastManager } from '../kit/ToastManager';
import { UserMqtt } from '../meeting/UserMqtt';
import { listStyles } from './listStyles';

export const LOGOUT_ROUTE = '/api/v1/auth/logout';
export const LOGOFF_ROUTE = '/api/v1/front/user/logoff';

const defaultAvatar = require('../images/peopleAvater.png');
const arrow = require('../images/Mine/mine_arrow.png');

const t = (key: string): string => String(I18n.t(key));

interface Row {
  key: string;
  title: string;
  height: number;
  /**
   * 'avatar' and 'nickname' are markers that renderValue replaces with the current value from
   * Global; other strings are shown as they are.
   */
  value?: 'avatar' | 'nickname' | string;
  arrow: boolean;
  /**
   * Left out for a row that cannot be pressed; render disables the row on that basis.
   */
  onPress?: () => void;
}

/** The Mine tab's user card leads here: avatar, nickname, phone or e-mail, log out, deletion. */
export class PersonalInfoVC extends BaseVC {
  /**
   * Sections of rows, drawn in this order with one block for each inner array.
   */
  private readonly rows: Row[][];
  private readonly logoutQuestion: string;

  constructor(props: PersonalInfoVC['props']) {
    super(props);
    const isPrivate = Boolean(Global.isPrivate);
    // In a private deployment the nickname row gets no handler and is therefore disabled, while
    // the avatar row can still be opened.
    const first: Row[] = [
      {
        key: 'avatar',
        title: t('common:头像'),
        height: 81,
        value: 'avatar',
        arrow: true,
        onPress: () => this.pushVC('ChangeAvatarVC'),
      },
      {
        key: 'nickname',
        title: t('common:昵称'),
        height: 62,
        value: 'nickname',
        arrow: true,
        onPress: isPrivate ? undefined : () => this.pushVC('UpdateNicknameVC'),
      },
    ];
    // With single sign-on the row is titled as e-mail and shows SSOMail, otherwise it shows the
    // phone number.
    if (!isPrivate) {
      first.push({
        key: 'contact',
        title: Global.isSSOLogin ? t('common:邮箱') : t('common:手机号'),
        height: 62,
        value: Global.isSSOLogin ? Global.SSOMail : Global.phone,
        arrow: false,
      });
    }
    // askLogout can be used here because class fields are initialised right after super(), before
    // the rest of the constructor runs.
    this.rows = [
      first,
      [
        {
          key: 'logout',
          title: t('common:退出登录'),
          height: 62,
          arrow: true,
          onPress: this.askLogout,
        },
      ],
    ];
    this.logoutQuestion = `${t('common:确定退出当前账号吗')}？`;
  }

  viewDidAppear(): void {
    super.viewDidAppear();
    this.setupDarkStatusBar();
    // Without a login there is no person to ask for, and the rows keep what Global already holds.
    if (!Global.isUserLogin) return;
    UserAction.getUserInfo().then(
      (person) => {
        // Missing fields become '' here and below, so the text "undefined" is never stored.
        Global.nickName = String(person.nickname ?? '');
        const info = (person.info ?? {}) as { mobile?: unknown; account?: unknown };
        Global.phone = String(info.mobile ?? '');
        Global.account = accountOf(info.account);
        Global.thumb = String(person.avatar ?? '');
        // Global is not React state, so writing to it redraws nothing by itself.
        this.forceUpdate();
      },
      (e: { code?: unknown; message?: string }) => {
        // For a code that checkNoToken accepts, the local login is dropped without a toast.
        if (UserAction.checkNoToken(e?.code)) {
          void UserAction.deleteUserData();
          return;
        }
        // Compared by identity: only this one shared error is shown, and other failures of the
        // refresh stay silent, leaving the old values in place.
        if (e === NetStateError) ToastManager.show(e.message);
      },
    );
  }

  /**
   * An arrow function in a field, like the handlers below, so that it keeps its this when passed
   * on as a callback.
   */
  private askLogout = (): void => {
    CustomAlert.showExitAppView(this.logoutQuestion, this.logout);
  };

  /** Ends the login here, at the server and on the broker link; nothing of it blocks. */
  private logout = (): void => {
    this.popSelf();
    UsageStatistics.userStatistics(Keys.My_Exit);
    // Sent before the local logout empties the bearer token it carries.
    HttpClient.fetchPostNew(LOGOUT_ROUTE, {}).catch((e) =>
      Logger.log('PersonalInfoVC: logout request failed', logText(e)),
    );
    ToastManager.show(t('toast:退出成功'));
    void UserAction.deleteUserData();
    UserMqtt.endMqtt().catch(() => undefined);
  };

  private askLogoff = (): void => {
    CustomAlert.showLogoffView({
      title: t('common:提示'),
      content: t('common:注销内容'),
      cancelLabel: t('common:暂不注销'),
      confirmLabel: t('common:继续注销'),
      doneCallback: this.logoff,
    });
  };

  /**
   * Runs after the user confirms. A refusal or a failed request leaves login, broker link and
   * screen as they were, so the user can try again.
   */
  private logoff = (): void => {
    ToastManager.showLoading();
    HttpClient.fetchPost({
      route: LOGOFF_ROUTE,
      header: { Authorization: Global.Authorization },
    }).then(
      (reply) => {
        ToastManager.hideLoading();
        // Compared as text, so a code sent as a number or as a string is treated alike.
        if (String(reply.code) !== '200') {
          // Uses || so that an empty string falls through as well: a reply with code 500 and msg
          // '' shows '请求出错'.
          ToastManager.show(reply.message || reply.msg || '请求出错');
          return;
        }
        ToastManager.show(t('common:账号注销成功'));
        UsageStatistics.userStatistics(Keys.My_Exit);
        void UserAction.deleteUserData();
        // A signed-out phone must not ring.
        UserMqtt.endMqtt().catch(() => undefined);
        this.popSelf();
      },
      (e: { message?: string }) => {
        Logger.log(`${LOGOFF_ROUTE} err`, logText(e));
        // Hidden on this path as well as on a reply, or the loading display would stay over the
        // screen.
        ToastManager.hideLoading();
        ToastManager.show(e?.message);
      },
    );
  };

  /**
   * Returns null for a row without a value, such as log out, which then shows only its title and
   * arrow.
   */
  private renderValue(row: Row): React.ReactNode {
    if (row.value === 'avatar') {
      return (
        <Image
          testID="info-avatar"
          source={Global.thumb ? { uri: Global.thumb } : defaultAvatar}
          style={styles.avatar}
        />
      );
    }
    const text = row.value === 'nickname' ? Global.nickName : row.value;
    // Tests for undefined only, so an empty nickname still draws its text element, just with
    // nothing in it.
    if (text === undefined) return null;
    return (
      <Text testID={`info-${row.key}`} style={styles.value} numberOfLines={1}>
        {text}
      </Text>
    );
  }

  render(): React.JSX.Element {
    return (
      <View style={styles.screen} testID="personal-info">
        {this.setupNaviBar(t('common:个人信息'))}
        {this.rows.map((section, i) => (
          <View key={i} style={styles.section}>
            {section.map((row) => (
              <TouchableOpacity
                key={row.key}
                testID={`info-row-${row.key}`}
                disabled={!row.onPress}
                activeOpacity={0.7}
                style={[styles.row, { height: row.height }]}
                onPress={row.onPress}
              >
                <Text style={styles.title}>{row.title}</Text>
                <View style={styles.fill} />
                {this.renderValue(row)}
                {row.arrow ? <Image source={arrow} style={styles.arrow} /> : null}
              </TouchableOpacity>
            ))}
          </View>
        ))}
        {Global.isPrivate ? null : (
          <NoDoubleTouchable testID="info-logoff" style={styles.logoff} onPress={this.askLogoff}>
            <Text style={styles.logoffText}>{t('common:注销账号')}</Text>
          </NoDoubleTouchable>
        )}
      </View>
    );
  }
}

/**
 * A plain object that joins two shared entries with this screen's own sheet; changing screen or
 * section in listStyles changes this page too.
 */
const styles = {
  screen: listStyles.screen,
  section: listStyles.section,
  ...StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 16,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: '#E5E5E5',
    },
    title: { fontSize: 15, color: '#333333' },
    fill: { flex: 1 },
    value: { fontSize: 14, color: '#999999', maxWidth: 200 },
    avatar: { width: 56, height: 56, borderRadius: 28 },
    arrow: { width: 16, height: 16, marginLeft: 6 },
    logoff: { marginTop: 30, alignSelf: 'center', padding: 10 },
    logoffText: { fontSize: 14, color: '#999999' },
  }),
};

export default PersonalInfoVC;
