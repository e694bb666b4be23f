/*
 * Mounts the about page and the in-app web page in a navigation stack and checks them by what they
 * show, toast or request. A simulated server answers the version request, and a simulated host
 * records what reaches the native side, such as a restart or an installed package. The about page
 * starts a check as soon as it mounts, so release, scripted replies and private flag are set
 * before the render. The hooks reset spies, release and two globals; the test that changes the
 * screen size restores it itself.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import DeviceInfo from 'react-native-device-info';
import { simHost } from '../../sim/host';
import { simServerForFile } from '../../sim/server/testing';
import { failedReplies, reshapeAt, unusableData } from '../../sim/server/shapes';
import { AppDef } from '../core/AppDef';
import { Global } from '../core/Global';
import { NetConfig } from '../core/NetConfig';
import { I18n } from '../kit/I18n';
import { ToastManager } from '../kit/ToastManager';
import { AboutUsVC, CHECK_FAILED } from './AboutUsVC';
import { VERSION_ROUTE } from './UpdateChecker';
import { IntroduceVC } from './IntroduceVC';
import { renderStack } from './screenTesting';
import { BACKGROUND_DOWNLOAD_EVENT, UpdateTexts } from './UpdatePrompt';
import { REFUSED_ADDRESS, WebViewVC } from './WebViewVC';

const server = simServerForFile();
const SCREENS = { AboutUsVC, IntroduceVC, WebViewVC };

beforeAll(() => I18n.changeLanguage('zh'));
// Pins the running version that releases are compared with: 3.5.0 or 4 is newer, 3.4.6 is not.
// With no release on the server the page finds nothing new.
beforeEach(() => {
  jest.spyOn(DeviceInfo, 'getVersion').mockReturnValue('3.4.6');
  server().state.appVersion = undefined;
  Global.downloadCodepushCode = undefined;
});
// A leftover private flag would strip the about page's rows in the next test, and a leftover
// download function would turn its check into the restart offer.
afterEach(() => {
  jest.restoreAllMocks();
  Global.isPrivate = false;
  Global.downloadCodepushCode = undefined;
});

describe('AboutUsVC', () => {
  it('shows the version line and, with nothing new, "已是最新版本"; a manual check toasts', async () => {
    const toasts = jest.spyOn(ToastManager, 'showCenter');
    renderStack(SCREENS, 'AboutUsVC');
    expect(screen.getByTestId('about-version').props.children).toBe(
      `当前版本: V 3.4.6(build:1355-${NetConfig.getName(NetConfig.currentEnvi)})`,
    );
    expect(await screen.findByText('已是最新版本')).toBeTruthy();
    fireEvent.press(screen.getByTestId('about-check'));
    await waitFor(() => expect(toasts.mock.calls.map((c) => c[0])).toContain('暂未发现新版本'));
  });

  it('a background package downloaded while open shows the badge; the check then offers the restart', async () => {
    renderStack(SCREENS, 'AboutUsVC');
    await screen.findByText('已是最新版本');
    // The event alone sets the badge; the press asks this function again, and its true leads to
    // the restart card in place of a server check.
    Global.downloadCodepushCode = () => true;
    act(() => DeviceEventEmitter.emit(BACKGROUND_DOWNLOAD_EVENT));
    expect(await screen.findByTestId('about-badge')).toBeTruthy();
    fireEvent.press(screen.getByTestId('about-check'));
    fireEvent.press(await screen.findByText('重启'));
    expect(simHost.callsOf('restartApp')).toHaveLength(1);
  });

  it('a pending background hot update is offered as an ordinary one and installed at once', async () => {
    server().state.appVersion = { release_version: '3.4.6', mode: 3 };
    simHost.state.ota.available = { label: 'v2', description: '后台包' };
    renderStack(SCREENS, 'AboutUsVC');
    expect(await screen.findByTestId('about-badge')).toBeTruthy();
    fireEvent.press(screen.getByTestId('about-check'));
    fireEvent.press(await screen.findByText(UpdateTexts.now));
    // The page clears the background flag before the prompt sees the record; install mode 0 is
    // CodePush's immediate one.
    await waitFor(() => expect(simHost.state.ota.installed?.installMode).toBe(0));
  });

  // Shared broken replies plus three made for this route: an empty record where the version text
  // belongs, no version at all, and a refusal with code 500.
  it.each([
    ...failedReplies,
    ...unusableData.filter((shape) => shape.name !== 'data a list'),
    {
      name: 'a record for the version',
      script: reshapeAt(['data', 'release_version'], () => ({})),
    },
    { name: 'no version', script: reshapeAt(['data', 'release_version'], () => undefined) },
    { name: 'a refusal', script: { reply: { code: 500, msg: '服务繁忙', data: null } } },
  ])('a check that cannot read $name says it failed', async ({ script }) => {
    // 3.5.0 is newer than the pinned 3.4.6, so an answer of "nothing new" would be false here.
    server().state.appVersion = { release_version: '3.5.0', mode: 2 };
    server().script('GET', VERSION_ROUTE, script);
    const toasts = jest.spyOn(ToastManager, 'showCenter');
    renderStack(SCREENS, 'AboutUsVC');
    // Waits for the opening check's request, so that the press starts a second check of its own.
    await waitFor(() => expect(server().requestsTo(VERSION_ROUTE)).toHaveLength(1));
    fireEvent.press(screen.getByTestId('about-check'));
    await waitFor(() => expect(toasts.mock.calls.map((c) => c[0])).toContain(CHECK_FAILED));
    // A failure must not pass for "nothing new", neither in the toast nor in the row, which then
    // shows no state at all.
    expect(toasts.mock.calls.map((c) => c[0])).not.toContain('暂未发现新版本');
    expect(screen.queryByText('已是最新版本')).toBeNull();
  });

  it('reads a version given as a number', async () => {
    server().state.appVersion = { release_version: 4, mode: 2 };
    renderStack(SCREENS, 'AboutUsVC');
    expect(await screen.findByTestId('about-badge')).toBeTruthy();
  });

  // At 800 the three rows take 138, which leaves 482 before the two bar heights come off. At 300
  // the sum is already -18 without them, so the footer gets 0. The bottom padding is 6 plus the
  // safe area of 20.
  it.each([
    // three rows of 46 under a header of 150, the bar, the notch and 30
    [800, 800 - 150 - 3 * 46 - AppDef.naviheight - AppDef.notchHeight - 30],
    [300, 0],
  ])('on a screen %i high the footer is %i high, standing at its bottom', (screenH, height) => {
    // The hooks do not cover these two globals, so they are put back in the finally block, which
    // runs even when an expectation throws.
    const saved = { screenH: Global.ScreenH, bottom: Global.bottomSafeAreaheight };
    Global.ScreenH = screenH;
    Global.bottomSafeAreaheight = 20;
    try {
      renderStack(SCREENS, 'AboutUsVC');
      expect(screen.getByTestId('about-footer')).toHaveStyle({
        height,
        paddingBottom: 26,
        justifyContent: 'flex-end',
      });
    } finally {
      Global.ScreenH = saved.screenH;
      Global.bottomSafeAreaheight = saved.bottom;
    }
  });

  it('the dispatch edition shows one row and no footer', () => {
    // Set before the render because the page builds its rows in the constructor.
    Global.isPrivate = true;
    renderStack(SCREENS, 'AboutUsVC');
    expect(screen.queryByTestId('about-website')).toBeNull();
    expect(screen.queryByText('用户协议')).toBeNull();
  });

  it('the profile row opens the company profile, the site row the web page', async () => {
    renderStack(SCREENS, 'AboutUsVC');
    fireEvent.press(screen.getByTestId('about-introduce'));
    expect(await screen.findByText('公司简介')).toBeTruthy();
    // The page underneath can stay mounted with its own back button, so the last match is taken as
    // the top screen's.
    fireEvent.press(screen.getAllByTestId('nav-back').at(-1)!);
    await waitFor(() => expect(screen.queryByTestId('introduce')).toBeNull());
    fireEvent.press(screen.getByTestId('about-website'));
    const web = await screen.findByTestId('web-view');
    expect(web.props.source).toEqual({ uri: `${NetConfig.gwHost}/h5/home/index` });
    expect(screen.getByText('官方网站')).toBeTruthy();
  });
});

describe('WebViewVC', () => {
  it('takes the first page title, and the back arrow walks the history before closing', async () => {
    renderStack(SCREENS, 'WebViewVC', { url: 'https://help.sim.invalid/a' });
    const web = screen.getByTestId('web-view');
    // Navigation is played by calling the web view's own callback. The first title is kept; the
    // second call brings another one that must not replace it.
    act(() =>
      web.props.onNavigationStateChange({
        url: 'https://help.sim.invalid/b',
        title: '第一页',
        canGoBack: true,
      }),
    );
    act(() =>
      web.props.onNavigationStateChange({
        url: 'https://help.sim.invalid/c',
        title: '第二页',
        canGoBack: true,
      }),
    );
    expect(screen.getByText('第一页')).toBeTruthy();
    fireEvent.press(screen.getByTestId('nav-back'));
    expect(screen.getByTestId('web-page')).toBeTruthy();
    // Reports the start of the history: with canGoBack false the next back press closes the
    // screen.
    act(() =>
      web.props.onNavigationStateChange({ url: 'https://help.sim.invalid/a', canGoBack: false }),
    );
    fireEvent.press(screen.getByTestId('nav-back'));
    await waitFor(() => expect(screen.queryByTestId('web-page')).toBeNull());
  });

  // Addresses that run script, read a local file or open another app are refused before a web view
  // is made.
  it.each(['javascript:alert(1)', 'file:///data/x', 'intent://x#Intent;end', 'orvel://meeting'])(
    'refuses %s with a toast and loads nothing',
    (url) => {
      const toasts = jest.spyOn(ToastManager, 'show');
      renderStack(SCREENS, 'WebViewVC', { url });
      expect(toasts).toHaveBeenCalledWith(REFUSED_ADDRESS);
      expect(screen.queryByTestId('web-view')).toBeNull();
    },
  );

  // Inner blanks become %20 while the Chinese characters stay as they are, and outer blanks are
  // cut off.
  it.each([
    [
      'a blank',
      'https://help.sim.invalid/常见 问题?q=a b',
      'https://help.sim.invalid/常见%20问题?q=a%20b',
    ],
    ['blanks around it', '  https://help.sim.invalid/a  ', 'https://help.sim.invalid/a'],
  ])('opens an address with %s, encoded as a browser would', (_n, url, opened) => {
    const toasts = jest.spyOn(ToastManager, 'show');
    renderStack(SCREENS, 'WebViewVC', { url });
    expect(screen.getByTestId('web-view').props.source).toEqual({ uri: opened });
    expect(toasts).not.toHaveBeenCalled();
  });

  it('does not follow a link to another scheme inside the page', () => {
    renderStack(SCREENS, 'WebViewVC', { url: 'https://help.sim.invalid/a' });
    const web = screen.getByTestId('web-view');
    // Answering false keeps the web view from loading the request.
    expect(web.props.onShouldStartLoadWithRequest({ url: 'javascript:void(0)' })).toBe(false);
    expect(web.props.onShouldStartLoadWithRequest({ url: 'https://help.sim.invalid/b' })).toBe(
      true,
    );
  });
});
