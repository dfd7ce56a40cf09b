import type { AxiosAdapter } from 'axios';

import type { HttpTransport, PlainReply, PlainRequest, TransportSetup } from './index';

/** Records each set-up; returns the adapter a test scripts (none: the library's own), and a plain sender if given one. */
export class FakeHttpTransport implements HttpTransport {
  readonly setups: TransportSetup[] = [];
  adapter: AxiosAdapter | undefined;
  failure: Error | undefined;
  sendPlain?: (request: PlainRequest) => Promise<PlainReply>;

  async createAdapter(setup: TransportSetup): Promise<AxiosAdapter | undefined> {
    this.setups.push(setup);
    if (this.failure) throw this.failure;
    return this.adapter;
  }
}
