/*
 * Pins the boundaries of the alert price check and the text form in which a price is sent, as
 * tables of input and expected result.
 */
import { alertPriceText, checkAlertPrice } from './price_alert_rules';

describe('alert price checks', () => {
  // The limit moves with the current price: 2000 allows 100000, 0.1 allows exactly 5, and 0 allows
  // nothing but 0.
  it.each([
    // entered, current price, outcome
    ['100000', 2000, { kind: 'ok', direction: 'up', priceText: '100000' }],
    ['100000.01', 2000, { kind: 'tooHigh' }],
    ['2000', 2000, { kind: 'ok', direction: 'down', priceText: '2000' }],
    ['1999', 2000, { kind: 'ok', direction: 'down', priceText: '1999' }],
    ['2000.5', 2000, { kind: 'ok', direction: 'up', priceText: '2000.5' }],
    ['5', 0.1, { kind: 'ok', direction: 'up', priceText: '5' }],
    ['5.01', 0.1, { kind: 'tooHigh' }],
    ['1', 0, { kind: 'tooHigh' }],
    ['0', 0, { kind: 'ok', direction: 'down', priceText: '0' }],
    ['', 2000, { kind: 'empty' }],
    [undefined, 2000, { kind: 'empty' }],
    ['.', 2000, { kind: 'notNumber' }],
    ['..', 2000, { kind: 'notNumber' }],
    ['1..', 2000, { kind: 'notNumber' }],
  ])('%p at a current price of %p', (entered, current, outcome) => {
    expect(checkAlertPrice(entered, current)).toEqual(outcome);
  });

  // The two longest inputs matter because Decimal prints very small and very large numbers with an
  // exponent, 1e-7 for example, which must not reach the request.
  it.each([
    ['0100', '100'],
    ['7.10', '7.1'],
    ['5.', '5.0'],
    ['.5', '0.5'],
    ['12', '12'],
    ['0.0000001', '0.0000001'],
    ['123456789012345678901234', '123456789012345678901234'],
  ])('sends %s as %s', (entered, sent) => {
    expect(alertPriceText(entered)).toBe(sent);
  });
});
