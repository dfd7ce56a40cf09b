/*
 * Turns the reply behind the per-coin screen into model objects, and turns some of them back into
 * JSON. A reply enters as text or as an already parsed body; both ways meet in one reader, which
 * checks that it is an array of objects and then builds a component from each. Each component
 * hands its nested blocks and lists down to the readers of the smaller classes. An absent key
 * leaves its field undefined, while a value of the wrong kind throws a TypeError that fails the
 * whole reply. Writers exist just for the figures, the investment block and the transaction lines.
 */
import { item, list, num, obj, text, type JsonMap } from '@/core/common/utils/json_reader';
import { objectArray, TotalInvestmentDataModelDatum } from './total_investment_data_model';

/**
 * Each element must pass item.obj before `read` sees it, so a list holding a non-object throws
 * instead of yielding a half-empty model. An absent key gives undefined rather than [], which lets
 * callers tell "not sent" from "sent empty".
 */
function records<T>(json: JsonMap, key: string, read: (json: JsonMap) => T): T[] | undefined {
  return list(json, key, (v, i) => read(item.obj(v, i)));
}

/** One figure of the coin block. */
export class CoinDetail {
  /** "label" */
  label?: string;
  /** "value" */
  value?: string;
  /** "color" */
  color?: string;
  /** "currency" */
  currency?: string;
  /** "key" */
  key?: string;

  /**
   * Object.assign copies shallowly: a list passed in stays shared with the caller, and fields left
   * out stay undefined. The same holds for the other constructors here.
   */
  constructor(fields: Partial<CoinDetail> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Names its class instead of using `this`, because records receives the method detached from the
   * class; with `this` it would break there.
   */
  static fromJson(json: JsonMap): CoinDetail {
    return new CoinDetail({
      label: text(json, 'label'),
      value: text(json, 'value'),
      color: text(json, 'color'),
      currency: text(json, 'currency'),
      key: text(json, 'key'),
    });
  }

  toJson(): JsonMap {
    // JSON.stringify drops undefined properties, so `?? null` keeps each key in the output. An
    // empty text is not replaced: a label of "" is written as "", an absent one as null.
    return {
      label: this.label ?? null,
      value: this.value ?? null,
      color: this.color ?? null,
      currency: this.currency ?? null,
      key: this.key ?? null,
    };
  }
}

/** The coin's investment block. */
export class CoinInvestmentData {
  /** "coin_name" */
  coinName?: string;
  /** "coin_short_name" */
  coinShortName?: string;
  /** "amount_invested" */
  amountInvested?: string;
  /** "action" */
  action?: string;
  /** "path" */
  path?: string;
  /** "coin_details" */
  coinDetails?: CoinDetail[];

  constructor(fields: Partial<CoinInvestmentData> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): CoinInvestmentData {
    return new CoinInvestmentData({
      coinName: text(json, 'coin_name'),
      coinShortName: text(json, 'coin_short_name'),
      amountInvested: text(json, 'amount_invested'),
      action: text(json, 'action'),
      path: text(json, 'path'),
      coinDetails: records(json, 'coin_details', CoinDetail.fromJson),
    });
  }

  toJson(): JsonMap {
    // An absent coinDetails is written as null, an empty one as [], so the difference survives a
    // round trip.
    return {
      coin_name: this.coinName ?? null,
      coin_short_name: this.coinShortName ?? null,
      amount_invested: this.amountInvested ?? null,
      action: this.action ?? null,
      path: this.path ?? null,
      coin_details: this.coinDetails?.map((d) => d.toJson()) ?? null,
    };
  }
}

/** One transaction line. */
export class CoinTransactionHistoryModel {
  /** "transaction_type" */
  transactionType?: string;
  /** "transaction_date" */
  transactionDate?: string;
  /** "transaction_amount": a JSON number. */
  transactionAmount?: number;
  /** "transaction_status" */
  transactionStatus?: string;
  /** "color" */
  color?: string;
  /** "action" */
  action?: string;
  /** "path" */
  path?: string;

  constructor(fields: Partial<CoinTransactionHistoryModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): CoinTransactionHistoryModel {
    // The amount goes through num, which does not convert: 1250.5 is kept, the text "12" throws a
    // TypeError, and an absent amount stays undefined.
    return new CoinTransactionHistoryModel({
      transactionType: text(json, 'transaction_type'),
      transactionDate: text(json, 'transaction_date'),
      transactionAmount: num(json, 'transaction_amount'),
      transactionStatus: text(json, 'transaction_status'),
      color: text(json, 'color'),
      action: text(json, 'action'),
      path: text(json, 'path'),
    });
  }

  toJson(): JsonMap {
    // transaction_status comes last here although the field is declared earlier; the tests compare
    // the key order, so keep it when adding keys. An amount of 0 is written as 0, since ??
    // replaces just null and undefined.
    return {
      transaction_type: this.transactionType ?? null,
      transaction_date: this.transactionDate ?? null,
      transaction_amount: this.transactionAmount ?? null,
      color: this.color ?? null,
      action: this.action ?? null,
      path: this.path ?? null,
      transaction_status: this.transactionStatus ?? null,
    };
  }
}

/** (no JSON writer) */
export class CoinTransactionData {
  /** "transaction_history" */
  transactionHistory?: CoinTransactionHistoryModel[];

  constructor(fields: Partial<CoinTransactionData> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): CoinTransactionData {
    return new CoinTransactionData({
      transactionHistory: records(json, 'transaction_history', CoinTransactionHistoryModel.fromJson),
    });
  }
}

/** A typed block of the coin screen; "transaction_list_view" blocks form its transaction list (no JSON writer). */
export class CoinTransactionModel {
  /** "view_type" */
  viewType?: string;
  /** "data" */
  data?: CoinTransactionData;

  constructor(fields: Partial<CoinTransactionModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): CoinTransactionModel {
    // The block is optional, so its reader runs only when an object was sent; otherwise data stays
    // undefined.
    const data = obj(json, 'data');
    return new CoinTransactionModel({
      viewType: text(json, 'view_type'),
      data: data === undefined ? undefined : CoinTransactionData.fromJson(data),
    });
  }
}

/** One component of the per-coin screen, picked by "component_type" (no JSON writer). */
export class CoinInvestmentModel {
  /** "component_type": "locked_balance_component", "invested_coin_component", "transactions_list_component". */
  componentType?: string;
  /** "title" */
  title?: string;
  /** "investedData" */
  investedData?: CoinInvestmentData;
  /** "transactionData" */
  transactionData?: CoinTransactionModel[];
  /** "summaryData" */
  summaryData?: TotalInvestmentDataModelDatum[];
  /** "component" */
  component?: string;
  /** "locked_balance" */
  lockedBalance?: string;
  /** "description" */
  description?: string;

  constructor(fields: Partial<CoinInvestmentModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): CoinInvestmentModel {
    // Key spelling is mixed on the wire: investedData, transactionData and summaryData are camel
    // case, component_type and locked_balance are not. Both "component_type" and "component" are
    // read separately and neither fills in for the other, so an element carrying just one leaves
    // the other field undefined.
    const invested = obj(json, 'investedData');
    return new CoinInvestmentModel({
      componentType: text(json, 'component_type'),
      title: text(json, 'title'),
      investedData: invested === undefined ? undefined : CoinInvestmentData.fromJson(invested),
      transactionData: records(json, 'transactionData', CoinTransactionModel.fromJson),
      summaryData: records(json, 'summaryData', TotalInvestmentDataModelDatum.fromJson),
      component: text(json, 'component'),
      lockedBalance: text(json, 'locked_balance'),
      description: text(json, 'description'),
    });
  }

  /** The coin reply: a JSON array, one component per element, in order. */
  static coinInvestmentModelFromJson(source: string): CoinInvestmentModel[] {
    // Text that is not JSON fails here with a SyntaxError; JSON of the wrong shape fails later
    // with a TypeError.
    return CoinInvestmentModel.fromReply(JSON.parse(source));
  }

  /** The coin reply as the transport parsed it: the same reading as of its text. */
  static fromReply(body: unknown): CoinInvestmentModel[] {
    // objectArray checks every element before the first fromJson runs. For [{"title":3},1] the
    // error is therefore about element 1, not about the title of element 0.
    return objectArray(body, 'coin investment data').map((j) => CoinInvestmentModel.fromJson(j));
  }
}
