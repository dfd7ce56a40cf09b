import { BlocBase } from '@/core/common/utils/bloc_base';
import { bool, int, isJsonMap, list, obj, text, type JsonMap } from '@/core/common/utils/json_reader';
import { ManualKycFormApi } from '@/core/orvo/network_layer/bank_kyc_api';
import { debugLog, errorText } from '@/core/orvo/network_layer/debug_log';

/** The rules of one KYC settings entry. */
export class Validations {
  optional?: boolean; // "optional"
  pattern?: string; // "pattern"
  javaRegex?: string; // "java_regex"
  errorMessage?: string; // "error_message"
  maxSizeInMb?: number; // "max_size_in_mb"
  types?: string[]; // "types"

  static fromJson(json: JsonMap): Validations {
    const v = new Validations();
    v.optional = bool(json, 'optional');
    v.pattern = text(json, 'pattern');
    v.javaRegex = text(json, 'java_regex');
    v.errorMessage = text(json, 'error_message');
    v.maxSizeInMb = int(json, 'max_size_in_mb');
    v.types = list(json, 'types', (t) => String(t));
    return v;
  }

  toJson(): JsonMap {
    return {
      optional: this.optional ?? null,
      pattern: this.pattern ?? null,
      java_regex: this.javaRegex ?? null,
      error_message: this.errorMessage ?? null,
      max_size_in_mb: this.maxSizeInMb ?? null,
      types: this.types ?? null,
    };
  }
}

/** One entry of the server's KYC settings: a document the server asks for. */
export class Settings {
  name?: string; // "name"
  type?: string; // "type"
  label?: string; // "label"
  placeholder?: string; // "placeholder"
  validations?: Validations; // "validations"

  static fromJson(json: JsonMap): Settings {
    const s = new Settings();
    s.name = text(json, 'name');
    s.type = text(json, 'type');
    s.label = text(json, 'label');
    s.placeholder = text(json, 'placeholder');
    const validations = obj(json, 'validations');
    if (validations !== undefined) s.validations = Validations.fromJson(validations);
    return s;
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      name: this.name ?? null,
      type: this.type ?? null,
      label: this.label ?? null,
      placeholder: this.placeholder ?? null,
    };
    if (this.validations) json.validations = this.validations.toJson();
    return json;
  }
}

export const KycDocument = {
  idFront: 'national_identity_card##document_front',
  idBack: 'national_identity_card##document_back',
  taxIdFront: 'tax_id##document_front',
  selfie: 'for_all##face_front',
} as const;

export type KycDocumentKey = (typeof KycDocument)[keyof typeof KycDocument];

/** The documents in the fixed order of the form and of the upload. */
export const KYC_DOCUMENT_ORDER: readonly KycDocumentKey[] = [
  KycDocument.idFront,
  KycDocument.idBack,
  KycDocument.taxIdFront,
  KycDocument.selfie,
];

/** A file's type: the text after the last dot of its name, in lower case ("" without a dot). */
export function fileTypeOf(name: string): string {
  const base = name.slice(name.lastIndexOf('/') + 1);
  const dot = base.lastIndexOf('.');
  return dot < 0 ? '' : base.slice(dot + 1).toLowerCase();
}

/** The manual KYC form's data: which documents the server asks for, the chosen photos, the upload. */
export class ManualKycFormBloc extends BlocBase {
  kycSettingList: Settings[] = [];
  hasIdFront = false;
  hasIdBack = false;
  hasTaxIdFront = false;
  hasSelfie = false;
  idFrontPath = '';
  idBackPath = '';
  taxIdFrontPath = '';
  selfiePath = '';

  async getKycSettings(): Promise<boolean> {
    const response = await ManualKycFormApi.getKycSettings();
    if (response.hasError) return false;
    let entries: Settings[];
    try {
      const data = response.data;
      if (!isJsonMap(data)) return false;
      const settings = data['settings'];
      if (!Array.isArray(settings) || !settings.every(isJsonMap)) return false;
      entries = settings.map((s) => Settings.fromJson(s as JsonMap));
    } catch (error) {
      debugLog(`KYC settings: ${errorText(error)}`);
      return false;
    }
    this.kycSettingList.push(...entries);
    for (const entry of entries) this._setKycField(entry.name);
    return true;
  }

  private _setKycField(name: string | undefined): void {
    if (name === KycDocument.idFront) this.hasIdFront = true;
    else if (name === KycDocument.idBack) this.hasIdBack = true;
    else if (name === KycDocument.taxIdFront) this.hasTaxIdFront = true;
    else if (name === KycDocument.selfie) this.hasSelfie = true;
  }

  isOffered(key: KycDocumentKey): boolean {
    switch (key) {
      case KycDocument.idFront:
        return this.hasIdFront;
      case KycDocument.idBack:
        return this.hasIdBack;
      case KycDocument.taxIdFront:
        return this.hasTaxIdFront;
      case KycDocument.selfie:
        return this.hasSelfie;
    }
  }

  pathOf(key: KycDocumentKey): string {
    switch (key) {
      case KycDocument.idFront:
        return this.idFrontPath;
      case KycDocument.idBack:
        return this.idBackPath;
      case KycDocument.taxIdFront:
        return this.taxIdFrontPath;
      case KycDocument.selfie:
        return this.selfiePath;
    }
  }

  /** Stores the photo of a known document; any other key changes nothing. */
  setImagePath(key: string, path: string): void {
    if (key === KycDocument.idFront) this.idFrontPath = path;
    else if (key === KycDocument.idBack) this.idBackPath = path;
    else if (key === KycDocument.taxIdFront) this.taxIdFrontPath = path;
    else if (key === KycDocument.selfie) this.selfiePath = path;
  }

  /**
   * The first entry of a document, with the types and the size limit its validations give; the
   * types list is the entry's own, so additions to it stay for later picks. Either may be missing.
   */
  rulesOf(key: string): { entry: Settings | undefined; types: string[] | undefined; maxSizeInMb: number | undefined } {
    const entry = this.kycSettingList.find((s) => s.name === key);
    return { entry, types: entry?.validations?.types, maxSizeInMb: entry?.validations?.maxSizeInMb };
  }

  /** One multipart request with a "kyc_image[<key>]" part per chosen photo, in the fixed order. */
  async uploadKycDocuments(): Promise<boolean> {
    try {
      const form = await ManualKycFormApi.buildKycImagesForm(
        KYC_DOCUMENT_ORDER.map((key) => ({ name: key, path: this.pathOf(key) })),
      );
      const response = await ManualKycFormApi.uploadKycDocuments(form);
      return !response.hasError;
    } catch (error) {
      // A photo that can no longer be read fails the upload.
      debugLog(`KYC upload: ${errorText(error)}`);
      return false;
    }
  }
}
