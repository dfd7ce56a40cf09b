/*
 * Draws the Orders tab: the instant order history on one page, and limit orders, split into
 * pending and history, on the other. MyOrders picks the starting page from the stored page state
 * and the open orders. Each list keeps its own controller, reads loading, error and row values
 * from it, and shows a loader, an error screen, an empty view or rows. A tapped row reports to
 * analytics and then opens the details page. A page asked for through the bloc's
 * pendingOrderPageState is met in two steps: MyOrders switches the page first, then
 * LimitOrdersList picks the chip and clears the request.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactElement } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type TextStyle,
} from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { SpotOrdersDataStore } from '@/core/common/data_stores/spot_orders_data_store';
import type { SpotOrder } from '@/core/common/models/spot_order';
import { CommonUtility } from '@/core/common/utils/common_utility';
import { formatMoney, moneyText } from '@/core/common/utils/money';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { InstaDataStore } from '@/core/orvo/data_stores/insta_data_store';
import type { InstaOrder } from '@/core/orvo/models/insta_order';
import { ApplicationBloc, HomePageTabs, OrderPageState } from '@/app/bloc/application_bloc';
import { S } from '@/app/generated/l10n';
import { AppText } from '@/app/styles/app_text';
import { withOpacity } from '@/app/styles/color';
import { amountText, readableAmount, UNREADABLE_AMOUNT } from '@/app/utils/amount_text';
import { OrvoUtility } from '@/app/utils/orvo_utility';
import { rowRenderProbe } from '@/app/utils/row_render_probe';
import { useShownYet } from '@/app/utils/use_bloc';
import { subscribeTo, useRx } from '@/app/utils/use_rx';
import { kitColor, kitText, w } from '../common_components/kit_theme';
import { ErrorRefreshScreen } from '../common_components/loaders/error_screens';
import { PullToRefreshWrapper } from '../common_components/pull_to_refresh_wrapper/pull_to_refresh_wrapper';
import { OrderListLoader } from '../common_components/shimmer/shimmer_loaders';
import { RowText, RowTextPart } from '../common_components/coin_list_item/row_text';
import { RowTokenImage } from '../common_components/coin_list_item/row_token_image';
import { NetworkTokenImage } from '../common_components/small_elements/network_token_image';
import { signUpAllCoinsTabBar, TwoTabController } from '../common_components/tab_bar/sign_up_all_coins_tab_bar';
import { UIUtility } from '../common_components/ui_utility';
import { FixedRowList, type RowSource } from '@/app/components/vlm_market';
import {
  capitalised,
  filteredOpenOrders,
  InstantOrderController,
  LimitOrderController,
  spotStatusLabel,
} from './order_list_controllers';
import { InstantOrderCellFrame, InstantOrderRowFrame } from './instant_order_row_frame';
import { openOrderDetails } from './order_routes';
import { instaOrderTotalText } from './place_orders_controller';
import { OrderAssets, OrderImage } from './order_small_views';

/**
 * Shared by the three error screens below, so instant, pending and history failures carry the same
 * screen name.
 */
const ERROR_SCREEN_NAME = 'Order History Screen';
/**
 * A function and not a constant, so the colour is taken from kitColor at each call and not fixed
 * when the module loads.
 */
const muted = () => withOpacity(kitColor.primary_text_color, 0.5);
/**
 * A line of fixed-size Source Sans text is about this many times its size tall (1.42 to 1.44 as the
 * platforms draw it); the row's own padding takes a pixel more or less.
 */
const LINE_BOX = 1.45;

/** A readable local time, or "" for a value that is no time. */
export function readableDate(ms: number | undefined): string {
  // The value is cut to whole milliseconds first: 1700.9 goes on as 1700, and a missing time goes
  // on as 0.
  try {
    return CommonUtility.getReadableDateFromTimestamp(Math.trunc(ms ?? 0));
  } catch {
    // The throw stops here, so one bad timestamp blanks its own date and does not break the
    // drawing of the whole list.
    return '';
  }
}

/** Whether a scroll event sits at the very end of its list (a pixel of rounding allowed). */
function atEnd(e: NativeSyntheticEvent<NativeScrollEvent>): boolean {
  const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
  // With an offset of 1200, a viewport of 600 and content of 1800.5 the test is 1800 >= 1799.5,
  // which holds. Content shorter than its viewport counts as being at the end from offset 0.
  return contentOffset.y + layoutMeasurement.height >= contentSize.height - 1;
}

// ---- chip and empty view ----

export function LimitOrdersSelectableToggle({
  enabled,
  title,
  onTap,
  large,
}: {
  enabled: boolean;
  title: string;
  /**
   * Gets the chip's own title back. The title is the chip's only identity, for the caller as well
   * as in the testID, so chips shown together need different titles.
   */
  onTap: (title: string) => void;
  large: boolean;
}) {
  // An unselected chip keeps its border and only makes it transparent. Selecting it therefore
  // changes colours and not its size, and the neighbouring chip does not move.
  return (
    <Pressable
      testID={`orders-chip-${title}`}
      accessibilityState={{ selected: enabled }}
      onPress={() => onTap(title)}
      style={[
        styles.chip,
        large ? styles.chipLarge : styles.chipSmall,
        enabled
          ? { backgroundColor: '#FFFFFF', borderColor: kitColor.action_link_color }
          : { borderColor: 'transparent' },
      ]}
    >
      <AppText style={[styles.chipText, { color: enabled ? kitColor.action_link_color : muted() }]}>{title}</AppText>
    </Pressable>
  );
}

/**
 * The instant page shows this in place of its list. The limit pages put it inside the list header,
 * below the chips, so that the user can still switch between pending and history.
 */
export function EmptyOrderListWidget() {
  return (
    <View testID="empty-order-list" style={styles.empty}>
      <OrderImage path={OrderAssets.emptyOrders} width={91} height={106} />
      <View style={{ height: w(24) }} />
      <AppText style={[kitText.investedCoinSubtextStyle, { color: muted() }]}>{S.current.youHaveNoTransactions}</AppText>
    </View>
  );
}

/**
 * The flexible view in the middle pushes the two sides apart. With a null left side the right one
 * still sits at the right edge, which the total line of an open order relies on.
 */
function Line({ left, right }: { left: ReactElement | null; right: ReactElement | null }) {
  return (
    <View style={styles.line}>
      {left}
      <View style={styles.flex} />
      {right}
    </View>
  );
}

/**
 * Only a missing short name falls back to btc; an empty one is passed on as it is.
 */
function CoinIcon({ shortName, size }: { shortName: string | undefined; size: number }) {
  return (
    <View style={{ width: size, height: size }}>
      {/* of a known size: a row that mounts as it scrolls in measures nothing */}
      <NetworkTokenImage tokenName={(shortName ?? 'btc').toLowerCase()} side={size} />
    </View>
  );
}

/**
 * Read from S.current at each call, so a redraw uses whichever strings are current then.
 */
const priceWord = () => capitalised(S.current.price);

// ---- instant orders ----

/** One style object per base style and colour, so that a row drawn again works out no text style again. */
const tintedStyles = new WeakMap<object, Map<string, TextStyle>>();
/**
 * Looks the style up by the identity of `base`, then by the colour text, and merges the two only
 * on the first miss. This saves work only when callers pass the same `base` object again. An entry
 * can be collected together with its base object, because the outer map is weak. The returned
 * style is shared between rows and must not be changed by a caller.
 */
function tinted(base: TextStyle, color: string): TextStyle {
  let byColor = tintedStyles.get(base);
  if (byColor === undefined) tintedStyles.set(base, (byColor = new Map()));
  let style = byColor.get(color);
  if (style === undefined) byColor.set(color, (style = { ...base, color }));
  return style;
}

/**
 * Draws three lines of text on purpose: instantOrderRowHeight is worked out for three, and the
 * list trusts that height. A fourth line, or a text that wraps, would no longer fit the space the
 * row is given.
 */
export function InstantOrderListItem({ order }: { order: InstaOrder }) {
  const s = S.current;
  const short = order.currencyShortName;
  // Any side other than 'buy', a missing one included, is reported as Sell. The side label is
  // coloured by the same split.
  const onTap = () => {
    Analytics.shared().orderDetailsClicked(
      short ?? 'Unknown',
      'Instant',
      'Instant Orders',
      order.status ?? 'Unknown',
      order.side === 'buy' ? 'Buy' : 'Sell',
    );
    openOrderDetails({ isLimitOrder: false, instaOrder: order });
  };
  // A missing price becomes 0 before amountText sees it. The quantity below gets no such default,
  // so a missing one is left for amountText to deal with.
  const price = amountText(order.originalPrice ?? 0, (p) => `₹${formatMoney(p, { precision: OrvoUtility.getInrPrecision(short ?? '') })}`);
  const quantity = amountText(order.originalQuantity, (q) => `${moneyText(q)} ${short ?? ''}`);
  // The rupees the order moved, as its details show them (the fee included while fees are shown).
  const totalText = instaOrderTotalText(order);
  // The marker for an unreadable amount stands alone; only a real figure gets the rupee sign in
  // front.
  const total = totalText === UNREADABLE_AMOUNT ? totalText : `₹${totalText}`;
  const subtext = tinted(kitText.investedCoinSubtextStyle, muted());
  const iconSide = w(28);
  return (
    <InstantOrderRowFrame
      testID={`instant-order-row:${order.id ?? ''}`}
      onPress={onTap}
      iconSide={iconSide}
      // of a known size: a row that mounts as it scrolls in measures nothing
      icon={<RowTokenImage tokenName={(short ?? 'btc').toLowerCase()} side={iconSide} />}
      lines={[
        {
          left: (
            <RowText style={tinted(kitText.whiteLabelTextStyle, order.side === 'buy' ? kitColor.buy_success_color : kitColor.sell_error_color)}>
              {(order.side ?? '').toUpperCase()}
            </RowText>
          ),
          right: <RowText style={subtext}>{`${s.qty}  ${quantity}`}</RowText>,
        },
        {
          left: <RowText style={kitText.alertTextTextBoldStyle}>{order.currencyName ?? 'Bitcoin'}</RowText>,
          right: <RowText style={subtext}>{`${priceWord()}  ${price}`}</RowText>,
        },
        {
          left: <RowText style={tinted(kitText.labelDefaultTextStyle, muted())}>{readableDate(order.createdAt)}</RowText>,
          right: (
            <RowText style={subtext}>
              {`${s.total}  `}
              <RowTextPart style={kitText.investedCoinSubtextStyle}>{total}</RowTextPart>
            </RowText>
          ),
        },
      ]}
    />
  );
}

/**
 * A row of the instant history and the rule below it: every row is this tall (three lines of
 * fixed-size text), so that the list places rows by index and never measures them.
 */
export function instantOrderRowHeight(): number {
  // Three lines, each its text box plus 4, on top of a fixed 28. If w(14) is 14, a line is 4 +
  // 20.3 = 24.3, three make 72.9, and 100.9 is rounded up to 101. Rounding up keeps a fraction of
  // a pixel from being cut off the last line.
  return Math.ceil(28 + 3 * (4 + w(14) * LINE_BOX));
}

/** One key per order as loaded: a page that repeats an order of the page before still lists it twice. */
const orderKeys = new WeakMap<InstaOrder, string>();
/**
 * Only ever counts up and is shared by the whole module, so a key is not handed out again after a
 * reload or when the page is mounted anew.
 */
let nextOrderKey = 0;
/**
 * Goes by the identity of the order object, not by its id: the same object keeps its key, and an
 * equal order loaded again as a new object gets a new one. The zeros in front keep text order
 * equal to number order, "00000009" before "00000010".
 */
function instantOrderKey(order: InstaOrder): string {
  let key = orderKeys.get(order);
  if (key === undefined) {
    key = String(nextOrderKey++).padStart(8, '0');
    orderKeys.set(order, key);
  }
  return key;
}

/**
 * memo compares `order` by identity, so a redraw of the list skips cells whose order is the same
 * object. An order changed in place would therefore not be drawn again; it has to be replaced.
 */
const InstantOrderCell = memo(function InstantOrderCell({ order }: { order: InstaOrder }) {
  // Reports each draw of the cell when a probe is set, and does nothing otherwise.
  rowRenderProbe.onRender?.('instant-order', order.id ?? '');
  return (
    <InstantOrderCellFrame height={instantOrderRowHeight()}>
      <InstantOrderListItem order={order} />
    </InstantOrderCellFrame>
  );
});

/**
 * Kept outside the component so that the list gets the same function on each render.
 */
const renderInstantOrder = (order: InstaOrder) => <InstantOrderCell order={order} />;

export function InstantOrdersList() {
  // The first page is asked for with the list, not in an effect: a tab hidden and shown again sets
  // its effects up again, and would append the page a second time. A list built ahead of its tab's
  // first visit asks for it when first shown.
  const shown = useShownYet();
  // Held in state, so the controller and its loaded pages survive redraws. They go when the page
  // unmounts, which MyOrders does on leaving the Instant tab; coming back starts with a new
  // controller.
  const [controller] = useState(() => new InstantOrderController());
  const started = useRef(false);
  if (shown && !started.current) {
    // Set before onInit runs, so a redraw caused by the load itself finds the flag up and does not
    // ask for the first page again.
    started.current = true;
    controller.onInit();
  }
  const loading = useRx(controller.isLoading);
  const error = useRx(controller.errorMessage);
  // the rows follow the loaded list themselves: a page of ten mounts the rows it brings into view
  const rows = useMemo<RowSource<InstaOrder>>(
    () => ({
      subscribe: subscribeTo(controller.orderList.changes$),
      read: () => controller.orderList.value,
    }),
    [controller],
  );
  // and the page renders again only when the history empties or fills, or its last page comes (the
  // footer's spinner goes), not for every page of ten
  const readShape = useCallback(() => `${controller.orderList.value.length === 0}:${controller.isLastPage}`, [controller]);
  // The snapshot is a string, so equal shapes compare as equal. Going from 10 rows to 20 with more
  // to come stays "false:false" and redraws nothing; the last page turns it into "false:true" and
  // the footer is built again. Only the first half is read here. isLastPage is looked at when the
  // list signals a change or the page redraws, not at the moment it is set.
  const empty = useSyncExternalStore(rows.subscribe, readShape, readShape).startsWith('true');
  // Stays the same function for as long as the controller does. The result of the load is not
  // waited for.
  const loadMore = useCallback(() => void controller.loadMore(), [controller]);
  // The returns start only after the last hook, because React needs the same hooks in the same
  // order on each render. Loading wins over an error, and an error over the empty view, so an
  // empty list is not called empty while its first page is still on the way.
  if (loading) return <OrderListLoader />;
  if (error !== undefined) {
    return <ErrorRefreshScreen showImage message={S.current.failedToLoadOrders} screenName={ERROR_SCREEN_NAME} onRefresh={() => controller.reload()} />;
  }
  if (empty) return <EmptyOrderListWidget />;
  // The list is given one pixel more per row than the cell itself takes. Both figures come from
  // instantOrderRowHeight, so a change there keeps cells and list positions in step.
  return (
    <PullToRefreshWrapper
      onRefresh={async () => controller.reload()}
      child={
        <FixedRowList
          testID="instant-orders-list"
          rows={rows}
          rowHeight={instantOrderRowHeight() + 1}
          keyOf={instantOrderKey}
          renderRow={renderInstantOrder}
          footer={UIUtility.buildNewProgressIndicator(!controller.isLastPage)}
          onEndReached={loadMore}
          mountAhead={3}
        />
      }
    />
  );
}

/**
 * Used as the separator of the two limit lists, so it is drawn between rows and not after the last
 * one.
 */
function Divider() {
  return <View style={styles.divider} />;
}

// ---- limit orders ----

function ProgressRing({ fill, buy, shortName }: { fill: number; buy: boolean; shortName: string | undefined }) {
  const size = w(36);
  // A stroke is centred on its radius, and the wider of the two rings is 2 thick. Taking 1 off the
  // radius keeps it inside the box: for a size of 36 the radius is 17 and the outer edge falls at
  // 18.
  const r = (size - 2) / 2;
  const circumference = 2 * Math.PI * r;
  // Anything that is not a finite number counts as 0, and the rest is held between 0 and 1, so 1.2
  // draws a full ring and -0.1 none.
  const part = Math.max(0, Math.min(1, Number.isFinite(fill) ? fill : 0));
  // The coloured ring is a single dash as long as the filled part, followed by a gap of a whole
  // circumference so that no second dash appears. With a radius of 17 the circumference is about
  // 106.8, and a fill of 0.25 gives a dash of about 26.7. A circle's path starts at three o'clock;
  // the turn of -90 degrees makes the arc start at the top.
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
        <Circle cx={size / 2} cy={size / 2} r={r} stroke={kitColor.divider_border_color} strokeWidth={1} fill="none" />
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          stroke={buy ? kitColor.buy_success_color : kitColor.sell_error_color}
          strokeWidth={2}
          fill="none"
          strokeDasharray={`${circumference * part} ${circumference}`}
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </Svg>
      <CoinIcon shortName={shortName} size={w(28)} />
    </View>
  );
}

/**
 * Takes the figure as finished text without a currency sign. That lets it recognise the unreadable
 * marker and show it without a rupee sign.
 */
export function TotalWidget({ totalValue }: { totalValue: string }) {
  return (
    <AppText style={[kitText.investedCoinSubtextStyle, { color: muted() }]}>
      {`${S.current.total}  `}
      <AppText style={kitText.investedCoinSubtextStyle}>{totalValue === UNREADABLE_AMOUNT ? totalValue : `₹${totalValue}`}</AppText>
    </AppText>
  );
}

function LtpText({ shortName }: { shortName: string }) {
  // The subscription sits in this small text and not in the row, so a price change redraws the
  // price alone and leaves the ring and the other lines as they are.
  const prices = useRx(InstaDataStore.shared().instaMarketPrices);
  // A coin that is not in the price map is formatted as a price of 0.
  const ltp = prices.get(shortName)?.getLtp() ?? 0;
  return (
    <AppText style={[kitText.investedCoinSubtextStyle, { color: muted() }]}>
      {`${S.current.ltp}  ₹${CommonUtility.priceFormatter(ltp, { precision: OrvoUtility.getInrPrecision(shortName) })}`}
    </AppText>
  );
}

/**
 * isOpenOrder changes four things: how a tap opens the details, whether the status label shows,
 * whether the quantity reads as filled / total, and whether a live price line comes before the
 * total.
 */
export function LimitOrderListItem({ order, isOpenOrder }: { order: SpotOrder; isOpenOrder: boolean }) {
  const s = S.current;
  const buy = order.side === 'buy';
  const short = order.targetCurrencyShortName ?? '';
  const color = buy ? kitColor.buy_success_color : kitColor.sell_error_color;
  const label = spotStatusLabel(order.status);
  // The fill is a fraction, shown as a whole percentage: 0.254 becomes 25.
  const percent = Math.round(order.orderFillValue * 100);
  const onTap = () => {
    Analytics.shared().orderDetailsClicked(order.targetCurrencyShortName ?? 'Unknown', 'Limit', 'Limit Orders', capitalised(label), buy ? 'Buy' : 'Sell');
    // An open order is opened by its id alone, without the copy held by this row. An order from
    // the history, or one with no id, is handed over whole.
    if (isOpenOrder && order.id) openOrderDetails({ isLimitOrder: true, orderId: order.id });
    else openOrderDetails({ isLimitOrder: true, spotOrder: order });
  };
  // Turns a quantity into a plain number only at this last step, for display, and takes a missing
  // one as 0.
  const precisioned = (n: number | undefined) =>
    amountText(n ?? 0, (q) => OrvoUtility.getPrecisionedCrypto(short, q.toNumber()));
  const price = amountText(order.pricePerUnit ?? 0, (p) => `₹${formatMoney(p, { precision: OrvoUtility.getInrPrecision(short) })}`);
  // The order's total needs both of its figures as amounts.
  const totalValue =
    readableAmount(order.totalQuantity ?? 0) === undefined ||
    readableAmount(order.avgPrice ?? 0) === undefined ||
    readableAmount(order.pricePerUnit ?? 0) === undefined
      ? UNREADABLE_AMOUNT
      : order.totalOrderValue;
  // The status label is held to one line of at most w(65), so a longer text is cut short;
  // partially_cancelled gets a smaller size there. An open row has a fourth line for the total,
  // because its third one holds the live price.
  return (
    <Pressable testID={`limit-order-row:${order.id ?? ''}`} onPress={onTap} android_ripple={{ color: kitColor.lineColor }} style={styles.row}>
      <ProgressRing fill={order.orderFillValue} buy={buy} shortName={order.targetCurrencyShortName} />
      <View style={styles.rowBody}>
        <Line
          left={
            <View style={styles.statusLine}>
              <AppText style={[kitText.whiteLabelTextStyle, { color }]}>{`${percent}% ${buy ? s.bought : s.sold}`}</AppText>
              {isOpenOrder ? null : (
                <>
                  <View style={styles.dot} />
                  <AppText
                    numberOfLines={1}
                    style={[
                      kitText.labelDefaultTextStyle,
                      { color: muted(), maxWidth: w(65) },
                      order.status === 'partially_cancelled' ? { fontSize: w(10) } : null,
                    ]}
                  >
                    {label}
                  </AppText>
                </>
              )}
            </View>
          }
          right={
            <AppText style={[kitText.investedCoinSubtextStyle, { color: muted() }]}>
              {isOpenOrder
                ? `${precisioned(order.filledQuantity)} / ${precisioned(order.totalQuantity)} ${short}`
                : `${s.qty}  ${amountText(order.totalQuantity, (q) => `${moneyText(q)} ${short}`)}`}
            </AppText>
          }
        />
        <Line
          left={<AppText style={kitText.alertTextTextBoldStyle}>{order.targetCurrencyName ?? 'Bitcoin'}</AppText>}
          right={<AppText style={[kitText.investedCoinSubtextStyle, { color: muted() }]}>{`${priceWord()}  ${price}`}</AppText>}
        />
        <Line
          left={<AppText style={[kitText.labelDefaultTextStyle, { color: muted() }]}>{readableDate(order.updatedAt ?? Date.now())}</AppText>}
          right={isOpenOrder ? <LtpText shortName={short} /> : <TotalWidget totalValue={totalValue} />}
        />
        {isOpenOrder ? <Line left={null} right={<TotalWidget totalValue={totalValue} />} /> : null}
      </View>
    </Pressable>
  );
}

/**
 * The selected chip is found by comparing translated titles, so `selected` must be one of the very
 * strings taken from S.current that LimitOrdersList keeps in its state.
 */
function ChipHeader({ selected, onTap }: { selected: string; onTap: (title: string) => void }) {
  const s = S.current;
  return (
    <View style={styles.chipHeader}>
      <View style={styles.chipOutline}>
        <LimitOrdersSelectableToggle enabled={selected === s.pending} title={s.pending} onTap={onTap} large={false} />
        <LimitOrdersSelectableToggle enabled={selected === s.history} title={s.history} onTap={onTap} large={false} />
      </View>
    </View>
  );
}

function OpenOrders({ controller, header }: { controller: LimitOrderController; header: ReactElement }) {
  const loading = useRx(controller.isOpenOrderLoading);
  const error = useRx(controller.openOrderError);
  const map = useRx(controller.openOrderMap);
  // Stands in for the rows while loading or after an error. Null means that the orders can be
  // shown.
  const body = loading ? (
    <OrderListLoader />
  ) : error !== undefined ? (
    <ErrorRefreshScreen showImage message={S.current.failedToLoadOrders} screenName={ERROR_SCREEN_NAME} onRefresh={() => controller.refreshOpenOrders()} />
  ) : null;
  // The same filter MyOrders uses when it decides whether to start on the limit page, so that
  // choice and this list agree on what counts as an open order.
  const orders = filteredOpenOrders(map);
  // The list stays mounted in each state and is only given no rows while `body` is set, so the
  // chips in its header remain usable during a load or after an error. The index is part of each
  // key because an id may be missing or repeated.
  return (
    <PullToRefreshWrapper
      onRefresh={async () => controller.refreshOpenOrders()}
      child={
        <FlatList
          testID="limit-open-orders"
          data={body === null ? orders : []}
          keyExtractor={(o, i) => `${o.id ?? ''}:${i}`}
          ListHeaderComponent={
            <>
              {header}
              {body ?? (orders.length === 0 ? <EmptyOrderListWidget /> : null)}
            </>
          }
          renderItem={({ item }) => <LimitOrderListItem order={item} isOpenOrder />}
          ItemSeparatorComponent={Divider}
        />
      }
    />
  );
}

function LimitOrderHistory({ controller, header }: { controller: LimitOrderController; header: ReactElement }) {
  const loading = useRx(controller.isSpotHistoryLoading);
  const error = useRx(controller.spotHistoryError);
  const orders = useRx(controller.spotHistoryList);
  // Here the empty view is part of `body`, unlike in OpenOrders, so an empty history also gets no
  // footer and asks for no further page.
  const body = loading ? (
    <OrderListLoader />
  ) : error !== undefined ? (
    <ErrorRefreshScreen showImage message={S.current.failedToLoadOrders} screenName={ERROR_SCREEN_NAME} onRefresh={() => controller.reloadHistory()} />
  ) : orders.length === 0 ? (
    <EmptyOrderListWidget />
  ) : null;
  return (
    <PullToRefreshWrapper
      onRefresh={async () => controller.reloadHistory()}
      child={
        <FlatList
          testID="limit-order-history"
          data={body === null ? orders : []}
          keyExtractor={(o, i) => `${o.id ?? ''}:${i}`}
          ListHeaderComponent={
            <>
              {header}
              {body}
            </>
          }
          renderItem={({ item }) => <LimitOrderListItem order={item} isOpenOrder={false} />}
          ItemSeparatorComponent={Divider}
          ListFooterComponent={body === null ? UIUtility.buildNewProgressIndicator(!controller.isLastPage) : null}
          onScroll={(e) => {
            // Successive scroll events can all count as being at the end, and no flag is kept
            // here, so loadMoreSpotHistory has to bear repeated calls. While `body` is set the
            // rows are hidden, and scrolling loads nothing.
            if (body === null && atEnd(e)) void controller.loadMoreSpotHistory();
          }}
          scrollEventThrottle={16}
        />
      }
    />
  );
}

export function LimitOrdersList() {
  const s = S.current;
  const bloc = ApplicationBloc.shared();
  // Read once, when the view is first built. Later wishes for a page arrive through the tab event
  // below.
  const [opensOnHistory] = useState(() => bloc.orderPageState.value === OrderPageState.SPOT_HISTORY);
  // As the instant list: what the page shows first is asked for with it, once.
  const [controller] = useState(() => {
    // The history is asked for here only if the view opens on it; otherwise it waits for the
    // history chip or for a request that comes with a tab event.
    const c = new LimitOrderController();
    c.onInit();
    if (opensOnHistory) void c.getSpotOrdersHistory();
    return c;
  });
  // The selection is held as the translated chip title, which is also what a chip passes to onTap.
  const [selected, setSelected] = useState(opensOnHistory ? s.history : s.pending);
  const selectedRef = useRef(selected);
  // Renewed at each render, so onChip compares a tap with the selection last drawn.
  selectedRef.current = selected;

  useEffect(() => {
    // A microtask that is already queued cannot be taken back by unsubscribing. This flag keeps it
    // from setting state after the effect has been cleaned up.
    let alive = true;
    const sub = bloc.homePageTabChangeEvent.subscribe((tab) => {
      // After the Orders tab's own handling of the same event (it may switch to this sub-tab first).
      queueMicrotask(() => {
        if (!alive || tab !== HomePageTabs.ORDERS) return;
        const pending = bloc.pendingOrderPageState;
        // Each branch clears the request once it is met, or the next visit to the Orders tab would
        // apply it again. Any other value is left alone here.
        if (pending === OrderPageState.SPOT_PENDING) {
          setSelected(s.pending);
          bloc.pendingOrderPageState = undefined;
        } else if (pending === OrderPageState.SPOT_HISTORY) {
          // Reloads even when the history is already selected, so a request for this page brings
          // fresh orders. The pending branch only switches the chip.
          controller.reloadHistory();
          setSelected(s.history);
          bloc.pendingOrderPageState = undefined;
        }
      });
    });
    return () => {
      alive = false;
      sub.unsubscribe();
    };
    // One subscription for the view's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  const onChip = (title: string) => {
    // A tap on the chip already selected sends no event and starts no reload.
    if (title === selectedRef.current) return;
    Analytics.shared().ordersElementsClickedEvent(title, title);
    // The history is asked for again at each switch to it, while going back to pending shows what
    // the controller already holds.
    if (title === s.history) controller.reloadHistory();
    setSelected(title);
  };
  const header = <ChipHeader selected={selected} onTap={onChip} />;
  // Only the selected view is mounted. Both work on the same controller, which lives here, so its
  // orders outlast a change of chip.
  return selected === s.history ? (
    <LimitOrderHistory controller={controller} header={header} />
  ) : (
    <OpenOrders controller={controller} header={header} />
  );
}

// ---- the Orders tab ----

export function MyOrders() {
  const s = S.current;
  const bloc = ApplicationBloc.shared();
  const [tabs] = useState(() => {
    // With at least one open order the stored state is set to pending before it is read for the
    // starting page, so the tab opens on Limit (1). Otherwise INSTANT opens on 0 and any other
    // state on 1. LimitOrdersList reads the same state when it is built, so this has to come
    // before its first render.
    if (filteredOpenOrders(SpotOrdersDataStore.shared().openOrders.value).length > 0) {
      bloc.setOrderPageState(OrderPageState.SPOT_PENDING);
    }
    return new TwoTabController(bloc.orderPageState.value !== OrderPageState.INSTANT ? 1 : 0);
  });
  const index = useRx(tabs.index);
  const limitShown = useRef(false);
  // Set during the render and never taken back, so the Limit page mounts in the same pass that
  // first selects it and stays mounted from then on.
  if (index === 1) limitShown.current = true;
  useEffect(() => {
    const sub = bloc.homePageTabChangeEvent.subscribe((tab) => {
      if (tab !== HomePageTabs.ORDERS) return;
      const pending = bloc.pendingOrderPageState;
      if (pending === undefined) return;
      // Page 0 is Instant. A wish for Instant is already met there and is cleared. For a limit
      // page only the switch happens here: the request stays set, because LimitOrdersList still
      // needs it to choose between pending and history.
      if (tabs.index.value === 0) {
        if (pending === OrderPageState.INSTANT) bloc.pendingOrderPageState = undefined;
        else tabs.animateTo(1);
      } else if (pending === OrderPageState.INSTANT) {
        tabs.animateTo(0);
        bloc.pendingOrderPageState = undefined;
      }
    });
    return () => sub.unsubscribe();
  }, [bloc, tabs]);
  // The Limit page is hidden by style and not unmounted, so its chip, its controller and its
  // subscription live on while Instant shows.
  return (
    <View testID="my-orders" style={styles.flex}>
      <View style={styles.tabStrip}>{signUpAllCoinsTabBar(tabs, s.instant, s.limit)}</View>
      <View style={styles.flex}>
        {/* the Instant page lives while it shows; the Limit page, once shown, keeps its state */}
        {index === 0 ? (
          <View style={styles.flex}>
            <InstantOrdersList />
          </View>
        ) : null}
        {limitShown.current ? (
          <View style={[styles.flex, index === 1 ? null : styles.hidden]}>
            <LimitOrdersList />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  hidden: { display: 'none' },
  tabStrip: {
    backgroundColor: '#FFFFFF',
    shadowColor: '#E6E6E6',
    shadowOpacity: 1,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  chip: { borderRadius: 25, borderWidth: 1 },
  chipLarge: { paddingHorizontal: 20, paddingVertical: 12 },
  chipSmall: { paddingHorizontal: 19, paddingVertical: 10 },
  chipText: { fontSize: 14, fontWeight: '400' },
  chipHeader: { alignItems: 'center', paddingVertical: 16 },
  chipOutline: { flexDirection: 'row', borderRadius: 20, borderWidth: 1, borderColor: '#E6E6E6', backgroundColor: '#F7F9F9' },
  empty: { alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14, backgroundColor: '#FFFFFF' },
  rowBody: { flex: 1, marginLeft: 12 },
  line: { flexDirection: 'row', alignItems: 'center', marginVertical: 2 },
  statusLine: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 4, height: 4, borderRadius: 2, backgroundColor: '#BDBDBD', marginHorizontal: 6 },
  divider: { height: 1, backgroundColor: '#EEEEEE' },
});
