/*
 * Sends the account details through sendSafely and reduces the reply to true or false. An absent
 * or empty error text counts as success, and errorMessage is set just before false is returned.
 */
import { BlocBase } from '@/core/common/utils/bloc_base';
import { BavApi } from '@/core/orvo/network_layer/bank_kyc_api';
import { firstBankAccountId, sendSafely } from './add_bank_account_bloc';

/** The code request that precedes the document submission. */
export class BAVManualFlowBloc extends BlocBase {
  errorMessage = '';

  async submitDocument(accountNumber: string, ifscCode: string): Promise<boolean> {
    const reply = await sendSafely(() =>
      BavApi.submitBankDetails(accountNumber, firstBankAccountId(), ifscCode),
    );
    if (reply.error !== undefined && reply.error !== '') {
      this.errorMessage = reply.error;
      return false;
    }
    return true;
  }
}
