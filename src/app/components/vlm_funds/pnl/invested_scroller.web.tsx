import { useRef } from 'react';
import { PlainScroller } from '@/app/components/common_components/list_box/plain_scroller.web';
import type { InvestedScrollerProps } from './invested_scroller';

export type { InvestedScrollerProps } from './invested_scroller';

/**
 * In the browser the holdings list scrolls in the plain scroller. Same boxes and look as the
 * library's scroll view of the phone form (its own layer, no scroll bar, and the pull-to-refresh
 * wrapper's box around it).
 *
 * A scroll's offset is read without laying the page out where the browser can: reading
 * `scrollTop` lays out, inside the scroll event, whatever was drawn since the last frame (a card
 * readied between frames), and the frame lays out again when the scroll draws a card of its own.
 * The box's scroll timeline tells how far along its range the box is as of this frame, from the
 * frame's callbacks on (in the scroll event it is a frame behind), so the offset is told there,
 * once a frame, from the timeline and the range read as the box or its content was last laid out.
 */
export function InvestedScroller({ testID, onScrollY, onBoxHeight, onContentHeight, refreshControl, children }: InvestedScrollerProps) {
  const range = useRef(0);
  const waiting = useRef(false);
  const onResize = (entry: ResizeObserverEntry, el: HTMLDivElement) => {
    const height = entry.borderBoxSize[0]?.blockSize ?? entry.contentRect.height;
    // a hidden tab has no boxes: what it showed stays as it was
    if (!(height > 0)) return;
    // the observer is told after layout: the sizes are read as laid out, with nothing to lay out
    range.current = el.scrollHeight - el.clientHeight;
    if (entry.target === el) onBoxHeight(height);
    else onContentHeight?.(height);
  };
  const onScroll = (el: HTMLDivElement) => {
    const timeline = timelineOf(el);
    if (timeline === null) {
      onScrollY(el.scrollTop);
      return;
    }
    if (waiting.current) return;
    waiting.current = true;
    requestAnimationFrame(() => {
      waiting.current = false;
      if (el.isConnected) onScrollY(offsetAlong(el, timeline, range.current));
    });
  };
  return (
    <PlainScroller testID={testID} refreshControl={refreshControl} ownLayer hideScrollBar observeContent onScroll={onScroll} onResize={onResize}>
      {children}
    </PlainScroller>
  );
}

interface ProgressTimeline {
  readonly currentTime: { value: number; unit: string } | null;
}

const timelines = new WeakMap<Element, ProgressTimeline | null>();

/** The box's scroll timeline, made once; none where the browser has no scroll timelines. */
function timelineOf(el: Element): ProgressTimeline | null {
  let timeline = timelines.get(el);
  if (timeline === undefined) {
    const Timeline = (globalThis as { ScrollTimeline?: new (options: { source: Element; axis: 'block' }) => ProgressTimeline }).ScrollTimeline;
    timeline = Timeline ? new Timeline({ source: el, axis: 'block' }) : null;
    timelines.set(el, timeline);
  }
  return timeline;
}

/** The offset `timeline` tells over a range of `range`; the box's own where the timeline is not active (nothing to scroll) or the range not read yet. */
function offsetAlong(el: HTMLElement, timeline: ProgressTimeline, range: number): number {
  const at = timeline.currentTime;
  if (at == null || at.unit !== 'percent' || !(range > 0)) return el.scrollTop;
  return Math.round((at.value / 100) * range * 1000) / 1000;
}
