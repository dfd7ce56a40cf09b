/*
 * Checks which page the app reaches at start-up and how its socket follows the visibility of the
 * page. Each test starts its own environment, because what differs between them (remote config,
 * stored session, network state) has to be in place before the app opens or reloads. Outcomes are
 * read from the page, from a record of the test ids seen so far, and from the exchange's HTTP and
 * socket logs. Socket events arrive in their own time, so they are polled for instead of being
 * read once.
 */
import type { Page } from 'playwright-core';
import type { LogEntry } from '../../tools/stand-in-exchange/request_log';
import { closeBrowser, recordTestIds, seenTestIds, startE2eEnv, type E2eEnv, seedSignedOut, seedStorage } from '../harness/fixture';

const seen = seenTestIds;

/**
 * Returns the ids in document order, which lets the tests check the order of the tabs too.
 * evaluateAll does not wait for elements, so callers first wait for something on the loaded page.
 */
const barTabs = (page: Page) =>
  page
    .locator('[data-testid^="bottom-nav-"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));

/**
 * Imitates switching tabs by shadowing the two visibility properties on the document and then
 * firing the event, in that order, so that listeners read the new values. The properties must be
 * configurable: the second call would otherwise throw when redefining them.
 */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (h ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/**
 * Callers pass the highest sequence number already seen as since, to leave earlier events out of
 * the result.
 */
async function socketEvents(env: E2eEnv, since = 0): Promise<{ event: string; payload?: unknown }[]> {
  const log = (await env.standIn.control.log({ kind: 'socket', since })) as LogEntry[];
  return log.flatMap((e) => (e.kind === 'socket' ? [{ event: e.event, payload: e.payload }] : []));
}

/**
 * Reads every 100 ms until the value is accepted. When time runs out it returns the last value
 * instead of throwing, so the caller's own expect fails and prints what was there. The value is
 * read at least once, even with a timeout of 0.
 */
async function until<T>(read: () => Promise<T>, ok: (v: T) => boolean, timeoutMs = 10000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const v = await read();
    if (ok(v) || Date.now() > end) return v;
    await new Promise((r) => setTimeout(r, 100));
  }
}

describe('the app shell in the browser', () => {
  // Reassigned by each test; afterEach closes whichever environment it holds at the end.
  let env: E2eEnv;

  afterEach(() => env?.close());

  afterAll(closeBrowser);

  it('a fresh start shows the splash, then the onboarding page', async () => {
    env = await startE2eEnv();
    // Recording has to start before the app opens, because the splash may be gone by the time the
    // test could look for it.
    await recordTestIds(env.page);
    await env.openApp();
    await env.page.getByTestId('intro-screen').waitFor({ timeout: 15000 });
    const ids = await seen(env.page);
    // Needed for the comparison that follows: an id never seen has index -1, which would pass as
    // being earlier than the intro page.
    expect(ids.indexOf('start-view')).toBeGreaterThanOrEqual(0);
    expect(ids.indexOf('start-view')).toBeLessThan(ids.indexOf('intro-screen'));
    expect(ids).not.toContain('home-page-screen');
  });

  it('with the new onboarding flow on, a fresh start shows the welcome page', async () => {
    env = await startE2eEnv();
    await env.standIn.control.setRemoteConfig({ showSignUpV2: true });
    await env.openApp();
    await env.page.getByTestId('welcome-screen').waitFor({ timeout: 15000 });
  });

  it('the bottom bar has four tabs logged out and five with a session', async () => {
    env = await startE2eEnv();
    await recordTestIds(env.page);
    await seedSignedOut(env.page);
    await env.openApp();
    await env.page.getByTestId('home-page-screen').waitFor({ timeout: 15000 });
    expect(await barTabs(env.page)).toEqual([
      'bottom-nav-HOME',
      'bottom-nav-MARKETS',
      'bottom-nav-INVESTMENT',
      'bottom-nav-ACCOUNT',
    ]);
    expect((await seen(env.page)).indexOf('start-view')).toBeGreaterThanOrEqual(0);
    // The Prices tab is the market list.
    await env.page.getByTestId('bottom-nav-MARKETS').click();
    await env.page.getByTestId('vlm-market').waitFor({ timeout: 10000 });
    // Closed by hand because env is about to be overwritten, and afterEach would then close only
    // the second environment.
    await env.close();

    env = await startE2eEnv();
    const session = await env.standIn.control.seedSession({
      email: 'asha@example.in',
      password: 'Secret#123',
      firstName: 'Asha',
      lastName: 'Rao',
    });
    // The intro is left as not viewed, so reaching the tab bar shows that a stored session is
    // enough to get past it.
    await seedStorage(env.page, { introViewed: false, secure: { auth_token: session.token } });
    await env.openApp();
    await env.page.getByTestId('bottom-nav-ORDERS').waitFor({ timeout: 15000 });
    expect(await barTabs(env.page)).toEqual([
      'bottom-nav-HOME',
      'bottom-nav-MARKETS',
      'bottom-nav-ORDERS',
      'bottom-nav-INVESTMENT',
      'bottom-nav-ACCOUNT',
    ]);
    const paths = ((await env.standIn.control.log({ kind: 'http' })) as LogEntry[]).flatMap((e) =>
      e.kind === 'http' ? [e.path] : [],
    );
    // Shows that the stored token led to a request for the user's details, not just to a different
    // tab bar.
    expect(paths).toContain('api/v1/user_details');
  });

  it('the remote maintenance switch and a reload show the maintenance page', async () => {
    env = await startE2eEnv();
    await env.openApp();
    await env.page.getByTestId('intro-screen').waitFor({ timeout: 15000 });
    // The app is already past start-up when the switch is set, and the reload makes it start again
    // under the new config. The title and subtitle travel as JSON text inside a config value.
    await env.standIn.control.setRemoteConfig({
      isMaintenanceEnabled: true,
      maintenanceInfo: JSON.stringify({ title: 'Scheduled maintenance', subtitle: 'Back in an hour' }),
    });
    await env.page.reload({ waitUntil: 'load' });
    await env.page.getByTestId('maintenance-screen').waitFor({ timeout: 15000 });
    expect(await env.page.getByText('Scheduled maintenance').isVisible()).toBe(true);
  });

  it('offline at start shows the no-internet page; coming online runs start-up again', async () => {
    env = await startE2eEnv();
    // The page itself must load; the app then starts with the browser reporting no network.
    await env.page.addInitScript(() => {
      // The state sits in a flag on window, and the getter reads it at each access. That lets a
      // later evaluate bring the browser back online without redefining the property.
      const w = window as unknown as { __forceOffline?: boolean };
      w.__forceOffline = true;
      Object.defineProperty(Navigator.prototype, 'onLine', {
        configurable: true,
        get: () => !w.__forceOffline,
      });
    });
    await seedSignedOut(env.page);
    await env.openApp();
    await env.page.getByTestId('no-internet-screen').waitFor({ timeout: 15000 });
    // Truly offline for a moment, then back: the browser reports the network again.
    await env.context.setOffline(true);
    // Cleared before the events below are sent, so that a listener asking navigator.onLine gets
    // true.
    await env.page.evaluate(
      () => ((window as unknown as { __forceOffline?: boolean }).__forceOffline = false),
    );
    await env.context.setOffline(false);
    await env.page.evaluate(() => {
      // Not every browser has navigator.connection, hence the optional call. Both targets get an
      // event, which reaches the app whichever of them it listens to.
      const connection = (navigator as unknown as { connection?: EventTarget }).connection;
      connection?.dispatchEvent(new Event('change'));
      window.dispatchEvent(new Event('online'));
    });
    await env.page.getByTestId('home-page-screen').waitFor({ timeout: 20000 });
  });

  it('going to the background closes the socket and coming back joins again', async () => {
    env = await startE2eEnv();
    await seedSignedOut(env.page);
    await env.openApp();
    await env.page.getByTestId('home-page-screen').waitFor({ timeout: 15000 });
    await until(
      () => socketEvents(env),
      (events) => events.some((e) => e.event === 'join'),
    );
    // The highest sequence number so far separates the start-up events from those the visibility
    // changes cause. The leading 0 keeps Math.max from returning -Infinity for an empty log.
    const mark = Math.max(
      0,
      ...((await env.standIn.control.log({ kind: 'socket' })) as LogEntry[]).map((e) => e.seq),
    );

    await setHidden(env.page, true);
    const away = await until(
      () => socketEvents(env, mark),
      (events) => events.some((e) => e.event === 'disconnect'),
    );
    expect(away.map((e) => e.event)).toContain('disconnect');

    await setHidden(env.page, false);
    // Reading from the same mark keeps the disconnect in the list, so the order of all three
    // events can be compared.
    const back = await until(
      () => socketEvents(env, mark),
      (events) =>
        events.filter((e) => e.event === 'connect').length > 0 && events.some((e) => e.event === 'join'),
    );
    const events = back.map((e) => e.event);
    expect(events.indexOf('disconnect')).toBeLessThan(events.lastIndexOf('connect'));
    // The last positions are compared so that, if several connections were made, the join is held
    // against the newest one.
    expect(events.lastIndexOf('connect')).toBeLessThan(events.lastIndexOf('join'));
  });
});
