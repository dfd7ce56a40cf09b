/*
 * Wraps the shared text field as a password entry that starts out hidden and runs its input
 * through the noSpaces filter. The caller owns the text, the focus and the validation through the
 * props, and reaches the field itself through the forwarded ref. The show or hide flag is the one
 * piece of state kept here.
 */
import { forwardRef, useState } from 'react';
import { ShowHidePasswordIcon } from '@/app/components/common_components/password/show_hide_password_icon';
import {
  PrimaryTextField,
  type PrimaryTextFieldHandle,
  type ValidationMode,
} from '@/app/components/common_components/primary_text_field/primary_text_field';
import type { FocusNode, TextEditingController } from '@/app/components/common_components/primary_text_field/text_controllers';
import { InputFilters } from './input_filters';

interface Props {
  labelText: string;
  controller: TextEditingController;
  validator?: (text: string) => string | undefined;
  focusNode: FocusNode;
  onFieldSubmitted?: (text: string) => void;
  onChanged?: (text: string) => void;
  autoValidateMode: ValidationMode;
  onTap?: () => void;
  testID?: string;
}

/** The password field of the login and sign-up pages, with its show/hide eye. */
export const PasswordV3Widget = forwardRef<PrimaryTextFieldHandle, Props>(function PasswordV3Widget(props, fieldKey) {
  // Belongs to the mounted field, so a remount hides the password again. The icon and obscureText
  // both derive from it and can't disagree.
  const [shown, setShown] = useState(false);
  return (
    <PrimaryTextField
      ref={fieldKey}
      testID={props.testID ?? 'password-field'}
      label={props.labelText}
      controller={props.controller}
      focusNode={props.focusNode}
      validator={props.validator}
      validationMode={props.autoValidateMode}
      onFieldSubmitted={props.onFieldSubmitted}
      onChanged={props.onChanged}
      onTap={props.onTap}
      keyboardType="visiblePassword"
      textInputAction="done"
      inputFormatters={[InputFilters.noSpaces]}
      obscureText={!shown}
      showSuffixIcon
      suffixIcon={<ShowHidePasswordIcon isObscured={!shown} />}
      onSuffixTap={() => setShown((v) => !v)}
      autofillHints="password"
    />
  );
});
