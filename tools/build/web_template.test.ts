import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import * as path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');

// The page preloads the splash's face at the address the export gives that file (its content's
// md5): a font package update changes the address, and a stale preload would fetch a missing file.
describe('the web page template', () => {
  const html = readFileSync(path.join(ROOT, 'public/index.html'), 'utf8');

  it('preloads the face the splash draws in, at the address the export serves it from', () => {
    const file = 'node_modules/@expo-google-fonts/source-sans-3/400Regular/SourceSans3_400Regular.ttf';
    const md5 = createHash('md5').update(readFileSync(path.join(ROOT, file))).digest('hex');
    const preloads = [...html.matchAll(/<link rel="preload" href="([^"]+)" as="font" type="font\/ttf" crossorigin \/>/g)].map((m) => m[1]);
    const address = `/assets/${file.replace(/\.ttf$/, `.${md5}.ttf`)}`;
    expect(preloads).toEqual([address]);
    // declared under the name the app's styles use, at the same address
    expect(html).toContain(`font-family: 'SourceSans3_400Regular';\n        src: url('${address}');`);
    expect(html).toContain(`document.fonts.load('16px "SourceSans3_400Regular"')`);
  });

  it('keeps the placeholders the export fills in', () => {
    expect(html).toContain('%LANG_ISO_CODE%');
    expect(html).toContain('%WEB_TITLE%');
    expect(html).toContain('<div id="root"></div>');
  });
});
