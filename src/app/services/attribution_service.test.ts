/*
 * Checks which advertising id is chosen on each platform, how an install is told from an update,
 * and that restarting attribution leaves a single timer. The fakes supply the device's version and
 * the ids. Results are read back from `Const`, from the stored preferences and from the calls the
 * fakes recorded. Each test gets a new kit, so stored versions and recorded calls do not carry
 * over.
 */
import { Const } from '@/core/common/env_config/const';
import { PlatformError } from '@/platform/device_info';
import type { RemoteConfigClient } from '@/platform/remote_config';
import { sampleIosInfo } from '@/platform/device_info/device_info.fake';
import {
  DEFERRED_LINK_WINDOW_MS,
  getAdvertisingId,
  initializeAdjustSdk,
  isAdvertisingIdValid,
  PREF_IS_FIRST_INSTALL,
  PREF_LAST_INSTALL_VERSION,
  trackAppInstallUpdates,
} from './attribution_service';
import { setUpShell, tearDownShell, type ShellKit } from './testing/shell_test_kit';

let kit: ShellKit;

beforeEach(async () => {
  kit = await setUpShell();
});

afterEach(() => tearDownShell());

describe('getAdvertisingId', () => {
  // Columns after the label: system, version, platform id, expected id, expected `isAdidFetched`,
  // and whether the tracking prompt was shown. The prompt needs a major version of 14 or more:
  // "13.7" gives 13, "14.0" gives 14, and "beta.1" has no number in front, so it falls back to 13.
  it.each([
    ['iOS 13.7: no prompt', 'ios', '13.7', 'IDFA-1', 'IDFA-1', true, false],
    ['iOS 14.0: the prompt before the id', 'ios', '14.0', 'IDFA-1', 'IDFA-1', true, true],
    ['iOS without a number: counts as 13', 'ios', 'beta.1', 'IDFA-1', 'IDFA-1', true, false],
    ['iOS zero IDFA: the SDK id instead', 'ios', '17.2', '00000000-0000-0000-0000-000000000000', 'adjust-id', false, true],
    ['Android id', 'android', '', 'gaid-1', 'gaid-1', true, false],
    ['Android all-zero id is not valid', 'android', '', '00000000-0000-0000-0000-000000000000', 'adjust-id', false, false],
    ['Android without an id', 'android', '', '', 'adjust-id', false, false],
  ] as const)('%s', async (_l, os, version, platformId, id, fetched, prompted) => {
    kit.fakes.deviceInfo.os = os;
    kit.fakes.deviceInfo.ios = { ...sampleIosInfo, systemVersion: version };
    // Both platform ids get the same value; the `os` of the row decides which one is read.
    kit.fakes.attribution.idfa = platformId;
    kit.fakes.attribution.googleAdId = platformId;
    // Differs from the platform ids in the table, so finding it in `Const.AdvertisingId` proves
    // that the fallback was taken.
    kit.fakes.attribution.adid = 'adjust-id';
    await getAdvertisingId();
    expect(Const.AdvertisingId).toBe(id);
    expect(Const.isAdidFetched).toBe(fetched);
    expect(kit.fakes.attribution.calls.includes('requestTrackingAuthorization')).toBe(prompted);
  });

  it('a platform error leaves the empty id; other errors fail', async () => {
    kit.fakes.attribution.readFailure = new PlatformError('E', 'no id');
    // A leftover value, to show that a platform error clears the id and does not keep the previous
    // one.
    Const.AdvertisingId = 'old';
    await getAdvertisingId();
    expect(Const.AdvertisingId).toBe('');
    // Only `PlatformError` is swallowed; anything else is rethrown to the caller.
    kit.fakes.attribution.readFailure = new Error('bug');
    await expect(getAdvertisingId()).rejects.toThrow('bug');
  });

  it('an id of zeros and dashes is not valid', () => {
    // A single character other than "0" and "-" is enough: "1000-00" passes because of its 1,
    // while "0000-00" has none.
    expect([isAdvertisingIdValid('0000-00'), isAdvertisingIdValid('1000-00'), isAdvertisingIdValid('')]).toEqual([false, true, false]);
  });
});

describe('trackAppInstallUpdates', () => {
  // A function and not a value, so the recorded calls are read when the check runs, after the
  // three tracking calls.
  const statuses = () => kit.fakes.moEngage.calls.filter((c) => c.method === 'setAppStatus').map((c) => c.args[0]);

  it('install, then nothing for the same version, then update for a new one', async () => {
    // No first-install flag is stored yet, so this counts as an install and saves both the flag
    // and version 1.4.0.
    await trackAppInstallUpdates(kit.bloc, 'REF1', true);
    expect(await kit.fakes.preferences.getBool(PREF_IS_FIRST_INSTALL)).toBe(false);
    expect(await kit.fakes.preferences.getString(PREF_LAST_INSTALL_VERSION)).toBe('1.4.0');
    // The flag now exists and the version is still 1.4.0, so neither branch runs and nothing is
    // sent.
    await trackAppInstallUpdates(kit.bloc, undefined, false);
    // The bloc's package info takes precedence over the device's. A copy is changed, which leaves
    // the fake's own package at 1.4.0; 1.5.0 then differs from the stored version and counts as an
    // update.
    kit.bloc.packageInfo = { ...kit.fakes.deviceInfo.pkg, version: '1.5.0' };
    await trackAppInstallUpdates(kit.bloc, undefined, false);
    expect(await kit.fakes.preferences.getString(PREF_LAST_INSTALL_VERSION)).toBe('1.5.0');
    expect(statuses()).toEqual(['install', 'update']);
  });
});

describe('the deferred-link window', () => {
  it('a second start restarts it: one timer runs, and it closes the window once', async () => {
    // Must come before the first start, or the window's timer would be a real one that the test
    // can neither count nor advance.
    jest.useFakeTimers();
    try {
      // Only `getBool` is needed to switch attribution on, hence the cast from a partial client.
      kit.bloc.remoteConfig = { getBool: (key: string) => key === 'isAdjustEnable' } as unknown as RemoteConfigClient;
      await initializeAdjustSdk(kit.bloc);
      const first = kit.bloc.deferredLinkTimer;
      await initializeAdjustSdk(kit.bloc);
      expect(kit.bloc.deferredLinkTimer).not.toBe(first);
      // The second start cleared the first timer; without that, two would be pending here.
      expect(jest.getTimerCount()).toBe(1);
      const closed = jest.spyOn(kit.bloc, 'closeDeeplinkSubject');
      // The async form also runs promise callbacks while time advances, which the timer's
      // preference write depends on.
      await jest.advanceTimersByTimeAsync(DEFERRED_LINK_WINDOW_MS);
      expect(closed).toHaveBeenCalledTimes(1);
    } finally {
      // In `finally`, so a failed check does not leave later tests on fake timers.
      jest.useRealTimers();
    }
  });
});
