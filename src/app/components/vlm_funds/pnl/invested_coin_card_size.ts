/** A held coin's card shows its coin icon this wide and tall. */
export const CARD_ICON = 30;
