/*
 * Gathers the details for a new account, sends them through the bloc and opens a code screen to
 * confirm them. One of two layouts is fixed at mount: a single full-name field, or separate first
 * and last names with the fields in another order. Text and focus live in form objects shared by
 * the inputs, the validators and the submit step, while the bloc keeps the rules, the helper texts
 * and the referral flag. Submitting reads focus, dismisses the keyboard, validates, awaits the
 * request and then the code screen, and each step relies on the one before.
 */
import { useEffect, useRef, useState } from 'react';
import { InteractionManager, Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { CommonUtility } from '@/core/common/utils/common_utility';
import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import type { TextInputFormatter } from '@/core/common/utils/text_input_formatters';
import { SecureStorageUtil } from '@/core/common/utils/secure_storage_util';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { ApplicationBloc } from '@/app/bloc/application_bloc';
import { S } from '@/app/generated/l10n';
import { AppText } from '@/app/styles/app_text';
import { NotificationService } from '@/app/ui_service/notification_service';
import { OrvoUtility } from '@/app/utils/orvo_utility';
import { useRx } from '@/app/utils/use_rx';
import { useBloc } from '@/app/utils/use_bloc';
import { VLMPrimaryButton } from '@/app/components/common_components/buttons/vlm_primary_button';
import { kitColor, kitText, w } from '@/app/components/common_components/kit_theme';
import { PasswordHelperTextWidget } from '@/app/components/common_components/password/password_helper_text_widget';
import { isStrongPassword, PASSWORD_MAX_LENGTH } from '@/app/components/common_components/password/password_rules';
import { ShowHidePasswordIcon } from '@/app/components/common_components/password/show_hide_password_icon';
import { FormField, validateUnfocused } from '@/app/components/common_components/primary_text_field/form_field';
import { PrimaryTextField, type ValidationMode } from '@/app/components/common_components/primary_text_field/primary_text_field';
import { ShowDoneButtonOniOSKeyboard } from '@/app/components/common_components/show_done_button/show_done_button_on_ios_keyboard';
import type { Country } from '@/app/components/country_picker/country';
import { CountryPicker } from '@/app/components/country_picker/country_picker';
import { india, INDIA_ISO, InputFilters, OnboardingLinks } from '@/app/components/lite_signup';
import { REFERRAL_CODE_KEY } from '@/app/services/referral/dynamic_link_service';
import { OtpDataKeys as K, openOtpScreen, OtpRoutes, OtpType } from '@/app/components/vlm_onboarding';
import { namesFromFullName, SignupBloc } from './signup_bloc';

export const SIGN_UP_SCREEN = 'Sign Up Screen';
/**
 * Drops everything outside a-z and A-Z, so "Mary-Ann 2" becomes "MaryAnn" and accented letters or
 * spaces don't survive.
 */
const LETTERS_ONLY: TextInputFormatter = {
  formatEditUpdate: (_old, next) => {
    const text = next.text.replace(/[^a-zA-Z]/g, '');
    // The cursor is placed after the last kept letter because removed characters can make the
    // incoming selection point past the text: "Ann1" with the cursor at 4 becomes "Ann" with it at
    // 3.
    return { text, selection: { start: text.length, end: text.length } };
  },
};

/** Absent counts as the full-name variant. */
export function showNewSignUpForm(): boolean {
  // The fallback covers only null and undefined, so an explicit false still selects the two-name
  // form.
  return ApplicationBloc.shared().showNewSignUpForm ?? true;
}

/** The sign-up form of the earlier flow's first tab. */
export function Signup({ active = true }: { active?: boolean }) {
  const app = ApplicationBloc.shared();
  // The function itself is passed, so React calls it once at mount. A flag that changes later
  // can't swap the layout under a half-filled form, and analytics, field order and code route all
  // agree on the same variant.
  const [fullNameVariant] = useState(showNewSignUpForm);
  // Read once as well; without a remote config the referral part stays hidden.
  const [showReferral] = useState(() => app.remoteConfig?.getBool('showReferral') ?? false);
  const bloc = useBloc(() => new SignupBloc(app.remoteConfig?.getString('referralRegex') ?? ''));
  // Six fields exist in both variants. In the full-name layout first holds the whole name and last
  // has no input on screen.
  const [f] = useState(() => ({
    first: new FormField(),
    last: new FormField(),
    email: new FormField(),
    phone: new FormField(),
    password: new FormField(),
    referral: new FormField(),
  }));
  const [country, setCountry] = useState<Country>(india);
  const [modes, setModes] = useState<ValidationMode>('onUserInteraction');
  const [hidden, setHidden] = useState(true);
  // Mirrors the bloc's hasreferralCode so that a change triggers a render. Whoever changes one
  // must change the other, because submit reads both.
  const [hasReferral, setHasReferral] = useState(false);
  const [passwordFocused, setPasswordFocused] = useState(false);
  const [fieldKey, setFieldKey] = useState(0);
  // The value is ignored and only the setter matters: a new helper text forces a render, in which
  // the name fields read bloc.nameHelperText again. Setting an equal string causes no further
  // update, so validating and rendering can't chase each other.
  const [, setHelper] = useState<string | undefined>(undefined);
  const buttonState = useRx(bloc.buttonState);
  const mounted = useRef(true);
  // Refreshed on each render, so a callback created in an earlier render still reads the country
  // chosen last instead of the one it closed over.
  const countryRef = useRef(country);
  countryRef.current = country;

  // The dependencies come from state initializers and the bloc hook, not from user input, so
  // typing doesn't resubscribe or repeat the screen events.
  useEffect(() => {
    mounted.current = true;
    Analytics.shared().viewedScreenEvents(true, SIGN_UP_SCREEN);
    Analytics.shared().onResumeEvent(true, SIGN_UP_SCREEN);
    Analytics.shared().signUpABTestingEvent(fullNameVariant ? 'Variation A' : 'Variation B');
    // Waits for running interactions such as a screen transition to finish before touching
    // storage.
    const firstFrame = InteractionManager.runAfterInteractions(() => {
      fireAndForget(
        SecureStorageUtil.shared()
          .read(REFERRAL_CODE_KEY)
          .then((code) => {
            // The read is asynchronous and the form may have been left meanwhile. Without a stored
            // code the box stays unticked.
            if (!mounted.current || code === undefined || code === null || code === '') return;
            // Bloc flag, render state and text are set together. The referral input isn't mounted
            // until the next render, but it uses this same controller and so appears with the code
            // filled in.
            bloc.onReferralCodeChecked(true);
            setHasReferral(true);
            f.referral.text = code;
          }),
        'stored referral code',
      );
    });
    // Both streams outlive a single render, so the subscriptions are kept for the cleanup to end.
    const subs = [
      f.phone.focusNode.focus.changes$.subscribe(() => ShowDoneButtonOniOSKeyboard.showDoneButton(f.phone.focusNode)),
      f.password.focusNode.focus.changes$.subscribe(setPasswordFocused),
    ];
    // Cancelling stops a storage read that hasn't started; one already under way is caught by the
    // mounted flag instead.
    return () => {
      mounted.current = false;
      firstFrame.cancel();
      subs.forEach((s) => s.unsubscribe());
    };
  }, [bloc, f, fullNameVariant]);

  useEffect(() => {
    // Runs at mount and whenever the tab becomes active again; turning inactive leaves the focus
    // alone.
    if (active) f.first.focusNode.requestFocus();
  }, [active, f]);

  // Given to the session check, which may call it after the form has gone. It empties all six
  // controllers, including those without an input on screen, and the raised key mounts fresh
  // inputs. The chosen country and the referral tick are left as they are.
  const clearForm = () => {
    if (!mounted.current) return;
    for (const field of Object.values(f)) field.controller.clear();
    setModes('disabled');
    setFieldKey((k) => k + 1);
  };

  const submit = async () => {
    const nameField = f.first;
    const watched = [nameField, f.phone, f.email, f.password];
    // Must come before Keyboard.dismiss(), which blurs the active input and would make this test
    // false.
    if (watched.some((x) => x.focusNode.hasFocus)) setModes('always');
    const password = f.password.text;
    // Decides on the values themselves, separately from the validators. Four filled fields with a
    // weak password still give false. The last name isn't part of the test, so it may be empty in
    // the two-name form.
    const complete =
      nameField.text !== '' && f.phone.text !== '' && f.email.text !== '' && password !== '' && isStrongPassword(password);
    Keyboard.dismiss();
    // Lists only inputs that have a validator and are on screen. The referral field joins when it
    // is both enabled and ticked, since otherwise it has no mounted input; the last name has no
    // validator and is left out.
    const shown = [nameField, f.email, f.phone, f.password, ...(showReferral && hasReferral ? [f.referral] : [])];
    const valid = validateUnfocused(shown);
    // Validation may have changed the helper text, so a render is requested before the early
    // return below.
    setHelper(bloc.nameHelperText);
    if (!valid || !complete) return;
    // Both branches yield the same two parts, so the request and the code screen needn't know
    // which layout was used.
    const names = fullNameVariant
      ? namesFromFullName(nameField.text)
      : { firstName: nameField.text.trim(), lastName: f.last.text.trim() };
    Analytics.shared().signUpClickedEvent(SIGN_UP_SCREEN);
    // An unticked box sends an empty code.
    const referral = bloc.hasreferralCode ? f.referral.text : '';
    const email = f.email.text;
    const phone = f.phone.text;
    // Taken from the ref, in step with the phone validator, so the number is sent with the country
    // it was checked against.
    const iso = countryRef.current.countryCode;
    // Arguments go by position: country code, e-mail, first name, last name, password, phone,
    // referral. Keep the order in step with the bloc, as neighbouring strings are easily swapped
    // unnoticed.
    const ok = await bloc.nextPressed(iso, email, names.firstName, names.lastName, password, phone, referral);
    // Needed only for the analytics events in both outcomes. A failed lookup becomes an empty
    // string, so it can't interrupt the sign-up.
    const device = await CommonUtility.getDeviceModel().catch(() => '');
    if (!ok) {
      Analytics.shared().signUpReferralSubmitEvent(device, bloc.errorText, referral, 'Failure');
      NotificationService.showCommonAlert(false, bloc.errorText, SIGN_UP_SCREEN);
      return;
    }
    Analytics.shared().signUpNextClickedEvent();
    // The full-name variant has its own code route; the data is the same for both. The values were
    // captured before the request, so edits made while it ran don't reach these entries, except
    // the referral, which is read here.
    const result = await openOtpScreen(fullNameVariant ? OtpRoutes.vlmNewEmailOtp : OtpRoutes.vlmEmailOtp, {
      otpType: OtpType.SIGN_UP_OTP,
      screenName: 'SignUp Verify OTP',
      source: 'signup',
      data: {
        [K.email]: email,
        [K.firstName]: names.firstName,
        [K.lastName]: names.lastName,
        [K.password]: password,
        [K.phoneNumber]: phone,
        [K.country]: iso,
        [K.referral]: f.referral.text,
      },
    });
    OrvoUtility.checkSessionExpiry(result, clearForm);
    // Follows the awaited code screen, so it isn't sent at the moment the account request
    // succeeds.
    Analytics.shared().signUpReferralSubmitEvent(device, '', referral, 'Success');
  };

  // With no target the field just loses focus, which is how the last field of a layout ends the
  // chain.
  const move = (from: FormField, to: FormField | undefined) => {
    from.focusNode.unfocus();
    to?.focusNode.requestFocus();
  };

  const s = S.current;
  // The bloc call has to come first, because the helper text is read from the bloc right after it.
  // The variant is passed along since one field holds either a full name or a first name.
  const nameRule = (text: string) => {
    const error = bloc.onFirstNameFieldTextChange(f.first.hasFocus, text, fullNameVariant);
    // Both name fields show the helper line: rebuild once the field has finished its own update.
    const helper = bloc.nameHelperText;
    // A microtask runs after the current synchronous code, so this form's state isn't set in the
    // middle of the input's own update. By then the form may be unmounted, hence the check.
    queueMicrotask(() => {
      if (mounted.current) setHelper(helper);
    });
    return error;
  };
  // The full-name input hands focus to the phone, the first-name input to the last name, matching
  // the order array further down.
  const names = fullNameVariant ? (
    <PrimaryTextField
      key={`first-${fieldKey}`}
      ref={(h) => {
        f.first.ref.current = h;
      }}
      testID="signup-full-name"
      label="Full Name"
      controller={f.first.controller}
      focusNode={f.first.focusNode}
      inputFormatters={[InputFilters.lettersAndSpaces]}
      noteText={bloc.nameHelperText}
      validator={nameRule}
      validationMode={modes}
      textInputAction="next"
      onTap={() => Analytics.shared().firstNameEnteredEvent()}
      onFieldSubmitted={() => move(f.first, f.phone)}
    />
  ) : (
    <View style={styles.row}>
      <View style={styles.fill}>
        <PrimaryTextField
          key={`first-${fieldKey}`}
          ref={(h) => {
            f.first.ref.current = h;
          }}
          testID="signup-first-name"
          label={s.firstName}
          controller={f.first.controller}
          focusNode={f.first.focusNode}
          inputFormatters={[LETTERS_ONLY]}
          noteText={bloc.nameHelperText}
          validator={nameRule}
          validationMode={modes}
          textInputAction="next"
          onTap={() => Analytics.shared().firstNameEnteredEvent()}
          onFieldSubmitted={() => move(f.first, f.last)}
        />
      </View>
      <View style={{ width: w(12) }} />
      <View style={styles.fill}>
        <PrimaryTextField
          key={`last-${fieldKey}`}
          testID="signup-last-name"
          label={s.lastName}
          controller={f.last.controller}
          focusNode={f.last.focusNode}
          inputFormatters={[LETTERS_ONLY]}
          noteText={bloc.nameHelperText}
          textInputAction="next"
          onTap={() => Analytics.shared().lastNameEnteredEvent()}
          onFieldSubmitted={() => move(f.last, f.email)}
        />
      </View>
    </View>
  );
  // Focus moves on to the password in both layouts, because the password directly follows the
  // e-mail in each.
  const email = (
    <PrimaryTextField
      key={`email-${fieldKey}`}
      ref={(h) => {
        f.email.ref.current = h;
      }}
      testID="signup-email"
      label={s.emailId}
      controller={f.email.controller}
      focusNode={f.email.focusNode}
      keyboardType="emailAddress"
      inputFormatters={[InputFilters.noSpaces]}
      noteText={fullNameVariant ? 'We\u2019ll send a code to this email ID' : undefined}
      validator={(text) => bloc.onEmailFieldTextChange(f.email.hasFocus, text)}
      validationMode={modes}
      textInputAction="next"
      onTap={() => Analytics.shared().signUpEmailEnteredEvent(SIGN_UP_SCREEN)}
      onFieldSubmitted={() => move(f.email, f.password)}
    />
  );
  // The country code is part of the key, so going from India to another country mounts a new input
  // without the limit of 10 digits. The typed number survives, as it lives in the controller and
  // not in the input.
  const phone = (
    <View style={styles.row}>
      <View style={styles.fill}>
        <PrimaryTextField
          key={`phone-${fieldKey}-${country.countryCode}`}
          ref={(h) => {
            f.phone.ref.current = h;
          }}
          testID="signup-phone"
          label={s.phoneNumber}
          controller={f.phone.controller}
          focusNode={f.phone.focusNode}
          keyboardType="phone"
          inputFormatters={[InputFilters.digits]}
          maxLength={country.countryCode === INDIA_ISO ? 10 : undefined}
          noteText={fullNameVariant ? 'We\u2019ll send an OTP to this number' : undefined}
          prefixIcon={
            <View style={styles.prefix}>
              <CountryPicker
                selectedCountry={country}
                onChanged={(next) => {
                  // Choosing the same country again isn't counted as a change, though the state is
                  // still set.
                  if (next.countryCode !== country.countryCode) Analytics.shared().signUpCountryEnteredEvent();
                  setCountry(next);
                }}
                dialCodeTextStyle={kitText.textFieldFilledPrimaryBodyTextStyle}
              />
              <View style={styles.divider} />
            </View>
          }
          validator={(text) => bloc.onPhoneNumberFieldTextChange(countryRef.current.countryCode, f.phone.hasFocus, text)}
          validationMode={modes}
          textInputAction={fullNameVariant ? 'next' : 'done'}
          onTap={() => Analytics.shared().signUpPhoneNumberEnteredEvent(SIGN_UP_SCREEN)}
          onFieldSubmitted={() => move(f.phone, fullNameVariant ? f.email : undefined)}
        />
      </View>
    </View>
  );
  // The helper text under the field follows the focus stream and is hidden while the field isn't
  // focused.
  const password = (
    <View>
      <PrimaryTextField
        key={`password-${fieldKey}`}
        ref={(h) => {
          f.password.ref.current = h;
        }}
        testID="signup-password"
        label={s.password}
        controller={f.password.controller}
        focusNode={f.password.focusNode}
        keyboardType="visiblePassword"
        obscureText={hidden}
        maxLength={PASSWORD_MAX_LENGTH}
        showSuffixIcon
        suffixIcon={<ShowHidePasswordIcon isObscured={hidden} />}
        onSuffixTap={() => setHidden((h) => !h)}
        validator={(text) => bloc.onPasswordFieldTextChanged(f.password.hasFocus, text)}
        validationMode={modes}
        textInputAction={fullNameVariant ? 'done' : 'next'}
        onTap={() => Analytics.shared().signUpPasswordEnteredEvent(SIGN_UP_SCREEN)}
        onFieldSubmitted={() => {
          // In the two-name layout the phone comes next. In the full-name layout the password is
          // the last main field, so nothing is moved and submitting is left to the button.
          if (!fullNameVariant) move(f.password, f.phone);
        }}
      />
      <PasswordHelperTextWidget ruleTextStream={bloc.passwordHelperTextStream} isHidden={!passwordFocused} />
    </View>
  );
  const referral = showReferral ? (
    <View>
      <Pressable
        testID="signup-referral-box"
        accessibilityRole="checkbox"
        accessibilityState={{ checked: hasReferral }}
        style={styles.checkRow}
        onPress={() => {
          // Derived from the bloc's flag, then written to both bloc and state to keep them equal.
          // The text is cleared on each toggle, so unticking discards a stored code and ticking
          // again starts empty.
          const next = !bloc.hasreferralCode;
          bloc.onReferralCodeChecked(next);
          f.referral.controller.clear();
          setHasReferral(next);
        }}
      >
        <View
          style={[
            styles.box,
            hasReferral
              ? { backgroundColor: kitColor.action_link_color, borderColor: kitColor.action_link_color }
              : { borderColor: kitColor.divider_border_color },
          ]}
        >
          {hasReferral ? <AppText style={styles.tick}>{'\u2713'}</AppText> : null}
        </View>
        <AppText style={kitText.subTitleTextStyle}>{s.iHaveAReferralCode}</AppText>
      </Pressable>
      {hasReferral ? (
        <PrimaryTextField
          key={`referral-${fieldKey}`}
          ref={(h) => {
            // Unticking the box unmounts the input and React passes null here, which is why submit
            // must not validate this field unless it is ticked.
            f.referral.ref.current = h;
          }}
          testID="signup-referral"
          label={s.enterReferralCode}
          controller={f.referral.controller}
          focusNode={f.referral.focusNode}
          keyboardType="number"
          validator={(text) => bloc.onreferralFieldTextChange(text)}
          validationMode="disabled"
          textInputAction="done"
          onFieldSubmitted={() => f.referral.focusNode.unfocus()}
        />
      ) : null}
    </View>
  ) : null;
  const spacer = <View style={{ height: w(4) }} />;
  // The order must match the focus chain: name, phone, e-mail, password in one layout and first,
  // last, e-mail, password, phone in the other. Index keys are enough below, because the variant
  // never changes while mounted and no item switches position. The spacer counts as an item, so it
  // also gets the 16 margin of its wrapper.
  const order = fullNameVariant ? [names, phone, email, spacer, password] : [names, email, spacer, password, phone];

  return (
    <View style={styles.fill} testID="signup-form">
      <ScrollView style={styles.fill} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AppText style={[kitText.pageTitleTextStyle, styles.title]}>{s.signUpWelcomeMsg}</AppText>
        {order.map((view, i) => (
          <View key={i} style={styles.gap}>
            {view}
          </View>
        ))}
        {referral}
        <Pressable
          testID="signup-terms"
          style={styles.terms}
          onPress={() => {
            // One tap reports two events before the terms are opened; opening them isn't awaited.
            Analytics.shared().tnCClickedEvent(SIGN_UP_SCREEN);
            Analytics.shared().termOfServicesClickedEvent(SIGN_UP_SCREEN);
            fireAndForget(OrvoUtility.launchUrl(OnboardingLinks.userTerms), 'user terms');
          }}
        >
          <AppText style={kitText.subTitleTextStyle}>
            {s.agreetTo}
            <AppText style={kitText.linksActiveTextStyle}>{s.termsOfService}</AppText>
          </AppText>
        </Pressable>
        {buttonState === undefined ? null : (
          <VLMPrimaryButton
            testID="signup-button"
            state={buttonState}
            title={s.signUp}
            onTap={() => fireAndForget(submit(), 'sign up')}
          />
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The tick box is 20 wide with a border of 2 on each side, which leaves 20 - 4 = 16 for the tick
 * of font size 12.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 24, paddingBottom: 32 },
  title: { marginBottom: 24 },
  gap: { marginBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  prefix: { flexDirection: 'row', alignItems: 'center', paddingLeft: 8 },
  divider: { width: 1, height: 24, marginLeft: 8, backgroundColor: kitColor.secondary_text_color },
  checkRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, marginBottom: 8 },
  box: { width: 20, height: 20, borderWidth: 2, borderRadius: 3, marginRight: 10, alignItems: 'center', justifyContent: 'center' },
  tick: { color: '#FFFFFF', fontSize: 12, fontWeight: '700' },
  terms: { marginTop: 8, marginBottom: 24 },
});

