/*
 * Device verification at login takes two codes on one page and sends them in a single request. The
 * page owns both field components and the shared check, which runs when a block reports its code
 * or an SMS is auto-filled, and submits only once both blocks are valid. A reply blaming one code
 * travels through the bloc's stream to that block, which shows the error, then clears itself. Each
 * block also runs its own resend countdown. The opener supplies the verify, success and resend
 * callbacks through the page arguments.
 */
import { useEffect, useMemo, useReducer, useRef } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { skip, type Observable } from 'rxjs';
import type { VLMResponse } from '@/core/common/network_layer/vlm_response';
import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { reportError } from '@/platform/crash_reporting';
import { S } from '@/app/generated/l10n';
import { AppText } from '@/app/styles/app_text';
import { NotificationService } from '@/app/ui_service/notification_service';
import { GAuthHelper } from '@/app/utils/g_auth_helper';
import { AssetImageContainer } from '@/app/components/common_components/asset_image/asset_image_container';
import { GlobalWidget } from '@/app/components/common_components/global_widget/global_widget';
import { kitColor, kitText, w } from '@/app/components/common_components/kit_theme';
import { LoadingDialog } from '@/app/components/common_components/loading_dialog/loading_dialog';
import { CountdownController } from '../helpers/countdown_controller';
import { RESEND_EMAIL_OTP, RESEND_PHONE_OTP } from '../login_v3/login_v3_bloc';
import { HelpWidget } from '../widgets/help_widget';
import { OTP_ERROR_DISPLAY_MS, OtpFieldComponent } from '../widgets/otp_field_component';
import { OtpTextField } from '../widgets/otp_text_field';
import { ResendOtp } from '../widgets/resend_otp';
import { LoginOtpBloc } from './login_otp_bloc';
import { ResendHelper } from './otp_bloc';
import type { LoginOtpScreenArgs, OtpRoutes } from './otp_screen_args';
import { useOtpSessionTimer, usePageArgs, useSmsCode, verifyWith } from './otp_page_support';
import { INVALID_EMAIL_OTP, INVALID_OTP } from './otp_screen';
import { OtpScreenType } from './otp_screen_type';
import type { PageProps } from '@/app/routes/route_params';
import { useBloc } from '@/app/utils/use_bloc';

const SCREEN_NAME = 'Login Screen';

export function LoginOtpScreenPage({ route }: PageProps<typeof OtpRoutes.loginOtpScreen>) {
  const { args, routeKey } = usePageArgs<LoginOtpScreenArgs>(route);
  // Without arguments no session timer starts; the blank page below is shown while usePageArgs
  // navigates back. Both hooks run before the early return to keep the hook order fixed.
  useOtpSessionTimer(args ? SCREEN_NAME : undefined, routeKey);
  if (!args) return <GlobalWidget isAppBarVisible isShadowVisible={false} />;
  return <LoginOtpScreen {...args} />;
}

interface ItemProps {
  icon: string;
  title: string;
  description: string;
  type: OtpScreenType;
  component: OtpFieldComponent;
  /**
   * Must emit a start value on subscription, because the first emission is skipped; a plain
   * Subject would lose its first real error.
   */
  errorStream: Observable<string>;
  onResend: () => Promise<VLMResponse>;
  screenName: string;
  testID: string;
}

/** One code block of device verification: its boxes, its own resend countdown and its error display. */
export function LoginOtpItem({ icon, title, description, type, component, errorStream, onResend, screenName, testID }: ItemProps) {
  // The countdown controller is created in the effect, after the first render, so a forced redraw
  // is needed for the resend line to receive it.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const resendHelper = useMemo(() => new ResendHelper(), []);
  useEffect(() => {
    let mounted = true;
    const timers: ReturnType<typeof setTimeout>[] = [];
    resendHelper.countdownController = new CountdownController(resendHelper.countdownMs, () => {
      // When the countdown ends the link becomes usable, and notify bumps the helper's counter so
      // the line redraws.
      resendHelper.canResend = true;
      resendHelper.notify();
    });
    resendHelper.countdownController.reverseFromFull();
    rebuild();
    // The subject's start value is not an error.
    const sub = errorStream.pipe(skip(1)).subscribe(() => {
      // The block stays in its error state for OTP_ERROR_DISPLAY_MS, then is emptied and takes the
      // focus again. The error text is not set here: the page must have put it on the component
      // before the signal fires.
      component.hasError = true;
      component.notify();
      timers.push(
        setTimeout(() => {
          if (!mounted) return;
          // Focus is held back during the reset and requested last, once the error state is off.
          component.resetOtpData({ needFocus: false });
          component.hasError = false;
          component.notify();
          component.requestStartFocus();
        }, OTP_ERROR_DISPLAY_MS),
      );
    });
    return () => {
      // After unmount no pending timer may touch the component, which the page disposes; the flag
      // backs up the cleared timers.
      mounted = false;
      sub.unsubscribe();
      timers.forEach(clearTimeout);
      resendHelper.dispose();
    };
  }, [resendHelper, errorStream, component]);
  const s = S.current;
  return (
    <View testID={testID} style={[styles.item, { borderRadius: 4, padding: w(20) }]}>
      <AssetImageContainer path={icon} height={w(30)} width={w(30)} fadeDuration={0} />
      <AppText style={[kitText.sectionTitleTextStyle, { marginVertical: w(8) }]}>{title}</AppText>
      <AppText style={kitText.textFieldFilledPrimaryBodyTextStyle}>{description}</AppText>
      <View style={{ marginTop: w(24), marginBottom: w(36) }}>
        <OtpTextField component={component} />
      </View>
      <ResendOtp resendHelper={resendHelper} screenName={screenName} otpScreenType={type} onResend={onResend} />
      {type !== OtpScreenType.EMAIL_OTP ? (
        <Pressable
          testID="login-otp-open-google-auth"
          style={{ marginTop: w(20), alignItems: 'center' }}
          onPress={() => {
            Analytics.shared().openGaAppClicked(s.openGoogleAuthenticatorApp, SCREEN_NAME);
            fireAndForget(new GAuthHelper().openGoogleAuth(SCREEN_NAME), 'open authenticator');
          }}
        >
          <AppText style={kitText.secondaryBodyTextStyle}>
            {'Or '}
            <AppText style={[kitText.secondaryBodyTextStyle, { textDecorationLine: 'underline' }]}>
              {s.openGoogleAuthenticatorApp}
            </AppText>
          </AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

/** Device verification at login: an SMS (or authenticator) code and an e-mail code, sent together. */
export function LoginOtpScreen(props: LoginOtpScreenArgs) {
  // Holds the newest props for callbacks created once on the first render, which would otherwise
  // keep calling that render's onVerify and onVerifySuccess.
  const latest = useRef(props);
  latest.current = props;
  const loginOtpBloc = useBloc(() => new LoginOtpBloc());
  const loading = useMemo(() => new LoadingDialog(), []);
  // A ref rather than state, so a second call sees the change at once instead of after a redraw.
  const verifying = useRef(false);
  const unfocus = { unfocus: () => Keyboard.dismiss() };

  // Created once, so the typed codes survive redraws. The checker calls the first render's
  // dataChecker, which is why that function reaches the props only through the ref.
  const components = useMemo(() => {
    const checker = (o: { focusEmail: boolean }) => fireAndForget(dataChecker(o), 'device verify');
    return {
      sms: new OtpFieldComponent(unfocus, () => {}, checker),
      email: new OtpFieldComponent(unfocus, () => {}, checker),
    };
    // The checker reads the latest props through the ref.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const { sms: smsOtpData, email: emailOtpData } = components;

  // Order matters: the stream delivers synchronously, and the block switches to its error state
  // inside fire(), so the text must already be in place.
  const showError = (component: OtpFieldComponent, text: string, fire: () => void) => {
    Keyboard.dismiss();
    component.errorText = text;
    component.notify();
    fire();
  };

  // Submits when both blocks are valid. Otherwise nothing is sent, and with focusEmail set the
  // focus moves to the e-mail block so the user can go on there.
  async function dataChecker({ focusEmail = false }: { focusEmail?: boolean } = {}): Promise<void> {
    if (smsOtpData.isValid() && emailOtpData.isValid()) {
      // Both blocks' checkers and the SMS auto-fill can arrive here for the same pair of codes;
      // only the first call gets through until the request and its follow-up finish.
      if (verifying.current) return;
      verifying.current = true;
      try {
        Analytics.shared().verifyOtpClickedEvent(SCREEN_NAME);
        loading.showLoadingDialog();
        // The e-mail code goes first, then the SMS code. A callback that throws comes back as an
        // error reply, so it takes the same path as a refusal.
        const reply = await verifyWith(() => latest.current.onVerify(emailOtpData.getOtp(), smsOtpData.getOtp()));
        if (!reply.hasError) {
          // The loading dialog is left up while the success step runs; the page's unmount clean-up
          // takes it down.
          await latest.current.onVerifySuccess(reply);
          return;
        }
        // The error text picks the block. With INVALID_EMAIL_OTP only the e-mail block is marked
        // and later emptied, while the SMS code stays filled in. Any other text blames neither
        // code, so an alert is shown and both blocks are cleared.
        const error = reply.error ?? '';
        loading.dismissDialog();
        if (error === INVALID_OTP) showError(smsOtpData, error, () => loginOtpBloc.showSMSOtpError());
        else if (error === INVALID_EMAIL_OTP) showError(emailOtpData, error, () => loginOtpBloc.showEmailOtpError());
        else {
          NotificationService.showCommonAlert(false, error, SCREEN_NAME, { autoDismiss: true });
          smsOtpData.resetOtpData();
          emailOtpData.resetOtpData();
          smsOtpData.notify();
          emailOtpData.notify();
        }
      } catch (error) {
        // Failures of onVerify are already turned into replies, so a throwing onVerifySuccess ends
        // up here; without this the dialog would stay over the page.
        loading.dismissDialog();
        reportError(error, { fatal: false, reason: 'device verify' });
      } finally {
        // Also runs after the early return on success, so the guard is released on every path.
        verifying.current = false;
      }
    } else if (focusEmail) {
      emailOtpData.requestStartFocus();
    }
  }

  // The hook passes on exactly six digits: 12345678 arrives as 123456. The check is called without
  // focusEmail, so if the e-mail code is still missing the focus stays where it is.
  useSmsCode(true, (code) => {
    smsOtpData.setOtp(code);
    fireAndForget(dataChecker(), 'device verify');
  });

  // The effect body does nothing; only its clean-up matters, closing a dialog still open and
  // disposing both components when the page goes away.
  useEffect(
    () => () => {
      loading.dismissDialog();
      smsOtpData.dispose();
      emailOtpData.dispose();
    },
    [loading, smsOtpData, emailOtpData],
  );

  // Each block resends with its own purpose, RESEND_PHONE_OTP or RESEND_EMAIL_OTP, so asking for
  // one code again does not restart the other block's countdown.
  const s = S.current;
  return (
    <GlobalWidget
      testID="login-otp-screen"
      isAppBarVisible
      isShadowVisible={false}
      appbarTitle={s.verifyMobileAndEmail}
      actionItems={[<HelpWidget key="help" />]}
    >
      <ScrollView contentContainerStyle={{ padding: w(20) }} keyboardShouldPersistTaps="handled">
        <LoginOtpItem
          testID="login-otp-sms"
          icon="assets/lite_signup/mobile_icon_colored.webp"
          title={s.smsOtpOrGoogleAuthCode}
          description={s.enterOtpFromSmsOrCodeFromGoogleAuthenticatorApp}
          type={OtpScreenType.SMS_OTP}
          component={smsOtpData}
          errorStream={loginOtpBloc.smsErrorStream}
          onResend={() => latest.current.onResend(RESEND_PHONE_OTP)}
          screenName={SCREEN_NAME}
        />
        <View style={{ height: w(20) }} />
        <LoginOtpItem
          testID="login-otp-email"
          icon="assets/lite_signup/email_icon_colored.webp"
          title={s.emailCode}
          description={s.enterThe6DigitCodeSentToEmail(props.email)}
          type={OtpScreenType.EMAIL_OTP}
          component={emailOtpData}
          errorStream={loginOtpBloc.emailErrorStream}
          onResend={() => latest.current.onResend(RESEND_EMAIL_OTP)}
          screenName={SCREEN_NAME}
        />
      </ScrollView>
    </GlobalWidget>
  );
}

const styles = StyleSheet.create({
  item: { backgroundColor: kitColor.background_color },
});
