/*
 * Answers device and package questions from Expo's modules, reading the values when a lookup is
 * called. Each device lookup works on its own system only and otherwise rejects with the code
 * 'unavailable', so callers pick the lookup by `os` or handle the rejection. The package lookup
 * has no such guard and fills gaps with fixed defaults.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';
import { PlatformError, type AndroidDeviceInfo, type DeviceInfoSource, type IosDeviceInfo, type PackageInfo } from './index';

/** Device facts from expo-device and expo-application; fields Expo does not expose are null. */
export function createDeviceInfo(): DeviceInfoSource {
  return {
    os: Platform.OS === 'android' ? 'android' : Platform.OS === 'ios' ? 'ios' : 'web',
    async androidInfo(): Promise<AndroidDeviceInfo> {
      // Inside an async method the throw reaches the caller as a rejected promise, not as a
      // synchronous exception.
      if (Platform.OS !== 'android') throw new PlatformError('unavailable', 'not an Android device');
      return {
        securityPatch: null,
        sdkInt: Device.platformApiLevel,
        release: Device.osVersion,
        previewSdkInt: null,
        incremental: null,
        codename: null,
        baseOs: null,
        board: null,
        device: Device.designName,
        fingerprint: Device.osBuildFingerprint,
        hardware: null,
        host: null,
        id: Device.osBuildId,
        manufacturer: Device.manufacturer,
        model: Device.modelName,
        product: Device.productName,
        tags: null,
        isPhysicalDevice: Device.isDevice,
        androidId: Application.getAndroidId(),
      };
    },
    async iosInfo(): Promise<IosDeviceInfo> {
      if (Platform.OS !== 'ios') throw new PlatformError('unavailable', 'not an iOS device');
      // The vendor identifier is the one value that has to be awaited. Both model fields come from
      // the same source, so `localizedModel` is not a translated name here.
      return {
        name: Device.deviceName,
        systemName: Device.osName,
        systemVersion: Device.osVersion,
        model: Device.modelName,
        localizedModel: Device.modelName,
        identifierForVendor: await Application.getIosIdForVendorAsync(),
        isPhysicalDevice: Device.isDevice,
        utsname: {
          sysname: 'Darwin',
          nodename: Device.deviceName,
          release: null,
          version: null,
          machine: Device.modelId as string | null,
        },
      };
    },
    async packageInfo(): Promise<PackageInfo> {
      // PackageInfo allows no nulls, so a missing name becomes an empty string, a missing version
      // '1.0.0' and a missing build number '1'.
      return {
        appName: Application.applicationName ?? '',
        packageName: Application.applicationId ?? '',
        version: Application.nativeApplicationVersion ?? '1.0.0',
        buildNumber: Application.nativeBuildVersion ?? '1',
      };
    },
  };
}
