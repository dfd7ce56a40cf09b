/*
 * Renders the result of an instant order and fires the side effects that belong to a success. What
 * is on screen is worked out from the props on each render, so a new balance reaches the text
 * without further steps. The confetti, the order-placed event and the rating check hang on one
 * effect that runs at mount and only for a success. A failure skips them all and shows the error
 * text with a retry button in place of the portfolio button.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText } from '@/app/styles/app_text';
import { CommonUtility } from '@/core/common/utils/common_utility';
import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { InAppRatingService } from '@/core/orvo/utils/in_app_rating_service';
import { ApplicationBloc } from '@/app/bloc/application_bloc';
import { S } from '@/app/generated/l10n';
import { ButtonState } from '@/app/utils/button_state';
import { AssetImageContainer } from '@/app/components/common_components/asset_image/asset_image_container';
import { VLMPrimaryButton } from '@/app/components/common_components/buttons/vlm_primary_button';
import { kitText } from '@/app/components/common_components/kit_theme';
import { CommonDivider } from '@/app/components/common_components/small_elements/dividers';
import { ConfettiBurst, type ConfettiController } from './confetti_burst';
import { plainQuantity, rupeeText } from './confirm_order_widget';
import { TradeSide } from './trade_side';

export const ORDER_SUCCESS_IMAGE = 'assets/graphics/checked.webp';
/**
 * Used only when the decimal factor is undefined; a factor of 0 is kept and gives whole coins.
 */
const COIN_DECIMALS_FALLBACK = 8;

interface Props {
  side: TradeSide;
  isSuccess: boolean;
  coinName: string;
  shortName: string;
  finalQuantity: string;
  amount: string;
  /**
   * Shown after a sell only; undefined is handed on to rupeeText as it is.
   */
  inrBalance: number | undefined;
  coinBalance: number;
  onTryAgain: () => void;
  onViewPortfolio: () => void;
  /**
   * Read only on failure. The default text replaces undefined alone, so an empty string would show
   * as a blank line.
   */
  errorMessage?: string;
  decimalFactor: number | undefined;
}

/**
 * Floors instead of rounding, so the text does not show more coins than are held: 0.123456789 with
 * 6 decimals gives 0.123456. If the formatting throws, the row reads 0 and the rest of the summary
 * still renders.
 */
function coinBalanceText(balance: number, decimals: number | undefined): string {
  try {
    return CommonUtility.floorNumberToFixedDigits(balance, decimals ?? COIN_DECIMALS_FALLBACK);
  } catch {
    return '0';
  }
}

/**
 * The outcome of a placed order. Rebuilt (not remounted) when balances change, so the celebration
 * and the rating check run once per shown result.
 */
export function OrderSummaryWidget(props: Props) {
  const { side, isSuccess, coinName, shortName, errorMessage = 'Something went wrong' } = props;
  const s = S.current;
  const confetti = useRef<ConfettiController>(null);
  // A ref and not state, because setting it must not cause a render. It outlasts a second run of
  // the effect on the same mounted instance, which would otherwise report the order twice.
  const started = useRef(false);

  useEffect(() => {
    // The effect has no dependencies, so isSuccess must already be final at mount; turning true
    // later would change the view but start none of the steps below.
    if (started.current || !isSuccess) return undefined;
    started.current = true;
    // Taken now because React has already cleared the ref when the cleanup runs at unmount;
    // reading confetti.current there would find null and leave the burst running.
    const burst = confetti.current;
    // The zero delay lets the current mount work finish before the animation starts.
    const timer = setTimeout(() => burst?.play(), 0);
    Analytics.shared().adjustOrderPlacedEvent();
    const bloc = ApplicationBloc.shared();
    // Not awaited, because an effect has to return its cleanup function synchronously. Settings
    // the bloc does not have yet count as 0 orders and a popup switched off.
    fireAndForget(
      InAppRatingService.checkNoOfOrders(
        bloc.noOfOrderToShowInAppRating ?? 0,
        bloc.showInAppRatingPopUp ?? false,
      ),
      'in-app rating check',
    );
    // Covers both moments of leaving: a burst still waiting for its timer is cancelled, one
    // already playing is stopped.
    return () => {
      clearTimeout(timer);
      burst?.stop();
    };
    // Once per shown result: a rebuild with new balances must not celebrate again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Decides which pair of values is shown. A buy reads the coin quantity and the coin balance, a
  // sell the rupee amount and the INR balance: 0.0004 BTC for 1000 is headed "0.0004 BTC" when
  // bought and "₹1,000.00" when sold.
  const isBuy = side === TradeSide.BUY;
  return (
    <View testID={isSuccess ? 'order-summary-success' : 'order-summary-failure'}>
      <ConfettiBurst ref={confetti} />
      {isSuccess ? (
        <View style={styles.picture}>
          <AssetImageContainer path={ORDER_SUCCESS_IMAGE} fit="center" />
        </View>
      ) : (
        <View style={styles.gap32} />
      )}
      {isSuccess ? (
        <View>
          <AppText
            style={[kitText.secondaryBodyTextStyle, styles.centre, styles.below2]}
          >{`${isBuy ? 'You just bought ' : 'You just sold '}${coinName}`}</AppText>
          <AppText
            testID="summary-main-value"
            style={[kitText.titleHugeTextStyle, styles.centre, styles.below24]}
          >
            {isBuy ? `${plainQuantity(props.finalQuantity)} ${shortName}` : rupeeText(props.amount)}
          </AppText>
          <View style={styles.inset}>
            <CommonDivider />
          </View>
          <View style={styles.balanceRow}>
            <AppText style={[kitText.secondaryBodyTextStyle, styles.balanceText]}>
              {isBuy ? `New ${shortName} Balance` : 'New INR Balance'}
            </AppText>
            <AppText
              testID="summary-new-balance"
              style={[kitText.textFieldFilledPrimaryBodyTextStyle, styles.balanceText]}
            >
              {isBuy
                ? `${coinBalanceText(props.coinBalance, props.decimalFactor)} ${shortName}`
                : rupeeText(props.inrBalance)}
            </AppText>
          </View>
        </View>
      ) : (
        <View>
          <AppText style={[kitText.pageTitleTextStyle, styles.centre, styles.below8]}>
            Order not successful!
          </AppText>
          <AppText
            testID="summary-error"
            style={[kitText.secondaryBodyTextStyle, styles.centre, styles.error]}
          >
            {errorMessage}
          </AppText>
        </View>
      )}
      <View style={styles.button}>
        <VLMPrimaryButton
          testID={isSuccess ? 'summary-view-portfolio' : 'summary-try-again'}
          state={ButtonState.ENABLE}
          showArrow={false}
          title={isSuccess ? s.viewPortfolio : s.tryAgain}
          onTap={isSuccess ? props.onViewPortfolio : props.onTryAgain}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  picture: {
    height: 132,
    width: '100%',
    borderRadius: 16,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap32: { height: 32 },
  centre: { textAlign: 'center' },
  below2: { marginBottom: 2 },
  below8: { marginBottom: 8 },
  below24: { marginBottom: 24 },
  inset: { marginHorizontal: 20 },
  balanceRow: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 20 },
  balanceText: { marginTop: 12, marginBottom: 2 },
  error: { marginHorizontal: 20, marginTop: 12, marginBottom: 24 },
  button: { marginHorizontal: 20, marginTop: 24, marginBottom: 10 },
});
