/*
 * Shows where the link was sent and offers to send it again while the user goes to their mailbox.
 * The link type from the route's params fixes the texts and decides whether resend and button act.
 * A resend goes through EmailVerifyBloc, whose boolean answer is passed on to ResendButton and
 * whose error text is shown on failure. The link itself is not handled here.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { S } from '@/app/generated/l10n';
import type { PageProps } from '@/app/routes/route_params';
import { ShellPages } from '@/app/routes/shell_pages';
import { pushPage } from '@/app/routes/route_navigator';
import { AppText } from '@/app/styles/app_text';
import { AppTextStyle } from '@/app/styles/app_text_style';
import { ButtonState } from '@/app/utils/button_state';
import { AssetImageContainer } from '@/app/components/common_components/asset_image/asset_image_container';
import { VLMPrimaryButton } from '@/app/components/common_components/buttons/vlm_primary_button';
import { GlobalWidget } from '@/app/components/common_components/global_widget/global_widget';
import { ResendButton } from '../resend_button';
import type { OtpRoutes } from '../vlm_otp/otp_screen_contract';
import { showOtpError, useScreenViewEvents } from '../vlm_otp/otp_screen_support';
import { EmailVerifyBloc } from './email_verify_bloc';
import { VerifyType } from './verify_type';

/**
 * Has the same text as the landing page's own constant, but the two are separate: changing one
 * leaves the other as it is.
 */
export const EMAIL_VERIFICATION_SCREEN = 'Email Verification Screen';
export const EMAIL_VERIFY_IMAGE = 'assets/graphics/email_verify.webp';

interface Texts {
  heading: string;
  subText: string;
  buttonText: string;
}

/**
 * A pure lookup from link type to texts in the current language. An undefined or unknown type gets
 * the generic text, the login label and an empty heading.
 */
export function emailVerifyTexts(type: VerifyType | undefined): Texts {
  const s = S.current;
  // Base for the types below: the first three replace only heading and subtext and so keep the
  // login label. EMAIL, for example, gives its sign-up subtext with the button 'Login'.
  const texts: Texts = { heading: '', subText: s.genericEmailLinkVerify, buttonText: s.login };
  switch (type) {
    case VerifyType.FORGOT_PASSWORD:
      return { ...texts, heading: s.verifyYourEmail, subText: s.verifyEmailResetPass };
    case VerifyType.EMAIL:
      return { ...texts, heading: s.verifyYourEmail, subText: s.verifyEmailSignup };
    case VerifyType.VERIFY_DEVICE:
      return { ...texts, heading: s.verifyDeviceHeading, subText: s.verifyDeviceSubtext };
    case VerifyType.WITHDRAW_PASSWORD:
      // The two withdrawal types set all three texts, since their button does not speak of logging
      // in.
      return {
        heading: s.verifyYourEmail,
        subText: s.verifySetWithdrawPassSubtext,
        buttonText: s.continueMessage,
      };
    case VerifyType.WITHDRAW_EMAIL:
      return { heading: s.veriWithdrawHeading, subText: s.verifyWithdrawSubtext, buttonText: s.seeWithdrawalHistory };
    default:
      return texts;
  }
}

/** Waits for the user to open the e-mailed link: names the address, resends, leads on. */
export function EmailVerify({ route }: PageProps<typeof OtpRoutes.emailVerify>) {
  const { email, verifyType: type } = route.params;
  const [bloc] = useState(() => new EmailVerifyBloc());
  // Taken once on the first render, so the texts do not change while the screen is open.
  const [texts] = useState(() => emailVerifyTexts(type));
  useScreenViewEvents('Verify Device Screen', EMAIL_VERIFICATION_SCREEN);

  const onButton = () => {
    if (type !== VerifyType.VERIFY_DEVICE) return;
    Analytics.shared().loginClickedEvent(EMAIL_VERIFICATION_SCREEN);
    // Clears the routes above the root first, so going back from login does not return to this
    // waiting screen.
    pushPage({ page: ShellPages.onboardingScreen, params: { login: true } }, { clearAbove: true });
  };

  // The returned boolean is how ResendButton learns whether the e-mail went out. The analytics
  // event is logged before the checks, so it counts presses and not sent e-mails.
  const resendEmail = async (): Promise<boolean> => {
    Analytics.shared().resendEmailEvent(EMAIL_VERIFICATION_SCREEN);
    // Without an address there is nothing to send again.
    if (type !== VerifyType.VERIFY_DEVICE || email === '') return false;
    const ok = await bloc.resendDeviceVerifyEmail(email);
    // The bloc sets errorMessage before it returns false, so the text read here belongs to this
    // attempt.
    if (!ok) showOtpError(bloc.errorMessage, EMAIL_VERIFICATION_SCREEN);
    return ok;
  };

  // The address is printed as its own nested text straight after the sentence; the line break
  // between them comes from the translated string. ResendButton is told not to stop after one
  // resend.
  return (
    <GlobalWidget
      testID="email-verify-screen"
      isAppBarVisible
      appbarTitle={texts.heading}
      backgroundColor="#FFFFFF"
      onBackPress={() => undefined}
    >
      <View style={styles.body}>
        <ScrollView contentContainerStyle={styles.column}>
          <View style={styles.picture}>
            <AssetImageContainer path={EMAIL_VERIFY_IMAGE} height={160} width={160} />
          </View>
          <AppText testID="email-verify-address" style={styles.gap}>
            <AppText style={AppTextStyle.textFieldFilledPrimaryBodyTextStyle}>{S.current.weHaveSentAnEmailTon}</AppText>
            <AppText style={AppTextStyle.pageTitleTextStyle}>{email}</AppText>
          </AppText>
          <AppText testID="email-verify-subtext" style={[AppTextStyle.textFieldFilledPrimaryBodyTextStyle, styles.gap]}>
            {texts.subText}
          </AppText>
          <AppText style={[AppTextStyle.secondaryBodyTextStyle, styles.gap]}>{S.current.waitingForYouToConfirm}</AppText>
          <ResendButton label="Email" resendOnce={false} onResend={resendEmail} />
        </ScrollView>
        <VLMPrimaryButton
          testID="email-verify-button"
          state={ButtonState.ENABLE}
          title={texts.buttonText}
          onTap={onButton}
        />
      </View>
    </GlobalWidget>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: 20, paddingBottom: 16 },
  column: { paddingTop: 24 },
  picture: { alignItems: 'center', marginBottom: 24 },
  gap: { marginBottom: 16 },
});
