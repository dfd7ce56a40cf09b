import { Platform } from 'react-native';
import { kitText } from '@/app/components/common_components/kit_theme';
import type { CardShape } from './invested_list_layout';

/** A held coin's card shows its coin icon this wide and tall. */
export const CARD_ICON = 30;

/** Tiles a line of a card's grid. */
const TILES_A_LINE = 3;

/**
 * Source Sans 3's vertical metrics (every shipped face has the same), in ems: its ascent and
 * descent, no line gap. A text at the normal line height is as tall as the two together.
 */
const ASCENT = 1.024;
const DESCENT = 0.4;

/**
 * The height of a line of Source Sans at `fontSize` with the normal line height, as the text
 * components draw it. The browser rounds the ascent and the descent to whole pixels each, so that
 * the line is their sum; a phone's line is the font's own.
 */
export function sourceSansLine(fontSize: number, web = Platform.OS === 'web'): number {
  return web ? Math.round(ASCENT * fontSize) + Math.round(DESCENT * fontSize) : (ASCENT + DESCENT) * fontSize;
}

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
    const tileLine = 12 + 2 + sourceSansLine(kitText.pnlLabelTextStyle.fontSize) + sourceSansLine(kitText.sectionTitleTextStyle.fontSize);
    // the icon, the coin's name and what was put in, side by side
    const head = Math.max(CARD_ICON, sourceSansLine(kitText.coinNameTextStyle.fontSize), sourceSansLine(kitText.alertTextTextBoldStyle.fontSize));
    shapes.set(lines, (shape = { name: String(lines), estimate: 12 + 2 + 24 + head + (lines > 0 ? 16 + lines * tileLine : 0) }));
  }
  return shape;
}
