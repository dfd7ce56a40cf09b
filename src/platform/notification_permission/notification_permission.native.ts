import type { NotificationPermission } from './index';

/**
 * No notification module is installed in this build, so the permission stays undetermined and the
 * request changes nothing. (With expo-notifications: getPermissionsAsync / requestPermissionsAsync.)
 */
export function createNotificationPermission(): NotificationPermission {
  return {
    status: async () => 'undetermined',
    request: async () => 'undetermined',
  };
}
