// react-native-webview: a view that records the address and the settings it was given;
// `goBack` and friends are recorded on the instance. Tests drive the page through the
// handler props (`onNavigationStateChange`, `onLoadProgress`, `onMessage`, `onHttpError`).
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  class WebView extends React.Component<Record<string, unknown>> {
    goBack = jest.fn();
    goForward = jest.fn();
    reload = jest.fn();
    render() {
      return React.createElement(View, { ...this.props, testID: this.props.testID ?? 'web-view' });
    }
  }
  return { __esModule: true, default: WebView, WebView };
});
