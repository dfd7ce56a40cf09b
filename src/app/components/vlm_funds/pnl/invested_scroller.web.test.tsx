/** @jest-environment jsdom */
import { act, createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { InvestedScroller, type InvestedScrollerProps } from './invested_scroller.web';

// the page's layout, which jsdom does not do: each box's height set by hand, told by a resize observer
let observed: { target: Element; tell: (height: number) => void }[] = [];
class FakeResizeObserver {
  constructor(private readonly callback: (entries: unknown[]) => void) {}
  observe(target: Element) {
    observed.push({ target, tell: (height) => this.callback([{ target, borderBoxSize: [{ blockSize: height }], contentRect: { height } }]) });
  }
  disconnect() {
    observed = [];
  }
}

let root: Root;
let host: HTMLElement;

beforeEach(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  (globalThis as { ResizeObserver?: unknown }).ResizeObserver = FakeResizeObserver;
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(async () => {
  await act(async () => root.unmount());
  host.remove();
});

async function show(props: Partial<InvestedScrollerProps>) {
  const all: InvestedScrollerProps = {
    testID: 'cards',
    onScrollY: jest.fn(),
    onBoxHeight: jest.fn(),
    onContentHeight: jest.fn(),
    children: createElement('div', { 'data-testid': 'content' }),
    ...props,
  };
  await act(async () => root.render(createElement(InvestedScroller, all)));
  const box = host.querySelector('[data-testid="cards"]') as HTMLElement;
  const content = box.firstElementChild as HTMLElement;
  const tell = (el: Element, height: number) => act(async () => observed.find((o) => o.target === el)!.tell(height));
  return { all, box, content, tell };
}

describe('the browser form of the holdings list scroll box', () => {
  it("tells every scroll's offset and the box's and content's heights, and keeps them while a hidden tab has no boxes", async () => {
    const { all, box, content, tell } = await show({});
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
    expect(host.querySelector('[data-testid="pull-to-refresh"]')?.getAttribute('data-layer')).toBe('true');
  });
});
