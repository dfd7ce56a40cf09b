/*
 * Renders the watchlist tab over a seeded store and checks when it shows rows, when it shows the
 * empty view and what a row tap hands on. The list library's measuring is replaced by fixed sizes,
 * so that rows appear without a native layout.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Activity } from 'react';
import { Const } from '@/core/common/env_config/const';
import { InstaDataStore } from '@/core/orvo/data_stores/insta_data_store';
import * as appData from '@/app/services/app_data_service';
import { KitTestFrame, setUpKitForTests } from '../common_components/testing/kit_test_support';
import { seedMarkets } from '../vlm_market/testing/market_fixture';
import { WatchlistScreen } from './watchlist_screen';

// Tests have no native layout to measure, so the list gets a 400 by 900 window and rows 60 high:
// room for 15 rows, well above the single coin used here.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) =>
    jest.fn().mockImplementation(() => ({ x: 0, y: 0, width, height }));
  return {
    ...actual,
    measureParentSize: box(400, 900),
    measureFirstChildLayout: box(400, 900),
    measureItemLayout: box(400, 60),
  };
});

beforeEach(async () => {
  await setUpKitForTests();
  seedMarkets();
  InstaDataStore.shared().setInstaWatchlistCoins(['ETH']);
});

/**
 * Returns the tap handler so that a test can check its calls.
 */
async function openTab(onCoinTap = jest.fn()) {
  await render(
    <KitTestFrame>
      <WatchlistScreen onCoinTap={onCoinTap} />
    </KitTestFrame>,
  );
  return onCoinTap;
}

describe('WatchlistScreen', () => {
  it('shows the empty view to a logged-out user with a stored watchlist', async () => {
    // ETH is still in the stored list, so the login flag alone brings up the empty view.
    Const.isUserLoggedin = false;
    await openTab();
    expect(screen.getByTestId('empty-watchlist')).toBeTruthy();
  });

  it('empties the tab when the last coin is removed', async () => {
    await openTab();
    expect(screen.getByTestId('market-row:ETH')).toBeTruthy();
    await act(async () => InstaDataStore.shared().instaWatchlistCoins.refresh([]));
    expect(screen.getByTestId('empty-watchlist')).toBeTruthy();
  });

  it('opens the coin with the watchlist screen name', async () => {
    const onCoinTap = await openTab();
    await fireEvent.press(screen.getByTestId('market-row:ETH'));
    expect(onCoinTap).toHaveBeenCalledWith(
      InstaDataStore.shared().instaMarketData.get('ETH'),
      'Watchlist Screen',
    );
  });

  it('shows its coins again after a refresh that ended while the tab was hidden', async () => {
    // The fetch stays pending until the test calls `finish`, which lets the tab be hidden in the
    // middle of a refresh.
    let finish!: () => void;
    jest.spyOn(appData, 'fetchAppData').mockReturnValue(new Promise<void>((r) => (finish = r)));
    const view = (
      <KitTestFrame>
        <WatchlistScreen onCoinTap={jest.fn()} />
      </KitTestFrame>
    );
    // A hidden `Activity` keeps the state of its children but cleans up their effects, so the
    // loader flag survives while the tab is out of sight.
    const tab = (shown: boolean) => <Activity mode={shown ? 'visible' : 'hidden'}>{view}</Activity>;
    const { rerender, container } = await render(tab(true));
    // The list is found by its refresh control, whose handler is then called directly in place of
    // a pull gesture.
    const list = container.queryAll((n) => n.props.refreshControl !== undefined)[0]!;
    await act(async () => list.props.refreshControl.props.onRefresh());
    await act(async () => rerender(tab(false)));
    await act(async () => finish());
    await act(async () => rerender(tab(true)));
    expect(screen.getByTestId('market-row:ETH')).toBeTruthy();
  });
});
