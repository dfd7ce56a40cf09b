/*
 * Checks the wallet list by what it shows and by where a tap leads. Four wallets are seeded,
 * rupees among them, so the tests can tell that only crypto is listed, that the search narrows and
 * widens the list, and that a pick records the active coin before the page is replaced.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { InstaDataStore } from '@/core/orvo/data_stores/insta_data_store';
import * as nav from '@/app/routes/navigation_ref';
import { setUpKitForTests } from '../common_components/testing/kit_test_support';
import { AllWalletWidget } from './all_wallet_screen';
import { TransactionType } from './funds_routes';
import { seedFundsStores, setFundsWallets } from './testing/funds_fixture';

beforeEach(async () => {
  await setUpKitForTests();
  seedFundsStores();
  setFundsWallets({
    INR: { balance: '10', name: 'Indian Rupee' },
    BTC: { balance: '0.50000000', name: 'Bitcoin' },
    BCH: { balance: '1', name: 'Bitcoin Cash' },
    ETH: { balance: '2', name: 'Ethereum' },
  });
  // No navigation container is rendered here, so readiness has to be faked for navigation to be
  // attempted.
  jest.spyOn(nav.navigationRef, 'isReady').mockReturnValue(true);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Reads the coins in display order from the row IDs. The prefix is 11 characters long, so
 * 'all-wallet:BTC' becomes 'BTC'; the colon in the pattern leaves out the close button and the
 * screen itself.
 */
const listed = () => screen.queryAllByTestId(/^all-wallet:/).map((n) => (n.props.testID as string).slice(11));

describe('wallet search list', () => {
  it('lists crypto wallets by name with the balance as sent, and narrows by the query', async () => {
    await render(<AllWalletWidget route={{ key: 'all-wallet', name: 'AllWalletWidget', params: { transactionType: TransactionType.COINDETAILS, title: 'Search Wallet' } }} />);
    expect(listed()).toEqual(['BTC', 'BCH', 'ETH']);
    expect(screen.getByText('0.50000000')).toBeTruthy();
    // 'bt' occurs in the short name BTC but not in the name Bitcoin, so this shows that short
    // names are searched too.
    await fireEvent.changeText(screen.getByPlaceholderText('Search..'), 'bt');
    expect(listed()).toEqual(['BTC']);
    await fireEvent.changeText(screen.getByPlaceholderText('Search..'), '');
    expect(listed()).toEqual(['BTC', 'BCH', 'ETH']);
  });

  it.each([
    [TransactionType.COINDETAILS, 'WalletDetails', undefined],
    [TransactionType.DEPOSIT, 'CryptoFundDeposit', undefined],
    [TransactionType.COIN_DETAILS_PNL, 'CoinInvestmentDetailsScreen', { shortName: 'ETH' }],
  ])('a pick in %p replaces the list with %p', async (type, page, params) => {
    // The stub records the navigation action, whose type and payload are compared below.
    const dispatch = jest.spyOn(nav.navigationRef, 'dispatch').mockImplementation(() => {});
    await render(<AllWalletWidget route={{ key: 'all-wallet', name: 'AllWalletWidget', params: { transactionType: type, title: 'x' } }} />);
    await fireEvent.press(screen.getByTestId('all-wallet:ETH'));
    expect(InstaDataStore.shared().activeWalletShortName).toBe('ETH');
    expect(dispatch.mock.calls[0]?.[0]).toMatchObject({ type: 'REPLACE', payload: { name: page, params } });
  });
});
