/**
 * @jest-environment jsdom
 */
import { TextDecoder, TextEncoder } from 'node:util';

import type * as AxiosModule from 'axios';
import type * as WebTransport from './http_transport.web';

// jsdom has no text codecs, which the browser build of axios reads as it loads
Object.assign(globalThis, { TextEncoder, TextDecoder });
/**
 * Loaded by a call because an import would run before the assignment above, and axios needs the
 * codecs already there.
 */
const axios = jest.requireActual<typeof AxiosModule>('axios').default;
const { createHttpTransport } = jest.requireActual<typeof WebTransport>('./http_transport.web');

// A browser with the Cookie Store API whose answer never comes: a request that waited for the
// XSRF cookie would never leave.
let sent: string[];

beforeEach(() => {
  sent = [];
  (window as unknown as { cookieStore: unknown }).cookieStore = { get: () => new Promise(() => undefined) };
  jest.spyOn(XMLHttpRequest.prototype, 'open').mockImplementation(function (
    this: XMLHttpRequest,
    _method: string,
    url: string | URL,
  ) {
    // send is given no URL, so open leaves it on the instance for the send mock to record.
    (this as unknown as { __url: string }).__url = String(url);
  });
  jest.spyOn(XMLHttpRequest.prototype, 'setRequestHeader').mockImplementation(() => undefined);
  jest.spyOn(XMLHttpRequest.prototype, 'send').mockImplementation(function (this: XMLHttpRequest) {
    sent.push((this as unknown as { __url: string }).__url);
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  // restoreAllMocks undoes only the spies; the property set by hand has to be removed by hand.
  delete (window as unknown as { cookieStore?: unknown }).cookieStore;
});

it('sends a same-origin request without reading an XSRF cookie, and without a User-Agent of its own', async () => {
  const adapter = await createHttpTransport().createAdapter({ kind: 'default', env: 'STG' });
  const headers: Record<string, string>[] = [];
  // Replaces the silent stub from beforeEach with one that records each header.
  jest
    .spyOn(XMLHttpRequest.prototype, 'setRequestHeader')
    .mockImplementation((name: string, value: string) => {
      headers.push({ [name]: value });
    });
  const client = axios.create({ adapter });
  // Not awaited: the mocked send fires no event, so this promise never settles.
  void client.get(`${window.location.origin}/api/v1/otc/orders`, {
    headers: { 'User-Agent': 'UA/1', 'X-app-version': '1' },
  });
  // One timer turn lets the pending promise steps run up to send; a request held by the cookie
  // read would still be missing from sent.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(sent).toEqual([`${window.location.origin}/api/v1/otc/orders`]);
  expect(headers.map((h) => Object.keys(h)[0]?.toLowerCase())).not.toContain('user-agent');
  expect(headers.map((h) => Object.keys(h)[0]?.toLowerCase())).toContain('x-app-version');
});
