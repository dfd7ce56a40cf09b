/*
 * Checks how the signed-in user and its nested records are read from JSON and written back, and
 * how Pair compares values. The round trip runs on one full reply assembled from the sample
 * records below, whose key order is part of the expectation. The other user tests separate the two
 * kinds of bad input: a wrongly typed text reads as absent, while a wrongly typed number, switch,
 * list or object fails the whole user.
 */
import { Pair } from './pair_structure';
import { Preferences, User, UserProductAccess } from './user';

/** A list nested `depth` deep, built without recursion. */
function deepList(depth: number): unknown[] {
  let value: unknown[] = [];
  // The list starts at depth 1 and each pass wraps it once, so a depth of 3 takes two passes and
  // gives [[[]]].
  for (let i = 1; i < depth; i++) value = [value];
  return value;
}

/**
 * The null link must come back as null and the empty description as an empty text. The 1.5 shows
 * that these status numbers need not be whole.
 */
const kyc = {
  auto_login_url: null,
  mobile_auto_login_url: { url: 'https://kyc.example.test/m' },
  pan_status: 1,
  aadhaar_status: 2,
  bank_status: 1.5,
  overal_status: 3,
  status: 'accepted',
  description: '',
  verification_source: 'internal',
};

const bank = {
  id: 'b1',
  branch_name: 'Fort',
  ifsc: 'HDFC0000001',
  account_number: '50100012345678',
  account_type: 'savings',
  account_name: 'Asha Rao',
  bank_name: 'HDFC',
  upi: null,
  status: 'active',
  description: null,
};

/**
 * Listed in the order toJson writes, not the order in which the class declares its fields. The
 * values of created_at, nvt, hideSmallBalances and awardedTrxPromoDrop are kept without a type
 * test, so they may have any shape.
 */
const preferences = {
  created_at: 1700000000,
  updated_at: '2024-01-01T00:00:00Z',
  user_id: 'u1',
  nvt: null,
  activeProduct: 'spot',
  announcementId: 7,
  chartType: 1,
  emailNotification: true,
  finishedTutorialInstaPendingAmount: false,
  hideSmallBalances: 'yes',
  formSection: 'limit',
  formSubSection: 'buy',
  formSubSectionMargin: 'sell',
  format: 'dark',
  tradeActiveCurrencyPair: 'btcinr',
  marginActiveCurrencyPair: 'ethinr',
  instaActiveCurrency: 'btc',
  instaActiveFlow: 'buy',
  isInstaUser: true,
  marketsBaseCurrency: 'inr',
  awardedTrxPromoDrop: [1, 2],
  hideCancelledInternalOrders: false,
  futureFormSection: 'market',
  futureFormSubSection: 'long',
  futureLeverage: 10,
  futurePostOnlyChecked: false,
  chartInterval: '15',
  lastUsedIndicators: [{ id: 'i1', name: 'RSI' }],
};

/** A full reply, keys in the order `toJson` writes them, plus keys it does not write back. */
const fullUser = {
  velmora_id: 'V123',
  first_name: 'Asha',
  last_name: 'Rao',
  country_code: '+91',
  mobile_number: '9876543210',
  email: 'asha@example.in',
  status: 'active',
  referral_code: 'ASHA1',
  authentication_via: 'via_two_factor',
  withdrawal_whitelist: true,
  under_surveillance: true,
  surveillance_message: 'Withdrawals are under review',
  kyc,
  bank_accounts: [bank],
  login_details: [{ ip: '10.0.0.1', created_at: '2024-01-01' }],
  favorite_currency_pairs: ['btcinr', 'ethinr'],
  preferences,
  freezed: false,
  sub_user: false,
  user_activity: null,
  fees_spot: [{ level: 1, ecode: 'I', maker_fee: 0.2, taker_fee: 0.25, min_volume: 0, max_volume: 100000 }],
  fees_margin: [
    {
      level: 1,
      ecode: 'I',
      maker_fee: 0.1,
      taker_fee: 0.15,
      interest_free_hours: 24,
      interest_percentage: 0.05,
      min_volume: 0,
      max_volume: 5000,
    },
  ],
  referral_program_name: 'gold',
  user_product_accesses: [{ id: 3, user_id: 'u1', product: 'cls', value: 'on', access: true }],
};

/**
 * These keys are read or type-tested by User.fromJson but must be missing from toJson's result.
 */
const notWrittenBack = {
  withdrawal_password_active_at: 1700000000000,
  withdrawal_password_expire_at: null,
  withdrawal_password_mandatory: true,
  withdrawal_password_status: 'active',
  without_kyc_inr_limit: { remaining_limit: 45000.5 },
};

describe('User', () => {
  it('round-trips a full reply with the same keys in the same order, nested records included', () => {
    // The two samples share no key, so the spread order does not change a value. Putting the extra
    // keys first also shows that the output order does not come from the input.
    const user = User.fromJson({ ...notWrittenBack, ...fullUser });
    expect(user.remainingLimit).toBe(45000.5);
    expect(user.withdrawalPasswordStatus).toBe('active');
    expect(user.kyc?.mobileAutoLoginUrl).toEqual({ url: 'https://kyc.example.test/m' });
    expect(user.userProductAccesses?.[0]).toBeInstanceOf(UserProductAccess);
    const json = user.toJson();
    // toEqual ignores key order; JSON text does not.
    expect(JSON.stringify(json)).toBe(JSON.stringify(fullUser));
  });

  it('writes the preferences with "chartInterval" after "futurePostOnlyChecked" and indicators last', () => {
    // Both keys are taken out and put at the front, so the expected order can come from toJson
    // alone.
    const { chartInterval, lastUsedIndicators, ...rest } = preferences;
    const reordered = { chartInterval, lastUsedIndicators, ...rest };
    expect(Object.keys(Preferences.fromJson(reordered).toJson())).toEqual(Object.keys(preferences));
    const withoutIndicators = Preferences.fromJson({ ...rest, chartInterval }).toJson();
    expect(Object.keys(withoutIndicators).at(-1)).toBe('chartInterval');
    // Without indicators the key is left out altogether, not written as null.
    expect('lastUsedIndicators' in withoutIndicators).toBe(false);
  });

  it('reads {} as absent fields except the favourites and the surveillance message', () => {
    const user = User.fromJson({});
    expect(user.favoriteCurrencyPairs).toEqual([]);
    expect(user.surveillanceMessage).toBe('');
    expect(user.bankAccounts).toBeUndefined();
    expect(user.remainingLimit).toBeUndefined();
    // An empty reply still writes eighteen keys. The kyc, preferences, bank account, login and fee
    // keys are left out, whereas user_product_accesses is written as null.
    expect(user.toJson()).toEqual({
      velmora_id: null,
      first_name: null,
      last_name: null,
      country_code: null,
      mobile_number: null,
      email: null,
      status: null,
      referral_code: null,
      authentication_via: null,
      withdrawal_whitelist: null,
      under_surveillance: null,
      surveillance_message: '',
      favorite_currency_pairs: [],
      freezed: null,
      sub_user: null,
      user_activity: null,
      referral_program_name: null,
      user_product_accesses: null,
    });
  });

  // The value false stands for no message and reads as an empty text, the same as null.
  it.each([
    [{ surveillance_message: false }, ''],
    [{ surveillance_message: null }, ''],
    [{ surveillance_message: 'Under review' }, 'Under review'],
  ])('reads %p as the message %p and writes it back', (json, message) => {
    const user = User.fromJson(json);
    expect(user.surveillanceMessage).toBe(message);
    expect(user.toJson().surveillance_message).toBe(message);
  });

  // A limit of 0 must stay apart from an unknown limit, so it is expected as 0 and not as
  // undefined.
  it.each([
    [{ without_kyc_inr_limit: {} }, undefined],
    [{ without_kyc_inr_limit: null }, undefined],
    [{ without_kyc_inr_limit: { remaining_limit: 0 } }, 0],
    [{ without_kyc_inr_limit: { remaining_limit: 50000 } }, 50000],
  ])('reads the remaining limit of %p as %p', (json, limit) => {
    expect(User.fromJson(json).remainingLimit).toBe(limit);
  });

  // An empty list is written back as an empty list, while null and a missing key both leave the
  // key out.
  it.each([
    ['an empty list', { bank_accounts: [] }, []],
    ['null', { bank_accounts: null }, undefined],
    ['no key', {}, undefined],
  ])('bank accounts given %s are kept as %p', (_name, json, written) => {
    const out = User.fromJson(json).toJson();
    expect(out.bank_accounts).toEqual(written);
    expect('bank_accounts' in out).toBe(written !== undefined);
  });

  it('parses a partial KYC object with only its status', () => {
    const user = User.fromJson({ kyc: { status: 'pending' } });
    expect(user.kyc?.status).toBe('pending');
    expect(user.kyc?.panStatus).toBeUndefined();
  });

  // One bad value anywhere in these places rejects the whole user. The deep list sits in nvt,
  // which has no type test of its own, so it is the depth check at the start of User.fromJson that
  // has to catch it.
  it.each([
    ['a text in place of the kyc object', { kyc: 'pending' }],
    ['a text product-access id', { user_product_accesses: [{ id: '3' }] }],
    ['a fractional product-access id', { user_product_accesses: [{ id: 3.5 }] }],
    ['a bank account that is no object', { bank_accounts: ['b1'] }],
    ['a favourite that is no text', { favorite_currency_pairs: ['btcinr', 1] }],
    ['a user activity', { user_activity: {} }],
    ['true as surveillance message', { surveillance_message: true }],
    ['a text remaining limit', { without_kyc_inr_limit: { remaining_limit: '100' } }],
    ['a text expiry of the withdrawal password', { withdrawal_password_expire_at: '2024' }],
    ['a text "mandatory" flag', { withdrawal_password_mandatory: 'yes' }],
    ['a text chart type in the preferences', { preferences: { chartType: '1' } }],
    ['a value nested 10,000 deep', { preferences: { nvt: deepList(10_000) } }],
  ])('fails the whole parse on %s', (_name, json) => {
    expect(() => User.fromJson(json)).toThrow(TypeError);
  });

  // Each case pairs a wrongly typed text with a valid neighbour in the same record. The reader
  // function returns the two, the odd one first.
  it.each([
    ['the KYC status', { kyc: { status: 7, pan_status: 1 } }, (u: User) => [u.kyc?.status, u.kyc?.panStatus]],
    [
      'the KYC description',
      { kyc: { description: { p: 'x' }, status: 'rejected' } },
      (u: User) => [u.kyc?.description, u.kyc?.status],
    ],
    [
      'the KYC source',
      { kyc: { verification_source: true, status: 'pending' } },
      (u: User) => [u.kyc?.verificationSource, u.kyc?.status],
    ],
    [
      'a bank-account id',
      { bank_accounts: [{ id: 1, status: 'active' }] },
      (u: User) => [u.bankAccounts?.[0]?.id, u.bankAccounts?.[0]?.status],
    ],
    [
      'a fee level code',
      { fees_spot: [{ ecode: 1, maker_fee: 0.2 }] },
      (u: User) => [u.feesSpot?.[0]?.ecode, u.feesSpot?.[0]?.makerFee],
    ],
    [
      'a preference',
      { preferences: { format: [], chartType: 1 } },
      (u: User) => [u.preferences?.format, u.preferences?.chartType],
    ],
  ])(
    'reads %s of the wrong type as absent, as the top-level texts, keeping the rest',
    (_name, json, read) => {
      const user = User.fromJson({ email: 'asha@example.in', ...json });
      const [odd, kept] = read(user);
      // The email shows that the rest of the user was read, and the last member that the
      // neighbouring field survived.
      expect([user.email, odd, kept !== undefined]).toEqual(['asha@example.in', undefined, true]);
    },
  );
});

describe('Pair', () => {
  // The third case needs valuesEqual to call the inner Pair's own equals, since the two inner
  // objects are different instances. The last one is unequal because a plain object is not a Pair,
  // even with the same members.
  it.each([
    [new Pair(200, 'x'), new Pair(200, 'x'), true],
    [new Pair(200, 'x'), new Pair(201, 'x'), false],
    [new Pair(null, new Pair(1, 2)), new Pair(null, new Pair(1, 2)), true],
    [new Pair(1, 2), { first: 1, second: 2 }, false],
  ])('%p equals %p: %p', (a, b, expected) => {
    expect(a.equals(b)).toBe(expected);
  });

  it('counts a comparison that throws as unequal', () => {
    const angry = {
      equals(): boolean {
        throw new Error('no');
      },
    };
    // The error is raised inside valuesEqual and caught by Pair.equals, so the caller gets false
    // instead of an exception.
    expect(new Pair(angry, 1).equals(new Pair(angry, 1))).toBe(false);
  });
});
