/*
 * Turns the `spot` list of the fee-level JSON into `Spot` records, passing each element's index to
 * the object check.
 */
import { type JsonMap, item, list } from '@/core/common/utils/json_reader';
import { Spot } from './spot';

/** The server's default trading fee levels. */
export class DefaultFeeLevels {
  spot?: Spot[];

  static fromJson(json: JsonMap): DefaultFeeLevels {
    const d = new DefaultFeeLevels();
    d.spot = list(json, 'spot', (v, i) => Spot.fromJson(item.obj(v, i)));
    return d;
  }
}
