import { CurrentPrice } from '../models/current_price';
import type { CurrencyPair } from '../models/currency_pair';
import { IsolateHelper, ReceivePort, SendPort, type StartMessage } from './isolate_helper';

/** What the worker answers when a payload cannot be converted; every request gets an answer. */
export class PriceFormatFailure {
  constructor(readonly message: string) {}
}

export type PriceReply = Map<string, CurrentPrice> | PriceFormatFailure;

function transform(payload: string): Map<string, CurrentPrice> {
  const decoded: unknown = JSON.parse(payload);
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new TypeError('Price payload is not an object');
  }
  const prices = new Map<string, CurrentPrice>();
  for (const [symbol, value] of Object.entries(decoded as Record<string, unknown>)) {
    if (symbol === 'type') continue;
    const priceText = value === 'undefined' ? '0' : value;
    if (typeof priceText !== 'string') throw new TypeError(`"${symbol}": expected text`);
    prices.set(symbol, new CurrentPrice(priceText));
  }
  return prices;
}

/** Decodes socket price payloads into `CurrentPrice` records on the background worker. */
export class FormatCurrentPrices extends IsolateHelper {
  private static _shared: FormatCurrentPrices | undefined;

  private constructor(markets: ReadonlyMap<string | undefined, CurrencyPair>) {
    super();
    void this.startIsolate(FormatCurrentPrices._transformCurrentPriceData, markets);
  }

  /**
   * The one formatter. The first call starts its worker with `markets`, of which the worker keeps
   * its own copy (the price store passes its currency pairs); later calls do not change it.
   */
  static shared(markets: ReadonlyMap<string | undefined, CurrencyPair> = new Map()): FormatCurrentPrices {
    FormatCurrentPrices._shared ??= new FormatCurrentPrices(markets);
    return FormatCurrentPrices._shared;
  }

  /** The worker: hand-shake, then one reply per request, in arrival order, for the life of the process. */
  static _transformCurrentPriceData(
    start: StartMessage<ReadonlyMap<string | undefined, CurrencyPair>>,
  ): void {
    const [mainPort] = start;
    const port = new ReceivePort();
    mainPort.send(port.sendPort);
    port.listen((message) => {
      if (!Array.isArray(message)) return;
      const [payload, replyTo] = message as unknown[];
      if (!(replyTo instanceof SendPort)) return;
      let reply: PriceReply;
      try {
        if (typeof payload !== 'string') throw new TypeError('Price payload is not text');
        reply = transform(payload);
      } catch (e) {
        reply = new PriceFormatFailure(e instanceof Error ? e.message : String(e));
      }
      replyTo.send(reply);
    });
  }

  /** Test hook. */
  static resetForTests(): void {
    FormatCurrentPrices._shared = undefined;
  }
}
