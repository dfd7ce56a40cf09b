import { WalletTransaction } from '@/core/common/models/wallet_transaction';
import { BlocBase } from '@/core/common/utils/bloc_base';
import { isJsonMap } from '@/core/common/utils/json_reader';
import { WalletDetailsServiceExtension } from '@/core/orvo/network_layer/funds_api';

export const MALFORMED_REPLY = 'Sorry, something went wrong! Please try again in sometime.';

/** Reads a list reply; undefined when it is no list or an element is malformed. */
export function readList<T>(data: unknown, from: (json: Record<string, unknown>) => T): T[] | undefined {
  if (!Array.isArray(data)) return undefined;
  const out: T[] = [];
  for (const item of data) {
    if (!isJsonMap(item)) return undefined;
    try {
      out.push(from(item));
    } catch {
      return undefined;
    }
  }
  return out;
}

/**
 * Paging of a coin's deposit and withdrawal history. The page number moves on only after a page
 * arrived (a failed page is asked again), a short page ends the history, and a reset drops the
 * reply of a request still on its way.
 */
export class WalletDetailsBloc extends BlocBase {
  errorText = '';
  transactions: WalletTransaction[] = [];
  readonly size = 7;
  page = 1;
  hasMore = true;
  private generation = 0;

  reset(): void {
    this.generation += 1;
    this.transactions = [];
    this.page = 1;
    this.hasMore = true;
  }

  async fetchPastTransactions(shortName: string): Promise<boolean> {
    const generation = this.generation;
    const reply = await WalletDetailsServiceExtension.fetchPastTransactions(shortName, String(this.size), String(this.page));
    if (generation !== this.generation) return true;
    if (reply.statusCode === 200 && (reply.error === undefined || reply.error === '')) {
      const rows = readList(reply.data, WalletTransaction.fromJson);
      if (rows === undefined) {
        this.errorText = MALFORMED_REPLY;
        return false;
      }
      this.transactions = [...this.transactions, ...rows];
      this.page += 1;
      if (rows.length < this.size) this.hasMore = false;
      return true;
    }
    if (reply.error !== undefined && reply.error !== '') this.errorText = reply.error;
    return false;
  }
}
