import type { ReactNode } from 'react';
import type { Observable } from 'rxjs';
import type { MarketData } from '@/core/orvo/models/market_data';
import { afterFirstScreen } from '@/platform/vendor_sdk';
import { homeBlocOfShell, VLMHome } from '@/app/components/vlm_home/vlm_home';
import { loadedFeatures, WithFeatures } from '@/app/main/lazy_features';
import { OrvoUtility } from '@/app/utils/orvo_utility';
import { WhenShown } from '@/app/utils/use_bloc';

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
  /**
   * Whether the tabs not shown yet may be built hidden now: once the first screen is drawn
   * (`firstScreenDrawn` resolves) the frame asks at each idle moment until the rest of the app is
   * there (it waits for the start-up to load it, never loads it itself).
   */
  readyToBuildHidden(): boolean;
  firstScreenDrawn(): Promise<unknown>;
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
  // Built ahead of a first visit, the views with limit orders would decide too early what they show
  // first (the order page): they are made when first shown. The profit-and-loss page draws only its
  // loading state until then.
  orders: (limit) => <WithFeatures render={(f) => (limit ? <WhenShown>{f.homeTabs.orders(limit)}</WhenShown> : f.homeTabs.orders(limit))} />,
  investment: (newPnl) => <WithFeatures render={(f) => f.homeTabs.investment(newPnl)} />,
  account: (callbacks) => <WithFeatures render={(f) => f.homeTabs.account(callbacks.setMarketScreen)} />,
  showNewPnlToUser: () => OrvoUtility.showNewPnlToUser(),
  homeDataUpdated: () => homeBlocOfShell().isDataUpdated,
  readyToBuildHidden: () => loadedFeatures() !== undefined,
  firstScreenDrawn: () => afterFirstScreen(),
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
