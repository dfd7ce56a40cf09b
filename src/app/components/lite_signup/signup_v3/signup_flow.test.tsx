/*
 * Tests the sign-up flow at three levels: the bloc alone, the pages from the first form to the
 * logged-in home, and the login gate's sheet. The API classes are replaced by spies with canned
 * replies, while the navigator, overlay route, secure storage helper and notification host are the
 * app's own modules. Frame mounts these around a stub home page, and the cases then drive it
 * through navigationRef and test IDs. The replies hand out the tokens t1, t2 and t3 in turn, so
 * the arguments of a later call show which earlier reply it built on.
 */
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { VLMResponse } from '@/core/common/network_layer/vlm_response';
import { SecureStorageUtil } from '@/core/common/utils/secure_storage_util';
import { RarudIvi } from '@/core/orvo/network_layer/insta_api';
import { SignUpV3Api } from '@/core/orvo/network_layer/signup_api';
import { UserDetailsAPI } from '@/core/orvo/network_layer/user_details_api';
import { UserPortfolioApi } from '@/core/orvo/network_layer/user_portfolio_api';
import { AppState, ApplicationBloc } from '@/app/bloc/application_bloc';
import { navigationRef, settleRemovedResults } from '@/app/routes/navigation_ref';
import { pageScreens } from '@/app/routes/testing/test_stack';
import { HOME_ROUTE, ShellPages } from '@/app/routes/shell_pages';
import { NotificationHost } from '@/app/ui_service/notification_host';
import { overlayScreen } from '@/app/ui_service/overlay_route';
import { OVERLAY_ROUTE } from '@/app/ui_service/overlay_center';
import { NotificationService } from '@/app/ui_service/notification_service';
import { FlowSecrets } from '@/app/utils/flow_secrets';
import { OrvoUtility } from '@/app/utils/orvo_utility';
import { setUpKitForTests } from '@/app/components/common_components/testing/kit_test_support';
import { liteSignupPages } from '../lite_signup_routes';
import { mobileHintDigits } from './mobile_screen';
import { SignUpV3Bloc } from './signup_v3_bloc';

const Stack = createNativeStackNavigator();

function Home() {
  return <Text>home</Text>;
}

/**
 * Mounts the shared navigationRef, because the pages and services under test navigate through it
 * and not through props. The overlay route has to be registered too, as the gate's sheet is opened
 * as a route of this stack.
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
 * Builds the answer of a mocked call: status 422 with an error text, 200 without one. An empty
 * error text counts as none for the status, because the check is on truthiness.
 */
function reply(data: unknown, error?: string): VLMResponse {
  const r = new VLMResponse();
  r.statusCode = error ? 422 : 200;
  r.data = data;
  r.error = error;
  return r;
}

/**
 * Waits one timer turn inside act. Promise callbacks already queued run before the timer fires, so
 * chains of resolved mocks and the redraws they cause are done when it returns.
 */
const flush = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
/**
 * Gives undefined as long as there is no root state.
 */
const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);
const change = async (id: string, text: string) => act(async () => void fireEvent.changeText(screen.getByTestId(id), text));
async function typeCode(code: string) {
  for (let i = 0; i < 6; i++) await change(`otp-box-${i}-input`, (i === 0 ? '' : '\u200B') + code[i]!);
  await flush();
}

beforeEach(async () => {
  await setUpKitForTests();
  // The store is shared between cases, so a session left by one would make the next start logged
  // in.
  UserDataStore.resetForTests();
  // These three loads are stubbed because a completed login would otherwise request the user's
  // data over the network.
  jest.spyOn(RarudIvi, 'fetchAndSetWatchlistData').mockResolvedValue();
  jest.spyOn(UserDetailsAPI, 'fetchAndSetUserDetails').mockResolvedValue(reply({}));
  jest.spyOn(UserPortfolioApi, 'fetchAndSetUserPortfolio').mockResolvedValue();
});
afterEach(() => {
  // The timer belongs to OrvoUtility and not to a mounted page, so it is stopped here to keep it
  // out of the next case.
  OrvoUtility.stopOtpTimer();
  jest.restoreAllMocks();
});

describe('SignUpV3Bloc', () => {
  // The first name stays as typed, and only the start of the rest is capitalised: 'asha rani rao'
  // gives 'asha' and 'Rani rao'. A double space adds no empty word, and a single word leaves the
  // last name undefined.
  it.each([
    ['asha rani rao', 'asha', 'Rani rao'],
    ['asha  rani', 'asha', 'Rani'],
    ['Asha', 'Asha', undefined],
    ['', undefined, undefined],
  ])('splits %j into %j and %j', (full, first, last) => {
    expect(SignUpV3Bloc.getFirstName(full)).toBe(first);
    expect(SignUpV3Bloc.getLastName(full)).toBe(last);
  });

  it('carries the token of each step to the next; a failed step keeps the one before', async () => {
    // This first reply has no token, so the bloc still holds none after it; the second run of step
    // one brings t1.
    const send = jest.spyOn(SignUpV3Api, 'signUpSendEmail').mockResolvedValue(reply({}));
    const verify = jest
      .spyOn(SignUpV3Api, 'signUpEmailVerify')
      .mockResolvedValueOnce(reply({}, 'Invalid Email OTP'))
      .mockResolvedValueOnce(reply({ token: 't2' }));
    const phone = jest.spyOn(SignUpV3Api, 'signUpPhone').mockResolvedValue(reply({ token: 't3' }));
    const phoneVerify = jest.spyOn(SignUpV3Api, 'signUpPhoneVerify').mockResolvedValue(reply({ auth_token: 'a' }));
    const bloc = new SignUpV3Bloc();
    await bloc.signUpV3('asha rao', 'a@b.in', 'Secret12');
    expect(send).toHaveBeenCalledWith('a@b.in', 'asha', 'Rao', 'Secret12', '');
    send.mockResolvedValue(reply({ token: 't1' }));
    await bloc.signUpV3('asha rao', 'a@b.in', 'Secret12');
    await bloc.signUpVerifyEmail('a@b.in', 'Secret12', '000000');
    await bloc.signUpVerifyEmail('a@b.in', 'Secret12', '111111');
    // Argument 6 is the token. The refused first check must not clear it, so the retry sends t1
    // again.
    expect(verify.mock.calls.map((c) => c[6])).toEqual(['t1', 't1']);
    await bloc.signUpPhone('a@b.in', 'Secret12', '9876543210', 'IN');
    // Argument 7 is the token here, and t2 came from the check that succeeded.
    expect(phone.mock.calls[0]?.[7]).toBe('t2');
    await bloc.signUpVerifyPhone('a@b.in', 'Secret12', '9876543210', 'IN', '222222');
    // The second argument is the device trace, undefined because the bloc gathers it only when
    // ApplicationBloc asks for it.
    expect(phoneVerify).toHaveBeenCalledWith('IN', undefined, 'a@b.in', 'asha', 'Rao', 'Secret12', '9876543210', '222222', '', 't3');
    // The last reply is not searched for a token, so the bloc still holds t3.
    expect(bloc.token).toBe('t3');
    bloc.dispose();
  });

  it('sends a kept referral code', async () => {
    await SecureStorageUtil.shared().write('referral_code', 'REF42');
    const bloc = new SignUpV3Bloc();
    // The bloc does not load the code by itself; without this call step one would send an empty
    // string.
    await bloc.fetchPreSavedReferralCode();
    const send = jest.spyOn(SignUpV3Api, 'signUpSendEmail').mockResolvedValue(reply({ token: 't' }));
    await bloc.signUpV3('asha rao', 'a@b.in', 'Secret12');
    expect(send.mock.calls[0]?.[4]).toBe('REF42');
  });
});

describe('the sign-up pages', () => {
  // The country prefix and the separators go, and a bare ten-digit number stays as it is.
  it.each([
    ['+919876543210', '9876543210'],
    ['+91 98765-43210', '9876543210'],
    ['9876543210', '9876543210'],
  ])('keeps the phone hint %j to its digits', (hint, digits) => {
    expect(mobileHintDigits(hint)).toBe(digits);
  });

  it('runs the four steps, drops the referral code and ends logged in on home with only "/"', async () => {
    // Stored before the page opens, because the page reads it once after mounting.
    await SecureStorageUtil.shared().write('referral_code', 'REF42');
    jest.spyOn(SignUpV3Api, 'signUpSendEmail').mockResolvedValue(reply({ token: 't1' }));
    jest.spyOn(SignUpV3Api, 'signUpEmailVerify').mockResolvedValue(reply({ token: 't2' }));
    jest.spyOn(SignUpV3Api, 'signUpPhone').mockResolvedValue(reply({ token: 't3' }));
    const last = jest.spyOn(SignUpV3Api, 'signUpPhoneVerify').mockResolvedValue(reply({ auth_token: 'session-1' }));
    const events: string[] = [];
    // Subscribed before the flow starts, so that the login event expected at the end cannot be
    // missed.
    UserDataStore.shared().userLoginEvent$.subscribe((e) => events.push(e));

    await render(<Frame />);
    await act(async () => navigationRef.dispatch(StackActions.push(ShellPages.signUpV3)));
    await screen.findByTestId('signup-v3');
    // Gives the page's deferred start time to load the referral code before step one sends it.
    await flush();
    // The name field's filter drops the digit, so 'Asha1 Rao' becomes 'Asha Rao'.
    await change('signup-full-name-input', 'Asha1 Rao');
    expect(screen.getByTestId('signup-full-name-input').props.value).toBe('Asha Rao');
    await change('signup-email-input', 'asha@example.in');
    // A valid name and e-mail are not enough; the button waits for a valid password as well.
    expect(screen.getByTestId('signup-continue').props.accessibilityState.disabled).toBe(true);
    await change('signup-password-input', 'Secret12');
    expect(screen.getByTestId('signup-continue').props.accessibilityState.disabled).toBe(false);
    await act(async () => void fireEvent.press(screen.getByTestId('signup-continue')));
    await screen.findByTestId('otp-screen');
    await typeCode('111111');

    await screen.findByTestId('mobile-screen');
    // The mobile step took the code page's place, while the form stays underneath.
    expect(routeNames()).toEqual([HOME_ROUTE, ShellPages.signUpV3, 'MobileScreen']);
    // The password reaches the mobile step through the flow's secrets, never the route.
    expect(JSON.stringify(navigationRef.getRootState())).not.toContain('Secret12');
    // The one entry is the password put there when the e-mail code was accepted.
    expect(FlowSecrets.shared().size).toBe(1);
    // Eleven digits go in and the field keeps the first ten.
    await change('mobile-number-input', '98765432101');
    expect(screen.getByTestId('mobile-number-input').props.value).toBe('9876543210');
    await act(async () => void fireEvent.press(screen.getByTestId('mobile-continue')));
    await screen.findByText('9876543210');
    await typeCode('222222');
    await flush();

    // The slice skips the country code and the device trace. The password, names and referral code
    // typed or loaded on the first page must still be there in the fourth call, next to token t3.
    expect(last.mock.calls[0]?.slice(2, 10)).toEqual(['asha@example.in', 'Asha', 'Rao', 'Secret12', '9876543210', '222222', 'REF42', 't3']);
    expect(ApplicationBloc.shared().appState).toBe(AppState.HOME_PAGE);
    expect(routeNames()).toEqual([HOME_ROUTE]);
    expect(await SecureStorageUtil.shared().read('referral_code')).toBeUndefined();
    expect(UserDataStore.shared().authToken).toBe('session-1');
    expect(events).toEqual(['']);
    // The password must not outlive the flow that needed it.
    expect(FlowSecrets.shared().size).toBe(0);
  });
});

describe('a verified SMS code without a session token', () => {
  it('stays on the code page with an alert and logs nobody in', async () => {
    jest.spyOn(SignUpV3Api, 'signUpSendEmail').mockResolvedValue(reply({ token: 't1' }));
    jest.spyOn(SignUpV3Api, 'signUpEmailVerify').mockResolvedValue(reply({ token: 't2' }));
    jest.spyOn(SignUpV3Api, 'signUpPhone').mockResolvedValue(reply({ token: 't3' }));
    // The reply counts as a success but has no auth_token, and without one there is no session to
    // log in with.
    jest.spyOn(SignUpV3Api, 'signUpPhoneVerify').mockResolvedValue(reply({ user: {} }));
    await render(<Frame />);
    await act(async () => navigationRef.dispatch(StackActions.push(ShellPages.signUpV3)));
    await screen.findByTestId('signup-v3');
    await change('signup-full-name-input', 'Asha Rao');
    await change('signup-email-input', 'asha@example.in');
    await change('signup-password-input', 'Secret12');
    await act(async () => void fireEvent.press(screen.getByTestId('signup-continue')));
    await screen.findByTestId('otp-screen');
    await typeCode('111111');
    await screen.findByTestId('mobile-screen');
    await change('mobile-number-input', '9876543210');
    await act(async () => void fireEvent.press(screen.getByTestId('mobile-continue')));
    await screen.findByText('9876543210');
    await typeCode('222222');
    await flush();
    expect(routeNames()?.at(-1)).toBe('OtpScreen');
    expect(ApplicationBloc.shared().appState).not.toBe(AppState.HOME_PAGE);
    // Checked apart from the app state, because a half-done login could change one and not the
    // other.
    expect(UserDataStore.shared().isUserLoggedin).toBe(false);
  });
});

describe('the login gate sheet', () => {
  // Logging in keeps the sheet below the new page, so going back returns to it; signing up removes
  // it first.
  it.each([
    ['login-with-email', [HOME_ROUTE, 'overlay', ShellPages.loginScreenV3]],
    ['signup-with-email', [HOME_ROUTE, ShellPages.signUpV3]],
  ])('%s opens its page above the sheet or in its place', async (button, routes) => {
    await render(<Frame />);
    // Opened through the service, so the overlay route is part of the stack under test.
    await act(async () => NotificationService.showNewLoginGate());
    await screen.findByTestId('signup-bottom-sheet');
    await act(async () => void fireEvent.press(screen.getByTestId(button)));
    await flush();
    // The overlay's route name is swapped for 'overlay' to match the table above.
    expect(routeNames()?.map((n) => (n === OVERLAY_ROUTE ? 'overlay' : n))).toEqual(routes);
  });
});
