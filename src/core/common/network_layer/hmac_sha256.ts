// Only forge's HMAC and SHA-256 parts: the package's index pulls in all of forge. One module, so
// that they run together with the first signed request.
import 'node-forge/lib/hmac';
import 'node-forge/lib/sha256';
import 'node-forge/lib/util';
import forge from 'node-forge/lib/forge';

/** HMAC-SHA256 of the UTF-8 text under the UTF-8 key, as lower-case hex. */
export function hmacSha256Hex(key: string, text: string): string {
  const hmac = forge.hmac.create();
  hmac.start('sha256', forge.util.encodeUtf8(key));
  hmac.update(forge.util.encodeUtf8(text));
  return hmac.digest().toHex();
}
