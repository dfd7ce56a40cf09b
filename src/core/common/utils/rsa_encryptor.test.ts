import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { devKeyPair } from '../../../../tools/stand-in-exchange/rsa_keys';
import { Const } from '../env_config/const';
import { RSAEncryptor } from './rsa_encryptor';

let dir: string;
let keyFile: string;

beforeAll(async () => {
  await RSAEncryptor.ready();
  dir = mkdtempSync(path.join(tmpdir(), 'rsa-encryptor-'));
  keyFile = path.join(dir, 'KEY.pem');
  execFileSync('openssl', [
    'genpkey',
    '-algorithm',
    'RSA',
    '-pkeyopt',
    'rsa_keygen_bits:4096',
    '-out',
    keyFile,
  ]);
  execFileSync('openssl', ['pkey', '-in', keyFile, '-pubout', '-out', path.join(dir, 'PUB.pem')]);
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

beforeEach(() => {
  Const.resetForTests();
  Const.passwordEncryptionKey = readFileSync(path.join(dir, 'PUB.pem'), 'utf8');
});

/** openssl's own PKCS#1 v1.5 decryption of one field. */
function opensslDecrypt(field: string): Buffer {
  const input = path.join(dir, 'cipher.bin');
  writeFileSync(input, Buffer.from(field, 'base64'));
  return execFileSync('openssl', [
    'pkeyutl',
    '-decrypt',
    '-inkey',
    keyFile,
    '-pkeyopt',
    'rsa_padding_mode:pkcs1',
    '-in',
    input,
  ]);
}

describe('RSAEncryptor.encryptPassword', () => {
  it('refuses to encrypt before its code is loaded, so nothing is sent in the clear', () => {
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy, without the loaded code
      const fresh = (require('./rsa_encryptor') as typeof import('./rsa_encryptor')).RSAEncryptor;
      expect(() => fresh.encryptPassword('pw')).toThrow('The password encryption is not loaded');
    });
  });

  it('gives a fresh 684-character Base64 block each time that openssl decrypts to the UTF-8 text', () => {
    const clear = 'Pässwörd ✓ #1';
    const a = RSAEncryptor.encryptPassword(clear);
    const b = RSAEncryptor.encryptPassword(clear);
    expect(a).not.toBe(b);
    for (const field of [a, b]) {
      expect(field).toMatch(/^[A-Za-z0-9+/]{683}=$/);
      expect(opensslDecrypt(field).toString('utf8')).toBe(clear);
    }
  });

  it('takes a key with CR LF line ends, and 501 bytes but not 502', () => {
    Const.passwordEncryptionKey = Const.passwordEncryptionKey!.replace(/\n/g, '\r\n');
    const longest = 'é'.repeat(250) + 'x';
    expect(opensslDecrypt(RSAEncryptor.encryptPassword(longest)).toString('utf8')).toBe(longest);
    expect(() => RSAEncryptor.encryptPassword(longest + 'x')).toThrow('Input data too large');
  });

  it('encrypts under the stand-in exchange\'s key so that its private key decrypts, also from an "RSA PUBLIC KEY" block', () => {
    const pair = devKeyPair();
    const spki = pair.publicKeyPem;
    const pkcs1 = execFileSync('openssl', ['rsa', '-pubin', '-RSAPublicKey_out'], { input: spki }).toString('utf8');
    expect(pkcs1).toContain('BEGIN RSA PUBLIC KEY');
    for (const pem of [spki, pkcs1]) {
      Const.passwordEncryptionKey = pem;
      expect(pair.decryptPe(RSAEncryptor.encryptPassword('Secret#123 ₹'))).toBe('Secret#123 ₹');
    }
  });

  it('pads from the platform random source, never Math.random', () => {
    const random = jest.spyOn(Math, 'random');
    const secure = jest.spyOn(globalThis.crypto, 'getRandomValues');
    RSAEncryptor.encryptPassword('pw');
    expect(secure).toHaveBeenCalled();
    expect(random).not.toHaveBeenCalled();
    secure.mockRestore();
    random.mockRestore();
  });

  it.each([
    ['no key', undefined, 'No password-encryption key'],
    ['an empty key', '', 'No password-encryption key'],
    [
      'a key that is not RSA',
      '-----BEGIN PUBLIC KEY-----\nAAAA\n-----END PUBLIC KEY-----',
      'not an RSA public key',
    ],
    ['a private key', '-----BEGIN RSA PRIVATE KEY-----\nAAAA\n-----END RSA PRIVATE KEY-----', 'not an RSA public key'],
  ])('fails with %s', (_name, key, message) => {
    Const.passwordEncryptionKey = key;
    expect(() => RSAEncryptor.encryptPassword('pw')).toThrow(message);
  });

  it('refuses a public key of another kind and a cut one', () => {
    const ec = execFileSync('openssl', ['genpkey', '-algorithm', 'EC', '-pkeyopt', 'ec_paramgen_curve:P-256']);
    const ecPublic = execFileSync('openssl', ['pkey', '-pubout'], { input: ec }).toString('utf8');
    const rsa = Const.passwordEncryptionKey!;
    const body = rsa.split('\n').filter((l) => l && !l.startsWith('-----'));
    const cut = ['-----BEGIN PUBLIC KEY-----', ...body.slice(0, body.length - 2), '-----END PUBLIC KEY-----'].join('\n');
    for (const key of [ecPublic, cut]) {
      Const.passwordEncryptionKey = key;
      expect(() => RSAEncryptor.encryptPassword('pw')).toThrow('not an RSA public key');
    }
  });

  it('fails without a secure random source instead of padding weakly', () => {
    const original = globalThis.crypto;
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    try {
      expect(() => RSAEncryptor.encryptPassword('pw')).toThrow('No secure random source');
    } finally {
      Object.defineProperty(globalThis, 'crypto', { value: original, configurable: true });
    }
  });
});
