import type { TextStyle } from 'react-native';
import { ScreenUtil } from '../utils/screen_util/screen_util';
import { argb, type ColorString, withOpacity } from './color';
import { sourceSansFace, sourceSansFamily, type FontWeight } from './fonts';
import { lazyValues } from './lazy_values';
import { vlmColor } from './light_theme_colors';
import type { VLMColor } from './vlm_color';

/** A named text style: always a Source Sans face, a size and a colour. */
export interface VLMTextStyle extends TextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly color: ColorString;
}

/** The base font style: Source Sans, regular, upright. */
export const textStyleWithFont: Readonly<{ fontFamily: string; fontStyle: 'normal' }> = Object.freeze({
  fontFamily: sourceSansFamily(400),
  fontStyle: 'normal',
});

type ColorOf = (c: VLMColor) => ColorString;

interface StyleSpec {
  size: number;
  /** false for the few sizes that do not follow the screen width */
  scaled?: boolean;
  weight?: FontWeight;
  color: ColorOf;
  extra?: ExtraAttributes;
}

type ExtraAttributes = Omit<TextStyle, 'color' | 'fontFamily' | 'fontSize' | 'fontWeight'>;

function make({ size, scaled = true, weight = 400, color, extra }: StyleSpec): VLMTextStyle {
  return Object.freeze({
    ...extra,
    fontFamily: sourceSansFamily(weight),
    fontSize: scaled ? ScreenUtil.shared().setWidth(size) : size,
    color: color(vlmColor()),
  });
}

const s = (size: number, weight: FontWeight | undefined, color: ColorOf, extra?: ExtraAttributes) => () =>
  make({ size, weight, color, extra });

/** The app's named text styles, each made on first read with the screen width of that moment. */
export const AppTextStyle = lazyValues({
  pageTitleTextStyle: s(20, 600, (c) => c.primary_text_color),
  titleHugeTextStyle: s(24, 600, (c) => c.primary_text_color),
  pinHugeTextStyle: s(40, undefined, (c) => c.primary_text_color),
  titleWhiteTextStyle: s(20, 600, (c) => c.white),
  sectionTitleTextStyle: s(18, 600, (c) => c.primary_text_color),
  sectionTitleWithGreenColorTextStyle: s(18, 600, (c) => c.primary_text_color),
  appBarLightTextStyle: s(16, 400, (c) => c.appBarTextColor),
  coinNameTextStyle: s(16, 600, (c) => c.primary_text_color),
  coinAbbreviationTextStyle: s(14, undefined, (c) => c.secondary_text_color),
  textFieldFilledPrimaryBodyTextStyle: s(16, undefined, (c) => c.primary_text_color),
  secondaryBodyTextStyle: s(16, undefined, (c) => c.secondary_text_color),
  textFieldGhostTextStyle: s(16, undefined, (c) => c.secondary_text_color),
  textFieldErrorTextStyle: s(12, undefined, (c) => c.sell_error_color),
  disableTextTextStyle: s(16, undefined, (c) => c.tertiary_color),
  subTitleTextStyle: s(14, undefined, (c) => c.primary_text_color),
  investedCoinSubtextStyle: s(14, 400, (c) => c.primary_text_color),
  videoSubTitleTextStyle: s(12, undefined, (c) => c.primary_text_color),
  alertTextTextBoldStyle: s(14, 600, (c) => c.primary_text_color),
  helperTextTextStyle: s(12, undefined, (c) => c.secondary_text_color),
  helperTextSecondary: s(10, 400, (c) => c.secondary_text_color),
  labelDefaultTextStyle: s(12, 400, (c) => c.secondary_text_color),
  labelDefaultPrimaryTextStyle: s(12, undefined, (c) => c.primary_text_color),
  alertTextTextStyle: s(12, undefined, (c) => c.primary_text_color),
  labelDefaultActiveTextStyle: s(12, undefined, (c) => c.action_link_color),
  iconLabelActiveTextStyle: s(10, 600, (c) => c.action_link_color),
  iconLabelDefaultTextStyle: s(10, 400, (c) => c.primary_text_color),
  whiteLabelTextStyle: s(12, 600, (c) => c.white),
  pnlLabelTextStyle: s(12, 400, (c) => c.primaryThemeColor),
  linksActiveTextStyle: s(16, undefined, (c) => c.action_link_color),
  linksInActiveTextStyle: s(16, undefined, (c) => c.secondary_text_color),
  linksWhiteTextStyle: s(16, undefined, (c) => c.white),
  coloredTextStyle: s(16, 700, (c) => c.contactUsColor),
  buttonTextTextStyle: s(16, 600, (c) => c.action_link_color),
  buttonTextWhiteTextStyle: s(16, 600, (c) => c.white),
  cardTextWhiteTextStyle: s(14, 500, (c) => c.white),
  toolbarTitleTextStyle: s(25, 600, (c) => c.white),
  toolbarSubtitleTextStyle: s(16, undefined, (c) => c.white),
  toolbarMessageTitleTextStyle: s(16, 600, (c) => c.white),
  toolbarMessageSubtitleTextStyle: s(16, 600, (c) => withOpacity(c.white, 0.7)),
  toolbarSecondaryButtonTextStyle: s(16, undefined, (c) => c.white, { textDecorationLine: 'underline' }),
  txnLabelPositiveTextStyle: s(16, undefined, (c) => c.buy_success_color),
  txnLabelPositiveBoldTextStyle: s(16, 600, (c) => c.buy_success_color),
  txnLabelNegativeTextStyle: s(16, undefined, (c) => c.sell_error_color),
  percentChangeNegativeTextStyle: s(16, 600, (c) => c.sell_error_color),
  // the one named style whose size does not follow the screen
  buySellErrorTextStyle: () => make({ size: 12, scaled: false, color: (c) => c.sell_error_color }),
});

export type AppTextStyleName = keyof typeof AppTextStyle;

const serverColor = /^#[0-9a-fA-F]{6}$/;

/**
 * A bold-ish figure style in a colour the server sends as "#RRGGBB" (always opaque). Any other text
 * falls back to the primary text colour instead of failing the screen.
 */
export function alertTextTextBoldGreenColorStyle(colour: string): VLMTextStyle {
  const color = serverColor.test(colour)
    ? argb((0xff000000 | parseInt(colour.replace(/#/g, ''), 16)) >>> 0)
    : vlmColor().primary_text_color;
  return make({ size: 14, weight: 400, color: () => color });
}

/** The weight a style renders with (its Source Sans face); 400 for a style that sets none. */
export function textStyleWeight(style: TextStyle): number {
  const family = typeof style.fontFamily === 'string' ? style.fontFamily : undefined;
  return sourceSansFace(family)?.weight ?? 400;
}

/**
 * A copy of a style with another weight: the face changes with the weight, so screens use this
 * rather than setting `fontWeight`.
 */
export function withWeight<T extends TextStyle>(style: T, weight: FontWeight): T & { fontFamily: string } {
  const italic =
    sourceSansFace(typeof style.fontFamily === 'string' ? style.fontFamily : undefined)?.italic ?? false;
  return { ...style, fontFamily: sourceSansFamily(weight, italic) };
}
