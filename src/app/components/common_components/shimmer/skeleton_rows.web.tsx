import { createElement, useEffect, useState, type CSSProperties } from 'react';
import { AppText } from '@/app/styles/app_text';
import { installClassRules, VIEW_RULE } from '@/app/utils/plain_elements';
import { useShimmerPaint } from './shimmer';
import { chevronStyle, SKELETON_LOOK } from './skeleton_look';
import type { SkeletonRowsProps, SkeletonShape } from './skeleton_rows';

/**
 * In the browser a list loader's rows are plain elements styled by class rules, two elements a
 * shape (the shape and its band), with the same boxes, colours and sweep as the UI library's views
 * draw: a loader mounts and drops its forty-odd shapes at once, in the task of the reply it waits
 * for, and the library's views cost several times a plain element to mount and to remove. The rule
 * below a row is the row's bottom border. The bands' animation events are stopped before the page's
 * React root sees them (see `stopBandEvents`).
 *
 * The bands hold still, where a sweep begins (just above their shapes, out of sight), until the rows
 * have been shown for `SWEEP_AFTER_MS`: forty moving bands are forty layers for the browser to make
 * and paint in the frame that first shows them, and a reply that comes sooner takes the loader's
 * place before any band has moved.
 */
export function SkeletonRows({ count, shape }: SkeletonRowsProps) {
  installRules();
  const paint = useShimmerPaint();
  // once sweeping: in step with the shimmer's sweep; one style for all the bands
  const [delay, setDelay] = useState<CSSProperties | undefined>(undefined);
  const sweeping = delay !== undefined;
  useEffect(() => {
    if (sweeping) return undefined;
    const timer = setTimeout(() => {
      const periodMs = paint?.periodMs ?? SKELETON_LOOK.periodMs;
      const late = paint === undefined ? 0 : (performance.now() - paint.startedAt) % periodMs;
      setDelay({ animationDelay: `${Math.round(-late)}ms` });
    }, SWEEP_AFTER_MS);
    return () => clearTimeout(timer);
  }, [sweeping, paint]);
  const rows = [];
  for (let i = 0; i < count; i++) rows.push(row(i, shape, delay));
  return rows;
}

/** How long the rows are shown before their bands sweep. */
export const SWEEP_AFTER_MS = 300;

function row(
  key: number,
  { disc, bars, alignTop = false, chevron = false }: SkeletonShape,
  delay: CSSProperties | undefined,
) {
  const sweep = delay === undefined ? '' : ' vlm-sk-on';
  return createElement(
    'div',
    {
      key,
      'data-testid': 'skeleton-row',
      className: (alignTop ? 'vlm-sk-v vlm-sk-row vlm-sk-top' : 'vlm-sk-v vlm-sk-row') + sweep,
    },
    box(0, disc, disc, disc / 2, 0, delay),
    createElement(
      'div',
      { className: 'vlm-sk-v vlm-sk-bars' },
      bars.map((b, i) => box(i, b.width, b.height, b.radius, b.below ?? 0, delay)),
    ),
    chevron ? createElement(AppText, { style: chevronStyle }, '›') : null,
  );
}

function box(
  key: number,
  width: number,
  height: number,
  radius: number,
  below: number,
  delay: CSSProperties | undefined,
) {
  return createElement(
    'div',
    { key, className: `vlm-sk-v vlm-sk-box ${shapeClass(width, height, radius, below)}` },
    createElement('div', { className: `vlm-sk-v vlm-sk-band ${sweepClass(height)}`, style: delay }),
  );
}

const px = (n: number) => String(n).replace('.', '_');

/** A shape's size, corners and space below: one class rule each, put into the page when first drawn. */
function shapeClass(width: number, height: number, radius: number, below: number): string {
  const name = `vlm-skb-${px(width)}-${px(height)}-${px(radius)}-${px(below)}`;
  installClassRules(
    name,
    () => `.${name}{width:${width}px;height:${height}px;border-radius:${radius}px;margin-bottom:${below}px}`,
  );
  return name;
}

/**
 * The band of a shape of a height: 40 % of it (8 px at least), from just above the shape to just
 * below it, once a period, linear, without end, in rows that sweep; just above it in rows that do
 * not yet.
 */
function sweepClass(along: number): string {
  const band = Math.max(along * 0.4, 8);
  const name = `vlm-skn-${px(along)}`;
  installClassRules(
    name,
    () =>
      `@keyframes ${name}{0%{transform:translateY(${-band}px)}100%{transform:translateY(${along + band}px)}}` +
      `.${name}{height:${band}px;transform:translateY(${-band}px)}.vlm-sk-on .${name}{animation-name:${name}}`,
  );
  return name;
}

const BAND = 'vlm-sk-band';

const rules = () => `
.vlm-sk-v{${VIEW_RULE}}
.vlm-sk-row{flex-direction:row;align-items:center;padding-top:16px;padding-bottom:16px;border-bottom:1px solid ${SKELETON_LOOK.rule}}
.vlm-sk-top{align-items:flex-start}
.vlm-sk-bars{flex:1;align-items:flex-start;margin-left:12px}
.vlm-sk-box{overflow:hidden;background-color:${SKELETON_LOOK.base}}
.${BAND}{position:absolute;left:0;right:0;top:0;background-color:${SKELETON_LOOK.highlight};opacity:0.8;animation-duration:${SKELETON_LOOK.periodMs}ms;animation-timing-function:linear;animation-iteration-count:infinite}
`;

/**
 * React listens for animation events at its root, in the capture and the bubble phase, and walks
 * the tree for each one: forty bands starting (and again each period) came to about 12 ms at a
 * phone's speed. Nothing of ours listens for a band's, so they are stopped at the document, above
 * the root, in the capture phase.
 */
function stopBandEvents(): void {
  const stop = (e: Event) => {
    if (e.target instanceof Element && e.target.classList.contains(BAND)) e.stopPropagation();
  };
  for (const type of ['animationstart', 'animationiteration', 'animationend', 'animationcancel']) {
    document.addEventListener(type, stop, { capture: true, passive: true });
  }
}

/** The rules, and the stop for the bands' events, go into the page once, before the first loader is drawn. */
const installRules = () =>
  installClassRules('skeleton-rows', () => {
    stopBandEvents();
    return rules();
  });
