// react-native-webview has no browser build: the page is an iframe. Its history stays the
// iframe's own, so the screen's back arrow closes the screen.
import React from 'react';

interface Props {
  source?: { uri?: string };
  style?: unknown;
  testID?: string;
  onLoadEnd?: () => void;
  onNavigationStateChange?: (state: Record<string, unknown>) => void;
}

export class WebView extends React.Component<Props> {
  goBack(): void {}
  goForward(): void {}
  reload(): void {}

  private loaded = (): void => {
    this.props.onNavigationStateChange?.({
      url: this.props.source?.uri ?? '',
      title: '',
      loading: false,
      canGoBack: false,
      canGoForward: false,
    });
    this.props.onLoadEnd?.();
  };

  render(): React.JSX.Element {
    return (
      <iframe
        data-testid={this.props.testID ?? 'web-view'}
        title="web page"
        src={this.props.source?.uri}
        onLoad={this.loaded}
        style={{ flex: 1, border: 0, width: '100%', height: '100%' }}
      />
    );
  }
}

export default WebView;
