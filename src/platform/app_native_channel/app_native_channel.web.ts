import { startIdentityCheck } from '../identity_verification/identity_check';
import { APP_CHANNEL_NAME, MissingPluginError, type AppNativeChannel } from './index';

/**
 * The web test bed has no native side: only "kyc" runs, as on a phone (an SDK token from the exchange),
 * up to its recording identity-verification port.
 */
export function createAppNativeChannel(): AppNativeChannel {
  return {
    name: APP_CHANNEL_NAME,
    async invokeMethod(method, args) {
      if (method === 'openGoogleAuth') return false;
      if (method === 'kyc') return startIdentityCheck(args);
      throw new MissingPluginError(APP_CHANNEL_NAME, method);
    },
    setMethodCallHandler() {
      // nothing ever calls from this side
    },
  };
}
