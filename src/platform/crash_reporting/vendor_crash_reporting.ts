import { BuildSettings } from '../../core/common/env_config/build_settings';
import { vendorConfigured } from '../vendor_sdk';
import type { CrashReporter, CrashReportOptions } from './index';
import type { CrashSetup, SentryOptions } from './crash_setup';
import { asError, scrubBreadcrumb, SENTRY_OWN_HANDLERS, type CrumbLike } from './sentry_options';

/** What the React Native and browser Sentry SDKs share, as far as the app uses them. */
export interface SentryLike {
  init(options: {
    dsn: string;
    environment: string;
    release: string;
    sendDefaultPii: boolean;
    beforeBreadcrumb: (crumb: CrumbLike) => CrumbLike | null;
    integrations: (defaults: { name: string }[]) => { name: string }[];
  }): unknown;
  captureException(error: Error, hint: { level: 'fatal' | 'error'; tags?: Record<string, string> }): unknown;
  addBreadcrumb(crumb: { category: string; message: string }): void;
}

/** Crashlytics' calls, bound to the default app's instance. */
export interface CrashlyticsCalls {
  recordError(error: Error, name?: string): void;
  log(message: string): void;
  setAttribute(key: string, value: string): Promise<unknown>;
}

/**
 * Both crash reporters behind the two ports: an error goes to Crashlytics (when Firebase is set up) and
 * to Sentry (once started with a deployment DSN); without either it goes to the console, as before.
 */
export class VendorCrashReporting implements CrashReporter, CrashSetup {
  private sentry: SentryLike | undefined;

  constructor(
    private readonly loadSentry: () => SentryLike | undefined,
    private readonly crashlytics: CrashlyticsCalls | undefined,
    /** Sentry's handler of what the app's own hooks cannot see (unhandled rejections on phones). */
    private readonly extraIntegrations: (sentry: SentryLike) => { name: string }[] = () => [],
  ) {}

  get sentryStarted(): boolean {
    return this.sentry !== undefined;
  }

  async startSentry(options: SentryOptions): Promise<void> {
    if (this.sentry || !vendorConfigured('Sentry', options.environment)) return;
    const sentry = this.loadSentry();
    if (!sentry) return;
    sentry.init({
      dsn: options.dsn,
      environment: options.environment,
      release: options.release,
      sendDefaultPii: false,
      beforeBreadcrumb: (crumb) => scrubBreadcrumb(crumb),
      integrations: (defaults) => [...defaults.filter((i) => !SENTRY_OWN_HANDLERS.has(i.name)), ...this.extraIntegrations(sentry)],
    });
    this.sentry = sentry;
  }

  async setCustomKey(key: string, value: string): Promise<void> {
    await this.crashlytics?.setAttribute(key, value);
  }

  recordError(error: unknown, options: CrashReportOptions = {}): void {
    const err = asError(error);
    if (!this.sentry && !this.crashlytics) {
      // The console is for development only: a release build prints no reports.
      if (BuildSettings.get().release) return;
      console.warn(`[error${options.fatal ? ', fatal' : ''}${options.reason ? `: ${options.reason}` : ''}]`, error);
      return;
    }
    this.crashlytics?.recordError(err, options.reason);
    this.sentry?.captureException(err, {
      level: options.fatal ? 'fatal' : 'error',
      ...(options.reason ? { tags: { reason: options.reason } } : {}),
    });
  }

  log(message: string): void {
    this.crashlytics?.log(message);
    this.sentry?.addBreadcrumb({ category: 'app', message });
  }
}

