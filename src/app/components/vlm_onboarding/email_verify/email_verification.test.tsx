/*
 * Opens the e-mail link page with the parameters of a link and checks what it sends, what it shows
 * and where it leads. Each test first sets the exchange's answers and any session or awaited
 * e-mail, then lands on the page, since the link is read during the landing. The checks then look
 * at the recorded requests, the drawn text, the route stack and the stored session.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';
import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { Const } from '@/core/common/env_config/const';
import { ApplicationBloc, AppState } from '@/app/bloc/application_bloc';
import { navigationRef } from '@/app/routes/navigation_ref';
import { DeviceVerificationWait } from '../device_verify/device_verification_wait';
import { OtpTestFrame, routeNames, setUpOtpTests, topRoute, userJson, type FakeExchange } from '../testing/otp_test_kit';
import { OtpRoutes } from '../vlm_otp/otp_screen_contract';

/**
 * Made anew before each test, so answers and recorded requests do not carry over.
 */
let exchange: FakeExchange;

beforeEach(async () => {
  exchange = await setUpOtpTests();
  // Replaced by a stub that only records its calls: the session tests check the state asked for
  // without the app really changing over.
  jest.spyOn(ApplicationBloc.shared(), 'setAppState').mockResolvedValue();
  // A default answer for the flows that load the user again.
  exchange.answer('api/v1/user_details', { data: userJson() });
});
afterEach(() => {
  // The landing switches to fake timers, which would otherwise stay on for the next test.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The page reads its link a second after it opens; the test's clock brings that second, so what the
 * reading draws is drawn before the checks however slow the run (a real wait could end first).
 */
async function land(params: Record<string, unknown>) {
  // These three stay real so that promises and the work queued through them can settle while the
  // timers stand still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  await render(<OtpTestFrame />);
  // The frame is rendered before this, because a navigation action needs a mounted navigator to
  // receive it.
  await act(async () => navigationRef.dispatch(StackActions.push(OtpRoutes.emailVerification, params)));
  // 1100 ms passes the one-second wait with 100 ms to spare; the async advance also lets promises
  // resolve between timers.
  await act(async () => void (await jest.advanceTimersByTimeAsync(1100)));
}

/**
 * Only the POSTs, as path and body in the order sent, so loading the user with a GET does not
 * disturb the expected lists.
 */
const posted = () => exchange.requests.filter((r) => r.method === 'POST').map((r) => [r.path, r.body]);

describe('EmailVerification', () => {
  // Each case gives the link's parameters, the one request they must cause, then the message and
  // the button. The body carries the token alone: the e-mail and the action stay out of it, and
  // the action shows only in the path.
  it.each([
    [
      'an e-mail address',
      { action: 'email_verification', token: 't1', email: 'asha@example.in' },
      ['api/v1/email_verification', { token: 't1' }],
      'Your Account has been successfully Verified!',
      'Go To Login',
    ],
    [
      'a device approval',
      { action: 'verify_login', token: 't2', email: 'asha@example.in' },
      ['api/v1/verifications/verify_login', { token: 't2' }],
      'Your device has been verified Successfully!',
      'Go To Login',
    ],
    [
      'a withdrawal',
      { action: 'verify-withdrawal-request', token: 't3' },
      ['api/v1/withdrawals/verify_withdrawal_request', { token: 't3' }],
      'Your withdrawal request has been successfully verified and is under process.',
      'Continue',
    ],
  ])('confirms %s and shows its view', async (_name, params, request, message, button) => {
    await land(params);
    expect(posted()).toEqual([request]);
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByText(button)).toBeTruthy();
  });

  it('a new withdrawal password closes back to the root with the success alert', async () => {
    await land({ action: 'verify_set_withdrawal_password', token: 't4' });
    expect(posted()).toEqual([['api/v1/verifications/verify_set_withdrawal_password', { token: 't4' }]]);
    expect(exchange.paths()).toContain('GET api/v1/user_details');
    // The page has left the stack, so the success text is found over the root.
    expect(routeNames()).toEqual(['/']);
    expect(screen.getByText('Withdrawal Password set successfully')).toBeTruthy();
  });

  it('a password reset link opens the reset page with its e-mail and token', async () => {
    await land({ action: 'reset_password', token: 't5', email: 'asha@example.in', extra: 'x' });
    // Nothing is sent for a reset link; its token goes on to the reset page unused.
    expect(posted()).toEqual([]);
    // The comparison is exact, so it also proves that the link's extra parameter is dropped.
    expect(topRoute()).toEqual({ name: 'ResetPassword', params: { email: 'asha@example.in', token: 't5' } });
  });

  it('a refused link closes the page and shows the exchange text', async () => {
    // Set before landing, as the request goes out while the page opens.
    exchange.answer('api/v1/withdrawals/verify_withdrawal_request', { status: 422, data: { message: 'The link has expired' } });
    await land({ action: 'verify-withdrawal-request', token: 'old' });
    expect(routeNames()).toEqual(['/']);
    expect(screen.getByText('The link has expired')).toBeTruthy();
  });

  // Each case spoils one thing. The unknown action, for instance, comes with both a token and an
  // e-mail, so the action alone makes the link unusable.
  it.each([
    ['no action', { token: 't' }],
    ['an unknown action', { action: 'verify', token: 't', email: 'a@b.in' }],
    ['an e-mail link without e-mail', { action: 'email_verification', token: 't' }],
    ['a device approval without token', { action: 'verify_login', email: 'a@b.in' }],
  ])('%s: says the link is unusable instead of spinning, sends nothing, and leads to the login page', async (_name, params) => {
    await land(params);
    expect(posted()).toEqual([]);
    expect(screen.getByTestId('email-verification-error')).toHaveTextContent('This link is not valid.');
    await act(async () => void fireEvent.press(screen.getByText('Go To Login')));
    // The login page is opened over the root and the link page is gone, so going back does not
    // return to the bad link.
    expect(routeNames()).toEqual(['/', 'OnboardingScreen']);
    expect(topRoute()?.params).toEqual({ login: true });
  });

  describe('device approval with a session token in the reply', () => {
    // Runs after the outer setup, which creates the exchange this answer is added to.
    beforeEach(() =>
      exchange.answer('api/v1/verifications/verify_login', { data: { auth_token: 'from-link', user: userJson() } }),
    );

    it('starts the session this device was waiting for', async () => {
      // Begun with a capital A while the link has a small one: both sides are trimmed and
      // lower-cased before they are compared, so they match.
      DeviceVerificationWait.shared().begin('Asha@example.in');
      await land({ action: 'verify_login', token: 't', email: 'asha@example.in' });
      expect(UserDataStore.shared().authToken).toBe('from-link');
      expect(Const.isUserLoggedin).toBe(true);
      expect(ApplicationBloc.shared().setAppState).toHaveBeenCalledWith(AppState.HOME_PAGE);
      // The button reads Continue here, not Go To Login, because the session has already started.
      await act(async () => void fireEvent.press(screen.getByText('Continue')));
      expect(routeNames()).toEqual(['/']);
    });

    // In all three cases the reply carries a token that must not be stored. In the first, the
    // awaited e-mail is the link's own, so the existing session alone stands in the way.
    it.each([
      ['while a session exists', true, 'asha@example.in'],
      ['for an e-mail this device is not waiting for', false, 'other@example.in'],
      ['when this device waits for nothing', false, undefined],
    ])('changes nothing %s', async (_name, session, waitingFor) => {
      if (session) {
        // Both marks of a session are set, the stored token and the logged-in flag.
        await UserDataStore.shared().setAuthenticationToken('mine');
        Const.isUserLoggedin = true;
      }
      if (waitingFor) DeviceVerificationWait.shared().begin(waitingFor);
      await land({ action: 'verify_login', token: 'forged', email: 'asha@example.in' });
      // The token from before the link must still be there: "mine" with a session, none without
      // one.
      expect(UserDataStore.shared().authToken).toBe(session ? 'mine' : undefined);
      expect(ApplicationBloc.shared().setAppState).not.toHaveBeenCalled();
      expect(exchange.paths()).not.toContain('GET api/v1/user_details');
      // The approval itself still goes through and shows its usual view; only the start of a
      // session is held back.
      expect(screen.getByText('Go To Login')).toBeTruthy();
    });
  });
});
