/*
 * Shows a document in a web view under a navigation bar and decides what back means while it is
 * open. The web view's reports keep canGoBack in state, and popSelf reads it to choose between the
 * page's history and closing the screen. Address and title come from one overridable method, which
 * the constructor and render both call.
 */
import React from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import { Logger } from '../../common/Logger';
import { BaseVC } from '../core/BaseVC';
import { NetConfig } from '../core/NetConfig';

export interface AgreementVCState {
  url: string;
  title: string;
  canGoBack: boolean;
  canGoForward: boolean;
  loading: boolean;
}

interface PageState {
  url?: string;
  canGoBack?: boolean;
  canGoForward?: boolean;
  loading?: boolean;
  progress?: number;
}

export const AGREEMENT_TITLE = '用户协议';

/**
 * The user agreement in a web view; back walks the page's history before the screen closes,
 * or returns to the launch screen that opened it. The privacy policy is the same page.
 */
export class AgreementVC extends BaseVC<object, AgreementVCState> {
  private readonly web = React.createRef<WebView>();
  /**
   * Typed as string rather than as this literal, so a subclass can set its own.
   */
  protected readonly testID: string = 'agreement-vc';

  /** The document's address and its fixed title. */
  protected document(): { url: string; title: string } {
    return { url: NetConfig.serviceURL, title: AGREEMENT_TITLE };
  }

  constructor(props: AgreementVC['props']) {
    super(props);
    // An override of document() runs here before the subclass's own fields are set, so it must not
    // read them.
    const { url, title } = this.document();
    this.state = {
      url,
      title,
      canGoBack: false,
      canGoForward: false,
      loading: true,
    };
  }

  viewDidAppear(): void {
    super.viewDidAppear();
    this.setupDarkStatusBar();
  }

  private fromLaunchScreen(): boolean {
    const params = this.props.route?.params as { isFromLunchAd?: unknown } | undefined;
    // Strictly true: a 1 or a text in the params doesn't count.
    return params?.isFromLunchAd === true;
  }

  /** Back: to the launch screen when it opened this one, else through the page history. */
  popSelf(result?: unknown): void {
    // Comes before the history check, so links followed in the page don't delay the return; result
    // is not passed on here.
    if (this.fromLaunchScreen()) {
      this.navigateVC('LunchAdVC');
      return;
    }
    if (this.state.canGoBack) {
      // The screen stays open, and canGoBack keeps its value until the web view reports the new
      // position.
      this.web.current?.goBack();
      return;
    }
    super.popSelf(result);
  }

  private onNavigationStateChange = (page: PageState): void => {
    // For the flags anything but true counts as false, while a missing address keeps the last one.
    this.setState({
      canGoBack: page.canGoBack === true,
      canGoForward: page.canGoForward === true,
      url: typeof page.url === 'string' ? page.url : this.state.url,
      loading: page.loading === true,
    });
  };

  private onLoadProgress = ({ nativeEvent }: { nativeEvent: PageState }): void => {
    // A missing progress counts as 0, so state changes here just at the end of a load on Android;
    // loading is left as it is.
    if (Platform.OS !== 'android' || (nativeEvent.progress ?? 0) < 1) return;
    this.setState({
      canGoBack: nativeEvent.canGoBack === true,
      canGoForward: nativeEvent.canGoForward === true,
      url: typeof nativeEvent.url === 'string' ? nativeEvent.url : this.state.url,
    });
  };

  private onMessage = (e: { nativeEvent: { data: unknown } }): void => {
    // Messages from the page are logged and have no other effect; absent data is logged as an
    // empty text.
    Logger.log(`${this.routeName}: page message`, String(e?.nativeEvent?.data ?? ''));
  };

  render(): React.JSX.Element {
    // The source is the document's own address, not state.url: otherwise each followed link would
    // be handed back to the web view as a new page to load.
    return (
      <View style={styles.screen} testID={this.testID}>
        {this.setupNaviBar(this.state.title)}
        <WebView
          ref={this.web}
          source={{ uri: this.document().url }}
          style={styles.web}
          javaScriptEnabled
          domStorageEnabled
          startInLoadingState
          renderLoading={() => <ActivityIndicator style={styles.loading} color="#4D88FE" />}
          decelerationRate="fast"
          automaticallyAdjustContentInsets={false}
          onNavigationStateChange={this.onNavigationStateChange}
          onLoadProgress={this.onLoadProgress}
          onMessage={this.onMessage}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  web: { flex: 1 },
  loading: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0 },
});

export default AgreementVC;
