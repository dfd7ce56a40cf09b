/*
 * Drives the price store through the real formatter and its in-process worker, and checks which
 * prices it holds after good and bad payloads. A payload travels as JSON text, comes back as a map
 * of parsed prices or as a failure, and is merged into the store in one update. Both singletons
 * are dropped before each test, because either would otherwise carry its state into the next one.
 */
import { CurrencyDataStore } from './currency_data_store';
import { FormatCurrentPrices } from '../utils/format_currenct_prices';
import { SendPortStatus } from '../utils/isolate_helper';

beforeEach(() => {
  FormatCurrentPrices.resetForTests();
  CurrencyDataStore.resetForTests();
});

const texts = (store: CurrencyDataStore) =>
  Object.fromEntries([...store.currentPrices.entries()].map(([k, v]) => [k, v.priceText]));

describe('CurrencyDataStore.setCurrentPrices', () => {
  it('drops "type", turns "undefined" into "0" and notifies once per payload', async () => {
    const store = CurrencyDataStore.shared();
    const notified: number[] = [];
    store.currentPrices.changes$.subscribe((m) => notified.push(m.size));
    await store.setCurrentPrices(
      JSON.stringify({ type: 'ticker', BTCINR: '3500000.5', ETHINR: 'undefined' }),
    );
    expect(texts(store)).toEqual({ BTCINR: '3500000.5', ETHINR: '0' });
    expect(store.currentPrices.get('BTCINR')?.precision).toBe(2);
    // Two markets give one entry: the listener hears the map at its final size, not 1 and then 2.
    expect(notified).toEqual([2]);
    expect(FormatCurrentPrices.shared().sendPortStatus).toBe(SendPortStatus.initialized);
  });

  it('merges payloads: markets a payload does not name keep their price', async () => {
    const store = CurrencyDataStore.shared();
    // The second call starts while the first still waits for the hand-shake; they share it, and
    // each has its own reply port.
    await Promise.all([store.setCurrentPrices('{"BTCINR":"1"}'), store.setCurrentPrices('{"ETHINR":"2"}')]);
    await store.setCurrentPrices('{"BTCINR":"3"}');
    expect(texts(store)).toEqual({ BTCINR: '3', ETHINR: '2' });
  });

  it.each([
    ['a price that is not a number', '{"BTCINR":"abc"}'],
    ['a number instead of a price text', '{"BTCINR":5}'],
    ['text that is not JSON', 'nope'],
    ['an array', '["1"]'],
  ])('fails on %s, changes nothing and still serves the next payload', async (_n, payload) => {
    const store = CurrencyDataStore.shared();
    await store.setCurrentPrices('{"BTCINR":"1"}');
    // The worker answers with a failure message that the store rethrows as a TypeError, so even
    // the SyntaxError from JSON.parse arrives as one.
    await expect(store.setCurrentPrices(payload)).rejects.toThrow(TypeError);
    expect(texts(store)).toEqual({ BTCINR: '1' });
    await store.setCurrentPrices('{"BTCINR":"2"}');
    expect(texts(store)).toEqual({ BTCINR: '2' });
  });
});
