/*
 * Checks how the overview and coin replies are read and written, and how colour texts become
 * numbers. Two JSON texts serve as shared samples; being strings, they are parsed anew for each
 * use, so no test can alter them for another. The first group covers field mapping, absent values
 * and rejected shapes. The second holds the text entry point and the parsed-body entry point to
 * the same outcome, and the last pins colour results, odd inputs included.
 */
import { CoinInvestmentModel } from './coin_investment_model';
import { ColorFormatError, ColorUtils } from './color_utils';
import { InvestedCoins, TotalInvestmentDataModel } from './total_investment_data_model';

/**
 * Holds decoys next to the real keys: "recommended_coins" with two m's beside "recomended_coins",
 * and "coin_short_name": "XX" beside "coint_short_name": "ETH". A reader that corrected the
 * spelling would pick up "ignored" or "XX" and fail the test.
 */
const overview = JSON.stringify([
  {
    title: 'Portfolio',
    component: 'INVESTED_COINS_COMPONENT',
    recomended_coins: [{ name: 'Bitcoin', short_name: 'BTC' }],
    recommended_coins: [{ name: 'ignored' }],
    investment_summary: {
      data: [{ label: 'Invested', value: '₹1,000.00', currency: 'INR', color: '#00aa00' }],
    },
    summaryData: [{ title: 'Invested', desc: 'What you paid' }],
    invested_coins: {
      title: 'Your coins',
      data: [
        { coin_name: 'Bitcoin', coin_short_name: 'BTC', coin_details: [{ label: 'P&L', value: '+5%' }] },
      ],
    },
    other_coins_to_investment: {
      title: 'More',
      data: [{ coin_name: 'Ether', coint_short_name: 'ETH', coin_short_name: 'XX' }],
    },
  },
  { component: 'alert_component' },
]);

/**
 * The second transaction has no amount, and the third element uses "component" in place of
 * "component_type", so absent fields are exercised as well.
 */
const coin = JSON.stringify([
  {
    component_type: 'invested_coin_component',
    investedData: { coin_short_name: 'BTC', coin_details: [{ key: 'k', value: 'v' }] },
  },
  {
    component_type: 'transactions_list_component',
    transactionData: [
      {
        view_type: 'transaction_list_view',
        data: {
          transaction_history: [
            { transaction_type: 'BUY', transaction_amount: 1250.5 },
            { transaction_type: 'SELL' },
          ],
        },
      },
    ],
  },
  { component: 'bottomsheet_intro_component', title: 'Summary', locked_balance: '0.1' },
]);

describe('profit-and-loss replies', () => {
  it('reads the overview with its misspelt keys as sent', () => {
    const [first, second] = TotalInvestmentDataModel.totalInvestmentDataModelFromJson(overview);
    expect(first?.recomendedCoins?.map((c) => c.shortName)).toEqual(['BTC']);
    expect(first?.investmentSummary?.data?.[0]?.value).toBe('₹1,000.00');
    expect(first?.investedCoins?.data?.[0]?.coinDetails?.[0]?.value).toBe('+5%');
    expect(first?.otherCoinsToInvestment?.data?.[0]?.cointShortName).toBe('ETH');
    // The second element has just a component name; blocks and lists that were not sent must be
    // undefined, not empty objects or arrays.
    expect(second?.investedCoins).toBeUndefined();
    expect(second?.recomendedCoins).toBeUndefined();
  });

  it('reads the coin reply, amounts as numbers', () => {
    const list = CoinInvestmentModel.coinInvestmentModelFromJson(coin);
    const history = list[1]?.transactionData?.[0]?.data?.transactionHistory;
    expect(history?.map((h) => h.transactionAmount)).toEqual([1250.5, undefined]);
    expect(list[0]?.investedData?.coinDetails?.[0]?.key).toBe('k');
    expect(list[2]?.lockedBalance).toBe('0.1');
    // toEqual on objects ignores key order, so the keys are compared as an array. The first
    // transaction was sent with two keys, yet all seven are written.
    expect(Object.keys(history?.[0]?.toJson() ?? {})).toEqual([
      'transaction_type',
      'transaction_date',
      'transaction_amount',
      'color',
      'action',
      'path',
      'transaction_status',
    ]);
  });

  it('writes absent lists as null', () => {
    expect(new InvestedCoins({ title: 't' }).toJson()).toEqual({ title: 't', data: null });
  });

  it('reads an empty array as an empty list', () => {
    expect(TotalInvestmentDataModel.totalInvestmentDataModelFromJson('[]')).toEqual([]);
    expect(CoinInvestmentModel.coinInvestmentModelFromJson('[]')).toEqual([]);
  });

  // Each body is valid JSON, so the TypeError must come from the shape checks and not from
  // JSON.parse. The text amount sits three lists deep, which shows that an inner error reaches the
  // caller.
  it.each([
    ['an object instead of an array', '{"component":"x"}'],
    ['null', 'null'],
    ['an element that is not an object', '[1]'],
    [
      'a text amount',
      '[{"transactionData":[{"data":{"transaction_history":[{"transaction_amount":"12"}]}}]}]',
    ],
    ['a number where a text is expected', '[{"title":3}]'],
  ])('fails on %s', (_n, body) => {
    expect(() => CoinInvestmentModel.coinInvestmentModelFromJson(body)).toThrow(TypeError);
  });
});

describe('profit-and-loss replies read as the transport parsed them', () => {
  // The static methods are stored detached from their classes, which works because they refer to
  // the class by name and not through `this`.
  const readers = [
    ['overview', TotalInvestmentDataModel.totalInvestmentDataModelFromJson, TotalInvestmentDataModel.fromReply],
    ['coin', CoinInvestmentModel.coinInvestmentModelFromJson, CoinInvestmentModel.fromReply],
  ] as const;
  // The body '"[]"' parses to the string "[]", which must be refused as a non-array and not parsed
  // a second time.
  const bodies: [string, string][] = [
    ['the overview', overview],
    ['the coin reply', coin],
    ['an empty array', '[]'],
    ['an object', '{"component":"x"}'],
    ['null', 'null'],
    ['a text', '"[]"'],
    ['an element that is not an object', '[{},2]'],
    ['a number for a text', '[{"title":3}]'],
  ];

  // Pairs each reader with each body, 2 × 8 = 16 cases, so each reader also gets the other one's
  // reply.
  it.each(readers.flatMap(([name, fromText, fromBody]) => bodies.map(([body, json]) => [name, body, json, fromText, fromBody] as const)))(
    '%s reader, %s: the same models or the same error as from its text',
    (_reader, _body, json, fromText, fromBody) => {
      // Turns an outcome into a plain value so that success and failure can be compared alike.
      // TypeErrors are reduced to their message, which makes differing wording fail the test too.
      const read = (run: () => unknown) => {
        try {
          return { models: run() };
        } catch (error) {
          return { error: error instanceof TypeError ? error.message : error };
        }
      };
      expect(read(() => fromBody(JSON.parse(json)))).toEqual(read(() => fromText(json)));
    },
  );

  // Changes the body in three ways after reading: a nested text, an added element and a list cut
  // to length 0. The model must still equal one read from the untouched text.
  it('keeps nothing of the body: changing it afterwards changes no model', () => {
    const body = JSON.parse(overview) as { invested_coins: { data: { coin_details: { value: string }[] }[] }; recomended_coins: unknown[] }[];
    const [first] = TotalInvestmentDataModel.fromReply(body);
    const detail = body[0]!.invested_coins.data[0]!.coin_details[0]!;
    detail.value = '-99%';
    body[0]!.invested_coins.data.push({ coin_details: [] });
    body[0]!.recomended_coins.length = 0;
    expect(first).toEqual(TotalInvestmentDataModel.totalInvestmentDataModelFromJson(overview)[0]);
    expect(first?.investedCoins?.data?.[0]?.coinDetails?.[0]?.value).toBe('+5%');
  });
});

describe('ColorUtils.getColorFromString', () => {
  // The length decides the opacity prefix. 'abcdef1' has seven characters, so it becomes
  // ffabcdef1, nine digits, and its low 32 bits are 0xfabcdef1. '#abc' has four, gets no prefix
  // and ends with alpha 0.
  it.each([
    ['#aabbcc', 0xffaabbcc],
    ['aabbcc', 0xffaabbcc],
    ['#80aabbcc', 0x80aabbcc],
    ['80aabbcc', 0x80aabbcc],
    ['#abc', 0x00000abc],
    ['abcdef1', 0xfabcdef1],
    ['aa#bbcc', 0xffaabbcc],
  ])('%s gives %s', (color, value) => {
    expect(ColorUtils.getColorFromString(color)).toBe(value);
  });

  // Only one "#" is removed, so '##aabbcc' keeps a non-hex character; the trailing space fails the
  // same way, and '' leaves no digit at all.
  it.each([[''], ['##aabbcc'], ['#gg0000'], ['#aabbcc ']])('rejects %j', (color) => {
    expect(() => ColorUtils.getColorFromString(color)).toThrow(ColorFormatError);
  });
});
