import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { InstaDataStore } from '@/core/orvo/data_stores/insta_data_store';
import { HomePageEarlyLoad } from '@/core/orvo/network_layer/home_page_early_load';
import type { ApplicationBloc } from '../bloc/application_bloc';
import { HomePageTabs } from '../bloc/application_bloc';
import type { TradeSideValue as TradeSide } from '../components/common_components/trade_side';
import { pushForResult } from '../routes/navigation_ref';
import { ShellPages } from '../routes/shell_pages';
import { tradeEntryHooks } from './trade_entry_hooks';
import { shellServices } from './shell_services';

/** Public market data, then (unless told otherwise) a fresh socket with the edition's listeners. */
export async function fetchAppData(options: { initSocket?: boolean } = {}): Promise<void> {
  const { initSocket = true } = options;
  const store = InstaDataStore.shared();
  if (store.hasFetchError) {
    store.hasFetchError = false;
    store.addErrorChangeEvent();
  }
  try {
    await shellServices().fetchAndSetInstaMarketData();
  } catch (error) {
    console.debug('Error when fetching app config', error);
  }
  if (initSocket) shellServices().openSocket();
}

/**
 * The signed-in user's own data before the home page: details, then wallets, then open orders.
 * Only the user details may stop it; a failed portfolio or open-order load is logged and the home
 * page still opens (the screens show their own load errors).
 */
export async function fetchLoggedInUserInformation(): Promise<void> {
  const services = shellServices();
  await services.fetchAndSetUserDetails();
  // the wallets first: the home page waits for them and the open orders after them, its own data
  // comes in meanwhile
  const portfolio = services.fetchAndSetUserPortfolio();
  // The home page follows now whatever the rest answers: its tab's data is asked for meanwhile.
  HomePageEarlyLoad.start();
  try {
    await portfolio;
  } catch (error) {
    console.debug('Error when fetching user portfolio', error);
  }
  try {
    await services.getSpotOpenOrder();
  } catch (error) {
    console.debug('Error when fetching open orders', error);
  }
}

/** The one way into trading from outside the trade screens. */
export function openBuySell(bloc: ApplicationBloc, side: TradeSide, shortName: string, name: string): void {
  if (bloc.useTradeScreen) fireAndForget(openTradeScreen(side, shortName, name), 'open trade screen');
  else fireAndForget(openBuySellForm(bloc, side, shortName, name), 'open buy/sell form');
}

export async function openTradeScreen(side: TradeSide, shortName: string, name: string): Promise<void> {
  const result = await pushForResult<unknown>(ShellPages.placeOrdersScreen, { side, shortName, name });
  const hooks = tradeEntryHooks();
  if (result !== undefined && hooks.isOrderConfirmation(result)) hooks.showOrderPlacementDialog(result);
}

/** Whether an instant form is open: a second tap on Buy or Sell must not stack a second one. */
let instantFormOpen = false;

export async function openBuySellForm(bloc: ApplicationBloc, side: TradeSide, shortName: string, name: string): Promise<void> {
  if (instantFormOpen) return;
  instantFormOpen = true;
  try {
    // A failed order's "try again" closes with false and opens the same form again.
    for (;;) {
      const result = await tradeEntryHooks().showInstaBuySellForm(side, shortName, name, 'Fund Screen');
      if (result === true) {
        bloc.setHomePageState(HomePageTabs.INVESTMENT);
        return;
      }
      if (result !== false) return;
    }
  } finally {
    instantFormOpen = false;
  }
}
