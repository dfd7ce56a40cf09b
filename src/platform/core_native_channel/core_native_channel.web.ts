import { BuildSettings } from '@/core/common/env_config/build_settings';
import Constants from 'expo-constants';
import { CORE_CHANNEL_NAME, MissingPluginError, type MethodChannel } from './index';
import { buildUserAgent } from './user_agent';

export function createCoreNativeChannel(): MethodChannel {
  return {
    name: CORE_CHANNEL_NAME,
    async invokeMethod(method) {
      if (method !== 'getProperties') throw new MissingPluginError(CORE_CHANNEL_NAME, method);
      const pkg = {
        appName: Constants.expoConfig?.name ?? 'Velmora',
        packageName: BuildSettings.get().androidPackageName,
        version: Constants.expoConfig?.version ?? '1.0.0',
        buildNumber: String(Constants.expoConfig?.extra?.buildNumber ?? '1'),
      };
      return { userAgent: buildUserAgent(pkg, 'web', '', 'browser'), appVersion: pkg.version, buildNumber: pkg.buildNumber };
    },
  };
}
