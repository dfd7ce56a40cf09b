import type { OffThread } from './index';

/**
 * Threads for tests: with `threads` off (the default) there are none, as on phones. With it on,
 * each input waits in `pending` until `answer` runs it here (the function itself, in this
 * process); `failing` makes every thread fail its inputs instead.
 */
export class FakeOffThread implements OffThread {
  threads = false;
  failing = false;
  spawned = 0;
  readonly pending: (() => void)[] = [];
  /** What the threads gave, in order, as they handed it on. */
  readonly answered: unknown[] = [];

  readonly spawn: OffThread['spawn'] = (lib, entry) => {
    if (!this.threads) return undefined;
    this.spawned++;
    const fn = lib()[entry] as (input: unknown) => never;
    return {
      run: (input, done, failed) => {
        this.pending.push(() => {
          if (this.failing) return failed();
          const output = fn(input);
          this.answered.push(output);
          done(output);
        });
      },
    };
  };

  /** Answers the first `count` inputs waiting (all of them without it), in order. */
  answer(count = this.pending.length): void {
    for (const next of this.pending.splice(0, count)) next();
  }
}
