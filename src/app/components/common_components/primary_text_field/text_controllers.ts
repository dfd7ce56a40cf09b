import { Rx } from '@/core/common/utils/rx';

/** The text of a field, readable and settable by its screen at any time. */
export class TextEditingController {
  readonly value: Rx<string>;

  constructor(text = '') {
    this.value = new Rx(text);
  }

  get text(): string {
    return this.value.value;
  }

  set text(next: string) {
    this.value.set(next);
  }

  clear(): void {
    this.value.set('');
  }
}

/** Focus of one field: screens read `hasFocus` and move the focus without holding the input. */
export class FocusNode {
  readonly focus = new Rx(false);
  private target: { focus(): void; blur(): void } | undefined;

  get hasFocus(): boolean {
    return this.focus.value;
  }

  /** Called by the field it belongs to. */
  attach(target: { focus(): void; blur(): void } | undefined): void {
    this.target = target;
  }

  requestFocus(): void {
    this.target?.focus();
  }

  unfocus(): void {
    this.target?.blur();
  }
}
