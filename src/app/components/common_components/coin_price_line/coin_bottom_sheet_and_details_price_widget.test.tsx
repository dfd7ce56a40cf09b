/*
 * Checks the live price line of a coin by pushing tickers into the shared data store and reading
 * the rendered text back. The store is a singleton, so it is reset and seeded with two coins
 * before each test. The cases cover signs, arrows and decimals, the empty line before a first
 * ticker, and that a tick redraws only the line whose figures moved.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { InstaDataStore } from '@/core/orvo/data_stores/insta_data_store';
import { MarketData } from '@/core/orvo/models/market_data';
import { setUpKitForTests } from '../testing/kit_test_support';
import { CoinBottomSheetAndDetailsPriceWidget } from './coin_bottom_sheet_and_details_price_widget';

type Tick = { last: number; percentage_change?: number; day_price_change?: number };

function push(tickers: Record<string, Tick>): void {
  InstaDataStore.shared().updateInstMarketData(tickers);
}

// The reset has to come before the seeding, or the coins would go with the old store. The third
// argument matches the decimals expected below: 2 for BTC, 6 for SHIB.
beforeEach(async () => {
  await setUpKitForTests();
  InstaDataStore.resetForTests();
  InstaDataStore.shared().setInstaMarketData([
    new MarketData('BTC', 'Bitcoin', 2),
    new MarketData('SHIB', 'Shiba Inu', 6),
  ]);
});

type JsonNode = { type: string; props: Record<string, unknown>; children: (JsonNode | string)[] | null };

/** Each text of the line, by its own words (the change line nests the rupee change in the percentage's text). */
function texts(shortName: string): string[] {
  const out: string[] = [];
  // Parents are visited before their children, so the percentage comes out ahead of the rupee
  // change nested inside it.
  const walk = (node: JsonNode) => {
    // `children` is null for a node without content, and such a node adds nothing; that is how an
    // empty line yields an empty list.
    const own = (node.children ?? []).filter((c): c is string => typeof c === 'string').join('');
    if (node.type === 'Text' && own !== '') out.push(own);
    for (const c of node.children ?? []) if (typeof c !== 'string') walk(c);
  };
  walk(screen.getByTestId(`price-line:${shortName}`) as unknown as JsonNode);
  return out;
}

describe('CoinBottomSheetAndDetailsPriceWidget', () => {
  // Zero counts as up: it gets the up arrow but no plus sign. 123456.789 also shows the Indian
  // grouping (1,23,456) and rounding to .79. For a fall the minus stands before the rupee sign,
  // not before the digits.
  it.each<[string, Tick, string[]]>([
    [
      'zero change',
      { last: 123456.789, percentage_change: 0, day_price_change: 0 },
      ['₹1,23,456.79', '▲', '0.00%', ' (₹ 0.00)'],
    ],
    [
      'a fall',
      { last: 100, percentage_change: -1.5, day_price_change: -20 },
      ['₹100.00', '▼', '-1.50%', ' (-₹ 20.00)'],
    ],
    [
      'a rise without a rupee change',
      { last: 100, percentage_change: 2, day_price_change: 0 },
      ['₹100.00', '▲', '+2.00%', ' (₹ 0.00)'],
    ],
    [
      'a rise',
      { last: 100, percentage_change: 2, day_price_change: 5.5 },
      ['₹100.00', '▲', '+2.00%', ' (+₹ 5.50)'],
    ],
  ])('%s', async (_name, tick, expected) => {
    push({ BTC: tick });
    await render(<CoinBottomSheetAndDetailsPriceWidget currencyShortName="BTC" />);
    expect(texts('BTC')).toEqual(expected);
    // one run of text, so the blank before "(" stays wherever texts are laid out
    expect(screen.getByTestId('price-line-change')).toHaveTextContent(`${expected[2]}${expected[3]}`);
  });

  it('uses the market INR precision', async () => {
    push({ SHIB: { last: 0.00001234, percentage_change: 1, day_price_change: 0.000001 } });
    await render(<CoinBottomSheetAndDetailsPriceWidget currencyShortName="SHIB" />);
    // With 6 decimals 0.00001234 is cut to 0.000012, while the change 0.000001 still just shows; 2
    // decimals would turn both into zero.
    expect(texts('SHIB')).toEqual(['₹0.000012', '▲', '+1.00%', ' (+₹ 0.000001)']);
  });

  it('redraws only the line of the coin whose price moved', async () => {
    push({
      BTC: { last: 100, percentage_change: 1, day_price_change: 1 },
      SHIB: { last: 1, percentage_change: 1, day_price_change: 0 },
    });
    const renders: Record<string, number> = { BTC: 0, SHIB: 0 };
    const count = (id: string) => () => void (renders[id] = (renders[id] ?? 0) + 1);
    await render(
      <>
        <Profiler id="BTC" onRender={count('BTC')}>
          <CoinBottomSheetAndDetailsPriceWidget currencyShortName="BTC" />
        </Profiler>
        <Profiler id="SHIB" onRender={count('SHIB')}>
          <CoinBottomSheetAndDetailsPriceWidget currencyShortName="SHIB" />
        </Profiler>
      </>,
    );
    // A copy, because the counters go on rising in `renders`. Comparing with it keeps the test
    // independent of how many renders mounting took.
    const before = { ...renders };

    // a tick of both coins in which only BTC's figures change
    await act(async () =>
      push({
        BTC: { last: 101, percentage_change: 2, day_price_change: 2 },
        SHIB: { last: 1, percentage_change: 1, day_price_change: 0 },
      }),
    );
    expect(renders.BTC).toBe(before.BTC! + 1);
    // SHIB's tick was a new object with equal numbers, so an unchanged count shows that the
    // figures decide about a redraw, not the object's identity.
    expect(renders.SHIB).toBe(before.SHIB);
    expect(texts('BTC')[0]).toBe('₹101.00');

    await act(async () => push({ SHIB: { last: 2, percentage_change: 1, day_price_change: 0 } }));
    // This push leaves BTC out altogether, and its line must not redraw for that either.
    expect(renders.BTC).toBe(before.BTC! + 1);
    expect(renders.SHIB).toBe(before.SHIB! + 1);
    expect(texts('SHIB')[0]).toBe('₹2.000000');
  });

  it('shows an empty line until the coin has a ticker', async () => {
    await render(<CoinBottomSheetAndDetailsPriceWidget currencyShortName="BTC" />);
    expect(texts('BTC')).toEqual([]);
    // The mounted line has to pick up its first ticker by itself; nothing renders it again from
    // outside.
    await act(async () => push({ BTC: { last: 5, percentage_change: 0, day_price_change: 0 } }));
    expect(texts('BTC')[0]).toBe('₹5.00');
  });
});
