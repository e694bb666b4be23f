import { Logger } from '../../common/Logger';

/** The crash-report service's address, split from its DSN. */
export interface CrashReportTarget {
  protocol: string;
  host: string;
  projectId: string;
}

// scheme://<32 hex public key>@host[:port][/path]/<project number>
const DSN_FORM = /^(https?):\/\/([0-9a-f]{32})@([^/@\s]+)((?:\/[^/\s]+)*)\/(\d+)$/i;

let target: CrashReportTarget | null = null;

/**
 * The main client's crash reporter. It is initialised once per process with the DSN
 * setting; the public key stays inside this module and is never logged.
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

  /** Forgets the initialisation (tests only start a fresh process this way). */
  reset(): void {
    target = null;
  },
};

export default CrashReporter;
