/*
 * Shows one crypto transaction in the common details sheet, with a row for each field that is
 * present. The transaction's type picks the wording, and the button to the explorer appears only
 * when there is a link. Pressing it logs the event, then either opens the address or shows an
 * alert, depending on isHttpsUrl.
 */
import { StyleSheet, View } from 'react-native';
import type { WalletTransaction } from '@/core/common/models/wallet_transaction';
import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { S } from '@/app/generated/l10n';
import { NotificationService } from '@/app/ui_service/notification_service';
import { unitAmountText } from '@/app/utils/amount_text';
import { ButtonState } from '@/app/utils/button_state';
import { OrvoUtility } from '@/app/utils/orvo_utility';
import { VLMPrimaryButton } from '../common_components/buttons/vlm_primary_button';
import { CommonDivider } from '../common_components/small_elements/dividers';
import { CommonTransactionDetailsBottomSheet } from '../common_components/transaction_details_sheet/common_transaction_details_bottom_sheet';
import { TransactionDetailsRowWidget } from '../common_components/transaction_details_sheet/transaction_details_row_widget';
import { TokenIcon } from './fund_card';
import { isHttpsUrl } from './safe_html';
import { readableDate } from './funds_logic';

/** The details of one crypto deposit or withdrawal, with its explorer link when the server gives one. */
export function CryptoTransactionDetailsBottomSheet({
  transaction: t,
  coinName,
}: {
  transaction: WalletTransaction;
  /**
   * Used as the sheet's title and as the coin in the analytics event.
   */
  coinName: string;
}) {
  // Anything but 'withdrawal', a missing type included, is worded as a deposit.
  const isWithdrawal = t.type === 'withdrawal';
  const shortName = t.currencyShortName ?? '';
  const link = t.blockchainLink;
  // The event is logged before the link is checked, so a press that ends in the alert is counted
  // as well.
  const openLink = () => {
    Analytics.shared().viewOnBlockchainClickedEvent(
      coinName,
      isWithdrawal ? 'Transaction detail - Withdraw' : 'Transaction detail - Deposit',
      t.type ?? '',
    );
    // The button is drawn for any non-empty link, so one that is not https gets as far as this
    // check and ends in the alert.
    if (link === undefined || !isHttpsUrl(link)) {
      NotificationService.showCommonAlert(false, 'Sorry, something went wrong! Please try again in sometime.', 'Common Transaction Details');
      return;
    }
    // The press handler does not wait for the launch.
    fireAndForget(OrvoUtility.launchUrl(link), 'view on blockchain');
  };
  // Rows are tested against undefined, not for truthiness, so a fee of 0 still gets its row. The
  // fees row has no divider of its own: the transaction id brings one below it, and the status and
  // dates bring one above.
  return (
    <CommonTransactionDetailsBottomSheet
      icon={<TokenIcon name={shortName} size={32} />}
      title={coinName}
      type={' ' + (isWithdrawal ? S.current.sentTx : S.current.received)}
      amountLabel={' ' + (isWithdrawal ? S.current.youSent : S.current.youReceived)}
      amount={unitAmountText(t.amount, shortName)}
      body={
        <View style={styles.body} testID="crypto-transaction-body">
          {t.transactionId !== undefined ? (
            <>
              <TransactionDetailsRowWidget label={S.current.txId} value={t.transactionId} copyable />
              <CommonDivider />
            </>
          ) : null}
          {t.fees !== undefined ? <TransactionDetailsRowWidget label={S.current.fees} value={unitAmountText(t.fees, shortName)} /> : null}
          {t.status !== undefined ? (
            <>
              <CommonDivider />
              <TransactionDetailsRowWidget label={S.current.status} value={t.status.toUpperCase()} />
            </>
          ) : null}
          {t.createdAt !== undefined ? (
            <>
              <CommonDivider />
              <TransactionDetailsRowWidget label={S.current.createdAt} value={readableDate(t.createdAt)} />
            </>
          ) : null}
          {t.updatedAt !== undefined ? (
            <>
              <CommonDivider />
              <TransactionDetailsRowWidget label={S.current.updatedAt} value={readableDate(t.updatedAt)} />
            </>
          ) : null}
          {link !== undefined && link !== '' ? (
            <View style={styles.button}>
              <VLMPrimaryButton testID="view-on-blockchain" state={ButtonState.ENABLE} title={S.current.viewOnBlockchain} onTap={openLink} />
            </View>
          ) : (
            <View style={styles.space} />
          )}
        </View>
      }
    />
  );
}

/**
 * space keeps 24 points of room at the bottom when there is no button.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingBottom: 16 },
  button: { marginTop: 16 },
  space: { height: 24 },
});
