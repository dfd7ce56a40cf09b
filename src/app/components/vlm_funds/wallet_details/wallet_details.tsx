/*
 * Shows the active wallet's balance, its transaction history and the Send and Receive buttons. The
 * wallet is followed through the store's change stream, while the history lives in a bloc that
 * this component asks for one page at a time. First load, end of list, retry and pull to refresh
 * all go through updateList, which lets one request run at a time and turns its outcome into the
 * loading, refreshing and failed flags. Those flags choose between rows, loader, empty text and
 * error view.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { map } from 'rxjs';
import { FlatList, StyleSheet, View } from 'react-native';
import { UserWalletDataStore } from '@/core/common/data_stores/user_wallet_data_store';
import type { Wallet } from '@/core/common/models/wallet';
import { CommonUtility } from '@/core/common/utils/common_utility';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { InstaDataStore } from '@/core/orvo/data_stores/insta_data_store';
import { UserPortfolioApi } from '@/core/orvo/network_layer/user_portfolio_api';
import { S } from '@/app/generated/l10n';
import { AppText } from '@/app/styles/app_text';
import { NotificationService } from '@/app/ui_service/notification_service';
import { ButtonState } from '@/app/utils/button_state';
import { useBloc } from '@/app/utils/use_bloc';
import { useRx } from '@/app/utils/use_rx';
import { VLMPrimaryButton } from '@/app/components/common_components/buttons/vlm_primary_button';
import { VLMSecondaryButton } from '@/app/components/common_components/buttons/vlm_secondary_button';
import { GlobalWidget } from '@/app/components/common_components/global_widget/global_widget';
import { kitColor, kitText } from '@/app/components/common_components/kit_theme';
import { ErrorRefreshScreen } from '@/app/components/common_components/loaders/error_screens';
import { PullToRefreshWrapper } from '@/app/components/common_components/pull_to_refresh_wrapper/pull_to_refresh_wrapper';
import { OrderListLoader } from '@/app/components/common_components/shimmer/shimmer_loaders';
import { CommonDivider } from '@/app/components/common_components/small_elements/dividers';
import { UIUtility } from '@/app/components/common_components/ui_utility';
import { BalanceCard } from '../fund_card';
import { coinNameOf } from '../funds_logic';
import { FundsRoutes, openSendGate, pushFundsPage } from '../funds_routes';
import { PastTransactionItem } from './past_transaction_item';
import { WalletDetailsBloc } from './wallet_details_bloc';

const SCREEN = 'Crypto Transaction Screen';

/**
 * Ignores whatever the change stream emits and looks the wallet up afresh by the active short
 * name. The result is undefined while no name is active.
 */
function activeWallet(): Wallet | undefined {
  const shortName = InstaDataStore.shared().activeWalletShortName;
  return shortName === undefined ? undefined : CommonUtility.getActiveWallet(shortName);
}

/** One crypto wallet: its balance, its paged history, Send and Receive. */
export function WalletDetails() {
  // the wallet as the store last announced it
  const walletChanges = useMemo(() => UserWalletDataStore.shared().walletChangeStream.pipe(map(activeWallet)), []);
  const wallet = useRx(walletChanges, activeWallet());
  const bloc = useBloc(() => new WalletDetailsBloc());
  const [refreshing, setRefreshing] = useState(false);
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  // the pages are the bloc's list, which grows in place
  const [, setVersion] = useState(0);
  // Lets a reply that arrives after the screen is gone be ignored instead of setting state or
  // raising an alert.
  const mounted = useRef(true);
  // The request now running, if there is one. It is a ref and not state because callers must see
  // it at once, before any new render.
  const inFlight = useRef<Promise<void> | undefined>(undefined);
  // The wallet's own currency name wins, then the active name from the store, then an empty
  // string. The result is used for requests, button titles and analytics.
  const shortName = wallet?.currency?.shortName ?? InstaDataStore.shared().activeWalletShortName ?? '';
  const coinName = wallet ? coinNameOf(wallet) : shortName;

  const updateList = useCallback((): Promise<void> => {
    // A second caller gets the running promise instead of starting another request, so the same
    // page is not fetched twice and its rows are not appended twice.
    if (inFlight.current) return inFlight.current;
    setFailed(false);
    setLoading(true);
    const run = (async () => {
      // The result is also true when a reset made the reply stale and the bloc dropped it, so true
      // does not prove that new rows came.
      const ok = await bloc.fetchPastTransactions(shortName);
      if (!mounted.current) return;
      setLoading(false);
      setRefreshing(false);
      // React cannot see the bloc's fields change; raising the counter makes the list read them
      // again.
      setVersion((v) => v + 1);
      if (!ok) {
        setFailed(true);
        NotificationService.showCommonAlert(false, bloc.errorText, SCREEN);
      }
    })().finally(() => {
      inFlight.current = undefined;
    });
    // The finally callback runs in a later microtask, so it cannot clear the ref before this
    // assignment. Whoever awaits run also finds the ref already cleared.
    inFlight.current = run;
    return run;
  }, [bloc, shortName]);

  useEffect(() => {
    // Set here as well as in useRef, because React may run an effect's cleanup and then the effect
    // again on the same component; the flag would otherwise stay false and replies would be
    // ignored.
    mounted.current = true;
    void updateList();
    return () => {
      mounted.current = false;
    };
    // The first page once; later pages come from the list's end.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const refresh = async () => {
    setRefreshing(true);
    await UserPortfolioApi.fetchAndSetUserPortfolio();
    // Empties the list, goes back to page 1 and makes the reply of a request still running stale.
    bloc.reset();
    // Without this wait updateList would return the old request, whose reply the reset has just
    // made void, and page 1 would not be asked for.
    if (inFlight.current) await inFlight.current;
    await updateList();
  };

  const onEnd = () => {
    // With 9 transactions, page 1 brings 7 and more are expected; page 2 brings 2 and ends the
    // history. With exactly 7, one further, empty page is needed to find the end.
    if (!bloc.hasMore || inFlight.current || failed) return;
    void updateList();
  };

  // During a refresh the list gets no rows even if the bloc still holds some, so the loader in the
  // empty view takes their place.
  const showRows = !refreshing && bloc.transactions.length > 0;
  const emptyView =
    refreshing || loading ? (
      <OrderListLoader />
    ) : (
      <View style={styles.empty}>
        <AppText testID="wallet-history-empty" style={[kitText.secondaryBodyTextStyle, styles.centred]}>
          {'All your ' + coinName + ' Send & Receive transactions will show here. Go ahead, send or receive some ' + coinName + '!'}
        </AppText>
      </View>
    );
  // The error view replaces the whole list, but the rows loaded so far stay in the bloc. Its retry
  // clears failed first, so they show again while the failed page is asked for once more.
  const history = failed ? (
    <ErrorRefreshScreen
      message={'Sorry, something went wrong!\nFailed to load past transactions'}
      screenName="Wallet Details Screen"
      onRefresh={() => void updateList()}
    />
  ) : (
    <PullToRefreshWrapper
      onRefresh={refresh}
      child={
        <FlatList
          testID="wallet-history"
          data={showRows ? bloc.transactions : []}
          keyExtractor={(_t, i) => String(i)}
          renderItem={({ item }) => <PastTransactionItem transaction={item} coinName={coinName} />}
          onEndReached={onEnd}
          onEndReachedThreshold={0.01}
          ListEmptyComponent={emptyView}
          ListFooterComponent={showRows ? UIUtility.buildProgressIndicator(loading) : null}
          contentContainerStyle={styles.grow}
        />
      }
    />
  );

  return (
    <GlobalWidget
      isAppBarVisible
      appbarTitle={coinName}
      testID="wallet-details"
      bottomNavigationBar={
        <View style={styles.bar}>
          <View style={styles.fill}>
            <VLMSecondaryButton
              testID="wallet-send"
              state={ButtonState.ENABLE}
              title={('Send ' + shortName).toUpperCase()}
              onTap={() => {
                void Analytics.shared().cryptoWithdrawalInitiatedEvent(shortName);
                // Send goes through a gate that may show a dialog or open a page, depending on the
                // withdrawal password status; Receive below pushes its page directly.
                openSendGate(SCREEN, shortName);
              }}
            />
          </View>
          <View style={styles.fill}>
            <VLMPrimaryButton
              testID="wallet-receive"
              state={ButtonState.ENABLE}
              title={('Receive ' + shortName).toUpperCase()}
              onTap={() => {
                void Analytics.shared().cryptoDepositInitiatedEvent(shortName, SCREEN);
                Analytics.shared().depositClickedEvent(SCREEN, shortName.toUpperCase());
                pushFundsPage(FundsRoutes.cryptoFundDeposit);
              }}
            />
          </View>
        </View>
      }
    >
      <View style={styles.fill}>
        <BalanceCard
          balance={wallet?.balance}
          lockedBalance={wallet?.lockedBalance}
          shortName={shortName}
          decimalFactor={wallet?.currency?.decimalFactor}
          loading={refreshing}
        />
        <AppText style={[kitText.sectionTitleTextStyle, styles.label]}>{S.current.pastTransactions}</AppText>
        <CommonDivider />
        <View style={styles.fill}>
          {history}
        </View>
      </View>
    </GlobalWidget>
  );
}

/**
 * The grow style lets the list's content fill the full height even when there are few rows or
 * none.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  label: { paddingHorizontal: 16, paddingVertical: 8 },
  empty: { padding: 24 },
  centred: { textAlign: 'center' },
  bar: { flexDirection: 'row', gap: 12, padding: 16, backgroundColor: kitColor.white },
});
