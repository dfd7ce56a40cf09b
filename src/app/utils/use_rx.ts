import { useMemo, useSyncExternalStore } from 'react';
import type { BehaviorSubject, Observable } from 'rxjs';
import { Rx, RxMap } from '@/core/common/utils/rx';

/** Hears of a store's changes, in the shape useSyncExternalStore takes: returns the unsubscribe. */
export type StoreSubscribe = (onChange: () => void) => () => void;

/** Every emission of `stream` is a change of the store behind it. */
export function subscribeTo(stream: Observable<unknown>): StoreSubscribe {
  return (onChange) => {
    const subscription = stream.subscribe({ next: onChange });
    return () => subscription.unsubscribe();
  };
}

interface ExternalStore<T> {
  readonly subscribe: StoreSubscribe;
  readonly getSnapshot: () => T;
}

/**
 * A stream's latest value. What it holds at once (a behaviour or replay subject, or a pipe of one)
 * is there for the first render; until it first emits, `initial`.
 */
function streamStore<T>(stream: Observable<T>, initial: T): ExternalStore<T> {
  let current = initial;
  stream.subscribe({ next: (v) => (current = v), error: () => undefined }).unsubscribe();
  return {
    subscribe: (onChange) => {
      const subscription = stream.subscribe({
        next: (v) => {
          current = v;
          onChange();
        },
      });
      return () => subscription.unsubscribe();
    },
    getSnapshot: () => current,
  };
}

function storeOf(source: Rx<unknown> | RxMap<unknown, unknown> | Observable<unknown>, initial: unknown): ExternalStore<unknown> {
  if (source instanceof Rx) return { subscribe: subscribeTo(source.changes$), getSnapshot: () => source.value };
  // A map's single writes change it in place: each of its notifications is a change.
  if (source instanceof RxMap) return changeCount(source.changes$);
  return streamStore(source, initial);
}

/**
 * The current value of an observable value, map or stream, and a render at each change of it (not
 * when a value is set to what it already holds). A stream's value is what it last emitted: a
 * behaviour subject's current value, a replay subject's last (undefined, or `initial`, until it
 * emits). The binding follows the source's identity, so callers pass a stable one (a store's field,
 * a bloc's subject, a memoised pipe).
 */
export function useRx<T>(source: Rx<T>): T;
export function useRx<K, V>(source: RxMap<K, V>): ReadonlyMap<K, V>;
export function useRx<T>(source: BehaviorSubject<T>): T;
export function useRx<T>(source: Observable<T>, initial: T): T;
export function useRx<T>(source: Observable<T>): T | undefined;
export function useRx(source: Rx<unknown> | RxMap<unknown, unknown> | Observable<unknown>, initial?: unknown): unknown {
  // `initial` counts only where the binding starts, as a state's first value does
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const store = useMemo(() => storeOf(source, initial), [source]);
  const snapshot = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  return source instanceof RxMap ? source.value : snapshot;
}

/**
 * What `read` returns of a model that `changes` says has changed, drawn again only when that differs
 * (`Object.is`). `read` returns what the model holds (a field, a store's entry), never a new object
 * per call.
 */
export function useRxRead<T>(changes: Observable<unknown>, read: () => T): T {
  const subscribe = useMemo(() => subscribeTo(changes), [changes]);
  return useSyncExternalStore(subscribe, read, read);
}

function changeCount(stream: Observable<unknown>): ExternalStore<number> {
  let count = 0;
  let subscribedBefore = false;
  return {
    subscribe: (onChange) => {
      // A view shown again after a hiding (when it heard nothing) draws once to catch up.
      if (subscribedBefore) count++;
      subscribedBefore = true;
      // What a replaying stream hands over at once is what the render has just read.
      let replaying = true;
      const subscription = stream.subscribe({
        next: () => {
          if (replaying) return;
          count++;
          onChange();
        },
      });
      replaying = false;
      return () => subscription.unsubscribe();
    },
    getSnapshot: () => count,
  };
}

/**
 * A render at each emission of `stream`, for a view that reads a model which changes in place and a
 * stream that says when it did. Returns how many changes the view has been drawn for.
 */
export function useRxChanges(stream: Observable<unknown>): number {
  const store = useMemo(() => changeCount(stream), [stream]);
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}
