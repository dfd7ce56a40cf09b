/*
 * Runs every code type through the real screens against a fake exchange. One table row holds what
 * a type is opened with, what it must show, which requests it must send and where it must lead.
 * The same tests are then generated for each row, with the refusal and resend tests added only
 * where the row describes such a request. Opening, typing and waiting are shared helpers, and the
 * exchange and the opener's result are shared variables set anew for each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { ALL_OTP_TYPES, OtpType } from '@/core/orvo/models/otp_type';
import { ApplicationBloc, AppState } from '@/app/bloc/application_bloc';
import { OrvoUtility } from '@/app/utils/orvo_utility';
import { FlowSecrets } from '@/app/utils/flow_secrets';
import { openOtpScreen, OtpRoutes, type OtpData, type OtpScreenRoute } from './vlm_otp/otp_screen_contract';
import { OtpTestFrame, routeNames, setUpOtpTests, topRoute, type FakeExchange } from './testing/otp_test_kit';

/**
 * The expectations for one code type. The optional parts also decide which tests are generated for
 * it.
 */
interface Row {
  type: OtpType;
  screen: OtpScreenRoute;
  data: OtpData;
  labels: string[];
  /** The resend controls and support line under the fields. */
  below: string[];
  /**
   * The request that carries the codes. Left out when the screen sends nothing itself; reply
   * defaults to a plain success.
   */
  verify?: { path: string; body: unknown; reply?: unknown };
  /**
   * Name of the route on top after the codes are accepted; '/' is the root and also switches on
   * the session checks.
   */
  next: string;
  /**
   * Left out, or undefined, for types that offer no resend.
   */
  resend?: { path: string; body: unknown };
}

/**
 * Test ids of the whole resend and support controls; adding '-link' gives the part that is
 * pressed.
 */
const SMS = 'resend-SMS';
const EMAIL = 'resend-Email';
const HELP = 'contact-support';
/**
 * The passwords in this and the following data sets are plain, while the expected bodies carry
 * them with the prefix 'enc:'. A body that sent one unchanged would fail the comparison.
 */
const login = { email: 'asha@example.in', password: 'Secret#1' };
const withdrawalPassword = {
  email: 'asha@example.in',
  phone_number: '9876543210',
  accountPass: 'Login#123',
  pass: 'Withdraw#1',
  confirmPass: 'Withdraw#1',
};
const passwordChange = { email: 'asha@example.in', accountPass: 'Old#12345', pass: 'New#12345', confirmPass: 'New#12345' };
const withdrawal = { address: '0xabc', quantity: 0.5, tag: 'memo', wallet_id: 'w7', withdrawal_password: 'Withdraw#1' };
const bank = { accountNumber: '00112233', ifscCode: 'HDFC0000001' };
const signUp = {
  email: 'new@example.in',
  first_name: 'Ravi',
  last_name: 'Menon',
  password: 'Secret#9',
  phone_number: '9000000001',
  country: 'IN',
  referral: 'REF1',
};
const forgot = { email: 'asha@example.in', pass: 'Reset#123', confirmPass: 'Reset#123' };
const session = { auth_token: 'tok-1' };
/**
 * The opening data's quantity of 0.5 is expected as amount. objectContaining tolerates further
 * keys inside withdraw, but network must be present as null. The extra keys come last: both codes
 * for the verification, the purpose for a resend.
 */
const withdrawBody = (extra: object) => ({
  withdraw: expect.objectContaining({
    amount: 0.5,
    wallet_id: 'w7',
    address: '0xabc',
    tag: 'memo',
    pe: true,
    withdrawal_password: 'enc:Withdraw#1',
    network: null,
    ...extra,
  }),
});
const withdrawPasswordBody = {
  account_password: 'enc:Login#123',
  password: 'enc:Withdraw#1',
  password_confirmation: 'enc:Withdraw#1',
  pe: true,
};
/**
 * Shared by registration and its resend, which go to the same path and differ in the codes or the
 * purpose added. The country 'IN' is expected under country_short_name.
 */
const signUpUser = {
  email: 'new@example.in',
  password: 'enc:Secret#9',
  first_name: 'Ravi',
  last_name: 'Menon',
  referral: 'REF1',
  phone_number: '9000000001',
  country_short_name: 'IN',
  pe: true,
};

/**
 * On the two-field screen the e-mail field gets 111111 and the second field 222222, so swapped
 * codes show up in the body as email_otp and otp the wrong way round. The one-field screen sends
 * 123456 as otp. Most types come in an OTP and 2FA pair mapped from one shape; on the one-field
 * screen only the OTP variant has a resend, and its 2FA partner shows the support line.
 */
const rows: Row[] = [
  {
    type: OtpType.SIGN_UP_OTP,
    screen: OtpRoutes.vlmEmailOtp,
    data: signUp,
    labels: ['OTP from email', 'OTP from SMS'],
    below: [EMAIL, SMS],
    verify: {
      path: 'api/v2/registration',
      body: { user: expect.objectContaining({ ...signUpUser, email_otp: '111111', phone_otp: '222222' }) },
      reply: session,
    },
    next: '/',
    resend: { path: 'api/v2/registration', body: { user: { ...signUpUser, purpose: 'resend_email_otp' } } },
  },
  {
    type: OtpType.DEVICE_VERIFY_OTP,
    screen: OtpRoutes.vlmEmailOtp,
    data: login,
    labels: ['OTP from email', 'OTP from mobile'],
    below: [EMAIL, HELP],
    verify: {
      path: 'api/v2/authenticate',
      body: { ...login, password: 'enc:Secret#1', validate_authentication: true, otp: '222222', email_otp: '111111', pe: true },
      reply: session,
    },
    next: '/',
    resend: { path: 'api/v2/authenticate', body: { ...login, password: 'enc:Secret#1', pe: true, purpose: 'resend_email_otp' } },
  },
  ...[OtpType.FORGOT_PASSWORD_OTP, OtpType.FORGOT_PASSWORD_2FA].map((type) => ({
    type,
    screen: OtpRoutes.vlmEmailOtp,
    data: forgot,
    labels: ['OTP from email', 'OTP from mobile'],
    below: [EMAIL, HELP],
    verify: {
      path: 'api/v2/reset_password',
      body: {
        email: 'asha@example.in',
        password: 'enc:Reset#123',
        password_confirmation: 'enc:Reset#123',
        pe: true,
        purpose: 'reset_password',
        email_otp: '111111',
        otp: '222222',
      },
    },
    next: 'ResetPasswordSuccess',
    resend: {
      path: 'api/v2/reset_password',
      body: {
        email: 'asha@example.in',
        password: 'enc:Reset#123',
        password_confirmation: 'enc:Reset#123',
        pe: true,
        purpose: 'resend_email_otp',
      },
    },
  })),
  ...[OtpType.SIGN_IN_OTP, OtpType.SIGN_IN_2FA].map((type) => ({
    type,
    screen: OtpRoutes.vlmOtp,
    data: { ...login, phone_number: '9876543210' },
    labels: [type === OtpType.SIGN_IN_OTP ? 'OTP from SMS' : 'OTP from authenticator'],
    below: [type === OtpType.SIGN_IN_OTP ? SMS : HELP],
    verify: {
      path: 'api/v2/authenticate',
      body: { ...login, password: 'enc:Secret#1', validate_authentication: true, otp: '123456', pe: true },
      reply: session,
    },
    next: '/',
    resend:
      type === OtpType.SIGN_IN_OTP
        ? { path: 'api/v2/authenticate', body: { ...login, password: 'enc:Secret#1', pe: true } }
        : undefined,
  })),
  ...[OtpType.CHANGE_PASSWORD_OTP, OtpType.CHANGE_PASSWORD_2FA].map((type) => ({
    type,
    screen: OtpRoutes.vlmOtp,
    data: passwordChange,
    labels: [type === OtpType.CHANGE_PASSWORD_OTP ? 'OTP from SMS' : 'OTP from authenticator'],
    below: [type === OtpType.CHANGE_PASSWORD_OTP ? SMS : HELP],
    verify: {
      path: 'api/v1/update_password',
      body: {
        password: 'enc:New#12345',
        password_confirmation: 'enc:New#12345',
        old_password: 'enc:Old#12345',
        otp: '123456',
        pe: true,
      },
    },
    next: OtpRoutes.changePasswordSuccess,
    resend:
      type === OtpType.CHANGE_PASSWORD_OTP
        ? {
            path: 'api/v1/request_update_password_otp',
            body: {
              password: 'enc:New#12345',
              password_confirmation: 'enc:New#12345',
              old_password: 'enc:Old#12345',
              pe: true,
            },
          }
        : undefined,
  })),
  ...[OtpType.BAV_CASHFREE_OTP, OtpType.BAV_CASHFREE_2FA].map((type) => ({
    type,
    screen: OtpRoutes.vlmOtp,
    data: bank,
    labels: [type === OtpType.BAV_CASHFREE_OTP ? 'OTP from SMS' : 'OTP from authenticator'],
    below: [type === OtpType.BAV_CASHFREE_OTP ? SMS : HELP],
    next: 'BAVLoadingScreen',
    resend:
      type === OtpType.BAV_CASHFREE_OTP
        ? { path: 'api/v2/bank_accounts/request_add_otp', body: expect.anything() }
        : undefined,
  })),
  ...[OtpType.BAV_MANUAL_OTP, OtpType.BAV_MANUAL_2FA].map((type) => ({
    type,
    screen: OtpRoutes.vlmOtp,
    data: { ...bank, documentPath: 'file:///cheque.jpg' },
    labels: [type === OtpType.BAV_MANUAL_OTP ? 'OTP from SMS' : 'OTP from authenticator'],
    below: [type === OtpType.BAV_MANUAL_OTP ? SMS : HELP],
    verify: { path: 'api/v3/bank_accounts/add', body: expect.anything() },
    next: 'BAVWaitingScreen',
    resend:
      type === OtpType.BAV_MANUAL_OTP
        ? { path: 'api/v2/bank_accounts/request_add_otp', body: expect.anything() }
        : undefined,
  })),
  ...[OtpType.SET_WITHDRAW_PASSWORD_OTP, OtpType.SET_WITHDRAW_PASSWORD_2FA].map((type) => ({
    type,
    screen: OtpRoutes.vlmEmailOtp,
    data: withdrawalPassword,
    labels: ['OTP from email', 'OTP from mobile'],
    below: [EMAIL, HELP],
    verify: {
      path: 'api/v2/users/withdrawal_password',
      body: { ...withdrawPasswordBody, otp: '222222', email_otp: '111111' },
    },
    next: OtpRoutes.withdrawalPasswordSuccess,
    resend: {
      path: 'api/v2/users/withdrawal_password',
      body: { ...withdrawPasswordBody, purpose: 'resend_email_otp' },
    },
  })),
  ...[OtpType.WITHDRAW_OTP, OtpType.WITHDRAW_2FA].map((type) => ({
    type,
    screen: OtpRoutes.vlmEmailOtp,
    data: withdrawal,
    labels: ['OTP from email', 'OTP from mobile'],
    below: [EMAIL, HELP],
    verify: { path: 'api/v2/wallets/withdraw', body: withdrawBody({ otp: '222222', email_otp: '111111' }) },
    next: OtpRoutes.withdrawalSuccess,
    resend: { path: 'api/v2/wallets/request_withdrawal_otp', body: withdrawBody({ purpose: 'withdrawal' }) },
  })),
];

let exchange: FakeExchange;
/**
 * The promise the opener got, kept so that a test can check what the closed screen answered.
 */
let result: Promise<string | undefined>;

beforeEach(async () => {
  exchange = await setUpOtpTests();
  // Keeps the real switch of the app state from running and records the call, which the success
  // test checks.
  jest.spyOn(ApplicationBloc.shared(), 'setAppState').mockResolvedValue();
});
afterEach(() => {
  // Reset together with the real timers: a flag left on would make the next test's settle advance
  // a clock that is no longer fake.
  fakeTimers = false;
  jest.useRealTimers();
  jest.restoreAllMocks();
  // This timer belongs to a shared utility and not to the rendered screen, so it is stopped
  // explicitly to keep it from running into the next test.
  OrvoUtility.stopOtpTimer();
});

let fakeTimers = false;
/**
 * Lets pending work finish inside act. Under fake timers a setTimeout would never fire by itself,
 * so the clock is moved one millisecond at a time instead, with a pause after each step for
 * promise callbacks that may set the next timer.
 */
const settle = (ms = 10) =>
  act(async () => {
    if (!fakeTimers) return new Promise((r) => setTimeout(r, ms));
    for (let i = 0; i < ms; i++) {
      jest.advanceTimersByTime(1);
      await Promise.resolve();
    }
  });

async function open(row: Row, screenName = 'Test OTP') {
  await render(<OtpTestFrame />);
  await act(async () => {
    // Not awaited, because the promise settles only when the screen closes. The data is copied so
    // that a screen changing it cannot affect the row, which the other tests use as well.
    result = openOtpScreen(row.screen, { otpType: row.type, data: { ...row.data }, screenName, source: 'test' });
  });
  await settle();
}

/**
 * Only types; no button is pressed. Filling the last field has to be enough to send the codes.
 */
async function enterCodes(row: Row) {
  if (row.screen === OtpRoutes.vlmOtp) {
    await act(async () => void fireEvent.changeText(screen.getByTestId('otp-field-input'), '123456'));
  } else {
    await act(async () => void fireEvent.changeText(screen.getByTestId('email-otp-field-input'), '111111'));
    await act(async () => void fireEvent.changeText(screen.getByTestId('second-otp-field-input'), '222222'));
  }
  // Longer than the default wait, as the reply and the move to the next page both have to happen.
  await settle(30);
}

it('covers every code type', () => {
  // Fails for a type without a row and also for one listed twice. The constant is spread first
  // because sort works in place and would reorder the shared array.
  expect(rows.map((r) => r.type).sort()).toEqual([...ALL_OTP_TYPES].sort());
});

describe.each(rows)('$type on $screen', (row) => {
  it('shows its labels and its resend or support line', async () => {
    await open(row);
    for (const label of row.labels) expect(screen.getAllByText(label).length).toBeGreaterThan(0);
    // Tests all three controls, so one that appears without being listed in the row fails as well.
    for (const id of [SMS, EMAIL, HELP]) {
      if (row.below.includes(id)) expect(screen.getByTestId(id)).toBeTruthy();
      else expect(screen.queryByTestId(id)).toBeNull();
    }
    // No password reaches the route's params.
    expect(JSON.stringify(topRoute()?.params)).not.toMatch(/Secret#|Withdraw#|Old#|New#|Reset#|Login#/);
  });

  it('sends the codes once to its endpoint and leads on', async () => {
    // The answer must be in place before the codes are typed, since typing sends the request.
    if (row.verify) exchange.answer(row.verify.path, { data: row.verify.reply ?? { success: true } });
    await open(row);
    await enterCodes(row);
    if (row.verify) {
      const sent = exchange.sent(row.verify.path);
      // Guards against a double submission, for example one from each of the two fields.
      expect(sent).toHaveLength(1);
      expect(sent[0]!.body).toEqual(row.verify.body);
    } else {
      // Without a verify entry the screen must send nothing at all and just lead on to the next
      // page.
      expect(exchange.requests).toEqual([]);
    }
    // In the check that follows, a route without params is replaced by an empty object, because
    // JSON.stringify(undefined) is not a string and toMatch needs one.
    expect(topRoute()?.name).toBe(row.next);
    // The typed codes never reach the next page's params.
    expect(JSON.stringify(topRoute()?.params ?? {})).not.toMatch(/123456|111111|222222/);
    if (row.next === '/') {
      expect(routeNames()).toEqual(['/']);
      expect(ApplicationBloc.shared().setAppState).toHaveBeenCalledWith(AppState.HOME_PAGE);
      // The token comes from the reply given in the row, which shows that the session in the
      // answer was adopted.
      expect(UserDataStore.shared().authToken).toBe('tok-1');
    }
    // Leaving on success gives the opener no result, and the secrets are released.
    if (!routeNames().includes(row.screen)) {
      // Awaited only when the screen has left the stack. If the next page was pushed on top of it,
      // the promise would still be open and the test would hang.
      await expect(result).resolves.toBeUndefined();
      expect(FlowSecrets.shared().size).toBe(0);
    }
  });

  if (row.verify) {
    it('shows a refusal and stays, nothing sent twice', async () => {
      // A 422 with a message stands for wrong codes. That message has to reach the user unchanged.
      exchange.answer(row.verify!.path, { status: 422, data: { message: 'Invalid OTP' } });
      await open(row);
      await enterCodes(row);
      // Waits for the reply rather than a fixed time: a loaded machine answers later.
      expect(await screen.findByText('Invalid OTP', {}, { timeout: 5000 })).toBeTruthy();
      // The refused codes stay in the fields, so this also shows that they are not sent again by
      // themselves.
      expect(exchange.sent(row.verify!.path)).toHaveLength(1);
      expect(topRoute()?.name).toBe(row.screen);
    });
  }

  if (row.resend) {
    it('resends with its documented body after 30 seconds', async () => {
      // Switched before the screen opens, so that its countdown is created on the fake clock. The
      // flag must follow at once, because open already calls settle.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
      fakeTimers = true;
      await open(row);
      // Sign-up shows both resend controls; the e-mail one is chosen there, matching the purpose
      // 'resend_email_otp' in its expected body.
      const id = row.below.includes(EMAIL) ? EMAIL : SMS;
      // One second per act, so that the countdown can redraw and set its next tick before the
      // clock moves on.
      for (let s = 0; s < 30; s++) await act(async () => void jest.advanceTimersByTime(1000));
      await act(async () => void fireEvent.press(screen.getByTestId(`${id}-link`)));
      await settle(20);
      const sent = exchange.sent(row.resend!.path);
      // Several rows resend to the same path they verify on. No codes are typed here, so the
      // single request can only be the resend.
      expect(sent).toHaveLength(1);
      expect(sent[0]!.body).toEqual(row.resend!.body);
    });
  }
});
