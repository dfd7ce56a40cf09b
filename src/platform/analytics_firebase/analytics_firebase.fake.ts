import { isRefusedFirebaseName, type FirebaseAnalyticsSdk } from './index';

export interface RecordedCall {
  method: string;
  args: unknown[];
}

/** Records every call in order and refuses the names Firebase refuses. */
export class FakeFirebaseAnalytics implements FirebaseAnalyticsSdk {
  readonly calls: RecordedCall[] = [];

  protected record(method: string, ...args: unknown[]): void {
    this.calls.push({ method, args });
  }

  get events(): { name: string; parameters: Record<string, unknown> }[] {
    return this.calls
      .filter((c) => c.method === 'logEvent')
      .map((c) => ({ name: c.args[0] as string, parameters: c.args[1] as Record<string, unknown> }));
  }

  async logEvent(name: string, parameters: Record<string, unknown>) {
    this.record('logEvent', name, parameters);
    if (isRefusedFirebaseName(name)) throw new Error(`Firebase refuses the event name ${name}`);
  }
  async logScreenView(screenName: string) {
    this.record('logScreenView', screenName);
  }
}
