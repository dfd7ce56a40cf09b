import { ReplaySubject, type Observable } from 'rxjs';
import { BlocBase } from '@/core/common/utils/bloc_base';
import { VLMHomeService } from '@/core/orvo/network_layer/home_referral_pnl_api';
import { reportError } from '@/platform/crash_reporting';
import { S } from '@/app/generated/l10n';
import { Voucher } from './voucher';

export const EMPTY_CODE_MESSAGE = 'Please enter a code';

/** One voucher card's redeem attempts: the message under the field and the accepted voucher. */
export class VoucherComponentBloc extends BlocBase {
  private readonly result = new ReplaySubject<boolean>(1);
  private closed = false;
  private accepted: Voucher | undefined;
  /** Empty after an accepted code; otherwise the text shown under the field. */
  message = '';

  get onResult(): Observable<boolean> {
    return this.result;
  }

  get addResult(): (value: boolean) => void {
    return (value) => {
      if (!this.closed) this.result.next(value);
    };
  }

  /** The voucher of the last accepted code. */
  get data(): Voucher {
    if (this.accepted === undefined) throw new Error('no voucher has been accepted');
    return this.accepted;
  }

  /** One attempt; it always ends with a result, whatever happens to the request. */
  async applyVoucher(code: string): Promise<void> {
    if (code === '') {
      this.message = EMPTY_CODE_MESSAGE;
      this.addResult(true);
      return;
    }
    try {
      const response = await VLMHomeService.verifyVoucher(code);
      const status = response.statusCode;
      if (response.hasError) {
        this.message = response.error ?? '';
      } else if (status !== undefined && (status < 200 || status >= 300)) {
        // A refusal without a text of its own still needs one: an empty message means success.
        this.message = S.current.somethingWentWrong;
      } else {
        // A reply without an error whose body is not a voucher is no success.
        this.accepted = Voucher.fromBody(response.data);
        this.message = '';
      }
    } catch (error) {
      reportError(error, { fatal: false, reason: 'voucher reply' });
      this.message = S.current.somethingWentWrong;
    }
    this.addResult(true);
  }

  override dispose(): void {
    this.closed = true;
    this.result.complete();
  }
}
