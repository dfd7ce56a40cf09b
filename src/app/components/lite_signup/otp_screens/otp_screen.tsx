/*
 * Draws the page that asks for one code and submits it as soon as its boxes are full. A full set
 * of boxes leads to the opener's verify callback, and the reply decides between leaving the page,
 * shaking and clearing the boxes, locking the page for five minutes, or showing an alert. The box
 * component, dialog, countdowns and blocs are mutable objects kept across renders, so their
 * changes reach the screen through notifications, state or a forced rebuild. Refs mirror the props
 * and the lock, because the completion callback is created once and would otherwise see old
 * values. Leaving the page disposes of these objects.
 */
import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { Animated, Easing, InteractionManager, Pressable, StyleSheet, View } from 'react-native';
import { Keyboard } from 'react-native';
import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { reportError } from '@/platform/crash_reporting';
import { S } from '@/app/generated/l10n';
import { OpenMailAppUtility } from '@/app/services/open_mail_app_utility';
import { AppText } from '@/app/styles/app_text';
import { NotificationService } from '@/app/ui_service/notification_service';
import { ButtonState } from '@/app/utils/button_state_helper';
import { GAuthHelper } from '@/app/utils/g_auth_helper';
import { useRx } from '@/app/utils/use_rx';
import { AssetImageContainer } from '@/app/components/common_components/asset_image/asset_image_container';
import { VLMPrimaryButtonV3 } from '@/app/components/common_components/buttons/vlm_primary_button_v3';
import { GlobalWidget } from '@/app/components/common_components/global_widget/global_widget';
import { kitColor, kitText, w } from '@/app/components/common_components/kit_theme';
import { LoadingDialog } from '@/app/components/common_components/loading_dialog/loading_dialog';
import { CountdownController } from '../helpers/countdown_controller';
import { Validators } from '../helpers/validators';
import { HelpWidget } from '../widgets/help_widget';
import { OtpFieldComponent } from '../widgets/otp_field_component';
import { OtpTextField } from '../widgets/otp_text_field';
import { ResendOtp } from '../widgets/resend_otp';
import { OtpBloc } from './otp_bloc';
import type { OtpRoutes, OtpScreenArgs } from './otp_screen_args';
import { useOtpSessionTimer, usePageArgs, useSmsCode, verifyWith } from './otp_page_support';
import { OtpScreenType, otpFieldTypeOf } from './otp_screen_type';
import type { PageProps } from '@/app/routes/route_params';

/**
 * These three texts are compared by exact equality with the reply's error. A reply worded
 * differently falls through to the ordinary alert.
 */
export const INVALID_OTP = 'Invalid OTP';
export const INVALID_EMAIL_OTP = 'Invalid Email OTP';
export const TOO_MANY_ATTEMPTS = 'Maximum 5 attempts allowed in 5 minutes';
/**
 * 300,000 ms is 5 minutes, the same span that the too-many-attempts text names.
 */
export const LOCKOUT_MS = 300_000;
/**
 * Length of one direction of the shake. Out and back take 1,200 ms together, while the boxes are
 * cleared after the first 600 ms.
 */
export const SHAKE_MS = 600;
const LOCKED_OPACITY = 0.4;

/**
 * Fetches the arguments stored for the route and draws an empty frame when there are none. Both
 * hooks run before that early return, so their order stays the same on each render.
 */
export function OtpScreenPage({ route }: PageProps<typeof OtpRoutes.otpScreen>) {
  const { args, routeKey } = usePageArgs<OtpScreenArgs>(route);
  useOtpSessionTimer(args?.screenName, routeKey);
  if (!args) return <GlobalWidget isAppBarVisible isShadowVisible={false} />;
  return <OtpScreen {...args} />;
}

/** The one-code page: six boxes, automatic submission, wrong-code shake, lock-out and resend. */
export function OtpScreen(props: OtpScreenArgs) {
  const { otpScreenType: type, phoneNumber, screenName } = props;
  // Refreshed on each render so that callbacks created during the first render still call the
  // opener's current functions.
  const latest = useRef(props);
  latest.current = props;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  // A ref rather than state, so a second completion arriving before the next render already sees
  // that a verification is running.
  const verifying = useRef(false);
  const [locked, setLocked] = useState(false);
  // Follows the state on each render and is also set directly when the lock starts, which lets
  // long-lived callbacks read the lock without waiting for a render.
  const lockedRef = useRef(false);
  lockedRef.current = locked;

  // One instance for the life of the page, so the cleanup dismisses the same dialog that the
  // verification opened.
  const loading = useMemo(() => new LoadingDialog(), []);
  const otpBloc = useMemo(() => new OtpBloc(type), [type]);
  const shake = useRef(new Animated.Value(0)).current;
  // Unlocks the page when the five minutes run out. The mounted check keeps a late finish from
  // setting state on a page that has gone.
  const lockout = useMemo(
    () =>
      new CountdownController(LOCKOUT_MS, () => {
        if (mounted.current) setLocked(false);
      }),
    [],
  );
  const lockRemaining = useRx(lockout.remainingMs);

  const otpData = useMemo(
    () =>
      new OtpFieldComponent({ unfocus: () => Keyboard.dismiss() }, (code) => fireAndForget(onComplete(code), 'otp verify')),
    // The completion reads the latest props through the ref.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  // Marks the boxes as wrong, shakes them, takes the focus away and empties them 600 ms later.
  // With isTimerError the page is locked and no error text is set on the boxes, since the lock-out
  // message is drawn separately.
  const showOtpError = (text: string, { isTimerError = false }: { isTimerError?: boolean } = {}) => {
    otpData.hasError = true;
    if (isTimerError) setupAttemptError();
    else otpData.errorText = text;
    otpData.notify();
    // Starts from rest even if an earlier shake was still moving the boxes.
    shake.setValue(0);
    Animated.sequence([
      Animated.timing(shake, { toValue: 1, duration: SHAKE_MS, easing: Easing.elastic(1), useNativeDriver: false }),
      Animated.timing(shake, { toValue: 0, duration: SHAKE_MS, easing: Easing.elastic(1), useNativeDriver: false }),
    ]).start();
    Keyboard.dismiss();
    for (const node of otpData.focusNodes) node.unfocus();
    // The delay leaves the wrong digits visible while the boxes move out. The timer isn't
    // cancelled on leaving, hence the mounted check. Focus returns to the boxes unless the page is
    // locked by then.
    setTimeout(() => {
      if (!mounted.current) return;
      otpData.resetOtpData({ needFocus: !lockedRef.current });
      otpData.hasError = false;
      otpData.notify();
    }, SHAKE_MS);
  };

  // The ref is set first because the state changes only with the next render; a code completed in
  // between must already be refused.
  const setupAttemptError = () => {
    lockedRef.current = true;
    setLocked(true);
    lockout.reverseFromFull();
  };

  // Runs one verification from full boxes to its outcome. A verified reply goes to the opener's
  // success callback; a failed one is sorted by its error text, after which the opener is told of
  // the failure.
  async function onComplete(code: string): Promise<void> {
    // A code completed during a running verification or a lock-out is dropped, not queued.
    if (verifying.current || lockedRef.current) return;
    verifying.current = true;
    const p = latest.current;
    // Every type except EMAIL_OTP gives 'Mobile OTP', including the authenticator.
    const field = otpFieldTypeOf(p.otpScreenType);
    try {
      Analytics.shared().otpEnteredEvent(field, p.screenName);
      Analytics.shared().verifyOtpClickedEvent(p.screenName);
      loading.showLoadingDialog();
      // An onVerify that throws comes back from here as a failed reply and takes the same path as
      // a refused code, so the user still sees an alert.
      const reply = await verifyWith(() => p.onVerify(code));
      if (!reply.hasError) {
        // The success callback navigates away and takes the dialog with the page.
        await p.onVerifySuccess(reply);
        // The finally block still runs on this return, so the verifying flag is released on
        // success too.
        return;
      }
      // A failure without a text becomes '' and so ends in the last branch below.
      const error = reply.error ?? '';
      loading.dismissDialog();
      // For example, 'Invalid OTP' shakes the boxes and shows that text, the attempts message
      // locks the page, and 'Number already registered' would give an alert with no shake.
      if (error === INVALID_OTP || error === INVALID_EMAIL_OTP) showOtpError(error);
      else if (error === TOO_MANY_ATTEMPTS) showOtpError('', { isTimerError: true });
      else {
        NotificationService.showCommonAlert(false, error, p.screenName, { autoDismiss: true });
        otpData.resetOtpData();
        otpData.notify();
      }
      // Runs for all three kinds of failure with the reply's own text, even for the lock-out,
      // where the boxes were given an empty one.
      p.onFormValidation?.({ field, errorMessage: error });
    } catch (error) {
      // Reached when something outside the wrapped verify call throws, such as the success
      // callback. The dialog has to be closed here because the success path leaves it open.
      loading.dismissDialog();
      reportError(error, { fatal: false, reason: 'otp verify' });
    } finally {
      // Without this release the guard at the top would ignore every later code.
      verifying.current = false;
    }
  }

  // Listens for an incoming message on the SMS page alone, and leaves the boxes untouched while
  // the page is locked.
  useSmsCode(type === OtpScreenType.SMS_OTP, (code) => {
    if (!lockedRef.current) otpData.setOtp(code);
  });

  useEffect(() => {
    mounted.current = true;
    // Authenticator codes are not sent by anyone, so that page has no resend countdown. On the
    // others, resending is allowed once the countdown reaches its end.
    if (type !== OtpScreenType.GOOGLE_AUTHENTICATOR) {
      const helper = otpBloc.resendHelper;
      helper.countdownController = new CountdownController(helper.countdownMs, () => {
        helper.canResend = true;
        helper.notify();
      });
      helper.countdownController.reverseFromFull();
      // The controller was attached to a plain object, which React doesn't notice, so a render is
      // forced to hand it to the resend row.
      rebuild();
    }
    // Waits for running interactions, such as the page transition, before focusing the boxes.
    // Leaving early cancels the request.
    const firstFrame = InteractionManager.runAfterInteractions(() => otpData.requestStartFocus());
    return () => {
      // Cleared before anything is disposed, so a pending shake timer finds the page gone and
      // leaves the disposed boxes alone.
      mounted.current = false;
      firstFrame.cancel();
      loading.dismissDialog();
      lockout.dispose();
      otpBloc.dispose();
      otpData.dispose();
    };
  }, [otpBloc, otpData, lockout, loading, type]);

  const s = S.current;
  const dim = { opacity: locked ? LOCKED_OPACITY : 1 };
  // Maps the shake value to a sideways shift: 0.5 moves the boxes by half of w(20). The elastic
  // easing passes 1 slightly, and the interpolation extends beyond w(20) accordingly.
  const shift = shake.interpolate({ inputRange: [0, 1], outputRange: [0, w(20)] });
  const isGa = type === OtpScreenType.GOOGLE_AUTHENTICATOR;

  return (
    <GlobalWidget
      testID="otp-screen"
      isAppBarVisible
      isShadowVisible={false}
      actionItems={isGa ? [<HelpWidget key="help" />] : undefined}
    >
      <View style={[styles.page, { paddingTop: w(24) }]}>
        <AppText testID="otp-title" style={[kitText.titleHugeTextStyle, { marginHorizontal: w(20) }]}>
          {otpBloc.getTitle()}
        </AppText>
        {isGa ? null : (
          <AppText
            testID="otp-address"
            numberOfLines={1}
            adjustsFontSizeToFit
            style={[kitText.titleHugeTextStyle, { marginHorizontal: w(20) }]}
          >
            {phoneNumber}
          </AppText>
        )}
        <Animated.View
          style={[dim, { marginTop: w(36), paddingHorizontal: w(20), transform: [{ translateX: shift }] }]}
        >
          <OtpTextField component={otpData} locked={locked} />
        </Animated.View>
        {locked ? (
          <AppText
            testID="otp-lockout"
            style={[
              kitText.labelDefaultTextStyle,
              { color: kitColor.red, marginLeft: w(24), marginRight: w(20), marginTop: w(16) },
            ]}
          >
            {`Maximum Incorrect limit reached! Please try again in ${Validators.formatDuration(lockRemaining)} minutes`}
          </AppText>
        ) : null}
        <View style={{ marginTop: w(36) }}>
          {isGa ? (
            <View style={[dim, styles.centre, { paddingHorizontal: w(20) }]}>
              <Pressable
                testID="open-google-auth"
                onPress={() => {
                  // The tap is recorded even during a lock-out; only opening the authenticator is
                  // held back.
                  Analytics.shared().openGaAppClicked(s.openGoogleAuthenticatorApp, screenName);
                  if (!lockedRef.current)
                    fireAndForget(new GAuthHelper().openGoogleAuth(screenName), 'open authenticator');
                }}
              >
                <AppText style={kitText.buttonTextTextStyle}>{s.openGoogleAuthenticatorApp}</AppText>
              </Pressable>
            </View>
          ) : (
            <ResendOtp
              resendHelper={otpBloc.resendHelper}
              screenName={screenName}
              disabled={locked}
              disabledOpacity={LOCKED_OPACITY}
              otpScreenType={type}
              onResend={() => latest.current.onResend()}
            />
          )}
        </View>
        <View style={styles.flex} />
        <View style={[dim, styles.neverShare, { marginHorizontal: w(20) }]}>
          <AssetImageContainer path="assets/relogin_icons/security.webp" width={w(22)} height={w(22)} fadeDuration={0} />
          <AppText style={[kitText.helperTextTextStyle, { marginLeft: w(10) }]}>{s.neverShareYourCodeWithAnyone}</AppText>
        </View>
        {type === OtpScreenType.EMAIL_OTP ? (
          <View style={[dim, { marginTop: w(20), paddingHorizontal: w(20) }]}>
            <VLMPrimaryButtonV3
              testID="open-mail"
              title={s.openMail}
              state={ButtonState.ENABLE}
              buttonColor={kitColor.white}
              buttonTextColor={kitColor.action_link_color}
              buttonBorderColor={kitColor.action_link_color}
              onTap={() => {
                Analytics.shared().openEmailClickedEvent('Open Mail', screenName);
                // As with the authenticator link, a tap during the lock-out is counted but opens
                // nothing.
                if (lockedRef.current) return;
                fireAndForget(async () => {
                  const opened = await OpenMailAppUtility.shared().launchOpenMailSheet();
                  // A false result means that no mail sheet could be opened, so the user is told
                  // instead of seeing a dead button.
                  if (!opened) NotificationService.showCommonAlert(false, s.mailClientUnavailable, screenName);
                }, 'open mail');
              }}
            />
          </View>
        ) : null}
        <View style={{ height: w(20) }} />
      </View>
    </GlobalWidget>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  centre: { alignItems: 'center' },
  neverShare: { flexDirection: 'row', alignItems: 'center' },
});
