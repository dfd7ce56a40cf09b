import { useEffect, useState } from 'react';
import type { Observable } from 'rxjs';

/**
 * The latest value of a stream, starting from `initial` until it emits. The subscription follows
 * the observable's identity, so callers pass a stable observable (a store's stream, a memoised pipe).
 */
export function useObservable<T>(observable: Observable<T>, initial: T): T;
export function useObservable<T>(observable: Observable<T>): T | undefined;
export function useObservable<T>(observable: Observable<T>, initial?: T): T | undefined {
  const [value, setValue] = useState<T | undefined>(initial);
  useEffect(() => {
    const sub = observable.subscribe({ next: (v) => setValue(() => v) });
    return () => sub.unsubscribe();
  }, [observable]);
  return value;
}
