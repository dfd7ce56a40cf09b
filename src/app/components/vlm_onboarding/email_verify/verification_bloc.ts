/*
 * Makes the server calls behind the e-mailed links and keeps their outcome for the landing page.
 * Each public method sends its request through one private check, which turns refusals and thrown
 * errors into an error text and an undefined reply, so the methods can answer with a plain
 * boolean. Login approval may go further and start a session on this device.
 */
import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { Const } from '@/core/common/env_config/const';
import type { VLMResponse } from '@/core/common/network_layer/vlm_response';
import { BlocBase } from '@/core/common/utils/bloc_base';
import { WithdrawPasswordServiceExtension } from '@/core/orvo/network_layer/account_security_api';
import { CryptoWithdrawApi } from '@/core/orvo/network_layer/funds_api';
import { RarudIvi } from '@/core/orvo/network_layer/insta_api';
import { SignupAPI } from '@/core/orvo/network_layer/signup_api';
import { UserDetailsAPI } from '@/core/orvo/network_layer/user_details_api';
import { UserPortfolioApi } from '@/core/orvo/network_layer/user_portfolio_api';
import { reportError } from '@/platform/crash_reporting';
import { S } from '@/app/generated/l10n';
import { DeviceVerificationWait } from '../device_verify/device_verification_wait';
import { authTokenOf } from '../vlm_otp/otp_login_session';

/** Whether a session is running on this device. */
export function hasSession(): boolean {
  // Either flag is enough, so a session known to only one of the two places still counts.
  return Const.isUserLoggedin || UserDataStore.shared().loggedIn.value;
}

/** The verification calls of the e-mail link landing and their outcome. */
export class VerificationBloc extends BlocBase {
  errorText = '';
  isLoggedIn = false;

  /**
   * Takes a function rather than a promise so that an error thrown while the request is being
   * built is caught too. Success clears errorText, which the page relies on to choose a success
   * view.
   */
  private async check(send: () => Promise<VLMResponse>): Promise<VLMResponse | undefined> {
    let reply: VLMResponse;
    try {
      reply = await send();
    } catch (error) {
      reportError(error, { fatal: false, reason: 'e-mail link verification' });
      this.errorText = S.current.somethingWentWrong;
      return undefined;
    }
    if (reply.error !== undefined && reply.error !== '') {
      this.errorText = reply.error;
      return undefined;
    }
    this.errorText = '';
    return reply;
  }

  async verifyEmail(params: { email: string; token: string }): Promise<boolean> {
    return (await this.check(() => RarudIvi.emailVerfication({ token: params.token }))) !== undefined;
  }

  /**
   * The device approval. Its session token is adopted only when no session runs here and this
   * device waits for the approval of this e-mail: a forged or stale link never replaces a session.
   */
  async verifyLogin(token: string, email: string | undefined): Promise<boolean> {
    // The token is sent before any local condition is tested, so an approval opened on another
    // device still succeeds there: the result is true while isLoggedIn stays false.
    const reply = await this.check(() => SignupAPI.verifyLogin(token));
    if (reply === undefined) return false;
    const authToken = authTokenOf(reply);
    const waiting = DeviceVerificationWait.shared();
    if (authToken !== undefined && !hasSession() && waiting.isWaitingFor(email)) {
      waiting.clear();
      // The token is stored before the user details and portfolio are fetched, and isLoggedIn is
      // set last, so it is true only once both fetches have completed.
      await UserDataStore.shared().setAuthenticationToken(authToken);
      await UserDetailsAPI.fetchAndSetUserDetails();
      await UserPortfolioApi.fetchAndSetUserPortfolio();
      this.isLoggedIn = true;
    }
    return true;
  }

  async verifySetWithdrawPassword(token: string): Promise<boolean> {
    if ((await this.check(() => WithdrawPasswordServiceExtension.verifySetWithdrawPassword(token))) === undefined)
      return false;
    // Refreshes the local user details after the change; a refused token returns before this.
    await UserDetailsAPI.fetchAndSetUserDetails();
    return true;
  }

  async verifyWithdrawRequest(token: string): Promise<boolean> {
    return (await this.check(() => CryptoWithdrawApi.verifyWithdrawRequest(token))) !== undefined;
  }
}
