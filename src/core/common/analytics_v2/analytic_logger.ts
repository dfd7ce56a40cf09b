import { deviceInfoPort } from '@/platform/device_info';
import { BuildSettings } from '../env_config/build_settings';

/** Event properties: insertion order is the order the event log shows. */
export type EventProperties = Record<string, unknown>;

/** The app's store identifier (its application id, a build setting). */
export function appStoreIdentifier(): string {
  return BuildSettings.get().androidPackageName;
}

/** "iOS" on an iPhone, "Android" everywhere else (the web test bed included). */
export function platformCustomValue(): string {
  try {
    return deviceInfoPort.get().os === 'ios' ? 'iOS' : 'Android';
  } catch {
    return 'Android';
  }
}

/** Common base of the per-back-end loggers; an operation a logger does not override does nothing. */
export abstract class AnalyticLogger {
  get packageNameValue(): string {
    return appStoreIdentifier();
  }
  readonly appNameValue = 'vidura_vid';
  readonly packageNameKey = 'package_name';
  readonly platformKey = 'platform_custom';
  readonly appNameKey = 'app_name';

  async init(): Promise<void> {}

  logEvent(_name: string, _properties?: EventProperties): void {}

  apiErrorEvent(_endpoint: string, _error: string): void {}

  setUserData(
    _customProperties: EventProperties,
    _email?: string,
    _firstName?: string,
    _lastName?: string,
    _phoneNumber?: string,
    _uniqueId?: string,
    _userId?: string,
    _userName?: string,
  ): void {}

  setCustomProperties(_properties: EventProperties): void {}

  logout(): void {}

  apiErrorProperties(endpoint: string, code: string, message: string): EventProperties {
    return { error_code: code, error_msg: message, api_endpoint: endpoint };
  }
}
