import { uploadFilesPort, type UploadFileValue } from '@/platform/upload_files';
import { ApiServices } from '@/core/common/network_layer/api_services';
import type { VLMResponse } from '@/core/common/network_layer/vlm_response';

/** A file of a multipart form: sent under the last segment of its local path. */
export class FilePart {
  private constructor(
    readonly fileName: string,
    readonly value: UploadFileValue,
  ) {}

  /** Reads the file at the path; rejects with the file error when it cannot be read. */
  static async fromPath(path: string): Promise<FilePart> {
    const fileName = path.slice(path.lastIndexOf('/') + 1);
    return new FilePart(fileName, await uploadFilesPort.get().readFile(path, fileName));
  }
}

export type FormValue = string | number | boolean | null | undefined | FilePart | FormMap;
export interface FormMap {
  [key: string]: FormValue;
}

function appendFile(form: FormData, name: string, file: FilePart): void {
  if (typeof Blob !== 'undefined' && file.value instanceof Blob) form.append(name, file.value, file.fileName);
  // React Native's form data takes a file descriptor in place of a Blob.
  else form.append(name, file.value as unknown as Blob);
}

/**
 * Multipart form data from a map: inner maps become "outer[inner]" fields, null values are left
 * out, other values go as text in the map's order, and file parts follow the plain fields.
 */
export function buildFormData(map: FormMap): FormData {
  const fields: [string, string][] = [];
  const files: [string, FilePart][] = [];
  const walk = (prefix: string | undefined, value: FormMap) => {
    for (const [key, entry] of Object.entries(value)) {
      const name = prefix === undefined ? key : `${prefix}[${key}]`;
      if (entry === null || entry === undefined) continue;
      if (entry instanceof FilePart) files.push([name, entry]);
      else if (typeof entry === 'object') walk(name, entry);
      else fields.push([name, String(entry)]);
    }
  };
  walk(undefined, map);
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  for (const [name, file] of files) appendFile(form, name, file);
  return form;
}

function postForm(path: string, map: FormMap): Promise<VLMResponse> {
  return ApiServices.shared().http.postRequest(path, { data: buildFormData(map) });
}

/** Verification of the user's bank account, by one-time code or by an uploaded document. */
export class BavApi {
  private constructor() {}

  /** `id` is the user's first bank-account record, or "" when there is none (the field is sent). */
  static async submitBankDetails(accountNumber: string, id: string, ifsc: string): Promise<VLMResponse> {
    return postForm('api/v2/bank_accounts/request_add_otp', {
      bank_account: { account_number: accountNumber, ifsc, id },
    });
  }

  static async submitBAVOTP(
    accountNumber: string,
    id: string,
    ifsc: string,
    otp: string,
  ): Promise<VLMResponse> {
    return postForm('api/v3/bank_accounts/add', {
      bank_account: { id, account_number: accountNumber, ifsc, manual: 'no', otp: otp.trim() },
    });
  }

  /** Manual verification: no IFSC, the document as "cheque". An unreadable file sends nothing. */
  static async submitBankDocument(
    accountNumber: string,
    id: string,
    documentPath: string,
    otp: string,
  ): Promise<VLMResponse> {
    const code = otp.trim();
    const cheque = await FilePart.fromPath(documentPath);
    return postForm('api/v3/bank_accounts/add', {
      bank_account: { id, account_number: accountNumber, ifsc: null, otp: code, manual: 'yes', cheque },
    });
  }
}

/** The settings entry names of the manual KYC photos. */
export const KYC_PHOTO_NAMES = [
  'national_identity_card##document_front',
  'national_identity_card##document_back',
  'tax_id##document_front',
  'for_all##face_front',
] as const;

/** The manual KYC form: its description, and the upload of its photos. */
export class ManualKycFormApi {
  private constructor() {}

  /** The reply's data holds "settings", one entry per form field. */
  static async getKycSettings(): Promise<VLMResponse> {
    return ApiServices.shared().http.getRequest('api/v2/kycs/settings');
  }

  /** One "kyc_image[<entry name>]" file part per photo taken; photos without a path are left out. */
  static async buildKycImagesForm(
    photos: { name: string; path: string | null | undefined }[],
  ): Promise<FormData> {
    const images: FormMap = {};
    for (const photo of photos) {
      if (photo.path === undefined || photo.path === null || photo.path === '') continue;
      images[photo.name] = await FilePart.fromPath(photo.path);
    }
    return buildFormData({ kyc_image: images });
  }

  static async uploadKycDocuments(form: FormData): Promise<VLMResponse> {
    return ApiServices.shared().http.postRequest('api/v2/kycs/update_images', { data: form });
  }
}
