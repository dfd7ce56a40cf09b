import { closeBrowser, recordTestIds, seenTestIds, startE2eEnv, type E2eEnv } from '../harness/fixture';

describe('the web build', () => {
  let env: E2eEnv;

  beforeEach(async () => {
    env = await startE2eEnv();
  });

  afterEach(async () => {
    await env.close();
  });

  afterAll(async () => {
    await closeBrowser();
  });

  it('opens and shows its start view with no console error', async () => {
    await recordTestIds(env.page);
    await env.openApp();
    // The splash is on screen for a few frames only: wait for the first screen after it, then ask
    // whether it was drawn before.
    await env.page.getByTestId('intro-screen').waitFor({ timeout: 15000 });
    const ids = await seenTestIds(env.page);
    expect(ids.indexOf('start-view')).toBeGreaterThanOrEqual(0);
    expect(ids.indexOf('start-view')).toBeLessThan(ids.indexOf('intro-screen'));
    expect(env.consoleErrors).toEqual([]);
  });

  it('draws the splash in its face from the first script alone, then loads the rest of the app', async () => {
    const { page } = env;
    await page.addInitScript(() => {
      const w = window as unknown as { __firstText?: number };
      const check = (at: number) => {
        if (document.body?.innerText.trim()) w.__firstText = at;
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
    let releaseApp!: () => void;
    const appHeld = new Promise<void>((resolve) => (releaseApp = resolve));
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
      return performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= at)
        .map((e) => new URL(e.name).pathname.replace(/^.*\//, '').replace(/[-.][0-9a-f]{32}/, ''));
    });
    expect(before.filter((f) => f.endsWith('.ttf'))).toEqual(['SourceSans3_400Regular.ttf']);
    // and only the scripts the page names itself: none of those the app fetches on its own
    const html = await (await page.request.get(env.standIn.url)).text();
    const named = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => (m[1] ?? '').replace(/^.*\//, '').replace(/[-.][0-9a-f]{32}/, ''));
    expect(named).toContain('index.js');
    expect(before.filter((f) => f.endsWith('.js')).sort()).toEqual([...named].sort());
    await page.screenshot({ path: 'e2e/artifacts/start-splash-first-script.png' });
    releaseApp();
    await page.getByTestId('intro-screen').waitFor({ timeout: 15000 });
    expect(env.consoleErrors).toEqual([]);
  });
});
