import { Linking, Platform } from 'react-native';
import { startIdentityCheck } from '../identity_verification/identity_check';
import { APP_CHANNEL_NAME, MissingPluginError, type AppNativeChannel } from './index';

// Google Authenticator registers these schemes; either opening counts as "opened".
const AUTHENTICATOR_URLS = ['googleauthenticator://', 'otpauth://'];

async function openFirst(urls: readonly string[]): Promise<boolean> {
  for (const url of urls) {
    try {
      if (await Linking.canOpenURL(url)) {
        await Linking.openURL(url);
        return true;
      }
    } catch {
      // try the next scheme
    }
  }
  return false;
}

/**
 * The native side of the app's channel, as far as it can be written in TypeScript on Expo: the
 * authenticator and mail apps open through their URL schemes and "kyc" runs the identity check (an
 * SDK token from the exchange, then the identity-verification SDK). The SMS retriever and the account
 * pickers are not available here: those methods fail as missing, and the native side never calls
 * back with codes or hints.
 */
export function createAppNativeChannel(): AppNativeChannel {
  return {
    name: APP_CHANNEL_NAME,
    async invokeMethod(method, args) {
      switch (method) {
        case 'openGoogleAuth':
          return openFirst(AUTHENTICATOR_URLS);
        case 'openMailClientApp':
          // Android has no chooser reachable from here; the mail app's own launcher scheme is tried.
          return Platform.OS === 'android' ? openFirst(['googlegmail://', 'ms-outlook://', 'ymail://']) : false;
        case 'kyc':
          return startIdentityCheck(args);
        default:
          throw new MissingPluginError(APP_CHANNEL_NAME, method);
      }
    },
    setMethodCallHandler() {
      // No native code calls into the app in this build (no SMS retriever, pickers or SDK events).
    },
  };
}
