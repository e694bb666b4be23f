/*
 * Exercises the consent bar and the agreement page through what a user can press. The bar's cases
 * run it inside a small holder that keeps the consent flag, since the bar itself just reports a
 * change, and count on mocks which links got through. The page's cases put it in a real stack
 * navigator among stub screens and feed it the web view's events by hand, because goBack is a mock
 * there.
 */
import React from 'react';
import { DeviceEventEmitter, View } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { WebView } from 'react-native-webview';
import { Global } from '../core/Global';
import { NetConfig } from '../core/NetConfig';
import { I18n } from '../kit/I18n';
import { AgreementBar } from './AgreementBar';
import { AgreementVC } from './AgreementVC';

/**
 * Spelled out rather than taken from CONSENT_TIP, so a changed tip text fails these tests.
 */
const TIP = '请先勾选同意后再进行登录';

/** The bar with its holder's consent flag. */
function Holder({ actions }: { actions: Record<string, jest.Mock> }) {
  // Has to be real state: the bar draws its box from agreementStatus, so with a constant flag a
  // tick would never show and the links would stay blocked.
  const [agreed, setAgreed] = React.useState(false);
  return (
    <AgreementBar
      agreementStatus={agreed}
      changeAgreementStatus={setAgreed}
      goOneLoad={actions.goOneLoad}
      goSSO={actions.goSSO}
      openAgreement={actions.openAgreement}
      privacyAction={actions.privacyAction}
      t={(key) => I18n.t(`profile:${key}`)}
    />
  );
}

function renderBar() {
  const actions = {
    goOneLoad: jest.fn(),
    goSSO: jest.fn(),
    openAgreement: jest.fn(),
    privacyAction: jest.fn(),
  };
  render(<Holder actions={actions} />);
  return actions;
}

describe('consent bar', () => {
  // The bar picks its layout by language and the texts below are Chinese; the English test
  // switches after this has run.
  beforeEach(async () => {
    await I18n.changeLanguage('zh');
  });

  // Each row pairs a link's testID with the mock it must reach.
  it.each([
    ['one-tap-link', 'goOneLoad'],
    ['sso-link', 'goSSO'],
  ])('%s without consent shakes and tips; with consent it goes on', async (link, action) => {
    const actions = renderBar();
    fireEvent.press(screen.getByTestId(link));
    // The tip appears when the shake ends, so it has to be awaited.
    await screen.findByText(TIP);
    expect(actions[action as keyof typeof actions]).not.toHaveBeenCalled();
    // A second shake leaves the tip shown.
    fireEvent.press(screen.getByTestId(link));
    await waitFor(() => expect(screen.getByText(TIP)).toBeTruthy());

    fireEvent.press(screen.getByTestId('agreement-check'));
    // Ticking clears the tip directly, without a shake, hence no waiting here.
    expect(screen.queryByText(TIP)).toBeNull();
    fireEvent.press(screen.getByTestId(link));
    // Exactly one call: the two presses before consent were dropped, not kept for later.
    expect(actions[action as keyof typeof actions]).toHaveBeenCalledTimes(1);
  });

  it('unticking hides the tip until the next shake; the documents open either way', async () => {
    const actions = renderBar();
    // In Chinese the sentence beside the box toggles too: this press ticks, the one on the box
    // below unticks.
    fireEvent.press(screen.getByText('我已阅读并同意'));
    expect(screen.getByTestId('agreement-check').props.accessibilityState).toMatchObject({
      checked: true,
    });
    fireEvent.press(screen.getByTestId('agreement-check'));
    expect(screen.queryByText(TIP)).toBeNull();
    // Consent is off again by now, so these presses show that the document links skip the consent
    // check.
    fireEvent.press(screen.getByText('用户协议'));
    fireEvent.press(screen.getByText('隐私政策'));
    expect(actions.openAgreement).toHaveBeenCalledTimes(1);
    expect(actions.privacyAction).toHaveBeenCalledTimes(1);
  });

  it('in English the box’s text is not a control', async () => {
    await I18n.changeLanguage('en');
    renderBar();
    expect(screen.getByText('User Agreement')).toBeTruthy();
    const text = screen.getByText('Sign in means you agree to terms of ');
    expect(text.props.onPress).toBeUndefined();
    fireEvent.press(screen.getByTestId('agreement-check'));
    expect(screen.getByTestId('agreement-check').props.accessibilityState).toMatchObject({
      checked: true,
    });
  });
});

describe('agreement page', () => {
  const Stack = createStackNavigator();
  const nav = createNavigationContainerRef<Record<string, object | undefined>>();
  const Stub = ({ route }: { route: { name: string } }) => <View testID={`screen-${route.name}`} />;
  // Both page tests share this mock, so its call count has to start at zero in each.
  const webGoBack = (WebView as unknown as { goBack: jest.Mock }).goBack;

  async function openAgreement(params: Record<string, unknown> = {}): Promise<void> {
    render(
      <NavigationContainer ref={nav}>
        <Stack.Navigator initialRouteName="Root">
          <Stack.Screen name="Root" component={Stub} />
          <Stack.Screen name="LunchAdVC" component={Stub} />
          <Stack.Screen name="AgreementVC" component={AgreementVC as React.ComponentType<any>} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // A navigation container can't handle navigate() until its navigators have mounted.
    await waitFor(() => expect(nav.isReady()).toBe(true));
    act(() => nav.navigate('AgreementVC', params));
    await screen.findByTestId('agreement-vc');
  }

  const page = () => screen.getByTestId('web-view');
  // Plays the web view's report after a link was followed; the page learns from it whether there
  // is history to walk back.
  const follow = (url: string, canGoBack: boolean) =>
    act(() =>
      page().props.onNavigationStateChange({ url, canGoBack, canGoForward: false, loading: false }),
    );
  const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

  beforeEach(() => {
    // A screen below, as in the app: the back key does not ask to leave the app here.
    Global.KeyOfVCs.length = 0;
    Global.KeyOfVCs.push({ key: 'root', routeName: 'HomeVC' });
  });

  it('shows the agreement address and walks the page history back before closing', async () => {
    await openAgreement();
    expect(page().props.source).toEqual({ uri: NetConfig.serviceURL });
    expect(NetConfig.serviceURL).toMatch(/\/p\/#\/serviceAgreement$/);
    expect(page().props.javaScriptEnabled).toBe(true);
    expect(page().props.domStorageEnabled).toBe(true);
    expect(screen.getByText('用户协议')).toBeTruthy();

    // With canGoBack true the key goes to the web view and the route stays.
    follow(`${NetConfig.serviceURL}/more`, true);
    pressBack();
    expect(webGoBack).toHaveBeenCalledTimes(1);
    expect(nav.getCurrentRoute()?.name).toBe('AgreementVC');
    // The mocked goBack reports nothing, so the emptied history is announced by hand; now the same
    // key closes the page.
    follow(NetConfig.serviceURL, false);
    pressBack();
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('Root'));
  });

  it('opened from the launch screen, back returns there even after links were followed', async () => {
    await openAgreement({ isFromLunchAd: true });
    // canGoBack is true here as well, yet the launch flag is looked at first, so goBack stays
    // uncalled.
    follow(`${NetConfig.serviceURL}/more`, true);
    fireEvent.press(screen.getByTestId('nav-back'));
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe('LunchAdVC'));
    expect(webGoBack).not.toHaveBeenCalled();
  });
});
