/** Every row is this tall, so that lists place rows without measuring them. */
export const MARKET_ROW_HEIGHT = 66;
export const MARKET_ROW_ICON_SIDE = 36;
