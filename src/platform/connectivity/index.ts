import { Port } from '../port';

export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export interface Connectivity {
  /** The platform's current answer. */
  check(): Promise<ConnectionKind>;
  /** Every change the platform reports; returns the unsubscribe function. */
  subscribe(listener: (kind: ConnectionKind) => void): () => void;
  /** Whether a GET of the reachability address answers with a status from 200 to 299. */
  probe(url: string, timeoutMs: number): Promise<boolean>;
}

export const connectivityPort = new Port<Connectivity>('connectivity');
