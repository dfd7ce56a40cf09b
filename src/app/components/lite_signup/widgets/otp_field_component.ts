import { Rx } from '@/core/common/utils/rx';
import { reportError } from '@/platform/crash_reporting';
import { FocusNode, TextEditingController } from '@/app/components/common_components/primary_text_field/text_controllers';

/** Held by every empty box but the first, so that a backspace there still reports a change. */
export const OTP_MARKER = '\u200B';
export const OTP_LENGTH = 6;
/** How long an owner shows a wrong code before emptying the boxes. */
export const OTP_ERROR_DISPLAY_MS = 600;

const NUMBER = /^-?[0-9]+$/;

/** What the component needs of its page: whether it is still there, and removing the focus. */
export interface OtpFieldContext {
  unfocus(): void;
}

/**
 * The logic of six one-digit code boxes: their texts and focus, forward and backward focus moves,
 * a pasted or auto-filled code in one step, and the completion callback once six digits are in.
 */
export class OtpFieldComponent {
  readonly digits: string[] = Array.from({ length: OTP_LENGTH }, () => '');
  readonly focusNodes: FocusNode[] = Array.from({ length: OTP_LENGTH }, () => new FocusNode());
  readonly controllers: TextEditingController[] = Array.from(
    { length: OTP_LENGTH },
    (_, i) => new TextEditingController(i === 0 ? '' : OTP_MARKER),
  );
  readonly marker = OTP_MARKER;
  readonly length = OTP_LENGTH;
  hasError = false;
  errorText = '';
  readonly errorDisplayMs = OTP_ERROR_DISPLAY_MS;
  /** Bumped whenever the owner changes the error state, so the boxes redraw. */
  readonly updates = new Rx(0);
  private readonly focusSubscriptions: { unsubscribe(): void }[];

  constructor(
    private context: OtpFieldContext | undefined,
    private readonly onComplete: (code: string) => void,
    private readonly onChanged?: (options: { focusEmail: boolean }) => void,
  ) {
    this.focusSubscriptions = this.focusNodes.map((node, i) =>
      node.focus.changes$.subscribe((focused) => {
        if (focused) this.onBoxFocused(i);
      }),
    );
  }

  notify(): void {
    this.updates.set(this.updates.value + 1);
  }

  private onBoxFocused(index: number): void {
    if (index === 0) return;
    const controller = this.controllers[index]!;
    if (controller.text === '') controller.text = OTP_MARKER;
  }

  /** Every change of box `index`, typed, pasted or cleared. */
  processChanged(text: string, index: number): void {
    const t = this.trimText(text);
    if (t.length === OTP_LENGTH) this.validateAutoFillOrClipboardData(t);
    else if (t !== '') this.processTextAdd(t, index);
    else this.processTextDelete(index);
    this.onChanged?.({ focusEmail: index === OTP_LENGTH - 1 ? this.isValid() : false });
  }

  validateAutoFillOrClipboardData(text: string): void {
    if (NUMBER.test(text)) this.setOtp(text.substring(0, OTP_LENGTH));
  }

  processTextAdd(text: string, index: number): void {
    const controller = this.controllers[index]!;
    if (text.length > 1) {
      // A digit typed into a box that holds one: the new digit stays, wherever the cursor was.
      const keep = text[0] === this.digits[index] ? text[text.length - 1]! : text[0]!;
      controller.text = keep;
    }
    this.digits[index] = this.getTrimmedText(controller);
    if (index < OTP_LENGTH - 1) this.focusNodes[index + 1]!.requestFocus();
    const code = this.getData();
    if (code.length === OTP_LENGTH) {
      this.context?.unfocus();
      this.complete(code);
    }
  }

  processTextDelete(index: number): void {
    this.digits[index] = '';
    if (index === 0) return;
    this.controllers[index]!.text = OTP_MARKER;
    this.focusNodes[index - 1]!.requestFocus();
  }

  /** A whole code at once (paste, SMS auto-fill); a code shorter than six is ignored. */
  setOtp(code: string): void {
    if (code.length < OTP_LENGTH) return;
    for (let i = 0; i < OTP_LENGTH; i++) {
      this.controllers[i]!.text = code[i]!;
      this.digits[i] = code[i]!;
    }
    if (this.context) {
      this.complete(code);
      this.context.unfocus();
    }
  }

  getData(): string {
    return this.digits.map((d) => this.trimText(d)).join('');
  }

  getOtp(): string {
    return this.controllers.map((c) => this.getTrimmedText(c)).join('');
  }

  getTrimmedText(controller: TextEditingController): string {
    return this.trimText(controller.text);
  }

  trimText(text: string): string {
    return text.split(OTP_MARKER).join('').trim();
  }

  isValid(): boolean {
    return this.digits.every((d) => this.trimText(d) !== '');
  }

  requestStartFocus(): void {
    if (this.context) this.focusNodes[0]!.requestFocus();
  }

  resetOtpData({ needFocus = true }: { needFocus?: boolean } = {}): void {
    for (let i = 0; i < OTP_LENGTH; i++) {
      this.controllers[i]!.text = OTP_MARKER;
      this.digits[i] = '';
    }
    if (needFocus) this.requestStartFocus();
  }

  dispose(): void {
    for (const sub of this.focusSubscriptions) sub.unsubscribe();
    for (const node of this.focusNodes) node.attach(undefined);
    this.context = undefined;
    this.updates.close();
  }

  private complete(code: string): void {
    try {
      this.onComplete(code);
    } catch (error) {
      reportError(error, { fatal: false, reason: 'otp completion' });
    }
  }
}
