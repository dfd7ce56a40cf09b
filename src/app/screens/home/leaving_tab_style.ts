import type { ViewStyle } from 'react-native';

/** A tab just left, laid over the one shown until it is hidden: not drawn. */
export const LEAVING_TAB_STYLE: ViewStyle = { opacity: 0 };
