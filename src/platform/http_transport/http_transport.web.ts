import type { AxiosAdapter } from 'axios';

import {
  PlainExchangeError,
  type HttpTransport,
  type PlainReply,
  type PlainRequest,
  type TransportSetup,
} from './index';

/**
 * The browser owns TLS: a page cannot pin or pick a proxy, so every set-up keeps the browser's
 * trust. Browsers also refuse to let a page set User-Agent (and log an error for each attempt),
 * so the header is dropped here and the browser sends its own. The web build is a test bed.
 *
 * The session is a bearer token, never a cookie, so no XSRF cookie is read: in a browser with the
 * Cookie Store API axios would otherwise hold every same-origin request until the browser answers
 * that read, a round trip that waits behind the page's frames (as on phones, nothing is read).
 */
export function createHttpTransport(): HttpTransport {
  let xhr: AxiosAdapter | undefined;
  // axios calls it, so axios is there by then (and not evaluated for it before: see `sendPlain`)
  const adapter: AxiosAdapter = (config) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred on purpose: a start needs none of axios
    const axios = (require('./axios_lib') as typeof import('./axios_lib')).default;
    xhr ??= axios.getAdapter('xhr');
    const headers = axios.AxiosHeaders.from(config.headers);
    headers.delete('User-Agent');
    return xhr({ ...config, headers, withXSRFToken: false, xsrfCookieName: undefined });
  };
  return {
    async createAdapter(_setup: TransportSetup): Promise<AxiosAdapter | undefined> {
      return adapter;
    },
    sendPlain,
  };
}

// Header values as axios's XHR adapter hands them to the browser: C0 controls but the tab dropped
// and spaces and tabs trimmed at both ends, then anything that is not a byte dropped and trimmed again.
// eslint-disable-next-line no-control-regex -- those are the characters a header value cannot carry
const CONTROL_CHARACTERS = /[\u0000-\u0008\u000a-\u001f\u007f]+/g;
// eslint-disable-next-line no-control-regex -- the tab is the one control character a value keeps
const NOT_A_BYTE = /[^\u0009\u0020-\u007e\u0080-\u00ff]+/g;
const OUTER_BLANKS = /^[\t ]+|[\t ]+$/g;

function fieldValue(value: string): string {
  return value
    .replace(CONTROL_CHARACTERS, '')
    .replace(OUTER_BLANKS, '')
    .replace(NOT_A_BYTE, '')
    .replace(OUTER_BLANKS, '');
}

/**
 * One XHR, set up in the order axios's XHR adapter sets it up, and ended as it ends one: a reply of
 * any status is a reply; an error, a time-out, an abort or a reply without a status is a failure.
 */
function sendPlain(request: PlainRequest): Promise<PlainReply> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let open = true;
    const fail = (failure: PlainExchangeError['failure'], message: string) => {
      if (!open) return;
      open = false;
      reject(new PlainExchangeError(failure, message));
    };
    xhr.open(request.method, request.url, true);
    xhr.timeout = request.timeout;
    xhr.onloadend = () => {
      if (!open) return;
      if (xhr.status === 0) {
        fail('aborted', 'Request aborted');
        return;
      }
      open = false;
      resolve({
        status: xhr.status,
        statusText: xhr.statusText,
        headers: xhr.getAllResponseHeaders(),
        body: xhr.responseText,
      });
    };
    xhr.onabort = () => fail('aborted', 'Request aborted');
    xhr.onerror = (event) => {
      const message = (event as ProgressEvent & { message?: string }).message;
      fail('network', message !== undefined && message !== '' ? message : 'Network Error');
    };
    xhr.ontimeout = () =>
      fail('timeout', request.timeout ? `timeout of ${request.timeout}ms exceeded` : 'timeout exceeded');
    xhr.responseType = 'text';
    for (const [name, value] of Object.entries(request.headers)) {
      if (name.toLowerCase() !== 'user-agent') xhr.setRequestHeader(name, fieldValue(value));
    }
    // as axios sends it: an empty text is no body
    xhr.send(request.body === undefined || request.body === '' ? null : request.body);
  });
}
