/*
 * Lets the user point the app at a private server. Typed text is kept as an address and a port,
 * which baseOf joins into one base; confirm probes that base, and a successful probe hands over to
 * switchTo, which ends a login, replaces the API host, stores the base and leaves the screen. The
 * order inside switchTo matters, because the logout has to use the old host. On the next opening
 * the stored base is read and split into the two fields again.
 */
import React from 'react';
import { Keyboard, StyleSheet, TouchableOpacity, View } from 'react-native';
import { withTranslation } from 'react-i18next';
import { Logger } from '../../common/Logger';
import { sureLoginOut } from '../account/Logout';
import { BaseVC } from '../core/BaseVC';
import { Global } from '../core/Global';
import { HeaderFields } from '../core/HeaderFields';
import { logText } from '../core/HttpClient';
import { apiArr, NetConfig } from '../core/NetConfig';
import { Storage } from '../core/Storage';
import { StreamConfig } from '../core/StreamConfig';
import { UserAction } from '../core/UserAction';
import { Text } from '../kit/Text';
import { ToastManager } from '../kit/ToastManager';
import { WKEditText } from '../kit/WKEditText';

export const PRIVATIZATION_URL = 'privatizationURL';
/**
 * Counts the whole typed text, scheme and pasted port included; longer text is refused, not cut.
 */
const MAX_ADDRESS = 50;
const MAX_PORT = 10;

export interface PrivateAddressState {
  address: string;
  port: string;
  /**
   * Only fades the button: a press on the faded button still reaches confirm, which asks for the
   * empty field.
   */
  enabled: boolean;
}

/** The stored base split into the address (scheme and host) and the port ("443" when none). */
export function splitBase(base: string): { address: string; port: string } {
  // For an https base with port 8443, at is 6, so the first slice is the scheme with its colon and
  // rest is the host followed by :8443.
  const at = base.indexOf('//');
  if (at < 0) return { address: base, port: '443' };
  const rest = base.slice(at + 2);
  const [host, port] = rest.split(':');
  return { address: `${base.slice(0, at)}//${host}`, port: port ?? '443' };
}

/** The server base of a typed address and port. */
export function baseOf(address: string, port: string): string {
  const withScheme = address.toLowerCase().startsWith('http') ? address : `https://${address}`;
  // Port 443 is implied for lower-case https only: a bare host with 443 gets no suffix, while an
  // http address with 443 keeps :443.
  const base =
    port === '443' && withScheme.startsWith('https') ? withScheme : `${withScheme}:${port}`;
  // Whitespace is removed last, from the joined text, so blanks inside the address go as well as
  // those at its ends.
  return base.replace(/\s/g, '');
}

/**
 * The private server address: probes the typed server's URL table and, only when it answers,
 * makes it the API base, stores it and ends a running login (whose logout goes to the old
 * server with the old token, before the base changes).
 */
export class PrivateAddressVC extends BaseVC<object, PrivateAddressState> {
  /**
   * Set on unmount and checked after asynchronous work, so that a closed screen neither sets state
   * nor navigates.
   */
  private unmounted = false;

  constructor(props: PrivateAddressVC['props']) {
    super(props);
    this.state = { address: '', port: '443', enabled: false };
  }

  private t = (key: string): string => (this.props.t ? this.props.t(key) : key);

  componentDidMount(): void {
    super.componentDidMount();
    Storage.getDataP(PRIVATIZATION_URL).then(
      (stored: unknown) => {
        if (this.unmounted || typeof stored !== 'string' || stored === '') return;
        this.setState({ ...splitBase(stored), enabled: true });
      },
      () => undefined,
    );
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    super.componentWillUnmount();
  }

  viewDidAppear(): void {
    super.viewDidAppear();
    this.setupDarkStatusBar();
  }

  private onAddress = (text: string): void => {
    if (text.length > MAX_ADDRESS) return;
    // A scheme and a port mean two colons and three pieces, and the third becomes the port. A host
    // with :9000 and no scheme gives only two, so the text stays whole and the port field is kept.
    const pieces = text.split(':');
    const next =
      pieces.length === 3
        ? { address: `${pieces[0]}:${pieces[1]}`, port: pieces[2] }
        : { address: text, port: this.state.port };
    this.setState({ ...next, enabled: next.address !== '' && next.port !== '' });
  };

  private onPort = (text: string): void => {
    // Digits or nothing; the empty text passes so that the field can be cleared.
    if (!/^\d*$/.test(text)) return;
    this.setState((s) => ({ port: text, enabled: s.address !== '' && text !== '' }));
  };

  confirm = (): void => {
    const { address, port } = this.state;
    if (address === '') {
      ToastManager.show('请输入域名');
      return;
    }
    if (port === '') {
      ToastManager.show('请输入端口');
      return;
    }
    Logger.log('privateAddressHandler:', address);
    const base = baseOf(address, port);
    Keyboard.dismiss();
    // Nothing is switched before this callback: a failure only shows a toast, and success switches
    // to the base that was probed, even if the fields have been edited since.
    void StreamConfig.configRouterUrls((failure) => {
      if (failure) {
        Logger.log('configRouterUrls:', logText(failure));
        ToastManager.show('服务器地址不正确');
        return;
      }
      void this.switchTo(base);
    }, base);
  };

  private async switchTo(base: string): Promise<void> {
    // Read before the logout, which clears the flag; the choice of where to go back to needs the
    // earlier value.
    const signedIn = Global.isUserLogin === true;
    // Any stored login (also one not yet marked signed in) ends at the old server, with its
    // own token, before the base changes: the new server never sees it.
    if (signedIn || HeaderFields.Authorization !== '' || Global.Authorization !== '') {
      await sureLoginOut();
    }
    const known = apiArr.indexOf(base);
    // indexOf gives -1 for a base outside the table, and then the current environment number stays
    // as it was.
    if (known >= 0 && known <= 2) NetConfig.currentEnvi = known;
    NetConfig.apiHost = base;
    // A failed write is only logged: the new base still applies to the running app.
    await Storage.setData(PRIVATIZATION_URL, base).catch((e) =>
      Logger.warn('PrivateAddressVC: base not saved', String(e)),
    );
    StreamConfig.getStreamConfig().catch((e) =>
      Logger.log('PrivateAddressVC: system configuration', logText(e)),
    );
    void UserAction.requestLoginType();
    ToastManager.show('服务器地址配置成功');
    // The user may have left during the awaits above, and a pop now could remove another screen.
    if (this.unmounted) return;
    if (signedIn) this.popToRootVC();
    else this.popSelf();
  }

  render(): React.JSX.Element {
    const { t } = this;
    const { address, port, enabled } = this.state;
    return (
      <View style={styles.screen} testID="private-address-vc">
        {this.setupNaviBar(t('私有化地址配置'))}
        <View style={styles.row}>
          <Text style={styles.label}>{t('服务器地址')}</Text>
          <WKEditText
            style={styles.field}
            value={address}
            onChangeText={this.onAddress}
            placeholder={t('请输入服务器地址')}
            placeholderTextColor="#C0C4CC"
            textAlign="right"
            autoFocus
            textInputStyle={styles.fieldText}
            testID="private-address"
          />
        </View>
        <View style={styles.row}>
          <Text style={styles.label}>{t('端口')}</Text>
          <WKEditText
            style={styles.field}
            value={port}
            onChangeText={this.onPort}
            placeholder={t('请输入端口')}
            placeholderTextColor="#C0C4CC"
            keyboardType="number-pad"
            maxLength={MAX_PORT}
            textAlign="right"
            textInputStyle={styles.fieldText}
            testID="private-port"
          />
        </View>
        <Text style={styles.note}>{t('更改网络配置后需要重新登录后生效')}</Text>
        <TouchableOpacity
          style={[styles.button, !enabled && styles.faded]}
          onPress={this.confirm}
          testID="private-confirm"
          accessibilityRole="button"
        >
          <Text style={styles.buttonText}>{t('memberManage:确定')}</Text>
        </TouchableOpacity>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F6F8' },
  row: {
    height: 54,
    paddingHorizontal: 16,
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DCDFE6',
  },
  label: { fontSize: 16, color: '#333333', width: 90 },
  field: { flex: 1 },
  fieldText: { color: '#333333', fontSize: 15 },
  note: { margin: 16, fontSize: 13, color: '#999999' },
  button: {
    marginHorizontal: 16,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#4D88FE',
    alignItems: 'center',
    justifyContent: 'center',
  },
  faded: { opacity: 0.5 },
  buttonText: { color: '#FFFFFF', fontSize: 16 },
});

/**
 * Bare keys are looked up in common, the first namespace; the button's key names memberManage
 * itself.
 */
export const PrivateAddressScreen = withTranslation(['common', 'memberManage'])(
  PrivateAddressVC as unknown as React.ComponentType<any>,
);

export default PrivateAddressScreen;
