/** Phones load each face from the app's files: there is no style sheet to write. */
export function declareFaces(_map: Readonly<Record<string, number>>): Promise<void> {
  return Promise.resolve();
}

/** Phones wait for every face before the first screen: none is left for later. */
export function loadLaterFaces(): Promise<void> {
  return Promise.resolve();
}
