import { Asset } from 'expo-asset';
import { sourceSansFace } from '../styles/fonts';

/** The font loader's style element; it writes its rules there and looks for them there. */
const LOADER_STYLE_ID = 'expo-generated-fonts';
/** As long as the font loader waits for a face before it goes on without it. */
export const FACE_WAIT_MS = 12000;

/** The faces left out of the first wait. */
let laterFaces: string[] = [];

function askFor(family: string): Promise<unknown> {
  return (document.fonts as FontFaceSet).load(`16px ${JSON.stringify(family)}`);
}

/**
 * In the browser the font loader writes each face's rule into its style element on its own, one
 * text at a time, reads the sheet's rules back and starts a watcher per face: the faces' set-up was
 * a task of its own between asking for the app's script and running it. Here the rules are written
 * at once, in the loader's own form, and the page's font set is asked for each face. The loader
 * takes a face whose rule it finds as loaded, so what this returns is the wait for the faces; a
 * face that fails or takes too long is drawn in the fallback font, as with the loader. A sheet the
 * loader has begun is left to it (nothing to wait for here then).
 *
 * Only the upright faces are waited for. No first screen draws an italic (the funds pages' texts
 * from the server and the style gallery do), and the six italic downloads would share the network
 * with the app's script and the other faces, and their reading the main thread with the script's
 * evaluation: `loadLaterFaces` asks for them once the first screen is drawn.
 */
export function declareFaces(map: Readonly<Record<string, number>>): Promise<void> {
  if (typeof document === 'undefined' || document.getElementById(LOADER_STYLE_ID) !== null) return Promise.resolve();
  const families = Object.keys(map);
  const style = document.createElement('style');
  style.id = LOADER_STYLE_ID;
  style.textContent = families
    .map((family) => `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(Asset.fromModule(map[family]!).uri)});font-display:auto}`)
    .join('');
  document.head.appendChild(style);
  const fonts = document.fonts as FontFaceSet | undefined;
  if (fonts === undefined) return Promise.resolve();
  const italic = (family: string) => sourceSansFace(family)?.italic === true;
  laterFaces = families.filter(italic);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const givenUp = new Promise<void>((resolve) => (timer = setTimeout(resolve, FACE_WAIT_MS)));
  const loaded = Promise.all(families.filter((family) => !italic(family)).map(askFor)).then(() => undefined);
  return Promise.race([loaded, givenUp]).finally(() => clearTimeout(timer));
}

/** The faces `declareFaces` left out of its wait, asked for now; a face that fails is drawn in the fallback font. */
export function loadLaterFaces(): Promise<void> {
  const families = laterFaces.splice(0);
  return Promise.all(families.map(askFor)).then(
    () => undefined,
    (error: unknown) => console.warn('[fonts] a Source Sans face did not load', error),
  );
}
