import type { ReactNode } from 'react';
import type { Observable } from 'rxjs';
import type { MarketData } from '../../../core/orvo/models/market_data';
import { InstantOrdersList, MyOrders } from '../../components/advanced_orders/order_lists';
import { homeBlocOfShell, VLMHome } from '../../components/vlm_home/vlm_home';
import { VLMMarket } from '../../components/vlm_market/vlm_market';
import { VLMFunds } from '../../components/vlm_funds/vlm_funds';
import { MyInVestmentScreen } from '../../components/vlm_funds/pnl/pnl_screens';
import { OrvoUtility } from '../../utils/orvo_utility';
import { SettingScreen } from '../../components/vlm_setting/setting_screen';

/** What the home frame hands each tab's view. */
export interface HomeTabCallbacks {
  setFundScreen(): void;
  setMarketScreen(): void;
  openInstaMarketDetailsBottomsheet(market: MarketData, screenName: string): void;
}

/**
 * The tab views of the features that fill the home frame; each feature plugs its view in when it
 * lands (`provideHomeTabViews`), until then a placeholder names it.
 */
export interface HomeTabViews {
  home(callbacks: HomeTabCallbacks): ReactNode;
  markets(callbacks: HomeTabCallbacks): ReactNode;
  orders(limitOrdersEnabled: boolean): ReactNode;
  investment(newPnl: boolean): ReactNode;
  account(callbacks: HomeTabCallbacks): ReactNode;
  /** Whether the new profit-and-loss page is shown to this user. */
  showNewPnlToUser(): boolean;
  /** Fires each time the home tab has loaded or reloaded its data (the version check follows it). */
  homeDataUpdated(): Observable<unknown>;
}

const defaults: HomeTabViews = {
  home: (callbacks) => (
    <VLMHome
      setFundScreen={callbacks.setFundScreen}
      openInstaMarketDetailsBottomsheet={callbacks.openInstaMarketDetailsBottomsheet}
      homeBloc={homeBlocOfShell()}
    />
  ),
  markets: (callbacks) => <VLMMarket onCoinTap={callbacks.openInstaMarketDetailsBottomsheet} />,
  orders: (limit) => (limit ? <MyOrders /> : <InstantOrdersList />),
  investment: (newPnl) => (newPnl ? <MyInVestmentScreen /> : <VLMFunds />),
  account: (callbacks) => <SettingScreen setMarketScreen={callbacks.setMarketScreen} />,
  showNewPnlToUser: () => OrvoUtility.showNewPnlToUser(),
  homeDataUpdated: () => homeBlocOfShell().isDataUpdated,
};

let current: HomeTabViews = defaults;

export function homeTabViews(): HomeTabViews {
  return current;
}

export function provideHomeTabViews(views: Partial<HomeTabViews>): void {
  current = { ...current, ...views };
}

export function resetHomeTabViews(): void {
  current = defaults;
}
