import type { SystemBack } from './index';

/** A back source a test presses by hand. */
export class FakeSystemBack implements SystemBack {
  private listeners: (() => void)[] = [];

  listen(onBack: () => void): () => void {
    this.listeners.push(onBack);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== onBack);
    };
  }

  press(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
