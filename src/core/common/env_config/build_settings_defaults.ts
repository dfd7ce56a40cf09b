import table from './build_settings.json';

/**
 * The build settings. build_settings.json is the one documented place of their development defaults
 * and of the environment variable that sets each in a real build (read by app.config.ts). The
 * defaults are placeholders only the local stand-in exchange accepts; the RSA keys are empty there
 * because a development build takes the stand-in's own public key (README, "Build settings").
 */
export interface BuildSettingsValues {
  /** 32 lowercase hex characters. */
  amplitudeKeyProduction: string;
  amplitudeKeyStaging: string;
  /** PEM SubjectPublicKeyInfo. */
  rsaPublicKeyProduction: string;
  rsaPublicKeyStaging: string;
  sentryDsnProduction: string;
  sentryDsnStaging: string;
  adjustAppToken: string;
  /** Adjust event tokens (six lower-case letters and digits) of a completed sign-up and a placed order. */
  adjustSignUpToken: string;
  adjustOrderPlacedToken: string;
  /** Password of assets/cert/vlm_prd.p12. */
  certificatePassword: string;
  /** The other edition's request-signing key. */
  briskoIntegrityKey: string;
  /** Application id on Android (the Play Store's package name). */
  androidPackageName: string;
  /** Bundle identifier on iOS. */
  iosBundleId: string;
  /** The App Store's numeric id of the app. */
  appStoreId: string;
  /** A well-known public web site's home page: the connectivity watch's reachability check. */
  reachabilityUrl: string;
  /**
   * A release build: no debug proxy, no test pages, no debug lines. Follows the bundle (a
   * production bundle, `__DEV__` false, is a release) unless VLM_RELEASE says otherwise.
   */
  release: boolean;
  /** Paths (from the project root) of the Firebase service files: google-services.json, GoogleService-Info.plist. */
  firebaseAndroidServicesFile: string;
  firebaseIosServicesFile: string;
  /** MoEngage workspace (app) id and its data centre number (3 is India). */
  moEngageAppId: string;
  moEngageDataCenter: string;
  /** Amplitude's HTTP endpoint when not Amplitude's own (the web test bed's collector). */
  amplitudeServerUrl: string;
  /**
   * The exchange's address that issues the identity-verification SDK token, on the API base URL (a
   * full URL under it, or a path relative to it). Empty: the identity check is not available.
   */
  identityVerificationTokenUrl: string;
  /** Our own invitation-link domain (scheme and host): links are built and accepted only on it. */
  referralLinkDomain: string;
  /** The exchange's invitation landing page that an invitation link carries. */
  referralLandingPage: string;
  /** The picture of an invitation link's social preview. */
  referralShareImageUrl: string;
  /** Store pages of the authenticator app. */
  gauthPlayStoreUrl: string;
  gauthAppStoreUrl: string;
}

/** Whether the running bundle is a development one; plain Node (the core's tests) counts as one. */
function isDevelopmentBundle(): boolean {
  const dev = (globalThis as { __DEV__?: unknown }).__DEV__;
  return dev === undefined ? true : dev !== false;
}

export const buildSettingsDefaults = {
  ...Object.fromEntries(Object.entries(table).map(([key, entry]) => [key, entry.default])),
  release: !isDevelopmentBundle(),
} as unknown as BuildSettingsValues;
