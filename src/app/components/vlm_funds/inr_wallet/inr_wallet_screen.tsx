/*
 * Shows the rupee balance and the INR history, loaded 7 rows at a time, with buttons that start a
 * deposit or a withdrawal. The bloc owns the balance stream, the rows and the page counter; the
 * screen owns the loading and error flags and redraws itself after each fetch, since the rows are
 * not React state. Loads go through `updateList`, which lets one request run at a time. A refresh
 * resets the bloc first, waits for a running request to end, and then asks for page 1. The tiles,
 * their sheets and the deposit and withdrawal flow receive that same refresh callback.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { BehaviorSubject, type Subscription } from 'rxjs';
import { UserWalletDataStore } from '@/core/common/data_stores/user_wallet_data_store';
import { InrTransaction } from '@/core/common/models/inr_transaction';
import { BlocBase } from '@/core/common/utils/bloc_base';
import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { formatMoney } from '@/core/common/utils/money';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { InrTransactionApi } from '@/core/orvo/network_layer/funds_api';
import { AppText } from '@/app/styles/app_text';
import { NotificationService } from '@/app/ui_service/notification_service';
import { amountText } from '@/app/utils/amount_text';
import { ButtonState } from '@/app/utils/button_state';
import { INRDepositUtil } from '@/app/services/inr_deposit_util';
import { useBloc } from '@/app/utils/use_bloc';
import { useRx } from '@/app/utils/use_rx';
import { VLMPrimaryButton } from '@/app/components/common_components/buttons/vlm_primary_button';
import { VLMSecondaryButton } from '@/app/components/common_components/buttons/vlm_secondary_button';
import { GlobalWidget } from '@/app/components/common_components/global_widget/global_widget';
import { kitColor, kitText } from '@/app/components/common_components/kit_theme';
import { ErrorRefreshScreen } from '@/app/components/common_components/loaders/error_screens';
import { showModalBottomSheetApp } from '@/app/components/common_components/modal_bottom_sheet/show_modal_bottom_sheet_app';
import { PastTransactionWidget } from '@/app/components/common_components/past_transaction_widget/past_transaction_widget';
import { PullToRefreshWrapper } from '@/app/components/common_components/pull_to_refresh_wrapper/pull_to_refresh_wrapper';
import { OrderListLoader } from '@/app/components/common_components/shimmer/shimmer_loaders';
import { CommonDivider } from '@/app/components/common_components/small_elements/dividers';
import { UIUtility } from '@/app/components/common_components/ui_utility';
import { FundCard } from '../fund_card';
import { inrBalanceOf, rupeeText } from '../funds_logic';
import { MALFORMED_REPLY, readList } from '../wallet_details/wallet_details_bloc';
import { readableDate } from '../funds_logic';
import { INRTransactionDetailsBottomSheet } from './inr_transaction_details';
import type { PageProps } from '@/app/routes/route_params';
import type { FundsRoutes } from '../funds_routes';

const SCREEN = 'INR Wallet Screen';

/** The INR balance from the wallet store and the paged INR history. */
export class InrDepositWithdrawBloc extends BlocBase {
  /**
   * Undefined until a balance has been read from the store; the screen draws that as 0.
   */
  readonly indianRupeeValueController = new BehaviorSubject<number | undefined>(undefined);
  private readonly subscriptions: Subscription[] = [];
  errorText = '';
  transactions: InrTransaction[] = [];
  size = 7;
  page = 1;
  hasMore = true;
  /**
   * Counts the resets. A fetch compares it before and after its wait to learn whether its reply
   * still belongs to the current list.
   */
  private generation = 0;

  constructor() {
    super();
    // Read at once, so the first balance does not have to wait for the next wallet change.
    this.updateIndianRupeeValue();
    this.subscriptions.push(UserWalletDataStore.shared().walletChangeStream.subscribe(() => this.updateIndianRupeeValue()));
  }

  updateIndianRupeeValue(): void {
    // A wallet list without an INR wallet holds 0 rupees.
    const balance = inrBalanceOf(UserWalletDataStore.shared().getUserWallets());
    // An undefined balance means it is not known, so the last known one stays on display.
    if (balance === undefined || this.indianRupeeValueController.closed) return;
    // Wallet changes that leave the rupees alone, such as a new BTC balance, send nothing to the
    // listeners.
    if (this.indianRupeeValueController.value !== balance) this.indianRupeeValueController.next(balance);
  }

  /**
   * Empties the list and makes a reply still on its way stale, but fetches nothing itself; the
   * caller has to ask for page 1 afterwards.
   */
  reset(): void {
    this.generation += 1;
    this.transactions = [];
    this.size = 7;
    this.page = 1;
    this.hasMore = true;
  }

  /** One page; the page number moves on only once it arrived, and a short page ends the list. */
  async fetchPastTransactions(): Promise<boolean> {
    // Must be taken before the await; read afterwards, it would always equal the current value.
    const generation = this.generation;
    const reply = await InrTransactionApi.fetchInrPastTransactions(String(this.size), String(this.page));
    // The list was reset while this request ran, so its rows are dropped: appended, they would put
    // an old page at the head of the new list. True is returned because this is no failure to
    // show.
    if (generation !== this.generation) return true;
    // The error text decides here, not the status code. Both failure branches leave `page` and
    // `transactions` as they were, so a retry asks for the same page.
    if (reply.error !== undefined && reply.error !== '') {
      this.errorText = reply.error;
      return false;
    }
    const rows = readList(reply.data, InrTransaction.fromJson);
    if (rows === undefined) {
      this.errorText = MALFORMED_REPLY;
      return false;
    }
    // A new array rather than a push: `FlatList` compares its data by reference and could miss
    // rows added to the old one.
    this.transactions = [...this.transactions, ...rows];
    this.page += 1;
    // A history of 9 rows ends at page 2, which brings 2. One of exactly 14 takes a third request,
    // whose empty page ends it.
    if (rows.length < this.size) this.hasMore = false;
    return true;
  }

  /**
   * The wallet store is shared and not owned by the bloc, so without unsubscribing it would go on
   * calling a bloc whose screen is gone.
   */
  override dispose(): void {
    this.indianRupeeValueController.complete();
    this.subscriptions.forEach((s) => s.unsubscribe());
  }
}

/**
 * Keyed by the status as the server sends it, in lower case; the tile makes upper case just for
 * the text. Another status, or none, takes the primary text colour.
 */
const STATUS_COLOURS: Record<string, string> = {
  pending: kitColor.alert_notification_color,
  completed: kitColor.buy_success_color,
  cancelled: kitColor.sell_error_color,
};

export function InrTransactionTile({ transaction: t, refresh }: { transaction: InrTransaction; refresh: () => Promise<void> }) {
  const isWithdrawal = t.transactionType === 'withdrawal';
  return (
    <PastTransactionWidget
      type={isWithdrawal ? 'Withdraw' : 'Deposit'}
      isWithdrawal={isWithdrawal}
      date={readableDate(t.updatedAt)}
      amount={amountText(t.amount, (a) => formatMoney(a, { symbol: '₹' }))}
      status={(t.status ?? '').toUpperCase()}
      statusColor={STATUS_COLOURS[t.status ?? ''] ?? kitColor.primary_text_color}
      showStatus
      onTap={() => {
        Analytics.shared().iNRPastTransactionClickedEvent();
        void showModalBottomSheetApp((sheet) => (
          <INRTransactionDetailsBottomSheet transaction={t} refresh={refresh} screenName={SCREEN} sheet={sheet} />
        ));
      }}
    />
  );
}

/** The rupee wallet: its balance, the paged INR history, Add Funds and Withdraw Funds. */
export function INRWalletScreen({ route }: Partial<PageProps<typeof FundsRoutes.inrWalletScreen>>) {
  // `route` is optional, so the screen can also be drawn without navigation; just an explicit true
  // starts a deposit.
  const startDeposit = route?.params?.startDeposit === true;
  const bloc = useBloc(() => new InrDepositWithdrawBloc());
  const balance = useRx(bloc.indianRupeeValueController);
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState(false);
  const [depositing, setDepositing] = useState(false);
  const [withdrawing, setWithdrawing] = useState(false);
  // the pages are the bloc's list, which grows in place
  const [, setVersion] = useState(0);
  // Lets a reply that arrives after the screen has closed be ignored, with no state set and no
  // alert shown.
  const mounted = useRef(true);
  // A ref and not state, because callbacks must see a started request at once and not after the
  // next render.
  const inFlight = useRef<Promise<void> | undefined>(undefined);

  const updateList = useCallback((): Promise<void> => {
    // A second caller shares the running request. Two parallel ones would read the same page
    // number, which moves on only after a reply, and add its rows twice.
    if (inFlight.current) return inFlight.current;
    setLoading(true);
    const run = (async () => {
      const ok = await bloc.fetchPastTransactions();
      if (!mounted.current) return;
      setLoading(false);
      setRefreshing(false);
      // The bloc's rows are outside React's state, so this change is what makes the screen read
      // them again.
      setVersion((v) => v + 1);
      if (ok) setError(false);
      else {
        // The error view replaces the list but the loaded rows stay in the bloc. Its Refresh calls
        // `updateList`, so if page 2 of 9 rows fails, the retry adds 2 rows to the 7 already
        // there.
        setError(true);
        NotificationService.showCommonAlert(false, bloc.errorText, SCREEN);
      }
    })().finally(() => {
      // Runs on success, on failure and on the early return above; left set, it would hand later
      // callers a finished promise and nothing would load again. It runs no earlier than a
      // microtask, so the assignment below comes first.
      inFlight.current = undefined;
    });
    inFlight.current = run;
    return run;
  }, [bloc]);

  const refreshList = useCallback(async () => {
    setRefreshing(true);
    setError(false);
    setDepositing(false);
    setWithdrawing(false);
    // Must come before the wait, so that a running request finds its generation outdated. With
    // page 3 on its way, that reply is dropped and page 1 is asked for next.
    bloc.reset();
    // This promise settles after its `finally` has cleared the ref, so `updateList` then starts a
    // new request instead of returning the old one.
    if (inFlight.current) await inFlight.current;
    await updateList();
  }, [bloc, updateList]);

  const onTapped = useCallback(
    (type: 'deposit' | 'withdraw') => {
      fireAndForget(new INRDepositUtil().redirectToAddFunds(refreshList, SCREEN, type), 'inr gate');
      setDepositing(false);
      setWithdrawing(false);
    },
    [refreshList],
  );

  useEffect(() => {
    // Set again here because React's strict mode runs effect, cleanup and effect again in
    // development, which would otherwise leave it false.
    mounted.current = true;
    Analytics.shared().viewedScreenEvents(true, SCREEN);
    Analytics.shared().onResumeEvent(true, SCREEN);
    void updateList();
    // Opens the deposit flow without a tap, while the first page is already loading.
    if (startDeposit) onTapped('deposit');
    return () => {
      mounted.current = false;
    };
    // Once, at opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // During a refresh the list is given no rows, so the loader below takes their place.
  const showRows = !refreshing && bloc.transactions.length > 0;
  // Used just when the list has no rows: a loader while something is being fetched, otherwise the
  // hint that there is no history yet.
  const empty =
    refreshing || loading ? (
      <OrderListLoader />
    ) : (
      <View style={styles.empty}>
        <AppText testID="inr-history-empty" style={[kitText.secondaryBodyTextStyle, styles.centred]}>
          All your INR Deposit & Withdrawal transactions will show here. Go ahead, Deposit or Withdraw INR!
        </AppText>
      </View>
    );
  const busy = depositing || withdrawing;
  return (
    <GlobalWidget
      isAppBarVisible
      appbarTitle="Indian Rupee"
      testID="inr-wallet"
      bottomNavigationBar={
        <View style={styles.bar}>
          <View style={styles.fill}>
            <VLMSecondaryButton
              testID="inr-withdraw-funds"
              title="Withdraw Funds"
              state={withdrawing ? ButtonState.FETCHING : ButtonState.ENABLE}
              onTap={() => {
                if (busy) return;
                Analytics.shared().INRWithdrawalInitiatedEvent();
                setWithdrawing(true);
                onTapped('withdraw');
              }}
            />
          </View>
          <View style={styles.fill}>
            <VLMPrimaryButton
              testID="inr-add-funds"
              title="Add Funds"
              state={depositing ? ButtonState.FETCHING : ButtonState.ENABLE}
              onTap={() => {
                if (busy) return;
                Analytics.shared().iNRDepositInitiatedEvent();
                setDepositing(true);
                onTapped('deposit');
              }}
            />
          </View>
        </View>
      }
    >
      <View style={styles.fill}>
        <FundCard testID="inr-balance" title="AVAILABLE BALANCE" iconName="inr" amount={rupeeText(balance ?? 0)} loading={refreshing} />
        <AppText style={[kitText.sectionTitleTextStyle, styles.label]}>{'Past Transactions'.toUpperCase()}</AppText>
        <CommonDivider />
        <View style={styles.fill}>
          {error ? (
            <ErrorRefreshScreen
              message={'Something went wrong!\nFailed to load past transactions'}
              screenName={SCREEN}
              onRefresh={() => void updateList()}
            />
          ) : (
            <PullToRefreshWrapper
              onRefresh={refreshList}
              child={
                <FlatList
                  testID="inr-history"
                  data={showRows ? bloc.transactions : []}
                  keyExtractor={(t, i) => `${t.id ?? 'x'}:${i}`}
                  renderItem={({ item }) => <InrTransactionTile transaction={item} refresh={refreshList} />}
                  onEndReached={() => {
                    // Stops after a short page has cleared `hasMore`, and ignores further calls
                    // while a page is still loading.
                    if (bloc.hasMore && !inFlight.current) void updateList();
                  }}
                  onEndReachedThreshold={0.01}
                  ListEmptyComponent={empty}
                  ListFooterComponent={showRows ? UIUtility.buildProgressIndicator(loading) : null}
                  contentContainerStyle={styles.grow}
                />
              }
            />
          )}
        </View>
      </View>
    </GlobalWidget>
  );
}


/**
 * `grow` stretches the list's content to the full height even when there are few rows or none.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  label: { paddingHorizontal: 16, paddingVertical: 8 },
  empty: { padding: 24 },
  centred: { textAlign: 'center' },
  bar: { flexDirection: 'row', gap: 12, padding: 16, backgroundColor: kitColor.white },
});
