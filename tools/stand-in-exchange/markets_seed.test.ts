import { MARKET_SEEDS, marketSeedsOf } from './markets_seed';
import { startStandIn } from './server';

describe('marketSeedsOf', () => {
  it.each([undefined, 0, MARKET_SEEDS.length])('keeps the catalogue for %p', (count) => {
    expect(marketSeedsOf(count)).toBe(MARKET_SEEDS);
  });

  it('grows the catalogue to the count with unique made-up coins at positive prices', () => {
    const seeds = marketSeedsOf(500);
    expect(seeds).toHaveLength(500);
    expect(seeds.slice(0, MARKET_SEEDS.length)).toEqual(MARKET_SEEDS);
    expect(new Set(seeds.map((s) => s.shortName)).size).toBe(500);
    expect(seeds.every((s) => s.price > 0)).toBe(true);
  });

  it('a stand-in started with marketCount lists that many markets, also after a reset', async () => {
    const standIn = await startStandIn({ port: 0, quiet: true, tickMs: 0, marketCount: 120 });
    try {
      const list = async () =>
        (
          (await (await fetch(`${standIn.url}api/v2/data/orvo_app_markets`)).json()) as {
            currencies: unknown[];
          }
        ).currencies.length;
      expect(await list()).toBe(120);
      await standIn.control.reset();
      expect(await list()).toBe(120);
    } finally {
      await standIn.close();
    }
  });
});
