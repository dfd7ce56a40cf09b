import type { AmplitudeSdk } from './index';

export interface RecordedCall {
  method: string;
  args: unknown[];
}

/** Records every SDK call in order; `failInit` makes `init` reject. */
export class FakeAmplitude implements AmplitudeSdk {
  readonly calls: RecordedCall[] = [];
  failInit: Error | undefined;

  protected record(method: string, ...args: unknown[]): void {
    this.calls.push({ method, args });
  }

  get events(): { name: string; properties: Record<string, unknown> | undefined }[] {
    return this.calls
      .filter((c) => c.method === 'logEvent')
      .map((c) => ({ name: c.args[0] as string, properties: c.args[1] as Record<string, unknown> | undefined }));
  }

  async init(apiKey: string) {
    this.record('init', apiKey);
    if (this.failInit) throw this.failInit;
  }
  logEvent(name: string, eventProperties?: Record<string, unknown>) {
    this.record('logEvent', name, eventProperties);
  }
  setUserId(userId: string) {
    this.record('setUserId', userId);
  }
  setUserProperties(properties: Record<string, unknown>) {
    this.record('setUserProperties', properties);
  }
  forgetUser() {
    this.record('forgetUser');
  }
}
