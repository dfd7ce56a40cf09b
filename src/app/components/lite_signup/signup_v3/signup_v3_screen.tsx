/*
 * Collects name, e-mail and password, sends the first registration step and stays beneath the code
 * page until that page ends. Typing goes through SignUpV3Bloc, which checks the form and streams
 * the button state, while focus changes drive the analytics, the checklist and the moment a field
 * starts to show errors. onContinue hands the code page its callbacks, and once the e-mail code is
 * accepted these swap that page for the mobile step with the same bloc. Objects too rich or too
 * private for the route travel through PageArgs and FlowSecrets, with only their ids in the
 * params.
 */
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { InteractionManager, Keyboard, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { CommonUtility } from '@/core/common/utils/common_utility';
import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { reportError } from '@/platform/crash_reporting';
import { ApplicationBloc } from '@/app/bloc/application_bloc';
import { S } from '@/app/generated/l10n';
import { pushForResult } from '@/app/routes/navigation_ref';
import { AppText } from '@/app/styles/app_text';
import { NotificationService } from '@/app/ui_service/notification_service';
import { ButtonState } from '@/app/utils/button_state_helper';
import { FlowSecrets } from '@/app/utils/flow_secrets';
import { OrvoUtility } from '@/app/utils/orvo_utility';
import { ShareHelper } from '@/app/utils/share_helper';
import { useRx, useRxChanges } from '@/app/utils/use_rx';
import { useBloc } from '@/app/utils/use_bloc';
import { VLMPrimaryButtonV3 } from '@/app/components/common_components/buttons/vlm_primary_button_v3';
import { kitColor, kitText, w } from '@/app/components/common_components/kit_theme';
import { PrimaryTextField, type ValidationMode } from '@/app/components/common_components/primary_text_field/primary_text_field';
import { FocusNode, TextEditingController } from '@/app/components/common_components/primary_text_field/text_controllers';
import { replaceRoute, routeKeyWithParam } from '../helpers/flow_navigation';
import { PageArgs } from '../helpers/page_args';
import { Validators } from '../helpers/validators';
import { OtpRoutes, type OtpScreenArgs } from '../otp_screens/otp_screen_args';
import { OtpScreenType } from '../otp_screens/otp_screen_type';
import { CollapsingFormPage } from '../widgets/collapsing_form_page';
import { InputFilters } from '../widgets/input_filters';
import { PasswordV3Widget } from '../widgets/password_v3_widget';
import type { MobileScreenArgs } from './mobile_screen';
import { SignupRoutes } from './signup_routes';
import { SignUpV3Bloc } from './signup_v3_bloc';

const SCREEN_NAME = 'Sign Up Screen';

/**
 * Draws the password rules with a tick beside those already met. Nothing is drawn while it is
 * hidden or before the stream has a model.
 */
function PasswordChecklist({ bloc, visible }: { bloc: SignUpV3Bloc; visible: boolean }) {
  const stream = bloc.passwordHelper.passwordValidateListStream;
  // The checklist model is updated in place: every emission redraws.
  useRxChanges(stream);
  const model = useRx(stream);
  if (!visible || !model) return null;
  return (
    <View testID="password-checklist" style={{ marginTop: w(5) }}>
      {model.passwordStateList.map((row) => (
        <View key={row.state} testID={`password-rule-${row.state}:${row.isChecked ? 'met' : 'unmet'}`} style={[styles.rule, { marginVertical: w(3) }]}>
          {row.isChecked ? (
            <AppText style={{ width: 15, fontSize: 15, lineHeight: 15, color: kitColor.buy_success_color }}>{'\u2713'}</AppText>
          ) : (
            <View style={{ width: 15 }} />
          )}
          <AppText
            style={[
              kitText.helperTextTextStyle,
              { marginLeft: 10, color: row.isChecked ? kitColor.buy_success_color : kitColor.secondary_text_color },
            ]}
          >
            {row.text}
          </AppText>
        </View>
      ))}
    </View>
  );
}

/** The first sign-up page: full name, e-mail and a new password with its checklist. */
export function SignUpV3() {
  // Needed because showPasswordChecklist is a plain field of the bloc: changing it redraws nothing
  // by itself.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Created once per mount. New controllers on a redraw would lose the typed text and make the
  // effect below subscribe again.
  const fields = useMemo(
    () => ({
      fullName: new TextEditingController(),
      email: new TextEditingController(),
      password: new TextEditingController(),
      fullNameFocus: new FocusNode(),
      emailFocus: new FocusNode(),
      passwordFocus: new FocusNode(),
    }),
    [],
  );
  // Name and e-mail start without validation, so an untouched form shows no errors. Moving on to a
  // later field switches the earlier ones to 'always'.
  const [fullNameMode, setFullNameMode] = useState<ValidationMode>('disabled');
  const [emailMode, setEmailMode] = useState<ValidationMode>('disabled');
  const [passwordMode, setPasswordMode] = useState<ValidationMode>('onUserInteraction');
  const signUpV3Bloc = useBloc(() => new SignUpV3Bloc());
  const scrollRef = useRef<ScrollView>(null);
  // Lets code that resumes after an await or a focus event see that the page is gone and leave its
  // state alone.
  const mounted = useRef(true);
  const emailHintAsked = useRef(false);
  // Redraws the page as the password changes, which keeps the checklist visible after the field
  // loses focus as long as it has text.
  const passwordText = useRx(fields.password.value);

  // These getters read the field at the time of the call, so callbacks created earlier still see
  // the current text. Their stable identity keeps the effect from running again.
  const name = useCallback(() => fields.fullName.text, [fields]);
  const email = useCallback(() => fields.email.text, [fields]);
  const password = useCallback(() => fields.password.text, [fields]);

  // Switches validation off along with the texts, so the emptied fields do not light up with
  // errors.
  const clearAll = () => {
    fields.fullName.clear();
    fields.email.clear();
    fields.password.clear();
    setFullNameMode('disabled');
    setEmailMode('disabled');
    setPasswordMode('disabled');
    rebuild();
  };

  // Given to the code page. A refused code is logged as two events, the general form one first.
  const otpFormValidationEvent = ({ field, errorMessage }: { field: string; errorMessage: string }) => {
    Analytics.shared().signupFormValidation(errorMessage ?? '', field);
    Analytics.shared().signupOTPFormValidation(errorMessage ?? '', field);
  };

  // Submits the form and then waits for the whole life of the code page. The button stays in its
  // fetching state from before the request until that wait is over.
  const onContinue = async () => {
    Keyboard.dismiss();
    [fields.fullNameFocus, fields.emailFocus, fields.passwordFocus].forEach((f) => f.unfocus());
    const helper = signUpV3Bloc.buttonStateHelper;
    let cleared = false;
    helper.onFormValidate(ButtonState.FETCHING);
    // Fixed copy for this request; the code page's callbacks below read the fields again when they
    // run.
    const typed = { fullName: name(), email: email(), password: password() };
    const reply = await signUpV3Bloc.signUpV3(typed.fullName, typed.email, typed.password);
    // The model is only used for analytics, so a failed read becomes an empty string and does not
    // stop the sign-up.
    const deviceModel = await CommonUtility.getDeviceModel().catch(() => '');
    const referral = signUpV3Bloc.referralCode ?? '';
    if (!reply.hasError) {
      Analytics.shared().signUpNextClickedEvent();
      // Reserves the id before the arguments exist, because onVerifySuccess needs it to find its
      // own route. The real arguments replace the undefined further down.
      const argsId = PageArgs.put(undefined);
      // The code page shows its target from phoneNumber, which holds the e-mail address in this
      // use.
      const args: OtpScreenArgs = {
        otpScreenType: OtpScreenType.EMAIL_OTP,
        phoneNumber: typed.email,
        // Sending again repeats the first step, so the bloc takes over the new token before the
        // next check.
        onResend: () => signUpV3Bloc.signUpV3(name(), email(), password()),
        onVerify: (code) => signUpV3Bloc.signUpVerifyEmail(email(), password(), code),
        onVerifySuccess: async () => {
          // The code page (its loading dialog goes with it) gives its place to the mobile step.
          const codePage = routeKeyWithParam(PageArgs.ID_KEY, argsId);
          // The same bloc goes along, because the phone steps need its names, referral code and
          // latest token.
          const mobileArgs: MobileScreenArgs = { signUpV3Bloc, email: email(), screenName: SCREEN_NAME };
          // The password is kept out of mobileArgs and stored apart; the route carries only the
          // two ids.
          const params = {
            [PageArgs.ID_KEY]: PageArgs.put(mobileArgs),
            [FlowSecrets.ID_KEY]: FlowSecrets.shared().put({ password: password() }),
          };
          // Without a matching route there is no page to replace, and the step is skipped.
          if (codePage !== undefined) replaceRoute(codePage, SignupRoutes.mobileScreen, params);
        },
        onFormValidation: otpFormValidationEvent,
        screenName: SCREEN_NAME,
      };
      // Has to happen before the push, as the code page looks its arguments up by this id.
      PageArgs.set(argsId, args);
      // Resolves when the code page has left the stack, whether by going back or by being replaced
      // with the mobile step.
      const result = await pushForResult<string>(OtpRoutes.otpScreen, { [PageArgs.ID_KEY]: argsId });
      // Clearing the form sets state, so the result is ignored once this page has been removed.
      if (mounted.current)
        OrvoUtility.checkSessionExpiry(result, () => {
          clearAll();
          cleared = true;
        });
      // Reports the accepted first step, even if the user came back without a verified code.
      Analytics.shared().signUpReferralSubmitEvent(deviceModel, '', referral, 'Success');
    } else {
      Analytics.shared().signUpReferralSubmitEvent(deviceModel, reply.error ?? '', referral, 'Failure');
      NotificationService.showCommonAlert(false, reply.error ?? '', SCREEN_NAME, { autoDismiss: true });
    }
    // Comes before the check below because it enables the button regardless of the fields. In the
    // reverse order an emptied form would end with an active button.
    helper.onFormValidate(ButtonState.ENABLE);
    // A form emptied by the code session's end waits to be valid again (the checklist starts over too).
    if (cleared) signUpV3Bloc.onPasswordChange(name(), email(), password());
  };

  useEffect(() => {
    // Set again here because the cleanup sets it to false and the effect may run more than once.
    mounted.current = true;
    const bloc = ApplicationBloc.shared();
    const subs = [
      fields.fullNameFocus.focus.changes$.subscribe((focused) => {
        // Gaining focus logs nothing for the name; leaving the field logs either the entered event
        // or the validator's message.
        if (focused) return;
        const message = Validators.validateName(name());
        if (message === undefined) Analytics.shared().firstNameEnteredEvent();
        else Analytics.shared().signupFormValidation(message, 'Full Name');
      }),
      fields.emailFocus.focus.changes$.subscribe((focused) => {
        if (focused) {
          // Reaching the e-mail means the name has been passed, so its errors may show from now
          // on.
          if (mounted.current) setFullNameMode('always');
          if (!emailHintAsked.current) {
            // Waits for running animations. The chosen address does not come back from this call
            // but through emailHintSubject, subscribed to below.
            InteractionManager.runAfterInteractions(() => {
              emailHintAsked.current = true;
              // The hint is requested on Android alone; a failure is reported as non-fatal and the
              // user simply types the address.
              if (Platform.OS === 'android')
                ShareHelper.shared()
                  .invokeNative('emailHint')
                  .catch((error: unknown) => reportError(error, { fatal: false, reason: 'email hint' }));
            });
          }
          return;
        }
        const message = Validators.validateEmail(email());
        if (message === undefined) Analytics.shared().signUpEmailEnteredEvent(SCREEN_NAME);
        else Analytics.shared().signupFormValidation(message, 'Email ID');
      }),
      fields.passwordFocus.focus.changes$.subscribe((focused) => {
        if (focused) {
          if (mounted.current) {
            setFullNameMode('always');
            setEmailMode('always');
          }
          // With an empty field the checklist must be switched on and its rules evaluated against
          // the empty text. With text in it, passwordText already keeps the list visible.
          if (password() === '') {
            signUpV3Bloc.showPasswordChecklist = true;
            signUpV3Bloc.onPasswordChange(name(), email(), password());
          }
          // The checklist is the last item of the form, so scrolling to the end brings it into
          // view.
          scrollRef.current?.scrollToEnd({ animated: true });
          rebuild();
          return;
        }
        // Only withdraws the focus reason for showing the list; a password with text keeps it on
        // screen.
        signUpV3Bloc.showPasswordChecklist = false;
        if (signUpV3Bloc.isPasswordValid()) Analytics.shared().signUpPasswordEnteredEvent(SCREEN_NAME);
        else Analytics.shared().signupFormValidation(signUpV3Bloc.passwordHelper.getPasswordValidationError(), 'Password');
        rebuild();
      }),
      bloc.emailHintSubject.subscribe((hint) => {
        // Skips the empty value, including the one emitted a few lines below to mark a hint as
        // used.
        if (hint === undefined || hint === '') return;
        fields.email.text = hint;
        // This runs the subscriber again with an empty string, and the guard above ends that
        // round. Without the guard the two would call each other endlessly.
        bloc.emailHintSubject.next('');
        fields.passwordFocus.requestFocus();
      }),
    ];
    // Focusing, which raises the keyboard, waits until the page transition has finished. The
    // referral code is loaded here once, ahead of the first submission.
    const firstFrame = InteractionManager.runAfterInteractions(() => {
      fields.fullNameFocus.requestFocus();
      fireAndForget(signUpV3Bloc.fetchPreSavedReferralCode(), 'referral code');
    });
    // Cancels the deferred start as well, so a page closed during its transition neither takes the
    // focus nor loads the code.
    return () => {
      mounted.current = false;
      firstFrame.cancel();
      subs.forEach((s) => s.unsubscribe());
    };
  }, [fields, signUpV3Bloc, name, email, password]);

  const s = S.current;
  return (
    <CollapsingFormPage
      testID="signup-v3"
      title={s.createAnAccount}
      scrollRef={scrollRef}
      onUserScroll={() => {
        // Scrolling by hand puts the keyboard away for name and e-mail. The password keeps its
        // focus, so the checklist can be scrolled into view while typing.
        if (!fields.passwordFocus.hasFocus) {
          fields.fullNameFocus.unfocus();
          fields.emailFocus.unfocus();
        }
      }}
      bottom={
        <VLMPrimaryButtonV3
          testID="signup-continue"
          title={s.continueLabel}
          state={ButtonState.DISABLE}
          buttonStateStream={signUpV3Bloc.buttonStateHelper.isFormValid}
          onTap={() => fireAndForget(onContinue(), 'sign up')}
        />
      }
    >
      <View style={{ marginTop: w(30) }}>
        <PrimaryTextField
          testID="signup-full-name"
          label={s.fullNameAsPerPan}
          controller={fields.fullName}
          focusNode={fields.fullNameFocus}
          keyboardType="text"
          autofillHints="name"
          inputFormatters={[InputFilters.lettersAndSpaces]}
          validator={(v) => Validators.validateName(v)}
          validationMode={fullNameMode}
          textInputAction="next"
          onFieldSubmitted={() => fields.emailFocus.requestFocus()}
          onChanged={(v) => signUpV3Bloc.validateForm(v, email())}
        />
      </View>
      <View style={{ marginVertical: w(20) }}>
        <PrimaryTextField
          testID="signup-email"
          label={s.emailId}
          controller={fields.email}
          focusNode={fields.emailFocus}
          keyboardType="emailAddress"
          autofillHints="email"
          inputFormatters={[InputFilters.noSpaces]}
          validator={(v) => Validators.validateEmail(v)}
          validationMode={emailMode}
          textInputAction="next"
          onFieldSubmitted={() => fields.passwordFocus.requestFocus()}
          onChanged={(v) => signUpV3Bloc.validateForm(name(), v)}
          onTap={() => setFullNameMode('always')}
        />
      </View>
      <PasswordV3Widget
        testID="signup-password"
        labelText={s.createPassword}
        controller={fields.password}
        focusNode={fields.passwordFocus}
        validator={() => undefined}
        autoValidateMode={passwordMode}
        onChanged={(v) => signUpV3Bloc.onPasswordChange(name(), email(), v)}
        onFieldSubmitted={() => fields.passwordFocus.unfocus()}
        onTap={() => {
          // Repeats what the focus handler does, because a tap on a field that already has the
          // focus need not bring a focus change.
          setFullNameMode('always');
          setEmailMode('always');
        }}
      />
      <PasswordChecklist bloc={signUpV3Bloc} visible={signUpV3Bloc.showPasswordChecklist || passwordText !== ''} />
    </CollapsingFormPage>
  );
}

const styles = StyleSheet.create({
  rule: { flexDirection: 'row', alignItems: 'center' },
});
