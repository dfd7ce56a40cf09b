/*
 * Checks that a price alert survives reading and writing with its key order, that a missing
 * description becomes "", and that values of the wrong type are refused.
 */
import { PriceAlert } from './price_alert';

describe('PriceAlert', () => {
  it('round-trips the eight keys in order', () => {
    const alert = {
      id: 42,
      currency_short_name: 'BTC',
      direction: 'up',
      price: 3600000.5,
      description: 'BTC above 36L',
      sent_at: 1766300000,
      status: 'active',
      stage: 'queued',
    };
    const json = PriceAlert.fromJson(alert).toJson();
    expect(json).toEqual(alert);
    expect(Object.keys(json)).toEqual(Object.keys(alert));
  });

  // Missing and null descriptions must end alike. Only the description gets a default; the other
  // absent fields are written as null.
  it.each([{ id: 7 }, { id: 7, description: null }])('gives an empty description for %j', (json) => {
    const alert = PriceAlert.fromJson(json);
    expect(alert.description).toBe('');
    expect(alert.toJson()).toEqual({
      id: 7,
      currency_short_name: null,
      direction: null,
      price: null,
      description: '',
      sent_at: null,
      status: null,
      stage: null,
    });
  });

  // The pattern checks that the error message names the offending key, so a failure can be traced
  // to its field.
  it.each([
    ['a text id', { id: '7' }, /"id"/],
    ['a text price', { price: '1500.5' }, /"price"/],
    ['a numeric direction', { direction: 1 }, /direction/],
  ])('fails on %s', (_case, json, key) => {
    expect(() => PriceAlert.fromJson(json)).toThrow(TypeError);
    expect(() => PriceAlert.fromJson(json)).toThrow(key);
  });
});
