// The phone page: installs the simulated host, points the main client at the simulated
// server and starts the client through its own entry, as the Android host would; the
// controller program opens over it when the client hands a terminal over.
import { AppRegistry, BackHandler } from 'react-native';
import { ClosedAppView } from './ClosedAppView';
import { MeetingRoomView } from './MeetingRoomView';
import { installShellController } from './ShellController';
import { installHostPages, openHostPage } from './ShellHostPage';
import { installShellHost, setHostLoginRecord } from './ShellHost';
import { LOGIN_RECORD_PATH } from './shellPaths';
import { onBackExit, pressHardwareBack } from './stubs/backHandler';

/** What the shell page around the phone may do to it. */
export interface SimPhone {
  /** The hardware back key: with the soft keyboard up it only closes the keyboard. */
  back(): void;
  /** Opens the dialling-code picker as the sign-in screens open it. */
  openPhoneRegion(): Promise<void>;
  /** The host opens one of the client's extra roots in a page of its own. */
  openHostPage(name: string, props: Record<string, unknown>): void;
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
  const { CustomAlert } = await import('../business/kit/CustomAlert');
  const { Logger } = await import('../common/Logger');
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

async function boot(): Promise<void> {
  const signedOut = new URLSearchParams(location.search).get('signedOut') === '1';
  // A fresh phone at every load: nothing kept from an earlier run.
  localStorage.clear();
  // The host lives as long as the page; it is in place before any module of the client
  // loads. The login record and the client's first modules come in side by side.
  installShellHost();
  installShellController(rootTag('app'), rootTag('controller'));
  installHostPages(rootTag('hostpage'));
  const [
    record,
    { Logger },
    { pointEndpointsAt },
    { Storage },
    { UserAction },
    { AppManifest },
    bridge,
  ] = await Promise.all([
    loginRecord(signedOut),
    import('../common/Logger'),
    import('../sim/server/endpoints'),
    import('../business/core/Storage'),
    import('../business/core/UserAction'),
    import('../business/core/AppManifest'),
    import('../business/core/NativeBridge'),
  ]);
  setHostLoginRecord(record);
  // The shell shows the client's log lines on the page's console as well.
  Logger.setConsoleCopy(true);
  pointEndpointsAt(location.origin);
  // A phone in use: the privacy terms were agreed to, and the user signed in, at an
  // earlier launch, which left the login record with the client as well as with the host.
  UserAction.agreePromise();
  if (record) await Storage.setData('userData', record);
  require('../index.js');
  AppRegistry.registerComponent('SimMeetingRoom', () => MeetingRoomView);
  AppRegistry.registerComponent('SimClosedApp', () => ClosedAppView);
  AppRegistry.runApplication(AppManifest.name, { rootTag: rootTag('app'), initialProps: {} });
  AppRegistry.runApplication('SimMeetingRoom', { rootTag: rootTag('room'), initialProps: {} });
  AppRegistry.runApplication('SimClosedApp', { rootTag: rootTag('closed'), initialProps: {} });
  onBackExit(() => bridge.NativeBridge.exitApp());
  window.simPhone = { back, openPhoneRegion, openHostPage };
  window.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') back();
  });
}

boot().catch((e: unknown) => {
  console.error('phone start-up failed', e);
  rootTag('app').textContent = `The phone did not start: ${String(e)}`;
});
