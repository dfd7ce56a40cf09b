import { CRASH_TEST_ERROR } from '@/app/screens/dev/crash_test_error';
import type { AmplitudeEvent, Envelope } from '../../tools/stand-in-exchange/routes/collectors';
import { ARTIFACTS, closeBrowser, startE2eEnv, type E2eEnv, seedSignedIn } from '../harness/fixture';
import { openBitcoinOrder } from '../harness/pages';
import { mouseSwipe } from '../harness/gestures';

// The two vendor SDKs that run for real in the browser, against the stand-in's collectors.

const EMAIL = 'ravi@example.in';
const PASSWORD = 'Secret#123';

/**
 * Held outside the tests so that afterEach can close it even when a test fails halfway.
 */
let env: E2eEnv | undefined;

afterEach(async () => {
  await env?.close();
  // Without the reset, a failed start in the next test would make afterEach close the previous
  // environment a second time.
  env = undefined;
});

afterAll(closeBrowser);

/**
 * Polls every 250 ms and returns the first value that satisfies done. The value is tested before
 * the deadline, so at least one read happens and a last read that succeeds still counts. On
 * timeout the error carries the last value, cut to 2000 characters.
 */
async function waitFor<T>(read: () => Promise<T>, done: (value: T) => boolean, what: string, timeoutMs = 15000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (done(value)) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}: ${JSON.stringify(value).slice(0, 2000)}`);
    await new Promise((r) => setTimeout(r, 250));
  }
}

/**
 * Only the parts of a Sentry event payload that the crash test looks at. Everything is optional
 * because the payload is cast from collected data, not validated.
 */
interface SentryEvent {
  release?: string;
  environment?: string;
  exception?: { values?: { type?: string; value?: string; stacktrace?: { frames?: unknown[] } }[] };
  tags?: Record<string, string>;
}

/**
 * One envelope can hold several items of different types, so the envelopes are flattened and only
 * the items of type event are kept.
 */
const eventsOf = (envelopes: Envelope[]) =>
  envelopes.flatMap((e) => e.items.filter((i) => i.type === 'event').map((i) => i.payload as SentryEvent));

/** Every event and user property name that looks like it carries a secret. */
const secretNames = (events: AmplitudeEvent[]) =>
  events
    .flatMap((e) => [
      ...Object.keys(e.event_properties ?? {}),
      ...Object.values(e.user_properties ?? {}).flatMap((v) => (typeof v === 'object' && v !== null ? Object.keys(v) : [])),
    ])
    .filter((n) => /password|\bpin\b|otp_?code|token|secret/i.test(n));

describe('vendor SDKs in the browser', () => {
  it('an error thrown in a screen reaches the crash collector with release and environment', async () => {
    env = await startE2eEnv();
    await env.openApp('/?release=false#/dev/crash');
    await env.page.getByText('Something went wrong').first().waitFor({ timeout: 20000 });
    const events = await waitFor(
      async () => eventsOf(await env!.standIn.control.sentryEnvelopes()),
      (list) => list.some((e) => e.exception?.values?.some((v) => v.value === CRASH_TEST_ERROR)),
      'the crash report',
    );
    // The assertion cannot miss: waitFor returned this list only because the same condition held
    // for one of its events.
    const report = events.find((e) => e.exception?.values?.some((v) => v.value === CRASH_TEST_ERROR))!;
    // The pattern is anchored at both ends: a version such as 1.2.3 passes, while 1.2 or
    // 1.2.3-beta does not.
    expect(report.release).toMatch(/^velmora_orvo@\d+\.\d+\.\d+$/);
    expect(report.environment).toBe('PRD');
    expect(report.tags).toMatchObject({ reason: 'view build' });
    expect(report.exception?.values?.[0]?.stacktrace?.frames?.length).toBeGreaterThan(0);
    // one report: the app's own hooks report it, Sentry's global handlers do not add a second
    expect(events.filter((e) => e.exception?.values?.some((v) => v.value === CRASH_TEST_ERROR))).toHaveLength(1);
    await env.page.screenshot({ path: `${ARTIFACTS}/vendors-crash-page.png` });
    // React itself prints the caught error; nothing else may go wrong
    expect(env.consoleErrors.filter((e) => !e.includes(CRASH_TEST_ERROR) && !e.includes('The above error occurred'))).toEqual([]);
  });

  it('an instant buy sends its Amplitude events with their properties and nothing secret', async () => {
    env = await startE2eEnv();
    const { page, standIn } = env;
    await standIn.control.prices({ running: false });
    await standIn.control.setRemoteConfig({ useTradeScreen: false });
    const session = await standIn.control.seedSession({ email: EMAIL, password: PASSWORD, firstName: 'Ravi', lastName: 'Menon' });
    // The token goes in before the app opens, so the first load is already signed in and the test
    // can go straight to the order form.
    await seedSignedIn(page, session.token);
    await env.openApp();
    await openBitcoinOrder(page, 'buy', 'insta-buy-sell-form');
    // The balance may be written with Indian digit grouping or without any, and either form will
    // do. Waiting for it ensures that the balance has loaded before an amount is typed.
    await page.getByText('INR Balance: ₹1,00,000').or(page.getByText('INR Balance: ₹100000')).first().waitFor();
    await page.getByTestId('insta-field-BUY_AMOUNT-input').fill('1000');
    await page.getByTestId('insta-order-button').click();
    await page.getByTestId('confirm-order').waitFor({ timeout: 10000 });
    await mouseSwipe(page, 'confirm-swipe');
    await page.getByTestId('order-summary-success').waitFor({ timeout: 10000 });

    const events: AmplitudeEvent[] = await waitFor(
      () => standIn.control.amplitudeEvents(),
      (list) => list.some((e) => e.event_type === 'Order_Confirmed'),
      'the order event',
    );
    // Names starting with a dollar sign, such as $identify, belong to Amplitude itself. Dropping
    // them leaves the events the app tracks, as pairs of name and properties.
    const sent = events.filter((e) => !e.event_type.startsWith('$')).map((e) => [e.event_type, e.event_properties]);
    // These three properties are expected on every event compared below. Two of them are checked
    // only for being strings.
    const common = { app_name: expect.any(String), package_name: 'com.velmora.orvo', platform_custom: expect.any(String) };
    // arrayContaining ignores order, extra events and repeats, but each listed pair must match in
    // full, so an unexpected extra property on one of these events fails.
    expect(sent).toEqual(
      expect.arrayContaining([
        ['Currency_Clicked', { ...common, Currency: 'BTC', 'Screen Name': 'market_list_screen', 'Is Watchlisted': 'No' }],
        ['Order_Initiated', { ...common, Type: 'Buy', Currency: 'BTC', 'Screen Name': 'market_bottomsheet_screen', 'Is Watchlisted': 'No' }],
        ['Input_Order_Value', { ...common, Type: 'Buy', Unit: 'INR', Currency: 'BTC' }],
        ['Order_Confirmed', { ...common, Currency: 'BTC', status: 'Success', type: 'Buy' }],
      ]),
    );
    // the events keep their order: the confirmation comes after the amount was entered
    const names = sent.map(([name]) => name);
    // Both names are known to be present from the check above, so neither index can be -1 here.
    expect(names.indexOf('Order_Confirmed')).toBeGreaterThan(names.indexOf('Input_Order_Value'));
    // nothing secret in any event or user property, by value or by name
    const text = JSON.stringify(events);
    // Searching the serialised list finds the value at any depth, also in the middle of a longer
    // string.
    expect(text).not.toContain(PASSWORD);
    expect(text).not.toContain(session.token);
    expect(secretNames(events)).toEqual([]);
    await page.screenshot({ path: `${ARTIFACTS}/vendors-instant-buy.png` });
    expect(env.consoleErrors).toEqual([]);
  });

  it('signing in with device verification sends its Amplitude events with their properties and nothing secret', async () => {
    env = await startE2eEnv();
    const { page, standIn } = env;
    const email = 'anita.rao@example.in';
    const password = 'Monsoon#2031';
    // Only the account this creates is needed. The returned token is dropped, because the test has
    // to sign in through the screens.
    await standIn.control.seedSession({ email, password, firstName: 'Anita', lastName: 'Rao' });
    await standIn.control.setRemoteConfig({ showSignUpV2: true });
    await env.openApp();
    await page.getByTestId('welcome-screen').waitFor({ timeout: 15000 });
    await page.getByTestId('login-with-email').click();
    await page.getByTestId('login-screen-v3').waitFor();
    // typed as a person would, so each field is left once and reports it
    await page.getByTestId('login-email-input').click();
    await page.getByTestId('login-email-input').pressSequentially(email, { delay: 10 });
    await page.getByTestId('login-password-input').click();
    await page.getByTestId('login-password-input').pressSequentially(password, { delay: 10 });
    await page.getByTestId('login-continue').click();
    await page.getByTestId('login-otp-screen').waitFor();
    // The codes are fetched once the code screen is showing, when the login request has already
    // been made. The order matters below: the first is the sms code, the second the email code.
    const codes = [await standIn.control.latestCode(email, 'sms', 'login'), await standIn.control.latestCode(email, 'email', 'login')];
    for (const [block, code] of [['sms', codes[0]!], ['email', codes[1]!]] as const) {
      // Only the first box is clicked, so the remaining digits depend on the boxes passing the
      // focus along. Nothing is pressed after the second code either: completing both must submit
      // the form.
      await page.locator(`[data-testid="login-otp-${block}"] [data-testid="otp-box-0-input"]`).click();
      await page.keyboard.type(code, { delay: 40 });
    }
    await page.getByTestId('bottom-nav-ORDERS').waitFor({ timeout: 15000 });

    const events: AmplitudeEvent[] = await waitFor(
      () => standIn.control.amplitudeEvents(),
      (list) => list.some((e) => e.event_type === 'Login_Submit'),
      'the login event',
    );
    const sent = events.filter((e) => !e.event_type.startsWith('$')).map((e) => [e.event_type, e.event_properties]);
    const common = { app_name: expect.any(String), package_name: 'com.velmora.orvo', platform_custom: expect.any(String) };
    const login = ['Login_With_Email_Clicked', 'Login_Email_Entered', 'Login_Password_Entered', 'Verify_OTP_Clicked', 'Login_Submit'];
    // Unlike the instant buy check, this one is exact for the five login names: a repeated event
    // or a different order fails. Events with other names are filtered out first.
    expect(sent.filter(([name]) => login.includes(name as string))).toEqual([
      ['Login_With_Email_Clicked', { ...common, 'Screen Name': 'intro_screen', CTA: 'Log in with Email' }],
      ['Login_Email_Entered', { ...common, 'Screen Name': 'login_screen' }],
      ['Login_Password_Entered', { ...common, 'Screen Name': 'login_screen' }],
      ['Verify_OTP_Clicked', { ...common, 'Screen Name': 'login_screen', use_case: 'Verify OTP' }],
      ['Login_Submit', { ...common, status: 'Success', error_message: '', 'Screen Name': 'login_screen' }],
    ]);
    // the signed-in user's properties follow the login
    const identified = events.filter((e) => e.event_type === '$identify' && e.user_id === 'VLM000001');
    // The list has one element, so exactly one identify event is allowed for the user.
    // objectContaining lets it set further properties.
    expect(identified.map((e) => e.user_properties?.['$set'])).toEqual([
      expect.objectContaining({
        userId: 'VLM000001',
        userName: 'Anita Rao',
        email,
        firstName: 'Anita',
        lastName: 'Rao',
        '2FA Type': 'via_otp',
        'KYC Status': 'pending',
      }),
    ]);
    // filter keeps the same object references, so indexOf finds the event's position in the full
    // list.
    expect(events.indexOf(identified[0]!)).toBeGreaterThan(events.findIndex((e) => e.event_type === 'Verify_OTP_Clicked'));

    // nothing secret in any event: not the typed password, the issued codes or what the session keeps
    const kept = await page.evaluate(() =>
      Object.keys(window.localStorage)
        .filter((k) => k.startsWith('vlm.secure.k.'))
        .map((k) => window.localStorage.getItem(k) ?? ''),
    );
    // With nothing kept, for instance after a change of the key prefix, the search below would
    // pass without having looked for any session value.
    expect(kept.length).toBeGreaterThan(0);
    const text = JSON.stringify(events);
    // Kept values under 16 characters are skipped, because a short one could occur in the text by
    // chance. The typed password is searched for whatever its length. Comparing the hits with an
    // empty list makes a failure print what was found.
    expect([password, ...kept.filter((v) => v.length >= 16)].filter((s) => text.includes(s))).toEqual([]);
    // a code counts only as a number of its own, not as six digits inside a time stamp
    expect(codes.filter((c) => new RegExp(`(?<!\\d)${c}(?!\\d)`).test(text))).toEqual([]);
    expect(secretNames(events)).toEqual([]);
    await page.screenshot({ path: `${ARTIFACTS}/vendors-sign-in.png` });
    expect(env.consoleErrors).toEqual([]);
  });
});
