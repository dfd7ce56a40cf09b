import { Port } from '../port';

/** The Amplitude SDK's default instance, as far as the app uses it. */
export interface AmplitudeSdk {
  init(apiKey: string): Promise<void>;
  logEvent(name: string, eventProperties?: Record<string, unknown>): void;
  setUserId(userId: string): void;
  setUserProperties(properties: Record<string, unknown>): void;
  /** The user has logged out: no user id, a fresh device id, and no user properties kept. */
  forgetUser(): void;
}

export const amplitudePort = new Port<AmplitudeSdk>('Amplitude');
