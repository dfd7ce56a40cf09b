import { Observable, Subject } from 'rxjs';

/** Observable value: `set` notifies only on change, `refresh` always notifies. */
export class Rx<T> {
  private current: T;
  private readonly subject = new Subject<T>();
  // One instance each, so views that subscribe by identity (useObservable) subscribe once.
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

/**
 * Observable map. Single writes notify once; `replaceAll` and `update` apply a whole batch
 * and notify once, so a price tick of many markets wakes each observer a single time.
 */
export class RxMap<K, V> {
  private map = new Map<K, V>();
  private readonly subject = new Subject<ReadonlyMap<K, V>>();
  private readonly changesObservable = this.subject.asObservable();
  private readonly streamObservable = new Observable<ReadonlyMap<K, V>>((subscriber) => {
    subscriber.next(this.map);
    return this.subject.subscribe(subscriber);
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
    this.notify();
  }

  delete(key: K): void {
    if (this.map.delete(key)) this.notify();
  }

  clear(): void {
    this.map = new Map();
    this.notify();
  }

  /** Replaces the whole content with one notification. */
  replaceAll(entries: Iterable<readonly [K, V]>): void {
    this.map = new Map(entries);
    this.notify();
  }

  /** Applies several writes to a copy and notifies once. */
  update(mutate: (draft: Map<K, V>) => void): void {
    const draft = new Map(this.map);
    mutate(draft);
    this.map = draft;
    this.notify();
  }

  refresh(): void {
    this.notify();
  }

  close(): void {
    this.subject.complete();
  }

  private notify(): void {
    this.subject.next(this.map);
  }
}

