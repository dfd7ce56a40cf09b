/*
 * Builds the request bodies for sign-in, two forms of registration and password reset, and sends
 * them through the shared HTTP client. A method that takes a password awaits `enc` while building
 * its body and only then calls `post`, so nothing is sent before the password is encrypted. Calls
 * that finish a login with a code also pass through `keepingTokens`, which hands the reply's
 * headers to `UserDataStore`; `signIn` reads the device token back from that store on a later
 * login. Both classes are static and stateless, so a flow of several steps works only if the
 * caller passes the earlier values again.
 */
import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { ApiServices } from '@/core/common/network_layer/api_services';
import type { HeaderMap } from '@/core/common/network_layer/http_service';
import type { VLMResponse } from '@/core/common/network_layer/vlm_response';
import type { JsonMap } from '@/core/common/utils/json_reader';
import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { RSAEncryptor } from '@/core/common/utils/rsa_encryptor';

/** Encrypted once the encryption's code has loaded (on the web, a script fetched with the first password). */
const enc = async (clear: string): Promise<string> => {
  // A failed load rejects here and therefore in the method building the body, so its request is
  // never posted. Every body that carries a result of `enc` also carries `pe: true`; keep the two
  // together.
  await RSAEncryptor.ready();
  return RSAEncryptor.encryptPassword(clear);
};

/**
 * The client is looked up on each call instead of being held in a constant, so a request goes to
 * whichever instance `shared()` returns at that moment.
 */
function post(path: string, data?: JsonMap, requestHeaders?: HeaderMap): Promise<VLMResponse> {
  return ApiServices.shared().http.postRequest(path, { data, requestHeaders });
}

/**
 * A verified login: the reply's refresh authorisation and this e-mail's device token are kept,
 * whatever the status, without holding up the caller.
 */
async function keepingTokens(email: string, request: Promise<VLMResponse>): Promise<VLMResponse> {
  // A rejected request throws here, so the store is touched only when there is a reply with
  // headers to keep.
  const response = await request;
  // The caller may get its reply before the store has finished writing, so code that reads the
  // tokens straight afterwards cannot count on finding them.
  fireAndForget(
    UserDataStore.shared().updateRefreshTokenAndDeviceToken(response.headers, { email }),
    'login tokens',
  );
  return response;
}

/** Sign-in, the earlier registration, login links, password reset, device trace and logout. */
export class SignupAPI {
  private constructor() {}

  /** Presents this e-mail's device token when one is stored, so a known device skips verification. */
  static async signIn(
    email: string,
    password: string,
    { loginPurpose }: { loginPurpose?: string } = {},
  ): Promise<VLMResponse> {
    // Tokens are looked up per e-mail, so one account's device token is not presented for another
    // account on the same device.
    const deviceToken = await UserDataStore.shared().getDeviceToken(email);
    const headers: HeaderMap = deviceToken === undefined ? {} : { 'x-device-token': deviceToken };
    const body: JsonMap = { email, password: await enc(password), pe: true };
    // The key is left out altogether when there is no purpose, instead of being sent as null.
    if (loginPurpose !== undefined) body['purpose'] = loginPurpose;
    // Sent with plain `post`: this reply's headers are not stored. `signInWithOtp` and
    // `deviceVerify` use the same path with `validate_authentication` and do store them.
    return post('api/v2/authenticate', body, headers);
  }

  /**
   * Follows up a sign-in with its code. The password is needed again because nothing is remembered
   * from the `signIn` call.
   */
  static async signInWithOtp(email: string, otp: string, password: string): Promise<VLMResponse> {
    const body = { email, password: await enc(password), validate_authentication: true, otp, pe: true };
    return keepingTokens(email, post('api/v2/authenticate', body));
  }

  /** `otp` is the SMS or authenticator code. */
  static async deviceVerify(
    email: string,
    emailOtp: string,
    otp: string,
    password: string,
  ): Promise<VLMResponse> {
    // Both codes are strings, so swapped arguments would still compile: `emailOtp` comes first in
    // the parameters and goes under `email_otp`, while `otp` keeps its own name.
    const body = {
      email,
      password: await enc(password),
      validate_authentication: true,
      otp,
      email_otp: emailOtp,
      pe: true,
    };
    return keepingTokens(email, post('api/v2/authenticate', body));
  }

  static async resendVerifyLoginEmail(email: string): Promise<VLMResponse> {
    return post('api/v1/emails/resend_verify_login_email', { email });
  }

  /**
   * The token alone identifies the login. No e-mail is at hand to file a device token under, and
   * the reply is returned without going through `keepingTokens`.
   */
  static async verifyLogin(token: string): Promise<VLMResponse> {
    return post('api/v1/verifications/verify_login', { token });
  }

  static async updateDeviceFingerprint(deviceTrace: JsonMap): Promise<VLMResponse> {
    return post('api/v1/users/device_trace', { device_trace: deviceTrace, purpose: 'user::trace' });
  }

  /** With a purpose the codes are left out; without one both code keys go, null when not given. */
  static async signUp_V2(
    countryShortName: string | null | undefined,
    email: string,
    firstName: string | null | undefined,
    lastName: string | null | undefined,
    password: string,
    phoneNumber: string | null | undefined,
    referral: string | null | undefined,
    {
      deviceTrace,
      emailOtp,
      phoneOtp,
      purpose,
    }: { deviceTrace?: JsonMap; emailOtp?: string; phoneOtp?: string; purpose?: string } = {},
  ): Promise<VLMResponse> {
    // `?? null` keeps the optional keys in the body: JSON drops a key whose value is undefined,
    // but a missing referral is sent as `"referral":null`.
    const user: JsonMap = {
      email,
      password: await enc(password),
      first_name: firstName ?? null,
      last_name: lastName ?? null,
      referral: referral ?? null,
      phone_number: phoneNumber ?? null,
      country_short_name: countryShortName ?? null,
      pe: true,
    };
    // Unlike the names and the phone number, a missing trace leaves no key behind.
    if (deviceTrace !== undefined) user['device_trace'] = deviceTrace;
    if (purpose !== undefined) {
      user['purpose'] = purpose;
    } else {
      user['email_otp'] = emailOtp ?? null;
      user['phone_otp'] = phoneOtp ?? null;
    }
    return post('api/v2/registration', { user });
  }

  /**
   * The two passwords are not compared here, so a mismatch travels to the server as given. The
   * caller chooses the purpose.
   */
  static async resetPassword(
    password: string,
    passwordConfirmation: string,
    email: string,
    purpose: string,
  ): Promise<VLMResponse> {
    return post('api/v2/reset_password', {
      email,
      password: await enc(password),
      password_confirmation: await enc(passwordConfirmation),
      pe: true,
      purpose,
    });
  }

  static async resetPasswordVerify(
    password: string,
    passwordConfirmation: string,
    email: string,
    smsOtp: string,
    emailOtp: string,
  ): Promise<VLMResponse> {
    // Same path as `resetPassword`, but with a fixed purpose and both codes added; the SMS code
    // goes under the plain key `otp`.
    return post('api/v2/reset_password', {
      email,
      password: await enc(password),
      password_confirmation: await enc(passwordConfirmation),
      pe: true,
      purpose: 'reset_password',
      email_otp: emailOtp,
      otp: smsOtp,
    });
  }

  /** The server side only; the caller ends the local session with `UserDataStore.logoutUser`. */
  static async logoutUser(): Promise<VLMResponse> {
    return ApiServices.shared().http.deleteRequest('api/v1/logout');
  }
}

/**
 * All four steps post to this one path; the `purpose` in the body is what tells them apart.
 */
const V3_REGISTRATION = 'api/v3/registration';

/** The four steps of the current registration; the password is encrypted afresh in each. */
export class SignUpV3Api {
  private constructor() {}

  /**
   * The only step without a `token` parameter; the three later ones must be given one.
   */
  static async signUpSendEmail(
    email: string,
    firstName: string,
    lastName: string,
    password: string,
    referral: string,
  ): Promise<VLMResponse> {
    return post(V3_REGISTRATION, {
      user: {
        email,
        first_name: firstName,
        last_name: lastName,
        referral,
        password: await enc(password),
        pe: true,
        purpose: 'email_verification',
      },
    });
  }

  /**
   * Repeats the first step's details and adds the e-mailed code and the token, since no step keeps
   * anything for the next.
   */
  static async signUpEmailVerify(
    email: string,
    emailOtp: string,
    firstName: string,
    lastName: string,
    password: string,
    referral: string,
    token: string,
  ): Promise<VLMResponse> {
    return post(V3_REGISTRATION, {
      user: {
        email,
        first_name: firstName,
        last_name: lastName,
        referral,
        password: await enc(password),
        email_otp: emailOtp,
        token,
        purpose: 'email_otp_verification',
        pe: true,
      },
    });
  }

  /**
   * Brings in the phone number and country, which `signUpPhoneVerify` has to be given again
   * together with the code.
   */
  static async signUpPhone(
    countryShortName: string,
    email: string,
    firstName: string,
    lastName: string,
    password: string,
    phoneNumber: string,
    referral: string,
    token: string,
  ): Promise<VLMResponse> {
    return post(V3_REGISTRATION, {
      user: {
        email,
        first_name: firstName,
        last_name: lastName,
        referral,
        password: await enc(password),
        token,
        phone_number: phoneNumber,
        country_short_name: countryShortName,
        purpose: 'phone_verification',
        pe: true,
      },
    });
  }

  /** The last step completes a verified login: its reply's tokens are kept for this e-mail. */
  static async signUpPhoneVerify(
    countryShortName: string,
    deviceTrace: JsonMap | null | undefined,
    email: string,
    firstName: string,
    lastName: string,
    password: string,
    phoneNumber: string,
    phoneOtp: string,
    referral: string,
    token: string,
  ): Promise<VLMResponse> {
    const user: JsonMap = {
      email,
      first_name: firstName,
      last_name: lastName,
      referral,
      password: await enc(password),
      token,
      country_short_name: countryShortName,
      phone_number: phoneNumber,
      phone_otp: phoneOtp,
      purpose: 'phone_otp_verification',
      pe: true,
    };
    // Null and undefined both leave the key out, so the server does not receive an explicit null
    // trace.
    if (deviceTrace !== undefined && deviceTrace !== null) user['device_trace'] = deviceTrace;
    return keepingTokens(email, post(V3_REGISTRATION, { user }));
  }
}
