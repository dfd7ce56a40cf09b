import type { ReactNode } from 'react';
import type { Observable } from 'rxjs';
import type { MarketData } from '@/core/orvo/models/market_data';
import { homeBlocOfShell, VLMHome } from '@/app/components/vlm_home/vlm_home';
import { WithFeatures } from '@/app/main/lazy_features';
import { OrvoUtility } from '@/app/utils/orvo_utility';

/** What the home frame hands each tab's view. */
export interface HomeTabCallbacks {
  setFundScreen(): void;
  setMarketScreen(): void;
  openInstaMarketDetailsBottomsheet(market: MarketData, screenName: string): void;
}

/**
 * The tab views of the features that fill the home frame; tests put others in their place
 * (`provideHomeTabViews`).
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
  // The other tabs come with the rest of the app, which the first screen does not wait for.
  markets: (callbacks) => <WithFeatures render={(f) => f.homeTabs.markets(callbacks.openInstaMarketDetailsBottomsheet)} />,
  orders: (limit) => <WithFeatures render={(f) => f.homeTabs.orders(limit)} />,
  investment: (newPnl) => <WithFeatures render={(f) => f.homeTabs.investment(newPnl)} />,
  account: (callbacks) => <WithFeatures render={(f) => f.homeTabs.account(callbacks.setMarketScreen)} />,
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
