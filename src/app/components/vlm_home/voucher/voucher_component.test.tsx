/*
 * Tests the voucher card through what a user sees and does: the code is typed, Apply is pressed,
 * and the message line, the dialog and the recorded events are read back. `mount` renders the card
 * inside the kit frame, and `apply` drives one redeem attempt to its reply. `verify`, `logged` and
 * `setFundScreen` are shared by the tests and set up anew before each one. A test that expects a
 * request queues its reply on `verify` before it calls `apply`. The code filter and the voucher's
 * JSON form are tested directly, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { Const } from '@/core/common/env_config/const';
import { User } from '@/core/common/models/user';
import { VLMResponse } from '@/core/common/network_layer/vlm_response';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { VoucherComponentModel } from '@/core/orvo/models/home_models/component_model';
import { VLMHomeService } from '@/core/orvo/network_layer/home_referral_pnl_api';
import { ApplicationBloc } from '@/app/bloc/application_bloc';
import { NotificationService } from '@/app/ui_service/notification_service';
import { KitTestFrame, setUpKitForTests } from '@/app/components/common_components/testing/kit_test_support';
import * as homeUtils from '../utils';
import { Voucher } from './voucher';
import { voucherCodeFilter, VoucherComponent } from './voucher_component';

/**
 * Builds the answer that `verifyVoucher` resolves with. Leaving out `error` keeps it undefined,
 * which differs from an empty error text; the failure cases below use both.
 */
function reply(status: number, data: unknown, error?: string): VLMResponse {
  const r = new VLMResponse();
  r.statusCode = status;
  r.data = data;
  r.error = error;
  return r;
}

let verify: jest.SpyInstance;
let logged: [string, unknown][];
let setFundScreen: jest.Mock;

// Starts each test signed in, with an empty user store and an empty event log. The spy on
// `verifyVoucher` has no reply of its own, so it would call the real method if a test let a
// request through without queueing one.
beforeEach(async () => {
  await setUpKitForTests();
  UserDataStore.resetForTests();
  Const.isUserLoggedin = true;
  verify = jest.spyOn(VLMHomeService, 'verifyVoucher');
  logged = [];
  // Records name and properties as pairs in call order, so tests can compare both which events
  // were sent and their sequence.
  jest.spyOn(Analytics.shared(), 'logEvent').mockImplementation((name, options) => void logged.push([name, options?.properties]));
  setFundScreen = jest.fn();
});

afterEach(() => {
  Const.isUserLoggedin = false;
  jest.restoreAllMocks();
});

/**
 * Title and subtitle have defaults because the card renders nothing without them. The spread of
 * `model` comes last, so a test can override a field, even with undefined.
 */
async function mount(model: Partial<VoucherComponentModel> = {}) {
  const m = Object.assign(new VoucherComponentModel(), { title: 'Have a voucher?', subtitle: 'Redeem it', eventName: 'Voucher_Apply', ...model });
  await render(
    <KitTestFrame>
      <VoucherComponent model={m} setFundScreen={setFundScreen} />
    </KitTestFrame>,
  );
}

/**
 * Without an argument the field is left alone, so a second `apply()` sends the code that is
 * already there. The loop lets five rounds of promise callbacks run, enough for a queued reply to
 * pass through the bloc and reach the state; a reply that is still pending stays pending.
 */
async function apply(code?: string) {
  if (code !== undefined) await act(async () => fireEvent.changeText(screen.getByTestId('voucher-code-field'), code));
  await act(async () => fireEvent.press(screen.getByTestId('voucher-apply')));
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

describe('voucherCodeFilter', () => {
  // The second case shows that cutting comes before stripping: the first 25 of 30 characters end
  // at "u" and contain 4 hyphens, which leaves 21 letters, A to U.
  it.each([
    ['lower case, a hyphen and a space', 'ab-1 c2', 'AB1C2'],
    ['30 characters are cut to 25 before stripping', 'abcde-fghij-klmno-pqrst-uvwxyz', 'ABCDEFGHIJKLMNOPQRSTU'],
    ['already clean', 'WELCOME100', 'WELCOME100'],
  ])('%s', (_name, input, expected) => expect(voucherCodeFilter(input)).toBe(expected));
});

describe('VoucherComponent', () => {
  it('an empty code gives "Please enter a code" and no request', async () => {
    await mount();
    await apply();
    expect(screen.getByTestId('voucher-message').props.children).toBe('Please enter a code');
    expect(verify).not.toHaveBeenCalled();
  });

  it('signed out, Apply opens the login gate, sends no request and still sends both events', async () => {
    Const.isUserLoggedin = false;
    const gate = jest.spyOn(NotificationService, 'showLoginGateDialog').mockImplementation(() => {});
    await mount();
    await apply('WELCOME100');
    expect(gate).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'One last step!', message: 'Please login/sign up to continue.' }),
    );
    expect(verify).not.toHaveBeenCalled();
    expect(screen.queryByTestId('voucher-message')).toBeNull();
    // The first event comes from typing, the other two from Apply. Events are logged after the
    // signed-in check and outside it, so the gate does not hold them back.
    expect(logged.map(([n]) => n)).toEqual(['Coupon_Code_Entered', 'Coupon_Code_Entered', 'Voucher_Apply']);
  });

  it('a refused code shows the server text under the field; a new Apply clears it at once', async () => {
    let release: (r: VLMResponse) => void = () => {};
    verify.mockResolvedValueOnce(reply(422, {}, 'Invalid voucher code'));
    await mount();
    await apply('NOPE');
    expect(verify).toHaveBeenCalledWith('NOPE');
    expect(screen.getByTestId('voucher-message').props.children).toBe('Invalid voucher code');
    // This reply stays open until the test calls `release`, which makes the state between the
    // press and the answer visible.
    verify.mockImplementationOnce(() => new Promise((r) => (release = r)));
    await apply();
    expect(screen.queryByTestId('voucher-message')).toBeNull();
    expect(screen.getByTestId('voucher-apply').props.accessibilityState).toMatchObject({ busy: true });
    await act(async () => release(reply(422, {}, 'Voucher already redeemed')));
    expect(screen.getByTestId('voucher-message').props.children).toBe('Voucher already redeemed');
    expect(screen.getByTestId('voucher-apply').props.accessibilityState).toMatchObject({ busy: false });
  });

  // The three cases reach the same text by different ways: the 500 status has no usable error
  // text, the 200 body fails while it is turned into a voucher, and the rejected request lands in
  // the catch block. An empty message would count as success, so each way has to set one.
  it.each([
    ['a failure without a text of its own', reply(500, {}, '')],
    ['an accepted reply whose body is not a voucher', reply(200, { metadata: { amount_off: 'ten' } })],
    ['a request that throws', new Error('socket hang up')],
  ])('%s ends the loading state with an error, never a success', async (_name, outcome) => {
    if (outcome instanceof Error) verify.mockRejectedValueOnce(outcome);
    else verify.mockResolvedValueOnce(outcome);
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await mount();
    await apply('CODE1');
    expect(screen.getByTestId('voucher-message').props.children).toBe('Sorry, something went wrong!\nPlease try again in sometime.');
    expect(screen.getByTestId('voucher-apply').props.accessibilityState).toMatchObject({ busy: false });
    expect(screen.queryByTestId('voucher-success-dialog')).toBeNull();
  });

  it('an accepted code shows the congratulation; the terms link only when the voucher has one', async () => {
    UserDataStore.shared().setUserDetails(Object.assign(new User(), { firstName: 'Asha' }));
    const open = jest.spyOn(homeUtils, 'checkAndOpenUrl').mockImplementation(() => {});
    const metadata = { title: '₹100 cashback', description: 'It is in your INR wallet.', tnc: 'https://example.in/tnc' };
    verify.mockResolvedValueOnce(reply(200, { id: 'v1', voucher_code: 'WELCOME100', metadata }));
    await mount();
    await apply('welcome100');
    // The code was typed in lower case; the field's filter has already upper-cased it when the
    // request is made.
    expect(verify).toHaveBeenCalledWith('WELCOME100');
    expect(screen.getByTestId('voucher-success-title').props.children).toBe('₹100 cashback');
    expect(screen.getByTestId('voucher-success-text').props.children).toBe('Congratulations, Asha! It is in your INR wallet.');
    await act(async () => fireEvent.press(screen.getByTestId('voucher-tnc')));
    expect(open).toHaveBeenCalledWith('https://example.in/tnc');
    expect(screen.queryByTestId('voucher-success-dialog')).toBeNull();

    // The field still holds WELCOME100, so the same mounted card redeems a second time and must
    // show the new voucher's data.
    verify.mockResolvedValueOnce(reply(200, { id: 'v2', metadata: { ...metadata, tnc: '' } }));
    await apply();
    expect(screen.queryByTestId('voucher-tnc')).toBeNull();
    // The status changes while the dialog is already open. The event expected below still carries
    // the empty status, because the dialog was given the value read when it opened.
    ApplicationBloc.shared().userStatus = 'Complete KYC';
    await act(async () => fireEvent.press(screen.getByTestId('voucher-view-investment')));
    expect(setFundScreen).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('voucher-success-dialog')).toBeNull();
    expect(logged.at(-1)).toEqual(['VIew_Investment_Clicked', { CTA: 'View Investment', 'Screen Name': 'Homescreen', user_status: '' }]);
  });

  it('without metadata or a first name the dialog reads generically, never "null"', async () => {
    verify.mockResolvedValueOnce(reply(200, { id: 'v1' }));
    await mount();
    await apply('CODE1');
    expect(screen.getByTestId('voucher-success-text').props.children).toBe(
      'Congratulations! Your voucher has been applied to your account.',
    );
  });

  it.each([
    ['no title', { title: undefined }],
    ['no subtitle', { subtitle: undefined }],
  ])('a model with %s shows no card', async (_name, model) => {
    await mount(model);
    expect(screen.queryByTestId('voucher-component')).toBeNull();
  });

  it('the first keystroke sends "Coupon_Code_Entered" once; an empty event name sends only that on Apply', async () => {
    await mount({ eventName: '' });
    await act(async () => fireEvent.changeText(screen.getByTestId('voucher-code-field'), 'A'));
    // The first change, from an empty field to "A", sets the card's entered flag, so going from
    // "A" to "AB" sends nothing more. The later Apply sends the same event again, because it does
    // not look at that flag.
    await act(async () => fireEvent.changeText(screen.getByTestId('voucher-code-field'), 'AB'));
    expect(logged.map(([n]) => n)).toEqual(['Coupon_Code_Entered']);
    verify.mockResolvedValueOnce(reply(422, {}, 'Invalid voucher code'));
    await apply();
    expect(logged.map(([n]) => n)).toEqual(['Coupon_Code_Entered', 'Coupon_Code_Entered']);
  });
});

describe('Voucher', () => {
  it('writes metadata only when present and every metadata key in order', () => {
    // A missing voucher type is written as null, while missing metadata leaves its key out
    // altogether.
    expect(Voucher.fromBody({ id: 'v', voucher_code: 'C' }).toJson()).toEqual({ id: 'v', voucher_code: 'C', voucher_type: null });
    // Two fields are given but twelve keys are expected, so unset metadata fields keep their place
    // in the output.
    const json = Voucher.fromBody({ metadata: { title: 'T', amount_off: 10 } }).toJson();
    expect(Object.keys(json.metadata as object)).toEqual([
      'tnc', 'currency', 'is_locked', 'description', 'title', 'reward_type', 'locking_period',
      'reward_currency', 'cashback_currency', 'type', 'amount_off', 'effect',
    ]);
  });
});
