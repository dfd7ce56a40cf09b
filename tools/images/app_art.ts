import { P } from './palette';
import { marks } from './drawings';
import { rect, svg } from './svg';

function vPath(x: number, y: number, size: number, color: string): string {
  const k = size / 40;
  return `<path d="M${x + 11 * k} ${y + 12 * k} L${x + 20 * k} ${y + 29 * k} L${x + 29 * k} ${y + 12 * k}" fill="none" stroke="${color}" stroke-width="${5 * k}" stroke-linecap="round" stroke-linejoin="round"/>`;
}

/** The launcher icons and the launch screen's image: file → [SVG, width in pixels]. */
export function appArt(): Record<string, [string, number]> {
  return {
    // Full-bleed square; the stores round it themselves.
    'assets/app/icon.png': [
      svg(1024, 1024, rect(0, 0, 1024, 1024, 0, P.navy) + vPath(192, 192, 640, P.flame)),
      1024,
    ],
    // Android crops the foreground to a circle of about two thirds: the mark stays inside.
    'assets/app/adaptive_icon.png': [svg(1024, 1024, vPath(272, 272, 480, P.flame)), 1024],
    // The launch screen shows the same logo, at the same width, as the app's own first page.
    'assets/app/splash_logo.png': [marks.wordmark(29, P.navy, P.navy, P.white)[0], 532],
  };
}
