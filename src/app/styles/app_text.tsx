import { forwardRef } from 'react';
import { Text, TextInput, type TextInputProps, type TextProps } from 'react-native';
import { vlmColor } from './light_theme_colors';
import { textStyleWithFont } from './app_text_style';

/**
 * The app's text: Source Sans by default and never scaled by the system's font-size setting
 * (the app's text-scale factor is 1.0). Use it, or pass `allowFontScaling={false}`, for every text.
 */
export const AppText = forwardRef<Text, TextProps>(function AppText({ style, ...props }, ref) {
  return (
    <Text
      ref={ref}
      {...props}
      allowFontScaling={false}
      style={[textStyleWithFont, { color: vlmColor().primary_text_color }, style]}
    />
  );
});

/** A text field that keeps the app's fixed text scale. */
export const AppTextInput = forwardRef<TextInput, TextInputProps>(function AppTextInput(
  { style, ...props },
  ref,
) {
  return <TextInput ref={ref} {...props} allowFontScaling={false} style={[textStyleWithFont, style]} />;
});

/** Props every text component of the UI kit sets. */
export const fixedTextScale = { allowFontScaling: false } as const;
