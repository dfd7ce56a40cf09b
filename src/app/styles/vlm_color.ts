import type { ColorString } from './color';

/** The named colours every view paints with; `LightThemeColors` is the one set. */
export abstract class VLMColor {
  /** brand accent: primary buttons, links and active labels, loaders, the current dot of `DotsIndicator`, tab indicators, selected items */
  abstract readonly action_link_color: ColorString;
  /** buy side and success: positive amounts and changes, success alerts, satisfied checklist items */
  abstract readonly buy_success_color: ColorString;
  /** sell side and errors: negative amounts and changes, error texts, error alerts */
  abstract readonly sell_error_color: ColorString;
  /** No view reads it; kept in the set all the same. */
  abstract readonly alert_notification_color: ColorString;
  /** dividers (`CommonDivider`, `MarketListDivider`), card and field borders, the input borders of the theme */
  abstract readonly divider_border_color: ColorString;
  /** light fill of boxes, fields, search bars, warning boxes and cards */
  abstract readonly background_color: ColorString;
  /** main text colour of most text styles */
  abstract readonly primary_text_color: ColorString;
  /** secondary text: labels, hint texts under fields, inactive links and tabs */
  abstract readonly secondary_text_color: ColorString;
  /** disabled text */
  abstract readonly tertiary_color: ColorString;
  /** white text and surfaces: default page and app-bar background of the scaffold, text on filled buttons and toolbars */
  abstract readonly white: ColorString;
  /** outline of the search box; the other dots of `DotsIndicator` */
  abstract readonly search_outline_color: ColorString;
  /** background of the message box in the INR transaction details */
  abstract readonly messageBackgroundColor: ColorString;
  /** background of the notice in the wallet list item */
  abstract readonly alertBackground: ColorString;
  /** background of the balance and order-type labels of the order form and the order confirmation */
  abstract readonly labelBackgroundColor: ColorString;
  /** background of the investment-summary information sheet */
  abstract readonly investmentSummeryBackgroundColor: ColorString;
  /** background of the home tab's toolbar */
  abstract readonly toolbarBackgroundColor: ColorString;
  /** background of the status message inside the home toolbar */
  abstract readonly toolbarMessageBgColor: ColorString;
  /** colour of `coloredTextStyle` */
  abstract readonly contactUsColor: ColorString;
  /** background of the home video component */
  abstract readonly videoTutBackgroundColor: ColorString;
  /** No view reads it; kept in the set all the same. */
  abstract readonly tickColor: ColorString;
  /** the action-link colour at half opacity: disabled buttons and the idle dots of the list-footer loading indicator */
  abstract readonly disabledButtonColor: ColorString;
  /** background of an entry of the login code list */
  abstract readonly backgroundGreyColor: ColorString;
  /** grey dot in the total-amount line of the order form */
  abstract readonly dotGreyColor: ColorString;
  /** backdrop behind every scaffold, status-bar colour, buy/sell button text, default active dot of the three-dot loader, shapes inside shimmer placeholders */
  abstract readonly primaryThemeColor: ColorString;
  /** outlines; highlight of the shimmer placeholders and separators inside them; idle dots of the three-dot loader; placeholder disc of coin icons */
  abstract readonly outlineColor: ColorString;
  /** secondary text of the newer screens (tabs, KYC fields, list items) */
  abstract readonly secText: ColorString;
  /** main text of the newer screens (success screens, order list items, swipe text, text fields) */
  abstract readonly text: ColorString;
  /** background of the newer screens; base colour of the shimmer placeholders */
  abstract readonly bgColor: ColorString;
  /** error outline of text and code fields; falling price change on the home market cards */
  abstract readonly red: ColorString;
  /** thin lines: list separators, tab borders, sheet dividers */
  abstract readonly lineColor: ColorString;
  /** "Copied" toast; rising price change on the home market cards; resend link */
  abstract readonly green: ColorString;
  /** pending states (KYC status, order summary) */
  abstract readonly yellow: ColorString;
  /** the done bar above the keyboard, text-field accents */
  abstract readonly blue: ColorString;
  /** KYC button in the wallet list item */
  abstract readonly kycButtonColor: ColorString;
  /** card colour of the theme */
  abstract readonly primaryBarBackgroundDark: ColorString;
  /** next key of the order form's keyboard */
  abstract readonly nextButtonColor: ColorString;
  /** black: code-field digits, full-screen image and web-view backgrounds, chart, current dot of the home slider */
  abstract readonly blackColor: ColorString;
  /** verified KYC state in the account screens and the KYC card */
  abstract readonly greenColor: ColorString;
  /** rejected KYC state in the account screens and the KYC card */
  abstract readonly redColor: ColorString;
  /** accent of the authenticator success screen and the order summary */
  abstract readonly orangeColor: ColorString;
  /** fully transparent: status bar, see-through backgrounds */
  abstract readonly transparentcolor: ColorString;
  /** two of the dark text styles */
  abstract readonly white70: ColorString;
  /** a dark text style */
  abstract readonly Fontwhite: ColorString;
  /** bars of `ShimmerList` */
  abstract readonly white24: ColorString;
  /** a dark text style */
  abstract readonly Fontcolorgreen: ColorString;
  /** a dark text style */
  abstract readonly Fontwhite60: ColorString;
  /** highlight colour of the grey shimmer placeholders (`ShimmerList`, coin-details and portfolio shimmers, home slider placeholder) */
  abstract readonly Shimmerhighlited: ColorString;
  /** colour of `appBarLightTextStyle` */
  abstract readonly appBarTextColor: ColorString;
  /** borders of the order form and its keyboard */
  abstract readonly horizontalBorderColor: ColorString;
  /** background of the error box of the order form */
  abstract readonly errorBackgroundColor: ColorString;
  /** note on an order type that is not available */
  abstract readonly unavailableTextColor: ColorString;
  /** note on an order type that is coming soon */
  abstract readonly comingSoonTextColor: ColorString;
  /** No view reads it; kept in the set all the same. */
  abstract readonly slideDisableBackgroundColor: ColorString;
  /** No view reads it; kept in the set all the same. */
  abstract readonly slideRevealBackgroundColor: ColorString;
  /** limit-order label in the order confirmation */
  abstract readonly limitOrderBackgroundColor: ColorString;
  /** background of the inline warning box (`WarningWidget`) */
  abstract readonly warningBg: ColorString;
  /** text of the inline warning box */
  abstract readonly warningTextColor: ColorString;
  /** No view reads it; kept in the set all the same. */
  abstract readonly darkBlue: ColorString;
  /** No view reads it; kept in the set all the same. */
  abstract readonly blue1: ColorString;
  /** No view reads it; kept in the set all the same. */
  abstract readonly skyBlue: ColorString;
  /** background of the order keyboard and the coin-details body */
  abstract readonly coinDetailsBg: ColorString;
}
