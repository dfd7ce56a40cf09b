/*
 * Checks how the portfolio page and a single coin's investment page turn server replies into
 * tiles, cards, rows, colours and scroll effects, along with the pure functions behind them.
 * Replies are built from plain objects through the models' own JSON readers, then handed over by
 * spies on the service, so a case starts from parsed models and ends at what is drawn. Several
 * cases hold a reply back, or stop the clock, to look at the moments between request, reply and
 * first frame. Others hide and show the page in an Activity, to tell what is mounted anew from
 * what is kept. The hooks around each case set up the kit and stores, stand in for a ready
 * navigator, and restore the spies afterwards.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Activity, createRef } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { CoinInvestmentModel } from '@/core/orvo/models/pnl_model/coin_investment_model';
import { TotalInvestmentDataModel } from '@/core/orvo/models/pnl_model/total_investment_data_model';
import { PnlService } from '@/core/orvo/network_layer/home_referral_pnl_api';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { InstaDataStore } from '@/core/orvo/data_stores/insta_data_store';
import * as nav from '@/app/routes/navigation_ref';
import { testRoute } from '@/app/routes/testing/test_stack';
import { KeptView, KeptViewContext, ShownYetProvider } from '@/app/utils/use_bloc';
import { PnlDataStore } from '@/core/orvo/models/pnl_model/pnl_data_store';
import { NotificationHost } from '@/app/ui_service/notification_host';
import { OverlayCenter } from '@/app/ui_service/overlay_center';
import { kitColor } from '@/app/components/common_components/kit_theme';
import { setUpKitForTests } from '@/app/components/common_components/testing/kit_test_support';
import { seedFundsStores } from '../testing/funds_fixture';
import * as pageBox from './page_box';
import * as pnlLogic from './pnl_logic';
import { CoinInvestmentComponentUtil, coinCardTile, coinScrollLook, colorOf, figureTile, mixColor, MyInvestmentComponentUtil, PnLBloc, sheetProgress } from './pnl_logic';
import { CoinInvestmentDetailsScreen, MyInVestmentScreen } from './pnl_screens';
import { sourceSansLine } from './invested_coin_card_size';

/**
 * The object goes through a JSON string, so the models' parsers read it as they would a server's
 * text; a fixture handed over directly would skip them.
 */
const portfolio = (json: unknown[]) => TotalInvestmentDataModel.totalInvestmentDataModelFromJson(JSON.stringify(json));
const coin = (json: unknown[]) => CoinInvestmentModel.coinInvestmentModelFromJson(JSON.stringify(json));

/**
 * One reply with everything the holdings page draws: three summary figures, one held coin with one
 * figure, and one coin to start with. Figures are texts, and two colours are unreadable on
 * purpose, so each case using this fixture also goes through the fallback colour.
 */
const INVESTED = {
  component: 'invested_coins_component',
  title: 'My Investments',
  investment_summary: {
    data: [
      { label: 'Current Value', value: '1200', currency: 'INR', color: '#FF0000' },
      { label: 'Returns', value: '-1234.5', currency: 'INR', color: 'not a colour' },
      { label: 'Returns %', value: '12.5', currency: 'INR', color: '#1AB273' },
    ],
  },
  invested_coins: {
    title: 'Coins you hold',
    data: [{ coin_name: 'Bitcoin', coin_short_name: 'BTC', amount_invested: '₹1,000.00', coin_details: [{ label: 'Returns', value: '20', currency: 'INR', color: 'zzz' }] }],
  },
  other_coins_to_investment: { title: 'More coins', data: [{ coin_name: 'Ethereum', coint_short_name: 'ETH' }] },
};
/**
 * The title has leading spaces and a small first letter, for the page to tidy: it is looked for
 * later as "Start here".
 */
const NON_INVESTED = {
  component: 'non_invested_coins_component',
  title: '  start here',
  sub_title: 'Start investing',
  recomended_coins: [{ name: 'Ethereum', short_name: 'ETH' }],
};

// The kit is awaited first, then the stores are filled and the overlays emptied, so a dialog left
// open by one case cannot be found by the next.
beforeEach(async () => {
  await setUpKitForTests();
  seedFundsStores();
  OverlayCenter.resetForTests();
  // Ready for the pages these screens push (the tests spy on what is dispatched), but no navigator
  // is mounted: there is no root state to read, so dialogs and sheets draw in the notification host.
  jest.spyOn(nav.navigationRef, 'isReady').mockReturnValue(true);
  jest.spyOn(nav.navigationRef, 'getRootState').mockReturnValue(undefined as unknown as ReturnType<typeof nav.navigationRef.getRootState>);
  // The spy has no replacement body, so errors still reach the console while their arguments are
  // recorded. It is made anew for each case because the restore after each case takes it off.
  navigationErrors = jest.spyOn(console, 'error');
});

/**
 * Shared by the two hooks: set before each case, read after it.
 */
let navigationErrors: jest.SpyInstance;

// A case fails here, even with its own checks met, if something it drew read a navigator's state
// too early. Other console errors are filtered out and do not fail it.
afterEach(() => {
  // React Navigation logs to the console when a navigator's state is read before one is mounted
  const logged = navigationErrors.mock.calls.map((c) => String(c[0])).filter((m) => m.includes("'navigation' object hasn't been initialized"));
  // The messages are already copied out, as restoring drops the spy's record. The check comes
  // after the restore, so that when it fails the spies are still gone for the next case.
  jest.restoreAllMocks();
  expect(logged).toEqual([]);
});

describe('profit-and-loss figures', () => {
  // A label with a percent sign gives a percentage, the others rupees with two decimals and
  // grouped thousands. The minus stands before the currency sign, and a text that is no number
  // reads as zero instead of NaN.
  it.each([
    [{ label: 'Returns %', value: '12.5' }, 'RETURNS %', '12.5%'],
    [{ label: 'Returns', value: '-1234.5' }, 'RETURNS', '-₹1,234.50'],
    [{ label: 'Returns', value: 'n/a' }, 'RETURNS', '₹0.00'],
  ])('%p reads %p %p', (e, label, value) => {
    expect(figureTile(e)).toMatchObject({ label, value });
  });

  // Eight digits are read with the opacity first and given back with it last: #801AB273 becomes
  // #1AB27380. Six digits, with or without the hash, get full opacity (FF), and a colour name or
  // no colour falls back to the primary text colour.
  it.each([
    ['#1AB273', '#1AB273FF'],
    ['1AB273', '#1AB273FF'],
    ['#801AB273', '#1AB27380'],
    ['red', kitColor.primary_text_color],
    [undefined, kitColor.primary_text_color],
  ])('colour %p is %p', (text, colour) => {
    // Both sides are put in capitals, so the case only holds the digits to their value, not their
    // lettering.
    expect(colorOf(text).toUpperCase()).toBe(colour.toUpperCase());
  });

  // The second argument of figureTile marks a summary figure: there the label decides first, so
  // Current Value ignores the server's red while Returns takes it.
  it('the summary keeps current and invested in the primary colour; cards read #RRGGBB only', () => {
    expect(figureTile({ label: 'Current Value', value: '1', color: '#FF0000' }, true).color).toBe(kitColor.primary_text_color);
    expect(figureTile({ label: 'Returns', value: '1', color: '#FF0000' }, true).color.toUpperCase()).toBe('#FF0000FF');
    // Eight digits are refused on a card, though colorOf reads them: the tile falls back to the
    // primary colour rather than showing a half-clear red.
    expect(coinCardTile({ label: 'x', value: '1', color: '80FF0000' }).color).toBe(kitColor.primary_text_color);
  });

  it('invested wins over non-invested; neither usable is an error', () => {
    // The non-invested part comes first in this reply, so the choice cannot rest on the order the
    // server sends them in.
    expect(new MyInvestmentComponentUtil(portfolio([NON_INVESTED, INVESTED])).hasInvestedCoins).toBe(true);
    const bloc = new PnLBloc();
    // An invested part whose coins are an empty object does not count as usable. The bloc is
    // passed along because the util writes its error message there.
    const util = new MyInvestmentComponentUtil(portfolio([{ component: 'invested_coins_component', title: 'x', invested_coins: {} }]), bloc);
    expect(util.hasInvestedCoins || util.hasNonInvestedCoins).toBe(false);
    expect(bloc.errorMessage).toContain('Sorry, something went wrong!');
    // The component's name is matched with its capitals: Alert_Component is not taken for an
    // alert, alert_component is.
    expect(new MyInvestmentComponentUtil(portfolio([{ component: 'Alert_Component', title: 'a' }])).hasAlert).toBe(false);
    expect(new MyInvestmentComponentUtil(portfolio([{ component: 'alert_component', title: 'a' }])).hasAlert).toBe(true);
  });

  // What counts is whether the amount differs from zero once its currency sign is set aside: -₹12
  // still holds the coin, while ₹0.00 and a missing amount do not.
  it.each([
    ['₹0.00', false],
    ['₹1,234.50', true],
    ['-₹12', true],
    [undefined, false],
  ])('amount invested %p holds the coin: %p', (amount, holds) => {
    const util = new CoinInvestmentComponentUtil(coin([{ component_type: 'invested_coin_component', investedData: { amount_invested: amount } }]));
    expect(util.hashActiveInvestment()).toBe(holds);
  });

  // An empty reply is valid here: the util answers with its own title and four explanations, in
  // the order the list below fixes.
  it('a coin reply without an intro gives the built-in explanations', () => {
    const util = new CoinInvestmentComponentUtil(coin([]));
    expect(util.getCoinSummaryTitle()).toBe('Investment Summary');
    expect(util.getCoinSummaryListStatic().map((e) => e.title)).toEqual(['Total Returns', 'Total Returns %', 'Current value', 'Invested value']);
  });
});

// No single factor rounded once to the nearest pixel gives this table: 16 to 22 needs a factor
// under 1.407, while 16.64 to 24 needs at least 1.412. A simpler formula would therefore put some
// lines a pixel off.
describe('a line of Source Sans', () => {
  // as chromium draws a text of each size (regular and semibold alike) at the normal line height:
  // the card's place is worked out from these before it is drawn
  it.each([
    [10, 14],
    [12, 17],
    [12.48, 18],
    [13.3, 19],
    [14.56, 21],
    [16, 22],
    [16.64, 24],
    [18.72, 26],
    [20, 28],
    [24, 35],
  ])('at %p px is %p px tall in the browser', (size, line) => {
    // The second argument asks for the browser's line height, the one the table was taken from.
    expect(sourceSansLine(size, true)).toBe(line);
  });
});


/** The investments tab as the home frame holds it: built hidden ahead of its first visit, or shown. */
function builtAheadTab(shown: boolean) {
  // A hidden Activity renders its children and keeps their state but does not run their effects;
  // showing it runs them. Rerendering with the other value therefore plays a tab's first visit
  // without mounting the page again.
  return (
    <ShownYetProvider value={shown}>
      <Activity mode={shown ? 'visible' : 'hidden'}>
        <MyInVestmentScreen />
      </Activity>
    </ShownYetProvider>
  );
}

describe('my investments', () => {
  it('shows the server tiles and coin cards; a bad colour does not crash', async () => {
    jest.spyOn(PnlService, 'fetchTotalInvestmentData').mockResolvedValue(portfolio([INVESTED]));
    await render(<MyInVestmentScreen />);
    await screen.findByTestId('my-investments');
    // The tiles are found in drawing order: the three summary figures, then the card's one. The
    // colours "not a colour" and "zzz" are behind two of them, so reaching this line shows both
    // were drawn.
    expect(screen.getAllByTestId('pnl-tile-value').map((n) => n.props.children)).toEqual(['₹1,200.00', '-₹1,234.50', '12.5%', '₹20.00']);
    expect(screen.getByTestId('invested-coin:BTC')).toBeTruthy();
    expect(screen.getByText('Ethereum')).toBeTruthy();
  });

  // The sheet has 1000 × (1 − 0.67) = 330 to travel, so a drag of 165 is half the way. Pulling
  // down past the top stays at 0 and dragging beyond 330 stays at 1; expanded turns true only at
  // the full travel, not at 329.
  it.each([
    [0, 0, false],
    [-40, 0, false],
    [165, 0.5, false],
    [329, 329 / 330, false],
    [330, 1, true],
    [900, 1, true],
  ])('a sheet on a 1000 high page starting at 0.67, dragged %p, stands at %p (expanded %p)', (offset, value, expanded) => {
    const p = sheetProgress(offset, 1000, 0.67);
    // Compared to five decimals, as 1 − 0.67 is not exact in floating point.
    expect(p.value).toBeCloseTo(value, 5);
    expect(p.expanded).toBe(expanded);
  });

  it('mixes colours channel by channel, opacity included', () => {
    // Halfway between FF and 00 is 127.5, rounded up to 128, which is 80 in hex. The opacity goes
    // the other way, from 00 to FF, and lands on the same 80, written apart here to set it off
    // from the colour.
    expect(mixColor('#FFFFFF00', '#000000FF', 0.5)).toBe('#808080' + '80');
    // An amount beyond 1 is held at 1 and gives the second colour; carried on, the channels would
    // run past FF.
    expect(mixColor('#102030FF', '#FFFFFFFF', 2)).toBe('#FFFFFFFF');
  });

  // Each row gives the header's share of the window's height and the point of the page where the
  // sheet starts. With an alert the header is taller and the sheet starts higher, at 0.626 instead
  // of 0.67.
  it.each([
    ['with an alert', [INVESTED, { component: 'alert_component' }], 0.29, 0.626],
    ['without an alert', [INVESTED], 0.26, 0.67],
  ])('%p: the header and the sheet start where they should; a full drag turns the app bar white with a shadow', async (_n, reply, header, start) => {
    jest.spyOn(PnlService, 'fetchTotalInvestmentData').mockResolvedValue(portfolio(reply));
    await render(<MyInVestmentScreen />);
    await screen.findByTestId('my-investments');
    // No real layout happens in this renderer, so the page is told its height by hand. A round
    // 1000 makes the sheet's travel 374 with an alert and 330 without.
    await act(async () => fireEvent(screen.getByTestId('pnl-page'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 1000 } } }));
    // The header is measured against the window, but the box around it against the page: the two
    // heights differ here, so mixing them up would show.
    expect(StyleSheet.flatten(screen.getByTestId('pnl-header').props.style).height).toBeCloseTo(Dimensions.get('window').height * header, 5);
    expect(StyleSheet.flatten(screen.getByTestId('pnl-header').parent?.props.style).height).toBeCloseTo(1000 * (1 - start), 5);
    // These are functions because each drag gives new styles: a value read once would stay that of
    // the first frame.
    const bar = () => StyleSheet.flatten(screen.getByTestId('global-widget-app-bar').props.style);
    const corner = () => StyleSheet.flatten(screen.getByTestId('pnl-sheet').props.style).borderTopLeftRadius;
    const drag = (y: number) => act(async () => fireEvent.scroll(screen.getByTestId('pnl-sheet-scroll'), { nativeEvent: { contentOffset: { x: 0, y } } }));
    expect(bar()).toMatchObject({ backgroundColor: '#00000000', elevation: 0 });
    expect(corner()).toBe(12);
    // One pixel short of the full travel, the corners are expected to be exactly 0 already. A
    // radius shrinking evenly from 12 would still be about 0.03, so it has to be rounded on the
    // way; the shadow waits for the last pixel.
    await drag(1000 * (1 - start) - 1);
    expect(bar().elevation).toBe(0);
    expect(corner()).toBe(0);
    await drag(1000 * (1 - start));
    expect(bar()).toMatchObject({ backgroundColor: '#FFFFFFFF', elevation: 4 });
    // Dragging back to the top has to undo it all: the look follows the offset and does not stick
    // once the sheet has been expanded.
    await drag(0);
    expect(bar()).toMatchObject({ backgroundColor: '#00000000', elevation: 0 });
  });

  it('mounts the coin cards near the screen only, however many coins are held', async () => {
    // Each coin has its own short name, since the cards are found by it and counted below.
    const coins = Array.from({ length: 300 }, (_, i) => ({
      coin_name: `Coin ${i}`,
      coin_short_name: `C${i}`,
      amount_invested: '₹1.00',
      coin_details: [{ label: 'Returns', value: '1', currency: 'INR', color: '#1AB273' }],
    }));
    jest.spyOn(PnlService, 'fetchTotalInvestmentData').mockResolvedValue(
      portfolio([{ ...INVESTED, invested_coins: { title: 'Coins you hold', data: coins } }]),
    );
    await render(<MyInVestmentScreen />);
    await screen.findByTestId('my-investments');
    await act(async () => fireEvent(screen.getByTestId('pnl-page'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } }));
    expect(screen.getByTestId('invested-coin:C0')).toBeTruthy();
    // The limit is loose on purpose: it leaves room for cards drawn a little beyond the 800 high
    // page, yet fails as soon as the whole list of 300 is mounted.
    expect(screen.queryAllByTestId(/^invested-coin:/).length).toBeLessThan(40);
  });

  // One card leaves room on the first screen for the coins to start with, so they come in the same
  // frame. With 300 cards they lie far below it and may wait.
  it.each([
    [1, true],
    [300, false],
  ])('%p held coins: the coins to start with are drawn with them %p (else in a task after the first frame)', async (count, atOnce) => {
    const coins = Array.from({ length: count }, (_, i) => ({ coin_name: `Coin ${i}`, coin_short_name: `C${i}`, amount_invested: '₹1.00', coin_details: [] }));
    jest.spyOn(PnlService, 'fetchTotalInvestmentData').mockResolvedValue(portfolio([{ ...INVESTED, invested_coins: { title: 'Coins you hold', data: coins } }]));
    // the page's height known as the sheet is first drawn, as in the browser
    jest.spyOn(pageBox, 'usePageBox').mockReturnValue({ height: 800, ref: createRef(), onLayout: () => {}, known: true });
    // no frame goes by until the test says so
    jest.useFakeTimers();
    try {
      // The reply is a promise already resolved, so it is taken in while rendering, with the clock
      // standing still. What a timer would bring later is not there yet.
      await render(<MyInVestmentScreen />);
      expect(screen.getByTestId('invested-coin:C0')).toBeTruthy();
      expect(screen.queryByText('Ethereum') !== null).toBe(atOnce);
      // The clock is moved inside act, so the state change made by the late task is drawn before
      // the next line looks.
      await act(() => jest.advanceTimersByTimeAsync(50));
      expect(screen.getByText('Ethereum')).toBeTruthy();
    } finally {
      // Put back even when a check fails: with the fake clock left on, later cases that wait on
      // real timers would hang.
      jest.useRealTimers();
    }
  });

  // By the heights given below, the rows begin at 264 + 28 + 140 + 28 = 460. At 63.4 each, the
  // sixth starts at 777, still within 800, and a seventh would start at 840.4.
  it('the coins to start with below the first screen are drawn in a task after the first frame, those on it with it', async () => {
    const others = Array.from({ length: 20 }, (_, i) => ({ coin_name: `Other ${i}`, coint_short_name: `O${i}` }));
    jest.spyOn(PnlService, 'fetchTotalInvestmentData').mockResolvedValue(
      portfolio([{ ...INVESTED, other_coins_to_investment: { title: 'More coins', data: others } }]),
    );
    jest.spyOn(pageBox, 'usePageBox').mockReturnValue({ height: 800, ref: createRef(), onLayout: () => {}, known: true });
    jest.useFakeTimers();
    try {
      await render(<MyInVestmentScreen />);
      // The ids are read back from the drawn rows rather than counted alone, so both the order and
      // the choice of the first six are checked.
      const drawn = () => screen.queryAllByTestId(/^coin-item:/).map((n) => n.props.testID as string);
      const first = drawn();
      // below the sheet's start (264 of 800), its top edge and the one card (28 and some 140), and
      // the list's title and gap (28 without its text), the page holds the tops of six rows, each
      // with its gap counted at a wallet row's 63.4 or less; a seventh would start below the screen
      expect(first.length).toBe(6);
      expect(first).toEqual(others.slice(0, first.length).map((o) => `coin-item:${o.coint_short_name}`));
      expect(screen.getByText('MORE COINS')).toBeTruthy();
      await act(() => jest.advanceTimersByTimeAsync(50));
      // After the late task all twenty rows are there, in the order of the reply, with the first
      // six neither repeated nor moved.
      expect(drawn()).toEqual(others.map((o) => `coin-item:${o.coint_short_name}`));
    } finally {
      jest.useRealTimers();
    }
  });

  it('built ahead of its first visit, draws its loader and follows nothing; first shown, that loader stays as it is until the reply', async () => {
    // Holds the resolver of the latest request, so the case decides when the reply arrives. It is
    // set only once the request is sent: called before the tab is shown, it would not be a
    // function yet.
    let answer!: (reply: Awaited<ReturnType<typeof PnlService.fetchTotalInvestmentData>>) => void;
    const fetch = jest.spyOn(PnlService, 'fetchTotalInvestmentData').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    // The spy goes on before the first render, as a subscription made while the tab is built
    // hidden would otherwise be missed.
    const follows = jest.spyOn(PnlDataStore.shared().pnlDataUpdated, 'subscribe');
    const { rerender } = await render(builtAheadTab(false));
    // Queries skip what a hidden Activity holds unless asked not to; without the option the loader
    // built ahead would not be found.
    const loader = () => screen.getByTestId('pnl-loading', { includeHiddenElements: true });
    const rows = () => screen.getAllByTestId('skeleton-row', { includeHiddenElements: true });
    // The instances themselves are kept, to be compared by identity later: a loader mounted again
    // would look the same but be another object.
    const ahead = { loader: loader(), rows: rows() };
    expect(ahead.rows).toHaveLength(10);
    // no bloc yet: nothing follows the portfolio store
    expect(follows).not.toHaveBeenCalled();
    await act(async () => rerender(builtAheadTab(true)));
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(follows).toHaveBeenCalledTimes(1);
    // the same loader, not mounted again
    expect(loader()).toBe(ahead.loader);
    rows().forEach((row, i) => expect(row).toBe(ahead.rows[i]));
    await act(async () => answer(portfolio([INVESTED])));
    expect(screen.queryByTestId('pnl-loading')).toBeNull();
    expect(screen.getByTestId('invested-coin:BTC')).toBeTruthy();
  });

  it('first shown, sends its portfolio request from that render, before its effects, and once; a reply taken in before them still ends the loading', async () => {
    // the reply is taken in at once, inside the request's call: before the page's effects follow the bloc
    const followedAtRequest: boolean[] = [];
    // A plain function, not an arrow, so that "this" is the page's own bloc. With no await in it,
    // its body runs to the end inside the call, and the update is sent out before anyone can have
    // subscribed.
    const fetch = jest.spyOn(PnLBloc.prototype, 'getTotalInvestmentData').mockImplementation(async function (this: PnLBloc) {
      followedAtRequest.push(this.dataUpdatedController.observed);
      this.investmentComponents = portfolio([INVESTED]);
      this.setDataUpdated(true);
    });
    const { rerender } = await render(builtAheadTab(false));
    expect(fetch).not.toHaveBeenCalled();
    await act(async () => rerender(builtAheadTab(true)));
    // One entry shows a single request, and its false that nothing followed the bloc at that
    // moment. The page then has to find the reply in the bloc itself, as the update went by
    // unheard.
    expect(followedAtRequest).toEqual([false]);
    expect(screen.queryByTestId('pnl-loading')).toBeNull();
    expect(screen.getByTestId('invested-coin:BTC')).toBeTruthy();
    // hidden and shown again, the kept tab refreshes from its effect
    await act(async () => rerender(builtAheadTab(false)));
    await act(async () => rerender(builtAheadTab(true)));
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('invested-coin:BTC')).toBeTruthy();
  });

  it("built ahead, sends its portfolio request at the frame's first showing (a tap), before the render that shows it, which sends none", async () => {
    const fetch = jest.spyOn(PnlService, 'fetchTotalInvestmentData').mockResolvedValue(portfolio([INVESTED]));
    // One object for the whole case: the page built hidden registers with it, and a new one on
    // rerender would not know of that page.
    const kept = new KeptView();
    const tab = (shown: boolean) => <KeptViewContext.Provider value={kept}>{builtAheadTab(shown)}</KeptViewContext.Provider>;
    const { rerender } = await render(tab(false));
    expect(fetch).not.toHaveBeenCalled();
    // Called outside any render and checked on the very next line, so the request has to go out
    // within this call, not in a later task.
    kept.firstShown();
    expect(fetch).toHaveBeenCalledTimes(1);
    await act(async () => rerender(tab(true)));
    // Still one: the render that shows the tab takes up the request already sent instead of
    // sending its own.
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('pnl-loading')).toBeNull();
    expect(screen.getByTestId('invested-coin:BTC')).toBeTruthy();
  });

  it('builds the holdings frame hidden while it loads; a reply with holdings shows that frame, one without lets it go', async () => {
    // One resolver for each request, in order: the first answers the opening load, the second the
    // pull to refresh.
    const answers: ((reply: Awaited<ReturnType<typeof PnlService.fetchTotalInvestmentData>>) => void)[] = [];
    jest.spyOn(PnlService, 'fetchTotalInvestmentData').mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    // Finds the frame hidden or not. Next to the plain query, which skips hidden elements, it
    // tells a frame kept out of sight from one that is gone.
    const frame = () => screen.queryByTestId('my-investments', { includeHiddenElements: true });
    const { rerender } = await render(builtAheadTab(false));
    const ahead = frame();
    expect(ahead).not.toBeNull();
    await act(async () => rerender(builtAheadTab(true)));
    // shown, the tab draws its loader, not the frame
    expect(screen.getByTestId('pnl-loading')).toBeTruthy();
    expect(screen.queryByTestId('my-investments')).toBeNull();
    expect(frame()).toBe(ahead);
    await act(async () => answers[0]?.(portfolio([INVESTED])));
    // the frame built ahead, now with its reply: not mounted again
    expect(screen.getByTestId('my-investments')).toBe(ahead);
    expect(screen.getByText('My Investments')).toBeTruthy();
    // a pull to refresh draws the page anew under the loader, as it came at first
    await act(async () => void screen.getByTestId('pnl-sheet-scroll').props.refreshControl.props.onRefresh());
    expect(screen.getByTestId('pnl-loading')).toBeTruthy();
    expect(screen.queryByTestId('my-investments')).toBeNull();
    // Unlike the first load, a refresh must not reuse the frame on screen: a new instance is built
    // under the loader, so the old page's scroll and state do not carry over.
    const fresh = frame();
    expect(fresh).not.toBeNull();
    expect(fresh).not.toBe(ahead);
    // A reply without holdings removes the hidden frame altogether rather than leaving it mounted
    // behind the no-investment page.
    await act(async () => answers[1]?.(portfolio([NON_INVESTED])));
    expect(screen.getByTestId('no-investment')).toBeTruthy();
    expect(frame()).toBeNull();
  });

  it('shown again as a kept tab, keeps its cards on screen while they refresh', async () => {
    let answer!: (reply: Awaited<ReturnType<typeof PnlService.fetchTotalInvestmentData>>) => void;
    // The first request is answered at once, the second stays open until the case answers it,
    // which gives time to look at the page in the middle of a refresh.
    const fetch = jest
      .spyOn(PnlService, 'fetchTotalInvestmentData')
      .mockResolvedValueOnce(portfolio([INVESTED]))
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const tab = (shown: boolean) => (
      <Activity mode={shown ? 'visible' : 'hidden'}>
        <MyInVestmentScreen />
      </Activity>
    );
    const { rerender } = await render(tab(true));
    expect(screen.getByTestId('pnl-page')).toBeTruthy();
    await act(async () => rerender(tab(false)));
    await act(async () => rerender(tab(true)));
    expect(fetch).toHaveBeenCalledTimes(2);
    // The second request is still open here: the cards from the first reply stand, and no loader
    // covers them.
    expect(screen.queryByTestId('pnl-loading')).toBeNull();
    expect(screen.getByTestId('pnl-page')).toBeTruthy();
    await act(async () => answer(portfolio([INVESTED])));
    expect(screen.getByTestId('pnl-page')).toBeTruthy();
  });

  it('a reply that comes in while it shows (a kept tab shown again) brings its cards; a card whose figures are the same is not drawn again', async () => {
    const holding = (name: string, returns: string) => ({
      coin_name: name,
      coin_short_name: name,
      amount_invested: '₹1,000.00',
      coin_details: [{ label: 'Returns', value: returns, currency: 'INR', color: '#1AB273' }],
    });
    // Each call parses a new model, so no object is shared between the two replies. ETH's card can
    // only be left alone if its figures are compared, not the identity of its data.
    const reply = (btc: string) => portfolio([{ ...INVESTED, invested_coins: { title: 'Coins you hold', data: [holding('BTC', btc), holding('ETH', '5')] } }]);
    const fetch = jest.spyOn(PnlService, 'fetchTotalInvestmentData').mockResolvedValueOnce(reply('20')).mockResolvedValueOnce(reply('30'));
    // the home frame's kept tab: its bloc lives on while it is hidden
    const kept = new KeptView();
    const tab = (shown: boolean) => {
      // Set before React renders the change, so effects and clean-ups that run with it already see
      // whether the tab is hidden.
      kept.hidden = !shown;
      return (
        <KeptViewContext.Provider value={kept}>
          <Activity mode={shown ? 'visible' : 'hidden'}>
            <MyInVestmentScreen />
          </Activity>
        </KeptViewContext.Provider>
      );
    };
    const { rerender } = await render(tab(true));
    await screen.findByTestId('invested-coin:BTC');
    // Put on after the first cards are drawn, so it counts the redraws alone.
    const tiles = jest.spyOn(pnlLogic, 'coinCardTile');
    await act(async () => rerender(tab(false)));
    await act(async () => rerender(tab(true)));
    // the quiet reload's reply
    await act(async () => {});
    expect(fetch).toHaveBeenCalledTimes(2);
    const figures = (coin: string) => within(screen.getByTestId(`invested-coin:${coin}`)).getAllByTestId('pnl-tile-value').map((n) => n.props.children);
    expect(figures('BTC')).toEqual(['₹30.00']);
    expect(figures('ETH')).toEqual(['₹5.00']);
    // only the card whose figure changed was drawn again
    expect(tiles.mock.calls.map(([d]) => d.value)).toEqual(['30']);
  });

  it('shows the no-investment page with the recommended coins', async () => {
    jest.spyOn(PnlService, 'fetchTotalInvestmentData').mockResolvedValue(portfolio([NON_INVESTED]));
    await render(<MyInVestmentScreen />);
    await screen.findByTestId('no-investment');
    expect(screen.getByText('Start here')).toBeTruthy();
    // This sentence is not in the reply: the page brings it itself.
    expect(screen.getByText('70% users preferred Bitcoin for their first investment')).toBeTruthy();
  });

  // Two ways to fail: the service gives undefined, or its promise is rejected while reading the
  // reply. Both have to end in the same error view, the second without an unhandled rejection.
  it.each([
    ['a failed request', () => Promise.resolve(undefined)],
    ['a malformed reply', () => Promise.reject(new TypeError('"component": expected a text'))],
  ])('%p shows the error view, and Refresh asks again', async (_name, answer) => {
    // The row holds a function, so every request gets a promise of its own; a rejected one made in
    // the table would exist before anything could catch it.
    const fetch = jest.spyOn(PnlService, 'fetchTotalInvestmentData').mockImplementation(answer);
    await render(<MyInVestmentScreen />);
    await screen.findByTestId('pnl-error');
    await fireEvent.press(screen.getByText('Refresh'));
    // The first call is the page's opening load, the second the press on Refresh.
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});

describe('coin investment details', () => {
  const coinRoute = testRoute('CoinInvestmentDetailsScreen', { shortName: 'BTC' });

  // a sheet's opening and the list's later batches of rows run out inside act
  afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 300))));

  // Buys and sells take turns, and the amounts count on from the given start: history(3, 10) gives
  // 11, 12 and 13, so a second page never repeats the rows of the first.
  const history = (n: number, from = 0) =>
    Array.from({ length: n }, (_, i) => ({ transaction_type: i % 2 ? 'sell' : 'buy', transaction_date: '1 Jan', transaction_amount: from + i + 1, transaction_status: 'done' }));
  // A whole reply for one coin: the holding, a locked balance and the transactions. The amount is
  // open to change because ₹0.00 turns the same reply into that of a coin not held.
  const page = (rows: unknown[], amount = '₹100.00') =>
    coin([
      { component_type: 'invested_coin_component', investedData: { coin_name: 'Bitcoin', coin_short_name: 'BTC', amount_invested: amount, coin_details: [] } },
      { component_type: 'locked_balance_component', locked_balance: '0.5', description: 'Held' },
      { component_type: 'transactions_list_component', title: 'Transactions', transactionData: [{ view_type: 'transaction_list_view', data: { transaction_history: rows } }] },
    ]);

  // Ten rows make a full page, so there may be more; the three of the second page are short of ten
  // and mark the end.
  it('pages the transactions by 10 and stops at a short page', async () => {
    const fetch = jest
      .spyOn(PnlService, 'fetchCoinInvestmentData')
      .mockImplementation(async (_s, p) => (p === 1 ? page(history(10)) : page(history(3, 10))));
    await render(<CoinInvestmentDetailsScreen route={coinRoute} />);
    await screen.findByTestId('coin-investment-details');
    expect(screen.getAllByTestId('past-transaction')).toHaveLength(10);
    expect(screen.getByTestId('coin-pnl-more')).toBeTruthy();
    expect(screen.getByTestId('coin-pnl-locked')).toBeTruthy();
    expect(screen.getByText('BUY MORE')).toBeTruthy();
    // The list's handler is called directly, as no real scrolling reaches the end in this
    // renderer.
    await act(async () => screen.getByTestId('coin-pnl-list').props.onEndReached());
    expect(screen.getAllByTestId('past-transaction')).toHaveLength(13);
    expect(screen.queryByTestId('coin-pnl-more')).toBeNull();
    // The end is reached once more after the short page: the calls below stay at pages 1 and 2, so
    // a finished list asks for nothing further.
    await act(async () => screen.getByTestId('coin-pnl-list').props.onEndReached());
    expect(fetch.mock.calls.map((c) => c[1])).toEqual([1, 2]);
  });

  // The type is matched whatever its capitals. Deposit and credit get the deposit look and the two
  // others the withdraw look, a reward included.
  it.each([
    ['Deposit', 'deposit'],
    ['credit', 'deposit'],
    ['SELL', 'withdraw'],
    ['Reward', 'withdraw'],
  ])('a %p row has the %p look and opens its details', async (type, look) => {
    jest.spyOn(PnlService, 'fetchCoinInvestmentData').mockResolvedValue(
      page([{ transaction_type: type, transaction_date: '2 Jan', transaction_amount: 5, transaction_status: 'completed' }]),
    );
    await render(
      <>
        <CoinInvestmentDetailsScreen route={coinRoute} />
        <NotificationHost />
      </>,
    );
    await screen.findByTestId('coin-investment-details');
    expect(screen.getByTestId(`asset-image:assets/inr_wallet_icons/${look}_icon.webp`)).toBeTruthy();
    // A whole amount is written with one decimal: the number 5 reads 5.0.
    expect(screen.getByText('5.0 BTC')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('past-transaction'));
    expect(screen.getByText(type.toUpperCase() + ' AMOUNT')).toBeTruthy();
    expect(screen.getByText('Completed')).toBeTruthy();
  });

  it.each([
    ['Send', 'withdrawClickedEvent', 'CryptoFundWithdraw'],
    ['Receive', 'depositClickedEvent', 'CryptoFundDeposit'],
  ])('the menu offers send and receive; %p makes the coin active and opens its page', async (item, event, pageName) => {
    jest.spyOn(PnlService, 'fetchCoinInvestmentData').mockResolvedValue(page(history(2)));
    // The dispatch does nothing here: with no navigator mounted there is nowhere to go, and what
    // counts is the action it is given.
    const dispatch = jest.spyOn(nav.navigationRef, 'dispatch').mockImplementation(() => {});
    const logged = jest.spyOn(Analytics.shared(), event as 'depositClickedEvent');
    // Another coin is made active first, so that finding BTC later shows the menu item changed it.
    InstaDataStore.shared().setActiveWalletShortName('ETH');
    await render(
      <>
        <CoinInvestmentDetailsScreen route={coinRoute} />
        <NotificationHost />
      </>,
    );
    await screen.findByTestId('coin-investment-details');
    await fireEvent.press(screen.getByTestId('coin-pnl-menu'));
    expect(screen.getByText('Send Bitcoin')).toBeTruthy();
    expect(screen.getByText('Receive Bitcoin')).toBeTruthy();
    await fireEvent.press(screen.getByTestId(`coin-pnl-menu:${item}`));
    expect(screen.queryByTestId('coin-pnl-menu-items')).toBeNull();
    expect(InstaDataStore.shared().activeWalletShortName).toBe('BTC');
    expect(logged).toHaveBeenCalledWith('Coin Investment Detail Screen', 'BTC');
    expect(dispatch).toHaveBeenCalledWith(expect.objectContaining({ payload: expect.objectContaining({ name: pageName }) }));
  });

  // The rows hold functions, since the menu they act on exists only once the case has opened it.
  it.each([
    ['a tap beside it', async () => fireEvent.press(screen.getByTestId('coin-pnl-menu-outside'))],
    ['the back action', async () => act(async () => void OverlayCenter.shared().handleBack())],
  ])('%p closes the menu and opens nothing', async (_how, dismiss) => {
    jest.spyOn(PnlService, 'fetchCoinInvestmentData').mockResolvedValue(page(history(2)));
    const dispatch = jest.spyOn(nav.navigationRef, 'dispatch').mockImplementation(() => {});
    await render(
      <>
        <CoinInvestmentDetailsScreen route={coinRoute} />
        <NotificationHost />
      </>,
    );
    await screen.findByTestId('coin-investment-details');
    await fireEvent.press(screen.getByTestId('coin-pnl-menu'));
    expect(screen.getByTestId('coin-pnl-menu-items')).toBeTruthy();
    await dismiss();
    expect(screen.queryByTestId('coin-pnl-menu-items')).toBeNull();
    expect(dispatch).not.toHaveBeenCalled();
  });

  // Over the first 50 the colour goes from #F7F9F9 to white. At 25, F7 (247) is halfway to 255, at
  // 251 or FB, and F9 (249) at 252 or FC. At 49 rounding already gives white, but the shadow still
  // waits for 50.
  it.each([
    // offset, app bar and band colour, shadow
    [0, '#F7F9F9FF', false],
    [-30, '#F7F9F9FF', false],
    [25, '#FBFCFCFF', false],
    [40, '#FDFEFEFF', false],
    [49, '#FFFFFFFF', false],
    [50, '#FFFFFFFF', true],
    [400, '#FFFFFFFF', true],
  ])('scrolled %p: the app bar and the band behind the card are %p (shadow %p)', async (offset, colour, shadow) => {
    // The pure function is checked first, then the drawn page, so a failure tells whether the
    // numbers are wrong or the page does not follow them.
    expect(coinScrollLook(offset)).toEqual({ value: Math.min(1, Math.max(0, offset / 50)), shadow, background: colour, foreground: kitColor.primary_text_color });
    jest.spyOn(PnlService, 'fetchCoinInvestmentData').mockResolvedValue(page(history(12)));
    await render(<CoinInvestmentDetailsScreen route={coinRoute} />);
    await screen.findByTestId('coin-investment-details');
    const bar = () => StyleSheet.flatten(screen.getByTestId('global-widget-app-bar').props.style);
    const band = () => StyleSheet.flatten(screen.getByTestId('coin-pnl-band').props.style);
    expect(bar()).toMatchObject({ backgroundColor: '#F7F9F9FF', elevation: 0 });
    expect(band()).toMatchObject({ height: 83, backgroundColor: '#F7F9F9FF' });
    await act(async () => fireEvent.scroll(screen.getByTestId('coin-pnl-list'), { nativeEvent: { contentOffset: { x: 0, y: offset } } }));
    expect(bar()).toMatchObject({ backgroundColor: colour, elevation: shadow ? 4 : 0 });
    // The band changes colour with the bar but keeps its height of 83 at every offset, so the list
    // below it does not shift.
    expect(band()).toMatchObject({ height: 83, backgroundColor: colour });
    expect(StyleSheet.flatten(screen.getByText('Bitcoin Transactions').props.style).color).toBe(kitColor.primary_text_color);
  });

  // Both are needed for the empty view: an amount of zero and no transactions. It has a buy button
  // of its own, so the usual one must not be drawn as well.
  it('no holding and no history: the empty view and its buy button', async () => {
    jest.spyOn(PnlService, 'fetchCoinInvestmentData').mockResolvedValue(page([], '₹0.00'));
    await render(<CoinInvestmentDetailsScreen route={coinRoute} />);
    await screen.findByTestId('coin-pnl-empty');
    expect(screen.getByText('BUY BITCOIN ')).toBeTruthy();
    expect(screen.queryByTestId('coin-pnl-buy')).toBeNull();
  });
});
