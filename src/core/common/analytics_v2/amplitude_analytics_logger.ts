/*
 * Hands events, user identity and API errors to the Amplitude SDK, which is looked up through its
 * port on each use. Start-up needs a configured key. After that each call goes straight through,
 * and the SDK itself holds the user state until logout has it forget the user.
 */
import { amplitudePort, type AmplitudeSdk } from '@/platform/analytics_amplitude';
import { Const } from '../env_config/const';
import { AnalyticLogger, type EventProperties } from './analytic_logger';

export class AmplitudeAnalyticsLogger extends AnalyticLogger {
  private static _instance: AmplitudeAnalyticsLogger | undefined;

  private constructor() {
    super();
  }

  static shared(): AmplitudeAnalyticsLogger {
    return (AmplitudeAnalyticsLogger._instance ??= new AmplitudeAnalyticsLogger());
  }

  get amplitude(): AmplitudeSdk {
    return amplitudePort.get();
  }

  override async init(): Promise<void> {
    const key = Const.AMPLITUDE_API_KEY;
    // Without a key the promise rejects before the SDK is touched; VLMAnalytics.init still lets
    // the other loggers finish, then fails.
    if (!key) throw new Error('Amplitude has no API key');
    await this.amplitude.init(key);
  }

  override logEvent(name: string, properties?: EventProperties): void {
    // The caller's own object goes on, neither copied nor extended.
    this.amplitude.logEvent(name, properties);
  }

  override apiErrorEvent(endpoint: string, error: string): void {
    this.logEvent('API_Errors', this.apiErrorProperties(endpoint, error, error));
  }

  override setUserData(
    customProperties: EventProperties,
    email?: string,
    firstName?: string,
    lastName?: string,
    phoneNumber?: string,
    _uniqueId?: string,
    userId?: string,
    userName?: string,
  ): void {
    const sdk = this.amplitude;
    if (userId !== undefined && userId !== null) sdk.setUserId(userId);
    const properties: EventProperties = { userId, userName, email, firstName, lastName, phoneNumber };
    Object.assign(properties, customProperties ?? {});
    sdk.setUserProperties(properties);
  }

  override setCustomProperties(properties: EventProperties): void {
    this.amplitude.setUserProperties({ ...properties });
  }

  /** The SDK keeps the user's id and properties in memory (and on the device) until told otherwise. */
  override logout(): void {
    this.amplitude.forgetUser();
  }

  static resetForTests(): void {
    AmplitudeAnalyticsLogger._instance = undefined;
  }
}
