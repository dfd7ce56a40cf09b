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
});
