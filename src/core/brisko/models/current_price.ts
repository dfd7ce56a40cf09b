const NUMBER_TEXT = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** One market's current price, kept as the text received. */
export class CurrentPrice {
  readonly precision = 2;

  /** Throws a TypeError when the text is not a number. */
  constructor(readonly priceText: string) {
    if (typeof priceText !== 'string' || !NUMBER_TEXT.test(priceText)) {
      throw new TypeError(`Not a price: ${JSON.stringify(priceText)}`);
    }
  }
}
