import { StyleSheet, View } from 'react-native';
import { AppText } from '@/app/styles/app_text';
import { CommonUtility } from '@/core/common/utils/common_utility';
import { S } from '@/app/generated/l10n';
import { CommonDivider } from '@/app/components/common_components/small_elements/dividers';
import { SwipingButton } from '@/app/components/common_components/swiping_button/swiping_button';
import { kitColor, kitText } from '@/app/components/common_components/kit_theme';
import { TradeSide } from './trade_side';

/** The rate line while the side has no usable live price. */
export const PRICE_UNAVAILABLE_LABEL = 'Price unavailable';

/** A number text as rupees with Indian grouping and two decimals; unreadable text counts as 0. */
export function rupeeText(value: string | number | undefined): string {
  const n = typeof value === 'number' ? value : Number(value);
  return CommonUtility.priceFormatter(Number.isFinite(n) ? n : 0, { precision: 2, symbol: '₹' });
}

/** A quantity text written plainly, without exponent; an unreadable text is shown as it came. */
export function plainQuantity(value: string): string {
  try {
    return CommonUtility.convertExponentValueToNumber(Number(value));
  } catch {
    return value;
  }
}

interface Props {
  side: TradeSide;
  /** The quote's final quantity. */
  quantity: string;
  /** The quote's rupee amount. */
  amount: string;
  onSwipe: () => void;
  shortName: string;
  /** The live price of the side ("" when there is none); follows the market while the quote's values stay. */
  price: string;
  precision?: number;
  /** Identifies the quote: a new key is a new, armed swipe control. */
  swipeKey?: string | number;
}

/** The server's quote and the swipe that confirms it. */
export function ConfirmOrderWidget({ side, quantity, amount, onSwipe, shortName, price, swipeKey }: Props) {
  const s = S.current;
  const isBuy = side === TradeSide.BUY;
  const quantityLine = `${plainQuantity(quantity)} ${shortName}`;
  return (
    <View testID="confirm-order">
      <View style={styles.title}>
        <AppText style={kitText.pageTitleTextStyle}>{isBuy ? s.confirmBuyOrder : s.confirmSellOrder}</AppText>
      </View>
      <CommonDivider />
      <AppText style={[kitText.labelDefaultTextStyle, styles.label]}>
        {isBuy ? s.youAreBuying : s.youWillReceive}
      </AppText>
      <AppText testID="confirm-main-value" style={[kitText.titleHugeTextStyle, styles.main]}>
        {isBuy ? quantityLine : rupeeText(amount)}
      </AppText>
      <Row
        label={isBuy ? s.buyingRate : s.sellingRate}
        value={price === '' ? PRICE_UNAVAILABLE_LABEL : rupeeText(price)}
        testID="confirm-rate"
      />
      <View style={styles.inset}>
        <CommonDivider />
      </View>
      <Row label={s.feesApplied} value="₹0.00" testID="confirm-fee" />
      <View style={styles.inset}>
        <CommonDivider />
      </View>
      <Row label={s.total} value={isBuy ? rupeeText(amount) : quantityLine} testID="confirm-total" />
      <View style={styles.swipe}>
        <SwipingButton
          key={swipeKey}
          text={isBuy ? s.swipeToBuy : s.swipeToSell}
          side={side}
          onSwiped={onSwipe}
          testID="confirm-swipe"
        />
      </View>
    </View>
  );
}

function Row({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.row} testID={testID}>
      <AppText style={kitText.secondaryBodyTextStyle}>{label}</AppText>
      <AppText testID={`${testID}-value`} style={kitText.textFieldFilledPrimaryBodyTextStyle}>
        {value}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { height: 60, justifyContent: 'flex-end', alignItems: 'center', paddingBottom: 16 },
  label: { textAlign: 'center', marginTop: 22, marginBottom: 8, color: kitColor.secondary_text_color },
  main: { textAlign: 'center', marginBottom: 28 },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 20, paddingVertical: 10 },
  inset: { marginHorizontal: 20 },
  swipe: { marginHorizontal: 16, marginVertical: 24 },
});
