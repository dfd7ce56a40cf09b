import type { AttributionConfig, AttributionSdk } from './index';

/** Records calls; ids and failures are scripted; `deliverDeferredLink` plays the SDK's callback. */
export class FakeAttribution implements AttributionSdk {
  readonly calls: string[] = [];
  config: AttributionConfig | undefined;
  idfa: string | undefined;
  googleAdId: string | undefined;
  adid: string | undefined;
  readFailure: Error | undefined;
  pushTokens: string[] = [];

  protected record(call: string): void {
    this.calls.push(call);
  }

  start(config: AttributionConfig): void {
    this.config = config;
    this.record('start');
  }

  async requestTrackingAuthorization(): Promise<number> {
    this.record('requestTrackingAuthorization');
    return 3;
  }

  private async read(call: string, value: string | undefined): Promise<string | undefined> {
    this.record(call);
    if (this.readFailure) throw this.readFailure;
    return value;
  }

  getIdfa(): Promise<string | undefined> {
    return this.read('getIdfa', this.idfa);
  }

  getGoogleAdId(): Promise<string | undefined> {
    return this.read('getGoogleAdId', this.googleAdId);
  }

  getAdid(): Promise<string | undefined> {
    return this.read('getAdid', this.adid);
  }

  setPushToken(token: string): void {
    this.pushTokens.push(token);
    this.record('setPushToken');
  }

  onPause(): void {
    this.record('onPause');
  }

  onResume(): void {
    this.record('onResume');
  }

  deliverDeferredLink(link: string | undefined): void {
    this.config?.onDeferredDeeplink(link);
  }
}
