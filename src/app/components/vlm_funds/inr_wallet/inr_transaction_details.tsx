/*
 * Draws two bottom sheets for one INR transaction: a details sheet with the fields it has, and a
 * swipe-to-confirm sheet that cancels a deposit. The details sheet closes itself before it opens
 * the confirmation, and hands on the id, the screen name and the caller's refresh callback. The
 * confirmation sends the request, closes, and after a 200 waits for that refresh before it reports
 * success. Neither sheet keeps state of its own: both draw from what they are given, so a new
 * status reaches the user through the caller's reload.
 */
import { StyleSheet, View } from 'react-native';
import type { InrTransaction } from '@/core/common/models/inr_transaction';
import { RarudIvi } from '@/core/orvo/network_layer/insta_api';
import { AppText } from '@/app/styles/app_text';
import { NotificationService } from '@/app/ui_service/notification_service';
import type { OverlayControl } from '@/app/ui_service/overlay_center';
import { unitAmountText } from '@/app/utils/amount_text';
import { ButtonState } from '@/app/utils/button_state';
import { VLMPrimaryButton } from '@/app/components/common_components/buttons/vlm_primary_button';
import { kitColor, kitText } from '@/app/components/common_components/kit_theme';
import { showModalBottomSheetApp } from '@/app/components/common_components/modal_bottom_sheet/show_modal_bottom_sheet_app';
import { CommonDivider } from '@/app/components/common_components/small_elements/dividers';
import { SwipingButton } from '@/app/components/common_components/swiping_button/swiping_button';
import { CommonTransactionDetailsBottomSheet } from '@/app/components/common_components/transaction_details_sheet/common_transaction_details_bottom_sheet';
import { TransactionDetailsRowWidget } from '@/app/components/common_components/transaction_details_sheet/transaction_details_row_widget';
import { TokenIcon } from '../fund_card';
import { readableDate } from '../funds_logic';

/**
 * Compared exactly with the transaction's `pcode`, case included. A pending deposit with another
 * code, such as 'upi', gets no button.
 */
const VBA_CODES = ['vba', 'hyptovba'];

/** Only a pending bank-transfer deposit can be cancelled (a withdrawal never). */
export function offersCancel(t: InrTransaction): boolean {
  // A missing `pcode` becomes '', which matches no code, so the answer is false. A missing type
  // passes the first test, since just the exact text 'withdrawal' is excluded.
  return t.transactionType !== 'withdrawal' && t.status === 'pending' && VBA_CODES.includes(t.pcode ?? '');
}

/**
 * `sheet` must be this sheet's own control; the details sheet that led here is already closed.
 */
export function INRCancelBottomSheet({
  id,
  refresh,
  screenName,
  sheet,
}: {
  id: number;
  refresh: () => Promise<void>;
  screenName: string;
  sheet: OverlayControl;
}) {
  const cancel = async () => {
    const reply = await RarudIvi.cancelINRTransaction(id);
    // Closes whatever the reply says, so success and failure alike are reported with the sheet
    // gone.
    sheet.close();
    if (reply.statusCode === 200) {
      // Awaited so that the list has been asked for again by the time the alert announces the
      // cancellation.
      await refresh();
      NotificationService.showCommonAlert(true, 'Deposit is cancelled', screenName);
    } else if (reply.statusCode === 422 && reply.error !== undefined && reply.error !== '') {
      // A 422 with a text shows the server's own reason. A 422 without one, like other codes,
      // falls through to the general message; neither branch reloads the list.
      NotificationService.showCommonAlert(false, reply.error, screenName);
    } else NotificationService.showCommonAlert(false, 'There is some problem!', screenName);
  };
  return (
    <View style={styles.panel} testID="inr-cancel-sheet">
      <AppText style={[kitText.sectionTitleTextStyle, styles.centred]}>Cancel Deposit Request?</AppText>
      <CommonDivider />
      <AppText style={[kitText.secondaryBodyTextStyle, styles.centred]}>
        Cancel your deposit request if you have not made the payment. Swipe below to cancel your deposit request.
      </AppText>
      <SwipingButton testID="inr-cancel-swipe" text="Swipe to Cancel" side="SELL" onSwiped={() => void cancel()} />
    </View>
  );
}

export function INRTransactionDetailsBottomSheet({
  transaction: t,
  refresh,
  screenName,
  sheet,
}: {
  transaction: InrTransaction;
  refresh: () => Promise<void>;
  screenName: string;
  sheet: OverlayControl;
}) {
  const isWithdrawal = t.transactionType === 'withdrawal';
  // The order here is the order on screen, and each label also serves as the React key below, so
  // labels must stay unique. An undefined value marks a row to leave out.
  const rows: [string, string | undefined][] = [
    ['Status', t.status?.toUpperCase()],
    ['Payment Method', t.paymentMethodName],
    ['Reference Number', t.paymentReference],
    ['Created At', t.createdAt === undefined ? undefined : readableDate(t.createdAt)],
    ['Updated At', t.updatedAt === undefined ? undefined : readableDate(t.updatedAt)],
  ];
  // The type guard narrows the values to string for the row widget. Filtering before the map also
  // keeps the dividers right: index 0 is the first row drawn, whichever field that is.
  const shown = rows.filter((r): r is [string, string] => r[1] !== undefined);
  return (
    <CommonTransactionDetailsBottomSheet
      icon={<TokenIcon name="inr" size={32} />}
      title="Indian Rupee"
      type={isWithdrawal ? ' Withdraw' : ' Deposit'}
      amountLabel={isWithdrawal ? ' WITHDRAW AMOUNT' : ' DEPOSIT AMOUNT'}
      amount={unitAmountText(t.amount, 'INR')}
      body={
        <View style={styles.body} testID="inr-transaction-body">
          {shown.map(([label, value], i) => (
            <View key={label}>
              {i > 0 ? <CommonDivider /> : null}
              <TransactionDetailsRowWidget label={label} value={value} />
            </View>
          ))}
          {offersCancel(t) ? (
            <VLMPrimaryButton
              testID="inr-cancel-deposit"
              state={ButtonState.ENABLE}
              title={t.autoCreated === true ? 'Ok' : 'Cancel Deposit'}
              onTap={() => {
                sheet.close();
                // An auto-created deposit has the 'Ok' button, which does no more than dismiss the
                // sheet. Without an id there is nothing to send in a cancel request.
                if (t.autoCreated === true || t.id === undefined) return;
                // Kept in a constant because TypeScript does not carry the narrowing of a property
                // such as `t.id` into the callback below.
                const id = t.id;
                void showModalBottomSheetApp((cancelSheet) => (
                  <INRCancelBottomSheet id={id} refresh={refresh} screenName={screenName} sheet={cancelSheet} />
                ));
              }}
            />
          ) : null}
          {t.description !== undefined ? (
            <View style={styles.description}>
              <AppText style={kitText.secondaryBodyTextStyle}>{t.description}</AppText>
            </View>
          ) : null}
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: kitColor.white, borderTopLeftRadius: 16, borderTopRightRadius: 16, padding: 20, gap: 16 },
  centred: { textAlign: 'center' },
  body: { paddingHorizontal: 16, paddingBottom: 16, gap: 12 },
  description: { borderRadius: 8, padding: 12, backgroundColor: kitColor.messageBackgroundColor },
});
