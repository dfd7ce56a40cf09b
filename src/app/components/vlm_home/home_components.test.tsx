/*
 * Exercises the home components by rendering them and sending presses, layout and scroll events,
 * with fake timers where time matters. Setup before each test resets the data store, lists one
 * coin and replaces analytics and navigation with recorders, so the tests read results from the
 * screen and from two shared arrays. Slider tests that swipe must send a layout event first, since
 * the page width of 390 gives a scroll offset its meaning.
 */
import { Activity } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { InstaDataStore } from '@/core/orvo/data_stores/insta_data_store';
import { Analytics } from '@/core/orvo/analytics/analytics';
import {
  AutosliderItem,
  MarketListComponentModel,
  SupportComponentModel,
  TradeAppComponentModel,
  VideoComponentModel,
} from '@/core/orvo/models/home_models/component_model';
import { MarketData } from '@/core/orvo/models/market_data';
import { MarketPrices } from '@/core/orvo/models/market_prices';
import { DeeplinkRoutes } from '@/app/routes/deeplink_routes';
import { navigationRef } from '@/app/routes/navigation_ref';
import { OrvoUtility } from '@/app/utils/orvo_utility';
import { CommonUtility } from '@/core/common/utils/common_utility';
import { KeptView, KeptViewContext } from '@/app/utils/use_bloc';
import { KitTestFrame, setUpKitForTests } from '../common_components/testing/kit_test_support';
import { AutoSlider } from './auto_slider';
import { SupportComponent, TradeAppComponent, VideoComponent } from './content_cards';
import { MarketList } from './market_list';

/**
 * Events as pairs of name and properties, in the order sent. Both arrays are replaced before each
 * test, so nothing carries over.
 */
let logged: [string, unknown][];
let pushed: string[];

// The store is reset before the coin is put in; the other way round the reset would wipe it.
beforeEach(async () => {
  await setUpKitForTests();
  InstaDataStore.resetForTests();
  // BTC is the only listed coin, which makes XYZ the unlisted one in the quick-view test.
  InstaDataStore.shared().setInstaMarketData([new MarketData('BTC', 'Bitcoin', 0)]);
  logged = [];
  jest.spyOn(Analytics.shared(), 'logEvent').mockImplementation((name, options) => void logged.push([name, options?.properties]));
  pushed = [];
  // Navigation claims to be ready so that a push reaches the dispatch recorder below.
  jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
  jest.spyOn(navigationRef, 'dispatch').mockImplementation((action) => {
    const a = action as { type: string; payload?: { name: string } };
    // Only pushes that name a screen are recorded; other navigation actions are dropped without a
    // trace.
    if (a.type === 'PUSH' && a.payload) pushed.push(a.payload.name);
  });
  // React's warnings are silenced as well, so a test here shows a problem only through its
  // assertions.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

// This also removes spies made inside single tests, so their call counts start from zero next
// time.
afterEach(() => jest.restoreAllMocks());

/**
 * The external flag applies to the whole list, and an undefined link is kept to stand for a banner
 * without one.
 */
const items = (links: (string | undefined)[], externally = false) =>
  links.map((link, i) => Object.assign(new AutosliderItem(), { linkUrl: link, imageUrl: `https://img.example/${i}.png`, openExternally: externally }));

/**
 * Returns the sheet callback so that a test can inspect it. No layout event is sent here, which is
 * enough for tests that only press or look.
 */
async function mountSlider(list: AutosliderItem[], openCoinSheet = jest.fn()) {
  await render(
    <KitTestFrame>
      <AutoSlider items={list} period={6} openCoinSheet={openCoinSheet} />
    </KitTestFrame>,
  );
  return openCoinSheet;
}

describe('AutoSlider', () => {
  it('with one item shows the image without dots and cannot be swiped', async () => {
    await mountSlider(items(['https://example.in/a']));
    expect(screen.queryByTestId('dots-indicator')).toBeNull();
    expect(screen.getByTestId('auto-slider-pages').props.scrollEnabled).toBe(false);
  });

  describe('in a tab just left, laid over the one shown until it is hidden', () => {
    // Gives the zero-based place of the active dot, or -1 when none is active. The anchored
    // pattern leaves out the surrounding "dots-indicator".
    const dot = () =>
      within(screen.getByTestId('auto-slider'))
        .getAllByTestId(/^dot(-active)?$/)
        .findIndex((d) => d.props.testID === 'dot-active');
    // a swipe's scroll event, to the third page
    const swipeToThird = () => fireEvent.scroll(screen.getByTestId('auto-slider-pages'), { nativeEvent: { contentOffset: { x: 2 * 390, y: 0 } } });

    // The outer setup runs before this one and so still has real timers. The slider mounts
    // afterwards, which puts its period on the fake clock.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // Mounts the slider under the given view and reports a width of 390, so an offset of 780 is
    // the third page, index 2.
    async function mountIn(kept: KeptView) {
      await render(
        <KitTestFrame>
          <KeptViewContext.Provider value={kept}>
            <AutoSlider items={items(['a', 'b', 'c'])} period={6} openCoinSheet={jest.fn()} />
          </KeptViewContext.Provider>
        </KitTestFrame>,
      );
      await act(async () => fireEvent(screen.getByTestId('auto-slider'), 'layout', { nativeEvent: { layout: { width: 390, height: 116 } } }));
    }

    // The numbers are dot indexes: a shown slider goes from 0 to 1 by itself and then to 2 by the
    // swipe, while a leaving one stays at 0 throughout.
    it.each([
      ['shown, the slider advances after its period and follows a swipe', false, { advanced: 1, swiped: 2 }],
      ['leaving, it does neither', true, { advanced: 0, swiped: 0 }],
    ])('%s', async (_name, leaving, expected) => {
      const kept = new KeptView();
      await mountIn(kept);
      // The flag changes only after mounting and the test does not render again, so the slider has
      // to honour it when the timer or the scroll fires.
      kept.leaving = leaving;
      await act(async () => jest.advanceTimersByTime(6000));
      const advanced = dot();
      // This makes 8 seconds in total, short of a second period at 12, so only the swipe can move
      // the dot afterwards.
      await act(async () => jest.advanceTimersByTime(2000));
      await act(async () => swipeToThird());
      expect({ advanced, swiped: dot() }).toEqual(expected);
    });
  });

  it('hidden and shown again, keeps the page it shows under its dots and advances a whole period later', async () => {
    jest.useFakeTimers();
    try {
      // Both modes get the same list, so hiding and showing does not look like new banners.
      const list = items(['a', 'b', 'c']);
      const frame = (mode: 'visible' | 'hidden') => (
        <KitTestFrame>
          <Activity mode={mode}>
            <AutoSlider items={list} period={6} openCoinSheet={jest.fn()} />
          </Activity>
        </KitTestFrame>
      );
      const view = await render(frame('visible'));
      await act(async () => fireEvent(screen.getByTestId('auto-slider'), 'layout', { nativeEvent: { layout: { width: 390, height: 116 } } }));
      // Hidden elements are included because the library's queries may otherwise skip what a
      // hidden Activity contains.
      const dot = () =>
        within(screen.getByTestId('auto-slider', { includeHiddenElements: true }))
          .getAllByTestId(/^dot(-active)?$/, { includeHiddenElements: true })
          .findIndex((d) => d.props.testID === 'dot-active');
      await act(async () => fireEvent.scroll(screen.getByTestId('auto-slider-pages'), { nativeEvent: { contentOffset: { x: 2 * 390, y: 0 } } }));
      await act(async () => view.rerender(frame('hidden')));
      // Four of the six seconds pass while hidden. A timer that counted them would fire two
      // seconds after the slider returns.
      await act(async () => jest.advanceTimersByTime(4000));
      await act(async () => view.rerender(frame('visible')));
      const shownAgain = dot();
      await act(async () => jest.advanceTimersByTime(5900));
      const beforePeriod = dot();
      await act(async () => jest.advanceTimersByTime(100));
      // The third page is still active on return and 5.9 seconds later; at exactly 6 seconds the
      // slider wraps from index 2 to 0.
      expect([shownAgain, beforePeriod, dot()]).toEqual([2, 2, 0]);
    } finally {
      // Runs even when an assertion fails, so later tests do not inherit a clock that stands
      // still.
      jest.useRealTimers();
    }
  });

  it('on a page past the end of new banners, starts over at the first and draws it', async () => {
    // Each call builds new items, as a fresh set of banners would.
    const frame = (names: string[]) => (
      <KitTestFrame>
        <AutoSlider items={items(names)} period={6} openCoinSheet={jest.fn()} />
      </KitTestFrame>
    );
    const view = await render(frame(['a', 'b', 'c']));
    await act(async () => fireEvent(screen.getByTestId('auto-slider'), 'layout', { nativeEvent: { layout: { width: 390, height: 116 } } }));
    await act(async () => fireEvent.scroll(screen.getByTestId('auto-slider-pages'), { nativeEvent: { contentOffset: { x: 2 * 390, y: 0 } } }));
    // Confirms that the swipe really reached the last page; otherwise the checks after the change
    // would prove little.
    expect(screen.getByTestId('slider-page:2')).toBeTruthy();
    // Three banners become one, so index 2 no longer exists.
    await act(async () => view.rerender(frame(['d'])));
    expect(screen.getByTestId('slider-page:0')).toBeTruthy();
    expect(screen.queryByTestId('slider-page:2')).toBeNull();
  });

  it('with no items shows nothing', async () => {
    await mountSlider([]);
    expect(screen.queryByTestId('auto-slider')).toBeNull();
  });

  it('a quick-view banner of a listed coin opens its sheet; an unlisted one opens nothing; both send the click', async () => {
    const open = await mountSlider(
      items(['vlmorvo://app.velmora.in/quick-view?currency_short_name=BTC', 'vlmorvo://app.velmora.in/quick-view?currency_short_name=XYZ']),
    );
    await act(async () => fireEvent.press(screen.getByLabelText('banner 0')));
    expect(open).toHaveBeenCalledWith(InstaDataStore.shared().getMarketData('BTC'), 'Home Screen');
    await act(async () => fireEvent.press(screen.getByLabelText('banner 1')));
    // The count is still one after the second press, so the unlisted coin did not open a sheet.
    expect(open).toHaveBeenCalledTimes(1);
    // Only the name and banner number are compared; the numbers are zero-based list positions.
    expect(logged.map(([n, p]) => [n, (p as { banner_no: number }).banner_no])).toEqual([
      ['Slider_Banner_Clicked', 0],
      ['Slider_Banner_Clicked', 1],
    ]);
  });

  it('an outside link opens outside the app, only over https', async () => {
    // Banners launch through this utility, while the content cards below go through CommonUtility,
    // so each group needs its own spy.
    const launch = jest.spyOn(OrvoUtility, 'launchUrl').mockResolvedValue(undefined);
    await mountSlider(items(['https://example.in/blog', 'http://example.in/blog'], true));
    await act(async () => fireEvent.press(screen.getByLabelText('banner 0')));
    expect(launch).toHaveBeenCalledWith('https://example.in/blog');
    await act(async () => fireEvent.press(screen.getByLabelText('banner 1')));
    // Still one call after pressing the http banner, which shows that it was turned down.
    expect(launch).toHaveBeenCalledTimes(1);
  });

  it('any other link opens the in-app web page; a banner without a link sends a null link', async () => {
    await mountSlider(items(['https://example.in/help', undefined]));
    await act(async () => fireEvent.press(screen.getByLabelText('banner 0')));
    expect(pushed).toEqual(['WebViewContainer']);
    await act(async () => fireEvent.press(screen.getByLabelText('banner 1')));
    // The last event is read because the first press logged one too. The null is deliberate:
    // toEqual would not accept undefined in its place.
    expect(logged.at(-1)).toEqual(['Slider_Banner_Clicked', { deeplink_url: null, banner_no: 1, user_status: '' }]);
  });
});

describe('content cards', () => {
  // Overrides are spread last and so win over the defaults. No event name is set unless a test
  // gives one.
  const support = (json: Partial<SupportComponentModel>) =>
    Object.assign(new SupportComponentModel(), { title: 'Help', linkText: 'Contact', linkUrl: 'vlmorvo://app/account', ...json });

  it('a support card with an app link goes through the deep-link router', async () => {
    const forward = jest.spyOn(DeeplinkRoutes, 'forwardToRoute').mockResolvedValue(undefined);
    await render(<SupportComponent model={support({ eventName: 'Support_Clicked' })} margin={20} />);
    await act(async () => fireEvent.press(screen.getByTestId('support-component')));
    expect(forward).toHaveBeenCalledWith('vlmorvo://app/account');
    // The router is stubbed, so an empty list means that the card itself pushed no screen, such as
    // the in-app web page.
    expect(pushed).toEqual([]);
    expect(logged).toEqual([['Support_Clicked', { CTA: 'Contact', user_status: '' }]]);
  });

  // Together these fix the border between '' and undefined: the first is sent as a name, the
  // second suppresses the event.
  it.each([
    ['an empty event name sends an event with it', '', [['', { CTA: 'Contact', user_status: '' }]]],
    ['no event name sends nothing', undefined, []],
  ])('a support card: %s', async (_name, eventName, events) => {
    jest.spyOn(DeeplinkRoutes, 'forwardToRoute').mockResolvedValue(undefined);
    await render(<SupportComponent model={support({ eventName })} margin={20} />);
    await act(async () => fireEvent.press(screen.getByTestId('support-component')));
    expect(logged).toEqual(events);
  });

  // Each view is a function, so its element is created inside the test and not while the table is
  // being built.
  it.each([
    ['video', 'video-component-play', () => <VideoComponent model={Object.assign(new VideoComponentModel(), { title: 'T', subtitle: 'S', videoUrl: 'https://v.example/1', eventName: '' })} />],
    ['trade-app', 'trade-app-component', () => <TradeAppComponent model={Object.assign(new TradeAppComponentModel(), { title: 'T', subtitle: 'S', linkUrl: 'https://pro.example', eventName: '' })} margin={20} />],
  ])('a %s card opens its https link outside the app and, with an empty event name, sends nothing', async (_name, testID, view) => {
    const launch = jest.spyOn(CommonUtility, 'launchURL').mockResolvedValue(undefined);
    await render(view());
    await act(async () => fireEvent.press(screen.getByTestId(testID)));
    expect(launch).toHaveBeenCalledWith(expect.stringMatching(/^https:\/\//));
    // Here an empty name sends nothing, the opposite of the support card.
    expect(logged).toEqual([]);
  });

  it('a trade-app card whose link is not https opens nothing', async () => {
    const launch = jest.spyOn(CommonUtility, 'launchURL').mockResolvedValue(undefined);
    const model = Object.assign(new TradeAppComponentModel(), { title: 'T', subtitle: 'S', linkUrl: 'intent://evil', eventName: 'Pro' });
    await render(<TradeAppComponent model={model} margin={20} />);
    await act(async () => fireEvent.press(screen.getByTestId('trade-app-component')));
    expect(launch).not.toHaveBeenCalled();
    // The event is sent although nothing was launched, since the tap is reported whatever becomes
    // of the link.
    expect(logged.map(([n]) => n)).toEqual(['Pro']);
  });
});

describe('MarketList', () => {
  // Built once and shared by the three cases, which differ only in when the price arrives.
  const model = MarketListComponentModel.fromJson({ card_type: 'market_list_component', title: 'Ideal for new investors', coins: ['BTC'] });
  // The short name is set separately from the parsed fields. Each call gives a new object.
  const btcPrice = () => {
    const prices = MarketPrices.fromJson({ last: 5000000, percentage_change: 1.5 });
    prices.shortName = 'BTC';
    return prices;
  };

  it.each([
    ['before it is drawn', 'before'],
    ['after it is drawn', 'after'],
    // stored while the list renders, before it listens for changes: nobody hears that change
    ['between its render and its subscription', 'between'],
  ] as const)('leaves its placeholder for the cards when the first coin is priced %s', async (_when, when) => {
    // The reset before each test leaves this store without a price, so each case controls when the
    // first one appears.
    const store = InstaDataStore.shared();
    if (when === 'before') store.instaMarketPrices.set('BTC', btcPrice());
    // Stores the price from within its own render. As a later sibling it renders after the list
    // has drawn without a price, but before the effects of that commit run.
    function PricedWhileRendering() {
      // The has() check keeps a repeated render from storing the price a second time.
      if (when === 'between' && !store.instaMarketPrices.has('BTC')) store.instaMarketPrices.set('BTC', btcPrice());
      return null;
    }
    // The order of the two children matters: placed first, the helper would store the price before
    // the list renders and repeat the "before" case.
    await render(
      <KitTestFrame>
        <MarketList model={model} openCoinSheet={jest.fn()} />
        <PricedWhileRendering />
      </KitTestFrame>,
    );
    // Only this case relies on the list hearing the change; act lets the resulting render finish
    // before the check.
    if (when === 'after') await act(async () => store.instaMarketPrices.set('BTC', btcPrice()));
    expect(screen.getByTestId('market-card:BTC')).toBeTruthy();
  });
});
