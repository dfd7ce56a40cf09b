import { StyleSheet, View } from 'react-native';
import { CircularLoader, LoadingIndicator } from './loaders/loading_indicator';
import { kitColor } from './kit_theme';
import type { TradeSideValue } from './trade_side';

/** Footers of paged lists and the title of the buy and sell buttons. */
export class UIUtility {
  private constructor() {}

  /** The spinner footer; hidden, it keeps its height. */
  static buildProgressIndicator(visible: boolean) {
    return (
      <View testID="list-progress" style={[styles.spinner, { opacity: visible ? 1 : 0 }]}>
        <CircularLoader />
      </View>
    );
  }

  /** The dotted footer; hidden, it keeps its height. */
  static buildNewProgressIndicator(visible: boolean) {
    return (
      <View testID="list-progress-dots" style={[styles.dots, { opacity: visible ? 1 : 0 }]}>
        <LoadingIndicator
          activeColor={kitColor.action_link_color}
          inactiveColor={kitColor.disabledButtonColor}
        />
      </View>
    );
  }

  static getButtonTitle(side: TradeSideValue | undefined, coin: string): string {
    if (side === 'BUY') return `BUY ${coin}`;
    if (side === 'SELL') return `SELL ${coin}`;
    return '';
  }
}

const styles = StyleSheet.create({
  spinner: { alignItems: 'center', justifyContent: 'center', margin: 8 },
  dots: { alignItems: 'center', justifyContent: 'center', marginTop: 8, marginBottom: 24 },
});
