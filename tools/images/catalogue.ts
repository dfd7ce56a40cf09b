/*
 * Maps the asset paths that screens use to functions returning a drawing: SVG text with its width
 * and height in units. Plain icons go through the helpers below, which settle size, colour and
 * stroke weight, while illustrations and logos come from `drawings`. The extension in a key is
 * part of the name, not the format: the build test expects a PNG at the same path, three pixels
 * per unit. That test also holds the keys and sizes against the asset table, so adding, renaming
 * or resizing an entry means running `npm run images` again.
 */
import { illustrations as I, marks as M } from './drawings';
import { P } from './palette';
import { iconSvg, svg, glyph, circle } from './svg';

/** An SVG drawing and the size in units it is shown at by default. */
export type Drawing = [svg: string, width: number, height: number];

/**
 * Draws one named glyph in a square. `size` goes to `iconSvg` as both width and height and is
 * returned as the drawing's own size, so the two cannot drift apart: `icon('search', P.grey, 20)`
 * gives 20 by 20 units and a file of 60 by 60 pixels. Without a `fill` the key is left out of the
 * options altogether, since spreading null adds nothing. `fill` comes last, so a filled icon has
 * to spell out size and weight first, as the selected watchlist star does. Changing the default
 * weight alters the entries that give none, such as the grey info sign.
 */
const icon = (name: string, color: string, size = 24, weight = 2, fill?: string): Drawing => [
  iconSvg(name, { color, weight, ...(fill !== undefined ? { fill } : null) }, size, size),
  size,
  size,
];
// Tab icons: the selected one filled in the link colour, the other outlined in grey.
const tabOn = (name: string): Drawing => icon(name, P.blue, 24, 2.2, P.blueSoft);
/**
 * Keeps the same 24 units as `tabOn`, so both states of a tab have equal sizes, 72 by 72 pixels in
 * the files, and swapping one for the other shifts nothing around it. No fill is passed, and the
 * stroke is thinner, 1.8 against 2.2. Both helpers have to be given the same glyph name for a tab,
 * as 'wallet' is for funds, or the shape would change on selection. The asset names follow no
 * single pattern (home.webp beside home_outlined.webp, but orders_selected.webp beside
 * orders_unselected.webp), so the catalogue writes out both entries of a tab instead of deriving
 * them.
 */
const tabOff = (name: string): Drawing => icon(name, P.grey, 24, 1.8);
// Icons some screens tint: drawn in the text colour, a tint replaces it.
const tinted = (name: string, size = 24, weight = 2): Drawing => icon(name, P.text, size, weight);

/**
 * Composed by hand because `icon` draws a glyph without a disc behind it. SVG paints in document
 * order, so the circle has to come before the glyph or it would cover it. A radius of 8 around the
 * point (8, 8) reaches the edges of the 16-unit square, and the 12-unit glyph placed at 2 spans 2
 * to 14, leaving an equal margin of 2 on each side. The size is written twice, in the `svg` call
 * and in the tuple, and both must change together. The tuple is built once on load and shared by
 * later calls, so callers must not modify it.
 */
const infoOnYellow: Drawing = [
  svg(16, 16, circle(8, 8, 8, P.orange) + glyph('info', 2, 2, 12, { color: P.white, weight: 2.6 })),
  16,
  16,
];

/** Every picture of the app by the asset path the screens name it by. */
export const catalogue: Record<string, () => Drawing> = {
  // Tab bar
  'assets/bottom_nav_icons/home.webp': () => tabOn('house'),
  'assets/bottom_nav_icons/home_outlined.webp': () => tabOff('house'),
  'assets/bottom_nav_icons/market_selected.webp': () => tabOn('chart-candlestick'),
  'assets/bottom_nav_icons/market_outlined.webp': () => tabOff('chart-candlestick'),
  'assets/bottom_nav_icons/orders_selected.webp': () => tabOn('receipt-text'),
  'assets/bottom_nav_icons/orders_unselected.webp': () => tabOff('receipt-text'),
  'assets/bottom_nav_icons/funds_selected.webp': () => tabOn('wallet'),
  'assets/bottom_nav_icons/funds_outlined.webp': () => tabOff('wallet'),
  'assets/bottom_nav_icons/account_selected.webp': () => tabOn('circle-user-round'),
  'assets/bottom_nav_icons/account_outlined.webp': () => tabOff('circle-user-round'),

  // Controls
  'assets/close-icon/close-icon.webp': () => tinted('x'),
  'assets/search_icon/search-icon.webp': () => icon('search', P.grey, 20),
  'assets/pnl_icons/search-icon-bold/search-icon-bold.svg': () => tinted('search', 24, 2.75),
  'assets/right_arrow.webp': () => tinted('chevron-right', 16, 2.4),
  'assets/hide_password_icon/hide-password-icon.webp': () => icon('eye-off', P.grey, 20),
  'assets/hide_password_icon/show-password-icon.webp': () => icon('eye', P.grey, 20),
  'assets/lite_signup/icon_back_new.webp': () => icon('arrow-left', P.text, 20, 2.2),
  'assets/lite_signup/icon_back_new_white.webp': () => icon('arrow-left', P.white, 20, 2.2),
  'assets/relogin_icons/relogin-back-icon.webp': (): Drawing => [
    svg(24, 12, glyph('delete', 6, 0, 12, { color: P.text, weight: 2 })),
    24,
    12,
  ],
  'assets/advanced_orders/dropdown_colored.webp': () => icon('chevron-down', P.blue, 16, 2.6),
  'assets/advanced_orders/right_arrow_colored.webp': () => icon('arrow-right', P.blue, 16, 2.4),

  // Small signs
  'assets/warning_icon/icon_warning.webp': () => icon('triangle-alert', P.orange, 18, 2.2),
  'assets/graphics/info.webp': () => icon('info', P.grey, 16),
  'assets/icons/copy.webp': () => tinted('copy', 20),
  'assets/icons/more_options.webp': () => tinted('ellipsis-vertical', 20),
  'assets/pnl_icons/info/info-icon.webp': () => tinted('info', 15),
  'assets/pnl_icons/info-yellow-bg/info-yellow-bg.svg': () => infoOnYellow,
  'assets/advanced_orders/error_red.webp': () => icon('circle-alert', P.red, 16),
  'assets/advanced_orders/info_orange.webp': () => icon('info', P.orange, 16),
  'assets/icons/delete.webp': () => icon('trash-2', P.red, 32, 1.8),
  'assets/price_alert/Price-Alert-icon.webp': () => tinted('bell-plus', 32, 1.8),
  'assets/watchlist/Watchlist-Selected-Icon.webp': () => icon('star', P.orange, 24, 2, P.orange),
  'assets/watchlist/Watchlist-Unselected-Icon.webp': () => icon('star', P.text, 24, 1.8),
  'assets/fire_icon/fire.webp': () => icon('flame', P.flame, 16, 2, P.orangeSoft),
  'assets/inr_wallet_icons/deposit_icon.webp': () => I.disc('arrow-down-left', P.green, 36),
  'assets/inr_wallet_icons/withdraw_icon.webp': () => I.disc('arrow-up-right', P.red, 36),
  'assets/advanced_orders/instant_type_icon.webp': () => I.tile('zap', P.blue, P.blueSoft, 32),
  'assets/advanced_orders/limit_type_icon.webp': () => I.tile('target', P.orange, P.orangeSoft, 32),
  'assets/advanced_orders/order_confirmed_icon.webp': () => icon('circle-check', P.white, 56, 1.8),
  'assets/advanced_orders/order_pending_icon.webp': () => icon('clock', P.white, 56, 1.8),
  'assets/bank_account_secure_icon/secure.webp': () => icon('shield-check', P.green, 20),
  'assets/relogin_icons/security.webp': () => icon('shield-check', P.blue, 24),
  // The custody provider's badge: a neutral vault mark, not the provider's logo.
  'assets/lite_signup/custody_partner.webp': () => icon('shield-check', P.blue, 20),
  'assets/lite_signup/email.webp': () => icon('mail', P.white, 20),
  'assets/lite_signup/email_blue.webp': () => icon('mail', P.blue, 20),
  'assets/lite_signup/email_icon_colored.webp': () => I.tile('mail', P.blue, P.blueSoft, 40),
  'assets/lite_signup/mobile_icon_colored.webp': () => I.tile('smartphone', P.blue, P.blueSoft, 40),
  'assets/otp_mobile_icon/otp_mobile.webp': () => I.tile('smartphone', P.blue, P.blueSoft, 40),
  'assets/otp_mobile_icon/otp_email.webp': () => I.tile('mail-open', P.blue, P.blueSoft, 40),
  'assets/home_icons/bulb.png': () => I.tile('lightbulb', P.orange, P.orangeSoft, 40),
  'assets/home_icons/check.svg': () => icon('circle-check', P.green, 20),
  'assets/home_icons/sandclock.svg': () => icon('hourglass', P.orange, 32),
  'assets/home_icons/star.svg': () => icon('star', P.orange, 16, 2, P.orange),
  'assets/home_icons/support.svg': () => I.tile('headset', P.blue, P.blueSoft, 40),
  'assets/home_icons/ticket.svg': () => I.disc('ticket', P.orange, 72),
  'assets/home_icons/update_stars.svg': () => icon('sparkles', P.blue, 24, 2, P.blueSoft),
  'assets/home_icons/voucher.svg': () => I.tile('ticket-percent', P.orange, P.orangeSoft, 48),
  'assets/whatsapp.webp': () => icon('message-circle', P.white, 24),

  // Account menu
  'assets/account_icons/MyAccount.webp': () => I.tile('user-round'),
  'assets/account_icons/Security.webp': () => I.tile('shield'),
  'assets/account_icons/Price_Alert.webp': () => I.tile('bell'),
  'assets/account_icons/ReferAndEarn.webp': () => I.tile('gift'),
  'assets/account_icons/RateUs.webp': () => I.tile('star'),
  'assets/account_icons/Support.webp': () => I.tile('headset'),
  'assets/account_icons/Telegram.webp': () => I.tile('send'),
  'assets/account_icons/Twitter.webp': () => I.tile('at-sign'),
  'assets/account_icons/About.webp': () => I.tile('info'),
  'assets/account_icons/Bugs.webp': () => I.tile('bug'),

  // Document choices
  'assets/upload_document_icons/bank_statement_icon.webp': () => I.tile('file-text'),
  'assets/upload_document_icons/cancel_cheque.webp': () => I.tile('banknote'),
  'assets/upload_document_icons/passbook-icon.webp': () => I.tile('book-open'),

  // Illustrations
  'assets/graphics/alert_warning.webp': I.alertWarning,
  'assets/graphics/check_mark.webp': I.checkMark,
  'assets/graphics/checked.webp': I.checked,
  'assets/graphics/no_internet.webp': I.noInternet,
  'assets/graphics/email_verify.webp': I.emailVerify,
  'assets/graphics/login_gate.webp': I.loginGate,
  'assets/graphics/notification.webp': I.notification,
  'assets/graphics/kyc.webp': () => I.kyc(false),
  'assets/graphics/kyc_timer.webp': () => I.kyc(true),
  'assets/graphics/gauth.webp': () => I.disc('key-round', P.blue, 56),
  'assets/graphics/orders.webp': I.orders,
  'assets/graphics/reset_pass_success.webp': I.resetPasswordSuccess,
  'assets/graphics/watchlist-empty.webp': I.emptyWatchlist,
  'assets/graphics/intro_slider_1.webp': () => I.introSlide(1),
  'assets/graphics/intro_slider_2.webp': () => I.introSlide(2),
  'assets/graphics/intro_slider_3.webp': () => I.introSlide(3),
  'assets/my_orders/empty_order_list.webp': I.emptyOrderList,
  'assets/bav_icons/verification.webp': () => I.bank('verify'),
  'assets/bav_icons/bank_success.webp': () => I.bank('success'),
  'assets/bav_icons/deposit.webp': () => I.bank('deposit'),
  'assets/welcome_screen/gradient_background.webp': I.welcomeBackground,
  'assets/welcome_screen/welcome_coins.webp': I.welcomeCoins,
  'assets/camera_click/camera_click.webp': I.cameraShutter,

  // Marks
  'assets/lite_signup/Logo.webp': () => M.wordmark(29, P.navy, P.navy, P.white),
  'assets/welcome_screen/velmora_logo.webp': () => M.wordmark(24, P.white, P.white, P.navy),
  'assets/vlm_icons/velmora_black.webp': () => M.wordmark(28, P.black, P.black, P.white),
  'assets/vlm_icons/vlm_orange.webp': M.edition,
  'assets/appstore.webp': () => M.storeBadge('Download on the', 'App Store', 'smartphone'),
  'assets/playstore.webp': () => M.storeBadge('GET IT ON', 'Google Play', 'play'),
};
