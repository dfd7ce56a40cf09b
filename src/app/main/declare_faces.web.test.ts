/**
 * @jest-environment jsdom
 */
import { Asset } from 'expo-asset';
import { sourceSansFontMap } from '../styles/fonts';
import { declareFaces, FACE_WAIT_MS, loadLaterFaces } from './declare_faces.web';

// jsdom cannot load a face: the loader waits for none in a browser it knows lacks the means
Object.defineProperty(window.navigator, 'userAgent', { value: 'Mozilla/5.0 Edge/18', configurable: true });

// jsdom parses @font-face rules but names no class for them and reads their descriptors only by
// name; the loader, as in a browser, tells them by their class and reads `fontFamily`, `fontDisplay`
const probe = document.createElement('style');
probe.textContent = '@font-face{font-family:"probe"}';
document.head.appendChild(probe);
const probeRule = probe.sheet!.cssRules[0] as CSSStyleRule;
const FontFaceRule = probeRule.constructor;
const declaration = Object.getPrototypeOf(probeRule.style) as object;
for (const [name, property] of [['fontFamily', 'font-family'], ['fontDisplay', 'font-display']] as const) {
  if (!(name in declaration)) {
    Object.defineProperty(declaration, name, {
      get(this: CSSStyleDeclaration) {
        return this.getPropertyValue(property);
      },
    });
  }
}
probe.remove();
Object.assign(globalThis, { CSSFontFaceRule: FontFaceRule });

function rules(): CSSStyleRule[] {
  const sheet = (document.getElementById('expo-generated-fonts') as HTMLStyleElement | null)?.sheet;
  return [...(sheet?.cssRules ?? [])].filter((r): r is CSSStyleRule => r instanceof FontFaceRule);
}

/** The page's font set, whose loads end when `settle` says. */
function fakeFontSet(): { asked: string[]; settle: () => void } {
  const asked: string[] = [];
  let settle!: () => void;
  const settled = new Promise<void>((resolve) => (settle = resolve));
  Object.defineProperty(document, 'fonts', {
    configurable: true,
    value: {
      load: (font: string) => {
        asked.push(font);
        return settled.then(() => []);
      },
    },
  });
  return { asked, settle };
}

async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('the faces declared at once', () => {
  afterEach(() => {
    document.getElementById('expo-generated-fonts')?.remove();
    delete (document as { fonts?: unknown }).fonts;
    jest.useRealTimers();
  });

  // the loader takes a face whose rule it finds as loaded: the wait for the faces is this one
  it('are waited for until the page has every upright face, or for as long as the loader would wait; the italics are asked for later', async () => {
    jest.useFakeTimers();
    const fonts = fakeFontSet();
    let done = false;
    const waiting = declareFaces(sourceSansFontMap).then(() => (done = true));
    await flush();
    const families = Object.keys(sourceSansFontMap);
    const upright = families.filter((family) => !family.endsWith('_Italic'));
    expect(upright).toHaveLength(6);
    expect(fonts.asked).toEqual(upright.map((family) => `16px "${family}"`));
    expect(done).toBe(false);
    fonts.settle();
    await waiting;
    // every face has its rule all the same, so the loader takes each as its own
    expect(rules()).toHaveLength(families.length);
    await loadLaterFaces();
    expect(fonts.asked.slice(upright.length)).toEqual(families.filter((family) => family.endsWith('_Italic')).map((family) => `16px "${family}"`));
    // once only
    await loadLaterFaces();
    expect(fonts.asked).toHaveLength(families.length);

    document.getElementById('expo-generated-fonts')?.remove();
    fakeFontSet(); // never settles
    done = false;
    const stuck = declareFaces(sourceSansFontMap).then(() => (done = true));
    jest.advanceTimersByTime(FACE_WAIT_MS - 1);
    await flush();
    expect(done).toBe(false);
    jest.advanceTimersByTime(1);
    await stuck;
  });

  it('are the rules the font loader looks for: loading every face adds none of its own', async () => {
    // the web loader, as the browser build runs it
    const { default: loader } = jest.requireActual<{ default: { loadAsync(name: string, resource: object): Promise<void> } }>(
      '../../../node_modules/expo-font/build/ExpoFontLoader.web.js',
    );
    declareFaces(sourceSansFontMap);
    const entries = Object.entries(sourceSansFontMap);
    await Promise.all(entries.map(([family, file]) => loader.loadAsync(family, { uri: Asset.fromModule(file).uri, display: 'auto' })));
    expect(rules().map((r) => [r.style.getPropertyValue('font-family').replace(/"/g, ''), r.style.getPropertyValue('src')])).toEqual(
      entries.map(([family, file]) => [family, `url("${Asset.fromModule(file).uri}")`]),
    );
    // the one text written at once, none of the loader's
    expect(document.getElementById('expo-generated-fonts')!.childNodes).toHaveLength(1);
  });

  it('leave a sheet the loader has begun alone', () => {
    const begun = document.createElement('style');
    begun.id = 'expo-generated-fonts';
    begun.textContent = '@font-face{font-family:"SourceSans3_400Regular";src:url("/a.ttf");font-display:auto}';
    document.head.appendChild(begun);
    declareFaces(sourceSansFontMap);
    expect(rules()).toHaveLength(1);
  });
});
