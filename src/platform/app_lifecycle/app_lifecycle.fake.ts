import type { AppLifecycle, LifecycleState } from './index';

export class FakeAppLifecycle implements AppLifecycle {
  private listeners = new Set<(s: LifecycleState) => void>();

  constructor(public state: LifecycleState = 'resumed') {}

  current(): LifecycleState {
    return this.state;
  }

  subscribe(listener: (s: LifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(state: LifecycleState): void {
    this.state = state;
    for (const l of [...this.listeners]) l(state);
  }
}
