import { createElement, type CSSProperties, type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { resolveTextStyle } from '@/app/styles/app_text';
import { vlmColor } from '@/app/styles/light_theme_colors';
import type { RowTextProps } from './row_text';
import { webStyleProps } from './web_styles';

/**
 * In the browser a row's text is the element the app's text draws, with the same classes and
 * style (the same Source Sans face, size and colour), made without the UI library's text view: a
 * list that mounts rows as they scroll into view pays that view's hooks and style resolution for
 * every text of every row. What the element gets for a style is worked out once per style.
 */
export function RowText({ style, testID, numberOfLines, children }: RowTextProps) {
  const look = lookOf(numberOfLines === 1 ? ONE_LINE_KEY : LINE_KEY, style);
  return createElement(
    'div',
    { dir: 'auto', className: look.className, style: look.style, 'data-testid': testID },
    children,
  );
}

/** A part of a row's text drawn in a style of its own, inside a `RowText`. */
export function RowTextPart({ style, children }: { style: StyleProp<TextStyle>; children: ReactNode }) {
  const look = lookOf(PART_KEY, style);
  return createElement('span', { className: look.className, style: look.style }, children);
}

interface Look {
  className: string | undefined;
  style: CSSProperties | undefined;
}

/**
 * The library's text view styles: its own base (a text on its own, or a part inside another text)
 * then a one-line cut, then the text's style, in that order.
 */
const TEXT: TextStyle = {
  backgroundColor: 'transparent',
  border: '0 solid black',
  boxSizing: 'border-box',
  color: 'black',
  display: 'inline',
  font: '14px System',
  listStyle: 'none',
  margin: 0,
  padding: 0,
  position: 'relative',
  textAlign: 'start',
  textDecoration: 'none',
  whiteSpace: 'pre-wrap',
  wordWrap: 'break-word',
} as unknown as TextStyle;
const base = StyleSheet.create({
  text$raw: TEXT,
  textHasAncestor$raw: { ...TEXT, color: 'inherit', font: 'inherit', textAlign: 'inherit', whiteSpace: 'inherit' } as unknown as TextStyle,
  textOneLine: { maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', wordWrap: 'normal' } as unknown as TextStyle,
});
const LINE_KEY = [base.text$raw];
const ONE_LINE_KEY = [base.text$raw, base.textOneLine];
const PART_KEY = [base.textHasAncestor$raw];

const looks = new Map<readonly TextStyle[], WeakMap<TextStyle, Look>>();

/** One style object per text colour, as the app's text keeps them. */
const colorStyles = new Map<string, TextStyle>();
function colorStyle(color: string): TextStyle {
  let style = colorStyles.get(color);
  if (style === undefined) colorStyles.set(color, (style = { color }));
  return style;
}

function lookOf(kind: readonly TextStyle[], style: StyleProp<TextStyle>): Look {
  // the app's text: its colour, then the style given, drawn in the Source Sans face of its weight
  const resolved = resolveTextStyle([colorStyle(vlmColor().primary_text_color), style]);
  let byStyle = looks.get(kind);
  if (byStyle === undefined) looks.set(kind, (byStyle = new WeakMap()));
  let look = byStyle.get(resolved);
  if (look === undefined) {
    // a style of a row is drawn many times: a class rule, as the app's text makes of a style it sees again
    StyleSheet.create({ text: resolved });
    look = webStyleProps([kind, resolved]);
    byStyle.set(resolved, look);
  }
  return look;
}
