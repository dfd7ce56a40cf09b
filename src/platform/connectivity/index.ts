import { Port } from '../port';

export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export interface Connectivity {
  /** The platform's current answer. */
  check(): Promise<ConnectionKind>;
  /** Every change the platform reports; returns the unsubscribe function. */
  subscribe(listener: (kind: ConnectionKind) => void): () => void;
  /** Whether a request to the reachability address gets any answer. */
  probe(url: string, timeoutMs: number): Promise<boolean>;
}

export const connectivityPort = new Port<Connectivity>('connectivity');
