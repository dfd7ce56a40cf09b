/*
 * Translates analytics calls into MoEngage SDK calls. An event passes through a filter that keeps
 * the accepted value kinds and fills in common attributes, then may be renamed for one app before
 * it is tracked. API errors take the same path as ordinary events. User data goes out field by
 * field through the SDK's setters, without that filter.
 */
import { MoEngageGeoLocation, moEngagePort, type MoEngageSdk } from '@/platform/analytics_moengage';
import { Const } from '../env_config/const';
import { AnalyticLogger, platformCustomValue, type EventProperties } from './analytic_logger';

export class MoEngageAnalyticsLogger extends AnalyticLogger {
  private static _instance: MoEngageAnalyticsLogger | undefined;

  private constructor() {
    super();
  }

  static shared(): MoEngageAnalyticsLogger {
    return (MoEngageAnalyticsLogger._instance ??= new MoEngageAnalyticsLogger());
  }

  /** The SDK handle; resolved on each use so a re-registered adapter is honoured. */
  get moEngage(): MoEngageSdk {
    return moEngagePort.get();
  }

  override async init(): Promise<void> {
    await this.moEngage.initialise();
  }

  override logEvent(name: string, properties?: EventProperties): void {
    const attributes = this._parseMoEProperties(properties);
    // Only the exact name is changed: in vlm_orvo "Screen_Viewed" becomes "Screen_Viewed_Orvo",
    // while "Quick_View_Screen_Viewed" stays as it is.
    const sentName = Const.appName === 'vlm_orvo' && name === 'Screen_Viewed' ? 'Screen_Viewed_Orvo' : name;
    this.moEngage.trackEvent(sentName, attributes, { nonInteractive: true });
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
    uniqueId?: string,
    userId?: string,
    userName?: string,
  ): void {
    const sdk = this.moEngage;
    sdk.setUniqueId(uniqueId);
    sdk.setUserName(userName);
    // The user id travels as an ordinary attribute, and only when present; uniqueId is what
    // identifies the user to the SDK. The other setters run even when their value is undefined.
    if (userId !== undefined && userId !== null) sdk.setUserAttribute('user_id', userId);
    sdk.setEmail(email);
    sdk.setFirstName(firstName);
    sdk.setLastName(lastName);
    sdk.setPhoneNumber(phoneNumber);
    // A custom "email" becomes a separate attribute call and does not replace the value given to
    // setEmail.
    for (const [key, value] of Object.entries(customProperties ?? {})) sdk.setUserAttribute(key, value);
  }

  override setCustomProperties(properties: EventProperties): void {
    const sdk = this.moEngage;
    for (const [key, value] of Object.entries(properties)) sdk.setUserAttribute(key, value);
  }

  override logout(): void {
    this.moEngage.logout();
  }

  /** Keeps the value kinds MoEngage takes, then adds the three attributes unless already set. */
  _parseMoEProperties(properties?: EventProperties): EventProperties {
    // Built as a new object because the same properties map is also handed to the other loggers,
    // which must not see MoEngage's filtering or additions.
    const attributes: EventProperties = {};
    for (const [key, value] of Object.entries(properties ?? {})) {
      if (isMoEngageValue(value)) attributes[key] = value;
    }
    const defaults: [string, string][] = [
      [this.packageNameKey, this.packageNameValue],
      [this.appNameKey, this.appNameValue],
      [this.platformKey, platformCustomValue()],
    ];
    for (const [key, value] of defaults) {
      // Checked after filtering, so a caller's app_name of 'brisko' stays, while one of null has
      // been dropped and gets the default.
      if (!(key in attributes)) attributes[key] = value;
    }
    return attributes;
  }

  static resetForTests(): void {
    MoEngageAnalyticsLogger._instance = undefined;
  }
}

/**
 * NaN, infinities, null, undefined and plain objects are refused. Lists pass without a look at
 * their elements.
 */
function isMoEngageValue(value: unknown): boolean {
  return (
    typeof value === 'string' ||
    (typeof value === 'number' && Number.isFinite(value)) ||
    typeof value === 'boolean' ||
    Array.isArray(value) ||
    value instanceof MoEngageGeoLocation
  );
}
