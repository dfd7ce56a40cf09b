import Decimal from 'decimal.js';

const DECIMAL_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;
const TRAILING_ZEROS = /([.]*0+)(?!.*\d)/g;

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** Display formatting of the Brisko edition: two decimals, cut off rather than rounded. */
export class NumberService {
  private static readonly _singleton = new NumberService();

  private constructor() {}

  static shared(): NumberService {
    return NumberService._singleton;
  }

  /** "1234.567" gives "1,234.56"; not a number gives ""; any other failure gives "-". */
  getFormattedNumberString(value: string, truncateZeros: boolean): string {
    try {
      if (!DECIMAL_TEXT.test(value)) return '';
      const fixed = this._getFixedString(new Decimal(value), 2);
      let formatted = this.formatCurrency(Number(fixed));
      if (truncateZeros && formatted.includes('.')) formatted = formatted.replace(TRAILING_ZEROS, '');
      return formatted;
    } catch {
      return '-';
    }
  }

  /** Cuts to `places` decimals through a double, as the display always has. */
  _getFixedString(value: Decimal, places: number): string {
    const factor = 10 ** places;
    const x = Number.parseFloat(value.toString());
    const scaled = Math.trunc(x * factor);
    if (!Number.isFinite(scaled)) throw new RangeError('Value out of range');
    const result = scaled / factor;
    return Number.isInteger(result) ? `${BigInt(result)}.0` : String(result);
  }

  /** en_US currency with an empty symbol and two decimals, without relying on Intl data. */
  private formatCurrency(amount: number): string {
    if (!Number.isFinite(amount)) throw new RangeError('Value out of range');
    const cents = new Decimal(amount).toDecimalPlaces(2, Decimal.ROUND_HALF_EVEN);
    const negative = cents.isNegative() && !cents.isZero();
    const [whole = '0', fraction = ''] = cents.abs().toFixed(2).split('.');
    return `${negative ? '-' : ''}${groupThousands(whole)}.${fraction}`;
  }
}
