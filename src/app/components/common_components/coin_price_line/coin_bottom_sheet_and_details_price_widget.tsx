import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText } from '@/app/styles/app_text';
import { OrvoUtility } from '@/app/utils/orvo_utility';
import { priceLineTexts } from '@/app/utils/price_line_texts';
import { useCoinPrice } from '@/app/utils/use_coin_price';
import { kitColor, kitText, w } from '../kit_theme';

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
      <AppText style={kitText.sectionTitleTextStyle}>{texts.price}</AppText>
      <View style={styles.change}>
        <AppText testID="price-line-arrow" style={[styles.arrow, { color, fontSize: w(16), width: w(30) }]}>
          {texts.up ? '▲' : '▼'}
        </AppText>
        {/* one run of text: the blank before "(" must not fall away at the start of a separate text (web) */}
        <AppText
          testID="price-line-change"
          style={[styles.percentage, { color, fontSize: w(18) }]}
          numberOfLines={1}
          ellipsizeMode="clip"
        >
          {texts.percentage}
          <AppText style={[styles.rupee, { color, fontSize: w(14) }]}>{texts.rupeeChange}</AppText>
        </AppText>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'nowrap' },
  change: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  arrow: { textAlign: 'center' },
  percentage: { fontWeight: '600', flexShrink: 1 },
  rupee: { fontWeight: '500' },
});
