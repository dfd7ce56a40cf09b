import { Port } from '../port';

/** Firebase Analytics, as far as the app uses it. `logEvent` rejects when Firebase refuses the event. */
export interface FirebaseAnalyticsSdk {
  logEvent(name: string, parameters: Record<string, unknown>): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
}

export const firebaseAnalyticsPort = new Port<FirebaseAnalyticsSdk>('Firebase Analytics');

/** Names Firebase itself refuses: its reserved names and the "firebase_" prefix. */
const reservedNames = new Set([
  'ad_activeview', 'ad_click', 'ad_exposure', 'ad_query', 'ad_reward', 'adunit_exposure', 'app_background',
  'app_clear_data', 'app_exception', 'app_remove', 'app_store_refund', 'app_store_subscription_cancel',
  'app_store_subscription_convert', 'app_store_subscription_renew', 'app_update', 'app_upgrade',
  'dynamic_link_app_open', 'dynamic_link_app_update', 'dynamic_link_first_open', 'error', 'first_open',
  'first_visit', 'in_app_purchase', 'notification_dismiss', 'notification_foreground', 'notification_open',
  'notification_receive', 'os_update', 'session_start', 'session_start_with_rollout', 'user_engagement',
]);

export function isRefusedFirebaseName(name: string): boolean {
  return reservedNames.has(name) || name.startsWith('firebase_') || !/^[A-Za-z][A-Za-z0-9_]{0,39}$/.test(name);
}
