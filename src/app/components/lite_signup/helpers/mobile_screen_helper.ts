/*
 * Holds what the mobile-number step needs: the chosen country, the text and focus of its field,
 * and the state of its button. Typed text goes to validateMobileNo, which turns the check into
 * ENABLE or DISABLE on buttonState, while getValidateMobileText runs the same check on the
 * controller's own text. The check depends on selectedCountry, so assigning another country leaves
 * the button as it was until the next validation.
 */
import type { RefObject } from 'react';
import { createRef } from 'react';
import type { Country } from '@/app/components/country_picker/country';
import { countryList } from '@/app/components/country_picker/country_table';
import type {
  PrimaryTextFieldHandle,
  ValidationMode,
} from '@/app/components/common_components/primary_text_field/primary_text_field';
import { FocusNode, TextEditingController } from '@/app/components/common_components/primary_text_field/text_controllers';
import { ButtonState, ButtonStateHelper } from '@/app/utils/button_state_helper';

export const INDIA_ISO = 'IN';

/** The country the mobile step starts with. */
export function india(): Country {
  const found = countryList.find((c) => c.countryCode === INDIA_ISO);
  if (!found) throw new Error('the country table has no India');
  return found;
}

/** State and check of the mobile-number step: Indian numbers have exactly 10 digits. */
export class MobileScreenHelper {
  selectedCountry: Country = india();
  mobileNoFocus = new FocusNode();
  mobileNoEditingController = new TextEditingController();
  mobileNoFieldKey: RefObject<PrimaryTextFieldHandle | null> = createRef();
  mobileNoAutoValidateMode: ValidationMode = 'onUserInteraction';
  readonly buttonState = new ButtonStateHelper();

  /**
   * Replaces the field objects with fresh ones and puts India back, but keeps the readonly
   * buttonState, so the button's state carries over.
   */
  initData(): void {
    this.selectedCountry = india();
    this.mobileNoFocus = new FocusNode();
    this.mobileNoEditingController = new TextEditingController();
    this.mobileNoFieldKey = createRef();
    this.mobileNoAutoValidateMode = 'onUserInteraction';
  }

  /**
   * With India selected, 10 characters pass while 9 or 11 fail; for another country one character
   * is enough. Empty text fails in both cases.
   */
  private isValid(value: string): boolean {
    return value !== '' && (this.selectedCountry.countryCode !== INDIA_ISO || value.length === 10);
  }

  validateMobileNo(value: string): void {
    this.buttonState.onFormValidate(this.isValid(value) ? ButtonState.ENABLE : ButtonState.DISABLE);
  }

  /** "disable" when the number in the field does not pass; a flag for the caller, never shown. */
  getValidateMobileText(): string | undefined {
    return this.isValid(this.mobileNoEditingController.text) ? undefined : 'disable';
  }

  changeButtonState(state: ButtonState): void {
    this.buttonState.onFormValidate(state);
  }

  dispose(): void {
    this.mobileNoFocus.unfocus();
    this.buttonState.dispose();
  }
}
