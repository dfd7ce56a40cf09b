import type { forge as forgeModule } from './forge_parts';
import { Const } from '../env_config/const';

type Forge = typeof forgeModule;
let loadedForge: Forge | undefined;

/** forge's parts, once `RSAEncryptor.ready()` has loaded them. */
function forgeParts(): Forge {
  if (loadedForge === undefined) throw new PasswordEncryptionError('The password encryption is not loaded');
  return loadedForge;
}

/** The environment's key is missing or unusable; nothing may be sent in its place. */
export class PasswordEncryptionError extends Error {
  override name = 'PasswordEncryptionError';
}

/**
 * Non-zero random bytes from the platform's secure source. forge's own generator falls back to
 * time and Math.random where it finds no source, so the padding never goes through it.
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

/** An RSA public key from a "PUBLIC KEY" (SubjectPublicKeyInfo) or "RSA PUBLIC KEY" PEM block. */
function publicKeyFromPem(pem: string): ReturnType<Forge['pki']['rsa']['setPublicKey']> {
  const forge = forgeParts();
  const block = forge.pem.decode(pem)[0];
  if (block === undefined) throw new Error('no PEM block found');
  if (block.type !== 'PUBLIC KEY' && block.type !== 'RSA PUBLIC KEY') {
    throw new Error(`PEM header type is not "PUBLIC KEY" or "RSA PUBLIC KEY"`);
  }
  if (block.procType?.type === 'ENCRYPTED') throw new Error('PEM is encrypted');
  return forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(block.body)) as ReturnType<Forge['pki']['rsa']['setPublicKey']>;
}

function binaryOf(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return text;
}

/** The one rule by which passwords and PINs leave the device. */
export class RSAEncryptor {
  private constructor() {}

  /**
   * Loads forge's parts (the package is not needed before the first password leaves the device; on
   * the web it is a script of its own). Every caller awaits it before `encryptPassword`.
   */
  static async ready(): Promise<void> {
    loadedForge ??= (await import('./forge_parts')).forge;
  }

  /**
   * One RSAES-PKCS1-v1_5 block (block type 2) of the UTF-8 text under the environment's public
   * key, as Base64. The key is parsed on every call, so a changed key applies at once.
   */
  static encryptPassword(clear: string): string {
    const forge = forgeParts();
    const pem = Const.passwordEncryptionKey;
    if (pem === undefined || pem === null || pem.trim() === '') {
      throw new PasswordEncryptionError('No password-encryption key is configured');
    }
    let key: ReturnType<Forge['pki']['rsa']['setPublicKey']>;
    try {
      key = publicKeyFromPem(pem.replace(/\r\n/g, '\n'));
    } catch (error) {
      throw new PasswordEncryptionError(
        `The password-encryption key is not an RSA public key: ${(error as Error).message}`,
      );
    }
    const k = Math.ceil(key.n.bitLength() / 8);
    const message = new TextEncoder().encode(clear);
    if (message.length > k - 11) throw new PasswordEncryptionError('Input data too large');
    // EM = 0x00 || 0x02 || PS (non-zero, at least 8 bytes) || 0x00 || M  (RFC 8017, 7.2.1)
    const em = new Uint8Array(k);
    em[1] = 0x02;
    em.set(nonZeroRandomBytes(k - message.length - 3), 2);
    em.set(message, k - message.length);
    const cipher = key.encrypt(binaryOf(em), 'RAW');
    return forge.util.encode64(cipher);
  }
}
