import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { reportError } from '@/platform/crash_reporting';
import { S } from '@/app/generated/l10n';
import { AppText } from '@/app/styles/app_text';
import { AppTextStyle } from '@/app/styles/app_text_style';

export const RESEND_COUNTDOWN_S = 30;
/** How long the "Sent." text stays before the countdown starts again. */
export const RESEND_SENT_PAUSE_MS = 3000;

export interface ResendButtonProps {
  /** Resolves true when the code went out again; a failure is the screen's to report. */
  onResend: () => Promise<boolean>;
  /** "SMS" or "Email". */
  label: string;
  /** After one successful resend the control stays spent. */
  resendOnce: boolean;
  testID?: string;
}

/**
 * "Didn't receive SMS? Wait for 30s", then an active "Resend SMS" link. A tap shows "Sending..."
 * while the screen's action runs, then the outcome; a failure makes the link active again at once.
 */
export function ResendButton({ onResend, label, resendOnce, testID = `resend-${label}` }: ResendButtonProps) {
  const [enabled, setEnabled] = useState(false);
  const [resendOtpText, setResendOtpText] = useState(() => S.current.resendIn30s);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const pause = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const ticks = useRef(0);
  const mounted = useRef(true);
  const latestResend = useRef(onResend);
  latestResend.current = onResend;

  const resendText = `${S.current.resend} ${label}`;

  const startCountdown = () => {
    if (timer.current !== undefined) clearInterval(timer.current);
    ticks.current = 0;
    timer.current = setInterval(() => {
      ticks.current += 1;
      const left = RESEND_COUNTDOWN_S - ticks.current;
      if (left > 0) {
        setResendOtpText(`${S.current.resendIn} ${left}s`);
        return;
      }
      // Stopped on the tick that activates the link, so a later tick cannot overwrite "Sending...".
      clearInterval(timer.current);
      timer.current = undefined;
      setResendOtpText(resendText);
      setEnabled(true);
    }, 1000);
  };

  useEffect(() => {
    mounted.current = true;
    startCountdown();
    return () => {
      mounted.current = false;
      if (timer.current !== undefined) clearInterval(timer.current);
      if (pause.current !== undefined) clearTimeout(pause.current);
      timer.current = undefined;
      pause.current = undefined;
    };
    // The countdown starts once per control; its texts read the label of that moment.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onTap = async () => {
    if (!enabled) return;
    setEnabled(false);
    setResendOtpText(S.current.sending);
    let sent = false;
    try {
      sent = await latestResend.current();
    } catch (error) {
      // The screens' actions turn failures into false; one that throws counts as not sent.
      reportError(error, { fatal: false, reason: 'resend action' });
    }
    if (!mounted.current) return;
    if (sent) {
      setResendOtpText(resendOnce ? `${label} Resent!` : `${label}${S.current.sent}`);
      if (!resendOnce) {
        pause.current = setTimeout(() => {
          pause.current = undefined;
          if (mounted.current) startCountdown();
        }, RESEND_SENT_PAUSE_MS);
      }
    } else {
      setResendOtpText(resendText);
      setEnabled(true);
    }
  };

  return (
    <View style={styles.row} testID={testID}>
      <AppText style={AppTextStyle.linksInActiveTextStyle}>{`${S.current.didntReceive} ${label}? `}</AppText>
      <Pressable
        testID={`${testID}-link`}
        accessibilityRole="button"
        accessibilityState={{ disabled: !enabled }}
        onPress={enabled ? () => void onTap() : undefined}
        android_ripple={null}
      >
        <AppText style={enabled ? AppTextStyle.linksActiveTextStyle : AppTextStyle.linksInActiveTextStyle}>
          {resendOtpText}
        </AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 8 },
});
