/**
 * @jest-environment jsdom
 */
import './testing/text_codecs';
import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { Const } from '@/core/common/env_config/const';
import { ApiServices } from '@/core/common/network_layer/api_services';
import { httpInterceptorHook } from '@/core/common/network_layer/http_interceptor_hook';
import { setApiErrorReporter } from '@/core/common/network_layer/http_service';
import { WexaUserAgent } from '@/core/common/network_layer/wexa_user_agent';
import { registerFakes } from '../register_fakes';
import { httpTransportPort, type HttpTransport } from './index';
import * as WebTransport from './http_transport.web';

const { createHttpTransport } = jest.requireActual<typeof WebTransport>('./http_transport.web');

/** What a script did with one XHR, in order. */
type Call = [string, ...unknown[]];

/** An XHR that records its set-up and is ended by the test, as a browser would end it. */
class ScriptedXhr {
  /**
   * The newest instance; a run sends one request, so this is how it gets hold of the XHR that the
   * code under test built for itself.
   */
  static last: ScriptedXhr | undefined;
  readonly calls: Call[] = [];
  onloadend: (() => void) | null = null;
  onabort: (() => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  ontimeout: (() => void) | null = null;
  status = 0;
  statusText = '';
  responseText = '';
  responseURL = '';
  private replyHeaders = '';
  private _timeout = 0;
  private _responseType = '';

  constructor() {
    ScriptedXhr.last = this;
  }
  open(method: string, url: string, async: boolean) {
    this.calls.push(['open', method, url, async]);
  }
  /**
   * An accessor rather than a field, so that an assignment lands in calls and its place among
   * open, the headers and send is compared as well as its value.
   */
  set timeout(ms: number) {
    this._timeout = ms;
    this.calls.push(['timeout', ms]);
  }
  get timeout() {
    return this._timeout;
  }
  set responseType(type: string) {
    this._responseType = type;
    this.calls.push(['responseType', type]);
  }
  get responseType() {
    return this._responseType;
  }
  setRequestHeader(name: string, value: string) {
    this.calls.push(['header', name, value]);
  }
  send(body: unknown) {
    this.calls.push(['send', body]);
  }
  getAllResponseHeaders() {
    return this.replyHeaders;
  }
  reply(status: number, statusText: string, headers: string, body: string) {
    // The fields are filled in before onloadend fires, because the handler reads status, headers
    // and body at that moment.
    Object.assign(this, { status, statusText, replyHeaders: headers, responseText: body });
    this.onloadend?.();
  }
}

type Ending = (xhr: ScriptedXhr) => void;
const JSON_HEADERS =
  'content-type: application/json; charset=utf-8\r\nx-authentication: rotated\r\ndate: Mon, 28 Dec 2026 08:00:00 GMT';

/**
 * The failing rows fire their own handler and then onloadend, as a browser does, so a sender has
 * to settle on the first and ignore the second. The last row fires onloadend alone while status is
 * still 0, which sendPlain reports as aborted.
 */
const endings: [string, Ending][] = [
  ['200 JSON', (x) => x.reply(200, 'OK', JSON_HEADERS, '{"a":[1,"x"]}')],
  ['200 text', (x) => x.reply(200, 'OK', 'content-type: text/plain', 'plain')],
  [
    '200 with repeated and untidy fields',
    (x) =>
      x.reply(
        200,
        'OK',
        'Content-Type: application/json\r\ncontent-type: text/plain\r\nx-a: 1\r\nX-A: 2\r\nset-cookie: a=1\r\n' +
          'set-cookie: b=2\r\nx-b:   spaced \t \r\nx-c: a\u0001b \u0002\r\nno colon\r\n: nameless\r\n',
        '{"a":1}',
      ),
  ],
  ['204', (x) => x.reply(204, 'No Content', '', '')],
  ['201 with a reason', (x) => x.reply(201, 'Created', JSON_HEADERS, '{"id":1}')],
  ['401 refusal', (x) => x.reply(401, 'Unauthorized', JSON_HEADERS, '{"message":"Invalid session"}')],
  [
    '422 with a message',
    (x) => x.reply(422, 'Unprocessable', JSON_HEADERS, '{"error":{"message":"PIN locked"}}'),
  ],
  ['500 page', (x) => x.reply(500, 'Server Error', 'content-type: text/html', '<html></html>')],
  ['503 no body', (x) => x.reply(503, 'Down For Maintenance', '', '')],
  ['network failure', (x) => (x.onerror?.({ type: 'error' }), x.onloadend?.())],
  ['time-out', (x) => (x.ontimeout?.(), x.onloadend?.())],
  ['abort', (x) => (x.onabort?.(), x.onloadend?.())],
  ['no status', (x) => x.onloadend?.()],
];

/**
 * Each request is a function because ApiServices.shared() has to be called after run has reset the
 * client. The x-device-token value exercises the cleaning of header values: fieldValue drops the
 * line feed, trims the ends, drops the euro sign as no byte and trims the blank that leaves,
 * giving "devé".
 */
const requests: [string, () => Promise<unknown>][] = [
  [
    'GET with a query',
    () =>
      ApiServices.shared().http.getRequest('api/v1/orders', {
        queryParameters: { status: 'open,init', page: 1 },
      }),
  ],
  [
    'POST JSON with extra headers',
    () =>
      ApiServices.shared().http.postRequest('api/v1//app_data', {
        data: { order: { side: 'buy' } },
        requestHeaders: {
          authorization: 'Bearer other',
          'x-device-token': ' dev\u00e9 \u20ac\n ',
          'X-Empty': null,
        },
      }),
  ],
  ['POST without data', () => ApiServices.shared().http.postRequest('api/v1/orders')],
  ['PUT JSON', () => ApiServices.shared().http.putRequest('api/v1/orders/7', { s: 'x' })],
  ['DELETE', () => ApiServices.shared().http.deleteRequest('api/v1/orders/7')],
];

/** One request ended one way: what went on the XHR, what the interceptor saw and what the caller got. */
async function run(transport: HttpTransport, send: () => Promise<unknown>, ending: Ending) {
  registerFakes();
  // Comes after registerFakes, so the transport under test replaces whatever the fakes registered
  // for this port.
  httpTransportPort.use(transport);
  Const.resetForTests();
  Const.baseURL = 'http://127.0.0.1:4010/';
  Const.appName = 'vlm_orvo';
  Const.appVersion = '5.4.3';
  WexaUserAgent.resetForTests();
  UserDataStore.resetForTests();
  UserDataStore.shared().authToken = 'tok-1';
  // The client asks for its transport once, when it is created, so each run needs a new client to
  // pick up the transport set above.
  ApiServices.resetForTests();
  ApiServices.clientOptions = { connectTimeout: 150, receiveTimeout: 200 };
  setApiErrorReporter(() => undefined);
  const seen: unknown[] = [];
  httpInterceptorHook.install({
    onRequest: (r) => void seen.push(['request', r.method, r.path]),
    onReply: (r) => void seen.push(['reply', r.status, r.headers, r.data]),
    onError: (e) => void seen.push(['error', e.reply]),
  });
  // The previous run's XHR already has a send among its calls; left here, it could satisfy the
  // wait below and be ended a second time.
  ScriptedXhr.last = undefined;
  const pending = send();
  const sent = (): ScriptedXhr | undefined =>
    ScriptedXhr.last?.calls.some(([what]) => what === 'send') === true ? ScriptedXhr.last : undefined;
  // The client awaits its set-up before sending, so this yields timer turns until a send is
  // recorded; a request that never sends ends in jest's time-out.
  while (sent() === undefined) await new Promise((resolve) => setTimeout(resolve, 0));
  const xhr = sent()!;
  ending(xhr);
  // A rejection here fails the test, so the failing endings too have to come back as a resolved
  // result.
  const result = { ...((await pending) as object) };
  // the time stamp is the clock's, not the request's
  const calls = xhr.calls.map((c: Call) =>
    c[0] === 'header' && c[1] === 'X-Timestamp' ? (['header', 'X-Timestamp'] as Call) : c,
  );
  return { calls, seen, result };
}

beforeEach(() => {
  Object.assign(globalThis, { XMLHttpRequest: ScriptedXhr });
});

afterAll(() => {
  httpInterceptorHook.reset();
  setApiErrorReporter(undefined);
});

describe("the browser's plain sender does what axios's XHR adapter did", () => {
  // Without sendPlain the client has only the adapter to send with, which is the axios path;
  // createAdapter uses no "this", so it can be taken out of its object.
  const library = (): HttpTransport => {
    const { createAdapter } = createHttpTransport();
    return { createAdapter };
  };
  // Crosses 5 requests with 13 endings, giving 65 cases of two runs each.
  const cases = requests.flatMap(([request, send]) =>
    endings.map(([ending, end]) => [request, ending, send, end] as const),
  );

  it.each(cases)('%s, %s', async (_request, _ending, send, end) => {
    // The runs go one after the other because they share ScriptedXhr.last and the app's
    // singletons.
    const before = await run(library(), send, end);
    const now = await run(createHttpTransport(), send, end);
    expect(now).toEqual(before);
    // and the table itself holds what it should: the request went out, its user agent did not
    expect(now.calls[0]?.[0]).toBe('open');
    // Equality alone would also hold if both paths sent the header, hence this check; names are
    // lower-cased as header names ignore case.
    expect(
      now.calls.some((c: Call) => c[0] === 'header' && String(c[1]).toLowerCase() === 'user-agent'),
    ).toBe(false);
  });
});
