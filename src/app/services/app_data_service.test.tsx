/*
 * Checks the start-up load and the way into trading against a fake shell. The kit, made anew for
 * each test, records service calls in order in one list, and single services or hooks are swapped
 * per test. For trading, the tests play the user: they close the pushed page or the instant form
 * with a chosen result and check what follows.
 */
import { act, render } from '@testing-library/react-native';
import { InstaDataStore } from '@/core/orvo/data_stores/insta_data_store';
import { HomePageTabs } from '../bloc/application_bloc';
import { closeWithResult, navigationRef, RESULT_ID_PARAM, routeParam } from '../routes/navigation_ref';
import { ShellPages } from '../routes/shell_pages';
import { fetchAppData, openBuySell } from './app_data_service';
import { provideShellServices } from './shell_services';
import { setUpShell, tearDownShell, type ShellKit } from './testing/shell_test_kit';
import { ShellRoutesFrame, stackRoutes } from './testing/shell_routes_frame';
import { provideTradeEntryHooks } from './trade_entry_hooks';

let kit: ShellKit;

beforeEach(async () => {
  kit = await setUpShell();
  // A failed load is logged with console.debug; this keeps the expected failure out of the test
  // output.
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  tearDownShell();
  jest.restoreAllMocks();
});

describe('fetchAppData', () => {
  it('clears a previous load error first and opens the socket even when the load fails', async () => {
    const store = InstaDataStore.shared();
    store.hasFetchError = true;
    const errorEvents: string[] = [];
    // Subscribed before the load, since the event goes out at its very start, when the old error
    // flag is cleared.
    store.errorChangeSubject.subscribe((e) => errorEvents.push(e));
    provideShellServices({
      fetchAndSetInstaMarketData: async () => {
        // The replacement writes to the same list as the kit's openSocket, so the order of the two
        // can be checked even though this one throws.
        kit.shell.calls.push('fetchAndSetInstaMarketData');
        throw new Error('markets down');
      },
    });
    await fetchAppData();
    expect(store.hasFetchError).toBe(false);
    expect(errorEvents.length).toBeGreaterThan(0);
    expect(kit.shell.calls).toEqual(['fetchAndSetInstaMarketData', 'openSocket']);
  });

  it('without the socket touches only the market data', async () => {
    await fetchAppData({ initSocket: false });
    expect(kit.shell.calls).toEqual(['fetchAndSetInstaMarketData']);
  });
});

describe('openBuySell', () => {
  it('with the full order screen on pushes it and shows the result sheet for a placed order', async () => {
    const shown: unknown[] = [];
    // Only 'placed' counts as a confirmation here, so the sheet appears only if the page's result
    // reaches the hook unchanged.
    provideTradeEntryHooks({ isOrderConfirmation: (v) => v === 'placed', showOrderPlacementDialog: (v) => shown.push(v) });
    kit.bloc.useTradeScreen = true;
    await render(<ShellRoutesFrame />);
    await act(async () => openBuySell(kit.bloc, 'BUY', 'BTC', 'Bitcoin'));
    const top = navigationRef.getRootState()!.routes.at(-1)!;
    expect(top.name).toBe(ShellPages.placeOrdersScreen);
    expect(top.params).toMatchObject({ side: 'BUY', shortName: 'BTC', name: 'Bitcoin' });
    // Closing by route key and result id settles the promise that the push is waiting on.
    await act(async () => closeWithResult(top.key, routeParam(top, RESULT_ID_PARAM), 'placed'));
    expect(shown).toEqual(['placed']);
    expect(stackRoutes().map((r) => r.name)).toEqual(['/']);
  });

  it('the instant form opens again after "try again" and switches to investments after an order', async () => {
    // Handed out in turn: false makes the loop open the form again, true ends it and switches the
    // tab. Hence two openings and one tab change.
    const results = [false, true];
    const opened: string[] = [];
    provideTradeEntryHooks({
      showInstaBuySellForm: async (side, shortName) => {
        opened.push(`${side} ${shortName}`);
        return results.shift();
      },
    });
    const tabs: HomePageTabs[] = [];
    kit.bloc.homePageTabChangeEvent.subscribe((t) => tabs.push(t));
    kit.bloc.useTradeScreen = false;
    openBuySell(kit.bloc, 'SELL', 'ETH', 'Ether');
    // openBuySell returns nothing to await; a zero timer fires after the pending promise steps
    // have run.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(opened).toEqual(['SELL ETH', 'SELL ETH']);
    expect(tabs).toEqual([HomePageTabs.INVESTMENT]);
  });

  it('a second tap while the instant form is open stacks no second form; after it closes one opens again', async () => {
    // Each form stays open until its stored resolver is called, which lets the test hold the first
    // one open across the second tap.
    const closers: ((r: boolean | undefined) => void)[] = [];
    provideTradeEntryHooks({
      showInstaBuySellForm: () => new Promise<boolean | undefined>((r) => closers.push(r)),
    });
    kit.bloc.useTradeScreen = false;
    openBuySell(kit.bloc, 'BUY', 'BTC', 'Bitcoin');
    openBuySell(kit.bloc, 'BUY', 'BTC', 'Bitcoin');
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(closers).toHaveLength(1);
    // Undefined ends the loop without a tab change, and the guard against a second form is lifted
    // on the way out.
    await act(async () => closers[0]?.(undefined));
    openBuySell(kit.bloc, 'SELL', 'BTC', 'Bitcoin');
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(closers).toHaveLength(2);
    // closed, as a form left open would keep the next test's forms from opening
    await act(async () => closers[1]?.(undefined));
  });
});
