import type { RemoteConfigClient, RemoteValue } from './index';
import { MapRemoteConfig } from './map_remote_config';

/**
 * Firebase Remote Config is not wired into this build (no vendor package among its dependencies):
 * every fetch delivers nothing, so the registered defaults hold.
 */
class DefaultsOnlyRemoteConfig extends MapRemoteConfig {
  protected async deliver(): Promise<Record<string, RemoteValue>> {
    return {};
  }
}

export function createRemoteConfig(): RemoteConfigClient {
  return new DefaultsOnlyRemoteConfig();
}
