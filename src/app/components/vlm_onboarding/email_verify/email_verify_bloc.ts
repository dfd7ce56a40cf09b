/*
 * Sends the login approval e-mail again and turns the three possible outcomes, accepted, refused
 * and thrown, into a boolean plus an error text for the screen.
 */
import { BlocBase } from '@/core/common/utils/bloc_base';
import { SignupAPI } from '@/core/orvo/network_layer/signup_api';
import { reportError } from '@/platform/crash_reporting';
import { S } from '@/app/generated/l10n';

/** The resend of the e-mail waiting screen and its last error text. */
export class EmailVerifyBloc extends BlocBase {
  errorMessage = '';

  async resendDeviceVerifyEmail(email: string): Promise<boolean> {
    try {
      const reply = await SignupAPI.resendVerifyLoginEmail(email);
      // An empty error string counts as success, just like a missing one.
      if (reply.error === undefined || reply.error === '') {
        this.errorMessage = '';
        return true;
      }
      this.errorMessage = reply.error;
      return false;
    } catch (error) {
      // Only thrown errors are reported; a refusal in the reply is an expected answer and just
      // shown.
      reportError(error, { fatal: false, reason: 'login e-mail resend' });
      this.errorMessage = S.current.somethingWentWrong;
      return false;
    }
  }
}
