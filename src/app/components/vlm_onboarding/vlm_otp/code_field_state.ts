import type { TextFieldValue, TextInputFormatter } from '@/core/common/utils/text_input_formatters';
import { FocusNode, TextEditingController } from '@/app/components/common_components/primary_text_field/text_controllers';

/** Keeps only the digits 0 to 9 of an edit. */
export class DigitsOnlyFormatter implements TextInputFormatter {
  formatEditUpdate(_old: TextFieldValue, next: TextFieldValue): TextFieldValue {
    const text = next.text.replace(/[^0-9]/g, '');
    return { text, selection: { start: text.length, end: text.length }, composing: null };
  }
}

export const CODE_INPUT_FORMATTERS: readonly TextInputFormatter[] = [new DigitsOnlyFormatter()];

/**
 * The text and focus of one code field. While a verification checks the form, the field's check
 * reads the focus the field had when the verification started, as the form saw it then.
 */
export class CodeFieldState {
  readonly controller = new TextEditingController();
  readonly focusNode = new FocusNode();
  private noted: boolean | undefined;

  get text(): string {
    return this.controller.text;
  }

  set text(value: string) {
    this.controller.text = value;
  }

  /** The focus the field's check goes by. */
  get hasFocusForCheck(): boolean {
    return this.noted ?? this.focusNode.hasFocus;
  }

  /** Notes the focus of this moment for the checks until `forgetFocus`. */
  noteFocus(): void {
    this.noted = this.focusNode.hasFocus;
  }

  forgetFocus(): void {
    this.noted = undefined;
  }

  removeFocus(): void {
    this.focusNode.unfocus();
    this.focusNode.focus.set(false);
  }
}
