/*
 * Builds the app's light theme as plain data: fixed-size text styles for dark surfaces, white
 * versions of them, a text theme, the look of input fields and the theme object that joins these.
 * Each group goes through lazyValues, so an entry is built on its first read and then kept;
 * reading AppTheme.lightTheme pulls in the white styles, which pull in the dark ones. The sizes do
 * not follow the screen width, so the theme can be read before ScreenUtil is set up. Literal
 * colours are written as ARGB numbers and stored as #RRGGBBAA strings.
 */
import type { TextStyle } from 'react-native';
import { argb, type ColorString } from './color';
import { sourceSansFamily, type FontWeight } from './fonts';
import { lazyValues } from './lazy_values';
import { vlmColor } from './light_theme_colors';
import type { VLMTextStyle } from './app_text_style';

const white = argb(0xffffffff);

/**
 * extra is spread first so that it cannot override the family, size or colour. The weight goes
 * into the face name and no fontWeight is set: 700 gives SourceSans3_700Bold, and leaving it out
 * gives the 400 face. The size is used as passed, without scaling.
 */
function fixed(
  size: number,
  color: ColorString,
  weight?: FontWeight,
  extra?: Pick<TextStyle, 'letterSpacing'>,
) {
  return Object.freeze({
    ...extra,
    fontFamily: sourceSansFamily(weight ?? 400),
    fontSize: size,
    color,
  }) as VLMTextStyle;
}

/** Text on dark surfaces, in fixed sizes. */
export const DarkTextStyle = lazyValues({
  _buttonDark: () => fixed(14, white, 700),
  _display4Dark: () => fixed(14, argb(0xffff7139)),
  // The first byte is alpha: 0x8a is 138 of 255, about 54 % white, and argb moves it to the end,
  // giving #FFFFFF8A.
  _display3Dark: () => fixed(16, argb(0x8affffff)),
  // vlmColor() is called inside the arrow function, so the colour set is consulted when the entry
  // is first read and not on import.
  _display2Dark: () => fixed(25, vlmColor().Fontwhite),
  _display1Dark: () => fixed(13, vlmColor().white70),
  _captionDark: () => fixed(14, vlmColor().Fontcolorgreen),
  _body2Dark: () => fixed(16, white),
  _body1Dark: () => fixed(20, argb(0xb3ffffff), 700),
  // undefined keeps the default weight of 400 while still reaching the fourth parameter.
  _overlineDark: () => fixed(13, argb(0x8affffff), undefined, { letterSpacing: 0 }),
  _subheadDark: () => fixed(14, vlmColor().Fontwhite60),
  _headlineDark: () => fixed(16, vlmColor().white70),
  _subTitleDark: () => fixed(12, argb(0x3dffffff)),
  _titleDark: () => fixed(14, argb(0xb3ffffff)),
});

/**
 * Copies the dark style and replaces just its colour: _body1Dark, size 20 in the 700 face and 70 %
 * white, becomes size 20, 700 and opaque white. A size, weight or letter spacing changed in a dark
 * style therefore changes its light one too.
 */
const light = (dark: VLMTextStyle) => Object.freeze({ ...dark, color: white }) as VLMTextStyle;

/** The dark styles in white: text on the primary colour. */
export const LightTextStyle = lazyValues({
  _buttonLight: () => light(DarkTextStyle._buttonDark),
  _display4Light: () => light(DarkTextStyle._display4Dark),
  _display3Light: () => light(DarkTextStyle._display3Dark),
  _display2Light: () => light(DarkTextStyle._display2Dark),
  _display1Light: () => light(DarkTextStyle._display1Dark),
  _captionLight: () => light(DarkTextStyle._captionDark),
  _body2Light: () => light(DarkTextStyle._body2Dark),
  _body1Light: () => light(DarkTextStyle._body1Dark),
  _overlineLight: () => light(DarkTextStyle._overlineDark),
  _subheadLight: () => light(DarkTextStyle._subheadDark),
  _headlineLight: () => light(DarkTextStyle._headlineDark),
  _subTitleLight: () => light(DarkTextStyle._subTitleDark),
  _titleLight: () => light(DarkTextStyle._titleDark),
});

/** The thirteen roles of a text theme; the six headings run from the largest down. */
export interface TextTheme {
  readonly headline1: VLMTextStyle;
  readonly headline2: VLMTextStyle;
  readonly headline3: VLMTextStyle;
  readonly headline4: VLMTextStyle;
  readonly headline5: VLMTextStyle;
  readonly headline6: VLMTextStyle;
  readonly subtitle1: VLMTextStyle;
  readonly subtitle2: VLMTextStyle;
  readonly bodyText1: VLMTextStyle;
  readonly bodyText2: VLMTextStyle;
  readonly caption: VLMTextStyle;
  readonly button: VLMTextStyle;
  readonly overline: VLMTextStyle;
}

export const TextThemeCollection = lazyValues({
  // The roles hold the LightTextStyle objects themselves, not copies, so a role and its style are
  // equal by identity.
  lightTextTheme: (): TextTheme =>
    Object.freeze({
      headline1: LightTextStyle._display4Light,
      headline2: LightTextStyle._display3Light,
      headline3: LightTextStyle._display2Light,
      headline4: LightTextStyle._display1Light,
      headline5: LightTextStyle._headlineLight,
      headline6: LightTextStyle._titleLight,
      subtitle1: LightTextStyle._subheadLight,
      subtitle2: LightTextStyle._subTitleLight,
      bodyText1: LightTextStyle._body2Light,
      bodyText2: LightTextStyle._body1Light,
      caption: LightTextStyle._captionLight,
      button: LightTextStyle._buttonLight,
      overline: LightTextStyle._overlineLight,
    }),
});

export interface OutlineBorder {
  readonly width: number;
  readonly color: ColorString;
  readonly style: 'solid';
  readonly borderRadius: number;
  /** space left around a floating label where it cuts the outline */
  readonly gapPadding: number;
}

export interface InputDecorationTheme {
  readonly labelStyle: { readonly color: ColorString };
  readonly hintStyle: { readonly color: ColorString };
  readonly errorStyle: { readonly color: ColorString };
  readonly suffixStyle: { readonly color: ColorString };
  readonly enabledBorder: OutlineBorder;
  readonly focusedBorder: OutlineBorder;
  readonly disabledBorder: OutlineBorder;
  readonly errorBorder: OutlineBorder;
  readonly focusedErrorBorder: OutlineBorder;
  readonly border: OutlineBorder;
  readonly filled: boolean;
  readonly isDense: boolean;
  readonly floatingLabelBehavior: 'auto' | 'always' | 'never';
}

/**
 * Fixes the width at 1 and the gap at 4, so borders made here differ in colour and radius alone.
 */
const outline = (color: ColorString, borderRadius: number): OutlineBorder =>
  Object.freeze({ width: 1, color, style: 'solid', borderRadius, gapPadding: 4 });

/** The look of the app's text fields. */
export const InputDecoration = lazyValues({
  decorationLight: (): InputDecorationTheme => {
    // One colour serves the enabled, focused and disabled borders. Enabled and focused also share
    // radius 3, so focus by itself does not change the outline.
    const divider = vlmColor().divider_border_color;
    const error = argb(0xffff3448);
    // Object.freeze is shallow: the borders are frozen by outline, while the four small colour
    // objects are guarded by their readonly types.
    return Object.freeze({
      labelStyle: { color: argb(0xff8c9295) },
      hintStyle: { color: argb(0xff8c9295) },
      errorStyle: { color: error },
      suffixStyle: { color: argb(0xff9e9e9e) },
      enabledBorder: outline(divider, 3),
      focusedBorder: outline(divider, 3),
      disabledBorder: outline(divider, 4),
      errorBorder: outline(error, 3),
      focusedErrorBorder: outline(error, 3),
      border: outline(argb(0xff000000), 3),
      filled: false,
      isDense: false,
      floatingLabelBehavior: 'auto',
    });
  },
});

export interface AppThemeData {
  readonly fontFamily: string;
  readonly brightness: 'light' | 'dark';
  readonly primaryColor: ColorString;
  readonly primaryColorDark: ColorString;
  /** main shade of the grey swatch */
  readonly secondaryHeaderColor: ColorString;
  readonly canvasColor: ColorString;
  /**
   * lightTheme gives this and canvasColor an alpha of 0, so a surface painted with either lets
   * what lies behind it show through.
   */
  readonly scaffoldBackgroundColor: ColorString;
  readonly dividerColor: ColorString;
  readonly cursorColor: ColorString;
  readonly cardColor: ColorString;
  /** text on the primary colour */
  readonly primaryTextTheme: TextTheme;
  readonly inputDecorationTheme: InputDecorationTheme;
  readonly buttonBarAlignment: 'center';
}

/** The app's one theme (light; the system's dark mode is not followed). */
export const AppTheme = lazyValues({
  lightTheme: (): AppThemeData =>
    Object.freeze({
      fontFamily: sourceSansFamily(400),
      brightness: 'light',
      primaryColor: argb(0xffffffff),
      primaryColorDark: argb(0xb3ffffff),
      secondaryHeaderColor: argb(0xff9e9e9e),
      canvasColor: argb(0x00000000),
      scaffoldBackgroundColor: argb(0x00000000),
      dividerColor: argb(0x42000000),
      cursorColor: argb(0x8a000000),
      cardColor: vlmColor().primaryBarBackgroundDark,
      primaryTextTheme: TextThemeCollection.lightTextTheme,
      inputDecorationTheme: InputDecoration.decorationLight,
      buttonBarAlignment: 'center',
    }),
});
