import { constants, createPrivateKey, generateKeyPairSync, privateDecrypt, publicEncrypt } from 'node:crypto';

/** A "pe" field that is not one Base64 block of the development key, or does not decrypt. */
export class PeError extends Error {
  override name = 'PeError';
}

export interface DevKeyPair {
  publicKeyPem: string;
  decryptPe(base64: string): string;
  /** What the app does to a clear text (for tests): one RSAES-PKCS1-v1_5 block, Base64. */
  encryptPe(clear: string): string;
}

/** 4096-bit RSA, one block: 512 bytes, 684 Base64 characters with padding. */
const PE_LENGTH = 684;
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

let shared: DevKeyPair | undefined;

/**
 * Removes RSAES-PKCS1-v1_5 padding (00 02, at least eight non-zero bytes, 00) from a raw block.
 * Node refuses PKCS#1 v1.5 private decryption, so the raw RSA step runs natively and the padding
 * is checked here; a pure-JS decryption took half a second per field.
 */
export function unpadPkcs1v15(block: Buffer): Buffer {
  if (block.length < 11 || block[0] !== 0x00 || block[1] !== 0x02) throw new Error('bad padding header');
  const end = block.indexOf(0x00, 2);
  if (end < 10) throw new Error('bad padding');
  return block.subarray(end + 1);
}

/** The development key pair: generated once per process, the private key only ever in memory. */
export function devKeyPair(): DevKeyPair {
  if (shared) return shared;
  const { publicKey, privateKey } = generateKeyPairSync('rsa', {
    modulusLength: 4096,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
  });
  const key = createPrivateKey(privateKey);
  shared = {
    publicKeyPem: publicKey,
    decryptPe(base64: string): string {
      if (typeof base64 !== 'string' || base64.length !== PE_LENGTH || !BASE64.test(base64)) {
        throw new PeError(
          `Expected a ${PE_LENGTH}-character Base64 block, got ${typeof base64 === 'string' ? `${base64.length} characters` : typeof base64}`,
        );
      }
      let clear: Buffer;
      try {
        const raw = privateDecrypt({ key, padding: constants.RSA_NO_PADDING }, Buffer.from(base64, 'base64'));
        clear = unpadPkcs1v15(raw);
      } catch (error) {
        throw new PeError(`Field does not decrypt with the development key: ${(error as Error).message}`);
      }
      return new TextDecoder('utf-8', { fatal: true }).decode(clear);
    },
    encryptPe(clear: string): string {
      return publicEncrypt(
        { key: publicKey, padding: constants.RSA_PKCS1_PADDING },
        Buffer.from(clear, 'utf8'),
      ).toString('base64');
    },
  };
  return shared;
}

/** Decrypts a "pe" field with the development private key. */
export function decryptPe(base64: string): string {
  return devKeyPair().decryptPe(base64);
}
