import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { UserWalletDataStore } from '@/core/common/data_stores/user_wallet_data_store';
import { Wallet } from '@/core/common/models/wallet';
import { ApiServices } from '@/core/common/network_layer/api_services';
import { asObj, item, required } from '@/core/common/utils/json_reader';
import { debugLog, errorText } from './debug_log';

/** The user's wallet balances. */
export class UserPortfolioApi {
  private constructor() {}

  /**
   * Replaces the wallet store with the portfolio, keyed by coin short name (a later wallet of the
   * same coin wins). Never rejects: a failed request or one bad wallet is logged and stores nothing.
   */
  static async fetchAndSetUserPortfolio(): Promise<void> {
    const api = ApiServices.shared();
    const response = await api.http.getRequest(`${api.apiV1}wallets/portfolio`);
    // Wallets of a session that has ended since belong to nobody here.
    if (UserDataStore.shared().hasSessionEndedSince(response.sessionGeneration)) return;
    if (response.hasError) {
      debugLog(`portfolio: ${response.error}`);
      return;
    }
    try {
      const wallets = new Map<string, Wallet>();
      required.list(asObj(response.data, 'portfolio'), 'wallets', (v, i) => {
        const json = item.obj(v, i);
        const shortName = required.text(required.obj(json, 'currency'), 'short_name');
        wallets.set(shortName, Wallet.fromJson(json));
      });
      UserWalletDataStore.shared().setUserPortfolio(wallets);
    } catch (error) {
      debugLog(`portfolio ignored: ${errorText(error)}`);
    }
  }
}
