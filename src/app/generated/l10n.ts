// Accessors of the app's English texts: one getter per message key, one method per parameterised
// message. Written once by a conversion script from the catalogue; keep both in step.
import { AppIntl } from './intl/app_intl';
import { englishParameterised as P, englishTexts as T } from './intl/messages_en';
import { initializeMessages } from './intl/messages_all';

/** A locale as the toolkit hands it over. */
export interface Locale {
  /**
   * Compared with strict equality in the delegate, so the spelling counts: "en" matches the
   * supported entry, "EN" does not.
   */
  readonly languageCode: string;
  /**
   * May be absent or empty; localeName leaves it out in both cases, so no doubled underscore
   * appears in the name.
   */
  readonly scriptCode?: string;
  /**
   * Absent and empty are different inputs for localeName. An absent country still lets the script
   * code into the name, while an empty one cuts the name down to the language.
   */
  readonly countryCode?: string;
}

/** "en", "en_US", "zh_Hans_CN": the full name, or the language alone when the country is empty. */
export function localeName(locale: Locale): string {
  // This check has to come before the join, because it also drops the script code. With language
  // "zh", script "Hans" and country "" the result is "zh", whereas the same locale with its
  // country undefined goes on to the next line and gives "zh_Hans".
  if (locale.countryCode === '') return locale.languageCode;
  // The array order fixes the name's order: language, script, country. Absent parts must be
  // filtered out first, since join writes undefined as an empty string: "en", undefined, "US"
  // would become "en__US" instead of "en_US". An empty script code is removed by the same filter.
  // The language code is not checked, so an empty one would simply vanish from the name.
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter((p) => p !== undefined && p !== '').join('_');
}

/**
 * Shared by the whole module rather than held in a class field. It stays undefined until the first
 * S.load completes, and S.load is what assigns it, together with currentName. The two must change
 * together, because S.loaded decides by the name whether this instance may be handed out.
 */
let current: S | undefined;
/** The canonical locale name `current` was loaded for. */
let currentName: string | undefined;

/** The toolkit's localisation delegate for `S`: English is the one supported locale. */
export class AppLocalizationDelegate {
  /** The one instance the root view installs. */
  static readonly instance = new AppLocalizationDelegate();

  /**
   * The entry carries a language and neither script nor country, so it stands for English of
   * whatever region. Both the support check and resolve read this list, so a new entry takes
   * effect in both. The first entry doubles as the fallback of resolve, which makes the order
   * meaningful. A second entry with the same language code could not be picked by resolve, whose
   * search stops at the first match.
   */
  readonly supportedLocales: readonly Locale[] = [{ languageCode: 'en' }];

  /**
   * Being private, this keeps construction inside the class, where the static field instance makes
   * the one object. Code elsewhere has to go through AppLocalizationDelegate.instance.
   */
  private constructor() {}

  /**
   * Answers from the language code alone, by way of the private helper. It looks at nothing that
   * load has done, so it can be asked before any texts are registered.
   */
  isSupported(locale: Locale): boolean {
    return this._isSupported(locale);
  }

  private _isSupported(locale: Locale): boolean {
    // Country and script are ignored: "en" with country "GB" is supported, "fr" with country "CA"
    // is not. This is the same comparison resolve makes, and the two should stay alike, or resolve
    // could settle on a locale that isSupported turns down.
    return this.supportedLocales.some((supported) => supported.languageCode === locale.languageCode);
  }

  /**
   * Passes the locale straight on without asking isSupported, so choosing a supported locale is up
   * to the caller. The promise settles when S.load does, and a rejection reaches the caller
   * unchanged.
   */
  load(locale: Locale): Promise<S> {
    return S.load(locale);
  }

  /** The texts never change, so a new delegate never reloads them. */
  shouldReload(_old: AppLocalizationDelegate): boolean {
    // The argument is not looked at. The constructor is private and a single instance is made, so
    // the old delegate and the new one are the same object anyway. Moving to another locale goes
    // through load.
    return false;
  }

  /**
   * The supported locale for the device's preferred locales, as the toolkit picks it: the first
   * supported locale whose language a device locale speaks, else the first supported locale.
   */
  resolve(deviceLocales: readonly Locale[]): Locale {
    // The outer loop runs over the device's locales, so the user's order of preference decides,
    // not the order of supportedLocales. For a device list of "hi_IN" and then "en_GB", the first
    // finds no match and the second matches "en". An empty device list skips the loop and ends in
    // the fallback below.
    for (const device of deviceLocales) {
      // Matches by language alone, so a device's region or script can neither prevent a match nor
      // improve one.
      const match = this.supportedLocales.find((supported) => supported.languageCode === device.languageCode);
      // Returns the supported entry and not the device's own locale. A device set to "en_GB"
      // therefore yields a locale with just the language "en", and localeName turns that into
      // "en". Callers that need the region for dates or numbers must take it from the device
      // locale themselves.
      if (match !== undefined) return match;
    }
    // Reached when no device language is supported, for example with a list holding just "fr_FR";
    // the result is then the "en" entry. The right-hand side covers an empty list, which the
    // literal above does not produce, and gives the method a Locale to return in that case too.
    return this.supportedLocales[0] ?? { languageCode: 'en' };
  }
}

/**
 * The English texts as typed accessors. An instance holds no fields: each accessor passes its
 * English text and its key to AppIntl, so what it answers depends on shared state there and not on
 * which instance is asked. S.load prepares that state and has to complete before S.current can be
 * read. After that a view can use the instance it was given by the promise, S.current, or S.loaded
 * when it must know that the instance fits a certain locale.
 */
export class S {
  /** The instance of the most recent completed load, for code without a view at hand. */
  static get current(): S {
    // Inside this getter the bare name current is the module variable, because a static member is
    // reached through S.current. The check turns a read that comes too early into a clear error
    // here, rather than a failure on undefined at some later accessor.
    if (current === undefined) {
      // Thrown while a first load is still pending as well as when none was started, since the
      // variable is assigned after the await in S.load. Code that can run that early should await
      // S.load, or use S.loaded, which answers undefined instead of throwing.
      throw new Error('No instance of S was loaded: S.load must complete before S.current is read.');
    }
    // A later load puts a new object in this place. Code that keeps the result in a field goes on
    // holding the older instance, so identity comparisons between the two fail although both have
    // the same accessors.
    return current;
  }

  /** Registers the catalogue for the locale, makes it the default locale and installs a new instance. */
  static async load(locale: Locale): Promise<S> {
    // The canonical form is worked out once and then used for registering, for the default locale
    // and for currentName. S.loaded applies the same two calls to its own argument, so the names
    // on both sides are comparable. Changing the conversion in one place alone would make S.loaded
    // miss an instance that is in fact loaded.
    const name = AppIntl.canonicalizedLocale(localeName(locale));
    // An unknown name registers nothing; every accessor then answers its own English text.
    await initializeMessages(name);
    // Set after the await, so the default does not point at a locale whose messages are still
    // being registered. If initializeMessages rejects, nothing from here on runs: the earlier
    // default, instance and name stay in force and the caller gets the rejection. From this line
    // to the return there is no further await, so other code cannot see the default changed but
    // the instance still old.
    AppIntl.defaultLocale = name;
    // A fresh object for each load, even for a locale that was loaded before. It needs no
    // arguments, because the class keeps nothing per instance.
    const instance = new S();
    // With two loads running at once, the one that finishes last stays here, whichever was started
    // first. If a load for "en" starts, then one for "en_US", and the "en" one completes second,
    // S.current is the "en" instance. Each caller still receives the instance made by its own
    // call.
    current = instance;
    // Holds the canonical name and not the locale as passed in, so that locales written
    // differently but canonicalised alike count as the same in S.loaded.
    currentName = name;
    return instance;
  }

  /** The instance of a completed load for the locale, if the most recent load was for it. */
  static loaded(locale: Locale): S | undefined {
    // Answers at once, without a promise, and starts no load of its own. The undefined check comes
    // first, so before any load the locale is not even converted. A locale with language "en" and
    // no country and one with "en" and an empty country both become "en" in localeName, so either
    // finds the instance loaded for the other. After a load for a different name, the earlier one
    // is no longer found here, since a single name is remembered.
    return current !== undefined && currentName === AppIntl.canonicalizedLocale(localeName(locale)) ? current : undefined;
  }

  /**
   * The key type is taken from the English catalogue itself, so a key that is missing there is a
   * compile error instead of an undefined text at run time. The method is static because no
   * instance state is involved.
   */
  private static simple(key: keyof typeof T): string {
    // Hands over three things: the English text, the key by which a registered catalogue can be
    // searched, and an empty argument list, because these texts take no values. The English text
    // travels with each call, so there is something to answer when no catalogue was registered for
    // the locale.
    return AppIntl.message(T[key], key, []);
  }

  // Simple messages
  get addBankAccount(): string {
    // The compiler checks that the key exists in the catalogue, but not that it belongs to this
    // getter: returning the text of another existing key would compile. When adding a getter,
    // compare its name with the literal by hand.
    return S.simple('addBankAccount');
  }
  /**
   * The text is fetched anew at each read and not stored. A string that a view has copied into its
   * own state stays as it was after a later S.load, so views should read the getter when they
   * draw.
   */
  get addFunds(): string {
    return S.simple('addFunds');
  }
  get alreadyHaveAnAccount(): string {
    return S.simple('alreadyHaveAnAccount');
  }
  get bankAccountInactive(): string {
    return S.simple('bankAccountInactive');
  }
  get cancel(): string {
    return S.simple('cancel');
  }
  get change(): string {
    return S.simple('change');
  }
  get coinName(): string {
    return S.simple('coinName');
  }
  get confirmNewPassword(): string {
    return S.simple('confirmNewPassword');
  }
  get continueLabel(): string {
    return S.simple('continueLabel');
  }
  get continueMessage(): string {
    return S.simple('continueMessage');
  }
  get continueOnVelmoraWeb(): string {
    return S.simple('continueOnVelmoraWeb');
  }
  get copy(): string {
    return S.simple('copy');
  }
  get createdAt(): string {
    return S.simple('createdAt');
  }
  get deposit(): string {
    return S.simple('deposit');
  }
  get emailId(): string {
    return S.simple('emailId');
  }
  get enterAccountPassword(): string {
    return S.simple('enterAccountPassword');
  }
  get enterAnEmail(): string {
    return S.simple('enterAnEmail');
  }
  get enterAPhoneNumber(): string {
    return S.simple('enterAPhoneNumber');
  }
  get enterAValidEmail(): string {
    return S.simple('enterAValidEmail');
  }
  get fees(): string {
    return S.simple('fees');
  }
  get goToLogin(): string {
    return S.simple('goToLogin');
  }
  get howMuchDoYouWantToBuy(): string {
    return S.simple('howMuchDoYouWantToBuy');
  }
  get howMuchDoYouWantToSell(): string {
    return S.simple('howMuchDoYouWantToSell');
  }
  get inRupees(): string {
    return S.simple('inRupees');
  }
  get insufficientFunds(): string {
    return S.simple('insufficientFunds');
  }
  get kycNotSubmitted(): string {
    return S.simple('kycNotSubmitted');
  }
  get kycNotSubmittedSubtext(): string {
    return S.simple('kycNotSubmittedSubtext');
  }
  /**
   * This key starts with a capital, unlike its neighbours. Property names are case-sensitive, so
   * kycRejectedMessage would not compile against S.
   */
  get KycRejectedMessage(): string {
    return S.simple('KycRejectedMessage');
  }
  get kycSubmitted(): string {
    return S.simple('kycSubmitted');
  }
  get kycSubmittedSubtext(): string {
    return S.simple('kycSubmittedSubtext');
  }
  get login(): string {
    return S.simple('login');
  }
  get loginToSubmitKycMsg(): string {
    return S.simple('loginToSubmitKycMsg');
  }
  get newPassword(): string {
    return S.simple('newPassword');
  }
  get ok(): string {
    return S.simple('ok');
  }
  /**
   * Separate from ok above, with its own catalogue entry: a change to the text of one does not
   * carry over to the other. Look up which of the two a view reads before editing the wording.
   */
  get okay(): string {
    return S.simple('okay');
  }
  get oneLastStep(): string {
    return S.simple('oneLastStep');
  }
  get openMail(): string {
    return S.simple('openMail');
  }
  get or(): string {
    return S.simple('or');
  }
  get password(): string {
    return S.simple('password');
  }
  get passwordsDontMatch(): string {
    return S.simple('passwordsDontMatch');
  }
  get price(): string {
    return S.simple('price');
  }
  get proceed(): string {
    return S.simple('proceed');
  }
  get quantity(): string {
    return S.simple('quantity');
  }
  get refresh(): string {
    return S.simple('refresh');
  }
  get search(): string {
    return S.simple('search');
  }
  get security(): string {
    return S.simple('security');
  }
  get sending(): string {
    return S.simple('sending');
  }
  get signUp(): string {
    return S.simple('signUp');
  }
  get somethingWentWrong(): string {
    return S.simple('somethingWentWrong');
  }
  get status(): string {
    return S.simple('status');
  }
  get submit(): string {
    return S.simple('submit');
  }
  get swipeToBuy(): string {
    return S.simple('swipeToBuy');
  }
  get swipeToSell(): string {
    return S.simple('swipeToSell');
  }
  get thereIsSomeProblem(): string {
    return S.simple('thereIsSomeProblem');
  }
  get total(): string {
    return S.simple('total');
  }
  get turnOnNotifications(): string {
    return S.simple('turnOnNotifications');
  }
  get updatedAt(): string {
    return S.simple('updatedAt');
  }
  get viewPortfolio(): string {
    return S.simple('viewPortfolio');
  }
  get withdrawalPassword(): string {
    return S.simple('withdrawalPassword');
  }
  get withdrawalPausedMessage(): string {
    return S.simple('withdrawalPausedMessage');
  }
  get backOnline(): string {
    return S.simple('backOnline');
  }
  get noInternet(): string {
    return S.simple('noInternet');
  }
  get searchCoins(): string {
    return S.simple('searchCoins');
  }
  get introText1(): string {
    return S.simple('introText1');
  }
  /**
   * The keys of the three intro texts differ in case: introText1 has a capital T, introtext2 and
   * introtext3 do not. A name put together from a prefix and a page number would therefore miss
   * some of them; name the three getters one by one.
   */
  get introtext2(): string {
    return S.simple('introtext2');
  }
  get introtext3(): string {
    return S.simple('introtext3');
  }
  get sessionTimedOut(): string {
    return S.simple('sessionTimedOut');
  }
  get acVerificationInProgress(): string {
    return S.simple('acVerificationInProgress');
  }
  get addYourBankAccountPopUpDescription(): string {
    return S.simple('addYourBankAccountPopUpDescription');
  }
  get bankAcNotVerified(): string {
    return S.simple('bankAcNotVerified');
  }
  get contactSupportTeamForMore(): string {
    return S.simple('contactSupportTeamForMore');
  }
  get thereIsSomeProblemInRedirecting(): string {
    return S.simple('thereIsSomeProblemInRedirecting');
  }
  get weCouldNotAutomaticallyVerifyYourBankAccountDetailsPlease(): string {
    return S.simple('weCouldNotAutomaticallyVerifyYourBankAccountDetailsPlease');
  }
  get weCouldNotVerifyYourBankAccountDetailsPleaseResubmit(): string {
    return S.simple('weCouldNotVerifyYourBankAccountDetailsPleaseResubmit');
  }
  get yourBankAccountDetailsAreBeingVerifiedByOurTeam(): string {
    return S.simple('yourBankAccountDetailsAreBeingVerifiedByOurTeam');
  }
  get gAuthUnavailable(): string {
    return S.simple('gAuthUnavailable');
  }
  get forcedUpdateMessage(): string {
    return S.simple('forcedUpdateMessage');
  }
  get later(): string {
    return S.simple('later');
  }
  get newUpdateAvailable(): string {
    return S.simple('newUpdateAvailable');
  }
  get updateMessage(): string {
    return S.simple('updateMessage');
  }
  get updateNow(): string {
    return S.simple('updateNow');
  }
  get accountTitle(): string {
    return S.simple('accountTitle');
  }
  get instaMarketsTitle(): string {
    return S.simple('instaMarketsTitle');
  }
  get investmentsTitle(): string {
    return S.simple('investmentsTitle');
  }
  get noInternetConnection(): string {
    return S.simple('noInternetConnection');
  }
  get noInternetDescription(): string {
    return S.simple('noInternetDescription');
  }
  get unknownRoute(): string {
    return S.simple('unknownRoute');
  }
  get whichAppDoYouLikeToOpen(): string {
    return S.simple('whichAppDoYouLikeToOpen');
  }
  get dontMissOut(): string {
    return S.simple('dontMissOut');
  }
  get notificationBottomSheetDescription(): string {
    return S.simple('notificationBottomSheetDescription');
  }
  get allCoins(): string {
    return S.simple('allCoins');
  }
  get failedToLoadMarketData(): string {
    return S.simple('failedToLoadMarketData');
  }
  get myWatchlist(): string {
    return S.simple('myWatchlist');
  }
  get searchCoinsToInvest(): string {
    return S.simple('searchCoinsToInvest');
  }
  /**
   * An instance getter, so it does not touch S.name, the built-in name of the class itself.
   * Reading the static one by mistake compiles as well and gives the class name instead of the
   * catalogue text.
   */
  get name(): string {
    return S.simple('name');
  }
  get noResultFound(): string {
    return S.simple('noResultFound');
  }
  get alertLoginGateMsg(): string {
    return S.simple('alertLoginGateMsg');
  }
  get priceAlert(): string {
    return S.simple('priceAlert');
  }
  get viewPriceChartDetails(): string {
    return S.simple('viewPriceChartDetails');
  }
  get watchlist(): string {
    return S.simple('watchlist');
  }
  get watchListLoginGateMsg(): string {
    return S.simple('watchListLoginGateMsg');
  }
  get cantFetchChartData(): string {
    return S.simple('cantFetchChartData');
  }
  get coinPerformance(): string {
    return S.simple('coinPerformance');
  }
  get neverMissOutOnPriceMovements(): string {
    return S.simple('neverMissOutOnPriceMovements');
  }
  get problemLoadingData(): string {
    return S.simple('problemLoadingData');
  }
  get currentBuyingPrice(): string {
    return S.simple('currentBuyingPrice');
  }
  get currentSellingPrice(): string {
    return S.simple('currentSellingPrice');
  }
  /**
   * Takes no value, so the limit itself is not part of what is returned. A view that wants to show
   * the figure has to format it and place it beside the text. The same goes for minPriceMoreThan
   * below.
   */
  get maxPriceLessThan(): string {
    return S.simple('maxPriceLessThan');
  }
  get minPriceMoreThan(): string {
    return S.simple('minPriceMoreThan');
  }
  get tryAgain(): string {
    return S.simple('tryAgain');
  }
  get buyingRate(): string {
    return S.simple('buyingRate');
  }
  get confirmBuyOrder(): string {
    return S.simple('confirmBuyOrder');
  }
  get confirmSellOrder(): string {
    return S.simple('confirmSellOrder');
  }
  get feesApplied(): string {
    return S.simple('feesApplied');
  }
  get sellingRate(): string {
    return S.simple('sellingRate');
  }
  get youAreBuying(): string {
    return S.simple('youAreBuying');
  }
  get youWillReceive(): string {
    return S.simple('youWillReceive');
  }
  get alertCreatedSuccessfully(): string {
    return S.simple('alertCreatedSuccessfully');
  }
  get alertDeletedSuccessfully(): string {
    return S.simple('alertDeletedSuccessfully');
  }
  get alertPrice(): string {
    return S.simple('alertPrice');
  }
  get createNewPriceAlert(): string {
    return S.simple('createNewPriceAlert');
  }
  get createPriceAlert(): string {
    return S.simple('createPriceAlert');
  }
  get currentPrice(): string {
    return S.simple('currentPrice');
  }
  get enterPrice(): string {
    return S.simple('enterPrice');
  }
  get maxAlertPriceMessage(): string {
    return S.simple('maxAlertPriceMessage');
  }
  get noPriceAlertCreated(): string {
    return S.simple('noPriceAlertCreated');
  }
  get notificationPermission(): string {
    return S.simple('notificationPermission');
  }
  get notificationPermissionMessage(): string {
    return S.simple('notificationPermissionMessage');
  }
  /**
   * The key is an identifier and not what the user sees, so its spelling has no effect on the
   * screen. To rename it, change the getter, the literal, the catalogue entry and the places that
   * read it together.
   */
  get pleaseEnterPiceAlert(): string {
    return S.simple('pleaseEnterPiceAlert');
  }
  get emptyWatchlistMsg(): string {
    return S.simple('emptyWatchlistMsg');
  }
  get shortlistYourFavouriteCryptos(): string {
    return S.simple('shortlistYourFavouriteCryptos');
  }
  get enterOtpFromGoogleAuthenticatorApp(): string {
    return S.simple('enterOtpFromGoogleAuthenticatorApp');
  }
  get enterTheOtpSentToYourMobileNumber(): string {
    return S.simple('enterTheOtpSentToYourMobileNumber');
  }
  /**
   * Neither this getter nor the similar ones look at which codes were actually requested. Each has
   * its own key, and the view has to pick the one that fits its verification step.
   */
  get enterTheOtpsSentToYourSmsgoogleAuthenticator(): string {
    return S.simple('enterTheOtpsSentToYourSmsgoogleAuthenticator');
  }
  get invalidOtp(): string {
    return S.simple('invalidOtp');
  }
  get otpFromAuthenticator(): string {
    return S.simple('otpFromAuthenticator');
  }
  get otpFromMobile(): string {
    return S.simple('otpFromMobile');
  }
  get otpFromSms(): string {
    return S.simple('otpFromSms');
  }
  get paste(): string {
    return S.simple('paste');
  }
  get pleaseEnterOtp(): string {
    return S.simple('pleaseEnterOtp');
  }
  get verification(): string {
    return S.simple('verification');
  }
  get verifyOtp(): string {
    return S.simple('verifyOtp');
  }
  get contactSupport(): string {
    return S.simple('contactSupport');
  }
  get enterTheOtpsSentToYourEmailAndSmsgoogleAuthenticator(): string {
    return S.simple('enterTheOtpsSentToYourEmailAndSmsgoogleAuthenticator');
  }
  get needHelp(): string {
    return S.simple('needHelp');
  }
  get neverShareYourOtp(): string {
    return S.simple('neverShareYourOtp');
  }
  get otpFromEmail(): string {
    return S.simple('otpFromEmail');
  }
  get otpIsInvalid(): string {
    return S.simple('otpIsInvalid');
  }
  get pleaseEnterCorrenctOtpFromEmail(): string {
    return S.simple('pleaseEnterCorrenctOtpFromEmail');
  }
  get pleaseEnterCorrenctOtpFromMobileNumber(): string {
    return S.simple('pleaseEnterCorrenctOtpFromMobileNumber');
  }
  get pleaseEnterOtpFromEmail(): string {
    return S.simple('pleaseEnterOtpFromEmail');
  }
  get pleaseEnterOtpFromMobileNumber(): string {
    return S.simple('pleaseEnterOtpFromMobileNumber');
  }
  get seeWithdrawalHistory(): string {
    return S.simple('seeWithdrawalHistory');
  }
  get success(): string {
    return S.simple('success');
  }
  get withdrawPassSuccessMsg(): string {
    return S.simple('withdrawPassSuccessMsg');
  }
  get didntReceive(): string {
    return S.simple('didntReceive');
  }
  get resend(): string {
    return S.simple('resend');
  }
  get resendIn(): string {
    return S.simple('resendIn');
  }
  /**
   * The number is part of the key and not an argument. A view with a different or a running wait
   * cannot pass its seconds in here; resendIn above is a separate entry, also without a parameter.
   */
  get resendIn30s(): string {
    return S.simple('resendIn30s');
  }
  get sent(): string {
    return S.simple('sent');
  }
  get genericEmailLinkVerify(): string {
    return S.simple('genericEmailLinkVerify');
  }
  get verifyDeviceDesc(): string {
    return S.simple('verifyDeviceDesc');
  }
  get verifyDeviceHeading(): string {
    return S.simple('verifyDeviceHeading');
  }
  get verifyDeviceSubtext(): string {
    return S.simple('verifyDeviceSubtext');
  }
  get verifyEmailResetPass(): string {
    return S.simple('verifyEmailResetPass');
  }
  get verifyEmailSignup(): string {
    return S.simple('verifyEmailSignup');
  }
  get verifySetWithdrawPassDesc(): string {
    return S.simple('verifySetWithdrawPassDesc');
  }
  get verifySetWithdrawPassSubtext(): string {
    return S.simple('verifySetWithdrawPassSubtext');
  }
  get verifyWithdrawDescription(): string {
    return S.simple('verifyWithdrawDescription');
  }
  get verifyWithdrawSubtext(): string {
    return S.simple('verifyWithdrawSubtext');
  }
  get verifyYourEmail(): string {
    return S.simple('verifyYourEmail');
  }
  get veriWithdrawHeading(): string {
    return S.simple('veriWithdrawHeading');
  }
  get waitingForYouToConfirm(): string {
    return S.simple('waitingForYouToConfirm');
  }
  get weHaveSentAnEmailTon(): string {
    return S.simple('weHaveSentAnEmailTon');
  }
  get accountVerified(): string {
    return S.simple('accountVerified');
  }
  get deviceVerifiedMEssage(): string {
    return S.simple('deviceVerifiedMEssage');
  }
  get withdPassSetSuccess(): string {
    return S.simple('withdPassSetSuccess');
  }
  get linkNotValid(): string {
    return S.simple('linkNotValid');
  }
  get skip(): string {
    return S.simple('skip');
  }
  get agreetTo(): string {
    return S.simple('agreetTo');
  }
  get enterAValidPhoneNumber(): string {
    return S.simple('enterAValidPhoneNumber');
  }
  get enterFirstName(): string {
    return S.simple('enterFirstName');
  }
  get enterReferralCode(): string {
    return S.simple('enterReferralCode');
  }
  get firstName(): string {
    return S.simple('firstName');
  }
  get iHaveAReferralCode(): string {
    return S.simple('iHaveAReferralCode');
  }
  get invalidRefferalCode(): string {
    return S.simple('invalidRefferalCode');
  }
  get lastName(): string {
    return S.simple('lastName');
  }
  get phoneNumber(): string {
    return S.simple('phoneNumber');
  }
  get signUpWelcomeMsg(): string {
    return S.simple('signUpWelcomeMsg');
  }
  get termsOfService(): string {
    return S.simple('termsOfService');
  }
  get enterPassword(): string {
    return S.simple('enterPassword');
  }
  get forgotPassword(): string {
    return S.simple('forgotPassword');
  }
  get loginWelcomeMsg(): string {
    return S.simple('loginWelcomeMsg');
  }
  get confirmPassword(): string {
    return S.simple('confirmPassword');
  }
  get forgotPasswordSubtext(): string {
    return S.simple('forgotPasswordSubtext');
  }
  get passwordResetSuccessMsg(): string {
    return S.simple('passwordResetSuccessMsg');
  }
  get pleaseLoginToContinue(): string {
    return S.simple('pleaseLoginToContinue');
  }
  get resetPassword(): string {
    return S.simple('resetPassword');
  }
  get resetPasswordHeasing(): string {
    return S.simple('resetPasswordHeasing');
  }
  get account(): string {
    return S.simple('account');
  }
  get addAutomatically(): string {
    return S.simple('addAutomatically');
  }
  get addManually(): string {
    return S.simple('addManually');
  }
  get addSecretMsg(): string {
    return S.simple('addSecretMsg');
  }
  get authenticatorAddDetailsMsg(): string {
    return S.simple('authenticatorAddDetailsMsg');
  }
  get confirm(): string {
    return S.simple('confirm');
  }
  get currentPassword(): string {
    return S.simple('currentPassword');
  }
  get downloadGauthMsg(): string {
    return S.simple('downloadGauthMsg');
  }
  get downloadGoogleAuthenticator(): string {
    return S.simple('downloadGoogleAuthenticator');
  }
  get enterGoogleAuthenticatorOtp(): string {
    return S.simple('enterGoogleAuthenticatorOtp');
  }
  get enterOtp(): string {
    return S.simple('enterOtp');
  }
  get gaSecurityCode(): string {
    return S.simple('gaSecurityCode');
  }
  get gauthUninstallAppMsg(): string {
    return S.simple('gauthUninstallAppMsg');
  }
  get googleAuthIsBindedSuccessfully(): string {
    return S.simple('googleAuthIsBindedSuccessfully');
  }
  get iHaveDownloaded(): string {
    return S.simple('iHaveDownloaded');
  }
  get iHaveSaved(): string {
    return S.simple('iHaveSaved');
  }
  get important(): string {
    return S.simple('important');
  }
  get phoneOtp(): string {
    return S.simple('phoneOtp');
  }
  get pleaseEnterCurrentPassword(): string {
    return S.simple('pleaseEnterCurrentPassword');
  }
  get saveYourSecretKey(): string {
    return S.simple('saveYourSecretKey');
  }
  get secretKey(): string {
    return S.simple('secretKey');
  }
  /**
   * The step texts are three independent keys. There is no lookup by number, so a view that walks
   * through the steps must list the getters itself, and a fourth step would need a catalogue entry
   * as well as a getter.
   */
  get step1(): string {
    return S.simple('step1');
  }
  get step2(): string {
    return S.simple('step2');
  }
  get step3(): string {
    return S.simple('step3');
  }
  get tapToAdd(): string {
    return S.simple('tapToAdd');
  }
  get twoStepVerification(): string {
    return S.simple('twoStepVerification');
  }
  get velmora(): string {
    return S.simple('velmora');
  }
  get withdrawalsPaused2fa(): string {
    return S.simple('withdrawalsPaused2fa');
  }
  get easiestWayToInvestInCrypto(): string {
    return S.simple('easiestWayToInvestInCrypto');
  }
  get byContinuingIAcceptVelmorasTc(): string {
    return S.simple('byContinuingIAcceptVelmorasTc');
  }
  get createYourAccount(): string {
    return S.simple('createYourAccount');
  }
  get logInWithEmail(): string {
    return S.simple('logInWithEmail');
  }
  get signupWithEmail(): string {
    return S.simple('signupWithEmail');
  }
  get tc(): string {
    return S.simple('tc');
  }
  get atLeast1CapitalLetter(): string {
    return S.simple('atLeast1CapitalLetter');
  }
  get atLeast1Number(): string {
    return S.simple('atLeast1Number');
  }
  get atLeast1SmallLetter(): string {
    return S.simple('atLeast1SmallLetter');
  }
  get createAnAccount(): string {
    return S.simple('createAnAccount');
  }
  get createPassword(): string {
    return S.simple('createPassword');
  }
  get fullNameAsPerPan(): string {
    return S.simple('fullNameAsPerPan');
  }
  get minimum8CharactersLong(): string {
    return S.simple('minimum8CharactersLong');
  }
  get mobileNumber(): string {
    return S.simple('mobileNumber');
  }
  get mrMrsMsShriSriAreNotAllowedInName(): string {
    return S.simple('mrMrsMsShriSriAreNotAllowedInName');
  }
  get pleaseEnterFullName(): string {
    return S.simple('pleaseEnterFullName');
  }
  get pleaseEnterValidFirstName(): string {
    return S.simple('pleaseEnterValidFirstName');
  }
  get forgotPasswordText(): string {
    return S.simple('forgotPasswordText');
  }
  get help(): string {
    return S.simple('help');
  }
  get loginToYourAccount(): string {
    return S.simple('loginToYourAccount');
  }
  get emailCode(): string {
    return S.simple('emailCode');
  }
  get enterOtpFromSmsOrCodeFromGoogleAuthenticatorApp(): string {
    return S.simple('enterOtpFromSmsOrCodeFromGoogleAuthenticatorApp');
  }
  get openGoogleAuthenticatorApp(): string {
    return S.simple('openGoogleAuthenticatorApp');
  }
  /**
   * In spite of the name, no timer value goes in: the getter has no parameter and passes an empty
   * argument list. Whatever countdown a view shows has to be added by the view and redrawn there.
   */
  get resendOtpInTimerdisplaystring(): string {
    return S.simple('resendOtpInTimerdisplaystring');
  }
  get smsOtpOrGoogleAuthCode(): string {
    return S.simple('smsOtpOrGoogleAuthCode');
  }
  get verifyMobileAndEmail(): string {
    return S.simple('verifyMobileAndEmail');
  }
  get didntReceiveCode(): string {
    return S.simple('didntReceiveCode');
  }
  get didntReceiveOtp(): string {
    return S.simple('didntReceiveOtp');
  }
  get enterCodeFromGoogleAuthenticatorApp(): string {
    return S.simple('enterCodeFromGoogleAuthenticatorApp');
  }
  get enterEmailCodeSentTo(): string {
    return S.simple('enterEmailCodeSentTo');
  }
  get enterSmsOtpSentTo(): string {
    return S.simple('enterSmsOtpSentTo');
  }
  get mailClientUnavailable(): string {
    return S.simple('mailClientUnavailable');
  }
  get neverShareYourCodeWithAnyone(): string {
    return S.simple('neverShareYourCodeWithAnyone');
  }
  get otpSent(): string {
    return S.simple('otpSent');
  }
  get resendCode(): string {
    return S.simple('resendCode');
  }
  get waitFor(): string {
    return S.simple('waitFor');
  }
  get confirmPin(): string {
    return S.simple('confirmPin');
  }
  get pinMismatch(): string {
    return S.simple('pinMismatch');
  }
  get reEnterPin(): string {
    return S.simple('reEnterPin');
  }
  get secureWithPin(): string {
    return S.simple('secureWithPin');
  }
  get setPin(): string {
    return S.simple('setPin');
  }
  get enterPin(): string {
    return S.simple('enterPin');
  }
  get forgotPin(): string {
    return S.simple('forgotPin');
  }
  get loginAgain(): string {
    return S.simple('loginAgain');
  }
  get loginAgainToResetPin(): string {
    return S.simple('loginAgainToResetPin');
  }
  get youWillBeLoggedOutWhenYouLogBackIn(): string {
    return S.simple('youWillBeLoggedOutWhenYouLogBackIn');
  }
  get activationPending(): string {
    return S.simple('activationPending');
  }
  get alertMessageWithdrawlsBlockForPin(): string {
    return S.simple('alertMessageWithdrawlsBlockForPin');
  }
  get changePassword(): string {
    return S.simple('changePassword');
  }
  get changeYourLoginPassword(): string {
    return S.simple('changeYourLoginPassword');
  }
  get confirmationPending(): string {
    return S.simple('confirmationPending');
  }
  get createLoginPin(): string {
    return S.simple('createLoginPin');
  }
  get easyLoginWithPin(): string {
    return S.simple('easyLoginWithPin');
  }
  get gauthVerification(): string {
    return S.simple('gauthVerification');
  }
  get gauthVerificationDescription(): string {
    return S.simple('gauthVerificationDescription');
  }
  get google2FaActiveMsg(): string {
    return S.simple('google2FaActiveMsg');
  }
  /**
   * Differs from google2FaActiveMsg above in the case of its letters as well as in its ending, and
   * the two are separate entries. Like its neighbours it returns a text and tells nothing about
   * whether the feature is switched on for the user.
   */
  get google2faIsActive(): string {
    return S.simple('google2faIsActive');
  }
  get loginPinCreatedSuccessfully(): string {
    return S.simple('loginPinCreatedSuccessfully');
  }
  get resendEmail(): string {
    return S.simple('resendEmail');
  }
  get resetLoginPin(): string {
    return S.simple('resetLoginPin');
  }
  /**
   * The word set is the property's name here, not the start of a setter: this is a getter called
   * set, read as S.current.set. No accessor in the class can be assigned to.
   */
  get set(): string {
    return S.simple('set');
  }
  get setWithdrawalPasswordDesc(): string {
    return S.simple('setWithdrawalPasswordDesc');
  }
  get withdrawlalPasswordActivationMsg(): string {
    return S.simple('withdrawlalPasswordActivationMsg');
  }
  get withdrawPasswordConfirmPending(): string {
    return S.simple('withdrawPasswordConfirmPending');
  }
  get changePasswordSuccess(): string {
    return S.simple('changePasswordSuccess');
  }
  get enterANewPassword(): string {
    return S.simple('enterANewPassword');
  }
  get oldPassword(): string {
    return S.simple('oldPassword');
  }
  get youHaveBeenLoggedOut(): string {
    return S.simple('youHaveBeenLoggedOut');
  }
  get enteredWithdrawalPasswordsDontMatch(): string {
    return S.simple('enteredWithdrawalPasswordsDontMatch');
  }
  get newWithdrawalPassword(): string {
    return S.simple('newWithdrawalPassword');
  }
  get reenterWithdrawalPassword(): string {
    return S.simple('reenterWithdrawalPassword');
  }
  get setWithdrawalPasswordHeading(): string {
    return S.simple('setWithdrawalPasswordHeading');
  }
  get setWithdrawalPasswordSubtext(): string {
    return S.simple('setWithdrawalPasswordSubtext');
  }
  get velmoraLoginPassword(): string {
    return S.simple('velmoraLoginPassword');
  }
  get done(): string {
    return S.simple('done');
  }
  get orderDetails(): string {
    return S.simple('orderDetails');
  }
  get orderType(): string {
    return S.simple('orderType');
  }
  get buy(): string {
    return S.simple('buy');
  }
  get buying(): string {
    return S.simple('buying');
  }
  get buyOrderComplete(): string {
    return S.simple('buyOrderComplete');
  }
  get buyOrderPlaced(): string {
    return S.simple('buyOrderPlaced');
  }
  get est(): string {
    return S.simple('est');
  }
  get limitPrice(): string {
    return S.simple('limitPrice');
  }
  /**
   * The trailing underscore belongs to the key, so the getter and the literal both carry it.
   * Removing it on one side alone breaks the match between the two.
   */
  get new_(): string {
    return S.simple('new_');
  }
  get priceOf(): string {
    return S.simple('priceOf');
  }
  get reaches(): string {
    return S.simple('reaches');
  }
  get sell(): string {
    return S.simple('sell');
  }
  get selling(): string {
    return S.simple('selling');
  }
  get sellOrderComplete(): string {
    return S.simple('sellOrderComplete');
  }
  get sellOrderPlaced(): string {
    return S.simple('sellOrderPlaced');
  }
  get viewOrderDetailsInTheOrdersTab(): string {
    return S.simple('viewOrderDetailsInTheOrdersTab');
  }
  get wellNotifyYou(): string {
    return S.simple('wellNotifyYou');
  }
  /**
   * No coin and no price are taken in, so a view that shows them must join them to this text
   * itself. The order of the pieces is then fixed by the view and not by the catalogue.
   */
  get yourOrderWillStartExecutingWhenThe(): string {
    return S.simple('yourOrderWillStartExecutingWhenThe');
  }
  get balance(): string {
    return S.simple('balance');
  }
  get balanceNotEnough(): string {
    return S.simple('balanceNotEnough');
  }
  get buyAtCurrentMarketPrice(): string {
    return S.simple('buyAtCurrentMarketPrice');
  }
  get buyAtMaxPriceYoureWillingToPay(): string {
    return S.simple('buyAtMaxPriceYoureWillingToPay');
  }
  get buyInfoDesc(): string {
    return S.simple('buyInfoDesc');
  }
  get chooseOrderType(): string {
    return S.simple('chooseOrderType');
  }
  get comingSoon(): string {
    return S.simple('comingSoon');
  }
  get estimatedBuyingPrice(): string {
    return S.simple('estimatedBuyingPrice');
  }
  get estimatedSellingPrice(): string {
    return S.simple('estimatedSellingPrice');
  }
  get fillAllFields(): string {
    return S.simple('fillAllFields');
  }
  /**
   * Written with a trailing underscore in the catalogue as well, as with new_ above.
   */
  get in_(): string {
    return S.simple('in_');
  }
  get includes(): string {
    return S.simple('includes');
  }
  get instant(): string {
    return S.simple('instant');
  }
  get insufficient(): string {
    return S.simple('insufficient');
  }
  get lastTradedPrice(): string {
    return S.simple('lastTradedPrice');
  }
  get limit(): string {
    return S.simple('limit');
  }
  get ltpInfoDesc(): string {
    return S.simple('ltpInfoDesc');
  }
  /**
   * Neither this text nor the next one receives the limit it speaks of. The comparison with the
   * order's value, and showing the bound, are the caller's work; the quantity texts further down
   * follow the same pattern.
   */
  get orderShouldBeLess(): string {
    return S.simple('orderShouldBeLess');
  }
  get orderValueShouldBeMoreThan(): string {
    return S.simple('orderValueShouldBeMoreThan');
  }
  get placing(): string {
    return S.simple('placing');
  }
  get quantityShouldBeLessThan(): string {
    return S.simple('quantityShouldBeLessThan');
  }
  get quantityShouldBeMoreThan(): string {
    return S.simple('quantityShouldBeMoreThan');
  }
  get sellAtCurrentMarketPrice(): string {
    return S.simple('sellAtCurrentMarketPrice');
  }
  get sellAtMinimumPriceYouWantToReceive(): string {
    return S.simple('sellAtMinimumPriceYouWantToReceive');
  }
  get sellInfoDesc(): string {
    return S.simple('sellInfoDesc');
  }
  get unavailable(): string {
    return S.simple('unavailable');
  }
  get whatPriceAreYouWillingToBuyAt(): string {
    return S.simple('whatPriceAreYouWillingToBuyAt');
  }
  get whatPriceAreYouWillingToSellAt(): string {
    return S.simple('whatPriceAreYouWillingToSellAt');
  }
  get youGet(): string {
    return S.simple('youGet');
  }
  get youPay(): string {
    return S.simple('youPay');
  }
  get averagePrice(): string {
    return S.simple('averagePrice');
  }
  get averagePriceIndicator(): string {
    return S.simple('averagePriceIndicator');
  }
  get bought(): string {
    return S.simple('bought');
  }
  get cancelOrder(): string {
    return S.simple('cancelOrder');
  }
  get coin(): string {
    return S.simple('coin');
  }
  get completed(): string {
    return S.simple('completed');
  }
  /**
   * Has its own key beside lastTradedPrice, so it is not derived from that text by changing its
   * case or size. An edit to the wording has to be made in both entries if they are to agree.
   */
  get lastTradedPriceSmall(): string {
    return S.simple('lastTradedPriceSmall');
  }
  get order(): string {
    return S.simple('order');
  }
  get quantityFilled(): string {
    return S.simple('quantityFilled');
  }
  get sold(): string {
    return S.simple('sold');
  }
  get totalCost(): string {
    return S.simple('totalCost');
  }
  get areYouSureYouWantToCancel(): string {
    return S.simple('areYouSureYouWantToCancel');
  }
  get dontCancelLimitOrder(): string {
    return S.simple('dontCancelLimitOrder');
  }
  get yesCancelLimitOrder(): string {
    return S.simple('yesCancelLimitOrder');
  }
  get yourUnfilledPortionOfTheOrderWillBeCancelled(): string {
    return S.simple('yourUnfilledPortionOfTheOrderWillBeCancelled');
  }
  get failedToLoadOrders(): string {
    return S.simple('failedToLoadOrders');
  }
  get history(): string {
    return S.simple('history');
  }
  get ltp(): string {
    return S.simple('ltp');
  }
  get pending(): string {
    return S.simple('pending');
  }
  get qty(): string {
    return S.simple('qty');
  }
  get youHaveNoTransactions(): string {
    return S.simple('youHaveNoTransactions');
  }
  get availableQuantity(): string {
    return S.simple('availableQuantity');
  }
  get failedToLoadInvestmentDetails(): string {
    return S.simple('failedToLoadInvestmentDetails');
  }
  get searchPortfolio(): string {
    return S.simple('searchPortfolio');
  }
  get searchWallet(): string {
    return S.simple('searchWallet');
  }
  get totalPortfolioValue(): string {
    return S.simple('totalPortfolioValue');
  }
  get pastTransactions(): string {
    return S.simple('pastTransactions');
  }
  get received(): string {
    return S.simple('received');
  }
  /**
   * Distinct from the getter sent, which has a key of its own. The two can be worded differently,
   * so they should not be swapped for one another.
   */
  get sentTx(): string {
    return S.simple('sentTx');
  }
  get txId(): string {
    return S.simple('txId');
  }
  get viewOnBlockchain(): string {
    return S.simple('viewOnBlockchain');
  }
  get youReceived(): string {
    return S.simple('youReceived');
  }
  get youSent(): string {
    return S.simple('youSent');
  }
  get addressGenFailure(): string {
    return S.simple('addressGenFailure');
  }
  /**
   * The name reads like a condition, but the value is a string. Used in an if it would test
   * whether the text is non-empty, not whether deposits are disabled; that state must come from
   * elsewhere. The same holds for withdrawalIsDisabled and depositIsCancelled.
   */
  get depositIsDisabled(): string {
    return S.simple('depositIsDisabled');
  }
  get emptyCode(): string {
    return S.simple('emptyCode');
  }
  get importantDetails(): string {
    return S.simple('importantDetails');
  }
  get notAvailable(): string {
    return S.simple('notAvailable');
  }
  get rightCryptoSelectionMsg(): string {
    return S.simple('rightCryptoSelectionMsg');
  }
  get walletAddress(): string {
    return S.simple('walletAddress');
  }
  get walletSelectionInfo(): string {
    return S.simple('walletSelectionInfo');
  }
  get yesIUnderstand(): string {
    return S.simple('yesIUnderstand');
  }
  get amount(): string {
    return S.simple('amount');
  }
  /**
   * The minimum is not passed in, so this text cannot follow a minimum that differs from coin to
   * coin. The caller has to add the figure.
   */
  get amountNeedsToBeAtleast(): string {
    return S.simple('amountNeedsToBeAtleast');
  }
  get confirmWithdrawal(): string {
    return S.simple('confirmWithdrawal');
  }
  get crossCheckInfoMsg(): string {
    return S.simple('crossCheckInfoMsg');
  }
  get enterValidAmountToSendCrypto(): string {
    return S.simple('enterValidAmountToSendCrypto');
  }
  get fee(): string {
    return S.simple('fee');
  }
  get finalWithdrawalAmount(): string {
    return S.simple('finalWithdrawalAmount');
  }
  get insufficientBalanceMsg(): string {
    return S.simple('insufficientBalanceMsg');
  }
  get pleaseEnterQuantity(): string {
    return S.simple('pleaseEnterQuantity');
  }
  get startAgain(): string {
    return S.simple('startAgain');
  }
  get swipeToWithdraw(): string {
    return S.simple('swipeToWithdraw');
  }
  get tag(): string {
    return S.simple('tag');
  }
  get withdrawalFee(): string {
    return S.simple('withdrawalFee');
  }
  get withdrawalIsDisabled(): string {
    return S.simple('withdrawalIsDisabled');
  }
  get availableBalance(): string {
    return S.simple('availableBalance');
  }
  get cancelDeposit(): string {
    return S.simple('cancelDeposit');
  }
  get cancelDepositMessage(): string {
    return S.simple('cancelDepositMessage');
  }
  get cancelDepositRequest(): string {
    return S.simple('cancelDepositRequest');
  }
  get depositAmount(): string {
    return S.simple('depositAmount');
  }
  get depositIsCancelled(): string {
    return S.simple('depositIsCancelled');
  }
  get emptyINRTransactionMsg(): string {
    return S.simple('emptyINRTransactionMsg');
  }
  get indianRupee(): string {
    return S.simple('indianRupee');
  }
  get inrTsBsWithdraw(): string {
    return S.simple('inrTsBsWithdraw');
  }
  get inrTxBsDeposit(): string {
    return S.simple('inrTxBsDeposit');
  }
  get inrWalletTitle(): string {
    return S.simple('inrWalletTitle');
  }
  get lockedBalance(): string {
    return S.simple('lockedBalance');
  }
  get paymentMethodtxt(): string {
    return S.simple('paymentMethodtxt');
  }
  get referenceNumber(): string {
    return S.simple('referenceNumber');
  }
  /**
   * Kept apart from somethingWentWrong near the top of the class: a new wording there leaves this
   * one unchanged.
   */
  get somethingWentWrongInr(): string {
    return S.simple('somethingWentWrongInr');
  }
  get swipeToCancel(): string {
    return S.simple('swipeToCancel');
  }
  get withdraw(): string {
    return S.simple('withdraw');
  }
  get withdrawAmount(): string {
    return S.simple('withdrawAmount');
  }
  get withdrawFunds(): string {
    return S.simple('withdrawFunds');
  }
  get myInvestment(): string {
    return S.simple('myInvestment');
  }
  get receiveCoinTxt(): string {
    return S.simple('receiveCoinTxt');
  }
  get receiveNowTxt(): string {
    return S.simple('receiveNowTxt');
  }
  get seeAllCoinsTxt(): string {
    return S.simple('seeAllCoinsTxt');
  }
  get transferCryptoFromAnotherWalletTxt(): string {
    return S.simple('transferCryptoFromAnotherWalletTxt');
  }
  get accountNumber(): string {
    return S.simple('accountNumber');
  }
  get accountNumbersDoNotMatch(): string {
    return S.simple('accountNumbersDoNotMatch');
  }
  get addYourBankAccountDescription(): string {
    return S.simple('addYourBankAccountDescription');
  }
  get enterAValidIfscCode(): string {
    return S.simple('enterAValidIfscCode');
  }
  get fullName(): string {
    return S.simple('fullName');
  }
  get iConfirmThatThisBankAccountBelongsToMe(): string {
    return S.simple('iConfirmThatThisBankAccountBelongsToMe');
  }
  get ifscCode(): string {
    return S.simple('ifscCode');
  }
  get pleaseConfirmBankAccountIsYours(): string {
    return S.simple('pleaseConfirmBankAccountIsYours');
  }
  get pleaseEnterAValidAccountNumber(): string {
    return S.simple('pleaseEnterAValidAccountNumber');
  }
  get reenterAccountNumber(): string {
    return S.simple('reenterAccountNumber');
  }
  get wereDepositing1ToYourBanknaccountToConfirmVerification(): string {
    return S.simple('wereDepositing1ToYourBanknaccountToConfirmVerification');
  }
  get yourBankAccountHasBeenAddednsuccessfully(): string {
    return S.simple('yourBankAccountHasBeenAddednsuccessfully');
  }
  get yourBankAccountIsBeingReviewed(): string {
    return S.simple('yourBankAccountIsBeingReviewed');
  }
  get youWillReceiveAnUpdateFromOurTeamnwithinTheNext(): string {
    return S.simple('youWillReceiveAnUpdateFromOurTeamnwithinTheNext');
  }
  get ensureThatYourNameAccountNumberIfscCodeAreClearly(): string {
    return S.simple('ensureThatYourNameAccountNumberIfscCodeAreClearly');
  }
  get fileSizeErrorMsg(): string {
    return S.simple('fileSizeErrorMsg');
  }
  get isYourNameAccountNumberIfscCodenclearlyVisibleTapSubmit(): string {
    return S.simple('isYourNameAccountNumberIfscCodenclearlyVisibleTapSubmit');
  }
  get tapOnImageToZoom(): string {
    return S.simple('tapOnImageToZoom');
  }
  get thisAppNeedsCameraPermissionToSelectAPhotoPlease(): string {
    return S.simple('thisAppNeedsCameraPermissionToSelectAPhotoPlease');
  }
  get thisAppNeedsCameraPermissionToTakeAPhotoPlease(): string {
    return S.simple('thisAppNeedsCameraPermissionToTakeAPhotoPlease');
  }
  get unsupportedFileType(): string {
    return S.simple('unsupportedFileType');
  }
  get youNeedToAllowCameraPermissionToBeAbleTo(): string {
    return S.simple('youNeedToAllowCameraPermissionToBeAbleTo');
  }
  get youNeedToAllowMediaPermissionToBeAbleTo(): string {
    return S.simple('youNeedToAllowMediaPermissionToBeAbleTo');
  }
  get accountDetails(): string {
    return S.simple('accountDetails');
  }
  get bankAccountNumber(): string {
    return S.simple('bankAccountNumber');
  }
  get contactSupportTeam(): string {
    return S.simple('contactSupportTeam');
  }
  get toEditDetailsOrChangeYourBankAccountPlease(): string {
    return S.simple('toEditDetailsOrChangeYourBankAccountPlease');
  }
  get yourInformationIs100SafeWithUs(): string {
    return S.simple('yourInformationIs100SafeWithUs');
  }
  get aadharCardOrPassport(): string {
    return S.simple('aadharCardOrPassport');
  }
  get documentReadyMessageKyc(): string {
    return S.simple('documentReadyMessageKyc');
  }
  get kycReadyMessage(): string {
    return S.simple('kycReadyMessage');
  }
  get panCard(): string {
    return S.simple('panCard');
  }
  get submitKycToIncLimit(): string {
    return S.simple('submitKycToIncLimit');
  }
  get issuesFoundOnReviewKyc(): string {
    return S.simple('issuesFoundOnReviewKyc');
  }
  get pleaseResubmitKyc(): string {
    return S.simple('pleaseResubmitKyc');
  }
  get proceedToResubmit(): string {
    return S.simple('proceedToResubmit');
  }
  get aadhaarOrPassportBack(): string {
    return S.simple('aadhaarOrPassportBack');
  }
  get aadhaarOrPassportFront(): string {
    return S.simple('aadhaarOrPassportFront');
  }
  get panCardFront(): string {
    return S.simple('panCardFront');
  }
  get pleaseUploadDocsMsg(): string {
    return S.simple('pleaseUploadDocsMsg');
  }
  get selectAadhaarPassportBack(): string {
    return S.simple('selectAadhaarPassportBack');
  }
  /**
   * Spelled with Aadhar, while the getter for the back side just above has Aadhaar. Each spelling
   * is that of its own key, so a search for one form does not find all the related texts.
   */
  get selectAadharPassportFront(): string {
    return S.simple('selectAadharPassportFront');
  }
  get selectSelfie(): string {
    return S.simple('selectSelfie');
  }
  get selectTaxId(): string {
    return S.simple('selectTaxId');
  }
  get selfie(): string {
    return S.simple('selfie');
  }
  get takePhoto(): string {
    return S.simple('takePhoto');
  }
  get uploadAadharBackMsg(): string {
    return S.simple('uploadAadharBackMsg');
  }
  get uploadPhoto(): string {
    return S.simple('uploadPhoto');
  }
  get uploadPhotoPanFront(): string {
    return S.simple('uploadPhotoPanFront');
  }
  get uploadSelfieMsg(): string {
    return S.simple('uploadSelfieMsg');
  }
  /**
   * An instance getter, so it does not interfere with the apply method that S has as a function;
   * on an instance, the name gives the text.
   */
  get apply(): string {
    return S.simple('apply');
  }
  get enterCode(): string {
    return S.simple('enterCode');
  }
  get termsConditions(): string {
    return S.simple('termsConditions');
  }
  get viewInvestment(): string {
    return S.simple('viewInvestment');
  }
  get copyLink(): string {
    return S.simple('copyLink');
  }
  get inviteViaWhatsapp(): string {
    return S.simple('inviteViaWhatsapp');
  }
  get inviteYourFriendsFamily(): string {
    return S.simple('inviteYourFriendsFamily');
  }
  get moreOptions(): string {
    return S.simple('moreOptions');
  }
  get unknownError(): string {
    return S.simple('unknownError');
  }
  get aboutVelmora(): string {
    return S.simple('aboutVelmora');
  }
  get aboutVelmSubtext(): string {
    return S.simple('aboutVelmSubtext');
  }
  get accountSettings(): string {
    return S.simple('accountSettings');
  }
  get accountSettingsSubtext(): string {
    return S.simple('accountSettingsSubtext');
  }
  get appFeedback(): string {
    return S.simple('appFeedback');
  }
  get appFeedbackSubtext(): string {
    return S.simple('appFeedbackSubtext');
  }
  /**
   * Returns a fixed text without a version number in its arguments. The view has to obtain the
   * number and show it next to the text.
   */
  get appVersion(): string {
    return S.simple('appVersion');
  }
  /**
   * A different key from cancel, underscore included. Both exist side by side, and changing one
   * entry leaves the other as it is.
   */
  get cancel_label(): string {
    return S.simple('cancel_label');
  }
  get createAnAccountOrLogin(): string {
    return S.simple('createAnAccountOrLogin');
  }
  get followTwitterSubtext(): string {
    return S.simple('followTwitterSubtext');
  }
  get followUsOnTwitter(): string {
    return S.simple('followUsOnTwitter');
  }
  get helpSupport(): string {
    return S.simple('helpSupport');
  }
  get inviteAndEarn(): string {
    return S.simple('inviteAndEarn');
  }
  get inviteYourFriendsAndEarnRewards(): string {
    return S.simple('inviteYourFriendsAndEarnRewards');
  }
  get joinTelegramChannel(): string {
    return S.simple('joinTelegramChannel');
  }
  get logout(): string {
    return S.simple('logout');
  }
  get logoutConfirmMessage(): string {
    return S.simple('logoutConfirmMessage');
  }
  get logoutMessage(): string {
    return S.simple('logoutMessage');
  }
  get priceAlerts(): string {
    return S.simple('priceAlerts');
  }
  get priceAlertsSubText(): string {
    return S.simple('priceAlertsSubText');
  }
  get rateUs(): string {
    return S.simple('rateUs');
  }
  get rateUsSubText(): string {
    return S.simple('rateUsSubText');
  }
  get securitySubtext(): string {
    return S.simple('securitySubtext');
  }
  get signupOrLogin(): string {
    return S.simple('signupOrLogin');
  }
  get telegramSubtext(): string {
    return S.simple('telegramSubtext');
  }
  get addOrChangeBAMessage(): string {
    return S.simple('addOrChangeBAMessage');
  }
  get availableToInvest(): string {
    return S.simple('availableToInvest');
  }
  get changeBankAccount(): string {
    return S.simple('changeBankAccount');
  }
  get completeYourKyc(): string {
    return S.simple('completeYourKyc');
  }
  get completeYourKycSubtext(): string {
    return S.simple('completeYourKycSubtext');
  }
  get continueToVelmora(): string {
    return S.simple('continueToVelmora');
  }
  get kycCannotBeCompletedSubText(): string {
    return S.simple('kycCannotBeCompletedSubText');
  }
  get kycCardPendingSubtitle(): string {
    return S.simple('kycCardPendingSubtitle');
  }
  get kycCardPendingTitle(): string {
    return S.simple('kycCardPendingTitle');
  }
  get kycCardPendingVerificationSubtitle(): string {
    return S.simple('kycCardPendingVerificationSubtitle');
  }
  get kycCardPendingVerificationTiitle(): string {
    return S.simple('kycCardPendingVerificationTiitle');
  }
  get kycCardRejectedSubtitle(): string {
    return S.simple('kycCardRejectedSubtitle');
  }
  get kycCardRejectedTitle(): string {
    return S.simple('kycCardRejectedTitle');
  }
  get kycCompletedMessage(): string {
    return S.simple('kycCompletedMessage');
  }
  get kycRejected(): string {
    return S.simple('kycRejected');
  }
  get kycRejectedSubtitle(): string {
    return S.simple('kycRejectedSubtitle');
  }
  get kycUnderVerification(): string {
    return S.simple('kycUnderVerification');
  }
  get kycUnderVerificationSubtext(): string {
    return S.simple('kycUnderVerificationSubtext');
  }
  get kycVerification(): string {
    return S.simple('kycVerification');
  }
  get notificationPermissionSubtitle(): string {
    return S.simple('notificationPermissionSubtitle');
  }
  get notificationPermissionTitle(): string {
    return S.simple('notificationPermissionTitle');
  }
  /**
   * Returns a text and does not ask the platform for the permission. A check on this value would
   * pass for whatever non-empty text the catalogue holds, so decide from the real permission state
   * and read this for display.
   */
  get notificationsAreEnabled(): string {
    return S.simple('notificationsAreEnabled');
  }
  get receivedKycDocs(): string {
    return S.simple('receivedKycDocs');
  }

  // Parameterised messages
  addShortnamePriceAlerts(shortName: string): string {
    // The value is used twice. P builds the complete English sentence with the short name already
    // in it, and the list carries the raw value so that a registered message under the same key
    // can insert it for itself. Leaving it out of the list would keep the English sentence intact
    // but give such a message nothing to insert. The key is a plain literal here, not checked
    // through S.simple.
    return AppIntl.message(P.addShortnamePriceAlerts(shortName), 'addShortnamePriceAlerts', [shortName]);
  }
  /**
   * Both parameters are strings, so the compiler does not notice when a caller swaps them. The
   * email comes first, in the signature, in the call to P and in the list; keep the three in the
   * same order, because the list carries no names to tell the values apart.
   */
  enterTheOtpsSentToEmailAndMobile(email: string, mobile: string): string {
    return AppIntl.message(P.enterTheOtpsSentToEmailAndMobile(email, mobile), 'enterTheOtpsSentToEmailAndMobile', [email, mobile]);
  }
  /**
   * Expects the time as finished text. Nothing is formatted here, so the caller must already have
   * applied the pattern, time zone and wording it wants the user to read.
   */
  withdrawPwdSuccess(activationTime: string): string {
    return AppIntl.message(P.withdrawPwdSuccess(activationTime), 'withdrawPwdSuccess', [activationTime]);
  }
  /**
   * The 6 belongs to the key and cannot be varied by the caller; the address is the sole value
   * passed in. If the length of the code changes, the catalogue text has to be looked at, since no
   * argument here would carry the new length.
   */
  enterThe6DigitCodeSentToEmail(email: string): string {
    return AppIntl.message(P.enterThe6DigitCodeSentToEmail(email), 'enterThe6DigitCodeSentToEmail', [email]);
  }
  /**
   * The underscore is part of both the method name and the key. As with the other parameterised
   * accessors, the parentheses are needed: without them a view gets the function itself and not a
   * text.
   */
  pleaseAdd_(shortName: string): string {
    return AppIntl.message(P.pleaseAdd_(shortName), 'pleaseAdd_', [shortName]);
  }
  /**
   * Takes the coin's name, whereas destinationShortnameAddress below takes its short name. Both
   * are plain strings, so passing the wrong one compiles and shows up just on the screen.
   */
  emptyWalletTransactionMsg(coinName: string): string {
    return AppIntl.message(P.emptyWalletTransactionMsg(coinName), 'emptyWalletTransactionMsg', [coinName]);
  }
  /**
   * The coin name goes first and the short name second, as in the call to P and in the list. With
   * two string parameters, a swapped call such as one passing "BTC" before "Bitcoin" compiles and
   * puts each value in the other's place.
   */
  scanQRMessage(coinName: string, shortName: string): string {
    return AppIntl.message(P.scanQRMessage(coinName, shortName), 'scanQRMessage', [coinName, shortName]);
  }
  /**
   * The short name is inserted as given: no trimming, change of case or check for an empty string
   * happens on the way, so the caller decides how it is written.
   */
  destinationShortnameAddress(shortName: string): string {
    return AppIntl.message(P.destinationShortnameAddress(shortName), 'destinationShortnameAddress', [shortName]);
  }
  /**
   * The 30 in the name is not the value used. A call with "45" passes "45" both to the English
   * sentence and to the list, so the caller's figure is what counts. It is a string, which leaves
   * the formatting of the number to the caller.
   */
  thisWillTake30Seconds(seconds: string): string {
    return AppIntl.message(P.thisWillTake30Seconds(seconds), 'thisWillTake30Seconds', [seconds]);
  }
  /**
   * The one accessor here that takes a number. It goes unrounded to P and into the list, so a
   * value such as 2.5 is handed over as it is; round before the call if the text should show a
   * whole number. The unit follows from the parameter name: a size counted in bytes must be
   * converted first. The limit is not enforced here, so pass the same value that the file check
   * uses.
   */
  maxFileSizeMsg(maxSizeMb: number): string {
    return AppIntl.message(P.maxFileSizeMsg(maxSizeMb), 'maxFileSizeMsg', [maxSizeMb]);
  }
}
