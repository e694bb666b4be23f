// A test that writes an unexpected console error or warning fails: each one hides a real
// problem (an update outside act(), a timer left running, a failed render) behind noise.
import { format } from 'util';

/** Messages that libraries print by design; each says why it is not a fault of ours. */
export const ALLOWED: readonly RegExp[] = [
  // Screens hand their result callback to the next screen in its route parameters, as the
  // navigation operations are designed; the state is never persisted, so nothing breaks.
  /^Non-serializable values were found in the navigation state/,
  // React Native warns once when InteractionManager is first read; the stack navigator's
  // module reads it as it loads, whatever the app does.
  /^InteractionManager has been deprecated/,
];

/**
 * The translation set-up prints each language change by design; tests change it often. The
 * controller's desktop-shell check prints its finding whenever its module is loaded.
 */
const QUIET_LOGS = [/^languageChanged:/, /^isElectron:/];

type Level = 'error' | 'warn';

const unexpected: string[] = [];

export function isAllowed(text: string): boolean {
  return ALLOWED.some((pattern) => pattern.test(text));
}

function guard(level: Level, original: (...args: unknown[]) => void) {
  return (...args: unknown[]): void => {
    const text = format(...args);
    if (isAllowed(text)) return;
    unexpected.push(`console.${level}: ${text}`);
    // The failure names each message; CONSOLE_GUARD_STACKS=1 also shows where it came from.
    if (process.env.CONSOLE_GUARD_STACKS) {
      original(...args);
      original(new Error('written from').stack);
    }
  };
}

/** Takes the messages written since the last call. */
export function takeUnexpected(): string[] {
  return unexpected.splice(0, unexpected.length);
}

function failOnUnexpected(): void {
  const found = takeUnexpected();
  if (found.length === 0) return;
  // React's own advice under each act() warning is the same every time: the first lines tell.
  const shown = found.map((m) => m.split('\n').slice(0, 4).join('\n'));
  throw new Error(
    `the test wrote ${found.length} unexpected console message(s):\n\n${shown.join('\n\n')}`,
  );
}

export function installConsoleGuard(): void {
  const originalLog = console.log.bind(console);
  console.error = guard('error', console.error.bind(console));
  console.warn = guard('warn', console.warn.bind(console));
  console.log = (...args: unknown[]) => {
    if (QUIET_LOGS.some((p) => p.test(format(...args)))) return;
    originalLog(...args);
  };
  afterEach(failOnUnexpected);
  // What a file's last test leaves running and what its teardown prints.
  afterAll(failOnUnexpected);
}
