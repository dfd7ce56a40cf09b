type IdleHandle = { cancel(): void };

type IdleGlobals = {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/** Idle moments come at least this often, even on a page that never rests. */
const IDLE_TIMEOUT_MS = 2000;

/**
 * Runs `run` at the next moment the main thread is idle, or after `atMostMs` (a timer where the
 * platform has no idle callback).
 */
export function whenIdle(run: () => void, atMostMs = IDLE_TIMEOUT_MS): IdleHandle {
  const g = globalThis as IdleGlobals;
  if (typeof g.requestIdleCallback === 'function') {
    const handle = g.requestIdleCallback(run, { timeout: atMostMs });
    return { cancel: () => g.cancelIdleCallback?.(handle) };
  }
  const timer = setTimeout(run, 50);
  return { cancel: () => clearTimeout(timer) };
}

/**
 * Runs each step at an idle moment of its own, in order, once `ready` has resolved; `step` says
 * whether there is another. The returned function stops what has not run yet.
 */
export function inIdleSteps(ready: Promise<unknown>, step: () => boolean): () => void {
  let stopped = false;
  let pending: IdleHandle | undefined;
  const next = () => {
    pending = whenIdle(() => {
      pending = undefined;
      if (!stopped && step()) next();
    });
  };
  ready.then(
    () => {
      if (!stopped) next();
    },
    () => undefined,
  );
  return () => {
    stopped = true;
    pending?.cancel();
  };
}
