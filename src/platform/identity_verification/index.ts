import { Port } from '../port';

/** What the app hands the native side of the identity check over its channel ("kyc"). */
export interface IdentityCheckArgs {
  /** The session token. It goes to the exchange only, to obtain an SDK token; never to the SDK, never logged. */
  token: string | null;
  advertiseId?: string;
  isAdidFetched: boolean;
}

/** What the SDK is started with: the short-lived SDK token the exchange issued for this check. */
export interface IdentityVerificationStart {
  sdkToken: string;
}

/** The identity-verification SDK: runs its flow and ends with a result code (1 submitted, 0 not, 2 other). */
export interface IdentityVerification {
  start(args: IdentityVerificationStart): Promise<number | null>;
}

export const identityVerificationPort = new Port<IdentityVerification>('identity verification');
