// What the browser benchmarks share: the bench user, and a page of the web export on a phone's
// screen, signed in through its stored session before the app's first script, with the page's
// frames, long tasks and long animation frames recorded where a benchmark reads them.
import type { Browser, BrowserContext, Page } from 'playwright-core';

export const VIEWPORT = { width: 390, height: 844 };

export const BENCH_USER = { email: 'bench@example.in', password: 'Secret#123', firstName: 'Bench', lastName: 'User' };

/** What `watchFrames` records, in `window.__bench`; a benchmark's own init script may add to it. */
export interface FrameRecord {
  frames: number[];
  longTasks: { start: number; duration: number }[];
  longFrames: { start: number; text: string }[];
}

/**
 * In the page, before the app's first script: a returning user (intro seen, the notification sheet
 * shown just now, so that it does not cover the tab bar) signed in with `token`. Once per context.
 */
export function seedBenchSession(token: string): void {
  const ls = window.localStorage;
  if (ls.getItem('__seeded') !== null) return;
  ls.setItem('__seeded', '1');
  ls.setItem('vlm.pref.hasRunBefore', JSON.stringify({ t: 'b', v: true }));
  ls.setItem('vlm.pref.is_intro_screen_viewed', JSON.stringify({ t: 'b', v: true }));
  ls.setItem('vlm.secure.k.auth_005ftoken', token);
  ls.setItem('vlm.secure.k.last_005fnotification_005fdisplayed_005ftime', String(Date.now()));
  ls.setItem('vlm.secure.vlm.keyindex', JSON.stringify(['auth_token', 'last_notification_displayed_time']));
}

/** In the page, before the app's first script: records every frame, long task and long animation frame. */
function watchFrames(): void {
  const b: FrameRecord = { frames: [], longTasks: [], longFrames: [] };
  (window as unknown as { __bench: FrameRecord }).__bench = b;
  const loop = (t: number) => {
    b.frames.push(t);
    requestAnimationFrame(loop);
  };
  requestAnimationFrame(loop);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) b.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  // what a long frame spent its time on: scripts (by what called them), then style, layout and paint
  type Script = { invoker: string; duration: number; sourceFunctionName: string };
  type LongFrame = PerformanceEntry & { renderStart: number; styleAndLayoutStart: number; scripts: Script[] };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as LongFrame[]) {
      const end = e.startTime + e.duration;
      const scripts = e.scripts
        .map((x) => `${x.invoker}${x.sourceFunctionName ? ` ${x.sourceFunctionName}` : ''} ${Math.round(x.duration)}`)
        .join(', ');
      const render = e.renderStart ? Math.round(end - e.renderStart) : 0;
      const layout = e.styleAndLayoutStart ? Math.round(end - e.styleAndLayoutStart) : 0;
      b.longFrames.push({
        start: e.startTime,
        text: `${Math.round(e.duration)} ms: scripts [${scripts}], from the frame's callbacks ${render}, style to paint ${layout}`,
      });
    }
  }).observe({ type: 'long-animation-frame', buffered: true });
}

/** tsx keeps function names through a helper the page does not have. */
export const NAME_SHIM = 'globalThis.__name = globalThis.__name || ((f) => f);';

/**
 * A fresh context and page, not yet opened: the bench user signed in with `token`, notifications
 * granted to the origin `notificationsFor` names and, unless `watch` is false, the page's frames
 * recorded (a benchmark that only times taps leaves the page unobserved).
 */
export async function newBenchPage(
  browser: Browser,
  token: string,
  options: { hasTouch: boolean; watch?: boolean; notificationsFor?: string },
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: options.hasTouch });
  // a granted permission: the home tab asks nothing over the page
  if (options.notificationsFor) await context.grantPermissions(['notifications'], { origin: options.notificationsFor });
  const page = await context.newPage();
  await page.addInitScript({ content: NAME_SHIM });
  await page.addInitScript(seedBenchSession, token);
  if (options.watch !== false) await page.addInitScript(watchFrames);
  return { context, page };
}

export function intervals(windows: { frames: number[] }[]): number[] {
  return windows.flatMap((w) => w.frames.slice(1).map((t, i) => t - (w.frames[i] as number)));
}

export function percentile(values: number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] as number;
}
