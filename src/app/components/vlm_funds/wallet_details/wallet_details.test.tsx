/*
 * Renders the wallet screen against mocked network calls and checks its history paging, error
 * handling, row details and send gate. The serve helper stands in for the history endpoint by
 * slicing an in-memory list, so the tests can compare both the rows drawn and the pages requested.
 * Shared stores and the overlay centre are set up again before each test, and spies are restored
 * after it, because they are singletons that outlive a render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { VLMResponse } from '@/core/common/network_layer/vlm_response';
import { InstaDataStore } from '@/core/orvo/data_stores/insta_data_store';
import { WalletDetailsServiceExtension } from '@/core/orvo/network_layer/funds_api';
import { UserPortfolioApi } from '@/core/orvo/network_layer/user_portfolio_api';
import * as nav from '@/app/routes/navigation_ref';
import { NotificationHost } from '@/app/ui_service/notification_host';
import { OverlayCenter } from '@/app/ui_service/overlay_center';
import { setUpKitForTests } from '@/app/components/common_components/testing/kit_test_support';
import { reply, seedFundsStores, setFundsWallets } from '../testing/funds_fixture';
import { WalletDetails } from './wallet_details';

/**
 * Even indexes are withdrawals and odd ones deposits, so tx(0) is a withdrawal of 0.1 and tx(1) a
 * deposit of 0.2. The overrides are spread last, so a field given as undefined blanks the default.
 */
const tx = (i: number, fields: Record<string, unknown> = {}) => ({
  type: i % 2 === 0 ? 'withdrawal' : 'deposit',
  currency_short_name: 'BTC',
  amount: `0.${i + 1}`,
  transaction_id: `t${i}`,
  created_at: 1_700_000_000_000 + i,
  ...fields,
});
const history = (n: number) => Array.from({ length: n }, (_, i) => tx(i));

/**
 * Pages count from 1: with 9 rows and size 7, page 1 is slice(0, 7) and page 2 is slice(7, 14),
 * which holds 2 rows. A page listed in fail answers 500 once and is then removed from the set, so
 * a retry of it succeeds. The caller's set is changed by this.
 */
function serve(rows: Record<string, unknown>[], fail?: Set<number>) {
  return jest
    .spyOn(WalletDetailsServiceExtension, 'fetchPastTransactions')
    .mockImplementation(async (_c, size, page): Promise<VLMResponse> => {
      const p = Number(page);
      if (fail?.has(p)) {
        fail.delete(p);
        return reply({}, 'History is down', 500);
      }
      const s = Number(size);
      return reply(rows.slice((p - 1) * s, p * s));
    });
}

const dispatch = () => jest.spyOn(nav.navigationRef, 'dispatch').mockImplementation(() => {});

beforeEach(async () => {
  // The kit setup is awaited before the stores are seeded. The wallet must exist and BTC must be
  // the active name before a render, since the screen finds its wallet through that name.
  await setUpKitForTests();
  seedFundsStores();
  OverlayCenter.resetForTests();
  setFundsWallets({ BTC: { balance: '0.123456789', name: 'Bitcoin', decimalFactor: 4 } });
  InstaDataStore.shared().setActiveWalletShortName('BTC');
  jest.spyOn(nav.navigationRef, 'isReady').mockReturnValue(true);
});

afterEach(() => jest.restoreAllMocks());

const rows = () => screen.queryAllByTestId('crypto-past-transaction');
/**
 * Calls the list's handler directly instead of scrolling; the async act lets the mocked reply and
 * the state updates it causes settle before the next expectation.
 */
const endReached = async () => {
  await act(async () => screen.getByTestId('wallet-history').props.onEndReached());
};

describe('wallet details history', () => {
  it('pages by 7, stops at a short page and refreshes without duplicates', async () => {
    const fetch = serve(history(9));
    jest.spyOn(UserPortfolioApi, 'fetchAndSetUserPortfolio').mockResolvedValue();
    await render(<WalletDetails />);
    // The balance 0.123456789 with a decimal factor of 4 is cut, not rounded: rounding would give
    // 0.1235.
    expect(screen.getByTestId('balance-card-amount').props.children).toBe('0.1234 BTC');
    expect(rows()).toHaveLength(7);
    await endReached();
    expect(rows()).toHaveLength(9);
    await endReached();
    // The second call to endReached sends nothing: page 2 brought 2 rows, fewer than 7, which
    // ended the history.
    expect(fetch.mock.calls.map((c) => c[2])).toEqual(['1', '2']);
    expect(fetch.mock.calls[0]?.slice(0, 2)).toEqual(['BTC', '7']);
    const list = screen.getByTestId('wallet-history');
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(rows()).toHaveLength(7);
    // After the refresh page 1 is asked again and its 7 rows replace the earlier 9 instead of
    // being added to them.
    expect(fetch.mock.calls.map((c) => c[2])).toEqual(['1', '2', '1']);
  });

  it('a failed page shows the error view and its Refresh asks the same page again', async () => {
    // Page 2 fails on its first request only, so the first page loads normally and the press on
    // Refresh gets the 2 remaining rows.
    const fetch = serve(history(9), new Set([2]));
    await render(
      <>
        <WalletDetails />
        <NotificationHost />
      </>,
    );
    await endReached();
    expect(screen.getByText('History is down')).toBeTruthy();
    await fireEvent.press(screen.getByText('Refresh'));
    expect(rows()).toHaveLength(9);
    expect(fetch.mock.calls.map((c) => c[2])).toEqual(['1', '2', '2']);
  });

  it('an empty history shows the coin name in the empty text', async () => {
    serve([]);
    await render(<WalletDetails />);
    expect(screen.getByTestId('wallet-history-empty').props.children).toContain('send or receive some Bitcoin!');
  });

  it('a row opens the details sheet with only the fields present', async () => {
    serve([tx(0, { fees: '0.001', status: 'done', blockchain_link: 'javascript:alert(1)' }), tx(1, { transaction_id: undefined })]);
    await render(
      <>
        <WalletDetails />
        <NotificationHost />
      </>,
    );
    // The second row is tx(1), a deposit without a transaction id or a link, so the sheet must
    // leave out both of those parts.
    await fireEvent.press(rows()[1]!);
    expect(screen.getByText(' RECEIVED')).toBeTruthy();
    expect(screen.queryByText('Tx Id')).toBeNull();
    expect(screen.queryByTestId('view-on-blockchain')).toBeNull();
  });

  it('a row whose amount cannot be read shows "-" for it, a readable one its text', async () => {
    // 1e999 is too large for a JavaScript number and -0.5 is negative; both give "-". The text
    // 0.50 keeps its trailing zero, so it is not printed from a parsed number.
    serve([tx(0, { amount: '1e999' }), tx(1, { amount: '-0.5' }), tx(2, { amount: '0.50' })]);
    await render(<WalletDetails />);
    expect(rows()).toHaveLength(3);
    expect(screen.getAllByText('-')).toHaveLength(2);
    expect(screen.getByText('0.50 BTC')).toBeTruthy();
    expect(screen.queryByText(/1e999/)).toBeNull();
  });
});

describe('the send gate', () => {
  // Each row gives the status, the dialog title expected and the page expected after OK. An
  // undefined title means no dialog may appear, and an undefined page means nothing may be pushed.
  it.each([
    ['active', undefined, 'CryptoFundWithdraw'],
    ['inactive', 'Withdrawals Paused', undefined],
    ['pending', 'Withdraw Password Confirmation Pending!', undefined],
    ['unset', 'Set Withdrawal Password', 'SetWithdrawalPassword'],
    ['expired', 'Set Withdrawal Password', 'SetWithdrawalPassword'],
    ['other', undefined, undefined],
  ])('status %p: dialog %p, then page %p', async (status, title, page) => {
    // Seeds the stores again with the status under test, then sets the wallet and the active name
    // once more before rendering.
    seedFundsStores({ withdrawal_password_status: status, withdrawal_password_active_at: 1_700_000_000_000 });
    setFundsWallets({ BTC: { balance: '1' } });
    InstaDataStore.shared().setActiveWalletShortName('BTC');
    serve([]);
    const push = dispatch();
    await render(
      <>
        <WalletDetails />
        <NotificationHost />
      </>,
    );
    await fireEvent.press(screen.getByTestId('wallet-send'));
    if (title !== undefined) {
      expect(screen.getByText(title)).toBeTruthy();
      await fireEvent.press(screen.getByTestId('alert-ok'));
    } else expect(screen.queryByTestId('alert-dialog')).toBeNull();
    // Dispatches named /overlay are left out, so only pushes of real pages are compared.
    const pushed = push.mock.calls.map((c) => (c[0] as { payload?: { name?: string } }).payload?.name).filter((n) => n !== '/overlay');
    expect(pushed).toEqual(page === undefined ? [] : [page]);
  });
});
