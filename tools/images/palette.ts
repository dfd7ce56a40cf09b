import { LightThemeColors } from '@/app/styles/light_theme_colors';

const theme = new LightThemeColors();

/** "#RRGGBB" of a theme colour ("#RRGGBBAA"); every picture is drawn opaque. */
function rgb(color: string): string {
  return color.slice(0, 7);
}

/** Mixes a colour with white: 0 is white, 1 the colour itself. */
export function tint(color: string, amount: number): string {
  const c = rgb(color);
  const channel = (i: number) => {
    const v = parseInt(c.slice(1 + 2 * i, 3 + 2 * i), 16);
    return Math.round(255 - (255 - v) * amount)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${channel(0)}${channel(1)}${channel(2)}`.toUpperCase();
}

/** The theme's colours that the pictures are drawn in. */
export const P = {
  blue: rgb(theme.action_link_color),
  navy: rgb(theme.toolbarBackgroundColor),
  navyDeep: rgb(theme.toolbarMessageBgColor),
  darkBlue: rgb(theme.darkBlue),
  blue1: rgb(theme.blue1),
  skyBlue: rgb(theme.skyBlue),
  green: rgb(theme.buy_success_color),
  red: rgb(theme.sell_error_color),
  orange: rgb(theme.alert_notification_color),
  flame: rgb(theme.orangeColor),
  text: rgb(theme.primary_text_color),
  grey: rgb(theme.secondary_text_color),
  lightGrey: rgb(theme.tertiary_color),
  outline: rgb(theme.outlineColor),
  background: rgb(theme.background_color),
  white: rgb(theme.white),
  black: rgb(theme.blackColor),
  /** The soft disc behind every illustration. */
  backdrop: tint(rgb(theme.action_link_color), 0.1),
  blueSoft: tint(rgb(theme.action_link_color), 0.22),
  greenSoft: tint(rgb(theme.buy_success_color), 0.2),
  orangeSoft: tint(rgb(theme.alert_notification_color), 0.2),
  redSoft: tint(rgb(theme.sell_error_color), 0.18),
} as const;
