/*
 * Drives the bank document flow on a native stack where the upload, camera, confirmation and
 * full-image pages are the real screens and their neighbours are text stubs. Tests push routes
 * through navigationRef, press elements by test ID and compare the route names in the root state.
 * The fake capture and PDF viewer are settled by hand, so a pending state can be checked before it
 * resolves. These fakes, the user store and the tracked file list are shared, so they are prepared
 * again before the pages render.
 */
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { BankAccounts, User } from '@/core/common/models/user';
import { VLMResponse } from '@/core/common/network_layer/vlm_response';
import { BavApi } from '@/core/orvo/network_layer/bank_kyc_api';
import type { FakeDocumentCapture } from '@/platform/document_capture/document_capture.fake';
import type { FakePdfViewer } from '@/platform/pdf_viewer/pdf_viewer.fake';
import { isJsonMap } from '@/core/common/utils/json_reader';
import { navigationRef, routeParam, settleRemovedResults } from '@/app/routes/navigation_ref';
import { pageScreen } from '@/app/routes/testing/test_stack';
import { NotificationService } from '@/app/ui_service/notification_service';
import { NotificationHost } from '@/app/ui_service/notification_host';
import { overlayScreen } from '@/app/ui_service/overlay_route';
import { FlowSecrets } from '@/app/utils/flow_secrets';
import { CAMERA_FAILED_TEXT } from '../common_components/camera_overlay/bav_camera_screen';
import { BankCameraScreen } from './bank_camera_screen';
import { setUpKitForTests } from '../common_components/testing/kit_test_support';
import { BankRoutes } from './bank_routes';
import { BAVConfirmDocumentScreen, FullImageView } from './bav_confirm_document_screen';
import { BAVDocumentUploadScreen } from './bav_document_upload_screen';
import { BankDocumentFiles } from './bloc/bank_document_files';

const Stack = createNativeStackNavigator();
const stub = (name: string) =>
  function Page() {
    return <Text testID={`page-${name}`}>{name}</Text>;
  };
const stubs = ['/', 'VLMOtp', BankRoutes.accountSetting];

/**
 * The navigator opens on its first screen, the "/" stub, so each expected stack in these tests
 * begins with "/". The overlay screen and the notification host are mounted as well, since the
 * upload page opens its source chooser through the overlay centre.
 */
function Frame() {
  return (
    <NavigationContainer ref={navigationRef} onStateChange={settleRemovedResults}>
      <Stack.Navigator>
        {stubs.map((n) => (
          <Stack.Screen key={n} name={n} component={stub(n)} />
        ))}
        {pageScreen(BankRoutes.bavDocumentUploadScreen, BAVDocumentUploadScreen)}
        {pageScreen(BankRoutes.bavCameraScreen, BankCameraScreen)}
        {pageScreen(BankRoutes.bavConfirmDocumentScreen, BAVConfirmDocumentScreen)}
        {pageScreen(BankRoutes.fullImageView, FullImageView)}
        <Stack.Screen {...overlayScreen} />
      </Stack.Navigator>
      <NotificationHost />
    </NavigationContainer>
  );
}

/**
 * Route names from bottom to top, or an empty list while the container has no state yet.
 */
const stack = () => (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);
const top = () => navigationRef.getRootState()?.routes.at(-1);
/**
 * Waits on a real timer inside act, so promise callbacks and state updates from the previous step
 * are applied before the next assertion. Zero gives one timer turn; callers pass 10 where one step
 * sets off several, such as a pop followed by a file deletion.
 */
const settle = (ms = 0) =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
/**
 * A push adds a new stack entry even when the same route is already open, which navigate might
 * reuse.
 */
const push = (name: string, params?: object) =>
  act(async () => {
    navigationRef.dispatch(StackActions.push(name, params));
  });

let capture: FakeDocumentCapture;
let pdfViewer: FakePdfViewer;
/**
 * With isFromDeposit false, Back on the upload page goes to account settings instead of popping.
 */
const details = { data: { accountNumber: '123456781111', ifscCode: 'SBIN0001234' }, isFromDeposit: false };

// The kit comes first because the pages use its fakes as soon as they run. Tracked files are
// dropped before rendering, since the first camera test expects the list to hold exactly its own
// picture.
beforeEach(async () => {
  ({ documentCapture: capture, pdfViewer } = await setUpKitForTests());
  UserDataStore.resetForTests();
  await BankDocumentFiles.deleteAll();
  await render(<Frame />);
  await settle();
});

afterEach(() => jest.restoreAllMocks());

/**
 * Walks from the upload page to the camera through the first chooser row, with the permission
 * already granted so that no dialog interrupts. The returned session has not started yet: the
 * caller decides with settleStart whether the camera opens or fails.
 */
async function openCamera() {
  capture.cameraStatus = 'granted';
  await push(BankRoutes.bavDocumentUploadScreen, details);
  await fireEvent.press(screen.getByTestId('document-continue'));
  await settle();
  await fireEvent.press(screen.getByTestId('document-source-1'));
  await settle(10);
  // The one the page started last (a view may make and drop another before it mounts).
  return capture.sessions.filter((s) => s.startPending).at(-1)!;
}

describe('the document camera', () => {
  it('starts behind a progress indicator, then shows the framed preview; one picture per tap', async () => {
    const session = await openCamera();
    expect(stack()).toEqual(['/', 'BAVDocumentUploadScreen', 'BAVCameraScreen']);
    expect(screen.getByTestId('camera-starting')).toBeTruthy();
    await act(async () => session.settleStart());
    await settle();
    expect(screen.getByTestId('camera-overlay-frame')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('camera-shutter'));
    // The second tap arrives while the first picture is still pending and must be ignored, so the
    // count below stays at 1.
    await fireEvent.press(screen.getByTestId('camera-shutter'));
    expect(session.shots).toBe(1);
    await act(async () => session.settleShot('/cache/Camera/shot-1.jpg'));
    await settle();
    expect(stack()).toEqual(['/', 'BAVDocumentUploadScreen', 'BAVCameraScreen', 'BAVConfirmDocumentScreen']);
    // Both source flags are false for a camera picture, which lets the confirmation tell it apart
    // from a gallery or file choice.
    expect(top()?.params).toMatchObject({
      documentPath: '/cache/Camera/shot-1.jpg',
      isFromGallery: false,
      isFromFiles: false,
    });
    // A tracked path is one that the upload page's clean-up will delete if the user leaves the
    // flow now.
    expect(BankDocumentFiles.tracked).toEqual(['/cache/Camera/shot-1.jpg']);

    // "Take again" drops the picture at once and shows the running camera again.
    await fireEvent.press(screen.getByTestId('document-take-again'));
    await settle(10);
    expect(capture.deleted).toEqual(['/cache/Camera/shot-1.jpg']);
    expect(stack()).toEqual(['/', 'BAVDocumentUploadScreen', 'BAVCameraScreen']);
    // Still one initialized session after coming back: the camera page stayed mounted under the
    // confirmation, so its preview was not started a second time.
    expect(capture.sessions.filter((s) => s.initialized)).toHaveLength(1);
    expect(screen.getByTestId('camera-shutter')).toBeTruthy();
  });

  it('a camera that fails to start shows an error with Back', async () => {
    const session = await openCamera();
    // Passing an error makes the pending start fail instead of complete.
    await act(async () => session.settleStart(new Error('camera in use')));
    expect(screen.getByText(CAMERA_FAILED_TEXT)).toBeTruthy();
    await fireEvent.press(screen.getByTestId('camera-failed-back'));
    await settle(10);
    expect(stack()).toEqual(['/', 'BAVDocumentUploadScreen']);
    // Popping the page has to release the camera even though it never started.
    expect(session.disposed).toBe(true);
  });

  it('a failed picture leaves the page as it was', async () => {
    const session = await openCamera();
    await act(async () => session.settleStart());
    await fireEvent.press(screen.getByTestId('camera-shutter'));
    await act(async () => session.settleShot(new Error('shutter')));
    // Unlike a tap during a pending picture, a tap after a failed one is accepted, so the count
    // goes from 1 to 2.
    await fireEvent.press(screen.getByTestId('camera-shutter'));
    expect(session.shots).toBe(2);
    expect(stack().at(-1)).toBe('BAVCameraScreen');
  });
});

describe('the confirmation', () => {
  // Parameters of a PDF picked from files: documentPath and pdfFile hold the same path. The image
  // test below overrides them with a picture path and no pdfFile.
  const confirmParams = {
    documentPath: '/cache/DocumentPicker/statement.pdf',
    accountNumber: '123456781111',
    ifscCode: 'SBIN0001234',
    isFromGallery: false,
    isFromFiles: true,
    pdfFile: '/cache/DocumentPicker/statement.pdf',
  };

  // Puts a user straight into the shared store. The confirmation depends on it for the kind of
  // code to ask for and for the bank account's id.
  const signIn = (authenticationVia?: string, accounts: { id?: string }[] = []) => {
    const user = new User();
    user.authenticationVia = authenticationVia;
    user.bankAccounts = accounts.map((a) => Object.assign(new BankAccounts(), a));
    UserDataStore.shared().user = user;
  };

  // Of the three cases only "via_otp" leads to the OTP type; a user without the field is treated
  // like a two-factor user.
  it.each([
    ['via_otp', 'BAV_MANUAL_OTP'],
    ['via_two_factor', 'BAV_MANUAL_2FA'],
    [undefined, 'BAV_MANUAL_2FA'],
  ])('"authentication_via" %s: Submit asks for the code and opens %s', async (via, type) => {
    signIn(via, [{ id: 'BA9' }]);
    // The request's resolver is kept here so that the reply can be held back until after the
    // second press. Both presses then fall within one running request, and only one call may go
    // out.
    let answer: (r: VLMResponse) => void = () => undefined;
    const ask = jest
      .spyOn(BavApi, 'submitBankDetails')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await push(BankRoutes.bavConfirmDocumentScreen, confirmParams);
    await fireEvent.press(screen.getByTestId('document-submit'));
    await fireEvent.press(screen.getByTestId('document-submit'));
    await act(async () => answer(Object.assign(new VLMResponse(), { statusCode: 200, data: {} })));
    await settle();
    expect(ask).toHaveBeenCalledTimes(1);
    // The middle argument is the id of the stored user's bank account, not something from the
    // route parameters.
    expect(ask).toHaveBeenCalledWith('123456781111', 'BA9', 'SBIN0001234');
    expect(stack()).toEqual(['/', 'BAVConfirmDocumentScreen', 'VLMOtp']);
    const route = top();
    expect(route?.params).toMatchObject({ otpType: type, screenName: 'Add Bank Account OTP', source: 'bank_account' });
    // The route carries the details in sealed form, so they are compared after unsealing. Should
    // the parameter not be a JSON map, the expression gives false and the comparison fails.
    const data = route && routeParam(route, 'data');
    expect(isJsonMap(data) && FlowSecrets.shared().unseal(data)).toEqual({
      accountNumber: '123456781111',
      ifscCode: 'SBIN0001234',
      documentPath: '/cache/DocumentPicker/statement.pdf',
    });
  });

  it('a PDF shows its pages once open, a progress indicator before; the full view opens it again', async () => {
    const path = confirmParams.pdfFile;
    await push(BankRoutes.bavConfirmDocumentScreen, confirmParams);
    expect(screen.getByTestId('document-preview-loading')).toBeTruthy();
    // The viewer is already mounted while the indicator shows, because the viewer itself reports
    // when the file is open.
    expect(pdfViewer.shown.has(path)).toBe(true);
    await act(async () => pdfViewer.open(path, 3));
    expect(screen.queryByTestId('document-preview-loading')).toBeNull();

    // Forgets the first viewer before the full view opens. That view starts with its own
    // indicator, although the same file was already open on the page beneath.
    pdfViewer.shown.clear();
    await fireEvent.press(screen.getByTestId('document-preview'));
    await settle();
    expect(stack().at(-1)).toBe(BankRoutes.fullImageView);
    expect(screen.getByTestId('document-preview-loading')).toBeTruthy();
    // A file that cannot be opened keeps the indicator; the pages below stay usable.
    await act(async () => pdfViewer.fail(path));
    expect(screen.getByTestId('document-preview-loading')).toBeTruthy();
  });

  it('an image is drawn from its file, without the PDF viewer', async () => {
    await push(BankRoutes.bavConfirmDocumentScreen, { ...confirmParams, documentPath: '/cache/Camera/shot.jpg', pdfFile: undefined, isFromFiles: false });
    expect(screen.getByTestId('document-preview-image').props.source).toEqual({ uri: 'file:///cache/Camera/shot.jpg' });
    expect(pdfViewer.shown.size).toBe(0);
  });

  it('a refused code request shows its text and Submit works again', async () => {
    signIn('via_otp');
    const alerts = jest.spyOn(NotificationService, 'showCommonAlert');
    jest
      .spyOn(BavApi, 'submitBankDetails')
      .mockResolvedValue(Object.assign(new VLMResponse(), { statusCode: 429, error: 'Too many requests' }));
    await push(BankRoutes.bavConfirmDocumentScreen, confirmParams);
    await fireEvent.press(screen.getByTestId('document-submit'));
    await settle();
    await fireEvent.press(screen.getByTestId('document-submit'));
    await settle();
    // Positions 1 and 2 of each call are the message and the screen name. Two equal entries show
    // that the second press sent a new request, so the first refusal did not leave Submit locked.
    expect(alerts.mock.calls.map((c) => [c[1], c[2]])).toEqual([
      ['Too many requests', 'Confirm Document Screen'],
      ['Too many requests', 'Confirm Document Screen'],
    ]);
    expect(stack().at(-1)).toBe('BAVConfirmDocumentScreen');
  });
});

describe('the upload page', () => {
  // Android offers two rows and iOS three, since only iOS has a separate entry for files.
  it.each([
    ['android', ['Take new photo', 'Select from Gallery']],
    ['ios', ['Take new photo', 'Select from Files', 'Select from Gallery']],
  ] as const)('on %s the chooser lists %j', async (os, rows) => {
    capture.os = os;
    await push(BankRoutes.bavDocumentUploadScreen, details);
    await fireEvent.press(screen.getByTestId('document-card'));
    await settle();
    // The getBy queries throw when a row or its label is missing, so they do the real checking.
    // The lookup after them makes sure no extra row follows: "document-source-3" on Android,
    // "document-source-4" on iOS.
    expect(
      rows.map((r, i) => screen.getByTestId(`document-source-${i + 1}`) && screen.getByText(r)),
    ).toHaveLength(rows.length);
    expect(screen.queryByTestId(`document-source-${rows.length + 1}`)).toBeNull();
  });

  it('back without popOnBack leaves the root and a new account settings page; leaving deletes the files', async () => {
    // Tracks a file by hand, which tests the clean-up without going through the camera.
    BankDocumentFiles.track('/cache/Camera/left.jpg');
    await push(BankRoutes.bavDocumentUploadScreen, details);
    await fireEvent.press(screen.getByTestId('global-widget-back'));
    await settle(10);
    // The upload page is gone from the stack, not covered by the settings page. That removal
    // unmounts it and so triggers the deletion checked next.
    expect(stack()).toEqual(['/', BankRoutes.accountSetting]);
    expect(capture.deleted).toEqual(['/cache/Camera/left.jpg']);
  });
});
