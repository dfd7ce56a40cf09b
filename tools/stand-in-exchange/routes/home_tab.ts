/*
 * Serves the home page, the pictures it refers to and voucher redemption. The page is assembled
 * per request: the toolbar depends on the account, the coin list on the markets, and the image
 * addresses on the host the request came in on. Those addresses lead back to the home-art route,
 * which draws the pictures from the tables here, so a name used in the page must exist in one of
 * them. Redemption is the part that changes state: it records the code for the account, credits
 * the INR wallet and pushes the new balance over the sockets.
 */
import { fail, json, requireAccount, type RouteRegistry, type RouteRequest } from '../route_api';
import type { Account, StandInState } from '../state';
import { walletJson, walletsOf } from './wallets';

/** Voucher codes the stand-in accepts, each once per account: the rupees they credit and their terms page. */
export const HOME_VOUCHERS: Readonly<Record<string, { amount: string; tnc?: string }>> = {
  WELCOME100: { amount: '100', tnc: 'https://www.velmora.in/voucher-terms' },
  FESTIVE500: { amount: '500' },
};

/** The banner pictures the slider shows, drawn here so the page loads no outside images. */
const BANNERS: Readonly<Record<string, { colour: string; text: string; height?: number }>> = {
  'banner-btc': { colour: '#1c2951', text: 'Bitcoin from ₹100' },
  'banner-markets': { colour: '#43bf98', text: 'Live prices, every coin' },
  'banner-learn': { colour: '#4964d1', text: 'Learn before you invest' },
  // the video card's still, of its own shape
  'video-first-coin': { colour: '#1c2951', text: 'Your first coin', height: 370 },
};

/**
 * Banners without a height use 232 and have their text at 130. A taller picture has it 40 above
 * the bottom edge, so at 370 it sits at 330. The text goes into the markup unescaped, so a banner
 * text must not contain characters such as & or <.
 */
function bannerSvg(colour: string, text: string, height = 232): string {
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="670" height="${height}" viewBox="0 0 670 ${height}">`,
    `<rect width="670" height="${height}" rx="16" fill="${colour}"/>`,
    '<circle cx="590" cy="60" r="90" fill="#ffffff" fill-opacity="0.12"/>',
    `<text x="40" y="${height > 232 ? height - 40 : 130}" font-family="sans-serif" font-size="44" font-weight="600" fill="#ffffff">${text}</text>`,
    '</svg>',
  ].join('');
}

/** Absolute address of a stand-in path as the app reached it. */
function ownUrl(req: RouteRequest, path: string): string {
  // The Host header carries the name and port the client used, so the image address works from
  // where the app runs. The fallback has no port.
  const host = req.headers.host ?? '127.0.0.1';
  return `http://${host}/${path}`;
}

/**
 * The event name is made from the label, with each run of other characters turned into one
 * underscore: "Sign up for free" gives Sign_up_for_free_Clicked. Changing a label therefore
 * changes its event. The extra fields are spread last and would replace a field of the same name.
 */
function button(name: string, text: string, action: string, path: string, extra: Record<string, unknown> = {}) {
  return { name, text, action, path, event_name: `${text.replace(/[^A-Za-z0-9]+/g, '_')}_Clicked`, ...extra };
}

/**
 * The extra data is not relied on to hold a list: a missing value, something that is no array, and
 * an empty array all count as no bank account.
 */
function hasBankAccount(account: Account): boolean {
  const accounts = account.extra.bankAccounts;
  return Array.isArray(accounts) && accounts.length > 0;
}

/** The toolbar follows the user's next step: sign up, add a bank account, then add funds. */
function toolbarJson(account: Account | undefined): Record<string, unknown> {
  // The visitor case has to come first, because the steps below read fields of the account.
  if (account === undefined) {
    return {
      card_type: 'toolbar_component',
      auth_state: 'logged_out',
      greetings_text: 'Welcome',
      toolbar_type: 'activation_component',
      title: 'Start your crypto journey',
      subtitle: 'Sign up in a few minutes',
      button_array: [
        button('primary_button', 'Sign up for free', 'in_app_screen', '/sign_up'),
        button('secondary_button', 'Why sign up?', 'bottomsheet', '', {
          bottomsheet_data: {
            title: 'Why trade here',
            desc_points: ['Instant buy and sell in rupees', 'Funds kept safe offline'],
            button_array: [button('primary_button', 'Sign up for free', 'in_app_screen', '/sign_up')],
          },
        }),
      ],
    };
  }
  // An empty first name gives "Hi there".
  const greetings_text = `Hi ${account.firstName || 'there'}`;
  if (!hasBankAccount(account)) {
    return {
      card_type: 'toolbar_component',
      auth_state: 'logged_in',
      greetings_text,
      toolbar_type: 'activation_component',
      title: 'Add your bank account',
      subtitle: 'Deposits and withdrawals go through it',
      button_array: [
        button('primary_button', 'Add bank account', 'in_app_screen', '/add_bank_account'),
        button('secondary_button', 'Why should I add bank account details?', 'bottomsheet', '', {
          bottomsheet_data: {
            title: 'Why add a bank account',
            desc_points: ['Add rupees by UPI or bank transfer', 'Withdraw to an account in your name'],
            button_array: [button('primary_button', 'Add bank account', 'in_app_screen', '/add_bank_account')],
          },
        }),
      ],
    };
  }
  // Reached by an account with a bank account. The balance is not looked at, so this step stays
  // after funds have been added.
  return {
    card_type: 'toolbar_component',
    auth_state: 'logged_in',
    greetings_text,
    toolbar_type: 'activation_component',
    title: 'Add funds to start investing',
    button_array: [
      button('primary_button', 'Add funds', 'in_app_screen', '/add_funds'),
      button('secondary_button', 'Buy Bitcoin', 'in_app_screen', '/buy_btc'),
    ],
  };
}

/** The home page: every card type the app knows, visitors and users alike. */
export function homeTabJson(req: RouteRequest, state: StandInState): Record<string, unknown> {
  // The first five markets in market order, or fewer if there are not that many.
  const coins = state.markets.markets.slice(0, 5).map((m) => m.seed.shortName);
  // The name must be a key of BANNERS, otherwise the home-art route answers 404 for the picture.
  const banner = (name: string) => ownUrl(req, `home-art/${name}.svg`);
  return {
    component_list: [
      toolbarJson(req.account),
      {
        card_type: 'auto_slider_component',
        items: [
          { image_url: banner('banner-btc'), link_url: 'vlmorvo://app.velmora.in/quick-view?currency_short_name=BTC' },
          { image_url: banner('banner-markets'), link_url: 'vlmorvo://app.velmora.in/market' },
          { image_url: banner('banner-learn'), link_url: 'https://www.velmora.in/learn', open_externally: false },
        ],
      },
      {
        card_type: 'market_list_component',
        title: 'Ideal for new investors',
        subtitle: 'Live prices in rupees',
        event_name: 'Home_Coin_Clicked',
        coins,
      },
      {
        card_type: 'voucher_component',
        title: 'Have a voucher?',
        subtitle: 'Redeem it for rupees',
        event_name: 'Voucher_Apply_Clicked',
      },
      {
        card_type: 'informatic_component',
        title: 'Zero deposit fees',
        subtitle: 'Add rupees by UPI or bank transfer',
        icon: 'bulb',
      },
      {
        card_type: 'video_component',
        title: 'How to buy your first coin',
        subtitle: 'A two-minute guide',
        placeholder: banner('video-first-coin'),
        video_url: 'https://www.velmora.in/videos/first-coin',
        event_name: 'Home_Video_Clicked',
      },
      {
        card_type: 'security_component',
        title: 'Stay safe',
        subtitle: 'We will never ask for your password',
        card_array: [
          { text: 'Turn on two-factor authentication', colorcode: '#43bf98', icon: ownUrl(req, 'home-art/shield.svg') },
          { text: 'Never share one-time codes', colorcode: '#f75757', icon: ownUrl(req, 'home-art/lock.svg') },
          { text: 'Check the address before you send', colorcode: '#4964d1', icon: ownUrl(req, 'home-art/shield.svg') },
        ],
      },
      {
        card_type: 'support_component',
        title: 'Need help?',
        subtitle: 'We answer around the clock',
        link_text: 'Contact support',
        link_url: 'https://support.velmora.in/hc/en-gb/requests/new',
        event_name: 'Home_Support_Clicked',
      },
      {
        card_type: 'trade_app_component',
        title: 'Trade like a pro',
        subtitle: 'Order books and charts in our pro app',
        link_url: 'https://pro.velmora.in',
        event_name: 'Home_Pro_Clicked',
      },
      // A card type of a later app version: this one skips it.
      { card_type: 'referral_leaderboard_component', title: 'Top referrers' },
    ],
    app_update_component: {
      title: 'A new version is available',
      subtitle: 'Update for the latest features',
      event_name: 'App_Update_Clicked',
      button_text: 'Update',
      is_dismissible: true,
      app_store_version: '1.0.0',
      play_store_version: '1.0.0',
      appstore_release_notes: ['Improvements'],
      playstore_release_notes: ['Improvements'],
      display_sticky_button: false,
      display_update_dialog: false,
    },
  };
}

/**
 * Inner shapes only, drawn for a 24 by 24 box; the home-art route adds the surrounding svg
 * element. Names share one space with BANNERS, and a banner would win over an icon of the same
 * name.
 */
const ICONS: Readonly<Record<string, string>> = {
  shield: '<path d="M12 2 4 5v6c0 5 3.4 9.4 8 11 4.6-1.6 8-6 8-11V5z" fill="#1c2951"/>',
  lock: '<rect x="5" y="10" width="14" height="11" rx="2" fill="#1c2951"/><path d="M8 10V7a4 4 0 0 1 8 0v3" stroke="#1c2951" stroke-width="2" fill="none"/>',
};

/** Home page and voucher redemption. */
export function registerHomeTabRoutes(routes: RouteRegistry): void {
  // No session is required: the account may be undefined, and the toolbar then shows the sign-up
  // step.
  routes.get('api/v2/home_config', (req, { state }) => json(homeTabJson(req, state)));

  routes.get('home-art/:file', (req) => {
    // The extension is optional, so shield.svg and shield find the same icon.
    const name = req.params.file?.replace(/\.svg$/, '') ?? '';
    const banner = BANNERS[name];
    const icon = ICONS[name];
    if (banner === undefined && icon === undefined) return fail(404, 'Not found');
    const text =
      banner !== undefined
        ? bannerSvg(banner.colour, banner.text, banner.height)
        : `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">${icon}</svg>`;
    // Clients may keep a picture for an hour, so a changed drawing can take that long to appear.
    return { status: 200, text, contentType: 'image/svg+xml', headers: { 'Cache-Control': 'max-age=3600' } };
  });

  routes.post('api/v1/vouchers/redeem', (req, ctx) => {
    const auth = requireAccount(req);
    if ('reply' in auth) return auth.reply;
    // The body is treated as unknown until checked; a missing body, a missing field and a value
    // that is no string all end in the same message as an empty code.
    const code = (req.body as { voucher_code?: unknown } | undefined)?.voucher_code;
    if (typeof code !== 'string' || code === '') return fail(422, 'Please enter a voucher code');
    // The lookup is case-sensitive: welcome100 in small letters is not a known code.
    const voucher = HOME_VOUCHERS[code];
    if (voucher === undefined) return fail(422, 'Invalid voucher code');
    // The set is kept in the shared state under this name, so redemptions outlast a single
    // request; the function supplies the empty set to start from.
    const redeemed = ctx.state.domain('vouchers', () => new Set<string>());
    // The email is lower-cased so that a different spelling of it does not allow a second
    // redemption. The code is part of the key, which leaves the other vouchers open to the
    // account.
    const key = `${auth.account.email.toLowerCase()}:${code}`;
    if (redeemed.has(key)) return fail(422, 'Voucher already redeemed');
    // Check and record follow each other with no await between them, so two requests with the same
    // code cannot both get past the check.
    redeemed.add(key);
    const inrWallet = walletsOf(ctx.state, auth.account).get('INR');
    if (inrWallet) {
      // The balance is raised before the push, because walletJson builds the update from the
      // wallet as it stands. The amount is a string added to a Decimal: 250.50 plus 100 gives
      // exactly 350.50.
      inrWallet.balance = inrWallet.balance.plus(voucher.amount);
      ctx.sockets.pushBalanceUpdate(auth.account.email, [walletJson(ctx.state, auth.account, inrWallet)]);
    }
    // A voucher without a terms page sends null for tnc, so the key is still present. The amount
    // appears as text in title and description but as a number in amount_off.
    return json({
      id: `voucher-${code.toLowerCase()}`,
      voucher_code: code,
      voucher_type: 'cashback',
      metadata: {
        tnc: voucher.tnc ?? null,
        currency: 'INR',
        is_locked: 'false',
        title: `₹${voucher.amount} cashback`,
        description: `₹${voucher.amount} has been added to your INR wallet.`,
        reward_type: 'cashback',
        reward_currency: 'INR',
        type: 'amount_off',
        amount_off: Number(voucher.amount),
        effect: 'credit',
      },
    });
  });
}
