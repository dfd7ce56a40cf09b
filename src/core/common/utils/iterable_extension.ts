/** Operations on any iterable. */
export class IterableExtension {
  private constructor() {}

  /** The first element that passes `test`, or undefined; stops at the first match. */
  static firstWhereOrNull<T>(items: Iterable<T>, test: (element: T) => boolean): T | undefined {
    for (const element of items) {
      if (test(element)) return element;
    }
    return undefined;
  }
}
