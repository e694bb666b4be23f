/*
 * Checks how the crash reporter is set up from a DSN, how it refuses unusable ones, and how it
 * bounds its list of reports. Logged text is read back from the simulated host's `loganLog` calls,
 * so secrets can be looked for there as well as in the returned target.
 */
import { simHost } from '../../sim/host';
import { AppSettings } from './AppSettings';
import { CrashReporter } from './CrashReporter';
import { REPORTS_KEPT } from '../../common/CrashReporter';

const KEY = '0123456789abcdef0123456789abcdef';

function loggedText(): string {
  return simHost
    .callsOf('loganLog')
    .map((c) => JSON.stringify(c.args))
    .join('\n');
}

describe('CrashReporter', () => {
  // `init` keeps its first target for the life of the process, so without this a case could see
  // the target of an earlier one.
  beforeEach(() => CrashReporter.reset());

  it('accepts the DSN setting of this deployment', () => {
    const { dsn } = AppSettings.crashReporter as { dsn: string };
    expect(CrashReporter.init({ dsn })).toBe(true);
    expect(CrashReporter.target()).toMatchObject({ projectId: '3' });
  });

  it('splits a DSN into its address and project without keeping the key visible', () => {
    expect(CrashReporter.init({ dsn: `https://${KEY}@crash.example.invalid/3` })).toBe(true);
    expect(CrashReporter.target()).toEqual({
      protocol: 'https',
      host: 'crash.example.invalid',
      projectId: '3',
    });
    expect(JSON.stringify(CrashReporter.target())).not.toContain(KEY);
    expect(loggedText()).not.toContain(KEY);
  });

  it.each([
    ['missing', undefined],
    ['not text', 42],
    ['empty', ''],
    ['a short key', 'https://0123abcd@crash.example.invalid/3'],
    ['no project number', `https://${KEY}@crash.example.invalid/`],
    ['not a URL', 'crash reports please'],
  ])('stays off with a DSN that is %s, and says so in the log', (_label, dsn) => {
    expect(CrashReporter.init({ dsn })).toBe(false);
    expect(CrashReporter.isInitialized()).toBe(false);
    expect(loggedText()).toContain('crash reports are off');
  });

  it('is initialised once per process: a later call keeps the first target', () => {
    CrashReporter.init({ dsn: `https://${KEY}@first.example.invalid/3` });
    // Here `true` means the reporter is on, not that this DSN was taken; the host checked below is
    // still the first.
    expect(CrashReporter.init({ dsn: `https://${KEY}@second.example.invalid/7` })).toBe(true);
    expect(CrashReporter.target()?.host).toBe('first.example.invalid');
  });

  it('keeps the last reports, logs each with secrets masked, and forgets them on reset', () => {
    // With the text report below, `REPORTS_KEPT` + 3 reports go in, so the oldest three, faults 0
    // to 2, drop out and fault 3 comes first.
    for (let i = 0; i < REPORTS_KEPT + 2; i += 1)
      CrashReporter.report(new Error(`fault ${i}`), `in ${i}`);
    CrashReporter.report('plain text', 'token=abc');
    const kept = CrashReporter.reports();
    expect(kept).toHaveLength(REPORTS_KEPT);
    expect(kept[0]).toMatchObject({ message: 'Error: fault 3', where: 'in 3' });
    expect(kept.at(-1)).toMatchObject({ message: 'plain text' });
    // Fault 0 has left the kept list, but its log line remains.
    expect(loggedText()).toContain('Error: fault 0');
    expect(loggedText()).not.toContain('abc');
    CrashReporter.reset();
    expect(CrashReporter.reports()).toEqual([]);
  });
});
