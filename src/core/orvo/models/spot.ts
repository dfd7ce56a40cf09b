import { type JsonMap, int, num, text } from '@/core/common/utils/json_reader';

/** One default fee level of the spot market. */
export class Spot {
  level?: number;
  /** Selects the entry; the fee calculation uses the one with code "I". */
  ecode?: string;
  /** Maker fee in percent (buys). */
  makerFee?: number;
  /** Taker fee in percent (sells). */
  takerFee?: number;
  minVolume?: number;
  maxVolume?: number;

  // The fee fields take any JSON number: a parsed 0.0 cannot be told from 0.
  static fromJson(json: JsonMap): Spot {
    const s = new Spot();
    s.level = int(json, 'level');
    s.ecode = text(json, 'ecode');
    s.makerFee = num(json, 'maker_fee');
    s.takerFee = num(json, 'taker_fee');
    s.minVolume = num(json, 'min_volume');
    s.maxVolume = num(json, 'max_volume');
    return s;
  }
}
