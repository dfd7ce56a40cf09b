// The parts of node-forge the app uses, and only those (the package's index pulls in all of forge):
// PEM, ASN.1 and RSA for the passwords, HMAC-SHA256 for the sibling edition's request signature. One
// module, loaded on first use: on the web a script of its own, since the two share forge's core and
// a module two lazily loaded scripts share would go into the one loaded at start.
import 'node-forge/lib/asn1';
import 'node-forge/lib/hmac';
import 'node-forge/lib/pem';
import 'node-forge/lib/rsa';
import 'node-forge/lib/sha256';
import 'node-forge/lib/util';
import forgeModule from 'node-forge/lib/forge';

export const forge = forgeModule;

/** HMAC-SHA256 of the UTF-8 text under the UTF-8 key, as lower-case hex. */
export function hmacSha256Hex(key: string, text: string): string {
  const hmac = forge.hmac.create();
  hmac.start('sha256', forge.util.encodeUtf8(key));
  hmac.update(forge.util.encodeUtf8(text));
  return hmac.digest().toHex();
}
