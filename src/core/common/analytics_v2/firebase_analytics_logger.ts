/*
 * Sends events and screen views to Firebase through an observer that holds the SDK handle. The
 * observer is created at start-up, and events logged before that are dropped. Sends are not
 * awaited; how each event ended is written to the debug log.
 */
import { firebaseAnalyticsPort, type FirebaseAnalyticsSdk } from '@/platform/analytics_firebase';
import { CommonUtility } from '../utils/common_utility';
import { AnalyticLogger, type EventProperties } from './analytic_logger';

/** The screen-view observer the navigation container can report to; holds the Firebase handle. */
export class FirebaseAnalyticsObserver {
  constructor(readonly analytics: FirebaseAnalyticsSdk) {}

  didPush(screenName: string | undefined): void {
    if (!screenName) return;
    // A refused screen view ends in the debug log; without the catch it would be an unhandled
    // rejection.
    this.analytics.logScreenView(screenName).catch((e: unknown) => CommonUtility.vlmLogUtil(String(e)));
  }
}

export class FirebaseAnalyticsLogger extends AnalyticLogger {
  private static _instance: FirebaseAnalyticsLogger | undefined;
  readonly tag = 'FirebaseAnalyticsHelper';
  observer: FirebaseAnalyticsObserver | undefined;

  private constructor() {
    super();
  }

  static shared(): FirebaseAnalyticsLogger {
    return (FirebaseAnalyticsLogger._instance ??= new FirebaseAnalyticsLogger());
  }

  get firebaseAnalytics(): FirebaseAnalyticsSdk {
    return firebaseAnalyticsPort.get();
  }

  override async init(): Promise<void> {
    // The handle is fixed here, so an adapter registered later is not used for events until init
    // runs again.
    this.observer = new FirebaseAnalyticsObserver(this.firebaseAnalytics);
  }

  override logEvent(name: string, properties?: EventProperties): void {
    const parameters = properties ?? {};
    // Writes into the caller's object and overwrites: { app_name: 'other' } becomes { app_name:
    // 'vidura_vid' }, even when the event is then dropped for lack of an observer.
    this._addDefaultFirebaseProps(parameters);
    const observer = this.observer;
    if (!observer) return;
    observer.analytics.logEvent(name, parameters).then(
      () => CommonUtility.vlmLogUtil(`logged ${name}`),
      (error: unknown) => CommonUtility.vlmLogUtil(error instanceof Error ? error.message : String(error)),
    );
  }

  _addDefaultFirebaseProps(parameters: EventProperties): void {
    parameters[this.appNameKey] = this.appNameValue;
  }

  static resetForTests(): void {
    FirebaseAnalyticsLogger._instance = undefined;
  }
}
