/*
 * Checks how a helper and its worker meet and talk over message ports: the hand-shake, the routing
 * of replies, failures before a port is received, and the copying of start data. Most cases pass a
 * small entry function to startIsolate; the routing case uses a worker whose hand-shake and
 * replies are released by hand, so the order of events is the test's own choice.
 */
import {
  IsolateHelper,
  ReceivePort,
  SendPort,
  SendPortStatus,
  WorkerUnavailableError,
  type StartMessage,
} from './isolate_helper';

type Request = [string, SendPort];

/** A worker whose replies the test releases by hand, in any order. */
function controlledWorker() {
  const pending: Request[] = [];
  let handshake: (() => void) | undefined;
  const entry = ([main]: StartMessage<unknown>) => {
    const port = new ReceivePort();
    port.listen((m) => pending.push(m as Request));
    handshake = () => main.send(port.sendPort);
  };
  return { entry, pending, sendHandshake: () => handshake?.() };
}

/**
 * Messages are delivered in promise callbacks, which all run before setImmediate fires, so one
 * flush lets a whole chain of them finish.
 */
const flush = () => new Promise((r) => setImmediate(r));

describe('IsolateHelper', () => {
  it('lets the first request wait for the hand-shake, then routes out-of-order replies to their callers', async () => {
    const helper = new IsolateHelper();
    const worker = controlledWorker();
    await helper.startIsolate(worker.entry, null);
    const first = helper.sendData('one');
    const second = helper.sendData('two');
    await flush();
    expect(helper.sendPortStatus).toBe(SendPortStatus.initializing);
    // Requests are posted only after the hand-shake, so the worker has seen neither.
    expect(worker.pending).toHaveLength(0);

    worker.sendHandshake();
    await flush();
    expect(helper.sendPortStatus).toBe(SendPortStatus.initialized);
    expect(worker.pending.map(([t]) => t)).toEqual(['one', 'two']);

    const [[, replyOne], [, replyTwo]] = worker.pending as [Request, Request];
    replyTwo.send('reply to two');
    replyOne.send('reply to one');
    await expect(second).resolves.toBe('reply to two');
    await expect(first).resolves.toBe('reply to one');
  });

  it('answers at once, without waiting, when the hand-shake is not a port', async () => {
    const helper = new IsolateHelper();
    await helper.startIsolate(([main]: StartMessage<null>) => main.send('not a port'), null);
    await expect(helper.sendData('x')).rejects.toBeInstanceOf(WorkerUnavailableError);
    // The failed hand-shake also closed the receive port, so the next attempt to read from it is
    // rejected at once.
    expect(helper.sendPortStatus).toBe(SendPortStatus.notInitialized);
    // and keeps failing fast afterwards instead of waiting for a second hand-shake
    await expect(helper.sendData('y')).rejects.toBeInstanceOf(WorkerUnavailableError);
  });

  it('fails the waiting callers when the worker dies before its hand-shake', async () => {
    const helper = new IsolateHelper();
    // Asked before the worker starts, this call is already waiting on the receive port when the
    // entry throws and the port is closed.
    const waiting = helper.sendData('x');
    await helper.startIsolate(() => {
      throw new Error('boom');
    }, null);
    await expect(waiting).rejects.toBeInstanceOf(WorkerUnavailableError);
  });

  it('gives the worker its own copy of the start data', async () => {
    const helper = new IsolateHelper();
    const data = new Map([['BTCINR', { symbol: 'BTCINR' }]]);
    let seen: Map<string, { symbol: string }> | undefined;
    await helper.startIsolate(([, d]: StartMessage<typeof data>) => {
      seen = d;
    }, data);
    // The map was copied when startIsolate was called, so a key added now stays out of the
    // worker's copy.
    data.set('ETHINR', { symbol: 'ETHINR' });
    await flush();
    expect([...(seen?.keys() ?? [])]).toEqual(['BTCINR']);
  });
});
