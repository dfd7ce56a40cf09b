/*
 * Lays out one pressable row: an icon, the type over the date, the amount and an arrow, with a
 * divider beneath. `isWithdrawal` picks the icon and the label style, while `showStatus` chooses
 * between an amount-over-status column and a bare amount. Nothing is derived from `type` or
 * `status`, so the caller must keep the texts, the colour and the flags in agreement.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '@/app/styles/app_text';
import { AssetImageContainer } from '../asset_image/asset_image_container';
import { kitColor, kitText } from '../kit_theme';
import { ArrowIndicator } from '../small_elements/arrow_indicator';
import { CommonDivider } from '../small_elements/dividers';

export const WITHDRAW_ICON = 'assets/inr_wallet_icons/withdraw_icon.webp';
export const DEPOSIT_ICON = 'assets/inr_wallet_icons/deposit_icon.webp';

interface Props {
  type: string;
  date: string;
  amount?: string;
  status?: string;
  /**
   * Left out, no colour is added to the status style.
   */
  statusColor?: string;
  /**
   * Left out, the row takes the deposit icon and the positive label style, whatever `type` says.
   */
  isWithdrawal?: boolean;
  /**
   * `status` and `statusColor` have an effect only when this is true.
   */
  showStatus?: boolean;
  onTap?: () => void;
}

/** One row of a past-transactions list; the caller gives every text and colour. */
export function PastTransactionWidget({
  type,
  date,
  amount = '',
  status = '',
  statusColor,
  isWithdrawal = false,
  showStatus = false,
  onTap,
}: Props) {
  // In either branch one `flex: 1` view takes the free width, the status column itself or an empty
  // spacer, and so keeps the amount and the arrow at the right end.
  return (
    <Pressable testID="past-transaction" onPress={onTap}>
      <View style={styles.row}>
        <AssetImageContainer path={isWithdrawal ? WITHDRAW_ICON : DEPOSIT_ICON} width={32} height={32} />
        <View style={styles.iconGap} />
        <View style={styles.typeColumn}>
          <AppText
            style={isWithdrawal ? kitText.txnLabelNegativeTextStyle : kitText.txnLabelPositiveTextStyle}
          >
            {type}
          </AppText>
          <AppText style={kitText.helperTextTextStyle}>{date}</AppText>
        </View>
        {showStatus ? (
          <View style={styles.statusColumn}>
            <AppText style={kitText.textFieldFilledPrimaryBodyTextStyle}>{amount}</AppText>
            <AppText
              testID="past-transaction-status"
              style={[styles.status, statusColor !== undefined ? { color: statusColor } : null]}
            >
              {status}
            </AppText>
          </View>
        ) : (
          <>
            <View style={styles.flex} />
            <AppText style={kitText.textFieldFilledPrimaryBodyTextStyle}>{amount}</AppText>
          </>
        )}
        <View style={styles.arrowGap} />
        <View style={styles.arrow}>
          <ArrowIndicator color={kitColor.secondary_text_color} />
        </View>
      </View>
      <CommonDivider />
    </Pressable>
  );
}

/**
 * The status line height comes to 12 * 1.6 = 19.2; its 12 repeats the font size, so the two change
 * together.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 16 },
  iconGap: { width: 8 },
  typeColumn: { justifyContent: 'space-between' },
  statusColumn: { flex: 1, alignItems: 'flex-end' },
  status: { fontSize: 12, fontWeight: '400', lineHeight: 12 * 1.6 },
  flex: { flex: 1 },
  arrowGap: { width: 16 },
  arrow: { height: 15, justifyContent: 'center' },
});
