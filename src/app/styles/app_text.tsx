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
 */
export function resolveTextStyle(style: StyleProp<TextStyle>): TextStyle {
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
      style={resolveTextStyle([{ color: vlmColor().primary_text_color }, style])}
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

/** Props every text component of the UI kit sets. */
export const fixedTextScale = { allowFontScaling: false } as const;
