/*
 * Runs the bank form, the account details and the outcome pages inside a real navigation
 * container, with the network, analytics and notification calls replaced by spies where a test
 * needs them. A fresh user is seeded and the frame rendered before each test; a test then pushes a
 * page, acts on its test ids, lets pending work settle and checks the route stack, the alerts or
 * the calls made. The code screen is a small replacement that hands back whatever result the test
 * has put in a shared variable. Spies must be in place before the action that reaches them.
 */
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { User } from '@/core/common/models/user';
import { VLMResponse } from '@/core/common/network_layer/vlm_response';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { BavApi } from '@/core/orvo/network_layer/bank_kyc_api';
import { TokenValidation, UserDetailsAPI } from '@/core/orvo/network_layer/user_details_api';
import { closeWithResult, navigationRef, RESULT_ID_PARAM, settleRemovedResults } from '@/app/routes/navigation_ref';
import type { PageProps } from '@/app/routes/route_params';
import { pageScreen } from '@/app/routes/testing/test_stack';
import { NotificationService } from '@/app/ui_service/notification_service';
import { NotificationHost } from '@/app/ui_service/notification_host';
import { overlayScreen } from '@/app/ui_service/overlay_route';
import { EnvConfig } from '@/core/common/env_config/env_config';
import { ApplicationBloc, HomePageTabs } from '@/app/bloc/application_bloc';
import { ApiList } from '../web_view/api_list';
import { setUpKitForTests } from '../common_components/testing/kit_test_support';
import { SignInWebView } from '../web_view/sign_in_web_view_routes';
import { AddBankAccountScreen } from './add_bank_account_screen';
import { BankRoutes } from './bank_routes';
import { BAVDetailsScreen } from './bav_details_screen';
import { BAVSuccessScreen, BAVWaitingScreen, BavInactiveScreen } from './bav_outcome_screens';
import { BankAccounts } from '@/core/common/models/user';

const Stack = createNativeStackNavigator();
/**
 * Builds a page that shows nothing but its own name, enough for routes that matter here only as
 * entries in the stack.
 */
const stub = (name: string) =>
  function Page() {
    return <Text testID={`page-${name}`}>{name}</Text>;
  };

/** The code screen stand-in closes itself with the result the test asks for. */
let codeScreenResult: string | undefined;
/**
 * Closing goes through closeWithResult with the route's own key and the result id from its params,
 * so the page that opened the code screen receives the value. The variable is read at press time,
 * so a test may set it after this screen is open.
 */
function CodeScreen({ route }: PageProps<'VLMOtp'>) {
  return (
    <Text
      testID="code-screen-close"
      onPress={() => closeWithResult(route.key, route.params[RESULT_ID_PARAM], codeScreenResult)}
    >
      code
    </Text>
  );
}

/**
 * The container carries the app's shared navigationRef, so pushes made by the code under test land
 * in this stack. NotificationHost sits beside the navigator, not within a page, and so outlives
 * page changes.
 */
function Frame() {
  return (
    <NavigationContainer ref={navigationRef} onStateChange={settleRemovedResults}>
      <Stack.Navigator>
        {['/', '/other', BankRoutes.accountSetting, SignInWebView.ROUTE].map((n) => (
          <Stack.Screen key={n} name={n} component={stub(n)} />
        ))}
        {pageScreen('VLMOtp', CodeScreen)}
        <Stack.Screen name={BankRoutes.addBankAccountScreen} component={AddBankAccountScreen} />
        <Stack.Screen name={BankRoutes.bavSuccessScreen} component={BAVSuccessScreen} />
        <Stack.Screen name={BankRoutes.bavWaitingScreen} component={BAVWaitingScreen} />
        <Stack.Screen name={BankRoutes.bavInactiveScreen} component={BavInactiveScreen} />
        <Stack.Screen name={BankRoutes.bavDetailsScreen} component={BAVDetailsScreen} />
        <Stack.Screen {...overlayScreen} />
      </Stack.Navigator>
      <NotificationHost />
    </NavigationContainer>
  );
}

/**
 * Route names from the bottom of the stack to the top; an empty list if the container has no state
 * yet.
 */
const stack = () => (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);
/**
 * Waits on a real timer inside act. Even with 0 ms the timer fires after the promise callbacks
 * already queued, so their state updates are rendered before the next check.
 */
const settle = (ms = 0) =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
/**
 * Pushes by name with no params, so it suits only pages that need none.
 */
const push = (name: string) =>
  act(async () => {
    navigationRef.dispatch(StackActions.push(name));
  });
/**
 * Makes a new response for each call, so tests do not share one mutable object.
 */
const ok = () => Object.assign(new VLMResponse(), { statusCode: 200, data: {} });

let fakes: Awaited<ReturnType<typeof setUpKitForTests>>;

// The order matters: the store is reset before the user is put in it, and the frame is rendered
// last so that pages find that user. The two-factor setting is what the first form test relies on
// when it expects the authenticator kind of code.
beforeEach(async () => {
  fakes = await setUpKitForTests();
  UserDataStore.resetForTests();
  const user = new User();
  user.firstName = 'Asha';
  user.lastName = 'Rao';
  user.authenticationVia = 'via_two_factor';
  UserDataStore.shared().user = user;
  await render(<Frame />);
  await settle();
});

// The spies sit on static methods and shared instances that outlive a test; without restoring them
// a mocked answer would carry over into the next one.
afterEach(() => jest.restoreAllMocks());

/**
 * Types into the three fields one after another, waiting for each change to be rendered. It
 * neither touches the confirmation box nor submits.
 */
async function fill(account: string, reenter: string, ifsc: string) {
  await fireEvent.changeText(screen.getByTestId('bank-account-input'), account);
  await fireEvent.changeText(screen.getByTestId('bank-reenter-input'), reenter);
  await fireEvent.changeText(screen.getByTestId('bank-ifsc-input'), ifsc);
}

describe('the add form', () => {
  it('shows the name, turns the IFSC into capitals and opens the authenticator code screen', async () => {
    const send = jest.spyOn(BavApi, 'submitBankDetails').mockResolvedValue(ok());
    await push(BankRoutes.addBankAccountScreen);
    expect(screen.getByTestId('bank-full-name')).toHaveTextContent('Asha Rao');
    await fill('123456789', '123456789', 'sbin0001234');
    await fireEvent.press(screen.getByTestId('bank-proceed'));
    await settle(10);
    // The lower-case sbin0001234 typed above must reach the call as SBIN0001234.
    expect(send).toHaveBeenCalledWith('123456789', '', 'SBIN0001234');
    expect(stack()).toEqual(['/', 'AddBankAccountScreen', 'VLMOtp']);
    // toMatchObject compares just the listed params, so further ones, such as the id used to
    // return a result, do not break the check.
    expect(navigationRef.getRootState()?.routes.at(-1)?.params).toMatchObject({
      otpType: 'BAV_CASHFREE_2FA',
      screenName: 'Add Bank Account OTP',
      source: 'bank_account',
    });
  });

  it('"session_expired" from the code screen empties the form', async () => {
    jest.spyOn(BavApi, 'submitBankDetails').mockResolvedValue(ok());
    await push(BankRoutes.addBankAccountScreen);
    await fill('123456789', '123456789', 'SBIN0001234');
    await fireEvent.press(screen.getByTestId('bank-proceed'));
    await settle(10);
    // Set after the code screen has opened but before the press that reads it.
    codeScreenResult = 'session_expired';
    await fireEvent.press(screen.getByTestId('code-screen-close'));
    await settle(10);
    expect(stack()).toEqual(['/', 'AddBankAccountScreen']);
    for (const id of ['bank-account-input', 'bank-reenter-input', 'bank-ifsc-input'])
      expect(screen.getByTestId(id).props.value).toBe('');
    // Emptying the fields must not count as a user's mistake: no account error may appear under
    // the blank form.
    expect(screen.queryByTestId('bank-account-error')).toBeNull();
  });

  // The box starts ticked, as the other tests submit without touching it, so one press unticks it.
  // The 8-digit number also fails the field check, which shows that both problems are reported in
  // one attempt while only the box raises an alert.
  it('an unticked box sends nothing and shows only the alert, the field errors beside it', async () => {
    const send = jest.spyOn(BavApi, 'submitBankDetails').mockResolvedValue(ok());
    const alerts = jest.spyOn(NotificationService, 'showCommonAlert');
    await push(BankRoutes.addBankAccountScreen);
    await fill('12345678', '12345678', 'SBIN0001234');
    await fireEvent.press(screen.getByTestId('bank-confirm-box'));
    await fireEvent.press(screen.getByTestId('bank-proceed'));
    await settle(10);
    expect(send).not.toHaveBeenCalled();
    // Index 1 of an alert call is its message; index 2, used in other tests, names the screen that
    // raised it.
    expect(alerts.mock.calls.map((c) => c[1])).toEqual(['Please confirm bank account is yours']);
    expect(screen.getByText('Please enter a valid account number')).toBeTruthy();
  });

  // The refusal arrives as a resolved response with status 422, not as a rejected promise, and its
  // error text is shown unchanged.
  it('a refusal is an alert and the entries stay', async () => {
    jest
      .spyOn(BavApi, 'submitBankDetails')
      .mockResolvedValue(Object.assign(new VLMResponse(), { statusCode: 422, error: 'Invalid IFSC code' }));
    const alerts = jest.spyOn(NotificationService, 'showCommonAlert');
    await push(BankRoutes.addBankAccountScreen);
    await fill('123456789', '123456789', 'SBIN0001234');
    await fireEvent.press(screen.getByTestId('bank-proceed'));
    await settle(10);
    expect(alerts.mock.calls.map((c) => [c[1], c[2]])).toEqual([
      ['Invalid IFSC code', 'BAV Add Bank Detail Screen'],
    ]);
    expect(screen.getByTestId('bank-account-input').props.value).toBe('123456789');
  });
});

describe('the add form fields', () => {
  it('take digits only, at most 18, in both number fields', async () => {
    await push(BankRoutes.addBankAccountScreen);
    // Of 12ab 3-4 only 1234 remains, and 20 nines are cut to 18. The IFSC value is mere filler
    // here.
    await fill('12ab 3-4', '9'.repeat(20), 'x');
    expect(screen.getByTestId('bank-account-input').props.value).toBe('1234');
    expect(screen.getByTestId('bank-reenter-input').props.value).toBe('9'.repeat(18));
  });
});

describe('the account details', () => {
  // The second account differs in number and IFSC, so showing the wrong entry would fail. The
  // accounts are set on the stored user before the page is pushed.
  it('show the first account of several in full, and the support link opens the request page', async () => {
    const user = UserDataStore.shared().user!;
    user.bankAccounts = [
      Object.assign(new BankAccounts(), {
        accountNumber: '123456789012',
        ifsc: 'SBIN0001234',
        status: 'active',
      }),
      Object.assign(new BankAccounts(), { accountNumber: '999', ifsc: 'HDFC0000001', status: 'active' }),
    ];
    await push(BankRoutes.bavDetailsScreen);
    expect(screen.getByTestId('bav-details-name')).toHaveTextContent('Asha Rao');
    expect(screen.getByTestId('bav-details-number')).toHaveTextContent('123456789012');
    expect(screen.getByTestId('bav-details-ifsc')).toHaveTextContent('SBIN0001234');
    await fireEvent.press(screen.getByTestId('bav-details-support'));
    await settle();
    // The pattern is tied to the end of the address but not to its start, so the path and the
    // query are fixed while the host may vary.
    expect(fakes.urlLauncher.opened.map((o) => o.url)).toEqual([
      expect.stringMatching(
        /\/hc\/en-gb\/requests\/new\?utm_source=Velmora%20Orvo&utm_medium=App&utm_campaign=support_request$/,
      ),
    ]);
  });

  // Uses the user from the common setup, to whom no accounts were added; the page must still
  // render.
  it('a user without a bank account sees empty values', async () => {
    await push(BankRoutes.bavDetailsScreen);
    expect(screen.getByTestId('bav-details-number')).toHaveTextContent('');
  });
});

describe('the outcome pages', () => {
  // Another page lies beneath, so an unrefused goBack would shorten the stack. goBack sends the
  // GO_BACK action, the type that useRefuseBack blocks, whereas a page's own resets and pops use
  // other types.
  it.each([BankRoutes.bavSuccessScreen, BankRoutes.bavWaitingScreen, BankRoutes.bavInactiveScreen])(
    'back on %s does nothing',
    async (page) => {
      await push('/other');
      await push(page);
      await act(async () => {
        navigationRef.goBack();
      });
      await settle();
      expect(stack()).toEqual(['/', '/other', page]);
    },
  );

  it.each([
    ['waiting', BankRoutes.bavWaitingScreen, 'bav-waiting-screen-button'],
    ['inactive', BankRoutes.bavInactiveScreen, 'bav-inactive-screen-button'],
  ])(
    'Okay on the %s page refreshes the user, then the account settings replace the stack even when it failed',
    async (_n, page, button) => {
      // Holds the reject call of the pending refresh. It does nothing until the mock runs and
      // replaces it, which lets the test decide when the request fails.
      let finish: () => void = () => undefined;
      jest
        .spyOn(UserDetailsAPI, 'fetchAndSetUserDetails')
        .mockImplementation(
          () => new Promise((_resolve, reject) => (finish = () => reject(new Error('offline')))),
        );
      const underReview = jest.spyOn(Analytics.shared(), 'bavUnderReviewClicked');
      await push('/other');
      await push(page);
      // Counted before the button is pressed: the event belongs to opening the waiting page, and
      // the inactive page must not send it.
      expect(underReview).toHaveBeenCalledTimes(page === BankRoutes.bavWaitingScreen ? 1 : 0);
      await fireEvent.press(screen.getByTestId(button));
      await settle();
      // While the refresh is still pending, the page has to stay where it is.
      expect(stack()).toEqual(['/', '/other', page]);
      await act(async () => finish());
      await settle();
      // The failed refresh does not block the way out: the outcome page and /other are both gone,
      // leaving the settings directly above the root.
      expect(stack()).toEqual(['/', BankRoutes.accountSetting]);
    },
  );

  it('Add Funds with a valid session opens the deposit page above the root on the investment tab', async () => {
    jest.spyOn(TokenValidation, 'validateToken').mockResolvedValue(true);
    ApiList.resetForTests();
    // Replaces the getter for this test, so the expected address does not depend on the
    // environment the tests run in.
    jest.spyOn(EnvConfig.shared(), 'envString', 'get').mockReturnValue('PRD');
    const tabs: HomePageTabs[] = [];
    // Subscribed before the press so that no tab event is missed; the list must end up with
    // exactly one entry.
    const sub = ApplicationBloc.shared().homePageTabChangeEvent.subscribe((t) => tabs.push(t));
    await push('/other');
    await push(BankRoutes.bavSuccessScreen);
    await fireEvent.press(screen.getByTestId('bav-success-screen-button'));
    await settle(10);
    expect(stack()).toEqual(['/', SignInWebView.ROUTE]);
    expect(navigationRef.getRootState()?.routes.at(-1)?.params).toMatchObject({
      url: 'https://app.velmora.in/open-deposit-withdraw?section=buy',
      title: 'INR Deposit',
      isAppBarVisible: false,
    });
    expect(tabs).toEqual([HomePageTabs.INVESTMENT]);
    // The bloc is shared between tests and restoring mocks does not end a subscription, so it is
    // ended by hand.
    sub.unsubscribe();
  });

  it('Add Funds with an ended session logs out and says so at the root', async () => {
    jest.spyOn(TokenValidation, 'validateToken').mockResolvedValue(false);
    // The logout is mocked, so the store keeps its user; the test checks the call and what the
    // page does after it.
    const logout = jest.spyOn(UserDataStore.shared(), 'logoutUser').mockResolvedValue();
    const alerts = jest.spyOn(NotificationService, 'showCommonAlert');
    await push(BankRoutes.bavSuccessScreen);
    await fireEvent.press(screen.getByTestId('bav-success-screen-button'));
    await settle(10);
    expect(logout).toHaveBeenCalledWith({ isForceLogout: true });
    expect(stack()).toEqual(['/']);
    // The alert still names the success screen as its source although that page has already left
    // the stack.
    expect(alerts.mock.calls.map((c) => [c[1], c[2]])).toEqual([
      ['You have been logged out on this device!', 'BAV Success Screen'],
    ]);
  });
});
