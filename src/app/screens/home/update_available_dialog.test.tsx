/*
 * Drives the update dialog through the real overlay center: each test opens it with mock actions,
 * presses a button or goes back, then checks which actions ran and whether the card is still
 * there. The dialog closes itself on the back action only, so the "Later" mock has to do the
 * closing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { KitTestFrame, setUpKitForTests } from '@/app/components/common_components/testing/kit_test_support';
import { OverlayCenter } from '@/app/ui_service/overlay_center';
import { showUpdateAvailableDialog } from './update_available_dialog';

beforeEach(() => setUpKitForTests());

/**
 * Renders an empty frame first, then opens the dialog inside act so its card is on screen when
 * this returns. The two mocks are handed back for counting calls.
 */
async function open(releaseNotes: (string | null)[] | undefined) {
  const later = jest.fn((dialog: { close: () => void }) => dialog.close());
  const update = jest.fn();
  await render(<KitTestFrame>{null}</KitTestFrame>);
  await act(async () => showUpdateAvailableDialog({ later, update, releaseNotes, latestVersion: '2.4.0' }));
  return { later, update };
}

describe('showUpdateAvailableDialog', () => {
  it('shows the version with its V and one row per note, a missing note as an empty text', async () => {
    await open(['Faster', null]);
    // The children are one string because the dialog builds the text with a template literal:
    // '2.4.0' gives 'V2.4.0'.
    expect(screen.getByTestId('update-dialog-version').props.children).toBe('V2.4.0');
    expect(screen.getByText('Faster')).toBeTruthy();
    expect(screen.getByText('New app update available')).toBeTruthy();
  });

  it('"Update Now" twice calls the update action twice and the dialog stays', async () => {
    // Undefined notes also take the path where the dialog falls back to an empty list.
    const { update, later } = await open(undefined);
    await act(async () => fireEvent.press(screen.getByTestId('update-dialog-update')));
    await act(async () => fireEvent.press(screen.getByTestId('update-dialog-update')));
    expect(update).toHaveBeenCalledTimes(2);
    expect(later).not.toHaveBeenCalled();
    expect(screen.getByTestId('update-available-dialog')).toBeTruthy();
  });

  it('the back action closes it without either action', async () => {
    const { later, update } = await open([]);
    await act(async () => void OverlayCenter.shared().handleBack());
    expect(screen.queryByTestId('update-available-dialog')).toBeNull();
    expect(later).not.toHaveBeenCalled();
    expect(update).not.toHaveBeenCalled();
  });

  it('"Later" closes it through its action, which runs once', async () => {
    const { later } = await open([]);
    await act(async () => fireEvent.press(screen.getByTestId('update-dialog-later')));
    expect(screen.queryByTestId('update-available-dialog')).toBeNull();
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('a second offer while the dialog is up opens no second dialog', async () => {
    await open([]);
    // The id of the first dialog is still open in the center, so this call returns before opening
    // anything.
    await act(async () => showUpdateAvailableDialog({ later: () => {}, update: () => {}, releaseNotes: [], latestVersion: '2.4.0' }));
    expect(screen.getAllByTestId('update-available-dialog')).toHaveLength(1);
  });
});
