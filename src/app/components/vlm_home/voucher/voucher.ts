import { asObj, int, obj, text, type JsonMap } from '@/core/common/utils/json_reader';

/** The reward of an accepted voucher; only the title, description and terms link are shown. */
export class Metadata {
  tnc?: string;
  currency?: string;
  isLocked?: string;
  description?: string;
  title?: string;
  rewardType?: string;
  lockingPeriod?: string;
  rewardCurrency?: string;
  cashbackCurrency?: string;
  type?: string;
  amountOff?: number;
  effect?: string;

  /** Throws `TypeError` for a value of another type. */
  static fromJson(json: JsonMap): Metadata {
    const m = new Metadata();
    m.tnc = text(json, 'tnc');
    m.currency = text(json, 'currency');
    m.isLocked = text(json, 'is_locked');
    m.description = text(json, 'description');
    m.title = text(json, 'title');
    m.rewardType = text(json, 'reward_type');
    m.lockingPeriod = text(json, 'locking_period');
    m.rewardCurrency = text(json, 'reward_currency');
    m.cashbackCurrency = text(json, 'cashback_currency');
    m.type = text(json, 'type');
    m.amountOff = int(json, 'amount_off');
    m.effect = text(json, 'effect');
    return m;
  }

  toJson(): JsonMap {
    return {
      tnc: this.tnc ?? null,
      currency: this.currency ?? null,
      is_locked: this.isLocked ?? null,
      description: this.description ?? null,
      title: this.title ?? null,
      reward_type: this.rewardType ?? null,
      locking_period: this.lockingPeriod ?? null,
      reward_currency: this.rewardCurrency ?? null,
      cashback_currency: this.cashbackCurrency ?? null,
      type: this.type ?? null,
      amount_off: this.amountOff ?? null,
      effect: this.effect ?? null,
    };
  }
}

/** The body of an accepted redeem reply. */
export class Voucher {
  id?: string;
  voucherCode?: string;
  voucherType?: string;
  metadata?: Metadata;

  /** Throws `TypeError` for a body that is not an object or holds a value of another type. */
  static fromBody(body: unknown): Voucher {
    const json = asObj(body, 'voucher');
    const v = new Voucher();
    v.id = text(json, 'id');
    v.voucherCode = text(json, 'voucher_code');
    v.voucherType = text(json, 'voucher_type');
    const metadata = obj(json, 'metadata');
    if (metadata !== undefined) v.metadata = Metadata.fromJson(metadata);
    return v;
  }

  toJson(): JsonMap {
    const json: JsonMap = { id: this.id ?? null, voucher_code: this.voucherCode ?? null, voucher_type: this.voucherType ?? null };
    if (this.metadata !== undefined) json.metadata = this.metadata.toJson();
    return json;
  }
}
