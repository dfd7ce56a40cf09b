import { Rx, RxMap } from './rx';

describe('Rx', () => {
  it('set notifies only on change, refresh always', () => {
    const rx = new Rx(1);
    const seen: number[] = [];
    rx.changes$.subscribe((v) => seen.push(v));
    rx.set(1);
    rx.set(2);
    rx.refresh();
    rx.refresh(3);
    expect(seen).toEqual([2, 2, 3]);
    expect(rx.value).toBe(3);
  });

  it('hands out one observable per stream, so views subscribing by identity subscribe once', () => {
    const rx = new Rx(0);
    expect(rx.changes$).toBe(rx.changes$);
    expect(rx.stream$).toBe(rx.stream$);
  });

  it('stream$ starts with the current value', () => {
    const rx = new Rx('a');
    const seen: string[] = [];
    rx.stream$.subscribe((v) => seen.push(v));
    rx.set('b');
    expect(seen).toEqual(['a', 'b']);
  });
});

describe('RxMap', () => {
  it('a batch notifies once and refresh notifies an unchanged map', () => {
    const map = new RxMap<string, number>();
    let calls = 0;
    map.changes$.subscribe(() => calls++);
    map.update((d) => {
      d.set('BTC', 1);
      d.set('ETH', 2);
    });
    expect(calls).toBe(1);
    map.refresh();
    expect(calls).toBe(2);
    map.delete('missing');
    expect(calls).toBe(2);
    expect([...map.keys()]).toEqual(['BTC', 'ETH']);
  });

  it('hands observers a new map per batch so memoised readers see the change', () => {
    const map = new RxMap<string, number>();
    const seen: ReadonlyMap<string, number>[] = [];
    map.changes$.subscribe((m) => seen.push(m));
    map.replaceAll([['a', 1]]);
    map.update((d) => d.set('a', 2));
    expect(seen[0]).not.toBe(seen[1]);
    expect(seen[0]?.get('a')).toBe(1);
  });

  it('tells with each notification which keys changed since the one before, or that any may have', () => {
    const map = new RxMap<string, number>();
    map.replaceAll([
      ['BTC', 1],
      ['ETH', 2],
    ]);
    const named: (string[] | 'any')[] = [];
    map.keyChanges$.subscribe((keys) => named.push(keys === undefined ? 'any' : [...keys]));
    const before = map.value;

    map.setAll([
      ['ETH', 3],
      ['SOL', 4],
    ]);
    // a batch written in place: the same map object, known keys in their place
    expect(map.value).toBe(before);
    expect([...map.keys()]).toEqual(['BTC', 'ETH', 'SOL']);
    map.markChanged('BTC');
    map.refresh(['SOL']);
    map.refresh();
    map.delete('ETH');
    map.update((d) => d.set('BTC', 5));

    expect(named).toEqual([['ETH', 'SOL'], ['BTC', 'SOL'], 'any', ['ETH'], 'any']);
  });

  // each case writes its batch (keys C0 on, some twice), then one more key alone
  it.each([
    ['15 writes of a map of 10: up to 64 always named', 10, 10, 5, 'named'],
    ['65 writes, no more than half the map', 200, 65, 0, 'named'],
    ['100 writes, half the map', 200, 100, 0, 'named'],
    ['101 writes, more than half the map', 200, 101, 0, 'any'],
    ['a key written twice counts twice', 200, 90, 11, 'any'],
  ])(
    'names the keys of a large batch only while it is no more than half the map: %s',
    (_case, size, count, again, expected) => {
      const map = new RxMap<string, number>();
      map.replaceAll(Array.from({ length: size }, (_, i) => [`C${i}`, i] as const));
      const named: (string[] | 'any')[] = [];
      map.keyChanges$.subscribe((keys) => named.push(keys === undefined ? 'any' : [...keys]));
      const keys = Array.from({ length: count }, (_, i) => `C${i}`);
      for (const key of keys) map.markChanged(key);
      for (const key of keys.slice(0, again)) map.markChanged(key);
      map.refresh([]);
      map.set('C199', 0);

      expect(named).toEqual([expected === 'any' ? 'any' : keys, ['C199']]);
    },
  );
});
