/** @jest-environment jsdom */
import { act, createElement } from 'react';
import { domLayout } from '@/app/components/common_components/list_box/testing/dom_layout';
import { InvestedScroller, type InvestedScrollerProps } from './invested_scroller.web';

const { page, tell } = domLayout();

async function show(props: Partial<InvestedScrollerProps>) {
  const all: InvestedScrollerProps = {
    testID: 'cards',
    onScrollY: jest.fn(),
    onBoxHeight: jest.fn(),
    onContentHeight: jest.fn(),
    children: createElement('div', { 'data-testid': 'content' }),
    ...props,
  };
  await act(async () => page.root.render(createElement(InvestedScroller, all)));
  const box = page.host.querySelector('[data-testid="cards"]') as HTMLElement;
  const content = box.firstElementChild as HTMLElement;
  return { all, box, content };
}

describe('the browser form of the holdings list scroll box', () => {
  it("tells every scroll's offset and the box's and content's heights, and keeps them while a hidden tab has no boxes", async () => {
    const { all, box, content } = await show({});
    await tell(box, 700);
    await tell(content, 5400.5);
    box.scrollTop = 320;
    await act(async () => {
      box.dispatchEvent(new Event('scroll'));
    });
    // the tab hidden: both boxes are told as nothing high
    await tell(box, 0);
    await tell(content, 0);
    expect((all.onBoxHeight as jest.Mock).mock.calls).toEqual([[700]]);
    expect((all.onContentHeight as jest.Mock).mock.calls).toEqual([[5400.5]]);
    expect((all.onScrollY as jest.Mock).mock.calls).toEqual([[320]]);
  });

  it('is a layer of its own, as the scroll view of the UI library, in a pull-to-refresh control styled alike', async () => {
    const Control = ({ children, style }: { children?: unknown; style?: unknown }) =>
      createElement('div', { 'data-testid': 'pull-to-refresh', 'data-layer': JSON.stringify(style).includes('translateZ') }, children as never);
    const { box } = await show({ refreshControl: createElement(Control) as never });
    expect(box.style.transform).toBe('translateZ(0)');
    expect(box.style.overflowY).toBe('auto');
    expect(page.host.querySelector('[data-testid="pull-to-refresh"]')?.getAttribute('data-layer')).toBe('true');
  });

  describe('where the browser has scroll timelines', () => {
    let frames: (() => void)[];
    let at: { value: number; unit: string } | null;
    let tops: number;
    beforeEach(() => {
      frames = [];
      at = null;
      tops = 0;
      (globalThis as { ScrollTimeline?: unknown }).ScrollTimeline = class {
        get currentTime() {
          return at;
        }
      };
      jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((run) => frames.push(() => run(0)));
    });
    afterEach(() => {
      delete (globalThis as { ScrollTimeline?: unknown }).ScrollTimeline;
      jest.restoreAllMocks();
    });

    /** A box that scrolls over `range` and counts the reads of its offset. */
    async function scroller(range: number) {
      const shown = await show({});
      Object.defineProperty(shown.box, 'scrollHeight', { configurable: true, get: () => 700 + range });
      Object.defineProperty(shown.box, 'clientHeight', { configurable: true, get: () => 700 });
      Object.defineProperty(shown.box, 'scrollTop', { configurable: true, get: () => (tops++, 40) });
      await tell(shown.content, 700 + range);
      return shown;
    }
    const scroll = (box: HTMLElement) => act(async () => void box.dispatchEvent(new Event('scroll')));
    const frame = () => act(async () => frames.splice(0).forEach((run) => run()));

    it('tells the offset once a frame, in the frame, from the timeline over the range as laid out, never reading the offset', async () => {
      const { all, box } = await scroller(5000);
      at = { value: 12.34, unit: 'percent' };
      await scroll(box);
      await scroll(box);
      expect(all.onScrollY).not.toHaveBeenCalled();
      await frame();
      at = { value: 100, unit: 'percent' };
      await scroll(box);
      await frame();
      expect((all.onScrollY as jest.Mock).mock.calls).toEqual([[617], [5000]]);
      expect(tops).toBe(0);
    });

    it.each([
      ['is not active', 5000, null],
      ['has no range yet', 0, { value: 50, unit: 'percent' }],
    ])('tells the box offset where the timeline %s', async (_, range, time) => {
      const { all, box } = await scroller(range);
      at = time;
      await scroll(box);
      await frame();
      expect((all.onScrollY as jest.Mock).mock.calls).toEqual([[40]]);
    });
  });
});

