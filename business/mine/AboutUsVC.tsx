/*
 * Renders the about page and runs its update check, once silently on opening and again when the
 * check row is pressed. The opening check and the download event decide what the check row shows:
 * a badge, the up-to-date text or nothing. A manual check asks again and puts its result into
 * state, from where the update prompt picks it up. A hot-update package that has already been
 * downloaded takes precedence and leads to a restart offer. The private flag removes the site and
 * profile rows and the footer.
 */
import React from 'react';
import {
  DeviceEventEmitter,
  Image,
  StyleSheet,
  TouchableOpacity,
  View,
  type EmitterSubscription,
} from 'react-native';
import { AppDef } from '../core/AppDef';
import { AppSettings } from '../core/AppSettings';
import { BaseVC } from '../core/BaseVC';
import { Global } from '../core/Global';
import { NetConfig } from '../core/NetConfig';
import { CustomAlert } from '../kit/CustomAlert';
import { I18n } from '../kit/I18n';
import { Text } from '../kit/Text';
import { OtaUpdate } from './OtaUpdate';
import { foundNothingNew, UpdateChecker, type AppUpdateInfo } from './UpdateChecker';
import { BACKGROUND_DOWNLOAD_EVENT, UpdatePrompt } from './UpdatePrompt';

const logo = require('../images/Mine/about_logo.png');
const dispatchLogo = require('../images/Mine/about_logo_dispatch.png');
const badge = require('../images/Mine/new_version.png');
const arrow = require('../images/Mine/mine_arrow.png');

/**
 * Used by the row style and by the footer's height, so the two change together.
 */
const ROW_HEIGHT = 46;
const t = (key: string): string => String(I18n.t(key));

interface Row {
  title: string;
  type: 'check' | 'website' | 'introduce';
  callback: () => void;
}

/**
 * needUpdate drives the badge, updateData the prompt; the first can be true while the second is
 * still null, as the opening check keeps no record.
 */
interface State {
  needUpdate: boolean;
  updateData: AppUpdateInfo | null;
  /** The check on opening could not tell: the row claims no version state. */
  checkFailed?: boolean;
}

/** A check that could not be made (a toast-table key). */
export const CHECK_FAILED = '网络请求失败, 请检查网络重试';

/**
 * Asked anew at each use, as the function can be set while the page is open. Anything but true, an
 * unset function included, counts as not downloaded.
 */
const downloaded = (): boolean => Global.downloadCodepushCode?.() === true;

/** Path of the official site on the web host. */
export const OFFICIAL_SITE_PATH = '/h5/home/index';

/** The about page: version line, update check, official site and company profile, terms. */
export class AboutUsVC extends BaseVC<object, State> {
  private readonly sections: Row[];
  private downloadDone: EmitterSubscription | null = null;
  /**
   * A running check is not cancelled when the page closes; this flag makes update() drop its late
   * answer.
   */
  private unmounted = false;

  constructor(props: AboutUsVC['props']) {
    super(props);
    // checkUpdate is an arrow field: it is assigned right after super() returns, so it exists here
    // although it is declared further down.
    const rows: Row[] = [{ title: '检查更新', type: 'check', callback: this.checkUpdate }];
    if (!Global.isPrivate) {
      rows.push(
        {
          title: `${Global.appName}官网`,
          type: 'website',
          // The host is read at the press, not when the row is built.
          callback: () =>
            this.pushVC('WebViewVC', {
              url: `${NetConfig.gwHost}${OFFICIAL_SITE_PATH}`,
              title: '官方网站',
            }),
        },
        {
          title: `${Global.appName}简介`,
          type: 'introduce',
          callback: () => this.pushVC('IntroduceVC'),
        },
      );
    }
    this.sections = rows;
    this.state = { needUpdate: downloaded(), updateData: null };
  }

  componentDidMount(): void {
    super.componentDidMount();
    this.downloadDone = DeviceEventEmitter.addListener(BACKGROUND_DOWNLOAD_EVENT, () =>
      this.update({ needUpdate: true }),
    );
    // A rejection covers both "nothing new" and a failed check; foundNothingNew tells them apart.
    // A package downloaded while the check ran keeps its badge, because downloaded() is asked
    // again here.
    UpdateChecker.checkIsNeedUpdate().then(
      () => this.update({ needUpdate: true }),
      (rejection: unknown) =>
        this.update({ needUpdate: downloaded(), checkFailed: !foundNothingNew(rejection) }),
    );
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    this.downloadDone?.remove();
    this.downloadDone = null;
  }

  viewDidAppear(): void {
    super.viewDidAppear();
    this.setupDarkStatusBar();
  }

  private update(state: Partial<State>): void {
    if (!this.unmounted) this.setState(state as State);
  }

  /**
   * A downloaded package needs no request, so the check ends with the restart offer. Otherwise the
   * answer goes to the prompt through updateData or to a toast; the row's badge stays as it was.
   */
  private checkUpdate = (): void => {
    if (downloaded()) {
      CustomAlert.showAlertView(
        '检测到您有新的升级包, 重启后生效',
        () => OtaUpdate.restartApp(),
        undefined,
        '重启',
        '取消',
      );
      return;
    }
    this.showLoading();
    UpdateChecker.checkIsNeedUpdateLimitTime().then(
      (info) => {
        this.dismissLoading();
        // Offered as an ordinary update, installed with an immediate restart.
        const updateData = info.isCodePush ? { ...info, backgroundUpdate: false } : info;
        this.update({ updateData });
      },
      (rejection: unknown) => {
        this.dismissLoading();
        // Only a clear "nothing new" may say so; any other rejection is reported as a failed
        // check.
        if (foundNothingNew(rejection)) this.showToast(t('common:暂未发现新版本'));
        else this.showToast(CHECK_FAILED);
      },
    );
  };

  /**
   * The type serves as React key and test id, so it must be unique among the rows. For the check
   * row the badge wins, then a failed check shows nothing, and otherwise the up-to-date text
   * stands, also while the opening check is still running.
   */
  private renderRow(row: Row): React.JSX.Element {
    return (
      <TouchableOpacity
        key={row.type}
        testID={`about-${row.type}`}
        style={styles.row}
        onPress={row.callback}
      >
        <Text style={styles.rowTitle}>{t(`common:${row.title}`)}</Text>
        <View style={styles.fill} />
        {row.type === 'check' ? (
          this.state.needUpdate ? (
            <Image testID="about-badge" source={badge} style={styles.badge} />
          ) : this.state.checkFailed ? null : (
            <Text style={styles.latest}>{t('common:已是最新版本')}</Text>
          )
        ) : null}
        <Image source={arrow} style={styles.arrow} />
      </TouchableOpacity>
    );
  }

  private renderFooter(): React.JSX.Element | null {
    if (Global.isPrivate) return null;
    // What the other parts of the page leave over. With ScreenH 700 and three rows that is 700 -
    // 150 - 138 - 30 = 382, less naviheight and notchHeight.
    const height =
      Global.ScreenH -
      150 -
      ROW_HEIGHT * this.sections.length -
      AppDef.naviheight -
      AppDef.notchHeight -
      30;
    const year = new Date().getFullYear();
    return (
      <View
        testID="about-footer"
        style={[
          styles.footer,
          // a screen too short for it leaves no room rather than a negative height
          { height: Math.max(height, 0), paddingBottom: 6 + Global.bottomSafeAreaheight },
        ]}
      >
        <View style={styles.links}>
          <TouchableOpacity onPress={() => this.pushVC('AgreementVC')}>
            <Text style={styles.link}>{t('common:用户协议')}</Text>
          </TouchableOpacity>
          <View style={styles.bar} />
          <TouchableOpacity onPress={() => this.pushVC('PriviteVC')}>
            <Text style={styles.link}>{t('common:隐私政策')}</Text>
          </TouchableOpacity>
        </View>
        <Text style={styles.rights}>{`© ${year} ${String(AppSettings.publisher.nameZh)}`}</Text>
        <Text style={styles.rights}>All Rights Reserved</Text>
      </View>
    );
  }

  /**
   * The prompt stays mounted with null data until a manual check finds an update; the state change
   * then reaches it as a prop.
   */
  render(): React.JSX.Element {
    const environment = NetConfig.getName(NetConfig.currentEnvi);
    return (
      <View style={styles.screen} testID="about-us">
        {this.setupNaviBar(t('mine:关于我们'))}
        <View style={styles.header}>
          <Image source={Global.isPrivate ? dispatchLogo : logo} style={styles.logo} />
          <Text testID="about-version" style={styles.version}>
            {`${t('common:当前版本')}: V ${AppDef.version}(build:${AppDef.buildNumber}-${environment})`}
          </Text>
        </View>
        <View style={styles.section}>{this.sections.map((row) => this.renderRow(row))}</View>
        {this.renderFooter()}
        <UpdatePrompt manual updateData={this.state.updateData} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F6F8' },
  header: { height: 186, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 80, height: 80, borderRadius: 16 },
  version: {
    marginTop: 12,
    fontSize: 13,
    color: '#666666',
    textAlign: 'center',
    paddingHorizontal: 16,
  },
  section: { backgroundColor: '#FFFFFF' },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5E5',
  },
  rowTitle: { fontSize: 15, color: '#333333' },
  fill: { flex: 1 },
  latest: { fontSize: 13, color: '#999999', marginRight: 6 },
  badge: { width: 32, height: 14, marginRight: 6 },
  arrow: { width: 16, height: 16 },
  footer: { justifyContent: 'flex-end', alignItems: 'center' },
  links: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  link: { fontSize: 13, color: '#5F94FF' },
  bar: {
    width: StyleSheet.hairlineWidth,
    height: 12,
    backgroundColor: '#999999',
    marginHorizontal: 10,
  },
  rights: { fontSize: 11, color: '#999999', lineHeight: 16 },
});

export default AboutUsVC;
