// What this feature lends the others: they import it from here, never from its files.
export { ConfettiBurst } from './insta_bottomsheet/confetti_burst';
export type { ConfettiController } from './insta_bottomsheet/confetti_burst';
export { ORDER_OUTCOME_UNKNOWN_MESSAGE } from './insta_bottomsheet/insta_buy_sell_form';
export { PRICE_UNAVAILABLE_MESSAGE } from './insta_bottomsheet/insta_buy_sell_form_bloc';
export { openInstaMarketDetailsBottomsheet } from './insta_market_bottom_sheet';
