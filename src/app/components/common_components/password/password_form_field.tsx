/*
 * Draws one password input by wiring a form's `FormField` into `PrimaryTextField`. The text and
 * the focus live in that `FormField` and the obscured flag lives with the caller, so a tap on the
 * eye only calls `onToggle` and this component keeps no state of its own.
 */
import type { FormField } from '../primary_text_field/form_field';
import { PrimaryTextField, type ValidationMode } from '../primary_text_field/primary_text_field';
import { ShowHidePasswordIcon } from './show_hide_password_icon';

interface Props {
  field: FormField;
  testID: string;
  label: string;
  obscured: boolean;
  onToggle: () => void;
  validator: (text: string) => string | undefined;
  validationMode: ValidationMode;
  /** The field the keyboard's "next" moves to; none: "done" takes the focus away. */
  next?: FormField;
  maxLength?: number;
}

/** A password field of a form, with its eye icon. */
export function PasswordFormField({
  field,
  testID,
  label,
  obscured,
  onToggle,
  validator,
  validationMode,
  next,
  maxLength,
}: Props) {
  return (
    <PrimaryTextField
      ref={(handle) => {
        // The form validates through this handle. React sets it to null on unmount, and the form
        // then counts the field as passed.
        field.ref.current = handle;
      }}
      testID={testID}
      label={label}
      controller={field.controller}
      focusNode={field.focusNode}
      keyboardType="visiblePassword"
      obscureText={obscured}
      maxLength={maxLength}
      textInputAction={next ? 'next' : 'done'}
      onFieldSubmitted={() => {
        // Without a `next` only this call acts, so submitting the last field just gives up the
        // focus.
        field.focusNode.unfocus();
        next?.focusNode.requestFocus();
      }}
      validator={validator}
      validationMode={validationMode}
      showSuffixIcon
      suffixIcon={<ShowHidePasswordIcon isObscured={obscured} />}
      onSuffixTap={onToggle}
    />
  );
}
