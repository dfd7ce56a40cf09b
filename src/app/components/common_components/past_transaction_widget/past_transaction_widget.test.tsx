/*
 * Renders the row with fixed texts and checks what its flags change: the icon and label style, the
 * status under the amount, and the press callback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { kitText } from '../kit_theme';
import { setUpKitForTests } from '../testing/kit_test_support';
import { DEPOSIT_ICON, PastTransactionWidget, WITHDRAW_ICON } from './past_transaction_widget';

beforeEach(() => setUpKitForTests());

describe('PastTransactionWidget', () => {
  // Both cases pass the text 'Withdraw', which shows that the icon and the style follow
  // `isWithdrawal` and not `type`.
  it.each([
    [true, WITHDRAW_ICON, 'txnLabelNegativeTextStyle'],
    [false, DEPOSIT_ICON, 'txnLabelPositiveTextStyle'],
  ] as const)('withdrawal %p shows %s and the %s label', async (isWithdrawal, icon, style) => {
    await render(
      <PastTransactionWidget type="Withdraw" date="1 Jan" amount="₹10.00" isWithdrawal={isWithdrawal} />,
    );
    expect(screen.getByTestId(`asset-image:${icon}`)).toBeTruthy();
    // The style is flattened into one object first, and the partial match leaves room for
    // properties that `AppText` may add.
    expect(StyleSheet.flatten(screen.getByText('Withdraw').props.style)).toMatchObject(kitText[style]);
  });

  it('shows the amount over the status only with showStatus', async () => {
    await render(
      <PastTransactionWidget
        type="Deposit"
        date="1 Jan"
        amount="₹10.00"
        status="PENDING"
        statusColor="#FF0000"
        showStatus
      />,
    );
    expect(StyleSheet.flatten(screen.getByTestId('past-transaction-status').props.style).color).toBe(
      '#FF0000',
    );
    expect(screen.getByText('PENDING')).toBeTruthy();
    // `status` is still passed, so its absence comes from the flag alone. From here on `screen`
    // reads this second render.
    await render(
      <PastTransactionWidget
        type="Deposit"
        date="1 Jan"
        amount="₹10.00"
        status="PENDING"
        showStatus={false}
      />,
    );
    expect(screen.queryByText('PENDING')).toBeNull();
    expect(screen.getByText('₹10.00')).toBeTruthy();
  });

  it('calls onTap for a tap anywhere on the row', async () => {
    const onTap = jest.fn();
    await render(<PastTransactionWidget type="Deposit" date="1 Jan" onTap={onTap} />);
    // The press starts at the date text and climbs to the nearest ancestor that handles it, the
    // row's `Pressable`.
    await fireEvent.press(screen.getByText('1 Jan'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
