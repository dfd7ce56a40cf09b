import { Port } from '../port';

/** The push service (Firebase Cloud Messaging behind it); clicks arrive through the marketing SDK. */
export interface PushMessaging {
  /** This device's push token, or none when the service gives none. */
  getToken(): Promise<string | undefined>;
}

export const pushMessagingPort = new Port<PushMessaging>('push messaging');
