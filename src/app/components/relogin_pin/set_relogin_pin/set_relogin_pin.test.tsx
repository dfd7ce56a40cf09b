/*
 * Tests the PIN set-up on two levels: the bloc alone, checking which arguments go to the server
 * and what is stored, and then the real pages inside a navigation stack. Server replies are queued
 * one by one on a spy, in the order the steps will ask for them. The page tests run on fake
 * timers, so each step needs an explicit wait before its result can be checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  REFRESH_AUTHORIZATION_KEY,
  UserDataStore,
} from '@/core/common/data_stores/user_data_store';
import { User } from '@/core/common/models/user';
import { VLMResponse } from '@/core/common/network_layer/vlm_response';
import { ReloginPinApi } from '@/core/orvo/network_layer/account_security_api';
import { UserDetailsAPI } from '@/core/orvo/network_layer/user_details_api';
import { setUpKitForTests } from '@/app/components/common_components/testing/kit_test_support';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { navigationRef, pushForResult, settleRemovedResults } from '@/app/routes/navigation_ref';
import { HOME_ROUTE } from '@/app/routes/shell_pages';
import { AppText } from '@/app/styles/app_text';
import { NotificationHost } from '@/app/ui_service/notification_host';
import { overlayScreen } from '@/app/ui_service/overlay_route';
import { SET_RELOGIN_PIN_ROUTE, SetReloginPin } from './set_relogin_pin';
import { SetReloginPinBloc } from './set_relogin_pin_bloc';

/**
 * With no options the data is an empty map, which yields no token, so the bloc keeps the token it
 * already had on steps after the first.
 */
function reply(
  status: number,
  { data = {}, error, headers }: { data?: object; error?: string; headers?: Record<string, string[]> } = {},
) {
  const r = new VLMResponse();
  r.statusCode = status;
  r.data = data;
  r.error = error;
  r.headers = headers;
  return r;
}

let fakes: Awaited<ReturnType<typeof setUpKitForTests>>;
/**
 * Has no default answer: a call without a queued reply goes through to the real method, so each
 * expected request needs its own mockResolvedValueOnce.
 */
let api: jest.SpyInstance;

beforeEach(async () => {
  fakes = await setUpKitForTests();
  UserDataStore.resetForTests();
  // Has to come before the spies below, since it would remove them.
  jest.restoreAllMocks();
  api = jest.spyOn(ReloginPinApi, 'setReloginPin');
  jest.spyOn(UserDetailsAPI, 'fetchAndSetUserDetails').mockResolvedValue(reply(200));
});

/**
 * Turns a null from the store into undefined, so that toBe(undefined) holds when nothing was
 * stored.
 */
const storedRefresh = async () => (await fakes.secureStore.read(REFRESH_AUTHORIZATION_KEY)) ?? undefined;

describe('the set-up steps', () => {
  it('carries each step token and the PIN into the next step; the SMS resend sends the last e-mail code', async () => {
    const bloc = new SetReloginPinBloc();
    api.mockResolvedValueOnce(reply(200, { data: { token: 't1' } }));
    await bloc.setResetReloginPin('135790');
    api.mockResolvedValueOnce(reply(200, { data: { token: 't2' } }));
    await bloc.verifyEmailOTP('111222');
    api.mockResolvedValueOnce(reply(200));
    await bloc.resendSMSOtp();
    // Shows the chain: t1 from the PIN reply goes with the e-mail code, and t2 from that reply
    // goes with the resend. The PIN itself is repeated on each call.
    expect(api.mock.calls).toEqual([
      ['set_reset_relogin_pin', '135790'],
      ['email_otp_verification', '135790', { token: 't1', emailOtp: '111222' }],
      ['resend_phone_otp', '135790', { token: 't2', emailOtp: '111222' }],
    ]);
    bloc.dispose();
  });

  // The columns are status, header values, stored value before and expected value after. Only a
  // 200 with a non-empty first header value changes the store; the 422 row carries a valid header
  // to prove that the status is checked too.
  it.each([
    ['a 200 with a new authorisation stores it', 200, ['ra_new'], 'ra_old', 'ra_new'],
    ['a refusal with the header stores nothing', 422, ['ra_new'], 'ra_old', 'ra_old'],
    ['a 200 without the header keeps the stored one', 200, undefined, 'ra_old', 'ra_old'],
    ['a 200 with an empty header keeps the stored one', 200, [''], undefined, undefined],
  ])('the second-factor code: %s', async (_name, status, header, before, after) => {
    if (before !== undefined) await fakes.secureStore.write(REFRESH_AUTHORIZATION_KEY, before);
    const bloc = new SetReloginPinBloc();
    api.mockResolvedValueOnce(
      reply(status, { headers: header === undefined ? undefined : { 'x-refresh-authentication': header } }),
    );
    await bloc.verifyMobileOTP('333444');
    expect(await storedRefresh()).toBe(after);
    bloc.dispose();
  });
});

const Stack = createNativeStackNavigator();

/**
 * The home route sits below the set-up route, so the set-up has a screen to return to when it
 * closes with its result.
 */
function Frame() {
  return (
    <NavigationContainer ref={navigationRef} onStateChange={settleRemovedResults}>
      <Stack.Navigator initialRouteName={HOME_ROUTE} screenOptions={{ headerShown: false }}>
        <Stack.Screen name={HOME_ROUTE} component={Home} />
        <Stack.Screen {...overlayScreen} />
        <Stack.Screen name={SET_RELOGIN_PIN_ROUTE} component={SetReloginPin} />
      </Stack.Navigator>
      <NotificationHost />
    </NavigationContainer>
  );
}

function Home() {
  return <AppText>home</AppText>;
}

describe('the set-up pages', () => {
  // Each digit gets its own act, so the state from one key press is rendered before the next one
  // is sent.
  const tap = async (digits: string) => {
    for (const d of digits)
      await act(async () => void fireEvent.press(screen.getByTestId(`relogin-key-${d}`)));
  };
  // Advances the timers inside an async act, which also lets settled promises and their renders
  // finish. That is why wait(0) is useful after a mocked request, although no time passes.
  const wait = async (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
  let result: Promise<boolean | undefined>;

  // The promise from pushForResult is stored and not awaited, because it settles only when the
  // page closes; awaiting it here would block the test.
  async function open(): Promise<void> {
    await render(<Frame />);
    await act(async () => {
      result = pushForResult<boolean>(SET_RELOGIN_PIN_ROUTE);
    });
    await wait(0);
  }

  // Runs after the outer beforeEach, so the kit set-up itself still works with real timers.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['a confirmation that differs in its last digit', '123457', undefined, 'PIN mismatch'],
    [
      'a PIN the server refuses with 422',
      '123456',
      reply(422, { error: 'PIN too simple' }),
      'PIN too simple',
    ],
  ])('%s goes back to the first page with its text', async (_name, confirmation, answer, text) => {
    // The mismatch row has no answer to queue: 123457 differs from 123456, so the page goes back
    // before any request is made.
    if (answer) api.mockResolvedValueOnce(answer);
    await open();
    expect(screen.getByTestId('relogin-pin-title')).toHaveTextContent('Set PIN');
    await tap('123456');
    // Matches the 200 ms the page waits after the first PIN before it shows the confirm page.
    await wait(200);
    expect(screen.getByTestId('relogin-pin-title')).toHaveTextContent('Confirm PIN');
    await tap(confirmation);
    await wait(0);
    expect(screen.getByTestId('relogin-pin-title')).toHaveTextContent('Set PIN');
    expect(screen.getByTestId('relogin-pin-error')).toHaveTextContent(text);
  });

  it('another failure of the PIN step stays on the confirm page with the text under the dots', async () => {
    // 500 is neither 200 nor 422, so the page doesn't move, and the text arrives through the
    // bloc's event stream instead of the first page's own error.
    api.mockResolvedValueOnce(reply(500, { error: 'Server busy' }));
    await open();
    await tap('123456');
    await wait(200);
    await tap('123456');
    await wait(0);
    expect(screen.getByTestId('relogin-pin-title')).toHaveTextContent('Confirm PIN');
    expect(screen.getByTestId('relogin-pin-error')).toHaveTextContent('Server busy');
  });

  it('runs the PIN, the e-mail code and the SMS code, then closes with true and the authorisation stored', async () => {
    const user = new User();
    user.email = 'asha@example.in';
    user.mobileNumber = '9876543210';
    user.authenticationVia = 'via_otp';
    // Must be set before the page opens, because the page picks its second-factor type once, on
    // its first render. "via_otp" leads to the SMS page.
    UserDataStore.shared().user = user;
    // One reply per step; the third needs no token, only the header, as no step follows it.
    api
      .mockResolvedValueOnce(reply(200, { data: { token: 't1' } }))
      .mockResolvedValueOnce(reply(200, { data: { token: 't2' } }))
      .mockResolvedValueOnce(reply(200, { headers: { 'x-refresh-authentication': ['ra_new'] } }));
    await open();
    await tap('123456');
    await wait(200);
    await tap('123456');
    await wait(0);
    expect(screen.getByTestId('relogin-code-page-EMAIL_OTP')).toBeTruthy();
    expect(screen.getByTestId('otp-address')).toHaveTextContent('asha@example.in');
    // All six digits go in as a single change, and the page moves on without any further press.
    await act(async () => void fireEvent.changeText(screen.getByTestId('otp-box-0-input'), '111222'));
    await wait(0);
    expect(screen.getByTestId('relogin-code-page-SMS_OTP')).toBeTruthy();
    expect(screen.getByTestId('otp-address')).toHaveTextContent('9876543210');
    await act(async () => void fireEvent.changeText(screen.getByTestId('otp-box-0-input'), '333444'));
    await wait(0);
    // The result is checked before the store, so a set-up that closed without true fails here
    // first.
    await expect(result).resolves.toBe(true);
    expect(api.mock.calls.map((c) => c[0])).toEqual([
      'set_reset_relogin_pin',
      'email_otp_verification',
      'phone_otp_verification',
    ]);
    expect(await storedRefresh()).toBe('ra_new');
  });
});
