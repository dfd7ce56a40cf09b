/*
 * Builds the referral page and the portfolio's profit and loss replies. The portfolio figures are
 * worked out afresh on a request and not stored: wallet rows are joined with the markets into
 * holdings, the app's trades of a coin are replayed into an average-cost position, and the two
 * together give the invested sum, returns and percentage. Coins beyond what the trades explain are
 * priced at the day's opening price. Amounts stay Decimal until the final text is made, so
 * rounding happens at display and not in the sums. The route handlers check session and query
 * first and then call the builders, which do no checking of their own.
 */
import Decimal from 'decimal.js';

import type { LiveMarket } from '../markets';
import { fail, json, requireAccount, type RouteRegistry } from '../route_api';
import type { Account, StandInState } from '../state';
import { limitTradesOf } from './limit_orders';
import type { TradeRecord } from './trade_record';
import { instaTradesOf } from './trading';
import { walletsOf } from './wallets';

/**
 * Green marks returns of zero or more, buys and credits; red marks losses and sales; grey marks
 * tiles with no gain or loss to show.
 */
const GREEN = '#1a9c5b';
const RED = '#d93f3f';
const GREY = '#6b7280';

/**
 * The code is derived from the account id, so it stays the same between requests without being
 * stored.
 */
function referralCodeOf(account: Account): string {
  return account.id.toUpperCase();
}

/** The referral page; strict on the app's side, so every required key is always present. */
export function referralPageJson(account: Account, program: string): Record<string, unknown> {
  // Text pieces default to normal weight; a sentence with a bold word is therefore split into
  // several pieces, as in "Share " followed by a bold "your link".
  const body = (text: string, font_weight = 'normal') => ({ text, font_weight });
  // Apart from the programme name and the referral code, the reply is fixed text. The $
  // placeholders in the message sit in a plain quoted string, so they are sent literally and not
  // filled in here.
  return {
    stats: {
      color: '#111827',
      container_color: '#f3f4f6',
      show_stats: true,
      items: [
        { icon_url: 'https://stand-in.invalid/icons/friends.png', title: 'Friends joined', value: '0' },
        {
          icon_url: 'https://stand-in.invalid/icons/reward.png',
          title: 'Rewards earned',
          value: '₹0',
          overview: 'Paid into your INR wallet',
        },
      ],
    },
    referral_link: {
      baseUrl: 'https://stand-in.invalid/refer',
      queryParams: {
        program,
        referralCode: referralCodeOf(account),
        message: 'Join me on Orvo: $linkPlaceholder (code $referralCodePlaceholder)',
      },
    },
    campaign_header: {
      action_text: {
        path: '/referral',
        text: { text: 'Know more', color: '#2563eb' },
        action: 'bottomsheet',
        url_to_launch: 'https://stand-in.invalid/refer/terms',
        bottomsheet_data: {
          title: 'Refer and earn',
          tabs: {
            faq: [
              { question: 'When do I get my reward?', answer: 'When your friend completes KYC and trades.' },
            ],
            t_and_c: ['Rewards are paid in rupees.', 'One reward per friend.'],
            how_it_works: [
              {
                image: 'https://stand-in.invalid/refer/1.png',
                text_body: [body('Share '), body('your link', 'bold')],
              },
              {
                image: 'https://stand-in.invalid/refer/2.png',
                text_body: [body('Your friend signs up and trades')],
              },
            ],
          },
        },
      },
      header_body: {
        heading: { text: 'Invite friends, earn ₹100', color: '#ffffff' },
        bg_color: '#1e3a8a',
        'sub-heading': {
          color: '#e5e7eb',
          text_body: [body('For every friend who '), body('trades', 'bold')],
        },
        illustration_url_small: 'https://stand-in.invalid/refer/small.png',
        illustration_url_large: 'https://stand-in.invalid/refer/large.png',
      },
    },
  };
}

/**
 * A coin the account holds. The quantity includes the locked part and is not zero, which lets
 * later code divide by it; the value is that full quantity at the last price.
 */
interface Holding {
  market: LiveMarket;
  quantity: Decimal;
  locked: Decimal;
  value: Decimal;
}

/**
 * Splits the markets into coins held and coins not held, both in market order. It walks the
 * markets and not the wallets, so a wallet row without a market of the same short name appears in
 * neither list.
 */
function holdingsOf(state: StandInState, account: Account): { holdings: Holding[]; others: LiveMarket[] } {
  const wallets = walletsOf(state, account);
  const holdings: Holding[] = [];
  const others: LiveMarket[] = [];
  for (const market of state.markets.markets) {
    const row = wallets.get(market.seed.shortName);
    // Coins locked in open orders still belong to the account: 0.3 free and 0.2 locked count as
    // 0.5 held. A missing wallet row counts as zero.
    const quantity = row ? row.balance.plus(row.locked) : new Decimal(0);
    if (quantity.isZero()) others.push(market);
    else
      holdings.push({
        market,
        quantity,
        locked: row?.locked ?? new Decimal(0),
        value: quantity.times(market.last),
      });
  }
  return { holdings, others };
}

/** Rupees as the exchange writes them for display: "₹81,50,000.12", "-₹1,234.50" (Indian grouping). */
export function rupeeText(value: Decimal.Value): string {
  // Rounding comes first so that sign and digits are taken from the same value. An amount of
  // -0.004 becomes zero here and is then shown without a minus.
  const d = new Decimal(value).toDecimalPlaces(2, Decimal.ROUND_HALF_UP);
  const [whole = '0', fraction = '00'] = d.abs().toFixed(2).split('.');
  // The last three digits form one group and the digits before them go in pairs. For 8150000 the
  // head is 8150, which the pattern turns into 81,50, and adding the last three gives 81,50,000.
  // With three digits or fewer the head is empty and no comma is added.
  const head = whole.slice(0, -3);
  const grouped = head === '' ? whole : `${head.replace(/\B(?=(\d{2})+$)/g, ',')},${whole.slice(-3)}`;
  // The minus goes before the rupee sign, which is why the digits above come from the absolute
  // value.
  return `${d.isNegative() && !d.isZero() ? '-' : ''}₹${grouped}.${fraction}`;
}

/** A percentage as the tiles whose label holds "%" take it: the number alone, the app adds "%". */
function percentText(value: Decimal): string {
  // Rounding before formatting also drops the sign of a tiny loss: -0.001 gives 0.00 and not
  // -0.00.
  return value.toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toFixed(2);
}

/**
 * India is five and a half hours ahead of UTC, with no daylight saving to allow for.
 */
const IST_OFFSET_MS = 330 * 60 * 1000;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A trade's time as display text, India time: "5 Mar 2026, 4:07 PM". */
export function tradeDateText(ms: number): string {
  // The time is shifted by the offset and then read with the UTC getters, so the result does not
  // depend on the time zone of the machine. 10:37 UTC becomes 16:07, shown as 4:07 PM. Local
  // getters here would add the machine's own offset on top.
  const t = new Date(ms + IST_OFFSET_MS);
  const hour = t.getUTCHours();
  const minute = String(t.getUTCMinutes()).padStart(2, '0');
  // Hours 0 and 12 both leave a remainder of 0, which is written as 12: midnight is 12:00 AM and
  // noon 12:00 PM.
  return `${t.getUTCDate()} ${MONTHS[t.getUTCMonth()]} ${t.getUTCFullYear()}, ${hour % 12 || 12}:${minute} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** The account's trades of one coin made in the app (instant orders, limit-order fills), oldest first. */
function tradesOf(state: StandInState, account: Account, shortName: string): TradeRecord[] {
  // The spread makes a new array, so sorting leaves the lists returned by the two sources in their
  // order. Trades with the same time keep instant orders before limit fills, because the sort is
  // stable.
  return [...instaTradesOf(state, account), ...limitTradesOf(state, account)]
    .filter((t) => t.shortName === shortName)
    .sort((a, b) => a.at - b.at);
}

/** Coins and cost left of the trades made in the app, by average cost: a sale takes its share of the cost. */
function tradedPosition(trades: TradeRecord[]): { coins: Decimal; cost: Decimal } {
  // Replays the trades, which must come oldest first, since a sale is measured against the coins
  // held at that moment. Buying 2 coins for 200 rupees and then selling 1 leaves 1 coin at a cost
  // of 100, whatever the sale brought in. A sale while no bought coins are left changes nothing,
  // as it can only concern untracked coins.
  let coins = new Decimal(0);
  let cost = new Decimal(0);
  for (const t of trades) {
    if (t.side === 'buy') {
      coins = coins.plus(t.coins);
      cost = cost.plus(t.rupees);
    } else if (coins.greaterThan(0)) {
      // The share is taken before the coin count goes down. It is capped at 1 so that selling more
      // than was bought brings cost and coins to zero and not below.
      const share = Decimal.min(1, t.coins.div(coins));
      cost = cost.minus(cost.times(share));
      coins = Decimal.max(0, coins.minus(t.coins));
    }
  }
  return { coins, cost };
}

/** Coins held that no trade made in the app explains: the account's opening balance, a deposit. */
function untrackedCoins(h: Holding, trades: TradeRecord[]): Decimal {
  // With 1.5 coins held and 1 left from trades, 0.5 is untracked. When fewer are held than the
  // trades leave, the result is zero.
  return Decimal.max(0, h.quantity.minus(tradedPosition(trades).coins));
}

/** What a holding cost: the trades' cost, and the untracked coins at the day's opening price. */
function investedIn(h: Holding, trades: TradeRecord[]): Decimal {
  // Splits on whether the holding covers the traded coins. With 1 traded coin that cost 100, a
  // holding of 1.5 and an opening price of 120, the result is 100 + 0.5 × 120 = 160. With 2 traded
  // coins that cost 200 and 0.5 held, it is 200 × 0.5 / 2 = 50.
  const { coins, cost } = tradedPosition(trades);
  if (h.quantity.greaterThanOrEqualTo(coins)) return cost.plus(h.quantity.minus(coins).times(h.market.dayOpen));
  // Fewer coins held than bought (some withdrawn): their share of the cost.
  return cost.times(h.quantity).div(coins);
}

/**
 * Shared by the portfolio and the coin page, so both show the same numbers for a coin. A cost of
 * 160 and a value of 200 give returns of 40 and 25 percent. Zero cost gives 0 percent to avoid
 * dividing by zero; the average price needs a holding that is not zero, which holdingsOf ensures.
 */
function figures(h: Holding, trades: TradeRecord[]) {
  const invested = investedIn(h, trades);
  const returns = h.value.minus(invested);
  const percent = invested.isZero() ? new Decimal(0) : returns.div(invested).times(100);
  const color = returns.isNegative() ? RED : GREEN;
  return { invested, returns, percent, color, averagePrice: invested.div(h.quantity) };
}

/**
 * The titles repeat the labels of the summary tiles in investmentDataJson; change them together.
 */
const PORTFOLIO_EXPLANATIONS = [
  { key: 'current', title: 'Current value', desc: 'What the coins you hold are worth at the last price.' },
  { key: 'invested', title: 'Invested value', desc: 'What you paid for the coins you hold.' },
  { key: 'returns', title: 'Total Returns', desc: 'Current value minus invested value, in rupees.' },
  { key: 'returns_percent', title: 'Total Returns %', desc: 'Total returns as a share of the invested value.' },
];

/**
 * Keys and titles match those of the tiles in coinInvestmentJson, so an explanation can be paired
 * with its tile.
 */
const COIN_EXPLANATIONS = [
  { key: 'current', title: 'Current value', desc: 'What your coins are worth at the last price.' },
  { key: 'average', title: 'Avg. buy price', desc: 'What one coin cost you, on average.' },
  { key: 'returns', title: 'Returns', desc: 'Current value minus invested value, in rupees.' },
  { key: 'returns_percent', title: 'Returns %', desc: 'Returns as a share of the invested value.' },
];

/**
 * The portfolio components. Figures follow the app's tile rules: a label holding "%" takes a bare
 * percentage, every other tile a rupee text (the coin cards show every tile in rupees).
 */
export function investmentDataJson(state: StandInState, account: Account): Record<string, unknown>[] {
  const { holdings, others } = holdingsOf(state, account);
  const intro = {
    component: 'bottomsheet_intro_component',
    title: 'How we count',
    summaryData: PORTFOLIO_EXPLANATIONS,
  };
  // Without holdings the page suggests the first three markets, in market order, and skips the
  // summary.
  if (holdings.length === 0) {
    return [
      intro,
      {
        component: 'non_invested_coins_component',
        title: 'Start investing',
        sub_title: 'Buy your first coin from ₹100',
        recomended_coins: others.slice(0, 3).map((m) => ({
          name: m.seed.name,
          short_name: m.seed.shortName,
          description: `Buy ${m.seed.name} from ₹100`,
        })),
      },
    ];
  }
  // The map callback below adds to both totals while it builds the coin cards, so they are
  // complete only after it has run. They add up unrounded amounts and can differ by a paisa from
  // the sum of the displayed ones.
  let invested = new Decimal(0);
  let current = new Decimal(0);
  const coins = holdings.map((h) => {
    const f = figures(h, tradesOf(state, account, h.market.seed.shortName));
    invested = invested.plus(f.invested);
    current = current.plus(h.value);
    return {
      coin_name: h.market.seed.name,
      coin_short_name: h.market.seed.shortName,
      amount_invested: rupeeText(f.invested),
      action: 'in_app_screen',
      path: '/coin-investment',
      coin_details: [
        { label: 'Invested', value: rupeeText(f.invested), currency: 'INR', color: GREY },
        { label: 'Current value', value: rupeeText(h.value), currency: 'INR', color: GREY },
        { label: 'Returns', value: rupeeText(f.returns), currency: 'INR', color: f.color },
      ],
    };
  });
  // The total percentage comes from the totals and is not the mean of the coins' percentages:
  // gains of 10 on 100 and 10 on 300 make 20 on 400, which is 5 percent.
  const returns = current.minus(invested);
  const color = returns.isNegative() ? RED : GREEN;
  return [
    intro,
    {
      component: 'invested_coins_component',
      title: 'My investments',
      investment_summary: {
        data: [
          { label: 'Current value', value: rupeeText(current), currency: 'INR', color: GREY },
          { label: 'Invested value', value: rupeeText(invested), currency: 'INR', color: GREY },
          { label: 'Total Returns', value: rupeeText(returns), currency: 'INR', color },
          {
            label: 'Total Returns %',
            value: percentText(invested.isZero() ? new Decimal(0) : returns.div(invested).times(100)),
            currency: 'INR',
            color,
          },
        ],
      },
      invested_coins: { title: 'Coins you hold', data: coins },
      other_coins_to_investment: {
        title: 'Coins you do not hold yet',
        data: others.slice(0, 5).map((m) => ({
          path: '/coin-details',
          action: 'in_app_screen',
          coin_name: m.seed.name,
          coint_short_name: m.seed.shortName,
        })),
      },
    },
  ];
}

/** One page of a coin's components; its transactions are the trades made in the app, newest first. */
export function coinInvestmentJson(
  state: StandInState,
  account: Account,
  shortName: string,
  page: number,
  size = 10,
): Record<string, unknown>[] {
  const market = state.markets.get(shortName);
  // Undefined when the account holds none of the coin. The trades below are still listed then, so
  // a coin sold completely keeps its history.
  const holding = holdingsOf(state, account).holdings.find((h) => h.market.seed.shortName === shortName);
  const trades = tradesOf(state, account, shortName);
  const components: Record<string, unknown>[] = [
    { component: 'bottomsheet_intro_component', title: 'How we count', summaryData: COIN_EXPLANATIONS },
  ];
  // An unknown coin gets no figures or locked balance, just the intro and the transactions; the
  // route refuses such a name before it comes to this.
  if (market) {
    // Without a holding there is nothing to divide by, so figures is not called and the tiles fall
    // back to zero in grey.
    const f = holding ? figures(holding, trades) : undefined;
    const zero = new Decimal(0);
    components.push(
      {
        component_type: 'invested_coin_component',
        title: market.seed.name,
        investedData: {
          coin_name: market.seed.name,
          coin_short_name: shortName,
          amount_invested: rupeeText(f?.invested ?? zero),
          action: 'in_app_screen',
          path: '/coin-details',
          coin_details: [
            { key: 'current', label: 'Current value', value: rupeeText(holding?.value ?? zero), color: GREY, currency: 'INR' },
            { key: 'average', label: 'Avg. buy price', value: rupeeText(f?.averagePrice ?? zero), color: GREY, currency: 'INR' },
            { key: 'returns', label: 'Returns', value: rupeeText(f?.returns ?? zero), color: f?.color ?? GREY, currency: 'INR' },
            {
              key: 'returns_percent',
              label: 'Returns %',
              value: percentText(f?.percent ?? zero),
              color: f?.color ?? GREY,
              currency: 'INR',
            },
          ],
        },
      },
      {
        component_type: 'locked_balance_component',
        title: 'Locked in open orders',
        locked_balance: holding ? holding.locked.toFixed() : '0',
        description: 'Released when the order fills or is cancelled',
      },
    );
  }
  // The coins no trade explains show as one credit at the account's opening, below the trades.
  const untracked = holding ? untrackedCoins(holding, trades) : new Decimal(0);
  // Rows are built oldest first with the opening credit in front, so the reversal below puts it
  // last. Its place comes from this order, not from comparing times.
  const rows = [
    ...(untracked.greaterThan(0) ? [{ type: 'credit', coins: untracked, at: account.createdAt, status: 'completed' }] : []),
    ...trades.map((t) => ({ type: t.side, coins: t.coins, at: t.at, status: t.status })),
  ];
  // The reversal must come before the slice, or page 1 would hold the oldest rows. Page 2 of size
  // 10 takes rows 10 to 19, counted from 0; a page past the end gives an empty list.
  const history = rows
    .reverse()
    .slice((page - 1) * size, page * size)
    .map((t) => ({
      transaction_type: t.type,
      transaction_date: tradeDateText(t.at),
      // The row shows it with the coin's short name: the coins that changed hands.
      transaction_amount: t.coins.toNumber(),
      transaction_status: t.status,
      color: t.type === 'sell' ? RED : GREEN,
      action: '',
      path: '',
    }));
  components.push({
    component_type: 'transactions_list_component',
    title: 'Transactions',
    transactionData: [{ view_type: 'transaction_list_view', data: { transaction_history: history } }],
  });
  return components;
}

/** Referral page and portfolio profit and loss (the home page and vouchers: home_tab.ts). */
export function registerHomeRoutes(routes: RouteRegistry): void {
  routes.get('api/v1/referral_page', (req) => {
    const auth = requireAccount(req);
    // requireAccount gives either an account or a finished reply; returning that reply ends the
    // request without a session.
    if ('reply' in auth) return auth.reply;
    const program = req.query.referral_program_name;
    // The text "null" is refused like a missing name, since a query value arrives as a string.
    if (!program || program === 'null') return fail(422, 'Unknown referral programme');
    return json(referralPageJson(auth.account, program));
  });

  routes.get('api/v1//cls/data/investment_data', (req, { state }) => {
    const auth = requireAccount(req);
    if ('reply' in auth) return auth.reply;
    // Amounts are worked out in rupees alone, so another currency, or none, is refused.
    if (req.query.pnl_currency_short_name !== 'INR') return fail(422, 'Unsupported currency');
    return json(investmentDataJson(state, auth.account));
  });

  routes.get('api/v1//cls/data/investment_datum', (req, { state }) => {
    const auth = requireAccount(req);
    if ('reply' in auth) return auth.reply;
    // A missing coin becomes an empty string and goes through the same lookup as an unknown one.
    // Page and size have defaults of 1 and 10.
    const shortName = req.query.currency_short_name ?? '';
    const page = Number(req.query.page ?? '1');
    const size = Number(req.query.size ?? '10');
    if (!state.markets.get(shortName)) return fail(422, 'Unknown coin');
    // Text that is no number becomes NaN and fails the integer test. A negative page must not get
    // through: slice would count from the end, and page -1 of size 10 would return rows from the
    // tail of the history.
    if (!Number.isInteger(page) || page < 1) return fail(422, 'Invalid page');
    if (!Number.isInteger(size) || size < 1 || size > 100) return fail(422, 'Invalid size');
    return json(coinInvestmentJson(state, auth.account, shortName, page, size));
  });
}
