import { type JsonMap, numberText, obj, text } from '../utils/json_reader';
import { Currency } from './currency';

/** One wallet of the user (a coin, or "INR"). Balances stay decimal texts as sent. */
export class Wallet {
  /** Must be a JSON string; a numeric id fails the parse. */
  id?: string;
  balance?: string;
  /** "locked_balance": held, not available for use. */
  lockedBalance?: string;
  /** Deposit address. */
  address?: string;
  /** Deposit tag, for coins that use one. */
  tag?: string;
  currency?: Currency;

  static fromJson(json: JsonMap): Wallet {
    const w = new Wallet();
    w.id = text(json, 'id');
    // A balance that is no finite number text is a reading error: it must never be stored.
    w.balance = numberText(json, 'balance');
    w.lockedBalance = numberText(json, 'locked_balance');
    w.address = text(json, 'address');
    w.tag = text(json, 'tag');
    const currency = obj(json, 'currency');
    w.currency = currency === undefined ? undefined : Currency.fromJson(currency);
    return w;
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      id: this.id ?? null,
      balance: this.balance ?? null,
      locked_balance: this.lockedBalance ?? null,
      address: this.address ?? null,
      tag: this.tag ?? null,
    };
    if (this.currency !== undefined) json.currency = this.currency.toJson();
    return json;
  }
}
