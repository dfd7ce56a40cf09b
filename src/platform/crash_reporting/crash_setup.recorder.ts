import type { CrashSetup, SentryOptions } from './crash_setup';

/** Records the set-up calls: the phone and web builds use it until the vendors are wired. */
export class RecordingCrashSetup implements CrashSetup {
  sentry: SentryOptions | undefined;
  readonly customKeys = new Map<string, string>();

  async startSentry(options: SentryOptions): Promise<void> {
    this.sentry = { ...options };
  }

  async setCustomKey(key: string, value: string): Promise<void> {
    this.customKeys.set(key, value);
  }
}
