import { useEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { S } from '@/app/generated/l10n';
import { NotificationService } from '@/app/ui_service/notification_service';
import { AppText } from '@/app/styles/app_text';
import { OrvoUtility } from '@/app/utils/orvo_utility';
import { useObservable } from '@/app/utils/use_observable';
import { VLMPrimaryButton } from '@/app/components/common_components/buttons/vlm_primary_button';
import { CommonWarning } from '@/app/components/common_components/dialogs/dialogs';
import { GlobalWidget } from '@/app/components/common_components/global_widget/global_widget';
import { kitColor } from '@/app/components/common_components/kit_theme';
import { PasswordHelperTextWidget } from '@/app/components/common_components/password/password_helper_text_widget';
import { ShowHidePasswordIcon } from '@/app/components/common_components/password/show_hide_password_icon';
import {
  PrimaryTextField,
  type PrimaryTextFieldHandle,
  type ValidationMode,
} from '@/app/components/common_components/primary_text_field/primary_text_field';
import { FocusNode, TextEditingController } from '@/app/components/common_components/primary_text_field/text_controllers';
import { ButtonState } from '@/app/utils/button_state';
import { OtpDataKeys as K, OtpRoutes, OtpType, OtpVariant, openOtpScreen } from '../vlm_otp/otp_screen_contract';
import { useDispose } from '../vlm_otp/otp_screen_support';
import { passwordExpiredLabel, SetWhitdrawalPasswordBloc } from './set_whitdrawal_password_bloc';

export const SET_WITHDRAWAL_PASSWORD_SCREEN = 'Set Withdrawal Password Screen';
export const SET_WITHDRAWAL_PASSWORD_OTP = 'Set Withdrawal Password OTP';
export const NO_MOBILE_NUMBER_MESSAGE =
  'Please add a mobile number to your account before setting a withdrawal password';

/** One password field's text, focus, visibility and when it shows its error. */
export class PasswordField {
  readonly controller = new TextEditingController();
  readonly focusNode = new FocusNode();
  readonly ref = { current: null as PrimaryTextFieldHandle | null };
  noted: boolean | undefined;

  get hasFocus(): boolean {
    return this.noted ?? this.focusNode.hasFocus;
  }

  get text(): string {
    return this.controller.text;
  }
}

interface PasswordFieldViewProps {
  field: PasswordField;
  testID: string;
  label: string;
  obscured: boolean;
  onToggle: () => void;
  validator: (text: string) => string | undefined;
  validationMode: ValidationMode;
  /** The field the keyboard's "next" moves to; none: "done" takes the focus away. */
  next: FocusNode | undefined;
}

/** A password field with its eye icon. */
export function PasswordFieldView({
  field,
  testID,
  label,
  obscured,
  onToggle,
  validator,
  validationMode,
  next,
}: PasswordFieldViewProps) {
  return (
    <PrimaryTextField
      ref={(handle) => {
        field.ref.current = handle;
      }}
      testID={testID}
      label={label}
      controller={field.controller}
      focusNode={field.focusNode}
      keyboardType="visiblePassword"
      obscureText={obscured}
      textInputAction={next ? 'next' : 'done'}
      onFieldSubmitted={() => {
        field.focusNode.unfocus();
        next?.requestFocus();
      }}
      validator={validator}
      validationMode={validationMode}
      showSuffixIcon
      suffixIcon={<ShowHidePasswordIcon isObscured={obscured} />}
      onSuffixTap={onToggle}
    />
  );
}

/** Sets a first withdrawal password, or replaces an active or expired one, after two codes. */
export function SetWithdrawalPassword() {
  const [bloc] = useState(() => new SetWhitdrawalPasswordBloc());
  const [fields] = useState(() => ({
    newPass: new PasswordField(),
    confirm: new PasswordField(),
    account: new PasswordField(),
  }));
  const all = [fields.newPass, fields.confirm, fields.account];
  const [obscure, setObscure] = useState({ newPass: true, confirm: true, account: true });
  const [modes, setModes] = useState<ValidationMode>('onUserInteraction');
  const [newPassFocused, setNewPassFocused] = useState(false);
  const [fieldKey, setFieldKey] = useState(0);
  const mounted = useRef(true);
  const buttonState = useObservable(bloc.isFormValid, ButtonState.ENABLE);

  useDispose(() => {
    mounted.current = false;
    bloc.dispose();
  });

  const rules: [PasswordField, string, () => string | undefined][] = [
    [fields.newPass, S.current.newWithdrawalPassword, () => bloc.onWithdrawPassChanged(false, fields.newPass.text)],
    [
      fields.confirm,
      S.current.reenterWithdrawalPassword,
      () => bloc.onConfirmPassChanged(false, fields.newPass.text, fields.confirm.text),
    ],
    [fields.account, S.current.velmoraLoginPassword, () => bloc.onAccountPasswordChanged(false, fields.account.text)],
  ];

  // Leaving a field logs it and, when its rule fails, the failure.
  useEffect(() => {
    const subs = rules.map(([field, label, rule]) =>
      field.focusNode.focus.changes$.subscribe((focused) => {
        if (field === fields.newPass && mounted.current) setNewPassFocused(focused);
        if (focused) return;
        Analytics.shared().withdrawalPasswordDetailsEntered(label);
        const error = rule();
        if (error !== undefined) Analytics.shared().withdrawalPasswordFormValidation(error, label);
      }),
    );
    return () => subs.forEach((s) => s.unsubscribe());
    // The fields and rules are made once with the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onContinue = async () => {
    if (all.some((f) => f.focusNode.hasFocus)) setModes('always');
    const anyEmpty = all.some((f) => f.text === '');
    for (const f of all) f.noted = f.focusNode.hasFocus;
    for (const f of all) f.focusNode.unfocus();
    Keyboard.dismiss();
    const valid = all.map((f) => f.ref.current?.validate() ?? true).every(Boolean);
    for (const f of all) f.noted = undefined;
    if (!valid || anyEmpty) return;
    // An SMS user's second code goes to the mobile number: without one the codes could never be
    // completed. An authenticator user needs none.
    const user = UserDataStore.shared().user;
    const mobileNumber = user?.mobileNumber ?? '';
    const bySms = OtpVariant.forSetWithdrawPassword(user?.authenticationVia) === OtpType.SET_WITHDRAW_PASSWORD_OTP;
    if (bySms && mobileNumber.trim() === '') {
      NotificationService.showCommonAlert(false, NO_MOBILE_NUMBER_MESSAGE, SET_WITHDRAWAL_PASSWORD_SCREEN);
      return;
    }
    Analytics.shared().setWithdrawalPasswordInitiatedEvent(passwordExpiredLabel(user?.withdrawalPasswordStatus));
    const accountPass = fields.account.text;
    const confirmPass = fields.confirm.text;
    const pass = fields.newPass.text;
    if (!(await bloc.getOtp(accountPass, confirmPass, pass))) {
      NotificationService.showCommonAlert(false, bloc.errorText, SET_WITHDRAWAL_PASSWORD_SCREEN);
      return;
    }
    const result = await openOtpScreen(OtpRoutes.vlmEmailOtp, {
      otpType: bloc.otpType,
      screenName: SET_WITHDRAWAL_PASSWORD_OTP,
      source: 'withdrawal_password',
      data: {
        [K.email]: bloc.email ?? '',
        [K.phoneNumber]: mobileNumber,
        [K.accountPass]: accountPass,
        [K.confirmPass]: confirmPass,
        [K.pass]: pass,
      },
    });
    OrvoUtility.checkSessionExpiry(result, () => {
      if (!mounted.current) return;
      for (const f of all) f.controller.clear();
      setModes('disabled');
      // New field views: the errors they showed go with the cleared texts.
      setFieldKey((k) => k + 1);
    });
  };

  const passwordField = (
    name: 'newPass' | 'confirm' | 'account',
    label: string,
    validator: (text: string) => string | undefined,
    next: FocusNode | undefined,
  ) => (
    <PasswordFieldView
      key={`${name}-${fieldKey}`}
      field={fields[name]}
      testID={`withdrawal-${name}`}
      label={label}
      obscured={obscure[name]}
      onToggle={() => setObscure((o) => ({ ...o, [name]: !o[name] }))}
      validator={validator}
      validationMode={modes}
      next={next}
    />
  );

  return (
    <GlobalWidget testID="set-withdrawal-password-screen" isAppBarVisible backgroundColor={kitColor.white}>
      <ScrollView style={styles.fill} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AppText style={styles.heading}>{S.current.setWithdrawalPasswordHeading}</AppText>
        <AppText style={styles.subtext}>{S.current.setWithdrawalPasswordSubtext}</AppText>
        {passwordField(
          'newPass',
          S.current.newWithdrawalPassword,
          (text) => bloc.onWithdrawPassChanged(fields.newPass.hasFocus, text),
          fields.confirm.focusNode,
        )}
        <PasswordHelperTextWidget ruleTextStream={bloc.passwordHelperTextStream} isHidden={!newPassFocused} />
        <View style={styles.gap} />
        {passwordField(
          'confirm',
          S.current.reenterWithdrawalPassword,
          (text) => bloc.onConfirmPassChanged(fields.confirm.hasFocus, fields.newPass.text, text),
          fields.account.focusNode,
        )}
        <View style={styles.gap} />
        {passwordField(
          'account',
          S.current.velmoraLoginPassword,
          (text) => bloc.onAccountPasswordChanged(fields.account.hasFocus, text),
          undefined,
        )}
        <View style={styles.beforeWarning} />
        <CommonWarning message={S.current.withdrawalPausedMessage} />
        <View style={styles.afterWarning} />
        <View style={styles.button}>
          <VLMPrimaryButton
            testID="withdrawal-continue"
            state={buttonState}
            title={S.current.continueMessage}
            onTap={() => fireAndForget(onContinue(), 'withdrawal password codes')}
          />
        </View>
      </ScrollView>
    </GlobalWidget>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 24 },
  heading: { fontSize: 24, fontWeight: '700', color: kitColor.text, marginBottom: 12 },
  subtext: { fontSize: 14, lineHeight: 21, color: kitColor.text, marginBottom: 32 },
  gap: { height: 16 },
  beforeWarning: { height: 25 },
  afterWarning: { height: 15 },
  button: { paddingVertical: 10 },
});
