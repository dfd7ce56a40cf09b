/*
 * Draws the order form for buying or selling one coin and turns a completed slide into a placed
 * order. Amounts, errors and readiness live in a PlaceOrdersController created once per mount:
 * edits go into it, and its observables come back through useRx and redraw the form. Keyboard
 * events set the controller's keyboard flag, which shows or hides the keyboard bar and, when the
 * keyboard closes after an amount field was used, starts validation. A placement ends as an error
 * box, as an unknown result handed to the controller, or by closing the screen with a result
 * model.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Subscription } from 'rxjs';
import { UserWalletDataStore } from '@/core/common/data_stores/user_wallet_data_store';
import { CommonUtility } from '@/core/common/utils/common_utility';
import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { formatMoney } from '@/core/common/utils/money';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { InstaDataStore } from '@/core/orvo/data_stores/insta_data_store';
import { SpotOrderHistoryApi } from '@/core/orvo/network_layer/spot_order_history_api';
import { UserPortfolioApi } from '@/core/orvo/network_layer/user_portfolio_api';
import { ApplicationBloc } from '@/app/bloc/application_bloc';
import { S } from '@/app/generated/l10n';
import { closeWithResult, RESULT_ID_PARAM } from '@/app/routes/navigation_ref';
import type { PageProps } from '@/app/routes/route_params';
import { AppText } from '@/app/styles/app_text';
import { FeeCalculator } from '@/app/utils/fee_calculator';
import { INRDepositUtil } from '@/app/services/inr_deposit_util';
import { getOrderTextFormatters } from '@/app/utils/order_text_formatters';
import { useRx, useRxChanges } from '@/app/utils/use_rx';
import { GlobalWidget } from '../common_components/global_widget/global_widget';
import { kitColor, kitText, w } from '../common_components/kit_theme';
import { LoadingIndicator } from '../common_components/loaders/loading_indicator';
import { showModalBottomSheetApp } from '../common_components/modal_bottom_sheet/show_modal_bottom_sheet_app';
import { PrimaryTextField } from '../common_components/primary_text_field/primary_text_field';
import { placementOutcome } from './order_confirm_model';
import { OrderRoutes } from './order_routes';
import {
  CoinWidget,
  OrderAssets,
  InfoGlyph,
  OrderImage,
  OrderTypeAvailability,
  OrderTypeChild,
  PlaceOrderKeyboardBarHost,
  PlaceOrderKeyboardOverlay,
  showAveragePriceInfoDialog,
} from './order_small_views';
import { FormType, PlaceOrdersController, plainText } from './place_orders_controller';
import { SlidingButton } from './sliding_button';

export const ORDER_SCREEN_NAME = 'Order Screen';
/**
 * How long focus must stay unchanged on the web before it counts as the keyboard opening or
 * closing. If this were shorter than a move between two fields, that move would look like a close
 * and start a validation.
 */
const WEB_KEYBOARD_SETTLE_MS = 150;

/** The shell's add-funds step: the INR deposit flow, then fresh balances. */
export function defaultAddFunds(): Promise<void> {
  // The portfolio refresh is passed as a callback, so the deposit flow decides when it runs.
  return new INRDepositUtil().redirectToAddFunds(
    () => fireAndForget(UserPortfolioApi.fetchAndSetUserPortfolio(), 'portfolio refresh'),
    ORDER_SCREEN_NAME,
    'deposit',
  );
}

/**
 * Missing market data and any status other than the two named ones give UNAVAILABLE, so a new
 * status keeps limit orders closed until it is added here.
 */
function limitAvailability(shortName: string): OrderTypeAvailability {
  const status = InstaDataStore.shared().getMarketData(shortName)?.limitOrderStatus;
  if (status === 'active') return OrderTypeAvailability.AVAILABLE;
  if (status === 'coming_soon') return OrderTypeAvailability.COMING_SOON;
  return OrderTypeAvailability.UNAVAILABLE;
}

function ErrorBox({ message }: { message: string }) {
  return (
    <View testID="order-error-box" style={styles.errorBox}>
      <OrderImage path={OrderAssets.errorRed} width={w(16)} fallback={<AppText style={{ color: kitColor.sell_error_color }}>!</AppText>} />
      <AppText style={[kitText.textFieldErrorTextStyle, styles.errorText]}>{message}</AppText>
    </View>
  );
}

/**
 * Stretches along a row, so the two in Question share the space left beside the text equally.
 */
function Rule() {
  return <View style={styles.rule} />;
}

function Question({ text }: { text: string }) {
  return (
    <View style={styles.question}>
      <Rule />
      <AppText style={[kitText.labelDefaultTextStyle, styles.questionText]}>{text}</AppText>
      <Rule />
    </View>
  );
}

/**
 * onAddFunds can be replaced by the caller; the screen treats the funds step as running until the
 * returned promise settles.
 */
type Props = PageProps<typeof OrderRoutes.placeOrdersScreen> & { onAddFunds?: () => Promise<void> };

/** The full-screen order form of one coin and one side; closes with the placed order. */
export function PlaceOrdersScreen({ route, onAddFunds = defaultAddFunds }: Props) {
  const { side, shortName, name } = route.params;
  // The state initialiser keeps one controller for the life of the screen, so a redraw neither
  // loses typed amounts nor repeats onInit. Route params that change later do not reach this
  // controller.
  const [c] = useState(() => {
    const controller = new PlaceOrdersController(name, shortName, side);
    controller.onInit();
    return controller;
  });
  const bloc = ApplicationBloc.shared();
  // Read on each render without a subscription, so a change of the flag alone does not redraw the
  // screen.
  const limitEnabled = bloc.isLimitOrderEnabled;
  const s = S.current;
  const sideWord = side === 'BUY' ? 'Buy' : 'Sell';

  // These subscriptions are what redraw the form. Texts fetched during render by plain calls, such
  // as getTotalText or getBalanceText, are only as fresh as the last render, so a new value they
  // depend on needs a subscription here too.
  const formType = useRx(c.formType);
  const displayPrice = useRx(c.displayPrice);
  const fetching = useRx(c.isFetchingPrice);
  const errorMessage = useRx(c.errorMessage);
  const ready = useRx(c.isOrderReady);
  const orderValue = useRx(c.orderValue);
  const keyboardUp = useRx(c.isKeyboardVisible);
  const limitError = useRx(c.limitPriceError);
  const inrError = useRx(c.inrAmountError);
  const cryptoError = useRx(c.cryptoAmountError);
  // A socket balance update changes the wallet map in place and only announces it.
  useRxChanges(UserWalletDataStore.shared().walletChangeStream);

  const scroll = useRef<ScrollView>(null);
  // The running placement, or undefined when there is none. A ref is used because a second slide
  // must see it at once, before another render.
  const placing = useRef<Promise<void> | undefined>(undefined);
  // While true, the keyboard bar is neither added nor removed by the listener below. Add Funds
  // sets it directly, and the handle on the bloc sets it through pause and resume.
  const keyboardPaused = useRef(false);

  // Reads the controller's current value instead of the rendered formType. The keyboard effect
  // keeps the onNext of the first render, and a captured formType would stay at its first value
  // there.
  const orderTypeWord = () => (c.formType.value === FormType.INSTANT ? 'Instant' : 'Limit');
  const sendOrderFormEvent = (element: string) =>
    Analytics.shared().orderFormElementClicked(element, element, shortName, orderTypeWord(), sideWord);
  const sendOrderDetailsEnteredEvent = (field: string, method: string) =>
    Analytics.shared().orderDetailsEntered(field, shortName, method, orderTypeWord(), sideWord);

  // Scrolls 100 ms after the call and again 200 ms later, so a layout still changing as the
  // keyboard opens is followed to its end. The timers are not cancelled, hence the optional access
  // for a screen that has gone by then.
  const scrollToBottom = () => {
    setTimeout(() => {
      scroll.current?.scrollToEnd({ animated: true });
      setTimeout(() => scroll.current?.scrollToEnd({ animated: true }), 200);
    }, 100);
  };

  const dismissKeyboard = () => {
    c.limitPriceFocusNode.unfocus();
    c.inrFocusNode.unfocus();
    c.cryptoFocusNode.unfocus();
    Keyboard.dismiss();
  };

  const validate = () => fireAndForget(c.validateOrderDetails(), 'order validation');

  // On the limit price, moves to the INR field without validating, because the amount still has to
  // be entered. On an amount field, starts validation and closes the keyboard.
  const onNext = () => {
    sendOrderFormEvent('Next');
    if (c.limitPriceFocusNode.hasFocus) {
      c.inrFocusNode.requestFocus();
      return;
    }
    validate();
    dismissKeyboard();
  };

  const feeText = () => plainText(FeeCalculator.getFeePercentage(side));

  // The keyboard bar follows the controller's keyboard flag; Add Funds pauses that.
  useEffect(() => {
    // orderValue is handed over as an observable, so the bar's total follows the typing. The fee
    // text and total label are plain values taken at the moment the keyboard opens.
    const sub = c.isKeyboardVisible.changes$.subscribe((up) => {
      if (keyboardPaused.current) return;
      if (up) PlaceOrderKeyboardOverlay.addKeyboardOverlay(feeText(), onNext, c.orderValue, c.getTotalText());
      else PlaceOrderKeyboardOverlay.removeKeyboardOverlay();
    });
    // Gives code outside the screen a way to pause the bar. Pause and resume only flip the ref;
    // the listener itself is held by sub and ends in the cleanup below.
    const handle = Object.assign(new Subscription(), {
      pause: () => {
        keyboardPaused.current = true;
      },
      resume: () => {
        keyboardPaused.current = false;
      },
    });
    bloc.orderKeyboardSubscription = handle;
    return () => {
      sub.unsubscribe();
      // Clears the shared slot only if it still holds this screen's handle, so a screen opened
      // later does not lose its own.
      if (bloc.orderKeyboardSubscription === handle) bloc.orderKeyboardSubscription = undefined;
    };
    // One listener for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [c]);

  // Focus listeners, and the soft keyboard's state (on the web: a focused field stands for it).
  useEffect(() => {
    const onKeyboard = (up: boolean) => {
      // Repeated reports of the same state stop here. Up, up, down therefore gives one opening and
      // one closing, and at most one validation.
      if (up === c.isKeyboardVisible.value) return;
      c.isKeyboardVisible.set(up);
      if (up) return;
      // Blur often arrives before the keyboard has closed, leaving no node focused by now.
      // lastFocusWasAmount still remembers that an amount field was in use.
      if (c.inrFocusNode.hasFocus || c.cryptoFocusNode.hasFocus || c.lastFocusWasAmount) {
        // Works once: the close caused by Add Funds uses it up, and the next close validates
        // again.
        if (c.skipNextValidation) {
          c.skipNextValidation = false;
          return;
        }
        validate();
      }
    };
    const subs: { unsubscribe(): void }[] = [
      c.inrFocusNode.focus.changes$.subscribe((f) => {
        // Loss of focus is ignored, so lastFocusWasAmount keeps describing the last field entered,
        // even after it blurs.
        if (!f) return;
        scrollToBottom();
        c.lastFocusWasAmount = true;
      }),
      c.cryptoFocusNode.focus.changes$.subscribe((f) => {
        if (!f) return;
        scrollToBottom();
        c.lastFocusWasAmount = true;
      }),
      c.limitPriceFocusNode.focus.changes$.subscribe((f) => {
        if (!f) return;
        scrollToBottom();
        // Closing the keyboard from the limit price then asks for no quote.
        c.lastFocusWasAmount = false;
      }),
    ];
    let settle: ReturnType<typeof setTimeout> | undefined;
    if (Platform.OS === 'web') {
      const anyFocused = () => c.inrFocusNode.hasFocus || c.cryptoFocusNode.hasFocus || c.limitPriceFocusNode.hasFocus;
      const follow = () => {
        // Each focus change restarts the wait, and only the state at its end counts. If INR blurs
        // at 0 ms and the coin field gains focus at 10 ms, the check runs at 160 ms, finds a
        // focused field and changes nothing.
        if (settle !== undefined) clearTimeout(settle);
        // Focus moving from one field to the next passes through "none focused".
        settle = setTimeout(() => onKeyboard(anyFocused()), WEB_KEYBOARD_SETTLE_MS);
      };
      for (const node of [c.inrFocusNode, c.cryptoFocusNode, c.limitPriceFocusNode]) subs.push(node.focus.changes$.subscribe(follow));
    } else {
      // A show event with height 0 is treated as no keyboard, so the slide stays on screen.
      const shown = Keyboard.addListener('keyboardDidShow', (e) => onKeyboard(e.endCoordinates.height > 0));
      const hidden = Keyboard.addListener('keyboardDidHide', () => onKeyboard(false));
      subs.push({ unsubscribe: () => shown.remove() }, { unsubscribe: () => hidden.remove() });
    }
    return () => {
      // A pending timer would otherwise report keyboard state to the controller after the screen
      // has closed.
      if (settle !== undefined) clearTimeout(settle);
      subs.forEach((sub) => sub.unsubscribe());
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [c]);

  // Has only a cleanup. React runs cleanups in the order the effects are declared, so the
  // controller closes after the listeners above are gone, and the bar must be removed here by hand
  // because its listener can no longer do it.
  useEffect(
    () => () => {
      c.onClose();
      PlaceOrderKeyboardOverlay.removeKeyboardOverlay();
    },
    [c],
  );

  const showOrderTypeDialog = () => {
    sendOrderFormEvent('Order Type');
    // Taken once as the sheet opens; a market status that changes while it is shown has no effect
    // until it is opened again.
    const availability = limitAvailability(shortName);
    fireAndForget(
      showModalBottomSheetApp<void>((sheet) => (
        <View testID="order-type-sheet" style={styles.typeSheet}>
          <AppText style={[kitText.sectionTitleTextStyle, styles.typeSheetTitle]}>{s.chooseOrderType}</AppText>
          <OrderTypeChild
            title={s.instant}
            subtitle={c.getInstantSubtitle()}
            iconPath={OrderAssets.instantType}
            selected={c.formType.value === FormType.INSTANT}
            availability={OrderTypeAvailability.AVAILABLE}
            onTap={() => {
              sheet.close();
              Analytics.shared().orderTypeSelectedEvent('Instant');
              c.toggleForm(FormType.INSTANT);
              dismissKeyboard();
            }}
          />
          <OrderTypeChild
            title={s.limit}
            subtitle={c.getLimitSubtitle()}
            iconPath={OrderAssets.limitType}
            selected={c.formType.value === FormType.LIMIT}
            availability={availability}
            onTap={() => {
              // Leaves the sheet open and the form type unchanged, so the user can still choose
              // Instant.
              if (availability !== OrderTypeAvailability.AVAILABLE) return;
              sheet.close();
              Analytics.shared().orderTypeSelectedEvent('Limit');
              c.toggleForm(FormType.LIMIT);
              dismissKeyboard();
            }}
          />
        </View>
      )),
      'order type sheet',
    );
  };

  const showInfoDialog = () => {
    sendOrderFormEvent('Price Info');
    showAveragePriceInfoDialog(c.getBalanceInfoTitle(), c.getBalanceInfoDesc());
  };

  // The logged field follows what the side spends: rupees for a buy, coins for a sell. Scrolling
  // waits for the controller to finish with the tap.
  const onBalanceTap = async () => {
    sendOrderFormEvent('Balance');
    sendOrderDetailsEnteredEvent(side === 'BUY' ? 'INR Amount' : 'Coin Amount', 'Available Balance');
    await c.onBalaceTap();
    scrollToBottom();
  };

  // The bar is removed by hand before pausing, since a paused listener would leave it standing
  // over the deposit flow. The skip flag is set before that flow opens, so the keyboard closing on
  // the way there requests no quote. The finally block lifts the pause even when the flow fails.
  const addFunds = async () => {
    sendOrderFormEvent('Add Funds');
    c.skipNextValidation = true;
    PlaceOrderKeyboardOverlay.removeKeyboardOverlay();
    keyboardPaused.current = true;
    try {
      await onAddFunds();
    } finally {
      keyboardPaused.current = false;
    }
  };

  const doPlace = async () => {
    c.errorMessage.set('');
    sendOrderFormEvent('Confirm Order');
    // Read before the order is sent, because placementOutcome needs the balance from before the
    // trade. With 0.5 BTC held and 0.00025 bought, the model reports 0.50025000.
    const walletBefore = UserWalletDataStore.shared().walletsObservable.value.get(shortName);
    const reply = await c.placeOrder();
    const outcome = placementOutcome(c, reply, walletBefore);
    // A refused order keeps the form open for another try. clearErrorOnEdit lets the next
    // keystroke in a field remove the message through checkErrorMessage.
    if (outcome.kind === 'error') {
      c.errorMessage.set(outcome.text);
      c.clearErrorOnEdit = true;
      return;
    }
    // The order may or may not exist, so the screen neither closes with a result nor treats it as
    // refused. The controller shows the text, disarms the slide and reloads balances and open
    // orders.
    if (outcome.kind === 'unknown') {
      await c.onPlacementOutcomeUnknown(outcome.text);
      return;
    }
    // Not awaited, so a slow or failing refresh does not hold back the closing of the screen.
    if (outcome.refreshOpenOrders) fireAndForget(SpotOrderHistoryApi.getSpotOpenOrder(), 'open orders refresh');
    closeWithResult(route.key, route.params[RESULT_ID_PARAM], outcome.model);
  };

  // One placement at a time: a slide during a placement joins it instead of sending another.
  const placeOrder = (): Promise<void> => {
    // The first slide stores its promise, and later ones get the same promise back. Finally clears
    // it on success and on failure alike, so a slide after a refused order sends a new one.
    placing.current ??= doPlace().finally(() => {
      placing.current = undefined;
    });
    return placing.current;
  };

  // Rupee amounts take a fixed 2 decimals, while the limit price uses the controller's
  // inrPrecision as it was when first read. Both are kept between renders.
  const inrFormatters = useMemo(() => getOrderTextFormatters(2), []);
  const limitFormatters = useMemo(() => getOrderTextFormatters(c.inrPrecision), [c]);
  // The coin precision changes with the order type, so these follow each build.
  const cryptoFormatters = getOrderTextFormatters(c.cryptoPrecision);

  // Back closes under the same key and result id as a placed order but passes undefined, which
  // lets the opener tell leaving from ordering.
  const appBar = (
    <View style={styles.appBar}>
      <Pressable testID="order-screen-back" accessibilityRole="button" accessibilityLabel="Back" onPress={() => closeWithResult(route.key, route.params[RESULT_ID_PARAM], undefined)} style={styles.back}>
        <OrderImage path={OrderAssets.back} width={w(20)} fallback={<AppText style={{ fontSize: w(20) }}>{'\u2190'}</AppText>} />
      </Pressable>
      <View testID="order-screen-title">
        <CoinWidget title={c.getScreenTitle()} shortName={shortName} />
      </View>
    </View>
  );

  // An error takes the place of the estimation note. The note appears only for an instant order
  // that is ready; a limit order has none.
  const bottomNote = errorMessage !== '' ? (
    <ErrorBox message={errorMessage} />
  ) : formType === FormType.INSTANT && ready ? (
    <View testID="order-estimation-note" style={styles.note}>
      <OrderImage path={OrderAssets.infoOrange} width={w(16)} fallback={<InfoGlyph color="#FA9F29" />} />
      <AppText style={[kitText.labelDefaultTextStyle, styles.noteText]}>
        {side === 'BUY'
          ? 'Buy price is an estimation. Final price may vary as per quantity and market volatility.'
          : 'Sell price is an estimation. Final price may vary as per quantity and market volatility.'}
      </AppText>
    </View>
  ) : null;

  // With the keyboard up, the note, total and slide are left out, and an error moves into the
  // scroll area, where an empty spacer otherwise stands. Taps handled inside the scroll view still
  // work with the keyboard open, so Balance and Add Funds need no extra tap to close it first.
  return (
    <GlobalWidget isAppBarVisible customAppBar={appBar} dismissKeyboardOnTap={false} testID={`place-orders-screen-${side.toLowerCase()}`}>
      <View style={[styles.body, { paddingTop: w(limitEnabled ? 14 : 0) }]}>
        {limitEnabled ? (
          <Pressable testID="order-type-chip" onPress={showOrderTypeDialog} style={styles.chip}>
            <AppText style={[kitText.alertTextTextBoldStyle, { color: kitColor.action_link_color }]}>{c.getOrderTypeText()}</AppText>
            <OrderImage path={OrderAssets.dropdown} width={w(16)} fallback={<AppText style={{ color: kitColor.action_link_color }}>{' \u25BE'}</AppText>} />
          </Pressable>
        ) : null}
        <View style={styles.card}>
          <ScrollView ref={scroll} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.cardContent}>
            <AppText style={[kitText.labelDefaultTextStyle, styles.centerText]}>{c.getPriceText()}</AppText>
            <View style={styles.priceRow}>
              {fetching ? (
                <View testID="order-price-loader">
                  <LoadingIndicator />
                </View>
              ) : (
                <>
                  <AppText testID="order-display-price" style={kitText.titleHugeTextStyle}>
                    {`₹${CommonUtility.priceFormatter(displayPrice, { precision: c.inrPrecision })}`}
                  </AppText>
                  <Pressable testID="order-price-info" onPress={showInfoDialog} style={styles.infoIcon}>
                    <OrderImage path={OrderAssets.info} width={w(16)} fallback={<InfoGlyph />} />
                  </Pressable>
                </>
              )}
            </View>
            {formType === FormType.LIMIT ? (
              <>
                <Question text={c.getLimitQuestionText()} />
                <View style={styles.limitField}>
                  <PrimaryTextField
                    testID="order-limit-price"
                    label={s.limitPrice}
                    controller={c.limitPriceController}
                    focusNode={c.limitPriceFocusNode}
                    keyboardType="number"
                    maxLength={17}
                    inputFormatters={limitFormatters}
                    textInputAction="next"
                    isError={limitError}
                    onChanged={(text) => {
                      // Clears a refused order's message before the new text is processed, so an
                      // error raised by that text is not wiped along with the old one. The two
                      // amount fields keep the same order.
                      c.checkErrorMessage();
                      c.onLimitPriceChange(text);
                    }}
                    onFieldSubmitted={() => {
                      sendOrderDetailsEnteredEvent('Limit Price', 'Manual');
                      // Submitting the price moves on to the amount and does not validate, as the
                      // order is not complete yet.
                      c.inrFocusNode.requestFocus();
                    }}
                  />
                </View>
              </>
            ) : null}
            <Question text={c.getTradeQuestionText()} />
            <View style={styles.amountRow}>
              <View style={styles.flex}>
                <PrimaryTextField
                  testID="order-inr-amount"
                  label={s.inRupees}
                  controller={c.inrController}
                  focusNode={c.inrFocusNode}
                  keyboardType="number"
                  maxLength={17}
                  inputFormatters={inrFormatters}
                  textInputAction="done"
                  isError={inrError}
                  onChanged={(text) => {
                    c.checkErrorMessage();
                    // The controller fills in the other amount from this one: 1000 INR at
                    // 4,000,000 per BTC puts 0.00025 in the coin field.
                    c.onInrValueChange(text);
                  }}
                  onFieldSubmitted={() => {
                    sendOrderDetailsEnteredEvent('INR Amount', 'Manual');
                    // Validation starts on submit, without waiting for the keyboard to close.
                    validate();
                  }}
                />
              </View>
              <AppText style={[kitText.sectionTitleTextStyle, styles.equals]}>=</AppText>
              <View style={styles.flex}>
                <PrimaryTextField
                  testID="order-crypto-amount"
                  label={`${s.in_} ${shortName}`}
                  controller={c.cryptoController}
                  focusNode={c.cryptoFocusNode}
                  keyboardType="number"
                  maxLength={17}
                  inputFormatters={cryptoFormatters}
                  textInputAction="done"
                  isError={cryptoError}
                  onChanged={(text) => {
                    c.checkErrorMessage();
                    // The reverse direction of the INR field: the coin amount typed here is what
                    // the controller works from.
                    c.onCryptoChange(text);
                  }}
                  onFieldSubmitted={() => {
                    sendOrderDetailsEnteredEvent('Coin Amount', 'Manual');
                    validate();
                  }}
                />
              </View>
            </View>
            <View style={styles.balanceRow}>
              <AppText style={kitText.labelDefaultTextStyle}>{`${s.balance} : `}</AppText>
              <Pressable testID="order-balance" onPress={() => fireAndForget(onBalanceTap(), 'balance tap')}>
                <AppText style={[kitText.labelDefaultPrimaryTextStyle, styles.dotted]}>{c.getBalanceText()}</AppText>
              </Pressable>
              {side === 'BUY' ? (
                <Pressable testID="order-add-funds" onPress={() => fireAndForget(addFunds(), 'add funds')} style={styles.addFunds}>
                  <AppText style={[kitText.labelDefaultActiveTextStyle]}>{s.addFunds}</AppText>
                  <OrderImage path={OrderAssets.rightArrow} width={w(14)} fallback={<AppText style={{ color: kitColor.action_link_color }}>{' \u203A'}</AppText>} />
                </Pressable>
              ) : null}
            </View>
            {keyboardUp ? errorMessage !== '' ? <ErrorBox message={errorMessage} /> : <View style={{ height: w(65) }} /> : null}
          </ScrollView>
        </View>
        {keyboardUp ? null : (
          <View style={styles.bottom}>
            {bottomNote}
            <Rule />
            <AppText testID="order-total" style={[kitText.alertTextTextBoldStyle, styles.total]}>
              {`${c.getTotalText()} ${formatMoney(orderValue, { precision: 2, symbol: '₹' })}`}
              {bloc.showFees ? (
                <AppText style={kitText.labelDefaultTextStyle}>{` \u2022 ${s.includes} ${feeText()}% ${s.fees} `}</AppText>
              ) : null}
            </AppText>
            <SlidingButton
              testID="order-slide"
              label={side === 'BUY' ? s.swipeToBuy : s.swipeToSell}
              loadingLabel={s.placing}
              side={side}
              disabled={!ready}
              onSlide={placeOrder}
            />
          </View>
        )}
      </View>
      <PlaceOrderKeyboardBarHost />
    </GlobalWidget>
  );
}

/**
 * Texts beside an icon, such as errorText and noteText, take flex 1 so that long messages wrap
 * inside the box. The automatic left margin of addFunds pushes it to the right edge, and
 * balanceRow wraps when a long balance leaves it no room.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  appBar: { flexDirection: 'row', alignItems: 'center', height: 56, backgroundColor: '#FFFFFF', paddingRight: 16 },
  back: { width: 55, height: 56, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, backgroundColor: '#F7F9F9' },
  chip: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 6,
    marginBottom: 12,
  },
  card: { flex: 1, backgroundColor: '#FFFFFF', marginHorizontal: 16, marginTop: 12, borderRadius: 8 },
  cardContent: { padding: 16 },
  centerText: { textAlign: 'center' },
  priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', minHeight: 36, marginTop: 4 },
  infoIcon: { marginLeft: 8, padding: 4 },
  question: { flexDirection: 'row', alignItems: 'center', marginVertical: 16 },
  questionText: { marginHorizontal: 8 },
  rule: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: '#D8D8D8' },
  limitField: { alignSelf: 'center', width: '60%' },
  amountRow: { flexDirection: 'row', alignItems: 'center' },
  equals: { marginHorizontal: 8 },
  balanceRow: { flexDirection: 'row', alignItems: 'center', marginTop: 16, flexWrap: 'wrap' },
  dotted: { textDecorationLine: 'underline', textDecorationStyle: 'dotted' },
  addFunds: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto' },
  errorBox: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FDECEC', borderRadius: 6, padding: 10, marginTop: 12 },
  errorText: { marginLeft: 8, flex: 1 },
  note: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  noteText: { marginLeft: 8, flex: 1 },
  bottom: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 16, backgroundColor: '#F7F9F9' },
  total: { textAlign: 'center', marginVertical: 12 },
  typeSheet: { backgroundColor: '#FFFFFF', paddingBottom: 24, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  typeSheetTitle: { padding: 16 },
});
