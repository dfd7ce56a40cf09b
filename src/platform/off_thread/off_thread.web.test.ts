import * as vm from 'node:vm';
import { instaPriceCodec } from '@/core/orvo/models/insta_price_codec';
import { createOffThread } from './off_thread.web';

/** The scripts handed to the browser, by their Blob address. */
const scripts = new Map<string, string>();
/** What each answer moved rather than copied. */
let moved: unknown[][] = [];
let tasks: (() => void)[] = [];
const inTask = (run: () => void) => tasks.push(run);
/** Runs the waiting tasks (and those they add) in order. */
function runTasks(): void {
  // The length is read again each round, because delivering an input can queue the answer to it.
  while (tasks.length > 0) tasks.shift()!();
}

/**
 * A worker as the browser runs one: its script alone in a context of its own with nothing but
 * the language's built-ins and the worker's `postMessage` / `onmessage`; messages cross as
 * structured clones, each in a task of its own.
 */
class VmWorker {
  static made: VmWorker[] = [];
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: { preventDefault(): void }) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  terminated = false;
  private readonly scope: { onmessage: ((event: { data: unknown }) => void) | null };

  constructor(url: string) {
    VmWorker.made.push(this);
    const postMessage = (data: unknown, transfer: ArrayBuffer[] = []) => {
      moved.push(transfer);
      const copy = structuredClone(data, { transfer });
      inTask(() => {
        // Checked at delivery, not at sending, so a message already queued when the worker is
        // terminated is dropped.
        if (!this.terminated) this.onmessage?.({ data: copy });
      });
    };
    // The context object is the script's global: the `onmessage` it assigns appears here, where
    // the page's messages look for it.
    this.scope = vm.createContext({ postMessage, onmessage: null }) as never;
    try {
      vm.runInContext(scripts.get(url) ?? '', this.scope);
    } catch {
      // Reported in a later task, since the page can set its `onerror` only after the constructor
      // returns.
      inTask(() => this.onerror?.({ preventDefault: () => {} }));
    }
  }

  postMessage(data: unknown): void {
    const copy = structuredClone(data);
    inTask(() => {
      if (!this.terminated) this.scope.onmessage?.({ data: copy });
    });
  }

  terminate(): void {
    this.terminated = true;
  }
}

class TextBlob {
  constructor(readonly parts: string[]) {}
}

const saved = { Worker: globalThis.Worker, Blob: globalThis.Blob, createObjectURL: URL.createObjectURL };

beforeEach(() => {
  scripts.clear();
  moved = [];
  tasks = [];
  VmWorker.made = [];
  Object.assign(globalThis, { Worker: VmWorker, Blob: TextBlob });
  URL.createObjectURL = (blob: Blob) => {
    // The map's size numbers the addresses, so each script in a test gets its own.
    const url = `blob:test/${scripts.size}`;
    scripts.set(url, (blob as unknown as TextBlob).parts.join(''));
    return url;
  };
});

afterEach(() => {
  Object.assign(globalThis, { Worker: saved.Worker, Blob: saved.Blob });
  URL.createObjectURL = saved.createObjectURL;
});

const ticker = (last: number) => JSON.stringify({ buy: last, sell: last, last, percentage_change: 1, day_price_change: 2 });
/**
 * JSON inside JSON: each ticker is a string, the map of tickers is a string under `data`, and the
 * event pair follows a leading 2.
 */
const frame = (tickers: Record<string, string>) => `2${JSON.stringify(['update-insta-prices', { data: JSON.stringify(tickers) }])}`;

/** Runs `inputs` through `thread`, answering them; what each got, in the order they got it. */
function through<I>(thread: { run(input: I, done: (o: unknown) => void, failed: () => void): void }, inputs: I[]) {
  // Each answer is kept with its input's index, so a lost, doubled or reordered one shows.
  const got: [number, unknown][] = [];
  inputs.forEach((input, i) =>
    thread.run(
      input,
      (output) => got.push([i, output]),
      () => got.push([i, 'failed']),
    ),
  );
  runTasks();
  return got;
}

describe('the browser worker', () => {
  it("runs the function's own text on its thread, with the same answers as on the page, the figures moved", () => {
    const thread = createOffThread().spawn(instaPriceCodec, 'decodeFrame')!;
    const here = instaPriceCodec();
    const frames = [frame({ BTC: ticker(100), ETH: ticker(7) }), frame({ BTC: '{' }), 'not a frame'];

    const got = through(thread, frames);

    expect(got.map(([i]) => i)).toEqual([0, 1, 2]);
    // The same codec called on the page supplies the expected answers, the broken ticker and the
    // non-frame included.
    expect(got.map(([, output]) => output)).toEqual(frames.map((f) => here.decodeFrame(f)));
    const figures = (got[0]![1] as { figures: Float64Array }).figures;
    // the figures' buffer (two tickers of five) is handed over, not copied; the refusals hold none
    expect(moved.map((buffers) => buffers.map((b) => (b as ArrayBuffer).byteLength))).toEqual([[80], [], []]);
    // Each ticker fills five places: buy, sell, last, percentage change, day change. BTC gives
    // 100, 100, 100, 1, 2 and ETH 7, 7, 7, 1, 2; ten figures of eight bytes make the 80 above.
    expect(Array.from(figures)).toEqual([100, 100, 100, 1, 2, 7, 7, 7, 1, 2]);
    expect(VmWorker.made).toHaveLength(1);
  });

  it.each<[string, () => void]>([
    [
      'the worker cannot be made',
      () => {
        Object.assign(globalThis, {
          Worker: class {
            constructor() {
              throw new Error('blocked');
            }
          },
        });
      },
    ],
    [
      'its script fails to run',
      () => {
        URL.createObjectURL = () => {
          scripts.set('blob:broken', 'throw new Error("no")');
          return 'blob:broken';
        };
      },
    ],
  ])('when %s, every input is failed, in order, and the page does the work', (_case, breakIt) => {
    breakIt();
    // A thread is still returned in both cases; the breakage reaches the caller through `failed`,
    // not as undefined.
    const thread = createOffThread().spawn(instaPriceCodec, 'decodeFrame')!;

    expect(through(thread, [frame({ BTC: ticker(1) }), frame({ BTC: ticker(2) })])).toEqual([
      [0, 'failed'],
      [1, 'failed'],
    ]);
    // Handed in after the breakage is known, this input must fail too and not wait for an answer.
    expect(through(thread, [frame({ BTC: ticker(3) })])).toEqual([[0, 'failed']]);
  });

  it('a function that throws there stops the worker: what it still had and every later input are failed', () => {
    // Uses nothing from around it, because the worker gets only its text.
    const lib = () => ({
      half: (n: number) => {
        if (n < 0) throw new RangeError('below zero');
        return n / 2;
      },
    });
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const thread = createOffThread().spawn(lib, 'half')!;

    // All three are handed in before any task runs. 4 gives 2, -1 throws, and 6, which would have
    // given 3, fails with it.
    expect(through(thread, [4, -1, 6])).toEqual([
      [0, 2],
      [1, 'failed'],
      [2, 'failed'],
    ]);
    expect(VmWorker.made[0]!.terminated).toBe(true);
    expect(through(thread, [8])).toEqual([[0, 'failed']]);
    // Still one worker: the stopped one is not replaced for the later input.
    expect(VmWorker.made).toHaveLength(1);
  });

  it.each([
    ['Worker', { Worker: undefined }],
    ['Blob', { Blob: undefined }],
  ])('without %s there is no thread', (_name, missing) => {
    Object.assign(globalThis, missing);
    expect(createOffThread().spawn(instaPriceCodec, 'decodeFrame')).toBeUndefined();
  });
});
