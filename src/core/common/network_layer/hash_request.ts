// Only forge's HMAC and SHA-256 parts: the package's index pulls in all of forge.
import 'node-forge/lib/hmac';
import 'node-forge/lib/sha256';
import 'node-forge/lib/util';
import forge from 'node-forge/lib/forge';

import { BuildSettings } from '../env_config/build_settings';
import { CommonUtility } from '../utils/common_utility';
import { isJsonMap, type JsonMap } from '../utils/json_reader';

function sortedCopy(map: JsonMap): JsonMap {
  const out: JsonMap = {};
  for (const key of Object.keys(map).sort()) {
    const value = map[key];
    out[key] = isJsonMap(value) ? sortedCopy(value) : value;
  }
  return out;
}

/** The X-Integrity body signature of the sibling edition; this edition sends none. */
export class HashRequest {
  private constructor() {}

  /** The text that is signed: sorted JSON without quotes and without "{}". */
  static canonicalText(body: JsonMap): string {
    return JSON.stringify(sortedCopy(body)).replaceAll('"', '').replaceAll("'", '').replaceAll('{}', '');
  }

  static hashRequest(body: unknown): string | undefined {
    if (CommonUtility.isOrvo) return undefined;
    // Bodies that are not maps (none, multipart) are not signed.
    if (!isJsonMap(body)) return undefined;
    const hmac = forge.hmac.create();
    hmac.start('sha256', forge.util.encodeUtf8(BuildSettings.get().briskoIntegrityKey));
    hmac.update(forge.util.encodeUtf8(HashRequest.canonicalText(body)));
    return hmac.digest().toHex();
  }
}
