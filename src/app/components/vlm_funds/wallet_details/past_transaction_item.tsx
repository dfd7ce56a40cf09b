/*
 * Draws one history row from a single transaction: an icon and label for its direction, the
 * readable date, the amount with its unit, and an arrow. The row holds no state; everything shown
 * is derived from the transaction on each render. The coin name is not drawn here but handed on to
 * the details sheet, which a press opens after an analytics event is sent.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import type { WalletTransaction } from '@/core/common/models/wallet_transaction';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { AppText } from '@/app/styles/app_text';
import { unitAmountText } from '@/app/utils/amount_text';
import { AssetImageContainer } from '@/app/components/common_components/asset_image/asset_image_container';
import { kitText } from '@/app/components/common_components/kit_theme';
import { showModalBottomSheetApp } from '@/app/components/common_components/modal_bottom_sheet/show_modal_bottom_sheet_app';
import { DEPOSIT_ICON, WITHDRAW_ICON } from '@/app/components/common_components/past_transaction_widget/past_transaction_widget';
import { ArrowIndicator } from '@/app/components/common_components/small_elements/arrow_indicator';
import { CommonDivider } from '@/app/components/common_components/small_elements/dividers';
import { kitColor } from '@/app/components/common_components/kit_theme';
import { readableDate } from '../funds_logic';
import { CryptoTransactionDetailsBottomSheet } from '../transaction_details_bottomsheet';

/** One deposit or withdrawal of the coin's history; a tap opens its details. */
export function PastTransactionItem({ transaction, coinName }: { transaction: WalletTransaction; coinName: string }) {
  // Only the exact type 'withdrawal' counts as one; every other value, a missing type included, is
  // drawn with the deposit icon, label and colour.
  const isWithdrawal = transaction.type === 'withdrawal';
  return (
    <Pressable
      testID="crypto-past-transaction"
      onPress={() => {
        // The result is not awaited, so the sheet opens without waiting for the event. A
        // transaction without a currency is reported with an empty name.
        void Analytics.shared().cryptoPastTransactionClickedEvent(transaction.currencyShortName ?? '');
        void showModalBottomSheetApp(() => (
          <CryptoTransactionDetailsBottomSheet transaction={transaction} coinName={coinName} />
        ));
      }}
    >
      <View style={styles.row}>
        <AssetImageContainer path={isWithdrawal ? WITHDRAW_ICON : DEPOSIT_ICON} width={32} height={32} />
        <View style={styles.type}>
          <AppText style={isWithdrawal ? kitText.txnLabelNegativeTextStyle : kitText.txnLabelPositiveTextStyle}>
            {isWithdrawal ? 'Withdraw' : 'Deposit'}
          </AppText>
          <AppText style={kitText.helperTextTextStyle}>{readableDate(transaction.createdAt)}</AppText>
        </View>
        <AppText style={kitText.alertTextTextBoldStyle}>
          {unitAmountText(transaction.amount, transaction.currencyShortName ?? '')}
        </AppText>
        <ArrowIndicator color={kitColor.secondary_text_color} />
      </View>
      <CommonDivider />
    </Pressable>
  );
}

/**
 * The type column takes all the width left over, which pushes the amount and the arrow to the
 * right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 10 },
  type: { flex: 1 },
});
