import type { AxiosAdapter } from 'axios';

import type { HttpTransport, TransportSetup } from './index';

/**
 * The browser owns TLS: a page cannot pin or pick a proxy, so every set-up keeps the browser's
 * trust and the library's XHR adapter. The web build is a test bed, never a release channel.
 */
export function createHttpTransport(): HttpTransport {
  return {
    async createAdapter(_setup: TransportSetup): Promise<AxiosAdapter | undefined> {
      return undefined;
    },
  };
}
