/*
 * Tests the form uploads for bank accounts and manual KYC by comparing the parts the server
 * received with exact lists, so order, names and absent fields all count. Every test starts signed
 * in on a reset bed. Files come from an in-memory upload source filled by the test, and one-time
 * codes are read back from the server after the request that issues them.
 */
import { uploadsOf } from '../../../../tools/stand-in-exchange/routes/bank_kyc';
import { BavApi, KYC_PHOTO_NAMES, ManualKycFormApi } from './bank_kyc_api';
import { SessionTestBed } from './testing/session_test_bed';

const bed = new SessionTestBed();
const EMAIL = 'asha@example.in';

beforeAll(() => bed.start());
afterAll(() => bed.stop());
beforeEach(async () => {
  await bed.reset();
  await bed.signedIn(EMAIL);
});

/**
 * The recorded body has one line per form part, so the array index is the part's position.
 */
const parts = async () => (await bed.lastRequest()).rawBody.split('\n');

describe('bank-account verification', () => {
  // The call takes number, id, IFSC, but the form sends number, IFSC, id. An empty id is still
  // sent as a part.
  it('asks for the code with the three fields in order, the empty id included', async () => {
    const reply = await BavApi.submitBankDetails('123456789012', '', 'HDFC0001234');
    expect(reply.error ?? '').toBe('');
    expect(await parts()).toEqual([
      'bank_account[account_number]=123456789012',
      'bank_account[ifsc]=HDFC0001234',
      'bank_account[id]=',
    ]);
  });

  it('adds the account with the trimmed code and "manual" no', async () => {
    await BavApi.submitBankDetails('123456789012', '', 'HDFC0001234');
    const code = await bed.control.latestCode(EMAIL, 'sms', 'bank_account');
    // The spaces around the code must be gone in the request.
    const reply = await BavApi.submitBAVOTP('123456789012', 'BA1', 'HDFC0001234', ` ${code} `);
    expect(await parts()).toEqual([
      'bank_account[id]=BA1',
      'bank_account[account_number]=123456789012',
      'bank_account[ifsc]=HDFC0001234',
      'bank_account[manual]=no',
      `bank_account[otp]=${code}`,
    ]);
    expect((reply.data as { bank_account: { status: string } }).bank_account.status).toBe('active');
  });

  it('uploads the document under its file name alone, after the fields, without an IFSC', async () => {
    await BavApi.submitBankDetails('123456789012', '', 'HDFC0001234');
    const code = await bed.control.latestCode(EMAIL, 'sms', 'bank_account');
    // The content is eight characters, hence the 8 bytes expected below.
    bed.uploads.put('/data/user/0/com.velmora.orvo/cache/ImagePicker/cheque-17.jpg', 'JPEGDATA');
    const reply = await BavApi.submitBankDocument(
      '123456789012',
      'BA1',
      '/data/user/0/com.velmora.orvo/cache/ImagePicker/cheque-17.jpg',
      `${code}\n`,
    );
    expect(reply.statusCode).toBe(200);
    const sent = await parts();
    expect(sent.slice(0, 4)).toEqual([
      'bank_account[id]=BA1',
      'bank_account[account_number]=123456789012',
      `bank_account[otp]=${code}`,
      'bank_account[manual]=yes',
    ]);
    expect(sent[4]).toMatch(/^bank_account\[cheque\]: file "cheque-17\.jpg" \(.*, 8 bytes\)$/);
    // Four fields and one file leave no room for an IFSC part.
    expect(sent).toHaveLength(5);
    const account = bed.standIn.state.findAccount(EMAIL)!;
    expect(uploadsOf(account).at(-1)?.files).toEqual([
      { field: 'bank_account[cheque]', fileName: 'cheque-17.jpg', size: 8 },
    ]);
  });

  it('sends nothing when the document cannot be read', async () => {
    // Removes the sign-in traffic, so the empty list below covers only the failed upload.
    await bed.control.clearLog();
    await expect(BavApi.submitBankDocument('1', 'BA1', '/missing/doc.pdf', '1')).rejects.toThrow('doc.pdf');
    expect(await bed.requests()).toEqual([]);
  });
});

describe('manual KYC', () => {
  it('reads the settings and uploads only the photos taken', async () => {
    const settings = await ManualKycFormApi.getKycSettings();
    const names = (settings.data as { settings: { name: string }[] }).settings.map((s) => s.name);
    expect(names).toEqual([...KYC_PHOTO_NAMES]);
    bed.uploads.put('/tmp/camera/face.jpg', 'FACE');
    // Every name is passed, but only one has a path; entries without one must add no part.
    const form = await ManualKycFormApi.buildKycImagesForm(
      KYC_PHOTO_NAMES.map((name) => ({
        name,
        path: name === 'for_all##face_front' ? '/tmp/camera/face.jpg' : undefined,
      })),
    );
    const reply = await ManualKycFormApi.uploadKycDocuments(form);
    expect(reply.statusCode).toBe(200);
    expect(await parts()).toEqual([
      expect.stringMatching(/^kyc_image\[for_all##face_front\]: file "face\.jpg" /),
    ]);
  });
});
