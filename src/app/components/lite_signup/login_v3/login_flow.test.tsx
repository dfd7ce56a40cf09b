/*
 * Drives the login flow through its real pages in a native stack, with the network calls stubbed.
 * A test prepares the sign-in reply, opens the login page over home, fills the form and presses
 * Continue; the reply decides whether an alert or one of the code pages follows. Results are read
 * from the route stack, the overlay entries, UserDataStore and the boxes on screen. Stubs have to
 * be in place before the press or the digit that triggers the call, because the last digit of a
 * code submits by itself.
 */
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { VLMResponse } from '@/core/common/network_layer/vlm_response';
import { RarudIvi } from '@/core/orvo/network_layer/insta_api';
import { SignupAPI } from '@/core/orvo/network_layer/signup_api';
import { SpotOrderHistoryApi } from '@/core/orvo/network_layer/spot_order_history_api';
import { UserDetailsAPI } from '@/core/orvo/network_layer/user_details_api';
import { UserPortfolioApi } from '@/core/orvo/network_layer/user_portfolio_api';
import { AppState, ApplicationBloc } from '@/app/bloc/application_bloc';
import { navigationRef, settleRemovedResults } from '@/app/routes/navigation_ref';
import { pageScreens } from '@/app/routes/testing/test_stack';
import { HOME_ROUTE, ShellPages } from '@/app/routes/shell_pages';
import { NotificationHost } from '@/app/ui_service/notification_host';
import { overlayScreen } from '@/app/ui_service/overlay_route';
import { OverlayCenter } from '@/app/ui_service/overlay_center';
import { flushBarDataOf } from '@/app/ui_service/notification_service';
import { OTP_SESSION_MS, OrvoUtility } from '@/app/utils/orvo_utility';
import { setUpKitForTests } from '@/app/components/common_components/testing/kit_test_support';
import { liteSignupPages } from '../lite_signup_routes';

const Stack = createNativeStackNavigator();

function Home() {
  return <Text>home</Text>;
}

/**
 * Home is the initial route, so the login page is pushed above it and a finished login has a page
 * to fall back to. The container uses the shared navigationRef, the same one the helpers below
 * dispatch to and read from.
 */
function Frame() {
  return (
    <NavigationContainer ref={navigationRef} onStateChange={settleRemovedResults}>
      <Stack.Navigator initialRouteName={HOME_ROUTE} screenOptions={{ headerShown: false }}>
        <Stack.Screen name={HOME_ROUTE} component={Home} />
        <Stack.Screen {...overlayScreen} />
        {pageScreens(liteSignupPages)}
      </Stack.Navigator>
      <NotificationHost />
    </NavigationContainer>
  );
}

/**
 * The status follows from the error: with a text it is 422, without one 200. The data is kept
 * either way, so a failed reply can carry a body too.
 */
function reply(data: unknown, error?: string): VLMResponse {
  const r = new VLMResponse();
  r.statusCode = error ? 422 : 200;
  r.data = data;
  r.error = error;
  r.headers = {};
  return r;
}

/**
 * Reads the alerts from the overlay entries instead of the rendered text, in the order of those
 * entries. An alert without flush bar data would show up as undefined.
 */
const alerts = () =>
  OverlayCenter.shared()
    .entries.filter((e) => e.kind === 'alert')
    .map((e) => flushBarDataOf(e.id)?.message);
const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);
/**
 * Waits one turn of the timer queue inside act, so promise chains started by mocked replies can
 * run and their state updates are applied before the next check.
 */
const flush = () => act(async () => {
  await new Promise((r) => setTimeout(r, 0));
});

/**
 * The frame has to be rendered first, since the push goes through the navigationRef that its
 * container attaches.
 */
async function openLogin() {
  await render(<Frame />);
  await act(async () => navigationRef.dispatch(StackActions.push(ShellPages.loginScreenV3)));
  await screen.findByTestId('login-screen-v3');
}

async function fillLogin(email: string, password: string) {
  await act(async () => void fireEvent.changeText(screen.getByTestId('login-email-input'), email));
  await act(async () => void fireEvent.changeText(screen.getByTestId('login-password-input'), password));
}

/**
 * Looks the box up again for each digit, because the previous digit may have re-rendered the row.
 * Codes need six characters, one for each box.
 */
async function typeCode(boxes: string[], code: string) {
  for (let i = 0; i < 6; i++) {
    await act(async () => void fireEvent.changeText(screen.getAllByTestId(boxes[i]!)[0]!, code[i]!));
  }
}

/**
 * For the prefix "otp-box-" this gives "otp-box-0-input" up to "otp-box-5-input".
 */
function boxIds(prefix: string): string[] {
  return Array.from({ length: 6 }, (_, i) => `${prefix}${i}-input`);
}

/** The six boxes of one block of the device-verification page. */
function blockBoxes(block: 'sms' | 'email') {
  // Both blocks use the same box ids, so the search has to stay inside one block; a search of the
  // whole screen would match twelve boxes.
  const root = within(screen.getByTestId(`login-otp-${block}`));
  return Array.from({ length: 6 }, (_, i) => root.getByTestId(`otp-box-${i}-input`));
}

async function typeBlock(block: 'sms' | 'email', code: string) {
  for (let i = 0; i < 6; i++) {
    await act(async () => void fireEvent.changeText(blockBoxes(block)[i]!, (i === 0 ? '' : '\u200B') + code[i]!));
  }
}

// The user data store is shared between tests, so it is reset to keep a token from an earlier
// login out of the next test. The four data loads are stubbed so that they do not reach the
// network.
beforeEach(async () => {
  await setUpKitForTests();
  UserDataStore.resetForTests();
  jest.spyOn(RarudIvi, 'fetchAndSetWatchlistData').mockResolvedValue();
  jest.spyOn(SpotOrderHistoryApi, 'getSpotOpenOrder').mockResolvedValue(reply({}));
  jest.spyOn(UserDetailsAPI, 'fetchAndSetUserDetails').mockResolvedValue(reply({}));
  jest.spyOn(UserPortfolioApi, 'fetchAndSetUserPortfolio').mockResolvedValue();
});
// The code timer belongs to OrvoUtility, not to a page, and would outlive the test if it were not
// stopped here.
afterEach(() => {
  OrvoUtility.stopOtpTimer();
  jest.restoreAllMocks();
});

describe('the login page', () => {
  // Continue needs both a valid address and a password: the first row lacks the password, the
  // second has an address without a top-level domain. A single character is enough as a password.
  it.each([
    ['asha@example.in', '', 'true'],
    ['asha@example', 'pw', 'true'],
    ['asha@example.in', 'p', 'false'],
  ])('with %j and %j Continue is disabled=%s', async (email, password, disabled) => {
    await openLogin();
    await fillLogin(email, password);
    expect(String(screen.getByTestId('login-continue').props.accessibilityState.disabled)).toBe(disabled);
  });

  it('drops spaces typed into the fields', async () => {
    await openLogin();
    await fillLogin('a sha@example.in ', 'p w');
    expect(screen.getByTestId('login-email-input').props.value).toBe('asha@example.in');
    expect(screen.getByTestId('login-password-input').props.value).toBe('pw');
  });

  // The second reply succeeds with status 200, but "via_email" leads to no code page, so the login
  // page falls back to the server's message.
  it.each([
    ['an error', reply({}, 'Invalid email or password'), 'Invalid email or password'],
    ['a reply naming no second factor', reply({ user: { authentication_via: 'via_email' }, message: 'Use the app' }), 'Use the app'],
  ])('on %s shows the text and opens no code page', async (_label, signIn, text) => {
    jest.spyOn(SignupAPI, 'signIn').mockResolvedValue(signIn);
    await openLogin();
    await fillLogin('asha@example.in', 'Secret1');
    await act(async () => void fireEvent.press(screen.getByTestId('login-continue')));
    await flush();
    expect(alerts()).toEqual([text]);
    // The login page stays on top and keeps the typed address, so the user can try again.
    expect(routeNames()).toEqual([HOME_ROUTE, ShellPages.loginScreenV3]);
    expect(screen.getByTestId('login-email-input').props.value).toBe('asha@example.in');
  });
});

describe('device verification at login', () => {
  // The reply also says "via_otp", which alone would open the single-code page; verify_device
  // takes precedence.
  async function openDeviceVerification() {
    jest.spyOn(SignupAPI, 'signIn').mockResolvedValue(
      reply({ verify_device: true, user: { authentication_via: 'via_otp', phone_number: '9876543210' } }),
    );
    await openLogin();
    await fillLogin('asha@example.in', 'Secret1');
    await act(async () => void fireEvent.press(screen.getByTestId('login-continue')));
    await screen.findByTestId('login-otp-screen');
  }

  it('submits by itself once both codes are complete and lands on home with only "/" left', async () => {
    const verify = jest.spyOn(SignupAPI, 'deviceVerify').mockResolvedValue(reply({ auth_token: 'tok-9' }));
    const events: string[] = [];
    // Subscribed before the login starts, so that the check at the end can prove the event came
    // exactly once.
    UserDataStore.shared().userLoginEvent$.subscribe((e) => events.push(e));
    await openDeviceVerification();
    await typeBlock('sms', '111111');
    // One complete block must not submit, because the request needs both codes.
    expect(verify).not.toHaveBeenCalled();
    await typeBlock('email', '222222');
    // The first turn lets the verification reply arrive; the second gives the login steps that
    // follow it time to finish before the stack is checked.
    await flush();
    await flush();
    // The e-mail code comes before the SMS code in this call, although the SMS block was filled
    // first. Different digits in the two blocks make a swap visible.
    expect(verify).toHaveBeenCalledWith('asha@example.in', '222222', '111111', 'Secret1');
    expect(ApplicationBloc.shared().appState).toBe(AppState.HOME_PAGE);
    expect(routeNames()).toEqual([HOME_ROUTE]);
    expect(UserDataStore.shared().authToken).toBe('tok-9');
    expect(events).toEqual(['']);
    expect(OverlayCenter.shared().entries.filter((e) => e.kind === 'dialog')).toEqual([]);
  });

  it('"Invalid OTP" empties only the SMS block', async () => {
    jest.spyOn(SignupAPI, 'deviceVerify').mockResolvedValue(reply({}, 'Invalid OTP'));
    await openDeviceVerification();
    await typeBlock('sms', '111111');
    await typeBlock('email', '222222');
    await flush();
    // Joins the six boxes without their zero-width spaces, so an emptied block reads as "" even if
    // a box still holds that character.
    const text = (block: 'sms' | 'email') => blockBoxes(block).map((b) => String(b.props.value).replace(/\u200B/g, '')).join('');
    // The error shows for a moment before the block empties; that moment starts with the reply,
    // which a loaded machine handles later than a fixed wait from here allows.
    await waitFor(() => expect(text('sms')).toBe(''), { timeout: 5000 });
    // The e-mail code survives, so only the SMS code has to be typed again.
    expect(text('email')).toBe('222222');
    expect(within(screen.getByTestId('login-otp-sms')).getByTestId('otp-error-text').props.children).toBe('Invalid OTP');
  });

  it('after 180 s the page closes and the login form is empty', async () => {
    // The code session's own timer, caught as it is set and then run as if 180 s had passed.
    const realSetTimeout = global.setTimeout;
    const sessionTimers: (() => void)[] = [];
    // Only a timer with exactly the session's delay is caught; others run as usual through the
    // function saved above, since calling the spied one from here would recurse. The caller still
    // gets a real handle from an empty timer, which it can clear like its own.
    jest.spyOn(global, 'setTimeout').mockImplementation(((fn: () => void, ms?: number) => {
      if (ms !== OTP_SESSION_MS) return realSetTimeout(fn, ms);
      sessionTimers.push(fn);
      return realSetTimeout(() => {}, 0);
    }) as typeof setTimeout);
    await openDeviceVerification();
    // Opening the page must start exactly one session timer; a second one could close the page
    // after the first was cleared.
    expect(sessionTimers).toHaveLength(1);
    await act(async () => sessionTimers[0]!());
    await flush();
    expect(routeNames()).toEqual([HOME_ROUTE, ShellPages.loginScreenV3]);
    expect(alerts()).toContain('Session Timed Out');
    // The page's "session expired" result makes the login page clear its form.
    expect(screen.getByTestId('login-email-input').props.value).toBe('');
    expect(screen.getByTestId('login-password-input').props.value).toBe('');
  });
});

describe('the single-code page', () => {
  it('locks for five minutes after too many attempts, counting down from 05:00', async () => {
    // Without verify_device, "via_otp" opens the page with one code instead of two.
    jest.spyOn(SignupAPI, 'signIn').mockResolvedValue(reply({ user: { authentication_via: 'via_otp', phone_number: '98' } }));
    jest.spyOn(SignupAPI, 'signInWithOtp').mockResolvedValue(reply({}, 'Maximum 5 attempts allowed in 5 minutes'));
    await openLogin();
    await fillLogin('asha@example.in', 'Secret1');
    await act(async () => void fireEvent.press(screen.getByTestId('login-continue')));
    await screen.findByTestId('otp-screen');
    // The clock is held: the countdown's first tick, a quarter second on, would show 04:59 to a
    // slow run before its check.
    jest.spyOn(Date, 'now').mockReturnValue(Date.now());
    await typeCode(boxIds('otp-box-'), '123456');
    await flush();
    // Five minutes are 300 seconds, shown as 05:00 because the held clock lets none of them pass.
    expect(screen.getByTestId('otp-lockout').props.children).toBe(
      'Maximum Incorrect limit reached! Please try again in 05:00 minutes',
    );
    expect(screen.getByTestId('otp-box-0-input').props.editable).toBe(false);
    // The lockout is told on the page itself, so no alert may appear beside it.
    expect(alerts()).toEqual([]);
  });

  it('keeps "Invalid OTP" under the emptied boxes until the next digit', async () => {
    jest.spyOn(SignupAPI, 'signIn').mockResolvedValue(reply({ user: { authentication_via: 'via_two_factor' } }));
    jest.spyOn(SignupAPI, 'signInWithOtp').mockResolvedValue(reply({}, 'Invalid OTP'));
    await openLogin();
    await fillLogin('asha@example.in', 'Secret1');
    await act(async () => void fireEvent.press(screen.getByTestId('login-continue')));
    await screen.findByTestId('otp-screen');
    // An authenticator code is not sent anywhere, so the page shows neither an address nor a
    // resend link, and offers help instead.
    expect(screen.queryByTestId('otp-address')).toBeNull();
    expect(screen.queryByTestId('resend-otp')).toBeNull();
    expect(screen.getByTestId('help-widget')).toBeTruthy();
    await typeCode(boxIds('otp-box-'), '123456');
    // emptied a moment after the reply, however late that comes
    const code = () => boxIds('otp-box-').map((id) => String(screen.getAllByTestId(id)[0]!.props.value).replace(/\u200B/g, '')).join('');
    await waitFor(() => expect(code()).toBe(''), { timeout: 5000 });
    expect(screen.getByTestId('otp-error-text').props.children).toBe('Invalid OTP');
    // Emptying the boxes must leave the error in place; only a newly typed digit removes it.
    await act(async () => void fireEvent.changeText(screen.getByTestId('otp-box-0-input'), '4'));
    expect(screen.queryByTestId('otp-error-text')).toBeNull();
  });
});
