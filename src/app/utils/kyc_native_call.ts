import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { Const } from '@/core/common/env_config/const';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { debugLog } from '@/core/orvo/network_layer/debug_log';
import { OrvoUtility } from './orvo_utility';
import { ShareHelper } from './share_helper';

/** What the KYC entry page does after the identity check: close with a code, or stay open. */
export type KycEntryOutcome = { close: true; result: 0 | 1 | 2 } | { close: false };

/**
 * The argument map of the native "kyc" call. The cached auth token goes to our own native side
 * only, which trades it at the exchange for the SDK's own short-lived token; it never reaches the
 * SDK and is never logged or sent to analytics.
 */
export function kycCallArguments(): Record<string, unknown> {
  const token = UserDataStore.shared().authToken ?? null;
  if (Const.AdvertisingId === '') return { token, isAdidFetched: false };
  return { token, advertiseId: Const.AdvertisingId, isAdidFetched: Const.isAdidFetched };
}

/**
 * Maps the native answer (or its failure) to what the entry page does. No answer, and an answer
 * of no known code, keep the page open (Back leaves it).
 */
export function kycEntryOutcome(answer: { value: unknown } | { error: unknown }): KycEntryOutcome {
  if ('error' in answer) return { close: true, result: 0 };
  const value = answer.value;
  if (value === 0 || value === 1 || value === 2) return { close: true, result: value };
  return { close: false };
}

const SHORT_MESSAGE = 80;

/** A failure as the debug event tells it: its code and a short message, never details or a stack. */
export function kycFailureText(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  const message = error instanceof Error ? error.message : String(error);
  const short = message.length > SHORT_MESSAGE ? `${message.slice(0, SHORT_MESSAGE)}…` : message;
  return `PlatformException(${typeof code === 'string' ? code : 'error'}, ${short})`;
}

function debugEvent(message: string): void {
  debugLog(message);
  Analytics.shared().fireKYCDebugEvent(message);
}

/**
 * Starts the identity-verification SDK through the app's channel and resolves with what the KYC
 * entry page must do. Result 1 logs "KYC_Upload_Success" before the page closes.
 */
export async function runKycVerification(): Promise<KycEntryOutcome> {
  debugEvent('KYC Flow: Start Onfido Flow');
  if (Const.AdvertisingId === '') debugEvent('Advertising ID & Adjust ID is not fetched');
  else debugEvent(Const.isAdidFetched ? 'Advertising ID fetched' : 'Adjust ID fetched');
  let answer: { value: unknown } | { error: unknown };
  try {
    answer = { value: await ShareHelper.shared().invokeNative('kyc', { args: kycCallArguments() }) };
  } catch (error) {
    answer = { error };
  }
  try {
    OrvoUtility.setSystemUIOverlay();
  } catch {
    // The status bar's style is cosmetic; the result still counts.
  }
  if ('error' in answer) debugEvent(`KYC Flow: Result is ${kycFailureText(answer.error)}`);
  else debugEvent(`KYC Flow: Result is ${answer.value === undefined || answer.value === null ? 'null' : String(answer.value)}`);
  const outcome = kycEntryOutcome(answer);
  if (outcome.close && outcome.result === 1) Analytics.shared().kycUploadSuccessEvent();
  return outcome;
}
