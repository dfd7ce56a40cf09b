import type { AdjustSdk } from './index';

export interface RecordedCall {
  method: string;
  args: unknown[];
}

export class FakeAdjust implements AdjustSdk {
  readonly calls: RecordedCall[] = [];

  protected record(method: string, ...args: unknown[]): void {
    this.calls.push({ method, args });
  }

  get eventTokens(): string[] {
    return this.calls.filter((c) => c.method === 'trackEvent').map((c) => c.args[0] as string);
  }

  trackEvent(eventToken: string) {
    this.record('trackEvent', eventToken);
  }
}
