/* eslint-disable @typescript-eslint/no-require-imports -- the package's own modules, by path, in isolated registries */
import { readdirSync, readFileSync } from 'node:fs';
import * as path from 'node:path';

/**
 * These must resolve to the files the entry requires, or the mocks below would replace nothing it
 * loads.
 */
const HEADER = '@react-navigation/elements/lib/module/Header/Header.js';
const BACK_BUTTON = '@react-navigation/elements/lib/module/Header/HeaderBackButton.js';
// drawn inside the entry's own, not handed on as they are
const DRAWN = ['Header', 'HeaderBackButton'];

type Module = Record<string, unknown>;

/** Every name the native stack's browser files import from the package (its phone files excepted). */
function stackImports(): string[] {
  // Resolving package.json gives the package's folder; the import statements are then read from
  // the ES module files under it.
  const root = path.join(path.dirname(require.resolve('@react-navigation/native-stack/package.json')), 'lib/module');
  const names = new Set<string>();
  for (const file of readdirSync(root, { recursive: true, encoding: 'utf8' })) {
    if (!file.endsWith('.js') || /\.(native|ios|android)\.js$/.test(file)) continue;
    const text = readFileSync(path.join(root, file), 'utf8');
    // Only named imports match. `{ Screen, HeaderTitle as Title, }` gives Screen and HeaderTitle:
    // the name before `as` is the exported one, and the empty piece after the last comma is
    // dropped.
    for (const m of text.matchAll(/import\s*\{([^}]*)\}\s*from\s*'@react-navigation\/elements'/g))
      for (const name of (m[1] ?? '').split(',')) if (name.trim() !== '') names.add(name.trim().split(/\s+as\s+/)[0] ?? '');
  }
  return [...names].sort();
}

describe('the browser\'s navigation elements entry', () => {
  it('has every name the native stack imports, as the package has it', () => {
    const entry = require('./navigation_elements_entry.web') as Module;
    const own = require('@react-navigation/elements') as Module;
    const names = stackImports();
    // the scan itself finds the stack's imports (a broken scan would pass anything)
    expect(names).toEqual(expect.arrayContaining(['Header', 'Screen', 'SafeAreaProviderCompat']));
    expect(names.filter((name) => !(name in entry))).toEqual([]);
    // Compared by identity, not shape: a second copy of a React context, for one, would never see
    // the value its provider gives.
    expect(Object.keys(entry).filter((name) => !DRAWN.includes(name) && entry[name] !== own[name])).toEqual([]);
  });

  it('evaluates the header\'s modules at the first header drawn, once, and draws the package\'s with the same props', () => {
    let loads = 0;
    const RealHeader = () => null;
    const RealBack = () => null;
    // A registry of its own gives the entry a fresh start, with no header kept from an earlier
    // load.
    jest.isolateModules(() => {
      jest.doMock(HEADER, () => {
        loads += 1;
        return { Header: RealHeader };
      });
      jest.doMock(BACK_BUTTON, () => ({ HeaderBackButton: RealBack }));
      const entry = require('./navigation_elements_entry.web') as typeof import('./navigation_elements_entry.web');
      expect(loads).toBe(0);
      const props = { title: 'Orders', headerTransparent: true };
      // Called as a plain function, the component returns its element unrendered, so type and
      // props can be read directly.
      const drawn = entry.Header(props);
      expect([drawn.type, drawn.props]).toEqual([RealHeader, props]);
      const back = entry.HeaderBackButton({ label: 'Back' });
      expect([back.type, back.props]).toEqual([RealBack, { label: 'Back' }]);
      // A second drawing must reuse the modules kept by the first.
      entry.Header(props);
      expect(loads).toBe(1);
    });
  });
});
