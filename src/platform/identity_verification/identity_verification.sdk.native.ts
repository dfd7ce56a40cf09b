import { NativeModules } from 'react-native';
import { PlatformError } from '../device_info';
import type { IdentityVerification, IdentityVerificationStart } from './index';

type OnfidoPackage = typeof import('@onfido/react-native-sdk');

/** The SDK's rejection codes for a user who left the flow (iOS and Android spell them differently). */
const LEFT_FLOW = new Set(['userExit', 'deniedConsent', 'USER_LEFT_ACTIVITY', 'USER_CONSENT_DENIED']);
/** Rejections that are failures of the start itself, not an outcome of the flow. */
const FAILED_START = new Set(['config_error', 'error']);

/** The SDK's answer as the KYC entry reads it: 1 documents submitted, 0 not submitted, 2 another outcome. */
export function onfidoOutcome(error: unknown): number {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  if (typeof code === 'string' && LEFT_FLOW.has(code)) return 0;
  if (typeof code !== 'string' || FAILED_START.has(code)) {
    throw new PlatformError('sdk_failed', 'The identity-verification flow did not start');
  }
  return 2;
}

/** Onfido's document and photo flow, started with the SDK token the exchange issued for this check. */
export class OnfidoIdentityVerification implements IdentityVerification {
  constructor(private readonly pkg: OnfidoPackage) {}

  async start({ sdkToken }: IdentityVerificationStart): Promise<number> {
    if (!sdkToken) throw new PlatformError('no_token', 'There is no identity-verification token');
    const { Onfido, OnfidoCaptureType } = this.pkg;
    try {
      await Onfido.start({
        sdkToken,
        flowSteps: { welcome: true, captureDocument: {}, captureFace: { type: OnfidoCaptureType.PHOTO } },
      });
      return 1;
    } catch (error) {
      return onfidoOutcome(error);
    }
  }
}

/** Undefined when the native module is not in this build (its package would fail on import). */
export function createOnfido(): IdentityVerification | undefined {
  if (!(NativeModules as Record<string, unknown>).OnfidoSdk) {
    console.info('[vendors] Onfido: no native module in this build; kept as a recorder');
    return undefined;
  }
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return new OnfidoIdentityVerification(require('@onfido/react-native-sdk') as OnfidoPackage);
  } catch (error) {
    console.info(`[vendors] Onfido: its package did not load (${error instanceof Error ? error.message : String(error)}); kept as a recorder`);
    return undefined;
  }
}
