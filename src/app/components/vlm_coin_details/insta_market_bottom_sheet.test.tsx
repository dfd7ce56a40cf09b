/*
 * Checks the coin quick view at three levels: the sheet alone with a mock close, the opener with
 * its one-sheet rule, and the sheet on a route stack, where an action must leave the right page on
 * top. Login and balances are seeded before rendering, because the sheet decides once, on its
 * first render, whether to offer Sell. The kit setup comes before each test's own seeding.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ApplicationBloc } from '@/app/bloc/application_bloc';
import { WatchlistServices } from '@/app/services/watchlist_services';
import { KitTestFrame, setUpKitForTests } from '../common_components/testing/kit_test_support';
import { seedMarkets, setWalletBalances } from '../vlm_market/testing/market_fixture';
import { TradeSide } from './insta_bottomsheet/trade_side';
import { InstaMarketBottomSheet, openInstaMarketDetailsBottomsheet } from './insta_market_bottom_sheet';
import { InstaDataStore } from '@/core/orvo/data_stores/insta_data_store';
import { OVERLAY_ROUTE, OverlayCenter } from '@/app/ui_service/overlay_center';
import { HOME_ROUTE, ShellPages } from '@/app/routes/shell_pages';
import { ShellRoutesFrame, stackRoutes } from '@/app/services/testing/shell_routes_frame';

beforeEach(async () => {
  await setUpKitForTests();
  // the earlier gate shows its message; the new flow's sheet shows none
  ApplicationBloc.shared().useNewOnboardingFlow = false;
});

afterEach(() => jest.restoreAllMocks());

/**
 * The mock is returned so that a test can check whether the sheet closed and with which side.
 */
async function openSheet(close = jest.fn()) {
  await render(
    <KitTestFrame>
      <InstaMarketBottomSheet shortName="BTC" close={close} />
    </KitTestFrame>,
  );
  return close;
}

describe('trade row', () => {
  // The columns are the case name, whether Sell is expected, the login state and the BTC balance,
  // where undefined leaves the wallet unset. '0.00000000' has to count as zero just as '0' does.
  it.each([
    ['logged out', false, false, undefined],
    ['logged in without a BTC wallet', false, true, undefined],
    ['logged in with a zero balance', false, true, '0'],
    ['logged in with a zero balance written with decimals', false, true, '0.00000000'],
    ['logged in holding BTC', true, true, '0.25'],
  ])('%s: Sell offered %s', async (_name, sellShown, loggedIn, balance) => {
    seedMarkets(undefined, { loggedIn });
    if (balance !== undefined) setWalletBalances({ BTC: balance });
    await openSheet();
    expect(screen.getByTestId('sheet-buy')).toBeTruthy();
    // queryByTestId gives null for a missing button where getByTestId would throw, so one line
    // covers both outcomes.
    expect(screen.queryByTestId('sheet-sell') !== null).toBe(sellShown);
  });

  it('closes with the side a logged-in user chose', async () => {
    seedMarkets(undefined, { loggedIn: true });
    setWalletBalances({ BTC: '1' });
    const close = await openSheet();
    await fireEvent.press(screen.getByTestId('sheet-sell'));
    expect(close).toHaveBeenCalledWith(TradeSide.SELL);
  });
});

describe('logged out', () => {
  beforeEach(() => seedMarkets(undefined, { loggedIn: false }));

  // The last column tells whether the sheet closes: Buy closes it before the gate appears, while
  // price alert and watchlist leave it open under the gate.
  it.each([
    ['sheet-buy', 'Please login or sign-up to buy BTC', true],
    ['sheet-price-alert', 'Please login or signup to add an alert for the coin.', false],
    ['sheet-watchlist', 'Please login or signup to add a coin to watchlist!', false],
  ])('%s shows the login gate "%s"', async (control, message, closes) => {
    const close = await openSheet();
    await fireEvent.press(screen.getByTestId(control));
    expect(screen.getByTestId('login-gate-dialog')).toHaveTextContent(message, { exact: false });
    // An empty argument list demands a call without a side, since a side would make the opener
    // start a trade.
    if (closes) expect(close).toHaveBeenCalledWith();
    else expect(close).not.toHaveBeenCalled();
  });
});

describe('watchlist toggle', () => {
  it('ignores taps while the toggle of the coin is under way, then shows the store state', async () => {
    seedMarkets(undefined, { loggedIn: true });
    // Replaced by the real resolver once the mocked service is called, which keeps the toggle open
    // until the test calls finish().
    let finish: () => void = () => {};
    const toggle = jest
      .spyOn(WatchlistServices.prototype, 'addRemoveWatchList')
      .mockImplementation(() => new Promise((resolve) => (finish = () => resolve(undefined))));
    await openSheet();
    await fireEvent.press(screen.getByTestId('sheet-watchlist'));
    // The icon has already flipped although the service hasn't answered yet.
    expect(screen.getByTestId('sheet-watchlist').props.accessibilityState).toMatchObject({ selected: true });
    await fireEvent.press(screen.getByTestId('sheet-watchlist'));
    expect(toggle).toHaveBeenCalledTimes(1);
    finish();
    await screen.findByTestId('sheet-watchlist');
    // the store never took the coin: the icon returns to unselected
    await new Promise((r) => setTimeout(r, 0));
    expect(screen.getByTestId('sheet-watchlist').props.accessibilityState).toMatchObject({ selected: false });
  });
});

describe('quick view', () => {
  it('a double tap on a coin opens one sheet; once it is closed the next tap opens another', async () => {
    seedMarkets(undefined, { loggedIn: true });
    await render(<KitTestFrame>{null}</KitTestFrame>);
    const market = InstaDataStore.shared().instaMarketData.get('BTC')!;
    const sheets = () => OverlayCenter.shared().entries.filter((e) => e.kind === 'sheet');
    // Both calls run in one go, before the first sheet can close, as in a fast double tap.
    await act(async () => {
      openInstaMarketDetailsBottomsheet(market, 'Market Screen');
      openInstaMarketDetailsBottomsheet(market, 'Market Screen');
    });
    expect(sheets()).toHaveLength(1);
    // Closing settles the sheet's promise, and that lets the opener accept the next coin.
    await act(async () => OverlayCenter.shared().close(sheets()[0]!.id));
    await act(async () => openInstaMarketDetailsBottomsheet(market, 'Market Screen'));
    expect(sheets()).toHaveLength(1);
    // The open-sheet flag lives in the module and outlasts this test; with a sheet left open, the
    // opener would ignore the calls of the tests below.
    await act(async () => OverlayCenter.shared().close(sheets()[0]!.id));
  });
});

describe('quick view over the root stack', () => {
  // Reads the stack anew on each call, so the same helper serves before and after the press.
  const names = () => stackRoutes().map((r) => r.name);

  // Each row names the control, the page it leads to and the params that page must receive. The
  // sheet is a route of its own, so the stack goes from home plus overlay to home plus page.
  it.each([
    ['sheet-buy', ShellPages.placeOrdersScreen, { side: 'BUY', shortName: 'BTC', name: 'Bitcoin' }],
    ['sheet-sell', ShellPages.placeOrdersScreen, { side: 'SELL', shortName: 'BTC', name: 'Bitcoin' }],
    ['sheet-details-link', ShellPages.coinDetailsScreen, { shortName: 'BTC' }],
    ['sheet-price-alert', ShellPages.priceAlertScreen, { shortName: 'BTC' }],
  ])('%s: the sheet leaves the stack and %s opens above the caller', async (control, page, params) => {
    seedMarkets(undefined, { loggedIn: true });
    setWalletBalances({ BTC: '1' });
    ApplicationBloc.shared().useTradeScreen = true;
    await render(<ShellRoutesFrame />);
    const market = InstaDataStore.shared().instaMarketData.get('BTC')!;
    await act(async () => openInstaMarketDetailsBottomsheet(market, 'Market Screen'));
    expect(names()).toEqual([HOME_ROUTE, OVERLAY_ROUTE]);
    await fireEvent.press(screen.getByTestId(control));
    // Buy and Sell open their page only after the sheet's promise has resolved; this empty act
    // gives that pending work time to finish.
    await act(async () => {});
    expect(names()).toEqual([HOME_ROUTE, page]);
    expect(stackRoutes().at(-1)!.params).toMatchObject(params);
    expect(OverlayCenter.shared().entries.filter((e) => e.kind === 'sheet')).toEqual([]);
  });
});
