// The navigation packages' colour helper (`color`), loaded on its first call. Its module builds
// a conversion route between every pair of colour models as it is evaluated, and no first screen
// calls it (only their header buttons, badges and search bar do). metro.config.js points the
// packages' `color` imports here; this file's own import is the package itself.
type ColorFactory = (...args: unknown[]) => unknown;

let real: ColorFactory | undefined;

export default function color(...args: unknown[]): unknown {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred on purpose: that is the point of this file
  real ??= require('color') as ColorFactory;
  return real(...args);
}
