import { CommonUtility } from '../utils/common_utility';
import { BuildSettings } from './build_settings';
import { Const } from './const';
import { EnvConfig } from './env_config';

/** Amplitude key of an environment: only staging has its own. */
export function analyticsKeyForEnv(env: string): string {
  const s = BuildSettings.get();
  return env === 'STG' ? s.amplitudeKeyStaging : s.amplitudeKeyProduction;
}

/** Password-encryption key of an environment: staging and test servers share the staging key pair. */
export function passwordKeyForEnv(env: string): string {
  const s = BuildSettings.get();
  return env === 'STG' || env === 'TEST' ? s.rsaPublicKeyStaging : s.rsaPublicKeyProduction;
}

export class VelmoraWexaLibrary {
  private constructor() {}

  /** Reads the environment file and fills `Const`; awaited once before the first request. */
  static async initializeLibrary(appVersion: string, eventsLogsEnabled: boolean): Promise<void> {
    // Set first, so the event-log switch holds even when the file cannot be read.
    CommonUtility.eventsLogsEnabled = eventsLogsEnabled;
    const config = EnvConfig.shared();
    await config.getConfig();
    Const.baseURL = config.env.API_BASE_URL;
    Const.socketBaseURL = config.env.SOCKET_URL;
    Const.currentEnv = config.envString;
    Const.proxyIp = config.proxyUrl ?? '';
    Const.appName = 'vlm_orvo';
    Const.AMPLITUDE_API_KEY = analyticsKeyForEnv(Const.currentEnv);
    Const.appVersion = appVersion;
    Const.passwordEncryptionKey = passwordKeyForEnv(config.envString);
  }
}
