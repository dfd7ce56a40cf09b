import * as path from 'node:path';
import { Resvg } from '@resvg/resvg-js';

const FONT_DIR = path.join(__dirname, '..', '..', 'node_modules', '@expo-google-fonts', 'source-sans-3');
const FONTS = ['400Regular/SourceSans3_400Regular.ttf', '700Bold/SourceSans3_700Bold.ttf'].map((f) =>
  path.join(FONT_DIR, f),
);

/** An SVG drawn to a PNG `widthPx` wide, texts in the app's own font. */
export function renderPng(svgText: string, widthPx: number): Buffer {
  const r = new Resvg(svgText, {
    fitTo: { mode: 'width', value: widthPx },
    font: { fontFiles: FONTS, loadSystemFonts: false, defaultFontFamily: 'Source Sans 3' },
  });
  return Buffer.from(r.render().asPng());
}
