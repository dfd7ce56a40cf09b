/** The params of a page opened with `PageArgs`: the entry's id. */
export interface PageArgsParams {
  readonly [PageArgs.ID_KEY]: string;
}

/**
 * What a page of the login and sign-up flows is opened with (callbacks, the flow's bloc). Route
 * params carry only the id of an entry here: functions and blocs do not belong in navigation state.
 */
export class PageArgs {
  private constructor() {}

  /** The route param that carries the entry's id. */
  static readonly ID_KEY = 'argsId';

  private static readonly entries = new Map<string, unknown>();
  private static counter = 0;

  static put(args: unknown): string {
    const id = `pa${++PageArgs.counter}`;
    PageArgs.entries.set(id, args);
    return id;
  }

  /** Fills an entry made before its arguments were known (they refer to its own id). */
  static set(id: string, args: unknown): void {
    PageArgs.entries.set(id, args);
  }

  static get<T>(id: unknown): T | undefined {
    return typeof id === 'string' ? (PageArgs.entries.get(id) as T | undefined) : undefined;
  }

  /** Forgets an entry once its page has gone. */
  static release(id: unknown): void {
    if (typeof id === 'string') PageArgs.entries.delete(id);
  }

  static get size(): number {
    return PageArgs.entries.size;
  }
}
