/**
 * Whether the page itself has already loaded a face (index.html declares and loads the splash's one
 * while the first script is fetched), so the first frame can draw in it without waiting.
 */
export function isFacePreloaded(family: string): boolean {
  const fonts = (globalThis as { document?: { fonts?: { check(font: string): boolean } } }).document?.fonts;
  try {
    return fonts?.check(`16px "${family}"`) === true;
  } catch {
    return false;
  }
}
