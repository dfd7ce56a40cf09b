import Decimal from 'decimal.js';

import type { LiveMarket } from '../markets';
import { fail, json, requireAccount, type RouteRegistry } from '../route_api';
import type { Account, StandInState } from '../state';
import { walletsOf } from './wallets';

const GREEN = '#1a9c5b';
const RED = '#d93f3f';
const GREY = '#6b7280';

function inr(value: Decimal | number): string {
  const d = new Decimal(value);
  return `₹${d.toFixed(2)}`;
}

function referralCodeOf(account: Account): string {
  return account.id.toUpperCase();
}

/** The referral page; strict on the app's side, so every required key is always present. */
export function referralPageJson(account: Account, program: string): Record<string, unknown> {
  const body = (text: string, font_weight = 'normal') => ({ text, font_weight });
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

interface Holding {
  market: LiveMarket;
  quantity: Decimal;
  locked: Decimal;
  value: Decimal;
}

function holdingsOf(state: StandInState, account: Account): { holdings: Holding[]; others: LiveMarket[] } {
  const wallets = walletsOf(state, account);
  const holdings: Holding[] = [];
  const others: LiveMarket[] = [];
  for (const market of state.markets.markets) {
    const row = wallets.get(market.seed.shortName);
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

/** The stand-in does not track cost: what is held is valued at the day's opening price. */
function figures(h: Holding) {
  const invested = h.quantity.times(h.market.dayOpen);
  const pnl = h.value.minus(invested);
  const percent = invested.isZero() ? new Decimal(0) : pnl.div(invested).times(100);
  const color = pnl.isNegative() ? RED : GREEN;
  return { invested, pnl, percent, color };
}

const EXPLANATIONS = [
  { key: 'invested', title: 'Invested', desc: 'What you paid for the coins you hold' },
  { key: 'current', title: 'Current value', desc: 'What your coins are worth at the last price' },
  { key: 'pnl', title: 'Profit and loss', desc: 'Current value minus invested' },
];

export function investmentDataJson(state: StandInState, account: Account): Record<string, unknown>[] {
  const { holdings, others } = holdingsOf(state, account);
  let invested = new Decimal(0);
  let current = new Decimal(0);
  for (const h of holdings) {
    invested = invested.plus(figures(h).invested);
    current = current.plus(h.value);
  }
  const pnl = current.minus(invested);
  return [
    {
      component: 'bottomsheet_intro_component',
      title: 'How we count',
      dialog_title: 'Your figures',
      dialog_subtitle: 'Updated with every price change',
      summaryData: EXPLANATIONS,
    },
    {
      component: 'invested_coins_component',
      title: 'My investments',
      investment_summary: {
        data: [
          { label: 'Invested', value: inr(invested), currency: 'INR', color: GREY },
          { label: 'Current value', value: inr(current), currency: 'INR', color: GREY },
          {
            label: 'Profit and loss',
            value: inr(pnl),
            currency: 'INR',
            color: pnl.isNegative() ? RED : GREEN,
          },
        ],
      },
      invested_coins: {
        title: 'Coins you hold',
        data: holdings.map((h) => {
          const f = figures(h);
          return {
            coin_name: h.market.seed.name,
            coin_short_name: h.market.seed.shortName,
            amount_invested: inr(f.invested),
            action: 'in_app_screen',
            path: '/coin-investment',
            coin_details: [
              { label: 'Current value', value: inr(h.value), currency: 'INR', color: GREY },
              { label: 'Returns', value: `${f.percent.toFixed(2)}%`, currency: 'INR', color: f.color },
            ],
          };
        }),
      },
    },
    {
      component: 'non_invested_coins_component',
      title: 'Start investing',
      other_coins_to_investment: {
        title: 'Coins you do not hold yet',
        data: others.slice(0, 5).map((m) => ({
          path: '/coin-details',
          action: 'in_app_screen',
          coin_name: m.seed.name,
          coint_short_name: m.seed.shortName,
        })),
      },
      recomended_coins: others.slice(0, 3).map((m) => ({
        name: m.seed.name,
        short_name: m.seed.shortName,
        description: `Buy ${m.seed.name} from ₹100`,
      })),
    },
  ];
}

export function coinInvestmentJson(
  state: StandInState,
  account: Account,
  shortName: string,
  page: number,
): Record<string, unknown>[] {
  const market = state.markets.get(shortName);
  const holding = holdingsOf(state, account).holdings.find((h) => h.market.seed.shortName === shortName);
  const components: Record<string, unknown>[] = [
    { component: 'bottomsheet_intro_component', title: 'How we count', summaryData: EXPLANATIONS },
  ];
  if (market) {
    const f = holding ? figures(holding) : undefined;
    components.push(
      {
        component_type: 'invested_coin_component',
        title: market.seed.name,
        investedData: {
          coin_name: market.seed.name,
          coin_short_name: shortName,
          amount_invested: inr(f?.invested ?? 0),
          action: 'in_app_screen',
          path: '/coin-details',
          coin_details: [
            {
              key: 'quantity',
              label: 'Quantity',
              value: holding ? holding.quantity.toFixed() : '0',
              color: GREY,
              currency: shortName,
            },
            {
              key: 'current',
              label: 'Current value',
              value: inr(holding?.value ?? 0),
              color: GREY,
              currency: 'INR',
            },
            {
              key: 'returns',
              label: 'Returns',
              value: `${(f?.percent ?? new Decimal(0)).toFixed(2)}%`,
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
  // The stand-in keeps no transaction history of its own: one line per holding, on page 1 only.
  const history =
    holding && page === 1
      ? [
          {
            transaction_type: 'Opening balance',
            transaction_date: new Date().toISOString().slice(0, 10),
            transaction_amount: holding.quantity.times(holding.market.dayOpen).toDecimalPlaces(2).toNumber(),
            transaction_status: 'completed',
            color: GREEN,
            action: '',
            path: '',
          },
        ]
      : [];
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
    if ('reply' in auth) return auth.reply;
    const program = req.query.referral_program_name;
    if (!program || program === 'null') return fail(422, 'Unknown referral programme');
    return json(referralPageJson(auth.account, program));
  });

  routes.get('api/v1//cls/data/investment_data', (req, { state }) => {
    const auth = requireAccount(req);
    if ('reply' in auth) return auth.reply;
    if (req.query.pnl_currency_short_name !== 'INR') return fail(422, 'Unsupported currency');
    return json(investmentDataJson(state, auth.account));
  });

  routes.get('api/v1//cls/data/investment_datum', (req, { state }) => {
    const auth = requireAccount(req);
    if ('reply' in auth) return auth.reply;
    const shortName = req.query.currency_short_name ?? '';
    const page = Number(req.query.page ?? '1');
    if (!state.markets.get(shortName)) return fail(422, 'Unknown coin');
    if (!Number.isInteger(page) || page < 1) return fail(422, 'Invalid page');
    return json(coinInvestmentJson(state, auth.account, shortName, page));
  });
}
