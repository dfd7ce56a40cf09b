import { noteIconLoaded, tokenImageUrl } from '../small_elements/network_token_image';

/** Icons asked for ahead, each once. */
const asked = new Set<string>();
/** Icons to ask for in the next task. */
let queued: string[] = [];

/**
 * Fetches and decodes a row's coin icon before its row is drawn (a list does it for rows near its
 * box), so that the row draws the icon at once. A row drawn while its icon loads draws the disc,
 * then again when the icon comes, in a task of its own: its layout and paint twice over, in every
 * row a scroll brings. An icon that cannot be had is left to the row, which shows the disc as before.
 * The icons are asked for in a task of their own: giving a picture its address costs about a
 * millisecond on a slow phone, which the list's frame (it tells of rows as they come near) need not pay.
 */
export function prefetchRowIcon(tokenName: string): void {
  const uri = tokenImageUrl(tokenName);
  if (asked.has(uri) || typeof Image !== 'function') return;
  asked.add(uri);
  queued.push(uri);
  if (queued.length === 1) setTimeout(fetchQueued, 0);
}

function fetchQueued(): void {
  const uris = queued;
  queued = [];
  for (const uri of uris) {
    const picture = new Image();
    picture.decoding = 'async';
    picture.src = uri;
    picture.decode().then(
      () => noteIconLoaded(uri),
      () => {},
    );
  }
}
