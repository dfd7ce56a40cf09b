/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { InstaDataStore } from '@/core/orvo/data_stores/insta_data_store';
import { CryptoWithdrawApi, WalletDetailsServiceExtension } from '@/core/orvo/network_layer/funds_api';
import * as nav from '@/app/routes/navigation_ref';
import { FlowSecrets } from '@/app/utils/flow_secrets';
import { NotificationHost } from '@/app/ui_service/notification_host';
import { OverlayCenter } from '@/app/ui_service/overlay_center';
import { setUpKitForTests } from '../common_components/testing/kit_test_support';
import { ConfirmWithdrawalWidget } from './confirm_withdrawal';
import { CryptoFundWithdraw, type ConfirmWithdrawalParams } from './crypto_fund_withdraw';
import { amountInputFilter } from './funds_logic';
import { reply, seedFundsStores, setFundsWallets, type WalletSeed } from './testing/funds_fixture';

// Jest's Babel plugin hoists jest.mock calls above the imports, so the form and the review already
// load with these mocks in place of the native animation modules.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

/** Counts mounts of the swipe control and keeps its latest confirm callback. */
const mockSwipe: { mounts: number; onSwiped?: () => void } = { mounts: 0 };
// The factory is hoisted above the imports, and Jest lets it refer to an outer variable only when
// the name starts with "mock", so mockSwipe has to keep its prefix. It is read only when the
// control renders, by which time the constant is initialised.
jest.mock('../common_components/swiping_button/swiping_button', () => {
  const actual = jest.requireActual('../common_components/swiping_button/swiping_button');
  const { useEffect } = jest.requireActual('react');
  return {
    ...actual,
    // Renders the real control, so its test ids and look stay available, while each render stores
    // the newest callback. A test can then confirm by calling mockSwipe.onSwiped instead of
    // imitating a gesture.
    SwipingButton: (props: { onSwiped: () => void }) => {
      mockSwipe.onSwiped = props.onSwiped;
      // The empty dependency list makes this run once per mount and not on re-renders, so a
      // growing count proves that the control was really recreated.
      useEffect(() => {
        mockSwipe.mounts++;
      }, []);
      return <actual.SwipingButton {...props} />;
    },
  };
});

/**
 * Default details reply for the suite. The script element is there on purpose: the review test
 * asserts that its text never reaches the screen.
 */
const details = reply({
  details: { currency: { withdrawal_active: true, withdrawal_text: '<p>Checked <b>twice</b></p><script>x()</script>' } },
});

let dispatch: jest.SpyInstance;

beforeEach(async () => {
  await setUpKitForTests();
  seedFundsStores();
  OverlayCenter.resetForTests();
  // The counter lives at module level and restoreAllMocks doesn't touch it, so without this reset
  // the review test's expected count of 1 would depend on earlier tests.
  mockSwipe.mounts = 0;
  // Helpers such as pushFundsPage return early while the ref is not ready. Reporting ready lets
  // navigation reach the stubbed dispatch, which records actions without a mounted navigator.
  jest.spyOn(nav.navigationRef, 'isReady').mockReturnValue(true);
  dispatch = jest.spyOn(nav.navigationRef, 'dispatch').mockImplementation(() => {});
  jest.spyOn(WalletDetailsServiceExtension, 'getDepositDetailsCurrencywise').mockResolvedValue(details);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Renders the form for one wallet. The wallet and the active short name are set before rendering
 * because FundWithdrawBloc reads both in its constructor. The seed is spread last, so a test
 * overrides only the values it names; the rest stay at balance 2, charge 0.1 and minimum 0.2.
 */
async function openForm(seed: WalletSeed = {}, shortName = 'BTC') {
  setFundsWallets({ [shortName]: { balance: '2', name: 'Bitcoin', withdrawalCharge: 0.1, minWithdrawal: 0.2, ...seed } });
  InstaDataStore.shared().setActiveWalletShortName(shortName);
  await render(
    <>
      <CryptoFundWithdraw />
      <NotificationHost />
    </>,
  );
  // Waits for the page container rather than the form, so this also resolves when withdrawals are
  // switched off.
  await screen.findByTestId('crypto-withdraw');
}

const input = (key: string) => screen.getByTestId(`withdraw-${key}-input`);
/**
 * Types the values one after another, awaiting each, so every field's update has settled before
 * the next change.
 */
async function fill(values: Record<string, string>) {
  for (const [key, value] of Object.entries(values)) await fireEvent.changeText(input(key), value);
}
/**
 * Lists the dispatched navigation actions in order, leaving out '/overlay' ones, so that a test
 * for "nothing was pushed" looks at pages alone.
 */
const pushed = () =>
  dispatch.mock.calls
    .map((c) => c[0] as { payload?: { name?: string; params?: Record<string, unknown> } })
    .filter((a) => a.payload?.name !== '/overlay');

describe('withdrawal form', () => {
  // With charge 0.1 and minimum 0.2 the floor is 0.2, so 1 passes, and 1 - 0.1 = 0.9 is both
  // displayed and handed over as quantity.
  it('amount 1 with a charge of 0.1 arrives as 0.9 and Proceed hands 0.9 to the review', async () => {
    await openForm();
    await fill({ address: 'bc1qdest', amount: '1', password: 'Secret#123' });
    expect(screen.getByTestId('final-amount-value').props.children).toBe('0.9 BTC');
    await fireEvent.press(screen.getByTestId('withdraw-proceed'));
    const review = pushed()[0]?.payload;
    expect(review?.name).toBe('ConfirmWithdrawalWidget');
    expect(review?.params).toMatchObject({ address: 'bc1qdest', tag: '', amount: '1', withdrawalCharge: 0.1, quantity: 0.9, walletId: 'w-BTC' });
    // The password never travels in the route.
    expect(JSON.stringify(review?.params)).not.toContain('Secret#123');
    // The route carries only an id; the password itself is looked up in FlowSecrets under that id.
    expect(FlowSecrets.shared().get(review?.params?.flowSecretId)).toEqual({ withdrawal_password: 'Secret#123' });
  });

  // The stubbed dispatch never leaves the form, so the second press lands on the same mounted
  // button, and the form itself has to ignore it.
  it('a double tap on Proceed opens one review', async () => {
    await openForm();
    await fill({ address: 'bc1qdest', amount: '1', password: 'Secret#123' });
    await fireEvent.press(screen.getByTestId('withdraw-proceed'));
    await fireEvent.press(screen.getByTestId('withdraw-proceed'));
    expect(pushed().map((a) => a.payload?.name)).toEqual(['ConfirmWithdrawalWidget']);
  });

  // The floor is max(0.2, 0.1) = 0.2, so 0.15 is too small, while an empty text is refused before
  // any comparison. The double space is part of the message that validateQuantity builds and must
  // match exactly.
  it.each([
    ['0.15', 'Amount needs to be atleast  0.2'],
    ['', "Amount can't be empty"],
  ])('amount %p is refused with %p', async (amount, message) => {
    await openForm({ withdrawalCharge: 0.1, minWithdrawal: 0.2 });
    await fill({ address: 'bc1qdest', amount, password: 'p' });
    await fireEvent.press(screen.getByTestId('withdraw-proceed'));
    expect(screen.getByText(message)).toBeTruthy();
    expect(pushed()).toEqual([]);
  });

  // 0.3 clears the minimum of 0.2 but not the charge of 0.5. No arriving amount can be computed,
  // hence no final-amount row, and the message names max(0.2, 0.5) = 0.5.
  it('the larger of the minimum and the charge is the floor', async () => {
    await openForm({ withdrawalCharge: 0.5, minWithdrawal: 0.2 });
    await fill({ address: 'a', amount: '0.3', password: 'p' });
    expect(screen.queryByTestId('final-amount')).toBeNull();
    await fireEvent.press(screen.getByTestId('withdraw-proceed'));
    expect(screen.getByText('Amount needs to be atleast  0.5')).toBeTruthy();
  });

  // The balance equals the charge here, which pins the boundary: 0.1 <= 0.1 already counts as
  // insufficient, even though the typed amount of 1 passes the minimum.
  it('a balance at or below the charge shows the insufficient-funds line and refuses Proceed', async () => {
    await openForm({ balance: '0.1' });
    expect(screen.getByText('Insufficient fund balance. Please add funds to your wallet.')).toBeTruthy();
    await fill({ address: 'a', amount: '1', password: 'p' });
    await fireEvent.press(screen.getByTestId('withdraw-proceed'));
    expect(screen.getByText("You don't have enough balance.")).toBeTruthy();
    expect(pushed()).toEqual([]);
  });

  // DOGE is not in TAG_COINS, so the field can appear only because the wallet carries its own tag.
  it('a wallet with a tag of its own gets the tag field', async () => {
    await openForm({ tag: 'memo-1' }, 'DOGE');
    expect(screen.getByTestId('withdraw-tag')).toBeTruthy();
  });

  it('withdrawals switched off show the default message and no form', async () => {
    // Replaces the default reply before openForm, since the page asks for the details once
    // rendered. The reply has no deactive message, which is what brings up the default text.
    jest
      .spyOn(WalletDetailsServiceExtension, 'getDepositDetailsCurrencywise')
      .mockResolvedValue(reply({ details: { currency: { withdrawal_active: false } } }));
    await openForm();
    expect(screen.getByText('Withdrawal is disabled')).toBeTruthy();
    expect(screen.queryByTestId('withdraw-proceed')).toBeNull();
  });

  // The filter keeps a leading run only: it stops at the second point or the first letter, and a
  // text that starts with a point has no leading digit, so nothing is kept.
  it.each([
    ['1.2.3', '1.2'],
    ['.5', ''],
    ['12abc3', '12'],
  ])('the amount filter turns %p into %p', (typed, kept) => {
    expect(amountInputFilter(typed)).toBe(kept);
  });
});

describe('withdrawal review', () => {
  // The same values the form hands over for an amount of 1. The secret's id is left out because
  // openReview creates a fresh one each time.
  const params: ConfirmWithdrawalParams = {
    address: 'bc1qdest',
    tag: '',
    amount: '1',
    withdrawalCharge: 0.1,
    quantity: 0.9,
    coin: 'BTC',
    walletId: 'w-BTC',
  };

  async function openReview() {
    const flowSecretId = FlowSecrets.shared().put({ withdrawal_password: 'Secret#123' });
    await render(
      <>
        <ConfirmWithdrawalWidget route={{ key: 'review', name: 'ConfirmWithdrawalWidget', params: { ...params, flowSecretId } }} />
        <NotificationHost />
      </>,
    );
    await screen.findByTestId('confirm-withdrawal');
  }

  it('shows the three numbers, drops the script, requests the codes with 0.9 and re-arms after the code screen', async () => {
    const request = jest.spyOn(CryptoWithdrawApi, 'getCryptoWithdrawOtp').mockResolvedValue(reply({ success: true }));
    // Holds the resolver of the pending code screen, so the test decides when that screen returns.
    let back!: (v: unknown) => void;
    const pushForResult = jest.spyOn(nav, 'pushForResult').mockImplementation(() => new Promise((r) => (back = r)));
    await openReview();
    expect(screen.getByTestId('confirm-quantity').props.children).toBe('1 BTC');
    expect(screen.getByTestId('confirm-fee').props.children).toBe('0.1 BTC');
    expect(screen.getByTestId('confirm-final').props.children).toBe('0.9 BTC');
    expect(screen.queryByTestId('confirm-tag')).toBeNull();
    expect(screen.queryByText(/x\(\)/)).toBeNull();
    expect(mockSwipe.mounts).toBe(1);
    await act(async () => mockSwipe.onSwiped?.());
    // The request carries the net 0.9, not the typed 1, along with the password recovered through
    // the secret id.
    expect(request).toHaveBeenCalledWith('bc1qdest', 0.9, '', 'w-BTC', 'Secret#123');
    expect(pushForResult.mock.calls[0]?.[0]).toBe('VLMEmailOtp');
    expect(pushForResult.mock.calls[0]?.[1]).toMatchObject({ otpType: 'WITHDRAW_OTP', source: 'withdrawal', data: { quantity: 0.9, address: 'bc1qdest' } });
    const mountsBefore = mockSwipe.mounts;
    // Returning without a result must mount the swipe control anew, so the user can confirm again;
    // the count taken just before shows that it did.
    await act(async () => back(undefined));
    expect(mockSwipe.mounts).toBeGreaterThan(mountsBefore);
    expect(screen.getByTestId('withdraw-swipe')).toBeTruthy();
  });

  it('a failed code request shows its text and Start Again', async () => {
    jest.spyOn(CryptoWithdrawApi, 'getCryptoWithdrawOtp').mockResolvedValue(reply({}, 'Invalid withdrawal password', 422));
    await openReview();
    await act(async () => mockSwipe.onSwiped?.());
    expect(screen.getByText('Invalid withdrawal password')).toBeTruthy();
    expect(screen.getByTestId('withdraw-start-again')).toBeTruthy();
  });

  // The undefined row is seeded as null and must open the same two-factor screen as
  // via_two_factor; via_otp leads to the other type.
  it.each([
    ['via_two_factor', 'WITHDRAW_2FA'],
    [undefined, 'WITHDRAW_2FA'],
    ['via_otp', 'WITHDRAW_OTP'],
  ])('authentication %p opens %p', async (via, type) => {
    seedFundsStores({ authentication_via: via ?? null });
    jest.spyOn(CryptoWithdrawApi, 'getCryptoWithdrawOtp').mockResolvedValue(reply({ success: true }));
    const pushForResult = jest.spyOn(nav, 'pushForResult').mockResolvedValue(undefined);
    await openReview();
    await act(async () => mockSwipe.onSwiped?.());
    expect(pushForResult.mock.calls[0]?.[1]).toMatchObject({ otpType: type });
  });
});
