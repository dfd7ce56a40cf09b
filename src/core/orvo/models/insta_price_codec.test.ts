/*
 * Checks that the instant-price codec gives the same figures or the same error on the page and in
 * a worker. The page side calls the imported codec and decodes in steps; the worker side rebuilds
 * it from its source text in a bare context and decodes whole frames. Small builders nest the
 * input as ticker text inside payload text inside a frame, and outcome reduces both results to one
 * comparable form. The last group checks when the worker may leave the coin names out of an
 * answer.
 */
import * as vm from 'node:vm';
import { num } from '@/core/common/utils/json_reader';
import { instaPriceCodec, type DecodedInstaPrices, type InstaPriceCodec, type RefusedInstaPrices } from './insta_price_codec';

/**
 * Derives buy and sell from last: ticker(100) has 101 and 99. The extra fields are spread last, so
 * they can replace a figure; { last: '2' } gives text for last while buy and sell stay numbers.
 */
const ticker = (last: number, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ buy: last + 1, sell: last - 1, last, percentage_change: 1.5, day_price_change: -2, ...extra });
/**
 * The tickers are already JSON text, so they end up as strings inside JSON and have to be parsed a
 * second time.
 */
const payload = (tickers: Record<string, unknown>) => JSON.stringify(tickers);
/** The frame as the socket client's packet parser gets it (engine.io's "4" already taken off). */
const frame = (data: unknown, event = 'update-insta-prices') => `2${JSON.stringify([event, { data }])}`;

/**
 * The codec as the browser's worker runs it: its own text, evaluated in a context with nothing but
 * the language's built-ins (no module, no compiler helper, no `console`).
 */
function bareCodec(): InstaPriceCodec {
  // Wrapping the function's source in parentheses makes it an expression that can be called at
  // once. Anything the codec used from outside its own body would be a ReferenceError here, so it
  // has to stay self-contained.
  return vm.runInNewContext(`(${instaPriceCodec.toString()})()`, Object.create(null) as object) as InstaPriceCodec;
}

type Outcome = { names: string[]; figures: number[] } | { error: string } | 'not a push';

const outcome = (result: DecodedInstaPrices | RefusedInstaPrices | null): Outcome => {
  if (result === null) return 'not a push';
  // Compares name and message, not the class: an error made in the other context is not an
  // instance of this one's TypeError.
  if ('refused' in result) return { error: `${result.refused.name}: ${result.refused.message}` };
  // Copies both into plain arrays, so results from the two contexts can be compared directly.
  return { names: [...result.shortNames], figures: Array.from(result.figures) };
};

/** The page's way: the payload text read, then its tickers decoded a few at a time, as the socket layer's tasks do. */
function onThePage(codec: InstaPriceCodec, data: string): Outcome {
  try {
    const batch = codec.read(data);
    let decoded: DecodedInstaPrices | undefined;
    // Steps of two, with the earlier result passed back in to be continued. Three tickers take the
    // ranges 0 to 2 and 2 to 4, so the end may lie past the last ticker. The second condition
    // forces one decode for an empty batch, which would otherwise leave decoded undefined.
    for (let from = 0; from < batch.shortNames.length || decoded === undefined; from += 2)
      decoded = codec.decode(batch, from, from + 2, decoded);
    return outcome(decoded);
  } catch (error) {
    return { error: `${(error as Error).name}: ${(error as Error).message}` };
  }
}

/** The engine's own message for text that is not JSON. */
function notJson(text: string): string {
  // The wording of a JSON syntax error depends on the engine, so the expected text is taken from
  // the engine running the test.
  try {
    JSON.parse(text);
  } catch (error) {
    return (error as Error).message;
  }
  // Reached only if the text did parse; failing loudly keeps a wrong row from being given a
  // meaningless expectation.
  throw new Error(`${text} is JSON`);
}

/**
 * The figures of one ticker in the codec's order: buy, sell, last, percentage change, day change.
 * five(100) is [101, 99, 100, 1.5, -2], matching ticker(100).
 */
const five = (last: number) => [last + 1, last - 1, last, 1.5, -2];

describe('the instant-price decoding, on the page and in the worker', () => {
  const page = instaPriceCodec();
  const worker = bareCodec();

  // Missing figures are expected as NaN, so every ticker still fills five places. In the 'a price
  // as text' row the bad ticker is third, which makes the page meet the error in its second step,
  // after a good first one. The year_percentage_change row shows that a field outside the five
  // figures is type-checked too.
  it.each<[string, string, Outcome]>([
    ['a good push', payload({ BTC: ticker(100), ETH: ticker(7), SOL: ticker(3) }), { names: ['BTC', 'ETH', 'SOL'], figures: [...five(100), ...five(7), ...five(3)] }],
    ['a "type" member, which is no ticker', payload({ type: 'insta', BTC: ticker(100) }), { names: ['BTC'], figures: five(100) }],
    [
      'figures a ticker omits or sends as null',
      payload({ BTC: JSON.stringify({ last: 5, buy: null }) }),
      { names: ['BTC'], figures: [NaN, NaN, 5, NaN, NaN] },
    ],
    ['no tickers', payload({}), { names: [], figures: [] }],
    ['a payload that is not JSON', 'not json', { error: `TypeError: "update-insta-prices": not JSON (${notJson('not json')})` }],
    ['a payload that is a list', '[]', { error: 'TypeError: "update-insta-prices": expected object, got list' }],
    ['a payload that is null', 'null', { error: 'TypeError: "update-insta-prices": expected object, got null' }],
    ['a ticker that is not text', payload({ BTC: ticker(1), ETH: { last: 2 } }), { error: 'TypeError: "ETH": expected ticker JSON text, got object' }],
    ['a ticker that is bad JSON', payload({ BTC: ticker(1), ETH: '{last: 2' }), { error: `TypeError: "ETH": not JSON (${notJson('{last: 2')})` }],
    ['a ticker that is a number', payload({ ETH: '2' }), { error: 'TypeError: "ETH": expected object, got number' }],
    ['a price as text', payload({ BTC: ticker(1), SOL: ticker(2), ETH: ticker(2, { last: '2' }) }), { error: 'TypeError: "last": expected number, got string' }],
    ['a checked figure of a wrong type', payload({ ETH: ticker(2, { year_percentage_change: true }) }), { error: 'TypeError: "year_percentage_change": expected number, got boolean' }],
    ['a figure beyond a double', payload({ ETH: ticker(2).replace('"buy":3', '"buy":1e999') }), { error: 'TypeError: "buy": expected a finite number, got Infinity' }],
  ])('%s: the same figures or the same error', (_case, data, expected) => {
    // The worker receives the whole frame while the page gets just the payload text, yet both must
    // match the same expectation.
    const inWorker = outcome(worker.decodeFrame(frame(data)));
    expect(onThePage(page, data)).toEqual(expected);
    expect(inWorker).toEqual(expected);
  });

  it.each([
    ['a frame that is not JSON', `${frame(payload({ BTC: ticker(1) }))}]`],
    ['another event', frame(payload({ BTC: ticker(1) }), 'update-prices-3s')],
    ['a payload that is no text', frame(7)],
    ['no argument', '2["update-insta-prices"]'],
    ['an argument that is a list', '2["update-insta-prices",[]]'],
  ])('%s is left to the socket client', (_case, text) => {
    // Null means the frame is not the codec's to handle, which differs from a refusal: a price
    // push with a broken payload gives an error instead.
    expect(worker.decodeFrame(text)).toBeNull();
  });

  it.each([
    ['absent', '{}'],
    ['null', '{"sell":null}'],
    ['a number', '{"sell":-2.5}'],
    ['text', '{"sell":"2.5"}'],
    ['a flag', '{"sell":false}'],
    ['a list', '{"sell":[1]}'],
    ['an object', '{"sell":{"v":1}}'],
    ['beyond a double', '{"sell":1e999}'],
    ['beyond a double, below zero', '{"sell":-1e999}'],
  ])('a figure that is %s is read as the models read a number', (_case, text) => {
    // Turns a read into a comparable value: undefined becomes NaN, as in the decoded figures, and
    // a failure becomes its message.
    const result = (read: () => number | undefined): number | string => {
      try {
        return read() ?? NaN;
      } catch (error) {
        return (error as Error).message;
      }
    };
    // Built by hand to skip read, with a single ticker holding just "sell", whose place among the
    // figures is index 1.
    const batch = { payload: { BTC: text }, shortNames: ['BTC'] };
    // The shared num reader supplies the expectation, so a change to its rules or messages fails
    // here until the codec follows.
    const models = result(() => num(JSON.parse(text) as Record<string, unknown>, 'sell'));
    expect(result(() => page.decode(batch, 0, 1).figures[1])).toEqual(models);
    expect(result(() => worker.decode(batch, 0, 1).figures[1])).toEqual(models);
  });
});

describe("the worker's answers to the page", () => {
  const push = (tickers: Record<string, number>) =>
    frame(payload(Object.fromEntries(Object.entries(tickers).map(([name, last]) => [name, ticker(last)]))));

  it('leave out the names of a push that names the coins of the last answer with names, in its order', () => {
    const worker = bareCodec();
    // The rows form one sequence on a single worker, and each expectation depends on the pushes
    // before it. Null means the names were left out. The fifth row shows that neither a refusal
    // nor a foreign frame makes the worker forget the last names, while a change of order, number
    // or coin brings them back.
    const pushes: [string, string, string[] | null | 'refused' | 'not a push'][] = [
      ['the first push', push({ BTC: 1, ETH: 2 }), ['BTC', 'ETH']],
      ['the same coins, new figures', push({ BTC: 3, ETH: 4 }), null],
      ['a refused push', frame(payload({ BTC: '{' })), 'refused'],
      ['a frame for the socket client', frame(payload({ BTC: ticker(1) }), 'update-prices-3s'), 'not a push'],
      ['the same coins after them', push({ BTC: 5, ETH: 6 }), null],
      ['the same coins in another order', push({ ETH: 7, BTC: 8 }), ['ETH', 'BTC']],
      ['that order again', push({ ETH: 9, BTC: 10 }), null],
      ['a coin more', push({ ETH: 9, BTC: 10, SOL: 11 }), ['ETH', 'BTC', 'SOL']],
      ['a coin less', push({ ETH: 9, BTC: 10 }), ['ETH', 'BTC']],
      ['a coin in the place of another', push({ ETH: 9, SOL: 10 }), ['ETH', 'SOL']],
    ];
    for (const [what, text, names] of pushes) {
      const answer = worker.decodeFrameForPage(text);
      // Decodes the same text in full as the reference. This extra call must not clear the
      // remembered names, or the next push of the same coins would come back with them.
      const whole = worker.decodeFrame(text);
      const got =
        answer === null ? 'not a push' : 'refused' in answer ? 'refused' : answer.shortNames === null ? null : [...answer.shortNames];
      // Pairs the result with the row's description, so a failure inside the loop shows which push
      // it was.
      expect([what, got]).toEqual([what, names]);
      // the figures, or the refusal, are those of the whole decoding
      if (answer !== null && whole !== null && !('refused' in answer) && !('refused' in whole))
        expect(Array.from(answer.figures)).toEqual(Array.from(whole.figures));
      else expect(answer).toEqual(whole);
    }
  });
});
