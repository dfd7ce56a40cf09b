/*
 * Checks how the security screen words its rows, what each tap opens, and the validation rules of
 * the change-password form. The screen tests first put a user into the shared store with signIn,
 * then render and read or press rows by test ID. Dialogs and navigation are replaced by spies, so
 * a tap is judged by the call it makes. The form rules are tested directly on the bloc, without
 * rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  REFRESH_AUTHORIZATION_KEY,
  UserDataStore,
} from '@/core/common/data_stores/user_data_store';
import { User } from '@/core/common/models/user';
import { NotificationService } from '@/app/ui_service/notification_service';
import * as RouteNavigator from '@/app/routes/route_navigator';
import { setUpKitForTests } from '@/app/components/common_components/testing/kit_test_support';
import { ChangePasswordBloc } from '../change_password/change_password_bloc';
import { SecurityScreen } from './security_screen';

let fakes: Awaited<ReturnType<typeof setUpKitForTests>>;

/**
 * Builds a user from defaults plus the fields a case needs. It must run before render when the
 * case depends on those fields.
 */
function signIn(fields: Partial<User>): void {
  const user = Object.assign(new User(), { email: 'asha@example.in', ...fields });
  UserDataStore.shared().setUserDetails(user);
}

beforeEach(async () => {
  fakes = await setUpKitForTests();
  UserDataStore.resetForTests();
  // Puts the real dialog and navigation functions back, so that spies from one row do not record
  // calls in the next.
  jest.restoreAllMocks();
});

describe('the security screen', () => {
  // Of these statuses just "active" means there is a password to change; an expired one is set
  // anew.
  it.each([
    ['active', 'Change Withdrawal Password'],
    ['unset', 'Set Withdrawal Password'],
    ['expired', 'Set Withdrawal Password'],
  ])('titles the withdrawal row by the status %s', async (status, title) => {
    signIn({ withdrawalPasswordStatus: status });
    await render(<SecurityScreen />);
    expect(screen.getByTestId('security-withdrawal-password')).toHaveTextContent(title, { exact: false });
  });

  it.each([
    [undefined, 'Create Login PIN'],
    ['ra_1', 'Reset Login PIN'],
  ])('names the PIN row by whether a refresh authorisation is stored (%s)', async (stored, title) => {
    if (stored !== undefined) await fakes.secureStore.write(REFRESH_AUTHORIZATION_KEY, stored);
    signIn({});
    await render(<SecurityScreen />);
    // The row is absent until the stored authorisation has been read, so the test waits with
    // findBy instead of getBy.
    expect(await screen.findByTestId('security-login-pin')).toHaveTextContent(title, { exact: false });
  });
});

describe('the security screen rows', () => {
  // The async act also lets promise work started by the tap settle before the spies are inspected.
  const press = async (id: string) => act(async () => void fireEvent.press(screen.getByTestId(id)));

  // Columns: case name, row to press, user fields, expected dialog title, expected page. Undefined
  // in the last two means that no such call may happen, as with the unknown status, where the tap
  // opens nothing.
  it.each([
    [
      '2FA with the authenticator bound',
      'security-2fa',
      { authenticationVia: 'via_two_factor' },
      'Google 2FA is active!',
      undefined,
    ],
    ['2FA otherwise', 'security-2fa', { authenticationVia: 'via_otp' }, undefined, 'DownloadGauth'],
    [
      'a pending withdrawal password',
      'security-withdrawal-password',
      { withdrawalPasswordStatus: 'pending' },
      'Confirmation Pending!',
      undefined,
    ],
    [
      'an inactive withdrawal password',
      'security-withdrawal-password',
      { withdrawalPasswordStatus: 'inactive' },
      'Activation Pending!',
      undefined,
    ],
    [
      'an unknown status',
      'security-withdrawal-password',
      { withdrawalPasswordStatus: 'odd' },
      undefined,
      undefined,
    ],
    [
      'an active withdrawal password',
      'security-withdrawal-password',
      { withdrawalPasswordStatus: 'active' },
      undefined,
      'SetWithdrawalPassword',
    ],
    ['Change Password', 'security-change-password', {}, undefined, 'ChangePassword'],
  ])('%s', async (_name, row, fields, dialogTitle, page) => {
    const dialog = jest.spyOn(NotificationService, 'showAlertDialog').mockResolvedValue();
    const push = jest.spyOn(RouteNavigator, 'pushPage').mockReturnValue(true);
    signIn(fields);
    await render(<SecurityScreen />);
    await press(row);
    // The title is the third argument, after the buttons and the message. Comparing the full list
    // also catches a second dialog.
    expect(dialog.mock.calls.map((c) => c[2])).toEqual(dialogTitle === undefined ? [] : [dialogTitle]);
    expect(push.mock.calls.map((c) => c[0].page)).toEqual(page === undefined ? [] : [page]);
  });
});

describe('the change-password rules', () => {
  const bloc = new ChangePasswordBloc();
  // While the field has focus, a matching beginning is accepted: "Sec" starts "Secret#123" and
  // passes, but "Sex" already fails at its third character. Once focus is lost, the two must be
  // equal, so "Sec" fails as well.
  it.each([
    ['', 'Secret#123', true, 'Enter account password'],
    ['Sec', 'Secret#123', true, undefined],
    ['Sec', 'Secret#123', false, "Passwords don't match"],
    ['Sex', 'Secret#123', true, "Passwords don't match"],
    ['Secret#123', 'Secret#123', false, undefined],
  ])('confirmation %j against %j (focus %s)', (confirmation, pass, focus, error) => {
    // The bloc takes the password before the confirmation, the reverse of the table's order.
    expect(bloc.onConfirmPassChanged(focus, pass, confirmation)).toBe(error);
  });

  // An empty field is tolerated while the user is still in it and reported once focus has left.
  it.each([
    [false, '', "Password can't be empty"],
    [true, '', undefined],
    [false, 'a', undefined],
  ])('the old password is only checked for emptiness (focus %s, %j)', (focus, text, error) => {
    expect(bloc.onAccountPasswordChanged(focus, text)).toBe(error);
  });
});
