/*
 * Gives a browser build's package facts from the Expo config and the build settings; both device
 * lookups reject with the code 'unavailable'.
 */
import { BuildSettings } from '@/core/common/env_config/build_settings';
import Constants from 'expo-constants';
import { PlatformError, type DeviceInfoSource } from './index';

export function createDeviceInfo(): DeviceInfoSource {
  return {
    os: 'web',
    androidInfo: () => Promise.reject(new PlatformError('unavailable', 'no device information on web')),
    iosInfo: () => Promise.reject(new PlatformError('unavailable', 'no device information on web')),
    async packageInfo() {
      // The build number may be configured as a number or as text: 45 and '45' both come out as
      // '45', and a missing one as '1'.
      return {
        appName: Constants.expoConfig?.name ?? 'Velmora',
        packageName: BuildSettings.get().androidPackageName,
        version: Constants.expoConfig?.version ?? '1.0.0',
        buildNumber: String(Constants.expoConfig?.extra?.buildNumber ?? '1'),
      };
    },
  };
}
