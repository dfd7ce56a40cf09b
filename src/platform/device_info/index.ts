/*
 * Sets the contract between code that asks about the device or the app package and the adapter
 * registered on the port. A caller reads `os` to choose between the two device lookups, since an
 * adapter may reject the one that does not fit its platform. Device facts may be null one by one,
 * while package facts are always strings.
 */
import { Port } from '../port';

export type OsName = 'android' | 'ios' | 'web';

/** Android build information as the platform reports it; null where it reports nothing. */
export interface AndroidDeviceInfo {
  securityPatch: string | null;
  sdkInt: number | null;
  release: string | null;
  previewSdkInt: number | null;
  incremental: string | null;
  codename: string | null;
  baseOs: string | null;
  board: string | null;
  device: string | null;
  fingerprint: string | null;
  hardware: string | null;
  host: string | null;
  id: string | null;
  manufacturer: string | null;
  model: string | null;
  product: string | null;
  tags: string | null;
  isPhysicalDevice: boolean;
  androidId: string | null;
}

export interface IosDeviceInfo {
  name: string | null;
  systemName: string | null;
  systemVersion: string | null;
  model: string | null;
  localizedModel: string | null;
  identifierForVendor: string | null;
  isPhysicalDevice: boolean;
  utsname: { sysname: string | null; nodename: string | null; release: string | null; version: string | null; machine: string | null };
}

/**
 * No field is nullable, so an adapter has to supply a default where the platform gives no value.
 */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

/** Raised by an adapter when the platform side reports a failure (not for programming errors). */
export class PlatformError extends Error {
  /**
   * `code` is the stable part to branch on, such as 'unavailable' for a lookup on the wrong
   * platform; the message is for people.
   */
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    // Without this the name would stay 'Error' in logs and stack traces.
    this.name = 'PlatformError';
  }
}

export interface DeviceInfoSource {
  readonly os: OsName;
  androidInfo(): Promise<AndroidDeviceInfo>;
  iosInfo(): Promise<IosDeviceInfo>;
  packageInfo(): Promise<PackageInfo>;
}

export const deviceInfoPort = new Port<DeviceInfoSource>('device information');
