/**
 * @jest-environment jsdom
 */
import { Asset } from 'expo-asset';
import { sourceSansFontMap } from '../styles/fonts';
import { declareFaces } from './declare_faces.web';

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

describe('the faces declared at once', () => {
  afterEach(() => document.getElementById('expo-generated-fonts')?.remove());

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
