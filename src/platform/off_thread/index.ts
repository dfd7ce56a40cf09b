import { Port } from '../port';

/**
 * A function run on a thread of its own, an input at a time, in the order given. `done` gets its
 * output (typed arrays in it moved, not copied); `failed` is called instead when the thread cannot
 * run it (it did not start, or it broke), and then for every later input too.
 */
export interface ThreadFn<I, O> {
  run(input: I, done: (output: O) => void, failed: () => void): void;
}

/** Threads besides the page's (the browser's workers). */
export interface OffThread {
  /**
   * `lib` called on a thread of its own, and its function `entry` given each input there, or
   * undefined where the platform has no such thread (the caller does the work itself). `lib` must
   * be self-contained: the thread runs its text (`toString()`), without this bundle's modules.
   */
  spawn<L extends object, K extends keyof L>(lib: () => L, entry: K): ThreadFn<Input<L[K]>, Output<L[K]>> | undefined;
}

type Input<F> = F extends (input: infer I) => unknown ? I : never;
type Output<F> = F extends (...args: never[]) => infer O ? O : never;

export const offThreadPort = new Port<OffThread>('off thread');
