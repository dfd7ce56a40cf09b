import { BuildSettings } from '@/core/common/env_config/build_settings';
import { noteRecorder, vendorConfigured } from '../vendor_sdk';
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

/** Reports kept while Sentry's package loads; more than this in that short time is a loop, not news. */
const PENDING_LIMIT = 100;

/**
 * Both crash reporters behind the two ports: an error goes to Crashlytics (when Firebase is set up) and
 * to Sentry (once started with a deployment DSN); without either it goes to the console, as before.
 * Sentry's package is loaded when it starts: what is reported while it loads is sent once it has.
 */
export class VendorCrashReporting implements CrashReporter, CrashSetup {
  private sentry: SentryLike | undefined;
  private starting: Promise<void> | undefined;
  private pending: ((sentry: SentryLike) => void)[] | undefined;

  constructor(
    private readonly loadSentry: () => Promise<SentryLike | undefined>,
    private readonly crashlytics: CrashlyticsCalls | undefined,
    /** Sentry's handler of what the app's own hooks cannot see (unhandled rejections on phones). */
    private readonly extraIntegrations: (sentry: SentryLike) => { name: string }[] = () => [],
  ) {}

  get sentryStarted(): boolean {
    return this.sentry !== undefined;
  }

  startSentry(options: SentryOptions): Promise<void> {
    if (this.sentry) return Promise.resolve();
    if (this.starting) return this.starting;
    if (!vendorConfigured('Sentry', options.environment)) return Promise.resolve();
    this.pending = [];
    this.starting = this.load(options).finally(() => {
      this.starting = undefined;
    });
    return this.starting;
  }

  private async load(options: SentryOptions): Promise<void> {
    let sentry: SentryLike | undefined;
    try {
      sentry = await this.loadSentry();
    } catch (error) {
      noteRecorder('Sentry', `its package did not load (${error instanceof Error ? error.message : String(error)})`);
    }
    const pending = this.pending ?? [];
    this.pending = undefined;
    if (!sentry) {
      // Nothing will send them: they go where reports without Sentry go.
      this.consoleReports(pending.length);
      return;
    }
    sentry.init({
      dsn: options.dsn,
      environment: options.environment,
      release: options.release,
      sendDefaultPii: false,
      beforeBreadcrumb: (crumb) => scrubBreadcrumb(crumb),
      integrations: (defaults) => [...defaults.filter((i) => !SENTRY_OWN_HANDLERS.has(i.name)), ...this.extraIntegrations(sentry)],
    });
    this.sentry = sentry;
    for (const send of pending) send(sentry);
  }

  private consoleReports(count: number): void {
    if (count > 0 && !this.crashlytics && !BuildSettings.get().release) {
      console.warn(`[error: ${count} report(s) made while Sentry loaded were not sent]`);
    }
  }

  /** Sends to Sentry now, or once it has loaded; false when Sentry is neither started nor starting. */
  private toSentry(send: (sentry: SentryLike) => void): boolean {
    if (this.sentry) {
      send(this.sentry);
      return true;
    }
    if (!this.pending) return false;
    if (this.pending.length < PENDING_LIMIT) this.pending.push(send);
    return true;
  }

  async setCustomKey(key: string, value: string): Promise<void> {
    await this.crashlytics?.setAttribute(key, value);
  }

  recordError(error: unknown, options: CrashReportOptions = {}): void {
    const err = asError(error);
    this.crashlytics?.recordError(err, options.reason);
    const hint = { level: options.fatal ? ('fatal' as const) : ('error' as const), ...(options.reason ? { tags: { reason: options.reason } } : {}) };
    if (this.toSentry((sentry) => sentry.captureException(err, hint)) || this.crashlytics) return;
    // The console is for development only: a release build prints no reports.
    if (BuildSettings.get().release) return;
    console.warn(`[error${options.fatal ? ', fatal' : ''}${options.reason ? `: ${options.reason}` : ''}]`, error);
  }

  log(message: string): void {
    this.crashlytics?.log(message);
    this.toSentry((sentry) => sentry.addBreadcrumb({ category: 'app', message }));
  }
}
