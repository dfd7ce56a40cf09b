import type { VLMResponse } from '@/core/common/network_layer/vlm_response';
import { isJsonMap } from '@/core/common/utils/json_reader';

/** What the deposit-details reply says of the coin, read without trusting its shape. */
export interface CoinSwitches {
  depositActive: boolean;
  depositDeactiveMessage?: string;
  depositText?: string;
  withdrawalActive: boolean;
  withdrawalDeactiveMessage?: string;
  withdrawalText?: string;
}

export const MALFORMED_DETAILS = 'Sorry, something went wrong! Please try again in sometime.';

const textOf = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** The reply's error text, or the coin's switches; a reply without "details" → "currency" is an error. */
export function readCoinSwitches(reply: VLMResponse): { error: string } | { switches: CoinSwitches } {
  if (reply.error !== undefined && reply.error !== '') return { error: reply.error };
  const details = isJsonMap(reply.data) ? reply.data['details'] : undefined;
  const currency = isJsonMap(details) ? details['currency'] : undefined;
  if (!isJsonMap(currency)) return { error: MALFORMED_DETAILS };
  return {
    switches: {
      // Only a real true opens a switch.
      depositActive: currency['deposit_active'] === true,
      depositDeactiveMessage: textOf(currency['deposit_deactive_message']),
      depositText: textOf(currency['deposit_text']),
      withdrawalActive: currency['withdrawal_active'] === true,
      withdrawalDeactiveMessage: textOf(currency['withdrawal_deactive_message']),
      withdrawalText: textOf(currency['withdrawal_text']),
    },
  };
}
