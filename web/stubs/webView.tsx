// react-native-webview has no browser build: the page is shown in an iframe. Same-origin
// pages report their address and whether the frame's history can go back.
import React from 'react';

interface NavigationState {
  url: string;
  title: string;
  loading: boolean;
  canGoBack: boolean;
  canGoForward: boolean;
}

export interface WebViewProps {
  source?: { uri?: string };
  style?: unknown;
  testID?: string;
  onNavigationStateChange?: (state: NavigationState) => void;
  onLoadProgress?: (e: { nativeEvent: NavigationState & { progress: number } }) => void;
  onMessage?: (e: { nativeEvent: { data: string } }) => void;
  onLoadEnd?: () => void;
  startInLoadingState?: boolean;
  [prop: string]: unknown;
}

export class WebView extends React.Component<WebViewProps> {
  private frame = React.createRef<HTMLIFrameElement>();
  /** Pages shown in the frame after the first, as far as the frame can tell. */
  private depth = 0;
  private lastUrl = '';
  private hashListener: (() => void) | null = null;
  private backPending = false;

  componentWillUnmount(): void {
    this.detach();
  }

  goBack(): void {
    this.backPending = true;
    try {
      this.frame.current?.contentWindow?.history.back();
    } catch {
      // A page of another origin keeps its history to itself.
    }
  }

  goForward(): void {
    try {
      this.frame.current?.contentWindow?.history.forward();
    } catch {
      // As above.
    }
  }

  reload(): void {
    try {
      this.frame.current?.contentWindow?.location.reload();
    } catch {
      // As above.
    }
  }

  private detach(): void {
    this.hashListener?.();
    this.hashListener = null;
  }

  private report = (): void => {
    let url = this.props.source?.uri ?? '';
    let title = '';
    try {
      url = this.frame.current?.contentWindow?.location.href ?? url;
      title = this.frame.current?.contentDocument?.title ?? '';
    } catch {
      // Another origin: the address it was given.
    }
    if (this.lastUrl && url !== this.lastUrl) {
      // Back was asked for when the address is the one before; otherwise a new page.
      this.depth = Math.max(0, this.depth + (this.backPending ? -1 : 1));
    }
    this.backPending = false;
    this.lastUrl = url;
    const state = { url, title, loading: false, canGoBack: this.depth > 0, canGoForward: false };
    this.props.onNavigationStateChange?.(state);
    this.props.onLoadProgress?.({ nativeEvent: { ...state, progress: 1 } });
  };

  private onLoad = (): void => {
    this.detach();
    try {
      const win = this.frame.current?.contentWindow;
      if (win) {
        const onHash = () => this.report();
        win.addEventListener('hashchange', onHash);
        this.hashListener = () => win.removeEventListener('hashchange', onHash);
      }
    } catch {
      // Another origin.
    }
    this.report();
    this.props.onLoadEnd?.();
  };

  render(): React.JSX.Element {
    return (
      <iframe
        ref={this.frame}
        src={this.props.source?.uri}
        title={this.props.testID ?? 'web-view'}
        data-testid={this.props.testID ?? 'web-view'}
        onLoad={this.onLoad}
        style={{ flex: 1, border: 0, width: '100%', height: '100%' }}
      />
    );
  }
}

export default WebView;
