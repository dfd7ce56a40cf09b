import axios, { AxiosHeaders, type AxiosAdapter } from 'axios';

import type { HttpTransport, TransportSetup } from './index';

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
  const xhr = axios.getAdapter('xhr');
  const adapter: AxiosAdapter = (config) => {
    const headers = AxiosHeaders.from(config.headers);
    headers.delete('User-Agent');
    return xhr({ ...config, headers, withXSRFToken: false, xsrfCookieName: undefined });
  };
  return {
    async createAdapter(_setup: TransportSetup): Promise<AxiosAdapter | undefined> {
      return adapter;
    },
  };
}
