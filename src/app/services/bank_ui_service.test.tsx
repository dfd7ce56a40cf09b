/*
 * Runs the bank-verification entry against a rendered navigator and reads the resulting route
 * stack. Each test begins with a second screen above the first route, so both replacing it and
 * leaving it alone can be seen. The tables vary the web switch and the user's accounts, and a
 * separate test looks at the arguments handed to the pages.
 */
import { act } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';
import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { EnvConfig } from '@/core/common/env_config/env_config';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { ApplicationBloc } from '../bloc/application_bloc';
import { setUpKitForTests } from '../components/common_components/testing/kit_test_support';
import { ApiList } from '../components/web_view/api_list';
import { renderEntryFrame, routeStack, signInUser } from '../components/web_view/testing/entry_test_frame';
import { navigationRef } from '../routes/navigation_ref';
import { BankUiService } from './bank_ui_service';

/**
 * The account carries `ifsc`, while the upload page expects the same value as `ifscCode`.
 */
const details = { accountNumber: '5001', ifsc: 'SBIN0001' };

beforeEach(async () => {
  await setUpKitForTests();
  UserDataStore.resetForTests();
  ApiList.resetForTests();
  jest.spyOn(EnvConfig.shared(), 'envString', 'get').mockReturnValue('PRD');
  await renderEntryFrame();
  // Screens open above the first route before the link arrives.
  await act(async () => navigationRef.dispatch(StackActions.push('/other')));
});

afterEach(() => jest.restoreAllMocks());

describe('BankUiService.openBavFlow', () => {
  // The web switch wins over the accounts, so even a null list opens the web page. With the switch
  // off only the first account counts: in the last row the pending one leads to the waiting page
  // although an active one follows.
  it.each([
    [true, [{ status: 'active', ...details }], 'SignInWebView'],
    [true, null, 'SignInWebView'],
    [false, [], 'AddBankAccountScreen'],
    [false, [{ status: 'active' }], 'BAVDetailsScreen'],
    [false, [{ status: 'pending' }], 'BAVWaitingScreen'],
    [false, [{ status: 'pending_retry' }], 'BAVWaitingScreen'],
    [false, [{ status: 'pending_document_upload', ...details }], 'BAVDocumentUploadScreen'],
    [false, [{ status: 'rejected' }], 'AddBankAccountScreen'],
    [false, [{ status: 'inactive' }], 'AddBankAccountScreen'],
    [false, [{ status: 'pending' }, { status: 'active' }], 'BAVWaitingScreen'],
  ])('web switch %p, accounts %j: the first route, then %s', async (onWeb, accounts, page) => {
    ApplicationBloc.shared().isBankVerificationOnWeb = onWeb;
    signInUser({ accounts });
    const clicked = jest.spyOn(Analytics.shared(), 'bankDetailsClicked');
    await act(() => BankUiService.openBavFlow());
    expect(routeStack().map((r) => r.name)).toEqual(['/', page]);
    // The click event belongs to the details page alone, so the other rows must not send it.
    expect(clicked).toHaveBeenCalledTimes(page === 'BAVDetailsScreen' ? 1 : 0);
  });

  it('the web page and the document upload get their arguments', async () => {
    ApplicationBloc.shared().isBankVerificationOnWeb = true;
    signInUser({ accounts: [] });
    await act(() => BankUiService.openBavFlow());
    // Index 1 is the route directly above the first one, where the new page always lands.
    expect(routeStack()[1]?.params).toEqual({
      url: 'https://app.velmora.in/add-bank-account',
      title: 'Add Bank Account',
      screenName: 'Add Bank Account',
      isAppBarVisible: true,
    });
    // Continues with the web page still open. The second flow replaces it, so the upload page is
    // found at index 1 again.
    ApplicationBloc.shared().isBankVerificationOnWeb = false;
    signInUser({ accounts: [{ status: 'pending_document_upload', ...details }] });
    await act(() => BankUiService.openBavFlow());
    expect(routeStack()[1]?.params).toEqual({
      data: { accountNumber: '5001', ifscCode: 'SBIN0001', pendingDocumentUpload: true },
      isFromDeposit: false,
    });
  });

  // Undefined means that nobody signs in; null means a signed-in user whose account list is null.
  // The switch is off in both rows, because with it on the second user would get the web page.
  it.each([
    ['no user', false, undefined],
    ['switch off and no bank-account list', false, null],
  ])('%s: nothing opens', async (_label, onWeb, accounts) => {
    ApplicationBloc.shared().isBankVerificationOnWeb = onWeb;
    if (accounts === null) signInUser({ accounts: null });
    await act(() => BankUiService.openBavFlow());
    // "/other" is still there: when no page is chosen, the open screens are not cleared either.
    expect(routeStack().map((r) => r.name)).toEqual(['/', '/other']);
  });
});
