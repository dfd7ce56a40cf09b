/*
 * Binds an authenticator to a user's account and then, in a separate test, copies a referral link,
 * each time going straight to the screen by its address. The hook grants the browser permissions,
 * answers picture requests, seeds the account and referral programme, and signs the device in
 * before a test opens the app. The first test plays the authenticator itself: it reads the secret
 * off the page and computes the code the exchange will accept. Both end by requiring an empty
 * console, with no exceptions made.
 */
import { createHmac } from 'node:crypto';
import { closeBrowser, startE2eEnv, type E2eEnv, seedDeviceLogin, screenshots } from '../harness/fixture';

// Binding an authenticator from the security screen with a code the test computes from the secret
// the stand-in issued, then the referral page with its information sheet and a copied link.

const EMAIL = 'kavya@example.in';
const PASSWORD = 'Secret#123';
/**
 * Goes into the remote config in the hook and is looked for again inside the copied link.
 */
const PROGRAM = 'velmora_friends';
// A 1x1 picture for the referral page's images (the stand-in names hosts that do not exist).
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

let env: E2eEnv;

/** RFC 6238 with SHA-1, 30-second steps, six digits, from a base32 secret. */
function totp(secret: string, at = Date.now()): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';
  let bits = '';
  // Each base32 character stands for five bits, its place in the alphabet: C is 2, so 00010. A
  // character outside the alphabet would give -1 and spoil the bit string; the test checks the
  // secret's form before calling.
  for (const c of secret.replace(/=+$/, '').toUpperCase()) bits += alphabet.indexOf(c).toString(2).padStart(5, '0');
  // Whole bytes only: leftover bits at the end are dropped. The 32 characters the test expects
  // give 160 bits, exactly 20 bytes. With fewer than eight bits match returns null, and the key is
  // empty.
  const key = Buffer.from(bits.match(/.{8}/g)?.map((b) => parseInt(b, 2)) ?? []);
  const counter = Buffer.alloc(8);
  // The counter is the number of full 30-second steps since the epoch, as eight big-endian bytes.
  // At 59000 ms it is 1, and at 60000 ms it becomes 2.
  counter.writeBigUInt64BE(BigInt(Math.floor(at / 30000)));
  const mac = createHmac('sha1', key).update(counter).digest();
  // The low four bits of the last byte choose where to read, from 0 to 15. Four bytes from there
  // end at index 18 at most, inside the 20-byte SHA-1 result.
  const offset = (mac[mac.length - 1] ?? 0) & 0x0f;
  // The mask clears the top bit, so the number is the same whether read as signed or unsigned.
  // Padding keeps leading zeros: 1234 becomes 001234.
  return String((mac.readUInt32BE(offset) & 0x7fffffff) % 1_000_000).padStart(6, '0');
}

const shot = screenshots('');

beforeEach(async () => {
  env = await startE2eEnv();
  await env.context.grantPermissions(['notifications'], { origin: new URL(env.standIn.url).origin });
  // The referral test reads the clipboard from inside the page, which needs this permission.
  await env.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(env.standIn.url).origin });
  // Answering these picture requests keeps failed loads out of the console, which both tests
  // require to be empty.
  await env.context.route('https://stand-in.invalid/**', (route) => route.fulfill({ status: 200, contentType: 'image/png', body: PIXEL }));
  await env.standIn.control.seedSession({ email: EMAIL, password: PASSWORD, firstName: 'Kavya', lastName: 'Rao', phone: '9876501234' });
  await env.standIn.control.setRemoteConfig({ active_referral_programs: JSON.stringify([PROGRAM]) }, 'merge');
  // Uses the email and password of the account seeded above, so it has to come after it.
  await seedDeviceLogin(env, EMAIL, PASSWORD);
});

afterEach(() => env?.close());

afterAll(closeBrowser);

it('binds an authenticator with a computed code and ends on the success page', async () => {
  const { page, standIn } = env;
  await env.openApp('/#/dev/open/SecurityScreen');
  await page.getByTestId('security-screen').waitFor({ timeout: 20000 });
  await page.getByTestId('security-2fa').click();
  await page.getByText('Download GOOGLE Authenticator').waitFor({ timeout: 10000 });
  await shot(page, 'gauth_download');
  await page.getByTestId('gauth-downloaded').click();
  await page.getByText('Add Secret Key To Google Authenticator').waitFor({ timeout: 10000 });
  const secret = (await page.getByTestId('gauth-copy-secret-value').innerText()).trim();
  expect(secret).toMatch(/^[A-Z2-7]{32}$/);
  await shot(page, 'gauth_add_secret');
  await page.getByTestId('gauth-continue').click();
  await page.getByTestId('bind-auth').waitFor({ timeout: 10000 });
  await page.getByTestId('bind-auth-password-input').fill(PASSWORD);
  await page.getByTestId('bind-auth-otp-input').fill(await standIn.control.latestCode(EMAIL, 'sms', '2fa'));
  // Computed right before it is used, because a code belongs to one 30-second step.
  await page.getByTestId('bind-auth-auth-input').fill(totp(secret));
  await shot(page, 'gauth_bind');
  await page.getByTestId('bind-auth-confirm').click();
  await page.getByText('Google Auth is binded Successfully!').waitFor({ timeout: 10000 });
  // The success page must repeat the very secret that was bound, since that is the copy the user
  // is asked to save.
  expect((await page.getByTestId('gauth-success-copy-value').innerText()).trim()).toBe(secret);
  await shot(page, 'gauth_success');
  await page.getByTestId('gauth-saved').click();
  await page.getByTestId('gauth-success').waitFor({ state: 'detached', timeout: 10000 });
  // The user was reloaded: after a restart the set-up is refused with the "already active" dialog.
  await page.reload({ waitUntil: 'load' });
  // The reload keeps the address, so the app comes back to the security screen without being sent
  // there again.
  await page.getByTestId('security-screen').waitFor({ timeout: 20000 });
  await page.getByTestId('security-2fa').click();
  await page.getByText('Google 2FA is active!').waitFor({ timeout: 10000 });
  expect(env.consoleErrors).toEqual([]);
});

it('opens the referral page, its information sheet, and copies the invitation link', async () => {
  const { page } = env;
  await env.openApp('/#/dev/open/ReferralScreen');
  await page.getByTestId('referral-page').waitFor({ timeout: 20000 });
  await page.getByText('Invite friends, earn ₹100').waitFor();
  await page.getByText('Invite via WhatsApp').waitFor();
  await shot(page, 'referral_page');
  await page.getByTestId('referral-action').click();
  await page.getByTestId('referral-know-more-sheet').waitFor({ timeout: 10000 });
  await page.getByTestId('referral-tab-how').waitFor();
  await page.getByTestId('referral-tab-title-2').click();
  await page.getByText('When do I get my reward?').waitFor();
  await page.getByTestId('referral-faq-0').click();
  await page.getByText('When your friend completes KYC and trades.').waitFor();
  await shot(page, 'referral_sheet');
  // A tap on the dimmed page above the sheet closes it.
  await page.mouse.click(195, 40);
  await page.getByTestId('referral-know-more-sheet').waitFor({ state: 'detached', timeout: 10000 });
  await page.getByTestId('referral-copy-link').click();
  await page.getByText('Link Copied').waitFor({ timeout: 10000 });
  // Reads the text really placed on the clipboard; the message on the page alone would not prove
  // what was copied.
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toMatch(/^https:\/\/invite\.velmora\.example\/invite\?link=/);
  // One address is nested in the other: the link parameter of the invitation is itself a URL, and
  // the programme is in its query. searchParams.get undoes the percent-encoding, so the result can
  // be parsed again.
  expect(new URL(new URL(copied).searchParams.get('link') ?? '').searchParams.get('program')).toBe(PROGRAM);
  expect(env.consoleErrors).toEqual([]);
});
