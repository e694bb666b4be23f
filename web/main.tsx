// The phone page: installs the simulated host, points the main client at the simulated
// server and starts the client through its own entry, as the Android host would; the
// controller program opens over it when the client hands a terminal over.
import type React from 'react';
import { AppRegistry, BackHandler } from 'react-native';
import { deviceLanguage } from '../business/kit/i18n/deviceLanguage';
import { loadEnglishTables } from '../business/kit/i18n/englishTables.web';
import { loadPluralRules } from '../common/pluralRules.web';
import { CarrierLoginView } from './CarrierLoginView';
import { ClosedAppView } from './ClosedAppView';
import { FileViewerView } from './FileViewerView';
import { MeetingRoomView } from './MeetingRoomView';
import { ScannerView } from './ScannerView';
import { installShellController, openControllerScreen } from './ShellController';
import { installHostPages, openHostPage } from './ShellHostPage';
import { installShellHost, setHostLoginRecord } from './ShellHost';
import { AGREEMENT_PAGES, LOGIN_RECORD_PATH } from './shellPaths';
import { onBackExit, pressHardwareBack } from './stubs/backHandler';

/** What the shell page around the phone may do to it. */
export interface SimPhone {
  /** The hardware back key: with the soft keyboard up it only closes the keyboard. */
  back(): void;
  /** Opens the dialling-code picker as the sign-in screens open it. */
  openPhoneRegion(): Promise<void>;
  /** Opens a screen of the main navigator, as a screen whose entry is not built yet would. */
  open(route: string, params?: Record<string, unknown>): Promise<void>;
  /** Opens the identity check before setting a password, as the Mine tab's row does. */
  openIdentityCheck(): Promise<void>;
  /** Opens the controller's schedule form or meeting detail; false while it is closed. */
  openControllerScreen(screen: 'schedule' | 'detail'): Promise<boolean>;
  /** The host opens one of the client's extra roots in a page of its own. */
  openHostPage(name: string, props: Record<string, unknown>): void;
  /** The controller's page alerts, which no control on the phone opens; a text view for their bodies. */
  controllerAlerts(): Promise<{
    CtrlAlerts: typeof import('../src/business/Controller/kit/CtrlAlerts').CtrlAlerts;
    textView(text: string): React.JSX.Element;
  }>;
}

declare global {
  interface Window {
    simPhone?: SimPhone;
  }
}

function back(): void {
  const active = document.activeElement as HTMLElement | null;
  if (active && /^(INPUT|TEXTAREA)$/.test(active.tagName)) {
    active.blur();
    return;
  }
  pressHardwareBack();
}

async function openPhoneRegion(): Promise<void> {
  const { CustomAlert, Logger } = await import('./clientModules');
  // As the sign-in screens do: the back key takes the picker away while it is shown.
  const sub = BackHandler.addEventListener('hardwareBackPress', () => {
    picker.destroy();
    sub.remove();
    return true;
  });
  const picker = CustomAlert.showPhoneRegion(
    (entry) => Logger.log('shell: dialling code picked', `${entry.countryName} ${entry.country}`),
    () => sub.remove(),
    { country: '+86', countryName: '中国' },
  );
}

async function open(route: string, params?: Record<string, unknown>): Promise<void> {
  const { navigate } = await import('./clientModules');
  (navigate as (name: string, p?: unknown) => boolean)(route, params);
}

async function controllerAlerts() {
  const { CtrlAlerts, CtrlText } = await import('./pageHookModules');
  return { CtrlAlerts, textView: (text: string) => <CtrlText>{text}</CtrlText> };
}

async function openIdentityCheck(): Promise<void> {
  const { navigate } = await import('./clientModules');
  navigate('AuthenticationVC', {});
}

/** The fixture user's login record (JSON text), or '' for a signed-out phone. */
async function loginRecord(signedOut: boolean): Promise<string> {
  if (signedOut) return '';
  const res = await fetch(LOGIN_RECORD_PATH, { cache: 'no-store' });
  if (!res.ok) throw new Error(`no login record from the simulated server: ${await res.text()}`);
  const { record } = (await res.json()) as { record: Record<string, unknown> };
  return JSON.stringify(record);
}

function rootTag(id: string): HTMLElement {
  const el = document.getElementById(id);
  if (!el) throw new Error(`phone.html lacks #${id}`);
  return el;
}

/**
 * The client's modules, loaded as the host loads its bundle: every module acts as it
 * loads, but nothing is started until the client's entry runs.
 */
async function loadClient() {
  // What the client's modules need as they load and the page fetches only where needed:
  // the plural-rules polyfill where the engine lacks the rules, the English tables on a
  // device in English.
  await Promise.all([loadPluralRules(), deviceLanguage() === 'en' ? loadEnglishTables() : null]);
  const client = await import('./clientModules');
  const { Logger, pointEndpointsAt } = client;
  // The shell shows the client's log lines on the page's console as well.
  Logger.setConsoleCopy(true);
  pointEndpointsAt(location.origin);
  return client;
}

async function boot(): Promise<void> {
  const query = new URLSearchParams(location.search);
  // A fresh install: nobody signed in, and the privacy terms not yet agreed to.
  const fresh = query.get('fresh') === '1';
  const signedOut = fresh || query.get('signedOut') === '1';
  // A fresh phone at every load: nothing kept from an earlier run.
  localStorage.clear();
  // The host lives as long as the page; it is in place before any module of the client
  // loads. The login record comes in while the client's modules load.
  installShellHost();
  installShellController(rootTag('app'), rootTag('controller'));
  installHostPages(rootTag('hostpage'));
  const [record, { Storage, UserAction, AppManifest, NativeBridge, NetConfig }] = await Promise.all(
    [loginRecord(signedOut), loadClient()],
  );
  setHostLoginRecord(record);
  // This deployment's web host serves the agreement pages too.
  Object.assign(NetConfig, {
    serviceURL: `${location.origin}${AGREEMENT_PAGES}serviceAgreement`,
    privacyURL: `${location.origin}${AGREEMENT_PAGES}privacyAgreement`,
  });
  // A phone in use: the privacy terms were agreed to, and the user signed in, at an
  // earlier launch, which left the login record with the client as well as with the host.
  // That is in the phone's storage before this launch's process starts.
  if (!fresh) UserAction.agreePromise();
  if (record) await Storage.setData('userData', record);
  // The process starts: the client's entry sets it up and registers the root.
  await import('./clientEntry');
  AppRegistry.registerComponent('SimMeetingRoom', () => MeetingRoomView);
  AppRegistry.registerComponent('SimClosedApp', () => ClosedAppView);
  AppRegistry.registerComponent('SimFileViewer', () => FileViewerView);
  AppRegistry.registerComponent('SimScanner', () => ScannerView);
  AppRegistry.registerComponent('SimCarrierPage', () => CarrierLoginView);
  AppRegistry.runApplication(AppManifest.name, { rootTag: rootTag('app'), initialProps: {} });
  AppRegistry.runApplication('SimMeetingRoom', { rootTag: rootTag('room'), initialProps: {} });
  AppRegistry.runApplication('SimCarrierPage', { rootTag: rootTag('carrier'), initialProps: {} });
  AppRegistry.runApplication('SimFileViewer', { rootTag: rootTag('viewer'), initialProps: {} });
  AppRegistry.runApplication('SimScanner', { rootTag: rootTag('scanner'), initialProps: {} });
  AppRegistry.runApplication('SimClosedApp', { rootTag: rootTag('closed'), initialProps: {} });
  onBackExit(() => NativeBridge.exitApp());
  window.simPhone = {
    back,
    openPhoneRegion,
    open,
    openIdentityCheck,
    openControllerScreen,
    openHostPage,
    controllerAlerts,
  };
  // In the capture phase: the web text field keeps its keys from bubbling up.
  window.addEventListener(
    'keydown',
    (e) => {
      if (e.key === 'Escape') back();
    },
    true,
  );
}

boot().catch((e: unknown) => {
  console.error('phone start-up failed', e);
  rootTag('app').textContent = `The phone did not start: ${String(e)}`;
});
