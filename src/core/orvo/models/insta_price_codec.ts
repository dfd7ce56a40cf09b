/** An "update-insta-prices" payload as read: its coins, each coin's ticker still JSON text in `payload`. */
export interface InstaPriceBatch {
  readonly payload: Record<string, unknown>;
  readonly shortNames: readonly string[];
}

/**
 * The tickers of an "update-insta-prices" payload, decoded and checked, to be applied: the figures
 * of the batch's coins, `figuresPerTicker` a coin (buy, sell, last, percentage change, day price
 * change), NaN for one its ticker omits (a number read is never NaN). A push of every coin is some
 * 2,000 tickers: one array of numbers holds them, not a record each.
 */
export interface DecodedInstaPrices {
  readonly shortNames: readonly string[];
  readonly figures: Float64Array;
}

/**
 * `DecodedInstaPrices` as a thread answers the page: without the coins' names (null) when they are
 * those of the last push it answered with names, in the same order (every push of every coin).
 */
export interface ThreadInstaPrices {
  readonly shortNames: readonly string[] | null;
  readonly figures: Float64Array;
}

/** What `decodeFrame` gives for a frame it is not for: the socket client's parser reads it as usual. */
type NotAPush = null;

/** A push refused whole: the TypeError it gave, by name and message. */
export interface RefusedInstaPrices {
  readonly refused: { readonly name: string; readonly message: string };
}

export interface InstaPriceCodec {
  readonly figuresPerTicker: number;
  /** The payload text read into a batch, each ticker still its JSON text; a TypeError when it is no object of ticker texts. */
  read(payload: string): InstaPriceBatch;
  /**
   * The tickers of `batch` from `from` up to, not including, `to` decoded and checked into `into`
   * (a fresh one when not given); a malformed ticker throws a TypeError.
   */
  decode(batch: InstaPriceBatch, from: number, to: number, into?: DecodedInstaPrices): DecodedInstaPrices;
  /**
   * A socket frame as the client's packet parser gets it (`2["update-insta-prices",{"data":...}]`)
   * read, its payload read and every ticker decoded, as `read` and `decode` do; a push they refuse
   * comes back as its error. A frame that is no such event with a payload text is left to the
   * client's parser (null).
   */
  decodeFrame(frame: string): DecodedInstaPrices | RefusedInstaPrices | NotAPush;
  /**
   * `decodeFrame` for a thread that answers one page, every answer in order: the names of a push
   * that names the coins of the last one answered with names, in the same order, are left out
   * (the page holds them). Handing 2,000 names over cost the page's thread a string each per push.
   */
  decodeFrameForPage(frame: string): ThreadInstaPrices | RefusedInstaPrices | NotAPush;
}

/**
 * The decoding of an instant-price push, on the page's thread and in the browser's worker alike:
 * the worker's script is this function's own text (`toString()`), so it refers to nothing outside
 * itself: no import, no module value, and nothing a compiler would turn into a helper of its own
 * (plain functions, loops without closures, no spread, no optional chaining, no classes). Its checks
 * and error texts are those of the models' JSON readers (`asObj`, `num`).
 */
export function instaPriceCodec(): InstaPriceCodec {
  const FIGURES = 5;
  const EVENT = 'update-insta-prices';

  function typeName(value: unknown): string {
    if (value === null) return 'null';
    return Array.isArray(value) ? 'list' : typeof value;
  }

  function isMap(value: unknown): value is Record<string, unknown> {
    return typeof value === 'object' && value !== null && !Array.isArray(value);
  }

  function asObj(value: unknown, what: string): Record<string, unknown> {
    if (!isMap(value)) throw new TypeError('"' + what + '": expected object, got ' + typeName(value));
    return value;
  }

  /** A finite number, NaN when absent or null; NaN and the infinities (1e999 in JSON) are reading errors. */
  function figure(json: Record<string, unknown>, key: string): number {
    const v = json[key];
    if (v === undefined || v === null) return NaN;
    if (typeof v !== 'number' || Number.isNaN(v)) throw new TypeError('"' + key + '": expected number, got ' + typeName(v));
    if (!Number.isFinite(v)) throw new TypeError('"' + key + '": expected a finite number, got ' + String(v));
    return v;
  }

  function decodeJson(text: unknown, what: string): unknown {
    if (typeof text !== 'string') throw new TypeError('"' + what + '": expected JSON text, got ' + typeName(text));
    try {
      return JSON.parse(text) as unknown;
    } catch (error) {
      throw new TypeError('"' + what + '": not JSON (' + (error instanceof Error ? error.message : String(error)) + ')');
    }
  }

  function read(payload: string): InstaPriceBatch {
    const decoded = asObj(decodeJson(payload, EVENT), EVENT);
    const shortNames: string[] = [];
    const keys = Object.keys(decoded);
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i] as string;
      if (key === 'type') continue;
      const raw = decoded[key];
      if (typeof raw !== 'string') throw new TypeError('"' + key + '": expected ticker JSON text, got ' + typeName(raw));
      shortNames.push(key);
    }
    return { payload: decoded, shortNames: shortNames };
  }

  function decode(batch: InstaPriceBatch, from: number, to: number, into?: DecodedInstaPrices): DecodedInstaPrices {
    const names = batch.shortNames;
    const out = into === undefined ? { shortNames: names, figures: new Float64Array(names.length * FIGURES) } : into;
    const figures = out.figures;
    const end = Math.min(to, names.length);
    for (let i = from; i < end; i++) {
      const key = names[i] as string;
      const json = asObj(decodeJson(batch.payload[key], key), key);
      const at = i * FIGURES;
      figures[at] = figure(json, 'buy');
      figures[at + 1] = figure(json, 'sell');
      figures[at + 2] = figure(json, 'last');
      figures[at + 3] = figure(json, 'percentage_change');
      figures[at + 4] = figure(json, 'day_price_change');
      // checked for their type, not kept
      figure(json, 'day_percentage_change');
      figure(json, 'year_percentage_change');
    }
    return out;
  }

  function decodeFrame(frame: string): DecodedInstaPrices | RefusedInstaPrices | NotAPush {
    let packet: unknown;
    try {
      packet = JSON.parse(frame.slice(1)) as unknown;
    } catch {
      return null;
    }
    if (!Array.isArray(packet) || packet[0] !== EVENT) return null;
    const arg: unknown = packet[1];
    if (!isMap(arg) || typeof arg.data !== 'string') return null;
    try {
      const batch = read(arg.data);
      return decode(batch, 0, batch.shortNames.length);
    } catch (error) {
      const e = error instanceof Error ? error : new Error(String(error));
      return { refused: { name: e.name, message: e.message } };
    }
  }

  /** The names last answered with, as `decodeFrameForPage` gave them. */
  let answeredNames: readonly string[] | undefined;

  function sameNames(a: readonly string[], b: readonly string[]): boolean {
    if (a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
    return true;
  }

  function decodeFrameForPage(frame: string): ThreadInstaPrices | RefusedInstaPrices | NotAPush {
    const decoded = decodeFrame(frame);
    if (decoded === null || 'refused' in decoded) return decoded;
    if (answeredNames !== undefined && sameNames(answeredNames, decoded.shortNames))
      return { shortNames: null, figures: decoded.figures };
    answeredNames = decoded.shortNames;
    return decoded;
  }

  return {
    figuresPerTicker: FIGURES,
    read: read,
    decode: decode,
    decodeFrame: decodeFrame,
    decodeFrameForPage: decodeFrameForPage,
  };
}
