import { NumberService } from './number_service';

/** `p` on a number text: the Brisko display format. */
export class StringPrecisionExtension {
  private constructor() {}

  static p(value: string, { truncateZeros = false }: { truncateZeros?: boolean } = {}): string {
    return NumberService.shared().getFormattedNumberString(value, truncateZeros);
  }
}
