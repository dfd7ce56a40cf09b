import {
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
} from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { merge } from 'rxjs';
import { Const } from '@/core/common/env_config/const';
import { UserWalletDataStore } from '@/core/common/data_stores/user_wallet_data_store';
import type { Wallet } from '@/core/common/models/wallet';
import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { InstaDataStore } from '@/core/orvo/data_stores/insta_data_store';
import { UserPortfolioApi } from '@/core/orvo/network_layer/user_portfolio_api';
import { S } from '@/app/generated/l10n';
import { rowRenderProbe } from '@/app/utils/row_render_probe';
import { CoinRowGutter } from '../common_components/coin_list_item/coin_list_item_frame';
import { prefetchRowIcon } from '../common_components/coin_list_item/prefetch_row_icon';
import {
  WALLET_COIN_ROW_HEIGHT,
  WalletAndNoInvestmentCoinListItem,
} from '../common_components/coin_list_item/wallet_and_no_investment_coin_list_item';
import { kitColor } from '../common_components/kit_theme';
import { ErrorRefreshScreen } from '../common_components/loaders/error_screens';
import { PullToRefreshWrapper } from '../common_components/pull_to_refresh_wrapper/pull_to_refresh_wrapper';
import { SearchContainer } from '../common_components/search_container/search_container';
import { PortfolioLoader } from '../common_components/shimmer/shimmer_loaders';
import { CellUseContext, FixedRowList, type RowSource } from '@/app/components/vlm_market';
import { FundCard } from './fund_card';
import {
  coinNameOf,
  quantityText,
  rupeeText,
  rupeeValueOf,
  RunningPortfolioTotal,
  shortNameOf,
  sortedCryptoWallets,
} from './funds_logic';
import { FundsRoutes, openWalletDetails, pushFundsPage, TransactionType } from './funds_routes';

const SCREEN = 'Fund Screen';
const SEARCH_SCREEN = 'Search Wallet Screen';

/** The header card: the rupee value of every crypto holding, available and locked. */
export function CurrencyWalletList() {
  const [value, setValue] = useState<number | undefined>(undefined);
  useEffect(() => {
    const store = UserWalletDataStore.shared();
    const total = new RunningPortfolioTotal(() => store.getUserWallets(), setValue);
    const sub = merge(store.walletChangeStream, InstaDataStore.shared().instaMarketPrices.changes$).subscribe(() =>
      total.request(),
    );
    return () => {
      sub.unsubscribe();
      total.stop();
    };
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

/**
 * A wallet's rupee value at the coin's live price: it alone renders again when the price moves.
 * It hears only the prices of its own coin: a push of every coin comes in parts, and each part
 * would otherwise work out every mounted row's figure again. In a list's cell that waits unseen
 * for its next row it hears no price, and reads it again when the cell is taken into use.
 */
function WalletRupeeValue({ wallet }: { wallet: Wallet }): string {
  const use = useContext(CellUseContext);
  const coin = shortNameOf(wallet);
  // The cell's row follows the coin it shows now: a cell given the next coin as the list scrolls
  // keeps its subscription (and a push between this render and its commit is read again then).
  const shown = useRef(coin);
  useLayoutEffect(() => {
    shown.current = coin;
  }, [coin]);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const unsubscribe = subscribePrice(shown, () => {
        if (use.inUse) onChange();
      });
      const resumed = use.onResume(onChange);
      return () => {
        unsubscribe();
        resumed();
      };
    },
    [use],
  );
  const read = useCallback(() => walletRupeeText(wallet), [wallet]);
  // a tick that leaves the text as it was renders nothing
  const text = useSyncExternalStore(subscribe, read, read);
  rowRenderProbe.onRender?.('wallet', shortNameOf(wallet));
  return text;
}

/** A wallet's rupee text and what it was worked out from. */
interface ValueRead {
  readonly balance: string | undefined;
  readonly locked: string | undefined;
  readonly price: number | undefined;
  readonly text: string;
}
const valueReads = new WeakMap<Wallet, ValueRead>();

/**
 * A wallet's rupee text at its coin's shown price, worked out again only when that price or the
 * balances moved: the row's text is read on every render, again as it is committed, and on every
 * push that names its coin, and working it out parses both balances as decimals.
 */
function walletRupeeText(wallet: Wallet): string {
  const price = shownPrice(shortNameOf(wallet));
  const last = valueReads.get(wallet);
  if (last !== undefined && Object.is(last.price, price) && last.balance === wallet.balance && last.locked === wallet.lockedBalance)
    return last.text;
  const text = rupeeText(rupeeValueOf(wallet));
  valueReads.set(wallet, { balance: wallet.balance, locked: wallet.lockedBalance, price, text });
  return text;
}

/** The price a coin's rupee value is worked out at; undefined where there is none (the value is then 0). */
function shownPrice(coin: string): number | undefined {
  try {
    return InstaDataStore.shared().instaMarketPrices.get(coin)?.getLtp();
  } catch {
    return undefined;
  }
}

/** Tells of the prices that may have moved the coin's (a change that names no coins may have moved any). */
function subscribePrice(coin: { readonly current: string }, onChange: () => void): () => void {
  const subscription = InstaDataStore.shared().instaMarketPrices.keyChanges$.subscribe((coins) => {
    if (coins === undefined || coins.has(coin.current)) onChange();
  });
  return () => subscription.unsubscribe();
}

export const WalletCoinListItem = memo(function WalletCoinListItem({ wallet }: { wallet: Wallet }) {
  const shortName = shortNameOf(wallet);
  rowRenderProbe.onRender?.('wallet', shortName);
  return (
    <WalletAndNoInvestmentCoinListItem
      shortName={shortName}
      name={coinNameOf(wallet)}
      primaryValue={quantityText(wallet)}
      secondaryValue={<WalletRupeeValue wallet={wallet} />}
      showValues
      isHighlighted={false}
      showDivider
      onTap={() => {
        void Analytics.shared().currencyClickedEvent(shortName, 'Wallet Screen');
        openWalletDetails(shortName);
      }}
    />
  );
});

/** A wallet row with its rule: every row is this tall (its lines have fixed heights), so the list never measures one. */
const WALLET_ROW_PITCH = WALLET_COIN_ROW_HEIGHT + 1;

// the coin rows carry no side padding of their own; the tab gives them its gutter
const renderWallet = (wallet: Wallet) => (
  <CoinRowGutter>
    <WalletCoinListItem wallet={wallet} />
  </CoinRowGutter>
);

// the icons of rows coming near the box are fetched before the rows are drawn
const prefetchWalletIcon = (wallet: Wallet) => prefetchRowIcon(shortNameOf(wallet).toLowerCase());

/**
 * The investments tab for users without the profit-and-loss page: every crypto wallet by value.
 * Signed out, it shows the shell's signed-out page (`SignedOut`), which sits above the features.
 */
export function VLMFunds({ SignedOut }: { SignedOut?: ComponentType<{ message: string; screenName: string }> }) {
  const loggedIn = Const.isUserLoggedin === true;
  const [wallets, setWallets] = useState<Wallet[] | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // the rows follow the sorted list; a price push renders only the figures it changed
  const rows = useMemo<RowSource<Wallet>>(() => ({ subscribe: () => () => {}, read: () => wallets ?? [] }), [wallets]);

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

  if (!loggedIn) return SignedOut ? <SignedOut message={'Please Login or Signup \nto continue!'} screenName={SCREEN} /> : null;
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
            <FixedRowList
              testID="funds-wallet-list"
              rows={rows}
              rowHeight={WALLET_ROW_PITCH}
              keyOf={shortNameOf}
              renderRow={renderWallet}
              mountAhead={2}
              prefetchRow={prefetchWalletIcon}
              header={<CurrencyWalletList />}
              stickyHeader={
                <View style={styles.pinned}>
                  <Pressable testID="funds-search" onPress={openSearch}>
                    <SearchContainer hintText={S.current.searchPortfolio} />
                  </Pressable>
                </View>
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
  pinned: { height: 70, justifyContent: 'center', paddingHorizontal: 16, backgroundColor: kitColor.white },
});
