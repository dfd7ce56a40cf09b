/*
 * Draws the wallet cards: a general titled amount card and a crypto balance card, both sharing one
 * set of styles and the same coin icon. Callers pass balances as decimal text together with a
 * loading flag, and while loading is set a shimmer stands where the figures go. The balance card
 * reads the text through amountOf, cuts it to the coin's decimals and adds the rupee value from
 * ConversionService. The locked part also depends on a remote config switch.
 */
import { StyleSheet, View } from 'react-native';
import { remoteConfigPort } from '@/platform/remote_config';
import { AppText } from '@/app/styles/app_text';
import { kitColor, kitText } from '../common_components/kit_theme';
import { BalanceCardShimmer } from '../common_components/shimmer/shimmer_loaders';
import { ShimmerBox } from '../common_components/shimmer/shimmer';
import { NetworkTokenImage } from '../common_components/small_elements/network_token_image';
import { ConversionService } from '@/core/orvo/utils/conversion_service';
import { CommonUtility } from '@/core/common/utils/common_utility';
import { amountOf, rupeeText } from './funds_logic';

/**
 * The image is looked up by lower-case name, so callers may pass a short name such as BTC as it
 * is. The wrapping view fixes the space it takes up.
 */
export function TokenIcon({ name, size }: { name: string; size: number }) {
  return (
    <View style={{ width: size, height: size }}>
      <NetworkTokenImage tokenName={name.toLowerCase()} />
    </View>
  );
}

/** A rounded card: a title in capitals, an optional coin icon, and an amount (or its shimmer). */
export function FundCard({
  title,
  amount,
  iconName,
  loading,
  testID,
}: {
  title: string;
  amount: string;
  /**
   * Leaving this out draws the card without an icon.
   */
  iconName?: string;
  loading: boolean;
  /**
   * Also names the amount text, as the id plus "-amount"; that text exists only once loading is
   * over.
   */
  testID?: string;
}) {
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.head}>
        <AppText style={kitText.labelDefaultTextStyle}>{title.toUpperCase()}</AppText>
        {iconName !== undefined ? <TokenIcon name={iconName} size={32} /> : null}
      </View>
      {loading ? (
        <ShimmerBox width={180} height={20} color={kitColor.backgroundGreyColor} />
      ) : (
        <AppText testID={testID ? `${testID}-amount` : undefined} style={kitText.titleHugeTextStyle}>
          {amount}
        </AppText>
      )}
    </View>
  );
}

/**
 * Formats a balance with the coin's decimals. Only whole numbers from 0 to 20 are accepted: 2 is
 * used as given, while undefined, 2.5, -1 and 21 all fall back to 8. Absent or unreadable text
 * counts as 0.
 */
function floorAt(text: string | undefined, digits: number | undefined): string {
  const d = digits !== undefined && Number.isInteger(digits) && digits >= 0 && digits <= 20 ? digits : 8;
  return CommonUtility.floorNumberToFixedDigits(amountOf(text), d);
}

/** A crypto wallet's balance: available, its rupee value, and the locked part where shown. */
export function BalanceCard({
  balance,
  lockedBalance,
  shortName,
  decimalFactor,
  loading,
}: {
  /**
   * Undefined is shown as zero, so a caller still waiting for the balance should set loading.
   */
  balance: string | undefined;
  lockedBalance: string | undefined;
  shortName: string;
  decimalFactor: number | undefined;
  loading: boolean;
}) {
  // isSet is tested first, so the config is not read before one has been set. A locked balance
  // that is absent, unreadable or "0.00" reads as 0 and hides the line even with the switch on.
  const showLocked =
    remoteConfigPort.isSet && remoteConfigPort.get().getBool('showLockedBalance') && amountOf(lockedBalance) !== 0;
  return (
    <View style={styles.card} testID="balance-card">
      <View style={styles.head}>
        <View style={styles.fill}>
          <AppText style={kitText.labelDefaultTextStyle}>AVAILABLE BALANCE</AppText>
          {loading ? (
            <BalanceCardShimmer />
          ) : (
            <>
              <AppText testID="balance-card-amount" style={kitText.titleHugeTextStyle}>
                {floorAt(balance, decimalFactor) + ' ' + shortName}
              </AppText>
              <AppText style={kitText.helperTextTextStyle}>
                {' ' + rupeeText(ConversionService.convertPrice(shortName, amountOf(balance)))}
              </AppText>
              {showLocked ? (
                <View style={styles.locked}>
                  <AppText style={kitText.helperTextTextStyle}>
                    {'LOCKED BALANCE: ' +
                      floorAt(lockedBalance, decimalFactor) +
                      ' ' +
                      shortName +
                      ' (' +
                      rupeeText(ConversionService.convertPrice(shortName, amountOf(lockedBalance))) +
                      ')'}
                  </AppText>
                </View>
              ) : null}
            </>
          )}
        </View>
        <TokenIcon name={shortName} size={40} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    margin: 16,
    padding: 16,
    borderRadius: 12,
    backgroundColor: kitColor.white,
    borderWidth: 1,
    borderColor: kitColor.divider_border_color,
    gap: 8,
  },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  fill: { flex: 1, gap: 6 },
  locked: { alignSelf: 'flex-start', borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4, backgroundColor: kitColor.backgroundGreyColor },
});
