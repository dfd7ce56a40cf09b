/*
 * Checks where the verification page sends the user once the bank code has been submitted. Each
 * table row pairs a mocked reply with the account status that a refresh of the user would store,
 * then compares the final stack and the alert text. The page runs on a native stack among stubs
 * for the pages before and after it. A separate test holds the reply back and moves a fake clock
 * to follow the countdown.
 */
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { BankAccounts, User } from '@/core/common/models/user';
import { TEXT_TIMEOUT } from '@/core/common/network_layer/http_service';
import { VLMResponse } from '@/core/common/network_layer/vlm_response';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { BavApi } from '@/core/orvo/network_layer/bank_kyc_api';
import { UserDetailsAPI } from '@/core/orvo/network_layer/user_details_api';
import { navigationRef } from '@/app/routes/navigation_ref';
import { pageScreen } from '@/app/routes/testing/test_stack';
import { FlowSecrets } from '@/app/utils/flow_secrets';
import { NotificationService } from '@/app/ui_service/notification_service';
import { setUpKitForTests } from '../common_components/testing/kit_test_support';
import { BankRoutes } from './bank_routes';
import { BAVLoadingScreen } from './bav_loading_screen';

const Stack = createNativeStackNavigator();
const stub = (name: string) =>
  function Page() {
    return <Text testID={`page-${name}`}>{name}</Text>;
  };
/**
 * "/" comes first and is therefore the initial route. A destination has to be registered here, or
 * navigation to it would go unhandled and the stack would not change.
 */
const stubs = [
  '/',
  'AddBankAccountScreen',
  'VLMOtp',
  'BAVSuccessScreen',
  'BAVWaitingScreen',
  'BAVDocumentUploadScreen',
];

function Frame() {
  return (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator>
        {stubs.map((n) => (
          <Stack.Screen key={n} name={n} component={stub(n)} />
        ))}
        {pageScreen(BankRoutes.bavLoadingScreen, BAVLoadingScreen)}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const stack = () => (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);
/**
 * Without a body the data is an empty map and the error stays undefined; the "401 without a text"
 * case uses this to reach the fallback message.
 */
const reply = (statusCode: number, body: { data?: unknown; error?: string }) =>
  Object.assign(new VLMResponse(), { statusCode, data: body.data ?? {}, error: body.error });

/** The user record the refresh stores: its first bank account has this status (none: no account). */
function refreshedWith(status: string | undefined) {
  // The mock returns a blank response, so the status can reach the page only through the user
  // written to the shared store.
  return jest.spyOn(UserDetailsAPI, 'fetchAndSetUserDetails').mockImplementation(async () => {
    const user = new User();
    user.bankAccounts =
      status === undefined ? [] : [Object.assign(new BankAccounts(), { id: 'BA1', status })];
    UserDataStore.shared().user = user;
    return new VLMResponse();
  });
}

const settle = (ms: number) =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });

const mount = () => settle(0);

/**
 * The pages under the verification page in the ordinary flow. A result equal to this list means
 * the page removed itself and the user is back at the code entry. With more entries the next page
 * was pushed on top; with only "/" below the last entry, the flow was cleared.
 */
const BELOW = ['/', 'AddBankAccountScreen', 'VLMOtp'];

beforeEach(async () => {
  await setUpKitForTests();
  UserDataStore.resetForTests();
  await render(<Frame />);
});

// Real timers are restored here and not at the end of the countdown test, so a failed assertion
// there cannot leave the fake clock on for later tests.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the verification page routes by the reply', () => {
  // Columns: case name, reply, refreshed account status, expected stack, expected alert. Only a
  // 200 reply reaches the success page: a 404 with a refreshed "active" account still goes to
  // waiting. A 422 returns to the code entry only for the text "Invalid OTP". A refreshed
  // "pending_document_upload" leads to the upload page after a 500, but not after a 523 time-out,
  // which goes to waiting.
  it.each([
    [
      '200 active',
      reply(200, { data: { bank_account: { status: 'active' } } }),
      'active',
      [...BELOW, 'BAVLoadingScreen', 'BAVSuccessScreen'],
      undefined,
    ],
    [
      '200 pending',
      reply(200, { data: { bank_account: { status: 'pending' } } }),
      'pending',
      [...BELOW, 'BAVLoadingScreen', 'BAVWaitingScreen'],
      undefined,
    ],
    [
      '200 pending_retry',
      reply(200, { data: { bank_account: { status: 'pending_retry' } } }),
      'pending_retry',
      [...BELOW, 'BAVLoadingScreen', 'BAVWaitingScreen'],
      undefined,
    ],
    [
      '200 without a status',
      reply(200, { data: {} }),
      'pending',
      [...BELOW, 'BAVLoadingScreen', 'BAVWaitingScreen'],
      undefined,
    ],
    [
      '200 pending_document_upload',
      reply(200, { data: { bank_account: { status: 'pending_document_upload' } } }),
      'pending_document_upload',
      ['/', 'BAVDocumentUploadScreen'],
      undefined,
    ],
    ['422 Invalid OTP', reply(422, { error: 'Invalid OTP' }), undefined, BELOW, 'Invalid OTP'],
    [
      '422 other text',
      reply(422, { error: 'Bank declined' }),
      undefined,
      ['/', 'BAVDocumentUploadScreen'],
      undefined,
    ],
    ['400', reply(400, { error: 'Bad request' }), undefined, ['/', 'BAVDocumentUploadScreen'], undefined],
    ['403', reply(403, { error: 'Forbidden' }), undefined, ['/', 'BAVDocumentUploadScreen'], undefined],
    [
      '500, refreshed pending_document_upload',
      reply(500, { error: 'Oops' }),
      'pending_document_upload',
      ['/', 'BAVDocumentUploadScreen'],
      undefined,
    ],
    [
      '500, refreshed pending',
      reply(500, { error: 'Oops' }),
      'pending',
      [...BELOW, 'BAVLoadingScreen', 'BAVWaitingScreen'],
      undefined,
    ],
    [
      '404, refreshed active',
      reply(404, { error: 'Not found' }),
      'active',
      [...BELOW, 'BAVLoadingScreen', 'BAVWaitingScreen'],
      undefined,
    ],
    ['500, refreshed without an account', reply(500, { error: 'Oops' }), undefined, BELOW, 'Oops'],
    ['401 with a text', reply(401, { error: 'Session expired' }), undefined, ['/'], 'Session expired'],
    ['401 without a text', reply(401, {}), undefined, ['/'], 'There is some problem!'],
    ['429', reply(429, { error: 'Too many requests' }), undefined, BELOW, 'Too many requests'],
    [
      '503 offline',
      reply(503, { error: 'No Internet Connection!' }),
      undefined,
      ['/', 'BAVDocumentUploadScreen'],
      undefined,
    ],
    [
      '523 connection failure',
      reply(523, { error: 'Unexpected error' }),
      undefined,
      [...BELOW, 'BAVLoadingScreen', 'BAVWaitingScreen'],
      undefined,
    ],
    [
      '523 time-out',
      reply(523, { error: TEXT_TIMEOUT }),
      'pending_document_upload',
      [...BELOW, 'BAVLoadingScreen', 'BAVWaitingScreen'],
      undefined,
    ],
  ])('%s', async (_case, answer, refreshed, expectedStack, alert) => {
    // The mocks must be in place before the page is pushed, because it submits the code without
    // any press.
    jest.spyOn(BavApi, 'submitBAVOTP').mockResolvedValue(answer);
    refreshedWith(refreshed);
    const alerts = jest.spyOn(NotificationService, 'showCommonAlert');
    const logged = jest.spyOn(Analytics.shared(), 'bankUploadSuccessEvent');
    await mount();
    await act(async () => {
      // "/" is already on the stack as the initial route, so only the two pages above it are
      // pushed.
      for (const name of BELOW.slice(1)) navigationRef.dispatch(StackActions.push(name));
      // The code is put into FlowSecrets and the route carries only the id it returns, next to the
      // plain account fields.
      navigationRef.dispatch(
        StackActions.push(BankRoutes.bavLoadingScreen, {
          [FlowSecrets.ID_KEY]: FlowSecrets.shared().put({ otp: '123456 ' }),
          accountNumber: '123456789',
          ifscCode: 'SBIN0001234',
        }),
      );
    });
    await settle(20);
    expect(stack()).toEqual(expectedStack);
    // Position 1 of each call is the message. Cases without an expected alert compare with an
    // empty list, so an unexpected alert fails them too.
    expect(alerts.mock.calls.map((c) => c[1])).toEqual(alert === undefined ? [] : [alert]);
    // The event is logged once for each outcome in the table, error replies included.
    expect(logged).toHaveBeenCalledTimes(1);
    // The trailing space shows that the code is sent exactly as entered. The account id is empty
    // because the store was reset and holds no bank account at that moment.
    expect(BavApi.submitBAVOTP).toHaveBeenCalledWith('123456789', '', 'SBIN0001234', '123456 ');
    // Only the cases that end on the upload page have this route; there the account fields must
    // arrive without the secret id.
    const upload = navigationRef.getRootState()?.routes.find((r) => r.name === 'BAVDocumentUploadScreen');
    if (upload) {
      expect(upload.params).toEqual({
        data: { accountNumber: '123456789', ifscCode: 'SBIN0001234' },
        isFromDeposit: false,
      });
    }
    // The code never lands in the navigation state.
    expect(JSON.stringify(navigationRef.getRootState())).not.toContain('123456 ');
  });

  it('the countdown shows 30, then the seconds left, and stays at 0; a late reply still routes', async () => {
    // Keeps the resolver so that the test can answer long after the countdown has ended.
    let answer: (r: VLMResponse) => void = () => undefined;
    jest.spyOn(BavApi, 'submitBAVOTP').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    refreshedWith('active');
    await mount();
    // Switched on only after mounting, since settle waits for a real setTimeout that would never
    // fire under the fake clock.
    jest.useFakeTimers();
    await act(async () => {
      navigationRef.dispatch(
        StackActions.push(BankRoutes.bavLoadingScreen, {
          [FlowSecrets.ID_KEY]: FlowSecrets.shared().put({ otp: '1' }),
          accountNumber: '2',
          ifscCode: '3',
        }),
      );
    });
    // Advancing by 0 runs pending promises and immediate timers without using up a second, so the
    // text still shows the full 30.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByTestId('bav-countdown')).toHaveTextContent('This will take 30 seconds…');
    // Five seconds pass, and 30 - 5 leaves 25.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(5000);
    });
    expect(screen.getByTestId('bav-countdown')).toHaveTextContent('This will take 25 seconds…');
    await act(async () => {
      // 45 seconds have now gone by. The display stops at 0 instead of reaching -15.
      await jest.advanceTimersByTimeAsync(40000);
    });
    expect(screen.getByTestId('bav-countdown')).toHaveTextContent('This will take 0 seconds…');
    // The countdown is only a display: running out does not cancel the request, and the late reply
    // is routed like a prompt one.
    await act(async () => {
      answer(reply(200, { data: { bank_account: { status: 'active' } } }));
      await jest.advanceTimersByTimeAsync(10);
    });
    // The earlier flow pages were not pushed in this test, so the verification page sits directly
    // on "/" and stays beneath the success page.
    expect(stack()).toEqual(['/', 'BAVLoadingScreen', 'BAVSuccessScreen']);
  });
});
