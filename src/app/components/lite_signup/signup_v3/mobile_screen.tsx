/*
 * Takes the mobile number at the end of the sign-up, has a code sent to it and completes the
 * account once that code is verified. The page wrapper collects the arguments and the password,
 * and the screen sends the number through the sign-up bloc. It then opens the shared code page
 * with callbacks bound to that number. A verified code starts the session and returns to the root
 * route; an expired code session comes back here and empties the field. The helper object holds
 * the field's text, focus, country and button state outside React, so some changes need a forced
 * render.
 */
import { useEffect, useMemo, useReducer, useRef } from 'react';
import { InteractionManager, Platform, StyleSheet, View } from 'react-native';
import type { VLMResponse } from '@/core/common/network_layer/vlm_response';
import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { RarudIvi } from '@/core/orvo/network_layer/insta_api';
import { reportError } from '@/platform/crash_reporting';
import { AppState, ApplicationBloc } from '@/app/bloc/application_bloc';
import { S } from '@/app/generated/l10n';
import { pushForResult } from '@/app/routes/navigation_ref';
import { AppText } from '@/app/styles/app_text';
import { NotificationService } from '@/app/ui_service/notification_service';
import { ButtonState } from '@/app/utils/button_state_helper';
import { FlowSecrets } from '@/app/utils/flow_secrets';
import { OrvoUtility } from '@/app/utils/orvo_utility';
import { ShareHelper } from '@/app/utils/share_helper';
import { VLMPrimaryButtonV3 } from '@/app/components/common_components/buttons/vlm_primary_button_v3';
import { GlobalWidget } from '@/app/components/common_components/global_widget/global_widget';
import { kitText, w } from '@/app/components/common_components/kit_theme';
import { popToRootRoute } from '../helpers/flow_navigation';
import { authTokenOf, setUpLoginSession, withoutSessionError } from '../helpers/login_session';
import { INDIA_ISO, MobileScreenHelper } from '../helpers/mobile_screen_helper';
import { PageArgs } from '../helpers/page_args';
import { OtpRoutes, type OtpScreenArgs } from '../otp_screens/otp_screen_args';
import { usePageArgs } from '../otp_screens/otp_page_support';
import { OtpScreenType } from '../otp_screens/otp_screen_type';
import { MobileNoV3Widget } from './mobile_no_v3_widget';
import type { SignUpV3Bloc } from './signup_v3_bloc';
import type { PageProps } from '@/app/routes/route_params';
import type { SignupRoutes } from './signup_routes';

/** What the sign-up page hands the mobile step; the password travels in the flow's secrets. */
export interface MobileScreenArgs {
  signUpV3Bloc: SignUpV3Bloc;
  email: string;
  screenName: string;
}

/** Every "+91" removed and only the digits kept, so a hint from the phone fits the number field. */
export function mobileHintDigits(hint: string): string {
  // '+91 98765 43210' becomes '9876543210'. Other prefixes lose just their plus sign, so '+1 202'
  // becomes '1202'.
  return hint.split('+91').join('').replace(/[^0-9]/g, '');
}

export function MobileScreenPage({ route }: PageProps<typeof SignupRoutes.mobileScreen>) {
  const { args } = usePageArgs<MobileScreenArgs>(route);
  const secretId = route.params[FlowSecrets.ID_KEY];
  // The ref keeps the password read on the first render, so later renders don't depend on the
  // secret still being stored.
  const password = useRef(FlowSecrets.shared().get(secretId)?.['password']).current;
  // The secret is released when the page goes away, or when its id changes.
  useEffect(() => () => FlowSecrets.shared().release(secretId), [secretId]);
  // Without arguments or password the sign-up calls cannot be made, so an empty frame is drawn.
  if (!args || password === undefined) return <GlobalWidget isAppBarVisible isShadowVisible={false} />;
  return <MobileScreen {...args} password={password} />;
}

/** Completes a sign-up: the session, the home page, and no way back into the sign-up pages. */
async function completeSignUp(reply: VLMResponse): Promise<void> {
  // Session set-up is started but not awaited, so the steps below don't wait for it. The state
  // change and the watchlist are awaited in order, and a rejection from either returns to the code
  // page before the pop is reached.
  fireAndForget(setUpLoginSession(reply.data, { signUp: true }), 'sign-up session');
  Analytics.shared().signUpEvent();
  await ApplicationBloc.shared().setAppState(AppState.HOME_PAGE);
  await RarudIvi.fetchAndSetWatchlistData();
  popToRootRoute();
}

/** The last sign-up page: the mobile number, then the SMS code. */
export function MobileScreen({ signUpV3Bloc, email, password, screenName }: MobileScreenArgs & { password: string }) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Created once and changed in place; the effect's cleanup below disposes of it.
  const helper = useMemo(() => {
    const h = new MobileScreenHelper();
    h.initData();
    return h;
  }, []);
  const mounted = useRef(true);

  const onContinue = async () => {
    // Number and country are read once here, so sending, resending and verifying all use the same
    // pair even if the field changes meanwhile.
    const number = helper.mobileNoEditingController.text;
    const country = helper.selectedCountry.countryCode;
    let cleared = false;
    helper.changeButtonState(ButtonState.FETCHING);
    const reply = await signUpV3Bloc.signUpPhone(email, password, number, country);
    helper.changeButtonState(ButtonState.ENABLE);
    if (!reply.hasError) {
      const args: OtpScreenArgs = {
        otpScreenType: OtpScreenType.SMS_OTP,
        phoneNumber: number,
        // Resending repeats the request that first sent the code.
        onResend: () => signUpV3Bloc.signUpPhone(email, password, number, country),
        onVerify: async (code) => {
          const verified = await signUpV3Bloc.signUpVerifyPhone(email, password, number, country, code);
          // Without a session token the account cannot be entered: the code page shows a failure.
          return verified.hasError || authTokenOf(verified.data) ? verified : withoutSessionError(verified);
        },
        onVerifySuccess: completeSignUp,
        screenName,
      };
      // Waits until the code page closes and hands back its result.
      const result = await pushForResult<string>(OtpRoutes.otpScreen, { [PageArgs.ID_KEY]: PageArgs.put(args) });
      // A completed sign-up removes this page as well, and its helper is then disposed, so nothing
      // below may touch it.
      if (!mounted.current) return;
      OrvoUtility.checkSessionExpiry(result, () => {
        helper.mobileNoEditingController.clear();
        // Automatic validation is switched off so that the field just emptied doesn't immediately
        // show an error. The new mode is a prop, hence the rebuild.
        helper.mobileNoAutoValidateMode = 'disabled';
        cleared = true;
        rebuild();
      });
    } else {
      NotificationService.showCommonAlert(false, reply.error ?? '', screenName, { autoDismiss: true });
    }
    // Must come before the validation of a cleared field, which would otherwise have its result
    // for the button overwritten by ENABLE.
    helper.changeButtonState(ButtonState.ENABLE);
    // A field emptied by the code session's end waits for a valid number again.
    if (cleared) helper.validateMobileNo(helper.mobileNoEditingController.text);
  };

  useEffect(() => {
    mounted.current = true;
    const bloc = ApplicationBloc.shared();
    const subs = [
      helper.mobileNoFocus.focus.changes$.subscribe((focused) => {
        // Only losing focus is reported. An undefined validation text means a valid number, so
        // '98765' counts as a failed form and a full ten-digit Indian number as entered.
        if (focused) return;
        if (helper.getValidateMobileText() === undefined) Analytics.shared().signUpPhoneNumberEnteredEvent(screenName);
        else Analytics.shared().signupFormValidation('invalid mobile number', S.current.mobileNumber);
      }),
      bloc.mobileHintSubject.subscribe((hint) => {
        // Empty values are skipped, which also stops the '' sent below from running this handler
        // again.
        if (hint === undefined || hint === '') return;
        const digits = mobileHintDigits(hint);
        helper.mobileNoEditingController.text = digits;
        // The text was set by code, not typed, so it is validated here to bring the button into
        // line with it.
        helper.validateMobileNo(digits);
        // Marks the hint as used, so a later subscriber doesn't fill its field with the old
        // number.
        bloc.mobileHintSubject.next('');
      }),
    ];
    // Focus and the phone-number hint wait for the page transition. The hint is requested on
    // Android only, and a failed request is reported as non-fatal, leaving the user to type the
    // number.
    const firstFrame = InteractionManager.runAfterInteractions(() => {
      helper.mobileNoFocus.requestFocus();
      if (Platform.OS === 'android')
        ShareHelper.shared()
          .invokeNative('mobileHint')
          .catch((error: unknown) => reportError(error, { fatal: false, reason: 'mobile hint' }));
    });
    // The mounted flag drops first, for a continue call still waiting on the code page. The
    // subscriptions end before the helper whose focus they watch is disposed.
    return () => {
      mounted.current = false;
      firstFrame.cancel();
      subs.forEach((s) => s.unsubscribe());
      helper.dispose();
    };
  }, [helper, screenName]);

  const s = S.current;
  return (
    <GlobalWidget testID="mobile-screen" isAppBarVisible isShadowVisible={false}>
      <View style={[styles.page, { paddingHorizontal: w(20) }]}>
        <AppText style={[kitText.pageTitleTextStyle, { marginTop: w(24), marginBottom: w(36) }]}>
          {s.enterAPhoneNumber}
        </AppText>
        <MobileNoV3Widget
          labelText={s.mobileNumber}
          maxLength={helper.selectedCountry.countryCode === INDIA_ISO ? 10 : undefined}
          selectedCountry={helper.selectedCountry}
          onCountryChanged={(country) => {
            // The helper isn't React state, so a render is forced; it also updates the length
            // limit, which is 10 for India and absent elsewhere.
            helper.selectedCountry = country;
            rebuild();
          }}
          fieldKey={helper.mobileNoFieldKey}
          controller={helper.mobileNoEditingController}
          validator={() => undefined}
          focusNode={helper.mobileNoFocus}
          onFieldSubmitted={(text) => helper.validateMobileNo(text)}
          onChanged={(text) => helper.validateMobileNo(text)}
          autoValidateMode={helper.mobileNoAutoValidateMode}
          screenName={screenName}
        />
        <View style={styles.page} />
        <View style={{ marginBottom: w(20) }}>
          <VLMPrimaryButtonV3
            testID="mobile-continue"
            title={s.continueLabel}
            state={ButtonState.DISABLE}
            buttonStateStream={helper.buttonState.isFormValid}
            onTap={() => fireAndForget(onContinue(), 'mobile number')}
          />
        </View>
      </View>
    </GlobalWidget>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
