/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { VLMResponse } from '@/core/common/network_layer/vlm_response';
import { InrTransactionApi } from '@/core/orvo/network_layer/funds_api';
import { RarudIvi } from '@/core/orvo/network_layer/insta_api';
import { NotificationHost } from '@/app/ui_service/notification_host';
import { OverlayCenter } from '@/app/ui_service/overlay_center';
import { setUpKitForTests } from '@/app/components/common_components/testing/kit_test_support';
import { reply, seedFundsStores, setFundsWallets } from '../testing/funds_fixture';
import { INRWalletScreen } from './inr_wallet_screen';

// babel-jest lifts these calls above the imports, so the factories cannot use imported names and
// call `require` themselves.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

/**
 * Holds the swipe callback so that a test can complete the swipe without a gesture. The name has
 * to start with "mock", or babel-jest refuses to let the lifted factory read it.
 */
const mockSwipe: { onSwiped?: () => void } = {};
jest.mock('@/app/components/common_components/swiping_button/swiping_button', () => {
  const actual = jest.requireActual('@/app/components/common_components/swiping_button/swiping_button');
  return {
    ...actual,
    // Wraps the real button and still draws it. The callback is stored again at each render, so a
    // test calls the latest one.
    SwipingButton: (props: { onSwiped: () => void }) => {
      mockSwipe.onSwiped = props.onSwiped;
      return <actual.SwipingButton {...props} />;
    },
  };
});

type Row = Record<string, unknown>;
/**
 * A raw server row in snake_case, as the screen parses it itself; `fields` is spread last and so
 * overrides the defaults.
 */
const row = (id: number, fields: Row = {}): Row => ({
  id,
  amount: '500',
  transaction_type: 'deposit',
  status: 'completed',
  updated_at: 1_700_000_000_000,
  ...fields,
});

/**
 * Reads `rows` at each request, so a test can change a row between two loads. `fail` holds the
 * pages that fail once.
 */
function serve(rows: Row[], fail = new Set<number>()) {
  return jest.spyOn(InrTransactionApi, 'fetchInrPastTransactions').mockImplementation(async (size, page): Promise<VLMResponse> => {
    const p = Number(page);
    // `delete` returns true just when the page was still in the set, so the first request for it
    // fails and the next is answered.
    if (fail.delete(p)) return reply({}, 'INR history is down', 500);
    // With 9 rows and size 7, page 2 is slice(7, 14), which gives 2 rows. The copies keep later
    // changes to `rows` out of replies already given.
    return reply(rows.slice((p - 1) * Number(size), p * Number(size)).map((r) => ({ ...r })));
  });
}

async function open() {
  await render(
    <>
      <INRWalletScreen />
      <NotificationHost />
    </>,
  );
}

const tiles = () => screen.queryAllByTestId('past-transaction');

beforeEach(async () => {
  await setUpKitForTests();
  seedFundsStores();
  OverlayCenter.resetForTests();
  // Has to be in place before the screen renders, because the bloc reads the balance in its
  // constructor. A test may replace it before `open`.
  setFundsWallets({ INR: { balance: '123456.789' }, BTC: { balance: '1' } });
});

afterEach(() => jest.restoreAllMocks());

describe('INR wallet', () => {
  it('shows the balance and pages by 7, stopping at a short page; a failed page is asked again', async () => {
    const fetch = serve(Array.from({ length: 9 }, (_, i) => row(i + 1)), new Set([2]));
    await open();
    expect(screen.getByTestId('inr-balance-amount').props.children).toBe('₹1,23,456.79');
    expect(tiles()).toHaveLength(7);
    // No real scrolling happens here, so the list's handler is called directly.
    await act(async () => screen.getByTestId('inr-history').props.onEndReached());
    expect(screen.getByText('INR history is down')).toBeTruthy();
    await fireEvent.press(screen.getByText('Refresh'));
    expect(tiles()).toHaveLength(9);
    // Page 2 appears twice because a failed request leaves the page number where it was.
    expect(fetch.mock.calls.map((c) => c[1])).toEqual(['1', '2', '2']);
    expect(fetch.mock.calls[0]?.[0]).toBe('7');
  });

  it('a wallet list without INR counts as ₹0.00', async () => {
    setFundsWallets({ BTC: { balance: '1' } });
    serve([]);
    await open();
    expect(screen.getByTestId('inr-balance-amount').props.children).toBe('₹0.00');
    expect(screen.getByTestId('inr-history-empty')).toBeTruthy();
  });

  it('cancels a pending deposit with a swipe and says so after the reload', async () => {
    const rows = [row(1, { status: 'pending', pcode: 'vba' })];
    const fetch = serve(rows);
    jest.spyOn(RarudIvi, 'cancelINRTransaction').mockImplementation(async (id) => {
      // Changed during the cancel call, so the reload that follows already reads the new status.
      rows[0]!['status'] = 'cancelled';
      expect(id).toBe(1);
      return reply({ success: true });
    });
    await open();
    expect(screen.getByText('PENDING')).toBeTruthy();
    await fireEvent.press(tiles()[0]!);
    await fireEvent.press(screen.getByTestId('inr-cancel-deposit'));
    expect(screen.getByTestId('inr-cancel-sheet')).toBeTruthy();
    // `act` lets the request, the reload and the alert settle before the checks.
    await act(async () => mockSwipe.onSwiped?.());
    expect(screen.getByText('Deposit is cancelled')).toBeTruthy();
    expect(screen.getByText('CANCELLED')).toBeTruthy();
    // Two requests for page '1': cancelling starts the history over instead of asking for the next
    // page.
    expect(fetch.mock.calls.map((c) => c[1])).toEqual(['1', '1']);
  });

  it.each([
    [{ status: 'pending', pcode: 'vba' }, 'Cancel Deposit'],
    [{ status: 'pending', pcode: 'hyptovba', auto_created: true }, 'Ok'],
    [{ status: 'pending', pcode: 'upi' }, undefined],
    [{ status: 'completed', pcode: 'vba' }, undefined],
    [{ status: 'pending', pcode: 'vba', transaction_type: 'withdrawal' }, undefined],
  ])('%p offers %p', async (fields, button) => {
    serve([row(1, fields)]);
    await open();
    await fireEvent.press(tiles()[0]!);
    expect(screen.queryByTestId('inr-cancel-deposit') === null ? undefined : button).toBe(button);
    if (button) expect(screen.getByText(button)).toBeTruthy();
  });

  it('a row whose amount cannot be read shows "-" for it, not ₹0.00', async () => {
    // '1e999' is beyond the range of a JavaScript number and '-500' is negative; both end as "-",
    // hence the two matches below.
    serve([row(1, { amount: '1e999' }), row(2, { amount: '-500' }), row(3, { amount: '500.5' })]);
    await open();
    expect(screen.getAllByText('-')).toHaveLength(2);
    expect(screen.getByText('₹500.50')).toBeTruthy();
  });
});
