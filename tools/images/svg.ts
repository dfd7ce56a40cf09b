import * as fs from 'node:fs';
import * as path from 'node:path';

const LUCIDE = path.join(__dirname, '..', '..', 'node_modules', 'lucide-static', 'icons');

/** The drawing elements of one icon of the icon set, on its 24-unit grid. */
export function lucideBody(name: string): string {
  const text = fs.readFileSync(path.join(LUCIDE, `${name}.svg`), 'utf8');
  const open = text.indexOf('>', text.indexOf('<svg'));
  const close = text.lastIndexOf('</svg>');
  if (open < 0 || close < 0) throw new Error(`Not an icon file: ${name}`);
  return text.slice(open + 1, close).trim();
}

export interface StrokeStyle {
  color: string;
  /** Stroke width on the icon's 24-unit grid. */
  weight?: number;
  fill?: string;
}

/** An icon of the set placed with its top-left corner at (x, y) and drawn `size` wide. */
export function glyph(name: string, x: number, y: number, size: number, style: StrokeStyle): string {
  const k = size / 24;
  const body = lucideBody(name);
  const place = `transform="translate(${x} ${y}) scale(${k})"`;
  const strokes =
    `<g ${place} fill="none" stroke="${style.color}" ` +
    `stroke-width="${style.weight ?? 2}" stroke-linecap="round" stroke-linejoin="round">${body}</g>`;
  // Every fill first, then every line over them: a shape filled after another (the outer ring of
  // a user icon) would otherwise cover the figure drawn inside it.
  return style.fill === undefined ? strokes : `<g ${place} fill="${style.fill}" stroke="none">${body}</g>${strokes}`;
}

export function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/** A plain icon of the set filling its box. */
export function iconSvg(name: string, style: StrokeStyle, width = 24, height = 24): string {
  const size = Math.min(width, height);
  return svg(width, height, glyph(name, (width - size) / 2, (height - size) / 2, size, style));
}

export const circle = (cx: number, cy: number, r: number, fill: string, extra = '') =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}" ${extra}/>`;

export const rect = (x: number, y: number, w: number, h: number, r: number, fill: string, extra = '') =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="${fill}" ${extra}/>`;

export const line = (x1: number, y1: number, x2: number, y2: number, color: string, width: number) =>
  `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="${color}" stroke-width="${width}" stroke-linecap="round"/>`;

export const text = (
  x: number,
  y: number,
  size: number,
  fill: string,
  content: string,
  weight = 700,
  anchor = 'middle',
) =>
  `<text x="${x}" y="${y}" font-family="Source Sans 3" font-weight="${weight}" font-size="${size}" fill="${fill}" text-anchor="${anchor}">${content}</text>`;
