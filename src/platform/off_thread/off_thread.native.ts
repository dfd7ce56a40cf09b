import type { OffThread } from './index';

/** Phones decode on the JavaScript thread, as they always have. */
export function createOffThread(): OffThread {
  return { spawn: () => undefined };
}
