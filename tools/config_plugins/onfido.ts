import { withInfoPlist, type ConfigPlugin } from 'expo/config-plugins';

/**
 * The Onfido React Native package ships no config plugin. Its iOS flow needs the camera and
 * microphone descriptions; on Android it needs nothing beyond Maven Central, which Expo's project has.
 */
export const withOnfido: ConfigPlugin = (config) =>
  withInfoPlist(config, (c) => {
    c.modResults.NSCameraUsageDescription ??= 'Velmora uses the camera to capture your identity documents and a selfie for KYC.';
    c.modResults.NSMicrophoneUsageDescription ??= 'Velmora uses the microphone when the identity check records a video.';
    return c;
  });
