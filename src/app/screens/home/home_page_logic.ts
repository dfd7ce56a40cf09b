import { SpotOrdersDataStore } from '@/core/common/data_stores/spot_orders_data_store';
import { HomePageTabs } from '@/app/bloc/application_bloc';
import { compareVersions } from '@/app/services/remote_config_service';

export const PREF_SELECTED_TAB = 'SelectedTab';

export interface TabInfo {
  title: string;
  label: string;
  selectedIcon: string;
  icon: string;
}

export const tabInfo: Readonly<Record<HomePageTabs, TabInfo>> = {
  [HomePageTabs.HOME]: { title: 'Home', label: 'HOME', selectedIcon: 'assets/bottom_nav_icons/home.webp', icon: 'assets/bottom_nav_icons/home_outlined.webp' },
  [HomePageTabs.MARKETS]: {
    title: 'Prices',
    label: 'PRICES',
    selectedIcon: 'assets/bottom_nav_icons/market_selected.webp',
    icon: 'assets/bottom_nav_icons/market_outlined.webp',
  },
  [HomePageTabs.ORDERS]: {
    title: 'Orders',
    label: 'ORDERS',
    selectedIcon: 'assets/bottom_nav_icons/orders_selected.webp',
    icon: 'assets/bottom_nav_icons/orders_unselected.webp',
  },
  [HomePageTabs.INVESTMENT]: {
    title: 'My Investments',
    label: 'MY INVESTMENTS',
    selectedIcon: 'assets/bottom_nav_icons/funds_selected.webp',
    icon: 'assets/bottom_nav_icons/funds_outlined.webp',
  },
  [HomePageTabs.ACCOUNT]: {
    title: 'Account',
    label: 'ACCOUNT',
    selectedIcon: 'assets/bottom_nav_icons/account_selected.webp',
    icon: 'assets/bottom_nav_icons/account_outlined.webp',
  },
};

/** The tabs of the bottom bar, in order; Orders only for a signed-in user. */
export function barTabs(loggedIn: boolean): HomePageTabs[] {
  return [HomePageTabs.HOME, HomePageTabs.MARKETS, ...(loggedIn ? [HomePageTabs.ORDERS] : []), HomePageTabs.INVESTMENT, HomePageTabs.ACCOUNT];
}

/**
 * The e-mail with the characters from the fourth to the eighth replaced by "****". A shorter
 * address masks what it has after its first three characters.
 */
export function maskEmail(email: string | undefined): string {
  if (email === undefined || email === '') return '';
  const chars = Array.from(email);
  if (chars.length <= 3) return email;
  return chars.slice(0, 3).join('') + '****' + chars.slice(8).join('');
}

const OPEN_STATUSES = new Set(['open', 'partially_filled', 'init']);

/** Whether any open limit order is still working (the Orders item's dot). */
export function canShowIndicator(): boolean {
  for (const order of SpotOrdersDataStore.shared().openOrders.value.values()) {
    if (OPEN_STATUSES.has(order.status ?? '')) return true;
  }
  return false;
}

/** Screen name of the update events by the current tab. */
export function updateScreenName(tab: HomePageTabs): string {
  switch (tab) {
    case HomePageTabs.ACCOUNT:
      return 'Account Screen';
    case HomePageTabs.HOME:
      return 'Home Screen';
    case HomePageTabs.INVESTMENT:
      return 'Fund Screen';
    default:
      return 'Market Screen';
  }
}

/** Whether the installed version is older than the latest one (part by part; unreadable texts: no). */
export function isOlderVersion(installed: string, latest: string | undefined): boolean {
  return compareVersions(installed, latest ?? '0') === -1;
}
