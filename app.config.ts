import * as fs from 'node:fs';
import * as path from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { buildSettingsDefaults, buildSettingsEnv, type BuildSettingsValues } from './src/core/common/env_config/build_settings_defaults';

// Build settings come from the environment at build time, with the documented development defaults.
function buildSettings(): BuildSettingsValues {
  const out: Record<string, unknown> = { ...buildSettingsDefaults };
  for (const [key, envName] of Object.entries(buildSettingsEnv)) {
    const v = process.env[envName];
    if (v !== undefined && v !== '') out[key] = key === 'release' ? v === 'true' : v;
  }
  return out as unknown as BuildSettingsValues;
}

// Text assets are embedded at build time: one way that works on phones and on web alike.
const embeddedAssets = {
  'assets/config.ini': fs.readFileSync(path.join(__dirname, 'assets', 'config.ini'), 'utf8'),
};

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Velmora',
  slug: 'velmora-orvo',
  scheme: 'vlmorvo',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: 'com.velmora.orvo', buildNumber: '1' },
  android: { package: 'com.velmora.orvo', versionCode: 1 },
  web: { bundler: 'metro', output: 'single' },
  plugins: ['expo-secure-store', 'expo-font'],
  extra: { buildSettings: buildSettings(), embeddedAssets, buildNumber: '1' },
});
