function stringHash(text: string): bigint {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return BigInt(h);
}

/** One row of the country table: flag, calling code and names. Immutable. */
export class Country {
  constructor(
    /** "assets/flags/<code in lower case>_flag.png" */
    readonly flagAsset: string,
    /** Calling code, digits only, without "+". */
    readonly dialCode: string,
    /** ISO 3166-1 alpha-2, upper case. */
    readonly countryCode: string,
    readonly name: string,
    readonly currency: string,
    readonly currencyCode: string,
  ) {
    Object.freeze(this);
  }

  /** All six fields equal. */
  equals(other: unknown): boolean {
    return (
      other instanceof Country &&
      other.flagAsset === this.flagAsset &&
      other.dialCode === this.dialCode &&
      other.countryCode === this.countryCode &&
      other.name === this.name &&
      other.currency === this.currency &&
      other.currencyCode === this.currencyCode
    );
  }

  /** The six string hashes combined by 31, wrapping at 64 bits. */
  get hashCode(): bigint {
    let h = 7n;
    for (const field of [
      this.dialCode,
      this.flagAsset,
      this.name,
      this.countryCode,
      this.currency,
      this.currencyCode,
    ]) {
      h = BigInt.asIntN(64, h * 31n + stringHash(field));
    }
    return h;
  }
}
