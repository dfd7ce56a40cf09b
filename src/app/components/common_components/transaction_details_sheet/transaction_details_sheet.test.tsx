/*
 * Checks the two parts of a transaction-details sheet separately: the label and value row, and the
 * frame around it. The row tests press the copy target and read what reached a fake clipboard; the
 * frame test compares the rendered texts in order. Each test starts with fresh kit state and an
 * empty clipboard.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { clipboardPort } from '@/platform/clipboard';
import { FakeClipboard } from '@/platform/clipboard/clipboard.fake';
import { NotificationService } from '@/app/ui_service/notification_service';
import { setUpKitForTests } from '../testing/kit_test_support';
import { CommonTransactionDetailsBottomSheet } from './common_transaction_details_bottom_sheet';
import { TransactionDetailsRowWidget } from './transaction_details_row_widget';

let clipboard: FakeClipboard;

beforeEach(async () => {
  await setUpKitForTests();
  clipboard = new FakeClipboard();
  // Installed after the kit setup, which registers platform fakes of its own, so that the row
  // writes to the instance these tests read.
  clipboardPort.use(clipboard);
});

afterEach(() => jest.restoreAllMocks());

describe('TransactionDetailsRowWidget', () => {
  it('copies the whole value of a copyable row and shows the copy notice', async () => {
    const toast = jest.spyOn(NotificationService, 'showCopyToast').mockImplementation(() => {});
    // 82 characters long: the prefix of two and 40 pairs. Such a value would be cut on a one-line
    // row, which shows that the copy does not depend on the visible part.
    const id = '0x' + 'ab'.repeat(40);
    await render(<TransactionDetailsRowWidget label="Transaction ID" value={id} copyable />);
    expect(screen.getByTestId('transaction-details-value').props).toMatchObject({
      numberOfLines: 1,
      ellipsizeMode: 'tail',
    });
    await fireEvent.press(screen.getByTestId('transaction-details-copy'));
    expect(clipboard.writes).toEqual([id]);
    expect(toast).toHaveBeenCalledTimes(1);
  });

  it('gives a plain row no tap target', async () => {
    await render(<TransactionDetailsRowWidget label="Fee" value="₹1.00" />);
    expect(screen.queryByTestId('transaction-details-copy')).toBeNull();
    expect(clipboard.writes).toEqual([]);
  });
});

describe('CommonTransactionDetailsBottomSheet', () => {
  it('shows the header, the amount and then the body', async () => {
    await render(
      <CommonTransactionDetailsBottomSheet
        title="Indian Rupee"
        type=" Deposit"
        amountLabel=" DEPOSIT AMOUNT"
        amount="10.00 INR"
        icon={<Text>icon</Text>}
        body={<Text>body</Text>}
      />,
    );
    // The pattern matches any text with at least one character, and the matches come in tree
    // order, so the comparison checks the sequence as well as the content. Reading `children`
    // keeps the leading spaces, which the default text normalisation would trim.
    const texts = screen.getAllByText(/./).map((t) => t.props.children);
    expect(texts).toEqual(['icon', 'Indian Rupee', ' Deposit', ' DEPOSIT AMOUNT', '10.00 INR', 'body']);
  });
});
