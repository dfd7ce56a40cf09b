/*
 * Draws a buy or sell button whose fill comes from the trade side and whose label is either the
 * caller's title or one built from side and currency. The state chooses between label and dots and
 * has no effect on taps.
 */
import { Pressable, StyleSheet } from 'react-native';
import { AppText } from '@/app/styles/app_text';
import { ButtonState } from '@/app/utils/button_state';
import { LoadingIndicator } from '../loaders/loading_indicator';
import { kitColor, w } from '../kit_theme';
import { sideColor, type TradeSideValue } from '../trade_side';
import { UIUtility } from '../ui_utility';

interface Props {
  side: TradeSideValue;
  /**
   * Replaces the whole label. Only a missing title falls back to the built one: "BUY MORE" is
   * shown as it is, and an empty string gives an empty label.
   */
  title?: string;
  onTap: () => void;
  currency: string;
  /**
   * DISABLE shows the dots just as FETCHING does.
   */
  state: ButtonState;
  testID?: string;
}

/** Full-width buy or sell button; runs `onTap` in every state, so callers guard a second run. */
export function BuySellButton({ side, title, onTap, currency, state, testID }: Props) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      style={[styles.box, { backgroundColor: sideColor(side) }]}
    >
      {state === ButtonState.ENABLE ? (
        <AppText numberOfLines={1} adjustsFontSizeToFit style={[styles.title, { padding: w(8) }]}>
          {title ?? UIUtility.getButtonTitle(side, currency)}
        </AppText>
      ) : (
        <LoadingIndicator />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 44,
    minWidth: 75,
    alignSelf: 'stretch',
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: kitColor.primaryThemeColor, fontSize: 16, fontWeight: '600' },
});
