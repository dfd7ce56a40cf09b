/*
 * Draws the card shown once a voucher is accepted: a title, a greeting with the reward's
 * description, an optional terms link and a button towards the investment. It holds no state;
 * texts, user status and callbacks come from the parent, which also takes the dialog away through
 * close. Both the link and the button close the dialog.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { AppText } from '@/app/styles/app_text';
import { ButtonState } from '@/app/utils/button_state';
import { AssetImageContainer } from '@/app/components/common_components/asset_image/asset_image_container';
import { VLMPrimaryButton } from '@/app/components/common_components/buttons/vlm_primary_button';
import { kitColor, kitS, kitText, w } from '@/app/components/common_components/kit_theme';
import { checkAndOpenUrl, HOME_SCREEN_NAME } from '../utils';

/** Shown when an accepted reply names no reward. */
export const GENERIC_VOUCHER_TITLE = 'Voucher applied';
/**
 * Takes the place of the description, so it follows the greeting: "Congratulations, Asha! Your
 * voucher has been applied to your account."
 */
export const GENERIC_VOUCHER_TEXT = 'Your voucher has been applied to your account.';

/** "Congratulations, Asha! …"; without a name the greeting has none (never "null"). */
export function congratulation(firstName: string | undefined, description: string | undefined): string {
  // A name made only of spaces trims to an empty string and counts as no name.
  const name = firstName?.trim();
  const head = name === undefined || name === '' ? 'Congratulations!' : `Congratulations, ${name}!`;
  return description === undefined || description === '' ? head : `${head} ${description}`;
}

interface Props {
  /**
   * If there is metadata but no title, the title line stays empty; the generic title is used only
   * without metadata.
   */
  title: string | undefined;
  description: string | undefined;
  tnc: string | undefined;
  firstName: string | undefined;
  /** Without the reward's description the dialog says so in general terms. */
  hasMetadata: boolean;
  setFundScreen: () => void;
  /** The user status when the dialog opened. */
  userStatus: string;
  close: () => void;
}

/** The card of the accepted-voucher dialog, under its ticket graphic. */
export function VoucherApplyStatusDialog({ title, description, tnc, firstName, hasMetadata, setFundScreen, userStatus, close }: Props) {
  const s = kitS();
  // The ticket straddles the card's top edge. If w returned its argument unchanged, the card would
  // start at 36, the ticket would end at 72 and the title would start at 36 + 36 + 12 = 84, clear
  // of it.
  const ticket = w(72);
  const onViewInvestment = () => {
    setFundScreen();
    Analytics.shared().logEvent('VIew_Investment_Clicked', {
      properties: { CTA: 'View Investment', 'Screen Name': HOME_SCREEN_NAME, user_status: userStatus },
    });
    close();
  };
  return (
    <View testID="voucher-success-dialog" style={{ paddingTop: ticket / 2, width: w(320) }}>
      <View style={[styles.card, { padding: w(20), paddingTop: ticket / 2 + w(12), borderRadius: w(8), gap: w(12) }]}>
        <AppText testID="voucher-success-title" style={[kitText.coinNameTextStyle, styles.centred, styles.bold]}>
          {hasMetadata ? (title ?? '') : GENERIC_VOUCHER_TITLE}
        </AppText>
        <AppText testID="voucher-success-text" style={[kitText.subTitleTextStyle, styles.centred]}>
          {congratulation(firstName, hasMetadata ? description : GENERIC_VOUCHER_TEXT)}
        </AppText>
        {tnc !== undefined && tnc !== '' ? (
          <Pressable
            testID="voucher-tnc"
            accessibilityRole="link"
            onPress={() => {
              // Closes before opening the link, so the dialog isn't left waiting behind the opened
              // page.
              close();
              checkAndOpenUrl(tnc);
            }}
          >
            <AppText style={[kitText.labelDefaultActiveTextStyle, styles.centred]}>{s.termsConditions}</AppText>
          </Pressable>
        ) : null}
        <VLMPrimaryButton testID="voucher-view-investment" state={ButtonState.ENABLE} title={s.viewInvestment} onTap={onViewInvestment} />
      </View>
      <View style={[styles.ticket, { width: ticket, height: ticket, marginLeft: -ticket / 2 }]} pointerEvents="none">
        <AssetImageContainer path="assets/home_icons/ticket.svg" width={ticket} height={ticket} fadeDuration={0} />
      </View>
    </View>
  );
}

/**
 * left: '50%' puts the ticket's left edge at the middle; the negative margin of half its width,
 * set where it is drawn because the size is scaled, centres it.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: kitColor.white, alignItems: 'stretch' },
  centred: { textAlign: 'center' },
  bold: { fontWeight: '700' },
  ticket: { position: 'absolute', top: 0, left: '50%' },
});
