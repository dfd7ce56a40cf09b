import { BlocBase } from '@/core/common/utils/bloc_base';
import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import type { VLMResponse } from '@/core/common/network_layer/vlm_response';
import { reportError } from '@/platform/crash_reporting';
import { BavApi } from '@/core/orvo/network_layer/bank_kyc_api';
import { S } from '@/app/generated/l10n';

/** Four letters, the digit 0, six letters or digits. */
export const IFSC_PATTERN = /^[A-Za-z]{4}0[A-Z0-9a-z]{6}$/i;

/** The three field checks of the form: the error to show under the field, or undefined. */
export const BankFormValidators = {
  accountNo(hasFocus: boolean, value: string | undefined): string | undefined {
    if (hasFocus) return undefined;
    if (value === undefined || value === '') return "Account number can't be empty";
    if (value.length < 9 || value.length > 18) return S.current.pleaseEnterAValidAccountNumber;
    return undefined;
  },
  confirmAccountNo(hasFocus: boolean, accountNumber: string, value: string | undefined): string | undefined {
    if (value === undefined || value === '') return "Re-enter account number can't be empty";
    if (value === accountNumber) return undefined;
    // While typing, a correct beginning is no error yet.
    if (hasFocus && accountNumber.startsWith(value)) return undefined;
    return S.current.accountNumbersDoNotMatch;
  },
  ifsc(hasFocus: boolean, value: string | undefined): string | undefined {
    if (hasFocus) return undefined;
    if (value === undefined || value === '') return 'IFSC cannot be empty';
    if (!IFSC_PATTERN.test(value)) return S.current.enterAValidIfscCode;
    return undefined;
  },
} as const;

/** The first bank account's id of the signed-in user, "" without one. */
export function firstBankAccountId(): string {
  return UserDataStore.shared().user?.bankAccounts?.[0]?.id ?? '';
}

/** A request that cannot be made fails like a refusal, never as an exception. */
export async function sendSafely(
  request: () => Promise<VLMResponse>,
): Promise<{ error?: string; statusCode?: number; data?: unknown }> {
  try {
    return await request();
  } catch (error) {
    reportError(error, { fatal: false, reason: 'bank request' });
    return { error: S.current.somethingWentWrong, statusCode: 0 };
  }
}

/** The add form's request for a code; also reads the user's name and first bank account. */
export class AddBankAccountBloc extends BlocBase {
  /** The message of the latest failed attempt, "" when there is none. */
  message = '';

  async validateBAVForm(
    accountNumber: string,
    isConfirmed: boolean,
    ifsc: string,
    fieldsValid: boolean,
  ): Promise<boolean> {
    if (!isConfirmed) {
      this.message = S.current.pleaseConfirmBankAccountIsYours;
      return false;
    }
    if (!fieldsValid) return false;
    const reply = await sendSafely(() => BavApi.submitBankDetails(accountNumber, firstBankAccountId(), ifsc));
    if (reply.error !== undefined && reply.error !== '') {
      this.message = reply.error;
      return false;
    }
    return true;
  }

  getUserFullName(): string {
    const user = UserDataStore.shared().user;
    return [user?.firstName, user?.lastName]
      .filter((p): p is string => p !== undefined && p !== null)
      .join(' ');
  }

  getUserBankAccount(): string {
    return UserDataStore.shared().user?.bankAccounts?.[0]?.accountNumber ?? '';
  }

  getUserAccountIFSCCode(): string {
    return UserDataStore.shared().user?.bankAccounts?.[0]?.ifsc ?? '';
  }
}
