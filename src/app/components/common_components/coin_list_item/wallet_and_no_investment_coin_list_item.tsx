import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText } from '@/app/styles/app_text';
import { AssetImageContainer } from '../asset_image/asset_image_container';
import { kitColor, kitText, w } from '../kit_theme';
import { ArrowIndicator } from '../small_elements/arrow_indicator';
import { COIN_ROW_ICON, CoinListItemFrame } from './coin_list_item_frame';
import { RowText } from './row_text';
import { RowTokenImage } from './row_token_image';

export const RECOMMENDATION_TEXT = '70% users preferred Bitcoin for their first investment';

const LINE = { name: 16 * 1.4, shortName: 12 * 1.5, primary: 16 * 1.4, secondary: 14 * 1.5 };
const PADDING = 10;
const ICON = COIN_ROW_ICON;

/** A row without the highlight is this tall, its divider left out: every line has a fixed height. */
export const WALLET_COIN_ROW_HEIGHT =
  2 * PADDING + Math.max(ICON, LINE.name + LINE.shortName, LINE.primary + LINE.secondary);

interface Props {
  shortName: string;
  name: string;
  primaryValue?: string;
  /** A text, or a view that gives the text (a figure that follows a live price on its own). */
  secondaryValue?: ReactNode;
  onTap?: () => void;
  showValues: boolean;
  isHighlighted: boolean;
  showDivider: boolean;
}

// every row's arrow is the same: one element, which a row drawn again with another coin leaves as it is
const ARROW = <ArrowIndicator color={kitColor.secondary_text_color} />;

/** A tappable coin row of the wallet list and of the coins not invested in yet. */
export const WalletAndNoInvestmentCoinListItem = memo(function WalletAndNoInvestmentCoinListItem({
  shortName,
  name,
  primaryValue,
  secondaryValue,
  onTap,
  showValues,
  isHighlighted,
  showDivider,
}: Props) {
  return (
    <CoinListItemFrame
      testID={`coin-item:${shortName}`}
      onPress={onTap}
      paddingVertical={isHighlighted ? 6 : PADDING}
      icon={<RowTokenImage tokenName={shortName.toLowerCase()} side={ICON} />}
      names={
        <>
          <RowText style={styles.name}>{name}</RowText>
          <RowText style={styles.shortName}>{shortName.toUpperCase()}</RowText>
        </>
      }
      values={
        showValues ? (
          <>
            <RowText style={styles.primary}>{primaryValue ?? ''}</RowText>
            <RowText testID="coin-item-secondary" style={styles.secondary}>
              {secondaryValue ?? ''}
            </RowText>
          </>
        ) : null
      }
      arrow={ARROW}
      below={
        isHighlighted ? (
          <>
            <View testID="coin-item-banner" style={[styles.banner, { height: w(35) }]}>
              <AssetImageContainer path="assets/fire_icon/fire.webp" />
              <View style={styles.bannerGap} />
              <AppText style={kitText.alertTextTextStyle}>{RECOMMENDATION_TEXT}</AppText>
            </View>
            <View testID="coin-item-gap" style={styles.gap} />
          </>
        ) : null
      }
      showDivider={showDivider}
    />
  );
});

const styles = StyleSheet.create({
  name: { color: kitColor.kycButtonColor, fontSize: 16, fontWeight: '600', lineHeight: LINE.name },
  shortName: { color: kitColor.secText, fontSize: 12, lineHeight: LINE.shortName },
  primary: {
    color: kitColor.kycButtonColor,
    fontSize: 16,
    fontWeight: '500',
    lineHeight: LINE.primary,
    textAlign: 'right',
  },
  secondary: { color: kitColor.secText, fontSize: 14, lineHeight: LINE.secondary, textAlign: 'right' },
  banner: {
    marginTop: 4,
    borderRadius: 5,
    backgroundColor: kitColor.alertBackground,
    paddingHorizontal: 16,
    paddingVertical: 8,
    flexDirection: 'row',
    alignItems: 'center',
  },
  bannerGap: { width: 7 },
  gap: { height: 8 },
});
