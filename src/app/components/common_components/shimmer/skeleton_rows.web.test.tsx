/** @jest-environment jsdom */
import { act, createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { SkeletonShape } from './skeleton_rows';
import { SkeletonRows, SWEEP_AFTER_MS } from './skeleton_rows.web';

// the shimmer around the rows began its sweeps 1,900 ms ago, one period and 400 ms into the next
jest.mock('./shimmer', () => ({ useShimmerPaint: () => ({ periodMs: 1500, startedAt: 1000 }) }));

const ORDER_ROW: SkeletonShape = {
  disc: 32,
  alignTop: true,
  bars: [
    { width: 200, height: 14, radius: 12, below: 5 },
    { width: 90, height: 12, radius: 12, below: 5 },
    { width: 140, height: 12, radius: 12 },
  ],
};

let root: Root;
let host: HTMLElement;
const onAnimationStart = jest.fn();

beforeEach(async () => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  jest.useFakeTimers();
  jest.spyOn(performance, 'now').mockReturnValue(2900);
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  onAnimationStart.mockClear();
  await act(async () =>
    root.render(
      createElement(
        'div',
        { onAnimationStart, onAnimationStartCapture: onAnimationStart },
        createElement(SkeletonRows, { count: 10, shape: ORDER_ROW }),
        createElement('div', { 'data-testid': 'other' }),
      ),
    ),
  );
});

afterEach(async () => {
  await act(async () => root.unmount());
  host.remove();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const rules = () =>
  [...document.querySelectorAll('style[data-rules]')].map((s) => s.textContent ?? '').join('\n');

describe('the browser form of a list loader’s rows', () => {
  it('draws each row as plain elements: the row (its rule a bottom border), the bars beside the disc, and each shape with its band', () => {
    const rows = host.querySelectorAll('[data-testid="skeleton-row"]');
    expect(rows).toHaveLength(10);
    const row = rows[0]!;
    expect(row.className).toBe('vlm-sk-v vlm-sk-row vlm-sk-top');
    // row + disc and band + bars + three bars and their bands
    expect(row.querySelectorAll('*')).toHaveLength(9);
    const shapes = [...row.querySelectorAll('.vlm-sk-box')].map((b) => b.className.split(' ').pop());
    expect(shapes).toEqual([
      'vlm-skb-32-32-16-0',
      'vlm-skb-200-14-12-5',
      'vlm-skb-90-12-12-5',
      'vlm-skb-140-12-12-0',
    ]);
    const bands = [...row.querySelectorAll('.vlm-sk-band')];
    expect(bands.map((b) => b.className.split(' ').pop())).toEqual([
      'vlm-skn-32',
      'vlm-skn-14',
      'vlm-skn-12',
      'vlm-skn-12',
    ]);
  });

  it('holds its bands still until the rows have been shown a moment, then sweeps them all in step with the shimmer', async () => {
    const rows = () => [...host.querySelectorAll('[data-testid="skeleton-row"]')];
    const delays = () => [...host.querySelectorAll('.vlm-sk-band')].map((b) => (b as HTMLElement).style.animationDelay);
    expect(rows().filter((r) => r.classList.contains('vlm-sk-on'))).toHaveLength(0);
    expect(new Set(delays())).toEqual(new Set(['']));
    // the shimmer began 2,200 ms before the sweep: one period and 700 ms into the next
    jest.spyOn(performance, 'now').mockReturnValue(3200);
    await act(async () => jest.advanceTimersByTime(SWEEP_AFTER_MS - 1));
    expect(rows().filter((r) => r.classList.contains('vlm-sk-on'))).toHaveLength(0);
    await act(async () => jest.advanceTimersByTime(1));
    expect(rows().filter((r) => r.classList.contains('vlm-sk-on'))).toHaveLength(10);
    expect(delays()).toEqual(Array(40).fill('-700ms'));
  });

  it.each([
    // the band is 40 % of the shape's height, 8 px at least, and runs from just above it to just below
    ['vlm-skn-32', 'translateY(-12.8px)', 'translateY(44.8px)', 'height:12.8px'],
    ['vlm-skn-14', 'translateY(-8px)', 'translateY(22px)', 'height:8px'],
  ])('sweeps a band (%s) by its own keyframes, from where it holds still before', (name, from, to, height) => {
    expect(rules()).toContain(`@keyframes ${name}{0%{transform:${from}}100%{transform:${to}}}`);
    expect(rules()).toContain(`.${name}{${height};transform:${from}}.vlm-sk-on .${name}{animation-name:${name}}`);
  });

  it('gives every shape its size, corners and space below, and every band the period, easing and colours of the loader', () => {
    expect(rules()).toContain(
      '.vlm-skb-200-14-12-5{width:200px;height:14px;border-radius:12px;margin-bottom:5px}',
    );
    expect(rules()).toMatch(
      /\.vlm-sk-band\{position:absolute;left:0;right:0;top:0;background-color:[^;]+;opacity:0\.8;animation-duration:1500ms;animation-timing-function:linear;animation-iteration-count:infinite\}/,
    );
  });

  it('keeps the bands’ animation events from the React root, and only theirs', async () => {
    const band = host.querySelector('.vlm-sk-band')!;
    await act(async () => {
      band.dispatchEvent(new Event('animationstart', { bubbles: true }));
    });
    expect(onAnimationStart).not.toHaveBeenCalled();
    await act(async () => {
      host
        .querySelector('[data-testid="other"]')!
        .dispatchEvent(new Event('animationstart', { bubbles: true }));
    });
    expect(onAnimationStart).toHaveBeenCalledTimes(2);
  });
});
