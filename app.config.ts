import * as fs from 'node:fs';
import * as path from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import * as forge from 'node-forge';
import type { BuildSettingsValues } from './src/core/common/env_config/build_settings_defaults';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const table = require('./src/core/common/env_config/build_settings.json') as Record<string, { env: string; default: string | boolean }>;

// Build settings come from the environment at build time, with the documented development defaults.
function buildSettings(): Record<string, string | boolean> {
  const out: Record<string, string | boolean> = {};
  for (const [key, entry] of Object.entries(table)) {
    const v = process.env[entry.env];
    // Unset, "release" follows the bundle (__DEV__), so it is left out of the config.
    if (key === 'release' && (v === undefined || v === '')) continue;
    out[key] = v === undefined || v === '' ? entry.default : typeof entry.default === 'boolean' ? v === 'true' : v;
  }
  return out;
}

// Used here only (the pins below); the bundle's public config must never carry them.
const BUILD_TIME_ONLY = ['certificatePassword'];

function publicSettings(all: Record<string, string | boolean>): Record<string, string | boolean> {
  return Object.fromEntries(Object.entries(all).filter(([key]) => !BUILD_TIME_ONLY.includes(key)));
}

/**
 * SHA-256 of each certificate's SubjectPublicKeyInfo, base64: the pins the phone's pinning module
 * checks. Computed at build time from the PKCS#12 asset the build supplies.
 */
export function certificatePinsFromP12(p12Der: Buffer, password: string): string[] {
  const asn1 = forge.asn1.fromDer(forge.util.createBuffer(p12Der.toString('binary')));
  const p12 = forge.pkcs12.pkcs12FromAsn1(asn1, password);
  const bags = p12.getBags({ bagType: forge.pki.oids.certBag as string })[forge.pki.oids.certBag as string] ?? [];
  const pins = new Set<string>();
  for (const bag of bags) {
    if (!bag.cert) continue;
    const spki = forge.asn1.toDer(forge.pki.publicKeyToAsn1(bag.cert.publicKey)).getBytes();
    const md = forge.md.sha256.create();
    md.update(spki);
    pins.add(forge.util.encode64(md.digest().getBytes()));
  }
  return [...pins];
}

// Pins of the production certificates, when the build supplies assets/cert/vlm_prd.p12.
function certificatePins(password: string): string[] {
  const file = path.join(__dirname, 'assets', 'cert', 'vlm_prd.p12');
  if (!fs.existsSync(file)) return [];
  return certificatePinsFromP12(fs.readFileSync(file), password);
}

// Text assets are embedded at build time: one way that works on phones and on web alike.
const embeddedAssets = {
  'assets/config.ini': fs.readFileSync(path.join(__dirname, 'assets', 'config.ini'), 'utf8'),
};

const settings = buildSettings();

/** The host of the invitations' link domain, which Android App Links and iOS universal links claim. */
export function linkDomainHost(domain: string): string | undefined {
  try {
    const url = new URL(domain);
    return url.protocol === 'https:' && url.hostname !== '' ? url.hostname : undefined;
  } catch {
    return undefined;
  }
}
const linkHost = linkDomainHost(String(settings.referralLinkDomain));

type VendorPluginsModule = typeof import('./tools/config_plugins/vendor_plugins');
// Expo's config loader transpiles this file alone: the plugins' own TypeScript then goes through tsx.
// Under Jest (or tsx) the plain require already understands TypeScript.
function loadVendorPlugins(): VendorPluginsModule {
  /* eslint-disable @typescript-eslint/no-require-imports */
  try {
    return require('./tools/config_plugins/vendor_plugins') as VendorPluginsModule;
  } catch {
    const tsx = require('tsx/cjs/api') as { require: (id: string, from: string) => unknown };
    return tsx.require('./tools/config_plugins/vendor_plugins.ts', __filename) as VendorPluginsModule;
  }
  /* eslint-enable @typescript-eslint/no-require-imports */
}
const { vendorPlugins } = loadVendorPlugins();
const vendors = vendorPlugins(settings as unknown as BuildSettingsValues);

export default ({ config }: ConfigContext): ExpoConfig => vendors.applyOwnPlugins({
  ...config,
  name: 'Velmora',
  slug: 'velmora-orvo',
  scheme: 'vlmorvo',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/app/icon.png',
  ios: {
    bundleIdentifier: String(settings.iosBundleId),
    buildNumber: '1',
    // Invitation links on the link domain open the app (the domain serves the app-site association).
    ...(linkHost ? { associatedDomains: [`applinks:${linkHost}`] } : {}),
    ...vendors.ios,
  },
  android: {
    package: String(settings.androidPackageName),
    versionCode: 1,
    adaptiveIcon: { foregroundImage: './assets/app/adaptive_icon.png', backgroundColor: '#1C2951' },
    // The KYC camera asks for the microphone with the camera.
    permissions: ['android.permission.RECORD_AUDIO'],
    ...(linkHost
      ? {
          intentFilters: [
            {
              action: 'VIEW',
              autoVerify: true,
              data: [{ scheme: 'https', host: linkHost, pathPrefix: '/invite' }],
              category: ['BROWSABLE', 'DEFAULT'],
            },
          ],
        }
      : {}),
    ...vendors.android,
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-secure-store',
    'expo-font',
    // The launch screen matches the app's own first page: white, the logo 133 wide in the centre.
    [
      'expo-splash-screen',
      { image: './assets/app/splash_logo.png', imageWidth: 133, resizeMode: 'contain', backgroundColor: '#FFFFFF' },
    ],
    ...vendors.plugins,
  ],
  extra: {
    buildSettings: publicSettings(settings),
    embeddedAssets,
    buildNumber: '1',
    certificatePins: certificatePins(String(settings.certificatePassword ?? '')),
  },
});
