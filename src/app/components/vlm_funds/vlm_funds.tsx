import { useEffect, useReducer, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { merge } from 'rxjs';
import { Const } from '../../../core/common/env_config/const';
import { UserWalletDataStore } from '../../../core/common/data_stores/user_wallet_data_store';
import type { Wallet } from '../../../core/common/models/wallet';
import { fireAndForget } from '../../../core/common/utils/fire_and_forget';
import { Analytics } from '../../../core/orvo/analytics/analytics';
import { InstaDataStore } from '../../../core/orvo/data_stores/insta_data_store';
import { UserPortfolioApi } from '../../../core/orvo/network_layer/user_portfolio_api';
import { S } from '../../generated/l10n';
import { UnAuthorizedScreen } from '../../screens/unauthorized_screen';
import { OrvoUtility } from '../../utils/orvo_utility';
import { WalletAndNoInvestmentCoinListItem } from '../common_components/coin_list_item/wallet_and_no_investment_coin_list_item';
import { kitColor } from '../common_components/kit_theme';
import { ErrorRefreshScreen } from '../common_components/loaders/error_screens';
import { PullToRefreshWrapper } from '../common_components/pull_to_refresh_wrapper/pull_to_refresh_wrapper';
import { SearchContainer } from '../common_components/search_container/search_container';
import { PortfolioLoader } from '../common_components/shimmer/shimmer_loaders';
import { FundCard } from './fund_card';
import { coinNameOf, quantityText, rupeeText, rupeeValueOf, shortNameOf, sortedCryptoWallets } from './funds_logic';
import { FundsRoutes, openWalletDetails, pushFundsPage, TransactionType } from './funds_routes';

const SCREEN = 'Fund Screen';
const SEARCH_SCREEN = 'Search Wallet Screen';

/** The header card: the rupee value of every crypto holding, available and locked. */
export function CurrencyWalletList() {
  const [value, setValue] = useState<number | undefined>(undefined);
  useEffect(() => {
    const store = UserWalletDataStore.shared();
    const sub = merge(store.walletChangeStream, InstaDataStore.shared().instaMarketPrices.changes$).subscribe(() =>
      setValue(OrvoUtility.calculateTotalPortfolioValue(store.getUserWallets())),
    );
    return () => sub.unsubscribe();
  }, []);
  return (
    <FundCard
      testID="total-portfolio"
      title={S.current.totalPortfolioValue}
      amount={rupeeText(value ?? 0)}
      loading={value === undefined}
    />
  );
}

export function WalletCoinListItem({ wallet }: { wallet: Wallet }) {
  const shortName = shortNameOf(wallet);
  return (
    <WalletAndNoInvestmentCoinListItem
      shortName={shortName}
      name={coinNameOf(wallet)}
      primaryValue={quantityText(wallet)}
      secondaryValue={rupeeText(rupeeValueOf(wallet))}
      showValues
      isHighlighted={false}
      showDivider
      onTap={() => {
        void Analytics.shared().currencyClickedEvent(shortName, 'Wallet Screen');
        openWalletDetails(shortName);
      }}
    />
  );
}

type Row = { kind: 'header' } | { kind: 'search' } | { kind: 'wallet'; wallet: Wallet };

/** The investments tab for users without the profit-and-loss page: every crypto wallet by value. */
export function VLMFunds() {
  const loggedIn = Const.isUserLoggedin === true;
  const [wallets, setWallets] = useState<Wallet[] | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // every price change draws the holdings' values again (the price map stays the same object)
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const sub = InstaDataStore.shared().instaMarketPrices.changes$.subscribe(() => redraw());
    return () => sub.unsubscribe();
  }, []);

  useEffect(() => {
    if (!loggedIn) return;
    const analytics = Analytics.shared();
    analytics.viewedScreenEvents(true, SCREEN);
    analytics.onResumeEvent(true, SCREEN);
    const store = UserWalletDataStore.shared();
    const sub = store.walletChangeStream.subscribe(() => {
      const all = store.getUserWallets();
      if (all.length === 0) {
        setFailed(true);
        setWallets([]);
        return;
      }
      setFailed(false);
      setWallets(sortedCryptoWallets(all));
    });
    return () => sub.unsubscribe();
  }, [loggedIn]);

  if (!loggedIn) return <UnAuthorizedScreen message={'Please Login or Signup \nto continue!'} screenName={SCREEN} />;
  if (failed)
    return (
      <View style={styles.page} testID="funds-failed">
        <ErrorRefreshScreen
          showImage
          message={S.current.failedToLoadInvestmentDetails}
          screenName="Investment Screen"
          onRefresh={() => {
            setFailed(false);
            fireAndForget(UserPortfolioApi.fetchAndSetUserPortfolio(), 'portfolio refresh');
          }}
        />
      </View>
    );
  if (wallets === undefined) return <PortfolioLoader />;

  const rows: Row[] = [{ kind: 'header' }, { kind: 'search' }, ...wallets.map((wallet) => ({ kind: 'wallet' as const, wallet }))];
  const openSearch = () => {
    const analytics = Analytics.shared();
    analytics.viewedScreenEvents(true, SEARCH_SCREEN);
    analytics.onResumeEvent(true, SEARCH_SCREEN);
    analytics.searchClickedEvent(SCREEN);
    pushFundsPage(FundsRoutes.allWalletWidget, { transactionType: TransactionType.COINDETAILS, title: S.current.searchWallet });
  };
  return (
    <View style={styles.page} testID="vlm-funds">
      <PullToRefreshWrapper
        onRefresh={async () => {
          setRefreshing(true);
          try {
            await UserPortfolioApi.fetchAndSetUserPortfolio();
          } finally {
            setRefreshing(false);
          }
        }}
        child={
          refreshing ? (
            <FlatList data={[]} renderItem={null} ListHeaderComponent={<PortfolioLoader />} />
          ) : (
            <FlatList
              data={rows}
              stickyHeaderIndices={[1]}
              keyExtractor={(row, i) => (row.kind === 'wallet' ? `w:${shortNameOf(row.wallet)}` : `${row.kind}${i}`)}
              renderItem={({ item }) =>
                item.kind === 'header' ? (
                  <CurrencyWalletList />
                ) : item.kind === 'search' ? (
                  <View style={styles.pinned}>
                    <Pressable testID="funds-search" onPress={openSearch}>
                      <SearchContainer hintText={S.current.searchPortfolio} />
                    </Pressable>
                  </View>
                ) : (
                  <View style={styles.item}>
                    <WalletCoinListItem wallet={item.wallet} />
                  </View>
                )
              }
            />
          )
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kitColor.white },
  // the coin rows carry no side padding of their own; the tab gives them its gutter
  item: { paddingHorizontal: 16 },
  pinned: { height: 70, justifyContent: 'center', paddingHorizontal: 16, backgroundColor: kitColor.white },
});
