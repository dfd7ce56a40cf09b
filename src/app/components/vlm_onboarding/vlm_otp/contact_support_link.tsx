import { Pressable, StyleSheet } from 'react-native';
import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { S } from '@/app/generated/l10n';
import { AppText } from '@/app/styles/app_text';
import { AppTextStyle } from '@/app/styles/app_text_style';
import { OrvoUtility } from '@/app/utils/orvo_utility';

/** The host of the exchange's help centre (a deployment setting). */
export const SUPPORT_SITE_HOST = 'support.velmora.in';

/** The support-request page that "Contact Support" and the Help links open. */
export function supportRequestUrl(): string {
  return `https://${SUPPORT_SITE_HOST}/hc/en-gb/requests/new?utm_source=Velmora%20Orvo&utm_medium=App&utm_campaign=support_request`;
}

/** "Need Help? Contact Support": opens the support-request page. */
export function ContactSupportLink({ testID = 'contact-support' }: { testID?: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      style={styles.row}
      onPress={() => fireAndForget(OrvoUtility.launchUrl(supportRequestUrl()), 'support page')}
    >
      <AppText>
        <AppText style={AppTextStyle.linksInActiveTextStyle}>{S.current.needHelp}</AppText>
        <AppText style={AppTextStyle.linksActiveTextStyle}>{S.current.contactSupport}</AppText>
      </AppText>
    </Pressable>
  );
}

/** The "Paste" action at the end of a code field. */
export function PasteAction() {
  return <AppText style={AppTextStyle.linksActiveTextStyle}>{S.current.paste}</AppText>;
}

const styles = StyleSheet.create({
  row: { marginTop: 8, alignSelf: 'flex-start' },
});
