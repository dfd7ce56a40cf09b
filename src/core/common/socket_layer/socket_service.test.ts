/*
 * Drives the socket services against a real Socket.IO server on loopback and checks what they emit
 * and what pushed events do to the stores. `open` sets the token and waits for the joins, `settle`
 * sends a marker join to learn that earlier emits have arrived, and `until` polls for what no
 * promise announces. The services and stores are shared objects, so they are reset before each
 * case. Some cases replace `schedulePriceWork` or `decodeLater` to look at the state between two
 * tasks. The last group loads the modules into a registry of its own, where the client script has
 * not loaded yet.
 */
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { firstValueFrom, filter } from 'rxjs';
import { Server, type Socket as ServerSocket } from 'socket.io';
import type { FakeCrashReporter } from '@/platform/crash_reporting/crash_reporting.fake';
import type { FakeOffThread } from '@/platform/off_thread/off_thread.fake';
import { registerFakes } from '@/platform/register_fakes';
import { loadSocketClient } from '@/core/lazy_socket_client';
import { CurrencyDataStore } from '@/core/brisko/data_stores/currency_data_store';
import { FormatCurrentPrices } from '@/core/brisko/utils/format_currenct_prices';
import { InstaDataStore } from '@/core/orvo/data_stores/insta_data_store';
import { MarketPrices } from '@/core/orvo/models/market_prices';
import { R2ASockets } from '@/core/orvo/socket_layer/r2a_sockets';
import { SpotOrdersDataStore } from '../data_stores/spot_orders_data_store';
import { UserDataStore } from '../data_stores/user_data_store';
import { UserWalletDataStore } from '../data_stores/user_wallet_data_store';
import { Const } from '../env_config/const';
import { checkSocketUrl, InsecureSocketUrlError } from './socket_base';
import { SocketServices } from './socket_service';

type Received = { name: string; arg: unknown };

/** A real Socket.IO server that records what each connection emits, in order. */
class RecordingServer {
  readonly io: Server;
  /**
   * In order of arrival. A closed connection stays in the list, so its length counts the
   * connections ever made, and tests wait for it to grow.
   */
  readonly connections: { socket: ServerSocket; received: Received[] }[] = [];
  private readonly http: HttpServer;

  constructor() {
    this.http = createServer();
    // `allowEIO3` lets in clients that speak version 3 of the Engine.IO protocol; websocket is the
    // one transport, matching what `initSocket` asks for.
    this.io = new Server(this.http, { allowEIO3: true, transports: ['websocket'] });
    this.io.on('connection', (socket) => {
      const entry = { socket, received: [] as Received[] };
      this.connections.push(entry);
      // Keeps the emit's first argument only. The array is the same one `last` hands out, so a
      // test that holds a connection sees it grow.
      socket.onAny((name: string, arg: unknown) => entry.received.push({ name, arg }));
    });
  }

  async listen(): Promise<string> {
    await new Promise<void>((resolve) => this.http.listen(0, '127.0.0.1', resolve));
    // A plain http address passes `checkSocketUrl` only because its host is loopback.
    return `http://127.0.0.1:${(this.http.address() as AddressInfo).port}`;
  }

  /**
   * Gives the newest connection; after a reconnection or a re-open that is no longer the one a
   * test took earlier.
   */
  last(): { socket: ServerSocket; received: Received[] } {
    const c = this.connections[this.connections.length - 1];
    if (!c) throw new Error('no connection yet');
    return c;
  }

  async close(): Promise<void> {
    // Closing the Socket.IO server disconnects its clients and closes the HTTP server under it, so
    // `http` needs no close of its own.
    await new Promise<void>((resolve) => this.io.close(() => resolve()));
  }
}

/**
 * Polls up to 500 times, 10 ms apart, so it gives up after about five seconds. The test runs
 * before the first sleep, so a condition that already holds costs no wait; `what` names the missed
 * condition in the error.
 */
async function until(test: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 500; i++) {
    if (test()) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error(`gave up waiting for ${what}`);
}

/**
 * Undefined for an event without an argument or without a channel name, so callers can run it over
 * everything received.
 */
const channelOf = (r: Received) => (r.arg as { channelName?: unknown } | undefined)?.channelName;

/**
 * Counts the frames the client's current connection receives from now on. Its engine tells this
 * after the socket's manager took the frame, so a counted frame is already in the packet parser.
 */
function countFrames(): () => number {
  // Reaches through the socket's manager to its engine, which the type declarations do not show.
  // It needs an open connection, and the listener stays with this engine: frames of a later
  // connection are not counted.
  const socket = SocketServices.shared().connection.socket as unknown as {
    io: { engine: { on(event: 'data', listener: () => void): void } };
  };
  let frames = 0;
  socket.io.engine.on('data', () => frames++);
  return () => frames;
}

/**
 * Counts the price tasks the services ask for from now on and have not run yet; none outstanding
 * means every step of what was received so far has run (decodes, reads and applies alike).
 */
function countPriceTasks(): () => number {
  const services = SocketServices.shared();
  // The scheduler in place is kept and still called, so tasks run when they would have run anyway;
  // the wrapper only adds the count.
  const schedule = services.schedulePriceWork;
  let outstanding = 0;
  services.schedulePriceWork = (run) => {
    outstanding++;
    schedule(() => {
      // Taken off before the task runs, so a step that throws still counts as done, and a next
      // step asked for inside `run` is counted as outstanding again.
      outstanding--;
      run();
    });
  };
  return () => outstanding;
}

/** Waits until everything the client emitted so far has arrived; returns it without the markers. */
async function settle(connection: { received: Received[] }): Promise<Received[]> {
  // A fresh name for each call, so a marker of an earlier `settle` on the same connection cannot
  // end the wait too soon.
  const marker = `marker-${Math.random()}`;
  SocketServices.shared().joinChannel(marker);
  // One connection delivers emits in the order they were made, so once the marker is there,
  // everything emitted before it is there too. That makes an exact comparison of the list
  // possible, including that nothing extra was sent.
  await until(() => connection.received.some((r) => channelOf(r) === marker), 'marker');
  return connection.received.filter((r) => !String(channelOf(r)).startsWith('marker-'));
}

const userLeave = { name: 'leave', arg: { channelName: 'velmora' } };
/**
 * `authHeader` carries the token just as it is stored, with no scheme word before it.
 */
const userJoin = (token: string) => ({ name: 'join', arg: { channelName: 'velmora', authHeader: token } });
const priceJoin = { name: 'join', arg: { channelName: '24_hour_price_changes' } };

/**
 * Gives JSON text rather than an object: each coin's value in an instant-price push is encoded by
 * itself, inside a `data` that is encoded once more. ticker(100) has buy, sell and last all at
 * 100, so checking `last` tells which push a price came from.
 */
const ticker = (last: number) =>
  JSON.stringify({ buy: last, sell: last, last, percentage_change: 1, day_price_change: 2 });
const wallet = (short: string, balance: string) => ({
  id: `w-${short}`,
  balance,
  currency: { short_name: short },
});
/**
 * The id is `unknown` so that a case can pass a number, as in order(12), which the order handler
 * must refuse.
 */
const order = (id: unknown, status = 'open') => ({
  id,
  status,
  market: 'BTCINR',
  total_quantity: 1,
  remaining_quantity: 1,
});

let server: RecordingServer;
let crash: FakeCrashReporter;
let offThread: FakeOffThread;

/**
 * Opens a connection and returns it once the 24-hour join has arrived. The count is taken before
 * the opening, so a connection left from earlier in the same test is not mistaken for the new one.
 * With a token that join comes after the leave and join of the user channel, so all three are
 * there when this returns.
 */
async function open(token?: string): Promise<{ socket: ServerSocket; received: Received[] }> {
  UserDataStore.shared().authToken = token;
  const before = server.connections.length;
  SocketServices.shared().openConnection();
  await until(() => server.connections.length > before, 'connection');
  const connection = server.last();
  await until(
    () => connection.received.some((r) => channelOf(r) === '24_hour_price_changes'),
    '24-hour join',
  );
  return connection;
}

// the shell's opening waits for the client's own script; here it is there from the start, as it is
// after the first opening (the waiting has cases of its own below)
beforeAll(() => loadSocketClient());

// Runs before the set-up of any nested group, so a group can adjust the fakes made here. The fakes
// are registered before the stores and services are reset and used.
beforeEach(async () => {
  const fakes = registerFakes();
  crash = fakes.crashReporter;
  offThread = fakes.offThread;
  Const.resetForTests();
  Const.appName = 'vlm_orvo';
  Const.isUserLoggedin = true;
  for (const store of [
    UserDataStore,
    InstaDataStore,
    UserWalletDataStore,
    SpotOrdersDataStore,
    SocketServices,
  ])
    store.resetForTests();
  // Ties the coin to its spot market: a spot push keyed `BTCINR` sets the limit price of `BTC`.
  InstaDataStore.shared().limitPriceSymbols.set('BTC', 'BTCINR');
  server = new RecordingServer();
  // Each test has its own server on its own port, so a late reconnection from one test cannot turn
  // up in the next one's list.
  Const.socketBaseURL = await server.listen();
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(async () => {
  // The services are reset while the server still runs, and the console mocks come off last, so
  // what is logged during both steps stays muted.
  SocketServices.resetForTests();
  await server.close();
  jest.restoreAllMocks();
});

describe('joining channels', () => {
  // The whole list is compared, so a missing, repeated or misplaced emit fails as well as a wrong
  // token.
  it('with a cached token: leave, join with the bare token, then the 24-hour join', async () => {
    const connection = await open('tok-1');
    expect(await settle(connection)).toEqual([userLeave, userJoin('tok-1'), priceJoin]);
  });

  it('without a token only the 24-hour join, and the order and price handlers are still there', async () => {
    const connection = await open(undefined);
    expect(await settle(connection)).toEqual([priceJoin]);
    // The coin is put in place first, with no limit price, so the value checked at the end can
    // only come from the push.
    InstaDataStore.shared().instaMarketPrices.set(
      'BTC',
      Object.assign(new MarketPrices(), { shortName: 'BTC', last: 1 }),
    );
    // Subscribed before the push is sent, so the change cannot slip past. The tests below take
    // their promise ahead of the emit for the same reason.
    const changed = firstValueFrom(InstaDataStore.shared().instaMarketPrices.changes$);
    connection.socket.emit('update-prices-3s', { data: JSON.stringify({ BTCINR: '3500000.5' }) });
    await changed;
    // The push carries the price as text, '3500000.5', and the store holds it as a number.
    expect(InstaDataStore.shared().instaMarketPrices.get('BTC')?.limitPrice).toBe(3500000.5);
  });

  it('after the server drops the connection the client reconnects and repeats only the user-channel join', async () => {
    const first = await open('tok-1');
    // Lets the first round of joins finish, so that none of them is still under way when the
    // connection is cut.
    await settle(first);
    // Closes the transport under the socket rather than disconnecting the socket itself; the
    // client takes that as a lost connection and reconnects on its own.
    first.socket.conn.close();
    await until(() => server.connections.length === 2, 'reconnection');
    const second = server.last();
    await until(() => second.received.length >= 2, 'rejoin');
    // Two emits were enough to go on, but `settle` then waits for its marker, so a 24-hour join
    // sent late would still show up in this list.
    expect(await settle(second)).toEqual([userLeave, userJoin('tok-1')]);
  });

  // Covers both directions in one run: no user to a user, then back to none. Each time the token
  // is changed before the event is sent, and the old connection must be seen to close on the
  // server, so that no socket stays behind in the earlier user's channel.
  it('a login re-opens the connection into the new user channel, a logout into none', async () => {
    const anonymous = await open(undefined);
    const store = UserDataStore.shared();
    store.authToken = 'tok-2';
    store.userLoginEvent$.next('');
    await until(() => server.connections.length === 2, 're-open after login');
    const signedIn = server.last();
    // Three emits are expected with a token: leave, join and the 24-hour join. After the logout
    // below a single one is enough.
    await until(() => signedIn.received.length >= 3, 'joins');
    expect(await settle(signedIn)).toEqual([userLeave, userJoin('tok-2'), priceJoin]);
    await until(() => anonymous.socket.disconnected, 'old connection closed');

    store.authToken = undefined;
    store.userLoginEvent$.next('');
    await until(() => server.connections.length === 3, 're-open after logout');
    const signedOut = server.last();
    await until(() => signedOut.received.length >= 1, 'join');
    expect(await settle(signedOut)).toEqual([priceJoin]);
    await until(() => signedIn.socket.disconnected, 'signed-in connection closed');
  });

  it('a parked session ("relogin") keeps its connection', async () => {
    await open('tok-1');
    const socket = SocketServices.shared().connection.socket;
    UserDataStore.shared().userLoginEvent$.next('relogin');
    // Compares the object itself: a re-open goes through `initSocket`, which makes a new socket,
    // so the same object proves that nothing was re-opened.
    expect(SocketServices.shared().connection.socket).toBe(socket);
    expect(SocketServices.shared().connection.isActive).toBe(true);
  });

  it('does not re-open a connection the shell has cleared (app in the background)', async () => {
    await open('tok-1');
    SocketServices.shared().connection.clearSocket();
    UserDataStore.shared().userLoginEvent$.next('');
    // `isActive` is asked instead of the socket field, because after `clearSocket` that field
    // still refers to the closed socket.
    expect(SocketServices.shared().connection.isActive).toBe(false);
  });

  // Unlike a reconnection, which repeats only the user-channel join, a new opening sends the
  // 24-hour join again as well.
  it('opening again after the background creates a new socket and runs the full sequence', async () => {
    const first = await open('tok-1');
    const services = SocketServices.shared();
    const oldSocket = services.connection.socket;
    services.connection.clearSocket();
    // Waits for the server to notice the close, so the old connection is really gone before the
    // next one is opened.
    await until(() => first.socket.disconnected, 'old connection closed');
    const second = await open('tok-1');
    expect(services.connection.socket).not.toBe(oldSocket);
    expect(await settle(second)).toEqual([userLeave, userJoin('tok-1'), priceJoin]);
  });
});

describe('pushed events', () => {
  // The four events are sent one at a time, each after the change of the one before it, so that
  // each store change can be put down to its own event.
  it('each event changes its store', async () => {
    const connection = await open('tok-1');
    await settle(connection);
    const insta = InstaDataStore.shared();
    const wallets = UserWalletDataStore.shared();
    const orders = SpotOrdersDataStore.shared();

    let changed: Promise<unknown> = firstValueFrom(insta.instaMarketPrices.changes$);
    // `type` sits among the coins although it is no ticker; the push must be applied all the same.
    connection.socket.emit('update-insta-prices', {
      data: JSON.stringify({ type: 'insta', BTC: ticker(100) }),
    });
    await changed;
    expect(insta.instaMarketPrices.get('BTC')?.last).toBe(100);

    changed = firstValueFrom(insta.instaMarketPrices.changes$);
    connection.socket.emit('update-prices-3s', { data: JSON.stringify({ BTCINR: '101.5' }) });
    await changed;
    expect(insta.instaMarketPrices.get('BTC')?.limitPrice).toBe(101.5);

    // The subject may fire before the pushed wallets are in the store, so the filter waits for a
    // change after which there are some.
    changed = firstValueFrom(
      wallets.walletChangeSubject.pipe(filter(() => wallets.getUserWallets().length > 0)),
    );
    connection.socket.emit('balance-update', {
      data: JSON.stringify([wallet('BTC', '0.5'), wallet('INR', '100')]),
    });
    await changed;
    expect(wallets.getUserWallets().map((w) => [w.currency?.shortName, w.balance])).toEqual([
      ['BTC', '0.5'],
      ['INR', '100'],
    ]);

    changed = firstValueFrom(orders.openOrders.changes$);
    connection.socket.emit('order-update', { data: JSON.stringify([order('o-1')]) });
    await changed;
    expect(orders.openOrders.get('o-1')?.status).toBe('open');
  });

  // The cases cover the layers of a push in turn: the argument, the text under `data`, its JSON,
  // and the single values. The long one has 300 coins and so passes the 16,384 characters from
  // which a frame is decoded later; its bad ticker is number 280, after many good ones that must
  // not be applied either.
  it.each([
    ['update-insta-prices', 'no argument', undefined],
    ['update-insta-prices', 'data not text', { data: 5 }],
    ['update-insta-prices', 'data not JSON', { data: 'not json' }],
    [
      'update-insta-prices',
      'a ticker object instead of its JSON text',
      { data: JSON.stringify({ BTC: { last: 1 } }) },
    ],
    [
      'update-insta-prices',
      'a price as text',
      { data: JSON.stringify({ BTC: JSON.stringify({ last: '1' }) }) },
    ],
    [
      'update-insta-prices',
      'a bad ticker in a later part of a long push',
      {
        data: JSON.stringify(
          Object.fromEntries(
            Array.from({ length: 300 }, (_, i) => [`C${i}`, i === 280 ? JSON.stringify({ last: '1' }) : ticker(i + 1)]),
          ),
        ),
      },
    ],
    ['balance-update', 'no data', {}],
    ['balance-update', 'an object instead of a list', { data: JSON.stringify({ id: 'w' }) }],
    ['balance-update', 'a bad second wallet', { data: JSON.stringify([wallet('ETH', '1'), { id: 7 }]) }],
    ['order-update', 'an object instead of a list', { data: JSON.stringify(order('o-1')) }],
    ['order-update', 'a numeric id', { data: JSON.stringify([order(12)]) }],
    ['update-prices-3s', 'data not text', { data: 7 }],
  ])(
    'a malformed %s (%s) changes nothing, crashes nothing and is reported as non-fatal',
    async (event, _case, arg) => {
      const connection = await open('tok-1');
      await settle(connection);
      const insta = InstaDataStore.shared();
      // Collects changes of all three stores, so a bad push that touches a store other than its
      // own is noticed too.
      const notified: string[] = [];
      insta.instaMarketPrices.changes$.subscribe(() => notified.push('prices'));
      UserWalletDataStore.shared().walletChangeSubject.subscribe(() => notified.push('wallets'));
      SpotOrdersDataStore.shared().openOrders.changes$.subscribe(() => notified.push('orders'));

      // A packet is JSON, so the undefined argument of the first case reaches the client as null.
      connection.socket.emit(event, arg);
      // a good push after the bad one proves the client is still handling events
      const alive = firstValueFrom(insta.instaMarketPrices.changes$);
      connection.socket.emit('update-insta-prices', { data: JSON.stringify({ ETH: ticker(5) }) });
      await alive;

      // The single entry belongs to the good push. A second one would mean that the bad push had
      // changed something.
      expect(notified).toEqual(['prices']);
      expect([...insta.instaMarketPrices.keys()]).toEqual(['ETH']);
      // Holds for the case with a bad second wallet too: the good ETH wallet before it is not
      // kept, so a wallet list is taken whole or not at all.
      expect(UserWalletDataStore.shared().getUserWallets()).toEqual([]);
      expect(crash.errors).toHaveLength(1);
      expect(crash.errors[0]?.options).toEqual({ fatal: false, reason: `socket ${event}` });
    },
  );

  // The stores are watched through every change, so the test sees the order of the steps and not
  // only the final state.
  it('an instant-price push is read in its socket task and applied in a task after it, in the order pushed; a spot push waits for it', async () => {
    const connection = await open('tok-1');
    await settle(connection);
    const insta = InstaDataStore.shared();
    insta.limitPriceSymbols.set('BTC', 'BTCINR');
    // BTC starts at 1, before anything listens, so this change is not among the three recorded
    // below.
    insta.updateInstMarketData({ BTC: JSON.parse(ticker(1)) as unknown });
    const seen: [number | undefined, number | undefined][] = [];
    insta.instaMarketPrices.changes$.subscribe((map) =>
      seen.push([map.get('BTC')?.last, map.get('BTC')?.limitPrice]),
    );
    // The recording subscriber was added first and runs first, so at the third change `seen`
    // already holds three entries when this filter looks at it.
    const applied = firstValueFrom(insta.instaMarketPrices.changes$.pipe(filter(() => seen.length === 3)));

    connection.socket.emit('update-insta-prices', { data: JSON.stringify({ BTC: ticker(100) }) });
    connection.socket.emit('update-insta-prices', { data: JSON.stringify({ BTC: ticker(200) }) });
    connection.socket.emit('update-prices-3s', { data: JSON.stringify({ BTCINR: '201.5' }) });
    await applied;

    // Were the spot push applied on arrival, ahead of the waiting instant pushes, 201.5 would show
    // up beside 100 or the starting 1.
    expect(seen).toEqual([
      [100, undefined],
      [200, undefined],
      [200, 201.5],
    ]);
  });

  // Runs the decoder's tasks by hand. The long frame takes the first task and the wallet's frame
  // the second, so what each of them does can be checked separately.
  it('a long frame is decoded in a task after the one that received it, and the frames after it wait their turn', async () => {
    const connection = await open('tok-1');
    await settle(connection);
    const services = SocketServices.shared();
    const decodes: (() => void)[] = [];
    // Works on the connection already open, because the parser was given a function that looks up
    // `decodeLater` at each call.
    services.connection.decodeLater = (run) => decodes.push(run);
    const insta = InstaDataStore.shared();
    const wallets = UserWalletDataStore.shared();
    // a push of every coin: far over what is decoded at once
    const coins = Object.fromEntries(Array.from({ length: 400 }, (_, i) => [`C${i}`, ticker(i + 1)]));
    const applied = firstValueFrom(insta.instaMarketPrices.changes$);
    const frames = countFrames();

    connection.socket.emit('update-insta-prices', { data: JSON.stringify({ BTC: ticker(100), ...coins }) });
    connection.socket.emit('balance-update', { data: JSON.stringify([wallet('BTC', '0.5')]) });
    await until(() => decodes.length === 1, 'the long frame held');
    // the short frame has arrived meanwhile; it waits behind the long one
    await until(() => frames() === 2, 'the short frame received');
    // Still one task: the short frame joined the queue, but the decoder asks for a task for the
    // first waiting frame only, and has done so already.
    expect(decodes).toHaveLength(1);
    expect(insta.instaMarketPrices.has('BTC')).toBe(false);

    decodes.shift()?.();
    // The first task read the long frame alone and asked for the next task, so the count is one
    // again while the wallet is still unread.
    expect(wallets.getUserWallets()).toHaveLength(0);
    expect(decodes).toHaveLength(1);
    decodes.shift()?.();
    // The wallet is there as soon as its frame is decoded, without a further task, unlike prices,
    // which are awaited on the next line.
    expect(wallets.getUserWallets().map((w) => w.balance)).toEqual(['0.5']);
    await applied;
    // the coins of every part of the push, each with its own figures
    expect(['BTC', 'C0', 'C300', 'C399'].map((c) => insta.instaMarketPrices.get(c)?.last)).toEqual([100, 1, 301, 400]);
    expect(insta.instaMarketPrices.get('C300')?.shortName).toBe('C300');
    expect(decodes).toHaveLength(0);
  });

  it('a spot push is applied in a task after its socket task, also with no instant push waiting', async () => {
    const connection = await open('tok-1');
    await settle(connection);
    const services = SocketServices.shared();
    const work: (() => void)[] = [];
    // Tasks are collected and not run, so the state between taking the push and applying it can be
    // examined.
    services.schedulePriceWork = (run) => work.push(run);
    const insta = InstaDataStore.shared();
    insta.updateInstMarketData({ BTC: JSON.parse(ticker(1)) as unknown });

    connection.socket.emit('update-prices-3s', { data: JSON.stringify({ BTCINR: '301.5' }) });
    await until(() => work.length === 1, 'the spot push taken');
    // The event has been handled by now, as its task was asked for, yet the store is untouched
    // until that task runs.
    expect(insta.instaMarketPrices.get('BTC')?.limitPrice).toBeUndefined();
    work.shift()?.();
    expect(insta.instaMarketPrices.get('BTC')?.limitPrice).toBe(301.5);
  });

  // Calls the handler directly, without a connection, so the test knows exactly which part runs in
  // the socket's task. Only `data` that is not text is refused there; whatever needs the text to
  // be parsed fails in a later task.
  it.each([
    ['a ticker that is not JSON', { data: JSON.stringify({ ETH: ticker(6), SOL: '{' }) }, 'later'],
    [
      'a ticker with a price as text',
      { data: JSON.stringify({ ETH: ticker(6), SOL: JSON.stringify({ last: '1' }) }) },
      'later',
    ],
    ['data that is not JSON', { data: 'not json' }, 'later'],
    ['a ticker object, not its text', { data: JSON.stringify({ ETH: { last: 6 } }) }, 'later'],
    ['data that is not text', { data: 5 }, 'at once'],
    [
      'a bad ticker near the end, decoded some tasks after the first',
      {
        data: JSON.stringify(
          Object.fromEntries(
            Array.from({ length: 1500 }, (_, i) => [`C${i}`, i === 1200 ? '{' : ticker(i + 1)]),
          ),
        ),
      },
      'later',
    ],
  ])(
    'the socket task takes a push and later tasks apply it; %s is refused %s, nothing of it applied',
    async (_case, bad, when) => {
      const insta = InstaDataStore.shared();
      const services = SocketServices.shared();
      // `guard` is the wrapper that reports what a handler throws, so a refusal at once ends up
      // with the crash reporter just as a later one does.
      const deliver = (arg: unknown) =>
        services.guard('update-insta-prices', () => R2ASockets.onUpdateInstaPrices(arg, services));
      // a push is read, decoded and applied in tasks after its socket task
      const turn = async () => {
        for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
      };

      deliver({ data: JSON.stringify({ ETH: ticker(5) }) });
      expect(insta.instaMarketPrices.has('ETH')).toBe(false);
      await turn();
      // A good push first puts ETH at 5, which gives the bad push something it could overwrite.
      expect(insta.instaMarketPrices.get('ETH')?.last).toBe(5);

      deliver(bad);
      // Checked before any other task can run, which is what separates a refusal at once from a
      // later one.
      expect(crash.errors).toHaveLength(when === 'at once' ? 1 : 0);
      await turn();
      expect(crash.errors).toHaveLength(1);
      expect(crash.errors[0]?.options).toEqual({ fatal: false, reason: 'socket update-insta-prices' });
      // Several of the bad pushes carry ETH in good order at 6. A price still at 5 shows that
      // nothing is applied until the whole push has been decoded.
      expect(insta.instaMarketPrices.get('ETH')?.last).toBe(5);
      expect([...insta.instaMarketPrices.keys()]).toEqual(['ETH']);
    },
  );

  // Differs from wallets and prices, which are refused whole: orders are applied one by one, so
  // o-1 stays, the numeric id 2 stops the update, and o-3 is never reached.
  it('an order update stops at a bad element and keeps the ones before it', async () => {
    const connection = await open('tok-1');
    await settle(connection);
    const orders = SpotOrdersDataStore.shared();
    const changed = firstValueFrom(orders.openOrders.changes$);
    connection.socket.emit('order-update', { data: JSON.stringify([order('o-1'), order(2), order('o-3')]) });
    await changed;
    // The change for o-1 comes before the update is over; a round trip to the server leaves time
    // for o-3 to appear if it were applied after all.
    await settle(connection);
    expect([...orders.openOrders.keys()]).toEqual(['o-1']);
    expect(crash.errors).toHaveLength(1);
  });

  // Without the replacement, subscribing again would have each event handled twice.
  it('keeps one handler per event: a second subscription replaces the first', async () => {
    const connection = await open(undefined);
    const calls: string[] = [];
    const services = SocketServices.shared();
    services.subscribe('probe', () => calls.push('first'));
    services.subscribe('probe', (arg) => calls.push(`second ${JSON.stringify(arg)}`));
    connection.socket.emit('probe', { n: 1 });
    await until(() => calls.length > 0, 'probe');
    await settle(connection);
    expect(calls).toEqual(['second {"n":1}']);
  });

  // Does not use `open`, which would wait for the 24-hour join; a connection that is up at both
  // ends is enough here. The price stays text in this store, '3500000.5', where the other
  // edition's store turns it into a number.
  it('in the other edition "update-prices-3s" goes to its own price store through the worker', async () => {
    Const.appName = 'brisko';
    FormatCurrentPrices.resetForTests();
    CurrencyDataStore.resetForTests();
    UserDataStore.shared().authToken = undefined;
    SocketServices.shared().connectToSocket();
    await until(
      () => server.connections.length === 1 && SocketServices.shared().connection.socket?.connected === true,
      'connection',
    );
    // Only the change tells when the formatted prices have arrived, since the work in between does
    // not end in the socket's task.
    const changed = firstValueFrom(CurrencyDataStore.shared().currentPrices.changes$);
    server.last().socket.emit('update-prices-3s', { data: JSON.stringify({ BTCINR: '3500000.5' }) });
    await changed;
    expect(CurrencyDataStore.shared().currentPrices.get('BTCINR')?.priceText).toBe('3500000.5');
    expect(InstaDataStore.shared().instaMarketPrices.size).toBe(0);
  });

  it('ignores user-channel events while no user is signed in', async () => {
    const connection = await open('tok-1');
    await settle(connection);
    // Cleared after the joins, so the connection is still in the user channel and the events do
    // arrive; the handlers themselves have to turn them away.
    Const.isUserLoggedin = false;
    connection.socket.emit('balance-update', { data: JSON.stringify([wallet('BTC', '1')]) });
    connection.socket.emit('order-update', { data: JSON.stringify([order('o-1')]) });
    // Events are handled in the order sent, so once this price push is applied, the wallet and
    // order events before it have had their turn.
    const alive = firstValueFrom(InstaDataStore.shared().instaMarketPrices.changes$);
    connection.socket.emit('update-insta-prices', { data: JSON.stringify({ ETH: ticker(5) }) });
    await alive;
    expect(UserWalletDataStore.shared().getUserWallets()).toEqual([]);
    expect(SpotOrdersDataStore.shared().openOrders.size).toBe(0);
  });
});

describe('instant-price pushes read on another thread', () => {
  /** A push of every coin: long enough to be read off the socket's task. */
  const allCoins = (last: (i: number) => string = (i) => ticker(i + 1)) =>
    Object.fromEntries(Array.from({ length: 400 }, (_, i) => [`C${i}`, last(i)]));
  const push = (tickers: Record<string, string>) => ({ data: JSON.stringify(tickers) });

  beforeEach(() => {
    // Runs after the outer set-up, so it switches threads on in the fake made for this very test.
    // An answer then comes only when the test calls `answer`, which leaves room to look at what
    // waits.
    offThread.threads = true;
  });

  // Checks three moments: the push handed over, the wallet held back behind it, and both applied
  // after the answer.
  it('the thread reads the whole push; the frames after it wait for its answer, and the page only applies it', async () => {
    const connection = await open('tok-1');
    await settle(connection);
    const insta = InstaDataStore.shared();
    const wallets = UserWalletDataStore.shared();
    // The spies let the calls through and only count them, so a page that read the push itself
    // would still work but fail the two checks at the end.
    const read = jest.spyOn(insta, 'readInstaPrices');
    const decode = jest.spyOn(insta, 'decodeInstaPrices');
    // Both counters start before the pushes are sent, because they see nothing that happened
    // earlier.
    const frames = countFrames();
    const priceTasks = countPriceTasks();

    connection.socket.emit('update-insta-prices', push({ BTC: ticker(100), ...allCoins() }));
    connection.socket.emit('balance-update', { data: JSON.stringify([wallet('BTC', '0.5')]) });
    await until(() => offThread.pending.length === 1, 'the push handed to the thread');
    // the wallet's frame has arrived meanwhile, and nothing is left to run but the thread's answer
    await until(() => frames() === 2 && priceTasks() === 0, 'the wallet frame received');
    // The short wallet frame could have been read at once, but it came after the push and has to
    // keep its place.
    expect(wallets.getUserWallets()).toHaveLength(0);

    const applied = firstValueFrom(insta.instaMarketPrices.changes$);
    offThread.answer();
    await applied;
    // The answer hands on the push alone; the wallet's frame then gets a task of its own, so it
    // has to be waited for separately.
    await until(() => wallets.getUserWallets().length === 1, 'the wallet after the push');
    expect(['BTC', 'C0', 'C399'].map((c) => insta.instaMarketPrices.get(c)?.last)).toEqual([100, 1, 400]);
    expect(insta.instaMarketPrices.get('C399')?.shortName).toBe('C399');
    expect(read).not.toHaveBeenCalled();
    expect(decode).not.toHaveBeenCalled();
    expect(crash.errors).toEqual([]);
  });

  // The coins of an answer are matched to names by position. An answer without names relies on
  // those of the push before it, so the order of the coins matters as much as the set.
  it("pushes of the same coins come back without their names, and each is applied to its own coins", async () => {
    const connection = await open('tok-1');
    await settle(connection);
    const insta = InstaDataStore.shared();
    const lasts = () => ['BTC', 'C0', 'C399'].map((c) => insta.instaMarketPrices.get(c)?.last);
    const readOnThePage = jest.spyOn(insta, 'readInstaPrices');
    // Sends one push and answers it before the next is sent, so each answer builds on a push that
    // has already been applied.
    const sent = async (tickers: Record<string, string>) => {
      const applied = firstValueFrom(insta.instaMarketPrices.changes$);
      connection.socket.emit('update-insta-prices', push(tickers));
      await until(() => offThread.pending.length === 1, 'the push handed to the thread');
      offThread.answer();
      await applied;
      return lasts();
    };

    expect(await sent({ BTC: ticker(100), ...allCoins() })).toEqual([100, 1, 400]);
    expect(await sent({ BTC: ticker(200), ...allCoins((i) => ticker(i + 2)) })).toEqual([200, 2, 401]);
    // the same coins in another order: named again
    expect(await sent({ ...allCoins((i) => ticker(i + 3)), BTC: ticker(300) })).toEqual([300, 3, 402]);
    // This push has BTC last. Matched to the names of the very first push, where BTC led, BTC
    // would get C0's 4 and C0 would get C1's 5, so the figures show which names were used.
    expect(await sent({ ...allCoins((i) => ticker(i + 4)), BTC: ticker(400) })).toEqual([400, 4, 403]);
    // Names come with the first push and again when BTC moves to the end: 401 each time, BTC and
    // 400 others. The two pushes that repeat the order before them carry null.
    expect(offThread.answered.map((a) => (a as { shortNames: unknown[] | null }).shortNames?.length ?? null)).toEqual([401, null, 401, null]);
    expect([...insta.instaMarketPrices.keys()]).toHaveLength(401);
    expect(readOnThePage).not.toHaveBeenCalled();
    expect(crash.errors).toEqual([]);
  });

  // The failed frame keeps its place at the head of the queue and is read there by the parser
  // itself, so the push behind it cannot overtake it.
  it('a thread that fails leaves the push to the page, which reads it as before, in its place', async () => {
    offThread.failing = true;
    const connection = await open('tok-1');
    await settle(connection);
    const insta = InstaDataStore.shared();
    const seen: unknown[] = [];
    insta.instaMarketPrices.changes$.subscribe((map) => seen.push(map.get('BTC')?.last));

    connection.socket.emit('update-insta-prices', push({ BTC: ticker(100), ...allCoins() }));
    connection.socket.emit('update-insta-prices', push({ BTC: ticker(200) }));
    // Only the long push is handed over. The second is short, but it waits because there is
    // something before it.
    await until(() => offThread.pending.length === 1, 'the push handed to the thread');
    offThread.answer();
    await until(() => seen.length === 2, 'both pushes applied');

    expect(seen).toEqual([100, 200]);
    // The second push names BTC alone, so C399 keeps the 400 it got from the first.
    expect(insta.instaMarketPrices.get('C399')?.last).toBe(400);
  });

  // The bad pushes are long enough to go to the thread, and differ in what is wrong: broken JSON
  // for one coin, a price of the wrong type near the end, and a list where a map belongs.
  it.each([
    ['a ticker that is not JSON', push({ ...allCoins(), ETH: '{' })],
    ['a ticker with a price as text', push({ ...allCoins((i) => (i === 390 ? JSON.stringify({ last: '1' }) : ticker(i))) })],
    ['a payload that is a list', { data: JSON.stringify(Object.values(allCoins())) }],
  ])('%s is refused whole, reported as the page would report it, and nothing of it applied', async (_case, bad) => {
    const connection = await open('tok-1');
    await settle(connection);
    const insta = InstaDataStore.shared();

    connection.socket.emit('update-insta-prices', bad);
    await until(() => offThread.pending.length === 1, 'the push handed to the thread');
    offThread.answer();
    const alive = firstValueFrom(insta.instaMarketPrices.changes$);
    // A short push, read on the page, that shows events still get through. Its ETH is also the
    // only coin that may be in the store afterwards.
    connection.socket.emit('update-insta-prices', push({ ETH: ticker(5) }));
    await alive;

    expect([...insta.instaMarketPrices.keys()]).toEqual(['ETH']);
    expect(crash.errors).toHaveLength(1);
    expect(crash.errors[0]?.options).toEqual({ fatal: false, reason: 'socket update-insta-prices' });
    // Stays undefined if the page accepts the push, and the comparison below then fails, so this
    // also proves that both ways refuse it.
    let onThePage: unknown;
    try {
      // Runs the page's own two steps on the same payload to obtain the error it would have
      // reported; either the reading or the decoding may be the one to throw.
      insta.readInstaPrices(bad.data);
      insta.decodeInstaPrices(insta.readInstaPrices(bad.data));
    } catch (error) {
      onThePage = error;
    }
    expect(crash.errors[0]?.error).toEqual(onThePage);
    expect(crash.errors[0]?.error).toBeInstanceOf(TypeError);
  });

  // The thread cannot be told to stop, so an answer can still arrive for a frame whose decoder is
  // destroyed. It must neither change the store nor get in the way of the next connection.
  it('an answer that comes after the connection closed is dropped; the next connection reads its own', async () => {
    const connection = await open('tok-1');
    await settle(connection);
    const insta = InstaDataStore.shared();
    const priceTasks = countPriceTasks();
    connection.socket.emit('update-insta-prices', push({ BTC: ticker(100), ...allCoins() }));
    await until(() => offThread.pending.length === 1, 'the push handed to the thread');

    SocketServices.shared().closeConnection();
    // Given only after the close, so the answer finds its waiting frame already dropped.
    offThread.answer();
    // whatever the answer set going has run
    await until(() => priceTasks() === 0, 'the price tasks run');
    // Looked at once no price task is outstanding; checked any sooner, an empty store could just
    // mean that the prices were still on their way.
    expect(insta.instaMarketPrices.size).toBe(0);

    const next = await open('tok-1');
    await settle(next);
    next.socket.emit('update-insta-prices', push({ BTC: ticker(300), ...allCoins() }));
    await until(() => offThread.pending.length === 1, 'the next push handed to the thread');
    const applied = firstValueFrom(insta.instaMarketPrices.changes$);
    offThread.answer();
    await applied;
    expect(insta.instaMarketPrices.get('BTC')?.last).toBe(300);
    expect(crash.errors).toEqual([]);
  });

  // Each case misses one condition for the other thread. The short push is below the length limit.
  // With an ack id the frame has digits between the `2` and the bracket, so its start does not
  // match. The last one is over 20,000 characters long but belongs to another event.
  it.each<[string, (socket: ServerSocket) => void]>([
    ['a short push', (socket) => socket.emit('update-insta-prices', push({ BTC: ticker(100) }))],
    ['a push that asks for an ack', (socket) => socket.emit('update-insta-prices', push({ BTC: ticker(100), ...allCoins() }), () => {})],
    ['a long frame of another event', (socket) => socket.emit('balance-update', { data: JSON.stringify([wallet('BTC', '0.5')]), pad: 'x'.repeat(20_000) })],
  ])('%s is read on the page, as before', async (_case, send) => {
    const connection = await open('tok-1');
    await settle(connection);
    const insta = InstaDataStore.shared();
    const wallets = UserWalletDataStore.shared();

    send(connection.socket);
    // No answer is ever given here, so an event that had gone to the thread would not be applied
    // and this wait would give up.
    await until(() => insta.instaMarketPrices.has('BTC') || wallets.getUserWallets().length > 0, 'the event applied');
    expect(offThread.pending).toHaveLength(0);
  });

  it('in the other edition there is no such thread', async () => {
    Const.appName = 'vlm_brisko';
    SocketServices.shared().openConnection();
    // The check comes after the connection is up, so the opening has had its chance to start a
    // thread.
    await until(() => server.connections.length > 0, 'connection');
    expect(offThread.spawned).toBe(0);
  });
});

describe('socket address', () => {
  // TLS is accepted for any host, plain http and ws for loopback only; a private network address
  // is refused like a public one. `127.0.0.1.example.com` merely starts like a loopback address,
  // so the host name has to be judged whole. `not a url` covers text that cannot be parsed.
  it.each([
    ['https://push.example.com', true],
    ['wss://push.example.com/', true],
    ['http://127.0.0.1:4010', true],
    ['ws://localhost:4010', true],
    ['http://[::1]:4010', true],
    ['http://push.example.com', false],
    ['ws://192.168.1.20:4010', false],
    ['http://127.0.0.1.example.com', false],
    ['ftp://push.example.com', false],
    ['not a url', false],
  ])('%s accepted: %s', (url, accepted) => {
    if (accepted) expect(checkSocketUrl(url)).toBe(url);
    else expect(() => checkSocketUrl(url)).toThrow(InsecureSocketUrlError);
  });

  it('refuses to open a socket on an insecure address and reports it', () => {
    Const.socketBaseURL = 'http://push.example.com';
    SocketServices.shared().openConnection();
    // Null and not a closed socket: the address is checked before the client is asked to make one.
    // The client script is already loaded here, so the refusal comes before `openConnection`
    // returns.
    expect(SocketServices.shared().connection.socket).toBeNull();
    expect(crash.errors.map((e) => e.options.reason)).toEqual(['socket url']);
  });
});

describe('an opening asked for before the socket client has loaded', () => {
  // Everything here belongs to the isolated registry. The imports at the top of the file are other
  // copies, so `open` and `settle`, which use those, do not work on these services.
  interface Fresh {
    services: SocketServices;
    crash: FakeCrashReporter;
    loads: () => number;
    /** Settles once the registry's client has loaded (after what the services do at that moment). */
    loaded: () => Promise<unknown>;
    /** Every socket the registry's client has made. */
    sockets: () => SocketIOClient.Socket[];
  }

  /** Connected, or closed before it could connect (its manager no longer opening). */
  const settled = (socket: SocketIOClient.Socket) =>
    socket.connected || (socket.io as unknown as { readyState: string }).readyState === 'closed';

  /** A registry of its own, where the client's script fails `failures` times before it loads. */
  async function withUnloadedClient(failures: number, run: (fresh: Fresh) => Promise<void>): Promise<void> {
    // A new registry gives each module fresh state, including whether the client script is loaded.
    // In the shared one `beforeAll` has loaded it already, and this waiting could not be seen.
    await jest.isolateModulesAsync(async () => {
      let loads = 0;
      const sockets: SocketIOClient.Socket[] = [];
      // `doMock` is not moved to the top of the file as `mock` is, so the factory can use the
      // local counters; it has to come before the modules are required.
      jest.doMock('@/core/socket_client_entry', () => {
        loads += 1;
        // With `failures` at 1 the first load throws and the second succeeds; with 0 the first one
        // already does.
        if (loads <= failures) throw new Error('Loading module socket_client_entry failed.');
        const actual = jest.requireActual<typeof import('@/core/socket_client_entry')>('@/core/socket_client_entry');
        // Creates real sockets and notes each one, so a test can also find a socket that the
        // services no longer refer to.
        const io = ((...args: Parameters<typeof actual.io>) => {
          const socket = actual.io(...args);
          sockets.push(socket);
          return socket;
        }) as typeof actual.io;
        return { ...actual, io };
      });
      /* eslint-disable @typescript-eslint/no-require-imports -- the registry's own copies */
      const fakes = (require('@/platform/register_fakes') as typeof import('@/platform/register_fakes')).registerFakes();
      const { Const: FreshConst } = require('../env_config/const') as typeof import('../env_config/const');
      const { UserDataStore: FreshUsers } = require('../data_stores/user_data_store') as typeof import('../data_stores/user_data_store');
      const { SocketServices: FreshServices } = require('./socket_service') as typeof import('./socket_service');
      const { loadSocketClient: freshLoad } = require('@/core/lazy_socket_client') as typeof import('@/core/lazy_socket_client');
      /* eslint-enable @typescript-eslint/no-require-imports */
      FreshConst.appName = 'vlm_orvo';
      // Set on the fresh copy, since the values from `beforeEach` went to the outer one; the
      // server address is the one thing taken over from there.
      FreshConst.socketBaseURL = Const.socketBaseURL;
      FreshUsers.shared().authToken = 'tok-1';
      try {
        await run({
          services: FreshServices.shared(),
          crash: fakes.crashReporter,
          // A function, because the number goes on changing after `run` has been called.
          loads: () => loads,
          loaded: () => freshLoad(),
          sockets: () => sockets,
        });
      } finally {
        // `afterEach` resets the outer services only, so these have to be reset here, also when
        // the test fails.
        FreshServices.resetForTests();
      }
    });
  }

  it('connects once it has loaded, with the full join sequence, and asking again meanwhile opens one socket', async () => {
    await withUnloadedClient(0, async ({ services, sockets }) => {
      services.openConnection();
      services.openConnection();
      // Checked straight after the calls: the script is still loading, so no socket can have been
      // made yet.
      expect(services.connection.socket).toBeNull();
      await until(() => server.connections.length === 1 && services.connection.socket?.connected === true, 'connection');
      const connection = server.last();
      await until(() => connection.received.length >= 3, 'joins');
      // Compared directly once three emits are in, because `settle` would send its marker through
      // the other registry's services.
      expect(connection.received).toEqual([userLeave, userJoin('tok-1'), priceJoin]);
      // a second socket would be made with the first: once every socket made is connected or closed, the server has them all
      await until(() => sockets().every(settled), 'every socket made connected or closed');
      expect(server.connections).toHaveLength(1);
    });
  });

  it('a close meanwhile (the app sent to the background) calls it off; asked again it opens', async () => {
    await withUnloadedClient(0, async ({ services, loaded, sockets }) => {
      services.openConnection();
      services.closeConnection();
      // The load itself is not called off, so the check waits for it: only then would an opening
      // that was still wanted have made its socket.
      await loaded();
      await until(() => sockets().every(settled), 'every socket made connected or closed');
      // The socket is null and not merely closed, so none was made at all, and the server saw no
      // connection.
      expect([server.connections.length, services.connection.socket]).toEqual([0, null]);
      services.openConnection();
      await until(() => server.connections.length === 1, 'connection');
    });
  });

  it('a failed load is reported and tried again while the opening is still asked for', async () => {
    // `crash` here is the reporter of the isolated registry and hides the outer variable of the
    // same name.
    await withUnloadedClient(1, async ({ services, crash, loads }) => {
      services.openConnection();
      await until(() => crash.errors.length === 1, 'report');
      expect(crash.errors.map((e) => e.options.reason)).toEqual(['socket client']);
      // `openConnection` was called once, so this connection can only come from the services' own
      // second attempt.
      await until(() => server.connections.length === 1, 'connection after the retry');
      // One failed load and one that worked; a higher count would mean that loading went on after
      // it had succeeded.
      expect(loads()).toBe(2);
    });
  });
});
