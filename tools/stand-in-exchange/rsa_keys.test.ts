/*
 * Checks the encrypted-field round trip of the development key pair, the rejection of malformed
 * fields, and how `toJsonText` writes numbers marked with `frac`.
 */
import { decryptPe, devKeyPair, PeError } from './rsa_keys';
import { toJsonText } from './json_text';
import { frac } from './route_api';

describe('development key pair', () => {
  it('decrypts what the app encrypts, UTF-8 included', () => {
    const keys = devKeyPair();
    const field = keys.encryptPe('pässwörd #1 ₹');
    // A 4096-bit block is 512 bytes, and Base64 turns that into 171 groups of 4 characters, 684 in
    // all, however short the text.
    expect(field).toHaveLength(684);
    expect(decryptPe(field)).toBe('pässwörd #1 ₹');
    expect(keys.encryptPe('same')).not.toBe(field);
  });

  // The first two fail on length and the third on the alphabet; the last passes both checks and
  // fails only in the decryption step.
  it.each([
    ['clear text', 'Secret#1'],
    ['a short block', 'QUJD'],
    ['a block of the right length that is not Base64', '*'.repeat(684)],
    ['a block of another key', Buffer.alloc(512, 7).toString('base64')],
  ])('rejects %s with PeError', (_name, field) => {
    expect(() => decryptPe(field)).toThrow(PeError);
  });
});

describe('toJsonText', () => {
  it.each([
    [frac(0), '0.0'],
    [frac(0.2), '0.2'],
    [frac(1_000_000), '1000000.0'],
    [frac(1e-7), '1e-7'],
    [{ a: frac(2), b: [1, undefined, frac(3)], c: undefined, d: 'x' }, '{"a":2.0,"b":[1,null,3.0],"d":"x"}'],
  ])('writes %p as %s', (value, text) => {
    expect(toJsonText(value)).toBe(text);
    // The '.0' changes the text only: parsed again, the value equals what plain JSON would give.
    expect(JSON.parse(text)).toEqual(JSON.parse(JSON.stringify(value)));
  });
});
