/*
 * Tests the flow that gets a bank document from the camera, the file picker or the gallery, up to
 * the point where it is handed to the confirmation page. A fake capture device supplies
 * permissions, files and sizes, and a fake UI writes each alert, dialog or page opening as a line
 * into a shared list. Most tests set up the device, run one entry point of the flow and compare
 * that list. Permission and file cases run once as Android and once as iOS, because the dialogs
 * after a denial differ.
 */
import type { FakeDocumentCapture } from '@/platform/document_capture/document_capture.fake';
import type { CapturePermission } from '@/platform/document_capture';
import { setUpKitForTests } from '@/app/components/common_components/testing/kit_test_support';
import { BankDocumentFiles } from './bank_document_files';
import {
  BavDocumentUploadFlow,
  fileTypeOf,
  NO_CAMERA_TEXT,
  type UploadFlowUi,
} from './bav_document_upload_flow';

/**
 * 4 * 1048576 = 4194304 bytes, the largest size the flow accepts.
 */
const MB4 = 4 * 1048576;
let capture: FakeDocumentCapture;
let outcomes: string[];
let confirmed: Record<string, unknown>[];

const ui: UploadFlowUi = {
  alert: (m) => outcomes.push(`alert: ${m}`),
  dialog: (d) => outcomes.push(`dialog: ${d}`),
  // The details are compared as JSON text, so the order of their keys matters as well as their
  // values.
  openCamera: (_c, details) => outcomes.push(`camera: ${JSON.stringify(details)}`),
  // Keeps a copy of the full params for the tests that check them, and only a short word in the
  // outcome list. The presence of pdfFile is what tells a PDF from an image.
  openConfirm: (p) => {
    confirmed.push({ ...p });
    outcomes.push(p.pdfFile !== undefined ? 'confirm: pdf' : 'confirm: image');
  },
};

const flow = () =>
  new BavDocumentUploadFlow({ accountNumber: '123456781111', ifscCode: 'SBIN0001234' }, ui, 'r1');

beforeEach(async () => {
  capture = (await setUpKitForTests()).documentCapture;
  outcomes = [];
  confirmed = [];
  // The tracked paths are static and outlive a test. They are cleared after the new fake is in
  // place, and the deletions this causes are then wiped from its record, so a test sees only its
  // own.
  await BankDocumentFiles.deleteAll();
  capture.deleted.length = 0;
});

/**
 * Makes the next pick return this file with the given size. The table rows call it inside a
 * function, because the fake it writes to is created anew for every test.
 */
const file = (name: string, size: number) => {
  const path = `/cache/DocumentPicker/${name}`;
  capture.sizes.set(path, size);
  capture.nextFile = [{ path, name }];
  return path;
};

describe.each(['android', 'ios'] as const)('on %s', (os) => {
  beforeEach(() => {
    capture.os = os;
  });

  // The flow is built without a pendingDocumentUpload value, and the camera page is still given an
  // explicit false.
  const camera = `camera: ${JSON.stringify({ accountNumber: '123456781111', ifscCode: 'SBIN0001234', pendingDocumentUpload: false })}`;

  // The second column is the permission found at the start, the third the answers to the prompts
  // that follow. Only "denied" leads to a prompt. A permanent denial given at that prompt shows
  // nothing, while one that was already in place opens the settings dialog.
  it.each<[string, CapturePermission, CapturePermission[], string[]]>([
    ['granted', 'granted', [], [camera]],
    ['denied, then granted at the prompt', 'denied', ['granted'], [camera]],
    [
      'denied, then denied at the prompt',
      'denied',
      ['denied'],
      [os === 'android' ? 'dialog: cameraTryAgain' : 'dialog: cameraSettings'],
    ],
    ['denied, then permanently denied at the prompt', 'denied', ['permanentlyDenied'], []],
    ['permanently denied', 'permanentlyDenied', [], ['dialog: cameraSettings']],
    ['restricted', 'restricted', [], ['dialog: cameraSettings']],
    ['limited', 'limited', [], ['dialog: cameraSettings']],
  ])('camera, %s', async (_case, status, answers, expected) => {
    capture.cameraStatus = status;
    capture.cameraAnswers = answers;
    await flow().onCameraSelected();
    expect(outcomes).toEqual(expected);
  });

  it('camera without any camera on the device: an alert, nothing opens', async () => {
    capture.cameraStatus = 'granted';
    capture.cameras = [];
    await flow().onCameraSelected();
    expect(outcomes).toEqual([`alert: ${NO_CAMERA_TEXT}`]);
  });

  // The last column counts the storage requests: a first "denied" is asked once more, any other
  // answer is final. The size rows sit on the limits, so 4194304 bytes pass and 4194305 do not,
  // and an empty file has its own message. A cancelled picker is silent, whereas a result with no
  // file in it counts as an unsupported type.
  it.each<[string, CapturePermission[], () => void, string[], number]>([
    ['granted, picker cancelled', ['granted'], () => (capture.nextFile = undefined), [], 1],
    [
      'granted, no file in the result',
      ['granted'],
      () => (capture.nextFile = []),
      ['alert: Unsupported file type'],
      1,
    ],
    [
      'granted, 0 bytes',
      ['granted'],
      () => file('a.pdf', 0),
      ['alert: File size should be more than 0KB'],
      1,
    ],
    ['granted, exactly 4 MB', ['granted'], () => file('a.pdf', MB4), ['confirm: pdf'], 1],
    [
      'granted, 4 MB and one byte',
      ['granted'],
      () => file('a.pdf', MB4 + 1),
      ['alert: File size should not be more than 4 MB'],
      1,
    ],
    ['granted, a jpg', ['granted'], () => file('cheque.jpg', 1000), ['confirm: image'], 1],
    ['granted, a png', ['granted'], () => file('cheque.png', 1000), ['confirm: image'], 1],
    // The picker's filter is a hint only: whatever else it returns is refused and sent nowhere.
    ['granted, an .exe', ['granted'], () => file('setup.exe', 1000), ['alert: Unsupported file type'], 1],
    ['granted, an .html', ['granted'], () => file('page.html', 1000), ['alert: Unsupported file type'], 1],
    ['granted, a name without extension', ['granted'], () => file('statement', 1000), ['alert: Unsupported file type'], 1],
    [
      'denied, then granted at the second request',
      ['denied', 'granted'],
      () => file('a.pdf', 10),
      ['confirm: pdf'],
      2,
    ],
    [
      'denied twice',
      ['denied', 'denied'],
      () => file('a.pdf', 10),
      [os === 'android' ? 'dialog: mediaTryAgain' : 'dialog: storageSettings'],
      2,
    ],
    ['permanently denied', ['permanentlyDenied'], () => file('a.pdf', 10), ['dialog: storageSettings'], 1],
    ['restricted', ['restricted'], () => file('a.pdf', 10), ['dialog: storageSettings'], 1],
    ['limited', ['limited'], () => file('a.pdf', 10), ['dialog: storageSettings'], 1],
  ])('file, %s', async (_case, answers, arrange, expected, requests) => {
    capture.storageAnswers = answers;
    arrange();
    await flow().onOpenFilesAppTap();
    expect(outcomes).toEqual(expected);
    expect(capture.calls.filter((c) => c === 'requestStorage')).toHaveLength(requests);
  });

  // A given MIME type decides over the name: "photo" passes as image/jpeg although it has no
  // extension. Without a type the name decides, so x.heic passes and notes.txt is refused.
  it.each<[string, () => void, string[]]>([
    ['cancelled', () => (capture.nextImage = undefined), []],
    ['0 bytes', () => image('x.heic', 0), ['alert: File size should be more than 0KB']],
    ['more than 4 MB', () => image('x.heic', MB4 + 1), ['alert: File size should not be more than 4 MB']],
    ['any image of at most 4 MB', () => image('x.heic', MB4), ['confirm: image']],
    ['an image by its type, whatever its name', () => image('photo', 10, 'image/jpeg'), ['confirm: image']],
    ['a file that is not an image', () => image('page.html', 10, 'text/html'), ['alert: Unsupported file type']],
    ['a name of no image type, without a type', () => image('notes.txt', 10), ['alert: Unsupported file type']],
  ])('gallery, %s: no permission is asked', async (_case, arrange, expected) => {
    arrange();
    await flow().onGallerySelected('Document Upload');
    expect(outcomes).toEqual(expected);
    // Looks for every call whose name begins with "request", so a prompt of another kind would
    // fail the test too.
    expect(capture.calls.filter((c) => c.startsWith('request'))).toEqual([]);
  });
});

function image(name: string, size: number, mimeType?: string) {
  const path = `/cache/ImagePicker/${name}`;
  capture.sizes.set(path, size);
  // The mimeType key is left out when no type is given, so the flow meets a picker result that
  // really lacks it.
  capture.nextImage = [{ path, name, ...(mimeType ? { mimeType } : {}) }];
}

describe('the chosen file', () => {
  // The type is what follows the last dot, in lower case: "statement.final.pdf" gives "pdf" and
  // not "final.pdf". A name without a dot gives an empty type.
  it.each([
    ['statement.pdf', 'pdf'],
    ['statement.final.pdf', 'pdf'],
    ['STATEMENT.PDF', 'pdf'],
    ['cheque.JPG', 'jpg'],
    ['passbook', ''],
  ])('%s has the type %s', (name, type) => {
    expect(fileTypeOf(name)).toBe(type);
  });

  // For a PDF the same path appears twice, as documentPath and as pdfFile. The retakeId is the
  // "r1" that the flow was constructed with.
  it('goes to the confirmation with its path, the bank details and the file source', async () => {
    const path = file('statement.final.pdf', 100);
    await flow().onOpenFilesAppTap();
    expect(capture.pickedExtensions).toEqual(['jpg', 'pdf', 'jpeg', 'png']);
    expect(confirmed).toEqual([
      {
        documentPath: path,
        accountNumber: '123456781111',
        ifscCode: 'SBIN0001234',
        isFromGallery: false,
        isFromFiles: true,
        pdfFile: path,
        retakeId: 'r1',
      },
    ]);
  });

  it('a refused file is deleted at once; a picker that fails leaves everything as it was', async () => {
    const path = file('big.pdf', MB4 + 1);
    await flow().onOpenFilesAppTap();
    const page = file('page.html', 10);
    await flow().onOpenFilesAppTap();
    // The flow does not wait for the deletion of a refused file, so one turn of the event loop is
    // given to let pending deletions reach the fake.
    await new Promise((r) => setTimeout(r, 0));
    expect(capture.deleted).toEqual([path, page]);
    expect(confirmed).toEqual([]);
    capture.nextFile = new Error('picker crashed');
    outcomes = [];
    await flow().onOpenFilesAppTap();
    expect(outcomes).toEqual([]);
  });

  it('"Try Again" asks again and opens the source only when granted', async () => {
    const f = flow();
    // The stored status says granted while the prompt answers "denied", which shows that trying
    // again goes by the new answer and not by the status.
    capture.cameraStatus = 'granted';
    capture.cameraAnswers = ['denied'];
    await f.cameraTryAgain();
    capture.cameraAnswers = ['granted'];
    await f.cameraTryAgain();
    capture.storageAnswers = ['granted'];
    file('a.png', 5);
    await f.mediaTryAgain();
    // Three calls leave two entries: the denied camera attempt adds none, the granted one opens
    // the camera, and the granted media attempt leads to the confirmation of a.png. Only the word
    // before the colon is compared.
    expect(outcomes.map((o) => o.split(':')[0])).toEqual(['camera', 'confirm']);
  });
});
