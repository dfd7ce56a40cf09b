/**
 * Development defaults of the build settings: the one documented place for them.
 *
 * A release build sets each from the environment variable named beside it (read by app.config.ts);
 * these values are placeholders that only the local stand-in exchange accepts. The RSA keys are left
 * empty here: a development build takes the stand-in's public key (see README, "Build settings").
 */
export interface BuildSettingsValues {
  /** VLM_AMPLITUDE_KEY_PRD: 32 lowercase hex characters. */
  amplitudeKeyProduction: string;
  /** VLM_AMPLITUDE_KEY_STG */
  amplitudeKeyStaging: string;
  /** VLM_RSA_PUBLIC_KEY_PRD: PEM SubjectPublicKeyInfo. */
  rsaPublicKeyProduction: string;
  /** VLM_RSA_PUBLIC_KEY_STG */
  rsaPublicKeyStaging: string;
  /** VLM_SENTRY_DSN_PRD */
  sentryDsnProduction: string;
  /** VLM_SENTRY_DSN_STG */
  sentryDsnStaging: string;
  /** VLM_ADJUST_APP_TOKEN */
  adjustAppToken: string;
  /** VLM_CERT_PASSWORD: password of assets/cert/vlm_prd.p12. */
  certificatePassword: string;
  /** VLM_BRISKO_INTEGRITY_KEY: the other edition's request-signing key. */
  briskoIntegrityKey: string;
  /** VLM_RELEASE: "true" for a release build (no debug proxy, no test pages). */
  release: boolean;
}

export const buildSettingsDefaults: BuildSettingsValues = {
  amplitudeKeyProduction: '00000000000000000000000000000001',
  amplitudeKeyStaging: '00000000000000000000000000000002',
  rsaPublicKeyProduction: '',
  rsaPublicKeyStaging: '',
  sentryDsnProduction: '',
  sentryDsnStaging: '',
  adjustAppToken: 'devadjusttoken',
  certificatePassword: '',
  briskoIntegrityKey: 'dev-integrity-key',
  release: false,
};

/** Environment variable of each setting, for app.config.ts. */
export const buildSettingsEnv: Record<keyof BuildSettingsValues, string> = {
  amplitudeKeyProduction: 'VLM_AMPLITUDE_KEY_PRD',
  amplitudeKeyStaging: 'VLM_AMPLITUDE_KEY_STG',
  rsaPublicKeyProduction: 'VLM_RSA_PUBLIC_KEY_PRD',
  rsaPublicKeyStaging: 'VLM_RSA_PUBLIC_KEY_STG',
  sentryDsnProduction: 'VLM_SENTRY_DSN_PRD',
  sentryDsnStaging: 'VLM_SENTRY_DSN_STG',
  adjustAppToken: 'VLM_ADJUST_APP_TOKEN',
  certificatePassword: 'VLM_CERT_PASSWORD',
  briskoIntegrityKey: 'VLM_BRISKO_INTEGRITY_KEY',
  release: 'VLM_RELEASE',
};
