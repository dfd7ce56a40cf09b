import { Port } from '../port';

/** The Amplitude SDK's default instance, as far as the app uses it. */
export interface AmplitudeSdk {
  init(apiKey: string): Promise<void>;
  logEvent(name: string, eventProperties?: Record<string, unknown>): void;
  setUserId(userId: string): void;
  setUserProperties(properties: Record<string, unknown>): void;
}

export const amplitudePort = new Port<AmplitudeSdk>('Amplitude');
