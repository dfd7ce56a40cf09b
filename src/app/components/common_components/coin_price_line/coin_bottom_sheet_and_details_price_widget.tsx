import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { CommonUtility } from '../../../../core/common/utils/common_utility';
import { OrvoUtility } from '../../../utils/orvo_utility';
import { useCoinPrice, type CoinPriceSnapshot } from '../../../utils/use_coin_price';
import { kitColor, kitText, w } from '../kit_theme';

export interface PriceLineTexts {
  price: string;
  rupeeChange: string;
  percentage: string;
  /** Up (buy colour) unless the percentage change is below 0. */
  up: boolean;
}

/** The texts of the line; a missing change counts as 0. */
export function priceLineTexts(snapshot: CoinPriceSnapshot, precision: number): PriceLineTexts {
  const dayChange = snapshot.dayPriceChange ?? 0;
  const percentage = snapshot.percentageChange ?? 0;
  const rupee = CommonUtility.priceFormatter(dayChange, { symbol: '₹ ', precision });
  return {
    price: CommonUtility.priceFormatter(snapshot.ltp, { symbol: '₹', precision }),
    // the plus follows the rupee change, colour and arrow follow the percentage
    rupeeChange: ` (${dayChange > 0 ? '+' : ''}${rupee})`,
    percentage: `${percentage > 0 ? '+' : ''}${percentage.toFixed(2)}%`,
    up: !(percentage < 0),
  };
}

/**
 * The live price of one coin in its sheet and on its details page. It redraws when that coin's
 * figures change, not on every tick of the other coins.
 */
export const CoinBottomSheetAndDetailsPriceWidget = memo(function CoinBottomSheetAndDetailsPriceWidget({
  currencyShortName,
}: {
  currencyShortName: string;
}) {
  const snapshot = useCoinPrice(currencyShortName);
  if (snapshot.prices === undefined) {
    // no ticker yet: nothing to state about the price
    return <View testID={`price-line:${currencyShortName}`} style={styles.row} />;
  }
  const texts = priceLineTexts(snapshot, OrvoUtility.getInrPrecision(currencyShortName));
  const color = texts.up ? kitColor.buy_success_color : kitColor.sell_error_color;
  return (
    <View testID={`price-line:${currencyShortName}`} style={styles.row}>
      <Text style={kitText.sectionTitleTextStyle}>{texts.price}</Text>
      <View style={styles.change}>
        <Text testID="price-line-arrow" style={[styles.arrow, { color, fontSize: w(16), width: w(30) }]}>
          {texts.up ? '▲' : '▼'}
        </Text>
        <Text style={[styles.percentage, { color, fontSize: w(18) }]}>{texts.percentage}</Text>
        <Text style={[styles.rupee, { color, fontSize: w(14) }]} numberOfLines={1} ellipsizeMode="clip">
          {texts.rupeeChange}
        </Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'nowrap' },
  change: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  arrow: { textAlign: 'center' },
  percentage: { fontWeight: '600' },
  rupee: { fontWeight: '500', flexShrink: 1 },
});
