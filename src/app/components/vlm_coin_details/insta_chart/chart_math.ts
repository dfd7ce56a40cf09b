import { asObj, required } from '@/core/common/utils/json_reader';

/** Height of the drawing area; the box above it leaves room for the tooltip. */
export const CHART_DRAW_HEIGHT = 206;
export const CHART_BOX_HEIGHT = 244;

/** One point of the price history. */
export interface LineChartModel {
  /** Local time. */
  date: Date;
  /** Price in rupees. */
  amount: number;
}

export interface ChartPoint {
  x: number;
  y: number;
  model: LineChartModel;
}

export enum CardType {
  LEFT = 'LEFT',
  MIDDLE = 'MIDDLE',
  RIGHT = 'RIGHT',
}

/** The six ranges of the bar, in order: shown label and the code sent. */
export const CHART_RANGES: readonly { label: string; code: string; withTime: boolean }[] = [
  { label: '1 H', code: '1H', withTime: true },
  { label: '1 D', code: '1D', withTime: true },
  { label: '1 W', code: '1W', withTime: true },
  { label: '1 M', code: '1M', withTime: true },
  { label: '1 Y', code: '1Y', withTime: false },
  { label: 'ALL', code: 'ALL', withTime: false },
];

export const DEFAULT_CHART_LABEL = '1 D';

export function rangeCodeOf(label: string): string {
  const range = CHART_RANGES.find((r) => r.label === label);
  if (range === undefined) throw new RangeError(`unknown chart range ${label}`);
  return range.code;
}

export function showsTimeOfDay(label: string): boolean {
  return CHART_RANGES.find((r) => r.label === label)?.withTime ?? true;
}

/**
 * The points of a chart reply: body "chart" → "symbol", a list of [seconds, price] pairs, oldest
 * first. Any other shape throws a TypeError; the time is truncated to whole seconds.
 */
export function parseChartPoints(body: unknown): LineChartModel[] {
  const chart = required.obj(asObj(body, 'chart reply'), 'chart');
  return required.list(chart, 'symbol', (pair, i) => {
    if (!Array.isArray(pair) || pair.length !== 2)
      throw new TypeError(`"symbol"[${i}]: expected a [time, price] pair`);
    const [time, price] = pair as [unknown, unknown];
    if (typeof time !== 'number' || !Number.isFinite(time))
      throw new TypeError(`"symbol"[${i}]: time is not a number`);
    if (typeof price !== 'number' || !Number.isFinite(price))
      throw new TypeError(`"symbol"[${i}]: price is not a number`);
    return { date: new Date(Math.trunc(time) * 1000), amount: price };
  });
}

/** The largest amount, never below 0. */
export function maxValue(models: readonly LineChartModel[]): number {
  return models.reduce((max, m) => (m.amount > max ? m.amount : max), 0);
}

/** The smallest amount, starting from the maximum. */
export function minValue(models: readonly LineChartModel[], max: number): number {
  return models.reduce((min, m) => (m.amount < min ? m.amount : min), max);
}

/** Height of one price: the highest touches the top, the lowest the bottom, equal prices sit mid-height. */
export function pointY(amount: number, min: number, max: number, height = CHART_DRAW_HEIGHT): number {
  if (max === 0) return height;
  let d = (amount - min) / (max - min);
  if (Number.isNaN(d)) d = 0.5;
  return height * (1 - d);
}

/** Positions on the drawing area: a step of width / count, the first point at the left edge. */
export function generateOffsets(
  models: readonly LineChartModel[],
  width: number,
  height = CHART_DRAW_HEIGHT,
): ChartPoint[] {
  const max = maxValue(models);
  const min = minValue(models, max);
  const step = width / models.length;
  return models.map((model, i) => ({ x: i * step, y: pointY(model.amount, min, max, height), model }));
}

/** The SVG path of the line: one segment from each point to the next. */
export function linePath(points: readonly ChartPoint[]): string {
  if (points.length < 2) return '';
  return points.map((p, i) => `${i === 0 ? 'M' : 'L'}${round(p.x)} ${round(p.y)}`).join(' ');
}

function round(v: number): number {
  return Math.round(v * 100) / 100;
}

/**
 * Index of the point nearest to `x` by a binary search over the x positions; at equal distance
 * the later point. -1 for no points.
 */
export function nearestPointIndex(xs: readonly number[], x: number): number {
  if (xs.length === 0) return -1;
  if (xs.length === 1) return 0;
  let low = 0;
  let high = xs.length - 1;
  const ascending = xs[high]! > xs[0]!;
  while (high - low > 1) {
    const mid = Math.floor((low + high) / 2);
    const midX = xs[mid]!;
    if (midX === x) return mid;
    if (midX > x === ascending) high = mid;
    else low = mid;
  }
  return Math.abs(xs[low]! - x) < Math.abs(xs[high]! - x) ? low : high;
}

/** Whether a touch at `x` shows the pointer: from the left edge up to the last point. */
export function pointerVisible(points: readonly ChartPoint[], x: number): boolean {
  const last = points[points.length - 1];
  return last !== undefined && x >= 0 && x <= last.x;
}

/** Where the tooltip of width `w` for a point at `pointX` goes, and which corner carries its arrow. */
export function tooltipPlacement(
  pointX: number,
  w: number,
  chartWidth: number,
  isIos: boolean,
): { left: number; cardType: CardType } {
  let left = pointX - w / 2 + 4;
  if (isIos) left += 12;
  if (left + w > chartWidth) return { left: pointX - w + (isIos ? 30 : 8), cardType: CardType.RIGHT };
  if (left > 0) return { left, cardType: CardType.MIDDLE };
  return { left: pointX, cardType: CardType.LEFT };
}

export const TOOLTIP_ARROW_HEIGHT = 10;
const RADIUS = 4;
const ARROW_RUN = 9;

/** The bubble's outline in the box (0,0)-(width,height): the body above a 10-unit arrow. */
export function tooltipOuterPath(width: number, height: number, cardType: CardType): string {
  const bottom = height - TOOLTIP_ARROW_HEIGHT;
  const r = RADIUS;
  const bl = cardType === CardType.LEFT ? 0 : r;
  const br = cardType === CardType.RIGHT ? 0 : r;
  const parts = [
    `M${r} 0`,
    `H${width - r}`,
    `Q${width} 0 ${width} ${r}`,
    `V${bottom - br}`,
    br > 0 ? `Q${width} ${bottom} ${width - br} ${bottom}` : '',
  ];
  // the arrow, drawn while the bottom edge runs from right to left
  if (cardType === CardType.RIGHT) {
    parts.push(`L${width} ${bottom + ARROW_RUN}`, `L${width - ARROW_RUN} ${bottom}`);
  } else if (cardType === CardType.MIDDLE) {
    const start = width / 2 + 10;
    parts.push(
      `L${start} ${bottom}`,
      `L${start - ARROW_RUN} ${bottom + ARROW_RUN}`,
      `L${start - 2 * ARROW_RUN} ${bottom}`,
    );
  } else {
    parts.push(`L${ARROW_RUN} ${bottom}`, `L0 ${bottom + ARROW_RUN}`);
  }
  parts.push(`L${bl} ${bottom}`, bl > 0 ? `Q0 ${bottom} 0 ${bottom - bl}` : '', `V${r}`, `Q0 0 ${r} 0`, 'Z');
  return parts.filter((p) => p !== '').join(' ');
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/** "5 Mar, 3:07 PM" with the time of day, "5 Mar, 2021" without; local time. */
export function tooltipDate(date: Date, withTime: boolean): string {
  const day = `${date.getDate()} ${MONTHS[date.getMonth()] ?? ''}`;
  if (!withTime) return `${day}, ${date.getFullYear()}`;
  const h24 = date.getHours();
  const h12 = h24 % 12 === 0 ? 12 : h24 % 12;
  const minutes = date.getMinutes().toString().padStart(2, '0');
  return `${day}, ${h12}:${minutes} ${h24 < 12 ? 'AM' : 'PM'}`;
}

/** A width estimate of one line of text at `fontSize`, until the drawn tooltip reports its own. */
export function estimateTextWidth(text: string, fontSize: number): number {
  return text.length * fontSize * 0.55;
}
