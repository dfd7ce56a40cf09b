import { ReplaySubject } from 'rxjs';

import { AnalyticsHelper } from '../analytics/analytics_helper';
import { Const } from '../env_config/const';
import { User } from '../models/user';
import { fireAndForget } from '../utils/fire_and_forget';
import { Rx } from '../utils/rx';
import { SecureStorageUtil } from '../utils/secure_storage_util';
import { InstaDataStore } from '@/core/orvo/data_stores/insta_data_store';
import { HomeDataStore } from '@/core/orvo/models/home_models/home_data_store';
import { PnlDataStore } from '@/core/orvo/models/pnl_model/pnl_data_store';
import { SpotOrdersDataStore } from './spot_orders_data_store';
import { UserWalletDataStore } from './user_wallet_data_store';

export const AUTH_TOKEN_KEY = 'auth_token';
export const REFRESH_AUTHORIZATION_KEY = 'refreshAuthorization';
export const LAST_DEVICE_TOKEN_KEY = 'last_device_token';
export const DEVICE_TOKEN_KEY_PREFIX = 'device_token_';
export const USER_DETAILS_KEY = 'user_details';
/** The last referral-access state sent to analytics (kept by the user-details service). */
export const REFERRAL_ACCESS_KEY = 'user_has_referral_access';

/** The login events on `userLoginEvent$`: the login state changed, or the session waits for the PIN. */
export const LOGIN_EVENT_CHANGED = '';
export const LOGIN_EVENT_RELOGIN = 'relogin';

/** The first value of a header, as text; absent, missing and empty all count as empty. */
function firstHeader(
  headers: Record<string, readonly unknown[] | undefined> | undefined,
  name: string,
): string {
  const value = headers?.[name]?.[0];
  return value === undefined || value === null ? '' : String(value);
}

/**
 * The session: the cached auth token every request carries, and the refresh authorisation and
 * device tokens the server issues on a verified login (kept in secure storage). The user record
 * and the logout live in the same store.
 */
export class UserDataStore {
  private static _shared: UserDataStore | undefined;

  /** The signed-in user's record. */
  user: User | undefined;
  /** In-memory copy of "auth_token"; its presence is what `isUserLoggedin` reports. */
  authToken: string | undefined;
  /** The user as the screens observe it; an empty record when nobody is signed in. */
  readonly userObservable = new Rx<User>(new User());
  /** The logged-in flag as the screens observe it. */
  readonly loggedIn = new Rx<boolean>(false);
  /** "" whenever the user record is replaced. */
  readonly userDetailsChangeEvent$ = new ReplaySubject<unknown>(1);
  /** "" after every login and every logout that ends the session; "relogin" when the session is parked. */
  readonly userLoginEvent$ = new ReplaySubject<string>(1);

  /**
   * Advanced by every login, logout, parking and re-login (never by a token rotation). Each
   * request records it, so a reply of a session that has ended since is told apart and ignored.
   */
  private generation = 0;
  /** The generation that the last logout, parking or token deletion started. */
  private lastEndedAt = 0;

  private constructor() {}

  static shared(): UserDataStore {
    UserDataStore._shared ??= new UserDataStore();
    return UserDataStore._shared;
  }

  /** Test hook: a fresh store (secure storage is the caller's to reset). */
  static resetForTests(): void {
    UserDataStore._shared = undefined;
  }

  private get storage(): SecureStorageUtil {
    return SecureStorageUtil.shared();
  }

  get isUserLoggedin(): boolean {
    return this.authToken !== undefined;
  }

  /** The session a request is sent under. */
  get sessionGeneration(): number {
    return this.generation;
  }

  /**
   * Whether a logout, a parking or a token deletion happened after `generation` was current. A
   * login does not count: the tokens of a login reply belong to the session the login starts.
   */
  hasSessionEndedSince(generation: number | undefined): boolean {
    return generation !== undefined && this.lastEndedAt > generation;
  }

  /**
   * Whether a request built with `authToken` under `sessionGeneration` speaks for the session running
   * now: no logout, parking or re-login since, and the token it carried is still the one in use.
   */
  isCurrentSession({
    authToken,
    sessionGeneration,
  }: {
    authToken?: string;
    sessionGeneration?: number;
  }): boolean {
    return authToken === this.authToken && !this.hasSessionEndedSince(sessionGeneration);
  }

  private beginSession(): void {
    this.generation += 1;
  }

  private endOfSession(): void {
    this.generation += 1;
    this.lastEndedAt = this.generation;
  }

  async initAuthToken(): Promise<void> {
    if (this.authToken !== undefined) return;
    const stored = await this.storage.read(AUTH_TOKEN_KEY);
    if (stored === undefined) {
      this.loggedIn.set(false);
      return;
    }
    this.authToken = stored;
    this.loggedIn.set(true);
  }

  /**
   * The token of a new session (a login or a re-login). Either it is cached and stored, or, when
   * the write fails, the previous token and flag stay as they were and the failure is thrown.
   */
  async setAuthenticationToken(token: string | null | undefined): Promise<void> {
    if (token === undefined || token === null) {
      this.loggedIn.set(false);
      return;
    }
    this.beginSession();
    const previous = this.authToken;
    const wasLoggedIn = this.loggedIn.value;
    this.loggedIn.set(true);
    if (token === previous) return;
    // Cached first, so a request sent while the write runs already carries it.
    this.authToken = token;
    try {
      await this.storage.write(AUTH_TOKEN_KEY, token);
    } catch (error) {
      if (this.authToken === token) {
        this.authToken = previous;
        this.loggedIn.set(wasLoggedIn);
      }
      throw error;
    }
  }

  /**
   * The server's rotation of the token that a request of the running session carried: the same
   * session goes on with the new token. A request sent without a token, or under a session that
   * has been ended, parked or replaced by a login since, changes nothing.
   */
  async rotateAuthenticationToken(
    token: string,
    { sentWith, sessionGeneration }: { sentWith: string | undefined; sessionGeneration?: number },
  ): Promise<void> {
    if (sessionGeneration !== undefined && sessionGeneration !== this.generation) return;
    const current = this.authToken;
    if (current === undefined || sentWith === undefined || token === current) return;
    this.authToken = token;
    await this.storage.write(AUTH_TOKEN_KEY, token);
  }

  /**
   * Undoes a re-login that could not complete: the parked token is cached and stored again, the
   * user it loaded is forgotten, and replies of the abandoned attempt change nothing.
   */
  async restoreParkedSession(parkedToken: string | undefined): Promise<void> {
    this.endOfSession();
    Const.isUserLoggedin = false;
    this.user = undefined;
    this.authToken = parkedToken;
    // As the parking left it: the token kept, the flag down until the PIN is entered again.
    this.loggedIn.set(false);
    if (parkedToken === undefined) await this.storage.delete(AUTH_TOKEN_KEY);
    else await this.storage.write(AUTH_TOKEN_KEY, parkedToken);
    await this.storage.delete(USER_DETAILS_KEY);
    UserWalletDataStore.shared().clearWallets();
  }

  async deleteAuthenticationToken(): Promise<void> {
    this.endOfSession();
    this.authToken = undefined;
    await this.storage.delete(AUTH_TOKEN_KEY);
  }

  getRefreshAuthorizationToken(): Promise<string | undefined> {
    return this.storage.read(REFRESH_AUTHORIZATION_KEY);
  }

  updateRefreshAuthorizationToken(token: string): Promise<void> {
    return this.storage.write(REFRESH_AUTHORIZATION_KEY, token);
  }

  deleteRefreshAuthorizationToken(): Promise<void> {
    return this.storage.delete(REFRESH_AUTHORIZATION_KEY);
  }

  /** Device tokens are never deleted here: a later login with the same e-mail presents its own. */
  async saveDeviceToken(email: string, deviceToken: string): Promise<void> {
    await this.storage.write(LAST_DEVICE_TOKEN_KEY, deviceToken);
    await this.storage.write(DEVICE_TOKEN_KEY_PREFIX + email, deviceToken);
  }

  getDeviceToken(email: string): Promise<string | undefined> {
    return this.storage.read(DEVICE_TOKEN_KEY_PREFIX + email);
  }

  getLastUserDeviceToken(): Promise<string | undefined> {
    return this.storage.read(LAST_DEVICE_TOKEN_KEY);
  }

  /**
   * Takes a new device token (only with an e-mail) and a new refresh authorisation from a reply's
   * headers. The writes are started, not awaited. With the reply's `sessionGeneration`, nothing is
   * written once that session has ended (also while this runs).
   */
  async updateRefreshTokenAndDeviceToken(
    headers: Record<string, readonly unknown[] | undefined> | undefined,
    { email, sessionGeneration }: { email?: string; sessionGeneration?: number } = {},
  ): Promise<void> {
    const ended = () => this.hasSessionEndedSince(sessionGeneration);
    if (email !== undefined) {
      const deviceToken = firstHeader(headers, 'x-device-token');
      // Compared with this e-mail's own token, so a second account on the device keeps its own;
      // a differing last token is rewritten too, so the re-login PIN presents this account's token.
      if (
        deviceToken !== '' &&
        !ended() &&
        (deviceToken !== (await this.getDeviceToken(email)) ||
          deviceToken !== (await this.getLastUserDeviceToken())) &&
        !ended()
      ) {
        fireAndForget(this.saveDeviceToken(email, deviceToken), 'saveDeviceToken');
      }
    }
    const refresh = firstHeader(headers, 'x-refresh-authentication');
    if (refresh !== '' && !ended() && refresh !== (await this.getRefreshAuthorizationToken()) && !ended()) {
      fireAndForget(this.updateRefreshAuthorizationToken(refresh), 'updateRefreshAuthorizationToken');
    }
  }

  // ---- the user record, login events and logout ----------------------------------------------

  /** Replaces the user; observers of `userObservable` hear of it even when the object is the same. */
  setUserDetails(user: User): void {
    this.user = user;
    this.userObservable.set(user);
    this.userDetailsChangeEvent$.next('');
    this.userObservable.refresh();
  }

  /** Re-announces the user and the flag, then sends the event. */
  addUserLoginEvent({ event = LOGIN_EVENT_CHANGED }: { event?: string } = {}): void {
    this.userObservable.refresh();
    this.loggedIn.refresh();
    this.userLoginEvent$.next(event);
  }

  /** Forgets the user, its stored copy and then the wallets; the observables stay as they are. */
  async clearUserDetails(): Promise<void> {
    this.user = undefined;
    await this.storage.delete(USER_DETAILS_KEY);
    UserWalletDataStore.shared().clearWallets();
  }

  /**
   * Ends the session, or parks it for the re-login PIN when `isForceLogout` is false and both a
   * refresh authorisation and a last device token are stored. Device tokens always survive.
   */
  async logoutUser({ isForceLogout = true }: { isForceLogout?: boolean } = {}): Promise<void> {
    // From here on no reply of the session that ends (or is parked) may change anything.
    this.endOfSession();
    Const.isUserLoggedin = false;
    this.loggedIn.set(false);
    SpotOrdersDataStore.shared().openOrders.clear();
    await this.clearUserDetails();
    if (!isForceLogout) {
      const refresh = await this.getRefreshAuthorizationToken();
      const device = await this.getLastUserDeviceToken();
      if (refresh !== undefined && device !== undefined) {
        // Parked: the token stays cached and stored for the PIN request.
        this.addUserLoginEvent({ event: LOGIN_EVENT_RELOGIN });
        return;
      }
    }
    await this.endSession();
  }

  private async endSession(): Promise<void> {
    await this.deleteAuthenticationToken();
    await this.deleteRefreshAuthorizationToken();
    // A reply that rotated the token meanwhile raised the flag again; the session is over.
    this.loggedIn.set(false);
    // No screen may keep showing the previous user's name, KYC or bank data.
    this.userObservable.set(new User());
    this.forgetSessionData();
    this.addUserLoginEvent({ event: LOGIN_EVENT_CHANGED });
  }

  /** What the other stores hold of the user who has gone (wallets and orders go in every logout). */
  private forgetSessionData(): void {
    const insta = InstaDataStore.shared();
    insta.setInstaWatchlistCoins([]);
    insta.setActiveWalletShortName(undefined);
    const orders = SpotOrdersDataStore.shared();
    orders.lastUpdatedOrder.set(undefined);
    orders.loadError = undefined;
    PnlDataStore.shared().clear();
    HomeDataStore.homepageModel = undefined;
    HomeDataStore.earlyHomePage = undefined;
    // The next user's referral access is reported afresh.
    fireAndForget(this.storage.delete(REFERRAL_ACCESS_KEY), 'referral access flag');
    // The analytics back ends keep the user's id and properties for the events that follow; however
    // the session ended (a logout, a refused token), those events are nobody's.
    fireAndForget(AnalyticsHelper.shared().logout(), 'analytics logout');
  }
}
