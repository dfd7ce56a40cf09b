/*
 * Drives the native side through fakes and checks what reaches the app and what reply goes back. A
 * push on the fake channel runs the handler set on `ShareHelper`, which passes the payload on to
 * the code listeners, the deep-link handler, the hint subjects or the analytics. A reply of null
 * means the call was accepted or ignored, while a malformed payload rejects with a TypeError. The
 * later groups go the other way: the app calls the native side, and the fake channel supplies the
 * answer.
 */
import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { Const } from '@/core/common/env_config/const';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { PlatformError } from '@/platform/device_info';
import { registerFakes, type Fakes } from '@/platform/register_fakes';
import { ApplicationBloc } from '../bloc/application_bloc';
import { S } from '../generated/l10n';
import { NotificationService, type FlushBarHandle } from '../ui_service/notification_service';
import { GAuthHelper } from './g_auth_helper';
import { kycCallArguments, runKycVerification } from './kyc_native_call';
import { DeeplinkRoutes } from '../routes/deeplink_routes';
import { ShareHelper } from './share_helper';
import { CodeAutoFill, SmsAutoFill } from './sms_auto_fill';

let fakes: Fakes;
const forwarded: string[] = [];
/**
 * The arrows look up the singletons at call time, so this one object keeps working after each test
 * resets them.
 */
const targets = {
  forwardToRoute: (link: string) => void forwarded.push(link),
  receivedCode: (code: string | undefined) => SmsAutoFill.shared().receivedCode(code),
  mobileHint: (text: string) => ApplicationBloc.shared().mobileHintSubject.next(text),
  emailHint: (text: string) => ApplicationBloc.shared().emailHintSubject.next(text),
};

beforeEach(() => {
  fakes = registerFakes();
  ShareHelper.resetForTests();
  SmsAutoFill.resetForTests();
  ApplicationBloc.resetForTests();
  UserDataStore.resetForTests();
  Const.resetForTests();
  forwarded.length = 0;
  // Set again for each test, after the resets, because some tests replace it with a handler of
  // their own.
  ShareHelper.shared().setMessageHandler(targets);
});

describe('native calls into the app', () => {
  it('"smscode" reaches every open code listener and is lost when none listens', async () => {
    // The lists below never contain 111111, which shows that a code is not kept for listeners that
    // open later.
    await fakes.appChannel.pushSmsCode('111111'); // nobody listening yet
    const first: string[] = [];
    const second: string[] = [];
    const a = new CodeAutoFill((c) => first.push(c), 'android');
    const b = new CodeAutoFill((c) => second.push(c), 'android');
    a.listenForCode();
    b.listenForCode();
    expect(await fakes.appChannel.pushSmsCode('482913')).toBeNull();
    // A push without a code must not add an entry to either list or clear the code already held.
    await fakes.appChannel.pushSmsCode(null);
    expect(first).toEqual(['482913']);
    expect(second).toEqual(['482913']);
    expect(a.code).toBe('482913');
    expect(fakes.appChannel.callsOf('listenForCode')).toHaveLength(2);

    await a.cancelSubscription();
    await a.unregisterListener();
    // Only the second listener is still subscribed, so it alone gets 777777.
    await fakes.appChannel.pushSmsCode('777777');
    expect(first).toEqual(['482913']);
    expect(second).toEqual(['482913', '777777']);
    // Closing one screen unregisters natively even though another still listens.
    expect(fakes.appChannel.callsOf('unregisterListener')).toHaveLength(1);
  });

  it('on iOS the code screens invoke nothing and receive nothing', async () => {
    const got: string[] = [];
    const ios = new CodeAutoFill((c) => got.push(c), 'ios');
    ios.listenForCode();
    await fakes.appChannel.pushSmsCode('123456');
    await ios.cancelSubscription();
    await ios.unregisterListener();
    expect(got).toEqual([]);
    expect(fakes.appChannel.calls).toEqual([]);
  });

  it('a build without the SMS retriever is no crash report', async () => {
    // Removing the answer leaves the fake channel with no implementation of this method, like a
    // build that lacks it.
    fakes.appChannel.answers.delete('listenForCode');
    new CodeAutoFill(() => {}, 'android').listenForCode();
    // `listenForCode` is not awaited, so a turn of the event loop lets a failed native call settle
    // before the errors are read.
    await new Promise((r) => setTimeout(r, 0));
    expect(fakes.crashReporter.errors).toEqual([]);
  });

  it('"adjustDeeplink" goes to the deep-link handler; a payload without a link text is an error reply', async () => {
    await expect(fakes.appChannel.pushAdjustDeeplink('vlmorvo://kyc')).resolves.toBeNull();
    expect(forwarded).toEqual(['vlmorvo://kyc']);
    await expect(fakes.appChannel.pushAdjustDeeplink(42)).rejects.toThrow(TypeError);
    // The same text that `pushAdjustDeeplink` delivers is refused when sent bare: the link has to
    // come inside a payload.
    await expect(fakes.appChannel.push('adjustDeeplink', 'vlmorvo://kyc')).rejects.toThrow(TypeError);
    expect(forwarded).toEqual(['vlmorvo://kyc']);
  });

  it.each([
    ['vlmorvo://app/market', 'MARKETS'],
    ['vlmorvo://app/account', 'ACCOUNT'],
    ['https://evil.example/market', undefined],
    ['not a link', undefined],
  ])('with the app\'s deep-link handler, %s switches the tab to %p', async (link, tab) => {
    // Only the forwarding target is swapped for the real one; the others stay as they are.
    ShareHelper.shared().setMessageHandler({ ...targets, forwardToRoute: (l) => DeeplinkRoutes.forwardToRoute(l) });
    const tabs: string[] = [];
    ApplicationBloc.shared().homePageTabChangeEvent.subscribe((t) => tabs.push(t));
    await expect(fakes.appChannel.pushAdjustDeeplink(link)).resolves.toBeNull();
    // The reply does not wait for the routing to finish, so the tab change or error report gets a
    // turn to arrive.
    await new Promise((r) => setTimeout(r, 0));
    expect(tabs).toEqual(tab === undefined ? [] : [tab]);
    // A refused link is reported, never thrown at the native side.
    expect(fakes.crashReporter.errors).toHaveLength(tab === undefined ? 1 : 0);
  });

  it('a failing deep-link handler does not fail the native reply', async () => {
    // The reply must not depend on the promise the handler returns, so its rejection still ends in
    // null.
    ShareHelper.shared().setMessageHandler({ ...targets, forwardToRoute: () => Promise.reject(new Error('bad link')) });
    await expect(fakes.appChannel.pushAdjustDeeplink('vlmorvo://x')).resolves.toBeNull();
  });

  it.each([
    ['mobileHint', { mobileNumber: '9876543210' }, 'mobileHintSubject', ['9876543210']],
    ['mobileHint', { other: 1 }, 'mobileHintSubject', []],
    ['emailHint', { emailAddress: 'a@b.in' }, 'emailHintSubject', ['a@b.in']],
    ['emailHint', {}, 'emailHintSubject', []],
  ] as const)('"%s" %j adds %s %j', async (method, payload, subject, expected) => {
    const seen: unknown[] = [];
    ApplicationBloc.shared()[subject].subscribe((v) => seen.push(v));
    await fakes.appChannel.push(method, payload);
    // A payload lacking the expected key adds nothing at all, rather than an undefined or empty
    // hint.
    expect(seen).toEqual(expected);
  });

  // Neither value survives plain string conversion: the object has no usable `toString` or
  // `valueOf`, and arrays nested 10,000 deep can exhaust the stack. Both have to end as a
  // TypeError before the subject emits.
  it.each([
    ['mobileHint', { mobileNumber: { toString: null, valueOf: null } }, 'mobileHintSubject'],
    ['emailHint', { emailAddress: JSON.parse('['.repeat(10_000) + ']'.repeat(10_000)) as unknown }, 'emailHintSubject'],
  ] as const)('"%s" with a value that is no plain value is an error reply and adds nothing', async (method, payload, subject) => {
    const seen: unknown[] = [];
    ApplicationBloc.shared()[subject].subscribe((v) => seen.push(v));
    await expect(fakes.appChannel.push(method, payload)).rejects.toThrow(TypeError);
    expect(seen).toEqual([]);
  });

  it('"moEngageEvent" hands a copy to the analytics; not a map is an error reply; unknown names do nothing', async () => {
    const spy = jest.spyOn(Analytics.shared(), 'nativeEvents').mockResolvedValue(undefined);
    const payload = { eventName: 'Push_Clicked', id: 1 };
    await fakes.appChannel.push('moEngageEvent', payload);
    expect(spy).toHaveBeenCalledWith(payload);
    // Equal content but another object, so changing the top level of one does not alter the other.
    expect(spy.mock.calls[0]?.[0]).not.toBe(payload);
    await expect(fakes.appChannel.push('moEngageEvent', 'x')).rejects.toThrow(TypeError);
    let deep: Record<string, unknown> = { eventName: 'Deep' };
    // Each pass wraps the previous map in a new one, giving 10,001 levels, too deep to be
    // accepted.
    for (let i = 0; i < 10_000; i++) deep = { eventName: 'Deep', next: deep };
    await expect(fakes.appChannel.push('moEngageEvent', deep)).rejects.toThrow(TypeError);
    // Still the one call from the valid payload: neither refused one got as far as the analytics.
    expect(spy).toHaveBeenCalledTimes(1);
    await expect(fakes.appChannel.push('somethingElse', { a: 1 })).resolves.toBeNull();
    spy.mockRestore();
  });
});

describe('the "kyc" call', () => {
  // The id and the fetched flag travel independently: ad-2 is sent although its flag is false. The
  // quote in the token has to arrive unescaped.
  it.each([
    ['', false, { token: 'tok"en', isAdidFetched: false }],
    ['ad-1', true, { token: 'tok"en', advertiseId: 'ad-1', isAdidFetched: true }],
    ['ad-2', false, { token: 'tok"en', advertiseId: 'ad-2', isAdidFetched: false }],
  ])('advertising id %j (fetched %p) gives %j', (id, fetched, expected) => {
    UserDataStore.shared().authToken = 'tok"en';
    Const.AdvertisingId = id;
    Const.isAdidFetched = fetched;
    expect(kycCallArguments()).toEqual(expected);
  });

  // Answers 0, 1 and 2 close the screen and are handed on unchanged. Null and the unlisted 7 keep
  // it open, and a platform error closes it with result 0, just like answer 0.
  it.each([
    [0, { close: true, result: 0 }],
    [1, { close: true, result: 1 }],
    [2, { close: true, result: 2 }],
    [null, { close: false }],
    [7, { close: false }],
    [new PlatformError('sdk', 'failed'), { close: true, result: 0 }],
  ])('answer %p → %j', async (answer, outcome) => {
    const uploaded = jest.spyOn(Analytics.shared(), 'kycUploadSuccessEvent').mockImplementation(() => {});
    // Not awaited yet, because the call stays pending until `finishKyc` answers it; awaiting here
    // would hang the test.
    const running = runKycVerification();
    await Promise.resolve();
    expect(fakes.appChannel.callsOf('kyc')).toHaveLength(1);
    fakes.appChannel.finishKyc(answer);
    await expect(running).resolves.toEqual(outcome);
    // Only answer 1 counts as an upload; 0, 2 and a failure close the screen without the event.
    expect(uploaded).toHaveBeenCalledTimes(answer === 1 ? 1 : 0);
    uploaded.mockRestore();
  });
});

describe('GAuthHelper.openGoogleAuth', () => {
  // The expected alert wording comes from the English texts, so they are loaded before any case
  // runs.
  beforeAll(async () => {
    await S.load({ languageCode: 'en' });
  });

  it.each([
    [true, []],
    [false, [[false, 'Google Authenticator is not available in you device', 'Security Screen']]],
  ])('the native answer %p shows %j', async (answer, expected) => {
    const alerts = jest.spyOn(NotificationService, 'showCommonAlert').mockReturnValue({} as FlushBarHandle);
    fakes.appChannel.answers.set('openGoogleAuth', () => answer);
    await new GAuthHelper().openGoogleAuth('Security Screen');
    // Compares the full argument lists of all calls, so an empty array means that no alert was
    // shown.
    expect(alerts.mock.calls).toEqual(expected);
    alerts.mockRestore();
  });

  it('an answer that is no boolean fails the future', async () => {
    // A truthy string is not taken for true: the call rejects instead of passing as a success.
    fakes.appChannel.answers.set('openGoogleAuth', () => 'yes');
    await expect(new GAuthHelper().openGoogleAuth('S')).rejects.toThrow(TypeError);
  });
});
