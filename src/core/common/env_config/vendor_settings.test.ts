/*
 * Checks which setting, if any, is reported as keeping a vendor's SDK from running. The plain
 * defaults must fail for every vendor, and a filled-in deployment must pass for every vendor. The
 * table then changes one or two values of that deployment at a time to reach the individual rules.
 */
import { buildSettingsDefaults } from './build_settings_defaults';
import { missingVendorSetting, VENDORS, type Vendor } from './vendor_settings';

/**
 * The staging Amplitude key and the collector address stay at their defaults, so Amplitude passes
 * here on its production key alone.
 */
const deployment = {
  ...buildSettingsDefaults,
  sentryDsnProduction: 'https://b58e2c61d09f47a3e6c15b08f2d74e91@o1.ingest.example.com/11',
  sentryDsnStaging: 'https://e41d0a93c6f25b7e80d1f4a6c93e5b27@o1.ingest.example.com/12',
  firebaseAndroidServicesFile: './secrets/google-services.json',
  firebaseIosServicesFile: './secrets/GoogleService-Info.plist',
  moEngageAppId: 'WORKSPACE01',
  adjustAppToken: 'abcdef123456',
  amplitudeKeyProduction: 'f'.repeat(32),
};

describe('vendor deployment settings', () => {
  it('keeps every vendor a recorder with the development defaults, naming the setting', () => {
    const missing = Object.fromEntries(VENDORS.map((v) => [v, missingVendorSetting(v, buildSettingsDefaults, 'PRD')]));
    expect(missing).toEqual({
      Sentry: 'sentryDsnProduction',
      Firebase: 'firebaseAndroidServicesFile',
      MoEngage: 'moEngageAppId',
      Adjust: 'adjustAppToken',
      Amplitude: 'amplitudeKeyProduction',
    });
  });

  it('runs every vendor with a deployment', () => {
    for (const v of VENDORS) expect(missingVendorSetting(v, deployment, 'PRD')).toBeUndefined();
  });

  // The UAT row blanks the staging DSN to prove it isn't consulted there. A single space counts as
  // absent because values are trimmed first. In the last row both Amplitude keys equal their
  // defaults, so the collector address alone is enough.
  it.each<[string, Vendor, Partial<typeof deployment>, string, string | undefined]>([
    ['Sentry on STG reads the staging DSN', 'Sentry', { sentryDsnStaging: buildSettingsDefaults.sentryDsnStaging }, 'STG', 'sentryDsnStaging'],
    ['Sentry on any other environment reads the production DSN', 'Sentry', { sentryDsnStaging: '' }, 'UAT', undefined],
    ['Firebase needs both service files', 'Firebase', { firebaseIosServicesFile: ' ' }, 'PRD', 'firebaseIosServicesFile'],
    ['Amplitude runs with a collector and the development keys', 'Amplitude', { amplitudeKeyProduction: buildSettingsDefaults.amplitudeKeyProduction, amplitudeServerUrl: 'http://127.0.0.1:4010/2/httpapi' }, 'PRD', undefined],
  ])('%s', (_name, vendor, change, env, expected) => {
    expect(missingVendorSetting(vendor, { ...deployment, ...change }, env)).toBe(expected);
  });
});
