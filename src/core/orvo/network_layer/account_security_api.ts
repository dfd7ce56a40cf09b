import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { ApiServices } from '@/core/common/network_layer/api_services';
import type { HeaderMap } from '@/core/common/network_layer/http_service';
import type { VLMResponse } from '@/core/common/network_layer/vlm_response';
import type { JsonMap } from '@/core/common/utils/json_reader';
import { RSAEncryptor } from '@/core/common/utils/rsa_encryptor';

/** Encrypted once the encryption's code has loaded (on the web, a script fetched with the first password). */
const enc = async (clear: string): Promise<string> => {
  await RSAEncryptor.ready();
  return RSAEncryptor.encryptPassword(clear);
};

function post(path: string, data?: JsonMap, requestHeaders?: HeaderMap): Promise<VLMResponse> {
  return ApiServices.shared().http.postRequest(path, { data, requestHeaders });
}

const v1 = (relative: string): string => ApiServices.shared().apiV1 + relative;

/** Binding an authenticator app as second factor. */
export class GauthApi {
  private constructor() {}

  static async send2FAOtp(): Promise<VLMResponse> {
    return post(v1('users/request_2fa_otp'), {});
  }

  /** The reply's data holds "secret" and "url". */
  static async getAuthSecret(): Promise<VLMResponse> {
    return post(v1('users/request_2fa_secret'));
  }

  static async bindAuth(
    password: string,
    secret: string,
    otp: string,
    phoneOtp: string,
  ): Promise<VLMResponse> {
    return post(v1('users/set_2fa'), {
      user: { password: await enc(password), secret, otp, phone_otp: phoneOtp, pe: true },
    });
  }
}

export const PHONE_OTP_VERIFICATION = 'phone_otp_verification';

/** The six-digit re-login PIN: resuming a parked session, and setting or resetting the PIN. */
export class ReloginPinApi {
  private constructor() {}

  /**
   * Resumes a parked session. Nothing is sent (undefined) unless both the last device token and
   * the refresh authorisation are stored; the caller saves a successful reply.
   */
  static async reloginWithPin(pin: string): Promise<VLMResponse | undefined> {
    const body = { relogin_pin: await enc(pin), pe: true };
    const store = UserDataStore.shared();
    const deviceToken = await store.getLastUserDeviceToken();
    const refresh = await store.getRefreshAuthorizationToken();
    if (deviceToken === undefined || refresh === undefined) return undefined;
    return post('api/v2/refresh_login', body, {
      'x-device-token': deviceToken,
      'x-refresh-authorization': `Bearer ${refresh}`,
    });
  }

  /** The PIN and its confirmation are encrypted by separate calls, so they differ on the wire. */
  static async setReloginPin(
    purpose: string,
    pin: string,
    { emailOtp, smsOtp, token }: { emailOtp?: string; smsOtp?: string; token?: string } = {},
  ): Promise<VLMResponse> {
    const body: JsonMap = {
      relogin_pin: await enc(pin),
      relogin_pin_confirmation: await enc(pin),
      pe: true,
      purpose,
    };
    if (emailOtp !== undefined) body['email_otp'] = emailOtp;
    if (smsOtp !== undefined) body['phone_otp'] = smsOtp;
    if (token !== undefined) body['token'] = token;
    let headers: HeaderMap | undefined;
    if (purpose === PHONE_OTP_VERIFICATION) {
      const store = UserDataStore.shared();
      const deviceToken = await store.getDeviceToken(store.user?.email ?? '');
      headers = deviceToken === undefined ? {} : { 'x-device-token': deviceToken };
    }
    return post('api/v3/users/relogin_pin', body, headers);
  }
}

/** Change of the login password, confirmed by a one-time code. */
export class ChangePasswordApi {
  private constructor() {}

  static async getChangePasswordOtp(
    passwordConfirmation: string,
    password: string,
    oldPassword: string,
  ): Promise<VLMResponse> {
    return post(v1('request_update_password_otp'), {
      password: await enc(password),
      password_confirmation: await enc(passwordConfirmation),
      old_password: await enc(oldPassword),
      pe: true,
    });
  }

  static async updatePassword(
    passwordConfirmation: string,
    password: string,
    oldPassword: string,
    otp: string,
  ): Promise<VLMResponse> {
    return post(v1('update_password'), {
      password: await enc(password),
      password_confirmation: await enc(passwordConfirmation),
      old_password: await enc(oldPassword),
      otp,
      pe: true,
    });
  }
}

/** Setting the withdrawal password, confirmed by codes or by an e-mail link. */
export class WithdrawPasswordServiceExtension {
  private constructor() {}

  static async getWithdrawPasswordOtp(
    accountPassword: string,
    password: string,
    passwordConfirmation: string,
    { purpose }: { purpose?: string } = {},
  ): Promise<VLMResponse> {
    const body: JsonMap = {
      account_password: await enc(accountPassword),
      password: await enc(password),
      password_confirmation: await enc(passwordConfirmation),
      pe: true,
    };
    if (purpose !== undefined) body['purpose'] = purpose;
    return post('api/v2/users/withdrawal_password', body);
  }

  /** `otp` is the SMS or authenticator code. */
  static async setWithdrawPassword(
    accountPassword: string,
    emailOtp: string,
    otp: string,
    password: string,
    passwordConfirmation: string,
  ): Promise<VLMResponse> {
    return post('api/v2/users/withdrawal_password', {
      account_password: await enc(accountPassword),
      password: await enc(password),
      password_confirmation: await enc(passwordConfirmation),
      otp,
      email_otp: emailOtp,
      pe: true,
    });
  }

  static async resendSetWhitdrawEmail(): Promise<VLMResponse> {
    return post('api/v1/emails/resend_set_withdrawal_password_email');
  }

  static async verifySetWithdrawPassword(token: string): Promise<VLMResponse> {
    return post('api/v1/verifications/verify_set_withdrawal_password', { token });
  }
}
