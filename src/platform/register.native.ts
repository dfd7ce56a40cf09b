import Constants from 'expo-constants';
import { BuildSettings } from '../core/common/env_config/build_settings';
import { appLifecyclePort } from './app_lifecycle';
import { createAppLifecycle } from './app_lifecycle/app_lifecycle.native';
import { assetLoaderPort } from './config_asset';
import { createAssetLoader } from './config_asset/config_asset.native';
import { connectivityPort } from './connectivity';
import { createConnectivity } from './connectivity/connectivity.native';
import { coreNativeChannelPort } from './core_native_channel';
import { createCoreNativeChannel } from './core_native_channel/core_native_channel.native';
import { crashReporterPort } from './crash_reporting';
import { createConsoleCrashReporter } from './crash_reporting/crash_reporting.console';
import { deviceInfoPort } from './device_info';
import { createDeviceInfo } from './device_info/device_info.native';
import { appFilesPort } from './files';
import { createAppFiles } from './files/files.native';
import { preferencesPort } from './preferences';
import { createPreferences } from './preferences/preferences.native';
import { secureStorePort } from './secure_store';
import { createSecureStore } from './secure_store/secure_store.native';
import { urlLauncherPort } from './url_launcher';
import { createUrlLauncher } from './url_launcher/url_launcher.native';

/** Fills every port with the phone adapters. Called once, first thing at start-up. */
export function registerPlatform(): void {
  BuildSettings.configure((Constants.expoConfig?.extra?.buildSettings ?? {}) as Record<string, unknown>);
  crashReporterPort.use(createConsoleCrashReporter());
  secureStorePort.use(createSecureStore());
  preferencesPort.use(createPreferences());
  deviceInfoPort.use(createDeviceInfo());
  connectivityPort.use(createConnectivity());
  appLifecyclePort.use(createAppLifecycle());
  appFilesPort.use(createAppFiles());
  urlLauncherPort.use(createUrlLauncher());
  coreNativeChannelPort.use(createCoreNativeChannel());
  assetLoaderPort.use(createAssetLoader());
}
