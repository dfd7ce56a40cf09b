/*
 * Draws a controlled text input whose text lives in the caller's controller and whose focus lives
 * in a focus node, so the screen and the field read and change the same values. A typed change is
 * cut to length, passed through the formatters and stored in the controller before the caller
 * hears of it. Validation starts from typing, from an effect that follows the text, or from the
 * parent through the ref, and each route ends in `runValidator`, which sets both the error line
 * and the flag that colours the label.
 */
import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
  type ViewStyle,
  type TextInput,
} from 'react-native';
import { AppText, AppTextInput } from '@/app/styles/app_text';
import type { TextInputFormatter } from '@/core/common/utils/text_input_formatters';
import { useRx } from '@/app/utils/use_rx';
import { kitColor, kitText } from '../kit_theme';
import { FocusNode, TextEditingController } from './text_controllers';

export type FieldKeyboard =
  | 'text'
  | 'number'
  /** Digits and one decimal point, no sign: amounts and prices. */
  | 'decimal'
  | 'phone'
  | 'emailAddress'
  | 'visiblePassword'
  | 'multiline'
  | 'url';
/**
 * 'always' validates from the first mount on, 'onUserInteraction' from the first typed change on.
 * With 'disabled' the validator waits for `validate()`, except that typing also runs it when the
 * field has a ref and no `onChanged`.
 */
export type ValidationMode = 'disabled' | 'always' | 'onUserInteraction';

/** What `formFieldKey` reaches: the inner field's validation. */
export interface PrimaryTextFieldHandle {
  /** Runs the validator and shows its error; true when there is none. */
  validate(): boolean;
}

/**
 * A missing width counts as 1 and a missing radius as 3. The border is the same with and without
 * focus, and `isError` replaces it.
 */
export interface FieldBorder {
  color: string;
  width?: number;
  radius?: number;
}

export interface PrimaryTextFieldProps {
  label: string;
  controller: TextEditingController;
  keyboardType?: FieldKeyboard;
  validator?: (text: string) => string | undefined | null;
  textInputAction?: 'next' | 'done';
  focusNode?: FocusNode;
  /**
   * Takes effect only with `filled` and a `focusNode` from the caller, while that node has the
   * focus.
   */
  focusedFillColor?: string;
  onFieldSubmitted?: (text: string) => void;
  onEditingComplete?: () => void;
  obscureText?: boolean;
  showSuffixIcon?: boolean;
  filled?: boolean;
  onSuffixTap?: () => void;
  suffixIcon?: ReactNode;
  prefixIcon?: ReactNode;
  /**
   * Gives way to the validator's error: the two share one place below the box.
   */
  noteText?: string;
  fontSize?: number;
  cursorWidth?: number;
  maxLength?: number;
  inputFormatters?: readonly TextInputFormatter[];
  /**
   * Receives the text after the length cut and the formatters, not the raw input.
   */
  onChanged?: (text: string) => void;
  onTap?: () => void;
  validationMode?: ValidationMode;
  autofocus?: boolean;
  enableInteractiveSelection?: boolean;
  autofillHints?: TextInputProps['autoComplete'];
  border?: FieldBorder;
  textAlign?: 'left' | 'center' | 'right';
  textColor?: string;
  readOnly?: boolean;
  contentInsets?: { left: number; right: number; top: number; bottom: number };
  /**
   * Set by the caller and only for show: it turns the label and outline red but does not change
   * what `validate()` returns.
   */
  isError?: boolean;
  testID?: string;
}

/**
 * The Record type makes a new `FieldKeyboard` without an entry a compile error. 'multiline' shares
 * the default keyboard; its extra lines come from the input's own `multiline` prop.
 */
const KEYBOARDS: Record<FieldKeyboard, KeyboardTypeOptions> = {
  text: 'default',
  number: 'numeric',
  decimal: 'decimal-pad',
  phone: 'phone-pad',
  emailAddress: 'email-address',
  visiblePassword: 'visible-password',
  multiline: 'default',
  url: 'url',
};

/** One frame later, as a toolkit's post-frame callback would run. */
function afterFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
  else setTimeout(fn, 16);
}

/** The label colour, first rule that applies. */
export function labelColor(s: {
  isError: boolean;
  focused: boolean;
  hasError: boolean;
  empty: boolean;
}): string {
  if (s.isError) return kitColor.sell_error_color;
  // A focused field whose validation failed skips this rule and gets the error colour below, so
  // focusing it does not hide the error.
  if (s.focused && !s.hasError) return kitColor.action_link_color;
  if (s.hasError) return kitColor.sell_error_color;
  if (s.empty) return kitColor.tertiary_color;
  return kitColor.text;
}

/**
 * The app's one text input: an outlined field with a floating label whose colour tells its state,
 * an optional tappable suffix, and validation that remembers its last result for the label.
 */
export const PrimaryTextField = forwardRef<PrimaryTextFieldHandle, PrimaryTextFieldProps>(
  function PrimaryTextField(props, formFieldKey) {
    const {
      label,
      controller,
      keyboardType = 'text',
      validator,
      focusNode,
      obscureText = false,
      showSuffixIcon = false,
      filled = false,
      readOnly = false,
      isError = false,
      validationMode = 'disabled',
      enableInteractiveSelection = true,
      cursorWidth = 2,
      contentInsets = { left: 16, right: 16, top: 14, bottom: 14 },
      testID = 'primary-text-field',
    } = props;
    const text = useRx(controller.value);
    // Focus lives in the caller's node when there is one, so its screen can read it.
    const ownFocus = useMemo(() => new FocusNode(), []);
    const node = focusNode ?? ownFocus;
    const focused = useRx(node.focus);
    // Kept apart from `errorText` because it changes a frame later: for that frame the error line
    // is already shown while the label still has its former colour.
    const [hasError, setHasError] = useState(false);
    const [errorText, setErrorText] = useState<string | undefined>(undefined);
    // Set by typing only. Text that the screen puts into the controller does not count as
    // interaction.
    const [interacted, setInteracted] = useState(false);
    const input = useRef<TextInput>(null);

    // The functions look up the input when called, so a request without a mounted input does
    // nothing. The cleanup detaches the node, so that after an unmount or a change of node the old
    // one no longer drives this input.
    useEffect(() => {
      node.attach({ focus: () => input.current?.focus(), blur: () => input.current?.blur() });
      return () => {
        node.attach(undefined);
      };
    }, [node]);

    const runValidator = useCallback(
      (value: string): string | undefined => {
        if (!validator) return undefined;
        // Null and undefined both mean valid and become undefined, which the later checks compare
        // with. An empty string is not folded in and counts as an error.
        const result = validator(value) ?? undefined;
        setErrorText(result);
        // The label follows one frame later.
        afterFrame(() => setHasError(result !== undefined));
        return result;
      },
      [validator],
    );

    // Reads the controller at the time of the call, not the rendered text, so text set just before
    // `validate()` is the text that gets checked.
    useImperativeHandle(
      formFieldKey,
      () => ({ validate: () => runValidator(controller.text) === undefined }),
      [runValidator, controller],
    );

    // Text set by the screen is validated here too. A validator written inline is new on each
    // render and so runs this effect again each time; that settles because storing an equal result
    // does not change the state.
    useEffect(() => {
      if (validationMode === 'always' || (validationMode === 'onUserInteraction' && interacted))
        runValidator(text);
      // Validation follows the text, as a rebuild of the field would.
    }, [text, validationMode, interacted, runValidator]);

    const onChangeText = (proposed: string) => {
      let next = proposed;
      // The cut comes first, so the first formatter sees at most `maxLength` characters: with 5, a
      // pasted '1234567' reaches it as '12345'.
      if (props.maxLength !== undefined) next = next.slice(0, props.maxLength);
      for (const f of props.inputFormatters ?? []) {
        // Each formatter gets the previous one's output as the new value, but the same old value:
        // the text stored before this edit. The cursor is given as the end of the text in both,
        // and only the text of the result is used.
        const old = {
          text: controller.text,
          selection: { start: controller.text.length, end: controller.text.length },
        };
        next = f.formatEditUpdate(old, {
          text: next,
          selection: { start: next.length, end: next.length },
        }).text;
      }
      // Stored before the callback, so an `onChanged` that reads the controller finds the new text
      // there.
      controller.text = next;
      setInteracted(true);
      // An `onChanged` takes the place of the validator run here. The other modes validate in the
      // effect above, and the check for 'disabled' keeps them from validating twice.
      if (props.onChanged) props.onChanged(next);
      else if (formFieldKey && validationMode === 'disabled') runValidator(next);
    };

    // The focus colours (label, fill) follow the caller's focus node only; the outline follows the field.
    const colourFocused = focusNode !== undefined && focused;
    const color = labelColor({ isError, focused: colourFocused, hasError, empty: text === '' });
    // Focus alone lifts the label, before there is any text, so that it does not lie over the
    // first typed character.
    const floating = focused || text !== '';
    const baseStyle = kitText.textFieldFilledPrimaryBodyTextStyle;
    // First match wins: error, then focus on an editable field, then rest. A read-only field keeps
    // its resting outline when focused, with radius 4 instead of 3 unless the caller gives a
    // border.
    const outline: ViewStyle = isError
      ? { borderColor: kitColor.red, borderWidth: 1, borderRadius: 0 }
      : focused && !readOnly
        ? props.border
          ? {
              borderColor: props.border.color,
              borderWidth: props.border.width ?? 1,
              borderRadius: props.border.radius ?? 3,
            }
          : { borderColor: kitColor.action_link_color, borderWidth: 1, borderRadius: 0 }
        : props.border
          ? {
              borderColor: props.border.color,
              borderWidth: props.border.width ?? 1,
              borderRadius: props.border.radius ?? 3,
            }
          : { borderColor: kitColor.divider_border_color, borderWidth: 1, borderRadius: readOnly ? 4 : 3 };
    const fill = filled
      ? colourFocused
        ? (props.focusedFillColor ?? kitColor.background_color)
        : kitColor.white
      : undefined;
    const capitalise =
      keyboardType === 'emailAddress' || keyboardType === 'visiblePassword' ? 'none' : 'words';

    // At rest the label's top equals the input's top padding, so it lies where the text will
    // start; taps pass through it to the input. When floating, its own background covers the piece
    // of outline behind it.
    return (
      <View testID={testID}>
        <View
          style={[
            styles.box,
            outline,
            { paddingLeft: contentInsets.left, paddingRight: contentInsets.right },
            fill ? { backgroundColor: fill } : null,
          ]}
        >
          {props.prefixIcon}
          <View style={styles.inputArea}>
            <AppText
              testID={`${testID}-label`}
              style={[
                styles.label,
                { color },
                floating
                  ? [
                      styles.floating,
                      { backgroundColor: colourFocused && !hasError ? kitColor.white : (fill ?? kitColor.white) },
                    ]
                  : { top: contentInsets.top, left: 0 },
              ]}
              pointerEvents="none"
            >
              {label}
            </AppText>
            <AppTextInput
              ref={input}
              testID={`${testID}-input`}
              value={text}
              onChangeText={onChangeText}
              editable={!readOnly}
              keyboardType={KEYBOARDS[keyboardType]}
              multiline={keyboardType === 'multiline'}
              autoCapitalize={capitalise}
              autoFocus={props.autofocus}
              secureTextEntry={obscureText}
              returnKeyType={props.textInputAction}
              maxLength={props.maxLength}
              contextMenuHidden={!enableInteractiveSelection}
              selectTextOnFocus={false}
              autoComplete={readOnly ? 'off' : props.autofillHints}
              textAlign={props.textAlign}
              cursorColor={kitColor.primary_text_color}
              selectionColor={kitColor.primary_text_color}
              onFocus={() => node.focus.set(true)}
              onBlur={() => node.focus.set(false)}
              onPressIn={props.onTap}
              onSubmitEditing={() => {
                // Runs before `onFieldSubmitted`, which reads the controller afresh and so
                // receives any change made to the text here.
                props.onEditingComplete?.();
                props.onFieldSubmitted?.(controller.text);
              }}
              style={[
                baseStyle,
                props.textColor ? { color: props.textColor } : null,
                props.fontSize !== undefined ? { fontSize: props.fontSize } : null,
                { paddingTop: contentInsets.top, paddingBottom: contentInsets.bottom, minWidth: cursorWidth },
              ]}
            />
          </View>
          {showSuffixIcon ? (
            <Pressable
              testID={`${testID}-suffix`}
              onPress={props.onSuffixTap}
              style={styles.suffix}
              hitSlop={4}
            >
              {props.suffixIcon}
            </Pressable>
          ) : null}
        </View>
        {errorText !== undefined ? (
          <AppText
            testID={`${testID}-error`}
            numberOfLines={3}
            style={[kitText.textFieldErrorTextStyle, styles.below]}
          >
            {errorText}
          </AppText>
        ) : props.noteText ? (
          <AppText numberOfLines={2} style={[kitText.helperTextTextStyle, styles.below]}>
            {props.noteText}
          </AppText>
        ) : null}
      </View>
    );
  },
);

/**
 * The floating label's left of -4 and its padding of 4 cancel out, so its letters start at the
 * same 0 as those of the resting label.
 */
const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center' },
  inputArea: { flex: 1, justifyContent: 'center' },
  label: { position: 'absolute', fontSize: 16 },
  floating: { top: -9, left: -4, fontSize: 12, paddingHorizontal: 4 },
  suffix: { minWidth: 1, minHeight: 1, justifyContent: 'center' },
  below: { marginTop: 4 },
});
