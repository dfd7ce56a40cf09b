import { forwardRef } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  type StyleProp,
  type TextInputProps,
  type TextProps,
  type TextStyle,
} from 'react-native';
import { vlmColor } from './light_theme_colors';
import { textStyleWithFont } from './app_text_style';
import { sourceSansFace, sourceSansFamily, type FontWeight } from './fonts';

function weightNumber(weight: TextStyle['fontWeight']): FontWeight | undefined {
  if (weight === undefined || weight === null) return undefined;
  if (weight === 'normal') return 400;
  if (weight === 'bold') return 700;
  const n = Number(weight);
  return Number.isInteger(n) && n >= 100 && n <= 900 && n % 100 === 0 ? (n as FontWeight) : undefined;
}

/**
 * The style as drawn: a weight or slant asked for with `fontWeight` / `fontStyle` becomes the shipped
 * Source Sans face of that weight (a custom font has no weights of its own, so the platform would
 * otherwise fall back to its system font or fake the weight).
 * The same style objects (in the same order) give the same result object, so that a text that
 * renders again with its styles unchanged changes nothing in the view it draws.
 */
export function resolveTextStyle(style: StyleProp<TextStyle>): TextStyle {
  const node = cacheNode(style, cacheRoot);
  if (node === undefined) return computeTextStyle(style);
  if (node.style === undefined) {
    node.style = computeTextStyle(style);
    return node.style;
  }
  if (!node.compiled) {
    // Seen twice: a style that stays. In the browser it becomes a class rule, which a render
    // reads by identity, instead of an inline style worked out again on every render.
    node.compiled = true;
    if (Platform.OS === 'web') StyleSheet.create({ text: node.style });
  }
  return node.style;
}

function computeTextStyle(style: StyleProp<TextStyle>): TextStyle {
  const flat: TextStyle = { ...StyleSheet.flatten([textStyleWithFont, style]) };
  const family = typeof flat.fontFamily === 'string' ? flat.fontFamily : undefined;
  const face = sourceSansFace(family);
  if (face === undefined) return flat;
  const weight = weightNumber(flat.fontWeight) ?? face.weight;
  const italic = flat.fontStyle === undefined ? face.italic : flat.fontStyle === 'italic';
  flat.fontFamily = sourceSansFamily(weight, italic);
  delete flat.fontWeight;
  flat.fontStyle = 'normal';
  return flat;
}

/** A trie over the style objects of a style list, in order; it holds nothing its keys do not. */
interface CacheNode {
  next: WeakMap<object, CacheNode> | undefined;
  style: TextStyle | undefined;
  compiled: boolean;
}

const newNode = (): CacheNode => ({ next: undefined, style: undefined, compiled: false });
const cacheRoot = newNode();

/** The node of `style`'s objects after `from`; undefined for a style that is not made of objects. */
function cacheNode(style: StyleProp<TextStyle>, from: CacheNode): CacheNode | undefined {
  if (style === null || style === undefined || style === false) return from;
  if (Array.isArray(style)) {
    let node: CacheNode | undefined = from;
    for (const part of style as readonly StyleProp<TextStyle>[]) {
      node = cacheNode(part, node);
      if (node === undefined) return undefined;
    }
    return node;
  }
  if (typeof style !== 'object') return undefined;
  from.next ??= new WeakMap();
  let node = from.next.get(style);
  if (node === undefined) {
    node = newNode();
    from.next.set(style, node);
  }
  return node;
}

/** One style object per text colour, so that the colour does not defeat the cache above. */
const colorStyles = new Map<string, TextStyle>();
function colorStyle(color: string): TextStyle {
  let style = colorStyles.get(color);
  if (style === undefined) {
    style = { color };
    colorStyles.set(color, style);
  }
  return style;
}

/**
 * The app's text: Source Sans by default and never scaled by the system's font-size setting
 * (the app's text-scale factor is 1.0). Every text of the app goes through it (lint enforces this).
 */
export const AppText = forwardRef<Text, TextProps>(function AppText({ style, ...props }, ref) {
  return (
    <Text
      ref={ref}
      {...props}
      allowFontScaling={false}
      style={resolveTextStyle([colorStyle(vlmColor().primary_text_color), style])}
    />
  );
});

// The field's own border and colours show its focus; the browser's ring would draw inside them.
// The web accepts "none", which the phone types do not list (and "auto" ignores a zero width).
const noFocusRing = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;

/** A text field that keeps the app's fixed text scale and Source Sans faces. */
export const AppTextInput = forwardRef<TextInput, TextInputProps>(function AppTextInput(
  { style, ...props },
  ref,
) {
  return (
    <TextInput ref={ref} {...props} allowFontScaling={false} style={[noFocusRing, resolveTextStyle(style)]} />
  );
});
