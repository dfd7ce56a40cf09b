import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

/**
 * A React root in jsdom for the browser forms of the lists, and the page's layout, which jsdom does
 * not do: each box's size is set by hand and told by a resize observer. Call at a test file's top.
 */
export function domLayout() {
  let observed: { target: Element; tell: (height?: number) => void }[] = [];
  class FakeResizeObserver {
    constructor(private readonly callback: (entries: unknown[]) => void) {}
    observe(target: Element) {
      observed.push({
        target,
        // with a height, the entry carries it; else the test has set the box's own sizes
        tell: (height) => this.callback([height === undefined ? { target } : { target, borderBoxSize: [{ blockSize: height }], contentRect: { height } }]),
      });
    }
    disconnect() {
      observed = [];
    }
  }
  const page = { root: undefined as unknown as Root, host: undefined as unknown as HTMLElement };
  beforeEach(() => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
    (globalThis as { ResizeObserver?: unknown }).ResizeObserver = FakeResizeObserver;
    page.host = document.createElement('div');
    document.body.appendChild(page.host);
    page.root = createRoot(page.host);
  });
  afterEach(async () => {
    await act(async () => page.root.unmount());
    page.host.remove();
  });
  return {
    page,
    /** Every element observed now. */
    observed: () => observed,
    /** The observer tells of `el` (at `height`, or at the sizes set on it). */
    tell: (el: Element, height?: number) => act(async () => observed.find((o) => o.target === el)!.tell(height)),
  };
}
