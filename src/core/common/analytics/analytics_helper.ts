import { deviceInfoPort, type PackageInfo } from '@/platform/device_info';
import { reportError } from '@/platform/crash_reporting';
import { platformCustomValue, type EventProperties } from '../analytics_v2/analytic_logger';
import { AnalyticsProvider, allAnalyticsProviders } from '../analytics_v2/analytics_provider';
import { VLMAnalytics } from '../analytics_v2/vlm_analytics';
import { Const } from '../env_config/const';
import { fireAndForget } from '../utils/fire_and_forget';

export interface LogEventOptions {
  properties?: EventProperties;
  fireAdjust?: boolean;
  fireAmplitude?: boolean;
  fireMoEngage?: boolean;
  writeToFile?: boolean;
}

/**
 * The one door to the analytics back ends: picks them per event, adds the common properties and
 * reports failed replies as "API_Errors". Never throws and never waits for a back end.
 */
export class AnalyticsHelper {
  private static _shared: AnalyticsHelper | undefined;
  packageInfo: PackageInfo | undefined;

  private constructor() {
    fireAndForget(() => this.init(), 'analytics start-up');
  }

  static shared(): AnalyticsHelper {
    return (AnalyticsHelper._shared ??= new AnalyticsHelper());
  }

  async init(): Promise<void> {
    fireAndForget(() => VLMAnalytics.shared().init(), 'analytics back ends start-up');
    this.packageInfo = await deviceInfoPort.get().packageInfo();
  }

  logEvent(name: string, options: LogEventOptions = {}): void {
    const { fireAdjust = false, fireAmplitude = true, fireMoEngage = true, writeToFile = true } = options;
    try {
      const providers: AnalyticsProvider[] = [];
      if (fireMoEngage) providers.push(AnalyticsProvider.moEngage);
      if (fireAmplitude) providers.push(AnalyticsProvider.amplitude);
      if (writeToFile) providers.push(AnalyticsProvider.onDisk);
      if (fireAdjust) providers.push(AnalyticsProvider.adjust);
      const properties = this._parseProperties(options.properties);
      VLMAnalytics.shared().logEvent(name, properties, providers);
    } catch (error) {
      reportError(error, { fatal: false, reason: 'analytics logEvent' });
    }
  }

  /** Firebase only; Firebase adds its own "app_name". */
  logFirebaseEvent(name: string, options: { properties?: EventProperties } = {}): void {
    try {
      VLMAnalytics.shared().logEvent(name, options.properties, [AnalyticsProvider.firebase]);
    } catch (error) {
      reportError(error, { fatal: false, reason: 'analytics logFirebaseEvent' });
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
    this.guard('setUserData', () =>
      VLMAnalytics.shared().setUserData(customProperties, email, firstName, lastName, phoneNumber, uniqueId, userId, userName),
    );
  }

  setCustomUserAttributes(attributes: EventProperties): void {
    this.guard('setCustomUserAttributes', () => VLMAnalytics.shared().setCustomProperties(attributes, allAnalyticsProviders));
  }

  /**
   * Reports a reply the REST client could not take as a plain success. The client passes the full
   * URL (base URL and path, no query) for a GET and the relative path otherwise.
   */
  apIErrorsCodeEvent(endpoint: string, error?: string | null): void {
    this.guard('apIErrorsCodeEvent', () => VLMAnalytics.shared().logAPIError(endpoint, error ?? ''));
  }

  async logout(): Promise<void> {
    this.guard('logout', () => VLMAnalytics.shared().logout());
  }

  /** Writes the common properties into the caller's map (or a new one) and returns it. */
  _parseProperties(properties?: EventProperties): EventProperties {
    const map = properties ?? {};
    map['app_name'] = Const.appName === 'vlm_orvo' ? 'vidura_vid' : 'brisko';
    // before the package information has been read the event goes without it
    if (this.packageInfo) map['package_name'] = this.packageInfo.packageName;
    map['platform_custom'] = platformCustomValue();
    return map;
  }

  private guard(operation: string, call: () => void): void {
    try {
      call();
    } catch (error) {
      reportError(error, { fatal: false, reason: `analytics ${operation}` });
    }
  }

  static resetForTests(): void {
    AnalyticsHelper._shared = undefined;
  }
}
