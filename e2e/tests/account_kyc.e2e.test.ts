/*
 * Runs the account tab, the KYC form and the identity check in chromium, comparing what the page
 * shows with what the exchange recorded. Before each test a hook builds a fresh environment with
 * stopped prices, one signed-in user and a rejected KYC record, and only then opens the app. The
 * first test is a single chain: rejection, upload, logout and second user each start from the
 * state the step before left. The second test replaces the KYC state and reloads. The environment
 * and the first user's session are shared between the hook and the tests through module variables.
 */
import zlib from 'node:zlib';
import type { Page } from 'playwright-core';
import { closeBrowser, startE2eEnv, type E2eEnv, seedSignedIn, screenshots } from '../harness/fixture';

// The account tab, the manual KYC form with pictures from the file chooser, logout, and a second
// user who sees only their own figures, in chromium against the stand-in exchange.

const A = 'asha@example.in';
const B = 'bela@example.in';
/** Pictures of the stand-in's home content that are not served. */
const HOME_PICTURE = /^https:\/\/stand-in\.invalid\/|\/(lock|shield)$/;
let env: E2eEnv;
/**
 * Kept outside the hook because the second test compares this token with the authorization header
 * the exchange received.
 */
let session: { token: string };

/** A small valid PNG (one grey pixel), as a document photo. */
function png(): Buffer {
  // Bitwise CRC-32 with the reflected polynomial, which PNG requires for its chunks. Starting from
  // all ones and inverting at the end belong to the definition. The final unsigned shift matters
  // because JavaScript's bit operators give signed results, and writeUInt32BE throws on a negative
  // number.
  const crc = (buf: Buffer) => {
    let c = ~0;
    for (const byte of buf) {
      c ^= byte;
      for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
    }
    return ~c >>> 0;
  };
  // A chunk is a four-byte big-endian length, a four-letter type, the data and a CRC. The length
  // counts the data alone, while the CRC covers type and data. IEND, which has no data, therefore
  // has length 0 and takes 12 bytes.
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(4);
    head.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type), data]);
    const tail = Buffer.alloc(4);
    tail.writeUInt32BE(crc(body));
    return Buffer.concat([head, body, tail]);
  };
  // The 13 header bytes are width 1, height 1, bit depth 8 and colour type 0 (grey). The last
  // three stay at the zeros Buffer.alloc gives: standard compression, standard filtering, no
  // interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(1, 0);
  ihdr.writeUInt32BE(1, 4);
  ihdr[8] = 8;
  ihdr[9] = 0;
  // The fixed PNG signature must come before the chunks. The image data is one row of two bytes,
  // filter type 0 and grey level 0x80, in the zlib wrapping that PNG demands.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(Buffer.from([0, 0x80]))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const shot = screenshots('account_kyc_');

/**
 * Swaps the stored session token from inside the page, so the page must already be on the app's
 * origin. The caller reloads afterwards to make the app start with the new token.
 */
async function useSession(page: Page, token: string): Promise<void> {
  await page.evaluate((t) => {
    const ls = window.localStorage;
    // The underscore of auth_token is written here as _005f, its hexadecimal character code, while
    // the index entry below holds the plain name.
    ls.setItem('vlm.secure.k.auth_005ftoken', t);
    ls.setItem('vlm.secure.vlm.keyindex', JSON.stringify(['auth_token']));
  }, token);
}

// The order matters: the session creates the user whose KYC record is then set under the same
// email, and the token is put in the page's storage before the app opens, so that it starts signed
// in.
beforeEach(async () => {
  env = await startE2eEnv();
  await env.standIn.control.prices({ running: false });
  session = await env.standIn.control.seedSession({ email: A, password: 'Secret#123', firstName: 'Asha', lastName: 'Rao' });
  // The markup gives the rejection page something bold, something italic and a list item to draw,
  // which the first test looks for. The third decimal of the balance shows the rounding:
  // 123456.789 appears as ₹1,23,456.79.
  await env.standIn.control.setKycAccount({
    email: A,
    kyc: { status: 'rejected', verification_source: 'external', description: '<p>The PAN card photo is <b>blurred</b>.</p><ul><li>Retake it in <i>daylight</i></li></ul>' },
    inrBalance: '123456.789',
  });
  await seedSignedIn(env.page, session.token);
  await env.openApp();
});

// The optional call covers a first start that failed before env was set; closing would otherwise
// throw a second error on top of the real one.
afterEach(() => env?.close());

afterAll(closeBrowser);

describe('the account tab and KYC in the browser', () => {
  it('submits the manual KYC form, logs out, and shows the next user only their own figures', async () => {
    const { page } = env;
    const failedLoads: string[] = [];
    // Two listeners are needed: requestfailed fires for loads that got no response, while a 404 or
    // 500 counts as a finished request and is seen only by its status.
    page.on('requestfailed', (r) => failedLoads.push(r.url()));
    page.on('response', (r) => {
      if (r.status() >= 400) failedLoads.push(r.url());
    });

    // ---- the account tab of the first user ----
    await page.getByTestId('bottom-nav-ACCOUNT').click({ timeout: 20000 });
    await page.getByTestId('available-amount').getByText('₹1,23,456.79').waitFor({ timeout: 15000 });
    await page.getByTestId('kyc-card-rejected').waitFor({ timeout: 10000 });
    await shot(page, '1_account_tab');

    // ---- rejection page, then the manual form with pictures from the file chooser ----
    await page.getByTestId('kyc-card-rejected').click();
    // The expected sentence has no tags because the match is on text content, so the bold element
    // around one word does not break it.
    await page.getByTestId('kyc-rejection-description').getByText('The PAN card photo is blurred.').waitFor({ timeout: 10000 });
    // The note is drawn as HTML: its bold and italic runs in the app's faces, its list with a bullet.
    const faces = await page.getByTestId('kyc-rejection-description').evaluate((note) =>
      ['blurred', 'daylight'].map((text) => {
        // Takes the first element whose whole text is the word, which passes over the ancestors
        // holding the full sentence. If there is none, getComputedStyle throws and the test fails
        // here.
        const run = [...note.querySelectorAll('span, div')].find((e) => e.textContent === text)!;
        return getComputedStyle(run).fontFamily;
      }),
    );
    expect(faces).toEqual(['SourceSans3_700Bold', 'SourceSans3_400Regular_Italic']);
    await page.getByTestId('kyc-rejection-description').getByText('•').waitFor();
    await shot(page, '2_rejection');
    await page.getByTestId('kyc-proceed-to-resubmit').click();
    await page.getByTestId('manual-kyc-submit').waitFor({ timeout: 15000 });
    const fields = [
      'national_identity_card__document_front',
      'national_identity_card__document_back',
      'tax_id__document_front',
      'for_all__face_front',
    ];
    // Submit is refused until every offered photo is there.
    await page.getByTestId('manual-kyc-submit').click();
    await page.getByTestId('flush-bar-error').getByText('Please select Aadhaar / Passport Front').waitFor({ timeout: 5000 });
    // One pass for each photo, in the order in which the upload is later expected to list its
    // files.
    for (const [i, field] of fields.entries()) {
      await page.getByTestId(`kyc-field-${field}-button`).click();
      await page.getByTestId('browse-gallery').waitFor({ timeout: 5000 });
      if (i === 0) {
        await page.waitForTimeout(600);
        await shot(page, '3a_sources');
      }
      // The wait starts before the click and is awaited after it. Awaiting it here would block
      // until the timeout, and starting it after the click could miss the event.
      const chooser = page.waitForEvent('filechooser', { timeout: 10000 });
      await page.getByTestId('browse-gallery').click();
      await (await chooser).setFiles({ name: `doc${i}.png`, mimeType: 'image/png', buffer: png() });
      // The label changes once the picture is taken in, so the next field is not opened too early.
      await page.getByTestId(`kyc-field-${field}-button`).getByText('Change').waitFor({ timeout: 10000 });
    }
    await shot(page, '3_manual_form');
    await page.getByTestId('manual-kyc-submit').click();
    await page.getByTestId('alert-dialog').getByText('KYC Submitted!').waitFor({ timeout: 15000 });
    // Once the dialog has faded in.
    await page.waitForTimeout(600);
    await shot(page, '4_submitted');
    await page.getByTestId('kyc-status-ok').click();

    // A single upload also shows that the earlier submit without photos was not recorded as one.
    const uploads = await env.standIn.control.kycUploads(A);
    expect(uploads).toHaveLength(1);
    // The form fields sent have ## where the test ids on the page have a double underscore.
    expect(uploads[0]!.files.map((f) => f.field)).toEqual([
      'kyc_image[national_identity_card##document_front]',
      'kyc_image[national_identity_card##document_back]',
      'kyc_image[tax_id##document_front]',
      'kyc_image[for_all##face_front]',
    ]);
    expect(uploads[0]!.files.every((f) => f.size > 0)).toBe(true);
    // The card follows the new state.
    await page.getByTestId('kyc-card-pending_verification').waitFor({ timeout: 10000 });

    // ---- logout ----
    await page.getByTestId('account-logout').click();
    await page.getByTestId('dialog-confirm').click();
    await page.getByTestId('flush-bar-success').getByText('You have been logged out on this device!').waitFor({ timeout: 10000 });
    await page.getByTestId('market-row:BTC').waitFor({ timeout: 10000 });
    await shot(page, '5_logged_out_markets');
    // The message on the page could appear without the server being told, so the log must hold the
    // DELETE as well.
    const log = (await env.standIn.control.log({ kind: 'http' })) as { method: string; path: string }[];
    expect(log.some((e) => e.method === 'DELETE' && e.path === 'api/v1/logout')).toBe(true);
    await page.getByTestId('bottom-nav-ACCOUNT').click();
    await page.getByTestId('account-tab-signed-out').waitFor({ timeout: 10000 });
    // count() reads the page at once without waiting, so it is meaningful only after the
    // signed-out view has appeared.
    expect(await page.getByTestId('available-amount-card').count()).toBe(0);

    // ---- the second user ----
    const second = await env.standIn.control.seedSession({ email: B, password: 'Secret#123', firstName: 'Bela', lastName: 'Iyer' });
    await env.standIn.control.setKycAccount({ email: B, kyc: { status: 'accepted', verification_source: 'external' }, inrBalance: '500' });
    // The second user takes over the same page and browser storage with just the token replaced,
    // so figures left over from the first user would have a chance to show up below.
    await useSession(page, second.token);
    await page.reload({ waitUntil: 'load' });
    await page.getByTestId('bottom-nav-ACCOUNT').click({ timeout: 20000 });
    await page.getByTestId('available-amount').getByText('₹500.00').waitFor({ timeout: 15000 });
    expect(await page.getByText('₹1,23,456.79').count()).toBe(0);
    // The prefix matches a KYC card of whatever status; an accepted user is expected to have none.
    expect(await page.locator('[data-testid^="kyc-card-"]').count()).toBe(0);
    await shot(page, '6_second_user');

    // Chromium reports a failed load as a generic console error. Those are dropped here, and the
    // loads themselves are judged by address in the next check.
    expect(env.consoleErrors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
    expect(failedLoads.filter((u) => !HOME_PICTURE.test(u))).toEqual([]);
  });
});

describe('account settings and the identity check in the browser', () => {
  it('opens the start sheet from the KYC row, hands over to the identity check and tells the outcome', async () => {
    const { page } = env;
    // Replaces the rejected state set by the hook. The app is already running, so the reload makes
    // it start again with the pending one.
    await env.standIn.control.setKycAccount({ email: A, kyc: { status: 'pending', verification_source: 'external' } });
    await page.reload({ waitUntil: 'load' });
    await page.getByTestId('bottom-nav-ACCOUNT').click({ timeout: 20000 });
    await page.getByTestId('account-row-account-settings').click({ timeout: 15000 });
    await page.getByTestId('kyc-row-pending').waitFor({ timeout: 15000 });
    await page.getByTestId('bank-account-tile').getByText('Add Bank Account').waitFor({ timeout: 10000 });
    await shot(page, '7_account_settings');
    await page.getByTestId('kyc-row-pending').click();
    await page.getByTestId('kyc-sheet-continue').waitFor({ timeout: 10000 });
    await page.waitForTimeout(600);
    await shot(page, '8_kyc_sheet');
    await page.getByTestId('kyc-sheet-continue').click();
    await page.getByTestId('kyc-entry-continue').waitFor({ timeout: 10000 });
    await shot(page, '9_kyc_entry');
    // The browser build has no identity-verification SDK: the hand-off fails, which counts as 0.
    await page.getByTestId('kyc-entry-continue').click();
    await page.getByTestId('alert-dialog').getByText('KYC Not Submitted!').waitFor({ timeout: 15000 });
    // The session token went to the exchange for an SDK token, not to the (recording) SDK.
    const tokenRequests = ((await env.standIn.control.log({ kind: 'http' })) as { path: string; headers: Record<string, string> }[]).filter(
      (e) => e.path === 'api/v1/kyc/sdk_token',
    );
    // Comparing with a list of one checks the header and also that the token was requested exactly
    // once.
    expect(tokenRequests.map((e) => e.headers['authorization'])).toEqual([`Bearer ${session.token}`]);
    // Both the entry page and the sheet must be gone while the dialog is open, since its OK button
    // is expected to lead straight back to the settings.
    expect(await page.getByTestId('kyc-entry-screen').count()).toBe(0);
    expect(await page.getByTestId('kyc-bottom-sheet').count()).toBe(0);
    await page.getByTestId('kyc-status-ok').click();
    await page.getByTestId('account-setting-screen').waitFor({ timeout: 5000 });
    expect(env.consoleErrors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  });
});
