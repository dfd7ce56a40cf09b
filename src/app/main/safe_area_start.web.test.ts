/**
 * @jest-environment jsdom
 */
import { readSafeAreaEarly, safeAreaAtStart } from './safe_area_start.web';

// jsdom knows no env(safe-area-inset-*): the page's answer is given here, one top inset per read
function insetsRead(...tops: string[]): jest.SpyInstance {
  const spy = jest.spyOn(window, 'getComputedStyle');
  for (const top of tops) {
    spy.mockImplementationOnce(() => ({ paddingTop: top, paddingBottom: '0px', paddingLeft: '', paddingRight: '' }) as CSSStyleDeclaration);
  }
  return spy;
}

afterEach(() => jest.restoreAllMocks());

describe('the safe area at start', () => {
  it('hands the root view the reading taken at the splash, once; a later start reads afresh', () => {
    const reads = insetsRead('20px', '44px');
    readSafeAreaEarly();
    expect(reads).toHaveBeenCalledTimes(1);
    expect(safeAreaAtStart()?.insets).toEqual({ top: 20, bottom: 0, left: 0, right: 0 });
    expect(reads).toHaveBeenCalledTimes(1);
    expect(safeAreaAtStart()?.insets.top).toBe(44);
  });

  it('without an early reading reads at once, and leaves no probe in the page', () => {
    insetsRead('12px');
    expect(safeAreaAtStart()?.insets.top).toBe(12);
    expect(document.body.childElementCount).toBe(0);
  });
});
