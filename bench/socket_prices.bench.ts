import type { Benchmark } from './harness';
import { InstaDataStore } from '../src/core/orvo/data_stores/insta_data_store';
import { SocketServices } from '../src/core/common/socket_layer/socket_service';
import { R2ASockets } from '../src/core/orvo/socket_layer/r2a_sockets';

// An "update-insta-prices" push of 500 tickers, each ticker itself JSON text inside the JSON.
const TICKERS = 500;
const REPEAT = 20;

function payload(round: number): { data: string } {
  const tickers: Record<string, string> = { type: 'insta_prices' };
  for (let i = 0; i < TICKERS; i++) {
    const last = 1000 + i + round / 100;
    tickers[`C${i}`] = JSON.stringify({
      buy: last * 1.002,
      sell: last * 0.998,
      last,
      percentage_change: 1.25,
      day_price_change: 12.5,
      day_percentage_change: 1.25,
      year_percentage_change: 48.2,
    });
  }
  return { data: JSON.stringify(tickers) };
}

const pushes = Array.from({ length: REPEAT }, (_, i) => payload(i));
let notified = 0;
let sink = 0;

const benchmark: Benchmark = {
  name: 'socket_prices: 500-ticker "update-insta-prices" to price-map observers',
  rounds: 40,
  maxRatio: 2.5,
  setup: () => {
    InstaDataStore.shared().instaMarketPrices.changes$.subscribe(() => notified++);
  },
  baseline: {
    label: 'outer + inner JSON.parse',
    run: () => {
      for (const push of pushes) {
        const outer = JSON.parse(push.data) as Record<string, string>;
        for (const key of Object.keys(outer)) {
          if (key !== 'type') sink += (JSON.parse(outer[key] as string) as { last: number }).last;
        }
      }
    },
  },
  subject: {
    label: 'socket handler to observers',
    run: () => {
      const services = SocketServices.shared();
      const before = notified;
      for (const push of pushes)
        services.guard('update-insta-prices', () => R2ASockets.onUpdateInstaPrices(push));
      if (notified - before !== REPEAT) throw new Error('observers were not notified for every push');
    },
  },
  teardown: () => {
    if (sink === 0) console.log('');
  },
};

export default benchmark;
