// The web view: a plain view that carries its props, so a test can read the address and play
// the page's navigation events (`props.onNavigationStateChange(...)`, `onLoadProgress`,
// `onMessage`, `onHttpError`); `goBack` and friends are recorded on the instance, and every
// `goBack` also on the class.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  class WebView extends React.Component<Record<string, unknown>> {
    static goBack = jest.fn();
    goBack = jest.fn(() => WebView.goBack());
    goForward = jest.fn();
    reload = jest.fn();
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
