/** Phones embed the faces with the app: nothing is preloaded by a page. */
export function isFacePreloaded(_family: string): boolean {
  return false;
}
