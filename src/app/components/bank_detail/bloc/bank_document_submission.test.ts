/*
 * Tests how the code screen's bloc submits a bank document together with the code. A fake file
 * store holds one readable PDF and the signed-in user has one bank account, whose id the bloc must
 * add to the request by itself. One test replaces the API call to check its arguments; the other
 * leaves it real and watches the HTTP layer below it.
 */
import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { BankAccounts, User } from '@/core/common/models/user';
import { ApiServices } from '@/core/common/network_layer/api_services';
import { VLMResponse } from '@/core/common/network_layer/vlm_response';
import { BavApi } from '@/core/orvo/network_layer/bank_kyc_api';
import { UserDetailsAPI } from '@/core/orvo/network_layer/user_details_api';
import { S } from '@/app/generated/l10n';
import { ButtonState } from '@/app/utils/button_state';
import { setUpKitForTests } from '@/app/components/common_components/testing/kit_test_support';
import { VLMOtpBloc } from '@/app/components/vlm_onboarding/vlm_otp/vlm_otp_bloc';

// The code screen's submission of the chosen document, as the confirmation page hands it over.

beforeEach(async () => {
  const fakes = await setUpKitForTests();
  // The one file that can be read in these tests; any other path counts as unreadable.
  fakes.uploadFiles.put('/cache/DocumentPicker/statement.pdf', '%PDF-1.4');
  UserDataStore.resetForTests();
  const user = new User();
  user.bankAccounts = [Object.assign(new BankAccounts(), { id: 'BA3', status: 'pending_document_upload' })];
  UserDataStore.shared().user = user;
  // Stubbed so that a refresh of the user details resolves without a real request and leaves the
  // user set above in place.
  jest.spyOn(UserDetailsAPI, 'fetchAndSetUserDetails').mockResolvedValue(new VLMResponse());
});

afterEach(() => jest.restoreAllMocks());

it('sends the document with the first account id and the code; 200 is a success', async () => {
  const send = jest
    .spyOn(BavApi, 'submitBankDocument')
    .mockResolvedValue(Object.assign(new VLMResponse(), { statusCode: 200, data: {} }));
  const bloc = new VLMOtpBloc();
  expect(
    await bloc.submitBankDataWithDocument('123456781111', '/cache/DocumentPicker/statement.pdf', '123456'),
  ).toBe(true);
  // The caller passes no account id: BA3 comes from the first bank account in the store.
  expect(send).toHaveBeenCalledWith('123456781111', 'BA3', '/cache/DocumentPicker/statement.pdf', '123456');
});

it('an unreadable file sends nothing and fails with a text, so the screen can offer the button again', async () => {
  // Watching the HTTP client and not BavApi shows that the failure comes before anything leaves
  // the device, even though submitBankDocument itself is not replaced here.
  const post = jest.spyOn(ApiServices.shared().http, 'postRequest');
  const bloc = new VLMOtpBloc();
  expect(
    await bloc.submitBankDataWithDocument('123456781111', '/cache/DocumentPicker/gone.pdf', '123456'),
  ).toBe(false);
  expect(bloc.errorMessage).toBe(S.current.somethingWentWrong);
  expect(post).not.toHaveBeenCalled();
  bloc.enableButton();
  expect(bloc.isFormValid.value).toBe(ButtonState.ENABLE);
});
