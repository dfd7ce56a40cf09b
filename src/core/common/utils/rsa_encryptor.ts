// RSA public-key encryption of one block needs a DER reader and one modular power: both fit in this
// file (BigInt does the arithmetic), so no crypto library is loaded with the app.
import { Const } from '../env_config/const';

/** The environment's key is missing or unusable; nothing may be sent in its place. */
export class PasswordEncryptionError extends Error {
  override name = 'PasswordEncryptionError';
}

/**
 * Non-zero random bytes from the platform's secure source; without one there is no encryption (a
 * generator seeded from the clock would make the padding guessable).
 */
function nonZeroRandomBytes(count: number): Uint8Array {
  const source = globalThis.crypto;
  if (source === undefined || typeof source.getRandomValues !== 'function') {
    throw new PasswordEncryptionError('No secure random source (crypto.getRandomValues) is installed');
  }
  const out = new Uint8Array(count);
  let filled = 0;
  while (filled < count) {
    const chunk = source.getRandomValues(new Uint8Array(Math.min(65536, count - filled + 16)));
    for (const byte of chunk) {
      if (byte === 0) continue;
      out[filled++] = byte;
      if (filled === count) break;
    }
  }
  return out;
}

interface RsaPublicKey {
  n: bigint;
  e: bigint;
  /** The modulus' length in bytes: the length of every block. */
  k: number;
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function base64Decode(text: string): Uint8Array {
  const clean = text.replace(/[\s=]/g, '');
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let bits = 0;
  let value = 0;
  let at = 0;
  for (const ch of clean) {
    const digit = B64.indexOf(ch);
    if (digit < 0) throw new Error('PEM body is not Base64');
    value = ((value << 6) | digit) & 0xffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[at++] = (value >> bits) & 0xff;
    }
  }
  return out.subarray(0, at);
}

function base64Encode(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const triple = ((bytes[i] ?? 0) << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += B64[(triple >> 18) & 63]! + B64[(triple >> 12) & 63]!;
    out += i + 1 < bytes.length ? B64[(triple >> 6) & 63]! : '=';
    out += i + 2 < bytes.length ? B64[triple & 63]! : '=';
  }
  return out;
}

/** One DER element: its tag and where its contents lie. */
interface Der {
  tag: number;
  start: number;
  end: number;
}

function readDer(bytes: Uint8Array, at: number, limit: number, tag: number, what: string): Der {
  const found = bytes[at];
  let length = bytes[at + 1];
  if (found === undefined || length === undefined || at + 2 > limit) throw new Error('ASN.1 data ends early');
  if (found !== tag) throw new Error(`expected ${what}`);
  let start = at + 2;
  if (length & 0x80) {
    const count = length & 0x7f;
    if (count === 0 || count > 3) throw new Error('unsupported ASN.1 length');
    length = 0;
    for (let i = 0; i < count; i++) length = length * 256 + (bytes[start + i] ?? NaN);
    start += count;
  }
  const end = start + length;
  if (!Number.isFinite(end) || end > limit) throw new Error('ASN.1 data ends early');
  return { tag, start, end };
}

function positiveInteger(bytes: Uint8Array, der: Der): bigint {
  if (der.end === der.start || (bytes[der.start]! & 0x80) !== 0) throw new Error('RSA key numbers must be positive');
  let hex = '';
  for (let i = der.start; i < der.end; i++) hex += bytes[i]!.toString(16).padStart(2, '0');
  return BigInt(`0x${hex}`);
}

/** RSAPublicKey ::= SEQUENCE { modulus INTEGER, publicExponent INTEGER } */
function rsaPublicKey(bytes: Uint8Array, at: number, limit: number): RsaPublicKey {
  const seq = readDer(bytes, at, limit, 0x30, 'an RSAPublicKey sequence');
  const nDer = readDer(bytes, seq.start, seq.end, 0x02, 'the modulus');
  const eDer = readDer(bytes, nDer.end, seq.end, 0x02, 'the public exponent');
  const n = positiveInteger(bytes, nDer);
  const e = positiveInteger(bytes, eDer);
  if (n < 3n || e < 3n || e % 2n === 0n || e >= n) throw new Error('not a usable RSA key');
  return { n, e, k: Math.ceil(n.toString(2).length / 8) };
}

// 1.2.840.113549.1.1.1, rsaEncryption
const RSA_OID = [0x2a, 0x86, 0x48, 0x86, 0xf7, 0x0d, 0x01, 0x01, 0x01];

/** SubjectPublicKeyInfo ::= SEQUENCE { SEQUENCE { OID rsaEncryption, NULL }, BIT STRING RSAPublicKey } */
function subjectPublicKey(bytes: Uint8Array): RsaPublicKey {
  const seq = readDer(bytes, 0, bytes.length, 0x30, 'a SubjectPublicKeyInfo sequence');
  const algorithm = readDer(bytes, seq.start, seq.end, 0x30, 'an algorithm sequence');
  const oid = readDer(bytes, algorithm.start, algorithm.end, 0x06, 'an algorithm identifier');
  const oidBytes = Array.from(bytes.subarray(oid.start, oid.end));
  if (oidBytes.length !== RSA_OID.length || oidBytes.some((b, i) => b !== RSA_OID[i])) {
    throw new Error('the key is not an RSA key');
  }
  const bits = readDer(bytes, algorithm.end, seq.end, 0x03, 'a bit string');
  if (bytes[bits.start] !== 0) throw new Error('unexpected unused bits');
  return rsaPublicKey(bytes, bits.start + 1, bits.end);
}

/** An RSA public key from a "PUBLIC KEY" (SubjectPublicKeyInfo) or "RSA PUBLIC KEY" PEM block. */
function publicKeyFromPem(pem: string): RsaPublicKey {
  const block = /-----BEGIN ([A-Z0-9 ]+)-----([\s\S]*?)-----END \1-----/.exec(pem);
  if (block === null) throw new Error('no PEM block found');
  const [, type, body = ''] = block;
  if (type !== 'PUBLIC KEY' && type !== 'RSA PUBLIC KEY') {
    throw new Error(`PEM header type is not "PUBLIC KEY" or "RSA PUBLIC KEY"`);
  }
  if (body.includes(':')) throw new Error('PEM has headers (is it encrypted?)');
  const der = base64Decode(body);
  return type === 'PUBLIC KEY' ? subjectPublicKey(der) : rsaPublicKey(der, 0, der.length);
}

function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  let result = 1n;
  let b = base % modulus;
  for (let e = exponent; e > 0n; e >>= 1n) {
    if (e & 1n) result = (result * b) % modulus;
    b = (b * b) % modulus;
  }
  return result;
}

/** RSAEP: c = m^e mod n, written as k big-endian bytes (RFC 8017, 5.1.1 and 4.1). */
function rsaEncryptBlock(key: RsaPublicKey, em: Uint8Array): Uint8Array {
  let hex = '';
  for (const byte of em) hex += byte.toString(16).padStart(2, '0');
  const c = modPow(BigInt(`0x${hex}`), key.e, key.n).toString(16).padStart(key.k * 2, '0');
  const out = new Uint8Array(key.k);
  for (let i = 0; i < key.k; i++) out[i] = parseInt(c.slice(i * 2, i * 2 + 2), 16);
  return out;
}

/** The one rule by which passwords and PINs leave the device. */
export class RSAEncryptor {
  private constructor() {}

  /**
   * One RSAES-PKCS1-v1_5 block (block type 2) of the UTF-8 text under the environment's public
   * key, as Base64. The key is parsed on every call, so a changed key applies at once.
   */
  static encryptPassword(clear: string): string {
    const pem = Const.passwordEncryptionKey;
    if (pem === undefined || pem === null || pem.trim() === '') {
      throw new PasswordEncryptionError('No password-encryption key is configured');
    }
    let key: RsaPublicKey;
    try {
      key = publicKeyFromPem(pem.replace(/\r\n/g, '\n'));
    } catch (error) {
      throw new PasswordEncryptionError(
        `The password-encryption key is not an RSA public key: ${(error as Error).message}`,
      );
    }
    const k = key.k;
    const message = new TextEncoder().encode(clear);
    if (message.length > k - 11) throw new PasswordEncryptionError('Input data too large');
    // EM = 0x00 || 0x02 || PS (non-zero, at least 8 bytes) || 0x00 || M  (RFC 8017, 7.2.1)
    const em = new Uint8Array(k);
    em[1] = 0x02;
    em.set(nonZeroRandomBytes(k - message.length - 3), 2);
    em.set(message, k - message.length);
    return base64Encode(rsaEncryptBlock(key, em));
  }
}
