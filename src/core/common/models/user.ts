/*
 * Converts the user-details reply into a User with its nested records, and writes it back as JSON.
 * User.fromJson first checks the nesting depth, then reads each field and hands nested objects and
 * lists to the fromJson of their own class. Texts are read leniently, so one of the wrong type
 * becomes absent, but a wrongly typed number, switch, object or list throws and rejects the whole
 * user. Absent values are undefined in memory; toJson turns them into null or leaves the key out,
 * depending on the field.
 */
import { bool, int, isJsonMap, item, lenientText, list, num, obj, shallow, text, type JsonMap } from '../utils/json_reader';

/** A value kept as the server sent it (no type test); null reads as absent. */
function any(json: JsonMap, key: string): unknown {
  // Only null is changed, so false, 0 and an empty text are kept. Arrays and objects are passed on
  // as the same reference, not copied.
  const v = json[key];
  return v === null ? undefined : v;
}

/** JSON null for an absent value. */
function orNull<T>(value: T | undefined): T | null {
  // Tests for undefined alone, so 0, false and an empty text are not lost as they would be with a
  // truthiness test.
  return value === undefined ? null : value;
}

/**
 * An optional text of a nested record: like the user's own texts, a value of another type reads as
 * absent rather than failing the whole user.
 */
function nestedText(json: JsonMap, record: string, key: string): string | undefined {
  // The third argument gives the field with its record, such as kyc.status, because a bare status
  // key occurs in the user, the KYC record and the bank accounts alike.
  return lenientText(json, key, `${record}.${key}`);
}

/**
 * Reads a list of objects through the given parser. A missing or null list gives undefined and an
 * empty one stays empty, but a single element that is not an object fails the whole list. The
 * parser is called as a plain function without its class, so a fromJson passed here must not rely
 * on this.
 */
function records<T>(json: JsonMap, key: string, fromJson: (json: JsonMap) => T): T[] | undefined {
  return list(json, key, (v, i) => fromJson(item.obj(v, i)));
}

/**
 * The user's identity-check record. Its two link fields are kept untyped, since the server may
 * send an object as well as null; its number fields are strict and its texts lenient.
 */
export class Kyc {
  autoLoginUrl?: unknown; // "auto_login_url"
  mobileAutoLoginUrl?: unknown; // "mobile_auto_login_url"
  panStatus?: number; // "pan_status"
  aadhaarStatus?: number; // "aadhaar_status"
  bankStatus?: number; // "bank_status"
  overalStatus?: number; // "overal_status"
  status?: string; // "status": "pending", "rejected", "accepted", "pending_verification"
  description?: string; // "description"
  verificationSource?: string; // "verification_source": "external" or "internal"

  static fromJson(json: JsonMap): Kyc {
    const k = new Kyc();
    // Kept as sent, for example an object with a url member, and written back unchanged by toJson.
    k.autoLoginUrl = any(json, 'auto_login_url');
    k.mobileAutoLoginUrl = any(json, 'mobile_auto_login_url');
    // A text here throws and so rejects the whole user, unlike the lenient texts further down.
    k.panStatus = num(json, 'pan_status');
    k.aadhaarStatus = num(json, 'aadhaar_status');
    k.bankStatus = num(json, 'bank_status');
    k.overalStatus = num(json, 'overal_status');
    k.status = nestedText(json, 'kyc', 'status');
    k.description = nestedText(json, 'kyc', 'description');
    k.verificationSource = nestedText(json, 'kyc', 'verification_source');
    return k;
  }

  /**
   * Writes all nine keys, with null for an absent field, even if the server sent just a status.
   */
  toJson(): JsonMap {
    return {
      auto_login_url: orNull(this.autoLoginUrl),
      mobile_auto_login_url: orNull(this.mobileAutoLoginUrl),
      pan_status: orNull(this.panStatus),
      aadhaar_status: orNull(this.aadhaarStatus),
      bank_status: orNull(this.bankStatus),
      overal_status: orNull(this.overalStatus),
      status: orNull(this.status),
      description: orNull(this.description),
      verification_source: orNull(this.verificationSource),
    };
  }
}

/**
 * One bank account of the user. All its fields are lenient texts, so a numeric id reads as absent
 * and the rest of the account is still kept; the list element itself must be an object.
 */
export class BankAccounts {
  id?: string; // "id"
  branchName?: string; // "branch_name"
  ifsc?: string; // "ifsc"
  accountNumber?: string; // "account_number"
  accountType?: string; // "account_type"
  accountName?: string; // "account_name"
  bankName?: string; // "bank_name"
  upi?: string; // "upi"
  status?: string; // "status"
  description?: string; // "description"

  static fromJson(json: JsonMap): BankAccounts {
    const b = new BankAccounts();
    b.id = nestedText(json, 'bank_accounts', 'id');
    b.branchName = nestedText(json, 'bank_accounts', 'branch_name');
    b.ifsc = nestedText(json, 'bank_accounts', 'ifsc');
    // A number sent here is dropped, not converted to text.
    b.accountNumber = nestedText(json, 'bank_accounts', 'account_number');
    b.accountType = nestedText(json, 'bank_accounts', 'account_type');
    b.accountName = nestedText(json, 'bank_accounts', 'account_name');
    b.bankName = nestedText(json, 'bank_accounts', 'bank_name');
    b.upi = nestedText(json, 'bank_accounts', 'upi');
    b.status = nestedText(json, 'bank_accounts', 'status');
    b.description = nestedText(json, 'bank_accounts', 'description');
    return b;
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      branch_name: orNull(this.branchName),
      ifsc: orNull(this.ifsc),
      account_number: orNull(this.accountNumber),
      account_type: orNull(this.accountType),
      account_name: orNull(this.accountName),
      bank_name: orNull(this.bankName),
      upi: orNull(this.upi),
      status: orNull(this.status),
      description: orNull(this.description),
    };
  }
}

/**
 * One entry of the login history. Its time is a text, in contrast to the numeric times of orders
 * and transactions.
 */
export class LoginDetails {
  ip?: string; // "ip"
  createdAt?: string; // "created_at"

  static fromJson(json: JsonMap): LoginDetails {
    const l = new LoginDetails();
    l.ip = nestedText(json, 'login_details', 'ip');
    l.createdAt = nestedText(json, 'login_details', 'created_at');
    return l;
  }

  toJson(): JsonMap {
    return { ip: orNull(this.ip), created_at: orNull(this.createdAt) };
  }
}

/**
 * One level of the spot fee table, with the volume range it belongs to.
 */
export class FeesSpot {
  level?: number; // "level"
  ecode?: string; // "ecode": "I" is the one the fee calculator uses
  makerFee?: number; // "maker_fee", percent
  takerFee?: number; // "taker_fee", percent
  minVolume?: number; // "min_volume"
  maxVolume?: number; // "max_volume"

  static fromJson(json: JsonMap): FeesSpot {
    const f = new FeesSpot();
    // The level, the fees and the volumes must be numbers or absent, since a text fails the user.
    // A wrongly typed ecode merely reads as absent, so code that looks a level up by it must
    // expect undefined.
    f.level = num(json, 'level');
    f.ecode = nestedText(json, 'fees_spot', 'ecode');
    f.makerFee = num(json, 'maker_fee');
    f.takerFee = num(json, 'taker_fee');
    f.minVolume = num(json, 'min_volume');
    f.maxVolume = num(json, 'max_volume');
    return f;
  }

  toJson(): JsonMap {
    return {
      level: orNull(this.level),
      ecode: orNull(this.ecode),
      maker_fee: orNull(this.makerFee),
      taker_fee: orNull(this.takerFee),
      min_volume: orNull(this.minVolume),
      max_volume: orNull(this.maxVolume),
    };
  }
}

/**
 * One level of the margin fee table: the same fields as a spot level, plus the two on interest.
 */
export class FeesMargin {
  level?: number; // "level"
  ecode?: string; // "ecode"
  makerFee?: number; // "maker_fee"
  takerFee?: number; // "taker_fee"
  interestFreeHours?: number; // "interest_free_hours"
  interestPercentage?: number; // "interest_percentage"
  minVolume?: number; // "min_volume"
  maxVolume?: number; // "max_volume"

  /**
   * Follows the same rule as the spot fees, with strict numbers and a lenient ecode.
   */
  static fromJson(json: JsonMap): FeesMargin {
    const f = new FeesMargin();
    f.level = num(json, 'level');
    f.ecode = nestedText(json, 'fees_margin', 'ecode');
    f.makerFee = num(json, 'maker_fee');
    f.takerFee = num(json, 'taker_fee');
    f.interestFreeHours = num(json, 'interest_free_hours');
    f.interestPercentage = num(json, 'interest_percentage');
    f.minVolume = num(json, 'min_volume');
    f.maxVolume = num(json, 'max_volume');
    return f;
  }

  toJson(): JsonMap {
    return {
      level: orNull(this.level),
      ecode: orNull(this.ecode),
      maker_fee: orNull(this.makerFee),
      taker_fee: orNull(this.takerFee),
      interest_free_hours: orNull(this.interestFreeHours),
      interest_percentage: orNull(this.interestPercentage),
      min_volume: orNull(this.minVolume),
      max_volume: orNull(this.maxVolume),
    };
  }
}

/**
 * One product switch of the user. Unlike the other records it can be filled through its
 * constructor, so code can build one without going through JSON.
 */
export class UserProductAccess {
  id?: number; // "id", integer
  userId?: string; // "user_id"
  product?: string; // "product": "cls" turns the newer profit-and-loss view on
  value?: string; // "value"
  access?: boolean; // "access"

  /**
   * The argument defaults to an empty object, so calling it with nothing gives a record whose
   * fields are all undefined.
   */
  constructor(
    args: { id?: number; userId?: string; product?: string; value?: string; access?: boolean } = {},
  ) {
    this.id = args.id;
    this.userId = args.userId;
    this.product = args.product;
    this.value = args.value;
    this.access = args.access;
  }

  /**
   * The id must be a whole number: both 3.5 and the text 3 throw and reject the whole user. The
   * three texts are lenient, and access must be a real boolean.
   */
  static fromJson(json: JsonMap): UserProductAccess {
    return new UserProductAccess({
      id: int(json, 'id'),
      userId: nestedText(json, 'user_product_accesses', 'user_id'),
      product: nestedText(json, 'user_product_accesses', 'product'),
      value: nestedText(json, 'user_product_accesses', 'value'),
      access: bool(json, 'access'),
    });
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      user_id: orNull(this.userId),
      product: orNull(this.product),
      value: orNull(this.value),
      access: orNull(this.access),
    };
  }
}

/**
 * One chart indicator from the preferences, held as a pair of lenient texts.
 */
export class LastUsedIndicators {
  id?: string; // "id"
  name?: string; // "name"

  static fromJson(json: JsonMap): LastUsedIndicators {
    const l = new LastUsedIndicators();
    // The record name carries the full path, as this list sits inside the preferences and not
    // directly in the user.
    l.id = nestedText(json, 'preferences.lastUsedIndicators', 'id');
    l.name = nestedText(json, 'preferences.lastUsedIndicators', 'name');
    return l;
  }

  toJson(): JsonMap {
    return { id: orNull(this.id), name: orNull(this.name) };
  }
}

/** Settings of the exchange's web trading pages; kept and handed back to those pages. */
export class Preferences {
  /**
   * Untyped, and the test data has a number here while updatedAt is a text, so check the type
   * before computing with it.
   */
  createdAt?: unknown; // "created_at"
  updatedAt?: string; // "updated_at"
  userId?: string; // "user_id"
  nvt?: unknown; // "nvt"
  activeProduct?: string; // "activeProduct"
  announcementId?: number; // "announcementId"
  chartType?: number; // "chartType"
  chartInterval?: string; // "chartInterval"
  emailNotification?: boolean; // "emailNotification"
  finishedTutorialInstaPendingAmount?: boolean; // "finishedTutorialInstaPendingAmount"
  /**
   * Declared unknown because the value is not type-tested; a text such as yes is kept, so a plain
   * truthiness test could mislead.
   */
  hideSmallBalances?: unknown; // "hideSmallBalances"
  formSection?: string; // "formSection"
  formSubSection?: string; // "formSubSection"
  formSubSectionMargin?: string; // "formSubSectionMargin"
  format?: string; // "format"
  tradeActiveCurrencyPair?: string; // "tradeActiveCurrencyPair"
  marginActiveCurrencyPair?: string; // "marginActiveCurrencyPair"
  instaActiveCurrency?: string; // "instaActiveCurrency"
  instaActiveFlow?: string; // "instaActiveFlow"
  isInstaUser?: boolean; // "isInstaUser"
  marketsBaseCurrency?: string; // "marketsBaseCurrency"
  awardedTrxPromoDrop?: unknown; // "awardedTrxPromoDrop"
  hideCancelledInternalOrders?: boolean; // "hideCancelledInternalOrders"
  futureFormSection?: string; // "futureFormSection"
  futureFormSubSection?: string; // "futureFormSubSection"
  futureLeverage?: number; // "futureLeverage"
  futurePostOnlyChecked?: boolean; // "futurePostOnlyChecked"
  lastUsedIndicators?: LastUsedIndicators[]; // "lastUsedIndicators"

  /**
   * Texts are lenient, but a wrongly typed number or boolean throws and takes the whole user with
   * it, even though these are just settings. A chartType sent as the text 1 is enough for that.
   */
  static fromJson(json: JsonMap): Preferences {
    const p = new Preferences();
    p.createdAt = any(json, 'created_at');
    p.updatedAt = nestedText(json, 'preferences', 'updated_at');
    p.userId = nestedText(json, 'preferences', 'user_id');
    p.nvt = any(json, 'nvt');
    p.activeProduct = nestedText(json, 'preferences', 'activeProduct');
    p.announcementId = num(json, 'announcementId');
    p.chartType = num(json, 'chartType');
    p.chartInterval = nestedText(json, 'preferences', 'chartInterval');
    p.emailNotification = bool(json, 'emailNotification');
    p.finishedTutorialInstaPendingAmount = bool(json, 'finishedTutorialInstaPendingAmount');
    p.hideSmallBalances = any(json, 'hideSmallBalances');
    p.formSection = nestedText(json, 'preferences', 'formSection');
    p.formSubSection = nestedText(json, 'preferences', 'formSubSection');
    p.formSubSectionMargin = nestedText(json, 'preferences', 'formSubSectionMargin');
    p.format = nestedText(json, 'preferences', 'format');
    p.tradeActiveCurrencyPair = nestedText(json, 'preferences', 'tradeActiveCurrencyPair');
    p.marginActiveCurrencyPair = nestedText(json, 'preferences', 'marginActiveCurrencyPair');
    p.instaActiveCurrency = nestedText(json, 'preferences', 'instaActiveCurrency');
    p.instaActiveFlow = nestedText(json, 'preferences', 'instaActiveFlow');
    p.isInstaUser = bool(json, 'isInstaUser');
    p.marketsBaseCurrency = nestedText(json, 'preferences', 'marketsBaseCurrency');
    p.awardedTrxPromoDrop = any(json, 'awardedTrxPromoDrop');
    p.hideCancelledInternalOrders = bool(json, 'hideCancelledInternalOrders');
    p.futureFormSection = nestedText(json, 'preferences', 'futureFormSection');
    p.futureFormSubSection = nestedText(json, 'preferences', 'futureFormSubSection');
    p.futureLeverage = num(json, 'futureLeverage');
    p.futurePostOnlyChecked = bool(json, 'futurePostOnlyChecked');
    // Stays undefined when the key is missing, which toJson uses to leave the key out.
    p.lastUsedIndicators = records(json, 'lastUsedIndicators', LastUsedIndicators.fromJson);
    return p;
  }

  /** The web pages expect "chartInterval" after "futurePostOnlyChecked". */
  toJson(): JsonMap {
    // The order of this literal is the order of the written keys, whatever order the reply had. It
    // therefore differs on purpose from the field list, where chartInterval stands next to
    // chartType.
    const json: JsonMap = {
      created_at: orNull(this.createdAt),
      updated_at: orNull(this.updatedAt),
      user_id: orNull(this.userId),
      nvt: orNull(this.nvt),
      activeProduct: orNull(this.activeProduct),
      announcementId: orNull(this.announcementId),
      chartType: orNull(this.chartType),
      emailNotification: orNull(this.emailNotification),
      finishedTutorialInstaPendingAmount: orNull(this.finishedTutorialInstaPendingAmount),
      hideSmallBalances: orNull(this.hideSmallBalances),
      formSection: orNull(this.formSection),
      formSubSection: orNull(this.formSubSection),
      formSubSectionMargin: orNull(this.formSubSectionMargin),
      format: orNull(this.format),
      tradeActiveCurrencyPair: orNull(this.tradeActiveCurrencyPair),
      marginActiveCurrencyPair: orNull(this.marginActiveCurrencyPair),
      instaActiveCurrency: orNull(this.instaActiveCurrency),
      instaActiveFlow: orNull(this.instaActiveFlow),
      isInstaUser: orNull(this.isInstaUser),
      marketsBaseCurrency: orNull(this.marketsBaseCurrency),
      awardedTrxPromoDrop: orNull(this.awardedTrxPromoDrop),
      hideCancelledInternalOrders: orNull(this.hideCancelledInternalOrders),
      futureFormSection: orNull(this.futureFormSection),
      futureFormSubSection: orNull(this.futureFormSubSection),
      futureLeverage: orNull(this.futureLeverage),
      futurePostOnlyChecked: orNull(this.futurePostOnlyChecked),
      chartInterval: orNull(this.chartInterval),
    };
    // Added after the literal so that it comes last, and skipped when absent so that no null is
    // written for it.
    if (this.lastUsedIndicators !== undefined)
      json.lastUsedIndicators = this.lastUsedIndicators.map((i) => i.toJson());
    return json;
  }
}

/** The server sends no user activity; only null (or no key) is accepted. */
export class UserActivity {
  /**
   * Returns undefined or throws, and creates no instance. Even an empty object is refused, with an
   * error saying that null was expected and an object was found.
   */
  static read(json: JsonMap, key: string): UserActivity | undefined {
    const v = json[key];
    if (v === undefined || v === null) return undefined;
    throw new TypeError(`"${key}": expected null, got ${isJsonMap(v) ? 'object' : typeof v}`);
  }
}

/**
 * Reduces a missing key, null and false to an empty text, so callers can test the message by its
 * length. The value true is not covered by the special case and makes the strict text reader
 * throw.
 */
function surveillanceMessage(json: JsonMap): string {
  // The server sends false where it has no message.
  if (json.surveillance_message === false) return '';
  return text(json, 'surveillance_message') ?? '';
}

/** The signed-in user as the user-details reply describes it. */
export class User {
  velmoraId?: string; // "velmora_id"
  firstName?: string; // "first_name"
  lastName?: string; // "last_name"
  countryCode?: string; // "country_code"
  mobileNumber?: string; // "mobile_number"
  email?: string; // "email"
  status?: string; // "status"
  referralCode?: string; // "referral_code"
  authenticationVia?: string; // "authentication_via": "via_otp" or "via_two_factor"
  kyc?: Kyc; // "kyc"
  bankAccounts?: BankAccounts[]; // "bank_accounts"
  loginDetails?: LoginDetails[]; // "login_details"
  /**
   * An array after every successful fromJson, empty when the server sent none; undefined just in a
   * User built by hand.
   */
  favoriteCurrencyPairs?: string[]; // "favorite_currency_pairs"
  preferences?: Preferences; // "preferences"
  freezed?: boolean; // "freezed"
  subUser?: boolean; // "sub_user"
  feesSpot?: FeesSpot[]; // "fees_spot"
  feesMargin?: FeesMargin[]; // "fees_margin"
  userActivity?: UserActivity; // "user_activity": always absent
  withdrawalPasswordActiveAt?: number; // "withdrawal_password_active_at"
  withdrawalPasswordStatus?: string; // "withdrawal_password_status"
  /**
   * Lifted out of its nested object. Undefined means unknown, whereas 0 means that nothing is
   * left.
   */
  remainingLimit?: number; // "without_kyc_inr_limit" -> "remaining_limit"
  userProductAccesses?: UserProductAccess[]; // "user_product_accesses"
  referralProgramName?: string; // "referral_program_name"
  withdrawalWhitelist?: boolean; // "withdrawal_whitelist"
  underSurveillance?: boolean; // "under_surveillance"
  surveillanceMessage?: string; // "surveillance_message"

  /** Fails on a record nested deeper than any user record is: such a reply is not read at all. */
  static fromJson(json: JsonMap): User {
    // Has to come first: values such as nvt are kept without being looked into, so no later reader
    // would notice a list nested 10,000 deep inside them.
    shallow(json, 'user');
    const u = new User();
    // Texts directly in the user are lenient, so a wrongly typed name or email reads as absent and
    // does not block the rest.
    u.velmoraId = lenientText(json, 'velmora_id');
    u.firstName = lenientText(json, 'first_name');
    u.lastName = lenientText(json, 'last_name');
    u.countryCode = lenientText(json, 'country_code');
    u.mobileNumber = lenientText(json, 'mobile_number');
    u.email = lenientText(json, 'email');
    u.status = lenientText(json, 'status');
    u.referralCode = lenientText(json, 'referral_code');
    u.authenticationVia = lenientText(json, 'authentication_via');
    // A missing or null kyc gives undefined, but a text in its place throws. Kyc.fromJson is
    // therefore called with an object or not at all.
    const kyc = obj(json, 'kyc');
    u.kyc = kyc === undefined ? undefined : Kyc.fromJson(kyc);
    u.bankAccounts = records(json, 'bank_accounts', BankAccounts.fromJson);
    u.loginDetails = records(json, 'login_details', LoginDetails.fromJson);
    // The list may be missing, but its elements are strict: a single number among the texts
    // rejects the user.
    u.favoriteCurrencyPairs = list(json, 'favorite_currency_pairs', item.text) ?? [];
    const preferences = obj(json, 'preferences');
    u.preferences = preferences === undefined ? undefined : Preferences.fromJson(preferences);
    u.freezed = bool(json, 'freezed');
    u.subUser = bool(json, 'sub_user');
    u.feesSpot = records(json, 'fees_spot', FeesSpot.fromJson);
    u.feesMargin = records(json, 'fees_margin', FeesMargin.fromJson);
    // The result is undefined whenever this returns; the call matters because it throws on any
    // other value.
    u.userActivity = UserActivity.read(json, 'user_activity');
    u.withdrawalPasswordActiveAt = num(json, 'withdrawal_password_active_at');
    // The call is needed for its error alone: a text such as 2024 has to fail the parse although
    // the value is not used.
    num(json, 'withdrawal_password_expire_at'); // type-tested, not kept
    u.withdrawalPasswordStatus = lenientText(json, 'withdrawal_password_status');
    bool(json, 'withdrawal_password_mandatory'); // type-tested, not kept
    // Two steps, since either level may be absent: a missing object and an empty one both give
    // undefined, while a remaining_limit of 0 is kept.
    const limit = obj(json, 'without_kyc_inr_limit');
    u.remainingLimit = limit === undefined ? undefined : num(limit, 'remaining_limit');
    u.userProductAccesses = records(json, 'user_product_accesses', UserProductAccess.fromJson);
    u.referralProgramName = lenientText(json, 'referral_program_name');
    u.withdrawalWhitelist = bool(json, 'withdrawal_whitelist');
    u.underSurveillance = bool(json, 'under_surveillance');
    // Goes through the helper because the plain text reader would throw on the false that stands
    // for no message.
    u.surveillanceMessage = surveillanceMessage(json);
    return u;
  }

  /** What the shell hands to the exchange's web pages; no withdrawal-password fields, no limit. */
  toJson(): JsonMap {
    // Keys come out in the order they are added, first this literal and then the statements below,
    // so moving a statement changes the written JSON. The fallback for the message serves a User
    // not built by fromJson, which may have none.
    const json: JsonMap = {
      velmora_id: orNull(this.velmoraId),
      first_name: orNull(this.firstName),
      last_name: orNull(this.lastName),
      country_code: orNull(this.countryCode),
      mobile_number: orNull(this.mobileNumber),
      email: orNull(this.email),
      status: orNull(this.status),
      referral_code: orNull(this.referralCode),
      authentication_via: orNull(this.authenticationVia),
      withdrawal_whitelist: orNull(this.withdrawalWhitelist),
      under_surveillance: orNull(this.underSurveillance),
      surveillance_message: this.surveillanceMessage ?? '',
    };
    // An absent nested record or list leaves its key out, while an empty list is still written as
    // an empty list.
    if (this.kyc !== undefined) json.kyc = this.kyc.toJson();
    if (this.bankAccounts !== undefined) json.bank_accounts = this.bankAccounts.map((b) => b.toJson());
    if (this.loginDetails !== undefined) json.login_details = this.loginDetails.map((l) => l.toJson());
    // Puts in the user's own array, not a copy, so changing the written list would change the user
    // too.
    json.favorite_currency_pairs = orNull(this.favoriteCurrencyPairs);
    if (this.preferences !== undefined) json.preferences = this.preferences.toJson();
    json.freezed = orNull(this.freezed);
    json.sub_user = orNull(this.subUser);
    // A fixed null loses nothing, as UserActivity.read accepts no other content.
    json.user_activity = null;
    if (this.feesSpot !== undefined) json.fees_spot = this.feesSpot.map((f) => f.toJson());
    if (this.feesMargin !== undefined) json.fees_margin = this.feesMargin.map((f) => f.toJson());
    json.referral_program_name = orNull(this.referralProgramName);
    // Unlike the other lists of records, this one is written as null when absent, so its key is
    // present in every result.
    json.user_product_accesses =
      this.userProductAccesses === undefined ? null : this.userProductAccesses.map((a) => a.toJson());
    return json;
  }
}
