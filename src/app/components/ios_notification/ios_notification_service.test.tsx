/*
 * Checks when the app's own permission sheet is offered and what leaving it does. The service
 * tests pass in a platform name and a clock, so the age of the stored time is exact. The sheet
 * tests render the component and look at the permission request, the close call and the time it
 * wrote. Both halves share the storage and the fake permission port prepared before each test, so
 * a test sets the fake's status or answer before it acts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SecureStorageUtil } from '@/core/common/utils/secure_storage_util';
import { Analytics } from '@/core/orvo/analytics/analytics';
import type { Fakes } from '@/platform/register_fakes';
import { setUpKitForTests } from '../common_components/testing/kit_test_support';
import { IosNotificationService } from './ios_notification_service';
import { NotificationBottomsheet } from './notification_bottomsheet';

const HOUR = 3_600_000;
const NOW = Date.UTC(2026, 11, 21, 12, 0, 0);
const KEY = 'last_notification_displayed_time';

let fakes: Fakes;
beforeEach(async () => {
  fakes = await setUpKitForTests();
});
afterEach(() => jest.restoreAllMocks());

const service = (os = 'ios') => new IosNotificationService(os, () => NOW);
const store = (value: string) => SecureStorageUtil.shared().write(KEY, value);

describe('IosNotificationService.isDisplayPermissionDialog', () => {
  it('Android: false without reading the permission or the storage', async () => {
    const read = jest.spyOn(SecureStorageUtil.shared(), 'read');
    await expect(service('android').isDisplayPermissionDialog()).resolves.toBe(false);
    expect(fakes.notificationPermission.statusReads).toBe(0);
    expect(read).not.toHaveBeenCalled();
  });

  // Whole days decide: 23 h 59 min truncates to 0 and keeps the sheet away, 24 h gives 1 and
  // offers it. A time two hours ahead also truncates to zero, which is below 1.
  it.each([
    ['granted', undefined, false],
    ['granted', String(NOW - 48 * HOUR), false],
    ['denied', undefined, true],
    ['undetermined', undefined, true],
    ['provisional', undefined, true],
    ['denied', String(NOW - 24 * HOUR + 60_000), false], // 23 h 59 min ago
    ['denied', String(NOW - 24 * HOUR), true],
    ['denied', String(NOW + 2 * HOUR), false], // clock moved back: negative days
    ['denied', String(NOW - 72 * HOUR), true],
    ['denied', 'garbage', true],
  ] as const)('permission %s, stored %p: %p', async (status, stored, expected) => {
    fakes.notificationPermission.current = status;
    if (stored !== undefined) await store(stored);
    await expect(service().isDisplayPermissionDialog()).resolves.toBe(expected);
  });

  it('is offered at most once a day: storing the closing time silences it until 24 hours later', async () => {
    // The clock closure reads this variable, so advancing it ages the stored time without a new
    // service.
    let now = NOW;
    const s = new IosNotificationService('ios', () => now);
    await expect(s.isDisplayPermissionDialog()).resolves.toBe(true);
    await s.setLastNotificationDialogDisplayedTime(now);
    await expect(SecureStorageUtil.shared().read(KEY)).resolves.toBe(String(NOW));
    // 23 hours truncate to 0 days; the hour added below completes the first whole day.
    now += 23 * HOUR;
    await expect(s.isDisplayPermissionDialog()).resolves.toBe(false);
    now += HOUR;
    await expect(s.isDisplayPermissionDialog()).resolves.toBe(true);
  });
});

describe('NotificationBottomsheet', () => {
  const renderSheet = async () => {
    const sheet = { id: 1, close: jest.fn() };
    const view = await render(<NotificationBottomsheet sheet={sheet} />);
    return { sheet, view };
  };

  it.each([
    ['granted', 1],
    ['denied', 0],
  ] as const)('"Turn on notifications" answered %s: stores the time, closes, enables push %p times', async (answer, pushes) => {
    const enable = jest.spyOn(Analytics.shared(), 'enableMoengageNotification').mockResolvedValue();
    fakes.notificationPermission.answer = answer;
    const { sheet } = await renderSheet();
    await fireEvent.press(screen.getByTestId('notification-turn-on'));
    // The press handler works in promises that nobody awaits, so they need this turn to settle
    // before the checks.
    await act(async () => {});
    expect(fakes.notificationPermission.requests).toBe(1);
    expect(sheet.close).toHaveBeenCalled();
    expect(enable).toHaveBeenCalledTimes(pushes);
    // The sheet stores the real clock's time, not NOW, so only the digit format can be checked.
    expect(await SecureStorageUtil.shared().read(KEY)).toMatch(/^\d+$/);
  });

  it('"Later" and any other way out store the time', async () => {
    const { sheet, view } = await renderSheet();
    await fireEvent.press(screen.getByTestId('notification-later'));
    expect(sheet.close).toHaveBeenCalled();
    await act(async () => {});
    // The press has already written a time. Deleting it makes the last read prove that unmounting
    // writes one by itself.
    await SecureStorageUtil.shared().delete(KEY);
    await view.unmount();
    await act(async () => {});
    expect(await SecureStorageUtil.shared().read(KEY)).toMatch(/^\d+$/);
  });
});
