import { Port } from '../port';

export interface SentryOptions {
  dsn: string;
  environment: string;
  release: string;
}

/**
 * The crash reporters' start-up calls (Sentry's start, Crashlytics' custom keys); recording an error
 * goes through `reportError`.
 */
export interface CrashSetup {
  startSentry(options: SentryOptions): Promise<void>;
  setCustomKey(key: string, value: string): Promise<void>;
}

export const crashSetupPort = new Port<CrashSetup>('crash reporter set-up');
