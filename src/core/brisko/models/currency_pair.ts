/** A market of the Brisko edition. Nothing in this app fills these yet; they name the store's value types. */
export class CurrencyPair {
  /** Market symbol, e.g. "BTCINR". */
  symbol?: string;
  baseCurrencyShortName?: string;
  quoteCurrencyShortName?: string;
}

/** The 24-hour change of a Brisko market. */
export class CurrencyPair24HourChange {
  symbol?: string;
  /** Change in percent, as display text. */
  percentageChange?: string;
}
