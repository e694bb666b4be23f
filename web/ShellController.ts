// The controller program in the phone page, started the way the host starts it: the main
// client's hand-over (`toController`) opens it with the record as launch property `param`,
// and the controller's `toOrvel` closes it and brings the main client forward.
import { AppRegistry } from 'react-native';
import { simHost } from '../sim/host';
import { onControllerBackUnhandled, setBackFront } from './stubs/backHandler';

type HostOp = (...args: unknown[]) => unknown;

/** The controller program, fetched at its first start: the main client's start does not pay for it. */
const loadController = () => import('./controllerProgram').then((m) => m.CtrlSettings);

/** The controller's root element over the main client's; returns the teardown. */
export function installShellController(main: HTMLElement, ctrl: HTMLElement): () => void {
  const app = simHost.get('ROVudedeDizazi').module as Record<string, HostOp>;
  const toController = app.toController;
  const toOrvel = app.toOrvel;
  // react-native-web hands back the React root it rendered the program into
  let open: { unmount(): void } | null = null;
  // Counts hand-overs and closes: a start whose modules arrive after a later one is dropped.
  let generation = 0;

  const close = () => {
    generation += 1;
    if (!open) return;
    const root = open;
    open = null;
    root.unmount();
    ctrl.style.display = 'none';
    main.style.visibility = 'visible';
    setBackFront('main');
  };

  app.toController = (...args: unknown[]) => {
    const result = toController(...args);
    // a second hand-over replaces the open controller, as a fresh start of the program
    close();
    const start = generation;
    loadController().then(
      (CtrlSettings) => {
        if (start !== generation) return;
        ctrl.style.display = 'flex';
        main.style.visibility = 'hidden';
        // the hidden main client hears the back key no more
        setBackFront('controller');
        const run = AppRegistry.runApplication as unknown as (
          name: string,
          options: { rootTag: HTMLElement; initialProps: object },
        ) => { unmount(): void };
        open = run(CtrlSettings.appName, { rootTag: ctrl, initialProps: { param: args[0] } });
      },
      (e: unknown) => console.error('shell: the controller program did not load', e),
    );
    return result;
  };
  app.toOrvel = (...args: unknown[]) => {
    const result = toOrvel(...args);
    close();
    return result;
  };

  // What the controller's navigator does on the phone with a key no screen takes: back a screen.
  onControllerBackUnhandled(() => {
    void import('../src/business/Controller/core/CtrlUtils').then(({ navigationRef }) => {
      if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
    });
  });

  return () => {
    close();
    app.toController = toController;
    app.toOrvel = toOrvel;
  };
}

/** A listed meeting of the paired terminal in the form the meeting detail takes. */
function detailEntry(meeting: Record<string, unknown>): Record<string, unknown> {
  const seconds = (text: unknown) =>
    Math.floor(new Date(String(text).replace(' ', 'T')).getTime() / 1000);
  return {
    id: meeting.id,
    title: meeting.title,
    roomId: meeting.roomId ?? meeting.room,
    password: meeting.password ?? '',
    needSecret: meeting.password ? 1 : 0,
    status: meeting.status,
    startTime: meeting.startTime ?? seconds(meeting.start_time),
    endTime: meeting.endTime ?? seconds(meeting.end_time),
    startDateTime: meeting.startDateTime ?? meeting.start_time,
    endDateTime: meeting.endDateTime ?? meeting.end_time,
  };
}

/**
 * Opens one of the controller's screens that no control on the phone opens: the terminal's
 * schedule form, or the detail of its first listed meeting. False while no controller is open.
 */
export async function openControllerScreen(screen: 'schedule' | 'detail'): Promise<boolean> {
  const root = document.getElementById('controller');
  if (!root || root.style.display !== 'flex') return false;
  const { CtrlUtils } = await import('../src/business/Controller/core/CtrlUtils');
  if (screen === 'schedule') {
    CtrlUtils.navigate('CtrlAppointmentVC');
    return true;
  }
  const [{ Store }, { ctrlAction }] = await Promise.all([
    import('../src/business/Controller/core/Store'),
    import('../src/business/Controller/core/ctrlAction'),
  ]);
  const listed = (): unknown[] =>
    (Array.isArray(Store.meetingList) ? Store.meetingList : []).flatMap((m: any) =>
      Array.isArray(m?.data) ? m.data : [m],
    );
  if (listed().length === 0) await ctrlAction.getMeetingList();
  const first = listed()[0];
  if (!first || typeof first !== 'object') return false;
  CtrlUtils.navigate('CtrlMeetingDetailVC', detailEntry(first as Record<string, unknown>));
  return true;
}
