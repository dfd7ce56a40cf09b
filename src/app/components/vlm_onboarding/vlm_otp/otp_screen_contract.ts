import { useEffect, useState } from 'react';
import { AuthenticationVia, OtpType, otpTypeOf } from '@/core/orvo/models/otp_type';
import { pushForResult } from '@/app/routes/navigation_ref';
import { FlowSecrets } from '@/app/utils/flow_secrets';
import { OrvoUtility } from '@/app/utils/orvo_utility';

export { AuthenticationVia, OtpType };

/**
 * How every flow reaches the code screens: the route names, the keys of the data map each flow
 * passes, the opener and the rules of the codes. Other features use these names, never literals.
 */
export const OtpRoutes = {
  /** One code: SMS or authenticator. */
  vlmOtp: 'VLMOtp',
  /** An e-mail code and an SMS or authenticator code. */
  vlmEmailOtp: 'VLMEmailOtp',
  /** The earlier sign-up's e-mail and SMS codes on one page. */
  vlmNewEmailOtp: 'VLMNewEmailOtp',
  /** Waiting for the user to open an e-mailed link. */
  emailVerify: 'EmailVerify',
  /** The landing page of e-mailed links (the deep-link routes open it). */
  emailVerification: 'EmailVerification',
  setWithdrawalPassword: 'SetWithdrawalPassword',
  changePasswordSuccess: 'ChangePasswordSuccess',
  withdrawalSuccess: 'WithdrawalSuccessScreen',
  withdrawalPasswordSuccess: 'WithdrawalPasswordSuccessScreen',
} as const;

export type OtpScreenRoute = typeof OtpRoutes.vlmOtp | typeof OtpRoutes.vlmEmailOtp | typeof OtpRoutes.vlmNewEmailOtp;

/** Pages of other features that the code screens lead to. */
export const OtpNextPages = {
  resetPasswordSuccess: 'ResetPasswordSuccess',
  resetPassword: 'ResetPassword',
  walletDetails: 'WalletDetails',
  bavLoadingScreen: 'BAVLoadingScreen',
  bavWaitingScreen: 'BAVWaitingScreen',
  /** The earlier flow's two-tab page; params `{ login: true }` open its log-in tab. */
  onboardingScreen: 'OnboardingScreen',
} as const;

/** The keys of the data maps (all values texts, "quantity" a number). */
export const OtpDataKeys = {
  email: 'email',
  password: 'password',
  phoneNumber: 'phone_number',
  firstName: 'first_name',
  lastName: 'last_name',
  country: 'country',
  referral: 'referral',
  pass: 'pass',
  confirmPass: 'confirmPass',
  accountPass: 'accountPass',
  address: 'address',
  quantity: 'quantity',
  tag: 'tag',
  walletId: 'wallet_id',
  withdrawalPassword: 'withdrawal_password',
  accountNumber: 'accountNumber',
  ifscCode: 'ifscCode',
  documentPath: 'documentPath',
  /** Written by the two-code screens before a sign-up or device verification. */
  emailOtp: 'email_otp',
  phoneOtp: 'phone_otp',
} as const;

export type OtpData = Record<string, unknown>;

/** The four entry values of a code screen. */
export interface OtpEntry {
  /** Absent only for a sign-in whose reply named no second factor. */
  otpType: OtpType | undefined;
  data: OtpData;
  /** Of every analytics event and alert of the screen, and the title of the session-expired alert. */
  screenName: string;
  /** The analytics use case of the code events. */
  source: string;
}

/** What a code screen's route carries: the secrets of `data` stay in `FlowSecrets`. */
export interface OtpRouteParams {
  otpType?: string;
  data: OtpData;
  screenName: string;
  source: string;
  /** Names the opener's own map, into which the screen also writes the codes it adds. */
  dataHandle?: string;
}

/** The openers' data maps of the code screens still open, by handle. */
const openerMaps = new Map<string, OtpData>();
let handles = 0;

/**
 * Pushes a code screen and resolves with its result: "session_expired" when its session ran out,
 * undefined when the user went back. The screens lead on by themselves on success.
 */
export function openOtpScreen(screen: OtpScreenRoute, entry: OtpEntry): Promise<string | undefined> {
  const dataHandle = `d${++handles}`;
  openerMaps.set(dataHandle, entry.data);
  const params: OtpRouteParams = {
    otpType: entry.otpType,
    data: FlowSecrets.shared().seal(entry.data),
    screenName: entry.screenName,
    source: entry.source,
    dataHandle,
  };
  return pushForResult<string>(screen, params).then((result) => {
    openerMaps.delete(dataHandle);
    return typeof result === 'string' ? result : undefined;
  });
}

/** The `OtpType` a flow opens its screen with, by the user's "authentication_via". */
export const OtpVariant = {
  /** Sign-in: no type for a value that is neither. */
  forSignIn(authenticationVia: string | undefined): OtpType | undefined {
    if (authenticationVia === AuthenticationVia.OTP) return OtpType.SIGN_IN_OTP;
    if (authenticationVia === AuthenticationVia.TWO_FACTOR) return OtpType.SIGN_IN_2FA;
    return undefined;
  },
  forChangePassword(authenticationVia: string | undefined): OtpType {
    return authenticationVia === AuthenticationVia.TWO_FACTOR
      ? OtpType.CHANGE_PASSWORD_2FA
      : OtpType.CHANGE_PASSWORD_OTP;
  },
  forSetWithdrawPassword(authenticationVia: string | undefined): OtpType {
    return authenticationVia === AuthenticationVia.TWO_FACTOR
      ? OtpType.SET_WITHDRAW_PASSWORD_2FA
      : OtpType.SET_WITHDRAW_PASSWORD_OTP;
  },
  forWithdrawal(authenticationVia: string | undefined): OtpType {
    return authenticationVia === AuthenticationVia.OTP ? OtpType.WITHDRAW_OTP : OtpType.WITHDRAW_2FA;
  },
  forBankOnline(authenticationVia: string | undefined): OtpType {
    return authenticationVia === AuthenticationVia.OTP ? OtpType.BAV_CASHFREE_OTP : OtpType.BAV_CASHFREE_2FA;
  },
  forBankDocument(authenticationVia: string | undefined): OtpType {
    return authenticationVia === AuthenticationVia.OTP ? OtpType.BAV_MANUAL_OTP : OtpType.BAV_MANUAL_2FA;
  },
} as const;

export const CODE_LENGTH = 6;
const SIX_DIGITS = /^[0-9]{6}$/;

/** The shared rules of codes. */
export const OtpCodeRules = {
  /**
   * A code from SMS auto-fill or the clipboard: six digits once surrounding blanks are gone (a
   * minus sign is no digit). Answers the code to put into the field, or undefined to refuse it.
   */
  acceptedCode(text: string | null | undefined): string | undefined {
    const trimmed = (text ?? '').trim();
    return SIX_DIGITS.test(trimmed) ? trimmed : undefined;
  },
  /** A field whose trimmed text has six characters is complete. */
  isComplete(text: string): boolean {
    return text.trim().length === CODE_LENGTH;
  },
  /** Only the digits 0 to 9, at most six. */
  digitsOnly(text: string): string {
    return text.replace(/[^0-9]/g, '').slice(0, CODE_LENGTH);
  },
} as const;

/** A text of the data map, or `fallback` when it is absent or not a text. */
export function dataText(data: OtpData, key: string, fallback = ''): string {
  const value = data[key];
  return typeof value === 'string' ? value : fallback;
}

/** A text of the data map, or null (sent as such) when absent. */
export function dataTextOrNull(data: OtpData, key: string): string | null {
  const value = data[key];
  return typeof value === 'string' ? value : null;
}

/**
 * The entry values of the code screen on `route`: the data map with its secrets put back, read
 * once; the secrets are released when the screen goes away.
 */
export function useOtpEntry(route: { key: string; params: OtpRouteParams }): OtpEntry & { routeKey: string } {
  const { params } = route;
  const routeKey = route.key;
  const [entry] = useState<OtpEntry>(() => {
    const data = FlowSecrets.shared().unseal(params.data);
    const opener = params.dataHandle !== undefined ? openerMaps.get(params.dataHandle) : undefined;
    return {
      otpType: otpTypeOf(params.otpType),
      // What the screen adds (the codes) reaches the opener's map too, as the flows expect.
      data: opener
        ? new Proxy(data, {
            set(target, key, value) {
              if (typeof key === 'string') opener[key] = value;
              return Reflect.set(target, key, value);
            },
          })
        : data,
      screenName: params.screenName,
      source: params.source,
    };
  });
  const secretId = params.data[FlowSecrets.ID_KEY];
  useEffect(() => () => FlowSecrets.shared().release(secretId), [secretId]);
  return { ...entry, routeKey };
}

/** Starts the code session of the screen on `routeKey` and stops it when the screen goes away. */
export function useOtpSessionTimer(title: string, routeKey: string | undefined): void {
  useEffect(() => {
    OrvoUtility.startOtpTimer(title, routeKey);
    return () => OrvoUtility.stopOtpTimer(routeKey);
  }, [title, routeKey]);
}
