/*
 * Runs `HttpService`, reached through `ApiServices.shared()`, against a local HTTP server and
 * checks what arrived on the wire, which `VLMResponse` came back and what was reported on the
 * side. Before each test the platform is replaced by fakes and the cached singletons are dropped.
 * A test therefore arranges `Const`, the fakes or the client options first and calls `http()`
 * afterwards, because the first call builds the client. The groups on replies, headers, wire
 * format, events and the interceptor run twice, once for each way of sending; the connection, base
 * URL and facade groups run once.
 */
import { createHmac } from 'node:crypto';
import { createServer } from 'node:net';

import { httpTransportPort } from '@/platform/http_transport';
import { FakeHttpTransport } from '@/platform/http_transport/http_transport.fake';
import { registerFakes, type Fakes } from '@/platform/register_fakes';
import { AnalyticsHelper } from '../analytics/analytics_helper';
import { UserDataStore } from '../data_stores/user_data_store';
import { BuildSettings } from '../env_config/build_settings';
import { Const } from '../env_config/const';
import { ApiServices } from './api_services';
import { HashRequest } from './hash_request';
import { httpInterceptorHook, type InterceptedError, type InterceptedReply } from './http_interceptor_hook';
import { setApiErrorReporter } from './http_service';
import { nodePlainSender } from './testing/node_plain_sender';
import { reply, TestHttpServer } from './testing/test_http_server';
import { VLMResponse } from './vlm_response';
import { WexaUserAgent } from './wexa_user_agent';

const server = new TestHttpServer();
let fakes: Fakes;
let transport: FakeHttpTransport;
let apiErrors: jest.SpyInstance;

/**
 * A function, not a stored client: `ApiServices.resetForTests()` drops the singleton, so a client
 * kept from an earlier test would still hold the old transport and time-outs.
 */
const http = () => ApiServices.shared().http;
/**
 * Needs at least one request to have arrived; the `!` hides an undefined entry from the compiler,
 * not at run time.
 */
const lastSeen = () => server.seen[server.seen.length - 1]!;

beforeAll(() => server.start());
afterAll(() => server.stop());

// The base URL is assigned after `Const.resetForTests()` and can only be read once `beforeAll` has
// started the server. No client is built here, so each test can still change the transport, the
// time-outs or the base URL before its first `http()` call. Emptying `seen` and `handlers` keeps
// requests and routes of one test out of the next, although the server itself is shared.
beforeEach(() => {
  fakes = registerFakes();
  transport = new FakeHttpTransport();
  httpTransportPort.use(transport);
  Const.resetForTests();
  Const.baseURL = server.baseURL;
  Const.appName = 'vlm_orvo';
  Const.appVersion = '5.4.3';
  BuildSettings.reset();
  WexaUserAgent.resetForTests();
  UserDataStore.resetForTests();
  ApiServices.resetForTests();
  httpInterceptorHook.reset();
  setApiErrorReporter(undefined);
  apiErrors = jest.spyOn(AnalyticsHelper.shared(), 'apIErrorsCodeEvent').mockImplementation(() => undefined);
  server.seen.length = 0;
  server.handlers.clear();
});

afterEach(() => apiErrors.mockRestore());

// Each behaviour below holds through the client library and through a platform's plain sender
// (the browser's), which must put the same fields on the wire and end the same way.
describe.each([
  ['through the client library', undefined],
  ['through a plain sender', nodePlainSender],
])('%s', (_way, sender) => {
  // Runs after the outer `beforeEach`, so it sets the sender on the new transport of this test. In
  // the first round `sender` is undefined and the fake is left as it was built.
  beforeEach(() => {
    if (sender !== undefined) transport.sendPlain = sender;
  });

  describe('reply mapping', () => {
    // `keepsHeaders` belongs to the table alone: it says whether the response must carry the
    // reply's headers, and is not a field compared with the response.
    type Row = [
      string,
      (res: Parameters<typeof reply>[0]) => void,
      Partial<VLMResponse> & { keepsHeaders: boolean },
    ];
    // Only 200 and 204 count as success. Another 2xx status, such as 201, gives an error with
    // undefined data but keeps its headers, while a status outside 2xx gives `{}` as data and no
    // headers. For the error text, a non-blank `message` wins, then the one nested under `error`.
    // A blank message with nothing nested falls back to the reason phrase, as an empty body does,
    // and a missing phrase to the fixed text. A map with no message at all skips the reason
    // phrase.
    const rows: Row[] = [
      [
        '200 JSON',
        (r) => reply(r, 200, { a: [1, 'x'] }, { headers: { 'x-extra': 'v' } }),
        { data: { a: [1, 'x'] }, error: undefined, statusCode: 200, keepsHeaders: true },
      ],
      [
        '200 text',
        (r) => reply(r, 200, 'plain', { contentType: 'text/plain' }),
        { data: 'plain', error: undefined, statusCode: 200, keepsHeaders: true },
      ],
      [
        '204 whatever the body',
        (r) => reply(r, 204),
        { data: { success: true }, error: undefined, statusCode: 204, keepsHeaders: true },
      ],
      [
        '201',
        (r) => reply(r, 201, { id: 1 }),
        {
          data: undefined,
          error: 'Something went wrong. We will get back to you soon',
          statusCode: 201,
          keepsHeaders: true,
        },
      ],
      [
        '422 with "message"',
        (r) => reply(r, 422, { message: 'Invalid OTP' }),
        { data: {}, error: 'Invalid OTP', statusCode: 422, keepsHeaders: false },
      ],
      [
        '400 with "error" → "message"',
        (r) => reply(r, 400, { error: { message: 'PIN locked' } }),
        { data: {}, error: 'PIN locked', statusCode: 400, keepsHeaders: false },
      ],
      [
        '400 {"status": "error"} ignores the reason phrase',
        (r) => reply(r, 400, { status: 'error' }, { reason: 'Nope' }),
        { data: {}, error: 'Unexpected error occured', statusCode: 400, keepsHeaders: false },
      ],
      [
        '500 HTML page',
        (r) => reply(r, 500, '<html><body>Oops</body></html>'),
        { data: {}, error: 'Something went wrong!', statusCode: 500, keepsHeaders: false },
      ],
      [
        '400 JSON list',
        (r) => reply(r, 400, [1, 2]),
        { data: {}, error: 'Something went wrong!', statusCode: 400, keepsHeaders: false },
      ],
      [
        '422 "message" not a text',
        (r) => reply(r, 422, { message: 5 }),
        { data: {}, error: 'Something went wrong!', statusCode: 422, keepsHeaders: false },
      ],
      [
        '503 empty body: the reason phrase',
        (r) => reply(r, 503, undefined, { reason: 'Down For Maintenance' }),
        { data: {}, error: 'Down For Maintenance', statusCode: 503, keepsHeaders: false },
      ],
      [
        '503 empty body, no reason phrase',
        (r) => reply(r, 503, undefined, { reason: '' }),
        { data: {}, error: 'Unexpected error occured', statusCode: 503, keepsHeaders: false },
      ],
      // A blank message must not read as success.
      [
        '422 blank "message": the reason phrase',
        (r) => reply(r, 422, { message: '  ' }, { reason: 'Refused' }),
        { data: {}, error: 'Refused', statusCode: 422, keepsHeaders: false },
      ],
      [
        '422 empty "message", no reason phrase',
        (r) => reply(r, 422, { message: '' }, { reason: '' }),
        { data: {}, error: 'Unexpected error occured', statusCode: 422, keepsHeaders: false },
      ],
      [
        '422 blank "message" with a nested one',
        (r) => reply(r, 422, { message: '', error: { message: 'Nested' } }),
        { data: {}, error: 'Nested', statusCode: 422, keepsHeaders: false },
      ],
      [
        '401 keeps its status',
        (r) => reply(r, 401, { message: 'Invalid session' }),
        { data: {}, error: 'Invalid session', statusCode: 401, keepsHeaders: false },
      ],
    ];

    it.each(rows)('%s', async (_name, answer, expected) => {
      // The route starts with a slash but the requested path does not: the base URL ends in one,
      // and the client joins the two as they stand.
      server.handlers.set('/api/v1/thing', (_req, res) => answer(res));
      const response = await http().getRequest('api/v1/thing');
      expect(response.data).toEqual(expected.data);
      expect(response.error).toBe(expected.error);
      expect(response.statusCode).toBe(expected.statusCode);
      expect(response.hasError).toBe(expected.error !== undefined);
      // Only the first row has both status 200 and an object as data, and it is the row that sends
      // `x-extra`. The value is a list because a header name may occur more than once in a reply.
      if (response.statusCode === 200 && typeof response.data === 'object')
        expect(response.headers?.['x-extra']).toEqual(['v']);
      // No row sets `date`, so it comes from the server, and finding it shows that the headers
      // were passed on without each row having to add one.
      if (expected.keepsHeaders) expect(response.headers?.['date']).toHaveLength(1);
      else expect(response.headers).toBeUndefined();
    });

    it('answers a server that never replies with the time-out text once the shortened time-out passes', async () => {
      // Must come before the first `http()` call, since the constructor of `ApiServices` copies
      // the options into its client. The reset before the next test restores the 30-second values.
      ApiServices.clientOptions = { connectTimeout: 150, receiveTimeout: 150 };
      // The handler returns without answering, so the connection is accepted and then stays
      // silent. That exercises the wait for a reply, not the failure to connect.
      server.handlers.set('/api/v1/slow', () => undefined);
      const response = await http().getRequest('api/v1/slow');
      expect(response).toMatchObject({
        data: {},
        error: 'Sorry, something went wrong! Please try again',
        statusCode: 523,
      });
      expect(response.headers).toBeUndefined();
    });

    it('answers a refused connection as an unexpected error with status 523', async () => {
      // Listening on port 0 lets the system pick a free port. Closing the server again leaves a
      // port number on which nothing listens, so the connection is refused at once.
      const closed = createServer();
      await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
      const port = (closed.address() as { port: number }).port;
      await new Promise<void>((resolve) => closed.close(() => resolve()));
      Const.baseURL = `http://127.0.0.1:${port}/`;
      const response = await http().postRequest('api/v1/x', { data: { a: 1 } });
      // The status is the same 523 as for a time-out, so only the text tells the two apart. No
      // server sent this number; the client fills it in when there is no reply.
      expect(response).toMatchObject({ data: {}, error: 'Unexpected error occured', statusCode: 523 });
    });

    it('answers offline at once, sending nothing and building no header', async () => {
      Const.isInternetConnected = false;
      for (const response of [
        await http().getRequest('api/v1/a'),
        await http().postRequest('api/v1/a', { data: {} }),
        await http().putRequest('api/v1/a', {}),
        await http().deleteRequest('api/v1/a'),
      ]) {
        expect(response).toMatchObject({ data: {}, error: 'No Internet Connection!', statusCode: 503 });
        expect(response.headers).toBeUndefined();
      }
      expect(server.seen).toHaveLength(0);
      // Building the headers would ask the core channel for the user agent, so zero calls show
      // that the offline check comes before any header work, for all four methods.
      expect(fakes.coreChannel.calls).toHaveLength(0);
    });

    it('fails the operation when no base URL is configured', async () => {
      Const.baseURL = undefined;
      // A missing base URL rejects the promise, unlike a failed request, which resolves to a
      // response with an error text.
      await expect(http().getRequest('api/v1/a')).rejects.toThrow('Const.baseURL');
    });
  });

  describe('request headers', () => {
    beforeEach(() => server.handlers.set('/api/v1/echo', (_req, res) => reply(res, 200, {})));

    /** Our header names as they reached the wire (transport headers left out). */
    function ourHeaders(index = server.seen.length - 1): Record<string, unknown> {
      // These names are added by the sending library or depend on the body, so they may differ
      // between the two ways of sending. Without them the remaining headers can be compared as an
      // exact set.
      const skip = new Set([
        'host',
        'connection',
        'accept-encoding',
        'content-length',
        'content-type',
        'accept',
      ]);
      return Object.fromEntries(
        Object.entries(server.seen[index]!.headers).filter(([name]) => !skip.has(name)),
      );
    }

    it('sends the standard set, with the bearer token when one is cached', async () => {
      UserDataStore.shared().authToken = 'tok-1';
      const before = Date.now();
      await http().getRequest('api/v1/echo');
      const headers = ourHeaders();
      // `x-adjust-device-id` is the bare prefix `adid:` because the advertising id is neither
      // fetched nor set yet. Since `toEqual` compares the whole map, one header too many fails the
      // test as well.
      expect(headers).toEqual({
        authorization: 'Bearer tok-1',
        'user-agent': 'Velmora/1.2.3 (com.velmora.orvo; build:45; android 15; Model X)',
        'x-app-version': '5.4.3',
        'x-source': 'wexa_android',
        'x-timestamp': expect.stringMatching(/^\d+$/),
        'x-adjust-device-id': 'adid:',
      });
      // The stamp must lie between the moment before the call and now, in milliseconds, which
      // shows that it is taken for each request and not once per client.
      expect(Number(headers['x-timestamp'])).toBeGreaterThanOrEqual(before);
      expect(Number(headers['x-timestamp'])).toBeLessThanOrEqual(Date.now());
    });

    // An empty token is still a cached token, so the header is sent; the trailing space of "Bearer
    // " is not part of the value once the header has been parsed, hence the shorter expected text.
    // The advertising id has three outcomes: not fetched gives the `adid:` prefix plus whatever is
    // set, fetched gives the plain id, and fetched but empty gives no header.
    it.each([
      [
        'no cached token: no Authorization',
        () => undefined,
        (h: Record<string, unknown>) => expect(h).not.toHaveProperty('authorization'),
      ],
      [
        'an empty cached token still sends "Bearer "',
        () => void (UserDataStore.shared().authToken = ''),
        (h: Record<string, unknown>) => expect(h['authorization']).toBe('Bearer'),
      ],
      [
        'advertising id fetched and empty: no X-Adjust-Device-Id',
        () => void (Const.isAdidFetched = true),
        (h: Record<string, unknown>) => expect(h).not.toHaveProperty('x-adjust-device-id'),
      ],
      [
        'advertising id fetched',
        () => void Object.assign(Const, { isAdidFetched: true, AdvertisingId: 'ad-9' }),
        (h: Record<string, unknown>) => expect(h['x-adjust-device-id']).toBe('ad-9'),
      ],
      [
        'advertising id not yet fetched',
        () => void (Const.AdvertisingId = 'ad-9'),
        (h: Record<string, unknown>) => expect(h['x-adjust-device-id']).toBe('adid:ad-9'),
      ],
      [
        'iOS',
        () => void (fakes.deviceInfo.os = 'ios'),
        (h: Record<string, unknown>) => expect(h['x-source']).toBe('wexa_ios'),
      ],
      [
        'web: no X-Source',
        () => void (fakes.deviceInfo.os = 'web'),
        (h: Record<string, unknown>) => expect(h).not.toHaveProperty('x-source'),
      ],
    ])('%s', async (_name, arrange, check) => {
      // Has to run before the request, because the token, the platform and the advertising id are
      // read while its headers are built.
      arrange();
      await http().getRequest('api/v1/echo');
      check(ourHeaders());
    });

    it('lets an extra header replace a standard one and leaves out null extras', async () => {
      UserDataStore.shared().authToken = 'tok-1';
      await http().postRequest('api/v1/echo', {
        data: {},
        requestHeaders: { Authorization: 'Bearer other', 'x-device-token': null },
      });
      expect(ourHeaders()['authorization']).toBe('Bearer other');
      expect(ourHeaders()).not.toHaveProperty('x-device-token');
      // The replacement keeps the standard header's place in the order.
      expect(Object.keys(ourHeaders())[0]).toBe('authorization');
    });

    it('gives each of two requests in flight its own extra headers', async () => {
      // Neither request is answered until both have arrived, so they are certain to overlap. If
      // the client sent them one after the other, the first would wait for a release that never
      // comes. Headers kept in a field shared by the requests would show up here as values of one
      // request in the other.
      const held: (() => void)[] = [];
      server.handlers.set('/api/v1/held', (_req, res) => {
        held.push(() => reply(res, 200, {}));
        if (held.length === 2) held.forEach((release) => release());
      });
      await Promise.all([
        http().postRequest('api/v1/held', {
          data: { n: 1 },
          requestHeaders: { 'x-device-token': 'device-A' },
        }),
        http().postRequest('api/v1/held', {
          data: { n: 2 },
          requestHeaders: { 'x-device-token': 'device-B', 'x-refresh-authorization': 'Bearer r' },
        }),
      ]);
      // The two may arrive in either order, so the headers are looked up by body text and not by
      // position.
      const byBody = Object.fromEntries(server.seen.map((s, i) => [s.body, ourHeaders(i)]));
      expect(byBody['{"n":1}']).toMatchObject({ 'x-device-token': 'device-A' });
      expect(byBody['{"n":1}']).not.toHaveProperty('x-refresh-authorization');
      expect(byBody['{"n":2}']).toMatchObject({
        'x-device-token': 'device-B',
        'x-refresh-authorization': 'Bearer r',
      });
    });

    it('asks the native side for the user agent once, and again after a failed call', async () => {
      fakes.coreChannel.handlers.set('getProperties', () => {
        throw new Error('channel down');
      });
      // A failed user agent call rejects the request itself; it is not turned into an error
      // response.
      await expect(http().getRequest('api/v1/echo')).rejects.toThrow('channel down');
      fakes.coreChannel.handlers.set('getProperties', () => ({ userAgent: 'UA/2' }));
      await http().getRequest('api/v1/echo');
      await http().getRequest('api/v1/echo');
      // Three requests make two calls: the first fails and is not remembered, the second succeeds,
      // and the third reuses its answer.
      expect(fakes.coreChannel.calls).toHaveLength(2);
      expect(lastSeen().headers['user-agent']).toBe('UA/2');
    });

    it('asks once for the requests started before the first answer, and again after it failed', async () => {
      // every question asked meanwhile waits for the one answer
      let waiting: [(value: unknown) => void, (error: Error) => void][] = [];
      // Answers every question asked so far and empties the list, so a later `settle` touches only
      // newer ones. With nothing waiting it does nothing, and the requests would then hang.
      const settle = (how: (w: [(value: unknown) => void, (error: Error) => void]) => void) => {
        waiting.forEach(how);
        waiting = [];
      };
      fakes.coreChannel.handlers.set(
        'getProperties',
        () => new Promise((resolve, reject) => waiting.push([resolve, reject])),
      );
      // `allSettled` takes up both rejections as soon as the requests start and turns them into
      // values, so neither can surface as an unhandled rejection while the test goes on.
      const failing = Promise.allSettled([
        http().getRequest('api/v1/echo'),
        http().getRequest('api/v1/echo'),
      ]);
      // Gives the requests a turn to put their question to the channel before it is answered.
      await Promise.resolve();
      settle(([, reject]) => reject(new Error('channel down')));
      expect((await failing).map((r) => r.status)).toEqual(['rejected', 'rejected']);
      const started = [
        http().getRequest('api/v1/echo'),
        http().getRequest('api/v1/echo'),
        http().postRequest('api/v1/echo', { data: {} }),
      ];
      await Promise.resolve();
      settle(([resolve]) => resolve({ userAgent: 'UA/3' }));
      await Promise.all(started);
      // Five requests lead to two questions: the first two share the one that fails, the last
      // three share the next. Keeping the failed promise would have left the count at one and made
      // the later requests fail too.
      expect(fakes.coreChannel.calls).toHaveLength(2);
      expect(server.seen.map((s) => s.headers['user-agent'])).toEqual(['UA/3', 'UA/3', 'UA/3']);
    });

    it('signs the POSTs of the other edition and never those of this one', async () => {
      const body = { b: 1, a: { d: 2, c: 3 } };
      // Keys are sorted at both levels, giving `{"a":{"c":3,"d":2},"b":1}`, and then the quotes
      // are removed. The order in which a caller fills the map therefore does not change the
      // signature.
      expect(HashRequest.canonicalText(body)).toBe('{a:{c:3,d:2},b:1}');
      await http().postRequest('api/v1/echo', { data: body });
      expect(lastSeen().headers).not.toHaveProperty('x-integrity');
      // The edition is read for each request, so the same client starts to sign once the name
      // changes, and `x-source` follows it.
      Const.appName = 'brisko';
      await http().postRequest('api/v1/echo', { data: body });
      // The expected value comes from Node's own crypto over a text written out by hand, so it
      // does not depend on the code being tested.
      const expected = createHmac('sha256', BuildSettings.get().briskoIntegrityKey)
        .update('{a:{c:3,d:2},b:1}')
        .digest('hex');
      expect(lastSeen().headers['x-integrity']).toBe(expected);
      expect(lastSeen().headers['x-source']).toBe('brisko_android');
    });
  });

  describe('requests on the wire', () => {
    beforeEach(() => {
      // Set anew for each test because the outer set-up clears the handlers. The path with two
      // slashes is a route of its own: had the client merged them, the request would not reach it.
      for (const path of ['/api/v1//app_data', '/api/v1/orders', '/api/v1/orders/7'])
        server.handlers.set(path, (_req, res) => reply(res, 200, {}));
    });

    // Each value is percent-encoded on its own, so the separators inside it cannot split the
    // query: `a b&c=d` becomes `a%20b%26c%3Dd`, with the space as `%20` and not as a plus sign.
    // The keys keep the order of the map.
    it.each([
      [
        'GET keeps a double slash',
        () => http().getRequest('api/v1//app_data'),
        'GET',
        '/api/v1//app_data',
        '',
      ],
      [
        'GET percent-encodes the query map in order',
        () =>
          http().getRequest('api/v1/orders', {
            queryParameters: { status: 'open,init', size: 100, q: 'a b&c=d' },
          }),
        'GET',
        '/api/v1/orders?status=open%2Cinit&size=100&q=a%20b%26c%3Dd',
        '',
      ],
      [
        'POST a map as JSON',
        () => http().postRequest('api/v1/orders', { data: { order: { side: 'buy', amount: 1.5 } } }),
        'POST',
        '/api/v1/orders',
        '{"order":{"side":"buy","amount":1.5}}',
      ],
      [
        'POST without data sends an empty body',
        () => http().postRequest('api/v1/orders'),
        'POST',
        '/api/v1/orders',
        '',
      ],
      [
        'PUT a map as JSON',
        () => http().putRequest('api/v1/orders/7', { s: 'x' }),
        'PUT',
        '/api/v1/orders/7',
        '{"s":"x"}',
      ],
      [
        'DELETE with an empty body',
        () => http().deleteRequest('api/v1/orders/7'),
        'DELETE',
        '/api/v1/orders/7',
        '',
      ],
    ])('%s', async (_name, send, method, url, body) => {
      const response = await send();
      expect(response.statusCode).toBe(200);
      expect(lastSeen()).toMatchObject({ method, url, body });
      // Holds for the empty bodies too: a POST without data and a DELETE still declare JSON.
      if (method !== 'GET')
        expect(lastSeen().headers['content-type']).toBe('application/json; charset=utf-8');
    });

    it('sends a multipart form as form data', async () => {
      const form = new FormData();
      form.append('bank_account[id]', '12');
      await http().postRequest('api/v1/orders', { data: form });
      // The boundary is chosen at sending time, so only the start of the value is fixed. The JSON
      // content type used for other bodies must not replace it, or the server could not split the
      // parts.
      expect(lastSeen().headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      expect(lastSeen().body).toContain('name="bank_account[id]"');
    });
  });

  describe('"API_Errors" events', () => {
    // The last column builds the expected endpoint from the relative path: a GET reports base URL
    // plus path, while the other methods report the path alone.
    it.each([
      ['GET 204 names the full URL', 'GET', 204, (p: string) => `${server.baseURL}${p}`],
      ['GET 201 names the full URL', 'GET', 201, (p: string) => `${server.baseURL}${p}`],
      ['POST 204 names the relative path', 'POST', 204, (p: string) => p],
      ['PUT 202 names the relative path', 'PUT', 202, (p: string) => p],
      ['DELETE 201 names the relative path', 'DELETE', 201, (p: string) => p],
    ])('%s', async (_name, method, status, endpoint) => {
      server.handlers.set('/api/v1/odd', (_req, res) =>
        reply(res, status, undefined, { reason: 'Odd Reason' }),
      );
      const path = 'api/v1/odd';
      const send = {
        // The query is given here to show that it stays out of the reported endpoint: the expected
        // URL ends at the path, without `?page=2`.
        GET: () => http().getRequest(path, { queryParameters: { page: 2 } }),
        POST: () => http().postRequest(path, { data: {} }),
        PUT: () => http().putRequest(path, {}),
        DELETE: () => http().deleteRequest(path),
      }[method]!;
      await send();
      expect(apiErrors).toHaveBeenCalledTimes(1);
      expect(apiErrors).toHaveBeenCalledWith(endpoint(path), 'Odd Reason');
    });

    // Neither a plain success nor a failed status is reported; the event is for accepted replies
    // with a 2xx status other than 200.
    it.each([200, 401, 422, 500])('is not sent for status %i', async (status) => {
      server.handlers.set('/api/v1/plain', (_req, res) => reply(res, status, {}));
      await http().getRequest('api/v1/plain');
      expect(apiErrors).not.toHaveBeenCalled();
    });
  });

  describe('session interceptor hook', () => {
    it('sees accepted replies and transport errors, and the caller waits for its error step', async () => {
      const replies: InterceptedReply[] = [];
      const errors: InterceptedError[] = [];
      // Both resolvers start as empty functions and are replaced when their promises are made.
      // `finishErrorStep` becomes the real one only inside `onError`, so it may be called only
      // after `errorStepReached` has resolved.
      let finishErrorStep: () => void = () => undefined;
      let reachErrorStep: () => void = () => undefined;
      const errorStepReached = new Promise<void>((resolve) => (reachErrorStep = resolve));
      httpInterceptorHook.install({
        // `void` drops the new length that `push` returns, so the hook returns nothing for the
        // client to wait on.
        onReply: (r) => void replies.push(r),
        onError: (e) =>
          new Promise<void>((resolve) => {
            errors.push(e);
            finishErrorStep = resolve;
            reachErrorStep();
          }),
      });
      server.handlers.set('/api/v1/ok', (_req, res) =>
        reply(res, 200, {}, { headers: { 'x-authentication': 'new-token' } }),
      );
      server.handlers.set('/api/v1/expired', (_req, res) => reply(res, 401, { error_code: 422 }));

      await http().getRequest('api/v1/ok');
      expect(replies[0]).toMatchObject({ status: 200, request: { method: 'GET', path: 'api/v1/ok' } });
      expect(replies[0]!.headers['x-authentication']).toEqual(['new-token']);

      let settled = false;
      // The comma expression sets the flag at the moment the caller gets its response and passes
      // that response on unchanged.
      const pending = http()
        .deleteRequest('api/v1/expired')
        .then((r) => ((settled = true), r));
      // The reply's round trip has no bound on a loaded machine: wait for the step itself, then a
      // moment in which the caller must still be waiting.
      await errorStepReached;
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(errors[0]).toMatchObject({
        request: { method: 'DELETE', path: 'api/v1/expired' },
        reply: { status: 401, data: { error_code: 422 } },
      });
      expect(settled).toBe(false);
      finishErrorStep();
      // The observer saw the body `{ error_code: 422 }`, but the caller gets `{}` and the fixed
      // text, because the body has no message.
      expect(await pending).toMatchObject({ statusCode: 401, data: {}, error: 'Unexpected error occured' });
    });

    it('keeps requests working when the interceptor throws', async () => {
      // One hook throws directly and the other returns a rejected promise; both kinds must be
      // caught, reported and kept away from the caller.
      httpInterceptorHook.install({
        onRequest: () => {
          throw new Error('request boom');
        },
        onReply: () => Promise.reject(new Error('reply boom')),
      });
      server.handlers.set('/api/v1/ok', (_req, res) => reply(res, 200, { fine: true }));
      const response = await http().getRequest('api/v1/ok');
      expect(response.data).toEqual({ fine: true });
      // `arrayContaining` asks for both reports in any order and allows others beside them.
      expect(fakes.crashReporter.errors.map((e) => String((e as { error: unknown }).error))).toEqual(
        expect.arrayContaining(['Error: request boom', 'Error: reply boom']),
      );
    });
  });
});

describe('connection set-up', () => {
  it('pins in production, talks to the proxy only in development builds', async () => {
    // No request is needed: building the client already asks the transport for its connection, so
    // the call alone adds an entry to `setups`.
    http();
    expect(transport.setups).toEqual([
      {
        kind: 'pinned',
        env: 'PRD',
        host: '127.0.0.1',
        certificateAssets: ['assets/cert/vlm_prd.p12'],
        certificatePassword: '',
      },
    ]);

    // The kind of connection is chosen once per client, so a changed proxy or build mode takes
    // effect only after a reset and a new `http()` call.
    ApiServices.resetForTests();
    Const.proxyIp = '10.0.0.2:8888';
    http();
    expect(transport.setups[1]).toEqual({ kind: 'debugProxy', env: 'PRD', proxy: '10.0.0.2:8888' });

    ApiServices.resetForTests();
    // `Const.proxyIp` is still set from the step above, so this shows that a release build pins
    // even when a proxy is configured.
    BuildSettings.configure({ release: true });
    http();
    expect(transport.setups[2]).toMatchObject({ kind: 'pinned' });
  });

  it('holds requests until the transport is ready and treats a failed set-up as a connection failure', async () => {
    let ready: (value: undefined) => void = () => undefined;
    // The promise stays open until the test calls `ready`. Resolving it with undefined supplies no
    // adapter of its own, and the request then goes out the client's usual way to the local
    // server.
    transport.createAdapter = (setup) => {
      transport.setups.push(setup);
      return new Promise((resolve) => (ready = resolve));
    };
    server.handlers.set('/api/v1/ok', (_req, res) => reply(res, 200, {}));
    const pending = http().getRequest('api/v1/ok');
    await new Promise((resolve) => setTimeout(resolve, 30));
    // The request has been made but nothing has arrived after 30 ms, so it is waiting for the
    // set-up and does not go out over an unprepared connection.
    expect(server.seen).toHaveLength(0);
    ready(undefined);
    expect((await pending).statusCode).toBe(200);

    ApiServices.resetForTests();
    transport.createAdapter = async () => {
      throw new Error('bad certificate file');
    };
    // The rejected set-up is turned into a response with status 523, so callers handle it like a
    // refused connection and need no `catch`.
    expect(await http().getRequest('api/v1/ok')).toMatchObject({
      error: 'Unexpected error occured',
      statusCode: 523,
    });
  });

  it('hands a GET to the transport in the call that asks for it once the transport and the user agent are there', async () => {
    const sent: string[] = [];
    // Stands in for the network: it notes the full URL and answers with JSON text, which the
    // client still has to parse.
    transport.adapter = async (config) => {
      sent.push(config.url ?? '');
      return {
        data: '[]',
        status: 200,
        statusText: 'OK',
        headers: { 'content-type': 'application/json' },
        config,
      };
    };
    // the first waits for the set-up and the native side's user agent
    expect((await http().getRequest('api/v1/ok')).statusCode).toBe(200);
    // There must be no `await` between this call and the check of `sent`. The second URL can be in
    // the list only if the client reached the transport synchronously, so a single extra `await`
    // on that path would fail the test.
    const pending = http().getRequest('api/v1/ok', { queryParameters: { page: 1 } });
    expect(sent).toEqual([`${server.baseURL}api/v1/ok`, `${server.baseURL}api/v1/ok?page=1`]);
    expect(await pending).toMatchObject({ statusCode: 200, data: [] });
  });
});

describe('the base URL rule', () => {
  it.each([
    ['plain http beyond this machine', 'http://api.example.test/', 'refused'],
    ['plain http to a private address', 'http://192.168.1.20:4010/', 'refused'],
    ['a scheme that is no web one', 'ftp://127.0.0.1/', 'refused'],
    ['plain http to localhost', 'http://localhost:1/', 'sent'],
  ] as const)('%s (%s) is %s', async (_name, base, outcome) => {
    Const.baseURL = base;
    const response = await http().getRequest('api/v1/ok');
    // A refused base URL and a failed connection give the caller the same status and text, so the
    // report with this reason is what tells them apart.
    const refusals = fakes.crashReporter.errors.filter((e) => e.options.reason === 'http base URL');
    if (outcome === 'refused') {
      expect([response.statusCode, response.error, refusals.length]).toEqual([
        523,
        'Unexpected error occured',
        1,
      ]);
    } else {
      // Sent (nobody listens on port 1): a connection failure, not a refusal.
      expect(refusals).toEqual([]);
    }
  });
});

describe('facade', () => {
  it('is one object with one client and the two path prefixes', () => {
    expect(ApiServices.shared()).toBe(ApiServices.shared());
    // A second client would have its own connection set-up and time-outs, so the facade must hand
    // out the same one each time.
    expect(ApiServices.shared().http).toBe(ApiServices.shared().http);
    expect([ApiServices.shared().apiV1, ApiServices.shared().apiV2]).toEqual(['api/v1/', 'api/v2/']);
  });

  it('counts an empty error text as success', () => {
    const response = new VLMResponse();
    // A response is an error only if its text is not empty, which is why failed replies with a
    // blank message are given a substitute text in the table above.
    response.error = '';
    expect(response.hasError).toBe(false);
  });
});
