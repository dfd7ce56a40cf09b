/*
 * Turns user actions and outcomes of the app into named analytics events with fixed property maps.
 * Callers obtain the one instance through `shared()`, whose construction also sets up the helper
 * that the event methods send through. An event method normally passes its name and a
 * property-building closure to `std` or `firebase`, or a token to `adjust`; these run inside
 * `guard`, which reports a synchronous exception instead of letting it reach the screen. Static
 * state holds the instance, the helper and the resume handlers keyed by screen name. User data,
 * logout and MoEngage messaging pass through the same class.
 */
import type { MoEngageAppStatus, MoEngageInAppCallback, MoEngagePushClickCallback } from '@/platform/analytics_moengage';
import { reportError } from '@/platform/crash_reporting';
import { AnalyticsHelper } from '@/core/common/analytics/analytics_helper';
import { appStoreIdentifier, type EventProperties } from '@/core/common/analytics_v2/analytic_logger';
import { AnalyticsProvider } from '@/core/common/analytics_v2/analytics_provider';
import { MoEngageAnalyticsLogger } from '@/core/common/analytics_v2/moengage_analytics_logger';
import { VLMAnalytics } from '@/core/common/analytics_v2/vlm_analytics';
import { LifecycleEventHandler } from '@/core/common/utils/lifecycle_event_handler';
import { MoEngageNotificationHelper } from '@/core/common/utils/moengage_notification_helper';
import { InstaDataStore } from '../data_stores/insta_data_store';
import { RarudIvi } from '../network_layer/insta_api';
import { AdjustEventTokens } from './adjust_event_tokens';

/** A text the screens pass; absent values are sent as absent. */
type Txt = string | null | undefined;

/** Blanks become "_", then everything is lower-cased; an absent value stays absent. */
export function replaceSpaceWithUnderscore<T extends Txt>(text: T): T {
  // Only the blank character is replaced, one for one, and punctuation stays: `Help & Support
  // Screen` becomes `help_&_support_screen`, and two blanks in a row become two underscores. The
  // type check lets null and undefined through untouched, which is what makes the cast back to `T`
  // hold.
  return (typeof text === 'string' ? text.replaceAll(' ', '_').toLowerCase() : text) as T;
}

/**
 * Short alias that keeps the property maps below readable. Where a value is sent without it,
 * capitals and blanks reach the analytics services as written.
 */
const n = replaceSpaceWithUnderscore;

/**
 * The catalogue of the app's analytics events: one method per tracked action or outcome. Every
 * method builds a new property map (keys in the order the event log shows) and hands it on; none
 * of them throws or waits for an analytics service.
 */
export class Analytics {
  /**
   * Stays undefined until the first `shared()` call and is cleared again by `resetForTests`.
   */
  private static _shared: Analytics | undefined;
  /**
   * Assigned in `init`, which the constructor runs, so it is set before an instance method can use
   * it. Being static, it is read afresh through the `helper` getter on each send.
   */
  private static _analyticsHelper: AnalyticsHelper;
  /**
   * Keyed by the screen name exactly as passed, without normalising, so registering and cancelling
   * must use the same spelling. An undefined value marks a screen whose handler was cancelled.
   */
  static eventHandlers = new Map<string, LifecycleEventHandler | undefined>();

  /**
   * Screens for which `viewedScreenEvents` sends nothing. Entries must be in normalised form
   * (lower case, underscores), because the name is normalised before the lookup; an entry such as
   * `Buy Screen` would never match.
   */
  readonly screenViewSkipList: readonly string[];

  /**
   * Private, so instances come only from `shared()` and the static helper and handler map are not
   * set up twice by accident.
   */
  private constructor() {
    this.screenViewSkipList = [
      'market_list_screen',
      'buy_screen',
      'sell_screen',
      'fund_screen',
      'order_screen',
      'watchlist_screen',
      'account_screen',
      'coin_details_screen',
      'price_alert_screen',
    ];
    this.init();
  }

  static shared(): Analytics {
    // The field is assigned only after the constructor has returned. If construction throws, it
    // stays undefined and the next call tries again.
    return (Analytics._shared ??= new Analytics());
  }

  /**
   * Replaces the handler map with an empty one and does not detach what the old map held, so it
   * belongs at construction time, before handlers are registered.
   */
  init(): void {
    Analytics._analyticsHelper = AnalyticsHelper.shared();
    Analytics.eventHandlers = new Map();
  }

  private get helper(): AnalyticsHelper {
    return Analytics._analyticsHelper;
  }

  // ---- shared rules -------------------------------------------------------------------------

  private guard(where: string, call: () => void): void {
    // Covers synchronous throws only: the result of `call` is dropped, so a promise it starts is
    // neither awaited nor caught here. For `Order_Placed` the reported reason reads `analytics
    // Order_Placed`, which ties the error to its event.
    try {
      call();
    } catch (error) {
      reportError(error, { fatal: false, reason: `analytics ${where}` });
    }
  }

  /** Standard route: MoEngage, Amplitude and the event log, with the common properties. */
  logEvent(name: string, options: { properties?: EventProperties } = {}): void {
    // Takes a finished map, unlike `std`, so an exception while the caller builds the map happens
    // outside the guard. Omitted options lead to undefined properties.
    this.guard(name, () => this.helper.logEvent(name, { properties: options.properties }));
  }

  /**
   * Takes a builder rather than a map so that the properties are computed inside `guard`. An
   * exception from, say, the watchlist lookup in a builder is then reported under the event's name
   * and the event is not sent.
   */
  private std(name: string, build: () => EventProperties | undefined): void {
    this.guard(name, () => this.helper.logEvent(name, { properties: build() }));
  }

  /**
   * Same guarding and late building as `std`, but the event goes to the helper's Firebase method
   * instead of its standard one.
   */
  private firebase(name: string, build: () => EventProperties | undefined): void {
    this.guard(name, () => this.helper.logFirebaseEvent(name, { properties: build() }));
  }

  /**
   * The token takes the place of the event name, and the flags switch off Amplitude, MoEngage and
   * the event log, leaving Adjust. Errors are reported under the fixed label `adjust`, so the
   * report's reason does not tell which token was being sent.
   */
  private adjust(token: string): void {
    this.guard('adjust', () =>
      this.helper.logEvent(token, { fireAdjust: true, fireAmplitude: false, fireMoEngage: false, writeToFile: false }),
    );
  }

  /** "Yes" when the coin is in the store's watchlist, else "No". */
  isWatchlistFunction(currency: Txt): string {
    // The comparison is exact: if the store holds `btc`, asking for `BTC` gives "No". An absent
    // coin gives "No" without reading the store. The answer reflects the store at the moment of
    // the call and makes no request.
    return typeof currency === 'string' && InstaDataStore.shared().instaWatchlistCoins.value.includes(currency) ? 'Yes' : 'No';
  }

  // ---- operations that are not single events ------------------------------------------------

  async nativeEvents(map: Record<string, unknown>): Promise<void> {
    // The name is only read, not removed, so `eventName` also travels as one of the event's
    // properties.
    const name = map?.['eventName'];
    // Because the method is async, a missing map or a name that is not a string shows up as a
    // rejected promise, not as an exception at the call site. This check runs outside `guard`, so
    // the caller has to handle the rejection.
    if (typeof name !== 'string') throw new TypeError('eventName: expected a text');
    this.logEvent(name, { properties: map });
  }

  /**
   * Normalises first, then checks the skip list: `Market List Screen` becomes
   * `market_list_screen`, is found, and nothing is sent. `Login Screen` is not listed and goes out
   * as `login_screen`. Without the resume option the session type is `Started`.
   */
  viewedScreenEvents(isNative: boolean, screenName: string, options: { isResumed?: boolean } = {}): void {
    const screen = n(screenName);
    if (this.screenViewSkipList.includes(screen)) return;
    this.std('Screen_Viewed', () => ({
      'Screen Name': screen,
      'Screen Type': isNative ? 'Native' : 'Webview',
      'Session Type': options.isResumed ? 'Resumed' : 'Started',
    }));
  }

  /**
   * Keeps at most one registered handler per screen name, so coming back to the app does not log
   * the same view twice. Screens on the skip list may be registered too; their event is dropped
   * later, when the handler calls `viewedScreenEvents`.
   */
  onResumeEvent(isNative: boolean, screenName: string): void {
    this.guard('onResumeEvent', () => {
      const handler = new LifecycleEventHandler(async () => this.viewedScreenEvents(isNative, screenName, { isResumed: true }));
      // The previous handler is detached before its map entry is overwritten, since afterwards
      // there would be no reference left to detach it with. The new one is stored before `attach`,
      // so it can still be cancelled if attaching throws.
      Analytics.eventHandlers.get(screenName)?.detach();
      Analytics.eventHandlers.set(screenName, handler);
      handler.attach();
    });
  }

  /**
   * Does nothing for a name that was never registered or is already cancelled, so repeated calls
   * do no harm. The entry is set to undefined rather than deleted; a later `onResumeEvent` for the
   * same name fills it again.
   */
  cancelOnResumeEvent(screenName: string): void {
    const handler = Analytics.eventHandlers.get(screenName);
    if (!handler) return;
    handler.detach();
    Analytics.eventHandlers.set(screenName, undefined);
  }

  /**
   * The seven texts are positional, optional and of the same type, so swapping two of them
   * compiles without complaint. Keep the order identical to the helper's call below.
   */
  setUserData(
    customProperties: EventProperties,
    email?: string,
    firstName?: string,
    lastName?: string,
    phoneNumber?: string,
    uniqueId?: string,
    userId?: string,
    userName?: string,
  ): void {
    this.helper.setUserData(customProperties, email, firstName, lastName, phoneNumber, uniqueId, userId, userName);
  }

  setCustomUserAttributes(attributes: EventProperties): void {
    this.helper.setCustomUserAttributes(attributes);
  }

  /**
   * The provider list limits this property to MoEngage. Fetching the store identifier happens
   * inside the guard, so a failure there is reported and not thrown.
   */
  setPackageName(): void {
    this.guard('setPackageName', () =>
      VLMAnalytics.shared().setCustomProperties({ package_name: appStoreIdentifier() }, [AnalyticsProvider.moEngage]),
    );
  }

  /**
   * Waits for the helper, so the promise settles only when its logout does, and a rejection
   * reaches the caller.
   */
  async logout(): Promise<void> {
    await this.helper.logout();
  }

  /**
   * The promise resolves as soon as the helper call has returned; nothing the call may start in
   * the background is waited for. The logger is looked up inside the guard, so a failure in
   * obtaining it is reported as well.
   */
  async setMoEngageAppStatus(status: MoEngageAppStatus): Promise<void> {
    this.guard('setMoEngageAppStatus', () => MoEngageNotificationHelper.setAppStatus(MoEngageAnalyticsLogger.shared(), status));
  }

  showInApp(): void {
    this.guard('showInApp', () => MoEngageNotificationHelper.showInApp(MoEngageAnalyticsLogger.shared()));
  }

  setupNotificationCallback(callback: MoEngagePushClickCallback): void {
    this.guard('setupNotificationCallback', () =>
      MoEngageNotificationHelper.setupNotificationCallback(MoEngageAnalyticsLogger.shared(), callback),
    );
  }

  setupInAppNativeCallback(customAction: MoEngageInAppCallback, dismiss: MoEngageInAppCallback): void {
    this.guard('setupInAppNativeCallback', () =>
      MoEngageNotificationHelper.setupInAppNativeCallback(MoEngageAnalyticsLogger.shared(), customAction, dismiss),
    );
  }

  async enableMoengageNotification(): Promise<void> {
    // Uses its own try/catch because `guard` cannot catch a rejection. Awaiting inside the try
    // turns a failed call into a report, and the returned promise still resolves, so callers
    // cannot tell from it whether enabling worked.
    try {
      await MoEngageNotificationHelper.enableNotification(MoEngageAnalyticsLogger.shared());
    } catch (error) {
      reportError(error, { fatal: false, reason: 'analytics enableMoengageNotification' });
    }
  }

  // ---- app shell ----------------------------------------------------------------------------

  flushBarEvent(errorMsg: Txt, screenName: Txt, type: Txt): void {
    this.std('Flush_Bar', () => ({ type, error_msg: errorMsg, 'Screen Name': n(screenName) }));
  }

  homeClickedEvent(screenName: Txt): void {
    this.std('Orders_Clicked', () => ({ 'Screen Name': n(screenName) }));
  }

  marketClickedEvent(screenName: Txt): void {
    this.std('Prices_Clicked', () => ({ 'Screen Name': n(screenName) }));
  }

  /**
   * Sends the fixed value `orders` under the key `Screen_Name`, with an underscore. Property keys
   * are sent literally, so this is a different property from `Screen Name`; changing either
   * spelling splits the recorded data.
   */
  ordersClickedEvent(): void {
    this.std('Orders_Clicked', () => ({ Screen_Name: n('Orders') }));
  }

  portfolioClickedEvent(screenName: Txt): void {
    this.std('Portfolio_Clicked', () => ({ 'Screen Name': n(screenName) }));
  }

  /**
   * Has no parameter: the screen is reported as `home_screen` wherever the call is made from.
   */
  accountClickedEvent(): void {
    this.std('Account_Clicked', () => ({ 'Screen Name': n('Home Screen') }));
  }

  appInstall(action: Txt, referralCode: Txt, referralInstall: Txt, version: Txt): void {
    this.std('App_Installed', () => ({
      Action: action,
      Version: version,
      Referral_Code: referralCode,
      Referral_Install: referralInstall,
    }));
  }

  appUpdateClickedEvent(cta: Txt, screenName: Txt): void {
    this.std('App_Update_Clicked', () => ({ 'Screen Name': n(screenName), CTA: cta }));
  }

  tryAgainClickedEvent(screenName: Txt): void {
    this.std('Try_Again_Clicked', () => ({ 'Screen Name': n(screenName) }));
  }

  refreshClickedEvent(screenName: Txt): void {
    this.std('Refresh_Clicked', () => ({ 'Screen Name': n(screenName) }));
  }

  inAppReviewEvent(eligible: Txt, status: Txt): void {
    this.std('User_Eligble_App_Review', () => ({ Eligible: eligible, Status: status }));
  }

  // ---- intro, welcome and sign-up -----------------------------------------------------------

  loginClickedEvent(screenName: Txt): void {
    this.std('Login_Clicked', () => ({ 'Screen Name': n(screenName), CTA: 'Login' }));
  }

  signUpClickedEvent(screenName: Txt): void {
    this.std('Signup_Clicked', () => ({ 'Screen Name': n(screenName), CTA: 'SignUp' }));
  }

  skipClickedEvent(screenName: Txt): void {
    this.std('Skip_Clicked', () => ({ 'Screen Name': n(screenName), CTA: 'Skip' }));
  }

  introScreenSwipeEvent(screenNo: Txt): void {
    this.std('Intro_Screen_Swipe', () => ({ 'Screen No.': screenNo, 'Screen Name': n('Intro Screen') }));
  }

  signUpABTestingEvent(variationName: Txt): void {
    this.std('Exp_Signup_Verification', () => ({ 'Variation Name': variationName }));
  }

  signupWithEmailClicked(cta: Txt, screenName: Txt): void {
    this.std('Signup_With_Email_Clicked', () => ({ 'Screen Name': n(screenName), CTA: cta }));
  }

  loginWithEmailClicked(cta: Txt, screenName: Txt): void {
    this.std('Login_With_Email_Clicked', () => ({ 'Screen Name': n(screenName), CTA: cta }));
  }

  termOfServicesClickedEvent(screenName: Txt): void {
    this.std('Terms_Of_Service_Clicked', () => ({ use_case: 'signup', 'Screen Name': n(screenName) }));
  }

  tnCClickedEvent(screenName: Txt): void {
    this.std('TnC_Clicked', () => ({ 'Screen Name': n(screenName), CTA: 'T&C' }));
  }

  firstNameEnteredEvent(): void {
    this.std('First_Name_Entered', () => ({ 'Screen Name': n('Sign Up Screen') }));
  }

  lastNameEnteredEvent(): void {
    this.std('Last_Name_Entered', () => ({ 'Screen Name': n('Sign Up Screen') }));
  }

  signUpEmailEnteredEvent(screenName: Txt): void {
    this.std('Signup_Email_Entered', () => ({ 'Screen Name': n(screenName) }));
  }

  signUpPhoneNumberEnteredEvent(screenName: Txt): void {
    this.std('Signup_Phone_No_Entered', () => ({ 'Screen Name': n(screenName) }));
  }

  signUpPasswordEnteredEvent(screenName: Txt): void {
    this.std('Signup_Password_Entered', () => ({ 'Screen Name': n(screenName) }));
  }

  signUpCountryEnteredEvent(): void {
    this.std('Signup_Country_Entered', () => ({ 'Screen Name': n('Sign Up Screen') }));
  }

  /**
   * The message and field go out as passed; only the screen name is normalised, here to
   * `sign_up_screen`.
   */
  signupFormValidation(errorMsg: Txt, field: Txt): void {
    this.std('Signup_Form_Validation', () => ({ 'Screen Name': n('Sign Up Screen'), error_msg: errorMsg, field }));
  }

  signupOTPFormValidation(errorMsg: Txt, field: Txt): void {
    this.std('Signup_OTP_Form_Validation', () => ({ field, error_msg: errorMsg, 'Screen Name': n('Sign Up Screen') }));
  }

  signUpNextClickedEvent(): void {
    this.std('Signup_Next_Clicked', () => ({ 'Screen Name': n('Sign Up'), CTA: 'Sign Up' }));
  }

  /**
   * One event covers success and failure alike, told apart by `status` and `error_message`. The
   * referral code is normalised like a screen name, so `REF 12` is sent as `ref_12`.
   */
  signUpReferralSubmitEvent(deviceType: Txt, errorMessage: Txt, referralCode: Txt, status: Txt): void {
    this.std('Signup_Form_Submit', () => ({
      status,
      Referral_Code: n(referralCode),
      error_message: errorMessage,
      'device type': deviceType,
      'Screen Name': n('Sign Up Screen'),
      CTA: 'Continue',
    }));
  }

  /**
   * Goes to Firebase only, and the referral code is sent exactly as passed. It does not trigger
   * `signUpEvent`; a caller that wants the Adjust token as well must call both.
   */
  signUpVerifiedEvent(referralCode: Txt, referralSignup: Txt): void {
    this.firebase('Signup_Verified', () => ({ Referral_Signup: referralSignup, Referral_Code: referralCode }));
  }

  /**
   * Carries no properties, since the Adjust route sends just the token.
   */
  signUpEvent(): void {
    this.adjust(AdjustEventTokens.signUpCompleted);
  }

  // ---- sign-in, one-time codes and password reset -------------------------------------------

  loginEmailEnteredEvent(): void {
    this.std('Login_Email_Entered', () => ({ 'Screen Name': n('Login Screen') }));
  }

  loginPasswordEnteredEvent(): void {
    this.std('Login_Password_Entered', () => ({ 'Screen Name': n('Login Screen') }));
  }

  loginSubmitEvent(errorMessage: Txt, status: Txt): void {
    this.std('Login_Submit', () => ({ status, error_message: errorMessage, 'Screen Name': n('Login Screen') }));
  }

  loginOTPFormValidation(errorMsg: Txt, field: Txt, screenName: Txt): void {
    this.std('Login_OTP_Form_Validation', () => ({ 'Screen Name': n(screenName), error_msg: errorMsg, field }));
  }

  otpEnteredEvent(field: Txt, useCase: Txt): void {
    this.std('OTP_Entered', () => ({ use_case: useCase, field }));
  }

  verifyOtpClickedEvent(screenName: Txt): void {
    this.std('Verify_OTP_Clicked', () => ({ 'Screen Name': n(screenName), use_case: 'Verify OTP' }));
  }

  resendOTPEvent(screenName: Txt, useCase: Txt, options: { method?: Txt } = {}): void {
    // Testing for the key, not the value, separates an omitted option from one given as undefined.
    // `{}` yields `SMS`, while `{ method: undefined }` sends an absent method. A plain default
    // value would turn both into `SMS`.
    const method = 'method' in options ? options.method : 'SMS';
    this.std('Resend_OTP', () => ({ 'Screen Name': n(screenName), method: method, use_case: useCase }));
  }

  openEmailClickedEvent(cta: Txt, screenName: Txt): void {
    this.std('Open_Email_Clicked', () => ({ 'Screen Name': n(screenName), CTA: cta }));
  }

  resendEmailEvent(screenName: Txt): void {
    this.std('Resend_Email', () => ({ 'Screen Name': n(screenName) }));
  }

  /**
   * The status is normalised here, so `Not Verified` is sent as `not_verified`; `loginSubmitEvent`
   * sends its status unchanged.
   */
  emailSMSVerificationEvent(screenName: Txt, status: Txt): void {
    this.std('Email_SMS_Verification', () => ({ status: n(status), 'Screen Name': n(screenName) }));
  }

  smsVerificationEvent(screenName: Txt, status: Txt): void {
    this.std('SMS_Verification', () => ({ status: n(status), 'Screen Name': n(screenName) }));
  }

  /**
   * Uses the standard route in spite of its name and does not go through `adjust`. Type and value
   * are both lower-cased, so an identifier with capitals cannot be recovered from the event in its
   * original form.
   */
  adjustCheckEvent(idType: Txt, idValue: Txt): void {
    this.std('Adjust_Check', () => ({ id_type: n(idType), id_value: n(idValue) }));
  }

  forgotPasswordClickedEvent(screenName: Txt, options: { cta?: Txt } = {}): void {
    // Same key test as in `resendOTPEvent`: the default text applies only when `cta` is left out,
    // not when it is passed as null or undefined.
    const cta = 'cta' in options ? options.cta : 'Forgot password';
    this.std('Forgot_Password_Clicked', () => ({ 'Screen Name': n(screenName), CTA: cta }));
  }

  resetPasswordClickedEvent(): void {
    this.std('Reset_Password_Clicked', () => ({ 'Screen Name': n('Email Verification Screen') }));
  }

  resetPasswordDetailsEntered(field: Txt, screenName: Txt, useCase: Txt): void {
    this.std('Reset_Password_Details_Entered', () => ({ 'Screen Name': n(screenName), field, use_case: useCase }));
  }

  resetPasswordFormValidation(errorMsg: Txt, field: Txt, screenName: Txt): void {
    this.std('Reset_Password_Form_Validation', () => ({ 'Screen Name': n(screenName), field, error_msg: errorMsg }));
  }

  // ---- authenticator app --------------------------------------------------------------------

  openGaAppClicked(cta: Txt, screenName: Txt): void {
    this.std('Open_GA_App_Clicked', () => ({ 'Screen Name': n(screenName), CTA: cta }));
  }

  google2FaContinueClickEvent(additionType: Txt): void {
    this.std('Google_2FA_Continue_Clicked', () => ({ 'Secret key Addition Type': additionType }));
  }

  confirmClicked2FA(): void {
    this.std('Confirm_Clicked_2FA', () => ({ 'Screen Name': n('2-Step Verification') }));
  }

  /**
   * Sends an empty map, as the event name says everything. This differs from the upload events
   * further down, whose builders return undefined.
   */
  saved2faEvent(): void {
    this.std('I_Have_Saved_Clicked', () => ({}));
  }

  bindGoogleAuthEvent(): void {
    this.std('Bind_Google_Auth', () => ({ 'Screen Name': n('Security Screen') }));
  }

  // ---- security screen, passwords and re-login PIN ------------------------------------------

  securitySectionClicked(section: Txt): void {
    this.std('Security_Section_Clicked', () => ({ Section: section, 'Screen Name': n('Security Screen') }));
  }

  changePasswordInitiatedEvent(): void {
    this.std('Change_Password_Initiated', () => ({}));
  }

  setWithdrawalPasswordInitiatedEvent(passwordExpired: Txt): void {
    this.std('Set_Withdrawal_Password_Initiated', () => ({
      'Screen Name': n('Set Withdrawal Password Screen'),
      CTA: 'Withdraw Password',
      Password_Expired: passwordExpired,
    }));
  }

  /**
   * The use case is a constant here, whereas `resetPasswordDetailsEntered` takes it from the
   * caller. Only the field name is sent, not what was typed.
   */
  withdrawalPasswordDetailsEntered(field: Txt): void {
    this.std('Withdrawal_Password_Details_Entered', () => ({
      'Screen Name': n('Set Withdrawal Password Screen'),
      field,
      use_case: 'set_withdrawal_password',
    }));
  }

  withdrawalPasswordFormValidation(errorMsg: Txt, field: Txt): void {
    this.std('Withdrawal_Password_Form_Validation', () => ({
      'Screen Name': n('Set Withdrawal Password Screen'),
      field,
      error_msg: errorMsg,
    }));
  }

  /**
   * Several popups share the names `Popup_Screen_Shown` and `Popup_Screen_Element_Clicked`. The
   * `CTA` text is what tells creating, resetting and logging in again apart, so those literals
   * must stay distinct and must match between the shown and clicked events.
   */
  createLoginPINPopupShow(): void {
    this.std('Popup_Screen_Shown', () => ({ CTA: 'Create Login PIN', 'Screen Name': n('Security Screen') }));
  }

  createLoginPINEventClick(): void {
    this.std('Popup_Screen_Element_Clicked', () => ({
      CTA: 'Create Login PIN',
      'Screen Name': n('Security Screen'),
      element_name: 'Continue',
    }));
  }

  resetLoginPINPopupShow(): void {
    this.std('Popup_Screen_Shown', () => ({ CTA: 'Reset Login PIN', 'Screen Name': n('Security Screen') }));
  }

  resetLoginPINEventClick(): void {
    this.std('Popup_Screen_Element_Clicked', () => ({ CTA: 'Reset Login PIN', 'Screen Name': n('Security Screen') }));
  }

  loginAgainToResetPopup(screenName: Txt): void {
    this.std('Popup_Screen_Shown', () => ({ CTA: 'Login Again to Reset PIN', 'Screen Name': n(screenName) }));
  }

  loginAgainToResetEventClick(screenName: Txt): void {
    this.std('Popup_Screen_Element_Clicked', () => ({ CTA: 'Login Again to Reset PIN', 'Screen Name': n(screenName) }));
  }

  reloginPinEntered(screenName: Txt): void {
    this.std('Login_PIN_Entered', () => ({ 'Screen Name': n(screenName) }));
  }

  /**
   * The field is fixed to `Login PIN` and the screen to `re-login_pin`; the hyphen survives
   * normalising because only blanks are replaced.
   */
  reloginPinValidation(errorMsg: Txt): void {
    this.std('Login_PIN_Validation', () => ({ field: 'Login PIN', error_msg: errorMsg, 'Screen Name': n('Re-Login Pin') }));
  }

  // ---- market list, search and coin views ---------------------------------------------------

  searchClickedEvent(screenName: Txt): void {
    this.std('Search_Clicked', () => ({ 'Screen Name': n(screenName) }));
  }

  /**
   * The search term is sent as typed, with its capitals and blanks; only the screen name is
   * normalised.
   */
  searchExecutedEvent(screenName: Txt, searchTerm: Txt): void {
    this.std('Search_Executed', () => ({ 'Screen Name': n(screenName), 'Search Term': searchTerm }));
  }

  sortClickedEvent(screenName: Txt, type: Txt): void {
    this.std('Sort_Clicked', () => ({ Type: type, 'Screen Name': n(screenName) }));
  }

  marketTabClickedEvent(type: Txt): void {
    this.std('Markets_Tab_Clicked', () => ({ Type: type, 'Screen Name': n('Market List Screen') }));
  }

  /**
   * Although async, it contains no await: the event has been handed on before the promise is
   * returned, so callers need not wait for it.
   */
  async currencyClickedEvent(currency: Txt, screenName: Txt, options: { isWatchlistStatus?: Txt } = {}): Promise<void> {
    // A status supplied by the caller wins; null or undefined falls back to the store lookup.
    // Because `??` is used, an empty text counts as supplied and is sent as it is.
    this.std('Currency_Clicked', () => ({
      Currency: currency,
      'Screen Name': n(screenName),
      'Is Watchlisted': options.isWatchlistStatus ?? this.isWatchlistFunction(currency),
    }));
  }

  quickViewScreenViewedEvent(screenName: Txt): void {
    this.std('Quick_View_Screen_Viewed', () => ({ 'Screen Name': n(screenName) }));
  }

  quickViewScreenElementClickedEvent(elementName: Txt): void {
    this.std('Quick_View_Screen_Element_Clicked', () => ({ 'Element Name': elementName }));
  }

  /**
   * The coin is normalised in this event, so `BTC` goes out as `btc`, while `currencyClickedEvent`
   * sends it as passed. Comparing the two in reports needs case folding.
   */
  watchlistCurrencyEvent(isAdded: boolean, currency: Txt, screenName: Txt): void {
    this.std('Watchlist_Currency', () => ({
      Action: isAdded ? 'Added' : 'Removed',
      'Screen Name': n(screenName),
      Currency: n(currency),
    }));
  }

  /**
   * Firebase counterpart for watchlisting; it is independent of `watchlistCurrencyEvent` and
   * neither call triggers the other.
   */
  currencyWatchListedEvent(currency: Txt): void {
    this.firebase('Currency_Watchlisted', () => ({ currency }));
  }

  newAlertClickedEvent(currency: Txt, screenName: Txt): void {
    this.std('New_Alert_Clicked', () => ({ 'Screen Name': n(screenName), currency }));
  }

  priceAlertCreatedEvent(currency: Txt): void {
    this.std('Price_Alert_Create_Initiated', () => ({ currency }));
  }

  priceAlertDeletedEvent(currency: Txt): void {
    this.std('Price_Alert_Deleted', () => ({ currency }));
  }

  // ---- instant buy and sell -----------------------------------------------------------------

  async orderInitiatedEvenst(currency: Txt, screenName: Txt, type: Txt): Promise<void> {
    // The watchlist flag comes from the local store, so no request delays the event. The coin is
    // used as passed for both the lookup and the property.
    this.std('Order_Initiated', () => ({
      Type: type,
      'Screen Name': n(screenName),
      'Is Watchlisted': this.isWatchlistFunction(currency),
      Currency: currency,
    }));
  }

  /**
   * The lookup runs inside the builder, so if the store throws, the error is reported under
   * `Buy_Clicked` and the purchase flow of the caller goes on.
   */
  buyClicked(cta: Txt, currency: Txt, screenName: Txt): void {
    this.std('Buy_Clicked', () => ({
      'Screen Name': n(screenName),
      CTA: cta,
      Currency: currency,
      'Is Watchlisted': this.isWatchlistFunction(currency),
    }));
  }

  sellClicked(cta: Txt, currency: Txt, screenName: Txt): void {
    this.std('Sell_Clicked', () => ({
      'Screen Name': n(screenName),
      CTA: cta,
      Currency: currency,
      'Is Watchlisted': this.isWatchlistFunction(currency),
    }));
  }

  inputOrderValuesEvent(currency: Txt, type: Txt, unit: Txt): void {
    this.std('Input_Order_Value', () => ({ Type: type, Unit: unit, Currency: currency }));
  }

  orderConfirmedCurrencyEvent(currency: Txt, status: Txt, type: Txt): void {
    this.std('Order_Confirmed', () => ({ Currency: currency, status, type }));
  }

  /**
   * Reaches Firebase only. The Adjust token for a placed order is sent by
   * `adjustOrderPlacedEvent`, which has to be called separately.
   */
  orderPlacedEvent(market: Txt, orderType: Txt): void {
    this.firebase('Order_Placed', () => ({ market, order_type: orderType }));
  }

  adjustOrderPlacedEvent(): void {
    this.adjust(AdjustEventTokens.orderPlaced);
  }

  // ---- full order screen --------------------------------------------------------------------

  orderTypeSelectedEvent(orderType: Txt): void {
    this.std('Order_Type_Selected', () => ({ order_type: orderType }));
  }

  /**
   * The five parameters share one type and their order differs from that of the map, so check the
   * argument positions when adding a call: the order type comes fourth and the plain type last.
   * The key here is `Field`, while `orderFormValidation` sends `field`; keys are case-sensitive.
   */
  orderDetailsEntered(field: Txt, market: Txt, method: Txt, orderType: Txt, type: Txt): void {
    this.std('Order_Details_Entered', () => ({ order_type: orderType, type, Field: field, method, market }));
  }

  orderFormElementClicked(cta: Txt, elementName: Txt, market: Txt, orderType: Txt, type: Txt): void {
    this.std('Order_Form_Element_Clicked', () => ({
      'Element Name': elementName,
      CTA: cta,
      order_type: orderType,
      type,
      market,
    }));
  }

  orderFormValidation(errorMsg: Txt, field: Txt, market: Txt, orderType: Txt, type: Txt): void {
    this.std('Order_Form_Validation', () => ({
      Screen_Name: n('Order Form Screen'),
      market,
      order_type: orderType,
      type,
      field,
      error_msg: errorMsg,
    }));
  }

  /**
   * Has the same properties as `orderFormElementClicked` plus the screen, which the caller names
   * because it is not fixed here. Its position among the parameters, fifth of six, is easy to
   * miss.
   */
  orderPlacementElementClicked(cta: Txt, elementName: Txt, market: Txt, orderType: Txt, screenName: Txt, type: Txt): void {
    this.std('Order_Placement_Element_Clicked', () => ({
      Screen_Name: n(screenName),
      'Element Name': elementName,
      CTA: cta,
      order_type: orderType,
      type,
      market,
    }));
  }

  // ---- order lists and cancellation ---------------------------------------------------------

  ordersTabClickedEvent(screenName: Txt, orderType: Txt): void {
    this.std('Orders_Tab_Clicked', () => ({ Screen_Name: n(screenName), order_type: orderType }));
  }

  ordersElementsClickedEvent(elementName: Txt, cta: Txt): void {
    this.std('Orders_Elements_Clicked', () => ({ Screen_Name: n('Limit Orders'), 'Element Name': elementName, CTA: cta }));
  }

  orderDetailsClicked(market: Txt, orderType: Txt, screenName: Txt, status: Txt, type: Txt): void {
    this.std('Order_Details_Clicked', () => ({
      Screen_Name: n(screenName),
      Status: status,
      order_type: orderType,
      type,
      market,
    }));
  }

  cancelOrderClickedEvent(market: Txt, screenName: Txt, status: Txt, type: Txt): void {
    this.std('Cancel_Order_Clicked', () => ({
      Screen_Name: screenName,
      market,
      CTA: 'Cancel Order',
      type,
      Status: status,
    }));
  }

  /**
   * Reports the confirming `Yes Cancel` click as a second event after `cancelOrderClickedEvent`.
   * Both labels are constants, so it should be called only when the user confirms.
   */
  cancelOrderElementClickedEvent(market: Txt, type: Txt): void {
    this.std('Cancel_Order_Element_Clicked', () => ({
      'Element Name': 'Yes Cancel',
      market,
      CTA: 'Yes Cancel',
      type,
    }));
  }

  // ---- wallets, crypto transfers, INR wallet and portfolio ----------------------------------

  investmentSummaryClicked(): void {
    this.std('Investment_Summary_Clicked', () => ({ 'Screen Name': n('My Invested Screen') }));
  }

  /**
   * The flag is looked up in the local store with the coin as passed, and it is sent under
   * `Is_Watchlisted`, a key of its own next to the `Is Watchlisted` used by the buy and sell
   * events.
   */
  investedCoinClicked(currency: Txt): void {
    this.std('Invested_Coin_Clicked', () => ({
      currency,
      Is_Watchlisted: this.isWatchlistFunction(currency),
      Screen_Name: n('My Invested Screen'),
    }));
  }

  seeAllCoinsClicked(cta: Txt): void {
    this.std('See_All_Coins_Clicked', () => ({ CTA: cta }));
  }

  /**
   * The coin goes into the button text as passed, so `btc` gives `Receive btc`;
   * `cryptoDepositInitiatedEvent` upper-cases it first.
   */
  depositClickedEvent(screenName: Txt, currency: Txt): void {
    this.std('Deposit_Clicked', () => ({ 'Screen Name': n(screenName), CTA: `Receive ${currency}` }));
  }

  withdrawClickedEvent(screenName: Txt, currency: Txt): void {
    this.std('Withdrawal_Clicked', () => ({ CTA: `Send ${currency}`, 'Screen Name': n(screenName) }));
  }

  async cryptoDepositInitiatedEvent(currency: Txt, screenName: Txt): Promise<void> {
    // The flag has to be resolved before the builder runs, because builders are synchronous. The
    // event therefore goes out only after the watchlist request has finished, and may arrive
    // behind events logged later. With `btc` the button text becomes `Receive BTC`, while the
    // `currency` property stays `btc`.
    const watchlisted = await this.fetchedWatchlistFlag(currency);
    this.std('Crypto_Deposit_Initiated', () => ({
      CTA: `Receive ${typeof currency === 'string' ? currency.toUpperCase() : currency}`,
      currency,
      'Is Watchlisted': watchlisted,
      'Screen Name': n(screenName),
    }));
  }

  /**
   * Completion goes to Firebase, whereas the initiating event takes the standard route, so the two
   * steps are not found in the same place.
   */
  cryptoDepositCompletedEvent(currency: Txt): void {
    this.firebase('Crypto_Deposit_Completed', () => ({ currency }));
  }

  async cryptoWithdrawalInitiatedEvent(currency: Txt): Promise<void> {
    // Costs one watchlist request per call. A caller that does not wait for the promise may leave
    // the screen before the event is sent.
    const watchlisted = await this.fetchedWatchlistFlag(currency);
    this.std('Crypto_Withdrawal_Initiated', () => ({
      Currency: currency,
      'Is Watchlisted': watchlisted,
      'Screen Name': n('Crypto Transaction Screen'),
    }));
  }

  cryptoWithdrawalContinueClickedEvent(currency: Txt): void {
    this.std('Crypto_Withdrawal_Continue_Clicked', () => ({ Currency: currency }));
  }

  /**
   * The status is the constant `Yes`, so call this only for a confirmed withdrawal; there is no
   * variant for a declined one.
   */
  cryptoWithdrawalConfirmedEvent(currency: Txt): void {
    this.std('Crypto_Withdrawal_Confirmed', () => ({ Currency: currency, status: 'Yes' }));
  }

  cryptoWithdrawalCompletedEvent(currency: Txt): void {
    this.firebase('Crypto_Withdrawal_Completed', () => ({ currency }));
  }

  async cryptoPastTransactionClickedEvent(currency: Txt): Promise<void> {
    const watchlisted = await this.fetchedWatchlistFlag(currency);
    this.std('Crypto_Past_Transaction_Clicked', () => ({ Currency: currency, 'Is Watchlisted': watchlisted }));
  }

  viewOnBlockchainClickedEvent(currency: Txt, screenName: Txt, type: Txt): void {
    this.std('View_On_Blockchain_Clicked', () => ({ 'Screen Name': n(screenName), Type: type, Currency: currency }));
  }

  iNRDepositInitiatedEvent(): void {
    this.std('INR_Deposit_Initiated', () => ({ 'Screen Name': n('INR Wallet Screen'), CTA: 'Add Funds' }));
  }

  INRWithdrawalInitiatedEvent(): void {
    this.std('INR_Withdrawal_Initiated', () => ({ 'Screen Name': n('INR Wallet Screen') }));
  }

  iNRPastTransactionClickedEvent(): void {
    this.std('INR_Past_Transaction_Clicked', () => ({ CTA: 'INR Past Transaction' }));
  }

  /**
   * Asks the server for the watchlist (one request) and tests the coin exactly as passed. Should
   * the request itself throw, the error is reported and the store's current watchlist decides, so
   * the event is still sent.
   */
  private async fetchedWatchlistFlag(currency: Txt): Promise<string> {
    try {
      const list = await RarudIvi.getWatchlistData();
      // The test stays inside the try, so an answer without a usable list also ends in the
      // fallback below. A list that merely lacks the coin is a valid answer and gives "No" without
      // consulting the store.
      return typeof currency === 'string' && list.value.includes(currency) ? 'Yes' : 'No';
    } catch (error) {
      reportError(error, { fatal: false, reason: 'analytics watchlist fetch' });
      // The fallback may be older than the server's list, but it returns the same "Yes" or "No"
      // values, so the callers need no special case.
      return this.isWatchlistFunction(currency);
    }
  }

  // ---- KYC and bank-account verification ----------------------------------------------------

  completeKYCClickEvent(screenName: Txt): void {
    this.std('Complete_KYC_Clicked', () => ({ 'CTA Text': 'Complete KYC', 'Screen Name': screenName }));
  }

  kYCVerificationClickEvent(): void {
    this.std('KYC_Verification_Clicked', () => ({ 'CTA Text': 'Complete Your KYC' }));
  }

  verifyKYClickEvent(): void {
    this.std('Verify_KYC_Clicked', () => ({ 'CTA Text': 'Verify KYC' }));
  }

  proceedToSubmitKYClickEvent(): void {
    this.std('KYC_Resubmit_Clicked', () => ({ 'CTA Text': 'Proceed to resubmit' }));
  }

  /**
   * The process text is sent unchanged and without a screen name, so its spelling is decided by
   * the caller.
   */
  verificationProcessEvent(process: Txt): void {
    this.std('Verification_Status', () => ({ process }));
  }

  /**
   * The builder returns undefined, so the Firebase event is sent without a property map of its
   * own. `bankUploadSuccessEvent` works the same way.
   */
  kycUploadSuccessEvent(): void {
    this.firebase('KYC_Upload_Success', () => undefined);
  }

  fireKYCDebugEvent(message: Txt): void {
    this.std('KYC_Debug_Events', () => ({ message }));
  }

  fireCameraPermissionUpdate(message: Txt): void {
    this.std('Camera_Permission_Update', () => ({ message }));
  }

  bankDetailsClicked(options: { screenName?: Txt } = {}): void {
    // Leaving the option out reports `bav_screen`; passing it as null or undefined sends an absent
    // screen name, because the key is tested and not the value.
    const screenName = 'screenName' in options ? options.screenName : 'BAV Screen';
    this.std('Bank_Details_Clicked', () => ({ CTA: 'Add Bank Account', 'Screen Name': n(screenName) }));
  }

  addBankAccountClicked(): void {
    this.std('Add_Bank_Account_Clicked', () => ({ 'Screen Name': 'Account Setting Screen' }));
  }

  /**
   * The section is normalised, so `Account Number` would be sent as `account_number`;
   * `accountClickedSectionEvent` leaves its section as passed.
   */
  accountDetailsEnteredEvent(section: Txt): void {
    this.std('Account_Details_Entered', () => ({ section: n(section) }));
  }

  bankAccountProceedButtonClicked(): void {
    this.std('Bank_Account_Proceed_Clicked', () => ({ CTA: 'Proceed', 'Screen Name': n('BAV Screen') }));
  }

  bavUnderReviewClicked(): void {
    this.std('Bank_Account_Under_Review', () => ({ 'Screen Name': 'BAV Under Review' }));
  }

  addFundClicked(): void {
    this.std('Add_Funds_Clicked', () => ({ 'Screen Name': 'BAV Success Screen' }));
  }

  bankUploadSuccessEvent(): void {
    this.firebase('Bank_Upload_Success', () => undefined);
  }

  manualBankUploadInitiated(): void {
    this.std('Manual_Bank_Upload_Initiated', () => ({}));
  }

  manualBankDocumentContinueClicked(): void {
    this.std('Manual_Bank_Upload_Continue_Clicked', () => ({ CTA: 'Continue' }));
  }

  /**
   * The user's choice is carried in `Action` as passed, so one event name serves every outcome of
   * the confirmation.
   */
  manualBankDocumentUploadConfirmation(action: Txt): void {
    this.std('Manual_Bank_Upload_Confirmation', () => ({ Action: action }));
  }

  // ---- home, referral and settings ----------------------------------------------------------

  bannerClickedEvent(content: Txt, screenName: Txt, subject: Txt): void {
    this.std('Banner_Clicked', () => ({ 'Screen Name': n(screenName), Subject: subject, Content: content }));
  }

  accountClickedSectionEvent(section: Txt): void {
    this.std('Account_Section_Clicked', () => ({ Section: section, 'Screen Name': n('Account Screen') }));
  }

  contactUsClicked(cta: Txt): void {
    this.std('Contact_Us_CLicked', () => ({ 'Screen Name': n('Help & Support Screen'), CTA: cta }));
  }

  referralScreenKnowMoreClicked(section: Txt): void {
    this.std('Referral_Know_More_Clicked', () => ({ Section: section, 'Screen Name': n('Referral Screen') }));
  }

  /**
   * The referral events from here on send the code with its original case, unlike
   * `signUpReferralSubmitEvent`, which lower-cases it. Matching a code across both needs case
   * folding.
   */
  referralMoreOptionsClicked(referralCode: Txt): void {
    this.std('Referral_More_Options_Clicked', () => ({ Referral_Code: referralCode, 'Screen Name': n('Referral Screen') }));
  }

  referralLinkCopied(referralCode: Txt): void {
    this.std('Referral_Link_Copied', () => ({ Referral_Code: referralCode, 'Screen Name': n('Referral Screen') }));
  }

  referralInviteViaWhatsappClicked(referralCode: Txt): void {
    this.std('Invite_Via_WA_Clicked', () => ({
      Referral_Code: referralCode,
      'Screen Name': n('Referral Screen'),
      CTA: 'Invite via WhatsApp',
    }));
  }

  referralCalculationsClicked(calculatorField: Txt): void {
    this.std('Referral_Income_Calculator_Interaction', () => ({ Calculator_Field: calculatorField }));
  }

  /**
   * Serves success and failure with one name; `status` and `error_message` tell them apart. The
   * link is not normalised, since lower-casing could change where it leads.
   */
  referralLinkGenerated(errorMessage: Txt, link: Txt, status: Txt): void {
    this.std('Referral_link_Generated', () => ({ Link: link, status, error_message: errorMessage }));
  }

  /** Test hook: the next `shared()` builds a fresh catalogue, helper and fan-out. */
  static resetForTests(): void {
    // Handlers must be detached before the map is replaced, or they would stay attached and log
    // resumes into the next test. The optional call skips entries that `cancelOnResumeEvent` has
    // set to undefined.
    for (const handler of Analytics.eventHandlers.values()) handler?.detach();
    Analytics._shared = undefined;
    Analytics.eventHandlers = new Map();
    // The helper singleton is reset along with the catalogue because `init` fetches it again
    // through `AnalyticsHelper.shared()`; otherwise the new instance would get the old helper. An
    // instance kept from before keeps using the old helper until `shared()` is called again.
    AnalyticsHelper.resetForTests();
    VLMAnalytics.resetForTests();
  }
}
