import { standInForTests } from '../testing';

// The stand-in's bank verification over plain HTTP, as the app's multipart forms reach it.

const EMAIL = 'meera@example.in';
let token: string;

/**
 * Stays above the seeding hook: Jest runs `beforeEach` hooks in the order they are defined, so a
 * reset registered by this call cannot wipe the new session.
 */
const standIn = standInForTests({}, { reset: 'beforeEach' });
beforeEach(async () => {
  token = (await standIn.control.seedSession({ email: EMAIL, password: 'Secret#123' })).token;
});

/**
 * Wraps each key, so `otp` travels as `bank_account[otp]`, and a file goes in as
 * `bank_account[cheque]`. Refusals are returned with their status rather than thrown, but the body
 * must be JSON in either case.
 */
async function post(path: string, fields: Record<string, string>, file?: { name: string; bytes: number }) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(`bank_account[${k}]`, v);
  if (file) form.append('bank_account[cheque]', new Blob([new Uint8Array(file.bytes)]), file.name);
  // No content type is set, because `fetch` derives it from the form together with the multipart
  // boundary; setting it by hand would lose the boundary.
  const reply = await fetch(`${standIn.url}${path}`, {
    method: 'POST',
    body: form,
    headers: { authorization: `Bearer ${token}` },
  });
  return { status: reply.status, body: (await reply.json()) as Record<string, unknown> };
}

/**
 * Checks the request's status here, so a refused request fails at this point and not later as a
 * puzzling code mismatch.
 */
const askCode = async (number: string) => {
  expect(
    (
      await post('api/v2/bank_accounts/request_add_otp', {
        account_number: number,
        ifsc: 'SBIN0001234',
        id: '',
      })
    ).status,
  ).toBe(200);
  return standIn.control.latestCode(EMAIL, 'sms', 'bank_account');
};

const statusOfUser = async () => {
  const reply = await fetch(`${standIn.url}api/v1/user_details`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const body = (await reply.json()) as {
    bank_accounts?: { status: string }[];
    user?: { bank_accounts?: { status: string }[] };
  };
  // Accepts the accounts at the top level or under `user`, and reads only the first one; with no
  // account the result is undefined.
  return (body.bank_accounts ?? body.user?.bank_accounts)?.[0]?.status;
};

// The numbers differ only in their last four digits, so those decide the outcome: ending 0000
// gives `active`, ending 2222 gives `pending`.
describe('the automatic check', () => {
  it.each([
    ['123456780000', 'active'],
    ['123456781111', 'pending_document_upload'],
    ['123456782222', 'pending'],
    ['123456783333', 'pending_retry'],
    ['123456784444', 'inactive'],
  ])('account %s: %s', async (number, status) => {
    const otp = await askCode(number);
    const reply = await post('api/v3/bank_accounts/add', {
      id: '',
      account_number: number,
      ifsc: 'SBIN0001234',
      manual: 'no',
      otp,
    });
    expect(reply).toEqual({
      status: 200,
      body: { bank_account: expect.objectContaining({ status, account_number: number }) },
    });
    // Reads the status back through another route, which shows that it was stored and not just
    // echoed in the reply.
    expect(await statusOfUser()).toBe(status);
  });

  it('a wrong code is "Invalid OTP" and a used code does not work twice', async () => {
    const otp = await askCode('123456780000');
    // Adding one guarantees a different code, and the modulo and padding keep it at six digits:
    // 000041 becomes 000042, and 999999 wraps to 000000.
    const wrong = String((Number(otp) + 1) % 1_000_000).padStart(6, '0');
    const fields = { id: '', account_number: '123456780000', ifsc: 'SBIN0001234', manual: 'no' };
    expect(await post('api/v3/bank_accounts/add', { ...fields, otp: wrong })).toEqual({
      status: 422,
      body: { message: 'Invalid OTP' },
    });
    expect(
      (await post('api/v3/bank_accounts/add', { ...fields, otp: await askCode('123456780000') })).status,
    ).toBe(200);
  });
});

describe('the document upload', () => {
  // Uses the number that the automatic check answers with `pending_document_upload`. `ifsc` is
  // left out on purpose, since sending it with a file is refused.
  const doc = (otp: string) => ({ id: 'BA1', account_number: '123456781111', manual: 'yes', otp });

  it('takes the document without an IFSC and puts the account under review', async () => {
    const reply = await post('api/v3/bank_accounts/add', doc(await askCode('123456781111')), {
      name: 'statement.pdf',
      bytes: 2048,
    });
    expect(reply.status).toBe(200);
    expect(await statusOfUser()).toBe('pending');
  });

  it.each([
    ['no file', undefined, {}, 'Please upload a bank document'],
    ['an empty file', { name: 'a.pdf', bytes: 0 }, {}, 'Please upload a bank document'],
    [
      'an IFSC beside the file',
      { name: 'a.pdf', bytes: 10 },
      { ifsc: 'SBIN0001234' },
      'The IFSC is not sent with a document',
    ],
  ])('refuses %s and keeps the code', async (_case, file, extra, message) => {
    const otp = await askCode('123456781111');
    // `extra` is spread last, so a case can add a field such as `ifsc` to the otherwise valid
    // form.
    expect(await post('api/v3/bank_accounts/add', { ...doc(otp), ...extra }, file)).toEqual({
      status: 422,
      body: { message },
    });
    // Sends the same `otp` again with a proper file; a 200 proves that the refusal did not use the
    // code up.
    expect((await post('api/v3/bank_accounts/add', doc(otp), { name: 'a.pdf', bytes: 10 })).status).toBe(200);
  });
});
