/*
 * Tests the add-account form: its field validators first, then the bloc that asks for a code and
 * reads the user's name. The validators are plain functions checked through a table. The bloc
 * tests put a user into the shared UserDataStore and replace BavApi.submitBankDetails with a spy,
 * so they can check both the returned result and what would have been sent. Store and mocks are
 * reset around every test because both are shared state.
 */
import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { BankAccounts, User } from '@/core/common/models/user';
import { VLMResponse } from '@/core/common/network_layer/vlm_response';
import { BavApi } from '@/core/orvo/network_layer/bank_kyc_api';
import { S } from '@/app/generated/l10n';
import { setUpKitForTests } from '@/app/components/common_components/testing/kit_test_support';
import { AddBankAccountBloc, BankFormValidators as V } from './add_bank_account_bloc';

/**
 * The expected texts are spelled out here instead of being read from S.current, so a changed
 * translation fails the tests too.
 */
const EMPTY_NO = "Account number can't be empty";
const BAD_NO = 'Please enter a valid account number';
const EMPTY_RE = "Re-enter account number can't be empty";
const MISMATCH = 'Account numbers do not match';
const EMPTY_IFSC = 'IFSC cannot be empty';
const BAD_IFSC = 'Please enter valid IFSC code';

// The signed-in user lives in a shared store; without the reset, one test's bank accounts would be
// seen by the next.
beforeEach(async () => {
  await setUpKitForTests();
  UserDataStore.resetForTests();
});

afterEach(() => jest.restoreAllMocks());

describe('field checks', () => {
  // Each check is wrapped in a function because the table is built before beforeEach has run; the
  // validators read S.current only when the test calls them. The length rows sit on both edges of
  // the accepted 9 to 18 digits. While the re-entry field has focus, "1234" passes as a beginning
  // of "123456789" and "1235" does not; after leaving the field even the eight correct digits
  // "12345678" are a mismatch.
  it.each([
    ['account, focused, empty', () => V.accountNo(true, ''), undefined],
    ['account, empty', () => V.accountNo(false, ''), EMPTY_NO],
    ['account, no value', () => V.accountNo(false, undefined), EMPTY_NO],
    ['account, 8 digits', () => V.accountNo(false, '12345678'), BAD_NO],
    ['account, 9 digits', () => V.accountNo(false, '123456789'), undefined],
    ['account, 18 digits', () => V.accountNo(false, '1'.repeat(18)), undefined],
    ['account, 19 digits', () => V.accountNo(false, '1'.repeat(19)), BAD_NO],
    ['re-entry, empty while focused', () => V.confirmAccountNo(true, '123456789', ''), EMPTY_RE],
    ['re-entry, equal', () => V.confirmAccountNo(false, '123456789', '123456789'), undefined],
    [
      're-entry, correct beginning while focused',
      () => V.confirmAccountNo(true, '123456789', '1234'),
      undefined,
    ],
    [
      're-entry, wrong fourth digit while focused',
      () => V.confirmAccountNo(true, '123456789', '1235'),
      MISMATCH,
    ],
    [
      're-entry, first eight digits after leaving',
      () => V.confirmAccountNo(false, '123456789', '12345678'),
      MISMATCH,
    ],
    ['ifsc, focused', () => V.ifsc(true, 'x'), undefined],
    ['ifsc, empty', () => V.ifsc(false, ''), EMPTY_IFSC],
    ['ifsc, valid', () => V.ifsc(false, 'SBIN0001234'), undefined],
    ['ifsc, valid in lower case', () => V.ifsc(false, 'sbin0001234'), undefined],
    ['ifsc, fifth character not 0', () => V.ifsc(false, 'SBIN1001234'), BAD_IFSC],
    ['ifsc, ten characters', () => V.ifsc(false, 'SBIN000123'), BAD_IFSC],
    ['ifsc, twelve characters', () => V.ifsc(false, 'SBIN00012345'), BAD_IFSC],
  ])('%s', (_case, check, expected) => {
    expect(check()).toBe(expected);
  });
});

describe('AddBankAccountBloc.validateBAVForm', () => {
  const ok = () => Object.assign(new VLMResponse(), { statusCode: 200, data: {} });
  // Without an argument the user's bankAccounts is left as the model creates it, which is a
  // different case from an empty list.
  const signIn = (accounts?: { id?: string }[]) => {
    const user = new User();
    user.firstName = 'Asha';
    user.lastName = 'Rao';
    if (accounts) user.bankAccounts = accounts.map((a) => Object.assign(new BankAccounts(), a));
    UserDataStore.shared().user = user;
  };

  // Confirmation is checked before the fields, so an unconfirmed form gives the same message
  // whether or not its fields are valid. Invalid fields alone leave the message empty, since the
  // field errors are shown under the fields. The last column is the number of requests: only the
  // fully valid form sends one.
  it.each([
    ['not confirmed, valid fields', false, true, false, 'Please confirm bank account is yours', 0],
    ['not confirmed, invalid fields', false, false, false, 'Please confirm bank account is yours', 0],
    ['confirmed, invalid fields', true, false, false, '', 0],
    ['confirmed, valid fields', true, true, true, '', 1],
  ])('%s', async (_case, confirmed, valid, result, message, requests) => {
    signIn();
    const send = jest.spyOn(BavApi, 'submitBankDetails').mockResolvedValue(ok());
    const bloc = new AddBankAccountBloc();
    expect(await bloc.validateBAVForm('123456789', confirmed, 'SBIN0001234', valid)).toBe(result);
    expect(bloc.message).toBe(message);
    expect(send).toHaveBeenCalledTimes(requests);
  });

  // With BA7 and BA8 on file the request carries BA7. An empty or absent list gives an empty id,
  // and the request is still sent.
  it.each([
    ['with a bank account', [{ id: 'BA7' }, { id: 'BA8' }], 'BA7'],
    ['without bank accounts', [], ''],
    ['without a list', undefined, ''],
  ])('%s sends the first id', async (_case, accounts, id) => {
    signIn(accounts);
    const send = jest.spyOn(BavApi, 'submitBankDetails').mockResolvedValue(ok());
    await new AddBankAccountBloc().validateBAVForm('123456789', true, 'SBIN0001234', true);
    expect(send).toHaveBeenCalledWith('123456789', id, 'SBIN0001234');
  });

  // One bloc makes both attempts, so the second check also proves that the newer message replaces
  // the older. The rejected promise is caught in sendSafely, which turns it into a reply with the
  // general error text; validateBAVForm therefore returns false instead of throwing.
  it('a refusal keeps its text; a request that throws fails like one', async () => {
    signIn();
    const bloc = new AddBankAccountBloc();
    jest
      .spyOn(BavApi, 'submitBankDetails')
      .mockResolvedValueOnce(
        Object.assign(new VLMResponse(), { statusCode: 422, error: 'Invalid IFSC code' }),
      )
      .mockRejectedValueOnce(new Error('socket'));
    expect(await bloc.validateBAVForm('123456789', true, 'SBIN0001234', true)).toBe(false);
    expect(bloc.message).toBe('Invalid IFSC code');
    expect(await bloc.validateBAVForm('123456789', true, 'SBIN0001234', true)).toBe(false);
    expect(bloc.message).toBe(S.current.somethingWentWrong);
  });

  // An absent last name is filtered out before joining, so the result is "Asha" with no trailing
  // space. With no user at all both parts drop out and the name is empty.
  it('the full name leaves out missing parts', () => {
    const user = new User();
    user.firstName = 'Asha';
    UserDataStore.shared().user = user;
    expect(new AddBankAccountBloc().getUserFullName()).toBe('Asha');
    UserDataStore.shared().user = undefined;
    expect(new AddBankAccountBloc().getUserFullName()).toBe('');
  });
});
