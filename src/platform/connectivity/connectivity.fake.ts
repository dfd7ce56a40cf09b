import type { ConnectionKind, Connectivity } from './index';

export class FakeConnectivity implements Connectivity {
  private listeners = new Set<(kind: ConnectionKind) => void>();
  probes: string[] = [];
  reachable = true;

  constructor(public kind: ConnectionKind = 'wifi') {}

  async check(): Promise<ConnectionKind> {
    return this.kind;
  }

  subscribe(listener: (kind: ConnectionKind) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async probe(url: string): Promise<boolean> {
    this.probes.push(url);
    return this.reachable && this.kind !== 'none';
  }

  /** Simulates the platform reporting a change. */
  emit(kind: ConnectionKind): void {
    this.kind = kind;
    for (const l of [...this.listeners]) l(kind);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
