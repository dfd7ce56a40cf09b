import * as fs from 'node:fs';
import * as path from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const table = require('./src/core/common/env_config/build_settings.json') as Record<string, { env: string; default: string | boolean }>;

// Build settings come from the environment at build time, with the documented development defaults.
function buildSettings(): Record<string, string | boolean> {
  const out: Record<string, string | boolean> = {};
  for (const [key, entry] of Object.entries(table)) {
    const v = process.env[entry.env];
    out[key] = v === undefined || v === '' ? entry.default : typeof entry.default === 'boolean' ? v === 'true' : v;
  }
  return out;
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
