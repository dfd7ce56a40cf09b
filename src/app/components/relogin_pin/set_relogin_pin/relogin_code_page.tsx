/*
 * Shows one code-entry page and submits the code as soon as six digits are in, whether typed or
 * received by SMS. Both ways in end in the same verify function, which lets one request run at a
 * time and refuses to start during a lockout. The parent supplies the actual requests as
 * callbacks, and an empty or absent error in their reply counts as success. A refused code clears
 * the field and leads to an inline text, a timed lockout or a general alert, depending on the
 * exact error text.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { VLMResponse } from '../../../../core/common/network_layer/vlm_response';
import { fireAndForget } from '../../../../core/common/utils/fire_and_forget';
import { Analytics } from '../../../../core/orvo/analytics/analytics';
import { reportError } from '../../../../platform/crash_reporting';
import { S } from '../../../generated/l10n';
import { AppText, AppTextInput } from '../../../styles/app_text';
import { AppTextStyle } from '../../../styles/app_text_style';
import { NotificationService } from '../../../ui_service/notification_service';
import { GAuthHelper } from '../../../utils/g_auth_helper';
import { w } from '../../../utils/screen_util/screen_util';
import { useCodeAutoFill } from '../../../utils/use_code_auto_fill';
import { AssetImageContainer } from '../../common_components/asset_image/asset_image_container';
import { kitColor } from '../../common_components/kit_theme';
import { LoadingDialog } from '../../common_components/loading_dialog/loading_dialog';
import { ResendButton } from '../../vlm_onboarding/resend_button';
import { OtpCodeRules, useOtpSessionTimer } from '../../vlm_onboarding/vlm_otp/otp_screen_contract';
import { MAX_ATTEMPTS_MESSAGE } from '../verify_relogin_pin_bloc';
import { SHIELD_ICON } from '../relogin_pin_common_ui';

/** The kinds of code a page of the PIN set-up takes. */
export enum OtpScreenType {
  /**
   * The string values also end up in test IDs, such as "relogin-code-page-SMS_OTP", so changing
   * one changes the ID that finds the page.
   */
  EMAIL_OTP = 'EMAIL_OTP',
  SMS_OTP = 'SMS_OTP',
  GOOGLE_AUTHENTICATOR = 'GOOGLE_AUTHENTICATOR',
}

/**
 * Seconds the page stays blocked after the maximum-attempts error; 300 shows first as 05:00.
 */
const LOCKOUT_S = 300;
/**
 * Matched by exact text: these errors appear under the field, while any other text except the
 * maximum-attempts one goes to the general alert.
 */
const INLINE_ERRORS = new Set(['Invalid OTP', 'Invalid Email OTP']);

function titleOf(type: OtpScreenType): string {
  if (type === OtpScreenType.EMAIL_OTP) return S.current.enterEmailCodeSentTo;
  if (type === OtpScreenType.SMS_OTP) return S.current.enterSmsOtpSentTo;
  return S.current.enterCodeFromGoogleAuthenticatorApp;
}

export interface ReloginCodePageProps {
  otpScreenType: OtpScreenType;
  /**
   * Printed under the title on both the e-mail and the SMS page, so on the e-mail page it carries
   * the address. The authenticator page doesn't show it.
   */
  phoneNumber: string;
  /**
   * Must resolve with an empty or absent error to count as sent; any other text is shown as an
   * alert.
   */
  onResend: () => Promise<VLMResponse>;
  onVerify: (code: string) => Promise<VLMResponse>;
  /** Runs after an accepted code, with the loading dialog still open; it leads on. */
  onVerifySuccess: (reply: VLMResponse, loading: LoadingDialog) => void | Promise<void>;
  screenName: string;
}

/** SMS auto-fill, mounted only on the SMS page while it is on screen. */
function SmsCodeListener({ onCode }: { onCode: (code: string) => void }) {
  // Calling the hook from a component of its own lets the page turn listening on by rendering it,
  // since a hook can't be called conditionally inside the page.
  useCodeAutoFill((received) => {
    const code = OtpCodeRules.acceptedCode(received);
    if (code !== undefined) onCode(code);
  });
  return null;
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * One code page of the PIN set-up. It owns its session timer while it is on screen, and (SMS
 * only) its SMS listening; the other code page of the set-up never sees them.
 */
export function ReloginCodePage(props: ReloginCodePageProps) {
  const { otpScreenType: type, screenName } = props;
  const routeKey = useContext(NavigationRouteContext)?.key;
  useOtpSessionTimer(screenName, routeKey);
  const [code, setCode] = useState('');
  const [errorText, setErrorText] = useState('');
  const [lockLeft, setLockLeft] = useState(0);
  // The lazy initialiser keeps one dialog for the life of the page, so the instance that verify
  // dismisses is the one it opened, even after re-renders.
  const [loading] = useState(() => new LoadingDialog());
  // A ref rather than state, because a second call in the same tick must see the change at once,
  // before any re-render.
  const busy = useRef(false);
  const mounted = useRef(true);
  const locked = lockLeft > 0;

  useEffect(() => {
    // Set again on every mount, because refs survive when React runs the effect's cleanup and then
    // the effect again, as Strict Mode does in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Depends on locked and not on lockLeft, so one interval serves the whole lockout instead of
  // being rebuilt each second. The updater form is needed because the callback would otherwise
  // keep reading the value from the render that started it. At 0 locked turns false and the
  // cleanup stops the interval.
  useEffect(() => {
    if (!locked) return;
    const timer = setInterval(() => setLockLeft((left) => Math.max(0, left - 1)), 1000);
    return () => clearInterval(timer);
  }, [locked]);

  const verify = async (entered: string) => {
    // Typing and SMS auto-fill can deliver the same code almost together; the second call ends
    // here without a request.
    if (busy.current || locked) return;
    busy.current = true;
    Analytics.shared().otpEnteredEvent(type === OtpScreenType.EMAIL_OTP ? 'Email OTP' : 'Mobile OTP', screenName);
    Analytics.shared().verifyOtpClickedEvent(screenName);
    loading.showLoadingDialog();
    try {
      const reply = await props.onVerify(entered);
      const error = reply.error ?? '';
      // The success path leaves the dialog open and hands it to the parent. The finally block
      // still clears busy, but only after the parent's callback has settled.
      if (error === '') {
        await props.onVerifySuccess(reply, loading);
        return;
      }
      loading.dismissDialog();
      // The dialog is closed before this check, so it goes away even if the page was left during
      // the request. What follows touches page state or raises an alert, which makes sense only
      // while the page is shown.
      if (!mounted.current) return;
      setCode('');
      if (INLINE_ERRORS.has(error)) setErrorText(error);
      else if (error === MAX_ATTEMPTS_MESSAGE) setLockLeft(LOCKOUT_S);
      else NotificationService.showCommonAlert(false, error, screenName);
    } catch (error) {
      // A thrown request is reported and closes the dialog, but the typed code stays in the field
      // because the clearing above was not reached.
      loading.dismissDialog();
      reportError(error, { fatal: false, reason: 'relogin code' });
    } finally {
      busy.current = false;
    }
  };

  const onChange = (text: string) => {
    // Length is judged after filtering, so separators don't count towards the six digits. Any edit
    // also removes the previous inline error.
    const digits = OtpCodeRules.digitsOnly(text);
    setCode(digits);
    setErrorText('');
    if (digits.length === 6) fireAndForget(verify(digits), 'relogin code');
  };

  const dim = locked ? styles.dim : null;
  return (
    <View style={styles.page} testID={`relogin-code-page-${type}`}>
      <AppText style={AppTextStyle.titleHugeTextStyle}>{titleOf(type)}</AppText>
      {type === OtpScreenType.GOOGLE_AUTHENTICATOR ? null : (
        <AppText testID="relogin-code-destination" style={AppTextStyle.titleHugeTextStyle} numberOfLines={1} adjustsFontSizeToFit>
          {props.phoneNumber}
        </AppText>
      )}
      <View style={[styles.field, dim]}>
        <AppTextInput
          testID={`relogin-code-input-${type}`}
          value={code}
          editable={!locked}
          onChangeText={onChange}
          keyboardType="number-pad"
          autoComplete="one-time-code"
          textContentType="oneTimeCode"
          maxLength={6}
          autoFocus
          style={[styles.input, { fontSize: w(24), borderBottomColor: errorText !== '' ? kitColor.sell_error_color : kitColor.action_link_color }]}
        />
      </View>
      {errorText !== '' ? <AppText style={[AppTextStyle.alertTextTextStyle, styles.error]}>{errorText}</AppText> : null}
      {locked ? (
        <AppText testID="relogin-code-locked" style={[AppTextStyle.alertTextTextStyle, styles.error]}>
          {`Maximum Incorrect limit reached! Please try again in ${pad(Math.floor(lockLeft / 60))}:${pad(lockLeft % 60)} minutes`}
        </AppText>
      ) : null}
      {type === OtpScreenType.GOOGLE_AUTHENTICATOR ? (
        <AppText
          testID="relogin-code-open-gauth"
          style={[AppTextStyle.linksActiveTextStyle, styles.link, dim]}
          onPress={() => {
            // The tap is recorded even during a lockout; only the opening of the app is held back.
            Analytics.shared().openGaAppClicked(S.current.openGoogleAuthenticatorApp, screenName);
            if (!locked) fireAndForget(new GAuthHelper().openGoogleAuth(screenName), 'open authenticator');
          }}
        >
          {S.current.openGoogleAuthenticatorApp}
        </AppText>
      ) : (
        <View style={dim} pointerEvents={locked ? 'none' : 'auto'}>
          <ResendButton
            label={type === OtpScreenType.EMAIL_OTP ? 'Email' : 'SMS'}
            resendOnce={false}
            onResend={async () => {
              // The returned boolean tells the button whether the resend worked, so a refusal must
              // return false after its alert.
              const reply = await props.onResend();
              if ((reply.error ?? '') !== '') {
                NotificationService.showCommonAlert(false, reply.error ?? '', screenName);
                return false;
              }
              return true;
            }}
          />
        </View>
      )}
      <View style={styles.flex} />
      <View style={[styles.neverShare, dim]}>
        <AssetImageContainer path={SHIELD_ICON} width={22} height={22} />
        <AppText style={[AppTextStyle.helperTextTextStyle, styles.neverShareText]}>
          {S.current.neverShareYourCodeWithAnyone}
        </AppText>
      </View>
      {type === OtpScreenType.SMS_OTP ? (
        <SmsCodeListener
          onCode={(received) => {
            // This path doesn't pass through onChange, so it has to fill the field and start the
            // verification itself.
            setCode(received);
            fireAndForget(verify(received), 'relogin code');
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 20, paddingTop: 24, paddingBottom: 20, backgroundColor: kitColor.white },
  field: { marginTop: 24 },
  input: { borderBottomWidth: 2, letterSpacing: 12, textAlign: 'center', paddingVertical: 8, color: kitColor.primary_text_color },
  error: { color: kitColor.sell_error_color, marginTop: 12 },
  dim: { opacity: 0.4 },
  flex: { flex: 1 },
  link: { marginTop: 12 },
  neverShare: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  neverShareText: { marginLeft: 10 },
});
