import { closeBrowser, startE2eEnv, type E2eEnv } from '../harness/fixture';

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
    await env.openApp();
    await env.page.getByTestId('start-view').waitFor({ timeout: 15000 });
    expect(env.consoleErrors).toEqual([]);
  });
});
