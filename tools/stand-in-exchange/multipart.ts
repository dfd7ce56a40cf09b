/*
 * Decodes a multipart/form-data request body held fully in memory. The boundary is read from the
 * Content-Type header, the body is cut into parts at each delimiter, and the parts are then sorted
 * into text fields and uploaded files. What decides between the two is whether a part carries a
 * file name. Malformed bodies throw instead of giving a partial result.
 */
import type { UploadedFile } from './route_api';

export interface MultipartPart {
  name: string;
  /** Present for file parts. */
  fileName?: string;
  mimeType?: string;
  /**
   * parseMultipart fills this with a view of the request body, not a copy, so the body buffer must
   * not be changed or reused while parts are in use.
   */
  content: Buffer;
}

export function boundaryOf(contentType: string): string | undefined {
  // The quoted form may contain spaces and semicolons; the bare form ends at the first of either.
  const match = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  return match?.[1] ?? match?.[2];
}

function param(disposition: string, key: string): string | undefined {
  // The key must follow the start or a semicolon, otherwise looking for "name" would also match
  // inside "filename". Backslash escapes in the quoted value are undone on the next line.
  const match = new RegExp(`(?:^|;)\\s*${key}="((?:[^"\\\\]|\\\\.)*)"`, 'i').exec(disposition);
  if (match?.[1] !== undefined) return match[1].replace(/\\(.)/g, '$1');
  const bare = new RegExp(`(?:^|;)\\s*${key}=([^;]*)`, 'i').exec(disposition);
  return bare?.[1]?.trim();
}

/**
 * Splits a multipart/form-data body into its parts, in order, keeping the field names as sent
 * ("bank_account[id]" stays flat: the app's forms are checked by their part names).
 */
export function parseMultipart(body: Buffer, boundary: string): MultipartPart[] {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: MultipartPart[] = [];
  // Anything before the first delimiter is skipped. From here on, `at` points at the first dash of
  // a delimiter at the top of each round.
  let at = body.indexOf(delimiter);
  if (at < 0) throw new Error('No multipart boundary in the body');
  for (;;) {
    const afterDelimiter = at + delimiter.length;
    if (body.subarray(afterDelimiter, afterDelimiter + 2).toString() === '--') break;
    const headerStart = afterDelimiter + 2; // CRLF after the delimiter
    const headerEnd = body.indexOf('\r\n\r\n', headerStart);
    if (headerEnd < 0) throw new Error('Truncated multipart part headers');
    // The line break before a delimiter belongs to the delimiter, not to the content. The search
    // starts right after the blank line, so an empty part is found with a length of 0.
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headerEnd + 4);
    if (next < 0) throw new Error('Truncated multipart body');
    const headers: Record<string, string> = {};
    for (const line of body.subarray(headerStart, headerEnd).toString('utf8').split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }
    const disposition = headers['content-disposition'] ?? '';
    const name = param(disposition, 'name');
    if (name === undefined) throw new Error('Multipart part without a name');
    const fileName = param(disposition, 'filename');
    parts.push({
      name,
      ...(fileName !== undefined
        ? { fileName, mimeType: headers['content-type'] ?? 'application/octet-stream' }
        : {}),
      content: body.subarray(headerEnd + 4, next),
    });
    // Steps over that line break, so that `at` is on the delimiter itself again.
    at = next + 2;
  }
  return parts;
}

export function splitParts(parts: MultipartPart[]): {
  fields: Record<string, string>;
  files: UploadedFile[];
} {
  const fields: Record<string, string> = {};
  const files: UploadedFile[] = [];
  for (const part of parts) {
    // A repeated field name keeps only its last value, while files are all kept, in order.
    if (part.fileName === undefined) fields[part.name] = part.content.toString('utf8');
    else
      files.push({
        field: part.name,
        fileName: part.fileName,
        mimeType: part.mimeType ?? 'application/octet-stream',
        size: part.content.length,
        content: part.content,
      });
  }
  return { fields, files };
}
