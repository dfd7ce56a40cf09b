import { UserDataStore } from '../../core/common/data_stores/user_data_store';
import { Const } from '../../core/common/env_config/const';
import { Analytics } from '../../core/orvo/analytics/analytics';
import { OrvoUtility } from './orvo_utility';
import { ShareHelper } from './share_helper';

/** What the KYC entry page does after the identity check: close with a code, or stay open. */
export type KycEntryOutcome = { close: true; result: 0 | 1 | 2 } | { close: false };

/**
 * The argument map of the native "kyc" call. The cached auth token goes to our own native side
 * only (it obtains the SDK session with it); it is never logged or sent to analytics.
 */
export function kycCallArguments(): Record<string, unknown> {
  const token = UserDataStore.shared().authToken ?? null;
  if (Const.AdvertisingId === '') return { token, isAdidFetched: false };
  return { token, advertiseId: Const.AdvertisingId, isAdidFetched: Const.isAdidFetched };
}

/** Maps the native answer (or its failure) to what the entry page does. */
export function kycEntryOutcome(answer: { value: unknown } | { error: unknown }): KycEntryOutcome {
  if ('error' in answer) return { close: true, result: 0 };
  const value = answer.value;
  if (value === 0 || value === 2) return { close: true, result: value };
  if (value === 1) return { close: true, result: 1 };
  return { close: false };
}

/**
 * Starts the identity-verification SDK through the app's channel and resolves with what the KYC
 * entry page must do. Result 1 logs "KYC_Upload_Success" before the page closes.
 */
export async function runKycVerification(): Promise<KycEntryOutcome> {
  let answer: { value: unknown } | { error: unknown };
  try {
    answer = { value: await ShareHelper.shared().invokeNative('kyc', { args: kycCallArguments() }) };
  } catch (error) {
    answer = { error };
  }
  OrvoUtility.setSystemUIOverlay();
  const outcome = kycEntryOutcome(answer);
  if (outcome.close && outcome.result === 1) Analytics.shared().kycUploadSuccessEvent();
  return outcome;
}
