import { Port } from '../port';

/** The platform's notification permission; "provisional" is iOS's quiet grant. */
export type NotificationPermissionStatus = 'granted' | 'denied' | 'undetermined' | 'provisional';

export interface NotificationPermission {
  status(): Promise<NotificationPermissionStatus>;
  /** The system's own permission request; resolves with the status after it. */
  request(): Promise<NotificationPermissionStatus>;
}

export const notificationPermissionPort = new Port<NotificationPermission>('notification permission');
