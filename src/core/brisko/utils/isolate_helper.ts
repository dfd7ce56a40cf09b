/**
 * A background worker behind message ports. The worker runs in this process (JavaScript has no
 * shared-nothing threads on every target), but only through messages: a start message, a
 * hand-shake carrying the worker's own port, then one request per call with its own reply port,
 * so replies may come back in any order. Messages are copied, and delivered as later events.
 */

export enum SendPortStatus {
  notInitialized = 'notInitialized',
  initializing = 'initializing',
  initialized = 'initialized',
}

/** The sending end of a receive port; it can itself travel in a message. */
export class SendPort {
  /** @internal */
  constructor(private readonly target: ReceivePort) {}

  send(message: unknown): void {
    const copy = copyMessage(message);
    void Promise.resolve().then(() => this.target.deliver(copy));
  }
}

export class PortClosedError extends Error {
  override name = 'PortClosedError';
}

/** Delivers the messages sent to its port, in order, to one listener or to `first()`. */
export class ReceivePort {
  readonly sendPort: SendPort = new SendPort(this);
  private queue: unknown[] = [];
  private listener: ((message: unknown) => void) | undefined;
  private waiters: { resolve: (m: unknown) => void; reject: (e: Error) => void }[] = [];
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  /** @internal */
  deliver(message: unknown): void {
    if (this.closed) return;
    const waiter = this.waiters.shift();
    if (waiter) waiter.resolve(message);
    else if (this.listener) this.listener(message);
    else this.queue.push(message);
  }

  /** Every message from now on (queued ones first). */
  listen(listener: (message: unknown) => void): void {
    this.listener = listener;
    const queued = this.queue;
    this.queue = [];
    for (const m of queued) listener(m);
  }

  /** The next message; fails at once when the port is or becomes closed. */
  first(): Promise<unknown> {
    if (this.queue.length > 0) return Promise.resolve(this.queue.shift());
    if (this.closed) return Promise.reject(new PortClosedError('Port is closed'));
    return new Promise((resolve, reject) => this.waiters.push({ resolve, reject }));
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.queue = [];
    this.listener = undefined;
    for (const w of this.waiters.splice(0)) w.reject(new PortClosedError('Port is closed'));
  }
}

/** Copies a message the way a worker boundary would; ports travel as themselves. */
export function copyMessage<T>(message: T): T {
  return copy(message, new Map()) as T;
}

function copy(value: unknown, seen: Map<object, unknown>): unknown {
  if (typeof value !== 'object' || value === null) {
    if (typeof value === 'function') throw new TypeError('Functions cannot be sent to a worker');
    return value;
  }
  if (value instanceof SendPort) return value;
  const known = seen.get(value);
  if (known !== undefined) return known;
  if (Array.isArray(value)) {
    const out: unknown[] = [];
    seen.set(value, out);
    for (const v of value) out.push(copy(v, seen));
    return out;
  }
  if (value instanceof Map) {
    const out = new Map<unknown, unknown>();
    seen.set(value, out);
    for (const [k, v] of value) out.set(copy(k, seen), copy(v, seen));
    return out;
  }
  if (value instanceof Set) {
    const out = new Set<unknown>();
    seen.set(value, out);
    for (const v of value) out.add(copy(v, seen));
    return out;
  }
  if (value instanceof Date) return new Date(value.getTime());
  const out = Object.create(Object.getPrototypeOf(value) as object | null) as Record<string, unknown>;
  seen.set(value, out);
  for (const [k, v] of Object.entries(value)) out[k] = copy(v, seen);
  return out;
}

/** What a worker's entry function receives: where its hand-shake goes, and its start data. */
export type StartMessage<T> = [SendPort, T];
/** A request as the worker receives it. */
export type WorkerRequest = [string, SendPort];

export class WorkerUnavailableError extends Error {
  override name = 'WorkerUnavailableError';
}

/** Base of classes that hand work to a background worker and await the answer. */
export class IsolateHelper {
  receivePort: ReceivePort = new ReceivePort();
  workerSendPort: SendPort | undefined = undefined;
  sendPortStatus: SendPortStatus = SendPortStatus.notInitialized;
  private handshake: Promise<void> | undefined;

  /** Starts the worker; completes once it has been started, not when it has run. */
  async startIsolate<T>(entry: (start: StartMessage<T>) => unknown, data: T): Promise<void> {
    const start: StartMessage<T> = [this.receivePort.sendPort, copyMessage(data)];
    const port = this.receivePort;
    void Promise.resolve()
      .then(() => entry(start))
      // A worker that dies before its hand-shake can never answer: fail the waiting callers.
      .catch(() => {
        if (this.sendPortStatus !== SendPortStatus.initialized) port.close();
      });
  }

  /** The hand-shake, once; concurrent callers share the one in progress. */
  initializeSendPort(): Promise<void> {
    if (this.sendPortStatus === SendPortStatus.initialized) return Promise.resolve();
    if (this.sendPortStatus === SendPortStatus.initializing && this.handshake) return this.handshake;
    this.sendPortStatus = SendPortStatus.initializing;
    this.handshake = (async () => {
      try {
        const message = await this.receivePort.first();
        if (!(message instanceof SendPort)) throw new TypeError('Worker hand-shake is not a port');
        this.workerSendPort = message;
        this.receivePort.close();
        this.sendPortStatus = SendPortStatus.initialized;
      } catch {
        // The worker cannot be reached: close the port so that later calls fail at once
        // instead of waiting for a hand-shake that will not come.
        this.receivePort.close();
        this.sendPortStatus = SendPortStatus.notInitialized;
      } finally {
        this.handshake = undefined;
      }
    })();
    return this.handshake;
  }

  /** One request and its reply; fails at once when no worker can be reached. */
  async sendData(text: string): Promise<unknown> {
    await this.initializeSendPort();
    return this._sendStreamData(this.workerSendPort, text);
  }

  async _sendStreamData(port: SendPort | undefined, text: string): Promise<unknown> {
    if (port === undefined) throw new WorkerUnavailableError('No background worker to send to');
    const replyPort = new ReceivePort();
    port.send([text, replyPort.sendPort] satisfies WorkerRequest);
    try {
      return await replyPort.first();
    } finally {
      replyPort.close();
    }
  }
}
