import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import io from 'socket.io-client';
import type { HttpLogEntry, SocketLogEntry } from './request_log';
import { startStandIn, type StandIn } from './server';
import { standInForTests } from './testing';

type ClientSocket = ReturnType<typeof io>;

/**
 * Sockets opened by connect() and not yet closed; the hook below empties the list.
 */
const clients: ClientSocket[] = [];

const standIn = standInForTests({ tickMs: 100 });

// splice(0) returns the whole list and empties it in one step, so a later test does not close the
// same socket again. An explicit close also stops the client from reconnecting by itself, which a
// mere loss of connection would not.
afterEach(async () => {
  for (const c of clients.splice(0)) c.close();
  await standIn.control.reset();
});

/**
 * The base URL already ends in "/", so paths are given without a leading one. Plain joining keeps
 * a double slash such as "api/v1//app_data" intact, and the routing depends on that.
 */
function get(p: string, headers?: Record<string, string>): Promise<Response> {
  return fetch(standIn.url + p, { headers });
}

/**
 * The socket is registered for closing before it is handed out, so a test that fails halfway
 * leaves no open connection. Separate connections also let one test act as two users at once.
 */
function connect(): ClientSocket {
  // As the app connects: WebSocket only, its own manager, Engine.IO 3.
  const socket = io(standIn.url.replace(/\/$/, ''), { transports: ['websocket'], forceNew: true });
  clients.push(socket);
  return socket;
}

/**
 * Call this before the action that causes the event: an event that fired earlier is not replayed.
 * There is no time limit here, so a missing event leaves the promise pending until the test runner
 * gives up.
 */
function nextEvent<T>(socket: ClientSocket, event: string): Promise<T> {
  return new Promise((resolve) => socket.once(event, (payload: T) => resolve(payload)));
}

/**
 * Probes up to 100 times with 50 ms between, so it gives up after about five seconds plus the time
 * of the probes. Only undefined means "not yet": false, 0 or null would count as found. A probe
 * that throws ends the wait at once.
 */
async function waitFor<T>(probe: () => Promise<T | undefined>, what: string): Promise<T> {
  for (let i = 0; i < 100; i++) {
    const found = await probe();
    if (found !== undefined) return found;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`Timed out waiting for ${what}`);
}

describe('socket channel', () => {
  it('accepts an Engine.IO 3 client, logs its joins and pushes instant tickers', async () => {
    const { token } = await standIn.control.seedSession({
      email: 'asha@example.in',
      password: 'Secret#1',
      name: 'Asha Rao',
      phone: '9876543210',
    });
    const socket = connect();
    // Listening starts before anything is sent, so the first push cannot slip past.
    const pushed = nextEvent<{ data: string }>(socket, 'update-insta-prices');
    // The socket is not connected yet at this point. The client buffers these messages and sends
    // them in order after connecting, which is why the log can be compared as a fixed sequence
    // further down.
    socket.emit('leave', { channelName: 'velmora' });
    socket.emit('join', { channelName: 'velmora', authHeader: token });
    socket.emit('join', { channelName: '24_hour_price_changes' });

    const payload = await pushed;
    const decoded = JSON.parse(payload.data) as Record<string, unknown>;
    // The payload is JSON inside JSON: "data" is a text holding a map, and the tickers in that map
    // are texts again. "type" sits beside the symbols in the same map and must be taken out before
    // the values are parsed as tickers.
    const { type, ...tickers } = decoded;
    expect(type).toBeDefined();
    expect(Object.keys(tickers).length).toBeGreaterThan(0);
    for (const text of Object.values(tickers)) {
      expect(typeof text).toBe('string');
      const ticker = JSON.parse(text as string) as Record<string, unknown>;
      for (const key of ['buy', 'sell', 'last', 'percentage_change', 'day_price_change'])
        expect(typeof ticker[key]).toBe('number');
    }

    // The pushed prices do not prove that the joins were handled, so the log is polled until both
    // are there. The probe returns the whole log, because the checks below also need the "connect"
    // and "leave" entries.
    const entries = await waitFor(async () => {
      const log = (await standIn.control.log({ kind: 'socket' })) as SocketLogEntry[];
      return log.filter((e) => e.event === 'join').length === 2 ? log : undefined;
    }, 'two joins in the log');
    expect(entries.find((e) => e.event === 'connect')?.eio).toBe(3);
    // The join with a session token is marked "joined", while the join that carries no authHeader
    // has no detail. "connect" is left out here because it was checked on its own.
    expect(entries.filter((e) => e.event !== 'connect').map((e) => [e.event, e.payload, e.detail])).toEqual([
      ['leave', { channelName: 'velmora' }, undefined],
      ['join', { channelName: 'velmora', authHeader: token }, 'joined'],
      ['join', { channelName: '24_hour_price_changes' }, undefined],
    ]);
  });

  it('drops connections on request so that the client reconnects by itself', async () => {
    const socket = connect();
    // Once the client sees its own connect, the server has a socket to drop; asking earlier could
    // give a count of 0.
    await nextEvent(socket, 'connect');
    // Registered before the drop, since the client may come back quickly.
    const reconnected = nextEvent(socket, 'reconnect');
    expect(await standIn.control.disconnectSockets()).toEqual({ disconnected: 1 });
    await reconnected;
    const events = ((await standIn.control.log({ kind: 'socket' })) as SocketLogEntry[]).map((e) => e.event);
    expect(events).toEqual(['connect', 'disconnect', 'connect']);
  });

  it('pushes spot prices as texts per limit symbol', async () => {
    const socket = connect();
    const payload = await nextEvent<{ data: string }>(socket, 'update-prices-3s');
    const prices = JSON.parse(payload.data) as Record<string, unknown>;
    expect(Object.keys(prices)).toEqual(expect.arrayContaining(['BTCINR', 'ETHINR']));
    // Prices must be plain decimals: "5200000.5" passes, while "1e-7" or "-1" would fail. That
    // catches a number turned into text in exponent form.
    for (const price of Object.values(prices)) expect(price).toMatch(/^\d+(\.\d+)?$/);
  });

  it('sends balance updates only to the channel of the signed-in user', async () => {
    // Seeded in mixed case on purpose; the update further down is addressed to the lower-case
    // form.
    const { token } = await standIn.control.seedSession({
      email: 'Ravi@Example.in',
      password: 'x',
      name: 'Ravi',
    });
    const mine = connect();
    const other = connect();
    mine.emit('join', { channelName: 'velmora', authHeader: token });
    other.emit('join', { channelName: 'velmora', authHeader: 'not-a-session' });
    // Both joins must have been handled before the update is sent. Otherwise the second socket
    // could miss it merely by being late, and the test would prove nothing about channels.
    await waitFor(async () => {
      const log = (await standIn.control.log({ kind: 'socket' })) as SocketLogEntry[];
      return log.filter((e) => e.event === 'join').length === 2 ? true : undefined;
    }, 'both joins');

    // Silence cannot be awaited, so a flag records a wrong delivery. The count of 1 with two
    // sockets connected is the firmer proof; the flag backs it up from the client's side.
    let otherGot = false;
    other.on('balance-update', () => (otherGot = true));
    const received = nextEvent<{ data: string }>(mine, 'balance-update');
    const wallets = [{ id: '7', balance: '1.5', currency: { short_name: 'BTC' } }];
    // E-mail case does not matter for the channel.
    const reached = await standIn.control.emit('balance-update', { data: wallets, email: 'ravi@example.in' });
    expect(reached.reached).toBe(1);
    expect(JSON.parse((await received).data)).toEqual(wallets);
    expect(otherGot).toBe(false);
  });
});

describe('routing', () => {
  // Slashes count when a route is matched: the double slash in "api/v1//app_data" and the slash
  // before "?" in the chart path are part of the route, and tidying either one up leads to a 404.
  it.each([
    ['api/v1//app_data', 200],
    ['api/v1/app_data', 404],
    ['api/v1/otc/data/chart/?currency_short_name=BTC&interval=1D', 200],
    ['api/v1/otc/data/chart?currency_short_name=BTC&interval=1D', 404],
  ])('GET %s answers %i', async (p, status) => {
    expect((await get(p)).status).toBe(status);
  });

  it('logs the raw URL, headers and body of each app request', async () => {
    // The inner keys are out of order on purpose. Parsing the text and writing it again would put
    // "1" before "2", because JavaScript orders integer-like keys by value, so only an untouched
    // body text equals this one.
    const body = '{"b":1,"a":{"2":"x","1":"y"}}';
    await fetch(`${standIn.url}api/v1//cls/data/investment_data?pnl_currency_short_name=INR`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json; charset=utf-8',
        Authorization: 'Bearer ',
        'X-app-version': '5.1.0',
      },
      body,
    });
    // The path has no route, so this also shows that unanswerable requests are logged, with the
    // status filled in once the reply has gone out.
    const [entry] = (await standIn.control.log({ kind: 'http' })) as HttpLogEntry[];
    expect(entry).toMatchObject({
      method: 'POST',
      url: 'api/v1//cls/data/investment_data?pnl_currency_short_name=INR',
      path: 'api/v1//cls/data/investment_data',
      rawBody: body,
      status: 404,
    });
    // HTTP drops trailing blanks of a header value: the app's bare "Bearer " arrives as "Bearer".
    expect(entry?.headers).toMatchObject({ authorization: 'Bearer', 'x-app-version': '5.1.0' });
  });

  it('answers CORS preflights of its own web origin and exposes the token headers', async () => {
    // An Origin header has no path, so the trailing "/" of the base URL must go or the comparison
    // on the server would fail.
    const own = standIn.url.replace(/\/$/, '');
    const res = await fetch(`${standIn.url}api/v1/otc/data`, {
      method: 'OPTIONS',
      headers: {
        Origin: own,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,x-timestamp',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe(own);
    expect(res.headers.get('access-control-allow-headers')).toBe('authorization,x-timestamp');
    // The exposed headers belong to the actual reply, not to the preflight, so an ordinary GET is
    // needed to see them.
    const real = await get('api/v1/otc/data', { Origin: own });
    expect(real.headers.get('access-control-expose-headers')).toContain('x-authentication');
  });
});

describe('scripted replies', () => {
  it('serves a scripted reply once, then the normal one again', async () => {
    // Without "times" the script serves one request and is then removed, which lets the second GET
    // below reach the normal route.
    await standIn.control.script({
      method: 'GET',
      path: 'api/v1//app_data',
      status: 401,
      body: { error_code: 422 },
      headers: { 'x-authentication': 'rotated' },
    });
    const scripted = await get('api/v1//app_data');
    expect(scripted.status).toBe(401);
    expect(scripted.headers.get('x-authentication')).toBe('rotated');
    expect(await scripted.json()).toEqual({ error_code: 422 });
    const normal = await get('api/v1//app_data');
    expect(normal.status).toBe(200);
    expect(await normal.json()).toHaveProperty('currenct_prices');
    const log = (await standIn.control.log({ kind: 'http' })) as HttpLogEntry[];
    // "scripted" is set only on entries a script answered, so a missing value is read as false.
    expect(log.map((e) => [e.status, e.scripted ?? false])).toEqual([
      [401, true],
      [200, false],
    ]);
  });

  // The 200 in the second row is the normal chart reply: a scripted path with "?" is compared with
  // the whole raw URL, ETH differs from BTC, and the script stays unused. In the third row ":id"
  // stands for "42".
  it.each([
    [
      'any query when the scripted path has none',
      'api/v1/otc/data/chart/',
      'api/v1/otc/data/chart/?currency_short_name=ETH&interval=1H',
      503,
    ],
    [
      'only that query when the scripted path has one',
      'api/v1/otc/data/chart/?currency_short_name=BTC&interval=1D',
      'api/v1/otc/data/chart/?currency_short_name=ETH&interval=1D',
      200,
    ],
    ['":name" segments', 'api/v1/inr_deposits/:id/cancel', 'api/v1/inr_deposits/42/cancel', 503],
  ])('matches %s', async (_name, scriptedPath, requested, status) => {
    // The method is derived from the requested path here and in the fetch below by the same test,
    // so script and request agree and only the path decides the match.
    await standIn.control.script({
      method: requested.includes('cancel') ? 'POST' : 'GET',
      path: scriptedPath,
      status: 503,
      body: { message: 'busy' },
    });
    const res = await fetch(standIn.url + requested, {
      method: requested.includes('cancel') ? 'POST' : 'GET',
    });
    expect(res.status).toBe(status);
  });

  it('answers N times, with an HTML body, late, or drops the connection', async () => {
    await standIn.control.script({
      method: 'GET',
      path: 'api/v1/otc/data',
      status: 502,
      text: '<html>Bad gateway</html>',
      contentType: 'text/html',
      times: 2,
    });
    // "times: 2" counts down 2, 1, 0 and the script is removed at 0, so the third request gets the
    // normal 200.
    for (let i = 0; i < 2; i++) {
      const res = await get('api/v1/otc/data');
      expect([res.status, res.headers.get('content-type'), await res.text()]).toEqual([
        502,
        'text/html',
        '<html>Bad gateway</html>',
      ]);
    }
    expect((await get('api/v1/otc/data')).status).toBe(200);

    await standIn.control.script({
      method: 'GET',
      path: 'api/v1/otc/data',
      status: 201,
      body: {},
      delayMs: 150,
    });
    const started = Date.now();
    expect((await get('api/v1/otc/data')).status).toBe(201);
    // The limit is 10 ms below the scripted 150 ms, as timers and the clock do not agree to the
    // millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);

    // The connection is cut before any status line, so fetch rejects instead of returning a
    // response.
    await standIn.control.script({ method: 'GET', path: 'api/v1/otc/data', drop: true });
    await expect(get('api/v1/otc/data')).rejects.toThrow();
  });

  it('holds a "never" request until reset, and rejects malformed scripts', async () => {
    await standIn.control.script({ method: 'GET', path: 'api/v1//app_data', never: true });
    // Both outcomes are turned into texts right away. The drop is expected, and a bare promise
    // would reject while nobody is awaiting it.
    const pending = get('api/v1//app_data').then(
      () => 'answered',
      () => 'dropped',
    );
    // The reset must not come before the request. The server logs a request and takes its script
    // in the same synchronous run, so an entry in the log means the reply is already being held;
    // an earlier reset would clear the script and the request would get a normal answer.
    await waitFor(
      async () => ((await standIn.control.log({ kind: 'http' })).length === 1 ? true : undefined),
      'the held request',
    );
    await standIn.control.reset();
    expect(await pending).toBe('dropped');
    await expect(standIn.control.script({ method: 'GET', path: '/api/v1//app_data' })).rejects.toThrow(
      /leading/,
    );
  });
});

describe('control API', () => {
  it('seeds a session whose token the REST endpoints accept', async () => {
    const { token, account } = await standIn.control.seedSession({
      email: 'meera@example.in',
      password: 'pw',
      name: 'Meera K Iyer',
      phone: '9000000001',
      watchlist: ['BTC', 'ETH'],
    });
    // The name is split at its first blank, so everything after "Meera" becomes the last name.
    expect(account).toMatchObject({ firstName: 'Meera', lastName: 'K Iyer', phone: '9000000001' });
    const signedIn = (await (await get('api/v1/otc/data', { Authorization: `Bearer ${token}` })).json()) as {
      user: unknown;
    };
    expect(signedIn.user).toEqual({ instaWatchLists: 'BTC,ETH' });
    // An unknown token is not refused here: the endpoint still answers, just without a user's
    // watch list.
    const stranger = (await (await get('api/v1/otc/data', { Authorization: 'Bearer nope' })).json()) as {
      user: unknown;
    };
    expect(stranger.user).toEqual({ instaWatchLists: null });
  });

  it('keeps remote configuration: replace, merge, delete a key, reset', async () => {
    expect(await standIn.control.remoteConfig()).toEqual({});
    await standIn.control.setRemoteConfig({ force_update: false, min_version: '5.0.0' });
    // In merge mode null deletes a key: min_version goes, banner is added and force_update stays
    // as it was.
    await standIn.control.setRemoteConfig({ min_version: null, banner: 3 }, 'merge');
    expect(await standIn.control.remoteConfig()).toEqual({ force_update: false, banner: 3 });
    await expect(standIn.control.setRemoteConfig({ nested: { a: 1 } as never })).rejects.toThrow(/nested/);
    await standIn.control.reset();
    expect(await standIn.control.remoteConfig()).toEqual({});
  });

  it('sets the instant order limits the app data hands out, refuses bad ones, and resets them', async () => {
    const defaults = { smallOrderLimitInr: 2000, minimumOrderAmountInr: 100, minimumSellOrderAmountInr: 100 };
    expect(await standIn.control.orderLimits()).toEqual(defaults);
    // A partial change leaves the other limits at their current values.
    expect(await standIn.control.setOrderLimits({ smallOrderLimitInr: 500000 })).toEqual({
      ...defaults,
      smallOrderLimitInr: 500000,
    });
    // The app data carries the limits as texts, so 500000 comes back as "500000".
    const appData = (await (await get('api/v1//app_data')).json()) as { public_config: Record<string, string> };
    expect(appData.public_config).toMatchObject({ OTC_SMALL_ORDER_LIMIT_INR: '500000', OTC_MINIMUM_ORDER_AMOUNT_INR: '100' });
    await expect(standIn.control.setOrderLimits({ minimumOrderAmountInr: -1 })).rejects.toThrow(/minimumOrderAmountInr/);
    await expect(standIn.control.setOrderLimits({ maxLimit: 1 } as never)).rejects.toThrow(/maxLimit/);
    await standIn.control.reset();
    expect(await standIn.control.orderLimits()).toEqual(defaults);
  });

  it('moves prices on request and pushes the changed tickers', async () => {
    // With the price steps stopped, the push awaited below comes from the price set here and not
    // from a passing step.
    await standIn.control.prices({ running: false });
    const socket = connect();
    await waitFor(
      async () => ((await standIn.control.log({ kind: 'socket' })).length > 0 ? true : undefined),
      'connect',
    );
    const pushed = nextEvent<{ data: string }>(socket, 'update-insta-prices');
    await standIn.control.prices({ set: { BTC: 9_000_000 } });
    const tickers = JSON.parse((await pushed).data) as Record<string, string>;
    expect(JSON.parse(tickers.BTC as string)).toMatchObject({ last: 9_000_000 });
    // The server is shared and its reset function does not touch the ticker, so the steps are
    // switched on again here.
    await standIn.control.prices({ running: true });
  });
});

describe('web test bed', () => {
  let dir: string;
  let web: StandIn;

  // The page must exist before the start, because startStandIn throws when webDir has no
  // index.html.
  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'stand-in-web-'));
    writeFileSync(
      path.join(dir, 'index.html'),
      '<!doctype html><html><head><title>x</title></head><body><div id="root"></div><script src="/_expo/app.js" defer></script></body></html>',
    );
    writeFileSync(path.join(dir, 'app.js'), 'console.log(1)');
    web = await startStandIn({ port: 0, quiet: true, tickMs: 0, webDir: dir });
  });

  afterAll(async () => {
    await web.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // The pattern requires the injected script to stand directly before the page's first script with
  // a src, since the app must find its settings when it starts. What is assigned must be pure
  // JSON, or the parse fails.
  function runtimeOf(html: string): Record<string, unknown> {
    const match = /<script>window\.__VLM_RUNTIME__ = (.*?);<\/script><script src=/s.exec(html);
    if (!match?.[1]) throw new Error('No runtime script before the first script');
    return JSON.parse(match[1]) as Record<string, unknown>;
  }

  it('injects its own address, key and escaped remote configuration into index.html', async () => {
    await web.control.setRemoteConfig({ banner: '</script><script>alert(1)</script>' });
    const html = await (await fetch(web.url)).text();
    // One closing tag belongs to the injected script and one to the page. The banner holds two
    // more, so an unescaped value would give four and end the injected script early.
    expect(html.match(/<\/script>/g)).toHaveLength(2);
    const runtime = runtimeOf(html) as {
      assets: Record<string, string>;
      buildSettings: Record<string, string>;
      remoteConfig: string;
    };
    const ini = runtime.assets['assets/config.ini'];
    expect(ini).toContain(`PRD_api_base_url = http://127.0.0.1:${web.port}/`);
    // The line break in the expected text proves that the socket address ends without a slash,
    // unlike the API address.
    expect(ini).toContain(`PRD_socket_url = http://127.0.0.1:${web.port}\n`);
    expect(ini).toContain(`PRD_icon_base_url = http://127.0.0.1:${web.port}/icons/`);
    expect(runtime.buildSettings).toEqual({
      rsaPublicKeyProduction: web.state.publicKeyPem,
      rsaPublicKeyStaging: web.state.publicKeyPem,
      reachabilityUrl: `http://127.0.0.1:${web.port}/__public/`,
      sentryDsnProduction: `http://b58e2c61d09f47a3e6c15b08f2d74e91@127.0.0.1:${web.port}/collectors/sentry/1`,
      sentryDsnStaging: `http://b58e2c61d09f47a3e6c15b08f2d74e91@127.0.0.1:${web.port}/collectors/sentry/1`,
      amplitudeServerUrl: `http://127.0.0.1:${web.port}/collectors/amplitude/2/httpapi`,
      identityVerificationTokenUrl: `http://127.0.0.1:${web.port}/api/v1/kyc/sdk_token`,
    });
    expect((await fetch(runtime.buildSettings.reachabilityUrl!)).status).toBe(200);
    expect(runtime.buildSettings.rsaPublicKeyProduction).toMatch(/^-----BEGIN PUBLIC KEY-----/);
    // The remote configuration is a JSON text within the runtime JSON, so it is parsed a second
    // time; the banner must come back unchanged despite the escaping.
    expect(JSON.parse(runtime.remoteConfig)).toEqual({ banner: '</script><script>alert(1)</script>' });
  });

  it('serves files, falls back to the page for app routes, and keeps both out of the log', async () => {
    expect(await (await fetch(`${web.url}app.js`)).text()).toBe('console.log(1)');
    const deep = await fetch(`${web.url}markets/BTC`, { headers: { Accept: 'text/html' } });
    expect(await deep.text()).toContain('__VLM_RUNTIME__');
    const icon = await fetch(`${web.url}icons/btc.webp`);
    expect([icon.status, icon.headers.get('content-type')]).toEqual([200, 'image/png']);
    // Bytes 1 to 3 of a PNG file spell "PNG"; byte 0 is not a letter. The icon is a PNG although
    // its name ends in ".webp".
    expect(
      Buffer.from(await icon.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
    expect((await fetch(`${web.url}favicon.ico`)).status).toBe(204);
    expect((await fetch(`${web.url}api/v1/nothing`)).status).toBe(404);
    // This server is not reset between the tests of the group, so the page and reachability
    // requests of the test before are shown to stay out of the log as well.
    expect(((await web.control.log()) as HttpLogEntry[]).map((e) => e.url)).toEqual(['api/v1/nothing']);
  });

  it('serves an icon for each market and the rupee, none for other names or a withheld one', async () => {
    const status = async (name: string) => (await fetch(`${web.url}icons/${name}.webp`)).status;
    expect([await status('eth'), await status('INR'), await status('nocoin')]).toEqual([200, 200, 404]);
    await web.control.withholdIcon('eth');
    expect(await status('eth')).toBe(404);
    // The shared hook resets only the other server, so this one is reset by hand to bring the icon
    // back.
    await web.control.reset();
    expect(await status('eth')).toBe(200);
  });
});
