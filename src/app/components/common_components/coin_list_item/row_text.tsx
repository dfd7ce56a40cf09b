import type { ReactNode } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { AppText } from '@/app/styles/app_text';

export interface RowTextProps {
  style: StyleProp<TextStyle>;
  testID?: string;
  /** 1 cuts the text at the box's end with an ellipsis. */
  numberOfLines?: 1;
  children: ReactNode;
}

/**
 * A line of text in a row of a long list: the app's text (Source Sans at its fixed size). A list
 * that mounts rows as they scroll into view draws many of them, so the browser has a lighter form.
 */
export function RowText(props: RowTextProps) {
  return <AppText {...props} />;
}

/** A part of a row's text drawn in a style of its own, inside a `RowText`. */
export function RowTextPart({ style, children }: { style: StyleProp<TextStyle>; children: ReactNode }) {
  return <AppText style={style}>{children}</AppText>;
}
