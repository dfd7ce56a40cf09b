import { useRef, useState, type ReactNode, type RefObject } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { Observable } from 'rxjs';
import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { S } from '@/app/generated/l10n';
import { AppText } from '@/app/styles/app_text';
import { AppTextStyle } from '@/app/styles/app_text_style';
import type { ButtonState } from '@/app/utils/button_state';
import { OrvoUtility } from '@/app/utils/orvo_utility';
import { useCodeAutoFill } from '@/app/utils/use_code_auto_fill';
import { useObservable } from '@/app/utils/use_observable';
import { VLMPrimaryButton } from '@/app/components/common_components/buttons/vlm_primary_button';
import { CommonWarning } from '@/app/components/common_components/dialogs/dialogs';
import { GlobalWidget } from '@/app/components/common_components/global_widget/global_widget';
import {
  PrimaryTextField,
  type PrimaryTextFieldHandle,
  type ValidationMode,
} from '@/app/components/common_components/primary_text_field/primary_text_field';
import { CODE_INPUT_FORMATTERS, type CodeFieldState } from './code_field_state';
import { PasteAction } from './contact_support_link';
import { CODE_LENGTH, OtpCodeRules, useOtpEntry, useOtpSessionTimer } from './otp_screen_contract';
import { showOtpError, useDispose, useScreenViewEvents, useSingleFlight } from './otp_screen_support';

interface CodeScreenBloc {
  readonly isFormValid: Observable<ButtonState>;
  dispose(): void;
}

/**
 * What the code screens opened with an `OtpType` set up alike: their entry values, the screen-view
 * events, the code session, their bloc (disposed with the screen), its button state, and one
 * verification at a time.
 */
export function useCodeScreen<B extends CodeScreenBloc>(
  props: { route?: { params?: unknown } },
  makeBloc: () => B,
) {
  const entry = useOtpEntry(props);
  const [bloc] = useState(makeBloc);
  const buttonState = useObservable(bloc.isFormValid);
  const singleFlight = useSingleFlight();
  const disposed = useRef(false);
  useScreenViewEvents(entry.screenName);
  useOtpSessionTimer(entry.screenName, entry.routeKey);
  useDispose(() => {
    disposed.current = true;
    bloc.dispose();
  });
  return { ...entry, bloc, buttonState, singleFlight, disposed };
}

/**
 * The check before a verification: the fields' checks see the focus as it was, the focus goes, and
 * every field is validated (each of them, even after one failed). True when all passed.
 */
export function checkCodeFields(
  fields: readonly [CodeFieldState, RefObject<PrimaryTextFieldHandle | null>][],
): boolean {
  for (const [field] of fields) field.noteFocus();
  for (const [field] of fields) field.removeFocus();
  const valid = fields.map(([, form]) => form.current?.validate() ?? true).every(Boolean);
  for (const [field] of fields) field.forgetFocus();
  return valid;
}

/**
 * The field's "Paste": a six-digit code goes into the field, anything else is refused with an
 * alert; either way the pasted text then reaches the field's change handler.
 */
export async function pasteCode(
  field: CodeFieldState,
  screenName: string,
  onChange: (text: string) => void,
  { removeFocus }: { removeFocus: boolean },
): Promise<void> {
  const pasted = await OrvoUtility.paste();
  const code = OtpCodeRules.acceptedCode(pasted);
  if (code === undefined) showOtpError(S.current.otpIsInvalid, screenName);
  else field.text = code;
  if (removeFocus) field.removeFocus();
  onChange(pasted);
}

/** An SMS code delivered by auto-fill goes into the field when it is six digits; others are ignored. */
export function useCodeAutoFillInto(field: CodeFieldState, onChange: (code: string) => void): void {
  useCodeAutoFill((received) => {
    const code = OtpCodeRules.acceptedCode(received);
    if (code === undefined) return;
    field.text = code;
    field.removeFocus();
    onChange(code);
  });
}

interface CodeFieldProps {
  field: CodeFieldState;
  formRef: RefObject<PrimaryTextFieldHandle | null>;
  testID: string;
  label: string;
  /** The field's check, given the focus it goes by. */
  validator: (hasFocus: boolean, text: string) => string | undefined;
  validationMode: ValidationMode;
  onChanged: (text: string) => void;
  onPaste: () => Promise<void>;
  autofocus?: boolean;
}

/** A six-digit code field: digits only, "done" only takes the focus away, "Paste" at its end. */
export function CodeField({
  field,
  formRef,
  testID,
  label,
  validator,
  validationMode,
  onChanged,
  onPaste,
  autofocus,
}: CodeFieldProps) {
  return (
    <PrimaryTextField
      ref={formRef}
      testID={testID}
      label={label}
      controller={field.controller}
      focusNode={field.focusNode}
      keyboardType="number"
      inputFormatters={CODE_INPUT_FORMATTERS}
      maxLength={CODE_LENGTH}
      textInputAction="done"
      autofocus={autofocus}
      onFieldSubmitted={() => field.removeFocus()}
      validator={(text) => validator(field.hasFocusForCheck, text)}
      validationMode={validationMode}
      onChanged={onChanged}
      showSuffixIcon
      suffixIcon={<PasteAction />}
      onSuffixTap={() => fireAndForget(onPaste(), 'code paste')}
    />
  );
}

interface CodeScreenFrameProps {
  testID: string;
  /** The line above the fields. */
  intro: { testID: string; text: string };
  /** Whether the keyboard resizes the page (it does unless told not to). */
  resizeToAvoidBottomInset?: boolean;
  children: ReactNode;
  /** The button follows the bloc's state; nothing stands there before its first value. */
  button: { testID: string; title: string; state: ButtonState | undefined; onTap: () => void };
}

/** The page of a code screen: "Verification", the fields in a scrolling list, the never-share warning, the button. */
export function CodeScreenFrame({
  testID,
  intro,
  resizeToAvoidBottomInset,
  children,
  button,
}: CodeScreenFrameProps) {
  return (
    <GlobalWidget
      testID={testID}
      isAppBarVisible
      appbarTitle={S.current.verification}
      backgroundColor="#FFFFFF"
      resizeToAvoidBottomInset={resizeToAvoidBottomInset}
    >
      <View style={styles.body}>
        <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
          <AppText testID={intro.testID} style={[AppTextStyle.secondaryBodyTextStyle, styles.intro]}>
            {intro.text}
          </AppText>
          {children}
        </ScrollView>
        <CommonWarning message={S.current.neverShareYourOtp} />
        <View style={styles.button}>
          {button.state === undefined ? null : (
            <VLMPrimaryButton
              testID={button.testID}
              state={button.state}
              title={button.title}
              onTap={button.onTap}
            />
          )}
        </View>
      </View>
    </GlobalWidget>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: 20, paddingBottom: 16 },
  list: { flex: 1 },
  intro: { marginTop: 20, marginBottom: 24 },
  button: { marginTop: 16 },
});
