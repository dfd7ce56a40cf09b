/*
 * Shows one order in detail and lets an open limit order be cancelled. OrderDetailsScreen takes
 * the order from its route arguments and, for limit orders, prefers the copy in the open orders
 * store, so the rows follow the store. LimitBody and InstantBody lay out the rows, with statuses
 * and totals from OrderDetailsLogic. Cancelling starts in the bar under the page and goes through
 * cancelOrder, which opens a confirmation sheet, waits for the reply and, on success, switches the
 * home tabs and removes the details page.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SpotOrdersDataStore } from '@/core/common/data_stores/spot_orders_data_store';
import type { SpotOrder } from '@/core/common/models/spot_order';
import { CommonUtility } from '@/core/common/utils/common_utility';
import { formatMoney, MONEY_ZERO, moneyText } from '@/core/common/utils/money';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { InstaDataStore } from '@/core/orvo/data_stores/insta_data_store';
import type { InstaOrder } from '@/core/orvo/models/insta_order';
import { SpotOrdersApi } from '@/core/orvo/network_layer/spot_orders_api';
import { ApplicationBloc, HomePageTabs, OrderPageState } from '@/app/bloc/application_bloc';
import { S } from '@/app/generated/l10n';
import { removeRoute } from '@/app/routes/navigation_ref';
import { AppText } from '@/app/styles/app_text';
import { withOpacity } from '@/app/styles/color';
import { NotificationService } from '@/app/ui_service/notification_service';
import { OverlayCenter, type OverlayControl } from '@/app/ui_service/overlay_center';
import { amountText, readableAmount, UNREADABLE_AMOUNT } from '@/app/utils/amount_text';
import { FeeCalculator } from '@/app/utils/fee_calculator';
import { OrvoUtility } from '@/app/utils/orvo_utility';
import { useRx } from '@/app/utils/use_rx';
import { GlobalWidget } from '../common_components/global_widget/global_widget';
import { kitColor, kitText, w } from '../common_components/kit_theme';
import { CircularLoader } from '../common_components/loaders/loading_indicator';
import { NetworkTokenImage } from '../common_components/small_elements/network_token_image';
import { capitalised, spotStatusLabel } from './order_list_controllers';
import { instaOrderTotalText } from './place_orders_controller';
import { readableDate } from './order_lists';
import type { PageProps } from '@/app/routes/route_params';
import { orderDetailsArgs, OrderRoutes } from './order_routes';
import { InfoGlyph, OrderAssets, OrderImage, showAveragePriceInfoDialog } from './order_small_views';

/**
 * Statuses in which an order can still be cancelled. The comparison is exact, so they must match
 * the case used in SpotOrder.status.
 */
const OPEN = ['open', 'partially_filled', 'init'];

/**
 * Stateless helpers that derive the page's texts and conditions from an order; the private
 * constructor rules out instances.
 */
export class OrderDetailsLogic {
  private constructor() {}

  static getStatusLabel(status: string | undefined): string {
    return spotStatusLabel(status);
  }

  /**
   * Ignores case: "FILLED" gives the localized word for completed, while "PENDING" gives
   * "pending", which InstantBody then capitalizes. A missing status becomes "Unknown".
   */
  static getInstaStatus(status: string | undefined): string {
    if (status === undefined) return 'Unknown';
    if (status.toLowerCase() === 'filled') return S.current.completed;
    return status.toLowerCase();
  }

  /**
   * Any side other than "buy", including a missing one, reads as sold. LimitBody compares this
   * text with the capitalized bought word to pick a colour, so both must go on using the same
   * wording and capitalization.
   */
  static getProgressStatus(order: SpotOrder): string {
    return capitalised(order.side === 'buy' ? S.current.bought : S.current.sold);
  }

  /**
   * Strict comparison: a missing remaining quantity does not count as complete, so the page then
   * still shows the progress.
   */
  static isOrderComplete(order: SpotOrder): boolean {
    return order.remainingQuantity === 0;
  }

  /**
   * A missing status is treated as closed, which hides the cancel bar.
   */
  static showCancel(order: SpotOrder): boolean {
    return OPEN.includes(order.status ?? 'closed');
  }

  /**
   * Fee-inclusive cost at the average price (the limit price while nothing is filled), exact;
   * "-" when a figure it needs cannot be read as an amount.
   */
  static getTotalCost(order: SpotOrder): string {
    // With a limit price of 200, an average of 0 gives 200 and an average of 198 gives 198; a
    // missing average or total quantity gives zero. An unreadable average fails the isZero test,
    // so the last branch yields undefined and the check below returns "-".
    const price =
      order.totalQuantity === undefined || order.avgPrice === undefined
        ? MONEY_ZERO
        : readableAmount(order.avgPrice)?.isZero()
          ? readableAmount(order.pricePerUnit ?? 0)
          : readableAmount(order.avgPrice);
    // The whole ordered quantity enters the cost, also while only part of it is filled.
    const quantity = readableAmount(order.totalQuantity ?? 0);
    if (price === undefined || quantity === undefined) return UNREADABLE_AMOUNT;
    return formatMoney(FeeCalculator.orderValueMoney(price, quantity, order.side === 'buy' ? 'BUY' : 'SELL'));
  }

  /**
   * Uses the helper from the order form's module, so both places share one way of computing an
   * instant total.
   */
  static getTotalInstaPrice(order: InstaOrder): string {
    return instaOrderTotalText(order);
  }
}

/**
 * Plain strings get the row's standard style, while any other node is rendered as passed, which is
 * how rows bring their own colours, icons or buttons. The last row of a body turns the divider
 * off.
 */
function Row({ label, value, divider = true, testID }: { label: ReactNode; value: ReactNode; divider?: boolean; testID?: string }) {
  return (
    <View testID={testID}>
      <View style={styles.row}>
        <View>{typeof label === 'string' ? <AppText style={[kitText.subTitleTextStyle, styles.label]}>{label}</AppText> : label}</View>
        <View style={styles.value}>{typeof value === 'string' ? <AppText style={kitText.alertTextTextBoldStyle}>{value}</AppText> : value}</View>
      </View>
      {divider ? <View style={styles.divider} /> : null}
    </View>
  );
}

/**
 * The icon is looked up by the lower-case short name, with "btc" when there is none; a missing
 * name leaves the text blank.
 */
function Coin({ shortName, name }: { shortName: string | undefined; name: string | undefined }) {
  return (
    <View style={styles.coin}>
      <View style={{ width: 24, height: 24 }}>
        <NetworkTokenImage tokenName={(shortName ?? 'btc').toLowerCase()} />
      </View>
      <AppText style={[kitText.alertTextTextBoldStyle, { marginLeft: 8 }]}>{name ?? ''}</AppText>
    </View>
  );
}

/**
 * A component of its own so that the price subscription re-renders this one text and not the
 * entire page at each market update. A coin without a price entry shows the formatted zero.
 */
function LastTradedPrice({ shortName }: { shortName: string }) {
  const prices = useRx(InstaDataStore.shared().instaMarketPrices);
  return <AppText style={kitText.alertTextTextBoldStyle}>{`₹ ${CommonUtility.priceFormatter(prices.get(shortName)?.getLtp() ?? 0)}`}</AppText>;
}

const label = (text: string) => OrvoUtility.capitalizeString(text);

/** "₹ " and the formatted figure; a figure that cannot be read shows "-" alone. */
const withRupee = (text: string) => (text === UNREADABLE_AMOUNT ? text : `₹ ${text}`);
/**
 * A missing value is formatted as zero, so these rows do not distinguish an absent price from a
 * price of 0.
 */
const rupees = (value: number | undefined) => amountText(value ?? 0, (v) => `₹ ${formatMoney(v)}`);

/**
 * Rows of a limit order. It holds no subscription to the order itself: the screen passes a new one
 * in when the store changes, and the derived texts below are worked out afresh on each render.
 */
function LimitBody({ order }: { order: SpotOrder }) {
  const s = S.current;
  const short = order.targetCurrencyShortName ?? '';
  const buy = order.side === 'buy';
  const color = buy ? kitColor.buy_success_color : kitColor.sell_error_color;
  // Shown beside the status until the order is complete, after the filled share as a rounded
  // percentage: a fill value of 0.256 reads 26%.
  const progress = OrderDetailsLogic.getProgressStatus(order);
  const statusText = capitalised(OrderDetailsLogic.getStatusLabel(order.status));
  // Digits depend on the coin, and the short name follows the number. A missing quantity is
  // treated as 0.
  const quantity = (n: number | undefined) =>
    amountText(n ?? 0, (q) => `${OrvoUtility.getPrecisionedCrypto(short, q.toNumber())} ${short}`);
  return (
    <>
      <Row label={s.coin} value={<Coin shortName={order.targetCurrencyShortName} name={order.targetCurrencyName} />} />
      <Row label={s.order} value={<AppText style={[kitText.alertTextTextBoldStyle, { color }]}>{label(order.side ?? '')}</AppText>} />
      <Row
        testID="details-status"
        label={s.status}
        value={
          <View style={styles.coin}>
            <AppText style={kitText.alertTextTextBoldStyle}>{statusText}</AppText>
            {OrderDetailsLogic.isOrderComplete(order) ? null : (
              <>
                <View style={styles.dot} />
                <AppText style={[kitText.alertTextTextBoldStyle, { color: progress === capitalised(s.bought) ? kitColor.buy_success_color : kitColor.sell_error_color }]}>
                  {`${Math.round(order.orderFillValue * 100)}% ${progress}`}
                </AppText>
              </>
            )}
          </View>
        }
      />
      <Row label={s.orderType} value={s.limit} />
      <Row label={s.quantity} value={quantity(order.totalQuantity)} />
      <Row label={s.quantityFilled} value={quantity(order.filledQuantity)} />
      <Row label={s.lastTradedPriceSmall} value={<LastTradedPrice shortName={short} />} />
      <Row label={s.limitPrice} value={rupees(order.pricePerUnit)} />
      <Row
        label={
          <View style={styles.coin}>
            <AppText style={[kitText.subTitleTextStyle, styles.label]}>{s.averagePrice}</AppText>
            <Pressable testID="details-average-price-info" onPress={() => showAveragePriceInfoDialog(s.averagePrice, s.averagePriceIndicator)} style={{ marginLeft: 8 }}>
              <OrderImage path={OrderAssets.info} width={16} fallback={<InfoGlyph />} />
            </Pressable>
          </View>
        }
        value={rupees(order.avgPrice)}
      />
      <Row label={s.createdAt} value={readableDate(order.createdAt)} />
      <Row label={s.updatedAt} value={readableDate(order.updatedAt)} />
      <Row
        testID="details-total"
        divider={false}
        label={
          <AppText style={[kitText.subTitleTextStyle, styles.label]}>
            {`${s.totalCost} `}
            <AppText style={{ fontSize: 12, color: kitColor.secondary_text_color }}>{`(${s.fees} ${order.fee ?? '0.1'}%)`}</AppText>
          </AppText>
        }
        value={withRupee(OrderDetailsLogic.getTotalCost(order))}
      />
    </>
  );
}

/**
 * Rows of an instant order, drawn from the order passed to the page and not from a store. The fee
 * beside the total depends on the order as well as on the app-wide setting, through canShowFees.
 */
function InstantBody({ order }: { order: InstaOrder }) {
  const s = S.current;
  const color = order.side === 'buy' ? kitColor.buy_success_color : kitColor.sell_error_color;
  return (
    <>
      <Row label={s.coin} value={<Coin shortName={order.currencyShortName} name={order.currencyName} />} />
      <Row label={s.order} value={<AppText style={[kitText.alertTextTextBoldStyle, { color }]}>{(order.side ?? '').toUpperCase()}</AppText>} />
      <Row testID="details-status" label={s.status} value={label(OrderDetailsLogic.getInstaStatus(order.status))} />
      <Row label={s.orderType} value={`${s.instant} ${label(order.side ?? '')}`} />
      <Row
        label={s.quantity}
        value={amountText(order.finalQuantity ?? 0, (q) => `${moneyText(q)} ${order.currencyShortName ?? ''}`)}
      />
      <Row label={s.createdAt} value={readableDate(order.createdAt)} />
      <Row
        testID="details-total"
        divider={false}
        label={
          <AppText style={[kitText.subTitleTextStyle, styles.label]}>
            {`${s.totalCost} `}
            {OrvoUtility.canShowFees(order, ApplicationBloc.shared().showFees) ? (
              <AppText style={{ fontSize: 12, color: kitColor.secondary_text_color }}>{`(${s.fees} ${order.fee ?? ''}%)`}</AppText>
            ) : null}
          </AppText>
        }
        value={withRupee(OrderDetailsLogic.getTotalInstaPrice(order))}
      />
    </>
  );
}

// ---- cancellation ----

export function CancelLimitOrderBottomSheet({
  onConfirm,
  coinShortName,
  sideText,
  onDontCancel,
}: {
  /**
   * The returned promise has to stay pending for as long as the request runs, because the sheet
   * keeps its buttons disabled until it settles.
   */
  onConfirm: () => Promise<void>;
  coinShortName: string;
  sideText: string;
  onDontCancel: () => void;
}) {
  const s = S.current;
  // Drives the look and the disabled state of both buttons; the guard against double taps is the
  // ref below.
  const [busy, setBusy] = useState(false);
  // A ref changes at once, whereas state is seen only after the next render. Two quick taps could
  // both read busy as false, but the second one finds running already true.
  const running = useRef(false);
  const confirm = async () => {
    // One request at a time: further taps wait for the reply.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    Analytics.shared().cancelOrderElementClickedEvent(coinShortName, sideText);
    try {
      await onConfirm();
    } finally {
      // In finally, so the buttons become usable again whether the confirmation resolves or
      // rejects.
      running.current = false;
      setBusy(false);
    }
  };
  return (
    <View testID="cancel-limit-order-sheet" style={styles.sheet}>
      <AppText style={[kitText.sectionTitleTextStyle, { color: kitColor.primary_text_color }]}>{s.areYouSureYouWantToCancel}</AppText>
      <AppText style={[kitText.subTitleTextStyle, styles.sheetText]}>{s.yourUnfilledPortionOfTheOrderWillBeCancelled}</AppText>
      <Pressable
        testID="cancel-order-yes"
        disabled={busy}
        accessibilityState={{ disabled: busy }}
        onPress={() => void confirm()}
        style={[styles.yes, { height: w(44), backgroundColor: busy ? withOpacity(kitColor.sell_error_color, 0.5) : kitColor.sell_error_color }]}
      >
        <AppText style={[kitText.buttonTextWhiteTextStyle]}>{s.yesCancelLimitOrder}</AppText>
      </Pressable>
      <Pressable testID="cancel-order-dont" disabled={busy} onPress={onDontCancel} style={styles.dont}>
        <AppText style={[kitText.buttonTextTextStyle, { color: kitColor.action_link_color }]}>{s.dontCancelLimitOrder}</AppText>
      </Pressable>
    </View>
  );
}

/**
 * Opens the cancellation sheet of an open order. The request goes out only with an id; while it
 * runs the sheet cannot be dismissed. The sheet and the details page close by identity.
 */
export function cancelOrder(order: SpotOrder, orderId: string, detailsRouteKey: string | undefined): void {
  // Without an id not even the sheet opens.
  if (orderId === '') return;
  const shortName = order.targetCurrencyShortName ?? '';
  const sideText = order.side === 'buy' ? 'Buy' : 'Sell';
  const center = OverlayCenter.shared();
  center.open(
    'sheet',
    (sheet: OverlayControl) => (
      <CancelLimitOrderBottomSheet
        coinShortName={shortName}
        sideText={sideText}
        onDontCancel={() => sheet.close()}
        onConfirm={async () => {
          // Must come before the request is sent: dismissing the sheet halfway would leave the
          // user without any sign of a cancellation that is still running.
          center.setDismissible(sheet.id, false);
          const reply = await SpotOrdersApi.cancelOrder(orderId);
          center.setDismissible(sheet.id, true);
          // Closes for both results and before the reply is judged, so an error alert does not
          // appear together with a sheet still asking for confirmation.
          sheet.close();
          // On an error the tabs and the details page are left alone, so the order stays in view
          // and the user can try again.
          if (reply.hasError) {
            NotificationService.showCommonAlert(false, reply.error ?? '', 'Order detail screen');
            return;
          }
          const bloc = ApplicationBloc.shared();
          // The home tabs are set before the details page is removed, so home already points at
          // the pending orders when that page goes.
          bloc.setHomePageState(HomePageTabs.ORDERS);
          bloc.setOrderPageState(OrderPageState.SPOT_PENDING);
          // Removed by key and not by going back, since another page may have come on top while
          // the request ran. The key is undefined when the caller has no details page to remove.
          if (detailsRouteKey !== undefined) removeRoute(detailsRouteKey);
        }}
      />
    ),
    { sheetStyle: 'app' },
  );
}

// ---- the page ----

function Page({ title, children, bottom }: { title: string; children: ReactNode; bottom?: ReactNode }) {
  // The bottom node sits outside the scroll view, so the cancel bar stays in place while the rows
  // scroll.
  return (
    <GlobalWidget isAppBarVisible appbarTitle={title} testID="order-details-screen">
      <ScrollView contentContainerStyle={styles.scroll}>{children}</ScrollView>
      {bottom}
    </GlobalWidget>
  );
}

/**
 * Chooses between three views: an instant order as passed in, a loader while a limit order is not
 * yet known, and the limit order with its optional cancel bar.
 */
export function OrderDetailsScreen({ route }: PageProps<typeof OrderRoutes.orderDetailsScreen>) {
  const args = orderDetailsArgs(route.params);
  const store = SpotOrdersDataStore.shared().openOrders;
  // Subscribed before the instant branch returns, although that branch does not use the map: React
  // hooks must run in the same order on each render.
  const map = useRx(store);
  const s = S.current;
  if (!args.isLimitOrder) {
    return <Page title={s.orderDetails}>{args.instaOrder ? <InstantBody order={args.instaOrder} /> : null}</Page>;
  }
  // An open order follows the store; until the store has it the order as passed stands in.
  const order = args.orderId !== undefined ? (map.get(args.orderId) ?? args.spotOrder) : args.spotOrder;
  // Reached when the route brought no order and the store does not have its id. The subscription
  // above re-renders the page once the store changes.
  if (order === undefined) {
    return (
      <Page title={s.orderDetails}>
        <View style={styles.loader}>
          <CircularLoader />
        </View>
      </Page>
    );
  }
  // The id from the route comes first because it is also the key used for the store. With neither
  // id the result is an empty string, which hides the cancel bar below.
  const id = args.orderId ?? order.id ?? '';
  // Needs a cancellable status as well as an id. As the order follows the store, the bar
  // disappears when a stored status leaves the open ones.
  const bottom =
    OrderDetailsLogic.showCancel(order) && id !== '' ? (
      <Pressable
        testID="details-cancel-order"
        style={styles.cancelBar}
        onPress={() => {
          const short = order.targetCurrencyShortName;
          // Records the press that opens the sheet; confirming there sends a separate event of its
          // own.
          Analytics.shared().cancelOrderClickedEvent(
            short ?? 'Unknown',
            `Order Details - ${short ?? ''}`,
            OrderDetailsLogic.getStatusLabel(order.status).toLowerCase(),
            order.side === 'buy' ? 'Buy' : 'Sell',
          );
          // Passes this page's own route key, so a successful cancellation removes exactly this
          // page, even if another details page is open.
          cancelOrder(order, id, route.key);
        }}
      >
        <AppText style={[kitText.buttonTextTextStyle, { color: kitColor.sell_error_color }]}>{s.cancelOrder}</AppText>
      </Pressable>
    ) : undefined;
  return (
    <Page title={s.orderDetails} bottom={bottom}>
      <LimitBody order={order} />
    </Page>
  );
}

/**
 * The value column may shrink, so a long value gives way instead of pushing the label out of the
 * row.
 */
const styles = StyleSheet.create({
  scroll: { paddingHorizontal: 16, paddingVertical: 20 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 14 },
  label: { color: kitColor.secondary_text_color },
  value: { flexShrink: 1, alignItems: 'flex-end' },
  divider: { height: 1, backgroundColor: '#EEEEEE' },
  coin: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 4, height: 4, borderRadius: 2, backgroundColor: '#BDBDBD', marginHorizontal: 6 },
  loader: { paddingTop: 80, alignItems: 'center' },
  cancelBar: { alignItems: 'center', paddingVertical: 18, borderTopWidth: 1, borderTopColor: '#EEEEEE', backgroundColor: '#FFFFFF' },
  sheet: { backgroundColor: '#FFFFFF', borderRadius: 8, margin: 8, padding: 20 },
  sheetText: { marginTop: 8, marginBottom: 20, color: kitColor.secondary_text_color },
  yes: { borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  dont: { alignItems: 'center', paddingVertical: 16 },
});
