import { BlocBase } from '@/core/common/utils/bloc_base';
import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { isJsonMap } from '@/core/common/utils/json_reader';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { BavApi } from '@/core/orvo/network_layer/bank_kyc_api';
import { UserDetailsAPI } from '@/core/orvo/network_layer/user_details_api';
import { S } from '@/app/generated/l10n';
import { firstBankAccountId, sendSafely } from './add_bank_account_bloc';

/** Where the verification page leads once the exchange has answered. */
export type BavOutcome =
  | { kind: 'success' }
  | { kind: 'waiting' }
  | { kind: 'documentUpload' }
  /** Close the page (the code screen shows again) with this alert. */
  | { kind: 'backToCode'; message: string }
  /** Everything above the root goes, then this alert. */
  | { kind: 'root'; message: string };

const refreshUser = () => UserDetailsAPI.fetchAndSetUserDetails();

/** After a server error the refreshed record says how far the exchange got. */
async function byRefreshedStatus(error: string): Promise<BavOutcome> {
  await refreshUser();
  const first = UserDataStore.shared().user?.bankAccounts?.[0];
  // No account on record: nothing was added, so there is nothing under review either.
  if (first === undefined) return { kind: 'backToCode', message: error || S.current.thereIsSomeProblem };
  return first.status === 'pending_document_upload' ? { kind: 'documentUpload' } : { kind: 'waiting' };
}

/** The add request of the verification page and the outcome it leads to. */
export class BAVLoadingBloc extends BlocBase {
  statusCode: number | undefined;
  bankStatus = '';
  errorText = '';

  async addBankAccount(accountNumber: string, ifsc: string, otp: string): Promise<boolean> {
    this.bankStatus = '';
    this.errorText = '';
    const reply = await sendSafely(() => BavApi.submitBAVOTP(accountNumber, firstBankAccountId(), ifsc, otp));
    this.statusCode = reply.statusCode;
    const ok = reply.statusCode === 200;
    if (ok) {
      const account = isJsonMap(reply.data) ? reply.data['bank_account'] : undefined;
      const status = isJsonMap(account) ? account['status'] : undefined;
      this.bankStatus = typeof status === 'string' ? status : '';
    } else {
      this.errorText = reply.error ?? '';
    }
    await refreshUser();
    Analytics.shared().bankUploadSuccessEvent();
    return ok;
  }

  /** The first rule that applies to the reply. */
  async outcome(): Promise<BavOutcome> {
    const status = this.statusCode;
    if (status === 200) {
      if (this.bankStatus === 'active') return { kind: 'success' };
      if (this.bankStatus === 'pending_document_upload') return { kind: 'documentUpload' };
      return { kind: 'waiting' };
    }
    if (status === 422 && this.errorText === 'Invalid OTP')
      return { kind: 'backToCode', message: this.errorText };
    if (status === 500 || status === 404) return byRefreshedStatus(this.errorText);
    if (status === 401) return { kind: 'root', message: this.errorText || S.current.thereIsSomeProblem };
    // No reply: the exchange may still be verifying the account.
    if (status === 523) return { kind: 'waiting' };
    if (status === 429) return { kind: 'backToCode', message: this.errorText };
    // Any other refusal, the offline 503 included: the user is asked for a document.
    return { kind: 'documentUpload' };
  }
}
