/*
 * Runs the launch screen inside the consent navigator against a simulated host and checks what
 * each path leaves behind: the stored consent flag, the number of `updatePromise` events, the host
 * calls and the current route. `beforeEach` removes the stored flag and restarts the event count,
 * so a test begins without consent unless it writes the flag before rendering. The last block
 * checks the choice of picture by ratio without drawing anything.
 */
import React from 'react';
import { DeviceEventEmitter } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { RootSiblingParent } from 'react-native-root-siblings';
import { simHost } from '../../sim/host';
import { Global } from '../core/Global';
import { Storage } from '../core/Storage';
import { UserAction } from '../core/UserAction';
import { I18n } from '../kit/I18n';
import { launchPictureFor } from './LunchAdVC';
import { PromiseNavigator, promiseNavigationRef } from './PromiseNavigator';

/**
 * Has to be the key that `UserAction.handlePromise` reads, since the stored-consent test writes
 * its flag here directly.
 */
const CONSENT_KEY = 'PromiseLayoutKey16';
let updates = 0;
let sub: { remove(): void } | null = null;

function renderStack() {
  render(
    <RootSiblingParent>
      <PromiseNavigator />
    </RootSiblingParent>,
  );
}

/**
 * Exact counts, such as one `initApp`, hold only if the host's record of calls starts empty in
 * each test.
 */
const hostOps = (op: string) => simHost.callsOf(op).length;
const current = () => promiseNavigationRef.getCurrentRoute()?.name;

beforeAll(async () => {
  // The card's texts are searched for in Chinese, so the language is fixed before anything is
  // drawn.
  await I18n.changeLanguage('zh');
});

beforeEach(async () => {
  updates = 0;
  sub = DeviceEventEmitter.addListener('updatePromise', () => (updates += 1));
  await Storage.deleteValue(CONSENT_KEY).catch(() => undefined);
  // Emptied in place, so code that already holds this array sees the empty list too.
  Global.KeyOfVCs.length = 0;
  Global.isHasXeiXin = false;
});

afterEach(() => {
  sub?.remove();
  jest.useRealTimers();
});

describe('launch screen without stored consent', () => {
  it('shows the card, no skip control, and stores nothing until "同意"', async () => {
    renderStack();
    await screen.findByTestId('consent-card');
    expect(screen.queryByTestId('launch-skip')).toBeNull();
    expect(screen.queryByTestId('launch-picture')).toBeNull();
    expect(screen.getByText('用户协议和隐私政策')).toBeTruthy();
    expect(
      screen.getByText('请您务必审慎阅读、充分理解“用户协议”和“隐私政策”各条款，包括但不限于:'),
    ).toBeTruthy();
    // At least once rather than exactly once: mounting hides the splash, and so does the end of
    // the picture's loading.
    expect(hostOps('hide')).toBeGreaterThan(0);
    expect(await UserAction.handlePromise()).toBe(false);

    fireEvent.press(screen.getByText('同意'));
    // Agreeing emits a single event, through `skip`; reading a missing flag emitted none before
    // it.
    await waitFor(() => expect(updates).toBe(1));
    await waitFor(async () => expect(await UserAction.handlePromise()).toBe(true));
    expect(hostOps('initApp')).toBe(1);
    await waitFor(() => expect(Global.isHasXeiXin).toBe(true));
  });

  it('"暂不同意" ends the app and stores nothing', async () => {
    renderStack();
    await screen.findByTestId('consent-card');
    fireEvent.press(screen.getByText('暂不同意'));
    expect(simHost.state.exited).toBe(true);
    expect(updates).toBe(0);
    expect(await UserAction.handlePromise()).toBe(false);
  });

  it('the documents open from the card and their back arrow returns to it', async () => {
    renderStack();
    await screen.findByTestId('consent-card');
    fireEvent.press(screen.getByText('《隐私政策》'));
    await screen.findByTestId('privite-vc');
    expect(screen.getByText('隐私协议')).toBeTruthy();
    expect(screen.getByTestId('web-view').props.source.uri).toMatch(/privacyAgreement$/);
    // Links followed inside the page do not keep the user there.
    act(() =>
      screen.getByTestId('web-view').props.onNavigationStateChange({ url: 'x', canGoBack: true }),
    );
    fireEvent.press(screen.getByTestId('nav-back'));
    await waitFor(() => expect(current()).toBe('LunchAdVC'));
    expect(screen.getByTestId('consent-card')).toBeTruthy();

    fireEvent.press(screen.getByText('《用户协议》'));
    await screen.findByTestId('agreement-vc');
    // The page is the only registered screen here: the back key asks to leave the app.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await screen.findByText('您确定要退出应用吗');
    expect(current()).toBe('AgreementVC');
  });

  it('the dispatch edition shows neither picture nor card and starts the host once', async () => {
    // The flavour must be answered before rendering, because the constructor reads it once to set
    // `isPrivate`.
    simHost.app.answer('getProductFlavors', 'lumo_m');
    renderStack();
    await waitFor(() => expect(updates).toBe(1));
    expect(screen.queryByTestId('consent-card')).toBeNull();
    expect(screen.queryByTestId('launch-picture')).toBeNull();
    expect(hostOps('initApp')).toBe(1);
    // The services were started, yet no consent was written: the two are separate steps.
    expect(await UserAction.handlePromise()).toBe(false);
  });

  it('in English the card is translated', async () => {
    await I18n.changeLanguage('en');
    renderStack();
    await screen.findByTestId('consent-card');
    expect(screen.queryByText('同意')).toBeNull();
    await act(async () => {
      await I18n.changeLanguage('zh');
    });
  });
});

describe('launch screen with stored consent', () => {
  it('offers the skip control once the flag was read, and goes on at once', async () => {
    // Written before rendering, as the flag is read once, on mount.
    await Storage.setData(CONSENT_KEY, 'true');
    renderStack();
    await screen.findByText('跳过3');
    expect(screen.queryByTestId('consent-card')).toBeNull();
    // This event comes from reading the flag and the second from the skip press. The countdown
    // would add its own only after three steps of 1200 ms.
    expect(updates).toBe(1);
    expect(hostOps('initApp')).toBe(1);
    fireEvent.press(screen.getByTestId('launch-skip'));
    expect(updates).toBe(2);
  });
});

describe('launch picture', () => {
  // The limits themselves, 2 and 1.55, still belong to 'standard'; just the values beyond them
  // change the picture.
  it.each([
    [2.1, 'tall'],
    [2, 'standard'],
    [1.78, 'standard'],
    [1.55, 'standard'],
    [1.5, 'tablet'],
  ])('ratio %s → %s', (ratio, picture) => {
    expect(launchPictureFor(ratio)).toBe(picture);
  });
});
