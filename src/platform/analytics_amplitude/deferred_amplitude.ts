import type { AmplitudeSdk } from './index';

/** Calls kept until the SDK has loaded; an app that never starts analytics must not grow without end. */
const QUEUE_LIMIT = 1000;

/**
 * An Amplitude SDK whose package is loaded when analytics starts. Calls made before it has loaded are
 * kept and handed to it, in order and once each, before its `init`, as the SDK itself would have queued
 * them; later calls go straight through.
 */
export class DeferredAmplitude implements AmplitudeSdk {
  private sdk: AmplitudeSdk | undefined;
  private loading: Promise<AmplitudeSdk> | undefined;
  private readonly queue: ((sdk: AmplitudeSdk) => void)[] = [];

  constructor(private readonly load: () => Promise<AmplitudeSdk>) {}

  async init(apiKey: string): Promise<void> {
    const sdk = await this.loaded();
    await sdk.init(apiKey);
  }

  logEvent(name: string, eventProperties?: Record<string, unknown>): void {
    this.call((sdk) => sdk.logEvent(name, eventProperties));
  }

  setUserId(userId: string): void {
    this.call((sdk) => sdk.setUserId(userId));
  }

  setUserProperties(properties: Record<string, unknown>): void {
    const copy = { ...properties };
    this.call((sdk) => sdk.setUserProperties(copy));
  }

  forgetUser(): void {
    this.call((sdk) => sdk.forgetUser());
  }

  private call(send: (sdk: AmplitudeSdk) => void): void {
    if (this.sdk) send(this.sdk);
    else if (this.queue.length < QUEUE_LIMIT) this.queue.push(send);
  }

  private loaded(): Promise<AmplitudeSdk> {
    if (this.sdk) return Promise.resolve(this.sdk);
    this.loading ??= this.load().then(
      (sdk) => {
        // Handed over in one go, so a call made meanwhile cannot overtake the queue.
        for (const send of this.queue.splice(0)) send(sdk);
        this.sdk = sdk;
        return sdk;
      },
      (error: unknown) => {
        // The calls stay queued for a later start.
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }
}
