import { Observable, Subject, map as pick } from 'rxjs';

/** Observable value: `set` notifies only on change, `refresh` always notifies. */
export class Rx<T> {
  private current: T;
  private readonly subject = new Subject<T>();
  // One instance each, so views that subscribe by identity (useRx) subscribe once.
  private readonly changesObservable = this.subject.asObservable();
  private readonly streamObservable = new Observable<T>((subscriber) => {
    subscriber.next(this.current);
    return this.subject.subscribe(subscriber);
  });

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    this.set(next);
  }

  /** Emits every later notification (not the current value). */
  get changes$(): Observable<T> {
    return this.changesObservable;
  }

  /** Emits the current value first, then every notification. */
  get stream$(): Observable<T> {
    return this.streamObservable;
  }

  set(next: T): void {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.subject.next(next);
  }

  /** Notifies observers even when the value is unchanged (optionally replacing it first). */
  refresh(...next: [] | [T]): void {
    if (next.length === 1) this.current = next[0];
    this.subject.next(this.current);
  }

  close(): void {
    this.subject.complete();
  }
}

/** Up to this many writes between notifications are always named (see `RxMap.keyChanges$`). */
const NAMED_UP_TO = 64;

/** One notification of an observable map: the map, and which of its keys changed. */
interface MapChange<K, V> {
  map: ReadonlyMap<K, V>;
  keys: ReadonlySet<K> | undefined;
}

/**
 * Observable map. Single writes notify once; `replaceAll`, `update` and `setAll` apply a whole batch
 * and notify once, so a price tick of many markets wakes each observer a single time. With every
 * notification `keyChanges$` tells which keys changed since the one before, so that an observer can
 * follow a batch of a few entries without reading every entry again.
 */
export class RxMap<K, V> {
  private map = new Map<K, V>();
  /**
   * Keys written since the last notification, the first `writtenCount` of them (a key may come
   * more than once; the array is kept from one notification to the next); undefined once any key
   * may have changed.
   */
  private written: (K | undefined)[] | undefined = [];
  private writtenCount = 0;
  private readonly subject = new Subject<MapChange<K, V>>();
  private readonly changesObservable = this.subject.pipe(pick((change) => change.map));
  private readonly keyChangesObservable = this.subject.pipe(pick((change) => change.keys));
  private readonly streamObservable = new Observable<ReadonlyMap<K, V>>((subscriber) => {
    subscriber.next(this.map);
    return this.changesObservable.subscribe(subscriber);
  });

  get value(): ReadonlyMap<K, V> {
    return this.map;
  }

  get size(): number {
    return this.map.size;
  }

  get changes$(): Observable<ReadonlyMap<K, V>> {
    return this.changesObservable;
  }

  /**
   * At every notification: the keys whose entries were set, deleted or marked changed since the
   * notification before, or undefined when any entry may have changed (a whole replacement, a
   * refresh that names no keys, or a batch of more than `NAMED_UP_TO` writes that is also more
   * than half the map's entries: an observer then has most entries to read anyway, and a set of
   * them would be about as large as the map, made anew at every such notification).
   */
  get keyChanges$(): Observable<ReadonlySet<K> | undefined> {
    return this.keyChangesObservable;
  }

  get stream$(): Observable<ReadonlyMap<K, V>> {
    return this.streamObservable;
  }

  get(key: K): V | undefined {
    return this.map.get(key);
  }

  has(key: K): boolean {
    return this.map.has(key);
  }

  keys(): IterableIterator<K> {
    return this.map.keys();
  }

  values(): IterableIterator<V> {
    return this.map.values();
  }

  entries(): IterableIterator<[K, V]> {
    return this.map.entries();
  }

  set(key: K, value: V): void {
    this.map.set(key, value);
    this.write(key);
    this.notify();
  }

  delete(key: K): void {
    if (!this.map.delete(key)) return;
    this.write(key);
    this.notify();
  }

  clear(): void {
    this.map = new Map();
    this.written = undefined;
    this.notify();
  }

  /** Replaces the whole content with one notification. */
  replaceAll(entries: Iterable<readonly [K, V]>): void {
    this.map = new Map(entries);
    this.written = undefined;
    this.notify();
  }

  /** Applies several writes to a copy and notifies once. */
  update(mutate: (draft: Map<K, V>) => void): void {
    const draft = new Map(this.map);
    mutate(draft);
    this.map = draft;
    this.written = undefined;
    this.notify();
  }

  /**
   * Sets several entries with one notification, in the map itself (observers are handed the same
   * map object as before): a known key keeps its place, a new one is appended. Copying a large map
   * for a batch of a few entries would cost more than the batch.
   */
  setAll(entries: Iterable<readonly [K, V]>): void {
    for (const [key, value] of entries) {
      this.map.set(key, value);
      this.write(key);
    }
    this.notify();
  }

  /** Records that the value under `key` changed in place; observers hear of it with the next notification. */
  markChanged(key: K): void {
    this.write(key);
  }

  /** Notifies observers of values changed in place: those of `keys`, or, without keys, any. */
  refresh(keys?: Iterable<K>): void {
    if (keys === undefined) this.written = undefined;
    else for (const key of keys) this.write(key);
    this.notify();
  }

  close(): void {
    this.subject.complete();
  }

  private write(key: K): void {
    if (this.written !== undefined) this.written[this.writtenCount++] = key;
  }

  private notify(): void {
    const written = this.written;
    const count = this.writtenCount;
    let keys: Set<K> | undefined;
    if (written !== undefined && (count <= NAMED_UP_TO || count * 2 <= this.map.size)) {
      keys = new Set();
      for (let i = 0; i < count; i++) keys.add(written[i] as K);
    }
    // the kept slots hold no key past its notice (a logged-out user's order ids among them)
    written?.fill(undefined, 0, count);
    this.written ??= [];
    this.writtenCount = 0;
    this.subject.next({ map: this.map, keys });
  }
}
