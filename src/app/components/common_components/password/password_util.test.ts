import { parseStrikeMarkup } from './password_helper_text_widget';
import { OrvoUtility } from '@/app/utils/orvo_utility';
import { PasswordUtil } from './password_util';

function validateWithoutFocus(password: string) {
  const rules: string[] = [];
  const error = PasswordUtil.onNewPassChanged(false, (t) => rules.push(t), password);
  return { error, rules };
}

describe('PasswordUtil.onNewPassChanged', () => {
  it.each([
    ['abcdefgh', 'Invalid password'],
    ['Abcdefg1', undefined],
    ['', "Password can't be empty"],
    ['ABCDEFG1', 'Invalid password'],
    ['Abcdef1', 'Invalid password'],
    ['Ábcdéfg1', 'Invalid password'],
    ['Пароль12', 'Invalid password'],
  ])('without focus, %j gives %j', (password, expected) => {
    expect(validateWithoutFocus(password).error).toBe(expected);
  });

  it('while focused sends the rule text and shows no error', () => {
    const rules: string[] = [];
    expect(PasswordUtil.onNewPassChanged(true, (t) => rules.push(t), 'abc')).toBeUndefined();
    expect(rules).toHaveLength(1);
    const struck = parseStrikeMarkup(rules[0]!)
      .filter((s) => s.struck)
      .map((s) => s.text);
    expect(struck).toEqual(['1 lowercase']);
  });

  it('emptying the field while focused sends the empty text', () => {
    const rules: string[] = [];
    PasswordUtil.onNewPassChanged(true, (t) => rules.push(t), '');
    expect(rules).toEqual(['']);
  });
});

describe('password rule markup', () => {
  it('strikes every rule of Abcdefg1 and only the met ones of abcdefgh', () => {
    const all = parseStrikeMarkup(OrvoUtility.validatePassword('Abcdefg1')!);
    expect(all.filter((s) => s.struck).map((s) => s.text)).toEqual([
      '1 lowercase',
      '1 uppercase',
      ' 1 number ',
      'minimum length should be 8 characters',
    ]);
    const some = parseStrikeMarkup(OrvoUtility.validatePassword('abcdefgh')!);
    expect(some.filter((s) => s.struck).map((s) => s.text)).toEqual([
      '1 lowercase',
      'minimum length should be 8 characters',
    ]);
    expect(some.map((s) => s.text).join('')).toBe(
      'Password should contain atleast 1 lowercase, 1 uppercase, 1 number and minimum length should be 8 characters.',
    );
  });
});
