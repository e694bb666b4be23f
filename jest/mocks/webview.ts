// The web view: a plain view that carries its props, so a test can read the address and play
// the page's navigation events (`props.onNavigationStateChange(...)`); `goBack` is recorded.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  class WebView extends React.Component<Record<string, unknown>> {
    static goBack = jest.fn();
    goBack(): void {
      WebView.goBack();
    }
    reload(): void {}
    render() {
      return React.createElement(View, { ...this.props, testID: this.props.testID ?? 'web-view' });
    }
  }
  return { __esModule: true, WebView, default: WebView };
});

beforeEach(() => {
  (
    jest.requireMock('react-native-webview') as { WebView: { goBack: jest.Mock } }
  ).WebView.goBack.mockClear();
});
