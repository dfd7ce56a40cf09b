/*
 * Draws the input boxes of a one-time code and the error text below them. The component object
 * passed in holds the state: a controller and a focus node for each box, the error text and the
 * error flag. A keystroke goes through the formatter, then clears the error, reaches
 * processChanged and ends in notify. A box redraws on its own controller's value, while the row as
 * a whole redraws on the component's counter.
 */
import { StyleSheet, View } from 'react-native';
import { useRx } from '@/app/utils/use_rx';
import { AppText } from '@/app/styles/app_text';
import { kitColor, kitText, w } from '@/app/components/common_components/kit_theme';
import { PrimaryTextField } from '@/app/components/common_components/primary_text_field/primary_text_field';
import type { TextInputFormatter } from '@/core/common/utils/text_input_formatters';
import { OTP_MARKER, type OtpFieldComponent } from './otp_field_component';

/** Lets only digits and the box marker in, so a pasted text arrives as its digits alone. */
const digitsAndMarker: TextInputFormatter = {
  formatEditUpdate: (_old, next) => {
    // The marker goes unescaped into a character class, so it must be a character without a
    // special meaning there.
    const text = next.text.replace(new RegExp(`[^0-9${OTP_MARKER}]`, 'g'), '');
    // The caret moves behind the last kept character; six kept characters put it at 6.
    return { text, selection: { start: text.length, end: text.length } };
  },
};

function Box({ component, index, locked }: { component: OtpFieldComponent; index: number; locked: boolean }) {
  const controller = component.controllers[index]!;
  const text = useRx(controller.value);
  const filled = component.trimText(text) !== '';
  // The error comes before the filled state, so a filled box turns red as well.
  const underline = component.hasError
    ? kitColor.red
    : filled
      ? kitColor.action_link_color
      : kitColor.secondary_text_color;
  const last = index === component.length - 1;
  const onChange = (value: string) => {
    // The old error goes before processChanged runs, so an error set in there would survive;
    // notify comes last to show the finished state.
    component.errorText = '';
    component.hasError = false;
    component.processChanged(value, index);
    component.notify();
  };
  return (
    <View
      style={[
        styles.box,
        { width: w(48), marginHorizontal: w(6), borderBottomColor: underline, borderTopLeftRadius: w(4), borderTopRightRadius: w(4) },
      ]}
    >
      <PrimaryTextField
        testID={`otp-box-${index}`}
        label=""
        controller={controller}
        focusNode={component.focusNodes[index]}
        keyboardType="number"
        autofillHints="one-time-code"
        inputFormatters={[digitsAndMarker]}
        textAlign="center"
        fontSize={w(24)}
        textColor={component.hasError ? kitColor.red : undefined}
        contentInsets={{ left: 2, right: 0, top: 8, bottom: 8 }}
        border={{ color: 'transparent', width: 0, radius: 0 }}
        readOnly={locked}
        textInputAction={last && component.isValid() ? 'done' : 'next'}
        onChanged={onChange}
        onFieldSubmitted={(value) => {
          // A submit with the controller's own text is skipped, since onChange would clear a shown
          // error without any edit.
          if (value !== controller.text) onChange(value);
        }}
      />
    </View>
  );
}

/** The six boxes of one code component, with its error text under them. */
export function OtpTextField({ component, locked = false }: { component: OtpFieldComponent; locked?: boolean }) {
  // the component bumps its counter at each change of its error state
  useRx(component.updates);
  // The length of digits sets the number of boxes, so controllers and focusNodes need an entry at
  // each of its indexes.
  return (
    <View testID="otp-text-field">
      <View style={styles.row}>
        {component.digits.map((_, i) => (
          <Box key={i} component={component} index={i} locked={locked} />
        ))}
      </View>
      {component.errorText !== '' ? (
        <AppText
          testID="otp-error-text"
          style={[kitText.labelDefaultTextStyle, { color: kitColor.red, marginLeft: 6, marginTop: w(12) }]}
        >
          {component.errorText}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
  box: { flex: 1, maxWidth: 48, borderBottomWidth: 2 },
});
