/*
 * Checks against a fake SDK that the helper's static methods forward to the handle held by
 * `owner`, and what they pass on.
 */
import { FakeMoEngage } from '@/platform/analytics_moengage/analytics_moengage.fake';
import { MoEngageNotificationHelper } from './moengage_notification_helper';

describe('MoEngageNotificationHelper', () => {
  it('keeps only the second pair of in-app callbacks and clears the other three', () => {
    const owner = { moEngage: new FakeMoEngage() };
    const first = [jest.fn(), jest.fn()] as const;
    const second = [jest.fn(), jest.fn()] as const;
    MoEngageNotificationHelper.setupInAppNativeCallback(owner, ...first);
    MoEngageNotificationHelper.setupInAppNativeCallback(owner, ...second);
    // `toEqual` tells null from a missing key, so the three unused callbacks must be cleared
    // explicitly; the first pair is gone because the second call replaces the whole set.
    expect(owner.moEngage.inAppCallbacks).toEqual({
      customAction: second[0],
      dismissed: second[1],
      clicked: null,
      shown: null,
      selfHandled: null,
    });
  });

  it('passes the other calls straight to the SDK', async () => {
    const owner = { moEngage: new FakeMoEngage() };
    const onClick = jest.fn();
    MoEngageNotificationHelper.setAppStatus(owner, 'update');
    await MoEngageNotificationHelper.enableNotification(owner);
    MoEngageNotificationHelper.setupNotificationCallback(owner, onClick);
    MoEngageNotificationHelper.showInApp(owner);
    // The recorded names are the SDK's own, in call order: `enableNotification` shows up as
    // `registerForPushNotification`.
    expect(owner.moEngage.calls.map((c) => c.method)).toEqual([
      'setAppStatus',
      'registerForPushNotification',
      'setPushClickCallback',
      'showInApp',
    ]);
    expect(owner.moEngage.pushClickCallback).toBe(onClick);
  });
});
