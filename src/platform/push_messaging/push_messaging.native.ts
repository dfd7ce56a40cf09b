import type { PushMessaging } from './index';

/** Firebase Cloud Messaging is not wired into this build: there is no push token to hand on. */
export function createPushMessaging(): PushMessaging {
  return { getToken: async () => undefined };
}
