/*
 * Runs the KYC pages end to end against fake platform services: the entry page with the native
 * identity check, the manual document form with its pickers and camera, the form's data rules and
 * the rejection page. Tests queue answers on `fakes` before pressing buttons and then read the
 * screen, the navigation stack and the calls that the fakes recorded. `signIn` and `settingsReply`
 * supply the user and the server's list of documents. Pages are pushed for a result, so the number
 * a page closes with is part of what is checked.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { Const } from '@/core/common/env_config/const';
import { User } from '@/core/common/models/user';
import { VLMResponse } from '@/core/common/network_layer/vlm_response';
import { Analytics } from '@/core/orvo/analytics/analytics';
import { ManualKycFormApi } from '@/core/orvo/network_layer/bank_kyc_api';
import { UserDetailsAPI } from '@/core/orvo/network_layer/user_details_api';
import { PlatformError } from '@/platform/device_info';
import type { Fakes } from '@/platform/register_fakes';
import { pushForResult } from '@/app/routes/navigation_ref';
import { resetEntrySheets } from '@/app/services/entry_screens';
import { KycUiService } from '@/app/services/kyc_ui_service';
import { setUpKitForTests } from '../common_components/testing/kit_test_support';
import { renderAccountFrame, stackNames } from '../vlm_setting/testing/account_test_frame';
import { kycScreens, provideKycSheets } from './kyc_pages';
import { KycRoutes } from './kyc_routes';
import { fileTypeOf, ManualKycFormBloc } from './manual_kyc_form_bloc';

/**
 * Replaced before each test. Tests look up recorded calls and camera sessions from index 0, so
 * they depend on starting with new fakes.
 */
let fakes: Fakes;
/**
 * An empty asynchronous act lets pending promise callbacks and the state updates they cause finish
 * before the next check.
 */
const settle = () => act(async () => {});
/**
 * The page at the bottom of the stack, which the KYC pages are pushed over and return to.
 */
const Home = () => <Text>home</Text>;

/**
 * Sets the token, the signed-in flag and the user together. It can be called again within a test
 * to replace the user, which is how the re-read of the user is imitated further down.
 */
function signIn(kyc: Record<string, unknown>): void {
  const store = UserDataStore.shared();
  store.authToken = 'tok-session';
  Const.isUserLoggedin = true;
  store.setUserDetails(User.fromJson({ email: 'asha@example.in', bank_accounts: [], kyc }));
}

/**
 * Offers one image setting per name, in the order given, all with the same validations. Without
 * validations the key is left out completely, as opposed to being sent empty, because the form
 * treats missing rules as a case of its own.
 */
function settingsReply(names: string[], validations?: Record<string, unknown>) {
  return jest.spyOn(ManualKycFormApi, 'getKycSettings').mockResolvedValue(
    Object.assign(new VLMResponse(), {
      statusCode: 200,
      data: { settings: names.map((name) => ({ name, type: 'image', label: name, ...(validations ? { validations } : {}) })) },
    }),
  );
}

beforeEach(async () => {
  fakes = await setUpKitForTests();
  UserDataStore.resetForTests();
  Analytics.resetForTests();
  resetEntrySheets();
  provideKycSheets();
});

afterEach(() => jest.restoreAllMocks());

describe('the KYC entry page and the identity check', () => {
  // The answers 1, 0 and 2 pass through unchanged as the page's result, and a platform error is
  // turned into 0.
  it.each([
    [1, 1],
    [0, 0],
    [2, 2],
    [new PlatformError('sdk_error', 'The SDK stopped'), 0],
  ])('closes with the code for the native answer %p', async (answer, closedWith) => {
    signIn({ status: 'pending' });
    fakes.documentCapture.cameraAnswers = ['granted'];
    await renderAccountFrame(Home, kycScreens);
    // The word 'open' marks a page that has not closed yet. Undefined would not do, since a page
    // can also close without a result.
    let result: number | undefined | 'open' = 'open';
    // The promise settles only when the page closes, so it is not awaited here; awaiting it would
    // block the test before Continue could be pressed.
    await act(async () => {
      void pushForResult<number>(KycRoutes.kycEntryScreen).then((r) => (result = r));
    });
    await settle();
    await fireEvent.press(screen.getByTestId('kyc-entry-continue'));
    // The permission request is asynchronous, so the native call starts some time after the press.
    // Finishing it before it is running would leave nothing to answer.
    await waitFor(() => expect(fakes.appChannel.runningKycCalls).toBe(1));
    // The session token goes to our own native side only.
    expect(fakes.appChannel.callsOf('kyc')[0]?.args).toEqual({ token: 'tok-session', isAdidFetched: false });
    await act(async () => fakes.appChannel.finishKyc(answer));
    await waitFor(() => expect(result).toBe(closedWith));
    expect(stackNames()).not.toContain(KycRoutes.kycEntryScreen);
  });

  it('stays open without an answer or with an unknown one, and tells analytics no details of a failure', async () => {
    signIn({ status: 'pending' });
    fakes.documentCapture.cameraAnswers = ['granted'];
    const debug = jest.spyOn(Analytics.shared(), 'fireKYCDebugEvent');
    await renderAccountFrame(Home, kycScreens);
    await act(async () => {
      void pushForResult<number>(KycRoutes.kycEntryScreen);
    });
    await settle();
    await fireEvent.press(screen.getByTestId('kyc-entry-continue'));
    await waitFor(() => expect(fakes.appChannel.runningKycCalls).toBe(1));
    await act(async () => fakes.appChannel.finishKyc(null));
    await settle();
    expect(stackNames()).toContain(KycRoutes.kycEntryScreen);
    // The same page is used for a second attempt. This press reaches the native side only because
    // the page released its running guard after the empty answer.
    await fireEvent.press(screen.getByTestId('kyc-entry-continue'));
    await waitFor(() => expect(fakes.appChannel.runningKycCalls).toBe(1));
    // 7 stands for a number the app has no meaning for; it must not be taken for a result.
    await act(async () => fakes.appChannel.finishKyc(7));
    await settle();
    expect(stackNames()).toContain(KycRoutes.kycEntryScreen);
    await fireEvent.press(screen.getByTestId('kyc-entry-continue'));
    await waitFor(() => expect(fakes.appChannel.runningKycCalls).toBe(1));
    // The message is 300 characters long and the details hold a marker word, so the checks below
    // can tell whether the log text is shortened and whether the details leak into it.
    const failure = Object.assign(new PlatformError('sdk_error', 'x'.repeat(300)), { details: 'secret-details' });
    await act(async () => fakes.appChannel.finishKyc(failure));
    await settle();
    const messages = debug.mock.calls.map((c) => String(c[0]));
    expect(messages).toContain('KYC Flow: Result is null');
    const failed = messages.find((m) => m.includes('PlatformException'))!;
    expect(failed.startsWith('KYC Flow: Result is PlatformException(sdk_error, ')).toBe(true);
    expect(failed).not.toContain('secret-details');
    expect(failed).not.toContain(' at ');
    // The error message alone has 300 characters, so a total below 140 proves that it was cut.
    expect(failed.length).toBeLessThan(140);
    // Looks through the joined text of the logged messages, so the session token may not turn up
    // in any of them.
    expect(messages.join('\n')).not.toContain('tok-session');
  });

  // On Android a plain denial can be asked again, while iOS sends the user to the settings for the
  // same status. A permanent denial leads to the settings on Android as well.
  it.each([
    ['android', 'denied', 'Try Again'],
    ['ios', 'denied', 'Settings'],
    ['android', 'permanentlyDenied', 'Settings'],
  ] as const)('on %s a %s camera shows the %s dialog and starts nothing', async (os, status, action) => {
    fakes.documentCapture.os = os;
    // The page asks twice: the first answer uses up the first request, and the status under test
    // is what the second one returns.
    fakes.documentCapture.cameraAnswers = ['denied', status];
    await renderAccountFrame(Home, kycScreens);
    await act(async () => {
      void pushForResult<number>(KycRoutes.kycEntryScreen);
    });
    await settle();
    await fireEvent.press(screen.getByTestId('kyc-entry-continue'));
    await settle();
    expect(screen.getByTestId('kyc-permission-dialog')).toHaveTextContent(action, { exact: false });
    expect(fakes.appChannel.callsOf('kyc')).toHaveLength(0);
  });

  // The rows cross both codes with both statuses to show which one decides. Code 1 with a user who
  // is still pending reads "KYC Not Submitted!", and code 0 with pending_verification reads "KYC
  // Submitted!", so the title follows the re-read user and not the code.
  it.each([
    [1, 'pending_verification', 'KYC Submitted!'],
    [1, 'pending', 'KYC Not Submitted!'],
    [0, 'pending_verification', 'KYC Submitted!'],
    [0, 'pending', 'KYC Not Submitted!'],
  ])('after the sheet closes with %p the user is re-read (then %s) and the dialog says %s', async (code, after, title) => {
    signIn({ status: 'pending', verification_source: 'external' });
    fakes.documentCapture.cameraAnswers = ['granted'];
    // Signing in again with the new status takes the place of the server's answer, so the dialog
    // finds a changed user in the store.
    const reread = jest.spyOn(UserDetailsAPI, 'fetchAndSetUserDetails').mockImplementation(async () => {
      signIn({ status: after });
      return new VLMResponse();
    });
    await renderAccountFrame(Home, kycScreens);
    await act(async () => KycUiService.openKycFlow());
    await settle();
    await fireEvent.press(screen.getByTestId('kyc-sheet-continue'));
    await settle();
    // Two pages of the flow are now stacked: the entry page over the sheet. The code given to the
    // native call below closes the page first and then travels through the sheet to the service
    // that opened it.
    await fireEvent.press(screen.getByTestId('kyc-entry-continue'));
    await waitFor(() => expect(fakes.appChannel.runningKycCalls).toBe(1));
    await act(async () => fakes.appChannel.finishKyc(code));
    await waitFor(() => expect(screen.getByTestId('alert-dialog')).toHaveTextContent(title, { exact: false }));
    expect(reread).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('kyc-bottom-sheet')).toBeNull();
  });
});

describe('the manual KYC form', () => {
  // Returns a function and not the value, because the result changes after this helper has
  // returned; a plain value would stay 'open' for good.
  async function openForm(): Promise<{ result: () => number | undefined | 'open' }> {
    let result: number | undefined | 'open' = 'open';
    await renderAccountFrame(Home, kycScreens);
    await act(async () => {
      void pushForResult<number>(KycRoutes.manualKycForm).then((r) => (result = r));
    });
    await settle();
    return { result: () => result };
  }

  // Prepares one image and picks it through the row's button. The field is written as in the test
  // ids, with "__" where the server's name has "##". The reported size is set apart from the
  // content, which is at most 10 characters: a size of 4,194,305 bytes still stores just 10, so
  // size limits can be tested without large files.
  async function pickFromGallery(field: string, name: string, size: number): Promise<void> {
    const path = `/cache/${field}/${name}`;
    fakes.documentCapture.nextImage = [{ path, name }];
    fakes.documentCapture.sizes.set(path, size);
    fakes.uploadFiles.put(path, 'x'.repeat(Math.min(size, 10)));
    await fireEvent.press(screen.getByTestId(`kyc-field-${field}-button`));
    await fireEvent.press(screen.getByTestId('browse-gallery'));
    await settle();
  }

  it('shows exactly the offered rows, blocks Submit until each photo is chosen, uploads in fixed order and closes with 1', async () => {
    // The server's order is deliberately not the form's order, and one name is unknown. The rows
    // below show the tax document first and nothing for the unknown name.
    settingsReply(['for_all##face_front', 'unknown##thing', 'tax_id##document_front'], { types: ['png', 'jpg'], max_size_in_mb: 4 });
    let sent: FormData | undefined;
    jest.spyOn(ManualKycFormApi, 'uploadKycDocuments').mockImplementation(async (form) => {
      sent = form;
      return Object.assign(new VLMResponse(), { statusCode: 200, data: { success: true } });
    });
    const form = await openForm();
    // The pattern allows letters and underscores only after the prefix, so the buttons, whose ids
    // end in "-button", are not counted as rows.
    expect(screen.queryAllByTestId(/^kyc-field-[a-z_]+$/).map((n) => n.props.testID)).toEqual([
      'kyc-field-tax_id__document_front',
      'kyc-field-for_all__face_front',
    ]);
    // Nothing is chosen yet, so the message names the first missing row in the form's order.
    await fireEvent.press(screen.getByTestId('manual-kyc-submit'));
    expect(screen.getByTestId('flush-bar-error')).toHaveTextContent('Please select TAX ID', { exact: false });

    // The selfie is picked first, so an upload that followed the order of picking would put it
    // first and fail the checks below.
    await pickFromGallery('for_all__face_front', 'me.png', 1000);
    // The rule lists "jpg" in lower case; the capital extension shows that case makes no
    // difference.
    await pickFromGallery('tax_id__document_front', 'pan.JPG', 2000);
    expect(screen.getByTestId('kyc-field-tax_id__document_front-button')).toHaveTextContent('Change', { exact: false });
    await fireEvent.press(screen.getByTestId('manual-kyc-submit'));
    await waitFor(() => expect(form.result()).toBe(1));
    // The cast is for the type checker, because the form data type in use here does not declare
    // `keys()`.
    const parts = [...(sent as unknown as { keys(): Iterable<string> }).keys()];
    // Part names carry the server's own setting name with "##", not the underscore form used in
    // the test ids.
    expect(parts).toEqual(['kyc_image[tax_id##document_front]', 'kyc_image[for_all##face_front]']);
    expect(fakes.uploadFiles.reads).toEqual(['/cache/tax_id__document_front/pan.JPG', '/cache/for_all__face_front/me.png']);
  });

  // The last column tells whether the gallery is opened at all, not whether a photo is kept. With
  // types but no size limit it does open, yet the row still ends up offering "Take Photo".
  it.each([
    ['no validations', undefined, false],
    ['validations without types', { max_size_in_mb: 4 }, false],
    ['types without a size limit', { types: ['png'] }, true],
  ])('with %s the gallery keeps no photo and shows no alert', async (_case, validations, picked) => {
    settingsReply(['tax_id##document_front'], validations);
    await openForm();
    await pickFromGallery('tax_id__document_front', 'pan.png', 10);
    // Without the server's types the sources do nothing; without its limit a picked photo is dropped.
    expect(fakes.documentCapture.calls.includes('pickImage')).toBe(picked);
    expect(screen.getByTestId('kyc-field-tax_id__document_front-button')).toHaveTextContent('Take Photo', { exact: false });
    expect(screen.queryByTestId('flush-bar-error')).toBeNull();
  });

  // Opening the file picker needs the list of allowed types, so a setting without validations has
  // nothing to open it with. Pressing the entry must leave no pickFile call behind.
  it('without the server\'s types the Files app does not open (iOS)', async () => {
    settingsReply(['tax_id##document_front']);
    fakes.documentCapture.os = 'ios';
    await openForm();
    await fireEvent.press(screen.getByTestId('kyc-field-tax_id__document_front-button'));
    await fireEvent.press(screen.getByTestId('browse-files'));
    await settle();
    expect(fakes.documentCapture.calls).not.toContain('pickFile');
  });

  it('closes with 0 when the upload fails', async () => {
    settingsReply(['tax_id##document_front'], { types: ['pdf'], max_size_in_mb: 4 });
    // The failure arrives as a normal response with an error and status 500, not as a rejected
    // promise, so the form has to look at the response itself.
    jest.spyOn(ManualKycFormApi, 'uploadKycDocuments').mockResolvedValue(Object.assign(new VLMResponse(), { error: 'down', statusCode: 500 }));
    const form = await openForm();
    await pickFromGallery('tax_id__document_front', 'pan.pdf', 10);
    await fireEvent.press(screen.getByTestId('manual-kyc-submit'));
    // The form does not stay open for another try: a failed upload closes it, and the 0 tells the
    // caller that nothing was submitted.
    await waitFor(() => expect(form.result()).toBe(0));
  });

  // The limit is inclusive and counts 1,048,576 bytes per MB: 4 MB is 4,194,304 bytes and is kept,
  // one byte more is refused. An empty file is refused with a text of its own. A name without a
  // dot has no type and counts as unsupported. A JPG is kept even where only png is listed, while
  // a gif is not.
  it.each([
    // [validations, file, size, alert or undefined when kept]
    [{ types: ['png', 'pdf'], max_size_in_mb: 4 }, 'a.png', 4 * 1_048_576, undefined],
    [{ types: ['png', 'pdf'], max_size_in_mb: 4 }, 'a.png', 4 * 1_048_576 + 1, 'File size should not be more than 4 MB'],
    [{ types: ['png'], max_size_in_mb: 1 }, 'a.gif', 10, 'Unsupported file type'],
    [{ types: ['png'], max_size_in_mb: 1 }, 'page.html', 10, 'Unsupported file type'],
    [{ types: ['png'], max_size_in_mb: 1 }, 'noextension', 10, 'Unsupported file type'],
    [{ types: ['png'], max_size_in_mb: 1 }, 'a.PNG', 10, undefined],
    [{ types: ['png'], max_size_in_mb: 1 }, 'a.JPG', 10, undefined],
    [{ types: ['png'], max_size_in_mb: 1 }, 'my.photo.gif', 10, 'Unsupported file type'],
    [{ types: ['png'], max_size_in_mb: 1 }, 'a.png', 0, 'File size should be more than 0KB'],
  ])('with validations %j a gallery pick of %s (%d bytes) shows %s', async (validations, name, size, shown) => {
    settingsReply(['national_identity_card##document_front'], validations);
    await openForm();
    await pickFromGallery('national_identity_card__document_front__document_front'.slice(0, 0) + 'national_identity_card__document_front', name, size);
    const button = screen.getByTestId('kyc-field-national_identity_card__document_front-button');
    // The row's label shows whether the photo was kept: "Change" once there is one, "Take Photo"
    // while there is none.
    if (shown === undefined) expect(button).toHaveTextContent('Change', { exact: false });
    else {
      expect(button).toHaveTextContent('Take Photo', { exact: false });
      expect(screen.getByTestId('flush-bar-error')).toHaveTextContent(shown, { exact: false });
    }
  });

  it('takes a photo with the camera after the camera and the microphone; the selfie uses the second camera', async () => {
    settingsReply(['for_all##face_front']);
    fakes.documentCapture.cameraAnswers = ['granted'];
    fakes.documentCapture.microphoneAnswers = ['granted'];
    fakes.documentCapture.cameras = [
      { id: 'back', facing: 'back' },
      { id: 'front', facing: 'front' },
    ];
    await openForm();
    await fireEvent.press(screen.getByTestId('kyc-field-for_all__face_front-button'));
    await fireEvent.press(screen.getByTestId('browse-camera'));
    await settle();
    const session = fakes.documentCapture.sessions[0]!;
    // The fake camera's start ends when the test says so. The shutter is pressed only after that,
    // as it would be with a live preview.
    await act(async () => session.settleStart());
    await fireEvent.press(screen.getByTestId('camera-capture'));
    await act(async () => session.settleShot('/cache/selfie.jpg'));
    await settle();
    // Retake returns to the live camera; Done hands the photo to the form.
    await fireEvent.press(screen.getByTestId('retake-photo'));
    await settle();
    expect(screen.getByTestId('camera-capture')).toBeTruthy();
    // The second shot is settled on the same session object, so Retake has to go on with the
    // running camera instead of opening another.
    await fireEvent.press(screen.getByTestId('camera-capture'));
    await act(async () => session.settleShot('/cache/selfie2.jpg'));
    await settle();
    await fireEvent.press(screen.getByTestId('photo-done'));
    await settle();
    expect(stackNames()).not.toContain(KycRoutes.takePictureScreen);
    expect(screen.getByTestId('kyc-field-for_all__face_front-button')).toHaveTextContent('Change', { exact: false });
    // Lists exactly one request for each permission, camera first, although two photos were taken.
    // Calls that merely list the cameras are filtered out because they are not what is being
    // checked.
    expect(fakes.documentCapture.calls.filter((c) => c !== 'cameras')).toEqual(['requestCamera', 'requestMicrophone']);
    const pushed = stackNames();
    expect(pushed).toContain(KycRoutes.manualKycForm);
    // The camera is released once the page has gone, so nothing holds it while the user is back on
    // the form.
    expect(session.disposed).toBe(true);
  });
  // The texts are written out here instead of being imported, so a change of wording in the app
  // makes these tests fail.
  const CAMERA_AUDIO_SETTINGS =
    'This app needs camera and audio permission to proceed. Please go to your phone settings and allow camera & audio permission for Velmora app.';
  const CAMERA_AUDIO_TRY_AGAIN = 'You need to allow camera and audio permission to proceed. Please allow the permissions.';
  const CAMERA_SETTINGS =
    'This app needs camera permission to take a photo of your document. Please go to your phone settings and allow camera permission for Velmora app.';

  // On Android one refusal of either permission is forgiven if the next request is granted. A
  // camera that stays refused does not stop the microphone request, so the fifth row ends with two
  // dialogs, the camera's at the bottom. On iOS a refused camera ends the matter: the text speaks
  // of the camera alone and the microphone is not asked for.
  it.each([
    // [system, camera answers, microphone answers, dialogs from the bottom up, camera opened]
    ['android', ['granted'], ['denied', 'granted'], [], true],
    ['android', ['denied', 'granted'], ['granted'], [], true],
    ['android', ['granted', 'granted'], ['denied', 'denied'], [CAMERA_AUDIO_TRY_AGAIN], false],
    ['android', ['denied', 'permanentlyDenied'], ['granted'], [CAMERA_AUDIO_SETTINGS], false],
    ['android', ['denied', 'permanentlyDenied'], ['denied'], [CAMERA_AUDIO_SETTINGS, CAMERA_AUDIO_TRY_AGAIN], false],
    ['ios', ['denied', 'denied'], [], [CAMERA_SETTINGS], false],
  ] as const)('on %s with camera %j and microphone %j the form shows %j', async (os, camera, microphone, dialogs, opened) => {
    settingsReply(['tax_id##document_front']);
    fakes.documentCapture.os = os;
    // The rows are read-only because of `as const`, so each list is copied into an ordinary array
    // for the fake.
    fakes.documentCapture.cameraAnswers = [...camera];
    fakes.documentCapture.microphoneAnswers = [...microphone];
    await openForm();
    await fireEvent.press(screen.getByTestId('kyc-field-tax_id__document_front-button'));
    await fireEvent.press(screen.getByTestId('browse-camera'));
    await settle();
    // A dialog under another is hidden from the accessibility tree, not gone.
    const shown = screen.queryAllByTestId('kyc-permission-dialog', { includeHiddenElements: true });
    // Reads the message from the props of the element inside each dialog and compares the whole
    // list, so an extra dialog or a different order fails too.
    expect(shown.map((d) => d.props.children.props.message)).toEqual(dialogs);
    expect(stackNames().includes(KycRoutes.takePictureScreen)).toBe(opened);
    if (os === 'ios') expect(fakes.documentCapture.calls).not.toContain('requestMicrophone');
  });

  it('a camera that cannot start says so; Back returns to the form without a photo', async () => {
    settingsReply(['tax_id##document_front']);
    fakes.documentCapture.cameraAnswers = ['granted'];
    fakes.documentCapture.microphoneAnswers = ['granted'];
    await openForm();
    await fireEvent.press(screen.getByTestId('kyc-field-tax_id__document_front-button'));
    await fireEvent.press(screen.getByTestId('browse-camera'));
    await settle();
    // The start is still pending at this point; a slow camera must not be reported as a failed
    // one.
    expect(screen.queryByTestId('camera-failed')).toBeNull();
    // Passing an error makes the pending start fail, which is the moment the failure view has to
    // appear.
    await act(async () => fakes.documentCapture.sessions[0]!.settleStart(new Error('no camera')));
    expect(screen.getByTestId('camera-failed')).toHaveTextContent('The camera could not be started.', { exact: false });
    await fireEvent.press(screen.getByTestId('camera-failed-back'));
    await settle();
    expect(stackNames()).not.toContain(KycRoutes.takePictureScreen);
    expect(screen.getByTestId('kyc-field-tax_id__document_front-button')).toHaveTextContent('Take Photo', { exact: false });
  });
});

describe('the manual KYC data', () => {
  // The last dot decides, so "my.photo.PNG" gives "png", in lower case. In "/a.b/noext" the dot
  // belongs to the folder, so the file has no type.
  it.each([
    ['photo.png', 'png'],
    ['my.photo.PNG', 'png'],
    ['/a.b/noext', ''],
  ])('the type of %s is %j', (name, type) => expect(fileTypeOf(name)).toBe(type));

  it('counts a reply without a settings list as a failed load, and has no rules where validations are missing', async () => {
    // The reply has data but no settings in it. It is queued for one call only, so the second load
    // below gets the usual list.
    jest.spyOn(ManualKycFormApi, 'getKycSettings').mockResolvedValueOnce(Object.assign(new VLMResponse(), { data: { other: 1 } }));
    const bloc = new ManualKycFormBloc();
    expect(await bloc.getKycSettings()).toBe(false);
    expect(bloc.kycSettingList).toEqual([]);
    settingsReply(['tax_id##document_front']);
    // The same bloc loads again, which shows that a failed load does not stop a later one from
    // succeeding.
    expect(await bloc.getKycSettings()).toBe(true);
    // One setting was offered, so just the matching flag is true; the flags follow the names in
    // the list.
    expect([bloc.hasIdFront, bloc.hasIdBack, bloc.hasTaxIdFront, bloc.hasSelfie]).toEqual([false, false, true, false]);
    // Missing rules stay undefined and are not replaced by defaults, which is what lets the form
    // refuse picks when the server gave no types or limit.
    expect(bloc.rulesOf('tax_id##document_front')).toMatchObject({ types: undefined, maxSizeInMb: undefined });
  });

});

describe('the rejection page', () => {
  // Bold and italics are separate font families here, so the family is what shows how a piece of
  // text is styled. The style may be a nested list and has to be flattened first.
  const familyOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).fontFamily as string;

  it('renders the note as HTML: paragraphs, bold, italics, lists and line breaks, nothing run', async () => {
    // The note comes from the user's KYC record, so it is put in place by signing in before the
    // page opens.
    signIn({
      status: 'rejected',
      verification_source: 'external',
      description:
        '<p>Blurred <b>PAN</b> and <i>tilted</i> Aadhaar<br>photo</p><ul><li>Retake &amp; upload</li></ul><script>alert(1)</script>',
    });
    await renderAccountFrame(Home, kycScreens);
    await act(async () => {
      void pushForResult<number>(KycRoutes.kycRejectionScreen);
    });
    await settle();
    const note = screen.getByTestId('kyc-rejection-description');
    // The line break tag turns into a newline, and the words inside the bold and italic tags stay
    // in their place in the sentence.
    expect(note).toHaveTextContent('Blurred PAN and tilted Aadhaar\nphoto', { exact: false });
    expect(familyOf('PAN')).toBe('SourceSans3_700Bold');
    expect(familyOf('tilted')).toBe('SourceSans3_400Regular_Italic');
    expect(screen.getByText('•')).toBeTruthy();
    // The entity `&amp;` is shown as a plain "&", and the bullet above is a text element of its
    // own beside the item.
    expect(screen.getByText('Retake & upload')).toBeTruthy();
    // A script element is dropped together with its content; removing just the tags would leave
    // "alert(1)" as readable text.
    expect(note).not.toHaveTextContent('alert', { exact: false });
    expect(note).not.toHaveTextContent('<b>', { exact: false });
  });

  it('shows nothing in place of a missing note', async () => {
    signIn({ status: 'rejected', verification_source: 'external' });
    await renderAccountFrame(Home, kycScreens);
    await act(async () => {
      void pushForResult<number>(KycRoutes.kycRejectionScreen);
    });
    await settle();
    // The element itself stays on the page with empty content, so a missing note does not appear
    // as the word "undefined".
    expect(screen.getByTestId('kyc-rejection-description')).toHaveTextContent('');
  });
});
