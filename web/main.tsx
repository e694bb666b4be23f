// The phone page: installs the simulated host, points the main client at the simulated
// server and starts the client through its own entry, as the Android host would; the
// controller program opens over it when the client hands a terminal over.
import { AppRegistry } from 'react-native';
import { MeetingRoomView } from './MeetingRoomView';
import { installShellController } from './ShellController';
import { installShellHost } from './ShellHost';
import { LOGIN_RECORD_PATH } from './shellPaths';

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
  const record = await loginRecord(signedOut);
  // The host lives as long as the page.
  installShellHost(record);
  installShellController(rootTag('app'), rootTag('controller'));
  // The client's modules load only now, after the host is in place.
  const { pointEndpointsAt } = await import('../sim/server/endpoints');
  pointEndpointsAt(location.origin);
  const { Storage } = await import('../business/core/Storage');
  const { UserAction } = await import('../business/core/UserAction');
  // A phone in use: the privacy terms were agreed to, and the user signed in, at an
  // earlier launch, which left the login record with the client as well as with the host.
  UserAction.agreePromise();
  if (record) await Storage.setData('userData', record);
  require('../index.js');
  const { AppManifest } = await import('../business/core/AppManifest');
  AppRegistry.registerComponent('SimMeetingRoom', () => MeetingRoomView);
  AppRegistry.runApplication(AppManifest.name, { rootTag: rootTag('app'), initialProps: {} });
  AppRegistry.runApplication('SimMeetingRoom', { rootTag: rootTag('room'), initialProps: {} });
}

boot().catch((e: unknown) => {
  console.error('phone start-up failed', e);
  rootTag('app').textContent = `The phone did not start: ${String(e)}`;
});
