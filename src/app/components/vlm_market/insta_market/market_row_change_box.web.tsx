import { createElement, type CSSProperties } from 'react';
import { StyleSheet } from 'react-native';
import { AppTextStyle } from '@/app/styles/app_text_style';
import { percentageLabel, Symbol } from '@/app/components/common_components/small_elements/percentage_box';
import { VIEW_STYLE } from '@/app/utils/plain_elements';
import { RowText } from '@/app/components/common_components/coin_list_item/row_text';

export { Symbol };

/**
 * In the browser a market row's change box is a plain element around the row text (the app's text
 * as a long list's row draws it): every row that a new order brings into view builds one, and the
 * UI library's views cost several times a plain element's render for a box that only lays out and
 * tints. Box, tints and text are the kit box's own.
 */
export function MarketRowChangeBox({ percentage, symbol }: { percentage: number; symbol: Symbol }) {
  const positive = symbol === Symbol.Positive;
  return createElement(
    'div',
    { 'data-testid': 'percentage-box', style: positive ? POSITIVE : NEGATIVE },
    <RowText style={positive ? POSITIVE_TEXT : NEGATIVE_TEXT}>{percentageLabel(percentage, symbol)}</RowText>,
  );
}

// what the UI library's view would be, with the kit box's size and corners
const BOX: CSSProperties = {
  ...VIEW_STYLE,
  width: 72,
  height: 28,
  borderRadius: 5,
  alignItems: 'center',
  justifyContent: 'center',
};
const POSITIVE: CSSProperties = { ...BOX, backgroundColor: '#43BF981A' };
const NEGATIVE: CSSProperties = { ...BOX, backgroundColor: '#F757571A' };

const styles = StyleSheet.create({ text: { textAlign: 'center' } });
// one style list each, so that the row's text works out its look once
const POSITIVE_TEXT = [AppTextStyle.txnLabelPositiveBoldTextStyle, styles.text];
const NEGATIVE_TEXT = [AppTextStyle.percentChangeNegativeTextStyle, styles.text];
