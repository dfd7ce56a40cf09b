import { UserWalletDataStore } from '@/core/common/data_stores/user_wallet_data_store';
import { Const } from '@/core/common/env_config/const';
import { Wallet } from '@/core/common/models/wallet';
import { PRICE_CHANGES_CHANNEL, type PriceStep, type SocketListenerHost } from '@/core/common/socket_layer/socket_base';
import { payloadObjects, payloadText } from '@/core/common/socket_layer/socket_payload';
import { InstaDataStore, type DecodedInstaPrices } from '../data_stores/insta_data_store';

/**
 * Tickers of a price push decoded in one task: some 3 ms on a slow phone, so that a task fits in
 * what a frame leaves spare and a push of 2,000 delays no frame (a thousand a task held one back).
 */
const DECODED_PER_TASK = 250;

/** The Orvo edition's listeners; reached as operations of `SocketServices`, which hosts them. */
export class R2ASockets {
  private constructor() {}

  static initializeListeners(services: SocketListenerHost): void {
    R2ASockets.initializeCurrentPriceStream(services);
    R2ASockets.initBalanceUpdateListener(services);
    R2ASockets.initUpdateInstaPriceListener(services);
  }

  /** Emitted before the connection is up; the client sends it after the connect handlers. */
  static initializeCurrentPriceStream(services: SocketListenerHost): void {
    services.joinChannel(PRICE_CHANGES_CHANNEL);
  }

  static initBalanceUpdateListener(services: SocketListenerHost): void {
    services.subscribe('balance-update', (arg) => R2ASockets.onBalanceUpdate(arg));
  }

  static initUpdateInstaPriceListener(services: SocketListenerHost): void {
    services.subscribe('update-insta-prices', (arg) => R2ASockets.onUpdateInstaPrices(arg, services));
  }

  /** The whole list is read first: one bad wallet and nothing is applied. */
  static onBalanceUpdate(arg: unknown): void {
    if (!Const.isUserLoggedin) return;
    const wallets = payloadObjects('balance-update', arg).map((json) => Wallet.fromJson(json));
    UserWalletDataStore.shared().updateUserPortfolio(wallets);
  }

  /**
   * With `services`, the socket's task only takes the payload's text; in the tasks after it the
   * payload is read, its tickers decoded and checked, `DECODED_PER_TASK` a task, then applied. A
   * malformed payload or ticker refuses the whole push in its task, reported as the handler's
   * failures are. Without `services`, all at once.
   */
  static onUpdateInstaPrices(arg: unknown, services?: SocketListenerHost): void {
    const store = InstaDataStore.shared();
    const text = payloadText('update-insta-prices', arg);
    if (services === undefined) {
      store.updateInstaMarketDataFromSocket(text);
      return;
    }
    services.applyPricesLater('update-insta-prices', () => {
      const batch = store.readInstaPrices(text);
      let decoded: DecodedInstaPrices | undefined;
      const decodeFrom =
        (from: number): PriceStep =>
        () => {
          decoded = store.decodeInstaPrices(batch, from, from + DECODED_PER_TASK, decoded);
          if (from + DECODED_PER_TASK < batch.shortNames.length) return decodeFrom(from + DECODED_PER_TASK);
          const all = decoded;
          return () => store.applyInstaPrices(all);
        };
      return decodeFrom(0);
    });
  }
}
