/*
 * Lays out the fixed top of a details sheet, which is a header line, a divider and a centred
 * amount, and places the caller's body below it. It holds no state and does no formatting: the
 * strings are shown as passed.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText } from '@/app/styles/app_text';
import { kitColor, kitText } from '../kit_theme';

/**
 * Only `title` is required. Texts left out become empty strings and their elements are still
 * rendered, so their margins remain; a missing body adds nothing.
 */
interface Props {
  title: string;
  type?: string;
  amountLabel?: string;
  amount?: string;
  body?: ReactNode;
  icon?: ReactNode;
}

/** The common frame of a transaction-details sheet: header, amount, then the caller's body. */
export function CommonTransactionDetailsBottomSheet({
  title,
  type = '',
  amountLabel = '',
  amount = '',
  body,
  icon,
}: Props) {
  // The icon box keeps its 32 by 32 size even without an icon, so titles start at the same place.
  // The empty flex view after the title pushes the type to the right edge.
  return (
    <View testID="transaction-details-sheet" style={styles.sheet}>
      <View style={styles.header}>
        <View style={styles.icon}>{icon}</View>
        <AppText style={kitText.coinNameTextStyle}>{title}</AppText>
        <View style={styles.flex} />
        <AppText style={kitText.secondaryBodyTextStyle}>{type}</AppText>
      </View>
      <View style={styles.divider} />
      <AppText style={[kitText.labelDefaultTextStyle, styles.amountLabel]}>{amountLabel}</AppText>
      <AppText style={[kitText.titleHugeTextStyle, styles.amount]}>{amount}</AppText>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: kitColor.bgColor, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 18,
    paddingBottom: 16,
  },
  icon: { width: 32, height: 32, marginRight: 12 },
  flex: { flex: 1 },
  divider: { height: 1, backgroundColor: kitColor.lineColor },
  amountLabel: { textAlign: 'center', marginTop: 12, marginBottom: 2 },
  amount: { textAlign: 'center', marginBottom: 8 },
});
