/*
 * Checks that picture paths written in the app's sources resolve against the asset and flag
 * tables, and that lookup, sizing and drawing treat known and unknown paths as expected. The first
 * suite reads source text instead of running screens, and loads the flags beforehand because a
 * flag lookup gives undefined until their table is read. The second suite builds a fresh asset
 * table to show that picture modules are evaluated lazily.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { render, screen } from '@testing-library/react-native';
import { countryList } from '@/app/components/country_picker/country_table';
import { AppImage, pictureBox } from './app_image';
import { appAssetEntry, flagAssetsLoaded, loadFlagAssets } from './app_assets';
import { assetTable } from './asset_table';
import { flagTable } from './flag_table';

/**
 * Climbs from asset_image through common_components and components to src/app.
 */
const APP = path.join(__dirname, '..', '..', '..');
const PICTURE = /\.(png|webp|svg|jpe?g)$/i;

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const full = path.join(dir, d.name);
    if (d.isDirectory()) return sourceFiles(full);
    // The generated tables are what is checked against; tests name missing pictures on purpose.
    const skip = /\.test\.tsx?$/.test(d.name) || d.name === 'asset_table.ts' || d.name === 'flag_table.ts';
    return /\.tsx?$/.test(d.name) && !skip ? [full] : [];
  });
}

/** Every quoted or template text of the app's sources that names a picture file. */
function pictureTexts(): { file: string; text: string; template: boolean }[] {
  const out: { file: string; text: string; template: boolean }[] = [];
  for (const file of sourceFiles(APP)) {
    const code = fs.readFileSync(file, 'utf8');
    // One group per quote style, so a set third group marks a backtick text; only that style may
    // span lines.
    for (const m of code.matchAll(/'([^'\n]*)'|"([^"\n]*)"|`([^`]*)`/g)) {
      const text = m[1] ?? m[2] ?? m[3] ?? '';
      // Texts with blanks are prose (doc comments), not paths.
      if (/\s/.test(text)) continue;
      // A URI names a user's file or a remote picture, not one of ours.
      if (/^[a-z][a-z0-9+.-]*:\/\//i.test(text)) continue;
      // The second test also keeps a text whose extension is not at its end, as long as it has an
      // assets/ folder.
      if (PICTURE.test(text) || /(^|\/)assets\/.*\.(png|webp|svg)/.test(text))
        out.push({
          file: path.relative(APP, file),
          text,
          template: m[3] !== undefined && text.includes('${'),
        });
    }
  }
  return out;
}

const allKeys = [...Object.keys(assetTable), ...Object.keys(flagTable)];

describe('the picture registry', () => {
  beforeAll(() => loadFlagAssets());

  it('resolves every picture path named under src/app', () => {
    const texts = pictureTexts();
    // A scan that found nothing would leave the unresolved list empty and pass, so a minimum is
    // required first.
    expect(texts.length).toBeGreaterThan(20);
    const unresolved = texts.filter(({ text, template }) => {
      // Each placeholder becomes `.+` and the fixed parts are escaped, so the flag template
      // matches assets/flags/in_flag.png but not a key in another folder.
      if (template) {
        // `assets/flags/${code}_flag.png`: some picture must fit the pattern.
        const pattern = new RegExp(
          `^\\.?/?${text
            .split(/\$\{[^}]*\}/)
            .map((part) => part.replace(/[.*+?^$()|[\]\\]/g, '\\$&'))
            .join('.+')}$`,
        );
        return !allKeys.some((k) => pattern.test(k));
      }
      // A full path goes through the app's own lookup, which also accepts a leading ./ or /.
      if (text.includes('assets/')) return appAssetEntry(text) === undefined;
      // A bare file name joined to a folder elsewhere ("Watchlist-Selected-Icon.webp").
      return !allKeys.some((k) => k.endsWith(`/${text}`));
    });
    expect(unresolved).toEqual([]);
  });

  it('has a flag for every country of the table', () => {
    // With the table unread, each flag missing from the asset table would be listed below, so the
    // load is asserted first.
    expect(flagAssetsLoaded()).toBe(true);
    expect(
      countryList.filter((c) => appAssetEntry(c.flagAsset) === undefined).map((c) => c.countryCode),
    ).toEqual([]);
  });

  it.each([
    ['./assets/relogin_icons/relogin-back-icon.webp', true],
    ['/assets/relogin_icons/relogin-back-icon.webp', true],
    ['assets/graphics/not_drawn.webp', false],
    ['assets/flags/zz_flag.png', false],
  ])('looks up %s', (p, found) => {
    expect(appAssetEntry(p) !== undefined).toBe(found);
  });

  it('sizes a picture by its own proportions when given one side', () => {
    // A 40 by 20 entry at width 80 gets height 80 * 20 / 40 = 40, and at height 10 gets width 20.
    // Without an entry only the given side comes back.
    const entry = { source: 1, width: 40, height: 20 };
    expect(pictureBox(entry)).toEqual({ width: 40, height: 20 });
    expect(pictureBox(entry, 80)).toEqual({ width: 80, height: 40 });
    expect(pictureBox(entry, undefined, 10)).toEqual({ width: 20, height: 10 });
    expect(pictureBox(undefined, 8)).toEqual({ width: 8 });
  });

  it('keeps an empty marked box for a path without a picture', async () => {
    await render(<AppImage path="assets/graphics/not_drawn.webp" width={10} height={10} />);
    expect(screen.getByTestId('asset-missing:assets/graphics/not_drawn.webp')).toBeTruthy();
    await render(<AppImage path="assets/graphics/no_internet.webp" />);
    expect(screen.getByTestId('app-image:assets/graphics/no_internet.webp')).toBeTruthy();
  });
});

describe('the picture tables', () => {
  it('evaluate a picture\'s module when its entry is first drawn, not with the table', () => {
    const file = path.join(__dirname, '../../../../../assets/bottom_nav_icons/home.png');
    let loads = 0;
    // The separate module registry makes the require below build the table anew. doMock is not
    // hoisted, so it can use `file` and `loads`, but it must run before that require.
    jest.isolateModules(() => {
      jest.doMock(file, () => {
        loads += 1;
        return { uri: 'home.png' };
      });
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded inside the isolated registry
      const { assetTable: fresh } = require('./asset_table') as typeof import('./asset_table');
      const entry = fresh['assets/bottom_nav_icons/home.webp'];
      // Reading the entry and its size must leave the count at 0, so this check comes before the
      // first read of source.
      expect([loads, entry?.width, entry?.height]).toEqual([0, 24, 24]);
      // Two reads of source give equal values while the module is evaluated once.
      expect([entry?.source, entry?.source]).toEqual([{ uri: 'home.png' }, { uri: 'home.png' }]);
      expect(loads).toBe(1);
    });
  });
});
