/*
 * Shows the outcome of a placed order in an overlay sheet and handles the ways out of it.
 * OrderConfirmationDialog opens OrderConfirmation in the shared overlay centre, and the sheet
 * takes its order texts from the model. The form type splits the layout: instant orders get
 * confetti, a new balance and a portfolio link, limit orders an explanatory box. Each handler
 * closes the sheet before it navigates or changes the home tabs.
 */
import { StackActions } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { SpotOrderHistoryApi } from '@/core/orvo/network_layer/spot_order_history_api';
import { ApplicationBloc, HomePageTabs, OrderPageState } from '@/app/bloc/application_bloc';
import { S } from '@/app/generated/l10n';
import { navigationRef, pushAction } from '@/app/routes/navigation_ref';
import type { RouteName } from '@/app/routes/route_params';
import { AppText } from '@/app/styles/app_text';
import { OverlayCenter, type OverlayControl } from '@/app/ui_service/overlay_center';
import { ButtonState } from '@/app/utils/button_state';
import { OrvoUtility } from '@/app/utils/orvo_utility';
import { VLMPrimaryButtonV3 } from '../common_components/buttons/vlm_primary_button_v3';
import { kitColor, kitText, w } from '../common_components/kit_theme';
import { ConfettiBurst, type ConfettiController } from '@/app/components/vlm_coin_details';
import { OrderConfirmDialogModel } from './order_confirm_model';
import { openOrderDetails } from './order_routes';
import { CoinWidget, InfoGlyph, OrderAssets, OrderImage } from './order_small_views';
import { FormType } from './place_orders_controller';

export { OrderConfirmDialogModel } from './order_confirm_model';

/** The coin's investment page of the new profit-and-loss view. */
const COIN_INVESTMENT_DETAILS_ROUTE = 'CoinInvestmentDetailsScreen' satisfies RouteName;

/**
 * Relies on home being the first route of the root stack. Before the navigator is ready there is
 * no state to read, and with a single route there is nothing to pop, so both cases return without
 * dispatching.
 */
function closeRoutesAboveHome(): void {
  if (!navigationRef.isReady()) return;
  const state = navigationRef.getRootState();
  if (state && state.routes.length > 1) navigationRef.dispatch(StackActions.popToTop());
}

/**
 * An absent or empty note renders nothing, so the detail then takes up just its label and value.
 */
function Detail({ label, value, note, testID }: { label: string; value: string; note?: string; testID: string }) {
  return (
    <View style={styles.detail}>
      <AppText style={kitText.labelDefaultTextStyle}>{label}</AppText>
      <AppText testID={testID} style={[kitText.alertTextTextBoldStyle, styles.detailValue]}>
        {value}
      </AppText>
      {note ? <AppText style={[kitText.labelDefaultTextStyle, { color: kitColor.secondary_text_color }]}>{note}</AppText> : null}
    </View>
  );
}

/** The sheet after a placed order: its outcome, key figures and the ways on. */
export function OrderConfirmation({ model, sheet }: { model: OrderConfirmDialogModel; sheet: OverlayControl }) {
  // The hook follows rotation and window resizing, so the sheet stays at 80% of the current
  // height: 640 in a window 800 high.
  const { height } = useWindowDimensions();
  const confetti = useRef<ConfettiController>(null);
  const instant = model.formType === FormType.INSTANT;
  const s = S.current;
  // Plays the confetti once for an instant order. The effect runs after the commit, when
  // ConfettiBurst is mounted and the ref is filled; a limit order renders no burst and leaves
  // early.
  useEffect(() => {
    if (!instant) return;
    // Held in a local because React clears the ref on unmount; the cleanup must still reach the
    // same controller to stop it.
    const burst = confetti.current;
    // Starts the animation in a later task, after the effect has returned. If the sheet goes away
    // first, clearTimeout keeps it from starting at all.
    const timer = setTimeout(() => burst?.play(), 0);
    return () => {
      clearTimeout(timer);
      burst?.stop();
    };
  }, [instant]);

  // Shared by the two buttons of the bottom bar. The element name fills the first two arguments of
  // the event, and the rest describes the order.
  const log = (element: string) =>
    Analytics.shared().orderPlacementElementClicked(
      element,
      element,
      model.coinShortName,
      model.getOrderTypeText(),
      model.getOrderTitle(),
      model.side === 'BUY' ? 'Buy' : 'Sell',
    );

  const onDone = () => {
    log('Done');
    sheet.close();
  };

  const onOrderDetails = () => {
    log('Order Details');
    // Not awaited, so the sheet closes and the details page opens without waiting for the network.
    // The label names this call for fireAndForget.
    fireAndForget(SpotOrderHistoryApi.getSpotOpenOrder(), 'open orders refresh');
    sheet.close();
    const bloc = ApplicationBloc.shared();
    // The details page opens only when the reply gave an order to show. For a limit order that
    // also needs a non-empty id, since the page looks the order up in the store by that id.
    if (instant) {
      if (model.instaOrder) openOrderDetails({ isLimitOrder: false, instaOrder: model.instaOrder });
    } else if (model.spotOrder?.id) {
      // Until the store has the new order the page shows the order as placed.
      openOrderDetails({ isLimitOrder: true, orderId: model.spotOrder.id, spotOrder: model.spotOrder });
    }
    // Runs even when no details page was opened, so a press still leads to the list that holds
    // this kind of order: instant orders or pending spot orders.
    bloc.setHomePageState(HomePageTabs.ORDERS);
    bloc.setOrderPageState(instant ? OrderPageState.INSTANT : OrderPageState.SPOT_PENDING);
  };

  // The order matters: the sheet goes first, then the pages above home, and only then is the root
  // state read and a target chosen. Pushing before popping would remove the new page again.
  const onViewPortfolio = () => {
    sheet.close();
    closeRoutesAboveHome();
    // The names registered in the root navigator, not the routes now open. An empty list, as when
    // the navigator is not ready, sends the user to the investment tab.
    const names = navigationRef.isReady() ? (navigationRef.getRootState()?.routeNames ?? []) : [];
    // Both conditions are needed: the user must have the new view, and the root navigator must
    // know the route, since a push to an unregistered name would not be handled.
    if (OrvoUtility.showNewPnlToUser() && names.includes(COIN_INVESTMENT_DETAILS_ROUTE)) {
      navigationRef.dispatch(pushAction(COIN_INVESTMENT_DETAILS_ROUTE, { shortName: model.coinShortName }));
    } else {
      // Home is already uncovered by closeRoutesAboveHome, so switching its tab is enough to show
      // the portfolio.
      ApplicationBloc.shared().setHomePageState(HomePageTabs.INVESTMENT);
    }
  };

  // Goes with the icon in the header: the tick colour and the confirmed image for an instant
  // order, the limit colour and the pending image otherwise.
  const headerColor = instant ? kitColor.tickColor : kitColor.limitOrderBackgroundColor;
  // Needs both a fee in the reply and the app-wide setting. A fee of "0.5" is shown as "0.5%"
  // between the two localized words; "0" is not undefined and so still gives a note.
  const feeNote =
    model.fee !== undefined && ApplicationBloc.shared().showFees ? `${s.includes} ${model.fee}% ${s.fees} ` : undefined;

  return (
    <View testID="order-confirmation" style={[styles.sheet, { height: height * 0.8 }]}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={[styles.header, { backgroundColor: headerColor }]}>
          <OrderImage path={instant ? OrderAssets.confirmed : OrderAssets.pending} width={w(56)} />
          <AppText testID="order-confirmation-title" style={[kitText.titleWhiteTextStyle, styles.center]}>
            {model.getOrderTitle()}
          </AppText>
          <AppText style={[kitText.subTitleTextStyle, styles.center, { color: kitColor.white }]}>{model.getOrderDesc()}</AppText>
          <View style={styles.coinTab}>
            <CoinWidget title={model.coinName} shortName={model.coinShortName} />
          </View>
        </View>
        <View style={styles.card}>
          <View style={styles.column}>
            <Detail testID="confirmation-order-type" label={s.orderType.toUpperCase()} value={model.getOrderTypeText()} />
            <Detail testID="confirmation-total" label={s.total.toUpperCase()} value={model.getAmount()} note={feeNote} />
          </View>
          <View style={styles.column}>
            <Detail testID="confirmation-price" label={model.getPriceText()} value={model.getBuyingPrice()} />
            <Detail testID="confirmation-quantity" label={s.quantity.toUpperCase()} value={model.getQuantityText()} />
          </View>
        </View>
        {instant ? (
          <View style={styles.balanceRow}>
            <AppText testID="confirmation-new-balance" style={[kitText.alertTextTextStyle, styles.flex]}>
              {model.getCryptoNewBalance()}
            </AppText>
            <Pressable testID="confirmation-view-portfolio" onPress={onViewPortfolio} style={styles.link}>
              <AppText style={[kitText.alertTextTextBoldStyle, { color: kitColor.labelBackgroundColor }]}>{s.viewPortfolio}</AppText>
              <OrderImage path={OrderAssets.rightArrow} width={w(16)} fallback={<AppText style={{ color: kitColor.labelBackgroundColor }}>{'\u203A'}</AppText>} />
            </Pressable>
          </View>
        ) : (
          <View testID="confirmation-limit-info" style={styles.infoBox}>
            <View style={{ marginRight: 8 }}>
              <InfoGlyph color={kitColor.limitOrderBackgroundColor} />
            </View>
            <AppText style={[kitText.alertTextTextStyle, styles.flex]}>{model.getLimitInfoText()}</AppText>
          </View>
        )}
      </ScrollView>
      <View style={styles.buttons}>
        <View style={styles.flex}>
          <VLMPrimaryButtonV3
            testID="confirmation-order-details"
            title={s.orderDetails}
            state={ButtonState.ENABLE}
            onTap={onOrderDetails}
            buttonColor={kitColor.white}
            buttonTextColor={kitColor.action_link_color}
            buttonBorderColor={kitColor.action_link_color}
          />
        </View>
        <View style={{ width: 12 }} />
        <View style={styles.flex}>
          <VLMPrimaryButtonV3 testID="confirmation-done" title={s.done} state={ButtonState.ENABLE} onTap={onDone} />
        </View>
      </View>
      <View pointerEvents="none" style={styles.confetti}>
        {instant ? <ConfettiBurst ref={confetti} /> : null}
      </View>
    </View>
  );
}

/**
 * Holds a static entry point only; the private constructor keeps it from being instantiated.
 */
export class OrderConfirmationDialog {
  private constructor() {}

  /** Opens the result sheet and returns at once; neither a tap outside nor a drag closes it (the back action does). */
  static showOrderPlacementDialog(model: OrderConfirmDialogModel): void {
    // The overlay centre hands the builder a control for this very sheet, which is how the buttons
    // inside can close it without knowing about other overlays.
    OverlayCenter.shared().open('sheet', (sheet) => <OrderConfirmation model={model} sheet={sheet} />, {
      barrierDismissible: false,
      backDismissible: true,
      dragDismissible: false,
      sheetStyle: 'app',
    });
  }
}

/**
 * Clipping on the sheet keeps the coloured header inside the rounded top corners. The confetti
 * layer is absolute and rendered last, so it lies over the content without shifting it, and its
 * wrapper lets touches through to the buttons.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  center: { textAlign: 'center', marginTop: 8 },
  sheet: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden' },
  scroll: { paddingBottom: 16 },
  header: { alignItems: 'center', paddingTop: 28, paddingHorizontal: 20 },
  coinTab: {
    backgroundColor: '#FFFFFF',
    marginTop: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
  },
  card: { flexDirection: 'row', margin: 16, padding: 16, borderRadius: 8, borderWidth: 1, borderColor: '#E6E6E6' },
  column: { flex: 1 },
  detail: { marginBottom: 16 },
  detailValue: { marginTop: 4 },
  balanceRow: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16 },
  link: { flexDirection: 'row', alignItems: 'center' },
  infoBox: { flexDirection: 'row', marginHorizontal: 16, padding: 12, borderRadius: 8, backgroundColor: '#FEF4E8' },
  buttons: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 16 },
  confetti: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
});
