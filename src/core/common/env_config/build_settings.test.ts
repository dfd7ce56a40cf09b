/*
 * Checks how the `release` setting is derived from the global `__DEV__` and how a configured value
 * overrides it. The default is computed once, when its module loads, so each case sets the global
 * first and then requires the module in an isolated registry. The import here is of a type only
 * and loads nothing early.
 */
import type { BuildSettingsValues } from './build_settings_defaults';

/** The defaults as a bundle with the given `__DEV__` computes them. */
function defaultsUnder(dev: boolean | undefined): BuildSettingsValues {
  const g = globalThis as { __DEV__?: boolean };
  const saved = g.__DEV__;
  // An absent global stands for plain Node, hence the delete.
  if (dev === undefined) delete g.__DEV__;
  else g.__DEV__ = dev;
  try {
    let values: BuildSettingsValues | undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      values = (require('./build_settings_defaults') as typeof import('./build_settings_defaults')).buildSettingsDefaults;
    });
    return values!;
  } finally {
    if (saved === undefined) delete g.__DEV__;
    else g.__DEV__ = saved;
  }
}

describe('"release" follows the bundle', () => {
  it.each([
    ['a production bundle is a release', false, true],
    ['a development bundle is not', true, false],
    ['plain Node (no bundle) is not', undefined, false],
  ])('%s', (_name, dev, release) => {
    expect(defaultsUnder(dev).release).toBe(release);
  });

  it('unless a build setting overrides it', () => {
    let configured: boolean | undefined;
    jest.isolateModules(() => {
      (globalThis as { __DEV__?: boolean }).__DEV__ = false;
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { BuildSettings } = require('./build_settings') as typeof import('./build_settings');
      // The text "false" must turn into the boolean false; a plain truthiness test would make it
      // true. The bundle default here is true, so the result can only come from the override.
      BuildSettings.configure({ release: 'false' });
      configured = BuildSettings.get().release;
      delete (globalThis as { __DEV__?: boolean }).__DEV__;
    });
    expect(configured).toBe(false);
  });
});
