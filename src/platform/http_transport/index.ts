import type { AxiosAdapter } from 'axios';

import { Port } from '../port';

/**
 * How the REST client's connections are made. The client asks once, when it is created, and
 * waits for the answer before its first request leaves.
 */
export type TransportSetup =
  /** Trust only the bundled certificates (production). */
  | { kind: 'pinned'; env: string; host: string; certificateAssets: string[]; certificatePassword: string }
  /** The platform's default trust (other environments). */
  | { kind: 'default'; env: string }
  /** Development builds only: every connection through a debugging proxy ("host:port"), any certificate accepted. */
  | { kind: 'debugProxy'; env: string; proxy: string };

/** A request with a text body (or none) as it goes on the wire: the header fields in their order. */
export interface PlainRequest {
  method: string;
  url: string;
  headers: Readonly<Record<string, string>>;
  body: string | undefined;
  /** Milliseconds before the exchange is given up. */
  timeout: number;
}

export interface PlainReply {
  status: number;
  statusText: string;
  /** The reply's header block as received. */
  headers: string;
  body: string;
}

/** An exchange that ended without a reply. */
export class PlainExchangeError extends Error {
  constructor(
    readonly failure: 'network' | 'timeout' | 'aborted',
    message: string,
  ) {
    super(message);
  }
}

export interface HttpTransport {
  /**
   * Prepares the connections for `setup` and returns the adapter the client must use, or
   * undefined to keep the client library's own adapter. A failure here fails every request.
   */
  createAdapter(setup: TransportSetup): Promise<AxiosAdapter | undefined>;
  /**
   * Where a platform has it: sends a request whose body is text, once the set-up is done, without
   * the client library's per-request work (the browser's, at start-up, comes to a few milliseconds
   * a request). It puts the same fields on the wire as the adapter would.
   */
  sendPlain?(request: PlainRequest): Promise<PlainReply>;
}

export const httpTransportPort = new Port<HttpTransport>('http transport');
