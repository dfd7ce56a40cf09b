/** A slot for one platform adapter, filled at start-up (or by a test with a fake). */
export class Port<T> {
  private impl: T | undefined;

  constructor(readonly name: string) {}

  use(impl: T): void {
    this.impl = impl;
  }

  get(): T {
    if (this.impl === undefined) throw new Error(`No adapter registered for ${this.name}`);
    return this.impl;
  }

  get isSet(): boolean {
    return this.impl !== undefined;
  }

  reset(): void {
    this.impl = undefined;
  }
}
