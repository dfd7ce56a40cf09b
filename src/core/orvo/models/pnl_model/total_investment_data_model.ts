import { item, list, obj, text, type JsonMap } from '@/core/common/utils/json_reader';

// Profit-and-loss figures arrive as display texts; nothing here computes with them.

function records<T>(json: JsonMap, key: string, read: (json: JsonMap) => T): T[] | undefined {
  return list(json, key, (v, i) => read(item.obj(v, i)));
}

/**
 * A reply body, parsed, that must be an array of objects. The models copy what they read
 * (texts, numbers, lists of their own), so they share nothing with the body.
 */
export function objectArray(decoded: unknown, what: string): JsonMap[] {
  if (!Array.isArray(decoded))
    throw new TypeError(`${what}: expected list, got ${decoded === null ? 'null' : typeof decoded}`);
  return decoded.map((v, i) => {
    try {
      return item.obj(v, i);
    } catch (e) {
      if (e instanceof TypeError) throw new TypeError(`${what}[${i}]: ${e.message}`);
      throw e;
    }
  });
}

/** An explained line: a heading and its description. */
export class TotalInvestmentDataModelDatum {
  /** "desc" */
  desc?: string;
  /** "title" */
  title?: string;
  /** "key" */
  key?: string;

  constructor(fields: Partial<TotalInvestmentDataModelDatum> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): TotalInvestmentDataModelDatum {
    return new TotalInvestmentDataModelDatum({
      desc: text(json, 'desc'),
      title: text(json, 'title'),
      key: text(json, 'key'),
    });
  }

  toJson(): JsonMap {
    return { desc: this.desc ?? null, title: this.title ?? null, key: this.key ?? null };
  }
}

/** A coin the server suggests (the wire spells it with one m). */
export class RecomendedCoin {
  /** "name" */
  name?: string;
  /** "short_name" */
  shortName?: string;
  /** "description" */
  description?: string;

  constructor(fields: Partial<RecomendedCoin> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): RecomendedCoin {
    return new RecomendedCoin({
      name: text(json, 'name'),
      shortName: text(json, 'short_name'),
      description: text(json, 'description'),
    });
  }

  toJson(): JsonMap {
    return {
      name: this.name ?? null,
      short_name: this.shortName ?? null,
      description: this.description ?? null,
    };
  }
}

/** One figure: a label and its value. */
export class CoinDetailElement {
  /** "label" */
  label?: string;
  /** "value" */
  value?: string;
  /** "currency" */
  currency?: string;
  /** "color" */
  color?: string;

  constructor(fields: Partial<CoinDetailElement> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): CoinDetailElement {
    return new CoinDetailElement({
      label: text(json, 'label'),
      value: text(json, 'value'),
      currency: text(json, 'currency'),
      color: text(json, 'color'),
    });
  }

  toJson(): JsonMap {
    return {
      label: this.label ?? null,
      value: this.value ?? null,
      currency: this.currency ?? null,
      color: this.color ?? null,
    };
  }
}

/** The overview's summary figures (no JSON writer). */
export class InvestmentSummary {
  /** "data" */
  data?: CoinDetailElement[];

  constructor(fields: Partial<InvestmentSummary> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): InvestmentSummary {
    return new InvestmentSummary({ data: records(json, 'data', CoinDetailElement.fromJson) });
  }
}

/** One held coin. */
export class InvestedCoinsDatum {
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
  coinDetails?: CoinDetailElement[];

  constructor(fields: Partial<InvestedCoinsDatum> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): InvestedCoinsDatum {
    return new InvestedCoinsDatum({
      coinName: text(json, 'coin_name'),
      coinShortName: text(json, 'coin_short_name'),
      amountInvested: text(json, 'amount_invested'),
      action: text(json, 'action'),
      path: text(json, 'path'),
      coinDetails: records(json, 'coin_details', CoinDetailElement.fromJson),
    });
  }

  toJson(): JsonMap {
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

/** The coins the user holds. */
export class InvestedCoins {
  /** "title" */
  title?: string;
  /** "data" */
  data?: InvestedCoinsDatum[];

  constructor(fields: Partial<InvestedCoins> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): InvestedCoins {
    return new InvestedCoins({
      title: text(json, 'title'),
      data: records(json, 'data', InvestedCoinsDatum.fromJson),
    });
  }

  toJson(): JsonMap {
    return { title: this.title ?? null, data: this.data?.map((d) => d.toJson()) ?? null };
  }
}

/** A coin the user does not hold yet (the wire spells the short-name key "coint_short_name"). */
export class OtherCoinsToInvestmentDatum {
  /** "path" */
  path?: string;
  /** "action" */
  action?: string;
  /** "coin_name" */
  coinName?: string;
  /** "coint_short_name" */
  cointShortName?: string;

  constructor(fields: Partial<OtherCoinsToInvestmentDatum> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): OtherCoinsToInvestmentDatum {
    return new OtherCoinsToInvestmentDatum({
      path: text(json, 'path'),
      action: text(json, 'action'),
      coinName: text(json, 'coin_name'),
      cointShortName: text(json, 'coint_short_name'),
    });
  }

  toJson(): JsonMap {
    return {
      path: this.path ?? null,
      action: this.action ?? null,
      coin_name: this.coinName ?? null,
      coint_short_name: this.cointShortName ?? null,
    };
  }
}

export class OtherCoinsToInvestment {
  /** "data" */
  data?: OtherCoinsToInvestmentDatum[];
  /** "title" */
  title?: string;

  constructor(fields: Partial<OtherCoinsToInvestment> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): OtherCoinsToInvestment {
    return new OtherCoinsToInvestment({
      data: records(json, 'data', OtherCoinsToInvestmentDatum.fromJson),
      title: text(json, 'title'),
    });
  }

  toJson(): JsonMap {
    return { data: this.data?.map((d) => d.toJson()) ?? null, title: this.title ?? null };
  }
}

/** One component of the portfolio overview, picked by "component" (no JSON writer). */
export class TotalInvestmentDataModel {
  /** "title" */
  title?: string;
  /** "component": "alert_component", "bottomsheet_intro_component", "invested_coins_component", "non_invested_coins_component". */
  component?: string;
  /** "sub_title" */
  subTitle?: string;
  /** "dialog_title" */
  dialogTitle?: string;
  /** "dialog_subtitle" */
  dialogSubtitle?: string;
  /** "recomended_coins" (one m on the wire) */
  recomendedCoins?: RecomendedCoin[];
  /** "data" */
  data?: TotalInvestmentDataModelDatum[];
  /** "investment_summary" */
  investmentSummary?: InvestmentSummary;
  /** "summaryData" */
  summaryData?: TotalInvestmentDataModelDatum[];
  /** "invested_coins" */
  investedCoins?: InvestedCoins;
  /** "other_coins_to_investment" */
  otherCoinsToInvestment?: OtherCoinsToInvestment;

  constructor(fields: Partial<TotalInvestmentDataModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): TotalInvestmentDataModel {
    const summary = obj(json, 'investment_summary');
    const invested = obj(json, 'invested_coins');
    const others = obj(json, 'other_coins_to_investment');
    return new TotalInvestmentDataModel({
      title: text(json, 'title'),
      component: text(json, 'component'),
      subTitle: text(json, 'sub_title'),
      dialogTitle: text(json, 'dialog_title'),
      dialogSubtitle: text(json, 'dialog_subtitle'),
      recomendedCoins: records(json, 'recomended_coins', RecomendedCoin.fromJson),
      data: records(json, 'data', TotalInvestmentDataModelDatum.fromJson),
      investmentSummary: summary === undefined ? undefined : InvestmentSummary.fromJson(summary),
      summaryData: records(json, 'summaryData', TotalInvestmentDataModelDatum.fromJson),
      investedCoins: invested === undefined ? undefined : InvestedCoins.fromJson(invested),
      otherCoinsToInvestment: others === undefined ? undefined : OtherCoinsToInvestment.fromJson(others),
    });
  }

  /** The overview reply: a JSON array, one component per element, in order. */
  static totalInvestmentDataModelFromJson(source: string): TotalInvestmentDataModel[] {
    return TotalInvestmentDataModel.fromReply(JSON.parse(source));
  }

  /** The overview reply as the transport parsed it: the same reading as of its text. */
  static fromReply(body: unknown): TotalInvestmentDataModel[] {
    return objectArray(body, 'investment data').map((j) => TotalInvestmentDataModel.fromJson(j));
  }
}
