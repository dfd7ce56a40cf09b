import { Asset } from 'expo-asset';

/** The font loader's style element; it writes its rules there and looks for them there. */
const LOADER_STYLE_ID = 'expo-generated-fonts';

/**
 * In the browser the font loader writes each face's rule into its style element on its own, one
 * text at a time, and reads the sheet's rules back for each: the faces' set-up was a task of its own
 * between asking for the app's script and running it. Written at once, in the loader's own form,
 * each load finds its rule and only waits for its face. A rule the loader did not find (another form)
 * is written again by it: the face is the same.
 */
export function declareFaces(map: Readonly<Record<string, number>>): void {
  if (typeof document === 'undefined' || document.getElementById(LOADER_STYLE_ID) !== null) return;
  const style = document.createElement('style');
  style.id = LOADER_STYLE_ID;
  style.textContent = Object.entries(map)
    .map(([family, file]) => `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(Asset.fromModule(file).uri)});font-display:auto}`)
    .join('');
  document.head.appendChild(style);
}
