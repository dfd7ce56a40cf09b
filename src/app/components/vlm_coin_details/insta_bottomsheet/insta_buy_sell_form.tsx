/*
 * Renders a bottom sheet in which a user buys or sells one coin: it takes an amount, fetches a
 * quote, lets the user swipe to place the order and shows the outcome. The bloc owns the numbers
 * and the network calls, and this component mirrors them into four text controllers and re-renders
 * on the bloc's events. Control runs from the form through validation to a quote, then from the
 * swipe to a placement and a result. Refs carry what async code must read fresh after an await:
 * whether the sheet is mounted, which view is showing and which quote was already swiped.
 */
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { Image } from 'expo-image';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '@/app/styles/app_text';
import { Const } from '@/core/common/env_config/const';
import { parseNumberText } from '@/core/common/models/number_text';
import type { VLMResponse } from '@/core/common/network_layer/vlm_response';
import { CommonUtility } from '@/core/common/utils/common_utility';
import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import {
  DecimalTextInputFormatter,
  type TextFieldValue,
  type TextInputFormatter,
} from '@/core/common/utils/text_input_formatters';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { InstaDataStore } from '@/core/orvo/data_stores/insta_data_store';
import { UserPortfolioApi } from '@/core/orvo/network_layer/user_portfolio_api';
import { reportError } from '@/platform/crash_reporting';
import { S } from '@/app/generated/l10n';
import { NotificationService } from '@/app/ui_service/notification_service';
import { ButtonState } from '@/app/utils/button_state';
import { useBloc } from '@/app/utils/use_bloc';
import { appAsset } from '@/app/components/common_components/asset_image/app_assets';
import { BuySellButton } from '@/app/components/common_components/buttons/buy_sell_button';
import { TabButton } from '@/app/components/common_components/buttons/tab_button';
import type { TradeSideValue } from '@/app/components/common_components/trade_side';
import { showDialogWithNoActionButton } from '@/app/components/common_components/dialogs/dialogs';
import { kitColor, kitText } from '@/app/components/common_components/kit_theme';
import { showModalBottomSheetApp } from '@/app/components/common_components/modal_bottom_sheet/show_modal_bottom_sheet_app';
import { PrimaryTextField } from '@/app/components/common_components/primary_text_field/primary_text_field';
import {
  FocusNode,
  TextEditingController,
} from '@/app/components/common_components/primary_text_field/text_controllers';
import { CommonDivider } from '@/app/components/common_components/small_elements/dividers';
import { ConfirmOrderWidget, PRICE_UNAVAILABLE_LABEL } from './confirm_order_widget';
import {
  InstaBuySellFormBloc,
  PRICE_UNAVAILABLE_MESSAGE,
  floatText,
  numberText,
  orderOfReply,
} from './insta_buy_sell_form_bloc';
import { instaSheetServices } from './insta_sheet_services';
import { OrderSummaryWidget } from './order_summary_widget';
import { TradeSide, tradeSideRequestWord, tradeSideTitle } from './trade_side';
import { showLoginGate } from '@/app/services/login_gate';

/**
 * The sheet only moves forward: FORM_VIEW to CONFIRM_ORDER, then to one of the two result views.
 * Nothing here switches back to the form; trying again closes the sheet with false, and the opener
 * has to show a fresh one.
 */
export enum OrderPlaceBottomsheetView {
  FORM_VIEW = 'FORM_VIEW',
  CONFIRM_ORDER = 'CONFIRM_ORDER',
  ORDER_STATUS_SUCESS = 'ORDER_STATUS_SUCESS',
  ORDER_STATUS_FAILURE = 'ORDER_STATUS_FAILURE',
}

/**
 * The values serve as keys of the controllers and as part of each field's testID. syncControllers
 * walks them with Object.values, so a new member also needs a controller and an entry in its texts
 * table.
 */
export enum InstaFormFieldFocus {
  BUY_AMOUNT = 'BUY_AMOUNT',
  BUY_QUANTITY = 'BUY_QUANTITY',
  SELL_AMOUNT = 'SELL_AMOUNT',
  SELL_QUANTITY = 'SELL_QUANTITY',
}

/** Shown when a placement ended without the server saying whether the order went through. */
export const ORDER_OUTCOME_UNKNOWN_MESSAGE =
  'We could not confirm the result of your order. Please check your order list before placing it again.';
const NOT_LOGGED_IN_MESSAGE = 'You are not loggedin!';
/**
 * Handed only to the field recorded in fieldFocus. The opposite field gets no maxLength, because
 * its text is calculated and may be longer than what a user would type.
 */
const FIELD_MAX_LENGTH = 17;

/** Lets through digits and points, then only a text that is empty or reads as a number. */
export class CoinQuantityInputFormatter implements TextInputFormatter {
  /**
   * Strips other characters first, so a pasted "1,250.5" becomes "1250.5" instead of being
   * refused. If the stripped text still does not read as a number, the whole edit is dropped and
   * the old value stays. An accepted edit puts the caret at the end, even when the change was made
   * in the middle of the text.
   */
  formatEditUpdate(oldValue: TextFieldValue, newValue: TextFieldValue): TextFieldValue {
    const filtered = newValue.text.replace(/[^0-9.]/g, '');
    if (filtered === '' || parseNumberText(filtered) !== undefined) {
      return { text: filtered, selection: { start: filtered.length, end: filtered.length }, composing: null };
    }
    return oldValue;
  }
}

export interface InstaBuySellFormProps {
  side: TradeSide;
  /**
   * Identifies the coin for the bloc, the market name lookup, the funding link and analytics. The
   * longer name is used for the form title and as the last fallback for the coin name on the
   * result view.
   */
  shortName: string;
  name: string;
  /** The opener's screen name for analytics and alerts. */
  screenName: string;
  /** Closes the sheet: true for "View Portfolio", false for "Try Again". */
  close?: (result: boolean) => void;
}

/**
 * Opens the instant buy/sell sheet and resolves with its result: true (show the portfolio), false
 * (the user asked to try again: open a fresh sheet) or undefined (closed any other way).
 */
export function showInstaBuySellForm(
  side: TradeSide | TradeSideValue,
  shortName: string,
  name: string,
  screenName: string,
): Promise<boolean | undefined> {
  // Two different side types are accepted, so they are compared as text. Whatever does not read
  // exactly 'BUY' opens the sell sheet.
  const tradeSide = String(side) === 'BUY' ? TradeSide.BUY : TradeSide.SELL;
  return showModalBottomSheetApp<boolean>((sheet) => (
    <View style={styles.sheet}>
      <InstaBuySellForm
        side={tradeSide}
        shortName={shortName}
        name={name}
        screenName={screenName}
        close={(result) => sheet.close(result)}
      />
    </View>
  ));
}

/**
 * An exact text comparison: undefined, '' and '0' count as empty, while a text such as '0.00' goes
 * on to the later checks in validateForm.
 */
function emptyTest(text: string | undefined): boolean {
  return text === undefined || text === '' || text === '0';
}

/** The instant buy/sell sheet: form, quote confirmation and result, for one coin and side. */
export function InstaBuySellForm({ side, shortName, name, screenName, close }: InstaBuySellFormProps) {
  const s = S.current;
  const isBuy = side === TradeSide.BUY;
  const sideScreen = isBuy ? 'Buy Screen' : 'Sell Screen';
  const bloc = useBloc(() => new InstaBuySellFormBloc(shortName, side));
  // The bloc keeps its values outside React state, so a change there does not cause a render.
  // Bumping this counter does, and the render then reads prices and balances from the bloc again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The lazy initialiser creates the controllers once, so the typed text survives the re-renders
  // that each bloc event triggers. All four exist for either side, though only the two of the
  // current side are drawn.
  const [controllers] = useState(() => ({
    [InstaFormFieldFocus.BUY_AMOUNT]: new TextEditingController(),
    [InstaFormFieldFocus.BUY_QUANTITY]: new TextEditingController(),
    [InstaFormFieldFocus.SELL_AMOUNT]: new TextEditingController(),
    [InstaFormFieldFocus.SELL_QUANTITY]: new TextEditingController(),
  }));
  const [focusNodes] = useState(() => ({ left: new FocusNode() }));
  // The precision is read once, on the first render, and stays with this formatter for the life of
  // the sheet.
  const [inrFormatter] = useState(() => new DecimalTextInputFormatter(bloc.inrPrecision));
  const [coinFormatter] = useState(() => new CoinQuantityInputFormatter());

  const [currentView, setCurrentView] = useState(OrderPlaceBottomsheetView.FORM_VIEW);
  const [failureMessage, setFailureMessage] = useState('');
  const [isQuoteLoading, setIsQuoteLoading] = useState(false);
  // Starts on the field that is drawn on the left and autofocused: rupees when buying, coin
  // quantity when selling. It changes when the user types in the other field, not when that field
  // merely gains focus.
  const [fieldFocus, setFieldFocus] = useState(
    isBuy ? InstaFormFieldFocus.BUY_AMOUNT : InstaFormFieldFocus.SELL_QUANTITY,
  );
  const [showBuyFieldHint, setShowBuyFieldHint] = useState(false);
  const [showSellFieldHint, setShowSellFieldHint] = useState(false);
  const [chips, setChips] = useState({ 100: false, 50: false, 25: false } as Record<25 | 50 | 100, boolean>);
  /** Each quote shown gets its own key: its swipe control is armed once and never again. */
  const [quoteKey, setQuoteKey] = useState(0);

  // The unit last typed in, reported to analytics when the order button is tapped. It is a ref
  // because nothing drawn depends on it. Filling in a balance share leaves it as it was.
  const inputUnit = useRef<'INR' | 'Crypto'>('INR');
  const mounted = useRef(true);
  // An async function keeps the currentView of the render that created it. orderCalculate reads
  // this ref after its await to learn which view is showing by then.
  const viewRef = useRef(currentView);
  viewRef.current = currentView;
  /**
   * The field the user typed in last holds the user's own text (also a lone "." the bloc reads as
   * empty); only a balance share, which the bloc writes into it, replaces that text.
   */
  const lastEdited = useRef<InstaFormFieldFocus | undefined>(undefined);
  // True only while fillShare runs; it lifts the protection of the field the user typed in last.
  const syncAll = useRef(false);
  const placing = useRef(false);
  // The quoteKey of the last quote that was swiped, or undefined before the first swipe. It is
  // never cleared, so a swiped quote stays used up whatever its placement returned.
  const swipedQuote = useRef<number | undefined>(undefined);

  // Copies the bloc's texts into the controllers, with undefined becoming an empty field. If the
  // user typed 500 into BUY_AMOUNT, an event rewrites BUY_QUANTITY with the calculated quantity
  // but leaves the 500 alone. Without that exception the bloc's version of the text would replace
  // what is being typed.
  const syncControllers = useCallback(() => {
    const texts: Record<InstaFormFieldFocus, string | undefined> = {
      [InstaFormFieldFocus.BUY_AMOUNT]: bloc.buyAmountText,
      [InstaFormFieldFocus.BUY_QUANTITY]: bloc.buyQuantityText,
      [InstaFormFieldFocus.SELL_AMOUNT]: bloc.sellAmountText,
      [InstaFormFieldFocus.SELL_QUANTITY]: bloc.sellQuantityText,
    };
    for (const key of Object.values(InstaFormFieldFocus)) {
      if (syncAll.current || key !== lastEdited.current) controllers[key].text = texts[key] ?? '';
    }
  }, [bloc, controllers]);

  useEffect(() => {
    // Needed on each run and not just as the initial value: the cleanup sets it to false, and the
    // effect can run again for the same component when a dependency changes.
    mounted.current = true;
    const analytics = Analytics.shared();
    analytics.viewedScreenEvents(true, sideScreen);
    analytics.onResumeEvent(true, sideScreen);
    // Validity, wallet and market events share one handler: the calculated texts go into the
    // controllers, then the render picks up the new price and balance.
    const onEvent = () => {
      syncControllers();
      if (mounted.current) rebuild();
    };
    const subs = [
      bloc.isFormValid.subscribe(onEvent),
      bloc.onWalletUpadted.subscribe(onEvent),
      bloc.onMarketUpadted.subscribe(onEvent),
    ];
    return () => {
      mounted.current = false;
      for (const sub of subs) sub.unsubscribe();
      analytics.cancelOnResumeEvent(sideScreen);
    };
  }, [bloc, sideScreen, syncControllers]);

  // Typing in either field clears the side's hint, records where the input came from and passes
  // the text to the bloc method for that field. The bloc's answer for the opposite field comes
  // back through syncControllers.
  const onFieldChanged = (field: InstaFormFieldFocus, text: string) => {
    if (field !== fieldFocus) setFieldFocus(field);
    const isAmount = field === InstaFormFieldFocus.BUY_AMOUNT || field === InstaFormFieldFocus.SELL_AMOUNT;
    inputUnit.current = isAmount ? 'INR' : 'Crypto';
    if (isBuy) setShowBuyFieldHint(false);
    else setShowSellFieldHint(false);
    // Must be set before the bloc is called. An event raised during that call runs
    // syncControllers, which would otherwise still protect the previous field and overwrite the
    // one being typed in.
    lastEdited.current = field;
    if (field === InstaFormFieldFocus.BUY_AMOUNT) bloc.onBuyPriceFieldTextChange(text);
    else if (field === InstaFormFieldFocus.BUY_QUANTITY) bloc.onBuyQuantityFieldTextChange(text);
    else if (field === InstaFormFieldFocus.SELL_AMOUNT) bloc.onSellPriceFieldTextChange(text);
    else bloc.onSellQuantityFieldTextChange(text);
  };

  // Lets the bloc write a balance share into both fields, including the one the user typed in. The
  // flag covers only events raised while updateTextField is running; later ones protect the last
  // edited field again.
  const fillShare = (percentage: number) => {
    syncAll.current = true;
    try {
      bloc.updateTextField(percentage);
    } finally {
      // Reset in finally, since a throw would otherwise leave the flag on and let later events
      // overwrite the user's typing.
      syncAll.current = false;
    }
  };

  const calculatePercentage = (percentage: 25 | 50 | 100) => {
    // The three false entries come first and the tapped key overrides its own, so at most one chip
    // is selected. Tapping 50 while 25 is lit gives 50 true, 25 and 100 false.
    setChips((old) => ({ 100: false, 50: false, 25: false, [percentage]: !old[percentage] }));
    fillShare(percentage);
  };

  // Asks for a quote and opens the confirmation only for a 200 reply that holds a readable order.
  // A thrown error is reported and handled here, so the user stays on the form and can tap again.
  const orderCalculate = async () => {
    setIsQuoteLoading(true);
    let response: VLMResponse;
    try {
      response = await bloc.orderCalculate();
    } catch (error) {
      reportError(error, { fatal: false, reason: 'instant order quote' });
      if (mounted.current) {
        setIsQuoteLoading(false);
        NotificationService.showCommonAlert(false, s.somethingWentWrong, screenName);
      }
      return;
    }
    // The sheet may have been closed during the wait; from here on there is no view to update and
    // no alert to show.
    if (!mounted.current) return;
    setIsQuoteLoading(false);
    // A late quote reply never replaces a confirmation already shown or a result.
    if (viewRef.current !== OrderPlaceBottomsheetView.FORM_VIEW) return;
    if (response.statusCode === 200) {
      const quote = orderOfReply(response);
      if (quote === undefined) {
        NotificationService.showCommonAlert(false, s.somethingWentWrong, screenName);
        return;
      }
      // Stored before the view changes, because the confirmation view reads its amount and
      // quantity from bloc.calculateResponse while rendering.
      bloc.calculateResponse = quote;
      // The key starts at 0, so the first quote shown has key 1. A new key differs from
      // swipedQuote, which is what allows placeOrder to run for this quote.
      setQuoteKey((k) => k + 1);
      setCurrentView(OrderPlaceBottomsheetView.CONFIRM_ORDER);
    } else if (response.hasError) {
      NotificationService.showCommonAlert(false, response.error!, screenName);
    }
  };

  // The checks run from the most basic to the most specific, and the first that fails decides the
  // message. A missing price comes first, then the empty field hint, then the bloc's own readiness
  // test with its errorMessage. The emptiness test looks at the right-hand field: quantity when
  // buying, rupee amount when selling.
  const validateForm = () => {
    if (!bloc.isTradingDataAvailable) {
      NotificationService.showCommonAlert(false, PRICE_UNAVAILABLE_MESSAGE, screenName);
    } else if (isBuy && emptyTest(bloc.buyQuantityText)) {
      setShowBuyFieldHint(true);
    } else if (!isBuy && emptyTest(bloc.sellAmountText)) {
      setShowSellFieldHint(true);
    } else if (bloc.isFormReadyForOrderPlace) {
      fireAndForget(orderCalculate(), 'instant order quote');
    } else if (Const.isUserLoggedin) {
      NotificationService.showCommonAlert(false, bloc.errorMessage, screenName);
    } else {
      NotificationService.showCommonAlert(false, NOT_LOGGED_IN_MESSAGE, screenName);
    }
  };

  // The tap and its input unit are logged before the login check, so taps by logged-out users are
  // counted too. Those users get the login gate and no validation runs.
  const onOrderButtonTap = () => {
    const analytics = Analytics.shared();
    if (isBuy) analytics.buyClicked(`Buy ${shortName}`, shortName, screenName);
    else analytics.sellClicked(`Sell ${shortName}`, shortName, screenName);
    Keyboard.dismiss();
    analytics.inputOrderValuesEvent(shortName, tradeSideTitle(side), inputUnit.current);
    if (Const.isUserLoggedin) validateForm();
    else
      showLoginGate({
        message: `Please login or sign-up to ${tradeSideRequestWord(side)} ${shortName}`,
      });
  };

  // The message is stored with the view change because the result view is the only place that
  // shows it.
  const showFailure = (message: string) => {
    setFailureMessage(message);
    setCurrentView(OrderPlaceBottomsheetView.ORDER_STATUS_FAILURE);
  };

  /** Money moves only on the server's word: one placement per quote, never a second in flight. */
  const placeOrder = async (currency: string, type: string) => {
    // Two guards: placing refuses a swipe while a request is running, and swipedQuote refuses a
    // second one for the same quote after it has ended. With quoteKey 1, the first swipe stores 1
    // and later swipes return here. Refs are used because they change at once, whereas state would
    // still hold the old value until the next render.
    if (placing.current || swipedQuote.current === quoteKey) return;
    placing.current = true;
    // Marked before the request is sent, so an exception or an unclear reply cannot make the same
    // quote placeable again.
    swipedQuote.current = quoteKey;
    const analytics = Analytics.shared();
    try {
      const response = await bloc.instaOrderPlace();
      if (!mounted.current) return;
      if (response.statusCode === 200) {
        // A 200 reply without a readable order proves neither success nor failure, so the user is
        // told to check the order list instead of being invited to repeat the order.
        const order = orderOfReply(response);
        if (order === undefined) {
          showFailure(ORDER_OUTCOME_UNKNOWN_MESSAGE);
          return;
        }
        // Stored before the view changes, because the result view takes its quantity and amount
        // from bloc.orderRespnse.
        bloc.orderRespnse = order;
        analytics.orderConfirmedCurrencyEvent(currency, 'Success', type);
        analytics.orderPlacedEvent(currency, tradeSideRequestWord(side));
        setCurrentView(OrderPlaceBottomsheetView.ORDER_STATUS_SUCESS);
      } else if (response.hasError) {
        analytics.orderConfirmedCurrencyEvent(currency, 'Failure', type);
        showFailure(response.error!);
      } else {
        // Neither a 200 nor an error text came back, so the outcome is treated as unknown and no
        // failure event is logged.
        showFailure(ORDER_OUTCOME_UNKNOWN_MESSAGE);
      }
    } catch (error) {
      reportError(error, { fatal: false, reason: 'instant order placement' });
      // An exception may come after the server has already received the order, so this must not be
      // worded as a plain failure.
      if (mounted.current) showFailure(ORDER_OUTCOME_UNKNOWN_MESSAGE);
    } finally {
      // Runs after the early returns as well. Only the in-flight guard is released; swipedQuote
      // keeps the used quote blocked.
      placing.current = false;
    }
  };

  // Read again on each render and undefined when there is no price. The confirmation then shows an
  // empty price and the form shows PRICE_UNAVAILABLE_LABEL.
  const sidePrice = bloc.sidePrice;

  if (currentView === OrderPlaceBottomsheetView.CONFIRM_ORDER) {
    // Amount and quantity stay those of the stored quote, while the price beside them comes from
    // the bloc and can move with market events. The quantity needs its own conversion because
    // JavaScript prints a small number such as 0.0000001 as 1e-7.
    const quote = bloc.calculateResponse;
    return (
      <ConfirmOrderWidget
        side={side}
        amount={quote.amount === undefined ? '' : floatOrPlain(quote.amount)}
        quantity={
          quote.finalQuantity === undefined
            ? ''
            : CommonUtility.convertExponentValueToNumber(quote.finalQuantity)
        }
        shortName={shortName}
        price={sidePrice === undefined ? '' : numberText(sidePrice)}
        precision={2}
        swipeKey={quoteKey}
        onSwipe={() => fireAndForget(placeOrder(shortName, tradeSideTitle(side)), 'instant order placement')}
      />
    );
  }

  if (
    currentView === OrderPlaceBottomsheetView.ORDER_STATUS_SUCESS ||
    currentView === OrderPlaceBottomsheetView.ORDER_STATUS_FAILURE
  ) {
    const success = currentView === OrderPlaceBottomsheetView.ORDER_STATUS_SUCESS;
    const order = bloc.orderRespnse;
    const wallet = bloc.coinWallet;
    // The wallet balance is text. If it is absent or does not read as a number this is undefined,
    // and the balance passed to the summary falls back to 0.
    const walletBalance = wallet?.balance === undefined ? undefined : parseNumberText(wallet.balance);
    // Before the first balance update of a first purchase the bloc knows no wallet: what was bought is the balance.
    const coinBalance = wallet === undefined && isBuy ? (order.finalQuantity ?? 0) : (walletBalance ?? 0);
    // Quantity and amount are passed only on success; on failure they are empty and the failure
    // message is passed instead. Both buttons close the sheet, and the boolean tells the opener
    // what to do next.
    return (
      <OrderSummaryWidget
        side={side}
        isSuccess={success}
        coinName={InstaDataStore.shared().marketNames.get(shortName) ?? bloc.instaMarketData?.name ?? name}
        shortName={shortName}
        finalQuantity={success && order.finalQuantity !== undefined ? floatOrPlain(order.finalQuantity) : ''}
        amount={success && order.amount !== undefined ? floatOrPlain(order.amount) : ''}
        inrBalance={bloc.inrBalance}
        coinBalance={coinBalance}
        decimalFactor={wallet?.currency?.decimalFactor ?? bloc.instaMarketData?.decimalFactor}
        onViewPortfolio={() => close?.(true)}
        onTryAgain={() => close?.(false)}
        errorMessage={success ? undefined : failureMessage}
      />
    );
  }

  const loggedIn = Const.isUserLoggedin;
  // The remote flag is looked up only for logged-in users, since the chips work on shares of a
  // balance.
  const showChips = loggedIn && instaSheetServices().remoteBool('showAmountPercentSelector');
  const word = tradeSideRequestWord(side);
  const title = tradeSideTitle(side);

  const inrField = isBuy ? InstaFormFieldFocus.BUY_AMOUNT : InstaFormFieldFocus.SELL_AMOUNT;
  const coinField = isBuy ? InstaFormFieldFocus.BUY_QUANTITY : InstaFormFieldFocus.SELL_QUANTITY;
  // Draws one of the two fields. Position and unit are independent: left decides autofocus and the
  // focus node, while isInr decides the label and the formatter, because the rupee field is on the
  // left when buying and on the right when selling.
  const renderField = (field: InstaFormFieldFocus, left: boolean) => {
    const isInr = field === inrField;
    return (
      <View style={styles.field}>
        <PrimaryTextField
          testID={`insta-field-${field}`}
          label={isInr ? s.inRupees : `In ${shortName}`}
          controller={controllers[field]}
          keyboardType="decimal"
          textInputAction="done"
          autofocus={left}
          focusNode={left ? focusNodes.left : undefined}
          maxLength={fieldFocus === field ? FIELD_MAX_LENGTH : undefined}
          inputFormatters={isInr ? [inrFormatter] : [coinFormatter]}
          onChanged={(text) => onFieldChanged(field, text)}
        />
      </View>
    );
  };

  // Rounds up for a buyer and down for a seller, so the shown price does not look better than the
  // real one. At a precision of 2, a price of 100.123 shows as 100.13 when buying and 100.12 when
  // selling.
  const livePrice =
    sidePrice === undefined
      ? PRICE_UNAVAILABLE_LABEL
      : CommonUtility.priceFormatter(
          isBuy
            ? CommonUtility.ceilNumber(sidePrice, bloc.inrPrecision)
            : Number(CommonUtility.floorNumberToFixedDigits(sidePrice, bloc.inrPrecision)),
          { precision: bloc.inrPrecision, symbol: '₹' },
        );

  // If no image is found for this path, a circled i character is drawn in its place, so the button
  // stays visible.
  const info = appAsset('assets/graphics/info.webp');
  // The pair follows the order of the fields on screen, left then right, which is why it is
  // swapped for selling. Without hints both texts are empty, and the row's minimum height keeps
  // the layout from jumping.
  const hints = isBuy
    ? showBuyFieldHint
      ? ['Enter Price', 'Enter Quantity']
      : undefined
    : showSellFieldHint
      ? ['Enter Quantity', 'Enter Price']
      : undefined;

  return (
    <View testID={`insta-buy-sell-form-${word}`}>
      <View style={[styles.header, { backgroundColor: kitColor.background_color }]}>
        <AppText style={kitText.pageTitleTextStyle}>{`${title} ${name}`}</AppText>
        <Pressable
          testID="insta-info"
          accessibilityRole="button"
          hitSlop={8}
          onPress={() =>
            showDialogWithNoActionButton({
              title: `Live ${title} Price`,
              message: `Please note that this is an indicative ${word} price. Final ${word} price may vary slightly depending on price movement.\nAlways be assured that we try to complete your ${word} order at the best price possible.`,
            })
          }
        >
          {info ? (
            <Image source={info} style={styles.infoIcon} contentFit="contain" />
          ) : (
            <AppText style={styles.infoGlyph}>{'\u24D8'}</AppText>
          )}
        </Pressable>
      </View>
      <AppText style={[kitText.labelDefaultTextStyle, styles.centre, styles.priceLabel]}>
        {(isBuy ? s.currentBuyingPrice : s.currentSellingPrice).toUpperCase()}
      </AppText>
      <AppText testID="insta-live-price" style={[kitText.titleHugeTextStyle, styles.centre]}>
        {livePrice}
      </AppText>
      <AppText style={[kitText.subTitleTextStyle, styles.centre, styles.question]}>
        {isBuy ? s.howMuchDoYouWantToBuy : s.howMuchDoYouWantToSell}
      </AppText>
      <View style={styles.fields}>
        {renderField(isBuy ? inrField : coinField, true)}
        <AppText style={styles.equals}>=</AppText>
        {renderField(isBuy ? coinField : inrField, false)}
      </View>
      <View style={styles.hintRow}>
        <AppText style={[kitText.textFieldErrorTextStyle, styles.hint]}>{hints?.[0] ?? ''}</AppText>
        <AppText style={[kitText.textFieldErrorTextStyle, styles.hint]}>{hints?.[1] ?? ''}</AppText>
      </View>
      <CommonDivider />
      {loggedIn ? (
        <BalanceRow bloc={bloc} screenName={screenName} onBalanceTap={() => fillShare(100)} />
      ) : (
        <View style={styles.balanceRow} />
      )}
      {showChips ? (
        <View style={styles.chips} testID="insta-percent-chips">
          {([100, 50, 25] as const).map((p) => (
            <Pressable
              key={p}
              testID={`insta-chip-${p}`}
              accessibilityRole="button"
              accessibilityState={{ selected: chips[p] }}
              onPress={() => calculatePercentage(p)}
            >
              <TabButton title={`${p}%`} isSelected={chips[p]} />
            </Pressable>
          ))}
        </View>
      ) : null}
      <View style={styles.button}>
        <BuySellButton
          testID="insta-order-button"
          side={side}
          currency={shortName}
          state={isQuoteLoading ? ButtonState.FETCHING : ButtonState.ENABLE}
          onTap={onOrderButtonTap}
        />
      </View>
    </View>
  );
}

/** A server number as its floating-point text, without exponent. */
function floatOrPlain(value: number): string {
  // Called while rendering, so a throw from floatText is turned into an empty text instead of
  // breaking the whole sheet.
  try {
    return floatText(value);
  } catch {
    return '';
  }
}

/**
 * Shows the balance that limits the order: rupees when buying, the coin when selling. Tapping the
 * balance calls onBalanceTap, which the form uses to fill in 100 percent; the link on the right
 * leads to adding funds or depositing the coin.
 */
function BalanceRow({
  bloc,
  screenName,
  onBalanceTap,
}: {
  bloc: InstaBuySellFormBloc;
  screenName: string;
  onBalanceTap: () => void;
}) {
  const s = S.current;
  const isBuy = bloc.side === TradeSide.BUY;
  const shortName = bloc.shortName;
  let balance: string;
  if (isBuy) {
    balance =
      bloc.inrBalance === undefined
        ? '₹0.0'
        : `₹${CommonUtility.getValueWithPrecission(bloc.inrPrecision, floatOrPlain(bloc.inrBalance))}`;
  } else if (bloc.coinWallet === undefined) {
    balance = `0.0 ${shortName} `;
  } else if (bloc.coinWallet.balance === undefined) {
    // A wallet without a balance figure is shown blank, since its amount is unknown; having no
    // wallet at all is shown as zero.
    balance = '';
  } else {
    // Prefers the wallet's own number of decimals, then that of the market data, then 8. Because
    // ?? skips only null and undefined, a decimal factor of 0 is kept.
    const decimals = bloc.coinWallet.currency?.decimalFactor ?? bloc.instaMarketData?.decimalFactor ?? 8;
    balance = `${CommonUtility.getValueWithPrecission(decimals, bloc.coinWallet.balance)} ${shortName}`;
  }
  const onFunding = () => {
    if (isBuy) {
      instaSheetServices().redirectToAddFunds(
        () => UserPortfolioApi.fetchAndSetUserPortfolio(),
        screenName,
        'deposit',
      );
      return;
    }
    // Set before the wallet page is opened, so the active wallet is already the right one when
    // that page starts.
    InstaDataStore.shared().setActiveWalletShortName(shortName);
    // Sent without waiting, so a slow or failing analytics call does not hold up opening the
    // wallet.
    fireAndForget(
      Analytics.shared().cryptoDepositInitiatedEvent(shortName, 'Sell Screen'),
      'crypto deposit event',
    );
    instaSheetServices().openWalletDetails(shortName);
  };
  return (
    <View style={styles.balanceRow}>
      <Pressable testID="insta-balance" accessibilityRole="button" onPress={onBalanceTap}>
        <AppText
          style={styles.balanceText}
        >{`${isBuy ? 'INR Balance: ' : `${shortName} Balance: `}${balance}`}</AppText>
      </Pressable>
      <Pressable testID="insta-funding-link" accessibilityRole="link" onPress={onFunding}>
        <AppText style={kitText.linksActiveTextStyle}>{isBuy ? s.addFunds : `${s.deposit} ${shortName}`}</AppText>
      </Pressable>
    </View>
  );
}

/**
 * The sheet's hidden overflow clips its content to the rounded top corners. balanceRow is also
 * drawn empty for logged-out users, where its padding and minimum height keep the space between
 * the divider and the button.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: kitColor.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    paddingHorizontal: 15,
    paddingVertical: 7,
  },
  infoIcon: { width: 24, height: 24 },
  infoGlyph: { fontSize: 20, color: kitColor.secondary_text_color },
  centre: { textAlign: 'center' },
  priceLabel: { marginTop: 16, marginBottom: 4 },
  question: { marginTop: 16, marginBottom: 12 },
  fields: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  field: { flex: 1 },
  equals: { marginHorizontal: 8, fontSize: 18, color: kitColor.secondary_text_color },
  hintRow: { flexDirection: 'row', gap: 15, paddingHorizontal: 15, minHeight: 18, marginBottom: 8 },
  hint: { flex: 1 },
  balanceRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 12,
    minHeight: 20,
  },
  balanceText: {
    fontSize: 16,
    textDecorationLine: 'underline',
    textDecorationStyle: 'dotted',
    color: kitColor.primary_text_color,
  },
  chips: { flexDirection: 'row', marginTop: 4, marginBottom: 20, paddingHorizontal: 3 },
  button: { paddingHorizontal: 15, paddingBottom: 16, paddingTop: 8 },
});
