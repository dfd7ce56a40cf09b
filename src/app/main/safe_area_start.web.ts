import type { Metrics } from 'react-native-safe-area-context';

/** A reading taken while the page's layout was fresh, for the root view's first render. */
let early: Metrics | null | undefined;

/**
 * Reads the safe area now, for `safeAreaAtStart` to hand the root view. The splash's layout is the
 * moment: the page has just been laid out, so the read costs nothing, whereas by the root view's
 * first render the app's script has added its style rules, and reading then makes the browser style
 * and lay out the splash's page once more only to replace it.
 */
export function readSafeAreaEarly(): void {
  early = readSafeArea();
}

/**
 * The browser's safe area, read the way the provider reads it in an effect (the page's
 * `env(safe-area-inset-*)` and the document's size): the early reading once if there is one, else
 * read at once. Without it the provider's first frame holds nothing: the splash drawn before the app
 * went blank for a frame before the app drew it again. The provider still measures after it and
 * follows any change.
 */
export function safeAreaAtStart(): Metrics | null {
  const taken = early;
  early = undefined;
  return taken !== undefined ? taken : readSafeArea();
}

function readSafeArea(): Metrics | null {
  if (typeof document === 'undefined' || document.body === null) return null;
  const probe = document.createElement('div');
  const { style } = probe;
  style.position = 'fixed';
  style.visibility = 'hidden';
  style.width = '0';
  style.height = '0';
  const env = typeof CSS !== 'undefined' && CSS.supports?.('top: constant(safe-area-inset-top)') ? 'constant' : 'env';
  style.paddingTop = `${env}(safe-area-inset-top)`;
  style.paddingBottom = `${env}(safe-area-inset-bottom)`;
  style.paddingLeft = `${env}(safe-area-inset-left)`;
  style.paddingRight = `${env}(safe-area-inset-right)`;
  document.body.appendChild(probe);
  try {
    const read = window.getComputedStyle(probe);
    const inset = (value: string) => (value ? parseInt(value, 10) || 0 : 0);
    return {
      insets: { top: inset(read.paddingTop), bottom: inset(read.paddingBottom), left: inset(read.paddingLeft), right: inset(read.paddingRight) },
      frame: { x: 0, y: 0, width: document.documentElement.offsetWidth, height: document.documentElement.offsetHeight },
    };
  } finally {
    probe.remove();
  }
}
