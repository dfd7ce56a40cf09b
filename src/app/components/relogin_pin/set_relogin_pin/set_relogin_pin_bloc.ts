/*
 * Carries out the server side of setting a re-login PIN, where each request depends on what the
 * earlier ones left behind. The PIN step must succeed first, since it provides the PIN and token
 * that the later calls send along. Failures come back as replies and not as exceptions, so callers
 * decide by status code and error text. Only the PIN step reports its progress through the event
 * stream; the code steps answer through their returned reply alone.
 */
import { ReplaySubject } from 'rxjs';
import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { VLMResponse } from '@/core/common/network_layer/vlm_response';
import { BlocBase } from '@/core/common/utils/bloc_base';
import { isJsonMap } from '@/core/common/utils/json_reader';
import {
  PHONE_OTP_VERIFICATION,
  ReloginPinApi,
} from '@/core/orvo/network_layer/account_security_api';
import { reportError } from '@/platform/crash_reporting';
import { SOMETHING_WENT_WRONG } from '../verify_relogin_pin_bloc';

export const REFRESH_HEADER = 'x-refresh-authentication';

/** The state of the confirm page: its error and whether the PIN step runs. */
export class ReloginEventsHandler {
  /**
   * The defaults describe the idle state: no error and nothing running.
   */
  constructor(
    private readonly _errorMesssage: string | undefined = undefined,
    private readonly _isValidating = false,
  ) {}

  get errorMessage(): string | undefined {
    return this._errorMesssage;
  }

  get isValidating(): boolean {
    return this._isValidating;
  }
}

/**
 * A missing, non-string or empty token gives undefined, which lets callers fall back with ??.
 */
function tokenOf(reply: VLMResponse): string | undefined {
  const token = isJsonMap(reply.data) ? reply.data['token'] : undefined;
  return typeof token === 'string' && token !== '' ? token : undefined;
}

/** A request that cannot be made (no encryption key) answers like a failed one. */
async function send(request: () => Promise<VLMResponse>): Promise<VLMResponse> {
  try {
    return await request();
  } catch (error) {
    reportError(error, { fatal: false, reason: 'relogin pin set-up' });
    const reply = new VLMResponse();
    reply.error = SOMETHING_WENT_WRONG;
    // 0 matches neither 200 nor 422, so a failed PIN step takes the general error branch and shows
    // its text on the confirm page.
    reply.statusCode = 0;
    reply.data = {};
    return reply;
  }
}

/**
 * The three server steps of a new re-login PIN: the confirmed PIN, the e-mail code and the second
 * factor. Each step's token goes with the next; the last reply brings the refresh authorisation.
 */
export class SetReloginPinBloc extends BlocBase {
  private _pinCreated: string | undefined;
  token: string | undefined;
  emailOtp: string | undefined;
  /**
   * Replays the latest event, so a late subscriber still gets the current state.
   */
  private readonly _events = new ReplaySubject<ReloginEventsHandler>(1);

  get reloginEventStream(): ReplaySubject<ReloginEventsHandler> {
    return this._events;
  }

  private _setResetEvent(event: ReloginEventsHandler): void {
    if (!this._events.closed) this._events.next(event);
  }

  private get pin(): string {
    return this._pinCreated ?? '';
  }

  async setResetReloginPin(pin: string): Promise<VLMResponse> {
    // Also clears the previous error, since each event replaces the whole state.
    this._setResetEvent(new ReloginEventsHandler(undefined, true));
    const reply = await send(() => ReloginPinApi.setReloginPin('set_reset_relogin_pin', pin));
    if (reply.statusCode === 200) {
      // Kept only on a 200, so later steps never send a refused PIN. The token is replaced
      // outright here, because an accepted PIN starts a new chain.
      this._pinCreated = pin;
      this.token = tokenOf(reply);
    } else if (reply.statusCode === 422) {
      // Ends the validating state without an error text, because the page shows the 422 text on
      // its first page.
      this._setResetEvent(new ReloginEventsHandler(undefined, false));
    } else {
      this._setResetEvent(new ReloginEventsHandler(reply.error, false));
    }
    return reply;
  }

  updateConfirmResetPinEvent(): void {
    this._setResetEvent(new ReloginEventsHandler(undefined, false));
  }

  private keepToken(reply: VLMResponse): VLMResponse {
    // A 200 without a token keeps the old one: after t2, a resend reply with empty data leaves t2
    // in place.
    if (reply.statusCode === 200) this.token = tokenOf(reply) ?? this.token;
    return reply;
  }

  async verifyEmailOTP(code: string): Promise<VLMResponse> {
    // Saved before the reply, so a refused code is held too until the next attempt overwrites it;
    // the SMS resend sends the last one.
    this.emailOtp = code;
    const token = this.token;
    return this.keepToken(
      await send(() =>
        ReloginPinApi.setReloginPin('email_otp_verification', this.pin, { token, emailOtp: code }),
      ),
    );
  }

  async resendEmailOtp(): Promise<VLMResponse> {
    const token = this.token;
    return this.keepToken(
      await send(() => ReloginPinApi.setReloginPin('resend_email_otp', this.pin, { token })),
    );
  }

  /** The refresh authorisation is taken only from an accepted code: a refusal stores nothing. */
  async verifyMobileOTP(code: string): Promise<VLMResponse> {
    const token = this.token;
    const reply = await send(() =>
      ReloginPinApi.setReloginPin(PHONE_OTP_VERIFICATION, this.pin, { token, smsOtp: code }),
    );
    const refresh = reply.headers?.[REFRESH_HEADER]?.[0];
    if (reply.statusCode === 200 && typeof refresh === 'string' && refresh !== '') {
      const store = UserDataStore.shared();
      // An unchanged value is not written again. The write is awaited, so the new value is stored
      // before the caller gets the reply.
      if (refresh !== (await store.getRefreshAuthorizationToken())) {
        await store.updateRefreshAuthorizationToken(refresh);
      }
    }
    return reply;
  }

  async resendSMSOtp(): Promise<VLMResponse> {
    const token = this.token;
    const emailOtp = this.emailOtp;
    return this.keepToken(
      await send(() => ReloginPinApi.setReloginPin('resend_phone_otp', this.pin, { token, emailOtp })),
    );
  }

  override dispose(): void {
    // A reply that arrives after this publishes nothing, as a completed subject ignores further
    // events.
    this._events.complete();
  }
}
