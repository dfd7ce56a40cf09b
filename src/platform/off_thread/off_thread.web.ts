import type { OffThread, ThreadFn } from './index';

/**
 * The browser's threads: a worker whose script (a Blob of our own) is the function's text and a
 * few lines that hand it each message. Where there are no workers or Blob addresses, none.
 */
export function createOffThread(): OffThread {
  return {
    spawn: (lib, entry) => {
      if (typeof Worker !== 'function' || typeof Blob !== 'function') return undefined;
      if (typeof URL === 'undefined' || typeof URL.createObjectURL !== 'function') return undefined;
      return new WorkerThread(workerScript(lib.toString(), String(entry)));
    },
  };
}

/**
 * The worker's script: `lib` called once, then each message's input given to its `entry`. The
 * buffers of the typed arrays in an output are moved back, not copied. What the function throws
 * is answered as a failure, and the page stops using the worker.
 */
function workerScript(lib: string, entry: string): string {
  return `"use strict";
var run = (${lib})()[${JSON.stringify(entry)}];
onmessage = function (event) {
  var id = event.data.id, output;
  try { output = run(event.data.input); } catch (error) { postMessage({ id: id, failed: String(error) }); return; }
  var moved = [];
  if (typeof output === "object" && output !== null)
    for (var key in output) if (ArrayBuffer.isView(output[key])) moved.push(output[key].buffer);
  postMessage({ id: id, output: output }, moved);
};
`;
}

interface Reply {
  id: number;
  output?: unknown;
  failed?: string;
}

/**
 * One worker, started at the first input. A worker that cannot start, reports an error or fails
 * an input is stopped: the inputs it still had, and every later one, are failed, in order.
 */
class WorkerThread<I, O> implements ThreadFn<I, O> {
  /** Undefined until the first input; null once it could not start or broke. */
  private worker: Worker | null | undefined;
  private readonly calls = new Map<number, { done: (output: O) => void; failed: () => void }>();
  private nextId = 0;

  constructor(private readonly script: string) {}

  run(input: I, done: (output: O) => void, failed: () => void): void {
    const worker = this.started();
    if (worker === null) {
      failed();
      return;
    }
    const id = ++this.nextId;
    this.calls.set(id, { done, failed });
    try {
      worker.postMessage({ id, input });
    } catch {
      this.stop();
    }
  }

  private started(): Worker | null {
    if (this.worker !== undefined) return this.worker;
    try {
      const worker = new Worker(URL.createObjectURL(new Blob([this.script], { type: 'text/javascript' })));
      worker.onmessage = (event: MessageEvent<Reply>) => this.answer(event);
      worker.onerror = (event) => {
        event.preventDefault();
        this.stop();
      };
      worker.onmessageerror = () => this.stop();
      this.worker = worker;
    } catch {
      this.worker = null;
    }
    return this.worker;
  }

  /** An answer: its data is read (copied over from the worker) here. */
  private answer(event: MessageEvent<Reply>): void {
    const reply = event.data;
    const call = this.calls.get(reply.id);
    if (call === undefined) return;
    if (reply.failed !== undefined) {
      console.warn(`worker stopped: ${reply.failed}`);
      this.stop();
      return;
    }
    this.calls.delete(reply.id);
    call.done(reply.output as O);
  }

  private stop(): void {
    this.worker?.terminate();
    this.worker = null;
    const calls = [...this.calls.values()];
    this.calls.clear();
    for (const call of calls) call.failed();
  }
}
