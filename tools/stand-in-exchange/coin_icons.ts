import { renderPng } from '../images/render';
import type { StandInState } from './state';

/** The icons the tests have withheld, by upper-case short name (gone at reset). */
export function withheldIcons(state: StandInState): Set<string> {
  return state.domain('coin-icons', () => new Set<string>());
}

/** A colour of its own for every name: the hue from a hash of the name. */
export function iconColor(shortName: string): string {
  let h = 0;
  for (const ch of shortName.toUpperCase()) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  const hue = h % 360;
  // HSL with fixed saturation and lightness, so white letters always read.
  const s = 0.55;
  const l = 0.45;
  const f = (n: number) => {
    const k = (n + hue / 30) % 12;
    const c = l - s * Math.min(l, 1 - l) * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return Math.round(c * 255)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${f(0)}${f(8)}${f(4)}`.toUpperCase();
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A disc in the coin's colour with its short name, as an SVG. */
export function coinIconSvg(shortName: string): string {
  const name = shortName.toUpperCase().slice(0, 5);
  const size = name.length <= 3 ? 30 : name.length === 4 ? 24 : 19;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
    `<circle cx="48" cy="48" r="48" fill="${iconColor(name)}"/>` +
    `<text x="48" y="${48 + size * 0.36}" font-family="Source Sans 3" font-weight="700" font-size="${size}" fill="#FFFFFF" text-anchor="middle">${escapeXml(name)}</text>` +
    `</svg>`
  );
}

const cache = new Map<string, Buffer>();

/** The PNG icon of a coin. */
export function coinIconPng(shortName: string): Buffer {
  const key = shortName.toUpperCase();
  let png = cache.get(key);
  if (png === undefined) {
    png = renderPng(coinIconSvg(key), 96);
    cache.set(key, png);
  }
  return png;
}

/**
 * Whether the stand-in serves an icon for this name: each of its markets and the rupee, unless a
 * test withheld it.
 */
export function servesIcon(state: StandInState, shortName: string): boolean {
  const key = shortName.toUpperCase();
  if (withheldIcons(state).has(key)) return false;
  return key === 'INR' || state.markets.markets.some((m) => m.seed.shortName.toUpperCase() === key);
}
