/*
 * Checks the login bloc and its reply reader with the network methods spied on, so each test
 * decides what the server answers. Every test gets a fresh data store, button helper and bloc; the
 * helper's pushes are collected in a shared list, which lets assertions compare the whole sequence
 * of button states. Session tests look at two moments: right after the verify call returns, and a
 * short wait later, when the background set-up has had time to run.
 */
import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { VLMResponse } from '@/core/common/network_layer/vlm_response';
import { SignupAPI } from '@/core/orvo/network_layer/signup_api';
import { UserDetailsAPI } from '@/core/orvo/network_layer/user_details_api';
import { UserPortfolioApi } from '@/core/orvo/network_layer/user_portfolio_api';
import { ButtonState, ButtonStateHelper } from '@/app/utils/button_state_helper';
import { setUpKitForTests } from '@/app/components/common_components/testing/kit_test_support';
import { OtpScreenType } from '../otp_screens/otp_screen_type';
import { LoginV3Bloc, signInStepOf } from './login_v3_bloc';

/**
 * Passing an error text gives status 422 with that text; leaving it out gives 200 and no error, as
 * in reply({ auth_token: 'tok-1' }).
 */
function reply(data: unknown, error?: string): VLMResponse {
  const r = new VLMResponse();
  r.statusCode = error ? 422 : 200;
  r.data = data;
  r.error = error;
  return r;
}

let states: ButtonState[];
let bloc: LoginV3Bloc;

beforeEach(async () => {
  await setUpKitForTests();
  UserDataStore.resetForTests();
  states = [];
  // Subscribed before the bloc exists, so no push can be missed.
  const helper = new ButtonStateHelper();
  helper.isFormValid.subscribe((s) => states.push(s));
  bloc = new LoginV3Bloc(helper);
});
afterEach(() => {
  // Disposing the bloc also disposes the helper it was given, which is why the helper needs no
  // clean-up of its own.
  bloc.dispose();
  jest.restoreAllMocks();
});

describe('LoginV3Bloc', () => {
  it.each([
    ['asha@example.in', 'x', ButtonState.ENABLE],
    ['  asha@example.in ', 'x', ButtonState.ENABLE],
    ['asha@example.in', '', ButtonState.DISABLE],
    ['asha@example', 'secret', ButtonState.DISABLE],
    ['', 'secret', ButtonState.DISABLE],
  ])('validateForm(%j, %j) pushes %s', (email, password, expected) => {
    // Comparing the whole list also shows that one call pushes exactly one state. The padded
    // address passes because the bloc trims it before validating; a one-character password is
    // enough, since only an empty one is refused.
    bloc.validateForm(email, password);
    expect(states).toEqual([expected]);
  });

  it('signs in with FETCHING, then ENABLE whatever the reply', async () => {
    const signIn = jest.spyOn(SignupAPI, 'signIn').mockResolvedValue(reply({}, 'Invalid email or password'));
    // The refused reply resolves rather than throws, and the button is enabled again in a finally
    // block, so the user can retry at once.
    const r = await bloc.signInUser('a@b.in', 'pw');
    expect(r.error).toBe('Invalid email or password');
    expect(states).toEqual([ButtonState.FETCHING, ButtonState.ENABLE]);
    expect(signIn).toHaveBeenCalledWith('a@b.in', 'pw', { loginPurpose: undefined });
    await bloc.signInUser('a@b.in', 'pw', { purpose: 'resend_phone_otp' });
    expect(signIn).toHaveBeenLastCalledWith('a@b.in', 'pw', { loginPurpose: 'resend_phone_otp' });
  });

  it('a verified device starts the session with the token in memory before the reply returns', async () => {
    jest.spyOn(SignupAPI, 'deviceVerify').mockResolvedValue(reply({ auth_token: 'tok-1' }));
    const details = jest.spyOn(UserDetailsAPI, 'fetchAndSetUserDetails').mockResolvedValue(reply({}));
    jest.spyOn(UserPortfolioApi, 'fetchAndSetUserPortfolio').mockResolvedValue();
    const events: string[] = [];
    UserDataStore.shared().userLoginEvent$.subscribe((e) => events.push(e));
    // The session set-up is started but not awaited, so the token check straight after this call
    // holds only if the token is stored before the set-up first yields.
    await bloc.deviceVerify('a@b.in', '111111', '222222', 'pw');
    expect(SignupAPI.deviceVerify).toHaveBeenCalledWith('a@b.in', '111111', '222222', 'pw');
    expect(UserDataStore.shared().authToken).toBe('tok-1');
    // Details and the login event arrive from the background work, so they are checked only after
    // a pause.
    await new Promise((r) => setTimeout(r, 20));
    expect(details).toHaveBeenCalled();
    expect(events).toEqual(['']);
  });

  it('a refused code starts no session', async () => {
    jest.spyOn(SignupAPI, 'signInWithOtp').mockResolvedValue(reply({}, 'Invalid OTP'));
    const details = jest.spyOn(UserDetailsAPI, 'fetchAndSetUserDetails');
    const r = await bloc.signInVerify('a@b.in', '000000', 'pw');
    expect(r.error).toBe('Invalid OTP');
    // The same pause as in the success case, so a session started by mistake would have time to
    // show up.
    await new Promise((res) => setTimeout(res, 20));
    expect(details).not.toHaveBeenCalled();
    expect(UserDataStore.shared().isUserLoggedin).toBe(false);
  });
});

describe('signInStepOf', () => {
  it.each([
    [{ verify_device: true, user: { authentication_via: 'via_two_factor' } }, { kind: 'deviceVerification' }],
    [
      { verify_device: 'true', user: { authentication_via: 'via_otp', phone_number: '9876543210' } },
      { kind: 'code', type: OtpScreenType.SMS_OTP, phoneNumber: '9876543210' },
    ],
    [
      { verify_device: false, user: { authentication_via: 'via_two_factor' } },
      { kind: 'code', type: OtpScreenType.GOOGLE_AUTHENTICATOR, phoneNumber: '' },
    ],
    [{ user: { authentication_via: 'via_email' }, message: 'Check your mail' }, { kind: 'unknown', message: 'Check your mail' }],
    [[], { kind: 'unknown', message: undefined }],
  ])('reads %j as %j', (data, step) => {
    // The text 'true' is not the boolean true, so the second row goes on to via_otp and its phone
    // number. An array is not read as a map and ends as unknown without a message.
    expect(signInStepOf(reply(data))).toEqual(step);
  });
});

describe('a verified reply without a token', () => {
  it('comes back as a failure and starts no session', async () => {
    jest.spyOn(SignupAPI, 'signInWithOtp').mockResolvedValue(reply({ user: {} }));
    const details = jest.spyOn(UserDetailsAPI, 'fetchAndSetUserDetails');
    // The reply has status 200 and no error text but no auth_token either, so the bloc turns it
    // into a failure.
    const r = await bloc.signInVerify('a@b.in', '123456', 'pw');
    expect(r.hasError).toBe(true);
    await new Promise((res) => setTimeout(res, 20));
    expect(details).not.toHaveBeenCalled();
  });
});
