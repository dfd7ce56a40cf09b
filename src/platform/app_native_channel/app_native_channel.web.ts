import { identityVerificationPort } from '../identity_verification';
import { APP_CHANNEL_NAME, MissingPluginError, type AppNativeChannel } from './index';

/** The web test bed has no native side: only "kyc" reaches its (recording) identity-verification port. */
export function createAppNativeChannel(): AppNativeChannel {
  return {
    name: APP_CHANNEL_NAME,
    async invokeMethod(method, args) {
      if (method === 'openGoogleAuth') return false;
      if (method === 'kyc') {
        return identityVerificationPort.get().start({
          token: typeof args?.token === 'string' ? args.token : null,
          ...(typeof args?.advertiseId === 'string' ? { advertiseId: args.advertiseId } : {}),
          isAdidFetched: args?.isAdidFetched === true,
        });
      }
      throw new MissingPluginError(APP_CHANNEL_NAME, method);
    },
    setMethodCallHandler() {
      // nothing ever calls from this side
    },
  };
}
