import { ReplaySubject } from 'rxjs';
import type { CoinInvestmentModel } from './coin_investment_model';
import type { TotalInvestmentDataModel } from './total_investment_data_model';

/** Profit-and-loss figures pushed to the portfolio blocs. */
export class PnlDataStore {
  private static _shared: PnlDataStore | undefined;

  pnlData: TotalInvestmentDataModel[] | undefined = undefined;
  coinInvestmentModelList: CoinInvestmentModel[] | undefined = undefined;
  /** Tells listeners that `pnlData` changed. */
  readonly pnlDataUpdated = new ReplaySubject<boolean>(1);
  /** Tells listeners that `coinInvestmentModelList` changed. */
  readonly coinInvestmentDataUpdated = new ReplaySubject<boolean>(1);

  private constructor() {}

  static shared(): PnlDataStore {
    PnlDataStore._shared ??= new PnlDataStore();
    return PnlDataStore._shared;
  }

  /** Forgets the figures (a session ends); listeners hear of both. */
  clear(): void {
    this.pnlData = undefined;
    this.coinInvestmentModelList = undefined;
    this.pnlDataUpdated.next(true);
    this.coinInvestmentDataUpdated.next(true);
  }
}
