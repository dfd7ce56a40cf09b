/*
 * Draws the content of a bottom sheet from server data: a title, check-marked points and at most
 * one button. Any of these may be missing: texts fall back to an empty string, absent points draw
 * no rows and an absent button draws nothing. A tap first carries out the button's action, using
 * `close` and `openScreen`, and then logs its event.
 */
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { BottomsheetModel } from '@/core/orvo/models/home_models/button_model';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { AppText } from '@/app/styles/app_text';
import { ButtonState } from '@/app/utils/button_state';
import { AssetImageContainer } from '../common_components/asset_image/asset_image_container';
import { VLMPrimaryButton } from '../common_components/buttons/vlm_primary_button';
import { kitColor, kitText, w } from '../common_components/kit_theme';
import { HOME_SCREEN_NAME, openScreen, type OpenBuySell } from './utils';

interface Props {
  bottomsheetData: BottomsheetModel | undefined;
  openBuySell: OpenBuySell;
  close: () => void;
}

/** The sheet of a toolbar button: a title, a list of points and one button. */
export function MessageBottomSheet({ bottomsheetData, openBuySell, close }: Props) {
  // Only the first entry of the array is used; further buttons are ignored.
  const button = bottomsheetData?.buttonArray?.[0];
  const onTap = () => {
    // Any other action leaves the sheet open and opens nothing, but the event below is still
    // logged.
    if (button?.action === 'in_app_screen') {
      // The sheet is closed before the screen is opened, so that it is not left lying over it.
      close();
      openScreen(button.path, openBuySell);
    }
    const eventName = button?.eventName;
    // A missing or empty event name means that nothing is logged.
    if (eventName !== undefined && eventName !== '') {
      Analytics.shared().logEvent(eventName, {
        properties: {
          CTA: button?.text ?? '',
          'Screen Name': HOME_SCREEN_NAME,
          'component name': 'why should I add bank account details',
        },
      });
    }
  };
  return (
    <SafeAreaView edges={['bottom']} style={styles.sheet} testID="message-bottom-sheet">
      <AppText style={kitText.pageTitleTextStyle}>{bottomsheetData?.title ?? ''}</AppText>
      <View style={{ height: w(16) }} />
      {(bottomsheetData?.descPoints ?? []).map((point, i) => (
        <View key={i} style={[styles.point, { marginBottom: w(12) }]}>
          <AssetImageContainer path="assets/home_icons/check.svg" width={w(20)} height={w(20)} fadeDuration={0} />
          <AppText style={[kitText.textFieldFilledPrimaryBodyTextStyle, styles.pointText]}>{point}</AppText>
        </View>
      ))}
      <View style={{ height: w(12) }} />
      {button !== undefined ? (
        <VLMPrimaryButton
          testID="message-bottom-sheet-button"
          state={ButtonState.ENABLE}
          title={button.text ?? ''}
          showArrow
          onTap={onTap}
        />
      ) : null}
    </SafeAreaView>
  );
}

/**
 * These sizes are fixed, while the ones written inline follow the screen's scale. `flex: 1` on the
 * text keeps a long point wrapping beside its icon.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: kitColor.white, padding: 20 },
  point: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  pointText: { flex: 1 },
});
