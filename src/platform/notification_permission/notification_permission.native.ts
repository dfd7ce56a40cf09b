/*
 * Reads or requests the permission through expo-notifications and reduces the reply to the app's
 * four statuses.
 */
import * as Notifications from 'expo-notifications';
import type { NotificationPermission, NotificationPermissionStatus } from './index';

function statusOf(p: Notifications.NotificationPermissionsStatus): NotificationPermissionStatus {
  // Comes first, so a quiet grant is named as such whatever `granted` says.
  if (p.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL) return 'provisional';
  if (p.granted) return 'granted';
  if (p.status === Notifications.PermissionStatus.DENIED) return 'denied';
  return 'undetermined';
}

export function createNotificationPermission(): NotificationPermission {
  return {
    status: async () => statusOf(await Notifications.getPermissionsAsync()),
    request: async () => statusOf(await Notifications.requestPermissionsAsync()),
  };
}
