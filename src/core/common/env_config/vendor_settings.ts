import { buildSettingsDefaults, type BuildSettingsValues } from './build_settings_defaults';

/** The vendors whose SDK runs only with deployment settings. */
export type Vendor = 'Sentry' | 'Firebase' | 'MoEngage' | 'Adjust' | 'Amplitude';

export const VENDORS: readonly Vendor[] = ['Sentry', 'Firebase', 'MoEngage', 'Adjust', 'Amplitude'];

type Settings = Pick<
  BuildSettingsValues,
  | 'sentryDsnProduction'
  | 'sentryDsnStaging'
  | 'firebaseAndroidServicesFile'
  | 'firebaseIosServicesFile'
  | 'moEngageAppId'
  | 'adjustAppToken'
  | 'amplitudeKeyProduction'
  | 'amplitudeKeyStaging'
  | 'amplitudeServerUrl'
>;

/**
 * A value left at its development default is a placeholder (only the stand-in exchange takes it), so it
 * counts as absent.
 */
function deployed(settings: Settings, key: keyof Settings): boolean {
  const v = settings[key];
  return typeof v === 'string' && v.trim() !== '' && v !== buildSettingsDefaults[key];
}

/**
 * Which deployment setting a vendor lacks, or undefined when the build has what the SDK needs.
 * Amplitude also runs when its endpoint is set: a collector there takes the development keys.
 */
export function missingVendorSetting(vendor: Vendor, settings: Settings, env: string): string | undefined {
  switch (vendor) {
    case 'Sentry': {
      const key = env === 'STG' ? 'sentryDsnStaging' : 'sentryDsnProduction';
      return deployed(settings, key) ? undefined : key;
    }
    case 'Firebase':
      if (!deployed(settings, 'firebaseAndroidServicesFile')) return 'firebaseAndroidServicesFile';
      return deployed(settings, 'firebaseIosServicesFile') ? undefined : 'firebaseIosServicesFile';
    case 'MoEngage':
      return deployed(settings, 'moEngageAppId') ? undefined : 'moEngageAppId';
    case 'Adjust':
      return deployed(settings, 'adjustAppToken') ? undefined : 'adjustAppToken';
    case 'Amplitude':
      // Known before the environment is read: either environment's key will do.
      return deployed(settings, 'amplitudeKeyProduction') || deployed(settings, 'amplitudeKeyStaging') || deployed(settings, 'amplitudeServerUrl')
        ? undefined
        : 'amplitudeKeyProduction';
  }
}

/** The start-up line for a vendor kept as a recorder. */
export function recorderNotice(vendor: Vendor, reason: string): string {
  return `[vendors] ${vendor}: ${reason}; kept as a recorder`;
}
