import { int, list, item, num, obj, required, text, bool } from './json_reader';

describe('strict JSON readers', () => {
  const json = { s: 'x', n: 1.5, i: 2, b: true, o: { a: 1 }, l: ['a', 'b'], nul: null, zero: 0 };

  it.each([
    ['text', () => text(json, 's'), 'x'],
    ['num', () => num(json, 'n'), 1.5],
    ['int', () => int(json, 'i'), 2],
    ['bool', () => bool(json, 'b'), true],
    ['obj', () => obj(json, 'o'), { a: 1 }],
    ['list', () => list(json, 'l', item.text), ['a', 'b']],
    ['absent', () => text(json, 'missing'), undefined],
    ['null', () => num(json, 'nul'), undefined],
    ['zero stays a number', () => num(json, 'zero'), 0],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it.each([
    ['a number where a text is required', () => text(json, 'n'), /"n": expected text, got number/],
    ['a text where a number is required', () => num(json, 's'), /"s": expected number/],
    ['a fraction where an integer is required', () => int(json, 'n'), /"n": expected integer/],
    ['a list where an object is required', () => obj(json, 'l'), /"l": expected object, got list/],
    ['a wrong list item names its index', () => list(json, 'l', item.num), /"l"\[0\]/],
    ['a missing required key', () => required.text(json, 'missing'), /"missing": required/],
  ])('rejects %s', (_name, read, message) => {
    expect(read).toThrow(TypeError);
    expect(read).toThrow(message);
  });
});
