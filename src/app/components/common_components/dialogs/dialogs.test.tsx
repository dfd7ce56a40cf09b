/*
 * Exercises the dialogs, the bottom sheet and the loading dialog through a test frame in which the
 * opened overlays appear. Each test renders the frame first, opens an overlay inside `act`, then
 * presses its buttons or the barrier around it and checks what is left on screen. The main concern
 * is who may close what: a button, the content, a tap outside, or a second call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { KitTestFrame, setUpKitForTests } from '../testing/kit_test_support';
import { LoadingDialog } from '../loading_dialog/loading_dialog';
import { ContextProvider } from '../loading_dialog/context_provider';
import { showModalBottomSheetApp } from '../modal_bottom_sheet/show_modal_bottom_sheet_app';
import { VLMPrimaryButton } from '../buttons/vlm_primary_button';
import { ButtonState } from '@/app/utils/button_state';
import { CommonWarning, showCommonAlertDialog, showDialogWithNoActionButton } from './dialogs';

beforeEach(async () => {
  await setUpKitForTests();
  // Comes after the awaited set-up, which therefore still runs on real timers; `afterEach`
  // restores them before the next test's set-up.
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/**
 * The frame's own child is an empty view, so whatever text or button a test finds comes from an
 * overlay.
 */
async function renderFrame() {
  await render(
    <KitTestFrame>
      <View />
    </KitTestFrame>,
  );
}

describe('showCommonAlertDialog', () => {
  it('stays open when confirm does nothing; cancel always closes it', async () => {
    await renderFrame();
    // Receives the `close` function but ignores it, so the dialog has to stay until cancel is
    // pressed.
    const onConfirm = jest.fn(async () => {});
    await act(async () =>
      showCommonAlertDialog({
        message: 'Are you sure?',
        onConfirm,
        confirmText: 'Logout',
        cancelText: 'Cancel',
      }),
    );
    await act(async () => void fireEvent.press(screen.getByTestId('dialog-confirm')));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Are you sure?')).toBeTruthy();
    await act(async () => void fireEvent.press(screen.getByTestId('dialog-cancel')));
    expect(screen.queryByText('Are you sure?')).toBeNull();
  });

  it('closes when its confirm closes it', async () => {
    await renderFrame();
    await act(async () =>
      showCommonAlertDialog({
        message: 'Sure?',
        onConfirm: (close) => close(),
        confirmText: 'Yes',
        cancelText: 'No',
      }),
    );
    await act(async () => void fireEvent.press(screen.getByTestId('dialog-confirm')));
    expect(screen.queryByText('Sure?')).toBeNull();
  });

  // The openers are wrapped in functions because the table is built before any frame is rendered;
  // calling them there would be too early.
  it.each([
    [
      'the confirmation dialog',
      () => showCommonAlertDialog({ message: 'M', onConfirm: () => {}, confirmText: 'Y', cancelText: 'N' }),
    ],
    ['the information dialog', () => showDialogWithNoActionButton({ message: 'M', title: 'T' })],
  ])('%s closes on a tap outside it', async (_name, open) => {
    await renderFrame();
    await act(async () => open());
    expect(screen.getByText('M')).toBeTruthy();
    await act(async () => void fireEvent.press(screen.getByTestId('overlay-barrier')));
    expect(screen.queryByText('M')).toBeNull();
  });
});

describe('CommonWarning', () => {
  // `CommonWarning` is an ordinary inline view and not an overlay, so it is rendered without the
  // frame.
  it('shows the warning icon by default and the caller view instead when given', async () => {
    await render(<CommonWarning message="Careful" />);
    expect(screen.getByTestId('asset-image:assets/warning_icon/icon_warning.webp')).toBeTruthy();
    await render(<CommonWarning message="Careful" leading={<Text>!</Text>} />);
    expect(screen.queryByTestId('asset-image:assets/warning_icon/icon_warning.webp')).toBeNull();
    expect(screen.getByText('!')).toBeTruthy();
  });
});

describe('showModalBottomSheetApp', () => {
  it('resolves with the value its content closes it with; taps on the content do not close it', async () => {
    await renderFrame();
    // Kept outside `act` and not awaited there: the promise settles only when the sheet closes, so
    // waiting for it at opening would never end.
    let result: Promise<string | undefined> | undefined;
    const tapped = jest.fn();
    await act(async () => {
      result = showModalBottomSheetApp<string>((sheet) => (
        <View>
          <Text>Sheet body</Text>
          <VLMPrimaryButton testID="sheet-action" state={ButtonState.ENABLE} title="Pick" onTap={tapped} />
          <VLMPrimaryButton
            testID="sheet-done"
            state={ButtonState.ENABLE}
            title="Done"
            onTap={() => sheet.close('picked')}
          />
        </View>
      ));
    });
    await act(async () => void fireEvent.press(screen.getByText('Sheet body')));
    await act(async () => void fireEvent.press(screen.getByTestId('sheet-action')));
    expect(tapped).toHaveBeenCalledTimes(1);
    // Neither the tap on the text nor the one on the button may reach the barrier behind the
    // sheet, so the body is still there.
    expect(screen.getByText('Sheet body')).toBeTruthy();
    await act(async () => void fireEvent.press(screen.getByTestId('sheet-done')));
    await expect(result).resolves.toBe('picked');
    expect(screen.queryByText('Sheet body')).toBeNull();
  });

  it('closing by a tap outside resolves with nothing', async () => {
    await renderFrame();
    let result: Promise<unknown> | undefined;
    await act(async () => {
      result = showModalBottomSheetApp(() => <Text>Sheet body</Text>);
    });
    await act(async () => void fireEvent.press(screen.getByTestId('overlay-barrier')));
    // An outside tap resolves the promise with `undefined` and does not reject it, so callers can
    // tell a dismissal from a chosen value without a try/catch.
    await expect(result).resolves.toBeUndefined();
  });
});

describe('LoadingDialog', () => {
  it('shows one dialog for two calls, one dismiss closes it, and a dismiss while hidden closes nothing else', async () => {
    await renderFrame();
    const loading = new LoadingDialog();
    await act(async () => {
      // Opened first so that it lies under the loading dialog; it shows later whether a surplus
      // dismiss closes the wrong overlay.
      showDialogWithNoActionButton({ message: 'Under it', title: 'T' });
      loading.showLoadingDialog();
      loading.showLoadingDialog();
    });
    expect(screen.getAllByTestId('loading-dialog')).toHaveLength(1);
    // A tap outside does not close it.
    await act(async () => void fireEvent.press(screen.getAllByTestId('overlay-barrier').at(-1)!));
    expect(screen.getAllByTestId('loading-dialog')).toHaveLength(1);
    // Two show calls need only one dismiss, so the calls are not counted.
    await act(async () => loading.dismissDialog());
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    // Nothing is loading now, so this dismiss must leave the information dialog alone.
    await act(async () => loading.dismissDialog());
    expect(screen.getByText('Under it')).toBeTruthy();
    expect(loading.isShowing).toBe(false);
  });
});

describe('ContextProvider', () => {
  // No frame is rendered here, so there is no navigator to take a context from, and the answer is
  // `undefined` and not an exception.
  it('has no context before the root navigator exists', () => {
    expect(ContextProvider.shared().getContext()).toBeUndefined();
  });
});
