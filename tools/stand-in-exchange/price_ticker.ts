import { priceText, symbolOf, tickerJson, type LiveMarket } from './markets';
import { dataPayload, type SocketPush } from './socket_hub';
import type { StandInState } from './state';

/** Spot prices go out on their own clock, as the exchange's three-second feed does. */
const SPOT_PRICES_MS = 3_000;

/** "update-insta-prices": each ticker is itself a JSON text inside the JSON text of "data". */
export function instaPricesPayload(markets: LiveMarket[]): { data: string } {
  const body: Record<string, string> = {};
  for (const market of markets) body[market.seed.shortName] = JSON.stringify(tickerJson(market));
  body.type = 'insta_prices';
  return dataPayload(body);
}

/** "update-prices-3s": spot symbol → price text, for the limit markets. */
export function spotPricesPayload(state: StandInState): { data: string } {
  const body: Record<string, string> = {};
  for (const market of state.markets.limitMarkets())
    body[symbolOf(market)] = priceText(market.spotPrice, market.inrPrecision);
  return dataPayload(body);
}

/** Moves prices every few seconds and pushes them while clients are connected. */
export class PriceTicker {
  private stepTimer: NodeJS.Timeout | undefined;
  private spotTimer: NodeJS.Timeout | undefined;
  private intervalMs: number;

  constructor(
    private readonly state: StandInState,
    private readonly sockets: SocketPush,
    intervalMs: number,
  ) {
    this.intervalMs = intervalMs;
  }

  get running(): boolean {
    return this.stepTimer !== undefined;
  }

  get interval(): number {
    return this.intervalMs;
  }

  start(intervalMs = this.intervalMs): void {
    this.stop();
    if (!(intervalMs > 0)) return;
    this.intervalMs = intervalMs;
    this.stepTimer = setInterval(() => this.step(), intervalMs);
    this.spotTimer = setInterval(() => this.pushSpotPrices(), Math.min(SPOT_PRICES_MS, intervalMs * 3));
    this.stepTimer.unref();
    this.spotTimer.unref();
  }

  stop(): void {
    if (this.stepTimer) clearInterval(this.stepTimer);
    if (this.spotTimer) clearInterval(this.spotTimer);
    this.stepTimer = undefined;
    this.spotTimer = undefined;
  }

  /** One price step; the markets that moved go out as "update-insta-prices". */
  step(): void {
    const moved = this.state.markets.tick();
    this.pushInstaPrices(moved);
  }

  pushInstaPrices(markets: LiveMarket[]): void {
    if (markets.length === 0 || this.sockets.connectedCount() === 0) return;
    this.sockets.toAll('update-insta-prices', instaPricesPayload(markets));
  }

  pushSpotPrices(): void {
    if (this.sockets.connectedCount() === 0) return;
    this.sockets.toAll('update-prices-3s', spotPricesPayload(this.state));
  }
}
