/*
 * Lets the user set a price alert for one coin and shows the alerts already set, each with its own
 * delete button when it has an id. A create tap passes through `onCreate`, which waits for the
 * notification permission, then `setPriceAlert`, which validates the field, checks the price and
 * only then calls the bloc. The bloc's streams feed the button and the list, so those two follow
 * its results without state in the screen. What must be read at tap time without causing a render,
 * such as the typed text, the permission and the in-progress guards, lives in refs. Changing the
 * coin clears the typed text and gives the price field a new key.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { AppText } from '@/app/styles/app_text';
import type { TextInputFormatter, TextFieldValue } from '@/core/common/utils/text_input_formatters';
import { CommonUtility } from '@/core/common/utils/common_utility';
import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { InstaDataStore } from '@/core/orvo/data_stores/insta_data_store';
import type { MarketData } from '@/core/orvo/models/market_data';
import type { PriceAlert } from '@/core/orvo/models/price_alert';
import { appLifecyclePort } from '@/platform/app_lifecycle';
import { notificationPermissionPort } from '@/platform/notification_permission';
import { S } from '@/app/generated/l10n';
import { AppTextStyle } from '@/app/styles/app_text_style';
import { NotificationService } from '@/app/ui_service/notification_service';
import { OrvoUtility } from '@/app/utils/orvo_utility';
import { unsignedDecimalPrefix } from '@/app/utils/order_text_formatters';
import { useCoinPrice } from '@/app/utils/use_coin_price';
import { useBloc } from '@/app/utils/use_bloc';
import { useRx } from '@/app/utils/use_rx';
import { AssetImageContainer } from '../common_components/asset_image/asset_image_container';
import { VLMPrimaryButton } from '../common_components/buttons/vlm_primary_button';
import { GlobalWidget } from '../common_components/global_widget/global_widget';
import { kitColor } from '../common_components/kit_theme';
import { ErrorRefreshScreen } from '../common_components/loaders/error_screens';
import {
  PrimaryTextField,
  type PrimaryTextFieldHandle,
  type ValidationMode,
} from '../common_components/primary_text_field/primary_text_field';
import { FocusNode, TextEditingController } from '../common_components/primary_text_field/text_controllers';
import { ArrowIndicator } from '../common_components/small_elements/arrow_indicator';
import { CommonDivider } from '../common_components/small_elements/dividers';
import { NetworkTokenImage } from '../common_components/small_elements/network_token_image';
import { PriceAlertBloc } from './price_alert_bloc';
import { checkAlertPrice } from './price_alert_rules';
import { PRICE_ALERT_SEARCH_ROUTE } from './price_alert_search_screen';
import { pushForResult } from '@/app/routes/navigation_ref';
import { MyBehavior } from '@/app/styles/scroll_behavior';

export const PRICE_ALERT_SCREEN_NAME = 'Price Alert Screen';
/**
 * Used when neither the prop nor the route names a coin; in that case the price field is not
 * focused on opening.
 */
export const DEFAULT_ALERT_COIN = 'BTC';

/**
 * `unknown` stands both for a status that is neither granted nor denied and for a failed read.
 * `onCreate` treats it like `denied` and shows the permission dialog.
 */
export type PermissionStatusText = 'granted' | 'denied' | 'unknown';

/** Keeps the longest beginning of the text that reads as a price with at most `precision` decimals. */
export class AlertPriceInputFormatter implements TextInputFormatter {
  /**
   * Built once per instance, so another precision needs another formatter.
   */
  private readonly pattern: RegExp;

  constructor(precision: number) {
    this.pattern = unsignedDecimalPrefix(precision);
  }

  formatEditUpdate(_old: TextFieldValue, next: TextFieldValue): TextFieldValue {
    // Without a match the result is an empty text, not the text from before the edit.
    const kept = this.pattern.exec(next.text)?.[0] ?? '';
    // The caret goes to the end of what was kept, so it can't point past text that was cut: if
    // `12.34` is kept of `12.345`, it lands at 5.
    return { text: kept, selection: { start: kept.length, end: kept.length }, composing: null };
  }
}

/** The platform's notification permission as the screen reads it; granted also enables marketing pushes. */
export async function getCheckNotificationPermissionStatus(): Promise<PermissionStatusText> {
  // Errors end inside this function. The screen stores the promise in a ref and may not await it
  // until a later tap, so a rejection would go unhandled in between.
  try {
    const status = await notificationPermissionPort.get().status();
    if (status === 'denied') return 'denied';
    if (status === 'granted') {
      // Awaited inside the try, so if this call fails the caller gets `unknown` and a logged
      // warning, not a rejection.
      await Analytics.shared().enableMoengageNotification();
      return 'granted';
    }
  } catch (error) {
    console.warn('notification permission unreadable:', error instanceof Error ? error.message : error);
  }
  return 'unknown';
}

interface Props {
  shortName?: string;
  /**
   * Typed as unknown because route params are not checked by the compiler here; the component
   * accepts only a non-empty string.
   */
  route?: { params?: { shortName?: unknown } };
}

/** Create a price alert for a coin and see or remove the alerts already set. */
export function PriceAlertScreen(props: Props) {
  const routeContext = useContext(NavigationRouteContext);
  // Reads the context directly instead of calling `useRoute`, which throws outside a navigator.
  // The screen can therefore also be rendered with plain props.
  const param = ((props.route ?? routeContext)?.params as { shortName?: unknown } | undefined)?.shortName;
  // A prop wins over the route param, and an empty or non-string param counts as no coin given.
  const givenCoin = props.shortName ?? (typeof param === 'string' && param !== '' ? param : undefined);

  // Frozen at the first render. The mount effect depends on it, and a live value would repeat the
  // screen events and the focus request whenever the param changed.
  const [openedFor] = useState(givenCoin);
  const bloc = useBloc(() => new PriceAlertBloc());
  // State with a lazy initializer gives one controller for the life of the screen, which also
  // outlasts the remount of the keyed text field.
  const [controller] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode());
  const [selected, setSelected] = useState(() => givenCoin ?? DEFAULT_ALERT_COIN);
  // A snapshot taken when the coin is chosen, used for the displayed name. If the store has no
  // entry, the coin box shows the short name.
  const [market, setMarket] = useState<MarketData | undefined>(() =>
    InstaDataStore.shared().instaMarketData.get(givenCoin ?? DEFAULT_ALERT_COIN),
  );
  // The text last reported by the field's `onChanged`; undefined until something is entered for
  // the current coin.
  const entered = useRef<string | undefined>(undefined);
  // Moves to `always` at a create attempt made while the field has focus, and does not go back
  // afterwards.
  const [validationMode, setValidationMode] = useState<ValidationMode>('onUserInteraction');
  // Holds the promise rather than its value, so a tap that comes while the permission is still
  // being read waits for the answer.
  const permission = useRef<Promise<PermissionStatusText>>(Promise.resolve('unknown'));
  const [pulling, setPulling] = useState(false);
  const field = useRef<PrimaryTextFieldHandle>(null);
  // Checked after long waits, such as the coin picker or the system's permission prompt, before
  // the screen is touched again.
  const mounted = useRef(true);
  /** A second tap before the button shows its progress must not create a second alert. */
  const creating = useRef(false);
  /** Alerts whose deletion is under way; a repeated tap would delete (and fail) twice. */
  const deleting = useRef(new Set<number>());

  useEffect(() => {
    // The cleanup sets this to false, so it has to be set again in case the effect runs a second
    // time on the same instance.
    mounted.current = true;
    Analytics.shared().viewedScreenEvents(true, PRICE_ALERT_SCREEN_NAME);
    Analytics.shared().onResumeEvent(true, PRICE_ALERT_SCREEN_NAME);
    let focusTimer: ReturnType<typeof setTimeout> | undefined;
    // The zero delay lets the current commit finish before focus is requested.
    if (openedFor !== undefined) focusTimer = setTimeout(() => focusNode.requestFocus(), 0);
    permission.current = getCheckNotificationPermissionStatus();
    // a permission granted in the system settings counts at the next tap
    const stopLifecycle = appLifecyclePort.get().subscribe((state) => {
      // A tap already waiting keeps the promise it started with; later taps await the new one.
      if (state === 'resumed') {
        permission.current = getCheckNotificationPermissionStatus();
      }
    });
    return () => {
      mounted.current = false;
      if (focusTimer !== undefined) clearTimeout(focusTimer);
      stopLifecycle();
      Analytics.shared().cancelOnResumeEvent(PRICE_ALERT_SCREEN_NAME);
    };
  }, [focusNode, openedFor]);

  const precision = OrvoUtility.getInrPrecision(selected);
  // Depends on the precision, not the coin, so switching between coins of equal precision keeps
  // the same formatter array.
  const formatters = useMemo(() => [new AlertPriceInputFormatter(precision)], [precision]);

  // Shadows the global `alert` within this component, so these calls go to `NotificationService`.
  const alert = (success: boolean, message: string) =>
    NotificationService.showCommonAlert(success, message, PRICE_ALERT_SCREEN_NAME, { autoDismiss: true });

  // Runs from `onCreate` when permission is already granted, and from the permission dialog once
  // it has been given. Both callers have to confirm the permission first, as nothing here looks at
  // it.
  const setPriceAlert = async () => {
    // Focus has to be read before the next line gives it up.
    if (focusNode.hasFocus) setValidationMode('always');
    // Comes before `validate()` because the field's validator accepts an empty text while the node
    // has focus.
    focusNode.unfocus();
    // With no field mounted this counts as valid, and the text check on the next line decides.
    const valid = field.current?.validate() ?? true;
    if (!valid || controller.text === '') return;
    // Read from the store at tap time. A coin without a known price is passed on as 0, so
    // `checkAlertPrice` has to cope with that.
    const current = InstaDataStore.shared().instaMarketPrices.get(selected)?.getLtp() ?? 0;
    const check = checkAlertPrice(entered.current, current);
    switch (check.kind) {
      case 'empty':
      case 'notNumber':
        alert(false, S.current.pleaseEnterPiceAlert);
        return;
      case 'tooHigh':
        alert(false, S.current.maxAlertPriceMessage);
        return;
      case 'ok': {
        Analytics.shared().priceAlertCreatedEvent(selected);
        // The direction and the normalized price text come from the check, not from the raw input.
        // If the result is false, the message is in `bloc.errorText`, which is read after the
        // await.
        const created = await bloc.createPriceAlert(selected, check.direction, check.priceText);
        if (created) alert(true, S.current.alertCreatedSuccessfully);
        else alert(false, bloc.errorText);
      }
    }
  };

  const showPermissionDialog = () => {
    fireAndForget(
      NotificationService.showAlertDialog(
        [
          (dialog) => (
            <Pressable testID="permission-cancel" onPress={() => dialog.close()} style={styles.dialogButton}>
              <AppText style={{ color: kitColor.action_link_color }}>{S.current.cancel}</AppText>
            </Pressable>
          ),
          (dialog) => (
            <Pressable
              testID="permission-ok"
              style={styles.dialogButton}
              onPress={() => {
                // Started before the dialog closes but awaited afterwards, so the dialog doesn't
                // stay up while the user answers the system prompt.
                const asked = notificationPermissionPort.get().request();
                dialog.close();
                fireAndForget(async () => {
                  try {
                    await asked;
                  } catch {
                    // the status read below tells what the user chose
                  }
                  // The outcome is read afresh from the platform, so a rejected request and an
                  // answered one take the same path.
                  const status = await getCheckNotificationPermissionStatus();
                  // Carries on with the creation the user first asked for, without a second tap.
                  // The user may have left the screen during the prompt, hence the mounted check.
                  if (status === 'granted' && mounted.current) await setPriceAlert();
                  // Stored for the next tap, which would otherwise see the reading taken before
                  // the request.
                  permission.current = getCheckNotificationPermissionStatus();
                }, 'notification permission request');
              }}
            >
              <AppText style={{ color: kitColor.action_link_color }}>{S.current.ok}</AppText>
            </Pressable>
          ),
        ],
        S.current.notificationPermissionMessage,
        S.current.notificationPermission,
      ),
      'permission dialog',
    );
  };

  const onCreate = () => {
    if (creating.current) return;
    // Set before the first await, so a tap arriving right after this one already finds it.
    creating.current = true;
    fireAndForget(async () => {
      try {
        const status = await permission.current;
        if (status !== 'granted') {
          // The dialog is not awaited, so the guard is released while it is open, and cancelling
          // leaves the button usable.
          showPermissionDialog();
          return;
        }
        await setPriceAlert();
      } finally {
        // Also reached when validation stops the creation or the request throws; without it the
        // button would stay dead.
        creating.current = false;
      }
    }, 'create price alert');
  };

  // The guard works per id: two different alerts can be deleted at the same time, but one alert
  // can't be deleted twice at once. The row is not removed here, since `AlertList` draws whatever
  // the bloc's stream holds.
  const deletePriceAlert = (id: number, shortName: string) => {
    if (deleting.current.has(id)) return;
    deleting.current.add(id);
    fireAndForget(async () => {
      try {
        const removed = await bloc.deletePriceAlert(id);
        if (removed) {
          Analytics.shared().priceAlertDeletedEvent(shortName);
          alert(true, S.current.alertDeletedSuccessfully);
        } else {
          alert(false, bloc.errorText);
        }
      } finally {
        // Released after a failure too, so that the user can try the same alert again.
        deleting.current.delete(id);
      }
    }, 'delete price alert');
  };

  // Going from BTC to ETH changes the field's key, which remounts it, but the controller is shared
  // and would carry the old price over, so text and `entered` are cleared by hand. Picking the
  // coin already selected causes no remount, yet still empties the field.
  const setUserSelectedCoin = (shortName: string) => {
    controller.clear();
    entered.current = undefined;
    setSelected(shortName);
    setMarket(InstaDataStore.shared().instaMarketData.get(shortName));
    // Deferred so that the field with the new key is mounted before it is asked to take focus.
    setTimeout(() => focusNode.requestFocus(), 0);
    Analytics.shared().newAlertClickedEvent(shortName, PRICE_ALERT_SCREEN_NAME);
  };

  const pull = useCallback(async () => {
    setPulling(true);
    try {
      bloc.clearAlerts();
      await bloc.getPriceAlert();
    } finally {
      // In a finally, so a failed reload doesn't leave the spinner turning.
      setPulling(false);
    }
  }, [bloc]);

  return (
    <GlobalWidget isAppBarVisible appbarTitle="Create Price Alert" testID="price-alert-screen">
      <ScrollView {...MyBehavior}
        style={styles.fill}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={pulling} onRefresh={() => void pull()} />}
      >
        <Pressable
          testID="alert-coin-box"
          style={styles.coinBox}
          onPress={() => {
            focusNode.unfocus();
            fireAndForget(async () => {
              // The list is copied, so the picker works on the coins as they were when it opened.
              // It resolves with undefined when it is closed without a choice.
              const chosen = await pushForResult<string>(PRICE_ALERT_SEARCH_ROUTE, {
                coinList: [...bloc.instaMarketDataList],
              });
              if (chosen !== undefined && mounted.current) setUserSelectedCoin(chosen);
            }, 'price alert coin picker');
          }}
        >
          <View style={styles.smallIcon}>
            <NetworkTokenImage tokenName={selected.toLowerCase()} />
          </View>
          <AppText style={[AppTextStyle.coinNameTextStyle, styles.fill]}>{market?.name ?? selected}</AppText>
          <ArrowIndicator color={kitColor.primary_text_color} />
        </Pressable>
        <View style={{ height: 16 }} />
        <PrimaryTextField
          // a field of its own per coin: the cleared price of a newly picked coin asks for nothing
          // until the user has entered something
          key={selected}
          ref={field}
          testID="alert-price-field"
          label={S.current.enterPrice}
          controller={controller}
          keyboardType="decimal"
          focusNode={focusNode}
          validationMode={validationMode}
          inputFormatters={formatters}
          onChanged={(text) => {
            entered.current = text;
          }}
          validator={(text) =>
            focusNode.hasFocus || text !== '' ? undefined : S.current.pleaseEnterPiceAlert
          }
        />
        <CurrentPriceLine shortName={selected} precision={precision} />
        <View style={{ height: 16 }} />
        <CreateAlertButton bloc={bloc} onTap={onCreate} />
        <View style={styles.listHeader}>
          <AppText style={AppTextStyle.labelDefaultTextStyle}>{S.current.coinName.toUpperCase()}</AppText>
          <AppText style={AppTextStyle.labelDefaultTextStyle}>{S.current.alertPrice}</AppText>
        </View>
        <CommonDivider />
        <AlertList bloc={bloc} onDelete={deletePriceAlert} />
      </ScrollView>
    </GlobalWidget>
  );
}

/**
 * A component of its own, so that renders caused by `useCoinPrice` stay within this line and don't
 * redraw the form.
 */
function CurrentPriceLine({ shortName, precision }: { shortName: string; precision: number }) {
  const price = useCoinPrice(shortName);
  return (
    <AppText testID="alert-current-price" style={[AppTextStyle.secondaryBodyTextStyle, { marginTop: 6 }]}>
      {`Current Price: ₹${CommonUtility.priceFormatter(price.ltp, { precision })}`}
    </AppText>
  );
}

function CreateAlertButton({ bloc, onTap }: { bloc: PriceAlertBloc; onTap: () => void }) {
  // Read from the bloc once per bloc, so `useRx` gets the same stream object on every render.
  const stream = useMemo(() => bloc.buttonState, [bloc]);
  const state = useRx(stream);
  // Until the stream has given a first state, no button is drawn.
  if (state === undefined) return null;
  return (
    <VLMPrimaryButton
      testID="create-alert-button"
      state={state}
      title={S.current.createNewPriceAlert}
      onTap={onTap}
    />
  );
}

/**
 * Picks one of three views in order: a non-empty list, then the error screen, then the note that
 * there are no alerts. Loaded alerts therefore stay visible even when the bloc reports an error.
 */
function AlertList({
  bloc,
  onDelete,
}: {
  bloc: PriceAlertBloc;
  onDelete: (id: number, shortName: string) => void;
}) {
  const stream = useMemo(() => bloc.priceAlertListStream, [bloc]);
  const alerts = useRx(stream);
  if (alerts !== undefined && alerts.length > 0) {
    // The index in the key keeps keys distinct when several alerts have no id: the first two of
    // those get `x-0` and `x-1`.
    return (
      <View testID="alert-list">
        {alerts.map((a, i) => (
          <AlertRow key={`${a.id ?? 'x'}-${i}`} alert={a} onDelete={onDelete} />
        ))}
      </View>
    );
  }
  // A plain property, not a stream, so a change in it shows only when something else renders this
  // component, such as a new list value.
  if (bloc.hasError) {
    return (
      <ErrorRefreshScreen
        message={S.current.somethingWentWrong}
        showImage={false}
        screenName={PRICE_ALERT_SCREEN_NAME}
        onRefresh={() => void bloc.getPriceAlert()}
      />
    );
  }
  return (
    <View style={styles.empty}>
      <AppText style={[AppTextStyle.secondaryBodyTextStyle, styles.centred]}>
        {S.current.noPriceAlertCreated}
      </AppText>
    </View>
  );
}

function AlertRow({
  alert,
  onDelete,
}: {
  alert: PriceAlert;
  onDelete: (id: number, shortName: string) => void;
}) {
  const shortName = alert.currencyShortName ?? '';
  // A coin without a known market name is shown by its short name.
  const name = InstaDataStore.shared().marketNames.get(shortName) ?? shortName;
  // An alert without an id can't be deleted, so its row gets an empty box of the button's size,
  // which keeps the prices aligned.
  const id = alert.id;
  return (
    <View testID={`alert-row:${id ?? ''}`}>
      <View style={styles.alertRow}>
        <View style={styles.smallIcon}>
          <NetworkTokenImage tokenName={shortName.toLowerCase()} />
        </View>
        <AppText style={[AppTextStyle.coinNameTextStyle, styles.fill]}>{name}</AppText>
        <AppText style={AppTextStyle.coinNameTextStyle}>
          {`₹${CommonUtility.priceFormatter(alert.price, { precision: OrvoUtility.getInrPrecision(shortName) })}`}
        </AppText>
        {id !== undefined ? (
          <Pressable
            testID={`alert-delete:${id}`}
            onPress={() => onDelete(id, shortName)}
            style={styles.delete}
          >
            <AssetImageContainer path="assets/icons/delete.webp" width={32} height={32} />
          </Pressable>
        ) : (
          <View style={styles.delete} />
        )}
      </View>
      <CommonDivider />
    </View>
  );
}

/**
 * `smallIcon` is a circle: its radius of 12 is half of its 24 side, and the hidden overflow clips
 * the picture to it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 20, flexGrow: 1 },
  coinBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#D6D7DC',
    borderRadius: 3,
    padding: 12,
  },
  smallIcon: { width: 24, height: 24, marginRight: 12, borderRadius: 12, overflow: 'hidden' },
  listHeader: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 24, paddingVertical: 8 },
  alertRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, backgroundColor: '#FFFFFF' },
  delete: { width: 32, height: 32, marginLeft: 12 },
  empty: { paddingTop: 40, alignItems: 'center' },
  centred: { textAlign: 'center' },
  dialogButton: { paddingHorizontal: 12, paddingVertical: 8 },
});
