import { PlainScroller } from '@/app/components/common_components/list_box/plain_scroller.web';
import type { InvestedScrollerProps } from './invested_scroller';

export type { InvestedScrollerProps } from './invested_scroller';

/**
 * In the browser the holdings list scrolls in the plain scroller, reading its offset alone on each
 * scroll. Same boxes and look as the library's scroll view of the phone form (no scroll bar, and
 * the pull-to-refresh wrapper's box around it), but neither the box nor the wrapper is forced into
 * a compositing layer of its own (the library's `translateZ(0)`): with both, chromium at 1x drew a
 * scrolled frame of this page only every 21 ms or so even while the page's thread was mostly idle.
 * Without them it may scroll the box on the page's thread (it does at 1x, to keep text crisp).
 */
export function InvestedScroller({ testID, onScrollY, onBoxHeight, onContentHeight, refreshControl, children }: InvestedScrollerProps) {
  const onResize = (entry: ResizeObserverEntry, el: HTMLDivElement) => {
    const height = entry.borderBoxSize[0]?.blockSize ?? entry.contentRect.height;
    // a hidden tab has no boxes: what it showed stays as it was
    if (!(height > 0)) return;
    if (entry.target === el) onBoxHeight(height);
    else onContentHeight?.(height);
  };
  return (
    <PlainScroller
      testID={testID}
      refreshControl={refreshControl}
      hideScrollBar
      observeContent
      onScroll={(el) => onScrollY(el.scrollTop)}
      onResize={onResize}
    >
      {children}
    </PlainScroller>
  );
}
