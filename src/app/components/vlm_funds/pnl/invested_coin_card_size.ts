import { kitText } from '@/app/components/common_components/kit_theme';
import type { CardShape } from './invested_list_layout';

/** A held coin's card shows its coin icon this wide and tall. */
export const CARD_ICON = 30;

/** Tiles a line of a card's grid. */
const TILES_A_LINE = 3;

/** A line of Source Sans at its normal line height, for a text of `fontSize`. */
const LINE = 1.257;

const shapes = new Map<number, CardShape>();

/**
 * The shape of a card with `tiles` figures: its lines of tiles, and the height that gives with every
 * text on one line (the frame's paddings, border and gaps, the head line, each line of tiles).
 * A card whose texts wrap is measured once drawn.
 */
export function investedCardShape(tiles: number): CardShape {
  const lines = Math.ceil(tiles / TILES_A_LINE);
  let shape = shapes.get(lines);
  if (shape === undefined) {
    // the card's gap above and below the rule; a tile's paddings and gap, its label and its value
    const tileLine = 12 + 2 + LINE * (kitText.pnlLabelTextStyle.fontSize + kitText.sectionTitleTextStyle.fontSize);
    const head = Math.max(CARD_ICON, LINE * kitText.coinNameTextStyle.fontSize);
    shapes.set(lines, (shape = { name: String(lines), estimate: 12 + 2 + 24 + head + (lines > 0 ? 16 + lines * tileLine : 0) }));
  }
  return shape;
}
