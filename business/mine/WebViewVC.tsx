/*
 * Shows one web address, taken from the route parameters, under the app's navigation bar. The
 * constructor encodes and tests the address once; a refused one leaves an empty page and a toast,
 * and no WebView is mounted. After that the WebView's navigation and progress events write the
 * page's history, title and loading state into the component. The back handlers read canGoBack
 * from there to choose between the page's history and leaving the screen.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import WebView from 'react-native-webview';
import { Logger } from '../../common/Logger';
import type { ScreenParams } from '../core/AppRoutes';
import { AppSettings } from '../core/AppSettings';
import { BaseVC } from '../core/BaseVC';
import { Global } from '../core/Global';
import { ToastManager } from '../kit/ToastManager';

export const REFUSED_ADDRESS = '无法打开该地址';

/**
 * Each field is optional, so the handlers turn a missing one into an empty text or false.
 */
interface NavState {
  url?: string;
  title?: string;
  loading?: boolean;
  canGoBack?: boolean;
  canGoForward?: boolean;
}

interface State {
  canGoBack: boolean;
  canGoForward: boolean;
  url: string;
  title: string;
  loading: boolean;
}

/** Only web addresses open; a script, file, intent or app-scheme address does not. */
export function isWebAddress(url: unknown): url is string {
  // The pattern covers the whole trimmed text and allows no blank inside, so an address with inner
  // spaces fails unless encodedAddress has run first.
  return typeof url === 'string' && /^https?:\/\/[^\s]+$/i.test(url.trim());
}

/** The address trimmed, with the blanks inside it percent-encoded as a browser sends them. */
export function encodedAddress(url: unknown): string {
  // Only blanks change: 'a b' becomes 'a%20b', and an existing '%20' stays as it is. A value that
  // is not text gives '', which isWebAddress refuses.
  return typeof url === 'string' ? url.trim().replace(/\s/g, (c) => encodeURIComponent(c)) : '';
}

/**
 * Returns '' when no prefix is configured, which the caller must treat as "no rule".
 */
function storePrefix(): string {
  const store = AppSettings.appStore as { pagePrefix?: unknown } | undefined;
  return typeof store?.pagePrefix === 'string' ? store.pagePrefix : '';
}

/** A web page in the app, with its own history behind the back arrow. */
export class WebViewVC extends BaseVC<object, State> {
  private web = React.createRef<WebView>();
  /**
   * Decided once for the opening address. Later navigations are judged one by one in
   * onShouldStartLoad.
   */
  private readonly allowed: boolean;

  constructor(props: WebViewVC['props']) {
    super(props);
    const params = (props.route?.params ?? {}) as ScreenParams;
    const url = encodedAddress(params.url);
    this.allowed = isWebAddress(url);
    this.state = {
      canGoBack: false,
      canGoForward: false,
      url,
      title: typeof params.title === 'string' ? params.title : '',
      loading: true,
    };
  }

  componentDidMount(): void {
    super.componentDidMount();
    if (this.allowed) return;
    Logger.warn('WebViewVC: address refused', this.state.url);
    ToastManager.show(REFUSED_ADDRESS);
  }

  viewDidAppear(): void {
    super.viewDidAppear();
    this.setupDarkStatusBar();
  }

  /**
   * Returns true only when it has sent the page back itself; false leaves the back press to the
   * caller.
   */
  isIntercept(): boolean {
    if (!this.state.canGoBack) return false;
    this.web.current?.goBack();
    return true;
  }

  /**
   * Makes the same choice as isIntercept, but leaves the screen once the page has no history.
   */
  onBackAction(): void {
    if (this.state.canGoBack) this.web.current?.goBack();
    else this.popSelf();
  }

  private onNavigationStateChange = (nav: NavState): void => {
    const url = String(nav.url ?? '');
    const prefix = storePrefix();
    // The first non-empty title stays, so a title from the route wins over those of the pages. On
    // addresses under the store prefix canGoBack is forced to false, and back then leaves the
    // screen. The test for an empty prefix is needed because every text starts with ''.
    this.setState((s) => ({
      title: s.title !== '' ? s.title : String(nav.title ?? ''),
      url,
      loading: Boolean(nav.loading),
      canGoForward: Boolean(nav.canGoForward),
      canGoBack: Boolean(nav.canGoBack) && !(prefix !== '' && url.startsWith(prefix)),
    }));
  };

  private onLoadProgress = (e: { nativeEvent: NavState & { progress?: number } }): void => {
    const event = e?.nativeEvent ?? {};
    // A missing progress becomes NaN and fails the comparison, so the state is written only for a
    // finished load on Android.
    if (!Global.isAndroid || !(Number(event.progress) >= 1)) return;
    this.setState({
      canGoBack: Boolean(event.canGoBack),
      canGoForward: Boolean(event.canGoForward),
      url: String(event.url ?? this.state.url),
    });
  };

  /** A link inside the page to another scheme is not followed. */
  private onShouldStartLoad = (request: { url?: string }): boolean => {
    // about:blank needs its own exact match, because isWebAddress accepts http and https alone.
    const ok = isWebAddress(request?.url) || request?.url === 'about:blank';
    if (!ok) Logger.warn('WebViewVC: navigation refused', String(request?.url ?? ''));
    return ok;
  };

  render(): React.JSX.Element {
    // loading starts as true and a refused address never fires onLoadEnd, so the spinner also
    // depends on allowed; otherwise it would turn forever on the empty page.
    const { title, loading } = this.state;
    return (
      <View style={styles.screen} testID="web-page">
        {this.setupNaviBar(title)}
        {this.allowed ? (
          <WebView
            ref={this.web}
            testID="web-view"
            style={styles.fill}
            source={{ uri: this.state.url }}
            javaScriptEnabled
            domStorageEnabled
            allowsInlineMediaPlayback
            mediaPlaybackRequiresUserAction={false}
            androidLayerType="hardware"
            originWhitelist={['http://*', 'https://*']}
            onShouldStartLoadWithRequest={this.onShouldStartLoad}
            onNavigationStateChange={this.onNavigationStateChange}
            onLoadProgress={this.onLoadProgress}
            onLoadEnd={() => this.setState({ loading: false })}
            onHttpError={(e: { nativeEvent?: { statusCode?: number; url?: string } }) =>
              Logger.warn(
                'WebViewVC: http error',
                String(e?.nativeEvent?.statusCode),
                String(e?.nativeEvent?.url ?? ''),
              )
            }
            onMessage={(e: { nativeEvent?: { data?: unknown } }) =>
              Logger.log('WebViewVC: page message', String(e?.nativeEvent?.data ?? ''))
            }
          />
        ) : (
          <View style={styles.fill} />
        )}
        {this.allowed && loading ? (
          <ActivityIndicator testID="web-loading" style={styles.loading} color="#5F94FF" />
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  loading: { position: 'absolute', top: '45%', alignSelf: 'center' },
});

export default WebViewVC;
