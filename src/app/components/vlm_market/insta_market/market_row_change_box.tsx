import { PercentageBox, Symbol } from '@/app/components/common_components/small_elements/percentage_box';

export { Symbol };

/** A market row's 24-hour change box: on a phone the kit's box itself. */
export function MarketRowChangeBox({ percentage, symbol }: { percentage: number; symbol: Symbol }) {
  return <PercentageBox percentage={percentage} symbol={symbol} />;
}
