/*
 * Serves device and package facts from plain fields that a test can replace at any time, with
 * sample Android and iOS records as defaults. The two device lookups count their calls and reject
 * while a failure is set; the package lookup does neither.
 */
import type { AndroidDeviceInfo, DeviceInfoSource, IosDeviceInfo, OsName, PackageInfo } from './index';

/**
 * Handed out by reference as the default: a test that changes a field here changes it for the
 * other fakes using the default, so pass a spread copy instead.
 */
export const sampleAndroidInfo: AndroidDeviceInfo = {
  securityPatch: '2026-10-01',
  sdkInt: 35,
  release: '15',
  previewSdkInt: null,
  incremental: '12345',
  codename: 'REL',
  baseOs: '',
  board: 'board',
  device: 'device',
  fingerprint: 'brand/product/device:15/ID/12345:user/release-keys',
  hardware: 'hw',
  host: 'host',
  id: 'AP3A.240905.015',
  manufacturer: 'Maker',
  model: 'Model X',
  product: 'product',
  tags: 'release-keys',
  isPhysicalDevice: true,
  androidId: 'a1b2c3d4e5f60718',
};

export const sampleIosInfo: IosDeviceInfo = {
  name: 'iPhone',
  systemName: 'iOS',
  systemVersion: '19.1',
  model: 'iPhone',
  localizedModel: 'iPhone',
  identifierForVendor: '00000000-1111-2222-3333-444444444444',
  isPhysicalDevice: true,
  utsname: { sysname: 'Darwin', nodename: 'iPhone', release: '25.1.0', version: 'Darwin Kernel', machine: 'iPhone17,1' },
};

export class FakeDeviceInfo implements DeviceInfoSource {
  androidFailure: Error | undefined;
  iosFailure: Error | undefined;
  /**
   * Shared by both device lookups and raised before the failure check, so a rejected lookup counts
   * too.
   */
  calls = 0;

  constructor(
    public os: OsName = 'android',
    public android: AndroidDeviceInfo = sampleAndroidInfo,
    public ios: IosDeviceInfo = sampleIosInfo,
    public pkg: PackageInfo = { appName: 'Velmora', packageName: 'com.velmora.orvo', version: '1.2.3', buildNumber: '45' },
  ) {}

  async androidInfo(): Promise<AndroidDeviceInfo> {
    this.calls++;
    if (this.androidFailure) throw this.androidFailure;
    return this.android;
  }

  async iosInfo(): Promise<IosDeviceInfo> {
    this.calls++;
    if (this.iosFailure) throw this.iosFailure;
    return this.ios;
  }

  async packageInfo(): Promise<PackageInfo> {
    return this.pkg;
  }
}
