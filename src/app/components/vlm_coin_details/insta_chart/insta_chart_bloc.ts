import { BlocBase } from '@/core/common/utils/bloc_base';
import { RarudIvi } from '@/core/orvo/network_layer/insta_api';
import { CHART_RANGES, parseChartPoints, rangeCodeOf, type LineChartModel } from './chart_math';

/** Fetches the price history of one coin and range; no cache, every selection fetches again. */
export class InstaChartBloc extends BlocBase {
  readonly rangeCodes = new Map(CHART_RANGES.map((r) => [r.label, r.code]));

  /** Throws on an error reply or a reply of another shape. */
  async getInstaChartData(shortName: string, label: string): Promise<LineChartModel[]> {
    const response = await RarudIvi.getOTCCurrencyData(shortName, rangeCodeOf(label));
    if (response.hasError) throw new Error(response.error);
    return parseChartPoints(response.data);
  }
}
