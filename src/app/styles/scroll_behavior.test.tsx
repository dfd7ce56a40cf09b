/*
 * Renders three scrolling screens with seeded market data and checks that their native scroll
 * views have the overscroll effect switched off. The rendered tree is taken as JSON and searched
 * for scroll views, so the test sees the props that reach the host element, whichever list
 * component passed them on.
 */
import { render, screen } from '@testing-library/react-native';
import { KitTestFrame, setUpKitForTests } from '../components/common_components/testing/kit_test_support';
import { InstaMarket } from '../components/vlm_market/insta_market/insta_market';
import { InstaMarketSearchScreen } from '../components/vlm_market/insta_market/insta_market_search_screen';
import { seedMarkets } from '../components/vlm_market/testing/market_fixture';
import { WatchlistScreen } from '../components/vlm_watchlist/watchlist_screen';
import { InstaDataStore } from '@/core/orvo/data_stores/insta_data_store';

type JsonNode = { type: string; props: Record<string, unknown>; children: (JsonNode | string)[] | null };

/**
 * Walks the tree depth first and collects into one shared array. Null means nothing was rendered,
 * an array means several roots, and string children are texts that cannot hold a scroll view.
 */
function scrollViews(node: JsonNode | JsonNode[] | null, into: JsonNode[] = []): JsonNode[] {
  if (node === null) return into;
  if (Array.isArray(node)) {
    for (const n of node) scrollViews(n, into);
    return into;
  }
  if (node.type === 'RCTScrollView') into.push(node);
  for (const c of node.children ?? []) if (typeof c !== 'string') scrollViews(c, into);
  return into;
}

beforeEach(async () => {
  await setUpKitForTests();
  seedMarkets();
  // Puts one coin on the watchlist before the screen renders.
  InstaDataStore.shared().setInstaWatchlistCoins(['BTC']);
});

describe('scrolling views', () => {
  it.each([
    ['the all-coins list', () => <InstaMarket onCoinTap={jest.fn()} />],
    ['the watchlist', () => <WatchlistScreen onCoinTap={jest.fn()} />],
    ['the market search', () => <InstaMarketSearchScreen onCoinTap={jest.fn()} close={jest.fn()} />],
  ])('%s draws no overscroll glow', async (_name, view) => {
    await render(<KitTestFrame>{view()}</KitTestFrame>);
    const found = scrollViews(screen.toJSON() as JsonNode | JsonNode[] | null);
    // Without this check an empty result would pass the next line, since two empty arrays are
    // equal.
    expect(found.length).toBeGreaterThan(0);
    expect(found.map((v) => v.props.overScrollMode)).toEqual(found.map(() => 'never'));
  });
});
