import { BuildSettings } from '@/core/common/env_config/build_settings';

/** Developer diagnostics of the endpoint groups; silent in release builds. Never pass secrets. */
export function debugLog(message: string): void {
  if (BuildSettings.get().release) return;
  console.debug(`[api] ${message}`);
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
