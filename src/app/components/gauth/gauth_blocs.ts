/*
 * Runs the server requests behind the authenticator set-up and holds what the screens read back
 * from them. Requests sent through withButton share one contract: true means success, false means
 * errorText holds the message to show, and undefined means the call was dropped because another
 * was running. An error in the reply and a thrown exception both end as false, so a screen needs
 * no try block. The last step also supplies the field rules for the form.
 */
import { BehaviorSubject } from 'rxjs';
import { TEXT_UNEXPECTED } from '@/core/common/network_layer/http_service';
import { BlocBase } from '@/core/common/utils/bloc_base';
import { GauthApi } from '@/core/orvo/network_layer/account_security_api';
import { UserDetailsAPI } from '@/core/orvo/network_layer/user_details_api';
import { reportError } from '@/platform/crash_reporting';
import { S } from '@/app/generated/l10n';
import { ButtonState } from '@/app/utils/button_state';
import { enteredPasswordError } from '../common_components/password/password_rules';

/** A bloc with one button whose state it drives; the button is restored after every request. */
class ButtonBloc extends BlocBase {
  readonly buttonStateStream = new BehaviorSubject<ButtonState>(ButtonState.ENABLE);
  errorText = '';

  protected set(state: ButtonState): void {
    if (!this.buttonStateStream.closed) this.buttonStateStream.next(state);
  }

  /** Runs a request with the button FETCHING; a second call while one runs is dropped (undefined). */
  protected async withButton(reason: string, run: () => Promise<boolean>): Promise<boolean | undefined> {
    // The check and the switch to FETCHING run before the first await, so two taps in a row cannot
    // both get past this line.
    if (this.buttonStateStream.value === ButtonState.FETCHING) return undefined;
    this.set(ButtonState.FETCHING);
    try {
      // The await keeps a rejection inside this try. Returning the bare promise would skip the
      // catch and restore the button while the request is still running.
      return await run();
    } catch (error) {
      reportError(error, { fatal: false, reason });
      this.errorText = TEXT_UNEXPECTED;
      return false;
    } finally {
      // This runs before the caller's await resumes, so the button is already enabled when the
      // screen navigates or shows an alert.
      this.set(ButtonState.ENABLE);
    }
  }

  override dispose(): void {
    // A request still in flight may call set after this; next on a completed subject delivers
    // nothing and does not throw.
    this.buttonStateStream.complete();
  }
}

/** Step one: a new secret key from the server on every call. */
export class DownloadGauthBloc extends ButtonBloc {
  secret = '';
  url = '';

  getAuthSecret(): Promise<boolean | undefined> {
    return this.withButton('authenticator secret', async () => {
      const reply = await GauthApi.getAuthSecret();
      // A null, undefined or empty error counts as success; the status code is not consulted.
      if ((reply.error ?? '') !== '') {
        this.errorText = reply.error ?? '';
        return false;
      }
      const data = (reply.data ?? {}) as Record<string, unknown>;
      const secret = data['secret'];
      const url = data['url'];
      // The payload is untyped, so the key is checked before use. A reply without one fails here,
      // and the fields keep their earlier values.
      if (typeof secret !== 'string' || secret === '') {
        this.errorText = TEXT_UNEXPECTED;
        return false;
      }
      this.secret = secret;
      // The link is optional: without it the key can still be typed in by hand, so only a missing
      // secret fails the step.
      this.url = typeof url === 'string' ? url : '';
      this.errorText = '';
      return true;
    });
  }
}

/** Step two: the SMS code for step three. */
export class AddAuthSecretBloc extends ButtonBloc {
  send2FAOtp(): Promise<boolean | undefined> {
    return this.withButton('authenticator sms code', async () => {
      const reply = await GauthApi.send2FAOtp();
      if ((reply.error ?? '') !== '') {
        this.errorText = reply.error ?? '';
        return false;
      }
      this.errorText = '';
      return true;
    });
  }
}

/** Step three: password, SMS code and authenticator code bind the secret. */
export class BindAuthBloc extends ButtonBloc {
  passwordFieldChanged(hasFocus: boolean, text: string): string | undefined {
    return enteredPasswordError(hasFocus, text);
  }

  otpFieldChanged(hasFocus: boolean, text: string): string | undefined {
    // No message while the user is still typing; the rule applies once focus has left.
    if (hasFocus) return undefined;
    if (text === '') return S.current.enterOtp;
    // Only the length is checked: "12345" gives invalidOtp, while any six characters pass.
    return text.length === 6 ? undefined : S.current.invalidOtp;
  }

  authFieldChanged(hasFocus: boolean, text: string): string | undefined {
    if (hasFocus) return undefined;
    if (text === '') return S.current.enterGoogleAuthenticatorOtp;
    return text.length === 6 ? undefined : S.current.invalidOtp;
  }

  /** A new SMS code; the Confirm button is left alone. */
  async send2FAOtp(): Promise<boolean> {
    // This does not go through withButton, so it never returns undefined and is not dropped while
    // a bind is running.
    try {
      const reply = await GauthApi.send2FAOtp();
      if ((reply.error ?? '') === '') return true;
      this.errorText = reply.error ?? '';
      return false;
    } catch (error) {
      reportError(error, { fatal: false, reason: 'authenticator sms code' });
      this.errorText = TEXT_UNEXPECTED;
      return false;
    }
  }

  /**
   * The authenticator code comes before the SMS code. Both are plain strings, so the type checker
   * would not notice a swap.
   */
  bindActivate(password: string, secret: string, authCode: string, smsCode: string): Promise<boolean | undefined> {
    return this.withButton('authenticator bind', async () => {
      const reply = await GauthApi.bindAuth(password, secret, authCode, smsCode);
      if ((reply.error ?? '') !== '') {
        this.errorText = reply.error ?? '';
        return false;
      }
      this.errorText = '';
      // The reload's outcome does not decide the bind.
      await UserDetailsAPI.fetchAndSetUserDetails().catch(() => undefined);
      return true;
    });
  }
}
