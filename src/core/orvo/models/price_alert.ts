import { type JsonMap, num, text } from '@/core/common/utils/json_reader';

/** A price alert on a coin. */
export class PriceAlert {
  /** Sent back as text when the alert is deactivated. */
  id?: number;
  currencyShortName?: string;
  /** "up" or "down" */
  direction?: string;
  /** Trigger price in INR. */
  price?: number;
  /** Shown with the alert; "" when the server sends none. */
  description?: string;
  sentAt?: number;
  /** "active" or "inactive" */
  status?: string;
  /** Delivery stage as the server reports it. */
  stage?: string;

  static fromJson(json: JsonMap): PriceAlert {
    const a = new PriceAlert();
    a.id = num(json, 'id');
    a.currencyShortName = text(json, 'currency_short_name');
    a.direction = text(json, 'direction');
    a.price = num(json, 'price');
    a.description = text(json, 'description') ?? '';
    a.sentAt = num(json, 'sent_at');
    a.status = text(json, 'status');
    a.stage = text(json, 'stage');
    return a;
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      currency_short_name: this.currencyShortName ?? null,
      direction: this.direction ?? null,
      price: this.price ?? null,
      description: this.description ?? null,
      sent_at: this.sentAt ?? null,
      status: this.status ?? null,
      stage: this.stage ?? null,
    };
  }
}
