import { Port } from '../port';

export interface CrashReportOptions {
  fatal?: boolean;
  /** Short, secret-free text saying where the error was caught. */
  reason?: string;
}

/** Crash and error reporting (Crashlytics and Sentry sit behind it). */
export interface CrashReporter {
  recordError(error: unknown, options?: CrashReportOptions): void;
  log(message: string): void;
}

export const crashReporterPort = new Port<CrashReporter>('crash reporting');

/** Reports without ever throwing; before an adapter is registered it writes to the console. */
export function reportError(error: unknown, options: CrashReportOptions = {}): void {
  try {
    if (crashReporterPort.isSet) {
      crashReporterPort.get().recordError(error, options);
    } else {
      console.warn(`[unreported${options.reason ? `: ${options.reason}` : ''}]`, error);
    }
  } catch {
    // a failing reporter must not take the caller down
  }
}
