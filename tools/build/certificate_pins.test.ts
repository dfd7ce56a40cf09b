/*
 * Builds a certificate bundle in memory and compares the pins the app config reads from it with
 * hashes taken straight from the public keys.
 */
import { createHash } from 'node:crypto';
import * as forge from 'node-forge';
import { certificatePinsFromP12 } from '../../app.config';

function selfSigned(keys: forge.pki.rsa.KeyPair): forge.pki.Certificate {
  const cert = forge.pki.createCertificate();
  cert.publicKey = keys.publicKey;
  cert.serialNumber = '01';
  cert.validity.notBefore = new Date(2026, 0, 1);
  cert.validity.notAfter = new Date(2030, 0, 1);
  const attrs = [{ name: 'commonName', value: 'api.example.test' }];
  cert.setSubject(attrs);
  cert.setIssuer(attrs);
  cert.sign(keys.privateKey, forge.md.sha256.create());
  return cert;
}

describe('certificate pins', () => {
  it('are the SPKI SHA-256 of every certificate in the bundle, as openssl-style tools compute them', () => {
    const a = forge.pki.rsa.generateKeyPair(1024);
    const b = forge.pki.rsa.generateKeyPair(1024);
    // The bundle holds the private key of `a` alone; `b` adds a second certificate, so pinning
    // just the first one would fail.
    const p12 = forge.pkcs12.toPkcs12Asn1(a.privateKey, [selfSigned(a), selfSigned(b)], 'secret', { algorithm: '3des' });
    const der = Buffer.from(forge.asn1.toDer(p12).getBytes(), 'binary');

    // The hash covers the encoded public key, not the certificate, so a certificate renewed with
    // the same key keeps its pin.
    const expected = [a, b].map((k) =>
      createHash('sha256')
        .update(Buffer.from(forge.asn1.toDer(forge.pki.publicKeyToAsn1(k.publicKey)).getBytes(), 'binary'))
        .digest('base64'),
    );
    expect(certificatePinsFromP12(der, 'secret').sort()).toEqual(expected.sort());
    expect(() => certificatePinsFromP12(der, 'wrong')).toThrow();
  });
});
