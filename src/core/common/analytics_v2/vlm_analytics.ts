/*
 * Fans each analytics call out to one logger per back end, in list order, with every logger call
 * behind its own guard. Start-up picks its loggers by app and by whether event logging is on, and
 * has to run before Firebase and the disk log take events. Events go to the providers the caller
 * names, API errors to a fixed set, and user data and logout to all of them. The loggers are
 * shared singletons except Adjust's, so state set at start-up lives in them.
 */
import { reportError } from '@/platform/crash_reporting';
import { Const } from '../env_config/const';
import { CommonUtility } from '../utils/common_utility';
import { AdjustAnalyticsLogger } from './adjust_analytics_logger';
import { AmplitudeAnalyticsLogger } from './amplitude_analytics_logger';
import type { AnalyticLogger, EventProperties } from './analytic_logger';
import { AnalyticsProvider, allAnalyticsProviders } from './analytics_provider';
import { DiskAnalyticsLogger } from './disk_analytics_logger';
import { FirebaseAnalyticsLogger } from './firebase_analytics_logger';
import { MoEngageAnalyticsLogger } from './moengage_analytics_logger';

/**
 * Routes every analytics call to the loggers of the back ends named. Nothing here throws towards
 * the caller or waits for a back end: a logger's failure is reported and the others still run.
 */
export class VLMAnalytics {
  private static _instance: VLMAnalytics | undefined;

  readonly moEngageLogger = MoEngageAnalyticsLogger.shared();
  readonly amplitudeLogger = AmplitudeAnalyticsLogger.shared();
  readonly firebaseLogger = FirebaseAnalyticsLogger.shared();
  readonly diskLogger = DiskAnalyticsLogger.shared();
  readonly adjustLogger = new AdjustAnalyticsLogger();

  /**
   * This list and the next decide only which loggers init starts; events follow the caller's own
   * list.
   */
  readonly orvoProviders: AnalyticsProvider[] = [
    AnalyticsProvider.moEngage,
    AnalyticsProvider.amplitude,
    AnalyticsProvider.firebase,
    AnalyticsProvider.onDisk,
    AnalyticsProvider.adjust,
  ];
  readonly briskoProviders: AnalyticsProvider[] = [
    AnalyticsProvider.moEngage,
    AnalyticsProvider.amplitude,
    AnalyticsProvider.firebase,
    AnalyticsProvider.onDisk,
  ];

  private constructor() {}

  static shared(): VLMAnalytics {
    return (VLMAnalytics._instance ??= new VLMAnalytics());
  }

  get isBrisko(): boolean {
    return Const.appName === 'brisko';
  }

  _toProvider(provider: AnalyticsProvider): AnalyticLogger {
    // Covers every enum member, so there is no default; under strict null checks, a new member
    // without a case fails to compile.
    switch (provider) {
      case AnalyticsProvider.moEngage:
        return this.moEngageLogger;
      case AnalyticsProvider.amplitude:
        return this.amplitudeLogger;
      case AnalyticsProvider.firebase:
        return this.firebaseLogger;
      case AnalyticsProvider.onDisk:
        return this.diskLogger;
      case AnalyticsProvider.adjust:
        return this.adjustLogger;
    }
  }

  /** Starts the loggers side by side; fails (after all have finished) when one of them failed. */
  async init(): Promise<void> {
    // The log flag counts at this moment: if it is off, the disk logger is not opened, and
    // switching the flag on later does not open it.
    const providers = this.withoutDiskUnlessLogging(this.isBrisko ? this.briskoProviders : this.orvoProviders);
    const results = await Promise.allSettled(
      providers.map((p) => {
        // Turns a synchronous throw into a rejection, so that map still reaches the remaining
        // loggers.
        try {
          return this._toProvider(p).init();
        } catch (error) {
          return Promise.reject(error);
        }
      }),
    );
    // Takes the first failure in list order, not in time; further failures are not passed on.
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed) throw failed.reason;
  }

  logEvent(name: string, properties: EventProperties | undefined, providers: readonly AnalyticsProvider[]): void {
    for (const p of this.withoutDiskUnlessLogging(providers)) {
      // All loggers get the same properties object. Firebase writes its app_name into it, so
      // loggers listed after Firebase see that value.
      this.guard(p, 'logEvent', (logger) => logger.logEvent(name, properties));
    }
  }

  logAPIError(endpoint: string, error: string): void {
    for (const p of [AnalyticsProvider.moEngage, AnalyticsProvider.amplitude, AnalyticsProvider.onDisk]) {
      this.guard(p, 'apiErrorEvent', (logger) => logger.apiErrorEvent(endpoint, error));
    }
  }

  setUserData(
    customProperties: EventProperties,
    email?: string,
    firstName?: string,
    lastName?: string,
    phoneNumber?: string,
    uniqueId?: string,
    userId?: string,
    userName?: string,
  ): void {
    // Safe to address every provider: a logger without its own version inherits one that does
    // nothing, so only MoEngage and Amplitude act.
    for (const p of allAnalyticsProviders) {
      this.guard(p, 'setUserData', (logger) =>
        logger.setUserData(customProperties, email, firstName, lastName, phoneNumber, uniqueId, userId, userName),
      );
    }
  }

  setCustomProperties(properties: EventProperties, providers: readonly AnalyticsProvider[] = allAnalyticsProviders): void {
    for (const p of providers) {
      this.guard(p, 'setCustomProperties', (logger) => logger.setCustomProperties(properties));
    }
  }

  logout(): void {
    for (const p of allAnalyticsProviders) this.guard(p, 'logout', (logger) => logger.logout());
  }

  private withoutDiskUnlessLogging(providers: readonly AnalyticsProvider[]): AnalyticsProvider[] {
    // A copy, so the caller's array is neither changed nor handed on.
    const copy = [...providers];
    return CommonUtility.eventsLogsEnabled ? copy : copy.filter((p) => p !== AnalyticsProvider.onDisk);
  }

  private guard(provider: AnalyticsProvider, operation: string, call: (logger: AnalyticLogger) => void): void {
    try {
      // Looking up the logger and calling it both sit inside the try. Only synchronous throws are
      // caught here; a logger that starts a promise has to handle its rejection itself.
      call(this._toProvider(provider));
    } catch (error) {
      reportError(error, { fatal: false, reason: `analytics ${provider} ${operation}` });
    }
  }

  static resetForTests(): void {
    // The fan-out holds references to the loggers, so both must go: with this instance alone
    // cleared, the next one would pick up the old loggers and their start-up state.
    VLMAnalytics._instance = undefined;
    MoEngageAnalyticsLogger.resetForTests();
    AmplitudeAnalyticsLogger.resetForTests();
    FirebaseAnalyticsLogger.resetForTests();
    DiskAnalyticsLogger.resetForTests();
  }
}
