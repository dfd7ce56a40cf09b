/*
 * Checks the JSON readers in two groups: type strictness on a well-formed map, then values of the
 * right type that are still unusable, such as infinities, odd precisions and excessive nesting.
 * The tables hold closures, so a read happens inside its own test and a throw can be asserted
 * there. The second group silences `console.warn` with a spy, which the last test also uses to
 * count log lines.
 */
import { parseNumberText } from '../models/number_text';
import {
  bool,
  int,
  item,
  type JsonMap,
  lenientText,
  list,
  MAX_JSON_DEPTH,
  nestsDeeperThan,
  num,
  numberText,
  obj,
  precision,
  required,
  shallow,
  text,
} from './json_reader';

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

  // The patterns pin the key as well as the expected type. For the list, `item.num` fails on "a"
  // with its index as key, and `list` puts `"l"[0]: ` in front of that message.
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

describe('readers refuse what a screen cannot show', () => {
  // Wraps a text in alternating lists and maps, from the inside out: `deep(2)` is `{ v: ['BTC']
  // }`. A loop rather than recursion, so building 10,000 levels cannot overflow the stack.
  const deep = (levels: number): unknown => {
    let value: unknown = 'BTC';
    for (let i = 0; i < levels; i++) value = i % 2 === 0 ? [value] : { v: value };
    return value;
  };
  // Parsed from text because `JSON.parse` turns the bare 1e999 into Infinity, while the quoted one
  // stays a string.
  const parsed = JSON.parse('{"price": 1e999, "low": -1e999, "balance": "1e999", "p": 2.5}') as JsonMap;
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  // The third column is the expected value, or the `TypeError` class itself as a marker that the
  // read has to throw. At 64 levels the innermost container sits at depth 63, just under the
  // limit; one more level would be refused.
  it.each<[string, () => unknown, unknown]>([
    ['1e999 as a number', () => num(parsed, 'price'), TypeError],
    ['-1e999 as a number', () => num(parsed, 'low'), TypeError],
    ['1e999 in a list of numbers', () => list({ l: [1, parsed['price']] }, 'l', item.num), TypeError],
    ['"1e999" as a balance text', () => numberText(parsed, 'balance'), TypeError],
    ['"1e999" as a price text', () => parseNumberText('1e999'), undefined],
    ['"12.50" as a balance text', () => numberText({ b: '12.50' }, 'b'), '12.50'],
    ['precision 2.5', () => precision(parsed, 'p'), undefined],
    ['precision 21', () => precision({ p: 21 }, 'p'), undefined],
    ['precision -1', () => precision({ p: -1 }, 'p'), undefined],
    ['precision 0 and 20 are kept', () => [precision({ p: 0 }, 'p'), precision({ p: 20 }, 'p')], [0, 20]],
    ['precision as text still fails', () => precision({ p: '8' }, 'p'), TypeError],
    [
      'a number as a lenient text',
      () => lenientText({ referral_program_name: 7 }, 'referral_program_name'),
      undefined,
    ],
    ['a required text stays strict', () => required.text({ t: 7 }, 't'), TypeError],
    ['10,000-deep nesting', () => shallow(deep(10_000)), TypeError],
    ['64-deep nesting is read', () => nestsDeeperThan(deep(MAX_JSON_DEPTH), MAX_JSON_DEPTH), false],
  ])('%s', (_name, read, outcome) => {
    if (outcome === TypeError) expect(read).toThrow(TypeError);
    else expect(read()).toEqual(outcome);
  });

  it('logs a bad precision or text once per key', () => {
    // The set of warned keys lives as long as the module, so these names must not occur in other
    // tests here: a key already logged would leave the count short of 2.
    for (let i = 0; i < 3; i++) precision({ once_p: 99 }, 'once_p');
    for (let i = 0; i < 3; i++) lenientText({ once_t: true }, 'once_t');
    expect(warn).toHaveBeenCalledTimes(2);
  });
});
