/*
 * Renders a text link that opens the support-request address through the app's URL launcher.
 */
import { Pressable, StyleSheet } from 'react-native';
import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { S } from '@/app/generated/l10n';
import { AppText } from '@/app/styles/app_text';
import { OrvoUtility } from '@/app/utils/orvo_utility';
import { kitColor, kitText, w } from '@/app/components/common_components/kit_theme';
import { OnboardingLinks } from '../helpers/links';

/** The "Help" link of the flow's app bars: opens the support-request page. */
export function HelpWidget() {
  // The launch is asynchronous and a press handler cannot wait for it, so its promise is handed to
  // `fireAndForget` with a label. The text is looked up on each render, not once at load.
  return (
    <Pressable
      testID="help-widget"
      accessibilityRole="link"
      android_ripple={null}
      style={[styles.box, { marginRight: w(20) }]}
      onPress={() => fireAndForget(OrvoUtility.launchUrl(OnboardingLinks.supportRequest), 'help page')}
    >
      <AppText style={[kitText.alertTextTextStyle, styles.text]}>{S.current.help}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { justifyContent: 'center', alignSelf: 'center' },
  text: { fontWeight: '700', fontSize: 16, color: kitColor.action_link_color },
});
