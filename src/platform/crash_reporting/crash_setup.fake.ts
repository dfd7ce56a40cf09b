import type { CrashSetup, SentryOptions } from './crash_setup';

/** Records the set-up calls. The native build uses it too until the vendors are wired. */
export class FakeCrashSetup implements CrashSetup {
  sentry: SentryOptions | undefined;
  readonly customKeys = new Map<string, string>();

  async startSentry(options: SentryOptions): Promise<void> {
    this.sentry = { ...options };
  }

  async setCustomKey(key: string, value: string): Promise<void> {
    this.customKeys.set(key, value);
  }
}
