import { Platform } from 'react-native';
import { BuildSettings } from '../../../core/common/env_config/build_settings';

/** Test-only pages of the web test bed, reached by URL hash; never in a release build or on phones. */
export type DevPage = 'styles' | 'kit' | 'crash' | 'otp';

const hashes: Record<string, DevPage> = {
  '#/dev/styles': 'styles',
  '#/dev/kit': 'kit',
  '#/dev/crash': 'crash',
  '#/dev/otp': 'otp',
};

export function currentDevPage(): DevPage | undefined {
  if (Platform.OS !== 'web' || BuildSettings.get().release) return undefined;
  const hash = (globalThis as { location?: { hash?: string } }).location?.hash ?? '';
  return hashes[hash];
}
