import { Logger } from './Logger';

/** The crash-report service's address, split from its DSN. */
export interface CrashReportTarget {
  protocol: string;
  host: string;
  projectId: string;
}

// scheme://<32 hex public key>@host[:port][/path]/<project number>
const DSN_FORM = /^(https?):\/\/([0-9a-f]{32})@([^/@\s]+)((?:\/[^/\s]+)*)\/(\d+)$/i;

/** A fault a program caught and reported. */
export interface CrashReport {
  message: string;
  /** Where it happened, as the program knows it (a component stack). */
  where: string;
  at: number;
}

/** Reports kept for the next upload; older ones go first. */
export const REPORTS_KEPT = 20;

let target: CrashReportTarget | null = null;
let kept: CrashReport[] = [];

/**
 * The crash reporter of both programs. The main client initialises it once per process with
 * the DSN setting; the public key stays inside this module and is never logged.
 */
export const CrashReporter = {
  /** True when the DSN was accepted (now or by an earlier call). */
  init(options: { dsn: unknown }): boolean {
    if (target) return true;
    const match = typeof options.dsn === 'string' ? DSN_FORM.exec(options.dsn.trim()) : null;
    if (!match) {
      Logger.warn('CrashReporter: the DSN setting is missing or malformed; crash reports are off');
      return false;
    }
    target = { protocol: match[1], host: match[3] + match[4], projectId: match[5] };
    Logger.log('CrashReporter: ready', `${target.protocol}://${target.host}`, target.projectId);
    return true;
  },

  isInitialized(): boolean {
    return target !== null;
  },

  /** Where reports go, without the key; null before a successful `init`. */
  target(): CrashReportTarget | null {
    return target ? { ...target } : null;
  },

  /** Logs a caught fault and keeps it among the last reports. */
  report(error: unknown, where = ''): void {
    const message =
      error instanceof Error ? `${error.name}: ${error.message}` : String(error ?? 'unknown fault');
    kept = [...kept, { message, where, at: Date.now() }].slice(-REPORTS_KEPT);
    Logger.error('CrashReporter: fault reported', message, where);
  },

  /** The reports kept, oldest first. */
  reports(): CrashReport[] {
    return kept.map((r) => ({ ...r }));
  },

  /** Forgets the initialisation and the reports (tests only start a fresh process this way). */
  reset(): void {
    target = null;
    kept = [];
  },
};

export default CrashReporter;
