/*
 * Drives the unlock screen through its keypad with the API replaced by spies, and checks where the
 * app ends up and which analytics entries are logged. The first group looks at the app state, the
 * stored session and the error shown; the second runs a table of scenarios and compares the full
 * list of entries. Both start from the state set in beforeEach: a stored token and the app waiting
 * for the PIN.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { VLMResponse } from '@/core/common/network_layer/vlm_response';
import { entry, spyOnAnalyticsEntry, type EntryEvent } from '@/core/orvo/analytics/testing/analytics_test_kit';
import { ReloginPinApi } from '@/core/orvo/network_layer/account_security_api';
import { SaveLoginService } from '@/core/orvo/utils/save_login_service';
import { AppState, ApplicationBloc } from '@/app/bloc/application_bloc';
import * as appData from '@/app/services/app_data_service';
import { NotificationHost } from '@/app/ui_service/notification_host';
import { setUpKitForTests } from '../common_components/testing/kit_test_support';
import { AuthenticateReloginPin } from './authenticate_relogin_pin';

/**
 * Builds a server answer. Only status 200 carries an auth_token; the refusal cases are told apart
 * by the code inside errorBody.
 */
function reply(status: number, error?: string, errorBody?: Record<string, unknown>): VLMResponse {
  const r = new VLMResponse();
  r.statusCode = status;
  r.error = error;
  r.errorBody = errorBody;
  r.data = status === 200 ? { auth_token: 'new' } : {};
  return r;
}

/**
 * Five rounds of zero-length timers inside act, so that chains of promises and the state updates
 * they cause are finished before a test asserts.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
};

/**
 * Each digit gets its own act, so the screen re-renders between presses. No confirm key follows:
 * the sixth digit alone has to start the check.
 */
async function enterPin(): Promise<void> {
  for (const d of '123456')
    await act(async () => void fireEvent.press(screen.getByTestId(`relogin-key-${d}`)));
  await settle();
}

beforeEach(async () => {
  await setUpKitForTests();
  UserDataStore.resetForTests();
  jest.restoreAllMocks();
  // Written after the reset, so that it lands in the store the test will use. The 401 test relies
  // on this token to show that the session really ends.
  await UserDataStore.shared().setAuthenticationToken('parked');
  await ApplicationBloc.shared().setAppState(AppState.RELOGIN_PIN);
});

describe('the unlock screen', () => {
  it('an accepted PIN sets the home page and reloads the app data', async () => {
    jest.spyOn(ReloginPinApi, 'reloginWithPin').mockResolvedValue(reply(200));
    jest.spyOn(SaveLoginService, 'saveUserData').mockResolvedValue();
    const fetchAppData = jest.spyOn(appData, 'fetchAppData').mockResolvedValue();
    await render(<AuthenticateReloginPin />);
    await enterPin();
    expect(ApplicationBloc.shared().appState).toBe(AppState.HOME_PAGE);
    expect(fetchAppData).toHaveBeenCalledTimes(1);
  });

  it('a refusal with the code 401 ends the session', async () => {
    // The status is 422 here as for a wrong PIN; the 401 in the body is what makes the difference.
    jest.spyOn(ReloginPinApi, 'reloginWithPin').mockResolvedValue(reply(422, 'Session ended', { code: 401 }));
    await render(<AuthenticateReloginPin />);
    await enterPin();
    // The home page is also the state after a logout, so the login flag below is needed to tell
    // this outcome from an accepted PIN.
    expect(ApplicationBloc.shared().appState).toBe(AppState.HOME_PAGE);
    expect(UserDataStore.shared().isUserLoggedin).toBe(false);
  });

  it('a wrong PIN shows the server text and keeps the page', async () => {
    jest.spyOn(ReloginPinApi, 'reloginWithPin').mockResolvedValue(reply(422, 'Invalid PIN', { code: 422 }));
    await render(<AuthenticateReloginPin />);
    await enterPin();
    expect(screen.getByTestId('relogin-pin-error')).toHaveTextContent('Invalid PIN');
    expect(ApplicationBloc.shared().appState).toBe(AppState.RELOGIN_PIN);
  });
});

describe('the analytics of the unlock screen', () => {
  // The component passes 'Login', while the logged entry holds 'login'.
  const entered = entry('Login_PIN_Entered', { 'Screen Name': 'login' });
  const validation = (error: string) =>
    entry('Login_PIN_Validation', { field: 'Login PIN', error_msg: error, 'Screen Name': 're-login_pin' });
  // Returns a function so that the spies are installed when the row runs. Installed while the
  // table is being built, they would be removed by restoreAllMocks in beforeEach.
  const answered = (answer: VLMResponse | undefined) => async () => {
    jest.spyOn(ReloginPinApi, 'reloginWithPin').mockResolvedValue(answer);
    jest.spyOn(SaveLoginService, 'saveUserData').mockResolvedValue();
    jest.spyOn(appData, 'fetchAppData').mockResolvedValue();
    await enterPin();
  };
  const popup = { CTA: 'Login Again to Reset PIN', 'Screen Name': 'verify_re-login_pin' };
  // Ending the session deletes the stored token, which the secure store reports.
  const tokenDeleted = entry('KYC_Debug_Events', { message: 'Token deleted in delete(key)' });

  // Each row gives a name, the steps and the exact entries in order. A 500 logs the general text
  // and not the server's 'Internal error'; an undefined answer, which stands for having no tokens
  // to send, logs a message of its own.
  it.each<[string, () => Promise<void>, EntryEvent[]]>([
    ['an accepted PIN', answered(reply(200)), [entered]],
    ['a wrong PIN', answered(reply(422, 'Invalid PIN', { code: 422 })), [entered, validation('Invalid PIN')]],
    ['a refusal that ends the session', answered(reply(422, 'Session ended', { code: 401 })), [entered, validation('Session ended'), tokenDeleted]],
    ['a server failure', answered(reply(500, 'Internal error')), [entered, validation('Something went wrong!')]],
    ['no stored tokens to send', answered(undefined), [entered, validation('VlmResponse is null at verify_relogin_pin')]],
    [
      'Forgot PIN, then Login Again',
      async () => {
        await act(async () => void fireEvent.press(screen.getByTestId('relogin-forgot-pin')));
        await act(async () => void fireEvent.press(await screen.findByTestId('forgot-pin-login-again')));
        await settle();
      },
      [entry('Popup_Screen_Shown', popup), entry('Popup_Screen_Element_Clicked', popup), tokenDeleted],
    ],
  ])('%s', async (_name, run, expected) => {
    await render(
      <>
        <AuthenticateReloginPin />
        <NotificationHost />
      </>,
    );
    // Spied only after rendering, so entries logged while the screen opens stay out of the
    // comparison.
    const events = spyOnAnalyticsEntry();
    await run();
    // Compares the whole list, so an extra, missing or reordered entry fails the row.
    expect(events).toEqual(expected);
  });
});
