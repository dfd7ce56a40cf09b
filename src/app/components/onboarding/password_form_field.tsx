import { PrimaryTextField, type ValidationMode } from '../common_components/primary_text_field/primary_text_field';
import { ShowHidePasswordIcon } from '../common_components/password/show_hide_password_icon';
import type { FormField } from './form_field';
import { PASSWORD_MAX_LENGTH } from '../common_components/password/password_rules';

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
}

/** A new-password or confirmation field with its eye icon, capped at the longest password sent. */
export function PasswordFormField({ field, testID, label, obscured, onToggle, validator, validationMode, next }: Props) {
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
      maxLength={PASSWORD_MAX_LENGTH}
      textInputAction={next ? 'next' : 'done'}
      onFieldSubmitted={() => {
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
