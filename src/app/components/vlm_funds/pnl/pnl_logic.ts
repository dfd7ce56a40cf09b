/*
 * Turns the investment service's replies into the values the portfolio and coin pages draw. The
 * two blocs make the requests, write the reply or an error text into plain fields, and then signal
 * through a BehaviorSubject, so those fields must be written before the signal goes out. The pages
 * then wrap the reply in a component reader, which picks components by name and tolerates missing
 * ones. The tile functions format single figures for display. The functions at the end are pure
 * and turn a scroll offset into progress, colours and shadow.
 */
import { BehaviorSubject, type Subscription } from 'rxjs';
import { BlocBase } from '@/core/common/utils/bloc_base';
import type { CoinInvestmentModel, CoinTransactionHistoryModel } from '@/core/orvo/models/pnl_model/coin_investment_model';
import { ColorUtils } from '@/core/orvo/models/pnl_model/color_utils';
import { PnlDataStore } from '@/core/orvo/models/pnl_model/pnl_data_store';
import {
  TotalInvestmentDataModelDatum,
  type TotalInvestmentDataModel,
} from '@/core/orvo/models/pnl_model/total_investment_data_model';
import { PnlService } from '@/core/orvo/network_layer/home_referral_pnl_api';
import { argb, argbValue } from '@/app/styles/color';
import { OrvoUtility } from '@/app/utils/orvo_utility';
import { kitColor } from '@/app/components/common_components/kit_theme';

export const PNL_ERROR = 'Sorry, something went wrong!\nPlease try again in sometime.';

/** The four explanations shown when the server sends none; a new list on every call. */
export function builtInExplanations(): TotalInvestmentDataModelDatum[] {
  const entry = (title: string, desc: string) => {
    const d = new TotalInvestmentDataModelDatum();
    d.title = title;
    d.desc = desc;
    return d;
  };
  return [
    entry('Total Returns', 'The total profit/loss you are making on all coins that you currently hold. Depending on market conditions, this number may vary by 2-3%.'),
    entry('Total Returns %', 'The total profit/loss in percentage you are making on your current investments. Depending on market conditions, this number may vary by 2-3%.'),
    entry('Current value', 'The sum total value of all your investments based in the current market sell price. Depending on market conditions, this number may vary by 2-3%.'),
    entry('Invested value', 'The total amount invested by you in all coins that you currently hold.'),
  ];
}

/** A server colour text; one that cannot be read falls back to the primary text colour. */
export function colorOf(text: string | undefined): string {
  if (text === undefined) return kitColor.primary_text_color;
  // Both conversion steps sit inside the try, so a text that makes either of them throw costs the
  // figure its colour but not the whole page its render.
  try {
    return argb(ColorUtils.getColorFromString(text));
  } catch {
    return kitColor.primary_text_color;
  }
}

export interface Tile {
  label: string;
  value: string;
  color: string;
}

/** A summary figure: label in capitals, "%" values as sent, others as rupees. */
export function figureTile(e: { label?: string; value?: string; currency?: string; color?: string }, summary = false): Tile {
  const label = e.label ?? '';
  // A label such as "Total Returns %" bypasses the currency formatter and gets a "%" appended to
  // the raw value, so "12.5" becomes "12.5%" and a missing value leaves a bare "%".
  const value = label.includes('%') ? (e.value ?? '') + '%' : OrvoUtility.getTheFormattedValue(e.currency ?? '', e.value ?? '');
  const lower = label.toLowerCase();
  // In the summary, amounts that are not gains or losses ignore the server's colour: "Current
  // value" and "Invested value" stay in the primary text colour, while "Total Returns" takes the
  // colour sent.
  const plain = summary && (lower.includes('current') || lower.includes('invested'));
  return { label: label.toUpperCase(), value, color: plain ? kitColor.primary_text_color : colorOf(e.color) };
}

/** An invested-coin card's figure: rupees always, colour only from a #RRGGBB text. */
export function coinCardTile(e: { label?: string; value?: string; currency?: string; color?: string }): Tile {
  const text = e.color ?? '';
  return {
    label: (e.label ?? '').toUpperCase(),
    value: OrvoUtility.getTheFormattedValue(e.currency ?? '', e.value ?? ''),
    color: /^#[0-9a-fA-F]{6}$/.test(text) ? colorOf(text) : kitColor.primary_text_color,
  };
}

/**
 * The reply's name is lowercased but the `name` argument is not, so callers must pass it in lower
 * case. The first match wins.
 */
const named = (list: readonly TotalInvestmentDataModel[], name: string) =>
  list.find((c) => c.component !== undefined && c.component.toLowerCase() === name);

/** Picks the portfolio components out of a reply. */
export class MyInvestmentComponentUtil {
  hasNonInvestedCoins = false;
  hasInvestedCoins = false;
  hasSummaryIntro = false;
  hasAlert = false;
  readonly nonInvested: TotalInvestmentDataModel | undefined;
  readonly invested: TotalInvestmentDataModel | undefined;
  readonly summary: TotalInvestmentDataModel | undefined;
  readonly alert: TotalInvestmentDataModel | undefined;

  /**
   * An undefined list is treated as empty and leaves the four flags false. Passing `bloc` makes
   * construction write an error and emit; the portfolio page builds this during render and leaves
   * `bloc` out, so nothing is changed there.
   */
  constructor(components: readonly TotalInvestmentDataModel[] | undefined, bloc?: PnLBloc) {
    const list = components ?? [];
    this.nonInvested = named(list, 'non_invested_coins_component');
    // The three fields must be present for the component to count, but an empty coin list is still
    // present. The same holds for the invested check below.
    if (this.nonInvested && this.nonInvested.title !== undefined && this.nonInvested.subTitle !== undefined && this.nonInvested.recomendedCoins !== undefined) {
      this.hasNonInvestedCoins = true;
      this.hasInvestedCoins = false;
    }
    this.invested = named(list, 'invested_coins_component');
    if (this.invested && this.invested.title !== undefined && this.invested.investmentSummary !== undefined && this.invested.investedCoins !== undefined) {
      // This check runs second, so a reply with both components complete is shown as invested. The
      // two flags are therefore not true together.
      this.hasNonInvestedCoins = false;
      this.hasInvestedCoins = true;
    }
    this.summary = named(list, 'bottomsheet_intro_component');
    this.hasSummaryIntro = this.summary?.summaryData !== undefined;
    this.alert = named(list, 'alert_component');
    this.hasAlert = this.alert?.component === 'alert_component';
    if (!this.hasNonInvestedCoins && !this.hasInvestedCoins && bloc) {
      bloc.errorMessage = PNL_ERROR;
      bloc.setDataUpdated(false);
    }
  }

  /**
   * Returns a new array on each call, so reordering it leaves the reply alone, though the entries
   * themselves are shared. The other list getters here copy in the same way.
   */
  getPnlTileList() {
    return this.hasInvestedCoins ? [...(this.invested?.investmentSummary?.data ?? [])] : [];
  }
  getInvestedCoinList() {
    return this.hasInvestedCoins ? [...(this.invested?.investedCoins?.data ?? [])] : [];
  }
  getOtherCoinToInvestList() {
    return this.hasInvestedCoins ? [...(this.invested?.otherCoinsToInvestment?.data ?? [])] : [];
  }
  getRecommendedCoinList() {
    return this.hasNonInvestedCoins ? [...(this.nonInvested?.recomendedCoins ?? [])] : [];
  }
  getInvestmentSummaryBottomsheet() {
    return this.hasSummaryIntro ? [...(this.summary?.summaryData ?? [])] : [];
  }
  getInvestmentSummaryListStatic() {
    return builtInExplanations();
  }
}

/** Reads a coin page's components. */
export class CoinInvestmentComponentUtil {
  constructor(readonly coinInvestmentModelList: readonly CoinInvestmentModel[] | undefined) {}

  /**
   * Matches `componentType` exactly and takes the first hit, whereas the intro lookup below
   * matches the separate `component` field.
   */
  private byType(type: string) {
    return (this.coinInvestmentModelList ?? []).find((c) => c.componentType === type);
  }
  getInvestedCoinData() {
    return this.byType('invested_coin_component')?.investedData;
  }
  getCoinTransactionTitle(): string {
    return this.byType('transactions_list_component')?.title ?? '';
  }
  getTransactionList() {
    return this.byType('transactions_list_component')?.transactionData;
  }
  getTransactionHistoryList(): CoinTransactionHistoryModel[] | undefined {
    return this.getTransactionList()?.[0]?.data?.transactionHistory;
  }
  /**
   * Needs an entry of that view type with at least one transaction. On false the coin page passes
   * its list no rows, shows the empty text and leaves out the bottom buy and sell bar.
   */
  isTransactionListType(): boolean {
    const entry = this.getTransactionList()?.find((t) => t.viewType === 'transaction_list_view');
    return (entry?.data?.transactionHistory?.length ?? 0) > 0;
  }
  private intro() {
    return (this.coinInvestmentModelList ?? []).find((c) => c.component === 'bottomsheet_intro_component');
  }
  getCoinSummaryTitle(): string {
    return this.intro()?.title ?? 'Investment Summary';
  }
  getCoinSummaryList() {
    return this.intro()?.summaryData;
  }
  getCoinSummaryListStatic() {
    return builtInExplanations();
  }
  /**
   * Unlike the other lookups this takes the last match. If that one has no balance the result is
   * undefined, even when an earlier one has.
   */
  getLockedBalance(): CoinInvestmentModel | undefined {
    const all = (this.coinInvestmentModelList ?? []).filter((c) => c.componentType === 'locked_balance_component');
    const last = all[all.length - 1];
    return last?.lockedBalance === undefined ? undefined : last;
  }
  /**
   * Missing coin data reads as 0 and gives false. The coin page uses this to choose between "BUY
   * MORE" with "SELL" and a single buy button.
   */
  hashActiveInvestment(): boolean {
    return readAmount(this.getInvestedCoinData()?.amountInvested) !== 0;
  }
}

/** Digits and the point of a display text as a number; unreadable counts as 0. */
export function readAmount(text: string | undefined): number {
  if (text === undefined) return 0;
  // Grouping commas, currency signs and a minus are dropped: "₹1,234.50" becomes "1234.50" and
  // reads as 1234.5. Two points, as in "1.2.3", give NaN and so 0.
  const cleaned = text.replace(/[^0-9.]/g, '');
  const value = cleaned === '' ? NaN : Number(cleaned);
  return Number.isFinite(value) ? value : 0;
}

/** The portfolio page's one request. A malformed reply is a failure, not a wait forever. */
export class PnLBloc extends BlocBase {
  /**
   * Starts as undefined, meaning no reply yet. Later subscribers receive the last value at once,
   * so a reply that arrives before the page subscribes is not lost.
   */
  readonly dataUpdatedController = new BehaviorSubject<boolean | undefined>(undefined);
  private readonly subscriptions: Subscription[] = [];
  investmentComponents: TotalInvestmentDataModel[] | undefined;
  errorMessage = '';

  constructor() {
    super();
    this.subscriptions.push(
      PnlDataStore.shared().pnlDataUpdated.subscribe(() => {
        const data = PnlDataStore.shared().pnlData;
        // A store signal without data is ignored, so it does not wipe a reply already held here.
        if (data === undefined) return;
        this.investmentComponents = data;
        this.setDataUpdated(true);
      }),
    );
  }

  /**
   * A rejected request and an undefined reply end the same way, with no components and the error
   * text set, so callers need no catch around a failed request.
   */
  async getTotalInvestmentData(): Promise<void> {
    this.errorMessage = '';
    let result: TotalInvestmentDataModel[] | undefined;
    try {
      result = await PnlService.fetchTotalInvestmentData();
    } catch {
      result = undefined;
    }
    this.investmentComponents = result;
    if (result === undefined) this.errorMessage = PNL_ERROR;
    // True means the load has ended, not that it succeeded. The page stops its loading state only
    // on true, so a failure must send it too and is told apart by `errorMessage`.
    this.setDataUpdated(true);
  }

  setDataUpdated(value: boolean): void {
    // Dispose does not cancel a running request, so its reply can still land here afterwards; a
    // completed subject delivers nothing.
    if (!this.dataUpdatedController.closed) this.dataUpdatedController.next(value);
  }

  override dispose(): void {
    this.dataUpdatedController.complete();
    // Without this the shared store's subject would go on calling a bloc that is no longer in use.
    this.subscriptions.forEach((s) => s.unsubscribe());
  }
}

/** A coin page's first page and later pages of its transactions. */
export class PnLCoinBloc extends BlocBase {
  readonly dataUpdatedController = new BehaviorSubject<boolean | undefined>(undefined);
  /**
   * Later pages signal separately, so the coin page can append rows without resetting the ones it
   * already shows.
   */
  readonly transactionDataUpdatedController = new BehaviorSubject<boolean | undefined>(undefined);
  /**
   * Holds only the latest reply, and both loads overwrite it. The coin page must read a page's
   * rows when it is signalled and gather them itself.
   */
  coinComponents: CoinInvestmentModel[] | undefined;
  errorMessage = '';

  private static async fetch(shortName: string, page: number): Promise<CoinInvestmentModel[] | undefined> {
    try {
      return await PnlService.fetchCoinInvestmentData(shortName, page);
    } catch {
      return undefined;
    }
  }

  async getCoinInvestmentData(shortName: string): Promise<void> {
    this.errorMessage = '';
    this.coinComponents = await PnLCoinBloc.fetch(shortName, 1);
    if (this.coinComponents === undefined) this.errorMessage = PNL_ERROR;
    if (!this.dataUpdatedController.closed) this.dataUpdatedController.next(true);
  }

  async getTransactionData(shortName: string, page: number): Promise<void> {
    this.errorMessage = '';
    // A failed later page leaves `errorMessage` empty, so the rows on screen are not replaced by
    // the error page. The listener sees the undefined components and steps its page number back to
    // ask again.
    this.coinComponents = await PnLCoinBloc.fetch(shortName, page);
    if (!this.transactionDataUpdatedController.closed) this.transactionDataUpdatedController.next(true);
  }

  override dispose(): void {
    this.dataUpdatedController.complete();
    this.transactionDataUpdatedController.complete();
  }
}

/**
 * Where the portfolio sheet stands after its content was dragged up by `offset` pixels on a page
 * `pageHeight` high: 0 at its starting size, 1 once it fills the page.
 */
export function sheetProgress(offset: number, pageHeight: number, initialSize: number): { value: number; expanded: boolean } {
  const travel = pageHeight * (1 - initialSize);
  // An unmeasured page of height 0, or a sheet that starts at full size, has no distance to
  // travel. Returning here avoids dividing by zero below.
  if (travel <= 0) return { value: 1, expanded: true };
  // With a page 1000 high and a start of 0.67, an offset of 165 gives size 0.835, a ratio of about
  // 0.5 and so a value of about 0.5. From past 330 on, size is capped at 1, the ratio is exactly 0
  // and `expanded` is true. A negative offset from overscroll counts as 0.
  const size = Math.min(1, initialSize + Math.max(0, offset) / pageHeight);
  const ratio = (1 - size) / (1 - initialSize);
  return { value: Math.min(1, Math.max(0, 1 - ratio)), expanded: ratio <= 0 };
}

/** A colour `t` (0..1) of the way from `from` to `to`, both "#RRGGBB[AA]". */
export function mixColor(from: string, to: string, t: number): string {
  const a = argbValue(from);
  const b = argbValue(to);
  const k = Math.min(1, Math.max(0, t));
  const chan = (v: number, shift: number) => (v >>> shift) & 0xff;
  // Each channel is mixed on its own and rounded: from 0 to 255 at 0.5 gives 127.5, then 128,
  // written as "80".
  const mix = (shift: number) => Math.round(chan(a, shift) + (chan(b, shift) - chan(a, shift)) * k);
  const hex = (n: number) => n.toString(16).padStart(2, '0');
  // Alpha is the top byte of the number but goes last in the text, and is written even for opaque
  // colours. Padding keeps two digits per channel, so 5 becomes "05" and later channels do not
  // shift.
  return `#${hex(mix(16))}${hex(mix(8))}${hex(mix(0))}${hex(mix(24))}`.toUpperCase();
}

/** Height of the coloured band behind the top of the coin page, under its card. */
export const COIN_BAND_HEIGHT = 83;
/** Scroll distance over which the coin page's app bar turns from its page colour to white. */
const COIN_FADE_DISTANCE = 50;

/**
 * The coin page's app bar after its content was scrolled `offset` pixels: `background` also paints
 * the band behind the card, `foreground` the title and icons; the shadow shows once fully white.
 */
export function coinScrollLook(offset: number): { value: number; shadow: boolean; background: string; foreground: string } {
  // An offset of 20 gives 0.4 without a shadow; 50 and beyond give 1 with it. Because the value
  // stops changing there, the coin page can keep its current look and skip further renders.
  const capped = Math.min(COIN_FADE_DISTANCE, Math.max(0, offset));
  const value = capped / COIN_FADE_DISTANCE;
  return {
    value,
    shadow: capped >= COIN_FADE_DISTANCE,
    background: mixColor(kitColor.coinDetailsBg, kitColor.white, value),
    foreground: mixColor(kitColor.primary_text_color, kitColor.primary_text_color, value),
  };
}
