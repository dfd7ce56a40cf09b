import { ApiServices } from '@/core/common/network_layer/api_services';
import type { VLMResponse } from '@/core/common/network_layer/vlm_response';
import { RSAEncryptor } from '@/core/common/utils/rsa_encryptor';

const q = (value: string): string => encodeURIComponent(value);

function get(path: string): Promise<VLMResponse> {
  return ApiServices.shared().http.getRequest(path);
}

/** A coin's deposit details and its deposit and withdrawal history. */
export class WalletDetailsServiceExtension {
  private constructor() {}

  /** A page of the coin's transactions (the data is a list of wallet transactions). */
  static async fetchPastTransactions(
    currencyShortName: string,
    size: string,
    page: string,
  ): Promise<VLMResponse> {
    return get(
      `api/v1/wallets/dw_details?currency_short_name=${q(currencyShortName)}&size=${q(size)}&page=${q(page)}`,
    );
  }

  /** The data's "details" → "currency" carries the deposit and withdrawal switches and texts. */
  static async getDepositDetailsCurrencywise(currencyShortName: string): Promise<VLMResponse> {
    return get(`api/v1/wallets/deposit_details?currency_short_name=${q(currencyShortName)}`);
  }
}

/**
 * Crypto withdrawal. The withdrawal password is passed in the clear and encrypted here; it is the
 * only encrypted value and never travels as typed.
 */
export class CryptoWithdrawApi {
  private constructor() {}

  static async getCryptoWithdrawOtp(
    address: string,
    amount: number,
    tag: string | null | undefined,
    walletId: string,
    withdrawalPassword: string,
  ): Promise<VLMResponse> {
    await RSAEncryptor.ready();
    return ApiServices.shared().http.postRequest('api/v2/wallets/request_withdrawal_otp', {
      data: {
        withdraw: {
          amount,
          wallet_id: walletId,
          address,
          tag: tag ?? null,
          pe: true,
          network: null,
          purpose: 'withdrawal',
          withdrawal_password: RSAEncryptor.encryptPassword(withdrawalPassword),
        },
      },
    });
  }

  static async withdrawCrypto(
    address: string,
    amount: number,
    emailOtp: string,
    otp: string,
    tag: string | null | undefined,
    walletId: string,
    withdrawalPassword: string,
  ): Promise<VLMResponse> {
    await RSAEncryptor.ready();
    return ApiServices.shared().http.postRequest('api/v2/wallets/withdraw', {
      data: {
        withdraw: {
          amount,
          wallet_id: walletId,
          address,
          tag: tag ?? null,
          otp,
          email_otp: emailOtp,
          pe: true,
          withdrawal_password: RSAEncryptor.encryptPassword(withdrawalPassword),
          network: null,
        },
      },
    });
  }

  /** Confirms a withdrawal with the token of the link in the user's e-mail. */
  static async verifyWithdrawRequest(token: string): Promise<VLMResponse> {
    return ApiServices.shared().http.postRequest('api/v1/withdrawals/verify_withdrawal_request', {
      data: { token },
    });
  }
}

/** The INR deposit and withdrawal history. */
export class InrTransactionApi {
  private constructor() {}

  static async fetchInrPastTransactions(size: string, page: string): Promise<VLMResponse> {
    return get(`api/v1/inr_transactions?size=${q(size)}&page=${q(page)}`);
  }

  /** The server's default page, for the rating check. */
  static async fetchPastTransactionsForRating(): Promise<VLMResponse> {
    return get('api/v1/inr_transactions');
  }
}
