/*
 * Lays out a country picker and a phone-number field in one row. It keeps no state: text, focus,
 * validation mode and the chosen country belong to the owner, and changes go back through the
 * callbacks. The one thing it adds itself is an analytics event when the number is submitted.
 */
import type { RefObject } from 'react';
import { StyleSheet, View } from 'react-native';
import { Analytics } from '@/core/orvo/analytics/analytics';
import type { Country } from '@/app/components/country_picker/country';
import { CountryPicker } from '@/app/components/country_picker/country_picker';
import { kitColor, kitText, w } from '@/app/components/common_components/kit_theme';
import {
  PrimaryTextField,
  type PrimaryTextFieldHandle,
  type ValidationMode,
} from '@/app/components/common_components/primary_text_field/primary_text_field';
import type { FocusNode, TextEditingController } from '@/app/components/common_components/primary_text_field/text_controllers';
import { InputFilters } from '../widgets/input_filters';

interface Props {
  labelText: string;
  /**
   * Undefined means no limit; the mobile step passes 10 for India and undefined for other
   * countries.
   */
  maxLength: number | undefined;
  selectedCountry: Country;
  onCountryChanged: (country: Country) => void;
  fieldKey: RefObject<PrimaryTextFieldHandle | null>;
  controller: TextEditingController;
  /**
   * Returns the error text, or undefined for a valid number. The mobile step passes one that
   * returns undefined throughout and does its own checking in the change and submit callbacks.
   */
  validator: (text: string) => string | undefined;
  focusNode: FocusNode;
  onFieldSubmitted: (text: string) => void;
  onChanged: (text: string) => void;
  /**
   * Owned by the caller, which has to render again for a new mode to reach the field.
   */
  autoValidateMode: ValidationMode;
  screenName: string;
}

/** The country picker beside the mobile-number field. */
export function MobileNoV3Widget(props: Props) {
  return (
    <View style={[styles.row, { marginBottom: w(20) }]}>
      <View style={[styles.picker, { paddingHorizontal: w(8) }]}>
        <CountryPicker
          selectedCountry={props.selectedCountry}
          onChanged={props.onCountryChanged}
          dialCodeTextStyle={kitText.textFieldFilledPrimaryBodyTextStyle}
        />
      </View>
      <View style={{ width: w(9) }} />
      <View style={styles.flex}>
        <PrimaryTextField
          ref={props.fieldKey}
          testID="mobile-number"
          label={props.labelText}
          controller={props.controller}
          focusNode={props.focusNode}
          validator={props.validator}
          validationMode={props.autoValidateMode}
          keyboardType="phone"
          inputFormatters={[InputFilters.digits]}
          maxLength={props.maxLength}
          autofillHints="tel"
          textInputAction="next"
          onChanged={props.onChanged}
          onFieldSubmitted={(text) => {
            // The owner handles the text first, then the event is sent. No validity check stands
            // between them, so the event follows each submit, whatever was typed.
            props.onFieldSubmitted(text);
            Analytics.shared().signUpPhoneNumberEnteredEvent(props.screenName);
          }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch' },
  picker: { borderWidth: 1, borderColor: kitColor.divider_border_color, borderRadius: 4, justifyContent: 'center' },
  flex: { flex: 1 },
});
