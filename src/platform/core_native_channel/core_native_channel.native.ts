import { BuildSettings } from '@/core/common/env_config/build_settings';
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';
import { CORE_CHANNEL_NAME, MissingPluginError, type MethodChannel } from './index';
import { buildUserAgent } from './user_agent';

// The channel's native side is written in TypeScript here, from what Expo's modules expose.
export function createCoreNativeChannel(): MethodChannel {
  return {
    name: CORE_CHANNEL_NAME,
    async invokeMethod(method) {
      if (method !== 'getProperties') throw new MissingPluginError(CORE_CHANNEL_NAME, method);
      const pkg = {
        appName: Application.applicationName ?? 'Velmora',
        packageName: Application.applicationId ?? BuildSettings.get().androidPackageName,
        version: Application.nativeApplicationVersion ?? '1.0.0',
        buildNumber: Application.nativeBuildVersion ?? '1',
      };
      return {
        userAgent: buildUserAgent(pkg, Platform.OS, Device.osVersion ?? '', Device.modelName ?? ''),
        appVersion: pkg.version,
        buildNumber: pkg.buildNumber,
        osVersion: Device.osVersion ?? '',
        model: Device.modelName ?? '',
      };
    },
  };
}
