import { BehaviorSubject, ReplaySubject } from 'rxjs';
import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { BlocBase } from '@/core/common/utils/bloc_base';
import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { AppState, ApplicationBloc } from '@/app/bloc/application_bloc';
import { ReloginAttemptsCheck } from './relogin_attempts_check';

export const PIN_LENGTH = 6;
/** The delete key of the keypad. */
export const DELETE_KEY = -1;

/** Last in, first out list of the typed digits. */
export class Stack {
  private readonly items: string[] = [];

  push(digit: string): void {
    this.items.push(digit);
  }

  pop(): string | undefined {
    return this.items.pop();
  }

  clearStack(): void {
    this.items.length = 0;
  }

  get length(): number {
    return this.items.length;
  }

  /** The digits in typing order. */
  joined(): string {
    return this.items.join('');
  }
}

/** The digits of a PIN page, its keypad, and whether this device has a re-login PIN. */
export class ReloginPinBloc extends BlocBase {
  private readonly stack = new Stack();
  readonly pinData = new BehaviorSubject<Stack>(this.stack);
  /** In reading order; undefined is the blank cell. */
  readonly keypadKeys: readonly (number | undefined)[] = [
    1,
    2,
    3,
    4,
    5,
    6,
    7,
    8,
    9,
    undefined,
    0,
    DELETE_KEY,
  ];
  readonly isReloginPinSet = new ReplaySubject<boolean>(1);

  constructor() {
    super();
    fireAndForget(this.checkIfReloginPinSet(), 'relogin pin set');
  }

  private _onStackUpdate(): void {
    if (!this.pinData.closed) this.pinData.next(this.stack);
  }

  private _onReloginPinUpdate(isSet: boolean): void {
    if (!this.isReloginPinSet.closed) this.isReloginPinSet.next(isSet);
  }

  /** True exactly when the entry now holds six digits; a seventh digit is ignored. */
  tapOnEntry(key: number | undefined): boolean {
    if (key === undefined) return false;
    if (key === DELETE_KEY) {
      if (this.stack.length > 0) {
        this.stack.pop();
        this._onStackUpdate();
      }
      return false;
    }
    if (this.stack.length >= PIN_LENGTH) return false;
    this.stack.push(String(key));
    this._onStackUpdate();
    return this.stack.length === PIN_LENGTH;
  }

  get pin(): string {
    return this.stack.joined();
  }

  clearPinData(): void {
    this.stack.clearStack();
    this._onStackUpdate();
  }

  /** A PIN exists on this device exactly when a refresh authorisation is stored. */
  async checkIfReloginPinSet(): Promise<void> {
    const refresh = await UserDataStore.shared().getRefreshAuthorizationToken();
    this._onReloginPinUpdate(refresh !== undefined);
  }

  /** Ends the session completely from a PIN page; the app shows its logged-out home. */
  async logOutUser(): Promise<void> {
    fireAndForget(new ReloginAttemptsCheck().clearPinAttemptsData(), 'relogin attempts cleared');
    await UserDataStore.shared().logoutUser();
    await ApplicationBloc.shared().setAppState(AppState.HOME_PAGE);
  }

  override dispose(): void {
    this.isReloginPinSet.complete();
    this.pinData.complete();
  }
}
