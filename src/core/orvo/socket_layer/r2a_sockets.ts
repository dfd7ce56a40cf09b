import { UserWalletDataStore } from '@/core/common/data_stores/user_wallet_data_store';
import { Const } from '@/core/common/env_config/const';
import { Wallet } from '@/core/common/models/wallet';
import { PRICE_CHANGES_CHANNEL, type SocketListenerHost } from '@/core/common/socket_layer/socket_base';
import { payloadObjects, payloadText } from '@/core/common/socket_layer/socket_payload';
import { InstaDataStore } from '../data_stores/insta_data_store';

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
    services.subscribe('update-insta-prices', (arg) => R2ASockets.onUpdateInstaPrices(arg));
  }

  /** The whole list is read first: one bad wallet and nothing is applied. */
  static onBalanceUpdate(arg: unknown): void {
    if (!Const.isUserLoggedin) return;
    const wallets = payloadObjects('balance-update', arg).map((json) => Wallet.fromJson(json));
    UserWalletDataStore.shared().updateUserPortfolio(wallets);
  }

  static onUpdateInstaPrices(arg: unknown): void {
    InstaDataStore.shared().updateInstaMarketDataFromSocket(payloadText('update-insta-prices', arg));
  }
}
