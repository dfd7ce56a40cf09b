/* eslint-disable @typescript-eslint/no-require-imports -- fresh module instances per test need require inside isolateModules */
import { englishTexts } from './intl/messages_en';

// Each test gets a fresh process-wide lookup, default locale and S.current.
type L10n = typeof import('./l10n');
/**
 * These `typeof import` types are erased when compiled, so they load no module and leave the
 * instances to `fresh`.
 */
type Intl = typeof import('./intl/app_intl');
type All = typeof import('./intl/messages_all');

/**
 * Requires all three modules inside one isolated registry, so they share a single `app_intl`
 * instance. Its default locale, lookup and initialised flag are module variables, and would
 * otherwise carry over from one test to the next.
 */
function fresh(): { l10n: L10n; intl: Intl; all: All } {
  // The assertion holds because `isolateModules` runs its callback synchronously, before the
  // return below.
  let modules!: { l10n: L10n; intl: Intl; all: All };
  jest.isolateModules(() => {
    modules = {
      l10n: require('./l10n') as L10n,
      intl: require('./intl/app_intl') as Intl,
      all: require('./intl/messages_all') as All,
    };
  });
  return modules;
}

/**
 * Loads `S` on fresh modules, under plain `en` unless told otherwise. The modules are returned
 * with the loaded `s`, so a test inspects the same instances that the load changed; a separate
 * call to `fresh` would give it untouched ones.
 */
async function loaded(locale: { languageCode: string; countryCode?: string } = { languageCode: 'en' }) {
  const m = fresh();
  const s = await m.l10n.S.load(locale);
  return { ...m, s };
}

describe('parameterised messages', () => {
  // Each row holds a title, a call and the expected text. The call is a function because the table
  // is built before any `S` exists. An empty argument is inserted as it is, which leaves two
  // blanks in a row in `Add  Price Alerts`.
  it.each<[string, (s: import('./l10n').S) => string, string]>([
    ['addShortnamePriceAlerts', (s) => s.addShortnamePriceAlerts('BTC'), 'Add BTC Price Alerts'],
    ['addShortnamePriceAlerts, coin data missing', (s) => s.addShortnamePriceAlerts(''), 'Add  Price Alerts'],
    ['destinationShortnameAddress', (s) => s.destinationShortnameAddress('ETH'), 'Destination ETH Address'],
    [
      'emptyWalletTransactionMsg inserts its argument twice',
      (s) => s.emptyWalletTransactionMsg('Bitcoin'),
      'All your Bitcoin Send & Receive transactions will show here. Go ahead, send or receive some Bitcoin!',
    ],
    [
      'enterThe6DigitCodeSentToEmail',
      (s) => s.enterThe6DigitCodeSentToEmail('a@b.in'),
      'Enter the 6 digit code sent to a@b.in',
    ],
    [
      'enterTheOtpsSentToEmailAndMobile',
      (s) => s.enterTheOtpsSentToEmailAndMobile('a@b.in', '9876543210'),
      'Enter the OTP sent to a@b.in and 9876543210',
    ],
    ['maxFileSizeMsg', (s) => s.maxFileSizeMsg(4), 'File size should not be more than 4 MB'],
    ['maxFileSizeMsg, no digit grouping', (s) => s.maxFileSizeMsg(12000), 'File size should not be more than 12000 MB'],
    [
      'pleaseAdd_',
      (s) => s.pleaseAdd_('USDT'),
      'Please add more USDT or reduce your order quantity.',
    ],
    [
      'scanQRMessage',
      (s) => s.scanQRMessage('Ethereum', 'ETH'),
      'To deposit or receive Ethereum, scan the QR Code or use the ETH Wallet Address',
    ],
    ['thisWillTake30Seconds', (s) => s.thisWillTake30Seconds('30'), 'This will take 30 seconds\u2026'],
    [
      'withdrawPwdSuccess',
      (s) => s.withdrawPwdSuccess('12 Jan 2027, 10:30 AM'),
      'Your withdrawal password is activating from 12 Jan 2027, 10:30 AM. You will be asked to input this password every time you try to withdraw funds from your account.',
    ],
  ])('%s', async (_name, call, expected) => {
    const { s } = await loaded();
    expect(call(s)).toBe(expected);
  });
});

describe('texts that are easy to get wrong', () => {
  // Blanks at either end, line breaks, U+2028, typographic characters and misspellings stay.
  const cases: [string, string][] = [
    ['contactSupport', ' Contact Support'],
    ['sent', ' Sent.'],
    ['forgotPin', 'Forgot Pin? '],
    ['agreetTo', "I agree to Velmora's "],
    ['maxPriceLessThan', 'Order amount should be less than '],
    ['minPriceMoreThan', 'Order amount should be more than '],
    ['depositAmount', ' DEPOSIT AMOUNT'],
    ['withdrawAmount', ' WITHDRAW AMOUNT'],
    ['inrTxBsDeposit', ' Deposit'],
    ['inrTsBsWithdraw', ' Withdraw'],
    ['lockedBalance', 'LOCKED BALANCE: '],
    ['amountNeedsToBeAtleast', 'Amount needs to be atleast '],
    ['emptyCode', 'Empty code ... '],
    ['waitingForYouToConfirm', 'Waiting for you to confirm . . . '],
    ['withdrawlalPasswordActivationMsg', 'For security reasons, your new withdrawal password will be activated at '],
    ['contactSupportTeam', ' contact support team.'],
    ['somethingWentWrong', 'Sorry, something went wrong!\nPlease try again in sometime.'],
    [
      'notificationBottomSheetDescription',
      'Get realtime updates on your investments,\n orders, price alerts, deposits and much\n more.',
    ],
    ['noPriceAlertCreated', 'No price alert created. All your \nprice alerts will show here.'],
    ['weHaveSentAnEmailTon', 'We have sent an email to:\n'],
    [
      'ltpInfoDesc',
      'LTP is the price at which the final trade happens between a buyer & seller in the market. \n\nThe above mentioned LTP is the actual last traded price of the day.',
    ],
    [
      'walletSelectionInfo',
      '1. Only 2 blockchain confirmations are required for a successful deposit.\n2. You can track the deposit progress in the wallet history section.\n3. Do not deposit any other token to this address',
    ],
    [
      'averagePriceIndicator',
      'Average price indicates the price at which the filled part of the limit order was executed at.\u2028\u2028At times the avg price is lower than the limit price for buy and higher than limit for sell.',
    ],
    ['byContinuingIAcceptVelmorasTc', 'By continuing, I accept Velmora\u2019s'],
    ['dontCancelLimitOrder', 'Don\u2019t Cancel'],
    ['cantFetchChartData', "Can't fetch chart data"],
    ['searchCoinsToInvest', 'Search coins to invest\u2026'],
    ['introtext3', 'Take confident steps in crypto with just \u20B9100'],
    ['youHaveBeenLoggedOut', 'For security reasons you have been logged out. Please login with your new passwod.'],
    [
      'thisAppNeedsCameraPermissionToSelectAPhotoPlease',
      'This app needs storage permission to select a photo. Please go to your phone settings and enable storage permission.',
    ],
    ['cancel', 'CANCEL'],
    ['cancel_label', 'Cancel'],
    ['ok', 'OK'],
    ['okay', 'Okay'],
    ['search', 'Search..'],
    ['sending', 'Sending...'],
    ['in_', 'In'],
    ['new_', 'New'],
    ['changeBankAccount', 'Account Details'],
    ['continueOnVelmoraWeb', 'Continue on www.velmora.in'],
    [
      'KycRejectedMessage',
      'Your KYC cannot be completed on the mobile app. You will be redirected to our website www.velmora.in to complete your KYC. Please login and submit your KYC.',
    ],
  ];

  // `%s` takes the first element of the pair, so each test is titled with its key.
  it.each(cases)('%s', async (key, expected) => {
    const { s } = await loaded();
    // The keys are plain strings here, hence the cast. A key that `S` lacks reads as undefined and
    // fails the comparison.
    expect((s as unknown as Record<string, string>)[key]).toBe(expected);
  });

  // Several keys may hold the same text but must each keep their own accessor, so merging two of
  // them breaks a row here.
  it.each([
    [['continueLabel', 'continueMessage'], 'Continue'],
    [['createNewPriceAlert', 'createPriceAlert'], 'Create Price Alert'],
    [['resetPassword', 'resetPasswordHeasing'], 'Reset Password'],
    [['enterOtp', 'pleaseEnterOtp'], 'Enter OTP'],
    [['indianRupee', 'inrWalletTitle'], 'Indian Rupee'],
    [['kycRejected', 'kycCardRejectedTitle'], 'KYC Rejected! Please Submit.'],
    [['kycUnderVerification', 'kycCardPendingVerificationTiitle'], 'KYC under verification'],
    [['continueOnVelmoraWeb', 'continueToVelmora'], 'Continue on www.velmora.in'],
  ])('%j share one text and stay separate keys', async (keys, expected) => {
    const { s } = await loaded();
    for (const key of keys) expect((s as unknown as Record<string, string>)[key]).toBe(expected);
  });

  it('every accessor answers its own key of the catalogue', async () => {
    const { s } = await loaded();
    // This catalogue comes from the import at the top, not from the isolated registry. That makes
    // no difference, since the texts are compared by value.
    const keys = Object.keys(englishTexts) as (keyof typeof englishTexts)[];
    // Adding or removing a message means changing this number. The comparison below walks the
    // catalogue's own keys, so it would not notice one that has disappeared.
    expect(keys).toHaveLength(537);
    // Collects the mismatched keys instead of stopping at the first, so a failure lists all of
    // them.
    const wrong = keys.filter((key) => s[key] !== englishTexts[key]);
    expect(wrong).toEqual([]);
  });
});

describe('loading and lookup', () => {
  it('S.current before the first load is a caller error', () => {
    // Uses `fresh` and not `loaded`, since a load would already have set `S.current`.
    const { l10n } = fresh();
    // The getter throws when read, so the read has to happen inside the function given to
    // `expect`.
    expect(() => l10n.S.current).toThrow(/S.load/);
  });

  it('every device locale resolves to English, and other languages are not supported', () => {
    const { l10n } = fresh();
    const delegate = l10n.AppLocalizationDelegate.instance;
    // The country is dropped: `en` with `IN` resolves to `en` alone.
    expect(delegate.resolve([{ languageCode: 'en', countryCode: 'IN' }])).toEqual({ languageCode: 'en' });
    expect(delegate.resolve([{ languageCode: 'hi', countryCode: 'IN' }, { languageCode: 'de' }])).toEqual({
      languageCode: 'en',
    });
    // An empty device list still gives a locale, so there is always one to load.
    expect(delegate.resolve([])).toEqual({ languageCode: 'en' });
    // Unlike `resolve`, which falls back to English, `isSupported` judges the locale it is given,
    // and does so by language: `de` is refused, while `en` is accepted with `GB` too.
    expect(delegate.isSupported({ languageCode: 'de', countryCode: 'DE' })).toBe(false);
    expect(delegate.isSupported({ languageCode: 'en', countryCode: 'GB' })).toBe(true);
    expect(delegate.shouldReload(delegate)).toBe(false);
  });

  it('en_US registers the English catalogue and keeps en_US as the default locale', async () => {
    const { s, intl, l10n } = await loaded({ languageCode: 'en', countryCode: 'US' });
    // The default keeps its country although the catalogue is registered under `en`. A lookup
    // tries `en_US`, then its canonical form, which is the same, and then the language part `en`,
    // which matches.
    expect(intl.AppIntl.defaultLocale).toBe('en_US');
    expect(l10n.S.current).toBe(s);
    expect(s.balance).toBe('Balance');
    // the lookup really answers from the catalogue: a key only the catalogue knows comes back
    expect(intl.AppIntl.message('fallback', 'balance', [])).toBe('Balance');
    // The catalogue answers undefined for an unknown name, and the lookup then returns the
    // caller's text.
    expect(intl.AppIntl.message('own text', 'noSuchKey', [])).toBe('own text');
  });

  it('an empty country code loads under the language alone', async () => {
    const { intl } = await loaded({ languageCode: 'en', countryCode: '' });
    // An empty country counts as none, so the name is `en` without a trailing underscore.
    expect(intl.AppIntl.defaultLocale).toBe('en');
  });

  it('a locale without a catalogue registers nothing, yet every text is English', async () => {
    const m = fresh();
    // Neither `de_DE` nor `de` has a loader, so this returns before a lookup is installed and the
    // initial one, which echoes the caller's text, stays in place.
    expect(await m.all.initializeMessages('de_DE')).toBe(false);
    const s = await m.l10n.S.load({ languageCode: 'de', countryCode: 'DE' });
    // The default locale follows the requested one even though no catalogue matched it.
    expect(m.intl.AppIntl.defaultLocale).toBe('de_DE');
    expect(m.intl.AppIntl.message('own text', 'balance', [])).toBe('own text');
    // With no catalogue registered, English can come only from the text handed to the lookup, not
    // from an entry in it.
    expect(s.balance).toBe('Balance');
    expect(s.maxFileSizeMsg(4)).toBe('File size should not be more than 4 MB');
  });

  it('registering English twice succeeds and keeps the catalogue', async () => {
    const { all, intl } = await loaded();
    // Taken before the second registration, so the identity check below can tell whether the
    // lookup was replaced.
    const lookup = intl.AppIntl.messageLookup;
    // Nothing is rebuilt this time: the initialised flag keeps the first lookup, and `addLocale`
    // returns early because `en` is already there. The result is still true, as it tells whether a
    // catalogue matches and not whether one was added.
    expect(await all.initializeMessages('en')).toBe(true);
    expect(intl.AppIntl.messageLookup).toBe(lookup);
    expect(intl.AppIntl.message('x', 'okay', [])).toBe('Okay');
  });

  it('a second load replaces S.current', async () => {
    const { l10n, s } = await loaded();
    const again = await l10n.S.load({ languageCode: 'en', countryCode: 'IN' });
    // Each load makes a new `S`, so code that holds on to an earlier one does not follow a later
    // load.
    expect(again).not.toBe(s);
    expect(l10n.S.current).toBe(again);
  });
});

describe('locale names', () => {
  // `en-us` has a separator at index 2 and a region of at most three characters, so it becomes
  // `en_US`. `en` and `en_I` are shorter than five characters and are left alone. In `zh_Hans_CN`
  // the region is `Hans_CN`, seven characters long, so its case is kept.
  it.each([
    ['en-us', 'en_US'],
    ['en_us', 'en_US'],
    ['en', 'en'],
    ['en_I', 'en_I'],
    ['zh_Hans_CN', 'zh_Hans_CN'],
  ])('canonical form of %s is %s', (name, canonical) => {
    const { intl } = fresh();
    expect(intl.AppIntl.canonicalizedLocale(name)).toBe(canonical);
  });

  it.each([
    [{ languageCode: 'en' }, 'en'],
    [{ languageCode: 'en', countryCode: 'US' }, 'en_US'],
    [{ languageCode: 'en', countryCode: '' }, 'en'],
  ])('name of %j is %s', (locale, name) => {
    // The name is built from the locale object alone, so no load is needed first.
    const { l10n } = fresh();
    expect(l10n.localeName(locale)).toBe(name);
  });
});
