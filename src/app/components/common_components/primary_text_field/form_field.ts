import type { PrimaryTextFieldHandle } from './primary_text_field';
import { FocusNode, TextEditingController } from './text_controllers';

/** One field of a form: its text, its focus and a handle to validate it from the form. */
export class FormField {
  readonly controller = new TextEditingController();
  readonly focusNode = new FocusNode();
  readonly ref = { current: null as PrimaryTextFieldHandle | null };
  /** While the form validates, the focus the validators see (the field has just lost it). */
  noted: boolean | undefined;

  get hasFocus(): boolean {
    return this.noted ?? this.focusNode.hasFocus;
  }

  get text(): string {
    return this.controller.text;
  }

  set text(value: string) {
    this.controller.text = value;
  }
}

/**
 * Removes the focus and validates every field as unfocused; true when all passed. Fields whose
 * view is not shown count as passed.
 */
export function validateUnfocused(fields: readonly FormField[]): boolean {
  for (const f of fields) f.focusNode.unfocus();
  for (const f of fields) f.noted = false;
  try {
    return fields.map((f) => f.ref.current?.validate() ?? true).every(Boolean);
  } finally {
    for (const f of fields) f.noted = undefined;
  }
}
