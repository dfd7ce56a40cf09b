import { BehaviorSubject } from 'rxjs';
import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { Const } from '@/core/common/env_config/const';
import { User } from '@/core/common/models/user';
import { TEXT_BAD_BODY } from '@/core/common/network_layer/http_service';
import { VLMResponse } from '@/core/common/network_layer/vlm_response';
import { reportError } from '@/platform/crash_reporting';
import { BlocBase } from '@/core/common/utils/bloc_base';
import { isJsonMap } from '@/core/common/utils/json_reader';
import { ChangePasswordApi } from '@/core/orvo/network_layer/account_security_api';
import { BavApi } from '@/core/orvo/network_layer/bank_kyc_api';
import { SignupAPI } from '@/core/orvo/network_layer/signup_api';
import { UserDetailsAPI } from '@/core/orvo/network_layer/user_details_api';
import { S } from '@/app/generated/l10n';
import { ButtonState } from '@/app/utils/button_state';
import { FlowSecrets } from '@/app/utils/flow_secrets';
import { startOtpSession } from './otp_login_session';
import { CODE_LENGTH } from './otp_screen_contract';

/** The reply data "code" with which the server asks for device verification instead of a login. */
export const DEVICE_VERIFICATION_CODE = 1001;

const failed = (reply: VLMResponse): boolean => reply.error !== undefined && reply.error !== '';

/** A request that cannot even be made (no encryption key, an unreadable file) fails like a refusal. */
async function send(request: () => Promise<VLMResponse>): Promise<VLMResponse> {
  try {
    return await request();
  } catch (error) {
    reportError(error, { fatal: false, reason: 'code request' });
    const reply = new VLMResponse();
    reply.error = S.current.somethingWentWrong;
    reply.statusCode = 0;
    return reply;
  }
}

/** The first bank account's id of the stored user, "" without one. */
function firstBankAccountId(): string {
  return UserDataStore.shared().user?.bankAccounts?.[0]?.id ?? '';
}

/** Logic of the one-code screen: its button, its field check and the requests of its types. */
export class VLMOtpBloc extends BlocBase {
  /** After a true `signInWithOtp`: the login completed (true) or the device must be verified. */
  isDeviceVerified = false;
  isValidFirstOtpField = false;
  private readonly _formValidationController = new BehaviorSubject<ButtonState>(ButtonState.ENABLE);
  errorMessage = '';

  constructor() {
    super();
    this.setFormWithDefaultValue();
  }

  get isFormValid(): BehaviorSubject<ButtonState> {
    return this._formValidationController;
  }

  private get _onFormValidate(): (state: ButtonState) => void {
    return (state) => {
      if (!this._formValidationController.closed) this._formValidationController.next(state);
    };
  }

  setFormWithDefaultValue(): void {
    this.isValidFirstOtpField = false;
    this._onFormValidate(ButtonState.ENABLE);
  }

  enableButton(): void {
    this._onFormValidate(ButtonState.ENABLE);
  }

  /** The code field's check: nothing while focused; then empty, then short. */
  onOTPTextFieldChange(hasFocus: boolean, text: string): string | undefined {
    if (hasFocus) return undefined;
    if (text.trim() === '') return S.current.pleaseEnterOtp;
    if (text.length < CODE_LENGTH) return S.current.invalidOtp;
    return undefined;
  }

  /**
   * Sign-in with the code. True with `isDeviceVerified` false: the server wants the device
   * verified by e-mail. A login reply without a session token is a failure.
   */
  async signInWithOtp(email: string, otp: string, password: string): Promise<boolean> {
    this._onFormValidate(ButtonState.FETCHING);
    const reply = await send(() => SignupAPI.signInWithOtp(email, otp, password));
    if (failed(reply)) {
      this.errorMessage = reply.error ?? '';
      return false;
    }
    if (isJsonMap(reply.data) && reply.data['code'] === DEVICE_VERIFICATION_CODE) {
      this.isDeviceVerified = false;
      return true;
    }
    const error = await startOtpSession(reply, { loadWatchlist: false });
    if (error !== undefined) {
      this.errorMessage = error;
      return false;
    }
    this.errorMessage = '';
    this.isDeviceVerified = true;
    return true;
  }

  /**
   * The password change. A success ends the session on this device: user, session token and the
   * refresh authorisation go (a re-login PIN must not bring the old session back); the device
   * token stays.
   */
  async changePassword(accountPass: string, confirmPass: string, otp: string, pass: string): Promise<boolean> {
    this._onFormValidate(ButtonState.FETCHING);
    const reply = await send(() => ChangePasswordApi.updatePassword(confirmPass, pass, accountPass, otp));
    if (failed(reply)) {
      this.errorMessage = reply.error ?? '';
      return false;
    }
    const store = UserDataStore.shared();
    await store.clearUserDetails();
    await store.deleteAuthenticationToken();
    await store.deleteRefreshAuthorizationToken();
    Const.isUserLoggedin = false;
    store.loggedIn.set(false);
    // No view may keep showing the signed-out user's data, nor a flow keep its passwords.
    store.userObservable.set(new User());
    FlowSecrets.shared().clearAll();
    store.addUserLoginEvent();
    return true;
  }

  /** The bank account with a document image; the user is reloaded whatever the reply. */
  async submitBankDataWithDocument(accountNumber: string, documentPath: string, otp: string): Promise<boolean> {
    this._onFormValidate(ButtonState.FETCHING);
    const reply = await send(() =>
      BavApi.submitBankDocument(accountNumber, firstBankAccountId(), documentPath, otp),
    );
    await UserDetailsAPI.fetchAndSetUserDetails();
    if (reply.statusCode === 200) return true;
    // A refusal without a text (a 204, say) still needs one to show.
    this.errorMessage = failed(reply) ? reply.error! : TEXT_BAD_BODY;
    return false;
  }

  async resendOTP(email: string, password: string): Promise<boolean> {
    const reply = await send(() => SignupAPI.signIn(email, password));
    if (failed(reply)) {
      this.errorMessage = reply.error ?? '';
      return false;
    }
    this.errorMessage = '';
    return true;
  }

  async resendChangePasswordOtp(accountPass: string, confirmPass: string, pass: string): Promise<boolean> {
    const reply = await send(() => ChangePasswordApi.getChangePasswordOtp(confirmPass, pass, accountPass));
    if (failed(reply)) {
      this.errorMessage = reply.error ?? '';
      return false;
    }
    return true;
  }

  async resendBAVCashfreeOtp(accountNumber: string, ifscCode: string): Promise<boolean> {
    const reply = await send(() => BavApi.submitBankDetails(accountNumber, firstBankAccountId(), ifscCode));
    if (failed(reply)) {
      this.errorMessage = reply.error ?? '';
      return false;
    }
    return true;
  }

  override dispose(): void {
    this._formValidationController.complete();
  }
}
