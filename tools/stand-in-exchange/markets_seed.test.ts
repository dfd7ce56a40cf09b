/*
 * Checks how the catalogue grows to a requested number of markets and how a running server
 * reflects the load options. The server tests start their own instance on a free port, talk to it
 * over HTTP and close it in a finally block, so a failed expectation does not leave it listening.
 */
import { MARKET_SEEDS, marketSeedsOf } from './markets_seed';
import { startStandIn } from './server';

describe('marketSeedsOf', () => {
  it.each([undefined, 0, MARKET_SEEDS.length])('keeps the catalogue for %p', (count) => {
    // toBe compares identity: the catalogue array itself must come back, not a copy.
    expect(marketSeedsOf(count)).toBe(MARKET_SEEDS);
  });

  it('grows the catalogue to the count with unique made-up coins at positive prices', () => {
    const seeds = marketSeedsOf(500);
    expect(seeds).toHaveLength(500);
    expect(seeds.slice(0, MARKET_SEEDS.length)).toEqual(MARKET_SEEDS);
    // Also proves that no made-up short name collides with one of the catalogue, which would make
    // a market unreachable by name.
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
      // The reset must rebuild the market list from the same count, not fall back to the default
      // catalogue.
      await standIn.control.reset();
      expect(await list()).toBe(120);
    } finally {
      await standIn.close();
    }
  });
});

describe('load seeds', () => {
  it('a new account holds the first holdingCount coins and has instantOrderCount filled orders, paged newest first', async () => {
    // Fewer holdings than markets (100 of 120), so the test would notice if every coin were given
    // a balance.
    const standIn = await startStandIn({ port: 0, quiet: true, tickMs: 0, marketCount: 120, holdingCount: 100, instantOrderCount: 25 });
    try {
      const { token } = await standIn.control.seedSession({ email: 'load@example.in', password: 'Secret#1' });
      const get = async (path: string) =>
        (await (await fetch(`${standIn.url}${path}`, { headers: { authorization: `Bearer ${token}` } })).json()) as unknown;
      const { wallets } = (await get('api/v1/wallets/portfolio')) as { wallets: { balance: string; currency: { short_name: string } }[] };
      // The rupee wallet is left out, since holdingCount is about coins only.
      const held = wallets.filter((w) => w.currency.short_name !== 'INR' && Number(w.balance) > 0);
      expect(held).toHaveLength(100);
      const orders = (page: number) => get(`api/v1/otc/orders?size=10&page=${page}`) as Promise<{ id: string; status: string }[]>;
      const first = await orders(1);
      // Ids count upwards with age reversed: page 1 runs from seeded-25 down to seeded-16.
      expect(first.map((o) => o.id)).toEqual(Array.from({ length: 10 }, (_, i) => `seeded-${25 - i}`));
      expect(first.every((o) => o.status === 'filled')).toBe(true);
      // 25 orders in pages of 10 leave 5 for the third page, so a short last page is covered too.
      expect(await orders(3)).toHaveLength(5);
    } finally {
      await standIn.close();
    }
  });
});
