import { Activity, memo, startTransition, useCallback, useEffect, useMemo, useReducer, useRef, useState, type Key, type ReactElement, type ReactNode } from 'react';
import { Animated, FlatList, Pressable, ScrollView, StyleSheet, useWindowDimensions, View, type NativeScrollEvent, type NativeSyntheticEvent, type TextStyle } from 'react-native';
import { BehaviorSubject, type Observable } from 'rxjs';
import type { CoinTransactionHistoryModel } from '@/core/orvo/models/pnl_model/coin_investment_model';
import type { TotalInvestmentDataModelDatum } from '@/core/orvo/models/pnl_model/total_investment_data_model';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { InstaDataStore } from '@/core/orvo/data_stores/insta_data_store';
import { ApplicationBloc, HomePageTabs } from '@/app/bloc/application_bloc';
import { openBuySell } from '@/app/services/app_data_service';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { OverlayCenter } from '@/app/ui_service/overlay_center';
import { AppText } from '@/app/styles/app_text';
import { Rx } from '@/core/common/utils/rx';
import { useRx, useRxChanges } from '@/app/utils/use_rx';
import { ButtonState } from '@/app/utils/button_state';
import { AssetImageContainer } from '@/app/components/common_components/asset_image/asset_image_container';
import { VLMPrimaryButton } from '@/app/components/common_components/buttons/vlm_primary_button';
import { VLMSecondaryButton } from '@/app/components/common_components/buttons/vlm_secondary_button';
import { prefetchRowIcon } from '@/app/components/common_components/coin_list_item/prefetch_row_icon';
import { RowText } from '@/app/components/common_components/coin_list_item/row_text';
import { RowTokenImage } from '@/app/components/common_components/coin_list_item/row_token_image';
import { WALLET_COIN_ROW_HEIGHT, WalletAndNoInvestmentCoinListItem } from '@/app/components/common_components/coin_list_item/wallet_and_no_investment_coin_list_item';
import { showDialogWithNoActionButton } from '@/app/components/common_components/dialogs/dialogs';
import { GlobalWidget } from '@/app/components/common_components/global_widget/global_widget';
import { kitColor, kitText } from '@/app/components/common_components/kit_theme';
import { ErrorRefreshScreen } from '@/app/components/common_components/loaders/error_screens';
import { LoadingIndicator } from '@/app/components/common_components/loaders/loading_indicator';
import { showModalBottomSheetApp } from '@/app/components/common_components/modal_bottom_sheet/show_modal_bottom_sheet_app';
import { PastTransactionWidget } from '@/app/components/common_components/past_transaction_widget/past_transaction_widget';
import { PullToRefreshWrapper } from '@/app/components/common_components/pull_to_refresh_wrapper/pull_to_refresh_wrapper';
import { PortfolioLoader } from '@/app/components/common_components/shimmer/shimmer_loaders';
import { CommonDivider } from '@/app/components/common_components/small_elements/dividers';
import { CommonTransactionDetailsBottomSheet } from '@/app/components/common_components/transaction_details_sheet/common_transaction_details_bottom_sheet';
import { TransactionDetailsRowWidget } from '@/app/components/common_components/transaction_details_sheet/transaction_details_row_widget';
import { openInstaMarketDetailsBottomsheet } from '@/app/components/vlm_coin_details';
import { TokenIcon } from '../fund_card';
import { CARD_ICON, investedCoinCardFrame, tileFrame } from './invested_coin_card_frame';
import { investedCardShape } from './invested_coin_card_size';
import { afterNextFrame } from '@/app/components/common_components/list_box/after_next_frame';
import { InvestedList } from './invested_list';
import { usePageBox, useShellBox } from './page_box';
import { SheetBackdrop } from './sheet_backdrop';
import { FundsRoutes, openSendGate, pushFundsPage, TransactionType } from '../funds_routes';
import { useBloc, useBlocOnceShown } from '@/app/utils/use_bloc';
import {
  CoinInvestmentComponentUtil,
  COIN_BAND_HEIGHT,
  coinCardTile,
  coinScrollLook,
  figureTile,
  mixColor,
  MyInvestmentComponentUtil,
  PnLBloc,
  PnLCoinBloc,
  readAmount,
  sheetProgress,
  type Tile,
} from './pnl_logic';
import type { PageProps } from '@/app/routes/route_params';

const COIN_SCREEN = 'Coin Investment Detail Screen';

/** The sheet's top edge: room above and below its title. */
const SHEET_TOP_EDGE = { top: 16, bottom: 12 };
/** Between the sheet's lines below the held coins' cards: the list's title and each row. */
const SHEET_REST_GAP = 12;
/** Above the title of the coins to start with. */
const OTHERS_TITLE_MARGIN = 16;
/** Behind the holdings face. */
const HOLDINGS_BACKGROUND = { colors: [kitColor.skyBlue, kitColor.blue1, kitColor.darkBlue], center: { x: 0, y: 0.3 }, radius: 1 };
/** The holdings face's app bar: the page below it is the loading state's box less this and the bottom inset. */
const APP_BAR_HEIGHT = 56;

const ALIGN = ['left', 'center', 'right'] as const;

/** One style object per base style, alignment and colour, so that a tile drawn again works out no text style again. */
const tileStyles = new WeakMap<object, Map<string, TextStyle>>();
function tileStyle(base: TextStyle, textAlign: (typeof ALIGN)[number], color: string | undefined): TextStyle {
  let byKey = tileStyles.get(base);
  if (byKey === undefined) tileStyles.set(base, (byKey = new Map()));
  const key = `${textAlign}|${color}`;
  let style = byKey.get(key);
  if (style === undefined) byKey.set(key, (style = { ...base, textAlign, color }));
  return style;
}

/**
 * A label over a value; the column decides the alignment (left, centre, right). Its elements, made
 * in its caller's render (no component of its own: a card holds three or more of them).
 */
function investmentInfo(tile: Tile, column: number, frame?: { key?: Key; third?: boolean }): ReactElement {
  const align = ALIGN[column % 3] ?? 'left';
  return tileFrame(
    <RowText style={tileStyle(kitText.pnlLabelTextStyle, align, kitColor.secondary_text_color)}>{tile.label}</RowText>,
    <RowText testID="pnl-tile-value" numberOfLines={1} style={tileStyle(kitText.sectionTitleTextStyle, align, tile.color)}>
      {tile.value}
    </RowText>,
    frame,
  );
}

function openExplanations(title: string, entries: readonly TotalInvestmentDataModelDatum[]) {
  void showModalBottomSheetApp((sheet) => (
    <Pressable testID="pnl-explanations" onPress={() => sheet.close()} style={styles.sheet}>
      <View style={styles.sheetBand}>
        <AppText style={kitText.sectionTitleTextStyle}>{title}</AppText>
      </View>
      {entries.map((e, i) => (
        <View key={i} style={styles.sheetEntry}>
          <AppText style={kitText.alertTextTextBoldStyle}>{e.title ?? ''}</AppText>
          <AppText style={[kitText.secondaryBodyTextStyle, { opacity: 0.7 }]}>{e.desc ?? ''}</AppText>
          <CommonDivider />
        </View>
      ))}
    </Pressable>
  ));
}

function openTrade(side: 'BUY' | 'SELL', shortName: string, name: string) {
  openBuySell(ApplicationBloc.shared(), side, shortName, name);
}

export function SeeAllCoinsButtonWidget() {
  return (
    <VLMSecondaryButton
      testID="see-all-coins"
      title="See all coins"
      state={ButtonState.ENABLE}
      onTap={() => {
        ApplicationBloc.shared().setHomePageState(HomePageTabs.MARKETS);
        Analytics.shared().seeAllCoinsClicked('See all coins');
      }}
    />
  );
}

export function TransferCryptoWalletWidget() {
  return (
    <View style={styles.transfer}>
      <CommonDivider />
      <AppText style={kitText.secondaryBodyTextStyle}>Transfer crypto from another wallet</AppText>
      <Pressable
        testID="receive-now"
        onPress={() => pushFundsPage(FundsRoutes.allWalletWidget, { transactionType: TransactionType.DEPOSIT, title: 'Receive coin' })}
      >
        <AppText style={kitText.linksActiveTextStyle}>{'Receive Now ›'}</AppText>
      </Pressable>
      <CommonDivider />
    </View>
  );
}

/** The portfolio page for a user without holdings: recommended coins and the ways on. */
export function NoInvestmentScreen({
  title,
  subTitle,
  coins,
}: {
  title: string;
  subTitle: string;
  coins: readonly { name?: string; shortName?: string }[];
}) {
  return (
    <ScrollView testID="no-investment" contentContainerStyle={styles.column} alwaysBounceVertical>
      <AppText style={kitText.secondaryBodyTextStyle}>{title.trim() === '' ? '' : capitalise(title.trim())}</AppText>
      <AppText style={kitText.pageTitleTextStyle}>{subTitle}</AppText>
      {coins.map((coin, i) => {
        const shortName = coin.shortName ?? '';
        return (
          <WalletAndNoInvestmentCoinListItem
            key={`${shortName}:${i}`}
            shortName={shortName}
            name={coin.name ?? ''}
            showValues={false}
            isHighlighted={i === 0}
            showDivider={i < coins.length - 1}
            onTap={() => {
              const market = InstaDataStore.shared().getMarketData(shortName);
              if (market === undefined) return;
              openInstaMarketDetailsBottomsheet(market, 'No Investment Screen');
            }}
          />
        );
      })}
      <SeeAllCoinsButtonWidget />
      <TransferCryptoWalletWidget />
    </ScrollView>
  );
}

function capitalise(text: string): string {
  return text.length <= 1 ? text : text.charAt(0).toUpperCase() + text.slice(1);
}

/** What a page reads of its bloc before the bloc is made: nothing changes. */
const NO_CHANGES = new BehaviorSubject<boolean | undefined>(undefined);

function usePnlLoad<B extends { dataUpdatedController: Observable<boolean | undefined> }>(
  // undefined until the page is first shown: nothing is loaded until then
  bloc: B | undefined,
  load: (bloc: B) => Promise<void>,
  // whether it is loading, where a view around it holds that (its loading state drawn by that view)
  held?: readonly [boolean, (loading: boolean) => void],
) {
  const own = useState(true);
  const [loading, setLoading] = held ?? own;
  // the figures are the bloc's, changed in place; it says when
  useRxChanges(bloc?.dataUpdatedController ?? NO_CHANGES);
  const reload = useCallback(async () => {
    if (bloc === undefined) return;
    setLoading(true);
    await load(bloc);
  }, [bloc, load, setLoading]);
  useEffect(() => {
    if (bloc === undefined) return undefined;
    // the bloc's controller keeps its last value: a reply in before this still ends the loading
    const sub = bloc.dataUpdatedController.subscribe((v) => {
      if (v === true) setLoading(false);
    });
    // Loading already when first shown (a loading state set again would cost a pass of its own); a
    // tab shown again keeps its figures on screen while they refresh.
    if (!loadingSinceMade.delete(bloc)) void load(bloc);
    return () => sub.unsubscribe();
  }, [bloc, load, setLoading]);
  return { loading, reload };
}

function PnlError({ onRefresh, screenName }: { onRefresh: () => void; screenName: string }) {
  return (
    <ScrollView testID="pnl-error" contentContainerStyle={styles.column}>
      <ErrorRefreshScreen showImage screenName={screenName} onRefresh={onRefresh} />
      <SeeAllCoinsButtonWidget />
      <TransferCryptoWalletWidget />
    </ScrollView>
  );
}

const loadPortfolio = (bloc: PnLBloc) => bloc.getTotalInvestmentData();

/** Blocs whose first load started as they were made: the page's effect takes that load for its own. */
const loadingSinceMade = new WeakSet<object>();

/**
 * The portfolio's bloc starts its load as it is made: at the tap that first shows the tab, or in the
 * render that first shows it. Its request is then on its way while the tap's render, commit, effects
 * and the loader's layout run, which the reply would otherwise wait behind.
 */
function startPortfolioLoad(bloc: PnLBloc): void {
  loadingSinceMade.add(bloc);
  void loadPortfolio(bloc);
}

/**
 * The INVESTMENT tab with the profit-and-loss view: summary, invested coins, coins to start with.
 * Built ahead of its first visit it draws its loading state, so that the visit shows it without
 * mounting it, and builds the holdings face's frame hidden; the portfolio's bloc and its load are
 * made when it is first shown (a bloc made ahead would take the figures the portfolio store had
 * meanwhile for a reply).
 */
export function MyInVestmentScreen() {
  const shell = useShellBox();
  const [loading, setLoading] = useState(true);
  const loader = useMemo(
    () => (
      <View ref={shell.ref} style={styles.page} testID="pnl-loading">
        <PortfolioLoader />
      </View>
    ),
    [shell.ref],
  );
  return (
    <>
      {loading ? loader : null}
      <PortfolioPage loading={loading} setLoading={setLoading} shellHeight={shell.height} />
    </>
  );
}

/**
 * The portfolio once loaded; the screen around it draws the loading state. While it loads the
 * holdings face's frame (its background, app bar and icons, the dearest part of its first draw)
 * stands built and hidden, so that a reply with holdings only fills it in and shows it. A reply
 * without holdings lets it go; a pull to refresh builds a new one, as the page comes back anew.
 */
function PortfolioPage({ loading, setLoading, shellHeight }: { loading: boolean; setLoading: (loading: boolean) => void; shellHeight: () => number }) {
  const bloc = useBlocOnceShown(() => new PnLBloc(), startPortfolioLoad);
  const { reload } = usePnlLoad(bloc, loadPortfolio, [loading, setLoading]);
  const [frames, nextFrame] = useReducer((n: number) => n + 1, 0);
  const refresh = useCallback(async () => {
    nextFrame();
    await reload();
  }, [reload]);
  const errorMessage = bloc?.errorMessage;
  const investmentComponents = bloc?.investmentComponents;
  // one per reply: the page drawn again for the same reply keeps its cards as they are
  const replyUtil = useMemo(
    () => (errorMessage === '' ? new MyInvestmentComponentUtil(investmentComponents) : undefined),
    [errorMessage, investmentComponents],
  );
  const util = loading || bloc === undefined ? undefined : replyUtil;
  const failed = !loading && bloc !== undefined && (util === undefined || (!util.hasInvestedCoins && !util.hasNonInvestedCoins));
  const noHoldings = !failed && util !== undefined && util.hasNonInvestedCoins;
  const holdings = util !== undefined && !failed && !noHoldings;
  return (
    <>
      {failed || noHoldings ? null : (
        <Activity mode={holdings ? 'visible' : 'hidden'}>
          <MyInvestmentBody key={frames} util={holdings ? util : undefined} reload={refresh} shellHeight={shellHeight} />
        </Activity>
      )}
      {failed ? (
        <View style={styles.page}>
          <PnlError screenName="My investment" onRefresh={() => void refresh()} />
        </View>
      ) : null}
      {noHoldings ? (
        <View style={styles.page}>
          <NoInvestmentScreen title={util.nonInvested?.title ?? ''} subTitle={util.nonInvested?.subTitle ?? ''} coins={util.getRecommendedCoinList()} />
        </View>
      ) : null}
    </>
  );
}

/**
 * The holdings face: the summary card stays put behind a white sheet of coins that starts low on
 * the page and is dragged up by scrolling it; as it rises the app bar turns white and the sheet's
 * corners square off. The coin cards are a list that mounts those near the screen only; a scroll
 * renders the app bar and the sheet's corners, never the cards. A reply that comes in while the
 * page shows (a kept tab shown again) brings its cards with it: a card whose figures are the same
 * is not drawn again.
 */
function MyInvestmentBody({
  util,
  reload,
  shellHeight,
}: {
  /** Undefined while the reply is awaited: the frame alone, built hidden. */
  util: MyInvestmentComponentUtil | undefined;
  reload: () => Promise<void>;
  shellHeight: () => number;
}) {
  const [progress] = useState(() => new Rx({ value: 0, expanded: false }));
  const look = useRx(progress);
  const iconColor = mixColor(kitColor.white, kitColor.primary_text_color, look.value);
  const withBar = util?.hasInvestedCoins ?? true;
  // the reply's texts read when tapped: the app bar's items stay as they were built while it was awaited
  const shownUtil = useRef(util);
  shownUtil.current = util;
  const explain = useCallback(() => {
    const shown = shownUtil.current;
    if (shown === undefined) return;
    const entries = shown.getInvestmentSummaryBottomsheet();
    openExplanations(
      shown.hasSummaryIntro && shown.summary?.title !== undefined ? shown.summary.title : 'Investment Summary',
      entries.length > 0 ? entries : shown.getInvestmentSummaryListStatic(),
    );
    Analytics.shared().investmentSummaryClicked();
  }, []);
  const actionItems = useMemo(
    () =>
      withBar
        ? [
            <Pressable
              key="search"
              testID="pnl-search"
              style={styles.action}
              onPress={() => pushFundsPage(FundsRoutes.allWalletWidget, { transactionType: TransactionType.COIN_DETAILS_PNL, title: 'Search Wallet' })}
            >
              <AssetImageContainer path="assets/pnl_icons/search-icon-bold/search-icon-bold.svg" width={24} height={24} tintColor={iconColor} />
            </Pressable>,
            <Pressable key="info" testID="pnl-info" style={styles.action} onPress={explain}>
              <AssetImageContainer path="assets/pnl_icons/info/info-icon.webp" width={15} height={15} tintColor={iconColor} />
            </Pressable>,
          ]
        : [],
    [withBar, iconColor, explain],
  );
  return (
    <GlobalWidget
      isAppBarVisible={withBar}
      appBarHeight={APP_BAR_HEIGHT}
      backPress={false}
      appbarTitle={util?.invested?.title ?? 'My Investment'}
      appBarTitleTextStyle={{ ...kitText.pageTitleTextStyle, color: iconColor }}
      appBarBackgroundColor={mixColor(kitColor.transparentcolor, kitColor.white, look.value)}
      isShadowVisible={look.expanded}
      backgroundColor={kitColor.transparentcolor}
      backgroundGradient={HOLDINGS_BACKGROUND}
      testID="my-investments"
      actionItems={actionItems}
    >
      {util === undefined ? null : <SheetPage util={util} progress={progress} explain={explain} reload={reload} shellHeight={shellHeight} />}
    </GlobalWidget>
  );
}

/**
 * The page under the app bar: where the sheet starts and how far it has risen follow from its
 * height, which only this part of the page waits for (the app bar is not drawn again for it). Drawn
 * again when the reply or the page's size changes, not on a scroll.
 */
const SheetPage = memo(function SheetPage({
  util,
  progress,
  explain,
  reload,
  shellHeight,
}: {
  util: MyInvestmentComponentUtil;
  progress: Rx<SheetLook>;
  explain: () => void;
  reload: () => Promise<void>;
  /** The loading state's box, where it was read: the page is that less the app bar and the bottom inset. */
  shellHeight: () => number;
}) {
  const investedCoins = useMemo(() => util.getInvestedCoinList(), [util]);
  const { height: screenHeight } = useWindowDimensions();
  const bottomInset = useSafeAreaInsets().bottom;
  const page = usePageBox(() => (shellHeight() > 0 ? shellHeight() - APP_BAR_HEIGHT - bottomInset : 0));
  const pageHeight = page.height;
  const scrollY = useRef(new Animated.Value(0)).current;
  const hasAlert = util.hasAlert;
  const initialSize = hasAlert ? 0.626 : 0.67;
  const headerHeight = screenHeight * (hasAlert ? 0.29 : 0.26);
  const sheetTop = pageHeight * (1 - initialSize);
  const onScroll = useCallback(
    (y: number) => {
      scrollY.setValue(y);
      const next = sheetProgress(y, pageHeight, initialSize);
      const p = progress.value;
      if (p.value !== next.value || p.expanded !== next.expanded) progress.set(next);
    },
    [scrollY, pageHeight, initialSize, progress],
  );
  return (
    <View testID="pnl-page" ref={page.ref} style={styles.fill} onLayout={page.onLayout}>
      {page.known ? (
        <InvestmentSheet
          util={util}
          investedCoins={investedCoins}
          progress={progress}
          scrollY={scrollY}
          sheetTop={sheetTop}
          headerHeight={headerHeight}
          pageHeight={pageHeight}
          explain={explain}
          onScroll={onScroll}
          reload={reload}
        />
      ) : null}
    </View>
  );
});

type SheetLook = { value: number; expanded: boolean };

/** The header behind the sheet and the sheet: its top, one card per held coin, the coins to start with. */
function InvestmentSheet({
  util,
  investedCoins,
  progress,
  scrollY,
  sheetTop,
  headerHeight,
  pageHeight,
  explain,
  onScroll,
  reload,
}: {
  util: MyInvestmentComponentUtil;
  investedCoins: readonly InvestedCoin[];
  progress: Rx<SheetLook>;
  scrollY: Animated.Value;
  sheetTop: number;
  headerHeight: number;
  pageHeight: number;
  explain: () => void;
  onScroll: (y: number) => void;
  reload: () => Promise<void>;
}) {
  const hasAlert = util.hasAlert;
  // the sheet reaches the page's top even with few coins: white below them up to a page's height
  const [filler, setFiller] = useState(0);
  const onContentHeight = useCallback(
    (h: number) => {
      setFiller((f) => {
        const wanted = Math.max(0, Math.ceil(sheetTop + pageHeight + 1 - (h - f)));
        return Math.abs(wanted - f) < 1 ? f : wanted;
      });
    },
    [sheetTop, pageHeight],
  );
  // each part made again only when what it shows changes: the filler's measure redraws no coin
  const backdrop = useMemo(
    () => (
      <SheetBackdrop height={sheetTop} scrollY={scrollY} testID="pnl-header" style={[styles.header, { height: headerHeight }]}>
        <Pressable testID="pnl-summary" style={[styles.card, styles.summary]} onPress={explain}>
          <View style={styles.grid2}>
            {util.getPnlTileList().map((e, i) => (
              <View key={i} style={styles.half}>
                {investmentInfo(figureTile(e, true), 0)}
              </View>
            ))}
          </View>
        </Pressable>
        {hasAlert ? <ShowAlertComponent util={util} /> : null}
      </SheetBackdrop>
    ),
    [util, hasAlert, sheetTop, scrollY, headerHeight, explain],
  );
  const header = useMemo(
    () => (
      <SheetTop progress={progress}>
        {(util.invested?.investedCoins?.data ?? []).length > 0 ? (
          <AppText style={kitText.labelDefaultTextStyle}>{(util.invested?.investedCoins?.title ?? '').toUpperCase()}</AppText>
        ) : null}
      </SheetTop>
    ),
    [util, progress],
  );
  // The coins to start with that lie below the first screen (by the held coins' cards' shapes, the
  // room above the rows and a row's height, the page's height known: a card is at least its shape's
  // height, so none is taken for below that could be on screen) are drawn in a task after the first
  // frame.
  const otherCoins = useMemo(() => util.getOtherCoinToInvestList(), [util]);
  const [othersUpTo, setOthersUpTo] = useState(() =>
    othersOnFirstScreen(
      otherCoins.length,
      investedCoins.reduce((y, coin) => y + investedCoinShape(coin).estimate, sheetTop),
      pageHeight,
    ),
  );
  const othersLeft = othersUpTo < otherCoins.length;
  useEffect(() => {
    if (!othersLeft) return;
    let live = true;
    afterNextFrame(() => live && startTransition(() => setOthersUpTo(Infinity)));
    return () => {
      live = false;
    };
  }, [othersLeft]);
  const others = useMemo(() => (othersUpTo > 0 ? <OtherCoins util={util} others={otherCoins} upTo={othersUpTo} /> : null), [util, otherCoins, othersUpTo]);
  const footer = useMemo(() => <View style={[styles.sheetRest, { paddingBottom: 16 + filler }]}>{others}</View>, [others, filler]);
  return (
    <PullToRefreshWrapper
      onRefresh={reload}
      child={
        <InvestedList
          testID="pnl-sheet-scroll"
          items={investedCoins}
          keyOf={investedCoinKey}
          shapeOf={investedCoinShape}
          renderItem={renderInvestedCoin}
          prefetchItem={prefetchInvestedIcon}
          backdrop={backdrop}
          backdropHeight={sheetTop}
          header={header}
          footer={footer}
          onScroll={onScroll}
          onContentHeight={onContentHeight}
        />
      }
    />
  );
}

/** The sheet's top edge: its corners follow how far the sheet is up. */
function SheetTop({ progress, children }: { progress: Rx<SheetLook>; children: ReactNode }) {
  const look = useRx(progress);
  const radius = Math.round(12 - 12 * look.value);
  return (
    <View testID="pnl-sheet" style={[styles.sheetTop, { borderTopLeftRadius: radius, borderTopRightRadius: radius }]}>
      {children}
    </View>
  );
}

/**
 * How many of the coins to start with (`count`, below the held coins' cards, which end `cardsEnd`
 * down the page or lower) to draw with the first frame of a page `pageHeight` high: those that may
 * reach into it. What lies above each row is counted at no more than it takes, so no row on the
 * first screen is left out: the sheet's top edge and the list's title without their texts, and a
 * row with the gap after it as a wallet row (a row without figures is a few points shorter than
 * one with them, its divider and the gap more).
 */
function othersOnFirstScreen(count: number, cardsEnd: number, pageHeight: number): number {
  if (!(pageHeight > 0)) return count;
  const top = cardsEnd + SHEET_TOP_EDGE.top + SHEET_TOP_EDGE.bottom + OTHERS_TITLE_MARGIN + SHEET_REST_GAP;
  if (top >= pageHeight) return 0;
  return Math.min(count, Math.ceil((pageHeight - top) / WALLET_COIN_ROW_HEIGHT));
}

/** The coins to start with, below the held ones: the first `upTo` of them. */
function OtherCoins({ util, others, upTo }: { util: MyInvestmentComponentUtil; others: ReturnType<MyInvestmentComponentUtil['getOtherCoinToInvestList']>; upTo: number }) {
  return (
    <>
      {others.length > 0 ? (
        <AppText style={[kitText.labelDefaultTextStyle, styles.gap]}>{(util.invested?.otherCoinsToInvestment?.title ?? '').toUpperCase()}</AppText>
      ) : null}
      {others.slice(0, upTo).map((coin, i) => (
        <WalletAndNoInvestmentCoinListItem
          key={`${coin.cointShortName ?? ''}:${i}`}
          shortName={coin.cointShortName ?? ''}
          name={coin.coinName ?? ''}
          showValues={false}
          isHighlighted={false}
          showDivider={i < others.length - 1}
          onTap={() => pushFundsPage(FundsRoutes.coinInvestmentDetails, { shortName: coin.cointShortName ?? '' })}
        />
      ))}
    </>
  );
}

type InvestedCoin = ReturnType<MyInvestmentComponentUtil['getInvestedCoinList']>[number];

const investedCoinKey = (coin: InvestedCoin, index: number) => `${coin.coinShortName ?? ''}:${index}`;

const investedCoinShape = (coin: InvestedCoin) => investedCardShape(coin.coinDetails?.length ?? 0);

const renderInvestedCoin = (coin: InvestedCoin) => <InvestedCoinCard coin={coin} />;

// the card's icon, as `InvestedCoinCard` names it
const prefetchInvestedIcon = (coin: InvestedCoin) => prefetchRowIcon((coin.coinShortName ?? '').toLowerCase());

/** Whether two replies' cards of a coin show the same: its texts and every figure's label, value, unit and colour. */
function sameCard(a: InvestedCoin, b: InvestedCoin): boolean {
  if (a === b) return true;
  if (a.coinName !== b.coinName || a.coinShortName !== b.coinShortName || a.amountInvested !== b.amountInvested) return false;
  const x = a.coinDetails ?? [];
  const y = b.coinDetails ?? [];
  return (
    x.length === y.length &&
    x.every((d, i) => {
      const e = y[i];
      return e !== undefined && d.label === e.label && d.value === e.value && d.currency === e.currency && d.color === e.color;
    })
  );
}

/** One held coin: its name and what was put in, and the server's figures of it. */
const InvestedCoinCard = memo(function InvestedCoinCard({ coin }: { coin: InvestedCoin }) {
  const shortName = coin.coinShortName ?? '';
  return investedCoinCardFrame({
    testID: `invested-coin:${shortName}`,
    onPress: () => {
      pushFundsPage(FundsRoutes.coinInvestmentDetails, { shortName });
      Analytics.shared().investedCoinClicked(shortName);
    },
    // of a known size: a card drawn as it scrolls in measures nothing
    icon: <RowTokenImage tokenName={shortName.toLowerCase()} side={CARD_ICON} />,
    name: <RowText style={[kitText.coinNameTextStyle, styles.fill]}>{coin.coinName ?? ''}</RowText>,
    amount: <RowText style={kitText.alertTextTextBoldStyle}>{(coin.amountInvested ?? '') + ' ' + shortName.toUpperCase() + '  ›'}</RowText>,
    tiles: (coin.coinDetails ?? []).map((d, j) => investmentInfo(coinCardTile(d), j, { key: j, third: true })),
  });
}, (before, after) => sameCard(before.coin, after.coin));

function ShowAlertComponent({ util }: { util: MyInvestmentComponentUtil }) {
  return (
    <View testID="pnl-alert" style={styles.alert}>
      <AssetImageContainer path="assets/pnl_icons/info-yellow-bg/info-yellow-bg.svg" width={16} height={16} />
      <AppText style={[kitText.helperTextTextStyle, styles.alertText]}>{util.alert?.title ?? 'Calculations for your account may be inaccurate'}</AppText>
      <Pressable
        testID="pnl-alert-info"
        onPress={() =>
          showDialogWithNoActionButton({
            title: util.alert?.dialogTitle ?? 'Important',
            message:
              util.alert?.dialogSubtitle ??
              'Since you have also traded on Velmora Tavrel, the investment calculations you see on the Velmora app may not be accurate. Please refer to these numbers as indicative profit/loss only. The calculations may vary at the time of buy or sell.',
          })
        }
      >
        <AssetImageContainer path="assets/pnl_icons/info/info-icon.webp" width={19} height={19} tintColor={kitColor.white} />
      </Pressable>
    </View>
  );
}

/**
 * The coin page's overflow menu: send or receive the coin. It opens on the top layer, so the
 * system back action or a tap beside it closes it.
 */
export function PopUpMenuWidget({
  coinName,
  shortName,
  screenName,
  color = kitColor.primary_text_color,
}: {
  coinName: string;
  shortName: string;
  screenName: string;
  color?: string;
}) {
  const items = ['Send ' + coinName, 'Receive ' + coinName];
  const handleClick = (item: string) => {
    InstaDataStore.shared().setActiveWalletShortName(shortName);
    if (item.includes('Send')) openSendGate(screenName, shortName);
    else {
      pushFundsPage(FundsRoutes.cryptoFundDeposit);
      Analytics.shared().depositClickedEvent(screenName, shortName);
    }
  };
  const open = () =>
    OverlayCenter.shared().open(
      'dialog',
      (menu) => <PopUpMenu items={items} onChoose={(item) => menu.close(item)} onDismiss={() => menu.close()} />,
      { barrierColor: 'rgba(0,0,0,0)' },
      (chosen) => {
        if (typeof chosen === 'string') handleClick(chosen);
      },
    );
  return (
    <Pressable testID="coin-pnl-menu" accessibilityLabel="More" style={styles.action} onPress={() => void open()}>
      <AppText style={[kitText.pageTitleTextStyle, { color }]}>{'⋮'}</AppText>
    </Pressable>
  );
}

/** The menu opens over its icon at the right end of the app bar, as a menu does on Android. */
function PopUpMenu({ items, onChoose, onDismiss }: { items: string[]; onChoose: (item: string) => void; onDismiss: () => void }) {
  const { width, height } = useWindowDimensions();
  const top = useSafeAreaInsets().top + 4;
  return (
    <View style={{ width, height }}>
      <Pressable testID="coin-pnl-menu-outside" style={StyleSheet.absoluteFill} onPress={onDismiss} />
      <View testID="coin-pnl-menu-items" style={[styles.menu, { top }]}>
        {items.map((item) => (
          <Pressable key={item} testID={`coin-pnl-menu:${item.split(' ')[0] ?? ''}`} style={styles.menuItem} onPress={() => onChoose(item)}>
            <AppText style={[kitText.secondaryBodyTextStyle, { color: kitColor.primary_text_color }]}>{item}</AppText>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const INCOMING = ['received', 'buy', 'credit', 'deposit'];

function shortest(n: number | undefined): string {
  if (n === undefined) return '';
  return Number.isInteger(n) ? `${n}.0` : String(n);
}

/** One coin's figures, locked balance and past transactions, with buy, sell, send and receive. */
export function CoinInvestmentDetailsScreen({ route }: PageProps<typeof FundsRoutes.coinInvestmentDetails>) {
  const { shortName } = route.params;
  const load = useCallback((bloc: PnLCoinBloc) => bloc.getCoinInvestmentData(shortName), [shortName]);
  const bloc = useBloc(() => new PnLCoinBloc());
  const { loading, reload } = usePnlLoad(bloc, load);
  const [rows, setRows] = useState<CoinTransactionHistoryModel[]>([]);
  const [more, setMore] = useState(true);
  const paging = useRef({ page: 1, loading: false });
  const [look, setLook] = useState(() => coinScrollLook(0));
  const [util, setUtil] = useState<CoinInvestmentComponentUtil | undefined>(undefined);

  useEffect(() => {
    if (loading || bloc.coinComponents === undefined) return;
    const next = new CoinInvestmentComponentUtil(bloc.coinComponents);
    setUtil(next);
    const first = next.getTransactionHistoryList() ?? [];
    setRows(first);
    setMore(first.length >= 10);
    paging.current = { page: 1, loading: false };
    setLook(coinScrollLook(0));
  }, [loading, bloc]);

  useEffect(() => {
    const sub = bloc.transactionDataUpdatedController.subscribe((v) => {
      if (v === undefined || !paging.current.loading) return;
      paging.current.loading = false;
      const page = new CoinInvestmentComponentUtil(bloc.coinComponents).getTransactionHistoryList() ?? [];
      if (bloc.coinComponents === undefined) {
        // A failed page is asked for again at the next end of the list.
        paging.current.page -= 1;
        return;
      }
      if (page.length < 10) setMore(false);
      setRows((r) => [...r, ...page]);
    });
    return () => sub.unsubscribe();
  }, [bloc]);

  if (loading)
    return (
      <View style={styles.page} testID="coin-pnl-loading">
        <PortfolioLoader />
      </View>
    );
  if (bloc.errorMessage !== '' || util === undefined)
    return (
      <GlobalWidget isAppBarVisible appbarTitle="" testID="coin-pnl-error">
        <ErrorRefreshScreen showImage screenName="" onRefresh={() => void reload()} />
      </GlobalWidget>
    );
  const data = util.getInvestedCoinData();
  const coinShort = data?.coinShortName ?? shortName;
  const coinName = data?.coinName ?? coinShort;
  const locked = util.getLockedBalance();
  const hasLocked = readAmount(locked?.lockedBalance) > 0;
  const explain = () => {
    const list = util.getCoinSummaryList();
    openExplanations(util.getCoinSummaryTitle(), list !== undefined && list.length > 0 ? list : util.getCoinSummaryListStatic());
  };
  const listType = util.isTransactionListType();
  const nextPage = () => {
    if (paging.current.loading || !more) return;
    paging.current.loading = true;
    paging.current.page += 1;
    void bloc.getTransactionData(coinShort, paging.current.page);
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = coinScrollLook(e.nativeEvent.contentOffset.y);
    setLook((l) => (l.value === next.value ? l : next));
  };
  return (
    <GlobalWidget
      isAppBarVisible
      appbarTitle={coinName + ' Transactions'}
      appBarTitleTextStyle={{ ...kitText.textFieldFilledPrimaryBodyTextStyle, color: look.foreground }}
      appBarBackgroundColor={look.background}
      isShadowVisible={look.shadow}
      testID="coin-investment-details"
      actionItems={[
        <Pressable key="info" testID="coin-pnl-info" accessibilityLabel="Info" style={styles.action} onPress={explain}>
          <AssetImageContainer path="assets/pnl_icons/info/info-icon.webp" width={18} height={18} tintColor={look.foreground} />
        </Pressable>,
        <PopUpMenuWidget key="menu" coinName={coinName} shortName={coinShort} screenName={COIN_SCREEN} color={look.foreground} />,
      ]}
      bottomNavigationBar={
        listType ? (
          <View style={styles.bar}>
            {util.hashActiveInvestment() ? (
              <>
                <View style={styles.fill}>
                  <VLMPrimaryButton testID="coin-pnl-buy" state={ButtonState.ENABLE} title="BUY MORE" onTap={() => openTrade('BUY', coinShort, coinName)} />
                </View>
                <View style={styles.fill}>
                  <VLMSecondaryButton testID="coin-pnl-sell" state={ButtonState.ENABLE} title="SELL" onTap={() => openTrade('SELL', coinShort, coinName)} />
                </View>
              </>
            ) : (
              <View style={styles.fill}>
                <VLMPrimaryButton testID="coin-pnl-buy" state={ButtonState.ENABLE} title={'BUY ' + coinShort} onTap={() => openTrade('BUY', coinShort, coinName)} />
              </View>
            )}
          </View>
        ) : undefined
      }
    >
      <View testID="coin-pnl-band" style={[styles.band, { backgroundColor: look.background }]} />
      <PullToRefreshWrapper
        onRefresh={reload}
        child={
          <FlatList
            testID="coin-pnl-list"
            alwaysBounceVertical
            onScroll={onScroll}
            scrollEventThrottle={16}
            initialNumToRender={30}
            data={listType ? rows : []}
            keyExtractor={(_r, i) => String(i)}
            onEndReached={nextPage}
            onEndReachedThreshold={0.01}
            ListHeaderComponent={
              <View style={styles.column}>
                <Pressable testID="coin-pnl-card" style={styles.card} onPress={explain}>
                  <View style={styles.cardHead}>
                    <TokenIcon name={coinShort} size={30} />
                    <AppText style={[kitText.coinNameTextStyle, styles.fill]}>{coinName}</AppText>
                    <AppText style={kitText.alertTextTextBoldStyle}>{data?.amountInvested ?? ''}</AppText>
                  </View>
                  <CommonDivider />
                  <View style={styles.grid2}>
                    {(data?.coinDetails ?? []).map((d, j) => (
                      <View key={j} style={styles.half}>
                        {investmentInfo(figureTile(d), j % 2 === 0 ? 0 : 2)}
                      </View>
                    ))}
                  </View>
                </Pressable>
                {hasLocked ? (
                  <Pressable
                    testID="coin-pnl-locked"
                    style={styles.locked}
                    onPress={() =>
                      showDialogWithNoActionButton({
                        title: 'Locked Balance',
                        message:
                          locked?.description ??
                          'Locked balances are quantities that are locked in open orders or rewards and cannot be accessed.',
                      })
                    }
                  >
                    <AppText style={kitText.helperTextTextStyle}>Locked Balance</AppText>
                    <AppText style={kitText.alertTextTextBoldStyle}>{(locked?.lockedBalance ?? '0.0') + ' ' + coinShort}</AppText>
                  </Pressable>
                ) : null}
                <AppText style={[kitText.labelDefaultTextStyle, { marginTop: hasLocked ? 20 : 36 }]}>{util.getCoinTransactionTitle().toUpperCase()}</AppText>
                {!listType ? (
                  <View style={styles.column} testID="coin-pnl-empty">
                    <AppText style={[kitText.secondaryBodyTextStyle, styles.centred]}>
                      {'All your ' + coinName + ' transactions will show here. Go ahead buy some ' + coinName + '!'}
                    </AppText>
                    <VLMPrimaryButton
                      testID="coin-pnl-empty-buy"
                      state={ButtonState.ENABLE}
                      title={('Buy ' + coinName + ' ').toUpperCase()}
                      onTap={() => openTrade('BUY', coinShort, coinName)}
                    />
                  </View>
                ) : null}
              </View>
            }
            renderItem={({ item }) => {
              const type = item.transactionType ?? '';
              return (
                <PastTransactionWidget
                  type={capitalise(type)}
                  date={item.transactionDate ?? ''}
                  amount={shortest(item.transactionAmount) + ' ' + coinShort}
                  isWithdrawal={!INCOMING.includes(type.toLowerCase())}
                  onTap={() =>
                    void showModalBottomSheetApp(() => (
                      <CommonTransactionDetailsBottomSheet
                        icon={<TokenIcon name={coinShort} size={32} />}
                        title={coinName}
                        type={capitalise(type)}
                        amountLabel={type.toUpperCase() + ' ' + 'AMOUNT'}
                        amount={String(item.transactionAmount ?? '') + ' ' + coinShort}
                        body={
                          <View style={styles.column}>
                            {item.transactionStatus !== undefined ? (
                              <>
                                <CommonDivider />
                                <TransactionDetailsRowWidget label="Status" value={capitalise(item.transactionStatus)} />
                              </>
                            ) : null}
                            {item.transactionDate !== undefined ? (
                              <>
                                <CommonDivider />
                                <TransactionDetailsRowWidget label="Created At" value={item.transactionDate} />
                              </>
                            ) : null}
                          </View>
                        }
                      />
                    ))
                  }
                />
              );
            }}
            ListFooterComponent={
              listType && more ? (
                <View style={styles.moreRow} testID="coin-pnl-more">
                  <LoadingIndicator />
                </View>
              ) : null
            }
          />
        }
      />
    </GlobalWidget>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kitColor.white },
  fill: { flex: 1 },
  band: { position: 'absolute', top: 0, left: 0, right: 0, height: COIN_BAND_HEIGHT },
  column: { padding: 16, gap: 12 },
  centred: { textAlign: 'center' },
  grid2: { flexDirection: 'row', flexWrap: 'wrap' },
  half: { width: '50%' },
  card: { backgroundColor: kitColor.white, borderRadius: 12, borderWidth: 1, borderColor: kitColor.divider_border_color, padding: 12, gap: 8 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  gap: { marginTop: OTHERS_TITLE_MARGIN },
  locked: { height: 50, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 12, borderRadius: 8, backgroundColor: kitColor.background_color },
  bar: { flexDirection: 'row', gap: 12, padding: 16, backgroundColor: kitColor.white },
  transfer: { gap: 8, paddingVertical: 8 },
  sheet: { backgroundColor: kitColor.white, borderTopLeftRadius: 12, borderTopRightRadius: 12, paddingBottom: 16 },
  sheetBand: { padding: 16, borderTopLeftRadius: 12, borderTopRightRadius: 12, backgroundColor: kitColor.investmentSummeryBackgroundColor },
  sheetEntry: { paddingHorizontal: 16, paddingTop: 12, gap: 6 },
  moreRow: { height: 24, alignItems: 'center', justifyContent: 'center' },
  action: { paddingHorizontal: 6 },
  header: { justifyContent: 'center', paddingHorizontal: 16, gap: 10 },
  summary: { height: 144, elevation: 3, shadowOpacity: 0.12, shadowRadius: 6, shadowOffset: { width: 0, height: 2 } },
  sheetTop: { zIndex: 1, backgroundColor: kitColor.white, paddingHorizontal: 16, paddingTop: SHEET_TOP_EDGE.top, paddingBottom: SHEET_TOP_EDGE.bottom },
  sheetRest: { backgroundColor: kitColor.white, paddingHorizontal: 16, gap: SHEET_REST_GAP },
  alert: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  alertText: { flex: 1, color: kitColor.white, opacity: 0.7 },
  menu: { position: 'absolute', right: 8, minWidth: 160, paddingVertical: 8, borderRadius: 4, backgroundColor: kitColor.white, elevation: 8, shadowOpacity: 0.2, shadowRadius: 8, shadowOffset: { width: 0, height: 2 } },
  menuItem: { paddingHorizontal: 16, paddingVertical: 12 },
});
