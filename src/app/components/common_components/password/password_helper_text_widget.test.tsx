/*
 * Feeds rule sentences through a replaying stream and checks what the widget draws for no value, a
 * partly met password, an empty password and the hidden state. The steps share one stream and one
 * rendered view, so each builds on what the step before it left.
 */
import { act, render, screen } from '@testing-library/react-native';
import { ReplaySubject } from 'rxjs';
import { setUpKitForTests } from '../testing/kit_test_support';
import { PasswordHelperTextWidget } from './password_helper_text_widget';
import { passwordRuleText, type PasswordRuleText } from './password_rules';

beforeEach(async () => {
  await setUpKitForTests();
});

describe('PasswordHelperTextWidget', () => {
  it('draws the rule sentence with the met rules struck through, and nothing before it or while hidden', async () => {
    const stream = new ReplaySubject<PasswordRuleText>(1);
    const view = await render(<PasswordHelperTextWidget ruleTextStream={stream} isHidden={false} />);
    expect(screen.getByTestId('password-rules-empty')).toBeTruthy();

    // 'abcdefgh' is 8 long and all lowercase, so two of the four rules are met.
    await act(async () => stream.next(passwordRuleText('abcdefgh')));
    expect(screen.getByTestId('password-rules')).toHaveTextContent(
      'Password should contain atleast 1 lowercase, 1 uppercase, 1 number and minimum length should be 8 characters.',
    );
    const met = screen.getAllByTestId('rule-met');
    expect(met.map((node) => node.props.children)).toEqual([
      '1 lowercase',
      'minimum length should be 8 characters',
    ]);
    expect(met[0]).toHaveStyle({ textDecorationLine: 'line-through' });

    // An empty password emits an empty array, which is still a value: the sentence element stays,
    // without children.
    await act(async () => stream.next(passwordRuleText('')));
    expect(screen.getByTestId('password-rules').props.children).toEqual([]);
    expect(screen.queryAllByTestId('rule-met')).toHaveLength(0);

    // The stream already holds a value here, so the placeholder comes from `isHidden` alone.
    await view.rerender(<PasswordHelperTextWidget ruleTextStream={stream} isHidden />);
    expect(screen.getByTestId('password-rules-empty')).toBeTruthy();
  });
});
