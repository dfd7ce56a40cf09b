import { readRuntimeOverrides } from '../runtime_overrides';
import type { RemoteConfigClient, RemoteValue } from './index';
import { MapRemoteConfig, remoteValuesOf } from './map_remote_config';

/**
 * The web test bed's client: a fetch delivers the values the stand-in exchange put into the page
 * (`__VLM_RUNTIME__.remoteConfig`, JSON text of a flat map), so a reload sees what its control API set.
 */
class RuntimeRemoteConfig extends MapRemoteConfig {
  protected async deliver(): Promise<Record<string, RemoteValue>> {
    const text = readRuntimeOverrides()?.remoteConfig;
    if (text === undefined || text === '') return {};
    return remoteValuesOf(JSON.parse(text));
  }
}

export function createRemoteConfig(): RemoteConfigClient {
  return new RuntimeRemoteConfig();
}
