/*
 * Wraps the shared buy/sell button so that a tap first sends an analytics event with the coin, the
 * screen and the side, then hands the same side to the caller, which decides what happens next.
 */
import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { ButtonState } from '@/app/utils/button_state';
import { BuySellButton } from '../common_components/buttons/buy_sell_button';
import { TradeSide } from './insta_bottomsheet/trade_side';

interface Props {
  testID: string;
  side: TradeSide;
  shortName: string;
  screenName: string;
  onTap: (side: TradeSide) => void;
}

/** A Buy or Sell button of a coin's views: logs the order start, then opens the trade. */
export function OrderInitiatingButton({ testID, side, shortName, screenName, onTap }: Props) {
  return (
    <BuySellButton
      testID={testID}
      side={side}
      currency=""
      state={ButtonState.ENABLE}
      onTap={() => {
        // The event is not awaited, so a slow analytics call cannot delay onTap below.
        fireAndForget(
          Analytics.shared().orderInitiatedEvenst(
            shortName,
            screenName,
            side === TradeSide.BUY ? 'Buy' : 'Sell',
          ),
          'order initiated',
        );
        onTap(side);
      }}
    />
  );
}
