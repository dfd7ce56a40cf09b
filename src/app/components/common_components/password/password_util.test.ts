/*
 * Checks both modes of the new-password validator: without focus it returns its verdict and sends
 * no text, with focus it sends one rule text and returns no error.
 */
import type { PasswordRuleText } from './password_rules';
import { PasswordUtil } from './password_util';

/**
 * Collects what the validator sends, so an empty `texts` proves that the callback was not called.
 */
function validate(focused: boolean, password: string) {
  const texts: PasswordRuleText[] = [];
  const error = PasswordUtil.onNewPassChanged(focused, (t) => texts.push(t), password);
  return { error, texts };
}

describe('PasswordUtil.onNewPassChanged', () => {
  // 'Abcdef1' fails on length alone, with 7 characters. 'Ábcdéfg1' has 8, but its only capital is
  // not ASCII.
  it.each([
    ['abcdefgh', 'Invalid password'],
    ['Abcdefg1', undefined],
    ['', "Password can't be empty"],
    ['ABCDEFG1', 'Invalid password'],
    ['Abcdef1', 'Invalid password'],
    ['Ábcdéfg1', 'Invalid password'],
    ['Пароль12', 'Invalid password'],
  ])('without focus, %j gives %j', (password, expected) => {
    expect(validate(false, password)).toEqual({ error: expected, texts: [] });
  });

  it('while focused sends the rule text and shows no error', () => {
    const { error, texts } = validate(true, 'abc');
    expect(error).toBeUndefined();
    expect(texts).toHaveLength(1);
    expect(texts[0]!.filter((s) => s.struck).map((s) => s.text)).toEqual(['1 lowercase']);
  });

  it('emptying the field while focused sends the empty rule text', () => {
    expect(validate(true, '')).toEqual({ error: undefined, texts: [[]] });
  });
});
