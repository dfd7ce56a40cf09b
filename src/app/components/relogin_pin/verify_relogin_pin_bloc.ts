import { ReplaySubject } from 'rxjs';
import type { VLMResponse } from '@/core/common/network_layer/vlm_response';
import { BlocBase } from '@/core/common/utils/bloc_base';
import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { ReloginPinApi } from '@/core/orvo/network_layer/account_security_api';
import { SaveLoginService } from '@/core/orvo/utils/save_login_service';
import { reportError } from '@/platform/crash_reporting';
/** The re-login page's own text for every failure that is not the server's. */
export const SOMETHING_WENT_WRONG = 'Something went wrong!';
import { ReloginAttemptsCheck } from './relogin_attempts_check';

export const MESSAGE_LOGOUT = 'logout';
export const MESSAGE_LOGIN_SUCCESS = 'login_success';
export const MAX_ATTEMPTS_MESSAGE = 'Maximum 5 attempts allowed in 5 minutes';
const ATTEMPTS_LEFT = ' attempts left';
/** The body code with which the server ends the session instead of counting a wrong PIN. */
const LOGOUT_CODE = 401;

/** What the re-login page draws from; a new one for every change. */
export class AuthenticateReloginEvents {
  constructor(
    private readonly _errorMesssage: string | undefined = undefined,
    private readonly _isProcesssing = false,
  ) {}

  get errorMessage(): string | undefined {
    return this._errorMesssage;
  }

  get isValidating(): boolean {
    return this._isProcesssing;
  }
}

/** Checks a re-login PIN with the exchange and turns the outcome into what the PIN page shows. */
export class VerifyReloginPinBloc extends BlocBase {
  private readonly _events = new ReplaySubject<AuthenticateReloginEvents>(1);
  private readonly _messages = new ReplaySubject<string>(1);
  private readonly _blockStatus = new ReplaySubject<boolean>(1);
  private unlockTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(readonly attempts: ReloginAttemptsCheck = new ReloginAttemptsCheck()) {
    super();
    fireAndForget(this.checkAttempts(), 'relogin attempts');
  }

  get reloginEvent(): ReplaySubject<AuthenticateReloginEvents> {
    return this._events;
  }

  get reloginPinMessageHandler(): ReplaySubject<string> {
    return this._messages;
  }

  get getReloginPinBlockStatus(): ReplaySubject<boolean> {
    return this._blockStatus;
  }

  private _updateEvent(event: AuthenticateReloginEvents): void {
    if (!this._events.closed) this._events.next(event);
  }

  private _updateReloginMessagehandler(message: string): void {
    if (!this._messages.closed) this._messages.next(message);
  }

  private _updateReloginPinBlockController(blocked: boolean): void {
    if (!this._blockStatus.closed) this._blockStatus.next(blocked);
  }

  /** True while at least one attempt is left; a lock also schedules its own end. */
  async checkAttempts({
    triggerReloginEvent = true,
  }: { triggerReloginEvent?: boolean } = {}): Promise<boolean> {
    const left = await this.attempts.attemptsAvailable();
    if (left > 0) {
      if (left <= 3) this._updateReloginMessagehandler(`${left}${ATTEMPTS_LEFT}`);
      return true;
    }
    this._updateReloginPinBlockController(true);
    if (triggerReloginEvent) this._updateEvent(new AuthenticateReloginEvents(undefined, false));
    this._updateReloginMessagehandler(MAX_ATTEMPTS_MESSAGE);
    await this.scheduleUnlock();
    return false;
  }

  /** An open locked page unlocks by itself when the window ends, without a new page. */
  private async scheduleUnlock(): Promise<void> {
    const wait = await this.attempts.msUntilUnlock();
    if (wait === undefined || this.disposed) return;
    if (this.unlockTimer !== undefined) clearTimeout(this.unlockTimer);
    this.unlockTimer = setTimeout(() => {
      this.unlockTimer = undefined;
      fireAndForget(async () => {
        if (this.disposed || (await this.attempts.attemptsAvailable()) <= 0) {
          if (!this.disposed) await this.scheduleUnlock();
          return;
        }
        this._updateReloginPinBlockController(false);
        this._updateReloginMessagehandler('');
      }, 'relogin unlock');
    }, wait + 1);
  }

  async invalidAttempt(error: string): Promise<void> {
    await this.attempts.invalidPinAttempted();
    this._updateEvent(new AuthenticateReloginEvents(error, false));
  }

  /** Checks one complete PIN; the page calls it without waiting. */
  async validatePin(pin: string): Promise<void> {
    this._updateReloginPinBlockController(false);
    this._updateReloginMessagehandler('');
    this._updateEvent(new AuthenticateReloginEvents(undefined, true));
    try {
      if (!(await this.checkAttempts({ triggerReloginEvent: true }))) return;
      const reply = await ReloginPinApi.reloginWithPin(pin);
      await this.onReply(reply);
    } catch (error) {
      // A failing store or request must not leave the page validating with a dead keypad.
      reportError(error, { fatal: false, reason: 'relogin pin check' });
      this._updateEvent(new AuthenticateReloginEvents(SOMETHING_WENT_WRONG, false));
    }
    fireAndForget(this.checkAttempts({ triggerReloginEvent: false }), 'relogin attempts');
  }

  private async onReply(reply: VLMResponse | undefined): Promise<void> {
    const analytics = Analytics.shared();
    if (reply === undefined) {
      analytics.reloginPinValidation('VlmResponse is null at verify_relogin_pin');
      this._updateEvent(new AuthenticateReloginEvents(SOMETHING_WENT_WRONG, false));
      return;
    }
    const status = reply.statusCode;
    if (status === 422 || status === 429) {
      const error = reply.error ?? '';
      analytics.reloginPinValidation(error);
      this._updateEvent(new AuthenticateReloginEvents(error, false));
      if (reply.errorBody?.['code'] === LOGOUT_CODE) {
        this._updateReloginMessagehandler(MESSAGE_LOGOUT);
      } else if (status === 422) {
        // The server's 429 is its own limit: it is shown, never counted here.
        await this.invalidAttempt(error);
      }
      return;
    }
    if (status === 200) {
      fireAndForget(this.attempts.clearPinAttemptsData(), 'relogin attempts cleared');
      await SaveLoginService.saveUserData(reply);
      this._updateReloginMessagehandler(MESSAGE_LOGIN_SUCCESS);
      return;
    }
    analytics.reloginPinValidation(SOMETHING_WENT_WRONG);
    this._updateEvent(new AuthenticateReloginEvents(SOMETHING_WENT_WRONG, false));
  }

  override dispose(): void {
    this.disposed = true;
    if (this.unlockTimer !== undefined) clearTimeout(this.unlockTimer);
    this._events.complete();
    this._messages.complete();
    this._blockStatus.complete();
  }
}
