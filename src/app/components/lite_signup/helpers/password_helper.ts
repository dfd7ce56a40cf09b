/*
 * Keeps a live checklist of four password rules. validatePassword runs checkPassword once, copies
 * the results into the rows through RULE_OF and publishes the model; isPasswordValid and
 * getPasswordValidationError then answer from those rows, not from a password. They reflect the
 * last validatePassword call: before the first one no row is checked, so the password counts as
 * invalid and the error is the capital-letter label.
 */
import { BehaviorSubject } from 'rxjs';
import { S } from '@/app/generated/l10n';
import { checkPassword, PasswordRule } from '@/app/components/common_components/password/password_rules';

export enum PasswordValidateState {
  CAPITAL_CHECK = 'CAPITAL_CHECK',
  SMALL_CHECK = 'SMALL_CHECK',
  NUMBER_CHECK = 'NUMBER_CHECK',
  MIN_CHARACTER_CHECK = 'MIN_CHARACTER_CHECK',
}

/** One row of the password checklist. */
export class PasswordStateData {
  isChecked = false;

  constructor(
    readonly text: string,
    readonly state: PasswordValidateState,
  ) {}
}

/** The four rows of the checklist, in the order they are shown. */
export class PasswordStateModel {
  readonly passwordStateList: PasswordStateData[];

  constructor() {
    // The labels are read once, so a later change of language does not reach a model that already
    // exists.
    const s = S.current;
    this.passwordStateList = [
      new PasswordStateData(s.atLeast1CapitalLetter, PasswordValidateState.CAPITAL_CHECK),
      new PasswordStateData(s.atLeast1SmallLetter, PasswordValidateState.SMALL_CHECK),
      new PasswordStateData(s.atLeast1Number, PasswordValidateState.NUMBER_CHECK),
      new PasswordStateData(s.minimum8CharactersLong, PasswordValidateState.MIN_CHARACTER_CHECK),
    ];
  }
}

/**
 * The Record type makes the compiler demand a rule for each state, so a new state cannot be added
 * without one.
 */
const RULE_OF: Readonly<Record<PasswordValidateState, PasswordRule>> = {
  [PasswordValidateState.SMALL_CHECK]: PasswordRule.LOWERCASE,
  [PasswordValidateState.CAPITAL_CHECK]: PasswordRule.UPPERCASE,
  [PasswordValidateState.NUMBER_CHECK]: PasswordRule.DIGIT,
  [PasswordValidateState.MIN_CHARACTER_CHECK]: PasswordRule.MIN_LENGTH,
};

/** The live password checklist: one model, updated in place and published after every check. */
export class PasswordHelper {
  /**
   * Must be declared before the stream, which takes this same object as its initial value.
   */
  private readonly model = new PasswordStateModel();
  private readonly _passwordListStream = new BehaviorSubject<PasswordStateModel>(this.model);

  validatePassword(password: string): void {
    const checks = checkPassword(password);
    for (const row of this.model.passwordStateList) row.isChecked = checks[RULE_OF[row.state]];
    // Subscribers get the same object each time, so comparing references tells them nothing about
    // a change.
    if (!this._passwordListStream.closed) this._passwordListStream.next(this.model);
  }

  isPasswordValid(): boolean {
    return this.model.passwordStateList.every((row) => row.isChecked);
  }

  /** The label of the first unmet row, or "" when all are met. */
  getPasswordValidationError(): string {
    return this.model.passwordStateList.find((row) => !row.isChecked)?.text ?? '';
  }

  get passwordValidateListStream(): BehaviorSubject<PasswordStateModel> {
    return this._passwordListStream;
  }

  dispose(): void {
    this._passwordListStream.complete();
  }
}
