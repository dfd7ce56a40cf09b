/*
 * Checks how an order's trading fee is chosen and then applied to its value. The levels come from
 * two shared stores, which signIn and defaults fill for the user and for the app. FeeCalculator
 * reads them at the moment of the call, so a case has to fill them first. Levels are written in
 * percent but fees are expected as fractions: a level of 0.2 is expected as 0.002.
 */
import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { User } from '@/core/common/models/user';
import { AppDataStore } from '@/core/orvo/data_stores/app_data_store';
import { AppData } from '@/core/orvo/models/app_data';
import { FeeCalculator } from './fee_calculator';

type Level = { ecode: string; maker_fee?: number; taker_fee?: number };

/**
 * The token makes the session count, without which the user's levels are not read. Passing
 * undefined leaves fees_spot out of the user's data altogether.
 */
function signIn(levels: Level[] | undefined): void {
  const store = UserDataStore.shared();
  store.authToken = 'token';
  (store as UserDataStore & { user?: User }).user = User.fromJson(
    levels === undefined ? {} : { fees_spot: levels },
  );
}

function defaults(levels: Level[]): void {
  AppDataStore.shared().appData = AppData.fromJson({ default_fee_levels: { spot: levels } }, []);
}

beforeEach(() => {
  // Levels left in the shared stores by one case would otherwise decide the fee of the next.
  UserDataStore.resetForTests();
  AppDataStore.resetForTests();
});

describe('FeeCalculator', () => {
  it('is 0 with no session and no default levels', () => {
    expect(FeeCalculator.getFee('BUY')).toBe(0);
    expect(FeeCalculator.calculateOrderValue(100, 2, 'BUY')).toBe(200);
    expect(FeeCalculator.calculateOrderValue(100, 2, 'SELL')).toBe(200);
  });

  it('adds the fee to a buy and takes it from a sell', () => {
    defaults([{ ecode: 'I', maker_fee: 0.2, taker_fee: 0.2 }]);
    // 0.2 % is the fraction 0.002, so the plain value of 200 is multiplied by 1.002 for a buy and
    // by 0.998 for a sell.
    expect(FeeCalculator.calculateOrderValue(100, 2, 'BUY')).toBeCloseTo(200.4, 10);
    expect(FeeCalculator.calculateOrderValue(100, 2, 'SELL')).toBeCloseTo(199.6, 10);
  });

  // A row holds the user levels, the default levels, then the buy and sell fractions. In the
  // clearing row the second entry's maker fee of 0.2 gives 0.002 for a buy; its absent taker fee
  // discards the earlier 0.1, so a sell takes the default 0.6, which is 0.006.
  it.each<[string, Level[] | undefined, Level[], number, number]>([
    [
      'the user level decides over the default',
      [{ ecode: 'I', maker_fee: 0.1, taker_fee: 0.3 }],
      [{ ecode: 'I', maker_fee: 0.5, taker_fee: 0.5 }],
      0.001,
      0.003,
    ],
    [
      'a side without a user value falls back to the default',
      [{ ecode: 'I', maker_fee: 0.2 }],
      [{ ecode: 'I', maker_fee: 0.5, taker_fee: 0.4 }],
      0.002,
      0.004,
    ],
    [
      'the last "I" entry wins',
      [
        { ecode: 'I', maker_fee: 0.1, taker_fee: 0.1 },
        { ecode: 'M', maker_fee: 9, taker_fee: 9 },
        { ecode: 'I', maker_fee: 0.25, taker_fee: 0.35 },
      ],
      [],
      0.0025,
      0.0035,
    ],
    [
      'a later "I" entry without the value clears an earlier one',
      [
        { ecode: 'I', maker_fee: 0.1, taker_fee: 0.1 },
        { ecode: 'I', maker_fee: 0.2 },
      ],
      [{ ecode: 'I', maker_fee: 0.5, taker_fee: 0.6 }],
      0.002,
      0.006,
    ],
    [
      'only "I" entries count',
      [{ ecode: 'M', maker_fee: 1, taker_fee: 1 }],
      [{ ecode: 'X', maker_fee: 2, taker_fee: 2 }],
      0,
      0,
    ],
    ['no fee list on the user', undefined, [{ ecode: 'I', maker_fee: 0.5, taker_fee: 0.6 }], 0.005, 0.006],
  ])('%s', (_name, userLevels, defaultLevels, buy, sell) => {
    signIn(userLevels);
    defaults(defaultLevels);
    expect(FeeCalculator.getFee('BUY')).toBeCloseTo(buy, 12);
    expect(FeeCalculator.getFee('SELL')).toBeCloseTo(sell, 12);
    expect(FeeCalculator.getFeePercentage('BUY')).toBeCloseTo(buy * 100, 10);
  });

  it('ignores the user levels without a session', () => {
    signIn([{ ecode: 'I', maker_fee: 0.1, taker_fee: 0.1 }]);
    // Levels of 0.1 were given along with the token, so 0.001 here would mean they still counted;
    // 0.005 comes from the default 0.5.
    UserDataStore.shared().authToken = undefined;
    defaults([{ ecode: 'I', maker_fee: 0.5, taker_fee: 0.5 }]);
    expect(FeeCalculator.getFee('BUY')).toBeCloseTo(0.005, 12);
  });
});
