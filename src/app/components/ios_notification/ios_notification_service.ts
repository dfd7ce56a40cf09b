/*
 * Decides from the platform, the system permission and a stored time whether the app's own
 * notification sheet may be offered, and passes a granted permission on to the push setup in
 * Analytics. The decision only reads: the caller that shows the sheet has to store the time, or
 * the answer stays true while permission is missing.
 */
import { Platform } from 'react-native';
import { SecureStorageUtil } from '@/core/common/utils/secure_storage_util';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { notificationPermissionPort } from '@/platform/notification_permission';

const DAY_MICROSECONDS = 86_400_000_000;

/** Whether and when to offer the app's own notification sheet before the system request (iOS). */
export class IosNotificationService {
  static readonly granted = 'granted';
  static readonly denied = 'denied';
  static readonly unknown = 'unknown';
  static readonly lastNotificationDisplayedTimeKey = 'last_notification_displayed_time';

  constructor(
    private readonly os: string = Platform.OS,
    private readonly now: () => number = Date.now,
  ) {}

  async getCheckNotificationPermissionStatus(): Promise<string> {
    const status = await notificationPermissionPort.get().status();
    if (status === 'denied') return IosNotificationService.denied;
    if (status === 'granted') return IosNotificationService.granted;
    // Every other status, such as "provisional" or "undetermined", ends here and counts as not
    // enabled.
    return IosNotificationService.unknown;
  }

  async isAppnotificationEnabled(): Promise<boolean> {
    return (await this.getCheckNotificationPermissionStatus()) === IosNotificationService.granted;
  }

  async enableMoengageNotification(): Promise<void> {
    if (await this.isAppnotificationEnabled()) await Analytics.shared().enableMoengageNotification();
  }

  async isDisplayPermissionDialog(): Promise<boolean> {
    // Answered first, so Android touches neither the permission port nor the storage.
    if (this.os === 'android') return false;
    if (await this.isAppnotificationEnabled()) return false;
    const stored = await this.getLastNotificationDialogDisplayedTime();
    if (stored === undefined) return true;
    // The app only ever writes whole milliseconds; anything else counts as never shown.
    if (!/^-?\d+$/.test(stored.trim())) return true;
    return this.getHoursDifferenceUsingMillisecondsSinceEpoch(Number(stored)) >= 1;
  }

  /** Whole days (not hours, whatever the name) from `ms` to now, dropped toward zero. */
  getHoursDifferenceUsingMillisecondsSinceEpoch(ms: number): number {
    // The factor 1000 turns milliseconds into the divisor's microseconds: 36 hours give
    // 129,600,000,000 / 86,400,000,000 = 1.5, so 1.
    return Math.trunc(((this.now() - ms) * 1000) / DAY_MICROSECONDS);
  }

  getLastNotificationDialogDisplayedTime(): Promise<string | undefined> {
    return SecureStorageUtil.shared().read(IosNotificationService.lastNotificationDisplayedTimeKey);
  }

  async setLastNotificationDialogDisplayedTime(ms: number): Promise<void> {
    // A fraction would fail the digits test on reading and make the sheet count as never shown.
    await SecureStorageUtil.shared().write(IosNotificationService.lastNotificationDisplayedTimeKey, String(Math.trunc(ms)));
  }
}
