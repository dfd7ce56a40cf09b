/*
 * Shows a label and a one-line value side by side, and makes the value a tap target when it is
 * copyable. The tap hands the value to the shared clipboard helper, together with the screen name
 * declared here.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '@/app/styles/app_text';
import { OrvoUtility } from '@/app/utils/orvo_utility';
import { kitText } from '../kit_theme';

export const TRANSACTION_DETAILS_SCREEN = 'Common Transaction Details';

interface Props {
  label?: string;
  value: string;
  copyable?: boolean;
}

/** One label/value row of a details sheet; a copyable value goes to the clipboard whole on a tap. */
export function TransactionDetailsRowWidget({ label = '', value, copyable = false }: Props) {
  // Built once and used by both branches below. Truncation affects only the display: the copy
  // handler takes the `value` prop, so a long id is copied in full even when its end is cut off.
  const valueText = (
    <AppText
      testID="transaction-details-value"
      style={[kitText.textFieldFilledPrimaryBodyTextStyle, copyable ? styles.copyableText : null]}
      numberOfLines={1}
      ellipsizeMode="tail"
    >
      {value}
    </AppText>
  );
  return (
    <View style={styles.row}>
      <AppText style={[kitText.secondaryBodyTextStyle, styles.label]}>{label}</AppText>
      {copyable ? (
        <Pressable
          testID="transaction-details-copy"
          style={styles.copyable}
          onPress={() => OrvoUtility.copyToClipboard(value, TRANSACTION_DETAILS_SCREEN)}
        >
          {valueText}
        </Pressable>
      ) : (
        <View style={styles.plain}>{valueText}</View>
      )}
    </View>
  );
}

/**
 * A copyable value is limited to a width of 200, while a plain one may take what the label leaves.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: 12,
    paddingBottom: 11,
  },
  label: { textAlign: 'center' },
  plain: { flexShrink: 1, marginLeft: 8 },
  copyable: { maxWidth: 200, flexShrink: 1, marginLeft: 8 },
  copyableText: { textAlign: 'right' },
});
