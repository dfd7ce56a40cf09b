/*
 * Keeps reported errors and log lines in memory, in call order, so that a test can read back what
 * was sent.
 */
import type { CrashReporter, CrashReportOptions } from './index';

export class FakeCrashReporter implements CrashReporter {
  readonly errors: { error: unknown; options: CrashReportOptions }[] = [];
  readonly logs: string[] = [];

  recordError(error: unknown, options: CrashReportOptions = {}): void {
    this.errors.push({ error, options });
  }

  log(message: string): void {
    this.logs.push(message);
  }
}
