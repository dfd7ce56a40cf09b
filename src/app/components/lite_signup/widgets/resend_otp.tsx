/*
 * Shows one line that moves from a countdown to a resend link, then to sending, then to the
 * outcome, and back to the countdown. The state lives in the helper passed in, and each step here
 * changes its flags and calls notify to redraw. The countdown's end has to set canResend from
 * outside, since this code just clears it. A tap logs the event, awaits onResend and starts a
 * timer that resets the helper.
 */
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { VLMResponse } from '@/core/common/network_layer/vlm_response';
import { Rx } from '@/core/common/utils/rx';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { reportError } from '@/platform/crash_reporting';
import { S } from '@/app/generated/l10n';
import { AppText } from '@/app/styles/app_text';
import { useRx } from '@/app/utils/use_rx';
import { kitColor, kitText } from '@/app/components/common_components/kit_theme';
import { Validators } from '../helpers/validators';
import type { ResendHelper } from '../otp_screens/otp_bloc';
import { OtpScreenType } from '../otp_screens/otp_screen_type';

/** How long the outcome of a resend stays before the countdown starts again. */
export const RESEND_RESULT_MS = 5000;

interface Props {
  resendHelper: ResendHelper;
  screenName: string;
  disabled?: boolean;
  disabledOpacity?: number;
  otpScreenType: OtpScreenType;
  onResend: () => Promise<VLMResponse>;
}

/** What the countdown line reads before its owner starts a countdown. */
const NO_COUNTDOWN = new Rx(0);

function resendUseCase(screenName: string, type: OtpScreenType): string {
  // The screen name goes first: a name containing 'Login', in that case, logs 'login' for an
  // e-mail code too.
  if (screenName.includes('Login')) return 'login';
  return type === OtpScreenType.EMAIL_OTP ? 'email_verification' : 'sms_verification';
}

/**
 * "Didn't receive OTP? wait for 30s", then the resend link and the outcome of a resend. The owner
 * starts the helper's countdown; this line restarts it after each resend.
 */
export function ResendOtp({ resendHelper: helper, screenName, disabled = false, disabledOpacity = 0.4, otpScreenType, onResend }: Props) {
  const mounted = useRef(true);
  // the helper bumps its counter at each change of what it shows
  useRx(helper.changes);
  // The fallback is one shared constant, so the hook gets the same object on each render without a
  // controller.
  const remaining = useRx(helper.countdownController?.remainingMs ?? NO_COUNTDOWN);
  useEffect(() => {
    // Set again here because an effect that is cleaned up and rerun would otherwise find the flag
    // left at false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const s = S.current;
  const isEmail = otpScreenType === OtpScreenType.EMAIL_OTP;
  const question = isEmail ? s.didntReceiveCode : s.didntReceiveOtp;

  const resend = async () => {
    // The link stays pressable while sending and while the outcome shows; this check keeps one tap
    // to one event and one request until the timer has reset the flags.
    if (disabled || helper.isSending || helper.isResent || helper.errorText !== undefined) return;
    Analytics.shared().resendOTPEvent(screenName, resendUseCase(screenName, otpScreenType), {
      method: isEmail ? 'Email' : 'SMS',
    });
    helper.isSending = true;
    helper.notify();
    let error: string | undefined;
    try {
      const reply = await onResend();
      error = reply.hasError ? reply.error : undefined;
    } catch (e) {
      // A thrown failure is reported and shown as a general message, while an error inside the
      // reply is shown in its own words.
      reportError(e, { fatal: false, reason: 'resend code' });
      error = s.somethingWentWrong;
    }
    // The sending flag falls in the same step that sets the outcome, before notify, so the plain
    // link doesn't flash in between.
    helper.isSending = false;
    if (error !== undefined) helper.errorText = error;
    else helper.isResent = true;
    helper.notify();
    setTimeout(() => {
      // The timer isn't cancelled on unmount, so it checks here and leaves the helper alone once
      // the line is gone.
      if (!mounted.current) return;
      // Clearing canResend brings the countdown text back. The outcome flags are cleared with it,
      // or the next link would open with the old outcome and refuse taps.
      helper.canResend = false;
      helper.isResent = false;
      helper.isSending = false;
      helper.errorText = undefined;
      helper.notify();
      helper.countdownController?.reverseFromFull();
    }, RESEND_RESULT_MS);
  };

  let body;
  if (!helper.canResend) {
    // The remaining time is in milliseconds: 12 s into a 30 s countdown, 18000 reads as 'wait for
    // 18s'.
    body = (
      <AppText testID="resend-countdown" style={[kitText.secondaryBodyTextStyle, styles.centre]}>
        {`${question} ${s.waitFor} ${Validators.formatDuration(remaining, { isSecondOnly: true })}s`}
      </AppText>
    );
  } else {
    const quiet = !helper.isSending && !helper.isResent && helper.errorText === undefined;
    // The first match wins, in the order error, sending, sent, plain link. The question stands in
    // front of the plain link alone.
    const [label, color] =
      helper.errorText !== undefined
        ? [helper.errorText, kitColor.red]
        : helper.isSending
          ? [s.sending, kitColor.action_link_color]
          : helper.isResent
            ? [s.otpSent, kitColor.buy_success_color]
            : [isEmail ? s.resendCode : s.resendOtpInTimerdisplaystring, kitColor.action_link_color];
    body = (
      <Pressable testID="resend-link" accessibilityRole="button" onPress={() => void resend()}>
        <AppText style={[kitText.secondaryBodyTextStyle, styles.centre]}>
          {quiet ? `${question} ` : ''}
          <AppText style={[kitText.buttonTextTextStyle, { color, fontWeight: '600' }]}>{label}</AppText>
        </AppText>
      </Pressable>
    );
  }
  return (
    <View testID="resend-otp" style={{ opacity: disabled ? disabledOpacity : 1 }} pointerEvents={disabled ? 'none' : 'auto'}>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { textAlign: 'center' },
});
