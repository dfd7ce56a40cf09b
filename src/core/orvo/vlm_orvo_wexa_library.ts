import { UserDataStore } from '../common/data_stores/user_data_store';
import { VelmoraWexaLibrary } from '../common/env_config/velmora_wexa_library';
import { installSessionInterceptor } from '../common/network_layer/session_interceptor';
import { Analytics } from './analytics/analytics';

/** The Orvo edition's start-up of the core library; awaited once before anything else uses it. */
export class VLMOrvoWexaLibrary {
  private constructor() {}

  /**
   * Configuration first (the analytics back ends read the app name and key from it), then the
   * stored session, then the analytics catalogue. A failing step fails the whole start-up.
   */
  static async initialize(appVersion: string, eventsLogsEnabled: boolean): Promise<void> {
    // The session rules watch every reply from the first request on.
    installSessionInterceptor();
    await VelmoraWexaLibrary.initializeLibrary(appVersion, eventsLogsEnabled);
    await UserDataStore.shared().initAuthToken();
    Analytics.shared();
  }
}
