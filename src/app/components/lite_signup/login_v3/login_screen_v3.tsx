/*
 * Shows the e-mail and password form and takes the user on to the page for the second factor. Each
 * edit goes through validateForm, whose result reaches the Continue button as a stream; Continue
 * calls signIn, and signInStepOf sorts the reply into device verification, a single code or
 * neither. A code page gets its callbacks through PageArgs and calls back into this page's bloc to
 * resend and verify, so this page must stay mounted beneath it. When the code page closes, its
 * result tells whether the session expired, and in that case the form is emptied.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { InteractionManager, Keyboard, Platform, Pressable, ScrollView, View } from 'react-native';
import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { reportError } from '@/platform/crash_reporting';
import { ApplicationBloc } from '@/app/bloc/application_bloc';
import { S } from '@/app/generated/l10n';
import { pushAction, pushForResult } from '@/app/routes/navigation_ref';
import { ShellPages } from '@/app/routes/shell_pages';
import { AppText } from '@/app/styles/app_text';
import { NotificationService } from '@/app/ui_service/notification_service';
import { ButtonState, ButtonStateHelper } from '@/app/utils/button_state_helper';
import { OrvoUtility } from '@/app/utils/orvo_utility';
import { ShareHelper } from '@/app/utils/share_helper';
import { VLMPrimaryButtonV3 } from '@/app/components/common_components/buttons/vlm_primary_button_v3';
import { kitText, w } from '@/app/components/common_components/kit_theme';
import { PrimaryTextField, type ValidationMode } from '@/app/components/common_components/primary_text_field/primary_text_field';
import { FocusNode, TextEditingController } from '@/app/components/common_components/primary_text_field/text_controllers';
import { PageArgs } from '../helpers/page_args';
import { Validators } from '../helpers/validators';
import { OtpRoutes, type LoginOtpScreenArgs, type OtpScreenArgs } from '../otp_screens/otp_screen_args';
import { CollapsingFormPage } from '../widgets/collapsing_form_page';
import { HelpWidget } from '../widgets/help_widget';
import { InputFilters } from '../widgets/input_filters';
import { PasswordV3Widget } from '../widgets/password_v3_widget';
import { completeVerifiedLogin } from './verified_login';
import { LoginV3Bloc, RESEND_PHONE_OTP, signInStepOf } from './login_v3_bloc';

const SCREEN_NAME = 'Login Screen';

/** The e-mail and password page of the current flow; a reply opens one of the code pages. */
export function LoginScreenV3() {
  const navigation = useNavigation();
  // The controllers keep their text outside React state, so a change made in code needs an
  // explicit redraw.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Created once for the life of the page. A new set on a later render would lose the typed text
  // and make the effect below dispose the bloc and subscribe again.
  const fields = useMemo(
    () => ({
      email: new TextEditingController(),
      password: new TextEditingController(),
      emailFocus: new FocusNode(),
      passwordFocus: new FocusNode(),
    }),
    [],
  );
  // The address is not validated while it is first typed; tapping the password field switches this
  // to "always".
  const [emailIdAutoValidateMode, setEmailMode] = useState<ValidationMode>('disabled');
  const loginV3Bloc = useMemo(() => new LoginV3Bloc(new ButtonStateHelper()), []);
  const scrollRef = useRef<ScrollView>(null);
  const mounted = useRef(true);

  // Functions rather than values, so that callbacks kept by a code page read the text at the
  // moment they run.
  const email = () => fields.email.text;
  const password = () => fields.password.text;

  const clearField = () => {
    fields.email.clear();
    fields.password.clear();
    setEmailMode('disabled');
    // An emptied form waits to be valid again: Continue would send empty credentials.
    loginV3Bloc.validateForm(email(), password());
    // Setting a mode that is already "disabled" renders nothing, so the redraw is asked for
    // separately.
    rebuild();
  };

  // Sends two events for one refused code: the validation error with its field, then the failed
  // login.
  const otpFormValidationEvent = ({ field, errorMessage }: { field: string; errorMessage: string }) => {
    Analytics.shared().loginOTPFormValidation(errorMessage ?? '', field, SCREEN_NAME);
    Analytics.shared().loginSubmitEvent(errorMessage ?? '', 'Failure');
  };

  const openCodePage = async <T,>(route: typeof OtpRoutes.otpScreen | typeof OtpRoutes.loginOtpScreen, args: T) => {
    // Waits until the code page has closed. The arguments hold functions, so only their id travels
    // in the route params.
    const result = await pushForResult<string>(route, { [PageArgs.ID_KEY]: PageArgs.put(args) });
    // A completed login removes this page from the stack and disposes its bloc, so clearing the
    // form is skipped once it is unmounted.
    if (mounted.current) OrvoUtility.checkSessionExpiry(result, clearField);
  };

  const signIn = async () => {
    Keyboard.dismiss();
    fields.emailFocus.unfocus();
    fields.passwordFocus.unfocus();
    const reply = await loginV3Bloc.signInUser(email(), password());
    // The form keeps its text after a refusal, so the user can correct it and press Continue
    // again.
    if (reply.hasError) {
      Analytics.shared().loginSubmitEvent(reply.error ?? '', 'Failure');
      NotificationService.showCommonAlert(false, reply.error ?? '', SCREEN_NAME, { autoDismiss: true });
      return;
    }
    const step = signInStepOf(reply);
    if (step.kind === 'deviceVerification') {
      const args: LoginOtpScreenArgs = {
        email: email(),
        screenName: SCREEN_NAME,
        // A new code is requested by signing in again with the same credentials; the purpose says
        // which of the two codes is wanted. Any purpose other than RESEND_PHONE_OTP is logged as
        // "Email".
        onResend: (purpose) => {
          Analytics.shared().resendOTPEvent(SCREEN_NAME, 'login', {
            method: purpose === RESEND_PHONE_OTP ? 'SMS' : 'Email',
          });
          return loginV3Bloc.signInUser(email(), password(), { purpose });
        },
        // The page hands over the e-mail code first, then the SMS code. Failures are logged here
        // because these arguments have no onFormValidation callback, unlike those of the
        // single-code page.
        onVerify: async (emailCode, smsCode) => {
          const r = await loginV3Bloc.deviceVerify(email(), emailCode, smsCode, password());
          if (r.hasError) {
            Analytics.shared().loginOTPFormValidation(r.error ?? '', 'Mobile OTP', SCREEN_NAME);
            Analytics.shared().loginSubmitEvent(r.error ?? '', 'Failure');
          }
          // The reply goes back even when it failed, because the page needs its error to mark the
          // block concerned.
          return r;
        },
        onVerifySuccess: completeVerifiedLogin,
      };
      await openCodePage(OtpRoutes.loginOtpScreen, args);
    } else if (step.kind === 'code') {
      const args: OtpScreenArgs = {
        otpScreenType: step.type,
        phoneNumber: step.phoneNumber,
        // No purpose is needed, as this page deals with a single code. The resend is not logged
        // here either.
        onResend: () => loginV3Bloc.signInUser(email(), password()),
        onVerify: (code) => loginV3Bloc.signInVerify(email(), code, password()),
        onVerifySuccess: completeVerifiedLogin,
        onFormValidation: otpFormValidationEvent,
        screenName: SCREEN_NAME,
      };
      await openCodePage(OtpRoutes.otpScreen, args);
    } else {
      // No code page fits this reply: say what the server said, or that it went wrong.
      const message = step.message ?? S.current.somethingWentWrong;
      // A reply without an error that leads nowhere still counts as a failed login, with the text
      // the user sees as its error.
      Analytics.shared().loginSubmitEvent(message, 'Failure');
      NotificationService.showCommonAlert(false, message, SCREEN_NAME, { autoDismiss: true });
    }
  };

  useEffect(() => {
    // Set again here because the cleanup sets it to false and an effect can run more than once.
    mounted.current = true;
    const subs = [
      fields.emailFocus.focus.changes$.subscribe((focused) => {
        // Logged when the field is left, not when it is entered, and regardless of whether its
        // text is valid.
        if (!focused) Analytics.shared().loginEmailEnteredEvent();
      }),
      fields.passwordFocus.focus.changes$.subscribe((focused) => {
        // Gaining focus scrolls the lower part of the form into view; losing it logs the event.
        if (focused) scrollRef.current?.scrollToEnd({ animated: true });
        else Analytics.shared().loginPasswordEnteredEvent();
      }),
      ApplicationBloc.shared().emailHintSubject.subscribe((hint) => {
        // Also stops the emission made two lines further down: that empty value comes straight
        // back to this subscriber and has to end here.
        if (hint === undefined || hint === '') return;
        fields.email.text = hint;
        // Marks the hint as used, so that it does not fill the field a second time.
        ApplicationBloc.shared().emailHintSubject.next('');
        fields.passwordFocus.requestFocus();
      }),
    ];
    // Focus waits until running interactions, such as the page transition, are over. On Android
    // the native side is then asked for an e-mail hint; a failure is reported as non-fatal and the
    // form remains usable without it.
    const firstFrame = InteractionManager.runAfterInteractions(() => {
      fields.emailFocus.requestFocus();
      if (Platform.OS === 'android')
        ShareHelper.shared()
          .invokeNative('emailHint')
          .catch((error: unknown) => reportError(error, { fatal: false, reason: 'email hint' }));
    });
    // Cancelling the pending task keeps it from focusing a field of a page that has gone. The
    // subscriptions end before the bloc they share the page with is disposed.
    return () => {
      mounted.current = false;
      firstFrame.cancel();
      subs.forEach((s) => s.unsubscribe());
      loginV3Bloc.dispose();
    };
  }, [fields, loginV3Bloc]);

  const s = S.current;
  return (
    <CollapsingFormPage
      testID="login-screen-v3"
      title={s.loginToYourAccount}
      help={<HelpWidget />}
      scrollRef={scrollRef}
      onUserScroll={() => {
        // Scrolling by hand takes focus from the e-mail field only; the password field keeps its
        // own.
        if (fields.emailFocus.hasFocus) fields.emailFocus.unfocus();
      }}
      bottom={
        <VLMPrimaryButtonV3
          testID="login-continue"
          title={s.continueLabel}
          state={ButtonState.DISABLE}
          buttonStateStream={loginV3Bloc.buttonStateHelper.isFormValid}
          onTap={() => fireAndForget(signIn(), 'sign in')}
        />
      }
    >
      <View style={{ marginTop: w(30), marginBottom: w(20) }}>
        <PrimaryTextField
          testID="login-email"
          label="Email address"
          controller={fields.email}
          focusNode={fields.emailFocus}
          keyboardType="emailAddress"
          autofillHints="email"
          inputFormatters={[InputFilters.noSpaces]}
          validator={(v) => Validators.validateEmail(v)}
          validationMode={emailIdAutoValidateMode}
          textInputAction="next"
          onFieldSubmitted={() => fields.passwordFocus.requestFocus()}
          onChanged={(v) => loginV3Bloc.validateForm(v, password())}
        />
      </View>
      <PasswordV3Widget
        testID="login-password"
        labelText={s.password}
        controller={fields.password}
        focusNode={fields.passwordFocus}
        validator={() => undefined}
        autoValidateMode="onUserInteraction"
        onChanged={(v) => loginV3Bloc.validateForm(email(), v)}
        onFieldSubmitted={() => fields.passwordFocus.unfocus()}
        onTap={() => setEmailMode('always')}
      />
      <Pressable
        testID="login-forgot-password"
        style={{ marginTop: w(20), alignSelf: 'flex-start' }}
        onPress={() => {
          // The cta is the label as displayed, so it follows the current language.
          Analytics.shared().forgotPasswordClickedEvent(SCREEN_NAME, { cta: s.forgotPasswordText });
          navigation.dispatch(pushAction(ShellPages.forgotPassword));
        }}
      >
        <AppText style={kitText.buttonTextTextStyle}>{s.forgotPasswordText}</AppText>
      </Pressable>
    </CollapsingFormPage>
  );
}

