/*
 * Serves the KYC image settings and takes the image upload, with both routes turning a request
 * away through `authed` before doing anything else. Uploads and KYC status live in the account's
 * `extra` object, which `dataOf` views as `BankData`. The upload route logs the request first,
 * then checks its file fields against `KYC_SETTINGS`, and changes the status only if they pass.
 */
import { fail, json, type RouteRegistry, type RouteRequest } from '../route_api';
import type { Account } from '../state';
import { authed } from './accounts';

/**
 * The manual KYC upload (bank-account verification is in bank_verification.ts). The bodies are
 * multipart forms; every upload is kept on the account for tests to read back.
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

/**
 * Each `name` is also half of the upload contract: the file for `tax_id##document_front` must
 * arrive in the field `kyc_image[tax_id##document_front]`. Renaming an entry changes which uploads
 * are accepted.
 */
export const KYC_SETTINGS = [
  {
    name: 'national_identity_card##document_front',
    type: 'image',
    label: 'Aadhaar front',
    placeholder: 'Take a photo',
    validations: { optional: false, types: ['jpg', 'jpeg', 'png'], max_size_in_mb: 4 },
  },
  {
    name: 'national_identity_card##document_back',
    type: 'image',
    label: 'Aadhaar back',
    placeholder: 'Take a photo',
    validations: { optional: false, types: ['jpg', 'jpeg', 'png'], max_size_in_mb: 4 },
  },
  {
    name: 'tax_id##document_front',
    type: 'image',
    label: 'PAN card',
    placeholder: 'Take a photo',
    validations: { optional: false, types: ['jpg', 'jpeg', 'png'], max_size_in_mb: 4 },
  },
  {
    name: 'for_all##face_front',
    type: 'image',
    label: 'Selfie',
    placeholder: 'Take a selfie',
    validations: { optional: false, types: ['jpg', 'jpeg', 'png'], max_size_in_mb: 4 },
  },
];

/**
 * The cast checks nothing at run time, so every field of `BankData` is optional and readers must
 * handle its absence.
 */
function dataOf(account: Account): BankData {
  return account.extra as BankData;
}

/** Keeps a multipart upload on the account (also the bank document's). */
export function record(account: Account, req: RouteRequest): void {
  const data = dataOf(account);
  // The list is created on the first upload. Only name and size of each file are copied, so its
  // content is not held here.
  (data.uploads ??= []).push({
    path: req.path,
    fields: { ...req.fields },
    files: req.files.map(({ field, fileName, size }) => ({ field, fileName, size })),
  });
}

export function registerBankKycRoutes(routes: RouteRegistry): void {
  routes.get('api/v2/kycs/settings', (req, { state }) => {
    const auth = authed(req, state);
    if ('reply' in auth) return auth.reply;
    return json({ settings: KYC_SETTINGS });
  });

  routes.post('api/v2/kycs/update_images', (req, { state }) => {
    const auth = authed(req, state);
    if ('reply' in auth) return auth.reply;
    // Recording comes before the checks, so a refused upload also shows up in `uploadsOf`.
    record(auth.account, req);
    const known = new Set(KYC_SETTINGS.map((s) => `kyc_image[${s.name}]`));
    const unknown = req.files.find((file) => !known.has(file.field));
    if (unknown) return fail(422, `Unknown image ${unknown.field}`);
    if (req.files.length === 0) return fail(422, 'No images');
    // Replaces the whole `kyc` record; a refused upload leaves the earlier one as it was.
    dataOf(auth.account).kyc = { status: 'pending_verification', verification_source: 'internal' };
    return json({ success: true });
  });
}

/** The uploads an account made, oldest first (for tests). */
export function uploadsOf(account: Account): RecordedUpload[] {
  return dataOf(account).uploads ?? [];
}
