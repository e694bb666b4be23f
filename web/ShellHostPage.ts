// The host's own pages in the phone page: the host opens the main client's extra roots
// ("RootSetting", "RootAddressBookInvite") over the client with launch properties, and the
// root's `popSelf` closes the page again.
import { AppRegistry } from 'react-native';
import { simHost } from '../sim/host';

type HostOp = (...args: unknown[]) => unknown;

let page: HTMLElement | null = null;
let open: { unmount(): void } | null = null;

function close(): void {
  if (!open || !page) return;
  const root = open;
  open = null;
  root.unmount();
  page.style.display = 'none';
}

/** Takes over the host's `popSelf`; returns the teardown. */
export function installHostPages(tag: HTMLElement): () => void {
  page = tag;
  const app = simHost.get('ROVudedeDizazi').module as Record<string, HostOp>;
  const popSelf = app.popSelf;
  app.popSelf = (...args: unknown[]) => {
    const result = popSelf(...args);
    close();
    return result;
  };
  return () => {
    close();
    app.popSelf = popSelf;
    page = null;
  };
}

/** Opens a registered root in the host's page, replacing one that is open. */
export function openHostPage(name: string, props: Record<string, unknown>): void {
  if (!page) return;
  close();
  page.style.display = 'flex';
  const run = AppRegistry.runApplication as unknown as (
    root: string,
    options: { rootTag: HTMLElement; initialProps: object },
  ) => { unmount(): void };
  open = run(name, { rootTag: page, initialProps: props });
}
