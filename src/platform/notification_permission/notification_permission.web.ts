/*
 * Maps the browser's permission strings to the app's statuses; a page without the API answers
 * undetermined to both calls, with no prompt.
 */
import type { NotificationPermission, NotificationPermissionStatus } from './index';

type BrowserNotification = { permission: string; requestPermission(): Promise<string> };

function statusOf(permission: string | undefined): NotificationPermissionStatus {
  if (permission === 'granted') return 'granted';
  if (permission === 'denied') return 'denied';
  // Takes in an unanswered prompt as well as a missing API.
  return 'undetermined';
}

/** The browser's Notification permission, where the page has one. */
export function createNotificationPermission(): NotificationPermission {
  // Looked up at each call, not kept from creation.
  const api = () => (globalThis as { Notification?: BrowserNotification }).Notification;
  return {
    status: async () => statusOf(api()?.permission),
    request: async () => statusOf(await api()?.requestPermission()),
  };
}
