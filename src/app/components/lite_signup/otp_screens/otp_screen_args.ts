import type { VLMResponse } from '@/core/common/network_layer/vlm_response';
import type { OtpScreenType } from './otp_screen_type';

export const OtpRoutes = {
  otpScreen: 'OtpScreen',
  loginOtpScreen: 'LoginOtpScreen',
} as const;

/** What the opener of the single-code page hands it; the page knows no endpoint. */
export interface OtpScreenArgs {
  otpScreenType: OtpScreenType;
  /** The phone number or e-mail address the code went to; may be empty. */
  phoneNumber: string;
  onResend: () => Promise<VLMResponse>;
  onVerify: (code: string) => Promise<VLMResponse>;
  /** Called once with a verified reply; it leaves the page. */
  onVerifySuccess: (reply: VLMResponse) => Promise<void>;
  onFormValidation?: (args: { field: string; errorMessage: string }) => void;
  screenName: string;
}

/** What the opener of the device-verification page hands it. */
export interface LoginOtpScreenArgs {
  onResend: (purpose: string) => Promise<VLMResponse>;
  onVerify: (emailCode: string, smsCode: string) => Promise<VLMResponse>;
  onVerifySuccess: (reply: VLMResponse) => Promise<void>;
  email: string;
  screenName: string;
}
