// What the browser's DevTools add to the task that receives a price push: the Markets tab with
// 2,000 markets, CPU slowed (RATE, 4x unless told), in a chromium this script drives over its own
// DevTools connection (not Playwright's, which keeps the page's Network domain on for its
// WebSocket events), the page's Network domain switched on and off from push to push (ROUNDS
// pushes each way, 8 unless told). Prints, per mode, the main-thread task that received the
// socket's frame (its length, the script in it and what else it held) and the major
// garbage collections between pushes. A phone has no DevTools attached: its figure is the one with
// the Network domain off.
//   npx tsx bench/profile_socket_receive.ts
import { spawn } from 'node:child_process';
import type { Readable, Writable } from 'node:stream';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { CHROMIUM_ARGS, findChromium } from '../e2e/harness/chromium';
import { startStandIn } from '../tools/stand-in-exchange/server';
import { seededRandom } from '../src/core/common/testing/seeded_random';
import { BENCH_USER, NAME_SHIM, VIEWPORT, percentile, seedBenchSession } from './bench_page';
import { appExport } from './web_exports';
import { isTask, mainThreadEvents, type TraceEvent as SharedTraceEvent } from './source_map';

/**
 * Of the fields named here, data.message finds the push marks and data.type labels events in the
 * DUMP listing. The heap sizes are never read by name; they show only where a major GC's args are
 * printed whole.
 */
type TraceEvent = SharedTraceEvent<{ data?: { type?: string; message?: string }; type?: string; usedHeapSizeBefore?: number; usedHeapSizeAfter?: number }>;

type Listener = (params: Record<string, unknown>, sessionId: string | undefined) => void;

/**
 * A DevTools connection of our own over chromium's debugging pipe (commands in on its fd 3, replies
 * and events out on its fd 4, each message ended by a NUL): commands by id, events by method.
 */
class Cdp {
  /**
   * Ids start at 1 and never repeat on a connection, so a reply matches one command even when
   * several are in flight.
   */
  private nextId = 1;
  private readonly waiting = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  private readonly listeners = new Map<string, Listener[]>();
  /**
   * Holds the bytes of a message whose NUL has not arrived yet. They stay as buffers until the
   * message is whole, because decoding each chunk alone would corrupt a UTF-8 character split
   * between two chunks.
   */
  private pending: Buffer[] = [];

  constructor(
    private readonly input: Writable,
    output: Readable,
  ) {
    // Chunks do not line up with messages. If `{"id":1` comes first and `}` NUL `{"id":2}` NUL
    // next, the first chunk only fills pending; the second completes message 1 from both pieces,
    // then yields message 2 by itself.
    output.on('data', (chunk: Buffer) => {
      let from = 0;
      for (let end = chunk.indexOf(0); end !== -1; end = chunk.indexOf(0, from)) {
        this.pending.push(chunk.subarray(from, end));
        this.receive(Buffer.concat(this.pending).toString('utf8'));
        this.pending = [];
        from = end + 1;
      }
      if (from < chunk.length) this.pending.push(chunk.subarray(from));
    });
  }

  /**
   * A message with an id settles the matching promise from send; one without is an event, passed
   * to its method's listeners in the order they were added. An unknown id or a method with no
   * listener is dropped quietly.
   */
  private receive(text: string): void {
    const msg = JSON.parse(text) as { id?: number; result?: unknown; error?: { message: string }; method?: string; params?: Record<string, unknown>; sessionId?: string };
    if (msg.id !== undefined) {
      const w = this.waiting.get(msg.id);
      this.waiting.delete(msg.id);
      if (msg.error) w?.reject(new Error(msg.error.message));
      else w?.resolve(msg.result);
    } else if (msg.method) for (const l of this.listeners.get(msg.method) ?? []) l(msg.params ?? {}, msg.sessionId);
  }

  /**
   * Without a sessionId the command goes to the browser itself (Target, Tracing); with one it goes
   * to the attached page. JSON.stringify escapes control characters, so the closing NUL cannot
   * also occur inside the message.
   */
  send<T = Record<string, unknown>>(method: string, params: object = {}, sessionId?: string): Promise<T> {
    const id = this.nextId++;
    this.input.write(`${JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) })}\0`);
    // The executor runs at once, in the same turn as the write, so the entry is in place before
    // any reply can be read.
    return new Promise<T>((resolve, reject) => this.waiting.set(id, { resolve: resolve as (v: unknown) => void, reject }));
  }

  on(method: string, listener: Listener): void {
    this.listeners.set(method, [...(this.listeners.get(method) ?? []), listener]);
  }
}

/**
 * The largest relative move of a price: a random value of 0 gives 0.95 of the starting price, and
 * one near 1 gives almost 1.05.
 */
const MOVE = 0.05;
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function main(): Promise<void> {
  const rate = Number(process.env.RATE ?? 4);
  const rounds = Number(process.env.ROUNDS ?? 8);
  const markets = Number(process.env.VLM_BENCH_LIST_MARKETS ?? 2000);
  const standIn = await startStandIn({ port: 0, webDir: appExport().dir, quiet: true, tickMs: 0, marketCount: markets });
  const random = seededRandom(28);
  // Every push is worked out from these starting prices, not from the previous push, so prices
  // stay within MOVE of them however many rounds run.
  const start = Object.fromEntries(standIn.state.markets.markets.map((m) => [m.seed.shortName, m.last]));
  await standIn.control.setRemoteConfig({ showNewOrderForm: false });
  const { token } = await standIn.control.seedSession(BENCH_USER);

  const profileDir = mkdtempSync(path.join(tmpdir(), 'vlm-receive-'));
  // Chromium refuses to start as root with its sandbox on. getuid does not exist on Windows, hence
  // the optional call.
  const isRoot = process.getuid?.() === 0;
  // The last two stdio entries become the child's fds 3 and 4, which --remote-debugging-pipe uses.
  // Standard output and error are ignored, so no unread pipe can fill up and stall the browser.
  const chrome = spawn(
    findChromium(),
    [
      '--headless',
      '--remote-debugging-pipe',
      `--user-data-dir=${profileDir}`,
      ...CHROMIUM_ARGS,
      ...(isRoot ? ['--no-sandbox'] : []),
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const cdp = new Cdp(chrome.stdio[3] as Writable, chrome.stdio[4] as Readable);
  try {
    const { targetId } = await cdp.send<{ targetId: string }>('Target.createTarget', { url: 'about:blank' });
    // With flatten, the page's messages share this one pipe and are told apart by the session id,
    // which the page commands below pass as their last argument.
    const { sessionId: s } = await cdp.send<{ sessionId: string }>('Target.attachToTarget', { targetId, flatten: true });
    await cdp.send('Page.enable', {}, s);
    await cdp.send('Runtime.enable', {}, s);
    await cdp.send('Emulation.setDeviceMetricsOverride', { ...VIEWPORT, deviceScaleFactor: 1, mobile: false }, s);
    // Scripts added this way run only in documents created afterwards, so both must be registered
    // before Page.navigate.
    await cdp.send('Page.addScriptToEvaluateOnNewDocument', { source: NAME_SHIM }, s);
    // The function travels as source text and runs in the page, so it can use nothing from this
    // module's scope; the token goes in as a JSON literal.
    await cdp.send('Page.addScriptToEvaluateOnNewDocument', { source: `(${seedBenchSession.toString()})(${JSON.stringify(token)})` }, s);
    await cdp.send('Page.navigate', { url: standIn.url }, s);
    const evaluate = async <T>(expression: string): Promise<T> =>
      ((await cdp.send<{ result: { value: T } }>('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true }, s)).result.value);
    // Polls up to 300 times, 100 ms apart, so it gives up with null after at least 30 s. An
    // element of zero width counts as not there yet. A box at x 10, 80 wide, gives x 50.
    const centre = async (selector: string): Promise<{ x: number; y: number } | null> => {
      for (let i = 0; i < 300; i++) {
        const at = await evaluate<{ x: number; y: number } | null>(
          `(() => { const r = document.querySelector(${JSON.stringify(selector)})?.getBoundingClientRect(); return r && r.width ? { x: r.x + r.width / 2, y: r.y + r.height / 2 } : null; })()`,
        );
        if (at) return at;
        await wait(100);
      }
      return null;
    };
    const tab = await centre('[data-testid="bottom-nav-MARKETS"]');
    if (!tab) throw new Error('no Markets tab');
    for (const type of ['mouseMoved', 'mousePressed', 'mouseReleased'])
      await cdp.send('Input.dispatchMouseEvent', { type, ...tab, button: 'left', clickCount: 1 }, s);
    if (!(await centre('[data-testid^="market-row:"]'))) throw new Error('no market row');
    // The page loads and settles at full speed; throttling starts only after this pause.
    await wait(2000);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate }, s);
    const push = () =>
      standIn.control.prices({
        set: Object.fromEntries(Object.entries(start).map(([n, p]) => [n, p * (1 + (random() * 2 - 1) * MOVE)])),
      });
    // warm-up pushes, the Network domain off
    for (let i = 0; i < 2; i++) {
      await push();
      await wait(1000);
    }
    const events: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', (p) => events.push(...(p.value as TraceEvent[])));
    await cdp.send('Tracing.start', {
      categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8,disabled-by-default-v8.gc',
      transferMode: 'ReportEvents',
    });
    // Network events arrive only while the domain is enabled, so this counts frames from the 'on'
    // pushes alone; a zero in the printed line would mean the switching had no effect.
    let frames = 0;
    cdp.on('Network.webSocketFrameReceived', () => frames++);
    const modes: ('on' | 'off')[] = [];
    for (let i = 0; i < 2 * rounds; i++) {
      // Alternating the modes spreads slow drift, such as a growing heap, over both. With 8 rounds
      // there are 16 pushes, the even ones off.
      const mode = i % 2 === 0 ? 'off' : 'on';
      modes.push(mode);
      if (mode === 'on') await cdp.send('Network.enable', {}, s);
      else await cdp.send('Network.disable', {}, s);
      // The mark is awaited before the push is sent, so it precedes the receiving task in the
      // trace. The Network switch is awaited before it and so falls outside this push's window.
      await evaluate(`console.timeStamp('push ${i}')`);
      await push();
      await wait(1500);
    }
    // The listener is added before Tracing.end is sent so the completion event cannot be missed.
    // The collected data is delivered before that event, so events is full once this resolves.
    const ended = new Promise((resolve) => cdp.on('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await ended;

    const onMain = mainThreadEvents(events);
    // The prefix keeps other time stamps out; an extra one would shift the pairing of marks with
    // modes by index.
    const marks = onMain.filter((e) => e.name === 'TimeStamp' && e.args?.data?.message?.startsWith('push '));
    const tasks = onMain.filter((e) => e.ph === 'X' && isTask(e));
    const figures = { on: [] as { task: number; script: number; other: string }[], off: [] as { task: number; script: number; other: string }[] };
    const gc = { on: [] as number[], off: [] as number[] };
    // DUMP lists up to 40 tasks over 5 ms that start after the first mark, each with the events
    // over 0.3 ms lying wholly inside it. Trace times are in microseconds.
    if (process.env.DUMP)
      for (const t of tasks.filter((t) => (t.dur ?? 0) > 5000 && t.ts > (marks[0]?.ts ?? 0)).slice(0, 40)) {
        const end = t.ts + (t.dur ?? 0);
        const inner = onMain.filter((e) => e !== t && e.ph === 'X' && e.ts >= t.ts && e.ts + (e.dur ?? 0) <= end && (e.dur ?? 0) > 300);
        console.log(`${((t.ts - (marks[0]?.ts ?? 0)) / 1000).toFixed(0)} ${((t.dur ?? 0) / 1000).toFixed(1)}: ${inner.map((e) => `${e.name}${e.args?.data?.type ? ':' + e.args.data.type : ''} ${((e.dur ?? 0) / 1000).toFixed(1)}`).join(', ')}`);
      }
    marks.forEach((mark, i) => {
      const mode = modes[i] as 'on' | 'off';
      // A push's window runs from its mark up to, but not including, the next one; the last window
      // is open-ended.
      const until = marks[i + 1]?.ts ?? Infinity;
      const inWindow = onMain.filter((e) => e.ts >= mark.ts && e.ts < until && e.ph === 'X');
      for (const e of inWindow)
        if (e.name === 'MajorGC') {
          // Collections count for the window they start in, whether or not they fall in the
          // receiving task, and even if no such task is found.
          gc[mode].push((e.dur ?? 0) / 1000);
          if (process.env.DUMP) console.log(`major GC ${((e.dur ?? 0) / 1000).toFixed(1)} ms ${JSON.stringify(e.args)}`);
        }
      // the socket's message: the first task of the window that calls a script of the page for
      // neither a timer nor a frame (the socket's message handler, a property, is no EventDispatch)
      const task = tasks.find((t) => {
        if (t.ts < mark.ts || t.ts >= until || (t.dur ?? 0) < 1000) return false;
        const end = t.ts + (t.dur ?? 0);
        const inner = inWindow.filter((e) => e.ts >= t.ts && e.ts + (e.dur ?? 0) <= end);
        return inner.some((e) => e.name === 'FunctionCall') && !inner.some((e) => e.name === 'TimerFire' || e.name === 'FireAnimationFrame' || e.name === 'EventDispatch');
      });
      // A push with no matching task adds no figure, so a mode's medians can rest on fewer pushes
      // than ROUNDS.
      if (!task) return;
      // The first script call in the task, timed with everything it calls. Later separate calls
      // count as time outside it: a 40 ms task whose first call takes 30 ms leaves 10 ms.
      const dispatch = inWindow.find((e) => e.name === 'FunctionCall' && e.ts >= task.ts && e.ts <= task.ts + (task.dur ?? 0));
      if (!dispatch) return;
      const end = task.ts + (task.dur ?? 0);
      const inside = onMain.filter((e) => e !== task && e.ph === 'X' && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end);
      // Keeps the outermost events: one lying within a longer event is dropped, so a 3 ms
      // collection inside a 30 ms FunctionCall is not listed. Two events with exactly the same
      // span do not hide each other.
      const outer = inside
        .filter((e) => !inside.some((o) => o !== e && o.ts <= e.ts && o.ts + (o.dur ?? 0) >= e.ts + (e.dur ?? 0) && (o.dur ?? 0) > (e.dur ?? 0)))
        .map((e) => `${e.name} ${((e.dur ?? 0) / 1000).toFixed(1)}`)
        .join(', ');
      figures[mode].push({ task: (task.dur ?? 0) / 1000, script: (dispatch.dur ?? 0) / 1000, other: outer });
    });
    console.log(`CPU ${rate}x, ${markets} markets, ${rounds} pushes each way, ${frames} frames reported while the Network domain was on`);
    for (const mode of ['off', 'on'] as const) {
      const f = figures[mode];
      const tasksMs = f.map((x) => x.task);
      const scriptMs = f.map((x) => x.script);
      // The time outside the script is the median of each push's own difference, not the
      // difference of the two medians. Tasks of 10, 20 and 60 ms with scripts of 9, 5 and 20 leave
      // 1, 15 and 40: median 15, where the medians would give 20 - 9 = 11.
      console.log(
        `Network domain ${mode}: receive task median ${percentile(tasksMs, 50).toFixed(1)} ms [${Math.min(...tasksMs).toFixed(1)}–${Math.max(...tasksMs).toFixed(1)}], its script median ${percentile(scriptMs, 50).toFixed(1)} ms, outside it median ${percentile(f.map((x) => x.task - x.script), 50).toFixed(1)} ms; major GCs ${gc[mode].length} (${gc[mode].map((d) => d.toFixed(0)).join(', ')} ms)`,
      );
      for (const x of f) console.log(`  ${x.task.toFixed(1)} ms: ${x.other}`);
    }
  } finally {
    chrome.kill();
    // The profile directory is deleted only after the browser has exited, since a running one
    // still writes to it. The retries below cover files still held or added for a moment
    // afterwards.
    await new Promise((resolve) => chrome.once('exit', resolve));
    rmSync(profileDir, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
    await standIn.close();
  }
}

void main();
