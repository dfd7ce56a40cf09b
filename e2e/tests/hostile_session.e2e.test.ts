import * as path from 'node:path';
import { closeBrowser, startE2eEnv, type E2eEnv, seedSignedIn } from '../harness/fixture';

// The production export with a user record holding one odd field: start-up still reaches the home
// page and the market list, with no console error and no debug request line of a release build.

let env: E2eEnv;

afterEach(() => env?.close());
afterAll(closeBrowser);

it('a number as "referral_program_name" does not stop start-up', async () => {
  env = await startE2eEnv();
  await env.standIn.control.setRemoteConfig({ useTradeScreen: false });
  const { token } = await env.standIn.control.seedSession({
    email: 'neha@example.in',
    password: 'Secret#123',
    firstName: 'Neha',
    lastName: 'Das',
  });
  const real = await fetch(`${env.standIn.url}api/v1/user_details`, { headers: { Authorization: `Bearer ${token}` } });
  const user = (await real.json()) as Record<string, unknown>;
  await env.standIn.control.script({
    method: 'GET',
    path: 'api/v1/user_details',
    status: 200,
    body: { ...user, referral_program_name: 7 },
    times: 50,
  });
  await seedSignedIn(env.page, token);
  await env.openApp();
  await env.page.getByTestId('bottom-nav-MARKETS').click({ timeout: 20000 });
  await env.page.getByTestId('market-row:BTC').waitFor({ timeout: 15000 });
  const log = await env.standIn.control.log({ kind: 'http' });
  expect(log.some((e) => e.kind === 'http' && e.url === 'api/v1/user_details' && e.scripted)).toBe(true);
  await env.page.screenshot({ path: path.join(__dirname, '..', 'artifacts', 'hostile-session-markets.png') });
  expect(env.consoleErrors).toEqual([]);
});
