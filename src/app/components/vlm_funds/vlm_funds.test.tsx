/*
 * Checks the funds tab from the rendered screen down to its figures: what is listed and in what
 * order, which rows a price push renders, how the header's total is added up, and the rules for
 * search, held quantity and received amount. The tests drive the real stores through the fixture
 * and read the result by testID or text. Rendering work is counted through rowRenderProbe and
 * through a spy on rupeeValueOf. The total is also tested without a screen, with an array of
 * callbacks in place of animation frames.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { UserWalletDataStore } from '@/core/common/data_stores/user_wallet_data_store';
import { InstaDataStore } from '@/core/orvo/data_stores/insta_data_store';
import { UserPortfolioApi } from '@/core/orvo/network_layer/user_portfolio_api';
import * as nav from '@/app/routes/navigation_ref';
import { setUpKitForTests } from '../common_components/testing/kit_test_support';
import { OrvoUtility } from '@/app/utils/orvo_utility';
import { rowRenderProbe } from '@/app/utils/row_render_probe';
import * as fundsLogic from './funds_logic';
import { filterWallets, receiveAmountText, RunningPortfolioTotal, sortByName, WALLETS_PER_STEP } from './funds_logic';
import { seedFundsStores, setFundsWallets, setPrices, walletOf } from './testing/funds_fixture';
import { VLMFunds, WalletCoinListItem } from './vlm_funds';
import { CellUseContext } from '@/app/components/vlm_market';
import { CellUseState } from '@/app/components/vlm_market/insta_market/cell_in_use';

// Each test starts with stores that have had no wallet event, which the loader test relies on.
beforeEach(async () => {
  await setUpKitForTests();
  seedFundsStores();
});

// The spies sit on shared modules and would otherwise carry over into later tests.
afterEach(() => jest.restoreAllMocks());

/**
 * The part of a rendered element that cellTop reads.
 */
type Node = { props: { style?: unknown; testID?: unknown }; parent: Node | null };

/** The list places its rows by offset (their elements stay in the order of their keys): the top of a row's cell. */
function cellTop(row: Node): number {
  // Climbs from the row to the nearest absolutely placed ancestor, which is the cell, and takes
  // its translateY. Without such an ancestor the top counts as 0.
  for (let n: Node | null = row; n; n = n.parent) {
    const style = StyleSheet.flatten(n.props.style as StyleProp<ViewStyle>) as { position?: string; transform?: { translateY?: number }[] } | undefined;
    if (style?.position === 'absolute') return style.transform?.find((t) => t.translateY !== undefined)?.translateY ?? 0;
  }
  return 0;
}

/** The listed wallets in screen order. */
const rowNames = () =>
  (screen.queryAllByTestId(/^coin-item:/) as unknown as Node[])
    .map((n) => ({ id: n.props.testID as string, top: cellTop(n) }))
    .sort((a, b) => a.top - b.top)
    .map((r) => r.id);

describe('funds tab', () => {
  it('shows the loader until the first wallet event, then lists crypto wallets by rupee value', async () => {
    // DOGE gets no price, so its value is 0 and it comes last.
    setPrices({ BTC: 4000000, ETH: 200000 });
    await render(<VLMFunds />);
    expect(screen.queryByTestId('vlm-funds')).toBeNull();
    // ETH: the larger quantity but worth less; INR never listed nor counted.
    await act(async () =>
      setFundsWallets({
        INR: { balance: '5000' },
        ETH: { balance: '1', name: 'Ethereum' },
        BTC: { balance: '0.1', locked: '0.023456789', name: 'Bitcoin', decimalFactor: 8 },
        DOGE: { balance: '10' },
      }),
    );
    expect(rowNames()).toEqual(['coin-item:BTC', 'coin-item:ETH', 'coin-item:DOGE']);
    // 0.1 + 0.023456789 is 0.123456789, cut to 8 decimals; rounding would end in 9.
    expect(screen.getByText('0.12345678')).toBeTruthy();
    // 0.123456789 × 40,00,000 + 2,00,000
    expect(screen.getByTestId('total-portfolio-amount').props.children).toBe('₹6,93,827.16');
    // A price push changes the values, not the order.
    await act(async () => setPrices({ ETH: 9000000 }));
    // ETH is now worth ₹90,00,000 against about ₹4,93,827 of BTC, yet stays second: sorting
    // happens on wallet events only.
    expect(rowNames()).toEqual(['coin-item:BTC', 'coin-item:ETH', 'coin-item:DOGE']);
    expect(screen.getByText('₹90,00,000.00')).toBeTruthy();
  });

  it('shows the failed view for an empty store and clears it when wallets arrive', async () => {
    // The stub resolves without touching the store, so the wallets arrive only when the test sets
    // them.
    const fetch = jest.spyOn(UserPortfolioApi, 'fetchAndSetUserPortfolio').mockResolvedValue();
    await render(<VLMFunds />);
    // An event with no wallets at all is what the tab takes as a failed load.
    await act(async () => UserWalletDataStore.shared().setUserPortfolio(new Map()));
    expect(screen.getByTestId('funds-failed')).toBeTruthy();
    await fireEvent.press(screen.getByText('Refresh'));
    expect(fetch).toHaveBeenCalledTimes(1);
    await act(async () => setFundsWallets({ BTC: { balance: '1' } }));
    expect(screen.queryByTestId('funds-failed')).toBeNull();
    expect(rowNames()).toEqual(['coin-item:BTC']);
  });

  // Exact products that end in half a paisa: 0.5 × 2.01 = 1.005, 0.3 × 10.15 = 3.045 and 1.25 ×
  // 0.5 = 0.625. Each must round up, in the total as in the row, whereas 1.005 as a binary float
  // lies just below the half.
  it.each([
    ['0.5 at ₹2.01', { balance: '0.5' }, 2.01, '₹1.01'],
    ['0.1 free and 0.2 locked at ₹10.15', { balance: '0.1', locked: '0.2' }, 10.15, '₹3.05'],
    ['1.25 at ₹0.5', { balance: '1.25' }, 0.5, '₹0.63'],
  ])('the total of a lone wallet, %s, reads as its row does', async (_case, held, price, shown) => {
    setPrices({ BTC: price });
    // The wallets are set before the tab mounts, so the store has to tell a late subscriber of
    // what it already holds.
    setFundsWallets({ BTC: held });
    await render(<VLMFunds />);
    expect(screen.getByTestId('total-portfolio-amount').props.children).toBe(shown);
    expect(within(screen.getByTestId('coin-item:BTC')).getByText(shown)).toBeTruthy();
  });

  // The store is not empty, so this is an empty list and not the failed view.
  it('a store holding only INR lists nothing and totals ₹0.00', async () => {
    setFundsWallets({ INR: { balance: '100' } });
    await render(<VLMFunds />);
    expect(rowNames()).toEqual([]);
    expect(screen.getByTestId('total-portfolio-amount').props.children).toBe('₹0.00');
  });

  it('a row opens the wallet details of its coin; the search box opens the search list', async () => {
    // No navigation container is mounted: dispatch is stubbed to record the actions, and isReady
    // answers true.
    const push = jest.spyOn(nav.navigationRef, 'dispatch').mockImplementation(() => {});
    jest.spyOn(nav.navigationRef, 'isReady').mockReturnValue(true);
    setFundsWallets({ BTC: { balance: '1' } });
    await render(<VLMFunds />);
    await fireEvent.press(screen.getByTestId('coin-item:BTC'));
    // The details page's coin is passed through this store field, so the push alone would not be
    // enough.
    expect(InstaDataStore.shared().activeWalletShortName).toBe('BTC');
    expect(push.mock.calls[0]?.[0]).toMatchObject({ type: 'PUSH', payload: { name: 'WalletDetails' } });
    await fireEvent.press(screen.getByTestId('funds-search'));
    expect(push.mock.calls[1]?.[0]).toMatchObject({
      payload: { name: 'AllWalletWidget', params: { transactionType: 'COINDETAILS', title: 'Search Wallet' } },
    });
  });
});

describe('a long wallet list', () => {
  // 200 coins, each worth less than the one before it
  const coins = Array.from({ length: 200 }, (_, i) => `C${String(i).padStart(3, '0')}`);
  // With a balance of 1 a coin's value equals its price, from 1000 for C000 down to 801 for C199,
  // so screen order is index order.
  const seed = () => {
    setPrices(Object.fromEntries(coins.map((c, i) => [c, 1000 - i])));
    setFundsWallets(Object.fromEntries(coins.map((c) => [c, { balance: '1' }])));
  };

  it('mounts the rows near its box, and a push renders only the figures that changed', async () => {
    seed();
    await render(<VLMFunds />);
    // Nothing is laid out in a test, so the list is told its box is 640 high; it mounts rows to
    // fit that.
    await fireEvent(screen.getByTestId('funds-wallet-list'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 640 } } });
    const mounted = rowNames();
    expect(mounted[0]).toBe('coin-item:C000');
    expect(mounted.length).toBeLessThan(20);
    // the header adds the 200 wallets up a part after a frame: ₹1,000 down to ₹801
    const total = () => screen.getByTestId('total-portfolio-amount').props.children as string;
    // 200 wallets averaging 900.5 make 1,80,100. It is waited for because the later parts are
    // added in later frames.
    await waitFor(() => expect(total()).toBe('₹1,80,100.00'));
    const renders: string[] = [];
    // The probe is one shared hook, called by the row and by its rupee value alike, and is cleared
    // in the finally block so that a failure here does not leave it set for other tests.
    rowRenderProbe.onRender = (list, key) => {
      if (list === 'wallet') renders.push(key);
    };
    try {
      // two coins on screen and one far below it move; the others keep their price
      await act(async () => setPrices({ C000: 2000, C003: 5000, C150: 1 }));
      // One entry a coin means that only the rupee value rendered; the row itself would have added
      // a second. C150 is not mounted and so is absent.
      expect(renders.sort()).toEqual(['C000', 'C003']);
      expect(screen.getByText('₹5,000.00')).toBeTruthy();
      // a move that leaves the rupee text as it was renders nothing
      renders.length = 0;
      // C001 goes from 999 to 999.001, and both read ₹999.00.
      await act(async () => setPrices({ C001: 999.001 }));
      expect(renders).toEqual([]);
      // a push that names only other coins does not work out a row's figure again
      const figured = jest.spyOn(fundsLogic, 'rupeeValueOf');
      await act(async () => setPrices({ C150: 2, C151: 3 }));
      // Only mounted rows count here; calls made for other coins are filtered out.
      expect(figured.mock.calls.map(([w]) => w.currency?.shortName).filter((c) => mounted.includes(`coin-item:${c}`))).toEqual([]);
      // and a push that moves a row's coin works its figure out once, however often it is read
      figured.mockClear();
      await act(async () => setPrices({ C002: 3000 }));
      expect(screen.getByText('₹3,000.00')).toBeTruthy();
      // The text is kept per wallet with the price and balances it came from, so repeated reads of
      // the same state do not call rupeeValueOf again.
      expect(figured.mock.calls.map(([w]) => w.currency?.shortName)).toEqual(['C002']);
      // a new balance is worked out at once, at the same price
      figured.mockClear();
      // This builds new Wallet objects, for which no text is kept yet: 2 × 3,000 gives ₹6,000.
      await act(async () => setFundsWallets(Object.fromEntries(coins.map((c) => [c, { balance: c === 'C002' ? '2' : '1' }]))));
      expect(screen.getByText('₹6,000.00')).toBeTruthy();
      // and the header follows every push and the new balance, to the paisa:
      // 1,80,100 + 1,000 (C000) + 4,003 (C003) − 848 (C150) − 846 (C151) + 0.001 (C001) + 5,002 (C002)
      await waitFor(() => expect(total()).toBe('₹1,88,411.00'));
    } finally {
      rowRenderProbe.onRender = undefined;
    }
  });

  it('a row waiting unseen in a cell hears no price, and shows the price of then when the cell is taken again', async () => {
    seed();
    // Stands in for the list's cell, letting the test park the row and take it up again by hand.
    const use = new CellUseState();
    const wallet = UserWalletDataStore.shared().getUserWallets().find((w) => w.currency?.shortName === 'C003')!;
    await render(
      <CellUseContext.Provider value={use}>
        <WalletCoinListItem wallet={wallet} />
      </CellUseContext.Provider>,
    );
    expect(screen.getByText('₹997.00')).toBeTruthy();
    const renders: string[] = [];
    rowRenderProbe.onRender = (list, key) => {
      if (list === 'wallet') renders.push(key);
    };
    try {
      // While parked, the row's price subscription stays but passes nothing on, so the old ₹997.00
      // remains on screen.
      await act(async () => use.set(false));
      await act(async () => setPrices({ C003: 5000 }));
      expect(renders).toEqual([]);
      expect(screen.getByText('₹997.00')).toBeTruthy();
      // Resuming makes the row read its price again without a new push.
      await act(async () => use.set(true));
      expect(screen.getByText('₹5,000.00')).toBeTruthy();
    } finally {
      rowRenderProbe.onRender = undefined;
    }
  });

  it('a cell given the next coin follows that coin\'s prices, not those of the coin it showed', async () => {
    seed();
    const use = new CellUseState();
    const walletFor = (c: string) => UserWalletDataStore.shared().getUserWallets().find((w) => w.currency?.shortName === c)!;
    // The same component at the same place in the tree, so rerender keeps the instance and its
    // price subscription and changes only the wallet.
    const row = (c: string) => (
      <CellUseContext.Provider value={use}>
        <WalletCoinListItem wallet={walletFor(c)} />
      </CellUseContext.Provider>
    );
    const { rerender } = await render(row('C003'));
    expect(screen.getByText('₹997.00')).toBeTruthy();
    // the same cell takes C004, as a list scrolling by does
    await rerender(row('C004'));
    expect(screen.getByText('₹996.00')).toBeTruthy();
    const renders: string[] = [];
    rowRenderProbe.onRender = (list, key) => {
      if (list === 'wallet') renders.push(key);
    };
    try {
      // The subscription must now look for C004; had it kept the first coin, this push would reach
      // the row.
      await act(async () => setPrices({ C003: 5000 }));
      expect(renders).toEqual([]);
      await act(async () => setPrices({ C004: 7000 }));
      expect(screen.getByText('₹7,000.00')).toBeTruthy();
      // and back to the first coin, at its price of now
      await rerender(row('C003'));
      // The text kept for this wallet was worked out at 997, so the changed price forces a new
      // one.
      expect(screen.getByText('₹5,000.00')).toBeTruthy();
      // Both coins move in one push, and the row has to show the one it holds now.
      await act(async () => setPrices({ C003: 6000, C004: 1 }));
      expect(screen.getByText('₹6,000.00')).toBeTruthy();
    } finally {
      rowRenderProbe.onRender = undefined;
    }
  });

  // In binary floats 0.7 + 0.1 is 0.7999999999999999, and adding 0.005 stays below 0.805, which
  // would round to 0.80. Only an exact sum carried between the parts gives 0.81.
  it('carries the exact sum from one part to the next: ₹0.70 and ₹0.10 in the first, ₹0.005 in the second make ₹0.81', () => {
    setPrices({ A: 0.7, B: 0.1, C: 0.01 });
    // Zero balances pad the first part so that A and B fill it exactly and C falls alone into the
    // second.
    const zeros = Array.from({ length: WALLETS_PER_STEP - 2 }, (_, i) => walletOf(`Z${i}`));
    const list = [walletOf('A', { balance: '1' }), ...zeros, walletOf('B', { balance: '1' }), walletOf('C', { balance: '0.5' })];
    const frames: (() => void)[] = [];
    const totals: number[] = [];
    // The arguments are the source of the wallets, the receiver of the total and the scheduler of
    // the next frame.
    new RunningPortfolioTotal(() => list, (v) => totals.push(v), (run) => frames.push(run)).request();
    // request adds the first part at once and leaves the rest to one frame.
    expect(frames).toHaveLength(1);
    frames.shift()!();
    expect(totals).toEqual([0.81]);
  });

  it('adds up the total a part a frame, to the figure of the whole list at once, and once more after a change meanwhile', () => {
    seed();
    const wallets = UserWalletDataStore.shared().getUserWallets();
    // The 200 wallets three times over, 600 in all; the check below makes sure that this needs
    // more than one part.
    const more = [...wallets, ...wallets, ...wallets];
    expect(more.length).toBeGreaterThan(WALLETS_PER_STEP);
    const frames: (() => void)[] = [];
    const totals: number[] = [];
    const total = new RunningPortfolioTotal(() => more, (v) => totals.push(v), (run) => frames.push(run));
    total.request();
    // No partial sum is handed out while parts remain.
    expect(totals).toEqual([]);
    // a price change while it adds up
    total.request();
    // Running one frame may queue another, so the loop goes on until none is left.
    while (frames.length) frames.shift()!();
    const whole = OrvoUtility.calculateTotalPortfolioValue(more);
    // The second request does not cut the first pass short: that one finishes, then a full second
    // pass follows. Nothing changed in between, so both totals are equal.
    expect(totals).toEqual([whole, whole]);
    total.stop();
    // After stop a request schedules nothing, which matters once the header has unmounted.
    total.request();
    expect(frames).toHaveLength(0);
  });
});

// 'coin' keeps COIN by its short name and CNX by its name, but not Bitcoin, which has the word
// only at its end. INR is left out even when asked for, and an empty query keeps all the others,
// sorted by name.
describe('wallet search rules', () => {
  const wallets = [
    walletOf('BTC', { name: 'Bitcoin' }),
    walletOf('BCH', { name: 'Bitcoin Cash' }),
    walletOf('COIN', { name: 'Some Token' }),
    walletOf('CNX', { name: 'coinex' }),
    walletOf('ZEC', { name: 'Zcash' }),
    walletOf('ETH', { name: 'Ethereum' }),
    walletOf('INR', { name: 'Indian Rupee' }),
  ];
  const names = (ws: ReturnType<typeof filterWallets>) => ws.map((w) => w.currency?.shortName);
  it.each([
    ['bt', ['BTC']],
    ['coin', ['COIN', 'CNX']],
    ['ETH', ['ETH']],
    ['eth', ['ETH']],
    ['inr', []],
    ['', ['BTC', 'BCH', 'ETH', 'COIN', 'ZEC', 'CNX']],
  ])('query %p keeps %p', (query, expected) => {
    expect(names(filterWallets(wallets, query))).toEqual(expected);
  });
  // 'Z' is code 90 and 'b' is 98, so capitals come before small letters.
  it('sorts by character codes: Zcash before bitcoin', () => {
    expect(names(sortByName([walletOf('BTC', { name: 'bitcoin' }), walletOf('ZEC', { name: 'Zcash' })]))).toEqual([
      'ZEC',
      'BTC',
    ]);
  });
});

describe('held quantity', () => {
  it('follows balances changed on the same wallet, in the quantity and the rupee value', () => {
    setPrices({ ETH: 100 });
    const wallet = walletOf('ETH', { balance: '1', locked: '0', decimalFactor: 4 });
    // The quantity is cut to 4 decimals while the value uses the full amount: 2.50015 reads 2.5001
    // but is worth 250.015. A missing balance counts as 0, and 0.1 + 0.2 must give exactly 0.3.
    const steps: [balance: string | undefined, locked: string | undefined, quantity: string, value: number][] = [
      ['1', '0', '1', 100],
      ['2.5', '0', '2.5', 250],
      ['2.5', '0.00015', '2.5001', 250.015],
      [undefined, '0.5', '0.5', 50],
      ['0.1', '0.2', '0.3', 30],
    ];
    for (const [balance, locked, quantity, value] of steps) {
      // The same Wallet object is changed in place, so a result remembered by object alone would
      // be out of date here.
      wallet.balance = balance;
      wallet.lockedBalance = locked;
      // each read twice: once as the row's quantity, once for its rupee value
      expect([fundsLogic.quantityText(wallet), fundsLogic.rupeeValueOf(wallet), fundsLogic.quantityText(wallet)]).toEqual([quantity, value, quantity]);
    }
  });
});

// The charge is subtracted exactly: 0.3 − 0.1 is '0.2', not 0.19999999999999998. An amount equal
// to the charge leaves '0', while one below it, an empty one or zero gives undefined. Extra
// decimals are cut, so 1.123456789 becomes 1.1234 and not 1.1235.
describe('receive amount', () => {
  it.each([
    ['1', 0.1, 8, '0.9'],
    ['0.3', 0.1, 8, '0.2'],
    ['0.1', 0.1, 8, '0'],
    ['0.05', 0.1, 8, undefined],
    ['', 0.1, 8, undefined],
    ['0', 0.1, 8, undefined],
    ['1.123456789', 0, 4, '1.1234'],
  ])('%p minus %p at %p decimals is %p', (amount, charge, decimals, expected) => {
    expect(receiveAmountText(amount, charge, decimals)).toBe(expected);
  });
});
