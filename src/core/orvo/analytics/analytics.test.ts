import { InstaDataStore } from '../data_stores/insta_data_store';
import { RarudIvi } from '../network_layer/insta_api';
import { Rx } from '@/core/common/utils/rx';
import { AdjustEventTokens } from './adjust_event_tokens';
import { ev, expectEvent, observe, settle, setUpAnalytics, type AnalyticsKit, type EventCase } from './testing/analytics_test_kit';

let kit: AnalyticsKit;

beforeEach(async () => {
  InstaDataStore.resetForTests();
  kit = await setUpAnalytics();
});

afterEach(() => jest.restoreAllMocks());

const title = (c: EventCase) => `${c.method} -> ${c.event}`;

describe('app-shell events and screen views', () => {
  const cases: EventCase[] = [
    ev('flushBarEvent', ['Invalid OTP', 'Login Screen', 'error'], 'Flush_Bar', { type: 'error', error_msg: 'Invalid OTP', 'Screen Name': 'login_screen' }),
    ev('homeClickedEvent', ['Market List Screen'], 'Orders_Clicked', { 'Screen Name': 'market_list_screen' }),
    ev('marketClickedEvent', ['Home Screen'], 'Prices_Clicked', { 'Screen Name': 'home_screen' }),
    ev('ordersClickedEvent', [], 'Orders_Clicked', { Screen_Name: 'orders' }),
    ev('portfolioClickedEvent', ['Home Screen'], 'Portfolio_Clicked', { 'Screen Name': 'home_screen' }),
    ev('accountClickedEvent', [], 'Account_Clicked', { 'Screen Name': 'home_screen' }),
    ev('appInstall', ['Install', 'AB12', 'Yes', '1.2.3'], 'App_Installed', { Action: 'Install', Version: '1.2.3', Referral_Code: 'AB12', Referral_Install: 'Yes' }),
    ev('appUpdateClickedEvent', ['Update Now', 'Home Screen'], 'App_Update_Clicked', { 'Screen Name': 'home_screen', CTA: 'Update Now' }),
    ev('tryAgainClickedEvent', ['No Internet Screen'], 'Try_Again_Clicked', { 'Screen Name': 'no_internet_screen' }),
    ev('refreshClickedEvent', ['Orders Screen'], 'Refresh_Clicked', { 'Screen Name': 'orders_screen' }),
    ev('inAppReviewEvent', ['TRUE', 'New User'], 'User_Eligble_App_Review', { Eligible: 'TRUE', Status: 'New User' }),
    ev('viewedScreenEvents', [false, 'Login Screen'], 'Screen_Viewed', { 'Screen Name': 'login_screen', 'Screen Type': 'Webview', 'Session Type': 'Started' }),
    ev('viewedScreenEvents', [true, 'Help & Support Screen', { isResumed: true }], 'Screen_Viewed', { 'Screen Name': 'help_&_support_screen', 'Screen Type': 'Native', 'Session Type': 'Resumed' }),
    ev('logEvent', ['Home_Component_Clicked', { properties: { id: 7 } }], 'Home_Component_Clicked', { id: 7 }),
    ev('nativeEvents', [{ eventName: 'Native_Thing', source: 'ios' }], 'Native_Thing', { eventName: 'Native_Thing', source: 'ios' }),
  ];

  it.each(cases.map((c) => [title(c), c] as const))('%s', async (_t, c) => {
    await expectEvent(kit, c);
  });

  it.each([
    'Market List Screen', 'Buy Screen', 'Sell Screen', 'Fund Screen', 'Order Screen',
    'Watchlist Screen', 'Account Screen', 'Coin Details Screen', 'Price Alert Screen',
  ])('sends no screen view for %s', async (screen) => {
    const seen = await observe(kit, ev('viewedScreenEvents', [true, screen], ''));
    expect([seen.moEngage, seen.amplitude, seen.log]).toEqual([[], [], []]);
  });

  it('re-sends the screen view on each return to the foreground until cancelled, one handler per screen', async () => {
    kit.analytics.onResumeEvent(true, 'Login Screen');
    kit.analytics.onResumeEvent(true, 'Login Screen');
    kit.platform.appLifecycle.emit('paused');
    kit.platform.appLifecycle.emit('resumed');
    await settle();
    expect(kit.amplitude.events.map((e) => e.properties?.['Session Type'])).toEqual(['Resumed']);
    expect(kit.moEngage.events[0]?.name).toBe('Screen_Viewed_Orvo');
    expect(kit.moEngage.events[0]?.attributes['Screen Type']).toBe('Native');
    kit.analytics.cancelOnResumeEvent('Login Screen');
    kit.analytics.cancelOnResumeEvent('Never Registered');
    kit.platform.appLifecycle.emit('resumed');
    await settle();
    expect(kit.amplitude.events).toHaveLength(1);
  });

  it('refuses a native event without a text name and sends nothing', async () => {
    await expect(kit.analytics.nativeEvents({ eventName: 3 })).rejects.toThrow(TypeError);
    expect(kit.amplitude.events).toEqual([]);
  });

  it('sets the package name on MoEngage only and forwards the MoEngage shell hooks', async () => {
    kit.analytics.setPackageName();
    const onClick = () => undefined;
    const custom = () => undefined;
    const dismiss = () => undefined;
    kit.analytics.setupNotificationCallback(onClick);
    kit.analytics.setupInAppNativeCallback(custom, dismiss);
    await kit.analytics.setMoEngageAppStatus('update');
    kit.analytics.showInApp();
    await kit.analytics.enableMoengageNotification();
    await kit.analytics.logout();
    expect(kit.moEngage.calls.map((c) => c.method).slice(1)).toEqual([
      'setUserAttribute', 'setPushClickCallback', 'setInAppCallbacks', 'setAppStatus', 'showInApp', 'registerForPushNotification', 'logout',
    ]);
    expect(kit.moEngage.calls[1]?.args).toEqual(['package_name', 'com.velmora.orvo']);
    expect(kit.moEngage.inAppCallbacks).toEqual({ customAction: custom, dismissed: dismiss, clicked: null, shown: null, selfHandled: null });
    expect(kit.amplitude.calls.map((c) => c.method)).toEqual(['init', 'forgetUser']);
  });

  it('never throws towards a screen when a back end is missing or failing', async () => {
    kit.moEngage.trackEvent = () => {
      throw new Error('sdk down');
    };
    expect(() => kit.analytics.refreshClickedEvent('Home Screen')).not.toThrow();
    await settle();
    expect(kit.amplitude.events.map((e) => e.name)).toEqual(['Refresh_Clicked']);
    expect(kit.platform.crashReporter.errors.map((e) => e.options.reason)).toEqual(['analytics moEngage logEvent']);
  });
});

describe('onboarding, login and account-security events', () => {
  const cases: EventCase[] = [
    ev('loginClickedEvent', ['Welcome Screen'], 'Login_Clicked', { 'Screen Name': 'welcome_screen', CTA: 'Login' }),
    ev('signUpClickedEvent', ['Welcome Screen'], 'Signup_Clicked', { 'Screen Name': 'welcome_screen', CTA: 'SignUp' }),
    ev('skipClickedEvent', ['Intro Screen'], 'Skip_Clicked', { 'Screen Name': 'intro_screen', CTA: 'Skip' }),
    ev('introScreenSwipeEvent', ['2'], 'Intro_Screen_Swipe', { 'Screen No.': '2', 'Screen Name': 'intro_screen' }),
    ev('signUpABTestingEvent', ['Variation A'], 'Exp_Signup_Verification', { 'Variation Name': 'Variation A' }),
    ev('signupWithEmailClicked', ['Email', 'Sign Up Screen'], 'Signup_With_Email_Clicked', { 'Screen Name': 'sign_up_screen', CTA: 'Email' }),
    ev('loginWithEmailClicked', ['Email', 'Login Screen'], 'Login_With_Email_Clicked', { 'Screen Name': 'login_screen', CTA: 'Email' }),
    ev('termOfServicesClickedEvent', ['Sign Up Screen'], 'Terms_Of_Service_Clicked', { use_case: 'signup', 'Screen Name': 'sign_up_screen' }),
    ev('tnCClickedEvent', ['Sign Up Screen'], 'TnC_Clicked', { 'Screen Name': 'sign_up_screen', CTA: 'T&C' }),
    ev('firstNameEnteredEvent', [], 'First_Name_Entered', { 'Screen Name': 'sign_up_screen' }),
    ev('lastNameEnteredEvent', [], 'Last_Name_Entered', { 'Screen Name': 'sign_up_screen' }),
    ev('signUpEmailEnteredEvent', ['Sign Up Screen'], 'Signup_Email_Entered', { 'Screen Name': 'sign_up_screen' }),
    ev('signUpPhoneNumberEnteredEvent', ['Sign Up Screen'], 'Signup_Phone_No_Entered', { 'Screen Name': 'sign_up_screen' }),
    ev('signUpPasswordEnteredEvent', ['Sign Up Screen'], 'Signup_Password_Entered', { 'Screen Name': 'sign_up_screen' }),
    ev('signUpCountryEnteredEvent', [], 'Signup_Country_Entered', { 'Screen Name': 'sign_up_screen' }),
    ev('signupFormValidation', ['Too short', 'Password'], 'Signup_Form_Validation', { 'Screen Name': 'sign_up_screen', error_msg: 'Too short', field: 'Password' }),
    ev('signupOTPFormValidation', ['Wrong code', 'Email OTP'], 'Signup_OTP_Form_Validation', { field: 'Email OTP', error_msg: 'Wrong code', 'Screen Name': 'sign_up_screen' }),
    ev('signUpNextClickedEvent', [], 'Signup_Next_Clicked', { 'Screen Name': 'sign_up', CTA: 'Sign Up' }),
    ev('signUpReferralSubmitEvent', ['Android', '', 'AB 12', 'Success'], 'Signup_Form_Submit', { status: 'Success', Referral_Code: 'ab_12', error_message: '', 'device type': 'Android', 'Screen Name': 'sign_up_screen', CTA: 'Continue' }),
    ev('signUpVerifiedEvent', ['AB12', 'Yes'], 'Signup_Verified', { Referral_Signup: 'Yes', Referral_Code: 'AB12' }, 'firebase'),
    ev('signUpEvent', [], AdjustEventTokens.signUpCompleted, {}, 'adjust'),
    ev('loginEmailEnteredEvent', [], 'Login_Email_Entered', { 'Screen Name': 'login_screen' }),
    ev('loginPasswordEnteredEvent', [], 'Login_Password_Entered', { 'Screen Name': 'login_screen' }),
    ev('loginSubmitEvent', ['Wrong password', 'Failure'], 'Login_Submit', { status: 'Failure', error_message: 'Wrong password', 'Screen Name': 'login_screen' }),
    ev('loginOTPFormValidation', ['Wrong code', 'Mobile OTP', 'Login OTP Screen'], 'Login_OTP_Form_Validation', { 'Screen Name': 'login_otp_screen', error_msg: 'Wrong code', field: 'Mobile OTP' }),
    ev('otpEnteredEvent', ['Email', 'signup'], 'OTP_Entered', { use_case: 'signup', field: 'Email' }),
    ev('verifyOtpClickedEvent', ['OTP Screen'], 'Verify_OTP_Clicked', { 'Screen Name': 'otp_screen', use_case: 'Verify OTP' }),
    ev('resendOTPEvent', ['OTP Screen', 'login'], 'Resend_OTP', { 'Screen Name': 'otp_screen', method: 'SMS', use_case: 'login' }),
    ev('resendOTPEvent', ['OTP Screen', 'login', { method: 'Email' }], 'Resend_OTP', { 'Screen Name': 'otp_screen', method: 'Email', use_case: 'login' }),
    ev('openEmailClickedEvent', ['Open Gmail', 'Email Sent Screen'], 'Open_Email_Clicked', { 'Screen Name': 'email_sent_screen', CTA: 'Open Gmail' }),
    ev('resendEmailEvent', ['Email Sent Screen'], 'Resend_Email', { 'Screen Name': 'email_sent_screen' }),
    ev('emailSMSVerificationEvent', ['OTP Screen', 'Verified'], 'Email_SMS_Verification', { status: 'verified', 'Screen Name': 'otp_screen' }),
    ev('smsVerificationEvent', ['OTP Screen', 'Not Verified'], 'SMS_Verification', { status: 'not_verified', 'Screen Name': 'otp_screen' }),
    ev('adjustCheckEvent', ['AdjustId', 'AbC 1'], 'Adjust_Check', { id_type: 'adjustid', id_value: 'abc_1' }),
    ev('forgotPasswordClickedEvent', ['Login Screen'], 'Forgot_Password_Clicked', { 'Screen Name': 'login_screen', CTA: 'Forgot password' }),
    ev('forgotPasswordClickedEvent', ['Login Screen', { cta: 'Reset' }], 'Forgot_Password_Clicked', { 'Screen Name': 'login_screen', CTA: 'Reset' }),
    ev('resetPasswordClickedEvent', [], 'Reset_Password_Clicked', { 'Screen Name': 'email_verification_screen' }),
    ev('resetPasswordDetailsEntered', ['New Password', 'Reset Screen', 'change_password'], 'Reset_Password_Details_Entered', { 'Screen Name': 'reset_screen', field: 'New Password', use_case: 'change_password' }),
    ev('resetPasswordFormValidation', ['Mismatch', 'Confirm', 'Reset Screen'], 'Reset_Password_Form_Validation', { 'Screen Name': 'reset_screen', field: 'Confirm', error_msg: 'Mismatch' }),
    ev('openGaAppClicked', ['Open App', '2-Step Verification'], 'Open_GA_App_Clicked', { 'Screen Name': '2-step_verification', CTA: 'Open App' }),
    ev('google2FaContinueClickEvent', ['Copy'], 'Google_2FA_Continue_Clicked', { 'Secret key Addition Type': 'Copy' }),
    ev('confirmClicked2FA', [], 'Confirm_Clicked_2FA', { 'Screen Name': '2-step_verification' }),
    ev('saved2faEvent', [], 'I_Have_Saved_Clicked', {}),
    ev('bindGoogleAuthEvent', [], 'Bind_Google_Auth', { 'Screen Name': 'security_screen' }),
    ev('securitySectionClicked', ['Login PIN'], 'Security_Section_Clicked', { Section: 'Login PIN', 'Screen Name': 'security_screen' }),
    ev('changePasswordInitiatedEvent', [], 'Change_Password_Initiated', {}),
    ev('setWithdrawalPasswordInitiatedEvent', ['First Time'], 'Set_Withdrawal_Password_Initiated', { 'Screen Name': 'set_withdrawal_password_screen', CTA: 'Withdraw Password', Password_Expired: 'First Time' }),
    ev('withdrawalPasswordDetailsEntered', ['Password'], 'Withdrawal_Password_Details_Entered', { 'Screen Name': 'set_withdrawal_password_screen', field: 'Password', use_case: 'set_withdrawal_password' }),
    ev('withdrawalPasswordFormValidation', ['Too short', 'Password'], 'Withdrawal_Password_Form_Validation', { 'Screen Name': 'set_withdrawal_password_screen', field: 'Password', error_msg: 'Too short' }),
    ev('createLoginPINPopupShow', [], 'Popup_Screen_Shown', { CTA: 'Create Login PIN', 'Screen Name': 'security_screen' }),
    ev('createLoginPINEventClick', [], 'Popup_Screen_Element_Clicked', { CTA: 'Create Login PIN', 'Screen Name': 'security_screen', element_name: 'Continue' }),
    ev('resetLoginPINPopupShow', [], 'Popup_Screen_Shown', { CTA: 'Reset Login PIN', 'Screen Name': 'security_screen' }),
    ev('resetLoginPINEventClick', [], 'Popup_Screen_Element_Clicked', { CTA: 'Reset Login PIN', 'Screen Name': 'security_screen' }),
    ev('loginAgainToResetPopup', ['Re-Login Pin'], 'Popup_Screen_Shown', { CTA: 'Login Again to Reset PIN', 'Screen Name': 're-login_pin' }),
    ev('loginAgainToResetEventClick', ['Re-Login Pin'], 'Popup_Screen_Element_Clicked', { CTA: 'Login Again to Reset PIN', 'Screen Name': 're-login_pin' }),
    ev('reloginPinEntered', ['New PIN'], 'Login_PIN_Entered', { 'Screen Name': 'new_pin' }),
    ev('reloginPinValidation', ['PIN mismatch'], 'Login_PIN_Validation', { field: 'Login PIN', error_msg: 'PIN mismatch', 'Screen Name': 're-login_pin' }),
  ];

  it.each(cases.map((c) => [title(c), c] as const))('%s', async (_t, c) => {
    await expectEvent(kit, c);
  });
});

describe('market, trading and order events', () => {
  beforeEach(() => InstaDataStore.shared().instaWatchlistCoins.set(['BTC']));

  const cases: EventCase[] = [
    ev('searchClickedEvent', ['Market List Screen'], 'Search_Clicked', { 'Screen Name': 'market_list_screen' }),
    ev('searchExecutedEvent', ['Market List Screen', 'Bit Coin'], 'Search_Executed', { 'Screen Name': 'market_list_screen', 'Search Term': 'Bit Coin' }),
    ev('sortClickedEvent', ['Market List Screen', 'Price'], 'Sort_Clicked', { Type: 'Price', 'Screen Name': 'market_list_screen' }),
    ev('marketTabClickedEvent', ['Watchlist'], 'Markets_Tab_Clicked', { Type: 'Watchlist', 'Screen Name': 'market_list_screen' }),
    ev('currencyClickedEvent', ['BTC', 'Home Screen'], 'Currency_Clicked', { Currency: 'BTC', 'Screen Name': 'home_screen', 'Is Watchlisted': 'Yes' }),
    ev('currencyClickedEvent', ['ETH', 'Home Screen'], 'Currency_Clicked', { Currency: 'ETH', 'Screen Name': 'home_screen', 'Is Watchlisted': 'No' }),
    ev('currencyClickedEvent', ['ETH', 'Home Screen', { isWatchlistStatus: 'Yes' }], 'Currency_Clicked', { Currency: 'ETH', 'Screen Name': 'home_screen', 'Is Watchlisted': 'Yes' }),
    ev('quickViewScreenViewedEvent', ['Market List Screen'], 'Quick_View_Screen_Viewed', { 'Screen Name': 'market_list_screen' }),
    ev('quickViewScreenElementClickedEvent', ['Price Alerts'], 'Quick_View_Screen_Element_Clicked', { 'Element Name': 'Price Alerts' }),
    ev('watchlistCurrencyEvent', [true, 'BTC', 'Market List Screen'], 'Watchlist_Currency', { Action: 'Added', 'Screen Name': 'market_list_screen', Currency: 'btc' }),
    ev('watchlistCurrencyEvent', [false, 'ETH', 'Coin Details'], 'Watchlist_Currency', { Action: 'Removed', 'Screen Name': 'coin_details', Currency: 'eth' }),
    ev('currencyWatchListedEvent', ['BTC'], 'Currency_Watchlisted', { currency: 'BTC' }, 'firebase'),
    ev('newAlertClickedEvent', ['BTC', 'Price Alert Screen'], 'New_Alert_Clicked', { 'Screen Name': 'price_alert_screen', currency: 'BTC' }),
    ev('priceAlertCreatedEvent', ['BTC'], 'Price_Alert_Create_Initiated', { currency: 'BTC' }),
    ev('priceAlertDeletedEvent', ['BTC'], 'Price_Alert_Deleted', { currency: 'BTC' }),
    ev('orderInitiatedEvenst', ['BTC', 'Coin Details', 'Buy'], 'Order_Initiated', { Type: 'Buy', 'Screen Name': 'coin_details', 'Is Watchlisted': 'Yes', Currency: 'BTC' }),
    ev('buyClicked', ['Buy', 'ETH', 'Home Screen'], 'Buy_Clicked', { 'Screen Name': 'home_screen', CTA: 'Buy', Currency: 'ETH', 'Is Watchlisted': 'No' }),
    ev('sellClicked', ['Sell', 'BTC', 'Home Screen'], 'Sell_Clicked', { 'Screen Name': 'home_screen', CTA: 'Sell', Currency: 'BTC', 'Is Watchlisted': 'Yes' }),
    ev('inputOrderValuesEvent', ['BTC', 'Buy', 'INR'], 'Input_Order_Value', { Type: 'Buy', Unit: 'INR', Currency: 'BTC' }),
    // an absent unit reaches Amplitude and the log, and is left out of the MoEngage event
    ev('inputOrderValuesEvent', ['BTC', 'Sell', undefined], 'Input_Order_Value', { Type: 'Sell', Unit: undefined, Currency: 'BTC' }),
    ev('orderConfirmedCurrencyEvent', ['BTC', 'Success', 'Buy'], 'Order_Confirmed', { Currency: 'BTC', status: 'Success', type: 'Buy' }),
    ev('orderPlacedEvent', ['BTCINR', 'buy'], 'Order_Placed', { market: 'BTCINR', order_type: 'buy' }, 'firebase'),
    ev('adjustOrderPlacedEvent', [], AdjustEventTokens.orderPlaced, {}, 'adjust'),
    ev('orderTypeSelectedEvent', ['Limit'], 'Order_Type_Selected', { order_type: 'Limit' }),
    ev('orderDetailsEntered', ['Price', 'BTCINR', 'typed', 'Limit', 'Buy'], 'Order_Details_Entered', { order_type: 'Limit', type: 'Buy', Field: 'Price', method: 'typed', market: 'BTCINR' }),
    ev('orderFormElementClicked', ['Max', 'Amount', 'BTCINR', 'Limit', 'Sell'], 'Order_Form_Element_Clicked', { 'Element Name': 'Amount', CTA: 'Max', order_type: 'Limit', type: 'Sell', market: 'BTCINR' }),
    ev('orderFormValidation', ['Too low', 'Price', 'BTCINR', 'limit_order', 'Buy'], 'Order_Form_Validation', { Screen_Name: 'order_form_screen', market: 'BTCINR', order_type: 'limit_order', type: 'Buy', field: 'Price', error_msg: 'Too low' }),
    ev('orderPlacementElementClicked', ['Place', 'Swipe', 'BTCINR', 'Limit', 'Order Form Screen', 'Buy'], 'Order_Placement_Element_Clicked', { Screen_Name: 'order_form_screen', 'Element Name': 'Swipe', CTA: 'Place', order_type: 'Limit', type: 'Buy', market: 'BTCINR' }),
    ev('ordersTabClickedEvent', ['Limit Orders', 'Limit'], 'Orders_Tab_Clicked', { Screen_Name: 'limit_orders', order_type: 'Limit' }),
    ev('ordersElementsClickedEvent', ['Pending', 'Pending'], 'Orders_Elements_Clicked', { Screen_Name: 'limit_orders', 'Element Name': 'Pending', CTA: 'Pending' }),
    ev('orderDetailsClicked', ['BTCINR', 'Limit', 'Limit Orders', 'open', 'Buy'], 'Order_Details_Clicked', { Screen_Name: 'limit_orders', Status: 'open', order_type: 'Limit', type: 'Buy', market: 'BTCINR' }),
    ev('cancelOrderClickedEvent', ['BTCINR', 'Limit Orders', 'open', 'Buy'], 'Cancel_Order_Clicked', { Screen_Name: 'Limit Orders', market: 'BTCINR', CTA: 'Cancel Order', type: 'Buy', Status: 'open' }),
    ev('cancelOrderElementClickedEvent', ['BTCINR', 'Buy'], 'Cancel_Order_Element_Clicked', { 'Element Name': 'Yes Cancel', market: 'BTCINR', CTA: 'Yes Cancel', type: 'Buy' }),
  ];

  it.each(cases.map((c) => [title(c), c] as const))('%s', async (_t, c) => {
    await expectEvent(kit, c);
  });
});

describe('funds, KYC, bank, home, referral and settings events', () => {
  let fetches = 0;

  beforeEach(() => {
    fetches = 0;
    InstaDataStore.shared().instaWatchlistCoins.set(['BTC']);
    // the fetched watchlist differs from the store's, so the tests see which one decided
    jest.spyOn(RarudIvi, 'getWatchlistData').mockImplementation(async () => {
      fetches++;
      return new Rx(['ETH']);
    });
  });

  const cases: EventCase[] = [
    ev('investmentSummaryClicked', [], 'Investment_Summary_Clicked', { 'Screen Name': 'my_invested_screen' }),
    ev('investedCoinClicked', ['BTC'], 'Invested_Coin_Clicked', { currency: 'BTC', Is_Watchlisted: 'Yes', Screen_Name: 'my_invested_screen' }),
    ev('seeAllCoinsClicked', ['See All'], 'See_All_Coins_Clicked', { CTA: 'See All' }),
    ev('depositClickedEvent', ['Wallet Screen', 'btc'], 'Deposit_Clicked', { 'Screen Name': 'wallet_screen', CTA: 'Receive btc' }),
    ev('withdrawClickedEvent', ['Wallet Screen', 'btc'], 'Withdrawal_Clicked', { CTA: 'Send btc', 'Screen Name': 'wallet_screen' }),
    ev('cryptoDepositInitiatedEvent', ['btc', 'Crypto Transaction Screen'], 'Crypto_Deposit_Initiated', { CTA: 'Receive BTC', currency: 'btc', 'Is Watchlisted': 'No', 'Screen Name': 'crypto_transaction_screen' }),
    ev('cryptoDepositInitiatedEvent', ['ETH', 'Wallet Screen'], 'Crypto_Deposit_Initiated', { CTA: 'Receive ETH', currency: 'ETH', 'Is Watchlisted': 'Yes', 'Screen Name': 'wallet_screen' }),
    ev('cryptoDepositCompletedEvent', ['BTC'], 'Crypto_Deposit_Completed', { currency: 'BTC' }, 'firebase'),
    ev('cryptoWithdrawalInitiatedEvent', ['ETH'], 'Crypto_Withdrawal_Initiated', { Currency: 'ETH', 'Is Watchlisted': 'Yes', 'Screen Name': 'crypto_transaction_screen' }),
    ev('cryptoWithdrawalContinueClickedEvent', ['BTC'], 'Crypto_Withdrawal_Continue_Clicked', { Currency: 'BTC' }),
    ev('cryptoWithdrawalConfirmedEvent', ['BTC'], 'Crypto_Withdrawal_Confirmed', { Currency: 'BTC', status: 'Yes' }),
    ev('cryptoWithdrawalCompletedEvent', ['BTC'], 'Crypto_Withdrawal_Completed', { currency: 'BTC' }, 'firebase'),
    ev('cryptoPastTransactionClickedEvent', ['BTC'], 'Crypto_Past_Transaction_Clicked', { Currency: 'BTC', 'Is Watchlisted': 'No' }),
    ev('viewOnBlockchainClickedEvent', ['BTC', 'Transaction Details', 'Deposit'], 'View_On_Blockchain_Clicked', { 'Screen Name': 'transaction_details', Type: 'Deposit', Currency: 'BTC' }),
    ev('iNRDepositInitiatedEvent', [], 'INR_Deposit_Initiated', { 'Screen Name': 'inr_wallet_screen', CTA: 'Add Funds' }),
    ev('INRWithdrawalInitiatedEvent', [], 'INR_Withdrawal_Initiated', { 'Screen Name': 'inr_wallet_screen' }),
    ev('iNRPastTransactionClickedEvent', [], 'INR_Past_Transaction_Clicked', { CTA: 'INR Past Transaction' }),
    ev('completeKYCClickEvent', ['Home Screen'], 'Complete_KYC_Clicked', { 'CTA Text': 'Complete KYC', 'Screen Name': 'Home Screen' }),
    ev('kYCVerificationClickEvent', [], 'KYC_Verification_Clicked', { 'CTA Text': 'Complete Your KYC' }),
    ev('verifyKYClickEvent', [], 'Verify_KYC_Clicked', { 'CTA Text': 'Verify KYC' }),
    ev('proceedToSubmitKYClickEvent', [], 'KYC_Resubmit_Clicked', { 'CTA Text': 'Proceed to resubmit' }),
    ev('verificationProcessEvent', ['kyc_verified'], 'Verification_Status', { process: 'kyc_verified' }),
    ev('kycUploadSuccessEvent', [], 'KYC_Upload_Success', {}, 'firebase'),
    ev('fireKYCDebugEvent', ['sdk closed'], 'KYC_Debug_Events', { message: 'sdk closed' }),
    ev('fireCameraPermissionUpdate', ['denied'], 'Camera_Permission_Update', { message: 'denied' }),
    ev('bankDetailsClicked', [], 'Bank_Details_Clicked', { CTA: 'Add Bank Account', 'Screen Name': 'bav_screen' }),
    ev('bankDetailsClicked', [{ screenName: 'Account Screen' }], 'Bank_Details_Clicked', { CTA: 'Add Bank Account', 'Screen Name': 'account_screen' }),
    ev('addBankAccountClicked', [], 'Add_Bank_Account_Clicked', { 'Screen Name': 'Account Setting Screen' }),
    ev('accountDetailsEnteredEvent', ['IFSC Code'], 'Account_Details_Entered', { section: 'ifsc_code' }),
    ev('bankAccountProceedButtonClicked', [], 'Bank_Account_Proceed_Clicked', { CTA: 'Proceed', 'Screen Name': 'bav_screen' }),
    ev('bavUnderReviewClicked', [], 'Bank_Account_Under_Review', { 'Screen Name': 'BAV Under Review' }),
    ev('addFundClicked', [], 'Add_Funds_Clicked', { 'Screen Name': 'BAV Success Screen' }),
    ev('bankUploadSuccessEvent', [], 'Bank_Upload_Success', {}, 'firebase'),
    ev('manualBankUploadInitiated', [], 'Manual_Bank_Upload_Initiated', {}),
    ev('manualBankDocumentContinueClicked', [], 'Manual_Bank_Upload_Continue_Clicked', { CTA: 'Continue' }),
    ev('manualBankDocumentUploadConfirmation', ['Take again'], 'Manual_Bank_Upload_Confirmation', { Action: 'Take again' }),
    ev('bannerClickedEvent', ['Deposit now', 'Home Screen', 'Offer'], 'Banner_Clicked', { 'Screen Name': 'home_screen', Subject: 'Offer', Content: 'Deposit now' }),
    ev('accountClickedSectionEvent', ['Security'], 'Account_Section_Clicked', { Section: 'Security', 'Screen Name': 'account_screen' }),
    ev('contactUsClicked', ['Email Us'], 'Contact_Us_CLicked', { 'Screen Name': 'help_&_support_screen', CTA: 'Email Us' }),
    ev('referralScreenKnowMoreClicked', ['How it works'], 'Referral_Know_More_Clicked', { Section: 'How it works', 'Screen Name': 'referral_screen' }),
    ev('referralMoreOptionsClicked', ['AB12'], 'Referral_More_Options_Clicked', { Referral_Code: 'AB12', 'Screen Name': 'referral_screen' }),
    ev('referralLinkCopied', ['AB12'], 'Referral_Link_Copied', { Referral_Code: 'AB12', 'Screen Name': 'referral_screen' }),
    ev('referralInviteViaWhatsappClicked', ['AB12'], 'Invite_Via_WA_Clicked', { Referral_Code: 'AB12', 'Screen Name': 'referral_screen', CTA: 'Invite via WhatsApp' }),
    ev('referralCalculationsClicked', ['Friends'], 'Referral_Income_Calculator_Interaction', { Calculator_Field: 'Friends' }),
    ev('referralLinkGenerated', ['', 'https://r.example/AB12', 'Success'], 'Referral_link_Generated', { Link: 'https://r.example/AB12', status: 'Success', error_message: '' }),
  ];

  const fetching = ['cryptoDepositInitiatedEvent', 'cryptoWithdrawalInitiatedEvent', 'cryptoPastTransactionClickedEvent'];

  // the three wallet events make exactly one watchlist request first; no other event makes any
  it.each(cases.map((c) => [title(c), c] as const))('%s', async (_t, c) => {
    await expectEvent(kit, c);
    expect(fetches).toBe(fetching.includes(c.method) ? 1 : 0);
  });

  it('sends the wallet event only after the watchlist request has answered', async () => {
    let answer: (list: Rx<string[]>) => void = () => undefined;
    jest.spyOn(RarudIvi, 'getWatchlistData').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const done = kit.analytics.cryptoWithdrawalInitiatedEvent('BTC');
    await settle();
    expect(kit.amplitude.events).toEqual([]);
    answer(new Rx(['BTC']));
    await done;
    expect(kit.amplitude.events.map((e) => e.properties?.['Is Watchlisted'])).toEqual(['Yes']);
  });

  it('still sends the wallet event, by the store, when the watchlist request throws', async () => {
    jest.spyOn(RarudIvi, 'getWatchlistData').mockRejectedValue(new Error('boom'));
    await expect(kit.analytics.cryptoPastTransactionClickedEvent('BTC')).resolves.toBeUndefined();
    expect(kit.amplitude.events.map((e) => e.properties?.['Is Watchlisted'])).toEqual(['Yes']);
    expect(kit.platform.crashReporter.errors.map((e) => e.options.reason)).toEqual(['analytics watchlist fetch']);
  });
});
