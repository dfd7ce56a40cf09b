/**
 * Files picked or photographed in the browser, under made-up local paths that end in the file's
 * own name, as the phones' cache paths do; the upload reads them back from here.
 */
const files = new Map<string, Blob>();
const uris = new Map<string, string>();
let counter = 0;

export function keepWebFile(name: string, content: Blob): string {
  counter += 1;
  const path = `/web-cache/${counter}/${name.replace(/\//g, '_')}`;
  files.set(path, content);
  return path;
}

export function webFile(path: string): Blob | undefined {
  return files.get(path);
}

/** An object URL of the file, made once, for image views. */
export function webFileUri(path: string): string | undefined {
  const file = files.get(path);
  if (!file) return undefined;
  let uri = uris.get(path);
  if (uri === undefined) {
    uri = URL.createObjectURL(file);
    uris.set(path, uri);
  }
  return uri;
}

export function dropWebFile(path: string): void {
  files.delete(path);
  const uri = uris.get(path);
  if (uri !== undefined) URL.revokeObjectURL(uri);
  uris.delete(path);
}

/** A data: or blob: URI as a Blob. */
export async function blobOf(uri: string): Promise<Blob> {
  const reply = await fetch(uri);
  return reply.blob();
}
