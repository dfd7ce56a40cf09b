import { fail, json, type RouteRegistry, type RouteRequest } from '../route_api';
import type { Account } from '../state';
import { authed, issueCode, takeCode } from './accounts';

/**
 * Bank-account verification (by code, or by an uploaded document) and the manual KYC upload.
 * The bodies are multipart forms; every upload is kept on the account for tests to read back.
 */

export interface RecordedUpload {
  path: string;
  fields: Record<string, string>;
  files: { field: string; fileName: string; size: number }[];
}

interface BankData {
  bankAccounts?: Record<string, unknown>[];
  kyc?: Record<string, unknown>;
  uploads?: RecordedUpload[];
}

const IFSC = /^[A-Z]{4}0[A-Z0-9]{6}$/;

export const KYC_SETTINGS = [
  {
    name: 'national_identity_card##document_front',
    type: 'image',
    label: 'Aadhaar front',
    placeholder: 'Take a photo',
    validations: { required: true },
  },
  {
    name: 'national_identity_card##document_back',
    type: 'image',
    label: 'Aadhaar back',
    placeholder: 'Take a photo',
    validations: { required: true },
  },
  {
    name: 'tax_id##document_front',
    type: 'image',
    label: 'PAN card',
    placeholder: 'Take a photo',
    validations: { required: true },
  },
  {
    name: 'for_all##face_front',
    type: 'image',
    label: 'Selfie',
    placeholder: 'Take a selfie',
    validations: { required: true },
  },
];

function dataOf(account: Account): BankData {
  return account.extra as BankData;
}

function record(account: Account, req: RouteRequest): void {
  const data = dataOf(account);
  (data.uploads ??= []).push({
    path: req.path,
    fields: { ...req.fields },
    files: req.files.map(({ field, fileName, size }) => ({ field, fileName, size })),
  });
}

export function registerBankKycRoutes(routes: RouteRegistry): void {
  routes.post('api/v2/bank_accounts/request_add_otp', (req, ctx) => {
    const auth = authed(req, ctx.state);
    if ('reply' in auth) return auth.reply;
    record(auth.account, req);
    const number = req.fields['bank_account[account_number]'] ?? '';
    const ifsc = req.fields['bank_account[ifsc]'] ?? '';
    if (!('bank_account[id]' in req.fields)) return fail(422, 'bank_account[id] is missing');
    if (!/^\d{9,18}$/.test(number)) return fail(422, 'Invalid account number');
    if (!IFSC.test(ifsc)) return fail(422, 'Invalid IFSC code');
    issueCode(ctx, auth.account.email, 'sms', 'bank_account');
    return json({ success: true });
  });

  routes.post('api/v3/bank_accounts/add', (req, ctx) => {
    const auth = authed(req, ctx.state);
    if ('reply' in auth) return auth.reply;
    const { account } = auth;
    record(account, req);
    const f = req.fields;
    if (!takeCode(ctx.state, account.email, 'sms', 'bank_account', f['bank_account[otp]']))
      return fail(422, 'Invalid OTP');
    const manual = f['bank_account[manual]'];
    const cheque = req.files.find((file) => file.field === 'bank_account[cheque]');
    if (manual === 'yes' && !cheque) return fail(422, 'Please upload a bank document');
    if (manual !== 'yes' && manual !== 'no') return fail(422, 'bank_account[manual] is yes or no');
    const existing = dataOf(account).bankAccounts?.[0];
    const bankAccount = {
      id: f['bank_account[id]'] || String(existing?.['id'] ?? `BA${account.id}`),
      account_number: f['bank_account[account_number]'] ?? '',
      ifsc: f['bank_account[ifsc]'] ?? (existing?.['ifsc'] as string | undefined) ?? '',
      bank_name: 'Stand-in Bank',
      account_name: `${account.firstName} ${account.lastName}`.trim(),
      status: manual === 'yes' ? 'pending' : 'active',
    };
    dataOf(account).bankAccounts = [bankAccount];
    return json({ bank_account: bankAccount });
  });

  routes.get('api/v2/kycs/settings', (req, { state }) => {
    const auth = authed(req, state);
    if ('reply' in auth) return auth.reply;
    return json({ settings: KYC_SETTINGS });
  });

  routes.post('api/v2/kycs/update_images', (req, { state }) => {
    const auth = authed(req, state);
    if ('reply' in auth) return auth.reply;
    record(auth.account, req);
    const known = new Set(KYC_SETTINGS.map((s) => `kyc_image[${s.name}]`));
    const unknown = req.files.find((file) => !known.has(file.field));
    if (unknown) return fail(422, `Unknown image ${unknown.field}`);
    if (req.files.length === 0) return fail(422, 'No images');
    dataOf(auth.account).kyc = { status: 'pending_verification', verification_source: 'internal' };
    return json({ success: true });
  });
}

/** The uploads an account made, oldest first (for tests). */
export function uploadsOf(account: Account): RecordedUpload[] {
  return dataOf(account).uploads ?? [];
}
