import { Fragment, useEffect, useRef, useState, type ReactNode } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { S } from '@/app/generated/l10n';
import { ButtonState } from '@/app/utils/button_state';
import { useObservable } from '@/app/utils/use_observable';
import { VLMPrimaryButton } from '../buttons/vlm_primary_button';
import { CommonWarning } from '../dialogs/dialogs';
import { FormField } from '../primary_text_field/form_field';
import type { ValidationMode } from '../primary_text_field/primary_text_field';
import type { PasswordFormBloc } from './password_form_bloc';
import { PasswordFormField } from './password_form_field';
import { PasswordHelperTextWidget } from './password_helper_text_widget';

/** One field of a password form: its label and its rule, given whether the field has the focus. */
export interface PasswordFieldSpec<N extends string> {
  label: string;
  rule: (hasFocus: boolean, text: string, fields: Readonly<Record<N, FormField>>) => string | undefined;
}

interface Options<N extends string> {
  /** The field under which the rule sentence shows while it has the focus. */
  newPassword: NoInfer<N>;
  /** A field has lost the focus: its label and the error its rule gives without focus. */
  onLeft: (label: string, error: string | undefined) => void;
}

/** The state of a form of password fields; `PasswordFormBody` draws it. */
export interface PasswordForm<N extends string> {
  readonly bloc: PasswordFormBloc;
  readonly specs: Readonly<Record<N, PasswordFieldSpec<N>>>;
  readonly names: readonly N[];
  readonly fields: Readonly<Record<N, FormField>>;
  readonly newPassword: N;
  readonly newPasswordFocused: boolean;
  readonly modes: ValidationMode;
  readonly obscure: Readonly<Record<N, boolean>>;
  readonly toggle: (name: N) => void;
  /** Bumped when the form is cleared: the field views are made anew, without the errors they showed. */
  readonly generation: number;
  readonly buttonState: ButtonState;
  /**
   * Continue's check: with a field focused the fields show their errors from now on; the focus
   * goes, and every field is validated as it stood (a focused field by its lenient rule).
   */
  validate(): boolean;
  /** Empties the fields for a new attempt, their errors off until the next change. */
  clear(): void;
}

/**
 * The fields of the forms that set a new password: each hidden behind its eye icon, the keyboard
 * moving down the form, the rule sentence under the new password while it has the focus, and
 * the form's bloc disposed with the view.
 */
export function usePasswordForm<N extends string>(
  bloc: PasswordFormBloc,
  specs: Readonly<Record<N, PasswordFieldSpec<N>>>,
  { newPassword, onLeft }: Options<N>,
): PasswordForm<N> {
  const [names] = useState(() => Object.keys(specs) as N[]);
  const [fields] = useState(
    () => Object.fromEntries(names.map((n) => [n, new FormField()])) as Record<N, FormField>,
  );
  const [obscure, setObscure] = useState(
    () => Object.fromEntries(names.map((n) => [n, true])) as Record<N, boolean>,
  );
  const [modes, setModes] = useState<ValidationMode>('onUserInteraction');
  const [newPasswordFocused, setNewPasswordFocused] = useState(false);
  const [generation, setGeneration] = useState(0);
  const mounted = useRef(true);
  const latest = useRef({ specs, onLeft });
  latest.current = { specs, onLeft };
  const buttonState = useObservable(bloc.isFormValid, ButtonState.ENABLE);

  useEffect(
    () => () => {
      mounted.current = false;
      bloc.dispose();
    },
    [bloc],
  );

  // Leaving a field reports it with the error its rule gives.
  useEffect(() => {
    const subs = names.map((name) =>
      fields[name].focusNode.focus.changes$.subscribe((focused) => {
        if (name === newPassword && mounted.current) setNewPasswordFocused(focused);
        if (focused) return;
        const spec = latest.current.specs[name];
        latest.current.onLeft(spec.label, spec.rule(false, fields[name].text, fields));
      }),
    );
    return () => subs.forEach((s) => s.unsubscribe());
  }, [names, fields, newPassword]);

  const all = names.map((n) => fields[n]);
  return {
    bloc,
    specs,
    names,
    fields,
    newPassword,
    newPasswordFocused,
    modes,
    obscure,
    toggle: (name) => setObscure((o) => ({ ...o, [name]: !o[name] })),
    generation,
    buttonState,
    validate() {
      if (all.some((f) => f.focusNode.hasFocus)) setModes('always');
      for (const f of all) f.noted = f.focusNode.hasFocus;
      for (const f of all) f.focusNode.unfocus();
      Keyboard.dismiss();
      const valid = all.map((f) => f.ref.current?.validate() ?? true).every(Boolean);
      for (const f of all) f.noted = undefined;
      return valid;
    },
    clear() {
      if (!mounted.current) return;
      for (const f of all) f.controller.clear();
      setModes('disabled');
      setGeneration((g) => g + 1);
    },
  };
}

interface BodyProps<N extends string> {
  form: PasswordForm<N>;
  /** The fields' test ids are this prefix, a dash and the field's name. */
  testIDPrefix: string;
  /** What stands above the fields. */
  children: ReactNode;
  button: { testID: string; title: string; onTap: () => void };
}

/** The page of a password form: its heading, the fields, the withdrawal-pause warning and the button. */
export function PasswordFormBody<N extends string>({ form, testIDPrefix, children, button }: BodyProps<N>) {
  const { names, fields, specs } = form;
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      {children}
      {names.map((name, i) => {
        const field = fields[name];
        const next = names[i + 1];
        return (
          <Fragment key={name}>
            {i > 0 ? <View style={styles.gap} /> : null}
            <PasswordFormField
              key={`${name}-${form.generation}`}
              field={field}
              testID={`${testIDPrefix}-${name}`}
              label={specs[name].label}
              obscured={form.obscure[name]}
              onToggle={() => form.toggle(name)}
              validator={(text) => specs[name].rule(field.hasFocus, text, fields)}
              validationMode={form.modes}
              next={next === undefined ? undefined : fields[next]}
            />
            {name === form.newPassword ? (
              <PasswordHelperTextWidget
                ruleTextStream={form.bloc.passwordHelperTextStream}
                isHidden={!form.newPasswordFocused}
              />
            ) : null}
          </Fragment>
        );
      })}
      <View style={styles.beforeWarning} />
      <CommonWarning message={S.current.withdrawalPausedMessage} />
      <View style={styles.afterWarning} />
      <View style={styles.button}>
        <VLMPrimaryButton
          testID={button.testID}
          state={form.buttonState}
          title={button.title}
          onTap={button.onTap}
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 24 },
  gap: { height: 16 },
  beforeWarning: { height: 25 },
  afterWarning: { height: 15 },
  button: { paddingVertical: 10 },
});
