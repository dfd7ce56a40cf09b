import type { ViewStyle } from 'react-native';

/**
 * A tab just left, laid over the one shown until it is hidden: the browser neither styles, lays out
 * nor paints what it holds, its boxes keep their sizes (its lists hear of no resize), and nothing in
 * it counts as seen.
 */
export const LEAVING_TAB_STYLE = { contentVisibility: 'hidden', visibility: 'hidden' } as unknown as ViewStyle;
