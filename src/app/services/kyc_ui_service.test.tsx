/*
 * Checks where a KYC record leads and what the user sees when each flow ends. The first group
 * compares the routing function with the web view's own decision on the same rows. The second
 * opens the flow in a rendered frame, with a one-line sheet in place of the real one, closes the
 * sheet or page with a chosen result, and reads the status dialog. The user reload is mocked, so a
 * test can choose the status that comes back and count the calls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';
import { Text } from 'react-native';
import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { EnvConfig } from '@/core/common/env_config/env_config';
import { Kyc } from '@/core/common/models/user';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { UserDetailsAPI } from '@/core/orvo/network_layer/user_details_api';
import type { Fakes } from '@/platform/register_fakes';
import { setUpKitForTests } from '../components/common_components/testing/kit_test_support';
import { ApiList } from '../components/web_view/api_list';
import { webViewKycAction } from '../components/web_view/sign_in_web_view_bridge';
import { renderEntryFrame, routeStack, signInUser } from '../components/web_view/testing/entry_test_frame';
import { RESULT_ID_PARAM, closeWithResult, navigationRef, routeParam } from '../routes/navigation_ref';
import { OverlayCenter } from '../ui_service/overlay_center';
import { provideEntrySheets, resetEntrySheets } from './entry_screens';
import { KycUiService, kycRouting } from './kyc_ui_service';

describe('KYC routing by status and source', () => {
  // [status, source, entry service, web view]
  it.each([
    ['pending', undefined, 'startSheet', 'entry'],
    ['pending', 'external', 'startSheet', 'entry'],
    ['pending', 'internal', 'websitePending', 'website'],
    ['pending', '', 'none', 'none'],
    ['pending', 'partner', 'none', 'none'],
    ['rejected', 'external', 'rejectedScreen', 'manualForm'],
    ['rejected', undefined, 'websiteRejected', 'website'],
    ['rejected', 'internal', 'websiteRejected', 'website'],
    ['rejected', '', 'none', 'none'],
    ['pending_verification', 'external', 'none', 'none'],
    ['accepted', undefined, 'none', 'none'],
    [undefined, 'external', 'none', 'none'],
  ])('%j / %j: service %s, web view %s', (status, source, service, webView) => {
    // Both decisions are checked on one row so that they stay in step. They differ in form for
    // rejected and external, where the service opens a page and the web view a manual form. An
    // empty source is not a missing one: pending with undefined starts the sheet, pending with ''
    // does nothing.
    expect(kycRouting(status, source)).toBe(service);
    // The web view's function takes a string, so a missing status is passed as ''.
    expect(webViewKycAction(status ?? '', source)).toBe(webView);
  });
});

describe('KycUiService.openKycFlow', () => {
  let fakes: Fakes;
  let reload: jest.SpyInstance;
  // Read by the test sheet at the moment it is tapped, so a test may set it after the sheet has
  // opened.
  let sheetResult: number | undefined;

  beforeEach(async () => {
    fakes = await setUpKitForTests();
    UserDataStore.resetForTests();
    ApiList.resetForTests();
    // The sheets live in module state, so one handed in by an earlier test would otherwise still
    // be there.
    resetEntrySheets();
    jest.spyOn(EnvConfig.shared(), 'envString', 'get').mockReturnValue('PRD');
    reload = jest.spyOn(UserDetailsAPI, 'fetchAndSetUserDetails').mockResolvedValue({} as never);
    sheetResult = undefined;
    // Replaces the start sheet only; the manual form keeps its placeholder.
    provideEntrySheets({
      kycBottomSheet: (sheet) => (
        <Text testID="kyc-sheet" onPress={() => sheet.close(sheetResult)}>
          sheet
        </Text>
      ),
    });
    await renderEntryFrame();
  });

  afterEach(() => jest.restoreAllMocks());

  const settle = () => act(async () => {});
  // Uses the query form, which gives null when no dialog is open, so the same helper serves tests
  // that expect none.
  const dialogText = () => screen.queryByTestId('alert-dialog');

  // The columns are the sheet's result, the status after the reload and the expected dialog title.
  // Results 0 and 1 lead to a reload and a dialog; 2 and a close without a result lead to neither.
  it.each([
    [1, 'pending_verification', 'KYC Submitted!'],
    // The reloaded record decides, whatever the identity check answered.
    [1, 'pending', 'KYC Not Submitted!'],
    [0, 'pending_verification', 'KYC Submitted!'],
    [0, 'pending', 'KYC Not Submitted!'],
    [2, 'pending_verification', undefined],
    [undefined, 'pending_verification', undefined],
  ])('the start sheet closing with %p, reloaded status %s, shows %p', async (result, reloaded, title) => {
    signInUser({ kyc: { status: 'pending' } });
    const clicked = jest.spyOn(Analytics.shared(), 'completeKYCClickEvent');
    // Writes the new status into the user store, because the flow reads it from there and ignores
    // what the call returns.
    reload.mockImplementation(async () => {
      UserDataStore.shared().user!.kyc = Object.assign(new Kyc(), { status: reloaded });
      return {};
    });
    await act(async () => KycUiService.openKycFlow());
    await settle();
    // The click is recorded when the sheet opens, before any result is known.
    expect(clicked).toHaveBeenCalledWith('Account Setting Screen');
    sheetResult = result;
    await fireEvent.press(screen.getByTestId('kyc-sheet'));
    await settle();
    expect(reload).toHaveBeenCalledTimes(result === 0 || result === 1 ? 1 : 0);
    if (title === undefined) expect(dialogText()).toBeNull();
    else expect(dialogText()).toHaveTextContent(new RegExp(`^${title}`));
  });

  // Unlike the start sheet, the page's own result picks the dialog, so the stored status stays
  // 'rejected' and plays no part.
  it.each([
    [1, 'KYC Submitted!'],
    [0, 'KYC Not Submitted!'],
    [undefined, undefined],
  ])('the rejection page closing with %p shows %p, without a reload', async (result, title) => {
    signInUser({ kyc: { status: 'rejected', verificationSource: 'external' } });
    await act(async () => KycUiService.openKycFlow());
    await settle();
    const top = navigationRef.getRootState()!.routes.at(-1)!;
    expect(top.name).toBe('KycRejectionScreen');
    await act(async () => {
      // A plain pop is the user going back, which ends the wait with no result. A result needs the
      // route's key and result id to reach the caller that pushed the page.
      if (result === undefined) navigationRef.dispatch(StackActions.pop());
      else closeWithResult(top.key, routeParam(top, RESULT_ID_PARAM), result);
    });
    await settle();
    expect(reload).not.toHaveBeenCalled();
    if (title === undefined) expect(dialogText()).toBeNull();
    else expect(dialogText()).toHaveTextContent(new RegExp(`^${title}`));
  });

  it.each([
    ['pending', 'internal'],
    ['rejected', undefined],
  ])('%s / %p: the website dialog; OK opens the website outside and closes', async (status, verificationSource) => {
    // Two different records lead to the same website dialog, told apart only by their message.
    signInUser({ kyc: { status, verificationSource } });
    await act(async () => KycUiService.openKycFlow());
    await settle();
    expect(dialogText()).toHaveTextContent(/^Continue on www\.velmora\.in/);
    await fireEvent.press(screen.getByTestId('kyc-status-ok'));
    await settle();
    // The website opens outside the app, and exactly once.
    expect(fakes.urlLauncher.opened).toEqual([{ url: 'https://www.velmora.in/', mode: 'external' }]);
    expect(dialogText()).toBeNull();
  });

  it('a tap outside the website dialog closes it without opening anything', async () => {
    signInUser({ kyc: { status: 'pending', verificationSource: 'internal' } });
    await act(async () => KycUiService.openKycFlow());
    await settle();
    const dialog = OverlayCenter.shared().entries.find((e) => e.kind === 'dialog')!;
    // Closing by id bypasses the OK button, so the action attached to that button must not run.
    await act(async () => void OverlayCenter.shared().close(dialog.id));
    expect(fakes.urlLauncher.opened).toEqual([]);
  });

  it('without a user or a KYC record nothing opens', async () => {
    // The first call finds no user at all, the second a user without a KYC record.
    await act(async () => KycUiService.openKycFlow());
    signInUser({});
    await act(async () => KycUiService.openKycFlow());
    await settle();
    expect(OverlayCenter.shared().entries).toEqual([]);
    expect(routeStack().map((r) => r.name)).toEqual(['/']);
  });
});
