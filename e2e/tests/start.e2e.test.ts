/*
 * Checks what the browser draws and fetches while the app starts, both signed out and signed in.
 * Probes added with addInitScript run before the page's own scripts, look at the DOM once per
 * animation frame and leave what they find on window, where the test reads it back. Probes, routes
 * and the stored sign-in therefore have to be in place before openApp. Two tests also hold back a
 * script's request with a promise, so that the state before its arrival lasts long enough to
 * examine. Each test has its own environment and ends by expecting no console errors in it.
 */
import { closeBrowser, recordTestIds, seedSignedIn, seenTestIds, startE2eEnv, type E2eEnv } from '../harness/fixture';

describe('the web build', () => {
  let env: E2eEnv;

  beforeEach(async () => {
    env = await startE2eEnv();
  });

  afterEach(async () => {
    await env.close();
  });

  afterAll(closeBrowser);

  it('opens and shows its start view with no console error', async () => {
    await recordTestIds(env.page);
    await env.openApp();
    // The splash is on screen for a few frames only: wait for the first screen after it, then ask
    // whether it was drawn before.
    await env.page.getByTestId('intro-screen').waitFor({ timeout: 15000 });
    const ids = await seenTestIds(env.page);
    // An id that was never seen has index -1, which would pass the "less than" check below, so
    // presence is checked first.
    expect(ids.indexOf('start-view')).toBeGreaterThanOrEqual(0);
    expect(ids.indexOf('start-view')).toBeLessThan(ids.indexOf('intro-screen'));
    expect(env.consoleErrors).toEqual([]);
  });

  it('keeps a screen up in every frame from the splash to the first page: the app takes over the splash without a blank frame', async () => {
    const { page } = env;
    await page.addInitScript(() => {
      const w = window as unknown as { __frames: string[]; __done?: boolean };
      w.__frames = [];
      const watch = () => {
        const shown = ['start-view', 'intro-screen'].filter((id) => document.querySelector(`[data-testid="${id}"]`) !== null);
        // Frames before the first known screen are not recorded; after it, an empty frame counts
        // as 'blank'. Frames showing nothing, start-view, nothing, intro-screen give
        // ['start-view', 'blank', 'intro-screen'], which fails. A frame with both screens gives
        // 'start-view+intro-screen'.
        if (shown.length > 0 || w.__frames.length > 0) w.__frames.push(shown.join('+') || 'blank');
        // The frame that shows intro-screen is the last one recorded, since no further callback is
        // requested.
        if (shown.includes('intro-screen')) w.__done = true;
        else requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    });
    await env.openApp();
    await page.waitForFunction(() => (window as unknown as { __done?: boolean }).__done === true, undefined, { timeout: 15000 });
    const frames = await page.evaluate(() => (window as unknown as { __frames: string[] }).__frames);
    expect(frames[0]).toBe('start-view');
    expect(frames.filter((f) => f === 'blank')).toEqual([]);
    expect(env.consoleErrors).toEqual([]);
  });

  it('draws the splash in its face from the first script alone, then loads the rest of the app', async () => {
    const { page } = env;
    await page.addInitScript(() => {
      const w = window as unknown as { __firstText?: number };
      // The timestamp requestAnimationFrame passes in is on the same clock as a resource entry's
      // startTime, so the two can be compared later.
      const check = (at: number) => {
        if (document.body?.innerText.trim()) w.__firstText = at;
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
    // The promise's executor runs at once, so releaseApp is already assigned when it is called
    // further down.
    let releaseApp!: () => void;
    const appHeld = new Promise<void>((resolve) => (releaseApp = resolve));
    // The request stays pending until releaseApp is called, so whatever appears before then was
    // drawn without app_main.
    await page.route('**/app_main-*.js', async (route) => {
      await appHeld;
      await route.continue();
    });
    await env.openApp();
    const badge = page.getByText('Secured with');
    await badge.waitFor({ timeout: 15000 });
    expect(await badge.evaluate((el) => getComputedStyle(el).fontFamily)).toBe('SourceSans3_400Regular');
    // what the page had asked for by the frame that first showed text
    const before = await page.evaluate(() => {
      const at = (window as unknown as { __firstText: number }).__firstText;
      // The directory and the 32-digit hash are cut from each name: 'index-<hash>.js' becomes
      // 'index.js' and 'SourceSans3_400Regular.<hash>.ttf' becomes 'SourceSans3_400Regular.ttf'.
      return performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= at)
        .map((e) => new URL(e.name).pathname.replace(/^.*\//, '').replace(/[-.][0-9a-f]{32}/, ''));
    });
    expect(before.filter((f) => f.endsWith('.ttf'))).toEqual(['SourceSans3_400Regular.ttf']);
    // and only the scripts the page names itself: none of those the app fetches on its own
    const html = await (await page.request.get(env.standIn.url)).text();
    const named = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => (m[1] ?? '').replace(/^.*\//, '').replace(/[-.][0-9a-f]{32}/, ''));
    // Guards the next comparison: if the pattern matched no script tags, two empty lists would
    // count as equal.
    expect(named).toContain('index.js');
    // Sorted on both sides, because the order of the entries need not be the order of the tags.
    expect(before.filter((f) => f.endsWith('.js')).sort()).toEqual([...named].sort());
    await page.screenshot({ path: 'e2e/artifacts/start-splash-first-script.png' });
    releaseApp();
    await page.getByTestId('intro-screen').waitFor({ timeout: 15000 });
    expect(env.consoleErrors).toEqual([]);
  });
  it('draws the signed-in home before the rest of the app and the vendors arrive; a tab opened meanwhile waits for it', async () => {
    const { page, standIn } = env;
    const { token } = await standIn.control.seedSession({ email: 'tara@example.in', password: 'Secret#123', firstName: 'Tara', lastName: 'Iyer' });
    await seedSignedIn(page, token);
    let releaseRest!: () => void;
    const restHeld = new Promise<void>((resolve) => (releaseRest = resolve));
    await page.route('**/features-*.js', async (route) => {
      await restHeld;
      await route.continue();
    });
    await page.addInitScript(() => {
      const w = window as unknown as { __pricesAt?: number };
      const watch = () => {
        // One row is enough, but a digit must directly follow the rupee sign, so a placeholder
        // without a number does not stop the watch. The time is set once, and both lists below are
        // cut off at that same moment.
        if ([...document.querySelectorAll('[data-testid^="market-price:"]')].some((el) => /^₹\d/.test(el.textContent ?? '')))
          w.__pricesAt = performance.now();
        else requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    });
    await env.openApp();
    await page.waitForFunction(() => (window as unknown as { __pricesAt?: number }).__pricesAt !== undefined, undefined, {
      timeout: 15000,
    });
    // what the page had asked for by the frame that showed the prices: its own scripts and the first
    // screens', no vendor's
    const scripts = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= (window as unknown as { __pricesAt: number }).__pricesAt)
        .map((e) => new URL(e.name).pathname)
        .filter((p) => p.endsWith('.js'))
        .map((p) => p.replace(/^.*\//, '').replace(/-[0-9a-f]{32}/, '')),
    );
    // features.js is dropped before comparing, so the check holds whether or not it had been
    // requested by then; a further script, or one of these four missing, fails it.
    expect(scripts.filter((f) => f !== 'features.js').sort()).toEqual(['__common.js', '__expo-metro-runtime.js', 'app_main.js', 'index.js']);
    // and of the faces the upright ones only: no first screen draws an italic
    const faces = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= (window as unknown as { __pricesAt: number }).__pricesAt)
        .map((e) => new URL(e.name).pathname)
        .filter((p) => p.endsWith('.ttf'))
        .map((p) => p.replace(/^.*\//, '').replace(/\.[0-9a-f]{32}\.ttf$/, '')),
    );
    const upright = ['200ExtraLight', '300Light', '400Regular', '600SemiBold', '700Bold', '900Black'].map((w) => `SourceSans3_${w}`);
    // The Set folds a face fetched more than once into one entry; the expected names are already
    // written in sorted order.
    expect([...new Set(faces)].sort()).toEqual(upright);
    // the italics follow the first screen
    await page.waitForFunction(
      (families) => families.every((family) => [...document.fonts].some((f) => f.family.replace(/"/g, '') === family && f.status === 'loaded')),
      [...upright, ...upright.map((f) => `${f}_Italic`)],
      { timeout: 15000 },
    );
    await page.getByTestId('bottom-nav-MARKETS').click();
    // This can only be observed while the features script is held, so releaseRest has to come
    // after it.
    await page.getByTestId('features-loading').waitFor();
    await page.screenshot({ path: 'e2e/artifacts/start-tab-before-the-rest.png' });
    releaseRest();
    await page.locator('[data-testid^="market-row:"]').first().waitFor({ timeout: 15000 });
    await page.getByTestId('features-loading').waitFor({ state: 'detached' });
    // pictures fade in; the screenshot shows them whole
    await page.waitForTimeout(2200);
    await page.screenshot({ path: 'e2e/artifacts/start-tab-after-the-rest.png' });
    expect(env.consoleErrors).toEqual([]);
  });
});
