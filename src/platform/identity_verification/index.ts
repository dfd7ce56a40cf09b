import { Port } from '../port';

/** What the app hands the identity-verification SDK's native starter. */
export interface IdentityVerificationArgs {
  /** The cached auth token; the native side obtains the SDK session with it. Never logged. */
  token: string | null;
  advertiseId?: string;
  isAdidFetched: boolean;
}

/** The identity-verification SDK: runs its flow and ends with a result code (1 submitted, 0 not, 2 other). */
export interface IdentityVerification {
  start(args: IdentityVerificationArgs): Promise<number | null>;
}

export const identityVerificationPort = new Port<IdentityVerification>('identity verification');
