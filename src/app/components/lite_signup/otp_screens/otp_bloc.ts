import { BlocBase } from '@/core/common/utils/bloc_base';
import { Rx } from '@/core/common/utils/rx';
import { S } from '@/app/generated/l10n';
import { ButtonStateHelper } from '@/app/utils/button_state_helper';
import type { CountdownController } from '../helpers/countdown_controller';
import { OtpScreenType } from './otp_screen_type';

export const RESEND_COUNTDOWN_MS = 30_000;

/** State of one resend line: the countdown, then the link and the outcome of the last resend. */
export class ResendHelper {
  canResend = false;
  isResent = false;
  isSending = false;
  errorText: string | undefined;
  readonly countdownMs = RESEND_COUNTDOWN_MS;
  countdownController: CountdownController | undefined;
  /** Bumped on every change of the flags, so the line redraws. */
  readonly changes = new Rx(0);

  notify(): void {
    this.changes.set(this.changes.value + 1);
  }

  dispose(): void {
    this.countdownController?.dispose();
  }
}

/** The single-code page's title and resend state. */
export class OtpBloc extends BlocBase {
  readonly buttonStateHelper = new ButtonStateHelper();
  readonly resendHelper = new ResendHelper();

  constructor(readonly type: OtpScreenType) {
    super();
  }

  getTitle(): string {
    const s = S.current;
    switch (this.type) {
      case OtpScreenType.EMAIL_OTP:
        return s.enterEmailCodeSentTo;
      case OtpScreenType.SMS_OTP:
        return s.enterSmsOtpSentTo;
      case OtpScreenType.GOOGLE_AUTHENTICATOR:
        return s.enterCodeFromGoogleAuthenticatorApp;
    }
  }

  override dispose(): void {
    this.buttonStateHelper.dispose();
    this.resendHelper.dispose();
  }
}
