import { PlatformError } from '../device_info';
import type { IdentityVerification } from './index';

/**
 * The vendor SDK is not wired into this build. Each start is noted (without the token) and ends
 * as a platform error, which the KYC entry treats as "not submitted".
 */
export function createIdentityVerificationRecorder(): IdentityVerification & { readonly startCount: number } {
  let startCount = 0;
  return {
    get startCount() {
      return startCount;
    },
    async start() {
      startCount += 1;
      throw new PlatformError('sdk_unavailable', 'The identity-verification SDK is not available in this build');
    },
  };
}
