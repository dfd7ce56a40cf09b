import { UserWalletDataStore } from '../../common/data_stores/user_wallet_data_store';
import { Const } from '../../common/env_config/const';
import { Wallet } from '../../common/models/wallet';
import { PRICE_CHANGES_CHANNEL } from '../../common/socket_layer/socket_base';
import { payloadObjects, payloadText } from '../../common/socket_layer/socket_payload';
import type { SocketServices } from '../../common/socket_layer/socket_service';
import { InstaDataStore } from '../data_stores/insta_data_store';

/** The Orvo edition's listeners; reached as operations of `SocketServices`. */
export class R2ASockets {
  private constructor() {}

  static initializeListeners(services: SocketServices): void {
    R2ASockets.initializeCurrentPriceStream(services);
    R2ASockets.initBalanceUpdateListener(services);
    R2ASockets.initUpdateInstaPriceListener(services);
  }

  /** Emitted before the connection is up; the client sends it after the connect handlers. */
  static initializeCurrentPriceStream(services: SocketServices): void {
    services.joinChannel(PRICE_CHANGES_CHANNEL);
  }

  static initBalanceUpdateListener(services: SocketServices): void {
    services.subscribe('balance-update', (arg) => R2ASockets.onBalanceUpdate(arg));
  }

  static initUpdateInstaPriceListener(services: SocketServices): void {
    services.subscribe('update-insta-prices', (arg) => R2ASockets.onUpdateInstaPrices(arg, services));
  }

  /** The whole list is read first: one bad wallet and nothing is applied. */
  static onBalanceUpdate(arg: unknown): void {
    if (!Const.isUserLoggedin) return;
    const wallets = payloadObjects('balance-update', arg).map((json) => Wallet.fromJson(json));
    UserWalletDataStore.shared().updateUserPortfolio(wallets);
  }

  /**
   * The payload is read in the socket's task (one that is not an object of ticker texts is refused
   * there). With `services`, its tickers are decoded and checked in a task after it (a malformed
   * one refuses the whole push there, reported as the handler's failures are), and applied in the
   * next; else all at once.
   */
  static onUpdateInstaPrices(arg: unknown, services?: SocketServices): void {
    const store = InstaDataStore.shared();
    const batch = store.readInstaPrices(payloadText('update-insta-prices', arg));
    if (services === undefined) {
      store.applyInstaPrices(store.decodeInstaPrices(batch));
      return;
    }
    services.applyPricesLater('update-insta-prices', () => {
      const decoded = store.decodeInstaPrices(batch);
      return () => store.applyInstaPrices(decoded);
    });
  }
}
