import type { AmplitudeSdk } from './index';

/** What the Amplitude React Native and browser SDKs have in common, as far as the app uses them. */
export interface AmplitudePackage<Options> {
  init(apiKey: string, userId: string | undefined, options: Options): { promise: Promise<unknown> };
  track(name: string, properties?: Record<string, unknown>): unknown;
  setUserId(userId: string | undefined): void;
  identify(identify: IdentifyLike): unknown;
  reset(): void;
  Identify: new () => IdentifyLike;
}

export interface IdentifyLike {
  set(property: string, value: string | number | boolean | string[]): IdentifyLike;
  clearAll(): IdentifyLike;
}

type Settable = string | number | boolean | string[];

function settable(value: unknown): Settable | undefined {
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  if (Array.isArray(value)) return value.map(String);
  return value === undefined || value === null ? undefined : String(value);
}

/** An Amplitude SDK's default instance behind the port. Calls made before `init` are queued by the SDK. */
export class AmplitudeClient<Options> implements AmplitudeSdk {
  constructor(
    private readonly pkg: AmplitudePackage<Options>,
    private readonly options: Options,
  ) {}

  async init(apiKey: string): Promise<void> {
    await this.pkg.init(apiKey, undefined, this.options).promise;
  }

  logEvent(name: string, eventProperties?: Record<string, unknown>): void {
    this.pkg.track(name, eventProperties);
  }

  setUserId(userId: string): void {
    this.pkg.setUserId(userId);
  }

  setUserProperties(properties: Record<string, unknown>): void {
    const identify = new this.pkg.Identify();
    let any = false;
    for (const [key, value] of Object.entries(properties)) {
      const v = settable(value);
      if (v === undefined) continue;
      identify.set(key, v);
      any = true;
    }
    if (any) this.pkg.identify(identify);
  }

  forgetUser(): void {
    // A new anonymous device; its one identify empties the properties the SDK keeps in memory for
    // the user who left (a reset alone keeps them).
    this.pkg.reset();
    this.pkg.identify(new this.pkg.Identify().clearAll());
  }
}
