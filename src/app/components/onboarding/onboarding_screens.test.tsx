/*
 * Drives the onboarding pages through a real navigation stack and checks what the user sees, which
 * requests leave the app and which routes remain. A test usually sets the replies first, opens a
 * page, types, taps, and then reads the fake exchange and the route list. Route names are compared
 * as a whole stack, so a page left underneath would be noticed. The cases cover password reset by
 * link, sign-in with a second factor, and sign-up.
 */
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SecureStorageUtil } from '@/core/common/utils/secure_storage_util';
import { FakeRemoteConfig } from '@/platform/remote_config/remote_config.fake';
import { ApplicationBloc } from '@/app/bloc/application_bloc';
import { navigationRef, settleRemovedResults } from '@/app/routes/navigation_ref';
import { pageScreens } from '@/app/routes/testing/test_stack';
import { HOME_ROUTE } from '@/app/routes/shell_pages';
import { StandInPage } from '@/app/screens/testing/stand_in_page';
import { NotificationHost } from '@/app/ui_service/notification_host';
import { otpScreens } from '../vlm_onboarding/otp_pages';
import { routeNames, setUpOtpTests, topRoute, type FakeExchange } from '../vlm_onboarding/testing/otp_test_kit';
import { onboardingPages } from './onboarding_pages';
import { OnboardingRoutes } from './onboarding_routes';

const Stack = createNativeStackNavigator();

function Home() {
  return <Text>home</Text>;
}

/**
 * Uses the app's own navigationRef, because the pages navigate through it and not through props.
 * NotificationHost sits beside the stack so that error alerts are drawn and can be found by test
 * ID.
 */
function Frame() {
  return (
    <NavigationContainer ref={navigationRef} onStateChange={settleRemovedResults}>
      <Stack.Navigator initialRouteName={HOME_ROUTE} screenOptions={{ headerShown: false }}>
        <Stack.Screen name={HOME_ROUTE} component={Home} />
        {pageScreens(otpScreens)}
        {pageScreens(onboardingPages)}
        <Stack.Screen name="LoginScreenV3" component={StandInPage} />
      </Stack.Navigator>
      <NotificationHost />
    </NavigationContainer>
  );
}

/**
 * Replaced before each test, so recorded requests and prepared replies do not carry over.
 */
let exchange: FakeExchange;
/**
 * Waits on a real timer inside act, which gives pending promises and the state updates they cause
 * time to finish before the test goes on.
 */
const settle = (ms = 20) => act(async () => new Promise((r) => setTimeout(r, ms)));

/** Pushes `page` and waits until its field `readyId` shows. */
async function open(page: string, params: Record<string, unknown>, readyId: string) {
  // The stack is rendered first, since navigationRef can dispatch only once a container is
  // attached. The page is then pushed above home, and the wait covers fields that appear later.
  await render(<Frame />);
  await act(async () => navigationRef.dispatch(StackActions.push(page, params)));
  await screen.findByTestId(`${readyId}-input`);
}

/**
 * Takes the field's base ID and adds "-input", the same suffix that open waits for.
 */
const type = (id: string, text: string) =>
  act(async () => {
    fireEvent.changeText(screen.getByTestId(`${id}-input`), text);
  });
/**
 * Settles after the press because the handlers are asynchronous: the request and the navigation
 * come after the event itself has returned.
 */
const tap = async (id: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(id)));
  await settle();
};

beforeEach(async () => {
  exchange = await setUpOtpTests();
  // Selects the earlier flow, which decides where the reset success page leads. It is set before
  // every test because the bloc is shared.
  ApplicationBloc.shared().useNewOnboardingFlow = false;
});
// Clears what the sign-up test puts on the shared bloc, so the form variant does not depend on the
// order of the tests.
afterEach(() => {
  jest.restoreAllMocks();
  ApplicationBloc.shared().remoteConfig = undefined;
  ApplicationBloc.shared().showNewSignUpForm = undefined;
});

describe('password reset from the e-mailed link', () => {
  it('the link landing page opens the form with the link\'s address and token, above the root only', async () => {
    await render(<Frame />);
    await act(async () =>
      navigationRef.dispatch(
        StackActions.push('EmailVerification', { action: 'reset_password', email: 'asha@example.in', token: 'link-5' }),
      ),
    );
    // The landing page moves on by itself, so this waits up to three seconds for the form instead
    // of using the short settle.
    await screen.findByTestId('reset-password-new-input', {}, { timeout: 3000 });
    // The landing page must be gone from the stack, or going back from the form would open the
    // link again.
    expect(routeNames()).toEqual([HOME_ROUTE, OnboardingRoutes.resetPassword]);
    expect(topRoute()?.params).toEqual({ email: 'asha@example.in', token: 'link-5' });
  });

  it('sends nothing for a weak password, then the token as purpose, and ends on the success page', async () => {
    await open(OnboardingRoutes.resetPassword, { email: 'asha@example.in', token: 'link-77' }, 'reset-password-new');
    // "Ab1c" has both cases and a digit and matches its confirmation, so its length of four is the
    // only thing that can stop the request.
    await type('reset-password-new', 'Ab1c');
    await type('reset-password-confirm', 'Ab1c');
    await tap('reset-password-button');
    expect(exchange.sent('api/v2/reset_password')).toEqual([]);
    expect(screen.getByText('Invalid password')).toBeTruthy();

    await type('reset-password-new', 'Abcdefg1');
    await type('reset-password-confirm', 'Abcdefg1');
    await tap('reset-password-button');
    // The "enc:" prefix shows that both passwords went through the encryption step, which the test
    // kit makes readable. The link's token travels in the purpose field.
    expect(exchange.sent('api/v2/reset_password').map((r) => r.body)).toEqual([
      {
        email: 'asha@example.in',
        password: 'enc:Abcdefg1',
        password_confirmation: 'enc:Abcdefg1',
        pe: true,
        purpose: 'link-77',
      },
    ]);
    // The form has been replaced and not covered, so a used token cannot be sent again by going
    // back.
    expect(routeNames()).toEqual([HOME_ROUTE, OnboardingRoutes.resetPasswordSuccess]);

    await tap('reset-password-success-login');
    expect(routeNames()).toEqual([HOME_ROUTE, OnboardingRoutes.onboardingScreen]);
    expect(topRoute()?.params).toEqual({ login: true });
  });

  it('keeps the form and shows the error of a refused token', async () => {
    // Prepared before the page opens; the reply is used when the button is tapped.
    exchange.answer('api/v2/reset_password', { status: 422, data: { message: 'The reset link has expired' } });
    await open(OnboardingRoutes.resetPassword, { email: 'asha@example.in', token: 'old' }, 'reset-password-new');
    await type('reset-password-new', 'Abcdefg1');
    await type('reset-password-confirm', 'Abcdefg1');
    await tap('reset-password-button');
    expect(screen.getByTestId('flush-bar-error')).toHaveTextContent('The reset link has expired', { exact: false });
    expect(topRoute()?.name).toBe(OnboardingRoutes.resetPassword);
  });
});

describe('sign-in on the log-in tab', () => {
  it('an unknown second factor is a failed login with an alert and no code screen', async () => {
    // The reply is a success with a factor the app does not know, so the failure has to come from
    // the bloc and not from the status.
    exchange.answer('api/v2/authenticate', { data: { user: { authentication_via: 'via_pigeon' } } });
    await open(OnboardingRoutes.onboardingScreen, { login: true }, 'signin-email');
    await type('signin-email', 'asha@example.in');
    await type('signin-password', 'whatever');
    await tap('signin-button');
    expect(screen.getByTestId('flush-bar-error')).toBeTruthy();
    expect(topRoute()?.name).toBe(OnboardingRoutes.onboardingScreen);
  });

  it('an SMS factor opens the one-code screen with the reply\'s phone number, the password kept out of the route', async () => {
    exchange.answer('api/v2/authenticate', {
      data: { user: { authentication_via: 'via_otp', phone_number: '9876543210' } },
    });
    await open(OnboardingRoutes.onboardingScreen, { login: true }, 'signin-email');
    // The spaces around the address are typed on purpose: the body checked below must hold the
    // trimmed form.
    await type('signin-email', '  asha@example.in ');
    await type('signin-password', 'Secret#1');
    await tap('signin-button');
    expect(exchange.sent('api/v2/authenticate')[0]?.body).toEqual({
      email: 'asha@example.in',
      password: 'enc:Secret#1',
      pe: true,
    });
    const top = topRoute();
    expect(top).toMatchObject({ name: 'VLMOtp', params: { otpType: 'SIGN_IN_OTP', data: { phone_number: '9876543210' } } });
    // Searches the serialised params, so the password would be found at any depth. Route params
    // can end up in saved navigation state or logs.
    expect(JSON.stringify(top?.params)).not.toContain('Secret#1');
  });
});

describe('sign-up on the first tab', () => {
  it('variant B sends the names as typed and the referral code kept from a link', async () => {
    const remote = new FakeRemoteConfig();
    // The referral field depends on this configuration, so it has to be in place before the page
    // is opened.
    remote.active = { showReferral: true, referralRegex: '^[A-Z0-9]+$' };
    ApplicationBloc.shared().remoteConfig = remote;
    // False selects the variant with separate first and last name fields.
    ApplicationBloc.shared().showNewSignUpForm = false;
    // Written before opening because the form takes the kept code from storage. The test never
    // types one, so "REF42" in the body can only come from here.
    await SecureStorageUtil.shared().write('referral_code', 'REF42');
    await open(OnboardingRoutes.onboardingScreen, { login: false }, 'signup-first-name');
    await screen.findByTestId('signup-referral-input');
    await type('signup-first-name', 'john');
    await type('signup-last-name', 'doe');
    await type('signup-email', 'john@example.in');
    await type('signup-password', 'Abcdefg1');
    await type('signup-phone', '9876543210');
    await tap('signup-button');
    // The names stay in lower case, unlike those split from a full name, which get capitals. The
    // country is IN although the test never picks one.
    expect(exchange.sent('api/v2/registration').map((r) => r.body)).toEqual([
      {
        user: {
          email: 'john@example.in',
          password: 'enc:Abcdefg1',
          first_name: 'john',
          last_name: 'doe',
          referral: 'REF42',
          phone_number: '9876543210',
          country_short_name: 'IN',
          pe: true,
          purpose: 'registration',
        },
      },
    ]);
    const top = topRoute();
    expect(top).toMatchObject({ name: 'VLMEmailOtp', params: { otpType: 'SIGN_UP_OTP' } });
    expect(JSON.stringify(top?.params)).not.toContain('Abcdefg1');
  });
});
