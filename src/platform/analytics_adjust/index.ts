import { Port } from '../port';

/** The Adjust SDK's event tracking; the SDK itself is started by the app shell. */
export interface AdjustSdk {
  trackEvent(eventToken: string): void;
}

export const adjustPort = new Port<AdjustSdk>('Adjust');
