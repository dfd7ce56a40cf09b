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

export interface HttpTransport {
  /**
   * Prepares the connections for `setup` and returns the adapter the client must use, or
   * undefined to keep the client library's own adapter. A failure here fails every request.
   */
  createAdapter(setup: TransportSetup): Promise<AxiosAdapter | undefined>;
}

export const httpTransportPort = new Port<HttpTransport>('http transport');
