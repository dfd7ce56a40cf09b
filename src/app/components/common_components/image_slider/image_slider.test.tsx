/*
 * Checks how ImageSlider answers a finished swipe: the page callback, the analytics event and the
 * dots change at once, while the caption follows after the fade. Swipes are simulated by firing
 * the scroll view's end event, and fake timers control when the caption is replaced. The analytics
 * call is replaced by a recorder, so the logged page numbers can be compared as strings.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { registerFakes } from '@/platform/register_fakes';
import { setUpKitForTests } from '../testing/kit_test_support';
import { CAPTION_FADE_MS, ImageSlider } from './image_slider';

const IMAGES = [
  'assets/graphics/intro_slider_1.webp',
  'assets/graphics/intro_slider_2.webp',
  'assets/graphics/intro_slider_3.webp',
];
let swipes: string[];

beforeEach(async () => {
  await setUpKitForTests();
  registerFakes();
  Analytics.resetForTests();
  swipes = [];
  jest
    .spyOn(Analytics.shared(), 'introScreenSwipeEvent')
    .mockImplementation((n) => void swipes.push(String(n)));
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * No layout event is fired here, so the slider still uses the window width it started with, and an
 * offset of page times that width rounds back to exactly that page.
 */
async function swipeTo(page: number) {
  const pages = screen.getByTestId('image-slider-pages');
  await fireEvent(pages, 'momentumScrollEnd', {
    nativeEvent: { contentOffset: { x: page * Dimensions.get('window').width, y: 0 } },
  });
}

const caption = () => screen.getByTestId('image-slider-caption').props.children as string;
/**
 * Position of the active dot among all dots, or -1 when none is active.
 */
const activeDot = () =>
  screen.getAllByTestId(/^dot(-active)?$/).findIndex((d) => d.props.testID === 'dot-active');

describe('ImageSlider', () => {
  it('moves the dots at once, then shows the new caption 300 ms later, logging the page number', async () => {
    const onPageChanged = jest.fn();
    await render(<ImageSlider images={IMAGES} onPageChanged={onPageChanged} screenName="Intro Screen" />);
    expect(caption()).toBe('Easiest Place to\nBuy and Sell Crypto');
    await swipeTo(1);
    expect(onPageChanged).toHaveBeenCalledWith(1);
    // The callback gets the zero-based index 1, while analytics gets the one-based "2".
    expect(swipes).toEqual(['2']);
    expect(activeDot()).toBe(1);
    expect(caption()).toBe('Easiest Place to\nBuy and Sell Crypto');
    await act(async () => jest.advanceTimersByTime(CAPTION_FADE_MS));
    expect(caption()).toBe('World class security trusted by millions of Indians!');
  });

  it('ends on the last page caption after quick swipes', async () => {
    await render(<ImageSlider images={IMAGES} onPageChanged={() => {}} />);
    await swipeTo(1);
    await swipeTo(2);
    // Both swipes leave a timer pending. They fire in the order they were set, so the last page's
    // text is the one that stays.
    await act(async () => jest.advanceTimersByTime(CAPTION_FADE_MS * 2));
    expect(caption()).toBe('Take confident steps in crypto with just ₹100');
    expect(swipes).toEqual(['2', '3']);
  });

  it('raises nothing when left within 300 ms of a swipe', async () => {
    const errors = jest.spyOn(console, 'error');
    await render(<ImageSlider images={IMAGES} onPageChanged={() => {}} />);
    await swipeTo(1);
    // Unmounting clears the pending caption timer, so advancing the clock afterwards has nothing
    // to run.
    await act(async () => screen.unmount());
    await act(async () => jest.advanceTimersByTime(CAPTION_FADE_MS));
    expect(errors).not.toHaveBeenCalled();
  });
});
