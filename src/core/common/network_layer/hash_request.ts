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

  static async hashRequest(body: unknown): Promise<string | undefined> {
    if (CommonUtility.isOrvo) return undefined;
    // Bodies that are not maps (none, multipart) are not signed.
    if (!isJsonMap(body)) return undefined;
    // Loaded with the first signed request (this edition signs none), with the password encryption's
    // parts of forge, which share its core.
    const { hmacSha256Hex } = await import('../utils/forge_parts');
    return hmacSha256Hex(BuildSettings.get().briskoIntegrityKey, HashRequest.canonicalText(body));
  }
}
